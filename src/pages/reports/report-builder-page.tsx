/*
 * Renders only a minimal ScreenPlaceholder, labelled ReportBuilderPage, without any state.
 */
import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function ReportBuilderPage() {
  return <ScreenPlaceholder name="ReportBuilderPage" kind="minimal" />;
}
