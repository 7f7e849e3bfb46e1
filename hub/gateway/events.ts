// The change stream (server-sent events): screens learn what changed and
// re-read it through the routes; the stream carries no order contents.
// Changes are gathered and sent as one event per flushed batch of commands,
// at most one every 100 ms, encoded once for every screen. A screen whose
// connection has not taken the last event yet gets nothing more until it
// has; then one event names all it missed. So a slow or stalled screen costs
// the hub one event's bytes, never a queue that grows with the rush.
import type { OutgoingHttpHeaders, ServerResponse } from "node:http";
import type { ChangeRecord } from "../store";
import type { HubState } from "../types";
import { STREAMS_PER_ADDRESS, STREAMS_TOTAL } from "./bounds";

/** Keep-alive comments stop idle LAN proxies and browsers from dropping the stream. */
export const PING_EVERY_MS = 25_000;

/** The least time between two change events to the same screens. */
export const EVENT_GAP_MS = 100;

/** Past this many names of one kind an event says `all` instead: so much changed that a screen re-reads everything. */
export const NAMES_MAX = 500;

export interface Timers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const realTimers: Timers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as NodeJS.Timeout),
};

/** One event in the text/event-stream format: name, JSON data, blank line. */
export const eventText = (name: string, data: unknown) => `event: ${name}\ndata: ${JSON.stringify(data)}\n\n`;

/**
 * What a change event says: the command types recorded, and the orders,
 * tables and kitchen tickets (`<order id>-kot<number>`) they changed.
 * `all` stands in for lists that grew past `NAMES_MAX`.
 */
export interface ChangeEvent {
  types: string[];
  orders: string[];
  tables: string[];
  tickets: string[];
  all?: true;
}

/** Names gathered for the next event. */
export class ChangeNames {
  readonly types = new Set<string>();
  readonly orders = new Set<string>();
  readonly tables = new Set<string>();
  readonly tickets = new Set<string>();
  #all = false;

  get empty(): boolean {
    return !this.#all && this.types.size === 0;
  }

