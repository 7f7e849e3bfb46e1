/*
 * Starts a test hub with a small menu and checks over its HTTP API what a session may do, given
 * the role and the staff row behind it. `cashierBill` prepares the bill that many of the tests
 * then try to read or change. Refusals are checked by the reply and, where nothing may be
 * recorded, by the length of the hub's log and the stored order. Tests about forwarding or pulls
 * also start a fake cloud, which must be up before the hub because the hub is given its address.
 * The shared `hub` and `cloud` variables let `afterEach` close whatever a test started.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startFakeCloud, type FakeCloud } from "../../test/support/fake-cloud";
import { useSyncRoutes } from "../../test/support/fake-cloud-sync";
import { PINS, STAFF, call, gatewayMaster, pinHash, startTestHub, type TestHub } from "../../test/support/hub-gateway";
import type { MasterData, MasterStaff } from "../types";
import type { ApiOrder } from "./replies";

/**
 * Used both for the cook's stored hash and for her login, so the two cannot drift apart.
 */
const KITCHEN_PIN = "5555";
/**
 * Not part of `STAFF`; `master` adds this row by default. The `user_id` matters too: the cloud
 * reads below expect this member's own user row to pass and another's to be refused.
 */
const COOK: MasterStaff = { id: "s-cook", user_id: "u-cook", name: "Bala", role: "KITCHEN", is_active: true, pin_hash: pinHash(KITCHEN_PIN) };

// A thali at 10000 paise, no tax, and a service charge the outlet adds to every dine-in bill.
const master = (staff: MasterStaff[] = [...STAFF, COOK]): MasterData =>
  gatewayMaster({
    items: [{ id: "thali", name: "Thali", base_price: 10000, tax_rate: "0", tax_mode: "EXCLUSIVE" }],
    tables: [{ id: "t1", name: "T1" }, { id: "t2", name: "T2" }],
    staff,
    settings: { charge_presets: [{ auto_apply: true, order_types: ["DINE_IN"], amount: 1000, charge_type: "SURCHARGE", label: "Service" }] },
  });

/**
 * Set by each test as it starts a hub. A test also keeps a local `h`, which TypeScript knows to be
 * defined, while this variable is there for the clean-up.
 */
let hub: TestHub | undefined;
let cloud: FakeCloud | undefined;
// Runs after a failed test too. The hub closes before the cloud it may be calling, and the
// optional calls cover tests that started no cloud.
afterEach(async () => {
  await hub?.close();
  await cloud?.close();
  // Without this reset, a test with no cloud would close the previous test's cloud a second time.
  hub = cloud = undefined;
});

/**
 * `sentLine` is the id of the line sent to the kitchen, and `charge` that of the automatic service
 * charge.
 */
interface Bill {
  order: ApiOrder;
  sentLine: string;
  charge: string;
}

/** A cashier's dine-in bill with one line sent to the kitchen and the automatic service charge. */
async function cashierBill(h: TestHub, cashier: string): Promise<Bill> {
  const as = { headers: { "x-hub-session": cashier } };
  const created = await h.call("POST", "/api/v1/orders/", { ...as, body: { type: "DINE_IN", table_id: "t1" } });
  const id = (created.json as ApiOrder).id;
  const line = await h.call("POST", "/api/v1/order-lines/", { ...as, body: { order: id, item: "thali" } });
  // Checked at once, because the tests rely on the line having reached the kitchen; a failure here
  // would otherwise surface later as a puzzling refusal.
  expect((await h.call("POST", `/api/v1/orders/${id}/send-kot/`, as)).status).toBe(200);
  // Read again after the KOT is sent, since the order from the first reply has neither the line
  // nor the KOT number.
  const order = (await h.call("GET", `/api/v1/orders/${id}/`, as)).json as ApiOrder;
  // The master data has one charge preset and it applies to dine-in orders, so the first charge is
  // the service charge.
  return { order, sentLine: (line.json as { id: string }).id, charge: order.charges[0]?.id ?? "" };
}

