import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function PrinterSettingsPage() {
  return <ScreenPlaceholder name="PrinterSettingsPage" />;
}
