/*
 * Runs the ordering routes on a real test hub through a signed-in till, from opening a bill to
 * settling or voiding it. Checks look at three places: the HTTP reply, the store's state, and the
 * command log, which shows that a refused call recorded nothing. till() has to come first in a
 * test, since it starts the hub, signs in and returns the helpers the other steps use. The hub,
 * the fake cloud and the clock are shared module variables, closed and reset after each test.
 * Amounts are whole paise throughout.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startFakeCloud, type FakeCloud } from "../../test/support/fake-cloud";
import { PINS, gatewayMaster, startTestHub, type CallResult, type TestHub } from "../../test/support/hub-gateway";
import type { MasterData, MasterSettings } from "../types";
import type { ApiLine, ApiOrder } from "./replies";

// A branch with a rooftop priced by its own list, a takeaway list of its own,
// two kitchen stations and an open-priced special. No round-off, so totals
// read straight from the lines.
const MENU: MasterData["items"] = [
  { id: "paneer", name: "Paneer tikka", base_price: 20000, tax_rate: "5", tax_mode: "EXCLUSIVE", kitchen_station_id: "grill" },
  { id: "lime", name: "Lime soda", base_price: 8000, tax_rate: "5", tax_mode: "EXCLUSIVE", kitchen_station_id: "bar" },
  {
    id: "bir",
    name: "Biryani",
    base_price: 20000,
    tax_rate: "0",
    tax_mode: "EXCLUSIVE",
    kitchen_station_id: "grill",
    variants: [{ id: "lg", name: "Large", price_delta: 5000 }],
    modifiers: [{ id: "raita", name: "Raita", price: 3000 }, { id: "egg", name: "Egg", price: 1500 }],
  },
  { id: "thali", name: "Thali", base_price: 10000, tax_rate: "0", tax_mode: "EXCLUSIVE" },
  { id: "special", name: "Chef's special", base_price: 0, tax_rate: "0", tax_mode: "EXCLUSIVE" },
  { id: "gone", name: "Old dish", base_price: 5000, is_deleted: true },
  // Sold by weight: the price is per kilogram.
  { id: "barfi", name: "Kaju barfi", base_price: 40000, tax_rate: "0", tax_mode: "EXCLUSIVE", modifiers: [{ id: "box", name: "Gift box", price: 2000 }] },
];

/**
 * Builds the branch the tests run on. Settings are spread last, so a test can replace the 5 %
 * cashier limit or add its own keys. The roof tables t1 and t2 fall under the rooftop list, while
 * t3 in the main area has none and shows plain menu prices. With next_seq at 42, the first settled
 * bill is number 42.
 */
function master(settings: MasterSettings = {}): MasterData {
  return gatewayMaster({
    items: MENU,
    tables: [
      { id: "t1", name: "R1", capacity: 4, floor_plan_id: "roof" },
      { id: "t2", name: "R2", capacity: 4, floor_plan_id: "roof" },
      { id: "t3", name: "M1", capacity: 2, floor_plan_id: "main" },
    ],
    floor_plans: [{ id: "roof", name: "Rooftop" }, { id: "main", name: "Main" }],
    kitchen_stations: [{ id: "grill", name: "Grill" }, { id: "bar", name: "Bar" }],
    price_lists: [
      { id: "pl-roof", name: "Rooftop", is_active: true, floor_plan_ids: ["roof"], entries: [{ item_id: "bir", variant_id: null, price: 24000 }] },
      { id: "pl-tk", name: "Takeaway B1", is_active: true, order_types: ["TAKEAWAY"], branch_ids: ["br-1"], entries: [{ item_id: "paneer", price: 18000 }] },
    ],
    customers: [{ id: "cu-1", phone: "9800000001" }, { id: "cu-old", phone: "9800000002", is_deleted: true }],
    voucher: { prefix: "H1", fy: "2026-27", next_seq: 42 },
    settings: { max_discount_percent_cashier: 5, ...settings },
  });
}

// 2026-11-09, 10:00 local time on the hub PC.
let clock = new Date(2026, 10, 9, 10, 0).getTime();
/**
 * Kept outside the tests so that afterEach can close them even when an expectation fails halfway
 * through a test.
 */
let hub: TestHub | undefined;
let cloud: FakeCloud | undefined;
// Closes the hub before the cloud it may be talking to. Both variables are then cleared so that a
// later test without a cloud does not close an old one again, and the clock goes back to 10:00
// because some tests move it.
afterEach(async () => {
  await hub?.close();
  await cloud?.close();
  hub = cloud = undefined;
  clock = new Date(2026, 10, 9, 10, 0).getTime();
});

/**
 * What a test holds after signing in. The helpers go through the same HTTP routes a till uses,
 * except commandTypes, which reads the store's log directly.
 */
interface Till {
  hub: TestHub;
  /**
   * Sends a request with the session already attached and returns the reply whatever its status,
   * so refusals can be checked too.
   */
  call(method: string, path: string, body?: unknown, headers?: Record<string, string>): Promise<CallResult>;
  /** Creates a bill and gives it back. */
  open(body?: Record<string, unknown>): Promise<ApiOrder>;
  /** Adds a line and gives it back. */
  add(orderId: string, body: Record<string, unknown>): Promise<ApiLine>;
  order(id: string): Promise<ApiOrder>;
  /**
   * Command types in the order they were logged. Comparing this list before and after a call shows
   * whether the call recorded anything.
   */
  commandTypes(): string[];
}

/** A hub with the cloud down, and a till signed in as the given staff member. */
async function till(settings: MasterSettings = {}, as: "s-cash" | "s-mgr" = "s-cash", cloudUrl?: string): Promise<Till> {
  // The hub is assigned to the shared variable at once, so it is closed even if the login below
  // fails. It counts as online only when a cloud URL is given. The clock is passed as a function,
  // which lets a test move the time after the hub has started.
  const h = (hub = await startTestHub({ master: master(settings), cloudUrl, online: cloudUrl !== undefined, gateway: { now: () => clock } }));
  const token = await h.login(as, as === "s-cash" ? PINS.cashier : PINS.manager);
  const t: Till = {
    hub: h,
    // Extra headers are spread after the session token, so a test can add a manager PIN or even
    // replace the session.
    call: (method, path, body, headers = {}) => h.call(method, path, { body, headers: { "x-hub-session": token, ...headers } }),
    // Without an argument the bill is dine-in at rooftop table t1. A given body replaces that
    // default completely, so it must name its own type and table.
    async open(body = { type: "DINE_IN", table_id: "t1" }) {
      const res = await t.call("POST", "/api/v1/orders/", body);
      // The reply body is passed as the message, so an unexpected refusal shows its reason in the
      // test output instead of just a wrong status.
      expect(res.status, res.bytes.toString()).toBe(201);
      return res.json as ApiOrder;
    },
    async add(orderId, body) {
      // The bill id goes in the body, because lines have a route of their own that is not nested
      // under the bill.
      const res = await t.call("POST", "/api/v1/order-lines/", { order: orderId, ...body });
      expect(res.status, res.bytes.toString()).toBe(201);
      return res.json as ApiLine;
    },
    async order(id) {
      // The status is not checked here, so a bill that is not found comes back as the error object
      // and fails in the expectation that reads it.
      return (await t.call("GET", `/api/v1/orders/${id}/`)).json as ApiOrder;
    },
    commandTypes: () => h.store.readLog().map((c) => c.type),
  };
  return t;
}

