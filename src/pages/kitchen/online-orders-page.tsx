import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function OnlineOrdersPage() {
  return <ScreenPlaceholder name="OnlineOrdersPage" />;
}
