// The back office at a restaurant's real size: two thousand stock rows, two
// thousand statement lines against two thousand book lines, six hundred
// ledgers, a hundred orders a page behind the counter hub. Each long list draws only what is near the
// screen, yet its last row is reached by scrolling, a row far down is found
// by the screen's own search or filter, and it is chosen as on a short list.
/* global window -- the callbacks handed to page.evaluate run in the page */
import { tsImport } from "tsx/esm/api";
import { check, checkA11y, deskPage, deskSignedIn, hubCalls, scrollPageTo, signInWithPin, windowed } from "./helpers.mjs";

const { installCostingRoutes } = await tsImport("../support/fake-cloud-costing.ts", import.meta.url);
const { useAccountingRoutes } = await tsImport("../support/fake-cloud-accounting.ts", import.meta.url);
const { installOrganizationRoutes } = await tsImport("../support/fake-cloud-settings.ts", import.meta.url);

const rupeeOrganisation = (cloud) => installOrganizationRoutes(cloud, { name: "Spice Route", settings: { currency: "INR", currency_symbol: "₹" } });
const nth = (n) => String(n).padStart(4, "0");
const text = async (locator) => ((await locator.textContent()) ?? "").replace(/\s+/g, " ").trim();

/** Drags a list's own box to its foot, as its scroll bar would, until `last` is drawn (the rows measured on the way may lengthen it). */
async function scrollBoxTo(box, last) {
  for (let i = 0; i < 40 && !(await last.isVisible()); i++) {
    await box.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await box.page().waitForTimeout(20);
  }
  await last.waitFor();
}

/** Two thousand materials: every tenth low, every hundredth below zero, each worth its number in rupees. */
function closingStock(count) {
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
  const total = rows.reduce((sum, r) => sum + r.value, 0);
  return { rows, prepared: [], total_value: total, prepared_value: 0, prepared_history: true };
}

