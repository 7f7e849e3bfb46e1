// @vitest-environment happy-dom
// The list prices laid over the menu and the stock state the tiles warn
// with: the figures of a price-list answer, which question a screen asks and
// which answer it keeps, and the stock poll.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, renderHook } from "@testing-library/react";
import { applyPriceList } from "../../src/lib/price-list";
import type { ResolvedPrices } from "../../src/lib/price-list";
import { usePriceList } from "../../src/hooks/use-price-list";
import { STOCK_POLL_MS, useStockStatus } from "../../src/hooks/use-stock-status";
import { createApiClient } from "../../src/services/api-client";
import { createServiceBuilder } from "../../src/services/service-builder";
import { inventoryServices } from "../../src/services/inventory-services";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud } from "../support/fake-cloud";
import { makePage } from "./page-env";

/**
 * Every call builds a new record, its variants included, so a change made to one dish cannot reach
 * another. The overrides are spread last and shallowly: passing `variants` replaces the whole
 * array instead of merging into one size. By default the Full size costs 12,000 + 3,000 = 15,000.
 */
const dish = (over: Record<string, unknown> = {}) => ({ id: 5, name: "Paneer tikka", base_price: 12_000, variants: [{ id: 51, name: "Full", price_delta: 3000 }], ...over });

describe("applyPriceList", () => {
  // A size's delta is worked out against the price its dish ends up with. With both listed it is
  // 20,000 − 15,000 = 5,000; with only the size listed the dish keeps 12,000, so it is 14,000 −
  // 12,000 = 2,000. The keys of `items` and `variants` are strings, while `hidden` is matched
  // without conversion, so "5" does not hide the dish with the number 5.
  it.each<{ name: string; dishes: Record<string, unknown>[]; resolved: ResolvedPrices | null; want: unknown[] }>([
    { name: "a list price keeps a size's own difference", dishes: [dish()], resolved: { items: { "5": 15_000 } }, want: [dish({ base_price: 15_000, variants: [{ id: 51, name: "Full", price_delta: 3000 }] })] },
    { name: "a size's list price of 20000 gives a delta of 5000", dishes: [dish()], resolved: { items: { "5": 15_000 }, variants: { "51": 20_000 } }, want: [dish({ base_price: 15_000, variants: [{ id: 51, name: "Full", price_delta: 5000 }] })] },
    { name: "a size priced alone moves against the dish's own price", dishes: [dish()], resolved: { variants: { "51": 14_000 } }, want: [dish({ variants: [{ id: 51, name: "Full", price_delta: 2000 }] })] },
    { name: "a hidden dish is dropped even with empty prices", dishes: [dish(), dish({ id: 6 })], resolved: { hidden: [5] }, want: [dish({ id: 6 })] },
    { name: "hidden ids are compared as given", dishes: [dish()], resolved: { hidden: ["5"] }, want: [dish()] },
    { name: "a dish absent from items and without base_price is unchanged", dishes: [{ id: 9, name: "Open rate", variants: [{ id: 91, price_delta: 10 }] }], resolved: { items: { "5": 1 } }, want: [{ id: 9, name: "Open rate", variants: [{ id: 91, price_delta: 10 }] }] },
    { name: "no answer leaves the menu as it is", dishes: [dish()], resolved: null, want: [dish()] },
  ])("$name", ({ dishes, resolved, want }) => {
    expect(applyPriceList(dishes, resolved)).toEqual(want);
  });

  // The expected value is a newly built dish and not a copy of `menu`, so a price written into the
  // input would show. The same menu is laid over again whenever a different list applies, and that
  // needs its original prices.
  it("keeps the menu's records untouched", () => {
    const menu = [dish()];
    applyPriceList(menu, { items: { "5": 15_000 } });
    expect(menu).toEqual([dish()]);
  });
});

/** A resolve whose answers the test releases one by one. */
function deferredResolve() {
  // Entries stand in the order the questions were asked, whatever order they are answered in, so
  // `asked[0]` belongs to the first query.
  const asked: { query: Record<string, unknown>; answer: (r: ResolvedPrices | null) => void }[] = [];
  // A promise runs its executor at once, so the entry is in `asked` as soon as the hook has called
  // `resolve`. The promise then stays pending until a test calls `answer`.
  const resolve = vi.fn((query: Record<string, unknown>) => new Promise<ResolvedPrices | null>((answer) => asked.push({ query, answer })));
  return { resolve, asked };
}

/**
 * The price doubles as the list's id and as part of its name, so either one tells which answer was
 * kept. The priced dish is 5, the id `dish()` gives by default.
 */
const prices = (price: number): ResolvedPrices => ({ price_list: { id: price, name: `List ${price}` }, items: { "5": price }, variants: {}, hidden: [] });

