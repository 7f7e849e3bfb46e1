// What every order call of the POS store works with: the held orders and
// tables, the line writers, the one-send-per-order queue, and the seats a
// closed order gives back. The calls themselves live in their own files and
// are gathered by order-lifecycle.ts.
import { ApiError } from "../services/api-client";
import type { Id } from "../services/service-builder";
import { ACTIVE_ORDER_STATUSES, ORDER_TYPE, asText, orderTableOf, sameId } from "./order-records";
import type { HeldOrder } from "./order-records";
import { createLines } from "./order-lines";
import type { StoreCore } from "./order-store-types";

export type Rec = Record<string, unknown>;

export const LIFECYCLE_TEXTS = {
  kotPrintFailed: "[kot] print failed or was cancelled — the KOT is still sent; use Reprint KOT",
  billTotalIs: "Bill total is ",
  reopenAndSettle: " — reopen the bill and settle again.",
  counterNotChosen: "Payment not taken — choose the counter that collects it.",
  settleFailed: "Could not settle the bill. Please try again.",
  noOrderBack: "The server did not return the order.",
  lineNotSaved: "The server did not save ",
  walkInCustomer: "Walk-in Customer",
} as const;

export const present = (v: unknown) => v !== undefined && v !== null;
export const given = (v: unknown) => present(v) && v !== "";
export const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
export const amountOf = (v: unknown) => {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
};
export const isDineIn = (o: HeldOrder) => [o.orderType, o.type, o.order_type].includes(ORDER_TYPE.DINE_IN);
const isOpen = (o: HeldOrder) => typeof o.status === "string" && ACTIVE_ORDER_STATUSES.includes(o.status);

/** The reply body of a refused call, when it has one. */
export const replyBody = (error: unknown): Rec => {
  const data = error instanceof ApiError ? error.response?.data : undefined;
  return isRecord(data) ? data : {};
};

export type OrderCallKit = ReturnType<typeof createOrderCallKit>;

export function createOrderCallKit(core: StoreCore) {
  const { deps } = core;
  const demo = () => deps.isDemo();
  const orders = () => core.getState().orders;
  const findOrder = (id: Id) => orders().find((o) => sameId(o.id, id));
  const { setOrders, patch, adopt, setTables, patchTable, writeItems, writeBack } = createLines(core);
  const { orderService } = deps.services;

  // ---- one send per order at a time --------------------------------------

  const tails = new Map<string, Promise<unknown>>();
  function inTurn<T>(orderId: Id, step: () => Promise<T>): Promise<T> {
    const key = asText(orderId);
    const run = (tails.get(key) ?? Promise.resolve()).catch(() => undefined).then(step);
    tails.set(key, run);
    void run.catch(() => undefined).then(() => {
      if (tails.get(key) === run) tails.delete(key);
    });
    return run;
  }

  /**
   * A closed order (settled, cancelled or voided) gives back the seats its
   * guests held; the table is free once no open order is left at it.
   * Answers whether the table is still seated.
   */
  function seatsFreed(closed: HeldOrder, others: readonly HeldOrder[]): boolean {
    const tableId = orderTableOf(closed);
    if (!isDineIn(closed) || !given(tableId)) return false;
    const guestsOf = (o: HeldOrder) => Number(o.member_count ?? o.memberCount ?? 0) || 0;
    const seated = others.filter((o) => sameId(orderTableOf(o), tableId) && isOpen(o));
    const stillSeated = seated.length > 0;
    const held = seated.reduce((n, o) => n + guestsOf(o), 0);
    const guests = guestsOf(closed);
    setTables((list) =>
      list.map((t) =>
        sameId(t.id, tableId)
          ? {
              ...t,
              status: stillSeated ? "occupied" : "available",
              occupiedSeats: !stillSeated ? 0 : held > 0 ? held : Math.max(0, (Number(t.occupiedSeats) || 0) - guests),
              orders: (t.orders ?? []).filter((id) => !sameId(id, closed.id)),
            }
          : t,
      ),
    );
    return stillSeated;
  }

  async function refreshOrder(orderId: Id): Promise<Rec | null> {
    if (demo()) return null;
    const reply = await orderService.retrieve(orderId);
    if (isRecord(reply) && given(reply.id)) {
      adopt(reply);
      return reply;
    }
    return null;
  }

  return { core, deps, demo, orders, findOrder, setOrders, patch, adopt, setTables, patchTable, writeItems, writeBack, inTurn, seatsFreed, refreshOrder };
}
