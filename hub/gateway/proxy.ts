// Passes a request the hub does not answer itself to the cloud, as bytes:
// uploads and non-UTF-8 bodies arrive unchanged. The cloud judges the
// caller's own token; the hub adds nothing and drops what belongs to the hop
// between the page and the hub or names the client (cookies, forwarding
// headers). It reaches nothing but the cloud's /api/ paths, and hands the
// cloud's redirects back instead of following them to another host.
import type { IncomingHttpHeaders, IncomingMessage } from "node:http";
import { HttpError, RawReply } from "./http";
import { refuse } from "./refusals";
import type { GatewaySync } from "./sync-view";

/** Proxied bodies may be uploads: up to 50 MB. */
export const PROXY_BODY_MAX_BYTES = 50 * 1024 * 1024;
/** Above the page's longest own time-out (120 s), so the page decides first. */
export const PROXY_TIMEOUT_MS = 130_000;

// Hop-by-hop fields (RFC 9110 section 7.6.1) describe one connection and are
// never forwarded; Host, Origin and Content-Length are the hub's hop, and the
// hub session and the back-office mark mean nothing to the cloud.
const DROPPED = new Set([
  "host",
  "origin",
  "content-length",
  "x-hub-session",
  "x-hub-pass",
  "connection",
  "keep-alive",
  "proxy-connection",
  "transfer-encoding",
  "te",
  "trailer",
  "upgrade",
  "expect",
  // The page's cookies and who the client is are no business of the cloud's;
  // forwarding headers from the LAN would let a device claim another address.
  "cookie",
  "forwarded",
  "x-forwarded-for",
  "x-forwarded-host",
  "x-forwarded-proto",
  "x-forwarded-port",
  "x-real-ip",
  "x-client-ip",
  "client-ip",
  "true-client-ip",
  "x-cluster-client-ip",
  "cf-connecting-ip",
  "via",
  "proxy-authorization",
]);

// The cloud's paths for data the hub answers from its pulled copy: tables and
// floor plans, dishes, categories and price lists, staff.
const PULLED_COPY = /^\/api\/v1\/(?:tables|menu|users)\//;
const WRITES = new Set(["POST", "PUT", "PATCH", "DELETE"]);

/** A change the cloud accepted to data the hub answers itself: pull before replying, so the next read shows it. */
export function changesPulledCopy(method: string, url: string, status: number): boolean {
  return WRITES.has(method) && status >= 200 && status < 300 && PULLED_COPY.test(url.split("?")[0] ?? "");
}

export const PROXY_TEXTS = { badPath: "Bad request path." } as const;

/**
 * True when the path (without its query) holds a dot segment, written or
 * percent-encoded, or a backslash: the URL parser would resolve them and the
 * request would leave /api/ for another path of the cloud.
 */
export function hasDotSegment(path: string): boolean {
  if (path.includes("\\")) return true;
  // A dot segment needs a dot, written or encoded: most paths have neither.
  if (!path.includes(".") && !path.includes("%")) return false;
  return path.split("/").some((segment) => {
    const plain = segment.replace(/%2e/gi, ".");
    return plain === "." || plain === "..";
  });
}

export const refuseBadPath = () => new HttpError(400, { detail: PROXY_TEXTS.badPath, code: "bad_path" });

export function forwardHeaders(headers: IncomingHttpHeaders): Headers {
  const named = String(headers.connection ?? "")
    .split(",")
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
  const out = new Headers();
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || DROPPED.has(name) || named.includes(name)) continue;
    out.set(name, Array.isArray(value) ? value.join(", ") : value);
  }
  return out;
}

export interface ProxyOptions {
  sync: GatewaySync;
  cloudUrl: string;
  fetchImpl: typeof fetch;
  timeoutMs: number;
}

export function createProxy(options: ProxyOptions): (req: IncomingMessage, body: Buffer) => Promise<RawReply> {
  return async function proxy(req, body) {
    const url = req.url ?? "/";
    const path = url.split("?")[0] ?? "";
    if (!path.startsWith("/api/") || hasDotSegment(path)) throw refuseBadPath();
    if (!options.sync.status.online) throw refuse.offline();
    const method = req.method ?? "GET";
    try {
      const res = await options.fetchImpl(options.cloudUrl + url, {
        method,
        headers: forwardHeaders(req.headers),
        // A plain byte array is a body both Node's and the browser's fetch
        // types accept; a view over the same memory, not a copy of an upload.
        body: method === "GET" || method === "HEAD" ? undefined : new Uint8Array(body.buffer as ArrayBuffer, body.byteOffset, body.length),
        signal: AbortSignal.timeout(options.timeoutMs),
        // The caller decides where to go next; the hub goes nowhere but the cloud.
        redirect: "manual",
      });
      const bytes = Buffer.from(await res.arrayBuffer());
      // A failed pull leaves the copy as it was; the minute's pull catches up.
      if (changesPulledCopy(method, url, res.status)) await options.sync.pullAfterChange();
      const location = res.status >= 300 && res.status <= 399 ? res.headers.get("location") : null;
      return new RawReply(res.status, res.headers.get("content-type"), bytes, location);
    } catch {
      throw refuse.offline();
    }
  };
}