/**
 * The number of entries in the hub's log. Equal counts before and after a call show that the call
 * recorded nothing.
 */
const logged = (h: TestHub) => h.store.readLog().length;

describe("a kitchen session", () => {
  // Every route that changes a bill or the day, with a body that would pass otherwise.
  const BILL_ROUTES = (b: Bill) => [
    ["POST", "/api/v1/orders/", { type: "TAKEAWAY" }],
    ["PATCH", `/api/v1/orders/${b.order.id}/`, {}],
    ["POST", "/api/v1/order-lines/", { order: b.order.id, item: "thali" }],
    ["DELETE", `/api/v1/order-lines/${b.sentLine}/`, { manager_pin: PINS.manager }],
    ["POST", `/api/v1/orders/${b.order.id}/send-kot/`, {}],
    ["POST", `/api/v1/orders/${b.order.id}/send-to-payment/`, {}],
    ["POST", `/api/v1/orders/${b.order.id}/apply-discount/`, { amount: 100 }],
    ["DELETE", `/api/v1/orders/${b.order.id}/offers/`, {}],
    ["POST", `/api/v1/orders/${b.order.id}/charges/`, { amount: 100 }],
    ["DELETE", `/api/v1/orders/${b.order.id}/charges/${b.charge}/`, { manager_pin: PINS.manager }],
    ["POST", `/api/v1/orders/${b.order.id}/move-table/`, { table_id: "t2" }],
    ["POST", `/api/v1/orders/${b.order.id}/settle/`, { payments: [{ method: "CASH", amount: 0 }] }],
    ["POST", `/api/v1/orders/${b.order.id}/void/`, { manager_pin: PINS.manager }],
    ["POST", `/api/v1/orders/${b.order.id}/cancel/`, { manager_pin: PINS.manager }],
    ["POST", `/api/v1/orders/${b.order.id}/mark-collected/`, {}],
    ["POST", "/api/v1/accounting/day-close/", {}],
  ] as const;

  it("is refused 403 on every route that changes a bill, and nothing is recorded", async () => {
    const h = (hub = await startTestHub({ master: master() }));
    // The cashier makes the bill, as a kitchen session is refused the routes needed for it.
    const bill = await cashierBill(h, await h.login("s-cash", PINS.cashier));
    const cook = await h.login("s-cook", KITCHEN_PIN);
    // Counted after the bill and both logins, so that only the cook's own calls could raise it.
    const before = logged(h);
    for (const [method, path, body] of BILL_ROUTES(bill)) {
      const res = await h.call(method, path, { body, headers: { "x-hub-session": cook } });
      // Method and path are compared along with the reply so that a failure names the route. Two
      // entries carry a correct manager PIN in the body as well: it does not lift the refusal for
      // a kitchen session.
      expect([method, path, res.status, res.json]).toEqual([method, path, 403, { detail: "Kitchen staff can only view tickets and update their status.", code: "not_allowed" }]);
    }
    expect(logged(h)).toBe(before);
    // The total is the thali at 10000 plus the service charge of 1000. A discount, an extra charge
    // or a removed line that slipped through would change it.
    expect(h.store.state.orders[bill.order.id]).toMatchObject({ status: "KOT_SENT", grand_total: 11000 });
  });

  it("reads tickets and master data and bumps a ticket", async () => {
    const h = (hub = await startTestHub({ master: master() }));
    const bill = await cashierBill(h, await h.login("s-cash", PINS.cashier));
    const headers = { "x-hub-session": await h.login("s-cook", KITCHEN_PIN) };
    const tickets = await h.call("GET", "/api/v1/kitchen/kot-tickets/", { headers });
    expect(tickets.status).toBe(200);
    expect((await h.call("GET", "/api/v1/menu/items/", { headers })).status).toBe(200);
    const kot = bill.order.kot_numbers[0];
    // The ticket id has the form `kotTickets` builds: the order id, `-kot` and the KOT number.
    const bump = await h.call("PATCH", `/api/v1/kitchen/kot-tickets/${bill.order.id}-kot${kot}/status/`, { headers, body: { status: "ready" } });
    expect(bump.status).toBe(200);
    // The request gives the status in lower case and the ticket answers in upper case. The bill
    // has one line, so that line alone settles the ticket's status.
    expect(bump.json).toMatchObject({ status: "READY" });
  });
});

