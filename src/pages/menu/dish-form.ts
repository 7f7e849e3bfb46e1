// The dish editor's form apart from drawing: how a dish opens in it, what
// a save sends, and which dishes a combo may take. Money is typed in
// currency units and sent as paise through the one reader of typed money.
import { paiseInputText, textToPaise } from "../../lib/money-display";
import type { Id } from "../../services/service-builder";
import { listOf, text, timeOfDay } from "./dishes-rules";
import type { Dish, Rec } from "./dishes-rules";

export const DISH_TYPES = [
  { value: "PRODUCTION", title: "Production", example: "e.g. Biriyani", hint: "Cooked here. A sale uses its recipe ingredients." },
  { value: "STOCK", title: "Stock item", example: "e.g. Cola", hint: "Bought and sold as is. A sale takes one from stock." },
] as const;

export type DishType = (typeof DISH_TYPES)[number]["value"];
export type TaxMode = "EXCLUSIVE" | "INCLUSIVE";

/** One component of a combo: a dish, its name when it was added, and a whole quantity of at least 1. */
export interface ComboItem {
  item_id: Id;
  name: string;
  qty: number;
}

/** What the form holds; every text field as typed, money in currency units. */
export interface DishForm {
  name: string;
  description: string;
  category: string;
  basePrice: string;
  costPrice: string;
  taxRate: string;
  taxMode: TaxMode;
  comparePrice: string;
  recommended: boolean;
  veg: boolean;
  available: boolean;
  soldByWeight: boolean;
  kitchenStation: string;
  itemCode: string;
  barcode: string;
  unit: string;
  openingStock: string;
  availableFrom: string;
  availableUntil: string;
  combo: boolean;
  comboItems: ComboItem[];
  itemType: DishType;
  /** The chosen inventory article's id; empty for a new article. */
  stockMaterial: string;
  /** The unit a new article is counted in; empty for pieces. */
  stockUnit: string;
}

const present = (v: unknown) => v !== undefined && v !== null && v !== "";
const orEmpty = (v: unknown) => (present(v) ? text(v) : "");
/** A stored price fills its box exactly, whatever the display decimals, so opening and saving never moves it. */
const moneyBox = (v: unknown) => paiseInputText(typeof v === "number" ? v : Number(v ?? 0) || 0);
const nonZeroMoneyBox = (v: unknown) => (present(v) && Number(v) !== 0 ? moneyBox(v) : "");

function comboItemsOf(v: unknown): ComboItem[] {
  return listOf(v).flatMap((c) => {
    const id = c.item_id;
    if (typeof id !== "string" && typeof id !== "number") return [];
    const qty = Math.trunc(Number(c.qty));
    return [{ item_id: id, name: text(c.name), qty: Number.isFinite(qty) && qty >= 1 ? qty : 1 }];
  });
}

/** The form for a dish, or the new dish's defaults when there is none. */
export function initDishForm(dish: Rec | null | undefined): DishForm {
  const d = dish ?? {};
  const itemType: DishType = d.item_type === "STOCK" ? "STOCK" : "PRODUCTION";
  return {
    name: orEmpty(d.name),
    description: orEmpty(d.description),
    category: orEmpty(d.category),
    basePrice: dish ? moneyBox(d.base_price) : "",
    costPrice: nonZeroMoneyBox(d.cost_price),
    taxRate: present(d.tax_rate) ? text(d.tax_rate) : "0",
    taxMode: d.tax_mode === "INCLUSIVE" ? "INCLUSIVE" : "EXCLUSIVE",
    comparePrice: nonZeroMoneyBox(d.compare_price),
    recommended: d.is_recommended === true,
    veg: d.is_veg !== false,
    available: d.is_available !== false,
    soldByWeight: d.sold_by_weight === true,
    kitchenStation: orEmpty(d.kitchen_station),
    itemCode: orEmpty(d.item_code),
    barcode: orEmpty(d.barcode),
    unit: orEmpty(d.unit),
    openingStock: present(d.stock_quantity) ? text(d.stock_quantity) : "",
    availableFrom: timeOfDay(d.available_from),
    availableUntil: timeOfDay(d.available_until),
    combo: d.is_combo === true,
    comboItems: comboItemsOf(d.combo_items),
    itemType,
    stockMaterial: orEmpty(d.stock_material),
    stockUnit: "",
  };
}

