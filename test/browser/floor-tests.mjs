// The live floor as waiters walk it: the tables board on /floor in the demo
// build (floor plan and grid, opening a table, taking its order to payment
// and settling it, joining and merging tables, booking one), the dine-in
// screen's table picker, today's bookings from the fake cloud in the
// configured build, and a table billed behind the counter hub with the
// internet down.
/* global window, getComputedStyle -- the callbacks handed to page.evaluate run in the page */
import { HOMES, check, checkA11y, signInWithPassword, signInWithPin, signedIn, waitForPath } from "./helpers.mjs";
import { startOrder, takeAndSend } from "./dine-in-tests.mjs";

/**
 * The board's data-view attribute reads "floor" or "grid", and the cases check it to learn which
 * view is drawn.
 */
const board = (page) => page.locator("[data-tables-board]");
/**
 * A grid card is found by table id: a number in the demo and cloud cases, the string "t1" behind
 * the hub. The floor plan marks its tables with data-table-id instead, so this locator finds
 * nothing there.
 */
const card = (page, id) => page.locator(`[data-table-card="${id}"]`);

/**
 * Needs a page that is already signed in. It waits for the heading as well as the screen, because
 * later steps take that heading's disappearance as the sign that a table was opened and the floor
 * left.
 */
async function openFloor(page) {
  await page.goto("/floor");
  await page.locator('[data-screen="FloorScreen"]').waitFor();
  await page.getByText("Restaurant Floor Plan").waitFor();
}

/** Picks tomorrow in the booking dialog's calendar, turning the month when tomorrow is in the next. */
async function pickTomorrow(page, dialog) {
  await dialog.getByRole("button", { name: /^Date / }).click();
  // The date is worked out inside the page, so it follows the browser's clock and time zone as the
  // calendar does. setDate rolls over a month's end, so 31 January gives 1 February, and the
  // result has the long form of the day button's name, such as "Sunday, February 1, 2026".
  const tomorrow = await page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() + 1);
    return d.toLocaleDateString("en-US", { weekday: "long", month: "long", day: "numeric", year: "numeric" });
  });
  const day = dialog.getByRole("button", { name: tomorrow });
  // count() answers at once without waiting, so zero means the month on show has no such day. The
  // day locator is looked up afresh on every use, so the click below finds the button in the month
  // just turned to.
  if ((await day.count()) === 0) await dialog.getByRole("button", { name: "Next month" }).click();
  await day.click();
}

/**
 * Settles the table's whole bill in cash from its card's bill button; the
 * table is then free. An order already at payment opens on the payment step.
 */
async function settleInCash(page, id, billName, { button = "Process Bill", atPayment = false } = {}) {
  // The button name differs with the order's state: the default is "Process Bill" for a table
  // still being served, and callers pass "Settle" once the order is at payment. That choice must
  // agree with atPayment, which decides whether the steps before payment are walked.
  await card(page, id).getByRole("button", { name: button, exact: true }).click();
  const dialog = page.getByRole("dialog", { name: billName });
  // The panel has to be there before the accessibility check, or the check would run on a dialog
  // still without its bill.
  await dialog.locator("[data-bill-panel]").waitFor();
  await checkA11y(page);
  // A bill not yet at payment is first selected whole, so that nothing stays owed on the table,
  // and then taken past the print step. With atPayment the dialog already stands on the payment
  // step and these buttons are not looked for.
  if (!atPayment) {
    await dialog.getByRole("button", { name: "Select All" }).click();
    await dialog.getByRole("button", { name: "Continue to Print" }).click();
    await dialog.getByRole("button", { name: "Skip Print" }).click();
  }
  // The largest quick-cash amount: the change shows before the settle and on the closing step.
  await dialog.getByRole("group", { name: "Quick cash" }).getByRole("button").last().click();
  // The capture keeps the rupee sign with the amount, so "Change to return ₹20.00" gives "₹20.00".
  // Without a match the empty array makes change undefined, and the check below fails with the
  // balance text instead of a TypeError here.
  const change = ((await dialog.locator("[data-balance]").innerText()).match(/Change to return\s*(₹[\d,.]+)/) ?? [])[1];
  check(change !== undefined, `no change shown: ${await dialog.locator("[data-balance]").innerText()}`);
  await dialog.getByRole("button", { name: "Settle" }).click();
  // The closing step: the change, the print choice, then Done ends the bill dialog.
  const closing = dialog.locator("[data-closing-step]");
  await closing.getByText("Payment complete").waitFor();
  // The same text captured before the settle is looked for again, so an amount that changed or was
  // formatted differently between the two steps fails the case.
  await closing.getByText(`Change: ${change}`).waitFor();
  await closing.getByRole("button", { name: "Print bill" }).waitFor();
  await checkA11y(page);
  await closing.getByRole("button", { name: "Done" }).click();
  // The card lies behind the dialog, so it is read only after the dialog has left the page.
  await dialog.waitFor({ state: "detached" });
  // getAttribute reads the status once and does not retry until it is right. Waiting for the
  // Reserve button first gives the board time to redraw the card as free before the check below
  // reads it.
  await card(page, id).getByRole("button", { name: "Reserve" }).waitFor();
  check((await card(page, id).getAttribute("data-status")) === "available", `table ${id} is not free after its bill was settled`);
  await checkA11y(page);
}

