// The one place where the hub's live state changes. The cloud replays the same
// commands with the same rules, so handlers read only the command (its data
// and its `at`) and the master data: no random source, no files, and no clock
// unless a hand-repaired log line has lost its `at`.
// Rules that need the caller (is the order still open, who may void, amounts)
// belong to the gateway; the reducer accepts everything else unchecked.
import { dishMap } from "./dishes";
import { localDay } from "./dates";
import { recalc } from "./totals";
import type {
  CommandDataMap,
  CommandType,
  HubCommand,
  HubState,
  MasterData,
  OpenStatus,
  Order,
  OrderLine,
} from "./types";

/** Statuses of a bill that is still live. SETTLED and VOID are closed. */
export const OPEN: readonly OpenStatus[] = ["DRAFT", "OPEN", "KOT_SENT", "AT_PAYMENT"];

/** Logged and replayed on the hub, never offered to the cloud. */
export const LOCAL_ONLY: readonly CommandType[] = ["SET_STATUS", "KOT_STATUS"];

/** Every refusal of the reducer; the gateway answers them with HTTP 400. */
export const REFUSALS = {
  unknownCommand: (type: string) => `Unknown command ${type}`,
  orderNotFound: (id: string) => `Order ${id} not found`,
  dayCloseNeedsDate: "Day close needs a date",
  openBillsOnDay: "Settle or cancel the open bills before closing the day",
} as const;

/** A command the reducer refuses; its message is one of `REFUSALS`. */
export class CommandRefused extends Error {
  override name = "CommandRefused";
}

export function isOpen(status: string): status is OpenStatus {
  return (OPEN as readonly string[]).includes(status);
}

export function emptyState(): HubState {
  return { seq: 0, acked: 0, orders: {}, tables: {}, tokens: {}, bill_seq: null, kot_seq: 0 };
}

// Ids come from the LAN and the log. Own-key access keeps an id such as
// "constructor" or "__proto__" from resolving to, or replacing, a prototype.
function own<V>(map: Record<string, V>, key: unknown): V | undefined {
  if (typeof key !== "string" && typeof key !== "number") return undefined;
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** A record's key as it was before a `put`: its property, or none. */
interface Undo {
  map: Record<string, unknown>;
  key: string;
  was: PropertyDescriptor | undefined;
}

/** The record changes of the command `applyWhole` is applying, for a refusal to take back; null outside it. */
let undoing: Undo[] | null = null;

// Every change to one of the state's records (orders, tables, tokens, day
// closes) goes through here, so that a refused command can be taken back
// key by key instead of copying each record before every command.
function put<V>(map: Record<string, V>, key: string, value: V): void {
  undoing?.push({ map, key, was: Object.getOwnPropertyDescriptor(map, key) });
  Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
}

function needOrder(state: HubState, id: string): Order {
  const order = own(state.orders, id);
  if (!order) throw new CommandRefused(REFUSALS.orderNotFound(String(id)));
  return order;
}

// Indexes of the orders a command or a screen looks for (the open ones, the
// paid ones still cooking, those waiting for their pickup token), per orders
// record, so that none of them walks every closed bill a branch holds after
// a long day or days offline. Every order that matches is in its index: an
// order comes to match only as the order a command names (or by a change
// outside any command that only ends a match), and `apply` notes that order
// after each command. One that no longer matches leaves at the next look.
class OrderIndex {
  readonly #ids = new WeakMap<Record<string, Order>, Set<string>>();
  constructor(readonly matches: (order: Order) => boolean) {}

  #of(orders: Record<string, Order>): Set<string> {
    let ids = this.#ids.get(orders);
    if (!ids) {
      ids = new Set();
      for (const id of Object.keys(orders)) if (this.matches(orders[id])) ids.add(id);
      this.#ids.set(orders, ids);
    }
    return ids;
  }

  note(orders: Record<string, Order>, id: string, order: Order): void {
    if (this.matches(order)) this.#ids.get(orders)?.add(id);
  }

  /** The matching orders, in the order they were first seen matching. */
  orders(orders: Record<string, Order>): Order[] {
    const ids = this.#of(orders);
    const out: Order[] = [];
    for (const id of ids) {
      const order = own(orders, id);
      if (order && this.matches(order)) out.push(order);
      else ids.delete(id);
    }
    return out;
  }
}

/** A sent line the kitchen has not finished: its ticket is still on the kitchen's list. */
const cooking = (line: OrderLine) => !line.is_void && line.kot_number != null && (line.kot_status === "pending" || line.kot_status === "preparing");

