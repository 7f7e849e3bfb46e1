/*
 * Drives the booking rules directly and the booking dialog through the floor harness, with a fixed
 * clock and stubbed table services in place of the real ones. The dialog helper renders one table
 * and hands back the spies. The tests then fill the fields by their labels, submit, and look both
 * at what reached the service and at the toasts the user would see. Toasts are read from the whole
 * document, not from inside the dialog.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { DiningTable } from "../../../context/order-records";
import { ApiError } from "../../../services/api-client";
import { renderFloor, settle } from "../../../test/floor-harness";
import { ReservationDialog } from "./reservation-dialog";
import { TIME_SLOTS, bookingsQuery, checkBooking, slotMoment } from "./reservation-rules";

// 30 Dec 2026, local time.
const at = (h: number, m: number) => () => new Date(2026, 11, 30, h, m, 0);

/**
 * Renders the dialog on table 7 and waits until it is drawn. By default the table has 4 seats and
 * no booking, the clock stands at 10:00 AM and the service accepts the booking. Passing a
 * reservation also sets the table's status to reserved, which brings up the current booking
 * instead of the form.
 */
async function dialog(options: { seats?: number; now?: () => Date; reserveStrict?: (...a: unknown[]) => Promise<unknown>; isDemo?: boolean; reservation?: Record<string, unknown> | null }) {
  const reserveStrict = vi.fn(options.reserveStrict ?? (() => Promise.resolve({ id: 9 })));
  // A bare spy: calling it does not close anything here, so the form can still be read after a
  // booking has gone through.
  const onClose = vi.fn();
  // Cancelling is set to fail by default, so a test that presses the cancel button sees the
  // failure path without further setup.
  const tableService = { reserveStrict, list: vi.fn(() => Promise.resolve([])), cancelReservation: vi.fn(() => Promise.reject(new ApiError("Booking is already seated"))) };
  const view = await renderFloor(
    (s) => {
      // The table is missing until the store has loaded, so the dialog's open state follows its
      // presence.
      const t = s.tables[0] as DiningTable | undefined;
      return <ReservationDialog table={t} isOpen={Boolean(t)} onClose={onClose} now={options.now ?? at(10, 0)} />;
    },
    {
      tables: [{ id: "7", number: 7, capacity: options.seats ?? 4, status: options.reservation ? "reserved" : "available", reservation: options.reservation ?? null }],
      deps: {
        isDemo: () => options.isDemo ?? false,
        services: { tableService, orderService: {}, orderLineService: {} } as never,
        ...(options.isDemo ? { demo: () => Promise.resolve({ orders: [], tables: [{ id: "7", number: 7, totalSeats: options.seats ?? 4, status: "available" }], customers: [], menuItems: [], menuCategories: [] }) } : {}),
      },
    },
  );
  // The dialog draws once the store has loaded its table, which a busy machine can hold up.
  await screen.findByRole("dialog", {}, { timeout: 5_000 });
  return { ...view, reserveStrict, onClose, tableService };
}

const name = () => screen.getByLabelText("Customer Name *");
const guests = () => screen.getByLabelText("Number of Guests *");
const time = () => screen.getByLabelText("Time *");
const hold = () => screen.getByLabelText("Hold the table before the booking");
/**
 * Submits the form through its button, then lets the pending work finish. While a save runs the
 * button reads "Saving…", so this lookup by name works only when no save is under way.
 */
const reserve = async () => {
  act(() => {
    fireEvent.click(screen.getByRole("button", { name: "Reserve Table" }));
  });
  await settle();
};
/**
 * Reads just the first toast element in the document. A check that some text is absent needs this,
 * as the joined text below would also hold the wording of other toasts still on the page.
 */
const newestToast = () => document.querySelector("[data-sonner-toast]")?.textContent ?? "";
const toastText = () => [...document.querySelectorAll("[data-sonner-toast]")].map((t) => t.textContent ?? "").join(" | ");

beforeEach(() => window.localStorage.clear());

