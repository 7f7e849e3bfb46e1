import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function BarStockPage() {
  return <ScreenPlaceholder name="BarStockPage" />;
}
