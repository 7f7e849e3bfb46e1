// Per-browser settings live in local storage. Reading it can throw (storage
// disabled, a sandboxed frame), so every reader goes through here and treats
// an unreadable store as an empty one.

export type KeyValueStore = Pick<Storage, "getItem" | "setItem">;

const nowhere: KeyValueStore = { getItem: () => null, setItem: () => undefined };

/** The page's local storage, or a store that holds nothing when there is none. */
export function localStore(): KeyValueStore {
  try {
    return typeof window !== "undefined" && window.localStorage ? window.localStorage : nowhere;
  } catch {
    return nowhere;
  }
}

export function readKey(store: KeyValueStore, key: string): string | null {
  try {
    return store.getItem(key);
  } catch {
    return null;
  }
}

/** Writes a key; a full or disabled store loses the setting, never the screen. */
export function writeKey(store: KeyValueStore, key: string, value: string): void {
  try {
    store.setItem(key, value);
  } catch {
    // The setting only lasts for this page then.
  }
}
