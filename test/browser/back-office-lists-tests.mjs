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

// The books and purchasing at a year's size: two hundred vouchers in the day
// book and the contra list (the most either asks for), four hundred ledgers
// in the trial balance, three hundred purchase orders and suppliers.
const { installPurchaseRoutes } = await tsImport("../support/fake-cloud-purchases.ts", import.meta.url);

/** Signs the manager in at the tablet's size, with the page's confirmations answered yes. */
async function managerPage(context) {
  const page = await deskSignedIn(context, "manager");
  page.on("dialog", (d) => void d.accept());
  return page;
}

/** A hand-made voucher of `n` rupees from `from` to `to`. */
const voucherOf = (n, type, from, to, over = {}) => ({
  id: n,
  date: "2026-12-01",
  voucher_no: `${type === "CONTRA" ? "CV" : "JV"}/${nth(n)}`,
  voucher_type: type,
  voucher_type_label: type === "CONTRA" ? "Contra" : "Journal",
  status: "POSTED",
  narration: `Entry ${nth(n)}`,
  reference: "",
  is_system: false,
  lines: [
    { id: `${n}-1`, ledger: to.id, ledger_name: to.name, debit: n, credit: 0 },
    { id: `${n}-2`, ledger: from.id, ledger_name: from.name, debit: 0, credit: n },
  ],
  ...over,
});
const CASH = { id: 1, name: "Cash" };
const BANK = { id: 2, name: "Main Bank" };
const SALES = { id: 3, name: "Sales" };
const purchaseBackground = (cloud) => {
  cloud.on("GET", "/api/v1/orders/", { json: [] });
  cloud.on("GET", "/api/v1/tables/tables/", { json: [] });
};

