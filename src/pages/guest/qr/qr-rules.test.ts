/*
 * Checks the pure rules of the table QR page by calling them directly, with no rendering and no
 * mocks. Small builders make dishes, menus and carts, and most suites run a table of cases through
 * one or two functions. Cart cases follow the page's own path: keys go through addToCart into a
 * Map, cartLines joins that Map with a menu, and the quantity, last-line and order-body rules read
 * the resulting lines. The send-button suite runs sendWords and canSend on the same state, so
 * label and enabled state are pinned together. Nothing is shared that a case could change, because
 * the cart functions return new Maps instead of editing the one given.
 */
import { describe, expect, it } from "vitest";
import type { PublicDish, QrOrdering, QrPublicMenu } from "../../../services/guest-qr-services";
import {
  addToCart,
  backspaceInBox,
  canSend,
  cartLines,
  dishQty,
  lastLineOf,
  lineKey,
  noticeOf,
  orderBody,
  priceLine,
  qrMoney,
  removeFromCart,
  sendWords,
  sizeChoices,
  tableText,
  typeInBox,
  visibleMenu,
} from "./qr-rules";
import type { Cart, SendState } from "./qr-rules";

/**
 * Sizes come as [id, price] pairs and the upper-cased id becomes the size's name, so ["l", 20000]
 * shows as "L". `more` is spread last and can therefore replace any default, the name included.
 */
const dish = (id: string, base: number | string, sizes: [string, number | string][] = [], more: Partial<PublicDish> = {}): PublicDish => ({
  id,
  name: `Dish ${id}`,
  base_price: base,
  variants: sizes.map(([sid, price]) => ({ id: sid, name: sid.toUpperCase(), price })),
  ...more,
});

const menuOf = (...dishes: PublicDish[]): QrPublicMenu => ({ table: { name: "4" }, restaurant: { name: "R" }, categories: [{ id: "c", name: "C", items: dishes }] });

/**
 * Replays a list of presses from left to right; a key listed twice means two presses. reduce also
 * hands over an index and the array, which addToCart ignores because it takes two parameters.
 */
const addAll = (keys: string[], cart: Cart = new Map()) => keys.reduce(addToCart, cart);

describe("money", () => {
  // 5 paise gives 0 units and 5 cents, padded to "05", hence ₹0.05 and not ₹0.5. A missing or
  // empty symbol falls back to ₹, and text that is no number counts as 0.
  it.each([
    [1250, "₹", "₹12.50"],
    [25000, "₹", "₹250"],
    [1299, undefined, "₹12.99"],
    [5, "₹", "₹0.05"],
    [47200, "$", "$472"],
    [0, "", "₹0"],
    // The cloud's paise are whole; anything else is rounded before it is shown.
    [1250.4, "₹", "₹12.50"],
    ["not a number", "₹", "₹0"],
  ])("%s paise with %s reads %s", (paise, symbol, text) => {
    expect(qrMoney(paise, symbol)).toBe(text);
  });
});

describe("a table's name", () => {
  // Plays the part of the translated wrapper. The prefix tested for is "Table " with its space,
  // which is why "Tablet" still gets wrapped while "Table 4" is left as it is.
  const wrap = (n: string) => `Table ${n}`;
  it.each([
    ["4", "Table 4"],
    ["Table 4", "Table 4"],
    ["Patio 2", "Table Patio 2"],
    ["Tablet", "Table Tablet"],
  ])("%s shows as %s", (name, text) => expect(tableText(name, wrap)).toBe(text));
});

