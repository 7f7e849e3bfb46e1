import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function DataExportPage() {
  return <ScreenPlaceholder name="DataExportPage" />;
}
