/*
 * Renders the shared screen placeholder in its minimal kind, labelled PrepaidCardsPage.
 */
import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function PrepaidCardsPage() {
  return <ScreenPlaceholder name="PrepaidCardsPage" kind="minimal" />;
}
