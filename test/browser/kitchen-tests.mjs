// The kitchen display walked as cooks work it: the demo build on the order
// store's sample orders, the configured lane against the fake cloud with a
// counting audio stand-in, and the hub lane against a counter hub whose
// cloud is unreachable.
/* global window -- the callbacks handed to page.evaluate run in the page */
import { HOMES, SAMPLE_PINS, SAMPLE_USERS, check, checkA11y, signInWithPassword, signInWithPin, waitForPath } from "./helpers.mjs";

/**
 * Answers null when the key is absent, which the preferences walk uses to tell a removed key from
 * one stored with default values.
 */
const stored = (page, key) => page.evaluate((k) => window.localStorage.getItem(k), key);

/** Signs a sample user in the way the demo sign-in leaves storage. */
async function demoKitchen(context, username = "kitchen1") {
  // The callback is sent to the browser as text and cannot see this module's variables, so the
  // sample user goes in as an argument. Init scripts run before the page's own scripts, so the
  // display finds the user already stored when it starts.
  await context.addInitScript((record) => {
    // Init scripts run again on a reload. The guard leaves a stored user as it is instead of
    // writing the sample record over it.
    if (!window.localStorage.getItem("user")) {
      window.localStorage.setItem("user", JSON.stringify(record));
      window.localStorage.setItem("access_token", "fake-grant");
    }
  }, SAMPLE_USERS[username]);
  const page = await context.newPage();
  await page.goto("/kitchen");
  await page.locator('[data-screen="KitchenDisplayPage"]').waitFor();
  return page;
}

/** Real time for the page's network while its own clock stands still. */
const pause = (ms) => new Promise((r) => setTimeout(r, ms));

/** Moves the page's clock on in small steps until `done` holds; the page's network runs in real time meanwhile. */
async function runUntil(page, done, what, { step = 100, limit = 5_000 } = {}) {
  // `done` is asked before the clock moves, so a condition that already holds costs no page time.
  // With the defaults, `ran` goes from 0 to 5,000 by 100, which gives at most 51 tries before the
  // error.
  for (let ran = 0; ran <= limit; ran += step) {
    if (await done()) return;
    // Page timers fire on the page's clock, but a request they start is answered in real time.
    // Both the clock step and the pause are therefore needed: without the pause, the clock could
    // use up its limit before an answer arrives.
    await page.clock.runFor(step);
    await pause(30);
  }
  throw new Error(`the page's clock ran ${limit} ms without ${what}`);
}

/** Rings of the audio stand-in: each alarm plays a tone's notes on one oscillator each. */
async function countingAudio(context) {
  await context.addInitScript(() => {
    // The count belongs to one page load. A reload runs this script again and starts from zero, so
    // rings are counted from the latest load.
    window.__oscillators = 0;
    // One shape serves as both oscillator and gain node, with methods that do nothing. Code that
    // builds a tone runs through without real audio, and only `createOscillator` leaves a trace.
    const node = () => ({ connect: () => undefined, start: () => undefined, stop: () => undefined, type: "", frequency: { value: 0 }, gain: { setValueAtTime: () => undefined, exponentialRampToValueAtTime: () => undefined } });
    window.AudioContext = class {
      currentTime = 0;
      state = "running";
      destination = {};
      resume() {
        return Promise.resolve();
      }
      createOscillator() {
        window.__oscillators += 1;
        return node();
      }
      createGain() {
        return node();
      }
    };
  });
}
const CHIME_NOTES = 3;
/**
 * Turns oscillators into alarms: 3 oscillators are 1 ring and 6 are 2. A tone cut short gives a
 * fraction, which fails the strict comparisons in the walks.
 */
const rings = async (page) => (await page.evaluate(() => window.__oscillators)) / CHIME_NOTES;

