/*
 * Runs the kitchen ticket routes through a real test hub over HTTP, first with the cloud stopped
 * and then with it reachable. `offlineHub` signs in a cashier and returns helpers that share one
 * movable clock. The offline tests open bills with them, bump tickets by PATCH and read the list
 * back, checking the replies and often the hub's store as well. The running hub and cloud sit in
 * module variables so that `afterEach` can close whatever a test started.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startFakeCloud, type FakeCloud } from "../../test/support/fake-cloud";
import { PINS, STAFF, startTestHub, type CallOptions, type TestHub } from "../../test/support/hub-gateway";
import { Store } from "../store";
import type { MasterData } from "../types";

/**
 * The lassi names no station, so its tickets carry a null `kitchen_station`, which the
 * `station=none` rows need. A bill of kebab and lassi therefore goes out as two KOTs, one for the
 * grill and one without a station.
 */
const MASTER: MasterData = {
  items: [
    { id: "kebab", name: "Seekh kebab", base_price: 30000, tax_rate: "5", tax_mode: "EXCLUSIVE", kitchen_station_id: "grill" },
    { id: "mojito", name: "Virgin mojito", base_price: 15000, tax_rate: "5", tax_mode: "EXCLUSIVE", kitchen_station_id: "bar" },
    { id: "lassi", name: "Sweet lassi", base_price: 8000, tax_rate: "5", tax_mode: "INCLUSIVE" },
  ],
  kitchen_stations: [
    { id: "grill", name: "Grill", printer_type: "WIFI", printer_ip: "192.0.2.10" },
    { id: "bar", name: "Bar" },
  ],
  staff: STAFF,
  device: { id: "dev-1", branch_id: "br-1" },
  voucher: { prefix: "H1", fy: "2026-27", next_seq: 1 },
  settings: {},
};

/**
 * A fixed start keeps `created_at` predictable, so tests can compare it as exact text.
 */
const OPENED = Date.parse("2026-11-09T10:00:00.000Z");
const MINUTE = 60_000;

let hub: TestHub | undefined;
let cloud: FakeCloud | undefined;
afterEach(async () => {
  await hub?.close();
  await cloud?.close();
  // Cleared so that a test failing before it starts its own hub does not close the previous one a
  // second time.
  hub = undefined;
  cloud = undefined;
});

/**
 * A signed-in cashier's hub while the internet is down: the fake cloud is
 * stopped, so anything that reached it would be a request to a dead address
 * recorded nowhere, and the sync reports it offline.
 */
async function offlineHub() {
  // The hub reads this variable through `now` on every call, so time stands still until `later`
  // moves it.
  let clock = OPENED;
  cloud = await startFakeCloud();
  await cloud.down();
  hub = await startTestHub({ master: MASTER, cloudUrl: cloud.url, now: () => clock });
  const token = await hub.login("s-cash", PINS.cashier);
  const h = hub;
  // The caller's headers are spread last, so a test can replace the cashier's session for one
  // call.
  const as = (options: CallOptions = {}) => ({ ...options, headers: { "x-hub-session": token, ...options.headers } });
  const post = async (path: string, body?: unknown) => {
    const res = await h.call("POST", path, as({ body }));
    // A setup step that is refused fails here, with the hub's reply as the message, instead of as
    // a puzzling mismatch later in the test.
    expect(res.status, res.bytes.toString()).toBeLessThan(300);
    return res.json as { id: string };
  };
  /** Adds the dishes to the bill and sends them to the kitchen, through the till's own calls. */
  const sendMore = async (id: string, dishes: Dishes) => {
    // Awaited one by one so the bill's lines keep the order of `dishes`; a later test finds the
    // lassi as `lines[1]`.
    for (const [item, qty] of dishes) await post("/api/v1/order-lines/", { order: id, item, qty });
    // One send can make several KOTs, one for each station among the new lines.
    await post(`/api/v1/orders/${id}/send-kot/`);
  };
  return {
    hub: h,
    /** Moves the hub's clock on. */
    later: (minutes: number) => (clock += minutes * MINUTE),
    // Reads the clock when called, so it gives a KOT's send time only until `later` is called
    // again.
    sentAt: () => new Date(clock).toISOString(),
    get: (path: string) => h.call("GET", path, as()),
    // Returns the reply unchecked, unlike `post`, because several tests expect a refusal.
    patch: (path: string, body: unknown) => h.call("PATCH", path, as({ body })),
    post,
    sendMore,
    /** A new bill with these dishes, sent to the kitchen at the hub's current time; gives its id. */
    sentBill: async (dishes: Dishes, type: "TAKEAWAY" | "DINE_IN" = "TAKEAWAY") => {
      const { id } = await post("/api/v1/orders/", { type });
      await sendMore(id, dishes);
      return id;
    },
  };
}

