/*
 * Drives AuthProvider through its hook and checks what it holds in React state against what it
 * leaves in storage. setup renders the provider over an in-memory storage with faked services; a
 * test then calls a method inside act and reads the newest value through current(). Start-up
 * behaviour depends on what is stored before that render, so a test passes its stored keys to
 * setup instead of writing them afterwards. The start-up and idle groups run on fake timers, while
 * the groups after them use real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, renderHook } from "@testing-library/react";
import { ApiError } from "../services/api-client";
import type { BrowserEnv } from "../services/browser-env";
import { memoryStorage } from "../services/browser-env";
import type { DemoUser } from "../services/demo-data";
import type { HubLoginReply } from "../services/hub-client";
import { ACTIVITY_EVENTS, AuthProvider, IDLE_SIGN_OUT_MS, VERIFY_WAIT_MS, useAuth } from "./auth-context";
import type { AuthDeps, AuthValue } from "./auth-context";

/**
 * Storage is filled before the provider renders, because the provider reads the stored user and
 * decides on the start-up check once, in its first render. The page actions do nothing, so no test
 * navigates.
 */
function makeEnv(stored: Record<string, string> = {}): BrowserEnv & { local: Storage } {
  const local = memoryStorage();
  for (const [k, v] of Object.entries(stored)) local.setItem(k, v);
  const url = new URL("https://acme.kelvora.app/dine-in");
  return { local, session: memoryStorage(), location: () => url, replaceUrl: () => undefined, load: () => undefined, emit: () => undefined };
}

/**
 * Builds an ApiError as a cloud reply would give it. The message defaults to the body's detail,
 * since login shows the error's message while switchBranch reads the detail from the body itself.
 */
const apiError = (status: number, data: Record<string, unknown>, message = typeof data.detail === "string" ? data.detail : "Request failed") =>
  new ApiError(message, { status, headers: {}, data });

/**
 * The held user of most cases. The id 7 matters in the hub tests, where a staff row with user_id 7
 * counts as the same person.
 */
const CASHIER = { id: 7, name: "Asha", role: "CASHIER", permissions: ["dine_in"], org_slug: "acme" };

interface Setup {
  stored?: Record<string, string>;
  /**
   * Spread last over the defaults, so a test can replace a single dependency, such as
   * apiConfigured for demo mode.
   */
  deps?: Partial<AuthDeps>;
  /** Fakes for the auth service's methods; typed loosely so a test can answer any shape. */
  auth?: Partial<Record<keyof AuthDeps["auth"], (...args: never[]) => unknown>>;
}

/**
 * Renders the provider with a configured cloud by default. The default service fakes answer null,
 * which login treats as a failed sign-in and the start-up re-read ignores.
 */
function setup({ stored = {}, deps = {}, auth = {} }: Setup = {}) {
  const env = makeEnv(stored);
  const fakeAuth = {
    login: vi.fn(() => Promise.resolve(null)),
    logout: vi.fn(() => {
      // The provider's own logout only resets its state and the hub session; removing these keys
      // is the auth service's part. The fake must do it too, as the provider looks for
      // access_token to tell whether a late /me answer still has a session.
      for (const k of ["access_token", "refresh_token", "user", "org_slug"]) env.local.removeItem(k);
    }),
    me: vi.fn(() => Promise.resolve(null)),
    switchBranch: vi.fn(() => Promise.resolve(null)),
    ...auth,
  } as AuthDeps["auth"];
  // One array for the whole test: the provider pushes a new demo owner into what demoUsers()
  // returns, and the test sees the push through this same reference.
  const demoUsers: DemoUser[] = [];
  const full: AuthDeps = {
    apiConfigured: true,
    auth: fakeAuth,
    demoUsers: () => demoUsers,
    env,
    // A falsy token removes the key, because logout ends the hub session by passing an empty one.
    setHubSession: (t) => (t ? env.local.setItem("hub_session", t) : env.local.removeItem("hub_session")),
    reload: vi.fn(),
    // Months count from zero, so this is 15 January 2027, 22:30 UTC. The late hour shows that
    // createdAt is cut from the UTC date: in a zone at +05:30 the local date is already the 16th.
    now: () => Date.UTC(2027, 0, 15, 22, 30),
    // A predictable result lets a test recognise the hash without running the real hashing.
    hashPassword: (pw) => Promise.resolve(`hashed:${pw}`),
    ...deps,
  };
  // The provider copies its dependencies on the first render, so assigning to a property of this
  // object afterwards would change nothing.
  const view = renderHook(() => useAuth(), { wrapper: ({ children }) => <AuthProvider deps={full}>{children}</AuthProvider> });
  // current is a function because a state change produces a new value object; a value saved
  // earlier would go on showing the old user and flags.
  return { env, auth: fakeAuth, deps: full, demoUsers, current: (): AuthValue => view.result.current, unmount: view.unmount };
}

