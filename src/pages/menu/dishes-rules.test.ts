/*
 * Pins down the pure rules behind the dishes table and the paging hook it uses. The rules are
 * called directly with small hand-made dishes and server replies, and their results compared
 * whole. The pager is a hook, so it is rendered on its own, moved inside act and then given new
 * lists or keys to see which page it lands on. It keeps its page size in localStorage, the one
 * state the tests share, which is why that is emptied after every test.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { useClientPagedList } from "../../hooks/use-client-paged-list";
import { dishCounts, filterDishes, marginOf, mergeDish, pictureFailure, reduceCategories } from "./dishes-rules";
import type { Dish, DishFilter } from "./dishes-rules";

// Without this, the page size stored by the last pager test would change the page numbers of any
// test run after it.
afterEach(() => window.localStorage.clear());

describe("the reduced categories", () => {
  it("keep the first of each trimmed, case-blind name, each with its colour or green", () => {
    // " starters " trims and lower-cases to the name of id 1, so id 2 is dropped; the row without
    // an id goes as well. Mains brings no colour and gets the default green.
    const reduced = reduceCategories({
      results: [
        { id: 1, name: "Starters", color_hex: "#ff6b6b" },
        { id: 2, name: " starters " },
        { id: 3, name: "Mains" },
        { name: "No id" },
      ],
    });
    expect(reduced.map((c) => [c.id, c.name, c.color])).toEqual([
      [1, "Starters", "#ff6b6b"],
      [3, "Mains", "#22C55E"],
    ]);
  });

  // Replies that hold no list, as an error body or an empty answer might, must give an empty list
  // and not throw.
  it.each([[null], ["oops"], [{ detail: "x" }], [42]])("read %j as no categories", (reply) => {
    expect(reduceCategories(reply)).toEqual([]);
  });
});

/**
 * A dish with the fewest fields the rules need; over comes last, so a case can replace any of
 * them.
 */
const dish = (id: number, over: Partial<Dish> = {}): Dish => ({ id, name: `Dish ${id}`, category: 1, base_price: 10_000, ...over });
/**
 * The filter that lets everything through; each case lays its own fields over it. The empty
 * favourites set has no effect while favouritesOnly is false.
 */
const none: DishFilter = { category: "", search: "", favouritesOnly: false, favourites: new Set() };

describe("the filter", () => {
  const dishes = [
    dish(1, { name: "Paneer Tikka", item_code: "ABC1" }),
    dish(2, { name: "Fresh ABC", category: "2" }),
    dish(3, { name: "Cola", barcode: "ABC890" }),
    dish(4, { name: "Dal", category: 2 }),
  ];
  // For "abc", dish 1 matches by its code ABC1 and dish 2 by its name, but dish 3 does not, since
  // a barcode is compared exactly as typed. Dishes 2 and 4 hold their category as "2" and 2, and
  // both must be found.
  it.each([
    { case: "a lower-case search finds an upper-case code and name, not an upper-case barcode", f: { search: "abc" }, ids: [1, 2] },
    { case: "the barcode as typed", f: { search: "ABC8" }, ids: [3] },
    { case: "a category compares as text", f: { category: "2" }, ids: [2, 4] },
    { case: "a category and a search together", f: { category: "2", search: "dal" }, ids: [4] },
    { case: "favourites only", f: { favouritesOnly: true, favourites: new Set(["3", "4"]) }, ids: [3, 4] },
    { case: "favourites only with none stored", f: { favouritesOnly: true }, ids: [] },
    { case: "favourites with a category", f: { favouritesOnly: true, favourites: new Set(["3", "4"]), category: "2" }, ids: [4] },
  ])("$case", ({ f, ids }) => {
    expect(filterDishes(dishes, { ...none, ...f }).map((d) => d.id)).toEqual(ids);
  });
});

describe("the margin", () => {
  it.each([
    { case: "base 200.00, cost 80.00: 60 % is green", base: 20_000, cost: 8_000, want: { percent: 60, tone: "good" } },
    { case: "59.5 % rounds to 60", base: 20_000, cost: 8_100, want: { percent: 60, tone: "good" } },
    { case: "30 % is amber", base: 10_000, cost: 7_000, want: { percent: 30, tone: "fair" } },
    { case: "29 % is red", base: 10_000, cost: 7_100, want: { percent: 29, tone: "poor" } },
    { case: "a cost above the price is a negative red", base: 10_000, cost: 12_500, want: { percent: -25, tone: "poor" } },
    { case: "base 0", base: 0, cost: 8_000, want: null },
    { case: "no cost", base: 20_000, cost: undefined, want: null },
  ])("$case", ({ base, cost, want }) => {
    // Prices are in hundredths, so 20_000 is 200.00. With a cost of 8_100 the margin is 11_900 /
    // 20_000 = 59.5 %, shown as 60 and green. A base of 0 gives null, as there is nothing to
    // divide by.
    expect(marginOf({ base_price: base, cost_price: cost })).toEqual(want);
  });
});

