// The menu board's rules as plain functions: which dishes a TV shows, how
// they are laid out over pages of 14 rows, the address's interval and price
// list, and how a price is written.
import { applyPriceList } from "../../lib/price-list";
import type { ResolvedPrices } from "../../lib/price-list";
import { groupedPaiseText } from "../../lib/money-display";

export interface BoardCategory {
  id: string | number;
  name: string;
}

export interface BoardDish {
  id: string | number;
  name: string;
  category: string | number | null;
  base_price: number;
}

export interface BoardBlock {
  category: BoardCategory;
  dishes: BoardDish[];
  /** The block does not start with the category's first dish. */
  cont: boolean;
}

export type BoardPage = BoardBlock[];

export const ROWS_PER_PAGE = 14;
export const DEFAULT_INTERVAL_S = 12;
export const MIN_INTERVAL_S = 4;
export const DEFAULT_PRICE_TYPE = "WALKIN";
export const MENU_RELOAD_MS = 60_000;

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
const isId = (v: unknown): v is string | number => typeof v === "string" || typeof v === "number";
const text = (v: unknown) => (typeof v === "string" ? v : isId(v) ? String(v) : "");

/** Seconds each page stays: 12 when absent, 0 or not a number; never below 4. */
export function boardInterval(raw: string | null | undefined): number {
  const n = raw === null || raw === undefined || raw.trim() === "" ? NaN : Number(raw);
  if (!Number.isFinite(n) || n === 0) return DEFAULT_INTERVAL_S;
  return Math.max(MIN_INTERVAL_S, n);
}

export function boardPriceType(raw: string | null | undefined): string {
  return raw?.trim() || DEFAULT_PRICE_TYPE;
}

/** The active categories, in the order received. */
export function boardCategories(rows: readonly unknown[]): BoardCategory[] {
  return rows.filter((r): r is Rec => isRec(r) && isId(r.id) && r.is_active !== false).map((r) => ({ id: r.id as string | number, name: text(r.name) }));
}

/** The list's prices laid over the dishes, then only what a guest can order: available, not a combo, priced above 0. */
export function boardDishes(rows: readonly unknown[], prices: ResolvedPrices | null | undefined): BoardDish[] {
  const priced = applyPriceList(rows.filter((r): r is Rec => isRec(r) && isId(r.id)), prices);
  return priced
    .filter((d) => d.is_available !== false && d.is_combo !== true && typeof d.base_price === "number" && d.base_price > 0)
    .map((d) => ({ id: d.id as string | number, name: text(d.name), category: isId(d.category) ? d.category : null, base_price: d.base_price as number }));
}

/**
 * Pages of 14 rows, a block taking one row for its heading and one per dish.
 * A block never shows fewer than 2 dishes, so a category that would start
 * on one of the last two rows starts a new page instead.
 */
export function buildBoardPages(categories: readonly BoardCategory[], dishes: readonly BoardDish[]): BoardPage[] {
  const pages: BoardPage[] = [];
  let page: BoardPage = [];
  let used = 0;
  const close = () => {
    pages.push(page);
    page = [];
    used = 0;
  };
  for (const category of categories) {
    const own = dishes.filter((d) => d.category !== null && String(d.category) === String(category.id));
    let next = 0;
    while (next < own.length) {
      const room = ROWS_PER_PAGE - used - 1;
      if (room < 2 && page.length > 0) {
        close();
        continue;
      }
      const take = Math.max(2, room);
      const block = own.slice(next, next + take);
      page.push({ category, dishes: block, cont: next > 0 });
      next += block.length;
      used += block.length + 1;
      if (used >= ROWS_PER_PAGE - 1) close();
    }
  }
  if (page.length > 0) close();
  return pages;
}

/** A board price: no decimals on a whole amount, else at most the device's decimals. */
export function boardPrice(paise: number, decimals: number): string {
  if (Math.round(paise) % 100 === 0) return groupedPaiseText(paise, 0);
  const shown = groupedPaiseText(paise, decimals);
  return shown.includes(".") ? shown.replace(/0+$/, "").replace(/\.$/, "") : shown;
}
