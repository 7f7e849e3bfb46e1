// Charges and discounts in the payment step against the real counter hub on
// loopback, as a cashier's PIN-signed till behind it with the internet down:
// the hub records the charges, checks the cashier's discount limit and the
// manager's PIN, and refuses what only the cloud can do.
import "@testing-library/jest-dom/vitest";
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MasterData } from "../../hub/types";
import type { OrderingServices } from "../../src/services/ordering-services";
import { PINS, gatewayMaster, startTestHub } from "../support/hub-gateway";
import type { TestHub } from "../support/hub-gateway";
import { clearToasts, mountBill, servicesOver, settle, toastTexts } from "./bill-extras-kit";

type OrderService = OrderingServices["orderService"];
/**
 * Created through `vi.hoisted` because the mock factory below runs before this file's ordinary
 * constants exist. It is filled in `beforeEach`, once the hub is up and the cashier has logged in.
 */
const live = vi.hoisted(() => ({ orders: null as unknown as OrderService }));
vi.mock(import("../../src/services/ordering-services"), async (original) => {
  const mod = await original();
  // Forwards by name at call time, so components holding the imported `orderService` use the
  // service of the hub started for the current test, even though each test starts a new one.
  const orderService = new Proxy({}, { get: (_t, key: string) => (...args: unknown[]) => (live.orders[key as keyof OrderService] as (...a: unknown[]) => unknown)(...args) });
  return { ...mod, orderService: orderService as typeof mod.orderService };
});

type Rec = Record<string, unknown>;

/**
 * With no tax the gross is 100000 paise, so the cashier's 5 % is exactly 5000, or ₹50. The
 * automatic Box charge applies to TAKEAWAY alone: takeaway orders start with one charge and
 * dine-in orders with none, and the tests choose the type accordingly.
 */
const master = (): MasterData =>
  gatewayMaster({
    // A ₹1,000 thali without tax: the gross the cashier's 5 % is taken of.
    items: [{ id: "thali", name: "Thali", base_price: 100000, tax_rate: "0", tax_mode: "INCLUSIVE" }],
    settings: {
      max_discount_percent_cashier: 5,
      charge_presets: [{ charge_type: "PARCEL", label: "Box", amount: 1000, auto_apply: true, order_types: ["TAKEAWAY"] }],
    },
  });

let hub: TestHub | undefined;
let token = "";
let services: OrderingServices;
beforeEach(async () => {
  // The order is fixed: the hub must run before the cashier can log in, and the services need both
  // its address and the session. A new hub for each test means no charge or discount carries over.
  hub = await startTestHub({ master: master() });
  token = await hub.login("s-cash", PINS.cashier);
  const at = hub.url;
  // The first argument is the cloud's address, a local port on which these tests start no server,
  // so whatever succeeds here was answered by the hub.
  services = servicesOver("http://127.0.0.1:9", { url: () => at, session: () => token, requestLogin: () => undefined });
  live.orders = services.orderService;
});
afterEach(async () => {
  clearToasts();
  await hub?.close();
  hub = undefined;
});

/**
 * A function and not a constant, because the token changes with each test's login.
 */
const asCashier = () => ({ "x-hub-session": token });
/**
 * Creates the order empty and adds the thali as a second call, both under the cashier's session,
 * so the hub works out the totals itself. The returned id is the hub's own.
 */
async function hubOrder(type: "DINE_IN" | "TAKEAWAY", withThali = true): Promise<string> {
  if (!hub) throw new Error("no hub");
  const made = await hub.call("POST", "/api/v1/orders/", { body: { type, member_name: "Asha", lines: [] }, headers: asCashier() });
  const id = (made.json as { id: string }).id;
  if (withThali) await hub.call("POST", "/api/v1/order-lines/", { body: { order: id, item: "thali", qty: 1 }, headers: asCashier() });
  return id;
}
/**
 * Asks the hub again each time, so an assertion built on this sees what was really recorded and
 * not what the page believes.
 */
