import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function DishesPage() {
  return <ScreenPlaceholder name="DishesPage" />;
}
