// The stock report's rows as the screen shows and exports them: raw materials
// and prepared portions in one list, its filter tabs and search, the CSV of
// every row, and the dish-costing order. The figures are the cloud's; the
// page only picks, totals and writes them.
import { csvFile } from "../../lib/csv-text";
import { decimalOrZero, toDecimal } from "../../lib/decimal";
import { groupedPaiseText } from "../../lib/money-display";
import { isLow } from "./stock-rules";

type Rec = Record<string, unknown>;

const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : "");
const paiseOf = (v: unknown): number => {
  const n = typeof v === "number" ? v : Number(text(v));
  return Number.isFinite(n) ? n : 0;
};

/** "ingredient", "stock_item" or "prepared", as the cloud names it. */
export type StockKind = string;

export interface StockDisplayRow {
  id: string;
  name: string;
  secondary: string;
  kind: StockKind;
  /** Paise. */
  rate: number;
  qty: unknown;
  unit: string;
  reorderLevel: unknown;
  low: boolean;
  negative: boolean;
  /** Paise. */
  value: number;
}

export const KIND_LABELS: Record<string, string> = { ingredient: "Ingredient", stock_item: "Stock item", prepared: "Prepared" };
export const kindLabel = (kind: string) => KIND_LABELS[kind] ?? kind;

const rowsOf = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRecord) : []);

export function displayRows(report: Rec | null): StockDisplayRow[] {
  if (!report) return [];
  const raw = rowsOf(report.rows).map((r) => {
    const soldAs = Array.isArray(r.sold_as) ? r.sold_as.map(text).filter(Boolean) : [];
    return {
      id: `m-${text(r.material_id)}`,
      name: text(r.material),
      secondary: soldAs.length > 0 ? `Sold as ${soldAs.join(", ")}` : "",
      kind: text(r.kind),
      rate: paiseOf(r.avg_cost),
      qty: r.qty,
      unit: text(r.unit),
      reorderLevel: r.reorder_level,
      low: r.low === true,
      negative: r.negative === true,
      value: paiseOf(r.value),
    };
  });
  const prepared = rowsOf(report.prepared).map((r) => ({
    id: `p-${text(r.item_id)}`,
    name: text(r.item),
    secondary: text(r.category),
    kind: "prepared",
    rate: paiseOf(r.cost),
    qty: r.qty,
    unit: text(r.unit),
    reorderLevel: r.reorder_level,
    low: r.low === true,
    negative: r.negative === true,
    value: paiseOf(r.value),
  }));
  return [...raw, ...prepared];
}

export const STOCK_FILTERS = [
  ["all", "All"],
  ["ingredient", "Ingredients"],
  ["stock_item", "Stock items"],
  ["prepared", "Prepared"],
  ["low", "Low"],
  ["negative", "Below zero"],
] as const;
export type StockFilter = (typeof STOCK_FILTERS)[number][0];

export function passesFilter(row: StockDisplayRow, filter: StockFilter): boolean {
  if (filter === "all") return true;
  if (filter === "low") return row.low;
  if (filter === "negative") return row.negative;
  return row.kind === filter;
}

export function filterRows(rows: readonly StockDisplayRow[], filter: StockFilter, search: string): StockDisplayRow[] {
  const needle = search.toLowerCase();
  return rows.filter((r) => (needle === "" || `${r.name} ${r.secondary}`.toLowerCase().includes(needle)) && passesFilter(r, filter));
}

export function filterCounts(rows: readonly StockDisplayRow[]): Record<StockFilter, number> {
  const counts = Object.fromEntries(STOCK_FILTERS.map(([key]) => [key, 0])) as Record<StockFilter, number>;
  for (const row of rows) for (const [key] of STOCK_FILTERS) if (passesFilter(row, key)) counts[key] += 1;
  return counts;
}

/** The symbol, then rupees with Indian grouping and exactly two decimals. */
export function reportMoney(symbol: string, paise: unknown): string {
  return `${symbol}${groupedPaiseText(paiseOf(paise), 2)}`;
}

/** A quantity with Indian grouping and at most three decimals; text that is no number as it came. */
export function reportQty(value: unknown): string {
  const d = toDecimal(value);
  return d === null ? text(value) : d.grouped(3, "en-IN");
}

