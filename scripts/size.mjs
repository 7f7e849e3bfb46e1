#!/usr/bin/env node
// What each first screen costs a device: builds the demo, opens the pages of
// BUDGETS in Chromium and adds up the gzipped JavaScript each fetched before
// it settled, failing any page over its budget. A row with `build: "cloud"`
// is opened on a second build whose cloud address is a loopback stub that
// answers a table's QR menu, so the page is measured as it is when it really
// calls the cloud and draws its answer. It also holds the entry chunk
// to what every first screen needs. Writes {"passed": N, "failed": N} to the
// path given and exits non-zero on a failure.
//   node scripts/size.mjs reports/size.json
import { spawn } from "node:child_process";
import { createServer } from "node:http";
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { freePort, waitForServer } from "./serve.mjs";
/* global window, PopStateEvent -- the callback handed to page.evaluate runs in the page */

const root = new URL("..", import.meta.url).pathname;
const reportPath = process.argv[2] ?? join(root, "reports", "size.json");
const OUT_DIRS = { demo: join(root, "node_modules", ".tmp", "size-dist"), cloud: join(root, "node_modules", ".tmp", "size-dist-cloud") };
const vite = join(root, "node_modules", ".bin", "vite");
const CHROMIUM = process.env.CHROMIUM_PATH || "/usr/bin/chromium";
// Keeps the browser off the network, as in test/browser/run.mjs.
const LAUNCH_ARGS = ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"];
const DEMO_PASSWORD = "size-check-password";
/** A page has settled when no script has been asked for during this long. */
const QUIET_MS = 700;
const KIB = 1024;

// Sources that only some screens use, named as they appear in a chunk's source map.
const FRAME = "src/components/layout/app-layout.tsx";
const PHONE = "node_modules/libphonenumber-js/";

/**
 * The budgets, in gzipped KiB of JavaScript, one row per page. A row with
 * `after` is opened inside that row's page once it has settled and counts only
 * what it fetches itself. Each later screen's route gets its row here when it
 * lands: `after: "staff home"`, its own path and screen, and at most 100 KiB
 * of its own beyond the staff frame, unless its issue names another figure.
 * `never` lists sources the page must not fetch at all. `lang` opens the page
 * in that interface language; `fontKib` holds the font files it fetches.
 */
