// The counter business day on the point-of-sale rows: the header chip that
// shows the day and lets this terminal pick its counter, and the gate that
// holds billing while a counter is left open from an earlier day or none is
// open today. The close dialog that counts a drawer is shared with the back
// office (src/components/counter-day/).
//
// The cloud keeps the day. Both pieces load its status on start and on the
// two page events only: a till must not poll the cloud all day for a state
// that changes twice a day. A status that cannot be had (demo mode, an
// outage, the offline hub's 503) shows nothing and holds nothing up, since a
// till that cannot reach the cloud must still bill.
//
// Counter cash is in decimal currency units, as typed and as the cloud
// answers it: nothing here divides by 100.
import { useCallback, useEffect, useRef, useState } from "react";
import type { KeyboardEvent } from "react";
import * as AlertDialog from "@radix-ui/react-alert-dialog";
import * as Popover from "@radix-ui/react-popover";
import { Check } from "lucide-react";
import { counterService } from "../../services/ordering-services";
import type { Id } from "../../services/service-builder";
import { getTerminalCounterId, setTerminalCounterId } from "../../context/order-context";
import { getCurrencySymbol } from "../../lib/money-display";
import { toast } from "../../components/ui/toast/toast";
import { COUNTER_DAY_CLOSE_TEXTS, CounterDayCloseDialog, DAY_DIALOG_CLASSES, openOrdersRefusal, replyBody } from "../../components/counter-day/counter-day-close-dialog";
import type { CloseCounter } from "../../components/counter-day/counter-day-close-dialog";
import { useT } from "../../i18n";

/**
 * The chip and the gate each hold their own copy of the status. This event makes both load it
 * again, so they stay in step without a shared parent.
 */
export const COUNTER_DAY_CHANGED = "counter-day-changed";
/**
 * Sent by the chip's menu and heard by the gate, which comes up for it even after "Not now" and
 * even while another counter is already open.
 */
export const COUNTER_DAY_OPEN_REQUEST = "counter-day-open-request";

/** A counter as the day status lists it. */
export interface CounterDayCounter {
  /**
   * May be a number here and a string in the terminal's stored choice, so ids are compared through
   * `sameId` and not with `===`.
   */
  id: Id;
  name: string;
  open?: boolean;
  /**
   * Acted on only together with `open`: a closed counter is never treated as left over from an
   * earlier day.
   */
  is_stale?: boolean;
  business_date?: string;
  staff_name?: string;
  opened_at?: string;
}

/**
 * What `readStatus` builds from the reply. While `required` is false both the chip and the gate
 * draw nothing, whatever the other fields say.
 */
export interface CounterDayStatus {
  required: boolean;
  is_open: boolean;
  /**
   * Empty when the reply carried no date.
   */
  business_date: string;
  counters: CounterDayCounter[];
}

export const COUNTER_DAY_TEXTS = {
  notOpen: "Day not open",
  // Reached with two or more only, because a single open counter is always the current one and
  // shows its name instead. That is why there is no singular form.
  countersOpen: (n: number) => `${n} counters open`,
  since: (time: string) => `since ${time}`,
  businessDay: (date: string) => `Business day ${date}`,
  billHere: "Bill on this counter from this terminal",
  openSince: (date: string) => `Open since ${date}`,
  openAt: (time: string) => `Open ${time}`,
  closed: "Closed",
  by: (name: string) => `by ${name}`,
  closeDay: (name: string) => `Close day — ${name}`,
  openCounter: "Open a counter",
  notNow: "Not now",
  // Gate, stale counter
  staleTitle: "Close yesterday's counter",
  // The bracket about the staff member is left out when no name is known.
  staleText: (name: string, date: string, staff?: string) =>
    `${name} is still open from ${date}${staff ? ` (opened by ${staff})` : ""}. Count the cash in its drawer and close that day before billing today.`,
  cashCountedInDrawer: (symbol: string) => `Cash counted in drawer (${symbol})`,
  closeName: (name: string) => `Close ${name}`,
  closeAnywayBills: (n: number) => `Close anyway (${n} unsettled ${n > 1 ? "bills" : "bill"} stay open)`,
  countTheCash: "Count the cash in the drawer and enter it.",
  staleNotes: "Closed at next day open",
  dayOfClosed: (date: string) => `Day of ${date} is closed.`,
  couldNotCloseCounter: "Could not close the counter.",
  // Gate, opening
  openTheDay: "Open the day",
  openTheDayText: (date: string) =>
    `No billing counter is open for ${date}. Open this terminal's counter with the cash in the drawer to start taking orders.`,
  openAnotherText: (date: string) => `Open another billing counter for ${date} with the cash in its drawer.`,
  counter: "Counter",
  openingCash: (symbol: string) => `Opening cash (${symbol})`,
  // Used when just one counter is closed. No picker is drawn then, so the label is what tells the
  // cashier which counter is being opened.
  openingCashOf: (name: string, symbol: string) => `Opening cash · ${name} (${symbol})`,
  openDay: "Open day",
  chooseCounter: "Choose the counter this terminal bills on.",
  enterOpeningCash: "Enter the opening cash in the drawer (0 if empty).",
  dayOpened: "Day opened",
  openForBilling: (name: string) => `${name} is open for billing.`,
  couldNotOpen: "Could not open the counter.",
} as const;

