// A restaurant's real size against the fake cloud: a thousand dishes on the
// dine-in grid, two hundred tables on the floor's grid, five hundred dishes
// on a guest's phone. Each long list draws only what is near the screen, yet
// its last row is reached by scrolling, a row far down is found by the
// screen's own search, and it is chosen as on any short list.
/* global window, document -- the callbacks handed to page.evaluate run in the page */
import { tsImport } from "tsx/esm/api";
import { check, checkA11y, deskSignedIn, scrollPageTo, windowed } from "./helpers.mjs";

/**
 * The fake is TypeScript and this file is plain JavaScript, so tsx compiles it on load; the path
 * is resolved against this file's own URL.
 */
const { acmeTable, qrDish, useQrRoutes } = await tsImport("../support/fake-cloud-qr.ts", import.meta.url);

/**
 * One whole page in the list envelope: `next` is null, so a reader that follows it has nowhere
 * further to go, however long `results` is.
 */
const page1 = (results) => ({ count: results.length, next: null, previous: null, results });
const WORDS = ["Paneer Tikka", "Dal Makhani", "Chicken Biryani", "Veg Spring Roll", "Filter Coffee"];
/**
 * Four digits at a fixed width make a number usable as a search text: "0005" fits one dish, while
 * a bare "5" would also fit 15, 50 and 500.
 */
const nth = (n) => String(n).padStart(4, "0");
/**
 * The word repeats every five dishes, so the number is what makes a name unique. Dish 937 takes
 * index 936 % 5 = 1 and reads "Dal Makhani 0937"; dish 1000 reads "Filter Coffee 1000".
 */
const dishName = (n) => `${WORDS[(n - 1) % WORDS.length]} ${nth(n)}`;
const rupees = (paise) => `₹${(paise / 100).toFixed(2)}`;
/**
 * Prices run from ₹100.00 to ₹295.00 in steps of ₹5, then start over every 40 dishes: 937 % 40 =
 * 17 gives 18,500 paise, and dish 1000 gives 10,000. They stay under a thousand rupees, so
 * `rupees` needs no digit grouping.
 */
const pricePaise = (n) => 10_000 + (n % 40) * 500;

/** Scrolls the page to its foot, step by step as a thumb would, until `last` is drawn. */
const scrollToFoot = (page, last) => scrollPageTo(page, last, { steps: 60, pauseMs: 30 });

/** A branch with one open order on T1 and one takeaway order, and a menu of `count` dishes in ten categories. */
function scriptBranch(cloud, { dishes = 0, tables = [{ id: 1, name: "T1", capacity: 4, status: "OCCUPIED", section: "Main Hall" }] } = {}) {
  // Categories are dealt out in turn, so neighbouring dishes differ in category: dish 1 is in 1,
  // dish 10 in 10, dish 11 in 1 again. Every third dish from the first (1, 4, 7) is non-veg. With
  // `dishes` at 0 the menu is an empty list.
  const menu = Array.from({ length: dishes }, (_, i) => ({ id: i + 1, name: dishName(i + 1), category: (i % 10) + 1, base_price: pricePaise(i + 1), tax_rate: "5.00", is_veg: i % 3 !== 0, is_available: true }));
  // Both orders start without lines or totals, which is what lets the tests count up from an empty
  // cart.
  const empty = { subtotal: 0, tax_amount: 0, grand_total: 0, lines: [] };
  cloud.on("GET", "/api/v1/orders/", {
    json: page1([
      { id: 41, order_type: "DINE_IN", status: "OPEN", table: 1, member_name: "Meera", member_count: 2, ...empty },
      { id: 42, order_type: "TAKEAWAY", status: "OPEN", member_name: "Ravi", customer_phone: "9876543210", ...empty },
    ]),
  });
  // Order 41 points at table id 1, so a caller's own `tables` should keep a table with that id, as
  // the floor test does.
  cloud.on("GET", "/api/v1/tables/tables/", { json: page1(tables) });
  cloud.on("GET", "/api/v1/customers/", { json: [] });
  cloud.on("GET", "/api/v1/menu/items/", { json: page1(menu) });
  // The ids 1 to 10 are the same numbers the dishes carry in `category`; change one range and the
  // other must follow.
  cloud.on("GET", "/api/v1/menu/categories/", { json: Array.from({ length: 10 }, (_, i) => ({ id: i + 1, name: `Section ${i + 1}` })) });
  cloud.on("GET", "/api/v1/tables/floor-plan/", { json: [] });
  cloud.on("GET", "/api/v1/sales/", { json: page1([]) });
  cloud.on("GET", "/api/v1/tables/reservations/", { json: page1([]) });
}

