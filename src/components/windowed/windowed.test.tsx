/*
 * Checks that the windowed list and grid draw just the rows near the screen while behaving like
 * the full set for scrolling, keys and screen readers. The helpers fix the box and row sizes, so
 * the rows to expect follow from dividing pixels by row height. Scrolling is done by setting the
 * position and firing the event by hand. Rows are then read back through their ARIA places, which
 * count from 1, while the callbacks that draw them take an index from 0.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { WindowedGrid, WindowedList, gridColumns, nextCell } from "./windowed";

const names = (n: number) => Array.from({ length: n }, (_, i) => `Dish ${i + 1}`);

/**
 * Gives the places of the drawn rows in document order. A header has the role `row` as well, so it
 * is included where there is one, and the callers filter it out.
 */
function rowIndexes(list: HTMLElement): number[] {
  return within(list)
    .queryAllByRole("row")
    .map((r) => Number(r.getAttribute("aria-rowindex")));
}

/** 40 px rows in a 400 px box: ten on screen, four more each side. */
function List({ count = 500, header = false }: { count?: number; header?: boolean }) {
  const items = names(count);
  return (
    <WindowedList
      label="Dishes"
      count={items.length}
      scroller="self"
      className="h-[400px]"
      estimateRowHeight={40}
      initialRect={{ width: 600, height: 400 }}
      header={
        header ? (
          <div role="row" aria-rowindex={1}>
            <div role="columnheader">Name</div>
          </div>
        ) : undefined
      }
      renderRow={(i) => <button type="button">{items[i]}</button>}
    />
  );
}

/**
 * At the default 640 px the grid has three columns. Each cell holds two controls, its main one and
 * a favourite button, so the tests can tell arrow keys from Tab.
 */
function Grid({ count = 300, width = 640, maxColumns }: { count?: number; width?: number; maxColumns?: number }) {
  const items = names(count);
  return (
    <WindowedGrid
      label="Menu"
      count={items.length}
      scroller="self"
      estimateRowHeight={100}
      minCellWidth={152}
      maxColumns={maxColumns}
      gap={12}
      initialRect={{ width, height: 500 }}
      renderCell={(i) => (
        <>
          <div role="button" tabIndex={0}>
            {items[i]}
          </div>
          <button type="button" aria-label={`Favourite: ${items[i]}`} />
        </>
      )}
    />
  );
}

/**
 * The position is set before the event is fired, as the handler reads it then; `act` applies the
 * redraw before the caller looks at the rows.
 */
function scrollBox(box: HTMLElement, top: number) {
  act(() => {
    box.scrollTop = top;
    fireEvent.scroll(box);
  });
}

