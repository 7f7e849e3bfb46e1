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
import { appStylesheet, bundleBenchPage, cpuRates, launchChromium, printSideBySide, stats, throttledPage } from "../bench-page";
import { benchDineIn } from "./dine-in";
import { benchStaffHome } from "./staff-home";

const ROUNDS = Number(process.env.POS_BENCH_ROUNDS || 20);

const LABELS = {
  grid_first_draw: "grid, first draw",
  floor_plan_first_draw: "floor plan, first draw",
  selection_tap_to_ring: "selection tap → ring",
  drag_pointer_move: "drag, one pointer move",
  floor_screen_first_draw: "/floor, first draw",
  figure_update_after_status_change: "figures after a status change",
};

const script = await bundleBenchPage(new URL("../../test/web/floor-bench-page.tsx", import.meta.url));
const css = await appStylesheet();
const rates = cpuRates();

const browser = await launchChromium();
const byRate = new Map<number, Record<string, ReturnType<typeof stats>>>();
try {
  for (const rate of rates) {
    const page = await throttledPage(browser, rate, { width: 1440, height: 900 });
    await page.route("**/*", (route) => (route.request().url().startsWith("http://bench.local/") ? route.fulfill({ contentType: "text/html", body: '<!doctype html><html lang="en"><body><div id="root"></div></body></html>' }) : route.abort()));
    await page.goto("http://bench.local/");
    if (css) await page.addStyleTag({ content: css });
    await page.addScriptTag({ content: script, type: "module" });
    // The callbacks run in the page, written as text: this script is typed for Node.
    await page.waitForFunction("'bench' in window");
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
    byRate.set(rate, {
      grid_first_draw: stats(grid),
      floor_plan_first_draw: stats(floor),
      selection_tap_to_ring: stats(tap),
      drag_pointer_move: stats(drag),
      floor_screen_first_draw: stats(screen),
      figure_update_after_status_change: stats(figure),
    });
    await page.close();
  }
  printSideBySide(byRate, LABELS);
  console.log(JSON.stringify({ tables: 200, sections: 8, board_orders: 150, screen_orders: 300, bookings: 100, by_cpu_rate: Object.fromEntries(byRate) }));
} finally {
  await browser.close();
}

await benchDineIn(rates, css);
await benchStaffHome(rates);
