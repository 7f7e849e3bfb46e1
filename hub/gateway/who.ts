// Who is calling a checked route: a hub PIN session, or a cloud login the
// cloud itself has accepted. The hub never checks a cloud token's signature;
// it asks the cloud once while the cloud is reachable and then trusts the
// answer until the token's own expiry.
import type { IncomingMessage } from "node:http";
import type { MasterData, MasterStaff } from "../types";
import type { PinSessions } from "./pins";
import { refuse } from "./refusals";
import type { Caller } from "./routes";
import type { GatewaySync } from "./sync-view";

const HOUR_S = 60 * 60;

export interface WhoOptions {
  sessions: PinSessions;
  sync: GatewaySync;
  master: () => MasterData;
  cloudUrl: string;
  slug: string;
  fetchImpl: typeof fetch;
  now: () => number;
  /** Time allowed for the cloud's answer to "who is this token". */
  timeoutMs: number;
}

interface Verified {
  caller: Caller;
  /** Seconds since the epoch, as in a token's `exp` claim. */
  exp: number;
}

const header = (req: IncomingMessage, name: string): string | undefined => {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
};

/** The claims of a JSON Web Token, unverified: its middle segment decoded. */
export function tokenClaims(token: string): Record<string, unknown> | undefined {
  const middle = token.split(".")[1];
  if (!middle) return undefined;
  try {
    const claims: unknown = JSON.parse(Buffer.from(middle, "base64url").toString("utf8"));
    return claims !== null && typeof claims === "object" && !Array.isArray(claims) ? (claims as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

export function createWho(options: WhoOptions): (req: IncomingMessage) => Promise<Caller> {
  const verified = new Map<string, Verified>();

  // Only the row linked to the same cloud user: matching a staff row's own id
  // against a user id could hand one person another's rights.
  const linkedStaff = (userId: unknown): MasterStaff | undefined =>
    userId === undefined || userId === null || userId === ""
      ? undefined
      : (options.master().staff ?? []).find((s) => s.user_id === userId);

  async function cloudAccepts(authorization: string): Promise<boolean> {
    try {
      const res = await options.fetchImpl(`${options.cloudUrl}/api/v1/auth/me/`, {
        headers: { Authorization: authorization, "X-Org-Slug": options.slug },
        signal: AbortSignal.timeout(options.timeoutMs),
      });
      await res.arrayBuffer().catch(() => undefined);
      return res.status >= 200 && res.status <= 299;
    } catch {
      return false;
    }
  }

  return async function who(req) {
    const fromSession = options.sessions.find(header(req, "x-hub-session"));
    if (fromSession) return fromSession;

    const authorization = header(req, "authorization") ?? "";
    const token = authorization.replace(/^bearer\s*/i, "").trim();
    if (token === "") throw refuse.noToken();

    const fromBearer = options.sessions.find(token);
    if (fromBearer) return fromBearer;

    const known = verified.get(token);
    if (known && known.exp * 1000 > options.now()) return known.caller;

    const claims = tokenClaims(token);
    if (claims && options.sync.status.online && (await cloudAccepts(authorization))) {
      const staff = linkedStaff(claims.user_id);
      const caller: Caller = staff ?? { id: null, user_id: claims.user_id ?? null, name: claims.name ?? null, role: claims.role ?? null };
      const exp = typeof claims.exp === "number" && Number.isFinite(claims.exp) ? claims.exp : options.now() / 1000 + HOUR_S;
      verified.set(token, { caller, exp });
      return caller;
    }
    throw refuse.unknownToken();
  };
}
