/*
 * Checks the counter's pure rules with small hand-worked tables, from dish records and typed text
 * through cart lines and the estimate to the bodies sent to the server. Carts are built by the
 * same add functions the rules export or from a default line, then passed on to the estimate, the
 * guest display or the line body. Money is in whole paise except for quick cash and shift cash,
 * which are in rupees. The clock is passed in as a plain number, so line keys are predictable. The
 * cases share constants but change none of them, so they can run in any order; the key filter
 * cases need a DOM for their elements.
 */
import { formatRupees } from "../../../lib/money-display";
import { describe, expect, it } from "vitest";
import type { OrgSettings } from "../../../lib/org-settings";
import {
  addOptions,
  addPlain,
  addRate,
  addWeighed,
  allowedOrderTypes,
  autoCreditMethod,
  availableCredit,
  changeQty,
  closeBill,
  counterDefaultMethod,
  counterEstimate,
  counterKeyAction,
  counterQuickCash,
  quickCashButtons,
  dishPaise,
  displayState,
  effectiveOrderType,
  keyIgnored,
  lineBody,
  listOf,
  newBill,
  orderBody,
  shiftCloseDescription,
  typedCashUnits,
} from "./counter-rules";
import type { CounterBill, CounterCartLine } from "./counter-rules";

/**
 * One dosa at 96 rupees unless overridden. The overrides are spread last, so a case names just the
 * fields it is about.
 */
const line = (over: Partial<CounterCartLine> = {}): CounterCartLine => ({ id: "d1", itemId: "d1", name: "Dosa", image: null, price: 9600, qty: 1, ...over });
/**
 * Tax, round-off and charges are all switched off by default, so a figure in a case comes from the
 * setting that case turns on.
 */
const org = (over: Partial<OrgSettings> = {}): Partial<OrgSettings> => ({ taxRate: 0, roundOffEnabled: false, chargePresets: [], ...over });
const rupees = (paise: number) => (paise / 100).toFixed(2);
/**
 * A preset in the shape the settings store it. It applies when auto_apply is exactly true, the
 * order type is in its list and the amount is above 0.
 */
const parcel = { label: "PARCEL", charge_type: "PACKING", amount: 1000, auto_apply: true, order_types: ["TAKEAWAY"] };