/** The counter hub's own routes, as a till on the LAN calls them, signed in with a staff PIN. */
async function hubTill(hub, username = "manager") {
  // The staff id is the user name behind `s-`, so the default signs in as `s-manager`, with the
  // PIN looked up under the same name. The session token in the answer goes out with later calls
  // as a header.
  const login = await fetch(`${hub.url}/hub/login`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ staff_id: `s-${username}`, pin: SAMPLE_PINS[username] }) });
  check(login.status === 200, `hub sign-in answered ${login.status}`);
  const { token } = await login.json();
  const call = async (method, path, body) => {
    const res = await fetch(`${hub.url}${path}`, { method, headers: { "content-type": "application/json", "x-hub-session": token }, body: body === undefined ? undefined : JSON.stringify(body) });
    // The body is read as text first, so a failed call can quote it in its message and an empty
    // answer becomes null instead of breaking `JSON.parse`.
    const text = await res.text();
    check(res.status < 300, `${method} ${path} answered ${res.status} ${text}`);
    return text ? JSON.parse(text) : null;
  };
  return {
    /** A new bill of these dishes, sent to the kitchen; answers its id. */
    async sentBill(type, dishes) {
      const { id } = await call("POST", "/api/v1/orders/", { type });
      // Lines are added one after another, so the bill holds the dishes in the order given. The
      // two-station walk sends kebab, then mojito, and looks for the grill's ticket under `-kot1`
      // and the bar's under `-kot2`.
      for (const item of dishes) await call("POST", "/api/v1/order-lines/", { order: id, item, qty: 1 });
      await call("POST", `/api/v1/orders/${id}/send-kot/`);
      return id;
    },
    settle: (id, amount) => call("POST", `/api/v1/orders/${id}/settle/`, { payments: [{ method: "CASH", amount }] }),
    // Voiding sends the manager's PIN in the body whichever user the till signed in as.
    void: (id) => call("POST", `/api/v1/orders/${id}/void/`, { reason: "Walked out", manager_pin: SAMPLE_PINS.manager }),
  };
}

/** The hub's dishes for the kitchen walks: one for the grill, one for the bar. */
function kitchenMaster(hub, settings = {}) {
  // Items and stations are replaced whole, while the rest of the master is carried over. Settings
  // merge one level deep only: passing `outlet` replaces the whole `outlet` object, not just the
  // keys given.
  const master = hub.handle.store.master;
  hub.handle.store.setMaster({
    ...master,
    items: [
      { id: "kebab", name: "Seekh kebab", base_price: 30000, tax_rate: "5", tax_mode: "EXCLUSIVE", kitchen_station_id: "grill" },
      { id: "mojito", name: "Virgin mojito", base_price: 15000, tax_rate: "5", tax_mode: "EXCLUSIVE", kitchen_station_id: "bar" },
    ],
    kitchen_stations: [{ id: "grill", name: "Grill" }, { id: "bar", name: "Bar" }],
    settings: { ...master.settings, ...settings },
  });
}

/** Signs the cook in with a PIN, then opens the display again on a clock the walk moves. */
async function hubKitchen(context) {
  const page = await context.newPage();
  await page.goto("/login");
  await signInWithPin(page, "kitchen1");
  await waitForPath(page, HOMES.kitchen1);
  // The clock goes in after the sign-in, which thus runs on ordinary timers. The reload below then
  // starts the display afresh with the installed clock in place.
  await page.clock.install();
  // The wait is set up before the reload, because a response that came before anyone listened
  // would be missed. It is awaited last, so a caller gets the page only after the hub has answered
  // the events request and can then send bills.
  const stream = page.waitForResponse((r) => r.url().includes("/hub/events"));
  await page.reload();
  await page.locator('[data-screen="KitchenDisplayPage"]').waitFor();
  await stream;
  return page;
}

const ticketCards = (page) => page.locator("[data-ticket]");

const activeCount = (page) => page.locator("[data-active-count]").textContent();
/**
 * Takes the number out of the stage button's `span`, so walks can compare counts before and after
 * a click. `activeCount` returns the whole phrase instead, such as "6 active tickets".
 */
const stageCount = async (page, stage) => Number((await page.locator(`[data-stage="${stage}"] span`).textContent()).trim());

/** Scrolls the page to its foot, step by step as a thumb would, until `last` is drawn. */
async function scrollToFoot(page, last) {
  // `isVisible` answers at once without waiting, so the loop tests what is drawn now. Moving nine
  // tenths of the window, 720 px at a height of 800, overlaps the previous view, and the short
  // wait gives new rows time to draw. If 80 steps are not enough, `waitFor` below fails the walk.
  for (let i = 0; i < 80 && !(await last.isVisible()); i++) {
    await page.evaluate(() => window.scrollBy(0, window.innerHeight * 0.9));
    await page.waitForTimeout(30);
  }
  await last.waitFor();
  await last.scrollIntoViewIfNeeded();
}

