// Pieces of the web shop page: the banner slider, the social glyphs and the
// dish dialog.
import { useEffect, useState } from "react";
import { Globe, Minus, Plus, X } from "lucide-react";
import { GuestSheet } from "../shared/guest-sheet";
import { VegMark } from "../shared/veg-mark";
import type { ShopChoice, ShopItem } from "../../../services/guest-shop-services";
import { SHOP_TEXTS as T, lineFor } from "./shop-rules";
import type { ShopCartLine } from "./shop-rules";

/**
 * The 500 ms cross-fade below has to finish well within this interval, or a banner would start to
 * leave before it is fully shown.
 */
const SLIDE_MS = 4_000;

/** The banner images, one at a time in a 16:7 box, moving on every 4 s when there are two or more. */
export function ShopHeroSlider({ images = [] }: { images?: readonly string[] }) {
  // May point past the end for one render after the list shrinks, so the markup reads it through
  // `shown`.
  const [current, setCurrent] = useState(0);
  const count = images.length;
  // Keyed on the number of images, not on the array: a parent that builds a new array on each
  // render would otherwise send the slider back to the first banner every time. Picking a dot does
  // not restart the timer, so a picked banner may stay for less than the full 4 s.
  useEffect(() => {
    setCurrent(0);
    if (count < 2) return;
    // The updater form reads the latest index, including one set by a dot; the remainder wraps it,
    // so with three banners 2 goes to (2 + 1) % 3 = 0.
    const timer = setInterval(() => setCurrent((c) => (c + 1) % count), SLIDE_MS);
    // Without this the old timer would go on wrapping by the old count after the list changes, and
    // would outlive the slider.
    return () => clearInterval(timer);
  }, [count]);
  // Has to stay below the hooks, since React needs the same hooks to run in the same order on each
  // render.
  if (count === 0) return null;
  // If five banners shrink to two while index 4 is shown, the effect resets the index only after
  // that render; falling back to 0 keeps one image visible meanwhile.
  const shown = current < count ? current : 0;
  return (
    <div className="relative mx-auto w-full max-w-3xl overflow-hidden rounded-xl" data-hero>
      <div className="relative aspect-[16/7] w-full">
        {images.map((src, i) => (
          <img key={`${i}-${src}`} src={src} alt="" className={`absolute inset-0 h-full w-full object-cover transition-opacity duration-500 ${i === shown ? "opacity-100" : "opacity-0"}`} />
        ))}
      </div>
      {count > 1 && (
        <div className="absolute inset-x-0 bottom-2 flex justify-center gap-1.5">
          {images.map((src, i) => (
            <button
              key={`dot-${i}-${src}`}
              type="button"
              aria-label={T.banner(i + 1)}
              aria-current={i === shown}
              onClick={() => setCurrent(i)}
              className={`h-2 rounded-full bg-white shadow ${i === shown ? "w-6" : "w-2 opacity-70"}`}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** A platform's glyph: Instagram, Facebook and YouTube their own, any other a globe. */
export function SocialGlyph({ platform }: { platform: string }) {
  // Matching ignores case, so "YouTube" and "youtube" draw the same glyph.
  const key = platform.toLowerCase();
  // Shared by the three drawn glyphs. They take the surrounding text colour and are hidden from
  // screen readers, so the element around them has to carry the accessible name.
  const common = { width: 20, height: 20, viewBox: "0 0 24 24", "aria-hidden": true, fill: "none", stroke: "currentColor", strokeWidth: 2 } as const;
  if (key === "instagram")
    return (
      <svg {...common}>
        <rect x="3" y="3" width="18" height="18" rx="5" />
        <circle cx="12" cy="12" r="4" />
        <circle cx="17.5" cy="6.5" r="1" fill="currentColor" stroke="none" />
      </svg>
    );
  if (key === "facebook")
    return (
      <svg {...common}>
        <path d="M15 3h-2.5A3.5 3.5 0 0 0 9 6.5V10H6v4h3v7h4v-7h3l1-4h-4V7a1 1 0 0 1 1-1h2z" />
      </svg>
    );
  if (key === "youtube")
    return (
      <svg {...common}>
        <rect x="2" y="5" width="20" height="14" rx="4" />
        <path d="M10 9l5 3-5 3z" fill="currentColor" />
      </svg>
    );
  return <Globe className="h-5 w-5" aria-hidden />;
}

/**
 * `price` receives paise and returns the text to show. The dialog does not close itself after
 * `onAdd`; closing is up to the caller.
 */
export interface ShopItemDialogProps {
  item: ShopItem;
  onAdd: (line: ShopCartLine) => void;
  onClose: () => void;
  price: (paise: number) => string;
}

/** A dish's sizes, add-ons and quantity; "Add" hands the line over. */
export function ShopItemDialog({ item, onAdd, onClose, price }: ShopItemDialogProps) {
  const sizes = item.variants ?? [];
  const addOns = item.addons ?? [];
  // The first size starts chosen, so a dish with sizes is not added without one; null makes
  // `lineFor` use the dish's own price. This initial value is read on mount only, so another dish
  // needs a freshly mounted dialog.
  const [size, setSize] = useState<ShopChoice | null>(sizes[0] ?? null);
  // Holds whole choices, not ids, because `lineFor` sums their prices. They stay in the order
  // ticked, which `addLine` ignores when it compares lines.
  const [ticked, setTicked] = useState<ShopChoice[]>([]);
  const [qty, setQty] = useState(1);
  // Rebuilt on each render, so the amount on the button and the line handed over agree. A 40000
  // paise size with add-ons of 2000 and 3000 gives a unit of 45000, and at quantity 2 the button
  // shows the price of 90000.
  const line = lineFor(item, size, ticked, qty);
  // Compares ids, not object identity, so a tick still matches when the item arrives again as new
  // objects. Both branches build a new array, which React needs to notice the change.
  const toggle = (a: ShopChoice) => setTicked((t) => (t.some((x) => x.id === a.id) ? t.filter((x) => x.id !== a.id) : [...t, a]));
  // Drops entries that are not text or are empty, so the joined list has no stray commas and a
  // list of only such entries hides the whole paragraph.
  const ingredients = (item.ingredients ?? []).filter((i) => typeof i === "string" && i !== "");
  return (
    <GuestSheet label={item.name} onClose={onClose} className="md:my-auto md:rounded-2xl">
      <div className="space-y-4 p-4" data-item-dialog>
        <div className="flex items-start gap-2">
          <VegMark veg={item.veg === true} className="mt-1.5" />
          <h2 className="flex-1 text-lg font-semibold">{item.name}</h2>
          <button type="button" onClick={onClose} aria-label={T.close} className="rounded-md p-1 text-slate-600 hover:bg-slate-100">
            <X className="h-5 w-5" aria-hidden />
          </button>
        </div>
        {item.description && <p className="text-sm text-slate-700">{item.description}</p>}
        {ingredients.length > 0 && (
          <p className="text-sm text-slate-700">
            {T.ingredients} {ingredients.join(", ")}
          </p>
        )}
        {sizes.length > 0 && (
          <fieldset className="space-y-1">
            <legend className="mb-1 text-sm font-semibold">{T.size}</legend>
            {sizes.map((s) => (
              <label key={String(s.id)} className={`flex items-center gap-2 rounded-lg border px-3 py-2 text-sm ${size?.id === s.id ? "border-green-700 bg-green-50" : "border-slate-200"}`}>
                <input type="radio" name="shop-size" checked={size?.id === s.id} onChange={() => setSize(s)} />
                <span className="flex-1">{s.name}</span>
                <span>{price(Number(s.price))}</span>
              </label>
            ))}
          </fieldset>
        )}
        {addOns.length > 0 && (
          <fieldset className="space-y-1">
            <legend className="mb-1 text-sm font-semibold">{T.addOns}</legend>
            {addOns.map((a) => {
              // Derived from `ticked` by id, the same test `toggle` uses, so the box and the price
              // cannot disagree.
              const on = ticked.some((x) => x.id === a.id);
              return (
                <label key={String(a.id)} className={`flex items-center gap-2 rounded-lg border px-3 py-2 text-sm ${on ? "border-green-700 bg-green-50" : "border-slate-200"}`}>
                  <input type="checkbox" checked={on} onChange={() => toggle(a)} />
                  <span className="flex-1">{a.name}</span>
                  <span>+{price(Number(a.price))}</span>
                </label>
              );
            })}
          </fieldset>
        )}
        <div className="flex items-center gap-3">
          <div className="flex items-center rounded-lg border border-slate-300">
            <button type="button" aria-label={T.less} onClick={() => setQty((q) => Math.max(1, q - 1))} className="p-2 text-slate-800">
              <Minus className="h-4 w-4" aria-hidden />
            </button>
            <span className="min-w-8 text-center font-semibold" aria-live="polite">
              {qty}
            </span>
            <button type="button" aria-label={T.more} onClick={() => setQty((q) => q + 1)} className="p-2 text-slate-800">
              <Plus className="h-4 w-4" aria-hidden />
            </button>
          </div>
          <button type="button" onClick={() => onAdd(line)} className="flex-1 rounded-lg bg-green-700 px-4 py-2.5 font-semibold text-white">
            {T.addLine(price(line.unit * line.qty))}
          </button>
        </div>
      </div>
    </GuestSheet>
  );
}
