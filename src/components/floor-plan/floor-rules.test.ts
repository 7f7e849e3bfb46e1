/*
 * Checks the floor rules as plain functions, with literal inputs and exact expected numbers, so a
 * changed constant in the grid, the fit or the chairs fails here first. Small builders make tables
 * and orders with harmless defaults, and a case overrides just the fields it is about. The plan
 * colour and the card status are run over the same records, since they agree on open orders but
 * part ways on a table that is merely marked. Nothing is rendered or mutated between cases, so
 * they can run in any order.
 */
import { describe, expect, it } from "vitest";
import type { DiningTable, HeldOrder } from "../../context/order-records";
import {
  autoGridLayout,
  canvasStatus,
  SHAPE,
  chairCounts,
  chairPath,
  chairRects,
  clampDrop,
  fitPlane,
  isKotPending,
  layoutExtent,
  occupiedSeatsOf,
  openTableGroupStatus,
  parseLayout,
  placeTables,
  splitByArea,
  unionOfPlans,
} from "./floor-rules";

/**
 * The overrides are spread last, so they replace any default, even with undefined. The empty
 * section is falsy and therefore counts as the default section, which the split by dining area
 * relies on.
 */
export const makeTable = (over: Partial<DiningTable> = {}): DiningTable => ({
  id: "1",
  number: 1,
  totalSeats: 4,
  capacity: 4,
  section: "",
  status: "available",
  orders: [],
  occupiedSeats: 0,
  reservation: null,
  ...over,
});
/**
 * Passing `tableId: undefined` wipes the default "1", which lets a case name its table through
 * `table.id` alone.
 */
const order = (over: Partial<HeldOrder>): HeldOrder => ({ id: "o1", status: "OPEN", tableId: "1", ...over });
const tables = (n: number) => Array.from({ length: n }, (_, i) => makeTable({ id: String(i + 1), number: i + 1 }));

describe("the auto grid", () => {
  it("puts twelve tables in three columns of a 600 px container, the tenth at (60, 450)", () => {
    // Columns are floor((600 - 120) / 150) = 3. The tenth table has index 9, so it falls in column
    // 0 of row 3, at y = 60 + 3 * 130 = 450.
    const map = autoGridLayout(tables(12), 600);
    expect(map["3"]).toEqual({ x: 360, y: 60 });
    expect(map["4"]).toEqual({ x: 60, y: 190 });
    expect(map["10"]).toEqual({ x: 60, y: 450 });
  });

  it("keeps one column in a container narrower than a table", () => {
    // Width 0 gives floor(-120 / 150) = -1, which is raised to 1; otherwise the column count would
    // be unusable as a divisor.
    expect(autoGridLayout(tables(2), 0)).toEqual({ "1": { x: 60, y: 60 }, "2": { x: 60, y: 190 } });
  });
});

describe("placement", () => {
  it("takes the saved place, else the grid place at this width", () => {
    // Table 2 still uses up its grid slot although it has a saved place, so table 3 stays at index
    // 2, x = 60 + 2 * 150 = 360, and does not slide into the gap.
    const map = placeTables(tables(3), { "2": { x: 500, y: 7.5 } }, 600);
    expect(map).toEqual({ "1": { x: 60, y: 60 }, "2": { x: 500, y: 7.5 }, "3": { x: 360, y: 60 } });
  });

  it.each([
    ["text that is not JSON", "{not json"],
    ["a list", "[1,2]"],
    ["nothing", null],
  ])("reads %s as an empty map", (_, value) => {
    expect(parseLayout(value)).toEqual({});
  });

  it("drops entries that are not positions", () => {
    // The finite check does not convert text, so a coordinate must already be a number. One bad
    // entry costs only itself, not the whole layout.
    expect(parseLayout('{"1":{"x":3,"y":4},"2":{"x":"a","y":1},"3":null}')).toEqual({ "1": { x: 3, y: 4 } });
  });

  it("joins the plans' layouts, a later plan winning for the same id", () => {
    // The layouts come as an object, as JSON text and as unreadable text; the last one adds an
    // empty map and so erases nothing from the plans before it.
    const map = unionOfPlans([
      { id: 1, name: "Main Hall", layout_json: { "1": { x: 1, y: 1 }, "2": { x: 2, y: 2 } } },
      { id: 2, name: "Terrace", layout_json: '{"2":{"x":9,"y":9}}' },
      { id: 3, name: "Bar", layout_json: "oops" },
    ]);
    expect(map).toEqual({ "1": { x: 1, y: 1 }, "2": { x: 9, y: 9 } });
  });

  it("cuts the map by dining area and saves a table of no plan nowhere", () => {
    const list = [makeTable({ id: "1" }), makeTable({ id: "2", section: "Terrace" }), makeTable({ id: "3", section: "Roof" })];
    const map = { "1": { x: 1, y: 1 }, "2": { x: 2, y: 2 }, "3": { x: 3, y: 3 } };
    // The result has one part per plan, in plan order. Table 1 has an empty section and lands in
    // Main Hall, while Roof matches no plan name and its position is left out.
    const parts = splitByArea(map, list, [
      { id: 10, name: "Main Hall" },
      { id: 11, name: "Terrace" },
    ]);
    expect(parts.map((p) => [p.plan.id, p.part])).toEqual([
      [10, { "1": { x: 1, y: 1 } }],
      [11, { "2": { x: 2, y: 2 } }],
    ]);
  });
});

