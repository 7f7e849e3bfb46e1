// The live ordering road: orders and their actions, order lines, tables with
// reservations and floor plans, kitchen stations and tickets, and billing
// counters with their business-day shifts. On a paired PC the counter hub
// answers most of these itself while the internet is down.
//
// A call that changes a bill or the kitchen (create an order, add or void a
// line, send a KOT, discount, charges, move, settle, void) is strict: a till
// must never show a change the server did not make. Demo mode still answers
// those with a local record so the demo till can be worked through.
import { sampleData } from "./demo-source";
import type { DemoOrder } from "./demo-data";
import { api, allPages, defineService, del, get, madeUpRecord, patch, post } from "./service-builder";
import type { Id, Query, ServiceBuilder } from "./service-builder";
import { withId } from "./service-records";
import type { ListReply, Body, ServerOrder } from "./service-records";

/** Body of `orderService` `void`: the typed manager PIN travels as a header, never in the body. */
export interface VoidBody extends Body {
  reason?: string;
  manager_pin?: string | number | null;
}

/** What the counter screens read of a counter's business day (fields as the cloud sends them). */
export interface CounterDayStatus extends Body {
  required?: boolean;
  is_open?: boolean;
  business_date?: string;
  counters?: Body[];
}

/** The counter's drawer figures before it is closed; cash in decimal currency units. */
export interface ShiftSummary extends Body {
  open_orders?: number;
  order_count?: number;
  expected_cash?: number | string;
}

/** The reply of `sendKot`: the order and the tickets made for each kitchen station. */
export interface KotReply extends Body {
  order?: Body;
  tickets?: Body[];
}

/** The body less `manager_pin`, and the PIN as the `X-Manager-Pin` header when one was typed. */
function splitManagerPin(body: VoidBody = {}): { body: Body; headers?: Record<string, string> } {
  const { manager_pin: pin, ...rest } = body;
  const text = pin === undefined || pin === null ? "" : String(pin);
  return text ? { body: rest, headers: { "X-Manager-Pin": text } } : { body: rest };
}

const idOnly = (id: Id) => ({ id });

