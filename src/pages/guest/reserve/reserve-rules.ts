// Dates and times of public table booking. Booking days and times are the
// outlet's: the last bookable day is counted on the cloud's date text, and a
// time is shown at the wall clock of the offset the cloud wrote, so a guest
// abroad (or a phone set to another zone) sees the restaurant's evening.

export const RESERVE_TEXTS = {
  title: "Table booking",
  loading: "Loading…",
  confirmCancel: "Cancel this booking?",
  guest: " guest",
  guests: " guests",
  failed: "Something went wrong. Please try again.",
  tryAgain: "Try again",
} as const;

export const START_PARTY = 2;

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** `date` plus `days` calendar days, on the text alone (no clock, no zone); the text itself when it is not a date. */
export function addDays(date: string, days: number): string {
  const m = DATE_TEXT.exec(date);
  if (!m) return date;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + Math.max(0, Math.trunc(days) || 0)));
  return d.toISOString().slice(0, 10);
}

/** " guest" for one, " guests" otherwise. */
export const guestsWord = (party: number): string => `${party}${party === 1 ? RESERVE_TEXTS.guest : RESERVE_TEXTS.guests}`;

const SHOWN: Intl.DateTimeFormatOptions = { weekday: "short", day: "numeric", month: "short", hour: "numeric", minute: "2-digit" };
const WITH_OFFSET = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?([+-]\d{2}:?\d{2})$/;

/**
 * "Sat, 27 Dec, 8:30 pm": the wall-clock time of the offset written in the
 * timestamp; one in UTC or without an offset in the browser's local time.
 */
export function bookingTimeText(at: string | undefined, timeZone?: string): string {
  if (!at) return "";
  const m = WITH_OFFSET.exec(at);
  if (m && !/^[+-]00:?00$/.test(m[6])) {
    const wall = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5])));
    return new Intl.DateTimeFormat("en-IN", { ...SHOWN, timeZone: "UTC" }).format(wall);
  }
  const when = new Date(at);
  if (Number.isNaN(when.getTime())) return at;
  return new Intl.DateTimeFormat("en-IN", { ...SHOWN, ...(timeZone ? { timeZone } : {}) }).format(when);
}

/** The statuses a guest may still cancel. */
export const CANCELLABLE = ["PENDING", "CONFIRMED"] as const;
export const cancellable = (status: string | undefined): boolean => (CANCELLABLE as readonly string[]).includes(status ?? "");

/** 1 to `max_party` (at least 1). */
export function partyChoices(maxParty: unknown): number[] {
  const n = Math.max(1, Math.trunc(Number(maxParty)) || 1);
  return Array.from({ length: n }, (_, i) => i + 1);
}
