// The bill panel over the real order store and service tables against the
// fake cloud: splitting by items, the customer's credit and points, equal
// shares, a prepaid card, payment links on a 4-second poll, and sharing the
// paid bill through the gateway or the click-to-chat link.
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startFakeCloud } from "../../../../test/support/fake-cloud";
import type { FakeCloud } from "../../../../test/support/fake-cloud";
import type { HeldOrder } from "../../../context/order-records";
import { isTaxRegistered } from "../../../lib/money-display";
import { mountPanel, until } from "./bill-panel-kit";
import type { MountOptions } from "./bill-panel-kit";
import { WA_LOG_KEY, textBill } from "./bill-share";

/**
 * Replaced by a new instance before each test, so the routes and the recorded requests of one test
 * don't reach the next.
 */
let cloud: FakeCloud;

/**
 * Amounts are paise. The line carries both `order` and `id`, which is what makes it count as saved
 * on the server. `over` is spread last and shallowly: overriding `grand_total` leaves `subtotal`
 * and the line's price at 34550, so a test that depends on those must override them too.
 */
const serverOrder = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  status: "AT_PAYMENT",
  order_type: "TAKEAWAY",
  member_name: "Asha",
  subtotal: 34550,
  tax_amount: 0,
  grand_total: 34550,
  lines: [{ id: `${id}-l1`, order: id, item: "thali", item_name: "Thali", qty: 1, unit_price: 34550 }],
  ...over,
});

beforeEach(async () => {
  cloud = await startFakeCloud();
});

// The payment link tests install fake intervals; real timers come back here even when such a test
// fails halfway, so the next test doesn't start on a stopped clock.
afterEach(async () => {
  vi.useRealTimers();
  await cloud.close();
});

/**
 * Registers the list, each order's own read and its settle call. Settling answers with the same
 * order as SETTLED but does not change what the reads return, so a test that needs a settled order
 * on a later read must register that route again.
 */
function serve(orders: Record<string, unknown>[]) {
  cloud.on("GET", "/api/v1/orders/", { json: orders });
  for (const o of orders) {
    cloud.on("GET", `/api/v1/orders/${String(o.id)}/`, { json: o });
    cloud.on("POST", `/api/v1/orders/${String(o.id)}/settle/`, { json: { ...o, status: "SETTLED" } });
  }
}

/**
 * `options` is spread after the defaults, so a test that passes `props` replaces the whole object
 * and has to repeat `forceOpen` and `hideTrigger`. Routes must be registered before this call, as
 * the store loads during the wait. When the orders come in through the props there is nothing to
 * wait for in the store, and the count is skipped.
 */
async function mounted(options: Partial<MountOptions> = {}, count = 1) {
  const out = mountPanel({ apiBase: cloud.url, props: { forceOpen: true, hideTrigger: true }, ...options });
  await until(() => out.run.orders().length >= count || options.props?.orders !== undefined, "the store to load");
  await until(() => screen.queryByRole("dialog") !== null, "the dialog");
  return out;
}

/**
 * Throws when no button or more than one has the name, so each click also asserts that its button
 * is on the screen. A string must match the full name; a pattern may match a part.
 */
const click = (name: string | RegExp) => fireEvent.click(screen.getByRole("button", { name }));
const step = () => document.querySelector("[aria-current=step]")?.textContent;
/**
 * Reads the payment rows from the DOM as pairs of method and typed amount, in screen order, so one
 * comparison checks methods, amounts, sequence and the number of rows.
 */
const rows = () => [...document.querySelectorAll("[data-payment-row]")].map((r) => [r.getAttribute("data-payment-row"), (r.querySelector("input") as HTMLInputElement).value]);
/**
 * Looks only inside the "Methods" group, so a button of the same name elsewhere in the dialog
 * can't be picked.
 */
const methodButton = (name: string) => within(screen.getByRole("group", { name: "Methods" })).getByRole("button", { name });

