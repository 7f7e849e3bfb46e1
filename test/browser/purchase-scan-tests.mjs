// The bill scan and the purchase manager walked as a buyer: against the fake
// cloud a photo read into a draft, a bottled item and its unit made on the
// fill, and the editor opened on the scanned bill (once), then a rate card
// uploaded and a best-price cart placed as orders; in the demo build the scan
// refused at once and an empty price grid, with no request sent.
/* global getComputedStyle -- the callbacks handed to page.evaluate run in the page */
import { tsImport } from "tsx/esm/api";
import { HOMES, check, checkA11y, signInWithPassword, signedIn, waitForPath } from "./helpers.mjs";

/**
 * The support modules are TypeScript, so this plain .mjs loads them through tsx, resolving each
 * path against its own URL. The top-level await means the test list below is exported only after
 * the fakes have loaded; a support module that fails to load takes the whole list with it.
 */
const { PURCHASE_PATHS, installManagerRoutes, installPurchaseRoutes } = await tsImport("../support/fake-cloud-purchases.ts", import.meta.url);
const { useAccountingRoutes: installAccountingRoutes } = await tsImport("../support/fake-cloud-accounting.ts", import.meta.url);
const { installStockRoutes } = await tsImport("../support/fake-cloud-stock.ts", import.meta.url);

/**
 * Matches the whole status element by the exact text of its title, not the title alone. A caller
 * can therefore read the toast's message from the same locator, as the "Not available in demo
 * mode" and "Not found" checks do.
 */
const toastWith = (page, title) => page.locator('[role="status"]').filter({ has: page.getByText(title, { exact: true }) });
// A 1 × 1 PNG.
const PNG = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==", "base64");

/**
 * Waits for the dialog before reading its computed background, since evaluate would otherwise race
 * the opening. A dialog with no background of its own computes to a transparent rgba value and
 * fails the check, as would a half-faded colour. The returned locator is looked up afresh at each
 * use, so it stops matching once the dialog's name changes.
 */
async function solidDialog(page, name) {
  const dialog = page.getByRole("dialog", { name });
  await dialog.waitFor();
  const background = await dialog.evaluate((el) => getComputedStyle(el).backgroundColor);
  check(background === "rgb(255, 255, 255)", `the ${name} dialog is drawn on ${background}`);
  return dialog;
}