/** A settled bill with food still cooking: where guests pay first, the kitchen still shows it. */
export const paidCooking = (order: Order) => order.status === "SETTLED" && order.lines.some(cooking);

/** A bill whose pickup token has not been handed over: the token board still shows it. */
export const awaitingToken = (order: Order) => order.token_number != null && order.token_number !== 0 && order.token_collected !== true;

const OPEN_INDEX = new OrderIndex((o) => isOpen(o.status));
const COOKING_INDEX = new OrderIndex(paidCooking);
const TOKEN_INDEX = new OrderIndex(awaitingToken);
const INDEXES = [OPEN_INDEX, COOKING_INDEX, TOKEN_INDEX];

/** Puts an order into the indexes it matches; the store calls it for a bill it lays into `orders` itself. */
export function noteOrder(orders: Record<string, Order>, id: string, order: Order): void {
  for (const index of INDEXES) index.note(orders, id, order);
}

/** The open orders, in the order they were first seen open. */
export const openOrders = (orders: Record<string, Order>): Order[] => OPEN_INDEX.orders(orders);

/** The settled orders with food still cooking. */
export const cookingPaidOrders = (orders: Record<string, Order>): Order[] => COOKING_INDEX.orders(orders);

/** The orders with a pickup token not yet handed over, in the order they got it. */
export const tokenOrders = (orders: Record<string, Order>): Order[] => TOKEN_INDEX.orders(orders);

/** Whether a closed bill still shows on a kitchen screen or a token board. */
export const isLive = (order: Order): boolean => isOpen(order.status) || paidCooking(order) || awaitingToken(order);

/**
 * The order holding a line: the open orders are looked at first, as a line
 * is voided or checked on a bill still being taken, then every order held.
 */
export function orderWithLine(orders: Record<string, Order>, lineId: string): Order | undefined {
  const holds = (o: Order) => o.lines.some((l) => l.id === lineId);
  return openOrders(orders).find(holds) ?? Object.values(orders).find(holds);
}

/** Sets the table free when no open order sits at it any more. */
export function freeTableIfEmpty(state: HubState, tableId: string | null | undefined): void {
  if (!tableId) return;
  const busy = openOrders(state.orders).some((o) => o.table === tableId);
  if (!busy) put(state.tables, tableId, { status: "AVAILABLE", current_order: null });
}

function occupy(state: HubState, tableId: string, orderId: string): void {
  put(state.tables, tableId, { status: "OCCUPIED", current_order: orderId });
}

/**
 * Whether the day still has open bills: an open order created (UTC date) on
 * or before the day with at least one live line. The cloud applies the same
 * comparison to the same `created_at`, so both sides agree on the guard.
 */
export function OPEN_ON_DAY(state: HubState, day: string): boolean {
  return openOrders(state.orders).some(
    (o) =>
      String(o.created_at).slice(0, 10) <= day &&
      o.lines.some((line) => !line.is_void),
  );
}

// A manager who approves a change that lowers what the discount is measured
// against has seen the discount it leaves: the bill settles without asking again.
function noteDiscountApproval(order: Order, manager: string): void {
  if (order.bill_discount > 0) order.discount_approved_by = manager;
}

type Handler<T extends CommandType> = (
  state: HubState,
  data: CommandDataMap[T],
  cmd: HubCommand<T>,
  master: MasterData,
) => void;

type HandlerTable = ReadonlyMap<string, Handler<CommandType>>;

interface HandlerBuilder {
  on<T extends CommandType>(type: T, handler: Handler<T>): HandlerBuilder;
}

/** Builds the handler table once; a type registered twice is a programming error caught at load. */
export function buildHandlers(register: (builder: HandlerBuilder) => void): HandlerTable {
  const table = new Map<string, Handler<CommandType>>();
  const builder: HandlerBuilder = {
    on(type, handler) {
      if (table.has(type)) throw new Error(`Duplicate handler for ${type}`);
      table.set(type, handler as unknown as Handler<CommandType>);
      return builder;
    },
  };
  register(builder);
  return table;
}

// The moment a command happened. Commands always carry `at`; a hand-repaired
// log line without one is taken as happening now.
function momentOf(cmd: HubCommand): Date {
  const at = cmd.at ? new Date(cmd.at) : new Date(NaN);
  return Number.isNaN(at.getTime()) ? new Date() : at;
}