describe("sizes and the row's price", () => {
  // Each row checks the sheet's choices and the row's price on one dish, since both read the same
  // sizes. With a base of 30000 and one size at 10000, "Regular" is listed first, yet the "from"
  // price is the lower 10000. Prices sent as text are compared as numbers: "150.00" and "150" are
  // both 150, so no "Regular" is added.
  it.each([
    // Zero-priced sizes never reach here: the menu filter drops them.
    ["no price of its own, one size", dish("a", 0, [["l", 20000]]), [["L", 20000]], { from: true, paise: 20000 }],
    ["a size at exactly the dish's price", dish("b", 15000, [["m", 15000], ["l", 22000]]), [["M", 15000], ["L", 22000]], { from: true, paise: 15000 }],
    ["sizes above the dish's price", dish("c", 15000, [["m", 20000], ["l", 25000]]), [["Regular", 15000], ["M", 20000], ["L", 25000]], { from: true, paise: 15000 }],
    ["a size cheaper than the dish", dish("d", 30000, [["s", 10000]]), [["Regular", 30000], ["S", 10000]], { from: true, paise: 10000 }],
    ["prices as texts", dish("e", "150.00", [["m", "150"]]), [["M", 150]], { from: true, paise: 150 }],
  ])("%s", (_case, d, choices, price) => {
    expect(sizeChoices(d).map((c) => [c.name, c.price])).toEqual(choices);
    expect(priceLine(d)).toEqual(price);
  });

  it("prices a dish without sizes at its own price", () => {
    expect(priceLine(dish("f", 9900))).toEqual({ from: false, paise: 9900 });
  });

  // Null is different from a price of 0: the dish has 9900 here, but `orderable: false` is tested
  // before any price is worked out.
  it("shows no price for a dish that cannot be ordered from the table", () => {
    expect(priceLine(dish("g", 9900, [], { orderable: false }))).toBeNull();
  });

  // "Regular" must share the key of a dish added without a size, "c:", or the same choice would
  // end up on two cart lines.
  it("keys Regular as the dish without a size", () => {
    expect(sizeChoices(dish("c", 15000, [["m", 20000]])).map((c) => c.key)).toEqual(["c:", "c:m"]);
  });
});

describe("the cart", () => {
  const d1 = dish("d1", 15000, [["m", 20000], ["l", 25000]]);
  const d2 = dish("d2", 12000);
  const menu = menuOf(d1, d2);

  // At 50 addToCart hands back the cart it was given, so the extra press changes nothing and
  // raises no error.
  it("stops at 50: the 51st add leaves the quantity", () => {
    const cart = addAll(Array.from({ length: 51 }, () => lineKey("d2")));
    expect(cart.get("d2:")).toBe(50);
  });

  // The second "d1:l" raises that line to 2 but does not move it, because setting an existing Map
  // key keeps its place. Unit prices follow the size: 25000 for L, and the dish's own 15000 for
  // "d1:".
  it("keeps lines in the order they were first added, with their names and prices", () => {
    const cart = addAll(["d1:l", "d2:", "d1:", "d1:l"]);
    expect(cartLines(cart, menu).map((l) => [l.key, l.qty, l.name, l.unitPrice])).toEqual([
      ["d1:l", 2, "Dish d1 (L)", 25000],
      ["d2:", 1, "Dish d2", 12000],
      ["d1:", 1, "Dish d1", 15000],
    ]);
  });

  // The quantity adds up both sizes, 1 + 1 = 2, while the minus needs one exact key. lastLineOf
  // searches from the end and finds "d1:m"; the lines before it keep their order after the
  // removal.
  it("takes '−' on a dish's row from its last line: two sizes, the medium added last", () => {
    const lines = cartLines(addAll(["d1:l", "d2:", "d1:m"]), menu);
    expect(dishQty(lines, d1)).toBe(2);
    expect(lastLineOf(lines, d1)).toBe("d1:m");
    const after = cartLines(removeFromCart(addAll(["d1:l", "d2:", "d1:m"]), "d1:m"), menu);
    expect(after.map((l) => l.key)).toEqual(["d1:l", "d2:"]);
  });

  // Two removals take "d2:" from 2 to 1 and then out of the Map, so a quantity of 0 is not stored.
  // For the unknown key, toBe demands the very same Map, not an equal copy.
  it("drops a line at 1 and leaves an unknown key alone", () => {
    const cart = addAll(["d2:", "d2:"]);
    expect(removeFromCart(removeFromCart(cart, "d2:"), "d2:").size).toBe(0);
    expect(removeFromCart(cart, "zz:")).toBe(cart);
  });

  // Ids may be numbers while cart keys are text, so both sides go through lineKey: 7 and 9 become
  // "7:9". "8:" names no dish and "7:x" no size of dish 7, so both are skipped without an error.
  it("leaves out a line whose dish or size left the menu, and matches ids as text", () => {
    const numeric = menuOf({ id: 7, name: "Lassi", base_price: 5000, variants: [{ id: 9, name: "Tall", price: 6000 }] });
    const lines = cartLines(addAll(["7:9", "8:", "7:x"]), numeric);
    expect(lines.map((l) => l.key)).toEqual(["7:9"]);
  });
});

