// The All Orders list's own rules, kept apart from React so each can be held
// to its cases: how a row reads an order (cloud, hub, page-made or sample),
// what a choice of tab, channel and day asks the server, the filters applied
// here in demo mode, which actions a row offers,
// and the preview's timeline.
import { ACTIVE_ORDER_STATUSES } from "../../../context/order-records";
import { orderPaise } from "../../../lib/order-money";
import { paiseText } from "../../../lib/money-display";
import { kotNumbersLabel } from "../../../printing/print-lines";
import type { QueryParams } from "../../../lib/paging";

export type Rec = Record<string, unknown>;

const present = (v: unknown) => v !== undefined && v !== null && v !== "";
const str = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : "");
/** The first value that is set and not empty. */
const first = (...values: unknown[]): unknown => values.find(present);
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);

/** The channel filter and the channel pill ("channel" is the order type). */
export const ORDER_LIST_CHANNELS = [
  { value: "DINE_IN", label: "Dine In" },
  { value: "DELIVERY", label: "Delivery" },
  { value: "WALKIN", label: "Walk-in" },
  { value: "TAKEAWAY", label: "Takeaway" },
] as const;
export type OrderChannel = (typeof ORDER_LIST_CHANNELS)[number]["value"];
export const ALL = "all";

export type PillTone = "primary" | "grey" | "pending" | "success" | "danger" | "info";

export const ORDER_LIST_STATUSES: Readonly<Record<string, { label: string; tone: PillTone }>> = {
  OPEN: { label: "Open", tone: "primary" },
  DRAFT: { label: "Draft", tone: "grey" },
  KOT_SENT: { label: "KOT Sent", tone: "pending" },
  AT_PAYMENT: { label: "At Payment", tone: "pending" },
  SETTLED: { label: "Settled", tone: "success" },
  VOID: { label: "Voided", tone: "danger" },
  VOIDED: { label: "Voided", tone: "danger" },
  REFUNDED: { label: "Refunded", tone: "info" },
  // The sample data's own statuses.
  active: { label: "Active", tone: "primary" },
  completed: { label: "Settled", tone: "success" },
  voided: { label: "Voided", tone: "danger" },
};

/** The status tabs, each with its translation name and English text. */
export const ORDER_LIST_TABS = [
  { value: "all", key: "orders.all", text: "All" },
  { value: "active", key: "orders.active", text: "Active" },
  { value: "SETTLED", key: "orders.settled", text: "Settled" },
  { value: "VOID", key: "orders.voided", text: "Voided" },
] as const;
export type OrderListTab = (typeof ORDER_LIST_TABS)[number]["value"];

/** Where an open order is handed back to be worked on. */
export const ORDER_EDIT_ROUTES: Readonly<Record<string, string>> = {
  DINE_IN: "/dine-in",
  WALKIN: "/walkin",
  DELIVERY: "/delivery",
  TAKEAWAY: "/takeaway",
};
export const DEFAULT_EDIT_ROUTE = "/dine-in";

/** The preview's title. */
export const ORDER_TYPE_LABELS: Readonly<Record<string, string>> = {
  DINE_IN: "Dine In",
  dine_in: "Dine In",
  DELIVERY: "Delivery",
  delivery: "Delivery",
  WALKIN: "Walk-in",
  walkin: "Walk-in",
  TAKEAWAY: "Takeaway",
  takeaway: "Takeaway",
};

export const ORDERS_TEXTS = {
  allOrders: "All orders",
  guest: "Guest",
  none: "—",
  loading: "Loading orders…",
  refresh: "Refresh",
  today: "Today",
  allDates: "All dates",
  dayTitle: "Orders of one business day",
  notBilledHint: "Not billed yet — invoice number is assigned on settlement",
  invoiceHint: "Invoice number",
  markCollected: "Mark token collected",
  editOrder: "Edit order",
  editRestricted: "Manager permission required",
  permissionRequired: "Permission required",
  onlyManagers: "Only managers can edit orders.",
  sendKot: "Open order to send KOT",
  printAgain: "Print again",
  printBill: "Print bill",
  printKot: "Print KOT",
  view: "View order",
  collected: (token: string) => `Token #${token} collected`,
  collectFailed: "Failed to mark collected",
  printFailed: "Print failed",
  noKot: "No KOT for this order",
  paymentCompleted: "Payment completed",
  printed: "Printed",
  sentVia: (mode: string) => `Sent via ${mode}`,
  orderTitle: "Order #",
  receiptTab: "Receipt",
  timelineTab: "Timeline",
  noTimeline: "No timeline events",
  close: "Close",
  printReceipt: "Print Receipt",
  channelLabel: "Channel",
  searchLabel: "Search orders",
  statusTabs: "Order status",
  dayLabel: "Business day",
} as const;

