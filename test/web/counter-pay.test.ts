// A counter payment and the counter's shift calls over the real order and
// counter services and HTTP client, against the fake cloud on loopback.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createApiClient } from "../../src/services/api-client";
import type { HubLink } from "../../src/services/api-client";
import { createServiceBuilder } from "../../src/services/service-builder";
import { orderingServices } from "../../src/services/ordering-services";
import { payCounterOrder } from "../../src/pages/pos/counter/counter-pay";
import type { CounterPayRequest, CounterPayServices } from "../../src/pages/pos/counter/counter-pay";
import { newBill } from "../../src/pages/pos/counter/counter-rules";
import type { CounterBill, CounterCartLine } from "../../src/pages/pos/counter/counter-rules";
import { closeCounterShift, loadCounters, openCounterShift } from "../../src/pages/pos/counter/counter-shift";
import type { CounterShiftService } from "../../src/pages/pos/counter/counter-shift";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud } from "../support/fake-cloud";
import { makePage } from "./page-env";

/**
 * The link gives no hub address, so requests go to apiBase, which is where the tests count them.
 */
const NO_HUB: HubLink = { url: () => null, session: () => "", requestLogin: () => undefined };

/**
 * One server is shared by all the tests here. It is started once, and its log and scripted replies
 * are cleared between tests.
 */
let cloud: FakeCloud;
beforeAll(async () => {
  cloud = await startFakeCloud();
});
afterAll(() => cloud.close());
// The tests count requests and read the first one by index, so a request left over from an earlier
// test would break them.
beforeEach(() => cloud.reset());

/**
 * A function rather than a constant, because cloud.url exists only once beforeAll has run. Each
 * call builds a new client, so tests share no client state.
 */
function services() {
  const client = createApiClient({ apiBase: cloud.url, env: makePage(), hub: NO_HUB, adapter: "http" });
  return orderingServices(createServiceBuilder({ client, isDemo: () => false, log: () => undefined }));
}

/**
 * The default spy is made anew on each call, so two payments in one test can be checked apart. The
 * return type keeps the spy's own type, which lets a test assert on printKot.
 */
function payServices(printKot = vi.fn(() => Promise.resolve())): CounterPayServices & { printKot: typeof printKot } {
  const { orderService, orderLineService } = services();
  return {
    createOrder: (body) => orderService.create(body),
    createLine: (body) => orderLineService.create(body),
    sendKot: (id) => orderService.sendKot(id),
    retrieve: (id) => orderService.retrieve(id),
    settle: (id, body) => orderService.settle(id, body),
    printKot,
  };
}

/**
 * Prices are in paise, so 20000 is ₹200.00. id names the cart line and itemId the dish, so a test
 * that needs another dish has to override both.
 */
const line = (over: Partial<CounterCartLine> = {}): CounterCartLine => ({ id: "d1", itemId: "d1", name: "Paneer tikka", image: null, price: 20000, qty: 1, ...over });
/**
 * over is spread last, so a test can set customer fields or pending, and would also win over the
 * cart argument.
 */
const billWith = (cart: CounterCartLine[], over: Partial<CounterBill> = {}): CounterBill => ({ ...newBill(1, {}), cart, ...over });
/**
 * The default cash of 50000 is above every total scripted in this suite, so a payment comes out
 * short only where a test lowers cash.
 */
const request = (bill: CounterBill, over: Partial<CounterPayRequest> = {}): CounterPayRequest => ({
  bill,
  orderType: "WALKIN",
  counterId: 3,
  method: "CASH",
  cash: 50000,
  estimate: 21000,
  org: {},
  ...over,
});