/** Waits until the dine-in screen's table picker names `label`. */
async function pickerShows(page, label) {
  // The exact name keeps "Table 1" from matching "Table 10". A timeout is caught only to throw a
  // clearer error that says what the picker showed.
  await page.getByRole("button", { name: `Pick a table: ${label}`, exact: true }).waitFor().catch(async () => {
    // This lookup can fail too, when there is no picker at all; its own catch turns that into "no
    // picker" so the error below is still the one thrown.
    const shown = await page.getByRole("button", { name: /^Pick a table:/ }).getAttribute("aria-label").catch(() => "no picker");
    throw new Error(`the picker reads ${shown}, not ${label}`);
  });
}

/**
 * The envelope of a paged list that fits on one page: count is the length of the results and next
 * is null, so there is no second page to ask for. Some routes below answer with a bare array
 * instead.
 */
const page1 = (results) => ({ count: results.length, next: null, previous: null, results });

/** A branch of three tables in the cloud, T2 busy, and the day's bookings. */
function scriptBranch(cloud, bookings) {
  // The order on table 2 agrees with T2's OCCUPIED status in the tables answer below. Keep the two
  // in step when changing either, since the branch is described by both.
  cloud.on("GET", "/api/v1/orders/", { json: page1([{ id: 41, order_type: "DINE_IN", status: "KOT_SENT", table: 2, grand_total: 31_500, member_count: 2, lines: [] }]) });
  cloud.on("GET", "/api/v1/tables/tables/", {
    json: page1([
      { id: 1, name: "T1", capacity: 4, status: "AVAILABLE", section: "Main Hall" },
      { id: 2, name: "T2", capacity: 4, status: "OCCUPIED", section: "Main Hall" },
      { id: 3, name: "T3", capacity: 6, status: "AVAILABLE", section: "Main Hall" },
    ]),
  });
  cloud.on("GET", "/api/v1/customers/", { json: [] });
  cloud.on("GET", "/api/v1/menu/items/", { json: page1([]) });
  cloud.on("GET", "/api/v1/menu/categories/", { json: [] });
  // The plan's name is the same "Main Hall" that the three tables give as their section.
  cloud.on("GET", "/api/v1/tables/floor-plan/", { json: [{ id: 10, name: "Main Hall", layout_json: {} }] });
  // One sale on the list is what the revenue figure's "1 bill settled" is checked against.
  cloud.on("GET", "/api/v1/sales/", { json: page1([{ id: 1, grand_total: 120_000 }]) });
  // This answer is a function, so the list is built again for each request from the caller's
  // array. A test that replaces an element of that array changes what the next request gets; a
  // fixed answer would keep serving the first list.
  cloud.on("GET", "/api/v1/tables/reservations/", () => ({ json: page1(bookings) }));
}

