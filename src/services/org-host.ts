// Which organisation a page belongs to, read from its host name, and the
// sending half of the hand-off that carries a signed-in session from the bare
// domain to an organisation's own sub-domain (browser storage is per origin,
// so the session has to travel in the address). The receiving half is
// handoff-intake.ts.
import type { BrowserEnv } from "./browser-env";
import { windowEnv } from "./browser-env";

/** First labels that name the product's own sites, never an organisation. */
export const RESERVED_FIRST_LABELS: readonly string[] = ["www", "app"];

export const HANDOFF_MARKER = "#session=";

/** Browser-storage keys of the cloud session. */
export const STORAGE_KEYS = {
  accessToken: "access_token",
  refreshToken: "refresh_token",
  user: "user",
  orgSlug: "org_slug",
  hubSession: "hub_session",
  /** Session storage: why the last session ended, read once by the sign-in screen. */
  logoutReason: "logout_reason",
} as const;

/** An IPv6 literal has colons; an IPv4 one is four dotted numbers. */
export function isIpAddress(host: string): boolean {
  if (host.includes(":") || host.startsWith("[")) return true;
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(host);
}

/** True when the host's first label names an organisation. */
export function isOrgHost(host: string): boolean {
  if (isIpAddress(host)) return false;
  const labels = host.split(".");
  const least = labels[labels.length - 1] === "localhost" ? 2 : 3;
  return labels.length >= least && !RESERVED_FIRST_LABELS.includes(labels[0] ?? "");
}

/** The organisation slug a host names, or empty text. */
export function slugOfHost(host: string): string {
  return isOrgHost(host) ? (host.split(".")[0] ?? "") : "";
}

/** The domain organisation sub-domains hang under. */
export function baseDomainOf(host: string): string {
  const labels = host.split(".");
  if (labels.length > 1 && (isOrgHost(host) || RESERVED_FIRST_LABELS.includes(labels[0] ?? ""))) {
    return labels.slice(1).join(".");
  }
  return host;
}

/** The organisation slug for this page, possibly empty. */
export function currentOrgSlug(env: BrowserEnv = windowEnv): string {
  const host = env.location().hostname;
  if (isOrgHost(host)) {
    const slug = slugOfHost(host);
    env.local.setItem(STORAGE_KEYS.orgSlug, slug);
    return slug;
  }
  const stored = env.local.getItem(STORAGE_KEYS.orgSlug) ?? "";
  return RESERVED_FIRST_LABELS.includes(stored) ? "" : stored;
}

export function isOrgSubdomain(env: BrowserEnv = windowEnv): boolean {
  return isOrgHost(env.location().hostname);
}

export interface SessionHandoff {
  org_slug: string;
  access_token: string | null;
  refresh_token: string | null;
  /** The stored `user` record, still as JSON text. */
  user: string | null;
}

// Base64 of the UTF-8 bytes, so names in any script survive the trip
// (session-handoff.ts reads it back).
function toBase64(text: string): string {
  let binary = "";
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function encodeHandoff(record: SessionHandoff): string {
  return encodeURIComponent(toBase64(JSON.stringify(record)));
}

// A slug becomes a host label of the address the tokens travel to; anything
// but one DNS label could point them at another site ("evil.example#").
const HOST_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;

/**
 * The address of `path` on the organisation's sub-domain with this device's
 * session attached. The session leaves this origin: it must not stay signed
 * in on the bare domain as well.
 */
export function orgUrlWithSession(slug: string, path = "/", env: BrowserEnv = windowEnv): string {
  if (!HOST_LABEL.test(slug)) throw new Error(`Not an organisation name: ${slug}`);
  const { local } = env;
  const record: SessionHandoff = {
    org_slug: slug,
    access_token: local.getItem(STORAGE_KEYS.accessToken),
    refresh_token: local.getItem(STORAGE_KEYS.refreshToken),
    user: local.getItem(STORAGE_KEYS.user),
  };
  local.removeItem(STORAGE_KEYS.accessToken);
  local.removeItem(STORAGE_KEYS.refreshToken);
  local.removeItem(STORAGE_KEYS.user);
  const loc = env.location();
  const port = loc.port ? `:${loc.port}` : "";
  return `${loc.protocol}//${slug}.${baseDomainOf(loc.hostname)}${port}${path}${HANDOFF_MARKER}${encodeHandoff(record)}`;
}