// ---- how a row reads an order

/** `order_type`, else `type`, else `orderType`, upper-cased; `DINE_IN` when none is set. */
export function rowType(order: Rec): string {
  const t = str(first(order.order_type, order.type, order.orderType));
  return t ? t.toUpperCase() : "DINE_IN";
}

/** The channel a row shows: its type when it is one of the list's channels, else Dine In. */
export function rowChannel(order: Rec): (typeof ORDER_LIST_CHANNELS)[number] {
  const t = rowType(order);
  return ORDER_LIST_CHANNELS.find((c) => c.value === t) ?? ORDER_LIST_CHANNELS[0];
}

export const rowStatus = (order: Rec): string => str(order.status) || "active";

export function statusPill(status: string): { label: string; tone: PillTone } {
  return Object.hasOwn(ORDER_LIST_STATUSES, status) ? ORDER_LIST_STATUSES[status] : { label: status, tone: "grey" };
}

export const isOpenStatus = (status: string) => ACTIVE_ORDER_STATUSES.includes(status);

/** The order's amount in paise (the server's `grand_total`, else the page's `total`). */
export function rowAmount(order: Rec): number {
  return orderPaise(order, first(order.grand_total, order.total) ?? 0);
}

export function rowCustomer(order: Rec): string {
  return str(first(order.customer_name, order.customerName, order.member_name, order.memberName)) || ORDERS_TEXTS.guest;
}

/** The bill number once billed; before that the order's own number, else the end of its id. */
export function rowNumber(order: Rec): string {
  return str(first(order.voucher_no, order.order_no)) || str(order.id).slice(-6);
}

export const isBilled = (order: Rec) => present(order.voucher_no);

export const rowCreated = (order: Rec): unknown => first(order.created_at, order.createdAt);

export function rowKotNumbers(order: Rec): unknown[] {
  return list(order.kot_numbers).filter(present);
}

export const hasKot = (order: Rec) => rowKotNumbers(order).length > 0;

/** "KOT-3, 4", or "—" for none. */
export const rowKotLabel = (order: Rec) => kotNumbersLabel(rowKotNumbers(order)) || ORDERS_TEXTS.none;

export function rowToken(order: Rec): { number: string; collected: boolean; ready: boolean } | null {
  const n = str(order.token_number);
  return n && n !== "0" ? { number: n, collected: order.token_collected === true, ready: order.food_ready === true } : null;
}

export const tokenText = (token: { number: string; collected: boolean }) => `T#${token.number}${token.collected ? " ✓" : ""}`;

function timeOf(value: unknown): Date | null {
  if (!present(value)) return null;
  const d = new Date(value as string | number);
  return Number.isNaN(d.getTime()) ? null : d;
}

// One formatter for every row: making one per call costs more than the rest of a row.
let clock: Intl.DateTimeFormat | null = null;

/** Two-digit hour and minute in the en-IN style ("09:05 am"); empty without a readable time. */
export function clockTime(value: unknown): string {
  const d = timeOf(value);
  clock ??= new Intl.DateTimeFormat("en-IN", { hour: "2-digit", minute: "2-digit" });
  return d ? clock.format(d) : "";
}

export const rowTime = (order: Rec) => clockTime(rowCreated(order)) || ORDERS_TEXTS.none;

/** The table the bill panel is given: the row's `table_name` as both number and name, else none. */
export function billTableOf(order: Rec): { number: string; name: string } | null {
  const name = str(order.table_name);
  return name ? { number: name, name } : null;
}

