// The placeholder picture of a category or dish without a photo: an icon of
// the icon set, drawn the same on every device (an emoji needs a colour font
// many counters and kiosks lack, and shows there as an empty box).
import { CookingPot, CupSoda, Drumstick, EggFried, Fish, Hamburger, IceCreamCone, Pizza, Popcorn, Salad, Sandwich, Soup, Utensils, UtensilsCrossed } from "lucide-react";
import type { LucideIcon } from "lucide-react";

/** The plate: anything else, and the default placeholder of tiles and cart rows. */
export const PLATE: LucideIcon = UtensilsCrossed;

/** The pictures of a vegetarian and a non-vegetarian dish. */
export const VEG_PICTURE: LucideIcon = Salad;
export const NON_VEG_PICTURE: LucideIcon = Drumstick;

/** In this order: the first group whose words the name contains wins. */
const GROUPS: readonly (readonly [readonly string[], LucideIcon])[] = [
  [["burger"], Hamburger],
  [["pizza"], Pizza],
  [["chicken", "poultry"], Drumstick],
  [["rice", "biryani"], CookingPot],
  [["noodle", "pasta"], Utensils],
  [["drink", "beverage", "juice"], CupSoda],
  [["dessert", "sweet", "ice cream"], IceCreamCone],
  [["salad"], Salad],
  [["sandwich", "wrap"], Sandwich],
  [["soup"], Soup],
  [["snack", "fries", "starter"], Popcorn],
  [["breakfast"], EggFried],
  [["seafood", "fish"], Fish],
];

export function categoryIcon(name: string | null | undefined): LucideIcon {
  const text = (name ?? "").toLowerCase();
  return GROUPS.find(([words]) => words.some((w) => text.includes(w)))?.[1] ?? PLATE;
}
