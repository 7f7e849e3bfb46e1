/* global window, document -- the callbacks handed to page.evaluate run in the page */
// The purchase bill editor walked as a buyer types a supplier's bill: in the
// demo build the line arithmetic on the sample raw materials, the first save
// check and a stock item added on the spot; against the fake cloud the
// accountant's road from an empty form to the saved bill, its voucher in the
// journal, and goods sent back on a debit note and cancelled.
/* global getComputedStyle -- the callbacks handed to page.evaluate run in the page */
import { tsImport } from "tsx/esm/api";
import { HOMES, check, checkA11y, signInWithPassword, signedIn, waitForPath } from "./helpers.mjs";

const { PURCHASE_PATHS, installPurchaseRoutes } = await tsImport("../support/fake-cloud-purchases.ts", import.meta.url);
const { useAccountingRoutes: installAccountingRoutes } = await tsImport("../support/fake-cloud-accounting.ts", import.meta.url);
const { installStockRoutes } = await tsImport("../support/fake-cloud-stock.ts", import.meta.url);

/**
 * Matches a text equal to the whole title, so a longer sentence that merely contains it does not
 * count. The locator is lazy: callers wait on it after the press that raises the toast.
 */
const toastWith = (page, title) => page.locator('[role="status"]').filter({ has: page.getByText(title, { exact: true }) });
const payable = (page) => page.locator('[data-total="payable"]');

/**
 * Reads the computed background, since a dialog with no colour of its own would report a
 * transparent value instead of rgb(255, 255, 255). The locator is handed back so that callers
 * search inside the dialog and not in the form behind it.
 */
async function solidDialog(page, name) {
  const dialog = page.getByRole("dialog", { name });
  await dialog.waitFor();
  const background = await dialog.evaluate((el) => getComputedStyle(el).backgroundColor);
  check(background === "rgb(255, 255, 255)", `the ${name} dialog is drawn on ${background}`);
  return dialog;
}

/**
 * The wait makes sure the filtered list is up before Enter is pressed. Enter takes the highlighted
 * entry, not the one waited for, so the text passed in must bring the wanted option to the top. It
 * also goes unescaped into a regular expression, where a bracket or a plus would change the match.
 */
async function pick(page, label, option) {
  const box = page.getByRole("combobox", { name: label });
  await box.click();
  await box.fill(option);
  // The first entry is highlighted; Enter takes it, as a keyboard user picks.
  await page.getByRole("listbox", { name: label }).getByRole("option", { name: new RegExp(`^${option}`) }).first().waitFor();
  await box.press("Enter");
}

/** Picks with the pointer, as a mouse user does: the option pressed, not the first one highlighted. */
async function pointAt(page, label, typed, option) {
  const box = page.getByRole("combobox", { name: label });
  await box.click();
  await box.fill(typed);
  await page.getByRole("listbox", { name: label }).getByRole("option", { name: new RegExp(`^${option}`) }).click();
  check((await box.inputValue()) === option, `the ${label} field reads "${await box.inputValue()}"`);
}

/**
 * Saves as a person does: scrolled to the end of the form, where the page leaves room
 * under its last button for the sync pill and the assistant, so neither takes the press.
 */
async function savePurchase(page) {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await page.getByRole("button", { name: "Save Purchase" }).click();
}

/**
 * Both cases rest on these figures: 1.5 × 33.33 is 49.995, shown as 50.00, and 5 % of that is
 * 2.50, which makes 52.50. The labels match exactly so that row 1 cannot also mean a row 10.
 */
async function typeTomatoLine(page) {
  await pick(page, "Stock item, row 1", "Tomato");
  await page.getByLabel("Qty, row 1", { exact: true }).fill("1.5");
  await page.getByLabel("Cost, row 1", { exact: true }).fill("33.33");
  await page.getByLabel("Tax %, row 1", { exact: true }).fill("5");
}

