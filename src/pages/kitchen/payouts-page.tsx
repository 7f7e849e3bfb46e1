import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function PayoutsPage() {
  return <ScreenPlaceholder name="PayoutsPage" />;
}
