// The building blocks the order-taking screens share (dine-in, quick order,
// counter): category chips, dish tile, cart row, totals card, the small-screen
// cart bar and sheet, and the grid-layout switch. They hold no order data:
// each screen gives them display texts and callbacks.
import { useCallback, useEffect, useRef, useState } from "react";
import type { KeyboardEvent, ReactNode } from "react";
import type { LucideIcon } from "lucide-react";
import * as DropdownMenu from "@radix-ui/react-dropdown-menu";
import { ChevronRight, EllipsisVertical, LayoutGrid, Minus, Plus, ShoppingCart, Tag, X } from "lucide-react";
import { useT } from "../../i18n";
import { usePicture } from "../../components/ui/picture/use-picture";
import { NON_VEG_PICTURE, PLATE, VEG_PICTURE, categoryIcon } from "./category-icon";
import "./tile-pictures.css";

export { NON_VEG_PICTURE, VEG_PICTURE, categoryIcon };

export const TILES_TEXTS = {
  outOfStock: "Out of stock",
  inCart: (qty: number) => `×${qty} in cart`,
  decrease: "Decrease quantity",
  increase: "Increase quantity",
  qty: (qty: number) => `Qty ${qty}`,
  options: "Item options",
  viewCart: "View cart",
  cart: "Cart",
  backToMenu: "Back to menu",
  showPhotos: "Show photos",
  compactGrid: "Compact grid",
  layout: "Change items layout",
} as const;

/** A stock warning or refusal for a dish or add-on; "OUT" is out of stock. */
export interface StockEntry {
  status: string;
  reason: string;
}

// -- Category chips ----------------------------------------------------------

export interface CategoryChip {
  key: string;
  label: string;
  count: number;
  icon?: ReactNode;
  image?: string | null;
  color?: string | null;
  /** The chip's own look while chosen. */
  activeClass?: string;
}

export function CategoryChips({ chips, active, onChange }: { chips: readonly CategoryChip[]; active: string; onChange: (key: string) => void }) {
  return (
    <div className="flex gap-2 overflow-x-auto pb-1" role="toolbar">
      {chips.map((chip) => {
        const chosen = chip.key === active;
        return (
          <button
            key={chip.key}
            type="button"
            aria-pressed={chosen}
            onClick={() => onChange(chip.key)}
            className={`flex shrink-0 items-center gap-2 rounded-full border px-3 py-1.5 text-sm ${chosen ? (chip.activeClass ?? "border-teal-700 bg-teal-700 text-white") : "border-slate-200 bg-white"}`}
          >
            {chip.image ? (
              <img src={chip.image} alt="" className="h-5 w-5 rounded-full object-cover" />
            ) : chip.color ? (
              <span aria-hidden className="h-3 w-3 rounded-sm" style={{ backgroundColor: chip.color }} />
            ) : (
              (chip.icon ?? <Tag className="h-4 w-4" aria-hidden />)
            )}
            <span>{chip.label}</span>
            <span className="rounded-full bg-slate-100 px-1.5 text-xs text-slate-700">{chip.count}</span>
          </button>
        );
      })}
    </div>
  );
}

// -- Dish tile ---------------------------------------------------------------

/** Seconds between two tiles' entries, and the most steps any tile waits. */
export const TILE_STEP_S = 0.012;
export const TILE_MAX_STEPS = 20;
export const tileDelay = (index: number) => TILE_STEP_S * Math.min(Math.max(0, index), TILE_MAX_STEPS);

export type TileMark = "veg" | "non-veg";

export interface ItemTileProps {
  name: string;
  price: string;
  image?: string | null;
  /** The picture drawn when there is no photo. */
  placeholder?: LucideIcon;
  qty?: number;
  onAdd: () => void;
  compact?: boolean;
  /** The veg or non-veg mark over the picture's top left corner. */
  mark?: TileMark | null;
  disabled?: boolean;
  /** A border look of the screen's own. */
  highlight?: string;
  /** The tile's place in its grid's entrance; null once the grid has entered, so a tile drawn later comes at once. */
  index?: number | null;
  stock?: StockEntry | null;
}

function tileBorder(qty: number, highlight: string | undefined, stock: StockEntry | null | undefined): string {
  if (qty > 0) return "border-teal-700";
  if (highlight) return highlight;
  if (stock) return stock.status === "OUT" ? "border-red-500" : "border-amber-400";
  return "border-slate-200";
}

/**
 * The placeholders every dish tile shows come from the style sheet, one image
 * for all tiles; any other picture is drawn as its icon.
 */
function drawnPicture(picture: LucideIcon): string | null {
  return picture === VEG_PICTURE ? "tile-pic-veg" : picture === NON_VEG_PICTURE ? "tile-pic-non-veg" : picture === PLATE ? "tile-pic-plate" : null;
}