describe("the header counts and the saved-dish merge", () => {
  it("count every dish, those without a station and those without a picture", () => {
    // Dish 1 has both station and picture. Dish 2's empty station and dish 3's absent one both
    // count as unassigned; a null picture counts like a missing one.
    expect(dishCounts([dish(1, { kitchen_station: 4, image_url: "https://x/1.jpg" }), dish(2, { kitchen_station: "" }), dish(3, { image_url: null })])).toEqual({
      total: 3,
      unassigned: 2,
      withoutPhoto: 2,
    });
  });

  it("appends a new dish and lays a saved one field by field over its row", () => {
    const list = [dish(1, { cost_price: 500 }), dish(2)];
    expect(mergeDish(list, { id: 9, name: "New" }, true).map((d) => d.id)).toEqual([1, 2, 9]);
    // The id "1" finds row 1, whose own numeric id is kept, and the cost of 500 survives because
    // the reply does not mention it.
    expect(mergeDish(list, { id: "1", base_price: 12_000 }, false)[0]).toEqual({ id: 1, name: "Dish 1", category: 1, base_price: 12_000, cost_price: 500 });
    // A reply without an id cannot be placed, so the list stays as it was even when the dish is
    // said to be new.
    expect(mergeDish(list, { name: "no id" }, true)).toEqual(list);
  });

  // The order of preference: the server's detail, then the error's own message, then the fallback
  // passed in. The quota flag comes from the reply's code, not from its wording.
  it.each([
    { case: "the reply's detail", error: { message: "Request failed", response: { data: { detail: "Busy" } } }, want: { message: "Busy", quota: false } },
    { case: "the allowance used up", error: { message: "x", response: { data: { detail: "Used up", code: "ai_image_quota" } } }, want: { message: "Used up", quota: true } },
    { case: "the error's own text", error: new Error("Network error"), want: { message: "Network error", quota: false } },
    { case: "nothing at all", error: null, want: { message: "Image generation failed", quota: false } },
  ])("a failed AI picture reads $case", ({ error, want }) => {
    expect(pictureFailure(error, "Image generation failed")).toEqual(want);
  });
});

describe("the client-side pager", () => {
  const thirty = Array.from({ length: 30 }, (_, i) => i + 1);

  // List and key go in as props, so a test can change either with rerender while the hook keeps
  // its state.
  function pager(list: number[], key = "") {
    return renderHook(({ list, key }) => useClientPagedList(list, key), { initialProps: { list, key } });
  }

  it("shows 26–30 on page 2 of 30 at 25 a page, and goes back to page 1 on a new search", () => {
    const h = pager(thirty);
    act(() => h.result.current.setPage(2));
    expect(h.result.current).toMatchObject({ page: 2, pages: 2, from: 26, to: 30, count: 30, loading: false });
    expect(h.result.current.rows).toEqual([26, 27, 28, 29, 30]);
    h.rerender({ list: [1, 2, 3], key: "search:abc" });
    expect(h.result.current).toMatchObject({ page: 1, pages: 1, from: 1, to: 3 });
  });

  it("drops to the last page when the list shrinks under it, and stays there when it grows again", () => {
    const h = pager(thirty);
    act(() => h.result.current.setPage(2));
    // Twenty rows at 25 a page leave a single page, so page 2 falls back to 1. The key is
    // unchanged, which shows that the list alone causes it.
    h.rerender({ list: thirty.slice(0, 20), key: "" });
    expect(h.result.current).toMatchObject({ page: 1, from: 1, to: 20 });
    h.rerender({ list: thirty, key: "" });
    // The earlier page 2 is not remembered once it has been given up.
    expect(h.result.current.page).toBe(1);
  });

  // Thirty rows make two pages, so 9 becomes 2; 0 and NaN both become 1.
  it.each([
    { asked: 0, page: 1 },
    { asked: 9, page: 2 },
    { asked: Number.NaN, page: 1 },
  ])("clamps page $asked to $page", ({ asked, page }) => {
    const h = pager(thirty);
    act(() => h.result.current.setPage(asked));
    expect(h.result.current.page).toBe(page);
  });

  it("an empty list is 0–0 of 0 on one page", () => {
    expect(pager([]).result.current).toMatchObject({ page: 1, pages: 1, from: 0, to: 0, count: 0 });
  });

  it("takes the device's page size, stores a new one for every paged list, and starts again at page 1", () => {
    // Stored before the hook is rendered, so that it starts with this size.
    window.localStorage.setItem("kv_page_size", "10");
    const h = pager(thirty);
    act(() => h.result.current.setPage(3));
    expect(h.result.current).toMatchObject({ pageSize: 10, page: 3, from: 21, to: 30 });
    act(() => h.result.current.setPageSize(50));
    expect(window.localStorage.getItem("kv_page_size")).toBe("50");
    // At 50 a page all thirty rows fit on one, and page 3 no longer exists.
    expect(h.result.current).toMatchObject({ pageSize: 50, page: 1, pages: 1 });
  });
});