/**
 * Reads the refusal text and gives undefined for a reply without JSON, so a missing text fails the
 * comparison instead of throwing.
 */
const detail = (res: CallResult) => (res.json as { detail?: string } | undefined)?.detail;

describe("one dine-in bill from the first order to the settlement", () => {
  it("sends two KOTs, takes the manager's discount, a charge and a split tender, frees the table and numbers the bill", async () => {
    const t = await till();
    const bill = await t.open({ type: "DINE_IN", table_id: "t1", member_count: 3 });
    expect(bill).toMatchObject({ status: "OPEN", table: "t1", table_name: "R1", member_count: 3, staff: "s-cash", staff_name: "Asha", offline: true });
    // The table is taken as soon as the bill exists, before any dish is on it.
    expect(t.hub.store.state.tables.t1).toEqual({ status: "OCCUPIED", current_order: bill.id });

    await t.add(bill.id, { item: "paneer", qty: 2 });
    await t.add(bill.id, { item: "lime" });

    // One send covers both waiting lines, but they belong to different stations, so it prints two
    // tickets with consecutive numbers: 1 for the grill and 2 for the bar. The bill keeps both
    // numbers.
    const kot = await t.call("POST", `/api/v1/orders/${bill.id}/send-kot/`);
    expect(kot.status).toBe(200);
    const sent = kot.json as { order: ApiOrder; tickets: { kot_number: number; station_name: string; items: { item_name: string; qty: number }[] }[] };
    expect(sent.order.status).toBe("KOT_SENT");
    expect(sent.order.kot_numbers).toEqual([1, 2]);
    expect(sent.tickets.map((k) => [k.kot_number, k.station_name, k.items.map((i) => `${i.qty} ${i.item_name}`)])).toEqual([
      [1, "Grill", ["2 Paneer tikka"]],
      [2, "Bar", ["1 Lime soda"]],
    ]);

    expect((await t.call("POST", `/api/v1/orders/${bill.id}/send-to-payment/`)).json).toMatchObject({ status: "AT_PAYMENT" });

    // Lines 48000 plus 5 % tax 2400: the cashier's 5 % stops at 2520.
    expect((await t.order(bill.id)).grand_total).toBe(50400);
    // No PIN comes with this first try, so the same 3000 that passes just below is refused here.
    // The reply is compared whole, code included, because the till acts on the code.
    const refused = await t.call("POST", `/api/v1/orders/${bill.id}/apply-discount/`, { amount: 3000 });
    expect(refused.status).toBe(400);
    expect(refused.json).toEqual({ detail: "Discounts above 5% need a manager PIN.", code: "manager_pin_required" });
    const discounted = await t.call("POST", `/api/v1/orders/${bill.id}/apply-discount/`, { amount: 3000 }, { "X-Manager-Pin": PINS.manager });
    expect(discounted.status).toBe(200);
    // The discount comes off the total with tax, 50400 - 3000 = 47400; the tax is not worked out
    // again on a smaller base.
    expect(discounted.json).toMatchObject({ bill_discount: 3000, discount_type: "BILL", grand_total: 47400 });

    const charged = await t.call("POST", `/api/v1/orders/${bill.id}/charges/`, { amount: 5000, charge_type: "SURCHARGE", label: "Live music" });
    expect(charged.status).toBe(201);
    expect((charged.json as ApiOrder).charges).toEqual([
      { id: expect.any(String) as string, charge_type: "SURCHARGE", label: "Live music", amount: 5000, is_auto: false, charge_type_display: "SURCHARGE" },
    ]);
    // The charge is added in full with no tax on top: 47400 + 5000 = 52400.
    expect((charged.json as ApiOrder).grand_total).toBe(52400);

    // The tenders come to 55000 against a bill of 52400, so 2600 goes back as change. The method
    // is sent in small letters on purpose: the hub stores it in capitals.
    const settled = await t.call("POST", `/api/v1/orders/${bill.id}/settle/`, {
      payments: [{ method: "card", amount: 30000, reference: "auth-1" }, { method: "CASH", amount: 25000 }],
    });
    expect(settled.status, settled.bytes.toString()).toBe(200);
    // The cash payment is recorded as what stays in the drawer, 25000 - 2600 = 22400, so the
    // payments add up to exactly 52400. What the guest handed over survives in cash_tendered. The
    // voucher joins prefix, year and the number padded to six digits.
    expect(settled.json).toMatchObject({
      status: "SETTLED",
      payment_status: "PAID",
      voucher_no: "H1/2026-27/000042",
      cash_tendered: 25000,
      change_amount: 2600,
      token_number: null,
      payments: [
        { id: `${bill.id}-p0`, method: "CARD", amount: 30000, reference: "auth-1" },
        { id: `${bill.id}-p1`, method: "CASH", amount: 22400, reference: "" },
      ],
    });
    // Settling releases the table and clears its link to the bill in the same step.
    expect(t.hub.store.state.tables.t1).toEqual({ status: "AVAILABLE", current_order: null });
    // The state now holds the number for the next bill, while the settle command checked below
    // carries 42, the one this bill used.
    expect(t.hub.store.state.bill_seq).toBe(43);
    // SET_DISCOUNT appears once although two discounts were sent: the refused one left no trace.
    expect(t.commandTypes()).toEqual(["CREATE_ORDER", "ADD_LINES", "ADD_LINES", "SEND_KOT", "SET_STATUS", "SET_DISCOUNT", "ADD_CHARGE", "SETTLE_ORDER"]);
    expect(t.hub.store.readLog().at(-1)?.data).toMatchObject({ grand_total: 52400, bill_seq: 42, staff_id: "s-cash", token_number: null, token_date: null });

    // The next bill takes the next number.
    const next = await t.open({ type: "TAKEAWAY" });
    await t.add(next.id, { item: "thali" });
    const second = await t.call("POST", `/api/v1/orders/${next.id}/settle/`, { payments: [{ method: "UPI", amount: 10000 }] });
    expect((second.json as ApiOrder).voucher_no).toBe("H1/2026-27/000043");
  });
});

