// The dine-in order screen as a captain walks it on /dine-in: pick a free
// table, start an order, take three of a dish, send the KOT and hand the
// order to payment. In the demo build from the sample menu; in the hub lane
// every step reaches the counter hub.
import { HOMES, SAMPLE_PINS, check, checkA11y, signInWithPin, signedIn, waitForPath } from "./helpers.mjs";

/**
 * A locator is only a query, looked up again at each use, so these helpers stay valid while the
 * cart is redrawn or switches to another order.
 */
const cart = (page) => page.getByRole("complementary", { name: "Order" });
/**
 * Scoped to the cart and matched exactly, so a button elsewhere on the screen with a similar name
 * cannot be pressed by mistake.
 */
const mainButton = (page, name) => cart(page).getByRole("button", { name, exact: true });

/** Starts an order for `guest` on the table the screen shows, from "Start Order". */
export async function startOrder(page, table, guest) {
  await page.getByRole("button", { name: "Start Order" }).click();
  // The dialog uses the table's short name, so callers pass "T1" even though the picker and the
  // bill say "Table 1".
  const dialog = page.getByRole("dialog", { name: `New Order — ${table}` });
  await dialog.getByLabel(/^Guest name/).fill(guest);
  await checkA11y(page);
  await dialog.getByRole("button", { name: "Create Order" }).click();
  await dialog.waitFor({ state: "detached" });
  // The empty cart's heading shows that the new order is open. takeAndSend depends on this,
  // because it counts its items from zero.
  await cart(page).getByRole("heading", { name: "Cart (0 items)" }).waitFor();
}

/**
 * Three of one dish as one line, the KOT, then To Payment: sent, at payment.
 * A plain dish takes three taps; a dish with sizes or add-ons opens its
 * options, where the waiter keeps Regular and counts three.
 */
export async function takeAndSend(page, tile) {
  await page.getByRole("button", { name: tile, exact: true }).click();
  // Matches any dialog, so none may be open when this helper is called; a leftover one would be
  // taken for the dish's options.
  const options = page.getByRole("dialog");
  // Whichever appears first tells the two kinds of dish apart, so callers need not know which they
  // have. The losing wait runs on until its own timeout, and its late rejection is harmless
  // because race has already attached a handler to it.
  const opened = await Promise.race([
    options.waitFor().then(() => true),
    cart(page).getByRole("heading", { name: "Cart (1 item)" }).waitFor().then(() => false),
  ]);
  if (opened) {
    await checkA11y(page);
    // The options start at one, so two increases make three.
    for (let i = 0; i < 2; i++) await options.getByRole("button", { name: "Increase quantity" }).click();
    await options.getByRole("button", { name: /^Add / }).click();
    await options.waitFor({ state: "detached" });
  } else {
    // The tap that opened the race already put one in the cart, so two more make three.
    for (let i = 0; i < 2; i++) await page.getByRole("button", { name: tile, exact: true }).click();
  }
  await cart(page).getByRole("heading", { name: "Cart (3 items)" }).waitFor();
  // The heading counts pieces and this counts lines: three pieces must have been merged into a
  // single line. count() does not wait, which is why the heading is awaited first.
  check((await cart(page).getByTestId("cart-lines").locator("li").count()) === 1, "three taps made more than one line");
  await mainButton(page, "Send Order").click();
  // Both the order's status and the line's own badge must change before the order moves on, so the
  // payment step starts from an order whose KOT has gone out.
  await cart(page).getByTestId("order-status").getByText("KOT Sent").waitFor();
  await cart(page).getByTestId("line-badge").getByText("Kitchen").waitFor();
  await checkA11y(page);
  await mainButton(page, "To Payment").click();
  await page.getByText("Sent to payment", { exact: true }).waitFor();
  // isVisible answers at once, so it is asked only after the payment message has appeared.
  check(!(await page.getByText("Skipped KOT").isVisible()), "a sent order was reported as billed without a KOT");
}

