// A cashier's discount stays within the cashier's limit of the bill as it
// stands, and what a manager's PIN approves is written down with who approved
// it. Each row is a road to a bill brought down behind the manager's back.
import { afterEach, describe, expect, it } from "vitest";
import { PINS, STAFF, gatewayMaster, startTestHub, type CallResult, type TestHub } from "../../test/support/hub-gateway";
import type { HubCommand, MasterData } from "../types";
import type { ApiOrder } from "./replies";

// A thali at ₹210 and an open-priced special, no tax, a veg thali at ₹200 with
// 5 % on top; cashiers give up to 10 %.
const master = (limit = 10): MasterData =>
  gatewayMaster({
    items: [
      { id: "thali", name: "Thali", base_price: 21000, tax_rate: "0", tax_mode: "EXCLUSIVE" },
      { id: "veg", name: "Veg thali", base_price: 20000, tax_rate: "5", tax_mode: "EXCLUSIVE" },
      { id: "special", name: "Chef's special", base_price: 0, tax_rate: "0", tax_mode: "EXCLUSIVE" },
    ],
    tables: [{ id: "t1", name: "T1" }],
    staff: STAFF,
    settings: {
      max_discount_percent_cashier: limit,
      charge_presets: [{ auto_apply: true, order_types: ["DINE_IN"], amount: 1000, charge_type: "SURCHARGE", label: "Service" }],
    },
  });

let hub: TestHub | undefined;
afterEach(async () => {
  await hub?.close();
  hub = undefined;
});

interface Till {
  h: TestHub;
  call(method: string, path: string, body?: unknown, pin?: string): Promise<CallResult>;
  order(id: string): Promise<ApiOrder>;
  /** A bill with these lines (dish id, or [dish id, typed price]), none sent to the kitchen. */
  bill(type: string, lines: Array<string | [string, number]>): Promise<{ order: ApiOrder; lines: string[] }>;
  logged(): HubCommand[];
}

async function cashierTill(): Promise<Till> {
  const h = (hub = await startTestHub({ master: master(), gateway: { log: () => {} } }));
  const token = await h.login("s-cash", PINS.cashier);
  const t: Till = {
    h,
    call: (method, path, body, pin) => h.call(method, path, { body, headers: { "x-hub-session": token, ...(pin ? { "x-manager-pin": pin } : {}) } }),
    order: async (id) => (await t.call("GET", `/api/v1/orders/${id}/`)).json as ApiOrder,
    async bill(type, lines) {
      const order = (await t.call("POST", "/api/v1/orders/", { type, ...(type === "DINE_IN" ? { table_id: "t1" } : {}) })).json as ApiOrder;
      const ids: string[] = [];
      for (const line of lines) {
        const [item, price] = typeof line === "string" ? [line, undefined] : line;
        const res = await t.call("POST", "/api/v1/order-lines/", { order: order.id, item, unit_price: price });
        expect(res.status).toBe(201);
        ids.push((res.json as { id: string }).id);
      }
      return { order: await t.order(order.id), lines: ids };
    },
    logged: () => h.store.readLog(),
  };
  return t;
}

const NEEDS_PIN = { detail: "Discounts above 10% need a manager PIN.", code: "manager_pin_required" };

interface Road {
  name: string;
  /** Sets the bill up: a discount within the limit, and whatever came after it. */
  setUp: (t: Till) => Promise<{ id: string; step: (pin?: string) => Promise<CallResult> }>;
  /** The grand total the step leaves once approved, in paise (the settled total for a settlement). */
  leaves: number;
  /** The cashier limit in force when the step is tried, in percent. */
  limit: number;
}

