// The bill panel's money rules, pure: which orders a bill may take, how their
// amounts read in paise, the bill summary, payment rows, quick cash, the
// equal split and how several payment rows are shared among several orders.
// Every figure is whole paise; typed amounts become paise from their decimal
// digits, so a bill never gains or loses a paisa on the way to the server.
import { unitsToPaise } from "../../../../hub/money";
import { orderPaise, isServerShapedOrder } from "../../../lib/order-money";
import { paiseText } from "../../../lib/money-display";

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
const present = (v: unknown) => v !== undefined && v !== null;
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : "");
const firstText = (...values: unknown[]) => text(values.find((v) => text(v) !== ""));

/** The steps of a bill, in the order the cashier walks them. */
export const BILL_STEPS = ["select", "split", "print", "payment", "done"] as const;
export type BillStep = (typeof BILL_STEPS)[number];

/** The methods a bill is paid with, in the order the buttons show them. */
export const PAYMENT_METHODS = [
  { value: "CASH", label: "Cash", short: "Cash" },
  { value: "CARD", label: "Credit / Debit Card", short: "Card" },
  { value: "UPI", label: "UPI", short: "UPI" },
  { value: "WALLET", label: "Digital Wallet", short: "Wallet" },
  { value: "CREDIT", label: "Customer Credit", short: "Credit" },
] as const;
/** Offered only while the customer's points may pay part of this bill. */
export const LOYALTY_METHOD = { value: "LOYALTY", label: "Loyalty points", short: "Points" } as const;
/** The method label of a bill paid by more than one row. */
export const SPLIT_LABEL = "SPLIT";

export type PaymentMethod = (typeof PAYMENT_METHODS)[number]["value"] | typeof LOYALTY_METHOD.value;

/** One payment row: the method and the amount as typed, in currency units ("345.50"). */
export interface PaymentRow {
  method: string;
  amount: string;
}

/** A payment as the server takes it: amount in paise. */
export interface PaiseRow {
  method: string;
  amount: number;
}

export function methodShortLabel(method: string): string {
  return [...PAYMENT_METHODS, LOYALTY_METHOD].find((m) => m.value === method)?.short ?? method;
}

// ---- orders

const OPEN_STATUSES = ["ACTIVE", "DRAFT", "OPEN", "KOT_SENT", "AT_PAYMENT"];
/** Statuses that still go to payment on the way to the bill; OPEN stays as it is. */
const BEFORE_PAYMENT = ["KOT_SENT", "DRAFT", "active"];

/** Open for billing, whatever the case of its status ("active" is a sample order's). */
export function isOpenBillOrder(order: unknown): boolean {
  return isRecord(order) && typeof order.status === "string" && OPEN_STATUSES.includes(order.status.toUpperCase());
}

export function goesToPayment(order: Rec): boolean {
  return typeof order.status === "string" && BEFORE_PAYMENT.includes(order.status);
}

/** The guest an order is for, as the order cards show it; empty when it names none. */
export function guestNameOf(order: Rec): string {
  return firstText(order.member_name, order.memberName, order.customer_name);
}

export function guestCountOf(order: Rec): number {
  const n = Number(present(order.member_count) ? order.member_count : present(order.memberCount) ? order.memberCount : 1);
  return Number.isFinite(n) ? n : 1;
}

/** An order's lines: its page `items` when it has them, else the server's `lines`; void lines left out. */
export function billLinesOf(order: Rec): Rec[] {
  const raw = Array.isArray(order.items) ? order.items : Array.isArray(order.lines) ? order.lines : [];
  return raw.filter((l): l is Rec => isRecord(l) && l.is_void !== true);
}

export function lineQty(line: Rec): number {
  const raw = present(line.quantity) ? line.quantity : present(line.qty) ? line.qty : 1;
  const n = Number(raw);
  return Number.isFinite(n) ? n : 1;
}

