// The bill of an order kept only in page memory (the demo store): worked out
// by the counter hub's own arithmetic, so the cart, the bill panel, the slip
// and the counter's estimate agree to the paisa with what a server would answer.
import { rateHundredths } from "../../hub/money";
import type { RoundOffMethod } from "../../hub/money";
import { recalc } from "../../hub/totals";
import type { GstBreakupRow, MasterItem, Order, OrderCharge, OrderLine } from "../../hub/types";
import type { CartLine } from "./order-records";

export interface DemoBillSettings {
  /** The organisation's rate as a fraction: 0.09. */
  taxRate?: number | null;
  roundOffEnabled?: boolean | null;
  roundOffMethod?: RoundOffMethod | null;
  roundOffDecimals?: number | null;
}

export interface DemoBill {
  subtotal: number;
  tax: number;
  total: number;
  tax_amount: number;
  grand_total: number;
  round_off: number;
  charges_total: number;
  discount_amount: number;
  gst_breakup: GstBreakupRow[];
}

/** A fraction (0.09) as the percent text the hub's dishes carry ("9"). */
function percentOf(fraction: unknown): string {
  const n = typeof fraction === "number" && Number.isFinite(fraction) && fraction > 0 ? fraction : 0;
  const text = String(n);
  const hundredths = text.includes("e") ? Math.round(n * 10_000) : rateHundredths(`${text}e2`);
  return String(hundredths / 100);
}

const whole = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? Math.round(v) : 0);

/**
 * The totals of page-made lines: each line taxed at its dish's own rate, or
 * the organisation's where the dish names none, split into CGST and SGST;
 * then the order's charges, its bill discount and the round-off.
 */
export function demoBill(
  items: readonly Partial<CartLine>[],
  settings: DemoBillSettings,
  extra: { charges?: unknown; billDiscount?: unknown } = {},
): DemoBill {
  const orgRate = percentOf(settings.taxRate);
  const dishes: MasterItem[] = [];
  const lines: OrderLine[] = items.map((line, i) => {
    const key = String(line.id ?? `line-${i}`);
    const ownRate = typeof line.taxRate === "number" && line.taxRate > 0 ? String(line.taxRate) : orgRate;
    dishes.push({ id: key, tax_rate: ownRate, tax_mode: line.taxMode === "INCLUSIVE" ? "INCLUSIVE" : "EXCLUSIVE" });
    // The line's total as one unit: the hub taxes unit price × quantity, the same paise.
    return { id: key, item: key, qty: 1, unit_price: whole(line.finalPrice), is_void: false, tax_amount: 0 } as OrderLine;
  });
  const charges = (Array.isArray(extra.charges) ? extra.charges : [])
    .filter((c): c is Record<string, unknown> => typeof c === "object" && c !== null)
    .map((c) => ({ ...c, amount: whole(c.amount) }) as unknown as OrderCharge);
  const order = recalc({ lines, charges, bill_discount: whole(extra.billDiscount) } as unknown as Order, {
    items: dishes,
    settings: {
      round_off_enabled: settings.roundOffEnabled === true,
      round_off_method: settings.roundOffMethod ?? "NEAREST",
      round_off_decimals: whole(settings.roundOffDecimals),
    },
  });
  return {
    subtotal: order.subtotal,
    tax: order.tax_amount,
    total: order.grand_total,
    tax_amount: order.tax_amount,
    grand_total: order.grand_total,
    round_off: order.round_off,
    charges_total: order.charges_total,
    discount_amount: order.discount_amount,
    gst_breakup: order.gst_breakup,
  };
}
