/*
 * Shows a minimal placeholder for customers, with no data or state.
 */
import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function CustomersPage() {
  return <ScreenPlaceholder name="CustomersPage" kind="minimal" />;
}
