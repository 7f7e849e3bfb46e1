// Booking one table for a guest, or showing and cancelling its current
// booking. A booking made here is confirmed at once and holds the table from
// the chosen number of minutes before its time. What was typed stays for the
// next opening until a booking goes through.
import { useState } from "react";
import * as Dialog from "@radix-ui/react-dialog";
import { ChevronLeft, ChevronRight, X } from "lucide-react";
import { addDays, addMonths, format, isSameDay, startOfMonth } from "date-fns";
import { toast } from "../../../components/ui/toast/toast";
import { useOrders } from "../../../context/order-context";
import { asText } from "../../../context/order-records";
import type { DiningTable } from "../../../context/order-records";
import { ApiError } from "../../../services/api-client";
import { DEFAULT_GUESTS, DEFAULT_HOLD, HOLD_CHOICES, TIME_SLOTS, bookingRequest, checkBooking, holdMinutes, startOfLocalDay } from "./reservation-rules";
import type { BookingForm } from "./reservation-rules";

/**
 * Wording shared by the dialog and its calendar. Entries that take an unknown value run it through
 * asText, since table and booking fields arrive without a fixed type.
 */
export const DIALOG_TEXTS = {
  title: (number: unknown) => `Table ${asText(number)} Reservation`,
  currentlyReserved: "(Currently Reserved)",
  current: "Current Reservation",
  at: (date: unknown, time: unknown) => `${asText(date)} at ${asText(time)}`,
  guests: (n: unknown) => `${asText(n)} guests`,
  heldBefore: (n: number) => `Table held ${n} min before`,
  heldNow: " — held now",
  cancelReservation: "Cancel Reservation",
  cancelled: "Reservation cancelled",
  nowAvailable: (number: unknown) => `Table ${asText(number)} is now available`,
  cancelFailed: "Could not cancel",
  tryAgain: "Please try again.",
  name: "Customer Name *",
  namePlaceholder: "Enter name",
  phone: "Phone Number",
  phonePlaceholder: "Enter phone",
  guestsLabel: "Number of Guests *",
  // Used for the options of the guests select, where a count of 1 needs the singular.
  guestOption: (n: number) => (n === 1 ? "1 guest" : `${n} guests`),
  date: "Date",
  time: "Time *",
  timePlaceholder: "Select time",
  hold: "Hold the table before the booking",
  holdPlaceholder: "Hold the table",
  holdNote: "From then the table shows as Reserved on every screen, so no walk-in is seated on it.",
  capacity: "Table Capacity:",
  seats: (n: number) => `${n} seats`,
  requested: "Requested Guests:",
  cancel: "Cancel",
  reserve: "Reserve Table",
  saving: "Saving…",
  confirmed: "Reservation confirmed",
  confirmedText: (number: unknown, name: string, time: string) => `Table ${asText(number)} reserved for ${name} at ${time}`,
  // Starts with its own separator because it is joined straight onto confirmedText, giving for
  // example "Table 7 reserved for Asha at 8:00 PM — held from 30 min before".
  heldFrom: (n: number) => ` — held from ${n} min before`,
  saveFailed: "Could not save the reservation",
  previousMonth: "Previous month",
  nextMonth: "Next month",
  close: "Close",
} as const;

/** The reply's `detail`, else the fallback. */
function replyDetail(error: unknown, fallback: string): string {
  // Errors that are not an ApiError, and those without a response, carry no body and so end at the
  // fallback.
  const body = error instanceof ApiError ? error.response?.data : undefined;
  // The null test is needed because typeof null is also "object", and reading detail from null
  // would throw.
  const detail = typeof body === "object" && body !== null ? (body as { detail?: unknown }).detail : undefined;
  // A detail that is a list or an object is passed over too, so the toast shows readable text or
  // the fallback.
  return typeof detail === "string" && detail !== "" ? detail : fallback;
}

/**
 * The day is passed in so that a reset can keep the one in use. The empty time matches the
 * select's disabled placeholder and fails checkBooking until a slot is picked.
 */
const blankForm = (day: Date): BookingForm => ({ name: "", phone: "", guests: DEFAULT_GUESTS, day, time: "", hold: DEFAULT_HOLD });

export interface ReservationDialogProps {
  /**
   * Without a table nothing is drawn, whatever isOpen says.
   */
  table: DiningTable | null | undefined;
  isOpen: boolean;
  /**
   * Called by the Cancel button, when Radix asks to close, and after a successful booking or
   * cancellation. The parent owns the open state, so the dialog disappears only once the parent
   * changes isOpen or the table.
   */
  onClose: () => void;
  /** The clock, for tests. */
  now?: () => Date;
}

