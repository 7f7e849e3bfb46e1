// Purchase orders apart from their drawing: the status badges and the actions
// each status offers, the order value, the goods-receipt lines and the cost
// variance with its thresholds, all worked on whole paise.
import { decimalOrZero } from "../../lib/decimal";
import { rupeesToPaise } from "../../lib/money-display";
import { idText } from "./purchase-rules";

type Rec = Record<string, unknown>;

export const PO_STATUS_LABELS: Record<string, string> = {
  DRAFT: "Draft",
  PENDING_APPROVAL: "Pending Approval",
  APPROVED: "Approved",
  REJECTED: "Rejected",
  SENT: "Sent",
  PARTIAL: "Partial",
  RECEIVED: "Received",
  CANCELLED: "Cancelled",
};

export const poStatusLabel = (status: unknown): string => PO_STATUS_LABELS[idText(status)] ?? PO_STATUS_LABELS.DRAFT;

export type PoAction = "submit" | "edit" | "cancel" | "approve" | "reject" | "receive" | "send";

/** The card's buttons per status, in the order they show; any other status offers none. */
const ACTIONS: Record<string, readonly PoAction[]> = {
  DRAFT: ["submit", "edit", "cancel"],
  PENDING_APPROVAL: ["approve", "reject"],
  APPROVED: ["receive", "send"],
  SENT: ["receive"],
  PARTIAL: ["receive"],
  REJECTED: ["edit"],
};

export const poActions = (status: unknown): readonly PoAction[] => ACTIONS[idText(status)] ?? [];

/** Statuses whose expanded card offers the e-way bill. */
export const EWAY_STATUSES: readonly string[] = ["APPROVED", "SENT", "PARTIAL", "RECEIVED"];

/** The PATCH body and the toast of the plain status changes. */
export const STATUS_CHANGES = {
  submit: { status: "PENDING_APPROVAL", done: "PO submitted for approval" },
  send: { status: "SENT", done: "PO sent to supplier" },
  cancel: { status: "CANCELLED", done: "PO cancelled" },
} as const;

export const PIN_ACTIONS = {
  approve: { status: "APPROVED", title: "Approve PO", verb: "approve", button: "Approve", done: "PO approved" },
  reject: { status: "REJECTED", title: "Reject PO", verb: "reject", button: "Reject", done: "PO rejected" },
} as const;
export type PinAction = keyof typeof PIN_ACTIONS;

export interface PurchaseOrderLine extends Rec {
  item_id?: unknown;
  item_name?: unknown;
  item?: unknown;
  qty_ordered?: unknown;
  unit?: unknown;
  unit_cost?: unknown;
  qty_received?: unknown;
  actual_unit_cost_paise?: unknown;
}

/** A whole-paise amount of a reply; anything that is no number is 0. */
export const paiseOf = (value: unknown): number => decimalOrZero(value).round(0).toNumber();

/** unit_cost × qty_ordered over the lines, in paise, rounded half up once; tax not included. */
export function orderValue(lines: readonly PurchaseOrderLine[] | undefined): number {
  let sum = decimalOrZero(0);
  for (const l of lines ?? []) sum = sum.plus(decimalOrZero(l.unit_cost).times(decimalOrZero(l.qty_ordered)));
  return sum.round(0).toNumber();
}

export const lineTotal = (l: PurchaseOrderLine): number => decimalOrZero(l.unit_cost).times(decimalOrZero(l.qty_ordered)).round(0).toNumber();

export type VarianceTone = "bad" | "good" | "neutral";

export interface Variance {
  /** The variance in tenths of a percent, rounded half away from zero. */
  tenths: number;
  /** Beyond ±5 %. */
  beyondFive: boolean;
  tone: VarianceTone;
  /** Beyond ±0.1 %. */
  beyondTenth: boolean;
}

/** The variance of `actual` against `cost`, both paise; none when `cost` is 0 or the two agree. */
export function variance(actual: number, cost: number): Variance | null {
  if (cost <= 0 || actual === cost) return null;
  const diff = actual - cost;
  const size = Math.abs(diff);
  // (diff / cost) × 1000 tenths, halves away from zero, on integers.
  const tenths = Math.sign(diff) * Math.floor((size * 2000 + cost) / (2 * cost));
  const beyondFive = size * 100 > cost * 5;
  return { tenths, beyondFive, tone: beyondFive ? (diff > 0 ? "bad" : "good") : "neutral", beyondTenth: size * 1000 > cost };
}

/** "+5.0%", "-2.5%". */
export function percentText(tenths: number): string {
  const sign = tenths > 0 ? "+" : tenths < 0 ? "-" : "";
  const size = Math.abs(tenths);
  return `${sign}${Math.floor(size / 10)}.${size % 10}%`;
}

/** The card's variance: the actual cost (or the PO cost while none is recorded), shown only beyond ±0.1 %. */
export function cardVariance(line: PurchaseOrderLine): Variance | null {
  if (line.actual_unit_cost_paise === null || line.actual_unit_cost_paise === undefined) return null;
  const v = variance(paiseOf(line.actual_unit_cost_paise), paiseOf(line.unit_cost));
  return v && v.beyondTenth ? v : null;
}

export interface ReceiptLine extends PurchaseOrderLine {
  qty_received: number;
  actual_unit_cost: string;
  actual_unit_cost_paise: number;
}

/** The receipt form's lines: every field as read, the totals received so far, and the PO cost as the actual one. */
export function receiptLines(lines: readonly PurchaseOrderLine[] | undefined): ReceiptLine[] {
  return (lines ?? []).map((l) => {
    const cost = paiseOf(l.unit_cost);
    return {
      ...l,
      qty_received: decimalOrZero(l.qty_received).toNumber(),
      actual_unit_cost: decimalOrZero(cost).div(100, 2).toString(),
      actual_unit_cost_paise: cost,
    };
  });
}

/** A typed received quantity; 0 when empty or not a number. */
export function typedQty(text: string): number {
  const n = Number(text);
  return text.trim() === "" || !Number.isFinite(n) ? 0 : n;
}

/** A typed actual cost: the text and its paise from the digits, 0 when emptied. */
export const typedCost = (text: string): Pick<ReceiptLine, "actual_unit_cost" | "actual_unit_cost_paise"> => ({ actual_unit_cost: text, actual_unit_cost_paise: rupeesToPaise(text) });

/** The form's variance: the typed actual cost, or the PO cost while it is 0. */
export const formVariance = (line: ReceiptLine): Variance | null => variance(line.actual_unit_cost_paise || paiseOf(line.unit_cost), paiseOf(line.unit_cost));

/** The supplier's name from the screen's list by `supplier_id` (or `supplier`); null when not there. */
export function supplierName(order: Rec, suppliers: readonly Rec[]): string | null {
  const id = idText(order.supplier_id ?? order.supplier);
  const s = suppliers.find((x) => idText(x.id) === id);
  return s ? idText(s.name) : null;
}

export const supplierLabel = (order: Rec, suppliers: readonly Rec[]): string => supplierName(order, suppliers) ?? `Supplier #${idText(order.supplier_id ?? order.supplier)}`;