/**
 * Spreading extra last lets a test add a key such as hub_session or override one of these four.
 */
const signedIn = (extra: Record<string, string> = {}) => ({ user: JSON.stringify(CASHIER), access_token: "a1", refresh_token: "r1", org_slug: "acme", ...extra });

// The later groups wait on real promises and a real setTimeout, which would stall if fake timers
// stayed installed.
afterEach(() => {
  vi.useRealTimers();
});

describe("reading the state outside the provider", () => {
  it("raises the error naming both", () => {
    // React reports an error thrown during rendering on the console; the spy keeps that expected
    // report out of the test output.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => undefined);
    function Reader() {
      useAuth();
      return null;
    }
    expect(() => render(<Reader />)).toThrow("useAuth must be used within an AuthProvider");
    quiet.mockRestore();
  });
});

describe("start-up re-read of the stored user", () => {
  beforeEach(() => {
    // Must run before setup, because the provider starts its verify timer and, with a user held,
    // its idle timer as it mounts.
    vi.useFakeTimers();
  });

  it("holds the guard for at most 5 s while /me hangs", async () => {
    // This promise never settles, so refreshUser never reaches its finally block and only the
    // VERIFY_WAIT_MS timer can release the guard.
    const s = setup({ stored: signedIn(), auth: { me: vi.fn(() => new Promise<never>(() => undefined)) } });
    expect(s.current().isAuthenticated).toBe(true);
    expect(s.current().isUserVerified).toBe(false);
    // Stops at 4,999 ms, where the guard must still wait; the next single millisecond reaches the
    // limit of 5,000.
    await act(() => vi.advanceTimersByTimeAsync(VERIFY_WAIT_MS - 1));
    expect(s.current().isUserVerified).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(s.current().isUserVerified).toBe(true);
    expect(s.auth.me).toHaveBeenCalledTimes(1);
  });

  it("lays the cloud's answer over the stored user and stores it at once", async () => {
    const s = setup({ stored: signedIn(), auth: { me: vi.fn(() => Promise.resolve({ id: 7, has_pin: true, role: "CAPTAIN" })) } });
    // Advancing by zero lets the settled /me promise and its state updates run without reaching
    // the 5 s timer, so verification here comes from the answer.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(s.current().isUserVerified).toBe(true);
    // The answer is merged over the held user: role changes from CASHIER to CAPTAIN and has_pin is
    // added, while name, permissions and org_slug, which the answer lacks, survive.
    expect(s.current().user).toEqual({ ...CASHIER, has_pin: true, role: "CAPTAIN" });
    expect(JSON.parse(s.env.local.getItem("user")!)).toEqual({ ...CASHIER, has_pin: true, role: "CAPTAIN" });
  });

  // Only a 401 or 403 ends the session, and not when its code is hub_login_required, which asks
  // for a PIN at the hub. Any other failure says nothing about the user, so the stored record
  // stays in use.
  const failures: { name: string; error: ApiError; signedOut: boolean }[] = [
    { name: "401 signs out", error: apiError(401, { detail: "Token invalid." }), signedOut: true },
    { name: "403 signs out", error: apiError(403, { detail: "Account disabled." }), signedOut: true },
    { name: "401 hub_login_required keeps the session", error: apiError(401, { detail: "Sign in to the hub.", code: "hub_login_required" }), signedOut: false },
    { name: "503 offline keeps the stored user", error: apiError(503, { detail: "Available when the internet is back.", code: "offline" }), signedOut: false },
    { name: "a network failure keeps the stored user", error: new ApiError("Network error"), signedOut: false },
  ];

  it.each(failures)("/me failing: $name", async ({ error, signedOut }) => {
    const s = setup({ stored: signedIn({ hub_session: "hs-1" }), auth: { me: vi.fn(() => Promise.reject(error)) } });
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Holds for every row, since the flag is set in refreshUser's finally block; a failed check
    // must not leave the route guard waiting.
    expect(s.current().isUserVerified).toBe(true);
    expect(s.current().isAuthenticated).toBe(!signedOut);
    expect(s.auth.logout).toHaveBeenCalledTimes(signedOut ? 1 : 0);
    if (signedOut) {
      expect(s.env.local.getItem("hub_session")).toBeNull();
    } else {
      expect(s.current().user).toEqual(CASHIER);
    }
  });

  // The start-up check needs both a stored user and an access token. Here the token is present but
  // the user is missing, so the provider starts out verified.
  it("with no stored user is verified at once and asks nothing", () => {
    const s = setup({ stored: { access_token: "a1" } });
    expect(s.current().isAuthenticated).toBe(false);
    expect(s.current().isUserVerified).toBe(true);
    expect(s.auth.me).not.toHaveBeenCalled();
  });

  it("a hub PIN user with no cloud token is verified at once: there is nothing to ask", () => {
    const s = setup({ stored: { user: JSON.stringify({ ...CASHIER, offline: true, staff_id: "s-7" }), hub_session: "hs-1" } });
    expect(s.current().isAuthenticated).toBe(true);
    expect(s.current().isUserVerified).toBe(true);
    expect(s.auth.me).not.toHaveBeenCalled();
  });

  it("in demo mode takes the stored user as verified and asks nothing", () => {
    const s = setup({ stored: signedIn(), deps: { apiConfigured: false } });
    expect(s.current().isUserVerified).toBe(true);
    expect(s.auth.me).not.toHaveBeenCalled();
  });

  // The unreadable record counts as nobody signed in, so even with a token stored there is no /me
  // call to wait for.
  it("treats a stored user that is not JSON as no user", () => {
    const s = setup({ stored: { user: "{not json", access_token: "a1" } });
    expect(s.current().user).toBeNull();
    expect(s.current().isUserVerified).toBe(true);
  });

  it("drops an answer that arrives after the user signed out", async () => {
    // Keeps the promise's resolver so that the test decides when /me answers, here only after the
    // sign-out.
    let answer: (v: Record<string, unknown>) => void = () => undefined;
    const s = setup({ stored: signedIn(), auth: { me: vi.fn(() => new Promise<Record<string, unknown>>((r) => (answer = r))) } });
    // Has to come before the answer: refreshUser looks for the access token again once /me
    // returns, and the token removed here is what makes it discard the reply.
    act(() => s.current().logout());
    await act(() => {
      answer({ id: 7, name: "Asha" });
      return Promise.resolve();
    });
    expect(s.current().user).toBeNull();
    expect(s.env.local.getItem("user")).toBeNull();
  });
});

