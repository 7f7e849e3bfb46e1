// Dine-in order screen benchmark: 1,000 dishes in 40 categories and a table
// order of 80 lines, on the real order store in Chromium. Reports p50 and p95
// of a dish tap until the painted cart shows its line, and of a search
// keystroke until the painted grid shows the matches.
// Run with `npm run bench:pos` (or `npx tsx scripts/bench-pos/dine-in.ts` alone);
// prints one table, then the figures as JSON.
import { bundleBenchPage, launchChromium, stats } from "../bench-page";

const ROUNDS = Number(process.env.POS_BENCH_ROUNDS || 40);
// Typed one key at a time, then cleared, as a cashier hunts for a dish.
const WORDS = ["p", "pa", "pan", "pane", "panee", "paneer", "paneer 0", "paneer 00", "paneer 001", "", "d", "da", "dal", "dal 0", "dal 01", ""];

const script = await bundleBenchPage(new URL("../../test/web/pos-bench-screen.tsx", import.meta.url));

const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  page.on("pageerror", (e) => console.error("page error:", e));
  // The screen keeps device choices in local storage, which a blank page lacks: an address of its own, answered here.
  await page.route("http://pos-bench.test/**", (route) =>
    route.fulfill(
      route.request().url().endsWith(".js")
        ? { contentType: "text/javascript", body: script }
        : { contentType: "text/html", body: '<!doctype html><html lang="en"><body><div id="root"></div><script type="module" src="/bench.js"></script></body></html>' },
    ),
  );
  await page.goto("http://pos-bench.test/");
  // The callbacks run in the page, written as text: this script is typed for Node.
  await page.waitForFunction("'bench' in window");
  const drawn = await page.evaluate<{ tiles: number; lines: number }>("window.bench.start()");
  if (drawn.tiles !== 1000 || drawn.lines !== 80) throw new Error(`the screen drew ${drawn.tiles} dishes and ${drawn.lines} lines, not 1000 and 80`);
  const tap: number[] = [];
  const key: number[] = [];
  for (let i = 0; i < ROUNDS; i++) tap.push(await page.evaluate<number>(`window.bench.tap(${i})`));
  for (let i = 0; i < ROUNDS; i++) {
    const text = WORDS[i % WORDS.length];
    const expected = await page.evaluate<number>(`window.bench.matches(${JSON.stringify(text)})`);
    key.push(await page.evaluate<number>(`window.bench.type(${JSON.stringify(text)}, ${expected})`));
  }
  const figures = { dishes: 1000, categories: 40, order_lines: 80, tap_to_cart: stats(tap), keystroke_to_grid: stats(key) };
  console.log("measure                          p50 ms   p95 ms");
  for (const [name, s] of Object.entries({ "dish tap → cart shows it": figures.tap_to_cart, "search keystroke → matches": figures.keystroke_to_grid })) {
    console.log(`${name.padEnd(32)} ${String(s.p50_ms).padStart(7)}  ${String(s.p95_ms).padStart(7)}`);
  }
  console.log(JSON.stringify(figures));
} finally {
  await browser.close();
}
