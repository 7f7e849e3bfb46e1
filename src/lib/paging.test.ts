/*
 * Checks the arithmetic and parsing behind paged lists: which buttons a pager shows, which stored
 * size counts as usable, what a request carries and how differently shaped replies become rows and
 * a count. Each case stands alone, and the storage cases get a fresh in-memory store.
 */
import { describe, expect, it } from "vitest";
import { memoryStorage } from "../services/browser-env";
import { PAGE_SIZE_KEY, pageButtons, pageQuery, readPage, storedPageSize } from "./paging";

describe("page buttons", () => {
  // Columns are current page, page count and expected buttons. Page 4 of 10 collects 1, 3, 4, 5
  // and 10, and a gap goes wherever neighbours differ by more than 1.
  it.each([
    [1, 10, "1 2 3 4 … 10"],
    [3, 10, "1 2 3 4 … 10"],
    [4, 10, "1 … 3 4 5 … 10"],
    [5, 10, "1 … 4 5 6 … 10"],
    [8, 10, "1 … 7 8 9 10"],
    [9, 10, "1 … 7 8 9 10"],
    [10, 10, "1 … 7 8 9 10"],
    [4, 7, "1 2 3 4 5 6 7"], // seven pages: all, no gap
    [1, 1, "1"],
    [2, 8, "1 2 3 4 … 8"],
    [6, 8, "1 … 5 6 7 8"],
    [5, 8, "1 … 4 5 6 … 8"], // three from the end: the last four are not added yet
  ])("page %i of %i: %s", (p, n, want) => {
    const got = pageButtons(p, n).map((b) => (b === "gap" ? "…" : String(b))).join(" ");
    expect(got).toBe(want);
  });
});

describe("stored page size", () => {
  it.each([
    ["50", 50],
    ["abc", 25],
    ["0", 25],
    ["", 25],
    ["-10", 25],
    ["12.5", 25],
    [null, 25],
  ])("%s reads as %i", (stored, want) => {
    const store = memoryStorage();
    // The null row leaves the key unset, which is a different case from storing empty text; that
    // one converts to 0 and is refused as not above 0.
    if (stored !== null) store.setItem(PAGE_SIZE_KEY, stored);
    expect(storedPageSize(25, store)).toBe(want);
  });
});

describe("one page's query and reply", () => {
  it("sends page, size, filters and a search, leaving empty values out", () => {
    // The counter of 0 must survive, so values are dropped for being empty text, null or
    // undefined, not for being falsy.
    expect(pageQuery(2, 25, { status: "SETTLED", branch: "", table: null, from: undefined, counter: 0 }, "q", "ravi")).toEqual({
      page: 2,
      page_size: 25,
      status: "SETTLED",
      counter: 0,
      q: "ravi",
    });
    expect(pageQuery(1, 10, {}, "search", "")).toEqual({ page: 1, page_size: 10 });
  });

  // The paging links and results are taken out of meta, but a count that was sent stays there.
  // Without one, the number of rows is used.
  it.each([
    ["a plain list", [{ id: 1 }, { id: 2 }], { rows: [{ id: 1 }, { id: 2 }], count: 2, meta: {} }],
    [
      "a page with totals",
      { count: 120, next: "n", previous: null, results: [{ id: 3 }], meta: { total: 5000 } },
      { rows: [{ id: 3 }], count: 120, meta: { count: 120, meta: { total: 5000 } } },
    ],
    ["a page without count", { results: [{ id: 1 }] }, { rows: [{ id: 1 }], count: 1, meta: {} }],
    ["a page without results", { count: 0, results: null }, { rows: [], count: 0, meta: { count: 0 } }],
    ["an empty body", "", { rows: [], count: 0, meta: {} }],
  ])("reads %s", (_name, reply, want) => {
    expect(readPage(reply)).toEqual(want);
  });
});
