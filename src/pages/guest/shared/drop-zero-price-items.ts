// No guest is offered a dish or a size at a price of zero: every public menu
// passes through here before a guest page shows it.

type Rec = Record<string, unknown>;

const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);

/** Read as a number: "12.5" is 12.5; absent, empty, unreadable, "0" and "0.00" are not above 0. */
const aboveZero = (v: unknown): boolean => Number(v) > 0;

const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/**
 * A copy of the menu without sizes priced at zero, without dishes left with
 * neither a size nor a price of their own in `priceField`, and without
 * categories left empty. Every other field is kept; no price is changed.
 * A menu that is missing or has no `categories` comes back as it was.
 */
export function dropZeroPriceItems<M>(menu: M, priceField = "price"): M {
  if (!isRecord(menu) || !("categories" in menu) || menu.categories === undefined || menu.categories === null) return menu;
  const categories = listOf(menu.categories)
    .filter(isRecord)
    .map((category) => ({
      ...category,
      items: listOf(category.items)
        .filter(isRecord)
        .map((dish): Rec => ({ ...dish, variants: listOf(dish.variants).filter((size) => isRecord(size) && aboveZero(size.price)) }))
        .filter((dish) => listOf(dish.variants).length > 0 || aboveZero(dish[priceField])),
    }))
    .filter((category) => category.items.length > 0);
  return { ...menu, categories };
}