export const DINE_IN_TESTS = [
  {
    name: "dine-in: a captain picks a free table, starts an order, sends three of a dish as one line and hands it to payment",
    async run({ context }) {
      const page = await signedIn(context, "waiter1", { still: true });
      await page.goto("/dine-in");
      await page.getByRole("heading", { name: "Point of Sale (POS)" }).waitFor();
      // A tile's accessible name joins dish and price, so this wait proves both that the menu has
      // loaded and that the demo price is the one shown. The hub walks use a different price and
      // spelling.
      await page.getByRole("button", { name: "Paneer Tikka, ₹180.00", exact: true }).waitFor();
      await checkA11y(page);
      // The picker lists every table; the first one is free in the sample floor.
      await page.getByRole("button", { name: /^Pick a table:/ }).click();
      // The state is part of the exact name, so an occupied Table 1 would not match.
      await page.getByRole("menuitem", { name: "Table 1 Free", exact: true }).click();
      await page.getByText("No orders yet").waitFor();
      await startOrder(page, "T1", "Meera");
      await takeAndSend(page, "Paneer Tikka, ₹180.00");
      await checkA11y(page);

      // Settle: the order at payment opens the bill on its payment, the order ticked; the closing step shows the change.
      await mainButton(page, "Settle Bill").click();
      const bill = page.getByRole("dialog", { name: "Table 1 — Bill" });
      await bill.getByRole("heading", { name: "Process Payment" }).waitFor();
      // innerText follows CSS letter case, so the text is lowercased to make the check independent
      // of styling.
      check((await bill.locator("[aria-current=step]").innerText()).trim().toLowerCase() === "payment", "the bill did not open on its payment");
      await bill.getByRole("group", { name: "Quick cash" }).getByRole("button").last().click();
      // Takes the amount out of the text: "Change to return ₹36.00" gives "₹36.00". With no match
      // the empty array yields undefined, so the next check fails with a clear message instead of
      // a TypeError. The same string is expected again in the closing step.
      const change = ((await bill.locator("[data-balance]").innerText()).match(/Change to return\s*(₹[\d,.]+)/) ?? [])[1];
      check(change !== undefined, "no change to return shown");
      await bill.getByRole("button", { name: "Settle", exact: true }).click();
      const closing = bill.locator("[data-closing-step]");
      await closing.getByText("Payment complete").waitFor();
      await closing.getByText(`Change: ${change}`).waitFor();
      await closing.getByRole("button", { name: "Print bill" }).waitFor();
      await checkA11y(page);
      await closing.getByRole("button", { name: "Done" }).click();
      await bill.waitFor({ state: "detached" });
    },
  },
  {
    name: "dine-in: behind the counter hub the order, its line and its KOT are the hub's",
    lane: "hub",
    async run({ context, hub }) {
      const page = await context.newPage();
      await page.emulateMedia({ reducedMotion: "reduce" });
      await signInWithPin(page, "waiter1");
      await waitForPath(page, HOMES.waiter1);
      // There is no goto before this: the screen is expected on the path where the waiter lands
      // after signing in.
      await page.getByRole("heading", { name: "Point of Sale (POS)" }).waitFor();
      await page.getByRole("button", { name: "Paneer tikka, ₹200.00", exact: true }).waitFor();
      await startOrder(page, "T1", "Kabir");
      await takeAndSend(page, "Paneer tikka, ₹200.00");
      // The hub's state is read directly in the test process, not through the page. The filter
      // relies on the guest name being used for one order only.
      const orders = Object.values(hub.handle.store.state.orders).filter((o) => o.member_name === "Kabir");
      check(orders.length === 1, `the hub holds ${orders.length} orders for Kabir`);
      const [order] = orders;
      // Voided lines are left out, so only what is still to be billed has to be one line of three.
      const live = order.lines.filter((l) => !l.is_void);
      check(live.length === 1 && live[0].qty === 3, `the hub's lines: ${JSON.stringify(live)}`);
      check(order.status === "AT_PAYMENT", `the hub's order is ${order.status}`);
    },
  },
  {
    name: "dine-in: behind the counter hub ₹700 cash on ₹664.00 prints the hub's voucher and records the change; a cancelled order frees its seats",
    lane: "hub",
    async run({ context, hub }) {
      const page = await context.newPage();
      await page.emulateMedia({ reducedMotion: "reduce" });
      await signInWithPin(page, "cashier1");
      await waitForPath(page, HOMES.cashier1);
      await page.getByText(/· 4\/4 seats free/).waitFor();
      await startOrder(page, "T1", "Kabir");
      // Plain taps without takeAndSend's options branch, so this dish must go straight into the
      // cart. Three of ₹200.00 and one of ₹34.00 come to ₹634.00, and the bill below is expected
      // to show ₹664.00, which is ₹30.00 more.
      for (let i = 0; i < 3; i++) await page.getByRole("button", { name: "Paneer tikka, ₹200.00", exact: true }).click();
      await page.getByRole("button", { name: "Masala chaas, ₹34.00", exact: true }).click();
      await cart(page).getByRole("heading", { name: "Cart (4 items)" }).waitFor();
      await mainButton(page, "Send Order").click();
      await cart(page).getByTestId("order-status").getByText("KOT Sent").waitFor();
      await mainButton(page, "To Payment").click();
      await mainButton(page, "Settle Bill").click();
      const bill = page.getByRole("dialog", { name: "Table 1 — Bill" });
      await bill.getByText("₹664.00").first().waitFor();
      await bill.getByRole("textbox", { name: "Cash amount" }).fill("700");
      // ₹700.00 less ₹664.00 leaves ₹36.00, the figure followed through the closing step, the
      // printed bill and the hub's record.
      await bill.locator("[data-balance]").getByText("₹36.00").waitFor();
      await checkA11y(page);
      await bill.getByRole("button", { name: "Settle", exact: true }).click();
      await bill.locator("[data-closing-step]").getByText("Change: ₹36.00").waitFor();
      // The wait is started before the click and awaited after it; started later, it could miss a
      // popup that opens at once.
      const printed = page.waitForEvent("popup");
      await bill.getByRole("button", { name: "Print bill" }).click();
      const slip = await printed;
      await slip.waitForLoadState();
      // Line breaks and runs of spaces become single spaces, so "Bill No" and its number match
      // even when the layout puts them on separate lines.
      const slipText = (await slip.locator("body").innerText()).replace(/\s+/g, " ");
      await slip.close();

      const [order] = Object.values(hub.handle.store.state.orders).filter((o) => o.member_name === "Kabir");
      check(order?.status === "SETTLED", `the hub's order is ${order?.status}`);
      // The number ends in 000001, so this must be the first bill settled on the hub this walk is
      // given.
      check(order.voucher_no === "H1/2026-27/000001", `the hub's voucher is ${order.voucher_no}`);
      // The hub keeps money in paise: 70000 is ₹700.00 and 3600 is ₹36.00.
      check(order.cash_tendered === 70000 && order.change_amount === 3600, `cash ${order.cash_tendered}, change ${order.change_amount}`);
      for (const want of [`Bill No ${order.voucher_no}`, "₹664.00", "₹700.00", "₹36.00"]) check(slipText.includes(want), `the paid bill lacks ${want}: ${slipText}`);
      await bill.getByRole("button", { name: "Done" }).click();
      await bill.waitFor({ state: "detached" });

      // A second party of two sits down and leaves before ordering: its seats come back.
      await page.getByText(/· 4\/4 seats free/).waitFor();
      await page.getByRole("button", { name: "Start Order" }).click();
      const start = page.getByRole("dialog", { name: "New Order — T1" });
      await start.getByLabel(/^Guest name/).fill("Ravi");
      await start.getByLabel("Guests").fill("2");
      await start.getByRole("button", { name: "Create Order" }).click();
      await start.waitFor({ state: "detached" });
      // Two guests on a table of four leave two seats. Seeing 2/4 first gives the return to 4/4
      // below its meaning.
      await page.getByText(/· 2\/4 seats free/).waitFor();
      await cart(page).getByRole("button", { name: "Cancel order" }).first().click();
      const cancel = page.getByRole("dialog", { name: "Cancel Order" });
      await cancel.getByRole("button", { name: "Confirm Cancel" }).click();
      // The same button is pressed before and after the PIN is entered; the cancellation is
      // expected only after the second press.
      await cancel.getByLabel("Manager PIN").fill(SAMPLE_PINS.manager);
      await checkA11y(page);
      await cancel.getByRole("button", { name: "Confirm Cancel" }).click();
      await page.getByText("Order cancelled", { exact: true }).waitFor();
      await page.getByText(/· 4\/4 seats free/).waitFor();
      check(hub.handle.store.state.tables.t1?.status !== "OCCUPIED", "the hub still holds T1 occupied");
    },
  },
];
