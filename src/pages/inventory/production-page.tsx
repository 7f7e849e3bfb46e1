import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function ProductionPage() {
  return <ScreenPlaceholder name="ProductionPage" />;
}
