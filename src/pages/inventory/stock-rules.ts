// What the stock screens read the same way: a material's level against its
// reorder level, quantities as people read them, units by id, lots and their
// nearness of expiry. Quantities stay decimal digits (never binary floating
// point), so 0.1 + 0.2 kg is 0.3 kg here as on the count sheet.
import { decimalOrZero, toDecimal } from "../../lib/decimal";
import type { Id, UnitRow } from "../../lib/back-office-rows";

type Rec = Record<string, unknown>;

const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : "");

/** Low when the stock is at or below the reorder level; both missing count as 0, so 0 against 0 is low. */
export function isLow(stock: unknown, reorderLevel: unknown): boolean {
  return decimalOrZero(stock).lte(decimalOrZero(reorderLevel));
}

/** A quantity with the browser's digit grouping and at most 3 decimals; text that is no number is shown as it came. */
export function qtyText(value: unknown): string {
  const d = toDecimal(value);
  return d === null ? text(value) : d.grouped(3);
}

/** A purchase unit's factor, to the 4 decimals it is typed in: 1 Pinch = 0.0001 kg must not read 0 kg. */
export function factorText(value: unknown): string {
  const d = toDecimal(value);
  return d === null ? text(value) : d.grouped(4);
}

/** The exact decimal text of a quantity, for a field to start from; 0 when there is none. */
export function qtyInput(value: unknown): string {
  return decimalOrZero(value).toString();
}

/** The symbol of the unit with this id, ids compared as text; empty when unknown. */
export function unitSymbol(units: readonly UnitRow[], unitId: Id | null | undefined): string {
  if (unitId === null || unitId === undefined || unitId === "") return "";
  return units.find((u) => String(u.id) === String(unitId))?.symbol ?? "";
}

/** "PURCHASE_BILL_LINE" → "purchase bill_line": lower case, the first underscore a blank. */
export function sourceText(code: unknown): string {
  return text(code).toLowerCase().replace("_", " ");
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** An expiry date has passed from the local start of that day: on or before today. */
export function expiryPassed(date: unknown, today: string): boolean {
  return typeof date === "string" && DATE.test(date) && date <= today;
}

/** The expiring card's badge for a lot that has not expired yet. */
export function daysLeftText(days: unknown): string {
  const n = typeof days === "number" ? days : Number(days);
  return n === 1 ? "1 day" : `${Number.isFinite(n) ? n : 0} days`;
}

/** Only digits, at most 8: "04.05-10" → "040510". */
export function hsnDigits(typed: string): string {
  return typed.replace(/\D/g, "").slice(0, 8);
}

export const LOT_STATUS = {
  EXPIRED: { label: "Expired", badge: "bg-red-100 text-red-800" },
  CRITICAL: { label: "≤ 3 days", badge: "bg-amber-100 text-amber-900" },
  SOON: { label: "This week", badge: "bg-yellow-100 text-yellow-900" },
} as const;
/** Any other status of a lot with an expiry date, and "No expiry". */
export const LOT_MUTED = { label: "Expires", badge: "bg-slate-100 text-slate-700" } as const;

export function lotStatus(status: unknown): { label: string; badge: string } {
  return typeof status === "string" && Object.hasOwn(LOT_STATUS, status) ? LOT_STATUS[status as keyof typeof LOT_STATUS] : LOT_MUTED;
}

/** A lot of one material, as the batches query answers it. */
export interface StockLot {
  id: Id;
  batch_no?: string | null;
  source?: string | null;
  received_on?: string | null;
  received_qty?: unknown;
  remaining_qty?: unknown;
  expiry_date?: string | null;
  status?: string | null;
}

export interface LotSummary {
  batches: StockLot[];
  /** Stock that belongs to no lot; shown only above 0. */
  untracked: string;
}

/**
 * The batches reply in either of its shapes: a summary with `batches` and
 * `untracked_qty`, or a plain list of lots (no untracked line). A failed or
 * empty answer holds no lots, and the whole of `stock` counts as untracked.
 */
export function readLots(reply: unknown, stock: unknown): LotSummary {
  if (Array.isArray(reply)) return { batches: reply.filter(isRecord) as unknown as StockLot[], untracked: "0" };
  if (!isRecord(reply)) return { batches: [], untracked: qtyInput(stock) };
  const batches = Array.isArray(reply.batches) ? (reply.batches.filter(isRecord) as unknown as StockLot[]) : [];
  return { batches, untracked: qtyInput(reply.untracked_qty) };
}

/** One row of the expiring query. */
export interface ExpiringLot {
  batch_id: Id;
  material_id: Id;
  material: string;
  batch_no?: string | null;
  remaining_qty: unknown;
  unit?: string | null;
  /** Paise. */
  value?: number | null;
  expiry_date?: string | null;
  status?: string | null;
  days_left?: number | null;
}

export function readExpiring(reply: unknown): ExpiringLot[] {
  return Array.isArray(reply) ? (reply.filter(isRecord) as unknown as ExpiringLot[]) : [];
}

export const WRITE_OFF_TEXTS = {
  question: (lot: ExpiringLot) =>
    `Write off ${qtyText(lot.remaining_qty)} ${lot.unit ?? ""} of ${lot.material}${lot.batch_no ? ` (lot ${lot.batch_no})` : ""} as expired?`,
  notes: (lot: ExpiringLot) => (lot.batch_no ? `Expired — lot ${lot.batch_no}` : "Expired"),
} as const;

/** The waste body that writes off one expired lot whole. */
export function writeOffBody(lot: ExpiringLot) {
  return { material_id: lot.material_id, qty: lot.remaining_qty, batch_id: lot.batch_id, notes: WRITE_OFF_TEXTS.notes(lot) };
}
