// What the browser benchmarks share: a screen's bench page bundled as the
// production build has it, Chromium kept off the network, and the quantiles
// they report.
import { build } from "esbuild";
import { chromium, type Browser } from "playwright-core";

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

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: CHROMIUM, args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"] });
}
