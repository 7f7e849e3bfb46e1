import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function GeneralSettingsPage() {
  return <ScreenPlaceholder name="GeneralSettingsPage" />;
}
