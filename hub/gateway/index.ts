// The counter hub's HTTP service on the branch LAN. Terminals send it the
// cloud's own /api/v1 calls: the live ordering routes are answered from the
// hub's state, every other /api/ path goes on to the cloud while it is
// reachable, and /hub/ offers the hub's status, PIN sign-in and change stream.
import { randomUUID } from "node:crypto";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { localDay } from "../dates";
import { OPEN, openOrders } from "../reducer";
import type { ChangeRecord, Store } from "../store";
import {
  BODY_GRACE_MS,
  BODY_MIN_BYTES_PER_SECOND,
  ByteBudget,
  ConnectionLimit,
  ConnectionRefusals,
  HEADERS_TIMEOUT_MS,
  HUB_BODY_MAX_BYTES,
  JSON_FREE_BYTES,
  REQUEST_TIMEOUT_MS,
  Turns,
  checkTexts,
  refuseBusy,
  refuseStreams,
} from "./bounds";
import { EventStream, PING_EVERY_MS, namesOf, type StreamLimits, type Timers } from "./events";
import { HttpError, OVER_BUDGET, PROXY, RawReply, Reply, errorStatus, readBody, sendJson, sendRaw, type BodyPace, type HeadHeaders } from "./http";
import { originPolicy } from "./origins";
import { GuessLimit, KnownTills, PinSessions, managerByPin, newSessionToken } from "./pins";
import { PROXY_BODY_MAX_BYTES, PROXY_TIMEOUT_MS, createProxy, hasDotSegment, refuseBadPath } from "./proxy";
import { checkRights, kitchenCloudRefusal } from "./rights";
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
export { BOUND_TEXTS, HUB_BODY_MAX_BYTES, LOGIN_BODY_MAX_BYTES, NAME_MAX_CHARS, NOTE_MAX_CHARS } from "./bounds";
export { ORIGIN_TEXTS, parseOrigins } from "./origins";
export { RIGHTS_TEXTS } from "./rights";
export { PAY_FIRST_TYPES, orderTypeAllowed, payFirst } from "./outlet";
export { OFFLINE_METHODS } from "./settlement";
export { STALE_HOURS } from "./hub-routes";
export { apiItem, apiLine, apiOrder, apiTable, kotItemStatus, kotTickets, tableNumber, ticketStatus } from "./replies";
export type { ApiKotItem, ApiKotTicket, ApiLine, ApiOrder, ApiTable, TicketStatus } from "./replies";
export type { Timers } from "./events";
export type { GatewaySync } from "./sync-view";

/** Statuses of a live bill: the reducer's open set. */
export const OPEN_STATUSES = OPEN;

/** Time allowed for the cloud to say whether it accepts a sign-in token. */
export const AUTH_CHECK_TIMEOUT_MS = 8_000;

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
  /** Web addresses of the application's pages that may call the hub; pages served from this PC when empty. */
  origins?: readonly string[];
  /** This PC's own names, accepted as the Host besides addresses and localhost; the system's when absent. */
  hostNames?: readonly string[];
  /** Lines about refused senders; console.warn tagged "[hub]" when absent. */
  log?: (line: string) => void;
  /** Bytes of uploads held for the cloud, per address and in total. */
  proxyBudget?: { perAddress: number; total: number };
  streamLimits?: StreamLimits;
  /** The least time between two change events; 100 ms when absent. */
  eventGapMs?: number;
  /** Time a client has to send its headers, and its whole request. */
  timeouts?: { headersMs: number; requestMs: number };
  /** The pace every request body must keep once its grace is over. */
  bodyRate?: BodyPace;
  /** Connections per address and in all; requests in flight per address. */
  connections?: { perAddress: number; total: number; inFlightPerAddress: number };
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

function sendError(res: ServerResponse, err: unknown, head?: HeadHeaders): void {
  const status = errorStatus(err);
  if (status === 500) console.error("[hub]", err);
  if (res.headersSent) {
    res.destroy();
    return;
  }
  sendJson(res, status, status !== 500 && err instanceof HttpError ? err.body : { detail: TEXTS.hubError }, head);
}

const NOTHING_HELD = () => {};

