// The cloud's record shapes, built from the hub's state and master data, so
// the web application reads a hub reply with the same code as a cloud reply.
// Field order follows the cloud's records. Pure builders: no clock except the
// one passed in, no store.
import type {
  GstBreakupRow,
  HubState,
  KotStatus,
  MasterData,
  MasterItem,
  MasterKitchenStation,
  MasterTable,
  Order,
  OrderLine,
  Paise,
  PrinterSettings,
} from "../types";
import { openOrders } from "../reducer";
import { dishById, floorName, staffById, tableById } from "./readings";

/**
 * The status of a whole ticket, which `ticketStatus` works out from the lines of one KOT. The
 * lines keep their own status in lower case, so the two must not be compared without changing the
 * case.
 */
export type TicketStatus = "PENDING" | "PREPARING" | "READY" | "SERVED" | "CANCELLED";

/**
 * Built by `apiLine` from two sources: quantities and prices come from the recorded line, names
 * from the current master data. A dish renamed after the sale therefore shows its new name on the
 * old bill, while its price stays as recorded.
 */
export interface ApiLine {
  id: string;
  order: string;
  item: string;
  item_name: string;
  variant: string | null;
  variant_name: string | null;
  modifiers: string[];
  modifier_names: string[];
  qty: number;
  unit_price: Paise;
  total_price: Paise;
  tax_amount: Paise;
  discount_amount: Paise;
  notes: string | null;
  /**
   * A voided line stays in the order's list with this flag set; `apiOrder` does not filter it out.
   */
  is_void: boolean;
  void_reason: string | null;
  kot_status: KotStatus;
  kot_number: number | null;
  /**
   * Both times are the order's creation time, so a later change to the line does not show in them.
   */
  created_at: string;
  updated_at: string;
  is_deleted: false;
  /** The manager whose PIN approved the void, when one did. */
  void_approved_by?: string;
}

export interface ApiPayment {
  id: string;
  method: string;
  amount: Paise;
  reference: string;
}

export interface ApiCharge {
  id: string;
  charge_type: string;
  label: string;
  amount: Paise;
  is_auto: boolean;
  charge_type_display: string;
}

/**
 * Fields typed as a literal (`0`, `null`, `""`, `false`, `true`) are ones `apiOrder` fills with a
 * constant. To send a real value there, widen the type as well as the builder.
 */
export interface ApiOrder {
  id: string;
  branch: string | null;
  order_type: string;
  status: string;
  table: string | null;
  table_name: string | null;
  counter: string | null;
  counter_name: null;
  customer: string | null;
  member_name: string;
  member_count: number;
  customer_phone: string;
  delivery_address: string;
  notes: string;
  serve_to: string;
  staff: string | null;
  staff_name: string | null;
  waiter: string | null;
  waiter_name: string | null;
  settled_by_name: null;
  token_number: number | null;
  token_date: string | null;
  token_collected: boolean;
  food_ready: boolean;
  created_at: string;
  updated_at: string;
  settled_at: string | null;
  voided_at: string | null;
  void_reason: string;
  voucher_no: string;
  subtotal: Paise;
  tax_amount: Paise;
  discount_amount: Paise;
  bill_discount: Paise;
  charges_total: Paise;
  service_charge: 0;
  grand_total: Paise;
  round_off: Paise;
  cash_tendered: Paise;
  change_amount: Paise;
  discount_type: "COUPON" | "BILL" | null;
  coupon_code: string | null;
  offer: null;
  offer_name: null;
  payment_status: "PAID" | "PARTIAL" | "UNPAID";
  kot_numbers: number[];
  gst_breakup: GstBreakupRow[];
  channel: "";
  is_priority: false;
  client_id: string;
  payments: ApiPayment[];
  lines: ApiLine[];
  charges: ApiCharge[];
  offline: true;
}

export interface ApiTable {
  id: string;
  name: string | undefined;
  capacity: number | undefined;
  number: number | null;
  totalSeats: number | undefined;
  /** The guests of the open orders at the table. */
  occupiedSeats: number;
  floor_plan: string | null;
  section: string;
  status: "OCCUPIED" | "AVAILABLE";
  status_display: "OCCUPIED" | "AVAILABLE";
  current_order: string | null;
  is_deleted: false;
}

export interface ApiKotItem {
  id: string;
  order_line: string;
  qty: number;
  /**
   * `kotTickets` sets `PENDING` here; `kotItemStatus` gives the live value from the line.
   */
  status: TicketStatus | Uppercase<KotStatus>;
  item_name: string;
  variant_name: string | null;
  notes: string | null;
}

export type StationPrinter = { id: string; name: string | null } & PrinterSettings;

