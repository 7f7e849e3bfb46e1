import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function BookingSettingsPage() {
  return <ScreenPlaceholder name="BookingSettingsPage" />;
}
