/*
 * Pins the rules that turn extracted dishes into editable cards, and cards into the bodies a save
 * sends. Sizes are written as pairs of name and price: card passes them through prepareCards,
 * while sizes builds the rows directly for rebaseFactors and basePricePaise. A card keeps prices
 * as text in currency units and the bodies carry paise, so "120" on a card is 12_000 when sent.
 */
import { describe, expect, it } from "vitest";
import { basePricePaise, dishBody, matchCategory, parsePortionSize, prepareCards, rebaseFactors, sizeBody, sizeIdCounter } from "./menu-card-rules";
import type { ReviewSize } from "./menu-card-rules";

describe("parsePortionSize", () => {
  // The rules run in order: an amount with a unit, a trailing count, a size word or fraction, then
  // 1. The count needs a letter somewhere in the name, so "Family (4)" is 4 while a bare "500"
  // falls through to 1. In "11/2 kilo" the 1/2 follows another digit and is no fraction, and
  // "kilo" is not a listed unit.
  it.each([
    ["500 ml", 500],
    ["1 ltr", 1000],
    ["1.5 Litre", 1500],
    ["2 liter", 2000],
    ["1 L", 1000],
    ["1kg", 1000],
    ["250g", 250],
    ["250 gm", 250],
    ["6 pcs", 6],
    ["1 piece", 1],
    ["Pack of 2 pieces", 2],
    // rule 1 before rule 2: the first amount with a unit counts
    ["Bottle 330ml - 2", 330],
    // a letter after the "l" or "g" is no unit
    ["2 lassi", 1],
    ["Family (4)", 4],
    ["Combo - 3", 3],
    ["Plate: 2", 2],
    ["500", 1],
    ["Quarter", 0.25],
    ["Qtr plate", 0.25],
    ["QR", 0.25],
    ["1/4 Plate", 0.25],
    ["Half", 0.5],
    ["1/2", 0.5],
    ["11/2 kilo", 1],
    ["Full", 1],
    ["Regular", 1],
    ["Med", 1],
    ["Large", 1.5],
    ["LG", 1.5],
    ["Big Bowl", 1.5],
    ["Small", 0.5],
    ["sm", 0.5],
    ["Mini", 0.5],
    // words count only whole
    ["Halfway", 1],
    ["Smoky", 1],
    ["Jumbo", 1],
    ["", 1],
  ])("%j is %d", (name, size) => {
    expect(parsePortionSize(name)).toBe(size);
  });
});

const sizes = (...rows: [string, string][]): ReviewSize[] => {
  const next = sizeIdCounter();
  // Factors start untouched, so rebaseFactors is free to replace the "1".
  return rows.map(([name, price]) => ({ id: next(), name, price, factor: "1", factorTouched: false }));
};
const card = (variants: [string, string][], price = "") =>
  prepareCards([{ name: "Dish", price, variants: variants.map(([name, p]) => ({ name, price: p === "" ? undefined : Number(p) })) }], [], sizeIdCounter())[0];

describe("a card's base size and factors", () => {
  // A factor is the size's portion over the base's, to four decimals: with Small (0.5) as base,
  // Large (1.5) gets 3. On equal prices the earlier size stays the base, so Small under Large is
  // 0.5 / 1.5 = 0.3333. The unpriced Jumbo cannot be the base but still gets a factor, 1 / 0.5 =
  // 2.
  it.each([
    ["Quarter/Half/Full", [["Quarter", "120"], ["Half", "220"], ["Full", "400"]], "Quarter", "120", ["1", "2", "4"]],
    ["500 ml / 1 ltr", [["1 ltr", "180"], ["500 ml", "100"]], "500 ml", "100", ["2", "1"]],
    ["Small/Medium/Large", [["Small", "100"], ["Medium", "150"], ["Large", "200"]], "Small", "100", ["1", "2", "3"]],
    ["Regular/Jumbo", [["Regular", "90"], ["Jumbo", "150"]], "Regular", "90", ["1", "1"]],
    ["equal lowest prices", [["Large", "100"], ["Small", "100"]], "Large", "100", ["1", "0.3333"]],
    ["a size without a price", [["Jumbo", ""], ["Half", "220"], ["Full", "400"]], "Half", "220", ["2", "1", "2"]],
  ] as const)("%s", (_, rows, baseName, price, factors) => {
    const c = card(rows.map((r) => [...r]));
    expect(c.variants.find((s) => s.id === c.defaultVid)?.name).toBe(baseName);
    expect(c.price).toBe(price);
    expect(c.variants.map((s) => s.factor)).toEqual(factors);
  });

  it("rebases on a new base, keeps a typed factor, and counts a base of 0 as 1", () => {
    const list = sizes(["Quarter", "120"], ["Half", "220"], ["Full", "400"]);
    expect(rebaseFactors(list, list[2].id).map((s) => s.factor)).toEqual(["0.25", "0.5", "1"]);
    const typed = list.map((s, i) => (i === 1 ? { ...s, factor: "1.7", factorTouched: true } : s));
    expect(rebaseFactors(typed, list[2].id).map((s) => s.factor)).toEqual(["0.25", "1.7", "1"]);
    // "0 ml" is a portion of 0, which cannot divide, so 1 is used: the base itself gets 0 and "250
    // ml" gets 250.
    const zero = sizes(["0 ml", "10"], ["250 ml", "20"]);
    expect(rebaseFactors(zero, zero[0].id).map((s) => s.factor)).toEqual(["0", "250"]);
    // Without a base the divisor is 1, so the factors are the plain portions.
    expect(rebaseFactors(list, null).map((s) => s.factor)).toEqual(["0.25", "0.5", "1"]);
  });

  it("reads a dish without sizes, without is_veg and with no price", () => {
    const [c] = prepareCards([{ name: "Lassi", price: 0 }, { name: "Tea", price: 25, is_veg: false }], [], sizeIdCounter());
    // A price of 0 becomes an empty price box, and a missing is_veg counts as vegetarian because
    // only an explicit false clears it.
    expect(c).toMatchObject({ id: "dish-0", price: "", is_veg: true, tax_rate: "5", variants: [], defaultVid: null, categoryId: null, categoryName: "" });
  });
});