BACK_OFFICE_LISTS_TESTS.push(
  {
    name: "back-office lists: two hundred journal vouchers scroll to the last one, whose lines open; one far down is found by its type chip and opened",
    lane: "configured",
    timeout: 60_000,
    async run({ context, cloud }) {
      rupeeOrganisation(cloud);
      const VOUCHERS = 200;
      useAccountingRoutes(cloud, {
        journals: Array.from({ length: VOUCHERS }, (_, i) => (i + 1 === 187 ? voucherOf(187, "CONTRA", BANK, CASH) : voucherOf(i + 1, "JOURNAL", SALES, CASH))),
      });
      const page = await managerPage(context);
      await page.goto("/accounts/journals");
      const screen = page.locator('[data-screen="JournalsPage"]');
      const list = screen.getByRole("table", { name: "Journal Entries" });
      const voucher = (n) => list.locator(`[data-voucher="${n}"]`);
      await voucher(1).waitFor();
      await windowed(list, { rows: VOUCHERS, header: 1, most: 50 });
      check((await voucher(VOUCHERS).count()) === 0, "the last voucher is drawn before it is scrolled to");
      check((await text(screen.locator("[data-entries]"))) === `${VOUCHERS} entries`, `the header reads ${await text(screen.locator("[data-entries]"))}`);
      await checkA11y(page);

      // The last voucher, reached by scrolling the page, tells its place; opened, its lines follow it as a row of their own.
      await scrollPageTo(page, voucher(VOUCHERS));
      check((await voucher(VOUCHERS).getAttribute("aria-rowindex")) === String(VOUCHERS + 1), "the last voucher does not tell the last place");
      check((await text(voucher(VOUCHERS).locator("[data-debit]"))) === "₹200.00" && (await text(voucher(VOUCHERS).locator("[data-credit]"))) === "₹200.00", "the last voucher's totals are wrong");
      const expander = voucher(VOUCHERS).getByRole("button", { name: `Details JV/${nth(VOUCHERS)}` });
      await expander.click();
      const lines = list.locator(`[data-lines="${VOUCHERS}"]`);
      await lines.waitFor();
      check((await expander.getAttribute("aria-expanded")) === "true", "the opened voucher does not look open");
      check((await list.getAttribute("aria-rowcount")) === String(VOUCHERS + 2), "the opened lines are not counted as a row");
      check((await text(lines.locator("tbody"))) === "Cash₹200.00Sales₹200.00", `the lines read ${await text(lines.locator("tbody"))}`);
      await checkA11y(page);

      // The Contra chip leaves the one contra, drawn far down before; a click on its row opens its lines.
      await page.evaluate(() => window.scrollTo(0, 0));
      await screen.getByRole("button", { name: "Contra", exact: true }).click();
      await list.locator("[data-voucher]").first().getByText("CV/0187", { exact: true }).waitFor();
      check((await list.locator("[data-voucher]").count()) === 1, "the chip left more than its one voucher");
      check((await screen.getByRole("button", { name: "Contra", exact: true }).getAttribute("aria-pressed")) === "true", "the chosen chip does not look chosen");
      await voucher(187).getByText("Entry 0187", { exact: true }).click();
      await list.locator('[data-lines="187"]').getByText("Main Bank", { exact: true }).waitFor();
      await checkA11y(page);
    },
  },
  {
    name: "back-office lists: two hundred contra vouchers scroll to the last one, which is cancelled and stays with its number",
    lane: "configured",
    timeout: 60_000,
    async run({ context, cloud }) {
      rupeeOrganisation(cloud);
      const VOUCHERS = 200;
      useAccountingRoutes(cloud, {
        ledgers: [
          { ...CASH, group_name: "Cash-in-Hand", nature: "ASSET", is_active: true, is_cash_bank: true, ledger_type: "CASH" },
          { ...BANK, group_name: "Bank Accounts", nature: "ASSET", is_active: true, is_cash_bank: true, ledger_type: "BANK" },
        ],
        journals: Array.from({ length: VOUCHERS }, (_, i) => voucherOf(i + 1, "CONTRA", CASH, BANK)),
      });
      const page = await managerPage(context);
      await page.goto("/accounts/contra");
      const screen = page.locator('[data-screen="ContraPage"]');
      const list = screen.getByRole("table", { name: "Contra vouchers" });
      const voucher = (n) => list.locator(`[data-voucher="${n}"]`);
      await voucher(1).waitFor();
      await windowed(list, { rows: VOUCHERS, header: 1, most: 50 });
      check((await voucher(VOUCHERS).count()) === 0, "the last voucher is drawn before it is scrolled to");
      await checkA11y(page);

      await scrollPageTo(page, voucher(VOUCHERS));
      check((await voucher(VOUCHERS).getAttribute("aria-rowindex")) === String(VOUCHERS + 1), "the last voucher does not tell the last place");
      check((await text(voucher(VOUCHERS).locator("[data-route]"))) === "Cash → Main Bank", `the route reads ${await text(voucher(VOUCHERS).locator("[data-route]"))}`);
      check((await text(voucher(VOUCHERS).locator("[data-amount]"))) === "₹200.00", `the amount reads ${await text(voucher(VOUCHERS).locator("[data-amount]"))}`);
      await voucher(VOUCHERS).getByRole("button", { name: "Cancel voucher" }).click();
      // The list is read again after a cancel: the voucher keeps its place at the foot, marked cancelled.
      await page.locator('[role="status"]').filter({ has: page.getByText(`CV/${nth(VOUCHERS)} cancelled`, { exact: true }) }).waitFor();
      await voucher(1).waitFor();
      await scrollPageTo(page, voucher(VOUCHERS));
      await voucher(VOUCHERS).getByText("Cancelled", { exact: true }).waitFor();
      check((await voucher(VOUCHERS).getAttribute("data-cancelled")) === "true", "the cancelled voucher is not marked");
      check((await text(voucher(VOUCHERS))).includes(`CV/${nth(VOUCHERS)}`), "the cancelled voucher lost its number");
      await checkA11y(page);
    },
  },
  {
    name: "back-office lists: a trial balance of four hundred ledgers keeps its groups, scrolls to its last ledger and keeps its totals drawn below",
    lane: "configured",
    timeout: 60_000,
    async run({ context, cloud }) {
      rupeeOrganisation(cloud);
      const LEDGERS = 400;
      const GROUPS = ["Sundry Creditors", "Sundry Debtors", "Indirect Expenses", "Sales Accounts"];
      // The groups interleave in the reply: the table gathers each under its heading, in the order they first occur.
      const rows = Array.from({ length: LEDGERS }, (_, i) => {
        const n = i + 1;
        const debit = i % 2 === 1;
        return { ledger_id: n, ledger_name: `Ledger ${nth(n)}`, group_name: GROUPS[i % 4], net_debit: debit ? n : 0, net_credit: debit ? 0 : n };
      });
      const trialBalance = { rows, total_debit: 1234567, total_credit: 1234567 };
      const books = useAccountingRoutes(cloud);
      books.reports.branch.trialBalance = trialBalance;
      books.reports.consolidated.trialBalance = trialBalance;
      const page = await managerPage(context);
      await page.goto("/reports/trial-balance");
      const screen = page.locator('[data-screen="FinancialStatementsPage"]');
      await screen.getByRole("button", { name: "Refresh" }).click();
      const list = screen.getByRole("table", { name: "Trial Balance" });
      const ledger = (name) => list.locator("[data-ledger-row]").filter({ hasText: name });
      await list.locator('[data-group="Sundry Creditors"]').waitFor();
      await windowed(list, { rows: LEDGERS + GROUPS.length, header: 1, most: 70 });
      const firstRows = await list.locator("[data-group], [data-ledger-row]").evaluateAll((els) => els.slice(0, 3).map((el) => el.textContent.trim()));
      check(JSON.stringify(firstRows) === JSON.stringify(["Sundry Creditors", "Ledger 0001Sundry Creditors—₹1.00", "Ledger 0005Sundry Creditors—₹5.00"]), `the table opens with ${JSON.stringify(firstRows)}`);
      check((await ledger("Ledger 0400").count()) === 0, "the last ledger is drawn before it is scrolled to");
      const totals = async () => [await text(screen.locator("[data-total-debit]")), await text(screen.locator("[data-total-credit]"))].join(" / ");
      check((await totals()) === "₹12,34,567.00 / ₹12,34,567.00", `the totals read ${await totals()}`);
      await checkA11y(page);

      // Sales Accounts comes last, ledger 400 at its foot; the totals stay below it.
      await scrollPageTo(page, ledger("Ledger 0400"));
      check((await ledger("Ledger 0400").getAttribute("aria-rowindex")) === String(LEDGERS + GROUPS.length + 1), "the last ledger does not tell the last place");
      check((await text(ledger("Ledger 0400").locator("[data-debit]"))) === "₹400.00", `the last ledger's debit reads ${await text(ledger("Ledger 0400").locator("[data-debit]"))}`);
      const heading = list.locator('[data-group="Sales Accounts"]');
      if ((await heading.count()) > 0) check((await heading.getAttribute("aria-rowindex")) === String(1 + 3 * 101 + 1), "the last group does not open in its place");
      await screen.locator("[data-total]").waitFor({ state: "visible" });
      check((await totals()) === "₹12,34,567.00 / ₹12,34,567.00", `the totals read ${await totals()} at the foot`);
      await checkA11y(page);
    },
  },
  {
    name: "back-office lists: three hundred purchase orders scroll to the last card; End from the first reaches it by the keys and Enter opens its lines",
    lane: "configured",
    timeout: 60_000,
    async run({ context, cloud }) {
      rupeeOrganisation(cloud);
      purchaseBackground(cloud);
      const ORDERS = 300;
      installPurchaseRoutes(cloud, {
        suppliers: [{ id: 3, name: "Fresh Farms" }],
        orders: Array.from({ length: ORDERS }, (_, i) => {
          const n = i + 1;
          return { id: n, po_no: `PO-${nth(n)}`, status: "DRAFT", supplier_id: 3, lines: [{ id: n, item_id: n, item_name: `Item ${nth(n)}`, qty_ordered: "2.000", unit: "kg", unit_cost: 100 * n, qty_received: null, actual_unit_cost_paise: null }] };
        }),
      });
      const page = await managerPage(context);
      await page.goto("/purchases?tab=orders");
      const list = page.getByRole("list", { name: "Purchase Orders" });
      const card = (n) => list.locator(`[data-order="${n}"]`);
      await card(1).waitFor();
      const drawn = await list.getByRole("listitem").count();
      check(drawn > 0 && drawn <= 40, `${drawn} cards drawn of ${ORDERS}`);
      check((await list.getByRole("listitem").first().getAttribute("aria-setsize")) === String(ORDERS), "the cards do not tell how many there are");
      check((await card(ORDERS).count()) === 0, "the last card is drawn before it is scrolled to");
      await checkA11y(page);

      await scrollPageTo(page, card(ORDERS));
      const lastItem = list.getByRole("listitem").filter({ has: page.locator(`[data-order="${ORDERS}"]`) });
      check((await lastItem.getAttribute("aria-posinset")) === String(ORDERS), "the last card does not tell the last place");
      check((await text(card(ORDERS).locator("[data-summary]"))) === "1 items · ₹600.00", `the last card reads ${await text(card(ORDERS).locator("[data-summary]"))}`);
      await checkA11y(page);

      // Back at the top, End on the first card's toggle goes to the last card's, drawn for it; Enter opens it.
      await page.evaluate(() => window.scrollTo(0, 0));
      await card(1).getByRole("button", { name: "Show order PO-0001" }).focus();
      await page.keyboard.press("End");
      const toggle = card(ORDERS).getByRole("button", { name: `Show order PO-${nth(ORDERS)}` });
      await toggle.waitFor();
      check(await toggle.evaluate((el) => el === el.ownerDocument.activeElement), "End did not bring the focus to the last card");
      await page.keyboard.press("Enter");
      const opened = card(ORDERS).getByRole("button", { name: `Hide order PO-${nth(ORDERS)}` });
      await opened.waitFor();
      check((await opened.getAttribute("aria-expanded")) === "true", "the opened card does not look open");
      check((await text(card(ORDERS).locator('[data-line="1"] td').first())) === `Item ${nth(ORDERS)}`, "the opened card does not list its line");
      await checkA11y(page);
    },
  },
  {
    name: "back-office lists: three hundred suppliers in two columns scroll to the last card; one far down is found by the screen's search and opened for editing",
    lane: "configured",
    timeout: 60_000,
    async run({ context, cloud }) {
      rupeeOrganisation(cloud);
      purchaseBackground(cloud);
      const SUPPLIERS = 300;
      installPurchaseRoutes(cloud, {
        suppliers: Array.from({ length: SUPPLIERS }, (_, i) => {
          const n = i + 1;
          return { id: n, name: `Supplier ${nth(n)}`, phone: `+91 98000 ${String(n).padStart(5, "0")}`, gstin: `29ABCDE${nth(n)}F1Z5`, outstanding: 100 * n, payment_terms: 30 };
        }),
      });
      const page = await managerPage(context);
      await page.goto("/purchases?tab=suppliers");
      const grid = page.getByRole("grid", { name: "Suppliers" });
      const card = (n) => grid.locator(`[data-supplier="${n}"]`);
      await card(1).waitFor();
      check((await grid.getAttribute("aria-colcount")) === "2", `the cards stand in ${await grid.getAttribute("aria-colcount")} columns`);
      await windowed(grid, { rows: SUPPLIERS / 2, most: 30 });
      check((await card(SUPPLIERS).count()) === 0, "the last card is drawn before it is scrolled to");
      await checkA11y(page);

      await scrollPageTo(page, card(SUPPLIERS));
      const lastRow = grid.getByRole("row").filter({ has: page.locator(`[data-supplier="${SUPPLIERS}"]`) });
      check((await lastRow.getAttribute("aria-rowindex")) === String(SUPPLIERS / 2), "the last card does not tell the last row");
      check((await text(card(SUPPLIERS))).includes("Payable: ₹300.00"), `the last card reads ${await text(card(SUPPLIERS))}`);
      await checkA11y(page);

      // The search finds a supplier far below the first screen by its phone; its card is then the only one, and opens for editing.
      await page.evaluate(() => window.scrollTo(0, 0));
      await page.getByRole("searchbox", { name: "Search suppliers" }).fill("98000 00237");
      await card(237).waitFor();
      check((await grid.locator("[data-supplier]").count()) === 1, "the search left more than its one supplier");
      await card(237).getByRole("button", { name: `Edit supplier Supplier ${nth(237)}` }).click();
      const dialog = page.getByRole("dialog", { name: "Edit Supplier" });
      await dialog.waitFor();
      check((await dialog.getByLabel("Supplier Name *").inputValue()) === `Supplier ${nth(237)}`, "the editor does not hold the chosen supplier");
      await checkA11y(page);
    },
  },
  {
    name: "back-office lists: three hundred debit notes scroll to the last one, whose lines open, and it is cancelled after the question",
    lane: "configured",
    timeout: 60_000,
    async run({ context, cloud }) {
      rupeeOrganisation(cloud);
      purchaseBackground(cloud);
      const NOTES = 300;
      installPurchaseRoutes(cloud, {
        returns: Array.from({ length: NOTES }, (_, i) => {
          const n = i + 1;
          return {
            id: n,
            return_no: `DN-${nth(n)}`,
            date: "2026-12-01",
            status: "POSTED",
            supplier_name: "Fresh Farms",
            bill_no: `PUR-${nth(n)}`,
            reason: "Spoilt",
            total: 100 * n,
            lines: [{ id: n, item_name: "Tomato", qty: "1.000", unit: "kg", rate: 100 * n, tax_rate: 0, taxable_amount: 100 * n, tax_amount: 0 }],
          };
        }),
      });
      const page = await managerPage(context);
      await page.goto("/purchases?tab=returns");
      const list = page.getByRole("table", { name: "Purchase returns" });
      const note = (n) => list.locator(`[data-return="DN-${nth(n)}"]`);
      await note(1).waitFor();
      await windowed(list, { rows: NOTES, header: 1, most: 60 });
      check((await note(NOTES).count()) === 0, "the last debit note is drawn before it is scrolled to");
      await checkA11y(page);

      await scrollPageTo(page, note(NOTES));
      check((await note(NOTES).getAttribute("aria-rowindex")) === String(NOTES + 1), "the last debit note does not tell the last place");
      await note(NOTES).getByRole("button", { name: `Lines of DN-${nth(NOTES)}` }).click();
      await list.locator(`[data-return-lines="DN-${nth(NOTES)}"]`).getByText("Tomato — 1 kg × ₹300.00", { exact: true }).waitFor();
      await checkA11y(page);
      await note(NOTES).getByRole("button", { name: "Cancel" }).click();
      await page.locator('[role="status"]').filter({ has: page.getByText(`DN-${nth(NOTES)} cancelled`, { exact: true }) }).waitFor();
    },
  },
);

