// The staff side of table QR ordering: the alert stack over every framed
// screen answering a guest's order and call, and the QR Ordering settings
// screen, against the fake cloud; the same screen in the demo build.
/* global window, document, CanvasRenderingContext2D, getComputedStyle -- the callbacks handed to addInitScript and page.evaluate run in the page */
import { readFileSync } from "node:fs";
import jsQR from "jsqr";
import { PNG } from "pngjs";
import { tsImport } from "tsx/esm/api";
import { HOMES, check, checkA11y, signInWithPassword, signedIn, waitForPath } from "./helpers.mjs";

/**
 * The helper is TypeScript, so tsx loads it at run time against this module's own URL. The
 * top-level await means the test list below is exported only after that load has finished; if it
 * fails, the import of this module fails too.
 */
const { QR_PATHS, acmeTable, useQrRoutes } = await tsImport("../support/fake-cloud-qr.ts", import.meta.url);

/** Counts the chimes: an audio context that plays nothing and counts how often one is made. */
function countChimes(context) {
  // An init script runs in each new document before the page's own scripts. It must therefore be
  // added before the first navigation, and each full page load sets the count back to 0.
  return context.addInitScript(() => {
    window.__chimes = 0;
    // One stub object stands in for both oscillator and gain node. Its connect returns undefined,
    // so page code that chained a call onto connect would throw here.
    const node = () => ({ connect() {}, start() {}, stop() {}, frequency: { setValueAtTime() {} }, gain: { setValueAtTime() {}, linearRampToValueAtTime() {}, exponentialRampToValueAtTime() {} } });
    window.AudioContext = class {
      constructor() {
        // The count goes up per context constructed, not per tone, so a chime of several tones on
        // one context counts once.
        window.__chimes += 1;
        this.currentTime = 0;
        this.destination = {};
      }
      createOscillator() {
        return node();
      }
      createGain() {
        return node();
      }
      close() {
        return Promise.resolve();
      }
    };
  });
}

/** A guest's order of T5 waiting for a waiter, as the cloud keeps it. */
function waitingOrder(qr, n) {
  // The order goes straight into the array the fake cloud works from. n keeps id and token
  // distinct between orders, while slug and guest stay the same. Amounts are in paise: 2 × 15000
  // gives the total of 30000, which the alert shows as ₹300.00.
  qr.requests.push({
    id: `rq-${n}`,
    token: `tok-${n}`,
    slug: "t5",
    status: "PENDING",
    total: 30000,
    grand_total: null,
    items: [{ item_id: "d1", variant_id: null, quantity: 2, name: "Paneer Tikka", qty: 2, price: 15000 }],
    guest_name: "Asha",
    guest_phone: "",
    member_count: 2,
    code: "",
    created_at: new Date().toISOString(),
  });
}

/** Records what the page writes to the clipboard, and the texts drawn on any canvas. */
function recordCopiesAndCanvasText(context) {
  return context.addInitScript(() => {
    window.__copied = [];
    window.__drawnTexts = [];
    // An own property on navigator shadows the browser's clipboard, so a copy needs no permission.
    // The comma expression records the text first and then returns a resolved promise, which page
    // code can await as it would the real call.
    Object.defineProperty(navigator, "clipboard", { configurable: true, value: { writeText: (text) => (window.__copied.push(text), Promise.resolve()) } });
    const fillText = CanvasRenderingContext2D.prototype.fillText;
    // The wrapper still calls the original with the right canvas context, so the drawn card stays
    // complete and can be exported. The array is looked up on window at each call, so a test may
    // replace it with an empty one to start recording afresh.
    CanvasRenderingContext2D.prototype.fillText = function (text, ...rest) {
      window.__drawnTexts.push(String(text));
      return fillText.call(this, text, ...rest);
    };
  });
}

/** The downloaded PNG: its size and what its QR code reads. */
async function readPng(download) {
  // path() resolves once the download has finished, so the file is complete when it is read.
  const png = PNG.sync.read(readFileSync(await download.path()));
  // jsQR takes the RGBA bytes and returns null when it finds no code. That becomes qr: null, so a
  // card without a readable QR fails the caller's comparison with a message instead of throwing
  // here.
  return { width: png.width, height: png.height, qr: jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null };
}