const BUDGETS = [
  // A waiter's tablet opening the application: the entry and the sign-in screen only.
  { page: "/login", path: "/login", screen: "LoginPage", kib: 150, fontKib: 0, never: [FRAME, PHONE] },
  // A guest scanning a table's code: no staff frame, no phone numbers.
  { page: "guest /qr/acme/t1", path: "/qr/acme/t1", screen: "QrMenuPage", kib: 150, never: [FRAME, PHONE] },
  // The same guest on a build that calls the cloud: the menu drawn from the stub's answer.
  { page: "guest /qr/acme/t1 (cloud)", build: "cloud", path: "/qr/acme/t1", screen: "QrMenuPage", view: "menu", kib: 150, never: [FRAME, PHONE] },
  // A guest opening a restaurant's own web shop, and an order's tracking page.
  { page: "guest /shop/acme", path: "/shop/acme", screen: "ShopPage", kib: 150, never: [FRAME, PHONE] },
  { page: "guest /shop/acme/track/t1", path: "/shop/acme/track/t1", screen: "ShopTrack", kib: 150, never: [FRAME, PHONE] },
  // The other public guest pages, light as the table's menu.
  { page: "guest /kiosk/acme", path: "/kiosk/acme", screen: "KioskPage", kib: 150, never: [FRAME, PHONE] },
  { page: "guest /reserve/acme", path: "/reserve/acme", screen: "ReservePage", kib: 150, never: [FRAME, PHONE] },
  { page: "guest /feedback/acme/fb1", path: "/feedback/acme/fb1", screen: "FeedbackFormPage", kib: 150, never: [FRAME, PHONE] },
  // Signing in through the form; the staff frame and the home screen come with the first framed screen.
  { page: "staff home", after: "/login", signIn: "waiter1", path: "/dine-in", screen: "FloorScreen", kib: 250, never: [PHONE] },
  { page: "/walkin", after: "staff home", path: "/walkin", screen: "QuickOrderScreen", kib: 100 },
  { page: "/takeaway", after: "staff home", path: "/takeaway", screen: "QuickOrderScreen", kib: 100 },
  { page: "/delivery", after: "staff home", path: "/delivery", screen: "QuickOrderScreen", kib: 100 },
  { page: "/counter", after: "staff home", path: "/counter", screen: "CounterScreen", kib: 100 },
  // The kitchen's first screen, in a page of its own.
  { page: "/login (kitchen)", path: "/login", screen: "LoginPage", kib: 150, never: [FRAME, PHONE] },
  { page: "/kitchen", after: "/login (kitchen)", signIn: "kitchen1", path: "/kitchen", screen: "KitchenDisplayPage", kib: 250, fontKib: 0, never: [PHONE] },
  // The same kitchen in Hindi: the sign-in screen also fetches the Hindi texts (7 KiB), and the
  // page the Devanagari face, counted with the kitchen.
  { page: "/login (kitchen, Hindi)", path: "/login", lang: "hi", screen: "LoginPage", kib: 160, never: [FRAME, PHONE] },
  { page: "/kitchen (Hindi)", after: "/login (kitchen, Hindi)", signIn: "kitchen1", path: "/kitchen", screen: "KitchenDisplayPage", kib: 250, fontKib: 150, never: [PHONE] },
  // A manager's screens: the home with the staff frame, then each screen for what it fetches beyond those above it.
  { page: "/login (manager)", path: "/login", screen: "LoginPage", kib: 150, never: [FRAME, PHONE] },
  { page: "manager home", after: "/login (manager)", signIn: "manager", path: "/reports", screen: "ReportsPage", kib: 250, never: [PHONE] },
  { page: "/orders", after: "manager home", path: "/orders", screen: "OrdersList", kib: 100 },
  { page: "/waitlist", after: "manager home", path: "/waitlist", screen: "WaitlistPage", kib: 100 },
  { page: "/menu", after: "manager home", path: "/menu", screen: "DishesPage", kib: 100 },
  { page: "/menu/categories", after: "manager home", path: "/menu/categories", screen: "MenuCategoriesPage", kib: 100 },
  { page: "/menu/price-lists", after: "manager home", path: "/menu/price-lists", screen: "PriceListsPage", kib: 100 },
  { page: "/menu/outlets", after: "manager home", path: "/menu/outlets", screen: "OutletMenusPage", kib: 100 },
  { page: "/offers", after: "manager home", path: "/offers", screen: "OffersPage", kib: 100 },
  { page: "/menu/upload", after: "manager home", path: "/menu/upload", screen: "MenuUploadPage", kib: 100 },
  { page: "/online-orders", after: "manager home", path: "/online-orders", screen: "OnlineOrdersPage", kib: 100 },
  { page: "/dispatch", after: "manager home", path: "/dispatch", screen: "DispatchPage", kib: 100 },
  { page: "/settings/channels", after: "manager home", path: "/settings/channels", screen: "OnlineChannelsPage", kib: 100 },
  { page: "/online-orders/payouts", after: "manager home", path: "/online-orders/payouts", screen: "PayoutsPage", kib: 100 },
  { page: "/settings/ondc", after: "manager home", path: "/settings/ondc", screen: "OndcSettingsPage", kib: 100 },
  { page: "/settings/print-design", after: "manager home", path: "/settings/print-design", screen: "PrintDesignPage", kib: 100 },
  { page: "/settings/printer", after: "manager home", path: "/settings/printer", screen: "PrinterSettingsPage", kib: 100 },
  { page: "/settings/offline", after: "manager home", path: "/settings/offline", screen: "OfflineModePage", kib: 100 },
  { page: "/floor", after: "staff home", path: "/floor", screen: "FloorScreen", kib: 100 },
  { page: "/dine-in", after: "manager home", path: "/dine-in", screen: "FloorScreen", kib: 100 },
  { page: "/settings/displays", after: "manager home", path: "/settings/displays", screen: "DisplaysSettingsPage", kib: 100 },
  { page: "/display/customer", after: "manager home", path: "/display/customer", screen: "CustomerDisplayPage", kib: 100 },
  { page: "/display/menu", after: "manager home", path: "/display/menu", screen: "MenuBoardPage", kib: 100 },
  { page: "/token-board", after: "manager home", path: "/token-board", screen: "TokenBoardPage", kib: 100 },
  { page: "/settings/financial-years", after: "manager home", path: "/settings/financial-years", screen: "FinancialYearsPage", kib: 100 },
  { page: "/settings/vouchers", after: "manager home", path: "/settings/vouchers", screen: "VoucherSettingsPage", kib: 100 },
  { page: "/settings/audit-log", after: "manager home", path: "/settings/audit-log", screen: "AuditLogPage", kib: 100 },
  { page: "/settings/data-export", after: "manager home", path: "/settings/data-export", screen: "DataExportPage", kib: 100 },
  { page: "/tables", after: "manager home", path: "/tables", screen: "TableSetupPage", kib: 100 },
  { page: "/kitchen-stations", after: "manager home", path: "/kitchen-stations", screen: "KitchenStationsPage", kib: 100 },
  { page: "/settings/counters", after: "manager home", path: "/settings/counters", screen: "CountersPage", kib: 100 },
  { page: "/settings/branches", after: "manager home", path: "/settings/branches", screen: "BranchesPage", kib: 100 },
  { page: "/settings/general", after: "manager home", path: "/settings/general", screen: "GeneralSettingsPage", kib: 100 },
  { page: "/settings/organization", after: "manager home", path: "/settings/organization", screen: "OrganizationSettingsPage", kib: 100 },
  { page: "/settings/developers", after: "manager home", path: "/settings/developers", screen: "DevelopersPage", kib: 100 },
  { page: "/settings/ai", after: "manager home", path: "/settings/ai", screen: "AiSettingsPage", kib: 100 },
  { page: "/settings/payments", after: "manager home", path: "/settings/payments", screen: "PaymentSettingsPage", kib: 100 },
  { page: "/settings/kiosk", after: "manager home", path: "/settings/kiosk", screen: "KioskSettingsPage", kib: 100 },
  { page: "/settings/reservations", after: "manager home", path: "/settings/reservations", screen: "BookingSettingsPage", kib: 100 },
  { page: "/settings/lock-screen", after: "manager home", path: "/settings/lock-screen", screen: "LockScreenSettingsPage", kib: 100 },
  { page: "/accounts/ledgers", after: "manager home", path: "/accounts/ledgers", screen: "LedgersPage", kib: 100 },
  { page: "/accounts/journals", after: "manager home", path: "/accounts/journals", screen: "JournalsPage", kib: 100 },
  { page: "/accounts/contra", after: "manager home", path: "/accounts/contra", screen: "ContraPage", kib: 100 },
  { page: "/accounts/bank-reconciliation", after: "manager home", path: "/accounts/bank-reconciliation", screen: "BankReconciliationPage", kib: 100 },
  // The profit and loss and the balance sheet are tabs of the same screen.
  { page: "/reports/trial-balance", after: "manager home", path: "/reports/trial-balance", screen: "FinancialStatementsPage", kib: 100 },
  { page: "/accounts/tally", after: "manager home", path: "/accounts/tally", screen: "TallyExportPage", kib: 100 },
  { page: "/inventory/items", after: "manager home", path: "/inventory/items", screen: "InventoryItems", kib: 100 },
  { page: "/inventory/units", after: "manager home", path: "/inventory/units", screen: "InventoryUnits", kib: 100 },
  // The CSV parser comes with the import screen and is counted here.
  { page: "/inventory/import", after: "manager home", path: "/inventory/import", screen: "StockImportPage", kib: 100 },
  { page: "/inventory/stock-adjustment", after: "manager home", path: "/inventory/stock-adjustment", screen: "StockAdjustmentPage", kib: 100 },
  { page: "/inventory/indents", after: "manager home", path: "/inventory/indents", screen: "StockRequestsPage", kib: 100 },
  { page: "/inventory/transfers", after: "manager home", path: "/inventory/transfers", screen: "StockTransfersPage", kib: 100 },
  { page: "/inventory/bar", after: "manager home", path: "/inventory/bar", screen: "BarStockPage", kib: 100 },
  { page: "/recipes", after: "manager home", path: "/recipes", screen: "RecipesPage", kib: 100 },
  { page: "/production", after: "manager home", path: "/production", screen: "ProductionPage", kib: 100 },
  { page: "/reports/stock", after: "manager home", path: "/reports/stock", screen: "StockReportPage", kib: 100 },
  { page: "/purchases", after: "manager home", path: "/purchases", screen: "PurchasesPage", kib: 100 },
  { page: "/purchases/new", after: "manager home", path: "/purchases/new", screen: "PurchaseEntryPage", kib: 100 },
  { page: "/settings/qr-ordering", after: "manager home", path: "/settings/qr-ordering", screen: "QrOrderingSettingsPage", kib: 100 },
  { page: "/settings/qr-generator", after: "manager home", path: "/settings/qr-generator", screen: "QrDesignerPage", kib: 100 },
];