describe("usePriceList", () => {
  // Three renders make two questions. The first has both a table and an order type, and the table
  // wins; the last has neither and adds none. No answer is released, because the queries alone are
  // compared.
  it("asks by table when a table is given, by order type otherwise, and nothing with neither", () => {
    const { resolve, asked } = deferredResolve();
    type Args = { tableId?: string | null; orderType?: string | null };
    const first: Args = { tableId: "t7", orderType: "DINE_IN" };
    const { rerender } = renderHook((args: Args) => usePriceList(args, resolve), { initialProps: first });
    rerender({ tableId: null, orderType: "TAKEAWAY" });
    rerender({ tableId: null, orderType: null });
    expect(asked.map((a) => a.query)).toEqual([{ table: "t7" }, { order_type: "TAKEAWAY" }]);
  });

  it("switching tables fast leaves only the last table's prices, however the answers arrive", async () => {
    const { resolve, asked } = deferredResolve();
    const { result, rerender } = renderHook(({ tableId }: { tableId: string }) => usePriceList({ tableId }, resolve), { initialProps: { tableId: "t1" } });
    // Both switches happen before any answer, which leaves three questions pending together.
    rerender({ tableId: "t2" });
    rerender({ tableId: "t3" });
    // The newest question is answered first and the two older ones after it. A hook that simply
    // kept the latest arrival would end on 20,000; the one asked last must win, so 30,000 stays.
    await act(async () => {
      asked[2]?.answer(prices(30_000));
      asked[0]?.answer(prices(10_000));
      asked[1]?.answer(prices(20_000));
      // This gives the promise callbacks a turn inside `act`, so the state they set is rendered
      // before the assertions read it.
      await Promise.resolve();
    });
    expect(result.current.priceList).toEqual({ id: 30_000, name: "List 30000" });
    expect(result.current.priced([dish()])[0]?.base_price).toBe(30_000);
  });

  it("a null answer holds no list, and the priced menu is worked out again only when answer or menu change", async () => {
    const { resolve, asked } = deferredResolve();
    const { result } = renderHook(() => usePriceList({ orderType: "WALKIN" }, resolve));
    const menu = [dish()];
    await act(async () => {
      asked[0]?.answer(null);
      await Promise.resolve();
    });
    expect(result.current.priceList).toBeNull();
    const first = result.current.priced(menu);
    expect(first).toEqual(menu);
    // `toBe` compares identity: the same answer with the same array hands back the earlier result.
    // The next line passes an equal but newly built array, which counts as a changed menu.
    expect(result.current.priced(menu)).toBe(first);
    expect(result.current.priced([dish()])).not.toBe(first);
  });
});

describe("useStockStatus on fake timers", () => {
  // The fake clock must be in place before the hook renders, or its interval would run on real
  // time. Real timers come back afterwards because the cloud tests below wait with `setTimeout`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("asks once, every 60 s and on kot_sent, and stops when the screen closes", async () => {
    const read = vi.fn(() => Promise.resolve({ items: {}, block: false }));
    const { unmount } = renderHook(() => useStockStatus(read));
    expect(read).toHaveBeenCalledTimes(1);
    // One millisecond before the interval ends there must still be a single read; the next single
    // millisecond completes it. The async form also lets promise callbacks run while the clock
    // moves.
    await act(() => vi.advanceTimersByTimeAsync(STOCK_POLL_MS - 1));
    expect(read).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(read).toHaveBeenCalledTimes(2);
    // The clock stands still here, so the rise from 2 to 3 comes from the event alone.
    act(() => void window.dispatchEvent(new Event("kot_sent")));
    expect(read).toHaveBeenCalledTimes(3);
    // Both triggers are tried after closing, the event and three full intervals. A listener or a
    // timer left behind would push the count past 3.
    unmount();
    window.dispatchEvent(new Event("kot_sent"));
    await vi.advanceTimersByTimeAsync(3 * STOCK_POLL_MS);
    expect(read).toHaveBeenCalledTimes(3);
  });
});

describe("useStockStatus against the cloud", () => {
  let cloud: FakeCloud;
  beforeEach(async () => {
    cloud = await startFakeCloud();
  });
  afterEach(() => cloud.close());

  it("marks an out-of-stock dish blocked while block is on, carries a low one's warning, and keeps the last state when a poll fails", async () => {
    const client = createApiClient({ apiBase: cloud.url, env: makePage(), hub: { url: () => null, session: () => "", requestLogin: () => undefined }, adapter: "http" });
    const { inventoryService } = inventoryServices(createServiceBuilder({ client, isDemo: () => false, log: () => undefined }));
    cloud.on("GET", "/api/v1/inventory/stock-status/", {
      json: { items: { "5": { status: "OUT", reason: "Out of stock" }, "6": { status: "LOW", reason: "Only 2 left" } }, modifiers: { "12": { status: "OUT", reason: "No cheese" } }, block: true },
    });
    const { result } = renderHook(() => useStockStatus(inventoryService.stockStatus));
    // Waits for the first answer in up to 100 steps of 5 ms, about half a second plus overhead.
    // `block` turning true is the sign that it has landed. If the steps run out, the loop ends and
    // the assertion below fails instead of the test hanging.
    await act(async () => {
      for (let i = 0; i < 100 && !result.current.block; i++) await new Promise((r) => setTimeout(r, 5));
    });
    // This is a function because `result.current` changes with each render and has to be read
    // again after every reload. Ids are passed both as numbers and as strings, and both must find
    // the same entries. Dish 7 is in no answer and gives null.
    const check = () => [result.current.isBlocked(5), result.current.isBlocked("6"), result.current.stockOf(6)?.reason, result.current.modStockOf("12")?.status, result.current.stockOf(7)];
    expect(check()).toEqual([true, false, "Only 2 left", "OUT", null]);

    cloud.on("GET", "/api/v1/inventory/stock-status/", { status: 500, json: { detail: "Server error." } });
    await act(() => result.current.reload());
    expect(check()).toEqual([true, false, "Only 2 left", "OUT", null]);

    // Unlike the failed poll before it, this one succeeds, so its answer replaces the whole
    // earlier state and is not merged into it.
    cloud.on("GET", "/api/v1/inventory/stock-status/", { json: { items: { "5": { status: "OUT", reason: "Out of stock" } }, block: false } });
    await act(() => result.current.reload());
    // With block off an empty dish only warns; an answer without add-ons clears them.
    expect([result.current.isBlocked(5), result.current.stockOf("5")?.status, result.current.modStockOf(12)]).toEqual([false, "OUT", null]);
  });
});
