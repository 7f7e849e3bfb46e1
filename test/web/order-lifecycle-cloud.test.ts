// Every order call of the POS store against the fake cloud, asserting the
// exact requests each road sends (method, path and the body's text, so the
// keys' order counts), what the store then holds, and what a refusal leaves.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud, FakeReply, RecordedRequest } from "../support/fake-cloud";
import { runStore } from "./order-store-kit";
import type { StoreRun } from "./order-store-kit";
import type { HeldOrder } from "../../src/context/order-records";

const O = "/api/v1/orders/";
const T = "/api/v1/tables/tables/";
/**
 * A list reply that fits on one page: next is null, so nothing points to a second one.
 */
const page = <T>(results: T[]) => ({ count: results.length, next: null, previous: null, results });
/**
 * The overrides are spread last and win over the defaults: served("o-2", { table: 8 }) sits on
 * table 8 and keeps the status OPEN and the total of 50,000 paise.
 */
const served = (id: string, over: Record<string, unknown> = {}) => ({ id, order_type: "DINE_IN", status: "OPEN", table: 7, grand_total: 50_000, lines: [], ...over });

// Dishes as the menu gives them; prices in paise.
const PANEER = { id: 5, name: "Paneer tikka", base_price: 25_000, tax_rate: "5" };
/**
 * No price of its own, so the rate has to come from the caller when the KOT is sent.
 */
const ROTI = { id: 6, name: "Roti", base_price: 0, price_per_kg: true };
const MUTTON = { id: 9, name: "Mutton by weight", base_price: 40_000 };
/**
 * A size's price takes the place of the dish's: paneer in this size is posted at 30,000, not
 * 25,000 or 55,000.
 */
const SIZE = { id: 51, name: "Full", price: 30_000 };
const PREP = { id: 61, name: "Spicy" };
/**
 * Add-on prices stay out of the posted unit_price. Their ids go in modifiers and their names in
 * the notes.
 */
const ADD_ONS = [
  { id: 71, name: "Cheese", price: 2000 },
  { id: 72, name: "Olives", price: 1500 },
];

let cloud: FakeCloud;
let run: StoreRun;
/**
 * Numbers the posted lines in the order the cloud accepts them, so l-1 is the first line of a
 * test. It starts again at 0 before each one.
 */
let lineSeq: number;

beforeEach(async () => {
  cloud = await startFakeCloud();
  run = runStore(cloud.url);
  lineSeq = 0;
  // The starting point of the tests: o-1 is with the kitchen on table 7, o-2 is open on table 8,
  // and table 9 is free. These routes must stand before loadAll reads them. A test changes a reply
  // by registering the same route again.
  cloud.on("GET", O, { json: page([served("o-1", { status: "KOT_SENT" }), served("o-2", { table: 8 })]) });
  cloud.on("GET", T, { json: page([{ id: 7, name: "T7", status: "OCCUPIED" }, { id: 8, name: "T8", status: "OCCUPIED" }, { id: 9, name: "T9" }]) });
  cloud.on("GET", "/api/v1/customers/", { json: [] });
  cloud.on("GET", "/api/v1/menu/items/", { json: [] });
  cloud.on("GET", "/api/v1/menu/categories/", { json: [] });
  // The reply repeats the request's fields under the fixed id o-new, so a test can tell at most
  // one created order apart.
  cloud.on("POST", O, (req) => ({ status: 201, json: { id: "o-new", status: "OPEN", ...(req.json as object) } }));
  cloud.on("PATCH", /^\/api\/v1\/tables\/tables\/\d+\/status\/$/, (req) => ({ json: { id: 7, ...(req.json as object) } }));
  cloud.on("POST", "/api/v1/order-lines/", () => ({ status: 201, json: { id: `l-${++lineSeq}` } }));
  // The order id is read back from the path: "/api/v1/orders/o-1/send-kot/" split at the slashes
  // gives "", "api", "v1", "orders", "o-1", so index 4 is the id.
  cloud.on("POST", /\/send-kot\/$/, (req) => ({
    json: { order: { id: req.path.split("/")[4], status: "KOT_SENT", grand_total: 50_000 }, tickets: [{ kot_number: 4, station_name: "Tandoor", station_printer: { printer_type: "NETWORK" } }] },
  }));
  cloud.on("POST", /\/send-to-payment\/$/, (req) => ({ json: { id: req.path.split("/")[4], status: "AT_PAYMENT" } }));
  cloud.on("POST", /\/settle\/$/, (req) => ({ json: { id: req.path.split("/")[4], status: "SETTLED", voucher_no: "B-1" } }));
  cloud.on("POST", /\/cancel\/$/, (req) => ({ json: { id: req.path.split("/")[4], status: "VOID" } }));
  await run.store.members.loadAll();
  // Drops the reads of loadAll, so that sent() begins with the test's own requests.
  cloud.requests.splice(0);
});
afterEach(() => cloud.close());

