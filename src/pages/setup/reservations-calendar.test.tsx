/*
 * Mounts the reservations calendar with an in-memory store, mocked store callbacks and a clock
 * stopped at noon on 30 December 2026, then checks the week's counts, the day's list and what the
 * booking dialog hands over. Tables are built as plain records, with or without a reservation, and
 * results are read back through data attributes, labels and toast calls. Each test mounts its own
 * calendar, so only the builders and the fixed clock are shared. The dialog must be opened with
 * Add Reservation before its fields can be queried.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { DiningTable } from "../../context/order-records";
import { memoryStorage } from "../../services/browser-env";
import { ReservationsCalendar } from "./reservations-calendar";
import type { ReservationsCalendarProps } from "./reservations-calendar";
import { NOTES_KEY } from "./table-setup-rules";

// Wednesday, 30 December 2026, noon.
const now = () => new Date(2026, 11, 30, 12);

const table = (id: number, over: Partial<DiningTable> = {}): DiningTable => ({
  id: String(id),
  number: id,
  name: `T${id}`,
  totalSeats: 4,
  capacity: 4,
  section: "Main Hall",
  status: "available",
  orders: [],
  occupiedSeats: 0,
  reservation: null,
  ...over,
});
/**
 * The date is written as the dialog itself writes it, "Dec 30, 2026", because the calendar finds a
 * day's bookings from this text.
 */
const booked = (id: number, time: string, date = "Dec 30, 2026") => table(id, { status: "reserved", reservation: { id: 100 + id, customerName: `Guest ${id}`, members: 2, date, time } });

/**
 * The overrides are spread last, so a test can swap one callback and keep the rest. The props come
 * back to the caller so that the mocks can be inspected. The stored note is keyed by table id,
 * here table 2.
 */
function mount(tables: DiningTable[], over: Partial<ReservationsCalendarProps> = {}) {
  const storage = memoryStorage();
  storage.setItem(NOTES_KEY, JSON.stringify({ "2": "Wobbly leg" }));
  // The literal true is needed because onBook may resolve only to true or to a string; a plain
  // boolean would not fit the type.
  const props: ReservationsCalendarProps = { tables, storage, toast: vi.fn(), now, onBook: vi.fn(() => Promise.resolve(true as const)), onCancel: vi.fn(() => Promise.resolve(true)), ...over };
  render(<ReservationsCalendar {...props} />);
  return props;
}

/**
 * Looked up afresh at each call, so it follows re-renders, and it throws when the dialog is
 * closed.
 */
const dialog = () => within(screen.getByRole("dialog", { name: "New Reservation" }));
/**
 * The click runs inside an async act with one awaited promise, so the state updates that follow an
 * already resolved callback are applied before the next assertion.
 */
const press = async (el: HTMLElement) => {
  await act(async () => {
    fireEvent.click(el);
    await Promise.resolve();
  });
};

describe("the week and the day", () => {
  it("counts each day's bookings and lists the chosen day's by time, with a table's note", () => {
    mount([booked(1, "7:30 PM"), booked(2, "12:00 PM"), booked(3, "1:00 PM", "Jan 01, 2027"), table(4)]);
    // The week of Wednesday 30 December begins on Monday the 28th and runs into the new year, so
    // the year is shown with its end.
    expect(screen.getByText("Dec 28 – Jan 3, 2027")).toBeInTheDocument();
    expect(document.querySelector('[data-day="2026-12-30"] [data-day-count]')).toHaveTextContent("2");
    expect(document.querySelector('[data-day="2027-01-01"] [data-day-count]')).toHaveTextContent("1");
    expect(document.querySelector('[data-day="2026-12-31"] [data-day-count]')).toBeNull();
    // Table 2 at noon comes before table 1 at 7:30 PM although table 1 is first in the array.
    // Table 3 is booked for another day and table 4 not at all, so neither is listed.
    expect([...document.querySelectorAll("[data-booking]")].map((el) => el.getAttribute("data-booking"))).toEqual(["2", "1"]);
    expect(screen.getByText("2 bookings")).toBeInTheDocument();
    expect(document.querySelector('[data-booking="2"] [data-note]')).toHaveAttribute("title", "Wobbly leg");
    expect(document.querySelector('[data-booking="1"] [data-note]')).toBeNull();
  });
});