describe("idle sign-out", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Works in minutes of fake time: minutes(29) advances 1,740,000 ms, one minute short of
  // IDLE_SIGN_OUT_MS.
  const minutes = (n: number) => act(() => vi.advanceTimersByTimeAsync(n * 60_000));

  it("signs out after 30 minutes without input, and clears the hub session", async () => {
    // Demo mode skips the start-up /me call, so the one logout counted below can only come from
    // the idle timer.
    const s = setup({ stored: signedIn({ hub_session: "hs-1" }), deps: { apiConfigured: false } });
    await act(() => vi.advanceTimersByTimeAsync(IDLE_SIGN_OUT_MS - 1));
    expect(s.current().isAuthenticated).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(s.current().isAuthenticated).toBe(false);
    expect(s.auth.logout).toHaveBeenCalledTimes(1);
    expect(s.env.local.getItem("hub_session")).toBeNull();
    expect(s.env.local.getItem("user")).toBeNull();
  });

  // The event at minute 29 moves the deadline from minute 30 to minute 59. The user is still
  // signed in at minute 58 and signed out one minute later.
  it.each([...ACTIVITY_EVENTS])("%s at minute 29 restarts the full 30 minutes", async (name) => {
    const s = setup({ stored: signedIn(), deps: { apiConfigured: false } });
    await minutes(29);
    // The void discards dispatchEvent's boolean, so act gets a callback that returns nothing.
    act(() => void window.dispatchEvent(new Event(name)));
    await minutes(29);
    expect(s.current().isAuthenticated).toBe(true);
    await minutes(1);
    expect(s.current().isAuthenticated).toBe(false);
  });

  // The provider listens for mousedown, which a real pointer click brings with it. A bare click
  // event therefore leaves the deadline at minute 30.
  it("a click is not counted as input on its own", async () => {
    const s = setup({ stored: signedIn(), deps: { apiConfigured: false } });
    await minutes(29);
    act(() => void window.dispatchEvent(new Event("click")));
    await minutes(1);
    expect(s.current().isAuthenticated).toBe(false);
  });

  it("starts when a user signs in, and stops watching after sign-out", async () => {
    const s = setup({ deps: { apiConfigured: false }, auth: { login: vi.fn(() => Promise.resolve({ user: { id: "3", username: "manager", role: "manager", password: "x" }, access: "fake-grant" })) } });
    // Nobody is signed in during these 40 minutes. A timer running from mount would call logout at
    // minute 30 and spoil the count of one at the end.
    await minutes(40);
    await act(async () => void (await s.current().login("manager", "pw")));
    await minutes(29);
    expect(s.current().isAuthenticated).toBe(true);
    await minutes(1);
    expect(s.current().isAuthenticated).toBe(false);
    // Sign-out removes the listeners and the timer, so another hour brings no second logout.
    await minutes(60);
    expect(s.auth.logout).toHaveBeenCalledTimes(1);
  });
});