type Dishes = Array<[item: string, qty: number]>;

/**
 * Only the fields the tests read by name; the cast checks nothing at run time.
 */
type Ticket = { id: string; order: string; kot_number: number; status: string; kitchen_station: string | null; station_name: string | null; created_at: string; items: Array<{ qty: number; status: string; item_name: string }> };
const tickets = (json: unknown) => json as Ticket[];
const ids = (json: unknown) => tickets(json).map((t) => t.id);

/**
 * Leaves out SERVED and CANCELLED, but asks for READY, so a ready ticket missing from this list
 * was hidden by the hub's own rule and not by the filter.
 */
const KITCHEN_DISPLAY = "/api/v1/kitchen/kot-tickets/?status=PENDING,PREPARING,READY";

describe("kitchen tickets while the internet is down", () => {
  it("bumps a takeaway's grill ticket to READY, keeps the bump on the hub and never offers it to the cloud", async () => {
    const { hub, get, patch, sentBill, sentAt } = await offlineHub();
    const o1 = await sentBill([["kebab", 2]]);

    const pending = await get("/api/v1/kitchen/kot-tickets/?status=PENDING");
    expect(pending.status).toBe(200);
    expect(tickets(pending.json)).toHaveLength(1);
    expect(tickets(pending.json)[0]).toMatchObject({
      id: `${o1}-kot1`,
      order: o1,
      kot_number: 1,
      status: "PENDING",
      kitchen_station: "grill",
      station_name: "Grill",
      order_type: "TAKEAWAY",
      waiter_name: "Asha",
      // The kitchen display times a ticket from when it was sent.
      created_at: sentAt(),
      items: [{ qty: 2, status: "PENDING", item_name: "Seekh kebab" }],
    });

    // Counted after the bill is set up, as its own commands may already be waiting for the cloud;
    // only a rise caused by the bump would matter.
    const waitingBefore = hub.sync.pendingCount();
    const bumped = await patch(`/api/v1/kitchen/kot-tickets/${o1}-kot1/status/`, { status: "READY" });
    expect(bumped.status).toBe(200);
    expect(bumped.json).toMatchObject({ id: `${o1}-kot1`, status: "READY", items: [{ qty: 2, status: "READY" }] });

    expect((await get("/api/v1/kitchen/kot-tickets/?status=PENDING")).json).toEqual([]);
    // The bill's only line is now ready, which turns `food_ready` on for the whole bill.
    expect(hub.store.state.orders[o1]?.food_ready).toBe(true);

    // Logged, so a restart keeps the kitchen's progress ...
    expect(hub.store.readLog().at(-1)).toMatchObject({ type: "KOT_STATUS", data: { order_id: o1, kot_number: 1, status: "ready" } });
    // A second store opened on the same folder stands in for a restart. It holds the status in
    // lower case, while the API replies in upper case.
    expect(new Store(hub.store.dir).state.orders[o1]?.lines[0]?.kot_status).toBe("ready");
    // ... but nothing of it waits for the cloud.
    expect(hub.sync.pendingCount()).toBe(waitingBefore);
    expect(hub.store.pending().map((c) => c.type)).not.toContain("KOT_STATUS");
    expect(cloud?.requests).toEqual([]);
  });

  // The first three rows stop at the status check, which comes before the bill is looked up: 3 is
  // not text, so it reads as an empty status. The last row has a valid status and a real bill, and
  // fails only because 7 is not among the bill's KOT numbers.
  it.each([
    ["a status the kitchen cannot set", "-kot1", { status: "CANCELLED" }, 400, "Unknown status."],
    ["no status", "-kot1", {}, 400, "Unknown status."],
    ["a status that is not text", "-kot1", { status: 3 }, 400, "Unknown status."],
    ["a KOT number the bill never sent", "-kot7", { status: "READY" }, 404, "Not found."],
  ])("refuses %s and records nothing", async (_case, kot, body, status, detail) => {
    const { hub, patch, sentBill } = await offlineHub();
    const o1 = await sentBill([["kebab", 1]]);
    // Read after the setup, so an unchanged number at the end shows that the refused bump recorded
    // no command.
    const seq = hub.store.state.seq;
    const res = await patch(`/api/v1/kitchen/kot-tickets/${o1}${kot}/status/`, body);
    expect(res.status).toBe(status);
    expect(res.json).toEqual({ detail });
    expect(hub.store.state.seq).toBe(seq);
  });

  // Every plain object inherits `constructor`, so a lookup that did not keep to the orders' own
  // keys would find something that is no bill.
  it.each([
    ["an unknown bill", "nobody-kot1"],
    ["a name that is no bill but an object's", "constructor-kot1"],
  ])("answers %s with 404", async (_case, ticketId) => {
    const { patch } = await offlineHub();
    const res = await patch(`/api/v1/kitchen/kot-tickets/${ticketId}/status/`, { status: "READY" });
    expect(res.status).toBe(404);
    expect(res.json).toEqual({ detail: "Not found." });
  });

  it("takes the status in any case and reads the KOT number after the last \"-kot\" of an id with hyphens", async () => {
    const { hub, patch, sendMore } = await offlineHub();
    // The ticket id becomes `5f3c-kot2-a9-kot1`. Splitting at the first "-kot" would look for a
    // bill `5f3c`; splitting at the last gives the right bill and number 1.
    const id = "5f3c-kot2-a9";
    await hub.store.dispatch("CREATE_ORDER", { id, order_type: "TAKEAWAY" });
    await sendMore(id, [["kebab", 1]]);
    // Sent without the closing slash the other tests use, so this also holds the route to
    // accepting both forms.
    const res = await patch(`/api/v1/kitchen/kot-tickets/${id}-kot1/status`, { status: "Preparing" });
    expect(res.json).toMatchObject({ id: `${id}-kot1`, order: id, status: "PREPARING" });
  });

  it("shows a second round of KOTs on a bill whose first round is ready, timed from its own send (sticky food_ready)", async () => {
    const { get, patch, later, sentAt, sentBill, sendMore } = await offlineHub();
    const o1 = await sentBill([["kebab", 1]]);
    await patch(`/api/v1/kitchen/kot-tickets/${o1}-kot1/status/`, { status: "READY" });
    // The list is empty although the filter asks for READY: with `food_ready` set, done tickets
    // are dropped.
    expect((await get(KITCHEN_DISPLAY)).json).toEqual([]);

    // Twelve minutes separate the rounds, so the second ticket must say 10:12; a time taken from
    // the bill or the first KOT would say 10:00.
    later(12);
    await sendMore(o1, [["kebab", 1]]);
    const second = tickets((await get(KITCHEN_DISPLAY)).json);
    // `food_ready` is still true from the first round, yet the new ticket shows because it is
    // PENDING and the flag hides only READY and SERVED ones.
    expect(second.map((t) => [t.id, t.status, t.created_at])).toEqual([[`${o1}-kot2`, "PENDING", sentAt()]]);

    await patch(`/api/v1/kitchen/kot-tickets/${o1}-kot2/status/`, { status: "ready" });
    expect((await get(KITCHEN_DISPLAY)).json).toEqual([]);
  });

  it("keeps a ready ticket on the display while another KOT of the same bill is still cooking", async () => {
    const { get, patch, sentBill } = await offlineHub();
    // Grill and bar dishes make two KOTs from one send. With the bar's still pending, `food_ready`
    // stays false and the ready grill ticket remains.
    const o1 = await sentBill([["kebab", 1], ["mojito", 1]]);
    await patch(`/api/v1/kitchen/kot-tickets/${o1}-kot1/status/`, { status: "READY" });
    expect(tickets((await get(KITCHEN_DISPLAY)).json).map((t) => [t.id, t.status])).toEqual([
      [`${o1}-kot1`, "READY"],
      [`${o1}-kot2`, "PENDING"],
    ]);
  });

  // KOT numbers run on across bills: `o1` takes 1 and 2, `o2` takes 3 and 4. The last query splits
  // into " preparing", "" and "READY", which leaves PREPARING and READY after trimming and
  // upper-casing.
  it.each([
    ["every ticket, by KOT number", "", ["o1-kot1", "o1-kot2", "o2-kot3", "o2-kot4"]],
    ["tickets without a station", "?station=none", ["o1-kot2", "o2-kot4"]],
    ["one station's tickets", "?station=grill", ["o1-kot1"]],
    ["another station's", "?station=bar", ["o2-kot3"]],
    ["one bill's tickets", "?order=o2", ["o2-kot3", "o2-kot4"]],
    ["a station and a status together", "?station=none&status=PREPARING", ["o2-kot4"]],
    ["several statuses, blanks and empty parts dropped", "?status=%20preparing,,READY", ["o2-kot4"]],
  ])("lists %s", async (_case, query, expected) => {
    const { get, patch, sentBill } = await offlineHub();
    const bills: Record<string, string> = {};
    bills.o1 = await sentBill([["kebab", 1], ["lassi", 1]]);
    bills.o2 = await sentBill([["mojito", 1], ["lassi", 2]]);
    // The hub picks the bill ids, so the table's `o1` and `o2` are swapped for the real ones. Only
    // the first match is replaced, so a row's text may name one bill at most.
    const real = (text: string) => text.replace(/o\d/, (name) => bills[name] ?? name);
    // Makes KOT 4 the only ticket that is not PENDING, which both status rows depend on.
    await patch(`/api/v1/kitchen/kot-tickets/${bills.o2}-kot4/status/`, { status: "preparing" });
    const res = await get(`/api/v1/kitchen/kot-tickets/${real(query)}`);
    expect(res.status).toBe(200);
    expect(ids(res.json)).toEqual(expected.map(real));
  });

  it("drops the tickets of a closed bill from the list, yet still lets the kitchen bump them", async () => {
    const { get, patch, post, sentBill } = await offlineHub();
    const o1 = await sentBill([["kebab", 1]]);
    const o2 = await sentBill([["lassi", 1]]);
    // The kebab costs 30000 plus 5% tax on top, so 31500 pays the bill in full and closes it.
    await post(`/api/v1/orders/${o1}/settle/`, { payments: [{ method: "CASH", amount: 31500 }] });
    expect(ids((await get("/api/v1/kitchen/kot-tickets/")).json)).toEqual([`${o2}-kot2`]);

    // The bump looks the bill up whatever its status, so a closed bill's ticket can change even
    // though the list no longer shows it.
    const res = await patch(`/api/v1/kitchen/kot-tickets/${o1}-kot1/status/`, { status: "served" });
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ status: "SERVED", items: [{ status: "SERVED" }] });
  });

  it("keeps a bill's cancelled KOT in the list unless the status filter leaves it out", async () => {
    const { hub, get, sentBill } = await offlineHub();
    const o1 = await sentBill([["kebab", 1], ["lassi", 1]]);
    const lassi = hub.store.state.orders[o1]?.lines[1]?.id ?? "";
    // Calls the hub directly with a manager's session, since the helpers send the cashier's.
    const voided = await hub.call("DELETE", `/api/v1/order-lines/${lassi}/`, { headers: { "x-hub-session": await hub.login("s-mgr", PINS.manager) }, body: { reason: "Out of curd" } });
    expect(voided.status).toBe(204);
    const all = tickets((await get("/api/v1/kitchen/kot-tickets/")).json);
    expect(all.map((t) => [t.id, t.status])).toEqual([[`${o1}-kot1`, "PENDING"], [`${o1}-kot2`, "CANCELLED"]]);
    expect(all[1]?.items).toMatchObject([{ status: "CANCELLED" }]);
    expect(ids((await get(KITCHEN_DISPLAY)).json)).toEqual([`${o1}-kot1`]);
  });

  it("asks for a hub sign-in before answering", async () => {
    const { hub } = await offlineHub();
    const list = await hub.call("GET", "/api/v1/kitchen/kot-tickets/");
    const bump = await hub.call("PATCH", "/api/v1/kitchen/kot-tickets/o1-kot1/status/", { body: { status: "READY" } });
    // No bill `o1` exists here, yet the bump gets 401 and not 404: the caller is checked before
    // the handler looks for anything.
    for (const res of [list, bump]) {
      expect(res.status).toBe(401);
      expect(res.json).toMatchObject({ code: "hub_login_required" });
    }
  });
});

