// The bar's rules: money in whole rupees with Indian grouping, the count body
// (rows with any value, an empty field as 0, the correction only for today),
// and the signs of the daily report. The figures themselves are the cloud's.
import type { UnitRow } from "../../lib/back-office-rows";
import { toDecimal } from "../../lib/decimal";
import { groupedPaiseText } from "../../lib/money-display";
import { unwrapList } from "../../services/service-builder";
import { readCountedMaterial } from "./stock-adjustment-rules";

export interface BarLiquorStock {
  id: string | number;
  name?: string;
  bottle_ml?: number | string;
  full_bottles?: number | string;
  open_ml?: number | string;
  pegs_left?: number | string;
  value?: number;
}

export interface BarReportRow {
  id: string | number;
  name?: string;
  opening?: unknown;
  received?: unknown;
  sold?: unknown;
  sold_pegs?: unknown;
  other_out?: unknown;
  wasted?: unknown;
  expected?: unknown;
  counted?: unknown;
  variance_ml?: unknown;
  variance_pegs?: unknown;
  variance_value?: number | null;
  adjusted?: boolean;
}

export const BAR_TEXTS = {
  tabs: ["Stock", "Closing count", "Daily report"],
  material: "Raw material (stocked in ml)",
  chooseLiquor: "Choose a liquor…",
  bottleMl: "Bottle ml",
  pegMl: "Peg ml",
  add: "Add to bar",
  added: "Added to the bar",
  addFailed: "Could not add",
  hint: 'Pegs: give the menu item a recipe of one peg (e.g. 30 ml) and a "60 ml" size with conversion factor 2 — sales then take the right ml.',
  noLiquor: "No liquor set up yet.",
  stockHeads: ["Liquor", "Full bottles", "Open bottle", "Pegs left", "Value"],
  countFor: "Closing count for",
  correct: " Correct stock to the count",
  countHeads: ["Liquor", "Books say", "Full bottles", "Open bottle ml"],
  saveCount: "Save count",
  enterOne: "Enter at least one count",
  saveFailed: "Could not save",
  savedFor: (n: number) => `Count saved for ${n} ${n > 1 ? "liquors" : "liquor"}`,
  corrected: (n: number) => `${n} corrected to the count`,
  seeReport: "See the daily report for the variance",
  reportFor: "Bar stock report for",
  print: "Print",
  reportHeads: ["Liquor", "Opening", "Received", "Sold", "Pegs sold", "Other out", "Wasted", "Expected", "Counted", "Variance (ml)", "Pegs", "Value"],
  reportNote: "All quantities in ml. Opening is the previous day's count when there is one. ✓ = stock corrected to the count.",
  notInDemo: "Not available in demo mode",
} as const;

/** The symbol and whole rupees with Indian grouping; "−" (U+2212) before the symbol when below 0. */
export function formatBarValue(paise: unknown, symbol: string): string {
  const n = typeof paise === "number" && Number.isSafeInteger(paise) ? paise : 0;
  const text = groupedPaiseText(Math.abs(n), 0);
  return `${n < 0 && text !== "0" ? "−" : ""}${symbol}${text}`;
}

export const DASH = "—";

/** A figure as the cloud sent it; empty for anything that is neither text nor a number. */
export const plain = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** A report figure with "+" when above 0, as given otherwise, "—" when null. */
export function signed(value: unknown): string {
  if (value === null || value === undefined || value === "") return DASH;
  const d = toDecimal(value);
  if (d === null) return plain(value);
  return `${d.gt(0) ? "+" : ""}${plain(value)}`;
}

export const shownOrDash = (value: unknown): string => (value === null || value === undefined || value === "" ? DASH : plain(value));

export const isShort = (varianceMl: unknown): boolean => toDecimal(varianceMl)?.lt(0) ?? false;

export interface CountField {
  bottles: string;
  ml: string;
}

/** The count rows in the table's order: only liquors with a value typed; an empty field counts as 0. */
export function countRows(liquors: readonly BarLiquorStock[], typed: Readonly<Record<string, CountField>>) {
  const rows: { material_id: string | number; full_bottles: string | number; open_ml: string | number }[] = [];
  for (const l of liquors) {
    const f = typed[String(l.id)];
    if (!f || (f.bottles === "" && f.ml === "")) continue;
    rows.push({ material_id: l.id, full_bottles: f.bottles === "" ? 0 : f.bottles, open_ml: f.ml === "" ? 0 : f.ml });
  }
  return rows;
}

export function countBody(date: string, today: string, tick: boolean, rows: ReturnType<typeof countRows>) {
  return { date, adjust: tick && date === today, rows };
}

export const countToast = (reply: unknown) => {
  const r = (reply ?? {}) as { saved?: unknown; adjusted?: unknown };
  const saved = Number(r.saved ?? 0) || 0;
  const adjusted = Number(r.adjusted ?? 0) || 0;
  return { title: BAR_TEXTS.savedFor(saved), description: adjusted > 0 ? BAR_TEXTS.corrected(adjusted) : BAR_TEXTS.seeReport };
};

/** The materials that may still be set up as a liquor, read as the cache reads them, by name. */
export function setupChoices(reply: unknown, units: readonly UnitRow[]) {
  return unwrapList<Record<string, unknown>>(reply)
    .filter((r) => r && r.id !== undefined && r.id !== null && r.is_liquor !== true)
    .map((r) => readCountedMaterial(r, units))
    .sort((a, b) => a.name.localeCompare(b.name));
}
