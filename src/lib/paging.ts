// Pure parts of server-side paging: the stored page size, the query of one
// page, how a reply reads, and which page buttons a pager shows.
import type { KeyValueStore } from "./browser-storage";
import { localStore, readKey, writeKey } from "./browser-storage";

/** Shared by every paged list of this browser, as decimal text. */
export const PAGE_SIZE_KEY = "kv_page_size";
export const PAGE_SIZES = [10, 25, 50, 100] as const;
export const DEFAULT_PAGE_SIZE = 25;
/** The typed search is sent this long after the last key. */
export const SEARCH_DELAY_MS = 350;

/** The stored page size, or `fallback` when nothing usable is stored (a page size is a whole number above 0). */
export function storedPageSize(fallback: number, store: KeyValueStore = localStore()): number {
  const n = Number(readKey(store, PAGE_SIZE_KEY) ?? "");
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

export function storePageSize(size: number, store: KeyValueStore = localStore()): void {
  writeKey(store, PAGE_SIZE_KEY, String(size));
}

export type QueryParams = Record<string, unknown>;

/** {page, page_size}, the filters, the search; values that are empty text or absent are left out. */
export function pageQuery(page: number, pageSize: number, filters: QueryParams, searchKey: string, search: string): QueryParams {
  const all: QueryParams = { page, page_size: pageSize, ...filters };
  if (search) all[searchKey] = search;
  return Object.fromEntries(Object.entries(all).filter(([, v]) => v !== "" && v !== null && v !== undefined));
}

export interface PageRead<Row> {
  rows: Row[];
  count: number;
  /** What the cloud sent beside the rows (totals and the like). */
  meta: Record<string, unknown>;
}

/** A plain list is the whole list; a page reply is {count, results, next, previous, ...more}. */
export function readPage<Row>(reply: unknown): PageRead<Row> {
  if (Array.isArray(reply)) return { rows: reply as Row[], count: reply.length, meta: {} };
  if (typeof reply !== "object" || reply === null) return { rows: [], count: 0, meta: {} };
  const { results, next: _next, previous: _previous, ...meta } = reply as Record<string, unknown>;
  const rows = Array.isArray(results) ? (results as Row[]) : [];
  const count = typeof meta.count === "number" ? meta.count : rows.length;
  return { rows, count, meta };
}

export const pageCount = (count: number, pageSize: number) => Math.max(1, Math.ceil(count / pageSize));

export type PageButton = number | "gap";

/**
 * Page buttons for page `p` of `n`: every page up to 7 pages; beyond that the
 * first, the last and the neighbours of the current one (the first four or
 * last four near either end), with a gap wherever numbers are skipped.
 */
export function pageButtons(p: number, n: number): PageButton[] {
  if (n <= 7) return Array.from({ length: n }, (_, i) => i + 1);
  const set = new Set([1, n, p - 1, p, p + 1]);
  if (p <= 3) [2, 3, 4].forEach((x) => set.add(x));
  if (p >= n - 2) [n - 3, n - 2, n - 1].forEach((x) => set.add(x));
  const pages = [...set].filter((x) => x >= 1 && x <= n).sort((a, b) => a - b);
  const out: PageButton[] = [];
  pages.forEach((x, i) => {
    const before = pages[i - 1];
    if (before !== undefined && x - before > 1) out.push("gap");
    out.push(x);
  });
  return out;
}
