// The second screens walked as a counter uses them: the pickup token board
// signed out and beside the kitchen display, the Displays page in the demo
// build, and the customer display and menu board against the fake cloud.
/* global window -- the callbacks handed to page.evaluate run in the page */
import { tsImport } from "tsx/esm/api";
import { HOMES, check, checkA11y, pathOf, signInWithPassword, signedIn, waitForPath } from "./helpers.mjs";

/**
 * The route helpers and their paths are TypeScript, so they are loaded through tsx, relative to
 * this module, before any case is defined. DISPLAY_PATHS is used both to push states and to look
 * up the requests the fake cloud has seen, so the two cannot drift apart.
 */
const { useDisplayRoutes, useKitchenDayRoutes, DISPLAY_PATHS } = await tsImport("../support/fake-cloud-displays.ts", import.meta.url);

/** Real time for the page's network while its own clock stands still. */
const pause = (ms) => new Promise((r) => setTimeout(r, ms));

/** Moves the page's clock on in small steps until `done` holds; its network runs in real time meanwhile. */
async function runUntil(page, done, what, { step = 250, limit = 10_000 } = {}) {
  // `ran` counts simulated milliseconds, not real ones. The condition is asked before each step,
  // so one that already holds costs no clock time; with the defaults it is asked at 0, 250, 500
  // and so on up to 10,000, which is 41 times, before the error below names what never came.
  for (let ran = 0; ran <= limit; ran += step) {
    if (await done()) return;
    await page.clock.runFor(step);
    // A step may fire a poll whose answer travels over the real network. Without this real wait
    // the loop could spend its whole simulated limit before the first response arrives.
    await pause(30);
  }
  throw new Error(`the page's clock ran ${limit} ms without ${what}`);
}

/**
 * Scopes a lookup to one side of the board, "preparing" or "ready", so that a token found there
 * also proves which column it is in.
 */
const column = (page, name) => page.locator(`[data-column="${name}"]`);

/** Pushes a state to the fake cloud as a till would. */
async function push(cloud, screen, state) {
  // Sent from the test process rather than from the page, so the display can learn of the state
  // only through its own requests.
  const res = await fetch(`${cloud.url}${DISPLAY_PATHS.push}`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ screen, state }) });
  check(res.ok, `push answered ${res.status}`);
}

/**
 * Amounts are in paise and each line's amount already covers its quantity: 12000 + 5050 = 17050,
 * plus 853 tax gives 17903, which the display must show as ₹179.03. Change one figure and the
 * totals check and the UPI amount further down must follow.
 */
const BILL = {
  phase: "order",
  lines: [
    { qty: 2, name: "Masala chai", note: "Large", amount: 12000 },
    { qty: 1, name: "Bun maska", note: "", amount: 5050 },
  ],
  subtotal: 17050,
  discount: 0,
  service: 0,
  tax: 853,
  total: 17903,
  upi: "",
  customer: "Asha",
};

/**
 * Cases without a lane run on the demo build and sign in through signedIn, or not at all. Those
 * marked "configured" also receive `cloud`, register their fake answers on it before opening a
 * page, and use signInWithPassword where they need a user.
 */
