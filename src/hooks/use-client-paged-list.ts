// One page of a list the screen already holds whole: only that page's rows
// are drawn. The page size is the device's shared choice; the page goes back
// to 1 whenever the filters (`resetKey`) or the page size change, and drops
// to the last page when the list shrinks under it.
import { useCallback, useMemo, useState } from "react";
import { DEFAULT_PAGE_SIZE, pageCount, storePageSize, storedPageSize } from "../lib/paging";

export interface ClientPagedList<Row> {
  rows: Row[];
  count: number;
  page: number;
  pages: number;
  pageSize: number;
  from: number;
  to: number;
  /** The whole list is at hand: never loading. */
  loading: false;
  setPage: (page: number) => void;
  setPageSize: (size: number) => void;
}

export function useClientPagedList<Row>(list: readonly Row[], resetKey: string, defaultSize: number = DEFAULT_PAGE_SIZE): ClientPagedList<Row> {
  const [pageSize, setSize] = useState(() => storedPageSize(defaultSize));
  // The page belongs to one set of filters and one page size; under any other it reads as page 1.
  const key = `${pageSize}\u0000${resetKey}`;
  const [held, setHeld] = useState({ page: 1, key });
  const count = list.length;
  const pages = pageCount(count, pageSize);
  const chosen = held.key === key ? held.page : 1;
  const page = Math.min(chosen, pages);
  // The list shrank under the page: it stays on the last page, also when the list grows again.
  if (page !== chosen) setHeld({ page, key });

  const setPage = useCallback((n: number) => setHeld({ page: Math.min(Math.max(1, Math.trunc(n) || 1), pages), key }), [pages, key]);
  const setPageSize = useCallback((size: number) => {
    storePageSize(size);
    setSize(size);
  }, []);
  const rows = useMemo(() => list.slice((page - 1) * pageSize, page * pageSize), [list, page, pageSize]);

  return {
    rows,
    count,
    page,
    pages,
    pageSize,
    from: count === 0 ? 0 : (page - 1) * pageSize + 1,
    to: Math.min(page * pageSize, count),
    loading: false,
    setPage,
    setPageSize,
  };
}