/** What the entry chunk must not hold: each is fetched by the screens that use it. */
const NOT_IN_ENTRY = [
  ["the staff frame", "src/components/layout/"],
  ["another language's texts", /src\/i18n\/locales\/(?!en\/)/],
  ["the phone-number library", PHONE],
  ["the demo data", "src/services/demo-data.ts"],
  ["the demo menu", "src/services/demo-menu.ts"],
  ["bcryptjs", "node_modules/bcryptjs/"],
  // The client's own code is in the entry; its transport comes with the first request.
  ["HTTP transport library", "node_modules/axios/"],
  ["the service tables", /src\/services\/[a-z]+-services\.ts$/],
];
// The frame's error screens sit around every route, framed or not.
const ENTRY_ALLOWED = ["src/components/layout/screen-error-boundary.tsx"];
/** The build's own warning limit (kB of minified JavaScript). */
const CHUNK_LIMIT_BYTES = 500 * 1000;

const results = [];
function record(name, ok, detail) {
  results.push({ name, ok });
  console.log(`  ${ok ? "✓" : "✗"} ${name}${detail ? `: ${detail}` : ""}`);
}

function report() {
  const passed = results.filter((r) => r.ok).length;
  mkdirSync(dirname(reportPath), { recursive: true });
  writeFileSync(reportPath, JSON.stringify({ passed, failed: results.length - passed }) + "\n");
  return results.length - passed;
}

