// A counter payment on the server: create the order, post its lines, send
// the KOT (or read the order back), then settle it with one payment. Every
// call waits for the one before. A payment that stops part-way hands back how
// far it got, and the next Pay on that bill goes on from there on the same
// order, so one cart never becomes two orders or two KOTs in the kitchen.
import type { OrgSettings } from "../../../lib/org-settings";
import type { KotTicket } from "../../../printing/print-lines";
import { lineBody, orderBody } from "./counter-rules";
import type { CounterBill, Id, PayMethod, PendingOrder } from "./counter-rules";

type Rec = Record<string, unknown>;

export interface CounterPayServices {
  createOrder: (body: Rec) => Promise<unknown>;
  createLine: (body: Rec) => Promise<unknown>;
  sendKot: (orderId: Id) => Promise<unknown>;
  retrieve: (orderId: Id) => Promise<unknown>;
  settle: (orderId: Id, body: Rec) => Promise<unknown>;
  printKot: (tickets: readonly KotTicket[], options: { copies: number }) => Promise<void>;
}

export interface CounterPayRequest {
  /** The bill as it stood at the press of Pay. */
  bill: CounterBill;
  orderType: string;
  counterId: Id | null;
  method: PayMethod;
  /** The cash handed over, in paise (0 unless CASH). */
  cash: number;
  /** The counter's own estimate in paise. */
  estimate: number;
  org: Partial<OrgSettings>;
}

export type CounterPayOutcome =
  | { kind: "settled"; settled: Rec; token: number | string | null; total: number }
  /** The server's total is above the cash handed over: nothing was settled. */
  | { kind: "short"; need: number; pending: PendingOrder }
  | { kind: "failed"; error: unknown; pending: PendingOrder | null };

export const PAY_TEXTS = {
  lineRefused: "The server did not take a line of this bill.",
  noOrder: "The server did not make the order.",
} as const;

const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
const present = (v: unknown) => v !== undefined && v !== null && v !== "";
const idOf = (reply: unknown): Id | null => {
  const id = isRecord(reply) ? reply.id : undefined;
  return typeof id === "string" || typeof id === "number" ? (id === "" ? null : id) : null;
};
const paiseOf = (v: unknown): number | null => {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.round(n) : null;
};
const copiesOf = (v: unknown) => {
  const n = Math.floor(Number(v));
  return Number.isFinite(n) && n >= 1 ? n : 1;
};

export async function payCounterOrder(req: CounterPayRequest, services: CounterPayServices): Promise<CounterPayOutcome> {
  const { bill, org } = req;
  let pending: PendingOrder | null = bill.pending ? { ...bill.pending } : null;
  try {
    if (!pending) {
      const created = await services.createOrder(orderBody(bill, req.orderType, req.counterId));
      const orderId = idOf(created);
      if (orderId === null) throw new Error(PAY_TEXTS.noOrder);
      pending = { orderId, postedLines: 0, kotDone: false, serverTotal: null };
    }
    const orderId = pending.orderId;
    for (let i = pending.postedLines; i < bill.cart.length; i++) {
      const reply = await services.createLine(lineBody(orderId, bill.cart[i]));
      if (idOf(reply) === null) throw new Error(PAY_TEXTS.lineRefused);
      pending = { ...pending, postedLines: i + 1 };
    }
    if (!pending.kotDone) {
      let serverOrder: unknown;
      if (org.kotEnabled !== false) {
        const reply = await services.sendKot(orderId);
        const tickets = isRecord(reply) && Array.isArray(reply.tickets) ? (reply.tickets as KotTicket[]) : [];
        // The kitchen has its KOT; the slips print beside the settle, never holding it up.
        if (org.autoPrintKot !== false) void services.printKot(tickets, { copies: copiesOf(org.kotCopies) }).catch(() => undefined);
        serverOrder = isRecord(reply) ? reply.order : undefined;
      } else {
        serverOrder = await services.retrieve(orderId);
      }
      const total = isRecord(serverOrder) ? paiseOf(serverOrder.grand_total) : null;
      pending = { ...pending, kotDone: true, serverTotal: total };
    }
    const amount = pending.serverTotal ?? req.estimate;
    // The bill of record is the server's: the cash must cover its total, not only the estimate.
    if (req.method === "CASH" && req.cash < amount) return { kind: "short", need: amount, pending };
    // Cash goes as handed over: the settlement records it and the change given.
    const sent = req.method === "CASH" ? Math.max(req.cash, amount) : amount;
    const settledReply = await services.settle(orderId, { payments: [{ method: req.method, amount: sent }] });
    const settled = isRecord(settledReply) ? settledReply : { id: orderId };
    return { kind: "settled", settled, token: present(settled.token_number) ? (settled.token_number as number | string) : null, total: amount };
  } catch (error) {
    return { kind: "failed", error, pending };
  }
}
