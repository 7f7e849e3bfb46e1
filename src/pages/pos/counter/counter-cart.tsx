// The bill's cart: its lines with + and − and a remove entry, the row the
// keyboard has picked, and what an empty cart says.
import { useT } from "../../../i18n";
import { CartLineRow, categoryIcon } from "../tiles-kit";
import { cartCount, changeQty } from "./counter-rules";
import type { CounterCartLine } from "./counter-rules";
import { COUNTER_TEXTS, money } from "./counter-texts";

export interface CounterCartProps {
  cart: readonly CounterCartLine[];
  /**
   * A position in `cart`, not a line id, so after a removal the same number points at whichever
   * line moved up into that place. Null means no row is picked.
   */
  selectedRow: number | null;
  onSelectRow: (index: number) => void;
  /**
   * Takes a function from lines to lines rather than a finished cart, so each change is worked out
   * on the lines the owner passes in, not on those of this render. The type lets the function
   * return null, so the owner must handle that as well as an array.
   */
  onCart: (change: (cart: CounterCartLine[]) => CounterCartLine[] | null) => void;
  onClear: () => void;
}

/**
 * Rows are compared with `selectedRow` by index, and the key hint tests against null because row 0
 * is a valid pick. Each row's total is worked out here: a price of 12000 with qty 3 is shown as
 * money(36000). Removing filters by index, so other lines of the same dish stay.
 */
export function CounterCart({ cart, selectedRow, onSelectRow, onCart, onClear }: CounterCartProps) {
  const { t } = useT();
  return (
    <>
      <div className="flex items-center justify-between">
        <h2 className="font-semibold">
          {t("counter.cart", "Cart")} <span className="text-sm font-normal text-slate-600">{COUNTER_TEXTS.items(cartCount(cart))}</span>
        </h2>
        {cart.length > 0 && (
          <button type="button" onClick={onClear} className="text-sm text-red-700 hover:underline">
            {t("counter.clear_all", "Clear all")}
          </button>
        )}
      </div>
      {selectedRow !== null && <p className="text-xs text-slate-600">{t("counter.nav_qty_del_u_variant", "↑↓ nav · +/− qty · Del · U=variant")}</p>}
      {cart.length === 0 ? (
        <div className="py-8 text-center">
          <p className="font-medium">{t("counter.cart_is_empty", "Cart is empty")}</p>
          <p className="text-sm text-slate-600">{t("counter.tap_items_to_add", "Tap items to add")}</p>
        </div>
      ) : (
        <div className="mt-2 flex flex-col gap-2" data-counter-cart>
          {cart.map((line, i) => (
            <CartLineRow
              key={line.id}
              name={line.name}
              price={money(line.price)}
              total={money(line.price * line.qty)}
              image={line.image}
              placeholder={categoryIcon(null)}
              qty={line.qty}
              selected={selectedRow === i}
              onClick={() => onSelectRow(i)}
              onInc={() => onCart((lines) => changeQty(lines, i, 1))}
              onDec={() => onCart((lines) => changeQty(lines, i, -1))}
              menu={[{ label: t("counter.remove_item", "Remove item"), onSelect: () => onCart((lines) => lines.filter((_, n) => n !== i)) }]}
            />
          ))}
        </div>
      )}
    </>
  );
}
