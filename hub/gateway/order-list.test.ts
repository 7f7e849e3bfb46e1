/*
 * Fills one hub with 124 bills from three separate days and reads them back through the orders
 * routes. All the writing happens in beforeAll, which moves a fake clock along as it goes; the
 * tests only read, so they can share the hub and the session. Today's bills are in memory and the
 * older ones in day files, and the list must filter, count and page them as one set.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PINS, gatewayMaster, startTestHub, type TestHub } from "../../test/support/hub-gateway";
import type { CommandDataMap } from "../types";
import type { ApiOrder } from "./replies";

// A branch's bills over three days, made through the store as the tills
// make them: today's 120 walk-ins and takeaways (a tenth settled, one void),
// a dine-in at table R2, and yesterday's and three days ago's settled bills,
// which the cloud has acknowledged, so they have left memory for their day
// files.
const day = (daysAgo: number, hour = 10) => new Date(2026, 10, 9 - daysAgo, hour, 0).getTime();
/**
 * Uses local date parts because day builds local times: day(3) is 6 November 2026 (months count
 * from 0) and gives 2026-11-06. A UTC date could fall on a neighbouring day in some time zones.
 */
const ymd = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};
/**
 * The hub reads its time from this variable, so assigning it also moves the hub's idea of today.
 */
let clock = day(3);
let hub: TestHub;
let headers: Record<string, string>;

interface Page {
  count: number;
  next: string | null;
  previous: string | null;
  results: ApiOrder[];
}

async function bill(id: string, data: Partial<CommandDataMap["CREATE_ORDER"]>, close?: "settle" | "void", voucher = "") {
  // Bills are a second apart, which gives newest first a single right order: t-120 before t-119.
  clock += 1_000;
  await hub.store.dispatch("CREATE_ORDER", { id, order_type: "WALKIN", ...data });
  if (close === "settle") await hub.store.dispatch("SETTLE_ORDER", { order_id: id, voucher_no: voucher, payments: [] });
  if (close === "void") await hub.store.dispatch("VOID_ORDER", { order_id: id, reason: "test" });
}

beforeAll(async () => {
  hub = await startTestHub({
    now: () => clock,
    master: gatewayMaster({ tables: [{ id: "t2", name: "R2", capacity: 4 }] }),
    store: { snapshot: { saveDelayMs: 0 } },
  });
  await bill("old-1", { member_name: "Farah" }, "settle", "H1/2026-27/000001");
  clock = day(1);
  await bill("yday-1", { member_name: "Gopal", order_type: "TAKEAWAY" }, "settle", "H1/2026-27/000002");
  await bill("yday-2", { member_name: "Hema", customer_phone: "9811100002" }, "settle", "H1/2026-27/000003");
  // Acknowledges everything dispatched so far, which is the three older bills. It has to run
  // before today's bills are made, so that those stay unacknowledged.
  await hub.store.ack(hub.store.state.seq);
  clock = day(0, 9);
  for (let i = 1; i <= 120; i++) {
    // Of 120 bills, 12 are settled (10, 20 up to 120) and number 7 is void, leaving 107 open; the
    // dine-in below makes 108. Even numbers are the 60 takeaways.
    const close = i === 7 ? "void" : i % 10 === 0 ? "settle" : undefined;
    await bill(`t-${i}`, { member_name: `Guest ${i}`, customer_phone: `98200${String(i).padStart(5, "0")}`, order_type: i % 2 ? "WALKIN" : "TAKEAWAY" }, close, close === "settle" ? `H1/2026-27/${String(100 + i).padStart(6, "0")}` : "");
  }
  // Made last, so it leads every list it matches.
  await bill("dine", { order_type: "DINE_IN", table_id: "t2", member_name: "Ira" });
  // The next snapshot after midnight lets yesterday's acknowledged bills go.
  expect(await hub.store.saveState(null)).toBe(true);
  headers = { "X-Hub-Session": await hub.login("s-cash", PINS.cashier) };
});
afterAll(async () => {
  await hub.close();
});

const list = async (query: string) => {
  const res = await hub.call("GET", `/api/v1/orders/?${query}`, { headers });
  return { status: res.status, body: res.json as Page & { detail?: string } };
};