describe("login", () => {
  it("demo: holds and stores the sample user without its password", async () => {
    // The reply carries a password, as a sample user record may; login strips it before the user
    // reaches state or storage.
    const s = setup({ deps: { apiConfigured: false }, auth: { login: vi.fn(() => Promise.resolve({ user: { id: "1", username: "waiter1", role: "waiter", password: "pw", permissions: ["dine_in"] }, access: "fake-grant" })) } });
    let result: unknown;
    await act(async () => void (result = await s.current().login("waiter1", "pw")));
    expect(result).toBe(true);
    expect(s.current().user).toEqual({ id: "1", username: "waiter1", role: "waiter", permissions: ["dine_in"] });
    expect(s.env.local.getItem("user")).not.toContain("password");
  });

  it("demo: no match answers false with 'Invalid credentials'", async () => {
    // The default login fake resolves to null, which in demo mode means that no sample user
    // matched.
    const s = setup({ deps: { apiConfigured: false } });
    let result: unknown;
    await act(async () => void (result = await s.current().login("waiter1", "wrong")));
    expect(result).toBe(false);
    expect(s.current().error).toBe("Invalid credentials");
    expect(s.current().isAuthenticated).toBe(false);
  });

  it("passes the slug and the session to end on, and holds the reply's user", async () => {
    const login = vi.fn(() => Promise.resolve({ access: "a1", refresh: "r1", user: CASHIER }));
    const s = setup({ auth: { login } });
    let result: unknown;
    // The third argument names the organisation and the fourth the session to end, which is how a
    // sign-in refused by the device limit can be repeated.
    await act(async () => void (result = await s.current().login("asha@acme.in", "pw", "acme", "sess-9")));
    expect(result).toBe(true);
    expect(login).toHaveBeenCalledWith("asha@acme.in", "pw", "acme", "sess-9");
    expect(s.current().user).toEqual(CASHIER);
    expect(s.current().isUserVerified).toBe(true);
    expect(JSON.parse(s.env.local.getItem("user")!)).toEqual(CASHIER);
  });

  it("shows isLoading while the request runs", async () => {
    let finish: (v: { access: string; user: object }) => void = () => undefined;
    const s = setup({ auth: { login: vi.fn(() => new Promise<{ access: string; user: object }>((r) => (finish = r))) } });
    let pending: Promise<unknown> = Promise.resolve();
    // The act is synchronous and the promise is kept, not awaited: login sets isLoading before its
    // first await, so the flag can be seen while the request is open.
    act(() => void (pending = s.current().login("asha", "pw")));
    expect(s.current().isLoading).toBe(true);
    await act(async () => {
      finish({ access: "a1", user: CASHIER });
      // Waiting for login itself, not just the reply, makes sure its finally block has cleared
      // isLoading.
      await pending;
    });
    expect(s.current().isLoading).toBe(false);
  });

  // Outcomes are functions so that a rejected promise is created only when login calls for it; one
  // made while the table is built would be reported as unhandled.
  const failures: { name: string; outcome: () => Promise<unknown>; result: unknown; error: string | null; limit?: unknown }[] = [
    { name: "a reply without a token", outcome: () => Promise.resolve({ user: CASHIER }), result: false, error: "Login failed — no token returned" },
    {
      name: "the device limit",
      // Needs both status 409 and the code SESSION_LIMIT. The detail then goes into sessionLimit
      // and error stays null, so the caller can offer the device list instead of a failure
      // message.
      outcome: () => Promise.reject(apiError(409, { detail: "Signed in on 2 devices.", code: "SESSION_LIMIT", limit: 2, sessions: [{ id: "s1", platform: "web" }] })),
      result: "session_limit",
      error: null,
      limit: { limit: 2, sessions: [{ id: "s1", platform: "web" }], detail: "Signed in on 2 devices." },
    },
    {
      name: "the device limit without a session list",
      // A body without a sessions array gives an empty list, so a reader of sessionLimit can loop
      // over it without checking.
      outcome: () => Promise.reject(apiError(409, { detail: "Limit reached.", code: "SESSION_LIMIT", limit: 1 })),
      result: "session_limit",
      error: null,
      limit: { limit: 1, sessions: [], detail: "Limit reached." },
    },
    { name: "a 409 without SESSION_LIMIT is an ordinary failure", outcome: () => Promise.reject(apiError(409, { detail: "Account exists." })), result: false, error: "Account exists." },
    { name: "a refused password", outcome: () => Promise.reject(apiError(401, { detail: "No active account found with the given credentials" })), result: false, error: "No active account found with the given credentials" },
    { name: "a failure without a message", outcome: () => Promise.reject(new Error("")), result: false, error: "Login failed" },
  ];

  it.each(failures)("$name", async ({ outcome, result, error, limit }) => {
    const s = setup({ auth: { login: vi.fn(outcome) } });
    let got: unknown;
    await act(async () => void (got = await s.current().login("asha", "pw")));
    expect(got).toBe(result);
    expect(s.current().error).toBe(error);
    expect(s.current().sessionLimit).toEqual(limit ?? null);
    expect(s.current().isAuthenticated).toBe(false);
    expect(s.current().isLoading).toBe(false);
    if (limit) {
      act(() => s.current().clearSessionLimit());
      expect(s.current().sessionLimit).toBeNull();
    }
  });
});

