/*
 * Checks the arithmetic behind recipe costs, dish margins, ingredient needs and production
 * batches, then the grouping and wording of the production schedule. Material costs and additional
 * costs are in rupees, while a dish's price and the cost written to it are in paise, so several
 * cases cross that line. Costs and needs are kept exact and rounded only when turned into text or
 * paise, and the awkward decimals are there to catch earlier rounding or binary floating point.
 * The unit and material fixtures are shared by the groups.
 */
import { describe, expect, it } from "vitest";
import type { StockItemRow, UnitRow } from "../../lib/back-office-rows";
import { costPricePaise, dishMarginPercent, ingredientNeeds, marginTone, plainQty, productionBatchCost, qty3, recipePortionCost, rupeesText } from "./costing-rules";
import { groupByDate, markedText, portionsLeft } from "./production-rules";

const units: UnitRow[] = [
  { id: "kg", name: "Kilogram", symbol: "kg" },
  { id: "l", name: "Litre", symbol: "L" },
];
/**
 * Fills in the fields the calculations under test do not need. The cost is in rupees per unit and
 * the stock in that same unit, with kg and an empty shelf as defaults.
 */
const material = (id: string, name: string, costPerUnit: number, stock = 0, unitId = "kg"): StockItemRow => ({
  id, name, categoryId: "", unitId, stock, reorderLevel: 0, costPerUnit, supplier: "",
});
const flour = material("m1", "Flour", 40);
const oil = material("m2", "Oil", 120, 0, "l");

describe("portion cost, margin and the cost written to the dish", () => {
  // The worked example is 2 × 40 + 0.5 × 120 + 20 = 160, divided by 8 portions, which is ₹20.00. A
  // yield of 3 gives 2 / 3, shown as 0.67. The 1.005 case needs exact decimals, since 1.005 × 100
  // in binary falls just under 100.5 and would round down.
  it.each([
    ["the worked example", { yield: 8, additional_cost: "20", ingredients: [{ inventoryId: "m1", qty: 2 }, { inventoryId: "m2", qty: 0.5 }] }, [flour, oil], "₹20.00", 2000],
    ["a yield of 0 divides by 1", { yield: "0", additional_cost: "5", ingredients: [] }, [], "₹5.00", 500],
    ["an empty yield divides by 1", { yield: "", additional_cost: "5", ingredients: [] }, [], "₹5.00", 500],
    ["a deleted material adds nothing", { yield: 1, additional_cost: "0", ingredients: [{ inventoryId: "gone", qty: 3 }, { inventoryId: "m1", qty: 0.1 }] }, [flour], "₹4.00", 400],
    ["1.005 kg at ₹1.00 rounds half up", { yield: 1, additional_cost: "0", ingredients: [{ inventoryId: "m3", qty: 1.005 }] }, [material("m3", "Salt", 1)], "₹1.01", 101],
    ["a share of a yield of 3 stays exact until rounded", { yield: 3, additional_cost: "0", ingredients: [{ inventoryId: "m1", qty: 0.05 }] }, [flour], "₹0.67", 67],
  ])("%s", (_name, recipe, materials, shown, paise) => {
    // One unrounded cost feeds both checks, so the text shown and the paise saved must come to the
    // same amount.
    const cost = recipePortionCost(recipe, materials);
    expect(rupeesText("₹", cost, 2)).toBe(shown);
    expect(costPricePaise(cost)).toBe(paise);
  });

  // The portion costs ₹20, so a price of 5000 paise gives (50 - 20) / 50 = 60%. At 2857 the exact
  // margin is just under 30 and rounds up to it, and a price below the cost gives a negative, red
  // margin.
  it.each([
    [8000, 75, "green"],
    [5000, 60, "green"],
    [2857, 30, "amber"],
    [1500, -33, "red"],
  ])("at base_price %i the margin is %i (%s)", (price, margin, tone) => {
    const cost = recipePortionCost({ yield: 8, additional_cost: "20", ingredients: [{ inventoryId: "m1", qty: 2 }, { inventoryId: "m2", qty: 0.5 }] }, [flour, oil]);
    const m = dishMarginPercent(cost, { base_price: price });
    expect(m).toBe(margin);
    expect(marginTone(m!)).toBe(tone);
  });

  // Null keeps an unknown margin apart from a real 0%; it also avoids a division by a price of 0.
  it("no margin without a dish or a price above 0", () => {
    const cost = recipePortionCost({ yield: 1, additional_cost: "10" }, []);
    expect([dishMarginPercent(cost, undefined), dishMarginPercent(cost, { base_price: 0 }), dishMarginPercent(cost, {})]).toEqual([null, null, null]);
  });
});