export const DISPLAYS_TESTS = [
  {
    name: "signed out, the token board shows its title, both empty columns and a ticking clock; opened from the kitchen, Escape goes back",
    async run({ context }) {
      const board = await context.newPage();
      // Installed before the first load so that the timers the page sets while starting are
      // already under the test's control.
      await board.clock.install({ time: new Date("2026-12-30T12:00:00") });
      await board.goto("/token-board?counter=7&title=Juice%20Bar");
      await board.getByRole("heading", { level: 1, name: "Juice Bar · Pickup" }).waitFor();
      await column(board, "preparing").getByText("No orders being prepared").waitFor();
      await column(board, "ready").getByText("No orders ready yet").waitFor();
      // The text is compared with itself later rather than with a fixed time, so the case does not
      // depend on how the clock is formatted.
      const before = await board.locator("[data-clock]").textContent();
      await board.clock.runFor(1_000);
      await runUntil(board, async () => (await board.locator("[data-clock]").textContent()) !== before, "the clock to tick", { step: 100, limit: 1_000 });
      await checkA11y(board);
      // Without a title in the address the heading falls back to "Token Display", and the path
      // check shows that a signed-out visitor is not sent elsewhere.
      await board.goto("/token-board");
      await board.getByRole("heading", { level: 1, name: "Token Display" }).waitFor();
      check(pathOf(board) === "/token-board", `the board moved to ${pathOf(board)}`);
      await board.close();

      // Signing in comes only after the signed-out half is finished, because both halves share one
      // browser context.
      const page = await signedIn(context, "kitchen1");
      await page.goto("/kitchen");
      await page.locator('[data-screen="KitchenDisplayPage"]').waitFor();
      await page.getByRole("button", { name: "History" }).click();
      await page.getByText("History needs the server").waitFor();
      await checkA11y(page);
      // Calls the hook the page puts on window for the desktop menu, since a browser has no such
      // menu to click.
      await page.evaluate(() => window.desktopMenuHooks.tokenBoard());
      await waitForPath(page, "/token-board");
      await page.getByRole("heading", { level: 1, name: "Token Display" }).waitFor();
      await checkA11y(page);
      await page.keyboard.press("Escape");
      await waitForPath(page, "/kitchen");
    },
  },
  {
    name: "the manager names this till's screen, opens its customer display and the takeaway menu board, and switches the feed off",
    async run({ context }) {
      const page = await signedIn(context, "manager");
      await page.goto("/settings/displays");
      await page.locator('[data-screen="DisplaysSettingsPage"]').waitFor();
      await page.getByText("Off on this device.").waitFor();
      await checkA11y(page);

      // Spaces, capitals and punctuation are given on purpose: "  Counter 1!  " has to be saved as
      // "counter1", and that form appears in the message, in storage and in the display's address.
      await page.getByLabel("Screen name").fill("  Counter 1!  ");
      await page.getByRole("button", { name: "Save for this device" }).click();
      await page.getByText("This POS now feeds the “counter1” screen").waitFor();
      check((await page.evaluate(() => window.localStorage.getItem("display-screen"))) === "counter1", "display-screen is not counter1");
      check((await page.locator("[data-feed-status]").textContent()) === "This POS is feeding counter1.", "no feeding line");
      await checkA11y(page);

      // The wait for the new page has to start before the click; started after it, the event could
      // already have passed. The same pairing opens the menu board below.
      const [display] = await Promise.all([context.waitForEvent("page"), page.getByRole("button", { name: "Open the customer display" }).click()]);
      await display.waitForLoadState();
      const at = new URL(display.url());
      // Only path and query are compared, so the host and port the build is served on do not
      // matter.
      check(at.pathname + at.search === "/display/customer?screen=counter1", `opened ${display.url()}`);
      // A demo build pulls nothing: the display welcomes.
      await display.locator('[data-screen="CustomerDisplayPage"]').getByText("Welcome", { exact: true }).waitFor();
      check((await display.evaluate(() => window.opener)) === null, "the display holds a handle on the settings page");
      await checkA11y(display);
      await display.close();

      // Nothing is left of "!!!" once punctuation is dropped, and an empty name means off. The
      // stored key must then be gone altogether: null, not an empty string.
      await page.getByLabel("Screen name").fill("!!!");
      await page.getByRole("button", { name: "Save for this device" }).click();
      await page.getByText("Customer display switched off on this device").waitFor();
      await page.getByText("Off on this device.").waitFor();
      check((await page.evaluate(() => window.localStorage.getItem("display-screen"))) === null, "the screen name was kept");

      const [menu] = await Promise.all([context.waitForEvent("page"), page.getByRole("button", { name: "Takeaway prices, faster" }).click()]);
      await menu.waitForLoadState();
      const menuAt = new URL(menu.url());
      check(menuAt.pathname + menuAt.search === "/display/menu?price=TAKEAWAY&interval=8", `opened ${menu.url()}`);
      // The demo's one menu, the one the Dishes screen and the till show.
      await menu.getByText("Paneer Tikka").waitFor();
      await checkA11y(menu);
      await menu.close();
      await checkA11y(page);
    },
  },
  {
    name: "the customer display shows what the till pushed under its name, in turn, and Reconnecting… when the cloud goes",
    lane: "configured",
    async run({ context, cloud }) {
      useDisplayRoutes(cloud);
      cloud.on("GET", "/api/v1/organizations/organization/", { json: { name: "Chai & Co" } });
      const page = await context.newPage();
      await signInWithPassword(page, "manager");
      await waitForPath(page, HOMES.manager);
      // Installed after the sign-in, which therefore runs on ordinary time, but before the display
      // loads, so its polling timers obey runUntil.
      await page.clock.install();
      await page.goto("/display/customer?screen=counter1");
      const screen = page.locator('[data-screen="CustomerDisplayPage"]');
      await screen.getByText("Welcome", { exact: true }).waitFor();
      await checkA11y(page);

      await push(cloud, "counter1", BILL);
      await runUntil(page, async () => (await screen.getByText("Masala chai").count()) === 1, "the bill");
      await screen.getByText("Hello, Asha").waitFor();
      // textContent joins label and amount with no space between them, hence "Total₹179.03".
      check((await screen.locator("[data-totals]").textContent()).includes("Total₹179.03"), `totals: ${await screen.locator("[data-totals]").textContent()}`);
      await checkA11y(page);

      // The same bill with a new phase and a payment link; the link's am=179.03 matches the total
      // of 17903 paise.
      await push(cloud, "counter1", { ...BILL, phase: "payment", upi: "upi://pay?pa=cafe%40okbank&pn=Chai%20%26%20Co&am=179.03&cu=INR" });
      await runUntil(page, async () => (await page.getByAltText("Pay by UPI").count()) === 1, "the UPI QR");
      await screen.getByText("Scan to pay with any UPI app").waitFor();
      await checkA11y(page);

      // This state carries no totals and no customer, so the display must cope with those fields
      // being absent.
      await push(cloud, "counter1", { phase: "thanks", lines: [], token: "12" });
      await runUntil(page, async () => (await screen.getByText("Thank you!").count()) === 1, "the thank-you");
      await screen.getByText("Your token 12").waitFor();
      // `every` also holds for an empty list; it carries weight here because the pushed states
      // have already appeared on the screen.
      check(cloud.seen(DISPLAY_PATHS.pull, "GET").every((r) => r.query.get("screen") === "counter1"), "a pull for another screen");

      await cloud.down();
      await runUntil(page, async () => (await screen.getByText("Reconnecting…").count()) === 1, "Reconnecting…");
      // Losing the cloud must not blank the screen: the last state received stays up beside the
      // notice.
      await screen.getByText("Your token 12").waitFor();
      await checkA11y(page);
    },
  },
  {
    name: "a category of 30 dishes fills three menu-board pages that turn after the interval",
    lane: "configured",
    async run({ context, cloud }) {
      // The second category is inactive and has one dish of its own, so the count of three pages
      // is expected from the 30 Chaat dishes alone.
      cloud.on("GET", "/api/v1/menu/categories/", { json: [{ id: 1, name: "Chaat", is_active: true }, { id: 2, name: "Closed", is_active: false }] });
      const dishes = Array.from({ length: 30 }, (_, i) => ({ id: i + 1, name: `Chaat ${i + 1}`, category: 1, is_available: true, base_price: 6000 + i * 50 }));
      cloud.on("GET", "/api/v1/menu/items/", { json: [...dishes, { id: 99, name: "Secret", category: 2, base_price: 100 }] });
      // An empty resolution: no price list, no overrides and nothing hidden, so the dishes keep
      // their base prices.
      cloud.on("GET", "/api/v1/menu/price-lists/resolve/", { json: { price_list: null, items: {}, variants: {}, hidden: [] } });
      const page = await context.newPage();
      await signInWithPassword(page, "manager");
      await waitForPath(page, HOMES.manager);
      await page.clock.install();
      await page.goto("/display/menu?interval=5");
      const position = page.locator("[data-page-position]");
      await position.getByText("1 / 3").waitFor();
      // Exact matching is needed because "Chaat 1" is also the start of "Chaat 10" to "Chaat 19".
      await page.getByText("Chaat 1", { exact: true }).waitFor();
      check((await page.getByText("Chaat (cont.)").count()) === 0, "the first page is headed (cont.)");
      await checkA11y(page);
      // The address gives no price parameter, so this pins the default order type. The optional
      // chaining lets a board that never asked fail with this message instead of a TypeError.
      check(cloud.seen("/api/v1/menu/price-lists/resolve/", "GET")[0]?.query.get("order_type") === "WALKIN", "the board did not ask for walk-in prices");
      await page.clock.runFor(5_000);
      await position.getByText("2 / 3").waitFor();
      await page.getByText("Chaat (cont.)").waitFor();
      await page.getByText("Chaat 14", { exact: true }).waitFor();
      await checkA11y(page);
      // Ten seconds at a 5-second interval are two turns, from page 2 to 3 and then round to 1,
      // which proves the wrap-around.
      await page.clock.runFor(10_000);
      await position.getByText("1 / 3").waitFor();
    },
  },
  {
    name: "signed out against a cloud that refuses it, the token board stays, asks for a sign-in and never loads /login",
    lane: "configured",
    async run({ context, cloud }) {
      cloud.on("GET", DISPLAY_PATHS.tokenBoard, { status: 401, json: { detail: "Authentication credentials were not provided." } });
      const page = await context.newPage();
      const documents = [];
      // Listens before the first load so that it is recorded too. Full page loads are caught here,
      // while a move made inside the application shows up only in the path check below.
      page.on("request", (r) => r.resourceType() === "document" && documents.push(new URL(r.url()).pathname));
      await page.clock.install();
      await page.goto("/token-board");
      await page.getByText("Sign in on this device to show tokens.").waitFor();
      await page.clock.runFor(5_000);
      // A second request proves that the refusal did not stop the polling.
      await runUntil(page, async () => cloud.seen(DISPLAY_PATHS.tokenBoard, "GET").length >= 2, "the next poll");
      await page.getByText("Sign in on this device to show tokens.").waitFor();
      check(pathOf(page) === "/token-board", `the board moved to ${pathOf(page)}`);
      check(documents.every((p) => p === "/token-board"), `pages loaded: ${documents.join(", ")}`);
      check(cloud.seen("/api/v1/auth/token/refresh/").length === 0, "the board asked for a token refresh");
      await checkA11y(page);
    },
  },
  {
    name: "the kitchen readies and serves KOT-12, the pickup board shows token 12 ready and a tap collects it, and History lists it served with its prep time",
    lane: "configured",
    timeout: 30_000,
    async run({ context, cloud }) {
      // The ticket is 14 minutes old when the kitchen opens it and is served shortly afterwards,
      // so History must give its prep time as "14m".
      const sent = new Date(Date.now() - 14 * 60_000).toISOString();
      useKitchenDayRoutes(cloud, [{ id: "o-12", token_number: 12, kot_number: 12, counter: "1", member_name: "Asha", items: [{ id: 121, item_name: "Pav bhaji", qty: 2 }], created_at: sent }]);
      cloud.on("GET", "/api/v1/kitchen/stations/", { json: [] });
      const page = await context.newPage();
      await signInWithPassword(page, "kitchen1");
      await waitForPath(page, HOMES.kitchen1);
      const card = page.locator('[data-ticket="o-12-kot1"]');
      await card.locator("[data-badge]").getByText("KOT-12").waitFor();
      await checkA11y(page);

      // The pickup board is up before the kitchen moves: token 12 waits under Preparing.
      const board = await context.newPage();
      await board.clock.install();
      await board.goto("/token-board");
      await board.locator('[data-screen="TokenBoardPage"]').waitFor();
      await column(board, "preparing").locator('[data-token="o-12"]').waitFor();

      // Ready comes before served, and the card leaves the kitchen's list only after the second
      // step.
      await card.getByRole("button", { name: "All Ready" }).click();
      await page.getByText("KOT marked ready").first().waitFor();
      await card.getByRole("button", { name: "Mark All Served" }).click();
      await card.waitFor({ state: "detached" });

      // Nothing but the board's next poll can move the token: the configured lane has no hub events.
      const reads = cloud.seen(DISPLAY_PATHS.tokenBoard, "GET").length;
      await board.clock.runFor(5_000);
      await runUntil(board, async () => cloud.seen(DISPLAY_PATHS.tokenBoard, "GET").length > reads, "the 5-second poll");
      await column(board, "ready").locator('[data-token="o-12"]').waitFor();
      // Checked by its start because the tile may hold more text than the number.
      check((await column(board, "ready").locator('[data-token="o-12"]').textContent()).startsWith("12"), "token 12 is not under Ready to Collect");
      check((await column(board, "preparing").locator('[data-token="o-12"]').count()) === 0, "token 12 is still under Preparing");
      await column(board, "ready").getByText("1 order ready").waitFor();
      await checkA11y(board);
      await board.getByTitle("Tap to mark collected").click();
      await column(board, "ready").locator('[data-token="o-12"]').waitFor({ state: "detached" });
      check(cloud.seen("/api/v1/orders/o-12/mark-collected/", "POST").length === 1, "no mark-collected request");
      await column(board, "ready").getByText("No orders ready yet").waitFor();
      await board.close();

      await page.getByRole("button", { name: "History" }).click();
      const row = page.locator('[data-history-row="o-12-kot1"]');
      await row.waitFor();
      check((await row.getAttribute("data-outcome")) === "served", `KOT-12 is ${await row.getAttribute("data-outcome")}`);
      check((await row.getByTitle("Prep time").textContent()) === "14m", `prep time ${await row.getByTitle("Prep time").textContent()}`);
      // Today's history is asked for with history=1 and no date at all.
      check(cloud.seen(DISPLAY_PATHS.tickets, "GET").some((r) => r.query.get("history") === "1" && !r.query.has("date")), "History asked for a date today");
      await checkA11y(page);
    },
  },
];
