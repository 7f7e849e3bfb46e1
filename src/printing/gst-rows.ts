// The tax rows a GST bill states: per tax rate, CGST and SGST at half the
// rate each (IGST at the whole rate for an interstate bill), from the
// breakup the counter hub or the cloud works out for each order; an order
// without a breakup that adds up to its tax is split into halves by the
// hub's own rule (the odd paisa to SGST).
import { rateHundredths } from "../../hub/money";
import { split } from "../../hub/totals";

export interface TaxRow {
  label: string;
  amount: number;
}

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
const paiseOf = (v: unknown): number => {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : 0;
  return Number.isFinite(n) ? Math.round(n) : 0;
};

/** A rate in hundredths of a percent as the bill prints it: 250 → "2.5". */
const percentText = (hundredths: number) => String(hundredths / 100);

interface RateShare {
  cgst: number;
  sgst: number;
  igst: number;
}

/** The order's breakup by rate (hundredths of a percent), or null when it has none that adds up to its tax. */
function breakupOf(order: Rec, tax: number): Map<number, RateShare> | null {
  const rows = Array.isArray(order.gst_breakup) ? order.gst_breakup.filter(isRecord) : [];
  if (rows.length === 0) return null;
  const byRate = new Map<number, RateShare>();
  let sum = 0;
  for (const row of rows) {
    const rate = rateHundredths(typeof row.tax_rate === "number" || typeof row.tax_rate === "string" ? row.tax_rate : 0);
    const share = byRate.get(rate) ?? { cgst: 0, sgst: 0, igst: 0 };
    share.cgst += paiseOf(row.cgst_amount);
    share.sgst += paiseOf(row.sgst_amount);
    share.igst += paiseOf(row.igst_amount);
    sum += paiseOf(row.cgst_amount) + paiseOf(row.sgst_amount) + paiseOf(row.igst_amount);
    byRate.set(rate, share);
  }
  // A breakup left behind by a later change of the bill would misstate the tax.
  return sum === tax ? byRate : null;
}

/**
 * The GST rows of a bill of one or several orders, each order's tax given
 * in paise beside it. Rates come in the order first met; rows without
 * tax are left out.
 */
export function gstRows(orders: readonly { order: unknown; tax: number }[]): TaxRow[] {
  const byRate = new Map<number, RateShare>();
  // Tax of orders without a usable breakup: its rate is not known.
  const unrated: RateShare = { cgst: 0, sgst: 0, igst: 0 };
  for (const { order, tax } of orders) {
    if (tax <= 0) continue;
    const own = isRecord(order) ? breakupOf(order, tax) : null;
    if (!own) {
      const halves = split(tax);
      unrated.cgst += halves.cgst_amount;
      unrated.sgst += halves.sgst_amount;
      continue;
    }
    for (const [rate, share] of own) {
      const into = byRate.get(rate) ?? { cgst: 0, sgst: 0, igst: 0 };
      into.cgst += share.cgst;
      into.sgst += share.sgst;
      into.igst += share.igst;
      byRate.set(rate, into);
    }
  }
  const rows: TaxRow[] = [];
  for (const [rate, share] of byRate) {
    if (share.cgst > 0 || share.sgst > 0) {
      rows.push({ label: `CGST ${percentText(rate / 2)}%`, amount: share.cgst }, { label: `SGST ${percentText(rate / 2)}%`, amount: share.sgst });
    }
    if (share.igst > 0) rows.push({ label: `IGST ${percentText(rate)}%`, amount: share.igst });
  }
  if (unrated.cgst > 0 || unrated.sgst > 0) rows.push({ label: "CGST", amount: unrated.cgst }, { label: "SGST", amount: unrated.sgst });
  return rows;
}

/** The halves of a bill's tax when nothing more is known of it. */
export const splitTaxRows = (tax: number): TaxRow[] => gstRows([{ order: null, tax }]);
