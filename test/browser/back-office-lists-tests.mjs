// The books at a restaurant's real size: two thousand statement lines
// against two thousand book lines, six hundred ledgers, two hundred vouchers
// in the day book and the contra list (the most either asks for), four
// hundred ledgers in the trial balance, and a hundred orders a page behind
// the counter hub. Each long list draws only what is near the screen, yet
// its last row is reached by scrolling, a row far down is found by the
// screen's own search or filter, and it is chosen as on a short list.
/* global window -- the callbacks handed to page.evaluate run in the page */
import { tsImport } from "tsx/esm/api";
import { check, checkA11y, deskPage, deskSignedIn, hubCalls, scrollPageTo, signInWithPin, windowed } from "./helpers.mjs";

/**
 * The fakes are TypeScript, which this plain module loads through tsx at run time. Their paths are
 * resolved against import.meta.url, so they hold whatever directory the run starts in, and the
 * top-level await has both ready before any case is built.
 */
const { useAccountingRoutes } = await tsImport("../support/fake-cloud-accounting.ts", import.meta.url);
const { installOrganizationRoutes } = await tsImport("../support/fake-cloud-settings.ts", import.meta.url);

// Set-up the purchasing and inventory lists share with these.
export const rupeeOrganisation = (cloud) => installOrganizationRoutes(cloud, { name: "Spice Route", settings: { currency: "INR", currency_symbol: "₹" } });
/**
 * Padding to four digits keeps a substring match to one row: "Supplier 0001" is not part of
 * "Supplier 0010", while "Supplier 1" would be part of "Supplier 10". This holds up to 9999.
 */
export const nth = (n) => String(n).padStart(4, "0");
/**
 * Runs of whitespace become one space and missing text becomes an empty string, so the expected
 * strings need not follow the markup's line breaks. The text is read once: wait for the wanted
 * state before calling this.
 */
export const text = async (locator) => ((await locator.textContent()) ?? "").replace(/\s+/g, " ").trim();

/** Signs the manager in at the tablet's size, with the page's confirmations answered yes. */
export async function managerPage(context) {
  const page = await deskSignedIn(context, "manager");
  // Playwright dismisses a dialog when no listener is set, which would answer a confirmation with
  // no. The listener is attached before the page is handed over, so it is in place for whatever
  // the case clicks; nothing awaits the accept, hence the void.
  page.on("dialog", (d) => void d.accept());
  return page;
}

