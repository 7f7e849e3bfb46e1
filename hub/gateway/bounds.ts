// How much of the hub one sender may take: body sizes, the length of texts
// that end up in the command log, memory held for uploads on their way to the
// cloud, and open change streams. The hub runs on the counter PC and must keep
// billing whatever a device on the shared Wi-Fi sends it.
import { HttpError } from "./http";
import type { Body } from "./routes";

/** `/hub/login` carries a staff id and a PIN. */
export const LOGIN_BODY_MAX_BYTES = 4 * 1024;
/** Bodies of the routes the hub answers itself. */
export const HUB_BODY_MAX_BYTES = 256 * 1024;

/** Names, labels and other one-line texts, in characters. */
export const NAME_MAX_CHARS = 200;
/** Notes, reasons, addresses and any other text, in characters. */
export const NOTE_MAX_CHARS = 1_000;

// Keys whose text is a name or a label: printed on one line of a bill or KOT.
const NAME_KEYS = new Set(["name", "member_name", "customer_name", "label", "charge_type", "customer_phone", "staff_id", "pin", "manager_pin", "method", "reference", "status"]);

/** Whole uploads held for the cloud from one address at a time. */
export const PROXY_ADDRESS_MAX_BYTES = 50 * 1024 * 1024;
/** Whole uploads held for the cloud from every address together. */
export const PROXY_TOTAL_MAX_BYTES = 100 * 1024 * 1024;

/** Open change streams from one address, and from all together. */
export const STREAMS_PER_ADDRESS = 20;
export const STREAMS_TOTAL = 500;

/** A client must send its headers within this time, and its whole request within the next. */
export const HEADERS_TIMEOUT_MS = 20_000;
export const REQUEST_TIMEOUT_MS = 120_000;

/** After this long a body must have come at ... */
export const BODY_GRACE_MS = 10_000;
/** ... this many bytes a second at least, or the connection is cut. */
export const BODY_MIN_BYTES_PER_SECOND = 10 * 1024;
/** A JSON body (a sign-in, a form) counts against the upload budget only past this size. */
export const JSON_FREE_BYTES = 256 * 1024;

/** Open connections from one address, and from all together. */
export const CONNECTIONS_PER_ADDRESS = 64;
export const CONNECTIONS_TOTAL = 1_024;
/** A connection past those limits is told so, then cut after at most this long. */
export const REFUSED_CONNECTION_LINGER_MS = 2_000;
/** Refused connections kept while they are told; past this many they are cut without a word. */
export const REFUSED_CONNECTIONS_MAX = 256;
/** Seconds a device past its connections is asked to wait before trying again. */
export const CONNECTIONS_RETRY_AFTER_S = 5;
/** Requests of one address handled at a time; the next waits its turn. */
export const IN_FLIGHT_PER_ADDRESS = 16;

export const BOUND_TEXTS = {
  tooLong: (field: string, max: number) => `Text too long in ${field} — at most ${max.toLocaleString("en-IN")} characters.`,
  busy: "The hub is busy with other uploads — try again in a moment.",
  tooManyStreams: "Too many open change streams.",
  tooManyConnections: "Too many connections to the hub — close some and try again in a moment.",
} as const;

export const BOUND_CODES = { tooLong: "too_long", busy: "busy", tooManyStreams: "too_many_streams", tooManyConnections: "too_many_connections" } as const;

/** Why a text field was refused: the key as the page sent it, so the screen can name it. */
const tooLong = (path: string, max: number) =>
  new HttpError(400, { detail: BOUND_TEXTS.tooLong(path, max), code: BOUND_CODES.tooLong, field: path });

/**
 * Refuses a body any of whose texts is longer than its kind allows, at any
 * depth (payments, line lists). Runs before the handler, so nothing of such
 * a body reaches the log.
 */
export function checkTexts(body: Body): void {
  walkTexts(body, "", [], 0);
}

/** `at` holds the keys and indexes down to `value`; the path is written out only for a refusal. */
function walkTexts(value: unknown, key: string, at: Array<string | number>, depth: number): void {
  if (typeof value === "string") {
    const max = NAME_KEYS.has(key) ? NAME_MAX_CHARS : NOTE_MAX_CHARS;
    if (value.length > max) throw tooLong(pathText(at), max);
    return;
  }
  if (value === null || typeof value !== "object" || depth > 8) return;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      if (!(i in value)) continue;
      at.push(i);
      walkTexts(value[i], key, at, depth + 1);
      at.pop();
    }
    return;
  }
  for (const k of Object.keys(value)) {
    at.push(k);
    walkTexts((value as Record<string, unknown>)[k], k, at, depth + 1);
    at.pop();
  }
}

/** `lines[0].notes`: keys joined by dots, indexes in brackets. */
function pathText(at: ReadonlyArray<string | number>): string {
  let path = "";
  for (const step of at) path = typeof step === "number" ? `${path}[${step}]` : path === "" ? step : `${path}.${step}`;
  return path;
}

/**
 * Bytes of proxied bodies held in memory, per sender address and in total.
 * A body is read whole before it goes on (uploads must reach the cloud
 * unchanged), so without this a few parallel uploads would fill the PC.
 */
export class ByteBudget {
  readonly #perAddress: number;
  readonly #total: number;
  readonly #byAddress = new Map<string, number>();
  #used = 0;

  constructor(perAddress = PROXY_ADDRESS_MAX_BYTES, total = PROXY_TOTAL_MAX_BYTES) {
    this.#perAddress = perAddress;
    this.#total = total;
  }

  get used(): number {
    return this.#used;
  }

