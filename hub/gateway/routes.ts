// What a gateway route is: a method, a path pattern, a handler and whether
// the caller is checked. Routes are rows of one ordered table; the first row
// whose method and pattern match wins.
import type { IncomingMessage } from "node:http";
import type { Store } from "../store";
import type { MasterStaff } from "../types";
import { PROXY } from "./http";
import type { GatewaySync } from "./sync-view";
import type { GuessLimit, KnownTills, PinSessions } from "./pins";

/** A cloud login the hub accepted without a staff row for its user. */
export interface CloudCaller {
  id: null;
  user_id: unknown;
  name: unknown;
  role: unknown;
}

/** Who called: a staff row (from a PIN session or a matched cloud login), or a bare cloud login. */
export type Caller = MasterStaff | CloudCaller;

/** The parsed JSON body; a body that is empty or not an object reads as {}. */
export type Body = Record<string, unknown>;

/** What every handler may use of the hub. */
export interface GatewayHub {
  readonly store: Store;
  readonly sync: GatewaySync;
  readonly sessions: PinSessions;
  readonly loginGuesses: GuessLimit;
  readonly managerGuesses: GuessLimit;
  /** Addresses that signed someone in lately, held only by their own wrong PINs. */
  readonly tills: KnownTills;
  /** Milliseconds since the epoch. */
  now(): number;
  /** The hub PC's local date, `YYYY-MM-DD`. */
  today(): string;
  uuid(): string;
  listBackups(): string[];
  /**
   * The manager PIN check, with the limit on wrong guesses (429 once
   * reached): the staff id of the manager holding the PIN, or null. It awaits
   * bcrypt: a handler must look its order up again afterwards, since other
   * requests may have run meanwhile.
   */
  managerApproval(req: IncomingMessage, pin: unknown): Promise<string | null>;
  /** The manager PIN check as a yes or no. */
  managerPinOk(req: IncomingMessage, pin: unknown): Promise<boolean>;
  /** A line for the operator about a refused sender (wrong PINs, lockouts), tagged "[hub]". */
  log(line: string): void;
}

export interface RouteContext {
  /** Undefined on open routes. */
  caller: Caller | undefined;
  req: IncomingMessage;
  body: Body;
  query: URLSearchParams;
  /** The pattern's groups, percent-decoded, in order. */
  params: string[];
  hub: GatewayHub;
}

/**
 * A plain value is sent with 200; a `Reply` chooses the status (201, 204);
 * `PROXY` hands the request to the cloud. Refusals are thrown `HttpError`s.
 */
export type Handler = (ctx: RouteContext) => unknown;

export interface Route {
  method: string;
  pattern: RegExp;
  handler: Handler;
  /** Open routes skip the caller check. */
  open: boolean;
  /** The body cap of this row, when it is smaller than that of the hub's own routes. */
  maxBodyBytes?: number;
  /** The path as written, for reading the table. */
  path: string;
}

/**
 * A row of the route table. In `path`, `{number}` is a run of digits and any
 * other `{name}` one path segment; the whole path must match, with one
 * optional trailing "/".
 */
export function route(method: string, path: string, handler: Handler, options: { open?: boolean; maxBodyBytes?: number } = {}): Route {
  const source = path
    .split(/(\{[^}]+\})/)
    .map((part) => {
      if (part === "{number}") return "(\\d+)";
      if (/^\{[^}]+\}$/.test(part)) return "([^/]+)";
      return part.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
    })
    .join("");
  const row: Route = { method: method.toUpperCase(), pattern: new RegExp(`^${source}/?$`), handler, open: options.open === true, path };
  if (options.maxBodyBytes !== undefined) row.maxBodyBytes = options.maxBodyBytes;
  return row;
}

/**
 * For rows the cloud answers while it is reachable (its kitchen display also
 * shows channel orders; its books close the day): the hub answers them only
 * while offline. The caller is still checked first.
 */
export const offlineOnly =
  (handler: Handler): Handler =>
  (ctx) =>
    ctx.hub.sync.status.online ? PROXY : handler(ctx);

function decode(segment: string): string {
  // Nothing to decode without a percent sign.
  if (!segment.includes("%")) return segment;
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The first row matching the method and the path (without its query), with its groups. */
export function matchRoute(routes: readonly Route[], method: string, path: string): { route: Route; params: string[] } | undefined {
  for (const r of routes) {
    if (r.method !== "*" && r.method !== method) continue;
    const m = r.pattern.exec(path);
    if (m) return { route: r, params: m.slice(1).map((g) => decode(g ?? "")) };
  }
  return undefined;
}
