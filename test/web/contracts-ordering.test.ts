/*
 * Checks the ordering services against one table that pairs a method and its arguments with the
 * HTTP request it should send. A soft method answers an empty value and logs when its call fails,
 * while a strict one rejects with the error. The table feeds three checks: a completeness check, a
 * contract run for each row on the live services, and one pass over the demo services. Tests
 * outside the table cover what a single row can't show, such as an absent PIN, key precedence,
 * error codes and a server that can't be reached. They share the harness `h`, and each registers
 * its reply or takes the cloud down before it makes the call.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../src/services/api-client";
import { demoData } from "../../src/services/demo-data";
import { orderingServices } from "../../src/services/ordering-services";
import { NOW, methodNames, runContract, runDemo, soft, strict, useServices } from "./service-table-kit";
import type { Row } from "./service-table-kit";

/**
 * Set up once for the whole suite. `h.live` and `h.demo` hold the same services in two modes,
 * `h.cloud` plays the server and records requests, and `h.logged` collects logged failures. Tests
 * below read `requests[0]` and expect exact log lengths, so they rely on both records being empty
 * when a test starts.
 */
const h = useServices(orderingServices);

/**
 * Ends in a slash, so rows append an id and their own closing slash: `${O}105/` gives
 * /api/v1/orders/105/. Dropping the slash here would break each path built from it.
 */
const O = "/api/v1/orders/";
/**
 * Serves as both the argument and the expected body, so the row for orderLineService.create
 * demands that the fields travel unchanged, with `variant: null` and the empty notes included.
 * unit_price is in paise: 24_900 is 249.00.
 */
const line = { order: "o-7", item: 4, variant: null, modifiers: [2], qty: 1, unit_price: 24_900, notes: "" };
/**
 * Text, not numbers, because the expected query is compared as it appears in the URL; in the same
 * way the argument `{ counter: 2 }` is expected as "2". Both orderService.listAll and
 * tableService.list start from this page.
 */
const pages = { page: "1", page_size: "500" };

