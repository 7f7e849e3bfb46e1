import { useCallback, useState } from "react";
import { KDS_DEFAULT_PREFS, clearKdsPrefs, loadKdsPrefs, saveKdsPrefs } from "./kds-board";
import type { KdsPrefs } from "./kds-board";

type Store = Pick<Storage, "getItem" | "setItem" | "removeItem">;

const pageStorage = (): Store | null => {
  try {
    return typeof window !== "undefined" ? window.localStorage : null;
  } catch {
    return null;
  }
};

export interface KdsPrefsState {
  prefs: KdsPrefs;
  /** Merges the fields and writes the whole record at once. */
  update: (patch: Partial<KdsPrefs>) => void;
  /** Removes the stored record and returns to the defaults. */
  reset: () => void;
}

/** This screen's preferences, kept in the browser under `kds_prefs`. */
export function useKdsPrefs(storage: () => Store | null = pageStorage): KdsPrefsState {
  const [prefs, setPrefs] = useState<KdsPrefs>(() => loadKdsPrefs(storage));
  const update = useCallback(
    (patch: Partial<KdsPrefs>) =>
      setPrefs((current) => {
        const next = { ...current, ...patch };
        saveKdsPrefs(storage, next);
        return next;
      }),
    [storage],
  );
  const reset = useCallback(() => {
    clearKdsPrefs(storage);
    setPrefs({ ...KDS_DEFAULT_PREFS });
  }, [storage]);
  return { prefs, update, reset };
}
