// The gateway's HTTP plumbing: the error every refusal is, the replies a
// handler can ask for, reading a capped body, and writing a reply.
import type { IncomingMessage, ServerResponse } from "node:http";
import { StringDecoder } from "node:string_decoder";

/** A reply body: `detail` is the message to show; `code` is what callers react to. */
export interface ErrorBody {
  detail: string;
  code?: string;
  [field: string]: unknown;
}

/** A refusal: sent as it stands, with its status and body. */
export class HttpError extends Error {
  override name = "HttpError";
  readonly status: number;
  readonly body: ErrorBody;

  constructor(status: number, body: ErrorBody) {
    super(body.detail);
    this.status = status;
    this.body = body;
  }
}

/** Anything that is not a deliberate refusal of 400 or more is the hub's own fault. */
export function errorStatus(err: unknown): number {
  return err instanceof HttpError && err.status >= 400 ? err.status : 500;
}

/** A reply of a chosen status: 201 for creations, 204 with no body. */
export class Reply {
  constructor(
    readonly status: number,
    readonly body: unknown = null,
  ) {}
}

export const reply = (status: number, body: unknown = null) => new Reply(status, body);

/** Returned by a handler that leaves the request to the cloud. */
export const PROXY: unique symbol = Symbol("proxy to the cloud");

/** The cloud's answer, passed back as bytes with its status and content type. */
export class RawReply {
  constructor(
    readonly status: number,
    readonly contentType: string | null,
    readonly bytes: Buffer,
    /** A redirect's target, passed back unfollowed. */
    readonly location: string | null = null,
  ) {}
}

/** The pace a body must keep once its grace is over. */
export interface BodyPace {
  graceMs: number;
  minBytesPerSecond: number;
}

export interface BodyLimit {
  /** Refuse bodies above this many bytes. */
  maxBytes?: number;
  /** Refuse bodies whose UTF-8 text is longer than this (JavaScript string length). */
  maxChars?: number;
  /** Asked before each chunk is kept; false drops the connection as an oversized body does. */
  take?: (bytes: number) => boolean;
  /** When `take` says no, read the rest without keeping it and give `OVER_BUDGET`, so the sender can be answered. */
  drainWhenRefused?: boolean;
  /** A body slower than this is cut: a sender trickling bytes would hold a socket and its budget for minutes. */
  pace?: BodyPace;
}

/** What `readBody` gives for a body `take` refused and that was read to its end without being kept. */
export const OVER_BUDGET: unique symbol = Symbol("over the budget");

/**
 * The whole request body as bytes, or null when it grew past the limit, fell
 * behind its pace, or the client went away. On an oversized or stalled body
 * the connection is destroyed: nothing is answered, and the sender stops
 * uploading.
 */
export function readBody(req: IncomingMessage, limit: BodyLimit): Promise<Buffer | null | typeof OVER_BUDGET> {
  return new Promise((resolve) => {
    const body = new BodyReader(req, limit, resolve);
    req.on("data", (chunk: Buffer) => body.add(chunk));
    req.on("end", () => body.end());
    req.on("error", () => body.finish(null));
    req.on("close", () => body.finish(null));
  });
}

/** One request body as it arrives; a class, so no function is named per request. */
class BodyReader {
  chunks: Buffer[] = [];
  readonly #decoder: StringDecoder | null;
  readonly #started = Date.now();
  #bytes = 0;
  #chars = 0;
  #done = false;
  #refused = false;
  #paceTimer: NodeJS.Timeout | null = null;

  constructor(
    readonly req: IncomingMessage,
    readonly limit: BodyLimit,
    readonly resolve: (value: Buffer | null | typeof OVER_BUDGET) => void,
  ) {
    this.#decoder = limit.maxChars === undefined ? null : new StringDecoder("utf8");
    if (limit.pace) this.#checkPaceIn(limit.pace.graceMs);
  }

  add(chunk: Buffer): void {
    if (this.#done) return;
    const { limit } = this;
    this.#bytes += chunk.length;
    if (this.#decoder) this.#chars += this.#decoder.write(chunk).length;
    const over = (limit.maxBytes !== undefined && this.#bytes > limit.maxBytes) || (limit.maxChars !== undefined && this.#chars > limit.maxChars);
    if (over) return this.#cut();
    if (this.#refused) return;
    if (limit.take !== undefined && !limit.take(chunk.length)) {
      if (!limit.drainWhenRefused) return this.#cut();
      // The rest is read and let go, so nothing of it is held while the sender finishes.
      this.#refused = true;
      this.chunks = [];
      return;
    }
    this.chunks.push(chunk);
  }

  end(): void {
    this.finish(this.#refused ? OVER_BUDGET : Buffer.concat(this.chunks));
  }

  finish(value: Buffer | null | typeof OVER_BUDGET): void {
    if (this.#done) return;
    this.#done = true;
    if (this.#paceTimer) clearTimeout(this.#paceTimer);
    this.chunks = [];
    this.resolve(value);
  }

  #cut(): void {
    this.req.destroy();
    this.finish(null);
  }

  // Checked when the body could first have fallen behind: the grace, then whenever the bytes so far stop covering the time.
  #checkPaceIn(ms: number): void {
    this.#paceTimer = setTimeout(() => {
      const pace = this.limit.pace!;
      const elapsed = Date.now() - this.#started;
      const owed = (pace.minBytesPerSecond * elapsed) / 1000;
      if (this.#bytes < owed) return this.#cut();
      this.#checkPaceIn(Math.max(100, (this.#bytes * 1000) / pace.minBytesPerSecond - elapsed));
    }, ms);
    this.#paceTimer.unref();
  }
}

/** Headers every reply of a request carries (CORS), ahead of its own; never changed here. */
export type HeadHeaders = Readonly<Record<string, string>>;

const NO_HEADERS: HeadHeaders = Object.freeze({});

// Each reply's headers go to writeHead in one object, never through
// setHeader: Node writes such an object as it stands, where headers set
// beforehand are copied field by field into a table and merged.

/** A JSON reply; a null body or a 204 ends the response with no body and no content type. */
export function sendJson(res: ServerResponse, status: number, body: unknown, head: HeadHeaders = NO_HEADERS): void {
  if (body === null || body === undefined || status === 204) {
    res.writeHead(status, head);
    res.end();
    return;
  }
  const text = JSON.stringify(body);
  res.writeHead(status, { ...head, "Content-Type": "application/json", "Content-Length": Buffer.byteLength(text) });
  res.end(text);
}

export function sendRaw(res: ServerResponse, raw: RawReply, method: string | undefined, head: HeadHeaders = NO_HEADERS): void {
  const headers: Record<string, string | number> = { ...head };
  if (raw.contentType) headers["Content-Type"] = raw.contentType;
  if (raw.location) headers.Location = raw.location;
  // RFC 9110: 204 and 304 carry no content, nor does a reply to HEAD.
  const empty = raw.status === 204 || raw.status === 304 || method === "HEAD";
  if (!empty) headers["Content-Length"] = raw.bytes.length;
  res.writeHead(raw.status, headers);
  res.end(empty ? undefined : raw.bytes);
}
