// The dialog a dish with sizes or add-ons opens on every order-taking screen:
// the cashier picks a size, add-ons, special instructions and a quantity, and
// the screen adds the line from what the dialog hands back.
import { useState } from "react";
import * as Dialog from "@radix-ui/react-dialog";
import { Check, Minus, Plus } from "lucide-react";
import { unitsToPaise } from "../../../hub/money";
import { useT } from "../../i18n";
import { formatMoney } from "../../lib/money-display";
import { NON_VEG_PICTURE, TILES_TEXTS, VEG_PICTURE } from "./tiles-kit";
import type { StockEntry } from "./tiles-kit";

/**
 * Wording in one place, so tests and markup agree. `total` and `cancel` are passed to `t` as its
 * second argument, the others are shown as they are. `requiredHint` and `add` end in a space
 * because names or a price are appended directly.
 */
export const OPTIONS_TEXTS = {
  size: "Size",
  regular: "Regular",
  addOns: "Add-ons",
  required: "Required",
  requiredHint: "Choose at least one of: ",
  chooseRequired: "Choose a required option",
  outOfStock: TILES_TEXTS.outOfStock,
  instructions: "Special Instructions",
  instructionsHint: "Allergies, preferences, extra spicy…",
  quantity: "Quantity",
  qty: "Qty",
  total: "Total",
  cancel: "Cancel",
  add: "Add ",
  veg: "Vegetarian",
  nonVeg: "Non-vegetarian",
} as const;

/** A server variant: its price is the dish's base price plus `price_delta` paise. */
export interface DishVariant {
  id: string | number;
  name: string;
  /**
   * May be negative for a smaller portion. Missing or null counts as 0, which prices the variant
   * at the base and so makes it a candidate for the default size.
   */
  price_delta?: number | null;
}

/** A server modifier, priced in paise. */
export interface DishModifier {
  id: string | number;
  name: string;
  /**
   * Added on top of the size's price; null or missing means no charge.
   */
  price?: number | null;
  /**
   * Marks membership of the group from which at least one must be chosen. Only an exact true
   * counts.
   */
  is_required?: boolean | null;
}

/** A sample dish's size or add-on, priced in rupees. */
export interface SampleOption {
  id: string | number;
  name: string;
  /**
   * The whole price of a size, not a difference from the base; for an add-on, the amount it adds.
   */
  price: number;
}

/** The dish as the screens hand it over; `basePrice` is in paise. */
export interface OptionsDish {
  id: string | number;
  name: string;
  description?: string | null;
  /**
   * Missing counts as 0. It is the price of Regular and the starting point for variant prices.
   */
  basePrice?: number | null;
  /**
   * Takes precedence over `is_veg` unless null or undefined. Only an explicit false gives the
   * non-vegetarian mark.
   */
  isVeg?: boolean | null;
  /** The server's name of the veg flag; either shape may come. */
  is_veg?: boolean | null;
  image?: string | null;
  /**
   * When non-empty, these replace `sizes` altogether; the two lists are not merged.
   */
  variants?: readonly DishVariant[] | null;
  /**
   * Same precedence over `addOns`, decided separately from the sizes, so a dish may mix a server
   * list with a sample list.
   */
  modifiers?: readonly DishModifier[] | null;
  sizes?: readonly SampleOption[] | null;
  addOns?: readonly SampleOption[] | null;
}

/** A size or add-on as the dialog offers it, priced in paise. */
export interface DishOption {
  id: string | number;
  name: string;
  /**
   * For a size this is the full price that stands in for the base price; for an add-on it is a
   * surcharge.
   */
  price: number;
  /**
   * Set on add-ons by `dishAddOns`; sizes leave it out.
   */
  required?: boolean;
}

/**
 * A null size means Regular at the base price. Add-ons come in the order they were tapped, not in
 * menu order, and prices are already in paise.
 */
export interface ChosenOptions {
  selectedSize: DishOption | null;
  selectedAddOns: DishOption[];
}

