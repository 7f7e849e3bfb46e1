import { describe, expect, it, vi } from "vitest";
import { memoryStorage } from "../../services/browser-env";
import type { BrowserEnv, PageLocation } from "../../services/browser-env";
import {
  LOGIN_HOME_BY_ROLE,
  clearLogoutNotice,
  isResetEmail,
  lastUsedLabel,
  loginHomeOf,
  readLogoutNotice,
  resendLabel,
  sessionLine,
  submitSignIn,
} from "./sign-in";
import type { SignInDeps } from "./sign-in";

function makeEnv(loc: Partial<PageLocation> = {}): BrowserEnv {
  const location: PageLocation = { hostname: "kelvora.example", protocol: "https:", port: "", pathname: "/login", search: "", hash: "", ...loc };
  return { local: memoryStorage(), session: memoryStorage(), location: () => location, replaceUrl: vi.fn(), load: vi.fn(), emit: vi.fn() };
}

/** A session whose `login` signs `user` in and stores it as the real one does. */
function makeDeps(over: Partial<SignInDeps> & { user?: Record<string, unknown> } = {}): SignInDeps & { toasts: unknown[] } {
  const env = over.env ?? makeEnv();
  const toasts: unknown[] = [];
  const { user = { name: "Asha", role: "CASHIER" }, ...rest } = over;
  return {
    apiConfigured: true,
    isDesktopApp: () => false,
    isOrgSubdomain: () => false,
    currentOrgSlug: () => "",
    orgUrlWithSession: (slug, path) => `https://${slug}.kelvora.example${path}#session=x`,
    findWorkspace: vi.fn(() => Promise.resolve({ org_slug: "acme" })),
    pendingLogin: vi.fn(() => Promise.resolve(null)),
    login: vi.fn(() => {
      env.local.setItem("user", JSON.stringify(user));
      return Promise.resolve(true as const);
    }),
    lastError: () => Promise.resolve(null),
    env,
    credentials: null,
    toast: (t) => void toasts.push(t),
    navigate: vi.fn(),
    load: vi.fn(),
    resumeSignup: vi.fn(),
    toasts,
    ...rest,
  };
}

const form = { email: "asha@acme.in", password: "pw", remember: false };

describe("where each role lands", () => {
  it.each([
    ["KITCHEN", "/kitchen"],
    ["MANAGER", "/reports"],
    ["OWNER", "/reports"],
    ["CASHIER", "/dine-in"],
    ["CAPTAIN", "/dine-in"],
    ["kitchen", "/kitchen"],
    ["manager", "/reports"],
    ["waiter", "/dine-in"],
    // Exact spelling only.
    ["cashier", "/dine-in"],
    ["Kitchen", "/dine-in"],
    ["storekeeper", "/dine-in"],
    [undefined, "/dine-in"],
    ["constructor", "/dine-in"],
  ])("%s → %s", (role, path) => {
    expect(loginHomeOf(role)).toBe(path);
  });

  it("the table has the eight spellings", () => {
    expect(Object.keys(LOGIN_HOME_BY_ROLE)).toHaveLength(8);
  });
});

