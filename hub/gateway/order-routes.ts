// The till's ordering calls, answered from the hub's own state with the
// cloud's paths, bodies and reply shapes. Each call is checked here against
// the live bill, recorded as commands through the store (which checks them
// again on a copy before anything is written) and answered with the bill as
// the reducer left it. Handlers do not yield between their checks and their
// commands, except while bcrypt compares a manager PIN: the bill is looked up
// again after that.
import { halfUp } from "../money";
import { linePrice, priceListFor } from "../pricing";
import { CommandRefused, isOpen, orderWithLine, plainCopy, tokenOrders } from "../reducer";
import { recalc } from "../totals";
import type { CommandDataMap, CommandType, HubCommand, Order, OrderLine } from "../types";
import { given, numberOf, paiseOf, plainText, textOf } from "./amounts";
import { actors, approval, approvedBy, requireApproval } from "./approval";
import { CHARGE_TYPES, LINES_MAX, ORDER_TYPES, choiceOf, countOf, idOf, keepTotalsWhole, refuseTooManyLines, tableIdOf } from "./fields";
import { PROXY, reply } from "./http";
import { listOrders } from "./order-list";
import { refuseOrder } from "./order-refusals";
import { orderTypeAllowed } from "./outlet";
import { pinText } from "./pins";
import { dishById, isManager, staffById, tableById } from "./readings";
import { refuse } from "./refusals";
import { apiLine, apiOrder, kotTickets } from "./replies";
import { managerPinOf } from "./rights";
import { route, type GatewayHub, type RouteContext } from "./routes";
import { nextBillSeq, tender, tokenFor, voucherNumber } from "./settlement";

/** Void and cancel without a reason say this to the books. */
export const DEFAULT_VOID_REASON = "Cancelled by staff";
/** A counter order's serve-to text fits the KOT's one line. */
export const SERVE_TO_MAX = 30;

// ---------------------------------------------------------------------------
// Common steps

export function findOrder(hub: GatewayHub, id: unknown): Order {
  const { orders } = hub.store.state;
  // Own keys only: an id such as "constructor" names no bill.
  if (typeof id !== "string" || !Object.hasOwn(orders, id)) throw refuse.notFound();
  return orders[id];
}

export function openOrder(hub: GatewayHub, id: unknown): Order {
  const order = findOrder(hub, id);
  if (!isOpen(order.status)) throw refuseOrder.closed(order.status);
  return order;
}

/**
 * Records one command. A refusal of the store (the reducer's, or the bill
 * arithmetic's on a fractional quantity) is the caller's 400; nothing was
 * written then. Anything else is the hub's own failure.
 */
export async function record<T extends CommandType>(hub: GatewayHub, type: T, data: CommandDataMap[T]): Promise<HubCommand<T>> {
  const before = hub.store.state.seq;
  try {
    return await hub.store.dispatch(type, data);
  } catch (err) {
    const unwritten = hub.store.state.seq === before;
    if (unwritten && (err instanceof CommandRefused || err instanceof RangeError)) throw refuseOrder.byStore(err.message);
    throw err;
  }
}

/**
 * The bill as it stands after the last command (the store replaces its state
 * on every dispatch), naming the manager when one approved the request.
 */
function orderReply(hub: GatewayHub, id: string, ctx?: RouteContext) {
  const order = apiOrder(findOrder(hub, id), hub.store.master);
  const by = ctx === undefined ? undefined : approvedBy(ctx);
  return by === undefined ? order : { ...order, approved_by: by };
}

const callerId = (ctx: RouteContext): string | null => ctx.caller?.id ?? null;

// ---------------------------------------------------------------------------
// Discounts

// Percent limits may carry decimals (7.5 %); compared in hundredths so no
// floating-point product decides whether a cashier needs the manager.
function hundredths(percent: number): bigint {
  return BigInt(Math.round(percent * 100));
}

/**
 * The first half of the discount check, for a PIN that was given: it must be
 * an active manager's, and then any amount is allowed. Callers await it only
 * when a PIN was given, so without one nothing yields between the checks and
 * the command.
 */
