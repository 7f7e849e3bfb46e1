// Sign-in, sign-up, password reset, screen unlock, the current user and the
// branch switch. Unlike the other services each method has its own demo
// branch, and some keep the session tokens in browser storage.
import type { AxiosInstance } from "axios";
import { TIMEOUTS, apiClient, apiConfigured, currentOrgSlug } from "./api-client";
import type { BrowserEnv } from "./browser-env";
import { windowEnv } from "./browser-env";
import type { DemoUser } from "./demo-data";
import { demoHashMatches, hashDemoPassword } from "./demo-hash";
import { loadDemoData } from "./demo-source";
import { STORAGE_KEYS } from "./org-host";

const AUTH = "/api/v1/auth/";

/** Demo registration codes live ten minutes. */
export const DEMO_CODE_LIFETIME_MS = 600_000;
export const DEMO_OTP_PREFIX = "otp:";

export const AUTH_TEXTS = {
  otpGone: "OTP expired — please restart sign-up.",
  otpExpired: "OTP expired.",
  otpWrong: "Incorrect code.",
  mockCode: "[kelvora · mock] Verification code for ",
  mockResent: "[kelvora · mock] Resent code: ",
} as const;

type Body = Record<string, unknown>;

/** A sample user as the session sees it: no password or hash leaves this module. */
export type DemoSessionUser = Omit<DemoUser, "password" | "passwordHash">;

export interface LoginReply {
  user?: { org_slug?: string; [key: string]: unknown };
  access?: string;
  refresh?: string;
  [key: string]: unknown;
}

export interface OtpReply {
  otpToken?: string;
  resendIn?: number;
  devCode?: string;
  [key: string]: unknown;
}

/** Demo mode answers the registration record as `payload`; the cloud its own reply. */
export type VerifyOtpReply = { ok: true; payload?: Body; [key: string]: unknown } | { ok: false; error: string };

interface PendingDemoRegistration {
  otp: string;
  payload: Body;
  expiresAt: number;
}

export interface AuthServiceDeps {
  client: AxiosInstance;
  /** Read on every call. */
  isDemo(): boolean;
  env: BrowserEnv;
  /** The live sample users (demo sign-up appends to them); a demo build fetches them on first use. */
  demoUsers(): DemoUser[] | Promise<DemoUser[]>;
  now(): number;
  /** A number in [0, 1). */
  random(): number;
  info(line: string): void;
}

function cryptoRandom(): number {
  const [n = 0] = crypto.getRandomValues(new Uint32Array(1));
  return n / 2 ** 32;
}

const isRecord = (v: unknown): v is Body => typeof v === "object" && v !== null && !Array.isArray(v);
const text = (v: unknown): string | undefined => (typeof v === "string" && v !== "" ? v : undefined);

