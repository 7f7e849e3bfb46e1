#!/usr/bin/env node
// Browser tests, driven in Debian's Chromium through playwright-core, in
// three lanes (a test's `lane`, "demo" unless it names another):
//   demo        the demo build (no cloud address) served by `vite preview`;
//   configured  a build whose cloud address is the fake cloud on 127.0.0.1;
//   hub         the same build inside a desktop window whose bridge names a
//               counter hub runner on 127.0.0.1 (its cloud down, or the fake
//               cloud when the test sets `hubCloud: "cloud"`).
// A walk is run({ context, base, browser, lane, password, cloud, hub }):
// `cloud` (configured and hub lanes) scripts and reads the fake cloud, reset
// to its sign-in routes before every walk (test/browser/lanes.ts); `hub` (hub
// lane) is that walk's own hub runner, its `url` and `handle`.
// Only what the selected tests need is built and started. Walks run side by
// side in `--workers` slots (default: half the cores, at most 4); each slot has
// its own Chromium and, for the two cloud lanes, its own fake cloud and its own
// copy of the configured build pointing at it, so no walk sees another's
// requests. A walk that fails runs once more in a fresh context: one that
// passes then is counted as passed but named as flaky at the end, beside the
// failures, so a timing fault stays in sight without failing the run. Writes
// {"passed": N, "failed": N, "failures": [...], "flaky": [...]} to the path
// given and exits non-zero on failure.
//   node test/browser/run.mjs reports/browser.json [--lane hub] [--grep text] [--workers 1]
/* global window -- the callback handed to addInitScript runs in the page */
import { spawn } from "node:child_process";
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import { dirname, extname, join } from "node:path";
import { parseArgs } from "node:util";
import { chromium } from "playwright-core";
import { tsImport } from "tsx/esm/api";
import { ORG_HOST, SAMPLE_PASSWORD, SAMPLE_PINS, SAMPLE_USERS, countingA11yChecks } from "./helpers.mjs";
import { TESTS } from "./tests.mjs";
import { freePort, waitForServer } from "../../scripts/serve.mjs";

const root = new URL("../..", import.meta.url).pathname;
const { values: flags, positionals } = parseArgs({
  allowPositionals: true,
  options: { lane: { type: "string", multiple: true }, grep: { type: "string" }, workers: { type: "string" } },
});
const WORKERS = Math.max(1, Number(flags.workers ?? process.env.BROWSER_WORKERS) || Math.min(4, Math.floor(availableParallelism() / 2)));
const reportPath = positionals[0] ?? join(root, "reports", "browser.json");
const vite = join(root, "node_modules", ".bin", "vite");
const CHROMIUM = process.env.CHROMIUM_PATH || "/usr/bin/chromium";
// Keeps the browser off the network: no updates, sync, QUIC or GPU probing.
const LAUNCH_ARGS = ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"];
const TEST_TIMEOUT_MS = 20_000;
// The whole run, builds included; a run that needs longer has a hang, not more walks.
const RUN_TIMEOUT_MS = 900_000;
const LANES = ["demo", "configured", "hub"];
const children = [];
const cleanups = [];

function report(passed, failed, failures = [], flaky = []) {
  mkdirSync(dirname(reportPath), { recursive: true });
  writeFileSync(reportPath, JSON.stringify({ passed, failed, failures, flaky }) + "\n");
}


function withTimeout(promise, ms, what) {
  let timer;
  return Promise.race([
    promise.finally(() => clearTimeout(timer)),
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
    }),
  ]);
}

const distDir = (name) => join(root, "node_modules", ".tmp", name);

/** Builds the app with `apiUrl` as its cloud address (empty: the demo) into its own folder. */
function build(name, apiUrl) {
  const outDir = distDir(name);
  const env = { ...process.env, VITE_API_URL: apiUrl, VITE_DEMO_PASSWORD: SAMPLE_PASSWORD };
  // A rider's map comes from the fake cloud's stand-in map page, never the internet.
  if (apiUrl) Object.assign(env, { VITE_MAP_EMBED_URL: `${apiUrl}/map/embed.html`, VITE_MAP_SEARCH_URL: `${apiUrl}/map/search/` });
  const child = spawn(vite, ["build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error", "--bypass-lock"], { cwd: root, stdio: "inherit", env });
  children.push(child);
  return new Promise((resolve, reject) => {
    child.once("error", reject);
    child.once("exit", (code) => (code === 0 ? resolve() : reject(new Error(`${name} build failed`))));
  });
}

/**
 * A copy of a built folder whose cloud address is `to` instead of `from`: the
 * address is a plain string in the built files, and one build is far quicker
 * than one per slot.
 */
