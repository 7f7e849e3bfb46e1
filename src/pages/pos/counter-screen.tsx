/*
 * Renders the counter view with its page dependencies passed as one prop.
 */
import { CounterScreenView } from "./counter/counter-screen";
import { pageCounterDeps } from "./counter/page-deps";

export function CounterScreen() {
  return <CounterScreenView deps={pageCounterDeps} />;
}