// Nothing may be recorded when a tender is refused. The last row is the subtle one: 20000 + 400 +
// 1100 = 21500 is 500 over a bill of 21000, but just 400 of it is cash, so the change cannot come
// out of the cash. The "too little" row is a single paisa short.
describe("settle refusals", () => {
  // A bill of one paneer tikka: 20000 plus 5 % = 21000.
  it.each([
    { name: "no payments", body: { payments: [] }, detail: "Payments data required" },
    { name: "no payments key at all", body: {}, detail: "Payments data required" },
    { name: "a zero amount", body: { payments: [{ method: "CASH", amount: 0 }] }, detail: "Invalid payment amount: 0" },
    { name: "a method that needs the internet", body: { payments: [{ method: "wallet", amount: 21000 }] }, detail: "WALLET payments need the internet — take cash, card or UPI." },
    { name: "too little", body: { payments: [{ method: "CASH", amount: 20999 }] }, detail: "Insufficient payment. Grand total is 21000" },
    { name: "a card over the bill", body: { payments: [{ method: "CARD", amount: 25000 }] }, detail: "Payment exceeds the bill. Only cash can be over-paid (change is returned)." },
    { name: "more change than the cash", body: { payments: [{ method: "CARD", amount: 20000 }, { method: "CASH", amount: 400 }, { method: "UPI", amount: 1100 }] }, detail: "Payment exceeds the bill. Only cash can be over-paid (change is returned)." },
  ])("$name", async ({ body, detail: expected }) => {
    const t = await till();
    const bill = await t.open();
    await t.add(bill.id, { item: "paneer" });
    const res = await t.call("POST", `/api/v1/orders/${bill.id}/settle/`, body);
    expect(res.status).toBe(400);
    // Compared whole, which also proves that these refusals carry no code.
    expect(res.json).toEqual({ detail: expected });
    // The bill must still be open after the refusal, so the cashier can correct the tender and try
    // again.
    expect((await t.order(bill.id)).status).toBe("OPEN");
    expect(t.commandTypes()).not.toContain("SETTLE_ORDER");
  });

  // The discount is recorded before the tender is checked. 10000 - 2000 leaves 8000, so 5000 is
  // refused, yet the discount stays: the second call sends none and still settles at 8000. A
  // manager is signed in, so no PIN comes into it.
  it("keeps a discount given at the settlement even when the tender is refused", async () => {
    const t = await till({}, "s-mgr");
    const bill = await t.open();
    await t.add(bill.id, { item: "thali" });
    const res = await t.call("POST", `/api/v1/orders/${bill.id}/settle/`, { discount_amount: 2000, payments: [{ method: "CASH", amount: 5000 }] });
    expect(detail(res)).toBe("Insufficient payment. Grand total is 8000");
    const paid = await t.call("POST", `/api/v1/orders/${bill.id}/settle/`, { payments: [{ method: "CASH", amount: 8000 }] });
    expect(paid.json).toMatchObject({ status: "SETTLED", bill_discount: 2000, grand_total: 8000 });
  });

  // The limit on a 10000 bill is 500, so 600 needs approval. Unlike apply-discount, which takes
  // the PIN from the header as well, this route answers as if the header were not there. With the
  // PIN in the body the bill falls to 9400, and the 10000 in cash gives 600 change.
  it("checks a settlement discount against the cashier's limit, with the PIN from the body only", async () => {
    const t = await till();
    const bill = await t.open();
    await t.add(bill.id, { item: "thali" });
    const pay = { payments: [{ method: "CASH", amount: 10000 }] };
    const header = await t.call("POST", `/api/v1/orders/${bill.id}/settle/`, { ...pay, discount_amount: 600 }, { "X-Manager-Pin": PINS.manager });
    expect(header.json).toEqual({ detail: "Discounts above 5% need a manager PIN.", code: "manager_pin_required" });
    const body = await t.call("POST", `/api/v1/orders/${bill.id}/settle/`, { ...pay, discount_amount: 600, manager_pin: PINS.manager });
    expect(body.json).toMatchObject({ status: "SETTLED", bill_discount: 600, change_amount: 600 });
  });
});

describe("closed bills", () => {
  // Each entry builds its path from the bill and line ids and, where needed, a body that is fit
  // for an open bill, so that the closed status is what gets it refused. Void and cancel carry the
  // manager's PIN for the same reason. The charge c-1 does not exist, which shows the closed check
  // comes before the charge is looked up. A new route that changes a bill belongs in this list.
  const changingRoutes = [
    { name: "add a line", method: "POST", path: () => "/api/v1/order-lines/", body: (id: string) => ({ order: id, item: "thali" }) },
    { name: "void a line", method: "DELETE", path: (_id: string, line: string) => `/api/v1/order-lines/${line}/` },
    { name: "send a KOT", method: "POST", path: (id: string) => `/api/v1/orders/${id}/send-kot/` },
    { name: "send to payment", method: "POST", path: (id: string) => `/api/v1/orders/${id}/send-to-payment/` },
    { name: "discount", method: "POST", path: (id: string) => `/api/v1/orders/${id}/apply-discount/`, body: () => ({ amount: 100 }) },
    { name: "remove offers", method: "DELETE", path: (id: string) => `/api/v1/orders/${id}/offers/` },
    { name: "add a charge", method: "POST", path: (id: string) => `/api/v1/orders/${id}/charges/`, body: () => ({ amount: 100 }) },
    { name: "remove a charge", method: "DELETE", path: (id: string) => `/api/v1/orders/${id}/charges/c-1/` },
    { name: "move table", method: "POST", path: (id: string) => `/api/v1/orders/${id}/move-table/`, body: () => ({ table_id: "t2" }) },
    { name: "settle", method: "POST", path: (id: string) => `/api/v1/orders/${id}/settle/`, body: () => ({ payments: [{ method: "CASH", amount: 100000 }] }) },
    { name: "void", method: "POST", path: (id: string) => `/api/v1/orders/${id}/void/`, body: () => ({ manager_pin: PINS.manager }) },
    { name: "cancel", method: "POST", path: (id: string) => `/api/v1/orders/${id}/cancel/`, body: () => ({ manager_pin: PINS.manager }) },
  ];

  // Makes one bill of each closed kind and sends the whole list of routes at both.
  it("refuses every changing route on a settled or voided bill, and records nothing", async () => {
    const t = await till();
    const settled = await t.open();
    const settledLine = await t.add(settled.id, { item: "thali" });
    await t.call("POST", `/api/v1/orders/${settled.id}/settle/`, { payments: [{ method: "CASH", amount: 10000 }] });
    const voided = await t.open({ type: "DINE_IN", table_id: "t2" });
    const voidedLine = await t.add(voided.id, { item: "thali" });
    await t.call("POST", `/api/v1/orders/${voided.id}/void/`, { manager_pin: PINS.manager });
    // Counted after the two bills are set up and closed, so that only the refused calls below
    // could make the log longer.
    const logged = t.commandTypes().length;

    for (const [bill, line, text] of [
      [settled.id, settledLine.id, "Bill is settled — it can no longer change."],
      [voided.id, voidedLine.id, "Bill is void — it can no longer change."],
    ]) {
      for (const r of changingRoutes) {
        const res = await t.call(r.method, r.path(bill, line), r.body?.(bill));
        // The route's name is part of the compared value, so a failure inside the loop says which
        // route let the change through.
        expect([r.name, res.status, res.json]).toEqual([r.name, 400, { detail: text }]);
      }
    }
    expect(t.commandTypes()).toHaveLength(logged);
  });

  // Without a cloud the hub has to answer for itself. The id "constructor" is there because every
  // plain object inherits a property of that name, so a lookup that does not check for own keys
  // would find something. The settle call has no body, so the 404 must also come before the
  // payments are checked.
  it("answers 404 for a bill or line the hub does not hold", async () => {
    const t = await till();
    for (const [method, path] of [
      ["GET", "/api/v1/orders/nope/"],
      ["POST", "/api/v1/orders/nope/send-kot/"],
      ["POST", "/api/v1/orders/constructor/settle/"],
      ["DELETE", "/api/v1/order-lines/nope/"],
      ["POST", "/api/v1/orders/nope/mark-collected/"],
    ]) {
      const res = await t.call(method, path);
      expect([path, res.status, res.json]).toEqual([path, 404, { detail: "Not found." }]);
    }
    // Here the unknown bill is named in the body instead of the path, and the answer is still 404
    // rather than a 400.
    const line = await t.call("POST", "/api/v1/order-lines/", { order: "nope", item: "thali" });
    expect(line.status).toBe(404);
  });
});

