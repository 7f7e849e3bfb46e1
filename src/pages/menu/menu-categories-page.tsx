import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function MenuCategoriesPage() {
  return <ScreenPlaceholder name="MenuCategoriesPage" />;
}
