// Dishes screen benchmark over 2,000 dishes in 40 categories. In Node, the
// screen's filter and pager for each keystroke, chip, favourites switch and
// page change; in Chromium, the screen itself: opening to its first rows, a
// keystroke in the search box, a category chip, the next page and a star,
// each to the painted frame.
// Run with `npm run bench:menu`; prints one table, then the figures as JSON.
import { performance } from "node:perf_hooks";
import { filterDishes } from "../../src/pages/menu/dishes-rules";
import type { Dish } from "../../src/pages/menu/dishes-rules";
import { bundleBenchPage, launchChromium, stats } from "../bench-page";

const DISHES = 2000;
const CATEGORIES = 40;
const PAGE_SIZE = 25;
const ROUNDS = Number(process.env.MENU_BENCH_ROUNDS || 20);
const WORDS = ["Paneer", "Dal", "Naan", "Biryani", "Tikka", "Kulfi", "Lassi", "Dosa", "Idli", "Korma"];
const TYPED = ["p", "pa", "pan", "pane", "panee", "paneer", "paneer ", "paneer 0", "paneer 01", "paneer 012"];

// ---- in Node: what one change costs the screen's rules
const dishes: Dish[] = Array.from({ length: DISHES }, (_, i) => ({
  id: `d-${i + 1}`,
  name: `${WORDS[i % WORDS.length]} ${String(i + 1).padStart(4, "0")}`,
  category: `c-${(i % CATEGORIES) + 1}`,
  item_code: `K${i + 1}`,
  barcode: String(8_900_000_000_000 + i),
}));
const favourites = new Set(dishes.filter((_, i) => i % 17 === 0).map((d) => String(d.id)));

/** One change: the list filtered once, then the shown page sliced from it. */
function change(category: string, search: string, favouritesOnly: boolean, page: number): number {
  const start = performance.now();
  const shown = filterDishes(dishes, { category, search, favouritesOnly, favourites });
  const rows = shown.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
  const ms = performance.now() - start;
  if (rows.length > PAGE_SIZE) throw new Error("a page holds more rows than its size");
  return ms;
}

const node = { keystroke: [] as number[], chip: [] as number[], favourites: [] as number[], page: [] as number[] };
for (let r = 0; r < ROUNDS * 10; r++) {
  node.keystroke.push(change("", TYPED[r % TYPED.length] ?? "", false, 1));
  node.chip.push(change(`c-${(r % CATEGORIES) + 1}`, "", false, 1));
  node.favourites.push(change("", "", r % 2 === 0, 1));
  // A page change filters nothing anew: the screen keeps the filtered list and slices it.
  const filtered = filterDishes(dishes, { category: "", search: "", favouritesOnly: false, favourites });
  const start = performance.now();
  const page = (r % (DISHES / PAGE_SIZE)) + 1;
  filtered.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
  node.page.push(performance.now() - start);
}

// ---- in Chromium: the screen, to the painted frame
const script = await bundleBenchPage(new URL("../../test/web/menu-bench-screen.tsx", import.meta.url));
const browser = await launchChromium();
const screen = { open: [] as number[], keystroke: [] as number[], chip: [] as number[], next: [] as number[], star: [] as number[] };
try {
  const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  page.on("pageerror", (e) => console.error("page error:", e));
  await page.route("**/*", (route) =>
    route.request().url().startsWith("http://bench.local/")
      ? route.fulfill({ contentType: "text/html", body: '<!doctype html><html lang="en"><body><div id="root"></div></body></html>' })
      : route.abort(),
  );
  await page.goto("http://bench.local/");
  await page.addScriptTag({ content: script, type: "module" });
  // The callbacks run in the page, written as text: this script is typed for Node.
  await page.waitForFunction("'bench' in window");
  for (let r = 0; r < ROUNDS; r++) {
    screen.open.push(await page.evaluate<number>("window.bench.open()"));
    const drawn = await page.evaluate<number>("window.bench.rows()");
    if (drawn !== PAGE_SIZE) throw new Error(`the screen drew ${drawn} rows, not one page of ${PAGE_SIZE}`);
    for (const typed of TYPED) screen.keystroke.push(await page.evaluate<number>(`window.bench.type(${JSON.stringify(typed)})`));
    screen.keystroke.push(await page.evaluate<number>("window.bench.type('')"));
    for (const n of [1 + (r % CATEGORIES), 0]) screen.chip.push(await page.evaluate<number>(`window.bench.chip(${n})`));
    for (let i = 0; i < 3; i++) screen.next.push(await page.evaluate<number>(`window.bench.next(${PAGE_SIZE})`));
    for (let i = 0; i < 2; i++) screen.star.push(await page.evaluate<number>(`window.bench.star(${(r + i) % PAGE_SIZE})`));
  }
} finally {
  await browser.close();
}

const figures = {
  dishes: DISHES,
  categories: CATEGORIES,
  page_size: PAGE_SIZE,
  node_keystroke: stats(node.keystroke),
  node_chip: stats(node.chip),
  node_favourites: stats(node.favourites),
  node_page_change: stats(node.page),
  screen_open_to_first_rows: stats(screen.open),
  screen_keystroke: stats(screen.keystroke),
  screen_chip: stats(screen.chip),
  screen_page_change: stats(screen.next),
  screen_star: stats(screen.star),
};
console.log("measure                                   p50 ms   p99 ms");
for (const [name, s] of Object.entries({
  "Node: filter + page, keystroke": figures.node_keystroke,
  "Node: filter + page, chip": figures.node_chip,
  "Node: filter + page, favourites": figures.node_favourites,
  "Node: page change": figures.node_page_change,
  "screen: open → first rows": figures.screen_open_to_first_rows,
  "screen: keystroke": figures.screen_keystroke,
  "screen: category chip": figures.screen_chip,
  "screen: next page": figures.screen_page_change,
  "screen: star": figures.screen_star,
})) {
  console.log(`${name.padEnd(41)} ${String(s.p50_ms).padStart(7)}  ${String(s.p99_ms).padStart(7)}`);
}
console.log(JSON.stringify(figures));
