// Stock screens benchmark in Chromium, with the application's own stylesheet:
// a 5,000-row CSV from the file's choice to the drawn preview on Stock Import,
// and on Stock Adjustment over 2,000 materials the first screen from mounting, one keystroke in a count field
// to the redraw (with the variance report shut, then open), and how much of it
// is React's render rather than the browser's layout and paint; and on the
// Stock Report over 2,000 rows a search keystroke and a filter change to the
// redraw. Reports p50 and p99.
// Run with `npm run bench:stock`; prints one table, then the figures as JSON.
import { printQuantiles, stats, withBenchPage } from "../bench-page";

const IMPORT_ROWS = 5000;
const MATERIALS = 2000;
const IMPORT_ROUNDS = Number(process.env.STOCK_BENCH_IMPORTS || 15);
const KEYSTROKES = Number(process.env.STOCK_BENCH_KEYS || 100);
const OPENINGS = Number(process.env.STOCK_BENCH_OPENINGS || 10);

await withBenchPage({ entry: new URL("../../test/web/stock-bench-page.tsx", import.meta.url) }, async (browser) => {
  const page = await browser.open(1, { width: 1440, height: 900 });

  type ImportRound = { toMapping: number; toPreview: number; total: number; shownRows: number };
  const rounds: ImportRound[] = [];
  for (let i = 0; i < IMPORT_ROUNDS; i++) rounds.push(await page.evaluate<ImportRound>(`window.bench.importFile(${IMPORT_ROWS})`));
  if (rounds.some((r) => r.shownRows !== 100)) throw new Error(`the preview drew ${rounds[0]?.shownRows} rows, not 100`);

  type Opened = { told: number; drawn: number; firstScreen: number };
  const openings: Opened[] = [];
  for (let i = 0; i < OPENINGS; i++) openings.push(await page.evaluate<Opened>(`window.bench.startAdjustment(${MATERIALS})`));
  const opened = openings[openings.length - 1];
  if (opened.told < MATERIALS) throw new Error(`Stock Adjustment tells ${opened.told} cards, not ${MATERIALS}`);
  // Each pass types new values: the same value again is no keystroke for React.
  let pass = 0;
  const keys = async () => {
    pass++;
    const total: number[] = [];
    const render: number[] = [];
    for (let i = 0; i < KEYSTROKES; i++) {
      const r = await page.evaluate<{ total: number; rendered: number }>(`window.bench.keystroke(${(i * 37) % MATERIALS}, "${(i % 9) + 1}.${pass}")`);
      total.push(r.total);
      render.push(r.rendered);
    }
    return { total: stats(total), render: stats(render) };
  };
  await keys(); // warm-up
  const reportShut = await keys();
  const rows = await page.evaluate<number>("window.bench.toggleReport()");
  if (rows !== MATERIALS) throw new Error(`the variance report tells ${rows} rows, not ${MATERIALS}`);
  const reportOpen = await keys();

  const reportRows = await page.evaluate<number>(`window.bench.startReport(${MATERIALS})`);
  if (reportRows !== MATERIALS) throw new Error(`the Stock Report drew ${reportRows} rows, not ${MATERIALS}`);
  // Searches that narrow and widen again: "Material 1", "Material 12", back to "", and so on.
  const SEARCHES = ["M", "Material 1", "Material 12", "Material 1", "", "Dish", ""];
  const FILTERS = ["ingredient", "low", "negative", "stock_item", "prepared", "all"];
  const searchTimes: number[] = [];
  const filterTimes: number[] = [];
  for (let i = 0; i < KEYSTROKES; i++) searchTimes.push(await page.evaluate<number>(`window.bench.reportSearch(${JSON.stringify(SEARCHES[i % SEARCHES.length])})`));
  await page.evaluate<number>(`window.bench.reportSearch("")`);
  for (let i = 0; i < KEYSTROKES; i++) filterTimes.push(await page.evaluate<number>(`window.bench.reportFilter("${FILTERS[i % FILTERS.length]}")`));

  const figures = {
    import_rows: IMPORT_ROWS,
    materials: MATERIALS,
    import_file_to_mapping: stats(rounds.map((r) => r.toMapping)),
    import_preview_to_drawn: stats(rounds.map((r) => r.toPreview)),
    import_file_to_drawn_preview: stats(rounds.map((r) => r.total)),
    adjustment_first_screen: stats(openings.map((o) => o.firstScreen)),
    adjustment_cards_drawn: opened.drawn,
    count_keystroke_to_redraw: reportShut.total,
    count_keystroke_react_render: reportShut.render,
    count_keystroke_with_report_open: reportOpen.total,
    count_keystroke_with_report_open_react_render: reportOpen.render,
    stock_report_search_keystroke_to_redraw: stats(searchTimes),
    stock_report_filter_change_to_redraw: stats(filterTimes),
  };
  printQuantiles(
    {
      [`CSV ${IMPORT_ROWS} rows: file → mapping drawn`]: figures.import_file_to_mapping,
      [`CSV ${IMPORT_ROWS} rows: Preview → preview drawn`]: figures.import_preview_to_drawn,
      [`CSV ${IMPORT_ROWS} rows: file → drawn preview`]: figures.import_file_to_drawn_preview,
      [`${MATERIALS} materials: open → first screen`]: figures.adjustment_first_screen,
      [`${MATERIALS} materials: keystroke → redraw`]: figures.count_keystroke_to_redraw,
      [`${MATERIALS} materials: of which React's render`]: figures.count_keystroke_react_render,
      [`${MATERIALS} materials, report open: keystroke`]: figures.count_keystroke_with_report_open,
      [`  of which React's render`]: figures.count_keystroke_with_report_open_react_render,
      [`Stock Report ${MATERIALS} rows: search keystroke`]: figures.stock_report_search_keystroke_to_redraw,
      [`Stock Report ${MATERIALS} rows: filter change`]: figures.stock_report_filter_change_to_redraw,
    },
    46,
  );
  console.log(JSON.stringify(figures));
});
