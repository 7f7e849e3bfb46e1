/*
 * Checks the menu board at two levels. The plain functions are called directly with small rows:
 * page layout, which dishes are shown, address parameters and price text. The screen is then
 * rendered with fake deps and fake timers, so that page turns, the minute reload and late answers
 * can be stepped through exactly. In the timed test the steps build on each other: the clock, the
 * dish list and the held promise are shared, so moving one step changes the times at which the
 * later ones happen.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { boardCategories, boardDishes, boardInterval, boardPrice, boardPriceType, buildBoardPages } from "./menu-board";
import type { BoardCategory, BoardDish } from "./menu-board";
import { MenuBoard } from "./menu-board-page";
import type { MenuBoardDeps } from "./menu-board-page";

const cat = (id: number): BoardCategory => ({ id, name: `Cat ${id}` });
/**
 * Ids read "category-position", such as "1-3" for the third dish of category 1. The price of 10000
 * paise shows as 100 on the screen.
 */
const dishesOf = (category: number, n: number): BoardDish[] => Array.from({ length: n }, (_, i) => ({ id: `${category}-${i + 1}`, name: `Dish ${category}.${i + 1}`, category, base_price: 10000 }));
/** Each page as its blocks: category id, dish count and "+" on continuation blocks. */
const shape = (categories: BoardCategory[], dishes: BoardDish[]) => buildBoardPages(categories, dishes).map((page) => page.map((b) => `${String(b.category.id)}:${b.dishes.length}${b.cont ? "+" : ""}`));

describe("buildBoardPages", () => {
  it.each([
    // 30 dishes: 13, then 13 and 4 more headed "(cont.)", on a page the next category continues.
    { name: "a long category", sizes: [30, 3], pages: [["1:13"], ["1:13+"], ["1:4+", "2:3"]] },
    // 11 dishes use 12 rows: the next category starts a new page.
    { name: "12 rows used", sizes: [11, 3], pages: [["1:11"], ["2:3"]] },
    // 10 dishes use 11 rows: the next category puts its heading and 2 dishes here, and the page closes.
    { name: "11 rows used", sizes: [10, 5], pages: [["1:10", "2:2"], ["2:3+"]] },
    // A block never shows a single dish at a page's foot.
    { name: "one dish left over", sizes: [14], pages: [["1:13"], ["1:1+"]] },
    { name: "categories without dishes are skipped", sizes: [0, 2, 0], pages: [["2:2"]] },
    { name: "nothing at all", sizes: [0], pages: [] },
  ])("$name", ({ sizes, pages }) => {
    // Category ids are the positions in `sizes` counted from 1, so sizes [0, 2, 0] leave only
    // category 2 with dishes, and the expected block is "2:2".
    const categories = sizes.map((_, i) => cat(i + 1));
    const dishes = sizes.flatMap((n, i) => dishesOf(i + 1, n));
    expect(shape(categories, dishes)).toEqual(pages);
  });

  it("keeps the order received and matches a dish's category as text", () => {
    const dishes: BoardDish[] = [
      { id: "b", name: "B", category: "2", base_price: 100 },
      { id: "a", name: "A", category: 1, base_price: 100 },
      { id: "c", name: "C", category: 2, base_price: 100 },
    ];
    const [page] = buildBoardPages([cat(2), cat(1)], dishes);
    // The category order comes from the first argument and the dish order from the second. Dish
    // "b" carries "2" as text and "c" carries 2 as a number, yet both land under category 2.
    expect(page.map((b) => [b.category.id, b.dishes.map((d) => d.id)])).toEqual([
      [2, ["b", "c"]],
      [1, ["a"]],
    ]);
  });
});

