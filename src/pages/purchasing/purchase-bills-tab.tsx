// The purchase bills, one page at a time from the cloud: search and supplier
// filter, one bill opened at a time with its lines, expenses and debit notes,
// and the bill's edit, return and delete.
import { Fragment, lazy, Suspense, useCallback, useMemo, useState } from "react";
import { useNavigate } from "react-router";
import { ChevronDown, ChevronRight, Pencil, Plus, ScanLine, Trash2, Undo2 } from "lucide-react";
import { usePagedList } from "../../hooks/use-paged-list";
import { ListPager } from "../../components/ui/list-pager/list-pager";
import { readPage } from "../../lib/paging";
import type { QueryParams } from "../../lib/paging";
import { apiErrorText } from "../../services/api-client";
import type { PurchaseDeps } from "./purchase-kit";
import { billLineText, idText, billsFooter, formatPaise, formatShortDate, hasReturns, lineAmount, pageTotal } from "./purchase-rules";
import type { PurchaseBill, Supplier } from "./purchase-rules";
import { Button } from "../../components/ui/button/button";
import { Input, Select } from "../../components/ui/field/field";

/**
 * `lazy` expects a module with a default export, so the named export is wrapped as one. The import
 * starts when the dialog is first rendered, which keeps its code out of the list's initial load.
 */
const ScanBillDialog = lazy(() => import("./scan-bill-dialog").then((m) => ({ default: m.ScanBillDialog })));
const DebitNoteDialog = lazy(() => import("./purchase-dialogs").then((m) => ({ default: m.DebitNoteDialog })));

/**
 * The order of `columns` must match the cells of each row. Headings from index 4 on (Taxable, Tax,
 * Total) are right-aligned to sit over their amounts. With the expand and action cells a row spans
 * nine columns, which the detail row (1 + 8) and the footer (1 + 6 + 1 + 1) must add up to; adding
 * a column means changing both spans.
 */
export const BILLS_TEXTS = {
  search: "Search voucher, invoice no. or supplier",
  searchLabel: "Search purchases",
  supplierLabel: "Supplier",
  allSuppliers: "All suppliers",
  scan: "Scan bill",
  newPurchase: "New Purchase",
  loading: "Loading…",
  columns: ["Date", "Voucher", "Supplier", "Invoice no.", "Taxable", "Tax", "Total"],
  returned: "returned",
  returnTitle: "Return goods (debit note)",
  editTitle: "Edit purchase",
  editLocked: "Goods were returned — cancel the debit note to edit",
  deleteTitle: "Delete purchase",
  expand: "Show details",
  collapse: "Hide details",
  // The wording tells the user what deleting does beyond the list: stock and the accounts voucher
  // change too.
  confirmDelete: (voucher: string) => `Delete purchase ${voucher}? Its stock is taken back out and the purchase voucher is cancelled.`,
  deleted: "Purchase deleted",
  deleteFailed: "Delete failed",
  paidInCash: " (paid in cash)",
  godown: (name: string) => `Godown: ${name}`,
  // Shown in the details of a bill with `is_direct` false. Such a bill has no edit button, so this
  // line explains the way to change it.
  receivedAgainst: (po: string) => `Received against ${po} — to change it, delete this bill and receive the purchase order again.`,
  emptyTitle: "No purchases yet",
  emptyLine: "Enter a supplier bill to add stock and post it to accounts.",
  noun: "purchases",
} as const;
const T = BILLS_TEXTS;

/** What the hook reads as a vanished page: it then shows the page before. */
const pageGone = () => Object.assign(new Error("Invalid page."), { response: { status: 404 } });

/**
 * Draws from the bill already held by the row, so opening a row makes no request. Lines, expenses
 * and debit notes may each be missing and then add nothing. Only an explicit `affects_supplier` of
 * false marks an expense as paid in cash, and only an explicit `is_direct` of false shows the
 * purchase order line; a missing flag shows neither. Debit notes carry a minus sign because they
 * reduce the bill.
 */
