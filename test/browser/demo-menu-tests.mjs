// The demo's one Indian menu as every screen reads it: the Dishes screen
// counts the sizes and add-ons the till offers, the options dialog of each
// till screen offers each size once at its own price, the guest QR menu marks
// veg and non-veg as the tiles do, no dish shows a broken picture, and every
// screen names the restaurant by the organisation's own name.
/* global document, window */
import { check, checkA11y, signedIn } from "./helpers.mjs";

/**
 * The name expected until the last test renames the organisation in the browser's storage.
 */
const ORG_NAME = "Spice Garden";

/** Nothing past loopback: the demo must need no other host. */
async function loopbackOnly(context) {
  // This array is returned at once and filled later by the route handler, so callers must read it
  // at the end of their walk. An early look would find it empty.
  const elsewhere = [];
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => {
    elsewhere.push(route.request().url());
    // The request is cut off as well as noted, so a screen that leans on another host also shows
    // the lack, for instance as a broken picture.
    return route.abort();
  });
  return elsewhere;
}

/**
 * The dish name must match a whole text in the row, so a longer name that contains it is not
 * picked up.
 */
const dishRow = (page, name) => page.locator('[data-screen="DishesPage"]').getByRole("row").filter({ has: page.getByText(name, { exact: true }) });

/** Every picture of the page that the browser could not draw. */
const brokenPictures = (page) =>
  page.evaluate(() => [...document.querySelectorAll("img")].filter((img) => img.complete && img.naturalWidth === 0).map((img) => img.getAttribute("src") ?? ""));

/** Waits for the pictures of the page to settle, then names those drawn broken. */
async function noBrokenPicture(page, where) {
  // complete turns true for a failed picture as well as a loaded one, so this wait ends either
  // way. What tells them apart is naturalWidth, which is 0 when nothing could be drawn. Judging
  // before this wait could miss a picture still loading.
  await page.waitForFunction(() => [...document.querySelectorAll("img")].every((img) => img.complete));
  const broken = await brokenPictures(page);
  check(broken.length === 0, `${where} draws broken pictures: ${broken.join(", ")}`);
}

/** The choices of the options dialog as a person reads them. */
async function choicesOf(dialog) {
  // Each size is returned with its aria-pressed value, so one comparison covers text, order,
  // duplicates and the choice made beforehand. These reads do not wait for buttons to appear; the
  // caller waits for the dialog first.
  const sizes = await dialog.getByRole("region", { name: "Size" }).getByRole("button").evaluateAll((els) => els.map((el) => [el.textContent, el.getAttribute("aria-pressed")]));
  const addOns = await dialog.getByRole("region", { name: "Add-ons" }).getByRole("button").allTextContents();
  return { sizes, addOns };
}

/** Each till screen's road to the options dialog of Chicken Biryani. */
const TILLS = [
  {
    screen: "dine-in",
    user: "waiter1",
    // A table needs an order before dishes can be added. The menu entry's name includes the word
    // Free, so this road works only while Table 1 has no order.
    async open(page) {
      await page.goto("/dine-in");
      await page.getByRole("button", { name: /^Pick a table:/ }).click();
      await page.getByRole("menuitem", { name: "Table 1 Free", exact: true }).click();
      await page.getByRole("button", { name: "Start Order" }).click();
      const start = page.getByRole("dialog", { name: "New Order — T1" });
      await start.getByRole("button", { name: "Create Order" }).click();
      await start.waitFor({ state: "detached" });
    },
    // Each till draws its lines in a different element, so each entry brings its own way to find
    // them and the shared test stays the same.
    cart: (page) => page.getByRole("complementary", { name: "Order" }),
  },
  {
    screen: "takeaway",
    user: "cashier1",
    // The phone number is typed with a blank in it, as a person might, and the order must still be
    // created.
    async open(page) {
      await page.goto("/takeaway");
      await page.getByRole("button", { name: "New Takeaway" }).click();
      const start = page.getByRole("dialog", { name: "New Takeaway Order" });
      await start.getByLabel("Customer name").fill("Ravi");
      await start.getByLabel(/^Phone/).fill("98765 43210");
      await start.getByRole("button", { name: "Create Order" }).click();
      await start.waitFor({ state: "detached" });
    },
    cart: (page) => page.getByRole("list", { name: "Order lines" }),
  },
  {
    screen: "counter",
    user: "cashier1",
    // The counter has no order dialog; opening its shift is what frees the tiles. The last wait
    // makes sure the screen is ready before the shared test presses one.
    async open(page) {
      await page.goto("/counter");
      await page.getByRole("dialog", { name: "Select Counter" }).getByRole("button", { name: /^Counter 1/ }).click();
      await page.getByRole("button", { name: "Open Shift", exact: true }).click();
      await page.getByText("Counter 1 · pay first, token service").waitFor();
    },
    cart: (page) => page.locator("aside [data-counter-cart]"),
  },
];

