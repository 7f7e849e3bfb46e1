// The few browser facilities the HTTP client and the session hand-off use,
// behind one interface so that tests (and Node) can supply their own.

export interface PageLocation {
  /** Lower-case host name without port, as `URL.hostname` gives it. */
  hostname: string;
  /** "http:" or "https:". */
  protocol: string;
  /** Explicit port, or empty text. */
  port: string;
  pathname: string;
  search: string;
  hash: string;
}

export interface BrowserEnv {
  local: Pick<Storage, "getItem" | "setItem" | "removeItem">;
  session: Pick<Storage, "getItem" | "setItem" | "removeItem">;
  location(): PageLocation;
  /** Replaces the current history entry without loading anything. */
  replaceUrl(url: string): void;
  /** Loads another page of this application. */
  load(path: string): void;
  /** Fires a page event. */
  emit(eventName: string): void;
}

/** A Storage that forgets everything; used where the browser gives none. */
export function memoryStorage(): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (k) => map.get(k) ?? null,
    key: (i) => [...map.keys()][i] ?? null,
    removeItem: (k) => void map.delete(k),
    setItem: (k, v) => void map.set(k, String(v)),
  };
}

/** The real page. Each call reads the live `window`, so it never goes stale. */
export const windowEnv: BrowserEnv = {
  local: {
    getItem: (k) => window.localStorage.getItem(k),
    setItem: (k, v) => window.localStorage.setItem(k, v),
    removeItem: (k) => window.localStorage.removeItem(k),
  },
  session: {
    getItem: (k) => window.sessionStorage.getItem(k),
    setItem: (k, v) => window.sessionStorage.setItem(k, v),
    removeItem: (k) => window.sessionStorage.removeItem(k),
  },
  location: () => window.location,
  replaceUrl: (url) => window.history.replaceState(window.history.state, "", url),
  load: (path) => window.location.assign(path),
  emit: (eventName) => void window.dispatchEvent(new Event(eventName)),
};
