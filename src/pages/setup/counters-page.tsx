// The billing counters from the back office: add, rename and delete them,
// open a counter's business day with the float in its drawer, close it
// through the point of sale's day-close dialog, read its shift history, and
// choose on which of this device's printers each counter's bills print. The
// cloud owns the day, so the list is read again after every change; the
// printer choice stays in this browser.
import { useCallback, useEffect, useRef, useState } from "react";
import { History, LogIn, LogOut, Pencil, Plus, Trash2 } from "lucide-react";
import { CounterDayCloseDialog, cashText } from "../../components/counter-day/counter-day-close-dialog";
import { useOptionalSettings } from "../../context/settings-context";
import type { PrinterProfile } from "../../context/settings-context";
import { localStore } from "../../lib/browser-storage";
import type { KeyValueStore } from "../../lib/browser-storage";
import { DEFAULT_CURRENCY_SYMBOL, getCurrencySymbol, getMoneyDecimals } from "../../lib/money-display";
import { readCounterPrinters, setCounterPrinter } from "../../printing/printer-profiles";
import { apiConfigured, apiErrorText } from "../../services/api-client";
import { counterService } from "../../services/ordering-services";
import { unwrapList } from "../../services/service-builder";
import { COUNTERS_TEXTS as T, countersOf, demoCounterService, openingCashValue, printerDetailLine, shiftView, shownTime } from "./counters-rules";
import type { Counter, CountersService } from "./counters-rules";
import { ListArea, pageEffects, useCloudList } from "./setup-kit";
import type { SetupEffects } from "./setup-kit";
import { Button } from "../../components/ui/button/button";
import { Input, Select, Label } from "../../components/ui/field/field";
import { Dialog } from "../../components/ui/dialog/dialog";
import { ScreenHeader } from "../../components/ui/screen-header/screen-header";

/**
 * What the screen takes from outside: the page effects, the counter calls and the printer storage.
 * Counters and its dialogs reach the service, the toasts and the confirm question through this
 * object, so another set can be passed in without touching them. The object's identity matters,
 * because hooks below list `deps` as a dependency.
 */
export interface CountersDeps extends SetupEffects {
  service: CountersService;
  /** Where this device keeps its counter → printer map. */
  storage: () => KeyValueStore;
}

/**
 * Built once when the module loads, so each render of CountersPage passes the same object. Built
 * inside the component, it would be new on each render, and an open shift history would start its
 * read again every time. The choice between the cloud and the demo service is also made once,
 * here.
 */
const pageDeps: CountersDeps = { ...pageEffects, service: apiConfigured ? counterService : demoCounterService, storage: localStore };

/**
 * Works without a settings provider: the printer list is then empty, which hides the printer
 * choice on the cards, and the default symbol is used. The symbol falls back with `||` and not
 * `??`, so an empty symbol in the settings also gives way to the default.
 */
export function CountersPage() {
  const settings = useOptionalSettings();
  return <Counters deps={pageDeps} printers={settings?.printers ?? []} symbol={settings?.organization.currencySymbol || DEFAULT_CURRENCY_SYMBOL} />;
}

const errorText = (e: unknown) => apiErrorText(e, T.tryAgain);

/**
 * Adds a counter when `counter` is null and renames the given one otherwise. The name field copies
 * the counter's name only at mount, so a later change of the prop would not reach it; Counters
 * mounts a new dialog for each opening.
 */
