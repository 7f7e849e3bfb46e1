// Offers and discounts in the payment step against the fake cloud on
// loopback: the offer chips and their removal, and the manager's consent on
// the phone for a discount above the cashier's limit, read every 3 s on fake
// timers while the replies travel over real sockets.
import "@testing-library/jest-dom/vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { OrderingServices } from "../../src/services/ordering-services";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud, FakeReply, RecordedRequest } from "../support/fake-cloud";
import { clearToasts, mountBill, servicesOver, settle, toastTexts } from "./bill-extras-kit";

type OrderService = OrderingServices["orderService"];
/**
 * Vitest moves `vi.mock` above the imports, so a holder made by an ordinary `const` would not
 * exist yet when the factory runs. `vi.hoisted` creates it early enough, and `beforeEach` fills
 * it.
 */
const live = vi.hoisted(() => ({ orders: null as unknown as OrderService }));
vi.mock(import("../../src/services/ordering-services"), async (original) => {
  const mod = await original();
  // Each property read returns a function that looks up `live.orders` at the moment it is called.
  // Code that imported `orderService` once therefore reaches the service of the current test and
  // not the one from the first.
  const orderService = new Proxy({}, { get: (_t, key: string) => (...args: unknown[]) => (live.orders[key as keyof OrderService] as (...a: unknown[]) => unknown)(...args) });
  return { ...mod, orderService: orderService as typeof mod.orderService };
});

type Rec = Record<string, unknown>;
const ORDER = "/api/v1/orders/o-1/";
const OFFERS = `${ORDER}offers/`;
const DISCOUNT = `${ORDER}apply-discount/`;
const ASK = "/api/v1/approvals/";
const READ = "/api/v1/approvals/ap-1/";
const WITHDRAW = "/api/v1/approvals/ap-1/withdraw/";

/**
 * Amounts are in paise, so the default order is ₹1,000 with nothing taken off. Overrides are
 * spread last and nothing is recomputed: a test that sets a discount must set the matching
 * `grand_total` too.
 */
const makeOrder = (over: Rec = {}): Rec => ({ id: "o-1", status: "AT_PAYMENT", subtotal: 100000, tax_amount: 0, grand_total: 100000, bill_discount: 0, offer: null, lines: [], charges: [], ...over });

let cloud: FakeCloud;
let services: OrderingServices;
beforeAll(async () => {
  cloud = await startFakeCloud();
});
afterAll(() => cloud.close());
beforeEach(() => {
  cloud.reset();
  services = servicesOver(cloud.url);
  live.orders = services.orderService;
  cloud.on("GET", OFFERS, { json: [] });
  // The cloud's limit: a PIN or an approval for anything above ₹50.
  cloud.on("POST", DISCOUNT, (req) => {
    const body = req.json as Rec;
    // The comparison is strict, so exactly 5000 passes without consent. A ₹200 discount arrives as
    // 20000 and is refused unless it carries the PIN or an approval id; once accepted it answers
    // with a total of 100000 − 20000 = 80000.
    const amount = body.amount as number;
    if (amount > 5000 && body.approval_id === undefined && body.manager_pin !== "9999") {
      return { status: 400, json: { detail: "Discounts above 5% need a manager PIN.", code: "manager_pin_required" } };
    }
    return { json: makeOrder({ bill_discount: amount, grand_total: 100000 - amount }) };
  });
  cloud.on("POST", ASK, { json: { id: "ap-1", status: "PENDING" } });
  cloud.on("POST", WITHDRAW, { json: { id: "ap-1", status: "WITHDRAWN" } });
  // Just the timeout pair is faked. Faking everything would also stop the timers and ticks that
  // real socket traffic may depend on, and replies might never arrive.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
  clearToasts();
});

