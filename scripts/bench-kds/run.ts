// Kitchen display benchmark: 200 open tickets × 5 items over 6 stations on
// the board in Chromium with the app's style sheet, unslowed and with the CPU slowed as a cheap kitchen
// tablet is. Reports p50 and p95 of the board's first draw from data in
// memory, an answer to the painted board (all 200 tickets changed, and 5 of
// them), the clock's redraw, a bump, and a re-fetch of unchanged data.
// Run with `npm run bench:kds` (`-- --cpu 6` for another slow-down); prints
// one table with a column per CPU rate, then the figures as JSON.
import { benchAtRates } from "../bench-page";

const ROUNDS = Number(process.env.KDS_BENCH_ROUNDS || 40);
const FIRST_DRAWS = Number(process.env.KDS_BENCH_DRAWS || 5);

await benchAtRates({
  entry: new URL("../../test/web/kds-bench-board.tsx", import.meta.url),
  viewport: { width: 1920, height: 1080 },
  labels: {
    first_draw: "first draw from data in memory",
    answer_to_paint: "answer → painted, 200 changed",
    answer_few_to_paint: "answer → painted, 5 changed",
    bump: "bump one item",
    clock_redraw: "15-second redraw",
    refetch_unchanged: "re-fetch, unchanged data",
  },
  facts: { tickets: 200, items_per_ticket: 5, stations: 6 },
  async probe(page) {
    const first: number[] = [];
    for (let i = 0; i < FIRST_DRAWS; i++) {
      const drawn = await page.evaluate<{ ms: number; cards: number }>("window.bench.start()");
      if (drawn.cards !== 200) throw new Error(`the board drew ${drawn.cards} tickets, not 200`);
      first.push(drawn.ms);
    }
    const answer: number[] = [];
    const few: number[] = [];
    const unchanged: number[] = [];
    const bump: number[] = [];
    for (let i = 1; i <= ROUNDS; i++) {
      answer.push(await page.evaluate<number>(`window.bench.answer(${i * 1000})`));
      few.push(await page.evaluate<number>(`window.bench.answerFew(${i})`));
      unchanged.push(await page.evaluate<number>("window.bench.unchanged()"));
      bump.push(await page.evaluate<number>(`window.bench.bump(${i * 7})`));
    }
    const ticks = await page.evaluate<number[]>(`window.bench.ticks(${ROUNDS})`);
    return { first_draw: first, answer_to_paint: answer, answer_few_to_paint: few, bump, clock_redraw: ticks, refetch_unchanged: unchanged };
  },
});