async function managerApproved(ctx: RouteContext, pin: unknown): Promise<void> {
  await requireApproval(ctx, pin, refuseOrder.invalidManagerPin);
}

/** The whole percent (or hundredths of it) a cashier may give without a manager. */
function cashierLimit(hub: GatewayHub): number {
  const setting = numberOf(hub.store.master.settings?.max_discount_percent_cashier);
  return Number.isFinite(setting) ? setting : 0;
}

/**
 * What a discount is measured against: the live lines plus the tax they carry
 * with no discount spread over them. The bill's own tax falls once a discount
 * stands, so measuring against it would refuse at settle the very discount
 * accepted at apply; this base is the same at apply, at each re-check and at
 * settle.
 */
function discountBase(hub: GatewayHub, order: Order): bigint {
  const undiscounted = plainCopy(order);
  undiscounted.bill_discount = 0;
  recalc(undiscounted, hub.store.master);
  let gross = BigInt(undiscounted.tax_amount || 0);
  for (const line of undiscounted.lines) if (!line.is_void) gross += BigInt(line.unit_price) * BigInt(line.qty);
  return gross;
}

/** Whether a cashier may take `amount` off the bill: at most the limit's share of the gross. */
function withinCashierLimit(hub: GatewayHub, order: Order, amount: number): boolean {
  const gross = discountBase(hub, order);
  return gross === 0n || BigInt(amount) * 10000n <= gross * hundredths(cashierLimit(hub));
}

const overLimit = (hub: GatewayHub) => () => refuseOrder.overCashierLimit(String(cashierLimit(hub)));

/** The second half: managers need no PIN; a cashier stays within the limit. */
function cashierMayDiscount(ctx: RouteContext, order: Order, amount: number): void {
  if (isManager(ctx.caller)) return;
  if (!withinCashierLimit(ctx.hub, order, amount)) throw overLimit(ctx.hub)();
}

/**
 * Whether the discount standing on the bill is still within a cashier's
 * limit once `change` is made (none: the bill as it stands). Worked on a copy
 * with the bill's own arithmetic, so the discount is measured as it will be
 * applied: the stored amount is cut to the new gross, and voiding nine of ten
 * lines under a discount of one of them leaves a bill of ₹0.
 */
function discountStaysWithin(hub: GatewayHub, order: Order, change?: (copy: Order) => void): boolean {
  if (!(order.bill_discount > 0)) return true;
  const copy = plainCopy(order);
  change?.(copy);
  recalc(copy, hub.store.master);
  return withinCashierLimit(hub, copy, copy.bill_discount);
}

/**
 * A change by someone other than a manager that lowers what the bill's
 * discount is measured against needs the manager's PIN once the discount no
 * longer fits the cashier's limit. The PIN is checked only then, so an
 * ordinary void yields nothing between its checks and its command.
 */
async function keepDiscountWithinLimit(ctx: RouteContext, order: Order, change: (copy: Order) => void, pin: unknown): Promise<boolean> {
  if (isManager(ctx.caller) || approvedBy(ctx) !== undefined || discountStaysWithin(ctx.hub, order, change)) return false;
  await requireApproval(ctx, pin, overLimit(ctx.hub));
  return true;
}

/** The discount was given or approved by a manager, so settling needs no PIN for it. */
function discountVouched(hub: GatewayHub, order: Order): boolean {
  return Boolean(order.discount_approved_by) || isManager(staffById(hub.store.master, order.discount_by));
}

// ---------------------------------------------------------------------------
// Lists and single bills

function tokenBoard({ hub }: RouteContext) {
  const today = hub.today();
  return tokenOrders(hub.store.state.orders)
    .filter((o) => o.token_date === today)
    .sort((a, b) => (a.token_number ?? 0) - (b.token_number ?? 0))
    .map((o) => apiOrder(o, hub.store.master));
}

/**
 * A bill that has left memory is read back from its day's file while the
 * cloud is out of reach; while it is reachable, bills the hub does not hold,
 * and the cloud's other single-segment paths (the data export), are the
 * cloud's.
 */
