// The kitchen display's rules as plain functions: how a server ticket or an
// order of the store becomes a board ticket, which tickets are live and in
// which stage, what a card works out from its ticket, the per-screen
// preferences record and the new-ticket bookkeeping. The screen and the card
// only draw what these answer.
import { ORDER_TYPE } from "../../context/order-records";
import { lineNotes, lineVariantName } from "../../context/demo-kitchen";
import type { CartLine } from "../../context/order-records";

export type KdsItemStatus = "pending" | "preparing" | "ready" | "served" | "cancelled";
export type KdsTicketStatus = "PENDING" | "PREPARING" | "READY" | "SERVED" | "CANCELLED";
export type KdsStage = "new" | "preparing" | "ready";
export type StageFilter = "all" | KdsStage;

export interface KotItem {
  id: string | number;
  name: string;
  variantName: string | null;
  qty: number;
  notes: string;
  status: KdsItemStatus;
}

export interface KdsTicket {
  id: string | number;
  kotNumber?: string | number | null;
  orderId?: string | number | null;
  orderType: string;
  orderStatus: string | null;
  tableId?: string | number | null;
  tableName?: string | null;
  stationId?: string | number | null;
  stationName: string | null;
  customerName: string;
  deliveryAddress: string;
  createdAt: string;
  readyAt: string | null;
  servedAt: string | null;
  isPriority: boolean;
  ticketStatus: KdsTicketStatus;
  items: KotItem[];
}

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
const present = (v: unknown): boolean => v !== undefined && v !== null;
const firstOf = (...values: unknown[]): unknown => values.find(present);
const text = (v: unknown): string => (typeof v === "string" ? v : present(v) ? String(v) : "");

/** Wire status of an item or ticket, read in any case, to the board's item status. */
const WIRE_ITEM_STATUS: Record<string, KdsItemStatus> = {
  PENDING: "pending",
  PREPARING: "preparing",
  DONE: "ready",
  READY: "ready",
  SERVED: "served",
  CANCELLED: "cancelled",
};

export function itemStatusOf(wire: unknown): KdsItemStatus {
  return WIRE_ITEM_STATUS[text(wire).toUpperCase()] ?? "pending";
}

/** The item status a whole-ticket status gives its items; anything unmapped serves them. */
export function itemStatusForTicket(status: string): KdsItemStatus {
  return WIRE_ITEM_STATUS[status.toUpperCase()] ?? "served";
}

const TICKET_STATUSES: readonly KdsTicketStatus[] = ["PENDING", "PREPARING", "READY", "SERVED", "CANCELLED"];

function ticketStatusOf(wire: unknown): KdsTicketStatus {
  const s = text(wire).toUpperCase();
  return (TICKET_STATUSES as readonly string[]).includes(s) ? (s as KdsTicketStatus) : "PENDING";
}

function mapItem(raw: unknown, index: number): KotItem {
  const r = isRec(raw) ? raw : {};
  const qty = Number(firstOf(r.qty, r.quantity) ?? 1);
  return {
    id: (firstOf(r.id) as string | number | undefined) ?? `item-${index}`,
    name: text(firstOf(r.item_name, r.name)),
    variantName: present(r.variant_name) && r.variant_name !== "" ? text(r.variant_name) : null,
    qty: Number.isFinite(qty) ? qty : 1,
    notes: text(r.notes),
    status: itemStatusOf(r.status),
  };
}

/** A server `KotTicket` as the board holds it; `nowIso` stands in for a missing creation time. */
export function mapKotTicket(raw: unknown, nowIso: string): KdsTicket {
  const r = isRec(raw) ? raw : {};
  return {
    id: r.id as string | number,
    kotNumber: r.kot_number as string | number | null | undefined,
    orderId: r.order as string | number | null | undefined,
    orderType: text(firstOf(r.order_type)) || ORDER_TYPE.DINE_IN,
    orderStatus: present(r.order_status) ? text(r.order_status) : null,
    tableId: r.table_id as string | number | null | undefined,
    tableName: r.table_name as string | null | undefined,
    stationId: r.kitchen_station as string | number | null | undefined,
    stationName: present(r.station_name) ? text(r.station_name) : null,
    customerName: text(firstOf(r.member_name, r.customer_name)) || "Guest",
    deliveryAddress: text(r.delivery_address),
    createdAt: text(r.created_at) || nowIso,
    readyAt: present(r.ready_at) ? text(r.ready_at) : null,
    servedAt: present(r.served_at) ? text(r.served_at) : null,
    isPriority: r.is_priority === true,
    ticketStatus: ticketStatusOf(r.status),
    items: Array.isArray(r.items) ? r.items.map(mapItem) : [],
  };
}

