import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function LedgersPage() {
  return <ScreenPlaceholder name="LedgersPage" />;
}