async function getOrder({ hub, params }: RouteContext) {
  const [id] = params;
  if (Object.hasOwn(hub.store.state.orders, id)) return orderReply(hub, id);
  if (hub.sync.status.online) return PROXY;
  const closed = await hub.store.closedBill(id);
  if (!closed) throw refuse.notFound();
  return apiOrder(closed, hub.store.master);
}

// ---------------------------------------------------------------------------
// Creating a bill

/** DINE_IN reads "dine in", TAKEAWAY "takeaway". */
const typeLabel = (type: string) => type.toLowerCase().replace("_", " ");

async function createOrder(ctx: RouteContext) {
  const { hub, body } = ctx;
  const { master } = hub.store;
  const settings = master.settings ?? {};
  const typeField = given(body.type) === undefined && given(body.order_type) !== undefined ? "order_type" : "type";
  const orderType = choiceOf(given(body.type, body.order_type), typeField, ORDER_TYPES, "DINE_IN");
  if (!orderTypeAllowed(settings, orderType)) throw refuseOrder.typeTurnedOff(typeLabel(orderType));
  // Every value is read before the first command, so a refusal leaves nothing behind.
  const tableId = tableIdOf(master, body.table_id);
  const counterId = idOf(body.counter_id, "counter_id");
  const customerId = idOf(body.customer_id, "customer_id") ?? idOf(body.customer, "customer");
  const memberCount = countOf(body.member_count, "member_count");

  const id = hub.uuid();
  const phone = plainText(body.customer_phone).trim();
  const known = phone === "" ? undefined : (master.customers ?? []).find((c) => c.phone === phone && c.is_deleted !== true);
  const memberName = textOf(given(body.member_name, body.customer_name));
  // The cloud keeps customers: a new phone becomes a customer there, and the
  // bill carries the phone until the cloud links them.
  if (phone !== "" && !known && settings.order_customer_mode === "PHONE") {
    await record(hub, "CREATE_CUSTOMER", { id: hub.uuid(), name: textOf(given(body.member_name), "") || "Customer", phone });
  }
  await record(hub, "CREATE_ORDER", {
    id,
    order_type: orderType,
    table_id: tableId,
    counter_id: counterId,
    customer_id: customerId ?? known?.id ?? null,
    member_name: memberName,
    member_count: memberCount,
    customer_phone: phone,
    delivery_address: textOf(body.delivery_address),
    notes: textOf(body.notes),
    // Cut by characters, not UTF-16 units, so an emoji is never halved.
    serve_to: [...plainText(body.serve_to).trim()].slice(0, SERVE_TO_MAX).join(""),
    staff_id: callerId(ctx),
  });
  for (const preset of settings.charge_presets ?? []) {
    const amount = paiseOf(preset?.amount);
    if (preset?.auto_apply !== true || !(preset.order_types ?? []).includes(orderType) || !(amount > 0)) continue;
    await record(hub, "ADD_CHARGE", {
      order_id: id,
      id: hub.uuid(),
      charge_type: preset.charge_type,
      label: preset.label,
      amount,
      is_auto: true,
    });
  }
  return reply(201, orderReply(hub, id));
}

// ---------------------------------------------------------------------------
// Lines and the kitchen

/** A line as the bill arithmetic sees it, for working out totals before it is added. */
const NEW_LINE: OrderLine = {
  id: "",
  item: "",
  variant: null,
  modifiers: [],
  qty: 1,
  unit_price: 0,
  notes: null,
  is_void: false,
  void_reason: null,
  kot_number: null,
  kot_status: "pending",
  kot_station: null,
  kot_sent_at: null,
  tax_amount: 0,
};

/** The heaviest line a till weighs: 50 kg. */
const MAX_WEIGHT_G = 50_000;

/** A weight the hub bills: whole grams from 1 g to 50 kg. */
function isWholeWeight(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= 1 && value <= MAX_WEIGHT_G;
}

