/*
 * Checks the quick order rules as plain functions, with no component rendered. Three small
 * builders supply a form, a page line and an order with neutral defaults, and each case overrides
 * only the fields it is about. The results are compared with literal texts and amounts, so a
 * changed wording in the rules fails here as well. The delivery tests each create their own
 * in-memory storage, so no test relies on what another one stored.
 */
import { describe, expect, it } from "vitest";
import { memoryStorage } from "../../../services/browser-env";
import type { HeldOrder } from "../../../context/order-records";
import {
  DELIVERY_STATUS_KEY,
  EMPTY_FORM,
  advanceDeliveryStep,
  checkNewOrder,
  deliveryStepOf,
  formOnOpen,
  linesNeedingRate,
  nextDeliveryStep,
  orderLines,
  orderName,
  orderState,
  panelButtons,
  readDeliverySteps,
  shownDishes,
  toPosDish,
} from "./quick-order-rules";
import type { CustomerMode, QuickOrderType } from "./quick-order-rules";

/**
 * Spreads into a new object each time, so the shared `EMPTY_FORM` is never altered by a case.
 */
const form = (over: Partial<typeof EMPTY_FORM> = {}) => ({ ...EMPTY_FORM, ...over });
/**
 * The defaults matter: a price keeps the line out of the rate question, "ordered" lets it count as
 * new after a KOT, and the absent `lineId` means it stands for no server line.
 */
const cartLine = (id: string, over: Record<string, unknown> = {}) => ({ id, itemId: "d1", name: "Tea", basePrice: 2000, selectedAddOns: [], quantity: 1, weightG: null, status: "ordered", notes: "", finalPrice: 2000, taxRate: 0, taxMode: "EXCLUSIVE", ...over });
/**
 * Has neither `items` nor `lines`. While `items` is absent, `orderLines` lists the server's lines
 * alone.
 */
const order = (over: Partial<HeldOrder> = {}): HeldOrder => ({ id: "o1", status: "OPEN", ...over });

describe("the new-order checks", () => {
  // An `expected` of null means the form is accepted. Only digits count: "98765 4321" has nine and
  // is refused, while "+98765 43210" has ten and passes. A walk-in needs no phone, yet "987" is
  // refused because any typed digit switches the ten-digit rule on.
  it.each<{ name: string; type: QuickOrderType; mode?: CustomerMode; phone: string; address?: string; expected: string | null }>([
    { name: "takeaway, 9 digits", type: "TAKEAWAY", phone: "98765 4321", expected: "Valid phone number required" },
    { name: "takeaway, no phone", type: "TAKEAWAY", phone: "", expected: "Valid phone number required" },
    { name: "takeaway, 10 digits with spaces and a sign", type: "TAKEAWAY", phone: "+98765 43210", expected: null },
    { name: "walk-in, empty phone", type: "WALKIN", phone: "", expected: null },
    { name: "walk-in, a partly typed phone", type: "WALKIN", phone: "987", expected: "Valid phone number required" },
    { name: "walk-in in PHONE mode needs no phone", type: "WALKIN", mode: "PHONE", phone: "", expected: null },
    { name: "delivery needs an address after the phone", type: "DELIVERY", phone: "9876543210", address: "   ", expected: "Delivery address required" },
    { name: "a bad phone is reported before a missing address", type: "DELIVERY", phone: "12", address: "", expected: "Valid phone number required" },
    { name: "delivery with both", type: "DELIVERY", phone: "9876543210", address: "12 Lake Rd", expected: null },
  ])("$name", ({ type, mode = "NAME", phone, address = "", expected }) => {
    const result = checkNewOrder(type, form({ customerName: "Ravi", customerPhone: phone, deliveryAddress: address }), { mode });
    expect(result.ok ? null : result.error).toBe(expected);
  });

  // An empty name is replaced by a default except in PHONE mode with a phone typed, where the
  // phone alone identifies the guest and the name is sent empty.
  it.each<{ name: string; mode: CustomerMode; typed: string; phone: string; defaultName?: string; sent: string }>([
    { name: "a typed name is trimmed", mode: "NAME", typed: "  Ravi ", phone: "", sent: "Ravi" },
    { name: "a blank name becomes the default name", mode: "NAME", typed: " ", phone: "", defaultName: "Counter Guest", sent: "Counter Guest" },
    { name: "without a default name, Cash Customer", mode: "DEFAULT", typed: "", phone: "", sent: "Cash Customer" },
    { name: "PHONE mode with a phone and no name sends the name empty", mode: "PHONE", typed: "", phone: "9876543210", sent: "" },
  ])("$name", ({ mode, typed, phone, defaultName, sent }) => {
    // WALKIN is used because it accepts an empty phone; another type would be refused before the
    // name is looked at.
    const result = checkNewOrder("WALKIN", form({ customerName: typed, customerPhone: phone, notes: "No onion" }), { mode, defaultCustomerName: defaultName });
    // Comparing the whole form also proves that phone and note pass through unchanged.
    expect(result).toEqual({ ok: true, form: form({ customerName: sent, customerPhone: phone, notes: "No onion" }) });
  });

  it("DEFAULT mode fills only the empty fields on opening; other modes leave the form", () => {
    // The empty default name is deliberate input: it is falsy, so the rule falls through to "Cash
    // Customer".
    const d = { mode: "DEFAULT" as const, defaultCustomerName: "", defaultCustomerPhone: "9000000000" };
    expect(formOnOpen(form(), d)).toEqual(form({ customerName: "Cash Customer", customerPhone: "9000000000" }));
    expect(formOnOpen(form({ customerName: "Asha" }), d)).toEqual(form({ customerName: "Asha", customerPhone: "9000000000" }));
    expect(formOnOpen(form(), { ...d, mode: "NAME" })).toEqual(form());
  });
});

