/*
 * Shows the shared minimal placeholder; no permission is read or written here.
 */
import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function ManagePermissionsPage() {
  return <ScreenPlaceholder name="ManagePermissionsPage" kind="minimal" />;
}