describe("splitting one order's items into two bills", () => {
  const dishes = [
    { id: "d1", name: "Paneer", category: "c1" },
    { id: "d2", name: "Lassi", category: "c2" },
  ];
  // The line amounts make up the total: 20000 + 2 × 7500 = 35000 paise. Each line is a dish of a
  // different category, so moving one category moves exactly one line.
  const two = serverOrder("o1", {
    status: "KOT_SENT",
    grand_total: 35000,
    lines: [
      { id: "l1", order: "o1", item: "d1", item_name: "Paneer", qty: 1, unit_price: 20000 },
      { id: "l2", order: "o1", item: "d2", item_name: "Lassi", qty: 2, unit_price: 7500 },
    ],
  });

  // Runs after the outer hook, which has already started the cloud these routes are added to.
  beforeEach(() => {
    cloud.on("GET", "/api/v1/menu/items/", { json: dishes });
    cloud.on("GET", "/api/v1/menu/categories/", { json: [{ id: "c1", name: "Mains" }, { id: "c2", name: "Drinks" }] });
  });

  it("refuses lines of two orders and an unsaved line before sending anything", async () => {
    // A local order with amounts in rupees. Its first item has a `lineId` and so counts as saved;
    // the second has neither `lineId` nor `order`, which leaves it without a server id that a
    // split request could name.
    const unsaved = {
      id: "o2",
      status: "active",
      total: 100,
      items: [
        { id: "cart-1", itemId: "d1", name: "Paneer", quantity: 1, finalPrice: 60, lineId: "l7" },
        { id: "cart-2", itemId: "d2", name: "Lassi", quantity: 1, finalPrice: 40 },
      ],
    } as unknown as HeldOrder;
    const { run } = await mounted({ props: { orders: [two, unsaved], forceOpen: true, hideTrigger: true } });
    click("Select All");
    click("Split Items");
    expect(document.querySelectorAll("[data-split-line]")).toHaveLength(4);
    // One chosen line is enough for the refusal here, because lines of both orders are on the
    // step.
    fireEvent.click(document.querySelector("[data-split-line='o1:1']") as HTMLElement);
    click("Split into 2 bills");
    expect(run.toasts.at(-1)).toEqual({ title: "Split one order at a time", description: "Select a single order to split by items.", variant: "destructive" });

    click("Back");
    // Clears the card of o1, which leaves o2 as the only selected order. The single-order rule
    // then passes and the next check, for unsaved lines, can be reached.
    fireEvent.click(within(document.querySelector("[data-order-card=o1]") as HTMLElement).getByRole("checkbox"));
    click("Split Items");
    fireEvent.click(document.querySelector("[data-split-line='o2:1']") as HTMLElement);
    click("Split into 2 bills");
    expect(run.toasts.at(-1)).toEqual({ title: "Send the KOT first", description: "New items must be saved before the bill can be split.", variant: "destructive" });
    // Covers both refusals at once: no request with "split" in its path was sent during the whole
    // test.
    expect(cloud.seen(/split/)).toEqual([]);
  });

  it("moves a whole category both ways and splits with party B's lines, then pays guest 1 at party A's total", async () => {
    cloud.on("GET", "/api/v1/orders/", { json: [two] });
    // The reply mirrors a finished split: o1 keeps the 20000 line, and the new order o9 holds the
    // other line under a new id with 2 × 7500 = 15000. The amounts in the toast and on the payment
    // step can be checked against these two totals.
    cloud.on("POST", "/api/v1/orders/o1/split/", {
      json: {
        order: { ...two, lines: [two.lines[0]], grand_total: 20000 },
        new_order: serverOrder("o9", { status: "KOT_SENT", member_name: "Party B", grand_total: 15000, lines: [{ ...two.lines[1], id: "l9", order: "o9" }] }),
      },
    });
    const { run } = await mounted();
    await until(() => run.orders().length === 1, "the order");
    click("Select All");
    click("Split Items");
    // Offered once the menu has loaded: the two lines are of two categories.
    await until(() => screen.queryByText("Move a whole category:") !== null, "the categories");
    const party = (p: string) => document.querySelector(`[data-party=${p}]`)?.textContent;
    click("Drinks");
    // The text runs together because `textContent` joins neighbouring elements without a space:
    // "₹150.00" is followed directly by "1 item". The count is of lines, so a line with quantity 2
    // is one item.
    expect(party("B")).toBe("Party B · before tax₹150.001 item");
    click("Drinks");
    expect(party("B")).toBe("Party B · before tax₹0.000 items");
    // With everything back at party A there is nothing to split off, so the button is disabled;
    // the next click on Drinks moves the line over again before the split is sent.
    expect(screen.getByRole("button", { name: "Split into 2 bills" })).toBeDisabled();
    click("Drinks");
    expect(party("A")).toBe("Party A · before tax₹200.001 item");
    click("Split into 2 bills");
    await until(() => step() === "payment", "the payment step");
    // Only party B's lines are sent, with their full quantity; whatever the request doesn't name
    // stays on the original order.
    expect(cloud.seen("/api/v1/orders/o1/split/", "POST").map((r) => r.json)).toEqual([{ lines: [{ line_id: "l2", qty: 2 }], member_name: "Party B" }]);
    expect(run.toasts.at(-1)).toEqual({ title: "Bill split in two", description: "Party A ₹200.00 · Party B ₹150.00", variant: undefined });
    expect(screen.getByText("Guest 1 of 2")).toBeInTheDocument();
    // Guest 1 is charged the 20000 paise of the order in the split reply, not the 35000 the order
    // had before, and the amount field is filled with the same figure.
    expect(document.querySelector("[data-guest-total]")).toHaveTextContent("₹200.00");
    expect(screen.getByRole("textbox", { name: "Amount" })).toHaveValue("200.00");
  });

  it("in demo mode says a split needs the server", async () => {
    // The orders are handed in through the props, and no split route is registered: the expected
    // refusal is the demo mode's own wording.
    const { run } = await mounted({ isDemo: true, props: { orders: [two], forceOpen: true, hideTrigger: true } });
    click("Select All");
    click("Split Items");
    fireEvent.click(document.querySelector("[data-split-line='o1:1']") as HTMLElement);
    click("Split into 2 bills");
    await until(() => run.toasts.length > 0, "the refusal");
    expect(run.toasts.at(-1)).toEqual({ title: "Could not split", description: "Splitting a bill needs the server connection.", variant: "destructive" });
  });
});

