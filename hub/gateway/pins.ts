// Staff PINs: sign-in sessions, the bcrypt comparison, and the limit on
// guesses. A PIN has few digits, so without a limit anyone on the LAN could
// try them all; the limit counts per sender address and per staff member, so
// one person's mistakes never lock out a colleague.
import { randomBytes } from "node:crypto";
import bcrypt from "bcryptjs";
import type { MasterData, MasterStaff } from "../types";
import { isActive, isManager } from "./readings";
import { refuse } from "./refusals";

export const SESSION_HOURS = 14;
const HOUR_MS = 60 * 60 * 1000;

/** Wrong PINs allowed from one address for one staff member (or for manager checks) ... */
export const GUESS_LIMIT = 10;
/** ... within this many milliseconds. */
export const GUESS_WINDOW_MS = 10 * 60 * 1000;

/** 24 random bytes in base64url: 32 characters. */
export const newSessionToken = (): string => randomBytes(24).toString("base64url");

interface Session {
  staff: MasterStaff;
  expires: number;
}

/** PIN sessions, in memory only: a restart of the hub ends them all. */
export class PinSessions {
  readonly #sessions = new Map<string, Session>();
  readonly #now: () => number;
  readonly #token: () => string;

  constructor(now: () => number, token: () => string = newSessionToken) {
    this.#now = now;
    this.#token = token;
  }

  /** Opens a session for the staff row as it stands now; the row is copied. */
  open(staff: MasterStaff): string {
    const token = this.#token();
    this.#sessions.set(token, { staff: structuredClone(staff), expires: this.#now() + SESSION_HOURS * HOUR_MS });
    return token;
  }

  /** The staff of a live session, or undefined. */
  find(token: string | undefined): MasterStaff | undefined {
    if (!token) return undefined;
    const session = this.#sessions.get(token);
    if (!session) return undefined;
    if (session.expires > this.#now()) return session.staff;
    this.#sessions.delete(token);
    return undefined;
  }
}

interface Attempts {
  wrong: number[];
  inFlight: number;
}

/**
 * Counts wrong PINs per key in a sliding window. A comparison in flight
 * counts as wrong until it proves right: PIN checks await bcrypt, and
 * without this many guesses sent at once would all pass the check before
 * the first one was counted.
 */
export class GuessLimit {
  readonly #keys = new Map<string, Attempts>();
  readonly #now: () => number;

  constructor(now: () => number) {
    this.#now = now;
  }

  #live(key: string): Attempts | undefined {
    const entry = this.#keys.get(key);
    if (!entry) return undefined;
    const since = this.#now() - GUESS_WINDOW_MS;
    entry.wrong = entry.wrong.filter((t) => t > since);
    if (entry.wrong.length === 0 && entry.inFlight === 0) {
      this.#keys.delete(key);
      return undefined;
    }
    return entry;
  }

  blocked(key: string): boolean {
    const entry = this.#live(key);
    return entry !== undefined && entry.wrong.length + entry.inFlight >= GUESS_LIMIT;
  }

  /** Refuses with 429 while the key is blocked; otherwise starts an attempt. */
  begin(key: string): { right(): void; wrong(): void } {
    if (this.blocked(key)) throw refuse.tooManyPins();
    this.#sweep();
    const entry = this.#keys.get(key) ?? { wrong: [], inFlight: 0 };
    this.#keys.set(key, entry);
    entry.inFlight += 1;
    let settled = false;
    const settle = (wrong: boolean) => {
      if (settled) return;
      settled = true;
      entry.inFlight -= 1;
      if (wrong) entry.wrong.push(this.#now());
    };
    return { right: () => settle(false), wrong: () => settle(true) };
  }

  // Keys are made from what senders type; forget the ones whose window passed.
  #sweep(): void {
    if (this.#keys.size < 1000) return;
    for (const key of [...this.#keys.keys()]) this.#live(key);
  }
}

/** bcrypt comparison off the event loop's critical path; a malformed hash is simply no match. */
export async function pinMatches(pin: string, hash: unknown): Promise<boolean> {
  if (typeof hash !== "string" || hash === "") return false;
  try {
    return await bcrypt.compare(pin, hash);
  } catch {
    return false;
  }
}

/** The PIN as text; an absent PIN is empty. */
export function pinText(pin: unknown): string {
  if (typeof pin === "string") return pin;
  // A PIN typed into a numeric field may arrive as a number; anything else is no PIN.
  return typeof pin === "number" && Number.isFinite(pin) ? String(pin) : "";
}

const managerRows = (master: MasterData) =>
  (master.staff ?? []).filter((s) => isActive(s) && isManager(s) && typeof s.pin_hash === "string" && s.pin_hash !== "");

/**
 * Manager PIN check: an active owner or manager holds this PIN. Wrong PINs
 * count against the sender's address. Pulls can replace the master data while
 * bcrypt runs, so the matching row is looked up again afterwards.
 */
export async function managerPinOk(
  getMaster: () => MasterData,
  limit: GuessLimit,
  remote: string,
  pin: unknown,
): Promise<boolean> {
  const text = pinText(pin);
  if (text === "") return false;
  const attempt = limit.begin(`${remote}\u0000manager`);
  for (const row of managerRows(getMaster())) {
    if (!(await pinMatches(text, row.pin_hash))) continue;
    const now = managerRows(getMaster()).find((r) => r.id === row.id && r.pin_hash === row.pin_hash);
    if (now) {
      attempt.right();
      return true;
    }
  }
  attempt.wrong();
  return false;
}
