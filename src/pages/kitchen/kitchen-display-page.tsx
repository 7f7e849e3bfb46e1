import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function KitchenDisplayPage() {
  return <ScreenPlaceholder name="KitchenDisplayPage" />;
}
