// The kitchen's costing as a manager uses it: in the demo a new recipe with
// its portion cost and margin, a batch's needs and cost on the production
// screen, and a stock report that asks nothing of a cloud; against the fake
// cloud the cost sync, a refused recipe, a scheduled order and its start.
/* global window, PopStateEvent -- the callbacks handed to page.evaluate run in the page */
import { tsImport } from "tsx/esm/api";
import { HOMES, check, checkA11y, signInWithPassword, signedIn, waitForPath } from "./helpers.mjs";

/**
 * tsx compiles and loads the TypeScript helper at run time, which a plain import from an .mjs file
 * would not do. The path is resolved against this module through import.meta.url, not against the
 * working directory.
 */
const { installStockRoutes } = await tsImport("../support/fake-cloud-stock.ts", import.meta.url);
const { installCostingRoutes, COSTING_PATHS } = await tsImport("../support/fake-cloud-costing.ts", import.meta.url);

/**
 * Builds a lazy locator and waits for nothing itself, so callers add waitFor. With a description,
 * the title and the description must stand in the same status card, so two separate toasts cannot
 * satisfy it together.
 */
const toastWith = (page, title, description) => {
  const card = page.locator('[role="status"]').filter({ has: page.getByText(title, { exact: true }) });
  return description ? card.filter({ has: page.getByText(description, { exact: true }) }) : card;
};

/** Moves inside the loaded application, so the back-office cache stays as the screens left it. */
async function goInApp(page, path, screen) {
  // pushState changes the address but fires no popstate of its own. The event is dispatched by
  // hand so that a router listening for it draws the new screen; page.goto would load the document
  // again and drop what is held in memory.
  await page.evaluate((to) => {
    window.history.pushState({}, "", to);
    window.dispatchEvent(new PopStateEvent("popstate"));
  }, path);
  await page.locator(`[data-screen="${screen}"]`).waitFor();
}

// Money as a person reads it: the rupee sign, then the figure to the paisa.
const money = (amount) => new RegExp(`^₹${amount.replace(/[.]/g, "\\.")}$`);

/**
 * The heading must match in full, so a recipe whose name merely contains the wanted one is not
 * taken for it.
 */
const recipeCard = (page, name) => page.locator("article[data-recipe]").filter({ has: page.getByRole("heading", { name, exact: true }) });

