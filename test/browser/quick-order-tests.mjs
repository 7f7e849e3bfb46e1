// The walk-in, takeaway and delivery screen as counter staff use it: a
// takeaway order with the guest's name and phone, dishes, the KOT, and the
// bill, on the demo build and on a counter hub whose cloud is down; and a
// delivery order's steps on this device.
/* global window */
import { HOMES, check, checkA11y, signInWithPin, signedIn, waitForPath } from "./helpers.mjs";

/** Print dialogs stay shut: the walk checks what the till says, not the printer. */
async function quietPrinting(context) {
  // Replacing print in an init script covers later page loads too, but it must be added before the
  // page under test opens.
  await context.addInitScript(() => {
    window.print = () => undefined;
  });
}

const screenOf = (page) => page.locator('[data-screen="QuickOrderScreen"]');
/**
 * first() is needed because Playwright refuses to act on a locator matching several elements, and
 * the same words can stand in more than one place.
 */
const toastText = (page, text) => page.getByText(text, { exact: true }).first();

/** "New Takeaway", the guest's name and phone, "Create Order"; refuses a 9-digit phone first. */
async function newTakeaway(page, name, phone) {
  await page.getByRole("button", { name: "New Takeaway" }).click();
  const dialog = page.getByRole("dialog", { name: "New Takeaway Order" });
  await dialog.getByLabel("Customer name").fill(name);
  // Dropping the last character turns "98765 43210" into "98765 4321", which has nine digits. The
  // refusal must leave the dialog open with the name still filled in, since only the phone is
  // typed again.
  await dialog.getByLabel(/^Phone/).fill(phone.slice(0, -1));
  await dialog.getByRole("button", { name: "Create Order" }).click();
  await toastText(page, "Valid phone number required").waitFor();
  await dialog.getByLabel(/^Phone/).fill(phone);
  await dialog.getByRole("button", { name: "Create Order" }).click();
  await toastText(page, "Takeaway order created").waitFor();
  await dialog.waitFor({ state: "detached" });
  // The name goes into the pattern unescaped, so it must hold no regular expression characters.
  // Only its start is anchored because the chip's label may go on after the guest's name.
  const chip = page.getByRole("toolbar", { name: "Takeaway orders" }).getByRole("button", { name: new RegExp(`^${name}`) });
  check((await chip.getAttribute("aria-pressed")) === "true", "the new order's chip is not selected");
  await checkA11y(page);
}

