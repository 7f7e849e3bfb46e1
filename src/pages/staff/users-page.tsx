/*
 * Renders the shared minimal placeholder; fetches no data and holds no state.
 */
import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function UsersPage() {
  return <ScreenPlaceholder name="UsersPage" kind="minimal" />;
}
