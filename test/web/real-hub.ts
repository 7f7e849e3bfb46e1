// The real hub gateway for page tests: a fresh store on 127.0.0.1, with the
// hub's clock given by the test.
import { ROUTES, route } from "../../hub/gateway";
import { startTestHub, type TestHub } from "../support/hub-gateway";

export { PINS } from "../support/hub-gateway";
export type RealHub = TestHub;

/**
 * Starts the gateway with one extra checked route at `callerPath` that
 * answers {`staff_id`} of the caller the gateway recognised.
 */
export function startRealHub(now: () => number, callerPath: string): Promise<RealHub> {
  const whoami = route("GET", callerPath, ({ caller }) => ({ staff_id: caller?.id ?? null }));
  return startTestHub({ gateway: { now, routes: [whoami, ...ROUTES] } });
}