describe("ingredient needs and batch cost", () => {
  it("a yield of 4 planned for 10 needs 2.5 times each quantity; exactly enough is enough", () => {
    // The factor is 10 / 4 = 2.5. Flour needs 0.12 × 2.5 = 0.3 against 0.3 in stock, which is not
    // short; oil needs 2.5 against 2, which is. The two rows also name their id and quantity
    // fields differently, and both forms must be read.
    const needs = ingredientNeeds({ yield: 4, ingredients: [{ inventoryId: "m1", qty: 0.12 }, { itemId: "m2", quantity: "1" }] }, 10, [material("m1", "Flour", 0, 0.3), { ...oil, stock: 2 }], units);
    expect(needs.map((n) => [n.name, plainQty(n.need), n.unit, n.available.toString(), n.short])).toEqual([
      ["Flour", "0.3", "kg", "0.3", false],
      ["Oil", "2.5", "L", "2", true],
    ]);
  });

  it("3 × 0.1 kg against 0.3 kg on the shelf is enough", () => {
    // In binary floating point 3 × 0.1 is slightly more than 0.3, which would report a shortage
    // that does not exist.
    const [need] = ingredientNeeds({ yield: 1, ingredients: [{ inventoryId: "m1", qty: 0.1 }] }, 3, [material("m1", "Flour", 0, 0.3)], units);
    expect(need.short).toBe(false);
  });

  it("a missing material is named by its row, else Unknown, with no stock", () => {
    // Uses a third id spelling, item_id, and no yield. The first row carries its own name and unit
    // to fall back on; the second has neither, so its unit is empty.
    const needs = ingredientNeeds({ ingredients: [{ item_id: "x", qty: 1, name: "Saffron", unit: "g" }, { inventoryId: "y", qty: 1 }] }, 1, [], units);
    expect(needs.map((n) => [n.name, n.unit, n.short])).toEqual([["Saffron", "g", true], ["Unknown", "", true]]);
  });

  it("yield 10, 2 kg at ₹50, extra 30, cooked 25: ₹250.00 + ₹75.00 = ₹325.00 using 5.000 kg", () => {
    const recipe = { yield: 10, additional_cost: "30", ingredients: [{ inventoryId: "m1", qty: 2 }] };
    // The cooked quantity is text, as a field gives it. Both parts scale by 25 / 10: the material
    // from 100 to 250 and the extra cost from 30 to 75.
    const cost = productionBatchCost(recipe, "25", [material("m1", "Flour", 50)]);
    expect([cost.material, cost.overhead, cost.total].map((r) => rupeesText("₹", r, 2))).toEqual(["₹250.00", "₹75.00", "₹325.00"]);
    // The material list is empty here, which shows that the need comes from the recipe alone: 2 ×
    // 25 / 10 = 5, written with three decimals.
    expect(qty3(ingredientNeeds(recipe, "25", [], units)[0].need)).toBe("5.000");
  });
});

describe("the schedule and dispatch", () => {
  it("groups by date text with Unscheduled last, keeping the cloud's order within", () => {
    // The dates arrive out of order, and an empty date and a missing one both belong to the same
    // last group.
    const groups = groupByDate([
      { id: 1, planned_date: "2026-12-31" },
      { id: 2, planned_date: "" },
      { id: 3, planned_date: "2026-12-30" },
      { id: 4, planned_date: "2026-12-31" },
      { id: 5 },
    ]);
    expect(groups.map((g) => [g.key, g.orders.map((o) => o.id)])).toEqual([
      ["2026-12-30", [3]],
      ["2026-12-31", [1, 4]],
      ["Unscheduled", [2, 5]],
    ]);
  });

  // The result is turned into text before it is compared, so the check is on the decimal value and
  // not on the object that holds it.
  it("10 planned and 4 dispatched leaves 6; a missing dispatched count is 0", () => {
    expect(portionsLeft({ planned_qty: 10, dispatched_qty: 4 }).toString()).toBe("6");
    expect(portionsLeft({ planned_qty: 10 }).toString()).toBe("10");
  });

  // The underscore becomes a space and the status is put in lower case.
  it("status toasts", () => {
    expect([markedText("IN_PROGRESS"), markedText("DONE")]).toEqual(["Marked in progress", "Marked done"]);
  });
});