describe("search and the veg filter", () => {
  const categories = [
    { id: "a", name: "Starters", items: [dish("1", 100, [], { name: "Paneer Tikka", is_veg: true }), dish("2", 100, [], { name: "Fish Fry", description: "Tangy kokum" })] },
    { id: "b", name: "Mains", items: [dish("3", 100, [], { name: "Chicken Curry" })] },
  ];
  // The search is trimmed and lower-cased, then looked for in name or description, which is how
  // "kokum" finds the Fish Fry. Only `is_veg: true` passes the veg filter; a dish without the flag
  // does not. "curry" with veg on therefore empties both categories, and empty categories are
  // dropped.
  it.each([
    ["", false, [["a", ["1", "2"]], ["b", ["3"]]]],
    ["  PANEER ", false, [["a", ["1"]]]],
    ["kokum", false, [["a", ["2"]]]],
    ["", true, [["a", ["1"]]]],
    ["curry", true, []],
  ])("'%s' with veg %s", (search, veg, shown) => {
    expect(visibleMenu(categories, search, veg).map((c) => [c.id, c.items.map((d) => d.id)])).toEqual(shown);
  });
});

describe("the notice", () => {
  // Rows with several flags pin the order of precedence: locked wins over pending while ordering
  // is open, and once it is closed both are ignored in favour of the reason.
  it.each<[string, QrOrdering | null, string | null]>([
    ["open", { available: true }, null],
    ["paused after wrong codes", { available: true, locked: true, pending: true }, "Ordering from this table is paused for a few minutes. Please ask our staff."],
    ["an order waiting", { available: true, pending: true }, "An order from this table is waiting for a waiter to confirm. You can send the next one right after."],
    ["closed with a reason", { available: false, reason: "Kitchen closes at 11", locked: true }, "Kitchen closes at 11"],
    ["closed without one", { available: false }, null],
    ["no ordering record", null, null],
  ])("%s", (_case, ordering, text) => {
    expect(noticeOf(ordering)?.text ?? null).toBe(text);
  });
});

describe("the send button", () => {
  const open: QrOrdering = { available: true, requires_code: true, customer_mode: "NAME", needs_confirmation: true };
  // The defaults describe a state that may be sent: one line, a full code, nothing waiting. Each
  // row then changes just what it is about.
  const state = (more: Partial<SendState> = {}): SendState => ({ lines: 1, sending: false, ordering: open, phone: "", code: "1234", ...more });
  // The label and the enabled flag can part ways: a pending or locked table, or an empty cart,
  // keeps "sendToWaiter" but disables the button. The phone rule counts digits, so "+91 98765
  // 43210" has 12 and falls within 7 to 15. A closed table asks for no code, because codeRequired
  // needs `available` to be true.
  it.each<[string, SendState, string, boolean]>([
    ["sending", state({ sending: true }), "sending", false],
    ["phone mode, empty number", state({ ordering: { ...open, customer_mode: "PHONE" } }), "enterMobile", false],
    ["phone mode, 5 digits", state({ ordering: { ...open, customer_mode: "PHONE" }, phone: "12345" }), "enterMobile", false],
    ["phone mode, prefix, spaces, 12 digits", state({ ordering: { ...open, customer_mode: "PHONE" }, phone: "+91 98765 43210" }), "sendToWaiter", true],
    ["code needed, two digits", state({ code: "12" }), "enterCode", false],
    ["code not needed while closed", state({ ordering: { ...open, available: false }, code: "" }), "sendToWaiter", true],
    ["a waiter confirms", state(), "sendToWaiter", true],
    ["straight to the kitchen", state({ ordering: { ...open, needs_confirmation: false } }), "placeOrder", true],
    ["an order already waiting", state({ ordering: { ...open, pending: true } }), "sendToWaiter", false],
    ["paused", state({ ordering: { ...open, locked: true } }), "sendToWaiter", false],
    ["an empty cart", state({ lines: 0 }), "sendToWaiter", false],
    ["an unknown mode counts as NAME", state({ ordering: { ...open, customer_mode: "EMAIL" } }), "sendToWaiter", true],
  ])("%s", (_case, s, words, enabled) => {
    expect(sendWords(s)).toBe(words);
    expect(canSend(s)).toBe(enabled);
  });
});

