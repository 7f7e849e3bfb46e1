// Table bookings made on the floor: the time slots and hold choices of the
// booking form, the checks a booking must pass, and the local dates the
// bookings list is asked for and split by.
import { format } from "date-fns";
import { asText } from "../../../context/order-records";

/** The bookable slots, every 30 minutes from 11:00 AM to 10:00 PM. */
export const TIME_SLOTS: readonly string[] = Array.from({ length: 23 }, (_, i) => {
  const minutes = 11 * 60 + 30 * i;
  const h = Math.floor(minutes / 60);
  return `${h % 12 || 12}:${String(minutes % 60).padStart(2, "0")} ${h < 12 ? "AM" : "PM"}`;
});

/** How long before its time a booking holds the table (minutes, as the select keeps them). */
export const HOLD_CHOICES: readonly { value: string; label: string }[] = [
  { value: "0", label: "Only at the booking time" },
  { value: "15", label: "15 minutes before" },
  { value: "30", label: "30 minutes before" },
  { value: "45", label: "45 minutes before" },
  { value: "60", label: "1 hour before" },
  { value: "90", label: "1½ hours before" },
  { value: "120", label: "2 hours before" },
];
export const DEFAULT_HOLD = "30";
export const DEFAULT_GUESTS = 2;

/** A booking this far in the past is still taken: the guest at the door for the slot just begun. */
export const PAST_GRACE_MS = 300_000;

export const BOOKING_CHECK_TEXTS = {
  missing: "Missing information",
  missingHint: "Please fill in all required fields",
  tooMany: "Too many guests",
  tooManyHint: (number: unknown, seats: number) => `Table ${asText(number)} can only accommodate ${seats} guests`,
  passed: "That time has passed",
  passedHint: "Pick a time later today or another day.",
} as const;

/** The chosen day at the slot's time, seconds 0; null for a text that is no time of day. */
export function slotMoment(day: Date, slot: string): Date | null {
  const m = /^\s*(\d{1,2}):(\d{2})\s*([ap]m)\s*$/i.exec(slot);
  if (!m) return null;
  const hours = (Number(m[1]) % 12) + (m[3].toLowerCase() === "pm" ? 12 : 0);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, Number(m[2]), 0, 0);
}

export interface BookingForm {
  name: string;
  phone: string;
  guests: number;
  day: Date;
  time: string;
  hold: string;
}

/** The first check a booking fails, as its toast; null when it may be sent. */
export function checkBooking(form: BookingForm, table: { number?: unknown; totalSeats?: unknown }, now: Date): { title: string; description: string } | null {
  // The name counts as typed: a name of spaces is the guest's business.
  if (form.name === "" || form.time === "" || form.guests < 1) return { title: BOOKING_CHECK_TEXTS.missing, description: BOOKING_CHECK_TEXTS.missingHint };
  const seats = Number(table.totalSeats ?? 0) || 0;
  if (form.guests > seats) return { title: BOOKING_CHECK_TEXTS.tooMany, description: BOOKING_CHECK_TEXTS.tooManyHint(table.number, seats) };
  const at = slotMoment(form.day, form.time);
  if (!at || at.getTime() < now.getTime() - PAST_GRACE_MS) return { title: BOOKING_CHECK_TEXTS.passed, description: BOOKING_CHECK_TEXTS.passedHint };
  return null;
}

/** The hold as whole minutes; 0 when it reads as none. */
export const holdMinutes = (hold: string) => {
  const n = Number.parseInt(hold, 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/** What the store's reserveTable is handed for a booking that passed its checks. */
export function bookingRequest(form: BookingForm, now: Date) {
  return {
    customerName: form.name,
    customerPhone: form.phone,
    members: form.guests,
    date: format(form.day, "MMM dd, yyyy"),
    time: form.time,
    reservedAt: (slotMoment(form.day, form.time) ?? form.day).toISOString(),
    blockBeforeMinutes: holdMinutes(form.hold),
    createdAt: now.toISOString(),
  };
}

/** The local calendar date of a moment, YYYY-MM-DD. */
export function localDateText(moment: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${String(moment.getFullYear()).padStart(4, "0")}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/** The bookings list's query: open bookings from today's local date to that of 24 hours on. */
export function bookingsQuery(now: Date) {
  return {
    status: "PENDING,CONFIRMED,SEATED",
    date_from: localDateText(now),
    date_to: localDateText(new Date(now.getTime() + 24 * 3_600_000)),
  };
}

/** A booking's local time as "7:30 PM"; empty for a moment that is not one. */
export function panelTime(iso: unknown): string {
  const d = new Date(typeof iso === "string" || typeof iso === "number" ? iso : Number.NaN);
  if (Number.isNaN(d.getTime())) return "";
  const h = d.getHours();
  return `${h % 12 || 12}:${String(d.getMinutes()).padStart(2, "0")} ${h < 12 ? "AM" : "PM"}`;
}

/** Whether a booking's time falls on today's local date. */
export function isToday(iso: unknown, now: Date): boolean {
  const d = new Date(typeof iso === "string" || typeof iso === "number" ? iso : Number.NaN);
  return !Number.isNaN(d.getTime()) && localDateText(d) === localDateText(now);
}

/** Midnight of a moment's local day. */
export const startOfLocalDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