describe("the customer's credit and points", () => {
  it("refuses a credit row above the credit available and sends no settle", async () => {
    serve([serverOrder("o1", { grand_total: 30000, subtotal: 30000 })]);
    cloud.on("GET", "/api/v1/orders/o1/payment-options/", { json: { customer: { name: "Ravi", is_default: false, credit_available: 20000 } } });
    const { run } = await mounted();
    // The credit button stays disabled until the payment options have arrived, so clicking earlier
    // would have no effect.
    await until(() => methodButton("Customer Credit").hasAttribute("disabled") === false, "the credit");
    fireEvent.click(methodButton("Customer Credit"));
    // Choosing credit puts the full 300.00 on the row even though only 200.00 is available; the
    // limit is enforced when Settle is clicked.
    expect(rows()).toEqual([["CREDIT", "300.00"]]);
    click("Settle");
    // Compares the whole list of toasts, so a second message, such as a success after the refusal,
    // would fail the test too.
    expect(run.toasts).toEqual([{ title: "Credit not available", description: "Ravi has only ₹200.00 credit available.", variant: "destructive" }]);
    expect(cloud.seen("/api/v1/orders/o1/settle/")).toEqual([]);
  });

  // Three separate reasons for no credit, each with its own hint. The default customer is refused
  // in spite of 90000 paise on record, because being the default is checked before the amount.
  it.each([
    [null, "Credit needs the customer on the bill"],
    [{ name: "Walk-in", is_default: true, credit_available: 90000 }, "No credit for Walk-in (default customer)"],
    [{ name: "Ravi", is_default: false, credit_available: 0 }, "Ravi has no credit available"],
  ])("disables credit for %j with its hint", async (customer, hint) => {
    serve([serverOrder("o1")]);
    cloud.on("GET", "/api/v1/orders/o1/payment-options/", { json: customer ? { customer } : {} });
    await mounted();
    await until(() => screen.queryByText(hint) !== null, "the hint");
    expect(methodButton("Customer Credit")).toBeDisabled();
  });

  // The points row is the `max_amount` of the reply, 10000 paise, and cash takes 35000 - 10000 =
  // 25000. Thirty percent of the bill would be 105.00, so the 100.00 shows that the limit comes
  // from the reply and is not worked out from the percentage.
  it("pays what the points may and the rest in cash", async () => {
    serve([serverOrder("o1", { grand_total: 35000 })]);
    cloud.on("GET", "/api/v1/orders/o1/payment-options/", {
      json: { customer: { name: "Ravi", credit_available: 0, loyalty: { points: 500, worth: 10000, max_amount: 10000, max_percent: 30 } } },
    });
    await mounted();
    await until(() => screen.queryByRole("button", { name: "Loyalty points" }) !== null, "the points");
    fireEvent.click(methodButton("Loyalty points"));
    expect(rows()).toEqual([
      ["LOYALTY", "100.00"],
      ["CASH", "250.00"],
    ]);
    // One click on a method produced two rows, so the panel has to switch to multiple methods by
    // itself.
    expect(screen.getByRole("checkbox", { name: "Pay with multiple methods" })).toBeChecked();
    expect(screen.getByText("500 points (worth ₹100.00) · up to ₹100.00 on this bill (30%)")).toBeInTheDocument();
  });
});

