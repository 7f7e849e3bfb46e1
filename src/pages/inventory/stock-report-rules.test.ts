/*
 * Pins down the pure functions behind the stock report, with no screen and no network. One sample
 * reply is turned into display rows, which then go through counting, filtering and the CSV text.
 * Dish sorting, search and colour limits are checked on a small list of their own. The last group
 * builds a report from held stock and passes it through the same display functions, so both
 * sources must give the same shape.
 */
import { describe, expect, it } from "vitest";
import { dishRows, displayRows, filterCounts, filterRows, foodCostTone, heldClosingStock, reportMoney, stockCsv, withoutRecipeText } from "./stock-report-rules";

/**
 * Amounts are in paise and agree with each other: 12.5 × 5000 = 62500 and -3 × 3000 = -9000 add up
 * to the total of 53500, while the prepared 4 × 12345 = 49380 is kept apart. The second name holds
 * an equals sign and quotes for the CSV cases.
 */
const report = {
  rows: [
    { material_id: 1, material: "Rice", kind: "ingredient", sold_as: [], qty: 12.5, unit: "kg", reorder_level: 20, low: true, negative: false, avg_cost: 5000, value: 62500 },
    { material_id: 2, material: '=Coke "can"', kind: "stock_item", sold_as: ["Coke", "Coke Zero"], qty: -3, unit: "pc", reorder_level: null, low: true, negative: true, avg_cost: 3000, value: -9000 },
  ],
  prepared: [{ item_id: 7, item: "Biryani", category: "Mains", qty: 4, unit: "portion", cost: 12345, value: 49380 }],
  total_value: 53500,
  prepared_value: 49380,
};

describe("closing stock rows", () => {
  const rows = displayRows(report);

  it("raw materials first, then prepared rows, in display form", () => {
    // The m- and p- prefixes keep a material and a dish with the same number from sharing an id.
    // The rate comes from avg_cost for materials and from cost for prepared rows.
    expect(rows.map((r) => [r.id, r.name, r.secondary, r.kind, r.rate])).toEqual([
      ["m-1", "Rice", "", "ingredient", 5000],
      ["m-2", '=Coke "can"', "Sold as Coke, Coke Zero", "stock_item", 3000],
      ["p-7", "Biryani", "Mains", "prepared", 12345],
    ]);
  });

  it("counts over all rows whatever the search; search reads name and secondary text", () => {
    // The kinds add up to 3, but the Coke row is both low and negative and counts under each.
    expect(filterCounts(rows)).toEqual({ all: 3, ingredient: 1, stock_item: 1, prepared: 1, low: 2, negative: 1 });
    // Matches "Coke Zero" in the secondary line, regardless of case.
    expect(filterRows(rows, "all", "zero").map((r) => r.id)).toEqual(["m-2"]);
    expect(filterRows(rows, "low", "").map((r) => r.id)).toEqual(["m-1", "m-2"]);
    // Filter and search must both hold: Rice exists, but it is not a prepared row.
    expect(filterRows(rows, "prepared", "rice")).toEqual([]);
  });

  it("the CSV holds every row, every cell quoted, formula starts defused", () => {
    // The numeric -3 stays bare although it starts with a minus, while the name starting with "="
    // gets an apostrophe. Amounts are written in rupees without grouping, and a null reorder level
    // gives an empty cell.
    expect(stockCsv(rows)).toBe(
      [
        '"Name","Type","Sold as / category","Unit","Quantity","Reorder level","Cost (₹)","Value (₹)"',
        '"Rice","Ingredient","","kg","12.5","20","50.00","625.00"',
        '"\'=Coke ""can""","Stock item","Sold as Coke, Coke Zero","pc","-3","","30.00","-90.00"',
        '"Biryani","Prepared","Mains","portion","4","","123.45","493.80"',
      ].join("\n"),
    );
  });

  it.each([
    { name: "a formula in the quantity", row: { qty: "=HYPERLINK(\"http://x.example\",\"9\")" }, cells: ['"\'=HYPERLINK(""http://x.example"",""9"")"', '""'] },
    { name: "a formula in the reorder level", row: { qty: 2, reorder_level: "@SUM(A1)" }, cells: ['"2"', '"\'@SUM(A1)"'] },
    { name: "a tab and a carriage return first", row: { qty: "\t+1", reorder_level: "\r-1" }, cells: ['"\'\t+1"', '"\'\r-1"'] },
  ])("the cloud's quantity and reorder text is guarded: $name", ({ row, cells }) => {
    const [one] = displayRows({ rows: [{ ...report.rows[0], reorder_level: null, ...row }], prepared: [] });
    // Index 1 skips the header. Splitting on the line feed leaves the carriage return case in one
    // piece.
    const line = stockCsv([one]).split("\n")[1];
    expect(line.startsWith(`"Rice","Ingredient","","kg",${cells.join(",")},`)).toBe(true);
  });

  it("money with Indian grouping and two decimals", () => {
    expect(reportMoney("₹", 12345670)).toBe("₹1,23,456.70");
  });
});

