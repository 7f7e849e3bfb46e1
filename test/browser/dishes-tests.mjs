// The Dishes screen as a manager keeps the menu: in the demo build, a dish
// added, found, repriced and starred shows on the till after its Refresh;
// behind a counter hub whose cloud is up, the screen shows and saves what the
// cloud holds, and the till then sells the new dish from the hub's copy.
/* global window, PopStateEvent, document -- the callbacks handed to page.evaluate run in the page */
import { tsImport } from "tsx/esm/api";
import { HOMES, check, checkA11y, signInWithPassword, signedIn, waitForPath } from "./helpers.mjs";

const { useMenuRoutes, MENU_PATHS } = await tsImport("../support/fake-cloud-menu.ts", import.meta.url);

const screenOf = (page) => page.locator('[data-screen="DishesPage"]');
/**
 * The row is found by a text that matches the whole name, so a dish whose name merely contains
 * this one is not picked up.
 */
const rowOf = (page, name) => screenOf(page).getByRole("row").filter({ has: page.getByText(name, { exact: true }) });

/** A move inside the page: the page's memory (the demo menu) stays. */
async function goInPage(page, path) {
  // pushState does not fire popstate by itself, so the event is sent by hand for the page's router
  // to notice the new address. A page.goto would load the page afresh.
  await page.evaluate((to) => {
    window.history.pushState({}, "", to);
    window.dispatchEvent(new PopStateEvent("popstate"));
  }, path);
  await waitForPath(page, path);
}

/**
 * Returns with the dialog open and nothing saved, so the caller can check a refused save or press
 * Create itself. Leaving out the category leaves that field untouched.
 */
async function newDish(page, { name, category, price }) {
  await page.getByRole("button", { name: "New Item" }).click();
  const dialog = page.getByRole("dialog", { name: "New menu item" });
  await dialog.getByLabel("Item name *").fill(name);
  await dialog.getByLabel("Base price (₹) *").fill(price);
  if (category) await dialog.getByLabel("Category *").selectOption({ label: category });
  return dialog;
}

/** The till's tile of a dish after the header's Refresh, on the delivery screen reached inside the page. */
async function tileOnTheTill(page, name) {
  await goInPage(page, "/delivery");
  await page.locator('[data-screen="QuickOrderScreen"]').waitFor();
  // The tile is looked for only after this press, and its exact name includes the price, so a till
  // still showing the old price would fail.
  await page.getByRole("button", { name: "Refresh" }).click();
  await page.getByRole("button", { name, exact: true }).waitFor();
  await checkA11y(page);
}