async function read(id: string): Promise<Rec> {
  if (!hub) throw new Error("no hub");
  return (await hub.call("GET", `/api/v1/orders/${id}/`, { headers: asCashier() })).json as Rec;
}
/**
 * Returns a loader instead of the orders themselves, so each load fetches their current state.
 * `Promise.all` keeps the order of the ids, which matters because a new charge goes to the first
 * one.
 */
const heldOrders = (...ids: string[]) => () => Promise.all(ids.map(read));
/**
 * Keeps four fields and drops the rest, such as generated ids, so the tests can compare whole
 * charges exactly.
 */
const charges = async (id: string) => ((await read(id)).charges as Rec[]).map((c) => ({ charge_type: c.charge_type, label: c.label, amount: c.amount, is_auto: c.is_auto }));

const amountBox = () => screen.getByLabelText("Charge amount");
const addButton = () => screen.getByRole("button", { name: "Add" });

describe("extra charges on the hub", () => {
  it("adds a typed charge to the first selected order with the type's label, clears the form and keeps the type", async () => {
    const first = await hubOrder("TAKEAWAY");
    const second = await hubOrder("TAKEAWAY");
    // The starting total is read and not written out, as a takeaway order already carries its
    // automatic charge.
    const before = (await read(first)).grand_total as number;
    const { answered } = await mountBill({ services, orders: heldOrders(first, second), ids: [first, second], panel: "charges" });

    // Both orders' automatic packing charges are listed, marked as such.
    expect(screen.getAllByText("(auto)")).toHaveLength(2);
    expect(screen.getByLabelText("Charge type")).toHaveValue("PARCEL");

    fireEvent.change(amountBox(), { target: { value: "20" } });
    fireEvent.click(addButton());
    await settle(() => answered.length === 1);
    // "20" rupees is stored as 2000 paise, and an empty name falls back to the type's label. The
    // check looks for one charge among several because the automatic Box is in the list too.
    expect(await charges(first)).toContainEqual({ charge_type: "PARCEL", label: "Parcel / packing", amount: 2000, is_auto: false });
    expect(await charges(second)).toHaveLength(1);
    expect(answered[0]).toMatchObject({ before, grandTotal: before + 2000 });
    // The selector restricts the match to the list of charges, since the same words also name the
    // charge type in the form.
    await settle(() => screen.queryByText("Parcel / packing", { selector: "li span" }) !== null);
    expect(amountBox()).toHaveValue("");

    fireEvent.change(screen.getByLabelText("Charge type"), { target: { value: "DELIVERY" } });
    // The blanks around the name must be gone when it reaches the hub, and 35.5 must become 3550
    // paise. Enter is used this time, so both ways of adding are covered.
    fireEvent.change(screen.getByLabelText("Name (optional)"), { target: { value: "  Door step  " } });
    fireEvent.change(amountBox(), { target: { value: "35.5" } });
    fireEvent.keyDown(amountBox(), { key: "Enter" });
    await settle(() => answered.length === 2);
    expect(await charges(first)).toContainEqual({ charge_type: "DELIVERY", label: "Door step", amount: 3550, is_auto: false });
    expect(screen.getByLabelText("Name (optional)")).toHaveValue("");
    expect(screen.getByLabelText("Charge type")).toHaveValue("DELIVERY");
  });

  it("adds nothing for an amount of 0", async () => {
    const id = await hubOrder("DINE_IN");
    const { answered } = await mountBill({ services, orders: heldOrders(id), ids: [id], panel: "charges" });
    // Zero in two spellings, a negative and a text that is no number. Enter is pressed as well
    // because it does not go through the disabled button and needs its own guard.
    for (const typed of ["0", "0.00", "-5", "abc"]) {
      fireEvent.change(amountBox(), { target: { value: typed } });
      expect(addButton()).toBeDisabled();
      fireEvent.keyDown(amountBox(), { key: "Enter" });
    }
    await settle(() => false, 150);
    // Dine-in orders get no automatic charge, so an empty list is an exact result here.
    expect(await charges(id)).toEqual([]);
    expect(answered).toEqual([]);
  });

  it("offers the presets above 0 and removes a charge from its own order", async () => {
    const first = await hubOrder("DINE_IN");
    const second = await hubOrder("DINE_IN");
    const { answered } = await mountBill({
      services,
      orders: heldOrders(first, second),
      ids: [first, second],
      panel: "charges",
      chargePresets: [
        { charge_type: "DELIVERY", label: "Delivery", amount: 4000 },
        { charge_type: "OTHER", label: "Free", amount: 0 },
      ],
    });
    expect(screen.queryByRole("button", { name: /Free/ })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "+ Delivery ₹40.00" }));
    await settle(() => answered.length === 1);
    expect(await charges(first)).toEqual([{ charge_type: "DELIVERY", label: "Delivery", amount: 4000, is_auto: false }]);

    // Neither order had a charge before, so exactly one remove button can appear. The lookup would
    // throw if there were two.
    await settle(() => screen.queryByRole("button", { name: "Remove charge" }) !== null);
    fireEvent.click(screen.getByRole("button", { name: "Remove charge" }));
    await settle(() => answered.length === 2);
    expect(await charges(first)).toEqual([]);
    expect(await charges(second)).toEqual([]);
  });

  it("a cashier's removal of an automatic charge shows the hub's refusal and keeps it", async () => {
    const id = await hubOrder("TAKEAWAY");
    const { answered } = await mountBill({ services, orders: heldOrders(id), ids: [id], panel: "charges" });
    // The row is found by the preset's own label, "Box", which shows that the automatic charge
    // keeps the name from the settings and not the type's label.
    const row = screen.getByText("Box").closest("li") as HTMLElement;
    fireEvent.click(within(row).getByRole("button", { name: "Remove charge" }));
    await settle(() => toastTexts().length > 0);
    expect(toastTexts()).toEqual(["Could not remove charge / Manager PIN required to remove an automatic charge."]);
    expect(await charges(id)).toHaveLength(1);
    // A refused call must not be reported as a changed order, so nothing is handed back and the
    // charge stays on the hub.
    expect(answered).toEqual([]);
  });
});

