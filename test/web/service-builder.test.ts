/*
 * Runs the service builder against a fake cloud over HTTP, so the tests check both what a call
 * answers and which requests were really sent. The `orders` table declares soft calls, which
 * answer a fallback on failure, and strict calls, which reject; `build` binds it to the client
 * with demo mode on or off. Cloud, client and log are shared variables renewed before each test,
 * so replies are registered inside the test before the call that needs them. Later groups cover
 * paging, list unwrapping and the hub pass header.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AxiosInstance } from "axios";
import { ApiError, createApiClient } from "../../src/services/api-client";
import { makeDemoData } from "../../src/services/demo-data";
import type { DemoOrder } from "../../src/services/demo-data";
import { allPages, api, createServiceBuilder, defineService, del, fetchAllPages, get, madeUpRecord, post, unwrapList } from "../../src/services/service-builder";
import type { Id, Query, ServiceBuilder } from "../../src/services/service-builder";
import { hubPassBuilder } from "../../src/services/hub-pass";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud } from "../support/fake-cloud";
import { makePage } from "./page-env";

let cloud: FakeCloud;
let client: AxiosInstance;
let logged: string[][];
beforeEach(async () => {
  cloud = await startFakeCloud();
  // With a null hub url the requests go to `apiBase`. The "http" adapter makes axios send them
  // through Node's own HTTP client.
  client = createApiClient({ apiBase: cloud.url, env: makePage(), hub: { url: () => null, session: () => "", requestLogin: () => undefined }, adapter: "http" });
  logged = [];
});
afterEach(() => cloud.close());

/**
 * Built once from a fixed date and shared by all tests, so a test must not change these records.
 */
const sample = makeDemoData(new Date("2026-03-14T12:00:00Z"), "pw");
interface Order {
  id: string;
  status: string;
}

// A small table of calls in the shape the real services take.
const orders = (b: ServiceBuilder) => ({
  list: b.soft({
    request: (query?: Query) => get<Order[]>(api`orders/`, { params: query }),
    fallback: () => [],
    demo: () => sample.demoOrders,
  }),
  retrieve: b.soft({
    request: (id: Id) => get<Order>(api`orders/${id}/`),
    fallback: () => null,
    demo: (id: Id): DemoOrder | null => sample.demoOrders.find((o) => o.id === id) ?? null,
  }),
  create: b.soft({
    request: (body: Partial<Order>) => post<Order>(api`orders/`, body),
    fallback: () => null,
    demo: (body: Partial<Order>) => madeUpRecord("order", body),
  }),
  tables: b.soft({ request: () => allPages<{ id: number }>(api`tables/tables/`), fallback: () => [], demo: () => sample.demoTables }),
  settle: b.strict({ request: (id: Id, body: object) => post<Order>(api`orders/${id}/settle/`, body) }),
  removeCharge: b.strict({ request: (id: Id, chargeId: Id) => del(api`orders/${id}/charges/${chargeId}/`) }),
  tickets: b.soft({ request: () => get<unknown>(api`helpdesk/tickets/`), select: (body) => unwrapList<{ id: number }>(body), fallback: () => [] }),
});

/**
 * Call this inside a test: it reads `client` at that moment, and beforeEach must have set it.
 * `void` drops the number that push returns.
 */
const build = (demo: boolean) =>
  defineService(orders, createServiceBuilder({ client, isDemo: () => demo, log: (...parts) => void logged.push(parts) }));

describe("demo mode", () => {
  it("answers the sample records and sends nothing", async () => {
    const s = build(true);
    // toBe compares identity: demo mode hands out the sample array itself, not an equal copy.
    expect(await s.list({ status: "OPEN" })).toBe(sample.demoOrders);
    expect(await s.tables()).toBe(sample.demoTables);
    const order5 = (await s.retrieve("105")) as DemoOrder;
    // Two Filter Coffees Large at ₹70, less sugar.
    expect(order5.items[0]?.finalPrice).toBe(140);
    // The price above is for the whole line, 2 × 70 = 140, not for one cup.
    expect(order5.items[0]?.quantity).toBe(2);
    expect(await s.retrieve("order-99")).toBeNull();
    expect((await s.create({ status: "OPEN" }))?.id).toMatch(/^order-\d+$/);
    // `settle` declares no demo value, so in demo mode a strict call answers null.
    expect(await s.settle("101", { payments: [] })).toBeNull();
    expect(cloud.requests).toHaveLength(0);
    expect(logged).toHaveLength(0);
  });
});

