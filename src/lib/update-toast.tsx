// The lasting notice that a new build is waiting, with the button that lets
// it take over.
import { toast } from "sonner";
import type { ApplyUpdate } from "./service-worker";

export const UPDATE_TEXTS = {
  title: "Update available",
  description: "A new version of Kelvora is ready.",
  reload: "Reload",
  reloadLabel: "Reload to update",
} as const;

type ShowToast = (title: string, options: Parameters<typeof toast>[1]) => unknown;

export function showUpdateAvailable(apply: ApplyUpdate, show: ShowToast = toast): void {
  show(UPDATE_TEXTS.title, {
    description: UPDATE_TEXTS.description,
    // Stays until used or closed: a waiting build matters more than any time limit.
    duration: Number.POSITIVE_INFINITY,
    action: (
      <button type="button" data-button="" aria-label={UPDATE_TEXTS.reloadLabel} onClick={apply}>
        {UPDATE_TEXTS.reload}
      </button>
    ),
  });
}