const TICKETS = [{ kot_number: 1, station_name: "Main", items: [] }];
/** A cloud that takes every line and prices the order at `total` paise. */
function scriptOrder(total: number | null = 21000, token: number | null = 7) {
  // The counter starts again with each scriptOrder call: the first line gets id 901, the second
  // 902.
  let lines = 0;
  // The order id is fixed at 501 because the routes below carry it in their paths. A payment that
  // used another id would miss them.
  cloud.on("POST", "/api/v1/orders/", { json: { id: 501, status: "OPEN" } });
  cloud.on("POST", "/api/v1/order-lines/", () => ({ json: { id: 900 + ++lines } }));
  // The total is in this reply and also in the GET below, because the payment takes it from one or
  // the other depending on whether a KOT was sent.
  cloud.on("POST", "/api/v1/orders/501/send-kot/", { json: { order: { id: 501, grand_total: total }, tickets: TICKETS } });
  cloud.on("GET", "/api/v1/orders/501/", { json: { id: 501, grand_total: total } });
  // A null token leaves token_number out of the reply altogether, instead of sending it as null.
  cloud.on("POST", "/api/v1/orders/501/settle/", { json: { id: 501, status: "SETTLED", grand_total: total, ...(token === null ? {} : { token_number: token }) } });
}

