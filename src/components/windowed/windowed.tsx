// Long lists and grids draw only the rows on or near the screen. A row out of
// view is not in the page, yet the list still tells assistive technology how
// many rows there are and where each drawn one sits (aria-rowcount,
// aria-rowindex), the arrow keys and Tab walk every row (the one asked for is
// scrolled in first), and the row holding the focus stays drawn while the
// page scrolls. Filtering stays with the screen: it hands over the rows its
// own search leaves, so a match far down the menu is a row like any other.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { CSSProperties, FocusEvent, KeyboardEvent, ReactNode } from "react";
import { defaultRangeExtractor, measureElement as measureRow, observeElementOffset, observeElementRect, observeWindowOffset, observeWindowRect, useVirtualizer, windowScroll, elementScroll } from "@tanstack/react-virtual";
import type { Key, Range, Rect, Virtualizer } from "@tanstack/react-virtual";

/** Who scrolls the list. */
export const SCROLLERS = {
  /** The page itself, as in the app's frame: the list sits in the page's flow. */
  page: "page",
  /** The list's own box, whose height the caller's classes give (e.g. `max-h-[60vh]`). */
  self: "self",
} as const;
export type Scroller = keyof typeof SCROLLERS;

/** The size assumed while the scroller measures nothing (no layout, as under a test's DOM, or a hidden tab). */
export const FALLBACK_RECT: Rect = { width: 1024, height: 768 };

interface CommonProps {
  /** How many items there are in all. */
  count: number;
  /** The list's accessible name. */
  label: string;
  scroller?: Scroller;
  /** Classes of the outer box: with `scroller="self"` they must give it a height. */
  className?: string;
  /** A row's height in pixels before it is drawn and measured. */
  estimateRowHeight: number;
  /** Rows drawn beyond each edge of the screen (a list 4, a grid, whose rows hold many cells, 1). */
  overscan?: number;
  /** The scroller's size before it is measured, and whenever it measures nothing. */
  initialRect?: Rect;
  /** A header row of the caller's, drawn above the rows with `aria-rowindex` 1. */
  header?: ReactNode;
  /** Whether the arrow, Home and End keys move between cells; off where the screen has its own use for them. */
  arrowKeys?: boolean;
  /**
   * When the count changes (a search typed or cleared), draw only the rows on the screen in that
   * frame and the overscan rows once the browser is idle: the frame staff wait for holds what they see.
   */
  lateOverscan?: boolean;
  "data-testid"?: string;
}

export interface WindowedListProps extends CommonProps {
  /**
   * "table" for rows that are read, "grid" for rows that are worked through with the keys,
   * "list" for cards with no columns: its items tell their place by `aria-posinset` of `aria-setsize`.
   */
  role?: "grid" | "table" | "list";
  itemKey?: (index: number) => Key;
  renderRow: (index: number) => ReactNode;
  /** Classes of each row's box (say a CSS grid of its cells). */
  rowClassName?: string;
  /** A row's own name, classes and data attributes (say `aria-label` and a tint for one row), beside `rowClassName`. */
  rowProps?: (index: number) => RowProps;
  /** Pixels between two rows. */
  rowGap?: number;
  /**
   * When the caller's row content is its own cells (`role="cell"` / `"gridcell"`);
   * otherwise each row's content is wrapped in one cell.
   */
  ownCells?: boolean;
}

/** What a caller may set on one row's box. */
export type RowProps = { "aria-label"?: string; className?: string } & { [data: `data-${string}`]: string | undefined };

export interface WindowedGridProps extends Omit<CommonProps, "estimateRowHeight"> {
  /** A row's height in pixels before it is drawn and measured; as a function, of a cell's width (a photo's height follows it). */
  estimateRowHeight: number | ((cellWidth: number) => number);
  /** A column's narrowest width in pixels: as many columns as fit the width, at least one. */
  minCellWidth: number;
  /** The most columns however wide the list is (two columns of cards on a wide screen). */
  maxColumns?: number;
  /**
   * The columns at the list's width, where the screen counts them by a rule of its own (say the
   * breakpoints of a column preference) rather than by `minCellWidth`; at least one.
   */
  columnsAt?: (width: number) => number;
  /** Pixels between two cells, across and down. */
  gap: number;
  itemKey?: (index: number) => Key;
  renderCell: (index: number) => ReactNode;
  /** Classes of each cell's box. */
  cellClassName?: string;
  /**
   * Cells keep `minCellWidth` and each row is a flex row (placed by
   * `rowClassName`, say `justify-center`), instead of columns that share the width.
   */
  fixedWidth?: boolean;
  /** Classes of each row's box. */
  rowClassName?: string;
}

