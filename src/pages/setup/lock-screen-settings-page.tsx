import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function LockScreenSettingsPage() {
  return <ScreenPlaceholder name="LockScreenSettingsPage" />;
}