describe("creating a bill", () => {
  // The spaces around serve_to are trimmed before the cut. The phrase with its trailing space is
  // 28 characters, so two letters of its repeat still fit, which is why the result ends in "Co".
  // Cutting first would have spent two of the thirty on leading spaces.
  it("stores the guest name given as customer_name, cuts serve-to to 30 characters and records the caller", async () => {
    const t = await till();
    const bill = await t.open({ type: "WALKIN", customer_name: "Ria", serve_to: `  ${"Counter two, by the window, ".repeat(2)}  `, notes: "No onion" });
    expect(bill).toMatchObject({ order_type: "WALKIN", member_name: "Ria", member_count: 1, notes: "No onion", staff: "s-cash", table: null, waiter: null, token_number: null });
    expect(bill.serve_to).toBe("Counter two, by the window, Co");
  });

  // A type must pass both settings: the outlet's own list, and enabled_order_types where that is
  // given. The second row is in the first list but not in the second. An empty body is taken as
  // dine-in, and the type is accepted under the key order_type as well as type.
  it.each([
    { name: "dine-in outside the outlet profile", settings: { outlet: { order_types: ["DELIVERY", "TAKEAWAY"] } }, body: {}, detail: "dine in orders are turned off for this outlet." },
    { name: "takeaway not turned on", settings: { outlet: { order_types: ["WALKIN", "TAKEAWAY"] }, enabled_order_types: ["WALKIN"] }, body: { order_type: "TAKEAWAY" }, detail: "takeaway orders are turned off for this outlet." },
  ])("refuses an order type that is off: $name", async ({ settings, body, detail: expected }) => {
    const t = await till(settings);
    const res = await t.call("POST", "/api/v1/orders/", body);
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ detail: expected });
    expect(t.commandTypes()).toEqual([]);
  });

  // The phone is trimmed before it is looked up or stored. An unknown one logs CREATE_CUSTOMER
  // ahead of CREATE_ORDER, yet the bill's customer stays null and just the phone is kept on it. A
  // known phone links the bill and logs no customer.
  it("in phone mode records a new customer for an unknown phone, and links a known one", async () => {
    const t = await till({ order_customer_mode: "PHONE" });
    const fresh = await t.open({ type: "TAKEAWAY", customer_phone: " 9811111111 ", member_name: "Dev" });
    expect(fresh).toMatchObject({ customer: null, customer_phone: "9811111111" });
    expect(t.hub.store.readLog()[0]).toMatchObject({ type: "CREATE_CUSTOMER", data: { name: "Dev", phone: "9811111111" } });

    const known = await t.open({ type: "TAKEAWAY", customer_phone: "9800000001" });
    expect(known.customer).toBe("cu-1");
    // A deleted customer is no customer: a new one is made.
    await t.open({ type: "TAKEAWAY", customer_phone: "9800000002" });
    // The middle bill, with the known phone, is the one that has no CREATE_CUSTOMER before it.
    expect(t.commandTypes()).toEqual(["CREATE_CUSTOMER", "CREATE_ORDER", "CREATE_ORDER", "CREATE_CUSTOMER", "CREATE_ORDER"]);
    // With no guest name given, the new record gets the name "Customer".
    expect(t.hub.store.readLog()[3].data).toMatchObject({ name: "Customer", phone: "9800000002" });
  });

  // Of the four presets just the first may end up on the bill: the others are not automatic, are
  // meant for another order type, or have an amount of 0.
  it("adds the automatic charges of the order type", async () => {
    const t = await till({
      charge_presets: [
        { auto_apply: true, order_types: ["DELIVERY"], amount: 3000, charge_type: "DELIVERY", label: "Delivery fee" },
        { auto_apply: false, order_types: ["DELIVERY"], amount: 1000, charge_type: "PARCEL", label: "Box" },
        { auto_apply: true, order_types: ["TAKEAWAY"], amount: 1000, charge_type: "PARCEL", label: "Box" },
        { auto_apply: true, order_types: ["DELIVERY"], amount: 0, charge_type: "OTHER", label: "Nothing" },
      ],
    });
    const bill = await t.open({ type: "DELIVERY", delivery_address: "12 MG Road" });
    expect(bill.charges).toEqual([
      { id: expect.any(String) as string, charge_type: "DELIVERY", label: "Delivery fee", amount: 3000, is_auto: true, charge_type_display: "DELIVERY" },
    ]);
    // The bill has no lines yet, so the fee alone makes the total of 3000.
    expect(bill).toMatchObject({ delivery_address: "12 MG Road", charges_total: 3000, grand_total: 3000 });
  });
});

