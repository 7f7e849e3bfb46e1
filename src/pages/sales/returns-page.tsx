/*
 * Stands the minimal ScreenPlaceholder in place of a returns screen.
 */
import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function ReturnsPage() {
  return <ScreenPlaceholder name="ReturnsPage" kind="minimal" />;
}
