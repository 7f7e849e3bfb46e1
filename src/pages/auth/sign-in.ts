// The sign-in procedure of the sign-in screen as plain code: where each role
// lands, the workspace look-up, the hand-off to the organisation's own
// sub-domain, remembered credentials and the hand-over of an unverified
// registration to the sign-up. The screen supplies the live pieces.
import type { LoginResult } from "../../context/auth-context";
import type { SessionUser } from "../../context/permissions";
import type { BrowserEnv } from "../../services/browser-env";
import type { DesktopBridge, SavedCredentials } from "../../services/desktop-bridge";
import { STORAGE_KEYS } from "../../services/org-host";
import { AUTH_CODE_TEXTS } from "./auth-errors";

/** Landing path by role, matched on the exact spelling the user record carries. */
export const LOGIN_HOME_BY_ROLE: Readonly<Record<string, string>> = {
  KITCHEN: "/kitchen",
  MANAGER: "/reports",
  OWNER: "/reports",
  CASHIER: "/dine-in",
  CAPTAIN: "/dine-in",
  kitchen: "/kitchen",
  manager: "/reports",
  waiter: "/dine-in",
};
export const DEFAULT_LOGIN_HOME = "/dine-in";

export function loginHomeOf(role: unknown): string {
  return typeof role === "string" && Object.hasOwn(LOGIN_HOME_BY_ROLE, role) ? (LOGIN_HOME_BY_ROLE[role]) : DEFAULT_LOGIN_HOME;
}

export const SIGN_IN_TEXTS = {
  workspaceNotFound: "Workspace not found",
  noAccount: "No account found for this email address.",
  loginFailed: "Login failed",
  invalidCredentials: "Invalid credentials",
  welcome: "Welcome back",
  signedInAs: (name: string) => `Signed in as ${name}`,
  verifyEmail: "Verify your email",
  newCodeSent: (email: string) => `We sent a new 6-digit code to ${email}.`,
} as const;

/** The registration handed to the sign-up: the cloud's pending-login reply and the password typed here (kept in memory only). */
export interface SignupResume {
  otpToken: string;
  email?: string;
  orgName?: string;
  orgType?: string;
  phone?: string;
  resendIn?: number;
  password: string;
  [key: string]: unknown;
}

export interface ToastLike {
  title: string;
  description?: string;
  variant?: "default" | "destructive";
}

export interface SignInDeps {
  apiConfigured: boolean;
  isDesktopApp: () => boolean;
  isOrgSubdomain: () => boolean;
  currentOrgSlug: () => string;
  orgUrlWithSession: (slug: string, path: string) => string;
  findWorkspace: (email: string) => Promise<Record<string, unknown>>;
  pendingLogin: (email: string, password: string) => Promise<Record<string, unknown> | null>;
  login: (identifier: string, password: string, orgSlug?: string, revokeSession?: string | number) => Promise<LoginResult>;
  /** The message the latest failed `login` recorded, once the session has taken it. */
  lastError: () => Promise<string | null>;
  env: BrowserEnv;
  /** The bridge's credentials member when the page was first loaded inside the desktop application. */
  credentials: DesktopBridge["credentials"] | null;
  toast: (t: ToastLike) => void;
  /** Moves within the page. */
  navigate: (path: string, state?: unknown) => void;
  /** Loads another address. */
  load: (url: string) => void;
  /** Hands an unverified registration to the sign-up. */
  resumeSignup: (resume: SignupResume) => void;
}

