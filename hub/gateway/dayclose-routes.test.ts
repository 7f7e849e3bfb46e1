/*
 * Drives the hub's day close over HTTP against a fake cloud, once with the cloud down and once
 * with it reachable. Offline, bills are opened, settled or voided through the same routes a till
 * calls, and the close is then checked in its reply, the hub's log, the list and the cash summary,
 * and finally in what a push delivers. Online, the same paths must be passed on and leave the log
 * empty. The cloud starts before the hub, which needs its address, and both sit in module
 * variables so that they are closed after each test, even a failed one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startFakeCloud, type FakeCloud } from "../../test/support/fake-cloud";
import { useSyncRoutes } from "../../test/support/fake-cloud-sync";
import { PINS, STAFF, startTestHub, type CallOptions, type TestHub } from "../../test/support/hub-gateway";
import { localDay } from "../dates";
import type { MasterData } from "../types";

// 200.00 with 5 % on top, and a tea at 25.00 with no tax: the figures below
// are worked out by hand from these.
const MASTER: MasterData = {
  items: [
    { id: "tikka", name: "Paneer tikka", base_price: 20000, tax_rate: "5", tax_mode: "EXCLUSIVE" },
    { id: "tea", name: "Masala tea", base_price: 2500, tax_rate: "0", tax_mode: "INCLUSIVE" },
  ],
  staff: STAFF,
  device: { id: "dev-1", branch_id: "br-1" },
  voucher: { prefix: "H1", fy: "2026-27", next_seq: 1 },
  settings: {},
};

const DAY = "2026-11-09";
const OPENED = Date.parse(`${DAY}T10:00:00.000Z`);
/**
 * Starts with a space because the reply appends it to the caller's notes; a close sent without
 * notes is expected to carry it trimmed.
 */
const NOTE = " (closed offline — finalised in the cloud when the internet is back)";

let hub: TestHub | undefined;
let cloud: FakeCloud | undefined;
afterEach(async () => {
  await hub?.close();
  await cloud?.close();
  hub = undefined;
  cloud = undefined;
});

/** The manager's till while the internet is down; bills go through the till's own calls. */
async function offlineHub() {
  // The hub reads this variable through `now` on each call, so `setClock` moves the time of a hub
  // that is already running.
  let clock = OPENED;
  cloud = await startFakeCloud();
  // Taken down before the hub starts, so the hub has no moment in which it could reach the cloud.
  await cloud.down();
  hub = await startTestHub({ master: MASTER, cloudUrl: cloud.url, now: () => clock });
  const token = await hub.login("s-mgr", PINS.manager);
  const h = hub;
  // Headers given by a caller are spread after the session token and so win over it; the other
  // options pass through unchanged.
  const as = (options: CallOptions = {}) => ({ ...options, headers: { "x-hub-session": token, ...options.headers } });
  const post = (path: string, body?: unknown) => h.call("POST", path, as({ body }));
  // For steps that must succeed: a refusal fails the test here, with the reply's text as the
  // message. Calls expected to be refused use `post` instead.
  const ok = async (path: string, body?: unknown) => {
    const res = await post(path, body);
    expect(res.status, res.bytes.toString()).toBeLessThan(300);
    return res.json as { id: string };
  };
  return {
    hub: h,
    setClock: (iso: string) => (clock = Date.parse(iso)),
    get: (path: string) => h.call("GET", path, as()),
    post,
    patch: (path: string, body: unknown) => h.call("PATCH", path, as({ body })),
    ok,
    /** A takeaway with these dishes, priced from the menu; gives its id. */
    openBill: async (dishes: Array<[item: string, qty: number]>) => {
      const { id } = await ok("/api/v1/orders/", { type: "TAKEAWAY" });
      for (const [item, qty] of dishes) await ok("/api/v1/order-lines/", { order: id, item, qty });
      return id;
    },
    settle: (id: string, payments: Array<{ method: string; amount: number }>) => ok(`/api/v1/orders/${id}/settle/`, { payments }),
  };
}

/**
 * Amounts are in hundredths. The closing cash fits the first test's drawer: 50000 at opening, plus
 * 40000 and 6000 taken in cash, makes 96000.
 */
const CLOSE = { date: DAY, opening_cash: 50000, closing_cash: 96000, notes: "Drawer counted by Asha" };