describe("the order body", () => {
  const menu = menuOf(dish("d1", 15000, [["m", 20000]]), dish("d2", 12000));
  const lines = cartLines(addAll(["d1:m", "d2:", "d2:"]), menu);
  it.each<[string, QrOrdering, { name: string; phone: string }, { customer_name: string; phone: string }]>([
    ["NAME mode, a name with blanks", { customer_mode: "NAME" }, { name: "  Asha ", phone: "+91 99" }, { customer_name: "Asha", phone: "" }],
    ["no name typed", {}, { name: "   ", phone: "" }, { customer_name: "Guest", phone: "" }],
    ["PHONE mode keeps the number as typed", { customer_mode: "PHONE" }, { name: "", phone: " +91 98765 43210 " }, { customer_name: "Guest", phone: "+91 98765 43210" }],
  ])("%s", (_case, ordering, typed, sent) => {
    // The two presses on "d2:" arrive as one item with quantity 2, and a line without a size sends
    // null as its variant. A phone number left over from typing is blanked outside PHONE mode.
    expect(orderBody(lines, { ...typed, guests: 3, code: "" }, ordering)).toEqual({
      items: [
        { item_id: "d1", variant_id: "m", quantity: 1 },
        { item_id: "d2", variant_id: null, quantity: 2 },
      ],
      ...sent,
      member_count: 3,
      code: "",
    });
  });
});

describe("the code boxes", () => {
  // Digits overwrite from the box onwards and the result is cut to 4. "9" in box 1 of "1234" gives
  // "1" + "9" + "34" = "1934", with focus on box 2. The focus is capped at box 3, the last one.
  it.each([
    ["a digit into the first box", "", 0, "1", "1", 1],
    ["the next digit", "1", 1, "2", "12", 2],
    ["a digit over the last box's", "1234", 3, "9", "1239", 3],
    ["a pasted code, whole", "", 0, "1234", "1234", 3],
    ["a pasted code with spaces and letters", "", 0, "12 a34", "1234", 3],
    ["an autofilled code over a half-typed one", "12", 0, "5678", "5678", 3],
    ["a digit far beyond the end lands after the last", "1", 3, "7", "17", 3],
    ["a replaced middle digit keeps the rest", "1234", 1, "9", "1934", 2],
  ])("typing: %s", (_case, value, box, typed, next, focus) => {
    expect(typeInBox(value, box, typed)).toEqual({ value: next, focus });
  });

  // Null tells the caller to leave both value and focus alone, unlike an empty value, which would
  // clear the code.
  it("ignores typing without a digit", () => {
    expect(typeInBox("12", 2, "a")).toBeNull();
  });

  // A code has no gaps, so removing a digit also removes what follows it. Box 3 with "12" steps
  // back to position 2, where slice(0, 2) still gives "12": the focus moves and no digit is lost.
  it.each([
    ["in a box with a digit: that digit and every one after it", "1234", 1, "1", 1],
    ["in the last box holding a digit", "1234", 3, "123", 3],
    ["in the empty box after the last digit: the last digit", "12", 2, "1", 1],
    ["in the first box, empty", "", 0, "", 0],
    ["in the last box past the digits", "12", 3, "12", 2],
  ])("Backspace %s", (_case, value, box, next, focus) => {
    expect(backspaceInBox(value, box)).toEqual({ value: next, focus });
  });
});
