import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function KioskSettingsPage() {
  return <ScreenPlaceholder name="KioskSettingsPage" />;
}