describe("what a kitchen session reads", () => {
  // Hub routes, read while the internet is down: tickets, the token board and master data, nothing of the bills or the day's cash.
  const HUB_READS = (b: Bill): Array<[string, number]> => [
    ["/api/v1/kitchen/kot-tickets/", 200],
    ["/api/v1/orders/token-board/", 200],
    ["/api/v1/menu/items/", 200],
    ["/api/v1/menu/categories/", 200],
    ["/api/v1/menu/price-lists/resolve/?order_type=DINE_IN", 200],
    ["/api/v1/inventory/stock-status/", 200],
    ["/api/v1/inventory/low-stock-items/", 200],
    ["/api/v1/tables/tables/", 200],
    ["/api/v1/tables/floor-plan/", 200],
    ["/api/v1/orders/", 403],
    ["/api/v1/orders/?status=SETTLED", 403],
    [`/api/v1/orders/${b.order.id}/`, 403],
    [`/api/v1/orders/${b.order.id}/offers/`, 403],
    ["/api/v1/accounting/cash-summary/", 403],
    ["/api/v1/accounting/day-close/", 403],
  ];

  it("answers tickets, the token board and master data, and refuses bills and the day's cash with 403", async () => {
    const h = (hub = await startTestHub({ master: master() }));
    const bill = await cashierBill(h, await h.login("s-cash", PINS.cashier));
    const headers = { "x-hub-session": await h.login("s-cook", KITCHEN_PIN) };
    const seen: Array<[string, number]> = [];
    // Collects every status before comparing, so a failure shows all the routes that differ and
    // not just the first.
    for (const [path] of HUB_READS(bill)) seen.push([path, (await h.call("GET", path, { headers })).status]);
    expect(seen).toEqual(HUB_READS(bill));
    const refused = await h.call("GET", "/api/v1/orders/", { headers });
    expect(refused.json).toEqual({ detail: "Kitchen staff can only view tickets and update their status.", code: "not_allowed" });
  });

  // Paths the hub passes to the cloud: bills, payments, customers and the day close stop at the hub; the member's own row goes on.
  const CLOUD_READS: Array<[string, number]> = [
    ["/api/v1/customers/", 403],
    ["/api/v1/customers/cu-1/wallet/", 403],
    ["/api/v1/payments/", 403],
    ["/api/v1/accounting/day-close/reconcile/", 403],
    ["/api/v1/orders/export/", 403],
    ["/api/v1/users/", 403],
    ["/api/v1/users/u-cash/", 403],
    ["/api/v1/users/u-cook/", 200],
    ["/api/v1/auth/me/", 200],
    ["/api/v1/kitchen/stations/", 200],
  ];

  it("stops bills, payments, customers and other members' rows at the hub when it would pass them to the cloud", async () => {
    cloud = await startFakeCloud();
    // Answers any GET, so a 200 for the paths below can come from the cloud, and a 403 cannot.
    cloud.on("GET", /./, { json: { reached: true } });
    const h = (hub = await startTestHub({ master: master(), cloudUrl: cloud.url, online: true }));
    const headers = { "x-hub-session": await h.login("s-cook", KITCHEN_PIN) };
    const seen: Array<[string, number]> = [];
    for (const [path] of CLOUD_READS) seen.push([path, (await h.call("GET", path, { headers })).status]);
    expect(seen).toEqual(CLOUD_READS);
    // The status alone would not show where a call was stopped. The cloud's own request list must
    // hold exactly the paths expected to pass; both sides are sorted, so order does not matter.
    expect(cloud.requests.map((r) => r.path).sort()).toEqual(CLOUD_READS.filter(([, s]) => s === 200).map(([p]) => p).sort());
    // A cashier's session passes as before: the cloud judges its own paths.
    const cashier = { "x-hub-session": await h.login("s-cash", PINS.cashier) };
    // Comes after the check of the request list, because this call adds a request to it. The same
    // path was refused to the cook above.
    expect((await h.call("GET", "/api/v1/customers/", { headers: cashier })).status).toBe(200);
  });
});

