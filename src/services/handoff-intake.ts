// The receiving half of the session hand-off: a page whose address carries a
// session takes it off the address at once and only then fetches the code
// that checks and stores it (session-handoff.ts).
import type { BrowserEnv } from "./browser-env";
import { windowEnv } from "./browser-env";
import type { HandoffDeps } from "./handoff-deps";
import { HANDOFF_MARKER } from "./org-host";

/**
 * Takes a session carried in the address fragment into browser storage.
 * The fragment leaves the address at once, in every case, so the tokens never
 * linger in the address bar or in history. What is then checked and stored
 * (session-handoff.ts) is fetched only for a page that carries a hand-off.
 * Never rejects.
 */
export function consumeSessionHandoff(env: BrowserEnv = windowEnv, deps: Partial<HandoffDeps> = {}): Promise<void> {
  const loc = env.location();
  if (!loc.hash.startsWith(HANDOFF_MARKER)) return Promise.resolve();
  // Read before the address changes: the page's location is live.
  const encoded = loc.hash.slice(HANDOFF_MARKER.length);
  const host = loc.hostname;
  env.replaceUrl(loc.pathname + loc.search);
  return import("./session-handoff").then(
    (handoff) => handoff.acceptHandoff(env, encoded, host, deps),
    () => undefined,
  );
}
