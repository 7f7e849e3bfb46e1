/*
 * Shows the minimal ScreenPlaceholder under the name GstReportPage, nothing more.
 */
import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function GstReportPage() {
  return <ScreenPlaceholder name="GstReportPage" kind="minimal" />;
}