// The inventory's long lists: four hundred raw materials, a count card for each,
// four hundred logged transfers, a recipe for each of three hundred dishes, and
// a bar of three hundred liquors.
const { installStockRoutes, STOCK_PATHS } = await tsImport("../support/fake-cloud-stock.ts", import.meta.url);
const { COSTING_PATHS } = await tsImport("../support/fake-cloud-costing.ts", import.meta.url);
const { installBarRoutes } = await tsImport("../support/fake-cloud-indents.ts", import.meta.url);

/** Four hundred materials in kilograms: five in stock each, every tenth at its reorder level (so low). */
function manyMaterials(count) {
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    return { id: `m-${n}`, name: `Material ${nth(n)}`, unit: "u-kg", current_stock: "5", reorder_level: n % 10 === 0 ? "5" : "2", cost_per_unit: 100 * n };
  });
}

async function stockPage(context, cloud, materials) {
  rupeeOrganisation(cloud);
  const ledger = installStockRoutes(cloud, { units: [{ id: "u-kg", name: "Kilogram", abbreviation: "kg" }], materials });
  const page = await deskSignedIn(context, "manager");
  return { page, ledger };
}

const toastTitled = (page, title, description) =>
  page.locator('[role="status"]').filter({ has: page.getByText(title, { exact: true }) }).filter({ has: page.getByText(description, { exact: true }) });

