/*
 * Drives the waitlist page through its roles and texts, with storage, clock and toasts supplied by
 * the tests. One helper builds an in-memory store, another renders the page on it and collects the
 * toasts, and a third fills in the form. Because the page writes its list back after each change,
 * results are checked in the store as well as on screen. The clock stands at a fixed noon, which
 * makes ids, ages and dates repeatable.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { ToastInput } from "../../components/ui/toast/toast";
import { WaitlistPage } from "./waitlist-page";
import { WAITLIST_KEY, partySize, sinceText } from "./waitlist/waitlist-rules";
import type { WaitlistEntry } from "./waitlist/waitlist-rules";

/** Noon, local time, on a fixed day. */
const NOON = new Date(2026, 0, 10, 12, 0, 0).getTime();

/**
 * Offers the two storage methods the page calls, over a Map. Leaving out initial means the key is
 * absent, as on a first visit; refuse makes writes throw while reads go on working.
 */
function memory(initial?: string, refuse = false) {
  const data = new Map<string, string>(initial === undefined ? [] : [[WAITLIST_KEY, initial]]);
  return {
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => {
      if (refuse) throw new DOMException("full", "QuotaExceededError");
      data.set(k, v);
    },
    // Reads what was last written, or null if the key was never set.
    stored: () => JSON.parse(data.get(WAITLIST_KEY) ?? "null") as WaitlistEntry[] | null,
  };
}

/**
 * The default store is built anew for each call, so tests do not share a list. The toasts array is
 * filled as the page reports, so it can be read after later actions.
 */
function open(store = memory(), now = () => NOON) {
  const toasts: ToastInput[] = [];
  render(<WaitlistPage deps={{ storage: () => store as unknown as Storage, now, toast: (t) => void toasts.push(t) }} />);
  return { store, toasts };
}

/**
 * A waiting party added five minutes before noon; over is spread last, so its fields win.
 */
const entry = (over: Partial<WaitlistEntry>): WaitlistEntry => ({
  id: 1,
  name: "Guest",
  phone: "",
  party_size: 2,
  notes: "",
  status: "waiting",
  added_at: new Date(NOON - 5 * 60_000).toISOString(),
  ...over,
});

/**
 * Leaving out party keeps the form's starting size, which is how Ravi comes to be stored with 2.
 */
function addParty(name: string, party?: string) {
  fireEvent.click(screen.getByRole("button", { name: "Add to Waitlist" }));
  const form = screen.getByRole("form", { name: "New Waitlist Entry" });
  fireEvent.change(within(form).getByLabelText("Guest name *"), { target: { value: name } });
  if (party !== undefined) fireEvent.change(within(form).getByLabelText("Party size"), { target: { value: party } });
  fireEvent.click(within(form).getByRole("button", { name: "Add" }));
}