/**
 * A busy evening: 300 open tickets over the grill and the bar, and one far
 * down the board at the tandoor, whose naan is being made. The cloud answers
 * a station's tickets when asked for one, and keeps an item's new status.
 */
function busyKitchen(cloud) {
  const STATUSES = ["PENDING", "PREPARING", "READY"];
  // The general rules would give ticket 287 to the bar as READY, since 287 is odd and 287 % 3 is
  // 2. The three tests on `TANDOOR` override station, status and dish, leaving it the only ticket
  // at station 3.
  const TANDOOR = 287;
  // Tickets are a second apart from this base, so a higher number is a newer ticket: number 1 is
  // almost 20 minutes old and number 300 is 15.
  const at = Date.now() - 20 * 60_000;
  const tickets = Array.from({ length: 300 }, (_, i) => {
    const n = i + 1;
    // Even numbers go to the grill and odd ones to the bar. Ticket 300 is therefore "Paneer tikka
    // 300" with quantity 1, which the scrolling walk looks for.
    const station = n === TANDOOR ? 3 : (n % 2) + 1;
    const status = n === TANDOOR ? "PREPARING" : STATUSES[n % 3];
    const dish = n === TANDOOR ? "Garlic naan" : station === 1 ? `Paneer tikka ${n}` : `Sweet lassi ${n}`;
    return {
      id: 5000 + n,
      kot_number: n,
      order: 900 + n,
      order_type: n % 2 ? "DINE_IN" : "TAKEAWAY",
      table_name: n % 2 ? `T${(n % 40) + 1}` : null,
      member_name: `Guest ${n}`,
      kitchen_station: station,
      station_name: ["Grill", "Bar", "Tandoor"][station - 1],
      created_at: new Date(at + n * 1000).toISOString(),
      status,
      items: [{ id: 50_000 + n, item_name: dish, qty: 1 + (n % 2), status }],
    };
  });
  cloud.on("GET", "/api/v1/kitchen/stations/", { json: [{ id: 1, name: "Grill" }, { id: 2, name: "Bar" }, { id: 3, name: "Tandoor" }] });
  cloud.on("GET", "/api/v1/kitchen/kot-tickets/", (req) => {
    const station = req.query.get("station");
    // The query value is text and the ticket's station a number, hence the `String`. A request
    // without a station gets all 300 tickets.
    const results = station ? tickets.filter((t) => String(t.kitchen_station) === station) : tickets;
    return { json: { count: results.length, next: null, previous: null, results } };
  });
  cloud.on("PATCH", /^\/api\/v1\/kitchen\/kot-items\/\d+\/status\/$/, (req) => {
    // Splitting `/api/v1/kitchen/kot-items/50287/status/` puts an empty string first, so the
    // item's id is at index 5.
    const id = Number(req.path.split("/")[5]);
    const status = req.json?.status;
    // Changes the item inside the shared `tickets` array, so later reads by the display carry the
    // new status. The ticket's own `status` field is left alone.
    for (const t of tickets) for (const item of t.items) if (item.id === id) item.status = status;
    return { json: { id, status } };
  });
  return { tandoor: 5000 + TANDOOR };
}

/**
 * `lane` goes with what `run` takes: "configured" walks use `cloud`, "hub" walks use `hub`, and
 * entries without a lane use the demo build and need only `context`.
 */
