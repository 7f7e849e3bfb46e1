// What a changed answer redraws on a busy board: the card of the ticket that
// changed, not its neighbours; and past a screenful, only the rows of cards
// near the screen are drawn at all.
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { KitchenBoard } from "./kitchen-display-page";
import type { KitchenBoardDeps } from "./kitchen-display-page";

// A card works out its values once per draw: counted per ticket, that is a render counter.
const drawnTickets = vi.hoisted(() => [] as string[]);
vi.mock(import("./kds-board"), async (original) => {
  const m = await original();
  return { ...m, cardValues: (...args: Parameters<typeof m.cardValues>) => (drawnTickets.push(String(args[0].id)), m.cardValues(...args)) };
});

const AT = new Date(Date.now() - 3 * 60_000).toISOString();
const row = (t: number, status = "PENDING") => ({ id: `k${t}`, kot_number: t, order_type: "TAKEAWAY", member_name: `Guest ${t}`, created_at: AT, status, items: [{ id: `i${t}`, item_name: `Dish ${t}`, qty: 1, status }] });

function mount(count: number) {
  let rows = Array.from({ length: count }, (_, i) => row(i + 1));
  const deps: KitchenBoardDeps = {
    isDemo: false,
    // Fresh objects each time, as a network answer is.
    tickets: vi.fn(() => Promise.resolve(structuredClone(rows))),
    updateItemStatus: vi.fn(() => Promise.resolve({})),
    updateTicketStatus: vi.fn(() => Promise.resolve({})),
    stations: () => Promise.resolve([]),
    audio: { wake: () => null, locked: () => false, play: () => undefined },
    print: () => Promise.resolve({ ok: true, mode: "browser" }),
    toast: () => undefined,
    storage: () => null,
  };
  render(<KitchenBoard deps={deps} store={{ kitchenOrders: () => [], tables: [], updateItemStatus: () => undefined }} org={{}} printers={[]} />);
  return { deps, change: (t: number, status: string) => (rows = rows.map((r) => (r.id === `k${t}` ? row(t, status) : r))) };
}

const refreshed = async () => {
  await waitFor(() => expect(screen.getByTitle("Refresh")).not.toBeDisabled());
};

afterEach(() => {
  drawnTickets.length = 0;
  vi.unstubAllGlobals();
});

describe("the kitchen board", () => {
  it("redraws only the card of the one ticket a new answer changed", async () => {
    const { change } = mount(6);
    await waitFor(() => expect(document.querySelectorAll("[data-ticket]")).toHaveLength(6));
    await refreshed();
    drawnTickets.length = 0;

    change(4, "PREPARING");
    fireEvent.click(screen.getByTitle("Refresh"));
    await waitFor(() => expect(document.querySelector('[data-ticket="k4"] [data-item]')).toHaveAttribute("data-status", "preparing"));
    await refreshed();
    expect(new Set(drawnTickets)).toEqual(new Set(["k4"]));
  });

  it("a bump redraws only the bumped ticket's card", async () => {
    mount(6);
    await waitFor(() => expect(document.querySelectorAll("[data-ticket]")).toHaveLength(6));
    await refreshed();
    drawnTickets.length = 0;
    fireEvent.click(document.querySelector<HTMLButtonElement>('[data-ticket="k2"] [data-item] button') as HTMLButtonElement);
    await waitFor(() => expect(document.querySelector('[data-ticket="k2"] [data-item]')).toHaveAttribute("data-status", "preparing"));
    expect(new Set(drawnTickets)).toEqual(new Set(["k2"]));
  });

  it("past a screenful draws only the rows of cards near the screen, tells every row, and the keys bring the last ticket to a bump", async () => {
    // 60 tickets three to a row (a 1024 px screen): twenty rows, of which a screenful is drawn.
    const { deps } = mount(60);
    await waitFor(() => expect(document.querySelector('[data-ticket="k1"]')).not.toBeNull());
    await refreshed();
    const grid = screen.getByRole("grid", { name: "60 active tickets" });
    expect(grid).toHaveAttribute("aria-rowcount", "20");
    expect(grid).toHaveAttribute("aria-colcount", "3");
    const drawn = () => [...document.querySelectorAll("[data-ticket]")].map((e) => e.getAttribute("data-ticket"));
    expect(drawn().slice(0, 3)).toEqual(["k1", "k2", "k3"]);
    expect(drawn().length).toBeLessThan(30);
    expect(drawn()).not.toContain("k60");
    expect(screen.getByText("60 active tickets", { exact: false })).toBeInTheDocument();

    // From the first ticket's Start, Ctrl+End reaches the last ticket, drawn for it, and Enter starts its dish.
    const first = document.querySelector<HTMLButtonElement>('[data-ticket="k1"] button') as HTMLButtonElement;
    first.focus();
    const user = userEvent.setup();
    await user.keyboard("{Control>}{End}{/Control}");
    const last = document.querySelector('[data-ticket="k60"]') as HTMLElement;
    expect(last).not.toBeNull();
    expect(last.contains(document.activeElement)).toBe(true);
    expect(document.activeElement).toHaveTextContent("Start");
    await user.keyboard("{Enter}");
    await waitFor(() => expect(last.querySelector("[data-item]")).toHaveAttribute("data-status", "preparing"));
    expect(deps.updateItemStatus).toHaveBeenCalledWith("i60", "PREPARING");
  });
});

