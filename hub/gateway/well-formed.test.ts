// The hub logs only values the cloud can replay: a malformed id, count or
// amount in one command would be refused there and hold back every command
// behind it. Each row is sent to a real gateway; each must be refused with a
// 4xx naming the field, leave the log and the bills as they were, and a
// well-formed bill made afterwards must reach the cloud at the next push.
import { afterEach, describe, expect, it } from "vitest";
import { startFakeCloud, type FakeCloud } from "../../test/support/fake-cloud";
import { useSyncRoutes } from "../../test/support/fake-cloud-sync";
import { PINS, gatewayMaster, startTestHub, type CallResult, type TestHub } from "../../test/support/hub-gateway";
import type { MasterData } from "../types";
import type { ApiOrder } from "./replies";

/**
 * Tax is zero, so a bill of one thali totals exactly 10000 paise and the rows can do their sums
 * from that. The special has a base price of 0, which lets a row send its own unit_price. The
 * table with id "7" is there for the test that sends the number 7.
 */
const master = (): MasterData =>
  gatewayMaster({
    items: [
      { id: "thali", name: "Thali", base_price: 10000, tax_rate: "0", tax_mode: "EXCLUSIVE" },
      { id: "special", name: "Chef's special", base_price: 0, tax_rate: "0", tax_mode: "EXCLUSIVE" },
    ],
    tables: [{ id: "t1", name: "T1" }, { id: "7", name: "Seven" }],
  });

/** A JSON array nested `depth` deep. */
const deep = (depth: number): unknown => JSON.parse("[".repeat(depth) + "]".repeat(depth));

/**
 * Held outside the tests and assigned as soon as each server has started, so the hook below can
 * still close them when a later step of the setup throws.
 */
let hub: TestHub | undefined;
let cloud: FakeCloud | undefined;
afterEach(async () => {
  await hub?.close();
  await cloud?.close();
  hub = cloud = undefined;
});

interface Scene {
  h: TestHub;
  call(method: string, path: string, body?: unknown, as?: "cashier" | "manager"): Promise<CallResult>;
  /** An open takeaway bill of one thali (₹100). */
  bill(): Promise<ApiOrder>;
}

/**
 * Starts a fake cloud, a hub pointed at it and two PIN sessions, and returns the calls the tests
 * share. The sync helper comes along so that a test can read which commands the cloud received.
 */
async function scene(): Promise<Scene & { sync: ReturnType<typeof useSyncRoutes> }> {
  cloud = await startFakeCloud();
  const sync = useSyncRoutes(cloud);
  // The cloud is out of reach while the rows run, so the day close is the hub's own.
  const h = (hub = await startTestHub({ master: master(), cloudUrl: cloud.url }));
  const tokens = { cashier: await h.login("s-cash", PINS.cashier), manager: await h.login("s-mgr", PINS.manager) };
  const s: Scene = {
    h,
    // Sends as the cashier unless told otherwise.
    call: (method, path, body, as = "cashier") => h.call(method, path, { body, headers: { "x-hub-session": tokens[as] } }),
    async bill() {
      const order = (await s.call("POST", "/api/v1/orders/", { type: "TAKEAWAY" })).json as ApiOrder;
      expect((await s.call("POST", "/api/v1/order-lines/", { order: order.id, item: "thali" })).status).toBe(201);
      return order;
    },
  };
  return { ...s, sync };
}

/** What a row sends once its bill exists; `prepare` first makes what the row needs (lines, charges). */
interface Row {
  /**
   * The bill is made before either function runs. What prepare adds therefore belongs to the
   * starting state, and only the effect of send is judged.
   */
  name: string;
  prepare?(s: Scene, bill: ApiOrder): Promise<void>;
  send(s: Scene, bill: ApiOrder): Promise<CallResult>;
  field: string;
}

/**
 * The body is spread last, so a row can replace the order type too, as the PICNIC row does. The
 * bill made for the row is not used, because these rows try to create another one.
 */
const order = (body: Record<string, unknown>) => (s: Scene) => s.call("POST", "/api/v1/orders/", { type: "DINE_IN", ...body });
const ID_FIELDS = ["table_id", "counter_id", "customer_id", "customer"] as const;
/**
 * Tried on each of the four id fields, which gives 28 rows. 2 ** 53 is one more than the largest
 * integer a number holds safely, 9007199254740991.
 */
const BAD_IDS: Array<[string, unknown]> = [
  ["{}", {}],
  ["[]", []],
  ["2^53", 2 ** 53],
  ["a 3,000-deep array", deep(3000)],
  ["false", false],
  ["-1", -1],
  ["65 characters", "x".repeat(65)],
];

