// Who is calling a checked route: a hub PIN session, or a cloud login the
// cloud itself has accepted. The hub never checks a cloud token's signature:
// it asks the cloud, takes the person from the cloud's answer, asks again
// every few minutes while the cloud is reachable (so a login the cloud has
// stopped accepting stops working here too), and trusts the last answer
// while the cloud is out of reach, until the token's own expiry.
import type { IncomingMessage } from "node:http";
import type { MasterData } from "../types";
import type { PinSessions } from "./pins";
import { isActive } from "./readings";
import { refuse } from "./refusals";
import type { Caller } from "./routes";
import type { GatewaySync } from "./sync-view";

const HOUR_S = 60 * 60;

/** A verified cloud login is asked about again after this long, while the cloud is reachable. */
export const RECHECK_EVERY_MS = 5 * 60 * 1000;
/** A token the cloud refused is refused here without asking for this long. */
export const REFUSAL_KEPT_MS = 60 * 1000;
/** New tokens one address may have the hub ask the cloud about per minute. */
export const QUESTIONS_PER_ADDRESS = 20;
const QUESTION_WINDOW_MS = 60 * 1000;
/** Tokens remembered at most, accepted and refused each. */
const REMEMBERED_MAX = 10_000;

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

/** The person the cloud said a token belongs to. */
interface CloudUser {
  id: unknown;
  name: unknown;
  role: unknown;
}

interface Verified {
  user: CloudUser;
  /** Seconds since the epoch, as in a token's `exp` claim. */
  exp: number;
  /** When the cloud last accepted it, in milliseconds. */
  checkedAt: number;
}

type Answer = { kind: "accepted"; user: CloudUser } | { kind: "refused" } | { kind: "failed" };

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

/** Drops the oldest entries of a map past its cap; Map keeps insertion order. */
function capped<K, V>(map: Map<K, V>, max: number): void {
  while (map.size > max) {
    const oldest = map.keys().next();
    if (oldest.done) return;
    map.delete(oldest.value);
  }
}

export function createWho(options: WhoOptions): (req: IncomingMessage) => Promise<Caller> {
  const verified = new Map<string, Verified>();
  const refused = new Map<string, number>();
  const asking = new Map<string, Promise<Answer>>();
  const questions = new Map<string, number[]>();

  // Only the row linked to the same cloud user: matching a staff row's own id
  // against a user id could hand one person another's rights. Read on every
  // request, so a pull that changes the row changes the caller.
  const callerOf = (user: CloudUser): Caller => {
    const staff = (options.master().staff ?? []).find((s) => s.user_id === user.id);
    // A member the branch has deactivated signs in nowhere here, whatever the cloud last said.
    if (staff && !isActive(staff)) throw refuse.unknownToken();
    return staff ?? { id: null, user_id: user.id, name: user.name ?? null, role: user.role ?? null };
  };

  async function askCloud(authorization: string): Promise<Answer> {
    try {
      const res = await options.fetchImpl(`${options.cloudUrl}/api/v1/auth/me/`, {
        headers: { Authorization: authorization, "X-Org-Slug": options.slug },
        signal: AbortSignal.timeout(options.timeoutMs),
        redirect: "manual",
      });
      const body: unknown = await res.json().catch(() => undefined);
      if (res.status === 401 || res.status === 403) return { kind: "refused" };
      if (res.status < 200 || res.status > 299) return { kind: "failed" };
      const user = body !== null && typeof body === "object" ? (body as Record<string, unknown>) : {};
      if (user.id === undefined || user.id === null || user.id === "") return { kind: "failed" };
      return { kind: "accepted", user: { id: user.id, name: user.name, role: user.role } };
    } catch {
      return { kind: "failed" };
    }
  }

  // One question per token at a time: a burst of calls with one token waits for the same answer.
  function ask(token: string, authorization: string): Promise<Answer> {
    const pending = asking.get(token);
    if (pending) return pending;
    const answer = askCloud(authorization).then((a) => {
      asking.delete(token);
      if (a.kind === "refused") {
        verified.delete(token);
        refused.set(token, options.now() + REFUSAL_KEPT_MS);
        capped(refused, REMEMBERED_MAX);
      }
      return a;
    });
    asking.set(token, answer);
    return answer;
  }

  // Made-up tokens cost the cloud a call each: one address may have only so many asked about per minute.
  function mayAsk(remote: string): boolean {
    const since = options.now() - QUESTION_WINDOW_MS;
    const recent = (questions.get(remote) ?? []).filter((t) => t > since);
    if (recent.length >= QUESTIONS_PER_ADDRESS) {
      questions.set(remote, recent);
      return false;
    }
    recent.push(options.now());
    questions.delete(remote);
    questions.set(remote, recent);
    capped(questions, REMEMBERED_MAX);
    return true;
  }

  const remember = (token: string, user: CloudUser, exp: number) => {
    verified.delete(token);
    verified.set(token, { user, exp, checkedAt: options.now() });
    if (verified.size > REMEMBERED_MAX) {
      for (const [t, v] of verified) if (v.exp * 1000 <= options.now()) verified.delete(t);
      capped(verified, REMEMBERED_MAX);
    }
  };

  return async function who(req) {
    const fromSession = options.sessions.find(header(req, "x-hub-session"));
    if (fromSession) return fromSession;

    const authorization = header(req, "authorization") ?? "";
    const token = authorization.replace(/^bearer\s*/i, "").trim();
    if (token === "") throw refuse.noToken();

    const fromBearer = options.sessions.find(token);
    if (fromBearer) return fromBearer;

    const refusedUntil = refused.get(token);
    if (refusedUntil !== undefined) {
      if (refusedUntil > options.now()) throw refuse.unknownToken();
      refused.delete(token);
    }

    const known = verified.get(token);
    if (known && known.exp * 1000 > options.now()) {
      if (!options.sync.status.online || options.now() - known.checkedAt < RECHECK_EVERY_MS) return callerOf(known.user);
      const answer = await ask(token, authorization);
      if (answer.kind === "refused") throw refuse.unknownToken();
      // The cloud did not answer: the last answer stands until the token expires.
      if (answer.kind === "failed") return callerOf(known.user);
      remember(token, answer.user, known.exp);
      return callerOf(answer.user);
    }
    if (known) verified.delete(token);

    const claims = tokenClaims(token);
    if (!claims || !options.sync.status.online) throw refuse.unknownToken();
    const exp = typeof claims.exp === "number" && Number.isFinite(claims.exp) ? claims.exp : options.now() / 1000 + HOUR_S;
    // A token past its own expiry is not worth the cloud's time.
    if (exp * 1000 <= options.now()) throw refuse.unknownToken();
    if (!asking.has(token) && !mayAsk(req.socket.remoteAddress ?? "")) throw refuse.unknownToken();
    const answer = await ask(token, authorization);
    if (answer.kind !== "accepted") throw refuse.unknownToken();
    remember(token, answer.user, exp);
    return callerOf(answer.user);
  };
}
