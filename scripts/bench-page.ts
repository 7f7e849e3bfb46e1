// What the browser benchmarks share: a screen's bench page bundled as the
// production build has it and served at an address of its own, or the whole
// app built and previewed on loopback; Chromium kept off the network, the CPU
// rates a run is asked for, and the quantiles and tables they report. A
// runner says only what it measures: `benchAtRates` for a bench page's probes
// at each CPU rate, `withBenchPage` where a runner lays out its own pages or
// table, `serveBuild` for a benchmark of the built app.
import { spawn, type ChildProcess } from "node:child_process";
import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import * as tailwind from "tailwindcss";
import { appSourceFiles, collectClasses } from "./class-check";
import { chromium, type Browser, type Page } from "playwright-core";

const CHROMIUM = process.env.CHROMIUM_PATH || "/usr/bin/chromium";

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
/** Milliseconds as the figures give them, to the hundredth. */
export const round = (n: number) => Math.round(n * 100) / 100;

/** The median, p95 and p99 of the samples in milliseconds, with their count. */
export function stats(ms: number[]) {
  const s = [...ms].sort((a, b) => a - b);
  return { p50_ms: round(quantile(s, 0.5)), p95_ms: round(quantile(s, 0.95)), p99_ms: round(quantile(s, 0.99)), runs: s.length };
}

/** The bench page's module (a file under test/web/) as one minified script for the demo build. */
export async function bundleBenchPage(entry: URL): Promise<string> {
  const bundle = await build({
    entryPoints: [entry.pathname],
    bundle: true,
    write: false,
    format: "esm",
    minify: true,
    jsx: "automatic",
    // A screen's own style sheet comes with the app's (`appStylesheet`), laid over the page.
    loader: { ".css": "empty" },
    define: { "import.meta.env": JSON.stringify({ VITE_API_URL: "", DEV: false, PROD: true, MODE: "production" }), "process.env.NODE_ENV": '"production"' },
    logLevel: "error",
  });
  const script = bundle.outputFiles[0]?.text;
  if (script === undefined) throw new Error(`nothing bundled from ${entry.pathname}`);
  return script;
}

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const VITE = join(ROOT, "node_modules", ".bin", "vite");

// The page-weight check's and the browser runner's own, in plain JavaScript: typed here for the benchmarks.
interface ServeHelpers {
  freePort: () => Promise<number>;
  waitForServer: (url: string, child: ChildProcess, ms: number) => Promise<void>;
}
const servePath = "./serve.mjs";
export const { freePort, waitForServer } = (await import(servePath)) as ServeHelpers;

function vite(args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  const child = spawn(VITE, args, { cwd: ROOT, stdio: ["ignore", "ignore", "inherit"], env });
  return new Promise((ok, fail) => {
    child.once("error", fail);
    child.once("exit", (code) => (code === 0 ? ok() : fail(new Error(`vite ${args[0]} failed (${code})`))));
  });
}

export interface ServedBuild {
  /** The preview's address, http://127.0.0.1:<port>. */
  base: string;
  stop(): void;
}

/**
 * The web app built into `outDir` with `env` (unless `build` is false: a
 * build made elsewhere) and served from there by `vite preview` on loopback,
 * at `port` or a free one.
 */
export async function serveBuild(options: { outDir: string; env?: Record<string, string>; build?: boolean; logLevel?: "warn" | "error"; port?: number }): Promise<ServedBuild> {
  const env = { ...process.env, ...options.env };
  if (options.build !== false) await vite(["build", "--outDir", options.outDir, "--emptyOutDir", "--logLevel", options.logLevel ?? "error", "--bypass-lock"], env);
  const port = options.port ?? (await freePort());
  const preview = spawn(VITE, ["preview", "--outDir", options.outDir, "--host", "127.0.0.1", "--port", String(port), "--strictPort", "--bypass-lock"], { cwd: ROOT, stdio: ["ignore", "ignore", "inherit"], env });
  // SIGTERM, so the preview lets go of its lock for the next one.
  const stop = () => void preview.kill("SIGTERM");
  const base = `http://127.0.0.1:${port}`;
  try {
    await waitForServer(`${base}/`, preview, 15_000);
  } catch (err) {
    stop();
    throw err;
  }
  return { base, stop };
}

