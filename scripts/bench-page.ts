// What the browser benchmarks share: a screen's bench page bundled as the
// production build has it, Chromium kept off the network, and the quantiles
// they report.
import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import * as tailwind from "tailwindcss";
import { appSourceFiles, collectClasses } from "./class-check";
import { chromium, type Browser, type Page } from "playwright-core";

const CHROMIUM = process.env.CHROMIUM_PATH || "/usr/bin/chromium";

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
const round = (n: number) => Math.round(n * 100) / 100;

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
    define: { "import.meta.env": JSON.stringify({ VITE_API_URL: "", DEV: false, PROD: true, MODE: "production" }), "process.env.NODE_ENV": '"production"' },
    logLevel: "error",
  });
  const script = bundle.outputFiles[0]?.text;
  if (script === undefined) throw new Error(`nothing bundled from ${entry.pathname}`);
  return script;
}

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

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
  return compiler.build([...names]);
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: CHROMIUM, args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"] });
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

type Stats = ReturnType<typeof stats>;

/** One table: a row per measure, p50 / p95 at each CPU rate side by side. */
export function printSideBySide(byRate: Map<number, Record<string, Stats>>, labels: Record<string, string>) {
  const rates = [...byRate.keys()];
  const width = Math.max(...Object.values(labels).map((l) => l.length)) + 2;
  const cell = (s: Stats | undefined) => (s ? `${s.p50_ms} / ${s.p95_ms}` : "—").padStart(18);
  console.log(`${"measure (p50 / p95 ms)".padEnd(width)}${rates.map((r) => `CPU ${r}×`.padStart(18)).join("")}`);
  for (const [key, label] of Object.entries(labels)) console.log(`${label.padEnd(width)}${rates.map((r) => cell(byRate.get(r)?.[key])).join("")}`);
}
