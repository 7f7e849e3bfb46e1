// The page's entry: what runs once when the script loads, in this order. No
// screen is drawn before the session hand-off is read and the counter hub
// has been looked for, so every later request knows where it goes.
import { StrictMode } from "react";
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
// The interface language is chosen as this module graph loads, before anything below runs.
import "../i18n";
import { consumeSessionHandoff } from "../services/api-client";
import { AppRoutes } from "./app-routes";
import { discoverHub, registerServiceWorker, toast } from "./providers";
import type { ToastInput } from "./providers";

export const UPDATE_TOAST = {
  title: "Update available",
  description: "A new version of Kelvora is ready.",
  action: "Reload",
  actionAlt: "Reload to update",
} as const;

/** The lasting notice of a waiting new build; its button lets the new build take over. */
export function updateToast(apply: () => void): ToastInput {
  return {
    title: UPDATE_TOAST.title,
    description: UPDATE_TOAST.description,
    duration: Number.POSITIVE_INFINITY,
    action: (
      <button type="button" aria-label={UPDATE_TOAST.actionAlt} onClick={apply} className="rounded border px-3 py-1 text-sm">
        {UPDATE_TOAST.action}
      </button>
    ),
  };
}

export interface StartDeps {
  consumeSessionHandoff: () => void;
  rootElement: () => HTMLElement | null;
  discoverHub: () => Promise<unknown>;
  registerServiceWorker: (options: { onUpdate: (apply: () => void) => void }) => void;
  toast: (input: ToastInput) => void;
  render: (root: HTMLElement, app: ReactNode) => void;
}

const pageDeps: StartDeps = {
  consumeSessionHandoff: () => consumeSessionHandoff(),
  rootElement: () => document.getElementById("root"),
  discoverHub,
  registerServiceWorker,
  toast,
  render: (root, app) => createRoot(root).render(<StrictMode>{app}</StrictMode>),
};

export async function startApp(deps: StartDeps = pageDeps): Promise<void> {
  deps.consumeSessionHandoff();
  const root = deps.rootElement();
  if (!root) throw new Error("index.html has no #root element");
  const hubSearch = deps.discoverHub();
  // Registration waits for the window's load event itself; it never holds the first draw.
  deps.registerServiceWorker({ onUpdate: (apply) => deps.toast(updateToast(apply)) });
  try {
    await hubSearch;
  } catch {
    // No hub: every call goes to the cloud.
  }
  deps.render(root, <AppRoutes />);
}