function copyBuild(name, copy, from, to) {
  const dir = distDir(copy);
  rmSync(dir, { recursive: true, force: true });
  cpSync(distDir(name), dir, { recursive: true });
  const walk = (d) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const path = join(d, entry.name);
      if (entry.isDirectory()) walk(path);
      else if ([".js", ".mjs", ".html", ".json", ".webmanifest"].includes(extname(entry.name))) {
        const text = readFileSync(path, "utf8");
        if (text.includes(from)) writeFileSync(path, text.split(from).join(to));
      }
    }
  };
  walk(dir);
}

/** Serves a built folder on `port`. */
async function serve(name, port) {
  const outDir = distDir(name);
  const env = { ...process.env, VITE_DEMO_PASSWORD: SAMPLE_PASSWORD };
  // Several builds are served side by side, which Vite's one-preview-per-project lock would refuse.
  const preview = spawn(vite, ["preview", "--outDir", outDir, "--host", "127.0.0.1", "--port", String(port), "--strictPort", "--bypass-lock"], {
    cwd: root,
    stdio: ["ignore", "ignore", "inherit"],
    env,
  });
  children.push(preview);
  const base = `http://127.0.0.1:${port}`;
  await waitForServer(`${base}/`, preview, 15_000);
  return base;
}

function selectTests() {
  for (const t of TESTS) {
    if (t.lane !== undefined && !LANES.includes(t.lane)) throw new Error(`${t.name}: unknown lane ${t.lane}`);
  }
  return TESTS.filter((t) => (!flags.lane || flags.lane.includes(t.lane ?? "demo")) && (!flags.grep || t.name.includes(flags.grep)));
}

/** The desktop application's bridge as the hub lane's page sees it: only what finding the hub needs. */
async function giveDesktopBridge(context, hub, online) {
  await context.addInitScript((info) => {
    window.desktopBridge = { app: { platform: "linux" }, hub: { info: async () => info } };
  }, { paired: true, url: hub.url, name: "Counter 1", online, pending: 0, failed: null, last_push_at: null });
}

/** One slot's fake cloud and the configured build that talks to it. */
async function cloudSlot(servers, index) {
  // The cloud address is fixed at build time, so the cloud listens first.
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  // The same build reached as an organisation's sub-domain (*.localhost is loopback), for the sign-in hand-off.
  const orgOrigin = `http://${ORG_HOST}:${port}`;
  const cloud = await servers.startBrowserCloud({ origins: [origin, orgOrigin], users: SAMPLE_USERS, password: SAMPLE_PASSWORD });
  cleanups.push(() => cloud.close());
  return { index, cloud, port };
}

