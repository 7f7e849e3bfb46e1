// Guests at the kiosk, on the booking pages and hosts at the waitlist: a
// kiosk order paid at the counter against the fake cloud with the page's
// clock in the test's hands, a table booked and cancelled from a browser in
// another time zone, and in the demo build the waitlist in full and the
// guest pages that send nothing.
/* global window, document -- the callbacks handed to page.evaluate and addInitScript run in the page */
import { tsImport } from "tsx/esm/api";
import { check, checkA11y, signInWithPin, signedIn, waitForPath } from "./helpers.mjs";

/**
 * The support module is TypeScript and this file is plain JavaScript, so tsImport loads it at run
 * time, with its path resolved from this file. The top-level await has the helpers and path
 * patterns in place before the test list below is built.
 */
const { GUEST_PAGE_PATHS, acmeBookingInfo, eveningSlots, useKioskRoutes, useReserveRoutes } = await tsImport("../support/fake-cloud-guest-pages.ts", import.meta.url);

/** Real time for the page's network while its own clock stands still. */
const pause = (ms) => new Promise((r) => setTimeout(r, ms));

/** Nothing reaches past loopback. */
async function loopbackOnly(context) {
  // The host is compared as an exact string, so a request to "localhost" by name is aborted too.
  // The rule belongs to the context and covers pages opened in it afterwards; a second context
  // needs its own call.
  await context.route("**/*", (route) => (new URL(route.request().url()).hostname === "127.0.0.1" ? route.continue() : route.abort()));
}

/**
 * getAttribute waits for the element to exist but not for a particular stage. Callers therefore
 * first wait for something that belongs to the screen they expect, then read the stage once.
 */
const stageOf = (page) => page.locator("[data-stage]").getAttribute("data-stage");

/** A dialog drawn solid: a white panel, not a see-through one. */
async function solid(locator, what) {
  // A computed colour with any transparency comes back as rgba(...), so comparing with the plain
  // rgb string fails a translucent panel as well as one with no background. Only the element's own
  // background is read, not that of its parents.
  const bg = await locator.evaluate((el) => window.getComputedStyle(el).backgroundColor);
  check(bg === "rgb(255, 255, 255)", `${what} is drawn on ${bg}`);
}

/**
 * In each entry, run gets its fixtures by name and takes just those it needs. The fake cloud's
 * routes are set up before the guest page navigates, because that page asks for its data while it
 * loads.
 */
