// A long menu on the dine-in screen: the grid draws a screenful of tiles, yet
// tells how many rows there are, and the screen's search and keys reach every dish.
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type * as ConfigModule from "../../../config";
import { dish, fixtureLoads, mountDineIn, serverOrder, tableRow } from "../../../test/dine-in-harness";

// Keeps the real config module and overrides two values, so the screen runs with no API
// configured.
vi.mock("../../../config", async (original) => ({ ...(await original<typeof ConfigModule>()), apiBase: "", apiConfigured: false }));
vi.mock(import("../../../hooks/use-customer-display-feed"), () => ({ useCustomerDisplayFeed: () => undefined }));

const TABLE = 3;
/**
 * Four digits at most, which the name padding and the tile pattern below both rely on.
 */
const DISHES = 1000;
/**
 * Padding to four digits makes text order equal number order: 99 becomes "Dish 0099" and sorts
 * before "Dish 0199".
 */
const name = (n: number) => `Dish ${String(n).padStart(4, "0")}`;
/**
 * Ids run from 1 to 1000 and base prices from 10,000 to 109,900, so each dish has its own price.
 */
const menu = Array.from({ length: DISHES }, (_, i) => dish(i + 1, name(i + 1), { base_price: 10_000 + i * 100 }));

/**
 * Waits for the empty cart's heading, so each test starts with the order already selected.
 */
async function mount() {
  await mountDineIn({
    tableId: TABLE,
    store: { isDemo: () => false, loads: fixtureLoads({ tables: [tableRow(TABLE)], menuItems: menu, orders: [serverOrder("o1", TABLE)] }) },
  });
  await waitFor(() => expect(screen.getByRole("heading", { name: "Cart (0 items)" })).toBeInTheDocument());
  return screen.getByRole("grid", { name: "Dishes" });
}
/**
 * The query form returns an empty list instead of throwing. Anchoring on "Dish" leaves out the
 * star buttons, whose labels begin with "Favourite".
 */
const tiles = (grid: HTMLElement) => within(grid).queryAllByRole("button", { name: /^Dish \d{4}, / });

describe("the dine-in grid over a thousand dishes", () => {
  it("draws the first rows only, while telling the rows and columns of the whole menu", async () => {
    const grid = await mount();
    // Read from the grid, as the column count follows from the width. Six columns, for example,
    // would require 167 rows for 1000 dishes.
    const columns = Number(grid.getAttribute("aria-colcount"));
    expect(columns).toBeGreaterThan(1);
    expect(grid).toHaveAttribute("aria-rowcount", String(Math.ceil(DISHES / columns)));
    const drawn = tiles(grid);
    // More than one row, yet far fewer than the whole menu.
    expect(drawn.length).toBeGreaterThan(columns);
    expect(drawn.length).toBeLessThan(100);
    expect(drawn[0]).toHaveAccessibleName(/^Dish 0001, /);
    expect(screen.queryByText(name(DISHES))).toBeNull();
  });

  // Searching "99" finds 19 dishes: 0099 to 0899 in steps of a hundred, and 0990 to 0999. Sorting
  // puts them in menu order.
  it.each([
    // far down the menu, one match
    { search: "0937", found: [name(937)] },
    // the last dish
    { search: "dish 1000", found: [name(1000)] },
    // several matches, all beyond the first screen, in menu order
    { search: "99", found: [name(99), ...Array.from({ length: 10 }, (_, i) => name(990 + i)), name(199), name(299), name(399), name(499), name(599), name(699), name(799), name(899)].sort() },
  ])("its search for $search shows the dishes beyond the first screen, and a tap adds one", async ({ search, found }) => {
    const grid = await mount();
    fireEvent.change(screen.getByRole("searchbox", { name: "Search" }), { target: { value: search } });
    // Compares the full list in order, so a missing, extra or misplaced tile fails. The label is
    // cut at the comma to drop the price.
    await waitFor(() => expect(tiles(grid).map((t) => t.getAttribute("aria-label")?.split(",")[0])).toEqual(found));
    fireEvent.click(tiles(grid)[0]);
    await waitFor(() => expect(screen.getByRole("heading", { name: "Cart (1 item)" })).toBeInTheDocument());
    expect(screen.getByTestId("cart-lines")).toHaveTextContent(found[0]);
  });

  it("walks to the last dish with the keys and adds it with Enter", async () => {
    const user = userEvent.setup();
    const grid = await mount();
    // The keys act on the focused element, so a tile must hold focus first.
    act(() => tiles(grid)[0].focus());
    await user.keyboard("{Control>}{End}{/Control}");
    expect(document.activeElement).toHaveAccessibleName(new RegExp(`^${name(DISHES)}, `));
    // Row indexes count from one, so the last row's index equals the row count.
    expect(document.activeElement?.closest("[role=row]")).toHaveAttribute("aria-rowindex", grid.getAttribute("aria-rowcount"));
    await user.keyboard("{Enter}");
    await waitFor(() => expect(screen.getByRole("heading", { name: "Cart (1 item)" })).toBeInTheDocument());
  });
});
