// Which counter this terminal bills on, opening its shift with the cash in
// the drawer and closing it with the cash counted. Shift cash travels in
// decimal currency units, as typed; nothing here divides by 100.
import { useEffect, useRef } from "react";
import * as Dialog from "@radix-ui/react-dialog";
import { ApiError } from "../../../services/api-client";
import { useT } from "../../../i18n";
import { countedCash, shiftCloseDescription, typedCashUnits } from "./counter-rules";
import type { Id } from "./counter-rules";

/**
 * Replies and error bodies are typed this loosely on purpose: a field read from one is `unknown`,
 * so the compiler demands a type check before it can be used as text or a number.
 */
type Rec = Record<string, unknown>;

/**
 * `countersOf` builds these from server rows. Whether `active_shift` is truthy is the single test
 * for a running shift: it picks the badge in the list and decides between "already" and "failed"
 * after a refused opening.
 */
export interface CounterRecord {
  id: Id;
  name: string;
  active_shift?: { staff_name?: string } | null;
}

/**
 * Replies are `unknown`, so their shape is checked here after the call: `list` goes through
 * `countersOf`, the `closeShift` reply through `isRecord`, and the `openShift` reply is not read
 * at all. A refusal has to arrive as a rejected promise, because a resolved call counts as
 * success.
 */
export interface CounterShiftService {
  list: () => Promise<unknown>;
  openShift: (counterId: Id, body: Rec) => Promise<unknown>;
  closeShift: (counterId: Id, body: Rec) => Promise<unknown>;
}

/**
 * Used when the terminal is not configured. `Object.freeze` protects the array but not the records
 * inside it, which is why `loadCounters` hands out copies.
 */
export const DEMO_COUNTERS: readonly CounterRecord[] = Object.freeze([
  { id: "c1", name: "Counter 1", active_shift: null },
  { id: "c2", name: "Counter 2", active_shift: null },
]);

/**
 * `closeAnyway` starts with two line breaks because it is appended to the server's own explanation
 * in the confirm question.
 */
export const SHIFT_TEXTS = {
  selectCounter: "Select Counter",
  openShiftTitle: (name: string) => `Open Shift — ${name}`,
  activeBy: (name: string) => `Active · ${name}`,
  shiftOpen: "Shift open",
  noActiveShift: "No active shift",
  resume: "Resume",
  openShiftBadge: "Open shift",
  openingCash: (symbol: string) => `Opening cash (${symbol})`,
  opened: (name: string) => `${name} opened for the day`,
  alreadyOpen: (name: string) => `${name} is already open — continuing`,
  closeTitle: (name: string) => `Close Shift — ${name}`,
  closingCash: (symbol: string) => `Closing cash (${symbol})`,
  closed: (name: string) => `${name} closed for the day`,
  countTheCash: "Count the cash in the drawer and enter it.",
  closeAnyway: "\n\nClose the counter anyway?",
} as const;

/**
 * `typeof` gives "object" for null and for arrays too, so both are ruled out before fields are
 * read.
 */
const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);

/** The counters of a list reply: the array, else its `results`; anything else is none. */
export function countersOf(reply: unknown): CounterRecord[] {
  const rows = Array.isArray(reply) ? reply : isRecord(reply) && Array.isArray(reply.results) ? reply.results : [];
  // A row without a string or number id is dropped, since the id addresses the shift calls and
  // keys the list. The id keeps its type, the name falls back to it, and an `active_shift` that is
  // not an object becomes null: `{ id: 7 }` turns into id 7, name "7", no shift.
  return rows
    .filter((c): c is Rec => isRecord(c) && (typeof c.id === "string" || typeof c.id === "number"))
    .map((c) => ({ id: c.id as Id, name: typeof c.name === "string" ? c.name : String(c.id), active_shift: isRecord(c.active_shift) ? (c.active_shift as CounterRecord["active_shift"]) : null }));
}

/**
 * A rejected list call ends as an empty array, so callers need no error path here, but they get
 * the same result for a failed load as for a server with no counters.
 */
export async function loadCounters(configured: boolean, service: CounterShiftService): Promise<CounterRecord[]> {
  if (!configured) return DEMO_COUNTERS.map((c) => ({ ...c }));
  return countersOf(await service.list().catch(() => []));
}

/**
 * Both outcomes other than "opened" carry the list reloaded after the refusal, so the caller can
 * refresh what it shows without another request.
 */
export type OpenOutcome = { kind: "opened" } | { kind: "already"; counter: CounterRecord; counters: CounterRecord[] } | { kind: "failed"; error: unknown; counters: CounterRecord[] };

/**
 * Tries to open first and looks at the counters only after a failure. Without a configured server
 * it reports "opened" at once and the typed cash goes nowhere.
 */
