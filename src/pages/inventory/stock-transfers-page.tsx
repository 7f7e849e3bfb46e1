import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function StockTransfersPage() {
  return <ScreenPlaceholder name="StockTransfersPage" />;
}