export interface SignInForm {
  email: string;
  password: string;
  remember: boolean;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

function storedUser(env: BrowserEnv): SessionUser | null {
  try {
    const raw = env.local.getItem(STORAGE_KEYS.user);
    const parsed: unknown = raw ? JSON.parse(raw) : null;
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** Takes over with the sign-up's code step when the cloud holds an unverified registration for this pair. */
export async function resumePendingSignup(deps: SignInDeps, email: string, password: string): Promise<boolean> {
  const reply = await deps.pendingLogin(email.trim(), password).catch(() => null);
  if (!reply || typeof reply.otpToken !== "string" || reply.otpToken === "") return false;
  const shownEmail = typeof reply.email === "string" ? reply.email : email.trim();
  deps.toast({ title: SIGN_IN_TEXTS.verifyEmail, description: SIGN_IN_TEXTS.newCodeSent(shownEmail) });
  deps.resumeSignup({ ...reply, otpToken: reply.otpToken, password });
  return true;
}

/** Whether a signed-in session moves to the organisation's own sub-domain. */
export function handsOff(deps: Pick<SignInDeps, "apiConfigured" | "isDesktopApp" | "isOrgSubdomain" | "env">, slug: string): boolean {
  const { protocol } = deps.env.location();
  return deps.apiConfigured && (protocol === "http:" || protocol === "https:") && !deps.isDesktopApp() && !deps.isOrgSubdomain() && slug !== "";
}

/** The sign-in; `revokeSession` is the id of a signed-in device to end first. */
export async function submitSignIn(deps: SignInDeps, form: SignInForm, revokeSession?: string | number): Promise<LoginResult | "resumed" | "no_workspace"> {
  const { email, password } = form;
  let slug = deps.currentOrgSlug();
  if (deps.apiConfigured && !slug) {
    try {
      const found = await deps.findWorkspace(email);
      slug = typeof found.org_slug === "string" ? found.org_slug : "";
    } catch {
      if (await resumePendingSignup(deps, email, password)) return "resumed";
      deps.toast({ title: SIGN_IN_TEXTS.workspaceNotFound, description: SIGN_IN_TEXTS.noAccount, variant: "destructive" });
      return "no_workspace";
    }
  }
  const result = await deps.login(email, password, slug || undefined, revokeSession);
  if (result === "session_limit") return result;
  if (result === true) {
    const user = storedUser(deps.env);
    const creds = deps.credentials;
    if (creds) {
      // Not awaited: a PC without the OS's secret store simply keeps nothing.
      const saved: SavedCredentials = { email, password };
      const done = form.remember ? creds.save?.(saved) : creds.clear?.();
      void done?.catch(() => undefined);
    }
    deps.toast({ title: SIGN_IN_TEXTS.welcome, description: SIGN_IN_TEXTS.signedInAs(typeof user?.name === "string" ? user.name : "") });
    const path = loginHomeOf(user?.role);
    let handOff: string | null;
    try {
      handOff = handsOff(deps, slug) ? deps.orgUrlWithSession(slug, path) : null;
    } catch {
      // A workspace name that is no host label: stay signed in on this host.
      handOff = null;
    }
    if (handOff) deps.load(handOff);
    else deps.navigate(path);
    return true;
  }
  if (deps.apiConfigured && (await resumePendingSignup(deps, email, password))) return "resumed";
  deps.toast({ title: SIGN_IN_TEXTS.loginFailed, description: (await deps.lastError()) || SIGN_IN_TEXTS.invalidCredentials, variant: "destructive" });
  return false;
}

/**
 * The notice left by a session the cloud ended. A revocation without text of
 * its own still says what happened. Read and cleared apart, so a render that
 * runs twice still sees it.
 */
export function readLogoutNotice(env: BrowserEnv): string {
  try {
    const reason = env.session.getItem(STORAGE_KEYS.logoutReason);
    if (reason === null) return "";
    return reason || AUTH_CODE_TEXTS.session_revoked;
  } catch {
    return "";
  }
}

/** The notice shows once: the key goes as soon as the screen has read it. */
export function clearLogoutNotice(env: BrowserEnv): void {
  try {
    env.session.removeItem(STORAGE_KEYS.logoutReason);
  } catch {
    // Blocked storage: nothing was read from it either.
  }
}

const DAY_MS = 86_400_000;

export const SESSION_TEXTS = {
  signedIn: "Signed in ",
  lastUsed: " · Last used: ",
  daysAgo: (n: number) => `${n} days ago`,
  yesterday: "Yesterday",
  today: "Today",
} as const;

export function lastUsedLabel(lastSeenAt: string | undefined, now: number): string {
  const seen = lastSeenAt ? Date.parse(lastSeenAt) : NaN;
  if (Number.isNaN(seen)) return SESSION_TEXTS.today;
  const days = Math.floor((now - seen) / DAY_MS);
  if (days > 1) return SESSION_TEXTS.daysAgo(days);
  if (days === 1) return SESSION_TEXTS.yesterday;
  return SESSION_TEXTS.today;
}

/** "Signed in 3 Mar, 14:05 · Last used: Yesterday" in the device's locale. */
export function sessionLine(session: { created_at?: string; last_seen_at?: string }, now: number, locale?: string): string {
  const created = session.created_at ? new Date(session.created_at) : null;
  const when =
    created && !Number.isNaN(created.getTime())
      ? created.toLocaleString(locale, { day: "numeric", month: "short", hour: "2-digit", minute: "2-digit" })
      : "";
  return `${SESSION_TEXTS.signedIn}${when}${SESSION_TEXTS.lastUsed}${lastUsedLabel(session.last_seen_at, now)}`;
}

/** "Resend code in 2:05" while a wait runs, else "Resend code". */
export function resendLabel(seconds: number): string {
  if (seconds <= 0) return "Resend code";
  const s = Math.ceil(seconds);
  return `Resend code in ${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}

/** The password reset wants a domain with a dot that has at least two characters after it. */
const RESET_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
export function isResetEmail(email: string): boolean {
  return RESET_EMAIL.test(email.trim());
}
