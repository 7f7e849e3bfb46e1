// All Orders benchmark: a counter hub holding 10,000 of today's orders (or
// ORDERS_BENCH_ORDERS), the configured build in Chromium behind it with a PIN
// session. Measures the navigation to the first rows (unslowed and with the
// CPU slowed 4× as a cheap tablet is), and for a tab, channel,
// page and search change the time from the page's request to the frame that
// draws its rows (the hub's answer and transfer included), from the click
// (a search's typing pause included) and from the hub's reply to that frame, with the rows drawn and the reply's size and time; then the demo
// filter and the preview's timeline over the same orders.
// Run with `npm run bench:orders`; prints one table, then the figures as JSON.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { build } from "esbuild";
import type { Page, Response } from "playwright-core";
import { sampleMaster, sampleStaff, startBrowserCloud, startBrowserHub, type SampleUser } from "../../test/browser/lanes";
import { freePort, launchChromium, round, serveBuild, stats as pageStats } from "../bench-page";

// The browser walks' plain-JavaScript helpers, typed here for what this script uses.
interface BrowserHelpers {
  SAMPLE_USERS: Record<string, SampleUser>;
  SAMPLE_PINS: Record<string, string>;
  SAMPLE_PASSWORD: string;
  signInWithPin: (page: Page, username: string) => Promise<void>;
}
const helpersPath = "../../test/browser/helpers.mjs";
const { SAMPLE_PASSWORD, SAMPLE_PINS, SAMPLE_USERS, signInWithPin } = (await import(helpersPath)) as BrowserHelpers;

const ORDERS = Number(process.env.ORDERS_BENCH_ORDERS || 10_000);
const ROUNDS = Number(process.env.ORDERS_BENCH_ROUNDS || 10);
const BUDGET_MS = 200;
/** A tab, channel, page or search change: from the page's request to the frame that draws its rows. */
const CHANGE_BUDGET_MS = 150;
const REPLY_BUDGET_BYTES = 100 * 1024;
const PAGE_SIZE = 25;
const TYPES = ["TAKEAWAY", "WALKIN", "DELIVERY"] as const;
const TAKEAWAYS = Math.floor(ORDERS / TYPES.length);

const root = new URL("../..", import.meta.url).pathname;
/** This benchmark's figures name the slowest run where the others give p95. */
const stats = (ms: number[]) => {
  const { p50_ms, p99_ms, runs } = pageStats(ms);
  return { p50_ms, p99_ms, max_ms: round(ms.length > 0 ? Math.max(...ms) : NaN), runs };
};

const cleanups: (() => Promise<unknown>)[] = [];

async function buildAndServe(apiUrl: string, port: number): Promise<string> {
  const outDir = join(root, "node_modules", ".tmp", "bench-orders-dist");
  const served = await serveBuild({ outDir, port, env: { VITE_API_URL: apiUrl, VITE_DEMO_PASSWORD: SAMPLE_PASSWORD } });
  cleanups.push(() => Promise.resolve(served.stop()));
  return served.base;
}