describe("kitchen tickets while the cloud is reachable", () => {
  it("hands the list and the bump to the cloud, whose display also holds channel orders, and records nothing", async () => {
    cloud = await startFakeCloud();
    // The hub could not build a ticket with this id from its own bills, so seeing it in the reply
    // proves the cloud answered.
    cloud.on("GET", "/api/v1/kitchen/kot-tickets/", { json: [{ id: "cloud-ticket" }] });
    // Echoes the request body, so the test can see that the status reached the cloud unchanged.
    cloud.on("PATCH", /^\/api\/v1\/kitchen\/kot-tickets\/.+\/status\/$/, (req) => ({ json: { id: "cloud", body: req.json } }));
    hub = await startTestHub({ master: MASTER, cloudUrl: cloud.url, online: true });
    const headers = { "x-hub-session": await hub.login("s-cash", PINS.cashier) };
    // The hub holds a matching bill with a sent KOT, so a bump wrongly handled locally would
    // succeed and show up in `seq` and `kot_status`.
    await hub.store.dispatch("CREATE_ORDER", { id: "o1", order_type: "TAKEAWAY" });
    await hub.store.dispatch("ADD_LINES", { order_id: "o1", lines: [{ id: "l1", item_id: "kebab", qty: 1, unit_price: 30000 }] });
    await hub.store.dispatch("SEND_KOT", { order_id: "o1" });
    const seq = hub.store.state.seq;

    const list = await hub.call("GET", "/api/v1/kitchen/kot-tickets/?status=PENDING&station=grill", { headers });
    expect(list.json).toEqual([{ id: "cloud-ticket" }]);
    // The query must arrive whole, as the cloud does its own filtering.
    expect(cloud.seen("/api/v1/kitchen/kot-tickets/")[0]?.url).toBe("/api/v1/kitchen/kot-tickets/?status=PENDING&station=grill");

    const bump = await hub.call("PATCH", "/api/v1/kitchen/kot-tickets/o1-kot1/status/", { headers, body: { status: "READY" } });
    expect(bump.json).toEqual({ id: "cloud", body: { status: "READY" } });
    expect(hub.store.state.seq).toBe(seq);
    expect(hub.store.state.orders.o1?.lines[0]?.kot_status).toBe("pending");
  });
});
