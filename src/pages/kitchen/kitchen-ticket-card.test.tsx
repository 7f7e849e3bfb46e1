/*
 * Tests the ticket card in two settings. First a single card is built from raw ticket data through
 * `mapKotTicket`, to check which buttons a mix of item statuses and preferences brings up and what
 * those buttons send. Then the whole board runs in demo mode on a small in-memory store, so a
 * click travels from the card through the board to the store, the printer or a toast.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { KitchenTicketCard } from "./kitchen-ticket-card";
import type { TicketCardActions } from "./kitchen-ticket-card";
import { KDS_DEFAULT_PREFS, mapKotTicket } from "./kds-board";
import type { KdsPrefs } from "./kds-board";
import { KitchenBoard } from "./kitchen-display-page";
import type { KitchenBoardDeps } from "./kitchen-display-page";

/**
 * Serves as creation time and as the card's clock, so a ticket's age does not depend on when the
 * tests run.
 */
const AT = "2026-12-30T09:00:00.000Z";
const actions = (): TicketCardActions => ({ setItemStatus: vi.fn(), setTicketStatus: vi.fn(), startPreparing: vi.fn(), reprintKot: vi.fn() });

/**
 * Renders one card from pairs of item id and raw status; the id is also used as the dish name.
 * `ticket` is spread last, so it can replace any default, the item list included. The returned
 * `button` gives null for a missing button, but `queryByRole` throws when several match, so a name
 * looked up in a case may occur only once on its card.
 */
function card(items: [string, string][], prefs: Partial<KdsPrefs> = {}, ticket: Record<string, unknown> = {}) {
  const a = actions();
  const t = mapKotTicket({ id: "o-5-kot2", kot_number: 2, created_at: AT, items: items.map(([id, status]) => ({ id, item_name: id, status })), ...ticket }, AT);
  render(<KitchenTicketCard ticket={t} now={Date.parse(AT)} prefs={{ ...KDS_DEFAULT_PREFS, ...prefs }} isNew={false} tables={[{ id: 7, number: 12 }]} actions={a} />);
  const button = (name: string) => screen.queryByRole("button", { name });
  return { a, button };
}

describe("the ticket card", () => {
  // A name given as a string must match in full, so "Ready" does not find "All Ready" and "Served"
  // does not find "Mark All Served". That is what lets a case demand one and rule out the other.
  it.each<[string, [string, string][], Partial<KdsPrefs>, string[], string[]]>([
    // [case, items, prefs, buttons shown, buttons absent]
    ["one served and one ready", [["dal", "SERVED"], ["naan", "READY"]], {}, ["Mark All Served", "Served", "Undo"], ["All Ready", "Start Preparing"]],
    ["pending and ready", [["dal", "PENDING"], ["naan", "READY"]], {}, ["All Ready", "Start Preparing", "Start"], ["Mark All Served"]],
    ["start step off: a new item is marked ready at once", [["dal", "PENDING"]], { requireStart: false }, ["Ready", "All Ready"], ["Start", "Start Preparing", "Undo"]],
    ["start step on: a preparing item steps back to new", [["dal", "PREPARING"]], {}, ["Ready", "Undo"], ["Start"]],
    ["all cancelled", [["dal", "CANCELLED"]], {}, ["All Ready"], ["Mark All Served", "Start"]],
  ])("%s", (_case, items, prefs, shown, absent) => {
    const { button } = card(items, prefs);
    // The second argument puts the button's name in the failure message, which the loop would
    // otherwise hide.
    for (const name of shown) expect(button(name), name).not.toBeNull();
    for (const name of absent) expect(button(name), name).toBeNull();
  });

  it("sends READY for a new item when the start step is off, and the whole ticket's status from its buttons", () => {
    // With the start step off a pending item has no "Start" button, so "Ready" takes it there in
    // one click. Item statuses go out in lower case and ticket statuses in upper case.
    const { a, button } = card([["dal", "PENDING"]], { requireStart: false });
    fireEvent.click(button("Ready") as HTMLElement);
    expect(a.setItemStatus).toHaveBeenCalledWith("o-5-kot2", "dal", "ready");
    fireEvent.click(button("All Ready") as HTMLElement);
    expect(a.setTicketStatus).toHaveBeenCalledWith("o-5-kot2", "READY");
  });

  it("names the store's table by its number when the ticket has no table name, and hides notes when asked", () => {
    // The ticket's table id is the string "7" and the store's is the number 7, so this also checks
    // that the two are compared as strings. The item list given here replaces the one built from
    // the pairs.
    card([["dal", "PENDING"]], { showNotes: false }, { table_id: "7", items: [{ id: "dal", item_name: "Dal", notes: "no cream", variant_name: "Half" }] });
    screen.getByText("Table 12");
    expect(screen.queryByText(/no cream/)).toBeNull();
    expect(screen.queryByText(/Half/)).toBeNull();
  });
});

