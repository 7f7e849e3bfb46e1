// The stock screens as a storekeeper and a manager use them: the raw
// materials with their levels and lots, stock in and waste against the fake
// cloud's ledger (configured lane), and in the demo the sample materials, a
// new unit, a count card and a CSV import with two bad rows.
/* global window, PopStateEvent -- the callbacks handed to page.evaluate run in the page */
import { tsImport } from "tsx/esm/api";
import { HOMES, check, checkA11y, signInWithPassword, signedIn, waitForPath } from "./helpers.mjs";

/**
 * The route installer is TypeScript, so tsImport loads it from plain JavaScript. The top-level
 * await makes an importer of this module wait until the installer and its paths are ready.
 */
const { installStockRoutes, STOCK_PATHS } = await tsImport("../support/fake-cloud-stock.ts", import.meta.url);

/**
 * Returns a locator and waits for nothing, so callers add waitFor. With a description, one and the
 * same card must hold both texts, so the title of one toast cannot pair with the words of another.
 */
const toastWith = (page, title, description) => {
  const card = page.locator('[role="status"]').filter({ has: page.getByText(title, { exact: true }) });
  return description ? card.filter({ has: page.getByText(description, { exact: true }) }) : card;
};

/** Moves inside the loaded application, so the back-office cache stays as the screens left it. */
async function goInApp(page, path, screen) {
  // pushState changes the address without firing popstate, so the event is dispatched by hand to
  // make the application read the new path. A page.goto here would reload the page and drop what
  // it holds in memory.
  await page.evaluate((to) => {
    window.history.pushState({}, "", to);
    window.dispatchEvent(new PopStateEvent("popstate"));
  }, path);
  await page.locator(`[data-screen="${screen}"]`).waitFor();
}

/**
 * Stock cards and list rows both carry data-material. The section tag here and the row role below
 * tell them apart, and the exact name keeps a longer material name from matching.
 */
const card = (page, name) => page.locator("section[data-material]").filter({ has: page.getByRole("heading", { name, exact: true }) });
const materialRow = (page, name) => page.locator("[role=row][data-material]").filter({ has: page.getByText(name, { exact: true }) });

