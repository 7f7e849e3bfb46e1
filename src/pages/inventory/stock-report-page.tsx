import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function StockReportPage() {
  return <ScreenPlaceholder name="StockReportPage" />;
}
