// A demo build keeps nothing a screen writes unless the screen itself holds
// it. A write whose result would show nowhere is refused at once, so the
// screen shows its own failure toast instead of a success that changed
// nothing. A configured build calls straight through.
import { ApiError, apiConfigured } from "./api-client";

export const NOT_IN_DEMO = "Not available in demo mode";

/** The refusal a demo write answers with, shaped as the client's errors are. */
export class DemoRefusal extends ApiError {
  constructor() {
    super(NOT_IN_DEMO);
  }
}

export const demoRefusal = () => new DemoRefusal();

/**
 * The line a failure toast adds under its title for a demo refusal; undefined
 * for any other failure, so a screen that shows no cause for those keeps so.
 */
export const demoRefusalText = (error: unknown): string | undefined => (error instanceof DemoRefusal ? NOT_IN_DEMO : undefined);

type AnyCall = (...args: never[]) => Promise<unknown>;

/**
 * The same calls, with each one named in `writes` rejecting with
 * "Not available in demo mode" while `isDemo()` holds (read on every call).
 */
export function refusedInDemo<T extends object, K extends keyof T>(calls: T, writes: readonly K[], isDemo: () => boolean = () => !apiConfigured): T {
  const guarded: T = { ...calls };
  for (const name of writes) {
    const run = calls[name] as unknown as AnyCall;
    if (typeof run !== "function") continue;
    guarded[name] = ((...args: never[]) => (isDemo() ? Promise.reject(demoRefusal()) : run.apply(calls, args))) as T[K];
  }
  return guarded;
}