describe("the fit", () => {
  it.each([
    // [case, container width, extent width, scale, scrolls]
    ["a wide layout shrinks to the floor and scrolls", 500, 1000, 0.55, true],
    ["a layout a little too wide shrinks to fit", 500, 700, 500 / 700, false],
    ["a layout that fits keeps its size", 800, 700, 1, false],
    ["an unmeasured container never scales", 0, 700, 1, true],
  ])("%s", (_, width, extentWidth, scale, scrolls) => {
    // At 500 over 1000 the ratio 0.5 is lifted to 0.55, so the plane is 550 px wide on screen and
    // must scroll. At 500 over 700 the scaled plane is 500 px, within the 1 px tolerance.
    const fit = fitPlane({ width: extentWidth, height: 300 }, width, false, 500);
    expect(fit.scale).toBeCloseTo(scale, 10);
    expect(fit.scrolls).toBe(scrolls);
    expect(fit.containerHeight).toBe(Math.ceil(fit.planeHeight * fit.scale));
  });

  it("never scales in edit mode and leaves room beyond the extent", () => {
    // The room is 130 px across and 120 px down: 1000 + 130 and 600 + 120. For the small extent
    // below, the container and canvas sizes are larger and win.
    const small = fitPlane({ width: 1000, height: 600 }, 500, true, 560);
    expect(small).toMatchObject({ scale: 1, planeWidth: 1130, planeHeight: 720, containerHeight: 560, scrolls: true });
    const roomy = fitPlane({ width: 100, height: 100 }, 900, true, 560);
    expect(roomy).toMatchObject({ planeWidth: 900, planeHeight: 560 });
  });

  it("measures the extent over the placed tables", () => {
    expect(layoutExtent([])).toEqual({ width: 16, height: 16 });
    // Width and height may come from different tables: 360 + 130 + 16 = 506 from the second, 450 +
    // 120 + 16 = 586 from the first.
    expect(layoutExtent([{ x: 60, y: 450 }, { x: 360, y: 60 }])).toEqual({ width: 506, height: 586 });
  });

  it("keeps a dropped table inside the plane", () => {
    // The limits are 600 - 120 = 480 across and 500 - 110 = 390 down, so the table's far edge
    // stays inside too.
    expect(clampDrop({ x: -20, y: 900 }, 600, 500)).toEqual({ x: 0, y: 390 });
    expect(clampDrop({ x: 700, y: 5 }, 600, 500)).toEqual({ x: 480, y: 5 });
  });
});

describe("chairs", () => {
  it.each([
    [1, { top: 1, bottom: 1, left: 0, right: 0 }, 2],
    [0, { top: 1, bottom: 1, left: 1, right: 1 }, 4],
    [3, { top: 1, bottom: 1, left: 1, right: 1 }, 4],
    [6, { top: 2, bottom: 2, left: 1, right: 1 }, 6],
    [8, { top: 2, bottom: 2, left: 2, right: 2 }, 8],
    [12, { top: 3, bottom: 3, left: 2, right: 2 }, 10],
  ])("%i seats", (seats, counts, drawn) => {
    const c = chairCounts(seats);
    expect(c).toEqual(counts);
    expect(c.top + c.bottom + c.left + c.right).toBe(drawn);
  });
});