BACK_OFFICE_LISTS_TESTS.push(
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
      const row = (n) => list.locator(`[role=row][data-material="m-${n}"]`);
      await row(1).waitFor();
      await windowed(list, { rows: COUNT, header: 1, most: 60 });
      check((await row(COUNT).count()) === 0, "the last material is drawn before it is scrolled to");
      await screen.getByText(`${COUNT} tracked`, { exact: true }).waitFor();
      await screen.getByText("40 items below reorder level", { exact: true }).waitFor();
      check((await list.getByRole("columnheader").allTextContents()).join("|") === "Item|Stock|Reorder|Cost/unit|Expiry|Actions", "the column heads changed");
      await checkA11y(page);

      // The last material tells its place and reads as the first does: stock, reorder level, cost, and the low mark.
      await scrollPageTo(page, row(COUNT));
      check((await row(COUNT).getAttribute("aria-rowindex")) === String(COUNT + 1), "the last material does not tell the last place");
      const cells = await row(COUNT).getByRole("cell").allTextContents();
      check(JSON.stringify(cells.slice(0, 5).map((c) => c.replace(/\s+/g, " ").trim())) === JSON.stringify([`Material ${nth(COUNT)}`, "5 kg", "5", "₹400.00", "Lots"]), `the last row reads ${JSON.stringify(cells)}`);
      check((await row(COUNT).getByRole("img", { name: "Below reorder level" }).count()) === 1, "the last material is not marked low");
      check((await row(1).count()) === 0, "the first material is still drawn at the foot of the list");
      await checkA11y(page);

      // From the first row's Lots button, Ctrl+End reaches the last row and Ctrl+Home the first, each drawn for the focus.
      await page.evaluate(() => window.scrollTo(0, 0));
      await row(1).getByRole("button", { name: "Lots" }).focus();
      await page.keyboard.press("Control+End");
      await row(COUNT).getByRole("button", { name: "Lots" }).waitFor();
      check(await row(COUNT).getByRole("button", { name: "Lots" }).evaluate((b) => b === b.ownerDocument.activeElement), "Ctrl+End does not focus the last material");
      await page.keyboard.press("Control+Home");
      await row(1).getByRole("button", { name: "Lots" }).waitFor();
      check(await row(1).getByRole("button", { name: "Lots" }).evaluate((b) => b === b.ownerDocument.activeElement), "Ctrl+Home does not focus the first material");

      // A material far below the first screen opens for editing with its own figures.
      await scrollPageTo(page, row(287));
      await row(287).getByRole("button", { name: `Edit Material ${nth(287)}` }).click();
      const dialog = page.getByRole("dialog", { name: "Edit item" });
      check((await dialog.getByLabel("Name", { exact: true }).inputValue()) === `Material ${nth(287)}`, "the editor does not hold the chosen material");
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
      const columns = Number((await grid.getAttribute("aria-colcount")) ?? "1");
      check(columns === 3, `the cards stand ${columns} across at a wide screen, not 3`);
      const rows = Math.ceil(COUNT / columns);
      check(Number(await grid.getAttribute("aria-rowcount")) === rows, `the grid tells ${await grid.getAttribute("aria-rowcount")} rows, not ${rows}`);
      const drawn = await grid.locator("section[data-material]").count();
      check(drawn > 0 && drawn <= 40, `${drawn} cards drawn of ${COUNT}`);
      await screen.getByText("40 materials at or below reorder level", { exact: true }).waitFor();
      await checkA11y(page);

      // The last card, reached by scrolling, sits in the last row and reads as the first.
      await scrollPageTo(page, card(COUNT));
      check((await card(COUNT).getByRole("heading").textContent()) === `Material ${nth(COUNT)}`, "the last card is not the last material");
      const lastRow = grid.getByRole("row").filter({ has: page.locator(`section[data-material="m-${COUNT}"]`) });
      check((await lastRow.getAttribute("aria-rowindex")) === String(rows), "the last card's row does not tell the last place");
      await card(COUNT).getByText("Low", { exact: true }).waitFor();
      await checkA11y(page);

      // The search finds a material far down; it is counted as on a short list. A count typed on the first card before
      // the search stays typed though the search takes that card out of the page.
      await page.evaluate(() => window.scrollTo(0, 0));
      await card(1).getByLabel("New qty").fill("9");
      await screen.getByRole("searchbox", { name: "Search materials…" }).fill(nth(287));
      await card(287).waitFor();
      check((await grid.locator("section[data-material]").count()) === 1, "the search left more than its one match");
      await card(287).getByLabel("New qty").fill("7");
      await card(287).getByRole("button", { name: "Apply" }).click();
      await toastTitled(page, `Material ${nth(287)} updated`, "Set to 7 kg").waitFor();
      await card(287).getByText("Stock: 7 kg").waitFor();
      const sent = ledger.movements.filter((m) => m.kind === "stock-adjust").map((m) => [m.body.material_id, m.body.qty]);
      check(JSON.stringify(sent) === JSON.stringify([["m-287", 7]]), `the cloud took ${JSON.stringify(sent)}`);
      check(cloud.seen(STOCK_PATHS.stockAdjust, "POST").length === 1, "more than one count was sent");
      await checkA11y(page);

      // The variance report holds all four hundred; the counted one, far down, shows its surplus against the stock when counting began.
      await screen.getByRole("searchbox", { name: "Search materials…" }).fill("");
      check((await card(1).getByLabel("New qty").inputValue()) === "9", "the count typed on the first card was lost");
      await screen.getByRole("button", { name: "Variance Report" }).click();
      const report = screen.getByRole("table", { name: "Physical Count Variance Report" });
      await windowed(report, { rows: COUNT, header: 1, most: 60 });
      const counted = report.locator('[role=row][data-variance="m-287"]');
      await scrollPageTo(page, counted);
      check(
        JSON.stringify((await counted.getByRole("cell").allTextContents()).map((c) => c.trim())) === JSON.stringify([`Material ${nth(287)}`, "5", "7", "+2.00", "↑ Surplus"]),
        `the counted row reads ${JSON.stringify(await counted.getByRole("cell").allTextContents())}`,
      );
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
      const { page } = await stockPage(context, cloud, manyMaterials(3));
      cloud.on("GET", "/api/v1/organizations/branches/", { json: [{ id: "b-1", name: "Central kitchen" }, { id: "b-2", name: "MG Road outlet" }] });
      // Newest first, as the log is kept: transfer 400 on top, transfer 1 the oldest at the foot.
      const log = Array.from({ length: COUNT }, (_, i) => {
        const n = COUNT - i;
        return { id: 1_800_000_000_000 + n, sourceBranch: "b-1", sourceName: "Central kitchen", destBranch: "b-2", destName: `Outlet ${nth(n)}`, itemId: "m-1", itemName: "Material 0001", qty: n, unit: "kg", status: "COMPLETED", createdAt: "2026-12-01T10:30:00.000Z" };
      });
      await page.evaluate((stored) => window.localStorage.setItem("kv_stock_transfers", stored), JSON.stringify(log));
      await page.goto("/inventory/transfers");
      const screen = page.locator('[data-screen="StockTransfersPage"]');
      const list = screen.getByRole("list", { name: "Transfers" });
      const transfer = (n) => list.getByRole("listitem").filter({ hasText: `Outlet ${nth(n)}` });
      await transfer(COUNT).waitFor();
      const drawn = await list.getByRole("listitem").count();
      check(drawn > 0 && drawn <= 40, `${drawn} transfers drawn of ${COUNT}`);
      check((await transfer(COUNT).getAttribute("aria-setsize")) === String(COUNT), "the log does not tell its size");
      check((await transfer(1).count()) === 0, "the oldest transfer is drawn before it is scrolled to");
      await checkA11y(page);

      await scrollPageTo(page, transfer(1));
      check((await transfer(1).getAttribute("aria-posinset")) === String(COUNT), "the oldest transfer does not tell the last place");
      check((await text(transfer(1))).includes("1 kg of Material 0001") && (await text(transfer(1))).includes("COMPLETED"), `the oldest transfer reads ${await text(transfer(1))}`);
      await checkA11y(page);

      await page.evaluate(() => window.scrollTo(0, 0));
      await screen.getByRole("button", { name: "New Transfer" }).click();
      const dialog = page.getByRole("dialog", { name: "New Stock Transfer" });
      await dialog.getByLabel("Source Branch *").locator("option", { hasText: "Central kitchen" }).waitFor({ state: "attached" });
      await dialog.getByLabel("Source Branch *").selectOption({ label: "Central kitchen" });
      await dialog.getByLabel("Destination Branch *").selectOption({ label: "MG Road outlet" });
      await dialog.getByLabel("Inventory Item *").selectOption({ label: "Material 0002 (Stock: 5 kg)" });
      await dialog.getByLabel("Quantity *").fill("2.5");
      await dialog.getByRole("button", { name: "Confirm Transfer" }).click();
      await toastTitled(page, "Stock transfer recorded", "2.5 kg of Material 0002 transferred to MG Road outlet").waitFor();
      const fresh = list.getByRole("listitem").filter({ hasText: "MG Road outlet" });
      check((await fresh.getAttribute("aria-posinset")) === "1" && (await fresh.getAttribute("aria-setsize")) === String(COUNT + 1), "the new transfer does not lead the log");
      await scrollPageTo(page, transfer(1));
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
      await recipe(1).locator("[data-cost]").getByText("₹10.00").waitFor();
      await screen.getByText(`${COUNT} on file`, { exact: true }).waitFor();
      const drawn = await grid.locator("article[data-recipe]").count();
      check(drawn > 0 && drawn <= 40, `${drawn} recipe cards drawn of ${COUNT}`);
      const columns = Number((await grid.getAttribute("aria-colcount")) ?? "1");
      check(Number(await grid.getAttribute("aria-rowcount")) === Math.ceil(COUNT / columns), "the grid does not tell all its rows");
      await checkA11y(page);

      await scrollPageTo(page, recipe(COUNT));
      check((await recipe(COUNT).locator("[data-dish]").textContent()) === `Dish ${nth(COUNT)}`, "the last card does not name its dish");
      await recipe(COUNT).locator("[data-cost]").getByText("₹3000.00").waitFor();
      await checkA11y(page);

      // Back at the top (the foot's cards give way to the first ones), then down again to one far below.
      await page.evaluate(() => window.scrollTo(0, 0));
      await recipe(1).waitFor();
      await scrollPageTo(page, recipe(250));
      await recipe(250).getByRole("button", { name: "Sync cost to dish" }).click();
      const synced = async () => cloud.seen(COSTING_PATHS.dish, "PATCH").length > 0;
      for (let i = 0; i < 50 && !(await synced()); i++) await page.waitForTimeout(100);
      const patches = cloud.seen(COSTING_PATHS.dish, "PATCH").map((r) => JSON.stringify([r.path, r.json]));
      check(patches.length === 1 && patches[0] === JSON.stringify(["/api/v1/menu/items/250/", { cost_price: 250000 }]), `the sync sent ${patches.join(" ")}`);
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
      check(JSON.stringify(cells) === JSON.stringify([`Liquor ${nth(COUNT)} 750 ml`, "2", "300 ml", "60", "₹54"]), `the last liquor reads ${JSON.stringify(cells)}`);
      await checkA11y(page);

      // A count typed at the top stays typed while the rows around another, far down, are drawn and the top ones dropped.
      await page.evaluate(() => window.scrollTo(0, 0));
      await screen.getByRole("tab", { name: "Closing count" }).click();
      const count = screen.getByRole("table", { name: "Closing count" });
      const countRow = (n) => count.locator(`[role=row][data-liquor="m-${n}"]`);
      await countRow(1).getByLabel("Full bottles Liquor 0001").fill("1");
      await scrollPageTo(page, countRow(250));
      await countRow(250).getByLabel("Full bottles Liquor 0250").fill("3");
      await countRow(250).getByLabel("Open bottle ml Liquor 0250").fill("100");
      check((await countRow(1).count()) === 0, "the first liquor is still drawn far down the count");
      await checkA11y(page);
      await page.evaluate(() => window.scrollTo(0, 0));
      await countRow(1).waitFor();
      check((await countRow(1).getByLabel("Full bottles Liquor 0001").inputValue()) === "1", "the count typed at the top was lost");
      await screen.getByRole("button", { name: "Save count" }).click();
      await page.locator('[role="status"]').filter({ has: page.getByText("Count saved for 2 liquors", { exact: true }) }).waitFor();
      const rows = JSON.stringify(bar.counts.map((c) => c.rows));
      check(rows === JSON.stringify([[{ material_id: "m-1", full_bottles: "1", open_ml: 0 }, { material_id: "m-250", full_bottles: "3", open_ml: "100" }]]), `the count sent ${rows}`);
    },
  },
);