export interface ApiKotTicket {
  id: string;
  order: string;
  kot_number: number;
  status: TicketStatus;
  kitchen_station: string | null;
  station_name: string | null;
  /**
   * Null together with `station_printer`, when the ticket's station is not set or not found in the
   * master data. Otherwise it tells which settings were used: those for the order type, or the
   * station's own.
   */
  printer_route: "order_type" | "station" | null;
  station_printer: StationPrinter | null;
  table_name: string | null;
  table_id: string | null;
  order_type: string;
  member_name: string;
  delivery_address: string;
  customer_phone: string;
  member_count: number;
  token_number: number | null;
  order_notes: string;
  waiter_name: string | null;
  created_at: string;
  items: ApiKotItem[];
}

/**
 * Turns a missing, non-numeric or non-finite amount into 0, so the sums and JSON built here hold
 * numbers: `undefined`, `"120"` and `NaN` all give 0. A negative number passes unchanged, and
 * nothing is rounded.
 */
const money = (value: unknown): Paise => (typeof value === "number" && Number.isFinite(value) ? value : 0);
/**
 * Null covers both a row that was not found and a row whose name is no string. An empty name stays
 * an empty string.
 */
const nameOf = (row: { name?: unknown } | undefined): string | null => (typeof row?.name === "string" ? row.name : null);

/**
 * Looks the dish up once and takes the variant and modifier names from it. A dish gone from the
 * master data does not fail the reply: the item name becomes empty, the variant name null and the
 * modifier names an empty list.
 */
export function apiLine(line: OrderLine, order: Order, master: MasterData): ApiLine {
  const dish = dishById(master, line.item);
  // Variants marked deleted are searched too, unlike in `apiItem`, so an old line can still show
  // the name of a variant no longer on sale.
  const variant = line.variant ? (dish?.variants ?? []).find((v) => v.id === line.variant) : undefined;
  const chosen = new Set(line.modifiers ?? []);
  // Names come out in the menu's order, not the line's, and ids the dish does not have are
  // dropped. With a menu of m1 Cheese and m2 Olives, a line holding m2, m1, mx gives Cheese,
  // Olives. So `modifiers` and `modifier_names` cannot be paired by index.
  const modifierNames = (dish?.modifiers ?? []).filter((m) => chosen.has(m.id)).map((m) => m.name ?? "");
  // The total is price times quantity, with tax kept apart: 2 at 10000 paise give 20000. A voided
  // line keeps its full total, so a reader that adds up lines has to skip those with `is_void`.
  return {
    id: line.id,
    order: order.id,
    item: line.item,
    item_name: nameOf(dish) ?? "",
    variant: line.variant ?? null,
    variant_name: nameOf(variant),
    modifiers: line.modifiers ?? [],
    modifier_names: modifierNames,
    qty: line.qty,
    unit_price: line.unit_price,
    total_price: line.unit_price * line.qty,
    tax_amount: money(line.tax_amount),
    discount_amount: 0,
    notes: line.notes ?? null,
    is_void: Boolean(line.is_void),
    void_reason: line.void_reason ?? null,
    kot_status: line.kot_status ?? "pending",
    kot_number: line.kot_number ?? null,
    created_at: order.created_at,
    updated_at: order.created_at,
    is_deleted: false,
    ...(line.void_approved_by ? { void_approved_by: line.void_approved_by } : {}),
  };
}

// The hub records payments only with the settlement, so a live hub bill is
// never part-paid; the rule still reads the payments as the cloud does.
function paymentStatus(order: Order): ApiOrder["payment_status"] {
  // Must come first: a settled order counts as paid even when it holds no payments, as with a bill
  // of zero.
  if (order.status === "SETTLED") return "PAID";
  const paid = (order.payments ?? []).reduce((sum, p) => sum + money(p.amount), 0);
  // The sum is not compared with the grand total. On an order not settled, anything above zero
  // reads as partial, even if it covers the whole bill.
  return paid > 0 ? "PARTIAL" : "UNPAID";
}

/**
 * Copies the totals as the order holds them and does not recompute them from the lines; a missing
 * amount becomes 0. Payment ids are made from the order id and the position in the list (the first
 * is `-p0`), so they stay the same only while that list keeps its order.
 */