/** The rows of a list answer: a plain list, the `results` of a page, else none. */
export function listRows(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (isRec(body) && Array.isArray(body.results)) return body.results;
  return [];
}

const FALLBACK_LINE_STATUSES = ["pending", "preparing", "ready"];

/** The order's KOT numbers as the card's badge reads them: "3" or "3, 4"; null before a KOT. */
function kotNumbersOf(order: Rec): string | null {
  const numbers = (Array.isArray(order.kot_numbers) ? order.kot_numbers : []).filter(present).map(text).filter((n) => n !== "");
  return numbers.length > 0 ? numbers.join(", ") : null;
}

/**
 * The order store's kitchen orders as board tickets, shown until a fetch
 * answers: each line with its size and, in its notes, its preparation and
 * add-ons, as the server's ticket carries them.
 */
export function fallbackTickets(orders: readonly Rec[]): KdsTicket[] {
  return orders.map((o) => ({
    id: o.id as string | number,
    kotNumber: kotNumbersOf(o),
    orderId: o.id as string | number,
    orderType: text(firstOf(o.orderType, o.order_type)) || ORDER_TYPE.DINE_IN,
    orderStatus: null,
    tableId: firstOf(o.tableId, o.table_id) as string | number | null | undefined,
    tableName: null,
    stationId: null,
    stationName: null,
    customerName: text(firstOf(o.memberName, o.customerName)) || "Guest",
    deliveryAddress: text(o.deliveryAddress),
    createdAt: text(o.createdAt),
    readyAt: null,
    servedAt: null,
    isPriority: false,
    ticketStatus: "PREPARING",
    items: (Array.isArray(o.items) ? (o.items as Rec[]) : [])
      .filter((l) => FALLBACK_LINE_STATUSES.includes(text(l.status)))
      .map((l) => ({
        id: l.id as string | number,
        name: text(l.name),
        variantName: lineVariantName(l),
        qty: Number(l.quantity ?? 1) || 1,
        notes: lineNotes(l as unknown as CartLine),
        status: l.status as KdsItemStatus,
      })),
  }));
}

/**
 * The one-order record a reprint prints: the ticket as its card shows it,
 * with its KOT number, table (the store table's number when the ticket has
 * no name for it), time, guest, station and every line that is not
 * cancelled with its size and notes.
 */
export function reprintRecord(ticket: KdsTicket, tables: readonly { id: unknown; number?: unknown }[] = []): Rec {
  const table = present(ticket.tableId) ? tables.find((x) => text(x.id) === text(ticket.tableId)) : undefined;
  return {
    id: ticket.orderId ?? ticket.id,
    kot_number: ticket.kotNumber ?? null,
    order_type: ticket.orderType,
    table_name: ticket.tableName || (table ? text(table.number ?? table.id) : ""),
    created_at: ticket.createdAt,
    member_name: ticket.customerName,
    delivery_address: ticket.deliveryAddress,
    station_name: ticket.stationName,
    lines: ticket.items
      .filter((i) => i.status !== "cancelled")
      .map((i) => ({ item_name: i.name, variant_name: i.variantName, qty: i.qty, notes: i.notes })),
  };
}

const liveOf = (t: KdsTicket) => t.items.filter((i) => i.status !== "cancelled");

/** Served or cancelled tickets leave, and so do tickets whose every live item is served. */
export function isActiveTicket(t: KdsTicket): boolean {
  if (t.ticketStatus === "SERVED" || t.ticketStatus === "CANCELLED") return false;
  const live = liveOf(t);
  return !(live.length > 0 && live.every((i) => i.status === "served"));
}

export function ticketStage(t: KdsTicket): KdsStage {
  const open = t.items.filter((i) => i.status !== "cancelled" && i.status !== "served");
  if (open.length === 0 || open.every((i) => i.status === "ready")) return "ready";
  if (open.every((i) => i.status === "pending")) return "new";
  return "preparing";
}