describe("day close while the internet is down", () => {
  it("refuses while a bill of the day is open, then records the hub's own totals once it is voided and the rest settled", async () => {
    const { hub, get, post, ok, openBill, settle } = await offlineHub();
    const leftOpen = await openBill([["tea", 1]]);
    const cashBill = await openBill([["tikka", 2]]);
    await ok(`/api/v1/orders/${cashBill}/apply-discount/`, { amount: 2000 });
    await settle(cashBill, [{ method: "CASH", amount: 40000 }]);

    // The tea bill is still open, so the close is refused although the other bill is settled.
    // Nothing may be logged for it, since logged commands are what later goes to the cloud.
    const refused = await post("/api/v1/accounting/day-close/", CLOSE);
    expect(refused.status).toBe(400);
    expect(refused.json).toEqual({ detail: "Settle or cancel the open bills before closing the day" });
    expect(hub.store.readLog().map((c) => c.type)).not.toContain("DAY_CLOSE");

    // A voided bill no longer blocks the close and adds nothing to it: three bills were opened,
    // but the totals below count two.
    await ok(`/api/v1/orders/${leftOpen}/void/`, { reason: "Walked out" });
    const split = await openBill([["tikka", 1], ["tea", 2]]);
    await settle(split, [{ method: "CARD", amount: 20000 }, { method: "CASH", amount: 6000 }]);

    // The totals a caller sends are not read.
    const closed = await post("/api/v1/accounting/day-close/", { ...CLOSE, total_sales: 1, total_orders: 99 });
    // Sales are already net of the discount, so the profit takes off tax alone: 66000 - 2905 =
    // 63095, with no expenses. The caller's 1 and 99 must leave no trace.
    expect(closed.status).toBe(201);
    // Tikka ×2 is 420.00 with tax; 20.00 off the bill leaves 400.00, of which
    // 19.05 is tax (5 % of 380.95) and 19.05 the discount off the taxable
    // value. Tikka and two teas: 210.00 + 50.00 = 260.00, tax 10.00.
    expect(closed.json).toEqual({
      id: `hub-${DAY}`,
      offline: true,
      date: DAY,
      opening_cash: 50000,
      closing_cash: 96000,
      total_sales: 40000 + 26000,
      total_orders: 2,
      total_tax: 1905 + 1000,
      total_discount: 1905,
      total_expense: 0,
      net_profit: 66000 - 2905,
      notes: `Drawer counted by Asha${NOTE}`,
    });

    // The log keeps the notes as given and the manager who closed.
    expect(hub.store.readLog().at(-1)).toMatchObject({
      type: "DAY_CLOSE",
      data: { date: DAY, opening_cash: 50000, closing_cash: 96000, notes: "Drawer counted by Asha", staff_id: "s-mgr", total_sales: 66000, total_orders: 2 },
    });

    const listed = await get("/api/v1/accounting/day-close/");
    // The list gives the close as it was logged: the notes lack the offline remark that the reply
    // added, and the staff id is present.
    expect(listed.json).toEqual({
      count: 1,
      next: null,
      previous: null,
      results: [
        {
          id: `hub-${DAY}`,
          offline: true,
          date: DAY,
          opening_cash: 50000,
          closing_cash: 96000,
          notes: "Drawer counted by Asha",
          staff_id: "s-mgr",
          total_sales: 66000,
          total_orders: 2,
        },
      ],
    });

    // The summary must agree with the close on every shared total. Its cash figure leaves out the
    // 20000 paid by card and the opening cash.
    expect((await get(`/api/v1/accounting/cash-summary/?date=${DAY}`)).json).toEqual({
      total_sales: 66000,
      total_orders: 2,
      total_tax: 2905,
      total_discount: 1905,
      total_expense: 0,
      net_profit: 63095,
      cash: 40000 + 6000,
    });
  });

  it("counts bills by the UTC date of their settlement and answers zeros for a day without hub bills", async () => {
    const { get, openBill, settle, setClock } = await offlineHub();
    const late = await openBill([["tea", 1]]);
    // 23:30 UTC on the 9th is already the 10th on a counter east of Greenwich; the books replay UTC.
    setClock(`${DAY}T23:30:00.000Z`);
    await settle(late, [{ method: "UPI", amount: 2500 }]);

    expect((await get(`/api/v1/accounting/cash-summary/?date=${DAY}`)).json).toMatchObject({ total_sales: 2500, total_orders: 1, cash: 0 });
    // An empty day gets the full set of fields at zero. It also shows that the late bill was not
    // counted on both dates.
    expect((await get("/api/v1/accounting/cash-summary/?date=2026-11-10")).json).toEqual({
      total_sales: 0,
      total_orders: 0,
      total_tax: 0,
      total_discount: 0,
      total_expense: 0,
      net_profit: 0,
      cash: 0,
    });
  });

  it("closes the hub PC's today when no date is given, and refuses a second close of the same day", async () => {
    const { hub, get, post } = await offlineHub();
    // Worked out from the PC's time zone instead of using DAY: at UTC+14, 10:00 UTC on the 9th is
    // already the 10th.
    const today = localDay(new Date(OPENED));

    const first = await post("/api/v1/accounting/day-close/", {});
    expect(first.status).toBe(201);
    expect(first.json).toMatchObject({ id: `hub-${today}`, date: today, opening_cash: 0, closing_cash: 0, notes: NOTE.trim() });

    // The second close carries other figures on purpose: the list must still show the first one's
    // zeros, so a refused close overwrites nothing.
    const again = await post("/api/v1/accounting/day-close/", { date: today, opening_cash: 100, notes: "Recounted" });
    expect([again.status, again.json]).toEqual([409, { detail: "This day is already closed.", code: "already_closed" }]);
    const closes = (await get("/api/v1/accounting/day-close/")).json as { count: number; results: unknown[] };
    expect(closes.count).toBe(1);
    expect(closes.results[0]).toMatchObject({ date: today, opening_cash: 0, closing_cash: 0 });

    // An earlier day can still be closed after a later one, because the refusal goes by date and
    // not by order.
    await post("/api/v1/accounting/day-close/", { date: "2026-11-01" });
    expect(((await get("/api/v1/accounting/day-close/?date=2026-11-01")).json as { results: unknown[] }).results).toMatchObject([{ id: "hub-2026-11-01" }]);
    expect((await get("/api/v1/accounting/day-close/")).json).toMatchObject({ count: 2 });
    expect(hub.store.readLog().filter((c) => c.type === "DAY_CLOSE")).toHaveLength(2);
  });

  // The first case has the right form but names a day February lacks, and the last is a number,
  // not a string. A bad date is refused and not replaced by today, as a missing one is.
  it.each([
    ["a date that is not a calendar day", "2026-02-30"],
    ["a word", "yesterday"],
    ["a number", 20261109],
  ])("refuses %s, so no close the cloud cannot take holds up the commands behind it", async (_case, date) => {
    const { hub, post } = await offlineHub();
    const res = await post("/api/v1/accounting/day-close/", { date });
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ detail: "Day close needs a date" });
    expect(hub.store.readLog()).toEqual([]);
  });

  it("reaches the cloud after the day's bills once the internet is back, without the kitchen's bumps", async () => {
    const { hub, post, patch, ok, openBill, settle } = await offlineHub();
    const bill = await openBill([["tikka", 1]]);
    await ok(`/api/v1/orders/${bill}/send-kot/`);
    // The bump must be accepted by the hub here, or its absence from the pushed commands below
    // would prove nothing.
    expect((await patch(`/api/v1/kitchen/kot-tickets/${bill}-kot1/status/`, { status: "READY" })).status).toBe(200);
    await settle(bill, [{ method: "CASH", amount: 21000 }]);
    expect((await post("/api/v1/accounting/day-close/", CLOSE)).status).toBe(201);

    await cloud!.up();
    const script = useSyncRoutes(cloud!);
    await hub.sync.push();
    // The whole list is compared in order: the bill's commands come first and the close last, so
    // the cloud has the sale before it closes the day.
    expect(script.received.map((c) => c.type)).toEqual(["CREATE_ORDER", "ADD_LINES", "SEND_KOT", "SETTLE_ORDER", "DAY_CLOSE"]);
    // The bump was never sent, yet nothing is pending, so it must not count as waiting for the
    // cloud.
    expect(hub.sync.pendingCount()).toBe(0);
  });
});

describe("day close while the cloud is reachable", () => {
  it.each([
    ["GET", "/api/v1/accounting/cash-summary/?date=2026-11-09"],
    ["GET", "/api/v1/accounting/day-close/?date=2026-11-09"],
    ["POST", "/api/v1/accounting/day-close/"],
  ])("hands %s %s to the cloud, whose books close the day", async (method, path) => {
    cloud = await startFakeCloud();
    // The fake cloud echoes the URL it was asked for, which shows below that path and query
    // arrived unchanged.
    cloud.on(method, /^\/api\/v1\/accounting\//, (req) => ({ status: method === "POST" ? 201 : 200, json: { from: "cloud", url: req.url } }));
    hub = await startTestHub({ master: MASTER, cloudUrl: cloud.url, online: true });
    const headers = { "x-hub-session": await hub.login("s-cash", PINS.cashier) };
    const res = await hub.call(method, path, { headers, body: method === "POST" ? CLOSE : undefined });
    expect(res.json).toEqual({ from: "cloud", url: path });
    // An empty log means the hub kept no close of its own, which a later push would send to the
    // cloud a second time.
    expect(hub.store.readLog()).toEqual([]);
  });
});