export const COSTING_TESTS = [
  {
    name: "costing: the demo's recipes cost a new dish, production shows a batch's needs and cost, the stock report asks nothing",
    timeout: 40_000,
    // The new dish is worked per portion: ₹41.40 × 8 portions is ₹331.20 a batch, of which ₹38.20
    // is the additional expense and ₹293.00 the two ingredients. A change to the demo's paneer or
    // ghee cost moves every figure below.
    async run({ context }) {
      const page = await signedIn(context, "manager", { still: true });
      await page.goto("/recipes");
      // This count is the baseline: 4 on file after the save then shows that one recipe was added.
      await page.getByText("3 on file", { exact: true }).waitFor();
      await checkA11y(page);

      await page.getByRole("button", { name: "New Recipe" }).click();
      const dialog = page.getByRole("dialog", { name: "New recipe" });
      await dialog.getByLabel("Name", { exact: true }).fill("Test Bowl");
      await dialog.getByLabel("Linked menu item").selectOption({ label: "Paneer Tikka" });
      await dialog.getByLabel("Yield (portions)").fill("8");
      await dialog.getByRole("button", { name: "Add" }).click();
      await dialog.getByRole("button", { name: "Add" }).click();
      // The match is exact because getByLabel otherwise accepts any label containing the text,
      // whatever its case. "Quantity of ingredient 1" would then match too, and Playwright refuses
      // to act on two elements.
      await dialog.getByLabel("Ingredient 1", { exact: true }).selectOption({ label: "Paneer" });
      await dialog.getByLabel("Quantity of ingredient 1").fill("0.6");
      await dialog.getByLabel("Ingredient 2", { exact: true }).selectOption({ label: "Ghee" });
      await dialog.getByLabel("Quantity of ingredient 2").fill("0.1");
      await dialog.getByLabel("Additional expenses (₹ per recipe batch)").fill("38.20");
      const estimate = dialog.locator("[data-estimate]");
      await estimate.getByText(money("41.40")).waitFor();
      // The badge is found by its rounded figure and then asked for its colour, so both the sum
      // and the colour band are covered. 77 % at a cost of ₹41.40 means a selling price of about
      // ₹180.
      const badge = estimate.getByText("77% margin", { exact: true });
      check((await badge.getAttribute("data-margin")) === "green", "the 77 % margin is not green");
      // Reads the text of the option the browser holds as selected, not the value behind it, so it
      // tests what the manager sees in the closed list.
      check((await dialog.getByLabel("Linked menu item").locator("option:checked").textContent()) === "Paneer Tikka", "Paneer Tikka does not look chosen");
      await checkA11y(page);
      await dialog.getByRole("button", { name: "Save Recipe" }).click();
      await dialog.waitFor({ state: "hidden" });
      await page.getByText("4 on file", { exact: true }).waitFor();
      // The card must repeat what the editor estimated. The same ₹41.40 here shows that yield,
      // ingredients and expenses all survived the save.
      const saved = recipeCard(page, "Test Bowl");
      await saved.locator("[data-yield]").getByText("8 portions", { exact: true }).waitFor();
      await saved.locator("[data-cost]").getByText(money("41.40")).waitFor();
      await saved.locator("[data-dish]").getByText("Paneer Tikka", { exact: true }).waitFor();
      await checkA11y(page);

      await goInApp(page, "/production", "ProductionPage");
      await page.getByLabel("Recipe *").selectOption({ label: "Chicken Biryani" });
      await page.getByLabel("Qty cooked").fill("2.5");
      const batch = page.locator("[data-batch]");
      // Quantities scale with the amount cooked: 0.450 kg for 2.5 is 0.180 kg of chicken for each
      // one, and 0.050 L is 0.020 L of ghee. The trailing zeros are part of the expected text.
      await batch.locator("tr[data-used]").filter({ hasText: "Chicken" }).getByText("0.450 kg", { exact: true }).waitFor();
      await batch.locator("tr[data-used]").filter({ hasText: "Ghee" }).getByText("0.050 L", { exact: true }).waitFor();
      // textContent is read once without retrying on its value. The waits on the used rows come
      // first so that the figures for 2.5 are already drawn. ₹140.50 is ₹56.20 × 2.5, with no
      // overhead.
      const split = ((await batch.locator("[data-split]").textContent()) ?? "");
      check(split === "Material ₹140.50 + Overhead ₹0.00", `the batch split reads "${split}"`);
      const total = ((await batch.locator("[data-total]").textContent()) ?? "");
      check(total === "₹140.50 total", `the batch total reads "${total}"`);
      await checkA11y(page);

      await page.getByRole("button", { name: "New Production Order" }).click();
      const order = page.getByRole("dialog", { name: "New Production Order" });
      await order.getByLabel("Recipe *").selectOption({ label: "Dal Makhani" });
      await order.getByLabel("Planned Qty (portions / batches)").fill("10");
      await order.getByText("Ingredients needed for 10 × Dal Makhani").waitFor();
      await order.getByText("Some ingredients are insufficient. Create a purchase order first.").waitFor();
      // Ten portions call for 1.2 kg of Urad Dal against 0.9 kg held, so the row is marked short
      // by 0.3 kg. The marker and both weights are tested, since the warning above does not say
      // which ingredient is lacking.
      const dal = order.locator("tr[data-need]").filter({ hasText: "Urad Dal" });
      check((await dal.getAttribute("data-need")) === "short", "Urad Dal is not shown short");
      await dal.getByText("1.2 kg", { exact: true }).waitFor();
      await dal.getByText("0.9 kg", { exact: true }).waitFor();
      await checkA11y(page);
      // The order is cancelled, so this walk leaves no scheduled production behind.
      await order.getByRole("button", { name: "Cancel" }).click();
      await order.waitFor({ state: "hidden" });

      const asked = [];
      // The listener goes on before the move to the report, so that requests sent while the screen
      // first loads are caught. Calls made earlier in the walk are not counted, nor are those
      // outside /api/.
      page.on("request", (req) => {
        if (new URL(req.url()).pathname.startsWith("/api/")) asked.push(req.url());
      });
      await goInApp(page, "/reports/stock", "StockReportPage");
      // The demo's closing stock is the stock Raw Materials lists (its own walk compares them).
      await page.locator("[role=row][data-row]").first().waitFor();
      await checkA11y(page);
      await page.getByRole("tab", { name: "Dish costing" }).click();
      // Waiting for the dash proves the costing tab has been drawn before the list of requests is
      // judged two steps later.
      await page.locator("[data-average]").getByText("—").waitFor();
      await checkA11y(page);
      check(asked.length === 0, `the demo stock report asked ${asked.join(", ")}`);
    },
  },
  {
    name: "costing: against the cloud the cost sync sends only cost_price, a refused recipe adds no card, an order is scheduled and started",
    lane: "configured",
    timeout: 40_000,
    async run({ context, cloud }) {
      // Costs are in paisa: flour is ₹40 a kg and oil ₹120 a litre. Only 0.3 kg of flour is in
      // stock, less than the 2 kg in one batch of Paratha, which is what makes the later order
      // short.
      installStockRoutes(cloud, {
        units: [{ id: "u-kg", name: "Kilogram", abbreviation: "kg" }, { id: "u-l", name: "Litre", abbreviation: "L" }],
        materials: [
          { id: "m-flour", name: "Flour", unit: "u-kg", current_stock: "0.3", cost_per_unit: 4000 },
          { id: "m-oil", name: "Oil", unit: "u-l", current_stock: "5", cost_per_unit: 12000 },
        ],
      });
      // One batch costs 2 × ₹40 + 0.5 × ₹120 + ₹20 extra = ₹160, so each of the 8 portions costs
      // ₹20.00. Against the price of 8000 paisa, ₹80, that leaves a 75 % margin. The returned
      // handle is kept to switch on a refusal later.
      const kitchen = installCostingRoutes(cloud, {
        dishes: [{ id: 9, name: "Paratha", base_price: 8000, cost_price: 0, available: true, is_available: true }],
        recipes: [{ id: 3, name: "Paratha", menuItemId: "9", yield: 8, additional_cost: "20", instructions: "", ingredients: [{ inventoryId: "m-flour", qty: 2 }, { inventoryId: "m-oil", qty: 0.5 }] }],
      });
      const page = await context.newPage();
      await signInWithPassword(page, "manager");
      await waitForPath(page, HOMES.manager);
      await page.goto("/recipes");
      const paratha = recipeCard(page, "Paratha");
      await paratha.locator("[data-cost]").getByText(money("20.00")).waitFor();
      check((await paratha.getByText("75%", { exact: true }).getAttribute("data-margin")) === "green", "the 75 % margin is not green");
      await checkA11y(page);
      await paratha.getByRole("button", { name: "Sync cost to dish" }).click();
      const synced = async () => cloud.seen(COSTING_PATHS.dish, "PATCH").length > 0;
      // Polls for up to 50 × 100 ms, about five seconds, and gives up without an error. The check
      // below then fails with the list of requests that were sent, which tells more than a
      // timeout.
      for (let i = 0; i < 50 && !(await synced()); i++) await page.waitForTimeout(100);
      const patches = cloud.seen(COSTING_PATHS.dish, "PATCH").map((r) => JSON.stringify([r.path, r.json]));
      // The whole list is compared, so a second PATCH or an extra field in the body fails as well.
      // ₹20.00 goes out as 2000 paisa.
      check(patches.length === 1 && patches[0] === JSON.stringify(["/api/v1/menu/items/9/", { cost_price: 2000 }]), `the sync sent ${patches.join(" ")}`);

      // The refusal is switched on after the list has loaded and the cost sync is done, so it
      // touches just the create that follows.
      kitchen.refuse.add("recipe-create");
      await page.getByRole("button", { name: "New Recipe" }).click();
      const dialog = page.getByRole("dialog", { name: "New recipe" });
      await dialog.getByLabel("Name", { exact: true }).fill("Roti");
      await dialog.getByRole("button", { name: "Save Recipe" }).click();
      await toastWith(page, "Could not save the recipe", "Refused by the cloud.").waitFor();
      // isVisible answers at once, so it is asked after the toast has shown that the refusal
      // reached the page.
      check(await dialog.isVisible(), "the editor closed on a refused create");
      await checkA11y(page);
      await dialog.getByRole("button", { name: "Cancel" }).click();
      await page.getByText("1 on file", { exact: true }).waitFor();
      // count does not wait either; the "1 on file" text above makes sure the list is on screen,
      // as an unloaded list would also count zero.
      check((await recipeCard(page, "Roti").count()) === 0, "a refused recipe shows a card");

      await goInApp(page, "/production", "ProductionPage");
      await page.getByRole("button", { name: "New Production Order" }).click();
      const order = page.getByRole("dialog", { name: "New Production Order" });
      await order.getByLabel("Recipe *").selectOption({ label: "Paratha" });
      await order.getByLabel("Planned Qty (portions / batches)").fill("16");
      await order.getByLabel("Notes").fill("Lunch");
      // The shortage is a warning and does not block: the order is scheduled below all the same.
      await order.getByText("Some ingredients are insufficient. Create a purchase order first.").waitFor();
      await checkA11y(page);
      await order.getByRole("button", { name: "Schedule Production" }).click();
      await toastWith(page, "Production order scheduled").waitFor();
      await order.waitFor({ state: "hidden" });
      const [created] = cloud.seen(COSTING_PATHS.orders, "POST");
      // The expected date is built in the page, from its own clock and time zone. Local date parts
      // are used because toISOString gives the UTC day: at 01:00 in India it would still name the
      // day before. The keys must also stand in this order, as the two objects are compared as
      // JSON text.
      check(JSON.stringify(created?.json) === JSON.stringify({ recipe_id: 3, planned_qty: 16, planned_date: await page.evaluate(() => {
        const d = new Date();
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
      }), notes: "Lunch" }), `the order sent ${JSON.stringify(created?.json)}`);
      await page.getByRole("tab", { name: "Schedule" }).click();
      await page.getByText("16 portions · Lunch").waitFor();
      await page.locator("[data-order]").getByText("Low Stock", { exact: true }).waitFor();
      await checkA11y(page);
      await page.getByRole("button", { name: "Start" }).click();
      await toastWith(page, "Marked in progress").waitFor();
      // The button changes from Start to Mark Done once the order is in progress. Waiting for it
      // lets the update finish before the requests are counted.
      await page.getByRole("button", { name: "Mark Done" }).waitFor();
      const statuses = cloud.seen(COSTING_PATHS.order, "PATCH").map((r) => JSON.stringify(r.json));
      check(statuses.length === 1 && statuses[0] === JSON.stringify({ status: "IN_PROGRESS" }), `Start sent ${statuses.join(" ")}`);
    },
  },
];
