import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, renderHook } from "@testing-library/react";
import { ApiError } from "../services/api-client";
import type { QueryParams } from "../lib/paging";
import { PAGE_SIZE_KEY } from "../lib/paging";
import type { PageFetch, PagedListOptions } from "./use-paged-list";
import { usePagedList } from "./use-paged-list";

interface Row {
  id: number;
  name: string;
}
/**
 * Ids run from 1 to 95 and the names alternate, Meena on odd ids and Ravi on even ones. A search
 * for "ravi" therefore finds 47 rows, and pages of 25 give three full pages and a last one of 20.
 */
const ROWS: Row[] = Array.from({ length: 95 }, (_, i) => ({ id: i + 1, name: i % 2 ? `Ravi ${i + 1}` : `Meena ${i + 1}` }));

/** Answers like the cloud: a page of the matching rows, 404 past the last page. */
function cloudPages(rows: Row[] = ROWS) {
  // Reads the text only from `search` and ignores filters, so a test with another search key or a
  // status still gets the whole list back.
  return vi.fn<PageFetch>((params: QueryParams) => {
    const page = Number(params.page);
    const size = Number(params.page_size);
    const q = typeof params.search === "string" ? params.search.toLowerCase() : "";
    const hits = rows.filter((r) => r.name.toLowerCase().includes(q));
    // With 95 rows and size 25, page 4 starts after row 75 and is served, while page 5 would start
    // after row 100 and is refused. Page 1 is served even when nothing matches, with a count of 0.
    if (page > 1 && (page - 1) * size >= hits.length) return Promise.reject(notFound());
    return Promise.resolve({ count: hits.length, next: null, previous: null, results: hits.slice((page - 1) * size, page * size), totals: { sum: 1 } });
  });
}

/**
 * The hook steps back on status 404 only when the page is above 1; on page 1 the same error is
 * shown. cloudPages can name this constant before its definition because it is read only when a
 * fetch runs.
 */
const notFound = () => new ApiError("Invalid page.", { status: 404, headers: {}, data: { detail: "Invalid page." } });

/**
 * Zero milliseconds still flushes waiting promise callbacks, and act applies the state they set.
 * The search delay does not advance, however often this is called.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

/**
 * Fetch and options travel as props so that rerender can swap either one. A test that expects no
 * reload must hand back the same fetch, since a new function is itself a reason to load.
 */
function mount(fetch: PageFetch, options: PagedListOptions = {}) {
  return renderHook((props: { fetch: PageFetch; options: PagedListOptions }) => usePagedList<Row>(props.fetch, props.options), {
    initialProps: { fetch, options },
  });
}

// The fake clock must be in place before the hook mounts and starts its search timer. Storage is
// emptied because a page size chosen in one test would otherwise be the starting size of the next.
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
});
afterEach(() => vi.useRealTimers());

