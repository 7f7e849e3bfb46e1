// Staff PINs: sign-in sessions, the bcrypt comparison, and the limit on
// guesses. A PIN has few digits, so without a limit anyone on the LAN could
// try them all. Wrong PINs lock one sender address out of one member's PIN
// after ten; across addresses they slow that member's PIN down instead of
// locking it, so spreading guesses over many devices gains little, yet a
// stranger on the Wi-Fi cannot lock honest staff out: the hub PC itself and
// the tills that signed someone in lately are held only by their own
// mistakes.
import { randomBytes } from "node:crypto";
import bcrypt from "bcryptjs";
import type { MasterData, MasterStaff } from "../types";
import { isActive, isManager } from "./readings";
import { refuse } from "./refusals";

export const SESSION_HOURS = 14;
const HOUR_MS = 60 * 60 * 1000;

/** Wrong PINs one address may send for one member (or for the manager PINs) ... */
export const GUESS_LIMIT = 10;
/** ... within this many milliseconds; wrong PINs older than this are forgotten. */
export const GUESS_WINDOW_MS = 10 * 60 * 1000;
/** From this many wrong PINs for one member from anywhere, each further try waits ... */
export const SLOW_FROM = 6;
/** ... 2^(n − 5) seconds after the last wrong one, n being the wrong PINs in the window, at most this long. */
export const SLOW_MAX_MS = 5 * 60 * 1000;
/** A sender that signed anyone in this recently is a known till. */
export const KNOWN_TILL_MS = 12 * 60 * 60 * 1000;

/** PIN sessions held at most: far more than a branch's staff and devices. */
export const SESSIONS_MAX = 10_000;
/** PIN sessions one member holds at most: a till each, and then some; the member's oldest goes first. */
export const SESSIONS_PER_MEMBER = 20;

/** 24 random bytes in base64url: 32 characters. */
export const newSessionToken = (): string => randomBytes(24).toString("base64url");

interface Session {
  staff: MasterStaff;
  expires: number;
}

/**
 * PIN sessions, in memory only: a restart of the hub ends them all. A session
 * holds for the member as pulled at sign-in: it ends when a pull removes or
 * deactivates the member or changes their role or PIN, so rights taken away
 * in the back office are gone at the till on the next request.
 */
export class PinSessions {
  readonly #sessions = new Map<string, Session>();
  /** Each member's tokens, oldest first. */
  readonly #byMember = new Map<string, string[]>();
  readonly #now: () => number;
  readonly #token: () => string;
  readonly #master: () => MasterData;

  constructor(now: () => number, token: () => string = newSessionToken, master: () => MasterData = () => ({})) {
    this.#now = now;
    this.#token = token;
    this.#master = master;
  }

  get size(): number {
    return this.#sessions.size;
  }