/**
 * A function, not a constant: run is replaced before each test, and a value taken once would
 * belong to an earlier store or to none.
 */
const members = () => run.store.members;
/**
 * The cast hides a miss: for an id the store does not hold this gives undefined, and reading a
 * field of it throws.
 */
const orderOf = (id: string) => run.store.getState().orders.find((o) => o.id === id) as HeldOrder;
const tableOf = (id: number) => run.store.getState().tables.find((t) => t.id === id);

/** What the cloud received: method, path (with the query when there is one) and the body's text. */
const sent = (reqs: RecordedRequest[] = cloud.requests) => reqs.map((r) => [r.method, r.url, r.body.length ? r.body.toString("utf8") : undefined]);
const json = (v: unknown) => JSON.stringify(v);
/**
 * In the shape sent() builds: the query is part of the address, and a read without a body gives
 * undefined in the third place.
 */
const tablesRead = ["GET", `${T}?page=1&page_size=500`, undefined];

/**
 * Turns the expected rejection into a value to check. The final throw stands outside the try, so a
 * call that resolves fails the test and is not caught here as if it were the refusal.
 */
const failing = async (p: Promise<unknown>): Promise<Error> => {
  try {
    await p;
  } catch (e) {
    return e as Error;
  }
  throw new Error("the call did not fail");
};

/** A new dine-in order on table 9 with the given lines taken in the page. */
async function openWith(...add: ((id: string) => void)[]) {
  const id = String(await members().createOrder(9, null, "Asha", 2));
  for (const a of add) a(id);
  // Forgets the create and its table step. Taking lines sends nothing, so what sent() shows
  // afterwards comes from the call under test.
  cloud.requests.splice(0);
  return id;
}