export const paise = paiseOf;

const rupees2 = (p: number) => decimalOrZero(p).over(100).round(2).toFixed(2);

export const CSV_HEADINGS = ["Name", "Type", "Sold as / category", "Unit", "Quantity", "Reorder level", "Cost (₹)", "Value (₹)"];

/** Every row, every cell quoted; the quantity and reorder cells are the cloud's text and are guarded like the rest. */
export function stockCsv(rows: readonly StockDisplayRow[]): string {
  const lines = rows.map((r) => [
    r.name,
    kindLabel(r.kind),
    r.secondary,
    r.unit,
    text(r.qty),
    r.reorderLevel === null || r.reorderLevel === undefined ? "" : text(r.reorderLevel),
    rupees2(r.rate),
    rupees2(r.value),
  ]);
  return csvFile([CSV_HEADINGS, ...lines], { quoteAll: true });
}

export type DishSort = "food_cost" | "margin" | "name";
export const DISH_SORTS: readonly (readonly [DishSort, string])[] = [
  ["food_cost", "Highest food cost %"],
  ["margin", "Highest margin"],
  ["name", "Name"],
];

const numberOr = (v: unknown, fallback: number) => {
  if (v === null || v === undefined || v === "") return fallback;
  const n = typeof v === "number" ? v : Number(v);
  return Number.isFinite(n) ? n : fallback;
};

/** The rows passing the search, in the chosen order; equal rows keep the cloud's order. */
export function dishRows(rows: readonly Rec[], sort: DishSort, search: string, collator = new Intl.Collator()): Rec[] {
  const needle = search.toLowerCase();
  const shown = rows.filter((r) => needle === "" || [text(r.item), text(r.size), text(r.category)].join(" ").toLowerCase().includes(needle));
  const by =
    sort === "food_cost"
      ? (a: Rec, b: Rec) => numberOr(b.food_cost_pct, -1) - numberOr(a.food_cost_pct, -1)
      : sort === "margin"
        ? (a: Rec, b: Rec) => numberOr(b.margin, 0) - numberOr(a.margin, 0)
        : (a: Rec, b: Rec) => collator.compare(text(a.item), text(b.item));
  return shown.map((r, i) => [r, i] as const).sort(([a, i], [b, j]) => by(a, b) || i - j).map(([r]) => r);
}

/** Red above 40, amber above 30, else green. */
export function foodCostTone(pct: unknown): "red" | "amber" | "green" {
  const n = numberOr(pct, 0);
  return n > 40 ? "red" : n > 30 ? "amber" : "green";
}

export function withoutRecipeText(n: number): string {
  return `${n} dish${n === 1 ? " has" : "es have"} no recipe — they cost ₹0 in the books.`;
}

/** A stock item of the page's own list, as the Raw Materials screen holds it. */
export interface HeldStockItem {
  id: unknown;
  name: string;
  unitId: unknown;
  stock: number;
  reorderLevel: number;
  /** Rupees. */
  costPerUnit: number;
}

/**
 * The closing-stock answer a demo build gives from the stock the page holds,
 * in the cloud's shape: one ingredient row per item at its own cost, valued
 * to the paisa, so the report shows what Raw Materials lists. The demo keeps
 * no movements, so every date shows the stock as it stands.
 */
export function heldClosingStock(items: readonly HeldStockItem[], units: readonly { id: unknown; symbol: string }[]): Rec {
  const symbols = new Map(units.map((u) => [String(u.id), u.symbol]));
  let total = 0;
  const rows = items.map((item) => {
    const qty = decimalOrZero(item.stock);
    const rate = decimalOrZero(item.costPerUnit).toPaise();
    const value = qty.times(rate).round(0).toNumber();
    total += value;
    return {
      material_id: item.id,
      material: item.name,
      kind: "ingredient",
      sold_as: [],
      qty: qty.toString(),
      unit: symbols.get(String(item.unitId)) ?? "",
      reorder_level: decimalOrZero(item.reorderLevel).toString(),
      low: isLow(item.stock, item.reorderLevel),
      negative: qty.sign() < 0,
      avg_cost: rate,
      value,
    };
  });
  return { rows, prepared: [], total_value: total, prepared_value: 0, prepared_history: false };
}
