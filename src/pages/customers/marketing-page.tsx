/*
 * Renders the shared screen placeholder in its minimal kind, labelled MarketingPage.
 */
import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function MarketingPage() {
  return <ScreenPlaceholder name="MarketingPage" kind="minimal" />;
}