const ROWS: Row[] = [
  ...ID_FIELDS.flatMap((field) => BAD_IDS.map(([label, value]): Row => ({ name: `${field} ${label}`, send: order({ [field]: value }), field }))),
  { name: "table_id naming no table", send: order({ table_id: "t9" }), field: "table_id" },
  ...([-5, 0.5, 0, 1000, "many", true, {}] as const).map(
    (value): Row => ({ name: `member_count ${JSON.stringify(value)}`, send: order({ table_id: "t1", member_count: value }), field: "member_count" }),
  ),
  { name: "an order type the hub does not know", send: order({ type: "PICNIC" }), field: "type" },
  ...([["opening_cash", -1], ["closing_cash", 1.5], ["opening_cash", "lots"], ["closing_cash", 2 ** 53], ["opening_cash", {}]] as const).map(
    ([field, value]): Row => ({
      name: `a day close with ${field} ${JSON.stringify(value)}`,
      // Sent as the manager, because a cashier is refused with 403 and the malformed amount would
      // never be what the reply is about.
      send: (s) => s.call("POST", "/api/v1/accounting/day-close/", { date: "2026-11-01", [field]: value }, "manager"),
      field,
    }),
  ),
  {
    name: "cash tendered more than ₹1,00,000 above the bill",
    // The bill is 10000 paise and ₹1,00,000 is 10,000,000, so this is one paisa over the limit.
    // The whole payment is cash, so the check that change must not exceed the cash does not refuse
    // it first.
    send: (s, b) => s.call("POST", `/api/v1/orders/${b.id}/settle/`, { payments: [{ method: "CASH", amount: 10000 + 10_000_000 + 1 }] }),
    field: "payments",
  },
  {
    name: "two cash payments summing past 2^53",
    // Either amount alone is a safe integer, but together they make 2 ** 53. The tender adds them
    // as BigInt, so the sum is not rounded before it is compared.
    send: (s, b) => s.call("POST", `/api/v1/orders/${b.id}/settle/`, { payments: [{ method: "CASH", amount: 2 ** 52 }, { method: "CASH", amount: 2 ** 52 }] }),
    field: "payments",
  },
  {
    name: "an open-priced line that takes the bill's total past 2^53",
    async prepare(s, b) {
      // Two lines of 4e15 and the thali come to 8e15 + 10000, still below 2 ** 53 at about
      // 9.007e15, so both must be accepted. The third would make 12e15, which shows that the total
      // is refused and not the price itself.
      for (let i = 0; i < 2; i++) expect((await s.call("POST", "/api/v1/order-lines/", { order: b.id, item: "special", unit_price: 4e15 })).status).toBe(201);
    },
    send: (s, b) => s.call("POST", "/api/v1/order-lines/", { order: b.id, item: "special", unit_price: 4e15 }),
    field: "unit_price",
  },
  {
    name: "a charge that takes the bill's total past 2^53",
    async prepare(s, b) {
      // One charge of 5e15 still fits and must pass; the same amount again takes the bill above
      // 1e16.
      expect((await s.call("POST", `/api/v1/orders/${b.id}/charges/`, { amount: 5e15 })).status).toBe(201);
    },
    send: (s, b) => s.call("POST", `/api/v1/orders/${b.id}/charges/`, { amount: 5e15 }),
    field: "amount",
  },
  ...([1000, -5, 0, 0.5, 1.5, "0", "many", true, {}] as const).map(
    (value): Row => ({ name: `a line quantity of ${JSON.stringify(value)}`, send: (s, b) => s.call("POST", "/api/v1/order-lines/", { order: b.id, item: "thali", qty: value }), field: "qty" }),
  ),
  { name: "a charge type the hub does not know", send: (s, b) => s.call("POST", `/api/v1/orders/${b.id}/charges/`, { amount: 100, charge_type: "TIP" }), field: "charge_type" },
];

/** Sends a row and gives what a reader of the table checks: status, field, and whether the log and the bills stayed as they were. */
async function tryRow(s: Scene, row: Row): Promise<[number, unknown, boolean]> {
  const bill = await s.bill();
  await row.prepare?.(s, bill);
  // Measured after the bill and its preparation, whose own commands would otherwise count as a
  // change.
  const logged = s.h.store.readLog().length;
  // Kept as text because the state may be changed in place, and comparing an object with itself
  // would show nothing.
  const bills = JSON.stringify(s.h.store.state.orders);
  const pending = ((await s.h.call("GET", "/hub/status")).json as { pending: number }).pending;
  const res = await row.send(s, bill);
  const unchanged =
    s.h.store.readLog().length === logged &&
    JSON.stringify(s.h.store.state.orders) === bills &&
    ((await s.h.call("GET", "/hub/status")).json as { pending: number }).pending === pending;
  // Returned together so that one comparison shows the status, the field and the unchanged state
  // at once. A reply without a JSON body gives an undefined field instead of throwing.
  return [res.status, (res.json as { field?: unknown } | undefined)?.field, unchanged];
}

