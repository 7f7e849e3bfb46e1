// The checking half of the session hand-off: reading a link's record, asking
// the cloud whose token it carries, and storing the session. Fetched only by a
// page whose address carries a hand-off (org-host.ts takes the fragment off).
import { apiBase as configuredApiBase } from "../config";
import type { BrowserEnv } from "./browser-env";
import type { HandoffDeps, TokenOwner } from "./handoff-deps";
import { STORAGE_KEYS, isOrgHost, slugOfHost } from "./org-host";

function fromBase64(b64: string): string {
  const binary = atob(b64);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}

/** Reverses the link's encoding: percent-decoding, Base64, UTF-8, JSON. */
export function decodeHandoff(encoded: string): unknown {
  return JSON.parse(fromBase64(decodeURIComponent(encoded)));
}

const nonEmptyText = (v: unknown): v is string => typeof v === "string" && v !== "";

export const HANDOFF_TEXTS = {
  /** Asked before a hand-off replaces the session of someone else stored on this till. */
  confirmOther: (name: string) => `Sign in as ${name}?`,
  /** Stands in for the name when the cloud's user record carries none. */
  unnamed: "another user",
  /** Shown when the cloud does not confirm whose token a link carries. */
  invalid: "This sign-in link is not valid any more.",
} as const;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

function userRecord(json: unknown): Record<string, unknown> | null {
  if (!nonEmptyText(json)) return null;
  try {
    const parsed: unknown = JSON.parse(json);
    return isObject(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

const idText = (user: Record<string, unknown> | null): string => {
  const id = user?.id;
  return typeof id === "string" || typeof id === "number" ? String(id) : "";
};

/**
 * Whether storing this hand-off would put someone else's session in place of
 * the one this till holds. An empty till holds none; a stored session whose
 * user cannot be told apart from the arriving one counts as someone else's.
 */
function replacesAnother(env: BrowserEnv, arriving: Record<string, unknown>): boolean {
  const held = env.local.getItem(STORAGE_KEYS.user);
  if (held === null && env.local.getItem(STORAGE_KEYS.accessToken) === null && env.local.getItem(STORAGE_KEYS.refreshToken) === null) return false;
  const heldId = idText(userRecord(held));
  return heldId === "" || heldId !== idText(arriving);
}

const pageConfirm = (question: string): boolean => window.confirm(question);

const WHO_IS_PATH = "/api/v1/auth/me/";
const WHO_IS_TIMEOUT_MS = 15_000;

/**
 * Asks the cloud at `base` whom a token belongs to, outside the HTTP client:
 * no stored token, hub or refresh takes part, only the link's own token.
 */
export function cloudWhoIs(base: string, fetchImpl: typeof fetch = (...args) => fetch(...args)): HandoffDeps["whoIs"] {
  return async (accessToken, orgSlug) => {
    if (base === "") return "unreachable";
    let reply: Response;
    try {
      reply = await fetchImpl(`${base}${WHO_IS_PATH}`, {
        headers: { Accept: "application/json", Authorization: `Bearer ${accessToken}`, "X-Org-Slug": orgSlug },
        credentials: "omit",
        signal: AbortSignal.timeout(WHO_IS_TIMEOUT_MS),
      });
    } catch {
      return "unreachable";
    }
    if (reply.status >= 400 && reply.status < 500) return "refused";
    if (!reply.ok) return "unreachable";
    try {
      const user: unknown = await reply.json();
      return isObject(user) ? { user } : "unreachable";
    } catch {
      return "unreachable";
    }
  };
}

const pageHandoffDeps: HandoffDeps = {
  whoIs: cloudWhoIs(configuredApiBase),
  confirm: pageConfirm,
  tell: () => undefined,
};

/**
 * Stores the session of a hand-off that arrived on `host` (its fragment
 * already gone from the address). A link can be made by anyone: its own
 * `user` is never believed. The cloud says whose token it carries, that user
 * is what is stored, and it replaces the session of another person only once
 * the person at the till agrees. A damaged or foreign link is dropped
 * quietly; one the cloud does not vouch for, with a message. Never rejects.
 */
export async function acceptHandoff(env: BrowserEnv, encoded: string, host: string, given: Partial<HandoffDeps> = {}): Promise<void> {
  const deps: HandoffDeps = { ...pageHandoffDeps, ...given };
  let record: unknown;
  try {
    record = decodeHandoff(encoded);
  } catch {
    return;
  }
  if (!isObject(record)) return;
  const { access_token: access, refresh_token: refresh, org_slug: slug } = record;
  if (!nonEmptyText(access) || !nonEmptyText(slug)) return;
  if (!isOrgHost(host) || slugOfHost(host) !== slug) return;
  let owner: TokenOwner;
  try {
    owner = await deps.whoIs(access, slug);
  } catch {
    owner = "unreachable";
  }
  // A token of another organisation's user is no sign-in here either.
  if (typeof owner === "string" || (nonEmptyText(owner.user.org_slug) && owner.user.org_slug !== slug)) {
    deps.tell(HANDOFF_TEXTS.invalid);
    return;
  }
  const user = owner.user;
  if (replacesAnother(env, user)) {
    const name = [user.name, user.username, user.email].find(nonEmptyText) ?? HANDOFF_TEXTS.unnamed;
    if (!deps.confirm(HANDOFF_TEXTS.confirmOther(name))) return;
  }
  env.local.setItem(STORAGE_KEYS.accessToken, access);
  if (nonEmptyText(refresh)) env.local.setItem(STORAGE_KEYS.refreshToken, refresh);
  else env.local.removeItem(STORAGE_KEYS.refreshToken);
  env.local.setItem(STORAGE_KEYS.user, JSON.stringify(user));
  env.local.setItem(STORAGE_KEYS.orgSlug, slug);
}
