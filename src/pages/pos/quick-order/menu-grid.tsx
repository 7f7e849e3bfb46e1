// The menu side of the quick order screen: search, layout switch, price-list
// badge, category chips with "Favourites", and the dish tiles.
import { Search, Star } from "lucide-react";
import { WindowedGrid } from "../../../components/windowed/windowed";
import { useT } from "../../../i18n";
import { formatMoney } from "../../../lib/money-display";
import type { MenuCategory } from "../../../context/order-records";
import { CategoryChips, GridLayoutToggle, ItemTile, NON_VEG_PICTURE, TILE_GAP_PX, TILE_MIN_PX, VEG_PICTURE, tileHeight, useEntranceIndex } from "../tiles-kit";
import type { CategoryChip, StockEntry } from "../tiles-kit";
import { FAVOURITES_CHIP, sizeCount } from "./quick-order-rules";
import type { PosDish } from "./quick-order-rules";


/**
 * The grid keeps no filter state of its own. Search text, category and favourites come in as props
 * and each change goes back through a callback, so the parent filters the dishes and hands down a
 * new list.
 */
export interface MenuGridProps {
  /**
   * Already filtered by the parent and drawn in the order given. An empty list shows the "No items
   * match." text in place of the grid.
   */
  dishes: readonly PosDish[];
  /** The available dishes, for the chip counts. */
  available: readonly PosDish[];
  categories: readonly MenuCategory[];
  /**
   * Empty for "All Items", otherwise a category id as a string. It is ignored for marking the
   * active chip while `favouritesOnly` is on.
   */
  category: string;
  favouritesOnly: boolean;
  /**
   * Shown on the chip as given. Unlike the other counts it is not worked out from `available`, so
   * it can differ from the number of favourite tiles on view.
   */
  favouriteCount: number;
  isFavourite: (id: PosDish["id"]) => boolean;
  /**
   * Gets the click itself as well as the dish id, so the handler can stop the event from going
   * further.
   */
  onToggleFavourite: (click: { stopPropagation(): void; preventDefault(): void }, id: PosDish["id"]) => void;
  /**
   * Receives a chip's key: an empty string, `FAVOURITES_CHIP` or a category id as a string. The
   * parent has to tell these three cases apart.
   */
  onChip: (key: string) => void;
  search: string;
  onSearch: (text: string) => void;
  compact: boolean;
  onToggleCompact: () => void;
  /**
   * Null or an empty name leaves the price-list badge out.
   */
  priceListName: string | null;
  stockOf: (id: PosDish["id"]) => StockEntry | null;
  /**
   * Gets the whole dish, not only its id. Whether it is added directly or needs a dialog first is
   * for the parent to decide.
   */
  onAdd: (dish: PosDish) => void;
}

/**
 * The title says in words what the colour shows, so the mark does not depend on telling green from
 * red.
 */
function VegMark({ veg }: { veg: boolean }) {
  return (
    <span
      title={veg ? "Vegetarian" : "Non-vegetarian"}
      className={`flex h-4 w-4 items-center justify-center rounded-sm border-2 bg-white ${veg ? "border-green-700" : "border-red-700"}`}
    >
      <span className={`h-1.5 w-1.5 rounded-full ${veg ? "bg-green-700" : "bg-red-700"}`} />
    </span>
  );
}

