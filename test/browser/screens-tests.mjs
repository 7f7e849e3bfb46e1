// The point-of-sale screens and the kitchen display as staff see them on a
// phone, a tablet and a counter PC (demo build): every screen's main buttons
// are drawn inside the window and reachable, nothing fixed to the window sits
// over a control, dish tiles keep a tappable width, the bill is a solid
// dialog whose main buttons are filled, a chosen option looks chosen, toasts
// keep to one corner, and kitchen tickets are set large enough to read from
// across the kitchen.
/* global window, document, getComputedStyle -- the callbacks handed to evaluate run in the page */
import { check, checkA11y, signedIn } from "./helpers.mjs";
import { SIZES, checkChosenLooksChosen, checkFilledBeside, checkOpaque, checkTappable, coveredControls, lookOf, ownClearButtonHidden } from "./layout-checks.mjs";

const isPhone = (size) => size.width < 768;
const cartBar = (page) => page.locator("[data-cart-bar]");
const dishTiles = (page) => page.getByRole("button", { name: /, ₹[\d,.]+$/ });

/** Opens Counter 1's shift in the demo build, from the picker the counter opens with. */
async function openCounter(page) {
  await page.getByRole("dialog", { name: "Select Counter" }).getByRole("button", { name: /^Counter 1/ }).click();
  await page.getByRole("button", { name: "Open Shift", exact: true }).click();
  await page.getByRole("dialog").waitFor({ state: "detached" });
}

// Each screen: how it is ready to be looked at, and the controls of its main road.
const SCREENS = [
  {
    path: "/dine-in",
    main: (page, size) => (isPhone(size) ? [cartBar(page)] : [page.getByRole("complementary", { name: "Order" }).getByRole("button", { name: "To Payment", exact: true }), page.getByRole("button", { name: "Process Bill" })]),
    tiles: true,
  },
  // The grid's card or the floor plan's table, whichever view the size opens in, on the first
  // screen: the figures above the tables leave room for them.
  { path: "/floor", main: (page) => [page.getByRole("button", { name: "Open table T1", exact: true }).or(page.getByRole("button", { name: /^T1 / }))], atRest: true },
  { path: "/takeaway", main: (page, size) => [page.getByRole("button", { name: "New Takeaway", exact: true }), ...(isPhone(size) ? [cartBar(page)] : [page.getByRole("button", { name: "To Payment" })])], tiles: true },
  { path: "/walkin", main: (page, size) => [page.getByRole("button", { name: "New Walk-in", exact: true }), ...(isPhone(size) ? [cartBar(page)] : [page.getByRole("button", { name: "Create First Order" })])], tiles: true },
  { path: "/delivery", main: (page, size) => [page.getByRole("button", { name: "New Delivery", exact: true }), ...(isPhone(size) ? [cartBar(page)] : [page.getByRole("button", { name: "Process Bill" })])], tiles: true },
  {
    path: "/counter",
    ready: openCounter,
    main: (page, size) => [page.getByRole("searchbox", { name: "Search", exact: true }), isPhone(size) ? cartBar(page) : page.getByRole("button", { name: /^Pay · / })],
    tiles: true,
  },
  { path: "/orders", main: (page) => [page.getByRole("button", { name: "Process bill" }).first(), page.getByRole("button", { name: "Settled", exact: true })] },
  { path: "/kitchen", main: (page) => [page.getByRole("button", { name: "History", exact: true }), page.getByRole("button", { name: "All Ready" }).first()] },
];

