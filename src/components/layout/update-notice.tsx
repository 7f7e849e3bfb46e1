// The desktop application's own updater, shown as a strip under the header
// while it downloads a new version and once it is ready to install.
import { useEffect, useState } from "react";

export type UpdateState = "disabled" | "idle" | "checking" | "downloading" | "ready" | "current" | "error";

export interface UpdateStatus {
  state: UpdateState;
  version?: string;
  available?: string | null;
  percent?: number | null;
  notes?: string | null;
  error?: string | null;
}

export interface UpdaterGroup {
  status?: () => Promise<UpdateStatus>;
  onStatus?: (listener: (status: UpdateStatus) => void) => () => void;
  install?: () => Promise<void> | void;
}

const pageUpdater = (): UpdaterGroup | undefined =>
  (window as { desktopBridge?: { updater?: UpdaterGroup } }).desktopBridge?.updater ?? undefined;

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