/** Where the restaurant's name shows, and how to read it there. */
const NAMED = [
  { where: "the customer display", user: "manager", path: "/display/customer", name: (page) => page.locator('[data-screen="CustomerDisplayPage"] h1').first() },
  { where: "the menu board", user: "manager", path: "/display/menu", name: (page) => page.getByRole("heading", { level: 1 }).first() },
  { where: "the guest QR menu", user: null, path: "/qr/demo/table-4", name: (page) => page.getByRole("heading", { level: 1 }).first() },
  { where: "a QR card", user: "manager", path: "/settings/qr-generator", name: (page) => page.locator("[data-card]").first().locator("p.font-black").first() },
];

/**
 * The three tills are spread into the list as one test each, so a failure names the screen it
 * happened on.
 */
export const DEMO_MENU_TESTS = [
  {
    name: "demo menu: the Dishes screen counts the sizes and add-ons each sample dish offers at the till, and its editor lists them at their prices",
    async run({ context }) {
      // Comes before sign-in, because signing in already opens a page that may load pictures or
      // fonts.
      const elsewhere = await loopbackOnly(context);
      const page = await signedIn(context, "manager", { still: true });
      await page.goto("/menu");
      await page.locator('[data-screen="DishesPage"]').getByText("8 items").waitFor();
      for (const [dish, sizes, addOns] of [["Paneer Tikka", "2", "3"], ["Veg Spring Roll", "2", "2"], ["Chicken Biryani", "2", "3"], ["Fresh Lime Soda", "2", "1"]]) {
        const cells = await dishRow(page, dish).getByRole("cell").allTextContents();
        // Picks cells 6 and 7, counted from zero, as the sizes and the add-ons. Adding or moving a
        // column before them shifts the count; the message prints the whole row to make that easy
        // to spot. Chicken Biryani should give "2,3".
        check(cells.slice(6, 8).join(",") === `${sizes},${addOns}`, `${dish} counts ${cells.slice(6, 8).join(" sizes, ")} add-ons: ${cells.join(" | ")}`);
      }
      await noBrokenPicture(page, "the Dishes screen");
      await checkA11y(page);

      await dishRow(page, "Chicken Biryani").getByRole("button", { name: "Edit Chicken Biryani" }).click();
      const edit = page.getByRole("dialog", { name: "Edit item" });
      // These prices are the ones the till tests below expect in the options dialog, so editor and
      // till are held to the same figures.
      await edit.locator('[data-size="Half"]').getByText("₹220.00").waitFor();
      await edit.locator('[data-size="Full"]').getByText("₹380.00").waitFor();
      for (const [addOn, price] of [["Raita", "+₹40.00"], ["Boiled Egg", "+₹30.00"], ["Extra Salan", "+₹30.00"]]) await edit.locator(`[data-addon="${addOn}"]`).getByText(price).waitFor();
      await checkA11y(page);
      check(elsewhere.length === 0, `the demo asked other hosts: ${elsewhere.join(", ")}`);
    },
  },
  ...TILLS.map((till) => ({
    name: `demo menu, ${till.screen}: Chicken Biryani's options offer Half ₹220 and Full ₹380 once each, and Full with Raita goes in at ₹420`,
    async run({ context }) {
      const elsewhere = await loopbackOnly(context);
      const page = await signedIn(context, till.user, { still: true });
      await till.open(page);
      // The tile carries the lowest price, that of the Half, though the dish also comes at ₹380.
      await page.getByRole("button", { name: "Chicken Biryani, ₹220.00", exact: true }).click();
      const dialog = page.getByRole("dialog", { name: /Chicken Biryani/ });
      await dialog.waitFor();
      const { sizes, addOns } = await choicesOf(dialog);
      // Half must come first and be chosen already. An entry listed twice would lengthen the array
      // and fail here.
      check(JSON.stringify(sizes) === JSON.stringify([["Half₹220.00", "true"], ["Full₹380.00", "false"]]), `the sizes read ${JSON.stringify(sizes)}`);
      // Blanks are removed from the add-on texts before comparing, hence "BoiledEgg" in the
      // expected list.
      check(JSON.stringify(addOns.map((a) => a.replace(/\s+/g, ""))) === JSON.stringify(["Raita+₹40.00", "BoiledEgg+₹30.00", "ExtraSalan+₹30.00"]), `the add-ons read ${JSON.stringify(addOns)}`);
      await checkA11y(page);
      await dialog.getByRole("region", { name: "Size" }).getByRole("button", { name: /^Full/ }).click();
      check((await dialog.getByRole("region", { name: "Size" }).getByRole("button", { name: /^Full/ }).getAttribute("aria-pressed")) === "true", "Full does not look chosen");
      await dialog.getByRole("region", { name: "Add-ons" }).getByRole("button", { name: /Raita/ }).click();
      // The button states the sum before it is pressed: Full at ₹380 plus Raita at ₹40 is ₹420.
      await dialog.getByRole("button", { name: "Add ₹420.00" }).click();
      await dialog.waitFor({ state: "detached" });
      // The same amount may stand on the line and again in a total, so the first hit is enough.
      await till.cart(page).getByText("₹420.00").first().waitFor();
      await noBrokenPicture(page, `the ${till.screen} screen`);
      check(elsewhere.length === 0, `the demo asked other hosts: ${elsewhere.join(", ")}`);
    },
  })),
  {
    name: "demo menu, guest QR: veg and non-veg dishes are marked as the till marks them, and the Veg filter keeps the five veg dishes",
    // A guest has no account, so the page is opened without signing in, at the size of a phone.
    async run({ context }) {
      const elsewhere = await loopbackOnly(context);
      const page = await context.newPage();
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto("/qr/demo/table-4");
      const dish = (name) => page.getByRole("article", { name, exact: true });
      await dish("Paneer Tikka").waitFor();
      for (const [name, mark] of [["Paneer Tikka", "Vegetarian"], ["Chicken 65", "Non-vegetarian"], ["Chicken Biryani", "Non-vegetarian"], ["Dal Makhani", "Vegetarian"], ["Filter Coffee", "Vegetarian"]]) {
        await dish(name).getByRole("img", { name: mark, exact: true }).waitFor();
      }
      // With several sizes the guest sees the lowest price after "from", and without the paisa the
      // till shows.
      check((await dish("Chicken Biryani").locator("[data-price]").textContent()) === "from ₹220", "Chicken Biryani does not start from ₹220");
      await noBrokenPicture(page, "the guest menu");
      await checkA11y(page);
      const veg = page.getByRole("button", { name: "Veg", exact: true });
      await veg.click();
      check((await veg.getAttribute("aria-pressed")) === "true", "the Veg filter does not look chosen");
      // The filter marks the other dishes hidden and may leave them in the document, so the count
      // skips those. Waiting for exactly five lets the filter take effect before the names are
      // read.
      await page.waitForFunction(() => document.querySelectorAll("article:not([hidden])").length === 5);
      const shown = await page.locator("article:not([hidden]) h3").allTextContents();
      // Names are compared in menu order, so a filter that keeps the right five but shuffles them
      // fails.
      check(JSON.stringify(shown) === JSON.stringify(["Paneer Tikka", "Veg Spring Roll", "Dal Makhani", "Fresh Lime Soda", "Filter Coffee"]), `the Veg filter shows ${JSON.stringify(shown)}`);
      await checkA11y(page);
      check(elsewhere.length === 0, `the demo asked other hosts: ${elsewhere.join(", ")}`);
    },
  },
  {
    name: "demo menu: the restaurant's own name on the customer display, the menu board, the guest QR menu, the QR cards and the print preview, and a renamed one follows",
    timeout: 40_000,
    async run({ context }) {
      await loopbackOnly(context);
      const manager = await signedIn(context, "manager", { still: true });
      // Walks each place that shows the name and expects the one passed in. It runs twice, with
      // the sample name and then with the new one, so both passes make the same demands.
      const read = async (rename) => {
        for (const spot of NAMED) {
          // Places for staff share the manager's signed-in page. The guest menu gets a page of its
          // own, closed after use, in the same context and so with the same stored settings.
          const page = spot.user ? manager : await context.newPage();
          await page.goto(spot.path);
          const shown = spot.name(page);
          await shown.waitFor();
          // Gives the name time to settle. A timeout is swallowed on purpose: the text is then
          // read again through the locator, and the check below says which place shows which name.
          await page.waitForFunction(([el, want]) => el?.textContent?.trim() === want, [await shown.elementHandle(), rename]).catch(() => undefined);
          const text = ((await shown.textContent()) ?? "").trim();
          check(text === rename, `${spot.where} names the restaurant "${text}", not "${rename}"`);
          if (page !== manager) await page.close();
        }
        await manager.goto("/settings/print-design");
        const preview = manager.locator("[data-preview], pre").first();
        await preview.waitFor();
        // The preview prints the name in capitals, so the search is for SPICE GARDEN on the first
        // pass.
        await manager.waitForFunction((want) => document.body.innerText.includes(want), rename.toUpperCase());
      };
      await read(ORG_NAME);
      await checkA11y(manager);
      // The organisation renamed on this device: every screen follows its settings.
      await manager.evaluate(() => {
        // The settings already held are kept and the name alone is replaced; with nothing stored
        // yet it starts from an empty object.
        const held = JSON.parse(window.localStorage.getItem("org-settings") ?? "{}");
        window.localStorage.setItem("org-settings", JSON.stringify({ ...held, name: "Dakshin Tiffin Room" }));
      });
      // Each place is loaded anew by its address, so it reads the changed settings from storage
      // and does not depend on a change event reaching an open page.
      await read("Dakshin Tiffin Room");
    },
  },
];