describe("dish costing", () => {
  const dishes = [
    { item: "Tea", food_cost_pct: null, margin: null },
    { item: "apple pie", food_cost_pct: 35, margin: 4000 },
    { item: "Burger", food_cost_pct: 35, margin: null },
    { item: "Dosa", food_cost_pct: 20, margin: 8000, size: "Large", category: "South" },
  ];
  // Percentages and margins run from high to low with nulls last. The two dishes at 35 keep their
  // input order, as do Tea and Burger, which have no margin.
  it.each([
    ["food_cost", ["apple pie", "Burger", "Dosa", "Tea"]],
    ["margin", ["Dosa", "apple pie", "Tea", "Burger"]],
    ["name", ["apple pie", "Burger", "Dosa", "Tea"]],
  ] as const)("sorted by %s, ties in the cloud's order", (sort, names) => {
    // A fixed English collator keeps the name order independent of the machine's locale.
    expect(dishRows(dishes, sort, "", new Intl.Collator("en")).map((r) => r.item)).toEqual(names);
  });

  it("the search reads name, size and category", () => {
    expect(dishRows(dishes, "name", "south").map((r) => r.item)).toEqual(["Dosa"]);
  });

  // The limits themselves belong to the milder tone: exactly 40 is still amber and exactly 30
  // still green.
  it.each([[41, "red"], [40, "amber"], [30.5, "amber"], [30, "green"]] as const)("food cost %s is %s", (pct, tone) => {
    expect(foodCostTone(pct)).toBe(tone);
  });

  it("the no-recipe line", () => {
    expect(withoutRecipeText(1)).toBe("1 dish has no recipe — they cost ₹0 in the books.");
    expect(withoutRecipeText(2)).toBe("2 dishes have no recipe — they cost ₹0 in the books.");
  });
});

describe("the closing stock of the page's own stock", () => {
  const units = [
    { id: "unit-kg", symbol: "kg" },
    { id: "unit-l", symbol: "L" },
  ];
  // Here the cost is in rupees, as the page holds it; the report turns it into paise.
  const item = (id: string, stock: number, reorderLevel: number, costPerUnit: number, unitId = "unit-kg") => ({ id, name: `Item ${id}`, unitId, stock, reorderLevel, costPerUnit });

  // The value uses the rounded rate: 0.333 becomes 33 paise and 5 × 33 = 165, where the unrounded
  // cost would give 167. Likewise 0.5 × 45 = 22.5 rounds up to 23.
  it.each([
    // stock × cost to the paisa, halves up; at or below the reorder level is low; below zero is negative
    ["above its level", item("a", 12, 4, 3.5), { qty: "12", unit: "kg", avg_cost: 350, value: 4200, low: false, negative: false }],
    ["a fraction of a unit", item("b", 0.9, 3, 2.2, "unit-l"), { qty: "0.9", unit: "L", avg_cost: 220, value: 198, low: true, negative: false }],
    ["at its level", item("c", 5, 5, 0.333), { qty: "5", avg_cost: 33, value: 165, low: true }],
    ["a value ending in half a paisa", item("d", 0.5, 0, 0.45), { avg_cost: 45, value: 23, low: false }],
    ["below zero", item("e", -2, 1, 10), { qty: "-2", value: -2000, low: true, negative: true }],
    ["an unknown unit", item("f", 1, 0, 1, "unit-box"), { unit: "" }],
  ])("%s", (_, stock, expected) => {
    const [row] = heldClosingStock([stock], units).rows as Record<string, unknown>[];
    expect(row).toMatchObject({ material_id: stock.id, material: stock.name, kind: "ingredient", ...expected });
  });

  it("totals every row and shows as the cloud's answer would, with no prepared portions", () => {
    const report = heldClosingStock([item("a", 12, 4, 3.5), item("b", 0.9, 3, 2.2, "unit-l")], units);
    // 12 × 350 = 4200 plus 0.9 × 220 = 198.
    expect(report.total_value).toBe(4398);
    const shown = displayRows(report);
    expect(shown.map((r) => [r.id, r.name, r.rate, r.value, r.low])).toEqual([
      ["m-a", "Item a", 350, 4200, false],
      ["m-b", "Item b", 220, 198, true],
    ]);
    expect(filterCounts(shown)).toMatchObject({ all: 2, ingredient: 2, low: 1, prepared: 0 });
  });
});
