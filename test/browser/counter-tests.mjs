// The pay-first counter: in the demo build the cashier picks a counter,
// opens its shift, rings up Filter Coffees by tile and keyboard and pays cash;
// behind the counter hub with the cloud down the same bill becomes one
// order, one KOT and one payment on the hub, and its token is followed to
// collection.
/* global window -- the callbacks handed to page.evaluate run in the page */
import { check, checkA11y, signInWithPin, signedIn } from "./helpers.mjs";

const screen = (page) => page.locator('[data-screen="CounterScreen"]');
/**
 * Assumes one aside on the counter page; a second would make Playwright's strict locators fail on
 * the calls that expect a single element.
 */
const bill = (page) => page.locator("aside");

/**
 * Runs of blanks, no-break spaces included, become one plain space, so comparisons do not hang on
 * markup or number formatting. It reads once and does not wait for a particular value.
 */
async function text(locator) {
  return ((await locator.textContent()) ?? "").replace(/\s+/g, " ").trim();
}

/** Waits until the bill column reads `want` somewhere. */
async function billShows(page, want) {
  // The match is a case-insensitive substring, and the first hit is enough. On a timeout the error
  // is replaced by one quoting the bill as it stands, so a failure shows the wrong figure and not
  // just that something was missing.
  await bill(page).getByText(want, { exact: false }).first().waitFor({ timeout: 5_000 }).catch(async () => {
    throw new Error(`the bill does not show ${want}: ${await text(bill(page))}`);
  });
}

/** A label and its amount as one text without blanks: "Subtotal₹140.00". */
async function totalsRow(page, label) {
  // The row is found by its layout classes, so restyling the totals breaks this helper. It takes
  // the first row containing the label and does not wait for the amount to change; callers let the
  // bill settle first, often through billShows.
  const row = bill(page).locator("div.flex.justify-between", { hasText: label }).first();
  return (await text(row)).replace(/ /g, "");
}

/** Opens Counter 1 in the demo build. */
async function openDemoCounter(page) {
  // Returns the picker still open. Each caller then presses Counter 1 and Open Shift itself, which
  // lets the first test look at the picker before a shift exists.
  await page.goto("/counter");
  const dialog = page.getByRole("dialog", { name: "Select Counter" });
  await dialog.waitFor();
  return dialog;
}

/**
 * Adds one Large at ₹70.00 before tax, the price behind the totals in the demo tests. The wait for
 * the dialog to go matters: a second call or a key press right after would otherwise land in the
 * closing dialog.
 */
async function addFilterCoffee(page) {
  await screen(page).getByRole("button", { name: /^Filter Coffee, ₹/ }).click();
  const options = page.getByRole("dialog");
  await options.getByRole("button", { name: /^Large/ }).click();
  await options.getByRole("button", { name: /^Add/ }).click();
  await options.waitFor({ state: "detached" });
}

/**
 * Ends with a slash because the open-shift path is made by appending to it.
 */
const COUNTERS = "/api/v1/counters/counters/";
const ORGANIZATION = "/api/v1/organizations/organization/";

