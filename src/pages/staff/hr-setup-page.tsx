/*
 * Hands its name to the shared minimal placeholder and does nothing more.
 */
import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function HrSetupPage() {
  return <ScreenPlaceholder name="HrSetupPage" kind="minimal" />;
}
