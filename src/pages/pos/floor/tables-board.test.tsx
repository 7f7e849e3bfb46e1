/*
 * Renders TablesBoard on a store filled with made-up tables and orders, and drives it the way
 * staff do, by clicking buttons found by their accessible name. `board` mounts it through the
 * floor harness; the results are read from the page, the store and local storage. The outer
 * `beforeEach` empties the storage and sets a wide screen, and the inner ones then store the grid
 * view, since cards are drawn only there. A test that mounts the board more than once unmounts it
 * in between, because the lookups search the whole document.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../../services/api-client";
import { memoryStorage } from "../../../services/browser-env";
import { renderFloor } from "../../../test/floor-harness";
import type { FloorOptions } from "../../../test/floor-harness";
import { ALIGNMENTS_KEY, TablesBoard, VIEW_KEY } from "./tables-board";

/**
 * A free table with four seats unless `over` says otherwise. Table 1 is shown as "T1", which is
 * why the tests look for that label.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({ id: String(id), number: id, capacity: 4, status: "available", ...over });
const demoCanvas = { apiConfigured: false, storage: memoryStorage() };
const card = (id: number) => document.querySelector<HTMLElement>(`[data-table-card="${id}"]`)!;
const openButton = (label: string) => screen.getByRole("button", { name: `Open table ${label}` });

/**
 * Answers every media query with `matches`. The stub reports no later change, so call it before
 * `board`. It is assigned, not spied on, so restoreAllMocks does not put the old function back;
 * `beforeEach` sets it again instead.
 */
function smallScreen(matches: boolean) {
  window.matchMedia = vi.fn(() => ({ matches, addEventListener: () => undefined, removeEventListener: () => undefined }) as unknown as MediaQueryList);
}

/**
 * The spy for `onTableSelect` is handed back with the view, so a test can check whether a tap
 * opened a table.
 */
async function board(options: FloorOptions & { onTableSelect?: () => void }) {
  const onTableSelect = options.onTableSelect ?? vi.fn();
  const view = await renderFloor(
    (s) => <TablesBoard tables={s.tables} orders={s.orders} onTableSelect={onTableSelect} onReserveTable={vi.fn()} onProcessBill={vi.fn()} canvasDeps={demoCanvas} />,
    options,
  );
  return { ...view, onTableSelect };
}

const toGrid = () => fireEvent.click(screen.getByRole("button", { name: "Grid" }));
const select = () => fireEvent.click(screen.getByRole("button", { name: "Select" }));

beforeEach(() => {
  window.localStorage.clear();
  smallScreen(false);
});
afterEach(() => vi.restoreAllMocks());

describe("the view", () => {
  // The stored choice wins over the width: after the click on Grid the third board starts as a
  // grid although the screen is still wide.
  it("starts by the screen's width with nothing stored, then in the stored choice", async () => {
    smallScreen(true);
    const small = await board({ tables: [row(1)] });
    expect(document.querySelector("[data-tables-board]")).toHaveAttribute("data-view", "grid");
    small.unmount();

    smallScreen(false);
    const wide = await board({ tables: [row(1)] });
    expect(document.querySelector("[data-tables-board]")).toHaveAttribute("data-view", "floor");
    toGrid();
    expect(window.localStorage.getItem(VIEW_KEY)).toBe("grid");
    wide.unmount();

    await board({ tables: [row(1)] });
    expect(document.querySelector("[data-tables-board]")).toHaveAttribute("data-view", "grid");
  });
});

