// Dine-in order screen benchmark: 1,000 dishes in 40 categories and a table
// order of 80 lines, on the real order store in Chromium with the app's style
// sheet, unslowed and with the CPU slowed. Reports p50 and p95 of the screen's
// first draw, of a dish tap until the painted cart shows its line, and of a
// search keystroke until the painted grid shows the matches.
// Run with `npm run bench:pos` (or `npx tsx scripts/bench-pos/dine-in.ts [--cpu 6]`
// alone); prints one table with a column per CPU rate, then the figures as JSON.
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { appStylesheet, bundleBenchPage, cpuRates, launchChromium, printSideBySide, stats, throttledPage } from "../bench-page";

const ROUNDS = Number(process.env.POS_BENCH_ROUNDS || 40);
const FIRST_DRAWS = Number(process.env.POS_BENCH_DRAWS || 5);
// Typed one key at a time, then cleared, as a cashier hunts for a dish.
const WORDS = ["p", "pa", "pan", "pane", "panee", "paneer", "paneer 0", "paneer 00", "paneer 001", "", "d", "da", "dal", "dal 0", "dal 01", ""];

const LABELS = {
  first_draw: "dine-in screen, first draw",
  tap_to_cart: "dish tap → cart shows it",
  keystroke_to_grid: "search keystroke → matches",
};

export async function benchDineIn(rates: number[], css: string) {
  const script = await bundleBenchPage(new URL("../../test/web/pos-bench-screen.tsx", import.meta.url));
  const browser = await launchChromium();
  const byRate = new Map<number, Record<string, ReturnType<typeof stats>>>();
  try {
    for (const rate of rates) {
      const page = await throttledPage(browser, rate, { width: 1920, height: 1080 });
      // The screen keeps device choices in local storage, which a blank page lacks: an address of its own, answered here.
      await page.route("http://pos-bench.test/**", (route) =>
        route.fulfill(
          route.request().url().endsWith(".js")
            ? { contentType: "text/javascript", body: script }
            : { contentType: "text/html", body: '<!doctype html><html lang="en"><body><div id="root"></div><script type="module" src="/bench.js"></script></body></html>' },
        ),
      );
      await page.goto("http://pos-bench.test/");
      if (css) await page.addStyleTag({ content: css });
      // The callbacks run in the page, written as text: this script is typed for Node.
      await page.waitForFunction("'bench' in window");
      const drawn = await page.evaluate<{ tiles: number; lines: number }>("window.bench.start()");
      if (drawn.tiles !== 1000 || drawn.lines !== 80) throw new Error(`the screen drew ${drawn.tiles} dishes and ${drawn.lines} lines, not 1000 and 80`);
      const first: number[] = [];
      for (let i = 0; i < FIRST_DRAWS; i++) first.push(await page.evaluate<number>("window.bench.redraw()"));
      const tap: number[] = [];
      const key: number[] = [];
      for (let i = 0; i < ROUNDS; i++) tap.push(await page.evaluate<number>(`window.bench.tap(${i})`));
      for (let i = 0; i < ROUNDS; i++) {
        const text = WORDS[i % WORDS.length];
        const expected = await page.evaluate<number>(`window.bench.matches(${JSON.stringify(text)})`);
        key.push(await page.evaluate<number>(`window.bench.type(${JSON.stringify(text)}, ${expected})`));
      }
      byRate.set(rate, { first_draw: stats(first), tap_to_cart: stats(tap), keystroke_to_grid: stats(key) });
      await page.close();
    }
    printSideBySide(byRate, LABELS);
    console.log(JSON.stringify({ dishes: 1000, categories: 40, order_lines: 80, by_cpu_rate: Object.fromEntries(byRate) }));
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) await benchDineIn(cpuRates(), await appStylesheet());