describe("equal shares and the prepaid card", () => {
  it("splits 100.00 over three guests with the rest on the last, and a typed 25 makes 20 rows", async () => {
    serve([serverOrder("o1", { grand_total: 10000 })]);
    await mounted();
    click("Split equally");
    fireEvent.change(screen.getByRole("spinbutton", { name: "Guests" }), { target: { value: "3" } });
    // The button shows the share rounded up, 33.34, while the rows hold floored shares with the
    // rest on the last: 33.33 + 33.33 + 33.34 = 100.00.
    click("₹33.34 each");
    expect(rows()).toEqual([
      ["CASH", "33.33"],
      ["CASH", "33.33"],
      ["CASH", "33.34"],
    ]);
    fireEvent.change(screen.getByRole("spinbutton", { name: "Guests" }), { target: { value: "25" } });
    // 25 guests are held to 20, and 10000 / 20 = 500 paise gives the 5.00 in the label.
    click("₹5.00 each");
    expect(rows()).toHaveLength(20);
  });

  it("pays from a card whose balance is enough, and says how much a short card lacks", async () => {
    serve([serverOrder("o1")]);
    // The route handler reads this flag on each request, so the same card can be short on the
    // first scan and sufficient on the second. Against a bill of 34550, a balance of 10000 is
    // 24550 short.
    let enough = false;
    cloud.on("POST", "/api/v1/orders/o1/attach-card/", () => ({ json: { card: { name: "Asha", balance: enough ? 50000 : 10000 }, enough, short: enough ? 0 : 24550 } }));
    await mounted();
    click("Prepaid card");
    const field = screen.getByRole("textbox", { name: "Tap or scan card" });
    fireEvent.change(field, { target: { value: " CARD-7 " } });
    fireEvent.keyDown(field, { key: "Enter" });
    await until(() => screen.queryByText(/short, add money/) !== null, "the card");
    expect(screen.getByText("Asha · balance ₹100.00 · ₹245.50 short, add money in Prepaid Cards")).toBeInTheDocument();
    // The spaces around the scanned text are gone from the request, and the field is emptied for
    // the next scan. A short card leaves the cash row as it was.
    expect(cloud.seen("/api/v1/orders/o1/attach-card/").map((r) => r.json)).toEqual([{ uid: "CARD-7" }]);
    expect(field).toHaveValue("");
    expect(rows()).toEqual([["CASH", "345.50"]]);
    enough = true;
    fireEvent.change(field, { target: { value: "CARD-7" } });
    fireEvent.keyDown(field, { key: "Enter" });
    await until(() => screen.queryByText(/paying from the card/) !== null, "the card");
    expect(rows()).toEqual([["WALLET", "345.50"]]);
  });
});