/** A line's amount in paise; `order` decides how the page's own prices read. */
export function lineAmount(order: Rec, line: Rec): number {
  const qty = lineQty(line);
  if (present(line.unit_price)) return Math.round((Number(line.unit_price) || 0) * qty);
  if (present(line.finalPrice)) return orderPaise(order, line.finalPrice);
  if (!present(line.basePrice)) return 0;
  return isServerShapedOrder(order) ? Math.round((Number(line.basePrice) || 0) * qty) : orderPaise(order, line.basePrice) * qty;
}

/** The order's total: `grand_total`, else `total`. */
export function orderTotal(order: Rec): number {
  return orderPaise(order, present(order.grand_total) ? order.grand_total : order.total);
}

/** The server's id of a line, when it has been saved. */
export function serverLineId(line: Rec): string | number | null {
  if (present(line.lineId)) return line.lineId as string | number;
  if (present(line.order) && present(line.id)) return line.id as string | number;
  return null;
}

export interface BillSummary {
  subtotal: number;
  tax: number;
  total: number;
  /** Signed: negative when the bill was rounded down. */
  roundOff: number;
  serviceCharge: number;
  discount: number;
  billDiscount: number;
  orders: Rec[];
}

const asIs = (v: unknown) => {
  const n = Number(v);
  return present(v) && Number.isFinite(n) ? Math.round(n) : 0;
};

export function billSummary(orders: readonly Rec[]): BillSummary {
  const sum = (pick: (o: Rec) => number) => orders.reduce((s, o) => s + pick(o), 0);
  return {
    subtotal: sum((o) => orderPaise(o, o.subtotal)),
    tax: sum((o) => orderPaise(o, present(o.tax_amount) ? o.tax_amount : o.tax)),
    total: sum(orderTotal),
    roundOff: sum((o) => asIs(o.round_off)),
    serviceCharge: sum((o) => asIs(o.service_charge)),
    discount: sum((o) => asIs(o.discount_amount)),
    billDiscount: sum((o) => asIs(o.bill_discount)),
    orders: [...orders],
  };
}

export function emptySummary(orders: Rec[] = [], total = 0): BillSummary {
  return { subtotal: 0, tax: 0, total, roundOff: 0, serviceCharge: 0, discount: 0, billDiscount: 0, orders };
}

// ---- rows

/**
 * A row's amount in paise; text that is not a number counts as 0, and so does
 * a number too large to be an amount (a held key, a scan into the wrong
 * field), which would otherwise throw while the step draws.
 */
export function rowPaise(row: Pick<PaymentRow, "amount">): number {
  try {
    return unitsToPaise(row.amount.trim());
  } catch (error) {
    if (error instanceof RangeError) return 0;
    throw error;
  }
}

/** Paise as the text of an amount field: two decimals, no symbol. */
export function amountText(paise: number): string {
  return paiseText(paise, 2);
}

export const row = (method: string, paise: number | null): PaymentRow => ({ method, amount: paise === null ? "" : amountText(paise) });

export function collectedPaise(rows: readonly PaymentRow[]): number {
  return rows.reduce((s, r) => s + rowPaise(r), 0);
}

/** Rows that take part in a payment: a method and an amount above 0. */
export function countedRows(rows: readonly PaymentRow[]): PaiseRow[] {
  return rows.filter((r) => r.method !== "" && rowPaise(r) > 0).map((r) => ({ method: r.method, amount: rowPaise(r) }));
}

/** The bill's method label: SPLIT when several rows count. */
export function settleLabel(counted: readonly PaiseRow[]): string {
  return counted.length > 1 ? SPLIT_LABEL : counted[0]?.method ?? "";
}

// ---- default methods

export interface CustomerOptions {
  name?: unknown;
  is_default?: unknown;
  credit_available?: unknown;
  loyalty?: { points?: unknown; worth?: unknown; max_amount?: unknown; max_percent?: unknown } | null;
  [field: string]: unknown;
}

/** The customer's credit in paise; none for the organisation's default customer. */
export function creditAvailable(customer: CustomerOptions | null | undefined): number {
  if (!customer || customer.is_default === true) return 0;
  return Math.max(0, asIs(customer.credit_available));
}