const ROADS: Road[] = [
  {
    name: "10 × ₹210, 10 % off, void a line not yet sent (nine of them bring the bill to ₹0)",
    setUp: async (t) => {
      const { order, lines } = await t.bill("TAKEAWAY", Array.from({ length: 10 }, () => "thali"));
      expect((await t.call("POST", `/api/v1/orders/${order.id}/apply-discount/`, { amount: 21000 })).status).toBe(200);
      return { id: order.id, step: (pin) => t.call("DELETE", `/api/v1/order-lines/${lines[0]}/`, pin ? { manager_pin: pin } : undefined) };
    },
    leaves: 9 * 21000 - 21000,
    limit: 10,
  },
  {
    name: "a ₹10,000 open-priced line beside a thali, 10 % off, void the open-priced line",
    setUp: async (t) => {
      const { order, lines } = await t.bill("TAKEAWAY", ["thali", ["special", 1_000_000]]);
      expect((await t.call("POST", `/api/v1/orders/${order.id}/apply-discount/`, { amount: 102_100 })).status).toBe(200);
      return { id: order.id, step: (pin) => t.call("DELETE", `/api/v1/order-lines/${lines[1]}/`, undefined, pin) };
    },
    leaves: 0,
    limit: 10,
  },
  {
    name: "the outlet lowers the cashier limit to 5 % after a 10 % discount, then a charge added by hand is removed",
    setUp: async (t) => {
      const { order } = await t.bill("TAKEAWAY", Array.from({ length: 10 }, () => "thali"));
      const added = (await t.call("POST", `/api/v1/orders/${order.id}/charges/`, { amount: 500, label: "Packing" })).json as ApiOrder;
      expect((await t.call("POST", `/api/v1/orders/${order.id}/apply-discount/`, { amount: 21000 })).status).toBe(200);
      await t.h.store.setMaster(master(5));
      return { id: order.id, step: (pin) => t.call("DELETE", `/api/v1/orders/${order.id}/charges/${added.charges[0]?.id}/`, undefined, pin) };
    },
    leaves: 210000 - 21000,
    limit: 5,
  },
  {
    name: "the outlet lowers the cashier limit to 5 % after a 10 % discount, then the bill is settled",
    setUp: async (t) => {
      const { order } = await t.bill("TAKEAWAY", Array.from({ length: 10 }, () => "thali"));
      expect((await t.call("POST", `/api/v1/orders/${order.id}/apply-discount/`, { amount: 21000 })).status).toBe(200);
      await t.h.store.setMaster(master(5));
      const settle = (pin?: string) =>
        t.call("POST", `/api/v1/orders/${order.id}/settle/`, { payments: [{ method: "CASH", amount: 189000 }], ...(pin ? { manager_pin: pin } : {}) });
      return { id: order.id, step: settle };
    },
    leaves: 189000,
    limit: 5,
  },
];

describe("a cashier's discount against the bill as it now stands", () => {
  it.each(ROADS)("$name: refused without a manager PIN, nothing logged; taken with it", async ({ setUp, leaves, limit }) => {
    const t = await cashierTill();
    const { id, step } = await setUp(t);
    const before = await t.order(id);
    const log = t.logged().length;
    const status = (await t.h.call("GET", "/hub/status")).json as { pending: number };

    const bare = await step();
    expect([bare.status, bare.json]).toEqual([400, { detail: `Discounts above ${limit}% need a manager PIN.`, code: "manager_pin_required" }]);
    expect(t.logged()).toHaveLength(log);
    expect(await t.order(id)).toEqual(before);
    expect((await t.h.call("GET", "/hub/status")).json).toMatchObject({ pending: status.pending });

    const wrong = await step(PINS.cashier);
    expect([wrong.status, wrong.json]).toEqual([400, { detail: "Invalid manager PIN" }]);
    expect(t.logged()).toHaveLength(log);

    const approved = await step(PINS.manager);
    expect(approved.status).toBeLessThan(300);
    const last = t.logged().at(-1)!;
    expect(last.data).toMatchObject({ staff_id: "s-cash", approved_by: "s-mgr" });
    expect((await t.order(id)).grand_total).toBe(leaves);
  });

  it("lets a cashier void and settle as before while the discount stays within the limit", async () => {
    const t = await cashierTill();
    const { order, lines } = await t.bill("TAKEAWAY", Array.from({ length: 10 }, () => "thali"));
    expect((await t.call("POST", `/api/v1/orders/${order.id}/apply-discount/`, { amount: 10000 })).status).toBe(200);
    // 9 × ₹210 = ₹1,890: ₹100 off is still within 10 %.
    expect((await t.call("DELETE", `/api/v1/order-lines/${lines[0]}/`)).status).toBe(204);
    const settled = await t.call("POST", `/api/v1/orders/${order.id}/settle/`, { payments: [{ method: "CASH", amount: 179000 }] });
    expect(settled.status).toBe(200);
    expect(settled.json).toMatchObject({ status: "SETTLED", grand_total: 179000 });
    expect(t.logged().at(-1)?.data).not.toHaveProperty("approved_by");
  });

  it("lets a bill approved to ₹0 by the manager be settled without asking again", async () => {
    const t = await cashierTill();
    const { order, lines } = await t.bill("TAKEAWAY", Array.from({ length: 10 }, () => "thali"));
    await t.call("POST", `/api/v1/orders/${order.id}/apply-discount/`, { amount: 21000 });
    for (const line of lines.slice(0, 9)) expect((await t.call("DELETE", `/api/v1/order-lines/${line}/`, undefined, PINS.manager)).status).toBe(204);
    expect((await t.order(order.id)).grand_total).toBe(0);
    const settled = await t.call("POST", `/api/v1/orders/${order.id}/settle/`, { payments: [{ method: "CASH", amount: 1 }] });
    expect([settled.status, (settled.json as ApiOrder).change_amount]).toEqual([200, 1]);
  });
});