describe("the roads of a bill", () => {
  it("opens a dine-in order: the create, then the table marked occupied", async () => {
    const id = await members().createOrder(7, null, "Asha", 2, { phone: "98100 10001", reservationId: 31 });
    // The table is marked after the create, so a refused create can stop before touching it. The
    // optional reservation id leads the body, and the phone from the details goes out as
    // customer_phone.
    expect(sent()).toEqual([
      ["POST", O, json({ reservation_id: 31, type: "DINE_IN", table_id: 7, customer_id: null, member_name: "Asha", member_count: 2, customer_phone: "98100 10001", lines: [] })],
      ["PATCH", `${T}7/status/`, json({ status: "OCCUPIED" })],
    ]);
    // The order is known by the server's id from the reply, and that same id becomes the active
    // order.
    expect(id).toBe("o-new");
    expect(run.store.getState().activeOrderId).toBe("o-new");
    expect(tableOf(7)?.status).toBe("occupied");
  });

  // A missing name and an empty one both fall back to "Walk-in Customer". Text that was not given
  // goes out as an empty string, while the absent table and customer go out as null.
  it.each([{ customerPhone: "98100" }, { customerPhone: "98100", customerName: "" }])("opens a walk-in order with the walk-in customer name and no table step (%o)", async (details) => {
    await members().createNonDineOrder("WALKIN", details);
    expect(sent()).toEqual([
      ["POST", O, json({ type: "WALKIN", table_id: null, customer_id: null, customer_name: "Walk-in Customer", customer_phone: "98100", delivery_address: "", pickup_time: "", notes: "", lines: [] })],
    ]);
  });

  it("sends a KOT: each line in cart order, weighed and dressed, then send-kot, lines preparing, kot_sent and the tickets printed", async () => {
    const id = await openWith(
      (o) => members().addItemToOrder(o, MUTTON, { weightG: 350 }),
      (o) => members().addItemToOrder(o, PANEER, { selectedSize: SIZE, selectedPreparation: PREP, selectedAddOns: ADD_ONS }, 2, "no onion"),
    );
    const [weighed] = orderOf(id).items ?? [];
    // The rate is per kilogram: 40,000 paise × 350 g / 1,000 = 14,000. The quantity stays 1, and
    // the weight and rate are written into the notes.
    expect(weighed).toMatchObject({ quantity: 1, weightG: 350, finalPrice: 14_000, notes: "0.350 kg @ ₹400.00/kg" });
    await members().sendKOT(id);
    // The weighed line is posted at its rate of 40,000 with weight_g beside it, not at the 14,000
    // worked out in the page. The dressed line carries the size as its variant, and its notes join
    // preparation, add-ons and the typed note with " | ". Both lines must be posted before
    // send-kot, which has no body and so names no lines itself.
    expect(sent()).toEqual([
      ["POST", "/api/v1/order-lines/", json({ order: id, item: 9, variant: null, modifiers: [], qty: 1, unit_price: 40_000, weight_g: 350, notes: "0.350 kg @ ₹400.00/kg" })],
      ["POST", "/api/v1/order-lines/", json({ order: id, item: 5, variant: 51, modifiers: [71, 72], qty: 2, unit_price: 30_000, notes: "Spicy | Cheese, Olives | no onion" })],
      ["POST", `${O}${id}/send-kot/`, undefined],
    ]);
    // The line ids come from the replies and land on the cart lines in cart order. The status
    // moves on to preparing once send-kot has succeeded.
    expect(orderOf(id).items?.map((l) => [l.lineId, l.status])).toEqual([["l-1", "preparing"], ["l-2", "preparing"]]);
    expect(orderOf(id)).toMatchObject({ status: "KOT_SENT", grand_total: 50_000 });
    expect(run.fired).toEqual(["kot_sent"]);
    // With no print settings given, one copy is printed, from the tickets in the send-kot reply.
    expect(run.printed).toEqual([{ tickets: [{ kot_number: 4, station_name: "Tandoor", station_printer: { printer_type: "NETWORK" } }], copies: 1 }]);
  });

  it("posts an open-priced line at the typed rate and a plain line with empty notes", async () => {
    const id = await openWith((o) => members().addItemToOrder(o, { ...ROTI, base_price: 0 }, { selectedAddOns: [{ id: 1, name: "Ghee", price: 500 }] }));
    // Typed rates are keyed by the cart line's own id, not by the dish's. The line has no server
    // id at this point.
    const cartId = orderOf(id).items?.[0]?.id ?? "";
    members().addItemToOrder(id, PANEER);
    await members().sendKOT(id, { rates: { [cartId]: 1200 } });
    // Only the price and notes are compared here. The 500 for Ghee is not added to the typed
    // 1,200; the add-on shows in the notes alone.
    expect(sent().slice(0, 2).map((r) => JSON.parse(r[2] ?? "{}") as Record<string, unknown>)).toMatchObject([
      { unit_price: 1200, notes: "Ghee" },
      { unit_price: 25_000, notes: "" },
    ]);
    // The typed rate is written back to the cart line too, so the page and the server hold the
    // same price.
    expect(orderOf(id).items?.[0]).toMatchObject({ basePrice: 1200, finalPrice: 1200 });
  });

  it("moves to payment: the unsaved line, then send-to-payment, merged", async () => {
    const id = await openWith((o) => members().addItemToOrder(o, PANEER));
    await members().sendToPayment(id);
    // The line has to reach the server before the order moves to payment, or the bill would go
    // there without it.
    expect(sent()).toEqual([
      ["POST", "/api/v1/order-lines/", json({ order: id, item: 5, variant: null, modifiers: [], qty: 1, unit_price: 25_000, notes: "" })],
      ["POST", `${O}${id}/send-to-payment/`, undefined],
    ]);
    expect(orderOf(id)).toMatchObject({ status: "AT_PAYMENT" });
    // The send-to-payment reply carries no lines, so merging it must leave the cart line and its
    // new id in place.
    expect(orderOf(id).items?.[0]?.lineId).toBe("l-1");
  });

  it("settles a KOT_SENT order at this device's counter and frees its table", async () => {
    // The counter is remembered per device in local storage. It is kept as text and goes out as
    // the text "2".
    run.local.setItem("pos_counter_id", "2");
    expect(await members().completePayment("o-1", "CARD", [{ method: "CARD", amount: 50_000 }])).toBe(true);
    // An order with the kitchen moves to payment before it is settled. Its table is freed last,
    // after the settle has succeeded, and only because no other open order sits on table 7.
    expect(sent()).toEqual([
      ["POST", `${O}o-1/send-to-payment/`, undefined],
      ["POST", `${O}o-1/settle/`, json({ payments: [{ method: "CARD", amount: 50_000 }], counter_id: "2" })],
      ["PATCH", `${T}7/status/`, json({ status: "AVAILABLE" })],
    ]);
    expect(orderOf("o-1")).toMatchObject({ status: "SETTLED", paymentStatus: "PAID", paymentMethod: "CARD" });
    expect(tableOf(7)).toMatchObject({ status: "available", occupiedSeats: 0 });
  });

  it("settles without payments by one payment of the method for the grand total; an OPEN order skips send-to-payment", async () => {
    // An empty method counts as CASH, and the amount is the held grand total of 50,000. With no
    // counter stored the body has no counter_id key at all.
    expect(await members().completePayment("o-2", "")).toBe(true);
    expect(sent()).toEqual([
      ["POST", `${O}o-2/settle/`, json({ payments: [{ method: "CASH", amount: 50_000 }] })],
      ["PATCH", `${T}8/status/`, json({ status: "AVAILABLE" })],
    ]);
    // An order the store does not hold gives false, where a refusal by the server rejects.
    expect(await members().completePayment("nope", "CASH")).toBe(false);
  });

  it("keeps a shared table occupied after one of its bills is paid, and sends no status", async () => {
    // Joins o-1 on table 7, so one open bill remains there when this one is paid.
    const id = await members().createOrder(7, null, "Ravi", 1);
    cloud.requests.splice(0);
    await members().completePayment(id, "CASH", [{ method: "CASH", amount: 50_000 }]);
    expect(sent()).toEqual([["POST", `${O}${id}/settle/`, json({ payments: [{ method: "CASH", amount: 50_000 }] })]]);
    expect(tableOf(7)?.status).toBe("occupied");
  });

  // Both rows cancel one order; what differs is whether another open order still sits at the
  // table. Table 8 has o-2 alone and is freed, while table 7 still has o-1 and gets no status
  // request.
  it.each([
    { name: "the table's last open order frees it", id: "o-2", table: 8, pin: undefined, then: [["PATCH", `${T}8/status/`, json({ status: "AVAILABLE" })]], status: "available" },
    { name: "an order sharing its table leaves it occupied", id: "o-new", table: 7, pin: "9999", then: [], status: "occupied" },
  ])("cancel: $name", async ({ id, table, pin, then, status }) => {
    // The second row needs an order beside o-1 first. Its create and table step are then dropped
    // from the record.
    if (id === "o-new") {
      await members().createOrder(7, null, "Ravi", 1);
      cloud.requests.splice(0);
    }
    await members().cancelOrder(id, "Guest left", { managerPin: pin });
    // The PIN key is left out of the body when no PIN was given, not sent empty.
    expect(sent()).toEqual([["POST", `${O}${id}/cancel/`, json({ reason: "Guest left", ...(pin ? { manager_pin: pin } : {}) })], ...then]);
    // A cancelled order stays in the store with the status VOID; it is not taken out of the list.
    expect(orderOf(id).status).toBe("VOID");
    expect(tableOf(table)?.status).toBe(status);
  });

  // The calls and checks are functions because this table is built before beforeEach has run.
  // Calling members() directly in a row would find no store.
  it.each([
    {
      name: "merge",
      route: ["POST", `${O}o-1/merge/`] as const,
      reply: served("o-1", { lines: [{ id: "l-9" }] }),
      call: () => members().mergeOrders("o-1", "o-2"),
      body: { source_id: "o-2" },
      // The merge reply holds o-1 alone, so the store itself has to mark the source order VOID.
      check: () => expect(orderOf("o-2").status).toBe("VOID"),
    },
    {
      name: "move",
      route: ["POST", `${O}o-1/move-table/`] as const,
      reply: served("o-1", { table: 9 }),
      call: () => members().moveOrderToTable("o-1", 9),
      body: { table_id: 9 },
      check: () => expect(orderOf("o-1").table).toBe(9),
    },
    {
      name: "split",
      route: ["POST", `${O}o-1/split/`] as const,
      reply: { order: served("o-1"), new_order: served("o-3", { table: 9 }) },
      call: () => members().splitOrder("o-1", { lines: [{ line_id: "l-9", qty: 1 }], tableId: 9 }),
      body: { lines: [{ line_id: "l-9", qty: 1 }], table_id: 9 },
      // The split reply brings two orders: o-1 replaces the held one and o-3 is added after the
      // rest.
      check: () => expect(run.store.getState().orders.map((o) => o.id)).toEqual(["o-1", "o-2", "o-3"]),
    },
  ])("$name: the call, its reply adopted, then the tables reloaded", async ({ route, reply, call, body, check }) => {
    // A line that exists in the page alone, to show that adopting the reply drops it. It is not
    // posted first either, as the requests below prove.
    members().addItemToOrder("o-1", PANEER);
    cloud.on(route[0], route[1], { json: reply });
    await call();
    expect(sent()).toEqual([[route[0], route[1], json(body)], tablesRead]);
    // Adopted: the page's lines give way to the server's.
    expect(orderOf("o-1").items).toBeUndefined();
    check();
  });

  it("books a table without a hold: 30 minutes before, then the tables reloaded", async () => {
    cloud.on("POST", "/api/v1/tables/reservations/", { status: 201, json: { id: 40 } });
    await members().reserveTable(9, { customerName: "Neha", customerPhone: "", members: 4, reservedAt: "2026-03-05T14:00:00Z" });
    // The hold before the booking falls back to 30 minutes when the caller gives none. The page's
    // names change on the way: customerName becomes name, and members becomes party_size.
    expect(sent()).toEqual([
      ["POST", "/api/v1/tables/reservations/", json({ table: 9, name: "Neha", phone: "", party_size: 4, reserved_at: "2026-03-05T14:00:00Z", status: "CONFIRMED", block_before_minutes: 30, notes: "" })],
      tablesRead,
    ]);
  });

  it("a refused booking rejects with the server's words and reloads nothing", async () => {
    cloud.on("POST", "/api/v1/tables/reservations/", { status: 400, json: { detail: "Table is already booked at that time." } });
    const err = await failing(members().reserveTable(9, { customerName: "Neha", members: 4, reservedAt: "2026-03-05T14:00:00Z" }));
    expect(err.message).toBe("Table is already booked at that time.");
    expect(sent()).toHaveLength(1);
  });

  it("charges, discount and offers: strict calls merged into the order", async () => {
    cloud.on("POST", `${O}o-1/charges/`, { status: 201, json: { id: "o-1", charges: [{ id: 3, amount: 2000 }] } });
    cloud.on("POST", `${O}o-1/apply-discount/`, { json: { id: "o-1", discount_amount: 5000 } });
    cloud.on("POST", `${O}o-1/offers/`, { json: { id: "o-1", offer_name: "Happy hour" } });
    await members().addOrderCharge("o-1", { charge_type: "PACKING", label: "Packing", amount: 2000 });
    await members().applyOrderDiscount("o-1", 5000, "", 12);
    await members().applyOrderOffer("o-1", { offerId: null, code: "HAPPY" });
    // Values that say nothing are left out: the empty third argument of the discount and the null
    // offerId have no key in their bodies.
    expect(sent()).toEqual([
      ["POST", `${O}o-1/charges/`, json({ charge_type: "PACKING", label: "Packing", amount: 2000 })],
      ["POST", `${O}o-1/apply-discount/`, json({ amount: 5000, approval_id: 12 })],
      ["POST", `${O}o-1/offers/`, json({ code: "HAPPY" })],
    ]);
    // Each reply holds a few fields only. They add up on the held order, and KOT_SENT from the
    // first load survives the three merges.
    expect(orderOf("o-1")).toMatchObject({ status: "KOT_SENT", discount_amount: 5000, offer_name: "Happy hour", charges: [{ id: 3 }] });
  });
});