export async function openCounterShift(configured: boolean, service: CounterShiftService, counter: CounterRecord, cashText: string): Promise<OpenOutcome> {
  if (!configured) return { kind: "opened" };
  try {
    await service.openShift(counter.id, { opening_cash: typedCashUnits(cashText) });
    return { kind: "opened" };
  } catch (error) {
    // Opened meanwhile at another terminal: billing goes on with that shift.
    const counters = await loadCounters(true, service);
    // Ids are compared as text, so a 3 held by the caller still matches a "3" in the reloaded
    // list.
    const fresh = counters.find((c) => String(c.id) === String(counter.id));
    // The reloaded list decides, not the kind of error: any rejection counts as "already" if the
    // counter now has a shift. If the reload fails as well, the list is empty, nothing matches,
    // and the first error is returned.
    if (fresh?.active_shift) return { kind: "already", counter: fresh, counters };
    return { kind: "failed", error, counters };
  }
}

/**
 * "invalid" means the typed cash was rejected before anything was sent. "failed" also covers a
 * cashier who declines to close over open orders.
 */
export type CloseOutcome = { kind: "invalid" } | { kind: "closed"; description?: string } | { kind: "failed"; error: unknown };

/**
 * Gives the error body of an `ApiError`, or an empty record for any other failure, so the caller
 * can read `code` and `detail` without checking for null.
 */
function refusal(error: unknown): Rec {
  const data = error instanceof ApiError ? error.response?.data : undefined;
  return isRecord(data) ? data : {};
}

/**
 * Sends at most two requests: a plain close, then a forced one if the server answers `OPEN_ORDERS`
 * and the cashier agrees. `formatRupees` receives currency units, not paise.
 */
export async function closeCounterShift(
  configured: boolean,
  service: CounterShiftService,
  counter: CounterRecord,
  cashText: string,
  confirm: (text: string) => boolean,
  formatRupees: (units: number) => string,
  force = false,
): Promise<CloseOutcome> {
  // Checked before the configured test, so the demo counters refuse an unusable amount too.
  const cash = countedCash(cashText);
  if (cash === null) return { kind: "invalid" };
  if (!configured) return { kind: "closed" };
  try {
    const reply = await service.closeShift(counter.id, { closing_cash: cash, force });
    return { kind: "closed", description: isRecord(reply) ? shiftCloseDescription(reply, formatRupees) : undefined };
  } catch (error) {
    const body = refusal(error);
    // `!force` comes first, so a forced close that is refused again does not ask a second time.
    // With the detail "2 orders open", the question shows that text, a blank line, then "Close the
    // counter anyway?".
    if (!force && body.code === "OPEN_ORDERS" && confirm(`${typeof body.detail === "string" ? body.detail : ""}${SHIFT_TEXTS.closeAnyway}`)) {
      // Runs the whole close again with the same cash text, so the forced request carries the same
      // amount as the first.
      return closeCounterShift(configured, service, counter, cashText, confirm, formatRupees, true);
    }
    return { kind: "failed", error };
  }
}

const fieldClass = "w-full rounded-md border border-slate-300 px-3 py-2 text-sm";
const primary = "rounded-lg bg-teal-700 px-4 py-2 text-sm font-medium text-white disabled:opacity-50";
const secondary = "rounded-lg border border-slate-300 px-4 py-2 text-sm";

export interface CounterPickDialogProps {
  open: boolean;
  /**
   * "pick" shows the list of counters, "open" the opening cash form.
   */
  mode: "pick" | "open";
  counters: readonly CounterRecord[];
  selected: CounterRecord | null;
  symbol: string;
  /**
   * The raw text of the field, kept as a string so half-typed input survives; it is converted only
   * when the shift is opened.
   */
  cash: string;
  busy: boolean;
  onCash: (text: string) => void;
  /**
   * Called for counters with and without a running shift alike; the caller tells them apart by
   * `active_shift`.
   */
  onPick: (counter: CounterRecord) => void;
  onBack: () => void;
  onOpenShift: () => void;
}

/**
 * Escape and clicks outside are suppressed and there is no `onOpenChange`, so the dialog goes away
 * only when the caller changes `open`.
 */
