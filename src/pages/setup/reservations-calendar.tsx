// The week's table bookings: a day's count on each day button, the chosen
// day's bookings by time, and a booking made or cancelled through the
// point-of-sale store, so the floor of the till shows the same bookings.
import { useState } from "react";
import { addDays, addMonths, format, isBefore, isSameDay, isSameMonth, startOfDay, startOfMonth } from "date-fns";
import { ChevronLeft, ChevronRight, TriangleAlert } from "lucide-react";
import { asText } from "../../context/order-records";
import type { DiningTable } from "../../context/order-records";
import type { KeyValueStore } from "../../lib/browser-storage";
import type { ToastInput } from "../../components/ui/toast/toast";
import { RESERVATION_SLOTS, bookingsOn, dayText, freeTablesOn, noteOf, plural, readNotes, reservedAtOf, seatsOf, tableOption, weekDays, weekRange, weekStart } from "./table-setup-rules";
import { Button } from "../../components/ui/button/button";
import { Input, Select, Label, FIELD_CLASS, LABEL_CLASS } from "../../components/ui/field/field";
import { Dialog } from "../../components/ui/dialog/dialog";

/**
 * What the store receives for one booking. The date and time are the texts shown to people,
 * reservedAt is the same slot as one ISO moment, and createdAt is the time of confirming.
 */
export interface BookingInput {
  customerName: string;
  customerPhone: string;
  members: number;
  date: string;
  time: string;
  reservedAt: string;
  createdAt: string;
}

/**
 * The store, toast and clock are handed in, so the calendar keeps no bookings of its own: what it
 * lists comes from tables, and a booking shows once the caller passes tables that hold it.
 */
export interface ReservationsCalendarProps {
  tables: readonly DiningTable[];
  storage: KeyValueStore;
  toast: (input: ToastInput) => unknown;
  /**
   * Called at mount to settle today, and again at each confirm for createdAt.
   */
  now: () => Date;
  /** True when the store took the booking, else the words of the refusal. */
  onBook: (table: DiningTable, booking: BookingInput) => Promise<true | string>;
  /** True when the store took the cancel; the caller says a refusal. */
  onCancel: (table: DiningTable) => Promise<boolean>;
}

/**
 * The dialog's unsent input. The table is held as its id in text, since a select's value is a
 * string, and the date stays a Date until confirm turns it into text.
 */
interface Form {
  table: string;
  name: string;
  phone: string;
  guests: number;
  date: Date;
  time: string;
}

/**
 * Guests and date start filled in, so the table, the name and the time are the only required
 * fields that can still be blank on confirm.
 */
const blankForm = (today: Date): Form => ({ table: "", name: "", phone: "", guests: 2, date: today, time: "" });

