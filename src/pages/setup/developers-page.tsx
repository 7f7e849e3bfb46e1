import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function DevelopersPage() {
  return <ScreenPlaceholder name="DevelopersPage" />;
}
