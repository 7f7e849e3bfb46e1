// An order's totals, derived from its lines and charges exactly as the cloud
// derives them, so a bill printed offline matches the books to the paisa.
import { billTaxLines } from "./bill-tax";
import { rateHundredths, roundBill } from "./money";
import type { BillLineInput, GstBreakupRow } from "./money";
import type { MasterData, MasterItem, Order } from "./types";
import { dishMap } from "./dishes";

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
