// What the set-up screens of kitchens, counters and branches share beside the
// shared controls: the list read from the cloud, the empty panel, and the
// effects a screen is handed so tests can answer its questions and see its toasts.
// Kept to what all three need: every module here is fetched with each of them.
import { useCallback, useEffect, useRef, useState } from "react";
import type { ReactNode } from "react";
import { toast as showToast } from "../../components/ui/toast/toast";
import type { ToastInput } from "../../components/ui/toast/toast";

/** The page's own effects, passed in so a test can see them. */
export interface SetupEffects {
  toast: (input: ToastInput) => unknown;
  /** The browser's yes/no question. */
  confirm: (question: string) => boolean;
}

export const pageEffects: SetupEffects = {
  toast: (input) => showToast(input),
  confirm: (question) => window.confirm(question),
};

/**
 * A list read from the cloud when the screen opens and on every `load`. A read
 * that fails counts as an empty list; only the last read asked for is drawn,
 * so a slow answer never replaces a newer one.
 */
export function useCloudList<T>(read: () => Promise<unknown>, rowsOf: (reply: unknown) => T[]) {
  const [rows, setRows] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const reads = useRef(0);

  const load = useCallback(async () => {
    const mine = ++reads.current;
    setLoading(true);
    const reply = await read().catch(() => []);
    if (mine !== reads.current) return;
    setRows(rowsOf(reply));
    setLoading(false);
  }, [read, rowsOf]);

  useEffect(() => {
    void load();
  }, [load]);

  return { rows, setRows, loading, load };
}

/** The list, or while it has nothing in it: the loading line during a read, else the empty panel. */
export function ListArea({ empty, loading, loadingText, emptyPanel, children }: { empty: boolean; loading: boolean; loadingText: string; emptyPanel: ReactNode; children: ReactNode }) {
  if (!empty) return <>{children}</>;
  if (loading) return <p className="text-sm text-slate-600">{loadingText}</p>;
  return <div className="flex flex-col items-center gap-2 rounded-xl border border-dashed border-slate-300 bg-white p-8 text-center text-sm text-slate-600">{emptyPanel}</div>;
}
