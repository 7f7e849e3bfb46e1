// The signed-in user and everything that decides what that user may do:
// sign-in (cloud or demo), PIN sign-in at the counter hub, sign-out, the
// re-read of the stored user at start, the idle sign-out, the branch switch,
// adopting a new owner after sign-up, and the permission checks.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from "react";
import type { ReactNode } from "react";
import { ApiError, apiConfigured } from "../services/api-client";
import { authService } from "../services/auth-service";
import type { AuthService } from "../services/auth-service";
import type { BrowserEnv } from "../services/browser-env";
import { windowEnv } from "../services/browser-env";
import type { DemoUser } from "../services/demo-data";
import { hashDemoPassword } from "../services/demo-hash";
import { loadDemoData } from "../services/demo-source";
import { setHubSession } from "../services/hub-client";
import type { HubLoginReply } from "../services/hub-client";
import { STORAGE_KEYS } from "../services/org-host";
import { LEGACY_PERMISSIONS, canAccess, hasPerm, hasPermission } from "./permissions";
import type { PermissionAction, SessionUser } from "./permissions";
import { hubSignInIsHeldUser, hubSignInUser, readStoredUser, storeUser, withoutSecrets } from "./session-user";

/** A signed-in user is signed out after this long without input. */
export const IDLE_SIGN_OUT_MS = 1_800_000;
/** The route guard waits at most this long for the start-up re-read of the user. */
export const VERIFY_WAIT_MS = 5_000;
/** Window events that count as input. */
export const ACTIVITY_EVENTS = ["mousemove", "mousedown", "keydown", "touchstart", "scroll"] as const;

export const AUTH_TEXTS = {
  outsideProvider: "useAuth must be used within an AuthProvider",
  invalidCredentials: "Invalid credentials",
  noToken: "Login failed — no token returned",
  loginFailed: "Login failed",
  branchSwitchFailed: "Branch switch failed",
} as const;

/** A device signed in to the account, as the cloud lists them when the device limit is reached. */
export interface SignedInSession {
  id: string | number;
  platform?: string;
  device_name?: string;
  created_at?: string;
  last_seen_at?: string;
}

export interface SessionLimit {
  limit: number;
  sessions: SignedInSession[];
  detail: string;
}

export interface NewOwner {
  ownerName: string;
  ownerEmail: string;
  ownerPhone: string;
  username: string;
  password: string;
  /** The user the cloud created; absent in demo mode. */
  apiUser?: SessionUser | null;
}

export type LoginResult = boolean | "session_limit";

export interface AuthValue {
  user: SessionUser | null;
  isAuthenticated: boolean;
  isUserVerified: boolean;
  isLoading: boolean;
  error: string | null;
  sessionLimit: SessionLimit | null;
  login: (identifier: string, password: string, orgSlug?: string, revokeSession?: string | number) => Promise<LoginResult>;
  loginWithHub: (reply: HubLoginReply) => void;
  logout: () => void;
  refreshUser: () => Promise<void>;
  switchBranch: (branchId: string | number, branchName: string) => Promise<void>;
  activateNewOwner: (owner: NewOwner) => SessionUser;
  clearSessionLimit: () => void;
  hasPermission: (code: string, action?: PermissionAction) => boolean;
  hasPerm: (key: string) => boolean;
  canAccess: (code: string | null, action?: PermissionAction, legacyKey?: string | null) => boolean;
}

/** What the session works with; tests supply their own. */
export interface AuthDeps {
  apiConfigured: boolean;
  auth: Pick<AuthService, "login" | "logout" | "me" | "switchBranch">;
  /** The live sample users, which a demo sign-up joins; fetched when first needed. */
  demoUsers: () => DemoUser[] | Promise<DemoUser[]>;
  env: BrowserEnv;
  setHubSession: (token: string) => void;
  /** Restarts the application (after a branch switch). */
  reload: () => void;
  now: () => number;
  /** The salted hash a demo owner's password is kept as. */
  hashPassword: (password: string) => Promise<string>;
}

const pageDeps = (): AuthDeps => ({
  apiConfigured,
  auth: authService,
  demoUsers: async () => (await loadDemoData()).demoUsers,
  env: windowEnv,
  setHubSession: (token) => setHubSession(token),
  reload: () => window.location.reload(),
  now: () => Date.now(),
  hashPassword: (password) => hashDemoPassword(password),
});

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