describe("money already with the kitchen or added by the outlet", () => {
  it.each([
    {
      name: "a line sent to the kitchen",
      // A function, because the ids exist only once the test has made its bill.
      path: (b: Bill) => `/api/v1/order-lines/${b.sentLine}/`,
      refusal: "Manager PIN required to void an item already sent to the kitchen.",
      // A voided line remains in the order and is only flagged, while a removed charge leaves the
      // list. Each case therefore brings its own test for "undone".
      undone: (o: ApiOrder) => o.lines[0]?.is_void === true,
    },
    {
      name: "an automatic charge",
      path: (b: Bill) => `/api/v1/orders/${b.order.id}/charges/${b.charge}/`,
      refusal: "Manager PIN required to remove an automatic charge.",
      // The service charge is the bill's only one, so an empty list means it is gone.
      undone: (o: ApiOrder) => o.charges.length === 0,
    },
  ])("$name: refused to a cashier without a manager PIN or with a wrong one, taken with it, and by a manager", async ({ path, refusal, undone }) => {
    const h = (hub = await startTestHub({ master: master() }));
    const cashier = await h.login("s-cash", PINS.cashier);
    // Builds the headers for a session, with room for the manager PIN, which goes in a header here
    // and not in the body.
    const as = (token: string, extra: Record<string, string> = {}) => ({ "x-hub-session": token, ...extra });
    const read = async (b: Bill) => (await h.call("GET", `/api/v1/orders/${b.order.id}/`, { headers: as(cashier) })).json as ApiOrder;

    const bill = await cashierBill(h, cashier);
    const before = logged(h);
    const bare = await h.call("DELETE", path(bill), { headers: as(cashier) });
    expect(bare.status).toBe(400);
    expect(bare.json).toEqual({ detail: refusal, code: "manager_pin_required" });
    // The cashier's own PIN is no manager's.
    const wrong = await h.call("DELETE", path(bill), { headers: as(cashier, { "x-manager-pin": PINS.cashier }) });
    expect(wrong.json).toEqual({ detail: "Invalid manager PIN" });
    // Covers both refused attempts, the one without a PIN and the one with the wrong PIN.
    expect(logged(h)).toBe(before);
    expect(undone(await read(bill))).toBe(false);

    const withPin = await h.call("DELETE", path(bill), { headers: as(cashier, { "x-manager-pin": PINS.manager }) });
    // A range, because the two routes need not share a success code: the next test sees 204 for a
    // line and 200 for a charge.
    expect(withPin.status).toBeLessThan(300);
    expect(undone(await read(bill))).toBe(true);

    // A manager's own session needs no PIN. The first bill holds table t1 still, so this one sits at t2.
    const manager = await h.login("s-mgr", PINS.manager);
    await h.call("POST", `/api/v1/orders/${bill.order.id}/move-table/`, { headers: as(cashier), body: { table_id: "t2" } });
    // `cashierBill` opens its order at t1, which is why the first bill had to move away before
    // this call.
    const second = await cashierBill(h, cashier);
    expect((await h.call("DELETE", path(second), { headers: as(manager) })).status).toBeLessThan(300);
    expect(undone(await read(second))).toBe(true);
  });

  it("lets a cashier void a line not yet sent and remove a charge added by hand, as before", async () => {
    const h = (hub = await startTestHub({ master: master() }));
    const headers = { "x-hub-session": await h.login("s-cash", PINS.cashier) };
    const id = ((await h.call("POST", "/api/v1/orders/", { headers, body: { type: "DINE_IN", table_id: "t1" } })).json as ApiOrder).id;
    const line = (await h.call("POST", "/api/v1/order-lines/", { headers, body: { order: id, item: "thali" } })).json as { id: string };
    expect((await h.call("DELETE", `/api/v1/order-lines/${line.id}/`, { headers })).status).toBe(204);
    const added = (await h.call("POST", `/api/v1/orders/${id}/charges/`, { headers, body: { amount: 500, label: "Packing" } })).json as ApiOrder;
    // Found by its label, since the service charge is on the same order.
    const byHand = added.charges.find((c) => c.label === "Packing");
    const removed = await h.call("DELETE", `/api/v1/orders/${id}/charges/${byHand?.id}/`, { headers });
    expect(removed.status).toBe(200);
    // The service charge must remain, which shows that only the charge added by hand was taken
    // off.
    expect((removed.json as ApiOrder).charges.map((c) => c.label)).toEqual(["Service"]);
  });
});

