// The sizes' and add-ons' figures apart from React: a size is stored as its
// difference from the dish's base price, so it follows the base price.
import { textToPaise } from "../../lib/money-display";
import { text } from "./dishes-rules";
import type { Rec } from "./dishes-rules";

export const PARTS_TEXTS = {
  sizesTitle: "Sizes / Alt units",
  noSizes: "No variants — base price is used.",
  sizeHeaders: (symbol: string) => ["Size name", "Item code", "Barcode", "Unit", "× factor", `Price (${symbol})`],
  sizeName: "e.g. Half",
  sizeCode: "e.g. CBH",
  sizeBarcode: "EAN/UPC",
  noUnit: "— none —",
  factor: "1.0",
  factorHint: "How many main-unit quantities this variant equals (e.g. Half = 0.5)",
  addRow: "Add row",
  apply: "Apply sizes",
  applying: "Applying…",
  needNameAndPrice: "Every row needs a name and price.",
  applyFailed: "Failed to apply sizes.",
  addOnsTitle: "Add-ons / Modifiers",
  noAddOns: "No add-ons yet.",
  required: "required",
  addIngredients: "+ Ingredients",
  ingredientsHint: "Raw materials one portion of this add-on uses — deducted from stock when sold",
  addOnName: "Add-on name",
  addOnPlaceholder: "e.g. Extra Sauce",
  price: (symbol: string) => `Price (${symbol})`,
  requiredSwitch: "Req.",
  addAddOn: "Add add-on",
  ingredientsTitle: (name: string) => `Ingredients · ${name}`,
  ingredientsNote: "How much one portion of this add-on uses. It's taken from stock with the dish, and the add-on shows as out of stock on the POS when an ingredient runs out.",
  rawMaterial: "Raw material…",
  qty: "Qty",
  addIngredient: "Add ingredient",
  cancel: "Cancel",
  save: "Save",
  saving: "Saving…",
  savedFor: (name: string) => `Ingredients saved for ${name}`,
  noStock: (name: string) => `${name} no longer uses stock`,
  couldNotSave: "Could not save",
  couldNotDelete: "Could not delete",
} as const;

export interface SizeRowForm {
  key: number;
  name: string;
  code: string;
  barcode: string;
  unit: string;
  factor: string;
  price: string;
}

export const emptySizeRow = (key: number): SizeRowForm => ({ key, name: "", code: "", barcode: "", unit: "", factor: "", price: "" });

export const sizeRowComplete = (r: SizeRowForm) => r.name.trim() !== "" && r.price.trim() !== "";

/** One size's create body: the price as its difference from the base price typed now; the optional fields only when filled. */
export function sizeBody(row: SizeRowForm, basePrice: string, units: readonly Rec[]): Rec {
  const body: Rec = { name: row.name.trim(), price_delta: textToPaise(row.price) - textToPaise(basePrice) };
  if (row.unit !== "") body.unit = units.find((u) => text(u.id) === row.unit)?.id ?? row.unit;
  if (row.code.trim() !== "") body.item_code = row.code.trim();
  if (row.barcode.trim() !== "") body.barcode = row.barcode.trim();
  if (row.factor.trim() !== "") body.conversion_factor = plainDecimal(row.factor);
  return body;
}

const delta = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);

/** What a size sells at with the base price as typed now, in paise. */
export const sizePaise = (size: Rec, basePrice: string) => textToPaise(basePrice) + delta(size.price_delta);

/** A decimal written plainly, trailing zeros dropped: "0.250" is "0.25", "1.000" is "1". */
export function plainDecimal(v: unknown): string {
  const s = text(v).trim();
  if (!/^-?\d*\.\d+$|^-?\d+\.?$/.test(s)) return s;
  if (!s.includes(".")) return s;
  return s.replace(/0+$/, "").replace(/\.$/, "") || "0";
}

/** The "×" badge of a size, or null: none without a factor or for a factor of 1. */
export function factorBadge(size: Rec): string | null {
  const f = plainDecimal(size.conversion_factor);
  if (f === "" || Number(f) === 1) return null;
  return `×${f}`;
}
