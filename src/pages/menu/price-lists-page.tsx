import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function PriceListsPage() {
  return <ScreenPlaceholder name="PriceListsPage" />;
}
