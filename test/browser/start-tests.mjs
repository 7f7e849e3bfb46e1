// `npm start` twice on one port: the second stops at once with one line that
// names the port and how to pick another, and the first keeps serving the
// build whose password it printed.
import { spawn } from "node:child_process";
import { HOMES, check, checkA11y, waitForPath } from "./helpers.mjs";
import { freePort } from "../../scripts/serve.mjs";

/**
 * Two levels up from test/browser is the project root, which the child needs as its working
 * directory for scripts/start.mjs to resolve.
 */
const root = new URL("../..", import.meta.url).pathname;

/** Runs `npm start`'s script on `port`; `lines` collects what it prints. */
function start(port) {
  const env = { ...process.env, PORT: String(port) };
  // A password set in the tester's own shell would otherwise pass to the child.
  delete env.VITE_DEMO_PASSWORD;
  const child = spawn(process.execPath, ["scripts/start.mjs"], { cwd: root, env, stdio: ["ignore", "pipe", "pipe"] });
  // The handlers change this object in place, so a caller can read it again at any time and see
  // the output so far.
  const out = { stdout: "", stderr: "" };
  child.stdout.on("data", (c) => (out.stdout += String(c)));
  child.stderr.on("data", (c) => (out.stderr += String(c)));
  // Subscribed right after the spawn, so a child that stops at once is not missed; awaiting it
  // later still gives the code.
  const exited = new Promise((resolve) => child.once("exit", (code) => resolve(code)));
  return { child, out, exited };
}

/**
 * Polls every 100 ms and returns the first truthy value, not just true, so the caller gets the
 * matched password itself.
 */
async function until(test, ms, what) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    const value = test();
    if (value) return value;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${what} within ${ms} ms`);
}

export const START_TESTS = [
  {
    name: "npm start twice on one port: the second exits with one line naming the port and PORT, the first still takes its password",
    timeout: 150_000,
    async run({ context }) {
      const port = await freePort();
      const first = start(port);
      try {
        const password = await until(() => first.out.stdout.match(/Demo password: (\S+)/)?.[1], 120_000, `no password printed (${first.out.stderr})`);

        const second = start(port);
        // A second run that does not stop would hang the test, so after 15 seconds the race yields
        // "running" and the child is killed below.
        const code = await Promise.race([second.exited, new Promise((r) => setTimeout(() => r("running"), 15_000))]);
        if (code === "running") second.child.kill("SIGTERM");
        check(code !== 0 && code !== "running", `the second run ended with ${code}`);
        const said = second.out.stderr.trim().split("\n");
        check(said.length === 1 && said[0].includes(`Port ${port}`) && said[0].includes("PORT="), `the second run said: ${second.out.stderr}`);
        check(!second.out.stdout.includes("Demo password"), `the second run printed a password: ${second.out.stdout}`);

        // The login comes after the second run has ended, which shows that the first server
        // survived it.
        const page = await context.newPage();
        await page.emulateMedia({ reducedMotion: "reduce" });
        await page.goto(`http://127.0.0.1:${port}/login`);
        await page.getByLabel("Email").fill("manager");
        await page.getByLabel("Password", { exact: true }).fill(password);
        await page.getByRole("button", { name: "Sign In", exact: true }).click();
        await waitForPath(page, HOMES.manager);
        await checkA11y(page);
      } finally {
        first.child.kill("SIGTERM");
        // Waits for the process to end, so it is not left running into the next test.
        await first.exited;
      }
    },
  },
];