  add(other: ChangeNames | ChangeEvent): void {
    if (other instanceof ChangeNames ? other.#all : other.all === true) this.#all = true;
    for (const kind of ["types", "orders", "tables", "tickets"] as const) {
      const into = this[kind];
      for (const name of other[kind]) {
        if (into.size >= NAMES_MAX && !into.has(name)) {
          this.#all = true;
          break;
        }
        into.add(name);
      }
    }
  }

  event(): ChangeEvent {
    if (this.#all) return { types: [...this.types], orders: [], tables: [], tickets: [], all: true };
    return { types: [...this.types], orders: [...this.orders], tables: [...this.tables], tickets: [...this.tickets] };
  }
}

/** Commands after which a kitchen ticket of the order reads differently (its lines, status or table). */
const TICKET_TYPES = new Set(["SEND_KOT", "KOT_STATUS", "VOID_LINE", "VOID_ORDER", "SETTLE_ORDER", "MOVE_TABLE"]);

/**
 * Names what one recorded change touched, from the state after it. The
 * tables are the order's table now and the one it sat at before, which
 * `tableOf` remembers for the bills still open (a move or a settle frees it).
 */
export function namesOf(change: ChangeRecord, state: HubState, tableOf: Map<string, string>): ChangeEvent {
  const data = (change.data ?? {}) as { order_id?: unknown; id?: unknown; table_id?: unknown; kot_number?: unknown };
  const id = data.order_id ?? data.id;
  const names: ChangeEvent = { types: [change.type], orders: [], tables: [], tickets: [] };
  if (typeof id !== "string" || change.type === "CREATE_CUSTOMER") return names;
  names.orders.push(id);
  const order = Object.hasOwn(state.orders, id) ? state.orders[id] : undefined;
  const before = tableOf.get(id);
  if (before !== undefined) names.tables.push(before);
  const now = order?.table;
  if (typeof now === "string" && now !== before) names.tables.push(now);
  if (order && typeof now === "string" && (order.status === "DRAFT" || order.status === "OPEN" || order.status === "KOT_SENT" || order.status === "AT_PAYMENT")) tableOf.set(id, now);
  else tableOf.delete(id);
  if (order && TICKET_TYPES.has(change.type)) {
    const one = change.type === "KOT_STATUS" && typeof data.kot_number === "number" && data.kot_number > 0 ? [data.kot_number] : order.kot_numbers;
    for (const n of one) names.tickets.push(`${id}-kot${n}`);
  }
  return names;
}

/** How many streams may be open, from one address and from all together. */
export interface StreamLimits {
  perAddress: number;
  total: number;
}

/** One open stream: whether its connection still holds an unsent event, and what it missed meanwhile. */
interface Client {
  address: string;
  waiting: boolean;
  missed: ChangeNames | null;
  /** The link status changed while it was waiting: it gets the latest on catching up. */
  missedStatus: boolean;
}

export interface EventStreamOptions {
  pingEveryMs: number;
  timers?: Timers;
  limits?: StreamLimits;
  /** The least time between two change events; `EVENT_GAP_MS` when absent. */
  gapMs?: number;
  /** The link status as it is now, sent to a screen that missed a change of it. */
  online?: () => boolean;
}

export class EventStream {
  readonly #clients = new Map<ServerResponse, Client>();
  readonly #byAddress = new Map<string, number>();
  readonly #timers: Timers;
  readonly #limits: StreamLimits;
  readonly #gapMs: number;
  readonly #online: () => boolean;
  #ping: unknown;
  #next = new ChangeNames();
  #scheduled: NodeJS.Timeout | NodeJS.Immediate | null = null;
  #lastSentAt = -Infinity;

  constructor(pingEveryMs: number, timers: Timers = realTimers, limits: StreamLimits = { perAddress: STREAMS_PER_ADDRESS, total: STREAMS_TOTAL }, options: Partial<EventStreamOptions> = {}) {
    this.#timers = timers;
    this.#limits = limits;
    this.#gapMs = options.gapMs ?? EVENT_GAP_MS;
    this.#online = options.online ?? (() => false);
    this.#ping = timers.setInterval(() => this.#broadcast(Buffer.from(": ping\n\n"), null), pingEveryMs);
  }

  get size(): number {
    return this.#clients.size;
  }

  /** Whether one more stream from this address fits: each holds a socket, and sockets are finite. */
  hasRoom(address: string): boolean {
    return this.#clients.size < this.#limits.total && (this.#byAddress.get(address) ?? 0) < this.#limits.perAddress;
  }

  /** Answers the request with an open stream whose first event is the link status. */
  open(res: ServerResponse, headers: OutgoingHttpHeaders, online: boolean, address = ""): void {
    res.writeHead(200, {
      ...headers,
      "Content-Type": "text/event-stream",
      "Cache-Control": "no-cache",
      Connection: "keep-alive",
    });
    const client: Client = { address, waiting: false, missed: null, missedStatus: false };
    this.#clients.set(res, client);
    this.#byAddress.set(address, (this.#byAddress.get(address) ?? 0) + 1);
    this.#write(res, client, Buffer.from(eventText("status", { online })));
    res.on("drain", () => this.#caughtUp(res, client));
    // "close" also fires when the page goes away mid-stream.
    res.on("close", () => {
      if (!this.#clients.delete(res)) return;
      const left = (this.#byAddress.get(address) ?? 1) - 1;
      if (left > 0) this.#byAddress.set(address, left);
      else this.#byAddress.delete(address);
    });
  }

  /** Gathers a change for the next event: at the end of the current batch, or once the gap since the last event has passed. */
  change(names: ChangeEvent): void {
    if (this.#clients.size === 0) return;
    this.#next.add(names);
    if (this.#scheduled !== null) return;
    const wait = this.#lastSentAt + this.#gapMs - performance.now();
    this.#scheduled = wait > 0 ? setTimeout(() => this.#sendChanges(), wait) : setImmediate(() => this.#sendChanges());
  }

  /** A link status event, at once: screens show whether the cloud is in reach. */
  status(online: boolean): void {
    if (this.#clients.size > 0) this.#broadcast(Buffer.from(eventText("status", { online })), "status");
  }

  #sendChanges(): void {
    this.#scheduled = null;
    if (this.#next.empty) return;
    const names = this.#next;
    this.#next = new ChangeNames();
    this.#lastSentAt = performance.now();
    this.#broadcast(Buffer.from(eventText("change", names.event())), names);
  }

  /** The same bytes to every screen that has taken the last ones; the others note what they missed. */
  #broadcast(bytes: Buffer, missed: ChangeNames | "status" | null): void {
    for (const [res, client] of this.#clients) {
      if (res.writableEnded || res.destroyed) continue;
      if (!client.waiting) {
        this.#write(res, client, bytes);
        continue;
      }
      if (missed === "status") client.missedStatus = true;
      else if (missed !== null) (client.missed ??= new ChangeNames()).add(missed);
    }
  }

  #write(res: ServerResponse, client: Client, bytes: Buffer): void {
    if (!res.write(bytes)) client.waiting = true;
  }

  /** A waiting screen took what it had: one event for all it missed. */
  #caughtUp(res: ServerResponse, client: Client): void {
    client.waiting = false;
    if (res.writableEnded || res.destroyed) return;
    const parts: string[] = [];
    if (client.missedStatus) parts.push(eventText("status", { online: this.#online() }));
    if (client.missed && !client.missed.empty) parts.push(eventText("change", client.missed.event()));
    client.missed = null;
    client.missedStatus = false;
    if (parts.length > 0) this.#write(res, client, Buffer.from(parts.join("")));
  }

  /** Stops the keep-alive and ends every stream, so the server can close. */
  close(): void {
    if (this.#ping !== undefined) this.#timers.clearInterval(this.#ping);
    this.#ping = undefined;
    if (this.#scheduled !== null) {
      clearTimeout(this.#scheduled as NodeJS.Timeout);
      clearImmediate(this.#scheduled as NodeJS.Immediate);
      this.#scheduled = null;
    }
    for (const res of this.#clients.keys()) res.end();
    this.#clients.clear();
    this.#byAddress.clear();
  }
}
