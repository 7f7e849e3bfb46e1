import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function OutletMenusPage() {
  return <ScreenPlaceholder name="OutletMenusPage" />;
}