describe("counterEstimate", () => {
  // Zero decimals rounds to the whole rupee, so totals move in steps of 100 paise. The const
  // assertion keeps the method a literal type, which the settings type asks for.
  const roundOff = { roundOffEnabled: true, roundOffMethod: "NEAREST" as const, roundOffDecimals: 0 };
  // Tax is worked out on the subtotal before charges, and rounding comes last. In the worked
  // example 9600 + 5000 is 14600, 5 % of that is 730, and 15330 rounds down to 15300, a round-off
  // of -30. With 1098 the tax of 54.9 becomes 55, and 1153 rounds up to 1200, a round-off of +47.
  it.each([
    {
      // The worked example: 96 + 2 × 25 at 5 %, rounded to the rupee.
      name: "worked example",
      cart: [line(), line({ id: "d2", price: 2500, qty: 2 })],
      org: org({ taxRate: 0.05, ...roundOff }),
      type: "WALKIN",
      want: { subtotal: 14600, tax: 730, total: 15300, roundOff: -30, charges: 0 },
    },
    // Binary floats give 17.76 here; the hub rounds the half paisa up.
    { name: "half paisa of tax", cart: [line({ price: 1615 })], org: org({ taxRate: 0.1 }), type: "WALKIN", want: { subtotal: 1615, tax: 162, total: 1777, roundOff: 0, charges: 0 } },
    { name: "parcel charge on takeaway", cart: [line()], org: org({ chargePresets: [parcel] }), type: "TAKEAWAY", want: { subtotal: 9600, tax: 0, total: 10600, roundOff: 0, charges: 1000 } },
    { name: "no parcel charge on walk-in", cart: [line()], org: org({ chargePresets: [parcel] }), type: "WALKIN", want: { subtotal: 9600, tax: 0, total: 9600, roundOff: 0, charges: 0 } },
    { name: "empty cart counts no charge", cart: [], org: org({ chargePresets: [parcel] }), type: "TAKEAWAY", want: { subtotal: 0, tax: 0, total: 0, roundOff: 0, charges: 0 } },
    { name: "round-off off keeps the paise", cart: [line({ price: 1098 })], org: org({ taxRate: 0.05 }), type: "WALKIN", want: { subtotal: 1098, tax: 55, total: 1153, roundOff: 0, charges: 0 } },
    { name: "round-off up to the rupee", cart: [line({ price: 1098 })], org: org({ taxRate: 0.05, ...roundOff }), type: "WALKIN", want: { subtotal: 1098, tax: 55, total: 1200, roundOff: 47, charges: 0 } },
    { name: "tax 0", cart: [line()], org: org({ taxRate: 0 }), type: "WALKIN", want: { subtotal: 9600, tax: 0, total: 9600, roundOff: 0, charges: 0 } },
    // Two Filter Coffees Large of the demo menu at its 9 %.
    { name: "demo default tax", cart: [line({ price: 7000, qty: 2 })], org: org({ taxRate: 0.09 }), type: "WALKIN", want: { subtotal: 14000, tax: 1260, total: 15260, roundOff: 0, charges: 0 } },
  ])("$name", ({ cart, org: o, type, want }) => {
    const e = counterEstimate(cart, o, type);
    // The compared charges figure is the sum in chargesTotal; the list of named charges has its
    // own case below.
    expect({ subtotal: e.subtotal, tax: e.tax, total: e.total, roundOff: e.roundOff, charges: e.chargesTotal }).toEqual(want);
  });

  it("names the applying charges and the tax percent", () => {
    // Four presets go in and two come out: one is dropped for auto_apply false, one for amount 0.
    // The last has no label, so its charge_type names it, and its amount given as text still
    // counts as 500.
    const e = counterEstimate([line()], org({ taxRate: 0.05, chargePresets: [parcel, { ...parcel, auto_apply: false }, { ...parcel, amount: 0 }, { charge_type: "BAG", amount: "500", auto_apply: true, order_types: ["TAKEAWAY"] }] }), "TAKEAWAY");
    expect(e.taxPercent).toBe(5);
    expect(e.charges).toEqual([
      { label: "PARCEL", amount: 1000 },
      { label: "BAG", amount: 500 },
    ]);
    expect(rupees(e.chargesTotal)).toBe("15.00");
  });
});