function sessionLimitOf(error: unknown): SessionLimit | null {
  if (!(error instanceof ApiError) || error.status !== 409 || error.code !== "SESSION_LIMIT") return null;
  const body = isRecord(error.response?.data) ? error.response.data : {};
  return {
    limit: typeof body.limit === "number" ? body.limit : 0,
    sessions: Array.isArray(body.sessions) ? (body.sessions as SignedInSession[]) : [],
    detail: typeof body.detail === "string" ? body.detail : "",
  };
}

const AuthContext = createContext<AuthValue | null>(null);

export function AuthProvider({ children, deps: given }: { children: ReactNode; deps?: Partial<AuthDeps> }) {
  // Fixed for the provider's life, like the build settings they stand for.
  const [deps] = useState<AuthDeps>(() => ({ ...pageDeps(), ...given }));
  const { env, auth } = deps;
  const [initialUser] = useState(() => readStoredUser(env));
  const [user, setUser] = useState<SessionUser | null>(initialUser);
  const userRef = useRef(user);
  // With no cloud token stored (a PIN sign-in at the hub) there is nothing to ask the cloud,
  // so the guard need not wait for an answer that cannot come.
  const [checkAtStart] = useState(() => deps.apiConfigured && initialUser !== null && !!env.local.getItem(STORAGE_KEYS.accessToken));
  const [isUserVerified, setIsUserVerified] = useState(!checkAtStart);
  const [isLoading, setIsLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [sessionLimit, setSessionLimit] = useState<SessionLimit | null>(null);

  const holdUser = useCallback(
    (next: SessionUser | null) => {
      userRef.current = next;
      setUser(next);
      storeUser(env, next);
    },
    [env],
  );

  const logout = useCallback(() => {
    deps.setHubSession("");
    // Removes the tokens, `user` and `org_slug`, and tells the cloud without waiting.
    auth.logout();
    userRef.current = null;
    setUser(null);
    setError(null);
  }, [deps, auth]);

  const refreshUser = useCallback(async () => {
    if (!deps.apiConfigured || !env.local.getItem(STORAGE_KEYS.accessToken)) return;
    try {
      const me = await auth.me();
      // Signed out while the answer was on its way: it must not sign anyone back in.
      if (isRecord(me) && env.local.getItem(STORAGE_KEYS.accessToken)) holdUser({ ...(userRef.current ?? {}), ...me });
    } catch (e) {
      const refused = e instanceof ApiError && (e.status === 401 || e.status === 403);
      // The hub wanting a PIN is not the cloud refusing the user: the PIN dialogue answers it.
      if (refused && e.code !== "hub_login_required") logout();
    } finally {
      setIsUserVerified(true);
    }
  }, [deps, env, auth, holdUser, logout]);

  const startedRef = useRef(false);
  useEffect(() => {
    if (!checkAtStart) return;
    if (!startedRef.current) {
      startedRef.current = true;
      void refreshUser();
    }
    // A slow or hanging /me holds the route guard's loader for at most this long.
    const timer = setTimeout(() => setIsUserVerified(true), VERIFY_WAIT_MS);
    return () => clearTimeout(timer);
  }, [checkAtStart, refreshUser]);

  const isAuthenticated = user !== null;
  useEffect(() => {
    if (!isAuthenticated) return;
    let timer = setTimeout(logout, IDLE_SIGN_OUT_MS);
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(logout, IDLE_SIGN_OUT_MS);
    };
    for (const name of ACTIVITY_EVENTS) window.addEventListener(name, restart, { passive: true });
    return () => {
      clearTimeout(timer);
      for (const name of ACTIVITY_EVENTS) window.removeEventListener(name, restart);
    };
  }, [isAuthenticated, logout]);

  const login = useCallback(
    async (identifier: string, password: string, orgSlug?: string, revokeSession?: string | number): Promise<LoginResult> => {
      setIsLoading(true);
      setError(null);
      setSessionLimit(null);
      try {
        if (!deps.apiConfigured) {
          const reply = await auth.login(identifier, password);
          if (!reply || !isRecord(reply.user)) {
            setError(AUTH_TEXTS.invalidCredentials);
            return false;
          }
          holdUser(withoutSecrets(reply.user) as SessionUser);
          return true;
        }
        const reply = await auth.login(identifier, password, orgSlug, revokeSession);
        if (!reply?.access) {
          setError(AUTH_TEXTS.noToken);
          return false;
        }
        holdUser(isRecord(reply.user) ? (reply.user) : {});
        return true;
      } catch (e) {
        const limit = sessionLimitOf(e);
        if (limit) {
          setSessionLimit(limit);
          return "session_limit";
        }
        setError(e instanceof Error && e.message ? e.message : AUTH_TEXTS.loginFailed);
        return false;
      } finally {
        setIsLoading(false);
      }
    },
    [deps, auth, holdUser],
  );

  const loginWithHub = useCallback(
    (reply: HubLoginReply) => {
      // The hub passes the page's bearer token on to the cloud: someone else's
      // must not travel with this person's PIN session.
      if (!hubSignInIsHeldUser(userRef.current, reply)) {
        env.local.removeItem(STORAGE_KEYS.accessToken);
        env.local.removeItem(STORAGE_KEYS.refreshToken);
      }
      deps.setHubSession(reply.token);
      holdUser(hubSignInUser(userRef.current, reply, env.local.getItem(STORAGE_KEYS.orgSlug)));
      setIsUserVerified(true);
    },
    [deps, env, holdUser],
  );

  const switchBranch = useCallback(
    async (branchId: string | number, branchName: string) => {
      if (!deps.apiConfigured) {
        if (userRef.current) holdUser({ ...userRef.current, branch_id: branchId, branch_name: branchName });
        deps.reload();
        return;
      }
      let reply: Record<string, unknown> | null;
      try {
        reply = await auth.switchBranch(branchId);
      } catch (e) {
        const body = e instanceof ApiError && isRecord(e.response?.data) ? e.response.data : {};
        throw new Error(typeof body.detail === "string" && body.detail ? body.detail : AUTH_TEXTS.branchSwitchFailed, { cause: e });
      }
      if (isRecord(reply?.user)) holdUser(reply.user);
      deps.reload();
    },
    [deps, auth, holdUser],
  );

  const activateNewOwner = useCallback(
    ({ ownerName, ownerEmail, ownerPhone, username, password, apiUser }: NewOwner): SessionUser => {
      if (deps.apiConfigured && apiUser) {
        holdUser(apiUser);
        return apiUser;
      }
      const now = deps.now();
      const owner: SessionUser = {
        id: `u-${now}`,
        username,
        name: ownerName,
        email: ownerEmail,
        phone: ownerPhone,
        role: "manager",
        permissions: [...LEGACY_PERMISSIONS],
        createdAt: new Date(now).toISOString().slice(0, 10),
      };
      // The demo sign-in accepts the owner for the rest of this page's life, once
      // the hash is made; only the hash is kept.
      Promise.all([deps.hashPassword(password), deps.demoUsers()]).then(
        ([passwordHash, users]) =>
          void users.push({
            id: owner.id as string,
            username,
            name: ownerName,
            email: ownerEmail,
            role: "manager",
            permissions: [...LEGACY_PERMISSIONS],
            password: "",
            passwordHash,
          }),
        (error: unknown) => console.error("[auth] the demo owner's password could not be kept:", error),
      );
      holdUser(owner);
      return owner;
    },
    [deps, holdUser],
  );

  const clearSessionLimit = useCallback(() => setSessionLimit(null), []);

  const value = useMemo<AuthValue>(
    () => ({
      user,
      isAuthenticated,
      isUserVerified,
      isLoading,
      error,
      sessionLimit,
      login,
      loginWithHub,
      logout,
      refreshUser,
      switchBranch,
      activateNewOwner,
      clearSessionLimit,
      hasPermission: (code, action = "can_view") => hasPermission(user, code, action),
      hasPerm: (key) => hasPerm(user, key),
      canAccess: (code, action = "can_view", legacyKey = null) => canAccess(user, code, action, legacyKey),
    }),
    [user, isAuthenticated, isUserVerified, isLoading, error, sessionLimit, login, loginWithHub, logout, refreshUser, switchBranch, activateNewOwner, clearSessionLimit],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error(AUTH_TEXTS.outsideProvider);
  return value;
}
