// Dine-in order screen benchmark: 1,000 dishes in 40 categories and a table
// order of 80 lines, on the real order store in Chromium with the app's style
// sheet, unslowed and with the CPU slowed. Reports p50 and p95 of the screen's
// first draw, of a dish tap until the painted cart shows its line, and of a
// search keystroke until the painted grid shows the matches.
// Run with `npm run bench:pos` (or `npx tsx scripts/bench-pos/dine-in.ts [--cpu 6]`
// alone); prints one table with a column per CPU rate, then the figures as JSON.
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { appStylesheet, benchAtRates, cpuRates } from "../bench-page";

const ROUNDS = Number(process.env.POS_BENCH_ROUNDS || 40);
const FIRST_DRAWS = Number(process.env.POS_BENCH_DRAWS || 5);
// Typed one key at a time, then cleared, as a cashier hunts for a dish.
const WORDS = ["p", "pa", "pan", "pane", "panee", "paneer", "paneer 0", "paneer 00", "paneer 001", "", "d", "da", "dal", "dal 0", "dal 01", ""];

export function benchDineIn(rates: number[], css: string) {
  return benchAtRates({
    entry: new URL("../../test/web/pos-bench-screen.tsx", import.meta.url),
    css,
    rates,
    viewport: { width: 1920, height: 1080 },
    labels: {
      first_draw: "dine-in screen, first draw",
      tap_to_cart: "dish tap → cart shows it",
      keystroke_to_grid: "search keystroke → matches",
    },
    facts: { dishes: 1000, categories: 40, order_lines: 80 },
    async probe(page) {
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
      return { first_draw: first, tap_to_cart: tap, keystroke_to_grid: key };
    },
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) await benchDineIn(cpuRates(), await appStylesheet());