async function addLine({ hub, body }: RouteContext) {
  const order = openOrder(hub, body.order);
  if (order.lines.length >= LINES_MAX) throw refuseTooManyLines();
  const { master } = hub.store;
  const dish = dishById(master, body.item);
  if (!dish || dish.is_deleted === true) throw refuseOrder.unknownDish();
  const variant = given(body.variant) === undefined ? undefined : (dish.variants ?? []).find((v) => v.id === body.variant);
  const chosen: unknown[] = Array.isArray(body.modifiers) ? body.modifiers : [];
  const addOns = (dish.modifiers ?? []).filter((m) => chosen.includes(m.id));

  const weighed = given(body.weight_g) !== undefined;
  if (weighed && !isWholeWeight(body.weight_g)) throw refuseOrder.badWeight(body.weight_g);

  const table = order.table ? tableById(master, order.table) : undefined;
  const list = priceListFor(master, master.device?.branch_id, order.order_type, table ?? null);
  // A weighed dish's price is per kilogram; its add-ons are counted once, on top.
  const menuPrice = linePrice(list, dish, variant ?? null, weighed ? [] : addOns);
  // The menu decides whenever it has a price: a typed rate counts only for open-priced dishes.
  const rate = menuPrice !== null && menuPrice > 0 ? menuPrice : paiseOf(body.unit_price);
  if (!(rate > 0)) throw refuseOrder.noRate(textOf(dish.name));

  let unitPrice = rate;
  let qty: number;
  if (weighed) {
    const grams = body.weight_g as number;
    // Add-ons carry their own flat prices (no price list names them).
    const addOnPrice = addOns.reduce((sum, a) => sum + (a.price ?? 0), 0);
    // Priced as the page prices it: the rate for the grams, halves up, as one unit.
    unitPrice = Number(halfUp(BigInt(rate) * BigInt(grams), 1000n)) + addOnPrice;
    qty = 1;
  } else {
    // A count the till got wrong (0, a part, a minus) is refused by name, never rounded into a different bill.
    qty = countOf(body.qty, "qty");
  }
  const lineId = hub.uuid();
  const added = {
    id: lineId,
    item_id: dish.id,
    variant_id: variant?.id ?? null,
    modifier_ids: addOns.map((m) => m.id),
    qty,
    unit_price: unitPrice,
    notes: given(body.notes) === undefined ? null : plainText(body.notes),
  };
  const priceField = menuPrice !== null && menuPrice > 0 ? "qty" : "unit_price";
  keepTotalsWhole(order, master, priceField, (copy) => copy.lines.push({ ...NEW_LINE, id: lineId, item: dish.id, qty, unit_price: unitPrice }));
  await record(hub, "ADD_LINES", { order_id: order.id, lines: [added] });
  const now = findOrder(hub, order.id);
  const line = now.lines.find((l) => l.id === lineId)!;
  return reply(201, apiLine(line, now, hub.store.master));
}

async function voidLine(ctx: RouteContext) {
  const { hub, params, body } = ctx;
  const [lineId] = params;
  const holder = orderWithLine(hub.store.state.orders, lineId);
  if (!holder) throw refuse.notFound();
  const voided = (copy: Order) => copy.lines.forEach((l) => l.id === lineId && (l.is_void = true));
  // bcrypt took its time: the bill may have closed meanwhile.
  if (await keepDiscountWithinLimit(ctx, openOrder(hub, holder.id), voided, managerPinOf(ctx))) openOrder(hub, holder.id);
  await record(hub, "VOID_LINE", { order_id: holder.id, line_id: lineId, reason: textOf(body.reason), ...actors(ctx) });
  return reply(204);
}

async function sendKot({ hub, params }: RouteContext) {
  const order = openOrder(hub, params[0]);
  // A send with nothing new is refused before anything is logged: the
  // command would change nothing, yet travel to the cloud.
  if (!order.lines.some((line) => !line.is_void && line.kot_number === null)) throw refuseOrder.nothingToSend();
  const before = order.kot_numbers.length;
  await record(hub, "SEND_KOT", { order_id: order.id });
  const now = findOrder(hub, order.id);
  const added = now.kot_numbers.slice(before);
  return { order: apiOrder(now, hub.store.master), tickets: kotTickets(now, added, hub.store.master, () => hub.now()) };
}