describe("cart lines", () => {
  const plain = { id: "9", name: "Tea", base_price: 2000 };
  it("a plain dish twice is one line of 2", () => {
    // The first press makes a line keyed by the dish id and the second finds that key and raises
    // its quantity. A merge keeps the price already on the line, so the price passed with a later
    // press has no effect.
    const cart = addPlain(addPlain([], plain, 2000), plain, 2000);
    expect(cart).toHaveLength(1);
    expect(cart[0]).toMatchObject({ id: "9", qty: 2, price: 2000 });
  });

  it("an open-rate dish twice is two lines with their own rates, even within one millisecond", () => {
    // Both presses carry the clock value 1000. The second finds 9_r1000 taken and counts up to
    // 1001; without that step two lines would share one key, and a later lookup by key could not
    // tell them apart.
    const cart = addRate(addRate([], plain, 1500, 1000), plain, 1700, 1000);
    expect(cart.map((l) => [l.id, l.price, l.openRate])).toEqual([
      ["9_r1000", 1500, true],
      ["9_r1001", 1700, true],
    ]);
  });

  it("a weighed line: ₹250.00 a kg × 350 g is (0.350 kg) at ₹87.50, and never merges", () => {
    const dish = { id: "w", name: "Barfi", base_price: 25000 };
    // The price is for the whole portion: 25000 × 350 / 1000 = 8750 paise, which is why the
    // quantity stays 1. The per-kilogram price comes from the argument, not from the dish's
    // base_price.
    const cart = addWeighed(addWeighed([], dish, 25000, 350, 5), dish, 25000, 350, 6);
    expect(cart[0]).toMatchObject({ id: "w_w5", name: "Barfi (0.350 kg)", price: 8750, qty: 1, weightG: 350 });
    expect(cart).toHaveLength(2);
  });

  it("options: the same size and add-ons merge, another add-on set or other instructions do not", () => {
    const dish = { id: "c", name: "Cappuccino", basePrice: 549 };
    const regular = { id: "regular", name: "Regular (8oz)", price: 549 };
    const shot = { id: "shot", name: "Extra Shot", price: 150 };
    // The size's price replaces the dish's own base price instead of adding to it, so the line
    // costs 549 and not 1098. The exclamation mark is needed because addOptions gives null for a
    // choice without a price.
    let cart = addOptions([], dish, regular, [], 1)!;
    cart = addOptions(cart, dish, regular, [], 1)!;
    expect(cart).toEqual([expect.objectContaining({ id: "c_regular_", name: "Cappuccino (Regular (8oz))", qty: 2, price: 549 })]);
    cart = addOptions(cart, dish, regular, [shot], 1)!;
    cart = addOptions(cart, dish, regular, [shot], 2, "no sugar")!;
    // The key joins dish, size and add-on ids, then a tilde and the trimmed instructions. With no
    // add-ons the key simply ends in an underscore. The shot brings the price to 549 + 150 = 699,
    // and instructions change the key but not the price.
    expect(cart.map((l) => [l.id, l.qty, l.price])).toEqual([
      ["c_regular_", 2, 549],
      ["c_regular_shot", 1, 699],
      ["c_regular_shot~no sugar", 2, 699],
    ]);
    expect(lineBody("o1", cart[2]).notes).toBe("Extra Shot | no sugar");
  });

  it("an options choice without a price adds nothing", () => {
    // The refusal is null and not the unchanged cart, so a caller must test for it before storing
    // the result.
    expect(addOptions([], { id: "x", name: "X", basePrice: 0 }, null, [], 1)).toBeNull();
  });

  // A present basePrice wins over base_price, as in the first row where both are given. Rupee
  // values are converted from their decimal digits, so 16.15 gives exactly 1615, and a dish
  // without a price field is 0.
  it.each([
    // Demo dishes carry rupees, server dishes paise.
    [{ basePrice: 5.49, base_price: 549 }, 549],
    [{ base_price: 20000 }, 20000],
    [{ price: 16.15 }, 1615],
    [{}, 0],
  ])("dishPaise %j → %i", (dish, want) => expect(dishPaise(dish)).toBe(want));

  it("quantity changes: 0 removes, a weighed line cannot grow and goes at once", () => {
    const cart = [line({ qty: 1 }), line({ id: "w", weightG: 350 })];
    expect(changeQty(cart, 0, -1).map((l) => l.id)).toEqual(["w"]);
    expect(changeQty(cart, 1, 1)).toEqual(cart);
    // For a weighed line a negative change removes it whatever its quantity, since its price
    // already covers the whole weight.
    expect(changeQty(cart, 1, -1).map((l) => l.id)).toEqual(["d1"]);
  });
});

describe("bill tabs", () => {
  const bills = (ids: number[]): CounterBill[] => ids.map((id) => newBill(id, {}));
  // Position decides who takes over: closing the active bill at index 2 picks index 1 of the rest,
  // and at index 0 the step back is held at 0, which is now the former second bill.
  it.each([
    { name: "the active first of three → the former second", ids: [1, 2, 3], close: 1, active: 1, want: { ids: [2, 3], active: 2 } },
    { name: "the active third → the second", ids: [1, 2, 3], close: 3, active: 3, want: { ids: [1, 2], active: 2 } },
    { name: "an inactive bill keeps the active one", ids: [1, 2, 3], close: 2, active: 3, want: { ids: [1, 3], active: 3 } },
    { name: "the last bill stays", ids: [4], close: 4, active: 4, want: { ids: [4], active: 4 } },
  ])("$name", ({ ids, close, active, want }) => {
    const next = closeBill(bills(ids), close, active);
    expect({ ids: next.bills.map((b) => b.id), active: next.activeId }).toEqual(want);
  });

  it("new bills start empty with the default method; CREDIT is no default", () => {
    expect(newBill(4, { defaultSettleMethod: "UPI" })).toMatchObject({ label: "Bill 4", cart: [], payMethod: "UPI", lastToken: null, pending: null });
    // A new bill has no customer, so it could not be settled on credit. CREDIT as the configured
    // default takes effect later, through autoCreditMethod, once a customer's credit covers the
    // total.
    expect(counterDefaultMethod({ defaultSettleMethod: "CREDIT" })).toBe("CASH");
  });
});

