import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function BankReconciliationPage() {
  return <ScreenPlaceholder name="BankReconciliationPage" />;
}
