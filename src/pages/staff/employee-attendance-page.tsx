/*
 * Renders the shared minimal placeholder under its own name; loads no data.
 */
import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function EmployeeAttendancePage() {
  return <ScreenPlaceholder name="EmployeeAttendancePage" kind="minimal" />;
}