describe("payCounterOrder", () => {
  it("creates, posts each line, sends the KOT, prints it unawaited and settles the server's total", async () => {
    scriptOrder(21000);
    const svc = payServices();
    // For a weighed line, price is already that of the 350 g portion. It must go out as unit_price
    // 8750 with qty 1, with the weight beside it and not multiplied in.
    const weighed = line({ id: "w_w1", itemId: "w", price: 8750, weightG: 350 });
    const outcome = await payCounterOrder(request(billWith([line({ qty: 2, addOnNames: ["Mint"] }), weighed], { customerName: "Asha", customerId: 7, serveTo: "T4" }), { org: { kotCopies: 3 } }), svc);
    expect(outcome).toMatchObject({ kind: "settled", token: 7, total: 21000 });
    expect(cloud.seen("/api/v1/orders/", "POST")[0].json).toEqual({ type: "WALKIN", member_name: "Asha", member_count: 1, counter_id: 3, customer: 7, serve_to: "T4" });
    // Comparing the whole array fixes the number of lines and their cart order. The add-on name
    // travels as text in notes while modifiers stays empty, and weight_g appears on the weighed
    // line alone.
    expect(cloud.seen("/api/v1/order-lines/", "POST").map((r) => r.json)).toEqual([
      { order: 501, item: "d1", qty: 2, unit_price: 20000, variant: null, modifiers: [], notes: "Mint" },
      { order: 501, item: "w", qty: 1, unit_price: 8750, weight_g: 350, variant: null, modifiers: [], notes: "" },
    ]);
    expect(svc.printKot).toHaveBeenCalledWith(TICKETS, { copies: 3 });
    // One payment of the cash handed over (the change comes off at the server), no counter id again.
    expect(cloud.seen("/api/v1/orders/501/settle/", "POST")[0].json).toEqual({ payments: [{ method: "CASH", amount: 50000 }] });
  });

  it("with KOTs off reads the order back for its total; with auto-print off prints nothing", async () => {
    scriptOrder(20500);
    const off = payServices();
    // 20500 differs from the request's estimate of 21000, so this total can only have come from
    // the order read back.
    await expect(payCounterOrder(request(billWith([line()]), { org: { kotEnabled: false } }), off)).resolves.toMatchObject({ kind: "settled", total: 20500 });
    expect(cloud.seen("/api/v1/orders/501/send-kot/")).toHaveLength(0);
    expect(cloud.seen("/api/v1/orders/501/", "GET")).toHaveLength(1);
    const quiet = payServices();
    // The log is not cleared between the two payments, so the send-kot count below goes from 0 to
    // 1 through this payment alone.
    await payCounterOrder(request(billWith([line()]), { org: { autoPrintKot: false } }), quiet);
    expect(quiet.printKot).not.toHaveBeenCalled();
    // autoPrintKot stops the printing, not the KOT: the order is still sent to the kitchen on the
    // server.
    expect(cloud.seen("/api/v1/orders/501/send-kot/")).toHaveLength(1);
  });

  it("without a server total pays the estimate; without a token the outcome has none", async () => {
    // Both replies that could carry a total now hold null, which leaves the estimate as the one
    // figure to fall back on.
    scriptOrder(null, null);
    const outcome = await payCounterOrder(request(billWith([line()]), { estimate: 21000 }), payServices());
    expect(outcome).toMatchObject({ kind: "settled", token: null, total: 21000 });
    expect(cloud.seen("/api/v1/orders/501/settle/")[0].json).toEqual({ payments: [{ method: "CASH", amount: 50000 }] });
  });

  it("a server total above the cash stops before the settle, and the next Pay settles the same order", async () => {
    // The server asks 23000 and the cash is 22000. The estimate of 21000 would have been covered,
    // so the shortfall shows only once the server has priced the order.
    scriptOrder(23000);
    const svc = payServices();
    const bill = billWith([line()]);
    const first = await payCounterOrder(request(bill, { cash: 22000 }), svc);
    // need is the full total, not the 1000 still lacking. pending records how far the payment got,
    // and the caller has to hand it back on the next Pay.
    expect(first).toEqual({ kind: "short", need: 23000, pending: { orderId: 501, postedLines: 1, kotDone: true, serverTotal: 23000 } });
    expect(cloud.seen("/api/v1/orders/501/settle/")).toHaveLength(0);
    // The check on kind narrows the outcome's type so that pending can be read. Any other kind
    // would give null, and the second Pay would then start a new order and fail the counts below.
    const again = await payCounterOrder(request({ ...bill, pending: first.kind === "short" ? first.pending : null }, { cash: 23000 }), svc);
    expect(again).toMatchObject({ kind: "settled", total: 23000 });
    expect(cloud.seen("/api/v1/orders/", "POST")).toHaveLength(1);
    expect(cloud.seen("/api/v1/order-lines/", "POST")).toHaveLength(1);
    expect(cloud.seen("/api/v1/orders/501/send-kot/")).toHaveLength(1);
  });

  it("a refused line fails the payment; the next Pay posts only the missing lines on the same order", async () => {
    scriptOrder(41000);
    // The handler reads this flag on each request, so the test can change the server's mind
    // between two payments without scripting the route again.
    let refuse = true;
    // Registered after scriptOrder, so this handler answers in place of the one set there.
    cloud.on("POST", "/api/v1/order-lines/", (req) => {
      const item = (req.json as { item?: string }).item;
      if (item === "d2" && refuse) return { status: 400, json: { detail: "Dish not on the menu" } };
      return { json: { id: `l-${item}` } };
    });
    const svc = payServices();
    const bill = billWith([line(), line({ id: "d2", itemId: "d2" })]);
    const first = await payCounterOrder(request(bill), svc);
    // postedLines counts the cart lines taken so far from the front. It is 1 here: d1 was taken
    // and d2 refused.
    expect(first).toMatchObject({ kind: "failed", pending: { orderId: 501, postedLines: 1, kotDone: false } });
    // The KOT waits until every line is on the order, so the kitchen never gets half a bill.
    expect(cloud.seen("/api/v1/orders/501/send-kot/")).toHaveLength(0);
    refuse = false;
    // With postedLines at 1 the payment resumes at the second cart line. The cart must therefore
    // keep its order between the two calls.
    const again = await payCounterOrder(request({ ...bill, pending: first.kind === "failed" ? first.pending : null }), svc);
    expect(again.kind).toBe("settled");
    expect(cloud.seen("/api/v1/orders/", "POST")).toHaveLength(1);
    // d1 is posted once and d2 twice, first refused and then taken. Posting d1 again would charge
    // the dish twice.
    expect(cloud.seen("/api/v1/order-lines/", "POST").map((r) => (r.json as { item: string }).item)).toEqual(["d1", "d2", "d2"]);
  });

  it("a line reply without an id is a failure, not a line", async () => {
    scriptOrder();
    // The status is a success but the id is null. Counting that as posted would let the payment go
    // on without the dish, so postedLines has to stay at 0.
    cloud.on("POST", "/api/v1/order-lines/", { json: { id: null } });
    const outcome = await payCounterOrder(request(billWith([line()])), payServices());
    expect(outcome).toMatchObject({ kind: "failed", pending: { postedLines: 0 } });
    expect(cloud.seen("/api/v1/orders/501/settle/")).toHaveLength(0);
  });

  it("a refused settle keeps the order and its KOT: the next Pay only settles", async () => {
    scriptOrder(21000);
    let refuse = true;
    cloud.on("POST", "/api/v1/orders/501/settle/", () => (refuse ? { status: 400, json: { detail: "CREDIT payments need the internet — take cash, card or UPI." } } : { json: { id: 501, token_number: 1 } }));
    const svc = payServices();
    const bill = billWith([line()]);
    // CREDIT with cash 0 still reaches the settle: the cash is not compared with the total for
    // this method, and the amount sent is the total, 21000.
    const first = await payCounterOrder(request(bill, { method: "CREDIT", cash: 0 }), svc);
    expect(first.kind).toBe("failed");
    refuse = false;
    // The method and cash come from the new request, not from pending, so the customer may switch
    // from credit to cash on the same order.
    const again = await payCounterOrder(request({ ...bill, pending: first.kind === "failed" ? first.pending : null }), svc);
    expect(again).toMatchObject({ kind: "settled", token: 1 });
    expect(cloud.seen("/api/v1/orders/", "POST")).toHaveLength(1);
    expect(cloud.seen("/api/v1/orders/501/send-kot/")).toHaveLength(1);
    // The log holds refused requests too, so both attempts show here, each with its own method and
    // amount.
    expect(cloud.seen("/api/v1/orders/501/settle/").map((r) => r.json)).toEqual([{ payments: [{ method: "CREDIT", amount: 21000 }] }, { payments: [{ method: "CASH", amount: 50000 }] }]);
  });
});