export function ItemTile({ name, price, image, placeholder: Placeholder = PLATE, qty = 0, onAdd, compact = false, mark, disabled = false, highlight, index = 0, stock }: ItemTileProps) {
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (disabled || (e.key !== "Enter" && e.key !== " ")) return;
    // Space would scroll the grid and Enter submit a form around it.
    e.preventDefault();
    onAdd();
  };
  const out = stock?.status === "OUT";
  const [picture, pictureFailed] = usePicture(image);
  const drawn = drawnPicture(Placeholder);
  const placeholder = !picture && drawn ? drawn : undefined;
  // The tile is a picture and a few lines of text in plain block flow: a keystroke in the search rewrites a screenful
  // of tiles, and each box or flex row more is laid out and painted again for every one of them on a slow tablet.
  return (
    <div
      role="button"
      aria-label={`${name}, ${price}`}
      aria-disabled={disabled || undefined}
      tabIndex={disabled ? -1 : 0}
      data-compact={compact || undefined}
      onClick={disabled ? undefined : onAdd}
      onKeyDown={onKeyDown}
      style={index === null ? undefined : { animationDelay: `${tileDelay(index)}s` }}
      className={`${index === null ? "" : "tile-in"} tile-contained relative rounded-xl border-2 bg-white pb-2 after:absolute after:right-2 after:bottom-2 after:h-7 after:w-7 after:rounded-full after:bg-teal-700 after:tile-plus ${tileBorder(qty, highlight, stock)} ${disabled ? "cursor-not-allowed opacity-50" : "cursor-pointer active:scale-[0.97]"}`}
    >
      {!compact && (
        // A placeholder of the style sheet's is the picture area's own background and the mark its before-box, not
        // elements more per tile.
        <div
          className={`relative aspect-[4/3] rounded-t-[10px] bg-slate-50 ${placeholder ? `tile-pic ${placeholder}` : ""} ${mark === "veg" ? "before:absolute before:top-1.5 before:left-1.5 before:h-4 before:w-4 before:tile-mark-veg" : mark === "non-veg" ? "before:absolute before:top-1.5 before:left-1.5 before:h-4 before:w-4 before:tile-mark-non-veg" : ""}`}
          data-placeholder={placeholder}
        >
          {picture ? (
            <img src={picture} alt="" loading="lazy" className="h-full w-full rounded-t-[10px] object-cover" onError={pictureFailed} />
          ) : drawn ? null : (
            <span aria-hidden className="flex h-full items-center justify-center text-slate-400" data-placeholder>
              <Placeholder className="h-12 w-12" strokeWidth={1.5} />
            </span>
          )}
          {/* Drawn, not written: the tile's name already says what it is, and written text outside it reads as a mislabelled button. */}
          {qty > 0 && <span data-qty={`×${qty}`} className="absolute bottom-1.5 left-1.5 rounded-full bg-teal-700 px-2 text-xs font-semibold text-white after:content-[attr(data-qty)]" />}
        </div>
      )}
      {/* The add sign is the tile's own after-box at its foot: the lines keep clear of it. */}
      <div className="truncate pt-2 pr-11 pl-2 text-sm font-medium" title={name}>
        {name}
      </div>
      <div className="pr-11 pl-2 text-sm text-slate-700">{price}</div>
      {stock && (
        <div className={`truncate pr-11 pl-2 text-xs ${out ? "text-red-600" : "text-amber-700"}`} title={stock.reason}>
          {out ? TILES_TEXTS.outOfStock : stock.reason}
        </div>
      )}
      {compact && qty > 0 && <div className="pr-11 pl-2 text-xs text-teal-700">{TILES_TEXTS.inCart(qty)}</div>}
    </div>
  );
}

// -- Cart row ----------------------------------------------------------------

export interface CartMenuEntry {
  label: string;
  onSelect: () => void;
}

export interface CartLineRowProps {
  name: string;
  price: string;
  image?: string | null;
  /** The picture drawn when there is no photo. */
  placeholder?: LucideIcon;
  qty: number;
  onInc?: () => void;
  onDec?: () => void;
  editable?: boolean;
  badge?: ReactNode;
  meta?: ReactNode;
  menu?: readonly CartMenuEntry[];
  selected?: boolean;
  onClick?: () => void;
  total?: string;
}