/** Answers the approval reads in turn; the last answer repeats. */
function reads(...answers: FakeReply[]) {
  // The index stops at the last answer. With three answers the reads get 0, 1, 2 and then 2 again.
  // Each call to `reads` installs a new handler with its own counter, so a test can switch the
  // answer midway.
  let i = 0;
  cloud.on("GET", READ, () => answers[Math.min(i++, answers.length - 1)]);
}
const approval = (status: string, over: Rec = {}): FakeReply => ({ json: { id: "ap-1", status, decided_by_name: "Meera", ...over } });
const bodies = (path: string, method = "POST") => cloud.seen(path, method).map((r: RecordedRequest) => r.json);
/**
 * The async form lets promises run between timers, and `act` applies the React updates they cause
 * before the next assertion.
 */
const threeSeconds = () => act(() => vi.advanceTimersByTimeAsync(3000));
const dialog = () => screen.queryByRole("dialog");
const statusLine = () => document.querySelector("[data-approval-status]");

async function mountOne(order: Rec = makeOrder()) {
  return mountBill({ services, orders: () => Promise.resolve([order]), ids: [String(order.id)], panel: "discount" });
}

/** A cashier's ₹200 discount: the cloud wants a PIN, the cashier asks the phone instead. */
async function askPhoneFor200() {
  const run = await mountOne();
  fireEvent.change(screen.getByLabelText("Discount amount"), { target: { value: "200" } });
  // Two buttons are called Apply: the coupon's is first and the discount's second, hence index 1.
  // The cloud refuses this amount with `manager_pin_required`, and that refusal is what opens the
  // dialog.
  fireEvent.click(screen.getAllByRole("button", { name: "Apply" })[1]);
  await settle(() => dialog() !== null);
  fireEvent.click(screen.getByRole("button", { name: "No manager here? Ask on their phone" }));
  // The fake clock has not moved when this helper returns, so the request is pending and no
  // approval read has been sent. The tests that expect zero reads after leaving rely on that.
  await settle(() => statusLine() !== null);
  return run;
}

