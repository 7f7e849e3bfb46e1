// Which browser pages may call the hub, and under which host names. The
// hub's sign-in travels in headers, never in cookies, so a page of another
// site open on a till could still send it requests (a PIN guess, a form post)
// and, were CORS open to it, read the staff list and the bills. Only the
// application's own pages are let through. A host name that is neither an
// address, localhost nor this PC's own name is refused too: that is how a
// site rebinds its own name to the hub's address (DNS rebinding).
import type { IncomingMessage } from "node:http";
import { isIP } from "node:net";
import { hostname } from "node:os";
import { HttpError } from "./http";

const ALLOW_HEADERS = "Authorization, Content-Type, X-Org-Slug, X-Manager-PIN, X-Device-Id, X-Hub-Session, X-Hub-Pass";
const ALLOW_METHODS = "GET, POST, PUT, PATCH, DELETE, OPTIONS";

export const ORIGIN_TEXTS = {
  origin: "This page may not call the counter hub.",
  host: "Unknown host name for the counter hub.",
} as const;

/** The origin as browsers send it: scheme, host and a port other than the scheme's own, lower case. */
export function normalOrigin(text: string): string | null {
  try {
    const url = new URL(text.trim());
    if (url.protocol !== "http:" && url.protocol !== "https:") return null;
    return url.origin;
  } catch {
    return null;
  }
}

/** A page served from this PC: loopback names and addresses, on any port (the Vite development and preview servers included). */
export function isLoopbackOrigin(origin: string): boolean {
  const host = hostOf(new URL(origin).host);
  return host === "localhost" || host.endsWith(".localhost") || host === "::1" || (isIP(host) === 4 && host.startsWith("127."));
}

export interface OriginPolicy {
  /** The CORS headers for this request; none but Vary when its origin may not call the hub. Shared: never to be changed. */
  corsHeaders(req: IncomingMessage): Readonly<Record<string, string>>;
  /** A refusal for a request from a foreign page or under a foreign host name, else null. */
  refusal(req: IncomingMessage): HttpError | null;
}

/**
 * `origins`: the application's web addresses the hub is given; none means
 * pages served from this PC only. `hostNames`: this PC's own names, on top
 * of which any IP literal and `localhost` are accepted as the Host.
 */
export function originPolicy(origins: readonly string[] = [], hostNames: readonly string[] = ownHostNames()): OriginPolicy {
  const allowed = new Set(origins.map(normalOrigin).filter((o): o is string => o !== null));
  const names = new Set(hostNames.map((n) => n.toLowerCase().replace(/\.$/, "")).filter(Boolean));
  // Both answers depend on the header's text alone, and a till sends the same
  // text on every request: each is worked out once per text (a URL parse is
  // most of a request's own work otherwise).
  const originOk = remembered((origin: string) => {
    const normal = normalOrigin(origin);
    if (normal === null) return false;
    return allowed.size === 0 ? isLoopbackOrigin(normal) : allowed.has(normal);
  });
  const hostOk = remembered((host: string) => {
    const name = hostOf(host);
    return isIP(name) !== 0 || name === "localhost" || names.has(name);
  });
  const allowedHeaders = new Map<string, Readonly<Record<string, string>>>();
  return {
    corsHeaders(req) {
      const origin = header(req, "origin");
      if (origin === undefined) return ANY_ORIGIN;
      if (!originOk(origin)) return VARY_ONLY;
      let headers = allowedHeaders.get(origin);
      if (headers === undefined) {
        headers = Object.freeze({ ...VARY_ONLY, "Access-Control-Allow-Origin": origin, "Access-Control-Allow-Headers": ALLOW_HEADERS, "Access-Control-Allow-Methods": ALLOW_METHODS });
        if (allowedHeaders.size >= REMEMBERED_MAX) allowedHeaders.clear();
        allowedHeaders.set(origin, headers);
      }
      return headers;
    },
    refusal(req) {
      const host = header(req, "host");
      // RFC 9110 section 15.5.20: a request for a name this server does not serve.
      if (host !== undefined && !hostOk(host)) return new HttpError(421, { detail: ORIGIN_TEXTS.host, code: "unknown_host" });
      const origin = header(req, "origin");
      // Native clients send no Origin and are let through; a page's request is refused before it does anything.
      if (origin !== undefined && !originOk(origin)) return new HttpError(403, { detail: ORIGIN_TEXTS.origin, code: "origin_not_allowed" });
      return null;
    },
  };
}

// No Allow-Credentials: nothing the hub checks travels in cookies.
const VARY_ONLY: Readonly<Record<string, string>> = Object.freeze({ Vary: "Origin" });
const ANY_ORIGIN: Readonly<Record<string, string>> = Object.freeze({
  ...VARY_ONLY,
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Headers": ALLOW_HEADERS,
  "Access-Control-Allow-Methods": ALLOW_METHODS,
});

/** Header texts whose answers are kept; all are forgotten at once past this, so a sender of endless made-up texts holds no memory. */
const REMEMBERED_MAX = 1000;

function remembered(check: (text: string) => boolean): (text: string) => boolean {
  const answers = new Map<string, boolean>();
  return (text) => {
    let answer = answers.get(text);
    if (answer === undefined) {
      answer = check(text);
      if (answers.size >= REMEMBERED_MAX) answers.clear();
      answers.set(text, answer);
    }
    return answer;
  };
}

/** This PC's names as the LAN may call it: its host name, alone and under .local (mDNS). */
export function ownHostNames(): string[] {
  const name = hostname().toLowerCase();
  const short = name.split(".")[0] ?? name;
  return [...new Set([name, short, `${short}.local`])];
}

/** The host name of a Host header or URL host: the port and IPv6 brackets removed, lower case. */
function hostOf(host: string): string {
  const text = host.trim().toLowerCase();
  if (text.startsWith("[")) return text.slice(1, text.indexOf("]") < 0 ? undefined : text.indexOf("]"));
  const colon = text.lastIndexOf(":");
  // More than one colon without brackets is a bare IPv6 address.
  const name = colon >= 0 && text.indexOf(":") === colon ? text.slice(0, colon) : text;
  return name.replace(/\.$/, "");
}

const header = (req: IncomingMessage, name: string): string | undefined => {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
};

/** The `--origins` / HUB_ORIGINS text: web addresses separated by commas or blanks. */
export function parseOrigins(text: string | undefined): string[] {
  return (text ?? "")
    .split(/[\s,]+/)
    .map((o) => o.trim())
    .filter((o) => o !== "");
}
