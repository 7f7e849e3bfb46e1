// Every order call of the POS store: opening orders, taking lines in the
// page, posting them, the KOT, payment and the settle hand-shake with the
// billing counter, cancelling, charges, discounts, offers, merge, move,
// split, table edits and bookings.
//
// A call that changes a bill or the kitchen rejects when the server refused
// it and leaves the held order as it was: a till must never show as sent,
// saved or paid what the server did not take. The sends of one order run one
// after another, and their results are written back by CartLine id into the
// lines as they stand then, so a double tap posts nothing twice and a line
// added meanwhile is kept.
import { ApiError } from "../services/api-client";
import type { Id } from "../services/service-builder";
import {
  ACTIVE_ORDER_STATUSES,
  KOT_SENT_EVENT,
  ORDER_TYPE,
  asText,
  getTerminalCounterId,
  orderTableOf,
  sameId,
  setTerminalCounterId,
} from "./order-records";
import type { CartLine, DiningTable, HeldOrder } from "./order-records";
import { createLines, firstNumber, rupees } from "./order-lines";
import { normaliseTable } from "./order-rows";
import { demoKotTicket, lineNotes, nextKotNumber, nextOrderId, nextVoucherNumber } from "./demo-kitchen";
import type { OpenCounter, StoreCore } from "./order-store-types";

export { lineNotes };
export type { CounterChoice, KotPrinter, OpenCounter } from "./order-store-types";

type Rec = Record<string, unknown>;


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

/** The settle refusals that concern the billing counter. */
const COUNTER_CLOSED = "COUNTER_CLOSED";
const COUNTER_REQUIRED = "COUNTER_REQUIRED";
const SETTLE_ATTEMPTS = 3;
/** A bill in these states still goes to payment before it is settled. */
const BEFORE_PAYMENT = ["KOT_SENT", "DRAFT", "active"];

export interface NonDineDetails {
  customerId?: Id | null;
  customerName?: string | null;
  customerPhone?: string | null;
  deliveryAddress?: string | null;
  pickupTime?: string | null;
  notes?: string | null;
}

export interface PaymentPart {
  method: string;
  amount: number | string;
  reference?: string;
}

export interface ReservationInput {
  customerName: string;
  customerPhone?: string | null;
  members: number;
  reservedAt: string;
  blockBeforeMinutes?: number | null;
  notes?: string | null;
}


const present = (v: unknown) => v !== undefined && v !== null;
const given = (v: unknown) => present(v) && v !== "";
const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
const amountOf = (v: unknown) => {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
};
const isDineIn = (o: HeldOrder) => [o.orderType, o.type, o.order_type].includes(ORDER_TYPE.DINE_IN);
const isOpen = (o: HeldOrder) => typeof o.status === "string" && ACTIVE_ORDER_STATUSES.includes(o.status);

/** The body of one line's post, keys in the order the server's form lists them. */
export function lineBody(orderId: Id, line: CartLine): Rec {
  return {
    order: orderId,
    item: line.itemId,
    variant: line.selectedSize?.id ?? null,
    modifiers: (line.selectedAddOns ?? []).map((a) => a.id),
    qty: line.quantity,
    unit_price: line.basePrice,
    ...(line.weightG ? { weight_g: line.weightG } : {}),
    notes: lineNotes(line),
  };
}

/** The reply body of a refused call, when it has one. */
const replyBody = (error: unknown): Rec => {
  const data = error instanceof ApiError ? error.response?.data : undefined;
  return isRecord(data) ? data : {};
};

