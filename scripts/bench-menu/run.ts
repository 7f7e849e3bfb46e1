// Dishes screen benchmark over 2,000 dishes in 40 categories. In Node, the
// screen's filter and pager for each keystroke, chip, favourites switch and
// page change; in Chromium, the screen itself: opening to its first rows, a
// keystroke in the search box, a category chip, the next page and a star,
// each to the painted frame.
// Run with `npm run bench:menu`; prints one table, then the figures as JSON.
import { printQuantiles, stats, withBenchPage } from "../bench-page";

const DISHES = 2000;
const CATEGORIES = 40;
const PAGE_SIZE = 25;
const ROUNDS = Number(process.env.MENU_BENCH_ROUNDS || 20);
const TYPED = ["p", "pa", "pan", "pane", "panee", "paneer", "paneer ", "paneer 0", "paneer 01", "paneer 012"];

// ---- in Node: what one change costs the screen's rules
// Loaded by its path: the rules are the web app's, typed with the page's own library.
const rulesPath = "../../test/web/menu-bench-rules.ts";
const { menuRulesBench } = (await import(rulesPath)) as { menuRulesBench: (rounds: number, pageSize: number) => Record<"keystroke" | "chip" | "favourites" | "page", number[]> };
const node = menuRulesBench(ROUNDS * 10, PAGE_SIZE);

// ---- in Chromium: the screen, to the painted frame (bare of the app's style sheet, so the figures compare with those taken so far)
const screen = { open: [] as number[], keystroke: [] as number[], chip: [] as number[], next: [] as number[], star: [] as number[] };
await withBenchPage({ entry: new URL("../../test/web/menu-bench-screen.tsx", import.meta.url), css: "" }, async (browser) => {
  const page = await browser.open(1, { width: 1440, height: 900 });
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
});

// ---- in Chromium: the price-list grid over the same 2,000 dishes, each with two sizes
const priceKeystroke: number[] = [];
await withBenchPage({ entry: new URL("../../test/web/price-grid-bench-screen.tsx", import.meta.url), css: "" }, async (browser) => {
  const page = await browser.open(1, { width: 1440, height: 900 });
  const drawn = await page.evaluate<number>("window.bench.open()");
  if (drawn !== DISHES * 3) throw new Error(`the price grid holds ${drawn} lines, not a dish and two sizes for each of ${DISHES}`);
  for (let r = 0; r < ROUNDS; r++) {
    const dish = (r * 97) % DISHES;
    for (const typed of ["2", "24", "240"]) priceKeystroke.push(await page.evaluate<number>(`window.bench.type(${dish}, ${JSON.stringify(typed)})`));
  }
});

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
  price_grid_keystroke: stats(priceKeystroke),
};
printQuantiles(
  {
    "Node: filter + page, keystroke": figures.node_keystroke,
    "Node: filter + page, chip": figures.node_chip,
    "Node: filter + page, favourites": figures.node_favourites,
    "Node: page change": figures.node_page_change,
    "screen: open → first rows": figures.screen_open_to_first_rows,
    "screen: keystroke": figures.screen_keystroke,
    "screen: category chip": figures.screen_chip,
    "screen: next page": figures.screen_page_change,
    "screen: star": figures.screen_star,
    "price grid (2,000 dishes): keystroke": figures.price_grid_keystroke,
  },
  41,
);
console.log(JSON.stringify(figures));