describe("loginWithHub", () => {
  // By default the hub answers for someone other than the cashier. Overrides are shallow: a test
  // that passes staff must give the whole row.
  const reply = (overrides: Partial<HubLoginReply> = {}): HubLoginReply => ({
    token: "hub-tok",
    staff: { id: "s-9", user_id: "u-9", name: "Ravi", role: "CAPTAIN", permissions: ["dine_in"] },
    user: null,
    branch_id: "br-1",
    ...overrides,
  });

  it("keeps the held record unchanged when the same person signs in", () => {
    const s = setup({ stored: signedIn() });
    // The staff row's user_id matches the held id 7, so the cashier's record wins: its dine_in
    // permission stays although the row's own list is empty.
    act(() => s.current().loginWithHub(reply({ staff: { id: "s-7", user_id: 7, name: "Asha", role: "CASHIER", permissions: [] } })));
    expect(s.current().user).toEqual(CASHIER);
    expect(s.env.local.getItem("hub_session")).toBe("hub-tok");
    expect(s.current().isUserVerified).toBe(true);
  });

  it("builds an offline user from the staff row for someone else", () => {
    const s = setup({ stored: signedIn() });
    act(() => s.current().loginWithHub(reply()));
    // The id comes from the row's user_id and staff_id from the row's own id. org_slug is taken
    // from storage, as the hub's reply carries none.
    const built = { id: "u-9", name: "Ravi", role: "CAPTAIN", permissions: ["dine_in"], branch_id: "br-1", staff_id: "s-9", org_slug: "acme", offline: true };
    expect(s.current().user).toEqual(built);
    expect(JSON.parse(s.env.local.getItem("user")!)).toEqual(built);
    // With a null code the legacy key decides: dine_in is in the built user's permissions and
    // sales is not.
    expect(s.current().canAccess(null, "can_view", "dine_in")).toBe(true);
    expect(s.current().canAccess(null, "can_view", "sales")).toBe(false);
  });

  // held user, staff row's user id, cloud tokens when the hub session starts and after
  const tokenCases: [string, Record<string, string>, string | number | null, (string | null)[]][] = [
    ["someone else drops the held user's tokens", signedIn(), "u-9", [null, null]],
    ["a staff row with no cloud user drops them", signedIn(), null, [null, null]],
    ["tokens with no user held are dropped", { access_token: "a1", refresh_token: "r1" }, 7, [null, null]],
    ["the same person keeps them", signedIn(), 7, ["a1", "r1"]],
  ];

  it.each(tokenCases)("%s before the PIN session starts", (_name, stored, userId, tokens) => {
    // Records the tokens at the moment the hub session is stored. Checking only at the end would
    // also pass if they were dropped too late, after the PIN session had begun.
    const seen: (string | null)[][] = [];
    // The tokens as they stand when the hub session is stored, and so when the next call is sent.
    const s = setup({
      stored,
      deps: {
        setHubSession: (t) => {
          seen.push([s.env.local.getItem("access_token"), s.env.local.getItem("refresh_token")]);
          s.env.local.setItem("hub_session", t);
        },
      },
    });
    act(() => s.current().loginWithHub(reply({ staff: { id: "s-x", user_id: userId, name: "Ravi", role: "CAPTAIN", permissions: [] } })));
    expect(seen).toEqual([tokens]);
    expect([s.env.local.getItem("access_token"), s.env.local.getItem("refresh_token")]).toEqual(tokens);
    // Dropping the tokens must leave org_slug alone, because the offline user is built from it.
    expect(s.env.local.getItem("org_slug")).toBe(stored.org_slug ?? null);
  });

  it("takes the linked user record when the hub gives one, and an empty key list when the row has none", () => {
    const s = setup();
    act(() => s.current().loginWithHub(reply({ user: { id: "u-9", username: "ravi", role: "CAPTAIN" } })));
    expect(s.current().user).toEqual({ id: "u-9", username: "ravi", role: "CAPTAIN", staff_id: "s-9", offline: true });
    // The second sign-in replaces Ravi, as a row with no user_id cannot match the held user. Its
    // null permissions become an empty list.
    act(() => s.current().loginWithHub(reply({ staff: { id: "s-4", user_id: null, name: "Kiran", role: "WAITER", permissions: null } })));
    expect(s.current().user).toMatchObject({ id: null, name: "Kiran", permissions: [], staff_id: "s-4", offline: true });
  });
});

