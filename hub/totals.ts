// An order's totals, derived from its lines and charges exactly as the cloud
// derives them, so a bill printed offline matches the books to the paisa.
import { HUNDRED_PERCENT, big, floorDiv, halfUp, paise, rateHundredths, roundBill, wholeQty } from "./money";
import type { BillLineInput, BillTax, GstBreakupRow, LineTax, TaxMode, TaxRate, TaxSplit } from "./money";
import type { MasterData, MasterItem, Order } from "./types";
import { dishMap } from "./dishes";


// A bill's tax, line by line: the tax of each line, the CGST and SGST halves,
// and the bill discount spread over the lines before tax. Kept out of the
// rounding and reading helpers of ./money, which every page loads first.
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

function dishesOf(master: MasterData): Map<unknown, MasterItem> {
  const dishes = new Map<unknown, MasterItem>();
  for (const item of master.items ?? []) dishes.set(item.id, item);
  return dishes;
}

/**
 * Rewrites every total of the order from its live lines, its bill discount,
 * its charges and the master data's dish taxes and round-off settings.
 * Tax is always split into CGST and SGST: the hub bills within its own state.
 */
export function recalc(order: Order, master: MasterData): Order {
  const dishes = dishMap(master) ?? dishesOf(master);

  const live = order.lines.filter((line) => !line.is_void);
  const inputs: BillLineInput[] = live.map((line) => {
    const dish = dishes.get(line.item);
    return {
      key: line.id,
      unit_price: line.unit_price,
      qty: line.qty,
      rate: dish ? (dish.tax_rate ?? 0) : "0",
      mode: dish ? dish.tax_mode : "EXCLUSIVE",
    };
  });
  const bill = billTaxLines(inputs, order.bill_discount ?? 0, false);

  const taxByLine = new Map(bill.rows.map((row) => [row.key, row.total_tax]));
  for (const line of order.lines) line.tax_amount = line.is_void ? 0 : (taxByLine.get(line.id) ?? 0);

  let subtotal = 0;
  let tax = 0;
  let linesTotal = 0;
  for (const row of bill.rows) {
    subtotal += row.taxable_before;
    tax += row.total_tax;
    linesTotal += row.line_total;
  }
  order.subtotal = subtotal;
  order.tax_amount = tax;
  order.bill_discount = bill.discount;
  order.discount_amount = bill.discount_taxable;

  order.charges_total = order.charges.reduce((sum, charge) => sum + charge.amount, 0);

  const exact = Math.max(0, linesTotal + order.charges_total);
  const settings = master.settings ?? {};
  order.grand_total =
    settings.round_off_enabled === true
      ? roundBill(exact, settings.round_off_method ?? "NEAREST", settings.round_off_decimals ?? 0)
      : exact;
  order.round_off = order.grand_total - exact;

  order.gst_breakup = breakup(bill.rows);
  return order;
}

// One entry per rate, "5" and "5.00" together. Whole-number rates come first
// in rising order, then fractional ones (2.5, 12.75) as they first occur,
// which is how the cloud lists them on its bills.
function breakup(rows: ReturnType<typeof billTaxLines>["rows"]): GstBreakupRow[] {
  const groups = new Map<number, GstBreakupRow>();
  for (const row of rows) {
    const hundredths = rateHundredths(row.rate);
    let entry = groups.get(hundredths);
    if (!entry) {
      entry = { tax_rate: hundredths / 100, taxable_amount: 0, cgst_amount: 0, sgst_amount: 0, igst_amount: 0 };
      groups.set(hundredths, entry);
    }
    entry.taxable_amount += row.taxable_amount;
    entry.cgst_amount += row.cgst_amount;
    entry.sgst_amount += row.sgst_amount;
    entry.igst_amount += row.igst_amount;
  }
  const keys = [...groups.keys()];
  const whole = keys.filter((h) => h % 100 === 0).sort((a, b) => a - b);
  const fractional = keys.filter((h) => h % 100 !== 0);
  return [...whole, ...fractional].map((h) => groups.get(h)!);
}