export const PURCHASE_SCAN_TESTS = [
  {
    name: "against the cloud a photographed bill is read, its bottled item made, and the editor opens on it once",
    lane: "configured",
    async run({ context, cloud }) {
      // These empty lists are registered before sign-in, because the signed-in app may ask for
      // them as soon as it starts.
      cloud.on("GET", "/api/v1/orders/", { json: [] });
      cloud.on("GET", "/api/v1/tables/tables/", { json: [] });
      // The stock holds just Kilogram and Tomato. Neither a bottle unit nor Soda 300ml exists, so
      // the second scanned line has to make both, while the first can use item 7 and unit 1 as
      // they are.
      installStockRoutes(cloud, { units: [{ id: 1, name: "Kilogram", abbreviation: "kg" }], materials: [{ id: 7, name: "Tomato", unit: 1, current_stock: "8", cost_per_unit: 0 }] });
      // The supplier has the GSTIN of the scanned bill but another letter case in its name, which
      // is what lets the note below read "Matched by GSTIN".
      const script = installPurchaseRoutes(cloud, { suppliers: [{ id: 3, name: "Fresh Farms", gstin: "29AAACF1234A1Z5" }], godowns: [{ id: 2, name: "Main godown", is_default: true }] });
      // The one ledger is named differently from the scanned "Freight charges", so finding it in
      // the expense row shows that the charge was tied to a ledger and not just copied as text.
      installAccountingRoutes(cloud, { ledgers: [{ id: 21, name: "Freight Inward", nature: "EXPENSE", group_name: "Direct Expenses", is_active: true }] });
      // The draft is in rupees and adds up: 1 × 50 plus 5% is 52.50, 2 × 25 plus 5% is 52.50, and
      // the charge of 10 brings it to 115. Both the scan dialog and the editor must arrive at that
      // figure, so a change to a line, rate or charge here needs a new total here and in the two
      // checks. The second line carries no item_id or unit_id, which marks it as unmatched.
      script.scanned = {
        supplier: { id: 3, name: "FRESH FARMS", gstin: "29AAACF1234A1Z5" },
        bill_no: "FF-901",
        bill_date: "2026-03-02",
        total: 115,
        charges: [{ name: "Freight charges", amount: 10 }],
        counts: { matched: 1 },
        lines: [
          { name: "TOMATO", unit_text: "KGS.", qty: 1, rate: 50, discount: 0, tax_rate: 5, item_id: 7, unit_id: 1 },
          { name: "Soda 300ml", unit_text: "Btl", qty: 2, rate: 25, discount: 0, tax_rate: 5 },
        ],
      };
      const page = await context.newPage();
      await signInWithPassword(page, "manager");
      await waitForPath(page, HOMES.manager);
      await page.goto("/purchases");
      await page.getByRole("button", { name: "Scan bill" }).click();
      let dialog = await solidDialog(page, "Scan a purchase bill");
      check((await page.locator('input[type="file"][capture="environment"]').count()) === 1, "no camera input");
      await checkA11y(page);
      await dialog.getByLabel("Choose image").setInputFiles({ name: "bill.png", mimeType: "image/png", buffer: PNG });
      await dialog.getByAltText("Chosen bill").waitFor();
      await dialog.getByRole("button", { name: "Read bill" }).click();
      // The variable is pointed at the second dialog by its new name; the earlier locator would
      // look for the scan title and find nothing.
      dialog = await solidDialog(page, "Check the scanned bill");
      // When no scan arrived, sent is undefined: the optional chaining makes the first comparison
      // false and the data is not touched, so the check fails with its message instead of a
      // TypeError. Buffer.compare gives 0 only for identical bytes.
      const [sent] = script.scans;
      check(sent?.type === "image/png" && Buffer.compare(sent.data, PNG) === 0, "the photo did not reach the cloud as sent");
      check((await dialog.locator("[data-supplier-note]").innerText()).trim() === "Matched by GSTIN", `the supplier note reads ${await dialog.locator("[data-supplier-note]").innerText()}`);
      // The scan said "Btl" and no such unit is in stock, so the select has to propose a unit that
      // is yet to be made.
      check((await dialog.getByLabel("Counted in, line 2").locator("option:checked").textContent()) === "bottle (new)", "the bottle unit is not offered as new");
      check((await dialog.locator('[data-total="scan"]').textContent()) === "₹115.00", `the scan total reads ${await dialog.locator('[data-total="scan"]').textContent()}`);
      await checkA11y(page);
      await dialog.getByRole("button", { name: "Fill purchase" }).click();
      await waitForPath(page, "/purchases/new");
      // The requests are kept in the order they were sent, and the comparison fixes order and
      // number as well as names. The unit must come first because the new item is counted in it; a
      // repeated POST would lengthen the list and fail too.
      const made = cloud.requests.filter((r) => r.method === "POST" && r.path.startsWith("/api/v1/inventory/")).map((r) => `${r.path} ${r.json.name}`);
      check(JSON.stringify(made) === JSON.stringify(["/api/v1/inventory/units/ Bottle", "/api/v1/inventory/items/ Soda 300ml"]), `made ${JSON.stringify(made)}`);
      check(cloud.seen(PURCHASE_PATHS.suppliers, "POST").length === 0, "a matched supplier was made again");

      await page.getByText("Filled from a scanned bill.").waitFor();
      // The supplier field has the focus, so its chosen supplier shows as the placeholder over the empty search.
      check((await page.getByRole("combobox", { name: "Enter Supplier Name" }).getAttribute("placeholder")) === "Fresh Farms", "the supplier is not filled");
      check((await page.getByLabel("Bill No").inputValue()) === "FF-901", "the bill number is not filled");
      check((await page.getByLabel("Bill Date *").inputValue()) === "2026-03-02", "the bill date is not filled");
      check((await page.getByRole("combobox", { name: "Stock item, row 1" }).inputValue()) === "Tomato", "row 1 is not Tomato");
      // This waits for the name instead of reading it once, as the item was created moments ago
      // and its name may reach the row after the form is drawn. The expense ledger below is
      // awaited in the same way.
      await page.getByRole("combobox", { name: "Stock item, row 2" }).and(page.locator('[value="Soda 300ml"]')).waitFor();
      // Labels match by substring unless exact is set, so without it a longer label containing
      // this text could match as well.
      check((await page.getByLabel("Qty, row 2", { exact: true }).inputValue()) === "2", "row 2 has no quantity");
      await page.getByRole("combobox", { name: "Ledger account, expense 1" }).and(page.locator('[value="Freight Inward"]')).waitFor();
      check((await page.getByLabel("Amount, expense 1", { exact: true }).inputValue()) === "10", "the charge is not an expense");
      // A blob: address means the picture is shown from the browser's memory, not fetched from the
      // cloud.
      check(/^blob:/.test(await page.getByAltText("Scanned bill").getAttribute("src")), "the photo is not shown");
      // The editor works out its own total from the filled rows: 52.50 + 52.50 + 10 = 115.00, the
      // same as the scan dialog showed.
      check(/^₹115\.00$/.test(await page.locator('[data-total="payable"]').textContent()), `payable ${await page.locator('[data-total="payable"]').textContent()}`);
      await checkA11y(page);

      // The second visit goes through the screen's buttons and not page.goto. A full page load
      // would drop a draft held in memory, and the test would then pass even if the draft were
      // left behind to fill the next purchase.
      await page.getByRole("button", { name: "Back to purchases" }).click();
      await waitForPath(page, "/purchases");
      await page.getByRole("button", { name: "New Purchase" }).first().click();
      await waitForPath(page, "/purchases/new");
      // The count below does not wait, so the form has to be on screen first; otherwise zero would
      // merely mean that nothing was drawn yet.
      await page.getByRole("heading", { name: "Purchase", exact: true }).waitFor();
      check((await page.getByText("Filled from a scanned bill.").count()) === 0, "the second visit is filled again");
      check((await page.getByRole("combobox", { name: "Enter Supplier Name" }).getAttribute("placeholder")) === "Search supplier…", "the second visit has a supplier");
    },
  },
  {
    name: "in the demo the bill scan is refused at once and the purchase manager shows an empty grid, with no request sent",
    async run({ context }) {
      const page = await signedIn(context, "manager", { still: true });
      // Listening starts after sign-in, so the list covers what the purchase screen itself sends.
      // It records a request when it is issued, so one that later fails would count too.
      const sent = [];
      page.on("request", (r) => {
        if (new URL(r.url()).pathname.startsWith("/api/")) sent.push(r.url());
      });
      await page.goto("/purchases");
      await page.getByRole("button", { name: "Scan bill" }).click();
      const dialog = await solidDialog(page, "Scan a purchase bill");
      await dialog.getByLabel("Choose image").setInputFiles({ name: "bill.png", mimeType: "image/png", buffer: PNG });
      await dialog.getByRole("button", { name: "Read bill" }).click();
      const said = toastWith(page, "Couldn't read the bill");
      await said.waitFor();
      check((await said.textContent()).includes("Not available in demo mode"), `the toast said ${await said.textContent()}`);
      // The refusal must leave the dialog open with the chosen photo still in it, so the buyer
      // need not pick it again.
      await dialog.getByAltText("Chosen bill").waitFor();
      await checkA11y(page);
      // The dialog is closed before the tabs behind it are used.
      await page.keyboard.press("Escape");

      await page.getByRole("tab", { name: "Purchase Manager" }).click();
      await page.getByText("Nothing is below its reorder level.").waitFor();
      await checkA11y(page);
      await page.getByRole("button", { name: "Best-price cart" }).click();
      await toastWith(page, "Could not build the cart").waitFor();
      // Checked last, so that the scan, the grid and the cart attempt are all covered.
      check(sent.length === 0, `requests left for ${sent.join(", ")}`);
    },
  },
  {
    name: "against the cloud the buyer uploads a rate card, orders from the best prices and finds the orders listed",
    lane: "configured",
    async run({ context, cloud }) {
      cloud.on("GET", "/api/v1/orders/", { json: [] });
      cloud.on("GET", "/api/v1/tables/tables/", { json: [] });
      // The returned script owns the orders array, which the manager routes are given next. Placed
      // orders are expected to land in it, so the order list at the end shows what the cart
      // created.
      const script = installPurchaseRoutes(cloud, { suppliers: [{ id: 3, name: "Fresh Farms" }, { id: 4, name: "Veggie Hub" }] });
      const manager = installManagerRoutes(cloud, script.orders);
      // The keys of rates are supplier ids, and best_supplier names one of them. The suggestion of
      // 8 is the reorder level of 10 less the stock of 2, and it must appear as the starting
      // quantity.
      manager.grid = {
        suppliers: [{ id: 3, name: "Fresh Farms" }, { id: 4, name: "Veggie Hub" }],
        rows: [{ material_id: 7, name: "Tomato", unit: "kg", stock: "2", reorder_level: "10", last_purchase: { rate: 3300, supplier: "Fresh Farms" }, rates: { 3: { rate: 3200, min_qty: 5 }, 4: { rate: 3450 } }, best_supplier: 3, suggested_qty: "8" }],
      };
      // The reply claims 14 saved prices though the uploaded card has a single row, so the toast
      // can only be right if it reports the cloud's answer and does not count rows itself.
      manager.rateCardReply = { saved: 14, unmatched: ["Saffron", "Truffle"], errors: [] };
      manager.cartReply = { orders: [{ supplier_id: 3, supplier: "Fresh Farms", total: 3360000, lines: [{ material_id: 7, name: "Tomato", qty: "10", rate: 3200, raised_to_min: false }] }], no_rate: [] };
      const page = await context.newPage();
      await signInWithPassword(page, "manager");
      await waitForPath(page, HOMES.manager);
      await page.goto("/purchases?tab=manager");
      const best = page.locator('tr[data-material="7"] [data-best="true"]');
      await best.waitFor();
      check((await best.getAttribute("data-supplier")) === "3", "the best supplier is not marked");
      check((await page.getByLabel("Order qty, Tomato").inputValue()) === "8", "the suggestion is not the quantity");
      await checkA11y(page);

      await page.getByLabel("Rate card supplier").selectOption("4");
      const card = "item,rate,gst,min qty\nTomato,34.50,0,1\n";
      await page.getByLabel("Rate card file").setInputFiles({ name: "veggie-hub.csv", mimeType: "text/csv", buffer: Buffer.from(card) });
      await page.getByRole("button", { name: "Upload" }).click();
      const said = toastWith(page, "14 prices saved");
      await said.waitFor();
      check((await said.textContent()).includes("Not found: Saffron, Truffle"), `the upload said ${await said.textContent()}`);
      const [up] = manager.uploads;
      // The supplier id is compared as text because it travels as a form field. The file must
      // arrive byte for byte under its own name. If nothing was uploaded, the message prints
      // undefined instead of throwing.
      check(up?.supplier_id === "4" && up.filename === "veggie-hub.csv" && up.data.toString("utf8") === card, `uploaded ${JSON.stringify(up && { ...up, data: up.data.toString() })}`);

      // Typing 10 over the suggested 8 makes the cart request tell the two apart.
      await page.getByLabel("Order qty, Tomato").fill("10");
      await page.getByRole("button", { name: "Best-price cart" }).click();
      await page.getByText("Cart — 1 supplier", { exact: true }).waitFor();
      const [asked] = cloud.seen(PURCHASE_PATHS.cart, "POST").map((r) => r.json);
      // Comparing the JSON text also fixes types and key order: the id goes out as the string "7",
      // although the grid gave the number 7.
      check(JSON.stringify(asked) === JSON.stringify({ items: [{ material_id: "7", qty: "10" }] }), `the cart asked for ${JSON.stringify(asked)}`);
      // The reply's total of 3360000 is in hundredths of a rupee, hence ₹33,600.00.
      await page.getByText("Fresh Farms · ₹33,600.00 incl. GST", { exact: true }).waitFor();
      await checkA11y(page);
      await page.getByRole("button", { name: "Create 1 purchase order" }).click();
      await toastWith(page, "1 purchase order created").waitFor();
      const [placed] = cloud.seen(PURCHASE_PATHS.place, "POST").map((r) => r.json);
      // The cart's orders must be sent back exactly as the cloud proposed them, with no line
      // dropped or rate recalculated on the way.
      check(JSON.stringify(placed.orders) === JSON.stringify(manager.cartReply.orders), `placed ${JSON.stringify(placed)}`);

      await page.getByRole("tab", { name: "Purchase Orders" }).click();
      // The id is read from the shared array because it is given when the order is placed and is
      // not known beforehand.
      await page.locator(`[data-order="${script.orders[0].id}"]`).getByText("Fresh Farms", { exact: true }).waitFor();
      await checkA11y(page);
    },
  },
];
