import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function PurchasesPage() {
  return <ScreenPlaceholder name="PurchasesPage" />;
}