export function CartLineRow({ name, price, image, placeholder: Placeholder = PLATE, qty, onInc, onDec, editable = true, badge, meta, menu, selected = false, onClick, total }: CartLineRowProps) {
  // The stepper and the menu act on the line, never also as a tap on the row.
  const own = (run?: () => void) => (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    run?.();
  };
  const [picture, pictureFailed] = usePicture(image);
  return (
    <div
      onClick={onClick}
      className={`flex items-center gap-3 rounded-lg border p-2 ${selected ? "border-teal-700" : "border-slate-200"} ${onClick ? "cursor-pointer" : ""}`}
    >
      {picture ? (
        <img src={picture} alt="" className="h-16 w-16 shrink-0 rounded-md object-cover" onError={pictureFailed} />
      ) : (
        <span aria-hidden className="flex h-16 w-16 shrink-0 items-center justify-center rounded-md bg-slate-50 text-slate-400" data-placeholder>
          <Placeholder className="h-8 w-8" strokeWidth={1.5} />
        </span>
      )}
      <div className="min-w-0 flex-1">
        <div className="flex items-center gap-2">
          <span className="truncate text-sm font-medium">
            {name} - {price}
          </span>
          {badge}
        </div>
        {meta}
        {editable ? (
          <div className="mt-1 flex items-center gap-2">
            <button type="button" aria-label={TILES_TEXTS.decrease} onClick={own(onDec)} className="rounded-md border p-1">
              <Minus className="h-3.5 w-3.5" aria-hidden />
            </button>
            <span className="min-w-6 text-center text-sm tabular-nums">{qty}</span>
            <button type="button" aria-label={TILES_TEXTS.increase} onClick={own(onInc)} className="rounded-md border p-1">
              <Plus className="h-3.5 w-3.5" aria-hidden />
            </button>
          </div>
        ) : (
          <div className="mt-1 text-sm text-slate-600">{TILES_TEXTS.qty(qty)}</div>
        )}
      </div>
      {total !== undefined && <div className="text-sm font-semibold">{total}</div>}
      {menu && <LineMenu entries={menu} stop={own()} />}
    </div>
  );
}

const MENU_KEYS = new Set(["Enter", " ", "ArrowDown"]);

/**
 * A cart line's menu. A busy table's cart holds dozens of lines and their
 * menus are seldom opened, so each line draws a plain button until its menu is
 * first asked for (a press, or Enter, Space or Down, as the menu's own trigger
 * opens on), and only then builds the menu, already open.
 */
