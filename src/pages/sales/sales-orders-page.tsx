/*
 * Renders SalesOrdersPage as a minimal ScreenPlaceholder, with no data calls.
 */
import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function SalesOrdersPage() {
  return <ScreenPlaceholder name="SalesOrdersPage" kind="minimal" />;
}