/** The bill of the sample dine-in order at Table 2, opened from "Process Bill" and walked to its payment step. */
async function walkTheBill(page, size) {
  await page.goto("/dine-in");
  const trigger = page.getByRole("button", { name: "Process Bill" });
  await trigger.waitFor();
  await checkFilledBeside(trigger, page.getByRole("button", { name: "Change items layout" }), `${size.name}: "Process Bill"`);
  await trigger.click();
  const bill = page.locator("[data-bill-panel]");
  await bill.waitFor();
  await checkOpaque(bill, `${size.name}: the bill dialog`);
  // Above the page: a tap at its middle reaches the dialog, not the dish tiles under it.
  await checkTappable(bill.getByRole("heading").first(), `${size.name}: the bill's title`);
  await checkChosenLooksChosen(bill.locator("[aria-current=step]"), [bill.locator("[data-bill-steps] li:not([aria-current])").first()], `${size.name}: the bill's current step`);
  await bill.getByRole("checkbox").first().check();
  const toPrint = bill.getByRole("button", { name: "Continue to Print" });
  await checkFilledBeside(toPrint, bill.getByRole("button", { name: "Cancel" }), `${size.name}: "Continue to Print"`);
  await checkTappable(toPrint, `${size.name}: "Continue to Print"`);
  await checkA11y(page);
  await toPrint.click();
  const printIt = bill.getByRole("button", { name: "Print & Continue" });
  await checkFilledBeside(printIt, bill.getByRole("button", { name: "Skip Print" }), `${size.name}: "Print & Continue"`);
  await checkTappable(printIt, `${size.name}: "Print & Continue"`);
  await bill.getByRole("button", { name: "Skip Print" }).click();
  const settle = bill.getByRole("button", { name: "Settle", exact: true });
  await settle.waitFor();
  await checkFilledBeside(settle, bill.getByRole("button", { name: "Back", exact: true }), `${size.name}: "Settle"`);
  // On a phone the payment step is taller than the window: Settle stays at the foot of the dialog.
  await bill.evaluate((el) => (el.scrollTop = 0));
  await checkTappable(settle, `${size.name}: "Settle" at the top of the payment step`);
  const methods = bill.getByRole("group", { name: "Methods" });
  await methods.getByRole("button", { name: "UPI", exact: true }).click();
  await checkChosenLooksChosen(methods.getByRole("button", { name: "UPI", exact: true }), [methods.getByRole("button", { name: "Cash", exact: true }), methods.getByRole("button", { name: "Digital Wallet" })], `${size.name}: the chosen payment method`);
  await checkA11y(page);
  await page.keyboard.press("Escape");
  await bill.waitFor({ state: "detached" });
}

/** The kitchen display's switches and the look of one ticket. */
async function walkTheKitchen(page, size) {
  await page.goto("/kitchen");
  const live = page.getByRole("button", { name: "Live", exact: true });
  await live.waitFor();
  await checkChosenLooksChosen(live, [page.getByRole("button", { name: "History", exact: true })], `${size.name}: the Live/History switch`);
  const stage = (name) => page.locator(`[data-stage="${name}"]`);
  await stage("preparing").click();
  await checkChosenLooksChosen(stage("preparing"), [stage("all"), stage("ready")], `${size.name}: the chosen stage tab`);
  await stage("all").click();

  const ticket = page.locator("[data-ticket]").first();
  const sizes = {
    dish: (await lookOf(ticket.locator("[data-dish]").first())).fontSize,
    table: (await lookOf(ticket.locator("[data-table]"))).fontSize,
    token: (await lookOf(ticket.locator("[data-badge]"))).fontSize,
    age: await lookOf(ticket.locator("[data-age]")),
  };
  if (size.width >= 1024) {
    // Read from two metres away.
    check(sizes.dish >= 22 && sizes.table >= 20 && sizes.token >= 20 && sizes.age.fontSize >= 16 && sizes.age.fontWeight >= 700, `${size.name}: ticket type ${JSON.stringify(sizes)}`);
  }
  await checkA11y(page);

  await page.getByRole("button", { name: "Preferences" }).click();
  const sheet = page.locator("[data-kds-prefs]");
  await sheet.waitFor();
  await checkOpaque(sheet, `${size.name}: the kitchen preferences`);
  const columns = sheet.getByRole("group", { name: "Columns" });
  await columns.getByRole("button", { name: "2", exact: true }).click();
  await checkChosenLooksChosen(columns.getByRole("button", { name: "2", exact: true }), [columns.getByRole("button", { name: "3", exact: true }), columns.getByRole("button", { name: "Auto" })], `${size.name}: the chosen column count`);
  await checkA11y(page);
  await page.keyboard.press("Escape");
  await sheet.waitFor({ state: "detached" });
  // The columns preference still decides the grid: the tickets' row holds that many columns.
  const grid = await ticket.locator('xpath=ancestor::*[@role="row"][1]').evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(" ").length);
  check(grid === (size.width >= 640 ? 2 : 1), `${size.name}: with 2 columns chosen the board has ${grid}`);
}