/** Drags a list's own box to its foot, as its scroll bar would, until `last` is drawn (the rows measured on the way may lengthen it). */
async function scrollBoxTo(box, last) {
  // The foot is worked out again on each pass, because scrollHeight may grow as rows are measured.
  // isVisible answers at once and is false for a row not yet in the page. After 40 passes of 20 ms
  // the loop gives up quietly.
  for (let i = 0; i < 40 && !(await last.isVisible()); i++) {
    await box.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await box.page().waitForTimeout(20);
  }
  // A row that never came fails here with Playwright's own timeout message; after a successful
  // loop this returns at once.
  await last.waitFor();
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
/**
 * voucherOf debits the ledger it is given as `to` and credits the one given as `from`, copying id
 * and name from these constants. Voucher 200 from SALES to CASH thus debits Cash 200 and credits
 * Sales 200, with the debit line first.
 */
const CASH = { id: 1, name: "Cash" };
const BANK = { id: 2, name: "Main Bank" };
const SALES = { id: 3, name: "Sales" };

/**
 * Further cases are pushed onto this same array below, while the module loads, so an importer sees
 * the complete list.
 */
export const BACK_OFFICE_LISTS_TESTS = [
  {
    name: "back-office lists: bank reconciliation over two thousand lines a side scrolls each list to its end, picks the last statement line and matches it",
    lane: "configured",
    timeout: 60_000,
    async run({ context, cloud }) {
      rupeeOrganisation(cloud);
      const books = useAccountingRoutes(cloud);
      const LINES = 2000;
      // The replies are set on the fake's own state before a page is opened, so the screen's first
      // read finds them. The summary's key, 2, has to equal this ledger's id.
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
      // The table's accessible name carries the number of open lines, so these two locators stop
      // matching once a pair is matched. That is why the last step looks the statement table up
      // again under 1999.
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
      // The place is told by the row around the line, not by the line element itself. The inner
      // locator starts from the page because `has` is matched inside each row; statementLine would
      // look for the whole table in there and find nothing.
      const lastRow = bank.getByRole("row").filter({ has: page.locator(`[data-statement-line="s${LINES}"]`) });
      check((await lastRow.getAttribute("aria-rowindex")) === String(LINES), "the last statement line does not tell the last place");
      // The expected text starts with a true minus sign, not a hyphen; retyping it with the
      // keyboard's hyphen would make the comparison fail.
      check((await text(statementLine(LINES).locator("[data-amount]"))) === "−₹2,099.00", `the last line reads ${await text(statementLine(LINES).locator("[data-amount]"))}`);

      // Picked, its one book line of the same amount out leads the book list, drawn at its top.
      await statementLine(LINES).click();
      check((await statementLine(LINES).getAttribute("aria-pressed")) === "true", "the picked line does not look picked");
      await screen.getByText("Pick the entry that matches the highlighted statement line.", { exact: true }).waitFor();
      // The book list still stands at its foot from the scroll above, and the lifted row is at the
      // other end, where a list that draws only nearby rows would not have it in the page.
      await book.evaluate((el) => el.scrollTo(0, 0));
      // The list draws its top rows on a frame after the scroll: wait for the lifted one before reading the first.
      await book.locator("[data-lifted]").first().waitFor();
      const firstBook = book.getByRole("row").first();
      // data-book-line sits on an element inside the row, so the row itself must answer null and
      // the element within it must name the entry.
      check((await firstBook.getAttribute("data-book-line")) === null && (await firstBook.locator("[data-book-line]").getAttribute("data-book-line")) === `j${LINES}`, "the matching book line does not lead the list");
      check((await firstBook.getAttribute("data-lifted")) === "", "the leading line is not marked as lifted");
      await checkA11y(page);
      await bookLine(LINES).getByRole("button", { name: "Match" }).click();
      await page.locator('[role="status"]').filter({ has: page.getByText("Matched", { exact: true }) }).waitFor();
      // The whole array is compared as JSON, so a second request, another field or another key
      // order would fail as well. Waiting for the status message first makes sure the match has
      // gone through.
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
      // Ledger n opens with n rupees on the credit side, so the balance alone tells which row was
      // reached: the last one must end in 600.00 Cr.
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
      // count() does not wait, so this comes after the first row has been drawn; on a screen still
      // loading it would find zero and prove nothing.
      check((await ledger(LEDGERS).count()) === 0, "the last ledger is drawn before it is scrolled to");
      await screen.getByText(`${LEDGERS} ledgers`, { exact: true }).waitFor();
      await checkA11y(page);

      // This list scrolls with the page, not in a box of its own as the reconciliation tables do,
      // hence the other scrolling helper.
      await scrollPageTo(page, ledger(LEDGERS));
      check((await ledger(LEDGERS).getAttribute("aria-rowindex")) === String(LEDGERS + 1), "the last ledger does not tell the last place");
      check((await text(ledger(LEDGERS).locator("[data-balance]"))).endsWith("600.00 Cr"), `the last ledger's balance reads ${await text(ledger(LEDGERS).locator("[data-balance]"))}`);
      await checkA11y(page);

      await page.evaluate(() => window.scrollTo(0, 0));
      // "0487" occurs in ledger 487's name and in its code, 20487, but in no other ledger's, so
      // one row is left whichever of the two the search looks at.
      await screen.getByRole("searchbox", { name: "Search ledgers" }).fill(nth(487));
      // From the top of the full list row 487 is too far down to be drawn. Its appearance shows
      // that the search has taken effect, so the count can be read straight away.
      await ledger(487).waitFor();
      check((await list.locator("[data-ledger]").count()) === 1, "the search left more than its one match");
      await screen.getByText("1 ledger", { exact: true }).waitFor();
      await ledger(487).getByRole("button", { name: `Edit Supplier ${nth(487)}` }).click();
      const dialog = page.getByRole("dialog", { name: "Edit Ledger" });
      // The loose label match may take in more than one field, so the first in the dialog is read.
      check((await dialog.getByLabel("Name", { exact: false }).first().inputValue()) === `Supplier ${nth(487)}`, "the editor does not hold the chosen ledger");
      await checkA11y(page);
    },
  },
];

// Unlike its neighbours, this case takes `hub` as well: its orders are made through the hub's own
// calls, and the manager signs in with a PIN.
BACK_OFFICE_LISTS_TESTS.push({
  name: "back-office lists: All Orders behind the counter hub, a hundred a page, scrolls to the last order, finds one far down by search and opens it",
  lane: "hub",
  hubCloud: "cloud",
  timeout: 60_000,
  async run({ context, cloud, hub }) {
    const call = await hubCalls(hub);
    // The calls are awaited one by one, so the guests' numbers follow the order of creation. Sent
    // together, they could arrive in any order and the newest-first places expected below would
    // not hold.
    for (let i = 1; i <= 150; i++) await call("/api/v1/orders/", { order_type: "TAKEAWAY", member_name: `Guest ${i}` });
    // Both QR-ordering reads are answered with an empty list, leaving the 150 takeaway orders as
    // the data in play.
    cloud.on("GET", "/api/v1/qr-ordering/requests/", { json: [] });
    cloud.on("GET", "/api/v1/qr-ordering/calls/", { json: [] });
    const page = await deskPage(context);
    await signInWithPin(page, "manager");
    await page.goto("/orders");
    await page.getByText("Showing 1–25 of 150 orders").waitFor();
    await page.getByRole("combobox", { name: "Rows per page" }).selectOption("100");
    // Waiting for the new range makes sure the longer page has arrived before its rows are
    // counted.
    await page.getByText("Showing 1–100 of 150 orders").waitFor();
    const list = page.getByRole("table", { name: "All orders" });
    // The name pattern leaves the header row out. These guest numbers are not padded and hasText
    // matches substrings: "Guest 15" would also take in Guest 150, whereas 51 and 150 each fit a
    // single order among the 150.
    const order = (name) => list.getByRole("row", { name: /^Order / }).filter({ hasText: name });
    // Newest first: Guest 150 on top, Guest 51 the hundredth.
    await order("Guest 150").waitFor();
    await windowed(list, { rows: 100, header: 1, most: 70 });
    check((await order("Guest 51").count()) === 0, "the hundredth order is drawn before it is scrolled to");
    await checkA11y(page);

    await scrollPageTo(page, order("Guest 51"));
    // One header row and a hundred orders: the hundredth stands at index 101.
    check((await order("Guest 51").getAttribute("aria-rowindex")) === "101", "the last order does not tell the last place");
    // Fifty orders are left for a second page, so the way to it must still be there with the list
    // at its foot.
    await page.getByRole("button", { name: "Next page" }).waitFor({ state: "visible" });
    await checkA11y(page);

    // The hub's search finds one order far down the list; it opens as any other.
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.getByRole("searchbox").fill("Guest 51");
    // The range text changes with the search's result, so waiting for it keeps the row count below
    // from being taken on the earlier list.
    await page.getByText("Showing 1–1 of 1 orders").waitFor();
    check((await list.getByRole("row", { name: /^Order / }).count()) === 1, "the search left more than its one order");
    await order("Guest 51").getByRole("button", { name: "View order" }).click();
    const preview = page.getByRole("dialog");
    await preview.getByRole("heading", { name: /^Order #/ }).waitFor();
    await checkA11y(page);
  },
});

BACK_OFFICE_LISTS_TESTS.push(
  {
    name: "back-office lists: two hundred journal vouchers scroll to the last one, whose lines open; one far down is found by its type chip and opened",
    lane: "configured",
    timeout: 60_000,
    async run({ context, cloud }) {
      rupeeOrganisation(cloud);
      const VOUCHERS = 200;
      // Voucher 187 is the one contra, moving 187 rupees from the bank to cash under the number
      // CV/0187. The other 199 are journals from Sales to Cash, so the Contra chip has to cut the
      // list to a single row.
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
      // Voucher n is worth n rupees on each side, so the last one's two totals are both 200.
      check((await text(voucher(VOUCHERS).locator("[data-debit]"))) === "₹200.00" && (await text(voucher(VOUCHERS).locator("[data-credit]"))) === "₹200.00", "the last voucher's totals are wrong");
      const expander = voucher(VOUCHERS).getByRole("button", { name: `Details JV/${nth(VOUCHERS)}` });
      await expander.click();
      const lines = list.locator(`[data-lines="${VOUCHERS}"]`);
      await lines.waitFor();
      check((await expander.getAttribute("aria-expanded")) === "true", "the opened voucher does not look open");
      // The count is 202: one header, 200 vouchers and the opened lines.
      check((await list.getAttribute("aria-rowcount")) === String(VOUCHERS + 2), "the opened lines are not counted as a row");
      // textContent joins the cells without any separator, and the helper adds none, so the debit
      // line and the credit line run together.
      check((await text(lines.locator("tbody"))) === "Cash₹200.00Sales₹200.00", `the lines read ${await text(lines.locator("tbody"))}`);
      await checkA11y(page);

      // The Contra chip leaves the one contra, drawn far down before; a click on its row opens its lines.
      await page.evaluate(() => window.scrollTo(0, 0));
      await screen.getByRole("button", { name: "Contra", exact: true }).click();
      // The first drawn voucher turns into CV/0187 once the filter has been applied; counting
      // before that would still find the journals.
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
      // The two ledgers are spread from the constants that voucherOf copies from, so their ids and
      // names agree with those on the voucher lines.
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
      // The route reads from the credited ledger to the debited one: these vouchers credit Cash
      // and debit Main Bank.
      check((await text(voucher(VOUCHERS).locator("[data-route]"))) === "Cash → Main Bank", `the route reads ${await text(voucher(VOUCHERS).locator("[data-route]"))}`);
      check((await text(voucher(VOUCHERS).locator("[data-amount]"))) === "₹200.00", `the amount reads ${await text(voucher(VOUCHERS).locator("[data-amount]"))}`);
      // A confirmation raised by this click is accepted by the listener from managerPage; with a
      // page from deskSignedIn alone, this case would have to answer it.
      await voucher(VOUCHERS).getByRole("button", { name: "Cancel voucher" }).click();
      // The list is read again after a cancel: the voucher keeps its place at the foot, marked cancelled.
      await page.locator('[role="status"]').filter({ has: page.getByText(`CV/${nth(VOUCHERS)} cancelled`, { exact: true }) }).waitFor();
      // Voucher 1 lies about two hundred rows above the foot, so waiting for it holds the case
      // until the list is drawn from its top again. The scroll down is then repeated on the rows
      // read after the cancel.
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
        // Even-numbered ledgers carry a debit and odd ones a credit, of as many rupees as their
        // number. Since i % 4 picks the group, a group keeps to one side: ledger 400 (i = 399) is
        // a debit of 400 under Sales Accounts, the fourth group.
        const debit = i % 2 === 1;
        return { ledger_id: n, ledger_name: `Ledger ${nth(n)}`, group_name: GROUPS[i % 4], net_debit: debit ? n : 0, net_credit: debit ? 0 : n };
      });
      // The totals are deliberately unlike the sums of the rows, whose debits add up to 40,200: a
      // screen that added up its rows would not show them. Seven digits also bring out the Indian
      // grouping, 12,34,567.
      const trialBalance = { rows, total_debit: 1234567, total_credit: 1234567 };
      const books = useAccountingRoutes(cloud);
      // The same reply is set for the branch and the consolidated reports, so the expected figures
      // do not depend on which of them the screen asks for.
      books.reports.branch.trialBalance = trialBalance;
      books.reports.consolidated.trialBalance = trialBalance;
      const page = await managerPage(context);
      await page.goto("/reports/trial-balance");
      const screen = page.locator('[data-screen="FinancialStatementsPage"]');
      await screen.getByRole("button", { name: "Refresh" }).click();
      const list = screen.getByRole("table", { name: "Trial Balance" });
      const ledger = (name) => list.locator("[data-ledger-row]").filter({ hasText: name });
      await list.locator('[data-group="Sundry Creditors"]').waitFor();
      // The four group headings count as rows beside the 400 ledgers, which makes 404 below the
      // header.
      await windowed(list, { rows: LEDGERS + GROUPS.length, header: 1, most: 70 });
      // The groups recur every four ledgers, so the first heading is followed by ledgers 1 and 5.
      // Both are credits, and the dash in their text stands where the debit would be.
      const firstRows = await list.locator("[data-group], [data-ledger-row]").evaluateAll((els) => els.slice(0, 3).map((el) => el.textContent.trim()));
      check(JSON.stringify(firstRows) === JSON.stringify(["Sundry Creditors", "Ledger 0001Sundry Creditors—₹1.00", "Ledger 0005Sundry Creditors—₹5.00"]), `the table opens with ${JSON.stringify(firstRows)}`);
      check((await ledger("Ledger 0400").count()) === 0, "the last ledger is drawn before it is scrolled to");
      // A function rather than a value, so that the totals are read afresh before and after the
      // scroll.
      const totals = async () => [await text(screen.locator("[data-total-debit]")), await text(screen.locator("[data-total-credit]"))].join(" / ");
      check((await totals()) === "₹12,34,567.00 / ₹12,34,567.00", `the totals read ${await totals()}`);
      await checkA11y(page);

      // Sales Accounts comes last, ledger 400 at its foot; the totals stay below it.
      await scrollPageTo(page, ledger("Ledger 0400"));
      // One header, four headings and 400 ledgers put the last ledger at index 405.
      check((await ledger("Ledger 0400").getAttribute("aria-rowindex")) === String(LEDGERS + GROUPS.length + 1), "the last ledger does not tell the last place");
      check((await text(ledger("Ledger 0400").locator("[data-debit]"))) === "₹400.00", `the last ledger's debit reads ${await text(ledger("Ledger 0400").locator("[data-debit]"))}`);
      const heading = list.locator('[data-group="Sales Accounts"]');
      // Three groups of one heading and a hundred ledgers come before it, 303 rows, and the header
      // makes 304, so this heading is at 305. It stands a hundred rows above the foot and may not
      // be drawn there, so its place is checked just when it is.
      if ((await heading.count()) > 0) check((await heading.getAttribute("aria-rowindex")) === String(1 + 3 * 101 + 1), "the last group does not open in its place");
      await screen.locator("[data-total]").waitFor({ state: "visible" });
      check((await totals()) === "₹12,34,567.00 / ₹12,34,567.00", `the totals read ${await totals()} at the foot`);
      await checkA11y(page);
    },
  },
);