/**
 * A locator is looked up again at each use, so calling this after the stack has redrawn or gone
 * finds the current state.
 */
const stack = (page) => page.getByRole("region", { name: "Guest requests" });
const chimes = (page) => page.evaluate(() => window.__chimes);

export const QR_STAFF_TESTS = [
  {
    name: "a manager answers a guest's QR order and water call from any screen, then opens T5 on QR Ordering",
    lane: "configured",
    timeout: 45_000,
    async run({ context, cloud }) {
      // T5 starts closed and the code setting starts off. The settings part below relies on both:
      // it expects "0 of 1 open" and a switch that begins at false.
      const qr = useQrRoutes(cloud.cloud, { t5: acmeTable("T5", { available: false }) }, { settings: { qr_require_code: false } });
      // With the code cleared here, the one read back after T5 is opened must have been set since.
      qr.tables.get("t5").code = undefined;
      // The order and the call are both queued before sign-in, so they are waiting when the alert
      // stack first loads.
      waitingOrder(qr, 1);
      qr.calls.push({ id: "call-1", slug: "t5", kind: "WATER", done: false, created_at: new Date().toISOString() });
      // This has to come before the page is opened, or the first chime could be missed.
      await countChimes(context);
      const page = await context.newPage();
      await page.emulateMedia({ reducedMotion: "reduce" });
      await signInWithPassword(page, "manager");
      await waitForPath(page, HOMES.manager);

      await stack(page).getByText("QR order — T5").waitFor();
      await stack(page).getByText("T5 — Wants water").waitFor();
      await stack(page).getByText("2× Paneer Tikka").waitFor();
      await stack(page).getByText("₹300.00 · Asha").waitFor();
      // Two alerts that arrive together make one chime, not two.
      check((await chimes(page)) === 1, `${await chimes(page)} chimes for the first two arrivals`);
      await checkA11y(page);

      await stack(page).getByRole("button", { name: "Confirm" }).click();
      await page.getByText("T5 — order confirmed, now on the table's bill").waitFor();
      // The next order from T5 shows the same heading. Unless this card is gone first, the wait
      // for the second order would match the old one and pass at once.
      await stack(page).getByText("QR order — T5").waitFor({ state: "detached" });
      check(cloud.seen(QR_PATHS.confirm, "POST").length === 1, "the confirm was not posted once");
      check(qr.requests[0].status === "CONFIRMED", `the request is ${qr.requests[0].status}`);

      // A second order arrives with the next poll; it is rejected with a reason.
      waitingOrder(qr, 2);
      // The longer timeout leaves room for the page's next poll, since nothing here pushes the new
      // order to it.
      await stack(page).getByText("QR order — T5").waitFor({ timeout: 12_000 });
      check((await chimes(page)) === 2, `${await chimes(page)} chimes after the second order`);
      // The handler is set before the click because a prompt blocks the page until it is answered,
      // and Playwright dismisses dialogs that have no listener. once keeps it to this single
      // prompt.
      page.once("dialog", (dialog) => {
        check(dialog.type() === "prompt", `a ${dialog.type()} instead of a prompt`);
        check(dialog.message() === "Reject the order from T5? Reason shown to the guest (optional):", `the prompt asks ${dialog.message()}`);
        void dialog.accept("Out of paneer");
      });
      await stack(page).getByRole("button", { name: "Reject" }).click();
      await page.getByText("T5 — order rejected").waitFor();
      const rejected = cloud.seen(QR_PATHS.reject, "POST");
      // The length is tested first, so rejected[0] is read only when a request exists.
      check(rejected.length === 1 && rejected[0].json?.reason === "Out of paneer", `the reject sent ${JSON.stringify(rejected.map((r) => r.json))}`);

      await stack(page).getByRole("button", { name: "Done" }).click();
      // Both orders are answered and the water call was the last alert, so the whole region must
      // leave the page, not just its card.
      await stack(page).waitFor({ state: "detached" });
      check(qr.calls[0].done === true, "the water call is still open");
      check(cloud.seen(QR_PATHS.callDone, "POST").length === 1, "Done was not posted once");

      await page.goto("/settings/qr-ordering");
      const screen = page.locator('[data-screen="QrOrderingSettingsPage"]');
      await screen.getByText("0 of 1 open for QR ordering").waitFor();
      const codeSwitch = screen.getByRole("switch", { name: "4-digit table code" });
      check((await codeSwitch.getAttribute("aria-checked")) === "false", "the code switch does not start off");
      await checkA11y(page);
      await codeSwitch.click();
      // The click returns before the switch has to have changed, so the attribute is polled in the
      // page. Reading the recorded requests after that means the change has already gone through
      // the screen.
      await page.waitForFunction(() => document.querySelector('[role="switch"][aria-label="4-digit table code"]')?.getAttribute("aria-checked") === "true");
      const patches = cloud.seen(QR_PATHS.settings, "PATCH").map((r) => JSON.stringify(r.json));
      // Comparing the whole list as text demands exactly one PATCH holding just the changed field.
      // A second request or an extra key fails the check.
      check(JSON.stringify(patches) === JSON.stringify([JSON.stringify({ qr_require_code: true })]), `the settings were sent as ${patches}`);

      await screen.getByRole("switch", { name: "QR ordering for T5" }).click();
      await page.getByText("T5 opened").waitFor();
      const toggles = cloud.seen(QR_PATHS.toggle, "POST");
      check(toggles.length === 1 && toggles[0].json?.enabled === true && toggles[0].path.endsWith("/tables/t5/toggle/"), `the toggle sent ${JSON.stringify(toggles.map((r) => [r.path, r.json]))}`);
      // The code is read from the fake cloud only after the "T5 opened" message, then looked for
      // on the screen, so both sides must agree on it.
      const code = qr.tables.get("t5").code;
      await screen.getByText(code, { exact: true }).waitFor();
      await screen.getByText("1 of 1 open for QR ordering").waitFor();
      check((await screen.getByRole("switch", { name: "QR ordering for T5" }).getAttribute("aria-checked")) === "true", "T5's switch does not look on");
      await checkA11y(page);
    },
  },
  {
    name: "demo build: QR Ordering lists the ten sample tables closed, its switches off and disabled, saves a table's PNG and refuses a table action",
    async run({ context }) {
      const page = await signedIn(context, "manager", { still: true });
      // The listener is attached after sign-in, so requests made while signing in are not counted.
      // From here on, a path under /api/ is recorded whatever its host.
      const asked = [];
      page.on("request", (request) => {
        if (new URL(request.url()).pathname.startsWith("/api/")) asked.push(request.url());
      });
      await page.goto("/settings/qr-ordering");
      const screen = page.locator('[data-screen="QrOrderingSettingsPage"]');
      await screen.getByText("0 of 10 open for QR ordering").waitFor();
      for (const name of ["QR ordering", "4-digit table code", "Waiter confirmation"]) {
        const toggle = screen.getByRole("switch", { name, exact: true });
        check(await toggle.isDisabled(), `${name} is not disabled`);
        check((await toggle.getAttribute("aria-checked")) === "false", `${name} is not off`);
      }
      check((await screen.getByRole("button", { name: "Close all" }).isDisabled()) === true, "Close all is enabled with no open table");
      await checkA11y(page);

      // The wait is started before the click and awaited after it. Started later, it could miss a
      // download that fires at once.
      const download = page.waitForEvent("download");
      await screen.locator('[data-table="1"]').getByRole("button", { name: "PNG" }).click();
      const file = await download;
      check(file.suggestedFilename() === "qr-table-Table 1.png", `the PNG is named ${file.suggestedFilename()}`);

      // A table action would change nothing the list shows, so it is refused.
      await screen.getByRole("switch", { name: "QR ordering for Table 2" }).click();
      await page.locator('[role="status"]').filter({ hasText: "Failed" }).getByText("Not available in demo mode").waitFor();
      // isVisible answers immediately without waiting, so it means something only after the
      // refusal message has appeared.
      check(!(await page.getByText("Table 2 opened").isVisible()), "a demo table action said Table 2 opened");
      await screen.getByText("0 of 10 open for QR ordering").waitFor();
      check((await screen.getByRole("switch", { name: "QR ordering for Table 2" }).getAttribute("aria-checked")) === "false", "Table 2's switch looks on");
      check(asked.length === 0, `the demo build sent ${asked.join(", ")}`);
    },
  },
  {
    name: "demo build: QR designer lists the ten sample tables, filters, saves a table's card, copies its link and opens the QR style",
    async run({ context }) {
      // The slug must be in storage before the page's scripts run. It is the "demo" part of the
      // links checked below, such as /qr/demo/table-1.
      await context.addInitScript(() => window.localStorage.setItem("org_slug", "demo"));
      await recordCopiesAndCanvasText(context);
      const page = await signedIn(context, "manager", { still: true });
      await page.goto("/settings/qr-generator");
      const screen = page.locator('[data-screen="QrDesignerPage"]');
      await screen.getByText("(10 tables)").waitFor();
      check((await screen.getByRole("heading", { level: 2 }).textContent()) === "QR Code Designer (10 tables)", `the heading reads ${await screen.getByRole("heading", { level: 2 }).textContent()}`);
      check((await screen.getByRole("button", { name: /^Branded Colored/ }).getAttribute("aria-pressed")) === "true", "Branded does not look chosen");
      await checkA11y(page);

      // The filter matches part of a name: of the ten tables, "Table 1" keeps Table 1 and Table
      // 10, hence the two cards and the ids 1 and 10.
      await screen.getByRole("searchbox", { name: "Filter tables" }).fill("Table 1");
      await page.waitForFunction(() => document.querySelectorAll("[data-table]").length === 2);
      const ids = await screen.locator("[data-table]").evaluateAll((els) => els.map((el) => el.getAttribute("data-table")));
      check(JSON.stringify(ids) === JSON.stringify(["1", "10"]), `the filter left ${JSON.stringify(ids)}`);

      const first = screen.locator('[data-table="1"]');
      await first.hover();
      const download = page.waitForEvent("download");
      await first.getByRole("button", { name: "Download branded card" }).click();
      const file = await download;
      // This screen names the file qr-table-1.png, while the QR Ordering screen names the same
      // table's file "qr-table-Table 1.png".
      check(file.suggestedFilename() === "qr-table-1.png", `the card is named ${file.suggestedFilename()}`);
      // The origin is taken from the open page, so the expected link holds on whatever port the
      // build is served.
      const origin = new URL(page.url()).origin;
      const png = await readPng(file);
      check(png.width === 960 && png.height === 1240, `the card is ${png.width} × ${png.height}`);
      check(png.qr === `${origin}/qr/demo/table-1`, `the card's QR reads ${png.qr}`);

      await first.getByRole("button", { name: "Copy link" }).click();
      await page.getByText("Link copied!").waitFor();
      const copied = await page.evaluate(() => window.__copied);
      check(JSON.stringify(copied) === JSON.stringify([`${origin}/qr/demo/table-1`]), `copied ${JSON.stringify(copied)}`);

      await screen.getByRole("button", { name: "QR style" }).click();
      const dialog = page.getByRole("dialog", { name: "QR style" });
      // The and() accepts only a real img element, so another element that merely carries the
      // image role and this name does not end the wait.
      await dialog.getByRole("img", { name: "QR preview" }).and(page.locator("img")).waitFor();
      // Scoping to the group and matching the exact name keeps a chip of another group, or one
      // whose name only contains the word, from being picked.
      const groupChip = (group, name) => dialog.getByRole("group", { name: group }).getByRole("button", { name, exact: true });
      await groupChip("Dot style", "Dots").click();
      check((await groupChip("Dot style", "Dots").getAttribute("aria-pressed")) === "true", "Dots does not look chosen");
      const panel = await dialog.evaluate((el) => getComputedStyle(el).backgroundColor);
      check(panel === "rgb(255, 255, 255)", `the dialog is drawn on ${panel}`);
      await checkA11y(page);
      await dialog.getByRole("button", { name: "Save style" }).click();
      await page.getByText("QR style saved").waitFor();
      await dialog.waitFor({ state: "detached" });
      const stored = JSON.parse(await page.evaluate(() => window.localStorage.getItem("qr_style")));
      check(stored.dots === "dots", `the stored style is ${JSON.stringify(stored)}`);
    },
  },
  {
    name: "QR designer, the branded card PNG in Chromium: its file name, 960 × 1240, the link cut after 55 characters, and a QR that reads the link",
    lane: "configured",
    timeout: 40_000,
    async run({ context, cloud }) {
      // The single table has the slug "probe", yet its card is found below under the id t5, which
      // comes from the table's menu data and not from the slug.
      const qr = useQrRoutes(cloud.cloud, { probe: acmeTable("Probe") });
      await recordCopiesAndCanvasText(context);
      const page = await context.newPage();
      await page.emulateMedia({ reducedMotion: "reduce" });
      await signInWithPassword(page, "manager");
      await waitForPath(page, HOMES.manager);
      await page.goto("/settings/qr-generator");
      const screen = page.locator('[data-screen="QrDesignerPage"]');
      await screen.getByText("(1 tables)").waitFor();
      // The link's length before the slug, to make links of exactly 55 and 56 characters.
      const probe = await screen.locator('[data-table="t5"]').getByRole("link", { name: "Preview customer view" }).getAttribute("href");
      // Taking the slug's five characters off the link leaves the fixed part. If the probe link
      // had 40 characters, prefix would be 35 and the two slugs would be padded to 21 and 20.
      const prefix = probe.length - "probe".length;
      const table = (id, name, slugLength) => {
        const t = acmeTable(name);
        t.menu.table = { id, name, section: "Roof" };
        // padEnd fills with x but never shortens, so slugLength must be at least 3, the length of
        // "r4-". The href length checks further down would catch a longer link.
        return [`${id}-`.padEnd(slugLength, "x"), t];
      };
      // The same map is emptied and refilled because the fake routes share it. The screen shows
      // the new tables only after the refresh click.
      qr.tables.clear();
      for (const [slug, t] of [table("r4", "Roof  Top 4", 56 - prefix), table("r5", "Short", 55 - prefix)]) qr.tables.set(slug, t);
      await screen.getByRole("button", { name: "Refresh tables" }).click();
      await screen.getByText("(2 tables)").waitFor();

      const save = async (id) => {
        const card = screen.locator(`[data-table="${id}"]`);
        const href = await card.getByRole("link", { name: "Preview customer view" }).getAttribute("href");
        // Clearing the record just before the download leaves only texts drawn from then on. They
        // are read after the file has arrived, when the card has been drawn.
        await page.evaluate(() => (window.__drawnTexts = []));
        await card.hover();
        const download = page.waitForEvent("download");
        await card.getByRole("button", { name: "Download branded card" }).click();
        const file = await download;
        return { href, file, texts: await page.evaluate(() => window.__drawnTexts) };
      };
      const long = await save("r4");
      check(long.href.length === 56, `the long link has ${long.href.length} characters`);
      // The file name is lower-cased and the double space becomes a single hyphen, while the card
      // itself, checked below, prints "Roof  Top 4" with both spaces.
      check(long.file.suggestedFilename() === "qr-roof-top-4.png", `saved as ${long.file.suggestedFilename()}`);
      const png = await readPng(long.file);
      check(png.width === 960 && png.height === 1240, `the card is ${png.width} × ${png.height}`);
      check(png.qr === long.href, `the card's QR reads ${png.qr}, not ${long.href}`);
      // At 56 characters the printed link loses its last one and gains an ellipsis. Only the print
      // is cut: the QR check above requires the full link.
      check(long.texts.includes(`${long.href.slice(0, 55)}…`) && !long.texts.includes(long.href), `the card printed ${JSON.stringify(long.texts)}`);
      check(long.texts.includes("Roof  Top 4") && long.texts.includes("↑  Scan to order"), `the card's texts are ${JSON.stringify(long.texts)}`);

      const short = await save("r5");
      check(short.href.length === 55, `the short link has ${short.href.length} characters`);
      // 55 characters is the longest link still printed whole, so the two cards test both sides of
      // the limit.
      check(short.texts.includes(short.href), `the 55-character link is not printed whole: ${JSON.stringify(short.texts)}`);
      await checkA11y(page);
    },
  },
];