function CounterDialog({ counter, deps, onClose, onSaved }: { counter: Counter | null; deps: CountersDeps; onClose: () => void; onSaved: () => void }) {
  const [name, setName] = useState(counter?.name ?? "");
  const [saving, setSaving] = useState(false);
  // A name of spaces alone counts as empty. The Save button and `save` both read this flag, so
  // neither a blank name nor a second submit during a running save sends a request.
  const ready = !saving && name.trim() !== "";

  const save = async () => {
    if (!ready) return;
    setSaving(true);
    try {
      // A rename sends only the name, trimmed, so the counter's active flag is not part of the
      // request. A new counter is sent as active: " Front " goes out as "Front" with `is_active`
      // true.
      if (counter) await deps.service.update(counter.id, { name: name.trim() });
      else await deps.service.create({ name: name.trim(), is_active: true });
      // The saving flag is left set on success, because the parent closes this dialog and the
      // button should not come back to life before it goes.
      onSaved();
    } catch {
      // After a failure the dialog stays open with the typed name, and clearing the flag below
      // lets the user press Save again.
      deps.toast({ variant: "destructive", title: T.saveFailed });
      setSaving(false);
    }
  };

  return (
    <Dialog size="sm" closable open onClose={onClose} title={counter ? T.editTitle : T.addTitle}>
      <form
        className="space-y-4"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the state of the screen.
          e.preventDefault();
          void save();
        }}
      >
        <Label>
          {T.nameLabel}
          <Input autoFocus value={name} placeholder={T.namePlaceholder} onChange={(e) => setName(e.target.value)} className="mt-1" />
        </Label>
        <div className="flex justify-end gap-2">
          <Button variant="outline" onClick={onClose}>
            {T.cancel}
          </Button>
          <Button type="submit" disabled={!ready}>
            {saving ? T.saving : T.save}
          </Button>
        </div>
      </form>
    </Dialog>
  );
}

/**
 * Opens the business day of one counter with the cash typed as its float. It changes nothing on
 * the card itself: `onOpened` makes Counters read the list again, and the card turns to open from
 * the `active_shift` in that reply.
 */
function DayOpenDialog({ counter, symbol, deps, onClose, onOpened }: { counter: Counter; symbol: string; deps: CountersDeps; onClose: () => void; onOpened: () => void }) {
  // Kept as text and not as a number, so the field can be empty or half typed while the user
  // edits. It becomes a number only on submit.
  const [cash, setCash] = useState("0");
  const [busy, setBusy] = useState(false);

  const open = async () => {
    setBusy(true);
    try {
      // The text is turned into currency units here: "12.5" is sent as 12.5, and an emptied field
      // as 0. No amount typed stops the request, since anything that is not a finite number also
      // becomes 0.
      await deps.service.openShift(counter.id, { opening_cash: openingCashValue(cash) });
      deps.toast({ title: T.openedToast(counter.name) });
      onOpened();
    } catch (e) {
      deps.toast({ variant: "destructive", title: T.openFailed, description: errorText(e) });
      // Only a failure clears the flag, so the user can try again with the same amount. On success
      // the dialog is closed by the parent while still busy.
      setBusy(false);
    }
  };

  return (
    <Dialog size="sm" closable open onClose={onClose} title={T.openTitle(counter.name)}>
      {/* The typed cash is read as the rule says, not held back by the field's step. */}
      <form
        noValidate
        className="space-y-4"
        onSubmit={(e) => {
          e.preventDefault();
          // The disabled button is not the only guard: a submit that reaches the form while a
          // request is running is dropped here, so one opening does not send two requests.
          if (!busy) void open();
        }}
      >
        <Label>
          {T.openingCashLabel(symbol)}
          <Input type="number" min={0} step={0.01} inputMode="decimal" autoFocus value={cash} onChange={(e) => setCash(e.target.value)} className="mt-1" />
        </Label>
        <p className="text-xs text-slate-600">{T.openingHelp}</p>
        <div className="flex justify-end gap-2">
          <Button variant="outline" onClick={onClose}>
            {T.cancel}
          </Button>
          <Button type="submit" disabled={busy}>
            {busy ? T.opening : T.openCounter}
          </Button>
        </div>
      </form>
    </Dialog>
  );
}

/**
 * The keys are the tones that `shiftView` gives a closed shift. A tone added there needs a colour
 * here, or the lookup in the history stops compiling.
 */
const TONES = { tallied: "text-green-700", short: "text-red-700", excess: "text-amber-700" } as const;

/**
 * Reads one counter's shifts when it mounts and shows them as blocks. The wording and figures come
 * from `shiftView`; this component adds the colours and the layout.
 */