export const KITCHEN_TESTS = [
  {
    name: "a busy kitchen's board of 300 tickets draws a screenful, scrolls to the last ticket, finds the tandoor's one far down by its station and stage, and readies its naan",
    lane: "configured",
    timeout: 40_000,
    async run({ context, cloud }) {
      const { tandoor } = busyKitchen(cloud);
      const page = await context.newPage();
      await page.setViewportSize({ width: 1280, height: 800 });
      await signInWithPassword(page, "kitchen1");
      await waitForPath(page, HOMES.kitchen1);
      const ticket = (id) => page.locator(`[data-ticket="${id}"]`);
      await ticket(5001).waitFor();
      // Three to a row at 1280 px: a hundred rows told, a screenful drawn.
      const board = page.getByRole("grid", { name: "300 active tickets" });
      check((await board.getAttribute("aria-rowcount")) === "100" && (await board.getAttribute("aria-colcount")) === "3", "the board does not tell 100 rows of 3 tickets");
      const rows = await board.getByRole("row").count();
      check(rows > 0 && rows <= 12, `${rows} rows of tickets drawn of 100`);
      // `count` does not wait, so this proves something only because ticket 5001 has already been
      // awaited and the board is drawn.
      check((await ticket(5300).count()) === 0 && (await ticket(tandoor).count()) === 0, "tickets far down are drawn before they are scrolled to");
      await checkA11y(page);

      // The last ticket at the foot of the board, whole, and the first one gone from the page.
      await scrollToFoot(page, ticket(5300));
      check((await ticket(5300).locator("[data-badge]").textContent()) === "KOT-300", "the last ticket is not KOT-300");
      await ticket(5300).getByText("Paneer tikka 300\u00a0×\u00a01").waitFor();
      check((await ticket(5001).count()) === 0, "the first ticket is still drawn at the foot of the board");
      await checkA11y(page);

      // The tandoor's ticket, found by its station and its stage, and its naan marked ready.
      await page.evaluate(() => window.scrollTo(0, 0));
      await page.getByRole("group", { name: "All stations" }).getByRole("button", { name: "Tandoor", exact: true }).click();
      // Text matching is by substring unless `exact` is set, so "1 active ticket" would also match
      // "301 active tickets". Waiting for the new count also means the station's answer has
      // arrived before the request is examined.
      await page.getByText("1 active ticket", { exact: true }).waitFor();
      check(cloud.seen("/api/v1/kitchen/kot-tickets/", "GET").at(-1)?.query.get("station") === "3", "the board did not ask for the tandoor's tickets");
      await page.locator('[data-stage="preparing"]').click();
      const card = ticket(tandoor);
      check((await card.locator("[data-badge]").textContent()) === "KOT-287", "the tandoor's ticket is not KOT-287");
      await card.getByText("Garlic naan\u00a0×\u00a02").waitFor();
      await checkA11y(page);
      await card.getByRole("button", { name: "Ready", exact: true }).click();
      // `first` is there because Playwright refuses to wait on a locator that matches several
      // elements.
      await page.getByText("Marked ready").first().waitFor();
      // Ready, it leaves the preparing stage for the ready one.
      await card.waitFor({ state: "detached" });
      const bump = cloud.seen(`/api/v1/kitchen/kot-items/${50_000 + 287}/status/`, "PATCH").at(-1);
      check(bump?.json?.status === "READY", `the naan was sent as ${JSON.stringify(bump?.json)}`);
      await page.locator('[data-stage="ready"]').click();
      await card.locator(`[data-item="${50_000 + 287}"][data-status="ready"]`).waitFor();
      await checkA11y(page);
    },
  },
  {
    name: "the demo kitchen display shows the store's tickets and moves one to ready and served",
    async run({ context }) {
      const page = await demoKitchen(context);
      await page.getByText("7 active tickets").waitFor();
      check((await page.getByLabel(/^Current time /).count()) === 1, "no kitchen clock in the header");
      // Aarav's order 101 is the second of the sample orders taken, so its ticket is KOT 2.
      const card = page.locator('[data-ticket="101"]');
      check((await card.locator("[data-badge]").textContent()) === "KOT-2", `order 101 is badged ${await card.locator("[data-badge]").textContent()}`);
      await card.getByText("Table 2").waitFor();
      const age = card.locator("[data-age]");
      check((await age.getAttribute("data-age")) === "urgent" && (await age.textContent()).trim() === "30m", `order 101's timer: ${await age.textContent()}`);
      check((await card.getAttribute("data-frame-kind")) === "urgent", "order 101 has no red frame");
      await checkA11y(page);

      // Both counts are taken before the click, so the check below asks for a move of exactly one
      // ticket and does not depend on how the sample orders are spread over the stages.
      const preparing = await stageCount(page, "preparing");
      const ready = await stageCount(page, "ready");
      await card.getByRole("button", { name: "Ready", exact: true }).click();
      await page.getByText("Marked ready").first().waitFor();
      check((await stageCount(page, "preparing")) === preparing - 1 && (await stageCount(page, "ready")) === ready + 1, "Ready did not move the ticket's stage");
      await card.getByRole("button", { name: "Served", exact: true }).click();
      await card.waitFor({ state: "detached" });
      check((await activeCount(page)) === "6 active tickets", `after Served: ${await activeCount(page)}`);
      await checkA11y(page);
    },
  },
  {
    name: "the kitchen preferences store the timer thresholds and reset removes them",
    async run({ context }) {
      const page = await demoKitchen(context);
      await page.getByRole("button", { name: "Preferences" }).click();
      const sheet = page.getByRole("dialog", { name: "Kitchen preferences" });
      await sheet.waitFor();
      await checkA11y(page);
      const amber = sheet.getByRole("group", { name: "Amber timer after" });
      const red = sheet.getByRole("group", { name: "Red timer after" });
      await red.getByRole("button", { name: "20m" }).click();
      let prefs = JSON.parse(await stored(page, "kds_prefs"));
      // Choosing 20 for red leaves amber at its default of 15, because 15 is still earlier than
      // 20.
      check(prefs.urgentAfter === 20 && prefs.warnAfter === 15, `red 20: ${JSON.stringify(prefs)}`);
      await amber.getByRole("button", { name: "20m" }).click();
      prefs = JSON.parse(await stored(page, "kds_prefs"));
      // Amber at 20 would meet red at 20, so red is pushed on to 25 and stays the later of the
      // two.
      check(prefs.warnAfter === 20 && prefs.urgentAfter === 25, `amber 20: ${JSON.stringify(prefs)}`);
      check((await amber.getByRole("button", { name: "20m" }).getAttribute("aria-pressed")) === "true", "amber 20 is not shown chosen");
      await sheet.getByRole("switch", { name: "Sound alarm" }).click();
      check((await sheet.locator('[data-pref-row="Repeat every"]').getAttribute("aria-disabled")) === "true", "Repeat every is not dimmed with the sound off");
      await sheet.getByRole("button", { name: "Reset to defaults" }).click();
      check((await stored(page, "kds_prefs")) === null, "reset left kds_prefs stored");
      check((await red.getByRole("button", { name: "25m" }).getAttribute("aria-pressed")) === "true", "reset did not bring red back to 25");
      await checkA11y(page);
    },
  },
  {
    name: "a ticket sent after opening rings once, shows in the banner and rings again until acknowledged",
    lane: "configured",
    async run({ context, cloud }) {
      const waiting = [{ id: 301, kot_number: 11, order: 71, order_type: "DINE_IN", table_name: "T4", status: "PENDING", created_at: new Date().toISOString(), items: [{ id: 3011, item_name: "Dal makhani", qty: 1, status: "PENDING" }] }];
      // The answer is built by a function at request time, so a ticket pushed into `waiting` later
      // shows up in both `results` and `count` on the next read.
      cloud.on("GET", "/api/v1/kitchen/kot-tickets/", () => ({ json: { count: waiting.length, next: null, previous: null, results: waiting } }));
      cloud.on("GET", "/api/v1/kitchen/stations/", { json: [] });
      await countingAudio(context);
      const page = await context.newPage();
      await signInWithPassword(page, "kitchen1");
      await waitForPath(page, HOMES.kitchen1);
      // Stored after the sign-in and before the reload, so the display starts with a 10-second
      // repeat.
      await page.evaluate(() => window.localStorage.setItem("kds_prefs", JSON.stringify({ repeatEvery: 10 })));
      await page.clock.install();
      await page.reload();
      await page.locator('[data-ticket="301"]').waitFor();
      check((await rings(page)) === 0, "the display rang for a ticket already waiting");
      check((await page.locator("[data-new-banner]").count()) === 0, "a banner for a ticket already waiting");
      await checkA11y(page);

      waiting.push({ id: 302, kot_number: 12, order: 72, order_type: "TAKEAWAY", status: "PENDING", created_at: new Date().toISOString(), items: [{ id: 3021, item_name: "Paneer roll", qty: 2, status: "PENDING" }] });
      await page.clock.runFor(30_000);
      await page.locator("[data-new-banner]").getByText("1 new KOT — KOT-12").waitFor();
      check((await rings(page)) === 1, `rang ${await rings(page)} times for one new ticket`);
      await checkA11y(page);
      await page.clock.runFor(10_000);
      check((await rings(page)) === 2, `after repeatEvery: ${await rings(page)} rings`);
      await page.getByRole("button", { name: "Acknowledge" }).click();
      await page.locator("[data-new-banner]").waitFor({ state: "detached" });
      // Twenty seconds is two repeat intervals, so an alarm still running would have brought the
      // count to 4.
      await page.clock.runFor(20_000);
      check((await rings(page)) === 2, `rang on after Acknowledge: ${await rings(page)}`);
      const asked = cloud.seen("/api/v1/kitchen/kot-tickets/", "GET").at(-1);
      check(asked?.query.get("status") === "PENDING,PREPARING,READY", `the display asked ${asked?.url}`);
    },
  },
  {
    name: "on the counter hub alone a bill for two stations shows two tickets, and the ticket buttons work while item changes fall back",
    lane: "hub",
    async run({ context, hub }) {
      kitchenMaster(hub);
      const till = await hubTill(hub);
      const page = await hubKitchen(context);
      await page.getByText("All caught up").waitFor();
      await checkA11y(page);
      // Listening starts once the empty board is showing, so the first load's read is not counted.
      // Sending the bill takes four calls to the hub, yet the check below allows a single read of
      // the tickets.
      const reads = [];
      page.on("request", (r) => r.url().includes("/api/v1/kitchen/kot-tickets/") && r.method() === "GET" && reads.push(r.url()));

      const bill = await till.sentBill("DINE_IN", ["kebab", "mojito"]);
      await runUntil(page, async () => (await ticketCards(page).count()) === 2, "two tickets after the change event");
      check(reads.length === 1 && reads[0].startsWith(hub.url), `the change event led to ${reads.length} reads: ${reads.join(", ")}`);
      await page.getByText("2 active tickets").waitFor();
      await checkA11y(page);

      const grill = page.locator(`[data-ticket="${bill}-kot1"]`);
      const bar = page.locator(`[data-ticket="${bill}-kot2"]`);
      await grill.getByRole("button", { name: "All Ready" }).click();
      await page.getByText("KOT marked ready").first().waitFor();
      check((await stageCount(page, "ready")) === 1, "All Ready did not move the grill ticket to Ready");
      await page.clock.runFor(800);
      await grill.getByRole("button", { name: "Mark All Served" }).waitFor();
      await grill.getByRole("button", { name: "Mark All Served" }).click();
      await grill.waitFor({ state: "detached" });
      await page.clock.runFor(800);
      await page.getByText("1 active ticket", { exact: true }).waitFor();

      const row = bar.locator("[data-item]").first();
      await row.getByRole("button", { name: "Start" }).click();
      await page.getByText("Available when the internet is back.").first().waitFor();
      // The Start button coming back shows that the row has returned to pending, so the status is
      // read after the fallback and not in the middle of the change.
      await row.getByRole("button", { name: "Start" }).waitFor();
      check((await row.getAttribute("data-status")) === "pending", "the refused Start did not fall back");
      await checkA11y(page);
      // Looks in the hub's own store, not at the screen, and picks the bar's lines by KOT number
      // 2.
      check(hub.handle.store.state.orders[bill].lines.filter((l) => l.kot_number === 2).every((l) => l.kot_status === "pending"), "the hub recorded the refused item change");
    },
  },
  {
    name: "at a pay-first outlet on the hub a settled takeaway stays until All Ready and a voided one leaves",
    lane: "hub",
    async run({ context, hub }) {
      kitchenMaster(hub, { outlet: { pay_first: true } });
      const till = await hubTill(hub);
      const paid = await till.sentBill("TAKEAWAY", ["kebab"]);
      // The kebab costs 30000 with 5 percent tax on top: 30000 + 1500 = 31500, the bill in full.
      await till.settle(paid, 31_500);
      const walked = await till.sentBill("TAKEAWAY", ["kebab"]);
      // The display opens after both bills are sent, so the two tickets come with its first read
      // and not through a change event.
      const page = await hubKitchen(context);
      await page.getByText("2 active tickets").waitFor();
      await checkA11y(page);

      await till.void(walked);
      // KOT numbers run on from one bill to the next: the paid bill took 1, so the voided one is
      // `-kot2` although it is that bill's first ticket.
      await runUntil(page, async () => (await page.locator(`[data-ticket="${walked}-kot2"]`).count()) === 0, "the void bill leaving");
      await page.locator(`[data-ticket="${paid}-kot1"]`).waitFor();
      await page.locator(`[data-ticket="${paid}-kot1"]`).getByRole("button", { name: "All Ready" }).click();
      await page.getByText("KOT marked ready").first().waitFor();
      // The paid takeaway leaves once it is ready, with no Served step, unlike the unpaid dine-in
      // ticket in the walk above.
      await runUntil(page, async () => (await ticketCards(page).count()) === 0, "the ready takeaway leaving");
      await page.getByText("All caught up").waitFor();
      await checkA11y(page);
    },
  },
];
