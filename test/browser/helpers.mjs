// What every browser case shares: the sample users, sign-in through each
// lane's own door, the accessibility check and a few small checks.
/* global window, document -- the callbacks handed to page.evaluate run in the page */
import { AsyncLocalStorage } from "node:async_hooks";
import { createRequire } from "node:module";

/** The sample users as the demo sign-in stores them (no password). */
export const SAMPLE_USERS = {
  waiter1: { id: "1", username: "waiter1", role: "waiter", name: "Ravi Kumar", permissions: ["dine_in", "delivery", "walkin", "takeaway", "orders"] },
  kitchen1: { id: "2", username: "kitchen1", role: "kitchen", name: "Meena Das", permissions: ["kitchen"] },
  manager: {
    id: "3",
    username: "manager",
    role: "manager",
    name: "Anita Sharma",
    permissions: ["dine_in", "delivery", "walkin", "takeaway", "orders", "kitchen", "sales", "returns", "inventory", "recipes", "users", "attendance", "reports"],
  },
  cashier1: { id: "4", username: "cashier1", role: "cashier", name: "Karan Singh", permissions: ["dine_in", "delivery", "walkin", "takeaway", "orders", "sales", "returns"] },
};

/** The one password of every sample user: the demo build's, and the one the fake cloud accepts. */
export const SAMPLE_PASSWORD = "browser-test-password";

/** Each sample user's PIN at the hub lane's counter hub. */
export const SAMPLE_PINS = { waiter1: "1111", kitchen1: "2222", manager: "3333", cashier1: "4444" };

/** An organisation's sub-domain of the configured build; *.localhost always means this machine. */
export const ORG_HOST = "acme.localhost";

/** Where a sign-in lands each sample user. */
export const HOMES = { manager: "/reports", waiter1: "/dine-in", cashier1: "/dine-in", kitchen1: "/kitchen" };

export function check(condition, message) {
  if (!condition) throw new Error(message);
}

export const pathOf = (page) => new URL(page.url()).pathname;

export async function waitForPath(page, path) {
  await page.waitForURL((url) => url.pathname === path, { timeout: 5_000 }).catch(() => {
    throw new Error(`expected ${path}, at ${pathOf(page)}`);
  });
}

/** Fills and sends the sign-in form (the demo build and the configured lane). */
export async function signInWithPassword(page, username, password = SAMPLE_PASSWORD) {
  await page.goto("/login");
  await page.getByLabel("Email").fill(username);
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Sign In", exact: true }).click();
}