describe("the dishes a board shows", () => {
  it.each([
    { dish: { id: 1, name: "Dal", category: 1, base_price: 15000 }, shown: true },
    { dish: { id: 2, name: "Water", category: 1, base_price: 0 }, shown: false },
    { dish: { id: 3, name: "Thali combo", category: 1, base_price: 30000, is_combo: true }, shown: false },
    { dish: { id: 4, name: "Sold out", category: 1, base_price: 9000, is_available: false }, shown: false },
    { dish: { id: 5, name: "Unpriced", category: 1 }, shown: false },
  ])("$dish.name → $shown", ({ dish, shown }) => {
    // With no price list the row's own price decides. Dal sets neither flag and is kept: a missing
    // `is_available` counts as available, and a missing `is_combo` as no combo.
    expect(boardDishes([dish], null).map((d) => d.id)).toEqual(shown ? [dish.id] : []);
  });

  it("never shows a dish of an inactive category, nor one without a category", () => {
    const categories = boardCategories([{ id: 1, name: "Mains", is_active: true }, { id: 2, name: "Retired", is_active: false }, { id: 3, name: "Drinks" }]);
    const dishes = boardDishes(
      [
        { id: "dal", name: "Dal", category: 1, base_price: 15000 },
        { id: "old", name: "Old special", category: 2, base_price: 20000 },
        { id: "tea", name: "Tea", category: "3", base_price: 2000 },
        { id: "stray", name: "Stray", category: null, base_price: 1000 },
      ],
      null,
    );
    // `boardDishes` keeps all four rows; the category check happens in the layout, where a dish
    // without a matching active category finds no block. So the test has to go through both
    // functions. Drinks has no `is_active` and counts as active.
    const shown = buildBoardPages(categories, dishes).flatMap((page) => page.flatMap((b) => b.dishes.map((d) => d.id)));
    expect(shown).toEqual(["dal", "tea"]);
  });

  it("takes the price list's prices and drops what it hides", () => {
    const rows = [
      { id: 1, name: "Dal", category: 1, base_price: 15000 },
      { id: 2, name: "Roti", category: 1, base_price: 3000 },
      { id: 3, name: "Free", category: 1, base_price: 0 },
    ];
    // The list is applied before the check for a price above 0, so the dish with a base price of 0
    // appears once the list gives it 500. Prices are keyed by the id as text, while `hidden` holds
    // the id itself.
    const out = boardDishes(rows, { price_list: { id: 9, name: "Counter" }, items: { "1": 17000, "3": 500 }, variants: {}, hidden: [2] });
    expect(out.map((d) => [d.id, d.base_price])).toEqual([
      [1, 17000],
      [3, 500],
    ]);
  });
});

describe("the address", () => {
  it.each([
    { raw: null, seconds: 12 },
    { raw: "", seconds: 12 },
    { raw: "0", seconds: 12 },
    { raw: "x", seconds: 12 },
    { raw: "2", seconds: 4 },
    { raw: "-3", seconds: 4 },
    { raw: "8", seconds: 8 },
  ])("interval $raw → $seconds s", ({ raw, seconds }) => {
    // 0 takes the default of 12 because it is tested before the minimum is applied; 2 and -3 are
    // valid numbers and are raised to 4.
    expect(boardInterval(raw)).toBe(seconds);
  });

  it("prices for walk-in unless the address names another order type", () => {
    expect([boardPriceType(null), boardPriceType(""), boardPriceType("TAKEAWAY")]).toEqual(["WALKIN", "WALKIN", "TAKEAWAY"]);
  });
});

describe("board prices", () => {
  it.each([
    { paise: 15000, decimals: 2, text: "150" },
    { paise: 12345600, decimals: 2, text: "1,23,456" },
    { paise: 15050, decimals: 2, text: "150.5" },
    { paise: 15055, decimals: 2, text: "150.55" },
    { paise: 15055, decimals: 1, text: "150.6" },
    { paise: 15055, decimals: 0, text: "151" },
  ])("$paise paise at $decimals → $text", ({ paise, decimals, text }) => {
    // 15050 is written as "150.50" first and then loses its trailing zero. A whole amount is
    // written without decimals from the start, so the zero of "150" is not at risk of being
    // stripped.
    expect(boardPrice(paise, decimals)).toBe(text);
  });
});

