// A manager prices a dish apart from the menu, sets up a happy hour and
// gives an outlet its own menu, in the demo build (one menu in page memory,
// with the demo's made-up price lists, offers and outlets).
/* global window -- the callbacks handed to evaluate run in the page */
import { check, checkA11y, signedIn, waitForPath } from "./helpers.mjs";

/**
 * Each helper here returns a locator rather than an element, so it is looked up afresh at every
 * use and still works after a redraw.
 */
const sidebar = (page) => page.locator('[data-sidebar="column"] nav[aria-label="Sidebar"]');
const screenOf = (page, name) => page.locator(`[data-screen="${name}"]`);
/**
 * The name must be an element's whole text inside the row, so a dish whose name merely contains it
 * is not picked.
 */
const dishRow = (page, name) => screenOf(page, "DishesPage").getByRole("row").filter({ has: page.getByText(name, { exact: true }) });
/**
 * Title and description must both sit in the same status card. Without a description the title
 * alone decides.
 */
const toastWith = (page, title, description) => {
  const card = page.locator('[role="status"]').filter({ has: page.getByText(title, { exact: true }) });
  return description ? card.filter({ has: page.getByText(description, { exact: true }) }) : card;
};

/**
 * Moves by clicking links instead of page.goto, because the demo menu lives in page memory and a
 * fresh load would lose the dish made earlier in the walk.
 */
async function bySidebar(page, path) {
  const link = sidebar(page).locator(`a[href="${path}"]`);
  // isVisible answers at once without waiting. The Menu section is clicked only when the link is
  // hidden, and the click on the link then waits for it to show.
  if (!(await link.isVisible())) await sidebar(page).locator("[data-section] > button").filter({ hasText: "Menu" }).click();
  await link.click();
  await waitForPath(page, path);
}

/** A chosen chip looks chosen: pressed, and filled unlike an unpicked one. */
async function checkPicked(chip, what) {
  check((await chip.getAttribute("aria-pressed")) === "true", `${what} is not pressed`);
  // The computed style gives the colour in rgb form whatever the stylesheet wrote, which is why
  // white is compared as that string.
  const background = await chip.evaluate((el) => window.getComputedStyle(el).backgroundColor);
  check(background !== "rgb(255, 255, 255)", `${what} does not look chosen: ${background}`);
}

/**
 * One long walk whose steps build on each other: Malai Kofta, created first, is the dish that the
 * price list and the outlet table look for later, so the steps cannot be reordered.
 */
