/*
 * Draws the shared ScreenPlaceholder in its minimal kind for ReportsPage.
 */
import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function ReportsPage() {
  return <ScreenPlaceholder name="ReportsPage" kind="minimal" />;
}