export const COUNTER_TESTS = [
  {
    name: "counter, demo: pick and open Counter 1, ring up Filter Coffees by tile and keyboard, the estimate to the paisa",
    // The sums to expect: 2 × ₹70.00 = ₹140.00, 9 % tax = ₹12.60, together ₹152.60. The third
    // coffee makes the subtotal ₹210.00.
    async run({ context }) {
      const page = await signedIn(context, "cashier1");
      const dialog = await openDemoCounter(page);
      for (const name of ["Counter 1", "Counter 2"]) {
        // Matches the start of the name, because the button also carries the counter's state.
        const row = dialog.getByRole("button", { name: new RegExp(`^${name}`) });
        const shown = await text(row);
        check(shown.includes("No active shift") && shown.includes("Open shift"), `${name} reads ${shown}`);
      }
      await checkA11y(page);
      await page.keyboard.press("Escape");
      // A counter has to be chosen before billing, so Escape must leave the picker standing. The
      // shortcuts dialog further down is the opposite case and closes on the same key.
      check(await dialog.isVisible(), "Escape closed the counter picker");
      await dialog.getByRole("button", { name: /^Counter 1/ }).click();
      await page.getByRole("dialog", { name: "Open Shift — Counter 1" }).waitFor();
      await checkA11y(page);
      // An exact name is needed: the default match ignores case and takes substrings, so it would
      // also accept a counter row that reads "Open shift".
      await page.getByRole("button", { name: "Open Shift", exact: true }).click();
      await page.getByText("Counter 1 opened for the day").waitFor();
      await screen(page).getByText("Counter 1 · pay first, token service").waitFor();
      // In the demo the choice must not be written to storage. The hub test below expects "1"
      // under the same key.
      check((await page.evaluate(() => window.localStorage.getItem("pos_counter_id"))) === null, "the demo counter was stored as this terminal's");

      await addFilterCoffee(page);
      await addFilterCoffee(page);
      // The same dish in the same size must merge into one row with quantity 2, so the direct
      // children of the cart are counted.
      check((await bill(page).locator("[data-counter-cart] > div").count()) === 1, "two Filter Coffees Large are not one line");
      await billShows(page, "(2 items)");
      check((await totalsRow(page, "Subtotal")) === "Subtotal₹140.00", await totalsRow(page, "Subtotal"));
      check((await totalsRow(page, "Tax (9%)")) === "Tax(9%)+₹12.60", await totalsRow(page, "Tax (9%)"));
      await bill(page).getByRole("button", { name: "Pay · ₹152.60" }).waitFor();
      await checkA11y(page);

      // The keyboard: select the row, raise it, then remove it.
      await page.locator("body").click({ position: { x: 5, y: 300 } });
      // These keys go to the page and not to a chosen element, so they work as shortcuts only
      // while no input has the focus. The click on the page's edge just before sees to that.
      await page.keyboard.press("ArrowDown");
      await page.keyboard.press("+");
      await billShows(page, "(3 items)");
      check((await totalsRow(page, "Subtotal")) === "Subtotal₹210.00", await totalsRow(page, "Subtotal"));
      // Delete takes the whole row away, not one unit: the bill goes from 3 items straight to
      // empty.
      await page.keyboard.press("Delete");
      await billShows(page, "Cart is empty");

      await page.keyboard.press("?");
      const help = page.getByRole("dialog", { name: "Counter POS — Keyboard Shortcuts" });
      await help.waitFor();
      await checkA11y(page);
      await page.keyboard.press("Escape");
      await help.waitFor({ state: "detached" });

      // In the customer field + is a character, not a quantity.
      await addFilterCoffee(page);
      const customer = bill(page).getByLabel("Search customer by name or phone…");
      await customer.click();
      // The same key that raised the quantity above must now be typed as text. Both sides are
      // tested: the field holds "+", and the bill still has one item.
      await page.keyboard.press("+");
      check((await customer.inputValue()) === "+", `the customer field holds ${await customer.inputValue()}`);
      await billShows(page, "(1 items)");
      // The field is emptied so that the stray character does not remain as a customer search on
      // this bill.
      await customer.fill("");

      await bill(page).getByRole("button", { name: "New bill (multi-tab)" }).click();
      const bill2 = bill(page).getByRole("button", { name: /^Bill 2/ });
      await bill2.waitFor();
      check((await bill2.getAttribute("aria-pressed")) === "true", "Bill 2 is not the active bill");
      await checkA11y(page);
    },
  },
  {
    name: "counter, demo: with 18 % tax and rounding to the rupee two Filter Coffees come to ₹165.00",
    // The settings are stored by an init script registered before sign-in opens the page, so they
    // are there when the application first reads them. The rate is a fraction: 0.18 is 18 %.
    async run({ context }) {
      await context.addInitScript(() => {
        window.localStorage.setItem("org-settings", JSON.stringify({ taxRate: 0.18, roundOffEnabled: true, roundOffMethod: "NEAREST", roundOffDecimals: 0 }));
      });
      const page = await signedIn(context, "cashier1");
      const dialog = await openDemoCounter(page);
      await dialog.getByRole("button", { name: /^Counter 1/ }).click();
      await page.getByRole("button", { name: "Open Shift", exact: true }).click();
      await screen(page).getByText("Counter 1 · pay first, token service").waitFor();
      await addFilterCoffee(page);
      await addFilterCoffee(page);
      check((await totalsRow(page, "Tax (18%)")) === "Tax(18%)+₹25.20", await totalsRow(page, "Tax (18%)"));
      // ₹140.00 + ₹25.20 = ₹165.20, which rounds to ₹165.00 and leaves −₹0.20. The sign expected
      // here is the true minus sign, not a hyphen.
      check((await totalsRow(page, "Round off")) === "Roundoff−₹0.20", await totalsRow(page, "Round off"));
      await bill(page).getByRole("button", { name: "Pay · ₹165.00" }).waitFor();
      await checkA11y(page);
    },
  },
  {
    name: "counter, demo: cash must cover the bill, quick amounts fill it, Pay settles and empties the bill; UPI without an id has no QR",
    // Starts from the same ₹152.60 bill as the first test. The order of steps matters: paying with
    // no cash entered has to be refused before a quick amount makes the payment good.
    async run({ context }) {
      const page = await signedIn(context, "cashier1");
      const dialog = await openDemoCounter(page);
      await dialog.getByRole("button", { name: /^Counter 1/ }).click();
      await page.getByRole("button", { name: "Open Shift", exact: true }).click();
      await screen(page).getByText("Counter 1 · pay first, token service").waitFor();
      await addFilterCoffee(page);
      await addFilterCoffee(page);
      // The locator is lazy and used twice, before and after cash is entered. As the amount is
      // part of the name, the second press also shows that the total has not moved.
      const pay = bill(page).getByRole("button", { name: "Pay · ₹152.60" });
      await pay.click();
      await page.getByText("Insufficient cash").waitFor();
      await page.getByText("Need ₹152.60").waitFor();
      const quick = bill(page).getByLabel("Quick cash").getByRole("button");
      check((await quick.allTextContents()).join() === "₹160.00,₹170.00,₹200.00,₹210.00", `quick amounts ${(await quick.allTextContents()).join()}`);
      await quick.first().click();
      // The first quick amount is ₹160.00, so the change is 160.00 − 152.60 = ₹7.40.
      const change = (await text(bill(page).locator("[data-change]"))).replace(/ /g, "");
      check(change === "Change₹7.40", change);
      await checkA11y(page);
      await pay.click();
      await page.getByText("Bill settled").waitFor();
      await page.getByText("CASH · ₹152.60").waitFor();
      await billShows(page, "Cart is empty");

      await addFilterCoffee(page);
      await bill(page).getByRole("button", { name: "UPI", exact: true }).click();
      // Without a UPI id there is nothing for a code to point to, yet the payment must still go
      // through: one coffee at ₹70.00 plus ₹6.30 tax is ₹76.30.
      check((await bill(page).getByRole("img", { name: "UPI QR" }).count()) === 0, "a UPI QR without a UPI id");
      await bill(page).getByRole("button", { name: /^Pay · / }).click();
      await page.getByText("UPI · ₹76.30").waitFor();
      await billShows(page, "Cart is empty");
      await checkA11y(page);
    },
  },
  {
    name: "counter, hub: with the cloud gone the cashier bills through the hub (a refused CREDIT, then cash, on one order), prints the token slip and follows the token to collection",
    lane: "hub",
    hubCloud: "cloud",
    timeout: 45_000,
    async run({ context, cloud, hub }) {
      // The cloud answers for the counters, the shift and the organisation while it is still up.
      // The 5 % rate set here is what the till must go on using after the cloud has gone.
      cloud.on("GET", COUNTERS, { json: [{ id: 1, name: "Counter 1", active_shift: null }] });
      cloud.on("POST", `${COUNTERS}1/open-shift/`, { json: { id: 11, counter: 1, opening_cash: 0 } });
      cloud.on("GET", ORGANIZATION, { json: { name: "Chai Point", settings: { tax_rate: 0.05, org_type: "QSR" } } });
      const page = await context.newPage();
      await signInWithPin(page, "cashier1");
      await page.goto("/counter");
      const picker = page.getByRole("dialog", { name: "Select Counter" });
      await picker.getByRole("button", { name: /^Counter 1/ }).click();
      await page.getByRole("button", { name: "Open Shift", exact: true }).click();
      await page.getByText("Counter 1 opened for the day").waitFor();
      // Proves the organisation's settings were fetched before the cloud goes down; otherwise a
      // wrong tax later would be hard to explain.
      check(cloud.seen(ORGANIZATION).length > 0, "the organisation was not read");
      check((await page.evaluate(() => window.localStorage.getItem("pos_counter_id"))) === "1", "Counter 1 is not this terminal's counter");
      // A regular with credit, found while the cloud still answers.
      cloud.on("GET", "/api/v1/customers/", { json: [{ id: 77, name: "Asha", phone: "9800000001", credit_limit: 100_000, credit_used: 0 }] });
      await bill(page).getByLabel("Search customer by name or phone…").fill("As");
      await bill(page).getByRole("button", { name: /Asha/ }).click();
      await bill(page).locator("[data-customer-card]").getByText("Asha").waitFor();
      // From here on the bill has to run through the hub. Whatever must come from the cloud, the
      // customer included, has been read above.
      await cloud.down();

      await screen(page).getByRole("button", { name: /^Paneer tikka, ₹200\.00/ }).click();
      await billShows(page, "(1 items)");
      check((await totalsRow(page, "Tax (5%)")) === "Tax(5%)+₹10.00", await totalsRow(page, "Tax (5%)"));
      // The hub settles only cash, card and UPI: the refused CREDIT payment keeps its order for the cash one.
      await bill(page).getByRole("button", { name: "Credit", exact: true }).click();
      // ₹200.00 plus 5 % is ₹210.00. The customer has unused credit, so the refusal comes from the
      // lost connection and not from the limit.
      await bill(page).getByRole("button", { name: "Pay · ₹210.00" }).click();
      await page.getByText("CREDIT payments need the internet — take cash, card or UPI.").waitFor();
      await checkA11y(page);
      await bill(page).getByRole("button", { name: "Cash", exact: true }).click();
      await bill(page).getByLabel(/^Cash given/).fill("500");
      await checkA11y(page);
      // The wait for the popup is started before the click and awaited after it. Started
      // afterwards, it could miss a slip that opens at once.
      const slip = page.waitForEvent("popup");
      await bill(page).getByRole("button", { name: "Pay · ₹210.00" }).click();
      const slipPage = await slip;
      await page.getByText("Token #001", { exact: true }).waitFor();
      await page.getByText("CASH · ₹210.00").waitFor();
      const slipText = (await slipPage.locator("body").innerText()).replace(/\s+/g, " ");
      // The slip shows the cash handed over, ₹500.00, not the amount due, and so the change of
      // ₹290.00.
      for (const want of ["#001", "Total ₹210.00", "Paid (CASH) ₹500.00", "Change ₹290.00"]) check(slipText.includes(want), `the slip lacks ${want}: ${slipText}`);
      await slipPage.close();

      // Reads the hub's own state in the test process, not a screen. One order here means the cash
      // attempt reused the order made for the refused CREDIT.
      const orders = Object.values(hub.handle.store.state.orders);
      check(orders.length === 1, `the hub holds ${orders.length} orders`);
      const [order] = orders;
      check(String(order.customer) === "77", `the order's customer is ${order.customer}`);
      // One KOT number for the single line shows that the second attempt to pay did not send the
      // kitchen a second ticket.
      check(order.lines.length === 1 && order.kot_numbers?.length === 1, `lines ${order.lines.length}, KOTs ${JSON.stringify(order.kot_numbers)}`);
      // The hub keeps money in paisa: 21_000 is ₹210.00. The refused CREDIT must have left no
      // payment record behind.
      check(order.payments.length === 1 && order.payments[0].method === "CASH" && order.payments[0].amount === 21_000, `payments ${JSON.stringify(order.payments)}`);
      // 50_000 handed over less 21_000 due gives 29_000 in change.
      check(order.cash_tendered === 50_000 && order.change_amount === 29_000, `cash ${order.cash_tendered}, change ${order.change_amount}`);

      const offer = page.getByRole("dialog", { name: "Send Bill on WhatsApp" });
      await offer.waitFor();
      await checkA11y(page);
      await offer.getByRole("button", { name: "Skip" }).click();
      await billShows(page, "Token #001 issued");

      await page.getByRole("button", { name: "Token queue & orders" }).click();
      const drawer = page.locator("[data-token-drawer]");
      // Being lazy, this locator finds the card afresh each time the drawer is closed and opened
      // again.
      const card = drawer.locator("[data-token-card]");
      await card.getByText("Preparing").waitFor();
      await drawer.getByRole("tab", { name: "Token Queue (1)" }).waitFor();
      await checkA11y(page);
      await drawer.getByRole("button", { name: "Close" }).click();
      // Stands in for the kitchen: the event goes straight into the hub's store, with the id and
      // KOT number of the order just made. The drawer is then reopened to show the new state.
      hub.handle.store.dispatch("KOT_STATUS", { order_id: order.id, kot_number: order.kot_numbers[0], status: "ready" });
      await page.getByRole("button", { name: "Token queue & orders" }).click();
      await card.getByText("Ready to collect").waitFor();
      await card.getByRole("button", { name: "Collected" }).click();
      await page.getByText("Token #1 collected").waitFor();
      await card.waitFor({ state: "detached" });
      // Collecting must clear the token from the queue, so the drawer ends with its empty message
      // and not just without this card.
      await drawer.getByText("No active tokens today").waitFor();
      await checkA11y(page);
    },
  },
];