function ShiftHistoryDialog({ counter, deps, onClose }: { counter: Counter; deps: CountersDeps; onClose: () => void }) {
  // Null means the reply is still awaited and an empty array means there is nothing to list; the
  // two show different lines, so they must stay apart.
  const [shifts, setShifts] = useState<Record<string, unknown>[] | null>(null);

  useEffect(() => {
    // Cleared when the dialog unmounts or its counter changes, so a late reply for the earlier
    // counter cannot overwrite the list of the current one.
    let live = true;
    // The catch comes before the unwrapping, so a failed read passes on as an empty list and the
    // dialog leaves its loading line. Nulls and plain values in the reply are dropped, because
    // `shiftView` reads fields from each entry.
    void deps.service
      .shifts({ counter: counter.id })
      .catch(() => [])
      .then((reply) => live && setShifts(unwrapList<unknown>(reply).filter((s): s is Record<string, unknown> => typeof s === "object" && s !== null)));
    return () => {
      live = false;
    };
  }, [deps, counter.id]);

  // Symbol and decimals are read at render time from the money display helpers, not from the
  // `symbol` prop that the opening dialog gets. `shiftView` puts the symbol on the revenue only;
  // the other figures use just the decimals.
  const symbol = getCurrencySymbol();
  const decimals = getMoneyDecimals();
  return (
    <Dialog size="lg" closable open onClose={onClose} title={T.historyTitle(counter.name)} >
      {shifts === null ? (
        <p className="text-sm text-slate-600">{T.loading}</p>
      ) : shifts.length === 0 ? (
        <p className="text-sm text-slate-600">{T.noShifts}</p>
      ) : (
        <ul className="space-y-2">
          {shifts.map((shift, i) => {
            const v = shiftView(shift, symbol, decimals);
            // A shift without a string or number id falls back to its position, so the third one
            // gets "row-2". That is enough for React here, since the list is set as a whole and is
            // not reordered.
            const key = typeof shift.id === "string" || typeof shift.id === "number" ? String(shift.id) : `row-${i}`;
            return (
              <li key={key} data-shift={key} className="rounded-lg border border-slate-200 p-3 text-sm">
                <div className="flex items-center justify-between gap-2">
                  <span className="font-medium text-slate-900">{v.opened}</span>
                  <span className={`rounded-full px-2 py-0.5 text-xs font-medium ${shift.status === "OPEN" ? "bg-green-100 text-green-800" : "bg-slate-100 text-slate-700"}`}>{v.badge}</span>
                </div>
                <div className="mt-1 flex justify-between text-slate-700">
                  <span>{v.staff}</span>
                  <span>{v.closed}</span>
                </div>
                <div className="mt-1 flex gap-4 text-slate-700">
                  <span>{v.float}</span>
                  {v.counted !== null && <span>{v.counted}</span>}
                </div>
                {v.close && (
                  <div data-close-figures className="mt-1 space-y-0.5 text-slate-700">
                    <div className="flex gap-4">
                      <span>{v.close.expected}</span>
                      <span data-variance={v.close.tone} className={`font-medium ${TONES[v.close.tone]}`}>
                        {v.close.variance}
                      </span>
                    </div>
                    <div>{v.close.cashCard}</div>
                    <div>{v.close.upiOther}</div>
                  </div>
                )}
                <div className="mt-2 flex justify-between border-t border-slate-100 pt-2 text-slate-800">
                  <span>{v.orders}</span>
                  <span data-revenue className="font-semibold">
                    {v.revenue}
                  </span>
                </div>
              </li>
            );
          })}
        </ul>
      )}
    </Dialog>
  );
}

/** The dialog open now; only the counter dialog opens without a counter (to add one). */
interface OpenDialog {
  /**
   * Three kinds are drawn by dialogs in this module; "close" goes to the day-close dialog shared
   * with the point of sale.
   */
  kind: "counter" | "open" | "close" | "history";
  counter: Counter | null;
}

/**
 * Draws one counter and keeps no state of its own: clicks and printer choices go up through the
 * callbacks. Whether `active_shift` is set decides the border, the badge, the shift box and which
 * of Day Open and Day Close is offered.
 */
