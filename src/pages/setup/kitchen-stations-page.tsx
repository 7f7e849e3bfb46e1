import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function KitchenStationsPage() {
  return <ScreenPlaceholder name="KitchenStationsPage" />;
}
