// The price-list grid, the outlet diff and the offer body as tables of cases:
// money to the paisa through the page's one reader, never through floats.
import { describe, expect, it } from "vitest";
import { changesInvalid, effectiveState, publishOutcome, shownRows, unsavedChanges } from "./outlet-menu-rules";
import type { RowState } from "./outlet-menu-rules";
import { couponCode, dishChips, emptyOfferForm, offerBody, offerForm, offerSummary, scheduleLine } from "./offer-rules";
import type { OfferForm } from "./offer-rules";
import { adjustShown, clearShown, entriesFromPrices, pricesFromEntries, scopeLine, shownDishes, sizePlaceholder } from "./price-list-rules";

/**
 * Runs the pure functions behind the three screens on literal input, with no rendering and no
 * requests. Typed values go in as text in rupees and come out as whole paise, and stored records
 * go the other way into form text. Several cases make the round trip, since opening and saving a
 * record untouched must not change it. The small tables of dishes and rows are shared by the cases
 * that follow them and are passed in again and again, so the functions must return new values and
 * leave their input alone.
 */
const rupees = (paise: number) => `₹${(paise / 100).toFixed(2)}`;

describe("price-list entries from the typed slots", () => {
  // A slot's key is the dish id, a colon and the size id, with nothing after the colon for the
  // dish's own price. Blank and 0 differ: blank sends no entry, 0 sends a price of nothing. 1.005
  // is the case that floats get wrong, as 1.005 × 100 falls just under 100.5 and would round to
  // 100 in place of 101.
  it.each([
    ["a dish's own price", { "12:": "300" }, [{ item: "12", variant: null, price: 30_000 }]],
    ["a size's price", { "12:40": "150.5" }, [{ item: "12", variant: "40", price: 15_050 }]],
    ["99.999 rounds to the paisa", { "7:": "99.999" }, [{ item: "7", variant: null, price: 10_000 }]],
    ["1.005 halves up", { "7:": "1.005" }, [{ item: "7", variant: null, price: 101 }]],
    ["an unreadable slot is left out", { "7:": "12abc", "8:": "20" }, [{ item: "8", variant: null, price: 2000 }]],
    ["blank and spaces are left out", { "7:": "", "8:": "  " }, []],
    ["an untouched grid sends nothing", {}, []],
    ["0 is a price", { "9:": "0" }, [{ item: "9", variant: null, price: 0 }]],
  ])("%s", (_case, prices, entries) => {
    expect(entriesFromPrices(prices)).toEqual(entries);
  });

  it("loaded prices fill their slots as plain decimals and go back unchanged", () => {
    // The last entry has an empty string for its size. It must land in the same slot as null
    // would, the dish's own.
    const stored = [
      { item: 12, variant: null, price: 12_050 },
      { item: 12, variant: 40, price: 15_000 },
      { item: "13", variant: "", price: 99 },
    ];
    const slots = pricesFromEntries(stored);
    // No trailing zeros are added: 15,000 paise is "150" and 99 is "0.99".
    expect(slots).toEqual({ "12:": "120.5", "12:40": "150", "13:": "0.99" });
    // The amounts match the stored ones exactly, while ids become strings and the empty size
    // becomes null.
    expect(entriesFromPrices(slots)).toEqual([
      { item: "12", variant: null, price: 12_050 },
      { item: "12", variant: "40", price: 15_000 },
      { item: "13", variant: null, price: 99 },
    ]);
  });
});

/**
 * The first dish has an odd price so that rounding shows: 12,345 paise, its Half at 2,345. The
 * second has a base price of 0, which marks it as open-priced.
 */
const DISHES = [
  { id: 1, name: "Paneer Tikka", category: 3, base_price: 12_345, variants: [{ id: 40, name: "Half", price_delta: -10_000 }] },
  { id: 2, name: "Open Item", category: 3, base_price: 0 },
  { id: 3, name: "Masala Chai", category: 4, base_price: 2_000, variants: [{ id: 41, name: "Large", price_delta: 500 }] },
];

