import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function WaitlistPage() {
  return <ScreenPlaceholder name="WaitlistPage" />;
}
