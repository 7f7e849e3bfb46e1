// The records the POS order store holds and the pure rules over them: how a
// server table row is held, the page's draft totals, which orders count as
// open, how a reply is folded into a held order, the linked table groups and
// how the sample data becomes server-shaped. No React, no network, no clock:
// the store passes the time in, so the same rules run under Node in tests.
import { halfUp, rateHundredths } from "../../hub/money";
import type { Id } from "../services/service-builder";
import type { ServerOrderLine } from "../services/service-records";

export type { ServerOrder, ServerOrderLine } from "../services/service-records";

type Rec = Record<string, unknown>;

/** Page event the header's refresh button fires; the store reloads on it. */
export const REFRESH_EVENT = "kelvora:refresh";
/** Page event fired after every send-kot; stock status and the kitchen display reload on it. */
export const KOT_SENT_EVENT = "kot_sent";

/** The order types, each equal to its key; screens and the kitchen display take their keys from here. */
export const ORDER_TYPE = {
  /** Served at a table. */
  DINE_IN: "DINE_IN",
  /** Taken to the guest's address. */
  DELIVERY: "DELIVERY",
  /** Ordered and paid at the counter, eaten in. */
  WALKIN: "WALKIN",
  /** Collected by the guest. */
  TAKEAWAY: "TAKEAWAY",
} as const;
export type OrderType = (typeof ORDER_TYPE)[keyof typeof ORDER_TYPE];

/** The statuses the POS counts as open; "active" is a demo order's. */
export const ACTIVE_ORDER_STATUSES: readonly string[] = ["active", "DRAFT", "OPEN", "KOT_SENT", "AT_PAYMENT"];

/** A priced option of a dish: a size, a preparation or an add-on. */
export interface ChosenOption {
  id: Id;
  name: string;
  price?: number;
  [field: string]: unknown;
}

/** One line taken in the page, in paise; unsaved until it has a `lineId`. */
export interface CartLine {
  id: string;
  itemId: Id;
  name: string;
  /** Unit rate without add-ons; per kilogram for a weighed line. */
  basePrice: number;
  selectedSize?: ChosenOption | null;
  selectedPreparation?: ChosenOption | null;
  selectedAddOns: ChosenOption[];
  quantity: number;
  weightG: number | null;
  status: string;
  notes: string;
  finalPrice: number;
  prepTime?: unknown;
  taxRate: number;
  taxMode: string;
  lineId?: Id;
}

/**
 * An order as the store holds it: the server's record (or a demo record)
 * with the page's own keys beside it. Server keys are never renamed.
 */
export interface HeldOrder {
  id: Id;
  status?: string;
  orderType?: string;
  order_type?: string;
  type?: string;
  tableId?: Id | null;
  table_id?: Id | null;
  table?: Id | { id: Id } | null;
  items?: CartLine[];
  lines?: ServerOrderLine[];
  kotSent?: boolean;
  billPrinted?: boolean;
  paymentStatus?: string;
  paymentMethod?: string;
  readyForPayment?: boolean;
  subtotal?: number;
  tax?: number;
  total?: number;
  tax_amount?: number;
  grand_total?: number;
  [field: string]: unknown;
}

/** A reservation as a table row of the cloud carries it, mapped for the floor. */
export interface HeldReservation {
  id?: Id;
  customerName?: unknown;
  customerPhone?: unknown;
  members?: unknown;
  time?: unknown;
  date?: unknown;
  reservedAt?: unknown;
  blockBeforeMinutes?: unknown;
  blockedFrom?: unknown;
  reservedNow?: unknown;
  notes?: unknown;
  [field: string]: unknown;
}

/** A dining table as held: exactly these keys in configured mode. */
export interface DiningTable {
  id: Id;
  number: number | null;
  name?: string;
  totalSeats: number;
  capacity: number;
  section: string;
  status: string;
  orders: unknown[];
  occupiedSeats: number;
  reservation: HeldReservation | null;
  [field: string]: unknown;
}

/** A category with its colour under `color`. */
export interface MenuCategory {
  id: Id;
  name?: string;
  color: string;
  [field: string]: unknown;
}

