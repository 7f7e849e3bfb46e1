#!/usr/bin/env node
// Table QR page benchmark: a menu of 500 dishes over 10 courses, on a build
// whose cloud is a loopback stub, in Chromium at phone width with the CPU
// slowed 4× through the DevTools protocol. Reports p50 and p99 of the menu's
// reply → the menu drawn, and of a search keystroke and an ADD → the page
// updated (aims: 2 s, 150 ms, 150 ms), with the keystroke that clears the
// search on its own, and the largest contentful paint of a cold load on a
// phone's network (aim 2.5 s). It prints figures and fails nothing.
//   npm run bench:guest            (GUEST_BENCH_LOADS, GUEST_BENCH_ROUNDS, GUEST_BENCH_COLD to change the counts)
/* global window, document, requestAnimationFrame, MutationObserver, HTMLInputElement -- the callbacks handed to the page run there */
import { createServer } from "node:http";
import { join } from "node:path";
import { tsImport } from "tsx/esm/api";

// The page benchmarks' harness: this script stays plain JavaScript, run by node.
const { freePort, launchChromium, serveBuild } = await tsImport("./bench-page.ts", import.meta.url);

const root = new URL("..", import.meta.url).pathname;
const outDir = join(root, "node_modules", ".tmp", "bench-guest-dist");
const LOADS = Number(process.env.GUEST_BENCH_LOADS || 15);
const ROUNDS = Number(process.env.GUEST_BENCH_ROUNDS || 60);
const DISHES = 500;
const COURSES = 10;
const CPU_SLOWDOWN = 4;
const COLD_LOADS = Number(process.env.GUEST_BENCH_COLD || 8);
/** A guest's phone on a restaurant's Wi-Fi: 10 Mbit/s each way, 40 ms round trip. */
const PHONE_NETWORK = { offline: false, latency: 40, downloadThroughput: (10_000_000 / 8) | 0, uploadThroughput: (10_000_000 / 8) | 0 };

const WORDS = ["Paneer", "Chicken", "Masala", "Garlic", "Lemon", "Mango", "Butter", "Smoked", "Spiced", "Crispy"];
const KINDS = ["Tikka", "Curry", "Naan", "Rice", "Soup", "Salad", "Lassi", "Kebab", "Dal", "Roll"];

/** 500 dishes, every tenth with two sizes, priced in paise. */
function benchMenu() {
  const categories = Array.from({ length: COURSES }, (_, c) => ({ id: `c${c + 1}`, name: `Course ${c + 1}`, items: [] }));
  for (let i = 0; i < DISHES; i++) {
    const base = 10000 + (i % 37) * 500;
    categories[i % COURSES].items.push({
      id: `d${i + 1}`,
      name: `${WORDS[i % WORDS.length]} ${KINDS[Math.floor(i / WORDS.length) % KINDS.length]} ${i + 1}`,
      description: "House style, served hot",
      base_price: base,
      is_veg: i % 3 !== 0,
      image_url: null,
      ...(i % 10 === 9 ? { variants: [{ id: `v${i}-h`, name: "Half", price: base + 4000 }, { id: `v${i}-f`, name: "Full", price: base + 9000 }] } : {}),
    });
  }
  return {
    table: { id: "t1", name: "T1" },
    restaurant: { name: "Bench Diner", currency_symbol: "₹" },
    ordering: { available: true, requires_code: true, customer_mode: "NAME", needs_confirmation: true, pending: false, locked: false },
    categories,
  };
}

function startStubCloud(port, menu) {
  const body = JSON.stringify(menu);
  const server = createServer((req, res) => {
    res.setHeader("access-control-allow-origin", req.headers.origin ?? "*");
    res.setHeader("access-control-allow-headers", "Content-Type, X-Org-Slug");
    res.setHeader("access-control-allow-methods", "GET, POST, OPTIONS");
    if (req.method === "OPTIONS") return res.writeHead(204).end();
    if (req.method === "GET" && req.url === "/api/v1/qr-ordering/menu/t1/") return res.writeHead(200, { "content-type": "application/json" }).end(body);
    res.writeHead(404, { "content-type": "application/json" }).end(JSON.stringify({ detail: "Not found." }));
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve(server));
  });
}

