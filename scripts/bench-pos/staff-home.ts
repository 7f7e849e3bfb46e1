// Staff home benchmark: a waiter's tablet opening `/dine-in` cold (signed in,
// nothing cached) on the demo build, with the CPU slowed and the network of a
// restaurant's Wi-Fi. Reports the largest contentful paint, how many script
// files the page fetched before it settled, and in how many waves (round
// trips: a file asked for only once another had arrived is a wave later).
// Run with `npm run bench:pos` (or `npx tsx scripts/bench-pos/staff-home.ts
// [--cpu 6]` alone); prints one table, then the figures as JSON.
import { join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { Browser, BrowserContext } from "playwright-core";
import { cpuRates, launchChromium, serveBuild, stats } from "../bench-page";

const ROOT = resolve(fileURLToPath(new URL("../..", import.meta.url)));
// HOME_BENCH_DIST names a demo build made elsewhere (its VITE_DEMO_PASSWORD in HOME_BENCH_PASSWORD), to set two builds side by side.
const GIVEN_DIST = process.env.HOME_BENCH_DIST;
const OUT_DIR = GIVEN_DIST ? resolve(GIVEN_DIST) : join(ROOT, "node_modules", ".tmp", "bench-home-dist");
const PASSWORD = GIVEN_DIST ? (process.env.HOME_BENCH_PASSWORD ?? "") : "bench-home-password";
const LOADS = Number(process.env.HOME_BENCH_LOADS || 8);
/** A restaurant's Wi-Fi as the guest benchmark has it: 10 Mbit/s each way, 40 ms round trip. */
const NETWORK = { offline: false, latency: 40, downloadThroughput: (10_000_000 / 8) | 0, uploadThroughput: (10_000_000 / 8) | 0 };
/** The page has settled when no script has been asked for during this long. */
const QUIET_MS = 700;

/** Notes the largest contentful paint as the page reports it (run in the page, written as text: this script is typed for Node). */
const WATCH_PAINT = `window.__lcp = NaN; new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__lcp = e.startTime; }).observe({ type: "largest-contentful-paint", buffered: true });`;

/**
 * Scripts grouped by round trip: a wave holds every script asked for before
 * any script of that wave had arrived; the first one asked for after that
 * starts the next wave, since something that arrived had to ask for it.
 */
export function wavesOf<T extends { at: number; done: number }>(requests: readonly T[]): T[][] {
  const waves: T[][] = [];
  let firstDone = -Infinity;
  for (const r of [...requests].sort((a, b) => a.at - b.at)) {
    const current = waves.at(-1);
    if (!current || r.at >= firstDone) {
      waves.push([r]);
      firstDone = r.done;
    } else {
      current.push(r);
      firstDone = Math.min(firstDone, r.done);
    }
  }
  return waves;
}

interface Load {
  lcp: number;
  scripts: number;
  waves: number;
}

export async function coldLoad(browser: Browser, base: string, state: Awaited<ReturnType<BrowserContext["storageState"]>>, rate: number): Promise<Load> {
  const context = await browser.newContext({ baseURL: base, locale: "en-US", serviceWorkers: "block", viewport: { width: 1280, height: 800 }, storageState: state });
  try {
    await context.route("**/*", (route) => (new URL(route.request().url()).hostname === "127.0.0.1" ? route.continue() : route.abort()));
    await context.addInitScript({ content: WATCH_PAINT });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    if (process.env.HOME_BENCH_METRICS) await cdp.send("Performance.enable");
    await cdp.send("Network.emulateNetworkConditions", NETWORK);
    if (rate > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    // Each script's send and arrival, in the browser's own clock.
    const sent = new Map<string, { url: string; at: number; done: number }>();
    let lastAsked = Date.now();
    cdp.on("Network.requestWillBeSent", (e: { requestId: string; timestamp: number; type?: string; request: { url: string } }) => {
      if (e.type !== "Script" && !e.request.url.endsWith(".js")) return;
      lastAsked = Date.now();
      if (!sent.has(e.requestId)) sent.set(e.requestId, { url: e.request.url, at: e.timestamp, done: Infinity });
    });
    cdp.on("Network.loadingFinished", (e: { requestId: string; timestamp: number }) => {
      const r = sent.get(e.requestId);
      if (r) r.done = e.timestamp;
    });
    await page.goto("/dine-in");
    await page.locator('[data-screen="FloorScreen"]').first().waitFor({ timeout: 60_000 });
    while (Date.now() - lastAsked < QUIET_MS) await page.waitForTimeout(100);
    const lcp = await page.evaluate<number>("window.__lcp");
    if (process.env.HOME_BENCH_METRICS) {
      const { metrics } = await cdp.send("Performance.getMetrics");
      console.log(metrics.filter((m) => /Duration|Nodes|JSHeapUsed/.test(m.name)).map((m) => `${m.name}=${Math.round(m.value * (m.name.endsWith("Duration") ? 1000 : 1))}`).join(" "));
    }
    const waves = wavesOf([...sent.values()]);
    if (process.argv.includes("--list")) for (const [i, w] of waves.entries()) console.log(`  wave ${i + 1}: ${w.map((r) => r.url.split("/").pop()).join(" ")}`);
    return { lcp, scripts: sent.size, waves: waves.length };
  } finally {
    await context.close();
  }
}

export async function benchStaffHome(rates: number[]) {
  const served = await serveBuild({ outDir: OUT_DIR, build: !GIVEN_DIST, logLevel: "warn", env: { VITE_API_URL: "", VITE_DEMO_PASSWORD: PASSWORD } });
  const base = served.base;
  const browser = await launchChromium();
  try {
    // Signed in once through the form; every load then starts from that session with nothing cached.
    const first = await browser.newContext({ baseURL: base, locale: "en-US", serviceWorkers: "block" });
    const page = await first.newPage();
    await page.goto("/login");
    await page.getByLabel("Email").fill("waiter1");
    await page.getByLabel("Password", { exact: true }).fill(PASSWORD);
    await page.getByRole("button", { name: "Sign In" }).click();
    await page.waitForURL((url) => url.pathname !== "/login");
    const state = await first.storageState();
    await first.close();

    const rows: Record<string, { lcp: ReturnType<typeof stats>; scripts: number; waves: number }> = {};
    for (const rate of rates) {
      const loads: Load[] = [];
      for (let i = 0; i < LOADS; i++) loads.push(await coldLoad(browser, base, state, rate));
      rows[rate] = { lcp: stats(loads.map((l) => l.lcp)), scripts: Math.max(...loads.map((l) => l.scripts)), waves: Math.max(...loads.map((l) => l.waves)) };
    }
    console.log(`/dine-in as staff home, cold (10 Mbit/s, 40 ms)   LCP p50 / p95 ms   script files   waves`);
    for (const [rate, r] of Object.entries(rows)) console.log(`  CPU ${rate}×`.padEnd(48) + `${r.lcp.p50_ms} / ${r.lcp.p95_ms}`.padStart(17) + String(r.scripts).padStart(15) + String(r.waves).padStart(8));
    console.log(JSON.stringify({ staff_home_cold: { network: "10 Mbit/s, 40 ms", by_cpu_rate: rows } }));
  } finally {
    await browser.close();
    served.stop();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) await benchStaffHome(cpuRates());
