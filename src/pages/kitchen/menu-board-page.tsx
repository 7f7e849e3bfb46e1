// A TV as a menu board: the available dishes by category at this outlet's
// prices for one order type, in pages that turn on their own, reloaded every
// minute.
import { useEffect, useState } from "react";
import { useSearchParams } from "react-router";
import { useSettings } from "../../context/settings-context";
import { DEFAULT_CURRENCY_SYMBOL, getMoneyDecimals } from "../../lib/money-display";
import type { ResolvedPrices } from "../../lib/price-list";
import { menuService, priceListService } from "../../services/menu-services";
import { MENU_RELOAD_MS, boardCategories, boardDishes, boardInterval, boardPrice, boardPriceType, buildBoardPages } from "./menu-board";
import type { BoardPage } from "./menu-board";

export const MENU_BOARD_TEXTS = {
  menu: "Menu",
  comingSoon: "Menu coming soon",
  cont: " (cont.)",
} as const;

export interface MenuBoardDeps {
  /** Soft calls: each answers its empty form on failure. */
  categories: () => Promise<unknown>;
  items: () => Promise<unknown>;
  /**
   * With null the dishes keep their own `base_price`.
   */
  resolve: (orderType: string) => Promise<ResolvedPrices | null>;
}

/**
 * Kept at module level so its identity is stable. `deps` is a dependency of the board's load
 * effect, and an object built anew on each render would restart the load and the reload timer.
 */
const pageDeps: MenuBoardDeps = {
  categories: () => menuService.categories(),
  items: () => menuService.items(),
  resolve: (orderType) => priceListService.resolve({ order_type: orderType }),
};

/**
 * Accepts a bare array or an object with a `results` array. Any other body becomes an empty list,
 * so an odd answer leads to fewer dishes and not to an exception.
 */
const rowsOf = (body: unknown): unknown[] => {
  if (Array.isArray(body)) return body;
  const results = typeof body === "object" && body !== null ? (body as { results?: unknown }).results : undefined;
  return Array.isArray(results) ? results : [];
};

/**
 * Two independent effects drive the board: one loads and lays out the pages, the other advances
 * `at`. The position is kept apart from the pages, so a reload does not send viewers back to the
 * first page.
 */
export function MenuBoard({ deps, price, interval, org, decimals }: { deps: MenuBoardDeps; price: string; interval: number; org: { name?: string; currencySymbol?: string }; decimals: number }) {
  const [pages, setPages] = useState<BoardPage[]>([]);
  const [at, setAt] = useState(0);

  useEffect(() => {
    let open = true;
    const load = async () => {
      // The three answers are awaited together and laid out in one step. If one of them rejects,
      // `setPages` is not reached, the pages already on screen stay, and the next run tries again.
      const [categories, items, prices] = await Promise.all([deps.categories(), deps.items(), deps.resolve(price)]);
      // The board closed or moved to another price list meanwhile.
      if (!open) return;
      setPages(buildBoardPages(boardCategories(rowsOf(categories)), boardDishes(rowsOf(items), prices)));
    };
    const run = () => void load().catch(() => undefined);
    // `setInterval` first fires after a full period, so the first load is started by hand.
    run();
    const timer = setInterval(run, MENU_RELOAD_MS);
    return () => {
      // Clearing the timer does not stop a load already under way; this flag makes its answer go
      // unused.
      open = false;
      clearInterval(timer);
    };
  }, [deps, price]);

  // The turning effect depends on the number of pages and not on the array, so a reload that gives
  // the same number leaves the running interval undisturbed.
  const count = pages.length;
  useEffect(() => {
    if (count < 2) return;
    // The updater form reads the latest position without making `at` a dependency, which would
    // restart the timer on each turn. With 3 pages the index runs 0, 1, 2, 0.
    const timer = setInterval(() => setAt((i) => (i + 1) % count), interval * 1000);
    return () => clearInterval(timer);
  }, [count, interval]);

  // A reload that left fewer pages shows the last one.
  const current = count === 0 ? -1 : Math.min(at, count - 1);
  // Index -1 stands for no pages; the empty page keeps the type simple, and the JSX shows the
  // coming-soon text instead.
  const page = current >= 0 ? pages[current] : [];
  const symbol = org.currencySymbol || DEFAULT_CURRENCY_SYMBOL;

  return (
    <div className="flex min-h-screen flex-col bg-neutral-950 px-10 py-8 text-neutral-50" data-screen="MenuBoardPage">
      <header className="mb-6 flex items-baseline justify-between border-b border-neutral-700 pb-4">
        <h1 className="text-5xl font-bold">{org.name || MENU_BOARD_TEXTS.menu}</h1>
        {count > 1 && (
          <span className="text-2xl tabular-nums text-neutral-300" data-page-position>
            {current + 1} / {count}
          </span>
        )}
      </header>
      {count === 0 ? (
        <main className="flex flex-1 items-center justify-center">
          <p className="text-5xl font-semibold text-neutral-300">{MENU_BOARD_TEXTS.comingSoon}</p>
        </main>
      ) : (
        <main className="flex flex-1 flex-col gap-6" data-board-page={current + 1}>
          {page.map((block) => (
            <section key={`${String(block.category.id)}-${String(block.dishes[0]?.id)}`}>
              <h2 className="mb-2 text-3xl font-bold text-amber-300">
                {block.category.name}
                {block.cont && MENU_BOARD_TEXTS.cont}
              </h2>
              <ul className="flex flex-col gap-1">
                {block.dishes.map((dish) => (
                  <li key={String(dish.id)} className="flex items-baseline gap-3 text-2xl">
                    <span>{dish.name}</span>
                    <span className="flex-1 border-b-2 border-dotted border-neutral-600" aria-hidden />
                    <span className="tabular-nums">{symbol + boardPrice(dish.base_price, decimals)}</span>
                  </li>
                ))}
              </ul>
            </section>
          ))}
        </main>
      )}
    </div>
  );
}

/** `/display/menu?price=<order type>&interval=<seconds>`. */
export function MenuBoardPage({ deps = pageDeps }: { deps?: MenuBoardDeps }) {
  // A changed `price` in the address reaches the board as a new prop and starts a fresh load,
  // while a changed `interval` restarts only the page timer. An absent parameter arrives as null
  // and gets its default from the helper.
  const [params] = useSearchParams();
  const { organization } = useSettings();
  return <MenuBoard deps={deps} price={boardPriceType(params.get("price"))} interval={boardInterval(params.get("interval"))} org={organization} decimals={getMoneyDecimals()} />;
}
