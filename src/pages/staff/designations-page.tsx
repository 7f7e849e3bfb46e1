/*
 * Renders the shared minimal placeholder and keeps no state of its own.
 */
import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function DesignationsPage() {
  return <ScreenPlaceholder name="DesignationsPage" kind="minimal" />;
}