export const orderingServices = (b: ServiceBuilder) => ({
  orderService: {
    list: b.soft({
      request: (query?: Query) => get<ListReply>(api`orders/`, { params: query }),
      fallback: (): Body[] => [],
      demo: (): DemoOrder[] => sampleData().demoOrders,
    }),
    /** Every page of the list: the till must see every open bill, not the cloud's first page. */
    listAll: b.soft({
      request: (query?: Query) => allPages<ServerOrder>(api`orders/`, query),
      fallback: (): Body[] => [],
      demo: (): DemoOrder[] => sampleData().demoOrders,
    }),
    retrieve: b.soft({
      request: (id: Id) => get<Body>(api`orders/${id}/`),
      fallback: () => null,
      demo: (id: Id): DemoOrder | null => sampleData().demoOrders.find((o) => o.id === String(id)) ?? null,
    }),
    create: b.strict({
      request: (body: Body) => post<Body>(api`orders/`, body),
      demo: (body: Body) => madeUpRecord("order", body),
    }),
    update: b.soft({
      request: (id: Id, body: Body) => patch<Body>(api`orders/${id}/`, body),
      fallback: () => null,
      demo: (id: Id, body: Body) => withId(id, body),
    }),
    remove: b.soft({ request: (id: Id) => del<Body>(api`orders/${id}/`), fallback: () => null, demo: idOnly }),
    sendKot: b.strict({
      request: (id: Id) => post<KotReply>(api`orders/${id}/send-kot/`),
      demo: (id: Id) => ({ id, kotSent: true }),
    }),
    addCharge: b.strict({ request: (id: Id, body: Body) => post<Body>(api`orders/${id}/charges/`, body) }),
    removeCharge: b.strict({ request: (id: Id, chargeId: Id) => del<Body>(api`orders/${id}/charges/${chargeId}/`) }),
    applyDiscount: b.strict({ request: (id: Id, body: Body) => post<Body>(api`orders/${id}/apply-discount/`, body) }),
    paymentOptions: b.soft({ request: (id: Id) => get<Body>(api`orders/${id}/payment-options/`), fallback: () => null }),
    requestApproval: b.strict({
      request: (orderId: Id, kind: string, amount: number = 0, reason: string = "") =>
        post<Body>(api`approvals/`, { order: orderId, kind, amount, reason }),
    }),
    getApproval: b.strict({ request: (approvalId: Id) => get<Body>(api`approvals/${approvalId}/`) }),
    withdrawApproval: b.strict({ request: (approvalId: Id) => post<Body>(api`approvals/${approvalId}/withdraw/`) }),
    listOffers: b.soft({ request: (id: Id) => get<Body[]>(api`orders/${id}/offers/`), fallback: (): Body[] => [] }),
    applyOffer: b.strict({ request: (id: Id, body: Body) => post<Body>(api`orders/${id}/offers/`, body) }),
    removeOffer: b.strict({ request: (id: Id) => del<Body>(api`orders/${id}/offers/`) }),
    moveTable: b.strict({ request: (id: Id, tableId: Id) => post<Body>(api`orders/${id}/move-table/`, { table_id: tableId }) }),
    split: b.strict({ request: (id: Id, body: Body) => post<Body>(api`orders/${id}/split/`, body) }),
    merge: b.strict({ request: (id: Id, sourceId: Id) => post<Body>(api`orders/${id}/merge/`, { source_id: sourceId }) }),
    serviceCharge: b.strict({ request: (id: Id, waived: boolean) => post<Body>(api`orders/${id}/service-charge/`, { waived }) }),
    // Strict: a bill the server did not move to payment must not show as moved.
    sendToPayment: b.strict({ request: (id: Id) => post<Body>(api`orders/${id}/send-to-payment/`), demo: idOnly }),
    settle: b.strict({ request: (id: Id, body: Body) => post<Body>(api`orders/${id}/settle/`, body) }),
    void: b.strict({
      request: (id: Id, body: VoidBody = {}) => {
        const { body: rest, headers } = splitManagerPin(body);
        return post<Body>(api`orders/${id}/void/`, rest, headers ? { headers } : undefined);
      },
    }),
    cancel: b.soft({ request: (id: Id, body: Body) => post<Body>(api`orders/${id}/cancel/`, body), fallback: () => null, demo: (id: Id, _body: Body) => ({ id }) }),
    cancelStrict: b.strict({ request: (id: Id, body: Body) => post<Body>(api`orders/${id}/cancel/`, body) }),
    receipt: b.soft({ request: (id: Id) => get<Body>(api`orders/${id}/receipt/`), fallback: () => null }),
    tokenBoard: b.soft({ request: (query?: Query) => get<Body[]>(api`orders/token-board/`, { params: query }), fallback: (): Body[] => [] }),
    markCollected: b.soft({ request: (id: Id) => post<Body>(api`orders/${id}/mark-collected/`), fallback: () => null, demo: idOnly }),
  },

  orderLineService: {
    create: b.strict({
      request: (body: Body) => post<Body>(api`order-lines/`, body),
      demo: () => ({ id: null }),
    }),
    voidLine: b.strict({ request: (lineId: Id) => del<Body>(api`order-lines/${lineId}/`) }),
  },

  tableService: {
    list: b.soft({
      request: () => allPages<Body>(api`tables/tables/`),
      fallback: (): Body[] => [],
      demo: () => sampleData().demoTables,
    }),
    create: b.soft({
      request: (body: Body) => post<Body>(api`tables/tables/`, body),
      fallback: () => null,
      // The caller's own keys win over the made-up defaults.
      demo: (body: Body) => ({ ...madeUpRecord("tbl", { status: "available", orders: [] }), ...body }),
    }),
    update: b.soft({
      request: (id: Id, body: Body) => patch<Body>(api`tables/tables/${id}/`, body),
      fallback: () => null,
      demo: (id: Id, body: Body) => withId(id, body),
    }),
    // The same change for the table set-up screen, which must show a refusal.
    updateStrict: b.strict({ request: (id: Id, body: Body) => patch<Body>(api`tables/tables/${id}/`, body) }),
    remove: b.strict({ request: (id: Id) => del<Body>(api`tables/tables/${id}/`) }),
    updateStatus: b.soft({
      request: (id: Id, body: Body) => patch<Body>(api`tables/tables/${id}/status/`, body),
      fallback: () => null,
      demo: (id: Id, body: Body) => withId(id, body),
    }),
    reserve: b.soft({
      // A `table` key in the body wins over the table id argument.
      request: (tableId: Id, body: Body) => post<Body>(api`tables/reservations/`, { table: tableId, ...body }),
      fallback: () => null,
      demo: (tableId: Id, body: Body) => withId(tableId, body),
    }),
    // The same booking for the reservation dialog, which must show a refusal and keep its form.
    reserveStrict: b.strict({ request: (tableId: Id, body: Body) => post<Body>(api`tables/reservations/`, { table: tableId, ...body }) }),
    cancelReservation: b.strict({
      request: (reservationId: Id) => patch<Body>(api`tables/reservations/${reservationId}/`, { status: "CANCELLED" }),
    }),
    bulkCreate: b.strict({ request: (body: Body) => post<Body[]>(api`tables/tables/bulk-create/`, body) }),
    floors: b.soft({ request: () => get<ListReply>(api`tables/floor-plan/`), fallback: (): Body[] => [] }),
    createFloor: b.soft({
      request: (body: Body) => post<Body>(api`tables/floor-plan/`, body),
      fallback: () => null,
      demo: (body: Body) => ({ ...madeUpRecord("fp", body), tables: [] }),
    }),
    updateFloor: b.soft({
      request: (id: Id, body: Body) => patch<Body>(api`tables/floor-plan/${id}/`, body),
      fallback: () => null,
      demo: (id: Id, body: Body) => withId(id, body),
    }),
    deleteFloor: b.strict({ request: (id: Id) => del<Body>(api`tables/floor-plan/${id}/`) }),
  },

  kitchenService: {
    stations: b.soft({ request: (query?: Query) => get<ListReply>(api`kitchen/stations/`, { params: query }), fallback: (): Body[] => [] }),
    createStation: b.strict({ request: (body: Body) => post<Body>(api`kitchen/stations/`, body) }),
    updateStation: b.strict({ request: (id: Id, body: Body) => patch<Body>(api`kitchen/stations/${id}/`, body) }),
    deleteStation: b.strict({ request: (id: Id) => del<Body>(api`kitchen/stations/${id}/`) }),
    tickets: b.soft({ request: (query?: Query) => get<ListReply>(api`kitchen/kot-tickets/`, { params: query }), fallback: (): Body[] => [] }),
    updateTicketStatus: b.soft({
      request: (ticketId: Id, status: string) => patch<Body>(api`kitchen/kot-tickets/${ticketId}/status/`, { status }),
      fallback: () => null,
      demo: (ticketId: Id, _status: string) => ({ id: ticketId }),
    }),
    updateItemStatus: b.soft({
      request: (itemId: Id, status: string) => patch<Body>(api`kitchen/kot-items/${itemId}/status/`, { status }),
      fallback: () => null,
      demo: (itemId: Id, _status: string) => ({ id: itemId }),
    }),
  },

  counterService: {
    list: b.soft({ request: () => get<ListReply>(api`counters/counters/`), fallback: (): Body[] => [] }),
    dayStatus: b.soft({ request: () => get<CounterDayStatus>(api`counters/counters/day-status/`), fallback: () => null }),
    create: b.strict({ request: (body: Body) => post<Body>(api`counters/counters/`, body) }),
    update: b.strict({ request: (id: Id, body: Body) => patch<Body>(api`counters/counters/${id}/`, body) }),
    remove: b.strict({ request: (id: Id) => del<Body>(api`counters/counters/${id}/`) }),
    openShift: b.strict({ request: (counterId: Id, body: Body) => post<Body>(api`counters/counters/${counterId}/open-shift/`, body) }),
    closeShift: b.strict({ request: (counterId: Id, body: Body) => post<Body>(api`counters/counters/${counterId}/close-shift/`, body) }),
    shiftSummary: b.strict({ request: (counterId: Id) => get<ShiftSummary>(api`counters/counters/${counterId}/shift-summary/`) }),
    shifts: b.soft({ request: (query?: Query) => get<ListReply>(api`counters/counter-shifts/`, { params: query }), fallback: (): Body[] => [] }),
  },
});

export type OrderingServices = ReturnType<typeof orderingServices>;

export const { orderService, orderLineService, tableService, kitchenService, counterService } = defineService(orderingServices);
