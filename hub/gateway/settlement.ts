// Settling a bill at the hub: the tender check, the change, the pickup token
// and the bill number. Pure: state and settings in, a settlement or a refusal out.
import type { HubState, MasterData, Order, PaymentMethod, SettlePaymentData } from "../types";
import { paiseOf, plainText, textOf } from "./amounts";
import { CASH_OVER_MAX, FIELD_TEXTS, refuseField } from "./fields";
import { refuseOrder } from "./order-refusals";
import { payFirst } from "./outlet";

/** Payment methods the hub settles itself; the rest need the cloud. */
export const OFFLINE_METHODS = ["CASH", "CARD", "UPI"] as const;

export interface Tender {
  /** The payments to record, after the change came off the cash. */
  payments: SettlePaymentData[];
  /** Cash handed over, before the change came off. */
  cashTendered: number;
  change: number;
}

interface RawPayment {
  method: string;
  amount: number;
  reference: string;
  /** The amount as sent, for the refusal when it is unreadable. */
  sent: unknown;
}

function readPayment(raw: unknown): RawPayment {
  const p = (raw !== null && typeof raw === "object" ? raw : {}) as Record<string, unknown>;
  const method = plainText(p.method).toUpperCase() || "CASH";
  return { method, amount: paiseOf(p.amount, NaN), reference: textOf(p.reference), sent: p.amount };
}

/**
 * Checks the payments against the bill, in order, and takes the change off
 * the cash from the last cash payment backwards: only cash can be over-paid,
 * since the drawer gives the difference back.
 */
export function tender(rawPayments: unknown, grandTotal: number): Tender {
  const payments = Array.isArray(rawPayments) ? rawPayments.map(readPayment) : [];
  if (payments.length === 0) throw refuseOrder.noPayments();
  for (const p of payments) {
    if (!(p.amount > 0)) throw refuseOrder.badPayment(Number.isNaN(p.amount) ? String(p.sent) : String(p.amount));
    if (!(OFFLINE_METHODS as readonly string[]).includes(p.method)) throw refuseOrder.methodNeedsInternet(p.method);
  }
  // Sums in BigInt: many large amounts must not lose a paisa.
  const total = payments.reduce((sum, p) => sum + BigInt(p.amount), 0n);
  const due = BigInt(grandTotal);
  if (total < due) throw refuseOrder.tooLittle(grandTotal);
  const cash = payments.filter((p) => p.method === "CASH").reduce((sum, p) => sum + BigInt(p.amount), 0n);
  const excess = total - due;
  if (excess > cash) throw refuseOrder.overpaid();
  // No drawer hands back more than this; a larger figure is a typing slip, and it would be logged as the cash taken.
  if (cash > due + BigInt(CASH_OVER_MAX)) throw refuseField("payments", FIELD_TEXTS.overTendered);

  let left = excess;
  for (let i = payments.length - 1; i >= 0 && left > 0n; i -= 1) {
    const p = payments[i];
    if (p.method !== "CASH") continue;
    const cut = left < BigInt(p.amount) ? left : BigInt(p.amount);
    p.amount -= Number(cut);
    left -= cut;
  }
  return {
    payments: payments
      .filter((p) => p.amount > 0)
      .map((p) => ({ method: p.method as PaymentMethod, amount: p.amount, reference: p.reference })),
    cashTendered: Number(cash),
    change: Number(excess),
  };
}

/**
 * The pickup token of a settlement: pay-first outlets and counter orders get
 * the day's next number unless the order has one already.
 */
export function tokenFor(order: Order, state: HubState, master: MasterData, today: string): number | null {
  if (order.token_number) return order.token_number;
  if (!payFirst(master.settings) && !order.counter) return null;
  const last = Object.hasOwn(state.tokens, today) ? state.tokens[today] : 0;
  return (last || 0) + 1;
}

const positive = (n: unknown): n is number => typeof n === "number" && Number.isSafeInteger(n) && n > 0;

/** The running number of the next bill: the hub's own, else the cloud's series, else 1. */
export function nextBillSeq(state: HubState, master: MasterData): number {
  if (positive(state.bill_seq)) return state.bill_seq;
  const cloud = master.voucher?.next_seq;
  return positive(cloud) ? cloud : 1;
}

/**
 * The bill number: series prefix, financial year and the sequence in six
 * digits, such as H1/2026-27/000042. Before any series is pulled the missing
 * parts are left out rather than printed empty.
 */
export function voucherNumber(master: MasterData, seq: number): string {
  const { prefix, fy } = master.voucher ?? {};
  const parts = [prefix, fy].filter((p): p is string => typeof p === "string" && p !== "");
  return [...parts, String(seq).padStart(6, "0")].join("/");
}