export interface ItemOptionsDialogProps {
  /** The dish; nothing is shown without one. */
  item: OptionsDish | null | undefined;
  isOpen: boolean;
  /** Asked for after Cancel, Escape, a tap outside and an added line alike: the screen closes the dialog. */
  onClose: () => void;
  /**
   * Called just before `onClose`. The quantity is at least 1, and the instructions are passed as
   * typed, without trimming. The dish is the same object the screen gave as `item`.
   */
  onAddToOrder: (dish: OptionsDish, options: ChosenOptions, quantity: number, instructions: string) => void;
  /** The stock warning of an add-on, or null. */
  modStockOf?: (addOnId: string | number) => StockEntry | null;
  /** True when out-of-stock items may not be sold. */
  block?: boolean;
}


/** A whole number of paise from a server figure; anything unreadable counts as 0. */
function serverPaise(value: unknown): number {
  // Accepts numeric strings too: "250" gives 250, while "abc" becomes NaN and falls to 0. Rounding
  // keeps later sums in whole paise.
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? Math.round(n) : 0;
}

/** Sample prices are rupees; they become paise from their decimal digits, so 12.99 is 1299 exactly. */
function samplePaise(value: unknown): number {
  // A conversion that throws is turned into 0, because this runs during rendering and an exception
  // would take down the whole dialog.
  try {
    return unitsToPaise(value as number);
  } catch {
    return 0;
  }
}

/**
 * Brings both dish shapes to one list with full prices in paise, so the code after it need not
 * know which source was used. With base 25000 and delta 10000, a variant comes out at 35000.
 */
export function dishSizes(dish: OptionsDish): DishOption[] {
  if (dish.variants && dish.variants.length > 0) {
    const base = serverPaise(dish.basePrice);
    return dish.variants.map((v) => ({ id: v.id, name: v.name, price: base + serverPaise(v.price_delta) }));
  }
  // A sample size already holds its full price, so the base is not added: 19.99 becomes 1999
  // whatever the dish costs.
  return (dish.sizes ?? []).map((s) => ({ id: s.id, name: s.name, price: samplePaise(s.price) }));
}

/**
 * The counterpart of `dishSizes` for add-ons: server modifiers first, sample add-ons otherwise,
 * and an empty list when the dish has neither.
 */
export function dishAddOns(dish: OptionsDish): DishOption[] {
  if (dish.modifiers && dish.modifiers.length > 0) {
    // Comparing with true turns null and missing into false, so the later checks see a plain
    // boolean.
    return dish.modifiers.map((m) => ({ id: m.id, name: m.name, price: serverPaise(m.price), required: m.is_required === true }));
  }
  return (dish.addOns ?? []).map((a) => ({ id: a.id, name: a.name, price: samplePaise(a.price), required: false }));
}

/** Only a dish with variants has one: the first size priced exactly at the base price. */
export function defaultSize(dish: OptionsDish, sizes: readonly DishOption[]): DishOption | null {
  // Sample dishes stop here even if a size happens to equal the base price, so Regular remains on
  // offer for them.
  if (!dish.variants || dish.variants.length === 0) return null;
  const base = serverPaise(dish.basePrice);
  // Both sides are whole paise, so strict equality is exact. With base 20000 and sizes 12000,
  // 20000, 35000 it picks the second; if two sizes cost the base, the earlier one wins.
  return sizes.find((s) => s.price === base) ?? null;
}

/**
 * Ids may be numbers or strings; comparing them as text makes 7 and "7" the same option.
 */
const sameId = (a: string | number, b: string | number) => String(a) === String(b);

/**
 * Everything the cashier has entered for one dish, kept in a single state object so that a change
 * of dish replaces it all in one step and no field is carried over.
 */
interface Picks {
  /**
   * The dish these picks belong to. Comparing it with the incoming id is what triggers a reset.
   */
  forId: string | number | undefined;
  quantity: number;
  /**
   * Null stands for Regular, which has no option object of its own.
   */
  size: DishOption | null;
  addOns: DishOption[];
  instructions: string;
  /**
   * Kept with the picks so that one broken photo does not suppress the photo of the next dish.
   */
  photoFailed: boolean;
}

/**
 * Used both for the first render and for each reset, so the two starting states can't drift apart.
 * Without a dish it gives a null size and an undefined id, which the first real dish then
 * replaces.
 */
function freshPicks(dish: OptionsDish | null | undefined): Picks {
  return {
    forId: dish?.id,
    quantity: 1,
    size: dish ? defaultSize(dish, dishSizes(dish)) : null,
    addOns: [],
    instructions: "",
    photoFailed: false,
  };
}

