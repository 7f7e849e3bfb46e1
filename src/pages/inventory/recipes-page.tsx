import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function RecipesPage() {
  return <ScreenPlaceholder name="RecipesPage" />;
}
