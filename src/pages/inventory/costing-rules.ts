// What a kitchen's costing works out in the page: the cost of one portion of
// a recipe and the dish's margin at its menu price, the ingredients a planned
// batch needs against the stock on hand, and a cooked batch's cost. Every
// figure is exact (quantities and rupees as decimal digits, a share of a
// yield kept as a fraction) and is rounded half up only when it is shown or
// sent, so 3 × 0.1 kg is exactly the 0.3 kg on the shelf.
import { Decimal, Ratio, decimalOrZero, toDecimal } from "../../lib/decimal";
import type { Id, StockItemRow, UnitRow } from "../../lib/back-office-rows";
import { unitSymbol } from "./stock-rules";

type Rec = Record<string, unknown>;

const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : "");
const filled = (v: unknown) => v !== undefined && v !== null && v !== "";

/** A recipe as the screens read it: the cloud's fields, kept as they came. */
export interface RecipeLike {
  id?: Id;
  name?: unknown;
  menuItemId?: unknown;
  yield?: unknown;
  ingredients?: unknown;
  additional_cost?: unknown;
}

/** One ingredient row read in any of the shapes the cloud gives. */
export interface IngredientLine {
  materialId: string;
  qty: Decimal;
  name: string;
  unit: string;
}

export function readIngredient(row: unknown): IngredientLine {
  const r = isRecord(row) ? row : {};
  const id = [r.inventoryId, r.itemId, r.item_id].find(filled);
  return {
    materialId: id === undefined ? "" : text(id),
    qty: decimalOrZero(filled(r.qty) ? r.qty : r.quantity),
    name: text(r.name),
    unit: text(r.unit),
  };
}

export function ingredientLines(recipe: RecipeLike | null | undefined): IngredientLine[] {
  return recipe && Array.isArray(recipe.ingredients) ? recipe.ingredients.map(readIngredient) : [];
}

/** Portions one batch makes: an empty, 0 or unreadable yield counts 1. */
export function yieldOf(value: unknown): Decimal {
  const d = toDecimal(value);
  return d === null || d.isZero() ? Decimal.ONE : d;
}

const materialOf = (materials: readonly StockItemRow[], id: string) => (id === "" ? undefined : materials.find((m) => String(m.id) === id));

/** Rupees of one portion, exact: the ingredients at their cost per unit plus the other expenses, over the yield. */
export function recipePortionCost(recipe: RecipeLike, materials: readonly StockItemRow[]): Ratio {
  const batch = Decimal.sum(
    ingredientLines(recipe).map((line) => decimalOrZero(materialOf(materials, line.materialId)?.costPerUnit).times(line.qty)),
  ).plus(decimalOrZero(recipe.additional_cost));
  return batch.over(yieldOf(recipe.yield));
}

/** The whole paise written to the dish as its cost price, halves up. */
export function costPricePaise(cost: Ratio): number {
  return Number(cost.toPaise());
}

/** A rupee figure at the display decimals, with the currency symbol. */
export function rupeesText(symbol: string, amount: Ratio | Decimal, decimals: number): string {
  return `${symbol}${Ratio.of(amount).round(decimals).toFixed(decimals)}`;
}

/** The dish's margin at its price as a whole percentage (halves up), or null without a price above 0. */
export function dishMarginPercent(cost: Ratio, dish: Rec | null | undefined): number | null {
  if (!dish) return null;
  const paise = toDecimal(dish.base_price);
  if (paise === null || !paise.gt(0)) return null;
  const price = paise.over(100);
  return price.minus(cost).over(price).times(100).round(0).toNumber();
}

export type Tone = "green" | "amber" | "red";

/** 60 and above green, 30 to 59 amber, lower red. */
export function marginTone(margin: number): Tone {
  return margin >= 60 ? "green" : margin >= 30 ? "amber" : "red";
}

export const TONE_BADGE: Record<Tone, string> = {
  green: "bg-green-100 text-green-800",
  amber: "bg-amber-100 text-amber-800",
  red: "bg-red-100 text-red-800",
};

export interface IngredientNeed {
  name: string;
  unit: string;
  need: Ratio;
  available: Decimal;
  short: boolean;
}

/** The share of a batch that `qty` portions are: qty / yield, qty 0 when it does not parse. */
function batchFactor(recipe: RecipeLike, qty: unknown): Ratio {
  return decimalOrZero(qty).over(yieldOf(recipe.yield));
}

/** What `qty` portions need of each ingredient against the stock held; exactly enough is enough. */
export function ingredientNeeds(
  recipe: RecipeLike | null | undefined,
  qty: unknown,
  materials: readonly StockItemRow[],
  units: readonly UnitRow[],
): IngredientNeed[] {
  if (!recipe || !Array.isArray(recipe.ingredients)) return [];
  const factor = batchFactor(recipe, qty);
  return ingredientLines(recipe).map((line) => {
    const material = materialOf(materials, line.materialId);
    const need = factor.times(line.qty);
    const available = decimalOrZero(material?.stock);
    return {
      name: material?.name || line.name || "Unknown",
      unit: (material ? unitSymbol(units, material.unitId) : "") || line.unit,
      need,
      available,
      short: Ratio.of(available).cmp(need) < 0,
    };
  });
}

export interface BatchCost {
  material: Ratio;
  overhead: Ratio;
  total: Ratio;
}

/** Rupees a cooked batch of `qty` portions costs, exact. */
export function productionBatchCost(recipe: RecipeLike, qty: unknown, materials: readonly StockItemRow[]): BatchCost {
  const factor = batchFactor(recipe, qty);
  const perBatch = Decimal.sum(ingredientLines(recipe).map((line) => decimalOrZero(materialOf(materials, line.materialId)?.costPerUnit).times(line.qty)));
  const material = factor.times(perBatch);
  const overhead = factor.times(decimalOrZero(recipe.additional_cost));
  return { material, overhead, total: material.plus(overhead) };
}

/** A quantity rounded half up to `places` decimals with trailing zeros dropped ("2.5", "0.3"). */
export function plainQty(value: Ratio | Decimal, places = 3): string {
  return Ratio.of(value).round(places).toString();
}

/** A quantity with exactly 3 decimals ("0.450"). */
export function qty3(value: Ratio | Decimal): string {
  return Ratio.of(value).round(3).toFixed(3);
}