export function ReservationsCalendar({ tables, storage, toast, now, onBook, onCancel }: ReservationsCalendarProps) {
  // Fixed at mount and cut back to midnight. The date picker compares its midnight cells with this
  // value, so with the noon time kept, today itself would count as past.
  const [today] = useState(() => startOfDay(now()));
  // The week on display and the chosen day are separate states: paging through weeks leaves the
  // chosen day, and the list under it, as they were.
  const [first, setFirst] = useState(() => weekStart(today));
  const [chosen, setChosen] = useState(today);
  const [open, setOpen] = useState(false);
  const [form, setForm] = useState<Form>(() => blankForm(today));
  const [saving, setSaving] = useState(false);
  // Read from storage once at mount, so a note changed while the calendar is on screen is not
  // picked up until it mounts again.
  const [notes] = useState(() => readNotes(storage));

  // Shared by the dialog's own closing, its Cancel button and a successful booking. The form is
  // blanked here, so the next opening starts afresh, whereas a refused booking never comes this
  // way and keeps its input.
  const close = () => {
    setOpen(false);
    setForm(blankForm(today));
  };
  // The key fixes the type of the value, so a string cannot be set as the guests. It builds on the
  // latest form, so two changes in one batch do not overwrite each other.
  const set = <K extends keyof Form>(key: K, value: Form[K]) => setForm((f) => ({ ...f, [key]: value }));

  // Checks run from cheapest to dearest: required fields, then seats, then the store. Each refusal
  // returns early with the dialog open and the form untouched.
  const confirm = async () => {
    if (form.table === "" || form.name === "" || form.time === "") {
      toast({ title: "Please fill all required fields", variant: "destructive" });
      return;
    }
    // Ids are compared as text because form.table came from an option's value.
    const table = tables.find((x) => String(x.id) === form.table);
    if (!table) return;
    const seats = seatsOf(table);
    // A full table is allowed: 2 guests at 2 seats pass, while 4 guests at 2 seats stop here with
    // "Table 2 seats 2", before the store is asked.
    if (form.guests > seats) {
      toast({ title: "Too many guests", description: `Table ${String(table.number ?? "")} seats ${seats}`, variant: "destructive" });
      return;
    }
    // Disables Confirm while the store is working, so a second click does not send the same
    // booking twice.
    setSaving(true);
    // The day and the slot are sent both as text and as one moment: 31 December with "7:30 PM"
    // gives the texts "Dec 31, 2026" and "7:30 PM", and a reservedAt of 19:30 local time written
    // in ISO form.
    const ok = await onBook(table, {
      customerName: form.name,
      customerPhone: form.phone,
      members: form.guests,
      date: dayText(form.date),
      time: form.time,
      reservedAt: reservedAtOf(form.date, form.time),
      createdAt: now().toISOString(),
    });
    setSaving(false);
    // Compared with true itself, because a refusal is a string and a non-empty string would pass a
    // plain truth test. After this check the type of ok is narrowed to the words shown in the
    // toast.
    if (ok !== true) {
      toast({ title: "Could not save the reservation", description: ok, variant: "destructive" });
      return;
    }
    // The name and time come from the form as it was when confirm was clicked, so blanking the
    // form afterwards does not alter the message.
    toast({ title: "Reservation confirmed", description: `Table ${String(table.number ?? "")} for ${form.name} at ${form.time}` });
    close();
  };

  // Speaks only when the cancel went through. The caller reports a refusal, so a message here as
  // well would tell the user twice.
  const cancel = async (table: DiningTable) => {
    if (await onCancel(table)) toast({ title: "Reservation cancelled", description: `Table ${String(table.number ?? "")} is now available` });
  };

  // Worked out from tables on each render rather than kept in state, so a booking made or
  // cancelled elsewhere shows as soon as the prop changes.
  const dayBookings = bookingsOn(tables, chosen);
  // Follows the date in the dialog, not the day chosen in the week: picking another date there
  // changes which tables are offered. The dialog always starts on today, even when the week shows
  // another day as chosen.
  const free = freeTablesOn(tables, form.date);

  return (
    <section aria-label="Reservations calendar" className="flex flex-col gap-3">
      <div className="flex flex-wrap items-center gap-2">
        <Button variant="ghost" size="icon" aria-label="Previous week" onClick={() => setFirst((d) => addDays(d, -7))}>
          <ChevronLeft size={16} aria-hidden />
        </Button>
        <span data-week className="font-medium text-slate-900">{weekRange(first)}</span>
        <Button variant="ghost" size="icon" aria-label="Next week" onClick={() => setFirst((d) => addDays(d, 7))}>
          <ChevronRight size={16} aria-hidden />
        </Button>
        <Button
          variant="outline"
          onClick={() => {
            // Both states are set because either may have moved: the week by its arrows, the
            // chosen day by a click.
            setFirst(weekStart(today));
            setChosen(today);
          }}
        >
          Today
        </Button>
        <Button className="ml-auto" onClick={() => setOpen(true)}>
          Add Reservation
        </Button>
      </div>

      <div className="grid grid-cols-7 gap-2" role="group" aria-label="Days">
        {weekDays(first).map((day) => {
          // Counted by the same function that fills the list below, so the number on a day button
          // agrees with the bookings shown when that day is chosen.
          const n = bookingsOn(tables, day).length;
          // Compared by calendar day, so it holds whatever time of day the two dates carry.
          const isChosen = isSameDay(day, chosen);
          return (
            <button
              key={day.toISOString()}
              type="button"
              data-day={format(day, "yyyy-MM-dd")}
              aria-pressed={isChosen}
              className={`flex flex-col items-center rounded-lg border p-2 text-sm ${isChosen ? "bg-slate-900 text-white" : "bg-white text-slate-900"} ${isSameDay(day, today) ? "border-2 border-slate-900" : "border-slate-200"}`}
              onClick={() => setChosen(day)}
            >
              <span className="text-xs">{format(day, "EEE")}</span>
              <span className="text-lg font-semibold">{format(day, "d")}</span>
              {n > 0 && <span data-day-count className="text-xs">{n}</span>}
            </button>
          );
        })}
      </div>

      <div className="flex items-center gap-2">
        <h3 className="font-semibold text-slate-900">{format(chosen, "EEEE, MMMM d")}</h3>
        {dayBookings.length > 0 && <span data-day-badge className="rounded-full bg-slate-100 px-2 text-xs text-slate-800">{plural(dayBookings.length, "booking")}</span>}
      </div>

      {dayBookings.length === 0 ? (
        <div className="flex flex-col items-center gap-2 rounded-xl border border-dashed border-slate-300 bg-white p-6 text-sm text-slate-700">
          <p>{`No reservations for ${format(chosen, "MMM d")}`}</p>
          <Button variant="outline" onClick={() => setOpen(true)}>
            Add reservation
          </Button>
        </div>
      ) : (
        <ul className="grid gap-2 md:grid-cols-2">
          {dayBookings.map((table) => {
            // The assertion leans on bookingsOn returning only tables that hold a reservation. If
            // that function is changed to let others through, the reads below would throw.
            const r = table.reservation!;
            // Notes are looked up by table id, while the row and its data attribute show the
            // table's number; the two need not be equal.
            const note = noteOf(notes, table.id);
            // Anything that does not convert to a number counts as 0, so the row never reads "NaN
            // guests".
            const guests = Number(r.members) || 0;
            return (
              <li key={String(table.id)} data-booking={String(table.number ?? "")} className="flex items-center gap-3 rounded-lg border border-slate-200 bg-white p-3">
                <span className="flex items-center gap-1 font-semibold text-slate-900">
                  {`T${String(table.number ?? "")}`}
                  {note !== "" && (
                    <span data-note title={note} className="whitespace-pre-line text-amber-700">
                      <TriangleAlert size={14} aria-label={`Note: ${note}`} />
                    </span>
                  )}
                </span>
                <span className="flex flex-col text-sm text-slate-800">
                  <span className="font-medium">{asText(r.customerName)}</span>
                  <span>{`${asText(r.time)} · ${plural(guests, "guest")}`}</span>
                  {typeof r.customerPhone === "string" && r.customerPhone !== "" && <span>{r.customerPhone}</span>}
                </span>
                <Button variant="outline" className="ml-auto" onClick={() => void cancel(table)}>
                  Cancel
                </Button>
              </li>
            );
          })}
        </ul>
      )}

      <Dialog size="sm" closable open={open} onClose={close} title="New Reservation">
        <div className="flex flex-col gap-3">
          <div>
            <Label htmlFor="rc-table">
              Table *
            </Label>
            <Select id="rc-table" className="mt-1" value={form.table} onChange={(e) => set("table", e.target.value)}>
              <option value="" disabled>
                Select a table
              </option>
              {free.length === 0 ? (
                <option value="none" disabled>
                  All tables booked on this date
                </option>
              ) : (
                free.map((x) => (
                  <option key={String(x.id)} value={String(x.id)}>
                    {tableOption(x)}
                  </option>
                ))
              )}
            </Select>
          </div>
          <div>
            <Label htmlFor="rc-name">
              Customer Name *
            </Label>
            <Input id="rc-name" className="mt-1" placeholder="Name" value={form.name} onChange={(e) => set("name", e.target.value)} />
          </div>
          <div>
            <Label htmlFor="rc-phone">
              Phone
            </Label>
            <Input id="rc-phone" type="tel" className="mt-1" placeholder="Phone" value={form.phone} onChange={(e) => set("phone", e.target.value)} />
          </div>
          <div>
            <Label htmlFor="rc-guests">
              Number of Guests *
            </Label>
            <Select id="rc-guests" className="mt-1" value={form.guests} onChange={(e) => set("guests", Number(e.target.value))}>
              {Array.from({ length: 20 }, (_, i) => i + 1).map((n) => (
                <option key={n} value={n}>
                  {plural(n, "guest")}
                </option>
              ))}
            </Select>
          </div>
          <DateField value={form.date} today={today} onChange={(d) => set("date", d)} />
          <div>
            <Label htmlFor="rc-time">
              Time *
            </Label>
            <Select id="rc-time" className="mt-1" value={form.time} onChange={(e) => set("time", e.target.value)}>
              <option value="" disabled>
                Select time slot
              </option>
              {RESERVATION_SLOTS.map((s) => (
                <option key={s} value={s}>
                  {s}
                </option>
              ))}
            </Select>
          </div>
          <div className="mt-2 flex justify-end gap-2">
            <Button variant="outline" onClick={close}>
              Cancel
            </Button>
            <Button disabled={saving} onClick={() => void confirm()}>
              Confirm Reservation
            </Button>
          </div>
        </div>
      </Dialog>
    </section>
  );
}