export function createLifecycle(core: StoreCore) {
  const { deps } = core;
  const demo = () => deps.isDemo();
  const orders = () => core.getState().orders;
  const findOrder = (id: Id) => orders().find((o) => sameId(o.id, id));
  const { setOrders, patch, adopt, setTables, patchTable, writeItems, writeBack } = createLines(core);

  // ---- one send per order at a time --------------------------------------

  const tails = new Map<string, Promise<unknown>>();
  const runningKot = new Map<string, Promise<void>>();
  function inTurn<T>(orderId: Id, step: () => Promise<T>): Promise<T> {
    const key = asText(orderId);
    const run = (tails.get(key) ?? Promise.resolve()).catch(() => undefined).then(step);
    tails.set(key, run);
    void run.catch(() => undefined).then(() => {
      if (tails.get(key) === run) tails.delete(key);
    });
    return run;
  }

  // ---- opening orders ----------------------------------------------------

  const demoOrder = (fields: Rec): HeldOrder => ({
    id: nextOrderId(orders()),
    ...fields,
    items: [],
    status: "active",
    createdAt: new Date(deps.now()).toISOString(),
    kotSent: false,
    billPrinted: false,
    subtotal: 0,
    tax: 0,
    total: 0,
    tax_amount: 0,
    grand_total: 0,
    paymentStatus: "pending",
  });

  /** The created order from the server; one without an id is not an order the till can hold. */
  async function createOnServer(body: Rec): Promise<HeldOrder> {
    const reply = await deps.services.orderService.create(body);
    if (!isRecord(reply) || !given(reply.id)) throw new Error(LIFECYCLE_TEXTS.noOrderBack);
    return reply as HeldOrder;
  }

  const hold = (order: HeldOrder) => core.update((s) => ({ ...s, orders: [...s.orders, order], activeOrderId: order.id }));

  async function createOrder(
    tableId: Id,
    customerId: Id | null,
    memberName: string,
    memberCount: number,
    { phone = "", reservationId = null }: { phone?: string; reservationId?: Id | null } = {},
  ): Promise<Id> {
    if (demo()) {
      const order = demoOrder({ orderType: ORDER_TYPE.DINE_IN, tableId, customerId, memberName, memberCount });
      hold(order);
      patchTable(tableId, (t) => ({
        ...t,
        status: "occupied",
        orders: [...(t.orders ?? []), order.id],
        occupiedSeats: Math.min(t.totalSeats, (t.occupiedSeats ?? 0) + memberCount),
      }));
      return order.id;
    }
    const order = await createOnServer({
      ...(given(reservationId) ? { reservation_id: reservationId } : {}),
      type: ORDER_TYPE.DINE_IN,
      table_id: tableId,
      customer_id: customerId ?? null,
      member_name: memberName,
      member_count: memberCount,
      customer_phone: phone,
      lines: [],
    });
    hold(order);
    // The party's seats are taken at once, as the server's next table read will say.
    patchTable(tableId, (t) => ({ ...t, status: "occupied", occupiedSeats: (Number(t.occupiedSeats) || 0) + memberCount }));
    await deps.services.tableService.updateStatus(tableId, { status: "OCCUPIED" });
    return order.id;
  }

  async function createNonDineOrder(orderType: string, details: NonDineDetails = {}): Promise<Id> {
    const body = {
      type: orderType,
      table_id: null,
      customer_id: details.customerId ?? null,
      // A walk-in sent without a name (phone-first counters send it empty) is still named.
      customer_name: details.customerName || (orderType === ORDER_TYPE.WALKIN ? LIFECYCLE_TEXTS.walkInCustomer : ""),
      customer_phone: details.customerPhone ?? "",
      delivery_address: details.deliveryAddress ?? "",
      pickup_time: details.pickupTime ?? "",
      notes: details.notes ?? "",
      lines: [],
    };
    if (demo()) {
      const order = { ...demoOrder({ orderType, tableId: null }), ...body, memberName: body.customer_name, memberCount: 1 } as HeldOrder;
      hold(order);
      return order.id;
    }
    const order = await createOnServer(body);
    hold(order);
    return order.id;
  }

  // ---- lines in the page -------------------------------------------------

  /** A posted line is voided on the server first; a refusal keeps it on the bill. */
  async function removeItemFromOrder(orderId: Id, cartLineId: string): Promise<void> {
    const line = findOrder(orderId)?.items?.find((l) => l.id === cartLineId);
    if (!demo() && line && given(line.lineId)) await deps.services.orderLineService.voidLine(line.lineId as Id);
    writeItems(orderId, (items) => items.filter((l) => l.id !== cartLineId));
  }

  function updateItemQuantity(orderId: Id, cartLineId: string, quantity: number): Promise<void> {
    if (quantity <= 0) return removeItemFromOrder(orderId, cartLineId);
    // Page only: a posted line's server copy keeps the quantity it was posted with.
    writeItems(orderId, (items) =>
      items.map((l) => (l.id === cartLineId ? { ...l, quantity, finalPrice: Math.round((l.finalPrice / (l.quantity || 1)) * quantity) } : l)),
    );
    return Promise.resolve();
  }

  /**
   * Posts the unsaved lines one at a time in cart order, rates of open-priced
   * lines first. Stops at the first refusal and rejects with it; the lines
   * posted before it keep their `lineId`.
   */
  async function flushLines(orderId: Id, rates: Record<string, number> = {}): Promise<void> {
    const taken = (findOrder(orderId)?.items ?? []).map((l) =>
      Object.hasOwn(rates, l.id) ? { ...l, basePrice: rates[l.id], finalPrice: rates[l.id] * (l.quantity || 1) } : l,
    );
    const rated = new Map(taken.filter((l) => Object.hasOwn(rates, l.id)).map((l) => [l.id, { basePrice: l.basePrice, finalPrice: l.finalPrice }]));
    if (rated.size > 0) writeBack(orderId, rated);
    for (const line of taken) {
      if (given(line.lineId)) continue;
      // Skip a line taken off the bill while the earlier ones were posted.
      if (!findOrder(orderId)?.items?.some((l) => l.id === line.id && !given(l.lineId))) continue;
      const reply = await deps.services.orderLineService.create(lineBody(orderId, line));
      const lineId = isRecord(reply) ? reply.id : undefined;
      if (!given(lineId)) throw new Error(LIFECYCLE_TEXTS.lineNotSaved + line.name);
      writeBack(orderId, new Map([[line.id, { lineId: lineId as Id }]]));
    }
  }

  // ---- the kitchen and payment -------------------------------------------

  const toPreparing = (l: CartLine): CartLine => (given(l.lineId) && (l.status === "ordered" || !l.status) ? { ...l, status: "preparing" } : l);

  async function sendKotNow(orderId: Id, print: boolean | undefined, rates: Record<string, number>): Promise<void> {
    if (demo()) {
      await sendDemoKot(orderId, print);
      return;
    }
    await flushLines(orderId, rates);
    let reply: unknown;
    try {
      reply = await deps.services.orderService.sendKot(orderId);
    } catch (error) {
      // The kitchen display looks again either way; the lines stay "ordered".
      deps.events.emit(KOT_SENT_EVENT);
      throw error;
    }
    const body = isRecord(reply) ? reply : {};
    const orderPart = isRecord(body.order) ? body.order : body;
    const tickets = Array.isArray(body.tickets) ? body.tickets : [];
    setOrders((list) => list.map((o) => (sameId(o.id, orderId) ? { ...o, ...orderPart, items: (o.items ?? []).map(toPreparing) } : o)));
    deps.events.emit(KOT_SENT_EVENT);
    const settings = deps.settings();
    if (print ?? settings.autoPrintKot ?? true) {
      try {
        await deps.printKotTickets(tickets, { copies: settings.kotCopies ?? 1 });
      } catch (error) {
        deps.warn(LIFECYCLE_TEXTS.kotPrintFailed, error);
      }
    }
  }

  /**
   * A demo send numbers its new lines with one KOT, as the hub does, so the
   * kitchen card, All Orders and the printed ticket show the same number,
   * and prints that ticket the way a server's reply is printed.
   */
  async function sendDemoKot(orderId: Id, print: boolean | undefined): Promise<void> {
    const order = findOrder(orderId);
    if (!order) return;
    const fresh = (order.items ?? []).filter((l) => l.status === "ordered");
    if (fresh.length === 0) {
      patch(orderId, { kotSent: true });
      return;
    }
    const kot = nextKotNumber(orders());
    const at = new Date(deps.now()).toISOString();
    const ids = new Set(fresh.map((l) => l.id));
    const ticket = demoKotTicket(order, kot, fresh, core.getState().tables, at);
    setOrders((list) =>
      list.map((o) =>
        sameId(o.id, orderId)
          ? {
              ...o,
              kotSent: true,
              kot_numbers: [...(Array.isArray(o.kot_numbers) ? (o.kot_numbers as unknown[]) : []), kot],
              kot_sent_at: at,
              items: (o.items ?? []).map((l) => (ids.has(l.id) ? { ...l, status: "preparing", kot_number: kot } : l)),
            }
          : o,
      ),
    );
    deps.events.emit(KOT_SENT_EVENT);
    const settings = deps.settings();
    if (print ?? settings.autoPrintKot ?? true) {
      try {
        await deps.printKotTickets([ticket], { copies: settings.kotCopies ?? 1 });
      } catch (error) {
        deps.warn(LIFECYCLE_TEXTS.kotPrintFailed, error);
      }
    }
  }

  /** A second tap while a KOT of the order is on its way answers that one and sends nothing more. */
  function sendKOT(orderId: Id, { print, rates = {} }: { print?: boolean; rates?: Record<string, number> } = {}): Promise<void> {
    const key = asText(orderId);
    const running = runningKot.get(key);
    if (running) return running;
    const run = inTurn(orderId, () => sendKotNow(orderId, print, rates));
    runningKot.set(key, run);
    void run.catch(() => undefined).then(() => runningKot.delete(key));
    return run;
  }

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

  /** `billed`: the total the page billed, when the payments may hold cash above it (the change). */
  const completePayment = (orderId: Id, method: string, payments?: PaymentPart[] | null, billed?: number) =>
    inTurn(orderId, () => completePaymentNow(orderId, method, payments, billed));

  // ---- charges, discounts and offers -------------------------------------

  /** A strict call whose reply is merged into the order; demo mode sends nothing and changes nothing. */
  async function merged(orderId: Id, call: () => Promise<Rec | null>): Promise<Rec | null> {
    if (demo()) return null;
    const reply = await call();
    patch(orderId, reply);
    return reply;
  }

  const { orderService, tableService } = deps.services;

  const addOrderCharge = (orderId: Id, charge: { charge_type: string; label: string; amount: number }) =>
    merged(orderId, () => orderService.addCharge(orderId, { charge_type: charge.charge_type, label: charge.label, amount: charge.amount }));
  const removeOrderCharge = (orderId: Id, chargeId: Id) => merged(orderId, () => orderService.removeCharge(orderId, chargeId));
  const applyOrderDiscount = (orderId: Id, amount: number, managerPin?: string | null, approvalId?: Id | null) =>
    merged(orderId, () =>
      orderService.applyDiscount(orderId, {
        amount,
        ...(given(managerPin) ? { manager_pin: managerPin } : {}),
        ...(given(approvalId) ? { approval_id: approvalId } : {}),
      }),
    );
  const applyOrderOffer = (orderId: Id, { offerId, code }: { offerId?: Id | null; code?: string | null }) =>
    merged(orderId, () => orderService.applyOffer(orderId, given(offerId) ? { offer_id: offerId } : { code }));
  const removeOrderOffer = (orderId: Id) => merged(orderId, () => orderService.removeOffer(orderId));

  // ---- merge, move, split, re-read ---------------------------------------

  async function mergeOrders(targetId: Id, sourceId: Id): Promise<Rec | null> {
    if (demo()) {
      // In page memory, as the server would: the source's lines join the target's bill.
      const source = findOrder(sourceId);
      const moving = source?.items ?? [];
      writeItems(targetId, (items) => [...items, ...moving]);
      // The moved lines keep the KOTs they went to the kitchen on, and the bill lists those KOTs too.
      const kots = (o: HeldOrder | undefined) => (Array.isArray(o?.kot_numbers) ? (o.kot_numbers as unknown[]) : []);
      const joined = [...new Set([...kots(findOrder(targetId)), ...kots(source)])];
      if (joined.length > 0) patch(targetId, { kot_numbers: joined });
      patch(sourceId, { status: "VOID" });
      return null;
    }
    const reply = await orderService.merge(targetId, sourceId);
    adopt(reply);
    patch(sourceId, { status: "VOID" });
    await core.refreshTables();
    return reply;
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

  async function moveOrderToTable(orderId: Id, tableId: Id): Promise<Rec | null> {
    if (demo()) {
      // In page memory: the old table gives the party's seats back, the new one takes them.
      const taken = findOrder(orderId);
      if (!taken) return null;
      seatsFreed(taken, orders().filter((o) => !sameId(o.id, orderId)));
      const guests = Number(taken.member_count ?? taken.memberCount ?? 0) || 0;
      patch(orderId, { tableId });
      patchTable(tableId, (t) => ({
        ...t,
        status: "occupied",
        orders: [...(t.orders ?? []), taken.id],
        occupiedSeats: Math.min(Number(t.totalSeats) || Infinity, (Number(t.occupiedSeats) || 0) + guests),
      }));
      // The order as it now stands, as the server's reply would be.
      return (findOrder(orderId) as Rec | undefined) ?? null;
    }
    const reply = await orderService.moveTable(orderId, tableId);
    adopt(reply);
    await core.refreshTables();
    return reply;
  }

  async function setServiceCharge(orderId: Id, waived: boolean): Promise<Rec | null> {
    if (demo()) return null;
    const reply = await orderService.serviceCharge(orderId, waived);
    adopt(reply);
    return reply;
  }

  async function splitOrder(
    orderId: Id,
    { lines, tableId, memberName }: { lines: { line_id: Id; qty: number }[]; tableId?: Id | null; memberName?: string | null },
  ): Promise<Rec | null> {
    if (demo()) return null;
    const reply = await orderService.split(orderId, {
      lines,
      ...(given(tableId) ? { table_id: tableId } : {}),
      ...(given(memberName) ? { member_name: memberName } : {}),
    });
    if (isRecord(reply)) {
      adopt(isRecord(reply.order) ? reply.order : null);
      const made = reply.new_order;
      if (isRecord(made) && given(made.id)) setOrders((list) => [...list, made as HeldOrder]);
    }
    await core.refreshTables();
    return reply;
  }

  // ---- closing a bill without payment ------------------------------------

  async function voidOrder(orderId: Id, reason: string, managerPin?: string | null): Promise<void> {
    const taken = findOrder(orderId);
    const others = orders().filter((o) => !sameId(o.id, orderId));
    if (!demo()) await orderService.void(orderId, { reason, manager_pin: managerPin });
    patch(orderId, { status: "VOID" });
    if (taken) seatsFreed(taken, others);
  }

  async function cancelOrder(orderId: Id, reason: string, { managerPin, approvalId }: { managerPin?: string | null; approvalId?: Id | null } = {}): Promise<void> {
    const taken = findOrder(orderId);
    const others = orders().filter((o) => !sameId(o.id, orderId));
    if (!demo()) {
      await orderService.cancelStrict(orderId, {
        reason,
        ...(given(managerPin) ? { manager_pin: managerPin } : {}),
        ...(given(approvalId) ? { approval_id: approvalId } : {}),
      });
    }
    patch(orderId, { status: "VOID" });
    const tableId = taken ? orderTableOf(taken) : null;
    if (!taken || !isDineIn(taken) || !given(tableId) || seatsFreed(taken, others)) return;
    if (!demo()) await tableService.updateStatus(tableId as Id, { status: "AVAILABLE" });
  }

  // ---- tables and bookings -----------------------------------------------

  // Tables made in one burst share the clock's millisecond: the count keeps their ids apart.
  let madeTables = 0;

  async function createTable(fields: Rec): Promise<DiningTable | null> {
    let table: DiningTable;
    if (demo()) {
      const number = fields.number;
      table = {
        id: `tbl-${deps.now()}-${++madeTables}`,
        number: (number ?? null) as number | null,
        name: (fields.name as string | undefined) ?? `T${asText(number)}`,
        totalSeats: (firstNumber(fields.totalSeats, fields.capacity) ?? 4),
        capacity: (firstNumber(fields.capacity, fields.totalSeats) ?? 4),
        section: (fields.section as string | undefined) ?? "Main Hall",
        status: "available",
        orders: [],
        occupiedSeats: 0,
        reservation: null,
      };
    } else {
      const reply: Rec | null = await tableService.create(fields);
      if (!isRecord(reply)) return null;
      table = normaliseTable({ ...reply, section: reply.section ?? fields.section });
    }
    setTables((list) => [...list, table]);
    return table;
  }

  /** The page shows the change at once; a refusal rejects with the server's words. */
  async function updateTable(tableId: Id, changes: Rec): Promise<void> {
    patchTable(tableId, (t) => ({ ...t, ...changes, totalSeats: (firstNumber(changes.capacity, changes.totalSeats) ?? t.totalSeats) }));
    if (!demo()) await tableService.updateStrict(tableId, changes);
  }

  /** The page drops the table at once; a refusal rejects with the server's words. */
  async function deleteTable(tableId: Id): Promise<void> {
    setTables((list) => list.filter((t) => t.id !== tableId));
    if (!demo()) await tableService.remove(tableId);
  }

  /** A refused booking rejects with the server's words and reloads nothing. */
  async function reserveTable(tableId: Id, r: ReservationInput): Promise<void> {
    if (demo()) {
      patchTable(tableId, (t) => ({ ...t, status: "reserved", reservation: { ...r } }));
      return;
    }
    await tableService.reserveStrict(tableId, {
      name: r.customerName,
      phone: r.customerPhone || "",
      party_size: r.members,
      reserved_at: r.reservedAt,
      status: "CONFIRMED",
      block_before_minutes: r.blockBeforeMinutes ?? 30,
      notes: r.notes || "",
    });
    await core.refreshTables();
  }

  async function cancelReservation(tableId: Id): Promise<void> {
    const table = core.getState().tables.find((t) => t.id === tableId);
    const reservationId = table?.reservation?.id;
    if (!demo() && given(reservationId)) {
      await tableService.cancelReservation(reservationId as Id);
      await core.refreshTables();
      return;
    }
    patchTable(tableId, (t) => ({ ...t, status: "available", reservation: null }));
  }

  return {
    createOrder,
    createNonDineOrder,
    removeItemFromOrder,
    updateItemQuantity,
    sendKOT,
    sendToPayment,
    completePayment,
    addOrderCharge,
    removeOrderCharge,
    applyOrderDiscount,
    applyOrderOffer,
    removeOrderOffer,
    mergeOrders,
    refreshOrder,
    moveOrderToTable,
    setServiceCharge,
    splitOrder,
    voidOrder,
    cancelOrder,
    createTable,
    updateTable,
    deleteTable,
    reserveTable,
    cancelReservation,
  };
}