describe("the settle hand-shake", () => {
  const PAY = [{ method: "CASH", amount: 50_000 }];
  // The refusal lists the counters to choose from, and the picker must be shown this same list.
  const required = (counters = [{ id: 5, name: "Bar" }, { id: 6, name: "Front" }]): FakeReply => ({
    status: 409,
    json: { detail: "Choose a counter.", code: "COUNTER_REQUIRED", counters },
  });
  const closed: FakeReply = { status: 409, json: { detail: "Counter 3 is closed.", code: "COUNTER_CLOSED" } };
  const ok: FakeReply = { json: { id: "o-2", status: "SETTLED" } };

  // Each row is one conversation. The replies are served in turn, picks are the picker's answers
  // with null for a cancel, and bodies holds one entry per settle attempt. A choice is stored
  // before the next attempt, so in the row of three refusals the attempts send no counter, then 5,
  // then 6, and the last pick, 5, is stored although no fourth attempt follows. A closed counter
  // is dropped and retried on the first attempt only, and only when a counter had been sent.
  it.each<{ name: string; stored?: string; replies: FakeReply[]; picks?: (number | null)[]; error?: string; bodies: unknown[]; storedAfter: string | null }>([
    { name: "COUNTER_CLOSED on attempt 1 with a stored counter: key removed, attempt 2 without counter_id", stored: "2", replies: [closed, ok], bodies: [{ payments: PAY, counter_id: "2" }, { payments: PAY }], storedAfter: null },
    { name: "COUNTER_REQUIRED with the picker cancelled", replies: [required()], picks: [null], error: "Payment not taken — choose the counter that collects it.", bodies: [{ payments: PAY }], storedAfter: null },
    { name: "COUNTER_REQUIRED with a choice: stored and sent next", replies: [required(), ok], picks: [6], bodies: [{ payments: PAY }, { payments: PAY, counter_id: 6 }], storedAfter: "6" },
    {
      name: "three COUNTER_REQUIRED: the last choice stays stored",
      replies: [required(), required(), required()],
      picks: [5, 6, 5],
      error: "Could not settle the bill. Please try again.",
      bodies: [{ payments: PAY }, { payments: PAY, counter_id: 5 }, { payments: PAY, counter_id: 6 }],
      storedAfter: "5",
    },
    { name: "COUNTER_CLOSED on attempt 2: the server's text", replies: [required(), closed], picks: [6], error: "Counter 3 is closed.", bodies: [{ payments: PAY }, { payments: PAY, counter_id: 6 }], storedAfter: "6" },
    { name: "COUNTER_CLOSED without a counter sent: the server's text", replies: [closed], error: "Counter 3 is closed.", bodies: [{ payments: PAY }], storedAfter: null },
  ])("$name", async ({ stored, replies, picks = [], error, bodies, storedAfter }) => {
    if (stored) run.local.setItem("pos_counter_id", stored);
    run.picks.push(...picks);
    let turn = 0;
    // The last reply repeats once the list runs out, so an attempt too many still gets an answer
    // and then shows up as an extra body below.
    cloud.on("POST", `${O}o-2/settle/`, () => replies[Math.min(turn++, replies.length - 1)] ?? ok);
    const outcome = members().completePayment("o-2", "CASH", PAY);
    if (error) expect((await failing(outcome)).message).toBe(error);
    else expect(await outcome).toBe(true);
    // Comparing the whole list also fixes the number of attempts.
    expect(cloud.seen(`${O}o-2/settle/`).map((r) => r.json)).toEqual(bodies);
    expect(run.local.getItem("pos_counter_id")).toBe(storedAfter);
    // The picker is asked once per pick, so rows without picks must not open it.
    expect(run.asked).toEqual(picks.map(() => [{ id: 5, name: "Bar" }, { id: 6, name: "Front" }]));
    // A failed settle leaves the order OPEN, so the bill can be taken again.
    expect(orderOf("o-2").status).toBe(error ? "OPEN" : "SETTLED");
  });

  // 2,000 paise too little and 2,000 too much are refused alike: the payments have to match the
  // total exactly.
  it.each([48_000, 52_000])("unsaved lines and payments of %i against a re-read 50,000: refused, no settle sent", async (amount) => {
    // The unsaved line is what makes the held total out of date. Once it is posted, the order is
    // read again and the payments are compared with the server's figure.
    members().addItemToOrder("o-1", PANEER);
    cloud.on("GET", `${O}o-1/`, { json: served("o-1", { status: "KOT_SENT" }) });
    const err = await failing(members().completePayment("o-1", "CASH", [{ method: "CASH", amount }]));
    expect(err.message).toBe("Bill total is ₹500.00 — reopen the bill and settle again.");
    // The check stands before send-to-payment as well as before settle, so the order stays with
    // the kitchen and the bill can be reopened.
    expect(sent().map((r) => `${r[0]} ${r[1]}`)).toEqual(["POST /api/v1/order-lines/", `GET ${O}o-1/`]);
    expect(orderOf("o-1").status).toBe("KOT_SENT");
  });
});

