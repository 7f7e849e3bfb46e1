// The counter business day on the POS pages: the demo build shows neither
// the chip nor the gate; with a cloud that keeps counters the cashier opens
// Counter 1 with the drawer's cash and closes it with the cash counted.
/* global window, document -- the callbacks handed to page.evaluate run in the page */
import { HOMES, SAMPLE_USERS, check, checkA11y, signInWithPassword, waitForPath } from "./helpers.mjs";

const DAY = "/api/v1/counters/counters/day-status/";
const TODAY = "2026-01-05";

const chip = (page) => page.locator("[data-counter-day-chip]");
const gate = (page) => page.locator("[data-counter-day-gate]");

/**
 * One counter whose day the fake cloud keeps: the open and the close change
 * what the day status answers next, as the cloud's would.
 */
function scriptCounterDay(cloud) {
  const counter = { id: 1, name: "Counter 1", open: false };
  cloud.on("GET", DAY, () => ({ json: { required: true, is_open: counter.open, business_date: TODAY, counters: [{ ...counter }] } }));
  cloud.on("POST", "/api/v1/counters/counters/1/open-shift/", () => {
    Object.assign(counter, { open: true, business_date: TODAY, opened_at: new Date().toISOString(), staff_name: SAMPLE_USERS.cashier1.name });
    return { json: { id: 501, counter: 1, opening_cash: 500 } };
  });
  // Two cash bills of 500 each since the open: the drawer should hold 1500.
  cloud.on("GET", "/api/v1/counters/counters/1/shift-summary/", {
    json: { open_orders: 0, order_count: 2, total_sales: 1000, card_sales: 0, upi_sales: 0, other_sales: 0, opening_cash: 500, cash_sales: 1000, expected_cash: 1500 },
  });
  cloud.on("POST", "/api/v1/counters/counters/1/close-shift/", () => {
    Object.assign(counter, { open: false, opened_at: undefined, staff_name: undefined });
    return { json: { order_count: 2, total_sales: 1000, cash_variance: 0 } };
  });
}

export const COUNTER_DAY_TESTS = [
  {
    name: "the demo build shows no counter-day chip or gate on /floor and /dine-in",
    async run({ context }) {
      await context.addInitScript((record) => {
        window.localStorage.setItem("user", JSON.stringify(record));
        window.localStorage.setItem("access_token", "fake-grant");
      }, SAMPLE_USERS.cashier1);
      const page = await context.newPage();
      for (const path of ["/floor", "/dine-in"]) {
        await page.goto(path);
        await page.locator('[data-screen="FloorScreen"]').waitFor();
        // The frame's header has drawn its right-hand side, where the chip would be first.
        await page.locator("[data-frame] h1").waitFor();
        check((await chip(page).count()) === 0, `${path}: a counter-day chip in the demo build`);
        check((await gate(page).count()) === 0, `${path}: a counter-day gate in the demo build`);
        check((await page.getByRole("alertdialog").count()) === 0, `${path}: a modal holds the page`);
        await checkA11y(page);
      }
    },
  },
  {
    name: "a cashier opens Counter 1 with 500 in the drawer and closes it with the cash counted",
    lane: "configured",
    async run({ context, cloud }) {
      scriptCounterDay(cloud);
      const page = await context.newPage();
      await signInWithPassword(page, "cashier1");
      await waitForPath(page, HOMES.cashier1);

      // No counter open today: the gate holds the page until the day is opened.
      await page.getByRole("heading", { name: "Open the day" }).waitFor();
      await chip(page).getByText("Day not open").waitFor();
      await checkA11y(page);
      const cash = page.getByLabel(/^Opening cash · Counter 1 \(/);
      check(await cash.evaluate((el) => el === document.activeElement), "the opening cash field is not focused");
      await cash.fill("500");
      await page.getByRole("button", { name: "Open day" }).click();
      await gate(page).waitFor({ state: "detached" });
      const [opened] = cloud.seen("/api/v1/counters/counters/1/open-shift/", "POST");
      check(JSON.stringify(opened?.json) === JSON.stringify({ opening_cash: 500 }), `opened with ${JSON.stringify(opened?.json)}`);
      check((await page.evaluate(() => window.localStorage.getItem("pos_counter_id"))) === "1", "Counter 1 is not this terminal's counter");
      await chip(page).getByText("Counter 1").waitFor();
      check((await chip(page).getAttribute("data-counter-day-chip")) === "green", "the chip is not green with the day open");
      await page.getByText("Counter 1 is open for billing.").waitFor();
      await checkA11y(page);

      // Billing itself comes with the counter and dine-in screens; the day stays open across other POS pages.
      await page.goto("/floor");
      await page.locator('[data-screen="FloorScreen"]').waitFor();
      await chip(page).getByText("Counter 1").waitFor();
      check((await gate(page).count()) === 0, "the gate came back with the day open");
      await checkA11y(page);

      await chip(page).click();
      await page.getByRole("button", { name: "Close day — Counter 1" }).click();
      const dialog = page.getByRole("dialog", { name: "Day Close — Counter 1" });
      await dialog.getByText("Expected in drawer").waitFor();
      await checkA11y(page);
      await dialog.getByLabel(/^Cash counted \(/).fill("1500");
      await dialog.getByText("Cash tallies").waitFor();
      await dialog.getByRole("button", { name: "Close Counter" }).click();
      await dialog.waitFor({ state: "detached" });
      const [closed] = cloud.seen("/api/v1/counters/counters/1/close-shift/", "POST");
      check(JSON.stringify(closed?.json) === JSON.stringify({ closing_cash: 1500, notes: "", force: false }), `closed with ${JSON.stringify(closed?.json)}`);
      await page.getByText(/^2 bills · \D*1000\.00 · cash tallied$/).waitFor();
      // The chip heard the close and the gate asks for today's day again.
      await chip(page).getByText("Day not open").waitFor();
      await page.getByRole("heading", { name: "Open the day" }).waitFor();
      await checkA11y(page);
    },
  },
];
