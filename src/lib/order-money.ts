// How an order's amounts are read. The cloud and the counter hub answer in
// paise and always carry `grand_total` or `tax_amount`; any other order (a
// sample order, a page-made draft) holds currency units. Prints, the bill
// panel and the bill image read through this one rule, so a bill never shows
// a hundred times its figures on one screen and the right ones on another.
import { unitsToPaise } from "../../hub/money";

type OrderLike = Record<string, unknown> | null | undefined;

const present = (v: unknown) => v !== undefined && v !== null;

/** True for an order as the cloud or the hub sends it: its amounts are paise. */
export function isServerShapedOrder(order: OrderLike): boolean {
  return typeof order === "object" && order !== null && (present(order.grand_total) || present(order.tax_amount));
}

/** One amount of `order` in whole paise; absent or unreadable counts as 0. */
export function orderPaise(order: OrderLike, value: unknown): number {
  if (!present(value) || value === "") return 0;
  if (isServerShapedOrder(order)) {
    const n = Number(value);
    return Number.isFinite(n) ? Math.round(n) : 0;
  }
  return typeof value === "number" || typeof value === "string" ? unitsToPaise(value) : 0;
}
