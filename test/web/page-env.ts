// A page for the client to run in under plain Node: storage in memory, a
// location parsed from an address, and records of what the page was asked to do.
import type { BrowserEnv } from "../../src/services/browser-env";
import { memoryStorage } from "../../src/services/browser-env";

export interface TestPage extends BrowserEnv {
  local: Storage;
  session: Storage;
  /** Pages the client loaded ("/login"). */
  loads: string[];
  /** Page events fired. */
  events: string[];
  /** Addresses history was rewritten to. */
  replaced: string[];
}

export function makePage(address = "https://acme.kelvora.app/dine-in", stored: Record<string, string> = {}): TestPage {
  let url = new URL(address);
  const local = memoryStorage();
  for (const [k, v] of Object.entries(stored)) local.setItem(k, v);
  const page: TestPage = {
    local,
    session: memoryStorage(),
    loads: [],
    events: [],
    replaced: [],
    location: () => url,
    replaceUrl: (to) => {
      page.replaced.push(to);
      url = new URL(to, url);
    },
    load: (path) => void page.loads.push(path),
    emit: (name) => void page.events.push(name),
  };
  return page;
}
