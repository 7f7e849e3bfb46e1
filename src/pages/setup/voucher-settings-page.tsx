import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function VoucherSettingsPage() {
  return <ScreenPlaceholder name="VoucherSettingsPage" />;
}
