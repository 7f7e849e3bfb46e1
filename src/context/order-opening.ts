// Opening an order: a dine-in party at a table, or a walk-in, takeaway or
// delivery order with its customer's details.
import type { Id } from "../services/service-builder";
import { ORDER_TYPE } from "./order-records";
import type { HeldOrder } from "./order-records";
import { nextOrderId } from "./demo-kitchen";
import { LIFECYCLE_TEXTS, given, isRecord } from "./order-call-kit";
import type { OrderCallKit, Rec } from "./order-call-kit";

/**
 * Every field may be missing or null: createNonDineOrder turns that into null for the customer id
 * and into empty text for the rest, except a walk-in's name.
 */
export interface NonDineDetails {
  customerId?: Id | null;
  customerName?: string | null;
  customerPhone?: string | null;
  deliveryAddress?: string | null;
  pickupTime?: string | null;
  notes?: string | null;
}

export function createOrderOpening({ core, deps, demo, orders, patchTable }: OrderCallKit) {
  // The fixed keys come after `fields`, so a caller can't preset lines, status or totals. "active"
  // counts as open, and `kotSent: false` keeps the order out of kitchenOrders until a KOT goes.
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
    // Both callers hold the order only after this resolves, so a refused create or a reply without
    // an id leaves the held orders and the table as they were.
    const reply = await deps.services.orderService.create(body);
    if (!isRecord(reply) || !given(reply.id)) throw new Error(LIFECYCLE_TEXTS.noOrderBack);
    return reply as HeldOrder;
  }

  // Adding the order and making it the active one is a single update, so `activeOrderId` never
  // names an order not yet in the list.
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
      // Seats stop at the table's total: with 3 of 4 taken, a party of 2 gives 4, not 5.
      // patchTable compares ids with ===, so a text "7" would not find table 7.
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
    // One body serves both paths: it is posted to the server, or laid over the demo record.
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
      // None of the body's keys repeats one of demoOrder's, so the spread only adds the
      // server-style names beside the page's own, such as `type` next to `orderType`.
      const order = { ...demoOrder({ orderType, tableId: null }), ...body, memberName: body.customer_name, memberCount: 1 } as HeldOrder;
      hold(order);
      return order.id;
    }
    const order = await createOnServer(body);
    hold(order);
    return order.id;
  }

  return { createOrder, createNonDineOrder };
}