function CounterCard({
  counter,
  printers,
  printer,
  onPrinter,
  onDialog,
  onDelete,
}: {
  counter: Counter;
  printers: readonly PrinterProfile[];
  /**
   * The chosen printer's name, or "" when none is chosen for this counter.
   */
  printer: string;
  onPrinter: (name: string) => void;
  onDialog: (kind: OpenDialog["kind"]) => void;
  onDelete: () => void;
}) {
  const shift = counter.active_shift;
  // Printers are matched by name, not by id. If a saved name fits no printer in the list, the
  // profile is undefined, the select shows the default option and the detail line is left out; the
  // saved choice itself is not changed by that.
  const profile = printer ? printers.find((p) => p.name === printer) : undefined;
  return (
    <li data-counter={String(counter.id)} data-open={shift ? "true" : "false"} className={`flex flex-col gap-3 rounded-xl border bg-white p-4 ${shift ? "border-green-600 ring-1 ring-green-600" : "border-slate-200"}`}>
      <div className="flex items-start justify-between gap-2">
        <div>
          <h3 className="font-semibold text-slate-900">{counter.name}</h3>
          <span data-day className={`mt-1 inline-block rounded-full px-2 py-0.5 text-xs font-medium ${shift ? "bg-green-100 text-green-800" : "bg-slate-100 text-slate-700"}`}>
            {shift ? T.open : T.closed}
          </span>
        </div>
        <div className="flex shrink-0 gap-1">
          <Button variant="ghost" size="icon" aria-label={T.edit(counter.name)} title={T.edit(counter.name)} onClick={() => onDialog("counter")}>
            <Pencil size={16} aria-hidden />
          </Button>
          <Button variant="ghostDestructive" size="icon" aria-label={T.remove(counter.name)} title={T.remove(counter.name)} onClick={onDelete}>
            <Trash2 size={16} aria-hidden />
          </Button>
        </div>
      </div>
      {shift && (
        <dl data-shift-box className="grid grid-cols-[auto_1fr] gap-x-3 gap-y-0.5 rounded-lg bg-green-50 p-2 text-sm">
          <dt className="text-slate-700">{T.cashier}</dt>
          <dd className="text-right text-slate-900">{shift.staff_name || T.dash}</dd>
          <dt className="text-slate-700">{T.opened}</dt>
          <dd className="text-right text-slate-900">{shownTime(shift.opened_at)}</dd>
          <dt className="text-slate-700">{T.openingCash}</dt>
          <dd data-opening-cash className="text-right font-medium text-slate-900">
            {cashText(getCurrencySymbol(), shift.opening_cash)}
          </dd>
        </dl>
      )}
      {printers.length > 0 && (
        <div className="text-sm">
          <Select aria-label={T.printerFor(counter.name)} value={profile ? printer : ""} onChange={(e) => onPrinter(e.target.value)} className="mt-1">
            <option value="">{T.defaultPrinter}</option>
            {printers.map((p, i) => (
              <option key={`${String(p.id)}-${i}`} value={p.name}>
                {p.name}
              </option>
            ))}
          </Select>
          {profile && (
            <p data-printer-detail className="mt-1 text-xs text-slate-600">
              {printerDetailLine(profile)}
            </p>
          )}
        </div>
      )}
      <div className="flex gap-2">
        {shift ? (
          <Button variant="outline" onClick={() => onDialog("close")}>
            <LogOut size={14} aria-hidden />
            {T.dayClose}
          </Button>
        ) : (
          <Button onClick={() => onDialog("open")}>
            <LogIn size={14} aria-hidden />
            {T.dayOpen}
          </Button>
        )}
        <Button variant="outline" onClick={() => onDialog("history")}>
          <History size={14} aria-hidden />
          {T.history}
        </Button>
      </div>
    </li>
  );
}

/**
 * Holds the list, the one open dialog and the printer map. Changes run one way: a dialog or card
 * calls the service, then the list is read again and the cards follow from it, so no counter is
 * edited in local state.
 */
