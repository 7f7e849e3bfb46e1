import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function PaymentSettingsPage() {
  return <ScreenPlaceholder name="PaymentSettingsPage" />;
}
