import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function QrOrderingSettingsPage() {
  return <ScreenPlaceholder name="QrOrderingSettingsPage" />;
}
