/*
 * Runs the lock gate inside a real session provider and router, with fake time, and checks when
 * the lock appears and what takes it away. Preferences and the locked flag go through
 * localStorage, which the gate shares with the tests: setup writes them before rendering, and the
 * tests read the flag back afterwards. The unlock call and the page load are fakes, so a PIN can
 * be right or wrong and a jump to another host can be observed. Storage is emptied and the timers
 * are faked before each setup.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { MemoryRouter, Route, Routes } from "react-router";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthProvider, useAuth } from "../../context/auth-context";
import type { AuthValue } from "../../context/auth-context";
import { ApiError } from "../../services/api-client";
import { CASHIER, makeEnv, sessionDeps, signedIn } from "../../test/session-fixture";
import { LockScreenGate, lockScreenUnit } from "./lock-screen-gate";
import type { LockGateDeps } from "./lock-screen-gate";

const MINUTE = 60_000;

/** Lets fake time pass inside act, so the gate's timers and their renders run. */
function pass(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

interface Setup {
  prefs?: Record<string, unknown>;
  locked?: boolean;
  /**
   * Replaces the whole cashier, so a test that changes one field spreads CASHIER itself.
   */
  user?: Record<string, unknown>;
  path?: string;
  /**
   * Spread last over the default dependencies, so a test's own answers win.
   */
  gate?: Partial<LockGateDeps>;
}

/**
 * By default the PIN lock is on, with a wait of 5 minutes, on a screen that may lock. Storage is
 * filled before the render, so the gate finds the preferences and the flag when it mounts.
 */
function setup({ prefs = { enabled: true, method: "pin", autoLockMinutes: 5 }, locked = false, user = CASHIER, path = "/dine-in", gate = {} }: Setup = {}) {
  localStorage.setItem("lock_screen_prefs", JSON.stringify(prefs));
  if (locked) localStorage.setItem("screen_locked", "1");
  const env = makeEnv(signedIn("acme", user));
  // 2468 is the one PIN accepted; another is refused with an ApiError whose message the lock
  // screen shows.
  const unlock = vi.fn((secret: { pin?: string }) =>
    secret.pin === "2468" ? Promise.resolve(true) : Promise.reject(new ApiError("Wrong PIN.", { status: 400, headers: {}, data: { detail: "Wrong PIN." } })),
  );
  const load = vi.fn();
  // Probe writes the newest session here on each render.
  let session!: AuthValue;
  function Probe() {
    session = useAuth();
    return null;
  }
  render(
    <AuthProvider deps={sessionDeps(env)}>
      <MemoryRouter initialEntries={[path]}>
        <Probe />
        <LockScreenGate deps={{ unlock, load, isDesktop: () => false, isOrgSubdomain: () => false, ...gate }} />
        <Routes>
          <Route path="/login" element={<p>Sign-in screen</p>} />
          <Route path="*" element={<p>Till</p>} />
        </Routes>
      </MemoryRouter>
    </AuthProvider>,
  );
  // The session is handed out as a function, so a test reads the value after a sign-out and not
  // the one from the first render.
  return { unlock, load, session: () => session };
}

/**
 * Gives null when there is no lock, so the same helper serves both kinds of check.
 */
const lockShown = () => screen.queryByRole("dialog", { name: "Screen locked" });
const pinField = () => screen.getByPlaceholderText("Enter your PIN");

async function typePinAndUnlock(pin: string) {
  fireEvent.change(pinField(), { target: { value: pin } });
  // The answer to unlock is a promise; the async act lets it settle and the screen redraw before
  // the caller looks.
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name: "Unlock" }));
    await Promise.resolve();
  });
}

// The page fetches the unlock form when the screen first locks.
beforeAll(() => lockScreenUnit.load());