/** The dish tiles drawn a screenful of rows at a time, so a keystroke in the search works on what is seen. */
export function MenuGrid(p: MenuGridProps) {
  const { t } = useT();
  const entrance = useEntranceIndex();
  // Counts come from the available dishes before any search, so typing does not change them.
  // Category ids are turned into strings both for the key and for the comparison: id 7 matches
  // dishes whose `category` is "7". For the picture, an empty `image_url` falls through to `image`
  // and then to null, while a colour falls back only when it is missing.
  const chips: CategoryChip[] = [
    { key: "", label: "All Items", count: p.available.length },
    { key: FAVOURITES_CHIP, label: "Favourites", count: p.favouriteCount, icon: <Star className="h-4 w-4" aria-hidden /> },
    ...p.categories.map((c) => ({
      key: String(c.id),
      label: String(c.name ?? ""),
      count: p.available.filter((d) => d.category === String(c.id)).length,
      image: (c.image_url as string | undefined) || (c.image as string | undefined) || null,
      color: (c.color_hex as string | undefined) ?? null,
    })),
  ];
  return (
    <section aria-label="Menu" className="flex min-w-0 flex-1 flex-col gap-3">
      <div className="flex items-center gap-2">
        <label className="flex min-w-0 flex-1 items-center gap-2 rounded-lg border border-slate-300 bg-white px-3 py-2">
          <Search className="h-4 w-4 text-slate-600" aria-hidden />
          <input
            type="search"
            aria-label={t("delivery.search_menu", "Search menu…")}
            placeholder={t("delivery.search_menu", "Search menu…")}
            value={p.search}
            onChange={(e) => p.onSearch(e.target.value)}
            className="min-w-0 flex-1 text-sm outline-none"
          />
        </label>
        <GridLayoutToggle compact={p.compact} onToggle={p.onToggleCompact} />
        {p.priceListName && (
          <span title={t("delivery.prices_from_this_price_list", "Prices from this price list")} className="rounded-full bg-indigo-100 px-2 py-1 text-xs font-medium text-indigo-900">
            {p.priceListName}
          </span>
        )}
      </div>
      <CategoryChips chips={chips} active={p.favouritesOnly ? FAVOURITES_CHIP : p.category} onChange={p.onChip} />
      {p.dishes.length === 0 ? (
        <p className="py-10 text-center text-sm text-slate-600">{t("delivery.no_items_match", "No items match.")}</p>
      ) : (
        <WindowedGrid
          label={t("delivery.dishes", "Dishes")}
          count={p.dishes.length}
          minCellWidth={p.compact ? TILE_MIN_PX.compact : TILE_MIN_PX.photo}
          gap={TILE_GAP_PX}
          estimateRowHeight={(width) => tileHeight(width, p.compact)}
          itemKey={(i) => String(p.dishes[i].id)}
          cellClassName="relative"
          className="pb-1"
          renderCell={(index) => {
            // The index is a position in the filtered list, so the same cell number can mean
            // another dish after a search. `itemKey` uses the dish id instead, which lets a tile
            // keep its identity when its position changes.
            const dish = p.dishes[index];
            // A count of 0 draws no label, and the compact layout leaves it out even when there
            // are sizes.
            const sizes = sizeCount(dish);
            const favourite = p.isFavourite(dish.id);
            // Placed absolutely, so it needs the `relative` class that the grid puts on each cell;
            // without it the star would be positioned against some outer element. In the compact
            // layout the veg mark moves to the right side and stops short of the star, so the two
            // do not overlap. The marks let clicks through to the tile, but the star takes its
            // own.
            const star = (
              <button
                type="button"
                title={t("delivery.favourite", "Favourite")}
                aria-label={`${t("delivery.favourite", "Favourite")}: ${dish.name}`}
                aria-pressed={favourite}
                onClick={(e) => p.onToggleFavourite(e, dish.id)}
                className="absolute top-1.5 right-1.5 z-10 rounded-full bg-white/90 p-1"
              >
                <Star className={`h-4 w-4 ${favourite ? "fill-amber-400 text-amber-500" : "text-slate-500"}`} aria-hidden />
              </button>
            );
            // The star and the marks sit over the tile, not inside it: within the tile's own button a second
            // control is lost to assistive technology, and extra text would make its spoken name differ from what it shows.
            return (
              <>
                <ItemTile
                  index={entrance(index)}
                  name={dish.name}
                  price={formatMoney(dish.basePrice)}
                  image={p.compact ? null : dish.image}
                  placeholder={dish.isVeg ? VEG_PICTURE : NON_VEG_PICTURE}
                  compact={p.compact}
                  stock={p.stockOf(dish.id)}
                  onAdd={() => p.onAdd(dish)}
                />
                {star}
                <span className={`pointer-events-none absolute z-10 flex items-center gap-1 ${p.compact ? "top-2.5 right-9" : "top-1.5 left-1.5"}`}>
                  <VegMark veg={dish.isVeg} />
                  {sizes > 0 && !p.compact && <span className="rounded bg-white/90 px-1 text-xs text-slate-800">{`${sizes} sizes`}</span>}
                </span>
              </>
            );
          }}
        />
      )}
    </section>
  );
}
