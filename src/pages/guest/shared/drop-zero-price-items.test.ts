/*
 * Checks which dishes, sizes and categories survive the price filter, and that the filter works on
 * a copy. The menus are tiny literals, mostly one dish in category "k", compared whole so that a
 * lost or added field fails too. Prices come both as numbers and as text, since the filter accepts
 * either.
 */
import { describe, expect, it } from "vitest";
import { dropZeroPriceItems } from "./drop-zero-price-items";

/**
 * `price` is unknown so that one helper can build sizes priced 0, "0.00" or "12.5".
 */
const size = (id: string, price: unknown) => ({ id, name: id, price });

describe("dropZeroPriceItems", () => {
  // Each row pairs a dish with the form it should come back in. Dish "c" has no size list yet
  // returns with `variants: []`, because the filter writes that field on every dish it keeps.
  it.each([
    ["sizes at 0 and 0, its own price 100: stays, without sizes", { id: "a", price: 100, variants: [size("s", 0), size("m", "0.00")] }, { id: "a", price: 100, variants: [] }],
    ["a size priced as the text 12.5 stays", { id: "b", price: 0, variants: [size("s", "12.5")] }, { id: "b", price: 0, variants: [size("s", "12.5")] }],
    ["no size list, a price of its own", { id: "c", price: "49" }, { id: "c", price: "49", variants: [] }],
    ["sizes at 0 and 20000 with no price of its own: the priced size stays", { id: "d", price: 0, variants: [size("s", 0), size("l", 20000)] }, { id: "d", price: 0, variants: [size("l", 20000)] }],
  ])("%s", (_case, dish, kept) => {
    expect(dropZeroPriceItems({ categories: [{ id: "k", items: [dish] }] })).toEqual({ categories: [{ id: "k", items: [kept] }] });
  });

  // None of these prices is above zero: Number("0.00") and Number("") are 0, while a missing price
  // and "free" give NaN, for which any comparison is false. Category "j" is there to show that
  // only the emptied one goes.
  it.each([
    ["its only size at 0 and its own price 0", { id: "x", price: 0, variants: [size("s", 0)] }],
    ["its own price the text 0.00", { id: "x", price: "0.00" }],
    ["no price at all", { id: "x" }],
    ["a price that is not a number", { id: "x", price: "free" }],
    ["an empty price", { id: "x", price: "" }],
  ])("drops a dish with %s, and a category left with nothing", (_case, dish) => {
    expect(dropZeroPriceItems({ categories: [{ id: "k", items: [dish] }, { id: "j", items: [{ id: "y", price: 5 }] }] })).toEqual({
      categories: [{ id: "j", items: [{ id: "y", price: 5, variants: [] }] }],
    });
  });

  // The two fields disagree on purpose: "a" has 15000 in base_price and 0 in price, "b" the
  // reverse, so reading the wrong field would keep "b".
  it("reads the price field it is given: the QR page's base_price", () => {
    const menu = { categories: [{ id: "k", items: [{ id: "a", base_price: 15000, price: 0 }, { id: "b", base_price: 0, price: 100 }] }] };
    expect(dropZeroPriceItems(menu, "base_price").categories[0]?.items.map((d) => d.id)).toEqual(["a"]);
  });

  it("drops a category without items", () => {
    expect(dropZeroPriceItems({ categories: [{ id: "k" }, { id: "j", items: [] }] })).toEqual({ categories: [] });
  });

  it.each([
    ["null", null],
    ["undefined", undefined],
    ["a menu without categories", { table: { name: "4" } }],
    ["a menu whose categories are null", { categories: null }],
  ])("gives %s back as it was", (_case, menu) => {
    // toBe compares identity, so an equal copy would fail here.
    expect(dropZeroPriceItems(menu)).toBe(menu);
  });

  it("keeps every other field, changes no price and leaves the menu given untouched", () => {
    const menu = {
      table: { name: "4" },
      ordering: { available: true },
      categories: [{ id: "k", name: "Starters", name_local: "शुरुआत", items: [{ id: "a", name: "Tikka", price: "150.50", is_veg: true, variants: [size("s", 0), size("l", "200")] }] }],
    };
    // A deep copy taken before the call; a shallow one would share the nested dishes and miss a
    // change made inside them.
    const before = structuredClone(menu);
    const out = dropZeroPriceItems(menu);
    expect(out).toEqual({
      table: { name: "4" },
      ordering: { available: true },
      categories: [{ id: "k", name: "Starters", name_local: "शुरुआत", items: [{ id: "a", name: "Tikka", price: "150.50", is_veg: true, variants: [size("l", "200")] }] }],
    });
    expect(out).not.toBe(menu);
    expect(menu).toEqual(before);
  });
});