export const editRouteOf = (order: Rec) => ORDER_EDIT_ROUTES[rowType(order)] ?? DEFAULT_EDIT_ROUTE;

// ---- what the server is asked

/** The day switch: "today", "all" for all dates, else one date `YYYY-MM-DD`. */
export type OrderDay = string;

const TAB_STATUSES: Readonly<Record<string, string>> = {
  // The page-only "active" of the sample data is never sent.
  active: "DRAFT,OPEN,KOT_SENT,AT_PAYMENT",
  SETTLED: "SETTLED",
  VOID: "VOID",
};

/** The filters sent with each page request; the search travels through the paged list. */
export function orderListFilters(tab: string, channel: string, day: OrderDay): QueryParams {
  const filters: QueryParams = {};
  if (Object.hasOwn(TAB_STATUSES, tab)) filters.status = TAB_STATUSES[tab];
  if (channel !== ALL) filters.order_type = channel;
  if (day === "today") filters.business_day = "current";
  else if (day !== ALL) filters.date = day;
  return filters;
}

// ---- filtered here: the store's orders in demo mode

const VOID_STATUSES = ["VOID", "VOIDED", "voided"];

function matchesTab(order: Rec, tab: string): boolean {
  const status = rowStatus(order);
  if (tab === ALL) return true;
  if (tab === "active") return isOpenStatus(status);
  if (tab === "VOID") return VOID_STATUSES.includes(status);
  return status === tab;
}

