/*
 * Runs the lock store over an in-memory storage and a bare EventTarget, so what it stores and what
 * it announces can be checked apart from the page's own window. Each test builds a new store
 * through setup, which means no flag or preference carries over. The hook tests render
 * useLockScreen from that same store and drive it by events or by its own calls. The rules on who
 * may be locked and which paths stay free are plain functions, checked from tables.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { memoryStorage } from "../services/browser-env";
import { canUseLock, createLockStore, isLockFreePath } from "./lock-screen";

/**
 * Entries go into storage before the store is made, as if an earlier page had left them, so they
 * raise no event. The counter listens on the target the store dispatches to and therefore counts
 * announcements only.
 */
function setup(stored: Record<string, string> = {}) {
  const storage = memoryStorage();
  for (const [k, v] of Object.entries(stored)) storage.setItem(k, v);
  const events = new EventTarget();
  const changes = vi.fn();
  events.addEventListener("lockscreen-change", changes);
  return { storage, events, changes, store: createLockStore({ storage: () => storage, events }) };
}

const enabled = JSON.stringify({ enabled: true, method: "pin", autoLockMinutes: 5 });

describe("lock preferences", () => {
  // Each field falls back on its own: a bad method still leaves a good autoLockMinutes in place,
  // while text that is not JSON gives all the defaults. -3 is a whole number but below 0, so it
  // reads as 0; missing minutes turn into NaN and also read as 0.
  it.each([
    { stored: undefined, want: { enabled: false, method: "pin", autoLockMinutes: 0 } },
    { stored: "{broken", want: { enabled: false, method: "pin", autoLockMinutes: 0 } },
    { stored: JSON.stringify({ enabled: true }), want: { enabled: true, method: "pin", autoLockMinutes: 0 } },
    { stored: JSON.stringify({ method: "password", autoLockMinutes: 10 }), want: { enabled: false, method: "password", autoLockMinutes: 10 } },
    { stored: JSON.stringify({ enabled: "yes", method: "face", autoLockMinutes: -3 }), want: { enabled: false, method: "pin", autoLockMinutes: 0 } },
  ])("stored $stored reads as $want", ({ stored, want }) => {
    // Undefined leaves the key out, so getItem answers null, which is a different path from text
    // that fails to parse.
    const { store } = setup(stored === undefined ? {} : { lock_screen_prefs: stored });
    expect(store.getLockPrefs()).toEqual(want);
  });

  it("a save lays the change over the stored preferences and announces it", () => {
    const { store, storage, changes } = setup({ lock_screen_prefs: enabled });
    store.saveLockPrefs({ method: "password" });
    expect(JSON.parse(storage.getItem("lock_screen_prefs") ?? "")).toEqual({ enabled: true, method: "password", autoLockMinutes: 5 });
    expect(changes).toHaveBeenCalledTimes(1);
  });
});

describe("locked flag", () => {
  it("lockNow does nothing while the feature is off", () => {
    const { store, storage, changes } = setup();
    store.lockNow();
    expect(storage.getItem("screen_locked")).toBeNull();
    expect(store.isLocked()).toBe(false);
    expect(changes).not.toHaveBeenCalled();
  });

  it("locks and unlocks through the stored flag, announcing each change", () => {
    const { store, storage, changes } = setup({ lock_screen_prefs: enabled });
    store.lockNow();
    expect(storage.getItem("screen_locked")).toBe("1");
    expect(store.isLocked()).toBe(true);
    store.unlockNow();
    expect(storage.getItem("screen_locked")).toBeNull();
    // One for the lock and one for the unlock; the reads in between announce nothing.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it("a flag left from before a reload still reads as locked", () => {
    const { store } = setup({ lock_screen_prefs: enabled, screen_locked: "1" });
    expect(store.isLocked()).toBe(true);
  });
});

describe("useLockScreen", () => {
  it("answers the same object until a real change", () => {
    const { store, events } = setup({ lock_screen_prefs: enabled });
    const { result } = renderHook(() => store.useLockScreen());
    const first = result.current;
    // Storage has not changed, so the state key is again "false|true|pin|5" and the kept object is
    // handed back. useSyncExternalStore compares by identity, and a new object on every read would
    // make it render without end.
    act(() => void events.dispatchEvent(new Event("lockscreen-change")));
    expect(result.current).toBe(first);
    act(() => store.lockNow());
    expect(result.current).not.toBe(first);
    expect(result.current).toEqual({ locked: true, prefs: { enabled: true, method: "pin", autoLockMinutes: 5 } });
  });

  it("follows a lock made in another tab of this browser", () => {
    const { store, storage, events } = setup({ lock_screen_prefs: enabled });
    const { result } = renderHook(() => store.useLockScreen());
    // Written past the store, so no lockscreen-change event fires and only the storage event below
    // can tell the hook.
    storage.setItem("screen_locked", "1");
    act(() => void events.dispatchEvent(Object.assign(new Event("storage"), { key: "screen_locked" })));
    expect(result.current.locked).toBe(true);
  });

  it("a stopped subscription hears nothing", () => {
    const { store } = setup({ lock_screen_prefs: enabled });
    const listener = vi.fn();
    const stop = store.subscribeLock(listener);
    // The preferences are enabled, so the lock after this does announce itself; a listener left
    // attached would be called.
    stop();
    store.lockNow();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe("who and where", () => {
  const on = { enabled: true, method: "pin", autoLockMinutes: 0 } as const;
  // Only has_pin of exactly true counts, so a user without the field is treated like one without a
  // PIN.
  it.each([
    { prefs: on, user: { has_pin: true }, want: true },
    { prefs: on, user: { has_pin: false }, want: false },
    { prefs: on, user: {}, want: false },
    { prefs: on, user: null, want: false },
    { prefs: { ...on, enabled: false }, user: { has_pin: true }, want: false },
  ])("canUseLock with $prefs.enabled and $user is $want", ({ prefs, user, want }) => {
    expect(canUseLock(prefs, user)).toBe(want);
  });

  // Paths match by prefix. "/qr/" ends in a slash, so "/qr/abc/5" is free but "/qr-setup" is not;
  // "/token-board" has no closing slash and matches the bare path.
  it.each([
    { path: "/login", free: true },
    { path: "/signup", free: true },
    { path: "/qr/abc/5", free: true },
    { path: "/token-board", free: true },
    { path: "/display/customer", free: true },
    { path: "/kiosk/main", free: true },
    { path: "/dine-in", free: false },
    { path: "/qr-setup", free: false },
    { path: "/", free: false },
  ])("$path is lock-free: $free", ({ path, free }) => {
    expect(isLockFreePath(path)).toBe(free);
  });
});