/** How many columns of at least `minCellWidth` with `gap` between them fit in `width`, as CSS `auto-fill` counts them. */
export function gridColumns(width: number, minCellWidth: number, gap: number): number {
  if (!(width > 0) || !(minCellWidth > 0)) return 1;
  return Math.max(1, Math.floor((width + gap) / (minCellWidth + gap)));
}

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(cell: Element): HTMLElement[] {
  return Array.from(cell.querySelectorAll<HTMLElement>(FOCUSABLE));
}

function isTyping(el: EventTarget): boolean {
  if (!(el instanceof HTMLElement)) return false;
  return el.isContentEditable || el.tagName === "INPUT" || el.tagName === "TEXTAREA" || el.tagName === "SELECT";
}

/** The cell an arrow or edge key moves to from `at`, or null when the key is not one of the list's. */
export function nextCell(key: string, at: number, count: number, columns: number, ctrl: boolean): number | null {
  const rowStart = at - (at % columns);
  let to: number;
  switch (key) {
    case "ArrowDown":
      to = at + columns;
      break;
    case "ArrowUp":
      to = at - columns;
      break;
    case "ArrowRight":
      if (columns === 1) return null;
      to = at + 1;
      break;
    case "ArrowLeft":
      if (columns === 1) return null;
      to = at - 1;
      break;
    case "Home":
      to = ctrl || columns === 1 ? 0 : rowStart;
      break;
    case "End":
      to = ctrl || columns === 1 ? count - 1 : Math.min(count - 1, rowStart + columns - 1);
      break;
    default:
      return null;
  }
  return to < 0 || to >= count ? at : to;
}

interface RowsProps extends CommonProps {
  columns: number;
  role: "grid" | "table" | "list";
  itemKey?: (index: number) => Key;
  renderItem: (index: number) => ReactNode;
  rowClassName?: string;
  rowProps?: (row: number) => RowProps;
  rowStyle?: CSSProperties;
  rowGap: number;
  cellClassName?: string;
  cellStyle?: CSSProperties;
  /** The items are cells of their own (a list with `ownCells`). */
  bare: boolean;
  /** Mirrors the outer box's width to the caller, which works out its columns from it. */
  onWidth?: (width: number) => void;
}

const ROW_STYLE: CSSProperties = { position: "absolute", top: 0, left: 0, width: "100%", contain: "layout style" };

