import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function DisplaysSettingsPage() {
  return <ScreenPlaceholder name="DisplaysSettingsPage" />;
}
