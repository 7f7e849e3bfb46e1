// The inventory's long lists: a stock report of two thousand rows, four
// hundred raw materials, a count card for each, four hundred logged
// transfers, a recipe for each of three hundred dishes, and a bar of three
// hundred liquors. Each draws only what is near the screen, yet its last row
// is reached by scrolling and one far down is found and used as on a short list.
/* global window -- the callbacks handed to page.evaluate run in the page */
import { tsImport } from "tsx/esm/api";
import { nth, rupeeOrganisation, text } from "./back-office-lists-tests.mjs";
import { check, checkA11y, deskSignedIn, scrollPageTo, windowed } from "./helpers.mjs";

/**
 * These imports finish before the cases are exported, so a case can install its routes without
 * waiting. The two path tables are used to look up the requests a case expects the cloud to have
 * received.
 */
const { installCostingRoutes, COSTING_PATHS } = await tsImport("../support/fake-cloud-costing.ts", import.meta.url);
const { installStockRoutes, STOCK_PATHS } = await tsImport("../support/fake-cloud-stock.ts", import.meta.url);
const { installBarRoutes } = await tsImport("../support/fake-cloud-indents.ts", import.meta.url);

/** Four hundred materials in kilograms: five in stock each, every tenth at its reorder level (so low). */
function manyMaterials(count) {
  // Ids count from 1, so the last id equals the count. Costs are in paise: material 287 costs
  // 28,700, shown as ₹287, and material 400 costs 40,000, shown as ₹400.00. A tenth material has
  // stock 5 and reorder level 5, so low here means at the level, not only under it.
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    return { id: `m-${n}`, name: `Material ${nth(n)}`, unit: "u-kg", current_stock: "5", reorder_level: n % 10 === 0 ? "5" : "2", cost_per_unit: 100 * n };
  });
}

/**
 * The routes are installed before the sign-in, so no screen loads without its data; the caller
 * then opens the screen it tests. The ledger is handed back because it records the stock movements
 * the cloud took. The only unit is the kilogram, so materials in another unit need their own
 * set-up, as the bar case has.
 */
async function stockPage(context, cloud, materials) {
  rupeeOrganisation(cloud);
  const ledger = installStockRoutes(cloud, { units: [{ id: "u-kg", name: "Kilogram", abbreviation: "kg" }], materials });
  const page = await deskSignedIn(context, "manager");
  return { page, ledger };
}

/**
 * Both filters must hold for the same status element. The title alone could match a toast about
 * something else, and the description alone one with another outcome.
 */
const toastTitled = (page, title, description) =>
  page.locator('[role="status"]').filter({ has: page.getByText(title, { exact: true }) }).filter({ has: page.getByText(description, { exact: true }) });

/** Two thousand materials: every tenth low, every hundredth below zero, each worth its number in rupees. */
function closingStock(count) {
  // Row 2000 shows the cases together: it divides by ten and by a hundred, so it is low, has
  // quantity -2 and is negative, yet its value stays positive at 200,000 paise, or ₹2,000. Values
  // do not follow from quantity here, which keeps the sums easy to work out.
  const rows = Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    return {
      material_id: n,
      material: `Material ${nth(n)}`,
      kind: n % 2 === 0 ? "stock_item" : "ingredient",
      sold_as: [],
      qty: n % 100 === 0 ? "-2" : "5",
      unit: "kg",
      reorder_level: "10",
      low: n % 10 === 0,
      negative: n % 100 === 0,
      avg_cost: 100 * n,
      value: 100 * n,
    };
  });
  // The numbers 1 to 2000 add up to 2000 × 2001 / 2 = 2,001,000, so the total is 200,100,000
  // paise, which the report's foot shows as ₹20,01,000.00.
  const total = rows.reduce((sum, r) => sum + r.value, 0);
  return { rows, prepared: [], total_value: total, prepared_value: 0, prepared_history: true };
}