const gzipCache = new Map();
function gzipped(outDir, path) {
  const file = join(outDir, path);
  if (!gzipCache.has(file)) gzipCache.set(file, gzipSync(readFileSync(file)).length);
  return gzipCache.get(file);
}

function sourcesOf(outDir, path) {
  const map = join(outDir, `${path}.map`);
  if (!existsSync(map)) return [];
  // Sources are named relative to the map; read them relative to the project.
  return JSON.parse(readFileSync(map, "utf8")).sources.map((s) => relative(root, resolve(dirname(map), s)));
}

const matches = (source, pattern) => (typeof pattern === "string" ? source.includes(pattern) : pattern.test(source));
const kib = (bytes) => `${(bytes / KIB).toFixed(1)} KiB`;

function checkBuild(outDir = OUT_DIRS.demo) {
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const entry = html.match(/<script type="module"[^>]*src="\/([^"]+\.js)"/)?.[1];
  if (!entry) return record("the build names its entry chunk", false, "no module script in index.html");
  const sources = sourcesOf(outDir, entry);
  for (const [what, pattern] of NOT_IN_ENTRY) {
    const found = sources.filter((s) => matches(s, pattern) && !ENTRY_ALLOWED.some((a) => s.endsWith(a)));
    record(`the entry chunk holds no ${what}`, found.length === 0, found.slice(0, 3).join(", "));
  }
  const assets = join(outDir, "assets");
  const large = readdirSync(assets).filter((f) => f.endsWith(".js") && statSync(join(assets, f)).size > CHUNK_LIMIT_BYTES);
  record("no chunk is larger than 500 kB", large.length === 0, large.join(", "));
  const cycle = importCycle(assets);
  record("no chunk imports itself round about", cycle === null, cycle?.join(" → ") ?? "");
}

/**
 * A ring of chunks importing one another statically, or null. Within a ring
 * the browser runs one chunk's modules before those they import, so a module
 * can read another's value before it is set: the build must have none.
 */
function importCycle(assets) {
  const files = readdirSync(assets).filter((f) => f.endsWith(".js"));
  const imports = new Map(files.map((f) => [f, [...readFileSync(join(assets, f), "utf8").matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g)].map((m) => m[1])]));
  const state = new Map();
  const path = [];
  const visit = (file) => {
    state.set(file, "open");
    path.push(file);
    for (const next of imports.get(file) ?? []) {
      if (state.get(next) === "open") return [...path.slice(path.indexOf(next)), next];
      if (!state.has(next) && imports.has(next)) {
        const found = visit(next);
        if (found) return found;
      }
    }
    path.pop();
    state.set(file, "done");
    return null;
  };
  for (const file of files) {
    if (state.has(file)) continue;
    const found = visit(file);
    if (found) return found;
  }
  return null;
}