describe("a session follows its staff row", () => {
  // The reply to a session that has ended: 401, so the user has to sign in again, unlike the 403
  // for a role that lacks the right.
  const unauthorised = { detail: "Sign in to the hub.", code: "hub_login_required" };

  it.each([
    { name: "deactivated", change: (s: MasterStaff) => ({ ...s, is_active: false }) },
    { name: "given another role", change: (s: MasterStaff) => ({ ...s, role: "CASHIER" }) },
    { name: "given another PIN", change: (s: MasterStaff) => ({ ...s, pin_hash: pinHash("1234") }) },
    { name: "removed", change: () => null },
  ])("ends when a pull shows the manager $name, so her old session voids nothing", async ({ change }) => {
    cloud = await startFakeCloud();
    // A `change` that returns null drops the row, which makes the "removed" case a pull without
    // the manager. The other cases replace one field and leave the rest of her row alone.
    const changed = STAFF.map((s) => (s.id === "s-mgr" ? change(s) : s)).filter((s): s is MasterStaff => s !== null);
    // `staff` comes after the spread so that it replaces the unchanged list from `master()`.
    const sync = useSyncRoutes(cloud, { pulls: [{ ...master(), full: true, server_time: "T2", staff: changed }] });
    const h = (hub = await startTestHub({ master: master(), cloudUrl: cloud.url, online: true }));
    const manager = await h.login("s-mgr", PINS.manager);
    // Made with the manager's own session, which proves that it worked before the pull.
    const bill = await cashierBill(h, manager);

    // Awaited, so the new staff rows are in place before the old session is tried.
    expect(await h.sync.pull()).toBe(true);
    expect(sync.pullRequests()).toHaveLength(1);
    const voided = await h.call("POST", `/api/v1/orders/${bill.order.id}/void/`, { headers: { "x-hub-session": manager } });
    expect(voided.status).toBe(401);
    expect(voided.json).toEqual(unauthorised);
    expect(h.store.state.orders[bill.order.id]?.status).toBe("KOT_SENT");
    // Ended for good: the same row coming back does not revive the old token.
    await h.store.setMaster(master());
    expect((await h.call("GET", "/api/v1/orders/", { headers: { "x-hub-session": manager } })).status).toBe(401);
  });

  it("keeps the session when a pull changes only the member's name", async () => {
    const h = (hub = await startTestHub({ master: master() }));
    const token = await h.login("s-cash", PINS.cashier);
    // Sets the master data directly, with no cloud involved. The id, role and PIN hash stay the
    // same; only the name differs.
    await h.store.setMaster(master([...STAFF.map((s) => (s.id === "s-cash" ? { ...s, name: "Asha K" } : s)), COOK]));
    const res = await call(h.url, "POST", "/api/v1/orders/", { headers: { "x-hub-session": token }, body: { type: "TAKEAWAY" } });
    expect(res.status).toBe(201);
    // `apiOrder` looks the name up in the current master data, so the new name shows that the
    // change arrived and the session outlived it.
    expect((res.json as ApiOrder).staff_name).toBe("Asha K");
  });
});
