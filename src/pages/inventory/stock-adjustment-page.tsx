import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function StockAdjustmentPage() {
  return <ScreenPlaceholder name="StockAdjustmentPage" />;
}