describe("a refusal never passes as success", () => {
  const refuse = (detail: string): FakeReply => ({ status: 400, json: { detail } });

  it("a refused create holds nothing and marks no table", async () => {
    cloud.on("POST", O, refuse("Table is closed for cleaning."));
    expect((await failing(members().createOrder(9, null, "Asha", 2))).message).toBe("Table is closed for cleaning.");
    // One POST and no PATCH: the table step is not reached after a refused create.
    expect(sent().map((r) => r[0])).toEqual(["POST"]);
    expect(run.store.getState().orders.map((o) => o.id)).toEqual(["o-1", "o-2"]);
    expect(tableOf(9)?.status).toBe("available");
  });

  it("the second of three lines refused: the first keeps its lineId, no send-kot, the server's text", async () => {
    const id = await openWith(
      (o) => members().addItemToOrder(o, PANEER),
      (o) => members().addItemToOrder(o, { ...PANEER, id: 66, name: "Dal" }),
      (o) => members().addItemToOrder(o, { ...PANEER, id: 67, name: "Rice" }),
    );
    // Refuses by dish, so Dal fails wherever it stands in the cart. A refusal takes no number from
    // lineSeq.
    cloud.on("POST", "/api/v1/order-lines/", (req) =>
      (req.json as { item: number }).item === 66 ? refuse("Dal has no rate (₹0) — set its price before selling it.") : { status: 201, json: { id: `l-${++lineSeq}` } },
    );
    const err = await failing(members().sendKOT(id));
    expect(err.message).toBe("Dal has no rate (₹0) — set its price before selling it.");
    // Posting stops at the first refusal, so Rice is not sent.
    expect(sent().map((r) => r[1])).toEqual(["/api/v1/order-lines/", "/api/v1/order-lines/"]);
    // The paneer keeps l-1, which marks it as already on the server. It stays ordered, because no
    // KOT went out.
    expect(orderOf(id).items?.map((l) => [l.lineId, l.status])).toEqual([["l-1", "ordered"], [undefined, "ordered"], [undefined, "ordered"]]);
    expect(run.fired).toEqual([]);
  });

  it("a refused send-kot leaves the lines ordered, sets no kotSent and prints nothing", async () => {
    const id = await openWith((o) => members().addItemToOrder(o, PANEER));
    cloud.on("POST", /\/send-kot\/$/, refuse("No new items to send to kitchen."));
    expect((await failing(members().sendKOT(id))).message).toBe("No new items to send to kitchen.");
    // Posting the line and sending the KOT are separate steps: the first succeeded and its id is
    // kept, though the second was refused.
    expect(orderOf(id).items?.[0]).toMatchObject({ lineId: "l-1", status: "ordered" });
    expect(orderOf(id).kotSent).toBeUndefined();
    expect(run.printed).toEqual([]);
    // The kitchen display and stock look again all the same.
    expect(run.fired).toEqual(["kot_sent"]);
  });

  it("a refused send-to-payment rejects and the order stays as it was", async () => {
    cloud.on("POST", /\/send-to-payment\/$/, refuse("Bill has no lines."));
    expect((await failing(members().sendToPayment("o-2"))).message).toBe("Bill has no lines.");
    expect(orderOf("o-2").status).toBe("OPEN");
  });

  it("a refused removal of a posted line keeps the line", async () => {
    const id = await openWith((o) => members().addItemToOrder(o, PANEER));
    // Posts the line so that it has the id l-1. The removal below then has to ask the server
    // before the cart may change.
    await members().sendKOT(id, { print: false });
    const cartId = orderOf(id).items?.[0]?.id ?? "";
    cloud.on("DELETE", "/api/v1/order-lines/l-1/", refuse("Manager PIN required to void a sent line."));
    expect((await failing(members().removeItemFromOrder(id, cartId))).message).toBe("Manager PIN required to void a sent line.");
    expect(orderOf(id).items).toHaveLength(1);
    // Takes the place of the refusal on the same route, so the same removal now succeeds and the
    // line goes.
    cloud.on("DELETE", "/api/v1/order-lines/l-1/", { status: 204 });
    await members().removeItemFromOrder(id, cartId);
    expect(orderOf(id).items).toEqual([]);
  });

  it.each([
    ["a refused cancel", () => members().cancelOrder("o-2", "Guest left"), /\/cancel\/$/],
    ["a refused merge", () => members().mergeOrders("o-1", "o-2"), /\/merge\/$/],
    ["a refused charge", () => members().addOrderCharge("o-2", { charge_type: "OTHER", label: "x", amount: 1 }), /\/charges\/$/],
  ] as const)("%s changes nothing held", async (_name, call, path) => {
    cloud.on("POST", path, refuse("Not allowed."));
    // A deep copy, so that a change made in place to a held order or table would show up in the
    // comparison.
    const before = structuredClone(run.store.getState());
    expect((await failing(call())).message).toBe("Not allowed.");
    expect(run.store.getState().orders).toEqual(before.orders);
    expect(run.store.getState().tables).toEqual(before.tables);
  });
});