/** The KOT number a search names: "kot 3", "KOT-3", "kot#3" and "3" all name 3. */
const kotOfSearch = (text: string) => text.replace(/^kot[-\s#]*/, "");

export function matchesSearch(order: Rec, typed: string): boolean {
  const text = typed.trim().toLowerCase();
  if (!text) return true;
  const has = (v: unknown) => str(v).toLowerCase().includes(text);
  const kot = kotOfSearch(text);
  if (has(order.voucher_no)) return true;
  if (kot && rowKotNumbers(order).some((n) => str(n) === kot)) return true;
  if (has(order.id) || has(order.order_no)) return true;
  if (rowCustomer(order) !== ORDERS_TEXTS.guest && has(rowCustomer(order))) return true;
  const phone = str(first(order.customer_phone, order.customerPhone));
  return phone !== "" && phone.includes(typed.trim());
}

const matchesChannel = (order: Rec, channel: string) => channel === ALL || rowType(order) === channel;

const createdMs = (order: Rec) => timeOf(rowCreated(order))?.getTime() ?? -Infinity;

/** The demo rows: by tab, channel and search, newest first. */
export function demoOrderRows<T extends Rec>(orders: readonly T[], tab: string, channel: string, search: string): T[] {
  return orders
    .filter((o) => matchesTab(o, tab) && matchesChannel(o, channel) && matchesSearch(o, search))
    .sort((a, b) => createdMs(b) - createdMs(a));
}

// ---- row actions

export type RowAction = "collect" | "edit" | "editRestricted" | "sendKot" | "processBill" | "printBill" | "printKot" | "view";

/**
 * The actions a row shows, in order. The role check only decides which edit
 * button shows; the POS screens check rights again.
 */
export function rowActions(order: Rec, { privileged, kotEnabled }: { privileged: boolean; kotEnabled: boolean }): RowAction[] {
  const status = rowStatus(order);
  const open = isOpenStatus(status);
  const token = rowToken(order);
  const out: RowAction[] = [];
  if (token && !token.collected && token.ready) out.push("collect");
  if (open) out.push(privileged ? "edit" : "editRestricted");
  if (kotEnabled && status === "DRAFT" && !hasKot(order)) out.push("sendKot");
  if (open) out.push("processBill");
  out.push("printBill");
  if (hasKot(order) && status !== "SETTLED" && status !== "AT_PAYMENT") out.push("printKot");
  out.push("view");
  return out;
}

/** The row's payments as the bill print takes them. */
export function rowPayments(order: Rec): { method: string; amount: number }[] {
  return list(order.payments)
    .filter(isRecord)
    .map((p) => ({ method: str(p.method), amount: Number(p.amount) || 0 }));
}

/** A kitchen ticket reply read as a list: a plain list, else its `results`. */
export function ticketList(reply: unknown): Rec[] {
  const rows = Array.isArray(reply) ? reply : isRecord(reply) ? list(reply.results) : [];
  return rows.filter(isRecord);
}

// ---- the preview's timeline

export type TimelineMark = "success" | "danger" | "plain";

export interface TimelineEvent {
  time: string;
  label: string;
  /** The name after "by", when known. */
  by?: string;
  mark: TimelineMark;
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? "" : "s"}`;

function ticketItemCount(ticket: Rec): number {
  return list(ticket.items)
    .filter(isRecord)
    .reduce<number>((sum, item) => sum + (Number(first(item.qty, item.quantity)) || 0), 0);
}

const byOf = (name: unknown) => (str(name) ? { by: str(name) } : {});

/** What happened to an order, in the order it happened, from the order and its kitchen tickets. */
export function orderTimeline(order: Rec, tickets: readonly Rec[] = [], money: { symbol: string; decimals: number } = { symbol: "₹", decimals: 2 }): TimelineEvent[] {
  const events: TimelineEvent[] = [];
  const created = rowCreated(order);
  if (present(created)) events.push({ time: clockTime(created), label: "Order created", ...byOf(order.staff_name), mark: "plain" });

  if (tickets.length > 0) {
    const kotNo = (t: Rec) => Number(t.kot_number) || 0;
    for (const ticket of [...tickets].sort((a, b) => kotNo(a) - kotNo(b))) {
      const n = ticketItemCount(ticket);
      const no = kotNo(ticket);
      let label: string;
      let mark: TimelineMark = "plain";
      if (no > 0) {
        const cancelled = ticket.status === "CANCELLED";
        if (cancelled) mark = "danger";
        label = `KOT-${no} ${cancelled ? "cancelled" : "sent to kitchen"}`;
        if (str(ticket.station_name)) label += ` · ${str(ticket.station_name)}`;
        label += ` · ${plural(n, "item")}`;
      } else {
        label = `${plural(n, "no-kitchen item")} (served from the floor)`;
      }
      events.push({ time: clockTime(ticket.created_at), label, ...byOf(ticket.waiter_name), mark });
    }
  } else if (present(order.kot_sent_at) || hasKot(order)) {
    const numbers = rowKotNumbers(order).map((n) => `KOT-${str(n)}`);
    events.push({ time: clockTime(order.kot_sent_at), label: `${numbers.length > 0 ? numbers.join(", ") : "KOT"} sent to kitchen`, mark: "plain" });
  }

  if (present(order.at_payment_at)) events.push({ time: clockTime(order.at_payment_at), label: "Bill requested", mark: "plain" });
  if (present(order.settled_at)) events.push({ time: clockTime(order.settled_at), label: "Payment received", ...byOf(order.settled_by_name), mark: "success" });
  if (present(order.voided_at)) {
    events.push({ time: clockTime(order.voided_at), label: `Voided — ${str(order.void_reason) || "No reason"}`, mark: "danger" });
  }
  for (const p of list(order.payments).filter(isRecord)) {
    if (!present(p.paid_at)) continue;
    const amount = `${money.symbol}${paiseText(Number(p.amount) || 0, money.decimals)}`;
    events.push({ time: clockTime(p.paid_at), label: `${str(p.method)} ${amount}`, mark: "plain" });
  }
  return events;
}

// ---- QR requests

/** Whole minutes since `createdAt`, rounded, never below 0. */
export function minutesAgo(createdAt: unknown, now: number): number {
  const t = timeOf(createdAt);
  if (!t) return 0;
  return Math.max(0, Math.round((now - t.getTime()) / 60_000));
}

export function ageLabel(createdAt: unknown, now: number): string {
  const m = minutesAgo(createdAt, now);
  return m < 1 ? "just now" : `${m} min ago`;
}

export const guestsLabel = (count: unknown) => plural(Number(count) || 0, "guest");
