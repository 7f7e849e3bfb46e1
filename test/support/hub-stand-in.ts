// A stand-in for the counter hub's gateway, on 127.0.0.1 with a random port,
// speaking what the page relies on: /hub/status, /hub/staff, /hub/login and
// the /hub/events stream, plus one checked ordering route that identifies the
// caller the way the gateway does (hub session header, or the session token
// as bearer token) and refuses with 401 `hub_login_required`. The staff and
// PINs match the real gateway's test fixtures, so a test written against this
// can be pointed at the real gateway by swapping the start function.
import { randomBytes } from "node:crypto";
import { createServer } from "node:http";
import type { IncomingHttpHeaders, ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";

export const PINS = { cashier: "1111", manager: "9999", inactive: "2222" } as const;

export interface StandInStaff {
  id: string;
  user_id?: string;
  name: string;
  role: string;
  is_active: boolean;
  pin?: string;
  permissions?: string[];
  user?: Record<string, unknown>;
}

/**
 * The rows cover the sign-in cases: two active people with a PIN, one inactive person whose
 * correct PIN is still refused, and one active person without a PIN, who is neither listed nor
 * able to sign in.
 */
export const STAFF: StandInStaff[] = [
  { id: "s-cash", user_id: "u-cash", name: "Asha", role: "CASHIER", is_active: true, pin: PINS.cashier, permissions: ["pos"], user: { id: "u-cash", username: "asha" } },
  { id: "s-mgr", user_id: "u-mgr", name: "Meera", role: "MANAGER", is_active: true, pin: PINS.manager, permissions: [] },
  { id: "s-off", user_id: "u-off", name: "Ravi", role: "CASHIER", is_active: false, pin: PINS.inactive },
  { id: "s-nopin", name: "Kiran", role: "WAITER", is_active: true },
];

/**
 * Both token refusals carry the same `code` and go out with 401. A wrong PIN has no code and goes
 * out with 400, so a caller can tell a failed sign-in from a missing session.
 */
export const HUB_REFUSALS = {
  noToken: { detail: "Sign in to the hub.", code: "hub_login_required" },
  unknownToken: { detail: "Sign in to the hub with your PIN.", code: "hub_login_required" },
  wrongPin: { detail: "Wrong PIN." },
  notFound: { detail: "Not found." },
} as const;

/** The checked ordering route the stand-in answers. */
export const CHECKED_PATH = "/api/v1/orders/";

export interface SeenRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
}

export interface HubStandIn {
  readonly url: string;
  readonly requests: SeenRequest[];
  /** What GET /hub/status answers; tests replace fields to script it. */
  status: Record<string, unknown>;
  /** Sends an event to every open /hub/events client. */
  emit(event: "change" | "status", data: Record<string, unknown>): void;
  /** Resolves once this many event-stream clients are connected. */
  streams(count: number): Promise<void>;
  /** Forgets every PIN session, as a hub restart does. */
  restart(): void;
  close(): Promise<void>;
}

export function defaultHubStatus(): Record<string, unknown> {
  return {
    paired: true,
    online: true,
    pending: 0,
    last_pull_at: null,
    last_push_at: null,
    last_error: null,
    failed_command: null,
    device: { id: "dev-1", branch_id: "br-1" },
    next_bill: 1,
    has_master: true,
    oldest_pending_at: null,
    stale: false,
    backups: [],
  };
}

function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { "content-type": "application/json" });
  res.end(JSON.stringify(body));
}

/**
 * The request handler and the returned object share the state declared here: sign-in fills
 * `sessions`, the ordering route reads it, and open event streams sit in `clients` for `emit` to
 * write to.
 */
