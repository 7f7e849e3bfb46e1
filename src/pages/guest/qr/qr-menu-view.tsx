// The menu as the guest browses it: the header with the staff calls, the
// search and veg filter with the category chips, the notice, the dishes, and
// the bar that opens the cart.
import { memo, useEffect, useId, useRef } from "react";
import { AlertTriangle, ArrowRight, Clock, Search, ShoppingCart, X } from "lucide-react";
import { useT } from "../../../i18n";
import type { PublicDish, QrCategory, QrPublicMenu, StaffCallKind } from "../../../services/guest-qr-services";
import { GuestLanguagePicker } from "../shared/guest-language-picker";
import { VegMark } from "../shared/veg-mark";
import { GuestQtyControl } from "./guest-qty-control";
import { QR_TEXTS, priceLine, shownDescription, sizesOf } from "./qr-rules";
import { StaffCallBar } from "./staff-call-bar";
import { usePicture } from "../../../components/ui/picture/use-picture";

/** Where a chosen category's section lands below the window's top, in pixels. */
export const CHIP_SCROLL_OFFSET = 132;
/** The band the page watches to tell which section is being read. */
export const SPY_MARGIN = "-140px 0px -60% 0px";

export interface MenuHeaderProps {
  menu: QrPublicMenu;
  table: string;
  slug: string;
  callStaff: (slug: string, kind: StaffCallKind) => Promise<unknown>;
}

export function MenuHeader({ menu, table, slug, callStaff }: MenuHeaderProps) {
  const { t } = useT();
  // Only a literal true counts as open. A menu with no ordering block, or with available left out,
  // shows the menu-only badge.
  const open = menu.ordering?.available === true;
  // A section that is null, missing or not a string becomes the empty string, which is falsy, so
  // the span beside the table chip is left out.
  const section = typeof menu.table.section === "string" ? menu.table.section : "";
  return (
    <header className="space-y-3 bg-white px-4 pt-4 pb-3">
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <p className="text-xs font-semibold tracking-wide text-slate-600 uppercase">{t("qr.menu")}</p>
          <h1 className="truncate text-xl font-bold">{menu.restaurant.name}</h1>
        </div>
        <GuestLanguagePicker light />
      </div>
      <div className="flex flex-wrap items-center gap-2 text-sm">
        <span data-table-chip className="rounded-full bg-slate-900 px-3 py-1 font-semibold text-white">
          {table}
        </span>
        {section && <span className="text-slate-700">{section}</span>}
        <span className={`ml-auto rounded-full px-2.5 py-1 text-xs font-semibold ${open ? "bg-green-100 text-green-800" : "bg-slate-200 text-slate-800"}`}>
          {open ? t("qr.orderingOpen") : t("qr.menuOnly")}
        </span>
      </div>
      <StaffCallBar slug={slug} callStaff={callStaff} />
    </header>
  );
}

/**
 * Search text, veg switch and active chip all belong to the parent; the bar only reports what was
 * typed or tapped. The clear button goes the same way, as onSearch with an empty string.
 */
export interface FilterBarProps {
  search: string;
  onSearch: (text: string) => void;
  vegOnly: boolean;
  onVeg: (on: boolean) => void;
  categories: readonly QrCategory[];
  active: string | null;
  onChip: (id: string) => void;
}

