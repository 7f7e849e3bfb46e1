// The prices of the price list that applies to a table's dining area or an
// order type, laid over the menu's server dish records before a screen maps
// them, so a tile shows and sells the list price. Which list applies is the
// server's decision; the page only applies its answer.
import type { ResolvedPrices } from "../services/menu-services";

export type { ResolvedPrices } from "../services/menu-services";

type Rec = Record<string, unknown>;

/** No price list: the value before an answer and whenever there is none. */
export const EMPTY_PRICES: Readonly<ResolvedPrices> = Object.freeze({ price_list: null, items: {}, variants: {}, hidden: [] });

const priceIn = (table: Record<string, number> | undefined, id: unknown): number | undefined => {
  const key = typeof id === "string" || typeof id === "number" ? String(id) : null;
  return table && key !== null && Object.hasOwn(table, key) ? table[key] : undefined;
};

const isEmpty = (table: object | undefined) => !table || Object.keys(table).length === 0;

/**
 * The dishes at their list prices. A size with its own list price sells at
 * exactly that price; one without keeps its usual difference from the new
 * base price. Hidden dishes are dropped (ids compared as given).
 */
export function applyPriceList<D extends Rec>(dishes: readonly D[], resolved: ResolvedPrices | null | undefined = EMPTY_PRICES): D[] {
  const { items, variants, hidden } = resolved ?? EMPTY_PRICES;
  const shown = hidden && hidden.length > 0 ? dishes.filter((d) => !hidden.includes(d.id as never)) : [...dishes];
  if (isEmpty(items) && isEmpty(variants)) return shown;
  return shown.map((dish) => {
    const price = priceIn(items, dish.id) ?? dish.base_price;
    if (typeof price !== "number") return dish;
    const sizes = Array.isArray(dish.variants)
      ? {
          variants: (dish.variants as Rec[]).map((size) => {
            const own = typeof size.price_delta === "number" ? size.price_delta : Number(size.price_delta ?? 0) || 0;
            return { ...size, price_delta: (priceIn(variants, size.id) ?? price + own) - price };
          }),
        }
      : {};
    return { ...dish, base_price: price, ...sizes };
  });
}
