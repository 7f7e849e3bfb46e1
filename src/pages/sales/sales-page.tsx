/*
 * Shows a minimal placeholder named SalesPage and holds no state.
 */
import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function SalesPage() {
  return <ScreenPlaceholder name="SalesPage" kind="minimal" />;
}
