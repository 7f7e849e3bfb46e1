/*
 * Gives DayClosePage a minimal ScreenPlaceholder and takes no props.
 */
import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function DayClosePage() {
  return <ScreenPlaceholder name="DayClosePage" kind="minimal" />;
}
