/*
 * Fills the ScheduledReportsPage screen with the shared placeholder, minimal kind.
 */
import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function ScheduledReportsPage() {
  return <ScreenPlaceholder name="ScheduledReportsPage" kind="minimal" />;
}
