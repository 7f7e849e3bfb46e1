import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function TallyExportPage() {
  return <ScreenPlaceholder name="TallyExportPage" />;
}