describe("order types", () => {
  it.each([
    ["FSR", ["TAKEAWAY", "WALKIN"]],
    ["QSR", ["WALKIN", "TAKEAWAY"]],
    ["CAFE", ["WALKIN", "TAKEAWAY"]],
    ["CLOUD_KITCHEN", ["TAKEAWAY"]],
  ] as const)("%s → %j", (orgType, want) => {
    // The order of the list is checked as well as its contents, because effectiveOrderType falls
    // back to the first entry: a new bill starts as TAKEAWAY for FSR and as WALKIN for QSR.
    expect(allowedOrderTypes({ orgType, enabledOrderTypes: ["DINE_IN", "DELIVERY", "WALKIN", "TAKEAWAY"] })).toEqual(want);
  });

  it("a type no longer allowed falls back to the first allowed", () => {
    expect(effectiveOrderType({ orderType: "WALKIN" }, ["TAKEAWAY"])).toBe("TAKEAWAY");
    // With no type allowed at all the answer is still WALKIN, so an order body is never left
    // without a type.
    expect(effectiveOrderType({ orderType: null }, [])).toBe("WALKIN");
  });
});

describe("counterKeyAction", () => {
  // The selected index counts from 0 and count is the number of cart rows, so this is the middle
  // row of three.
  const with1 = { selected: 1, count: 3 };
  const without = { selected: null, count: 3 };
  const empty = { selected: null, count: 0 };
  it.each([
    ["ArrowUp", with1, { kind: "select", index: 0 }, true],
    ["ArrowUp", { selected: 0, count: 3 }, { kind: "select", index: 0 }, true],
    ["ArrowUp", without, { kind: "select", index: 2 }, true],
    ["ArrowUp", empty, { kind: "none" }, true],
    ["ArrowDown", { selected: 2, count: 3 }, { kind: "select", index: 2 }, true],
    ["ArrowDown", without, { kind: "select", index: 0 }, true],
    ["+", with1, { kind: "qty", delta: 1 }, true],
    ["=", with1, { kind: "qty", delta: 1 }, true],
    ["+", without, { kind: "none" }, false],
    ["-", with1, { kind: "qty", delta: -1 }, true],
    ["-", without, { kind: "none" }, false],
    ["Delete", with1, { kind: "remove" }, true],
    ["Backspace", without, { kind: "none" }, false],
    ["u", with1, { kind: "options" }, true],
    ["U", with1, { kind: "none" }, false],
    ["Escape", with1, { kind: "escape" }, false],
    ["?", without, { kind: "help" }, true],
    ["F1", empty, { kind: "help" }, true],
  ] as const)("%s %j", (key, ctx, action, prevent) => {
    // The prevent flag matters as much as the action. Arrow keys are held back even on an empty
    // cart, while +, -, Delete and Backspace without a selected row are left to the browser.
    // Without a selection ArrowUp starts at the last row and ArrowDown at the first. Letters match
    // by case, so a capital U does nothing.
    expect(counterKeyAction(key, ctx)).toEqual({ action, prevent });
  });

  it("on a weighed row + leaves the quantity and - removes the line, as the row's buttons do", () => {
    const cart = [line({ id: "w", weightG: 500 })];
    const plus = counterKeyAction("+", { selected: 0, count: 1 }).action;
    const minus = counterKeyAction("-", { selected: 0, count: 1 }).action;
    // The kind test narrows the union so that delta can be read. It cannot hide a wrong action:
    // any other kind makes the expression false, which does not equal the cart.
    expect(plus.kind === "qty" && changeQty(cart, 0, plus.delta)).toEqual(cart);
    expect(minus.kind === "qty" && changeQty(cart, 0, minus.delta)).toEqual([]);
  });

  it("keys in fields and with Ctrl, Alt or Command are left alone", () => {
    const input = document.createElement("input");
    const div = document.createElement("div");
    // Builds a bare event with no modifier held and a div as target, so each check changes one
    // thing and the last one shows that an untouched event is let through.
    const e = (over: Partial<{ ctrlKey: boolean; altKey: boolean; metaKey: boolean; target: EventTarget }>) => ({ ctrlKey: false, altKey: false, metaKey: false, target: div, ...over });
    expect(keyIgnored(e({ target: input }))).toBe(true);
    expect(keyIgnored(e({ target: document.createElement("select") }))).toBe(true);
    expect(keyIgnored(e({ ctrlKey: true }))).toBe(true);
    expect(keyIgnored(e({ metaKey: true }))).toBe(true);
    expect(keyIgnored(e({}))).toBe(false);
  });
});

