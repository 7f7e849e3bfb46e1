// The change stream (server-sent events): every recorded command and every
// change of the cloud link is announced, so screens re-read what they show.
// It carries no order contents; the routes hold those.
import type { OutgoingHttpHeaders, ServerResponse } from "node:http";
import type { ChangeRecord } from "../store";
import { STREAMS_PER_ADDRESS, STREAMS_TOTAL } from "./bounds";

/** Keep-alive comments stop idle LAN proxies and browsers from dropping the stream. */
export const PING_EVERY_MS = 25_000;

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

/** What a change event says: the command type and the order it touched, if any. */
export function changeData(change: ChangeRecord): { type: string; order_id?: unknown } {
  const data = (change.data ?? {}) as { order_id?: unknown; id?: unknown };
  const orderId = data.order_id ?? data.id;
  return orderId === undefined || orderId === null ? { type: change.type } : { type: change.type, order_id: orderId };
}

/** How many streams may be open, from one address and from all together. */
export interface StreamLimits {
  perAddress: number;
  total: number;
}

export class EventStream {
  readonly #clients = new Set<ServerResponse>();
  readonly #byAddress = new Map<string, number>();
  readonly #timers: Timers;
  readonly #limits: StreamLimits;
  #ping: unknown;

  constructor(pingEveryMs: number, timers: Timers = realTimers, limits: StreamLimits = { perAddress: STREAMS_PER_ADDRESS, total: STREAMS_TOTAL }) {
    this.#timers = timers;
    this.#limits = limits;
    this.#ping = timers.setInterval(() => this.#write(": ping\n\n"), pingEveryMs);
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
    res.write(eventText("status", { online }));
    this.#clients.add(res);
    this.#byAddress.set(address, (this.#byAddress.get(address) ?? 0) + 1);
    // "close" also fires when the page goes away mid-stream.
    res.on("close", () => {
      if (!this.#clients.delete(res)) return;
      const left = (this.#byAddress.get(address) ?? 1) - 1;
      if (left > 0) this.#byAddress.set(address, left);
      else this.#byAddress.delete(address);
    });
  }

  send(name: string, data: unknown): void {
    if (this.#clients.size > 0) this.#write(eventText(name, data));
  }

  #write(text: string): void {
    for (const res of this.#clients) {
      if (!res.writableEnded && !res.destroyed) res.write(text);
    }
  }

  /** Stops the keep-alive and ends every stream, so the server can close. */
  close(): void {
    if (this.#ping !== undefined) this.#timers.clearInterval(this.#ping);
    this.#ping = undefined;
    for (const res of this.#clients) res.end();
    this.#clients.clear();
    this.#byAddress.clear();
  }
}