describe("an order's lines and state", () => {
  it("lists page lines, and server lines no page line stands for, without void lines", () => {
    // There is no `finalPrice`, so the amount is unit price times quantity: 6000 × 2 = 12000. The
    // numeric id 5 comes out as the text "5", and the void Vada is dropped.
    const reloaded = order({ lines: [{ id: 5, item_name: "Dosa", qty: 2, unit_price: 6000 }, { id: 6, item_name: "Vada", qty: 1, unit_price: 3000, is_void: true }] as never });
    expect(orderLines(reloaded).map((l) => [l.id, l.name, l.quantity, l.amount, l.cart])).toEqual([["5", "Dosa", 2, 12000, false]]);

    // `c1` carries `lineId` 7 and so stands for the server line added below, while `c2` has not
    // been given a server line.
    const added = { ...reloaded, items: [cartLine("c1", { lineId: 7 }), cartLine("c2", { selectedSize: { id: "l", name: "Large" }, selectedAddOns: [{ id: "x", name: "Extra shot" }, { id: "h", name: "Honey" }], notes: "Less sugar" })] } as HeldOrder;
    added.lines = [...(added.lines ?? []), { id: 7, item_name: "Tea", qty: 1, unit_price: 2000 }] as never;
    expect(orderLines(added).map((l) => [l.id, l.cart, l.size, l.addOns, l.notes])).toEqual([
      ["5", false, "", [], ""],
      ["c1", true, "", [], ""],
      ["c2", true, "Large", ["Extra shot", "Honey"], "Less sugar"],
    ]);
  });

  it("names an order by its customer, skipping empty names", () => {
    // `customer_name` is read first, but being empty it must not hide the filled `customerName`.
    expect(orderName(order({ customer_name: "", customerName: "Ravi" }))).toBe("Ravi");
    expect(orderName(order({ member_name: "Asha" }))).toBe("Asha");
    expect(orderName(order())).toBe("Walk-in");
  });

  it("after a bill without KOT its lines are not new; a dish added later is", () => {
    // The AT_PAYMENT status alone counts as KOT sent. `c1` is still "ordered", and only its id in
    // the set keeps it from being new.
    const paid = order({ status: "AT_PAYMENT", items: [cartLine("c1")] as never });
    expect(orderState(paid, new Set(["c1"]))).toEqual({ kotSent: true, hasNew: false, readyToSettle: true });
    // `c2` is not in the set, so it is new and settling is held back although the status is still
    // AT_PAYMENT.
    const more = { ...paid, items: [cartLine("c1"), cartLine("c2")] } as HeldOrder;
    expect(orderState(more, new Set(["c1"]))).toEqual({ kotSent: true, hasNew: true, readyToSettle: false });
  });

  // Each of these signs is enough by itself. An empty `kot_numbers` array is not one, since its
  // length is what counts.
  it.each<{ name: string; o: HeldOrder; sent: boolean }>([
    { name: "kotSent flag", o: order({ kotSent: true }), sent: true },
    { name: "KOT_SENT status", o: order({ status: "KOT_SENT" }), sent: true },
    { name: "a KOT number", o: order({ kot_numbers: [3] }), sent: true },
    { name: "an open order", o: order({ kot_numbers: [] }), sent: false },
  ])("KOT sent: $name", ({ o, sent }) => {
    expect(orderState(o, new Set()).kotSent).toBe(sent);
  });

  it("asks a rate only for page lines without a price", () => {
    // Soup has no price either, but as a server line it fails the `cart` test before its price is
    // looked at. `c3` has a zero `finalPrice` like `c2`, yet keeps a `basePrice` of 2000 and a
    // `lineId`, and must not be asked for.
    const o = order({ lines: [{ id: 9, item_name: "Soup", qty: 1, unit_price: 0 }] as never, items: [cartLine("c1"), cartLine("c2", { basePrice: 0, finalPrice: 0 }), cartLine("c3", { finalPrice: 0, lineId: 4 })] as never });
    expect(linesNeedingRate(orderLines(o)).map((l) => l.id)).toEqual(["c2"]);
  });
});