describe("configured mode", () => {
  it("a soft call answers the reply body", async () => {
    cloud.on("GET", "/api/v1/orders/", { json: [{ id: "o1", status: "OPEN" }] });
    expect(await build(false).list()).toEqual([{ id: "o1", status: "OPEN" }]);
  });

  it("a failed soft call answers the empty fallback, never sample records, and logs one line", async () => {
    cloud.on("GET", "/api/v1/orders/", { status: 500, json: { detail: "Database is down." } });
    cloud.on("POST", "/api/v1/orders/", { status: 503, json: { detail: "Busy." } });
    const s = build(false);
    expect(await s.list()).toEqual([]);
    // The middle part is the `detail` of the error reply, so the line shows the cloud's own reason
    // between the fixed texts.
    expect(logged).toEqual([["[API] request failed:", "Database is down.", "— check that the backend is running and X-Org-Slug header is being sent."]]);
    expect(await s.create({ status: "OPEN" })).toBeNull();
    await cloud.down();
    expect(await s.retrieve("101")).toBeNull();
    expect(await s.tables()).toEqual([]);
    // One line for each failed soft call: list, create, retrieve and tables.
    expect(logged).toHaveLength(4);
  });

  it("a strict call rejects with the client error", async () => {
    cloud.on("POST", "/api/v1/orders/7/settle/", { status: 400, json: { detail: "Payments do not cover the bill.", code: "underpaid" } });
    // Turns the rejection into a value that can be inspected. If the call resolved instead, `err`
    // would be the reply and the ApiError check would fail.
    const err: unknown = await build(false).settle(7, { payments: [] }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect((err as ApiError).message).toBe("Payments do not cover the bill.");
    expect((err as ApiError).code).toBe("underpaid");
    expect(logged).toHaveLength(0);
  });

  it("reshapes a reply with the entry's select", async () => {
    cloud.on("GET", "/api/v1/helpdesk/tickets/", { json: { count: 1, results: [{ id: 4 }] } });
    // The type annotation checks at compile time that the method's result is what `select`
    // returns, not the raw page object.
    const rows: { id: number }[] = await build(false).tickets();
    expect(rows).toEqual([{ id: 4 }]);
  });

  it("a strict DELETE answered 204 resolves to null", async () => {
    cloud.on("DELETE", "/api/v1/orders/7/charges/3/", { status: 204 });
    expect(await build(false).removeCharge(7, 3)).toBeNull();
  });

  it("puts each id into the path as one encoded segment", async () => {
    // Matches every method and path, because only the recorded URLs matter here.
    cloud.on("*", /.*/, { json: {} });
    const s = build(false);
    // Left unencoded, "/" would add a segment, "?" would start a query and "#" would cut off the
    // rest of the path.
    await s.retrieve("a/b?c#d");
    await s.removeCharge("x y", "1/../../users");
    expect(cloud.requests.map((r) => r.url)).toEqual([
      "/api/v1/orders/a%2Fb%3Fc%23d/",
      "/api/v1/orders/x%20y/charges/1%2F..%2F..%2Fusers/",
    ]);
    // A dot segment cannot be one segment in any encoding: it is never sent.
    await expect(s.removeCharge("..", 1)).rejects.toThrow("Not a record id: ..");
    // The same refusal inside a soft call becomes its fallback, null, while the strict call above
    // rejects. The request count stays at 2 after both.
    expect(await s.retrieve(".")).toBeNull();
    expect(cloud.requests).toHaveLength(2);
  });
});

describe("paging through a whole list", () => {
  // Makes a reply handler for a list of `total` rows, with pages counted from 1. For 1200 rows in
  // pages of 500, page 2 starts at row 500 and links on because 1000 < 1200; page 3 starts at
  // 1000, holds min(500, 200) = 200 rows and has a null `next`.
  const pages = (total: number, size: number) => (req: { query: URLSearchParams }) => {
    const page = Number(req.query.get("page"));
    const from = (page - 1) * size;
    const rows = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => ({ id: from + i }));
    return { json: { count: total, next: from + size < total ? `?page=${page + 1}` : null, results: rows } };
  };

  it("asks page by page with the caller's query and the page size", async () => {
    cloud.on("GET", "/api/v1/users/", pages(1200, 500));
    const rows = await fetchAllPages(client, "/api/v1/users/", { active: true });
    expect(rows).toHaveLength(1200);
    // The caller's `active` filter must be repeated on every page, or later pages would list other
    // rows.
    expect(cloud.requests.map((r) => r.url)).toEqual([1, 2, 3].map((p) => `/api/v1/users/?active=true&page=${p}&page_size=500`));
  });

  it("takes a plain array on page 1 as the whole list", async () => {
    cloud.on("GET", "/api/v1/users/", { json: [{ id: 1 }, { id: 2 }, { id: 3 }] });
    expect(await fetchAllPages(client, "/api/v1/users/")).toHaveLength(3);
    expect(cloud.requests).toHaveLength(1);
  });

  it("stops at 20,000 rows although a next page remains", async () => {
    // 41 pages make 20,500 rows, so page 40 reaches exactly 20,000 while its `next` still points
    // to page 41.
    cloud.on("GET", "/api/v1/users/", pages(41 * 500, 500));
    expect(await fetchAllPages(client, "/api/v1/users/")).toHaveLength(20_000);
    expect(cloud.requests).toHaveLength(40);
  });

  it("gives an empty list for a page whose results and next are null", async () => {
    cloud.on("GET", "/api/v1/users/", { json: { results: null, next: null } });
    expect(await fetchAllPages(client, "/api/v1/users/")).toEqual([]);
  });

  it("gives nothing partial when a page fails", async () => {
    let n = 0;
    // The counter fails only the second request. With 1500 rows page 1 succeeds and links on, so
    // 500 rows are already fetched when the 502 arrives, and the whole call must still reject.
    cloud.on("GET", "/api/v1/users/", (req) => (++n === 2 ? { status: 502, json: { detail: "Bad gateway." } } : pages(1500, 500)(req)));
    await expect(fetchAllPages(client, "/api/v1/users/")).rejects.toThrow("Bad gateway.");
  });
});

