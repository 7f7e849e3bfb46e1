/*
 * Displays the shared ScreenPlaceholder for OwnerViewPage in its minimal form.
 */
import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function OwnerViewPage() {
  return <ScreenPlaceholder name="OwnerViewPage" kind="minimal" />;
}
