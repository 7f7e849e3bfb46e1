// The order store against the fake cloud: every open order page after page,
// the menu on sale, and what a failed refresh keeps.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud } from "../support/fake-cloud";
import { runStore } from "./order-store-kit";
import type { StoreRun } from "./order-store-kit";

const O = "/api/v1/orders/";
/**
 * The order arrives without an items key, only with an empty lines list, which matters when a
 * later test looks for items after a reload.
 */
const order = (id: string, table: number | null = 7) => ({ id, order_type: "DINE_IN", status: "KOT_SENT", table, grand_total: 31_500, lines: [] });
/**
 * The list envelope the store reads. A next that is not null tells it that another page follows,
 * so the default describes a complete list.
 */
const page = <T>(results: T[], next: string | null = null) => ({ count: results.length, next, previous: null, results });
const dish = { id: 5, name: "Paneer tikka", base_price: 20_000, tax_rate: "5" };

let cloud: FakeCloud;
let run: StoreRun;

// Every test gets its own cloud and store, so request counts and held orders start from nothing. A
// test changes one answer by calling cloud.on again for the same path; the newer answer replaces
// the one set here.
beforeEach(async () => {
  cloud = await startFakeCloud();
  run = runStore(cloud.url);
  cloud.on("GET", O, { json: page([order("o1"), order("o2", 8)]) });
  cloud.on("GET", "/api/v1/tables/tables/", { json: page([{ id: 7, name: "T7", status: "OCCUPIED" }, { id: 8, name: "T8", status: "OCCUPIED" }]) });
  cloud.on("GET", "/api/v1/customers/", { json: page([{ id: 1, name: "Aarav" }]) });
  cloud.on("GET", "/api/v1/menu/items/", { json: page([dish]) });
  cloud.on("GET", "/api/v1/menu/categories/", { json: [{ id: 2, name: "Mains", color_hex: "#4ecdc4" }, { id: 3, name: "Soups" }] });
});
// The promise from close is returned, so the runner waits until the server has stopped before the
// next test begins.
afterEach(() => cloud.close());

const orderIds = () => run.store.getState().orders.map((o) => o.id);
const itemsOf = (id: string) => run.store.getState().orders.find((o) => o.id === id)?.items;

describe("loading the branch", () => {
  it("reads every open order over two pages with the one status filter", async () => {
    // The answer depends on the page asked for, and only page 1 names a next page, so the reading
    // has to end after two requests.
    cloud.on("GET", O, (req) =>
      req.query.get("page") === "1"
        ? { json: page([order("o1"), order("o2")], `${cloud.url}${O}?page=2`) }
        : { json: page([order("o3")]) },
    );
    await run.store.members.loadAll();
    expect(orderIds()).toEqual(["o1", "o2", "o3"]);
    // The next link carries only page=2, yet the second request still has the status filter and
    // the page size. The store builds each query itself; following the link as it stands would
    // lose the filter and bring in closed orders.
    expect(cloud.seen(O).map((r) => Object.fromEntries(r.query))).toEqual([
      { status: "OPEN,DRAFT,KOT_SENT,AT_PAYMENT", page: "1", page_size: "500" },
      { status: "OPEN,DRAFT,KOT_SENT,AT_PAYMENT", page: "2", page_size: "500" },
    ]);
  });

  it("holds the dishes on sale as they came and each category with its colour", async () => {
    await run.store.members.loadAll();
    const state = run.store.getState();
    // The query is checked because the filtering of dishes on sale is left to the server:
    // available=true must be sent. The menu item itself is then held unchanged, its tax_rate still
    // text.
    expect(Object.fromEntries(cloud.seen("/api/v1/menu/items/")[0]?.query ?? [])).toEqual({ available: "true", page: "1", page_size: "500" });
    expect(state.menuItems).toEqual([dish]);
    // Soups has no color_hex and gets the fallback #22C55E, so a category is never left without a
    // colour.
    expect(state.menuCategories.map((c) => c.color)).toEqual(["#4ecdc4", "#22C55E"]);
    expect(state.customers).toEqual([{ id: 1, name: "Aarav" }]);
    expect(state.loading).toBe(false);
    expect(run.toasts).toEqual([]);
  });

  it("with the server unreachable holds nothing made up and says so once", async () => {
    // Here the server gives no answer at all, unlike the error statuses further down. Every list
    // fails together, yet one toast has to cover them all.
    await cloud.down();
    await run.store.members.loadAll();
    expect(run.store.getState()).toMatchObject({ orders: [], tables: [], customers: [], menuItems: [], loading: false });
    expect(run.toasts).toHaveLength(1);
    expect(run.toasts[0]).toMatchObject({ title: "Could not refresh", variant: "destructive" });
  });
});

