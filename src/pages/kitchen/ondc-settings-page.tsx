import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function OndcSettingsPage() {
  return <ScreenPlaceholder name="OndcSettingsPage" />;
}