export function Counters({ deps, printers, symbol }: { deps: CountersDeps; printers: readonly PrinterProfile[]; symbol: string }) {
  // Keeps the same function from render to render while `deps` stays the same, so the list hook is
  // not handed a new reader each time.
  const read = useCallback(() => deps.service.list(), [deps]);
  const { rows: counters, loading, load } = useCloudList(read, countersOf);
  const [dialog, setDialog] = useState<(OpenDialog & { key: number }) | null>(null);
  // The function form makes React read the storage on the first render only. Afterwards this state
  // is what the cards show, so a change must go through `choosePrinter` to appear.
  const [map, setMap] = useState<Record<string, string>>(() => readCounterPrinters(deps.storage()));
  // Counts openings to give each dialog its key. A ref is used because the number alone need not
  // cause a render.
  const openings = useRef(0);

  // The new key makes React mount a fresh dialog for each opening, so a name or amount typed
  // earlier is not carried over. Setting one state value also means that a newly opened dialog
  // replaces the one before it.
  const open = (next: OpenDialog) => setDialog({ ...next, key: ++openings.current });
  const close = () => setDialog(null);
  // The dialog goes at once and the reload runs behind it, so the card may show its earlier state
  // until the reply arrives.
  const reloadAndClose = () => {
    close();
    void load();
  };

  const remove = async (counter: Counter) => {
    // A refused question ends here, with no request and no reload.
    if (!deps.confirm(T.deleteQuestion(counter.name))) return;
    try {
      await deps.service.remove(counter.id);
    } catch (e) {
      deps.toast({ variant: "destructive", title: T.deleteFailed, description: errorText(e) });
    }
    // Runs after a failed delete too, so the cards again show what the service holds in either
    // case.
    void load();
  };

  // `setCounterPrinter` returns the map that becomes the new state, so the card changes without
  // reading the list. Choosing the default option passes "" as the name.
  const choosePrinter = (counter: Counter, name: string) => setMap(setCounterPrinter(counter.id, name, deps.storage()));

  // The printer map is looked up by the id as a string, so ids 5 and "5" find the same entry. The
  // add, open and history dialogs are mounted only while needed, but the day-close dialog stays
  // mounted and is told through `open`. Its `onShiftClosed` only reloads the list; the dialog
  // leaves the screen when it calls `onClose`.
  return (
    <div data-screen="CountersPage" className="mx-auto flex max-w-5xl flex-col gap-4 p-4">
      <ScreenHeader caption={T.eyebrow} title={T.title}>
        <Button onClick={() => open({ kind: "counter", counter: null })}>
          <Plus size={16} aria-hidden />
          {T.add}
        </Button>
      </ScreenHeader>

      <ListArea
        empty={counters.length === 0}
        loading={loading}
        loadingText={T.loading}
        emptyPanel={
          <>
            <p>{T.none}</p>
            <Button onClick={() => open({ kind: "counter", counter: null })}>
              <Plus size={16} aria-hidden />
              {T.addFirst}
            </Button>
          </>
        }
      >
        <ul className="grid grid-cols-1 gap-3 sm:grid-cols-2 lg:grid-cols-3">
          {counters.map((c) => (
            <CounterCard
              key={String(c.id)}
              counter={c}
              printers={printers}
              printer={map[String(c.id)] ?? ""}
              onPrinter={(name) => choosePrinter(c, name)}
              onDialog={(kind) => open({ kind, counter: c })}
              onDelete={() => void remove(c)}
            />
          ))}
        </ul>
      </ListArea>

      {dialog?.kind === "counter" && <CounterDialog key={dialog.key} counter={dialog.counter} deps={deps} onClose={close} onSaved={reloadAndClose} />}
      {dialog?.kind === "open" && dialog.counter && <DayOpenDialog key={dialog.key} counter={dialog.counter} symbol={symbol} deps={deps} onClose={close} onOpened={reloadAndClose} />}
      {dialog?.kind === "history" && dialog.counter && <ShiftHistoryDialog key={dialog.key} counter={dialog.counter} deps={deps} onClose={close} />}
      <CounterDayCloseDialog open={dialog?.kind === "close"} counter={dialog?.kind === "close" ? dialog.counter : null} service={deps.service} onClose={close} onShiftClosed={() => void load()} />
    </div>
  );
}