describe("windowed list", () => {
  it("draws a screenful of rows while telling the full count and each row's place", () => {
    const cases = [
      // header row: the rows count from 2
      { header: true, count: 500, rowcount: 501, first: 2 },
      { header: false, count: 500, rowcount: 500, first: 1 },
      // fewer rows than a screen: every one drawn
      { header: false, count: 3, rowcount: 3, first: 1 },
    ];
    for (const c of cases) {
      // Each case is unmounted at the end of its turn, or the next lookup by the same name would
      // find two tables.
      const { unmount } = render(<List count={c.count} header={c.header} />);
      const list = screen.getByRole("table", { name: "Dishes" });
      // A header counts as a row: 500 items under one make 501.
      expect(list).toHaveAttribute("aria-rowcount", String(c.rowcount));
      // Drops the header row, whose place 1 is below `first` when there is one.
      const drawn = rowIndexes(list).filter((i) => i >= c.first);
      expect(drawn[0]).toBe(c.first);
      // The places must follow one another without a gap or a repeat, starting from the first.
      expect(drawn).toEqual(drawn.map((_, k) => c.first + k));
      // At the top there is nothing above to draw ahead, so ten rows on screen and four below make
      // 14; a list of three draws three.
      expect(drawn.length).toBe(Math.min(c.count, 14));
      unmount();
    }
  });

  it("moves its window with the scroll, and back", () => {
    render(<List />);
    const list = screen.getByRole("table", { name: "Dishes" });
    // 12000 px puts 300 rows above the box, so rows 301 to 310 are on screen and four more each
    // side give 297 to 314. The upper bound below leaves room for one more.
    scrollBox(list, 40 * 300);
    expect(screen.queryByText("Dish 1")).toBeNull();
    expect(screen.getByText("Dish 301")).toBeInTheDocument();
    const drawn = rowIndexes(list);
    expect(Math.min(...drawn)).toBeGreaterThanOrEqual(297);
    expect(Math.max(...drawn)).toBeLessThanOrEqual(315);
    // 19600 px is the very end: 500 rows of 40 px less the 400 px box.
    scrollBox(list, 40 * 490);
    expect(screen.getByText("Dish 500")).toBeInTheDocument();
    scrollBox(list, 0);
    expect(screen.getByText("Dish 1")).toBeInTheDocument();
    expect(screen.queryByText("Dish 300")).toBeNull();
  });

  it("walks every row with the arrow keys and Tab, drawing the row it goes to", async () => {
    const user = userEvent.setup();
    render(<List />);
    const list = screen.getByRole("table", { name: "Dishes" });
    screen.getByText("Dish 1").focus();
    await user.keyboard("{ArrowDown}{ArrowDown}");
    expect(document.activeElement).toHaveTextContent("Dish 3");
    // The last row is far outside the drawn ones, so it has to be drawn before it can take the
    // focus.
    await user.keyboard("{End}");
    expect(document.activeElement).toHaveTextContent("Dish 500");
    expect(document.activeElement?.closest("[role=row]")).toHaveAttribute("aria-rowindex", "500");
    await user.keyboard("{Home}");
    expect(document.activeElement).toHaveTextContent("Dish 1");
    // Tab from the last drawn row goes on to the next row, not out of the list.
    const lastDrawn = Math.max(...rowIndexes(list));
    screen.getByText(`Dish ${lastDrawn}`).focus();
    await user.tab();
    expect(document.activeElement).toHaveTextContent(`Dish ${lastDrawn + 1}`);
    // Going back must land on the row just left, which shows that the step forward skipped none.
    await user.tab({ shift: true });
    expect(document.activeElement).toHaveTextContent(`Dish ${lastDrawn}`);
  });

  it("keeps the focused row drawn when the list scrolls away from it", () => {
    render(<List />);
    const list = screen.getByRole("table", { name: "Dishes" });
    act(() => screen.getByText("Dish 2").focus());
    scrollBox(list, 40 * 300);
    expect(screen.getByText("Dish 2")).toHaveFocus();
    // Its neighbour is gone, so the focused row is kept by itself and not along with the window it
    // was in.
    expect(screen.queryByText("Dish 3")).toBeNull();
  });
});

describe("a row's own marks and a list of cards", () => {
  const CARDS = names(300);
  // One set of cards is drawn under either role. An even index is tinted, which means Dish 1, Dish
  // 3 and so on, since the names count from 1.
  function Cards({ role }: { role: "list" | "table" }) {
    return (
      <WindowedList
        role={role}
        label="Orders"
        count={CARDS.length}
        scroller="self"
        estimateRowHeight={40}
        initialRect={{ width: 600, height: 400 }}
        rowProps={(i) => ({ "aria-label": CARDS[i], "data-order": String(i + 1), className: i % 2 === 0 ? "bg-amber-50" : undefined })}
        rowClassName="border-b"
        renderRow={(i) => <p>{CARDS[i]}</p>}
      />
    );
  }

  it("names, marks and tints each drawn row as the caller asks, beside the list's own row classes", () => {
    // A table tells places with `aria-rowindex` and its total on the box; a list tells them with
    // `aria-posinset` and repeats the total on each item, hence no box attribute in its case.
    const cases = [
      { role: "table" as const, box: "table", item: "row", place: (el: HTMLElement) => el.getAttribute("aria-rowindex"), told: "aria-rowcount" },
      { role: "list" as const, box: "list", item: "listitem", place: (el: HTMLElement) => el.getAttribute("aria-posinset"), told: null },
    ];
    for (const c of cases) {
      const { unmount } = render(<Cards role={c.role} />);
      const box = screen.getByRole(c.box, { name: "Orders" });
      // A self-scrolled box is reached by Tab even with no control in its rows.
      expect(box).toHaveAttribute("tabindex", "0");
      if (c.told) expect(box).toHaveAttribute(c.told, "300");
      else expect(box).not.toHaveAttribute("aria-rowcount");
      const first = within(box).getByRole(c.item, { name: "Dish 1" });
      expect(first).toHaveAttribute("data-order", "1");
      // The caller's class has to be added to `rowClassName`, not put in its place, so both are
      // looked for on one row.
      expect(first.className).toContain("border-b");
      expect(first.className).toContain("bg-amber-50");
      // Index 1 gets an undefined class from the caller and must come out untinted.
      expect(within(box).getByRole(c.item, { name: "Dish 2" }).className).not.toContain("bg-amber-50");
      expect(c.place(first)).toBe("1");
      const items = within(box).getAllByRole(c.item);
      // A loose bound: it shows that the 300 cards are windowed without fixing how many are drawn
      // ahead.
      expect(items.length).toBeLessThan(40);
      if (c.role === "list") {
        expect(items.every((el) => el.getAttribute("aria-setsize") === "300")).toBe(true);
        // Cards have no columns: nothing in the list is a row or a cell.
        expect(within(box).queryAllByRole("row")).toHaveLength(0);
        expect(within(box).queryAllByRole("cell")).toHaveLength(0);
      }
      // 11960 px is where the 300th row begins, so the last card has to be drawn.
      scrollBox(box, 299 * 40);
      expect(c.place(within(box).getByRole(c.item, { name: "Dish 300" }))).toBe("300");
      unmount();
    }
  });
});