// Orders, lines, tables, kitchen and counters; amounts in paise except
// counter cash. Bill-changing calls are strict and still answer in a demo.
const rows: Row[] = [
  soft("orderService.list", [{ status: "OPEN,DRAFT,KOT_SENT,AT_PAYMENT" }], { method: "GET", path: O, query: { status: "OPEN,DRAFT,KOT_SENT,AT_PAYMENT" } }, [], { demo: demoData.demoOrders }),
  // Every open bill: page after page of 500 with the one status filter.
  soft("orderService.listAll", [{ status: "OPEN,DRAFT,KOT_SENT,AT_PAYMENT" }], {
    method: "GET", path: O, query: { status: "OPEN,DRAFT,KOT_SENT,AT_PAYMENT", ...pages },
  }, [], { demo: demoData.demoOrders }),
  soft("orderService.retrieve", ["105"], { method: "GET", path: `${O}105/` }, null, { demo: demoData.demoOrders[4] }),
  strict("orderService.create", [{ type: "DINE_IN", table_id: 3, lines: [] }], { method: "POST", path: O, body: { type: "DINE_IN", table_id: 3, lines: [] } }, {
    demo: { type: "DINE_IN", table_id: 3, lines: [], id: `order-${NOW}` },
  }),
  soft("orderService.update", ["o-7", { member_count: 4 }], { method: "PATCH", path: `${O}o-7/`, body: { member_count: 4 } }, null, { demo: { member_count: 4, id: "o-7" } }),
  soft("orderService.remove", ["o-7"], { method: "DELETE", path: `${O}o-7/` }, null, { demo: { id: "o-7" } }),
  strict("orderService.sendKot", ["o-7"], { method: "POST", path: `${O}o-7/send-kot/` }, { demo: { id: "o-7", kotSent: true } }),
  strict("orderService.addCharge", ["o-7", { charge_type: "PACKING", label: "Packing", amount: 2000 }], {
    method: "POST", path: `${O}o-7/charges/`, body: { charge_type: "PACKING", label: "Packing", amount: 2000 },
  }),
  strict("orderService.removeCharge", ["o-7", 12], { method: "DELETE", path: `${O}o-7/charges/12/` }),
  strict("orderService.applyDiscount", ["o-7", { amount: 5000, manager_pin: "4321" }], {
    method: "POST", path: `${O}o-7/apply-discount/`, body: { amount: 5000, manager_pin: "4321" },
  }),
  soft("orderService.paymentOptions", ["o-7"], { method: "GET", path: `${O}o-7/payment-options/` }, null),
  // Only an order id and a kind: no amount and no reason were given.
  strict("orderService.requestApproval", ["o-7", "VOID_ORDER"], {
    method: "POST", path: "/api/v1/approvals/", body: { order: "o-7", kind: "VOID_ORDER", amount: 0, reason: "" },
  }),
  strict("orderService.getApproval", [31], { method: "GET", path: "/api/v1/approvals/31/" }),
  strict("orderService.withdrawApproval", [31], { method: "POST", path: "/api/v1/approvals/31/withdraw/" }),
  soft("orderService.listOffers", ["o-7"], { method: "GET", path: `${O}o-7/offers/` }, []),
  strict("orderService.applyOffer", ["o-7", { code: "HAPPY10" }], { method: "POST", path: `${O}o-7/offers/`, body: { code: "HAPPY10" } }),
  strict("orderService.removeOffer", ["o-7"], { method: "DELETE", path: `${O}o-7/offers/` }),
  strict("orderService.moveTable", ["o-7", 9], { method: "POST", path: `${O}o-7/move-table/`, body: { table_id: 9 } }),
  strict("orderService.split", ["o-7", { lines: [{ line_id: 1, qty: 1 }] }], { method: "POST", path: `${O}o-7/split/`, body: { lines: [{ line_id: 1, qty: 1 }] } }),
  strict("orderService.merge", ["o-7", "o-8"], { method: "POST", path: `${O}o-7/merge/`, body: { source_id: "o-8" } }),
  strict("orderService.serviceCharge", ["o-7", true], { method: "POST", path: `${O}o-7/service-charge/`, body: { waived: true } }),
  strict("orderService.sendToPayment", ["o-7"], { method: "POST", path: `${O}o-7/send-to-payment/` }, { demo: { id: "o-7" } }),
  strict("orderService.settle", ["o-7", { payments: [{ method: "CASH", amount: 31_500 }], counter_id: 2 }], {
    method: "POST", path: `${O}o-7/settle/`, body: { payments: [{ method: "CASH", amount: 31_500 }], counter_id: 2 },
  }),
  // The typed manager PIN leaves the body for its header.
  strict("orderService.void", ["o-7", { reason: "Guest left", manager_pin: "4321" }], {
    method: "POST", path: `${O}o-7/void/`, body: { reason: "Guest left" }, headers: { "x-manager-pin": "4321" },
  }),
  soft("orderService.cancel", ["o-7", { reason: "Duplicate" }], { method: "POST", path: `${O}o-7/cancel/`, body: { reason: "Duplicate" } }, null, { demo: { id: "o-7" } }),
  strict("orderService.cancelStrict", ["o-7", { reason: "Duplicate", approval_id: 31 }], {
    method: "POST", path: `${O}o-7/cancel/`, body: { reason: "Duplicate", approval_id: 31 },
  }),
  soft("orderService.receipt", ["o-7"], { method: "GET", path: `${O}o-7/receipt/` }, null),
  soft("orderService.tokenBoard", [{ counter: 2 }], { method: "GET", path: `${O}token-board/`, query: { counter: "2" } }, []),
  soft("orderService.markCollected", ["o-7"], { method: "POST", path: `${O}o-7/mark-collected/` }, null, { demo: { id: "o-7" } }),

  strict("orderLineService.create", [line], { method: "POST", path: "/api/v1/order-lines/", body: line }, { demo: { id: null } }),
  strict("orderLineService.voidLine", [55], { method: "DELETE", path: "/api/v1/order-lines/55/" }),

  soft("tableService.list", [], { method: "GET", path: "/api/v1/tables/tables/", query: pages }, [], { demo: demoData.demoTables }),
  soft("tableService.create", [{ number: 11, capacity: 4 }], { method: "POST", path: "/api/v1/tables/tables/", body: { number: 11, capacity: 4 } }, null, {
    demo: { status: "available", orders: [], id: `tbl-${NOW}`, number: 11, capacity: 4 },
  }),
  soft("tableService.update", [11, { capacity: 6 }], { method: "PATCH", path: "/api/v1/tables/tables/11/", body: { capacity: 6 } }, null, { demo: { capacity: 6, id: 11 } }),
  strict("tableService.updateStrict", [11, { status: "reserved" }], { method: "PATCH", path: "/api/v1/tables/tables/11/", body: { status: "reserved" } }),
  strict("tableService.remove", [11], { method: "DELETE", path: "/api/v1/tables/tables/11/" }),
  soft("tableService.updateStatus", [11, { status: "OCCUPIED" }], { method: "PATCH", path: "/api/v1/tables/tables/11/status/", body: { status: "OCCUPIED" } }, null, {
    demo: { status: "OCCUPIED", id: 11 },
  }),
  // The body's keys follow `table`.
  soft("tableService.reserve", [7, { party_size: 4 }], { method: "POST", path: "/api/v1/tables/reservations/", body: { table: 7, party_size: 4 } }, null, {
    demo: { party_size: 4, id: 7 },
  }),
  strict("tableService.reserveStrict", [7, { party_size: 4, block_before_minutes: 30 }], {
    method: "POST", path: "/api/v1/tables/reservations/", body: { table: 7, party_size: 4, block_before_minutes: 30 },
  }),
  strict("tableService.cancelReservation", [88], { method: "PATCH", path: "/api/v1/tables/reservations/88/", body: { status: "CANCELLED" } }),
  strict("tableService.bulkCreate", [{ section: "Patio", prefix: "P", start_from: 1, count: 5, capacity: 2 }], {
    method: "POST", path: "/api/v1/tables/tables/bulk-create/", body: { section: "Patio", prefix: "P", start_from: 1, count: 5, capacity: 2 },
  }),
  soft("tableService.floors", [], { method: "GET", path: "/api/v1/tables/floor-plan/" }, []),
  soft("tableService.createFloor", [{ name: "Terrace", service_charge_percent: "5" }], {
    method: "POST", path: "/api/v1/tables/floor-plan/", body: { name: "Terrace", service_charge_percent: "5" },
  }, null, { demo: { name: "Terrace", service_charge_percent: "5", id: `fp-${NOW}`, tables: [] } }),
  soft("tableService.updateFloor", [3, { layout_json: { "11": { x: 1, y: 2 } } }], {
    method: "PATCH", path: "/api/v1/tables/floor-plan/3/", body: { layout_json: { "11": { x: 1, y: 2 } } },
  }, null, { demo: { layout_json: { "11": { x: 1, y: 2 } }, id: 3 } }),
  strict("tableService.deleteFloor", [3], { method: "DELETE", path: "/api/v1/tables/floor-plan/3/" }),

  soft("kitchenService.stations", [{ active: true }], { method: "GET", path: "/api/v1/kitchen/stations/", query: { active: "true" } }, []),
  strict("kitchenService.createStation", [{ name: "Tandoor" }], { method: "POST", path: "/api/v1/kitchen/stations/", body: { name: "Tandoor" } }),
  strict("kitchenService.updateStation", [4, { name: "Grill" }], { method: "PATCH", path: "/api/v1/kitchen/stations/4/", body: { name: "Grill" } }),
  strict("kitchenService.deleteStation", [4], { method: "DELETE", path: "/api/v1/kitchen/stations/4/" }),
  soft("kitchenService.tickets", [{ order: "o-7" }], { method: "GET", path: "/api/v1/kitchen/kot-tickets/", query: { order: "o-7" } }, []),
  soft("kitchenService.updateTicketStatus", [19, "READY"], { method: "PATCH", path: "/api/v1/kitchen/kot-tickets/19/status/", body: { status: "READY" } }, null, {
    demo: { id: 19 },
  }),
  soft("kitchenService.updateItemStatus", [190, "SERVED"], { method: "PATCH", path: "/api/v1/kitchen/kot-items/190/status/", body: { status: "SERVED" } }, null, {
    demo: { id: 190 },
  }),

  soft("counterService.list", [], { method: "GET", path: "/api/v1/counters/counters/" }, []),
  soft("counterService.dayStatus", [], { method: "GET", path: "/api/v1/counters/counters/day-status/" }, null),
  strict("counterService.create", [{ name: "Counter 2", is_active: true }], { method: "POST", path: "/api/v1/counters/counters/", body: { name: "Counter 2", is_active: true } }),
  strict("counterService.update", [2, { is_active: false }], { method: "PATCH", path: "/api/v1/counters/counters/2/", body: { is_active: false } }),
  strict("counterService.remove", [2], { method: "DELETE", path: "/api/v1/counters/counters/2/" }),
  // Counter cash travels in decimal currency units.
  strict("counterService.openShift", [2, { opening_cash: "2000.00" }], { method: "POST", path: "/api/v1/counters/counters/2/open-shift/", body: { opening_cash: "2000.00" } }),
  strict("counterService.closeShift", [2, { closing_cash: "5310.50", notes: "", force: false }], {
    method: "POST", path: "/api/v1/counters/counters/2/close-shift/", body: { closing_cash: "5310.50", notes: "", force: false },
  }),
  strict("counterService.shiftSummary", [2], { method: "GET", path: "/api/v1/counters/counters/2/shift-summary/" }),
  soft("counterService.shifts", [{ counter: 2 }], { method: "GET", path: "/api/v1/counters/counter-shifts/", query: { counter: "2" } }, []),
];