export const SCREENS_TESTS = [
  ...SIZES.map((size) => ({
    name: `screens at ${size.width}×${size.height} (${size.name}): each POS screen and the kitchen display draws its main buttons reachable, nothing fixed covers a control`,
    timeout: 60_000,
    async run({ context }) {
      const page = await signedIn(context, "manager", { still: true });
      await page.setViewportSize(size);
      for (const screen of SCREENS) {
        await page.goto(screen.path);
        await page.locator("[data-screen]").first().waitFor();
        if (screen.ready) await screen.ready(page);
        for (const control of screen.main(page, size)) await checkTappable(control, `${size.name} ${screen.path}`, { atRest: screen.atRest });
        if (screen.tiles) {
          const widths = await dishTiles(page).evaluateAll((tiles) => tiles.map((t) => t.getBoundingClientRect().width));
          check(widths.length > 0 && Math.min(...widths) >= 120, `${size.name} ${screen.path}: dish tiles ${widths.map(Math.round).join(", ")} px wide`);
        }
        const overflow = await page.evaluate(() => document.scrollingElement.scrollWidth - window.innerWidth);
        check(overflow <= 1, `${size.name} ${screen.path}: the page is ${overflow} px wider than the window`);
        const covered = await coveredControls(page);
        check(covered.length === 0, `${size.name} ${screen.path}: ${covered.join("; ")}`);
        await checkA11y(page);
      }
    },
  })),
  {
    name: "the bill panel and the kitchen display at each size: a solid dialog, filled main buttons, a chosen option drawn chosen, tickets readable from afar",
    timeout: 60_000,
    async run({ context }) {
      const page = await signedIn(context, "manager", { still: true });
      for (const size of SIZES) {
        await page.setViewportSize(size);
        await walkTheBill(page, size);
        await walkTheKitchen(page, size);
      }
    },
  },
  {
    name: "the counter's search has one clear button, and toasts keep to one corner, three at a time, clear of the order-type tabs",
    async run({ context }) {
      const page = await signedIn(context, "manager", { still: true });
      await page.setViewportSize(SIZES[2]);
      await page.goto("/counter");
      await openCounter(page);
      const search = page.getByRole("searchbox", { name: "Search", exact: true });
      await search.fill("Cap");
      check((await page.getByRole("button", { name: "Clear search" }).count()) === 1, "the counter's search shows no clear button of its own");
      check(await ownClearButtonHidden(search), "the browser's own clear button still shows beside the screen's");
      await checkA11y(page);

      for (const size of [SIZES[2], SIZES[0]]) {
        await page.setViewportSize(size);
        await page.goto("/kitchen");
        await page.locator("[data-ticket]").first().waitFor();
        // Five changes, five toasts; then on to the dine-in screen, its order-type tabs at the top.
        for (let i = 0; i < 5; i++) await page.getByRole("button", { name: /^(Ready|Served|All Ready|Mark All Served)$/ }).first().click();
        await page.locator("[data-sonner-toast]").nth(4).waitFor({ state: "attached" });
        await page.getByRole("link", { name: "POS" }).first().click();
        const tabs = page.getByRole("navigation", { name: "Order types" });
        await tabs.waitFor();
        const tabsBox = await tabs.boundingBox();
        const shown = await page.locator('[data-sonner-toast][data-visible="true"]').evaluateAll((toasts) => toasts.map((t) => t.getBoundingClientRect()).map((r) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom })));
        check(shown.length >= 1 && shown.length <= 3, `${size.name}: ${shown.length} toasts on screen`);
        for (const r of shown) {
          const corner = isPhone(size) ? r.bottom < size.height / 3 : r.left < size.width / 3 && r.top > size.height / 2;
          check(corner, `${size.name}: a toast at ${JSON.stringify(r)} is outside its corner`);
          check(r.bottom <= tabsBox.y || r.top >= tabsBox.y + tabsBox.height, `${size.name}: a toast at ${JSON.stringify(r)} covers the order-type tabs`);
        }
        await checkA11y(page);
      }
    },
  },
];
