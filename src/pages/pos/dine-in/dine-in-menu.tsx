// The dine-in menu: category chips with "Favourites", the dish grid and its
// tiles. A busy menu has a thousand dishes: the visible list is worked out
// once per change of menu, chip or search, and a tile draws again only when
// its own quantity, stock or star changes.
import { memo, useMemo, useRef, useSyncExternalStore } from "react";
import type { MouseEvent } from "react";
import { Star } from "lucide-react";
import { NearScreenList, useNearScreen } from "../../../components/near-screen";
import { formatMoney } from "../../../lib/money-display";
import { CategoryChips, ItemTile, NON_VEG_PICTURE, VEG_PICTURE, tileGridClass } from "../tiles-kit";
import type { CategoryChip, StockEntry } from "../tiles-kit";
import type { MenuCategory } from "../../../context/order-records";
import type { PosDish } from "./dine-in-rules";

export const FAVOURITES_CHIP = "__fav";

export const MENU_TEXTS = {
  all: "All Items",
  favourites: "Favourites",
  noMatch: "No items match.",
  veg: "Veg",
  nonVeg: "Non-veg",
  favourite: "Favourite",
  sizes: (n: number) => `${n} sizes`,
} as const;


export function MenuChips({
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
}

/** The dishes the grid shows, in menu order. */
export function visibleDishes(dishes: readonly PosDish[], { favouritesOnly, category, search, favourites }: { favouritesOnly: boolean; category: string; search: string; favourites: ReadonlySet<string> }): PosDish[] {
  const needle = search.trim().toLowerCase();
  return dishes.filter(
    (d) =>
      d.available &&
      (favouritesOnly ? favourites.has(String(d.id)) : category === "" || d.category === category) &&
      (needle === "" || d.name.toLowerCase().includes(needle)),
  );
}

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
  index: number;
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
        topLeft={
          <span
            title={dish.isVeg ? MENU_TEXTS.veg : MENU_TEXTS.nonVeg}
            className={`flex h-4 w-4 items-center justify-center border-2 bg-white ${dish.isVeg ? "border-green-700" : "border-red-700"}`}
          >
            <span className={`h-2 w-2 rounded-full ${dish.isVeg ? "bg-green-700" : "bg-red-700"}`} />
          </span>
        }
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
        className="absolute top-1 right-1 rounded-full bg-white/90 p-1"
      >
        <Star className={`h-4 w-4 ${favourite ? "fill-amber-500 text-amber-600" : "text-slate-600"}`} aria-hidden />
      </button>
    </>
  );
});

// Off-screen tiles skip layout and paint, so a change in the cart or one tile never lays out the whole menu.
const TILE_STYLE = { contentVisibility: "auto", containIntrinsicSize: "auto 200px" } as const;

/** Up to this many dishes every tile is drawn; past it, only the tiles near the screen. */
export const NEAR_SCREEN_FROM = 60;
/** Tiles drawn at once before the screen has reported what it shows. */
const FIRST_TILES = 40;

export interface MenuGridProps {
  /** Every dish on sale, in menu order. */
  dishes: readonly PosDish[];
  /** The ids of the dishes the chips and the search leave shown. */
  shown: ReadonlySet<string>;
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

/** A dish's place in the grid: its tile once it has come near the screen, an empty box of the tile's size until then. */
const DishPlace = memo(function DishPlace({ visible, ...tile }: Omit<TileProps, "qty"> & { feed: QtyFeed; visible: boolean }) {
  // A tile once drawn stays: the waiter scrolls back to it, and a tap must not wait for it to be made again.
  const { drawn, ref } = useNearScreen(tile.index < FIRST_TILES, { keep: true });
  return (
    <div ref={ref} className="relative" hidden={!visible} data-dish={String(tile.dish.id)} style={TILE_STYLE}>
      {drawn && <FedTile {...tile} />}
    </div>
  );
});

/**
 * Every place stays mounted and a search only hides the ones it leaves out:
 * a keystroke then changes what shows, not a thousand tiles made afresh; on a
 * long menu a tile is first drawn when it comes near the screen.
 */
export const MenuGrid = memo(function MenuGrid({ dishes, shown, qtyFeed, stockOf, isBlocked, favourites, compact, onTap, onStar }: MenuGridProps) {
  const grid = useRef<HTMLDivElement>(null);
  return (
    <>
      {shown.size === 0 && <p className="py-10 text-center text-sm text-slate-600">{MENU_TEXTS.noMatch}</p>}
      <div ref={grid} data-testid="dish-grid" hidden={shown.size === 0} className={tileGridClass(compact)}>
        <NearScreenList enabled={dishes.length > NEAR_SCREEN_FROM} anchor={grid}>
          {dishes.map((dish, index) => {
            const id = String(dish.id);
            return (
              <DishPlace
                key={id}
                visible={shown.has(id)}
                dish={dish}
                feed={qtyFeed}
                stock={stockOf(dish.id) ?? null}
                blocked={isBlocked(dish.id)}
                favourite={favourites.has(id)}
                compact={compact}
                index={index}
                onTap={onTap}
                onStar={onStar}
              />
            );
          })}
        </NearScreenList>
      </div>
    </>
  );
});