describe("one send per order at a time", () => {
  it("two sendKOTs at once post each line once and send one send-kot", async () => {
    const id = await openWith((o) => members().addItemToOrder(o, PANEER), (o) => members().addItemToOrder(o, { ...PANEER, id: 66 }));
    // The second call starts while the first is still running. Both promises resolve, but the work
    // is done once: two lines, one send-kot, one print.
    await Promise.all([members().sendKOT(id), members().sendKOT(id)]);
    expect(sent().map((r) => r[1])).toEqual(["/api/v1/order-lines/", "/api/v1/order-lines/", `${O}${id}/send-kot/`]);
    expect(run.printed).toHaveLength(1);
  });

  it("a line added while the flush runs is still in the cart afterwards, unsaved", async () => {
    const id = await openWith((o) => members().addItemToOrder(o, PANEER));
    let release = () => undefined as void;
    // The promise's function runs at once, so release already holds the resolver by the time the
    // handler below can wait on it.
    const held = new Promise<void>((r) => (release = r));
    cloud.on("POST", "/api/v1/order-lines/", async () => {
      await held;
      return { status: 201, json: { id: `l-${++lineSeq}` } };
    });
    const sending = members().sendKOT(id);
    // Waits until the paneer's post has reached the cloud, for about half a second at most (100
    // turns of 5 ms). Without it Dal could enter the cart before the flush had begun and be posted
    // along with it.
    for (let i = 0; i < 100 && cloud.seen("/api/v1/order-lines/").length === 0; i++) await new Promise((r) => setTimeout(r, 5));
    members().addItemToOrder(id, { ...PANEER, id: 66, name: "Dal" });
    release();
    await sending;
    // Dal came after the flush had taken its lines, so it gets neither an id nor the preparing
    // status. Storing the result must not write over the newer cart.
    expect(orderOf(id).items?.map((l) => [l.name, l.lineId, l.status])).toEqual([["Paneer tikka", "l-1", "preparing"], ["Dal", undefined, "ordered"]]);
    // Its draft is counted in the totals the page shows until the server's come back.
    expect(orderOf(id).items).toHaveLength(2);
  });
});

