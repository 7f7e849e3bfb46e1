// The favourite dishes of this device: the set the Dishes screen keeps, so a
// dish starred on either screen is a favourite on both. Stored whole as a
// JSON array of dish ids on every change; an unreadable value is no favourites.
import { useCallback, useSyncExternalStore } from "react";
import { windowEnv } from "../services/browser-env";

/** Local storage key: a JSON array of dish ids as text. */
export const FAVOURITES_KEY = "menu-favourites";

type KeyStore = Pick<Storage, "getItem" | "setItem">;

const watchers = new Set<() => void>();
let held: { raw: string | null; set: ReadonlySet<string> } = { raw: null, set: new Set() };

function read(storage: KeyStore): ReadonlySet<string> {
  let raw: string | null;
  try {
    raw = storage.getItem(FAVOURITES_KEY);
  } catch {
    raw = null;
  }
  // The same text gives the same set, so a render never sees a new value for nothing.
  if (raw === held.raw) return held.set;
  let ids: string[] = [];
  try {
    const value: unknown = JSON.parse(raw ?? "[]");
    if (Array.isArray(value)) ids = value.filter((v) => typeof v === "string" || typeof v === "number").map(String);
  } catch {
    ids = [];
  }
  held = { raw, set: new Set(ids) };
  return held.set;
}

function subscribe(onChange: () => void): () => void {
  watchers.add(onChange);
  // Another tab's Dishes screen.
  const onStorage = (e: StorageEvent) => {
    if (e.key === FAVOURITES_KEY || e.key === null) onChange();
  };
  window.addEventListener("storage", onStorage);
  return () => {
    watchers.delete(onChange);
    window.removeEventListener("storage", onStorage);
  };
}

export interface PosFavourites {
  favourites: ReadonlySet<string>;
  /** Stars or unstars the dish; the tap goes no further, so the tile under the star adds nothing. */
  toggleFavourite: (tap: { stopPropagation(): void; preventDefault?(): void } | null, dishId: string | number) => void;
}

export function usePosFavourites(storage: KeyStore = windowEnv.local): PosFavourites {
  const favourites = useSyncExternalStore(subscribe, () => read(storage), () => held.set);
  const toggleFavourite = useCallback(
    (tap: { stopPropagation(): void; preventDefault?(): void } | null, dishId: string | number) => {
      tap?.stopPropagation();
      const id = String(dishId);
      const next = new Set(read(storage));
      if (next.has(id)) next.delete(id);
      else next.add(id);
      try {
        storage.setItem(FAVOURITES_KEY, JSON.stringify([...next]));
      } catch {
        // A full or blocked storage: the star does not stick.
      }
      for (const watch of [...watchers]) watch();
    },
    [storage],
  );
  return { favourites, toggleFavourite };
}
