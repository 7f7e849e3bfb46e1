// Cash the riders collected on delivery: who holds how much, taking it in
// with the amount actually counted, and the recent handovers with any shortfall.
import { useCallback, useEffect, useRef, useState } from "react";
import { LogoLoader } from "../../components/ui/logo-loader/logo-loader";
import { getCurrencySymbol } from "../../lib/money-display";
import type { HandoverState, RiderCashBalance } from "./dispatch-calls";
import { DispatchDialog, EmptyNote } from "./dispatch-parts";
import type { DispatchDeps } from "./dispatch-parts";
import { DISPATCH_TEXTS, cashDifference, cashInput, dispatchErrorText, dispatchMoney, paiseText } from "./dispatch-rules";
import { Button } from "../../components/ui/button/button";
import { Input } from "../../components/ui/field/field";

/**
 * Indexed by `getMonth()`, which counts from 0, so January must stay first. The fixed names keep
 * the text the same in every browser locale.
 */
const SHORT_MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** "07 Jun 14:05". */
function handoverTime(iso: string | undefined): string {
  // A missing or empty time and an unreadable one both end as "": the constructor does not throw
  // on bad text but gives a date whose `getTime()` is NaN.
  const d = iso ? new Date(iso) : null;
  if (!d || Number.isNaN(d.getTime())) return "";
  const p = (n: number) => String(n).padStart(2, "0");
  // Day and hour are in the browser's time zone, so the same handover can read differently on a
  // machine set to another zone.
  return `${p(d.getDate())} ${SHORT_MONTHS[d.getMonth()] ?? ""} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

/**
 * Mounted while a row is chosen and removed on close, so amount, note and saving flag start afresh
 * each time it opens.
 */
function ReceiveDialog({ row, deps, onClose, onDone }: { row: RiderCashBalance; deps: DispatchDeps; onClose: () => void; onDone: () => void }) {
  const held = row.cash_in_hand ?? 0;
  // Starts at the full sum held, so an exact handover needs no typing. Grouping commas go because
  // this text is sent as it stands: "1,23,456.00" becomes "123456.00", which takes the `g` flag
  // since there are two. The function runs on mount only, so a later render does not overwrite
  // what was typed.
  const [amount, setAmount] = useState(() => paiseText(held).replace(/,/g, ""));
  const [notes, setNotes] = useState("");
  const [saving, setSaving] = useState(false);
  // Worked out again on each render. Null disables the confirm button; below zero shows "Short",
  // above zero "Extra", and zero neither. A difference of -2000 is negated, so the text shows 2000
  // without a minus sign. A shortfall does not block confirming.
  const diff = cashDifference(amount, held);

  const confirm = async () => {
    // Disables the confirm button while the request runs, so a second click does not record the
    // same cash twice.
    setSaving(true);
    try {
      await deps.calls.receiveCash(row.rider_id, amount, notes);
      deps.toast({ title: "Cash received", description: "The bills are now paid in cash." });
      // `saving` stays true on this path: the parent closes the dialog, so there is no button left
      // to enable.
      onDone();
    } catch (e) {
      deps.toast({ title: "Not saved", description: dispatchErrorText(e, DISPATCH_TEXTS.tryAgain), variant: "destructive" });
      // After a failure the dialog stays open with amount and note kept, and the button works
      // again for another try.
      setSaving(false);
    }
  };

  return (
    <DispatchDialog open onClose={onClose} title={`Cash from ${row.name ?? ""}`} description={`They collected ${dispatchMoney(held)}. Count what they hand you.`}>
      <div className="space-y-3 text-sm">
        <label className="block">
          Cash received ({getCurrencySymbol()})
          <Input inputMode="decimal" value={amount} onChange={(e) => setAmount(cashInput(e.target.value))} />
        </label>
        {diff !== null && diff < 0 && (
          <p className="text-red-600" data-difference>
            Short {dispatchMoney(-diff)}
          </p>
        )}
        {diff !== null && diff > 0 && <p data-difference>Extra {dispatchMoney(diff)}</p>}
        <label className="block">
          Note (optional)
          <Input value={notes} onChange={(e) => setNotes(e.target.value)} />
        </label>
        <div className="flex justify-end gap-2">
          <Button variant="outline" onClick={onClose}>
            Cancel
          </Button>
          <Button disabled={saving || diff === null} onClick={() => void confirm()}>
            {saving ? "Saving…" : "Confirm received"}
          </Button>
        </div>
      </div>
    </DispatchDialog>
  );
}

export function RiderCashTab({ deps }: { deps: DispatchDeps }) {
  // Null means the first read has not finished, which shows the loader; empty lists mean it has.
  const [state, setState] = useState<HandoverState | null>(null);
  // The row as it was when Receive was clicked; null keeps the dialog unmounted.
  const [receiving, setReceiving] = useState<RiderCashBalance | null>(null);
  const live = useRef(true);
  const depsRef = useRef(deps);
  // Refreshed on each render so that `load` can use the newest deps while keeping one identity.
  // With `deps` as a dependency, a new object from the parent would run the effect and fetch
  // again.
  depsRef.current = deps;

  const load = useCallback(async () => {
    let next: HandoverState = { holding: [], recent: [] };
    try {
      next = await depsRef.current.calls.handover();
    } catch {
      // A failed read shows both sections empty.
    }
    // The tab may have been left during the await, and then the answer is dropped. A failed reload
    // also lands here and replaces the lists on screen with empty ones.
    if (live.current) setState(next);
  }, []);

  useEffect(() => {
    // Set again here, not just in `useRef(true)`: React's StrictMode runs effect, cleanup and
    // effect on mount in development. Without this line the flag would stay false and the loader
    // would never go away.
    live.current = true;
    void load();
    return () => {
      live.current = false;
    };
  }, [load]);

  // Seen before the first answer only. A reload does not reset `state`, so the old lists stay up
  // until the new ones come.
  if (!state) return <LogoLoader className="p-8" />;

  return (
    <div className="grid gap-4 lg:grid-cols-2">
      <section aria-label="Cash with riders" className="space-y-2">
        <h2 className="font-semibold">Cash with riders</h2>
        {state.holding.length === 0 ? (
          <EmptyNote>No rider is holding cash.</EmptyNote>
        ) : (
          <ul className="divide-y divide-slate-100 rounded-lg border border-slate-200 bg-white">
            {state.holding.map((h) => (
              <li key={String(h.rider_id)} className="flex items-center gap-2 p-3 text-sm">
                <div className="min-w-0 flex-1">
                  <p className="font-medium">{h.name}</p>
                  <p className="text-xs text-slate-500">
                    {h.deliveries ?? 0} {h.deliveries === 1 ? "cash delivery" : "cash deliveries"}
                  </p>
                </div>
                <span className="font-semibold">{dispatchMoney(h.cash_in_hand)}</span>
                <Button onClick={() => setReceiving(h)}>
                  Receive
                </Button>
              </li>
            ))}
          </ul>
        )}
      </section>
      <section aria-label="Recent handovers" className="space-y-2">
        <h2 className="font-semibold">Recent handovers</h2>
        {state.recent.length === 0 ? (
          <EmptyNote>Nothing handed over yet.</EmptyNote>
        ) : (
          <ul className="divide-y divide-slate-100 rounded-lg border border-slate-200 bg-white">
            {state.recent.map((r) => {
              // With 45000 of 50000 the amount is red and followed by "of" and the expected sum;
              // with 52000 of 50000 the "of" part shows without red; equal sums show the amount
              // alone. A missing figure counts as 0.
              const amount = r.amount ?? 0;
              const expected = r.expected ?? 0;
              return (
                <li key={String(r.id)} className="flex items-center gap-2 p-3 text-sm" data-handover={String(r.id)}>
                  <div className="min-w-0 flex-1">
                    <p className="font-medium">{r.rider}</p>
                    <p className="text-xs text-slate-500">
                      → {r.received_by} · {handoverTime(r.created_at)}
                    </p>
                  </div>
                  <span data-amount className={amount < expected ? "text-red-600" : ""}>
                    {dispatchMoney(amount)}
                    {amount !== expected ? ` of ${dispatchMoney(expected)}` : ""}
                  </span>
                </li>
              );
            })}
          </ul>
        )}
      </section>
      {receiving && (
        <ReceiveDialog
          row={receiving}
          deps={deps}
          onClose={() => setReceiving(null)}
          onDone={() => {
            setReceiving(null);
            // Fetches both lists again, since a handover changes what the rider holds as well as
            // the recent ones; nothing is adjusted locally.
            void load();
          }}
        />
      )}
    </div>
  );
}
