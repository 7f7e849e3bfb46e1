import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function StockRequestsPage() {
  return <ScreenPlaceholder name="StockRequestsPage" />;
}
