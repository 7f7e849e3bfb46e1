import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function AiSettingsPage() {
  return <ScreenPlaceholder name="AiSettingsPage" />;
}