describe("windowed grid", () => {
  it("counts as many columns as fit its width, as CSS auto-fill does", () => {
    // Columns need n × min + (n − 1) × gap. In the last case nine take 9 × 128 + 8 × 12 = 1248 of
    // 1280 px, and a tenth would bring that to 1388.
    const cases = [
      { width: 640, min: 152, gap: 12, columns: 3 }, // 3 × 152 + 2 × 12 = 480; a fourth needs 644
      { width: 644, min: 152, gap: 12, columns: 4 }, // exactly four
      { width: 100, min: 152, gap: 12, columns: 1 }, // narrower than one cell: still one
      { width: 0, min: 152, gap: 12, columns: 1 }, // not measured
      { width: 1280, min: 128, gap: 12, columns: 9 },
    ];
    for (const c of cases) expect(gridColumns(c.width, c.min, c.gap), JSON.stringify(c)).toBe(c.columns);
  });

  it("lays its cells out in rows of its columns, with row and column places", () => {
    // With 152 px cells, seven columns take 1136 px and eight would take 1300, so 1280 px holds
    // seven. At 400 px two take 316 and three would need 480.
    const cases = [
      { width: 640, columns: 3, count: 300 },
      { width: 1280, columns: 7, count: 10 },
      { width: 1280, columns: 2, count: 10, maxColumns: 2 }, // seven would fit: held to two
      { width: 400, columns: 2, count: 10, maxColumns: 3 }, // two fit: the cap adds none
    ];
    for (const c of cases) {
      const { unmount } = render(<Grid width={c.width} count={c.count} maxColumns={c.maxColumns} />);
      const grid = screen.getByRole("grid", { name: "Menu" });
      // A part-filled last row counts as a row: ten dishes in seven columns make two.
      expect(grid).toHaveAttribute("aria-rowcount", String(Math.ceil(c.count / c.columns)));
      expect(grid).toHaveAttribute("aria-colcount", String(c.columns));
      const [first, second] = within(grid).getAllByRole("row");
      expect(within(first).getAllByRole("gridcell")).toHaveLength(Math.min(c.count, c.columns));
      // The second row goes on where the first ended: Dish 4 with three columns, Dish 8 with
      // seven.
      expect(within(second).getAllByRole("gridcell")[0]).toHaveTextContent(`Dish ${c.columns + 1}`);
      expect(within(second).getAllByRole("gridcell")[0]).toHaveAttribute("aria-colindex", "1");
      unmount();
    }
  });

  it("moves across, down and to the ends with the keys, leaving the favourite's button to Tab", async () => {
    const user = userEvent.setup();
    render(<Grid />);
    // The steps are one continuous walk, each starting from the cell the previous one reached, so
    // their order matters. Rows hold three dishes: 1 to 3, 4 to 6, and so on.
    const steps: { keys: string; focused: string }[] = [
      { keys: "{ArrowRight}", focused: "Dish 2" },
      { keys: "{ArrowDown}", focused: "Dish 5" }, // three columns
      { keys: "{End}", focused: "Dish 6" }, // end of its row
      { keys: "{ArrowRight}", focused: "Dish 7" }, // on to the next row
      { keys: "{Control>}{End}{/Control}", focused: "Dish 300" }, // far past the drawn rows
      { keys: "{ArrowDown}", focused: "Dish 300" }, // nothing below
      { keys: "{Control>}{Home}{/Control}", focused: "Dish 1" },
      { keys: "{ArrowLeft}", focused: "Dish 1" },
    ];
    screen.getByText("Dish 1").focus();
    for (const s of steps) {
      await user.keyboard(s.keys);
      expect(document.activeElement, s.keys).toHaveTextContent(s.focused);
    }
    // The walk ended on Dish 1, so Tab first reaches that cell's second control and then the next
    // cell's main one. Arrow keys passed the favourites by.
    await user.tab();
    expect(document.activeElement).toHaveAccessibleName("Favourite: Dish 1");
    await user.tab();
    expect(document.activeElement).toHaveTextContent("Dish 2");
  });

  // 300 dishes, narrowed by the end of their names: 100 px rows 12 px apart in a 500 px box, five rows on screen.
  const ALL_DISHES = names(300);
  // The needles include the word "Dish", so "Dish 13" matches that one name and not "Dish 113".
  // Clearing the needle brings back all 300 dishes in 100 rows.
  function SearchedMenu({ needle, late }: { needle: string; late: boolean }) {
    const items = ALL_DISHES.filter((n) => n.endsWith(needle));
    return (
      <WindowedGrid
        label="Menu"
        count={items.length}
        scroller="self"
        estimateRowHeight={100}
        minCellWidth={152}
        gap={12}
        initialRect={{ width: 640, height: 500 }}
        lateOverscan={late}
        renderCell={(i) => (
          <div role="button" tabIndex={0}>
            {items[i]}
          </div>
        )}
      />
    );
  }

  it("after a cleared search draws the screen's rows at once and the rows beyond it once idle, unless asked to draw all at once", async () => {
    // Waits in real time, inside `act`, so that rows put off until the browser is idle are drawn
    // before the next check.
    const idle = () => act(() => new Promise((r) => setTimeout(r, 100)));
    // With 112 px from one row to the next, the fifth row starts at 448 px and shows in the 500 px
    // box, while the sixth starts at 560. Five are therefore on screen, and the sixth is the one
    // drawn ahead.
    for (const c of [
      { late: true, atOnce: 5 },
      { late: false, atOnce: 6 },
    ]) {
      const { rerender, unmount } = render(<SearchedMenu needle="Dish 300" late={c.late} />);
      const grid = screen.getByRole("grid", { name: "Menu" });
      expect(rowIndexes(grid), JSON.stringify(c)).toEqual([1]);
      // The same grid is drawn again with more dishes instead of being mounted anew, because the
      // late drawing is about a list that grows in place.
      rerender(<SearchedMenu needle="" late={c.late} />);
      expect(grid).toHaveAttribute("aria-rowcount", "100");
      expect(rowIndexes(grid), JSON.stringify(c)).toEqual([1, 2, 3, 4, 5, 6].slice(0, c.atOnce));
      await idle();
      // Both settings end with the same rows; `lateOverscan` changes when the sixth is drawn, not
      // whether it is.
      expect(rowIndexes(grid), JSON.stringify(c)).toEqual([1, 2, 3, 4, 5, 6]);
      unmount();
    }
  });

  it("moves down into a row not drawn yet while its overscan waits", async () => {
    const user = userEvent.setup();
    const { rerender } = render(<SearchedMenu needle="Dish 13" late />);
    const grid = screen.getByRole("grid", { name: "Menu" });
    act(() => screen.getByText("Dish 13").focus());
    // Cleared: "Dish 13" is now in the fifth row, the last one on the screen.
    rerender(<SearchedMenu needle="" late />);
    // Makes sure the target row is still missing, or the key press below would prove nothing.
    expect(rowIndexes(grid)).not.toContain(6);
    // Focus is given again so that the key press starts from Dish 13 whether or not the redraw
    // kept it.
    act(() => screen.getByText("Dish 13").focus());
    await user.keyboard("{ArrowDown}");
    // Dish 13 has index 12, the first cell of the fifth row; one row of three further is index 15,
    // Dish 16, in row 6.
    expect(document.activeElement).toHaveTextContent("Dish 16");
    expect(document.activeElement?.closest("[role=row]")).toHaveAttribute("aria-rowindex", "6");
  });

  it("finds a cell's neighbour by key, staying inside the grid", () => {
    // Ten cells in four columns make rows 0–3, 4–7 and 8–9, counted from 0. A move with nowhere to
    // go gives back the same index; null means that the key is not one the grid handles.
    const cases: { key: string; at: number; ctrl?: boolean; to: number | null }[] = [
      { key: "ArrowDown", at: 8, to: 8 }, // last row of 10 in 4 columns: cell 12 does not exist
      { key: "ArrowUp", at: 5, to: 1 },
      { key: "Home", at: 6, to: 4 },
      { key: "End", at: 8, to: 9 }, // short last row
      { key: "End", at: 1, ctrl: true, to: 9 },
      { key: "a", at: 1, to: null },
    ];
    // The serialised case is the failure message, so a failing row of the table can be told from
    // the others.
    for (const c of cases) expect(nextCell(c.key, c.at, 10, 4, c.ctrl ?? false), JSON.stringify(c)).toBe(c.to);
    // A list has no left and right: those keys stay with the row's own controls.
    expect(nextCell("ArrowRight", 3, 10, 1, false)).toBeNull();
  });
});