describe("unwrapList", () => {
  // A bare array passes through and a page gives its `results`; null, undefined and an object
  // without `results` all give an empty list.
  it.each([
    [null, []],
    [undefined, []],
    [[1, 2], [1, 2]],
    [{ results: [{ id: 1 }, { id: 2 }], count: 2 }, [{ id: 1 }, { id: 2 }]],
    [{ count: 0 }, []],
  ])("%j", (value, rows) => {
    expect(unwrapList(value)).toEqual(rows);
  });
});

describe("back-office reads behind a counter hub", () => {
  // One single read and one paged read, so the header is checked on both ways of sending,
  // including the follow-up page.
  const reads = (b: ServiceBuilder) => ({
    one: b.strict({ request: () => get<unknown>(api`menu/categories/`) }),
    all: b.soft({ request: () => allPages<unknown>(api`menu/items/`), fallback: () => [] }),
  });

  // In the hub row `apiBase` is a different address from the fake cloud, so requests recorded
  // there must have gone through the hub url. An undefined mark means the header is absent.
  it.each([
    { to: "a hub", hub: true, mark: "cloud" },
    { to: "the cloud", hub: false, mark: undefined },
  ])("towards $to the marked builder's requests carry X-Hub-Pass $mark; an unmarked one never does", async ({ hub, mark }) => {
    // The fake cloud stands for the hub too: only where the request goes differs.
    const via = createApiClient({ apiBase: hub ? "http://127.0.0.1:9" : cloud.url, env: makePage(), hub: { url: () => (hub ? cloud.url : null), session: () => "", requestLogin: () => undefined }, adapter: "http" });
    // Only a request for page 1 gets a `next`, so the paged read sends exactly two requests and
    // the single read, which has no page, sends one.
    cloud.on("GET", /.*/, (req) => ({ json: { count: 2, next: req.query.get("page") === "1" ? "?page=2" : null, results: [{ id: 1 }] } }));
    const builder = createServiceBuilder({ client: via, isDemo: () => false, log: () => undefined });
    const marked = defineService(reads, hubPassBuilder(builder));
    await marked.one();
    await marked.all();
    // Runs last on the same underlying builder and client, to show that marking one builder does
    // not leak the header into the plain one.
    await defineService(reads, builder).one();
    expect(cloud.requests.map((r) => [r.path, r.query.get("page"), r.headers["x-hub-pass"]])).toEqual([
      ["/api/v1/menu/categories/", null, mark],
      ["/api/v1/menu/items/", "1", mark],
      ["/api/v1/menu/items/", "2", mark],
      ["/api/v1/menu/categories/", null, undefined],
    ]);
  });
});