describe("the waitlist", () => {
  // Parsing stops at the first character that is not part of a whole number, so 3.8 gives 3, while
  // "abc" gives NaN and falls back to 1.
  it.each([
    ["empty", "", 1],
    ["0", "0", 1],
    ["no number", "abc", 1],
    ["a whole number", "7", 7],
    ["a fraction's whole part", "3.8", 3],
  ])("reads the party size typed as %s", (_case, typed, size) => {
    expect(partySize(typed)).toBe(size);
  });

  // Minutes are rounded down: 30 seconds is 0 and reads "just now", and 125 minutes 59 seconds
  // stays 125 without turning into hours.
  it.each([
    [30_000, "just now"],
    [60_000, "1m ago"],
    [125 * 60_000 + 59_000, "125m ago"],
  ])("%i ms after adding reads %s", (ms, text) => {
    expect(sinceText(new Date(NOON - ms).toISOString(), NOON)).toBe(text);
  });

  it("adds a party, counts it, seats it into today's history and stores every change", () => {
    const { store } = open();
    expect(screen.getByText("0 groups waiting")).toBeInTheDocument();
    expect(screen.getByText("No one waiting right now")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Add to Waitlist" }));
    fireEvent.change(screen.getByLabelText("Guest name *"), { target: { value: "   " } });
    expect(screen.getByRole("button", { name: "Add" })).toBeDisabled();
    // Cancel closes the form but keeps what was typed; addParty then overwrites the spaces.
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    // Both parties are added at the same noon, so the second id becomes noon + 1 and seating Asha
    // leaves Ravi alone.
    addParty("Asha", "0");
    addParty("Ravi");
    expect(screen.getByText("2 groups waiting")).toBeInTheDocument();
    const asha = screen.getByRole("listitem", { name: "Asha" });
    expect(within(asha).getByText("1 pax")).toBeInTheDocument();
    expect(within(asha).getByText("just now")).toBeInTheDocument();
    expect(within(screen.getByRole("listitem", { name: "Ravi" })).getByText("#2")).toBeInTheDocument();

    fireEvent.click(within(asha).getByRole("button", { name: "Seat" }));
    expect(screen.getByText("1 group waiting")).toBeInTheDocument();
    // The rest are renumbered from 1.
    expect(within(screen.getByRole("listitem", { name: "Ravi" })).getByText("#1")).toBeInTheDocument();
    const history = screen.getByRole("heading", { name: "Today's history" }).parentElement!;
    expect(within(history).getByText("Seated")).toBeInTheDocument();
    // Seating changes the entry where it stands, so Asha is still first in the stored list.
    expect(store.stored()?.map((e) => [e.name, e.party_size, e.status, e.seated_at])).toEqual([
      ["Asha", 1, "seated", new Date(NOON).toISOString()],
      ["Ravi", 2, "waiting", undefined],
    ]);

    fireEvent.click(within(screen.getByRole("listitem", { name: "Ravi" })).getByRole("button", { name: "Remove" }));
    expect(store.stored()?.map((e) => e.name)).toEqual(["Asha"]);
  });

  it("shows the last 10 of today's finished parties, newest first, and none of another day", () => {
    const yesterday = new Date(NOON - 24 * 3_600_000).toISOString();
    // Added 60 down to 49 minutes before noon, so the twelve share today's date. Odd i are
    // no-shows, which makes P12 (i = 11) one.
    const finished = Array.from({ length: 12 }, (_, i) =>
      entry({ id: i + 1, name: `P${i + 1}`, status: i % 2 ? "no_show" : "seated", added_at: new Date(NOON - (60 - i) * 60_000).toISOString() }),
    );
    open(memory(JSON.stringify([entry({ id: 100, name: "Old", status: "seated", added_at: yesterday }), ...finished])));
    const rows = document.querySelectorAll("[data-history-row]");
    expect([...rows].map((r) => r.querySelector(".line-through")?.textContent)).toEqual(["P12", "P11", "P10", "P9", "P8", "P7", "P6", "P5", "P4", "P3"]);
    expect(rows[0]?.textContent).toContain("No show");
  });

  it.each([
    ["not JSON", "not json"],
    ["JSON that is not a list", '{"a":1}'],
  ])("stored %s opens empty and is replaced on the next write", (_case, stored) => {
    const { store } = open(memory(stored));
    expect(screen.getByText("No one waiting right now")).toBeInTheDocument();
    // The write on opening has already replaced the stored text, with no action by the user.
    expect(store.stored()).toEqual([]);
  });

  it("a refused write toasts and keeps the list on screen", () => {
    const { toasts } = open(memory(undefined, true));
    addParty("Asha");
    expect(screen.getByRole("listitem", { name: "Asha" })).toBeInTheDocument();
    // The write on opening is refused too, so a toast came before this one; the last belongs to
    // the added party.
    expect(toasts.at(-1)).toEqual({ title: "Could not save the waitlist on this device", variant: "destructive" });
  });
});
