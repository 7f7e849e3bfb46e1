// This device's favourite dishes: the set the Dishes screen keeps too, so a
// dish starred on either screen is a favourite on both.
import { useCallback, useState } from "react";
import type { SyntheticEvent } from "react";

/** Local storage: a JSON array of dish ids, written whole on every change. */
export const FAVOURITES_KEY = "menu-favourites";

type KeyStore = Pick<Storage, "getItem" | "setItem">;

export function readFavourites(storage: KeyStore): Set<string> {
  try {
    const value: unknown = JSON.parse(storage.getItem(FAVOURITES_KEY) ?? "null");
    return new Set(Array.isArray(value) ? value.filter((v) => typeof v === "string" || typeof v === "number").map(String) : []);
  } catch {
    return new Set();
  }
}

export interface PosFavourites {
  favourites: ReadonlySet<string>;
  isFavourite: (dishId: string | number) => boolean;
  /** Stars or unstars the dish; the click goes no further, so the tile under it adds nothing. */
  toggleFavourite: (click: Pick<SyntheticEvent, "stopPropagation" | "preventDefault"> | null, dishId: string | number) => void;
}

export function usePosFavourites(storage: KeyStore = window.localStorage): PosFavourites {
  const [favourites, setFavourites] = useState<ReadonlySet<string>>(() => readFavourites(storage));
  const toggleFavourite = useCallback<PosFavourites["toggleFavourite"]>(
    (click, dishId) => {
      click?.stopPropagation();
      click?.preventDefault();
      const id = String(dishId);
      // Read afresh: the Dishes screen in another tab may have changed the set.
      const next = readFavourites(storage);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      try {
        storage.setItem(FAVOURITES_KEY, JSON.stringify([...next]));
      } catch {
        // Kept for this page only.
      }
      setFavourites(next);
    },
    [storage],
  );
  return { favourites, isFavourite: (id) => favourites.has(String(id)), toggleFavourite };
}
