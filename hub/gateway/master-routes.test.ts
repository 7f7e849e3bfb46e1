/*
 * Checks that the hub answers its menu, price, stock and table reads from its own master data, and
 * when it must hand them to the cloud instead. Each test starts its own hub, nearly always beside
 * a fake cloud that answers the same paths with a recognisable body, so the reply shows who
 * answered and the cloud's request log shows what left the hub. The first suite covers plain
 * reads, the second those marked with x-hub-pass. Helpers and tests store the hub and cloud in two
 * shared variables, which afterEach closes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startFakeCloud, type FakeCloud } from "../../test/support/fake-cloud";
import { PINS, STAFF, startTestHub, type TestHub } from "../../test/support/hub-gateway";
import type { MasterData } from "../types";

/**
 * Rows are chosen so that a broken rule shows in a result. The deleted c-gone has the lowest
 * order, 0, and would lead the categories if it were not filtered out. Two lists serve TAKEAWAY,
 * but tkb names br-1, the branch of the device, and carries 22000 against 21000. The Rooftop
 * tables stand either side of a Hall table, so grouping by floor plan can't pass by taking
 * neighbours.
 */
const MASTER: MasterData = {
  categories: [
    { id: "c-drinks", name: "Drinks", sort_order: 3, is_active: true },
    { id: "c-old", name: "Old menu", sort_order: 1, is_active: false },
    { id: "c-gone", name: "Gone", sort_order: 0, is_active: true, is_deleted: true },
    { id: "c-starters", name: "Starters", sort_order: 1, is_active: true },
    { id: "c-mains", name: "Mains", sort_order: 1, is_active: true },
  ],
  items: [
    {
      id: "bir",
      name: "Biryani",
      category_id: "c-mains",
      kitchen_station_id: "k-main",
      base_price: 20000,
      image_url: "https://cdn.example/bir.jpg",
      variants: [{ id: "lg", name: "Large", price_delta: 5000 }, { id: "xl", name: "Family", is_deleted: true }],
      modifiers: [{ id: "raita", name: "Raita", price: 3000 }],
    },
    { id: "old-dish", name: "Retired", is_deleted: true },
  ],
  price_lists: [
    {
      id: "roof",
      name: "Rooftop",
      is_active: true,
      floor_plan_ids: ["fp-roof"],
      entries: [
        { item_id: "bir", variant_id: null, price: 24000 },
        { item_id: "bir", variant_id: "lg", price: 29000 },
        // A later duplicate: lines are priced from the first entry.
        { item_id: "bir", variant_id: null, price: 1 },
      ],
    },
    { id: "tk", name: "Takeaway", is_active: true, order_types: ["TAKEAWAY"], entries: [{ item_id: "bir", price: 21000 }] },
    { id: "tkb", name: "Takeaway B1", is_active: true, order_types: ["TAKEAWAY"], branch_ids: ["br-1"], entries: [{ item_id: "bir", price: 22000 }] },
  ],
  floor_plans: [
    { id: "fp-roof", name: "Rooftop", layout_json: { w: 10 } },
    { id: "fp-hall", name: "Hall" },
    { id: "fp-closed", name: "Closed wing", is_deleted: true },
  ],
  tables: [
    { id: "t-r1", name: "R1", capacity: 2, floor_plan_id: "fp-roof" },
    { id: "t-h12", name: "T-12", capacity: 4, floor_plan_id: "fp-hall" },
    { id: "t-h-old", name: "H9", capacity: 4, floor_plan_id: "fp-hall", is_deleted: true },
    { id: "t-r2", name: "R2", capacity: 6, floor_plan_id: "fp-roof" },
  ],
  staff: STAFF,
  device: { id: "dev-1", branch_id: "br-1" },
  settings: {},
};

/**
 * Both stay undefined until a test starts one; the sign-in test starts a hub and no cloud.
 */
let hub: TestHub | undefined;
let cloud: FakeCloud | undefined;
afterEach(async () => {
  await hub?.close();
  await cloud?.close();
  // Without the reset, a test that starts no cloud would close the previous test's cloud a second
  // time.
  hub = undefined;
  cloud = undefined;
});

/** The cloud is reachable and answers everything: these routes must still be the hub's. */
async function onlineHub() {
  cloud = await startFakeCloud();
  // A path passed on by mistake gets a 200 with this body, so it fails on the content of the reply
  // and not on a connection error.
  cloud.on("*", /.*/, { json: { from: "cloud" } });
  hub = await startTestHub({ master: MASTER, cloudUrl: cloud.url, online: true });
  const headers = { "x-hub-session": await hub.login("s-cash", PINS.cashier) };
  // A const keeps the type narrowed inside the get closure, where the outer variable could be
  // undefined again.
  const h = hub;
  // Just the parsed body is returned, so a refused request shows up as a body of the wrong shape.
  return { hub: h, get: async (path: string) => (await h.call("GET", path, { headers })).json };
}