describe("counterQuickCash", () => {
  // Amounts are picked first and sorted afterwards. For 100 the rounded-up 100 is dropped as not
  // above the bill, leaving 110 and 150; then the notes 100, 200, 500 and 1000 are added, the list
  // is cut to four and sorted to 100, 110, 150, 200. An exact note is therefore still offered. At
  // 1200 no single note covers the bill, so two amounts remain.
  it.each([
    [123.45, [130, 140, 180, 200]],
    [120, [130, 170, 200, 500]],
    [100, [100, 110, 150, 200]],
    [1200, [1210, 1250]],
    [11.97, [20, 30, 50, 70]],
    [21.22, [30, 40, 50, 80]],
  ])("%d → %j, rising, no repeats", (t, want) => expect(counterQuickCash(t)).toEqual(want));

  it.each([
    [21.22, ["₹30.00", "₹40.00", "₹50.00", "₹80.00"]],
    [1200, ["₹1210.00", "₹1250.00"]],
  ])("the buttons for %d read %j", (t, want) => {
    expect(quickCashButtons(t, formatRupees).map((b) => b.label)).toEqual(want);
  });
});

describe("credit", () => {
  // The result is the limit less what is used, in paise, and never negative: 10000 - 20000 gives
  // 0. The panel's disabled Credit button relies on that floor.
  it.each([
    [null, 0],
    [{ credit_limit: 50000, credit_used: 20000 }, 30000],
    [{ credit_limit: 10000, credit_used: 20000 }, 0],
    // A default customer never bills on credit, whatever its limit.
    [{ credit_limit: 50000, credit_used: 0, is_default: true }, 0],
  ])("available credit of %j is %i", (c, want) => expect(availableCredit(c)).toBe(want));

  it.each([
    { name: "default CREDIT and enough credit", method: "CASH", def: "CREDIT", credit: 5000, total: 5000, want: "CREDIT" },
    { name: "default CREDIT but too little credit", method: "CASH", def: "CREDIT", credit: 4999, total: 5000, want: "CASH" },
    { name: "CREDIT left without credit", method: "CREDIT", def: "UPI", credit: 0, total: 5000, want: "UPI" },
    { name: "a cashier's choice stays", method: "CARD", def: "CASH", credit: 9000, total: 5000, want: "CARD" },
  ] as const)("$name", ({ method, def, credit, total, want }) => {
    // Credit equal to the total is enough, one paisa less is not. The CARD choice stays because
    // the default there is CASH; with CREDIT as default and enough credit, CARD would be switched
    // as well.
    expect(autoCreditMethod({ payMethod: method }, { defaultSettleMethod: def }, credit, total)).toBe(want);
  });
});