function BillDetail({ bill }: { bill: PurchaseBill }) {
  const row = "flex justify-between gap-4";
  return (
    <div className="space-y-1 text-sm text-slate-700">
      {(bill.lines ?? []).map((l, i) => (
        <div key={`l-${idText(l.id ?? i)}`} className={row}>
          <span>{billLineText(l)}</span>
          <span className="tabular-nums">{formatPaise(lineAmount(l))}</span>
        </div>
      ))}
      {(bill.expenses ?? []).map((x, i) => (
        <div key={`x-${idText(x.id ?? i)}`} className={row}>
          <span>
            {x.ledger_name ?? ""}
            {x.affects_supplier === false ? T.paidInCash : ""}
          </span>
          <span className="tabular-nums">{formatPaise(x.amount)}</span>
        </div>
      ))}
      {(bill.returns ?? []).map((r, i) => (
        <div key={`r-${idText(r.id ?? i)}`} className={`${row} text-amber-800`}>
          <span>{`Debit note ${r.return_no ?? ""} · ${formatShortDate(r.date)}`}</span>
          <span className="tabular-nums">{`− ${formatPaise(r.total)}`}</span>
        </div>
      ))}
      {bill.godown_name ? <p>{T.godown(bill.godown_name)}</p> : null}
      {bill.notes ? <p>{bill.notes}</p> : null}
      {bill.is_direct === false && <p className="text-slate-600">{T.receivedAgainst(bill.po_no ?? "")}</p>}
    </div>
  );
}