export const QUICK_ORDER_TESTS = [
  {
    name: "a cashier takes a takeaway order with a name and phone, adds a Filter Coffee and sends the KOT",
    async run({ context }) {
      await quietPrinting(context);
      const page = await signedIn(context, "cashier1", { still: true });
      await page.goto("/takeaway");
      await screenOf(page).waitFor();
      await page.getByRole("heading", { name: "Takeaway Orders" }).waitFor();
      await checkA11y(page);

      await newTakeaway(page, "Ravi", "98765 43210");
      // The empty-order text shows that the new order is open before a dish is picked, so the dish
      // lands on it.
      await page.getByText("No items yet — pick from the menu.").waitFor();
      // Sample dishes are held in paise: ₹50.00, not ₹0.50 or ₹5,000.
      await page.getByRole("button", { name: "Filter Coffee, ₹50.00" }).click();
      const options = page.getByRole("dialog", { name: /Filter Coffee/ });
      await options.waitFor();
      await checkA11y(page);
      // The button's name goes on after "Add", so only its beginning is matched.
      await options.getByRole("button", { name: /^Add / }).click();
      await toastText(page, "1× Filter Coffee added").waitFor();
      const lines = page.getByRole("list", { name: "Order lines" });
      await lines.getByText("Filter Coffee").waitFor();
      await checkA11y(page);

      await page.getByRole("button", { name: "Send KOT & Print" }).click();
      await toastText(page, "KOT sent & printed").waitFor();
      await page.getByRole("button", { name: "Reprint KOT" }).waitFor();
      await page.getByRole("button", { name: "To Payment" }).waitFor();
      // count() does not wait. The check is sound here because the "Reprint KOT" and "To Payment"
      // buttons have already appeared, so the panel has moved on from the unsent state.
      check((await page.getByRole("switch", { name: "Skip KOT (direct billing)" }).count()) === 0, "the skip switch still shows after the KOT");
      // The demo build keeps no tickets.
      await page.getByRole("button", { name: "Reprint KOT" }).click();
      await toastText(page, "No KOT for this order yet").waitFor();
      await checkA11y(page);
    },
  },
  {
    name: "a takeaway order billed without a KOT is paid in cash with change and leaves the screen",
    async run({ context }) {
      await quietPrinting(context);
      const page = await signedIn(context, "cashier1", { still: true });
      await page.goto("/takeaway");
      await screenOf(page).waitFor();
      await newTakeaway(page, "Ravi", "98765 43210");
      await page.getByRole("button", { name: "Filter Coffee, ₹50.00" }).click();
      await page.getByRole("dialog", { name: /Filter Coffee/ }).getByRole("button", { name: /^Add / }).click();
      await toastText(page, "1× Filter Coffee added").waitFor();

      // Turning on this switch is what offers the "Skip KOT → Bill" button clicked next; no ticket
      // is sent in this walk.
      await page.getByRole("switch", { name: "Skip KOT (direct billing)" }).click();
      await page.getByRole("button", { name: "Skip KOT → Bill" }).click();
      const bill = page.getByRole("dialog", { name: "Bill" });
      await bill.waitFor();
      await checkA11y(page);
      // Billed without a KOT, the order is at payment: the bill opens on collecting it, GST included.
      await bill.getByText("Amount to collect").waitFor();
      // The ₹50.00 coffee comes to ₹54.50, so ₹4.50 is added to the menu price. The quick amounts
      // and the change below follow from this total.
      await bill.getByText("₹54.50").first().waitFor();
      const quick = bill.getByRole("group", { name: "Quick cash" });
      const amounts = (await quick.getByRole("button").allTextContents()).map((t) => t.trim());
      // The buttons are compared in order. Each amount covers the ₹54.50 due: ₹55 is the next
      // whole rupee and ₹60 the next ten, followed by ₹100 and ₹500.
      check(amounts.join() === "₹55,₹60,₹100,₹500", `quick cash ${amounts.join()}`);
      await checkA11y(page);
      await quick.getByRole("button", { name: "₹60", exact: true }).click();
      await bill.getByText("Change to return").waitFor();
      // ₹60.00 handed over less ₹54.50 due leaves ₹5.50 to give back.
      await bill.getByText("₹5.50").first().waitFor();
      await bill.getByRole("button", { name: "Settle", exact: true }).click();
      await toastText(page, "Payment successful").waitFor();
      await page.getByText("₹54.50 collected").first().waitFor();
      await toastText(page, "Payment complete").waitFor();
      await checkA11y(page);
      await bill.getByRole("button", { name: "Done" }).click();
      await bill.waitFor({ state: "detached" });
      const chips = page.getByRole("toolbar", { name: "Takeaway orders" });
      // The chip is counted after the bill has closed, so a settled order that stayed in the
      // toolbar would be seen. Other takeaway orders may remain, which is why only Ravi's chip is
      // looked for.
      check((await chips.getByRole("button", { name: /^Ravi/ }).count()) === 0, "the settled order's chip is still shown");
      await checkA11y(page);
    },
  },
  {
    name: "on a phone the bar under the menu starts the walk-in order, then opens it as a sheet",
    async run({ context }) {
      const page = await signedIn(context, "cashier1", { still: true });
      // The size is set before the walk-in screen is opened, so that screen loads at phone width
      // from the start.
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto("/walkin");
      await screenOf(page).waitFor();
      // The bar's label starts with "New walk-in order" while there is none and with the
      // customer's name afterwards, so the same bar is found by two different patterns in this
      // test.
      const bar = page.getByRole("button", { name: /^View order · New walk-in order/ });
      await bar.waitFor();
      check(!(await page.getByText("No walk-in order yet").isVisible()), "the order panel shows beside the menu on a phone");
      await checkA11y(page);
      // With no order yet one tap on the bar starts one, as "Create First Order" would.
      await bar.click();
      const dialog = page.getByRole("dialog", { name: "New Walk-in Order" });
      // A walk-in needs no phone: a blank name becomes the default customer.
      await dialog.getByRole("button", { name: "Create Order" }).click();
      await toastText(page, "Walk-in order created").waitFor();
      // "Cash Customer" is the name given to the order created with a blank name. This second tap
      // opens the existing order and does not start another.
      await page.getByRole("button", { name: /^View order · Cash Customer/ }).click();
      await page.getByRole("heading", { name: "Walk-in order", exact: true }).waitFor();
      await page.getByText("No items yet — pick from the menu.").waitFor();
      await checkA11y(page);
      await page.getByRole("button", { name: "Back to menu" }).click();
      // Going back must bring the menu and the bar back with the order kept: the bar still names
      // the customer.
      await page.getByRole("button", { name: /^View order · Cash Customer/ }).waitFor();
      await page.getByRole("button", { name: "Filter Coffee, ₹50.00" }).waitFor();
      await checkA11y(page);
    },
  },
  {
    name: "a delivery order steps from Pending Pickup to Delivered and keeps its step over a reload",
    async run({ context }) {
      const page = await signedIn(context, "cashier1", { still: true });
      await page.goto("/delivery");
      await screenOf(page).waitFor();
      // The sample delivery order is selected first.
      const chip = page.getByRole("toolbar", { name: "Delivery orders" }).getByRole("button", { name: /^Sneha Iyer/ });
      await chip.waitFor();
      check((await chip.textContent()).includes("Pending Pickup"), `chip reads ${await chip.textContent()}`);
      await checkA11y(page);
      // Each button carries the name of the step it leads to. Waiting for the step label before
      // the next click keeps the order strict: the following button is used only once the current
      // step has been taken.
      for (const step of ["Picked Up", "Out for Delivery", "Delivered"]) {
        await page.getByRole("button", { name: step, exact: true }).click();
        await page.locator("[data-delivery-step]").getByText(step, { exact: true }).waitFor();
      }
      // Delivered is the last step, so no button may remain. The loop's last wait has already seen
      // the label change, so counting without a wait is enough.
      check((await page.getByRole("button", { name: "Delivered", exact: true }).count()) === 0, "the step button is still there at Delivered");
      await page.reload();
      await screenOf(page).waitFor();
      // The reload discards the page's memory, so the step shown now must have been stored outside
      // it.
      await page.locator("[data-delivery-step]").getByText("Delivered", { exact: true }).waitFor();
      check((await chip.textContent()).includes("Delivered"), `after the reload the chip reads ${await chip.textContent()}`);
      await checkA11y(page);
    },
  },
  {
    name: "on the counter hub with the cloud down a takeaway order is made, sent to the kitchen, billed and settled in cash",
    lane: "hub",
    // hub gives direct access to the hub's store, so the test compares what the screen says with
    // what the hub really holds.
    async run({ context, hub }) {
      await quietPrinting(context);
      const page = await context.newPage();
      await signInWithPin(page, "cashier1");
      await waitForPath(page, HOMES.cashier1);
      await page.goto("/takeaway");
      await screenOf(page).waitFor();
      await page.getByRole("button", { name: "Paneer tikka, ₹200.00" }).waitFor();
      await checkA11y(page);

      await newTakeaway(page, "Ravi", "98765 43210");
      await page.getByRole("button", { name: "Paneer tikka, ₹200.00" }).click();
      // This dish is added on one click with the short message "Added". No options dialog opens,
      // unlike the Filter Coffee of the demo build.
      await toastText(page, "Added").waitFor();
      await page.getByRole("button", { name: "Send KOT & Print" }).click();
      await toastText(page, "KOT sent & printed").waitFor();
      // The hub does keep its tickets, so the reprint succeeds here where the demo build reports
      // that there is none.
      await page.getByRole("button", { name: "Reprint KOT" }).click();
      await toastText(page, "KOT reprinted").waitFor();
      await checkA11y(page);

      // Orders are kept in an object keyed by id. Filtering by type leaves orders of other kinds
      // out of the count.
      const held = Object.values(hub.handle.store.state.orders).filter((o) => o.order_type === "TAKEAWAY");
      // The phone is expected exactly as typed, with the space after the fifth digit.
      check(held.length === 1 && held[0].member_name === "Ravi" && held[0].customer_phone === "98765 43210", `the hub holds ${JSON.stringify(held.map((o) => [o.member_name, o.customer_phone]))}`);
      const [order] = held;
      check(order.status === "KOT_SENT" && order.lines.length === 1 && order.lines[0].kot_number === 1, `after the KOT the hub has ${order.status} with ${JSON.stringify(order.lines)}`);

      await page.getByRole("button", { name: "To Payment" }).click();
      const until = Date.now() + 5_000;
      // A change in the hub's store cannot be awaited through the page, so the status is polled
      // every 50 ms for up to 5 seconds. The order is looked up by id each time instead of
      // trusting the object taken earlier. On a timeout the loop simply ends, and the check after
      // it reports the status it found.
      while (hub.handle.store.state.orders[order.id].status !== "AT_PAYMENT" && Date.now() < until) await page.waitForTimeout(50);
      check(hub.handle.store.state.orders[order.id].status === "AT_PAYMENT", `the hub's order is ${hub.handle.store.state.orders[order.id].status}`);
      // At payment the bill opens on the payment step, the cash due filled in.
      const bill = page.getByRole("dialog", { name: "Bill" });
      await bill.getByText("Amount to collect").waitFor();
      await checkA11y(page);
      // No amount is typed: settling straight away relies on the due already filled in, and the
      // payment check below confirms that it equals the grand total.
      await bill.getByRole("button", { name: "Settle", exact: true }).click();
      await toastText(page, "Payment successful").waitFor();
      await toastText(page, "Payment complete").waitFor();
      // A settled order must still be in the store under its id, as its payments and ticket
      // numbers are read from it.
      const paid = hub.handle.store.state.orders[order.id];
      check(paid.status === "SETTLED", `the hub's order is ${paid.status}`);
      check(paid.payments.length === 1 && paid.payments[0].method === "CASH" && paid.payments[0].amount === paid.grand_total, `payments ${JSON.stringify(paid.payments)} for ${paid.grand_total}`);
      // One KOT number after a send and a reprint shows that reprinting gives out no new number.
      check(paid.kot_numbers.length === 1, `KOTs ${JSON.stringify(paid.kot_numbers)}`);
      await checkA11y(page);
      await bill.getByRole("button", { name: "Done" }).click();
      await bill.waitFor({ state: "detached" });
      await page.getByText("No takeaway order yet").waitFor();
      // This was the only takeaway order, so the whole toolbar goes, not just the chip as in the
      // demo walk.
      check((await page.getByRole("toolbar", { name: "Takeaway orders" }).count()) === 0, "the settled order's chip is still shown");
      await checkA11y(page);
    },
  },
];
