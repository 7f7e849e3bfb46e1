// What the till needs to take orders, answered from the master data the hub
// last pulled and its live table map, also while the cloud is reachable: a
// bill taken on the hub must be priced and seated by the same data the hub
// bills it with.
import { priceListFor } from "../pricing";
import { PROXY } from "./http";
import type { MasterCategory, MasterData, MasterPriceList, Paise } from "../types";
import { tableById } from "./readings";
import { apiItem, apiTable } from "./replies";
import { route, type Handler, type RouteContext } from "./routes";

const notDeleted = (row: { is_deleted?: unknown }) => row.is_deleted !== true;

/** One page holding every row: the hub's lists are never paged. */
export const onePage = <T>(results: T[]) => ({ count: results.length, next: null, previous: null, results });

// A category without the flag is shown, as a staff row without it may sign in.
const activeCategory = (c: MasterCategory) => notDeleted(c) && c.is_active !== false;

const sortOrder = (c: MasterCategory) => (typeof c.sort_order === "number" && Number.isFinite(c.sort_order) ? c.sort_order : 0);

export function categories(master: MasterData): MasterCategory[] {
  // Array.prototype.sort is stable: equal orders keep the master's order.
  return (master.categories ?? []).filter(activeCategory).sort((a, b) => sortOrder(a) - sortOrder(b));
}

export interface ResolvedPrices {
  price_list: { id: string; name: string | null } | null;
  items: Record<string, Paise>;
  variants: Record<string, Paise>;
}

const blank = (id: unknown) => id === null || id === undefined || id === "";

// The first entry for a dish or size wins, as when a line is priced, so the
// menu shows the price the bill will charge.
function firstPrices(pairs: [string, Paise][]): Record<string, Paise> {
  const out: Record<string, Paise> = {};
  for (const [id, price] of pairs) {
    // defineProperty: an id such as "__proto__" stays an ordinary key.
    if (!Object.hasOwn(out, id)) Object.defineProperty(out, id, { value: price, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

export function resolvePrices(master: MasterData, tableId: string | null, orderTypeQuery: string | null): ResolvedPrices {
  const table = tableId ? tableById(master, tableId) : undefined;
  const orderType = table ? "DINE_IN" : (orderTypeQuery ?? "").toUpperCase();
  const list: MasterPriceList | null = priceListFor(master, master.device?.branch_id, orderType, table ?? null);
  if (!list) return { price_list: null, items: {}, variants: {} };
  const entries = list.entries ?? [];
  return {
    price_list: { id: list.id, name: typeof list.name === "string" ? list.name : null },
    items: firstPrices(entries.filter((e) => blank(e.variant_id)).map((e) => [e.item_id, e.price])),
    variants: firstPrices(entries.filter((e) => !blank(e.variant_id)).map((e) => [String(e.variant_id), e.price])),
  };
}

function tables({ hub }: RouteContext) {
  const { master, state } = hub.store;
  return (master.tables ?? []).filter(notDeleted).map((t) => apiTable(t, state, master));
}

function floorPlans({ hub }: RouteContext) {
  const { master, state } = hub.store;
  const live = (master.tables ?? []).filter(notDeleted);
  return (master.floor_plans ?? []).filter(notDeleted).map((plan) => ({
    ...plan,
    tables: live.filter((t) => t.floor_plan_id === plan.id).map((t) => apiTable(t, state, master)),
  }));
}

/** The header a back-office screen marks its reads with; the page sends it only to a hub. */
export const HUB_PASS_HEADER = "x-hub-pass";

/**
 * A read marked by a screen that edits the menu or the tables goes to the
 * cloud (503 offline while it is out of reach): the copy holds what the hub
 * bills and seats by, without pictures, switched-off categories, bookings or
 * the fields only the back office keeps, which a save of what it showed
 * would blank.
 */
const backOfficeRead =
  (handler: Handler): Handler =>
  (ctx) => {
    const mark = ctx.req.headers[HUB_PASS_HEADER];
    return (Array.isArray(mark) ? mark[0] : mark)?.trim().toLowerCase() === "cloud" ? PROXY : handler(ctx);
  };

export const MASTER_ROUTES = [
  route("GET", "/api/v1/menu/items", backOfficeRead(({ hub }) => onePage((hub.store.master.items ?? []).filter(notDeleted).map(apiItem)))),
  route("GET", "/api/v1/menu/categories", backOfficeRead(({ hub }) => categories(hub.store.master))),
  route("GET", "/api/v1/menu/price-lists/resolve", ({ hub, query }) => resolvePrices(hub.store.master, query.get("table"), query.get("order_type"))),
  // Stock is the cloud's: offline, nothing is out of stock and no sale is blocked.
  route("GET", "/api/v1/inventory/stock-status", () => ({ items: {}, block: false })),
  route("GET", "/api/v1/inventory/low-stock-items", () => ({ low_stock_item_ids: [] })),
  route("GET", "/api/v1/tables/tables", backOfficeRead(tables)),
  route("GET", "/api/v1/tables/floor-plan", backOfficeRead(floorPlans)),
];