/**
 * The app's style sheet as the build draws it (Tailwind's utilities for every
 * class the source uses, and the app's own rules), so a bench page lays out
 * and paints what a device does. Font files stay out: the page is offline.
 */
export async function appStylesheet(): Promise<string> {
  // BENCH_NO_CSS=1 leaves it out, to compare with figures taken without it.
  if (process.env.BENCH_NO_CSS === "1") return "";
  const cssFile = join(ROOT, "src", "index.css");
  const compiler = await tailwind.compile(readFileSync(cssFile, "utf8"), {
    base: dirname(cssFile),
    loadStylesheet: (id: string, base: string) => {
      const path = id === "tailwindcss" ? join(ROOT, "node_modules", "tailwindcss", "index.css") : resolve(base, id);
      return Promise.resolve({ path, base: dirname(path), content: readFileSync(path, "utf8") });
    },
  });
  const names = new Set(collectClasses(appSourceFiles()).filter((u) => !u.pieced).map((u) => u.name));
  // The screens' own sheets, as their code brings them in.
  return [compiler.build([...names]), ...SCREEN_SHEETS.map((file) => readFileSync(join(ROOT, file), "utf8"))].join("\n");
}

/** Style sheets a screen's code imports beside the app's. */
const SCREEN_SHEETS = ["src/pages/pos/tile-pictures.css"];

/** Chromium as the benchmarks drive it: nothing it starts on its own reaches the network. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: CHROMIUM,
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
}

/**
 * The CPU slow-downs a run is asked for with `--cpu <rate>` (repeatable, or
 * comma-separated): always the unslowed run first, then each rate asked, 4×
 * when none is — a cheap tablet is about four times slower than this machine.
 */
export function cpuRates(argv: readonly string[] = process.argv.slice(2)): number[] {
  const asked: number[] = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = arg === "--cpu" ? argv[++i] : arg.startsWith("--cpu=") ? arg.slice(6) : undefined;
    if (value === undefined) continue;
    for (const part of value.split(",")) {
      const rate = Number(part);
      if (!Number.isFinite(rate) || rate < 1) throw new Error(`--cpu wants a rate of 1 or more, not ${JSON.stringify(part)}`);
      asked.push(rate);
    }
  }
  return [...new Set([1, ...(asked.length > 0 ? asked : [4])])].sort((a, b) => a - b);
}

/** A fresh page whose CPU runs `rate` times slower, through the DevTools protocol. */
export async function throttledPage(browser: Browser, rate: number, viewport: { width: number; height: number }): Promise<Page> {
  const page = await browser.newPage({ viewport });
  page.on("pageerror", (e) => console.error("page error:", e));
  if (rate > 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  }
  return page;
}

export type Stats = ReturnType<typeof stats>;

/** One table: a row per measure, p50 / p95 at each CPU rate side by side. */
export function printSideBySide(byRate: Map<number, Record<string, Stats>>, labels: Record<string, string>) {
  const rates = [...byRate.keys()];
  const width = Math.max(...Object.values(labels).map((l) => l.length)) + 2;
  const cell = (s: Stats | undefined) => (s ? `${s.p50_ms} / ${s.p95_ms}` : "—").padStart(18);
  console.log(`${"measure (p50 / p95 ms)".padEnd(width)}${rates.map((r) => `CPU ${r}×`.padStart(18)).join("")}`);
  for (const [key, label] of Object.entries(labels)) console.log(`${label.padEnd(width)}${rates.map((r) => cell(byRate.get(r)?.[key])).join("")}`);
}

/** One table at one CPU rate: a row per measure, its p50 and p99, the names `width` wide. */
export function printQuantiles(rows: Record<string, Stats>, width: number) {
  console.log(`${"measure".padEnd(width + 1)}p50 ms   p99 ms`);
  for (const [name, s] of Object.entries(rows)) console.log(`${name.padEnd(width)} ${String(s.p50_ms).padStart(7)}  ${String(s.p99_ms).padStart(7)}`);
}

/**
 * The names a run is narrowed to with `--only a,b` (or `--only=a,b`), in the
 * order asked; all of `known` when it is not given.
 */