/** Tells the chip and the gate that a counter's day was opened or closed, or that an attempt ended. */
export function fireCounterDayChanged(): void {
  // Listeners run before this returns, so anything they read, such as the terminal's stored
  // counter, must be written before the call.
  window.dispatchEvent(new Event(COUNTER_DAY_CHANGED));
}

const requestOpen = () => window.dispatchEvent(new Event(COUNTER_DAY_OPEN_REQUEST));

/**
 * Treats an empty string like a missing one, so that the `??` fallbacks after it take over.
 */
const textOf = (v: unknown): string | undefined => (typeof v === "string" && v !== "" ? v : undefined);
/**
 * Compares as text, so 1 and "1" match. Null or undefined matches nothing, not even another null;
 * without those checks two unset ids would count as the same counter.
 */
const sameId = (a: Id | null | undefined, b: Id | null | undefined) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/**
 * An entry without a string or number id is dropped from the list, since the id is the React key
 * and the argument of the open and close calls.
 */
const isCounterRecord = (c: unknown): c is Record<string, unknown> & { id: Id } => {
  const id = typeof c === "object" && c !== null ? (c as Record<string, unknown>).id : undefined;
  return typeof id === "string" || typeof id === "number";
};

/** The status as the screens read it, or null when it is not one (a failed call answers null). */
function readStatus(reply: unknown): CounterDayStatus | null {
  if (typeof reply !== "object" || reply === null) return null;
  const r = reply as Record<string, unknown>;
  // A missing or malformed list becomes an empty one, so the screens can filter and map without
  // checks of their own.
  const counters: unknown[] = Array.isArray(r.counters) ? (r.counters as unknown[]) : [];
  // Flags count only when they are exactly `true`; a missing flag, 1 or "true" reads as false. A
  // counter without a name shows its id, so id 7 is listed as "7".
  return {
    required: r.required === true,
    is_open: r.is_open === true,
    business_date: textOf(r.business_date) ?? "",
    counters: counters
      .filter(isCounterRecord)
      .map((c) => ({
        id: c.id,
        name: textOf(c.name) ?? String(c.id),
        open: c.open === true,
        is_stale: c.is_stale === true,
        business_date: textOf(c.business_date),
        staff_name: textOf(c.staff_name),
        opened_at: textOf(c.opened_at),
      })),
  };
}

/** Cash as typed: a number from 0, or null for an empty field, text that is no number, or a negative amount. */
function typedCash(text: string): number | null {
  // Has to come first: `Number("")` is 0, so an untouched field would otherwise pass as a drawer
  // counted at zero.
  if (text.trim() === "") return null;
  const n = Number(text);
  // "12.50" gives 12.5 and "0" gives 0, a valid amount for an empty drawer. Callers must compare
  // with null and not test for truthiness, or that zero would be refused.
  return Number.isFinite(n) && n >= 0 ? n : null;
}

function localTime(iso?: string): string | null {
  if (!iso) return null;
  const d = new Date(iso);
  // An unreadable time gives a Date whose `getTime()` is NaN. Answering null lets the caller leave
  // the time out rather than print "Invalid Date".
  return Number.isNaN(d.getTime()) ? null : d.toLocaleTimeString(undefined, { hour: "2-digit", minute: "2-digit" });
}

