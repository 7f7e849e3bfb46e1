import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function OfflineModePage() {
  return <ScreenPlaceholder name="OfflineModePage" />;
}
