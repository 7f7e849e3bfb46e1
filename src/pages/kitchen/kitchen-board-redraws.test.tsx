// What a changed answer redraws on a busy board: the card of the ticket that
// changed, not its neighbours; and past a screenful, only the cards near the
// screen are drawn at all.
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { KitchenBoard } from "./kitchen-display-page";
import type { KitchenBoardDeps } from "./kitchen-display-page";
import { WINDOW_FROM } from "./ticket-window";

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

  it("past a screenful draws the cards the screen reports near it, and the others as empty places", async () => {
    // The screen as an observer reports it, for the places it watches; a place is known by its order on the board.
    let callback: IntersectionObserverCallback = () => undefined;
    const watched = new Set<Element>();
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(cb: IntersectionObserverCallback) {
          callback = cb;
        }
        observe(el: Element) {
          watched.add(el);
        }
        unobserve(el: Element) {
          watched.delete(el);
        }
        disconnect() {
          watched.clear();
        }
      },
    );
    const count = WINDOW_FROM + 6;
    mount(count);
    await waitFor(() => expect(document.querySelectorAll("[data-ticket-slot]")).toHaveLength(count));
    await waitFor(() => expect(watched.size).toBe(count));
    const report = (near: (i: number) => boolean) =>
      act(() => {
        const places = [...document.querySelectorAll("[data-ticket-slot]")];
        const entries = [...watched].map((target) => ({ target, isIntersecting: near(places.indexOf(target)), boundingClientRect: { height: 180 } }) as unknown as IntersectionObserverEntry);
        callback(entries, {} as IntersectionObserver);
      });
    report((i) => i < 3);
    expect([...document.querySelectorAll("[data-ticket]")].map((e) => e.getAttribute("data-ticket"))).toEqual(["k1", "k2", "k3"]);
    // Every ticket still has its place, so the page keeps its length.
    expect(document.querySelectorAll("[data-ticket-slot]")).toHaveLength(count);
    report((i) => i === 4);
    expect([...document.querySelectorAll("[data-ticket]")].map((e) => e.getAttribute("data-ticket"))).toEqual(["k5"]);
    expect(screen.getByText(`${count} active`, { exact: false })).toBeInTheDocument();
  });
});

