/*
 * Renders the shared minimal placeholder by name; computes and loads nothing itself.
 */
import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function PayrollPage() {
  return <ScreenPlaceholder name="PayrollPage" kind="minimal" />;
}