function LineMenu({ entries, stop }: { entries: readonly CartMenuEntry[]; stop: (e: { stopPropagation(): void }) => void }) {
  const [built, setBuilt] = useState(false);
  const [open, setOpen] = useState(false);
  const icon = <EllipsisVertical className="h-4 w-4" aria-hidden />;
  if (!built) {
    const ask = () => {
      setBuilt(true);
      setOpen(true);
    };
    return (
      <button
        type="button"
        aria-label={TILES_TEXTS.options}
        aria-haspopup="menu"
        aria-expanded={false}
        onPointerDown={(e) => {
          if (e.button !== 0 || e.ctrlKey) return;
          // As the menu's own trigger does: the press opens it, and the focus stays for the menu to take.
          e.preventDefault();
          ask();
        }}
        onKeyDown={(e) => {
          if (!MENU_KEYS.has(e.key)) return;
          e.preventDefault();
          ask();
        }}
        onClick={stop}
        className="rounded-md p-1 hover:bg-slate-100"
      >
        {icon}
      </button>
    );
  }
  return (
    <DropdownMenu.Root open={open} onOpenChange={setOpen}>
      <DropdownMenu.Trigger asChild>
        <button type="button" aria-label={TILES_TEXTS.options} onClick={stop} className="rounded-md p-1 hover:bg-slate-100">
          {icon}
        </button>
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal>
        <DropdownMenu.Content align="end" className="z-50 min-w-36 rounded-lg border bg-white p-1 shadow-lg" onClick={stop}>
          {entries.map((entry) => (
            <DropdownMenu.Item key={entry.label} onSelect={entry.onSelect} className="cursor-pointer rounded px-2 py-1.5 text-sm outline-none data-[highlighted]:bg-slate-100">
              {entry.label}
            </DropdownMenu.Item>
          ))}
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
}

// -- Totals ------------------------------------------------------------------

export interface TotalsRow {
  label: string;
  value: string;
  className?: string;
}

export function TotalsCard({ rows, total }: { rows: readonly TotalsRow[]; total: string }) {
  const { t } = useT();
  return (
    <div className="flex flex-col gap-1 rounded-lg border border-slate-200 p-3 text-sm">
      {rows.map((row) => (
        <div key={row.label} className={`flex justify-between ${row.className ?? ""}`}>
          <span>{row.label}</span>
          <span className="tabular-nums">{row.value}</span>
        </div>
      ))}
      <div className="mt-1 flex justify-between border-t pt-2 text-base font-semibold">
        <span>{t("pos.total")}</span>
        <span className="tabular-nums">{total}</span>
      </div>
    </div>
  );
}

/** The dish grid: as many columns as keep each tile wide enough to read and tap, from a phone to a counter PC. */
/** The tile grid's narrowest column (9.5rem, compact 8rem) and its gap (0.75rem), in pixels, for the grids that lay themselves out. */
export const TILE_MIN_PX = { photo: 152, compact: 128 } as const;
export const TILE_GAP_PX = 12;

/** A tile's height at a width before it is drawn: the 4:3 photo over the name and price lines. */
export function tileHeight(width: number, compact: boolean): number {
  return compact ? 64 : Math.round((width - 4) * 0.75) + 60;
}

/**
 * The index a tile's entrance waits by, for the grids that draw only what is
 * seen: the first screen's tiles rise in one after another; a tile drawn
 * later (the grid scrolled, a search cleared) comes at once with no entrance,
 * null: a screenful of tiles fading in again would cost a slow tablet a
 * layer per tile on the very frame staff wait for.
 */
export function useEntranceIndex(): (index: number) => number | null {
  const entered = useRef(false);
  useEffect(() => {
    entered.current = true;
  }, []);
  return (index) => (entered.current ? null : index);
}

export function tileGridClass(compact: boolean): string {
  return `grid gap-3 ${compact ? "grid-cols-[repeat(auto-fill,minmax(8rem,1fr))]" : "grid-cols-[repeat(auto-fill,minmax(9.5rem,1fr))]"}`;
}

// -- Small screens -----------------------------------------------------------

export function MobileCartBar({ count, total, label = TILES_TEXTS.viewCart, onOpen }: { count: number; total?: string | null; label?: string; onOpen: () => void }) {
  return (
    <button
      type="button"
      onClick={onOpen}
      data-cart-bar
      className="fixed inset-x-3 bottom-[calc(var(--tab-bar-h)+0.5rem+env(safe-area-inset-bottom))] z-30 flex items-center gap-3 rounded-xl bg-slate-900 px-4 py-3 text-white md:hidden"
    >
      <span className="relative">
        <ShoppingCart className="h-5 w-5" aria-hidden />
        {count > 0 && <span data-testid="cart-count" className="absolute -top-2 -right-2 rounded-full bg-teal-700 px-1.5 text-xs">{count}</span>}
      </span>
      <span className="flex-1 text-left font-medium">{label}</span>
      {total !== undefined && total !== null && <span className="font-semibold">{total}</span>}
      <ChevronRight className="h-5 w-5" aria-hidden />
    </button>
  );
}

export function MobileCartHeader({ title = TILES_TEXTS.cart, onClose }: { title?: string; onClose: () => void }) {
  return (
    <div className="flex items-center justify-between border-b pb-2 md:hidden">
      <h2 className="text-lg font-semibold">{title}</h2>
      <button type="button" onClick={onClose} className="flex items-center gap-1 rounded-md px-2 py-1 text-sm">
        <X className="h-4 w-4" aria-hidden />
        {TILES_TEXTS.backToMenu}
      </button>
    </div>
  );
}

/** The cart panel's look: on a small screen an open cart covers the window, a closed one is hidden; wider screens are unaffected. */
export function cartSheetClass(open: boolean): string {
  return open
    ? // Above the tab bar, the sync pill and the assistant: nothing floats over the open cart.
      "max-md:fixed max-md:inset-0 max-md:z-[45] max-md:overflow-y-auto max-md:bg-white max-md:pt-[env(safe-area-inset-top)] max-md:pb-[env(safe-area-inset-bottom)]"
    : "max-md:hidden";
}

// -- Grid layout -------------------------------------------------------------

/** Browser storage key of this device's grid: "1" compact, "0" photos. */
export const COMPACT_KEY = "pos-compact";

function readCompact(storage: Pick<Storage, "getItem">): boolean {
  try {
    return storage.getItem(COMPACT_KEY) === "1";
  } catch {
    return false;
  }
}

/** [compact, toggle]: the grid starts as this device left it. */
export function useCompactGrid(storage: Pick<Storage, "getItem" | "setItem"> = window.localStorage): [boolean, () => void] {
  const [compact, setCompact] = useState(() => readCompact(storage));
  const toggle = useCallback(() => {
    setCompact((was) => {
      const next = !was;
      try {
        storage.setItem(COMPACT_KEY, next ? "1" : "0");
      } catch {
        // The choice holds for this page only.
      }
      return next;
    });
  }, [storage]);
  return [compact, toggle];
}

export function GridLayoutToggle({ compact, onToggle }: { compact: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      aria-label={TILES_TEXTS.layout}
      title={compact ? TILES_TEXTS.showPhotos : TILES_TEXTS.compactGrid}
      aria-pressed={compact}
      onClick={onToggle}
      className={`flex h-9 w-9 items-center justify-center rounded-md border ${compact ? "border-teal-700 bg-teal-700/10 text-teal-700" : "border-slate-200"}`}
    >
      <LayoutGrid className="h-4 w-4" aria-hidden />
    </button>
  );
}
