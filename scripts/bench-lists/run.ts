// Long lists benchmark: each screen's list at a restaurant's real size (the
// floor plan and the tables grid at 200 tables, the dine-in dishes at 1,000,
// the stock report at 2,000 rows, bank reconciliation's two lists at 20,000
// lines each, All Orders at 10,000 orders answered at once as a counter hub
// does, the guest QR menu at 500 dishes on a phone), drawn from nothing in
// Chromium with the app's style sheet, and in the same run and browser a
// reference page drawing the same rows' texts windowed through
// @tanstack/react-virtual. Prints p50 / p95 of each first draw at every CPU
// rate, the elements each left in the page, and the list's ratio to the
// reference. Then the changes on a drawn list, beside the same change on the
// reference's rows: a search keystroke and a filter tab on the stock report, a
// statement line chosen on bank reconciliation (its book lines reordered).
// Last, the figures as JSON.
// Run with `npm run bench:lists` (`-- --cpu 6` for another slow-down,
// `-- --only stock,bank` for some lists; LISTS_BENCH_ROUNDS for the count).
import { cpuRates, onlyNames, stats, withBenchPage, type Stats } from "../bench-page";

const ROUNDS = Number(process.env.LISTS_BENCH_ROUNDS || 5);

type ListName = "floor" | "grid" | "dishes" | "stock" | "bank" | "orders" | "guest";
const LISTS: Record<ListName, { label: string; viewport: { width: number; height: number } }> = {
  floor: { label: "floor plan, 200 tables", viewport: { width: 1280, height: 800 } },
  grid: { label: "tables grid, 200 tables", viewport: { width: 1280, height: 800 } },
  dishes: { label: "dine-in, 1,000 dishes", viewport: { width: 1280, height: 800 } },
  stock: { label: "stock report, 2,000 rows", viewport: { width: 1280, height: 800 } },
  bank: { label: "bank reconciliation, 20,000 + 20,000", viewport: { width: 1280, height: 800 } },
  orders: { label: "All Orders, 10,000 orders", viewport: { width: 1280, height: 800 } },
  guest: { label: "guest QR menu, 500 dishes (phone)", viewport: { width: 390, height: 844 } },
};

const rates = cpuRates();
const lists = onlyNames(Object.keys(LISTS) as ListName[]);

interface Figure {
  app: Stats;
  reference: Stats;
  app_nodes: number;
  reference_nodes: number;
  ratio_p50: number;
  ratio_p95: number;
}

const byRate: Record<number, Partial<Record<ListName, Figure>>> = {};
await withBenchPage({ entry: new URL("../../test/web/lists-bench-page.tsx", import.meta.url), global: "listsBench" }, async (browser) => {
  for (const rate of rates) {
    byRate[rate] = {};
    for (const list of lists) {
      const page = await browser.open(rate, LISTS[list].viewport);
      const app: number[] = [];
      const reference: number[] = [];
      // One draw of each first, to warm the code; then the two taken in turn, so a busy machine weighs on both alike.
      await page.evaluate(`window.listsBench.app(${JSON.stringify(list)})`);
      await page.evaluate(`window.listsBench.reference(${JSON.stringify(list)})`);
      let appNodes = 0;
      let referenceNodes = 0;
      for (let i = 0; i < ROUNDS; i++) {
        app.push(await page.evaluate<number>(`window.listsBench.app(${JSON.stringify(list)})`));
        appNodes = await page.evaluate<number>("window.listsBench.nodes()");
        reference.push(await page.evaluate<number>(`window.listsBench.reference(${JSON.stringify(list)})`));
        referenceNodes = await page.evaluate<number>("window.listsBench.nodes()");
      }
      const a = stats(app);
      const r = stats(reference);
      byRate[rate][list] = { app: a, reference: r, app_nodes: appNodes, reference_nodes: referenceNodes, ratio_p50: Math.round((a.p50_ms / r.p50_ms) * 10) / 10, ratio_p95: Math.round((a.p95_ms / r.p95_ms) * 10) / 10 };
      await page.close();
    }
  }
});

