import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function OffersPage() {
  return <ScreenPlaceholder name="OffersPage" />;
}