describe("Adjust shown and Clear shown", () => {
  // Results are whole rupees, halves up. 10 % on 12,345 paise is 13,579.5, which is ₹135.795 and
  // becomes 136. With −12.5 % the third dish goes from 2,000 to 1,750 paise, ₹17.50, and becomes
  // 18. The open-priced dish gets no slot in any case.
  it.each([
    ["10 % on 12345 paise (135.795)", "10", { "1:": "136", "3:": "22" }],
    ["−12.5 % rounds halves up", "-12.5", { "1:": "108", "3:": "18" }],
    ["a fraction of a percent", "0.5", { "1:": "124", "3:": "20" }],
    ["−100 % is nothing", "-100", { "1:": "0", "3:": "0" }],
  ])("%s", (_case, percent, expected) => {
    expect(adjustShown({}, DISHES, percent)).toEqual(expected);
  });

  it("replaces typed dish prices, keeps sizes, skips open-priced dishes, and changes nothing for a percent that is not a number", () => {
    const typed = { "1:": "99", "1:40": "50", "2:": "5" };
    // The percent works on the menu price, not on the typed one: 99 plus 10 % would be 109, but
    // the slot becomes 136. Pressing it twice therefore does not add up.
    expect(adjustShown(typed, DISHES.slice(0, 2), "10")).toEqual({ "1:": "136", "1:40": "50", "2:": "5" });
    // A half-typed percent such as a lone minus sign must not wipe or zero the grid, so the slots
    // come back as they were.
    for (const bad of ["abc", "", "-", "."]) expect(adjustShown(typed, DISHES, bad)).toEqual(typed);
  });

  it("acts on the shown dishes only, and Clear shown takes their sizes too", () => {
    // The search ignores case and the spaces around it.
    const shown = shownDishes(DISHES, { search: " CHAI ", category: "" });
    expect(shown.map((d) => d.id)).toEqual([3]);
    expect(adjustShown({ "1:": "99" }, shown, "10")).toEqual({ "1:": "99", "3:": "22" });
    // Clearing removes the keys rather than blanking them, and the size's slot 3:41 goes with its
    // dish. The dish that is not shown keeps its price.
    expect(clearShown({ "1:": "99", "3:": "25", "3:41": "30" }, shown)).toEqual({ "1:": "99" });
    expect(shownDishes(DISHES, { search: "", category: "4" }).map((d) => d.id)).toEqual([3]);
  });

  // The size's difference is −10,000 paise. A typed 240 gives 240 − 100 = 140.00, and without a
  // readable price the menu's 123.45 gives 23.45.
  it.each([
    ["the typed dish price plus the difference", "240", "140.00"],
    ["the menu price plus the difference once cleared", "", "23.45"],
    ["the menu price while the typed text is unreadable", "x", "23.45"],
  ])("a size's placeholder: %s", (_case, typed, placeholder) => {
    expect(sizePlaceholder(DISHES[0], DISHES[0].variants![0], typed, 2)).toBe(placeholder);
  });

  it.each([
    ["areas then order types", { floor_plans: [{ id: 1, name: "Rooftop" }], order_types: ["TAKEAWAY", "UBEREATS"] }, "Rooftop · Takeaway · Uber Eats"],
    ["an unknown value as it is", { order_types: ["KIOSK"] }, "KIOSK"],
    ["neither", { floor_plans: [], order_types: [] }, "Not used yet"],
  ])("the scope line: %s", (_case, list, line) => {
    expect(scopeLine(list)).toBe(line);
  });
});

/**
 * A null price means the outlet follows the master price. The first row is exactly at the master
 * state, and the second differs in both ways: switched off, and priced at 50.00 against 40.00.
 */
const ROWS = [
  { id: 1, name: "Dal", category: "Mains", available: true, price: null, master_price: 20_000 },
  { id: 2, name: "Naan", category: "Breads", available: false, price: 5_000, master_price: 4_000 },
];
/**
 * Edits are keyed by the id as a string although the rows hold numbers. A number as key would
 * never be found.
 */
const edits = (entries: [number, RowState][]) => new Map(entries.map(([id, s]) => [String(id), s]));