/** A branch of 200 tables in two sections, T137 at payment and T152 busy, all in Terrace, for the floor plan at size. */
function scriptBigBranch(cloud) {
  // Ids start at 1 while i starts at 0, so T1 to T100 are in Main Hall and T101 to T200 in
  // Terrace. Capacity runs from 2 to 7 by id: 137 % 6 is 5, so T137 seats 7, and 42 % 6 is 0, so
  // T42 seats 2. Every table is sent as AVAILABLE, even the two with orders.
  const tables = Array.from({ length: 200 }, (_, i) => ({ id: i + 1, name: `T${i + 1}`, capacity: 2 + ((i + 1) % 6), status: "AVAILABLE", section: i < 100 ? "Main Hall" : "Terrace" }));
  // The states expected of T137 and T152 can come only from these orders, as the tables answer
  // calls both free. Their member counts give the seats left: 7 less 2 is 5, and 4 less 3 is 1.
  const orders = [
    { id: 71, order_type: "DINE_IN", status: "AT_PAYMENT", table: 137, grand_total: 84_000, member_count: 2, lines: [] },
    { id: 72, order_type: "DINE_IN", status: "KOT_SENT", table: 152, grand_total: 21_000, member_count: 3, lines: [] },
  ];
  cloud.on("GET", "/api/v1/orders/", { json: page1(orders) });
  cloud.on("GET", "/api/v1/tables/tables/", { json: page1(tables) });
  cloud.on("GET", "/api/v1/customers/", { json: [] });
  cloud.on("GET", "/api/v1/menu/items/", { json: page1([]) });
  cloud.on("GET", "/api/v1/menu/categories/", { json: [] });
  // Both sections need a plan entry, with names that match the section values of the tables above.
  cloud.on("GET", "/api/v1/tables/floor-plan/", { json: [{ id: 10, name: "Main Hall", layout_json: {} }, { id: 11, name: "Terrace", layout_json: {} }] });
  cloud.on("GET", "/api/v1/sales/", { json: page1([]) });
  cloud.on("GET", "/api/v1/tables/reservations/", { json: page1([]) });
}

/** What a placed table shows: its status, the chairs its one drawn path holds, its seats text and the colours its chairs and box are painted in. */
const drawnTable = (page, id) =>
  page.locator(`[data-table-id="${id}"]`).evaluate((el) => {
    // All of a table's chairs share one path, and each chair starts its own subpath with an M, so
    // counting the M commands counts the chairs.
    const path = el.querySelector("svg[data-chairs] path");
    const box = el.querySelector("[data-table-box]");
    // Only plain values can be passed back from the page, so the elements are read here and not
    // returned. A missing path gives 0 chairs and an empty colour, which lets the caller's checks
    // fail with a message instead of a thrown error.
    return {
      status: el.getAttribute("data-status"),
      chairs: (path?.getAttribute("d")?.match(/M/g) ?? []).length,
      seats: el.querySelector("[data-seats]")?.textContent,
      chairFill: path ? getComputedStyle(path).fill : "",
      boxFill: box ? getComputedStyle(box).backgroundColor : "",
      pressed: el.querySelector("button")?.getAttribute("aria-pressed") ?? null,
      ringed: el.querySelector("[data-selection-ring]") !== null,
    };
  });

/**
 * Each case has a name and a run function, and sets a lane when it needs more than the demo build.
 * Cases without a lane take only a browser context, the "configured" ones also script a cloud, and
 * the "hub" one works with a hub as well and sets a longer timeout of its own.
 */
