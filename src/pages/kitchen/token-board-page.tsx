import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function TokenBoardPage() {
  return <ScreenPlaceholder name="TokenBoardPage" />;
}