export const GUEST_PAGES_TESTS = [
  {
    name: "kiosk: eat here, a dish with a size and an add-on and a plain one, one order for a double tap at the counter, the token, and the start screen 25 s later",
    lane: "configured",
    timeout: 40_000,
    async run({ context, cloud }) {
      // The returned object records the orders the fake cloud has made, which the end of the test
      // compares with the requests the cloud saw.
      const kiosk = useKioskRoutes(cloud.cloud);
      await loopbackOnly(context);
      const page = await context.newPage();
      await page.setViewportSize({ width: 1280, height: 800 });
      // The clock goes in before goto, so timers the page starts while loading are already under
      // the test's control. The +05:30 offset fixes the instant whatever zone the test machine is
      // in. Time still flows after install; it stops at pauseAt further down.
      await page.clock.install({ time: new Date("2026-01-10T12:00:00+05:30") });
      await page.goto("/kiosk/acme?k=K1");
      const start = page.getByRole("button", { name: /Acme Diner/ });
      await start.waitFor();
      check((await stageOf(page)) === "start", "the kiosk does not open on its start screen");
      check(await page.getByText("Welcome! Touch to start").isVisible(), "the welcome text is missing");
      const selectable = await page.evaluate(() => window.getComputedStyle(document.querySelector("[data-stage]")).userSelect);
      check(selectable === "none", `text selection is ${selectable}`);
      await checkA11y(page);

      await start.click();
      await page.getByRole("heading", { name: "Where will you eat?" }).waitFor();
      await checkA11y(page);
      await page.getByRole("button", { name: "Eat here" }).click();

      await page.getByRole("button", { name: "Review order" }).waitFor();
      check(await page.getByText("Touch a dish to add it").isVisible(), "the empty cart line is missing");
      // A dish with sizes shows "from" and a starting price, because the sum is not known until a
      // size is chosen. The same dish ends up at ₹290 below, with Full and the cheese.
      check((await page.getByRole("button", { name: /Paneer Tikka/ }).textContent()).includes("from ₹150"), "the sized dish does not start from ₹150");
      check((await page.getByRole("button", { name: "Mains" }).getAttribute("aria-pressed")) === "true", "the first category does not look chosen");
      await checkA11y(page);
      await page.getByRole("button", { name: /Paneer Tikka/ }).click();
      const dialog = page.getByRole("dialog", { name: "Paneer Tikka" });
      await dialog.waitFor();
      await solid(dialog, "the dish dialog");
      await dialog.getByRole("button", { name: /^Full/ }).click();
      await dialog.getByRole("button", { name: /Extra cheese/ }).click();
      check((await dialog.getByRole("button", { name: /^Full/ }).getAttribute("aria-pressed")) === "true", "the chosen size does not look chosen");
      await checkA11y(page);
      // The button's label carries the running price, so finding it by "Add · ₹290" is itself the
      // check of size plus add-on: with another sum the click would time out.
      await dialog.getByRole("button", { name: "Add · ₹290" }).click();
      // Waiting for the dialog to leave the DOM keeps it from covering the dish list when the next
      // dish is tapped.
      await dialog.waitFor({ state: "detached" });
      // This dish has neither size nor add-on to choose, so one tap puts it in the cart with no
      // dialog. The footer then has 290 + 120.5 = 410.5 for two items.
      await page.getByRole("button", { name: /Masala Dosa/ }).click();
      const summary = await page.locator("[data-cart-summary]").textContent();
      check(summary === "2 items · ₹410.5", `the footer reads ${summary}`);
      await page.getByRole("button", { name: "Review order" }).click();

      await page.getByRole("heading", { name: "Your order" }).waitFor();
      // allTextContents returns what is there at that moment without waiting, which is why the
      // heading is awaited first. The JSON comparison holds the lines to the order in which they
      // were added as well as to their amounts.
      const amounts = await page.locator("[data-amount]").allTextContents();
      check(JSON.stringify(amounts) === JSON.stringify(["₹290", "₹120.5"]), `the lines read ${JSON.stringify(amounts)}`);
      await checkA11y(page);
      // From here the page's clock stands still unless the test runs it.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
      // Both clicks come without a wait between them, so the second lands while the first order
      // may still be on its way. The posts are counted after the token shows, when the first
      // answer has been handled.
      await page.getByRole("button", { name: "Pay at the counter" }).dblclick();
      await page.getByText("Your token number").waitFor();
      const posts = cloud.seen(GUEST_PAGE_PATHS.kioskOrder, "POST");
      check(posts.length === 1, `${posts.length} orders for a double tap`);
      check(posts[0].json.mode === "EAT_HERE" && posts[0].json.pay === "COUNTER", `the order went as ${posts[0].json.mode} / ${posts[0].json.pay}`);
      // The plain dish goes with variant_id null and an empty addons list rather than without
      // those keys. Comparing strings also pins the order of the keys and of the lines.
      check(JSON.stringify(posts[0].json.items) === JSON.stringify([{ id: "d1", variant_id: "v2", addons: ["a1"], qty: 1 }, { id: "d2", variant_id: null, addons: [], qty: 1 }]), `the lines went as ${JSON.stringify(posts[0].json.items)}`);
      // A kiosk has no staff login: the order names its organisation in the x-org-slug header and
      // must carry no authorization header at all.
      check(posts[0].headers["x-org-slug"] === "acme" && !posts[0].headers.authorization, "the order carries the wrong credentials");
      check((await page.locator("[data-token]").textContent()) === "101", "the token is not 101");
      // ₹410.50 and 5 % tax, as the cloud totals it.
      await page.getByText("Please pay ₹431.03 at the counter and show this token.").waitFor();
      // This counts the orders the cloud created, where the check above counted the requests that
      // reached it.
      check(kiosk.orders.length === 1, "the cloud made more than one order");
      // The done screen's wait started at the paused time; the check needs the
      // page's timers, so the clock runs while it does and the test counts how far.
      const shownAt = await page.evaluate(() => Date.now());
      // The done screen's countdown runs as well while the clock is resumed, so the time spent in
      // the check has to be taken off the 25 s afterwards.
      await page.clock.resume();
      await checkA11y(page);
      const now = await page.evaluate(() => Date.now());
      // pauseAt can only move forward and the clock is still running between the read and this
      // call, so the stop is set 50 ms ahead.
      await page.clock.pauseAt(now + 50);
      // This is how much of the countdown has been used up. If the check ends 3,000 ms after
      // shownAt, gone is 3,050 and the next run is 24,000 − 3,050 = 20,950 ms, which stops at
      // exactly 24 s.
      const gone = now + 50 - shownAt;
      // A very slow check would use up the countdown itself and make the run below negative.
      // Stopping here names the slow check as the cause instead of blaming the done screen.
      check(gone < 20_000, `the check took ${gone} ms of the page's clock`);
      await page.clock.runFor(24_000 - gone);
      // This is real time: the page's clock does not move during it, but the page gets a chance to
      // draw whatever the timers just set off.
      await pause(100);
      check((await stageOf(page)) === "done", "the done screen went before 25 s");
      // One more second takes the countdown from 24 s to 25 s, so the two stage checks hold the
      // return to the start between those two points.
      await page.clock.runFor(1_000);
      await start.waitFor();
      check((await stageOf(page)) === "start", "the kiosk is not back at its start");
    },
  },
  {
    name: "booking from Los Angeles: the outlet's days and times, a late slots answer dropped, one booking for a double tap, its status page and cancel",
    lane: "configured",
    timeout: 40_000,
    // This test takes the browser rather than a ready context because a time zone can only be
    // given when a context is created. It then has to pass the base address itself and close the
    // context at the end.
    async run({ browser, base, cloud }) {
      // No clock is installed here, so the expected dates can only come from the outlet's own
      // information. With today on the 27th and two days in advance, the date field must run from
      // 2025-12-27 to 2025-12-29.
      const reserve = useReserveRoutes(cloud.cloud, { info: acmeBookingInfo({ today: "2025-12-27", advance_days: 2 }) });
      // Three guests answer late and differently, four at once; the 28th fails once.
      let failed28 = false;
      // Replacing slots lets each request be answered by its date and party. A party of three is
      // tested first, so it is slow on any date; the other answers come at once.
      reserve.slots = async (date, party) => {
        if (party === 3) {
          await pause(600);
          // The label exists in this answer alone, so seeing it on the page would prove that the
          // late reply had been used.
          return { json: [{ at: `${date}T18:00:00+05:30`, label: "6:00 PM (for three)" }] };
        }
        if (date === "2025-12-28" && !failed28) {
          // The flag is set before the refusal is returned, so "Try again" for the same date falls
          // through to the normal slots.
          failed28 = true;
          return { status: 503, json: { detail: "Tables are being updated. Please try again." } };
        }
        return { json: eveningSlots(date) };
      };
      // In December Los Angeles is 13 and a half hours behind the outlet: 8:30 pm on the 27th
      // there is 7:00 am in this browser. A page using the browser's zone would therefore show a
      // visibly different time.
      const context = await browser.newContext({ baseURL: base, timezoneId: "America/Los_Angeles", locale: "en-US" });
      try {
        await loopbackOnly(context);
        const page = await context.newPage();
        // Playwright dismisses dialogs when nobody listens, which answers a confirm question with
        // no. This listener says yes to any the page raises, so that a cancel can go through.
        page.on("dialog", (d) => void d.accept());
        await page.goto("/reserve/acme");
        await page.getByRole("heading", { name: "Acme Diner" }).waitFor();
        const date = page.getByLabel("Date");
        check((await date.inputValue()) === "2025-12-27", `the date starts at ${await date.inputValue()}`);
        const span = [await date.getAttribute("min"), await date.getAttribute("max")];
        check(JSON.stringify(span) === JSON.stringify(["2025-12-27", "2025-12-29"]), `the date field offers ${span.join("–")}`);
        await page.getByRole("button", { name: "8:30 PM" }).waitFor();
        await checkA11y(page);

        const guests = page.getByLabel("Guests");
        await guests.selectOption("3");
        await guests.selectOption("4");
        await page.getByRole("button", { name: "7:30 PM" }).waitFor();
        // The answer for three is held for 600 ms, so 900 ms of waiting leaves it time to arrive
        // and do its damage before the page is looked at.
        await pause(900);
        check(!(await page.getByText("6:00 PM (for three)").isVisible()), "the late answer for three replaced the one for four");
        check(await page.getByRole("button", { name: "7:30 PM" }).isVisible(), "the answer for four is gone");

        await date.fill("2025-12-28");
        await page.getByText("Tables are being updated. Please try again.").waitFor();
        await page.getByRole("button", { name: "Try again" }).click();
        await page.getByRole("button", { name: "8:30 PM" }).waitFor();

        // The booking goes back to the 27th with a single guest, which also brings out the
        // singular "1 guest" in the texts checked below. The time is tapped last, after the date
        // and party it belongs to.
        await date.fill("2025-12-27");
        await guests.selectOption("1");
        await page.getByRole("button", { name: "8:30 PM" }).click();
        check((await page.getByRole("button", { name: "8:30 PM" }).getAttribute("aria-pressed")) === "true", "the chosen time does not look chosen");
        await page.getByLabel("Your name").fill("Asha Rao");
        await page.getByLabel("Mobile number").fill("98765 43210");
        await checkA11y(page);
        await page.getByRole("button", { name: "Request table" }).dblclick();
        await page.getByRole("heading", { name: "Request received" }).waitFor();
        const books = cloud.seen(GUEST_PAGE_PATHS.reserveBook, "POST");
        check(books.length === 1, `${books.length} bookings for a double tap`);
        // The slot must go back with the outlet's own offset, +05:30, not converted to the
        // browser's zone or to UTC.
        check(books[0].json.party === 1 && books[0].json.at === "2025-12-27T20:30:00+05:30", `booked ${JSON.stringify(books[0].json)}`);
        await page.getByText("1 guest · Sat, 27 Dec, 8:30 pm · Acme Diner").waitFor();
        await page.getByText("Acme Diner will confirm shortly. You can check or cancel your booking any time with the link below.").waitFor();
        await checkA11y(page);

        await page.getByRole("link", { name: "View or cancel my booking" }).click();
        await page.waitForURL("**/reserve/acme/booking/bk-1");
        await page.getByRole("heading", { name: "Waiting for the restaurant" }).waitFor();
        await page.getByText("Asha Rao · 1 guest · Sat, 27 Dec, 8:30 pm").waitFor();
        await checkA11y(page);
        await page.getByRole("button", { name: "Cancel booking" }).click();
        await page.getByRole("heading", { name: "Cancelled" }).waitFor();
        // The method is part of the filter so that reading the booking at the same path is not
        // counted as a cancel.
        check(cloud.seen(GUEST_PAGE_PATHS.reserveBooking, "POST").length === 1, "cancel did not send one POST");
        // count() does not wait, so it relies on the "Cancelled" heading having been awaited just
        // before.
        check((await page.getByRole("button", { name: "Cancel booking" }).count()) === 0, "a cancelled booking still offers cancel");
        await checkA11y(page);
      } finally {
        await context.close();
      }
    },
  },
  {
    name: "demo build: the manager keeps the waitlist on this device, and the kiosk, booking and feedback pages send nothing",
    async run({ context }) {
      await loopbackOnly(context);
      const page = await signedIn(context, "manager", { still: true });
      // The script runs before the page's own code on each navigation. The sessionStorage flag
      // outlives navigations in the tab, so the unreadable value is planted once and a later load
      // does not overwrite what the waitlist has saved.
      await page.addInitScript(() => {
        if (window.sessionStorage.getItem("seeded")) return;
        window.sessionStorage.setItem("seeded", "1");
        window.localStorage.setItem("pos_waitlist", "not json");
      });
      await page.goto("/waitlist");
      // The stored text cannot be parsed as JSON, and the page is expected to treat that as an
      // empty waitlist instead of failing to open.
      await page.getByText("No one waiting right now").waitFor();
      check(await page.getByText("0 groups waiting").isVisible(), "the empty count is wrong");
      await checkA11y(page);
      await page.getByRole("button", { name: "Add to Waitlist" }).click();
      const form = page.getByRole("form", { name: "New Waitlist Entry" });
      await form.getByLabel("Guest name *").fill("Asha");
      // A party of 0 is typed on purpose: the entry must come out as "1 pax", the smallest party
      // the list accepts.
      await form.getByLabel("Party size").fill("0");
      await checkA11y(page);
      await form.getByRole("button", { name: "Add" }).click();
      const asha = page.getByRole("listitem", { name: "Asha" });
      await asha.waitFor();
      check(await page.getByText("1 group waiting").isVisible(), "the count does not read 1 group waiting");
      check(await asha.getByText("1 pax").isVisible(), "the party is not 1 pax");
      check(await asha.getByText("just now").isVisible(), "the party was not added just now");
      await checkA11y(page);
      await asha.getByRole("button", { name: "Seat" }).click();
      await page.getByRole("heading", { name: "Today's history" }).waitFor();
      check(await page.locator("[data-history-row]").getByText("Seated").isVisible(), "the history row is not Seated");
      // Parsing the stored text also shows that the unreadable value from the start has been
      // replaced by real JSON. The seated party stays in the list with a new status and a
      // seated_at string; it is not removed.
      const stored = JSON.parse(await page.evaluate(() => window.localStorage.getItem("pos_waitlist")));
      check(stored.length === 1 && stored[0].status === "seated" && typeof stored[0].seated_at === "string", `stored ${JSON.stringify(stored)}`);
      await checkA11y(page);

      // A browser that refuses the write.
      await page.evaluate(() => {
        // setItem lives on Storage.prototype, so patching it there reaches the storage object the
        // page uses. The change lasts until the next navigation, so the page must not be reloaded
        // before the refused write is tested.
        const original = Storage.prototype.setItem;
        Storage.prototype.setItem = function (key, value) {
          if (key === "pos_waitlist") throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
          // Other keys are still written. The original is called with this because a native
          // storage method throws when it is called without its storage object.
          return original.call(this, key, value);
        };
      });
      await page.getByRole("button", { name: "Add to Waitlist" }).click();
      // Locators are looked up anew at each use, so the form found earlier also finds the one that
      // has just been opened again.
      await form.getByLabel("Guest name *").fill("Ravi");
      await form.getByRole("button", { name: "Add" }).click();
      await page.getByText("Could not save the waitlist on this device").waitFor();
      // The failed write is reported, yet the party stays on screen: what staff see must not
      // depend on the browser having stored it.
      check(await page.getByRole("listitem", { name: "Ravi" }).isVisible(), "the refused party left the screen");

      // Signed out, the guest pages of a demo build.
      const guest = await context.browser().newContext({ baseURL: new URL(page.url()).origin });
      try {
        // The new context shares neither storage nor routing rules with the signed-in one, so the
        // loopback rule is set again here.
        await loopbackOnly(guest);
        const g = await guest.newPage();
        const sent = [];
        // The listener is attached before the first navigation and notes a request when it is
        // issued, even if it fails later. Paths outside /api/, such as the page's own scripts, are
        // left out.
        g.on("request", (r) => {
          if (new URL(r.url()).pathname.startsWith("/api/")) sent.push(r.url());
        });
        await g.goto("/kiosk/demo?k=K1");
        await g.getByRole("heading", { name: "Kiosk unavailable" }).waitFor();
        check(await g.getByText("Not available in demo mode").isVisible(), "the kiosk does not say it is not in the demo");
        await checkA11y(g);
        await g.goto("/reserve/demo");
        await g.getByRole("heading", { name: "Table booking" }).waitFor();
        check(await g.getByText("Not available in demo mode").isVisible(), "the booking card does not say it is not in the demo");
        await checkA11y(g);
        await g.goto("/feedback/demo/fb1");
        await g.getByText("Not available in demo mode").waitFor();
        await checkA11y(g);
        // The list has been filling across the kiosk, booking and feedback pages, so one check at
        // the end covers all three.
        check(sent.length === 0, `the demo sent ${sent.join(", ")}`);
      } finally {
        await guest.close();
      }
    },
  },
  {
    name: "kiosk on a hub PC with a PIN session: menu and order go to the cloud, never the hub, without staff credentials",
    lane: "hub",
    async run({ context, cloud, hub }) {
      useKioskRoutes(cloud.cloud);
      // Staff sign in on a page of the same context, so the kiosk page opened later shares the
      // storage that sign-in leaves behind. Reaching /dine-in shows that sign-in has finished
      // before the page is closed.
      const staff = await context.newPage();
      await staff.goto("/login");
      await signInWithPin(staff, "cashier1");
      await waitForPath(staff, "/dine-in");
      await staff.close();
      await loopbackOnly(context);
      const hubSeen = [];
      const page = await context.newPage();
      page.on("request", (r) => {
        // Requests are recorded from the browser's side, so a call to the hub counts even if the
        // hub refuses it.
        if (r.url().startsWith(hub.url)) hubSeen.push(r.url());
      });
      await page.goto("/kiosk/acme?k=K1");
      await page.getByRole("button", { name: /Acme Diner/ }).click();
      await page.getByRole("button", { name: "Take away" }).click();
      await page.getByRole("button", { name: "Drinks" }).click();
      await page.getByRole("button", { name: /Masala Chai/ }).click();
      await page.getByRole("button", { name: "Review order" }).click();
      await page.getByRole("button", { name: "Pay at the counter" }).click();
      await page.getByText("Please pay ₹42 at the counter and show this token.").waitFor();
      await checkA11y(page);
      const calls = [...cloud.seen(GUEST_PAGE_PATHS.kioskMenu), ...cloud.seen(GUEST_PAGE_PATHS.kioskOrder)];
      // Exactly one menu call and one order are expected, so a repeated load or a doubled order
      // fails here too.
      check(calls.length === 2, `the cloud saw ${calls.length} kiosk calls`);
      for (const c of calls) {
        // Both kinds of staff credential are looked for, the hub's session header and the
        // authorization header. Each must be absent, not merely empty.
        check(c.headers["x-hub-session"] === undefined && c.headers.authorization === undefined, `${c.path} carried staff credentials`);
        check(c.headers["x-org-slug"] === "acme", `${c.path} named ${c.headers["x-org-slug"]}`);
      }
      check(cloud.seen(GUEST_PAGE_PATHS.kioskOrder)[0].json.mode === "TAKEAWAY", "the order is not a take-away");
      check(hubSeen.length === 0, `the kiosk called the hub: ${hubSeen.join(", ")}`);
    },
  },
];
