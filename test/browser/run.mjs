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
// Only what the selected tests need is built and started. Writes
// {"passed": N, "failed": N} to the path given and exits non-zero on failure.
//   node test/browser/run.mjs reports/browser.json [--lane hub] [--grep text]
/* global window -- the callback handed to addInitScript runs in the page */
import { spawn, spawnSync } from "node:child_process";
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { parseArgs } from "node:util";
import { chromium } from "playwright-core";
import { tsImport } from "tsx/esm/api";
import { SAMPLE_PASSWORD, SAMPLE_PINS, SAMPLE_USERS, a11yChecksRun } from "./helpers.mjs";
import { TESTS } from "./tests.mjs";
import { freePort, waitForServer } from "../../scripts/serve.mjs";

const root = new URL("../..", import.meta.url).pathname;
const { values: flags, positionals } = parseArgs({
  allowPositionals: true,
  options: { lane: { type: "string", multiple: true }, grep: { type: "string" } },
});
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

function report(passed, failed) {
  mkdirSync(dirname(reportPath), { recursive: true });
  writeFileSync(reportPath, JSON.stringify({ passed, failed }) + "\n");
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

/** Builds the app with `apiUrl` as its cloud address (empty: the demo) and serves it on `port`. */
async function buildAndServe(name, apiUrl, port) {
  const outDir = join(root, "node_modules", ".tmp", name);
  const env = { ...process.env, VITE_API_URL: apiUrl, VITE_DEMO_PASSWORD: SAMPLE_PASSWORD };
  const build = spawnSync(vite, ["build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"], { cwd: root, stdio: "inherit", env });
  if (build.status !== 0) throw new Error(`${name} build failed`);
  // Two builds are served side by side, which Vite's one-preview-per-project lock would refuse.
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

async function main() {
  if (!existsSync(CHROMIUM)) throw new Error(`Chromium not found at ${CHROMIUM} (apt-get install -y --no-install-recommends chromium)`);
  const tests = selectTests();
  const lanes = new Set(tests.map((t) => t.lane ?? "demo"));
  const configured = lanes.has("configured") || lanes.has("hub");
  const bases = {};
  let cloud;
  let servers;
  if (lanes.has("demo")) bases.demo = await buildAndServe("browser-dist", "", await freePort());
  if (configured) {
    servers = await tsImport("./lanes.ts", import.meta.url);
    // The cloud address is fixed at build time, so the cloud listens first.
    const port = await freePort();
    const origin = `http://127.0.0.1:${port}`;
    cloud = await servers.startBrowserCloud({ origins: [origin], users: SAMPLE_USERS, password: SAMPLE_PASSWORD });
    cleanups.push(() => cloud.close());
    bases.configured = bases.hub = await buildAndServe("browser-dist-configured", cloud.url, port);
  }
  // Nothing listens here: the hub lane's "cloud down".
  const deadCloud = `http://127.0.0.1:${await freePort()}`;
  const master = lanes.has("hub") ? servers.sampleMaster(servers.sampleStaff(SAMPLE_USERS, SAMPLE_PINS)) : null;

  let browser;
  let passed = 0;
  let failed = 0;
  try {
    browser = await chromium.launch({ executablePath: CHROMIUM, args: LAUNCH_ARGS, timeout: 30_000 });
    cleanups.push(() => browser.close());
    for (const t of tests) {
      const { name, run: test, timeout = TEST_TIMEOUT_MS } = t;
      const lane = t.lane ?? "demo";
      const base = bases[lane];
      const started = Date.now();
      const checksBefore = a11yChecksRun();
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
        }
        const helpers = { context, base, browser, lane, demoPassword: SAMPLE_PASSWORD, password: SAMPLE_PASSWORD, cloud: lane === "demo" ? undefined : cloud, hub };
        await withTimeout(test(helpers), timeout, name);
        if (a11yChecksRun() === checksBefore) throw new Error("the walk never ran checkA11y(page) on a page it visited");
        passed++;
        console.log(`  ✓ ${name}${lane === "demo" ? "" : ` [${lane}]`} (${Date.now() - started} ms)`);
      } catch (error) {
        failed++;
        console.log(`  ✗ ${name}${lane === "demo" ? "" : ` [${lane}]`}\n    ${String(error?.stack ?? error).split("\n").slice(0, 8).join("\n    ")}`);
        await keepScreenshots(context, name);
      } finally {
        await context?.close().catch(() => undefined);
        await hub?.stop().catch(() => undefined);
      }
    }
  } finally {
    await shutDown();
  }
  console.log(`browser tests: ${passed} passed, ${failed} failed`);
  return { passed, failed };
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
  .then(({ passed, failed }) => {
    report(passed, failed);
    process.exit(failed > 0 ? 1 : 0);
  })
  .catch(async (error) => {
    console.error("browser tests could not run:", error);
    await withTimeout(shutDown(), 5_000, "shut-down").catch(() => undefined);
    report(0, 1);
    process.exit(1);
  });
