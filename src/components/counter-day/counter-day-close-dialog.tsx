// The day-close dialog of a billing counter: what the drawer should hold,
// the cash counted against it, and the close itself. The till closes through
// the counter service; the back office hands in its own service, so a demo
// build closes its in-memory shift the same way.
//
// Counter cash is in decimal currency units, as typed and as the cloud
// answers it: nothing here divides by 100.
import { useEffect, useState } from "react";
import * as Dialog from "@radix-ui/react-dialog";
import { counterService } from "../../services/ordering-services";
import type { ShiftSummary } from "../../services/ordering-services";
import type { Id } from "../../services/service-builder";
import { ApiError, apiErrorText } from "../../services/api-client";
import { useOptionalSettings } from "../../context/settings-context";
import { DEFAULT_CURRENCY_SYMBOL, getMoneyDecimals, unitsText } from "../../lib/money-display";
import { toast } from "../ui/toast/toast";
import { useT } from "../../i18n";

/** The counter the close dialog closes; `active_shift` is absent when no day is open on it. */
export interface CloseCounter {
  /**
   * The dialog's form is tied to this id: a new id while open clears it, whereas a fresh object
   * with the same id leaves the typed count alone.
   */
  id: Id;
  name: string;
  active_shift?: { opened_at?: string; staff_name?: string } | null;
}

/**
 * Every field may be missing and the figures may arrive as decimal text, so readers pass them
 * through cashAmount first.
 */
export interface ShiftCloseResult {
  order_count?: number;
  total_sales?: number | string;
  cash_variance?: number | string;
  [key: string]: unknown;
}

export type CloseShiftBody = {
  closing_cash: number;
  notes: string;
  /**
   * The dialog sends true when it knows of open orders, either from the summary or from an earlier
   * refusal.
   */
  force: boolean;
};

/** What the close dialog calls; the back office passes an in-memory one in demo mode. */
export interface CounterDayService {
  /**
   * Null and a rejection are treated alike: the dialog shows no tally and the close stays
   * possible.
   */
  shiftSummary(counterId: Id): Promise<ShiftSummary | null>;
  /**
   * A rejection carrying an ApiError whose body has the code OPEN_ORDERS is not a dead end: the
   * dialog answers it by offering to close anyway.
   */
  closeShift(counterId: Id, body: CloseShiftBody): Promise<unknown>;
}

/**
 * Texts with a name, count or amount are functions, so word order stays in one place. Amounts
 * arrive already formatted and without a sign, because the wording itself says short or excess.
 */
export const COUNTER_DAY_CLOSE_TEXTS = {
  dayCloseTitle: (name: string) => `Day Close — ${name}`,
  opened: "Opened",
  cashier: "Cashier",
  none: "—",
  billsSettled: (n: number) => `Bills settled (${n})`,
  card: "Card",
  upi: "UPI",
  other: "Other",
  openingFloat: "Opening float",
  cashSales: "Cash sales",
  expectedInDrawer: "Expected in drawer",
  unsettled: (n: number) =>
    n === 1
      ? `${n} order is still unsettled on this counter. Settle or cancel it first, or close anyway.`
      : `${n} orders are still unsettled on this counter. Settle or cancel them first, or close anyway.`,
  cashCounted: (symbol: string) => `Cash counted (${symbol})`,
  countPlaceholder: "Count the cash in the drawer",
  tallies: "Cash tallies",
  short: (amount: string) => `Short by ${amount} — booked to Cash Short / Excess`,
  excess: (amount: string) => `Excess by ${amount} — booked to Cash Short / Excess`,
  notesLabel: "Notes (optional)",
  notesPlaceholder: "Handover notes…",
  cancel: "Cancel",
  closeCounter: "Close Counter",
  closeAnyway: "Close anyway",
  closing: "Closing…",
  closedTitle: (name: string) => `${name} closed`,
  closedSummary: (count: number, total: string) => `${count} bills · ${total}`,
  // This and the two tails after it begin with the separator because they are appended directly to
  // closedSummary.
  cashShort: (amount: string) => ` · cash short ${amount}`,
  cashExcess: (amount: string) => ` · cash excess ${amount}`,
  cashTallied: " · cash tallied",
  couldNotCloseToast: "Could not close counter",
} as const;

/** The looks the counter-day dialogs share. */
export const DAY_DIALOG_CLASSES = {
  field: "mt-1 w-full rounded border border-slate-400 px-3 py-2 text-slate-900",
  primary: "rounded bg-slate-900 px-4 py-2 text-sm font-medium text-white disabled:opacity-60",
  secondary: "rounded border border-slate-400 px-4 py-2 text-sm text-slate-900",
} as const;

/** A cash figure as the cloud sends it (a number or its decimal text); anything else is 0. */
export const cashAmount = (v: unknown): number => {
  // "12.50" gives 12.5, while "1,200" is not a number to Number() and ends as 0 on the next line,
  // as do null and undefined.
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
};