/** The dialog's date: a button that opens one month; days before today cannot be chosen. */
function DateField({ value, today, onChange }: { value: Date; today: Date; onChange: (d: Date) => void }) {
  // Whether the month is unfolded belongs to this field alone; the chosen date stays in the
  // parent's form and comes back as value.
  const [open, setOpen] = useState(false);
  // Takes the month from value on the first render only. After that the arrows alone move it, so
  // choosing a pale day of the next month does not turn the page.
  const [month, setMonth] = useState(() => startOfMonth(value));
  const first = startOfMonth(month);
  // Counts the cells before the 1st in a week that begins on Monday. getDay gives 0 for Sunday, so
  // adding 6 modulo 7 turns Monday into 0 and Sunday into 6. 1 December 2026 is a Tuesday: (2 + 6)
  // % 7 = 1, so one day of November comes first.
  const lead = (first.getDay() + 6) % 7;
  // Six full weeks, which fit the longest case of 6 leading days and 31 days of the month, 37
  // cells in all. A fixed count also keeps the grid the same height from month to month. For
  // December 2026 it runs from 30 November to 10 January.
  const days = Array.from({ length: 42 }, (_, i) => addDays(first, i - lead));
  return (
    <div>
      <span id="rc-date-label" className={LABEL_CLASS}>
        Date *
      </span>
      <button type="button" aria-labelledby="rc-date-label rc-date" id="rc-date" className={`mt-1 ${FIELD_CLASS} text-left`} aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        {dayText(value)}
      </button>
      {open && (
        <div data-month className="mt-2 rounded-lg border border-slate-200 bg-white p-2">
          <div className="mb-1 flex items-center justify-between">
            <Button variant="ghost" size="icon" aria-label="Previous month" onClick={() => setMonth((m) => addMonths(m, -1))}>
              <ChevronLeft size={14} aria-hidden />
            </Button>
            <span className="text-sm font-medium">{format(month, "MMMM yyyy")}</span>
            <Button variant="ghost" size="icon" aria-label="Next month" onClick={() => setMonth((m) => addMonths(m, 1))}>
              <ChevronRight size={14} aria-hidden />
            </Button>
          </div>
          <div className="grid grid-cols-7 gap-1 text-center text-sm">
            {days.map((d) => {
              // Cells and today are both local midnights and the comparison is strict, so today
              // stays open to choice while yesterday is disabled.
              const past = isBefore(d, today);
              // Chosen wins over the month shading in the class below, so a selected day outside
              // the displayed month is still drawn dark.
              const isChosen = isSameDay(d, value);
              return (
                <button
                  key={d.toISOString()}
                  type="button"
                  aria-label={format(d, "EEEE, MMMM d, yyyy")}
                  aria-pressed={isChosen}
                  disabled={past}
                  className={`rounded p-1 disabled:text-slate-400 ${isChosen ? "bg-slate-900 text-white" : isSameMonth(d, month) ? "text-slate-900" : "text-slate-500"}`}
                  onClick={() => {
                    // Hands the parent the cell's midnight; the hour is added from the time slot
                    // on confirm. The month then folds away, and the button shows the new date
                    // once value changes.
                    onChange(d);
                    setOpen(false);
                  }}
                >
                  {format(d, "d")}
                </button>
              );
            })}
          </div>
        </div>
      )}
    </div>
  );
}