async function main() {
  if (!existsSync(CHROMIUM)) throw new Error(`Chromium not found at ${CHROMIUM} (apt-get install -y --no-install-recommends chromium)`);
  const tests = selectTests();
  const lanes = new Set(tests.map((t) => t.lane ?? "demo"));
  const configured = lanes.has("configured") || lanes.has("hub");
  const slotCount = Math.max(1, Math.min(WORKERS, tests.length));
  const cloudTests = tests.filter((t) => (t.lane ?? "demo") !== "demo").length;
  // Slots beyond the cloud walks' number get no cloud of their own (they take demo walks only).
  const cloudSlots = configured ? Math.max(1, Math.min(slotCount, cloudTests)) : 0;
  const servers = configured ? await tsImport("./lanes.ts", import.meta.url) : null;
  const clouds = [];
  for (let i = 0; i < cloudSlots; i++) clouds.push(await cloudSlot(servers, i));

  const builds = [];
  if (lanes.has("demo")) builds.push(build("browser-dist", ""));
  if (configured) builds.push(build("browser-dist-configured", clouds[0].cloud.url));
  await Promise.all(builds);
  const demoBase = lanes.has("demo") ? await serve("browser-dist", await freePort()) : undefined;
  for (const slot of clouds) {
    const name = slot.index === 0 ? "browser-dist-configured" : `browser-dist-configured-${slot.index}`;
    if (slot.index > 0) copyBuild("browser-dist-configured", name, clouds[0].cloud.url, slot.cloud.url);
    slot.base = await serve(name, slot.port);
  }
  // Nothing listens here: the hub lane's "cloud down".
  const deadCloud = `http://127.0.0.1:${await freePort()}`;
  const master = lanes.has("hub") ? servers.sampleMaster(servers.sampleStaff(SAMPLE_USERS, SAMPLE_PINS)) : null;

  let passed = 0;
  let failed = 0;
  // Cloud walks first, so the slots without a cloud have demo walks left to take.
  const queue = [...tests.filter((t) => (t.lane ?? "demo") !== "demo"), ...tests.filter((t) => (t.lane ?? "demo") === "demo")];

  const failures = [];
  const flaky = [];
  const firstLine = (error) => String(error?.message ?? error).split("\n").slice(0, 3).join(" ").slice(0, 400);

  async function runOne(t, browser, slot) {
    const first = await attempt(t, browser, slot);
    if (first === null) {
      passed++;
      return;
    }
    const label = `${t.name}${(t.lane ?? "demo") === "demo" ? "" : ` [${t.lane}]`}`;
    console.log(`  ↻ ${label}: runs once more`);
    const second = await attempt(t, browser, slot);
    if (second === null) {
      passed++;
      flaky.push({ name: label, error: firstLine(first) });
    } else {
      failed++;
      failures.push({ name: label, error: firstLine(second) });
    }
  }

  /** One run of a walk: null when it passed, else what it failed on. */
  async function attempt(t, browser, slot) {
    const { name, run: test, timeout = TEST_TIMEOUT_MS } = t;
    const lane = t.lane ?? "demo";
    const cloud = slot?.cloud;
    const base = lane === "demo" ? demoBase : slot.base;
    const started = Date.now();
    let context;
    let hub;
    try {
      if (cloud) await cloud.reset();
      context = await browser.newContext({ baseURL: base, locale: "en-US" });
      context.setDefaultTimeout(5_000);
      if (lane === "hub") {
        const viaCloud = t.hubCloud === "cloud";
        hub = await servers.startBrowserHub({ cloudUrl: viaCloud ? cloud.url : deadCloud, master, waitOnline: viaCloud });
        await giveDesktopBridge(context, hub, viaCloud);
        // A counter PC behind the hub has loaded its organisation while it was online.
        await context.addInitScript(() => {
          if (window.localStorage.getItem("org-settings") !== null) return;
          window.localStorage.setItem("org-settings", JSON.stringify({ currency: "INR", currencySymbol: "₹" }));
          window.localStorage.setItem("org-settings-org", "");
        });
      }
      const helpers = { context, base, browser, lane, demoPassword: SAMPLE_PASSWORD, password: SAMPLE_PASSWORD, cloud: lane === "demo" ? undefined : cloud, hub };
      const checks = await countingA11yChecks(() => withTimeout(test(helpers), timeout, name));
      if (checks === 0) throw new Error("the walk never ran checkA11y(page) on a page it visited");
      console.log(`  ✓ ${name}${lane === "demo" ? "" : ` [${lane}]`} (${Date.now() - started} ms)`);
      return null;
    } catch (error) {
      console.log(`  ✗ ${name}${lane === "demo" ? "" : ` [${lane}]`}\n    ${String(error?.stack ?? error).split("\n").slice(0, 8).join("\n    ")}`);
      await keepScreenshots(context, name);
      return error ?? new Error("failed");
    } finally {
      await context?.close().catch(() => undefined);
      await hub?.stop().catch(() => undefined);
    }
  }

  async function worker(index) {
    const slot = clouds[index];
    const browser = await chromium.launch({ executablePath: CHROMIUM, args: LAUNCH_ARGS, timeout: 30_000 });
    cleanups.push(() => browser.close());
    for (;;) {
      // A slot without a cloud takes only demo walks; a cloud slot takes whatever is next.
      const at = slot ? 0 : queue.findIndex((t) => (t.lane ?? "demo") === "demo");
      if (at < 0 || queue.length === 0) return;
      const [t] = queue.splice(at, 1);
      await runOne(t, browser, slot);
    }
  }

  try {
    await Promise.all(Array.from({ length: slotCount }, (_, i) => worker(i)));
  } finally {
    await shutDown();
  }
  for (const f of flaky) console.log(`flaky (passed on its second run): ${f.name}\n    first run: ${f.error}`);
  for (const f of failures) console.log(`FAILED: ${f.name}\n    ${f.error}`);
  console.log(`browser tests: ${passed} passed, ${failed} failed${flaky.length > 0 ? ` (${flaky.length} flaky)` : ""}`);
  return { passed, failed, failures, flaky };
}

/** What each page of a failed walk showed, kept beside the report: browser-failures/<walk>-<n>.png. */
async function keepScreenshots(context, name) {
  const dir = join(dirname(reportPath), "browser-failures");
  const slug = name.replace(/[^\w]+/g, "-").replace(/^-|-$/g, "").slice(0, 80);
  for (const [i, page] of (context?.pages() ?? []).entries()) {
    mkdirSync(dir, { recursive: true });
    const file = join(dir, `${slug}-${i + 1}.png`);
    const taken = await withTimeout(page.screenshot({ path: file, fullPage: false }), 5_000, "screenshot").then(() => true, () => false);
    if (taken) console.log(`    screenshot: ${file}`);
  }
}

async function shutDown() {
  for (const clean of cleanups.splice(0).reverse()) await Promise.resolve(clean()).catch(() => undefined);
  for (const child of children.splice(0)) child.kill("SIGTERM");
}

const run = withTimeout(main(), RUN_TIMEOUT_MS, "browser run");
run
  .then(({ passed, failed, failures, flaky }) => {
    report(passed, failed, failures, flaky);
    process.exit(failed > 0 ? 1 : 0);
  })
  .catch(async (error) => {
    console.error("browser tests could not run:", error);
    await withTimeout(shutDown(), 5_000, "shut-down").catch(() => undefined);
    report(0, 1);
    process.exit(1);
  });