describe("master-data routes", () => {
  it("answers the menu from the pulled master data even while the cloud is reachable", async () => {
    const { get } = await onlineHub();
    const page = (await get("/api/v1/menu/items/")) as { count: number; next: null; previous: null; results: Array<Record<string, unknown>> };
    // The count is taken after filtering: the master has two items, and old-dish is deleted.
    expect(page).toMatchObject({ count: 1, next: null, previous: null });
    // The reply renames category_id and kitchen_station_id, and gives a null image_url although
    // the master's row has a picture.
    expect(page.results[0]).toMatchObject({
      id: "bir",
      name: "Biryani",
      category: "c-mains",
      kitchen_station: "k-main",
      image_url: null,
      variants: [{ id: "lg" }],
      modifiers: [{ id: "raita" }],
    });
    expect(page.results[0]?.variants).toHaveLength(1);

    // c-old is switched off and c-gone deleted, which leaves orders 3, 1 and 1 in master order;
    // sorting moves Drinks from first to last.
    const categories = (await get("/api/v1/menu/categories/")) as Array<{ id: string }>;
    // Equal orders keep the master's order.
    expect(categories.map((c) => c.id)).toEqual(["c-starters", "c-mains", "c-drinks"]);
    // The right body alone would not rule out a request that was also sent to the cloud.
    expect(cloud?.requests.filter((r) => r.path.startsWith("/api/v1/menu"))).toEqual([]);
  });

  // A table that exists makes the order DINE_IN whatever the query says, so t-h12 with TAKEAWAY
  // finds no list. An unknown table is ignored and the order type, upper-cased, decides:
  // "takeaway" reaches tkb at 22000. For t-r1 the first entry without a variant gives 24000, the
  // later one at 1 is skipped, and the lg entry goes under variants at 29000.
  it.each([
    ["a table in an area with a list", "?table=t-r1", { price_list: { id: "roof", name: "Rooftop" }, items: { bir: 24000 }, variants: { lg: 29000 } }],
    ["a table in an area without a list", "?table=t-h12&order_type=TAKEAWAY", { price_list: null, items: {}, variants: {} }],
    ["an unknown table for a takeaway: the branch's own list", "?table=t-nowhere&order_type=takeaway", { price_list: { id: "tkb", name: "Takeaway B1" }, items: { bir: 22000 }, variants: {} }],
    ["an order type no list serves", "?order_type=DELIVERY", { price_list: null, items: {}, variants: {} }],
    ["nothing asked", "", { price_list: null, items: {}, variants: {} }],
  ])("resolves prices for %s", async (_case, query, expected) => {
    const { get } = await onlineHub();
    // The query brings its own question mark, so the last case asks for the bare path.
    expect(await get(`/api/v1/menu/price-lists/resolve/${query}`)).toEqual(expected);
  });

  it("blocks no sale on stock", async () => {
    const { get } = await onlineHub();
    // Both stock replies are constants that read nothing from the master, and the catch-all cloud
    // would show if either path were passed on.
    expect(await get("/api/v1/inventory/stock-status/")).toEqual({ items: {}, block: false });
    expect(await get("/api/v1/inventory/low-stock-items/")).toEqual({ low_stock_item_ids: [] });
  });

  it("lists the tables with their live occupancy, and the floor plans that are not deleted with their own tables", async () => {
    const { hub, get } = await onlineHub();
    // The order goes straight into the store, so the table reads below must take occupancy from
    // live state; the master says nothing about it.
    await hub.store.dispatch("CREATE_ORDER", { id: "o1", order_type: "DINE_IN", table_id: "t-h12", member_count: 3 });

    const tables = (await get("/api/v1/tables/tables/")) as Array<Record<string, unknown>>;
    expect(tables.map((t) => t.id)).toEqual(["t-r1", "t-h12", "t-r2"]);
    // An exact match, so an added field fails here too. The 3 occupied seats are the order's
    // member_count, the 4 total seats the table's capacity, and the section is the name of floor
    // plan fp-hall.
    expect(tables[1]).toEqual({
      id: "t-h12",
      name: "T-12",
      capacity: 4,
      number: 12,
      totalSeats: 4,
      occupiedSeats: 3,
      floor_plan: "fp-hall",
      section: "Hall",
      status: "OCCUPIED",
      status_display: "OCCUPIED",
      current_order: "o1",
      is_deleted: false,
    });
    expect(tables[0]).toMatchObject({ status: "AVAILABLE", current_order: null });

    const plans = (await get("/api/v1/tables/floor-plan/")) as Array<{ id: string; layout_json?: unknown; tables: Array<{ id: string }> }>;
    // fp-closed is gone, and the deleted t-h-old is missing from the Hall's tables as it is from
    // the plain list.
    expect(plans.map((p) => [p.id, p.tables.map((t) => t.id)])).toEqual([
      ["fp-roof", ["t-r1", "t-r2"]],
      ["fp-hall", ["t-h12"]],
    ]);
    expect(plans[0]).toMatchObject({ name: "Rooftop", layout_json: { w: 10 } });
    expect(cloud?.requests.filter((r) => r.path.startsWith("/api/v1/tables"))).toEqual([]);
  });

  it("asks for a hub sign-in before answering", async () => {
    hub = await startTestHub({ master: MASTER });
    const res = await hub.call("GET", "/api/v1/menu/items/");
    expect(res.status).toBe(401);
    expect(res.json).toMatchObject({ code: "hub_login_required" });
  });
});

