// Stock Transfers: a log of stock moved between branches, typed in by hand
// and kept in this browser. The only cloud call lists the branches.
import { memo, useEffect, useRef, useState } from "react";
import { ArrowRight, Check, Plus } from "lucide-react";
import { toast as showToast } from "../../components/ui/toast/toast";
import { WindowedList } from "../../components/windowed/windowed";
import type { ToastInput } from "../../components/ui/toast/toast";
import { useBackOffice } from "../../context/back-office-context";
import type { KeyValueStore } from "../../lib/browser-storage";
import { localStore } from "../../lib/browser-storage";
import { branchService } from "../../services/api-services";
import { unwrapList } from "../../services/service-builder";
import { CARD, StockDialog } from "./stock-parts";
import { TRANSFER_TEXTS as T, makeTransfer, readTransfers, transferLine, transferRefusal, transferTime, writeTransfers } from "./stock-transfer-rules";
import type { StockTransferRecord, TransferForm } from "./stock-transfer-rules";
import { Button } from "../../components/ui/button/button";
import { Input, Label, Select } from "../../components/ui/field/field";

/**
 * What the page needs from outside, gathered so that a caller can replace the cloud call, storage,
 * clock and pause together.
 */
export interface StockTransfersDeps {
  branches: () => Promise<unknown>;
  toast: (input: ToastInput) => unknown;
  store: KeyValueStore;
  now: () => Date;
  /** The pause before a transfer is recorded. */
  wait: (ms: number) => Promise<void>;
}

/**
 * A function rather than a constant, so the browser store is looked up when the page first
 * renders, not when the module loads.
 */
const pageDeps = (): StockTransfersDeps => ({
  branches: () => branchService.list(),
  toast: showToast,
  store: localStore(),
  now: () => new Date(),
  wait: (ms) => new Promise((r) => setTimeout(r, ms)),
});

/**
 * Shared as both the starting and the reset value; set copies the form before changing a field, so
 * this object stays blank.
 */
const EMPTY: TransferForm = { source: "", dest: "", item: "", qty: "" };
type Branch = { id: string; name: string };

