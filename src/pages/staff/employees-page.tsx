/*
 * Shows the shared minimal placeholder; takes no props and reads no state.
 */
import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function EmployeesPage() {
  return <ScreenPlaceholder name="EmployeesPage" kind="minimal" />;
}
