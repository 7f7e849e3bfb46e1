/*
 * Shows a minimal placeholder for guest feedback, with no data or state.
 */
import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function GuestFeedbackPage() {
  return <ScreenPlaceholder name="GuestFeedbackPage" kind="minimal" />;
}