describe("a refresh", () => {
  // This first load counts in cloud.seen, so the request counts below include it. The added line
  // lives only in the page: the cloud's o1 never has it, which makes it the marker for whether the
  // held order was kept or replaced.
  beforeEach(async () => {
    await run.store.members.loadAll();
    run.store.members.addItemToOrder("o1", dish);
  });

  it("whose orders and tables fail keeps every held order, unsaved lines too, and shows one toast", async () => {
    // Three lists fail with different errors. The toast shows the orders' message, not the tables'
    // "Bad gateway.", and the menu failure adds no second toast.
    cloud.on("GET", O, { status: 500, json: { detail: "Server error." } });
    cloud.on("GET", "/api/v1/tables/tables/", { status: 502, json: { detail: "Bad gateway." } });
    cloud.on("GET", "/api/v1/menu/items/", { status: 500, json: {} });
    await run.store.members.loadAll();
    expect(orderIds()).toEqual(["o1", "o2"]);
    expect(itemsOf("o1")).toHaveLength(1);
    expect(run.store.getState().tables.map((t) => t.id)).toEqual([7, 8]);
    expect(run.store.getState().menuItems).toEqual([dish]);
    expect(run.toasts).toEqual([{ title: "Could not refresh", description: "Server error.", variant: "destructive" }]);
  });

  it("whose customer list alone fails keeps the customers and shows no toast", async () => {
    cloud.on("GET", "/api/v1/customers/", { status: 500, json: { detail: "Server error." } });
    // The orders answer shrinks to o2, which proves that the rest of the refresh is still applied
    // when the customer list fails.
    cloud.on("GET", O, { json: page([order("o2", 8)]) });
    await run.store.members.loadAll();
    expect(orderIds()).toEqual(["o2"]);
    expect(run.store.getState().customers).toEqual([{ id: 1, name: "Aarav" }]);
    expect(run.toasts).toEqual([]);
    // The customer failure is not silent: it goes to the log once, in place of a toast.
    expect(run.logged).toEqual([["[API] request failed:", "Server error.", "— check that the backend is running and X-Org-Slug header is being sent."]]);
  });

  it("that succeeds drops the unsaved lines with the rest of the old list", async () => {
    expect(itemsOf("o1")).toHaveLength(1);
    await run.store.members.loadAll();
    expect(orderIds()).toEqual(["o1", "o2"]);
    // The fresh order replaces the held one as a whole and has no items key, hence undefined and
    // not an empty list.
    expect(itemsOf("o1")).toBeUndefined();
  });

  it("on kelvora:refresh reloads everything and asks for the menu twice", async () => {
    const stop = run.store.listenForRefresh();
    run.events.dispatchEvent(new Event("kelvora:refresh"));
    // The event returns no promise to wait for, so the test polls every 10 ms, for at most 50
    // rounds, until the third menu request is seen. If it never comes, the counts below fail
    // instead of the test hanging.
    for (let i = 0; i < 50 && cloud.seen("/api/v1/menu/items/").length < 3; i++) await new Promise((r) => setTimeout(r, 10));
    stop();
    expect(cloud.seen(O)).toHaveLength(2);
    // One menu request comes from the setup load and two from the event, against one order request
    // each.
    expect(cloud.seen("/api/v1/menu/items/")).toHaveLength(3);
  });
});
