import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function CustomerDisplayPage() {
  return <ScreenPlaceholder name="CustomerDisplayPage" />;
}