// A new service method needs two edits to pass here: a row in the table and a higher count for its
// service.
describe("ordering services: the calls each method makes", () => {
  // The five numbers follow the order orders, order lines, tables, kitchen, counters, and add up
  // to 61 rows.
  it("the table holds every method, 29 + 2 + 14 + 7 + 9", () => {
    // Compares two full lists of names, so a method without a row, a row for a method that no
    // longer exists and a second row for the same method all fail. `map` builds a new array, so
    // sorting it leaves the order of `rows` alone.
    expect(rows.map((r) => r.name).sort()).toEqual(methodNames(h.live));
    // Counts the methods of each service on its own, so a method that moves from one service to
    // another shows up even when the total stays 61. The array follows the order in which the
    // services were added to `h.live`, so reordering them there means reordering these numbers.
    expect(Object.values(h.live).map((s) => Object.keys(s).length)).toEqual([29, 2, 14, 7, 9]);
  });

  // Each row becomes a [name, row] pair so that %s prints the method name as the test title. `as
  // const` keeps the pair a tuple; without it both parameters would have the type string or Row,
  // and `row` couldn't be passed on as a Row.
  it.each(rows.map((r) => [r.name, r] as const))("%s", async (_name, row) => {
    await runContract(h, row);
  });
});

// The same rows are reused here with their `demo` values. Records created in the demo get an id
// ending in NOW, such as `order-${NOW}`, so the expected value can be exact.
describe("ordering services in demo mode", () => {
  // One test covers the whole table, unlike the live run above, which makes a test of each row.
  it("every method answers its demo value and sends nothing", async () => {
    await runDemo(h, rows);
  });

  // The counterpart of the table row for id "105", which must find the fifth sample order. An
  // unknown id must give null itself: `toBeNull` doesn't accept undefined, nor another sample
  // order as a substitute.
  it("retrieve of an id no sample order has answers nothing", async () => {
    expect(await h.demo.orderService.retrieve("order-99")).toBeNull();
  });
});