export function createGateway(options: GatewayOptions): Gateway {
  const { store, sync } = options;
  const now = options.now ?? Date.now;
  const cloudUrl = (options.cloudUrl ?? sync.cloudUrl).replace(/\/$/, "");
  const slug = options.slug ?? sync.slug;
  const fetchImpl = options.fetchImpl ?? fetch;
  const routes = options.routes ?? ROUTES;
  // The rows a method can match, in table order, listed once per method (the HTTP parser takes only the
  // methods it knows, so the lists stay few): a till's POST no longer tries every GET row first.
  const rowsByMethod = new Map<string, readonly Route[]>();
  const rowsFor = (method: string): readonly Route[] => {
    let rows = rowsByMethod.get(method);
    if (rows === undefined) {
      rows = routes.filter((r) => r.method === "*" || r.method === method);
      rowsByMethod.set(method, rows);
    }
    return rows;
  };
  const managerGuesses = new GuessLimit(now);
  const tills = new KnownTills(now);
  const log = options.log ?? ((line: string) => console.warn("[hub]", line));

  const hub: GatewayHub = {
    store,
    sync,
    sessions: new PinSessions(now, options.sessionToken ?? newSessionToken, () => store.master),
    loginGuesses: new GuessLimit(now),
    managerGuesses,
    tills,
    now,
    today: () => localDay(new Date(now())),
    uuid: options.uuid ?? randomUUID,
    listBackups: options.listBackups ?? (() => []),
    managerApproval: (req, pin) => {
      const remote = req.socket.remoteAddress ?? "";
      return managerByPin(() => store.master, managerGuesses, remote, pin, log, tills.trusted(remote));
    },
    managerPinOk: (req, pin) => hub.managerApproval(req, pin).then((id) => id !== null),
    log,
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
  const events = new EventStream(options.pingEveryMs ?? PING_EVERY_MS, options.timers, options.streamLimits, {
    gapMs: options.eventGapMs,
    online: () => sync.status.online,
  });
  const origins = originPolicy(options.origins, options.hostNames);
  const uploads = new ByteBudget(options.proxyBudget?.perAddress, options.proxyBudget?.total);

  const pace: BodyPace = options.bodyRate ?? { graceMs: BODY_GRACE_MS, minBytesPerSecond: BODY_MIN_BYTES_PER_SECOND };

  /**
   * The body of a request for the cloud, held within the upload budget as
   * its bytes arrive: a declared length alone holds nothing. Null when the
   * connection was dropped. A JSON body (a sign-in, a form) counts only past
   * its first 256 KB, so no upload can keep a till from signing in.
   */
  async function readUpload(req: IncomingMessage, remote: string): Promise<{ bytes: Buffer | null; release: () => void }> {
    let held = 0;
    let received = 0;
    const release = () => {
      uploads.give(remote, held);
      held = 0;
    };
    const free = /^application\/(?:[\w.+-]*\+)?json\b/i.test(String(req.headers["content-type"] ?? "")) ? JSON_FREE_BYTES : 0;
    const take = (n: number) => {
      received += n;
      const counted = Math.max(0, received - free) - held;
      if (counted <= 0) return true;
      if (!uploads.take(remote, counted)) {
        release();
        return false;
      }
      held += counted;
      return true;
    };
    const declared = Number(req.headers["content-length"]);
    if (Number.isSafeInteger(declared) && declared > 0 && declared <= PROXY_BODY_MAX_BYTES) {
      // One that could never fit is told so before a byte is read.
      if (!uploads.fits(declared - free)) throw refuseBusy();
      // With a declared end the rest can be read and let go, so the sender hears why.
      const bytes = await readBody(req, { maxBytes: declared, take, drainWhenRefused: true, pace });
      if (bytes === OVER_BUDGET) throw refuseBusy();
      return { bytes, release };
    }
    const bytes = await readBody(req, { maxBytes: PROXY_BODY_MAX_BYTES, take, pace });
    return { bytes: bytes === OVER_BUDGET ? null : bytes, release };
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? "GET";
    const remote = req.socket.remoteAddress ?? "";
    // 1. CORS headers on every answer, refusals included, so an allowed page can read them.
    const cors = origins.corsHeaders(req);
    let release = NOTHING_HELD;
    try {
      // 2. A page of another site, or a name rebound to the hub's address, is refused before anything else.
      const foreign = origins.refusal(req);
      if (foreign) throw foreign;
      // 3. Preflight: the headers above are the whole answer.
      if (method === "OPTIONS") {
        sendJson(res, 204, null, cors);
        return;
      }
      const { path, query } = splitUrl(req.url);
      // 4. The change stream, whatever the method: it reads no body and stays open, so each holds a socket.
      if (path === "/hub/events") {
        if (!events.hasRoom(remote)) throw refuseStreams();
        events.open(res, cors, sync.status.online, remote);
        return;
      }
      // 5. A dot segment would take a path somewhere else once a URL parser resolves it.
      if (hasDotSegment(path)) throw refuseBadPath();
      // 6. The route decides the body's cap: uploads pass through to the cloud.
      const match = matchRoute(rowsFor(method), method, path);
      const toCloud = match === undefined && path.startsWith("/api/");
      // 7. Nothing to read for a cloud that is out of reach, nor a kitchen display's reach for the bills.
      if (toCloud && !sync.status.online) throw refuse.offline();
      if (toCloud) {
        const refusal = kitchenCloudRefusal(hub.sessions, req, method, path);
        if (refusal) throw refusal;
      }
      // 8. The whole body as bytes; one over its cap has already dropped the connection.
      let bytes: Buffer | null;
      if (toCloud) ({ bytes, release } = await readUpload(req, remote));
      else {
        const read = await readBody(req, { maxBytes: match?.route.maxBodyBytes ?? HUB_BODY_MAX_BYTES, pace });
        bytes = read === OVER_BUDGET ? null : read;
      }
      if (bytes === null) return;
      // 9. No route: the cloud judges its own paths; anything else is unknown here.
      if (!match) {
        if (!toCloud) throw refuse.notFound();
        sendRaw(res, await proxy(req, bytes), method, cors);
        return;
      }
      // 10. Who is calling, before the body is parsed: a stranger gets 401, never a JSON error.
      const caller = match.route.open ? undefined : await who(req);
      // 11. The body as JSON, its texts within their lengths, before anything of it is recorded.
      const body = parseBody(bytes);
      checkTexts(body);
      const ctx = { caller, req, body, query, params: match.params, hub };
      // 12. What this caller may do; awaited only when it had to check a manager PIN.
      if (!match.route.open) {
        const rights = checkRights(match.route, ctx);
        if (rights) await rights;
      }
      // 13. The handler.
      const result = await match.route.handler(ctx);
      // 14. The reply it asked for.
      if (result === PROXY) sendRaw(res, await proxy(req, bytes), method, cors);
      else if (result instanceof RawReply) sendRaw(res, result, method, cors);
      else if (result instanceof Reply) sendJson(res, result.status, result.body, cors);
      else sendJson(res, 200, result, cors);
    } catch (err) {
      // 15. A refusal as it stands; anything else is logged and answered 500.
      sendError(res, err, cors);
    } finally {
      release();
    }
  }

  const headersTimeout = options.timeouts?.headersMs ?? HEADERS_TIMEOUT_MS;
  const requestTimeout = options.timeouts?.requestMs ?? REQUEST_TIMEOUT_MS;
  // A connection trickling its request in a byte at a time holds a socket: it is cut at the time-out, checked this often.
  const connectionsCheckingInterval = Math.max(10, Math.min(30_000, Math.floor(headersTimeout / 2)));
  const turns = new Turns(options.connections?.inFlightPerAddress);
  const run = (req: IncomingMessage, res: ServerResponse) => handle(req, res).catch((err: unknown) => sendError(res, err));
  const refusals = new ConnectionRefusals();
  const server = createServer({ headersTimeout, requestTimeout, connectionsCheckingInterval }, (req, res) => {
    // Already answered 429 and closing: whatever it asks gets nothing more.
    if (refusals.has(req.socket)) return;
    const remote = req.socket.remoteAddress ?? "";
    // A change stream stays open for hours; streams are bounded on their own.
    if (splitUrl(req.url).path === "/hub/events") return void run(req, res);
    turns.take(remote, () => {
      // Gone while it waited: its turn goes on to the next.
      if (res.destroyed || req.socket.destroyed) return turns.done(remote);
      res.once("close", () => turns.done(remote));
      void run(req, res);
    });
  });
  const connections = new ConnectionLimit(options.connections?.perAddress, options.connections?.total);
  server.on("connection", (socket: Socket) => {
    if (!connections.admit(socket)) refusals.refuse(socket);
  });

  // The table each open bill sits at, so a move or a close names the table it left.
  const tableOf = new Map<string, string>();
  for (const order of openOrders(store.state.orders)) if (order.table) tableOf.set(order.id, order.table);
  const onChange = (change: ChangeRecord) => events.change(namesOf(change, store.state, tableOf));
  const onOnline = (online: boolean) => events.status(online);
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
        refusals.closeAll();
      });
    },
  };
}