describe("selecting", () => {
  // Runs after the outer `beforeEach`, which would otherwise clear this choice again.
  beforeEach(() => window.localStorage.setItem(VIEW_KEY, "grid"));

  it("picks a card on the first tap and unpicks it on the second; the bar goes with the last pick", async () => {
    const { onTableSelect } = await board({ tables: [row(1), row(2)] });
    select();
    fireEvent.click(openButton("T1"));
    expect(card(1)).toHaveAttribute("data-selected", "yes");
    const bar = document.querySelector<HTMLElement>("[data-selection-bar]")!;
    expect(bar).toHaveTextContent("1 table");
    expect(within(bar).getByRole("button", { name: "Open Table" })).toBeInTheDocument();
    expect(within(bar).queryByRole("button", { name: "Merge Tables" })).toBeNull();
    // The card's own buttons do nothing while selecting.
    fireEvent.click(within(card(2)).getByRole("button", { name: "Reserve" }));
    expect(bar).toHaveTextContent("1 table");

    fireEvent.click(openButton("T1"));
    expect(card(1)).not.toHaveAttribute("data-selected");
    expect(document.querySelector("[data-selection-bar]")).toBeNull();
    expect(onTableSelect).not.toHaveBeenCalled();
  });

  it("takes the orders of three tables as one: links them, opens the first picked and names the others on its card", async () => {
    const h = await board({ tables: [row(1), row(2), row(3), row(4)] });
    select();
    // The pick order differs from the table order, which shows in what follows: table 3 is opened,
    // and the group reads 3, 1, 2.
    for (const label of ["T3", "T1", "T2"]) fireEvent.click(openButton(label));
    fireEvent.click(screen.getByRole("button", { name: "Take Orders (3 tables)" }));
    expect(h.onTableSelect).toHaveBeenCalledWith(expect.objectContaining({ id: "3" }));
    expect(h.store().getLinkedTableIds("1")).toEqual(["3", "1", "2"]);
    expect(document.querySelector("[data-selection-bar]")).toBeNull();
    expect(card(3)).toHaveTextContent("Merged with T1, T2");
    // Taking table 3 out leaves 1 and 2 linked, so the card of table 1 still names T2.
    fireEvent.click(within(card(3)).getByRole("button", { name: "Unmerge" }));
    expect(card(1)).toHaveTextContent("Merged with T2");
    expect(card(3)).not.toHaveTextContent("Merged with");
  });

  it("merges the picked tables in pick order and leaves selecting", async () => {
    const h = await board({ tables: [row(1), row(2)] });
    select();
    fireEvent.click(openButton("T2"));
    fireEvent.click(openButton("T1"));
    fireEvent.click(screen.getByRole("button", { name: "Merge Tables" }));
    expect(h.store().getLinkedTableIds("2")).toEqual(["2", "1"]);
    expect(screen.getByRole("button", { name: "Select" })).toHaveAttribute("aria-pressed", "false");
  });

  // Both orders have a dish, but o2 has already gone to the kitchen, so picking both tables gives
  // two tables and one pending order.
  const kotOrders = [
    { id: "o1", status: "DRAFT", table_id: "1", lines: [{ id: "l1", order: "o1" }] },
    { id: "o2", status: "KOT_SENT", table_id: "2", lines: [{ id: "l2", order: "o2" }] },
  ];

  it("counts the orders with a dish the kitchen has not had and reports each refused send", async () => {
    // Only o1 is refused. o2 would succeed without a trace, which is why the call count below
    // matters: it shows that o2 was not sent.
    const sendKot = vi.fn((id: string) => (id === "o1" ? Promise.reject(new ApiError("No new items to send to kitchen.")) : Promise.resolve({})));
    const h = await board({ tables: [row(1), row(2)], orders: kotOrders, deps: { services: { orderService: { sendKot }, orderLineService: {}, tableService: {} } as never } });
    select();
    fireEvent.click(openButton("T1"));
    fireEvent.click(openButton("T2"));
    expect(document.querySelector("[data-selection-bar]")).toHaveTextContent("2 tables · 1 order pending KOT");
    // The async `act` lets the rejected promise settle and its state updates run before the page
    // is read; `waitFor` covers what takes longer.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Send KOT (1)" }));
      await Promise.resolve();
    });
    await waitFor(() => expect(screen.getByText("KOT send failed")).toBeInTheDocument());
    expect(screen.getByText("No new items to send to kitchen.")).toBeInTheDocument();
    expect(sendKot).toHaveBeenCalledTimes(1);
    expect(sendKot).toHaveBeenCalledWith("o1");
    // The refused order is not marked as sent, so it is still pending and the button offers the
    // same order for another try.
    expect(h.store().orders.find((o) => o.id === "o1")?.kotSent).toBeUndefined();
    expect(screen.getByRole("button", { name: "Send KOT (1)" })).toBeEnabled();
  });

  // The same orders as above, yet `pending` stays empty, so neither the count nor the button is
  // drawn.
  it("counts none with KOT switched off", async () => {
    await board({ tables: [row(1), row(2)], orders: kotOrders, organization: { kotEnabled: false } });
    select();
    fireEvent.click(openButton("T1"));
    expect(document.querySelector("[data-selection-bar]")).toHaveTextContent(/^1 table/);
    expect(document.querySelector("[data-selection-bar]")).not.toHaveTextContent("pending KOT");
    expect(screen.queryByRole("button", { name: /^Send KOT/ })).toBeNull();
  });
});

