// The counter hub's HTTP service on the branch LAN. Terminals send it the
// cloud's own /api/v1 calls: the live ordering routes are answered from the
// hub's state, every other /api/ path goes on to the cloud while it is
// reachable, and /hub/ offers the hub's status, PIN sign-in and change stream.
import { randomUUID } from "node:crypto";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { localDay } from "../dates";
import { OPEN } from "../reducer";
import type { ChangeRecord, Store } from "../store";
import { EventStream, PING_EVERY_MS, changeData, type Timers } from "./events";
import { HttpError, PROXY, RawReply, Reply, errorStatus, readBody, sendJson, sendRaw } from "./http";
import { GuessLimit, PinSessions, managerPinOk, newSessionToken } from "./pins";
import { PROXY_BODY_MAX_BYTES, PROXY_TIMEOUT_MS, createProxy } from "./proxy";
import { TEXTS, refuse } from "./refusals";
import { matchRoute, type Body, type GatewayHub, type Route } from "./routes";
import type { GatewaySync } from "./sync-view";
import { ROUTES } from "./table";
import { createWho } from "./who";

export { HttpError, PROXY, Reply, reply } from "./http";
export { CODES, TEXTS, refuse } from "./refusals";
export { KITCHEN_TEXTS } from "./kitchen-refusals";
export { OFFLINE_CLOSE_NOTE, daySummary, type DaySummary } from "./dayclose-routes";
export { liveTicket, ticketList, type TicketFilter } from "./kitchen-routes";
export { resolvePrices, type ResolvedPrices } from "./master-routes";
export { offlineOnly, route } from "./routes";
export type { Body, Caller, GatewayHub, Handler, Route, RouteContext } from "./routes";
export { ROUTES } from "./table";
export { SESSION_HOURS } from "./pins";
export { PAY_FIRST_TYPES, orderTypeAllowed, payFirst } from "./outlet";
export { OFFLINE_METHODS } from "./settlement";
export { STALE_HOURS } from "./hub-routes";
export { apiItem, apiLine, apiOrder, apiTable, kotItemStatus, kotTickets, tableNumber, ticketStatus } from "./replies";
export type { ApiKotItem, ApiKotTicket, ApiLine, ApiOrder, ApiTable, TicketStatus } from "./replies";
export type { Timers } from "./events";
export type { GatewaySync } from "./sync-view";

/** Statuses of a live bill: the reducer's open set. */
export const OPEN_STATUSES = OPEN;

/** Bodies of routes the hub answers itself, in characters of text. */
export const HUB_BODY_MAX_CHARS = 2_000_000;
/** Time allowed for the cloud to say whether it accepts a sign-in token. */
export const AUTH_CHECK_TIMEOUT_MS = 8_000;

const CORS_ALLOW_HEADERS = "Authorization, Content-Type, X-Org-Slug, X-Manager-PIN, X-Device-Id, X-Hub-Session";
const CORS_ALLOW_METHODS = "GET, POST, PUT, PATCH, DELETE, OPTIONS";

export interface GatewayOptions {
  store: Store;
  sync: GatewaySync;
  /** The cloud's base address; the sync's when absent. */
  cloudUrl?: string;
  /** The organisation the hub is paired with; the sync's when absent. */
  slug?: string;
  /** Milliseconds since the epoch: session expiry, the guess window, staleness. */
  now?: () => number;
  uuid?: () => string;
  sessionToken?: () => string;
  pingEveryMs?: number;
  timers?: Timers;
  fetchImpl?: typeof fetch;
  proxyTimeoutMs?: number;
  authTimeoutMs?: number;
  /** Backup day names, newest first. */
  listBackups?: () => string[];
  /** The route table; the gateway's own when absent. */
  routes?: readonly Route[];
}

export interface Gateway {
  /** The HTTP server, not yet listening. */
  readonly server: Server;
  readonly hub: GatewayHub;
  /** Listens (on every interface unless a host is given) and gives the port. */
  listen(port: number, host?: string): Promise<number>;
  /** Ends the change streams and every connection, then closes the server. */
  close(): Promise<void>;
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  return {
    // Pages of any origin on the LAN may call the hub; credentials need the exact origin, not "*".
    "Access-Control-Allow-Origin": req.headers.origin ?? "*",
    Vary: "Origin",
    "Access-Control-Allow-Credentials": "true",
    "Access-Control-Allow-Headers": CORS_ALLOW_HEADERS,
    "Access-Control-Allow-Methods": CORS_ALLOW_METHODS,
  };
}

// Split by hand: a URL parser would read "//host/..." as another host.
function splitUrl(url: string | undefined): { path: string; query: URLSearchParams } {
  const text = url ?? "/";
  const q = text.indexOf("?");
  return q < 0 ? { path: text, query: new URLSearchParams() } : { path: text.slice(0, q), query: new URLSearchParams(text.slice(q + 1)) };
}