/** A ticket's status from its items' statuses, cancelled items included. */
export function ticketStatusFromItems(statuses: readonly KdsItemStatus[]): KdsTicketStatus {
  if (statuses.length > 0 && statuses.every((s) => s === "served")) return "SERVED";
  const has = (s: KdsItemStatus) => statuses.includes(s);
  if (has("ready") && !has("preparing") && !has("pending")) return "READY";
  if (statuses.length > 0 && statuses.every((s) => s === "pending")) return "PENDING";
  return "PREPARING";
}

/** Order types are read in any case; an unknown one shows as Dine In. */
export function orderTypeKey(type: unknown): keyof typeof ORDER_TYPE {
  const t = text(type).toUpperCase();
  return (Object.keys(ORDER_TYPE) as (keyof typeof ORDER_TYPE)[]).find((k) => k === t) ?? "DINE_IN";
}

export const ORDER_TYPE_LABELS: Record<keyof typeof ORDER_TYPE, string> = {
  DINE_IN: "Dine In",
  DELIVERY: "Delivery",
  WALKIN: "Walk-in",
  TAKEAWAY: "Takeaway",
};

export function ticketBadge(t: KdsTicket): string {
  return present(t.kotNumber) && t.kotNumber !== "" ? `KOT-${t.kotNumber}` : `#${String(t.id).slice(-3)}`;
}

// ---- preferences ----------------------------------------------------------

export const KDS_PREFS_KEY = "kds_prefs";

export interface KdsPrefs {
  soundEnabled: boolean;
  sound: string;
  volume: number;
  repeatAlarm: boolean;
  repeatEvery: number;
  flashScreen: boolean;
  requireStart: boolean;
  defaultStation: string;
  autoRefresh: number;
  warnAfter: number;
  urgentAfter: number;
  columns: "auto" | 2 | 3 | 4;
  showNotes: boolean;
  compact: boolean;
  [field: string]: unknown;
}

export const KDS_DEFAULT_PREFS: Readonly<KdsPrefs> = Object.freeze({
  soundEnabled: true,
  sound: "chime",
  volume: 0.8,
  repeatAlarm: true,
  repeatEvery: 10,
  flashScreen: true,
  requireStart: true,
  defaultStation: "all",
  autoRefresh: 30,
  warnAfter: 15,
  urgentAfter: 25,
  columns: "auto",
  showNotes: true,
  compact: false,
});

type Store = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/** Stored keys over the defaults, unknown keys kept; bad JSON or blocked storage gives the defaults. */
export function loadKdsPrefs(storage: () => Store | null): KdsPrefs {
  try {
    const raw = storage()?.getItem(KDS_PREFS_KEY);
    if (!raw) return { ...KDS_DEFAULT_PREFS };
    const stored: unknown = JSON.parse(raw);
    return isRec(stored) ? { ...KDS_DEFAULT_PREFS, ...stored } : { ...KDS_DEFAULT_PREFS };
  } catch {
    return { ...KDS_DEFAULT_PREFS };
  }
}

export function saveKdsPrefs(storage: () => Store | null, prefs: KdsPrefs): void {
  try {
    storage()?.setItem(KDS_PREFS_KEY, JSON.stringify(prefs));
  } catch {
    // A full or blocked storage: the change still holds for this screen's life.
  }
}

export function clearKdsPrefs(storage: () => Store | null): void {
  try {
    storage()?.removeItem(KDS_PREFS_KEY);
  } catch {
    // As for a failed write.
  }
}

/** The station shown on opening: "unassigned" means all stations. */
export function openingStation(prefs: KdsPrefs): string {
  const s = text(prefs.defaultStation);
  return s === "" || s === "unassigned" ? "all" : s;
}

/** Amber and red stay at least five minutes apart; the value chosen wins. */
export function chooseWarnAfter(prefs: Pick<KdsPrefs, "warnAfter" | "urgentAfter">, minutes: number): Pick<KdsPrefs, "warnAfter" | "urgentAfter"> {
  return { warnAfter: minutes, urgentAfter: prefs.urgentAfter < minutes + 5 ? minutes + 5 : prefs.urgentAfter };
}

