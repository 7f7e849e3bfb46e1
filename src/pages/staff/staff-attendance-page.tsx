/*
 * Shows the shared placeholder, minimal kind, without props, state or data.
 */
import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function StaffAttendancePage() {
  return <ScreenPlaceholder name="StaffAttendancePage" kind="minimal" />;
}