describe("malformed values are refused before anything is logged", () => {
  // Every row gets a fresh hub and cloud here, so one row's outcome cannot hide another's. The
  // later push test runs them all against a single hub.
  it.each(ROWS)("$name: 400 naming $field, nothing logged", async (row) => {
    const s = await scene();
    expect(await tryRow(s, row)).toEqual([400, row.field, true]);
  });

  it("reads a number id as its digits, and takes a count given as text", async () => {
    const s = await scene();
    // The number 7 has to match the table whose id is the text "7", and the logged command must
    // carry ids as text and the count as a number.
    const res = await s.call("POST", "/api/v1/orders/", { type: "DINE_IN", table_id: 7, customer_id: 42, member_count: "3" });
    expect(res.status).toBe(201);
    expect(s.h.store.readLog().at(-1)?.data).toMatchObject({ table_id: "7", customer_id: "42", member_count: 3 });
  });

  it("lets a well-formed bill made after all of them reach the cloud at the next push", async () => {
    const s = await scene();
    // The refused rows leave their well-formed bills in the log, so the push below has many
    // commands to carry besides the last bill's.
    for (const row of ROWS) expect((await tryRow(s, row))[0]).toBe(400);
    const bill = await s.bill();
    expect((await s.call("POST", `/api/v1/orders/${bill.id}/settle/`, { payments: [{ method: "CASH", amount: 10000 }] })).status).toBe(200);
    // Read before the push, so the expected list does not depend on what pushing does to the log.
    const held = s.h.store.readLog();
    s.h.sync.setOnline(true);
    await s.h.sync.push();
    // SET_STATUS and KOT_STATUS commands are expected to stay out of what the cloud receives; the
    // rest must arrive once and in log order.
    expect(s.sync.received.map((c) => c.seq)).toEqual(held.filter((c) => !["SET_STATUS", "KOT_STATUS"].includes(c.type)).map((c) => c.seq));
    expect(s.sync.received.filter((c) => c.type === "SETTLE_ORDER").map((c) => c.data.order_id)).toContain(bill.id);
    expect((await s.h.call("GET", "/hub/status")).json).toMatchObject({ pending: 0, failed_command: null });
  });
});

describe("at most 500 lines on one bill", () => {
  it("refuses the 501st line with too_many_lines, and nothing is logged", async () => {
    const s = await scene();
    const bill = await s.bill();
    // Put straight into the store in one command, skipping 499 requests. With the thali already on
    // the bill this makes exactly 500, so the next line is the first one too many.
    const lines = Array.from({ length: 499 }, (_, i) => ({ id: `l${i}`, item_id: "thali", qty: 1, unit_price: 10000 }));
    await s.h.store.dispatch("ADD_LINES", { order_id: bill.id, lines });
    const logged = s.h.store.readLog().length;
    const last = await s.call("POST", "/api/v1/order-lines/", { order: bill.id, item: "thali" });
    expect(last.status).toBe(400);
    expect(last.json).toEqual({ detail: "A bill holds at most 500 lines — start another bill.", code: "too_many_lines" });
    expect(s.h.store.readLog()).toHaveLength(logged);
    expect(s.h.store.state.orders[bill.id]?.lines).toHaveLength(500);
  });
});

describe("closing the day offline", () => {
  // The column first is the status of the first attempt, while body belongs to the second. The
  // cashier gets 403 both times; the manager gets 201 and then 409.
  it.each([
    { name: "a cashier closes the day", as: "cashier" as const, first: 403, body: { detail: "Only an owner or a manager can close the day.", code: "not_allowed" } },
    { name: "a manager closes a day already closed", as: "manager" as const, first: 201, body: { detail: "This day is already closed.", code: "already_closed" } },
  ])("$name: refused, nothing logged", async ({ as, first, body }) => {
    const s = await scene();
    const close = () => s.call("POST", "/api/v1/accounting/day-close/", { date: "2026-11-01", opening_cash: 50000, closing_cash: 96000 }, as);
    const one = await close();
    expect(one.status).toBe(first);
    // Counted after the first attempt, since the manager's successful close may add to the log and
    // only the repeat must add nothing.
    const logged = s.h.store.readLog().length;
    const again = await close();
    expect([again.status, again.json]).toEqual([as === "cashier" ? 403 : 409, body]);
    expect(s.h.store.readLog()).toHaveLength(logged);
  });
});
