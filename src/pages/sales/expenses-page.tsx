/*
 * Puts the shared minimal placeholder on screen, named ExpensesPage.
 */
import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function ExpensesPage() {
  return <ScreenPlaceholder name="ExpensesPage" kind="minimal" />;
}
