// The debit notes sent to suppliers, newest as the cloud orders them; one may
// be opened to its lines, and a posted one cancelled. The cloud answers them
// all at once, years of them, so only the rows near the screen are drawn.
import { useCallback, useEffect, useState } from "react";
import { ChevronDown, ChevronRight } from "lucide-react";
import { apiErrorText } from "../../services/api-client";
import { WindowedList } from "../../components/windowed/windowed";
import { listOf } from "./purchase-kit";
import type { PurchaseDeps } from "./purchase-kit";
import { formatPaise, formatShortDate, idText, qtyText } from "./purchase-rules";
import { num } from "./purchase-entry-rules";

type Rec = Record<string, unknown>;

/**
 * Extending `Rec` lets the reply carry other fields, which read as `unknown`. Only `id` is
 * required, so the code below supplies a fallback where a missing value would otherwise print as
 * "undefined".
 */
export interface PurchaseReturn extends Rec {
  id: string | number;
  return_no?: string;
  date?: string;
  status?: string;
  supplier_name?: string;
  bill_no?: string;
  supplier_invoice_no?: string;
  reason?: string;
  total?: number;
  lines?: Rec[];
}

/** One debit-note line's text: "Tomato — 1 kg × ₹33.33 + 5% tax · lot L1". */
export function returnLineText(line: Rec): string {
  // `rate` is in paise, so 3333 prints as ₹33.33, while the quantity is written in the line's own
  // unit.
  let text = `${idText(line.item_name)} — ${qtyText(line.qty)} ${idText(line.unit)} × ${formatPaise(line.rate)}`;
  // A tax rate of 0 adds nothing, so untaxed goods do not read "+ 0% tax".
  if (num(line.tax_rate).gt(0)) text += ` + ${qtyText(line.tax_rate)}% tax`;
  // Goods without a lot number end after the price or the tax.
  if (idText(line.batch_no)) text += ` · lot ${idText(line.batch_no)}`;
  return text;
}

const TH = "px-2 py-2 text-left text-xs font-semibold uppercase tracking-wide text-slate-600";
// The lines toggle, date, debit note, supplier, bill, reason, total and the cancel: one template for the head and every row.
const RETURN_COLUMNS = "grid-cols-[2.75rem_7.5rem_minmax(8rem,1fr)_minmax(0,1.5fr)_minmax(0,1.5fr)_minmax(0,1fr)_7rem_5rem] items-start";
// A debit note on one line, before it is measured.
const RETURN_ROW_PX = 41;
const RETURNS_LABEL = "Purchase returns";

/**
 * Keeps the notes as fetched plus the id of the open one, and derives the drawn rows from both on
 * each render.
 */