  /**
   * Opens a session for the staff row as it stands now; the row is copied.
   * Sign-ins without end (someone who knows a PIN, in a loop) cost only that
   * member's own oldest sessions, never a colleague's at another till.
   */
  open(staff: MasterStaff): string {
    const token = this.#token();
    const member = String(staff.id);
    const mine = this.#byMember.get(member) ?? [];
    while (mine.length >= SESSIONS_PER_MEMBER) this.#sessions.delete(mine.shift()!);
    if (this.#sessions.size >= SESSIONS_MAX) this.#forget();
    this.#sessions.set(token, { staff: structuredClone(staff), expires: this.#now() + SESSION_HOURS * HOUR_MS });
    mine.push(token);
    this.#byMember.set(member, mine);
    return token;
  }

  // Past the cap all the same (a branch of 500 members each on 20 tills):
  // expired sessions go first, then the oldest.
  #forget(): void {
    const now = this.#now();
    for (const [token, session] of this.#sessions) if (session.expires <= now) this.#end(token, session);
    for (const [token, session] of this.#sessions) {
      if (this.#sessions.size < SESSIONS_MAX) break;
      this.#end(token, session);
    }
  }

  #end(token: string, session: Session): void {
    this.#sessions.delete(token);
    const member = String(session.staff.id);
    const mine = this.#byMember.get(member);
    if (!mine) return;
    const at = mine.indexOf(token);
    if (at >= 0) mine.splice(at, 1);
    if (mine.length === 0) this.#byMember.delete(member);
  }

  /** The member's current row for a live session, or undefined (and the session is ended). */
  find(token: string | undefined): MasterStaff | undefined {
    if (!token) return undefined;
    const session = this.#sessions.get(token);
    if (!session) return undefined;
    const row = session.expires > this.#now() ? currentRow(this.#master(), session.staff) : undefined;
    if (row) return row;
    this.#end(token, session);
    return undefined;
  }
}

/** The member's row now, when it still grants what it granted at sign-in. */
function currentRow(master: MasterData, signedIn: MasterStaff): MasterStaff | undefined {
  const row = (master.staff ?? []).find((s) => s.id === signedIn.id);
  if (!row || !isActive(row) || row.role !== signedIn.role || row.pin_hash !== signedIn.pin_hash) return undefined;
  return row;
}

interface Attempts {
  wrong: number[];
  inFlight: number;
  /** When the latest attempt still in flight began. */
  lastStart: number;
}

/** Which counts an attempt is held by: `lock` keys refuse after GUESS_LIMIT, `slow` keys make each try wait. */
export interface GuessKeys {
  lock: readonly string[];
  slow?: readonly string[];
  /** The sender is held only by its own `lock` keys; its wrong PINs still count on the `slow` ones. */
  exempt?: boolean;
}

/** How long a try on a slowed key must wait from the last wrong PIN, in milliseconds. */
export function slowWaitMs(wrong: number): number {
  if (wrong < SLOW_FROM) return 0;
  return Math.min(SLOW_MAX_MS, 1000 * 2 ** (wrong - (SLOW_FROM - 1)));
}

/** Keys the limit remembers at most; the oldest is forgotten first. */
export const GUESS_KEYS_MAX = 10_000;

/**
 * Counts wrong PINs per key in a sliding window; one attempt may count
 * against several keys (the address and member, the member alone). It is
 * refused while a lock key is used up, or while a slowed key's wait since its
 * last wrong PIN is not over. A comparison in flight counts as wrong (made
 * when it began) until it proves right: PIN checks await bcrypt, and without
 * this many guesses sent at once would all pass the check before the first
 * one was counted. Keys come only from known staff, so the map stays small;
 * it is capped all the same.
 */
export class GuessLimit {
  readonly #keys = new Map<string, Attempts>();
  readonly #now: () => number;
  readonly #maxKeys: number;

  constructor(now: () => number, maxKeys = GUESS_KEYS_MAX) {
    this.#now = now;
    this.#maxKeys = maxKeys;
  }

