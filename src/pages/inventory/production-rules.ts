// How the production screen reads the cloud's orders and logs: status labels,
// the schedule's groups by planned date, what is left to dispatch, and dates
// as a kitchen reads them ("05 Mar").
import type { Decimal } from "../../lib/decimal";
import { decimalOrZero } from "../../lib/decimal";

type Rec = Record<string, unknown>;

const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : "");
const filled = (v: unknown) => v !== undefined && v !== null && v !== "";

export const STATUS_LABELS: Record<string, { label: string; badge: string }> = {
  PLANNED: { label: "Planned", badge: "bg-blue-100 text-blue-800" },
  IN_PROGRESS: { label: "In Progress", badge: "bg-orange-100 text-orange-800" },
  DONE: { label: "Done", badge: "bg-green-100 text-green-800" },
  CANCELLED: { label: "Cancelled", badge: "bg-slate-100 text-slate-700" },
};

export function statusLabel(status: unknown): { label: string; badge: string } {
  return STATUS_LABELS[text(status)] ?? STATUS_LABELS.PLANNED;
}

/** The recipe an order plans: `recipe_id`, else `recipe`. */
export function orderRecipeId(order: Rec): string {
  return text(filled(order.recipe_id) ? order.recipe_id : order.recipe);
}

export const UNSCHEDULED = "Unscheduled";

export interface DateGroup {
  /** The planned date, or "Unscheduled". */
  key: string;
  orders: Rec[];
}

/** Orders by planned date, the groups in ascending date text ("Unscheduled" after every date), the cloud's order within. */
export function groupByDate(orders: readonly Rec[]): DateGroup[] {
  const groups = new Map<string, Rec[]>();
  for (const order of orders) {
    const key = text(order.planned_date) || UNSCHEDULED;
    groups.set(key, [...(groups.get(key) ?? []), order]);
  }
  return [...groups.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([key, list]) => ({ key, orders: list }));
}

/** Portions of a done order not yet sent to outlets. */
export function portionsLeft(order: Rec): Decimal {
  return decimalOrZero(order.planned_qty).minus(decimalOrZero(order.dispatched_qty));
}

const DAY_MONTH = new Intl.DateTimeFormat("en-IN", { day: "2-digit", month: "short" });

/** "05 Mar" for 2026-03-05; "—" when empty; anything else as it came. */
export function dayMonth(date: unknown): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text(date));
  if (!m) return text(date) || "—";
  return DAY_MONTH.format(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
}

/** "Marked in progress", "Marked done". */
export function markedText(status: string): string {
  return `Marked ${status.toLowerCase().replace(/_/g, " ")}`;
}

export const sameId = (a: unknown, b: unknown) => text(a) === text(b);