export const DISHES_TESTS = [
  {
    name: "demo: a dish added on /menu, found, repriced and starred, is on the till at its new price after Refresh",
    timeout: 30_000,
    async run({ context }) {
      // Nothing leaves this machine.
      await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
      const page = await signedIn(context, "manager", { still: true });
      await page.goto("/menu");
      await screenOf(page).getByText("8 items").waitFor();
      await rowOf(page, "Paneer Tikka").getByText("₹180.00").waitFor();
      await checkA11y(page);

      const dialog = await newDish(page, { name: "Hara Bhara Kabab", price: "250" });
      await dialog.getByRole("button", { name: "Create item" }).click();
      // No category: nothing is saved and the dialog stays as typed.
      check(await dialog.isVisible(), "the editor closed without a category");
      // The refused save must also leave the typed values in place, because the walk goes on in
      // the same dialog and adds only the category.
      check((await dialog.getByLabel("Item name *").inputValue()) === "Hara Bhara Kabab", "the typed name was lost");
      await checkA11y(page);
      await dialog.getByLabel("Category *").selectOption({ label: "Starters" });
      await dialog.getByRole("button", { name: "Create item" }).click();
      await dialog.waitFor({ state: "detached" });
      await screenOf(page).getByText("9 items").waitFor();

      await page.getByRole("searchbox", { name: "Search items" }).fill("kabab");
      await page.getByText("Showing 1–1 of 1 dishes").waitFor();
      // This locator follows the Hara Bhara Kabab row, whatever its variable name suggests. It
      // matches on the dish name alone, so it still finds the row after the price changes.
      const paneer = rowOf(page, "Hara Bhara Kabab");
      await paneer.getByText("Starters").waitFor();
      await paneer.getByText("₹250.00").waitFor();

      await paneer.getByRole("button", { name: "Edit Hara Bhara Kabab" }).click();
      const edit = page.getByRole("dialog", { name: "Edit item" });
      const price = edit.getByLabel("Base price (₹) *");
      // Typed as 250, the price comes back with two decimals.
      check((await price.inputValue()) === "250.00", `the price opened as ${await price.inputValue()}`);
      await price.fill("260");
      await checkA11y(page);
      await edit.getByRole("button", { name: "Save changes" }).click();
      await edit.waitFor({ state: "detached" });
      await paneer.getByText("₹260.00").waitFor();

      const star = paneer.getByRole("button", { name: "Favourite Hara Bhara Kabab" });
      await star.click();
      check((await star.getAttribute("aria-pressed")) === "true", "the star does not show as chosen");
      // The search is cleared first, so the single dish left in the list is the work of the
      // Favourites filter and not of the search text.
      await page.getByRole("searchbox", { name: "Search items" }).fill("");
      await page.getByRole("button", { name: /^Favourites/ }).click();
      await page.getByText("Showing 1–1 of 1 dishes").waitFor();
      check((await page.getByRole("button", { name: /^Favourites/ }).getAttribute("aria-pressed")) === "true", "the Favourites chip does not show as chosen");
      check((await page.getByRole("button", { name: "All", exact: true }).getAttribute("aria-pressed")) === "false", "All still shows as chosen");
      await checkA11y(page);

      await page.getByRole("button", { name: "All", exact: true }).click();
      await page.getByRole("combobox", { name: "Rows per page" }).selectOption("10");
      await page.getByText("Showing 1–9 of 9 dishes").waitFor();
      check((await page.evaluate(() => window.localStorage.getItem("kv_page_size"))) === "10", "the page size was not kept for the device");
      // Ten here is nine dishes plus the header row; that it equals the chosen page size is a
      // coincidence.
      check((await screenOf(page).getByRole("row").count()) === 10, "9 dish rows and the header were not drawn");

      // The move to the till stays inside the page, since a full load would drop the dish that
      // exists only in the demo's memory.
      await tileOnTheTill(page, "Hara Bhara Kabab, ₹260.00");
    },
  },
  {
    name: "behind a counter hub /menu shows and saves the cloud's dishes, and the till sells the new one from the hub's copy",
    lane: "hub",
    hubCloud: "cloud",
    timeout: 40_000,
    async run({ context, cloud, hub }) {
      // Seeded before the page opens, so the first read already finds these dishes. Prices are in
      // paise: 16_000 is ₹160.00.
      const menu = useMenuRoutes(
        cloud,
        {
          categories: [
            { id: "c-rolls", name: "Rolls", color_hex: "#0f766e", sort_order: 1 },
            { id: "c-old", name: "Old menu", is_active: false, sort_order: 2 },
          ],
          dishes: [
            { id: "d-samosa", name: "Samosa", category: "c-rolls", base_price: 4_000, cost_price: 1_500, kitchen_station: "k1" },
            { id: "d-wrap", name: "Paneer Wrap", category: "c-rolls", base_price: 16_000, kitchen_station: "k1" },
            { id: "d-kulfi", name: "Kulfi", category: "c-old", base_price: 9_000 },
          ],
        },
        { pull: true },
      );
      // Set afterwards because the address comes from the returned object. Giving one of the three
      // dishes a picture leaves two without, the number the AI button is expected to end with.
      menu.dishes[0].image_url = menu.pictureUrl("samosa");
      const page = await context.newPage();
      await signInWithPassword(page, "manager");
      await waitForPath(page, HOMES.manager);
      await page.goto("/menu");
      // All three dishes count, including Kulfi, whose category is inactive.
      await screenOf(page).getByText("3 items").waitFor();
      const picture = rowOf(page, "Samosa").locator("img");
      await picture.waitFor();
      // complete is also true for an image that failed to load, so a natural width above zero is
      // what proves the picture arrived.
      await page.waitForFunction((img) => img.complete && img.naturalWidth > 0, await picture.elementHandle());
      const generateAll = page.getByRole("button", { name: /Generate Images \(AI\)/ });
      check((await generateAll.textContent()).trim().endsWith("2"), `the AI button counts ${await generateAll.textContent()}`);
      await rowOf(page, "Kulfi").getByText("Old menu").waitFor();
      // The margin of the Samosa: (4000 - 1500) / 4000 is 62.5%, shown rounded as 63%.
      await rowOf(page, "Samosa").getByText("63%").waitFor();
      await checkA11y(page);
      // Reads with available=true are the till's and must be answered by the hub, while the Dishes
      // screen's own reads do reach the cloud. The query tells the two apart.
      const tillReads = cloud.seen(MENU_PATHS.items, "GET").filter((r) => r.query.get("available") === "true");
      check(tillReads.length === 0, "the till's menu read went to the cloud");
      check(cloud.seen(MENU_PATHS.items, "GET").every((r) => r.headers["x-hub-pass"] === undefined), "the mark reached the cloud");

      const dialog = await newDish(page, { name: "Veg Roll", category: "Rolls", price: "120" });
      await dialog.getByRole("button", { name: "Create item" }).click();
      await dialog.waitFor({ state: "detached" });
      await screenOf(page).getByText("4 items").waitFor();
      // Exactly one create: a second request for the same press would leave a duplicate dish in
      // the cloud.
      check(cloud.seen(MENU_PATHS.items, "POST").length === 1, `${cloud.seen(MENU_PATHS.items, "POST").length} creates reached the cloud`);
      check((await rowOf(page, "Veg Roll").count()) === 1, "the new dish is not one row");
      // The hub's own copy must hold the dish before the till is opened, as the till sells from
      // that copy. A master without an item list counts as empty, so the check fails with its
      // message.
      check((hub.handle.store.master.items ?? []).some((d) => d.name === "Veg Roll"), "the hub did not pull the new dish");

      await tileOnTheTill(page, "Veg Roll, ₹120.00");
      check(await page.evaluate(() => document.querySelector('[data-screen="QuickOrderScreen"]') !== null), "the till screen is gone");
    },
  },
];