/** Fills the hub through its own routes, as tills would: each order with one dish, a third sent to the kitchen. */
async function fillHub(hubUrl: string): Promise<void> {
  const send = async (path: string, body: unknown, session?: string) => {
    const res = await fetch(`${hubUrl}${path}`, {
      method: "POST",
      headers: { "content-type": "application/json", ...(session ? { "X-Hub-Session": session } : {}) },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path} answered ${res.status} ${await res.text()}`);
    return (await res.json()) as Record<string, unknown>;
  };
  const { token } = (await send("/hub/login", { staff_id: "s-manager", pin: SAMPLE_PINS.manager })) as { token: string };
  for (let i = 1; i <= ORDERS; i++) {
    const order = await send("/api/v1/orders/", { order_type: TYPES[i % TYPES.length], member_name: `Guest ${i}`, customer_phone: `98200${String(i).padStart(5, "0")}` }, token);
    await send("/api/v1/order-lines/", { order: order.id, item: "dish-1", quantity: 1 + (i % 3) }, token);
    if (i % 3 === 0) await send(`/api/v1/orders/${String(order.id)}/send-kot/`, {}, token);
  }
}

// In the page: every DOM change of the screen, and the frame that follows it.
const PAGE_PROBE = `
  window.__probe = {
    frames: [],
    watch() {
      const screen = document.querySelector('[data-screen="OrdersList"]');
      new MutationObserver(() => {
        const at = performance.now();
        requestAnimationFrame((frame) => window.__probe.frames.push({ at, frame }));
      }).observe(screen, { childList: true, subtree: true, characterData: true });
    },
    reset() { this.frames = []; performance.clearResourceTimings(); },
    /** From the last orders reply to the last frame after it that drew a change. */
    read() {
      const replies = performance.getEntriesByType("resource").filter((e) => e.name.includes("/api/v1/orders/") && new URL(e.name).searchParams.get("page_size") === "${PAGE_SIZE}");
      const end = replies.at(-1)?.responseEnd ?? NaN;
      const asked = replies.at(-1)?.startTime ?? NaN;
      const after = this.frames.filter((f) => f.at >= end);
      return { asked, replyEnd: end, drawn: after.length ? Math.max(...after.map((f) => f.frame)) : NaN, rows: document.querySelectorAll('[role="row"][data-order-id]').length };
    },
  };
`;

interface Change {
  name: string;
  forth: (page: Page) => Promise<unknown>;
  back: (page: Page) => Promise<unknown>;
  /** What the screen shows once the change is drawn. */
  ready: (page: Page, forth: boolean) => Promise<unknown>;
}

/** The list's own page: the order store reads the open bills through the same path, 500 a page. */
const isOrdersReply = (r: Response) => r.url().includes("/api/v1/orders/") && r.request().method() === "GET" && new URL(r.url()).searchParams.get("page_size") === String(PAGE_SIZE);

/**
 * The order store's read of every open bill, page after page, as it runs
 * after a sign-in or a page load: settles with its time and bytes once a
 * page says there is no next one. Measured alone, so the list's figures
 * are the list's.
 */
function storeLoad(page: Page): Promise<{ ms: number; bytes: number; pages: number }> {
  let first = NaN;
  let bytes = 0;
  let pages = 0;
  return new Promise((resolve) => {
    const onReply = (r: Response) => {
      const url = new URL(r.url());
      if (!url.pathname.endsWith("/api/v1/orders/") || r.request().method() !== "GET" || url.searchParams.get("page_size") !== "500") return;
      void r.body().then((body) => {
        const timing = r.request().timing();
        if (Number.isNaN(first)) first = timing.startTime;
        bytes += body.length;
        pages++;
        if ((JSON.parse(body.toString()) as { next: unknown }).next === null) {
          page.off("response", onReply);
          resolve({ ms: timing.startTime + timing.responseEnd - first, bytes, pages });
        }
      });
    };
    page.on("response", onReply);
  });
}
const quiet = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function measureChange(page: Page, change: Change, forth: boolean) {
  await page.evaluate("window.__probe.reset()");
  const replied = page.waitForResponse(isOrdersReply, { timeout: 15_000 });
  const clicked = await page.evaluate<number>("performance.now()");
  await (forth ? change.forth(page) : change.back(page));
  const response = await replied;
  const body = await response.body();
  const timing = response.request().timing();
  await change.ready(page, forth);
  // Let the last frames of the change land.
  await quiet(300);
  const read = await page.evaluate<{ asked: number; replyEnd: number; drawn: number; rows: number }>("window.__probe.read()");
  return { toRows: read.drawn - read.replyEnd, requestToRows: read.drawn - read.asked, clickToRows: read.drawn - clicked, rows: read.rows, bytes: body.length, replyMs: timing.responseEnd - timing.requestStart };
}

/** The demo filter and the timeline, timed in the page over the orders the hub answered. */
async function rulesInPage(page: Page, orders: unknown[]) {
  const bundle = await build({
    entryPoints: [join(root, "test", "web", "orders-bench-rules.ts")],
    bundle: true,
    write: false,
    format: "iife",
    minify: true,
    logLevel: "error",
  });
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  type Bench = { ordersRulesBench: { run: (orders: unknown[]) => Record<string, number[]> } };
  // Runs in the page, where the bundle put the bench on the global object.
  const runs = await page.evaluate((rows) => (globalThis as unknown as Bench).ordersRulesBench.run(rows), orders);
  return Object.fromEntries(Object.entries(runs).map(([name, ms]) => [name, stats(ms)]));
}

async function main() {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const cloud = await startBrowserCloud({ origins: [origin], users: SAMPLE_USERS, password: SAMPLE_PASSWORD });
  cleanups.push(() => cloud.close());
  cloud.on("GET", "/api/v1/qr-ordering/requests/", { json: [] });
  cloud.on("GET", "/api/v1/qr-ordering/calls/", { json: [] });
  const base = await buildAndServe(cloud.url, port);
  const hub = await startBrowserHub({ cloudUrl: cloud.url, master: sampleMaster(sampleStaff(SAMPLE_USERS, SAMPLE_PINS)), waitOnline: true });
  cleanups.push(() => hub.stop());
  const filling = performance.now();
  await fillHub(hub.url);
  console.log(`hub filled with ${ORDERS} orders in ${Math.round(performance.now() - filling)} ms`);

  const browser = await launchChromium();
  cleanups.push(() => browser.close());
  const context = await browser.newContext({ baseURL: base, locale: "en-US", viewport: { width: 1440, height: 900 } });
  context.setDefaultTimeout(15_000);
  // The desktop application's bridge, naming the hub, as the browser walks' hub lane gives it.
  const info = { paired: true, url: hub.url, name: "Counter 1", online: true, pending: 0, failed: null, last_push_at: null };
  await context.addInitScript(`window.desktopBridge = { app: { platform: "linux" }, hub: { info: () => Promise.resolve(${JSON.stringify(info)}) } };`);
  await context.addInitScript(PAGE_PROBE);
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error("page error:", e));
  const signedInLoad = storeLoad(page);
  await signInWithPin(page, "manager");
  await page.locator("[data-frame] h1").first().waitFor();
  const openRead = await signedInLoad;
  const home = new URL(page.url()).pathname;

  // The screen's own chunk and its first reply, from the home screen: the till moving to the list.
  const navigation: number[] = [];
  let firstReply = { bytes: 0, ms: 0 };
  // ORDERS_BENCH_PROFILE=<file> leaves the page's CPU profile of these navigations there.
  const profiling = process.env.ORDERS_BENCH_PROFILE ? await context.newCDPSession(page) : null;
  await profiling?.send("Profiler.enable");
  await profiling?.send("Profiler.start");
  /** Home → All Orders until its first row shows, and back; answers the time and the list's reply. */
  const navigateOnce = async () => {
    const replied = page.waitForResponse(isOrdersReply);
    const t0 = await page.evaluate<number>(`(() => { const t = performance.now(); history.pushState({}, "", "/orders"); dispatchEvent(new PopStateEvent("popstate")); return t; })()`);
    await page.locator('[role="row"][data-order-id]').first().waitFor();
    const t1 = await page.evaluate<number>("performance.now()");
    const response = await replied;
    await page.evaluate(`(() => { history.pushState({}, "", ${JSON.stringify(home)}); dispatchEvent(new PopStateEvent("popstate")); })()`);
    await page.waitForURL((u) => u.pathname === home);
    await page.locator('[data-screen="OrdersList"]').waitFor({ state: "detached" });
    return { ms: t1 - t0, response };
  };
  for (let i = 0; i < Math.max(3, Math.ceil(ROUNDS / 2)); i++) {
    const { ms, response } = await navigateOnce();
    navigation.push(ms);
    const timing = response.request().timing();
    firstReply = { bytes: (await response.body()).length, ms: timing.responseEnd - timing.requestStart };
  }
  // The same on a cheap tablet: the page's CPU slowed (4×, or ORDERS_BENCH_CPU).
  const slowRate = Number(process.env.ORDERS_BENCH_CPU || 4);
  const slowNavigation: number[] = [];
  const throttle = await context.newCDPSession(page);
  await throttle.send("Emulation.setCPUThrottlingRate", { rate: slowRate });
  for (let i = 0; i < Math.max(3, Math.ceil(ROUNDS / 2)); i++) slowNavigation.push((await navigateOnce()).ms);
  await throttle.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const reloaded = storeLoad(page);
  if (profiling) {
    const { profile } = await profiling.send("Profiler.stop");
    writeFileSync(process.env.ORDERS_BENCH_PROFILE!, JSON.stringify(profile));
  }
  await page.goto("/orders");
  await page.getByText(`Showing 1–${PAGE_SIZE} of ${ORDERS.toLocaleString("en-US")} orders`).waitFor();
  await reloaded;
  await page.evaluate("window.__probe.watch()");

  const pagerText = (from: number, to: number, of: number) => page.getByText(`Showing ${from}–${to} of ${of.toLocaleString("en-US")} orders`);
  const changes: Change[] = [
    {
      name: "tab (All ↔ Active)",
      forth: (p) => p.getByRole("button", { name: "Active", exact: true }).click(),
      back: (p) => p.getByRole("button", { name: "All", exact: true }).click(),
      ready: (p, forth) => (forth ? p.getByRole("button", { name: "Active", exact: true, pressed: true }) : p.getByRole("button", { name: "All", exact: true, pressed: true })).waitFor(),
    },
    {
      name: "channel (all ↔ Takeaway)",
      forth: (p) => p.getByRole("combobox", { name: "Channel" }).selectOption("TAKEAWAY"),
      back: (p) => p.getByRole("combobox", { name: "Channel" }).selectOption("all"),
      // The hub answers the channel's first page: every third order (3, 6, …) is a takeaway.
      ready: (_, forth) => pagerText(1, PAGE_SIZE, forth ? TAKEAWAYS : ORDERS).waitFor(),
    },
    {
      name: "page (1 ↔ 2)",
      forth: (p) => p.getByRole("button", { name: "Next page" }).click(),
      back: (p) => p.getByRole("button", { name: "Previous page" }).click(),
      ready: (_, forth) => (forth ? pagerText(PAGE_SIZE + 1, 2 * PAGE_SIZE, ORDERS) : pagerText(1, PAGE_SIZE, ORDERS)).waitFor(),
    },
    {
      name: "search (typed ↔ cleared)",
      forth: (p) => p.getByRole("searchbox").fill("Guest 1999"),
      back: (p) => p.getByRole("searchbox").fill(""),
      ready: (_, forth) => (forth ? pagerText(1, 1, 1) : pagerText(1, PAGE_SIZE, ORDERS)).waitFor(),
    },
  ];

  const figures: Record<string, unknown> = {
    orders: ORDERS,
    page_size: PAGE_SIZE,
    navigation_to_first_rows: stats(navigation),
    [`navigation_to_first_rows_cpu_${slowRate}x`]: stats(slowNavigation),
    first_reply: { bytes: firstReply.bytes, ms: round(firstReply.ms) },
    store_open_read: { ms: round(openRead.ms), bytes: openRead.bytes, pages: openRead.pages },
  };
  const table: [string, ReturnType<typeof stats>, string][] = [
    ["navigation → first rows", stats(navigation), `${firstReply.bytes} B in ${round(firstReply.ms)} ms`],
    [`navigation → first rows, CPU ${slowRate}×`, stats(slowNavigation), "aim ≤ 500 ms at 4×"],
  ];
  for (const change of changes) {
    const toRows: number[] = [];
    const requestToRows: number[] = [];
    const clickToRows: number[] = [];
    const replies: number[] = [];
    let rows = 0;
    let bytes = 0;
    for (let i = 0; i < ROUNDS; i++) {
      for (const forth of [true, false]) {
        const m = await measureChange(page, change, forth);
        toRows.push(m.toRows);
        requestToRows.push(m.requestToRows);
        clickToRows.push(m.clickToRows);
        replies.push(m.replyMs);
        rows = Math.max(rows, m.rows);
        bytes = Math.max(bytes, m.bytes);
      }
    }
    figures[change.name] = { request_to_rows: stats(requestToRows), click_to_rows: stats(clickToRows), reply_to_rows: stats(toRows), rows_drawn: rows, reply_bytes: bytes, reply_time: stats(replies) };
    table.push([`${change.name}: request → rows`, stats(requestToRows), `${rows} rows; reply ${bytes} B, p50 ${stats(replies).p50_ms} ms`]);
    table.push([`${change.name}: reply → rows`, stats(toRows), `click → rows p50 ${stats(clickToRows).p50_ms} ms`]);
  }

  // The demo filter and the timeline over the same orders, as the hub answers them.
  const session = await pinSession(hub.url);
  const all: { results: Record<string, unknown>[] } = { results: [] };
  for (let p = 1, more = true; more; p++) {
    const reply = (await (await fetch(`${hub.url}/api/v1/orders/?page=${p}&page_size=500`, { headers: { "X-Hub-Session": session } })).json()) as { results: Record<string, unknown>[]; next: string | null };
    all.results.push(...reply.results);
    more = reply.next !== null;
  }
  const rules = await rulesInPage(page, all.results);
  figures.rules = rules;
  for (const [name, s] of Object.entries(rules)) table.push([`${name} (${all.results.length} orders)`, s, ""]);

  console.log(`measure                                             p50 ms   p99 ms   max ms   notes`);
  for (const [name, s, note] of table) {
    console.log(`${name.padEnd(50)} ${String(s.p50_ms).padStart(7)}  ${String(s.p99_ms).padStart(7)}  ${String(s.max_ms).padStart(7)}   ${note}`);
  }
  const over = changes.filter((c) => ((figures[c.name] as { request_to_rows: { p99_ms: number } }).request_to_rows.p99_ms ?? 0) > CHANGE_BUDGET_MS).map((c) => c.name);
  const navP99 = stats(navigation).p99_ms;
  const largest = Math.max(firstReply.bytes, ...changes.map((c) => (figures[c.name] as { reply_bytes: number }).reply_bytes));
  Object.assign(figures, { budget_ms: BUDGET_MS, change_budget_ms: CHANGE_BUDGET_MS, reply_budget_bytes: REPLY_BUDGET_BYTES, largest_reply_bytes: largest, over_budget: over });
  console.log(`the order store's read of the ${ORDERS} open bills after sign-in: ${openRead.pages} pages, ${openRead.bytes} B in ${round(openRead.ms)} ms (measured before the list, apart from it)`);
  console.log(`navigation → first rows p99 ${navP99} ms (target ≤ ${BUDGET_MS}: ${navP99 <= BUDGET_MS ? "ok" : "MISSED"})`);
  console.log(`largest page reply ${largest} B (target ≤ ${REPLY_BUDGET_BYTES}: ${largest <= REPLY_BUDGET_BYTES ? "ok" : "MISSED"})`);
  console.log(over.length ? `over the ${CHANGE_BUDGET_MS} ms budget for a change (p99): ${over.join(", ")}` : `every change within the ${CHANGE_BUDGET_MS} ms budget (p99)`);
  console.log(JSON.stringify(figures));
}

async function pinSession(hubUrl: string): Promise<string> {
  const res = await fetch(`${hubUrl}/hub/login`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ staff_id: "s-manager", pin: SAMPLE_PINS.manager }) });
  return ((await res.json()) as { token: string }).token;
}

try {
  await main();
} finally {
  for (const clean of cleanups.reverse()) await clean().catch(() => undefined);
}
