#!/usr/bin/env node
// Browser tests: the demo build served by `vite preview` on 127.0.0.1 and
// driven in Debian's Chromium through playwright-core. Writes
// {"passed": N, "failed": N} to the path given and exits non-zero on failure.
//   node test/browser/run.mjs reports/browser.json
import { spawn, spawnSync } from "node:child_process";
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { dirname, join } from "node:path";
import { chromium } from "playwright-core";
import { TESTS } from "./tests.mjs";

const root = new URL("../..", import.meta.url).pathname;
const reportPath = process.argv[2] ?? join(root, "reports", "browser.json");
const outDir = join(root, "node_modules", ".tmp", "browser-dist");
const vite = join(root, "node_modules", ".bin", "vite");
const CHROMIUM = process.env.CHROMIUM_PATH || "/usr/bin/chromium";
// Keeps the browser off the network: no updates, sync, QUIC or GPU probing.
const LAUNCH_ARGS = ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"];
const TEST_TIMEOUT_MS = 20_000;
const RUN_TIMEOUT_MS = 240_000;
const DEMO_PASSWORD = "browser-test-password";
let previewChild;

function report(passed, failed) {
  mkdirSync(dirname(reportPath), { recursive: true });
  writeFileSync(reportPath, JSON.stringify({ passed, failed }) + "\n");
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitForServer(url, child, ms) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`vite preview exited with ${child.exitCode}`);
    try {
      const reply = await fetch(url);
      if (reply.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no answer from ${url} within ${ms} ms`);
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

async function main() {
  if (!existsSync(CHROMIUM)) throw new Error(`Chromium not found at ${CHROMIUM} (apt-get install -y --no-install-recommends chromium)`);
  const env = { ...process.env, VITE_API_URL: "", VITE_DEMO_PASSWORD: DEMO_PASSWORD };
  const build = spawnSync(vite, ["build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"], { cwd: root, stdio: "inherit", env });
  if (build.status !== 0) throw new Error("demo build failed");

  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const preview = (previewChild = spawn(vite, ["preview", "--outDir", outDir, "--host", "127.0.0.1", "--port", String(port), "--strictPort"], {
    cwd: root,
    stdio: ["ignore", "ignore", "inherit"],
    env,
  }));
  let browser;
  let passed = 0;
  let failed = 0;
  try {
    await waitForServer(`${base}/`, preview, 15_000);
    browser = await chromium.launch({ executablePath: CHROMIUM, args: LAUNCH_ARGS, timeout: 30_000 });
    for (const { name, run: test, timeout = TEST_TIMEOUT_MS } of TESTS) {
      const context = await browser.newContext({ baseURL: base, locale: "en-US" });
      context.setDefaultTimeout(5_000);
      const started = Date.now();
      try {
        await withTimeout(test({ context, base, browser, demoPassword: DEMO_PASSWORD }), timeout, name);
        passed++;
        console.log(`  ✓ ${name} (${Date.now() - started} ms)`);
      } catch (error) {
        failed++;
        console.log(`  ✗ ${name}\n    ${String(error?.stack ?? error).split("\n").slice(0, 6).join("\n    ")}`);
      } finally {
        await context.close().catch(() => undefined);
      }
    }
  } finally {
    await browser?.close().catch(() => undefined);
    preview.kill("SIGTERM");
  }
  console.log(`browser tests: ${passed} passed, ${failed} failed`);
  return { passed, failed };
}

const run = withTimeout(main(), RUN_TIMEOUT_MS, "browser run");
run
  .then(({ passed, failed }) => {
    report(passed, failed);
    process.exit(failed > 0 ? 1 : 0);
  })
  .catch((error) => {
    console.error("browser tests could not run:", error);
    previewChild?.kill("SIGTERM");
    report(0, 1);
    process.exit(1);
  });