export function PurchaseBillsTab({ suppliers, deps }: { suppliers: readonly Supplier[]; deps: PurchaseDeps }) {
  const navigate = useNavigate();
  // Kept as text because it is the select's value; "" stands for all suppliers.
  const [supplier, setSupplier] = useState("");
  // Holds a single id, so opening one bill closes the one before. It is an id and not the bill
  // itself, so after a reload the same bill stays open and shows its fresh data, provided it is
  // still on the page.
  const [expanded, setExpanded] = useState<string | null>(null);
  // The bill whose goods are being returned; the debit note dialog is mounted while this is set.
  // Setting it back to null unmounts the dialog and drops whatever was typed in it.
  const [returning, setReturning] = useState<PurchaseBill | null>(null);
  const [scanning, setScanning] = useState(false);
  // Until the first page is in, the list is loading, not empty.
  const [answered, setAnswered] = useState(false);
  // Taken out of `deps` so that `fetchPage` depends on the function itself; a new `deps` object
  // holding the same `listBills` then leaves the callback unchanged.
  const { listBills, deleteBill } = deps.purchases;

  // A page above 1 that comes back empty (the soft call hides the cloud's
  // "Invalid page.") no longer exists: the hook steps back one page.
  const fetchPage = useCallback(
    async (params: QueryParams) => {
      // A rejected request leaves here at once, before `answered` is set. If the very first load
      // fails, the screen therefore does not claim that there are no purchases.
      const reply = await listBills(params);
      // Set before the page check below, because an empty page above 1 is still an answer from the
      // cloud.
      setAnswered(true);
      // Example: page 3 holds one bill and it is deleted. The reload asks for page 3 again, gets
      // no rows, and this throw sends the hook to page 2. An empty page 1 passes through, since
      // that is a truly empty result; a missing page number also passes, as NaN > 1 is false.
      if (Number(params.page) > 1 && readPage(reply).rows.length === 0) throw pageGone();
      return reply;
    },
    [listBills],
  );
  // Memoised so that the object changes only with the supplier. Without this, each render, such as
  // one that opens a row, would hand the hook a new filters object that looks like a changed
  // filter.
  const filters = useMemo(() => ({ supplier }), [supplier]);
  // The hook owns the search text, the page and the rows. This component feeds it the fetcher and
  // the supplier filter and asks for a reload after a change; the text typed in the search box is
  // sent under the name `q`.
  const list = usePagedList<PurchaseBill>(fetchPage, { filters, searchKey: "q" });

  // Nothing is sent until the user confirms. The row is not taken out locally: the reload brings
  // the rows, the count and the number of pages from the cloud together, so the footer and pager
  // agree with the list. On failure the list stays as it was and a toast gives the reason.
  const remove = async (bill: PurchaseBill) => {
    if (!deps.confirm(T.confirmDelete(bill.voucher_no ?? ""))) return;
    try {
      await deleteBill(bill.id);
      deps.toast({ title: T.deleted });
      // Reloading also covers the last bill of a page, since `fetchPage` then reports the page as
      // gone and the hook moves back one.
      list.reload();
    } catch (e) {
      deps.toast({ title: T.deleteFailed, description: apiErrorText(e, T.deleteFailed), variant: "destructive" });
    }
  };

  const rows = list.rows;
  // All three conditions are needed: `answered` rules out the time before the first reply,
  // `loading` rules out a request under way, and only then do zero rows mean that there is nothing
  // to show. A search or supplier filter without matches ends up here as well.
  const empty = answered && !list.loading && rows.length === 0;

  // The loading line and the table are independent, so rows the hook still holds during a reload
  // stay visible under the line. The empty panel and the table exclude each other, and before the
  // first answer neither is drawn.
  return (
    <section className="space-y-3">
      <div className="flex flex-wrap items-center gap-2">
        <Input
          type="search"
          aria-label={T.searchLabel}
          placeholder={T.search}
          className="min-w-0 flex-1 basis-64"
          value={list.search}
          onChange={(e) => list.setSearch(e.target.value)}
        />
        <Select aria-label={T.supplierLabel} className="w-auto" value={supplier} onChange={(e) => setSupplier(e.target.value)}>
          <option value="">{T.allSuppliers}</option>
          {suppliers.map((s) => (
            <option key={String(s.id)} value={String(s.id)}>
              {s.name ?? ""}
            </option>
          ))}
        </Select>
        <Button variant="outline" onClick={() => setScanning(true)}>
          <ScanLine className="h-4 w-4" aria-hidden />
          {T.scan}
        </Button>
        <Button onClick={() => void navigate("/purchases/new")}>
          <Plus className="h-4 w-4" aria-hidden />
          {T.newPurchase}
        </Button>
      </div>

      {list.loading && <p className="text-sm text-slate-600">{T.loading}</p>}

      {empty ? (
        <div className="rounded-xl border border-dashed border-slate-300 bg-white p-8 text-center">
          <p className="font-medium text-slate-900">{T.emptyTitle}</p>
          <p className="mt-1 text-sm text-slate-600">{T.emptyLine}</p>
          <Button className="mt-4" onClick={() => void navigate("/purchases/new")}>
            <Plus className="h-4 w-4" aria-hidden />
            {T.newPurchase}
          </Button>
        </div>
      ) : rows.length > 0 ? (
        <div className="overflow-x-auto rounded-xl border border-slate-200 bg-white">
          <table className="w-full text-sm">
            <thead>
              <tr className="border-b border-slate-200 text-left text-xs text-slate-600">
                <th scope="col" className="w-8 px-2 py-2">
                  <span className="sr-only">{T.expand}</span>
                </th>
                {T.columns.map((c, i) => (
                  <th key={c} scope="col" className={`px-3 py-2 font-medium ${i >= 4 ? "text-right" : ""}`}>
                    {c}
                  </th>
                ))}
                <th scope="col" className="px-3 py-2">
                  <span className="sr-only">Actions</span>
                </th>
              </tr>
            </thead>
            <tbody>
              {rows.map((bill) => {
                // Text form of the id, used for the comparison with `expanded`, the row key and
                // the data attributes. The edit route encodes it, so an id with a slash or a space
                // still forms one path segment.
                const id = String(bill.id);
                const open = expanded === id;
                // Shows the badge and disables the edit button, whose title then says why. Return
                // and delete stay available. The edit button itself appears only when `is_direct`
                // is true, while the order badge needs it to be false, so a bill without the flag
                // gets neither.
                const returned = hasReturns(bill);
                return (
                  <Fragment key={id}>
                    <tr data-bill={id} className="border-t border-slate-100 align-top">
                      <td className="px-2 py-2">
                        <Button
                          variant="ghost"
                          size="icon"
                          aria-expanded={open}
                          aria-label={`${open ? T.collapse : T.expand} ${bill.voucher_no ?? ""}`.trim()}
                          onClick={() => setExpanded(open ? null : id)}
                        >
                          {open ? <ChevronDown className="h-4 w-4" aria-hidden /> : <ChevronRight className="h-4 w-4" aria-hidden />}
                        </Button>
                      </td>
                      <td className="whitespace-nowrap px-3 py-2">{formatShortDate(bill.date)}</td>
                      <td className="px-3 py-2">
                        <span className="font-medium">{bill.voucher_no || "—"}</span>
                        {returned && (
                          <span data-badge="returned" className="ml-2 rounded-full border border-slate-300 px-2 py-0.5 text-xs text-slate-700">
                            {T.returned}
                          </span>
                        )}
                        {bill.is_direct === false && bill.po_no ? (
                          <span data-badge="po" className="ml-2 rounded-full bg-slate-100 px-2 py-0.5 text-xs text-slate-700">
                            {bill.po_no}
                          </span>
                        ) : null}
                      </td>
                      <td className="px-3 py-2">{bill.supplier_name ?? ""}</td>
                      <td className="px-3 py-2">{bill.supplier_invoice_no || "—"}</td>
                      <td className="px-3 py-2 text-right tabular-nums">{formatPaise(bill.taxable_amount)}</td>
                      <td className="px-3 py-2 text-right tabular-nums">{formatPaise(bill.tax_amount)}</td>
                      <td className="px-3 py-2 text-right font-semibold tabular-nums">{formatPaise(bill.total)}</td>
                      <td className="whitespace-nowrap px-3 py-2 text-right">
                        <Button variant="ghost" size="icon" title={T.returnTitle} aria-label={T.returnTitle} onClick={() => setReturning(bill)}>
                          <Undo2 className="h-4 w-4" aria-hidden />
                        </Button>
                        {bill.is_direct === true && (
                          <Button
                            variant="ghost"
                            size="icon"
                            disabled={returned}
                            title={returned ? T.editLocked : T.editTitle}
                            aria-label={returned ? T.editLocked : T.editTitle}
                            onClick={() => void navigate(`/purchases/${encodeURIComponent(id)}/edit`)}
                          >
                            <Pencil className="h-4 w-4" aria-hidden />
                          </Button>
                        )}
                        <Button variant="ghostDestructive" size="icon" title={T.deleteTitle} aria-label={T.deleteTitle} onClick={() => void remove(bill)}>
                          <Trash2 className="h-4 w-4" aria-hidden />
                        </Button>
                      </td>
                    </tr>
                    {open && (
                      <tr data-detail={id} className="bg-slate-50">
                        <td />
                        <td colSpan={8} className="px-3 py-3">
                          <BillDetail bill={bill} />
                        </td>
                      </tr>
                    )}
                  </Fragment>
                );
              })}
            </tbody>
            <tfoot>
              <tr className="border-t border-slate-200 font-medium">
                <td />
                <td colSpan={6} className="px-3 py-2 text-slate-700" data-footer>
                  {billsFooter(rows.length, list.count, list.pages)}
                </td>
                <td className="px-3 py-2 text-right font-semibold tabular-nums" data-page-total>
                  {formatPaise(pageTotal(rows))}
                </td>
                <td />
              </tr>
            </tfoot>
          </table>
        </div>
      ) : null}

      <ListPager list={list} noun={T.noun} />

      <Suspense fallback={null}>
        {scanning && <ScanBillDialog open={scanning} onClose={() => setScanning(false)} />}
        {returning && (
          <DebitNoteDialog
            bill={returning}
            deps={deps}
            onClose={() => setReturning(null)}
            onSaved={() => {
              // Clearing the bill unmounts the dialog first; the reload then fetches the bill with
              // its new debit note, which adds the badge and locks editing.
              setReturning(null);
              list.reload();
            }}
          />
        )}
      </Suspense>
    </section>
  );
}
