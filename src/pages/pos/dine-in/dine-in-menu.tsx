// The dine-in menu: category chips with "Favourites", the dish grid and its
// tiles. A busy menu has a thousand dishes: the visible list is worked out
// once per change of menu, chip or search, and a tile draws again only when
// its own quantity, stock or star changes.
import { memo, useMemo, useState, useSyncExternalStore } from "react";
import type { MouseEvent } from "react";
import { Search, Star, X } from "lucide-react";
import { WindowedGrid } from "../../../components/windowed/windowed";
import { formatMoney } from "../../../lib/money-display";
import { CategoryChips, ItemTile, NON_VEG_PICTURE, TILE_GAP_PX, TILE_MIN_PX, VEG_PICTURE, tileHeight, useEntranceIndex } from "../tiles-kit";
import type { CategoryChip, StockEntry } from "../tiles-kit";
import type { MenuCategory } from "../../../context/order-records";
import type { PosDish } from "./dine-in-rules";
import { DINE_IN_TEXTS } from "./dine-in-texts";

export const FAVOURITES_CHIP = "__fav";

export const MENU_TEXTS = {
  all: "All Items",
  favourites: "Favourites",
  noMatch: "No items match.",
  favourite: "Favourite",
  sizes: (n: number) => `${n} sizes`,
  grid: "Dishes",
} as const;


export const MenuChips = memo(function MenuChips({
  dishes,
  categories,
  favouriteCount,
  active,
  onChange,
}: {
  dishes: readonly PosDish[];
  categories: readonly MenuCategory[];
  favouriteCount: number;
  active: string;
  onChange: (key: string) => void;
}) {
  const chips = useMemo<CategoryChip[]>(() => {
    const perCategory = new Map<string, number>();
    let available = 0;
    for (const d of dishes) {
      if (!d.available) continue;
      available += 1;
      perCategory.set(d.category, (perCategory.get(d.category) ?? 0) + 1);
    }
    return [
      { key: "", label: MENU_TEXTS.all, count: available },
      {
        key: FAVOURITES_CHIP,
        label: MENU_TEXTS.favourites,
        count: favouriteCount,
        icon: <Star className="h-4 w-4" aria-hidden />,
        activeClass: "border-amber-600 bg-amber-600 text-white",
      },
      ...categories.map((c) => {
        const image = (c.image_url ?? c.image) as string | null | undefined;
        return { key: String(c.id), label: String(c.name ?? ""), count: perCategory.get(String(c.id)) ?? 0, image: image || null, color: (c.color_hex as string | undefined) ?? c.color };
      }),
    ];
  }, [dishes, categories, favouriteCount]);
  return <CategoryChips chips={chips} active={active} onChange={onChange} />;
});

/** The dishes on sale with their names in lower case, worked out once per menu so a keystroke only compares. */
export interface SearchIndex {
  dishes: readonly PosDish[];
  names: readonly string[];
}

export function searchIndex(dishes: readonly PosDish[]): SearchIndex {
  return { dishes, names: dishes.map((d) => d.name.toLowerCase()) };
}

/** The dishes the grid shows, in menu order. */
export function visibleDishes(menu: SearchIndex, { favouritesOnly, category, search, favourites }: { favouritesOnly: boolean; category: string; search: string; favourites: ReadonlySet<string> }): PosDish[] {
  const needle = search.trim().toLowerCase();
  const shown: PosDish[] = [];
  menu.dishes.forEach((d, i) => {
    if (d.available && (favouritesOnly ? favourites.has(String(d.id)) : category === "" || d.category === category) && (needle === "" || menu.names[i].includes(needle))) shown.push(d);
  });
  return shown;
}

/**
 * The search box's text, as the box and the grid read it: a keystroke redraws
 * those two and nothing else of the screen (its header, chips and cart).
 */
export interface SearchFeed {
  get: () => string;
  subscribe: (listener: () => void) => () => void;
  set: (text: string) => void;
}

export function createSearchFeed(): SearchFeed {
  let text = "";
  const listeners = new Set<() => void>();
  return {
    get: () => text,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set: (next) => {
      if (next === text) return;
      text = next;
      for (const listener of listeners) listener();
    },
  };
}

/** The feed a screen keeps for its own search box, for as long as the screen is shown. */
export function useSearchFeed(): SearchFeed {
  return useState(createSearchFeed)[0];
}

export const MenuSearch = memo(function MenuSearch({ feed }: { feed: SearchFeed }) {
  const search = useSyncExternalStore(feed.subscribe, feed.get);
  return (
    <div className="flex items-center gap-1 rounded-lg border border-slate-300 px-2">
      <Search className="h-4 w-4 text-slate-600" aria-hidden />
      <input type="search" aria-label={DINE_IN_TEXTS.search} placeholder={DINE_IN_TEXTS.search} value={search} onChange={(e) => feed.set(e.target.value)} className="w-40 py-1.5 text-sm outline-none [&::-webkit-search-cancel-button]:appearance-none" />
      {search !== "" && (
        <button type="button" aria-label={DINE_IN_TEXTS.clearSearch} onClick={() => feed.set("")} className="p-0.5">
          <X className="h-4 w-4" aria-hidden />
        </button>
      )}
    </div>
  );
});

/**
 * The cart's count of each dish, as the tiles read it: each tile follows its
 * own dish's count, so a tap redraws the one tile whose count changed and
 * never the grid.
 */
export interface QtyFeed {
  get: (id: string) => number;
  subscribe: (listener: () => void) => () => void;
  set: (counts: ReadonlyMap<string, number>) => void;
}

