// The placeholder picture of a category or dish without a photo.

/** The plate: anything else, and the default placeholder of tiles and cart rows. */
export const PLATE = "🍽";

/** In this order: the first group whose words the name contains wins. */
const GROUPS: readonly (readonly [readonly string[], string])[] = [
  [["burger"], "🍔"],
  [["pizza"], "🍕"],
  [["chicken", "poultry"], "🍗"],
  [["rice", "biryani"], "🍛"],
  [["noodle", "pasta"], "🍜"],
  [["drink", "beverage", "juice"], "🥤"],
  [["dessert", "sweet", "ice cream"], "🍦"],
  [["salad"], "🥗"],
  [["sandwich", "wrap"], "🥪"],
  [["soup"], "🍲"],
  [["snack", "fries", "starter"], "🍟"],
  [["breakfast"], "🍳"],
  [["seafood", "fish"], "🐟"],
];

export function categoryEmoji(name: string | null | undefined): string {
  const text = (name ?? "").toLowerCase();
  return GROUPS.find(([words]) => words.some((w) => text.includes(w)))?.[1] ?? PLATE;
}