  get size(): number {
    return this.#keys.size;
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

  blocked(keys: readonly string[]): boolean {
    return keys.some((key) => {
      const entry = this.#live(key);
      return entry !== undefined && entry.wrong.length + entry.inFlight >= GUESS_LIMIT;
    });
  }

  /** Milliseconds until a slowed key takes a try again; 0 when it takes one now. */
  waitFor(key: string): number {
    const entry = this.#live(key);
    if (!entry) return 0;
    const last = Math.max(entry.wrong.at(-1) ?? -Infinity, entry.inFlight > 0 ? entry.lastStart : -Infinity);
    return Math.max(0, last + slowWaitMs(entry.wrong.length + entry.inFlight) - this.#now());
  }

  /** Refuses with 429 while a key holds the sender back; otherwise starts an attempt on every key. */
  begin(keys: readonly string[] | GuessKeys): { right(): void; wrong(): void } {
    const { lock, slow = [], exempt = false } = Array.isArray(keys) ? { lock: keys as readonly string[] } : (keys as GuessKeys);
    if (this.blocked(lock)) throw refuse.tooManyPins();
    if (!exempt) {
      const wait = Math.max(0, ...slow.map((key) => this.waitFor(key)));
      if (wait > 0) throw refuse.tooManyPins(Math.ceil(wait / 1000));
    }
    const all = [...lock, ...slow];
    const started = this.#now();
    const entries = all.map((key) => {
      let entry = this.#keys.get(key);
      if (!entry) {
        this.#makeRoom();
        entry = { wrong: [], inFlight: 0, lastStart: started };
        this.#keys.set(key, entry);
      }
      entry.inFlight += 1;
      entry.lastStart = started;
      return entry;
    });
    let settled = false;
    const settle = (wrong: boolean) => {
      if (settled) return;
      settled = true;
      const at = this.#now();
      entries.forEach((entry, i) => {
        entry.inFlight -= 1;
        if (wrong) entry.wrong.push(at);
        // A right PIN leaves nothing to remember.
        else if (entry.inFlight === 0 && entry.wrong.length === 0 && this.#keys.get(all[i]) === entry) this.#keys.delete(all[i]);
      });
    };
    return { right: () => settle(false), wrong: () => settle(true) };
  }

  #makeRoom(): void {
    if (this.#keys.size < this.#maxKeys) return;
    for (const key of [...this.#keys.keys()]) this.#live(key);
    // Still full: forget the key first made, which is nearest its window's end.
    while (this.#keys.size >= this.#maxKeys) {
      const oldest = this.#keys.keys().next().value;
      if (oldest === undefined) break;
      this.#keys.delete(oldest);
    }
  }
}

/**
 * Keys of one PIN sign-in: a known member is locked per address and slowed
 * across addresses; unknown ids share one lock key per address.
 */
export function loginKeys(master: MasterData, remote: string, staffId: unknown, exempt = false): GuessKeys {
  const known = typeof staffId === "string" && (master.staff ?? []).some((s) => s.id === staffId);
  if (!known) return { lock: [`login\u0000${remote}\u0000?`] };
  return { lock: [`login\u0000${remote}\u0000${staffId}`], slow: [`login\u0000*\u0000${staffId}`], exempt };
}

/** The hub PC's own loopback address: the counter the hub runs on. */
export function isHubPc(remote: string): boolean {
  return remote === "127.0.0.1" || remote === "::1" || remote === "::ffff:127.0.0.1";
}

/**
 * Addresses that signed someone in with a PIN lately: the branch's own tills.
 * Held only by their own wrong PINs, so guesses from elsewhere never keep the
 * staff at a till out. Capped: the oldest address is forgotten first.
 */
export class KnownTills {
  readonly #seen = new Map<string, number>();
  readonly #now: () => number;
  readonly #max: number;

  constructor(now: () => number, max = GUESS_KEYS_MAX) {
    this.#now = now;
    this.#max = max;
  }

  signedIn(remote: string): void {
    this.#seen.delete(remote);
    this.#seen.set(remote, this.#now());
    while (this.#seen.size > this.#max) {
      const oldest = this.#seen.keys().next();
      if (oldest.done) break;
      this.#seen.delete(oldest.value);
    }
  }

  /** The hub PC, or a till that signed someone in within the last 12 hours. */
  trusted(remote: string): boolean {
    if (isHubPc(remote)) return true;
    const at = this.#seen.get(remote);
    return at !== undefined && this.#now() - at < KNOWN_TILL_MS;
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

/** Writes one line about a refused or wrong PIN, naming the sender's address. */
export type PinLog = (line: string) => void;

/**
 * Manager PIN check: the id of an active owner or manager holding this PIN,
 * or null. A wrong PIN counts against the sender's address and against every
 * manager's PIN, since it was tried against each. Pulls can replace the
 * master data while bcrypt runs, so the matching row is looked up again
 * afterwards.
 */
export async function managerByPin(
  getMaster: () => MasterData,
  limit: GuessLimit,
  remote: string,
  pin: unknown,
  log: PinLog = () => {},
  exempt = false,
): Promise<string | null> {
  const text = pinText(pin);
  if (text === "") return null;
  const managers = managerRows(getMaster());
  const keys: GuessKeys = { lock: [`manager\u0000${remote}`], slow: managers.map((m) => `manager\u0000*\u0000${String(m.id)}`), exempt };
  let attempt: { right(): void; wrong(): void };
  try {
    attempt = limit.begin(keys);
  } catch (err) {
    log(`manager PIN check refused from ${remote}: too many wrong PINs`);
    throw err;
  }
  for (const row of managers) {
    if (!(await pinMatches(text, row.pin_hash))) continue;
    const now = managerRows(getMaster()).find((r) => r.id === row.id && r.pin_hash === row.pin_hash);
    if (now) {
      attempt.right();
      return String(now.id);
    }
  }
  attempt.wrong();
  log(`wrong manager PIN from ${remote}`);
  return null;
}