function sendKot(state: HubState, order: Order, cmd: HubCommand, master: MasterData): void {
  const unsent = order.lines.filter((line) => !line.is_void && line.kot_number == null);
  if (unsent.length === 0) return;

  const dishes = dishMap(master);
  let stationOf: Map<string, string | null> | null = null;
  if (!dishes) {
    stationOf = new Map();
    for (const item of master.items ?? []) stationOf.set(item.id, item.kitchen_station_id || null);
  }
  const groups = new Map<string | null, OrderLine[]>();
  for (const line of unsent) {
    const station = (stationOf ? stationOf.get(line.item) : dishes?.get(line.item)?.kitchen_station_id || null) ?? null;
    const group = groups.get(station);
    if (group) group.push(line);
    else groups.set(station, [line]);
  }

  const when = momentOf(cmd);
  const day = localDay(when);
  if (state.kot_day !== day) {
    state.kot_day = day;
    state.kot_seq = 0;
  }
  const sentAt = cmd.at || when.toISOString();
  for (const [station, lines] of groups) {
    state.kot_seq += 1;
    for (const line of lines) {
      line.kot_number = state.kot_seq;
      line.kot_station = station;
      line.kot_status = "pending";
      line.kot_sent_at = sentAt;
    }
    order.kot_numbers.push(state.kot_seq);
  }
  if (order.status === "DRAFT" || order.status === "OPEN") order.status = "KOT_SENT";
}

