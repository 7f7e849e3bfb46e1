import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function OrdersList() {
  return <ScreenPlaceholder name="OrdersList" />;
}