export function chooseUrgentAfter(prefs: Pick<KdsPrefs, "warnAfter" | "urgentAfter">, minutes: number): Pick<KdsPrefs, "warnAfter" | "urgentAfter"> {
  return { urgentAfter: minutes, warnAfter: prefs.warnAfter > minutes - 5 ? minutes - 5 : prefs.warnAfter };
}

/** Seconds between polls: a minute on a hub PC whatever the preference says. */
export function pollSeconds(prefs: KdsPrefs, hubMode: boolean): number {
  if (hubMode) return 60;
  const n = Number(prefs.autoRefresh);
  return n > 0 ? n : 30;
}

// ---- a card's values ------------------------------------------------------

export type CardFrame = "new" | "priority" | "urgent" | "plain";
export type AgeTone = "urgent" | "warning" | "normal";

export interface CardValues {
  age: number;
  urgent: boolean;
  warning: boolean;
  hasPending: boolean;
  allDone: boolean;
  allServed: boolean;
  isNew: boolean;
  frame: CardFrame;
  ageTone: AgeTone;
}

/** Whole minutes since the ticket was made; 0 when its time cannot be read. */
export function ageMinutes(t: Pick<KdsTicket, "createdAt">, now: number): number {
  const created = t.createdAt ? Date.parse(t.createdAt) : NaN;
  return Number.isFinite(created) ? Math.max(0, Math.floor((now - created) / 60_000)) : 0;
}

export function cardValues(
  t: KdsTicket,
  now: number,
  prefs: Pick<KdsPrefs, "warnAfter" | "urgentAfter" | "flashScreen">,
  newIds: readonly string[],
): CardValues {
  const age = ageMinutes(t, now);
  const urgent = age >= Number(prefs.urgentAfter);
  const warning = !urgent && age >= Number(prefs.warnAfter);
  const live = liveOf(t);
  const isNew = newIds.includes(String(t.id));
  const frame: CardFrame = isNew && prefs.flashScreen ? "new" : t.isPriority ? "priority" : urgent ? "urgent" : "plain";
  return {
    age,
    urgent,
    warning,
    hasPending: live.some((i) => i.status === "pending"),
    allDone: live.length > 0 && live.every((i) => i.status === "ready" || i.status === "served"),
    allServed: live.length > 0 && live.every((i) => i.status === "served"),
    isNew,
    frame,
    ageTone: urgent ? "urgent" : warning ? "warning" : "normal",
  };
}

/** A pending item counts as preparing while the start step is off. */
export function effectiveStatus(status: KdsItemStatus, requireStart: boolean): KdsItemStatus {
  return status === "pending" && !requireStart ? "preparing" : status;
}

/** What an item's Undo sets, or null when it shows none. */
export function undoTarget(status: KdsItemStatus, requireStart: boolean): KdsItemStatus | null {
  if (effectiveStatus(status, requireStart) === "ready") return "preparing";
  if (status === "preparing" && requireStart) return "pending";
  return null;
}

/** A ticket as the banner names it: its KOT number, else table, else guest. */
export function bannerName(t: KdsTicket): string {
  if (present(t.kotNumber) && t.kotNumber !== "") return `KOT-${t.kotNumber}`;
  return text(t.tableName) || t.customerName;
}

// ---- new tickets ----------------------------------------------------------

export interface Arrival {
  /** Ids to add to the new-ticket list; empty when nothing rings. */
  fresh: string[];
}

/**
 * Records an answer in the seen-ids set of its station value. The first
 * answer for a value only fills the set; later ones report the unseen
 * tickets that are not already ready.
 */
export function noteArrivals(seen: Map<string, Set<string>>, station: string, tickets: readonly KdsTicket[]): Arrival {
  const set = seen.get(station);
  const ids = tickets.map((t) => String(t.id));
  if (!set) {
    seen.set(station, new Set(ids));
    return { fresh: [] };
  }
  const fresh = tickets.filter((t) => !set.has(String(t.id)) && ticketStage(t) !== "ready").map((t) => String(t.id));
  for (const id of ids) set.add(id);
  return { fresh };
}

/** The list after an answer: new ids added without duplicates. */
export function addNewIds(list: readonly string[], fresh: readonly string[]): string[] {
  const out = [...list];
  for (const id of fresh) if (!out.includes(id)) out.push(id);
  return out;
}