describe("logout", () => {
  it("clears the hub session, the tokens and the user", () => {
    const s = setup({ stored: signedIn({ hub_session: "hs-1" }) });
    act(() => s.current().logout());
    expect(s.current().user).toBeNull();
    expect(s.current().isAuthenticated).toBe(false);
    expect(s.current().error).toBeNull();
    // hub_session is cleared through setHubSession and the other four by the auth service, so this
    // covers both halves of the sign-out.
    for (const k of ["hub_session", "access_token", "refresh_token", "user", "org_slug"]) expect(s.env.local.getItem(k)).toBeNull();
  });
});

describe("switchBranch", () => {
  it("stores the reply's user and reloads", async () => {
    const s = setup({ stored: signedIn(), auth: { switchBranch: vi.fn(() => Promise.resolve({ access: "a2", user: { ...CASHIER, branch_id: 2 } })) } });
    await act(() => s.current().switchBranch(2, "Indiranagar"));
    expect(s.auth.switchBranch).toHaveBeenCalledWith(2);
    // The new user must be held and stored before the reload, since the restarted page reads its
    // user from storage.
    expect(s.current().user?.branch_id).toBe(2);
    expect(s.deps.reload).toHaveBeenCalledTimes(1);
  });

  // Only a detail in the reply body reaches the caller. A network failure has no body, so its own
  // message gives way to the fixed text.
  it.each([
    { name: "the cloud's detail", error: apiError(403, { detail: "Not your branch." }), message: "Not your branch." },
    { name: "the fixed text without one", error: new ApiError("Network error"), message: "Branch switch failed" },
  ])("a failure raises $name and reloads nothing", async ({ error, message }) => {
    const s = setup({ stored: signedIn(), auth: { switchBranch: vi.fn(() => Promise.reject(error)) } });
    await expect(act(() => s.current().switchBranch(2, "Indiranagar"))).rejects.toThrow(message);
    expect(s.deps.reload).not.toHaveBeenCalled();
    // The user is replaced only after the cloud has agreed, so a refused switch leaves the old
    // branch in place.
    expect(s.current().user).toEqual(CASHIER);
  });

  it("demo: moves the held user to the branch and reloads", async () => {
    const s = setup({ stored: signedIn(), deps: { apiConfigured: false } });
    await act(() => s.current().switchBranch("b2", "Koramangala"));
    // Demo mode asks no service: the branch id and name are written over the held user, and
    // storage carries them across the reload.
    expect(JSON.parse(s.env.local.getItem("user")!)).toMatchObject({ branch_id: "b2", branch_name: "Koramangala" });
    expect(s.auth.switchBranch).not.toHaveBeenCalled();
    expect(s.deps.reload).toHaveBeenCalledTimes(1);
  });
});