/**
 * Both states use the same border width and differ in colour alone, so choosing an option does not
 * shift the layout.
 */
const choiceClass = (chosen: boolean) =>
  `flex items-center justify-between gap-2 rounded-lg border-2 px-3 py-2 text-left text-sm ${chosen ? "border-teal-700 bg-teal-50" : "border-slate-200 bg-white"}`;

/**
 * Sizes, add-ons and totals are worked out anew on each render from `item` and the picks; state
 * holds just what the cashier entered. Without `modStockOf` no add-on carries a warning, and
 * without `block` none is locked.
 */
export function ItemOptionsDialog({ item, isOpen, onClose, onAddToOrder, modStockOf = () => null, block = false }: ItemOptionsDialogProps) {
  const { t } = useT();
  // The initialiser is passed as a function so that the default size is computed on mount and not
  // on each render.
  const [picks, setPicks] = useState<Picks>(() => freshPicks(item));
  // Another dish starts from scratch; reset while rendering so the old choice never shows.
  let current = picks;
  // A missing dish leaves the picks alone, so they are still there if the same dish comes back.
  // After the reset `forId` equals the id, so the condition is false on the repeated render and
  // setting state here does not loop.
  if (item && item.id !== picks.forId) {
    current = freshPicks(item);
    setPicks(current);
  }

  // Has to stay below the hooks: React needs the same hooks called in the same order on each
  // render, with or without a dish.
  if (!item) return null;

  // The first flag that is not null or undefined decides. With neither present the result is
  // undefined, which is not false, so the dish counts as vegetarian.
  const veg = (item.isVeg ?? item.is_veg) !== false;
  const sizes = dishSizes(item);
  const addOns = dishAddOns(item);
  const base = serverPaise(item.basePrice);
  // A default size already sells at the base price, so a Regular button beside it would offer the
  // same price twice.
  const hasDefault = defaultSize(item, sizes) !== null;
  const { quantity, size, instructions } = current;
  const chosenAddOns = current.addOns;
  const required = addOns.filter((a) => a.required);
  // One required add-on is enough, however many are marked: with mint and tamarind both required,
  // either alone satisfies this. Dishes without any pass at once.
  const requiredMet = required.length === 0 || chosenAddOns.some((a) => a.required);
  // The size price replaces the base and add-ons are summed on top. For a 35000 size with add-ons
  // of 1000 and 2500 the unit is 38500, and a quantity of 2 totals 77000 paise, ₹770.00. `??`
  // keeps a size priced at 0 from falling back to the base.
  const unit = (size?.price ?? base) + chosenAddOns.reduce((sum, a) => sum + a.price, 0);
  const total = unit * quantity;
  // Compared by id because `dishAddOns` builds new objects on each render, so an object chosen
  // earlier is never the same reference as the one now listed.
  const isChosen = (a: DishOption) => chosenAddOns.some((c) => sameId(c.id, a.id));

  // Merges into the latest state and not into the rendered copy, so changing one field leaves the
  // others as they are.
  const update = (change: Partial<Picks>) => setPicks((p) => ({ ...p, ...change }));
  // Removes the add-on if its id is already chosen, otherwise appends it, which gives the tap
  // order seen in the summary and the payload. Choosing is decided inside the updater, so two
  // quick taps cancel out.
  const toggleAddOn = (addOn: DishOption) =>
    setPicks((p) => ({
      ...p,
      addOns: p.addOns.some((c) => sameId(c.id, addOn.id)) ? p.addOns.filter((c) => !sameId(c.id, addOn.id)) : [...p.addOns, addOn],
    }));

  const add = () => {
    // Repeats the condition that disables the button, so the rule also holds if this is called
    // some other way.
    if (!requiredMet) return;
    // Handed over before closing is requested: if the callback throws, `onClose` is not reached
    // and the entries stay in place.
    onAddToOrder(item, { selectedSize: size, selectedAddOns: chosenAddOns }, quantity, instructions);
    onClose();
  };

  // A dish without a picture and one whose photo failed both end up with the icon. The image's
  // error handler sets the flag, and the following render swaps the icon in.
  const showPhoto = Boolean(item.image) && !current.photoFailed;

  // `isOpen` alone decides whether the dialog shows. Radix reports Escape and outside taps through
  // `onOpenChange`, and just the closing direction is passed on. A dish without a description
  // still gets a visually hidden one, so the dialog keeps an accessible description.
  return (
    <Dialog.Root open={isOpen} onOpenChange={(open) => !open && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-40 bg-black/50" />
        <Dialog.Content className="fixed top-1/2 left-1/2 z-50 flex max-h-[calc(100vh-2rem)] w-[calc(100vw-2rem)] max-w-lg -translate-x-1/2 -translate-y-1/2 flex-col overflow-y-auto rounded-xl bg-white p-5 shadow-xl">
          <div className="flex gap-4">
            <div className="h-20 w-20 shrink-0 overflow-hidden rounded-lg bg-slate-50">
              {showPhoto ? (
                <img src={item.image ?? undefined} alt="" className="h-full w-full object-cover" onError={() => update({ photoFailed: true })} />
              ) : (
                <span aria-hidden className="flex h-full items-center justify-center text-slate-400" data-picture={veg ? "veg" : "non-veg"}>
                  {veg ? <VEG_PICTURE className="h-10 w-10" strokeWidth={1.5} /> : <NON_VEG_PICTURE className="h-10 w-10" strokeWidth={1.5} />}
                </span>
              )}
            </div>
            <div className="min-w-0 flex-1">
              <Dialog.Title className="flex items-center gap-2 text-lg font-semibold">
                <span
                  role="img"
                  aria-label={veg ? OPTIONS_TEXTS.veg : OPTIONS_TEXTS.nonVeg}
                  className={`flex h-4 w-4 shrink-0 items-center justify-center border-2 ${veg ? "border-green-700" : "border-red-700"}`}
                >
                  <span className={`h-2 w-2 rounded-full ${veg ? "bg-green-700" : "bg-red-700"}`} />
                </span>
                {item.name}
              </Dialog.Title>
              {item.description ? (
                <Dialog.Description className="mt-1 text-sm text-slate-600">{item.description}</Dialog.Description>
              ) : (
                <Dialog.Description className="sr-only">{item.name}</Dialog.Description>
              )}
              <div className="mt-1 font-medium">{formatMoney(base)}</div>
            </div>
          </div>

          {sizes.length > 0 && (
            <section className="mt-4" aria-label={OPTIONS_TEXTS.size}>
              <h3 className="mb-2 text-sm font-semibold">{OPTIONS_TEXTS.size}</h3>
              <div className="grid grid-cols-2 gap-2 sm:grid-cols-3">
                {!hasDefault && (
                  <button type="button" aria-pressed={size === null} onClick={() => update({ size: null })} className={choiceClass(size === null)}>
                    <span>{OPTIONS_TEXTS.regular}</span>
                    <span className="tabular-nums">{formatMoney(base)}</span>
                  </button>
                )}
                {sizes.map((s) => {
                  // With a null size no listed size is marked; the Regular button shows as pressed
                  // instead.
                  const chosen = size !== null && sameId(size.id, s.id);
                  return (
                    <button key={String(s.id)} type="button" aria-pressed={chosen} onClick={() => update({ size: s })} className={choiceClass(chosen)}>
                      <span>{s.name}</span>
                      <span className="tabular-nums">{formatMoney(s.price)}</span>
                    </button>
                  );
                })}
              </div>
            </section>
          )}

          {addOns.length > 0 && (
            <section className="mt-4" aria-label={OPTIONS_TEXTS.addOns}>
              <h3 className="mb-2 text-sm font-semibold">{OPTIONS_TEXTS.addOns}</h3>
              {required.length > 0 && (
                <p data-testid="required-hint" className={`mb-2 text-sm ${requiredMet ? "text-slate-500" : "text-red-600"}`}>
                  {OPTIONS_TEXTS.requiredHint}
                  {required.map((a) => a.name).join(", ")}
                </p>
              )}
              <div className="flex flex-col gap-2">
                {addOns.map((a) => {
                  const chosen = isChosen(a);
                  // Asked again on each render, so a stock change appears as soon as the screen
                  // renders the dialog anew. Null means no badge and no tooltip.
                  const stock = modStockOf(a.id);
                  // Only this status can lock the button and gives the red badge with fixed
                  // wording; any other entry shows its own reason in amber.
                  const out = stock?.status === "OUT";
                  // A chosen add-on that ran out can still be taken off.
                  const locked = block && out && !chosen;
                  // An empty reason becomes an undefined `title`, so the attribute is left out.
                  // The tick and colours are decoration; assistive technology learns the state
                  // from `aria-pressed`.
                  return (
                    <button
                      key={String(a.id)}
                      type="button"
                      aria-pressed={chosen}
                      disabled={locked}
                      title={stock?.reason || undefined}
                      onClick={() => toggleAddOn(a)}
                      className={`${choiceClass(chosen)} ${locked ? "cursor-not-allowed opacity-50" : ""}`}
                    >
                      <span className="flex min-w-0 items-center gap-2">
                        <span aria-hidden className={`flex h-4 w-4 shrink-0 items-center justify-center rounded border ${chosen ? "border-teal-700 bg-teal-700 text-white" : "border-slate-300"}`}>
                          {chosen && <Check className="h-3 w-3" />}
                        </span>
                        <span className="truncate">{a.name}</span>
                        {a.required && <span className="rounded bg-slate-100 px-1.5 text-xs text-slate-700">{OPTIONS_TEXTS.required}</span>}
                        {stock && (
                          <span className={`rounded px-1.5 text-xs ${out ? "bg-red-50 text-red-700" : "bg-amber-50 text-amber-800"}`}>{out ? OPTIONS_TEXTS.outOfStock : stock.reason}</span>
                        )}
                      </span>
                      <span className="tabular-nums">+{formatMoney(a.price)}</span>
                    </button>
                  );
                })}
              </div>
            </section>
          )}

          <label className="mt-4 flex flex-col gap-1 text-sm">
            <span className="font-semibold">{OPTIONS_TEXTS.instructions}</span>
            <textarea
              rows={2}
              value={instructions}
              placeholder={OPTIONS_TEXTS.instructionsHint}
              onChange={(e) => update({ instructions: e.target.value })}
              className="rounded-lg border border-slate-300 px-3 py-2"
            />
          </label>

          <div className="mt-4 flex items-center justify-between">
            <span className="text-sm font-semibold">{OPTIONS_TEXTS.quantity}</span>
            <div className="flex items-center gap-3">
              <button type="button" aria-label={TILES_TEXTS.decrease} onClick={() => update({ quantity: Math.max(1, quantity - 1) })} className="rounded-full border border-slate-300 p-2">
                <Minus className="h-4 w-4" aria-hidden />
              </button>
              <span data-testid="quantity" className="w-6 text-center font-semibold tabular-nums">
                {quantity}
              </span>
              <button type="button" aria-label={TILES_TEXTS.increase} onClick={() => update({ quantity: quantity + 1 })} className="rounded-full border border-slate-300 p-2">
                <Plus className="h-4 w-4" aria-hidden />
              </button>
            </div>
          </div>

          <div data-testid="summary" className="mt-4 flex flex-col gap-1 rounded-lg bg-slate-50 p-3 text-sm">
            <div className="flex justify-between">
              <span>{size?.name ?? OPTIONS_TEXTS.regular}</span>
              <span className="tabular-nums">{formatMoney(size?.price ?? base)}</span>
            </div>
            {chosenAddOns.map((a) => (
              <div key={String(a.id)} className="flex justify-between text-slate-600">
                <span>+ {a.name}</span>
                <span className="tabular-nums">+{formatMoney(a.price)}</span>
              </div>
            ))}
            {quantity > 1 && (
              <div className="flex justify-between text-slate-600">
                <span>{OPTIONS_TEXTS.qty}</span>
                <span className="tabular-nums">× {quantity}</span>
              </div>
            )}
            <div className="mt-1 flex justify-between border-t pt-2 font-semibold">
              <span>{t("pos.total", OPTIONS_TEXTS.total)}</span>
              <span className="tabular-nums">{formatMoney(total)}</span>
            </div>
          </div>

          <div className="mt-5 flex justify-end gap-2">
            <button type="button" onClick={onClose} className="rounded-lg border border-slate-300 px-4 py-2 text-sm">
              {t("common.cancel", OPTIONS_TEXTS.cancel)}
            </button>
            <button type="button" disabled={!requiredMet} onClick={add} className="rounded-lg bg-teal-700 px-4 py-2 text-sm font-medium text-white disabled:opacity-40">
              {requiredMet ? OPTIONS_TEXTS.add + formatMoney(total) : OPTIONS_TEXTS.chooseRequired}
            </button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