describe("the orders list, paged and filtered by the hub", () => {
  it("memory holds only today's bills: the others came back from their day files", () => {
    // The cases below depend on this: with the older bills still in memory they would pass without
    // reading a day file.
    expect(Object.keys(hub.store.state.orders).filter((id) => !id.startsWith("t-") && id !== "dine")).toEqual([]);
  });

  // With 100 to a page, the first holds dine and t-120 down to t-22, so the second starts at t-21
  // and has 24. A page_size of 0 falls back to 100, and 900 is cut to 500, which still fits all
  // 124. SETTLED finds today's 12 plus the 3 older bills. "guest 11" matches Guest 11 and Guests
  // 110 to 119, so 11 bills.
  it.each([
    // query, count, the first ids of the page in order, how many on the page
    ["", 124, ["dine", "t-120", "t-119"], 100],
    ["page=2", 124, ["t-21", "t-20"], 24],
    ["page_size=10&page=3", 124, ["t-101", "t-100"], 10],
    ["page_size=900", 124, ["dine", "t-120"], 124],
    ["page_size=0", 124, ["dine"], 100],
    ["status=SETTLED", 15, ["t-120", "t-110"], 15],
    ["status=void", 1, ["t-7"], 1],
    ["status=DRAFT,OPEN,KOT_SENT,AT_PAYMENT", 108, ["dine", "t-119"], 100],
    ["status=OPEN&order_type=DINE_IN", 1, ["dine"], 1],
    ["order_type=TAKEAWAY&business_day=current", 60, ["t-120", "t-118"], 60],
    ["business_day=current&status=SETTLED", 12, ["t-120"], 12],
    [`date=${ymd(day(1))}`, 2, ["yday-2", "yday-1"], 2],
    [`date=${ymd(day(3))}&status=SETTLED`, 1, ["old-1"], 1],
    [`date=${ymd(day(2))}`, 0, [], 0],
    ["date=not-a-day", 0, [], 0],
    ["search=98200000%2042", 0, [], 0],
    ["search=9820000042", 1, ["t-42"], 1],
    ["search=98111", 1, ["yday-2"], 1],
    ["search=27%2F000110", 1, ["t-10"], 1],
    ["search=h1/2026-27/000002", 1, ["yday-1"], 1],
    ["search=guest%2011", 11, ["t-119", "t-118"], 11],
    ["search=FARAH", 1, ["old-1"], 1],
    ["search=r2", 1, ["dine"], 1],
    ["search=%20Ira%20", 1, ["dine"], 1],
  ])("?%s counts %i and answers the cloud's page shape", async (query, count, first, onPage) => {
    const { status, body } = await list(query);
    expect(status).toBe(200);
    expect(Object.keys(body)).toEqual(["count", "next", "previous", "results"]);
    // The count covers every match, while results holds just the requested page.
    expect(body.count).toBe(count);
    expect(body.results).toHaveLength(onPage);
    expect(body.results.slice(0, first.length).map((o) => o.id)).toEqual(first);
  });

  it("links the next and previous pages with the same filters, and the pages hold every bill once", async () => {
    const first = await list("status=DRAFT,OPEN,KOT_SENT,AT_PAYMENT&page_size=50");
    expect(first.body.previous).toBeNull();
    // A missing link becomes an empty string, which URL rejects, so the test stops here.
    const next = new URL(first.body.next ?? "");
    expect(Object.fromEntries(next.searchParams)).toEqual({ status: "DRAFT,OPEN,KOT_SENT,AT_PAYMENT", page_size: "50", page: "2" });
    // The pages hold 50, 50 and 8 bills; one repeated across pages would leave fewer than 108 ids.
    const ids = new Set<string>();
    for (let page = 1; page <= 3; page++) {
      const { body } = await list(`status=DRAFT,OPEN,KOT_SENT,AT_PAYMENT&page_size=50&page=${page}`);
      for (const o of body.results) ids.add(o.id);
      if (page === 3) expect([body.next, new URL(body.previous ?? "").searchParams.get("page")]).toEqual([null, "2"]);
    }
    expect(ids.size).toBe(108);
  });

  // At 100 to a page there are two pages, so 4 is past the end; 0 and "two" are refused before any
  // bill is looked at.
  it.each(["page=4", "page=0", "page=two"])("?%s is no page: 404 as the cloud says it", async (query) => {
    expect(await list(query)).toEqual({ status: 404, body: { detail: "Invalid page." } });
  });

  it("reads a bill that left memory back from its day file while the cloud is away", async () => {
    const res = await hub.call("GET", "/api/v1/orders/yday-2/", { headers });
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ id: "yday-2", status: "SETTLED", voucher_no: "H1/2026-27/000003", offline: true });
    // An id that no bill ever had must end in a 404 after the same lookup.
    expect((await hub.call("GET", "/api/v1/orders/never/", { headers })).status).toBe(404);
  });
});
