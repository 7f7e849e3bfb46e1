// The browser's offer to install the application on the home screen: kept
// when the browser makes it (its own banner suppressed) and shown when the
// user asks for it through the "Download apps" dialog.

/** The browser's install offer (not yet in the DOM typings). */
export interface InstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ outcome: "accepted" | "dismissed"; platform?: string }>;
}

export function createInstallPrompt(target: Pick<EventTarget, "addEventListener">) {
  let offer: InstallPromptEvent | null = null;
  const listeners = new Set<() => void>();
  const tell = () => {
    for (const listener of [...listeners]) listener();
  };

  target.addEventListener("beforeinstallprompt", (event) => {
    event.preventDefault();
    offer = event as InstallPromptEvent;
    tell();
  });
  target.addEventListener("appinstalled", () => {
    offer = null;
    tell();
  });

  return {
    canInstallApp: (): boolean => offer !== null,
    subscribeInstallPrompt: (listener: () => void): (() => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    /** True when the user accepted; an offer can be shown only once. */
    promptInstallApp: async (): Promise<boolean> => {
      const taken = offer;
      if (!taken) return false;
      offer = null;
      tell();
      try {
        await taken.prompt();
        return (await taken.userChoice).outcome === "accepted";
      } catch {
        return false;
      }
    },
  };
}

export type InstallPrompt = ReturnType<typeof createInstallPrompt>;

// Captured from the moment the module loads: the browser makes its offer only once per page.
const pagePrompt: InstallPrompt = createInstallPrompt(typeof window === "undefined" ? new EventTarget() : window);

export const { canInstallApp, subscribeInstallPrompt, promptInstallApp } = pagePrompt;