describe("the booking dialog", () => {
  it("offers only tables free on its date, and the disabled line when none is", async () => {
    mount([booked(1, "7:30 PM"), booked(2, "8:00 PM")]);
    await press(screen.getByRole("button", { name: "Add Reservation" }));
    const options = within(dialog().getByLabelText("Table *")).getAllByRole("option");
    // Both tables are taken on the dialog's starting date, today, which leaves the placeholder and
    // one line that cannot be picked.
    expect(options.map((o) => [o.textContent, (o as HTMLOptionElement).disabled])).toEqual([
      ["Select a table", true],
      ["All tables booked on this date", true],
    ]);
  });

  it("lets today be chosen and not yesterday", async () => {
    mount([table(1)]);
    await press(screen.getByRole("button", { name: "Add Reservation" }));
    // The button is named by its label and its current date together, as in "Date * Dec 30, 2026",
    // so only the beginning is matched.
    await press(dialog().getByRole("button", { name: /^Date/ }));
    expect(dialog().getByRole("button", { name: "Tuesday, December 29, 2026" })).toBeDisabled();
    expect(dialog().getByRole("button", { name: "Wednesday, December 30, 2026" })).toBeEnabled();
  });

  it("hands the store the booking at the slot's local time, then confirms and resets", async () => {
    const props = mount([table(1), table(2, { totalSeats: 2, capacity: 2 })]);
    await press(screen.getByRole("button", { name: "Add Reservation" }));
    fireEvent.change(dialog().getByLabelText("Table *"), { target: { value: "1" } });
    fireEvent.change(dialog().getByLabelText("Customer Name *"), { target: { value: "Asha" } });
    fireEvent.change(dialog().getByLabelText("Time *"), { target: { value: "7:30 PM" } });
    await press(dialog().getByRole("button", { name: /^Date/ }));
    await press(dialog().getByRole("button", { name: "Thursday, December 31, 2026" }));
    await press(dialog().getByRole("button", { name: "Confirm Reservation" }));
    // The guests were left alone, so the form's starting value of 2 is sent. The expected moment
    // is built from local parts, 31 December at 19:30, which makes the check hold in whatever time
    // zone the tests run.
    expect(props.onBook).toHaveBeenCalledWith(expect.objectContaining({ id: "1" }), {
      customerName: "Asha",
      customerPhone: "",
      members: 2,
      date: "Dec 31, 2026",
      time: "7:30 PM",
      reservedAt: new Date(2026, 11, 31, 19, 30).toISOString(),
      createdAt: now().toISOString(),
    });
    expect(props.toast).toHaveBeenCalledWith({ title: "Reservation confirmed", description: "Table 1 for Asha at 7:30 PM" });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // The first row picks table 1 and leaves the name blank; the second fills the name but asks for
  // 4 guests at a table with 2 seats. Both must stop before onBook is called.
  it.each([
    { name: "a missing name", table: "1", guests: "2", toast: { title: "Please fill all required fields", variant: "destructive" } },
    { name: "four guests at two seats", table: "2", guests: "4", toast: { title: "Too many guests", description: "Table 2 seats 2", variant: "destructive" } },
  ])("refuses $name without asking the store", async ({ table: chosen, guests, toast }) => {
    const props = mount([table(1), table(2, { totalSeats: 2, capacity: 2 })]);
    await press(screen.getByRole("button", { name: "Add Reservation" }));
    fireEvent.change(dialog().getByLabelText("Table *"), { target: { value: chosen } });
    if (chosen === "2") fireEvent.change(dialog().getByLabelText("Customer Name *"), { target: { value: "Asha" } });
    fireEvent.change(dialog().getByLabelText("Number of Guests *"), { target: { value: guests } });
    fireEvent.change(dialog().getByLabelText("Time *"), { target: { value: "8:00 PM" } });
    await press(dialog().getByRole("button", { name: "Confirm Reservation" }));
    expect(props.toast).toHaveBeenCalledWith(toast);
    expect(props.onBook).not.toHaveBeenCalled();
  });

  it("keeps the form when the store refuses the booking, with the refusal's words", async () => {
    // A resolved string, not a rejected promise, is how the store says no.
    const props = mount([table(1)], { onBook: vi.fn(() => Promise.resolve("Table 1 is already booked then.")) });
    await press(screen.getByRole("button", { name: "Add Reservation" }));
    fireEvent.change(dialog().getByLabelText("Table *"), { target: { value: "1" } });
    fireEvent.change(dialog().getByLabelText("Customer Name *"), { target: { value: "Meera" } });
    fireEvent.change(dialog().getByLabelText("Time *"), { target: { value: "10:00 PM" } });
    await press(dialog().getByRole("button", { name: "Confirm Reservation" }));
    expect(props.toast).toHaveBeenCalledWith({ title: "Could not save the reservation", description: "Table 1 is already booked then.", variant: "destructive" });
    // The dialog is still open with its text, so the user can choose another time without typing
    // everything again.
    expect(dialog().getByLabelText("Customer Name *")).toHaveValue("Meera");
  });
});