describe("adding lines", () => {
  // The price is settled in steps: the price list that fits the table or order type, otherwise the
  // menu, then the size and the add-ons. Large with raita on the roof is 24000 + 5000 + 3000 =
  // 32000, and the add-on the dish does not have is dropped without an error. A typed rate counts
  // just for a dish without a price, so the 99900 in the first row changes nothing.
  it.each([
    { name: "dine-in: the rooftop list's price, whatever rate is typed", order: { table_id: "t1" }, line: { item: "bir", unit_price: 99900 }, price: 24000 },
    { name: "dine-in: the list's dish price plus the size and the add-on", order: { table_id: "t1" }, line: { item: "bir", variant: "lg", modifiers: ["raita", "not-ours"] }, price: 32000 },
    { name: "dine-in in an area without a list: the menu", order: { table_id: "t3" }, line: { item: "bir" }, price: 20000 },
    { name: "dine-in without a table: the menu", order: {}, line: { item: "bir", modifiers: ["egg"] }, price: 21500 },
    { name: "takeaway: the branch's own list", order: { type: "TAKEAWAY" }, line: { item: "paneer" }, price: 18000 },
    { name: "an open-priced dish takes the typed rate, rounded to paise", order: {}, line: { item: "special", unit_price: 15000.4 }, price: 15000 },
  ])("$name", async ({ order, line, price }) => {
    const t = await till();
    // The row is spread after the default type, so the takeaway case can replace it.
    const bill = await t.open({ type: "DINE_IN", ...order });
    const added = await t.add(bill.id, line);
    expect(added.unit_price).toBe(price);
    expect(added).toMatchObject({ order: bill.id, qty: 1, kot_status: "pending", kot_number: null, is_void: false });
  });

  // Add-ons come back in the menu's order, not the order they were sent in, and the unknown "x" is
  // left out. The price is for one unit: 20000 + 5000 + 3000 + 1500 = 29500, whatever the
  // quantity. Table t3 is used because no price list applies there.
  it("keeps only the dish's own add-ons, with their names, and a quantity sent as text", async () => {
    const t = await till();
    const bill = await t.open({ type: "DINE_IN", table_id: "t3" });
    const added = await t.add(bill.id, { item: "bir", variant: "lg", modifiers: ["egg", "raita", "x"], qty: "3", notes: "Less spicy" });
    expect(added).toMatchObject({ item_name: "Biryani", variant: "lg", variant_name: "Large", modifiers: ["raita", "egg"], modifier_names: ["Raita", "Egg"], qty: 3, unit_price: 29500, notes: "Less spicy" });
  });

  // A typed 0 is treated just like no rate at all. The part quantity differs from the other rows:
  // its reply also has a code and names the field, so that row carries an extra key.
  it.each([
    { name: "an unknown dish", line: { item: "nope" }, detail: "Unknown dish." },
    { name: "a deleted dish", line: { item: "gone" }, detail: "Unknown dish." },
    { name: "an open-priced dish with a typed 0", line: { item: "special", unit_price: 0 }, detail: "Chef's special has no rate (₹0) — set its price before selling it." },
    { name: "an open-priced dish with no rate", line: { item: "special" }, detail: "Chef's special has no rate (₹0) — set its price before selling it." },
    { name: "a part quantity", line: { item: "thali", qty: 1.5 }, detail: "qty must be a whole number from 1 to 999.", field: "qty" },
  ])("refuses $name", async ({ line, detail: expected, field }) => {
    const t = await till();
    const bill = await t.open();
    const res = await t.call("POST", "/api/v1/order-lines/", { order: bill.id, ...line });
    expect(res.status).toBe(400);
    expect(res.json).toEqual(field ? { detail: expected, code: "invalid", field } : { detail: expected });
    // The bill's own creation stands alone in the log, so no refused line was recorded.
    expect(t.commandTypes()).toEqual(["CREATE_ORDER"]);
  });

  // Sending to the kitchen takes just the lines that have not gone yet, so a second send right
  // after the first finds nothing.
  it("voids a line with 204 and no body; a second KOT with nothing new is refused", async () => {
    const t = await till();
    const bill = await t.open();
    const line = await t.add(bill.id, { item: "thali" });
    expect((await t.call("POST", `/api/v1/orders/${bill.id}/send-kot/`)).status).toBe(200);
    const logged = t.commandTypes().length;
    const again = await t.call("POST", `/api/v1/orders/${bill.id}/send-kot/`);
    expect(again.status).toBe(400);
    expect(again.json).toEqual({ detail: "No new items to send to kitchen." });
    // Nothing is logged for a send that changes nothing.
    expect(t.commandTypes()).toHaveLength(logged);

    // The line is with the kitchen already: the cashier voids it with the manager's PIN.
    const voided = await t.call("DELETE", `/api/v1/order-lines/${line.id}/`, { reason: "Guest left", manager_pin: PINS.manager });
    // The 204 has no body, so the result has to be read back from the bill.
    expect(voided.status).toBe(204);
    expect(voided.bytes.length).toBe(0);
    // A voided line stays on the bill with its reason and a cancelled kitchen status. It just
    // stops counting, which is why the total is 0.
    expect((await t.order(bill.id)).lines[0]).toMatchObject({ is_void: true, void_reason: "Guest left", kot_status: "cancelled" });
    expect((await t.order(bill.id)).grand_total).toBe(0);
  });
});

describe("weighed lines", () => {
  // The weight is folded into the unit price, 40000 × 350 / 1000 = 14000, and the quantity is
  // forced to 1. The 3 sent along is ignored; multiplying by it would bill 42000.
  it("bills 350 g at 40,000 paise a kilogram as one unit of 14,000, which a cash payment of 14,000 settles", async () => {
    const t = await till();
    const bill = await t.open({ type: "TAKEAWAY" });
    const line = await t.add(bill.id, { item: "barfi", weight_g: 350, qty: 3 });
    expect(line).toMatchObject({ qty: 1, unit_price: 14000 });
    expect((await t.order(bill.id)).grand_total).toBe(14000);
    const settled = await t.call("POST", `/api/v1/orders/${bill.id}/settle/`, { payments: [{ method: "CASH", amount: 14000 }] });
    expect(settled.status, settled.bytes.toString()).toBe(200);
    expect(settled.json).toMatchObject({ status: "SETTLED", grand_total: 14000, change_amount: 0 });
  });

  // An add-on is not scaled by weight: 250 g is 10000 and the gift box adds its full 2000, making
  // 12000. For the open-priced dish the typed rate is per kilogram, so 36000 × 125 / 1000 = 4500.
  // The 50 kg row is the largest weight accepted, since one gram more is refused below.
  it.each([
    // 40,000 × 333 / 1000 = 13,320; 40,000 × 1 / 1000 = 40.
    { name: "the rate for the grams, rounded half up", line: { item: "barfi", weight_g: 333 }, price: 13320 },
    { name: "one gram", line: { item: "barfi", weight_g: 1 }, price: 40 },
    { name: "50 kg", line: { item: "barfi", weight_g: 50_000 }, price: 2_000_000 },
    { name: "an add-on once, on top of the weighed price", line: { item: "barfi", weight_g: 250, modifiers: ["box"] }, price: 12000 },
    { name: "an open-priced dish at the typed rate per kilogram", line: { item: "special", weight_g: 125, unit_price: 36000 }, price: 4500 },
  ])("prices $name", async ({ line, price }) => {
    const t = await till();
    const bill = await t.open({ type: "TAKEAWAY" });
    expect(await t.add(bill.id, line)).toMatchObject({ qty: 1, unit_price: price });
  });

  // Accepted weights are whole numbers from 1 to 50000, and they must be real numbers: the text
  // "350" is refused, although a quantity sent as text is accepted.
  it.each([0, 1.5, -350, 50_001, "350", true])("refuses a weight of %j with the text and logs nothing", async (weight) => {
    const t = await till();
    const bill = await t.open({ type: "TAKEAWAY" });
    const res = await t.call("POST", "/api/v1/order-lines/", { order: bill.id, item: "barfi", weight_g: weight });
    expect(res.status).toBe(400);
    // Builds the expected text the way badWeight does: strings as they are, everything else as
    // JSON.
    expect(detail(res)).toBe(`Not a whole weight in grams: ${typeof weight === "string" ? weight : JSON.stringify(weight)}`);
    expect(t.commandTypes()).toEqual(["CREATE_ORDER"]);
  });
});