describe("matchCategory", () => {
  const list = [
    { id: 1, name: "Veg Starters" },
    { id: 2, name: "Main Course" },
    { id: 3, name: " starters" },
    { id: 4, name: "Rice" },
  ];
  // An equal name beats an earlier containing one, so "Starters" skips "Veg Starters" for id 3,
  // whose leading space is trimmed. "Starter" equals nothing and takes the first name that holds
  // it, id 1; "Fried Rice Bowls" itself holds "Rice".
  it.each([
    ["Starters", 3],
    ["MAIN COURSE", 2],
    ["Starter", 1],
    ["Fried Rice Bowls", 4],
    ["Drinks", null],
    ["", null],
  ])("%j matches %j", (t, id) => {
    expect(matchCategory(t, list)?.id ?? null).toBe(id);
  });
  it("matches by containment in list order when no name is equal", () => {
    expect(matchCategory("Starters", list.slice(0, 2))?.id).toBe(1);
    expect(matchCategory("Starters", [])).toBeNull();
  });
});

describe("what the save sends", () => {
  // Only sizes with both a name and a price count, so the nameless size at 50 loses to Half at 220
  // although it is cheaper. The card's own 99.5 is used only when no size is complete.
  it.each([
    ["the base size when complete", [["Quarter", "120"], ["Half", "220"], ["Full", "400"]], 0, 12_000],
    ["the chosen base", [["Quarter", "120"], ["Half", "220"], ["Full", "400"]], 2, 40_000],
    ["the lowest complete size when the base has no price", [["Quarter", ""], ["Half", "220"], ["Full", "199.995"]], 0, 20_000],
    ["the lowest complete size when the base has no name", [["", "50"], ["Half", "220"]], 0, 22_000],
    ["the card's price without complete sizes", [["", "50"]], 0, 9_950],
  ] as const)("base price: %s", (_, rows, baseAt, paise) => {
    const list = sizes(...rows.map(([n, p]) => [n, p] as [string, string]));
    expect(basePricePaise({ variants: list, defaultVid: list[baseAt].id, price: "99.5" })).toBe(paise);
  });

  it("sends the size differences and factors of the chosen base", () => {
    const c = card([["Quarter", "120"], ["Half", "220"], ["Full", "400"]]);
    // Changing the base takes both steps: a new defaultVid moves the base price, and rebaseFactors
    // brings the factors in line with it.
    const full = { ...c, defaultVid: c.variants[2].id, variants: rebaseFactors(c.variants, c.variants[2].id) };
    const base = basePricePaise(full);
    // Each difference is the size's price minus the base price sent with the dish: 12_000 − 40_000
    // = −28_000 for Quarter.
    expect(full.variants.map((s) => sizeBody(s, base))).toEqual([
      { name: "Quarter", price_delta: -28_000, conversion_factor: 0.25 },
      { name: "Half", price_delta: -18_000, conversion_factor: 0.5 },
      { name: "Full", price_delta: 0, conversion_factor: 1 },
    ]);
    expect(dishBody({ ...full, name: " Chicken Tikka " }, 7)).toEqual({
      name: "Chicken Tikka", description: "", base_price: 40_000, category: 7, is_veg: true, tax_rate: 5, tax_mode: "EXCLUSIVE", is_available: true,
    });
    // An empty price counts as 0, giving 0 − 100, and a factor of 0 is sent as 1 even when it was
    // typed.
    expect(sizeBody({ id: "v", name: "X", price: "", factor: "0", factorTouched: true }, 100)).toEqual({ name: "X", price_delta: -100, conversion_factor: 1 });
  });
});
