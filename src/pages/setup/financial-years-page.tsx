import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function FinancialYearsPage() {
  return <ScreenPlaceholder name="FinancialYearsPage" />;
}
