// Today's bookings on the floor: the poll and the panel's actions over the
// real HTTP client against the fake cloud on loopback.
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createApiClient } from "../../src/services/api-client";
import type { HubLink } from "../../src/services/api-client";
import { ReservationsPanel, createReservationCalls } from "../../src/pages/pos/floor/reservations";
import type { Reservation, ReservationCalls } from "../../src/pages/pos/floor/reservations";
import { renderFloor, settle } from "../../src/test/floor-harness";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud } from "../support/fake-cloud";
import { makePage } from "./page-env";

/**
 * With null for the hub's address, the client is left with the fake cloud's URL that callsOver
 * passes as apiBase.
 */
const NO_HUB: HubLink = { url: () => null, session: () => "", requestLogin: () => undefined };
const LIST = "/api/v1/tables/reservations/";
/**
 * A fixed clock, 30 December 2026 at 18:00 (months count from 0). This time and the bookings'
 * times are built from local parts, so "today" and "8:30 PM" hold in whatever time zone the tests
 * run.
 */
const now = () => new Date(2026, 11, 30, 18, 0);
const tonight = new Date(2026, 11, 30, 20, 30).toISOString();
const tomorrow = new Date(2026, 11, 31, 13, 0).toISOString();

let cloud: FakeCloud;
beforeAll(async () => {
  cloud = await startFakeCloud();
});
afterAll(() => cloud.close());
// The cloud's replies and recorded requests are cleared together with the browser storage, so
// neither request counts nor stored page state reach the next test.
beforeEach(() => {
  cloud.reset();
  window.localStorage.clear();
});

/**
 * The real booking calls over a real HTTP client. The demo flag is passed as a function, as
 * createReservationCalls expects, and is the only thing that differs between the two modes.
 */
const callsOver = (demo = false): ReservationCalls =>
  createReservationCalls(createApiClient({ apiBase: cloud.url, env: makePage(), hub: NO_HUB, adapter: "http" }), () => demo);

/**
 * By default a confirmed booking for tonight at table 3, the one table that panel() puts in the
 * store. Tests override just the fields they are about.
 */
const booking = (over: Partial<Reservation>): Reservation => ({ id: 1, table: "3", name: "Asha", phone: "98100 10001", party_size: 2, reserved_at: tonight, status: "CONFIRMED", ...over });

/**
 * The list reply is registered before rendering, because the panel fetches when it mounts. It
 * returns once that first GET is in and the page has settled, so a later count of two GETs means
 * exactly one reload.
 */
async function panel(list: Reservation[], options: { onArrived?: (t: unknown) => void; onChanged?: () => void; calls?: ReservationCalls; now?: () => Date } = {}) {
  cloud.on("GET", LIST, { json: { count: list.length, results: list } });
  // The store holds only table 3, named Window. A booking for another table id is therefore one
  // whose table the store lacks.
  const view = await renderFloor(
    () => <ReservationsPanel calls={options.calls ?? callsOver()} now={options.now ?? now} onChanged={options.onChanged} onArrived={options.onArrived} />,
    { tables: [{ id: "3", number: 3, name: "Window", capacity: 4 }] },
  );
  await waitFor(() => expect(cloud.seen(LIST, "GET").length).toBeGreaterThan(0));
  await settle();
  return view;
}

/**
 * Toasts are drawn outside the cards, so they are looked up in the whole document and joined into
 * one text. With no toast this is an empty text, which lets the "not shown" checks work as well.
 */
const toastText = () => [...document.querySelectorAll("[data-sonner-toast]")].map((t) => t.textContent ?? "").join(" | ");
const cardOf = (id: number) => document.querySelector<HTMLElement>(`[data-booking-id="${id}"]`)!;
/**
 * Settling after the click lets the request, its reply and the reload that may follow finish
 * before the test looks at the page.
 */
const press = async (el: HTMLElement) => {
  act(() => {
    fireEvent.click(el);
  });
  await settle();
};

describe("the bookings poll", () => {
  it("asks for the open bookings from today's to tomorrow's local date, also just before midnight", async () => {
    // Ten minutes before midnight on New Year's Eve, the next day also changes the month and the
    // year. Dates taken in UTC instead of local time could be a day off here.
    await panel([], { now: () => new Date(2026, 11, 31, 23, 50) });
    const [asked] = cloud.seen(LIST, "GET");
    // The three statuses travel as one comma-joined value, not as a repeated parameter.
    expect(Object.fromEntries(asked.query)).toEqual({ status: "PENDING,CONFIRMED,SEATED", date_from: "2026-12-31", date_to: "2027-01-01" });
    expect(screen.getByText("No bookings for today or tomorrow.")).toBeInTheDocument();
  });

  it("keeps the list as it was when the offline hub refuses the next fetch", async () => {
    await panel([booking({})]);
    cloud.on("GET", LIST, { status: 503, json: { detail: "Available when the internet is back." } });
    await press(screen.getByRole("button", { name: "Refresh" }));
    // The second GET shows that the refresh really reached the server, so the list that still
    // stands is one that survived a refusal and not one that was never refetched.
    expect(cloud.seen(LIST, "GET")).toHaveLength(2);
    expect(cardOf(1)).toHaveTextContent("Asha");
    // The refused poll stays quiet: the hub's sentence must not appear as a toast.
    expect(toastText()).not.toContain("internet");
  });

  it("sends nothing in demo mode", async () => {
    const calls = callsOver(true);
    await renderFloor(() => <ReservationsPanel calls={calls} now={now} />, { tables: [] });
    // Counts requests of every kind, not just those for the list.
    expect(cloud.requests).toHaveLength(0);
    expect(screen.getByText("No bookings for today or tomorrow.")).toBeInTheDocument();
    // Reading in demo mode gives an empty list, but an action is rejected with a message, so the
    // caller can tell that nothing was done.
    await expect(calls.confirm(1, null)).rejects.toThrow("Not available in demo mode");
  });
});