/** A save needs these three; a base price of "0" counts as filled. */
export const canSave = (f: DishForm) => f.name.trim() !== "" && f.category !== "" && f.basePrice.trim() !== "";

/** A typed compare price at or below the base price is not shown struck through. */
export const compareTooLow = (f: DishForm) => f.comparePrice.trim() !== "" && textToPaise(f.comparePrice) <= textToPaise(f.basePrice);

const decimalOrNull = (typed: string): number | null => {
  const t = typed.trim();
  if (t === "") return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
};

/** The record's own id for a chosen option (the select holds it as text), else the text. */
export type IdLookup = (chosen: string) => Id;

/**
 * The create and update body, keys in the order the cloud's screens send
 * them. `ids` gives back the record id behind a chosen option, so a numeric
 * id goes out as a number.
 */
export function dishBody(f: DishForm, ids: { category: IdLookup; station: IdLookup; unit: IdLookup; material: IdLookup } = plainIds): Rec {
  const stock = f.itemType === "STOCK";
  const newArticle = stock && f.stockMaterial === "";
  return {
    name: f.name,
    description: f.description,
    category: ids.category(f.category),
    base_price: textToPaise(f.basePrice),
    cost_price: f.costPrice.trim() === "" ? 0 : textToPaise(f.costPrice),
    tax_rate: decimalOrNull(f.taxRate) ?? 0,
    tax_mode: f.taxMode,
    compare_price: f.comparePrice.trim() === "" ? 0 : textToPaise(f.comparePrice),
    is_recommended: f.recommended,
    is_veg: f.veg,
    is_available: f.available,
    sold_by_weight: f.soldByWeight,
    kitchen_station: f.kitchenStation === "" ? null : ids.station(f.kitchenStation),
    item_code: f.itemCode,
    barcode: f.barcode,
    unit: f.unit === "" ? null : ids.unit(f.unit),
    stock_quantity: stock ? null : decimalOrNull(f.openingStock),
    item_type: f.itemType,
    stock_material: stock && !newArticle ? ids.material(f.stockMaterial) : null,
    ...(newArticle && f.stockUnit !== "" ? { stock_unit_id: ids.unit(f.stockUnit) } : {}),
    available_from: f.availableFrom === "" ? null : f.availableFrom,
    available_until: f.availableUntil === "" ? null : f.availableUntil,
    is_combo: f.combo,
    combo_items: f.combo ? f.comboItems.map((c) => ({ item_id: c.item_id, name: c.name, qty: c.qty })) : [],
  };
}

const same = (chosen: string) => chosen;
const plainIds = { category: same, station: same, unit: same, material: same };

/** A lookup over records by their id as text. */
export function idLookup(rows: readonly Rec[]): IdLookup {
  const byText = new Map<string, Id>();
  for (const r of rows) if (typeof r.id === "string" || typeof r.id === "number") byText.set(String(r.id), r.id);
  return (chosen) => byText.get(chosen) ?? chosen;
}

/** The dishes a combo may still take: none that is a combo, the dish itself, or already a component. */
export function comboChoices(dishes: readonly Dish[], editing: Id | null, components: readonly ComboItem[]): Dish[] {
  const taken = new Set(components.map((c) => String(c.item_id)));
  return dishes.filter((d) => d.is_combo !== true && (editing === null || String(d.id) !== String(editing)) && !taken.has(String(d.id)));
}

/** Ingredient rows of a dish's add-ons, grouped by add-on id. */
export function groupByModifier(rows: unknown): Map<string, Rec[]> {
  const out = new Map<string, Rec[]>();
  for (const r of listOf(rows)) {
    const key = text(r.modifier);
    if (key === "") continue;
    const list = out.get(key);
    if (list) list.push(r);
    else out.set(key, [r]);
  }
  return out;
}