const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
const round = (n) => Math.round(n * 10) / 10;
function stats(ms) {
  const s = [...ms].sort((a, b) => a - b);
  return { p50_ms: round(quantile(s, 0.5)), p99_ms: round(quantile(s, 0.99)), runs: s.length };
}

/**
 * Marks in the page when the menu's reply has arrived and when its 500 dishes
 * were first painted (the frame after the commit that drew them): the page
 * draws the rows near the screen, and its sections tell how many they hold.
 */
function watchMenu(dishes) {
  const marks = (window.__bench = { reply: NaN, drawn: NaN });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name.includes("/qr-ordering/menu/")) marks.reply = e.responseEnd;
  }).observe({ type: "resource", buffered: true });
  const seen = new MutationObserver(() => {
    const told = [...document.querySelectorAll('[role="table"][aria-rowcount]')].reduce((n, t) => n + Number(t.getAttribute("aria-rowcount")), 0);
    if (told < dishes || !document.querySelector("article")) return;
    seen.disconnect();
    requestAnimationFrame(() => setTimeout(() => (marks.drawn = performance.now()), 0));
  });
  document.addEventListener("DOMContentLoaded", () => seen.observe(document.body, { childList: true, subtree: true }));
}

/** Notes the page's largest contentful paint as it reports it. */
function watchLargestPaint() {
  window.__lcp = NaN;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__lcp = e.startTime;
  }).observe({ type: "largest-contentful-paint", buffered: true });
}

/** Runs `act` in the page and resolves with the milliseconds until the page changed and the next frame was drawn. */
function timed(act) {
  return new Promise((resolve) => {
    const t0 = performance.now();
    const seen = new MutationObserver(() => {
      seen.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
    });
    seen.observe(document.querySelector("main"), { childList: true, subtree: true, attributes: true, characterData: true });
    act();
  });
}

async function slowPage(context) {
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error("page error:", e));
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return page;
}

