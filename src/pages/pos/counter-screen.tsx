import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function CounterScreen() {
  return <ScreenPlaceholder name="CounterScreen" />;
}
