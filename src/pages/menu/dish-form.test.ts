/*
 * Checks the pure functions behind the dish editor, without drawing anything: a dish is opened
 * into form text, the form is turned into a request body, and the rules for saving, for the
 * compare price and for combo parts are tried on small tables. Most cases start from the `form`
 * helper, a new dish with just enough filled in to be saved. The number of money decimals is
 * shared by the whole module, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setMoneyDecimals } from "../../lib/money-display";
import { comboChoices, compareTooLow, canSave, dishBody, idLookup, initDishForm } from "./dish-form";
import type { DishForm } from "./dish-form";

// One test sets the decimals to 0; without this reset the setting would carry over into the tests
// after it.
afterEach(() => setMoneyDecimals(2));

/**
 * A new dish's defaults plus the three fields a save requires. `over` is spread last, so a case
 * can also blank one of them.
 */
const form = (over: Partial<DishForm> = {}): DishForm => ({ ...initDishForm(null), name: "Paneer Tikka", category: "3", basePrice: "250", ...over });

/**
 * The expected keys in the order they are sent. `stock_unit_id` is absent because it appears only
 * for a stock dish with a new article and a chosen unit.
 */
const KEYS = [
  "name", "description", "category", "base_price", "cost_price", "tax_rate", "tax_mode", "compare_price",
  "is_recommended", "is_veg", "is_available", "sold_by_weight", "kitchen_station", "item_code", "barcode", "unit",
  "stock_quantity", "item_type", "stock_material", "available_from", "available_until", "is_combo", "combo_items",
];

describe("the dish body", () => {
  it("of a new dish left at its defaults, keys in order", () => {
    const body = dishBody(form());
    // Compared as an array because that checks the order; the object comparison that follows
    // ignores it.
    expect(Object.keys(body)).toEqual(KEYS);
    // Prices go out in hundredths, so "250" becomes 25_000. No lookups are passed here, which is
    // why the category stays the string "3". Choices left open go out as null, while blank texts
    // stay "".
    expect(body).toEqual({
      name: "Paneer Tikka",
      description: "",
      category: "3",
      base_price: 25_000,
      cost_price: 0,
      tax_rate: 0,
      tax_mode: "EXCLUSIVE",
      compare_price: 0,
      is_recommended: false,
      is_veg: true,
      is_available: true,
      sold_by_weight: false,
      kitchen_station: null,
      item_code: "",
      barcode: "",
      unit: null,
      stock_quantity: null,
      item_type: "PRODUCTION",
      stock_material: null,
      available_from: null,
      available_until: null,
      is_combo: false,
      combo_items: [],
    });
  });

  // Each row changes a few fields and names only the keys it cares about. A stock dish sends no
  // opening quantity even if "4" was typed, a tied article makes the chosen unit drop out, and
  // switching the combo off discards its parts.
  it.each([
    { case: "a base price of 149.5", over: { basePrice: "149.5" }, want: { base_price: 14_950 } },
    { case: "an opening stock and a window", over: { openingStock: "12.5", availableFrom: "11:00", availableUntil: "15:30" }, want: { stock_quantity: 12.5, available_from: "11:00", available_until: "15:30" } },
    { case: "a tax rate that is not a number", over: { taxRate: "5%" }, want: { tax_rate: 0 } },
    { case: "a stock dish with a new article and no unit", over: { itemType: "STOCK", openingStock: "4" }, want: { stock_quantity: null, item_type: "STOCK", stock_material: null } },
    { case: "a stock dish with a new article counted in a unit", over: { itemType: "STOCK", stockUnit: "7" }, want: { stock_material: null, stock_unit_id: "7" } },
    { case: "a stock dish tied to an article", over: { itemType: "STOCK", stockMaterial: "inv-2", stockUnit: "7" }, want: { stock_material: "inv-2" } },
    { case: "combo switched off after adding parts", over: { combo: false, comboItems: [{ item_id: 1, name: "Dal", qty: 2 }] }, want: { is_combo: false, combo_items: [] } },
    { case: "combo on", over: { combo: true, comboItems: [{ item_id: 1, name: "Dal", qty: 2 }] }, want: { is_combo: true, combo_items: [{ item_id: 1, name: "Dal", qty: 2 }] } },
  ])("$case", ({ over, want }) => {
    const body = dishBody(form(over as Partial<DishForm>));
    expect(body).toMatchObject(want);
    // `toMatchObject` ignores extra keys, so an unwanted `stock_unit_id` would slip past the line
    // above; its presence is therefore compared separately.
    expect("stock_unit_id" in body).toBe("stock_unit_id" in want);
    // stock_unit_id, when there is one, sits right after stock_material.
    if ("stock_unit_id" in want) expect(Object.keys(body).slice(18, 21)).toEqual(["stock_material", "stock_unit_id", "available_from"]);
  });

  it("sends the chosen records' own ids, numbers as numbers", () => {
    // The form holds "3" and "9" as text while the records have the numbers 3 and 9; the unit's id
    // is a string on both sides and must stay one.
    const body = dishBody(form({ category: "3", kitchenStation: "9", unit: "u-kg" }), {
      category: idLookup([{ id: 3 }]),
      station: idLookup([{ id: 9 }]),
      unit: idLookup([{ id: "u-kg" }]),
      material: idLookup([]),
    });
    expect(body).toMatchObject({ category: 3, kitchen_station: 9, unit: "u-kg" });
  });

  it("a stored 120.50 opens as 120.50 at 0 display decimals and is saved as 12050", () => {
    // Display decimals must not affect editing: if the field were filled with the rounded display
    // text, opening and saving a dish would change its price.
    setMoneyDecimals(0);
    const f = initDishForm({ id: 5, name: "Thali", category: 3, base_price: 12_050, cost_price: 0, compare_price: 15_000 });
    // A stored cost of 0 opens as a blank field, and the next line shows the blank going back out
    // as 0.
    expect(f).toMatchObject({ basePrice: "120.50", costPrice: "", comparePrice: "150.00" });
    expect(dishBody(f)).toMatchObject({ base_price: 12_050, cost_price: 0, compare_price: 15_000 });
  });

  it("an organisation not registered for tax sends a new dish at 0 % exclusive and an edited one with its stored tax", () => {
    expect(dishBody(form())).toMatchObject({ tax_rate: 0, tax_mode: "EXCLUSIVE" });
    // The stored rate is the text "5.00" and is sent as the number 5. Both tax values survive
    // opening and saving even when their fields are never shown.
    expect(dishBody(initDishForm({ id: 5, name: "Thali", category: 3, base_price: 100, tax_rate: "5.00", tax_mode: "INCLUSIVE" }))).toMatchObject({ tax_rate: 5, tax_mode: "INCLUSIVE" });
  });
});