/**
 * Sets up the board with a fake store and fake dependencies. The server calls are bare spies, so a
 * test can assert that demo mode leaves them alone, and toasts are collected in order for exact
 * comparison.
 */
function demoBoard(orders: Record<string, unknown>[]) {
  const toasts: unknown[] = [];
  // Resolves with `ok: false` rather than rejecting, so the reprint test covers a reported failure
  // and not a thrown one.
  const print = vi.fn(() => Promise.resolve({ ok: false, mode: "browser", error: "Pop-up blocked" }));
  const held = { orders };
  const store = {
    // Reads `held.orders` at each call, so it sees earlier status changes. An order counts only
    // while at least one of its lines is preparing or ready.
    kitchenOrders: () => held.orders.filter((o) => (o.items as { status: string }[]).some((l) => ["preparing", "ready"].includes(l.status))),
    tables: [],
    updateItemStatus: vi.fn((orderId: unknown, lineId: unknown, status: string) => {
      // Builds a new list with new objects for the order and line that changed; other orders keep
      // their identity, and the array passed in by the test is not altered.
      held.orders = held.orders.map((o) => (o.id === orderId ? { ...o, items: (o.items as { id: unknown }[]).map((l) => (l.id === lineId ? { ...l, status } : l)) } : o));
    }),
  };
  const deps: KitchenBoardDeps = {
    isDemo: true,
    tickets: vi.fn(),
    updateItemStatus: vi.fn(),
    updateTicketStatus: vi.fn(),
    stations: vi.fn(),
    audio: { wake: () => null, locked: () => false, play: () => undefined },
    print,
    // `push` returns the new length; `void` drops it so that the callback returns nothing.
    toast: (t) => void toasts.push(t),
    storage: () => null,
  };
  const view = render(<KitchenBoard deps={deps} store={store} org={{ name: "Acme" }} printers={[{ name: "Counter", connection: "browser" }]} />);
  const rerender = () => view.rerender(<KitchenBoard deps={deps} store={{ ...store }} org={{ name: "Acme" }} printers={[{ name: "Counter", connection: "browser" }]} />);
  return { deps, store, toasts, print, rerender };
}

describe("the demo board", () => {
  // The second line has no quantity on purpose of the reprint check below, which expects it to be
  // printed as 1.
  const order = { id: "order-9", orderType: "takeaway", memberName: "Vikram", createdAt: AT, items: [{ id: "a", name: "Roll", quantity: 2, status: "preparing", notes: "" }, { id: "b", name: "Tea", status: "ready", notes: "" }] };

  it("moves the store's lines with All Ready, sends nothing, and toasts at once", () => {
    const { deps, store, toasts } = demoBoard([order]);
    screen.getByText("Takeaway");
    fireEvent.click(screen.getByRole("button", { name: "All Ready" }));
    // "All Ready" covers the whole ticket: line b is sent as well, although it is ready already.
    expect(store.updateItemStatus.mock.calls).toEqual([["order-9", "a", "ready"], ["order-9", "b", "ready"]]);
    expect(toasts).toEqual([{ title: "KOT marked ready" }]);
    expect(deps.updateTicketStatus).not.toHaveBeenCalled();
    expect(deps.tickets).not.toHaveBeenCalled();
  });

  it("reprints a ticket as a KOT on the first printer and shows the printing error", async () => {
    const { print, toasts } = demoBoard([order]);
    fireEvent.click(within(document.querySelector('[data-ticket="order-9"]') as HTMLElement).getByRole("button", { name: "Reprint KOT" }));
    // Printing answers through a promise, so the toast arrives after the click has returned.
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    expect(print).toHaveBeenCalledWith({
      order: {
        id: "order-9",
        kot_number: null,
        order_type: "takeaway",
        table_name: "",
        created_at: AT,
        member_name: "Vikram",
        delivery_address: "",
        station_name: null,
        lines: [{ item_name: "Roll", variant_name: null, qty: 2, notes: "" }, { item_name: "Tea", variant_name: null, qty: 1, notes: "" }],
      },
      org: { name: "Acme" },
      printer: { name: "Counter", connection: "browser" },
      payments: [],
      kotMode: true,
    });
    expect(toasts).toEqual([{ title: "Reprint failed", description: "Pop-up blocked", variant: "destructive" }]);
  });

  it("gives Start Preparing on a ticket without a KOT number one toast ending in 'ticket'", async () => {
    // The ready line keeps the order on the board, since the fake store leaves out orders whose
    // lines are all pending. It must not be started again, which is why two updates are expected
    // for three lines.
    const { toasts, store } = demoBoard([{ ...order, items: [{ id: "a", name: "Roll", status: "pending" }, { id: "b", name: "Soup", status: "pending" }, { id: "c", name: "Tea", status: "ready" }] }]);
    fireEvent.click(screen.getByRole("button", { name: "Start Preparing" }));
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts).toEqual([{ title: "Started preparing ticket" }]);
    expect(store.updateItemStatus).toHaveBeenCalledTimes(2);
  });
});