export const PRICING_TESTS = [
  {
    name: "demo: a takeaway price list over a dish with sizes, a weekday happy hour, and an outlet's own menu saved and published",
    timeout: 60_000,
    async run({ context }) {
      // Aborts every http or https request whose host is not the loopback address, so the walk
      // needs no internet. The [:/] makes the address end there, so a longer host starting with
      // the same digits is aborted too.
      await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
      // Runs before the page's own scripts on each load, so the setting is already stored when the
      // app first reads it.
      await context.addInitScript(() => {
        window.localStorage.setItem("sidebar-pinned", "1");
      });
      const page = await signedIn(context, "manager", { still: true });
      await page.goto("/menu");
      // The count comes from the demo's sample dishes. A change to those samples changes this
      // number.
      await screenOf(page, "DishesPage").getByText("8 items").waitFor();

      // The dish, its sizes and an add-on, then a new menu price.
      await page.getByRole("button", { name: "New Item" }).click();
      const create = page.getByRole("dialog", { name: "New menu item" });
      await create.getByLabel("Item name *").fill("Malai Kofta");
      await create.getByLabel("Base price (₹) *").fill("250");
      await create.getByLabel("Category *").selectOption({ label: "Main Course" });
      await create.getByRole("button", { name: "Create item" }).click();
      await create.waitFor({ state: "detached" });
      await dishRow(page, "Malai Kofta").getByRole("button", { name: "Edit Malai Kofta" }).click();
      const edit = page.getByRole("dialog", { name: "Edit item" });
      // One click is enough for two sizes: the first row is already there, and this adds the
      // second.
      await edit.getByRole("button", { name: "Add row" }).click();
      await edit.getByLabel("Size name 1").fill("Half");
      await edit.getByLabel("Price (₹) 1").fill("150");
      await edit.getByLabel("Size name 2").fill("Full");
      await edit.getByLabel("Price (₹) 2").fill("250");
      await edit.getByRole("button", { name: "Apply sizes" }).click();
      await edit.locator('[data-size="Full"]').getByText("₹250.00").waitFor();
      // The add-on fields are looked up inside their own section, and the price by its exact
      // label, because "Price (₹)" is also part of "Price (₹) 1" and "Base price (₹) *".
      const addOns = edit.locator("section").filter({ has: page.getByRole("heading", { name: "Add-ons / Modifiers" }) });
      await addOns.getByLabel("Add-on name").fill("Extra Cheese");
      await addOns.getByLabel("Price (₹)", { exact: true }).fill("30");
      await edit.getByRole("button", { name: "Add add-on" }).click();
      await edit.locator('[data-addon="Extra Cheese"]').getByText("+₹30.00").waitFor();
      // The base rises from 250 to 260 after the sizes were set at 150 and 250. The price list
      // below shows that the sizes move along with it.
      await edit.getByLabel("Base price (₹) *").fill("260");
      await edit.getByRole("button", { name: "Save changes" }).click();
      await edit.waitFor({ state: "detached" });
      await dishRow(page, "Malai Kofta").getByText("₹260.00").waitFor();

      // Price lists: the dish at its new menu price, the sizes following what is typed.
      await bySidebar(page, "/menu/price-lists");
      const lists = screenOf(page, "PriceListsPage");
      await lists.locator('[data-price-list="Delivery prices"]').getByText("Delivery", { exact: true }).waitFor();
      await page.getByRole("button", { name: "New price list" }).click();
      const editor = lists.getByRole("form", { name: "New price list" });
      // The list draws only the rows near the screen: the editor's own search finds the dish among the sample ones.
      await editor.getByPlaceholder("Search dishes").fill("kofta");
      const paneer = editor.locator('[data-dish="Malai Kofta"]');
      // 260 is the price saved a moment ago, so this shows that the editor reads the current menu
      // and not the price the dish was created with.
      await paneer.getByText("₹260.00").waitFor();
      await editor.locator('[data-size="Half"]').getByText("↳ Half").waitFor();
      await editor.locator('[data-size="Full"]').getByText("↳ Full").waitFor();
      check((await page.getByRole("button", { name: "New price list" }).count()) === 0, "New price list shows while the editor is open");
      await checkA11y(page);
      const half = editor.getByLabel("Malai Kofta Half list price");
      // An empty size field hints at the price it would get. Half was set 100 below the base (150
      // against 250), so with the base at 260 the hint is 160.00.
      check((await half.getAttribute("placeholder")) === "160.00", `Half's placeholder before: ${await half.getAttribute("placeholder")}`);
      await editor.getByLabel("Malai Kofta list price").fill("240");
      // The same distance of 100 now applies to the typed list price: 240 - 100 = 140.00. Nothing
      // was typed for Half itself.
      check((await half.getAttribute("placeholder")) === "140.00", `Half's placeholder after 240: ${await half.getAttribute("placeholder")}`);
      await editor.getByLabel("Name *").fill("Takeaway prices");
      const takeaway = editor.getByRole("button", { name: "Takeaway" });
      await takeaway.click();
      await checkPicked(takeaway, "the Takeaway chip");
      await editor.getByText("No areas yet — add them in Table Setup.").waitFor();
      await checkA11y(page);
      await editor.getByRole("button", { name: "Save price list" }).click();
      // Only the typed 240 counts as a price. The hints shown for Half and Full are not stored as
      // prices of their own.
      await toastWith(page, "Price list saved", "1 prices set").waitFor();
      await editor.waitFor({ state: "detached" });
      const card = lists.locator('[data-price-list="Takeaway prices"]');
      await card.getByText("Takeaway", { exact: true }).waitFor();
      await card.getByText("1 prices set").waitFor();
      await card.getByRole("button", { name: "Edit Takeaway prices" }).click();
      const again = lists.getByRole("form", { name: "Takeaway prices" });
      await again.getByPlaceholder("Search dishes").fill("kofta");
      // Polls the field's live value, since the saved price may be filled in after the form
      // appears. It comes back as typed, 240, without decimals.
      await page.waitForFunction((el) => el.value === "240", await again.getByLabel("Malai Kofta list price").elementHandle());
      await checkPicked(again.getByRole("button", { name: "Takeaway" }), "the saved Takeaway chip");
      await again.getByRole("button", { name: "Cancel" }).click();
      await checkA11y(page);

      // Offers: a weekday happy hour, listed on the till.
      await bySidebar(page, "/offers");
      const offers = screenOf(page, "OffersPage");
      await offers.locator('[data-offer="Welcome coupon"]').getByText("WELCOME50").waitFor();
      await page.getByRole("button", { name: "New offer" }).click();
      const form = offers.getByRole("form", { name: "New offer" });
      await form.getByLabel("Offer name *").fill("Happy hour");
      // The walk clicks no offer type, so the percentage field filled next depends on this
      // default.
      await checkPicked(form.getByRole("button", { name: "% off bill" }), "the default offer type");
      await form.getByLabel("Percent off *").fill("20");
      for (const day of ["Mon", "Tue", "Wed", "Thu", "Fri"]) await form.getByRole("button", { name: day, exact: true }).click();
      await checkPicked(form.getByRole("button", { name: "Wed", exact: true }), "a picked day");
      await form.getByLabel("From time").fill("17:00");
      await form.getByLabel("Until time").fill("19:30");
      // The code stays blank, unlike the sample coupon's, and the saved offer's card then reads
      // "Listed on POS".
      await form.getByLabel("Coupon code").fill("");
      await checkA11y(page);
      await form.getByRole("button", { name: "Save offer" }).click();
      await toastWith(page, "Offer saved").waitFor();
      const happy = offers.locator('[data-offer="Happy hour"]');
      await happy.getByText("20% off the bill", { exact: true }).waitFor();
      await happy.getByText("Listed on POS").waitFor();
      await happy.getByText("Mon, Tue, Wed, Thu, Fri · 17:00–19:30", { exact: true }).waitFor();
      await checkA11y(page);

      // Outlet menus: one dish off, another at the outlet's own price, saved and published.
      await bySidebar(page, "/menu/outlets");
      const outlets = screenOf(page, "OutletMenusPage");
      // A pattern and not an exact name, because the tab also carries the outlet's count of
      // changes, which differs after the save.
      const tab = outlets.getByRole("tab", { name: /Main Street/ });
      check((await tab.getAttribute("aria-selected")) === "true", "the first outlet is not chosen");
      await outlets.locator('tr[data-dish="Malai Kofta"]').waitFor();
      await outlets.getByRole("switch", { name: "Paneer Tikka sold here" }).click();
      // Three decimals on purpose: the price is rounded to two on saving, so 99.999 becomes 100.00
      // and the field later reads 100.
      await outlets.getByLabel("Veg Spring Roll outlet price").fill("99.999");
      // Changes are counted by dish: one switched off and one repriced make 2.
      await outlets.getByText("2 unsaved changes").waitFor();
      // Publishing waits for the save, so an outlet cannot go live while edits are still only on
      // the screen.
      check(await outlets.getByRole("button", { name: "Publish Main Street" }).isDisabled(), "publish is open with unsaved changes");
      await checkA11y(page);
      await outlets.getByRole("button", { name: "Save changes" }).click();
      await toastWith(page, "Saved 2 dishes").waitFor();
      await tab.getByText("2 changes · 0 platforms").waitFor();
      await page.waitForFunction((el) => el.value === "100", await outlets.getByLabel("Veg Spring Roll outlet price").elementHandle());
      await outlets.getByRole("button", { name: "Publish Main Street" }).click();
      await toastWith(page, "Published 1 outlet").waitFor();
      // The middle of the line is the time of publishing, so only the fixed words around it are
      // matched.
      await outlets.getByText(/^Published .* · up to date$/).waitFor();
      await outlets.getByRole("button", { name: "Publish history" }).click();
      const history = page.getByRole("dialog", { name: "Main Street: publish history" });
      await history.getByText("No delivery platforms; POS, QR and website were already live.").waitFor();
      await history.getByText("2 dish changes").waitFor();
      // An opaque white background keeps the page behind the dialog from showing through its text.
      const background = await history.evaluate((el) => window.getComputedStyle(el).backgroundColor);
      check(background === "rgb(255, 255, 255)", `the history dialog is not solid: ${background}`);
      await checkA11y(page);
    },
  },
];
