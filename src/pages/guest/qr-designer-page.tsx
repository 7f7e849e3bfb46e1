import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function QrDesignerPage() {
  return <ScreenPlaceholder name="QrDesignerPage" />;
}
