// The Dishes screen's rules, apart from drawing: the reduced category list
// it shares with the dish editor and the bulk tools, the filter, the margin
// band, the header counts, and how a saved dish joins the list.
import type { Id } from "../../services/service-builder";

export type Rec = Record<string, unknown>;

/** A dish exactly as the cloud answers it (lower snake case). */
export type Dish = Rec & { id: Id };

/** A category of the reduced list: the record as answered, with its display colour. */
export type DishCategory = Rec & { id: Id; name: string; color: string };

export const DEFAULT_DISH_CATEGORY_COLOR = "#22C55E";

export const DISHES_TEXTS = {
  caption: "Menu items",
  items: "items",
  importCsv: "Import CSV",
  uploadCard: "Upload Menu Card (AI)",
  generateAll: "Generate Images (AI)",
  generateAllHint: "Generate AI images for items without a photo",
  syncBranch: "Sync to Branch",
  syncKitchen: "Sync Kitchen",
  newItem: "New Item",
  search: "Search items…",
  all: "All",
  favourites: "Favourites",
  loading: "Loading…",
  empty: "No items found.",
  combo: "Combo",
  stock: "Stock · ",
  stockHint: "Stock item — ",
  generateOne: "Generate Image using AI",
  imageFailed: "Image generation failed",
  imageFailedFallback: "Image generation failed",
  couldNotUpdate: "Could not update",
  couldNotDelete: "Could not delete",
  noun: "dishes",
} as const;

export const DISH_COLUMNS = ["Name", "Category", "Price", "Cost", "Margin", "Variants", "Add-ons", "Available", "Actions"] as const;

const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
const hasId = (v: unknown): v is Rec & { id: Id } => isRecord(v) && (typeof v.id === "string" || typeof v.id === "number") && v.id !== "";
export const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** A plain array, or the `results` of a page; anything else is an empty list. */
export function listOf(reply: unknown): Rec[] {
  const rows = Array.isArray(reply) ? reply : isRecord(reply) && Array.isArray(reply.results) ? reply.results : [];
  return rows.filter(isRecord);
}

/** The dishes of a reply, in its order; a row without an id cannot be shown or changed and is left out. */
export const dishesOf = (reply: unknown): Dish[] => listOf(reply).filter(hasId);

/**
 * One category per name: names equal once trimmed and compared without case
 * count once, and the first in the answer's order wins. Each keeps its record
 * and gets its display colour.
 */
export function reduceCategories(reply: unknown): DishCategory[] {
  const seen = new Set<string>();
  const out: DishCategory[] = [];
  for (const row of listOf(reply)) {
    if (!hasId(row)) continue;
    const name = text(row.name);
    const key = name.trim().toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    const colour = text(row.color_hex);
    out.push({ ...row, name, color: colour || DEFAULT_DISH_CATEGORY_COLOR });
  }
  return out;
}

export interface DishFilter {
  /** The chosen category's id as text; empty for all. */
  category: string;
  search: string;
  favouritesOnly: boolean;
  favourites: ReadonlySet<string>;
}

/** The dishes that pass every filter, in the list's order. */
export function filterDishes(dishes: readonly Dish[], f: DishFilter): Dish[] {
  const needle = f.search.toLowerCase();
  return dishes.filter((d) => {
    if (f.favouritesOnly && !f.favourites.has(String(d.id))) return false;
    if (f.category !== "" && text(d.category) !== f.category) return false;
    if (needle === "") return true;
    // A barcode is matched as it is: its letters are never folded.
    return text(d.name).toLowerCase().includes(needle) || text(d.item_code).toLowerCase().includes(needle) || text(d.barcode).includes(f.search);
  });
}

export type MarginTone = "good" | "fair" | "poor";

const paise = (v: unknown): number => {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/** The margin of a dish with both a price and a cost, as a whole percent and its band; else null. */
export function marginOf(dish: Rec): { percent: number; tone: MarginTone } | null {
  const base = paise(dish.base_price);
  const cost = paise(dish.cost_price);
  if (base <= 0 || cost <= 0) return null;
  const percent = Math.round(((base - cost) / base) * 100);
  return { percent, tone: percent >= 60 ? "good" : percent >= 30 ? "fair" : "poor" };
}

const present = (v: unknown) => v !== undefined && v !== null && v !== "";

/** The header's counts, over the whole list. */
export function dishCounts(dishes: readonly Dish[]): { total: number; unassigned: number; withoutPhoto: number } {
  let unassigned = 0;
  let withoutPhoto = 0;
  for (const d of dishes) {
    if (!present(d.kitchen_station)) unassigned++;
    if (!present(d.image_url)) withoutPhoto++;
  }
  return { total: dishes.length, unassigned, withoutPhoto };
}

const STOCK_FORMAT = new Intl.NumberFormat("en-IN", { maximumFractionDigits: 3 });

/** A stock figure with Indian digit grouping and at most three decimals; missing is 0. */
export const stockText = (v: unknown): string => STOCK_FORMAT.format(paise(v));

/** A dish the editor or a picture reported: a new one goes last; any other is laid field by field over its row. */
export function mergeDish(dishes: readonly Dish[], saved: Rec, isNew: boolean): Dish[] {
  if (!hasId(saved)) return [...dishes];
  if (isNew) return [...dishes, saved];
  return dishes.map((d) => (String(d.id) === String(saved.id) ? { ...d, ...saved, id: d.id } : d));
}

/** What a one-dish AI picture came to. */
export type PictureResult = { ok: true; dish: Dish } | { ok: false; message: string; quota: boolean };

interface RefusalLike {
  message?: unknown;
  response?: { data?: unknown };
}

/** A failed AI picture: the reply's `detail`, else the error's text, else `fallback`; the quota flag from its `code`. */
export function pictureFailure(error: unknown, fallback: string): { message: string; quota: boolean } {
  const e = (isRecord(error) || error instanceof Error ? error : {}) as RefusalLike;
  const body = isRecord(e.response?.data) ? e.response.data : {};
  const message = text(body.detail) || text(e.message) || fallback;
  return { message, quota: body.code === "ai_image_quota" };
}

/** "09:30" of a stored time of day ("09:30:00"), else the text as it is. */
export const timeOfDay = (v: unknown): string => {
  const t = text(v);
  return /^\d{2}:\d{2}/.test(t) ? t.slice(0, 5) : t;
};