export function apiOrder(order: Order, master: MasterData): ApiOrder {
  return {
    id: order.id,
    branch: master.device?.branch_id ?? null,
    order_type: order.order_type,
    status: order.status,
    table: order.table ?? null,
    table_name: order.table ? nameOf(tableById(master, order.table)) : null,
    counter: order.counter ?? null,
    counter_name: null,
    customer: order.customer ?? null,
    member_name: order.member_name ?? "",
    member_count: order.member_count ?? 1,
    customer_phone: order.customer_phone ?? "",
    delivery_address: order.delivery_address ?? "",
    notes: order.notes ?? "",
    serve_to: order.serve_to ?? "",
    staff: order.staff ?? null,
    staff_name: nameOf(staffById(master, order.staff)),
    waiter: order.waiter ?? null,
    waiter_name: nameOf(staffById(master, order.waiter)),
    settled_by_name: null,
    token_number: order.token_number ?? null,
    token_date: order.token_date ?? null,
    token_collected: order.token_collected === true,
    food_ready: Boolean(order.food_ready),
    created_at: order.created_at,
    updated_at: order.created_at,
    settled_at: order.settled_at ?? null,
    voided_at: order.voided_at ?? null,
    void_reason: order.void_reason ?? "",
    voucher_no: order.voucher_no ?? "",
    subtotal: money(order.subtotal),
    tax_amount: money(order.tax_amount),
    discount_amount: money(order.discount_amount),
    bill_discount: money(order.bill_discount),
    charges_total: money(order.charges_total),
    service_charge: 0,
    grand_total: money(order.grand_total),
    round_off: money(order.round_off),
    cash_tendered: money(order.cash_tendered),
    change_amount: money(order.change_amount),
    discount_type: order.discount_type ?? null,
    coupon_code: order.coupon_code ?? null,
    offer: null,
    offer_name: null,
    payment_status: paymentStatus(order),
    kot_numbers: order.kot_numbers ?? [],
    gst_breakup: order.gst_breakup ?? [],
    channel: "",
    is_priority: false,
    client_id: order.id,
    payments: (order.payments ?? []).map((p, i) => ({
      id: `${order.id}-p${i}`,
      method: p.method,
      amount: p.amount,
      reference: p.reference ?? "",
    })),
    lines: (order.lines ?? []).map((line) => apiLine(line, order, master)),
    charges: (order.charges ?? []).map((c) => ({
      id: c.id,
      charge_type: c.charge_type,
      label: c.label ?? "",
      amount: c.amount,
      is_auto: c.is_auto === true,
      charge_type_display: c.charge_type,
    })),
    offline: true,
  };
}

/** Every digit of the name read as one number ("T-12" is 12, "A1B2" is 12); null without digits or for 0. */
export function tableNumber(name: unknown): number | null {
  const digits = typeof name === "string" ? name.replace(/\D/g, "") : "";
  // The strip also takes out minus signs and decimal points, so the result cannot be negative or
  // fractional: "T-1.5" gives 15, and "T007" gives 7.
  const number = digits === "" ? 0 : Number(digits);
  return number > 0 ? number : null;
}

/**
 * Joins the master row with the hub's live state. Status and current order come from the table's
 * state entry, but the occupied seats are summed from the open orders, so the two rest on
 * different data.
 */
export function apiTable(row: MasterTable, state: HubState, master: MasterData): ApiTable {
  // Own keys only: a table id such as "constructor" must not read the prototype.
  const live = Object.hasOwn(state.tables, row.id) ? state.tables[row.id] : undefined;
  // A table with no state entry, or with another status, reads as available.
  const status = live?.status === "OCCUPIED" ? "OCCUPIED" : "AVAILABLE";
  // An open order whose guest count is missing, fractional or below 1 adds no seats. Orders of 3,
  // 2 and no count at one table give 5.
  return {
    id: row.id,
    name: row.name,
    capacity: row.capacity,
    number: tableNumber(row.name),
    totalSeats: row.capacity,
    occupiedSeats: openOrders(state.orders)
      .filter((o) => o.table === row.id)
      .reduce((n, o) => n + (Number.isSafeInteger(o.member_count) && o.member_count > 0 ? o.member_count : 0), 0),
    floor_plan: row.floor_plan_id ?? null,
    section: floorName(master, row.floor_plan_id),
    status,
    status_display: status,
    current_order: live?.current_order ?? null,
    is_deleted: false,
  };
}

/**
 * The spread has to come first, so that the filtered variants and modifiers replace the row's own
 * lists. `category_id` and `kitchen_station_id` stay in the reply beside the fields copied from
 * them. An entry without `is_deleted` is kept.
 */
export function apiItem(row: MasterItem): Record<string, unknown> {
  return {
    ...row,
    category: row.category_id ?? null,
    kitchen_station: row.kitchen_station_id ?? null,
    image_url: null,
    variants: (row.variants ?? []).filter((v) => v.is_deleted !== true),
    modifiers: (row.modifiers ?? []).filter((m) => m.is_deleted !== true),
  };
}

