// What the guest-facing and device settings work out: the kiosk address and
// the booking link, which edit of a field is worth a save, the waiting
// bookings' lines and tables, the gateway's save body, the lock's choices,
// and the demo's kiosk and booking records, kept in page memory.
import { unwrapList } from "../../services/service-records";
import type { Body } from "../../services/service-records";
import type { Id } from "../../services/service-builder";

/** The kiosk page's address: the slug as one path segment, the key and the branch code as query values. */
export function kioskAddress(origin: string, slug: string, key: string, branchCode: string | null | undefined): string {
  const branch = branchCode ? `&b=${encodeURIComponent(branchCode)}` : "";
  return `${origin}/kiosk/${encodeURIComponent(slug)}?k=${encodeURIComponent(key)}${branch}&full=1`;
}

/** The public booking page's link, with the branch code when there is one. */
export function bookingLink(origin: string, slug: string, branchCode: string | null | undefined): string {
  return `${origin}/reserve/${encodeURIComponent(slug)}${branchCode ? `?b=${encodeURIComponent(branchCode)}` : ""}`;
}

/** A stored number as its field shows it; empty for anything else. */
export const numberText = (v: unknown): string => (typeof v === "number" && Number.isFinite(v) ? String(v) : typeof v === "string" ? v : "");

/** The text to save when a text field is left: only one that differs from the stored text. */
export function textChange(stored: unknown, typed: string): string | undefined {
  return typed === (typeof stored === "string" ? stored : "") ? undefined : typed;
}

/** The kiosk's seconds when left: a number that differs from the stored one; an emptied field is 0. */
export function secondsChange(stored: unknown, typed: string): number | undefined {
  const n = typed.trim() === "" ? 0 : Number(typed);
  if (!Number.isFinite(n)) return undefined;
  return n === Number(stored ?? 0) ? undefined : n;
}

/** A booking number when left: nothing for an emptied field or the stored number typed again. */
export function bookingNumberChange(stored: unknown, typed: string): number | undefined {
  if (typed.trim() === "") return undefined;
  const n = Number(typed);
  if (!Number.isFinite(n)) return undefined;
  return n === Number(stored) ? undefined : n;
}

export const BOOKING_NUMBER_FIELDS = [
  { key: "dwell_minutes", label: "Table held for (minutes)" },
  { key: "slot_minutes", label: "Offer a time every (minutes)" },
  { key: "max_party", label: "Largest party" },
  { key: "advance_days", label: "Book up to (days ahead)" },
  { key: "min_notice_minutes", label: "Shortest notice (minutes)" },
] as const;

export const BOOKING_MESSAGE_MAX = 255;

export interface WaitingBooking {
  id: Id;
  name: string;
  phone: string;
  party_size: number;
  reserved_at: string;
  notes: string;
}

export interface BookingTable {
  id: Id;
  name: string;
  capacity: number;
}

const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** The waiting bookings of the booking page: only those whose source is WEB. */
export function waitingBookings(reply: unknown): WaitingBooking[] {
  return unwrapList<Body>(reply)
    .filter((r) => r && typeof r === "object" && r.source === "WEB")
    .map((r) => ({ id: r.id as Id, name: text(r.name), phone: text(r.phone), party_size: Number(r.party_size) || 0, reserved_at: text(r.reserved_at), notes: text(r.notes) }));
}

/** The tables as the cloud lists them (the demo's sample tables name their seats otherwise). */
export function bookingTables(reply: unknown): BookingTable[] {
  return unwrapList<Body>(reply)
    .filter((t) => t && typeof t === "object" && t.id !== undefined && t.id !== null)
    .map((t) => ({
      id: t.id as Id,
      name: text(t.name) || (t.number !== undefined ? `Table ${text(t.number)}` : text(t.id)),
      capacity: Number(t.capacity ?? t.totalSeats) || 0,
    }));
}

/** The tables a party fits at: those seating at least its size. */
export const tablesFor = (party: number, tables: BookingTable[]): BookingTable[] => tables.filter((t) => t.capacity >= party);

export const guestsText = (n: number): string => `${n} guest${n === 1 ? "" : "s"}`;

const BOOKING_TIME = new Intl.DateTimeFormat("en-IN", { weekday: "short", day: "numeric", month: "short", hour: "numeric", minute: "2-digit" });

/** "Sat, 27 Dec, 7:30 pm · <phone>", then " · “<notes>”" when there are notes. */
export function bookingLine(b: WaitingBooking): string {
  const at = new Date(b.reserved_at);
  const when = Number.isNaN(at.getTime()) ? "" : BOOKING_TIME.format(at);
  return `${when} · ${b.phone}${b.notes ? ` · “${b.notes}”` : ""}`;
}

export interface GatewayForm {
  key_id: string;
  key_secret: string;
  webhook_secret: string;
  enabled: boolean;
}

/** The gateway's save: the form with the patch laid over it, an empty secret left out so the stored one stays. */
export function gatewayBody(form: GatewayForm, patch: Partial<GatewayForm> = {}): Body {
  const all = { ...form, ...patch };
  const body: Body = { key_id: all.key_id, enabled: all.enabled };
  if (all.key_secret !== "") body.key_secret = all.key_secret;
  if (all.webhook_secret !== "") body.webhook_secret = all.webhook_secret;
  return body;
}

export const AUTO_LOCK_CHOICES = [
  { minutes: 0, label: "Never" },
  { minutes: 1, label: "1 minute" },
  { minutes: 2, label: "2 minutes" },
  { minutes: 5, label: "5 minutes" },
  { minutes: 10, label: "10 minutes" },
  { minutes: 15, label: "15 minutes" },
  { minutes: 30, label: "30 minutes" },
  { minutes: 60, label: "1 hour" },
] as const;

const madeUpKey = (): string => {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
};

/** The demo kiosk, answered from page memory in the cloud's shapes: off, with a key made up on the page. */
export function demoKioskCalls() {
  let record: Body = { enabled: false, allow_counter: true, allow_online: false, welcome: "", idle_seconds: 60, key: madeUpKey(), branch_code: "" };
  return {
    get: (): Promise<Body> => Promise.resolve({ ...record }),
    save: (field: Body): Promise<Body> => {
      record = { ...record, ...field };
      return Promise.resolve({ ...record });
    },
    newKey: (): Promise<Body> => {
      record = { ...record, key: madeUpKey() };
      return Promise.resolve({ ...record });
    },
  };
}

/** The demo's table booking, from page memory: off, with no bookings waiting. */
export function demoBookingCalls() {
  let record: Body = { enabled: false, auto_confirm: false, dwell_minutes: 90, slot_minutes: 30, max_party: 8, advance_days: 30, min_notice_minutes: 60, message: "", branch_code: "" };
  return {
    get: (): Promise<Body> => Promise.resolve({ ...record }),
    save: (field: Body): Promise<Body> => {
      record = { ...record, ...field };
      return Promise.resolve({ ...record });
    },
    pending: (): Promise<Body[]> => Promise.resolve([]),
    confirm: (): Promise<Body | null> => Promise.resolve(null),
    decline: (): Promise<Body | null> => Promise.resolve(null),
  };
}