export const creditCovers = (credit: number, amount: number) => credit > 0 && credit >= amount;

/** The default method for an amount: CREDIT only when the customer's credit covers it. */
export function defaultMethodFor(settleMethod: unknown, credit: number, amount: number): string {
  const method = text(settleMethod) || "CASH";
  if (method === "CREDIT") return creditCovers(credit, amount) ? "CREDIT" : "CASH";
  return method;
}

export function defaultGuestMethod(settleMethod: unknown): string {
  const method = text(settleMethod) || "CASH";
  return method === "CREDIT" ? "CASH" : method;
}

// ---- cash and splits

/** Up to four whole amounts of currency units a guest is likely to hand over. */
export function quickCashAmounts(duePaise: number): number[] {
  const t = Math.ceil(duePaise / 100);
  const up = (step: number) => Math.ceil(t / step) * step;
  const seen: number[] = [];
  for (const v of [t, up(10), up(50), up(100), up(500), up(2000)]) {
    if (v > 0 && !seen.includes(v)) seen.push(v);
  }
  return seen.slice(0, 4);
}

/** The guest count of an equal split: the whole part of what was typed, within 2 to 20. */
export function splitGuests(typed: string): number {
  const n = Math.trunc(Number.parseFloat(typed));
  if (!Number.isFinite(n) || n < 2) return 2;
  return Math.min(20, n);
}

/** The amount each guest pays, shown on the button: rounded up to the paisa. */
export const eachShare = (due: number, guests: number) => Math.ceil(due / guests);

/** `guests` shares of the due: floor each, the last takes the rest. */
export function equalShares(due: number, guests: number): number[] {
  const share = Math.floor(due / guests);
  return Array.from({ length: guests }, (_, i) => (i === guests - 1 ? due - (guests - 1) * share : share));
}

export class PaymentPlanError extends Error {
  constructor(
    readonly title: string,
    description: string,
  ) {
    super(description);
  }
}

export const PLAN_TEXTS = {
  exceedsTitle: "Payment exceeds the bill",
  exceeds: "Only cash can be over-paid (change is returned).",
} as const;

/**
 * The payments of each order when several rows pay several orders: every
 * order takes its own total from the non-cash rows first, in row order (a row
 * may be shared by two orders), then from the cash rows, so each order's
 * payments add up to its total; the cash beyond the bills (the change) goes
 * with the last order, whose settlement records it. The counter hub refuses
 * any excess that is not cash.
 */
export function sharePayments(totals: readonly number[], counted: readonly PaiseRow[]): PaiseRow[][] {
  const due = totals.reduce((s, t) => s + t, 0);
  const nonCash = counted.filter((r) => r.method !== "CASH");
  if (nonCash.reduce((s, r) => s + r.amount, 0) > due) throw new PaymentPlanError(PLAN_TEXTS.exceedsTitle, PLAN_TEXTS.exceeds);
  const pool = [...nonCash, ...counted.filter((r) => r.method === "CASH")].map((r) => ({ ...r }));
  const plan = totals.map((total) => {
    const parts: PaiseRow[] = [];
    let left = total;
    for (const r of pool) {
      if (left <= 0) break;
      const take = Math.min(left, r.amount);
      if (take <= 0) continue;
      r.amount -= take;
      left -= take;
      const same = parts.find((p) => p.method === r.method);
      if (same) same.amount += take;
      else parts.push({ method: r.method, amount: take });
    }
    return parts;
  });
  // Cash handed over beyond the bills goes with the last order, whose
  // settlement then records it as cash tendered and the change given.
  const change = pool.filter((r) => r.method === "CASH").reduce((s, r) => s + r.amount, 0);
  const last = plan.at(-1);
  if (change > 0 && last) {
    const cash = last.find((p) => p.method === "CASH");
    if (cash) cash.amount += change;
    else last.push({ method: "CASH", amount: change });
  }
  return plan;
}