export function StockTransfersPage({ deps: given }: { deps?: StockTransfersDeps }) {
  // Fixed at the first render: a different deps prop later is ignored. The stable identity also
  // keeps the branch effect from running again on each render.
  const [deps] = useState(() => given ?? pageDeps());
  const { items, units } = useBackOffice();
  // The initialiser form parses the stored log once, not on every keystroke in the dialog.
  const [log, setLog] = useState<StockTransferRecord[]>(() => readTransfers(deps.store));
  const [branches, setBranches] = useState<Branch[]>([]);
  const [open, setOpen] = useState(false);
  const [form, setForm] = useState<TransferForm>(EMPTY);
  const [busy, setBusy] = useState(false);
  const entrance = useEntrance();
  // confirm pauses before it saves, and the log in its closure dates from the click. The ref gives
  // it the list as last rendered, so an entry added meanwhile isn't overwritten.
  const logRef = useRef(log);
  logRef.current = log;

  useEffect(() => {
    // Rows without an id are dropped, though an id of 0 is kept. Ids become text to match the
    // select values, and a branch with no text name shows its id.
    void deps.branches().then((reply) =>
      setBranches(
        unwrapList<Record<string, unknown>>(reply)
          .filter((b) => b && b.id !== undefined && b.id !== null)
          .map((b) => ({ id: String(b.id), name: typeof b.name === "string" ? b.name : String(b.id) })),
      ),
    );
  }, [deps]);

  const item = items.find((i) => String(i.id) === form.item);
  const unit = item ? (units.find((u) => String(u.id) === String(item.unitId))?.symbol ?? "") : "";
  // Two empty selects are equal as well, so the source must be chosen before the warning can
  // appear.
  const same = form.source !== "" && form.source === form.dest;
  // Takes the field first and the value second, so set("source") can be handed over as a change
  // handler. The updater form keeps the other fields as they are.
  const set = (key: keyof TransferForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  const confirm = async () => {
    // The button already blocks empty fields and equal branches, but a quantity of "0" or "-1"
    // gets past it and is refused here.
    const refused = transferRefusal(form);
    if (refused) {
      deps.toast({ title: refused, variant: "destructive" });
      return;
    }
    // Disables the confirm button for the length of the pause, so a second click can't record the
    // transfer twice.
    setBusy(true);
    await deps.wait(500);
    // The form is the one from the click, so edits made during the pause don't reach the record,
    // while the clock is read after the pause.
    const record = makeTransfer(form, { branches, items, units }, deps.now());
    // The new record goes in front because the log is kept and shown newest first. Storage is
    // written before the state, both from this same list.
    const next = [record, ...logRef.current];
    writeTransfers(deps.store, next);
    setLog(next);
    deps.toast({ title: T.recorded, description: `${transferLine(record)} transferred to ${record.destName}` });
    // The form is blanked only after a recorded transfer; closing or cancelling the dialog leaves
    // the typed values for the next opening.
    setForm(EMPTY);
    setOpen(false);
    setBusy(false);
  };

  // Called as a plain function, not used as a component: a component defined inside the page would
  // be a new type on each render, and React would remount the select and lose its focus. The first
  // option's empty value is what transferRefusal reads as not chosen.
  const select = (id: string, label: string, value: string, onChange: (v: string) => void, options: { id: string; label: string }[], first: string) => (
    <div>
      <Label htmlFor={id} className="mb-1">
        {label}
      </Label>
      <Select id={id} value={value} onChange={(e) => onChange(e.target.value)}>
        <option value="">{first}</option>
        {options.map((o) => (
          <option key={o.id} value={o.id}>
            {o.label}
          </option>
        ))}
      </Select>
    </div>
  );
  // Source and destination offer the same full list, so picking one branch twice is possible and
  // is caught by the same flag.
  const branchOptions = branches.map((b) => ({ id: b.id, label: b.name }));

  return (
    <div data-screen="StockTransfersPage" className="space-y-4 p-4 text-slate-900">
      <div className="flex flex-wrap items-center justify-between gap-3">
        <div>
          <p className="text-xs font-medium uppercase tracking-wide text-slate-600">{T.eyebrow}</p>
          <h2 className="text-lg font-semibold">{T.title}</h2>
          <p className="text-sm text-slate-600">{T.line}</p>
        </div>
        <Button onClick={() => setOpen(true)}>
          <Plus aria-hidden className="h-4 w-4" />
          {T.newTransfer}
        </Button>
      </div>
      <p className="rounded-lg border border-amber-300 bg-amber-50 p-3 text-sm text-amber-900">{T.note}</p>

      {log.length === 0 ? (
        <div className={`${CARD} p-8 text-center`}>
          <p className="font-medium">{T.emptyTitle}</p>
          <p className="mt-1 text-sm text-slate-600">{T.emptyLine}</p>
          <Button variant="outline" className="mt-4" onClick={() => setOpen(true)}>
            {T.createFirst}
          </Button>
        </div>
      ) : (
        <WindowedList
          role="list"
          label={T.logLabel}
          count={log.length}
          estimateRowHeight={TRANSFER_ROW_PX}
          rowGap={TRANSFER_GAP_PX}
          // Counted from the oldest, so a new transfer on top leaves every other card's key as it was.
          itemKey={(i) => `${log[i].id}-${log.length - i}`}
          rowProps={(i) => ({ "data-transfer": String(log[i].id) })}
          renderRow={(i) => <TransferCard record={log[i]} entrance={entrance(i)} />}
        />
      )}

      <StockDialog open={open} onClose={() => setOpen(false)} title={T.dialog}>
        <div className="space-y-3">
          <p className="text-xs text-amber-900">{T.note}</p>
          {select("transfer-source", T.source, form.source, set("source"), branchOptions, T.select)}
          {select("transfer-dest", T.dest, form.dest, set("dest"), branchOptions, T.select)}
          {same && <p className="text-sm text-red-700">{T.same}</p>}
          {select(
            "transfer-item",
            T.item,
            form.item,
            set("item"),
            items.map((i) => ({ id: String(i.id), label: `${i.name} (Stock: ${i.stock} ${units.find((u) => String(u.id) === String(i.unitId))?.symbol ?? ""})` })),
            T.selectItem,
          )}
          <div>
            <Label htmlFor="transfer-qty" className="mb-1">
              {T.qty}
            </Label>
            <div className="flex items-center gap-2">
              <Input id="transfer-qty" type="number" min="0.01" step="0.01" placeholder="0" value={form.qty} onChange={(e) => set("qty")(e.target.value)} />
              {unit && <span className="text-sm text-slate-600">{unit}</span>}
            </div>
            {item && (
              <p className="mt-1 text-xs text-slate-600">
                {T.currentStock}
                {item.stock ?? "—"} {unit}
              </p>
            )}
          </div>
          <div className="flex justify-end gap-2">
            <Button variant="outline" onClick={() => setOpen(false)}>
              {T.cancel}
            </Button>
            <Button
              disabled={busy || !form.source || !form.dest || !form.item || form.qty === "" || same}
              onClick={() => void confirm()}
            >
              {busy ? T.busy : T.confirm}
            </Button>
          </div>
        </div>
      </StockDialog>
    </div>
  );
}

// One card of three short lines, before it is measured.
const TRANSFER_ROW_PX = 90;
/**
 * Passed to the list apart from the row height, as the cards have no outer margin. Both constants
 * sit below the page component, which works because they are read only when it renders, after the
 * module has loaded.
 */
const TRANSFER_GAP_PX = 8;

/**
 * The cards of the first screen fade in one after another when the screen opens; a card drawn later, as the log is
 * scrolled, shows at once, or each would fade in again whenever it came back into view.
 */
function useEntrance(): (index: number) => number | null {
  // Starts true and turns false once, so a transfer recorded after the first second appears
  // without a fade.
  const [entering, setEntering] = useState(true);
  useEffect(() => {
    const done = setTimeout(() => setEntering(false), ENTRANCE_MS);
    // Clears the timer if the page is left within that second, so no state is set after
    // unmounting.
    return () => clearTimeout(done);
  }, []);
  // The cap keeps long logs from waiting: index 3 gives 3, while index 25 gives 10, which at 40 ms
  // a step is a delay of 400 ms. Null means no animation at all.
  return (index) => (entering ? Math.min(index, 10) : null);
}
// Longer than the last staggered card's delay and fade together.
const ENTRANCE_MS = 1000;

/**
 * memo skips cards whose record and entrance are unchanged. Recording a transfer copies the array
 * but keeps the old record objects, so existing cards needn't render again for it; the end of the
 * entrance changes the prop and renders them once more.
 */
const TransferCard = memo(function TransferCard({ record: r, entrance }: { record: StockTransferRecord; entrance: number | null }) {
  // The delay is set inline because it depends on the position: the third card, entrance 2, waits
  // 80 ms. A status other than COMPLETED, which could only come from the stored log, shows in
  // amber without the tick.
  return (
    <div
      className={`${CARD} flex flex-wrap items-center justify-between gap-3 p-4 ${entrance === null ? "" : "tile-in"}`}
      style={entrance === null ? undefined : { animationDelay: `${entrance * 40}ms` }}
    >
      <div>
        <p className="flex items-center gap-2 font-medium">
          {r.sourceName}
          <ArrowRight aria-label="to" className="h-4 w-4" />
          {r.destName}
        </p>
        <p className="text-sm text-slate-700">{transferLine(r)}</p>
        <p className="text-xs text-slate-600">{transferTime(r.createdAt)}</p>
      </div>
      <span
        className={`inline-flex items-center gap-1 rounded-full px-2 py-0.5 text-xs font-medium ${r.status === "COMPLETED" ? "bg-green-100 text-green-800" : "bg-amber-100 text-amber-900"}`}
      >
        {r.status === "COMPLETED" && <Check aria-hidden className="h-3 w-3" />}
        {r.status}
      </span>
    </div>
  );
});
