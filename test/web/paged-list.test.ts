// @vitest-environment happy-dom
// The paged-list hook over the real HTTP client against the fake cloud: what
// a customer book or an orders list does when the user pages and searches.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, renderHook } from "@testing-library/react";
import { createApiClient } from "../../src/services/api-client";
import type { PageFetch } from "../../src/hooks/use-paged-list";
import { usePagedList } from "../../src/hooks/use-paged-list";
import { PAGE_SIZE_KEY } from "../../src/lib/paging";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud } from "../support/fake-cloud";
import { installPagedCollection } from "../support/fake-cloud-pages";
import { makePage } from "./page-env";

const PATH = "/api/v1/customers/";
interface Customer extends Record<string, unknown> {
  id: number;
  name: string;
  phone: string;
}
/**
 * Names cycle through three by index, so 19 of the 57 rows (ids 3, 6, up to 57) start with
 * "Farah". At 25 rows a page the list makes three pages, the last holding ids 51 to 57.
 */
const makeCustomers = (): Customer[] =>
  Array.from({ length: 57 }, (_, i) => ({
    id: i + 1,
    name: ["Asha Rao", "Vikram Nair", "Farah Khan"][i % 3] + ` ${i + 1}`,
    phone: `98450${String(10000 + i)}`,
  }));

let customers: Customer[];
let cloud: FakeCloud;
let fetchPage: PageFetch;
// Everything is built anew per test, and clearing localStorage keeps a page size chosen in one
// test from setting the next one's first request.
beforeEach(async () => {
  // Only these two timers are faked, which lets a test decide when the typing delay runs out while
  // the rest of the clock and the loopback requests stay real. vi.waitFor moves the fake clock on
  // between its checks.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  localStorage.clear();
  cloud = await startFakeCloud();
  customers = makeCustomers();
  // The collection is handed the same array the tests hold, so removing rows from it later changes
  // what the next request is answered.
  installPagedCollection(cloud, PATH, customers, { searchIn: ["name", "phone"] });
  const client = createApiClient({ apiBase: cloud.url, env: makePage(), hub: { url: () => null, session: () => "", requestLogin: () => undefined }, adapter: "http" });
  fetchPage = (params) => client.get<unknown>(PATH, { params }).then((r) => r.data);
});
afterEach(async () => {
  // Real timers come back before the shutdown, as a setTimeout set during it would otherwise wait
  // on a clock nobody advances.
  vi.useRealTimers();
  await cloud.close();
});

/** Waits for the list to settle on the cloud's answer. */
const loaded = (result: { current: { loading: boolean } }) => vi.waitFor(() => expect(result.current.loading).toBe(false), { timeout: 3000 });
/**
 * Query values are text on the wire, hence "1" and not 1 in the expectations. A parameter that was
 * not sent is missing from its object altogether.
 */
const asked = () => cloud.seen(PATH, "GET").map((r) => Object.fromEntries(r.query));

describe("paged list against the cloud", () => {
  it("moves between pages and steps back when the last page disappears", async () => {
    const { result } = renderHook(() => usePagedList<Customer>(fetchPage, { pageSize: 25 }));
    await loaded(result);
    expect(result.current).toMatchObject({ count: 57, pages: 3, from: 1, to: 25 });

    act(() => result.current.setPage(3));
    // Waiting on the first row's id proves that the new page's rows arrived, not just that the
    // page number moved: (3 - 1) × 25 + 1 = 51.
    await vi.waitFor(() => expect(result.current.rows[0]?.id).toBe(51));
    expect(result.current).toMatchObject({ page: 3, from: 51, to: 57, loading: false });
    act(() => result.current.setPage(2));
    await vi.waitFor(() => expect(result.current.rows[0]?.id).toBe(26));
    expect(asked().map((q) => q.page)).toEqual(["1", "3", "2"]);

    customers.splice(50); // the whole third page is deleted elsewhere
    act(() => result.current.setPage(3));
    await vi.waitFor(() => expect(result.current.count).toBe(50));
    await loaded(result);
    expect(result.current).toMatchObject({ page: 2, pages: 2, error: null, from: 26, to: 50 });
    // The hook learns that page 3 is gone only from the answer to it: 50 rows make two pages, so
    // it asks again for page 2, and the user sees rows 26 to 50 and no error.
    expect(asked().slice(-2).map((q) => q.page)).toEqual(["3", "2"]);
  });

  it("sends the search from page 1 once typing stops", async () => {
    const { result } = renderHook(() => usePagedList<Customer>(fetchPage, { pageSize: 10 }));
    await loaded(result);
    act(() => result.current.setPage(4));
    await vi.waitFor(() => expect(result.current.page).toBe(4));
    await loaded(result);

    // Two changes with no time passing between them stand for quick typing. They differ only in
    // outer spaces, and the request carries the trimmed "farah".
    act(() => result.current.setSearch("  farah"));
    act(() => result.current.setSearch("  farah "));
    await act(() => vi.advanceTimersByTimeAsync(350));
    await vi.waitFor(() => expect(result.current.count).toBeLessThan(50));
    await loaded(result);
    expect(result.current.page).toBe(1);
    expect(result.current.rows.every((c) => c.name.startsWith("Farah"))).toBe(true);
    expect(asked().at(-1)).toEqual({ page: "1", page_size: "10", search: "farah" });
    // One request with a search in the whole run shows that the first keystroke sent none of its
    // own. The earlier page requests left the parameter out.
    expect(asked().filter((q) => q.search !== undefined)).toHaveLength(1);
  });

  it("keeps the chosen page size for the next list of this browser", async () => {
    const first = renderHook(() => usePagedList<Customer>(fetchPage));
    await loaded(first.result);
    expect(asked().at(-1)?.page_size).toBe("25");
    act(() => first.result.current.setPageSize(50));
    await vi.waitFor(() => expect(first.result.current.rows).toHaveLength(50));
    expect(localStorage.getItem(PAGE_SIZE_KEY)).toBe("50");
    // The first list is gone before the second mounts, so the size can reach it only through
    // localStorage.
    first.unmount();

    // The stored 50 wins over the 10 given here, which serves only when nothing is stored. The 57
    // rows then make two pages.
    const second = renderHook(() => usePagedList<Customer>(fetchPage, { pageSize: 10 }));
    await loaded(second.result);
    expect(second.result.current).toMatchObject({ pageSize: 50, pages: 2, to: 50 });
    expect(asked().at(-1)).toEqual({ page: "1", page_size: "50" });
  });
});