/**
 * Takes the first text that is not empty: the reply's `detail`, its `message`, the error's own
 * message, then `fallback`.
 */
function gateErrorText(error: unknown, fallback: string): string {
  const body = replyBody(error);
  return textOf(body.detail) ?? textOf(body.message) ?? (error instanceof Error ? textOf(error.message) : undefined) ?? fallback;
}

/** The day status, loaded on start and on each of `events`; the last reply to arrive wins. */
function useDayStatus(events: readonly string[]) {
  // Null both before the first reply and after a failed load. The two look alike on screen:
  // nothing is drawn.
  const [status, setStatus] = useState<CounterDayStatus | null>(null);
  // Keeps one identity for the life of the component, so effects can depend on it without running
  // again on each render.
  const reload = useCallback(() => {
    counterService
      .dayStatus()
      .then((reply) => setStatus(readStatus(reply)))
      .catch(() => setStatus(null));
  }, []);
  // `events` must be a constant from outside the component. An array written inline would be new
  // on each render, so the effect would run again, load again, set a new status and render again
  // without end.
  useEffect(() => {
    reload();
    for (const name of events) window.addEventListener(name, reload);
    return () => {
      for (const name of events) window.removeEventListener(name, reload);
    };
  }, [reload, events]);
  return { status, reload };
}

const CHIP_EVENTS = [COUNTER_DAY_CHANGED] as const;

/** The current counter: this terminal's when it is open, else the only open one. */
function currentCounter(open: CounterDayCounter[], terminalId: string | null): CounterDayCounter | undefined {
  // The terminal's own counter wins only while it is open. With counters 1 and 2 open and "2"
  // stored the answer is 2; with "3" stored it is undefined, because two are open and neither can
  // be assumed.
  return open.find((c) => sameId(c.id, terminalId)) ?? (open.length === 1 ? open[0] : undefined);
}

const DOT = { red: "bg-red-600", amber: "bg-amber-500", green: "bg-green-600" } as const;

/**
 * Draws the day as a coloured pill whose menu picks this terminal's counter, closes an open one or
 * asks the gate to open another. It opens no counter itself: that goes by event to the gate, which
 * must be on the page too. Closing is left to the shared dialog, whose success is announced so
 * that both pieces reload.
 */
