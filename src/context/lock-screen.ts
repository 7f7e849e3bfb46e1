// The lock of this browser: its preferences and the locked flag, both kept in
// browser storage so each counter or device has its own and a reload of a
// locked screen stays locked, with one change event for everything that
// shows the lock.
import { useSyncExternalStore } from "react";

export type LockMethod = "pin" | "password";

export interface LockPrefs {
  /** The lock feature is on for this browser. */
  enabled: boolean;
  /** What the unlock form asks for first. */
  method: LockMethod;
  /** Lock after this many minutes without input; 0 never. */
  autoLockMinutes: number;
}

export const DEFAULT_LOCK_PREFS: Readonly<LockPrefs> = Object.freeze({ enabled: false, method: "pin", autoLockMinutes: 0 });

export const LOCK_STORAGE_KEYS = {
  /** Local storage: the `LockPrefs` as JSON. */
  prefs: "lock_screen_prefs",
  /** Local storage: "1" while locked, absent otherwise. */
  locked: "screen_locked",
} as const;

/** Fired on the window after every change of the preferences or the flag. */
export const LOCK_EVENT = "lockscreen-change";

/** Paths the lock never covers: sign-in and sign-up, the guests' pages and the displays. */
export const LOCK_FREE_PATHS = ["/login", "/signup", "/qr/", "/feedback/", "/shop/", "/reserve/", "/kiosk/", "/token-board", "/display/"] as const;

export function isLockFreePath(path: string): boolean {
  return LOCK_FREE_PATHS.some((p) => path.startsWith(p));
}

/** The part of the session user the lock reads. */
export interface LockUser {
  has_pin?: boolean;
}

/** Only a user with a staff PIN can be locked out: the lock must always have a way back in. */
export function canUseLock(prefs: LockPrefs, user: LockUser | null | undefined): boolean {
  return prefs.enabled && user?.has_pin === true;
}

type Store = Pick<Storage, "getItem" | "setItem" | "removeItem">;

export interface LockStoreDeps {
  storage: () => Store;
  /** Where the change event goes, and where other tabs' storage events arrive. */
  events: Pick<EventTarget, "addEventListener" | "removeEventListener" | "dispatchEvent">;
}

function sanitize(stored: unknown): LockPrefs {
  const s = typeof stored === "object" && stored !== null && !Array.isArray(stored) ? (stored as Record<string, unknown>) : {};
  const d = DEFAULT_LOCK_PREFS;
  const minutes = Number(s.autoLockMinutes);
  return {
    enabled: typeof s.enabled === "boolean" ? s.enabled : d.enabled,
    method: s.method === "pin" || s.method === "password" ? s.method : d.method,
    autoLockMinutes: Number.isInteger(minutes) && minutes >= 0 ? minutes : d.autoLockMinutes,
  };
}

export function createLockStore(deps: LockStoreDeps) {
  const changed = () => void deps.events.dispatchEvent(new Event(LOCK_EVENT));

  const getLockPrefs = (): LockPrefs => {
    try {
      const raw = deps.storage().getItem(LOCK_STORAGE_KEYS.prefs);
      return sanitize(raw === null ? null : JSON.parse(raw));
    } catch {
      return { ...DEFAULT_LOCK_PREFS };
    }
  };

  const saveLockPrefs = (partial: Partial<LockPrefs>): LockPrefs => {
    const next = sanitize({ ...getLockPrefs(), ...partial });
    try {
      deps.storage().setItem(LOCK_STORAGE_KEYS.prefs, JSON.stringify(next));
    } catch {
      // A full or blocked storage: the preferences stay as they were.
    }
    changed();
    return next;
  };

  const isLocked = (): boolean => {
    try {
      return deps.storage().getItem(LOCK_STORAGE_KEYS.locked) === "1";
    } catch {
      return false;
    }
  };

  const lockNow = (): void => {
    if (!getLockPrefs().enabled) return;
    try {
      deps.storage().setItem(LOCK_STORAGE_KEYS.locked, "1");
    } catch {
      return;
    }
    changed();
  };

  const unlockNow = (): void => {
    try {
      deps.storage().removeItem(LOCK_STORAGE_KEYS.locked);
    } catch {
      // Nothing stored can be removed either.
    }
    changed();
  };

  /** Also follows the two keys when another tab of this browser changes them: one terminal, one lock. */
  const subscribeLock = (listener: () => void): (() => void) => {
    const onStorage = (e: Event) => {
      const key = (e as StorageEvent).key;
      if (key === null || key === LOCK_STORAGE_KEYS.prefs || key === LOCK_STORAGE_KEYS.locked) listener();
    };
    deps.events.addEventListener(LOCK_EVENT, listener);
    deps.events.addEventListener("storage", onStorage);
    return () => {
      deps.events.removeEventListener(LOCK_EVENT, listener);
      deps.events.removeEventListener("storage", onStorage);
    };
  };

  // One answer object per distinct state, so subscribers re-render only on a real change.
  let snapshot: { key: string; value: { locked: boolean; prefs: LockPrefs } } | null = null;
  const lockState = () => {
    const locked = isLocked();
    const prefs = getLockPrefs();
    const key = [locked, prefs.enabled, prefs.method, prefs.autoLockMinutes].join("|");
    if (snapshot?.key !== key) snapshot = { key, value: { locked, prefs } };
    return snapshot.value;
  };

  const useLockScreen = () => useSyncExternalStore(subscribeLock, lockState, lockState);

  return { getLockPrefs, saveLockPrefs, isLocked, lockNow, unlockNow, subscribeLock, lockState, useLockScreen };
}

export type LockStore = ReturnType<typeof createLockStore>;

const pageStore: LockStore = createLockStore({
  storage: () => window.localStorage,
  events: typeof window === "undefined" ? new EventTarget() : window,
});

export const { getLockPrefs, saveLockPrefs, isLocked, lockNow, unlockNow, subscribeLock, useLockScreen } = pageStore;