describe("where the chairs stand", () => {
  const box = { x: SHAPE.band, y: SHAPE.band, width: SHAPE.boxWidth, height: SHAPE.boxHeight };
  // Strict comparisons mean that rectangles which merely touch along an edge do not count as
  // overlapping.
  const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 12, 0, 40])("%i seats: chairs of the right size, around the box, evenly spread and apart", (seats) => {
    const rects = chairRects(seats);
    const counts = chairCounts(seats);
    for (const side of ["top", "bottom", "left", "right"] as const) {
      const row = rects.filter((r) => r.side === side);
      expect(row).toHaveLength(counts[side]);
      const across = side === "top" || side === "bottom";
      for (const r of row) {
        expect([r.width, r.height]).toEqual(across ? [18, 10] : [10, 18]);
        expect(r.x).toBeGreaterThanOrEqual(0);
        expect(r.y).toBeGreaterThanOrEqual(0);
        expect(r.x + r.width).toBeLessThanOrEqual(SHAPE.width);
        expect(r.y + r.height).toBeLessThanOrEqual(SHAPE.height);
        expect(overlaps(r, box)).toBe(false);
      }
      // Along its side: centred on the box, the same space between neighbours, and at least 6 px of it.
      const starts = row.map((r) => (across ? r.x - box.x : r.y - box.y));
      const length = across ? box.width : box.height;
      // A side without chairs, such as left and right for two seats, has no first or last start to
      // compare.
      if (row.length === 0) continue;
      // The space before the first chair equals the space after the last. Three chairs on the 76
      // px top start at 2.5, 29 and 55.5, leaving 76 - 73.5 = 2.5 at the end.
      expect(starts[0]).toBeCloseTo(length - (starts.at(-1)! + 18), 6);
      // Slicing off the first start shifts the index by one, so `starts[i]` is the chair before
      // `at`.
      const between = starts.slice(1).map((at, i) => at - starts[i] - 18);
      for (const g of between) {
        expect(g).toBeCloseTo(between[0], 6);
        expect(g).toBeGreaterThanOrEqual(6);
      }
    }
  });

  it("draws every chair as one closed figure of one path", () => {
    for (const seats of [1, 4, 6, 8, 12]) {
      const d = chairPath(seats);
      expect((d.match(/M/g) ?? []).length).toBe(chairRects(seats).length);
      expect((d.match(/z/g) ?? []).length).toBe(chairRects(seats).length);
      expect(d).not.toMatch(/NaN|Infinity/);
    }
  });
});

describe("status by the linked group", () => {
  const pair = [makeTable({ id: "1" }), makeTable({ id: "2" })];
  // Answers with ids as text whether asked with a number or a string, and gives an unlinked table
  // a group of itself.
  const linked = (id: string | number) => (["1", "2"].includes(String(id)) ? ["1", "2"] : [String(id)]);

  it("draws both linked tables at payment when one holds an order at payment", () => {
    const orders = [order({ tableId: "1", status: "AT_PAYMENT", member_count: 3 })];
    expect(pair.map((t) => canvasStatus(t, orders, linked))).toEqual(["payment", "payment"]);
    expect(pair.map((t) => openTableGroupStatus(t, orders, pair, linked).status)).toEqual(["payment", "payment"]);
    // Seats on the plan are the table's own; the card counts the whole group.
    expect(occupiedSeatsOf(pair[1], orders)).toBe(0);
    // Free seats are the table's own 4 less the group's 3 guests, not the 8 seats of both tables.
    expect(openTableGroupStatus(pair[1], orders, pair, linked)).toMatchObject({ guests: 3, freeSeats: 1, linked: true });
  });

  it.each([
    ["a cleaning table without an order is free", { status: "cleaning" }, [], "available", "available"],
    ["a reserved table without an order", { status: "reserved" }, [], "reserved", "reserved"],
    ["an occupied mark without an order is free on the card", { status: "occupied", occupiedSeats: 2 }, [], "occupied", "available"],
    ["a reserved table with an open order", { status: "reserved" }, [order({ status: "kot_sent" })], "occupied", "occupied"],
    ["a settled order frees the table", {}, [order({ status: "SETTLED" })], "available", "available"],
    ["a sample order in lower case", {}, [order({ status: "active", table: { id: 1 }, tableId: undefined })], "occupied", "occupied"],
  ])("%s", (_, over, orders, onPlan, onCard) => {
    const t = makeTable(over);
    // Without orders the plan falls back on the table's own seat count, so 2 occupied seats colour
    // it occupied; the card's status ignores that count.
    expect(canvasStatus(t, orders as HeldOrder[])).toBe(onPlan);
    expect(openTableGroupStatus(t, orders as HeldOrder[], [t]).status).toBe(onCard);
  });

  it("names only the partners it finds among the tables", () => {
    // The group holds three ids, so the table counts as linked even though neither partner is in
    // the list passed in.
    const g = openTableGroupStatus(pair[0], [], [pair[0]], () => ["1", "2", "9"]);
    expect(g.partners).toEqual([]);
    expect(g.linked).toBe(true);
  });
});

describe("KOT pending", () => {
  const line = (status?: string) => ({ id: "l", status }) as never;
  it.each([
    ["a draft with a new dish", order({ status: "DRAFT", items: [line("ordered")] }), true],
    ["an empty draft", order({ status: "DRAFT", items: [] }), false],
    ["a hub order with lines of no status", order({ status: "OPEN", lines: [line()] }), true],
    ["a sent order whose lines the kitchen has", order({ status: "KOT_SENT", lines: [line()] }), false],
    ["a second round on a sent order", order({ status: "KOT_SENT", items: [line("preparing"), line("ordered")] }), true],
    ["an order at payment", order({ status: "AT_PAYMENT", items: [line("ordered")] }), false],
    ["a void new line only", order({ status: "OPEN", lines: [{ id: "l", is_void: true }] }), false],
  ])("%s", (_, o, pending) => {
    // A line without status is new only while its order is unsent, whereas "ordered" stays new
    // after sending, which is how a second round shows up. Void lines are dropped before either
    // test.
    expect(isKotPending(o)).toBe(pending);
  });
});
