// What reaches the kitchen and what a bill is called, walked across every
// screen that shows them: the size and add-ons of a line on the printed KOT
// and the kitchen card, whichever road sent it; the kitchen's reprint; one
// bill number and one KOT number per order on the slip, All Orders, the
// order preview and the kitchen card; and, behind a counter hub, a GST
// bill's CGST and SGST rows on the preview, the slip and the paid bill.
/* global window, document, HTMLIFrameElement, MutationObserver, PopStateEvent */
import { HOMES, check, checkA11y, signInWithPin, signedIn, waitForPath } from "./helpers.mjs";
import { startOrder } from "./dine-in-tests.mjs";

/**
 * Keeps the text of every KOT printed in the page's hidden print frame, read
 * as the frame is filled, and keeps print dialogs shut.
 */
async function recordKots(context) {
  // Init scripts run before the page's own code, in each document the context loads, so this must
  // be called before the page under test is opened. It also means a full navigation starts with an
  // empty list, and KOTs have to be read before one.
  await context.addInitScript(() => {
    window.__kots = [];
    window.print = () => undefined;
    // The callback runs once the script that added the frame has yielded, so text written into the
    // frame in that same run is there to read. It observes document itself because the html
    // element may not exist yet at this point.
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          // Looks at the added nodes themselves and not inside them, so a print frame is noticed
          // when it is inserted directly, not when it arrives within a wrapper.
          if (!(node instanceof HTMLIFrameElement) || !node.hasAttribute("data-print-frame")) continue;
          const body = node.contentDocument?.body;
          // innerText keeps the line breaks that linesOf splits on, and textContent steps in when
          // it is empty. A frame with no readable body still adds "", so the length of the list
          // counts frames.
          window.__kots.push(body ? body.innerText || body.textContent || "" : "");
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Returns a copy of the list as it stands now, without waiting. The cases therefore first wait for
 * its length to pass zero.
 */
const printedKots = (page) => page.evaluate(() => window.__kots);

/** Moves within the page, as the sidebar does: the demo's orders live only in page memory. */
async function goInApp(page, path) {
  // The callback runs in the page and cannot see this function's variables, so the path is handed
  // over as an argument. A goto here would lose the orders and the recorded KOTs alike.
  await page.evaluate((to) => {
    window.history.pushState({}, "", to);
    window.dispatchEvent(new PopStateEvent("popstate"));
  }, path);
  await waitForPath(page, path);
}

/** The text of the print window a click opens, white space folded. */
async function printedWindow(page, click) {
  // The wait is started before the click and deliberately not awaited yet. Started afterwards, it
  // could miss a window that opens at once.
  const opened = page.waitForEvent("popup");
  await click();
  const slip = await opened;
  await slip.waitForLoadState();
  // Folds spaces and tabs but leaves line breaks alone, since the callers go on to split the text
  // into lines.
  const text = (await slip.locator("body").innerText()).replace(/[ \t]+/g, " ");
  await slip.close();
  return text;
}

/** The lines of a printed text, each with its runs of spaces folded to one. */
const linesOf = (text) => text.split("\n").map((l) => l.replace(/\s+/g, " ").trim()).filter(Boolean);

/** Chooses a size and add-ons in a dish's options and adds it. */
async function addWithOptions(page, tile, { size, addOns }) {
  // tile is the button's whole accessible name, price included, as in "Chicken Biryani, ₹220.00".
  // A changed price in the demo menu therefore fails here.
  await page.getByRole("button", { name: tile, exact: true }).click();
  const options = page.getByRole("dialog");
  await options.waitFor();
  const sizes = options.getByRole("region", { name: "Size" });
  // Matched by its beginning, so "Half" finds the button whatever follows the size in its name.
  // Sizes and add-ons go into patterns unescaped and should stay plain words.
  await sizes.getByRole("button", { name: new RegExp(`^${size}`) }).click();
  check((await sizes.getByRole("button", { name: new RegExp(`^${size}`) }).getAttribute("aria-pressed")) === "true", `${size} is not shown chosen`);
  for (const name of addOns) await options.getByRole("region", { name: "Add-ons" }).getByRole("button", { name: new RegExp(name) }).click();
  await checkA11y(page);
  await options.getByRole("button", { name: /^Add / }).click();
  // Waits until the dialog has left the page, so that the caller's next click reaches the screen
  // beneath it.
  await options.waitFor({ state: "detached" });
}

/**
 * Takes the order's id, not its KOT number: order 101 carries the badge KOT-2. Being a locator, it
 * is looked up afresh at each use.
 */
const kitchenCard = (page, orderId) => page.locator(`[data-ticket="${orderId}"]`);

/** A card shows the size of its dish and, in its notes, the add-ons. */
async function checkCardLine(page, orderId, { badge, dish, size, addOns }) {
  const card = kitchenCard(page, orderId);
  await card.waitFor();
  const seen = await card.locator("[data-badge]").textContent();
  check(seen === badge, `order ${orderId}'s card is badged ${seen}, not ${badge}`);
  // Narrowed to the dish's own row first, so that a size or an add-on belonging to another dish on
  // the card cannot satisfy the checks.
  const row = card.locator("li").filter({ hasText: dish });
  await row.getByText(`▸ ${size}`, { exact: true }).waitFor();
  const text = await row.innerText();
  // Looks for plain containment in the row's text, so addOns may also name kitchen notes, as the
  // "Less oil" of order 101 does.
  for (const a of addOns) check(text.includes(a), `the card's ${dish} lacks ${a}: ${text}`);
}

/** The financial year the demo numbers its bills in: April to March. */
function financialYear(at = new Date()) {
  // getMonth counts from zero, so 3 is April. February 2026 gives 2025 and so "2025-26", while
  // April 2026 gives "2026-27". The default date is read in the test process's local time.
  const start = at.getMonth() >= 3 ? at.getFullYear() : at.getFullYear() - 1;
  // The remainder and the padding keep two digits across a century: 2099 gives "2099-00".
  return `${start}-${String((start + 1) % 100).padStart(2, "0")}`;
}

const orderRow = (page, id) => page.locator(`[role="row"][data-order-id="${id}"]`);
/**
 * Cells come in column order, and the callers rely on it: index 0 holds the bill and index 3 the
 * KOT.
 */
const cellsOf = async (row) => (await row.getByRole("cell").allInnerTexts()).map((t) => t.trim());

/**
 * One bill number and one KOT number for an order, screen by screen; `bill`
 * is what the slip prints after "Bill No", All Orders shows it with "#"
 * before it until the bill is numbered at its settle.
 */
const NUMBER_SCREENS = [
  {
    screen: "All Orders",
    async read(page, { id }) {
      const cells = await cellsOf(orderRow(page, id));
      // The bill cell can hold more than one line; the number is on the first.
      return { bill: cells[0].split("\n")[0], kot: cells[3] };
    },
  },
  {
    screen: "the order preview",
    async read(page, { id }) {
      await orderRow(page, id).getByRole("button", { name: "View order" }).click();
      const preview = page.getByRole("dialog");
      const receipt = await preview.locator("pre").innerText();
      await checkA11y(page);
      await page.keyboard.press("Escape");
      // The preview must be gone before the next reader clicks in the list behind it.
      await preview.waitFor({ state: "detached" });
      // "Bill No 101" loses its first eight characters and gives "101". When the row is missing,
      // bill becomes undefined, and the check in checkNumbers fails with its own message instead
      // of a type error. An undefined kot says this screen is not asked for one.
      const billRow = linesOf(receipt).find((l) => l.startsWith("Bill No "));
      return { bill: billRow?.slice("Bill No ".length), kot: undefined };
    },
  },
  {
    screen: "the slip",
    async read(page, { id }) {
      const row = orderRow(page, id);
      // Two clicks lead to the print, one to open the menu and one to choose from it. Both sit in
      // the callback, so printedWindow is already listening before the first.
      const text = await printedWindow(page, async () => {
        await row.getByRole("button", { name: "Print again" }).click();
        await page.getByRole("menuitem", { name: "Print bill" }).click();
      });
      const billRow = linesOf(text).find((l) => l.startsWith("Bill No "));
      return { bill: billRow?.slice("Bill No ".length), kot: undefined };
    },
  },
];

async function checkNumbers(page, order, want) {
  // One after another, because the readers share a page. Each must leave it on the All Orders
  // list, from which the next one starts.
  for (const { screen, read } of NUMBER_SCREENS) {
    const seen = await read(page, order);
    // For an unbilled order with bill "101", the list must show "#101" while the preview and the
    // slip show "101". Once billed is true, the three must agree to the letter.
    const bill = screen === "All Orders" && !want.billed ? `#${want.bill}` : want.bill;
    check(seen.bill === bill, `${screen} names order ${order.id}'s bill ${seen.bill}, not ${bill}`);
    if (seen.kot !== undefined) check(seen.kot === want.kot, `${screen} shows order ${order.id}'s KOT as ${seen.kot}, not ${want.kot}`);
  }
}

export const TICKETS_TESTS = [
  {
    name: "tickets: a Half Chicken Biryani with Raita sent from the dine-in screen keeps its size and add-on on the printed KOT, the kitchen card and All Orders",
    async run({ context }) {
      await recordKots(context);
      // The manager, because this one case opens the dine-in, kitchen and All Orders screens in
      // turn, and other users are refused some paths.
      const page = await signedIn(context, "manager", { still: true });
      await page.goto("/dine-in");
      await page.getByRole("heading", { name: "Point of Sale (POS)" }).waitFor();
      await page.getByRole("button", { name: /^Pick a table:/ }).click();
      await page.getByRole("menuitem", { name: "Table 1 Free", exact: true }).click();
      await startOrder(page, "T1", "Meera");
      await addWithOptions(page, "Chicken Biryani, ₹220.00", { size: "Half", addOns: ["Raita"] });
      const cart = page.getByRole("complementary", { name: "Order" });
      await cart.getByRole("button", { name: "Send Order", exact: true }).click();
      await cart.getByTestId("order-status").getByText("KOT Sent").waitFor();
      // The status on the cart says the order was sent, not that it was printed, so the recorded
      // KOT is waited for separately.
      await page.waitForFunction(() => window.__kots.length > 0);
      // The seven sample orders hold KOTs 1 to 7: Meera's is the eighth, order 108.
      const [kot] = await printedKots(page);
      const lines = linesOf(kot);
      // lines.includes compares whole lines, so "KOT-8" would not be satisfied by "KOT-80", nor ">
      // Half" by a longer line.
      for (const want of ["KOT-8", "Table 1", "1 x Chicken Biryani", "> Half"]) check(lines.includes(want), `the printed KOT lacks "${want}": ${lines.join(" / ")}`);
      // The add-on line begins with "*" and may list more than one thing, so it is matched by its
      // start and by containment.
      check(lines.some((l) => l.startsWith("*") && l.includes("Raita")), `the printed KOT lacks the Raita: ${lines.join(" / ")}`);

      await goInApp(page, "/kitchen");
      // Two number series meet here: the card is found by order id 108 and must be badged with KOT
      // 8.
      await checkCardLine(page, "108", { badge: "KOT-8", dish: "Chicken Biryani", size: "Half", addOns: ["Raita"] });
      await checkA11y(page);
      await goInApp(page, "/orders");
      await orderRow(page, "108").waitFor();
      const cells = await cellsOf(orderRow(page, "108"));
      check(cells[3] === "KOT-8", `All Orders shows Meera's KOT as ${cells[3]}`);
    },
  },
  {
    name: "tickets: a Large Fresh Lime Soda with Mint sent from quick order prints its size and add-on on the KOT",
    async run({ context }) {
      await recordKots(context);
      const page = await signedIn(context, "cashier1", { still: true });
      await page.goto("/takeaway");
      await page.getByRole("heading", { name: "Takeaway Orders" }).waitFor();
      await page.getByRole("button", { name: "New Takeaway" }).click();
      const dialog = page.getByRole("dialog", { name: "New Takeaway Order" });
      await dialog.getByLabel("Customer name").fill("Ravi");
      await dialog.getByLabel(/^Phone/).fill("98765 43210");
      await dialog.getByRole("button", { name: "Create Order" }).click();
      await dialog.waitFor({ state: "detached" });
      await addWithOptions(page, "Fresh Lime Soda, ₹80.00", { size: "Large", addOns: ["Mint"] });
      await page.getByRole("button", { name: "Send KOT & Print" }).click();
      await page.getByText("KOT sent & printed", { exact: true }).first().waitFor();
      await page.waitForFunction(() => window.__kots.length > 0);
      const lines = linesOf((await printedKots(page))[0]);
      // KOT-8 again, since this case has a page of its own and its order too follows the seven
      // samples.
      for (const want of ["KOT-8", "1 x Fresh Lime Soda", "> Large"]) check(lines.includes(want), `the printed KOT lacks "${want}": ${lines.join(" / ")}`);
      check(lines.some((l) => l.startsWith("*") && l.includes("Mint")), `the printed KOT lacks the Mint: ${lines.join(" / ")}`);
      await checkA11y(page);
    },
  },
  {
    name: "tickets: the kitchen card shows each sample line's size and add-ons, and its reprint prints that ticket",
    async run({ context }) {
      await recordKots(context);
      const page = await signedIn(context, "kitchen1", { still: true });
      await page.goto("/kitchen");
      await page.getByText("7 active tickets").waitFor();
      // Aarav's Full Chicken Biryani with Raita, taken second of the sample orders.
      await checkCardLine(page, "101", { badge: "KOT-2", dish: "Chicken Biryani", size: "Full", addOns: ["Raita", "Less oil"] });
      await checkA11y(page);
      // The kitchen's reprint opens a window and does not use the hidden frame, so it is read
      // through printedWindow and not from the recorded KOTs.
      const text = await printedWindow(page, () => kitchenCard(page, "101").getByRole("button", { name: "Reprint KOT" }).click());
      const lines = linesOf(text);
      for (const want of ["KOT-2", "Table 2", "1 x Chicken Biryani", "> Full", "Customer Aarav Mehta"]) check(lines.includes(want), `the reprint lacks "${want}": ${lines.join(" / ")}`);
      // The add-on and the note must stand on one and the same starred line.
      check(lines.some((l) => l.startsWith("*") && l.includes("Raita") && l.includes("Less oil")), `the reprint lacks the add-on and notes: ${lines.join(" / ")}`);
      // The time depends on when the test runs, so its form is checked and not its value.
      check(lines.some((l) => /^Time \d\d:\d\d/.test(l)), `the reprint has no time: ${lines.join(" / ")}`);
      await page.getByText("KOT reprinted").first().waitFor();
    },
  },
  {
    name: "tickets: one bill number and one KOT number per order on All Orders, the order preview and the slip, before and after the settle",
    async run({ context }) {
      await recordKots(context);
      const page = await signedIn(context, "cashier1", { still: true });
      await page.goto("/orders");
      const aarav = { id: "101" };
      await orderRow(page, aarav.id).getByRole("button", { name: "Process bill" }).waitFor({ timeout: 15_000 });
      await checkA11y(page);
      await checkNumbers(page, aarav, { bill: "101", billed: false, kot: "KOT-2" });
      // The KOT printed again from the list is the one the kitchen card shows.
      await orderRow(page, aarav.id).getByRole("button", { name: "Print again" }).click();
      await page.getByRole("menuitem", { name: "Print KOT" }).click();
      await page.waitForFunction(() => window.__kots.length > 0);
      // The slips read by checkNumbers opened in windows of their own, so the first entry in the
      // frame's list is the KOT just printed.
      const kot = linesOf((await printedKots(page))[0]);
      for (const want of ["KOT-2", "Table 2", "1 x Chicken Biryani", "> Full"]) check(kot.includes(want), `the KOT printed from All Orders lacks "${want}": ${kot.join(" / ")}`);

      // Settled, the bill takes the outlet's first voucher number of the year.
      await orderRow(page, aarav.id).getByRole("button", { name: "Process bill" }).click();
      const bill = page.getByRole("dialog");
      await bill.getByText("Aarav Mehta").click();
      await bill.getByRole("button", { name: "Continue to Print" }).click();
      await bill.getByRole("button", { name: "Skip Print" }).click();
      await bill.getByRole("group", { name: "Quick cash" }).getByRole("button", { name: "₹500" }).click();
      await bill.getByRole("button", { name: "Settle" }).click();
      const closing = bill.locator("[data-closing-step]");
      await closing.getByText("Payment complete").waitFor();
      // Worked out when the test runs, so that it follows the calendar: a run in February 2026
      // expects H1/2025-26/000001.
      const voucher = `H1/${financialYear()}/000001`;
      const paid = await printedWindow(page, () => closing.getByRole("button", { name: "Print bill" }).click());
      check(linesOf(paid).includes(`Bill No ${voucher}`), `the paid bill is not numbered ${voucher}: ${linesOf(paid).join(" / ")}`);
      await closing.getByRole("button", { name: "Done" }).click();
      await orderRow(page, aarav.id).getByText("Settled", { exact: true }).waitFor();
      // The settle changes the bill's name on all three screens and drops the "#", but the KOT
      // number must stay what it was.
      await checkNumbers(page, aarav, { bill: voucher, billed: true, kot: "KOT-2" });
    },
  },
  {
    name: "tickets: behind the counter hub a GST bill shows CGST and SGST to the paisa on the preview, the slip and the paid bill",
    lane: "hub",
    async run({ context }) {
      await context.addInitScript(() => {
        // Silences print dialogs without recording KOTs, since this case reads its papers from
        // windows alone.
        window.print = () => undefined;
      });
      const page = await context.newPage();
      await page.emulateMedia({ reducedMotion: "reduce" });
      await signInWithPin(page, "cashier1");
      await waitForPath(page, HOMES.cashier1);
      await page.getByText(/· 4\/4 seats free/).waitFor();
      await startOrder(page, "T1", "Farah");
      // Three Paneer tikka at ₹200 and 5 %, and a Masala chaas at 0 %: ₹30.00 of tax, halved.
      for (let i = 0; i < 3; i++) await page.getByRole("button", { name: "Paneer tikka, ₹200.00", exact: true }).click();
      await page.getByRole("button", { name: "Masala chaas, ₹34.00", exact: true }).click();
      const cart = page.getByRole("complementary", { name: "Order" });
      // Three taps on one dish and one on another make four items. Waiting for the count makes
      // sure they all reached the cart before the order is sent.
      await cart.getByRole("heading", { name: "Cart (4 items)" }).waitFor();
      await cart.getByRole("button", { name: "Send Order", exact: true }).click();
      await cart.getByTestId("order-status").getByText("KOT Sent").waitFor();
      await cart.getByRole("button", { name: "More order actions" }).click();
      await page.getByRole("menuitem", { name: "Open bill" }).click();
      const bill = page.getByRole("dialog", { name: "Table 1 — Bill" });
      await bill.getByText("Farah").click();
      await bill.getByRole("button", { name: "Continue to Print" }).click();
      const preview = bill.locator("[data-bill-preview]");
      await preview.waitFor();
      await checkA11y(page);
      // Looks for IGST and plain Tax rows as well, so one printed beside the CGST and SGST pair
      // makes the comparison fail. The word boundary keeps out words such as "Taxable".
      const taxRows = (text) => linesOf(text).filter((l) => /^(CGST|SGST|IGST|Tax)\b/.test(l));
      const want = ["CGST 2.5% ₹15.00", "SGST 2.5% ₹15.00"];
      const shown = taxRows(await preview.innerText());
      // Comparing the JSON checks the text, the number and the order of the rows in one go.
      check(JSON.stringify(shown) === JSON.stringify(want), `the preview's tax rows: ${JSON.stringify(shown)}`);
      const slip = await printedWindow(page, () => bill.getByRole("button", { name: "Print & Continue" }).click());
      check(JSON.stringify(taxRows(slip)) === JSON.stringify(want), `the slip's tax rows: ${JSON.stringify(taxRows(slip))}`);
      const total = linesOf(slip).indexOf("TOTAL");
      // The label and the amount come out as two lines, so the amount is looked for right after
      // "TOTAL". Dishes of 600 and 34 plus 30 of tax make 664. A missing label gives -1 and fails
      // the first half.
      check(total > 0 && linesOf(slip)[total + 1] === "₹664.00", `the slip's total: ${linesOf(slip).join(" / ")}`);
      await bill.getByRole("textbox", { name: "Cash amount" }).fill("700");
      await bill.getByRole("button", { name: "Settle", exact: true }).click();
      const closing = bill.locator("[data-closing-step]");
      // 700 paid less 664 due leaves 36, so the closing step must have used the total with tax.
      await closing.getByText("Change: ₹36.00").waitFor();
      const paid = await printedWindow(page, () => closing.getByRole("button", { name: "Print bill" }).click());
      check(JSON.stringify(taxRows(paid)) === JSON.stringify(want), `the paid bill's tax rows: ${JSON.stringify(taxRows(paid))}`);
      check(linesOf(paid).includes("Bill No H1/2026-27/000001"), `the paid bill's number: ${linesOf(paid).join(" / ")}`);
      await closing.getByRole("button", { name: "Done" }).click();
      await bill.waitFor({ state: "detached" });
    },
  },
];
