// GST bill arithmetic in integer paise, shared by the hub and the web page so a
// bill printed offline carries, to the paisa, the totals the cloud works out
// when it replays the same commands.
//
// Amounts are integer paise. Products of two amounts (a discount times a line
// total) can pass 2^53, so they are formed in BigInt; every division rounds
// half up. No amount ever passes through floating point. This module imports
// nothing: the page bundles it as it is.

/** A tax percentage as the cloud sends it: decimal text ("18.00", "2.5") or a number. */
export type TaxRate = string | number;
export type TaxMode = "INCLUSIVE" | "EXCLUSIVE";
export type RoundOffMethod = "NEAREST" | "UP" | "DOWN";

export interface TaxSplit {
  cgst_amount: number;
  sgst_amount: number;
  igst_amount: number;
}

export interface LineTax extends TaxSplit {
  taxable_amount: number;
  total_tax: number;
  line_total: number;
}

export interface BillLineInput<K = string> {
  /** Returned unchanged on the row. */
  key: K;
  unit_price: number;
  qty: number;
  rate?: TaxRate | null;
  /** Absent, or anything but INCLUSIVE, counts as tax-exclusive. */
  mode?: TaxMode | null;
}

export interface BillRow<K = string> extends LineTax {
  key: K;
  rate: TaxRate | null | undefined;
  /** Taxable amount before the bill discount. */
  taxable_before: number;
}

export interface BillTax<K = string> {
  rows: BillRow<K>[];
  /** The discount applied: the request truncated and clamped to the gross. */
  discount: number;
  /** The pre-tax part of the applied discount. */
  discount_taxable: number;
}

/** One entry of an order's GST breakup, per distinct tax rate. */
export interface GstBreakupRow {
  tax_rate: number;
  taxable_amount: number;
  cgst_amount: number;
  sgst_amount: number;
  igst_amount: number;
}

/** @internal Shared with the bill's tax lines. */
export const HUNDRED_PERCENT = 10000n; // in hundredths of a percent

// A fractional or unsafe amount is a caller's bug; rounding it here would
// hide a bill that no longer matches the cloud's.
function wholePaise(amount: number): number {
  if (!Number.isSafeInteger(amount)) throw new RangeError(`Not a whole number of paise: ${amount}`);
  return amount;
}

/** @internal Shared with the bill's tax lines. */
export function big(amount: number): bigint {
  return BigInt(wholePaise(amount));
}

// Bills are worked out on whole quantities; the cashier sees this when typing 1.5.
/** @internal Shared with the bill's tax lines. */
export function wholeQty(qty: number): bigint {
  if (!Number.isSafeInteger(qty)) throw new RangeError(`Not a whole quantity: ${qty}`);
  return BigInt(qty);
}

/** @internal Shared with the bill's tax lines. */
export function paise(amount: bigint): number {
  const n = Number(amount);
  if (!Number.isSafeInteger(n)) throw new RangeError(`Amount out of range: ${amount}`);
  return n;
}

/** @internal Shared with the bill's tax lines. */
export function floorDiv(n: bigint, d: bigint): bigint {
  const q = n / d;
  return (n % d !== 0n && (n < 0n) !== (d < 0n)) ? q - 1n : q;
}

/** n ÷ d rounded to the nearest integer, halves up (d > 0). */
export function halfUp(n: bigint, d: bigint): bigint {
  return floorDiv(2n * n + d, 2n * d);
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

/** Rates already read, by the value as given; cleared whole once this many are held. */
const RATES_READ = new Map<string | number, number>();
const RATES_READ_MAX = 1000;

/**
 * A tax rate in whole hundredths of a percent, halves up: "5" → 500,
 * "18.00" → 1800, "2.5" → 250. Read from its decimal digits, so 18.005 gives
 * 1801 where binary floating point would give 1800. Missing, empty or
 * unreadable rates count as 0 %.
 */
export function rateHundredths(rate: TaxRate | null | undefined): number {
  if (rate === null || rate === undefined) return 0;
  // A menu has a handful of rates and every line of every bill reads one:
  // each distinct rate is read from its digits once.
  if (typeof rate !== "string" && typeof rate !== "number") return readRate(rate);
  const known = RATES_READ.get(rate);
  if (known !== undefined) return known;
  const value = readRate(rate);
  if (RATES_READ.size >= RATES_READ_MAX) RATES_READ.clear();
  RATES_READ.set(rate, value);
  return value;
}

function readRate(rate: unknown): number {
  const text = String(rate).trim();
  const m = DECIMAL.exec(text);
  if (!m || (m[2] === "" && (m[3] ?? "") === "")) return 0;
  const [, sign, whole, frac = "", exp = "0"] = m;
  const digits = BigInt((whole || "0") + frac) * (sign === "-" ? -1n : 1n);
  // value × 100 = digits × 10^shift
  const shift = 2 + Number(exp) - frac.length;
  if (shift >= 0) return paise(digits * 10n ** BigInt(shift));
  return paise(halfUp(digits, 10n ** BigInt(-shift)));
}

/**
 * A decimal amount of currency units as whole paise, halves up: "45.5" → 4550,
 * "1.005" → 101. Read from its decimal digits, as a rate is, so a typed rupee
 * amount never goes through binary floating point. Unreadable amounts count as 0.
 */
export function unitsToPaise(amount: string | number | null | undefined): number {
  return rateHundredths(amount);
}

/** Intrastate tax halves into CGST and SGST, the odd paisa to SGST; interstate tax is all IGST. */
/**
 * Bill round-off to the rupee (decimals 0) or to 10 paise (decimals 1),
 * nearest (an exact half up), up or down. Decimals of 2 or more mean no
 * rounding, and a total of 0 or less is never rounded.
 */
export function roundBill(total: number, method: RoundOffMethod = "NEAREST", decimals = 0): number {
  wholePaise(total);
  if (total <= 0 || decimals >= 2) return total;
  const step = decimals <= 0 ? 100 : 10;
  const down = total - (total % step);
  if (down === total) return total;
  if (method === "UP") return down + step;
  if (method === "DOWN") return down;
  return 2 * (total - down) >= step ? down + step : down;
}