describe("activateNewOwner", () => {
  const owner = { ownerName: "Priya Nair", ownerEmail: "priya@dosa.in", ownerPhone: "+919800000000", username: "priya", password: "s3cret-pass" };

  it("demo: signs the new owner in and lets the demo sign-in accept them later, keeping only a hash", async () => {
    const s = setup({ deps: { apiConfigured: false } });
    let made: unknown;
    // activateNewOwner returns the owner at once, while hashing goes on in the background, so the
    // user can be checked before the sample list has grown.
    act(() => void (made = s.current().activateNewOwner(owner)));
    const expected = {
      id: `u-${Date.UTC(2027, 0, 15, 22, 30)}`,
      username: "priya",
      name: "Priya Nair",
      email: "priya@dosa.in",
      phone: "+919800000000",
      role: "manager",
      permissions: ["dine_in", "delivery", "walkin", "takeaway", "orders", "kitchen", "sales", "returns", "inventory", "recipes", "users", "attendance", "reports"],
      createdAt: "2027-01-15",
    };
    expect(made).toEqual(expected);
    expect(s.current().user).toEqual(expected);
    expect(s.env.local.getItem("user")).not.toContain("s3cret");
    // Joins the sample users once the hash is made.
    await vi.waitFor(() => expect(s.demoUsers).toHaveLength(1));
    // The entry that joins the sample users has an empty password and only the hash to match
    // against.
    expect(s.demoUsers[0]).toMatchObject({ username: "priya", password: "", passwordHash: "hashed:s3cret-pass" });
  });

  it("configured: adopts the user the cloud made", async () => {
    const s = setup();
    const apiUser = { id: 41, role: "OWNER", org_slug: "dosa" };
    act(() => void s.current().activateNewOwner({ ...owner, apiUser }));
    expect(s.current().user).toEqual(apiUser);
    // This user has no permissions list, so the delete right comes from the OWNER role.
    expect(s.current().canAccess("master.staff", "can_delete")).toBe(true);
    // One turn of the real timer queue lets pending promise callbacks run; without it the empty
    // list would prove nothing, as the demo path adds its entry late.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.demoUsers).toHaveLength(0);
  });
});