describe("the menu board screen", () => {
  // Runs even when a test fails halfway, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  // Lets the resolved promises of a load and the state updates they cause finish inside `act`,
  // without moving the clock.
  const flush = () => act(() => Promise.resolve());

  it("turns pages every interval, shows the last page when a reload leaves fewer, and drops an answer after closing", async () => {
    vi.useFakeTimers();
    let dishes = dishesOf(1, 30);
    let answered = 0;
    let hold: Promise<void> | null = null;
    const deps: MenuBoardDeps = {
      categories: () => Promise.resolve([{ id: 1, name: "Mains" }, { id: 9, name: "Closed", is_active: false }]),
      items: async () => {
        // The list is taken before the wait, so a held call still answers with the dishes of the
        // moment it was asked, even if `dishes` has changed since.
        const answer = dishes;
        if (hold) await hold;
        answered += 1;
        return answer;
      },
      resolve: () => Promise.resolve(null),
    };
    // The same `deps` object is used again in the later rerender, so the price is the only load
    // dependency that changes there.
    const view = render(<MenuBoard deps={deps} price="WALKIN" interval={8} org={{ name: "Chai & Co", currencySymbol: "₹" }} decimals={2} />);
    await flush();
    const position = () => document.querySelector("[data-page-position]")?.textContent ?? null;
    expect(position()).toBe("1 / 3");
    expect(document.body.textContent).toContain("Dish 1.1");
    expect(document.body.textContent).toContain("₹100");
    await act(() => vi.advanceTimersByTimeAsync(8_000));
    expect(position()).toBe("2 / 3");
    expect(document.body.textContent).toContain("Mains (cont.)");
    await act(() => vi.advanceTimersByTimeAsync(8_000));
    expect(position()).toBe("3 / 3");

    // The next minute's menu fits on two pages.
    dishes = dishesOf(1, 20);
    // Completes the first minute: 16 seconds have passed already. On the way the board turns at
    // 24, 32, 40, 48 and 56 seconds and stands on the second page when the reload comes. 20 dishes
    // give blocks of 13 and 7, hence two pages.
    await act(() => vi.advanceTimersByTimeAsync(60_000 - 16_000));
    // One load on mount and one at 60 seconds.
    expect(answered).toBe(2);
    expect(position()).toBe("2 / 2");

    // A single page shows no position and does not turn.
    dishes = dishesOf(1, 3);
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(position()).toBeNull();

    // A price change while the last load still runs: only the new list's answer shows.
    let release!: () => void;
    hold = new Promise<void>((r) => (release = r));
    const late = dishesOf(1, 30);
    dishes = late;
    // The reload that starts here stays pending on `hold`, so the old price's answer is still to
    // come when the price changes.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    // Affects later calls only; the pending one is already waiting on the promise that `release`
    // resolves.
    hold = null;
    dishes = [{ id: "t", name: "Takeaway thali", category: 1, base_price: 25000 }];
    view.rerender(<MenuBoard deps={deps} price="TAKEAWAY" interval={8} org={{ name: "Chai & Co", currencySymbol: "₹" }} decimals={2} />);
    await flush();
    expect(document.body.textContent).toContain("Takeaway thali");
    release();
    await flush();
    // The late answer holds 30 dishes, which would fill three pages and bring the position back.
    // Text and position together show that it was dropped.
    expect(document.body.textContent).toContain("Takeaway thali");
    expect(position()).toBeNull();
  });

  it("says Menu coming soon without dishes", async () => {
    // Empty lists lead to zero pages, and the empty `org` makes the heading fall back to the word
    // "Menu".
    const deps: MenuBoardDeps = { categories: () => Promise.resolve([]), items: () => Promise.resolve([]), resolve: () => Promise.resolve(null) };
    render(<MenuBoard deps={deps} price="WALKIN" interval={12} org={{}} decimals={2} />);
    await flush();
    expect(document.body.textContent).toContain("Menu coming soon");
    expect(document.querySelector("h1")?.textContent).toBe("Menu");
  });
});