const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
const present = (v: unknown) => v !== undefined && v !== null;
const firstPresent = (...values: unknown[]) => values.find(present);
/** A primitive as text; a record or nothing is empty text, so it never matches an id. */
export const asText = (v: unknown): string =>
  typeof v === "string" || typeof v === "number" || typeof v === "bigint" || typeof v === "boolean" ? String(v) : "";
export const sameId = (a: unknown, b: unknown) => present(a) && present(b) && asText(a) !== "" && asText(a) === asText(b);

export interface DraftTotals {
  subtotal: number;
  tax: number;
  total: number;
}

/**
 * Draft totals in paise over CartLines. Tax on lines not priced tax-inclusive
 * is summed exactly and rounded once, so many small lines never gain or lose
 * a paisa each; the server's figures replace these on its next reply.
 */
export function localOrderTotals(lines: readonly Partial<CartLine>[]): DraftTotals {
  let subtotal = 0;
  // Σ finalPrice × rate in hundredths of a percent; ÷ 10,000 gives paise.
  let taxed = 0n;
  for (const line of lines) {
    const amount = typeof line.finalPrice === "number" && Number.isFinite(line.finalPrice) ? Math.round(line.finalPrice) : 0;
    subtotal += amount;
    if (line.taxMode !== "INCLUSIVE") taxed += BigInt(amount) * BigInt(rateHundredths(line.taxRate));
  }
  const tax = Number(halfUp(taxed, 10_000n));
  return { subtotal, tax, total: subtotal + tax };
}

// ---- reading held orders -------------------------------------------------

/** The order type: `orderType`, else `order_type`, else `type`. */
export function orderTypeOf(order: HeldOrder): unknown {
  return firstPresent(order.orderType, order.order_type, order.type);
}

/** The table of an order: `tableId`, else `table_id`, else `table` (its `id` when a record). */
export function orderTableOf(order: HeldOrder): Id | null {
  const t = firstPresent(order.tableId, order.table_id, order.table);
  if (isRecord(t)) return (t.id as Id | undefined) ?? null;
  return (t as Id | undefined) ?? null;
}

export const isActiveOrder = (order: HeldOrder) => typeof order.status === "string" && ACTIVE_ORDER_STATUSES.includes(order.status);

export function activeOrders(orders: readonly HeldOrder[]): HeldOrder[] {
  return orders.filter(isActiveOrder);
}

export function ordersByType(orders: readonly HeldOrder[], type: string): HeldOrder[] {
  return orders.filter((o) => isActiveOrder(o) && orderTypeOf(o) === type);
}

export function ordersByTable(orders: readonly HeldOrder[], tableId: Id): HeldOrder[] {
  return orders.filter((o) => isActiveOrder(o) && sameId(orderTableOf(o), tableId));
}

const KITCHEN_STATUSES = ["active", "OPEN", "KOT_SENT"];
// A sent line the kitchen set back to waiting ("pending", its Undo) is still the kitchen's work.
const KITCHEN_LINE_STATUSES = ["pending", "preparing", "ready"];

/** Sent orders with a page line in the kitchen; orders holding only server `lines` never appear. */
export function kitchenOrders(orders: readonly HeldOrder[]): HeldOrder[] {
  return orders.filter(
    (o) =>
      (o.kotSent === true || o.status === "KOT_SENT") &&
      typeof o.status === "string" &&
      KITCHEN_STATUSES.includes(o.status) &&
      Array.isArray(o.items) &&
      o.items.some((l) => KITCHEN_LINE_STATUSES.includes(l.status)),
  );
}

export function freeSeats(tables: readonly DiningTable[], tableId: Id): number {
  const table = tables.find((t) => t.id === tableId);
  if (!table) return 0;
  const seats = Number(firstPresent(table.totalSeats, table.capacity) ?? 0);
  return seats - Number(table.occupiedSeats ?? 0);
}

// ---- folding replies -----------------------------------------------------

/** Merge: every key of the patch over the held order of that id; page-only keys survive. */
export function patchOrder(orders: readonly HeldOrder[], id: Id, patch: Rec | null | undefined): HeldOrder[] {
  if (!isRecord(patch)) return orders as HeldOrder[];
  return orders.map((o) => (sameId(o.id, id) ? { ...o, ...patch } : o));
}