/** The changes measured on a drawn list, each as the screen takes it and as the reference's view. */
type ChangeName = "stock_search" | "stock_filter" | "bank_selection";
const CHANGES: Record<ChangeName, { list: "stock" | "bank"; label: string; steps: { search?: string; filter?: string; pick?: number }[] }> = {
  // Searches that narrow and widen again.
  stock_search: { list: "stock", label: "stock report: search keystroke", steps: ["M", "Material 1", "Material 12", "Material 1", ""].map((search) => ({ search })) },
  stock_filter: { list: "stock", label: "stock report: filter change", steps: ["ingredient", "low", "negative", "stock_item", "prepared", "all"].map((filter) => ({ filter })) },
  // Each pick a new statement line among the first screen's, so the book's order changes every time.
  bank_selection: { list: "bank", label: "bank reconciliation: a selection → reordered", steps: Array.from({ length: 10 }, (_, i) => ({ pick: (i * 7) % 10 })) },
};
const changes = (Object.keys(CHANGES) as ChangeName[]).filter((c) => lists.includes(CHANGES[c].list));
const changed: Record<number, Partial<Record<ChangeName, Figure>>> = {};
await withBenchPage({ entry: new URL("../../test/web/lists-bench-page.tsx", import.meta.url), global: "listsBench" }, async (browser) => {
  for (const rate of rates) {
    changed[rate] = {};
    for (const name of changes) {
      const { list, steps } = CHANGES[name];
      const page = await browser.open(rate, LISTS[list].viewport);
      const take = async (draw: "app" | "reference") => {
        await page.evaluate(`window.listsBench.${draw}(${JSON.stringify(list)})`);
        const times: number[] = [];
        // The first pass warms the code.
        for (let round = 0; round <= ROUNDS; round++) {
          for (const step of steps) {
            const ms = await page.evaluate<number>(draw === "app" ? `window.listsBench.change(${JSON.stringify(list)}, ${JSON.stringify(step)})` : `window.listsBench.referenceChange(${JSON.stringify(step)})`);
            if (round > 0) times.push(ms);
          }
        }
        return { times, nodes: await page.evaluate<number>("window.listsBench.nodes()") };
      };
      const app = await take("app");
      const reference = await take("reference");
      const a = stats(app.times);
      const r = stats(reference.times);
      changed[rate][name] = { app: a, reference: r, app_nodes: app.nodes, reference_nodes: reference.nodes, ratio_p50: Math.round((a.p50_ms / r.p50_ms) * 10) / 10, ratio_p95: Math.round((a.p95_ms / r.p95_ms) * 10) / 10 };
      await page.close();
    }
  }
});

const width = Math.max(...lists.map((l) => LISTS[l].label.length), ...changes.map((c) => CHANGES[c].label.length)) + 2;
for (const rate of rates) {
  console.log(`\nCPU ${rate}×${"".padEnd(width - 6)}${"list p50 / p95".padStart(18)}${"nodes".padStart(8)}${"reference".padStart(18)}${"nodes".padStart(8)}${"ratio p50 / p95".padStart(18)}`);
  for (const list of lists) {
    const f = byRate[rate][list];
    if (!f) continue;
    console.log(
      `${LISTS[list].label.padEnd(width)}${`${f.app.p50_ms} / ${f.app.p95_ms}`.padStart(18)}${String(f.app_nodes).padStart(8)}${`${f.reference.p50_ms} / ${f.reference.p95_ms}`.padStart(18)}${String(f.reference_nodes).padStart(8)}${`${f.ratio_p50}× / ${f.ratio_p95}×`.padStart(18)}`,
    );
  }
}
for (const rate of rates) {
  if (changes.length === 0) break;
  console.log(`\nCPU ${rate}×, a change${"".padEnd(width - 16)}${"list p50 / p95".padStart(18)}${"nodes".padStart(8)}${"reference".padStart(18)}${"nodes".padStart(8)}${"ratio p50 / p95".padStart(18)}`);
  for (const name of changes) {
    const f = changed[rate][name];
    if (!f) continue;
    console.log(
      `${CHANGES[name].label.padEnd(width)}${`${f.app.p50_ms} / ${f.app.p95_ms}`.padStart(18)}${String(f.app_nodes).padStart(8)}${`${f.reference.p50_ms} / ${f.reference.p95_ms}`.padStart(18)}${String(f.reference_nodes).padStart(8)}${`${f.ratio_p50}× / ${f.ratio_p95}×`.padStart(18)}`,
    );
  }
}
console.log(JSON.stringify({ rounds: ROUNDS, by_cpu_rate: byRate, changes_by_cpu_rate: changed }));