describe("the bookings panel", () => {
  it("lists today's and the next day's bookings apart, with their tables and chips", async () => {
    // Bookings 1 and 3 are for tonight and booking 2 for tomorrow, hence the headings with 2 and
    // 1. A seated booking still counts in its day's total.
    await panel([booking({ id: 1 }), booking({ id: 2, reserved_at: tomorrow, table: null, status: "PENDING", notes: "Window seat" }), booking({ id: 3, status: "SEATED" })]);
    expect(screen.getByRole("heading", { name: "Today · 2" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Tomorrow · 1" })).toBeInTheDocument();
    // The booking carries only the table id "3". The name Window comes from the store's tables.
    expect(cardOf(1)).toHaveTextContent("8:30 PM · Window");
    expect(cardOf(2)).toHaveTextContent("1:00 PM · no table yet");
    expect(cardOf(2)).toHaveTextContent("“Window seat”");
    expect(cardOf(2)).toHaveTextContent("Waiting for a yes");
    // A seated booking has no actions left. queryAllByRole is used because it returns an empty
    // list, where getAllByRole would throw.
    expect(within(cardOf(3)).queryAllByRole("button")).toHaveLength(0);
  });

  it("confirms a waiting booking without a table with an empty body, then reloads and tells the floor", async () => {
    cloud.on("POST", "/api/v1/tables/reservations/2/confirm/", { json: { id: 2, status: "CONFIRMED" } });
    const onChanged = vi.fn();
    await panel([booking({ id: 2, table: null, status: "PENDING" })], { onChanged });
    await press(within(cardOf(2)).getByRole("button", { name: "Confirm" }));
    const [sent] = cloud.seen("/api/v1/tables/reservations/2/confirm/", "POST");
    // With no table picked, the key is left out altogether and not sent as null.
    expect(sent.json).toEqual({});
    // One GET from mounting and one after the confirm: the panel shows the server's new list and
    // does not patch its own copy.
    expect(cloud.seen(LIST, "GET")).toHaveLength(2);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it("confirms with the table picked for it", async () => {
    cloud.on("POST", "/api/v1/tables/reservations/2/confirm/", { json: {} });
    await panel([booking({ id: 2, table: "", status: "PENDING" })]);
    // The value is the table's id, not its name, and that id is what the confirm body must carry.
    fireEvent.change(within(cardOf(2)).getByLabelText("Pick a table"), { target: { value: "3" } });
    await press(within(cardOf(2)).getByRole("button", { name: "Confirm" }));
    expect(cloud.seen("/api/v1/tables/reservations/2/confirm/", "POST")[0].json).toEqual({ table: "3" });
  });

  it("shows the server's words when a no-show is refused", async () => {
    cloud.on("PATCH", "/api/v1/tables/reservations/1/", { status: 400, json: { detail: "Booking is already seated." } });
    const onChanged = vi.fn();
    await panel([booking({ id: 1 })], { onChanged });
    await press(within(cardOf(1)).getByRole("button", { name: "No-show" }));
    // A no-show is a PATCH of the booking's status, while a confirm has a POST path of its own.
    expect(cloud.seen("/api/v1/tables/reservations/1/", "PATCH")[0].json).toEqual({ status: "NO_SHOW" });
    expect(toastText()).toContain("Couldn't mark no-show");
    expect(toastText()).toContain("Booking is already seated.");
    // The floor is told only after a success, so a refusal must not trigger its reload.
    expect(onChanged).not.toHaveBeenCalled();
    // The buttons must come back after a failure, so that staff can try again or choose another
    // action.
    expect(within(cardOf(1)).getByRole("button", { name: "Cancel" })).toBeEnabled();
  });

  it("seats an arrived guest at the booking's table, and asks for a table when the store lacks it", async () => {
    const onArrived = vi.fn();
    // Booking 4 names table 99, which is not in the store, so there is no table to hand to the
    // floor for it.
    await panel([booking({ id: 1 }), booking({ id: 4, table: "99", name: "Kiran" })], { onArrived });
    await press(within(cardOf(1)).getByRole("button", { name: "Guest arrived" }));
    // The floor receives the store's table with the booking folded into it under other field
    // names: name becomes customerName, party_size becomes members, and the ISO time becomes local
    // clock text.
    expect(onArrived).toHaveBeenCalledWith(
      expect.objectContaining({ id: "3", reservation: { id: 1, customerName: "Asha", customerPhone: "98100 10001", members: 2, time: "8:30 PM" } }),
    );
    await press(within(cardOf(4)).getByRole("button", { name: "Guest arrived" }));
    // Still the one call from booking 1: the second press ends in the toast and does not reach
    // onArrived.
    expect(onArrived).toHaveBeenCalledTimes(1);
    expect(toastText()).toContain("Give this booking a table first");
    // Guest arrived sends nothing.
    expect(cloud.requests.filter((r) => r.method !== "GET")).toHaveLength(0);
  });
});