export function CounterDayChip() {
  const { status } = useDayStatus(CHIP_EVENTS);
  const [terminalId, setTerminalId] = useState<string | null>(() => getTerminalCounterId());
  // The counter handed to the close dialog, and also its open flag: the dialog shows while this is
  // not null.
  const [closing, setClosing] = useState<CloseCounter | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);

  // The gate stores a new counter id when it opens one. Without this second reading the chip would
  // go on showing the id it found at its first render.
  useEffect(() => {
    const reread = () => setTerminalId(getTerminalCounterId());
    window.addEventListener(COUNTER_DAY_CHANGED, reread);
    return () => window.removeEventListener(COUNTER_DAY_CHANGED, reread);
  }, []);

  // Stays below the hooks, since React needs the same hooks to run on each render, including those
  // that draw nothing.
  if (!status?.required) return null;
  const T = COUNTER_DAY_TEXTS;
  const open = status.counters.filter((c) => c.open);
  const current = currentCounter(open, terminalId);
  const label = current ? current.name : open.length > 0 ? T.countersOpen(open.length) : T.notOpen;
  const since = current ? localTime(current.opened_at) : null;
  // Red means no counter is open. Amber needs the current counter itself to be stale, so a stale
  // counter elsewhere does not change the colour.
  const tone = open.length === 0 ? "red" : current?.is_stale ? "amber" : "green";

  // Writes the stored choice and the state together: the first outlives this component's state,
  // the second redraws the chip now. Nothing changed in the cloud, so no event is sent and no
  // status is loaded.
  const choose = (c: CounterDayCounter) => {
    setTerminalCounterId(c.id);
    setTerminalId(String(c.id));
  };

  return (
    <>
      <Popover.Root open={menuOpen} onOpenChange={setMenuOpen}>
        <Popover.Trigger asChild>
          <button type="button" data-counter-day-chip={tone} className="flex items-center gap-2 rounded-full border border-slate-300 bg-white px-3 py-1 text-sm text-slate-900">
            <span aria-hidden className={`h-2 w-2 rounded-full ${DOT[tone]}`} />
            <span>{label}</span>
            {since && <span className="text-xs text-slate-600">{T.since(since)}</span>}
          </button>
        </Popover.Trigger>
        <Popover.Portal>
          <Popover.Content align="end" sideOffset={6} className="z-50 w-72 rounded-lg border bg-white p-2 text-sm text-slate-900 shadow-xl">
            <h2 className="px-2 py-1 text-xs font-semibold uppercase text-slate-600">{T.businessDay(status.business_date)}</h2>
            <ul>
              {status.counters.map((c) => {
                const at = localTime(c.opened_at);
                // Staleness is tested before plain openness, because a stale counter is open too
                // and would otherwise show only a time without its day.
                const state = c.open && c.is_stale ? T.openSince(c.business_date ?? "") : c.open ? T.openAt(at ?? "") : T.closed;
                const stateTone = c.open && c.is_stale ? "text-amber-700" : c.open ? "text-green-700" : "text-slate-600";
                return (
                  <li key={String(c.id)} data-counter={String(c.id)} className="flex items-start gap-2 rounded px-2 py-1">
                    <span className="w-4 pt-0.5">{current && sameId(current.id, c.id) && <Check aria-label="current" className="h-4 w-4" />}</span>
                    <span className="min-w-0 flex-1">
                      <button
                        type="button"
                        disabled={!c.open}
                        title={c.open ? T.billHere : undefined}
                        onClick={() => choose(c)}
                        className="font-medium disabled:text-slate-600"
                      >
                        {c.name}
                      </button>
                      {c.open && c.staff_name && <span className="block text-xs text-slate-600">{T.by(c.staff_name)}</span>}
                    </span>
                    <span className={`text-xs ${stateTone}`}>{state}</span>
                  </li>
                );
              })}
            </ul>
            {(open.length > 0 || open.length < status.counters.length) && <hr className="my-1" />}
            {open.map((c) => (
              <button
                key={`close-${String(c.id)}`}
                type="button"
                className="block w-full rounded px-2 py-1 text-left hover:bg-slate-100"
                onClick={() => {
                  // The menu is closed first, so the popover is not left standing over the dialog
                  // that comes next.
                  setMenuOpen(false);
                  // Reshapes the listed counter into what the close dialog takes, with the opening
                  // time and staff name under `active_shift`.
                  setClosing({ id: c.id, name: c.name, active_shift: { opened_at: c.opened_at, staff_name: c.staff_name } });
                }}
              >
                {T.closeDay(c.name)}
              </button>
            ))}
            {open.length < status.counters.length && (
              <button
                type="button"
                className="block w-full rounded px-2 py-1 text-left hover:bg-slate-100"
                onClick={() => {
                  // As with closing, the menu goes away before the gate comes up.
                  setMenuOpen(false);
                  requestOpen();
                }}
              >
                {T.openCounter}
              </button>
            )}
          </Popover.Content>
        </Popover.Portal>
      </Popover.Root>
      <CounterDayCloseDialog open={closing !== null} counter={closing} onClose={() => setClosing(null)} onShiftClosed={() => fireCounterDayChanged()} />
    </>
  );
}

/**
 * The open request is not listed here because the gate hears it through a listener of its own,
 * which also resets flags before it reloads. Listing it as well would load the status twice.
 */
const GATE_EVENTS = [COUNTER_DAY_CHANGED] as const;

const { field: fieldClass, primary: primaryClass, secondary: secondaryClass } = DAY_DIALOG_CLASSES;

/**
 * Decides from the status which of two forms to show: counting a stale drawer, which comes first,
 * or opening a closed counter. Each form checks its input, calls the cloud, and then announces the
 * attempt. The status loaded in answer decides what is drawn next, so a successful close can lead
 * straight to the opening form.
 */