describe("a payment link", () => {
  const LINK = "/api/v1/payments/orders/o1/link/";

  // Plays the server's side of a link. Reads before the link exists return null and are not
  // counted; once the POST has created it, the third read and those after it report PAID with the
  // amount and settled flag given in `paidAs`. `polls` exposes the running count, which lets a
  // test tell that a poll has really reached the server.
  function linkRoutes(paidAs: { settled_bill: boolean; amount: number }) {
    let reads = 0;
    let created = false;
    cloud.on("GET", LINK, () => {
      if (!created) return { json: { enabled: true, link: null } };
      reads += 1;
      const paid = reads >= 3;
      return { json: { enabled: true, link: { status: paid ? "PAID" : "CREATED", amount: paid ? paidAs.amount : 34550, url: "https://pay.test/l/1", method: paid ? "UPI" : "", settled_bill: paid && paidAs.settled_bill } } };
    });
    cloud.on("POST", LINK, () => {
      created = true;
      return { json: { enabled: true, link: { status: "CREATED", amount: 34550, url: "https://pay.test/l/1", method: "", settled_bill: false } } };
    });
    return { polls: () => reads };
  }

  async function createAndPoll(paidAs: { settled_bill: boolean; amount: number }) {
    // Only intervals are faked, and before mounting, so the panel's poll is created on the fake
    // clock. `setTimeout` stays real; faking it as well would stall anything that waits on it,
    // such as the short pause used after closing.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const o = serverOrder("o1");
    serve([o]);
    const link = linkRoutes(paidAs);
    const out = await mounted();
    await until(() => screen.queryByRole("button", { name: "Send payment link · ₹345.50" }) !== null, "the link box");
    click("Send payment link · ₹345.50");
    await until(() => screen.queryByText("Waiting for ₹345.50 online…") !== null, "the link");
    expect(cloud.seen(LINK, "POST").map((r) => r.json)).toEqual([{}]);
    expect(out.run.toasts.at(-1)).toEqual({ title: "Payment link ready", description: "Show the QR or share the link.", variant: undefined });
    // Changed before the first poll, so a read of the order made once the link is paid finds it
    // settled.
    if (paidAs.settled_bill) cloud.on("GET", "/api/v1/orders/o1/", { json: { ...o, status: "SETTLED" } });
    // Each turn advances one 4-second period and then waits for that read to arrive. Jumping 12
    // seconds at once would fire the three ticks together, without a reply in between.
    for (let poll = 1; poll <= 3; poll++) {
      act(() => {
        vi.advanceTimersByTime(4000);
      });
      await until(() => link.polls() >= poll, `poll ${poll}`);
    }
    return { ...out, link };
  }

  it("paid with the bill settled ends on done without Settle, and polls no more after closing", async () => {
    const { run, link } = await createAndPoll({ settled_bill: true, amount: 34550 });
    await until(() => step() === "done", "the closing step");
    expect(run.toasts.at(-1)).toEqual({ title: "Paid online", description: "₹345.50 received — bill settled", variant: undefined });
    expect(run.completed).toBe(1);
    // The bill was settled on the server by the online payment, so a settle request from the panel
    // would be a second settlement of the same bill.
    expect(cloud.seen("/api/v1/orders/o1/settle/")).toEqual([]);
    expect(document.querySelector("[data-closing-step]")).toHaveTextContent("UPI · ₹345.50");
    click("Done");
    const polled = link.polls();
    // 20 seconds cover five poll periods, so an interval left running after Done would certainly
    // fire.
    act(() => {
      vi.advanceTimersByTime(20000);
    });
    // A real pause of 30 ms gives a stray request time to reach the cloud and be counted;
    // comparing at once could pass before it arrived.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(link.polls()).toBe(polled);
  });

  it("paid in part fills the online row and a cash row for the rest", async () => {
    const { run } = await createAndPoll({ settled_bill: false, amount: 20000 });
    await until(() => rows().length === 2, "the rows");
    // 20000 of the 34550 paise came in online, so cash is asked for 34550 - 20000 = 14550. The
    // bill is not settled, and the panel therefore stays on the payment step.
    expect(rows()).toEqual([
      ["UPI", "200.00"],
      ["CASH", "145.50"],
    ]);
    expect(run.toasts.at(-1)).toEqual({ title: "Paid online ₹200.00", description: "Collect the rest and complete the payment.", variant: undefined });
    expect(screen.getByText("Collect the rest below")).toBeInTheDocument();
    expect(step()).toBe("payment");
  });

  it("a refused link shows the server's words", async () => {
    serve([serverOrder("o1")]);
    cloud.on("GET", LINK, { json: { enabled: true, link: null } });
    cloud.on("POST", LINK, { status: 400, json: { detail: "Online payments are paused." } });
    const { run } = await mounted();
    await until(() => screen.queryByRole("button", { name: "Send payment link · ₹345.50" }) !== null, "the link box");
    fireEvent.change(screen.getByRole("textbox", { name: "Phone for WhatsApp bill (optional)" }), { target: { value: "98765 43210" } });
    click("Send payment link · ₹345.50");
    await until(() => run.toasts.length > 0, "the refusal");
    expect(run.toasts.at(-1)).toEqual({ title: "Could not create the link", description: "Online payments are paused.", variant: "destructive" });
    // The phone goes into the request as typed, inner space included. With the field left empty,
    // the body in the other link tests is an empty object.
    expect(cloud.seen(LINK, "POST").map((r) => r.json)).toEqual([{ phone: "98765 43210" }]);
  });
});