describe("printing the KOT", () => {
  // An explicit print argument wins over autoPrintKot; when it is undefined the setting decides.
  // Null copies in a row mean that nothing is printed.
  it.each([
    { name: "print false", print: false, settings: {}, copies: null },
    { name: "autoPrintKot off", print: undefined, settings: { autoPrintKot: false }, copies: null },
    { name: "autoPrintKot off but print asked", print: true, settings: { autoPrintKot: false }, copies: 1 },
    { name: "seven copies are passed on unchanged", print: undefined, settings: { kotCopies: 7 }, copies: 7 },
  ])("$name", async ({ print, settings, copies }) => {
    run.settings = settings;
    const id = await openWith((o) => members().addItemToOrder(o, PANEER));
    await members().sendKOT(id, { print });
    expect(run.printed.map((p) => p.copies)).toEqual(copies === null ? [] : [copies]);
  });

  it("a print failure is logged and never undoes the KOT", async () => {
    run.failPrint = true;
    const id = await openWith((o) => members().addItemToOrder(o, PANEER));
    await members().sendKOT(id);
    // sendKOT resolves in spite of the printer. The error is passed on whole beside the message,
    // and the order and its line keep the state the server confirmed.
    expect(run.warned).toEqual([["[kot] print failed or was cancelled — the KOT is still sent; use Reprint KOT", new Error("Printer is off")]]);
    expect(orderOf(id)).toMatchObject({ status: "KOT_SENT", items: [{ status: "preparing" }] });
  });
});
