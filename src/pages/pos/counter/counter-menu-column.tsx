// The menu column of the counter: the heading with the price list in use,
// the category chips, the dish search (Enter puts the first match on the
// bill) and the windowed dish tiles.
import { Search, X } from "lucide-react";
import { WindowedGrid } from "../../../components/windowed/windowed";
import { useT } from "../../../i18n";
import { CategoryChips, GridLayoutToggle, ItemTile, categoryIcon, TILE_GAP_PX, TILE_MIN_PX, tileHeight } from "../tiles-kit";
import type { StockEntry as TileStock } from "../tiles-kit";
import { dishImage, dishPaise, text as textOf } from "./counter-rules";
import type { CounterCartLine, Id } from "./counter-rules";
import { money } from "./counter-texts";
import type { CounterMenu } from "./use-counter-menu";

type Rec = Record<string, unknown>;

export interface CounterMenuColumnProps {
  menu: CounterMenu;
  /** The line under the heading: the counter billed on, or the ask to pick one. */
  subtitle: string;
  /** The active bill's lines, for each tile's count. */
  cart: readonly CounterCartLine[];
}

export function CounterMenuColumn({ menu, subtitle, cart }: CounterMenuColumnProps) {
  const { t } = useT();
  const { priceList, stock, compact, toggleCompact, entrance, menuSearch, setMenuSearch, category, setCategory, chips, needle, shown, addCounterDish } = menu;
  return (
    <section className="flex min-w-0 flex-1 flex-col gap-3 overflow-y-auto p-4 *:shrink-0 max-md:pb-[var(--float-clear)]">
      <div className="flex flex-wrap items-center gap-2">
        <h1 className="text-xl font-semibold">{t("counter.point_of_sale_pos", "Point of Sale (POS)")}</h1>
        {priceList && (
          <span title={t("counter.prices_from_this_price_list", "Prices from this price list")} className="rounded-full bg-indigo-50 px-2 py-0.5 text-xs text-indigo-800">
            {textOf((priceList as Rec).name)}
          </span>
        )}
      </div>
      <p className="-mt-2 text-sm text-slate-600">{subtitle}</p>
      <CategoryChips chips={chips} active={category} onChange={setCategory} />
      <div className="flex items-center gap-2">
        <div className="relative flex-1">
          <Search className="pointer-events-none absolute top-2.5 left-2.5 h-4 w-4 text-slate-500" aria-hidden />
          <input
            type="search"
            aria-label={t("counter.search", "Search")}
            placeholder={t("counter.search", "Search")}
            value={menuSearch}
            onChange={(e) => setMenuSearch(e.target.value)}
            onKeyDown={(e) => {
              // A dish's name and Enter: the first match goes on the bill, and the field is ready for the next.
              if (e.key !== "Enter" || e.nativeEvent.isComposing || !needle || shown.length === 0) return;
              e.preventDefault();
              setMenuSearch("");
              void addCounterDish(shown[0]);
            }}
            className="w-full rounded-md border border-slate-300 py-2 pr-8 pl-8 text-sm [&::-webkit-search-cancel-button]:appearance-none"
          />
          {menuSearch && (
            <button type="button" aria-label="Clear search" onClick={() => setMenuSearch("")} className="absolute top-2 right-2 rounded p-0.5 hover:bg-slate-100">
              <X className="h-4 w-4" aria-hidden />
            </button>
          )}
        </div>
        <GridLayoutToggle compact={compact} onToggle={toggleCompact} />
      </div>
      {shown.length === 0 ? (
        <p className="py-10 text-center text-sm text-slate-600">{t("counter.no_items_found", "No items found")}</p>
      ) : (
        <WindowedGrid
          label={t("counter.dishes", "Dishes")}
          count={shown.length}
          minCellWidth={compact ? TILE_MIN_PX.compact : TILE_MIN_PX.photo}
          gap={TILE_GAP_PX}
          estimateRowHeight={(width) => tileHeight(width, compact)}
          itemKey={(i) => textOf(shown[i].id)}
          // The arrow keys pick the cart's rows on this screen, wherever the focus is.
          arrowKeys={false}
          className="pb-1"
          renderCell={(i) => {
            const dish = shown[i];
            return (
              <ItemTile
                index={entrance(i)}
                name={textOf(dish.name)}
                price={money(dishPaise(dish))}
                image={dishImage({ image_url: dish.image_url, imageUrl: dish.imageUrl })}
                placeholder={categoryIcon(textOf(dish.category_name))}
                compact={compact}
                qty={cart.filter((l) => textOf(l.itemId) === textOf(dish.id)).reduce((n, l) => n + l.qty, 0)}
                stock={stock.stockOf(dish.id as Id) as TileStock | null}
                disabled={stock.isBlocked(dish.id as Id)}
                onAdd={() => void addCounterDish(dish)}
              />
            );
          }}
        />
      )}
    </section>
  );
}
