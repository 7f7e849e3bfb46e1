// A sample dish in the cloud's shape. Kept apart from the store's row helpers:
// the demo menu built on it is fetched by the guest QR page too, which needs
// nothing else of the store.
import { unitsToPaise } from "../../hub/money";

type Rec = Record<string, unknown>;

const asText = (v: unknown): string =>
  typeof v === "string" || typeof v === "number" || typeof v === "bigint" || typeof v === "boolean" ? String(v) : "";
const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
const records = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRecord) : []);
const toPaise = (v: unknown) => (typeof v === "number" || typeof v === "string" ? unitsToPaise(v) : 0);

/**
 * A sample dish as the cloud sends one: `base_price` in paise in place of
 * `basePrice`, `is_available`, `image_url` and `is_veg` from `available`,
 * `image` and `isVeg`, and its rupee sizes and add-ons as the cloud's
 * `variants` (a `price_delta` from the base price) and `modifiers` (a
 * `price`), in paise, so the menu screens and the till read one shape and a
 * size changed on either is the size the other offers. Preparations stay as
 * the sample orders' lines name them. A dish without `basePrice` is already
 * in the cloud's shape and comes back as it is, so none is converted twice.
 */
export function demoDishToServer(dish: Rec): Rec {
  if (!Object.hasOwn(dish, "basePrice")) return dish;
  const { basePrice, isVeg, sizes, addOns, ...rest } = dish;
  const base = toPaise(basePrice);
  return {
    ...rest,
    base_price: base,
    is_available: rest.available !== false,
    image_url: typeof rest.image === "string" && rest.image !== "" ? rest.image : null,
    ...(typeof isVeg === "boolean" ? { is_veg: isVeg } : {}),
    variants: records(sizes).map((s) => ({ id: s.id, item: dish.id, name: asText(s.name), price_delta: toPaise(s.price) - base })),
    modifiers: records(addOns).map((a) => ({ id: a.id, item: dish.id, name: asText(a.name), price: toPaise(a.price), is_required: false })),
  };
}