describe("a discount approved on the phone", () => {
  it("an APPROVED third read applies the asked amount with that approval's id", async () => {
    // The 502 in the middle shows that a failed read does not end the waiting: the third read must
    // still be made and its approval used.
    reads(approval("PENDING"), { status: 502, json: { detail: "Bad gateway" } }, approval("APPROVED"));
    const { answered } = await askPhoneFor200();
    expect(toastTexts()).toEqual([]);
    expect(bodies(ASK)).toEqual([{ order: "o-1", kind: "DISCOUNT", amount: 20000, reason: "" }]);
    expect(statusLine()).toHaveTextContent("Waiting for an owner or manager to approve on their phone…");
    expect(screen.queryByRole("button", { name: "No manager here? Ask on their phone" })).toBeNull();

    // The clock advances one interval at a time, and each read has to reach the cloud before the
    // next step. One jump of nine seconds could outrun the replies, which travel in real time.
    for (let n = 1; n <= 3; n++) {
      await threeSeconds();
      await settle(() => cloud.seen(READ).length === n);
    }
    await settle(() => answered.length === 1);
    // The first body is the attempt that was refused. The second repeats the amount that was asked
    // for and adds the approval id, which is what gets it past the limit.
    expect(bodies(DISCOUNT)).toEqual([{ amount: 20000 }, { amount: 20000, approval_id: "ap-1" }]);
    expect(toastTexts()).toEqual(["Discount ₹200.00 applied"]);
    expect(answered[0]).toMatchObject({ before: 100000, grandTotal: 80000 });
    await settle(() => dialog() === null);
    expect(cloud.seen(WITHDRAW)).toHaveLength(0);
  });

  it.each<{ name: string; reply: FakeReply; text: string }>([
    { name: "declined with a note", reply: approval("REJECTED", { note: "Not on a Friday" }), text: "Declined by Meera — “Not on a Friday”" },
    { name: "declined without one", reply: approval("REJECTED", { note: null }), text: "Declined by Meera" },
    { name: "expired", reply: approval("EXPIRED"), text: "Nobody answered in time. Ask again or use a PIN." },
  ])("$name: the outcome in the error colour, no more reads, and Cancel withdraws nothing", async ({ reply, text }) => {
    reads(reply);
    await askPhoneFor200();
    await threeSeconds();
    await settle(() => statusLine()?.textContent === text);
    expect(statusLine()).toHaveClass("text-red-700");
    await threeSeconds();
    // The condition is never true, so this merely lets real time pass. Checking at once would miss
    // a stray request still on its way, and the test would pass for the wrong reason.
    await settle(() => false, 100);
    expect(cloud.seen(READ)).toHaveLength(1);
    expect(bodies(DISCOUNT)).toEqual([{ amount: 20000 }]);

    fireEvent.click(within(dialog() as HTMLElement).getByRole("button", { name: "Cancel" }));
    expect(dialog()).toBeNull();
    await settle(() => false, 100);
    // A declined or expired request is already closed, so cancelling the dialog has nothing left
    // to withdraw. The pending cases below expect the opposite.
    expect(cloud.seen(WITHDRAW)).toHaveLength(0);
  });

  it.each<{ name: string; leave: () => void | Promise<void> }>([
    { name: "Cancel", leave: () => void fireEvent.click(within(dialog() as HTMLElement).getByRole("button", { name: "Cancel" })) },
    { name: "Escape", leave: () => void fireEvent.keyDown(dialog() as HTMLElement, { key: "Escape" }) },
    {
      name: "a manager's PIN",
      // Here the dialog is left by success: the PIN gets the discount accepted as the second POST.
      // The phone request is still open at that point and has to be withdrawn as well.
      leave: async () => {
        const box = within(dialog() as HTMLElement).getByPlaceholderText("PIN");
        fireEvent.change(box, { target: { value: "9999" } });
        fireEvent.click(within(dialog() as HTMLElement).getByRole("button", { name: "Confirm" }));
        await settle(() => bodies(DISCOUNT).length === 2);
      },
    },
  ])("leaving by $name while pending withdraws it, and a later approval applies nothing", async ({ leave }) => {
    reads(approval("PENDING"));
    await askPhoneFor200();
    await leave();
    await settle(() => cloud.seen(WITHDRAW).length === 1);
    await settle(() => dialog() === null);
    // The answer is switched to APPROVED only after the withdrawal has arrived and the dialog is
    // gone. If polling had survived, one of the next three intervals would pick the approval up
    // and apply a discount nobody is waiting for.
    reads(approval("APPROVED"));
    for (let n = 0; n < 3; n++) await threeSeconds();
    await settle(() => false, 150);
    expect(cloud.seen(READ)).toHaveLength(0);
    // Filters on the approval id instead of expecting a fixed list, because the PIN case has two
    // discount bodies and the other cases have one.
    expect(bodies(DISCOUNT).filter((b) => (b as Rec).approval_id !== undefined)).toEqual([]);
    expect(cloud.seen(WITHDRAW)).toHaveLength(1);
  });
});

describe("leaving the payment step", () => {
  it("with a phone request pending withdraws it", async () => {
    reads(approval("PENDING"));
    const { view } = await askPhoneFor200();
    // Unmounting stands for walking away without touching the dialog, so the withdrawal has to
    // come from the component's own cleanup.
    view.unmount();
    await settle(() => cloud.seen(WITHDRAW).length === 1);
    await threeSeconds();
    await settle(() => false, 150);
    expect(cloud.seen(READ)).toHaveLength(0);
  });
});

