// Bank reconciliation benchmark in Chromium, with the application's own
// stylesheet: a summary of 20,000 statement lines and 20,000 book lines, from
// the screen's mount to both lists painted, and one selection of a statement
// line to the reordered book list painted (each selection picks a new line,
// so the list really moves). Reports p50 and p99.
// Run with `npm run bench:accounts`; prints one table, then the figures as JSON.
import { printQuantiles, stats, withBenchPage } from "../bench-page";

const LINES = 20_000;
const RENDERS = Number(process.env.ACCOUNTS_BENCH_RENDERS || 10);
const SELECTIONS = Number(process.env.ACCOUNTS_BENCH_SELECTIONS || 40);

await withBenchPage({ entry: new URL("../../test/web/accounts-bench-page.tsx", import.meta.url) }, async (browser) => {
  const page = await browser.open(1, { width: 1440, height: 900 });

  type Render = { ms: number; bank: number; book: number; drawn: number };
  const renders: Render[] = [];
  for (let i = 0; i < RENDERS + 1; i++) renders.push(await page.evaluate<Render>(`window.bench.firstRender(${LINES})`));
  if (renders.some((r) => r.bank !== LINES || r.book !== LINES)) throw new Error(`drew ${renders[0]?.bank} / ${renders[0]?.book} lines, not ${LINES}`);

  const selections: number[] = [];
  for (let i = 0; i < SELECTIONS + 1; i++) {
    // Odd lines are withdrawals; each pick is a new one, so the order changes every time. The picks stay
    // among the first screen's lines, the ones drawn.
    const r = await page.evaluate<{ ms: number; first: string }>(`window.bench.select(${(i * 2 + 1) % Math.min(LINES, 20)})`);
    if (!r.first) throw new Error("the book list is empty after a selection");
    selections.push(r.ms);
  }

  // The first of each is a warm-up.
  const figures = {
    lines_each_side: LINES,
    lines_drawn: renders[0]?.drawn,
    first_render: stats(renders.slice(1).map((r) => r.ms)),
    selection_reorder: stats(selections.slice(1)),
  };
  printQuantiles(
    {
      [`first render, ${LINES} lines each side`]: figures.first_render,
      ["one selection → right list reordered"]: figures.selection_reorder,
    },
    52,
  );
  console.log(JSON.stringify(figures));
});