export function createQtyFeed(): QtyFeed {
  let counts: ReadonlyMap<string, number> = new Map();
  const listeners = new Set<() => void>();
  return {
    get: (id) => counts.get(id) ?? 0,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set: (next) => {
      if (next === counts) return;
      counts = next;
      for (const listener of listeners) listener();
    },
  };
}

interface TileProps {
  dish: PosDish;
  qty: number;
  stock: StockEntry | null;
  blocked: boolean;
  favourite: boolean;
  compact: boolean;
  index: number | null;
  onTap: (dish: PosDish) => void;
  onStar: (e: MouseEvent, dish: PosDish) => void;
}

const TileBody = memo(function TileBody({ dish, qty, stock, blocked, favourite, compact, index, onTap, onStar }: TileProps) {
  // The star sits beside the tile, not inside it: a button within the tile's button would be
  // two controls in one. The tile shows the quantity in the cart itself, as on every till screen.
  return (
    <>
      <ItemTile
        name={dish.name}
        price={formatMoney(dish.basePrice)}
        image={dish.image}
        placeholder={dish.isVeg ? VEG_PICTURE : NON_VEG_PICTURE}
        qty={qty}
        compact={compact}
        index={index}
        stock={stock}
        disabled={blocked}
        onAdd={() => onTap(dish)}
        mark={dish.isVeg ? "veg" : "non-veg"}
      />
      {/* Beside the tile, not in it: the tile's label stays its name and price, which screen readers and the tile's own text agree on. */}
      {!compact && dish.variants.length > 0 && (
        <span className="pointer-events-none absolute top-2 right-10 z-10 rounded bg-white/90 px-1.5 text-xs text-slate-800">{MENU_TEXTS.sizes(dish.variants.length)}</span>
      )}
      <button
        type="button"
        title={MENU_TEXTS.favourite}
        aria-label={`${MENU_TEXTS.favourite}: ${dish.name}`}
        aria-pressed={favourite}
        onClick={(e) => onStar(e, dish)}
        className={`tile-star absolute top-1 right-1 h-6 w-6 rounded-full bg-white/90 ${favourite ? "tile-star-on" : "tile-star-off"}`}
      />
    </>
  );
});

export interface MenuGridProps {
  /** The dishes the chips and the search leave shown, in menu order. */
  dishes: readonly PosDish[];
  qtyFeed: QtyFeed;
  stockOf: (id: PosDish["id"]) => StockEntry | null;
  isBlocked: (id: PosDish["id"]) => boolean;
  favourites: ReadonlySet<string>;
  compact: boolean;
  onTap: (dish: PosDish) => void;
  onStar: (e: MouseEvent, dish: PosDish) => void;
}

/** A tile with its dish's count from the feed. */
const FedTile = memo(function FedTile({ feed, ...tile }: Omit<TileProps, "qty"> & { feed: QtyFeed }) {
  const id = String(tile.dish.id);
  const qty = useSyncExternalStore(feed.subscribe, () => feed.get(id));
  return <TileBody {...tile} qty={qty} />;
});

/**
 * The grid draws the rows on or near the screen only: a keystroke in the
 * search or a tap then works on a screenful of tiles, not on the whole menu.
 * Each tile follows its own dish's count, so a tap redraws that tile alone.
 */
export const MenuGrid = memo(function MenuGrid({ dishes, qtyFeed, stockOf, isBlocked, favourites, compact, onTap, onStar }: MenuGridProps) {
  const entrance = useEntranceIndex();
  if (dishes.length === 0) return <p className="py-10 text-center text-sm text-slate-600">{MENU_TEXTS.noMatch}</p>;
  return (
    <WindowedGrid
      label={MENU_TEXTS.grid}
      count={dishes.length}
      minCellWidth={compact ? TILE_MIN_PX.compact : TILE_MIN_PX.photo}
      gap={TILE_GAP_PX}
      estimateRowHeight={(width) => tileHeight(width, compact)}
      // Cells keep their place, not their dish: a keystroke or a chip then
      // rewrites a screenful of tiles in place instead of building it anew.
      itemKey={(i) => i}
      // A cleared search brings back a screenful of tiles: the rows beyond the screen follow once the browser is idle.
      lateOverscan
      cellClassName="relative"
      className="pb-1"
      data-testid="dish-grid"
      renderCell={(i) => {
        const dish = dishes[i];
        const id = String(dish.id);
        return (
          <FedTile
            dish={dish}
            feed={qtyFeed}
            stock={stockOf(dish.id) ?? null}
            blocked={isBlocked(dish.id)}
            favourite={favourites.has(id)}
            compact={compact}
            index={entrance(i)}
            onTap={onTap}
            onStar={onStar}
          />
        );
      }}
    />
  );
});

export interface SearchedMenuGridProps extends Omit<MenuGridProps, "dishes"> {
  menu: SearchIndex;
  searchFeed: SearchFeed;
  favouritesOnly: boolean;
  category: string;
}

/** The grid of the dishes the chips and the search box leave shown, worked out again as the search text changes. */
export const SearchedMenuGrid = memo(function SearchedMenuGrid({ menu, searchFeed, favouritesOnly, category, ...grid }: SearchedMenuGridProps) {
  const search = useSyncExternalStore(searchFeed.subscribe, searchFeed.get);
  const { favourites } = grid;
  const shown = useMemo(() => visibleDishes(menu, { favouritesOnly, category, search, favourites }), [menu, favouritesOnly, category, search, favourites]);
  return <MenuGrid {...grid} dishes={shown} />;
});
