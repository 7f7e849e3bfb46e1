import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function BranchesPage() {
  return <ScreenPlaceholder name="BranchesPage" />;
}