describe("opening a dish", () => {
  it("fills the defaults the cloud leaves out", () => {
    expect(initDishForm({ id: 1, name: "Cola", base_price: 4000 })).toMatchObject({
      veg: true,
      available: true,
      soldByWeight: false,
      combo: false,
      itemType: "PRODUCTION",
      taxRate: "0",
      taxMode: "EXCLUSIVE",
      openingStock: "",
      stockUnit: "",
    });
    // A quantity of 0 must open as "0", because a blank field means no tracking. The seconds are
    // cut from "09:30:00", and the numeric article id 12 becomes text to match the select.
    expect(initDishForm({ id: 1, stock_quantity: 0, available_from: "09:30:00", item_type: "STOCK", stock_material: 12, is_veg: false })).toMatchObject({
      openingStock: "0",
      availableFrom: "09:30",
      itemType: "STOCK",
      stockMaterial: "12",
      veg: false,
    });
  });

  // The base price is tested for being filled in, not for being above zero, so a free dish can be
  // saved; a name of spaces counts as empty.
  it.each([
    { case: "all three filled", over: {}, ok: true },
    { case: "a base price of 0", over: { basePrice: "0" }, ok: true },
    { case: "no name", over: { name: "  " }, ok: false },
    { case: "no category", over: { category: "" }, ok: false },
    { case: "no base price", over: { basePrice: "" }, ok: false },
  ])("can be saved with $case: $ok", ({ over, ok }) => {
    expect(canSave(form(over))).toBe(ok);
  });

  // The compare price has to be strictly higher than the base: 250 against 250 still warns, 250.01
  // does not. A blank one gives no warning.
  it.each([
    { compare: "250", warn: true },
    { compare: "249.99", warn: true },
    { compare: "250.01", warn: false },
    { compare: "", warn: false },
  ])("a compare price of “$compare” over a base of 250 warns: $warn", ({ compare, warn }) => {
    expect(compareTooLow(form({ comparePrice: compare }))).toBe(warn);
  });
});

describe("the combo picker", () => {
  it("offers no combo, not the dish itself and no dish already in it", () => {
    const dishes = [{ id: 1 }, { id: 2, is_combo: true }, { id: 3 }, { id: 4 }];
    // Of the four dishes, 2 is a combo, 3 is the dish being edited and 4 is already a part, which
    // leaves 1.
    expect(comboChoices(dishes, 3, [{ item_id: 4, name: "x", qty: 1 }]).map((d) => d.id)).toEqual([1]);
    // With null for a new dish and no parts yet, only the combo is left out, so 3 and 4 are
    // offered again.
    expect(comboChoices(dishes, null, []).map((d) => d.id)).toEqual([1, 3, 4]);
  });
});