describe("the booking rules", () => {
  it("offers 23 half-hour slots from 11:00 AM to 10:00 PM", () => {
    // 11:00 AM to 10:00 PM is 11 hours, so 22 half-hour steps and the starting slot make 23.
    expect(TIME_SLOTS).toHaveLength(23);
    expect([TIME_SLOTS[0], TIME_SLOTS[2], TIME_SLOTS[4], TIME_SLOTS[22]]).toEqual(["11:00 AM", "12:00 PM", "1:00 PM", "10:00 PM"]);
  });

  it.each([
    ["12:00 PM", 12, 0],
    ["12:30 am", 0, 30],
    ["8:00PM", 20, 0],
  ])("reads %s as %i:%i", (slot, h, m) => {
    // The cases cover noon staying at 12, the hour after midnight becoming 0, and a slot written
    // in lower case or without a space.
    const d = slotMoment(new Date(2026, 0, 5), slot)!;
    expect([d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual([h, m, 0]);
  });

  it("checks the name as typed, then the guests, then the time", () => {
    // This form breaks two rules at once: 5 guests for 4 seats, and 11:00 AM when the clock says
    // noon. Each expectation below removes or adds one fault to show which check answers first.
    // The name of one space passes as filled in.
    const form = { name: " ", phone: "", guests: 5, day: new Date(2026, 11, 30), time: "11:00 AM", hold: "30" };
    const table = { number: 3, totalSeats: 4 };
    expect(checkBooking(form, table, at(12, 0)())?.title).toBe("Too many guests");
    expect(checkBooking({ ...form, guests: 4 }, table, at(12, 0)())?.title).toBe("That time has passed");
    expect(checkBooking({ ...form, name: "", guests: 4 }, table, at(12, 0)())?.title).toBe("Missing information");
  });

  it("asks for today's and tomorrow's local dates, also just before midnight", () => {
    // Ten minutes before midnight on 31 December, 24 hours on is already 1 January, so the range
    // has to cross the year.
    expect(bookingsQuery(new Date(2026, 11, 31, 23, 50))).toEqual({ status: "PENDING,CONFIRMED,SEATED", date_from: "2026-12-31", date_to: "2027-01-01" });
  });
});

describe("the booking dialog", () => {
  it("opens a one-seat table at 2 guests and refuses it until 1 guest is chosen", async () => {
    const h = await dialog({ seats: 1 });
    // The select can show 2 at a one-seat table because the dialog adds an extra option while the
    // chosen count exceeds the seats.
    expect(guests()).toHaveValue("2");
    expect(hold()).toHaveValue("30");
    fireEvent.change(name(), { target: { value: "Asha" } });
    fireEvent.change(time(), { target: { value: "8:00 PM" } });
    await reserve();
    expect(toastText()).toContain("Too many guests");
    expect(toastText()).toContain("Table 7 can only accommodate 1 guests");
    // The refusal comes from the dialog's own check, before the service is reached.
    expect(h.reserveStrict).not.toHaveBeenCalled();

    fireEvent.change(guests(), { target: { value: "1" } });
    await reserve();
    await waitFor(() => expect(h.reserveStrict).toHaveBeenCalledTimes(1));
    // The second argument is the request as the service gets it, by which point the dialog's
    // members and blockBeforeMinutes carry the names party_size and block_before_minutes.
    expect(h.reserveStrict.mock.calls[0][1]).toMatchObject({ name: "Asha", party_size: 1, status: "CONFIRMED", block_before_minutes: 30 });
    // The booking's toast and close follow the store's refresh, which a busy machine may finish late.
    await waitFor(() => expect(toastText()).toContain("Table 7 reserved for Asha at 8:00 PM — held from 30 min before"));
    await waitFor(() => expect(h.onClose).toHaveBeenCalled());
    // The form starts afresh after a booking.
    expect(name()).toHaveValue("");
    expect(time()).toHaveValue("");
  });

  it.each([
    ["at 11:04 takes the 11:00 AM slot", at(11, 4), true],
    ["at 11:06 refuses it", at(11, 6), false],
  ])("%s", async (_, now, taken) => {
    // The grace is five minutes. At 11:04 the limit is 10:59, so 11:00 still passes; at 11:06 the
    // limit is 11:01 and it does not.
    const h = await dialog({ now });
    fireEvent.change(name(), { target: { value: "Ravi" } });
    fireEvent.change(time(), { target: { value: "11:00 AM" } });
    await reserve();
    if (taken) await waitFor(() => expect(h.reserveStrict).toHaveBeenCalledTimes(1));
    else await waitFor(() => expect(toastText()).toContain("That time has passed"));
    expect(h.reserveStrict).toHaveBeenCalledTimes(taken ? 1 : 0);
    // The booking is stored at the slot's own time, not at the 11:04 on the clock. Month 11 is
    // December, as months count from 0.
    if (taken) expect(h.reserveStrict.mock.calls[0][1]).toMatchObject({ reserved_at: new Date(2026, 11, 30, 11, 0).toISOString() });
  });

  it("picks tomorrow and then today again, and never yesterday", async () => {
    // A clock in mid-afternoon shows that today stays pickable although its midnight has gone by.
    await dialog({ now: at(15, 0) });
    const dateButton = screen.getByRole("button", { name: "Date Dec 30" });
    fireEvent.click(dateButton);
    expect(screen.getByRole("button", { name: "Tuesday, December 29, 2026" })).toBeDisabled();
    fireEvent.click(screen.getByRole("button", { name: "Thursday, December 31, 2026" }));
    expect(screen.getByRole("button", { name: "Date Dec 31" })).toBeInTheDocument();
    // The button is looked up again because its accessible name includes the chosen date and has
    // changed.
    fireEvent.click(screen.getByRole("button", { name: "Date Dec 31" }));
    fireEvent.click(screen.getByRole("button", { name: "Wednesday, December 30, 2026" }));
    expect(screen.getByRole("button", { name: "Date Dec 30" })).toBeInTheDocument();
  });

  it("sends a hold of 0 for 'Only at the booking time' and says nothing of a hold", async () => {
    const h = await dialog({ now: at(10, 0) });
    fireEvent.change(name(), { target: { value: "Neha" } });
    fireEvent.change(time(), { target: { value: "7:30 PM" } });
    fireEvent.change(hold(), { target: { value: "0" } });
    await reserve();
    expect(h.reserveStrict.mock.calls[0][1]).toMatchObject({ block_before_minutes: 0 });
    expect(newestToast()).toContain("Table 7 reserved for Neha at 7:30 PM");
    expect(newestToast()).not.toContain("held from");
  });

  it("keeps the form when the server refuses the booking", async () => {
    // The dialog shows the detail from the reply's data, not the error's own message.
    const refusal = new ApiError("Request failed", { status: 400, data: { detail: "Table already booked at that time." } } as never);
    const h = await dialog({ reserveStrict: () => Promise.reject(refusal) });
    fireEvent.change(name(), { target: { value: "Kiran" } });
    fireEvent.change(time(), { target: { value: "9:00 PM" } });
    await reserve();
    await waitFor(() => expect(toastText()).toContain("Could not save the reservation"));
    expect(toastText()).toContain("Table already booked at that time.");
    expect(h.onClose).not.toHaveBeenCalled();
    expect(name()).toHaveValue("Kiran");
    expect(time()).toHaveValue("9:00 PM");
    // The button is back under its usual name and enabled, so the same form can be sent again.
    expect(screen.getByRole("button", { name: "Reserve Table" })).toBeEnabled();
  });

  it("shows the current booking and keeps the dialog open when its cancel fails", async () => {
    // The booking is given in the service's field names; the store turns them into those the
    // dialog reads.
    const h = await dialog({ reservation: { id: 5, name: "Meera", phone: "98100", party_size: 3, reserved_at: "2026-12-30T14:30:00Z", block_before_minutes: 45 } });
    const box = document.querySelector<HTMLElement>("[data-current-booking]")!;
    expect(box).toHaveTextContent("Meera");
    expect(box).toHaveTextContent("3 guests");
    expect(box).toHaveTextContent("Table held 45 min before");
    expect(screen.getByRole("heading", { name: /Table 7 Reservation/ })).toHaveTextContent("(Currently Reserved)");
    act(() => {
      fireEvent.click(within(box).getByRole("button", { name: "Cancel Reservation" }));
    });
    await settle();
    // The dialog passes the table's id to the store, yet the service receives 5, the id of the
    // booking.
    expect(h.tableService.cancelReservation).toHaveBeenCalledWith(5);
    await waitFor(() => expect(toastText()).toContain("Could not cancel"));
    expect(h.onClose).not.toHaveBeenCalled();
  });
});
