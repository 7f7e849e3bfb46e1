// The orders list, paged and filtered as the cloud pages it: a till reads
// its open bills page after page, and All Orders asks for one page of one
// day, tab, channel or search at a time. Bills are filtered and counted
// before any reply is built, so a page costs the same with a day of bills
// or a week of them; only the page's own bills are shaped for the reply.
import { OPEN, openOrders } from "../reducer";
import type { BillHead } from "../day-index";
import { billDay } from "../segments";
import type { MasterData } from "../types";
import { HttpError } from "./http";
import { apiOrder } from "./replies";
import type { RouteContext } from "./routes";

export const DEFAULT_PAGE_SIZE = 100;
export const MAX_PAGE_SIZE = 500;

/** The cloud's answer to a page past the last one, or one that is not a page number. */
export const INVALID_PAGE = "Invalid page.";

export interface OrderQuery {
  page: number;
  pageSize: number;
  /** Statuses to keep; empty keeps every status. */
  statuses: readonly string[];
  /** Order types to keep; empty keeps every type. */
  types: readonly string[];
  /** The business day the bills were opened on, or null for every day. */
  day: string | null;
  /** Lower-cased, trimmed; empty finds everything. */
  search: string;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

const listOf = (text: string | null, upper = true) =>
  (text ?? "")
    .split(",")
    .map((s) => (upper ? s.trim().toUpperCase() : s.trim()))
    .filter((s) => s !== "");

/** A positive whole number from the query, or the fallback. */
function positive(text: string | null, fallback: number): number {
  const n = Number(text);
  return text !== null && text.trim() !== "" && Number.isInteger(n) && n > 0 ? n : fallback;
}

/**
 * The query as the cloud reads it: `business_day=current` is today's
 * business day, `date` one day (a date that is no date matches nothing),
 * neither every day; a page size above the most is the most.
 */
export function orderQuery(query: URLSearchParams, today: string): OrderQuery {
  const pageText = query.get("page");
  const page = pageText === null || pageText.trim() === "" ? 1 : Number(pageText);
  if (!Number.isInteger(page) || page < 1) throw new HttpError(404, { detail: INVALID_PAGE });
  const date = query.get("date");
  let day: string | null = null;
  if (date !== null && date !== "") day = DAY.test(date) ? date : "not a day";
  else if (query.get("business_day") === "current") day = today;
  return {
    page,
    pageSize: Math.min(MAX_PAGE_SIZE, positive(query.get("page_size"), DEFAULT_PAGE_SIZE)),
    statuses: listOf(query.get("status")),
    types: listOf(query.get("order_type")),
    day,
    search: (query.get("search") ?? "").trim().toLowerCase(),
  };
}

/** The KOT number a search names: "kot 3", "KOT-3", "kot#3" and "3" all name 3. */
const kotOfSearch = (text: string) => text.replace(/^kot[-\s#]*/, "");
/** The token a search names: "t#12", "T12" and "12" name token 12. */
const tokenOfSearch = (text: string) => text.replace(/^(t#?|token\s*#?)/, "");

/**
 * Whether a bill matches the search: its bill number, pickup token, KOT
 * number, the id its not-yet-billed number is cut from, the guest's name or
 * phone, or its table's name.
 */
export function searchMatcher(search: string, master: MasterData): (order: BillHead) => boolean {
  if (search === "") return () => true;
  const tables = new Map<string, string>();
  for (const t of master.tables ?? []) if (typeof t.name === "string") tables.set(t.id, t.name.toLowerCase());
  const kot = kotOfSearch(search);
  const token = tokenOfSearch(search);
  const has = (value: unknown) => typeof value === "string" && value.toLowerCase().includes(search);
  return (o) =>
    has(o.voucher_no) ||
    has(o.member_name) ||
    (typeof o.customer_phone === "string" && o.customer_phone.includes(search)) ||
    (o.token_number != null && String(o.token_number) === token) ||
    (kot !== "" && o.kot_numbers.some((n) => String(n) === kot)) ||
    has(o.id) ||
    (o.table !== null && (tables.get(o.table)?.includes(search) ?? false));
}

/**
 * The bills the query can match, newest first. Statuses that are all open
 * need only the open bills; a day needs that day's; otherwise every day
 * the hub holds, newest day first. A bill that has left memory comes as its
 * head; only the page's bills are read whole.
 */
async function candidates(ctx: RouteContext, q: OrderQuery): Promise<readonly BillHead[]> {
  const { store } = ctx.hub;
  if (q.statuses.length > 0 && q.statuses.every((s) => (OPEN as readonly string[]).includes(s))) {
    const open = openOrders(store.state.orders).sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0));
    return q.day === null ? open : open.filter((o) => billDay(o) === q.day);
  }
  if (q.day !== null) return store.billHeadsOfDay(q.day);
  const all: BillHead[] = [];
  for (const day of store.billDays()) all.push(...(await store.billHeadsOfDay(day)));
  // Bills without a readable opening time belong to no day; they come last.
  all.push(...(await store.billHeadsOfDay("")));
  return all;
}

/** The same list's link with another page, as the cloud writes `next` and `previous`. */
function pageLink(ctx: RouteContext, path: string, page: number): string {
  const query = new URLSearchParams(ctx.query);
  query.set("page", String(page));
  const host = ctx.req.headers.host ?? "localhost";
  return `http://${host}${path}?${query.toString()}`;
}

export async function listOrders(ctx: RouteContext) {
  const { hub } = ctx;
  const q = orderQuery(ctx.query, hub.today());
  const matches = searchMatcher(q.search, hub.store.master);
  const kept: BillHead[] = [];
  for (const o of await candidates(ctx, q)) {
    if (q.statuses.length > 0 && !q.statuses.includes(o.status)) continue;
    if (q.types.length > 0 && !q.types.includes(o.order_type)) continue;
    if (!matches(o)) continue;
    kept.push(o);
  }
  const pages = Math.max(1, Math.ceil(kept.length / q.pageSize));
  if (q.page > pages) throw new HttpError(404, { detail: INVALID_PAGE });
  const path = (ctx.req.url ?? "/api/v1/orders/").split("?")[0];
  const start = (q.page - 1) * q.pageSize;
  const page = await hub.store.billsOf(kept.slice(start, start + q.pageSize));
  // Read once more after the wait for a day's file: the master may have been pulled meanwhile.
  const { master } = hub.store;
  return {
    count: kept.length,
    next: q.page < pages ? pageLink(ctx, path, q.page + 1) : null,
    previous: q.page > 1 ? pageLink(ctx, path, q.page - 1) : null,
    results: page.map((o) => apiOrder(o, master)),
  };
}