/** The counter PIN sign-in from the sign-in screen (the hub lane); the page reloads signed in. */
export async function signInWithPin(page, username, pin = SAMPLE_PINS[username]) {
  if (pathOf(page) !== "/login") await page.goto("/login");
  await page.getByRole("button", { name: "No internet? Sign in with your PIN" }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("button", { name: new RegExp(`^${SAMPLE_USERS[username].name}`) }).click();
  await dialog.getByLabel("PIN").fill(pin);
  await dialog.getByRole("button", { name: "Sign in", exact: true }).click();
  await dialog.waitFor({ state: "detached" });
}

/** A fresh page at a desk's size (1280 × 800) that asks for reduced motion. */
export async function deskPage(context) {
  const page = await context.newPage();
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.setViewportSize({ width: 1280, height: 800 });
  return page;
}

/** A `deskPage` signed in with the sign-in form as a sample user, once it is at their home screen. */
export async function deskSignedIn(context, username) {
  const page = await deskPage(context);
  await signInWithPassword(page, username);
  await waitForPath(page, HOMES[username]);
  return page;
}

/** Scrolls the page down, step by step as a thumb would, until `last` is drawn, then brings it into view. */
export async function scrollPageTo(page, last, { steps = 400, pauseMs = 20 } = {}) {
  for (let i = 0; i < steps && !(await last.isVisible()); i++) {
    await page.evaluate(() => window.scrollBy(0, window.innerHeight * 0.9));
    await page.waitForTimeout(pauseMs);
  }
  await last.waitFor();
  await last.scrollIntoViewIfNeeded();
}

/** A windowed list tells its full size (`rows`, and its `header` rows) while it holds only a few of its rows in the page. */
export async function windowed(list, { rows, most, header = 0 }) {
  const told = Number(await list.getAttribute("aria-rowcount"));
  check(told === rows + header, `the list tells ${told} rows, not ${rows + header}`);
  const drawn = (await list.getByRole("row").count()) - header;
  check(drawn > 0 && drawn <= most, `${drawn} rows drawn of ${rows}`);
}

const AXE_SCRIPT = createRequire(import.meta.url).resolve("axe-core/axe.min.js");
const FAILING_IMPACTS = new Set(["serious", "critical"]);
let a11yChecks = 0;
// Walks run side by side, so each walk counts its own checks.
const walkChecks = new AsyncLocalStorage();

/** How many accessibility checks have run in this process. */
export const a11yChecksRun = () => a11yChecks;

/** Runs `walk` and answers how many accessibility checks it ran; the runner fails a walk that ran none. */
export async function countingA11yChecks(walk) {
  const box = { checks: 0 };
  await walkChecks.run(box, walk);
  return box.checks;
}

/** What axe finds on the page once every finite animation has ended (a fade or slide still running would be measured half-drawn). */
async function axeViolations(page) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  if (!(await page.evaluate(() => typeof window.axe === "object"))) await page.addScriptTag({ path: AXE_SCRIPT });
  return page.evaluate(async () => {
    const result = await window.axe.run(document, { resultTypes: ["violations"] });
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => `${n.target.join(" ")} ${n.html.slice(0, 160)}${n.any[0]?.message ? ` [${n.any[0].message}]` : ""}`) }));
  });
}

/**
 * Runs axe-core on the page as it stands and fails on any serious or critical
 * violation. Every walk calls it on every page it visits, once the screen
 * has drawn what it is checked for.
 */
export async function checkA11y(page) {
  a11yChecks++;
  const box = walkChecks.getStore();
  if (box) box.checks++;
  let violations = await axeViolations(page);
  // A toast that starts to fade while axe reads the page is measured half-drawn:
  // a violation counts only if it is still there once the page has settled again.
  if (violations.some((v) => FAILING_IMPACTS.has(v.impact))) {
    await page.waitForTimeout(300);
    violations = await axeViolations(page);
  }
  const failing = violations.filter((v) => FAILING_IMPACTS.has(v.impact));
  if (failing.length > 0) {
    const lines = failing.map((v) => `${v.impact} ${v.id}: ${v.help}\n        ${v.nodes.slice(0, 4).join("\n        ")}${v.nodes.length > 4 ? `\n        … ${v.nodes.length - 4} more` : ""}`);
    throw new Error(`accessibility at ${pathOf(page)}:\n      ${lines.join("\n      ")}`);
  }
}

/**
 * A demo-build session of a sample user, stored before any page script runs;
 * `still` asks for reduced motion, so animations that never end do not hold
 * up the accessibility checks.
 */
export async function signedIn(context, username, { still = false } = {}) {
  await context.addInitScript((record) => {
    if (!window.localStorage.getItem("user")) {
      window.localStorage.setItem("user", JSON.stringify(record));
      window.localStorage.setItem("access_token", "fake-grant");
    }
  }, SAMPLE_USERS[username]);
  const page = await context.newPage();
  if (still) await page.emulateMedia({ reducedMotion: "reduce" });
  return page;
}

/** The hub's own routes, with a PIN session of the manager. */
export async function hubCalls(hub) {
  const send = async (path, body, session) => {
    const res = await fetch(`${hub.url}${path}`, {
      method: "POST",
      headers: { "content-type": "application/json", ...(session ? { "X-Hub-Session": session } : {}) },
      body: JSON.stringify(body),
    });
    const json = await res.json().catch(() => null);
    if (!res.ok) throw new Error(`${path} answered ${res.status} ${JSON.stringify(json)}`);
    return json;
  };
  const { token } = await send("/hub/login", { staff_id: "s-manager", pin: "3333" });
  return (path, body = {}) => send(path, body, token);
}