/**
 * Shows either the table's current booking with its cancel button or the form for a new one. The
 * form's state lives here, outside the Radix content, so it outlasts closing as long as the parent
 * keeps this component mounted. It is not tied to one table: if the table prop changes, the typed
 * values stay and are checked against the new table on submit.
 */
export function ReservationDialog({ table, isOpen, onClose, now = () => new Date() }: ReservationDialogProps) {
  const store = useOrders();
  // Passed as a function so that only the first render fills the form; later renders leave the
  // typed values alone.
  const [form, setForm] = useState<BookingForm>(() => blankForm(startOfLocalDay(now())));
  const [saving, setSaving] = useState(false);
  const [calendarOpen, setCalendarOpen] = useState(false);
  // This must stay below the hooks. React needs the same hooks in the same order on each render,
  // and the table can come and go between renders.
  if (!table) return null;

  // A missing or unreadable seat count becomes 0. checkBooking derives its limit in the same way,
  // so the capacity shown is the one enforced; at 0 seats any guest count is refused.
  const seats = Number(table.totalSeats ?? 0) || 0;
  // The presence of a booking decides which view is drawn, while the table's status affects only
  // the note in the title.
  const booking = table.reservation;
  // Merges into the latest state, not the one captured at render, so two changes made before a new
  // render do not undo each other.
  const set = (patch: Partial<BookingForm>) => setForm((f) => ({ ...f, ...patch }));

  // Cancels through the store by table id. The success toast and the close wait for the store to
  // finish; if it fails, the dialog stays open with the booking still shown, ready for another
  // try.
  const cancelBooking = async () => {
    try {
      await store.cancelReservation(table.id);
      toast({ title: DIALOG_TEXTS.cancelled, description: DIALOG_TEXTS.nowAvailable(table.number) });
      onClose();
    } catch (error) {
      toast({ title: DIALOG_TEXTS.cancelFailed, description: replyDetail(error, DIALOG_TEXTS.tryAgain), variant: "destructive" });
    }
  };

  // Checks the form, sends it, and then reports, resets and closes, in that order. Each way of
  // failing returns before the reset, so the typed values remain.
  const reserve = async () => {
    // Read once, so that the check for a passed time and the request's createdAt use the same
    // moment.
    const clock = now();
    const refused = checkBooking(form, table, clock);
    // Only the first failed check comes back, already shaped as a toast's title and description.
    // Nothing has been sent at this point.
    if (refused) {
      toast({ ...refused, variant: "destructive" });
      return;
    }
    // Disables the submit button while the store works, which also keeps Enter in a field from
    // submitting a second booking.
    setSaving(true);
    try {
      await store.reserveTable(table.id, bookingRequest(form, clock));
    } catch (error) {
      toast({ title: DIALOG_TEXTS.saveFailed, description: replyDetail(error, DIALOG_TEXTS.tryAgain), variant: "destructive" });
      // The finally block still runs before this return takes effect, so the button is released
      // even though the reset and the close are skipped.
      return;
    } finally {
      setSaving(false);
    }
    // The form here is the one captured at submit, so the toast names what was sent even if a
    // field was edited during the save. A hold of "0" gives 0 and leaves the held part out of the
    // message.
    const hold = holdMinutes(form.hold);
    toast({ title: DIALOG_TEXTS.confirmed, description: DIALOG_TEXTS.confirmedText(table.number, form.name, form.time) + (hold > 0 ? DIALOG_TEXTS.heldFrom(hold) : "") });
    // Everything but the day goes back to its default: after a booking for 31 December the form
    // still stands on 31 December, with 2 guests, a 30-minute hold and no time.
    setForm((f) => ({ ...blankForm(f.day) }));
    onClose();
  };

  const field = "w-full rounded-md border border-slate-300 px-2 py-1.5 text-sm";
  // With no booking, or no readable hold, this is 0 and the whole hold line is left out, including
  // its "held now" ending. A hold of 45 reads "Table held 45 min before".
  const blockBefore = Number(booking?.blockBeforeMinutes ?? 0) || 0;

  // Radix reports Escape, a click outside and the close button through onOpenChange; only closing
  // is passed on, as opening is up to the parent. The undefined aria-describedby tells Radix that
  // the dialog has no description on purpose. In the form, the date button takes its accessible
  // name from its label and its value together, such as "Date Dec 30".
  return (
    <Dialog.Root open={isOpen} onOpenChange={(open) => !open && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-40 bg-black/40" />
        <Dialog.Content aria-describedby={undefined} className="fixed left-1/2 top-1/2 z-50 max-h-[90vh] w-[min(92vw,28rem)] -translate-x-1/2 -translate-y-1/2 overflow-y-auto rounded-xl bg-white p-5 shadow-xl">
          <div className="mb-3 flex items-start justify-between gap-2">
            <Dialog.Title className="text-lg font-semibold text-slate-900">
              {DIALOG_TEXTS.title(table.number)}
              {table.status === "reserved" && <span className="ml-2 text-sm font-normal text-purple-800">{DIALOG_TEXTS.currentlyReserved}</span>}
            </Dialog.Title>
            <Dialog.Close aria-label={DIALOG_TEXTS.close} className="rounded-md p-1 text-slate-600 hover:bg-slate-100">
              <X aria-hidden className="h-4 w-4" />
            </Dialog.Close>
          </div>

          {booking ? (
            <div data-current-booking className="space-y-1 rounded-lg border border-purple-200 bg-purple-50 p-3 text-sm text-slate-900">
              <p className="font-semibold text-purple-900">{DIALOG_TEXTS.current}</p>
              <p>{asText(booking.customerName)}</p>
              {asText(booking.customerPhone) !== "" && <p>{asText(booking.customerPhone)}</p>}
              <p>{DIALOG_TEXTS.at(booking.date, booking.time)}</p>
              <p>{DIALOG_TEXTS.guests(booking.members)}</p>
              {blockBefore > 0 && (
                <p>
                  {DIALOG_TEXTS.heldBefore(blockBefore)}
                  {booking.reservedNow === true && DIALOG_TEXTS.heldNow}
                </p>
              )}
              <button type="button" className="mt-2 rounded-md bg-red-700 px-3 py-1.5 text-sm font-medium text-white" onClick={() => void cancelBooking()}>
                {DIALOG_TEXTS.cancelReservation}
              </button>
            </div>
          ) : (
            <form
              className="space-y-3"
              onSubmit={(e) => {
                // Without this the browser would submit the form itself and reload the page.
                e.preventDefault();
                // Nothing waits for the promise, as reserve turns a failed save into a toast
                // itself.
                void reserve();
              }}
            >
              <label className="block text-sm text-slate-800">
                {DIALOG_TEXTS.name}
                <input className={field} placeholder={DIALOG_TEXTS.namePlaceholder} value={form.name} onChange={(e) => set({ name: e.target.value })} />
              </label>
              <label className="block text-sm text-slate-800">
                {DIALOG_TEXTS.phone}
                <input className={field} type="tel" placeholder={DIALOG_TEXTS.phonePlaceholder} value={form.phone} onChange={(e) => set({ phone: e.target.value })} />
              </label>
              <label className="block text-sm text-slate-800">
                {DIALOG_TEXTS.guestsLabel}
                <select className={field} value={String(form.guests)} onChange={(e) => set({ guests: Number(e.target.value) })}>
                  {/* The default of 2 stays chosen at a one-seat table until the guests are set. */}
                  {form.guests > seats && <option value={String(form.guests)}>{DIALOG_TEXTS.guestOption(form.guests)}</option>}
                  {Array.from({ length: seats }, (_, i) => i + 1).map((n) => (
                    <option key={n} value={String(n)}>
                      {DIALOG_TEXTS.guestOption(n)}
                    </option>
                  ))}
                </select>
              </label>
              <div className="text-sm text-slate-800">
                <span id="booking-date-label">{DIALOG_TEXTS.date}</span>
                <button
                  type="button"
                  aria-labelledby="booking-date-label booking-date-value"
                  aria-expanded={calendarOpen}
                  className={`${field} text-left`}
                  onClick={() => setCalendarOpen((o) => !o)}
                >
                  <span id="booking-date-value">{format(form.day, "MMM dd")}</span>
                </button>
                {calendarOpen && (
                  <MonthCalendar
                    chosen={form.day}
                    today={startOfLocalDay(now())}
                    onPick={(day) => {
                      // Only the day changes. A time chosen earlier is kept, and whether it has
                      // passed on the new day is judged on submit.
                      set({ day });
                      // Closing removes the calendar and its month state, so the next opening
                      // starts again at the month of the chosen day.
                      setCalendarOpen(false);
                    }}
                  />
                )}
              </div>
              <label className="block text-sm text-slate-800">
                {DIALOG_TEXTS.time}
                <select className={field} value={form.time} onChange={(e) => set({ time: e.target.value })}>
                  <option value="" disabled>
                    {DIALOG_TEXTS.timePlaceholder}
                  </option>
                  {TIME_SLOTS.map((slot) => (
                    <option key={slot} value={slot}>
                      {slot}
                    </option>
                  ))}
                </select>
              </label>
              <div>
              <label className="block text-sm text-slate-800">
                {DIALOG_TEXTS.hold}
                <select className={field} value={form.hold} aria-description={DIALOG_TEXTS.holdPlaceholder} onChange={(e) => set({ hold: e.target.value })}>
                  {HOLD_CHOICES.map((c) => (
                    <option key={c.value} value={c.value}>
                      {c.label}
                    </option>
                  ))}
                </select>
              </label>
              <p className="mt-1 text-xs text-slate-600">{DIALOG_TEXTS.holdNote}</p>
              </div>
              <dl className="grid grid-cols-2 gap-1 rounded-lg bg-slate-50 p-2 text-sm text-slate-800">
                <dt>{DIALOG_TEXTS.capacity}</dt>
                <dd className="text-right">{DIALOG_TEXTS.seats(seats)}</dd>
                <dt>{DIALOG_TEXTS.requested}</dt>
                <dd className="text-right">{DIALOG_TEXTS.guests(form.guests)}</dd>
              </dl>
              <div className="flex justify-end gap-2">
                <button type="button" className="rounded-md border border-slate-300 px-3 py-1.5 text-sm" onClick={onClose}>
                  {DIALOG_TEXTS.cancel}
                </button>
                <button type="submit" disabled={saving} className="rounded-md bg-purple-700 px-3 py-1.5 text-sm font-medium text-white disabled:opacity-60">
                  {saving ? DIALOG_TEXTS.saving : DIALOG_TEXTS.reserve}
                </button>
              </div>
            </form>
          )}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** One month of days; days before today cannot be picked, and picking the chosen day keeps it. */
function MonthCalendar({ chosen, today, onPick }: { chosen: Date; today: Date; onPick: (day: Date) => void }) {
  // The month on view is separate from the chosen day: paging back or forth changes nothing in the
  // form until a day is picked.
  const [month, setMonth] = useState(() => startOfMonth(chosen));
  const first = startOfMonth(month);
  // The weekday of the 1st, with Sunday as 0, is the number of empty cells before it. December
  // 2026 begins on a Tuesday, so lead is 2.
  const lead = first.getDay();
  // Six weeks of cells are enough for any month, as at most 6 leading cells and 31 days make 37.
  // For December 2026, indexes 0 and 1 fall before the 1st and are dropped, 2 to 32 give the 1st
  // to the 31st, and from 33 on the dates belong to January and fail the month test.
  const days = Array.from({ length: 42 }, (_, i) => addDays(first, i - lead)).filter((d, i) => i >= lead && d.getMonth() === first.getMonth());
  return (
    <div data-calendar className="mt-2 rounded-lg border border-slate-200 p-2">
      <div className="mb-1 flex items-center justify-between">
        <button type="button" aria-label={DIALOG_TEXTS.previousMonth} className="rounded p-1 hover:bg-slate-100" onClick={() => setMonth((m) => addMonths(m, -1))}>
          <ChevronLeft aria-hidden className="h-4 w-4" />
        </button>
        <span className="text-sm font-medium">{format(month, "MMMM yyyy")}</span>
        <button type="button" aria-label={DIALOG_TEXTS.nextMonth} className="rounded p-1 hover:bg-slate-100" onClick={() => setMonth((m) => addMonths(m, 1))}>
          <ChevronRight aria-hidden className="h-4 w-4" />
        </button>
      </div>
      <div className="grid grid-cols-7 gap-1 text-center text-xs">
        {Array.from({ length: lead }, (_, i) => (
          <span key={`lead-${i}`} />
        ))}
        {days.map((day) => {
          // Both sides are local midnights, so today itself is not past. If today carried a time
          // such as 3:00 PM, its own button would be disabled.
          const past = day.getTime() < today.getTime();
          // Compares calendar days, so the time of day in either date does not matter. When a day
          // is both chosen and past, the chosen colours win but the button is still disabled.
          const isChosen = isSameDay(day, chosen);
          return (
            <button
              key={day.toISOString()}
              type="button"
              disabled={past}
              aria-label={format(day, "EEEE, MMMM d, yyyy")}
              aria-pressed={isChosen}
              className={`rounded py-1 ${isChosen ? "bg-purple-700 text-white" : past ? "text-slate-400" : "hover:bg-slate-100"}`}
              onClick={() => onPick(day)}
            >
              {day.getDate()}
            </button>
          );
        })}
      </div>
    </div>
  );
}