// The limit is inclusive: exactly 500 passes and 501 does not. A PIN that is sent gets checked
// even when the amount would not need one, so a wrong PIN fails a discount of 10. A cashier's own
// PIN is valid for signing in but does not approve anything.
describe("discounts", () => {
  // One thali at 10000 with no tax: the cashier's 5 % is 500.
  it.each([
    { name: "a cashier within the limit", as: "s-cash" as const, amount: 500, status: 200 },
    { name: "a cashier one paisa over", as: "s-cash" as const, amount: 501, status: 400, body: { detail: "Discounts above 5% need a manager PIN.", code: "manager_pin_required" } },
    { name: "a cashier with the manager's PIN, any amount", as: "s-cash" as const, amount: 9000, pin: PINS.manager, status: 200 },
    { name: "a wrong PIN, even for a small amount", as: "s-cash" as const, amount: 10, pin: "0000", status: 400, body: { detail: "Invalid manager PIN" } },
    { name: "a cashier's own PIN is no manager's", as: "s-cash" as const, amount: 10, pin: PINS.cashier, status: 400, body: { detail: "Invalid manager PIN" } },
    { name: "a manager needs no PIN", as: "s-mgr" as const, amount: 9000, status: 200 },
    { name: "a negative amount", as: "s-mgr" as const, amount: -1, status: 400, body: { detail: "Enter a valid discount." } },
  ])("$name", async ({ as, amount, pin, status, body }) => {
    const t = await till({}, as);
    const bill = await t.open();
    await t.add(bill.id, { item: "thali" });
    // The PIN key is left out altogether when a row has none, so the request is that of a till
    // that never asked for one.
    const res = await t.call("POST", `/api/v1/orders/${bill.id}/apply-discount/`, { amount, ...(pin ? { manager_pin: pin } : {}) });
    expect(res.status).toBe(status);
    if (body) expect(res.json).toEqual(body);
    else expect(res.json).toMatchObject({ bill_discount: amount, discount_type: "BILL", grand_total: 10000 - amount });
  });

  // 7.5 % of 10000 is exactly 750, so 750 passes and 751 is refused. A limit cut to 7 would
  // already refuse 750, and the message must show the decimal as well.
  it("reads a limit given with decimals exactly", async () => {
    const t = await till({ max_discount_percent_cashier: 7.5 });
    const bill = await t.open();
    await t.add(bill.id, { item: "thali" });
    expect((await t.call("POST", `/api/v1/orders/${bill.id}/apply-discount/`, { amount: 751 })).json).toMatchObject({ detail: "Discounts above 7.5% need a manager PIN." });
    expect((await t.call("POST", `/api/v1/orders/${bill.id}/apply-discount/`, { amount: 750 })).status).toBe(200);
  });

  // The count is shared by all manager-PIN checks, not kept for each route: wrong guesses on
  // discounts also block the void.
  it("stops manager-PIN guesses from one address after ten wrong ones", async () => {
    const t = await till();
    const bill = await t.open();
    await t.add(bill.id, { item: "thali" });
    const guess = (pin: string) => t.call("POST", `/api/v1/orders/${bill.id}/apply-discount/`, { amount: 10, manager_pin: pin });
    for (let i = 0; i < 10; i += 1) expect(detail(await guess(String(1000 + i)))).toBe("Invalid manager PIN");
    // Even the right PIN is turned away now, so a lucky guess after the tenth cannot be told from
    // a wrong one.
    const blocked = await guess(PINS.manager);
    expect(blocked.status).toBe(429);
    expect(blocked.json).toEqual({ detail: "Too many wrong PINs — wait a few minutes.", code: "too_many_attempts" });
    // The void check counts against the same limit.
    expect((await t.call("POST", `/api/v1/orders/${bill.id}/void/`, { manager_pin: PINS.manager })).status).toBe(429);
  });

  // Coupons are refused for a bill id that does not exist too, so being offline is reported before
  // the bill is looked up. The list of offers answers with an empty array instead of an error.
  it("lists no offers, refuses offers and coupons offline, and removing offers clears the discount", async () => {
    const t = await till({}, "s-mgr");
    const bill = await t.open();
    await t.add(bill.id, { item: "thali" });
    await t.call("POST", `/api/v1/orders/${bill.id}/apply-discount/`, { amount: 1000 });
    expect((await t.call("GET", `/api/v1/orders/${bill.id}/offers/`)).json).toEqual([]);
    for (const path of [`/api/v1/orders/${bill.id}/offers/`, "/api/v1/orders/whatever/apply-coupon/"]) {
      const res = await t.call("POST", path, { code: "WELCOME" });
      expect(res.status).toBe(503);
      expect(res.json).toEqual({ detail: "Offers and coupons need the internet — apply a discount instead.", code: "offline" });
    }
    // The discount removed here was typed in by hand, not an offer: the route clears whatever bill
    // discount there is, and the total returns to 10000.
    const cleared = await t.call("DELETE", `/api/v1/orders/${bill.id}/offers/`);
    expect(cleared.json).toMatchObject({ bill_discount: 0, discount_type: null, grand_total: 10000 });
  });
});