describe("ordering services: edge cases", () => {
  // The table row for void covers a typed PIN, which moves from the body to the x-manager-pin
  // header. These three cases cover its absence: a missing key, an empty string and null must all
  // lead to the same request. The key has to leave the body here too, since a null or empty
  // manager_pin would still appear in the JSON.
  it.each([
    ["no PIN", { reason: "Wrong table" }],
    ["an empty PIN", { reason: "Wrong table", manager_pin: "" }],
    ["a null PIN", { reason: "Wrong table", manager_pin: null }],
  ])("void with %s sends only the reason and no PIN header", async (_case, body) => {
    // Registered before the call, because the request goes out as soon as `void` runs.
    h.cloud.on("POST", "/api/v1/orders/o-7/void/", { json: { id: "o-7", status: "VOID" } });
    await h.live.orderService.void("o-7", body);
    const [req] = h.cloud.requests;
    // This also proves that a request was made: with none recorded, `req` is undefined and the
    // comparison fails. The header check below would pass on an undefined `req`, so it depends on
    // this line.
    expect(req?.json).toEqual({ reason: "Wrong table" });
    expect(req?.headers["x-manager-pin"]).toBeUndefined();
  });

  // The body argument is optional. Leaving it out must still put a JSON object on the wire,
  // because `toEqual({})` fails when the request carries no JSON or null.
  it("void with no body at all sends an empty object", async () => {
    h.cloud.on("POST", "/api/v1/orders/o-7/void/", { json: {} });
    await h.live.orderService.void("o-7");
    expect(h.cloud.requests[0]?.json).toEqual({});
  });

  // The method starts from its id argument and lets the body's keys override it. With 7 as the
  // argument and `table: 9` in the body, the 7 is replaced and the request reserves table 9. A
  // caller that passes on a whole reservation record should know that its `table` key decides.
  it("a `table` key in a reservation body wins over the table id argument", async () => {
    h.cloud.on("POST", "/api/v1/tables/reservations/", { json: {} });
    await h.live.tableService.reserve(7, { table: 9, party_size: 2 });
    expect(h.cloud.requests[0]?.json).toEqual({ table: 9, party_size: 2 });
  });

  // applyDiscount is strict, so the refusal isn't turned into an empty value. The `code` in the
  // reply must survive as `err.code`, which lets a caller tell a missing PIN from other refusals
  // without reading the message text.
  it("a hub refusal of a discount reaches the screen with its code", async () => {
    h.cloud.on("POST", "/api/v1/orders/o-7/apply-discount/", {
      status: 400,
      json: { detail: "Manager PIN required for this discount.", code: "manager_pin_required" },
    });
    // `catch` turns the rejection into a plain value whose fields can be examined. If the call
    // succeeded instead, `err` would hold the server's answer and the instance check below would
    // fail. The cast exists only for the compiler, so that check has to stay.
    const err = (await h.live.orderService.applyDiscount("o-7", { amount: 90_000 }).catch((e: unknown) => e)) as ApiError;
    expect(err).toBeInstanceOf(ApiError);
    expect(err.code).toBe("manager_pin_required");
  });

  // The calls are wrapped in functions because this table is built while tests are being
  // collected. Calling the services here directly would send the requests before any test has
  // taken the cloud down.
  it.each([
    ["orderService.create", () => h.live.orderService.create({ type: "TAKEAWAY", lines: [] })],
    ["orderLineService.create", () => h.live.orderLineService.create(line)],
    ["orderLineService.voidLine", () => h.live.orderLineService.voidLine(55)],
    ["orderService.sendKot", () => h.live.orderService.sendKot("o-7")],
  ])("%s with the server unreachable rejects, so the till never keeps a bill the server lacks", async (_name, call) => {
    // Must finish before the call, or the request could still reach a running server.
    await h.cloud.down();
    // No HTTP reply exists in this case, yet the rejection must still be an ApiError, the same
    // type as for a refusal with a status, so callers can handle one kind of error.
    await expect(call()).rejects.toBeInstanceOf(ApiError);
    // A strict failure belongs to the caller and leaves no log entry, whereas the soft list in the
    // next test logs one.
    expect(h.logged).toEqual([]);
  });

  // Here the server does answer, with a 503, so this is a different failure from the unreachable
  // server above. The sample tables are the expected answer in demo mode alone; showing them on a
  // live floor would present tables that don't exist.
  it("a soft list that fails while the hub is offline answers an empty list, never the sample tables", async () => {
    h.cloud.on("GET", "/api/v1/tables/tables/", { status: 503, json: { detail: "Available when the internet is back.", code: "offline" } });
    expect(await h.live.tableService.list()).toEqual([]);
    // The empty array looks just like a restaurant with no tables, so the log entry is the only
    // trace of the failure. Exactly one is expected for the one failed call.
    expect(h.logged).toHaveLength(1);
  });
});
