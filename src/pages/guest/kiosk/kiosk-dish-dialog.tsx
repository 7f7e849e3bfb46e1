// A dish's sizes, add-ons and quantity on the kiosk, before it joins the cart.
import { useState } from "react";
import { Minus, Plus } from "lucide-react";
import { useT } from "../../../i18n";
import type { Id } from "../../../services/service-builder";
import type { KioskDish } from "../../../services/guest-page-services";
import { GuestSheet } from "../shared/guest-sheet";
import { formatGuestAmount } from "../shared/guest-amount";
import { VegMark } from "../shared/veg-mark";
import { KIOSK_TEXTS, MAX_LINE_QTY, addonsOf, lineFor, sizesOf } from "./kiosk-rules";
import type { CartLine } from "./kiosk-rules";

/**
 * Keeps the choices in local state and rebuilds the whole cart line from them at each render, so
 * the amount on the add button and the line handed to onAdd come from the same object. Closing the
 * sheet discards the choices. The page unmounts the dialog by clearing its dish, so the next
 * opening starts fresh.
 */
export function KioskDishDialog({ dish, onClose, onAdd }: { dish: KioskDish; onClose: () => void; onAdd: (line: CartLine) => void }) {
  const { t } = useT();
  const sizes = sizesOf(dish);
  const addons = addonsOf(dish);
  // The first size is chosen in advance, so a dish with sizes can't be added without one. Null is
  // for a dish without sizes, which lineFor prices by the dish itself.
  const [size, setSize] = useState<Id | null>(sizes[0]?.id ?? null);
  const [chosen, setChosen] = useState<Id[]>([]);
  // The buttons hold this between 1 and MAX_LINE_QTY, the same range as clampQty in lineFor, so
  // the number shown equals the line's quantity.
  const [qty, setQty] = useState(1);
  // With a size at 12000 paise, add-ons at 2000 and 1500 and a quantity of 2, unit is 15500 and
  // the button shows the amount for 31000.
  const line = lineFor(dish, size, chosen, qty);
  // Removes an id that is present and appends one that is not. Ids are compared as strings, so 7
  // and "7" count as the same add-on; working from the previous list keeps quick successive taps
  // from overwriting each other.
  const toggle = (id: Id) => setChosen((ids) => (ids.some((x) => String(x) === String(id)) ? ids.filter((x) => String(x) !== String(id)) : [...ids, id]));
  const picked = "border-emerald-600 bg-emerald-50 text-emerald-900";
  const plain = "border-slate-200 bg-white text-slate-800";

  return (
    <GuestSheet label={dish.name} onClose={onClose} className="max-w-2xl">
      <div className="space-y-5 p-6">
        <h2 className="flex items-center gap-2 text-2xl font-bold">
          <VegMark veg={dish.veg === true} />
          {dish.name}
        </h2>
        {dish.description ? <p className="text-slate-600">{dish.description}</p> : null}
        {sizes.length > 0 ? (
          <div className="grid grid-cols-2 gap-3">
            {sizes.map((s) => {
              // Compared as strings like in lineFor, so the highlighted size is the one priced.
              const on = String(s.id) === String(size);
              return (
                <button key={String(s.id)} type="button" aria-pressed={on} onClick={() => setSize(s.id)} className={`rounded-xl border-2 p-4 text-left text-lg ${on ? picked : plain}`}>
                  <span className="block font-semibold">{s.name}</span>
                  <span className="block">{formatGuestAmount(s.price)}</span>
                </button>
              );
            })}
          </div>
        ) : null}
        {addons.length > 0 ? (
          <div>
            <h3 className="mb-2 text-lg font-semibold">{t("kiosk.addExtras")}</h3>
            <div className="flex flex-wrap gap-2">
              {addons.map((a) => {
                const on = chosen.some((x) => String(x) === String(a.id));
                return (
                  <button key={String(a.id)} type="button" aria-pressed={on} onClick={() => toggle(a.id)} className={`rounded-full border-2 px-4 py-2 text-base ${on ? picked : plain}`}>
                    {a.name} +{formatGuestAmount(a.price)}
                  </button>
                );
              })}
            </div>
          </div>
        ) : null}
        <div className="flex items-center justify-between gap-4">
          <div className="flex items-center gap-3">
            <button type="button" aria-label={KIOSK_TEXTS.less} onClick={() => setQty((q) => Math.max(1, q - 1))} className="rounded-full border-2 border-slate-300 p-3">
              <Minus aria-hidden className="h-6 w-6" />
            </button>
            <span className="w-10 text-center text-2xl font-bold" data-qty>
              {qty}
            </span>
            <button type="button" aria-label={KIOSK_TEXTS.more} onClick={() => setQty((q) => Math.min(MAX_LINE_QTY, q + 1))} className="rounded-full border-2 border-slate-300 p-3">
              <Plus aria-hidden className="h-6 w-6" />
            </button>
          </div>
          <button type="button" onClick={() => onAdd(line)} className="flex-1 rounded-xl bg-emerald-700 px-6 py-4 text-xl font-bold text-white">
            {t("kiosk.addFor", { amount: formatGuestAmount(line.unit * line.qty) })}
          </button>
        </div>
      </div>
    </GuestSheet>
  );
}