describe("the panel's buttons", () => {
  const on = { kotEnabled: true, autoPrintKot: true, skipKot: false };
  const fresh = { kotSent: false, hasNew: true, readyToSettle: false };
  // Folds the label and a "*" for the primary button into one string, so a single comparison
  // covers wording, order and emphasis. The `action` values are not compared.
  const labels = (state: typeof fresh, s = on) => panelButtons(state, s).map((b) => `${b.label}${b.primary ? "*" : ""}`);

  // Each state has exactly one primary button. With new dishes it is the send button, so "To
  // Payment" loses its star; with KOT off there is nothing to send and "To Payment" takes it back,
  // even though `hasNew` is true.
  it.each<{ name: string; state: typeof fresh; s: typeof on; expected: string[] }>([
    { name: "a new order", state: fresh, s: on, expected: ["Send KOT & Print*"] },
    { name: "no automatic KOT print", state: fresh, s: { ...on, autoPrintKot: false }, expected: ["Send KOT*"] },
    { name: "skip switch on", state: fresh, s: { ...on, skipKot: true }, expected: ["Skip KOT → Bill*"] },
    { name: "KOT off", state: fresh, s: { ...on, kotEnabled: false }, expected: ["Send to bill*"] },
    { name: "sent, new dishes", state: { kotSent: true, hasNew: true, readyToSettle: false }, s: on, expected: ["Send new items · KOT & Print*", "Reprint KOT", "To Payment"] },
    { name: "sent, nothing new", state: { kotSent: true, hasNew: false, readyToSettle: false }, s: on, expected: ["Reprint KOT", "To Payment*"] },
    { name: "sent with KOT off", state: { kotSent: true, hasNew: true, readyToSettle: false }, s: { ...on, kotEnabled: false }, expected: ["To Payment*"] },
    { name: "at payment, nothing new", state: { kotSent: true, hasNew: false, readyToSettle: true }, s: on, expected: ["Print bill", "Settle*"] },
  ])("$name", ({ state, s, expected }) => {
    expect(labels(state, s)).toEqual(expected);
  });
});