describe("charges and tables", () => {
  it("adds and removes a charge; refuses a charge of nothing", async () => {
    const t = await till();
    const bill = await t.open();
    // An undefined amount is dropped when the body becomes JSON, so the last case is a request
    // without the key.
    for (const amount of [0, -100, "abc", undefined]) {
      expect(detail(await t.call("POST", `/api/v1/orders/${bill.id}/charges/`, { amount }))).toBe("Enter the charge amount.");
    }
    // With just an amount given, the type falls back to OTHER and the label to an empty text.
    const added = (await t.call("POST", `/api/v1/orders/${bill.id}/charges/`, { amount: 1500 })).json as ApiOrder;
    expect(added.charges[0]).toMatchObject({ charge_type: "OTHER", label: "", amount: 1500, is_auto: false });
    const removed = await t.call("DELETE", `/api/v1/orders/${bill.id}/charges/${added.charges[0].id}/`);
    expect(removed.json).toMatchObject({ charges: [], charges_total: 0 });
    // An unknown charge removes nothing and is no error.
    expect((await t.call("DELETE", `/api/v1/orders/${bill.id}/charges/none/`)).status).toBe(200);
  });

  it("moves a dine-in bill to another table and frees the old one", async () => {
    const t = await till();
    const bill = await t.open({ type: "DINE_IN", table_id: "t1" });
    const moved = await t.call("POST", `/api/v1/orders/${bill.id}/move-table/`, { table_id: "t2" });
    expect(moved.json).toMatchObject({ table: "t2", table_name: "R2" });
    // The whole table map is compared, so the move must free t1 and take t2, and may touch no
    // third table.
    expect(t.hub.store.state.tables).toEqual({ t1: { status: "AVAILABLE", current_order: null }, t2: { status: "OCCUPIED", current_order: bill.id } });
  });

  // The table sent in the first row exists, so it is the order type that gets that move refused.
  it.each([
    { name: "not dine-in", order: { type: "TAKEAWAY" }, table: "t2", detail: "Only dine-in orders sit at a table." },
    { name: "an unknown table", order: { type: "DINE_IN", table_id: "t1" }, table: "t9", detail: "Pick a table to move to." },
    { name: "the same table", order: { type: "DINE_IN", table_id: "t1" }, table: "t1", detail: "The order is already at this table." },
  ])("refuses a move: $name", async ({ order, table, detail: expected }) => {
    const t = await till();
    const bill = await t.open(order);
    const res = await t.call("POST", `/api/v1/orders/${bill.id}/move-table/`, { table_id: table });
    expect([res.status, res.json]).toEqual([400, { detail: expected }]);
  });
});

describe("void and cancel", () => {
  // Both routes end in the same VOID status, and a cashier needs a manager's PIN for either, from
  // the header or the body. A missing PIN and a wrong one get the same words, unlike on the
  // discount route.
  it.each<{ name: string; as: "s-cash" | "s-mgr"; headers: Record<string, string>; body: { manager_pin?: string; reason?: string }; status: number }>([
    { name: "a cashier without a PIN", as: "s-cash" as const, headers: {}, body: {}, status: 400 },
    { name: "a cashier with a wrong PIN", as: "s-cash" as const, headers: { "X-Manager-Pin": "0000" }, body: {}, status: 400 },
    { name: "a cashier with the manager's PIN in the header", as: "s-cash" as const, headers: { "X-Manager-Pin": PINS.manager }, body: {}, status: 200 },
    { name: "a cashier with the manager's PIN in the body", as: "s-cash" as const, headers: {}, body: { manager_pin: PINS.manager, reason: "Wrong table" }, status: 200 },
    { name: "a manager without a PIN", as: "s-mgr" as const, headers: {}, body: {}, status: 200 },
  ])("$name", async ({ as, headers, body, status }) => {
    const t = await till({}, as);
    const bill = await t.open({ type: "DINE_IN", table_id: "t1" });
    await t.add(bill.id, { item: "thali" });
    for (const path of ["void", "cancel"]) {
      // The first bill is closed once the void succeeds, so cancel needs a bill of its own, at the
      // other table.
      const other = path === "void" ? bill : await t.open({ type: "DINE_IN", table_id: "t2" });
      const res = await t.call("POST", `/api/v1/orders/${other.id}/${path}/`, body, headers);
      expect(res.status).toBe(status);
      if (status === 400) expect(res.json).toEqual({ detail: "Manager PIN required for Cashier to void" });
      else expect(res.json).toMatchObject({ status: "VOID", void_reason: body.reason ?? "Cancelled by staff", payment_status: "UNPAID" });
    }
    if (status === 200) {
      expect(t.hub.store.state.tables.t1.status).toBe("AVAILABLE");
      // The staff member recorded is the one signed in at the till, also when a manager's PIN
      // approved the void.
      expect(t.hub.store.readLog().find((c) => c.type === "VOID_ORDER")?.data).toMatchObject({ staff_id: as });
    }
  });
});

describe("a bill that closes while a manager PIN is checked", () => {
  // The PIN check is awaited, and another till can settle the bill in the meantime. A bill found
  // open before the wait therefore has to be looked at again after it. The PIN values in the rows
  // are not compared with anything, as the check is replaced below.
  it.each([
    { name: "void", path: "void", body: { manager_pin: "4321" } },
    { name: "discount", path: "apply-discount", body: { amount: 100, manager_pin: "4321" } },
    { name: "discount at settlement", path: "settle", body: { discount_amount: 100, manager_pin: "4321", payments: [{ method: "CASH", amount: 10000 }] } },
  ])("$name: refused as closed once the PIN check returns, and nothing recorded", async ({ path, body }) => {
    const t = await till();
    const bill = await t.open();
    await t.add(bill.id, { item: "thali" });
    let release: (manager: string | null) => void = () => {};
    // The promise's callback runs at once, so release is already the real resolver when the next
    // line is reached. Until it is called, the replaced check stays pending.
    const gated = new Promise<string | null>((resolve) => (release = resolve));
    let asked: () => void = () => {};
    const checking = new Promise<void>((resolve) => (asked = resolve));
    // Swaps the hub's approval for one that first reports it was asked and then waits, so the test
    // decides when the answer arrives.
    const hubCtx = t.hub.gateway.hub as { managerApproval: (req: unknown, pin: unknown) => Promise<string | null> };
    hubCtx.managerApproval = () => {
      asked();
      return gated;
    };

    // Left without await on purpose: the call cannot finish until release is called further down.
    const slow = t.call("POST", `/api/v1/orders/${bill.id}/${path}/`, body);
    // Waits until the slow request is inside the PIN check. Settling any sooner could close the
    // bill before the request's first look at it, and the check after the wait would go untested.
    await checking;
    // Settles without a discount, so no approval is needed and this call does not get stuck on the
    // held check.
    const settled = await t.call("POST", `/api/v1/orders/${bill.id}/settle/`, { payments: [{ method: "CASH", amount: 10000 }] });
    expect(settled.status).toBe(200);
    // The manager approves, so the refusal that follows can only come from the bill having closed.
    release("s-mgr");
    const res = await slow;
    expect([res.status, res.json]).toEqual([400, { detail: "Bill is settled — it can no longer change." }]);
    expect(t.commandTypes()).toEqual(["CREATE_ORDER", "ADD_LINES", "SETTLE_ORDER"]);
  });
});

