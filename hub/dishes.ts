// The menu's dishes by id, made once per list of dishes instead of once per
// command or reply line: a branch menu holds hundreds of dishes, and every
// bill change reads a few of them.
//
// The index is kept against the array itself. Master data is only ever
// replaced whole (a pull builds fresh lists, and the store swaps the object),
// never edited in place, so a new list always gets a new index.
import type { MasterData, MasterItem } from "./types";

interface DishIndex {
  /** Each id's last dish, as a map filled in list order keeps it. */
  readonly last: Map<unknown, MasterItem>;
  /** Each id's first dish, as a search from the start finds it; null while no id repeats. */
  readonly first: Map<unknown, MasterItem> | null;
}

const indexes = new WeakMap<readonly MasterItem[], DishIndex>();

function indexOf(items: readonly MasterItem[]): DishIndex {
  let index = indexes.get(items);
  if (index) return index;
  const last = new Map<unknown, MasterItem>();
  let repeated = false;
  for (const item of items) {
    if (!repeated && last.has(item.id)) repeated = true;
    last.set(item.id, item);
  }
  let first: Map<unknown, MasterItem> | null = null;
  if (repeated) {
    first = new Map();
    for (const item of items) if (!first.has(item.id)) first.set(item.id, item);
  }
  index = { last, first };
  indexes.set(items, index);
  return index;
}

/**
 * The dishes by id, the later of two rows with one id winning; null when the
 * master data's dishes are not a list, for the caller to read as it stands.
 * Raises as filling a map from the list would, for a list with a null row.
 */
export function dishMap(master: MasterData): ReadonlyMap<unknown, MasterItem> | null {
  const items = master.items ?? [];
  return Array.isArray(items) ? indexOf(items).last : null;
}

/** The first dish with this id, as `items.find` gives it. */
export function firstDish(master: MasterData, id: unknown): MasterItem | undefined {
  const items = master.items ?? [];
  // A list the index cannot hold, or an id a map finds where `===` does not (NaN), is searched as it stands.
  if (!Array.isArray(items) || id !== id) return items.find((i) => i.id === id);
  let index: DishIndex;
  try {
    index = indexOf(items);
  } catch {
    return items.find((i) => i.id === id);
  }
  return (index.first ?? index.last).get(id);
}
