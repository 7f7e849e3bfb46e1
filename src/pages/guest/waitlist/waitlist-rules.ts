// The walk-in queue as this browser keeps it: one JSON list under
// `pos_waitlist`, entries in the order they were added. Nothing leaves the
// list except a waiting entry removed by hand, so seated and no-show parties
// stay in storage.

export const WAITLIST_KEY = "pos_waitlist";

export type WaitlistStatus = "waiting" | "seated" | "no_show";

export interface WaitlistEntry {
  /** The time of adding in milliseconds; unique on the device. */
  id: number;
  name: string;
  phone: string;
  party_size: number;
  notes: string;
  status: WaitlistStatus;
  added_at: string;
  /** Only on seated entries. */
  seated_at?: string;
}

export const WAITLIST_TEXTS = {
  eyebrow: "Operations",
  title: "Waitlist",
  add: "Add to Waitlist",
  formTitle: "New Waitlist Entry",
  name: "Guest name *",
  namePlaceholder: "Priya Sharma",
  phone: "Phone",
  phonePlaceholder: "+91 …",
  party: "Party size",
  notes: "Notes",
  notesPlaceholder: "High chair, allergies…",
  cancel: "Cancel",
  addButton: "Add",
  seat: "Seat",
  noShow: "No Show",
  remove: "Remove",
  empty: "No one waiting right now",
  history: "Today's history",
  seated: "Seated",
  noShowBadge: "No show",
  pax: " pax",
  justNow: "just now",
  minutesAgo: "m ago",
  saveFailed: "Could not save the waitlist on this device",
} as const;

export const START_PARTY = 2;
export const HISTORY_ROWS = 10;

/** The stored list; missing, unreadable or not a list opens empty. */
export function readWaitlist(storage: Pick<Storage, "getItem">): WaitlistEntry[] {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(WAITLIST_KEY) ?? "[]");
    return Array.isArray(parsed) ? (parsed.filter((e) => e && typeof e === "object") as WaitlistEntry[]) : [];
  } catch {
    return [];
  }
}

/** Writes the whole list; false when the browser refuses (full or blocked). */
export function writeWaitlist(storage: Pick<Storage, "setItem">, list: readonly WaitlistEntry[]): boolean {
  try {
    storage.setItem(WAITLIST_KEY, JSON.stringify(list));
    return true;
  } catch {
    return false;
  }
}

/** The typed party size as a whole number; 0, less, or text without a number is 1. */
export function partySize(text: string): number {
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

/** "just now" under a minute, else whole minutes and "m ago" (no hours). */
export function sinceText(addedAt: string, now: number): string {
  const minutes = Math.floor((now - new Date(addedAt).getTime()) / 60_000);
  return Number.isFinite(minutes) && minutes >= 1 ? `${minutes}${WAITLIST_TEXTS.minutesAgo}` : WAITLIST_TEXTS.justNow;
}

/** "1 group waiting", "0 groups waiting". */
export const waitingText = (n: number): string => `${n}${n === 1 ? " group" : " groups"} waiting`;

/** The local calendar date of a time, YYYY-MM-DD. */
export function localDate(time: string | number): string {
  const d = new Date(time);
  if (Number.isNaN(d.getTime())) return "";
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Finished parties added on today's local date: the last 10 of the list, newest first. */
export function todaysHistory(list: readonly WaitlistEntry[], now: number): WaitlistEntry[] {
  const today = localDate(now);
  return list
    .filter((e) => e.status !== "waiting" && localDate(e.added_at) === today)
    .slice(-HISTORY_ROWS)
    .reverse();
}
