// The page's entry: what runs once when the script loads, in this order. No
// screen is drawn before the session hand-off is read and the counter hub
// has been looked for, so every later request knows where it goes.
import { StrictMode } from "react";
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
// Chosen as this module graph loads, before anything below runs: the
// interface language, the capture of the browser's install offer (it may come
// before any screen that shows it), and the money display's decimals and tax
// kind from the stored settings.
import { languageReady } from "../i18n";
import "../lib/install-prompt";
import "../lib/money-display";
import { showUpdateAvailable } from "../components/update-toast";
import { registerServiceWorker } from "../lib/service-worker";
import type { ApplyUpdate, RegisterOptions } from "../lib/service-worker";
import { toast } from "../components/ui/toast/toast";
import { consumeSessionHandoff } from "../services/api-client";
import { windowEnv } from "../services/browser-env";
import { discoverHub } from "../services/hub-client";
import { AppRoutes } from "./app-routes";

export interface StartDeps {
  /** Takes the address's session hand-off in; settles once the cloud has said whose it is. */
  consumeSessionHandoff: () => Promise<void>;
  rootElement: () => HTMLElement | null;
  discoverHub: () => Promise<unknown>;
  /** What the first screen needs besides the hub's answer: the chosen language's texts. */
  firstScreenNeeds: () => Promise<unknown>;
  registerServiceWorker: (options: RegisterOptions) => void;
  /** Shows the lasting "Update available" notice for one waiting build. */
  offerUpdate: (apply: ApplyUpdate) => void;
  render: (root: HTMLElement, app: ReactNode) => void;
}

const pageDeps: StartDeps = {
  consumeSessionHandoff: () => consumeSessionHandoff(windowEnv, { tell: (message) => void toast({ title: message, variant: "destructive" }) }),
  rootElement: () => document.getElementById("root"),
  discoverHub: () => discoverHub(),
  firstScreenNeeds: () => languageReady,
  registerServiceWorker: (options) => registerServiceWorker(options),
  offerUpdate: (apply) => showUpdateAvailable(apply),
  render: (root, app) => createRoot(root).render(<StrictMode>{app}</StrictMode>),
};

export async function startApp(deps: StartDeps = pageDeps): Promise<void> {
  // Takes the fragment off the address at once; the session is stored, if at
  // all, once the cloud has confirmed the link's token, before the first draw.
  const handoff = deps.consumeSessionHandoff();
  const root = deps.rootElement();
  if (!root) throw new Error("index.html has no #root element");
  const hubSearch = deps.discoverHub();
  const needs = deps.firstScreenNeeds();
  // Registration waits for the window's load event itself; it never holds the first draw.
  deps.registerServiceWorker({ onUpdate: (apply) => deps.offerUpdate(apply) });
  try {
    await hubSearch;
  } catch {
    // No hub: every call goes to the cloud.
  }
  await handoff;
  try {
    await needs;
  } catch (error) {
    // Drawn anyway, in English.
    console.error("[start] could not load what the first screen needs:", error);
  }
  deps.render(root, <AppRoutes />);
}
