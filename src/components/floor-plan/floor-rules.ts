// The rules of the live floor, with no React: which orders count as open,
// the status of a table by its linked group, seats, the auto grid, the fit
// of the plane to its container and where a layout is kept. The canvas, the
// tables board and the floor screen all read the floor through these.
import { asText, orderTableOf } from "../../context/order-records";
import type { DiningTable, HeldOrder } from "../../context/order-records";

type Rec = Record<string, unknown>;

/** Statuses of an open order, compared upper-cased ("active" is a sample order's). */
export const OPEN_ORDER_STATUSES: readonly string[] = ["ACTIVE", "DRAFT", "OPEN", "KOT_SENT", "AT_PAYMENT"];

/** The section a table without one belongs to. */
export const DEFAULT_SECTION = "Main Hall";

export type TableStatusKey = "available" | "occupied" | "payment" | "reserved" | "cleaning";

/** The floor's palette, in the legend's order; an unknown key draws as `available`. */
export const TABLE_STATUS_STYLE = {
  available: { label: "Available", badge: "#16a34a", fill: "#dcfce7", border: "#86efac", chairFill: "#bbf7d0", chairBorder: "#86efac", text: "#15803d" },
  occupied: { label: "Occupied", badge: "#f97316", fill: "#ffedd5", border: "#fdba74", chairFill: "#fed7aa", chairBorder: "#fdba74", text: "#c2410c" },
  payment: { label: "At Payment", badge: "#2563eb", fill: "#dbeafe", border: "#93c5fd", chairFill: "#bfdbfe", chairBorder: "#93c5fd", text: "#1d4ed8" },
  reserved: { label: "Reserved", badge: "#9333ea", fill: "#f3e8ff", border: "#d8b4fe", chairFill: "#e9d5ff", chairBorder: "#d8b4fe", text: "#7e22ce" },
  cleaning: { label: "Cleaning", badge: "#94a3b8", fill: "#f1f5f9", border: "#cbd5e1", chairFill: "#e2e8f0", chairBorder: "#cbd5e1", text: "#64748b" },
} as const satisfies Record<TableStatusKey, Record<string, string>>;

export const styleOf = (status: string) => TABLE_STATUS_STYLE[status as TableStatusKey] ?? TABLE_STATUS_STYLE.available;

export type LinkedIds = (id: DiningTable["id"]) => readonly string[];

export const isOpenOrder = (order: HeldOrder) => typeof order.status === "string" && OPEN_ORDER_STATUSES.includes(order.status.toUpperCase());

const idText = (v: unknown) => asText(v);

/** The id of an order's table as text, empty when it has none. */
export const orderTableText = (order: HeldOrder) => idText(orderTableOf(order));

export const sectionOf = (table: Pick<DiningTable, "section">) => (table.section ? String(table.section) : DEFAULT_SECTION);

/** "T4" for a table without a name. */
export function shortLabel(table: Pick<DiningTable, "name" | "number">): string {
  const name = typeof table.name === "string" ? table.name.trim() : "";
  return name !== "" ? name : `T${table.number ?? ""}`;
}

/** The sections in the order they first occur among the tables. */
export function sectionsOf(tables: readonly DiningTable[]): string[] {
  return [...new Set(tables.map(sectionOf))];
}

/** The table's linked group as a set of ids as text; without the store's function, the table alone. */
export function groupOf(tableId: DiningTable["id"], linked?: LinkedIds): Set<string> {
  const ids = linked ? linked(tableId) : [];
  return new Set(ids.length > 0 ? ids.map(String) : [String(tableId)]);
}

/** Open orders whose table is one of `ids`, in the store's order. */
export function openOrdersOn(orders: readonly HeldOrder[], ids: ReadonlySet<string>): HeldOrder[] {
  return orders.filter((o) => isOpenOrder(o) && ids.has(orderTableText(o)));
}

/** The open orders by table id as text, each table's in the store's order: one pass over the orders for a whole floor. */
export type OrdersByTable = ReadonlyMap<string, readonly HeldOrder[]>;

const NO_ORDERS: readonly HeldOrder[] = [];

export function openOrdersByTable(orders: readonly HeldOrder[], previous?: OrdersByTable): OrdersByTable {
  const map = new Map<string, HeldOrder[]>();
  for (const o of orders) {
    if (!isOpenOrder(o)) continue;
    const key = orderTableText(o);
    const list = map.get(key);
    if (list) list.push(o);
    else map.set(key, [o]);
  }
  // A table whose orders are the same objects as before keeps its list, so its drawing need not change.
  if (previous) {
    for (const [key, list] of map) {
      const was = previous.get(key);
      if (was && was.length === list.length && was.every((o, i) => o === list[i])) map.set(key, was as HeldOrder[]);
    }
  }
  return map;
}