describe("usePagedList", () => {
  it("loads the first page, then moves between pages within 1 .. pages", async () => {
    const fetch = cloudPages();
    const { result } = mount(fetch);
    expect(result.current.loading).toBe(true);
    await settle();
    expect(fetch).toHaveBeenLastCalledWith({ page: 1, page_size: 25 });
    expect(result.current).toMatchObject({ count: 95, pages: 4, page: 1, from: 1, to: 25, loading: false, error: null });
    expect(result.current.meta).toEqual({ count: 95, totals: { sum: 1 } });

    act(() => result.current.setPage(4));
    await settle();
    expect(result.current).toMatchObject({ page: 4, from: 76, to: 95 });
    expect(result.current.rows.map((r) => r.id)).toEqual(ROWS.slice(75).map((r) => r.id));

    // Page 9 is held to the last page, 4, and page 0 is raised to 1.
    act(() => result.current.setPage(9));
    expect(result.current.page).toBe(4);
    act(() => result.current.setPage(0));
    await settle();
    expect(result.current.page).toBe(1);
  });

  it("sends a search typed key by key once, 350 ms after the last key, trimmed, from page 1", async () => {
    const fetch = cloudPages();
    const { result } = mount(fetch);
    await settle();
    act(() => result.current.setPage(3));
    await settle();
    fetch.mockClear();

    // Each key comes 200 ms after the one before, which is less than the delay, so each restarts
    // the timer and none of the shorter texts is sent.
    for (const text of ["r", "ra", "rav", "ravi", "ravi "]) {
      act(() => result.current.setSearch(text));
      await act(() => vi.advanceTimersByTimeAsync(200));
    }
    expect(fetch).not.toHaveBeenCalled();
    expect(result.current.search).toBe("ravi ");
    // The 200 ms already waited after the last key plus these 150 make 350, just enough for the
    // timer to fire.
    await act(() => vi.advanceTimersByTimeAsync(150));
    await settle();
    expect(fetch.mock.calls).toEqual([[{ page: 1, page_size: 25, search: "ravi" }]]);
    expect(result.current).toMatchObject({ page: 1, count: 47 });
  });

  it("uses the stored page size, the option when the stored one is unusable, and stores a chosen one", async () => {
    localStorage.setItem(PAGE_SIZE_KEY, "50");
    const fetch = cloudPages();
    const { result, unmount } = mount(fetch, { pageSize: 10 });
    await settle();
    expect(fetch).toHaveBeenLastCalledWith({ page: 1, page_size: 50 });
    act(() => result.current.setPage(2));
    await settle();

    // Page 2 belonged to the query with size 50. The new size makes a new query, which reads as
    // page 1, and 95 rows now fit on one page.
    act(() => result.current.setPageSize(100));
    await settle();
    expect(localStorage.getItem(PAGE_SIZE_KEY)).toBe("100");
    expect(fetch).toHaveBeenLastCalledWith({ page: 1, page_size: 100 });
    expect(result.current).toMatchObject({ page: 1, pages: 1 });
    unmount();

    // The stored size is read once, when the hook mounts, so this value needs a fresh mount to be
    // seen.
    localStorage.setItem(PAGE_SIZE_KEY, "lots");
    const again = cloudPages();
    mount(again, { pageSize: 10 });
    await settle();
    expect(again).toHaveBeenLastCalledWith({ page: 1, page_size: 10 });
  });

  it("reloads on changed filters only, back on page 1, with the custom search key", async () => {
    const fetch = cloudPages();
    const { result, rerender } = mount(fetch, { filters: { status: "SETTLED", table: "" }, searchKey: "q" });
    await settle();
    act(() => result.current.setPage(2));
    await settle();
    fetch.mockClear();

    // A new filters object with equal content serialises to the same text, so the effect has
    // nothing to react to.
    rerender({ fetch, options: { filters: { status: "SETTLED", table: "" }, searchKey: "q" } });
    await settle();
    expect(fetch).not.toHaveBeenCalled();

    rerender({ fetch, options: { filters: { status: "VOID" }, searchKey: "q" } });
    await settle();
    expect(fetch.mock.calls).toEqual([[{ page: 1, page_size: 25, status: "VOID" }]]);
    act(() => result.current.setSearch("x"));
    await act(() => vi.advanceTimersByTimeAsync(350));
    expect(fetch).toHaveBeenLastCalledWith({ page: 1, page_size: 25, status: "VOID", q: "x" });
  });

  it("steps back a page when the page it shows is gone, without an error", async () => {
    let rows = ROWS.slice(0, 26);
    // Looks up `rows` at each call, so the list can shrink while the hook keeps the same fetch and
    // only reload() asks again.
    const fetch = vi.fn<PageFetch>((p) => cloudPages(rows)(p));
    const { result } = mount(fetch);
    await settle();
    act(() => result.current.setPage(2));
    await settle();
    expect(result.current.rows).toHaveLength(1);

    rows = ROWS.slice(0, 25); // the one row on page 2 was deleted
    act(() => result.current.reload());
    await settle();
    // The first settle delivers the 404 for page 2 and moves the hook to page 1; this one leaves
    // room for the answer to that second request.
    await settle();
    expect(result.current).toMatchObject({ page: 1, error: null, count: 25, loading: false });
    expect(fetch.mock.calls.slice(-2).map(([p]) => p.page)).toEqual([2, 1]);
  });

  it("records other failures, and a 404 on page 1, keeping the rows it had", async () => {
    const fetch = cloudPages();
    const { result, rerender } = mount(fetch);
    await settle();
    // A different fetch function is enough to start a new request. Its failure leaves rows and
    // count alone, so the 25 rows already loaded stay on view beside the error.
    const broken = vi.fn<PageFetch>(() => Promise.reject(notFound()));
    rerender({ fetch: broken, options: {} });
    await settle();
    expect(result.current.error?.message).toBe("Invalid page.");
    expect(result.current).toMatchObject({ page: 1, loading: false, count: 95 });
    expect(result.current.rows).toHaveLength(25);

    const down = vi.fn<PageFetch>(() => Promise.reject(new ApiError("Network error")));
    rerender({ fetch: down, options: {} });
    await settle();
    expect(result.current.error?.message).toBe("Network error");
  });

  it("ignores an answer, even a failure, that comes after a newer request started", async () => {
    const pending: { resolve(v: unknown): void; reject(e: unknown): void; params: QueryParams }[] = [];
    const fetch = vi.fn<PageFetch>((params) => new Promise((resolve, reject) => pending.push({ resolve, reject, params })));
    const { result } = mount(fetch);
    await settle();
    // A count of 60 gives three pages. Until it arrives there is only one page, and setPage(2) and
    // setPage(3) would both be held to 1.
    pending[0]?.resolve({ count: 60, results: [{ id: 1, name: "a" }] });
    await settle();

    // Separate act calls let each page render and send its own request; batched together, only
    // page 3 would be asked for.
    act(() => result.current.setPage(2));
    act(() => result.current.setPage(3));
    await settle();
    expect(pending.map((p) => p.params.page)).toEqual([1, 2, 3]);
    pending[2]?.resolve({ count: 60, results: [{ id: 51, name: "page three" }] });
    await settle();
    // Page 2 fails after page 3 has answered. Its request number, 2, is no longer the newest, 3,
    // so the failure sets no error and does not step back a page.
    pending[1]?.reject(new ApiError("Server error", { status: 500, headers: {}, data: {} }));
    pending[1]?.resolve({ count: 60, results: [{ id: 26, name: "page two" }] });
    await settle();
    expect(result.current).toMatchObject({ page: 3, error: null, loading: false });
    expect(result.current.rows).toEqual([{ id: 51, name: "page three" }]);
  });

  it("stays loading until the newest request answers", async () => {
    const pending: ((v: unknown) => void)[] = [];
    const fetch = vi.fn<PageFetch>(() => new Promise((resolve) => pending.push(resolve)));
    const { result } = mount(fetch);
    await settle();
    act(() => result.current.reload());
    await settle();
    // The reload has already taken a newer number, so this answer is dropped whole, including the
    // step that would end loading.
    pending[0]?.([]);
    await settle();
    expect(result.current.loading).toBe(true);
    // A bare array is a valid reply too: its length becomes the count, and meta stays empty.
    pending[1]?.([{ id: 1, name: "x" }]);
    await settle();
    expect(result.current).toMatchObject({ loading: false, count: 1, meta: {} });
  });

  it("loads nothing while disabled", async () => {
    const fetch = cloudPages();
    const { result, rerender } = mount(fetch, { enabled: false });
    await settle();
    expect(fetch).not.toHaveBeenCalled();
    // With a count of 0 there is still one page, but from and to are both 0.
    expect(result.current).toMatchObject({ loading: false, count: 0, pages: 1, from: 0, to: 0 });
    rerender({ fetch, options: { enabled: true } });
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