export const STOCK_TESTS = [
  {
    name: "stock: a storekeeper receives and writes off stock and sees the new level at once",
    lane: "configured",
    timeout: 40_000,
    async run({ context, cloud }) {
      // The figures are tied together. Onion has 20 in stock but its one lot holds 2, which leaves
      // 18 without a lot, and the lot's value is 2 × 3000 = 6000. Changing one of them breaks the
      // texts awaited below.
      const ledger = installStockRoutes(cloud, {
        units: [{ id: "u-kg", name: "Kilogram", abbreviation: "kg" }],
        materials: [
          { id: "m-tomato", name: "Tomato", unit: "u-kg", current_stock: "8", reorder_level: "5", cost_per_unit: 2200 },
          { id: "m-onion", name: "Onion", unit: "u-kg", current_stock: "20", reorder_level: "4", cost_per_unit: 3000 },
        ],
        suppliers: [{ id: "sup-1", name: "Fresh Farms" }],
        lots: [{ id: "b-9", material_id: "m-onion", batch_no: "ON-9", source: "PURCHASE_BILL", received_on: "2026-12-01", received_qty: 5, remaining_qty: 2, expiry_date: "2026-12-01", status: "EXPIRED" }],
        expiring: [{ batch_id: "b-9", material_id: "m-onion", material: "Onion", batch_no: "ON-9", remaining_qty: 2, unit: "kg", value: 6000, expiry_date: "2026-12-01", status: "EXPIRED", days_left: -29 }],
      });
      const page = await context.newPage();
      await signInWithPassword(page, "manager");
      await waitForPath(page, HOMES.manager);
      await page.goto("/inventory/items");
      await materialRow(page, "Tomato").locator('[data-cell="stock"]').getByText("8 kg", { exact: true }).waitFor();
      await page.getByText("Expiring soon").waitFor();
      await checkA11y(page);
      await materialRow(page, "Onion").getByRole("button", { name: "Lots" }).click();
      const lots = page.getByRole("dialog", { name: "Onion — lots" });
      await lots.getByText("Expired 2026-12-01").waitFor();
      // 20 in stock less the 2 left in lot ON-9 gives 18. The match is not exact, so the sentence
      // may sit inside a longer text.
      await lots.getByText("18 in stock has no lot (from before lots were recorded).", { exact: false }).waitFor();
      await checkA11y(page);
      await page.keyboard.press("Escape");

      await goInApp(page, "/inventory/stock-adjustment", "StockAdjustmentPage");
      await card(page, "Tomato").getByText("Stock: 8 kg").waitFor();
      await page.getByRole("button", { name: /^Stock In/ }).click();
      await checkA11y(page);
      // A locator is looked up afresh at each use, so this one goes on serving after the stock-in
      // and after the switch to waste redraws the card.
      const tomato = card(page, "Tomato");
      await tomato.getByRole("button", { name: "Apply" }).click();
      await toastWith(page, "Invalid quantity").waitFor();
      // Counted only after the refusal toast is up, when the click has been dealt with. Counting
      // straight after the click could find zero merely because it was too early.
      check(cloud.seen(STOCK_PATHS.stockIn, "POST").length === 0, "an empty stock-in was sent");
      await page.getByLabel("Supplier (optional):").selectOption({ label: "Fresh Farms" });
      await tomato.getByLabel("Add qty").fill("2.5");
      await tomato.getByLabel("Rate ₹/kg").fill("22.5");
      await tomato.getByRole("button", { name: "Apply" }).click();
      await toastWith(page, "Tomato updated", "Added 2.5 kg").waitFor();
      await tomato.getByText("Stock: 10.5 kg").waitFor();
      // The empty attempt sent nothing, so the first recorded POST is this one. The rate is typed
      // in rupees and sent in hundredths: 22.5 goes out as 2250, while the quantity stays 2.5.
      const [stockIn] = cloud.seen(STOCK_PATHS.stockIn, "POST").map((r) => r.json);
      check(stockIn.qty === 2.5 && stockIn.rate === 2250 && stockIn.supplier_id === "sup-1", `stock-in sent ${JSON.stringify(stockIn)}`);

      await page.getByRole("button", { name: /^Waste \/ Loss/ }).click();
      // Typed but not applied. It is there to show that applying Tomato's waste, and the level
      // refresh that follows, leaves the other card's input alone.
      await card(page, "Onion").getByLabel("Remove qty").fill("3");
      await tomato.getByLabel("Remove qty").fill("0.5");
      await tomato.getByLabel("Category").selectOption("Spoilage");
      await checkA11y(page);
      await tomato.getByRole("button", { name: "Apply" }).click();
      await toastWith(page, "Tomato updated", "Removed 0.5 kg").waitFor();
      await tomato.getByText("Stock: 10 kg").waitFor();
      // Read after Tomato's level has moved from 10.5 to 10, so the cards have already taken in
      // the new stock when the Onion input is checked.
      const typed = await card(page, "Onion").getByLabel("Remove qty").inputValue();
      check(typed === "3", `the quantity typed for Onion became ${JSON.stringify(typed)}`);
      const waste = ledger.movements.at(-1);
      check(waste.kind === "waste" && waste.body.waste_category === "Spoilage" && waste.body.notes === "Waste — Spoilage", `waste sent ${JSON.stringify(waste)}`);

      await goInApp(page, "/inventory/items", "InventoryItems");
      // 8 + 2.5 − 0.5 = 10. The list was first read at 8 kg and the page has not been reloaded
      // since, so a stale cached level would fail here.
      await materialRow(page, "Tomato").locator('[data-cell="stock"]').getByText("10 kg", { exact: true }).waitFor();
      // Registered before the click because the browser dialog opens during it, and Playwright
      // dismisses a dialog nobody listens for, which would call the write-off off. With once, a
      // later dialog is not accepted by this handler.
      page.once("dialog", (d) => void d.accept());
      await page.getByRole("button", { name: "Write off" }).click();
      await toastWith(page, "Written off", "Onion").waitFor();
      await materialRow(page, "Onion").locator('[data-cell="stock"]').getByText("18 kg", { exact: true }).waitFor();
      // Tomato's waste went to the same path earlier, so the last POST is the one wanted. The
      // optional chaining lets a missing request fail the check with its message instead of
      // throwing.
      const writeOff = cloud.seen(STOCK_PATHS.waste, "POST").at(-1)?.json;
      check(writeOff?.batch_id === "b-9" && writeOff.qty === 2 && writeOff.notes === "Expired — lot ON-9", `write-off sent ${JSON.stringify(writeOff)}`);
      await checkA11y(page);
    },
  },
  {
    name: "stock: the demo's materials, a new unit, a count card and a CSV import that names its bad rows",
    timeout: 30_000,
    async run({ context }) {
      const page = await signedIn(context, "manager", { still: true });
      await page.goto("/inventory/items");
      await page.getByText("10 tracked").waitFor();
      await page.getByText("2 items below reorder level").waitFor();
      await materialRow(page, "Basmati Rice").getByText("₹110.00").waitFor();
      await checkA11y(page);
      await materialRow(page, "Tomato").getByRole("button", { name: "Edit Tomato" }).click();
      const dialog = page.getByRole("dialog", { name: "Edit item" });
      // The exact label matters, since a label match is otherwise by substring and could catch
      // another field whose label contains the word.
      await dialog.getByLabel("Name", { exact: true }).waitFor();
      check((await dialog.getByLabel("Cost / unit").inputValue()) === "40", "the cost of Tomato did not open as 40");
      await checkA11y(page);
      await dialog.getByRole("button", { name: "Cancel" }).click();

      await goInApp(page, "/inventory/units", "InventoryUnits");
      await page.getByText("6 defined", { exact: true }).waitFor();
      await checkA11y(page);
      await page.getByRole("button", { name: "New Unit" }).click();
      const unitDialog = page.getByRole("dialog", { name: "New unit" });
      await unitDialog.getByLabel("Name").fill("Dozen");
      await unitDialog.getByLabel("Symbol / Abbr").fill("dz");
      await checkA11y(page);
      await unitDialog.getByRole("button", { name: "Create" }).click();
      await unitDialog.waitFor({ state: "hidden" });
      await page.locator("tr[data-unit]").filter({ has: page.getByText("Dozen", { exact: true }) }).getByText("dz", { exact: true }).waitFor();
      await page.getByText("7 defined", { exact: true }).waitFor();
      await goInApp(page, "/inventory/items", "InventoryItems");
      await page.getByRole("button", { name: "New Item" }).click();
      const newItem = page.getByRole("dialog", { name: "New inventory item" });
      // count() does not wait or retry, so the unit created on the other screen has to be among
      // the options as soon as the dialog can be queried.
      check((await newItem.getByLabel("Unit").locator("option", { hasText: "Dozen (dz)" }).count()) === 1, "the new unit is not offered in the item dialog");
      await newItem.getByRole("button", { name: "Cancel" }).click();

      await goInApp(page, "/inventory/stock-adjustment", "StockAdjustmentPage");
      await card(page, "Tomato").getByText("Stock: 8 kg").waitFor();
      await checkA11y(page);

      await goInApp(page, "/inventory/import", "StockImportPage");
      await checkA11y(page);
      const workers = [];
      // Workers are reported only as they start, so the listener has to be in place before the
      // file is chosen, or the first read would go uncounted.
      page.on("worker", (worker) => workers.push(worker.url()));
      // Line 3 opens a quote it never closes: the file is refused with that line named, until the line is skipped on purpose.
      const csv = 'Item Name,Qty,Cost,Unit\nPaneer,4,320,kg\n"Khoya,1,1,kg\n,2,10,kg\nGhee,abc,550,kg\nCurd,3,60,kg\n';
      await page.locator("#stock-csv").setInputFiles({ name: "stock.csv", mimeType: "text/csv", buffer: Buffer.from(csv) });
      const refusal = page.getByRole("alert").filter({ hasText: "Line 3 opens a quote that is never closed" });
      await refusal.waitFor();
      await checkA11y(page);
      // The refusal is already showing at this point, so finding no row count means the import
      // stopped there, not that it is still reading.
      check((await page.getByText(/rows detected/).count()) === 0, "a refused file went on to the mapping step");
      await refusal.getByRole("button", { name: "Skip line 3" }).click();
      await page.getByText("4 rows detected. Match your CSV columns to fields.").waitFor();
      await page.getByText("Left out on purpose: line 3.").waitFor();
      // Read off the page's thread: once for the refusal, once with the line skipped.
      check(workers.filter((url) => /\/assets\/csv-worker-[\w-]+\.js$/.test(url)).length === 2, `the file was not read in the CSV worker: ${JSON.stringify(workers)}`);
      await checkA11y(page);
      await page.getByRole("button", { name: "Preview (4 rows)" }).click();
      // Paneer and Curd pass. The nameless row and Ghee, whose quantity is "abc", are the two
      // errors, and each is named by its own message below.
      await page.getByText("2 valid", { exact: true }).waitFor();
      await page.getByText("2 errors", { exact: true }).waitFor();
      await page.getByText('Row "(empty)": Item name required', { exact: true }).waitFor();
      await page.getByText('Row "Ghee": Invalid qty', { exact: true }).waitFor();
      await checkA11y(page);
      await page.getByRole("button", { name: "Import 2 Items" }).click();
      await toastWith(page, "Imported 2 items").waitFor();
      await page.getByText("2 created", { exact: true }).waitFor();
      await checkA11y(page);
      await goInApp(page, "/inventory/items", "InventoryItems");
      // The 10 sample materials plus the 2 imported ones; the rows in error added nothing.
      await page.getByText("12 tracked").waitFor();
    },
  },
];
