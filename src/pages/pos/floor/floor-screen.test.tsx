/*
 * Renders the floor screen inside a test harness and a memory router, with the order screen
 * replaced by a stub, and checks both of its views. The pure helpers (join candidates, the
 * starting table, the takings) are called directly; the rest goes through clicks and the data
 * attributes on the page. State is carried by browser storage and the harness's order store, so
 * storage is reset before each test, and some tests mount the screen twice to see what survives.
 * Sales and bookings replies are injected, which lets a test hold one back and answer it late.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { DiningTable, HeldOrder } from "../../../context/order-records";
import { renderFloor, settle } from "../../../test/floor-harness";
import type { FloorOptions } from "../../../test/floor-harness";
import { DINE_POS_TABLE_KEY, FloorScreen, joinCandidates, posTable, takingsOf } from "./floor-screen";
import type { FloorScreenDeps } from "./floor-screen";
import type { Reservation, ReservationCalls } from "./reservations";
import { VIEW_KEY } from "./tables-board";

// The order screen is its own piece: here it only names its table and offers the picker's and back's calls.
vi.mock(import("../dine-in/dine-in-pos"), () => ({
  // The data attributes let tests read which table is shown and in which mode. The pick buttons
  // appear only when tables are passed, as the pos view does, and Back only when the screen gives
  // a handler.
  DineInPos: ({ table, posMode, onTableChange, onBack, tables }: { table: DiningTable; posMode?: boolean; onTableChange?: (t: DiningTable) => void; onBack?: () => void; tables?: readonly DiningTable[] }) => (
    <div data-dine-in={String(table.id)} data-pos-mode={posMode ? "yes" : "no"}>
      <p>{`Table ${String(table.number)}`}</p>
      {tables?.map((t) => (
        <button key={String(t.id)} type="button" onClick={() => onTableChange?.(t)}>{`Pick T${String(t.number)}`}</button>
      ))}
      {onBack && (
        <button type="button" onClick={onBack}>
          Back
        </button>
      )}
    </div>
  ),
}));

/**
 * Tables share one section and have four seats unless overridden, so two plain tables are already
 * join candidates for each other once one has an order. The id is text while the number stays
 * numeric.
 */
const table = (id: number, over: Partial<DiningTable> = {}) => ({ id: String(id), number: id, totalSeats: 4, capacity: 4, section: "Main Hall", status: "available", orders: [], occupiedSeats: 0, reservation: null, ...over }) as DiningTable;
/**
 * An open dine-in order by default. Tests pass another status to take it out of the open ones, or
 * a total or guest count to feed the figures.
 */
const order = (id: string, tableId: string, over: Partial<HeldOrder> = {}): HeldOrder => ({ id, status: "OPEN", tableId, order_type: "DINE_IN", ...over });

/**
 * Resolves to an empty list unless given items. The action calls are bare mocks that return
 * undefined, so a test that clicks one has to give it a reply first.
 */
const noBookings = (items: Reservation[] = []): ReservationCalls => ({
  list: vi.fn(() => Promise.resolve(items)),
  confirm: vi.fn(),
  decline: vi.fn(),
  noShow: vi.fn(),
  cancel: vi.fn(),
});

/**
 * Takes two sets of deps: options go whole to the harness, while screenDeps are passed to
 * FloorScreen itself. The defaults answer with no sales and no bookings, so the real sales service
 * is not loaded, and a test overrides only the part it is about.
 */
async function floor(view: "pos" | "tables", options: FloorOptions & { deps?: Partial<FloorScreenDeps> } & { screenDeps?: Partial<FloorScreenDeps> }) {
  const deps: Partial<FloorScreenDeps> = { sales: () => Promise.resolve({ count: 0, results: [] }), reservations: noBookings(), ...options.screenDeps };
  return renderFloor(
    () => (
      <MemoryRouter>
        <FloorScreen view={view} deps={deps} />
      </MemoryRouter>
    ),
    options,
  );
}

/**
 * Finds a figure by its visible label, which the screen also writes into data-figure. A label
 * changed in FLOOR_TEXTS therefore has to change here too.
 */
const figure = (label: string) => document.querySelector<HTMLElement>(`[data-figure="${label}"]`)!;

// The remembered table lives in local storage and the order hand-off in session storage; either
// one left over would decide the next test's starting table.
beforeEach(() => {
  window.localStorage.clear();
  window.sessionStorage.clear();
  // Fixes the board's view instead of leaving it to a default, since several tests look up single
  // table cards.
  window.localStorage.setItem(VIEW_KEY, "grid");
});

