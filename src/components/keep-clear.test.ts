import { describe, expect, it } from "vitest";
import { clearSpot } from "./keep-clear";
import type { Box } from "./keep-clear";

const box = (left: number, top: number, width: number, height: number): Box => ({ left, top, right: left + width, bottom: top + height });
// A 48 px button in the bottom right corner of a 390 × 844 window, 8 px from its edges.
const HOME = box(334, 780, 48, 48);
const WINDOW: Box = { left: 8, top: 64, right: 382, bottom: 844 };

describe("clearSpot", () => {
  it.each([
    { what: "nothing under it: stays home", obstacles: [], shift: { dx: 0, dy: 0 } },
    { what: "a control beside it, farther than the gap: stays home", obstacles: [box(260, 790, 60, 30)], shift: { dx: 0, dy: 0 } },
    // The undo button of a ticket row: its foot climbs to 8 px above the button's top (828 → 772).
    { what: "an undo button under it: climbs above it", obstacles: [box(340, 780, 36, 36)], shift: { dx: 0, dy: -56 } },
    {
      what: "a stack of row buttons: climbs above the whole stack, not into a gap narrower than itself",
      obstacles: [box(330, 790, 40, 36), box(330, 750, 40, 34), box(330, 700, 40, 36)],
      shift: { dx: 0, dy: -136 },
    },
    {
      what: "a gap between two rows wide enough for it: settles in the gap, just above the lower row",
      obstacles: [box(330, 790, 40, 36), box(330, 650, 40, 36)],
      shift: { dx: 0, dy: -46 },
    },
  ])("$what", ({ obstacles, shift }) => {
    expect(clearSpot(HOME, obstacles, WINDOW)).toEqual(shift);
  });

  it("steps inwards when its edge is taken from the bottom to the header, and prefers the nearest free column", () => {
    // A column of buttons along the right edge from the header down: only a move left clears it.
    const column = box(300, 64, 82, 780);
    const shift = clearSpot(HOME, [column], WINDOW);
    expect(shift.dy).toBe(0);
    expect(HOME.right + shift.dx).toBeLessThanOrEqual(column.left - 8);
    expect(HOME.right + shift.dx).toBeGreaterThan(column.left - 8 - 8);
  });

  it("moves inwards no farther than its limit: past it, a climb to the free top", () => {
    // The bottom 600 px of the window are taken 170 px in from the edge.
    expect(clearSpot(HOME, [box(200, 244, 182, 600)], WINDOW)).toEqual({ dx: 0, dy: -592 });
  });

  it("stays home when no free spot exists rather than jump about", () => {
    expect(clearSpot(HOME, [box(0, 0, 390, 844)], WINDOW)).toEqual({ dx: 0, dy: 0 });
  });

  it("weighs a step inwards as three pixels of climbing", () => {
    // Clear at the edge 336 px up, or 56 px to the left: the short move left wins...
    expect(clearSpot(HOME, [box(340, 500, 42, 332)], WINDOW)).toEqual({ dx: -56, dy: 0 });
    // ...and a 36 px climb wins over crossing a row that spans the window.
    expect(clearSpot(HOME, [box(100, 800, 282, 30)], WINDOW)).toEqual({ dx: 0, dy: -36 });
  });
});

describe("clearSpot with a sight check", () => {
  it("treats an obstacle out of sight as free room, and one in sight as in the way", () => {
    const undo = box(340, 780, 36, 36);
    expect(clearSpot(HOME, [undo], WINDOW, 8, () => false)).toEqual({ dx: 0, dy: 0 });
    expect(clearSpot(HOME, [undo], WINDOW, 8, () => true)).toEqual({ dx: 0, dy: -56 });
  });

  it("asks only about the obstacles a spot tried would cover", () => {
    // Forty rows' buttons up the right edge, none near the corner: the corner is free and none is asked about.
    const rows = Array.from({ length: 40 }, (_, i) => box(340, 80 + i * 16, 36, 10));
    const asked: Box[] = [];
    const inSight = (o: Box) => (asked.push(o), true);
    expect(clearSpot(HOME, rows, WINDOW, 8, inSight)).toEqual({ dx: 0, dy: 0 });
    expect(asked).toEqual([]);
    // One button under the corner: it alone is asked about on the way up.
    const under = box(340, 790, 36, 30);
    clearSpot(HOME, [...rows, under], WINDOW, 8, inSight);
    expect(asked[0]).toBe(under);
    expect(asked.length).toBeLessThan(rows.length);
  });
});