export const PURCHASE_ENTRY_TESTS = [
  {
    name: "in the demo the buyer types Tomato at 1.5 × 33.33 with 5 % tax, is stopped at the supplier, and adds an item",
    async run({ context }) {
      const page = await signedIn(context, "manager", { still: true });
      await page.goto("/purchases/new");
      await page.getByRole("heading", { name: "Purchase", exact: true }).waitFor();
      await typeTomatoLine(page);
      const row = page.locator('tr[data-row="1"]');
      // Compared as text, so the rounding up from 49.995 and the two decimals are both checked.
      check((await row.locator('[data-cell="taxable"]').textContent()) === "50.00", `taxable ${await row.locator('[data-cell="taxable"]').textContent()}`);
      check((await row.locator('[data-cell="amount"]').textContent()) === "52.50", `amount ${await row.locator('[data-cell="amount"]').textContent()}`);
      check(/^₹52\.50$/.test(await payable(page).textContent()), `payable ${await payable(page).textContent()}`);
      check((await page.locator('tr[data-row="2"]').count()) === 1, "no blank row follows the line");
      await checkA11y(page);
      await savePurchase(page);
      await toastWith(page, "Choose a supplier").waitFor();

      const box = page.getByRole("combobox", { name: "Stock item, row 2" });
      await box.click();
      await box.fill("Curry leaves");
      await page.getByRole("option", { name: "+ Add new item “Curry leaves”" }).click();
      const dialog = await solidDialog(page, "New inventory item");
      check((await dialog.getByLabel("Name").inputValue()) === "Curry leaves", "the typed name was not carried");
      await checkA11y(page);
      await dialog.getByRole("button", { name: "Add item" }).click();
      await toastWith(page, "Item added").waitFor();
      // Adding the item must also finish the row it was asked from: the name in the field and a
      // quantity of 1, with nothing typed again.
      check((await page.getByRole("combobox", { name: "Stock item, row 2" }).inputValue()) === "Curry leaves", "row 2 did not take the new item");
      check((await page.getByLabel("Qty, row 2", { exact: true }).inputValue()) === "1", "the new item's row has no quantity");
    },
  },
  {
    name: "against the cloud the accountant saves a bill with freight, sees it booked, and returns 1 kg on a debit note",
    lane: "configured",
    async run({ context, cloud }) {
      cloud.on("GET", "/api/v1/orders/", { json: [] });
      cloud.on("GET", "/api/v1/tables/tables/", { json: [] });
      installStockRoutes(cloud, { units: [{ id: 1, name: "Kilogram", abbreviation: "kg" }], materials: [{ id: 7, name: "Tomato", unit: 1, current_stock: "8", cost_per_unit: 0 }] });
      // The returned script is state shared with the fake: the case sets its answers and later
      // reads its returns. The default godown stands second in the list, so a form that simply
      // took the first would choose Cold store and fail.
      const script = installPurchaseRoutes(cloud, {
        suppliers: [{ id: 3, name: "Fresh Farms", phone: "9845011111", outstanding: 0 }],
        godowns: [{ id: 1, name: "Cold store" }, { id: 2, name: "Main godown", is_default: true }],
      });
      const books = installAccountingRoutes(cloud, { ledgers: [{ id: 21, name: "Freight Inward", nature: "EXPENSE", group_name: "Direct Expenses", is_active: true }] });
      // The cloud books the bill: the supplier owes what is payable, and a system purchase voucher is posted.
      script.answers.bill = (body, id) => {
        // In paise: 6250 is the ₹62.50 that the Suppliers tab must show later.
        script.suppliers[0].outstanding = 6250;
        // Journal amounts are rupee strings, unlike the paise around them. The voucher balances:
        // debits of 50.00, 2.50 and 10.00 against a credit of 62.50.
        books.journals.unshift({
          id: 4200,
          date: body.date,
          voucher_no: "PUR-0042",
          voucher_type: "PURCHASE",
          voucher_type_label: "Purchase",
          status: "POSTED",
          narration: `Purchase bill ${id} from Fresh Farms`,
          is_system: true,
          lines: [
            { id: 1, ledger: 31, ledger_name: "Purchase Account", debit: "50.00", credit: "0" },
            { id: 2, ledger: 32, ledger_name: "Input GST", debit: "2.50", credit: "0" },
            { id: 3, ledger: 21, ledger_name: "Freight Inward", debit: "10.00", credit: "0" },
            { id: 4, ledger: 33, ledger_name: "Fresh Farms", debit: "0", credit: "62.50" },
          ],
        });
        // billReply is declared further down; that works because this answer runs on the save,
        // when the constant already has its value.
        return billReply(body);
      };
      // Fixed figures in paise for the one bill typed here: 5000 taxable, 250 tax and 1000 freight
      // make 6250. Line ids count from 80, so the Tomato line is 80, the id the debit note must
      // name.
      const billReply = (body) => ({
        voucher_no: "PUR-0042",
        supplier_name: "Fresh Farms",
        taxable_amount: 5000,
        tax_amount: 250,
        total: 6250,
        lines: body.lines.map((l, i) => ({ ...l, id: 80 + i, item_name: "Tomato", unit: "kg", taxable_amount: 5000, tax_amount: 250, returned_qty: 0 })),
      });
      const page = await context.newPage();
      await signInWithPassword(page, "manager");
      await waitForPath(page, HOMES.manager);
      await page.goto("/purchases/new");
      await page.getByRole("heading", { name: "Purchase", exact: true }).waitFor();
      await savePurchase(page);
      await toastWith(page, "Choose a supplier").waitFor();
      // The form has to stop before the network. A bill sent here would also be the first POST,
      // the one read as the saved bill further down.
      check(cloud.seen(PURCHASE_PATHS.bills, "POST").length === 0, "a bill was sent without a supplier");

      await pointAt(page, "Enter Supplier Name", "Fresh", "Fresh Farms");
      check((await page.getByLabel("Select Godown *").locator("option:checked").textContent()) === "Main godown", "the default godown is not chosen");
      await typeTomatoLine(page);
      await page.getByRole("button", { name: "Add expense" }).click();
      await pick(page, "Ledger account, expense 1", "Freight Inward");
      await page.getByLabel("Amount, expense 1", { exact: true }).fill("10");
      // The tick is what adds the freight to the supplier's bill: 52.50 + 10.00 = 62.50.
      check(await page.getByLabel("Expense affects supplier, expense 1").isChecked(), "a new expense is not ticked");
      check(/^₹62\.50$/.test(await payable(page).textContent()), `payable ${await payable(page).textContent()}`);
      await checkA11y(page);
      await savePurchase(page);
      // Waits for either outcome, so a failed save is reported with its own message and the
      // requests sent, not as a bare timeout.
      const saved = page.locator('[role="status"]').filter({ hasText: /Purchase saved|Save failed/ }).first();
      await saved.waitFor();
      const said = await saved.textContent();
      check(said.includes("Purchase saved — stock updated") && said.includes("Purchase voucher PUR-0042"), `the save said ${said}; sent ${JSON.stringify(cloud.seen(PURCHASE_PATHS.bills).map((r) => r.method))}`);
      const [sent] = cloud.seen(PURCHASE_PATHS.bills, "POST").map((r) => r.json);
      // The body in the units the form must send: money in paise (33.33 becomes 3333, 10 becomes
      // 1000), ids as strings, quantity and tax rate as numbers. Fields the buyer left alone must
      // still be present, with payment on CREDIT.
      const want = {
        supplier_id: "3",
        supplier_invoice_no: "",
        godown_id: "2",
        notes: "",
        payment_method: "CREDIT",
        lines: [{ item_id: "7", qty: 1.5, unit_cost: 3333, discount_amount: 0, tax_rate: 5, batch_no: "", expiry_date: "" }],
        expenses: [{ ledger_id: "21", amount: 1000, affects_supplier: true }],
      };
      // The date depends on the day of the run, so it is taken out and checked for its shape
      // alone. The rest is compared as JSON text, which makes key order count: want must list its
      // keys in the order the form sends them.
      const { date, ...rest } = sent;
      check(JSON.stringify(rest) === JSON.stringify(want), `sent ${JSON.stringify(sent)}`);
      check(/^\d{4}-\d{2}-\d{2}$/.test(date), `date ${date}`);
      await waitForPath(page, "/purchases");
      await page.getByText(/^₹62\.50$/).first().waitFor();

      await page.getByRole("tab", { name: "Suppliers" }).click();
      await page.getByText("Payable: ₹62.50", { exact: true }).waitFor();
      await page.goto("/accounts/journals");
      await page.getByRole("group", { name: "Voucher type" }).getByRole("button", { name: "Purchase", exact: true }).click();
      const voucher = page.locator('[data-voucher="4200"]');
      await voucher.waitFor();
      // The voucher on screen does not prove the filter was sent, so the request's query is
      // checked too.
      check(cloud.seen("/api/v1/accounting/journals/", "GET").some((r) => r.query.get("voucher_type") === "PURCHASE"), "the Purchase chip did not ask for purchase vouchers");
      check(/^₹62\.50$/.test((await voucher.locator("[data-debit]").textContent()).trim()), `the voucher's debit reads ${await voucher.locator("[data-debit]").textContent()}`);
      check((await voucher.getByText("Generated from a business document", { exact: true }).count()) === 1, "the purchase voucher is not marked as the system's");
      check((await voucher.getByRole("button", { name: "Cancel voucher" }).count()) === 0, "a system voucher offers a cancel");
      await voucher.getByRole("button", { name: "Details PUR-0042" }).click();
      // The pattern leaves room for white space alone after the debit, so a credit of "0" must be
      // drawn as an empty cell.
      const gst = page.locator('[data-lines="4200"] tr').filter({ hasText: "Input GST" });
      check(/^Input GST\s*₹2\.50\s*$/.test(await gst.innerText()), `the Input GST line reads ${await gst.innerText()}`);
      await checkA11y(page);

      await page.goto("/purchases");
      await page.getByText(/^₹62\.50$/).first().waitFor();

      await page.getByRole("button", { name: "Return goods (debit note)" }).first().click();
      const dialog = await solidDialog(page, "Return goods · PUR-0042");
      // Set before the post, as the fake answers from it: 5 % of 3333 is 166.65, rounded to 167,
      // and together they make 3500. The dialog's estimate is read before anything is posted, so
      // it has to reach ₹35.00 by itself.
      script.answers.debitNote = () => ({ total: 3500, supplier_name: "Fresh Farms", bill_no: "PUR-0042", lines: [{ id: 1, item_name: "Tomato", qty: 1, unit: "kg", rate: 3333, tax_rate: 5, taxable_amount: 3333, tax_amount: 167 }] });
      await dialog.getByLabel("Return now, Tomato").fill("1");
      check(/^Debit note ≈ ₹35\.00 incl\. GST$/.test(await dialog.locator("[data-estimate]").textContent()), `estimate ${await dialog.locator("[data-estimate]").textContent()}`);
      await checkA11y(page);
      await dialog.getByRole("button", { name: "Post debit note" }).click();
      // The return may not be recorded yet when this title is built; its number is then empty, and
      // the second pattern, which takes a note of any number, finds the toast.
      await toastWith(page, `Debit note DN-${script.returns.length ? script.returns[0].id : ""} posted`).or(page.getByText(/^Debit note DN-\d+ posted$/)).first().waitFor();
      const [ret] = cloud.seen(PURCHASE_PATHS.returns, "POST").map((r) => r.json);
      // 80 is the line id from billReply, and 1 of the 1.5 kg goes back.
      check(JSON.stringify(ret.lines) === JSON.stringify([{ grn_line_id: 80, qty: 1 }]), `returned ${JSON.stringify(ret)}`);

      await page.goto("/purchases?tab=returns");
      const noteRow = page.locator(`[data-return="${script.returns[0].return_no}"]`);
      await noteRow.waitFor();
      await checkA11y(page);
      // Playwright dismisses a browser dialog that has no listener, which would call the cancel
      // off, so the handler is in place before the press. It serves one dialog.
      page.once("dialog", (d) => void d.accept());
      await noteRow.getByRole("button", { name: "Cancel" }).click();
      await toastWith(page, `${script.returns[0].return_no} cancelled`).waitFor();
      await noteRow.getByText("Cancelled", { exact: true }).waitFor();
    },
  },
];
