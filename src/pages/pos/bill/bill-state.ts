// The shapes of the bill panel's state, shared by its steps: the per-guest
// payment, the closing step's record of a settled bill, and the readers of
// loosely typed records the panel's orders and replies are.
import type { HeldOrder } from "../../../context/order-records";
import type { BillSummary, PaiseRow, PaymentRow } from "./bill-money";
import type { SendState } from "./closing-step";

export type Rec = Record<string, unknown>;
export const idText = (v: unknown) => (typeof v === "string" || typeof v === "number" ? String(v) : "");
export const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
export const text = (v: unknown): string => (typeof v === "string" ? v : "");

export const BILL_TEXTS = {
  splitNeedsServer: "Splitting a bill needs the server connection.",
  tryAgain: "Please try again",
  partyB: "Party B",
} as const;

/** Paying a table's orders one guest at a time. */
export interface GuestMode {
  orders: HeldOrder[];
  index: number;
  rows: PaymentRow[];
}

/** What the closing step shows of the bill just settled. */
export interface Closing {
  frozen: BillSummary | null;
  settledIds: string[];
  settledOrders: Rec[];
  paidRows: PaiseRow[];
  paidTotal: number;
  received: number;
  change: number;
  shareNumber: string;
  send: SendState;
  printed: boolean;
}

export const EMPTY_CLOSING: Closing = {
  frozen: null,
  settledIds: [],
  settledOrders: [],
  paidRows: [],
  paidTotal: 0,
  received: 0,
  change: 0,
  shareNumber: "",
  send: { sending: false, sent: false, error: "" },
  printed: false,
};

export function firstPhone(list: readonly Rec[]): string {
  for (const o of list) {
    const p = text(o.customer_phone) || text(o.customerPhone);
    if (p) return p;
  }
  return "";
}
