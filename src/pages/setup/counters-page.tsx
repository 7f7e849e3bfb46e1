import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function CountersPage() {
  return <ScreenPlaceholder name="CountersPage" />;
}
