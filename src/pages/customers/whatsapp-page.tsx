/*
 * Renders the shared screen placeholder in its minimal kind, labelled WhatsAppPage.
 */
import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function WhatsAppPage() {
  return <ScreenPlaceholder name="WhatsAppPage" kind="minimal" />;
}