  /** Whether a body of `bytes` could ever be held, with nothing else in the budget. */
  fits(bytes: number): boolean {
    return bytes <= this.#perAddress && bytes <= this.#total;
  }

  /** Takes `bytes` for `address`; false (and nothing taken) when either budget would overflow. */
  take(address: string, bytes: number): boolean {
    const mine = this.#byAddress.get(address) ?? 0;
    if (mine + bytes > this.#perAddress || this.#used + bytes > this.#total) return false;
    this.#byAddress.set(address, mine + bytes);
    this.#used += bytes;
    return true;
  }

  give(address: string, bytes: number): void {
    const mine = (this.#byAddress.get(address) ?? 0) - bytes;
    if (mine > 0) this.#byAddress.set(address, mine);
    else this.#byAddress.delete(address);
    this.#used = Math.max(0, this.#used - bytes);
  }
}

export const refuseBusy = () => new HttpError(429, { detail: BOUND_TEXTS.busy, code: BOUND_CODES.busy });
export const refuseStreams = () => new HttpError(429, { detail: BOUND_TEXTS.tooManyStreams, code: BOUND_CODES.tooManyStreams });

/** Counts per address and in all, with the limit each stays within. */
class Tally {
  readonly #byAddress = new Map<string, number>();
  #all = 0;

  get all(): number {
    return this.#all;
  }

  of(address: string): number {
    return this.#byAddress.get(address) ?? 0;
  }

  add(address: string): void {
    this.#byAddress.set(address, this.of(address) + 1);
    this.#all += 1;
  }

  remove(address: string): void {
    const left = this.of(address) - 1;
    if (left > 0) this.#byAddress.set(address, left);
    else this.#byAddress.delete(address);
    this.#all = Math.max(0, this.#all - 1);
  }
}

/**
 * Open connections: a device past its share, or any past the hub's whole
 * share, is closed at once, before a byte of it is read.
 */
export class ConnectionLimit {
  readonly #open = new Tally();

  constructor(
    readonly perAddress = CONNECTIONS_PER_ADDRESS,
    readonly total = CONNECTIONS_TOTAL,
  ) {}

  /** Counts the socket in until it closes; false when it must be closed now. */
  admit(socket: { remoteAddress?: string; once(event: "close", listener: () => void): unknown }): boolean {
    const address = socket.remoteAddress ?? "";
    if (this.#open.of(address) >= this.perAddress || this.#open.all >= this.total) return false;
    this.#open.add(address);
    socket.once("close", () => this.#open.remove(address));
    return true;
  }
}

interface RefusableSocket {
  write(data: string): unknown;
  end(): unknown;
  destroy(): unknown;
  resume(): unknown;
  once(event: "close", listener: () => void): unknown;
}

/**
 * Connections past the limits: each is answered 429 with `Retry-After` at
 * once, before its request is read (a device that hears nothing retries at
 * once, or shows a hang-up nobody can act on), and then closed. What it sends
 * meanwhile is read and dropped, so the reply is not lost to a reset; it is
 * cut after a short while whatever it does, and a flood past what the hub
 * keeps for telling is cut without a word.
 */
export class ConnectionRefusals {
  readonly #telling = new Set<RefusableSocket>();
  readonly #reply: string;

  constructor(
    readonly lingerMs = REFUSED_CONNECTION_LINGER_MS,
    readonly most = REFUSED_CONNECTIONS_MAX,
  ) {
    const body = JSON.stringify({ detail: BOUND_TEXTS.tooManyConnections, code: BOUND_CODES.tooManyConnections });
    this.#reply =
      "HTTP/1.1 429 Too Many Requests\r\n" +
      `Retry-After: ${CONNECTIONS_RETRY_AFTER_S}\r\n` +
      "Content-Type: application/json\r\n" +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      "Connection: close\r\n\r\n" +
      body;
  }

  /** Whether the socket is one being refused: its requests get no other answer. */
  has(socket: unknown): boolean {
    return this.#telling.has(socket as RefusableSocket);
  }

  refuse(socket: RefusableSocket): void {
    if (this.#telling.size >= this.most) {
      socket.destroy();
      return;
    }
    this.#telling.add(socket);
    const cut = setTimeout(() => socket.destroy(), this.lingerMs);
    cut.unref?.();
    socket.once("close", () => {
      clearTimeout(cut);
      this.#telling.delete(socket);
    });
    socket.write(this.#reply);
    socket.end();
    socket.resume();
  }

  /** Cuts every connection still being told, for a hub that is closing. */
  closeAll(): void {
    for (const socket of this.#telling) socket.destroy();
  }
}

/**
 * Requests in flight per address: past its share a device's next request
 * waits for one of its own to finish, so a burst from one device queues
 * behind itself instead of in front of every other till.
 */
export class Turns {
  readonly #active = new Tally();
  readonly #waiting = new Map<string, Array<() => void>>();

  constructor(readonly perAddress = IN_FLIGHT_PER_ADDRESS) {}

  /** Runs `start` now, or once the address has a free turn; the caller calls `done` once the request has finished. */
  take(address: string, start: () => void): void {
    if (this.#active.of(address) < this.perAddress) {
      this.#active.add(address);
      start();
      return;
    }
    const queue = this.#waiting.get(address);
    if (queue) queue.push(start);
    else this.#waiting.set(address, [start]);
  }

  done(address: string): void {
    const queue = this.#waiting.get(address);
    const next = queue?.shift();
    if (queue && queue.length === 0) this.#waiting.delete(address);
    // The finished request's turn passes straight to the next in line.
    if (next) next();
    else this.#active.remove(address);
  }
}