describe("the master-data reads of a back-office screen", () => {
  const APP = "https://app.kelvora.test";
  // The items reply wraps its rows in a page while the others are bare arrays, so each case brings
  // its own way to get the ids. Price resolution and stock are absent because those routes ignore
  // the mark.
  const cases = [
    { path: "/api/v1/menu/items/", copy: (json: unknown) => (json as { results: Array<{ id: string }> }).results.map((d) => d.id), held: ["bir"] },
    { path: "/api/v1/menu/categories/", copy: (json: unknown) => (json as Array<{ id: string }>).map((c) => c.id), held: ["c-starters", "c-mains", "c-drinks"] },
    { path: "/api/v1/tables/tables/", copy: (json: unknown) => (json as Array<{ id: string }>).map((t) => t.id), held: ["t-r1", "t-h12", "t-r2"] },
    { path: "/api/v1/tables/floor-plan/", copy: (json: unknown) => (json as Array<{ id: string }>).map((p) => p.id), held: ["fp-roof", "fp-hall"] },
  ];

  async function hubWithCloud() {
    cloud = await startFakeCloud();
    cloud.on("GET", /^\/api\/v1\/(menu|tables)\//, (req) => ({ json: { from: "cloud", path: req.path } }));
    hub = await startTestHub({ master: MASTER, cloudUrl: cloud.url, online: true, gateway: { origins: [APP] } });
    return { h: hub, c: cloud, session: await hub.login("s-cash", PINS.cashier) };
  }

  // The three reads must run in this order: the unmarked one is proved local by the cloud's count
  // staying at one, and the last needs the cloud stopped.
  it.each(cases)("$path: marked, from the cloud without the mark; unmarked, from the copy; marked with the cloud down, 503 offline", async ({ path, copy, held }) => {
    const { h, c, session } = await hubWithCloud();
    const marked = await h.call("GET", path, { headers: { "x-hub-session": session, "x-hub-pass": "cloud", origin: APP } });
    expect(marked.status).toBe(200);
    expect(marked.json).toEqual({ from: "cloud", path });
    expect(marked.headers["access-control-allow-origin"]).toBe(APP);
    const [seen] = c.seen(path, "GET");
    // Both headers are meant for the hub alone, so neither may travel on with the forwarded
    // request.
    expect(seen?.headers["x-hub-pass"]).toBeUndefined();
    expect(seen?.headers["x-hub-session"]).toBeUndefined();

    const unmarked = await h.call("GET", path, { headers: { "x-hub-session": session } });
    expect(copy(unmarked.json)).toEqual(held);
    expect(c.seen(path, "GET")).toHaveLength(1);

    await c.down();
    // The hub still holds rows for this path, yet a marked read must fail and not fall back to
    // them.
    const down = await h.call("GET", path, { headers: { "x-hub-session": session, "x-hub-pass": "cloud" } });
    expect(down.status).toBe(503);
    expect(down.json).toEqual({ detail: "Available when the internet is back.", code: "offline" });

    // The caller is checked before anything goes out.
    expect((await h.call("GET", path, { headers: { "x-hub-pass": "cloud" } })).status).toBe(401);
  });

  it("allows the application's page to send the mark", async () => {
    const { h } = await hubWithCloud();
    // A browser sends this preflight without the session header's value, so it has to succeed
    // without a sign-in, or the marked read would never be sent.
    const res = await h.call("OPTIONS", "/api/v1/menu/items/", {
      headers: { origin: APP, "access-control-request-method": "GET", "access-control-request-headers": "x-hub-pass,x-hub-session,authorization" },
    });
    expect(res.status).toBe(204);
    expect(res.headers["access-control-allow-origin"]).toBe(APP);
    // Other allowed headers may be present in any order, but the spelling of these three is
    // compared case for case.
    expect(String(res.headers["access-control-allow-headers"]).split(", ")).toEqual(expect.arrayContaining(["X-Hub-Pass", "X-Hub-Session", "Authorization"]));
  });
});
