// Waiting for loopback replies in page tests whose timers are faked: only
// setTimeout is faked there, so setImmediate and the clock still run.
import { act } from "@testing-library/react";

/**
 * Lets replies from loopback servers (and first-use imports) land without
 * moving any fake timer. Waits until `until` holds or `ms` of real time have
 * passed, so a loaded machine only makes it slower, never wrong.
 */
export async function settle(until: () => boolean = () => false, ms = 4000) {
  const start = Date.now();
  while (!until() && Date.now() - start < ms) await act(() => new Promise<void>((r) => setImmediate(r)));
}