describe("the menu grid's dishes", () => {
  it("reads server and sample dishes in paise with their defaults", () => {
    // 6050 paise become "60.50" rupees, and the text "5" becomes the number 5. The missing tax
    // mode and availability fall back to EXCLUSIVE and true.
    expect(toPosDish({ id: 1, name: "Dosa", base_price: 6050, tax_rate: "5", is_veg: false, category: 3, sold_by_weight: true })).toMatchObject({
      basePrice: 6050,
      basePriceRs: "60.50",
      taxRate: 5,
      taxMode: "EXCLUSIVE",
      isVeg: false,
      available: true,
      category: "3",
      soldByWeight: true,
      image: null,
    });
    // The other spelling of the fields. 549 is already paise and is not multiplied, and a dish
    // counts as veg unless it says false.
    expect(toPosDish({ id: "9", name: "Cappuccino", basePrice: 549, available: false, image: "x.jpg" })).toMatchObject({ basePrice: 549, isVeg: true, available: false, image: "x.jpg" });
  });

  it("shows available dishes of the category, or favourites alone, matching the search", () => {
    const dishes = [
      toPosDish({ id: 1, name: "Masala Dosa", base_price: 1, category: "a" }),
      toPosDish({ id: 2, name: "Plain dosa", base_price: 1, category: "b" }),
      toPosDish({ id: 3, name: "Dosa special", base_price: 1, category: "a", is_available: false }),
    ];
    // Holds text while the dish ids are numbers, hence the `String(id)` in the filter below.
    const favs = new Set(["2"]);
    // Starts from a filter that lets every available dish through, so each call names only what it
    // narrows.
    const ids = (f: Partial<Parameters<typeof shownDishes>[1]>) =>
      shownDishes(dishes, { category: "", favouritesOnly: false, search: "", isFavourite: (id) => favs.has(String(id)), ...f }).map((d) => d.id);
    expect(ids({})).toEqual([1, 2]);
    expect(ids({ category: "a" })).toEqual([1]);
    // Favourites replace the category instead of narrowing it: dish 2 belongs to "b" and still
    // shows while "a" is chosen.
    expect(ids({ category: "a", favouritesOnly: true })).toEqual([2]);
    expect(ids({ search: "  DOSA " })).toEqual([1, 2]);
    // Search and category must both match, and Masala Dosa is in "a".
    expect(ids({ search: "masala", category: "b" })).toEqual([]);
  });
});

describe("delivery steps in this browser", () => {
  it("starts at Pending Pickup, moves forward one step a click, and stops at Delivered", () => {
    const storage = memoryStorage();
    // Nothing is stored yet; an unknown order falls back to index 0, the first step.
    expect(deliveryStepOf(readDeliverySteps(storage), "o1").label).toBe("Pending Pickup");
    // Four clicks for three possible moves. Each call reads what the one before it stored, and the
    // fourth finds no next step and returns the stored steps unchanged.
    const labels = [1, 2, 3, 4].map(() => deliveryStepOf(advanceDeliveryStep(storage, "o1"), "o1").label);
    expect(labels).toEqual(["Picked Up", "Out for Delivery", "Delivered", "Delivered"]);
    expect(nextDeliveryStep(readDeliverySteps(storage), "o1")).toBeNull();
  });

  it("reads the stored object afresh so another tab's entries stay, and treats junk as empty", () => {
    const storage = memoryStorage();
    advanceDeliveryStep(storage, 1);
    // Plays the other tab: it adds `o9` behind the rule's back while keeping the entry for order
    // 1, which is stored under the key "1".
    storage.setItem(DELIVERY_STATUS_KEY, JSON.stringify({ ...JSON.parse(storage.getItem(DELIVERY_STATUS_KEY) ?? "{}"), o9: "OUT_FOR_DELIVERY" }));
    expect(advanceDeliveryStep(storage, 1)).toEqual({ "1": "OUT_FOR_DELIVERY", o9: "OUT_FOR_DELIVERY" });
    storage.setItem(DELIVERY_STATUS_KEY, "not json");
    expect(readDeliverySteps(storage)).toEqual({});
    // Valid JSON this time, so nothing throws; the array has to be turned away by its own check.
    storage.setItem(DELIVERY_STATUS_KEY, "[1,2]");
    expect(readDeliverySteps(storage)).toEqual({});
  });
});
