// The stored session user and the record a hub PIN sign-in builds. Plain
// functions, so the rules can be tested without React.
import type { BrowserEnv } from "../services/browser-env";
import type { HubLoginReply } from "../services/hub-client";
import { STORAGE_KEYS } from "../services/org-host";
import type { SessionUser } from "./permissions";

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** The stored user, or null when there is none or it is not a JSON record. */
export function readStoredUser(env: BrowserEnv): SessionUser | null {
  try {
    const raw = env.local.getItem(STORAGE_KEYS.user);
    const parsed: unknown = raw ? JSON.parse(raw) : null;
    return isRecord(parsed) ? (parsed) : null;
  } catch {
    return null;
  }
}

/** Stores the user, or removes the key for null. A password never reaches storage. */
export function storeUser(env: BrowserEnv, user: SessionUser | null): void {
  if (user) env.local.setItem(STORAGE_KEYS.user, JSON.stringify(withoutSecrets(user)));
  else env.local.removeItem(STORAGE_KEYS.user);
}

/** The record without any password or password hash. */
export function withoutSecrets<T extends Record<string, unknown>>(record: T): Omit<T, "password" | "passwordHash"> {
  const { password: _pw, passwordHash: _hash, ...rest } = record;
  return rest;
}

type Id = string | number | null | undefined;
const sameId = (a: Id, b: Id): boolean => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** Whether a PIN sign-in at the hub is by the person whose user record is held. */
export function hubSignInIsHeldUser(held: SessionUser | null, reply: HubLoginReply): boolean {
  return held !== null && sameId(held.id, reply.staff.user_id);
}

/**
 * The user after a PIN sign-in at the hub: the held user when it is the same
 * person, else the linked user record, else one built from the staff row;
 * a new record is marked `offline` and carries the staff row's id.
 */
export function hubSignInUser(held: SessionUser | null, reply: HubLoginReply, orgSlug: string | null): SessionUser {
  const staff = reply.staff;
  if (held && hubSignInIsHeldUser(held, reply)) return held;
  const base: SessionUser = isRecord(reply.user)
    ? (reply.user)
    : {
        id: staff.user_id,
        name: staff.name ?? undefined,
        role: staff.role ?? undefined,
        permissions: Array.isArray(staff.permissions) ? staff.permissions : [],
        branch_id: reply.branch_id,
      };
  return { ...base, staff_id: staff.id, org_slug: orgSlug ?? undefined, offline: true };
}