/** Replace: the held order of the reply's id becomes the reply, with no page lines. */
export function adoptOrder(orders: readonly HeldOrder[], reply: Rec | null | undefined): HeldOrder[] {
  if (!isRecord(reply) || !present(reply.id)) return orders as HeldOrder[];
  const adopted = { ...reply } as HeldOrder;
  delete adopted.items;
  return orders.map((o) => (sameId(o.id, reply.id) ? adopted : o));
}

// ---- linked table groups -------------------------------------------------

/** Group key → table ids as text; every group has at least two tables, a table is in at most one. */
export type TableGroups = Record<string, string[]>;

function without(groups: TableGroups, ids: readonly string[]): TableGroups {
  const out: TableGroups = {};
  for (const [key, members] of Object.entries(groups)) {
    const left = members.filter((m) => !ids.includes(m));
    if (left.length >= 2) out[key] = left;
  }
  return out;
}

export function linkTables(groups: TableGroups, ids: readonly Id[], now: number): TableGroups {
  const text = [...new Set(ids.map(String))];
  if (text.length < 2) return groups;
  let key = `group-${now}`;
  // Two links within one millisecond still make two groups.
  for (let n = 1; Object.hasOwn(groups, key); n++) key = `group-${now}-${n}`;
  return { ...without(groups, text), [key]: text };
}

export function unlinkTable(groups: TableGroups, id: Id): TableGroups {
  return without(groups, [String(id)]);
}

export function linkedTableIds(groups: TableGroups, id: Id): string[] {
  const text = String(id);
  return Object.values(groups).find((members) => members.includes(text)) ?? [text];
}

// ---- the open-order hand-off ---------------------------------------------

/** Per-session storage key carrying one order from the orders list to the POS screen that opens it. */
export const OPEN_ORDER_KEY = "pos_open_order";

export interface OpenOrderNote {
  id: string;
  tableId: Id | null;
}

type KeyStore = Pick<Storage, "getItem" | "setItem" | "removeItem">;

export function rememberOpenOrder(order: HeldOrder, storage: KeyStore): void {
  try {
    storage.setItem(OPEN_ORDER_KEY, JSON.stringify({ id: String(order.id), tableId: orderTableOf(order) }));
  } catch {
    // A full or blocked storage only loses the hand-off; the list still opens the screen.
  }
}

export function peekOpenOrder(storage: KeyStore): OpenOrderNote | null {
  try {
    const value: unknown = JSON.parse(storage.getItem(OPEN_ORDER_KEY) ?? "null");
    return isRecord(value) && present(value.id) ? { id: asText(value.id), tableId: (value.tableId as Id | null | undefined) ?? null } : null;
  } catch {
    return null;
  }
}

/** The handed order once it is among `orders` (the key is then removed); until then null, and the key stays. */
export function takeOpenOrder<T extends { id: Id }>(orders: readonly T[], storage: KeyStore): T | null {
  const note = peekOpenOrder(storage);
  if (!note) return null;
  const found = orders.find((o) => asText(o.id) === note.id);
  if (!found) return null;
  try {
    storage.removeItem(OPEN_ORDER_KEY);
  } catch {
    // Left in place, it names an order already open: taking it again is harmless.
  }
  return found;
}

// ---- the terminal counter -------------------------------------------------

/** Local storage key: the billing counter this device collects payments on, as text. */
export const TERMINAL_COUNTER_KEY = "pos_counter_id";

export function getTerminalCounterId(storage: Pick<Storage, "getItem">): string | null {
  try {
    const id = storage.getItem(TERMINAL_COUNTER_KEY);
    return id === null || id === "" ? null : id;
  } catch {
    return null;
  }
}

/** An empty value (null, empty text) forgets the counter. */
export function setTerminalCounterId(id: Id | null | undefined, storage: Pick<Storage, "setItem" | "removeItem">): void {
  try {
    if (id === null || id === undefined || asText(id) === "") storage.removeItem(TERMINAL_COUNTER_KEY);
    else storage.setItem(TERMINAL_COUNTER_KEY, asText(id));
  } catch {
    // A blocked storage only means the next payment asks for the counter again.
  }
}