export function PurchaseReturnsTab({ deps }: { deps: PurchaseDeps }) {
  const [returns, setReturns] = useState<PurchaseReturn[]>([]);
  // The id as text, so it compares equal whether the service sent a number or a string. One note
  // is open at a time.
  const [open, setOpen] = useState<string | null>(null);

  // Returns nothing rather than the promise, which is what allows it to be given straight to
  // `useEffect`: React would take a returned value for a cleanup function.
  const load = useCallback(() => {
    void deps.purchases.listReturns().then((r) => setReturns(listOf<PurchaseReturn>(r)));
  }, [deps]);
  useEffect(load, [load]);

  // Asks first, because the cancellation moves stock and the supplier's balance as well as the
  // note. On failure the list stays as it was and only the toast appears.
  const cancel = async (r: PurchaseReturn) => {
    if (!deps.confirm(`Cancel debit note ${r.return_no ?? ""}? The goods go back into stock and the supplier's balance is restored.`)) return;
    try {
      await deps.purchases.cancelReturn(r.id);
      deps.toast({ title: `${r.return_no ?? ""} cancelled` });
      // Fetches the list again instead of marking the row here, so the new status comes from the
      // service. `open` is untouched, so an unfolded note stays unfolded.
      load();
    } catch (error) {
      deps.toast({ title: "Could not cancel", description: apiErrorText(error, "Could not cancel"), variant: "destructive" });
    }
  };

  // Must stay below the hooks, since React needs the same hooks to run on every render, whether or
  // not there are notes.
  if (returns.length === 0) {
    return (
      <div className="rounded-lg border border-dashed border-slate-300 p-8 text-center">
        <p className="font-medium text-slate-900">No purchase returns</p>
        <p className="text-sm text-slate-600">Return goods from a bill on the Purchases tab.</p>
      </div>
    );
  }

  // The windowed list knows only flat rows, so an open note becomes two: itself and its lines.
  // With notes A and B and A open, the rows are A, A's lines, B, and the count is 3. The "lines:"
  // prefix in `itemKey` keeps the keys of such a pair apart.
  const rows: { note: PurchaseReturn; lines: boolean }[] = returns.flatMap((note) => (open === idText(note.id) ? [{ note, lines: false }, { note, lines: true }] : [{ note, lines: false }]));
  const cell = "px-2 py-1.5";

  return (
    <div className="overflow-x-auto rounded-lg border border-slate-200 bg-white text-sm">
      <WindowedList
        label={RETURNS_LABEL}
        count={rows.length}
        estimateRowHeight={RETURN_ROW_PX}
        overscan={8}
        itemKey={(i) => `${rows[i].lines ? "lines:" : ""}${idText(rows[i].note.id)}`}
        rowProps={(i) => {
          // The attributes and colours belong on the row element, which the list draws, so they
          // are passed here while `renderRow` supplies only the cells.
          const { note, lines } = rows[i];
          if (lines) return { "data-return-lines": note.return_no, className: "border-b border-slate-100 bg-slate-50" };
          return { "data-return": note.return_no, className: `border-b border-slate-100 ${note.status === "CANCELLED" ? "text-slate-500" : "text-slate-900"}` };
        }}
        rowClassName={`grid ${RETURN_COLUMNS}`}
        ownCells
        header={
          <div role="row" aria-rowindex={1} className={`grid ${RETURN_COLUMNS} border-b border-slate-200`}>
            <div role="columnheader" className={TH}>
              <span className="sr-only">Lines</span>
            </div>
            {["Date", "Debit note", "Supplier", "Against", "Reason"].map((h) => (
              <div key={h} role="columnheader" className={TH}>
                {h}
              </div>
            ))}
            <div role="columnheader" className={`${TH} text-right`}>
              Total
            </div>
            <div role="columnheader" className={TH}>
              <span className="sr-only">Action</span>
            </div>
          </div>
        }
        renderRow={(i) => {
          const { note: r, lines } = rows[i];
          const key = idText(r.id);
          // One empty cell under the toggle and one spanning 7 fill the 8 columns of
          // `RETURN_COLUMNS`; adding a column means changing the span. Each amount is the taxable
          // value plus tax, summed as decimals: 3333 and 167 paise make 3500.
          if (lines) {
            return (
              <>
                <div role="cell" />
                <div role="cell" className="col-span-7 px-2 py-2">
                  <ul className="space-y-1">
                    {(r.lines ?? []).map((line, n) => (
                      <li key={idText(line.id) || n} className="flex justify-between gap-4">
                        <span>{returnLineText(line)}</span>
                        <span className="tabular-nums">{formatPaise(num(line.taxable_amount).plus(num(line.tax_amount)).toNumber())}</span>
                      </li>
                    ))}
                  </ul>
                </div>
              </>
            );
          }
          // A cancelled note gets a tag and a struck-through total here, and its grey text from
          // `rowProps`. The Cancel button depends on "POSTED" instead, so a note in some third
          // status shows neither.
          const cancelled = r.status === "CANCELLED";
          // Decides the arrow and what a click does: an open note folds by setting null, a closed
          // one takes over `open` and so folds the other.
          const expanded = open === key;
          return (
            <>
              <div role="cell" className={cell}>
                <button type="button" aria-expanded={expanded} aria-label={`Lines of ${r.return_no ?? ""}`} className="inline-flex h-7 w-7 items-center justify-center rounded-md hover:bg-slate-100" onClick={() => setOpen(expanded ? null : key)}>
                  {expanded ? <ChevronDown className="h-4 w-4" aria-hidden /> : <ChevronRight className="h-4 w-4" aria-hidden />}
                </button>
              </div>
              <div role="cell" className={`${cell} whitespace-nowrap`}>
                {formatShortDate(r.date)}
              </div>
              <div role="cell" className={cell}>
                {r.return_no}
                {cancelled && <span className="ml-2 rounded-full border border-slate-400 px-2 py-0.5 text-xs text-slate-700">Cancelled</span>}
              </div>
              <div role="cell" className={`${cell} min-w-0`}>
                {r.supplier_name}
              </div>
              <div role="cell" className={`${cell} min-w-0`}>
                {r.bill_no}
                {r.supplier_invoice_no ? ` · ${r.supplier_invoice_no}` : ""}
              </div>
              <div role="cell" className={`${cell} min-w-0`}>
                {r.reason || "—"}
              </div>
              <div role="cell" className={`${cell} text-right font-semibold tabular-nums ${cancelled ? "line-through" : ""}`}>
                {formatPaise(r.total)}
              </div>
              <div role="cell" className={cell}>
                {r.status === "POSTED" && (
                  <button type="button" className="rounded-md px-2 py-1 text-sm font-medium text-red-700 hover:bg-red-50" onClick={() => void cancel(r)}>
                    Cancel
                  </button>
                )}
              </div>
            </>
          );
        }}
      />
    </div>
  );
}