/** Currency units as shown: the symbol and the amount with the page's decimals, not divided. */
export const cashText = (symbol: string, v: unknown) => symbol + unitsText(cashAmount(v), getMoneyDecimals());

/** A time as short month, day, hour and minute in the browser's locale; null when missing or unreadable. */
export function localStamp(iso?: string | null): string | null {
  if (!iso) return null;
  const d = new Date(iso);
  // An unreadable date does not throw when built; its time is NaN, and formatting it would print
  // "Invalid Date" in the dialog.
  return Number.isNaN(d.getTime()) ? null : d.toLocaleString(undefined, { month: "short", day: "numeric", hour: "2-digit", minute: "2-digit" });
}

/** The body of a failed reply, when it has one. */
export function replyBody(error: unknown): Record<string, unknown> {
  const data = error instanceof ApiError ? error.response?.data : undefined;
  // Arrays, plain text and errors of other kinds become an empty object, so callers can read
  // fields without guarding first.
  return typeof data === "object" && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
}

/** Open orders named by an OPEN_ORDERS refusal (1 when it gives no count), else null. */
export function openOrdersRefusal(error: unknown): number | null {
  const body = replyBody(error);
  if (body.code !== "OPEN_ORDERS") return null;
  const n = Number(body.open_orders);
  // Never 0, because the dialog uses a count above 0 as its sign to force the close. A refusal
  // with open_orders "3" gives 3; one with the count missing gives NaN and so 1.
  return Number.isFinite(n) && n > 0 ? n : 1;
}

const { field: fieldClass, primary: primaryClass, secondary: secondaryClass } = DAY_DIALOG_CLASSES;
const amount = cashAmount;
const money = cashText;

export interface CounterDayCloseDialogProps {
  open: boolean;
  onClose: () => void;
  counter: CloseCounter | null;
  onShiftClosed?: (result: ShiftCloseResult) => void;
  /**
   * Pass an object that stays the same between renders. It is a dependency of the effect that
   * resets the form, so one built inline would wipe the typed cash whenever the parent drew again.
   */
  service?: CounterDayService;
}