async function sendToPayment({ hub, params }: RouteContext) {
  const order = openOrder(hub, params[0]);
  await record(hub, "SET_STATUS", { order_id: order.id, status: "AT_PAYMENT" });
  return orderReply(hub, order.id);
}

// ---------------------------------------------------------------------------
// Discounts, offers, charges, tables

async function applyDiscount(ctx: RouteContext) {
  const { hub, params, body } = ctx;
  const id = openOrder(hub, params[0]).id;
  const amount = paiseOf(body.amount);
  if (!(amount >= 0)) throw refuseOrder.badDiscount();
  const pin = managerPinOf(ctx);
  // Awaited only when a PIN was given; the bill is looked up again after it.
  if (amount !== 0 && pinText(pin) !== "") await managerApproved(ctx, pin);
  const order = openOrder(hub, id);
  if (amount !== 0 && approvedBy(ctx) === undefined) cashierMayDiscount(ctx, order, amount);
  await record(hub, "SET_DISCOUNT", { order_id: id, amount, ...actors(ctx) });
  return orderReply(hub, id, ctx);
}

const offersOffline = () => {
  throw refuseOrder.offersOffline();
};

async function removeOffers(ctx: RouteContext) {
  const { hub, params } = ctx;
  const order = openOrder(hub, params[0]);
  await record(hub, "SET_DISCOUNT", { order_id: order.id, amount: 0, ...actors(ctx) });
  return orderReply(hub, order.id);
}

async function addCharge({ hub, params, body }: RouteContext) {
  const order = openOrder(hub, params[0]);
  const amount = paiseOf(body.amount);
  if (!(amount > 0)) throw refuseOrder.badCharge();
  const chargeType = choiceOf(body.charge_type, "charge_type", CHARGE_TYPES, "OTHER");
  const chargeId = hub.uuid();
  const charge = { id: chargeId, charge_type: chargeType, label: textOf(body.label), amount, is_auto: false };
  keepTotalsWhole(order, hub.store.master, "amount", (copy) => copy.charges.push(charge));
  await record(hub, "ADD_CHARGE", { order_id: order.id, id: chargeId, charge_type: chargeType, label: charge.label, amount });
  return reply(201, orderReply(hub, order.id));
}

async function removeCharge(ctx: RouteContext) {
  const { hub, params } = ctx;
  const [id, chargeId] = params;
  const order = openOrder(hub, id);
  // Nothing to remove: no command, so nothing travels to the cloud for it.
  if (!order.charges.some((c) => c.id === chargeId)) return orderReply(hub, order.id);
  const removed = (copy: Order) => (copy.charges = copy.charges.filter((c) => c.id !== chargeId));
  if (await keepDiscountWithinLimit(ctx, order, removed, managerPinOf(ctx))) openOrder(hub, id);
  await record(hub, "REMOVE_CHARGE", { order_id: order.id, charge_id: chargeId, ...actors(ctx) });
  return orderReply(hub, order.id, ctx);
}

async function moveTable({ hub, params, body }: RouteContext) {
  const order = openOrder(hub, params[0]);
  if (order.order_type !== "DINE_IN") throw refuseOrder.notDineIn();
  const table = tableById(hub.store.master, body.table_id);
  if (!table) throw refuseOrder.unknownTable();
  if (table.id === order.table) throw refuseOrder.sameTable();
  await record(hub, "MOVE_TABLE", { order_id: order.id, table_id: table.id });
  return orderReply(hub, order.id);
}

// ---------------------------------------------------------------------------
// Closing a bill