describe("submitSignIn", () => {
  it("looks the workspace up, signs in with its slug and hands the session to the organisation's sub-domain", async () => {
    const deps = makeDeps({ user: { name: "Asha", role: "MANAGER" } });
    expect(await submitSignIn(deps, form)).toBe(true);
    expect(deps.findWorkspace).toHaveBeenCalledWith("asha@acme.in");
    expect(deps.login).toHaveBeenCalledWith("asha@acme.in", "pw", "acme", undefined);
    expect(deps.load).toHaveBeenCalledWith("https://acme.kelvora.example/reports#session=x");
    expect(deps.navigate).not.toHaveBeenCalled();
    expect(deps.toasts).toEqual([{ title: "Welcome back", description: "Signed in as Asha" }]);
  });

  it("on an organisation sub-domain the slug comes from the host: no look-up and no hand-off", async () => {
    const deps = makeDeps({ currentOrgSlug: () => "acme", isOrgSubdomain: () => true, user: { name: "K", role: "KITCHEN" } });
    await submitSignIn(deps, form);
    expect(deps.findWorkspace).not.toHaveBeenCalled();
    expect(deps.navigate).toHaveBeenCalledWith("/kitchen");
    expect(deps.load).not.toHaveBeenCalled();
  });

  it.each([
    { why: "in the desktop application", over: { isDesktopApp: () => true } },
    { why: "in a page loaded from files", over: { env: makeEnv({ protocol: "file:" }) } },
  ])("$why the user lands in the page without a hand-off", async ({ over }) => {
    const deps = makeDeps({ currentOrgSlug: () => "acme", ...over });
    await submitSignIn(deps, form);
    expect(deps.navigate).toHaveBeenCalledWith("/dine-in");
    expect(deps.load).not.toHaveBeenCalled();
  });

  it("a workspace name that is no host label keeps the user signed in on this host", async () => {
    const deps = makeDeps({
      findWorkspace: vi.fn(() => Promise.resolve({ org_slug: "evil.example#" })),
      orgUrlWithSession: () => {
        throw new Error("Not an organisation name");
      },
    });
    expect(await submitSignIn(deps, form)).toBe(true);
    expect(deps.load).not.toHaveBeenCalled();
    expect(deps.navigate).toHaveBeenCalledWith("/dine-in");
  });

  it("no workspace and no pending registration: says so and signs nobody in", async () => {
    const deps = makeDeps({ findWorkspace: vi.fn(() => Promise.reject(new Error("404"))) });
    expect(await submitSignIn(deps, form)).toBe("no_workspace");
    expect(deps.login).not.toHaveBeenCalled();
    expect(deps.toasts).toEqual([{ title: "Workspace not found", description: "No account found for this email address.", variant: "destructive" }]);
  });

  it("an unverified registration takes the user to the sign-up's code step with the typed password", async () => {
    const pending = { otpToken: "otp-1", email: "asha@acme.in", orgName: "Acme", phone: "+919876543210", resendIn: 30 };
    const deps = makeDeps({ findWorkspace: vi.fn(() => Promise.reject(new Error("404"))), pendingLogin: vi.fn(() => Promise.resolve(pending)) });
    expect(await submitSignIn(deps, { ...form, email: "asha@acme.in" })).toBe("resumed");
    expect(deps.pendingLogin).toHaveBeenCalledWith("asha@acme.in", "pw");
    expect(deps.resumeSignup).toHaveBeenCalledWith({ ...pending, password: "pw" });
    expect(deps.toasts).toEqual([{ title: "Verify your email", description: "We sent a new 6-digit code to asha@acme.in." }]);
  });

  it("a refused sign-in shows the session's message and keeps the user here", async () => {
    const deps = makeDeps({ login: vi.fn(() => Promise.resolve(false as const)), lastError: () => Promise.resolve("Wrong password.") });
    expect(await submitSignIn(deps, form)).toBe(false);
    expect(deps.pendingLogin).toHaveBeenCalled();
    expect(deps.navigate).not.toHaveBeenCalled();
    expect(deps.toasts).toEqual([{ title: "Login failed", description: "Wrong password.", variant: "destructive" }]);
  });

  it("demo mode: no look-up, no pending check, and a failure reads Invalid credentials", async () => {
    const deps = makeDeps({ apiConfigured: false, login: vi.fn(() => Promise.resolve(false as const)) });
    await submitSignIn(deps, { ...form, email: "waiter1" });
    expect(deps.findWorkspace).not.toHaveBeenCalled();
    expect(deps.pendingLogin).not.toHaveBeenCalled();
    expect(deps.login).toHaveBeenCalledWith("waiter1", "pw", undefined, undefined);
    expect(deps.toasts).toEqual([{ title: "Login failed", description: "Invalid credentials", variant: "destructive" }]);
  });

  it("the device limit leaves everything to the dialogue; Log Out sends the session to end", async () => {
    const deps = makeDeps({ login: vi.fn(() => Promise.resolve("session_limit" as const)), currentOrgSlug: () => "acme" });
    expect(await submitSignIn(deps, form, "sess-9")).toBe("session_limit");
    expect(deps.login).toHaveBeenCalledWith("asha@acme.in", "pw", "acme", "sess-9");
    expect(deps.toasts).toEqual([]);
  });

  it("remembered credentials: saved when ticked, cleared when not; a refusal of the PC changes nothing", async () => {
    const save = vi.fn(() => Promise.resolve({ ok: false as const, error: "Encryption unavailable" }));
    const clear = vi.fn(() => Promise.reject(new Error("gone")));
    const ticked = makeDeps({ credentials: { save, clear }, currentOrgSlug: () => "acme", isOrgSubdomain: () => true });
    expect(await submitSignIn(ticked, { ...form, remember: true })).toBe(true);
    expect(save).toHaveBeenCalledWith({ email: "asha@acme.in", password: "pw" });
    const unticked = makeDeps({ credentials: { save, clear }, currentOrgSlug: () => "acme", isOrgSubdomain: () => true });
    expect(await submitSignIn(unticked, form)).toBe(true);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledTimes(1);
  });
});

describe("the logout notice", () => {
  it("shows the cloud's reason once; a revocation without text still explains itself", () => {
    const env = makeEnv();
    expect(readLogoutNotice(env)).toBe("");
    env.session.setItem("logout_reason", "Signed out by your manager.");
    expect(readLogoutNotice(env)).toBe("Signed out by your manager.");
    clearLogoutNotice(env);
    expect(readLogoutNotice(env)).toBe("");
    env.session.setItem("logout_reason", "");
    expect(readLogoutNotice(env)).toBe("You were signed out because this session was ended. Sign in again.");
  });

  it("blocked storage counts as no notice", () => {
    const env = makeEnv();
    env.session.getItem = () => {
      throw new Error("SecurityError");
    };
    expect(readLogoutNotice(env)).toBe("");
  });
});

describe("labels", () => {
  const now = Date.parse("2026-03-10T12:00:00Z");
  it.each([
    ["2026-03-11T12:00:00Z", "Today"],
    ["2026-03-10T11:00:00Z", "Today"],
    ["2026-03-09T00:00:00Z", "Yesterday"],
    ["2026-03-08T11:00:00Z", "2 days ago"],
    [undefined, "Today"],
  ])("last used %s → %s", (seen, label) => {
    expect(lastUsedLabel(seen, now)).toBe(label);
  });

  it("a session row reads its sign-in time and last use", () => {
    expect(sessionLine({ created_at: "2026-03-03T09:05:00Z", last_seen_at: "2026-03-09T00:00:00Z" }, now, "en-GB")).toMatch(
      /^Signed in \d+ Mar,? \d{2}:\d{2} · Last used: Yesterday$/,
    );
  });

  it.each([
    [0, "Resend code"],
    [5, "Resend code in 0:05"],
    [60, "Resend code in 1:00"],
    [125, "Resend code in 2:05"],
  ])("resend after %i s reads %s", (s, label) => {
    expect(resendLabel(s)).toBe(label);
  });

  it.each([
    ["a@b.co", true],
    ["  a@b.co  ", true],
    ["a@b.c", false],
    ["a@.co", false],
    ["a b@c.co", false],
    ["a@b@c.co", false],
    ["ab.co", false],
    ["a@sub.b.c", true],
  ])("reset e-mail %s → %s", (email, ok) => {
    expect(isResetEmail(email)).toBe(ok);
  });
});
