// What a dish tap redraws on a busy menu: the tapped dish's tile and the cart,
// never the other tiles.
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type * as ConfigModule from "../../../config";
import { dish, fixtureLoads, mountDineIn, serverOrder, tableRow } from "../../../test/dine-in-harness";

// Only these two settings are replaced; the spread keeps every other export of the real config
// module.
vi.mock("../../../config", async (original) => ({ ...(await original<typeof ConfigModule>()), apiBase: "", apiConfigured: false }));
vi.mock(import("../../../hooks/use-customer-display-feed"), () => ({ useCustomerDisplayFeed: () => undefined }));

// Each tile and cart row counts its draws by name.
const drawn = vi.hoisted(() => ({ tiles: [] as string[], rows: [] as string[], totals: 0, header: 0 }));
// Each wrapper notes the draw and then calls the real component as a plain function, so its hooks
// run under the wrapper and the markup stays what the screen normally shows. React calling a
// wrapper is what counts as a draw; a component it skips adds nothing. The counters come from
// vi.hoisted because vi.mock is moved above the imports and ordinary constants.
vi.mock(import("../tiles-kit"), async (original) => {
  const m = await original();
  return {
    ...m,
    ItemTile: (p: Parameters<typeof m.ItemTile>[0]) => (drawn.tiles.push(p.name), m.ItemTile(p)),
    CartLineRow: (p: Parameters<typeof m.CartLineRow>[0]) => (drawn.rows.push(p.name), m.CartLineRow(p)),
    TotalsCard: (p: Parameters<typeof m.TotalsCard>[0]) => ((drawn.totals += 1), m.TotalsCard(p)),
    // The grid-layout switch stands for the screen's header, drawn whenever the screen itself is.
    GridLayoutToggle: (p: Parameters<typeof m.GridLayoutToggle>[0]) => ((drawn.header += 1), m.GridLayoutToggle(p)),
  };
});

const TABLE = 5;
/**
 * Two-digit names, Dish 01 to Dish 30, decide what the searches below find: "Dish 2" matches 20 to
 * 29 but not Dish 02, where a 0 follows the space.
 */
const menu = Array.from({ length: 30 }, (_, i) => dish(i + 1, `Dish ${String(i + 1).padStart(2, "0")}`));

describe("a dish tap", () => {
  it("redraws the tapped tile and the cart, and no other tile", async () => {
    await mountDineIn({
      tableId: TABLE,
      store: {
        isDemo: () => false,
        loads: fixtureLoads({ tables: [tableRow(TABLE)], menuItems: menu, orders: [serverOrder("o1", TABLE)] }),
      },
    });
    // The name is anchored at the start and closed by the comma that follows it in the button's
    // label, so exactly one dish matches.
    const tile = (name: string) => screen.getByRole("button", { name: new RegExp(`^${name}, `) });
    await waitFor(() => expect(tile("Dish 30")).toBeInTheDocument());
    await waitFor(() => expect(screen.getByRole("heading", { name: "Cart (0 items)" })).toBeInTheDocument());
    // Gives late timers and state updates from mounting time to finish inside act; their draws
    // would otherwise land after the counters are emptied and be blamed on the tap.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    drawn.tiles.length = 0;
    drawn.rows.length = 0;

    fireEvent.click(tile("Dish 07"));
    await waitFor(() => expect(screen.getByRole("heading", { name: "Cart (1 item)" })).toBeInTheDocument());
    // The heading can change before slower updates have run, so this second pause lets a late
    // redraw of another tile show up in the list.
    await act(() => new Promise((r) => setTimeout(r, 30)));

    // Compared as sets: the tapped tile may draw more than once, but one draw of a different tile
    // fails the test.
    expect(new Set(drawn.tiles)).toEqual(new Set(["Dish 07"]));
    expect(drawn.rows).toContain("Dish 07");
  });
});