describe("one call at a time", () => {
  it("every button of the charges panel waits while a charge is on its way, and a second Enter sends nothing", async () => {
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` is the real resolver from here on. The
    // charge handler awaits this promise, which keeps the request in flight until the test lets it
    // go.
    const held = new Promise<void>((r) => (release = r));
    cloud.on("POST", `${ORDER}charges/`, async () => {
      await held;
      return { json: makeOrder({ grand_total: 102000, charges: [{ id: "c-1", charge_type: "PARCEL", label: "Parcel / packing", amount: 2000 }] }) };
    });
    const { answered } = await mountBill({
      services,
      // The existing charge and the preset are there to bring their own buttons onto the panel, so
      // that the check for disabled buttons covers removing and presets as well as Add.
      orders: () => Promise.resolve([makeOrder({ charges: [{ id: "c-0", charge_type: "OTHER", label: "Corkage", amount: 5000 }] })]),
      ids: ["o-1"],
      panel: "charges",
      chargePresets: [{ charge_type: "DELIVERY", label: "Delivery", amount: 4000 }],
    });
    const amount = screen.getByLabelText("Charge amount");
    fireEvent.change(amount, { target: { value: "20" } });
    fireEvent.keyDown(amount, { key: "Enter" });
    await settle(() => cloud.seen(`${ORDER}charges/`, "POST").length === 1);
    // `getAllByRole` throws when it finds nothing, so `every` cannot pass on an empty list.
    expect(screen.getAllByRole("button").every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    // A different amount makes a second request recognisable: had this Enter gone through, a body
    // with 3000 would stand beside the one with 2000.
    fireEvent.change(amount, { target: { value: "30" } });
    fireEvent.keyDown(amount, { key: "Enter" });
    release();
    await settle(() => answered.length === 1);
    await settle(() => false, 150);
    expect(bodies(`${ORDER}charges/`)).toEqual([{ charge_type: "PARCEL", label: "Parcel / packing", amount: 2000 }]);
    expect(screen.getByRole("button", { name: "+ Delivery ₹40.00" })).toBeEnabled();
  });
});

describe("offers", () => {
  it("applicable offers are chips that apply; one with an error is a plain chip with the error as its hint", async () => {
    cloud.on("GET", OFFERS, {
      json: [
        { id: 11, name: "Happy hour", discount: 5000 },
        { id: 12, name: "Weekend brunch", discount: 0, error: "Only on weekends" },
      ],
    });
    cloud.on("POST", OFFERS, { json: makeOrder({ bill_discount: 5000, grand_total: 95000, offer: 11, offer_name: "Happy hour" }) });
    const { answered } = await mountOne();
    await settle(() => screen.queryByText("Weekend brunch") !== null);
    expect(screen.getByText("Weekend brunch").tagName).not.toBe("BUTTON");
    expect(screen.getByText("Weekend brunch")).toHaveAttribute("title", "Only on weekends");
    // The chip's label uses the long minus sign, whereas the strip of an applied discount starts
    // with a plain hyphen. 5000 paise reads ₹50.00.
    fireEvent.click(screen.getByRole("button", { name: "Happy hour · −₹50.00" }));
    await settle(() => answered.length === 1);
    expect(bodies(OFFERS)).toEqual([{ offer_id: 11 }]);
    expect(toastTexts()).toEqual(["Happy hour applied"]);
  });

  it("a coupon typed in lower case goes upper-cased and trimmed, and the field clears once it is applied", async () => {
    cloud.on("POST", OFFERS, { json: makeOrder({ bill_discount: 10000, grand_total: 90000, offer: 7, offer_name: "Diwali", coupon_code: "SAVE10" }) });
    const { answered } = await mountOne();
    const coupon = screen.getByLabelText("Coupon code");
    // Blanks alone count as no code, so the button stays disabled. The next value has blanks on
    // both sides and must be sent as "SAVE10".
    fireEvent.change(coupon, { target: { value: "   " } });
    expect(screen.getAllByRole("button", { name: "Apply" })[0]).toBeDisabled();
    fireEvent.change(coupon, { target: { value: " save10 " } });
    fireEvent.keyDown(coupon, { key: "Enter" });
    await settle(() => answered.length === 1);
    expect(bodies(OFFERS)).toEqual([{ code: "SAVE10" }]);
    expect(toastTexts()).toEqual(["Coupon applied"]);
    expect(answered[0]).toMatchObject({ before: 100000, grandTotal: 90000 });
    await settle(() => screen.queryByText("Diwali (SAVE10)") !== null);

    // Once the coupon is taken off again, the field is empty for the next one.
    cloud.on("DELETE", OFFERS, { json: makeOrder() });
    fireEvent.click(screen.getByRole("button", { name: "Remove" }));
    await settle(() => screen.queryByLabelText("Coupon code") !== null);
    expect(screen.getByLabelText("Coupon code")).toHaveValue("");
  });

  it("an applied coupon shows as a strip whose Remove deletes the offer", async () => {
    cloud.on("DELETE", OFFERS, { json: makeOrder() });
    const { answered } = await mountOne(makeOrder({ bill_discount: 10000, grand_total: 90000, offer: 7, offer_name: "Diwali", coupon_code: "SAVE10" }));
    expect(screen.getByText("Diwali (SAVE10)")).toBeInTheDocument();
    expect(screen.getByText("-₹100.00")).toBeInTheDocument();
    expect(screen.queryByLabelText("Coupon code")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Remove" }));
    await settle(() => answered.length === 1);
    expect(cloud.seen(OFFERS, "DELETE")).toHaveLength(1);
    // An offer is taken off by a DELETE on the offers path. Sending a discount of 0, as for a
    // plain discount, would be the wrong call here.
    expect(bodies(DISCOUNT)).toEqual([]);
    expect(toastTexts()).toEqual(["Discount removed"]);
    expect(answered[0]).toMatchObject({ before: 90000, grandTotal: 100000 });
  });

  it("asks again when the order's subtotal changes, and drops the answer that was asked before", async () => {
    let release: () => void = () => undefined;
    const late = new Promise<void>((r) => (release = r));
    let asks = 0;
    cloud.on("GET", OFFERS, async () => {
      asks++;
      // The first request is held back and the second answers straight away, so the replies arrive
      // in reverse order. The old list lands last and would overwrite the fresh one if the panel
      // took whichever reply came latest.
      if (asks === 1) {
        await late;
        return { json: [{ id: 1, name: "Stale offer", discount: 100 }] };
      }
      return { json: [{ id: 2, name: "Fresh offer", discount: 200 }] };
    });
    // The refreshed order has a subtotal of 120000 in place of 100000, and this change is what
    // makes the panel ask for offers again.
    cloud.on("GET", ORDER, { json: makeOrder({ subtotal: 120000, grand_total: 120000 }) });
    const { store } = await mountOne();
    await settle(() => asks === 1);
    await act(async () => {
      await store().refreshOrder("o-1");
    });
    await settle(() => screen.queryByText(/Fresh offer/) !== null);
    release();
    await settle(() => false, 150);
    expect(screen.queryByText(/Stale offer/)).toBeNull();
    expect(screen.getByRole("button", { name: "Fresh offer · −₹2.00" })).toBeInTheDocument();
  });

  it("a list reply that is not a list shows no offers", async () => {
    cloud.on("GET", OFFERS, { json: { detail: "not a list" } });
    await mountOne();
    await settle(() => cloud.seen(OFFERS, "GET").length === 1);
    await settle(() => false, 100);
    // The two Apply buttons belong to the coupon and the discount. A third entry would be a chip
    // made out of the malformed reply.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["Apply", "Apply"]);
  });
});

describe("which orders the discount panel works on", () => {
  // A draft exists on this device and has no offers to fetch. It is left out when the selected
  // orders are counted, so a draft beside one server order still shows the panel, while two server
  // orders show the note.
  const draft = { id: "d-1", status: "DRAFT", total: 500 };
  const other = makeOrder({ id: "o-2" });
  it.each<{ name: string; orders: Rec[]; shows: "nothing" | "note" | "panel" }>([
    { name: "a local draft alone", orders: [draft], shows: "nothing" },
    { name: "a draft beside one server order", orders: [draft, makeOrder()], shows: "panel" },
    { name: "two server orders", orders: [makeOrder(), other], shows: "note" },
  ])("$name: $shows", async ({ orders, shows }) => {
    await mountBill({ services, orders: () => Promise.resolve(orders), ids: orders.map((o) => String(o.id)), panel: "discount" });
    await settle(() => false, 100);
    const note = screen.queryByText("Select a single order to apply an offer or discount.");
    expect(note !== null).toBe(shows === "note");
    expect(screen.queryByLabelText("Discount amount") !== null).toBe(shows === "panel");
    // The pattern matches the offers path of whichever order is asked, so a single request in the
    // panel case also proves that the draft was not asked about.
    expect(cloud.seen(/\/offers\/$/, "GET")).toHaveLength(shows === "panel" ? 1 : 0);
  });
});