function WindowedRows({
  count,
  label,
  scroller = "page",
  className,
  estimateRowHeight,
  overscan = 4,
  initialRect,
  header,
  columns,
  role,
  itemKey,
  renderItem,
  rowClassName,
  rowProps,
  rowStyle,
  rowGap,
  cellClassName,
  cellStyle,
  bare,
  onWidth,
  arrowKeys = true,
  lateOverscan = false,
  "data-testid": testId,
}: RowsProps) {
  const box = useRef<HTMLDivElement>(null);
  const sizer = useRef<HTMLDivElement>(null);
  const headerRows = header ? 1 : 0;
  const rows = Math.ceil(count / columns);
  const fallback = initialRect ?? FALLBACK_RECT;
  // Where the rows begin within what scrolls (the page, or the box below its header); unknown until first read.
  const [margin, setMargin] = useState<number | null>(null);
  // The row holding the focus is drawn wherever the page is scrolled, so the focus is never dropped.
  const [focusedRow, setFocusedRow] = useState<number | null>(null);
  const pending = useRef<{ index: number; last: boolean } | null>(null);

  // The count whose overscan rows are drawn; behind `count` for the frames between a change and the next idle moment.
  const [settledCount, setSettledCount] = useState(count);
  const settling = lateOverscan && settledCount !== count;
  useEffect(() => {
    if (!settling) return;
    const settle = () => setSettledCount(count);
    if (typeof requestIdleCallback === "function") {
      // The timeout keeps a busy page from leaving the keys a row short for long.
      const id = requestIdleCallback(settle, { timeout: 500 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(settle, 50);
    return () => clearTimeout(id);
  }, [settling, count]);

  const page = scroller === "page";
  const rangeExtractor = useCallback(
    (range: Range) => {
      const drawn = defaultRangeExtractor(range);
      if (focusedRow === null || focusedRow >= range.count || drawn.includes(focusedRow)) return drawn;
      return [...drawn, focusedRow].sort((a, b) => a - b);
    },
    [focusedRow],
  );
  // One function per estimate: the library works out every row's place again whenever it changes.
  const estimateSize = useCallback(() => estimateRowHeight, [estimateRowHeight]);
  const keepRect = useCallback((cb: (rect: Rect) => void) => (rect: Rect) => cb(rect.width > 0 || rect.height > 0 ? rect : fallback), [fallback]);

  const virtualizer = useVirtualizer<Element, HTMLDivElement>({
    count: rows,
    getScrollElement: () => (page ? (typeof window === "undefined" ? null : (window as unknown as Element)) : box.current),
    estimateSize,
    overscan: settling ? 0 : overscan,
    gap: rowGap,
    scrollMargin: margin ?? 0,
    initialRect: fallback,
    rangeExtractor,
    observeElementRect: page
      ? (instance, cb) => observeWindowRect(instance as unknown as Virtualizer<Window, HTMLDivElement>, keepRect(cb))
      : (instance, cb) => observeElementRect(instance, keepRect(cb)),
    observeElementOffset: page ? (instance, cb) => observeWindowOffset(instance as unknown as Virtualizer<Window, HTMLDivElement>, cb) : observeElementOffset,
    scrollToFn: page ? (offset, options, instance) => windowScroll(offset, options, instance as unknown as Virtualizer<Window, HTMLDivElement>) : elementScroll,
    initialOffset: page ? () => (typeof window === "undefined" ? 0 : window.scrollY) : undefined,
    // Under a DOM with no layout every row measures 0: keep its estimate, or every row would seem to fit.
    measureElement: (el, entry, instance) => {
      const size = measureRow(el, entry, instance);
      return size > 0 ? size : estimateRowHeight;
    },
  });

  // The rows' start within the scroller, and the box's width for the grid's columns; read again when either may have moved.
  useLayoutEffect(() => {
    const el = sizer.current;
    const outer = box.current;
    if (!el || !outer) return;
    const read = () => {
      const top = el.getBoundingClientRect().top;
      const start = page ? top + window.scrollY : top - outer.getBoundingClientRect().top + outer.scrollTop;
      setMargin((m) => (m !== null && Math.abs(m - start) < 1 ? m : Math.round(start)));
      onWidth?.(el.clientWidth > 0 ? el.clientWidth : fallback.width);
    };
    read();
    if (typeof ResizeObserver === "undefined") return;
    const seen = new ResizeObserver(read);
    seen.observe(el);
    if (page) seen.observe(document.body);
    return () => seen.disconnect();
  }, [page, onWidth, fallback.width, count]);

  const focusIndex = useCallback(
    (index: number, last = false) => {
      const el = box.current?.querySelector<HTMLElement>(`[data-cell-index="${index}"]`);
      const targets = el ? focusables(el) : [];
      const target = last ? targets[targets.length - 1] : targets[0];
      if (target) {
        target.focus();
        return;
      }
      pending.current = { index, last };
      setFocusedRow(Math.floor(index / columns));
      virtualizer.scrollToIndex(Math.floor(index / columns), { align: "auto" });
    },
    [columns, virtualizer],
  );

  // A cell asked for by the keys is focused once its row is drawn.
  useLayoutEffect(() => {
    const want = pending.current;
    if (!want) return;
    const el = box.current?.querySelector<HTMLElement>(`[data-cell-index="${want.index}"]`);
    if (!el) return;
    pending.current = null;
    const targets = focusables(el);
    (want.last ? targets[targets.length - 1] : targets[0])?.focus();
  });

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const cell = (e.target as Element).closest?.("[data-cell-index]");
    if (!cell || !box.current?.contains(cell)) return;
    const at = Number(cell.getAttribute("data-cell-index"));
    if (e.key === "Tab") {
      // Tab leaves the last drawn row for the next row, drawn for it, rather than for whatever follows the list.
      const inCell = focusables(cell);
      const edge = e.shiftKey ? inCell[0] : inCell[inCell.length - 1];
      const to = e.shiftKey ? at - 1 : at + 1;
      if (e.target !== edge || to < 0 || to >= count || box.current.querySelector(`[data-cell-index="${to}"]`)) return;
      e.preventDefault();
      focusIndex(to, e.shiftKey);
      return;
    }
    if (!arrowKeys || e.altKey || e.metaKey || isTyping(e.target)) return;
    const to = nextCell(e.key, at, count, columns, e.ctrlKey);
    if (to === null) return;
    e.preventDefault();
    if (to !== at) focusIndex(to);
  };

  const onFocus = (e: FocusEvent<HTMLDivElement>) => {
    const cell = (e.target as Element).closest?.("[data-cell-index]");
    if (!cell) return;
    const row = Math.floor(Number(cell.getAttribute("data-cell-index")) / columns);
    setFocusedRow((r) => (r === row ? r : row));
  };
  const onBlur = (e: FocusEvent<HTMLDivElement>) => {
    if (!box.current?.contains(e.relatedTarget) && !pending.current) setFocusedRow(null);
  };

  const cellRole = role === "grid" ? "gridcell" : "cell";
  // A list lower down the page (one of several sections) draws nothing until it comes onto the screen (the scroll that
  // brings it draws it before the frame is painted), and nothing before it knows where it starts: a first screen draws
  // only the sections it shows. A list scrolled past keeps its last rows, as the library gives them.
  const offset = virtualizer.scrollOffset ?? 0;
  const view = virtualizer.scrollRect?.height || fallback.height;
  // Once the list is near, every row the library gives is drawn, the caller's overscan included.
  const items = margin === null ? [] : virtualizer.getVirtualItems();
  const near = items.length > 0 && items[0].start <= offset + view;
  const drawn = near ? items : items.filter((row) => row.index === focusedRow);
  return (
    <div
      ref={box}
      role={role}
      aria-label={label}
      aria-rowcount={role === "list" ? undefined : rows + headerRows}
      aria-colcount={columns > 1 ? columns : undefined}
      data-testid={testId}
      className={`${page ? "" : "overflow-auto"} ${className ?? ""}`}
      // A box that scrolls itself is reached by Tab, so the keys scroll it even while none of its rows holds a control.
      tabIndex={page ? undefined : 0}
      onKeyDown={onKeyDown}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {header && <div role="rowgroup">{header}</div>}
      <div ref={sizer} role={role === "list" ? undefined : "rowgroup"} style={{ position: "relative", width: "100%", height: virtualizer.getTotalSize() }}>
        {drawn.map((row) => {
          const first = row.index * columns;
          const last = Math.min(count, first + columns);
          const cells: ReactNode[] = [];
          for (let i = first; i < last; i += 1) {
            const content = renderItem(i);
            cells.push(
              bare ? (
                <div key={itemKey ? itemKey(i) : i} data-cell-index={i} className="contents">
                  {content}
                </div>
              ) : (
                <div key={itemKey ? itemKey(i) : i} role={cellRole} aria-colindex={columns > 1 ? i - first + 1 : undefined} data-cell-index={i} className={cellClassName} style={cellStyle}>
                  {content}
                </div>
              ),
            );
          }
          const own = rowProps?.(row.index);
          return (
            <div
              {...own}
              key={row.key}
              ref={virtualizer.measureElement}
              data-index={row.index}
              {...(role === "list" ? { role: "listitem", "aria-posinset": row.index + 1, "aria-setsize": rows } : { role: "row", "aria-rowindex": row.index + 1 + headerRows })}
              className={own?.className ? `${rowClassName ?? ""} ${own.className}` : rowClassName}
              style={{ ...ROW_STYLE, ...rowStyle, transform: `translateY(${row.start - virtualizer.options.scrollMargin}px)` }}
            >
              {cells}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * A list drawn a screenful at a time: `renderRow(index)` for the rows near the
 * screen only. Rows are `role="row"` with their `aria-rowindex`; the arrow
 * keys move between rows (not from within a text box), Tab walks on past the
 * last drawn one.
 */
export function WindowedList({ role = "table", renderRow, rowGap = 0, ownCells = false, ...rest }: WindowedListProps) {
  return <WindowedRows {...rest} role={role} columns={1} renderItem={renderRow} rowGap={rowGap} bare={ownCells || role === "list"} />;
}

/**
 * A grid of cells drawn a screenful of rows at a time, with as many columns
 * as fit its width. Cells are `role="gridcell"` in `role="row"` rows; the
 * arrow keys move across and down, Home/End along a row (with Ctrl, to the
 * first and last cell).
 */
export function WindowedGrid({ minCellWidth, maxColumns, columnsAt, gap, renderCell, cellClassName, estimateRowHeight, fixedWidth = false, overscan = 1, ...rest }: WindowedGridProps) {
  const fallbackWidth = (rest.initialRect ?? FALLBACK_RECT).width;
  const [width, setWidth] = useState(fallbackWidth);
  const onWidth = useCallback((w: number) => setWidth((old) => (old === w ? old : w)), []);
  const fitted = columnsAt ? Math.max(1, Math.floor(columnsAt(width)) || 1) : gridColumns(width, minCellWidth, gap);
  const columns = Math.min(fitted, Math.max(1, maxColumns ?? Infinity));
  const cellWidth = fixedWidth ? minCellWidth : Math.max(minCellWidth, (width - gap * (columns - 1)) / columns);
  const estimate = Math.round(typeof estimateRowHeight === "function" ? estimateRowHeight(cellWidth) : estimateRowHeight);
  const rowStyle: CSSProperties = fixedWidth ? { display: "flex", columnGap: gap } : { display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, columnGap: gap };
  return (
    <WindowedRows
      {...rest}
      overscan={overscan}
      role="grid"
      estimateRowHeight={estimate}
      columns={columns}
      renderItem={renderCell}
      rowStyle={rowStyle}
      rowGap={gap}
      cellClassName={cellClassName}
      cellStyle={fixedWidth ? { width: minCellWidth, flex: "none" } : undefined}
      bare={false}
      onWidth={onWidth}
    />
  );
}
