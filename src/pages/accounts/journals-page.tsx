import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function JournalsPage() {
  return <ScreenPlaceholder name="JournalsPage" />;
}
