/*
 * Draws a paged list's footer from an object the caller owns, and keeps no state itself. Clicks
 * and size changes go out through the list's two setters, and the footer changes once the caller
 * passes a list with new values. The shared paging helper decides which page numbers appear and
 * where the gaps fall.
 */
import { ChevronLeft, ChevronRight, Loader2 } from "lucide-react";
import { PAGE_SIZES, pageButtons } from "../../../lib/paging";

/** What the pager reads of a paged list (a `usePagedList` result fits). */
export interface PagerList {
  count: number;
  loading: boolean;
  page: number;
  /**
   * The page bar is drawn only when this exceeds 1, and "Next page" is disabled once `page`
   * reaches it.
   */
  pages: number;
  pageSize: number;
  /**
   * Counted from 1 and inclusive, like `to`: page 2 of 25 rows each is 26 to 50. Both are read
   * only when `count` is above 0.
   */
  from: number;
  to: number;
  /**
   * Takes a page counted from 1. The disabled step buttons keep their requests from going below 1
   * or above `pages`.
   */
  setPage: (page: number) => void;
  setPageSize: (size: number) => void;
}

export interface ListPagerProps {
  list: PagerList;
  /** What the rows are, in the plural: "orders", "customers". */
  noun?: string;
  className?: string;
}

/**
 * With no locale given, grouping follows the runtime's own: 1234 reads "1,234" in US English and
 * differently elsewhere.
 */
const number = (n: number) => n.toLocaleString();

/**
 * The minimum width and equal-width digits keep the buttons lined up between one-digit and
 * two-digit pages.
 */
const pageButton = "min-w-8 h-8 rounded-md px-2 text-sm tabular-nums";

/** The footer of a paged list: where the user is, the page size, and the pages. */
export function ListPager({ list, noun = "rows", className = "" }: ListPagerProps) {
  const { count, loading, page, pages, pageSize } = list;
  // An empty list that is still loading goes on, to show "Loading…". A list that has rows keeps
  // its range on screen during a reload, with the spinner beside it.
  if (count === 0 && !loading) return null;
  // The select needs an option equal to its value, so an unlisted page size is merged in: 30 among
  // 10, 25, 50, 100 lands between 25 and 50. Both branches copy, leaving the shared constant
  // untouched, and the comparator is needed because a default sort compares as text and would put
  // 100 before 25.
  const sizes: number[] = PAGE_SIZES.includes(pageSize as (typeof PAGE_SIZES)[number]) ? [...PAGE_SIZES] : [...PAGE_SIZES, pageSize].sort((a, b) => a - b);

  return (
    <div className={`flex flex-wrap items-center justify-between gap-3 py-2 text-sm text-slate-600 ${className}`}>
      <div className="flex items-center gap-2">
        {loading && <Loader2 className="size-4 animate-spin" aria-hidden="true" />}
        <span>
          {count > 0 ? `Showing ${number(list.from)}–${number(list.to)} of ${number(count)} ${noun}` : "Loading…"}
        </span>
      </div>
      <div className="flex flex-wrap items-center gap-3">
        <label className="flex items-center gap-2">
          <span>Rows</span>
          <select
            aria-label="Rows per page"
            className="h-8 rounded-md border border-slate-300 bg-white px-2"
            value={pageSize}
            onChange={(e) => list.setPageSize(Number(e.target.value))}
          >
            {sizes.map((s) => (
              <option key={s} value={s}>
                {s}
              </option>
            ))}
          </select>
        </label>
        {pages > 1 && (
          <nav aria-label="Pages" className="flex items-center gap-1">
            <button type="button" aria-label="Previous page" className={`${pageButton} disabled:opacity-40`} disabled={page <= 1} onClick={() => list.setPage(page - 1)}>
              <ChevronLeft className="size-4" aria-hidden="true" />
            </button>
            {pageButtons(page, pages).map((b, i) =>
              b === "gap" ? (
                <span key={`gap-${i}`} className="px-1" aria-hidden="true">
                  …
                </span>
              ) : (
                <button
                  key={b}
                  type="button"
                  aria-current={b === page ? "page" : undefined}
                  className={`${pageButton} ${b === page ? "bg-slate-900 text-white" : "hover:bg-slate-100"}`}
                  onClick={() => list.setPage(b)}
                >
                  {number(b)}
                </button>
              ),
            )}
            <button type="button" aria-label="Next page" className={`${pageButton} disabled:opacity-40`} disabled={page >= pages} onClick={() => list.setPage(page + 1)}>
              <ChevronRight className="size-4" aria-hidden="true" />
            </button>
          </nav>
        )}
      </div>
    </div>
  );
}