async function main() {
  const cloudPort = await freePort();
  const served = await serveBuild({ outDir, logLevel: "warn", env: { VITE_API_URL: `http://127.0.0.1:${cloudPort}` } });
  const base = served.base;
  let stub;
  let browser;
  try {
    stub = await startStubCloud(cloudPort, benchMenu());
    browser = await launchChromium();
    const context = await browser.newContext({ baseURL: base, locale: "en-US", serviceWorkers: "block", viewport: { width: 390, height: 844 } });
    await context.route("**/*", (route) => (new URL(route.request().url()).hostname === "127.0.0.1" ? route.continue() : route.abort()));
    await context.addInitScript(watchMenu, DISHES);

    const drawn = [];
    for (let i = 0; i < LOADS; i++) {
      const page = await slowPage(context);
      await page.goto("/qr/acme/t1");
      await page.waitForFunction(() => !Number.isNaN(window.__bench.drawn) && !Number.isNaN(window.__bench.reply), undefined, { timeout: 60_000 });
      drawn.push(await page.evaluate(() => window.__bench.drawn - window.__bench.reply));
      await page.close();
    }

    const page = await slowPage(context);
    await page.goto("/qr/acme/t1");
    await page.waitForFunction(() => !Number.isNaN(window.__bench.drawn), undefined, { timeout: 60_000 });
    await page.evaluate(() => (window.__timed = undefined));
    await page.evaluate(`window.__timed = ${timed.toString()}`);

    // Typing a word and taking it back: every keystroke changes the dishes shown, the last shows all 500 again.
    const typed = ["p", "pa", "pan", "pane", "pan", "pa", "p", ""];
    const keystroke = [];
    const cleared = [];
    for (let i = 0; i < Math.ceil(ROUNDS / typed.length) * typed.length; i++) {
      const value = typed[i % typed.length];
      const ms = await page.evaluate((v) => {
          const box = document.querySelector("input[type=search]");
          const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value").set;
          return window.__timed(() => {
            set.call(box, v);
            box.dispatchEvent(new Event("input", { bubbles: true }));
          });
        }, value);
      keystroke.push(ms);
      if (value === "") cleared.push(ms);
    }
    await page.evaluate(() => {
      const box = document.querySelector("input[type=search]");
      if (box.value !== "") throw new Error("the search box is not empty before the ADDs");
    });

    // ADD on a different one-size dish each time (a dish whose number ends in 0 has sizes), scrolled to as a guest would.
    const add = [];
    const oneSizeAdd = () =>
      page.evaluate(() => [...document.querySelectorAll("article button")].some((b) => b.textContent === "ADD" && !b.closest("article").querySelector("h3").textContent.endsWith("0")));
    for (let i = 0; i < ROUNDS; i++) {
      for (let step = 0; step < 50 && !(await oneSizeAdd()); step++) {
        await page.evaluate(() => window.scrollBy(0, window.innerHeight * 0.8));
        await page.waitForTimeout(50);
      }
      add.push(
        await page.evaluate(() => {
          const oneSize = (b) => !b.closest("article").querySelector("h3").textContent.endsWith("0");
          const button = [...document.querySelectorAll("article button")].find((b) => b.textContent === "ADD" && oneSize(b));
          if (!button) throw new Error("no ADD left");
          return window.__timed(() => button.click());
        }),
      );
    }
    const count = await page.locator("[data-view-order]").textContent();

    // Cold loads: a fresh context each (nothing cached) on a phone's network, the largest contentful paint once the menu is drawn.
    const lcp = [];
    for (let i = 0; i < COLD_LOADS; i++) {
      const cold = await browser.newContext({ baseURL: base, locale: "en-US", serviceWorkers: "block", viewport: { width: 390, height: 844 } });
      await cold.route("**/*", (route) => (new URL(route.request().url()).hostname === "127.0.0.1" ? route.continue() : route.abort()));
      await cold.addInitScript(watchMenu, DISHES);
      await cold.addInitScript(watchLargestPaint);
      const coldPage = await cold.newPage();
      const cdp = await cold.newCDPSession(coldPage);
      await cdp.send("Network.enable");
      await cdp.send("Network.emulateNetworkConditions", PHONE_NETWORK);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      await coldPage.goto("/qr/acme/t1");
      await coldPage.waitForFunction(() => !Number.isNaN(window.__bench.drawn), undefined, { timeout: 60_000 });
      // A paint later than the menu's would still count: give the page a moment after it.
      await coldPage.waitForTimeout(500);
      lcp.push(await coldPage.evaluate(() => window.__lcp));
      await cold.close();
    }

    const figures = {
      dishes: DISHES,
      courses: COURSES,
      cpu_slowdown: CPU_SLOWDOWN,
      reply_to_menu_drawn: stats(drawn),
      search_keystroke: stats(keystroke),
      search_cleared: stats(cleared),
      add: stats(add),
      cold_largest_contentful_paint: { network: "10 Mbit/s, 40 ms", ...stats(lcp) },
    };
    console.log(`table QR page, ${DISHES} dishes, CPU slowed ${CPU_SLOWDOWN}×   (cart after the ADDs: ${count})`);
    console.log("measure                       p50 ms    p99 ms   runs   aim");
    for (const [name, s, aim] of [
      ["reply → menu drawn", figures.reply_to_menu_drawn, "2000"],
      ["search keystroke → updated", figures.search_keystroke, "150"],
      ["  of which: clearing it", figures.search_cleared, ""],
      ["ADD → updated", figures.add, "150"],
      ["cold LCP, 10 Mbit/s 40 ms", figures.cold_largest_contentful_paint, "2500"],
    ]) {
      console.log(`${name.padEnd(28)} ${String(s.p50_ms).padStart(8)}  ${String(s.p99_ms).padStart(8)}  ${String(s.runs).padStart(5)}   ${aim}`);
    }
    console.log(JSON.stringify(figures));
  } finally {
    await browser?.close().catch(() => undefined);
    served.stop();
    stub?.close();
  }
}

await main();