describe("a taxed bill's discount is measured against the same gross every time", () => {
  // 10 × ₹200 with 5 % on top: ₹2,100.00, so 10 % is ₹210.00, and ₹210.00 off leaves ₹1,890.00.
  type Step = [what: string, send: (t: Till, id: string) => Promise<CallResult>, status: number];
  const discount = (amount: number): Step[1] => (t, id) => t.call("POST", `/api/v1/orders/${id}/apply-discount/`, { amount });
  const settle = (amount: number, extra: Record<string, unknown> = {}): Step[1] => (t, id) =>
    t.call("POST", `/api/v1/orders/${id}/settle/`, { payments: [{ method: "CASH", amount }], ...extra });

  it.each<{ name: string; steps: Step[]; total: number }>([
    { name: "₹210.00 off at apply, then settled at ₹1,890.00", steps: [["discount", discount(21000), 200], ["settle", settle(189000), 200]], total: 189000 },
    { name: "the same ₹210.00 given twice", steps: [["discount", discount(21000), 200], ["again", discount(21000), 200], ["settle", settle(189000), 200]], total: 189000 },
    { name: "₹210.00 given with the settlement", steps: [["settle", settle(189000, { discount_amount: 21000 }), 200]], total: 189000 },
    { name: "₹210.00 off, then a line added and paid at the new total", steps: [["discount", discount(21000), 200], ["line", (t, id) => t.call("POST", "/api/v1/order-lines/", { order: id, item: "veg" }), 201], ["settle", settle(210000), 200]], total: 210000 },
    { name: "one paisa over the limit at apply", steps: [["discount", discount(21001), 400]], total: 210000 },
  ])("$name", async ({ steps, total }) => {
    const t = await cashierTill();
    const { order } = await t.bill("TAKEAWAY", Array.from({ length: 10 }, () => "veg"));
    expect(order.grand_total).toBe(210000);
    for (const [what, send, status] of steps) {
      const res = await send(t, order.id);
      expect([what, res.status, res.status === 400 ? res.json : undefined]).toEqual([what, status, status === 400 ? NEEDS_PIN : undefined]);
    }
    expect((await t.order(order.id)).grand_total).toBe(total);
  });
});

describe("who approved", () => {
  // Each request a manager's PIN approves: the logged command and the reply name the acting member and the manager.
  const APPROVED: Array<{ name: string; command: string; run: (t: Till, b: { order: ApiOrder; sent: string }) => Promise<CallResult> }> = [
    { name: "a bill void", command: "VOID_ORDER", run: (t, b) => t.call("POST", `/api/v1/orders/${b.order.id}/void/`, { manager_pin: PINS.manager }) },
    { name: "a line void of a line sent to the kitchen", command: "VOID_LINE", run: (t, b) => t.call("DELETE", `/api/v1/order-lines/${b.sent}/`, undefined, PINS.manager) },
    { name: "a discount above the limit", command: "SET_DISCOUNT", run: (t, b) => t.call("POST", `/api/v1/orders/${b.order.id}/apply-discount/`, { amount: 5000 }, PINS.manager) },
    {
      name: "removing the automatic charge",
      command: "REMOVE_CHARGE",
      run: (t, b) => t.call("DELETE", `/api/v1/orders/${b.order.id}/charges/${b.order.charges[0]?.id}/`, undefined, PINS.manager),
    },
  ];

  it.each(APPROVED)("$name: the manager's id beside the cashier's, in the log and the reply", async ({ command, run }) => {
    const t = await cashierTill();
    const { order, lines } = await t.bill("DINE_IN", ["thali"]);
    expect((await t.call("POST", `/api/v1/orders/${order.id}/send-kot/`)).status).toBe(200);
    const res = await run(t, { order: await t.order(order.id), sent: lines[0] });
    expect(res.status).toBeLessThan(300);
    const last = t.logged().at(-1)!;
    expect(last.type).toBe(command);
    expect(last.data).toMatchObject({ staff_id: "s-cash", approved_by: "s-mgr" });
    if (res.status !== 204) expect(res.json).toMatchObject({ approved_by: "s-mgr" });
    else expect((await t.order(order.id)).lines[0]).toMatchObject({ is_void: true, void_approved_by: "s-mgr" });
  });

  it("covers the one request it came with: the next one above the limit asks again", async () => {
    const t = await cashierTill();
    const { order } = await t.bill("TAKEAWAY", ["thali"]);
    expect((await t.call("POST", `/api/v1/orders/${order.id}/apply-discount/`, { amount: 5000 }, PINS.manager)).status).toBe(200);
    const again = await t.call("POST", `/api/v1/orders/${order.id}/apply-discount/`, { amount: 6000 });
    expect([again.status, again.json]).toEqual([400, NEEDS_PIN]);
    expect((await t.order(order.id)).bill_discount).toBe(5000);
  });
});
