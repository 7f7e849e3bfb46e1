import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function MenuBoardPage() {
  return <ScreenPlaceholder name="MenuBoardPage" />;
}