describe("a search keystroke", () => {
  // Leaves the cart with one dish at quantity 2 and returns the tile finder. Each tap waits for
  // the heading of the step before (0, 1, then 2 items), so the second tap works on a cart that
  // already holds the first.
  async function mountWithLine() {
    await mountDineIn({
      tableId: TABLE,
      store: {
        isDemo: () => false,
        loads: fixtureLoads({ tables: [tableRow(TABLE)], menuItems: menu, orders: [serverOrder("o1", TABLE)] }),
      },
    });
    await waitFor(() => expect(screen.getByRole("heading", { name: "Cart (0 items)" })).toBeInTheDocument());
    const tile = (name: string) => screen.getByRole("button", { name: new RegExp(`^${name}, `) });
    fireEvent.click(tile("Dish 07"));
    await waitFor(() => expect(screen.getByRole("heading", { name: "Cart (1 item)" })).toBeInTheDocument());
    fireEvent.click(tile("Dish 07"));
    await waitFor(() => expect(screen.getByRole("heading", { name: "Cart (2 items)" })).toBeInTheDocument());
    return tile;
  }
  // Sets the whole text in a single change event, so "Dish 2" counts as one edit and not six.
  const search = (text: string) => fireEvent.change(screen.getByRole("searchbox", { name: "Search" }), { target: { value: text } });
  // Pairs of dish name and quantity mark in grid order, such as "Dish 07" with "×2". The name is
  // the label up to its first comma; a tile with no mark gives an empty quantity.
  const shownCounts = () =>
    screen.getAllByRole("button", { name: /^Dish \d\d, / }).map((t) => [t.getAttribute("aria-label")?.split(",")[0], t.querySelector("[data-qty]")?.getAttribute("data-qty") ?? ""]);

  it("draws no part of the cart again", async () => {
    await mountWithLine();
    await act(() => new Promise((r) => setTimeout(r, 30)));
    drawn.rows.length = 0;
    drawn.totals = 0;
    search("Dish 2");
    // Ten tiles (Dish 20 to 29) prove the search has taken effect; only then do the unchanged
    // counters below mean anything.
    await waitFor(() => expect(screen.getAllByRole("button", { name: /^Dish \d\d, / })).toHaveLength(10));
    expect(drawn.rows).toEqual([]);
    expect(drawn.totals).toBe(0);
  });

  it("draws the search box and the grid only, not the screen around them", async () => {
    await mountWithLine();
    await act(() => new Promise((r) => setTimeout(r, 30)));
    drawn.header = 0;
    // "D" and "Di" match all 30 dishes, "Dish 2" narrows them to 10, and the empty text brings
    // back 30, so the grid both shrinks and grows while the header's count must stay at 0.
    for (const text of ["D", "Di", "Dish 2", ""]) {
      search(text);
      await waitFor(() => expect(screen.getAllByRole("button", { name: /^Dish \d\d, / })).toHaveLength(text === "Dish 2" ? 10 : 30));
    }
    expect(screen.getByRole("searchbox", { name: "Search" })).toHaveValue("");
    expect(drawn.header).toBe(0);
  });

  // The tiles keep their places as the search changes: each must show its own dish's count and add its own dish.
  it("leaves each tile with its own dish's count, and a tap on it adds that dish", async () => {
    const tile = await mountWithLine();
    search("Dish 1");
    // Dish 10 to 19 now fill the first ten places. Dish 16 sits seventh, where Dish 07 was, so a
    // count tied to the place instead of the dish would show ×2 there.
    await waitFor(() => expect(shownCounts().map(([n]) => n)).toEqual(Array.from({ length: 10 }, (_, i) => `Dish ${10 + i}`)));
    expect(shownCounts().every(([, qty]) => qty === "")).toBe(true);
    // Dish 17 is now eighth, the place Dish 08 had in the full grid; a tap handler left over from
    // that place would add the wrong dish.
    fireEvent.click(tile("Dish 17"));
    await waitFor(() => expect(screen.getByRole("heading", { name: "Cart (3 items)" })).toBeInTheDocument());
    expect(screen.getByTestId("cart-lines")).toHaveTextContent("Dish 17");
    search("");
    await waitFor(() => expect(shownCounts()).toHaveLength(30));
    // With the full grid back, the marks add up to the heading's 3 items: two of Dish 07 from the
    // setup and one of Dish 17 added during the search.
    expect(shownCounts().filter(([, qty]) => qty !== "")).toEqual([
      ["Dish 07", "×2"],
      ["Dish 17", "×1"],
    ]);
  });
});