export const BACK_OFFICE_LISTS_TESTS = [
  {
    name: "back-office lists: a stock report of two thousand rows scrolls to its last row, finds one far down by search and narrows to it by a filter tab",
    lane: "configured",
    timeout: 60_000,
    async run({ context, cloud }) {
      rupeeOrganisation(cloud);
      const report = closingStock(2000);
      installCostingRoutes(cloud, { closingStock: report, reconciliation: { status: "matched", hint: "", stock_value: report.total_value, ledger_value: report.total_value, difference: 0 } });
      const page = await deskSignedIn(context, "manager");
      await page.goto("/reports/stock");
      const list = page.getByRole("table", { name: "Closing stock" });
      const row = (n) => list.locator(`[data-row="m-${n}"]`);
      await row(1).waitFor();
      await windowed(list, { rows: 2000, header: 1, most: 60 });
      check((await row(2000).count()) === 0, "the last row is drawn before it is scrolled to");
      await page.locator('[data-foot="all"]').getByText("₹20,01,000.00").waitFor();
      await checkA11y(page);

      // The last row, reached by scrolling the page, tells its place among them all; the totals sit below it.
      await scrollPageTo(page, row(2000));
      check((await row(2000).getAttribute("aria-rowindex")) === "2001", "the last row does not tell the last place");
      check((await row(1).count()) === 0, "the first row is still drawn at the foot of the report");
      check((await text(row(2000))).includes("Below zero"), "the last row does not say Below zero");
      await page.locator('[data-foot="all"]').waitFor({ state: "visible" });
      await checkA11y(page);

      // The search finds a row far below the first screen; the table then holds it alone and the Shown line its value.
      await page.evaluate(() => window.scrollTo(0, 0));
      await page.getByRole("searchbox", { name: "Search stock" }).fill(nth(1737));
      await row(1737).waitFor();
      check((await list.locator("[data-row]").count()) === 1, "the search left more than its one match");
      check((await text(page.locator('[data-foot="shown"]'))) === "Shown₹1,737.00", `the Shown line reads ${await text(page.locator('[data-foot="shown"]'))}`);

      // A filter tab over all two thousand: the twenty rows below zero, the last of them reached and read.
      await page.getByRole("searchbox", { name: "Search stock" }).fill("");
      await page.getByRole("button", { name: "Below zero 20" }).click();
      check((await list.getAttribute("aria-rowcount")) === "21", "the Below zero tab does not hold its twenty rows");
      await scrollPageTo(page, row(2000));
      check((await text(page.locator('[data-foot="shown"]'))) === "Shown₹21,000.00", `the Shown line reads ${await text(page.locator('[data-foot="shown"]'))}`);
      check((await page.getByRole("button", { name: "Below zero 20" }).getAttribute("aria-pressed")) === "true", "the chosen tab does not look chosen");
      await checkA11y(page);
    },
  },
  {
    name: "back-office lists: bank reconciliation over two thousand lines a side scrolls each list to its end, picks the last statement line and matches it",
    lane: "configured",
    timeout: 60_000,
    async run({ context, cloud }) {
      rupeeOrganisation(cloud);
      const books = useAccountingRoutes(cloud);
      const LINES = 2000;
      books.bank.ledgers = [{ id: 2, name: "Main Bank", group_name: "Bank Accounts" }];
      books.bank.summaries = {
        2: {
          book: { net: 0, money_in: 0, money_out: 0 },
          bank: { net: 0, money_in: 0, money_out: 0 },
          matched_count: 0,
          unmatched_bank: Array.from({ length: LINES }, (_, i) => ({ id: `s${i + 1}`, date: "2026-12-01", description: `NEFT ${nth(i + 1)}`, reference: "", deposit: null, withdrawal: 100 + i })),
          unmatched_book: Array.from({ length: LINES }, (_, i) => ({ id: `j${i + 1}`, date: "2026-12-01", voucher_no: `PV-${nth(i + 1)}`, narration: `Supplier ${nth(i + 1)}`, money_in: null, money_out: 100 + i })),
        },
      };
      const page = await deskSignedIn(context, "manager");
      await page.goto("/accounts/bank-reconciliation");
      const screen = page.locator('[data-screen="BankReconciliationPage"]');
      const bank = screen.getByRole("table", { name: `On the statement, not in the books (${LINES})` });
      const book = screen.getByRole("table", { name: `In the books, not on the statement (${LINES})` });
      const statementLine = (n) => bank.locator(`[data-statement-line="s${n}"]`);
      const bookLine = (n) => book.locator(`[data-book-line="j${n}"]`);
      await statementLine(1).waitFor();
      await windowed(bank, { rows: LINES, most: 40 });
      await windowed(book, { rows: LINES, most: 40 });
      await checkA11y(page);

      // Each list scrolls in its own box to its last line, which tells its place.
      await scrollBoxTo(bank, statementLine(LINES));
      await scrollBoxTo(book, bookLine(LINES));
      const lastRow = bank.getByRole("row").filter({ has: page.locator(`[data-statement-line="s${LINES}"]`) });
      check((await lastRow.getAttribute("aria-rowindex")) === String(LINES), "the last statement line does not tell the last place");
      check((await text(statementLine(LINES).locator("[data-amount]"))) === "−₹2,099.00", `the last line reads ${await text(statementLine(LINES).locator("[data-amount]"))}`);

      // Picked, its one book line of the same amount out leads the book list, drawn at its top.
      await statementLine(LINES).click();
      check((await statementLine(LINES).getAttribute("aria-pressed")) === "true", "the picked line does not look picked");
      await screen.getByText("Pick the entry that matches the highlighted statement line.", { exact: true }).waitFor();
      await book.evaluate((el) => el.scrollTo(0, 0));
      // The list draws its top rows on a frame after the scroll: wait for the lifted one before reading the first.
      await book.locator("[data-lifted]").first().waitFor();
      const firstBook = book.getByRole("row").first();
      check((await firstBook.getAttribute("data-book-line")) === null && (await firstBook.locator("[data-book-line]").getAttribute("data-book-line")) === `j${LINES}`, "the matching book line does not lead the list");
      check((await firstBook.getAttribute("data-lifted")) === "", "the leading line is not marked as lifted");
      await checkA11y(page);
      await bookLine(LINES).getByRole("button", { name: "Match" }).click();
      await page.locator('[role="status"]').filter({ has: page.getByText("Matched", { exact: true }) }).waitFor();
      check(JSON.stringify(books.bank.matches) === JSON.stringify([{ statement_line: `s${LINES}`, journal_line: `j${LINES}` }]), `the cloud saw ${JSON.stringify(books.bank.matches)}`);
      await screen.getByRole("table", { name: `On the statement, not in the books (${LINES - 1})` }).waitFor();
    },
  },
  {
    name: "back-office lists: six hundred ledgers scroll to the last one, one far down is found by the screen's search and opened for editing",
    lane: "configured",
    timeout: 60_000,
    async run({ context, cloud }) {
      rupeeOrganisation(cloud);
      const LEDGERS = 600;
      useAccountingRoutes(cloud, {
        groups: [{ id: 20, name: "Sundry Creditors", nature: "LIABILITY" }],
        ledgers: Array.from({ length: LEDGERS }, (_, i) => ({
          id: i + 1,
          name: `Supplier ${nth(i + 1)}`,
          code: `2${nth(i + 1)}`,
          group: 20,
          group_name: "Sundry Creditors",
          nature: "LIABILITY",
          opening_balance: `${i + 1}.00`,
          opening_balance_type: "Cr",
          is_active: true,
          is_cash_bank: false,
        })),
      });
      const page = await deskSignedIn(context, "manager");
      await page.goto("/accounts/ledgers");
      const screen = page.locator('[data-screen="LedgersPage"]');
      const list = screen.getByRole("table", { name: "Ledger Accounts" });
      const ledger = (n) => list.locator(`[data-ledger="${n}"]`);
      await ledger(1).waitFor();
      await windowed(list, { rows: LEDGERS, header: 1, most: 50 });
      check((await ledger(LEDGERS).count()) === 0, "the last ledger is drawn before it is scrolled to");
      await screen.getByText(`${LEDGERS} ledgers`, { exact: true }).waitFor();
      await checkA11y(page);

      await scrollPageTo(page, ledger(LEDGERS));
      check((await ledger(LEDGERS).getAttribute("aria-rowindex")) === String(LEDGERS + 1), "the last ledger does not tell the last place");
      check((await text(ledger(LEDGERS).locator("[data-balance]"))).endsWith("600.00 Cr"), `the last ledger's balance reads ${await text(ledger(LEDGERS).locator("[data-balance]"))}`);
      await checkA11y(page);

      await page.evaluate(() => window.scrollTo(0, 0));
      await screen.getByRole("searchbox", { name: "Search ledgers" }).fill(nth(487));
      await ledger(487).waitFor();
      check((await list.locator("[data-ledger]").count()) === 1, "the search left more than its one match");
      await screen.getByText("1 ledger", { exact: true }).waitFor();
      await ledger(487).getByRole("button", { name: `Edit Supplier ${nth(487)}` }).click();
      const dialog = page.getByRole("dialog", { name: "Edit Ledger" });
      check((await dialog.getByLabel("Name", { exact: false }).first().inputValue()) === `Supplier ${nth(487)}`, "the editor does not hold the chosen ledger");
      await checkA11y(page);
    },
  },
];