export function CounterDayGate() {
  const { t } = useT();
  const { status, reload } = useDayStatus(GATE_EVENTS);
  const [chosen, setChosen] = useState<Id | null>(null);
  // One field serves both forms: the counted cash of a stale drawer and the opening cash of a new
  // day.
  const [cash, setCash] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  // Unsettled orders named in the cloud's last refusal to close. Above zero it brings up the
  // button that closes anyway.
  const [staleOpenOrders, setStaleOpenOrders] = useState(0);
  // Page memory only: a reload brings the gate back.
  const [dismissed, setDismissed] = useState(false);
  // True after the chip asked for the gate. It is what lets the opening form show while the day is
  // already open.
  const [requested, setRequested] = useState(false);
  const cashRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    const onRequest = () => {
      // Undoes an earlier "Not now", without which the request would change nothing on screen. The
      // reload then makes the list of closed counters current.
      setDismissed(false);
      setRequested(true);
      setError("");
      reload();
    };
    window.addEventListener(COUNTER_DAY_OPEN_REQUEST, onRequest);
    return () => window.removeEventListener(COUNTER_DAY_OPEN_REQUEST, onRequest);
  }, [reload]);

  // The counter to open among the closed ones: the present choice while it stays closed, else this terminal's, else the only one.
  useEffect(() => {
    if (!status || status.counters.length === 0) return;
    const closed = status.counters.filter((c) => !c.open);
    // The updater form reads the present choice without making it a dependency. With 2 and 3
    // closed and "3" stored, 3 is chosen; with "1" stored nothing is, and `openDay` asks for a
    // choice. Once the chosen counter is open it leaves `closed` and the choice is made afresh.
    setChosen((present) => {
      if (closed.some((c) => sameId(c.id, present))) return present;
      const mine = getTerminalCounterId();
      return closed.find((c) => sameId(c.id, mine))?.id ?? (closed.length === 1 ? closed[0].id : null);
    });
  }, [status]);

  if (!status?.required || dismissed) return null;
  const T = COUNTER_DAY_TEXTS;
  // Takes the first stale counter only. If several were left open, the reload after each close
  // brings up the next.
  const stale = status.counters.find((c) => c.open && c.is_stale);
  const closed = status.counters.filter((c) => !c.open);
  // With no stale counter and the day open, the gate needs both a request and a closed counter to
  // offer. If counter 1 is open and 2 is closed it stays hidden until the chip asks; with both
  // open it stays hidden even then.
  if (!stale && status.is_open && (!requested || closed.length === 0)) return null;

  const symbol = getCurrencySymbol();
  // Clears the request along with hiding the gate. `dismissed` holds through later status loads,
  // and only a new open request lifts it.
  const notNow = () => {
    setDismissed(true);
    setRequested(false);
    setError("");
  };

  // The first try goes with `force` false. If open orders make the cloud refuse, their number
  // brings up a second button that calls this again with true.
  const closeStale = async (force: boolean) => {
    if (!stale) return;
    const counted = typedCash(cash);
    if (counted === null) {
      setError(T.countTheCash);
      return;
    }
    setBusy(true);
    setError("");
    try {
      // `counted` goes out in the units it was typed in: "1250.50" is sent as 1250.5.
      await counterService.closeShift(stale.id, { closing_cash: counted, force, notes: T.staleNotes });
      toast({ title: COUNTER_DAY_CLOSE_TEXTS.closedTitle(stale.name), description: T.dayOfClosed(stale.business_date ?? "") });
      setStaleOpenOrders(0);
      // Emptied only on success. After a refusal the count stays in the field for the forced try,
      // while after a close it must not carry over as the next counter's opening cash.
      setCash("");
    } catch (e) {
      // Null means the failure was not about open orders. The number already held is then left as
      // it is and only the error text changes.
      const n = openOrdersRefusal(e);
      if (n !== null) setStaleOpenOrders(n);
      setError(gateErrorText(e, T.couldNotCloseCounter));
    } finally {
      setBusy(false);
      // Sent after a failure too: the counter may have been closed elsewhere meanwhile, and the
      // reload shows how it now stands.
      fireCounterDayChanged();
    }
  };

  const openDay = async () => {
    // Looked up among the closed counters of this render, so an id that is unset or no longer
    // closed ends in the request to choose.
    const counter = closed.find((c) => sameId(c.id, chosen));
    if (!counter) {
      setError(T.chooseCounter);
      return;
    }
    const opening = typedCash(cash);
    if (opening === null) {
      setError(T.enterOpeningCash);
      return;
    }
    setBusy(true);
    setError("");
    try {
      await counterService.openShift(counter.id, { opening_cash: opening });
      // Stored before the event in `finally`, because the chip reads the stored id again when it
      // hears it. It is also set only after the call succeeded, so a failed opening leaves the
      // terminal's counter alone.
      setTerminalCounterId(counter.id);
      setRequested(false);
      toast({ title: T.dayOpened, description: T.openForBilling(counter.name) });
    } catch (e) {
      setError(gateErrorText(e, T.couldNotOpen));
    } finally {
      setBusy(false);
      setCash("");
      fireCounterDayChanged();
    }
  };

  const onOpenKey = (e: KeyboardEvent<HTMLInputElement>) => {
    // The button is disabled while a call runs but the field is not, so without the `busy` test a
    // second Enter would send a second opening.
    if (e.key === "Enter" && !busy) {
      e.preventDefault();
      void openDay();
    }
  };

  // The same order of cases as in the text below: stale first, then another counter on an open
  // day, then the first counter of the day.
  const title = stale ? T.staleTitle : status.is_open ? T.openCounter : T.openTheDay;
  const text = stale
    ? T.staleText(stale.name, stale.business_date ?? "", stale.staff_name)
    : status.is_open
      ? T.openAnotherText(status.business_date)
      : T.openTheDayText(status.business_date);
  const cashLabel = stale ? T.cashCountedInDrawer(symbol) : closed.length === 1 ? T.openingCashOf(closed[0].name, symbol) : T.openingCash(symbol);

  return (
    // Left only through its own buttons: no tap outside, no Escape, no close mark.
    <AlertDialog.Root open>
      <AlertDialog.Portal>
        <AlertDialog.Overlay className="fixed inset-0 z-40 bg-black/40" />
        <AlertDialog.Content
          data-counter-day-gate
          onEscapeKeyDown={(e) => e.preventDefault()}
          onOpenAutoFocus={(e) => {
            // Stops the dialog's own choice of focus, which would otherwise compete with the cash
            // field, so that the cashier can type the amount at once.
            e.preventDefault();
            cashRef.current?.focus();
          }}
          className="fixed left-1/2 top-1/2 z-50 w-[calc(100vw-2rem)] max-w-md -translate-x-1/2 -translate-y-1/2 rounded-lg bg-white p-6 text-slate-900 shadow-lg"
        >
          <AlertDialog.Title className="text-lg font-semibold">{title}</AlertDialog.Title>
          <AlertDialog.Description className="mt-2 text-sm text-slate-700">{text}</AlertDialog.Description>
          {!stale && closed.length > 1 && (
            <div className="mt-4" role="group" aria-labelledby="counter-day-gate-counters">
              <div id="counter-day-gate-counters" className="text-sm font-medium">
                {t("counter.counter", T.counter)}
              </div>
              <div className="mt-1 flex flex-wrap gap-2">
                {closed.map((c) => {
                  const on = sameId(c.id, chosen);
                  return (
                    <button
                      key={String(c.id)}
                      type="button"
                      aria-pressed={on}
                      onClick={() => setChosen(c.id)}
                      className={`rounded border px-3 py-1 text-sm ${on ? "border-slate-900 bg-slate-900 text-white" : "border-slate-400"}`}
                    >
                      {c.name}
                    </button>
                  );
                })}
              </div>
            </div>
          )}
          <label className="mt-4 block text-sm font-medium">
            {cashLabel}
            <input
              ref={cashRef}
              type="number"
              min={0}
              inputMode="decimal"
              placeholder="0.00"
              value={cash}
              onChange={(e) => setCash(e.target.value)}
              onKeyDown={stale ? undefined : onOpenKey}
              className={fieldClass}
            />
          </label>
          {error && (
            <p role="alert" className="mt-2 text-sm text-red-700">
              {error}
            </p>
          )}
          <div className="mt-5 flex flex-wrap justify-end gap-2">
            <button type="button" className={secondaryClass} onClick={notNow}>
              {T.notNow}
            </button>
            {stale ? (
              <>
                {staleOpenOrders > 0 && (
                  <button type="button" className={secondaryClass} disabled={busy} onClick={() => void closeStale(true)}>
                    {T.closeAnywayBills(staleOpenOrders)}
                  </button>
                )}
                <button type="button" className={primaryClass} disabled={busy} onClick={() => void closeStale(false)}>
                  {T.closeName(stale.name)}
                </button>
              </>
            ) : (
              <button type="button" className={primaryClass} disabled={busy} onClick={() => void openDay()}>
                {T.openDay}
              </button>
            )}
          </div>
        </AlertDialog.Content>
      </AlertDialog.Portal>
    </AlertDialog.Root>
  );
}