const cart = (page) => page.getByRole("complementary", { name: "Order" });
/**
 * The accessible name joins dish and price, as in "Paneer Tikka 0001, ₹105.00", so finding a tile
 * also proves its price. The locator is looked up afresh at each use, and a dish that is not drawn
 * counts as 0.
 */
const tile = (page, n) => page.getByRole("button", { name: `${dishName(n)}, ${rupees(pricePaise(n))}`, exact: true });

export const LONG_LISTS_TESTS = [
  {
    name: "long lists: a captain on a thousand-dish menu scrolls to the last dish, finds one far down by search and by the keys, and each lands in the cart",
    lane: "configured",
    timeout: 40_000,
    async run({ context, cloud }) {
      // The answers are scripted before sign-in, so the first requests of the page already meet
      // the thousand dishes.
      scriptBranch(cloud, { dishes: 1000 });
      const page = await deskSignedIn(context, "waiter1");
      const grid = page.getByRole("grid", { name: "Dishes" });
      await tile(page, 1).waitFor();
      // The starting point for the cart counts that follow: 1, 2, 3, then 2 after a removal.
      await cart(page).getByRole("heading", { name: "Cart (0 items)" }).waitFor();
      // The column count depends on the layout, so it is read from the grid and not assumed. A
      // missing attribute gives Number(null) = 0, which the next check catches before anything is
      // divided by it.
      const columns = Number(await grid.getAttribute("aria-colcount"));
      check(columns >= 2, `the grid has ${columns} columns at 1280 px`);
      // Rounded up because the last row may be part full: at 3 columns a thousand dishes take 334
      // rows, the last holding one dish.
      await windowed(grid, { rows: Math.ceil(1000 / columns), most: 20 });
      await checkA11y(page);

      // The last dish, reached by scrolling the page: its row tells its place among them all.
      await scrollToFoot(page, tile(page, 1000));
      const lastRow = grid.getByRole("row").filter({ has: tile(page, 1000) });
      // aria-rowindex counts from 1 over the whole list, so the last row's index equals the number
      // of rows, even though few of them are in the page.
      check((await lastRow.getAttribute("aria-rowindex")) === String(Math.ceil(1000 / columns)), "the last dish's row does not tell the last place");
      // `count` reads at once without waiting, which is sound here because the scroll has already
      // brought the last dish in.
      check((await tile(page, 1).count()) === 0, "the first dish is still drawn at the foot of the menu");
      await tile(page, 1000).click();
      await cart(page).getByRole("heading", { name: "Cart (1 item)" }).waitFor();
      await cart(page).getByText(dishName(1000)).waitFor();
      await checkA11y(page);

      // The search finds a dish far below the first screen; the grid then holds the matches only.
      await page.evaluate(() => window.scrollTo(0, 0));
      const search = page.getByRole("searchbox", { name: "Search" });
      await search.fill(nth(937));
      // Dish 937 is not drawn at the top of the full menu, so its appearance is the sign that the
      // search has been applied; the cell count is read after it for that reason.
      await tile(page, 937).waitFor();
      check((await grid.getByRole("gridcell").count()) === 1, "the search left more than its one match");
      await tile(page, 937).click();
      await cart(page).getByRole("heading", { name: "Cart (2 items)" }).waitFor();
      await cart(page).getByText(dishName(937)).waitFor();

      // Cleared, the grid is whole again; the keys walk from the first dish to the last and Enter adds it.
      await page.getByRole("button", { name: "Clear search" }).click();
      // Focusing waits until the first dish is drawn again, so the arrow key is not pressed on the
      // filtered grid.
      await tile(page, 1).focus();
      await page.keyboard.press("ArrowRight");
      check((await tile(page, 2).evaluate((el) => el === document.activeElement)), "ArrowRight did not move to the second dish");
      await page.keyboard.press("Control+End");
      // The last dish is not in the page when the keys are pressed: it has to be drawn before it
      // can take focus. Hence the wait, by the same name that `tile` builds, "Filter Coffee 1000,
      // ₹100.00".
      await page.waitForFunction((name) => document.activeElement?.getAttribute("aria-label") === name, `${dishName(1000)}, ${rupees(pricePaise(1000))}`);
      await page.keyboard.press("Enter");
      // Dish 1000 is now in twice and dish 937 once, so the heading reads three.
      await cart(page).getByRole("heading", { name: "Cart (3 items)" }).waitFor();
      await checkA11y(page);

      // A line's own menu takes it out of the cart again.
      const line937 = cart(page).getByRole("listitem").filter({ hasText: dishName(937) });
      await line937.getByRole("button", { name: "Item options" }).click();
      // The menu item is looked up on the page and not inside the line, so it is found wherever
      // the open menu is drawn.
      await page.getByRole("menuitem", { name: "Remove item" }).waitFor();
      await page.getByRole("menuitem", { name: "Remove item" }).click();
      await cart(page).getByRole("heading", { name: "Cart (2 items)" }).waitFor();
      check((await line937.count()) === 0, "the removed line is still in the cart");
      // Two items remain, both dish 1000. A locator that matches two elements makes the wait fail,
      // so this also shows them sharing one line.
      await cart(page).getByText(dishName(1000)).waitFor();
      await checkA11y(page);
    },
  },
  {
    name: "long lists: a cashier's takeaway menu of a thousand dishes reaches the last dish by scrolling and one far down by search, each added to the order",
    lane: "configured",
    timeout: 40_000,
    async run({ context, cloud }) {
      scriptBranch(cloud, { dishes: 1000 });
      const page = await deskSignedIn(context, "cashier1");
      await page.goto("/takeaway");
      await page.locator('[data-screen="QuickOrderScreen"]').waitFor();
      // Ravi's is the takeaway order of the two scripted. The name is matched by its start, since
      // the button may say more than the name.
      await page.getByRole("toolbar", { name: "Takeaway orders" }).getByRole("button", { name: /^Ravi/ }).click();
      const grid = page.getByRole("grid", { name: "Dishes" });
      await tile(page, 1).waitFor();
      // Read anew on this screen, as its grid need not have the dine-in grid's width.
      const columns = Number(await grid.getAttribute("aria-colcount"));
      await windowed(grid, { rows: Math.ceil(1000 / columns), most: 20 });
      await checkA11y(page);

      await scrollToFoot(page, tile(page, 1000));
      check((await tile(page, 1).count()) === 0, "the first dish is still drawn at the foot of the menu");
      await tile(page, 1000).click();
      // The chosen order came without lines, so a dish name found in this list was put there by
      // the click.
      const lines = page.getByRole("list", { name: "Order lines" });
      await lines.getByText(dishName(1000)).waitFor();

      await page.evaluate(() => window.scrollTo(0, 0));
      await page.getByRole("searchbox", { name: "Search menu…" }).fill(nth(613));
      // As on the dine-in menu, dish 613 lies far outside the drawn rows until the search narrows
      // them, so waiting for it is waiting for the search.
      await tile(page, 613).waitFor();
      check((await grid.getByRole("gridcell").count()) === 1, "the search left more than its one match");
      await tile(page, 613).click();
      await lines.getByText(dishName(613)).waitFor();
      await checkA11y(page);
    },
  },
  {
    name: "long lists: a waiter on a floor of two hundred tables scrolls to the last card, narrows to its section and selects it",
    lane: "configured",
    timeout: 40_000,
    async run({ context, cloud }) {
      // T1 to T120 stand in the Main Hall and T121 to T200 on the Terrace, so the last card
      // belongs to the second grid.
      const tables = Array.from({ length: 200 }, (_, i) => ({ id: i + 1, name: `T${i + 1}`, capacity: 4, status: "AVAILABLE", section: i < 120 ? "Main Hall" : "Terrace" }));
      scriptBranch(cloud, { tables });
      const page = await deskSignedIn(context, "waiter1");
      await page.goto("/floor");
      await page.locator('[data-screen="FloorScreen"]').waitFor();
      // The floor may open in another view; pressing Grid is needed in that case alone.
      if ((await page.locator("[data-tables-board]").getAttribute("data-view")) !== "grid") await page.getByRole("button", { name: "Grid" }).click();
      // The attribute must equal the number in full, so card 1 is not mistaken for 10 or 100.
      const card = (n) => page.locator(`[data-table-card="${n}"]`);
      await card(1).waitFor();
      const hall = page.getByRole("grid", { name: "Main Hall" });
      const terrace = page.getByRole("grid", { name: "Terrace" });
      const columns = Number(await hall.getAttribute("aria-colcount"));
      await windowed(hall, { rows: Math.ceil(120 / columns), most: 12 });
      // Without this the scroll below would prove nothing, as a floor drawn whole would pass it
      // too.
      check((await card(200).count()) === 0, "the last table is drawn before it is scrolled to");
      await checkA11y(page);

      await scrollToFoot(page, card(200));
      // The column count came from the hall's grid, so both sections must be laid out alike. At 5
      // columns the Terrace tells 80 / 5 = 16 rows, drawn or not.
      check((await terrace.getAttribute("aria-rowcount")) === String(Math.ceil(80 / columns)), "the Terrace grid does not tell its rows");
      check((await card(1).count()) === 0, "the first table is still drawn at the foot of the floor");
      await checkA11y(page);

      // Narrowed to its section, the last table is found on the first screen and selected.
      await page.evaluate(() => window.scrollTo(0, 0));
      await page.getByRole("group", { name: "Sections" }).getByRole("button", { name: /^Terrace/ }).click();
      // Role names match by substring unless `exact` is set, and other buttons could contain
      // "Select".
      await page.getByRole("button", { name: "Select", exact: true }).click();
      // Eighty cards can still run past the window, and a card that is not drawn cannot be
      // pressed.
      await scrollToFoot(page, card(200));
      // While selecting, the button that is named for opening the table marks it instead, as the
      // next wait shows.
      await page.getByRole("button", { name: "Open table T200", exact: true }).click();
      // `has` looks at descendants, so the selected mark sits on an element around the card, not
      // on the card itself.
      await page.locator('[data-selected="yes"]').filter({ has: card(200) }).waitFor();
      await page.locator("[data-selection-bar]").getByText("1 table").waitFor();
      await checkA11y(page);
    },
  },
  {
    name: "long lists: a guest's phone on a five-hundred-dish menu scrolls to the last dish, finds one by search and adds it",
    lane: "configured",
    timeout: 40_000,
    async run({ context, cloud }) {
      const table = acmeTable("T5");
      // The table's menu is replaced before the routes are set up, so the first answer the phone
      // gets holds all five hundred dishes.
      table.menu.categories = Array.from({ length: 10 }, (_, c) => ({
        id: `c${c + 1}`,
        name: `Section ${c + 1}`,
        items: Array.from({ length: 50 }, (_, i) => {
          // Dishes are numbered straight through the sections: the first of Section 1 is 1, the
          // last of Section 10 is 9 * 50 + 49 + 1 = 500, and 437 is the 37th of Section 9.
          const n = c * 50 + i + 1;
          return qrDish(`d${n}`, dishName(n), pricePaise(n));
        }),
      }));
      useQrRoutes(cloud.cloud, { t5: table });
      // Set on the context before the page exists, so even its first requests are covered:
      // whatever is not for this machine is cut off.
      await context.route("**/*", (route) => (new URL(route.request().url()).hostname === "127.0.0.1" ? route.continue() : route.abort()));
      const page = await context.newPage();
      await page.setViewportSize({ width: 390, height: 844 });
      // Asked for before the page loads, so no animation delays or moves what is being scrolled
      // to.
      await page.emulateMedia({ reducedMotion: "reduce" });
      await page.goto("/qr/acme/t5");
      await page.getByRole("heading", { level: 1, name: "Acme Diner" }).waitFor();
      const dish = (n) => page.getByRole("article", { name: dishName(n), exact: true });
      await dish(1).waitFor();
      // On the phone each section is a table of its own with one dish to a row, hence 50 rows with
      // no division by columns.
      await windowed(page.getByRole("table", { name: "Section 1", exact: true }), { rows: 50, most: 16 });
      // This count spans all ten sections, where the one above looks at Section 1.
      check((await page.getByRole("article").count()) < 40, "more than a few screens of dishes are drawn");
      await checkA11y(page);

      await scrollToFoot(page, dish(500));
      const lastRow = page.getByRole("table", { name: "Section 10", exact: true }).getByRole("row").filter({ has: dish(500) });
      // The place is told within the section: dish 500 is row 50 of Section 10, not row 500.
      check((await lastRow.getAttribute("aria-rowindex")) === "50", "the last dish does not tell its place in its section");
      await checkA11y(page);

      await page.evaluate(() => window.scrollTo(0, 0));
      await page.getByRole("searchbox", { name: "Search dishes" }).fill(nth(437));
      await dish(437).waitFor();
      check((await page.getByRole("article").count()) === 1, "the search left more than its one match");
      await dish(437).getByRole("button", { name: "ADD" }).click();
      await page.locator("[data-view-order]").getByText("1 item").waitFor();
      // Clearing the search gives the whole menu back, the added dish counted.
      await page.getByRole("button", { name: "Clear search" }).click();
      await dish(1).waitFor();
      // Dish 437 lies far below the first screen, so its row is drawn anew on the way down. The
      // count it then shows must have been kept outside the row.
      await scrollToFoot(page, dish(437));
      // The exact match asks for an element whose whole text is "1", so a digit inside a name or a
      // price cannot pass for the count.
      await dish(437).getByText("1", { exact: true }).waitFor();
      await checkA11y(page);
    },
  },
];