BACK_OFFICE_LISTS_TESTS.push({
  name: "back-office lists: All Orders behind the counter hub, a hundred a page, scrolls to the last order, finds one far down by search and opens it",
  lane: "hub",
  hubCloud: "cloud",
  timeout: 60_000,
  async run({ context, cloud, hub }) {
    const call = await hubCalls(hub);
    for (let i = 1; i <= 150; i++) await call("/api/v1/orders/", { order_type: "TAKEAWAY", member_name: `Guest ${i}` });
    cloud.on("GET", "/api/v1/qr-ordering/requests/", { json: [] });
    cloud.on("GET", "/api/v1/qr-ordering/calls/", { json: [] });
    const page = await deskPage(context);
    await signInWithPin(page, "manager");
    await page.goto("/orders");
    await page.getByText("Showing 1–25 of 150 orders").waitFor();
    await page.getByRole("combobox", { name: "Rows per page" }).selectOption("100");
    await page.getByText("Showing 1–100 of 150 orders").waitFor();
    const list = page.getByRole("table", { name: "All orders" });
    const order = (name) => list.getByRole("row", { name: /^Order / }).filter({ hasText: name });
    // Newest first: Guest 150 on top, Guest 51 the hundredth.
    await order("Guest 150").waitFor();
    await windowed(list, { rows: 100, header: 1, most: 70 });
    check((await order("Guest 51").count()) === 0, "the hundredth order is drawn before it is scrolled to");
    await checkA11y(page);

    await scrollPageTo(page, order("Guest 51"));
    check((await order("Guest 51").getAttribute("aria-rowindex")) === "101", "the last order does not tell the last place");
    await page.getByRole("button", { name: "Next page" }).waitFor({ state: "visible" });
    await checkA11y(page);

    // The hub's search finds one order far down the list; it opens as any other.
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.getByRole("searchbox").fill("Guest 51");
    await page.getByText("Showing 1–1 of 1 orders").waitFor();
    check((await list.getByRole("row", { name: /^Order / }).count()) === 1, "the search left more than its one order");
    await order("Guest 51").getByRole("button", { name: "View order" }).click();
    const preview = page.getByRole("dialog");
    await preview.getByRole("heading", { name: /^Order #/ }).waitFor();
    await checkA11y(page);
  },
});