/** One table's open orders from the grouped map; always the same empty list for a free table. */
export const ordersAt = (byTable: OrdersByTable, id: DiningTable["id"]): readonly HeldOrder[] => byTable.get(String(id)) ?? NO_ORDERS;

const guestsOf = (order: HeldOrder) => Number(order.member_count ?? order.memberCount ?? 0) || 0;

/** Guests at a table from its own open orders' party sizes, else the table's own count. */
export function seatsTakenBy(table: DiningTable, own: readonly HeldOrder[]): number {
  const sum = own.reduce((n, o) => n + guestsOf(o), 0);
  return sum > 0 ? sum : Number(table.occupiedSeats ?? 0) || 0;
}

/** Guests at this very table: its open orders' party sizes, else the table's own count. */
export function occupiedSeatsOf(table: DiningTable, orders: readonly HeldOrder[]): number {
  return seatsTakenBy(table, openOrdersOn(orders, new Set([String(table.id)])));
}

const atPayment = (list: readonly HeldOrder[]) => list.some((o) => String(o.status).toUpperCase() === "AT_PAYMENT");

/**
 * The colour of a table on the floor plan. No rule gives `cleaning`: a
 * table left marked for cleaning without an order is free to seat.
 */
export function canvasStatus(table: DiningTable, orders: readonly HeldOrder[], linked?: LinkedIds): TableStatusKey {
  return canvasStatusIn(table, openOrdersByTable(orders), linked);
}

/** `canvasStatus` read from orders already grouped by table. */
export function canvasStatusIn(table: DiningTable, byTable: OrdersByTable, linked?: LinkedIds): TableStatusKey {
  const ids = linked ? linked(table.id) : [];
  const group = ids.length > 1 ? [...new Set(ids.map(String))].flatMap((id) => ordersAt(byTable, id)) : ordersAt(byTable, ids.length === 1 ? ids[0] : table.id);
  if (group.length > 0) return atPayment(group) ? "payment" : "occupied";
  if (String(table.status).toLowerCase() === "reserved") return "reserved";
  return seatsTakenBy(table, ordersAt(byTable, table.id)) > 0 ? "occupied" : "available";
}

export type CardStatus = "available" | "occupied" | "payment" | "reserved";

export interface TableGroupStatus {
  status: CardStatus;
  group: Set<string>;
  partners: DiningTable[];
  groupOrders: HeldOrder[];
  guests: number;
  freeSeats: number;
  linked: boolean;
}

/** What a table's card shows, from its whole linked group. */
export function openTableGroupStatus(table: DiningTable, orders: readonly HeldOrder[], tables: readonly DiningTable[], linked?: LinkedIds): TableGroupStatus {
  return openTableGroupStatusIn(table, openOrdersByTable(orders), tables, linked);
}

/** `openTableGroupStatus` read from orders already grouped by table. */
export function openTableGroupStatusIn(table: DiningTable, byTable: OrdersByTable, tables: readonly DiningTable[], linked?: LinkedIds): TableGroupStatus {
  const group = groupOf(table.id, linked);
  const partners = group.size > 1 ? tables.filter((t) => String(t.id) !== String(table.id) && group.has(String(t.id))) : [];
  const groupOrders = group.size === 1 ? [...ordersAt(byTable, [...group][0])] : [...group].flatMap((id) => ordersAt(byTable, id));
  const status: CardStatus =
    groupOrders.length > 0 ? (atPayment(groupOrders) ? "payment" : "occupied") : String(table.status).toLowerCase() === "reserved" ? "reserved" : "available";
  const summed = groupOrders.reduce((n, o) => n + guestsOf(o), 0);
  const guests = summed > 0 ? summed : Number(table.occupiedSeats ?? 0) || 0;
  const freeSeats = Math.max(0, (Number(table.totalSeats ?? 0) || 0) - guests);
  return { status, group, partners, groupOrders, guests, freeSeats, linked: group.size > 1 };
}

// ---- placement -----------------------------------------------------------

export interface TablePosition {
  x: number;
  y: number;
}
export type LayoutMap = Record<string, TablePosition>;

/** Where a table with no place stands. */
export const FALLBACK_POSITION: TablePosition = { x: 40, y: 40 };