/** The status of one KOT from its lines; void and cancelled lines do not count. */
export function ticketStatus(lines: readonly Pick<OrderLine, "is_void" | "kot_status">[]): TicketStatus {
  const live = lines.filter((l) => !l.is_void && l.kot_status !== "cancelled");
  // Must stand before the `every` tests, which are true for an empty list: a ticket with all its
  // lines voided would otherwise read as served.
  if (live.length === 0) return "CANCELLED";
  // Has to precede the ready test, which served lines pass as well. One ready and one served line
  // give `READY`.
  if (live.every((l) => l.kot_status === "served")) return "SERVED";
  if (live.every((l) => l.kot_status === "ready" || l.kot_status === "served")) return "READY";
  if (live.some((l) => l.kot_status === "preparing")) return "PREPARING";
  // Also the result for a mix of finished and untouched lines: ready with pending gives `PENDING`,
  // while ready with preparing gives `PREPARING`.
  return "PENDING";
}

/** A KOT item's live status: its line's kitchen status, upper-cased. */
export function kotItemStatus(line: Pick<OrderLine, "kot_status">): ApiKotItem["status"] {
  // A line without a status counts as pending. Only the kitchen status is read here, so a void
  // does not show in the result.
  return (line.kot_status ?? "pending").toUpperCase() as ApiKotItem["status"];
}

/**
 * Picks the printer settings for the order type if the station has them, and else the station's
 * own.
 */
function stationPrinter(station: MasterKitchenStation, orderType: string): Pick<ApiKotTicket, "printer_route" | "station_printer"> {
  const printers = station.order_type_printers;
  // Own keys only, because the order type is used as a key and could match a name on the
  // prototype.
  const byType = printers && Object.hasOwn(printers, orderType) ? printers[orderType] : undefined;
  // An entry without a `printer_type` is passed over, and the station's own printer is used.
  if (byType?.printer_type) return { printer_route: "order_type", station_printer: { id: station.id, name: nameOf(station), ...byType } };
  // Written out field by field: V8 builds an object that starts with a spread and goes on with more fields many times slower.
  return {
    printer_route: "station",
    station_printer: {
      id: station.id,
      name: nameOf(station),
      printer_type: station.printer_type ?? null,
      printer_ip: station.printer_ip ?? null,
      printer_port: station.printer_port ?? null,
      printer_mac: station.printer_mac ?? null,
      printer_usb_path: station.printer_usb_path ?? null,
    } as StationPrinter,
  };
}

/**
 * One ticket per KOT number, in the order given, as built (`PENDING`); the
 * kitchen routes put the live statuses in. A ticket's time is when its KOT
 * was sent, so the kitchen display's timers run offline; `now` covers lines
 * recorded before that time was kept.
 */
export function kotTickets(order: Order, numbers: readonly number[], master: MasterData, now: () => number): ApiKotTicket[] {
  const table = order.table ? tableById(master, order.table) : undefined;
  // Falls back to the staff member also when the waiter's id is set but not found in the master
  // data.
  const waiter = staffById(master, order.waiter) ?? staffById(master, order.staff);
  return numbers.map((number) => {
    // Voided lines stay on the ticket. A number that no line carries still gives a ticket, with no
    // items, no station and the time from `now`.
    const lines = order.lines.filter((l) => l.kot_number === number);
    const first = lines[0];
    // The first line decides the station, and so the printer, for the whole ticket.
    const station = first?.kot_station ? (master.kitchen_stations ?? []).find((s) => s.id === first.kot_station) : undefined;
    const printer = station ? stationPrinter(station, order.order_type) : { printer_route: null, station_printer: null };
    return {
      id: `${order.id}-kot${number}`,
      order: order.id,
      kot_number: number,
      status: "PENDING",
      kitchen_station: station?.id ?? null,
      station_name: nameOf(station),
      ...printer,
      table_name: nameOf(table),
      table_id: order.table ?? null,
      order_type: order.order_type,
      member_name: order.member_name ?? "",
      delivery_address: order.delivery_address ?? "",
      customer_phone: order.customer_phone ?? "",
      member_count: order.member_count ?? 1,
      token_number: order.token_number ?? null,
      order_notes: order.notes ?? "",
      waiter_name: nameOf(waiter),
      created_at: first?.kot_sent_at ?? new Date(now()).toISOString(),
      items: lines.map((line) => {
        const dish = dishById(master, line.item);
        // The names are found as in `apiLine`, so ticket and bill agree on what a line is called.
        const variant = line.variant ? (dish?.variants ?? []).find((v) => v.id === line.variant) : undefined;
        return {
          id: `${line.id}-k`,
          order_line: line.id,
          qty: line.qty,
          status: "PENDING",
          item_name: nameOf(dish) ?? "",
          variant_name: nameOf(variant),
          notes: line.notes ?? null,
        };
      }),
    };
  });
}
