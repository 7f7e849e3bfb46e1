import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function TableSetupPage() {
  return <ScreenPlaceholder name="TableSetupPage" />;
}