export function autoGridLayout(tables: readonly Pick<DiningTable, "id">[], width: number): LayoutMap {
  const columns = Math.max(1, Math.floor((width - 120) / 150));
  const map: LayoutMap = {};
  tables.forEach((t, i) => {
    map[String(t.id)] = { x: 60 + (i % columns) * 150, y: 60 + 130 * Math.floor(i / columns) };
  });
  return map;
}

const isPosition = (v: unknown): v is TablePosition =>
  typeof v === "object" && v !== null && Number.isFinite((v as Rec).x) && Number.isFinite((v as Rec).y);

/** A layout from stored text or a `layout_json` value; anything unreadable is an empty map, and bad entries drop out. */
export function parseLayout(value: unknown): LayoutMap {
  let raw: unknown = value;
  if (typeof value === "string") {
    try {
      raw = JSON.parse(value);
    } catch {
      return {};
    }
  }
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return {};
  const map: LayoutMap = {};
  for (const [id, pos] of Object.entries(raw as Rec)) if (isPosition(pos)) map[id] = { x: pos.x, y: pos.y };
  return map;
}

export interface FloorPlanRecord {
  id: string | number;
  name?: string;
  layout_json?: unknown;
  [field: string]: unknown;
}

/** Every floor plan's saved positions in one map; for the same id a later plan wins. */
export function unionOfPlans(plans: readonly FloorPlanRecord[]): LayoutMap {
  return Object.assign({}, ...plans.map((p) => parseLayout(p.layout_json))) as LayoutMap;
}

/** The saved place of each table, else its auto-grid place at this width, else the fallback. */
export function placeTables(tables: readonly DiningTable[], saved: LayoutMap, width: number): LayoutMap {
  const grid = autoGridLayout(tables, width);
  const map: LayoutMap = {};
  for (const t of tables) {
    const id = String(t.id);
    map[id] = saved[id] ?? grid[id] ?? FALLBACK_POSITION;
  }
  return map;
}

/** The map cut by dining area: a table belongs to the plan named as its section; a table of no plan is saved nowhere. */
export function splitByArea(map: LayoutMap, tables: readonly DiningTable[], plans: readonly FloorPlanRecord[]): { plan: FloorPlanRecord; part: LayoutMap }[] {
  return plans.map((plan) => {
    const part: LayoutMap = {};
    for (const t of tables) {
      const id = String(t.id);
      if (sectionOf(t) === plan.name && map[id]) part[id] = map[id];
    }
    return { plan, part };
  });
}

// ---- drawing ---------------------------------------------------------------

