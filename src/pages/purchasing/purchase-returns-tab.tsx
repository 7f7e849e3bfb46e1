// The debit notes sent to suppliers, newest as the cloud orders them; one may
// be opened to its lines, and a posted one cancelled.
import { Fragment, useCallback, useEffect, useState } from "react";
import { ChevronDown, ChevronRight } from "lucide-react";
import { apiErrorText } from "../../services/api-client";
import { listOf } from "./purchase-kit";
import type { PurchaseDeps } from "./purchase-kit";
import { formatPaise, formatShortDate, idText, qtyText } from "./purchase-rules";
import { num } from "./purchase-entry-rules";

type Rec = Record<string, unknown>;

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
  let text = `${idText(line.item_name)} — ${qtyText(line.qty)} ${idText(line.unit)} × ${formatPaise(line.rate)}`;
  if (num(line.tax_rate).gt(0)) text += ` + ${qtyText(line.tax_rate)}% tax`;
  if (idText(line.batch_no)) text += ` · lot ${idText(line.batch_no)}`;
  return text;
}

const TH = "px-2 py-2 text-left text-xs font-semibold uppercase tracking-wide text-slate-600";

export function PurchaseReturnsTab({ deps }: { deps: PurchaseDeps }) {
  const [returns, setReturns] = useState<PurchaseReturn[]>([]);
  const [open, setOpen] = useState<string | null>(null);

  const load = useCallback(() => {
    void deps.purchases.listReturns().then((r) => setReturns(listOf<PurchaseReturn>(r)));
  }, [deps]);
  useEffect(load, [load]);

  const cancel = async (r: PurchaseReturn) => {
    if (!deps.confirm(`Cancel debit note ${r.return_no ?? ""}? The goods go back into stock and the supplier's balance is restored.`)) return;
    try {
      await deps.purchases.cancelReturn(r.id);
      deps.toast({ title: `${r.return_no ?? ""} cancelled` });
      load();
    } catch (error) {
      deps.toast({ title: "Could not cancel", description: apiErrorText(error, "Could not cancel"), variant: "destructive" });
    }
  };

  if (returns.length === 0) {
    return (
      <div className="rounded-lg border border-dashed border-slate-300 p-8 text-center">
        <p className="font-medium text-slate-900">No purchase returns</p>
        <p className="text-sm text-slate-600">Return goods from a bill on the Purchases tab.</p>
      </div>
    );
  }

  return (
    <div className="overflow-x-auto rounded-lg border border-slate-200 bg-white">
      <table className="w-full text-sm">
        <thead className="border-b border-slate-200">
          <tr>
            <th scope="col" className={TH}>
              <span className="sr-only">Lines</span>
            </th>
            {["Date", "Debit note", "Supplier", "Against", "Reason"].map((h) => (
              <th key={h} scope="col" className={TH}>
                {h}
              </th>
            ))}
            <th scope="col" className={`${TH} text-right`}>
              Total
            </th>
            <th scope="col" className={TH}>
              <span className="sr-only">Action</span>
            </th>
          </tr>
        </thead>
        <tbody>
          {returns.map((r) => {
            const key = idText(r.id);
            const cancelled = r.status === "CANCELLED";
            const expanded = open === key;
            return (
              <Fragment key={key}>
                <tr data-return={r.return_no} className={`border-b border-slate-100 ${cancelled ? "text-slate-500" : "text-slate-900"}`}>
                  <td className="px-2 py-1.5">
                    <button type="button" aria-expanded={expanded} aria-label={`Lines of ${r.return_no ?? ""}`} className="inline-flex h-7 w-7 items-center justify-center rounded-md hover:bg-slate-100" onClick={() => setOpen(expanded ? null : key)}>
                      {expanded ? <ChevronDown className="h-4 w-4" aria-hidden /> : <ChevronRight className="h-4 w-4" aria-hidden />}
                    </button>
                  </td>
                  <td className="px-2 py-1.5">{formatShortDate(r.date)}</td>
                  <td className="px-2 py-1.5">
                    {r.return_no}
                    {cancelled && <span className="ml-2 rounded-full border border-slate-400 px-2 py-0.5 text-xs text-slate-700">Cancelled</span>}
                  </td>
                  <td className="px-2 py-1.5">{r.supplier_name}</td>
                  <td className="px-2 py-1.5">
                    {r.bill_no}
                    {r.supplier_invoice_no ? ` · ${r.supplier_invoice_no}` : ""}
                  </td>
                  <td className="px-2 py-1.5">{r.reason || "—"}</td>
                  <td className={`px-2 py-1.5 text-right font-semibold tabular-nums ${cancelled ? "line-through" : ""}`}>{formatPaise(r.total)}</td>
                  <td className="px-2 py-1.5">
                    {r.status === "POSTED" && (
                      <button type="button" className="rounded-md px-2 py-1 text-sm font-medium text-red-700 hover:bg-red-50" onClick={() => void cancel(r)}>
                        Cancel
                      </button>
                    )}
                  </td>
                </tr>
                {expanded && (
                  <tr className="border-b border-slate-100 bg-slate-50">
                    <td />
                    <td colSpan={7} className="px-2 py-2">
                      <ul className="space-y-1">
                        {(r.lines ?? []).map((line, i) => (
                          <li key={idText(line.id) || i} className="flex justify-between gap-4">
                            <span>{returnLineText(line)}</span>
                            <span className="tabular-nums">{formatPaise(num(line.taxable_amount).plus(num(line.tax_amount)).toNumber())}</span>
                          </li>
                        ))}
                      </ul>
                    </td>
                  </tr>
                )}
              </Fragment>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}