/**
 * Follows the scripts and font files a page asks for; `settled` waits until
 * none is in flight and none was asked for lately.
 */
function watchScripts(page) {
  const fetched = new Set();
  const fonts = new Set();
  let inFlight = 0;
  let lastAsk = Date.now();
  const isScript = (request) => request.resourceType() === "script" && new URL(request.url()).pathname.endsWith(".js");
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith(".woff2")) fonts.add(path.slice(1));
    if (!isScript(request)) return;
    inFlight++;
    lastAsk = Date.now();
    fetched.add(new URL(request.url()).pathname.slice(1));
  });
  const done = (request) => {
    if (isScript(request)) inFlight--;
  };
  page.on("requestfinished", done);
  page.on("requestfailed", done);
  return {
    fetched,
    fonts,
    async settled() {
      while (inFlight > 0 || Date.now() - lastAsk < QUIET_MS) await new Promise((r) => setTimeout(r, 50));
    },
  };
}

async function measure(browser, bases) {
  const open = new Map();
  try {
    for (const row of BUDGETS) {
      const build = row.after ? open.get(row.after)?.build : (row.build ?? "demo");
      const base = bases[build];
      const outDir = OUT_DIRS[build];
      let entry = row.after ? open.get(row.after) : undefined;
      if (row.after && !entry) throw new Error(`${row.page}: no page "${row.after}" above it`);
      const before = new Set(entry?.watch.fetched ?? []);
      if (!entry) {
        // No service worker: its precache would fetch every chunk behind the page's back.
        const context = await browser.newContext({ baseURL: base, locale: "en-US", serviceWorkers: "block" });
        context.setDefaultTimeout(10_000);
        // The interface language as a user's earlier pick left it.
        if (row.lang) await context.addInitScript((code) => window.localStorage.setItem("lang", code), row.lang);
        const page = await context.newPage();
        entry = { page, build, watch: watchScripts(page) };
        await page.goto(row.path);
      } else if (row.signIn) {
        await entry.page.getByLabel("Email").fill(row.signIn);
        await entry.page.getByLabel("Password", { exact: true }).fill(DEMO_PASSWORD);
        await entry.page.getByRole("button", { name: "Sign In" }).click();
      } else {
        await entry.page.evaluate((path) => {
          window.history.pushState({}, "", path);
          window.dispatchEvent(new PopStateEvent("popstate"));
        }, row.path);
      }
      await entry.page.waitForURL((url) => url.pathname === row.path);
      await entry.page.locator(`[data-screen="${row.screen}"]${row.view ? `[data-view="${row.view}"]` : ""}`).first().waitFor();
      await entry.watch.settled();
      const own = [...entry.watch.fetched].filter((p) => !before.has(p));
      const bytes = own.reduce((sum, p) => sum + gzipped(outDir, p), 0);
      const list = own
        .map((p) => [p, gzipped(outDir, p)])
        .sort((a, b) => b[1] - a[1])
        .map(([p, n]) => `      ${kib(n).padStart(10)}  ${p}`);
      console.log(`  ${row.page}${row.after ? ` (after ${row.after})` : ""}: ${kib(bytes)} of ${row.kib} KiB\n${list.join("\n")}`);
      record(`${row.page} fetches at most ${row.kib} KiB of gzipped JavaScript`, bytes <= row.kib * KIB, kib(bytes));
      if (row.fontKib !== undefined) {
        // Every font the page has fetched so far (a language's face comes with its texts, from the
        // first screen on); font files are compressed already, so counted as they are sent.
        const ownFonts = [...entry.watch.fonts];
        const fontBytes = ownFonts.reduce((sum, p) => sum + statSync(join(outDir, p)).size, 0);
        console.log(`    fonts: ${kib(fontBytes)} of ${row.fontKib} KiB${ownFonts.map((p) => `\n      ${kib(statSync(join(outDir, p)).size).padStart(10)}  ${p}`).join("")}`);
        record(`${row.page} fetches at most ${row.fontKib} KiB of fonts`, fontBytes <= row.fontKib * KIB, kib(fontBytes));
      }
      if (row.never) {
        const sources = own.flatMap((p) => sourcesOf(outDir, p));
        for (const pattern of row.never) {
          record(`${row.page} never fetches ${pattern}`, !sources.some((s) => matches(s, pattern)));
        }
      }
      open.set(row.page, entry);
    }
  } finally {
    for (const { page } of open.values()) await page.context().close().catch(() => undefined);
  }
}