export function createAuthService(deps: AuthServiceDeps) {
  const { client, env } = deps;
  const local = env.local;
  const store = (key: string, value: unknown) => {
    const v = text(value);
    if (v) local.setItem(key, v);
  };
  const storeTokens = (reply: unknown) => {
    if (!isRecord(reply)) return;
    store(STORAGE_KEYS.accessToken, reply.access);
    store(STORAGE_KEYS.refreshToken, reply.refresh);
  };
  const body = async <T>(p: Promise<{ data: T }>): Promise<T> => (await p).data;

  const newCode = () => String(100_000 + Math.floor(deps.random() * 900_000));
  const readPending = (token: string): PendingDemoRegistration | null => {
    try {
      const raw = local.getItem(DEMO_OTP_PREFIX + token);
      const rec: unknown = raw ? JSON.parse(raw) : null;
      return isRecord(rec) ? (rec as unknown as PendingDemoRegistration) : null;
    } catch {
      return null;
    }
  };
  const writePending = (token: string, rec: PendingDemoRegistration) => local.setItem(DEMO_OTP_PREFIX + token, JSON.stringify(rec));

  const demoPasswordMatches = async (user: DemoUser, password: string): Promise<boolean> => {
    if (user.passwordHash) return demoHashMatches(password, user.passwordHash);
    // With no demo password configured, nobody signs in.
    return user.password !== "" && user.password === password;
  };

  return {
    async unlock({ pin, password }: { pin?: string; password?: string }): Promise<true> {
      if (deps.isDemo()) return true;
      await client.post(`${AUTH}unlock/`, pin ? { pin } : { password });
      return true;
    },

    /** Signs in by e-mail (an identifier with "@") or by username. */
    async login(identifier: string, password: string, orgSlug?: string, revokeSession?: unknown): Promise<LoginReply | { user: DemoSessionUser; access: string } | null> {
      if (deps.isDemo()) {
        // A username only: the sample users have no e-mail to match.
        for (const user of await deps.demoUsers()) {
          if (user.username === identifier && (await demoPasswordMatches(user, password))) {
            const { password: _pw, passwordHash: _hash, ...safe } = user;
            return { user: safe, access: (await loadDemoData()).DEMO_ACCESS_TOKEN };
          }
        }
        return null;
      }
      const slug = orgSlug || currentOrgSlug(env);
      const req: Body = identifier.includes("@") ? { email: identifier } : { username: identifier };
      req.password = password;
      if (slug) req.org_slug = slug;
      if (revokeSession) req.revoke_session = revokeSession;
      const reply = await body(client.post<LoginReply>(`${AUTH}login/`, req));
      storeTokens(reply);
      if (isRecord(reply) && isRecord(reply.user)) store(STORAGE_KEYS.orgSlug, reply.user.org_slug);
      return reply;
    },

    async pendingLogin(email: string, password: string): Promise<Body | null> {
      if (deps.isDemo()) return null;
      try {
        const reply = await body(client.post<unknown>(`${AUTH}login/pending/`, { email, password }));
        return isRecord(reply) && reply.otpToken ? reply : null;
      } catch {
        return null;
      }
    },

    async checkSignup(email: string, phone: string, otpToken?: string): Promise<Body> {
      if (deps.isDemo()) return { ok: true };
      try {
        const reply = await body(client.post<unknown>(`${AUTH}signup-check/`, { email, phone, ...(otpToken ? { otpToken } : {}) }));
        return isRecord(reply) ? reply : { ok: true };
      } catch {
        return { ok: true };
      }
    },

    // Password reset and the workspace look-up are sent in every mode.
    forgotPassword: (email: string) => body(client.post<Body>(`${AUTH}password/forgot/`, { email })),
    resendResetCode: (resetToken: string) => body(client.post<Body>(`${AUTH}password/forgot/resend/`, { resetToken })),
    verifyResetCode: (resetToken: string, otp: string) => body(client.post<Body>(`${AUTH}password/forgot/verify/`, { resetToken, otp })),
    resetPassword: (changeToken: string, password: string) => body(client.post<Body>(`${AUTH}password/reset/`, { changeToken, password })),
    findWorkspace: (email: string) => body(client.post<Body>(`${AUTH}find-workspace/`, { email })),

    async me(): Promise<Body | null> {
      if (deps.isDemo()) return null;
      return body(client.get<Body>(`${AUTH}me/`));
    },

    async register(record: Body): Promise<OtpReply> {
      if (!deps.isDemo()) return body(client.post<OtpReply>(`${AUTH}register/`, record));
      const otp = newCode();
      const token = `mock-${deps.now()}`;
      // Browser storage is readable by any script on the page: keep a salted hash, never the password.
      const { password, ...rest } = record;
      const payload: Body = typeof password === "string" ? { ...rest, passwordHash: await hashDemoPassword(password) } : rest;
      writePending(token, { otp, payload, expiresAt: deps.now() + DEMO_CODE_LIFETIME_MS });
      deps.info(`${AUTH_TEXTS.mockCode}${text(record.ownerEmail) ?? text(record.email) ?? ""}: ${otp}`);
      return { otpToken: token, devCode: otp };
    },

    async resendOtp(otpToken: string): Promise<OtpReply | null> {
      if (!deps.isDemo()) return body(client.post<OtpReply>(`${AUTH}resend-otp/`, { otpToken }));
      const rec = readPending(otpToken);
      if (!rec) return null;
      const otp = newCode();
      writePending(otpToken, { ...rec, otp, expiresAt: deps.now() + DEMO_CODE_LIFETIME_MS });
      deps.info(`${AUTH_TEXTS.mockResent}${otp}`);
      return { devCode: otp };
    },

    async verifyOtp(otpToken: string, otp: string): Promise<VerifyOtpReply> {
      if (deps.isDemo()) {
        const rec = readPending(otpToken);
        if (!rec) return { ok: false, error: AUTH_TEXTS.otpGone };
        if (deps.now() > rec.expiresAt) return { ok: false, error: AUTH_TEXTS.otpExpired };
        if (otp !== rec.otp) return { ok: false, error: AUTH_TEXTS.otpWrong };
        local.removeItem(DEMO_OTP_PREFIX + otpToken);
        return { ok: true, payload: rec.payload };
      }
      const reply = await body(client.post<unknown>(`${AUTH}verify-otp/`, { otpToken, otp }, { timeout: TIMEOUTS.verifyOtp }));
      const r = isRecord(reply) ? reply : {};
      storeTokens(r);
      store(STORAGE_KEYS.orgSlug, text(r.org_slug) ?? (isRecord(r.user) ? r.user.org_slug : undefined));
      return { ...r, ok: true };
    },

    /** Signs out at once; the cloud is told in the background and may be unreachable. */
    logout(): void {
      const refresh = local.getItem(STORAGE_KEYS.refreshToken);
      const access = local.getItem(STORAGE_KEYS.accessToken);
      if (!deps.isDemo() && refresh && access) {
        client
          .post(`${AUTH}logout/`, { refresh }, {
            // Storage is empty by the time the request is prepared: it carries its own token.
            headers: { Authorization: `Bearer ${access}` },
            // keepalive lets the revocation finish while the page moves on to /login.
            adapter: "fetch",
            fetchOptions: { keepalive: true },
          })
          .catch(() => undefined);
      }
      local.removeItem(STORAGE_KEYS.accessToken);
      local.removeItem(STORAGE_KEYS.refreshToken);
      local.removeItem(STORAGE_KEYS.user);
      local.removeItem(STORAGE_KEYS.orgSlug);
    },

    async switchBranch(branchId: string | number): Promise<Body | null> {
      if (deps.isDemo()) return null;
      const reply = await body(client.post<Body>(`${AUTH}switch-branch/`, { branch_id: branchId }));
      storeTokens(reply);
      return reply;
    },
  };
}

export type AuthService = ReturnType<typeof createAuthService>;

export const authService: AuthService = createAuthService({
  client: apiClient,
  isDemo: () => !apiConfigured,
  env: windowEnv,
  demoUsers: async () => (await loadDemoData()).demoUsers,
  now: () => Date.now(),
  random: cryptoRandom,
  info: (line) => console.info(line),
});