describe("windowed list in the page's scroll", () => {
  it("draws the rows the window shows and follows the page's scroll", () => {
    const items = names(1000);
    // Without `scroller="self"` the list has no scroll box of its own and follows the window.
    render(<WindowedList label="Orders" count={items.length} estimateRowHeight={50} renderRow={(i) => items[i]} />);
    const list = screen.getByRole("table", { name: "Orders" });
    const first = rowIndexes(list);
    expect(first[0]).toBe(1);
    // The number depends on the test window's height: 768 px would give 16 rows on screen and four
    // below, 20 in all.
    expect(first.length).toBe(Math.ceil(window.innerHeight / 50) + 4);
    act(() => {
      // 30000 px is 600 rows of 50 px, which brings Dish 601 to the top.
      window.scrollTo({ top: 50 * 600 });
      fireEvent.scroll(window);
    });
    expect(screen.getByText("Dish 601")).toBeInTheDocument();
    expect(screen.queryByText("Dish 1")).toBeNull();
    // The window is shared by the tests, so its scroll position is put back for the next one.
    act(() => {
      window.scrollTo({ top: 0 });
      fireEvent.scroll(window);
    });
  });

  it("still draws rows when a search shortens the list while the page is scrolled far down", () => {
    const all = names(1000);
    const Search = ({ needle }: { needle: string }) => {
      const items = all.filter((n) => n.includes(needle));
      return <WindowedList label="Orders" count={items.length} estimateRowHeight={50} renderRow={(i) => items[i]} />;
    };
    const { rerender } = render(<Search needle="" />);
    act(() => {
      window.scrollTo({ top: 50 * 900 });
      fireEvent.scroll(window);
    });
    expect(screen.getByText("Dish 901")).toBeInTheDocument();
    // Eleven names contain "Dish 99": 99 itself and 990 to 999. The list shrinks to 550 px while
    // the page still stands at 45000, far past its end.
    rerender(<Search needle="Dish 99" />);
    const list = screen.getByRole("table", { name: "Orders" });
    expect(list).toHaveAttribute("aria-rowcount", "11");
    // The list's last rows, as the page is about to scroll up to them.
    expect(rowIndexes(list)).toContain(11);
    expect(screen.getByText("Dish 999")).toBeInTheDocument();
    act(() => {
      window.scrollTo({ top: 0 });
      fireEvent.scroll(window);
    });
  });
});