describe("pickup tokens", () => {
  // One thali costs 10000 without tax on takeaway as well, since the takeaway list prices another
  // dish. The fixed cash payment therefore matches the bill exactly.
  async function settleTakeaway(t: Till, body: Record<string, unknown> = { type: "TAKEAWAY" }): Promise<ApiOrder> {
    const bill = await t.open(body);
    await t.add(bill.id, { item: "thali" });
    return (await t.call("POST", `/api/v1/orders/${bill.id}/settle/`, { payments: [{ method: "CASH", amount: 10000 }] })).json as ApiOrder;
  }

  // Tokens are given at settlement and counted per local day. At 22:00 the bills get 1 and 2; five
  // minutes past midnight the count is back at 1 under the new date.
  it("numbers the day's pay-first bills 1, 2, starts again the next day, and lists them on the token board", async () => {
    // Late on 9 November, local time: the next day begins within the PIN session.
    clock = new Date(2026, 10, 9, 22, 0).getTime();
    const t = await till({ outlet: { pay_first: true } });
    const first = await settleTakeaway(t);
    const second = await settleTakeaway(t);
    expect([first.token_number, first.token_date, second.token_number]).toEqual([1, "2026-11-09", 2]);
    expect(((await t.call("GET", "/api/v1/orders/token-board/")).json as ApiOrder[]).map((o) => o.token_number)).toEqual([1, 2]);

    // Collecting takes the bill off the board at once and records nothing.
    const logged = t.commandTypes().length;
    const changes: unknown[] = [];
    // Listens before the call, so the event is caught even though collecting writes no command to
    // the log. Other listeners learn of it through this event alone.
    t.hub.store.on("change", (c) => changes.push(c));
    const collected = await t.call("POST", `/api/v1/orders/${first.id}/mark-collected/`);
    expect(collected.json).toMatchObject({ token_collected: true });
    expect(changes).toEqual([{ type: "COLLECTED", data: { order_id: first.id } }]);
    expect(t.commandTypes()).toHaveLength(logged);
    // The path without its closing slash has to reach the same board.
    expect(((await t.call("GET", "/api/v1/orders/token-board")).json as ApiOrder[]).map((o) => o.id)).toEqual([second.id]);

    clock = new Date(2026, 10, 10, 0, 5).getTime();
    const nextDay = await settleTakeaway(t);
    expect([nextDay.token_number, nextDay.token_date]).toEqual([1, "2026-11-10"]);
    // Yesterday's second bill was never collected, yet it is gone: the board shows the current
    // day's tokens.
    expect(((await t.call("GET", "/api/v1/orders/token-board")).json as ApiOrder[]).map((o) => o.id)).toEqual([nextDay.id]);
  });

  // On this outlet a takeaway bill without a counter gets no token, while one with a counter_id
  // does.
  it("gives counter orders a token on any outlet, other bills none; a bill with a token keeps it", async () => {
    const t = await till({ org_type: "FSR" });
    expect((await settleTakeaway(t)).token_number).toBeNull();
    expect((await settleTakeaway(t, { type: "TAKEAWAY", counter_id: "ctr-1" })).token_number).toBe(1);

    // Goes straight to the store to make a bill that already has a token. Its date has to be the
    // clock's day, or the 7 would not count towards that day's numbers.
    await t.hub.store.dispatch("CREATE_ORDER", { id: "kept", order_type: "TAKEAWAY", counter_id: "ctr-1", token_number: 7, token_date: "2026-11-09" });
    await t.add("kept", { item: "thali" });
    const kept = (await t.call("POST", "/api/v1/orders/kept/settle/", { payments: [{ method: "CASH", amount: 10000 }] })).json as ApiOrder;
    expect(kept.token_number).toBe(7);
    // Counting carries on after the 7 that was kept, not after the 1 given earlier, so no token is
    // handed out twice in a day.
    expect((await settleTakeaway(t, { type: "TAKEAWAY", counter_id: "ctr-1" })).token_number).toBe(8);
  });
});

describe("reading bills", () => {
  // A manager is signed in, so the void further down needs no PIN.
  it("lists bills newest first, filtered by status; a PATCH changes nothing", async () => {
    const t = await till({}, "s-mgr");
    const a = await t.open({ type: "TAKEAWAY" });
    clock += 60_000;
    const b = await t.open({ type: "TAKEAWAY" });
    const c = await t.open({ type: "TAKEAWAY" });
    await t.call("POST", `/api/v1/orders/${b.id}/void/`);
    // Commands take the store's clock; order them by what it wrote.
    const created = Object.values(t.hub.store.state.orders)
      .sort((x, y) => (x.created_at < y.created_at ? 1 : -1))
      .map((o) => o.id);

    const all = (await t.call("GET", "/api/v1/orders/")).json as { count: number; next: null; previous: null; results: ApiOrder[] };
    expect(all).toMatchObject({ count: 3, next: null, previous: null });
    expect(all.results.map((o) => o.id)).toEqual(created);
    // Several statuses can be asked for at once, separated by commas. Both sides are sorted
    // because this check is about which bills come back, not their order.
    const open = (await t.call("GET", "/api/v1/orders/?status=OPEN,KOT_SENT,AT_PAYMENT")).json as { results: ApiOrder[] };
    expect(open.results.map((o) => o.id).sort()).toEqual([a.id, c.id].sort());
    const voided = (await t.call("GET", "/api/v1/orders?status=VOID")).json as { count: number; results: ApiOrder[] };
    expect(voided.results.map((o) => o.id)).toEqual([b.id]);

    // The PATCH is answered with the bill as it stands rather than an error. Even a status of
    // SETTLED in the body must not close it, since settling has a route of its own.
    const patched = await t.call("PATCH", `/api/v1/orders/${a.id}/`, { notes: "changed", status: "SETTLED" });
    expect(patched.json).toEqual(await t.order(a.id));
    expect((patched.json as ApiOrder).notes).toBe("");
  });

  it("asks the cloud for a bill it does not hold while the cloud is reachable", async () => {
    cloud = await startFakeCloud();
    // The word "export" sits where a bill id would, and the hub has no bill by that name, so the
    // request goes on to the cloud.
    cloud.on("GET", "/api/v1/orders/export/", { json: { url: "https://files.example/export.csv" } });
    // Giving the cloud's URL is what makes this hub start online; the other tests leave it out.
    const t = await till({}, "s-cash", cloud.url);
    const res = await t.call("GET", "/api/v1/orders/export/");
    expect([res.status, res.json]).toEqual([200, { url: "https://files.example/export.csv" }]);
    // The hub's own bills are still answered by the hub.
    const bill = await t.open({ type: "TAKEAWAY" });
    expect((await t.order(bill.id)).id).toBe(bill.id);
    // The export is the one request the cloud saw: creating and reading the hub's own bill stayed
    // on the hub although the cloud was reachable.
    expect(cloud.requests.map((r) => r.path)).toEqual(["/api/v1/orders/export/"]);
  });
});