/**
 * Each case sets up its data before opening the screen, checks that few rows are drawn, scrolls to
 * the far end and then works on a row far down. Row locators are looked up anew at each use, which
 * matters here because rows leave the page and come back as it scrolls. A new case has to call
 * checkA11y at least once, since the runner fails a walk that ran none.
 */
export const INVENTORY_LISTS_TESTS = [
  {
    name: "back-office lists: a stock report of two thousand rows scrolls to its last row, finds one far down by search and narrows to it by a filter tab",
    lane: "configured",
    timeout: 60_000,
    async run({ context, cloud }) {
      rupeeOrganisation(cloud);
      const report = closingStock(2000);
      // Both sides of the reconciliation take the report's own total, so the matched status and
      // the zero difference agree with the rows however many are asked for.
      installCostingRoutes(cloud, { closingStock: report, reconciliation: { status: "matched", hint: "", stock_value: report.total_value, ledger_value: report.total_value, difference: 0 } });
      const page = await deskSignedIn(context, "manager");
      await page.goto("/reports/stock");
      const list = page.getByRole("table", { name: "Closing stock" });
      // The page writes the row key as m- and the number, while the report sends the bare number
      // as material_id.
      const row = (n) => list.locator(`[data-row="m-${n}"]`);
      await row(1).waitFor();
      await windowed(list, { rows: 2000, header: 1, most: 60 });
      // Proves that the scroll further down does the work: were the last row already in the page,
      // reaching it would show nothing about the windowing.
      check((await row(2000).count()) === 0, "the last row is drawn before it is scrolled to");
      await page.locator('[data-foot="all"]').getByText("₹20,01,000.00").waitFor();
      await checkA11y(page);

      // The last row, reached by scrolling the page, tells its place among them all; the totals sit below it.
      await scrollPageTo(page, row(2000));
      // aria-rowindex counts from 1 and the header takes the first place, so row n tells n + 1.
      check((await row(2000).getAttribute("aria-rowindex")) === "2001", "the last row does not tell the last place");
      check((await row(1).count()) === 0, "the first row is still drawn at the foot of the report");
      check((await text(row(2000))).includes("Below zero"), "the last row does not say Below zero");
      await page.locator('[data-foot="all"]').waitFor({ state: "visible" });
      await checkA11y(page);

      // The search finds a row far below the first screen; the table then holds it alone and the Shown line its value.
      await page.evaluate(() => window.scrollTo(0, 0));
      // Names carry their number in four digits, so 1737 occurs in one material name out of the
      // two thousand.
      await page.getByRole("searchbox", { name: "Search stock" }).fill(nth(1737));
      await row(1737).waitFor();
      check((await list.locator("[data-row]").count()) === 1, "the search left more than its one match");
      // The label and the amount stand in separate elements, so their joined text has no space
      // between them. The value of 173,700 paise reads ₹1,737.00.
      check((await text(page.locator('[data-foot="shown"]'))) === "Shown₹1,737.00", `the Shown line reads ${await text(page.locator('[data-foot="shown"]'))}`);

      // A filter tab over all two thousand: the twenty rows below zero, the last of them reached and read.
      await page.getByRole("searchbox", { name: "Search stock" }).fill("");
      await page.getByRole("button", { name: "Below zero 20" }).click();
      // Every hundredth of two thousand gives twenty rows, and the header makes it 21. The search
      // had to be emptied first, as material 1737 is not below zero and would have left the tab
      // with nothing.
      check((await list.getAttribute("aria-rowcount")) === "21", "the Below zero tab does not hold its twenty rows");
      await scrollPageTo(page, row(2000));
      // The rows are 100, 200 and so on up to 2000, worth their number in rupees: 100 × (1 + 2 + …
      // + 20) = 100 × 210 = ₹21,000.
      check((await text(page.locator('[data-foot="shown"]'))) === "Shown₹21,000.00", `the Shown line reads ${await text(page.locator('[data-foot="shown"]'))}`);
      check((await page.getByRole("button", { name: "Below zero 20" }).getAttribute("aria-pressed")) === "true", "the chosen tab does not look chosen");
      await checkA11y(page);
    },
  },
  {
    name: "back-office lists: four hundred raw materials scroll to the last one, the keys walk to either end, and one far down opens for editing",
    lane: "configured",
    timeout: 60_000,
    async run({ context, cloud }) {
      const COUNT = 400;
      const { page } = await stockPage(context, cloud, manyMaterials(COUNT));
      await page.goto("/inventory/items");
      const screen = page.locator('[data-screen="InventoryItems"]');
      const list = screen.getByRole("table", { name: "Raw materials" });
      // Asks for the row role as well as the material's id, so another element carrying the same
      // id attribute is not taken for the row.
      const row = (n) => list.locator(`[role=row][data-material="m-${n}"]`);
      await row(1).waitFor();
      await windowed(list, { rows: COUNT, header: 1, most: 60 });
      check((await row(COUNT).count()) === 0, "the last material is drawn before it is scrolled to");
      await screen.getByText(`${COUNT} tracked`, { exact: true }).waitFor();
      // Every tenth of 400 is low, which makes 40. The banner says below, but these materials
      // stand exactly at their level.
      await screen.getByText("40 items below reorder level", { exact: true }).waitFor();
      // Joining the heads into one text checks their number, order and wording in a single
      // comparison.
      check((await list.getByRole("columnheader").allTextContents()).join("|") === "Item|Stock|Reorder|Cost/unit|Expiry|Actions", "the column heads changed");
      await checkA11y(page);

      // The last material tells its place and reads as the first does: stock, reorder level, cost, and the low mark.
      await scrollPageTo(page, row(COUNT));
      check((await row(COUNT).getAttribute("aria-rowindex")) === String(COUNT + 1), "the last material does not tell the last place");
      const cells = await row(COUNT).getByRole("cell").allTextContents();
      // Only the first five cells are compared, which leaves out the actions. Runs of white space
      // are squeezed to one space, so the layout inside a cell does not matter. The cost is 100 ×
      // 400 paise, or ₹400.00.
      check(JSON.stringify(cells.slice(0, 5).map((c) => c.replace(/\s+/g, " ").trim())) === JSON.stringify([`Material ${nth(COUNT)}`, "5 kg", "5", "₹400.00", "Lots"]), `the last row reads ${JSON.stringify(cells)}`);
      check((await row(COUNT).getByRole("img", { name: "Below reorder level" }).count()) === 1, "the last material is not marked low");
      check((await row(1).count()) === 0, "the first material is still drawn at the foot of the list");
      await checkA11y(page);

      // From the first row's Lots button, Ctrl+End reaches the last row and Ctrl+Home the first, each drawn for the focus.
      await page.evaluate(() => window.scrollTo(0, 0));
      // The keys act from the element that has the focus, so a button inside the table must hold
      // it first; row 1 is drawn again once the page is back at the top.
      await row(1).getByRole("button", { name: "Lots" }).focus();
      await page.keyboard.press("Control+End");
      // The last row is not in the page when the keys are pressed, so the test waits for it to be
      // drawn before asking about the focus.
      await row(COUNT).getByRole("button", { name: "Lots" }).waitFor();
      // Being drawn is not enough: the same kind of button in the new row must be the active
      // element, or a keyboard user would be left without a place in the list.
      check(await row(COUNT).getByRole("button", { name: "Lots" }).evaluate((b) => b === b.ownerDocument.activeElement), "Ctrl+End does not focus the last material");
      await page.keyboard.press("Control+Home");
      await row(1).getByRole("button", { name: "Lots" }).waitFor();
      check(await row(1).getByRole("button", { name: "Lots" }).evaluate((b) => b === b.ownerDocument.activeElement), "Ctrl+Home does not focus the first material");

      // A material far below the first screen opens for editing with its own figures.
      await scrollPageTo(page, row(287));
      await row(287).getByRole("button", { name: `Edit Material ${nth(287)}` }).click();
      const dialog = page.getByRole("dialog", { name: "Edit item" });
      check((await dialog.getByLabel("Name", { exact: true }).inputValue()) === `Material ${nth(287)}`, "the editor does not hold the chosen material");
      // The editor works in rupees, not paise: the stored 28,700 must appear as 287, with no
      // decimals.
      check((await dialog.getByLabel("Cost / unit", { exact: true }).inputValue()) === "287", "the editor does not hold the chosen material's cost");
      await checkA11y(page);
    },
  },
  {
    name: "back-office lists: stock adjustment over four hundred materials scrolls to the last card, counts one found by search, and the variance report reaches its row",
    lane: "configured",
    timeout: 60_000,
    async run({ context, cloud }) {
      const COUNT = 400;
      const { page, ledger } = await stockPage(context, cloud, manyMaterials(COUNT));
      await page.goto("/inventory/stock-adjustment");
      const screen = page.locator('[data-screen="StockAdjustmentPage"]');
      const grid = screen.getByRole("grid", { name: "Materials" });
      const card = (n) => grid.locator(`section[data-material="m-${n}"]`);
      await card(1).getByText("Stock: 5 kg").waitFor();
      // A grid without the attribute counts as one column, so the check below fails with a
      // readable number.
      const columns = Number((await grid.getAttribute("aria-colcount")) ?? "1");
      check(columns === 3, `the cards stand ${columns} across at a wide screen, not 3`);
      // 400 cards in rows of three need 134 rows: 133 full ones hold 399 cards, and the last row
      // holds a single card.
      const rows = Math.ceil(COUNT / columns);
      check(Number(await grid.getAttribute("aria-rowcount")) === rows, `the grid tells ${await grid.getAttribute("aria-rowcount")} rows, not ${rows}`);
      // The windowed helper counts rows, but here each row holds several cards, so the cards are
      // counted directly.
      const drawn = await grid.locator("section[data-material]").count();
      check(drawn > 0 && drawn <= 40, `${drawn} cards drawn of ${COUNT}`);
      await screen.getByText("40 materials at or below reorder level", { exact: true }).waitFor();
      await checkA11y(page);

      // The last card, reached by scrolling, sits in the last row and reads as the first.
      await scrollPageTo(page, card(COUNT));
      check((await card(COUNT).getByRole("heading").textContent()) === `Material ${nth(COUNT)}`, "the last card is not the last material");
      // The place is told by the row, not by the card, so the row is found through the card it
      // contains. This grid has no header row, so the last place is 134 itself, with nothing
      // added.
      const lastRow = grid.getByRole("row").filter({ has: page.locator(`section[data-material="m-${COUNT}"]`) });
      check((await lastRow.getAttribute("aria-rowindex")) === String(rows), "the last card's row does not tell the last place");
      await card(COUNT).getByText("Low", { exact: true }).waitFor();
      await checkA11y(page);

      // The search finds a material far down; it is counted as on a short list. A count typed on the first card before
      // the search stays typed though the search takes that card out of the page.
      await page.evaluate(() => window.scrollTo(0, 0));
      // This count is typed but not applied. It has to survive the search below and must not reach
      // the cloud when the other card is applied.
      await card(1).getByLabel("New qty").fill("9");
      await screen.getByRole("searchbox", { name: "Search materials…" }).fill(nth(287));
      await card(287).waitFor();
      check((await grid.locator("section[data-material]").count()) === 1, "the search left more than its one match");
      await card(287).getByLabel("New qty").fill("7");
      await card(287).getByRole("button", { name: "Apply" }).click();
      await toastTitled(page, `Material ${nth(287)} updated`, "Set to 7 kg").waitFor();
      await card(287).getByText("Stock: 7 kg").waitFor();
      // Only the material and the quantity are compared, as a list, so a second adjustment would
      // show up too. The 9 waiting on the first card must be missing, and the 7 must arrive as a
      // number.
      const sent = ledger.movements.filter((m) => m.kind === "stock-adjust").map((m) => [m.body.material_id, m.body.qty]);
      check(JSON.stringify(sent) === JSON.stringify([["m-287", 7]]), `the cloud took ${JSON.stringify(sent)}`);
      // The ledger tells what the cloud booked; this counts the requests themselves, so a count
      // sent twice is noticed even if it were booked once.
      check(cloud.seen(STOCK_PATHS.stockAdjust, "POST").length === 1, "more than one count was sent");
      await checkA11y(page);

      // The variance report holds all four hundred; the counted one, far down, shows its surplus against the stock when counting began.
      await screen.getByRole("searchbox", { name: "Search materials…" }).fill("");
      // Clearing the search draws the first card anew, so its field can hold 9 only if the typed
      // count is kept outside the card.
      check((await card(1).getByLabel("New qty").inputValue()) === "9", "the count typed on the first card was lost");
      await screen.getByRole("button", { name: "Variance Report" }).click();
      const report = screen.getByRole("table", { name: "Physical Count Variance Report" });
      await windowed(report, { rows: COUNT, header: 1, most: 60 });
      const counted = report.locator('[role=row][data-variance="m-287"]');
      await scrollPageTo(page, counted);
      // The stock was 5 when counting began and the count was 7, hence +2.00. The second cell must
      // keep the old 5 although the material's stock is already 7.
      check(
        JSON.stringify((await counted.getByRole("cell").allTextContents()).map((c) => c.trim())) === JSON.stringify([`Material ${nth(287)}`, "5", "7", "+2.00", "↑ Surplus"]),
        `the counted row reads ${JSON.stringify(await counted.getByRole("cell").allTextContents())}`,
      );
      // Row 287 plus the header makes 288, so a counted material keeps its place in the list and
      // is not moved to the top.
      check((await counted.getAttribute("aria-rowindex")) === "288", "the counted row does not tell its place");
      await checkA11y(page);
    },
  },
  {
    name: "back-office lists: a log of four hundred transfers scrolls to the oldest, and a new one joins it on top",
    lane: "configured",
    timeout: 60_000,
    async run({ context, cloud }) {
      const COUNT = 400;
      // Three materials are enough, since the long list here is the log; the new transfer needs
      // only Material 0002 with its 5 kg.
      const { page } = await stockPage(context, cloud, manyMaterials(3));
      cloud.on("GET", "/api/v1/organizations/branches/", { json: [{ id: "b-1", name: "Central kitchen" }, { id: "b-2", name: "MG Road outlet" }] });
      // Newest first, as the log is kept: transfer 400 on top, transfer 1 the oldest at the foot.
      const log = Array.from({ length: COUNT }, (_, i) => {
        // Counts down while the index counts up: index 0 gives transfer 400 and index 399 gives
        // transfer 1.
        const n = COUNT - i;
        // The number goes into the id, the destination name and the quantity, so an entry can be
        // found by its outlet and then checked by its kilograms.
        return { id: 1_800_000_000_000 + n, sourceBranch: "b-1", sourceName: "Central kitchen", destBranch: "b-2", destName: `Outlet ${nth(n)}`, itemId: "m-1", itemName: "Material 0001", qty: n, unit: "kg", status: "COMPLETED", createdAt: "2026-12-01T10:30:00.000Z" };
      });
      // Local storage belongs to an origin, so the log can be written only now that the signed-in
      // page is at the app's address. The goto that follows loads the screen with the log already
      // there.
      await page.evaluate((stored) => window.localStorage.setItem("kv_stock_transfers", stored), JSON.stringify(log));
      await page.goto("/inventory/transfers");
      const screen = page.locator('[data-screen="StockTransfersPage"]');
      const list = screen.getByRole("list", { name: "Transfers" });
      const transfer = (n) => list.getByRole("listitem").filter({ hasText: `Outlet ${nth(n)}` });
      await transfer(COUNT).waitFor();
      const drawn = await list.getByRole("listitem").count();
      check(drawn > 0 && drawn <= 40, `${drawn} transfers drawn of ${COUNT}`);
      // With only a few entries in the page, a screen reader learns the length of the log from
      // aria-setsize and an entry's place from aria-posinset.
      check((await transfer(COUNT).getAttribute("aria-setsize")) === String(COUNT), "the log does not tell its size");
      check((await transfer(1).count()) === 0, "the oldest transfer is drawn before it is scrolled to");
      await checkA11y(page);

      await scrollPageTo(page, transfer(1));
      // The list has no header, so the oldest of 400 stands at 400 exactly.
      check((await transfer(1).getAttribute("aria-posinset")) === String(COUNT), "the oldest transfer does not tell the last place");
      check((await text(transfer(1))).includes("1 kg of Material 0001") && (await text(transfer(1))).includes("COMPLETED"), `the oldest transfer reads ${await text(transfer(1))}`);
      await checkA11y(page);

      await page.evaluate(() => window.scrollTo(0, 0));
      await screen.getByRole("button", { name: "New Transfer" }).click();
      const dialog = page.getByRole("dialog", { name: "New Stock Transfer" });
      // An option inside a closed select does not count as visible, so the wait is for it to be
      // attached. It also makes sure the branches have arrived before one is chosen.
      await dialog.getByLabel("Source Branch *").locator("option", { hasText: "Central kitchen" }).waitFor({ state: "attached" });
      await dialog.getByLabel("Source Branch *").selectOption({ label: "Central kitchen" });
      await dialog.getByLabel("Destination Branch *").selectOption({ label: "MG Road outlet" });
      // The option's label includes the stock, so choosing by it also checks that the dialog shows
      // 5 kg; the 2.5 kg entered next stays within that.
      await dialog.getByLabel("Inventory Item *").selectOption({ label: "Material 0002 (Stock: 5 kg)" });
      await dialog.getByLabel("Quantity *").fill("2.5");
      await dialog.getByRole("button", { name: "Confirm Transfer" }).click();
      await toastTitled(page, "Stock transfer recorded", "2.5 kg of Material 0002 transferred to MG Road outlet").waitFor();
      // The stored entries all go to a numbered outlet, so this destination name picks out the new
      // transfer alone.
      const fresh = list.getByRole("listitem").filter({ hasText: "MG Road outlet" });
      check((await fresh.getAttribute("aria-posinset")) === "1" && (await fresh.getAttribute("aria-setsize")) === String(COUNT + 1), "the new transfer does not lead the log");
      await scrollPageTo(page, transfer(1));
      // The new entry takes place 1 and shifts the rest by one, so the oldest moves from 400 to
      // 401.
      check((await transfer(1).getAttribute("aria-posinset")) === String(COUNT + 1), "the oldest transfer does not move down one place");
      await checkA11y(page);
    },
  },
  {
    name: "back-office lists: three hundred recipe cards scroll to the last one, and one far down syncs its cost to its dish",
    lane: "configured",
    timeout: 60_000,
    async run({ context, cloud }) {
      const COUNT = 300;
      const { page } = await stockPage(context, cloud, [{ id: "m-flour", name: "Flour", unit: "u-kg", current_stock: "50", cost_per_unit: 4000 }]);
      // Recipe n takes n kg of flour at ₹40 a kilo for four portions: ₹10 × n a portion.
      installCostingRoutes(cloud, {
        dishes: Array.from({ length: COUNT }, (_, i) => ({ id: i + 1, name: `Dish ${nth(i + 1)}`, base_price: 1_000_000, cost_price: 0, available: true, is_available: true })),
        recipes: Array.from({ length: COUNT }, (_, i) => ({ id: i + 1, name: `Recipe ${nth(i + 1)}`, menuItemId: String(i + 1), yield: 4, additional_cost: "0", instructions: "", ingredients: [{ inventoryId: "m-flour", qty: i + 1 }] })),
      });
      await page.goto("/recipes");
      const screen = page.locator('[data-screen="RecipesPage"]');
      const grid = screen.getByRole("grid", { name: "Recipes" });
      const recipe = (n) => grid.locator(`article[data-recipe="${n}"]`);
      // The cost is worked out from the flour's price, so waiting for this text means both recipe
      // and material have arrived: 1 kg × ₹40 / 4 portions = ₹10.00.
      await recipe(1).locator("[data-cost]").getByText("₹10.00").waitFor();
      await screen.getByText(`${COUNT} on file`, { exact: true }).waitFor();
      const drawn = await grid.locator("article[data-recipe]").count();
      check(drawn > 0 && drawn <= 40, `${drawn} recipe cards drawn of ${COUNT}`);
      const columns = Number((await grid.getAttribute("aria-colcount")) ?? "1");
      // The number of columns is taken from the grid instead of being fixed, so the expected rows
      // follow whatever width the cards are given.
      check(Number(await grid.getAttribute("aria-rowcount")) === Math.ceil(COUNT / columns), "the grid does not tell all its rows");
      await checkA11y(page);

      await scrollPageTo(page, recipe(COUNT));
      check((await recipe(COUNT).locator("[data-dish]").textContent()) === `Dish ${nth(COUNT)}`, "the last card does not name its dish");
      // 300 kg × ₹40 / 4 portions = ₹3000.00, which this card writes without a thousands comma.
      await recipe(COUNT).locator("[data-cost]").getByText("₹3000.00").waitFor();
      await checkA11y(page);

      // Back at the top (the foot's cards give way to the first ones), then down again to one far below.
      await page.evaluate(() => window.scrollTo(0, 0));
      await recipe(1).waitFor();
      await scrollPageTo(page, recipe(250));
      await recipe(250).getByRole("button", { name: "Sync cost to dish" }).click();
      const synced = async () => cloud.seen(COSTING_PATHS.dish, "PATCH").length > 0;
      // Looks for the request every 100 ms, at most 50 times, so for about five seconds. Running
      // out does not throw here: the check below then fails and shows an empty list of requests.
      for (let i = 0; i < 50 && !(await synced()); i++) await page.waitForTimeout(100);
      const patches = cloud.seen(COSTING_PATHS.dish, "PATCH").map((r) => JSON.stringify([r.path, r.json]));
      // 250 kg × ₹40 / 4 portions is ₹2,500, sent as 250,000 paise. Exactly one request is
      // allowed, and its path must name dish 250.
      check(patches.length === 1 && patches[0] === JSON.stringify(["/api/v1/menu/items/250/", { cost_price: 250000 }]), `the sync sent ${patches.join(" ")}`);
      // Opening the editor after the sync shows that the card's other button also acts on the
      // recipe of that card.
      await recipe(250).getByRole("button", { name: "Edit Recipe 0250" }).click();
      const dialog = page.getByRole("dialog", { name: "Edit recipe" });
      check((await dialog.getByLabel("Name", { exact: true }).inputValue()) === "Recipe 0250", "the editor does not hold the chosen recipe");
      await checkA11y(page);
    },
  },
  {
    name: "back-office lists: a bar of three hundred liquors scrolls to the last one, and a closing count typed at both ends keeps both and sends both",
    lane: "configured",
    timeout: 60_000,
    async run({ context, cloud }) {
      const COUNT = 300;
      // Liquor n holds two full 750 ml bottles and n ml in the open one, at 3 paise a ml.
      const liquors = Array.from({ length: COUNT }, (_, i) => ({ id: `m-${i + 1}`, name: `Liquor ${nth(i + 1)}`, unit: "u-ml", current_stock: String(1500 + i + 1), cost_per_unit: 3, is_liquor: true, bottle_ml: "750", peg_ml: "30" }));
      rupeeOrganisation(cloud);
      const ledger = installStockRoutes(cloud, { units: [{ id: "u-ml", name: "Millilitre", abbreviation: "ml" }], materials: liquors });
      // The bar routes are given the stock ledger, so the stock routes have to be installed first.
      const bar = installBarRoutes(cloud, ledger);
      const page = await deskSignedIn(context, "manager");
      await page.goto("/inventory/bar");
      const screen = page.locator('[data-screen="BarStockPage"]');
      const stock = screen.getByRole("table", { name: "Stock" });
      const stockRow = (n) => stock.locator(`[role=row][data-liquor="m-${n}"]`);
      await stockRow(1).waitFor();
      await windowed(stock, { rows: COUNT, header: 1, most: 60 });
      check((await stockRow(COUNT).count()) === 0, "the last liquor is drawn before it is scrolled to");
      await checkA11y(page);

      await scrollPageTo(page, stockRow(COUNT));
      check((await stockRow(COUNT).getAttribute("aria-rowindex")) === String(COUNT + 1), "the last liquor does not tell the last place");
      const cells = (await stockRow(COUNT).getByRole("cell").allTextContents()).map((c) => c.replace(/\s+/g, " ").trim());
      // Liquor 300 holds 1500 + 300 = 1800 ml: two full bottles of 750, 300 ml in the open one,
      // 1800 / 30 = 60 pegs, and 1800 × 3 = 5400 paise, or ₹54.
      check(JSON.stringify(cells) === JSON.stringify([`Liquor ${nth(COUNT)} 750 ml`, "2", "300 ml", "60", "₹54"]), `the last liquor reads ${JSON.stringify(cells)}`);
      await checkA11y(page);

      // A count typed at the top stays typed while the rows around another, far down, are drawn and the top ones dropped.
      await page.evaluate(() => window.scrollTo(0, 0));
      await screen.getByRole("tab", { name: "Closing count" }).click();
      const count = screen.getByRole("table", { name: "Closing count" });
      const countRow = (n) => count.locator(`[role=row][data-liquor="m-${n}"]`);
      // Only the full bottles are filled in here. The open bottle stays untouched on purpose of
      // the last check, which expects it to be sent as zero.
      await countRow(1).getByLabel("Full bottles Liquor 0001").fill("1");
      await scrollPageTo(page, countRow(250));
      await countRow(250).getByLabel("Full bottles Liquor 0250").fill("3");
      await countRow(250).getByLabel("Open bottle ml Liquor 0250").fill("100");
      // Makes sure the first row has really left the page; otherwise finding its count again would
      // prove nothing about keeping it.
      check((await countRow(1).count()) === 0, "the first liquor is still drawn far down the count");
      await checkA11y(page);
      await page.evaluate(() => window.scrollTo(0, 0));
      await countRow(1).waitFor();
      // The row has been drawn anew, so the value must come from what the screen remembers, not
      // from the old field.
      check((await countRow(1).getByLabel("Full bottles Liquor 0001").inputValue()) === "1", "the count typed at the top was lost");
      await screen.getByRole("button", { name: "Save count" }).click();
      await page.locator('[role="status"]').filter({ has: page.getByText("Count saved for 2 liquors", { exact: true }) }).waitFor();
      const rows = JSON.stringify(bar.counts.map((c) => c.rows));
      // The outer list has one entry, so the count was saved once. It holds the two typed liquors
      // in list order and none of the other 298. Typed figures travel as text, while the open
      // bottle left empty goes as the number 0.
      check(rows === JSON.stringify([[{ material_id: "m-1", full_bottles: "1", open_ml: 0 }, { material_id: "m-250", full_bottles: "3", open_ml: "100" }]]), `the count sent ${rows}`);
    },
  },
];