/** A table's QR menu as the cloud answers it: enough for the page to draw its menu. */
const STUB_MENU = {
  table: { id: "t1", name: "T1" },
  restaurant: { name: "Size Check Diner", currency_symbol: "₹" },
  ordering: { available: true, requires_code: false, customer_mode: "NAME", needs_confirmation: true, pending: false, locked: false },
  categories: [{ id: "c1", name: "Starters", items: [{ id: "d1", name: "Paneer Tikka", base_price: 15000, is_veg: true, image_url: null }] }],
};

/** The cloud of the second build: the QR menu of table t1 and nothing else, open to any origin. */
function startStubCloud(port) {
  const server = createServer((req, res) => {
    res.setHeader("access-control-allow-origin", req.headers.origin ?? "*");
    res.setHeader("access-control-allow-headers", "Content-Type, X-Org-Slug");
    res.setHeader("access-control-allow-methods", "GET, POST, OPTIONS");
    if (req.method === "OPTIONS") return res.writeHead(204).end();
    if (req.method === "GET" && req.url === "/api/v1/qr-ordering/menu/t1/") {
      return res.writeHead(200, { "content-type": "application/json" }).end(JSON.stringify(STUB_MENU));
    }
    res.writeHead(404, { "content-type": "application/json" }).end(JSON.stringify({ detail: "Not found." }));
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve(server));
  });
}

/** Builds into `outDir` with `apiUrl` as the cloud address, beside any other build. */
function buildInto(outDir, apiUrl) {
  const env = { ...process.env, VITE_API_URL: apiUrl, VITE_DEMO_PASSWORD: DEMO_PASSWORD };
  return new Promise((resolve, reject) => {
    const child = spawn(vite, ["build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn", "--bypass-lock"], { cwd: root, stdio: "inherit", env });
    child.once("error", reject);
    child.once("exit", (code) => (code === 0 ? resolve() : reject(new Error(`the build into ${relative(root, outDir)} failed (${code})`))));
  });
}

async function main() {
  if (!existsSync(CHROMIUM)) throw new Error(`Chromium not found at ${CHROMIUM} (apt-get install -y --no-install-recommends chromium)`);
  const cloudPort = await freePort();
  const cloudUrl = `http://127.0.0.1:${cloudPort}`;
  await Promise.all([buildInto(OUT_DIRS.demo, ""), buildInto(OUT_DIRS.cloud, cloudUrl)]);
  checkBuild();

  const children = [];
  let stub;
  let browser;
  try {
    stub = await startStubCloud(cloudPort);
    const bases = {};
    for (const [name, outDir] of Object.entries(OUT_DIRS)) {
      const port = await freePort();
      bases[name] = `http://127.0.0.1:${port}`;
      // Two builds are served side by side, which Vite's one-preview-per-project lock would refuse.
      const preview = spawn(vite, ["preview", "--outDir", outDir, "--host", "127.0.0.1", "--port", String(port), "--strictPort", "--bypass-lock"], {
        cwd: root,
        stdio: ["ignore", "ignore", "inherit"],
      });
      children.push(preview);
      await waitForServer(`${bases[name]}/`, preview, 15_000);
    }
    browser = await chromium.launch({ executablePath: CHROMIUM, args: LAUNCH_ARGS, timeout: 30_000 });
    await measure(browser, bases);
  } finally {
    await browser?.close().catch(() => undefined);
    for (const child of children) child.kill("SIGTERM");
    stub?.close();
  }
}

main()
  .catch((error) => {
    console.error("size check could not run:", error);
    record("the size check ran", false);
  })
  .finally(() => {
    const failed = report();
    console.log(`size: ${results.length - failed} passed, ${failed} failed`);
    process.exit(failed > 0 ? 1 : 0);
  });
