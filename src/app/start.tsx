// The page's entry: what runs once when the script loads, in this order. No
// screen is drawn before the session hand-off is read and the counter hub
// has been looked for, so every later request knows where it goes. A guest
// page (a table's QR menu, the shop, the kiosk, a booking, a feedback form)
// gets the small guest tree instead: no hub, no service worker, none of the
// staff holders. Each tree is a load unit of its own, fetched beside the hub
// search and the language's texts.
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
// Both trees start with these small modules, so the entry holds them rather
// than each being a load unit of its own before the first screen: the sample
// data's loader (a demo build's first screens wait on it; a configured build
// never fetches the data behind it) and the sample users with the rights table.
import { loadDemoData } from "../services/demo-source";
import "../services/demo-profiles";
import { ScreenErrorBoundary } from "../components/layout/screen-error-boundary";
import { showUpdateAvailable } from "../components/update-toast";
import { registerServiceWorker } from "../lib/service-worker";
import type { ApplyUpdate, RegisterOptions } from "../lib/service-worker";
import { toast } from "../components/ui/toast/toast";
import { apiConfigured } from "../config";
import { consumeSessionHandoff } from "../services/api-client";
import { windowEnv } from "../services/browser-env";
import { discoverHub } from "../services/hub-client";
import { STORAGE_KEYS } from "../services/org-host";
import { isGuestPath } from "./guest-paths";
import { preloadGuestScreen } from "./guest-screens";
import { appPath } from "./routed-area";

export interface StartDeps {
  /** Takes the address's session hand-off in; settles once the cloud has said whose it is. */
  consumeSessionHandoff: () => Promise<void>;
  rootElement: () => HTMLElement | null;
  /** The application path the page was opened on. */
  path: () => string;
  discoverHub: () => Promise<unknown>;
  /** What the first screen needs besides the hub's answer: the chosen language's texts. */
  firstScreenNeeds: () => Promise<unknown>;
  /** The tree to draw: the guest tree for a guest page, else the staff tree. */
  loadTree: (guest: boolean) => Promise<ReactNode>;
  registerServiceWorker: (options: RegisterOptions) => void;
  /** Shows the lasting "Update available" notice for one waiting build. */
  offerUpdate: (apply: ApplyUpdate) => void;
  render: (root: HTMLElement, app: ReactNode) => void;
}

const pageDeps: StartDeps = {
  consumeSessionHandoff: () => consumeSessionHandoff(windowEnv, { tell: (message) => void toast({ title: message, variant: "destructive" }) }),
  rootElement: () => document.getElementById("root"),
  path: () => appPath(window.location),
  discoverHub: () => discoverHub(),
  firstScreenNeeds: () => languageReady,
  loadTree: async (guest) => {
    if (guest) {
      // Drawn once the page's own unit is in too, so its first draw is the
      // page rather than the loader. A failed fetch is tried again, and
      // reported, when the page is drawn.
      const page = preloadGuestScreen(appPath(window.location)).catch(() => undefined);
      const [{ GuestRoutes }] = await Promise.all([import("./guest-routes"), page]);
      return <GuestRoutes />;
    }
    // A signed-in demo session reads the sample records before its first
    // screen draws: asked for now, they come in beside the staff tree rather
    // than behind the screen's files.
    if (!apiConfigured && windowEnv.local.getItem(STORAGE_KEYS.user) !== null) loadDemoData().catch(() => undefined);
    const { AppRoutes, firstScreenReady } = await import("./app-routes");
    // The first draw is the screen in its frame, not a loader the screen would
    // replace a moment later (a loader, once shown, is kept up a while).
    await firstScreenReady;
    return <AppRoutes />;
  },
  registerServiceWorker: (options) => registerServiceWorker(options),
  offerUpdate: (apply) => showUpdateAvailable(apply),
  render: (root, app) => createRoot(root).render(<StrictMode>{app}</StrictMode>),
};

/** A tree whose code could not be fetched fails the way a screen's does: onto the error screen with its Reload. */
function Failed({ error }: { error: unknown }): ReactNode {
  throw error;
}

export async function startApp(deps: StartDeps = pageDeps): Promise<void> {
  // Takes the fragment off the address at once; the session is stored, if at
  // all, once the cloud has confirmed the link's token, before the first draw.
  const handoff = deps.consumeSessionHandoff();
  const root = deps.rootElement();
  if (!root) throw new Error("index.html has no #root element");
  const guest = isGuestPath(deps.path());
  // A guest page never calls the counter hub, so it does not look for one.
  const hubSearch = guest ? Promise.resolve(null) : deps.discoverHub();
  const needs = deps.firstScreenNeeds();
  const tree = deps.loadTree(guest);
  // Registration waits for the window's load event itself; it never holds the first draw.
  if (!guest) deps.registerServiceWorker({ onUpdate: (apply) => deps.offerUpdate(apply) });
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
  let app: ReactNode;
  try {
    app = await tree;
  } catch (error) {
    app = (
      <ScreenErrorBoundary resetKey="">
        <Failed error={error} />
      </ScreenErrorBoundary>
    );
  }
  deps.render(root, app);
}
