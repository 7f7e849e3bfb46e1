// The desktop application's own updater, shown as a strip under the header
// while it downloads a new version and once it is ready to install.
import { useEffect, useState } from "react";
import { getDesktopBridge } from "../../services/desktop-bridge";
import type { DesktopBridge, UpdateState, UpdateStatus } from "../../services/desktop-bridge";

export type { UpdateState, UpdateStatus };

/** The desktop bridge's updater group, as far as the strip uses it. */
export type UpdaterGroup = NonNullable<DesktopBridge["updater"]>;

const pageUpdater = (): UpdaterGroup | undefined => getDesktopBridge()?.updater;

export function UpdateNotice({ updater = pageUpdater() }: { updater?: UpdaterGroup }) {
  const [status, setStatus] = useState<UpdateStatus | null>(null);
  useEffect(() => {
    if (!updater) return;
    let live = true;
    updater
      .status?.()
      .then((s) => live && setStatus(s))
      // Nothing to show until the desktop side pushes a status.
      .catch(() => undefined);
    const stop = updater.onStatus?.((s) => setStatus(s));
    return () => {
      live = false;
      stop?.();
    };
  }, [updater]);

  if (!updater || !status) return null;
  if (status.state === "downloading") {
    return (
      <div role="status" className="flex items-center gap-2 border-b bg-blue-50 px-4 py-2 text-sm text-blue-900">
        <span className="inline-block h-3 w-3 animate-spin rounded-full border-2 border-blue-700 border-t-transparent" aria-hidden />
        Downloading update {status.available ?? ""}… {status.percent ?? 0}%
      </div>
    );
  }
  if (status.state === "ready") {
    return (
      <div role="status" className="flex items-center gap-3 border-b bg-green-50 px-4 py-2 text-sm text-green-900">
        <span aria-hidden>⬆</span>
        Update {status.available ?? ""} is ready.
        <button type="button" className="rounded bg-green-700 px-3 py-1 text-white" onClick={() => void updater.install?.()}>
          Restart &amp; install
        </button>
      </div>
    );
  }
  return null;
}
