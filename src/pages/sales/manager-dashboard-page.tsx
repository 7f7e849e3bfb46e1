/*
 * Hands the name ManagerDashboardPage to the shared placeholder, minimal kind.
 */
import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function ManagerDashboardPage() {
  return <ScreenPlaceholder name="ManagerDashboardPage" kind="minimal" />;
}