describe("the outlet diff", () => {
  // A change is the difference between the edit and the saved row, not the mere presence of an
  // edit. Typing 50.00 over a saved 5,000 paise compares equal once converted, and an edit whose
  // dish has no row is dropped.
  it.each([
    ["a price typed then deleted is no change", [[1, { available: true, price: "" }]], []],
    ["the saved price typed again is no change", [[2, { available: false, price: "50.00" }]], []],
    ["99.999 is saved as 10000 paise", [[1, { available: true, price: "99.999" }]], [{ item: "1", available: true, price: 10_000 }]],
    ["a switch alone", [[1, { available: false, price: "" }]], [{ item: "1", available: false, price: null }]],
    ["Back to master on an off, priced row", [[2, { available: true, price: "" }]], [{ item: "2", available: true, price: null }]],
    ["an edit of a dish not in the grid", [[9, { available: false, price: "" }]], []],
  ] as [string, [number, RowState][], unknown[]][])("%s", (_case, typed, changes) => {
    expect(unsavedChanges(ROWS, edits(typed))).toEqual(changes);
  });

  it("Back to master twice on a row saved at the master state leaves no change", () => {
    const row = { id: 3, name: "Raita", available: true, price: null };
    let held = edits([[3, { available: false, price: "12" }]]);
    // Each round starts from the state in effect, the held edit if there is one, and lays the
    // master state over it. The edit stays in the map after both rounds, but it equals the saved
    // row and so counts for nothing.
    for (let i = 0; i < 2; i++) held = new Map([...held, ["3", { ...effectiveState(row, held), available: true, price: "" }]]);
    expect(unsavedChanges([row], held)).toEqual([]);
  });

  it.each([
    ["-1", true],
    ["x", true],
    ["12abc", true],
    ["0", false],
    ["  ", false],
  ])("a price of %j is invalid: %s", (price, invalid) => {
    // The switch is turned off in each case so that a change exists even when the price is blank.
    // Otherwise the blank case would pass on an empty list without its price being looked at.
    expect(changesInvalid(unsavedChanges(ROWS, edits([[1, { available: false, price }]])))).toBe(invalid);
  });

  it("Only changed counts unsaved edits, and a publish lists each failed store", () => {
    // Row 1 is shown for its unsaved price and row 2 for its saved difference from the master.
    // With no edits, only row 2 remains.
    expect(shownRows(ROWS, edits([[1, { available: true, price: "180" }]]), { search: "", category: "", onlyChanged: true }).map((r) => r.id)).toEqual([1, 2]);
    expect(shownRows(ROWS, new Map(), { search: "", category: "", onlyChanged: true }).map((r) => r.id)).toEqual([2]);
    const reply = [
      { name: "Andheri", stores: [{ channel: "Swiggy", ok: true, message: "ok" }, { channel: "Zomato", ok: false, message: "Store closed" }] },
      { name: "Bandra", stores: [] },
    ];
    // Outlets are counted by entries in the reply, even one without stores, while platforms are
    // counted by the stores that succeeded. When none did, the platform part is left out of the
    // title.
    expect(publishOutcome(reply)).toEqual({ title: "Published 2 outlets · 1 platform updated", failures: ["Andheri · Zomato: Store closed"] });
    expect(publishOutcome([{ name: "Andheri", stores: [{ channel: "Zomato", ok: false, message: "x" }] }]).title).toBe("Published 1 outlet");
    expect(publishOutcome({ results: [] }).title).toBe("Published 0 outlets");
  });
});

/**
 * Lays a case's fields over the empty form, so that each case names only what it is about.
 */
const form = (over: Partial<OfferForm>): OfferForm => ({ ...emptyOfferForm(), ...over });

describe("the offer body", () => {
  it("sends all 22 fields of an empty form", () => {
    // Compared with toEqual, so a missing field fails as well as a wrong one. The percent goes as
    // a string, money as whole paise, and the two quantities start at 1 where the limits start at
    // 0.
    expect(offerBody(form({ name: "  Lunch  " }))).toEqual({
      name: "Lunch", code: "", description: "", offer_type: "PERCENT", percent: "0", flat_amount: 0, max_discount: 0, min_bill: 0,
      items: [], categories: [], buy_qty: 1, get_qty: 1, order_types: [], branches: [], days: [], time_from: "", time_until: "",
      valid_from: "", valid_until: "", usage_limit: 0, per_customer_limit: 0, is_active: true,
    });
  });

  // The type decides which amount counts: a flat offer sends its 49.995 as 5,000 paise and drops
  // the typed percent, and a percent offer drops the flat amount. Quantities never go below 1, so
  // both 0 and blank become 1.
  it.each([
    ["12.50 goes as 12.5", { percent: "12.50" }, { percent: "12.5" }],
    ["a blank percent goes as 0", { percent: "" }, { percent: "0" }],
    ["a flat offer sends percent 0 whatever was typed", { offerType: "FLAT", percent: "15", flatAmount: "49.995" }, { percent: "0", flat_amount: 5000 }],
    ["a percent offer sends no flat amount", { flatAmount: "40" }, { flat_amount: 0 }],
    ["money to the paisa", { maxDiscount: "150.5", minBill: "1.005" }, { max_discount: 15_050, min_bill: 101 }],
    ["buy 0 and blank get go as 1", { buyQty: "0", getQty: "" }, { buy_qty: 1, get_qty: 1 }],
    ["quantities cut to whole numbers", { buyQty: "2.9", usageLimit: "10.7", perCustomerLimit: "x" }, { buy_qty: 2, usage_limit: 10, per_customer_limit: 0 }],
    ["days in picking order", { days: [4, 0, 2] }, { days: [4, 0, 2] }],
    ["picked dishes go whatever the type", { offerType: "PERCENT", items: ["5", "3"] }, { items: ["5", "3"] }],
  ] as [string, Partial<OfferForm>, object][])("%s", (_case, over, sent) => {
    // Only the fields named in the case are compared, but lists must match in length and order,
    // which is what the cases with days and dishes rely on.
    expect(offerBody(form(over))).toMatchObject(sent);
  });

  it("a coupon code is upper case without any blank", () => {
    expect(couponCode("  welcome 50\tnow ")).toBe("WELCOME50NOW");
  });

  it("fills from a stored offer: zeros as empty, times cut, and saving sends the zeros again", () => {
    // The stored form differs from the typed one in several ways: the percent is text with
    // decimals, times carry seconds, and an open end date is null.
    const stored = {
      id: 6, name: "Lunch", code: "LUNCH", offer_type: "FLAT", percent: "0.00", flat_amount: 12_050, max_discount: 0, min_bill: 50_000,
      buy_qty: 1, get_qty: 1, days: [0, 1], time_from: "12:00:00", time_until: "15:30:00", valid_from: "2025-03-01", valid_until: null,
      usage_limit: 0, per_customer_limit: 2, is_active: false,
    };
    const filled = offerForm(stored);
    expect(filled).toMatchObject({ percent: "", flatAmount: "120.5", maxDiscount: "", minBill: "500", timeFrom: "12:00", timeUntil: "15:30", validFrom: "2025-03-01", validUntil: "", usageLimit: "", perCustomerLimit: "2", isActive: false });
    // The fields shown empty for a stored 0 send 0 again, so opening and saving an offer does not
    // alter its limits.
    expect(offerBody(filled)).toMatchObject({ flat_amount: 12_050, min_bill: 50_000, usage_limit: 0, per_customer_limit: 2, time_from: "12:00", valid_from: "2025-03-01", valid_until: "" });
    // A record with nothing but a percent is enough to fill a form.
    expect(offerForm({ percent: "12.50" }).percent).toBe("12.5");
  });
});