export function FilterBar({ search, onSearch, vegOnly, onVeg, categories, active, onChip }: FilterBarProps) {
  const { t } = useT();
  const row = useRef<HTMLDivElement>(null);
  // The chip buttons on screen, keyed by category id as a string, so the effect below can measure
  // the active one. It is a ref because filling it must not cause another render.
  const chips = useRef(new Map<string, HTMLButtonElement>());
  // Blanks alone aren't a search: with two spaces typed the active chip stays lit, though the
  // clear button, which tests the untrimmed text, is already there.
  const searching = search.trim() !== "";
  // Brings the active chip to the middle of the row. It runs after the refs are set and only when
  // active changes, so other redraws, such as typing in the search box, don't pull back a row the
  // guest has scrolled by hand.
  useEffect(() => {
    const chip = active === null ? undefined : chips.current.get(active);
    const box = row.current;
    // Nothing moves when no category is active, when the active one has no chip in the list, or
    // where elements have no scrollTo function.
    if (!chip || !box || typeof box.scrollTo !== "function") return;
    // A chip 100 wide at offset 400 in a row 360 wide gives 400 - (360 - 100) / 2 = 270, which
    // leaves 130 free on both sides. The first chip gives a negative number, which the browser
    // treats as 0. offsetLeft counts from the nearest positioned ancestor, so the row must keep
    // its "relative" class.
    box.scrollTo({ left: chip.offsetLeft - (box.clientWidth - chip.offsetWidth) / 2, behavior: "smooth" });
  }, [active]);
  return (
    <div className="sticky top-0 z-10 space-y-2 border-b border-slate-200 bg-white/95 px-4 py-2 backdrop-blur">
      <div className="flex items-center gap-2">
        <div className="relative flex-1">
          <Search aria-hidden className="pointer-events-none absolute top-1/2 left-3 h-4 w-4 -translate-y-1/2 text-slate-500" />
          <input
            type="search"
            value={search}
            onChange={(e) => onSearch(e.currentTarget.value)}
            placeholder={t("qr.searchDishes")}
            aria-label={t("qr.searchDishes")}
            className="w-full rounded-lg border border-slate-300 bg-white py-2 pr-9 pl-9 text-base [&::-webkit-search-cancel-button]:hidden"
          />
          {search !== "" && (
            <button
              type="button"
              onClick={() => onSearch("")}
              aria-label={QR_TEXTS.clearSearch}
              className="absolute top-1/2 right-2 -translate-y-1/2 rounded-full p-1 text-slate-600"
            >
              <X aria-hidden className="h-4 w-4" />
            </button>
          )}
        </div>
        <button
          type="button"
          aria-pressed={vegOnly}
          onClick={() => onVeg(!vegOnly)}
          className={`flex items-center gap-1.5 rounded-lg border px-3 py-2 text-sm font-semibold ${
            vegOnly ? "border-green-700 bg-green-700 text-white" : "border-slate-300 bg-white text-slate-800"
          }`}
        >
          <VegMark veg />
          {t("qr.veg")}
        </button>
      </div>
      <div ref={row} className="relative flex gap-2 overflow-x-auto pb-1 [scrollbar-width:none]">
        {categories.map((c) => {
          // The id is made a string once, for the map key, the comparison with active and the
          // onChip argument. Strict equality would never match a number 7 with "7".
          const id = String(c.id);
          // While a search is on no chip is lit, even if active still holds an id; the highlight
          // returns when the search text is emptied.
          const on = !searching && active === id;
          return (
            <button
              key={id}
              ref={(el) => {
                // React passes null when a chip goes away. As this function is new on each render,
                // it also gets null and then the element again on every redraw; both happen before
                // effects run, so the scroll effect finds a complete map.
                if (el) chips.current.set(id, el);
                else chips.current.delete(id);
              }}
              type="button"
              aria-current={on ? "true" : undefined}
              onClick={() => onChip(id)}
              className={`shrink-0 rounded-full border px-3 py-1.5 text-sm whitespace-nowrap ${
                on ? "border-slate-900 bg-slate-900 text-white" : "border-slate-300 bg-white text-slate-800"
              }`}
            >
              {c.name}
              {c.name_local ? ` · ${c.name_local}` : ""} <span className={on ? "text-slate-200" : "text-slate-600"}>{c.items.length}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

export function Notice({ text, waiting }: { text: string; waiting: boolean }) {
  // The clock marks something to wait for, the triangle anything else. Only the icon depends on
  // waiting; the colours and the status role, which has screen readers announce the text, stay the
  // same.
  const Icon = waiting ? Clock : AlertTriangle;
  return (
    <div role="status" className="mx-4 mt-3 flex items-start gap-2 rounded-xl border border-amber-300 bg-amber-50 px-3 py-2.5 text-sm text-amber-900">
      <Icon aria-hidden className="mt-0.5 h-4 w-4 shrink-0" />
      <p>{text}</p>
    </div>
  );
}

/**
 * onAdd and onRemove take the dish, so a parent can hand the same two functions to all rows. They
 * and money need a stable identity between renders: a fresh arrow function per render would count
 * as a changed prop and defeat the memo.
 */
export interface DishRowProps {
  dish: PublicDish;
  qty: number;
  money: (paise: unknown) => string;
  canAdd: boolean;
  onAdd: (dish: PublicDish) => void;
  onRemove: (dish: PublicDish) => void;
  /** A line above the row: every row of a section but its first. */
  ruled?: boolean;
}

/** One dish of the list; drawn again only when its own props change, so an ADD redraws one row, not the menu. */
export const DishRow = memo(function DishRow({ dish, qty, money, canAdd, onAdd, onRemove, ruled = false }: DishRowProps) {
  const { t } = useT();
  // Ties the article to its heading. The id belongs to this row and not to the dish, so a dish
  // listed twice still gets two distinct ids.
  const nameId = useId();
  // Without a price the whole price paragraph is dropped; with price.from set, the "from" wording
  // goes in front of the amount.
  const price = priceLine(dish);
  const description = shownDescription(dish);
  const sizes = sizesOf(dish).length;
  // A picture that does not load leaves the row as a dish without one.
  const [picture, pictureFailed] = usePicture(typeof dish.image_url === "string" ? dish.image_url : null);
  // Only a literal false in orderable replaces the control with a label, sold out or ask staff; a
  // dish without the field can still be ordered. When canAdd is false, a row at quantity 0 shows a
  // greyed ADD, while one at 2 keeps its stepper. The element is built once here and placed either
  // over the picture's lower edge or at the right of the row.
  const control =
    dish.orderable === false ? (
      <span className="rounded-md bg-slate-200 px-2.5 py-1 text-xs font-semibold text-slate-700">{dish.sold_out === true ? t("qr.soldOut") : t("qr.askStaff")}</span>
    ) : (
      <GuestQtyControl qty={qty} onAdd={() => onAdd(dish)} onRemove={() => onRemove(dish)} disabled={!canAdd} />
    );
  return (
    <article aria-labelledby={nameId} className={`flex gap-3 py-4 ${ruled ? "border-t border-slate-100" : ""}`}>
      <div className="min-w-0 flex-1">
        <div className="flex items-start gap-2">
          <VegMark veg={dish.is_veg === true} named className="mt-1" />
          <div className="min-w-0">
            <h3 id={nameId} className="font-semibold leading-snug">
              {dish.name}
            </h3>
            {dish.name_local && <p className="text-sm text-slate-600">{dish.name_local}</p>}
          </div>
        </div>
        {price && (
          <p className="mt-1 text-sm font-semibold tabular-nums" data-price>
            {price.from ? QR_TEXTS.from : ""}
            {money(price.paise)}
          </p>
        )}
        {description && <p className="mt-1 line-clamp-2 text-sm text-slate-600">{description}</p>}
        {sizes > 0 && <p className="mt-1 text-xs text-slate-600">{t("qr.sizes", { count: sizes })}</p>}
      </div>
      {picture ? (
        <div className="relative flex w-24 shrink-0 flex-col items-center">
          <img src={picture} alt="" loading="lazy" className="h-24 w-24 rounded-xl bg-slate-100 object-cover" onError={pictureFailed} />
          <div className="-mt-4">{control}</div>
        </div>
      ) : (
        <div className="flex shrink-0 items-center">{control}</div>
      )}
    </article>
  );
});

/**
 * The bar draws whatever it is given, even a count of 0, so the caller decides when it appears;
 * total arrives already formatted. Being fixed to the window's bottom it takes no room in the
 * page, and the list needs space of its own at the end or its last row lies underneath.
 */
export function ViewOrderBar({ count, total, onOpen }: { count: number; total: string; onOpen: () => void }) {
  const { t } = useT();
  return (
    <div className="fixed inset-x-0 bottom-0 z-20 mx-auto max-w-lg p-3">
      <button
        type="button"
        onClick={onOpen}
        data-view-order
        className="flex w-full items-center gap-3 rounded-xl bg-green-700 px-4 py-3 text-left font-semibold text-white shadow-lg"
      >
        <ShoppingCart aria-hidden className="h-5 w-5" />
        <span className="flex-1">
          {t("qr.items", { count })} · <span className="tabular-nums">{total}</span>
        </span>
        <span className="flex items-center gap-1">
          {t("qr.viewOrder")}
          <ArrowRight aria-hidden className="h-4 w-4" />
        </span>
      </button>
    </div>
  );
}
