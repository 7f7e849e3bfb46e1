import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function OrganizationSettingsPage() {
  return <ScreenPlaceholder name="OrganizationSettingsPage" />;
}
