import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function ContraPage() {
  return <ScreenPlaceholder name="ContraPage" />;
}