beforeEach(() => {
  localStorage.clear();
  // Has to come before setup, or the gate would start its wait on the real clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("LockScreenGate", () => {
  it("locks after the idle minutes, and input restarts the wait", () => {
    setup();
    pass(4 * MINUTE);
    fireEvent.mouseMove(window);
    // 8 minutes have gone by in all, but only 4 since the mouse moved. The next minute makes 5 and
    // locks.
    pass(4 * MINUTE);
    expect(lockShown()).toBeNull();
    pass(MINUTE);
    expect(lockShown()).toBeInTheDocument();
    expect(localStorage.getItem("screen_locked")).toBe("1");
  });

  it("unlocks with the right PIN; a wrong one stays locked", async () => {
    const { unlock } = setup();
    pass(5 * MINUTE);
    await typePinAndUnlock("1111");
    expect(unlock).toHaveBeenCalledWith({ pin: "1111" });
    expect(lockShown()).toBeInTheDocument();
    expect(screen.getByRole("alert")).toHaveTextContent("Wrong PIN.");
    expect(localStorage.getItem("screen_locked")).toBe("1");
    await typePinAndUnlock("2468");
    expect(lockShown()).toBeNull();
    expect(localStorage.getItem("screen_locked")).toBeNull();
    // Unlocked, the idle wait starts over.
    pass(5 * MINUTE);
    expect(lockShown()).toBeInTheDocument();
  });

  it.each([
    { key: "L", ctrlKey: true },
    { key: "l", metaKey: true },
  ])("locks at once on the shortcut $key", ({ key, ...mods }) => {
    // With 0 idle minutes the shortcut is the only thing that can lock here.
    setup({ prefs: { enabled: true, method: "pin", autoLockMinutes: 0 } });
    // Must be cancelable, or preventDefault would have no effect and defaultPrevented would stay
    // false. The two rows cover both letter cases, with Ctrl and with the Meta key.
    const event = new KeyboardEvent("keydown", { key, shiftKey: true, cancelable: true, ...mods });
    act(() => void window.dispatchEvent(event));
    expect(event.defaultPrevented).toBe(true);
    expect(lockShown()).toBeInTheDocument();
  });

  it("with 0 idle minutes never locks by itself", () => {
    setup({ prefs: { enabled: true, method: "pin", autoLockMinutes: 0 } });
    pass(600 * MINUTE);
    expect(lockShown()).toBeNull();
  });

  it.each(["/token-board", "/display/customer", "/login"])("on %s neither shortcut nor idle time locks", (path) => {
    setup({ path });
    act(() => void window.dispatchEvent(new KeyboardEvent("keydown", { key: "L", ctrlKey: true, shiftKey: true })));
    // Twice the 5-minute wait, so a running idle timer would have locked by now.
    pass(10 * MINUTE);
    expect(lockShown()).toBeNull();
    expect(localStorage.getItem("screen_locked")).toBeNull();
  });

  it("a user without a PIN never sees the lock, whatever the flag says", () => {
    setup({ user: { ...CASHIER, has_pin: false }, locked: true });
    expect(lockShown()).toBeNull();
  });

  it("a reload of a locked screen shows the lock again", () => {
    setup({ locked: true });
    expect(lockShown()).toBeInTheDocument();
  });

  it("switching the feature off hides the lock at once", () => {
    setup({ locked: true });
    act(() => {
      localStorage.setItem("lock_screen_prefs", JSON.stringify({ enabled: false }));
      // A browser sends its storage event to other windows, not to the one that wrote, so the
      // change is announced with an event of its own.
      window.dispatchEvent(new Event("lockscreen-change"));
    });
    expect(lockShown()).toBeNull();
  });

  it("a sign-out elsewhere clears the flag, so the next sign-in starts unlocked", () => {
    const { session } = setup({ locked: true });
    act(() => session().logout());
    expect(localStorage.getItem("screen_locked")).toBeNull();
  });

  it("a locked screen left for 30 minutes is signed out by the session and unlocked", () => {
    const { session } = setup({ locked: true });
    // No input arrives in this time. The session ends by itself, and the flag has to go with it,
    // or the next user would start on a locked screen.
    pass(30 * MINUTE);
    expect(session().isAuthenticated).toBe(false);
    expect(localStorage.getItem("screen_locked")).toBeNull();
  });

  it("Sign out on the lock screen signs out and opens the sign-in screen", () => {
    const { session, load } = setup({ locked: true });
    fireEvent.click(screen.getByRole("button", { name: "Sign out" }));
    expect(session().isAuthenticated).toBe(false);
    expect(lockShown()).toBeNull();
    expect(screen.getByText("Sign-in screen")).toBeInTheDocument();
    // On an ordinary host the router opens the sign-in screen, with no page load.
    expect(load).not.toHaveBeenCalled();
  });

  it("on an organisation's own host Sign out loads the bare domain's sign-in", () => {
    const { load } = setup({
      locked: true,
      gate: { isOrgSubdomain: () => true, location: () => ({ protocol: "https:", hostname: "acme.kelvora.app", port: "8443" }) },
    });
    fireEvent.click(screen.getByRole("button", { name: "Sign out" }));
    // The organisation's label is dropped from the host name, while the protocol and port 8443 are
    // kept.
    expect(load).toHaveBeenCalledWith("https://kelvora.app:8443/login");
  });
});
