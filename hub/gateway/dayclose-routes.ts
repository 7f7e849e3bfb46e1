// Closing the business day while the internet is down. The hub counts only
// the bills it settled itself and records the close as a command; the cloud
// receives it after the day's bills (the log keeps their order) and works the
// totals out again from the synced bills.
import type { Store } from "../store";
import type { DayCloseRecord, Order, Paise } from "../types";
import { cashOf } from "./fields";
import { HttpError, reply } from "./http";
import { refuseKitchen } from "./kitchen-refusals";
import { onePage } from "./master-routes";
import { record as recordCommand } from "./order-routes";
import { isManager } from "./readings";
import { offlineOnly, route, type RouteContext } from "./routes";

/** Added to the notes of a close answered by the hub, so the screen says the books are not final. */
export const OFFLINE_CLOSE_NOTE = " (closed offline — finalised in the cloud when the internet is back)";

export interface DaySummary {
  total_sales: Paise;
  total_orders: number;
  total_tax: Paise;
  total_discount: Paise;
  cash: Paise;
}

const amount = (value: unknown): Paise => (typeof value === "number" && Number.isFinite(value) ? value : 0);

export const DAY_CLOSE_TEXTS = {
  managersOnly: "Only an owner or a manager can close the day.",
  alreadyClosed: "This day is already closed.",
} as const;

const refuseClose = {
  managersOnly: () => new HttpError(403, { detail: DAY_CLOSE_TEXTS.managersOnly, code: "not_allowed" }),
  alreadyClosed: () => new HttpError(409, { detail: DAY_CLOSE_TEXTS.alreadyClosed, code: "already_closed" }),
} as const;

/**
 * The bills settled on a date. The date is compared with the UTC date of the
 * settlement, the rule the cloud applies when it replays the same close.
 */
export function daySummary(bills: Iterable<Order>, date: string): DaySummary {
  const summary: DaySummary = { total_sales: 0, total_orders: 0, total_tax: 0, total_discount: 0, cash: 0 };
  for (const order of bills) {
    if (order.status !== "SETTLED" || String(order.settled_at ?? "").slice(0, 10) !== date) continue;
    summary.total_sales += amount(order.grand_total);
    summary.total_orders += 1;
    summary.total_tax += amount(order.tax_amount);
    summary.total_discount += amount(order.discount_amount);
    for (const p of order.payments ?? []) if (p.method === "CASH") summary.cash += amount(p.amount);
  }
  return summary;
}

/**
 * The bills a day's summary counts from: memory holds every bill closed
 * today; for an earlier date also the day files of the days up to the day
 * after it, since a bill settled then may have been opened any day before.
 */
function billsToCount(store: Store, date: string, today: string): Iterable<Order> | Promise<Iterable<Order>> {
  const held = Object.values(store.state.orders);
  // Today's needs no wait, so nothing runs between the count and the close it goes into.
  // A text that is no date counts nothing, as no settlement falls on it.
  if (date >= today || !isCalendarDate(date)) return held;
  return withDayFiles(store, date, held);
}

async function withDayFiles(store: Store, date: string, held: Order[]): Promise<Iterable<Order>> {
  const bills = new Map<string, Order>();
  const dayAfter = nextDay(date);
  for (const day of store.billDays()) {
    if (day > dayAfter) continue;
    for (const order of await store.billsOfDay(day)) bills.set(order.id, order);
  }
  // Memory's copy is the newest.
  for (const order of held) bills.set(order.id, order);
  return bills.values();
}

function nextDay(date: string): string {
  const d = new Date(`${date}T00:00:00.000Z`);
  d.setUTCDate(d.getUTCDate() + 1);
  return d.toISOString().slice(0, 10);
}

// A calendar date, so a close never lands in the log under a day that does
// not exist: the cloud would refuse it, and every command after it would wait.
function isCalendarDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const parsed = new Date(`${text}T00:00:00.000Z`);
  return !Number.isNaN(parsed.getTime()) && parsed.toISOString().slice(0, 10) === text;
}

/** The body's date, else the hub PC's local today. */
function closeDate(value: unknown, today: () => string): string {
  if (value === undefined || value === null || value === "") return today();
  if (typeof value !== "string" || !isCalendarDate(value)) throw refuseKitchen.needsDate();
  return value;
}

async function cashSummary({ hub, query }: RouteContext) {
  // A date that matches no settlement simply counts nothing.
  const date = query.get("date") || hub.today();
  const counted = billsToCount(hub.store, date, hub.today());
  const s = daySummary(counted instanceof Promise ? await counted : counted, date);
  return {
    total_sales: s.total_sales,
    total_orders: s.total_orders,
    total_tax: s.total_tax,
    total_discount: s.total_discount,
    total_expense: 0,
    net_profit: s.total_sales - s.total_tax,
    cash: s.cash,
  };
}

const answered = (record: DayCloseRecord) => ({ id: `hub-${record.date}`, offline: true, ...record });

function listCloses({ hub, query }: RouteContext) {
  const date = query.get("date");
  const closes = Object.values(hub.store.state.day_closes ?? {});
  return onePage((date ? closes.filter((c) => c.date === date) : closes).map(answered));
}

const text = (value: unknown) => (typeof value === "string" ? value : typeof value === "number" || typeof value === "boolean" ? String(value) : "");

async function closeDay({ hub, body, caller }: RouteContext) {
  // The day's cash is the owner's or manager's to sign off.
  if (!isManager(caller)) throw refuseClose.managersOnly();
  const date = closeDate(body.date, () => hub.today());
  // Once per business day: a second close would give the same day two sets of figures.
  if (Object.hasOwn(hub.store.state.day_closes ?? {}, date)) throw refuseClose.alreadyClosed();
  const openingCash = cashOf(body.opening_cash, "opening_cash");
  const closingCash = cashOf(body.closing_cash, "closing_cash");
  // The totals a caller sends are not read: the hub counts its own bills.
  const counted = billsToCount(hub.store, date, hub.today());
  const s = daySummary(counted instanceof Promise ? await counted : counted, date);
  // An earlier day's files were read meanwhile: another close of it may have landed.
  if (Object.hasOwn(hub.store.state.day_closes ?? {}, date)) throw refuseClose.alreadyClosed();
  const close: DayCloseRecord = {
    date,
    // Stored as entered: the day-close screen sends paise.
    opening_cash: openingCash,
    closing_cash: closingCash,
    notes: text(body.notes),
    staff_id: caller?.id ?? null,
    total_sales: s.total_sales,
    total_orders: s.total_orders,
  };
  // The reducer refuses while a bill of the day or before is still open.
  await recordCommand(hub, "DAY_CLOSE", close);
  return reply(201, {
    id: `hub-${date}`,
    offline: true,
    date,
    opening_cash: close.opening_cash,
    closing_cash: close.closing_cash,
    total_sales: s.total_sales,
    total_orders: s.total_orders,
    total_tax: s.total_tax,
    total_discount: s.total_discount,
    total_expense: 0,
    net_profit: s.total_sales - s.total_tax,
    notes: `${close.notes ?? ""}${OFFLINE_CLOSE_NOTE}`.trim(),
  });
}

export const DAY_CLOSE_ROUTES = [
  route("GET", "/api/v1/accounting/cash-summary", offlineOnly(cashSummary)),
  route("GET", "/api/v1/accounting/day-close", offlineOnly(listCloses)),
  route("POST", "/api/v1/accounting/day-close", offlineOnly(closeDay)),
];
