/*
 * Returns a minimal ScreenPlaceholder carrying the name FranchisePage, without loading data.
 */
import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function FranchisePage() {
  return <ScreenPlaceholder name="FranchisePage" kind="minimal" />;
}