/** Empty is {}; JSON that is not an object reads as {} too, so handlers read fields safely. */
function parseBody(bytes: Buffer): Body {
  if (bytes.length === 0) return {};
  let value: unknown;
  try {
    value = JSON.parse(bytes.toString("utf8"));
  } catch {
    throw refuse.invalidJson();
  }
  return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Body) : {};
}

function sendError(res: ServerResponse, err: unknown): void {
  const status = errorStatus(err);
  if (status === 500) console.error("[hub]", err);
  if (res.headersSent) {
    res.destroy();
    return;
  }
  sendJson(res, status, status !== 500 && err instanceof HttpError ? err.body : { detail: TEXTS.hubError });
}

export function createGateway(options: GatewayOptions): Gateway {
  const { store, sync } = options;
  const now = options.now ?? Date.now;
  const cloudUrl = (options.cloudUrl ?? sync.cloudUrl).replace(/\/$/, "");
  const slug = options.slug ?? sync.slug;
  const fetchImpl = options.fetchImpl ?? fetch;
  const routes = options.routes ?? ROUTES;
  const managerGuesses = new GuessLimit(now);

  const hub: GatewayHub = {
    store,
    sync,
    sessions: new PinSessions(now, options.sessionToken ?? newSessionToken),
    loginGuesses: new GuessLimit(now),
    managerGuesses,
    now,
    today: () => localDay(new Date(now())),
    uuid: options.uuid ?? randomUUID,
    listBackups: options.listBackups ?? (() => []),
    managerPinOk: (req, pin) => managerPinOk(() => store.master, managerGuesses, req.socket.remoteAddress ?? "", pin),
  };
  const who = createWho({
    sessions: hub.sessions,
    sync,
    master: () => store.master,
    cloudUrl,
    slug,
    fetchImpl,
    now,
    timeoutMs: options.authTimeoutMs ?? AUTH_CHECK_TIMEOUT_MS,
  });
  const proxy = createProxy({ sync, cloudUrl, fetchImpl, timeoutMs: options.proxyTimeoutMs ?? PROXY_TIMEOUT_MS });
  const events = new EventStream(options.pingEveryMs ?? PING_EVERY_MS, options.timers);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? "GET";
    // 1. CORS headers on every answer, refusals included, so the page can read them.
    const cors = corsHeaders(req);
    for (const [name, value] of Object.entries(cors)) res.setHeader(name, value);
    // 2. Preflight: the headers above are the whole answer.
    if (method === "OPTIONS") {
      sendJson(res, 204, null);
      return;
    }
    const { path, query } = splitUrl(req.url);
    // 3. The change stream, whatever the method: it reads no body and stays open.
    if (path === "/hub/events") {
      events.open(res, cors, sync.status.online);
      return;
    }
    // 4. The route decides the body's cap: uploads pass through to the cloud.
    const match = matchRoute(routes, method, path);
    const toCloud = match === undefined && path.startsWith("/api/");
    // 5. The whole body as bytes; one over its cap has already dropped the connection.
    const bytes = await readBody(req, toCloud ? { maxBytes: PROXY_BODY_MAX_BYTES } : { maxChars: HUB_BODY_MAX_CHARS });
    if (bytes === null) return;
    try {
      // 6. No route: the cloud judges its own paths; anything else is unknown here.
      if (!match) {
        if (!toCloud) throw refuse.notFound();
        sendRaw(res, await proxy(req, bytes), method);
        return;
      }
      // 7. Who is calling, before the body is parsed: a stranger gets 401, never a JSON error.
      const caller = match.route.open ? undefined : await who(req);
      // 8. The body as JSON.
      const body = parseBody(bytes);
      // 9. The handler.
      const result = await match.route.handler({ caller, req, body, query, params: match.params, hub });
      // 10. The reply it asked for.
      if (result === PROXY) sendRaw(res, await proxy(req, bytes), method);
      else if (result instanceof RawReply) sendRaw(res, result, method);
      else if (result instanceof Reply) sendJson(res, result.status, result.body);
      else sendJson(res, 200, result);
    } catch (err) {
      // 11. A refusal as it stands; anything else is logged and answered 500.
      sendError(res, err);
    }
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => sendError(res, err));
  });

  const onChange = (change: ChangeRecord) => events.send("change", changeData(change));
  const onOnline = (online: boolean) => events.send("status", { online });
  store.on("change", onChange);
  sync.on("online", onOnline);
  const detach = () => {
    events.close();
    store.off("change", onChange);
    sync.off("online", onOnline);
  };
  // Closing the server by itself also stops the keep-alive and the subscriptions.
  server.on("close", detach);

  return {
    server,
    hub,
    listen(port, host = "0.0.0.0") {
      return new Promise((resolve, reject) => {
        const onError = (err: Error) => reject(err);
        server.once("error", onError);
        server.listen(port, host, () => {
          server.off("error", onError);
          resolve((server.address() as AddressInfo).port);
        });
      });
    },
    close() {
      detach();
      return new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
