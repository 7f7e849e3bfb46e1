// The Price Lists screen's rules, apart from drawing: the order types a list
// can price, the card's scope line, the price grid's slots and filters, the
// bulk percent, and the body and entries a save sends. Typed money is read
// by the page's one reader (`parsePaise`), never through binary floating
// point.
import { paiseText, parsePaise } from "../../lib/money-display";
import type { Id } from "../../services/service-builder";
import { listOf, text } from "./dishes-rules";
import type { Rec } from "./dishes-rules";

export const PRICE_LIST_ORDER_TYPES = [
  { value: "TAKEAWAY", label: "Takeaway" },
  { value: "DELIVERY", label: "Delivery" },
  { value: "WALKIN", label: "Counter" },
  { value: "SWIGGY", label: "Swiggy" },
  { value: "ZOMATO", label: "Zomato" },
  { value: "MAGICPIN", label: "Magicpin" },
  { value: "UBEREATS", label: "Uber Eats" },
  { value: "WEBSITE", label: "Own website" },
] as const;

export const PRICE_LIST_TEXTS = {
  help: "Different prices for a dining area (AC hall, rooftop) or for takeaway, delivery and counter orders.",
  newList: "New price list",
  noLists: "No price lists",
  noListsHint: "Every area and order type uses the menu prices.",
  off: "(off)",
  notUsed: "Not used yet",
  pricesSet: (n: number) => `${n} prices set`,
  edit: "Edit",
  delete: "Delete",
  cancel: "Cancel",
  deleteQuestion: (name: string) => `Delete “${name}”? Its areas and order types go back to menu prices.`,
  couldNotDelete: "Could not delete",
  name: "Name *",
  namePlaceholder: "e.g. Rooftop prices",
  active: "Active",
  areas: "Dine-in areas",
  noAreas: "No areas yet — add them in Table Setup.",
  areasHelp: "Tables in these areas are billed at this list's prices.",
  orderTypes: "Order types & platforms",
  orderTypesHelp: "One list per order type per branch. A platform list sets the prices pushed to that platform (else the Delivery list).",
  branches: "Branches for the order types",
  branchesHelp: "None picked = every branch. A branch's own list wins over an all-branches one.",
  search: "Search dishes",
  allCategories: "All categories",
  category: "Category",
  columns: ["Dish", "Menu price", "List price"] as const,
  grid: "Prices",
  noDishes: "No dishes match.",
  blankHelp: "Leave a price blank to keep the menu price. A size without its own price keeps its usual difference from the dish price.",
  percent: "+%",
  percentLabel: "Percent",
  adjust: "Adjust shown",
  clear: "Clear shown",
  save: "Save price list",
  saving: "Saving…",
  saved: "Price list saved",
  couldNotSave: "Could not save",
  dishLabel: (dish: string) => `${dish} list price`,
  sizeLabel: (dish: string, size: string) => `${dish} ${size} list price`,
  sizeName: (size: string) => `↳ ${size}`,
} as const;

/** The form of the editor; prices are the typed texts by slot. */
export interface PriceListForm {
  name: string;
  isActive: boolean;
  orderTypes: string[];
  /** Ids as the cloud gave them, compared as text. */
  branches: Id[];
  floorPlanIds: Id[];
}

export const emptyPriceListForm = (): PriceListForm => ({ name: "", isActive: true, orderTypes: [], branches: [], floorPlanIds: [] });

/** A list as the cloud answers it, as the editor holds it; the areas come as records and go back as ids. */
export function priceListForm(list: Rec): PriceListForm {
  const areas = Array.isArray(list.floor_plans) ? idsOf(listOf(list.floor_plans).map((a) => a.id)) : idsOf(list.floor_plan_ids);
  return { name: text(list.name), isActive: list.is_active !== false, orderTypes: idsOf(list.order_types).map(String), branches: idsOf(list.branches), floorPlanIds: areas };
}

/** The POST or PATCH body: the name trimmed, every field sent. */
export function priceListBody(form: PriceListForm): Rec {
  return { name: form.name.trim(), is_active: form.isActive, order_types: [...form.orderTypes], branches: [...form.branches], floor_plan_ids: [...form.floorPlanIds] };
}

/** The ids of a reply's list as they are (a number stays a number); anything else is left out. */
export const idsOf = (v: unknown): Id[] => (Array.isArray(v) ? v.filter((x): x is Id => (typeof x === "string" && x !== "") || typeof x === "number") : []);

/** Whether the list holds the value; ids are compared as text. */
export const has = (list: readonly Id[], value: unknown): boolean => list.some((v) => String(v) === text(value));

/** Adds the value at the end, or takes it out. */
export const toggled = <T extends Id>(list: readonly T[], value: T): T[] => (has(list, value) ? list.filter((v) => String(v) !== String(value)) : [...list, value]);

const ORDER_TYPE_LABELS = new Map<string, string>(PRICE_LIST_ORDER_TYPES.map((t) => [t.value, t.label]));

/** The areas by name, then the order types by label (an unknown value as it is); "Not used yet" with neither. */
export function scopeLine(list: Rec): string {
  const areas = listOf(list.floor_plans).map((a) => text(a.name));
  const types = (Array.isArray(list.order_types) ? list.order_types : []).map((v) => ORDER_TYPE_LABELS.get(text(v)) ?? text(v));
  const parts = [...areas, ...types];
  return parts.length === 0 ? PRICE_LIST_TEXTS.notUsed : parts.join(" · ");
}

