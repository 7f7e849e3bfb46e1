// The books' tables drawn alike: a card holding a table whose head names the
// columns (money columns end-aligned, an action column named for a screen
// reader only), one line across the table while it loads or holds nothing,
// its rows drawn only near the screen, and the row pieces every voucher list
// repeats: its number, the cancel button and the lock of a voucher the
// system made.
import { Lock, XCircle } from "lucide-react";
import type { ReactNode } from "react";
import { Badge } from "../ui/badge/badge";
import { Button } from "../ui/button/button";
import { WindowedList } from "../windowed/windowed";
import type { RowProps } from "../windowed/windowed";

export interface Column {
  label: string;
  /** Money and counts line up at the end of their column. */
  end?: boolean;
  /** Named for a screen reader only: the row's buttons, the expander. */
  unseen?: boolean;
}

/** The card a books table sits on, scrolling sideways on a phone. */
export const TABLE_CARD = "overflow-x-auto rounded-xl border border-border bg-background";
/** A column's head cell. */
export const HEAD_CELL = "px-3 py-2 text-left text-xs font-semibold uppercase tracking-wide text-muted-foreground";
const CELL = "px-3 py-2 align-top text-sm";

/** A row's cell; a cancelled voucher's cells are paler and still readable. */
export const cellClass = (dim = false, extra = "") => `${CELL} ${dim ? "text-muted-foreground" : "text-foreground"}${extra ? ` ${extra}` : ""}`;

export interface RecordTableProps {
  /** The table's accessible name. */
  label: string;
  columns: readonly Column[];
  /** The column widths the head and every row share, as a grid template ("grid-cols-[…]"). */
  template: string;
  /** The one line drawn instead of rows ("Loading…", "No vouchers yet"); null draws the rows. */
  empty: string | null;
  /** A phone reads each row without the head. */
  headOnWideOnly?: boolean;
  count: number;
  /** A row's height in pixels before it is drawn and measured. */
  estimateRowHeight: number;
  itemKey: (index: number) => string;
  /** A row's own data attributes and tint. */
  rowProps?: (index: number) => RowProps;
  /** A row's cells (`role="cell"`), one per column, or fewer spanning several. */
  renderRow: (index: number) => ReactNode;
}

/**
 * A books table drawn a screenful of rows at a time: a year's vouchers stay
 * quick to scroll on a tablet, while the head, the row count and each row's
 * place are still told to a screen reader.
 */
export function RecordTable({ label, columns, template, empty, headOnWideOnly = false, count, estimateRowHeight, itemKey, rowProps, renderRow }: RecordTableProps) {
  const head = (
    <div role="row" aria-rowindex={1} className={`${headOnWideOnly ? "hidden sm:grid" : "grid"} ${template} border-b border-border bg-muted`}>
      {columns.map((c) => (
        <div key={c.label} role="columnheader" className={`${HEAD_CELL}${c.end ? " text-right" : ""}`}>
          {c.unseen ? <span className="sr-only">{c.label}</span> : c.label}
        </div>
      ))}
    </div>
  );
  return (
    <div className={TABLE_CARD}>
      {empty === null ? (
        <WindowedList
          label={label}
          count={count}
          estimateRowHeight={estimateRowHeight}
          overscan={8}
          itemKey={itemKey}
          rowProps={rowProps}
          rowClassName={`grid ${template} border-b border-border`}
          ownCells
          header={head}
          renderRow={renderRow}
        />
      ) : (
        <div role="table" aria-label={label} aria-rowcount={2}>
          <div role="rowgroup">{head}</div>
          <div role="rowgroup">
            <div role="row" aria-rowindex={2}>
              <div role="cell" aria-colspan={columns.length} className="px-3 py-8 text-center text-sm text-muted-foreground">
                {empty}
              </div>
            </div>
          </div>
        </div>
      )}
    </div>
  );
}

/** The column list of a table: its named columns, money ones at the end, then an unseen one for the row's buttons. */
export function columnsOf(heads: readonly string[], endAligned: readonly string[], actions: string): Column[] {
  return [...heads.map((label) => ({ label, end: endAligned.includes(label) })), { label: actions, unseen: true }];
}

/** A voucher's number as the row's first badge; `none` stands in for a voucher without one. */
export function VoucherNumber({ no, none = null }: { no: string | null | undefined; none?: ReactNode }) {
  return no ? <Badge tone="strong">{no}</Badge> : <>{none}</>;
}

/** The row's cancel: a red cross named for what it does. */
export function CancelVoucherButton({ label, onCancel }: { label: string; onCancel: () => void }) {
  return (
    <Button variant="ghostDestructive" size="icon" title={label} aria-label={label} onClick={onCancel}>
      <XCircle size={16} aria-hidden />
    </Button>
  );
}

/** The lock of a record the system made and keeps: told to a screen reader and on hover. */
export function SystemMark({ label, size = 14, className = "" }: { label: string; size?: number; className?: string }) {
  return (
    <span title={label} className={className ? `inline-flex text-muted-foreground ${className}` : "inline-flex text-muted-foreground"}>
      <Lock size={size} aria-hidden />
      <span className="sr-only">{label}</span>
    </span>
  );
}
