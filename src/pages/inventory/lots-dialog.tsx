// A material's lots: each batch with what is left of it and its nearness of
// expiry, and the stock that belongs to no lot. Asked for on every opening.
import { useEffect, useRef, useState } from "react";
import type { Id, StockItemRow } from "../../lib/back-office-rows";
import { decimalOrZero } from "../../lib/decimal";
import { StockDialog } from "./stock-parts";
import { LOT_MUTED, lotStatus, qtyText, readLots, sourceText } from "./stock-rules";
import type { LotSummary } from "./stock-rules";

/**
 * Shows one material's lots in a dialog that is open while a material is passed in and closed on
 * null. Each change of material clears the held answer, asks `batches` again and hands the reply,
 * with the material's stock figure, to `readLots`. The result is stored with the material's id,
 * and rendering takes it only when that id matches the open material; until then the loading text
 * stands in.
 */
export const LOTS_TEXTS = {
  title: (name: string) => `${name} — lots`,
  loading: "Loading…",
  order: "Used earliest expiry first. ",
  // Takes the quantity already formatted. It follows `order` in the same paragraph, which is why
  // that text ends in a space.
  untracked: (qty: string) => `${qty} in stock has no lot (from before lots were recorded).`,
  none: "No lots recorded — add a batch / expiry on the next purchase bill.",
  noNumber: "No lot no.",
  left: (remaining: string, received: string) => `${remaining} of ${received} left`,
  noExpiry: "No expiry",
} as const;

const T = LOTS_TEXTS;

export function LotsDialog({
  material,
  onClose,
  batches,
}: {
  material: StockItemRow | null;
  onClose: () => void;
  /**
   * An effect dependency, so pass a stable function: a new one on each parent render would ask
   * again each time.
   */
  batches: (materialId: Id) => Promise<unknown>;
}) {
  // The answer shown belongs to the material it was asked for, so a slow
  // reply for the one opened before never shows under another's title.
  const [answer, setAnswer] = useState<{ id: Id; lots: LotSummary } | null>(null);
  // Numbers the requests. If A is asked as 1 and B as 2, A's late reply compares 1 with 2 and is
  // dropped. A ref lets it change without a render.
  const asked = useRef(0);

  useEffect(() => {
    if (!material) return;
    const ask = ++asked.current;
    setAnswer(null);
    const keep = (reply: unknown) => {
      if (ask === asked.current) setAnswer({ id: material.id, lots: readLots(reply, material.stock) });
    };
    // A failed request is read as a null reply, so the dialog leaves the loading text instead of
    // waiting forever.
    batches(material.id).then(keep, () => keep(null));
  }, [material, batches]);

  // Needed besides the counter: the first render for a new material comes before the effect clears
  // the old answer. Both ids are compared as text, so 7 matches "7".
  const lots = material && answer && String(answer.id) === String(material.id) ? answer.lots : null;

  return (
    <StockDialog open={material !== null} onClose={onClose} title={material ? T.title(material.name) : ""} wide>
      {lots === null ? (
        <p className="text-sm text-slate-600">{T.loading}</p>
      ) : (
        <div className="space-y-3 text-sm">
          <p className="text-slate-700">
            {T.order}
            {decimalOrZero(lots.untracked).gt(0) && T.untracked(qtyText(lots.untracked))}
          </p>
          {lots.batches.length === 0 ? (
            <p className="rounded-lg border border-dashed border-slate-300 p-4 text-center text-slate-600">{T.none}</p>
          ) : (
            <ul className="divide-y divide-slate-100">
              {lots.batches.map((lot) => {
                // Used just when the lot has an expiry date; a lot without one gets the muted
                // badge, whatever its status.
                const status = lotStatus(lot.status);
                return (
                  <li key={String(lot.id)} data-batch={String(lot.id)} className="flex items-center justify-between gap-3 py-2">
                    <div>
                      <p>
                        <span className="font-medium">{lot.batch_no || T.noNumber}</span>{" "}
                        <span className="text-slate-600">
                          · {sourceText(lot.source)} {lot.received_on ?? ""}
                        </span>
                      </p>
                      <p className="text-slate-600">{T.left(qtyText(lot.remaining_qty), qtyText(lot.received_qty))}</p>
                    </div>
                    <span className={`shrink-0 rounded-full px-2 py-0.5 text-xs font-medium ${lot.expiry_date ? status.badge : LOT_MUTED.badge}`}>
                      {lot.expiry_date ? `${status.label} ${lot.expiry_date}` : T.noExpiry}
                    </span>
                  </li>
                );
              })}
            </ul>
          )}
        </div>
      )}
    </StockDialog>
  );
}
