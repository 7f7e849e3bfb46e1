// The lasting notice that a new build is waiting, with the button that lets
// it take over.
import type { ApplyUpdate } from "../lib/service-worker";
import { toast } from "./ui/toast/toast";
import type { ToastInput } from "./ui/toast/toast";

export const UPDATE_TEXTS = {
  title: "Update available",
  description: "A new version of Kelvora is ready.",
  reload: "Reload",
  reloadLabel: "Reload to update",
} as const;

export function showUpdateAvailable(apply: ApplyUpdate, show: (input: ToastInput) => unknown = toast): void {
  show({
    title: UPDATE_TEXTS.title,
    description: UPDATE_TEXTS.description,
    // Stays until used or closed: a waiting build matters more than any time limit.
    duration: Number.POSITIVE_INFINITY,
    action: (
      <button
        type="button"
        aria-label={UPDATE_TEXTS.reloadLabel}
        onClick={apply}
        className="mt-2 self-start rounded-md border border-current px-3 py-1 text-sm font-medium"
      >
        {UPDATE_TEXTS.reload}
      </button>
    ),
  });
}