export function onlyNames<N extends string>(known: readonly N[], argv: readonly string[] = process.argv.slice(2)): N[] {
  const at = argv.findIndex((a) => a === "--only" || a.startsWith("--only="));
  if (at < 0) return [...known];
  const value = argv[at].startsWith("--only=") ? argv[at].slice(7) : (argv[at + 1] ?? "");
  const names = value.split(",").filter(Boolean);
  for (const n of names) if (!(known as readonly string[]).includes(n)) throw new Error(`--only knows ${known.join(", ")}, not ${JSON.stringify(n)}`);
  return names as N[];
}

export interface Viewport {
  width: number;
  height: number;
}

export interface BenchPageOptions {
  /** The bench page's module, a file under test/web/. */
  entry: URL;
  /** The style sheet laid over the page: the app's when not given, "" for none. */
  css?: string;
  /** The global the page sets once its probes are ready. */
  global?: string;
}

export interface BenchBrowser {
  /** A fresh bench page whose CPU runs `rate` times slower, its probes ready. */
  open(rate: number, viewport: Viewport): Promise<Page>;
}

// The screens keep device choices in local storage, which a blank page lacks:
// the bench page has an address of its own, answered here.
const BENCH_ORIGIN = "http://bench.test";
const BENCH_HTML = '<!doctype html><html lang="en"><body><div id="root"></div><script type="module" src="/bench.js"></script></body></html>';

/** Bundles the bench page (and the app's style sheet), and runs `work` in a Chromium closed after it. */
export async function withBenchPage<T>(options: BenchPageOptions, work: (bench: BenchBrowser) => Promise<T>): Promise<T> {
  const [script, css] = await Promise.all([bundleBenchPage(options.entry), options.css ?? appStylesheet()]);
  const ready = `${JSON.stringify(options.global ?? "bench")} in window`;
  const browser = await launchChromium();
  try {
    return await work({
      async open(rate, viewport) {
        const page = await throttledPage(browser, rate, viewport);
        await page.route("**/*", (route) => {
          const url = route.request().url();
          if (!url.startsWith(`${BENCH_ORIGIN}/`)) return route.abort();
          return route.fulfill(url.endsWith("/bench.js") ? { contentType: "text/javascript", body: script } : { contentType: "text/html", body: BENCH_HTML });
        });
        await page.goto(`${BENCH_ORIGIN}/`);
        if (css) await page.addStyleTag({ content: css });
        // The probes run in the page, called as text: these scripts are typed for Node.
        await page.waitForFunction(ready);
        return page;
      },
    });
  } finally {
    await browser.close();
  }
}

export interface RatedBench<K extends string> extends BenchPageOptions {
  viewport: Viewport;
  /** Each measure's key, as the figures name it, and its row in the table, in order. */
  labels: Record<K, string>;
  /** What the figures' line says besides the measures. */
  facts: Record<string, unknown>;
  /** The CPU rates to run at; those asked on the command line when not given. */
  rates?: number[];
  /** Takes every measure's samples, in milliseconds, on a fresh bench page at one rate. */
  probe(page: Page, rate: number): Promise<Record<K, number[]>>;
}

/**
 * Runs a bench page's probes on a fresh page at each CPU rate, then prints
 * one table (a row per measure, p50 / p95 at each rate) and the figures as
 * JSON: the facts, then `by_cpu_rate`.
 */
export async function benchAtRates<K extends string>(bench: RatedBench<K>): Promise<void> {
  const keys = Object.keys(bench.labels) as K[];
  const byRate = new Map<number, Record<K, Stats>>();
  await withBenchPage(bench, async (browser) => {
    for (const rate of bench.rates ?? cpuRates()) {
      const page = await browser.open(rate, bench.viewport);
      const samples = await bench.probe(page, rate);
      byRate.set(rate, Object.fromEntries(keys.map((k) => [k, stats(samples[k])])) as Record<K, Stats>);
      await page.close();
    }
  });
  printSideBySide(byRate, bench.labels);
  console.log(JSON.stringify({ ...bench.facts, by_cpu_rate: Object.fromEntries(byRate) }));
}