describe("discounts on the hub", () => {
  const discountBox = () => screen.getByLabelText("Discount amount");
  const applyDiscount = (rupees: string) => {
    fireEvent.change(discountBox(), { target: { value: rupees } });
    // Enter in the discount field avoids having to pick between the two buttons that are both
    // called Apply.
    fireEvent.keyDown(discountBox(), { key: "Enter" });
  };

  it("a discount within the cashier's limit goes through and is handed back; Remove sends a discount of 0", async () => {
    const id = await hubOrder("DINE_IN");
    const { answered } = await mountBill({ services, orders: heldOrders(id), ids: [id], panel: "discount" });
    // ₹50 is exactly 5 % of ₹1,000, so this also fixes the edge: the limit itself is still
    // allowed. The total falls from 100000 to 95000.
    applyDiscount("50");
    await settle(() => answered.length === 1);
    expect(answered[0]).toMatchObject({ before: 100000, grandTotal: 95000 });
    expect(toastTexts()).toEqual(["Discount ₹50.00 applied"]);
    await settle(() => screen.queryByText("Discount applied") !== null);
    expect(screen.getByText("-₹50.00")).toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: "Remove" }));
    await settle(() => answered.length === 2);
    expect((await read(id)).bill_discount).toBe(0);
    // Looks for the text among the toasts because the one from applying the discount may still be
    // showing.
    expect(toastTexts()).toContain("Discount removed");
    await settle(() => screen.queryByLabelText("Discount amount") !== null);
  });

  it("above the limit the PIN dialog opens silently; a wrong PIN keeps it open; the manager's PIN applies it", async () => {
    const id = await hubOrder("DINE_IN");
    const { answered } = await mountBill({ services, orders: heldOrders(id), ids: [id], panel: "discount" });
    // ₹200 is 20 % of the bill and well above the limit. The hub's refusal is answered by the
    // dialog alone, so a toast at this point would report an error the cashier can still resolve.
    applyDiscount("200");
    await settle(() => screen.queryByRole("dialog") !== null);
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByText("Manager PIN")).toBeInTheDocument();
    expect(within(dialog).getByText("A discount of ₹200.00 needs a manager's PIN.")).toBeInTheDocument();
    expect(toastTexts()).toEqual([]);
    const pin = within(dialog).getByPlaceholderText("PIN");
    expect(pin).toHaveAttribute("type", "password");
    expect(pin).toHaveAttribute("maxlength", "6");
    expect(within(dialog).getByRole("button", { name: "Confirm" })).toBeDisabled();

    fireEvent.change(pin, { target: { value: "0000" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Confirm" }));
    await settle(() => toastTexts().length > 0);
    expect(toastTexts()).toEqual(["Could not apply / Invalid manager PIN"]);
    // After a wrong PIN the cashier must be able to try again at once, so the dialog stays. The
    // hub is read as well, to show that the refused attempt left no discount behind.
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect((await read(id)).bill_discount).toBe(0);

    // The dialog is looked up again instead of using the earlier reference, which may be stale
    // once the failed attempt has re-rendered it.
    fireEvent.change(within(screen.getByRole("dialog")).getByPlaceholderText("PIN"), { target: { value: PINS.manager } });
    // Enter confirms as the button does.
    fireEvent.submit(within(screen.getByRole("dialog")).getByPlaceholderText("PIN"));
    await settle(() => answered.length === 1);
    expect(toastTexts()).toContain("Discount ₹200.00 applied");
    expect((await read(id)).bill_discount).toBe(20000);
    await settle(() => screen.queryByRole("dialog") === null);
    expect(screen.getByText("-₹200.00")).toBeInTheDocument();

    // A plain discount is removed with a discount of 0, which needs no PIN.
    fireEvent.click(screen.getByRole("button", { name: "Remove" }));
    await settle(() => answered.length === 2);
    expect((await read(id)).bill_discount).toBe(0);
  });

  it("offline the offer list is empty, a coupon goes upper-cased and is refused, and asking the phone is refused", async () => {
    const id = await hubOrder("DINE_IN");
    await mountBill({ services, orders: heldOrders(id), ids: [id], panel: "discount" });
    const coupon = screen.getByLabelText("Coupon code");
    fireEvent.change(coupon, { target: { value: "save10" } });
    // The field itself turns the text into capitals while it is typed, so the cashier sees the
    // code in the form in which it will be sent.
    expect(coupon).toHaveValue("SAVE10");
    fireEvent.click(screen.getAllByRole("button", { name: "Apply" })[0]);
    await settle(() => toastTexts().length > 0);
    expect(toastTexts()).toEqual(["Could not apply / Offers and coupons need the internet — apply a discount instead."]);
    // A refused code stays in the field, so it need not be typed again. It is cleared only after
    // it has been applied.
    expect(coupon).toHaveValue("SAVE10");
    // Only the coupon and discount buttons: the hub's offer list is empty.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["Apply", "Apply"]);

    // Without this the next wait for a toast would be satisfied by the coupon's refusal, and the
    // check would run before the phone request had been answered.
    clearToasts();
    applyDiscount("200");
    await settle(() => screen.queryByRole("dialog") !== null);
    fireEvent.click(screen.getByRole("button", { name: "No manager here? Ask on their phone" }));
    await settle(() => toastTexts().length > 0);
    expect(toastTexts()).toEqual(["Could not ask / Available when the internet is back."]);
    // Nothing is held: the link stays.
    expect(screen.getByRole("button", { name: "No manager here? Ask on their phone" })).toBeInTheDocument();
  });
});