export function CounterDayCloseDialog({ open, onClose, counter, onShiftClosed, service = counterService }: CounterDayCloseDialogProps) {
  const { t } = useT();
  const settings = useOptionalSettings();
  const symbol = settings?.organization.currencySymbol || DEFAULT_CURRENCY_SYMBOL;
  // Kept as text so that an empty field, meaning not counted yet, differs from a typed 0, which is
  // a valid count of an empty drawer.
  const [cash, setCash] = useState("");
  const [notes, setNotes] = useState("");
  const [busy, setBusy] = useState(false);
  const [summary, setSummary] = useState<ShiftSummary | null>(null);
  // Filled from the summary on opening and overwritten by a refusal; it drives the alert, the
  // button's label and the force flag together.
  const [openOrders, setOpenOrders] = useState(0);
  const counterId = counter?.id;

  // Every opening starts from a blank form, so a count or summary from an earlier counter cannot
  // be carried into this one.
  useEffect(() => {
    if (!open || counterId === undefined) return;
    setCash("");
    setNotes("");
    setBusy(false);
    setSummary(null);
    setOpenOrders(0);
    // Belongs to this run of the effect alone. Once the dialog closes or moves to another counter,
    // the cleanup clears it and a late summary is dropped instead of showing under the wrong name.
    let live = true;
    service.shiftSummary(counterId).then(
      (s) => {
        if (!live || !s) return;
        setSummary(s);
        setOpenOrders(amount(s.open_orders));
      },
      // No tally then: the counter can still be closed.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [open, counterId, service]);

  const T = COUNTER_DAY_CLOSE_TEXTS;
  const counted = cash.trim() === "" ? null : Number.isFinite(Number(cash)) ? Number(cash) : 0;
  // Negative means short: 980 counted against 1000 expected gives -20, shown as short by 20. It
  // stays null until there is both a summary and a count. The paragraph under the input treats a
  // difference below 0.005 as a tally, so floating-point leftovers do not show as a shortage.
  const variance = summary && counted !== null ? counted - amount(summary.expected_cash) : null;
  const force = openOrders > 0;

  const close = async () => {
    // The button is disabled without a count; the check also narrows both values for the call
    // below.
    if (!counter || counted === null) return;
    // While set, the button is disabled and Radix's own close requests, such as Escape, are
    // ignored.
    setBusy(true);
    try {
      const reply = (await service.closeShift(counter.id, { closing_cash: counted, notes, force })) as ShiftCloseResult | null;
      // A null reply still means the shift was closed; its missing figures then read as 0.
      const result: ShiftCloseResult = reply ?? {};
      const v = amount(result.cash_variance);
      // The variance comes from the reply, not from the figure worked out on screen. A value of
      // -20 is negated so the text reads as a shortage of 20.
      const tail = v < 0 ? T.cashShort(money(symbol, -v)) : v > 0 ? T.cashExcess(money(symbol, v)) : T.cashTallied;
      toast({ title: T.closedTitle(counter.name), description: T.closedSummary(amount(result.order_count), money(symbol, result.total_sales)) + tail });
      // The caller gets the result before the dialog is told to close, so it can use it while its
      // own state for this counter is still in place.
      onShiftClosed?.(result);
      onClose();
    } catch (e) {
      const n = openOrdersRefusal(e);
      // Suppose the refusal names 3 orders: the alert shows 3, the button becomes "Close anyway",
      // and the next press sends force as true. The typed cash and notes survive, since the reset
      // effect does not depend on this count. Other failures leave the count as it was.
      if (n !== null) setOpenOrders(n);
      toast({ variant: "destructive", title: t("counter.could_not_close_counter", T.couldNotCloseToast), description: apiErrorText(e, T.couldNotCloseToast) });
    } finally {
      setBusy(false);
    }
  };

  // Without an open shift the whole box is left out, tally included, but the alert and the
  // variance line do not depend on it.
  const shift = counter?.active_shift;
  // Takes an unknown value because summary figures may be numbers, text or absent; money settles
  // all three.
  const row = (label: string, value: unknown, bold = false) => (
    <div className={`flex justify-between ${bold ? "font-semibold" : ""}`}>
      <span>{label}</span>
      <span>{money(symbol, value)}</span>
    </div>
  );

  // A null counter keeps the dialog shut even when open is true.
  return (
    <Dialog.Root open={open && counter !== null} onOpenChange={(next) => !next && !busy && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-40 bg-black/40" />
        <Dialog.Content
          data-counter-day-close
          aria-describedby={undefined}
          className="fixed left-1/2 top-1/2 z-50 w-[calc(100vw-2rem)] max-w-md -translate-x-1/2 -translate-y-1/2 rounded-lg bg-white p-6 text-slate-900 shadow-lg"
        >
          <Dialog.Title className="text-lg font-semibold">{T.dayCloseTitle(counter?.name ?? "")}</Dialog.Title>
          {shift && (
            <div data-shift className="mt-3 space-y-1 rounded border border-slate-200 bg-slate-50 p-3 text-sm">
              <div className="flex justify-between">
                <span>{T.opened}</span>
                <span>{localStamp(shift.opened_at) ?? T.none}</span>
              </div>
              <div className="flex justify-between">
                <span>{T.cashier}</span>
                <span>{shift.staff_name || T.none}</span>
              </div>
              {summary && (
                <div data-tally className="space-y-1">
                  <hr className="my-2 border-slate-200" />
                  {row(T.billsSettled(amount(summary.order_count)), summary.total_sales)}
                  {row(T.card, summary.card_sales)}
                  {row(T.upi, summary.upi_sales)}
                  {amount(summary.other_sales) > 0 && row(T.other, summary.other_sales)}
                  {row(T.openingFloat, summary.opening_cash)}
                  {row(T.cashSales, summary.cash_sales)}
                  {row(T.expectedInDrawer, summary.expected_cash, true)}
                </div>
              )}
            </div>
          )}
          {openOrders > 0 && (
            <p role="alert" className="mt-3 rounded border border-amber-300 bg-amber-50 p-2 text-sm text-amber-900">
              {T.unsettled(openOrders)}
            </p>
          )}
          <label className="mt-4 block text-sm font-medium">
            {T.cashCounted(symbol)}
            <input
              type="number"
              min={0}
              step={0.01}
              inputMode="decimal"
              autoFocus
              placeholder={T.countPlaceholder}
              value={cash}
              onChange={(e) => setCash(e.target.value)}
              className={fieldClass}
            />
          </label>
          {variance !== null && (
            <p data-variance className={`mt-1 text-sm ${Math.abs(variance) < 0.005 ? "text-green-700" : variance < 0 ? "text-red-700" : "text-amber-800"}`}>
              {Math.abs(variance) < 0.005 ? T.tallies : variance < 0 ? T.short(money(symbol, -variance)) : T.excess(money(symbol, variance))}
            </p>
          )}
          <label className="mt-3 block text-sm font-medium">
            {T.notesLabel}
            <textarea placeholder={T.notesPlaceholder} value={notes} onChange={(e) => setNotes(e.target.value)} className={fieldClass} rows={2} />
          </label>
          <div className="mt-5 flex justify-end gap-2">
            <button type="button" className={secondaryClass} onClick={onClose}>
              {t("counter.cancel", T.cancel)}
            </button>
            <button type="button" className={primaryClass} disabled={busy || counted === null} onClick={() => void close()}>
              {busy ? T.closing : force ? T.closeAnyway : T.closeCounter}
            </button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