describe("cards", () => {
  beforeEach(() => window.localStorage.setItem(VIEW_KEY, "grid"));

  // Table 2 has no order itself: linked to table 1, it takes over the payment status of o1. Table
  // 3 is being cleaned and still reads Available, and table 5 has an open order, so it can be
  // billed but not reserved.
  it("reads each table in its group's status with the buttons that go with it", async () => {
    const onTableSelect = vi.fn();
    const h = await board({
      onTableSelect,
      tables: [row(1), row(2), row(3, { status: "cleaning" }), row(4, { status: "reserved", reservation: { customerName: "Neha", time: "7:00 PM" } }), row(5)],
      orders: [
        { id: "o1", status: "AT_PAYMENT", tableId: "1", member_count: 3 },
        { id: "o2", status: "OPEN", tableId: "5" },
      ],
    });
    act(() => h.store().linkTables(["1", "2"]));
    for (const id of [1, 2]) {
      expect(card(id)).toHaveAttribute("data-status", "payment");
      expect(within(card(id)).getByRole("button", { name: "Settle" })).toBeInTheDocument();
    }
    // The three guests of o1 count against the four seats of table 2 as well: 4 − 3 = 1.
    expect(card(2)).toHaveTextContent("1 / 4 free");
    expect(card(3)).toHaveTextContent("Available");
    expect(within(card(3)).getByRole("button", { name: "Reserve" })).toBeInTheDocument();
    expect(card(4)).toHaveTextContent("7:00 PM · Neha");
    expect(card(5)).toHaveTextContent("1 order active");
    expect(within(card(5)).getByRole("button", { name: "Process Bill" })).toBeInTheDocument();
    expect(within(card(5)).queryByRole("button", { name: "Reserve" })).toBeNull();
    // The bill button opens nothing else.
    fireEvent.click(within(card(5)).getByRole("button", { name: "Process Bill" }));
    expect(onTableSelect).not.toHaveBeenCalled();
    fireEvent.click(openButton("T5"));
    expect(onTableSelect).toHaveBeenCalledWith(expect.objectContaining({ id: "5" }));
  });

  // Rows without a `section` all fall into one, which the next test names Main Hall.
  it("shows one block without chips or heading for a single section", async () => {
    await board({ tables: [row(1), row(2)] });
    expect(screen.queryByRole("button", { name: /^All sections/ })).toBeNull();
    expect(document.querySelector("h3")).toBeNull();
  });

  it("lays each section's cards out as the set-up screen aligned them", async () => {
    window.localStorage.setItem(ALIGNMENTS_KEY, JSON.stringify({ Terrace: "center" }));
    const first = await board({ tables: [row(1), row(2, { section: "Terrace" })] });
    expect(document.querySelector('[data-section-cards="Terrace"]')).toHaveAttribute("data-align", "center");
    expect(document.querySelector('[data-section-cards="Main Hall"]')).toHaveAttribute("data-align", "left");
    expect(screen.getByRole("heading", { name: "Terrace 1 table" })).toBeInTheDocument();
    first.unmount();

    // Text that is not JSON must not break the board: storedAlignments catches the parse error and
    // the cards go left.
    window.localStorage.setItem(ALIGNMENTS_KEY, "{not json");
    await board({ tables: [row(1), row(2, { section: "Terrace" })] });
    expect(document.querySelector('[data-section-cards="Terrace"]')).toHaveAttribute("data-align", "left");
  });

  // The chip's name is the section followed by its number of tables, two here. The filter belongs
  // to the board, not to the grid, so it outlives the change of view.
  it("a section chosen in the grid limits the floor plan too", async () => {
    await board({ tables: [row(1), row(2, { section: "Terrace" }), row(3, { section: "Terrace" })] });
    fireEvent.click(screen.getByRole("button", { name: "Terrace 2" }));
    expect(document.querySelectorAll("[data-table-card]")).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "Floor plan" }));
    expect([...document.querySelectorAll("[data-table-id]")].map((e) => e.getAttribute("data-table-id"))).toEqual(["2", "3"]);
  });
});