describe("sharing the paid bill", () => {
  // The figures agree with each other: 2 × 1634 = 3268, which is the subtotal of 3267 plus the
  // round-off of 1.
  const tea = serverOrder("o1", {
    subtotal: 3267,
    grand_total: 3268,
    round_off: 1,
    customer_phone: "9876543210",
    lines: [{ id: "l1", order: "o1", item_name: "Masala tea", qty: 2, unit_price: 1634 }],
  });
  const org = { name: "kelvora", receiptFooter: "" };

  it("with the gateway connected offers no phone field and sends the bill to the checked number", async () => {
    serve([tea]);
    cloud.on("GET", "/api/v1/whatsapp/status/", { json: { status: "open", phone_number: "+911234567890" } });
    cloud.on("POST", "/api/v1/whatsapp/send-bill/", { json: { ok: true } });
    await mounted({ deps: { organization: org } });
    // The phone field has to disappear once the gateway reports "open"; settling before that would
    // test the path without the gateway.
    await until(() => screen.queryByRole("textbox", { name: "Phone for WhatsApp bill (optional)" }) === null, "the gateway's status");
    click("Settle");
    await until(() => step() === "done", "the closing step");
    const field = screen.getByRole("textbox", { name: "Customer WhatsApp number" });
    expect(field).toHaveValue("9876543210");
    // Nine digits are one too few: the alert appears and no request is sent. The next try has ten
    // digits with spaces around them, and the request carries the number without the spaces.
    fireEvent.change(field, { target: { value: "987654321" } });
    click("Send");
    expect(screen.getByRole("alert")).toHaveTextContent("Enter a valid WhatsApp number (10 digits).");
    expect(cloud.seen("/api/v1/whatsapp/send-bill/")).toEqual([]);
    fireEvent.change(field, { target: { value: " 9876543210 " } });
    click("Send");
    await until(() => screen.queryByText("Bill sent on WhatsApp ✓") !== null, "the send");
    expect(cloud.seen("/api/v1/whatsapp/send-bill/").map((r) => r.json)).toEqual([{ order_id: "o1", phone: "9876543210" }]);
    expect(screen.getByRole("button", { name: "Resend" })).toBeInTheDocument();
  });

  it("without the gateway opens the text bill in the click-to-chat link and logs it, the oldest of a full log dropped", async () => {
    serve([tea]);
    const { run } = await mounted({ deps: { organization: org } });
    // Fills the log to its limit of 100 entries, newest first, so "old 99" is the oldest and the
    // one that has to go.
    run.storage.setItem(WA_LOG_KEY, JSON.stringify(Array.from({ length: 100 }, (_, i) => ({ id: i, recipient: "+91", preview: `old ${i}` }))));
    fireEvent.change(screen.getByRole("textbox", { name: "Phone for WhatsApp bill (optional)" }), { target: { value: "98765 43210" } });
    click("Settle");
    await until(() => step() === "done", "the closing step");
    expect(run.opened).toHaveLength(1);
    const url = new URL(run.opened[0]);
    // The inner space is removed and 91 is put in front of the ten digits; the link's path takes
    // the number without a plus sign, while the log entry keeps it.
    expect(url.pathname).toBe("/919876543210");
    // The expected text comes from the same `textBill` function, so this checks the values the
    // panel passes to it (table, orders, summary, payment, time) and not the wording of the bill.
    expect(url.searchParams.get("text")).toBe(
      textBill({ org, table: { number: 7, name: "T7" }, orders: [tea], summary: { subtotal: 3267, tax: 0, roundOff: 1, total: 3268 }, payment: "CASH", decimals: 2, symbol: "₹", taxRegistered: isTaxRegistered(), now: new Date("2026-12-30T09:00:00Z") }),
    );
    const log = JSON.parse(run.storage.getItem(WA_LOG_KEY) ?? "[]") as { id: number; recipient: string; preview: string }[];
    expect(log).toHaveLength(100);
    expect(log[0]).toEqual({ id: Date.parse("2026-12-30T09:00:00Z"), recipient: "+919876543210", preview: "Bill 32.68 — kelvora" });
    // The new entry went in at the front and "old 99" fell off the end, which leaves "old 98" last
    // and the length at 100.
    expect(log.at(-1)?.preview).toBe("old 98");
  });

  it("a blocked window logs nothing and says so", async () => {
    serve([tea]);
    const { run } = await mounted({ deps: { organization: org } });
    run.windowOpens = false;
    fireEvent.change(screen.getByRole("textbox", { name: "Phone for WhatsApp bill (optional)" }), { target: { value: "9876543210" } });
    click("Settle");
    await until(() => step() === "done", "the closing step");
    expect(run.storage.getItem(WA_LOG_KEY)).toBeNull();
    // The failed window is reported first and the success follows: sharing the bill is separate
    // from paying it, so a blocked window doesn't hold up the settlement.
    expect(run.toasts.map((t) => t.title)).toEqual(["WhatsApp bill not opened", "Payment successful"]);
  });
});