/** A slot's name: "12:" is dish 12's own price, "12:40" the price of its size 40. */
export const slotKey = (dish: Id, size?: Id | null): string => `${String(dish)}:${size === undefined || size === null ? "" : String(size)}`;

/** Paise as plain currency units with no fixed decimals: 12050 is "120.5". */
export function plainUnits(paise: number): string {
  const t = paiseText(paise, 2);
  return t.replace(/\.?0+$/, "");
}

const money = (v: unknown): number => {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.round(n) : 0;
};

/** The stored entries as the grid's slots. */
export function pricesFromEntries(reply: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  for (const e of listOf(reply)) {
    const item = text(e.item);
    if (item === "") continue;
    out[slotKey(item, text(e.variant) || null)] = plainUnits(money(e.price));
  }
  return out;
}

export interface PriceListEntry {
  item: string;
  variant: string | null;
  price: number;
}

/** Every slot that reads as a decimal number; an empty or unreadable text is left out. */
export function entriesFromPrices(prices: Readonly<Record<string, string>>): PriceListEntry[] {
  const out: PriceListEntry[] = [];
  for (const [slot, typed] of Object.entries(prices)) {
    const price = parsePaise(typed);
    if (price === null) continue;
    const at = slot.indexOf(":");
    const item = at < 0 ? slot : slot.slice(0, at);
    const variant = at < 0 ? "" : slot.slice(at + 1);
    out.push({ item, variant: variant === "" ? null : variant, price });
  }
  return out;
}

export interface GridFilter {
  search: string;
  /** The chosen category's id as text; empty for all. */
  category: string;
}

/** The dishes the grid shows, in the list's order. */
export function shownDishes(dishes: readonly Rec[], f: GridFilter): Rec[] {
  const needle = f.search.trim().toLowerCase();
  return dishes.filter((d) => (f.category === "" || text(d.category) === f.category) && (needle === "" || text(d.name).toLowerCase().includes(needle)));
}

/** The sizes that have a row: every one not deleted. */
export const liveSizes = (dish: Rec): Rec[] => listOf(dish.variants).filter((v) => v.is_deleted !== true);

export const basePrice = (dish: Rec): number => money(dish.base_price);
export const sizeDelta = (size: Rec): number => money(size.price_delta);

/** What a size without its own price costs: the dish's typed list price (else its menu price) plus the size's difference. */
export function sizePlaceholder(dish: Rec, size: Rec, typedDishPrice: string | undefined, decimals: number): string {
  const typed = (typedDishPrice ?? "").trim() === "" ? null : parsePaise(typedDishPrice);
  return paiseText((typed ?? basePrice(dish)) + sizeDelta(size), decimals);
}

const PERCENT = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** The percent as an exact fraction digits / 10^scale; null when it is not a number. */
function readPercent(typed: string): { digits: bigint; scale: number } | null {
  const m = PERCENT.exec(typed.trim());
  if (!m || (m[2] === "" && (m[3] ?? "") === "")) return null;
  const frac = m[3] ?? "";
  const digits = BigInt((m[2] || "0") + frac);
  return { digits: m[1] === "-" ? -digits : digits, scale: frac.length };
}

/** Floor division for big integers of either sign. */
const floorDiv = (a: bigint, b: bigint): bigint => {
  const q = a / b;
  return (a % b !== 0n && (a < 0n) !== (b < 0n)) ? q - 1n : q;
};

/**
 * Menu price × (1 + p / 100) in whole currency units, halves up, worked in
 * integers from the paise and the percent's digits: 12345 paise at 10 % is
 * 135.795, so "136".
 */
export function adjustedUnits(basePaise: number, percent: { digits: bigint; scale: number }): string {
  const scale = 10n ** BigInt(percent.scale);
  const num = BigInt(basePaise) * (100n * scale + percent.digits);
  const den = 10_000n * scale;
  return floorDiv(2n * num + den, 2n * den).toString();
}

/**
 * "Adjust shown": each shown dish with a menu price above 0 gets its own list
 * price from the percent, replacing what was typed; sizes are left to follow.
 * A percent that is not a number changes nothing.
 */
export function adjustShown(prices: Readonly<Record<string, string>>, shown: readonly Rec[], percentText: string): Record<string, string> {
  const percent = readPercent(percentText);
  if (!percent) return { ...prices };
  const next = { ...prices };
  for (const dish of shown) {
    const base = basePrice(dish);
    if (base <= 0) continue;
    next[slotKey(dish.id as Id)] = adjustedUnits(base, percent);
  }
  return next;
}

/** "Clear shown": the shown dishes and their sizes fall back to the menu prices. */
export function clearShown(prices: Readonly<Record<string, string>>, shown: readonly Rec[]): Record<string, string> {
  const next = { ...prices };
  for (const dish of shown) {
    delete next[slotKey(dish.id as Id)];
    for (const size of listOf(dish.variants)) delete next[slotKey(dish.id as Id, size.id as Id)];
  }
  return next;
}
