// Readers of the ids, counts and amounts a till sends, for what the hub logs.
// The cloud replays every logged command and stops at one it refuses, so a
// value it cannot take (an object for an id, half a guest, a negative float
// of cash) would hold back every later bill of the branch. Each reader gives
// the well-formed value or refuses with 400 naming the field, before anything
// is recorded.
import { recalc } from "../totals";
import { plainCopy } from "../reducer";
import type { MasterData, Order } from "../types";
import { numberOf } from "./amounts";
import { HttpError } from "./http";

/** Ids the hub logs are texts of at most this many characters. */
export const ID_MAX_CHARS = 64;
/** Guests at a table, and items on one line. */
export const COUNT_MAX = 999;
/** Lines on one bill, void ones included. */
export const LINES_MAX = 500;
/** Cash handed over beyond the bill: ₹1,00,000. */
export const CASH_OVER_MAX = 10_000_000;

export const ORDER_TYPES = ["DINE_IN", "TAKEAWAY", "DELIVERY", "WALKIN"] as const;
export const CHARGE_TYPES = ["PARCEL", "DELIVERY", "SURCHARGE", "OTHER"] as const;

export const FIELD_TEXTS = {
  badId: (field: string) => `${field} must be an id of at most ${ID_MAX_CHARS} characters.`,
  unknownTable: "No table of this branch has that id.",
  badCount: (field: string) => `${field} must be a whole number from 1 to ${COUNT_MAX}.`,
  badAmount: (field: string) => `${field} must be a whole amount in paise, 0 or more.`,
  tooLarge: (field: string) => `${field} would take the bill past the largest amount the hub can hold.`,
  overTendered: "Cash tendered is more than ₹1,00,000 above the bill.",
  badChoice: (field: string, allowed: readonly string[]) => `${field} must be one of ${allowed.join(", ")}.`,
  tooManyLines: `A bill holds at most ${LINES_MAX} lines — start another bill.`,
} as const;

export const FIELD_CODES = { invalid: "invalid", tooManyLines: "too_many_lines" } as const;

export const refuseField = (field: string, detail: string) => new HttpError(400, { detail, code: FIELD_CODES.invalid, field });

const absent = (value: unknown) => value === undefined || value === null || value === "";

/** An id as text: a number id is read as its digits; absent (or empty) is null. */
export function idOf(value: unknown, field: string): string | null {
  if (absent(value)) return null;
  if (typeof value === "string" && value.length <= ID_MAX_CHARS) return value;
  if (typeof value === "number" && Number.isSafeInteger(value) && value >= 0) return String(value);
  throw refuseField(field, FIELD_TEXTS.badId(field));
}

/** The id of a table of the master data, as the master data writes it; absent is null. */
export function tableIdOf(master: MasterData, value: unknown, field = "table_id"): string | null {
  const id = idOf(value, field);
  if (id === null) return null;
  const table = (master.tables ?? []).find((t) => String(t.id) === id);
  if (!table) throw refuseField(field, FIELD_TEXTS.unknownTable);
  return table.id;
}

/** A whole count from 1 to 999, a number or text holding one; `fallback` when absent. */
export function countOf(value: unknown, field: string, fallback = 1): number {
  if (absent(value)) return fallback;
  const n = typeof value === "number" || typeof value === "string" ? numberOf(value) : NaN;
  if (!Number.isInteger(n) || n < 1 || n > COUNT_MAX) throw refuseField(field, FIELD_TEXTS.badCount(field));
  return n;
}

/** Whole paise, 0 or more, within what a total can hold; 0 when absent. */
export function cashOf(value: unknown, field: string): number {
  if (absent(value)) return 0;
  const n = typeof value === "number" || typeof value === "string" ? numberOf(value) : NaN;
  if (!Number.isSafeInteger(n) || n < 0) throw refuseField(field, FIELD_TEXTS.badAmount(field));
  return n;
}

/** One of the allowed words, as sent; `fallback` when absent. */
export function choiceOf<T extends string>(value: unknown, field: string, allowed: readonly T[], fallback: T): T {
  if (absent(value)) return fallback;
  if (typeof value === "string" && (allowed as readonly string[]).includes(value)) return value as T;
  throw refuseField(field, FIELD_TEXTS.badChoice(field, allowed));
}

/**
 * Refuses a change after which one of the bill's totals could no longer be
 * held to the paisa (past 2^53 − 1): worked on a copy with the bill's own
 * arithmetic, which also refuses a line too large for it.
 */
export function keepTotalsWhole(order: Order, master: MasterData, field: string, change: (copy: Order) => void): void {
  const copy = plainCopy(order);
  change(copy);
  let whole: boolean;
  try {
    recalc(copy, master);
    whole = [copy.subtotal, copy.tax_amount, copy.charges_total, copy.grand_total].every(Number.isSafeInteger);
  } catch (err) {
    if (!(err instanceof RangeError)) throw err;
    whole = false;
  }
  if (!whole) throw refuseField(field, FIELD_TEXTS.tooLarge(field));
}

export const refuseTooManyLines = () => new HttpError(400, { detail: FIELD_TEXTS.tooManyLines, code: FIELD_CODES.tooManyLines });