describe("choosing a table", () => {
  it("offers the busy tables of the same section outside the linked group", () => {
    // Each table but the second fails one condition for joining table 1: table 3 is in its linked
    // group, table 4 is in another section, and table 5 has only a settled order. That leaves "2".
    const tables = [table(1), table(2), table(3), table(4, { section: "Terrace" }), table(5)];
    const orders = [order("a", "2"), order("b", "3"), order("c", "4"), order("d", "5", { status: "SETTLED" })];
    const linked = (id: string | number) => (["1", "3"].includes(String(id)) ? ["1", "3"] : [String(id)]);
    expect(joinCandidates(tables[0], tables, orders, linked).map((t) => t.id)).toEqual(["2"]);
  });

  it("asks to join an empty table to the busy one and then opens it linked", async () => {
    // Table 4 has a name and table 1 has none, so the texts cover both ways of naming a table: the
    // name itself, and "T" with the number.
    const h = await floor("tables", { tables: [table(1), table(4, { name: "T4" })], orders: [order("a", "4")] });
    fireEvent.click(screen.getByRole("button", { name: "Open table T1" }));
    const prompt = screen.getByRole("dialog", { name: "Join T4?" });
    expect(prompt).toHaveTextContent("T4 already has an active order in this section. Link T1 to it for a combined bill?");
    // A separate order is the first answer and holds the focus; joining is the second.
    const answers = within(prompt).getAllByRole("button").filter((b) => b.textContent !== "");
    expect(answers.map((b) => b.textContent)).toEqual(expect.arrayContaining(["Open as separate order", "Join T4's order"]));
    expect(answers.findIndex((b) => b.textContent === "Open as separate order")).toBeLessThan(answers.findIndex((b) => b.textContent === "Join T4's order"));
    expect(within(prompt).getByRole("button", { name: "Open as separate order" })).toHaveFocus();
    fireEvent.click(within(prompt).getByRole("button", { name: "Join T4's order" }));
    // The busy table's id comes first, in the order the screen passes the ids to linkTables.
    expect(h.store().getLinkedTableIds("1")).toEqual(["4", "1"]);
    // The order screen stands in place of the floor, and Back returns to it.
    expect(screen.getByText("Table 1")).toBeInTheDocument();
    expect(screen.queryByText("Restaurant Floor Plan")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(screen.getByText("Restaurant Floor Plan")).toBeInTheDocument();
  });

  it("opens a busy table, or an empty one in a quiet section, at once", async () => {
    // Table 2 has no order of its own, but the only busy table is in another section, so there is
    // nobody to join and no question is asked.
    await floor("tables", { tables: [table(1), table(2, { section: "Terrace" })], orders: [order("a", "1")] });
    fireEvent.click(screen.getByRole("button", { name: "Open table T2" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByText("Table 2")).toBeInTheDocument();
  });
});

describe("the bill dialog", () => {
  it("names one table's bill and a linked group's combined bill", async () => {
    const h = await floor("tables", { tables: [table(1), table(2), table(3)], orders: [order("a", "1", { grand_total: 1000 }), order("b", "3", { grand_total: 500 })] });
    // Tables 1 and 3 are not linked yet, so the title names table 3 alone.
    fireEvent.click(within(document.querySelector<HTMLElement>('[data-table-card="3"]')!).getByRole("button", { name: "Process Bill" }));
    expect(screen.getByRole("dialog", { name: "Table 3 — Bill" })).toBeInTheDocument();
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Close" }));
    // Linked through the store rather than by clicks. The combined title then lists the tables in
    // the linked order, T2 before T1, not by number.
    act(() => h.store().linkTables(["2", "1"]));
    fireEvent.click(within(document.querySelector<HTMLElement>('[data-table-card="2"]')!).getByRole("button", { name: "Combined Bill (2)" }));
    expect(screen.getByRole("dialog", { name: "Tables T2, T1 — Combined Bill" })).toBeInTheDocument();
  });
});

describe("the pos view", () => {
  const tables = [table(1), table(2), table(3)];
  const orders = [order("a", "3")];

  it.each([
    ["the remembered table", "2", null, "2"],
    ["the first with an open order when none is remembered", null, null, "3"],
    ["the first with an open order when the remembered one is gone", "9", null, "3"],
  ])("shows %s", (_, remembered, __, expected) => {
    // The third row remembers "9", which matches no table, so the choice moves on to table 3, the
    // one with the open order.
    expect(posTable(tables, orders, remembered)?.id).toBe(expected);
    // With no orders and nothing remembered, the first table is the last resort.
    expect(posTable(tables, [], null)?.id).toBe("1");
    // A remembered id cannot produce a table when the list is empty; the screen shows its empty
    // state on this null.
    expect(posTable([], [], "1")).toBeNull();
  });

  it("remembers the table picked in the order screen across a new mount", async () => {
    // The open order is on table 3, so the screen would start there by itself. Seeing table 1
    // after the second mount can only come from the stored choice.
    const first = await floor("pos", { tables, orders });
    expect(document.querySelector("[data-dine-in]")).toHaveAttribute("data-pos-mode", "yes");
    fireEvent.click(screen.getByRole("button", { name: "Pick T1" }));
    expect(window.localStorage.getItem(DINE_POS_TABLE_KEY)).toBe("1");
    expect(document.querySelector("[data-dine-in]")).toHaveAttribute("data-dine-in", "1");
    first.unmount();
    await floor("pos", { tables, orders });
    expect(document.querySelector("[data-dine-in]")).toHaveAttribute("data-dine-in", "1");
  });

  it("takes the hand-off's table over the remembered one", async () => {
    window.localStorage.setItem(DINE_POS_TABLE_KEY, "2");
    // The key the order hand-off is read from. Table "2" is remembered and exists, so showing
    // table 3 proves that the hand-off is asked first.
    window.sessionStorage.setItem("pos_open_order", JSON.stringify({ id: "a", tableId: "3" }));
    await floor("pos", { tables, orders });
    expect(screen.getByText("Table 3")).toBeInTheDocument();
  });

  it("shows the tables view for an outlet without tables, and the empty state with none set up", async () => {
    // The pos view is asked for, but an outlet type without tables gets the tables view instead.
    const first = await floor("pos", { tables, organization: { orgType: "CLOUD_KITCHEN" } });
    expect(document.querySelector("[data-screen='FloorScreen']")).toHaveAttribute("data-view", "tables");
    expect(screen.getByText("Restaurant Floor Plan")).toBeInTheDocument();
    first.unmount();
    // Drops the stored outlet settings, so the cloud kitchen of the first mount does not turn the
    // second one into the tables view as well.
    window.localStorage.removeItem("org-settings");
    await floor("pos", { tables: [] });
    expect(screen.getByText("No tables yet")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Set up tables" })).toBeInTheDocument();
  });
});

describe("the figures", () => {
  it.each([
    [{ count: 1, results: [{ grand_total: 12050 }] }, "1 bill settled"],
    [{ count: 0, results: [] }, "0 bills settled"],
    [[{ grand_total: 100 }, { grand_total: 200 }], "2 bills settled"],
  ])("reads the day's takings", async (reply, text) => {
    // Totals are in paise: the open order's 50000 must read as 500.00. The rows cover a single
    // bill, none, and a bare array, whose length is the bill count.
    await floor("tables", { tables: [table(1)], orders: [order("a", "1", { grand_total: 50000 })], screenDeps: { sales: () => Promise.resolve(reply) } });
    expect(figure("Today's Revenue")).toHaveTextContent(text);
    // The pattern skips whatever currency symbol stands before the amount.
    expect(figure("Today's Revenue")).toHaveTextContent(/· \D*500\.00 open/);
  });

  it("counts a table marked occupied without an order as occupied, with its own guests", async () => {
    // Table 1 is occupied by its status and table 3 by its order, giving 2 of 3; table 2 adds only
    // to the reserved count. Seats used are 3 from the table's own record plus 2 from the order's
    // guests, so 5 of 12.
    await floor("tables", { tables: [table(1, { status: "occupied", occupiedSeats: 3 }), table(2, { status: "reserved" }), table(3)], orders: [order("a", "3", { member_count: 2 })] });
    expect(figure("Tables")).toHaveTextContent("2/3");
    expect(figure("Tables")).toHaveTextContent("1 reserved");
    expect(figure("Seat Utilization")).toHaveTextContent("5/12");
    expect(figure("Active Orders")).toHaveTextContent("1");
  });

  it("drops a sales reply that comes after a newer query", async () => {
    // Keeps the first query's resolver outside its promise, so the test can answer it after a
    // later query has finished.
    let answerFirst!: (reply: unknown) => void;
    const sales = vi
      .fn<() => Promise<unknown>>()
      .mockReturnValueOnce(new Promise((r) => (answerFirst = r)))
      .mockResolvedValue({ count: 2, results: [] });
    // The first load returns the order as OPEN, and later loads keep returning it AT_PAYMENT. The
    // changed status is what starts another sales query; the same orders again would not.
    const rounds = [[order("a", "1")], [order("a", "1", { status: "AT_PAYMENT" })]];
    const orders = vi.fn(() => Promise.resolve(rounds.length > 1 ? rounds.shift() : rounds[0]));
    const loads = { orders, tables: () => Promise.resolve([table(1)]), customers: () => Promise.resolve([]), menuItems: () => Promise.resolve([]), menuCategories: () => Promise.resolve([]) };
    const h = await floor("tables", { tables: [], deps: { loads }, screenDeps: { sales } });
    // An order's status changes: the query runs again, and its reply stands.
    await act(() => h.store().loadAll());
    await settle();
    // A lower bound, because the orders arriving for the first time can start a query of their own
    // before the status change does.
    expect(sales.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(figure("Today's Revenue")).toHaveTextContent("2 bills settled");
    // The oldest query answers last, with 1 bill. The figure must stay at the 2 bills of the newer
    // reply.
    act(() => answerFirst({ count: 1, results: [{ grand_total: 999 }] }));
    await settle();
    expect(figure("Today's Revenue")).toHaveTextContent("2 bills settled");
  });
});

describe("bookings on the floor", () => {
  it("counts waiting and confirmed bookings on the button while the card shows the seated too", async () => {
    // Both bookings are dated at the moment of the run, so they count as today's.
    const items: Reservation[] = [
      { id: 1, table: "1", name: "Asha", status: "SEATED", reserved_at: new Date().toISOString() },
      { id: 2, table: "1", name: "Ravi", status: "CONFIRMED", reserved_at: new Date().toISOString() },
    ];
    await floor("tables", { tables: [table(1)], screenDeps: { reservations: noBookings(items) } });
    await settle();
    // Only Ravi's confirmed booking is still to come. Asha is seated, so she is left out of the
    // count but stays on the card.
    expect(document.querySelector("[data-bookings-count]")).toHaveTextContent("1");
    const card = document.querySelector<HTMLElement>("[data-bookings-card]")!;
    expect(card).toHaveTextContent("Asha");
    expect(card).toHaveTextContent("Ravi");
  });

  it("shows no bookings card and no count without bookings", async () => {
    // The default deps give an empty list: the card needs at least one booking, and the badge at
    // least one pending or confirmed.
    await floor("tables", { tables: [table(1)] });
    expect(document.querySelector("[data-bookings-card]")).toBeNull();
    expect(document.querySelector("[data-bookings-count]")).toBeNull();
  });
});

describe("the booking dialog on the floor", () => {
  it("keeps what was typed across a close, for the next table's booking too", async () => {
    await floor("tables", { tables: [table(1), table(2)] });
    fireEvent.click(within(document.querySelector<HTMLElement>('[data-table-card="1"]')!).getByRole("button", { name: "Reserve" }));
    // The dialog's code comes with the first booking asked for.
    const first = await screen.findByRole("dialog", { name: "Table 1 Reservation" });
    fireEvent.change(within(first).getByLabelText("Customer Name *"), { target: { value: "Asha" } });
    fireEvent.change(within(first).getByLabelText("Number of Guests *"), { target: { value: "3" } });
    fireEvent.change(within(first).getByLabelText("Time *"), { target: { value: "8:00 PM" } });
    // Cancel closes the dialog but leaves its component mounted, which is what keeps the typed
    // values.
    fireEvent.click(within(first).getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("dialog")).toBeNull();

    fireEvent.click(within(document.querySelector<HTMLElement>('[data-table-card="2"]')!).getByRole("button", { name: "Reserve" }));
    // Found without waiting, unlike the first time: the dialog's code is already loaded.
    const second = screen.getByRole("dialog", { name: "Table 2 Reservation" });
    expect(within(second).getByLabelText("Customer Name *")).toHaveValue("Asha");
    expect(within(second).getByLabelText("Number of Guests *")).toHaveValue("3");
    expect(within(second).getByLabelText("Time *")).toHaveValue("8:00 PM");
  });
});

describe("takings", () => {
  it("adds the rows' totals and counts the reply's count", () => {
    // The count comes from the reply, not from its two rows, and a row with a null total adds
    // nothing.
    expect(takingsOf({ count: 40, results: [{ grand_total: 100 }, { grand_total: null }] })).toEqual({ total: 100, count: 40 });
    // An empty reply gives zeros instead of throwing, so the figure can still be drawn.
    expect(takingsOf(null)).toEqual({ total: 0, count: 0 });
  });
});
