/*
 * Renders the shared placeholder in its minimal kind, with no state or data.
 */
import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function LeavesPage() {
  return <ScreenPlaceholder name="LeavesPage" kind="minimal" />;
}