export const HANDLERS = buildHandlers((h) =>
  h
    .on("CREATE_ORDER", (state, d, cmd) => {
      if (own(state.orders, d.id)) return;
      const order: Order = {
        id: d.id,
        order_type: d.order_type || "DINE_IN",
        status: "OPEN",
        table: d.table_id || null,
        counter: d.counter_id || null,
        customer: d.customer_id || null,
        member_name: d.member_name ?? "",
        member_count: d.member_count ?? 1,
        customer_phone: d.customer_phone ?? "",
        delivery_address: d.delivery_address ?? "",
        notes: d.notes ?? "",
        serve_to: d.serve_to ?? "",
        staff: d.staff_id || null,
        waiter: d.waiter_id || null,
        token_number: d.token_number ?? null,
        token_date: d.token_date ?? null,
        created_at: cmd.at,
        lines: [],
        charges: [],
        payments: [],
        kot_numbers: [],
        bill_discount: 0,
        discount_type: null,
        coupon_code: null,
        voucher_no: "",
        settled_at: null,
        voided_at: null,
        void_reason: "",
        food_ready: false,
        cash_tendered: 0,
        change_amount: 0,
        subtotal: 0,
        tax_amount: 0,
        discount_amount: 0,
        charges_total: 0,
        grand_total: 0,
        round_off: 0,
        gst_breakup: [],
      };
      put(state.orders, d.id, order);
      if (order.table) occupy(state, order.table, order.id);
    })
    .on("ADD_LINES", (state, d) => {
      const order = needOrder(state, d.order_id);
      for (const l of d.lines ?? []) {
        if (order.lines.some((line) => line.id === l.id)) continue;
        order.lines.push({
          id: l.id,
          item: l.item_id,
          variant: l.variant_id ?? null,
          modifiers: l.modifier_ids ?? [],
          qty: l.qty,
          unit_price: l.unit_price,
          notes: l.notes ?? null,
          is_void: false,
          void_reason: null,
          kot_number: null,
          kot_status: "pending",
          kot_station: null,
          kot_sent_at: null,
          tax_amount: 0,
        });
      }
    })
    .on("VOID_LINE", (state, d) => {
      const order = needOrder(state, d.order_id);
      const line = order.lines.find((l) => l.id === d.line_id);
      if (!line) return;
      line.is_void = true;
      line.void_reason = d.reason ?? "";
      if (line.kot_status !== "served") line.kot_status = "cancelled";
      if (d.approved_by) {
        line.void_approved_by = d.approved_by;
        noteDiscountApproval(order, d.approved_by);
      }
    })
    .on("SEND_KOT", (state, d, cmd, master) => {
      sendKot(state, needOrder(state, d.order_id), cmd, master);
    })
    .on("KOT_STATUS", (state, d) => {
      const order = needOrder(state, d.order_id);
      const ids = new Set(d.line_ids ?? []);
      const kot = d.kot_number;
      for (const line of order.lines) {
        if (ids.has(line.id) || (kot && line.kot_number === kot)) line.kot_status = d.status;
      }
      // Sticky: a KOT sent later for the same bill never clears it.
      if (
        d.status === "ready" &&
        order.lines.every((l) => l.is_void || l.kot_status === "ready" || l.kot_status === "served")
      ) {
        order.food_ready = true;
      }
    })
    .on("SET_STATUS", (state, d) => {
      const order = needOrder(state, d.order_id);
      if (isOpen(order.status) && isOpen(d.status)) order.status = d.status;
    })
    .on("SET_DISCOUNT", (state, d) => {
      const order = needOrder(state, d.order_id);
      const amount = d.amount ?? 0;
      order.bill_discount = amount;
      order.coupon_code = d.code ? d.code : null;
      order.discount_type = amount === 0 ? null : d.code ? "COUPON" : "BILL";
      // Each discount is judged afresh: an approval of the one before does not carry over.
      if (d.staff_id) order.discount_by = d.staff_id;
      else delete order.discount_by;
      if (d.approved_by) order.discount_approved_by = d.approved_by;
      else delete order.discount_approved_by;
    })
    .on("ADD_CHARGE", (state, d) => {
      const order = needOrder(state, d.order_id);
      if (order.charges.some((c) => c.id === d.id)) return;
      order.charges.push({
        id: d.id,
        charge_type: d.charge_type || "OTHER",
        label: d.label || "",
        amount: d.amount,
        is_auto: Boolean(d.is_auto),
      });
    })
    .on("REMOVE_CHARGE", (state, d) => {
      const order = needOrder(state, d.order_id);
      order.charges = order.charges.filter((c) => c.id !== d.charge_id);
      if (d.approved_by) noteDiscountApproval(order, d.approved_by);
    })
    .on("MOVE_TABLE", (state, d) => {
      const order = needOrder(state, d.order_id);
      const from = order.table;
      order.table = d.table_id;
      if (d.table_id) occupy(state, d.table_id, order.id);
      freeTableIfEmpty(state, from);
    })
    .on("SETTLE_ORDER", (state, d, cmd) => {
      const order = needOrder(state, d.order_id);
      order.status = "SETTLED";
      order.voucher_no = d.voucher_no;
      order.settled_at = cmd.at;
      order.payments = (d.payments ?? []).map((p, i) => ({
        id: `${order.id}-p${i}`,
        method: p.method,
        amount: p.amount,
        reference: p.reference ?? "",
      }));
      order.cash_tendered = d.cash_tendered ?? 0;
      order.change_amount = d.change ?? 0;
      if (d.token_number) {
        order.token_number = d.token_number;
        order.token_date = d.token_date ?? null;
        if (d.token_date) {
          put(state.tokens, d.token_date, Math.max(own(state.tokens, d.token_date) ?? 0, d.token_number));
        }
      }
      if (d.bill_seq) state.bill_seq = Math.max(state.bill_seq ?? 0, d.bill_seq + 1);
      freeTableIfEmpty(state, order.table);
    })
    .on("VOID_ORDER", (state, d, cmd) => {
      const order = needOrder(state, d.order_id);
      order.status = "VOID";
      order.voided_at = cmd.at;
      order.void_reason = d.reason ?? "";
      for (const line of order.lines) if (line.kot_status !== "served") line.kot_status = "cancelled";
      freeTableIfEmpty(state, order.table);
    })
    // Customers live in the cloud; the command only travels there.
    .on("CREATE_CUSTOMER", () => {})
    .on("DAY_CLOSE", (state, d) => {
      if (!d.date) throw new CommandRefused(REFUSALS.dayCloseNeedsDate);
      if (OPEN_ON_DAY(state, d.date)) throw new CommandRefused(REFUSALS.openBillsOnDay);
      state.day_closes ??= {};
      put(state.day_closes, d.date, structuredClone(d));
    }),
);

/** The order a command acts on: its `order_id`, or the new order's `id`. */
export function namedOrder(cmd: HubCommand): unknown {
  const data = (cmd.data ?? {}) as Partial<Record<"order_id" | "id", unknown>>;
  return cmd.type === "CREATE_ORDER" ? data.id : data.order_id;
}

/**
 * Applies one command to the state in place and recomputes the totals of the
 * order it names. Raises `CommandRefused` on refusal, possibly after part of
 * the change was made: callers that must stay whole apply to a copy.
 */
