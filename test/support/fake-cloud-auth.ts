// Sign-in, token refresh and sign-out on the fake cloud, plus a guard that
// answers 401 to any call whose bearer token the cloud does not accept now.
// The refresh can be scripted to refuse, fail or hang. Also the cloud's
// answer to "who is this token" (GET /api/v1/auth/me/), which the hub asks
// before it trusts a cloud sign-in, and tokens shaped like the cloud's.
import type { FakeCloud, FakeHandler, FakeReply, RecordedRequest } from "./fake-cloud";

export const AUTH_PATHS = {
  login: "/api/v1/auth/login/",
  refresh: "/api/v1/auth/token/refresh/",
  logout: "/api/v1/auth/logout/",
  me: "/api/v1/auth/me/",
} as const;

export interface FakeAuth {
  /** Access tokens the cloud accepts right now. */
  readonly valid: Set<string>;
  /** The refresh token the cloud renews access for. */
  refreshToken: string;
  /** When set, the refresh answers this instead of a new token. */
  refreshReply: FakeReply | null;
  /** Delay before the refresh answers, so that several 401s can meet one refresh. */
  refreshDelayMs: number;
  /** Issues a fresh access token and accepts it. */
  issue(): string;
  /** Every access token stops being accepted (they "expire"). */
  expireAll(): void;
  /** A route that answers 401 "token_not_valid" unless the bearer token is accepted. */
  protect(method: string, path: string | RegExp, handler: FakeHandler | FakeReply): void;
  /** How many refresh requests arrived. */
  refreshCount(): number;
}

const bearerOf = (req: RecordedRequest) => /^Bearer (.+)$/.exec(req.headers.authorization ?? "")?.[1];

export function installAuthRoutes(cloud: FakeCloud): FakeAuth {
  let n = 0;
  const auth: FakeAuth = {
    valid: new Set(),
    refreshToken: "refresh-1",
    refreshReply: null,
    refreshDelayMs: 0,
    issue() {
      const token = `access-${++n}`;
      auth.valid.add(token);
      return token;
    },
    expireAll() {
      auth.valid.clear();
    },
    protect(method, path, handler) {
      const h: FakeHandler = typeof handler === "function" ? handler : () => handler;
      cloud.on(method, path, (req) => {
        const token = bearerOf(req);
        if (!token || !auth.valid.has(token)) {
          return { status: 401, json: { detail: "Given token not valid for any token type", code: "token_not_valid" } };
        }
        return h(req);
      });
    },
    refreshCount: () => cloud.seen(AUTH_PATHS.refresh, "POST").length,
  };

  cloud.on("POST", AUTH_PATHS.refresh, async (req) => {
    if (auth.refreshDelayMs) await new Promise((r) => setTimeout(r, auth.refreshDelayMs));
    if (auth.refreshReply) return auth.refreshReply;
    const body = req.json as { refresh?: string } | undefined;
    if (body?.refresh !== auth.refreshToken) return { status: 401, json: { detail: "Token is invalid or expired", code: "token_not_valid" } };
    return { json: { access: auth.issue() } };
  });

  cloud.on("POST", AUTH_PATHS.logout, { status: 205 });

  return auth;
}

/** A token shaped like the cloud's (header.claims.signature); the hub reads only the claims. */
export function cloudToken(claims: Record<string, unknown>): string {
  return ["e30", Buffer.from(JSON.stringify(claims)).toString("base64url"), "c2ln"].join(".");
}

export interface FakeMe {
  /**
   * The cloud accepts this bearer token from now on, as this user; the user
   * named by the token's claims when none is given.
   */
  accept: (token: string, user?: Record<string, unknown>) => void;
  /** The cloud stops accepting this token. */
  revoke: (token: string) => void;
  /** Every "who is this" question the cloud was asked. */
  questions: () => RecordedRequest[];
}

/** The user a cloud-shaped token names: its claims' `user_id`, `name` and `role`. */
function claimedUser(token: string): Record<string, unknown> {
  try {
    const claims = JSON.parse(Buffer.from(token.split(".")[1] ?? "", "base64url").toString("utf8")) as Record<string, unknown>;
    return { id: claims.user_id, name: claims.name, role: claims.role };
  } catch {
    return { id: "me" };
  }
}

/** GET /api/v1/auth/me/: the user for the accepted tokens, 401 for any other. */
export function installMeRoute(cloud: FakeCloud): FakeMe {
  const accepted = new Map<string, Record<string, unknown>>();
  cloud.on("GET", AUTH_PATHS.me, (req) => {
    const token = bearerOf(req);
    const user = token === undefined ? undefined : accepted.get(token);
    return user ? { json: user } : { status: 401, json: { detail: "Token is invalid or expired", code: "token_not_valid" } };
  });
  return {
    accept: (token, user) => void accepted.set(token, user ?? claimedUser(token)),
    revoke: (token) => void accepted.delete(token),
    questions: () => cloud.seen(AUTH_PATHS.me, "GET"),
  };
}
