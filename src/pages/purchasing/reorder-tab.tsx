// The raw materials at or below their reorder level, worked out from the
// back-office cache, with enough to buy to reach twice the level.
import { useMemo } from "react";
import { CheckCircle2, AlertTriangle } from "lucide-react";
import type { StockItemRow, UnitRow } from "../../lib/back-office-rows";
import { qtyText, reorderBanner, reorderRows } from "./purchase-rules";
import type { ReorderRow } from "./purchase-rules";
import { Button } from "../../components/ui/button/button";

/**
 * The order of `columns` must follow the order of the cells in the table row, and the headings
 * double as React keys, so they have to stay distinct. `bannerTail` starts with a space because it
 * is joined directly to the bold count before it.
 */
export const REORDER_TEXTS = {
  healthy: "All stock levels are healthy",
  healthyLine: "Items below reorder level will appear here automatically.",
  bannerTail: " at or below reorder level. Consider raising a PO.",
  columns: ["Material", "Current Stock", "Reorder Level", "Shortfall", "Unit", "Action"],
  quickPo: "Quick PO",
} as const;
const T = REORDER_TEXTS;

/**
 * Holds no state of its own: the rows are derived from the two lists on each change, so a material
 * leaves the table as soon as the cache's figures no longer put it there.
 */
export function ReorderSuggestionsTab({
  items,
  units,
  onQuickOrder,
}: {
  items: readonly StockItemRow[];
  units: readonly UnitRow[];
  /**
   * Receives the whole row, with its item, unit and shortfall, and decides what a quick order
   * means; the tab itself does nothing more with the press.
   */
  onQuickOrder: (row: ReorderRow) => void;
}) {
  // Must stay above the early return below, since React needs the same hooks to run in the same
  // order on each render, with or without rows.
  const rows = useMemo(() => reorderRows(items, units), [items, units]);
  // Nothing to reorder gives the healthy message in place of an empty table. The test is on the
  // derived rows, not on `items`, so a long stock list can end up here too.
  if (rows.length === 0) {
    return (
      <div className="rounded-xl border border-dashed border-slate-300 bg-white p-8 text-center">
        <CheckCircle2 className="mx-auto h-8 w-8 text-green-700" aria-hidden />
        <p className="mt-2 font-medium text-slate-900">{T.healthy}</p>
        <p className="mt-1 text-sm text-slate-600">{T.healthyLine}</p>
      </div>
    );
  }
  // The banner counts the same rows the table draws. Stock and level pass through qtyText, the
  // shortfall is shown as reorderRows gives it, and an empty unit becomes a dash.
  return (
    <section className="space-y-3">
      <p data-banner className="flex items-center gap-2 rounded-lg border border-amber-300 bg-amber-50 p-3 text-sm text-amber-900">
        <AlertTriangle className="h-4 w-4 shrink-0" aria-hidden />
        <span>
          <strong>{reorderBanner(rows.length)}</strong>
          {T.bannerTail}
        </span>
      </p>
      <div className="overflow-x-auto rounded-xl border border-slate-200 bg-white">
        <table className="w-full text-sm">
          <thead>
            <tr className="border-b border-slate-200 text-left text-xs uppercase text-slate-600">
              {T.columns.map((c) => (
                <th key={c} scope="col" className="px-3 py-2 font-medium">
                  {c}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {rows.map((r) => (
              <tr key={String(r.item.id)} data-material={String(r.item.id)} className="border-t border-slate-100">
                <td className="px-3 py-2 font-medium text-slate-900">{r.item.name}</td>
                <td className="px-3 py-2 font-bold tabular-nums text-red-700">{qtyText(r.item.stock)}</td>
                <td className="px-3 py-2 tabular-nums">{qtyText(r.item.reorderLevel)}</td>
                <td className="px-3 py-2 tabular-nums text-amber-800">{r.shortfall}</td>
                <td className="px-3 py-2">{r.unit || "—"}</td>
                <td className="px-3 py-2">
                  <Button variant="outline" className="px-2 py-1 text-xs" aria-label={`${T.quickPo} ${r.item.name}`} onClick={() => onQuickOrder(r)}>
                    {T.quickPo}
                  </Button>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </section>
  );
}
