// One page of a long cloud list at a time: page, page size, search and
// filters live here, and every change asks the caller's fetch for the page.
import { useCallback, useEffect, useRef, useState } from "react";
import type { Dispatch, SetStateAction } from "react";
import type { QueryParams } from "../lib/paging";
import { DEFAULT_PAGE_SIZE, SEARCH_DELAY_MS, pageCount, pageQuery, readPage, storePageSize, storedPageSize } from "../lib/paging";

/** Asks the cloud for one page; rejects with the client error. Keep it the same between renders: a new one loads again. */
export type PageFetch = (params: QueryParams) => Promise<unknown>;

export interface PagedListOptions {
  /** Used when no valid size is stored. */
  pageSize?: number;
  /** Query parameters sent with every page; a new record with the same content changes nothing. */
  filters?: QueryParams;
  /** The parameter that carries the search text. */
  searchKey?: string;
  /** false loads nothing. */
  enabled?: boolean;
}

export interface PagedList<Row = unknown> {
  rows: Row[];
  /** For a screen's optimistic edits of the shown rows. */
  setRows: Dispatch<SetStateAction<Row[]>>;
  count: number;
  meta: Record<string, unknown>;
  page: number;
  pages: number;
  pageSize: number;
  loading: boolean;
  error: Error | null;
  search: string;
  setPage: (page: number) => void;
  setPageSize: (size: number) => void;
  setSearch: (text: string) => void;
  reload: () => void;
  from: number;
  to: number;
}

const httpStatus = (e: unknown): number | undefined =>
  (e as { response?: { status?: unknown } } | null)?.response?.status as number | undefined;

export function usePagedList<Row = unknown>(fetch: PageFetch, options: PagedListOptions = {}): PagedList<Row> {
  const { pageSize: defaultSize = DEFAULT_PAGE_SIZE, filters, searchKey = "search", enabled = true } = options;
  const filtersKey = JSON.stringify(filters ?? {});

  const [pageSize, setSize] = useState(() => storedPageSize(defaultSize));
  const [search, setSearch] = useState("");
  const [applied, setApplied] = useState("");
  // The page belongs to one query (search, filters, size); under any other
  // query it reads as page 1, so changing one never loads a stale page first.
  const query = JSON.stringify([applied, filtersKey, pageSize]);
  const [pageOf, setPageOf] = useState({ page: 1, query });
  const page = pageOf.query === query ? pageOf.page : 1;

  const [rows, setRows] = useState<Row[]>([]);
  const [count, setCount] = useState(0);
  const [meta, setMeta] = useState<Record<string, unknown>>({});
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<Error | null>(null);
  const [reloads, setReloads] = useState(0);
  const generation = useRef(0);

  useEffect(() => {
    const t = setTimeout(() => setApplied(search.trim()), SEARCH_DELAY_MS);
    return () => clearTimeout(t);
  }, [search]);

  useEffect(() => {
    if (!enabled) return;
    const mine = ++generation.current;
    setLoading(true);
    setError(null);
    const params = pageQuery(page, pageSize, JSON.parse(filtersKey) as QueryParams, searchKey, applied);
    fetch(params).then(
      (reply) => {
        if (mine !== generation.current) return;
        const read = readPage<Row>(reply);
        setRows(read.rows);
        setCount(read.count);
        setMeta(read.meta);
        setLoading(false);
      },
      (e: unknown) => {
        if (mine !== generation.current) return;
        setLoading(false);
        // The page is gone (its last rows were deleted): show the one before.
        if (httpStatus(e) === 404 && page > 1) setPageOf({ page: page - 1, query });
        else setError(e instanceof Error ? e : new Error(String(e)));
      },
    );
  }, [fetch, enabled, page, pageSize, filtersKey, searchKey, applied, query, reloads]);

  // Answers that land after the list went away are dropped.
  useEffect(() => () => void ++generation.current, []);

  const pages = pageCount(count, pageSize);
  const setPage = useCallback(
    (n: number) => setPageOf({ page: Math.min(Math.max(1, Math.trunc(n) || 1), pages), query }),
    [pages, query],
  );
  const setPageSize = useCallback((size: number) => {
    storePageSize(size);
    setSize(size);
  }, []);
  const reload = useCallback(() => setReloads((n) => n + 1), []);

  return {
    rows,
    setRows,
    count,
    meta,
    page,
    pages,
    pageSize,
    loading,
    error,
    search,
    setPage,
    setPageSize,
    setSearch,
    reload,
    from: count > 0 ? (page - 1) * pageSize + 1 : 0,
    to: Math.min(page * pageSize, count),
  };
}
