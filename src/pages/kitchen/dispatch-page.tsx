import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function DispatchPage() {
  return <ScreenPlaceholder name="DispatchPage" />;
}
