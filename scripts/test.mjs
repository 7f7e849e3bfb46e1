#!/usr/bin/env node
// The project's one test command: type check, lint, unit tests, the page
// weight budgets and (when present) browser tests. Every runner writes a JSON report under reports/;
// the closing line "N passed, N failed" is counted from those reports, so CI
// never has to read a runner's own summary.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const reports = join(root, "reports");
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const bin = (name) => join(root, "node_modules", ".bin", name);
const run = (label, cmd, args, env = {}) => {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } });
  return r.status === 0;
};

let passed = 0;
let failed = 0;
const steps = [];

// Type check and lint count as one check each.
for (const [label, cmd, args] of [
  ["type check (tsc -b)", bin("tsc"), ["-b"]],
  ["lint (eslint)", bin("eslint"), [".", "--max-warnings=0"]],
]) {
  const ok = run(label, cmd, args);
  ok ? passed++ : failed++;
  steps.push(`${label}: ${ok ? "ok" : "FAILED"}`);
}

const vitestReport = join(reports, "vitest.json");
const vitestOk = run("unit tests (vitest)", bin("vitest"), [
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${vitestReport}`,
]);
const fromJest = (file) => {
  if (!existsSync(file)) return null;
  const r = JSON.parse(readFileSync(file, "utf8"));
  // A suite that failed to load counts as a failure even with no test in it.
  const brokenSuites = (r.testResults ?? []).filter((s) => s.status === "failed" && (s.assertionResults ?? []).length === 0).length;
  const names = (r.testResults ?? []).flatMap((s) => {
    const file = s.name.replace(root, "");
    const tests = (s.assertionResults ?? []).filter((a) => a.status === "failed").map((a) => `${file} > ${a.fullName ?? a.title}`);
    return tests.length > 0 || s.status !== "failed" ? tests : [`${file} (did not load)`];
  });
  return { passed: r.numPassedTests ?? 0, failed: (r.numFailedTests ?? 0) + brokenSuites, names };
};
const v = fromJest(vitestReport);
if (v) {
  passed += v.passed;
  failed += v.failed;
}
if (!v || (!vitestOk && v.failed === 0)) failed++;
steps.push(`unit tests: ${v ? `${v.passed} passed, ${v.failed} failed` : "no report"}`);
for (const name of v?.names ?? []) steps.push(`  FAILED: ${name}`);

// What each first screen downloads, held to its budget (scripts/size.mjs); each budget counts as one check.
{
  const report = join(reports, "size.json");
  const ok = run("page weight (npm run size)", process.execPath, [join(root, "scripts", "size.mjs"), report]);
  const r = existsSync(report) ? JSON.parse(readFileSync(report, "utf8")) : null;
  if (r) {
    passed += r.passed;
    failed += r.failed;
  }
  if (!r || (!ok && r.failed === 0)) failed++;
  steps.push(`page weight: ${r ? `${r.passed} passed, ${r.failed} failed` : "no report"}`);
}

// Browser tests, once they exist.
const browserSuite = join(root, "test", "browser", "run.mjs");
if (existsSync(browserSuite)) {
  const report = join(reports, "browser.json");
  const ok = run("browser tests", process.execPath, [browserSuite, report]);
  const b = existsSync(report) ? JSON.parse(readFileSync(report, "utf8")) : null;
  if (b) {
    passed += b.passed;
    failed += b.failed;
  }
  if (!b || (!ok && b.failed === 0)) failed++;
  steps.push(`browser tests: ${b ? `${b.passed} passed, ${b.failed} failed` : "no report"}`);
  for (const f of b?.failures ?? []) steps.push(`  FAILED: ${f.name}: ${f.error}`);
  for (const f of b?.flaky ?? []) steps.push(`  flaky, passed on its second run: ${f.name}: ${f.error}`);
}

console.log("\n" + steps.join("\n"));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
