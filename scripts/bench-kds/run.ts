// Kitchen display benchmark: 200 open tickets × 5 items over 6 stations on
// the board in Chromium. Reports p50 and p99 of an answer to the painted
// board, the clock's redraw, a bump, and a re-fetch of unchanged data.
// Run with `npm run bench:kds`; prints one table, then the figures as JSON.
import { bundleBenchPage, launchChromium, stats } from "../bench-page";

const ROUNDS = Number(process.env.KDS_BENCH_ROUNDS || 40);

const script = await bundleBenchPage(new URL("../../test/web/kds-bench-board.tsx", import.meta.url));

const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  page.on("pageerror", (e) => console.error("page error:", e));
  await page.setContent('<!doctype html><html lang="en"><body><div id="root"></div></body></html>');
  await page.addScriptTag({ content: script, type: "module" });
  // The callbacks run in the page, written as text: this script is typed for Node.
  await page.waitForFunction("'bench' in window");
  const cards = await page.evaluate<number>("window.bench.start()");
  if (cards !== 200) throw new Error(`the board drew ${cards} tickets, not 200`);
  const answer: number[] = [];
  const unchanged: number[] = [];
  const bump: number[] = [];
  for (let i = 1; i <= ROUNDS; i++) {
    answer.push(await page.evaluate<number>(`window.bench.answer(${i * 1000})`));
    unchanged.push(await page.evaluate<number>("window.bench.unchanged()"));
    bump.push(await page.evaluate<number>(`window.bench.bump(${i * 7})`));
  }
  const ticks = await page.evaluate<number[]>(`window.bench.ticks(${ROUNDS})`);
  const figures = { tickets: 200, items_per_ticket: 5, stations: 6, answer_to_paint: stats(answer), clock_redraw: stats(ticks), bump: stats(bump), refetch_unchanged: stats(unchanged) };
  console.log("measure                      p50 ms   p99 ms");
  for (const [name, s] of Object.entries({ "answer → painted board": figures.answer_to_paint, "15-second redraw": figures.clock_redraw, "bump one item": figures.bump, "re-fetch, unchanged data": figures.refetch_unchanged })) {
    console.log(`${name.padEnd(28)} ${String(s.p50_ms).padStart(7)}  ${String(s.p99_ms).padStart(7)}`);
  }
  console.log(JSON.stringify(figures));
} finally {
  await browser.close();
}