async function settle(ctx: RouteContext) {
  const { hub, params, body } = ctx;
  const id = openOrder(hub, params[0]).id;
  const discount = paiseOf(body.discount_amount);
  if (discount > 0) {
    if (pinText(body.manager_pin) !== "") await managerApproved(ctx, body.manager_pin);
    const order = openOrder(hub, id);
    if (approvedBy(ctx) === undefined) cashierMayDiscount(ctx, order, discount);
    // Kept even when the tender below is refused: the cashier settles again at the new total.
    await record(hub, "SET_DISCOUNT", { order_id: id, amount: discount, ...actors(ctx) });
  } else {
    // A cashier's discount given earlier is measured once more against the bill as it is paid.
    const standing = openOrder(hub, id);
    if (!isManager(ctx.caller) && !discountVouched(hub, standing) && !discountStaysWithin(hub, standing)) {
      await requireApproval(ctx, body.manager_pin, overLimit(hub));
    }
  }
  const order = openOrder(hub, id);
  const paid = tender(body.payments, order.grand_total);
  const { master } = hub.store;
  const today = hub.today();
  const token = tokenFor(order, hub.store.state, master, today);
  const seq = nextBillSeq(hub.store.state, master);
  await record(hub, "SETTLE_ORDER", {
    order_id: id,
    voucher_no: voucherNumber(master, seq),
    bill_seq: seq,
    grand_total: order.grand_total,
    payments: paid.payments,
    cash_tendered: paid.cashTendered,
    change: paid.change,
    ...actors(ctx),
    token_number: token,
    token_date: token === null ? null : today,
  });
  return orderReply(hub, id, ctx);
}

async function voidOrder(ctx: RouteContext) {
  const { hub, params, body } = ctx;
  const id = openOrder(hub, params[0]).id;
  if (!isManager(ctx.caller)) {
    if (typeof (await approval(ctx, managerPinOf(ctx))) !== "object") throw refuseOrder.voidNeedsManager();
    // bcrypt took its time: the bill may have closed meanwhile.
    openOrder(hub, id);
  }
  const reason = textOf(body.reason).trim() === "" ? DEFAULT_VOID_REASON : textOf(body.reason);
  await record(hub, "VOID_ORDER", { order_id: id, reason, ...actors(ctx) });
  return orderReply(hub, id, ctx);
}

/**
 * The pickup counter's own mark: no command, so it never reaches the cloud,
 * but it is in the snapshot, and the change stream tells the token boards.
 */
function markCollected({ hub, params }: RouteContext) {
  const order = findOrder(hub, params[0]);
  order.token_collected = true;
  void hub.store.saveState(order.id);
  hub.store.emit("change", { type: "COLLECTED", data: { order_id: order.id } });
  return orderReply(hub, order.id);
}

// ---------------------------------------------------------------------------
// The rows, in the gateway table's order.

/** The orders list; it stands before the kitchen and day-close rows. */
export const ORDER_LIST_ROUTES = [route("GET", "/api/v1/orders", listOrders)];

/** The token board, then the routes of one bill. `token-board` must come before `{id}`. */
export const ORDER_ROUTES = [
  route("GET", "/api/v1/orders/token-board", tokenBoard),
  route("GET", "/api/v1/orders/{id}", getOrder),
  // The hub takes no edits of a bill's details; the till reads the bill back.
  route("PATCH", "/api/v1/orders/{id}", ({ hub, params }) => orderReply(hub, params[0])),
  route("POST", "/api/v1/orders", createOrder),
  route("POST", "/api/v1/order-lines", addLine),
  route("DELETE", "/api/v1/order-lines/{line}", voidLine),
  route("POST", "/api/v1/orders/{id}/send-kot", sendKot),
  route("POST", "/api/v1/orders/{id}/send-to-payment", sendToPayment),
  route("POST", "/api/v1/orders/{id}/apply-discount", applyDiscount),
  route("GET", "/api/v1/orders/{id}/offers", () => []),
  route("POST", "/api/v1/orders/{id}/offers", offersOffline),
  route("POST", "/api/v1/orders/{id}/apply-coupon", offersOffline),
  route("DELETE", "/api/v1/orders/{id}/offers", removeOffers),
  route("POST", "/api/v1/orders/{id}/charges", addCharge),
  route("DELETE", "/api/v1/orders/{id}/charges/{charge}", removeCharge),
  route("POST", "/api/v1/orders/{id}/move-table", moveTable),
  route("POST", "/api/v1/orders/{id}/settle", settle),
  route("POST", "/api/v1/orders/{id}/cancel", voidOrder),
  route("POST", "/api/v1/orders/{id}/void", voidOrder),
  route("POST", "/api/v1/orders/{id}/mark-collected", markCollected),
];
