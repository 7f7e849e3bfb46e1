/*
 * Checks the dine-in rules as plain functions, with no screen mounted. Small order records go
 * through displayState and moneyRows, while raw dish records first pass through toPosDish, which
 * fills in missing fields before the options and veg checks read them. The veg cases take their
 * dishes from the sample menu itself, so they test its data together with the mapping.
 */
import { describe, expect, it } from "vitest";
import type { HeldOrder } from "../../../context/order-records";
import { makeDemoData } from "../../../services/demo-data";
import { DemoMenu } from "../../../services/demo-menu";
import { dishHasOptions, displayState, moneyRows, toPosDish } from "./dine-in-rules";

/**
 * A base order in paise whose sums agree (30,000 + 1,500 = 31,500); fields passed in replace or
 * extend it.
 */
const order = (over: Record<string, unknown> = {}): HeldOrder => ({ id: "o1", status: "OPEN", subtotal: 30_000, tax_amount: 1_500, grand_total: 31_500, ...over });

describe("what the customer display is fed", () => {
  it("no order: no state, so the display goes idle", () => {
    expect(displayState(null, new Map())).toBeNull();
  });

  // Line a keeps its finalPrice of 20,000 as the amount, not multiplied by its quantity of 2. Line
  // b is void and drops out. Line c has neither name nor finalPrice, so its name comes from the
  // dish map and its amount is 10,000 × 1.
  it("lists the live lines only, with the size as the note and a guest's name", () => {
    const o = order({
      member_name: "Meera",
      bill_discount: 2_000,
      service_charge: 900,
      items: [
        { id: "a", itemId: 1, name: "Dal", quantity: 2, finalPrice: 20_000, selectedSize: { id: "l", name: "Large" } },
        { id: "b", itemId: 2, name: "Gone", quantity: 1, finalPrice: 9_000, is_void: true },
        { id: "c", itemId: 3, quantity: 1, basePrice: 10_000 },
      ],
    });
    // Keyed by the id as text, since displayState turns a line's dish id into a string before
    // looking it up.
    const dishes = new Map([["3", toPosDish({ id: 3, name: "Kulfi" })]]);
    expect(displayState(o, dishes)).toEqual({
      lines: [
        { name: "Dal", qty: 2, amount: 20_000, note: "Large" },
        { name: "Kulfi", qty: 1, amount: 10_000, note: "" },
      ],
      subtotal: 30_000,
      discount: 2_000,
      tax: 1_500,
      service: 900,
      total: 31_500,
      customer: "Meera",
    });
  });

  it.each([
    { name: "at payment the phase is payment", over: { status: "AT_PAYMENT" }, phase: "payment", customer: "" },
    { name: "a placeholder guest name shows no customer", over: { member_name: "Guest" }, phase: undefined, customer: "" },
  ])("$name", ({ over, phase, customer }) => {
    // Outside payment the phase key is left out altogether, which reads here as undefined.
    const state = displayState(order(over), new Map());
    expect(state?.phase).toBe(phase);
    expect(state?.customer).toBe(customer);
  });
});

describe("the cart's money rows", () => {
  it.each([
    // Charges and service charge appear only above 0; tax only while registered.
    { name: "plain bill, not registered", over: {}, registered: false, keys: ["subtotal"] },
    { name: "charges and service charge", over: { charges: [{ amount: 500 }, { amount: 250 }], service_charge: 900, service_charge_percent: "7.5" }, registered: true, keys: ["subtotal", "charges", "serviceCharge", "tax"] },
    { name: "a positive round-off", over: { round_off: 40 }, registered: true, keys: ["subtotal", "tax", "roundOff"] },
  ])("$name", ({ over, registered, keys }) => {
    const rows = moneyRows(order(over), registered);
    // Compares the order of the rows as well as which ones are present.
    expect(rows.map((r) => r.key)).toEqual(keys);
    // The charges are summed into one row: 500 + 250 = 750.
    if (keys.includes("charges")) expect(rows.find((r) => r.key === "charges")).toMatchObject({ sign: "+", paise: 750 });
    // The percentage arrives as the text "7.5" and must come out as a number.
    if (keys.includes("serviceCharge")) expect(rows.find((r) => r.key === "serviceCharge")).toMatchObject({ paise: 900, percent: 7.5 });
    // The sign is held apart from the amount, which is always stored without one; a round-off of 0
    // gives no row.
    if (keys.includes("roundOff")) expect(rows.find((r) => r.key === "roundOff")).toMatchObject({ sign: "+", paise: 40 });
  });
});

describe("which dishes open the options dialog", () => {
  it.each([
    { name: "a sample dish with sizes", dish: { sizes: [{ id: "s", name: "8 oz", price: 3.5 }] }, opens: true },
    { name: "a sample dish with add-ons only", dish: { addOns: [{ id: "a", name: "Cheese", price: 1 }] }, opens: true },
    { name: "a server dish with variants", dish: { variants: [{ id: 1, name: "Large", price_delta: 500 }] }, opens: true },
    { name: "a server dish with modifiers", dish: { modifiers: [{ id: 2, name: "Extra shot", price: 300 }] }, opens: true },
    { name: "empty lists", dish: { sizes: [], addOns: [], variants: [], modifiers: [] }, opens: false },
    { name: "no options at all", dish: {}, opens: false },
  ])("$name", ({ dish, opens }) => {
    // toPosDish turns missing lists into empty ones, so the case with no options at all can be
    // checked without a guard.
    expect(dishHasOptions(toPosDish({ id: 1, name: "Dish", base_price: 1000, ...dish }))).toBe(opens);
  });
});

describe("the sample dishes' veg mark", () => {
  const menu = new DemoMenu(makeDemoData(new Date(), "demo-pass"));
  it.each([
    ["Paneer Tikka", true],
    ["Chicken 65", false],
    ["Chicken Biryani", false],
    ["Mutton Rogan Josh", false],
    ["Dal Makhani", true],
    ["Filter Coffee", true],
  ])("%s is veg: %s", (name, veg) => {
    const dish = menu.dishes().find((d) => d.name === name);
    // toPosDish takes a dish as veg unless its mark is false, so the three meat dishes pass only
    // if the sample data marks them so.
    expect(toPosDish(dish ?? {}).isVeg).toBe(veg);
  });
});
