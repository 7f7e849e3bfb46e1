// Point-of-sale benchmark: the live floor at size in Chromium. The tables
// board with 200 tables in 8 sections and 150 open orders (first draw of the
// grid and of the floor plan, a selection tap until its ring shows, each
// pointer move of a drag), and the floor screen with 300 open orders and 100
// bookings (first draw, a figure update after an order's status changes).
// Run with `npm run bench:pos`; prints one table, then the figures as JSON.
import { bundleBenchPage, launchChromium, stats } from "../bench-page";

const ROUNDS = Number(process.env.POS_BENCH_ROUNDS || 20);

const script = await bundleBenchPage(new URL("../../test/web/floor-bench-page.tsx", import.meta.url));

const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  page.on("pageerror", (e) => console.error("page error:", e));
  await page.route("**/*", (route) => (route.request().url().startsWith("http://bench.local/") ? route.fulfill({ contentType: "text/html", body: '<!doctype html><html lang="en"><body><div id="root"></div></body></html>' }) : route.abort()));
  await page.goto("http://bench.local/");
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

  const figures = {
    tables: 200,
    sections: 8,
    board_orders: 150,
    screen_orders: 300,
    bookings: 100,
    grid_first_draw: stats(grid),
    floor_plan_first_draw: stats(floor),
    selection_tap_to_ring: stats(tap),
    drag_pointer_move: stats(drag),
    floor_screen_first_draw: stats(screen),
    figure_update_after_status_change: stats(figure),
  };
  console.log("measure                                  p50 ms   p95 ms");
  for (const [name, s] of Object.entries({
    "grid, first draw": figures.grid_first_draw,
    "floor plan, first draw": figures.floor_plan_first_draw,
    "selection tap → ring": figures.selection_tap_to_ring,
    "drag, one pointer move": figures.drag_pointer_move,
    "/floor, first draw": figures.floor_screen_first_draw,
    "figures after a status change": figures.figure_update_after_status_change,
  })) {
    console.log(`${name.padEnd(40)} ${String(s.p50_ms).padStart(7)}  ${String(s.p95_ms).padStart(7)}`);
  }
  console.log(JSON.stringify(figures));
} finally {
  await browser.close();
}