export interface ChairCounts {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** Chairs around a table of `seats`: clamped to 2..12, a count of 0 drawn as 4; at most 10 chairs. */
export function chairCounts(seats: number): ChairCounts {
  const n = Math.min(12, Math.max(2, seats === 0 || !Number.isFinite(seats) ? 4 : seats));
  if (n <= 2) return { top: 1, bottom: 1, left: 0, right: 0 };
  if (n <= 4) return { top: 1, bottom: 1, left: 1, right: 1 };
  if (n <= 6) return { top: 2, bottom: 2, left: 1, right: 1 };
  if (n <= 8) return { top: 2, bottom: 2, left: 2, right: 2 };
  return { top: 3, bottom: 3, left: 2, right: 2 };
}

/** The drawn shape: a 76 × 58 box inside a band of 14 px on every side, where the chairs stand. */
export const SHAPE = { width: 104, height: 86, band: 14, boxWidth: 76, boxHeight: 58 } as const;
const CHAIR_LONG = 18;
const CHAIR_SHORT = 10;
const CHAIR_GAP = 6;

export interface ChairRect {
  side: keyof ChairCounts;
  x: number;
  y: number;
  width: number;
  height: number;
}

// Evenly spread along a run of `length` px: equal space before, between and
// after the chairs, never less than the chair gap between two of them.
function spread(count: number, length: number, size: number): number[] {
  const free = length - count * size - (count - 1) * CHAIR_GAP;
  const edge = free / (count + 1);
  return Array.from({ length: count }, (_, i) => edge + i * (size + CHAIR_GAP + edge));
}

/** Where each chair of a table of `seats` stands in the shape, in shape pixels. */
export function chairRects(seats: number): ChairRect[] {
  const counts = chairCounts(seats);
  const { band, boxWidth, boxHeight, width, height } = SHAPE;
  const across = (band - CHAIR_SHORT) / 2;
  const out: ChairRect[] = [];
  for (const side of ["top", "bottom"] as const)
    for (const at of spread(counts[side], boxWidth, CHAIR_LONG))
      out.push({ side, x: band + at, y: side === "top" ? across : height - band + across, width: CHAIR_LONG, height: CHAIR_SHORT });
  for (const side of ["left", "right"] as const)
    for (const at of spread(counts[side], boxHeight, CHAIR_LONG))
      out.push({ side, x: side === "left" ? across : width - band + across, y: band + at, width: CHAIR_SHORT, height: CHAIR_LONG });
  return out;
}

const px = (n: number) => String(Math.round(n * 100) / 100);

/**
 * Every chair of a table as one SVG path of rounded rectangles, drawn inside
 * their 1 px outline, so a table's chairs are one element whatever their count.
 */
export function chairPath(seats: number, radius = 3): string {
  return chairRects(seats)
    .map(({ x, y, width, height }) => {
      const [l, t, w, h] = [x + 0.5, y + 0.5, width - 1, height - 1];
      const r = Math.min(radius - 0.5, w / 2, h / 2);
      const a = `a${px(r)} ${px(r)} 0 0 1`;
      return `M${px(l + r)} ${px(t)}h${px(w - 2 * r)}${a} ${px(r)} ${px(r)}v${px(h - 2 * r)}${a} ${px(-r)} ${px(r)}h${px(-(w - 2 * r))}${a} ${px(-r)} ${px(-r)}v${px(-(h - 2 * r))}${a} ${px(r)} ${px(-r)}z`;
    })
    .join("");
}

export function seatsOf(table: DiningTable): number {
  const n = Number(table.totalSeats ?? table.capacity ?? 4);
  return Number.isFinite(n) ? n : 4;
}

export interface Extent {
  width: number;
  height: number;
}

export function layoutExtent(positions: readonly TablePosition[]): Extent {
  if (positions.length === 0) return { width: 16, height: 16 };
  return {
    width: Math.max(...positions.map((p) => p.x + 130)) + 16,
    height: Math.max(...positions.map((p) => p.y + 120)) + 16,
  };
}

export interface Fit {
  scale: number;
  planeWidth: number;
  planeHeight: number;
  containerHeight: number;
  scrolls: boolean;
}

/** How the plane fits a container `width` wide; view mode shrinks to no less than 0.55 and then scrolls. */
export function fitPlane(extent: Extent, width: number, editMode: boolean, canvasHeight: number): Fit {
  if (editMode) {
    return {
      scale: 1,
      planeWidth: Math.max(width, extent.width + 130),
      planeHeight: Math.max(canvasHeight, extent.height + 120),
      containerHeight: canvasHeight,
      scrolls: true,
    };
  }
  const scale = width > 0 && extent.width > width ? Math.max(0.55, width / extent.width) : 1;
  const planeWidth = Math.max(width / scale, extent.width);
  const planeHeight = Math.max(extent.height, 220);
  return { scale, planeWidth, planeHeight, containerHeight: Math.ceil(planeHeight * scale), scrolls: planeWidth * scale > width + 1 };
}

/** A dragged table let go: kept inside the plane. */
export function clampDrop(pos: TablePosition, planeWidth: number, planeHeight: number): TablePosition {
  return { x: Math.min(Math.max(0, pos.x), Math.max(0, planeWidth - 120)), y: Math.min(Math.max(0, pos.y), Math.max(0, planeHeight - 110)) };
}

// ---- lines of an order -------------------------------------------------------

const KITCHEN_LINE_STATES = ["preparing", "PREPARING", "KOT_SENT", "COOKED", "READY", "SERVED"];
const SERVED_LINE_STATES = ["served", "SERVED", "COLLECTED", "READY"];

/** The order's lines as the POS screens read them: its page lines, else the server's, void ones left out. */
export function orderLines(order: HeldOrder): Rec[] {
  const list = Array.isArray(order.items) ? order.items : Array.isArray(order.lines) ? order.lines : [];
  return (list as unknown as Rec[]).filter((l) => !l.is_void);
}

/** A line the kitchen has not had yet; a line without status is new only in an order not yet sent. */
export function isNewLine(line: Rec, sent: boolean): boolean {
  const status = typeof line.status === "string" ? line.status : "";
  if (KITCHEN_LINE_STATES.includes(status) || SERVED_LINE_STATES.includes(status)) return false;
  return !sent || status === "ordered" || status === "PENDING";
}

/** An order whose KOT can go now: a dish the kitchen has not had, and not at payment. */
export function isKotPending(order: HeldOrder): boolean {
  const status = String(order.status).toUpperCase();
  if (status === "AT_PAYMENT") return false;
  const sent = order.kotSent === true || status === "KOT_SENT";
  return orderLines(order).some((l) => isNewLine(l, sent));
}