export const FLOOR_TESTS = [
  {
    name: "a waiter at 1280 px sees the floor plan, opens the grid, takes a free table in a busy section on its own, sends its order to payment and settles it in cash",
    async run({ context }) {
      const page = await signedIn(context, "waiter1", { still: true });
      await page.setViewportSize({ width: 1280, height: 800 });
      await openFloor(page);
      // This case stores no view beforehand, so it sees the board's own choice for a wide window.
      // The cases that need the grid set "tables-view" themselves.
      check((await board(page).getAttribute("data-view")) === "floor", "the board did not start on the floor plan");
      await page.locator('[data-table-id="1"]').waitFor();
      // The figure is matched on its "/10" part alone, which fixes the total number of tables and
      // leaves the number before the slash open.
      await page.locator('[data-figure="Tables"]').getByText("/10").waitFor();
      await checkA11y(page);

      await page.getByRole("button", { name: "Grid" }).click();
      await card(page, 1).waitFor();
      check((await card(page, 2).getAttribute("data-status")) === "occupied", "T2 is not occupied");
      check((await card(page, 8).getAttribute("data-status")) === "available", "the table left for cleaning is not free");
      await checkA11y(page);

      // T1 is free, and its section has tables with open orders: the join prompt asks first.
      await page.getByRole("button", { name: "Open table T1", exact: true }).click();
      const prompt = page.getByRole("dialog", { name: /^Join / });
      // T2 being named in the prompt shows which open order the free table is offered.
      await prompt.getByRole("button", { name: "Join T2's order" }).waitFor();
      await checkA11y(page);
      // A separate order keeps T1 unlinked, so the bill settled at the end belongs to T1 alone.
      await prompt.getByRole("button", { name: "Open as separate order" }).click();
      await prompt.waitFor({ state: "detached" });
      // The floor's heading leaving the page is the proof that the choice opened the ordering
      // screen.
      await page.getByText("Restaurant Floor Plan").waitFor({ state: "detached" });
      await checkA11y(page);

      await startOrder(page, "T1", "Meera");
      await takeAndSend(page, "Paneer Tikka, ₹180.00");
      // Going back inside the app returns to the board in the view chosen earlier, which is why
      // the next step can look for a grid card.
      await page.getByRole("button", { name: "Back to floor plan" }).click();
      // Handed to payment, the table reads At Payment and its card offers Settle.
      await card(page, 1).getByRole("button", { name: "Settle", exact: true }).waitFor();
      check((await card(page, 1).getAttribute("data-status")) === "payment", "T1 does not read At Payment once its order went to payment");
      await checkA11y(page);
      // The order is already at payment, so the card's button is "Settle" and the dialog opens
      // past the selection and print steps.
      await settleInCash(page, 1, "Table 1 — Bill", { button: "Settle", atPayment: true });

      // The choice of view survives a reload.
      await page.reload();
      await page.locator('[data-screen="FloorScreen"]').waitFor();
      await card(page, 1).waitFor();
      check((await board(page).getAttribute("data-view")) === "grid", "the grid was not remembered");
    },
  },
  {
    name: "a free table joined to a busy one reads as one with it, unmerge; two tables merged from the selection, and a reload forgets every link",
    async run({ context }) {
      const page = await signedIn(context, "waiter1", { still: true });
      // An init script runs before the page's own scripts on each load, so the grid is set before
      // the board first reads its view. It has to be added before openFloor, and it runs again on
      // the reload further down.
      await page.addInitScript(() => window.localStorage.setItem("tables-view", "grid"));
      await openFloor(page);
      await card(page, 1).waitFor();

      // T1 is free beside the busy T2: joined from the prompt, it opens linked to T2's order.
      await page.getByRole("button", { name: "Open table T1", exact: true }).click();
      const prompt = page.getByRole("dialog", { name: /^Join / });
      await prompt.getByRole("button", { name: "Join T2's order" }).click();
      await prompt.waitFor({ state: "detached" });
      await page.getByRole("button", { name: "Back to floor plan" }).click();
      // The link must show from both sides, so each card is checked for the other's name.
      await card(page, 1).getByText("Merged with T2").waitFor();
      await card(page, 2).getByText("Merged with T1").waitFor();
      // The empty partner bills with the busy table.
      await card(page, 1).getByRole("button", { name: "Combined Bill (2)" }).waitFor();
      // T1 has no order of its own; its occupied status comes from being linked to T2.
      check((await card(page, 1).getAttribute("data-status")) === "occupied", "the empty partner is not drawn with its group");
      await checkA11y(page);

      await card(page, 1).getByRole("button", { name: "Unmerge" }).click();
      await card(page, 1).getByText("Merged with").waitFor({ state: "detached" });
      // With the link gone nothing holds T1, so it must offer Reserve again like any free table.
      await card(page, 1).getByRole("button", { name: "Reserve" }).waitFor();

      // Two tables picked and merged from the selection bar, then a reload: links live in the page only.
      await page.getByRole("button", { name: "Select" }).click();
      // While selecting, the same "Open table" button picks the table instead of opening it. The
      // name matches as a substring, which is enough for T6 and T3; T1 needs an exact match
      // elsewhere because T10 exists.
      await page.getByRole("button", { name: "Open table T6" }).click();
      await page.getByRole("button", { name: "Open table T3" }).click();
      const bar = page.locator("[data-selection-bar]");
      // The bar must count both picks before the merge is pressed.
      await bar.getByText("2 tables", { exact: true }).waitFor();
      await checkA11y(page);
      await bar.getByRole("button", { name: "Merge Tables" }).click();
      await bar.waitFor({ state: "detached" });
      await card(page, 6).getByText("Merged with T3").waitFor();
      await card(page, 3).getByText("Merged with T6").waitFor();
      await page.reload();
      await card(page, 6).waitFor();
      // count() does not wait, so it is read only after a card is back on the board; on a page
      // still loading it would be zero whatever the links did.
      check((await page.getByText("Merged with").count()) === 0, "a link outlived the reload");
      await checkA11y(page);
    },
  },
  {
    name: "a free table booked for tomorrow at 8:00 PM reads Reserved with the time and the guest",
    async run({ context }) {
      const page = await signedIn(context, "waiter1", { still: true });
      await page.addInitScript(() => window.localStorage.setItem("tables-view", "grid"));
      await openFloor(page);
      // The demo starts with one reservation. This line fixes that starting point, so that "2
      // reserved" below shows the new booking was added to the count.
      await page.locator('[data-figure="Tables"]').getByText("1 reserved").waitFor();
      await card(page, 7).getByRole("button", { name: "Reserve" }).click();
      const dialog = page.getByRole("dialog", { name: "Table 7 Reservation" });
      await dialog.getByLabel("Customer Name *").fill("Neha Joshi");
      await dialog.getByLabel("Phone Number").fill("98100 10009");
      await dialog.getByLabel("Number of Guests *").selectOption("3");
      // Booking for tomorrow keeps 8:00 PM in the future at whatever hour the tests run.
      await pickTomorrow(page, dialog);
      await dialog.getByLabel("Time *").selectOption("8:00 PM");
      await checkA11y(page);
      await dialog.getByRole("button", { name: "Reserve Table" }).click();
      await dialog.waitFor({ state: "detached" });
      // The message repeats the table, guest and time, so it shows that the form's values were the
      // ones saved.
      await page.getByText("Table 7 reserved for Neha Joshi at 8:00 PM — held from 30 min before").waitFor();
      check((await card(page, 7).getAttribute("data-status")) === "reserved", "T7 is not reserved");
      await card(page, 7).getByText("8:00 PM · Neha Joshi").waitFor();
      await page.locator('[data-figure="Tables"]').getByText("2 reserved").waitFor();
      await checkA11y(page);

      // The booking box shows on the table's dialog, and its cancel frees the table.
      await card(page, 7).getByRole("button", { name: "Reserve" }).click();
      // The name is a pattern with no end anchor, so the dialog is found even if its title carries
      // more text once a booking exists.
      const again = page.getByRole("dialog", { name: /Table 7 Reservation/ });
      await again.getByText("Current Reservation").waitFor();
      await checkA11y(page);
      await again.getByRole("button", { name: "Cancel Reservation" }).click();
      await again.waitFor({ state: "detached" });
      check((await card(page, 7).getAttribute("data-status")) === "available", "T7 is still reserved after the cancel");
    },
  },
  {
    name: "a busy table's bill settled in cash from its card leaves it available",
    async run({ context }) {
      const page = await signedIn(context, "waiter1", { still: true });
      await page.addInitScript(() => window.localStorage.setItem("tables-view", "grid"));
      await openFloor(page);
      await settleInCash(page, 2, "Table 2 — Bill");
    },
  },
  {
    name: "at 390 px the board starts in the grid, and on /dine-in the cart opens as a sheet from its bar",
    async run({ context }) {
      const page = await signedIn(context, "waiter1", { still: true });
      // The window is narrowed before the floor is opened, and no view is stored, so the grid
      // found below is the board's own choice for a phone's width.
      await page.setViewportSize({ width: 390, height: 844 });
      await openFloor(page);
      await card(page, 1).waitFor();
      check((await board(page).getAttribute("data-view")) === "grid", "a phone did not start in the grid");
      await checkA11y(page);

      // On the dine-in screen the cart waits behind its bar and opens over the menu.
      await page.evaluate(() => window.localStorage.setItem("dine-pos-table", "2"));
      await page.goto("/dine-in");
      const order = page.getByRole("complementary", { name: "Order" });
      const bar = page.getByRole("button", { name: /View cart · Table 2/ });
      await bar.waitFor();
      // isVisible() answers at once, so the bar is awaited first to be sure the screen has been
      // laid out.
      check(!(await order.isVisible()), "the cart shows beside the menu on a phone");
      await checkA11y(page);
      await bar.click();
      // The number of items is left open, and the pattern takes both "1 item" and "2 items".
      await order.getByRole("heading", { name: /^Cart \(\d+ items?\)$/ }).waitFor();
      const box = await order.boundingBox();
      // The sheet must start at the left edge and fill all 390 px; its height may stop up to 44 px
      // short of the 844 px window.
      check(box !== null && box.x === 0 && box.width === 390 && box.height >= 800, `the cart sheet covers ${JSON.stringify(box)}`);
      check(!(await bar.isVisible()), "the cart bar stays over the open sheet");
      await checkA11y(page);
      await order.getByRole("button", { name: "Back to menu" }).click();
      await bar.waitFor();
      check(!(await order.isVisible()), "the sheet did not close");
    },
  },
  {
    name: "on /dine-in the table picked comes back after a reload, and an order handed over opens its table",
    async run({ context }) {
      const page = await signedIn(context, "waiter1", { still: true });
      await page.goto("/dine-in");
      await page.getByRole("button", { name: "Paneer Tikka, ₹180.00", exact: true }).waitFor();
      await page.getByRole("button", { name: /^Pick a table:/ }).click();
      await page.getByRole("menuitem", { name: "Table 7 Free", exact: true }).click();
      // The picker must show the choice before the reload, otherwise the reload could come before
      // the choice took effect.
      await pickerShows(page, "Table 7");
      await checkA11y(page);
      await page.reload();
      await pickerShows(page, "Table 7");
      await page.getByText("No orders yet").waitFor();

      // T10 holds two orders: the hand-off opens the second, not the table's first.
      await page.evaluate(() => window.sessionStorage.setItem("pos_open_order", JSON.stringify({ id: "105", tableId: "10" })));
      // Session storage outlives a reload in the same tab, so the screen finds the hand-off as it
      // starts. The hand-off names Table 10 while Table 7 was the last one picked, so it must win
      // over the remembered table.
      await page.reload();
      await pickerShows(page, "Table 10");
      await page.getByRole("button", { name: /Sneha - Order 2/ }).waitFor();
      await checkA11y(page);
      // The hand-off works once: its key must be gone after use, or a later visit would open this
      // order again over the table picked since.
      check((await page.evaluate(() => window.sessionStorage.getItem("pos_open_order"))) === null, "the hand-off was left to open again");
    },
  },
  {
    name: "a waiter taps one table among 200 on the floor plan: its chairs, seats and colour show its state, a selection rings it alone, and a tap opens a free one",
    lane: "configured",
    async run({ context, cloud }) {
      // The answers are set before the page exists, so that its first requests already find them.
      scriptBigBranch(cloud);
      const page = await context.newPage();
      await page.setViewportSize({ width: 1280, height: 800 });
      await signInWithPassword(page, "waiter1");
      await waitForPath(page, HOMES.waiter1);
      await openFloor(page);
      check((await board(page).getAttribute("data-view")) === "floor", "the board did not start on the floor plan");
      // "attached" asks only that T200 is in the document, wherever on the plan it lies. As the
      // last table it also shows that the list has been drawn before the count below.
      await page.locator('[data-table-id="200"]').waitFor({ state: "attached" });
      check((await page.locator("[data-table-id]").count()) === 200, "the floor plan does not hold 200 tables");

      // Far down the plane, as a screen reader hears it and as the eye sees it.
      const paying = page.getByRole("button", { name: /^T137\b.*, At Payment$/ });
      await paying.scrollIntoViewIfNeeded();
      // T152 shows how a row is derived: 152 % 6 is 2, so it seats 4, and its order's 3 guests
      // leave "1/4 left". T3 seats 5 and is drawn with 6 chairs, so chairs and seats are checked
      // apart. A free table gives its seats without a remainder.
      const cases = [
        // id, status, chairs (seats 2 + id mod 6, drawn as the seat table says), seats text, chair fill, box fill
        [137, "payment", 8, "5/7 left", "rgb(191, 219, 254)", "rgb(219, 234, 254)"],
        [152, "occupied", 4, "1/4 left", "rgb(254, 215, 170)", "rgb(255, 237, 213)"],
        [42, "available", 2, "2 seats", "rgb(187, 247, 208)", "rgb(220, 252, 231)"],
        [3, "available", 6, "5 seats", "rgb(187, 247, 208)", "rgb(220, 252, 231)"],
      ];
      for (const [id, status, chairs, seats, chairFill, boxFill] of cases) {
        await page.locator(`[data-table-id="${id}"]`).scrollIntoViewIfNeeded();
        const shown = await drawnTable(page, id);
        check(shown.status === status, `T${id} reads ${shown.status}, not ${status}`);
        check(shown.chairs === chairs, `T${id} is drawn with ${shown.chairs} chairs, not ${chairs}`);
        check(shown.seats === seats, `T${id} reads "${shown.seats}", not "${seats}"`);
        // Computed colours come back as rgb(...) text, so they are compared as exact strings,
        // spaces included. Two statuses that shared a colour by mistake would fail here.
        check(shown.chairFill === chairFill && shown.boxFill === boxFill, `T${id} is painted ${shown.chairFill} / ${shown.boxFill}, not its status colours`);
      }
      await checkA11y(page);

      // Selecting: the tapped table alone is pressed and ringed, and a second tap lets it go.
      await page.getByRole("button", { name: "Select", exact: true }).click();
      // This locator is looked up again for the second click, so it also relies on the name still
      // ending in "Occupied" while the table is selected.
      const target = page.getByRole("button", { name: /^T152\b.*, Occupied$/ });
      await target.click();
      await page.locator('[data-table-id="152"] [data-selection-ring]').waitFor();
      check((await drawnTable(page, 152)).pressed === "true", "the tapped table is not pressed");
      // The count covers the whole plan: with 200 tables on it, a selection that leaked to any
      // other table makes this more than 1.
      check((await page.locator('[data-table-id] button[aria-pressed="true"]').count()) === 1, "more than the tapped table reads as chosen");
      check((await page.locator("[data-selection-ring]").count()) === 1, "more than the tapped table is ringed");
      check((await drawnTable(page, 152)).status === "occupied", "the chosen table lost its status");
      await checkA11y(page);
      await target.click();
      await page.locator("[data-selection-ring]").waitFor({ state: "detached" });
      // The mode's button reads "Selecting" while the mode is on, and pressing it ends the mode.
      // Until then a tap on a table would select it and not open it.
      await page.getByRole("button", { name: "Selecting", exact: true }).click();

      // Out of selection, a tap on a free table of a quiet section opens it for ordering.
      await page.getByRole("button", { name: /^T42\b.*, Available$/ }).click();
      // T42 is in Main Hall while both orders are in Terrace, so no join prompt comes up and the
      // tap goes straight to ordering.
      await page.getByText("Restaurant Floor Plan").waitFor({ state: "detached" });
      await page.getByText("Point of Sale (POS)").waitFor();
      await checkA11y(page);
    },
  },
  {
    name: "today's bookings from the cloud: the count leaves out the seated, a request is confirmed and a table booked",
    lane: "configured",
    async run({ context, cloud }) {
      // Gives today's date at hour h in local time, as an ISO string in UTC. Building it from the
      // current day keeps the bookings on today's list whenever the tests run.
      const at = (h) => {
        const d = new Date();
        d.setHours(h, 0, 0, 0);
        return d.toISOString();
      };
      const bookings = [
        { id: 51, table: null, name: "Asha Rao", phone: "98100 10001", party_size: 4, reserved_at: at(21), status: "PENDING" },
        { id: 52, table: 3, name: "Kiran Das", party_size: 2, reserved_at: at(20), status: "SEATED" },
      ];
      scriptBranch(cloud, bookings);
      // The confirmation replaces the first element of the same array that scriptBranch's list
      // answer reads, so a fresh fetch of the list agrees with this reply. Assigning a new array
      // to a variable would leave the list answer on the old one.
      cloud.on("POST", "/api/v1/tables/reservations/51/confirm/", () => {
        bookings[0] = { ...bookings[0], status: "CONFIRMED", table: 3 };
        return { json: bookings[0] };
      });
      // The path is the same as the list's, told apart by the method: reading the bookings still
      // works while every new one is refused.
      cloud.on("POST", "/api/v1/tables/reservations/", { status: 400, json: { detail: "Table 1 is already booked then." } });
      const page = await context.newPage();
      await page.setViewportSize({ width: 1280, height: 800 });
      await signInWithPassword(page, "waiter1");
      await waitForPath(page, HOMES.waiter1);
      await openFloor(page);
      const panel = page.locator("[data-bookings-card]");
      await panel.getByText("Asha Rao").waitFor();
      await panel.getByText("Kiran Das").waitFor();
      // Both bookings are listed on the card, but only the pending one counts, so two rows go with
      // a badge of 1.
      check((await page.locator("[data-bookings-count]").textContent()) === "1", "the count badge counts the seated booking");
      // The first list request is taken. If there was none, asked is undefined and the check below
      // fails with its message, not with a TypeError.
      const [asked] = cloud.seen("/api/v1/tables/reservations/", "GET");
      check(asked?.query.get("status") === "PENDING,CONFIRMED,SEATED", `bookings asked as ${asked?.url}`);
      await page.locator('[data-figure="Today\'s Revenue"]').getByText("1 bill settled", { exact: false }).waitFor();
      await checkA11y(page);

      await panel.locator('[data-booking-id="51"]').getByRole("button", { name: "Confirm" }).click();
      await panel.locator('[data-booking-id="51"]').getByText("Confirmed").waitFor();
      const [confirmed] = cloud.seen("/api/v1/tables/reservations/51/confirm/", "POST");
      // The request must carry an empty JSON object, not a missing body. The table seen in the
      // reply is the cloud's choice and is not sent by the app.
      check(JSON.stringify(confirmed?.json) === "{}", `confirmed with ${JSON.stringify(confirmed?.json)}`);
      await checkA11y(page);

      // A booking the cloud refuses keeps the form and says why.
      await page.getByRole("button", { name: "Grid" }).click();
      await card(page, 1).getByRole("button", { name: "Reserve" }).click();
      const dialog = page.getByRole("dialog", { name: "Table 1 Reservation" });
      await dialog.getByLabel("Customer Name *").fill("Meera");
      await pickTomorrow(page, dialog);
      await dialog.getByLabel("Time *").selectOption("10:00 PM");
      await dialog.getByRole("button", { name: "Reserve Table" }).click();
      // Both the app's own heading and the cloud's detail text must appear, so the waiter learns
      // why the booking failed.
      await page.getByText("Could not save the reservation").waitFor();
      await page.getByText("Table 1 is already booked then.").waitFor();
      check((await dialog.getByLabel("Customer Name *").inputValue()) === "Meera", "the form was emptied after a refusal");
      await checkA11y(page);
    },
  },
  {
    name: "behind the counter hub with the internet down a table is ordered, billed in cash and freed; its commands reach the cloud once it is back, each once",
    lane: "hub",
    hubCloud: "cloud",
    timeout: 45_000,
    async run({ context, cloud, hub }) {
      // The cloud goes down before the page is opened, so signing in, ordering and billing all
      // have to work from the hub alone.
      await cloud.down();
      const page = await context.newPage();
      await page.emulateMedia({ reducedMotion: "reduce" });
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.addInitScript(() => window.localStorage.setItem("tables-view", "grid"));
      await signInWithPin(page, "waiter1");
      await waitForPath(page, HOMES.waiter1);
      // The hub's board is opened directly and its first card awaited, as the grid is already set
      // by the init script above.
      await page.goto("/floor");
      await card(page, "t1").waitFor();
      check((await card(page, "t1").getAttribute("data-status")) === "available", "the hub's T1 is not free");
      await checkA11y(page);
      await page.getByRole("button", { name: "Open table T1", exact: true }).click();
      await startOrder(page, "T1", "Kabir");
      // The dish and price are those of the hub's menu, which differ from the demo's "Paneer
      // Tikka, ₹180.00" in both spelling and amount.
      await takeAndSend(page, "Paneer tikka, ₹200.00");
      await page.getByRole("button", { name: "Back to floor plan" }).click();
      // The hub's order is at payment, and its card says so.
      await card(page, "t1").getByRole("button", { name: "Settle", exact: true }).waitFor();
      check((await card(page, "t1").getAttribute("data-status")) === "payment", "T1 does not read At Payment");
      await checkA11y(page);
      await settleInCash(page, "t1", "Table 1 — Bill", { button: "Settle", atPayment: true });

      // The hub's store is read directly in the test's process. Only the first order is taken, as
      // this case places just one.
      const [order] = Object.values(hub.handle.store.state.orders);
      check(order?.payments?.length === 1 && order.payments[0].method === "CASH", `the hub's payments: ${JSON.stringify(order?.payments)}`);
      // Asks the hub anew on each call, so the loop below sees the outbox shrink.
      const status = async () => (await (await fetch(`${hub.url}/hub/status`)).json());
      // This snapshot is kept, because its pending count is the number of commands the cloud must
      // hold in the end. It has to be taken after the settle and before the cloud comes back.
      const offline = await status();
      check(offline.online === false && offline.pending > 0, `the hub's status with the internet down: ${JSON.stringify(offline)}`);
      check(cloud.sync.received.length === 0, "commands reached a cloud that was down");

      await cloud.up();
      // The hub's next pull finds the cloud back; its push loop then sends the outbox.
      await hub.handle.sync.pull();
      // Polls every 100 ms for up to 15 seconds, well inside the case's own 45, so a stuck outbox
      // fails with the hub's status in the message and not with a bare timeout.
      const until = Date.now() + 15_000;
      while ((await status()).pending > 0) {
        if (Date.now() > until) throw new Error(`the outbox never emptied: ${JSON.stringify(await status())}`);
        await new Promise((r) => setTimeout(r, 100));
      }
      // An equal count shows that no waiting command was lost on the way.
      check(cloud.sync.received.length === offline.pending, `the cloud holds ${cloud.sync.received.length} of ${offline.pending} commands`);
      // Gathers the command ids from all push requests, repeats included. If a, b and a were sent,
      // the set holds 2 against a list of 3, and the check below fails.
      const sent = cloud.sync.pushes().flatMap((req) => req.json?.commands ?? []).map((c) => c.cmd_id);
      check(new Set(sent).size === sent.length, `a command was pushed twice: ${sent.join(", ")}`);
      const types = cloud.sync.received.map((c) => c.type);
      // The count alone does not say what arrived, so the settle is looked for by its type.
      check(types.includes("SETTLE_ORDER"), `the settle did not reach the cloud: ${types.join(", ")}`);
    },
  },
];
