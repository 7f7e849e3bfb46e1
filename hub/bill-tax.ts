// A bill's tax, line by line: the tax of each line, the CGST and SGST
// halves, and the bill discount spread over the lines before tax. Kept apart
// from the rounding and reading helpers, which every page loads first.
import { HUNDRED_PERCENT, big, floorDiv, halfUp, paise, rateHundredths, wholeQty } from "./money";
import type { BillLineInput, BillTax, LineTax, TaxMode, TaxRate, TaxSplit } from "./money";

export function split(total_tax: number, interstate = false): TaxSplit {
  if (interstate) return { cgst_amount: 0, sgst_amount: 0, igst_amount: total_tax };
  const cgst = paise(floorDiv(big(total_tax), 2n));
  return { cgst_amount: cgst, sgst_amount: total_tax - cgst, igst_amount: 0 };
}

function taxOf(unit_price: number, qty: number, r: bigint, mode: unknown) {
  const gross = big(unit_price) * wholeQty(qty);
  if (mode === "INCLUSIVE") {
    const taxable = halfUp(gross * HUNDRED_PERCENT, HUNDRED_PERCENT + r);
    return { taxable, tax: gross - taxable, total: gross };
  }
  const tax = halfUp(gross * r, HUNDRED_PERCENT);
  return { taxable: gross, tax, total: gross + tax };
}

function lineResult(taxable: bigint, tax: bigint, total: bigint, interstate: boolean): LineTax {
  const total_tax = paise(tax);
  return {
    taxable_amount: paise(taxable),
    total_tax,
    line_total: paise(total),
    ...split(total_tax, interstate),
  };
}

/** The tax of one line, inclusive (tax taken out of the price) or exclusive (added on top). */
export function lineTax(
  unit_price: number,
  qty: number,
  rate: TaxRate | null | undefined,
  mode: TaxMode | null | undefined,
  interstate = false,
): LineTax {
  const { taxable, tax, total } = taxOf(unit_price, qty, BigInt(rateHundredths(rate)), mode);
  return lineResult(taxable, tax, total, interstate);
}

/**
 * Taxes a bill line by line and spreads the bill discount over the lines
 * before tax, in proportion to their totals. The discount is tax-inclusive:
 * each share is split into its pre-tax part and its tax at the line's rate.
 */
export function billTaxLines<K>(
  lines: readonly BillLineInput<K>[],
  bill_discount = 0,
  interstate = false,
): BillTax<K> {
  const work = lines.map((line) => {
    const r = BigInt(rateHundredths(line.rate));
    return { line, r, ...taxOf(line.unit_price, line.qty, r, line.mode) };
  });
  const before = work.map((w) => w.taxable);
  const gross = work.reduce((sum, w) => sum + w.total, 0n);

  const requested = Number.isFinite(bill_discount) ? Math.trunc(bill_discount) : 0;
  let applied = big(requested);
  if (applied > gross) applied = gross;
  if (applied < 0n) applied = 0n;

  let remaining = applied;
  let discountTaxable = 0n;
  const live = applied > 0n ? work.filter((w) => w.total > 0n) : [];
  live.forEach((w, i) => {
    let share = i === live.length - 1 ? remaining : halfUp(applied * w.total, gross);
    if (share > w.total) share = w.total;
    if (share > remaining) share = remaining;
    remaining -= share;
    if (share === 0n) return;
    const cut = halfUp(share * HUNDRED_PERCENT, HUNDRED_PERCENT + w.r);
    w.taxable -= cut;
    w.tax -= share - cut;
    w.total -= share;
    discountTaxable += cut;
  });

  return {
    rows: work.map((w, i) => ({
      key: w.line.key,
      rate: w.line.rate,
      taxable_before: paise(before[i]),
      ...lineResult(w.taxable, w.tax, w.total, interstate),
    })),
    discount: paise(applied),
    discount_taxable: paise(discountTaxable),
  };
}