export function apply(state: HubState, cmd: HubCommand, master: MasterData): HubState {
  const handler = typeof cmd.type === "string" && HANDLERS.get(cmd.type);
  if (!handler) throw new CommandRefused(REFUSALS.unknownCommand(String(cmd.type)));
  handler(state, cmd.data ?? {}, cmd, master);
  if (typeof cmd.seq === "number") state.seq = Math.max(state.seq, cmd.seq);
  // Also after a command that changed nothing, so totals follow the current
  // master data's taxes and round-off.
  const named = namedOrder(cmd);
  const order = own(state.orders, named);
  if (order) {
    recalc(order, master);
    recalcedWith.set(order, master);
    noteOrder(state.orders, String(named), order);
  }
  return state;
}

/** The master data each order's totals were last worked out with. */
const recalcedWith = new WeakMap<Order, MasterData>();

/**
 * Commands that, once their order is found, change nothing that can fail:
 * no new line, amount or charge enters the totals, so the totals come out
 * as they did at the order's last command, with the same master data. Their
 * handlers must refuse before changing anything; they are applied without
 * putting a copy of the order aside.
 */
const CANNOT_FAIL_ONCE_FOUND: ReadonlySet<string> = new Set<CommandType>([
  "SEND_KOT",
  "KOT_STATUS",
  "SET_STATUS",
  "VOID_LINE",
  "REMOVE_CHARGE",
  "MOVE_TABLE",
  "SETTLE_ORDER",
  "VOID_ORDER",
]);

/**
 * A deep copy of JSON-shaped data, the same as `structuredClone` gives of it:
 * plain objects and arrays copied, primitives kept. The reducer puts one
 * order aside before every command, and serialising it for `structuredClone`
 * costs more than the command itself. Anything else (a Date, a class
 * instance) is left to `structuredClone`. Orders share no object between two
 * of their fields, so copying each reference on its own changes nothing.
 */
export function plainCopy<T>(value: T): T {
  if (value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) {
    const out: unknown[] = new Array(value.length);
    for (let i = 0; i < value.length; i++) {
      if (!(i in value)) continue;
      const item: unknown = value[i];
      out[i] = item === null || typeof item !== "object" ? item : plainCopy(item);
    }
    return out as T;
  }
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return structuredClone(value);
  const out: Record<string, unknown> = {};
  // Most fields are numbers and texts, taken as they are without a call each.
  for (const key of Object.keys(value)) {
    const field = (value as Record<string, unknown>)[key];
    const copy = field === null || typeof field !== "object" ? field : plainCopy(field);
    // An own "__proto__" key (JSON.parse makes one) stays a key, not a prototype.
    if (key === "__proto__") Object.defineProperty(out, key, { value: copy, writable: true, enumerable: true, configurable: true });
    else out[key] = copy;
  }
  return out as T;
}

/**
 * `apply`, all or nothing: a refused command leaves the state as it was. A
 * command changes at most the order it names, the state's own fields
 * (counters, the KOT day) and keys of its records (tables, tokens, day
 * closes) through `put`. The order is copied aside and the fields kept, and
 * each key a `put` replaced is put back, so a refusal costs nothing per
 * closed bill, table or day already recorded.
 */
export function applyWhole(state: HubState, cmd: HubCommand, master: MasterData): HubState {
  const named = namedOrder(cmd);
  const id = typeof named === "string" || typeof named === "number" ? String(named) : undefined;
  const order = id === undefined ? undefined : own(state.orders, id);
  const noCopy = order !== undefined && CANNOT_FAIL_ONCE_FOUND.has(cmd.type) && recalcedWith.get(order) === master;
  const orderBefore = order === undefined || noCopy ? undefined : plainCopy(order);
  const top = state as unknown as Record<string, unknown>;
  const before = new Map<string, unknown>();
  for (const key of Object.keys(top)) if (key !== "orders") before.set(key, top[key]);
  const outer = undoing;
  const changes: Undo[] = [];
  undoing = changes;
  try {
    return apply(state, cmd, master);
  } catch (err) {
    undoing = outer;
    for (let i = changes.length - 1; i >= 0; i--) {
      const { map, key, was } = changes[i];
      if (was) Object.defineProperty(map, key, was);
      else delete map[key];
    }
    for (const key of Object.keys(top)) if (key !== "orders" && !before.has(key)) delete top[key];
    for (const [key, value] of before) top[key] = value;
    if (id !== undefined && !noCopy) {
      if (orderBefore) {
        put(state.orders, id, orderBefore);
        // A look during the refused command may have seen it closed.
        noteOrder(state.orders, id, orderBefore);
      } else if (Object.hasOwn(state.orders, id)) delete state.orders[id];
    }
    throw err;
  } finally {
    undoing = outer;
  }
}