describe("counter shift calls", () => {
  const shiftService = (): CounterShiftService => {
    const { counterService } = services();
    return { list: () => counterService.list(), openShift: (id, body) => counterService.openShift(id, body), closeShift: (id, body) => counterService.closeShift(id, body) };
  };
  const counter = { id: 1, name: "Counter 1", active_shift: null };
  // Shift figures are in rupees, not paise like the order amounts: 8450 becomes ₹8450.00.
  const fmt = (units: number) => `₹${units.toFixed(2)}`;

  // An empty opening cash counts as 0, whereas an empty closing count is refused further down.
  it.each([
    ["1500.50", 1500.5],
    ["", 0],
  ])("opening cash %j is sent as %d", async (typed, want) => {
    cloud.on("POST", "/api/v1/counters/counters/1/open-shift/", { json: { id: 9 } });
    await expect(openCounterShift(true, shiftService(), counter, typed)).resolves.toEqual({ kind: "opened" });
    expect(cloud.seen("/api/v1/counters/counters/1/open-shift/")[0].json).toEqual({ opening_cash: want });
  });

  it("a refused open finds the shift opened meanwhile and goes on with it", async () => {
    cloud.on("POST", "/api/v1/counters/counters/1/open-shift/", { status: 400, json: { detail: "Shift already open" } });
    // After the refusal the counters are read again, and this list shows the shift that the
    // counter passed in did not have.
    cloud.on("GET", "/api/v1/counters/counters/", { json: { results: [{ id: 1, name: "Counter 1", active_shift: { staff_name: "Karan" } }] } });
    const outcome = await openCounterShift(true, shiftService(), counter, "0");
    // The outcome carries the counter from the fresh list, with its active_shift, and not the
    // outdated one given to the call.
    expect(outcome).toMatchObject({ kind: "already", counter: { id: 1, active_shift: { staff_name: "Karan" } } });
  });

  it("a refused open with no shift found is a failure with the server's words", async () => {
    cloud.on("POST", "/api/v1/counters/counters/1/open-shift/", { status: 400, json: { detail: "Counter is disabled" } });
    // The second read fails as well. That failure becomes an empty counters list and must not hide
    // the reason the open was refused.
    cloud.on("GET", "/api/v1/counters/counters/", { status: 500, json: {} });
    const outcome = await openCounterShift(true, shiftService(), counter, "0");
    expect(outcome).toMatchObject({ kind: "failed", counters: [] });
    // The kind check narrows the type. With any other kind the expression is false, which is not
    // the expected text, so the test still fails.
    expect(outcome.kind === "failed" && (outcome.error as Error).message).toBe("Counter is disabled");
  });

  it("the demo counters need no server, and an unreachable list is empty", async () => {
    expect((await loadCounters(false, shiftService())).map((c) => c.id)).toEqual(["c1", "c2"]);
    // With the server down the list call fails, and loadCounters turns that into an empty list
    // instead of throwing.
    await cloud.down();
    try {
      expect(await loadCounters(true, shiftService())).toEqual([]);
    } finally {
      // Brought back in finally, so that a failed assertion does not leave the later tests without
      // a server.
      await cloud.up();
    }
  });

  it("closing: the reply's figures make the description", async () => {
    cloud.on("POST", "/api/v1/counters/counters/1/close-shift/", { json: { order_count: 42, total_sales: 8450, cash_variance: -12.5 } });
    const outcome = await closeCounterShift(true, shiftService(), counter, "8437.5", () => false, fmt);
    // The sign of the variance picks the word and the amount is shown without it: -12.5 reads as
    // short ₹12.50.
    expect(outcome).toEqual({ kind: "closed", description: "42 bills · ₹8450.00 · cash short ₹12.50" });
    expect(cloud.seen("/api/v1/counters/counters/1/close-shift/")[0].json).toEqual({ closing_cash: 8437.5, force: false });
  });

  it("an empty count is refused before anything is sent", async () => {
    // A single space counts as empty. The confirm callback would say yes, so the refusal does not
    // depend on the cashier's answer.
    await expect(closeCounterShift(true, shiftService(), counter, " ", () => true, fmt)).resolves.toEqual({ kind: "invalid" });
    expect(cloud.seen("/api/v1/counters/counters/1/close-shift/")).toHaveLength(0);
  });

  it("OPEN_ORDERS asks first: yes resends the same cash with force, no is a failure", async () => {
    // The reply depends on force, so the same route refuses the first close and accepts the
    // repeat.
    cloud.on("POST", "/api/v1/counters/counters/1/close-shift/", (req) =>
      (req.json as { force?: boolean }).force ? { json: { order_count: 3, total_sales: 600, cash_variance: 0 } } : { status: 409, json: { code: "OPEN_ORDERS", detail: "2 bills are still open." } },
    );
    const asked: string[] = [];
    // The comma expression records the question and then answers yes.
    const yes = await closeCounterShift(true, shiftService(), counter, "600", (text) => (asked.push(text), true), fmt);
    expect(asked).toEqual(["2 bills are still open.\n\nClose the counter anyway?"]);
    expect(yes).toEqual({ kind: "closed", description: "3 bills · ₹600.00 · cash tallied" });
    expect(cloud.seen("/api/v1/counters/counters/1/close-shift/").map((r) => r.json)).toEqual([
      { closing_cash: 600, force: false },
      { closing_cash: 600, force: true },
    ]);
    // The same handler refuses again, and with the answer no there is no forced repeat, so the
    // close ends as failed.
    const no = await closeCounterShift(true, shiftService(), counter, "600", () => false, fmt);
    expect(no.kind).toBe("failed");
  });
});