export async function startHubStandIn(): Promise<HubStandIn> {
  const sessions = new Map<string, StandInStaff>();
  const clients = new Set<ServerResponse>();
  const sockets = new Set<Socket>();
  const requests: SeenRequest[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];
  // The status sits inside a holder so that replacing it through the setter below reaches the
  // request handler too.
  const hub = { status: defaultHubStatus() };

  // The session header wins when it names a live session; an unknown one falls through to the
  // bearer token instead of being refused. "Bearer abc" is looked up as "abc", and an absent
  // header or a bare "Bearer" counts as no token.
  const who = (headers: IncomingHttpHeaders): StandInStaff | { refusal: object } => {
    const header = headers["x-hub-session"];
    const bySession = typeof header === "string" ? sessions.get(header) : undefined;
    if (bySession) return bySession;
    const token = (headers.authorization ?? "").replace(/^bearer\s*/i, "");
    if (!token) return { refusal: HUB_REFUSALS.noToken };
    return sessions.get(token) ?? { refusal: HUB_REFUSALS.unknownToken };
  };

  const server = createServer((req, res) => {
    const path = new URL(req.url ?? "/", "http://hub").pathname;
    // Recorded before the body is read, so event streams and requests with invalid JSON appear
    // here as well.
    requests.push({ method: req.method ?? "GET", path, headers: req.headers });
    if (path === "/hub/events") {
      res.writeHead(200, { "content-type": "text/event-stream", "cache-control": "no-cache", connection: "keep-alive" });
      res.write(`event: status\ndata: ${JSON.stringify({ online: hub.status.online })}\n\n`);
      clients.add(res);
      req.on("close", () => clients.delete(res));
      // `splice(0)` empties the list and loops over the removed entries, so unmet waiters can be
      // pushed back without being visited again. With waiters for 1 and 2, the first client
      // resolves one and the second client the other.
      for (const w of waiters.splice(0)) {
        if (clients.size >= w.count) w.resolve();
        else waiters.push(w);
      }
      return;
    }
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      const text = Buffer.concat(chunks).toString("utf8");
      let body: Record<string, unknown> = {};
      try {
        // The body is parsed before routing, so invalid JSON gets 400 on any path except the event
        // stream; an empty body counts as an empty object.
        body = text ? (JSON.parse(text) as Record<string, unknown>) : {};
      } catch {
        return send(res, 400, { detail: "Invalid JSON." });
      }
      const route = `${req.method} ${path}`;
      if (route === "GET /hub/status") return send(res, 200, hub.status);
      if (route === "GET /hub/staff") {
        // The mapping keeps PINs out of the reply; with the rows above, only s-cash and s-mgr are
        // listed.
        return send(res, 200, STAFF.filter((s) => s.is_active && s.pin).map((s) => ({ id: s.id, name: s.name, role: s.role })));
      }
      if (route === "POST /hub/login") {
        const row = STAFF.find((s) => s.id === body.staff_id && s.is_active);
        // An unknown id, an inactive person, a person without a PIN and a PIN sent as a number all
        // get the same refusal as a wrong PIN.
        if (!row?.pin || typeof body.pin !== "string" || row.pin !== body.pin) return send(res, 400, HUB_REFUSALS.wrongPin);
        const token = randomBytes(24).toString("base64url");
        // Signing in again adds a session and leaves earlier tokens valid until `restart`.
        sessions.set(token, row);
        return send(res, 200, {
          token,
          staff: { id: row.id, user_id: row.user_id ?? null, name: row.name, role: row.role, permissions: row.permissions ?? null },
          user: row.user ?? null,
          branch_id: "br-1",
        });
      }
      if (path === CHECKED_PATH) {
        const caller = who(req.headers);
        if ("refusal" in caller) return send(res, 401, caller.refusal);
        // `seen_by` lets a test check which person the token was resolved to.
        return send(res, 200, [{ id: "o-1", seen_by: caller.id }]);
      }
      return send(res, 404, HUB_REFUSALS.notFound);
    });
  });
  server.on("connection", (s) => {
    sockets.add(s);
    s.on("close", () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  // Port 0 lets the system choose, so the real port is known only once listening has begun.
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    get status() {
      return hub.status;
    },
    set status(next) {
      hub.status = next;
    },
    emit(event, data) {
      // The blank line ends the event, and the JSON text has no raw line breaks that could split
      // it.
      for (const c of clients) c.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
    },
    // Resolves at once when enough clients are already connected; otherwise it waits with no time
    // limit of its own.
    streams(count) {
      if (clients.size >= count) return Promise.resolve();
      return new Promise((resolve) => waiters.push({ count, resolve }));
    },
    restart() {
      // Streams, recorded requests and the status stay; a token issued earlier now gets the
      // `unknownToken` refusal.
      sessions.clear();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const c of clients) c.end();
        // `server.close` calls back only after its connections have ended, so an open stream or a
        // kept-alive socket would otherwise hold it up.
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
