// Payment: sending a bill to payment, and settling it at this device's
// billing counter (the server may refuse a closed counter or ask for one).
import type { Id } from "../services/service-builder";
import { getTerminalCounterId, orderTableOf, sameId, setTerminalCounterId } from "./order-records";
import { rupees } from "./order-lines";
import { nextVoucherNumber } from "./demo-kitchen";
import { LIFECYCLE_TEXTS, amountOf, given, isDineIn, isRecord, present, replyBody } from "./order-call-kit";
import type { OrderCallKit } from "./order-call-kit";
import type { FlushLines } from "./order-line-posts";
import type { OpenCounter } from "./order-store-types";

/** The settle refusals that concern the billing counter. */
const COUNTER_CLOSED = "COUNTER_CLOSED";
const COUNTER_REQUIRED = "COUNTER_REQUIRED";
const SETTLE_ATTEMPTS = 3;
/** A bill in these states still goes to payment before it is settled. */
const BEFORE_PAYMENT = ["KOT_SENT", "DRAFT", "active"];

export interface PaymentPart {
  method: string;
  amount: number | string;
  reference?: string;
}

export function createSettling(kit: OrderCallKit, flushLines: FlushLines) {
  const { deps, demo, orders, findOrder, patch, inTurn, seatsFreed, refreshOrder } = kit;

  async function sendToPaymentNow(orderId: Id): Promise<void> {
    if (demo()) {
      // The status the server would answer, so the table and the lists show it.
      patch(orderId, { kotSent: true, readyForPayment: true, status: "AT_PAYMENT" });
      return;
    }
    await flushLines(orderId);
    patch(orderId, await deps.services.orderService.sendToPayment(orderId));
  }

  const sendToPayment = (orderId: Id) => inTurn(orderId, () => sendToPaymentNow(orderId));

  /** Settles at this device's counter, asking for one when the server needs it; at most three attempts. */
  async function settleWithCounter(orderId: Id, payments: PaymentPart[]): Promise<unknown> {
    let counterId: Id | null = getTerminalCounterId(deps.local);
    for (let attempt = 1; attempt <= SETTLE_ATTEMPTS; attempt++) {
      try {
        return await deps.services.orderService.settle(orderId, present(counterId) ? { payments, counter_id: counterId } : { payments });
      } catch (error) {
        const body = replyBody(error);
        if (body.code === COUNTER_CLOSED && present(counterId) && attempt === 1) {
          setTerminalCounterId(null, deps.local);
          counterId = null;
          continue;
        }
        if (body.code === COUNTER_REQUIRED && Array.isArray(body.counters)) {
          const chosen = await deps.pickCounter(body.counters as OpenCounter[]);
          if (!given(chosen)) throw new Error(LIFECYCLE_TEXTS.counterNotChosen, { cause: error });
          setTerminalCounterId(chosen, deps.local);
          counterId = chosen;
          continue;
        }
        if (error instanceof Error && typeof body.detail === "string" && body.detail !== "" && !error.message.includes(body.detail)) error.message = body.detail;
        throw error;
      }
    }
    throw new Error(LIFECYCLE_TEXTS.settleFailed);
  }

  async function completePaymentNow(orderId: Id, method: string, payments?: PaymentPart[] | null, billed?: number): Promise<boolean> {
    const taken = findOrder(orderId);
    if (!taken) return false;
    // Whether the table empties is judged from the bills as they were when the payment began.
    const others = orders().filter((o) => !sameId(o.id, taken.id));
    if (!demo()) {
      if ((taken.items ?? []).some((l) => !given(l.lineId))) {
        await flushLines(orderId);
        const reread = await refreshOrder(orderId);
        if (reread && payments && payments.length > 0) {
          // Against the bill the page showed when it gave one (cash may then go over by the change), else the payments themselves.
          const paid = billed ?? payments.reduce((sum, p) => sum + amountOf(p.amount), 0);
          const due = amountOf(reread.grand_total);
          if (paid !== due) throw new Error(`${LIFECYCLE_TEXTS.billTotalIs}${deps.currencySymbol()}${rupees(due)}${LIFECYCLE_TEXTS.reopenAndSettle}`);
        }
      }
      if (typeof taken.status === "string" && BEFORE_PAYMENT.includes(taken.status)) {
        // The settle decides: a bill the server will not settle is refused there.
        await deps.services.orderService.sendToPayment(orderId).catch(() => undefined);
      }
      const current = findOrder(orderId) ?? taken;
      const sent = payments && payments.length > 0 ? payments : [{ method: method || "CASH", amount: amountOf(current.grand_total ?? current.total) }];
      // The settled record (its voucher number, its settle time) is what the paid bill prints.
      const settled = await settleWithCounter(orderId, sent);
      if (isRecord(settled) && given(settled.id)) patch(orderId, settled);
    }
    // A demo bill is numbered at its settle, in one series, as the hub numbers its bills.
    if (demo()) patch(orderId, { voucher_no: nextVoucherNumber(orders(), new Date(deps.now())), settled_at: new Date(deps.now()).toISOString() });
    patch(orderId, { paymentStatus: "PAID", status: "SETTLED", paymentMethod: method });
    const tableId = orderTableOf(taken);
    if (isDineIn(taken) && given(tableId) && !seatsFreed(taken, others) && !demo()) {
      await deps.services.tableService.updateStatus(tableId as Id, { status: "AVAILABLE" });
    }
    return true;
  }

  /** `billed`: the total the page billed, when the payments may hold cash above it (the change). */
  const completePayment = (orderId: Id, method: string, payments?: PaymentPart[] | null, billed?: number) =>
    inTurn(orderId, () => completePaymentNow(orderId, method, payments, billed));

  return { sendToPayment, completePayment };
}