export function CounterPickDialog({ open, mode, counters, selected, symbol, cash, busy, onCash, onPick, onBack, onOpenShift }: CounterPickDialogProps) {
  const { t } = useT();
  const title = mode === "open" && selected ? SHIFT_TEXTS.openShiftTitle(selected.name) : SHIFT_TEXTS.selectCounter;
  return (
    <Dialog.Root open={open}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-40 bg-black/50" />
        <Dialog.Content
          data-counter-pick
          onEscapeKeyDown={(e) => e.preventDefault()}
          onPointerDownOutside={(e) => e.preventDefault()}
          onInteractOutside={(e) => e.preventDefault()}
          aria-describedby={undefined}
          className="fixed top-1/2 left-1/2 z-50 w-[calc(100vw-2rem)] max-w-md -translate-x-1/2 -translate-y-1/2 rounded-xl bg-white p-5 shadow-xl"
        >
          <Dialog.Title className="text-lg font-semibold">{title}</Dialog.Title>
          {mode === "pick" ? (
            counters.length === 0 ? (
              <p className="mt-4 text-sm text-slate-600">{t("counter.no_counters_configured_go_to_settings", "No counters configured. Go to Settings → Counters.")}</p>
            ) : (
              <ul className="mt-4 flex flex-col gap-2">
                {counters.map((c) => (
                  <li key={String(c.id)}>
                    <button type="button" onClick={() => onPick(c)} className="flex w-full items-center justify-between rounded-lg border border-slate-200 p-3 text-left hover:border-teal-700">
                      <span>
                        <span className="block font-medium">{c.name}</span>
                        <span className="block text-xs text-slate-600">
                          {c.active_shift ? SHIFT_TEXTS.activeBy(c.active_shift.staff_name || SHIFT_TEXTS.shiftOpen) : SHIFT_TEXTS.noActiveShift}
                        </span>
                      </span>
                      <span className={`rounded-full px-2 py-0.5 text-xs ${c.active_shift ? "bg-green-100 text-green-800" : "bg-slate-100 text-slate-800"}`}>
                        {c.active_shift ? SHIFT_TEXTS.resume : SHIFT_TEXTS.openShiftBadge}
                      </span>
                    </button>
                  </li>
                ))}
              </ul>
            )
          ) : (
            <form
              noValidate
              className="mt-4 flex flex-col gap-3"
              onSubmit={(e) => {
                // Keeps the browser from submitting the form itself, which would reload the page
                // and lose the screen's state.
                e.preventDefault();
                // Reached by the button and by Enter; while `busy` disables the submit button,
                // Enter is blocked as well.
                onOpenShift();
              }}
            >
              <label className="flex flex-col gap-1 text-sm">
                <span>{SHIFT_TEXTS.openingCash(symbol)}</span>
                <input type="number" min={0} step={0.01} value={cash} onChange={(e) => onCash(e.target.value)} className={fieldClass} />
                <span className="text-xs text-slate-600">{t("counter.cash_in_drawer_at_shift_start", "Cash in drawer at shift start")}</span>
              </label>
              <div className="flex justify-end gap-2">
                <button type="button" onClick={onBack} className={secondary}>
                  {t("counter.back", "Back")}
                </button>
                <button type="submit" disabled={busy} className={primary}>
                  {t("counter.open_shift", "Open Shift")}
                </button>
              </div>
            </form>
          )}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

export interface CounterShiftCloseDialogProps {
  open: boolean;
  counter: CounterRecord | null;
  symbol: string;
  cash: string;
  /**
   * A non-empty text marks the field invalid and is announced as an alert; null shows nothing.
   */
  error: string | null;
  busy: boolean;
  onCash: (text: string) => void;
  onCancel: () => void;
  /**
   * Closes the shift, whereas `onCancel` only dismisses the dialog.
   */
  onClose: () => void;
}

export function CounterShiftCloseDialog({ open, counter, symbol, cash, error, busy, onCash, onCancel, onClose }: CounterShiftCloseDialogProps) {
  const { t } = useT();
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // The input sits in a portal and may not be mounted when the effect runs, so focusing waits
    // for the next timer turn. The `?.` covers a dialog closed before then.
    if (open) setTimeout(() => field.current?.focus(), 0);
  }, [open]);
  // Unlike the counter picker, this dialog can be dismissed: Escape or a click outside reports
  // `false`, which is passed on as a cancel.
  return (
    <Dialog.Root open={open} onOpenChange={(o) => !o && onCancel()}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-40 bg-black/50" />
        <Dialog.Content aria-describedby={undefined} className="fixed top-1/2 left-1/2 z-50 w-[calc(100vw-2rem)] max-w-md -translate-x-1/2 -translate-y-1/2 rounded-xl bg-white p-5 shadow-xl">
          <Dialog.Title className="text-lg font-semibold">{SHIFT_TEXTS.closeTitle(counter?.name ?? "")}</Dialog.Title>
          <form
            noValidate
            className="mt-4 flex flex-col gap-3"
            onSubmit={(e) => {
              e.preventDefault();
              onClose();
            }}
          >
            <label className="flex flex-col gap-1 text-sm">
              <span>{SHIFT_TEXTS.closingCash(symbol)}</span>
              <input
                ref={field}
                type="number"
                min={0}
                step={0.01}
                value={cash}
                placeholder={t("counter.count_cash_in_drawer", "Count cash in drawer")}
                aria-invalid={error ? true : undefined}
                onChange={(e) => onCash(e.target.value)}
                className={fieldClass}
              />
              <span className="text-xs text-slate-600">{t("counter.enter_total_cash_in_the_drawer", "Enter total cash in the drawer at shift end")}</span>
              {error && (
                <span role="alert" className="text-xs text-red-700">
                  {error}
                </span>
              )}
            </label>
            <div className="flex justify-end gap-2">
              <button type="button" onClick={onCancel} className={secondary}>
                {t("counter.cancel", "Cancel")}
              </button>
              <button type="submit" disabled={busy} className={primary}>
                {t("counter.close_exit", "Close & Exit")}
              </button>
            </div>
          </form>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