describe("list replies", () => {
  // Whatever shape comes back, the result is an array, so callers can map over it without testing
  // the reply first. Nested arrays are dropped along with null and plain values, since an array
  // does not count as a record.
  it.each([
    // A plain list, as the counter hub answers.
    { reply: [{ id: 1 }, { id: 2 }], want: [{ id: 1 }, { id: 2 }] },
    // A cloud page: its results only.
    { reply: { count: 9, results: [{ id: 3 }] }, want: [{ id: 3 }] },
    // Rows that are no records are dropped, not drawn as empty cards.
    { reply: [{ id: 4 }, null, "x", 5, [{ id: 6 }]], want: [{ id: 4 }] },
    // A failed soft call or an error body is no rows.
    { reply: null, want: [] },
    { reply: { detail: "Not found." }, want: [] },
    { reply: { results: "none" }, want: [] },
  ])("$reply gives $want", ({ reply, want }) => expect(listOf(reply)).toEqual(want));
});

describe("server bodies", () => {
  it("customer and serve-to only when set; lines carry paise and weight only when weighed", () => {
    const bill = { ...newBill(1, {}), serveTo: "  " };
    // A serve-to of blanks trims to nothing and its key is left out, while counter_id is sent even
    // when null. An empty customer name becomes "Counter".
    expect(orderBody(bill, "WALKIN", null)).toEqual({ type: "WALKIN", member_name: "Counter", member_count: 1, counter_id: null });
    expect(orderBody({ ...bill, customerName: "Asha", customerId: 7, serveTo: " T4 " }, "TAKEAWAY", 3)).toEqual({
      type: "TAKEAWAY",
      member_name: "Asha",
      member_count: 1,
      counter_id: 3,
      customer: 7,
      serve_to: "T4",
    });
    expect(lineBody("o1", line({ qty: 2 }))).toEqual({ order: "o1", item: "d1", qty: 2, unit_price: 9600, variant: null, modifiers: [], notes: "" });
    // The weight travels beside the price and is not multiplied into it again: 8750 is already the
    // price of the 350 g.
    expect(lineBody("o1", line({ weightG: 350, price: 8750 }))).toMatchObject({ weight_g: 350, unit_price: 8750 });
  });

  it("the guest display shows paise and the payment phase only for UPI with lines", () => {
    const bill = { ...newBill(1, {}), cart: [line({ qty: 2, addOnNames: ["Oat Milk", "Extra Shot"] })], payMethod: "UPI" as const };
    const e = counterEstimate(bill.cart, org({ taxRate: 0.05 }), "WALKIN");
    // Each amount is unit price times quantity, 9600 × 2 = 19200, and the 5 % tax on it is 960.
    // The add-on names become the line's note.
    expect(displayState(bill, e)).toEqual({ lines: [{ name: "Dosa", qty: 2, amount: 19200, note: "Oat Milk, Extra Shot" }], phase: "payment", subtotal: 19200, tax: 960, total: 20160 });
    // The same estimate can be reused, as the pay method plays no part in it. Without UPI the
    // phase key is left out altogether.
    expect(displayState({ ...bill, payMethod: "CASH" }, e).phase).toBeUndefined();
  });
});

describe("shift cash", () => {
  const fmt = (units: number) => `₹${units.toFixed(2)}`;
  // These figures are currency units, not paise. The variance's sign is turned into a word and the
  // formatter gets a positive number, so -12.5 reads "short ₹12.50". A missing order count reads
  // as 0, and numbers sent as text are accepted.
  it.each([
    [{ order_count: 42, total_sales: 8450, cash_variance: -12.5 }, "42 bills · ₹8450.00 · cash short ₹12.50"],
    [{ order_count: 42, total_sales: 8450, cash_variance: 0 }, "42 bills · ₹8450.00 · cash tallied"],
    [{ total_sales: "100.5", cash_variance: "3" }, "0 bills · ₹100.50 · cash excess ₹3.00"],
  ])("%j → %s", (reply, want) => expect(shiftCloseDescription(reply, fmt)).toBe(want));

  // Empty and unreadable text both become 0 for opening cash. Closing uses countedCash instead,
  // which gives null there, so a drawer not yet counted differs from one counted as empty.
  it.each([
    ["1500.50", 1500.5],
    ["", 0],
    ["abc", 0],
  ])("opening cash %j is sent as %d", (typed, want) => expect(typedCashUnits(typed)).toBe(want));
});