describe("the offer card", () => {
  // Days count from 0 for Monday, so 4 and 0 read Fri, Mon. A time range needs both ends or is
  // left out, whereas a validity with one end is shown with an ellipsis for the other.
  it.each([
    ["all seven days show no days", { days: [0, 1, 2, 3, 4, 5, 6], time_from: "17:00:00", time_until: "19:30:00" }, "17:00–19:30"],
    ["no days picked show none either", { days: [] }, ""],
    ["days in their stored order", { days: [4, 0] }, "Fri, Mon"],
    ["only time_from: no time part", { time_from: "17:00" }, ""],
    ["only valid_until", { valid_until: "2025-03-31" }, "… → 2025-03-31"],
    ["all three parts", { days: [5, 6], time_from: "22:00", time_until: "02:00", valid_from: "2025-03-01" }, "Sat, Sun · 22:00–02:00 · 2025-03-01 → …"],
  ])("the schedule line: %s", (_case, offer, line) => {
    expect(scheduleLine(offer)).toBe(line);
  });

  // A cap or minimum bill of 0 means there is none, and its part is not written: the flat offer
  // has max_discount 0 and shows only its minimum bill.
  it.each([
    [{ offer_type: "PERCENT", percent: "12.50" }, "12.5% off the bill"],
    [{ offer_type: "FLAT", flat_amount: 5000, max_discount: 0, min_bill: 50_000 }, "₹50.00 off the bill · min bill ₹500.00"],
    [{ offer_type: "ITEM_PERCENT", percent: "10", max_discount: 20_000 }, "10% off selected items · up to ₹200.00"],
    [{ offer_type: "BUY_X_GET_Y", buy_qty: 2, get_qty: 1 }, "Buy 2 get 1 free"],
    [{ offer_type: "MYSTERY", min_bill: 100 }, " · min bill ₹1.00"],
  ])("the summary of %j", (offer, line) => {
    expect(offerSummary(offer, rupees)).toBe(line);
  });

  it("the scope chips: the picked dishes first, then at most 12 unpicked matches, in the dish list's order", () => {
    const dishes = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, name: `Roll ${i + 1}` }));
    const chips = dishChips(dishes, ["15", "3"], " roll ");
    // Dishes 15 and 3 were picked in that order but come out as 3, 15. The limit of 12 applies to
    // the unpicked ones alone, so 2 + 12 = 14 chips are shown, ending at dish 13.
    expect(chips.map((d) => d.id)).toEqual([3, 15, 1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    // With no search text there are no matches to offer, only what is already picked.
    expect(dishChips(dishes, ["15"], "").map((d) => d.id)).toEqual([15]);
  });
});
