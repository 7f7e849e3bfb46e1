// Point-of-sale benchmark: the live floor at size in Chromium with the app's
// style sheet, unslowed and with the CPU slowed as a waiter's cheap tablet is.
// The tables board with 200 tables in 8 sections and 150 open orders (first
// draw of the grid and of the floor plan, a selection tap until its ring
// shows, each pointer move of a drag), and the floor screen with 300 open
// orders and 100 bookings (first draw, a figure update after an order's
// status changes); then the dine-in screen (./dine-in.ts) and `/dine-in`
// opened cold as the staff home (./staff-home.ts).
// Run with `npm run bench:pos` (`-- --cpu 6` for another slow-down); prints a
// table per screen with a column per CPU rate, then the figures as JSON.
import { appStylesheet, benchAtRates, cpuRates } from "../bench-page";
import { benchDineIn } from "./dine-in";
import { benchStaffHome } from "./staff-home";

const ROUNDS = Number(process.env.POS_BENCH_ROUNDS || 20);

const rates = cpuRates();
const css = await appStylesheet();

await benchAtRates({
  entry: new URL("../../test/web/floor-bench-page.tsx", import.meta.url),
  css,
  rates,
  viewport: { width: 1440, height: 900 },
  labels: {
    grid_first_draw: "grid, first draw",
    floor_plan_first_draw: "floor plan, first draw",
    selection_tap_to_ring: "selection tap → ring",
    drag_pointer_move: "drag, one pointer move",
    floor_screen_first_draw: "/floor, first draw",
    figure_update_after_status_change: "figures after a status change",
  },
  facts: { tables: 200, sections: 8, board_orders: 150, screen_orders: 300, bookings: 100 },
  async probe(page) {
    const tables = await page.evaluate<number>("window.bench.ready()");
    if (tables !== 200) throw new Error(`the store holds ${tables} tables, not 200`);

    const grid: number[] = [];
    const floor: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      grid.push(await page.evaluate<number>("window.bench.draw('grid')"));
      floor.push(await page.evaluate<number>("window.bench.draw('floor')"));
    }
    await page.evaluate("window.bench.draw('grid')");
    await page.evaluate("window.bench.startSelecting()");
    const tap: number[] = [];
    for (let i = 0; i < ROUNDS; i++) tap.push(await page.evaluate<number>(`window.bench.tap(${i * 7})`));
    await page.evaluate("window.bench.draw('edit')");
    const drag = await page.evaluate<number[]>(`window.bench.drag(${ROUNDS * 3})`);

    await page.evaluate("window.bench.useScreenSize()");
    const screen: number[] = [];
    for (let i = 0; i < ROUNDS; i++) screen.push(await page.evaluate<number>("window.bench.draw('screen')"));
    const figure: number[] = [];
    for (let i = 0; i < ROUNDS; i++) figure.push(await page.evaluate<number>(`window.bench.statusChange(${i})`));
    return {
      grid_first_draw: grid,
      floor_plan_first_draw: floor,
      selection_tap_to_ring: tap,
      drag_pointer_move: drag,
      floor_screen_first_draw: screen,
      figure_update_after_status_change: figure,
    };
  },
});

await benchDineIn(rates, css);
await benchStaffHome(rates);
