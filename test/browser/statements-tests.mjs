// The books' reports walked by the manager and an owner. In the demo build
// the statements keep their empty reports, the reconciliation has no bank
// ledger and the Tally export sends nothing. In the configured lane, over the
// fake cloud's accounting routes: a statement file reaches the cloud byte for
// byte, a refused one shows the cloud's reason, a match sends both ids; the
// statements send `consolidated` only for an owner at consolidated and a
// failed load never shows as a report; the Tally files are saved byte for
// byte under their names and read back as XML in the page.
/* global window, document, DOMParser -- the callbacks handed to evaluate run in the page */
import { readFile } from "node:fs/promises";
import { tsImport } from "tsx/esm/api";
import { HOMES, check, checkA11y, pathOf, signInWithPassword, signedIn, waitForPath } from "./helpers.mjs";

const { useAccountingRoutes, ACCOUNTING_PATHS: P } = await tsImport("../support/fake-cloud-accounting.ts", import.meta.url);
const { AUTH_PATHS } = await tsImport("../support/fake-cloud-auth.ts", import.meta.url);
const { installOrganizationRoutes } = await tsImport("../support/fake-cloud-settings.ts", import.meta.url);

/** The organisation the cloud answers: an Indian restaurant, so money reads in rupees. */
const rupeeOrganisation = (cloud) => installOrganizationRoutes(cloud, { name: "Spice Route", settings: { currency: "INR", currency_symbol: "₹" } });

/**
 * Finds the status region that holds the title, not the title itself, so callers can look for the
 * detail text inside the same toast.
 */
const toast = (page, title) => page.locator('[role="status"]').filter({ has: page.getByText(title, { exact: true }) });

/**
 * Collapses runs of whitespace, non-breaking spaces included, so the expected strings do not
 * depend on how the markup is laid out.
 */
async function text(locator) {
  return ((await locator.textContent()) ?? "").replace(/\s+/g, " ").trim();
}

/** Every request the page sends to an API path, kept as it goes. */
function apiRequests(page) {
  // The caller gets this array itself and it keeps growing, so it can be checked at the end of the
  // walk. Requests made before the call are not in it.
  const seen = [];
  page.on("request", (r) => {
    if (new URL(r.url()).pathname.startsWith("/api/")) seen.push(r.url());
  });
  return seen;
}

/** The hue of a colour the page computed (the palette is oklch); red is near 25°, green near 150°. */
const hueOf = (color) => Number(/oklch\([\d.]+%? [\d.]+ ([\d.]+)/.exec(color)?.[1] ?? NaN);
/**
 * A colour that is not written as oklch gives NaN. Each comparison with NaN is false, so such a
 * colour is neither red nor green and the checks that use these fail.
 */
const isRed = (color) => hueOf(color) < 40;
const isGreen = (color) => hueOf(color) > 120 && hueOf(color) < 170;

/**
 * Serves twice: as the user behind the access token and as the user in the login reply, so the two
 * cannot disagree.
 */
const OWNER = {
  id: "9",
  username: "owner",
  role: "OWNER",
  name: "Priya Nair",
  branch_name: "Main Street",
  permissions: ["reports", "users", "sales", "orders"],
};

/** The walk's own sign-in route: "owner" signs in as an owner of the branch Main Street. */
function ownerSignIn(cloud) {
  let n = 0;
  // From here on this handler answers the login path and refuses everybody but "owner" with 401. A
  // test that also needs the manager must sign the manager in before calling ownerSignIn.
  cloud.on("POST", AUTH_PATHS.login, (req) => {
    const body = req.json ?? {};
    if ((body.username ?? body.email) !== "owner") return { status: 401, json: { detail: "Invalid credentials" } };
    // The counter gives each sign-in a token of its own: owner-access-1, then owner-access-2.
    const access = `owner-access-${++n}`;
    // The token is entered in both places, the set of valid tokens and the map from token to user,
    // before the reply hands it out.
    cloud.auth.valid.add(access);
    cloud.tokens.set(access, OWNER);
    return { json: { access, refresh: cloud.auth.refreshToken, user: { ...OWNER, org_slug: "" } } };
  });
}

async function signInAs(page, who) {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signInWithPassword(page, who);
  // The manager's landing path is known, so it is awaited exactly. For anyone else, leaving /login
  // is taken as the sign that the sign-in went through.
  if (who === "manager") await waitForPath(page, HOMES.manager);
  else await page.waitForURL((url) => url.pathname !== "/login", { timeout: 5_000 });
}

/**
 * The order matters: the screen opens on the first ledger, so the first summary request is
 * expected to ask for id 2.
 */
const BANKS = [
  { id: 2, name: "Main Bank", group_name: "Bank Accounts" },
  { id: 5, name: "HDFC Current", group_name: "Bank Accounts" },
];

/**
 * A function, so that the two ledgers built from it share no nested objects. The nets differ by
 * 15000.5 − 12500.49 = 2500.01. Against the withdrawal s2 of 2500, j3 and j4 match in amount and
 * direction, j4 as the string "2500.00"; j1 has the amount but is money in, and j2 is ten times as
 * large.
 */
const summary = () => ({
  book: { net: 15000.5, money_in: 20000.5, money_out: 5000 },
  bank: { net: 12500.49, money_in: 15000.49, money_out: 2500, closing_balance: 112500.49 },
  matched_count: 4,
  unmatched_bank: [
    { id: "s1", date: "2026-01-05", description: "NEFT from Zomato", reference: "UTR1", deposit: 15000.49, withdrawal: null },
    { id: "s2", date: "2026-01-07", description: "", reference: "CHQ 000123", deposit: null, withdrawal: 2500 },
  ],
  unmatched_book: [
    { id: "j1", date: "2026-01-04", voucher_no: "RV/0001", narration: "Zomato payout", money_in: 2500, money_out: null },
    { id: "j2", date: "2026-01-06", voucher_no: "PV/0002", narration: "Rent", money_out: 25000, money_in: null },
    { id: "j3", date: "2026-01-06", voucher_no: "", narration: "Cheque to supplier", money_out: 2500, money_in: null },
    { id: "j4", date: "2026-01-08", voucher_no: "PV/0003", narration: "Gas", money_out: "2500.00", money_in: null },
  ],
});

// A statement as internet banking exports it: a byte-order mark, CRLF line ends, a quoted comma and Devanagari.
const STATEMENT_CSV = Buffer.from("\uFEFFDate,Description,Withdrawal,Deposit\r\n05/01/2026,\"NEFT, Zomato\",,15000.49\r\n07/01/2026,चेक 000123,2500.00,\r\n", "utf8");

/**
 * The escaped name reads "A & B <Ltd>" once parsed, and the Devanagari one takes several bytes a
 * letter, so both a wrong escape and a wrong encoding would show.
 */
const MASTERS_XML = '<?xml version="1.0" encoding="UTF-8"?>\n<ENVELOPE><BODY><DATA><TALLYMESSAGE><LEDGER NAME="A &amp; B &lt;Ltd&gt;"><PARENT>Sundry Creditors</PARENT></LEDGER><LEDGER NAME="नकद खाता"><PARENT>Cash-in-Hand</PARENT></LEDGER></TALLYMESSAGE></DATA></BODY></ENVELOPE>\n';
const VOUCHERS_XML = '<?xml version="1.0" encoding="UTF-8"?>\n<ENVELOPE><BODY><DATA><TALLYMESSAGE><VOUCHER VCHTYPE="Journal"><DATE>20250401</DATE></VOUCHER></TALLYMESSAGE></DATA></BODY></ENVELOPE>\n';

export const STATEMENTS_TESTS = [
  {
    name: "books reports, demo: the statements' tabs and empty states, no bank ledger, and the Tally export sends nothing",
    timeout: 30_000,
    async run({ context }) {
      const page = await signedIn(context, "manager", { still: true });
      // Started after the sign-in, so the list holds only what the report screens send.
      const sent = apiRequests(page);
      await page.goto("/reports/profit-loss");
      const screen = page.locator('[data-screen="FinancialStatementsPage"]');
      await screen.getByText("Click Refresh to load the Profit & Loss statement", { exact: true }).waitFor();
      const tab = screen.getByRole("button", { name: "Profit & Loss", exact: true });
      check((await tab.getAttribute("aria-current")) === "page", "the Profit & Loss tab is not marked current");
      // Compares computed colours, because aria-current alone does not show that a sighted user
      // can tell the tabs apart. A transparent border would also differ from a coloured one, so it
      // is ruled out separately.
      const look = await tab.evaluate((el) => window.getComputedStyle(el).borderBottomColor);
      const other = await screen.getByRole("button", { name: "Trial Balance", exact: true }).evaluate((el) => window.getComputedStyle(el).borderBottomColor);
      check(look !== other && look !== "rgba(0, 0, 0, 0)", `the current tab is drawn like the others (${look} / ${other})`);
      await checkA11y(page);

      // Dates typed on one tab go when the tab is left.
      await screen.getByLabel("From").fill("2025-01-01");
      // Changing tab also changes the path, and the new tab starts with its own prompt to press
      // Refresh.
      await screen.getByRole("button", { name: "Balance Sheet", exact: true }).click();
      await waitForPath(page, "/reports/balance-sheet");
      await screen.getByText("Click Refresh to load the Balance Sheet", { exact: true }).waitFor();
      await screen.getByRole("button", { name: "Refresh" }).click();
      // An empty sheet has nothing on either side, so it counts as balanced.
      await screen.locator("[data-status]").getByText("Balanced", { exact: true }).waitFor();
      // One empty card each for assets, liabilities and equity.
      check((await screen.getByText("No entries", { exact: true }).count()) === 3, "the demo balance sheet does not show three empty cards");
      check((await screen.getByRole("switch").count()) === 0, "a manager sees the consolidated switch");
      await checkA11y(page);
      await screen.getByRole("button", { name: "Profit & Loss", exact: true }).click();
      await screen.getByText("Click Refresh to load the Profit & Loss statement", { exact: true }).waitFor();
      // Only the typed date is ruled out; the default that replaces it is left open, so the test
      // does not depend on the day it runs.
      check((await screen.getByLabel("From").inputValue()) !== "2025-01-01", "the typed From survived leaving the tab");
      await screen.getByRole("button", { name: "Trial Balance", exact: true }).click();
      await screen.getByText("Click Refresh to load the trial balance", { exact: true }).waitFor();
      await checkA11y(page);

      await page.goto("/accounts/bank-reconciliation");
      await page.getByText("No bank account ledger yet. Add one under Accounts → Ledgers (group: Bank Accounts).", { exact: true }).waitFor();
      await checkA11y(page);

      await page.goto("/accounts/tally");
      const tally = page.locator('[data-screen="TallyExportPage"]');
      await tally.getByRole("heading", { name: "Before you export" }).waitFor();
      await tally.getByLabel("From").fill("2025-04-02");
      await tally.getByRole("button", { name: "Re-check" }).click();
      // Nothing is expected to happen, so there is no event to wait for. The fixed pause gives a
      // stray toast or request time to appear before the checks below.
      await page.waitForTimeout(300);
      check(await tally.getByRole("button", { name: "1. Masters (ledgers)" }).isDisabled(), "Masters is enabled in demo");
      // The number in the button's name comes from the check, and without one it reads 0.
      check(await tally.getByRole("button", { name: "2. Vouchers (0)" }).isDisabled(), "Vouchers is enabled in demo");
      check((await tally.locator("[data-counts]").count()) === 0, "the demo holds a check");
      // The sync pill's own "Synced" is not the screen's.
      const toasts = (await page.locator('[role="status"]').allTextContents()).filter((t) => t.trim() !== "Synced");
      check(toasts.length === 0, `the demo Tally export toasted ${JSON.stringify(toasts)}`);
      // The listener has been on the page since the sign-in, so this covers the statements and the
      // reconciliation as well as the Tally screen.
      check(sent.length === 0, `the demo sent ${sent.join(", ")}`);
      await checkA11y(page);
    },
  },
  {
    name: "books reports, configured: a statement CSV reaches the cloud byte for byte, a refused one shows why, a picked withdrawal orders the book lines and Match sends both ids",
    lane: "configured",
    timeout: 40_000,
    async run({ context, cloud }) {
      rupeeOrganisation(cloud);
      const books = useAccountingRoutes(cloud);
      books.bank.ledgers = BANKS;
      // Ledger 5 overrides the parts that matter: nets of 100.005 and 100, half a paisa apart, and
      // no open lines on either side. Ledger 2 keeps the full summary.
      books.bank.summaries = { 2: summary(), 5: { ...summary(), book: { net: 100.005, money_in: 100.005, money_out: 0 }, bank: { net: 100, money_in: 100, money_out: 0 }, unmatched_bank: [], unmatched_book: [] } };
      // These three numbers come back word for word in the toast: 3 new lines, 1 already there, 2
      // matched automatically.
      books.bank.uploadReply = { added: 3, skipped_duplicates: 1, matched: 2 };
      const page = await context.newPage();
      await signInAs(page, "manager");
      await page.goto("/accounts/bank-reconciliation");
      const screen = page.locator('[data-screen="BankReconciliationPage"]');
      const figure = (name) => screen.locator(`[data-figure="${name}"]`);
      // Waiting for the first amount means the summary has been drawn, so the figures below can be
      // read without further waits.
      await figure("book").locator("[data-amount]").getByText("₹15,000.50", { exact: true }).waitFor();
      check((await text(figure("book").locator("[data-line]"))) === "in ₹20,000.50 · out ₹5,000.00", `the book line reads ${await text(figure("book").locator("[data-line]"))}`);
      // The closing balance uses Indian grouping: 112500.49 reads ₹1,12,500.49, with the comma
      // after the lakh.
      check((await text(figure("bank").locator("[data-line]"))) === "in ₹15,000.49 · out ₹2,500.00 · closing ₹1,12,500.49", `the bank line reads ${await text(figure("bank").locator("[data-line]"))}`);
      // Book net less bank net: 15000.50 − 12500.49 = 2500.01.
      check((await text(figure("difference").locator("[data-amount]"))) === "₹2,500.01", `the difference reads ${await text(figure("difference").locator("[data-amount]"))}`);
      const red = await figure("difference").locator("[data-amount]").evaluate((el) => window.getComputedStyle(el).color);
      check((await figure("difference").getAttribute("data-off")) === "true" && isRed(red), `the difference of ₹2,500.01 is drawn ${red}`);
      check((await text(figure("difference").locator("[data-line]"))) === "4 lines matched", "the matched count is wrong");
      const [first] = cloud.seen(P.bankSummary, "GET");
      // Empty date fields must be left out of the query altogether, not sent as empty values.
      check(first?.query.get("ledger") === "2" && !first.query.has("date_from") && !first.query.has("date_to"), `the first summary asked ${first?.url}`);
      await checkA11y(page);

      // The first statement line shows its description, the second its reference.
      const bankList = screen.locator('[data-list="bank"]');
      check((await text(bankList.locator('[data-statement-line="s1"] [data-amount]'))) === "+₹15,000.49", "the deposit does not read +₹15,000.49");
      await bankList.getByText("CHQ 000123", { exact: true }).waitFor();
      // This line has an empty description, so its reference "CHQ 000123" stands in as its text.
      const withdrawal = bankList.locator('[data-statement-line="s2"]');
      // The sign is the typographic minus, not a hyphen, and the comparison is exact.
      check((await text(withdrawal.locator("[data-amount]"))) === "−₹2,500.00", `the withdrawal reads ${await text(withdrawal.locator("[data-amount]"))}`);
      await withdrawal.click();
      check((await withdrawal.getAttribute("aria-pressed")) === "true", "the picked line does not look picked");
      const order = await screen.locator('[data-list="book"] [data-book-line]').evaluateAll((els) => els.map((el) => el.getAttribute("data-book-line")));
      // Lines with the picked amount going the same way come first, j3 and j4, and the rest
      // follow; within each part the cloud's order is kept. j4 shows that an amount sent as text
      // still matches, and j1 that 2500 coming in does not match 2500 going out.
      check(JSON.stringify(order) === JSON.stringify(["j3", "j4", "j1", "j2"]), `the book lines read ${order.join(", ")}`);
      await screen.getByText("Pick the entry that matches the highlighted statement line.", { exact: true }).waitFor();
      await checkA11y(page);
      // The line is a toggle. It is picked, unpicked, picked again, cancelled and picked once
      // more, so that it ends up picked for the match below.
      await withdrawal.click();
      check((await withdrawal.getAttribute("aria-pressed")) === "false", "a second click did not unpick the line");
      await withdrawal.click();
      await screen.getByRole("button", { name: "Cancel matching" }).click();
      check((await screen.getByRole("button", { name: "Match", exact: true }).count()) === 0, "Cancel matching left the Match buttons");
      await withdrawal.click();

      // Counted just before the click, so that one more read can be put down to the match.
      const reads = cloud.seen(P.bankSummary, "GET").length;
      await screen.locator('[data-book-line="j3"]').getByRole("button", { name: "Match" }).click();
      await toast(page, "Matched").waitFor();
      // The whole list is compared, so a second match sent by the same click would fail here too.
      check(JSON.stringify(books.bank.matches) === JSON.stringify([{ statement_line: "s2", journal_line: "j3" }]), `the cloud saw ${JSON.stringify(books.bank.matches)}`);
      await screen.locator('[data-statement-line="s2"]').waitFor({ state: "detached" });
      check(cloud.seen(P.bankSummary, "GET").length === reads + 1, "the summary was not read again after the match");
      // The summary started at 4 matched lines and this match makes 5.
      await screen.getByText("5 lines matched", { exact: true }).waitFor();
      await checkA11y(page);

      // The statement goes as it is, with the ledger.
      const picker = screen.locator('input[type="file"]');
      check((await picker.getAttribute("accept")) === ".csv,text/csv", "the picker accepts other files");
      // The file is handed over from memory, so the test knows its exact bytes and needs nothing
      // on disk.
      await picker.setInputFiles({ name: "hdfc-jan.csv", mimeType: "text/csv", buffer: STATEMENT_CSV });
      const added = toast(page, "Statement added");
      await added.getByText("3 new lines (1 already there) · 2 matched automatically", { exact: true }).waitFor();
      const [upload] = books.bank.uploads;
      check(upload?.ledger === "2", `the upload named ledger ${upload?.ledger}`);
      // Compared as bytes because a trip through text can change a file without it being noticed:
      // a decoder may drop the byte-order mark, and CRLF may turn into LF.
      check(upload?.file.equals(STATEMENT_CSV), `the cloud got ${upload?.file.length} bytes, not the ${STATEMENT_CSV.length} of the file`);
      // Browsers fire no change event when the same file is picked again, so a value left in the
      // input would block a second try with that file.
      check((await picker.inputValue()) === "", "the picker keeps the chosen file");
      await checkA11y(page);

      // Registered later, this reply takes over from the upload route that answered above.
      cloud.on("POST", P.bankUpload, { status: 400, json: { detail: "Row 4: no date" } });
      const before = await text(figure("book").locator("[data-amount]"));
      await picker.setInputFiles({ name: "hdfc-jan.csv", mimeType: "text/csv", buffer: STATEMENT_CSV });
      await toast(page, "Upload failed").getByText("Row 4: no date", { exact: true }).waitFor();
      check((await text(figure("book").locator("[data-amount]"))) === before, "the summary changed after a refused upload");
      // The button shows its usual label again, so a refused upload does not leave the screen
      // stuck in its uploading state.
      await screen.getByText("Upload statement (CSV)", { exact: true }).waitFor();

      // Another bank keeps the dates; a difference of half a paisa is green.
      await screen.getByLabel("From").fill("2026-01-01");
      // The date was typed first, so the request for the new ledger shows whether it survives the
      // switch.
      await screen.getByLabel("Bank account").selectOption({ label: "HDFC Current" });
      await screen.getByText("Nothing outstanding", { exact: true }).waitFor();
      const last = cloud.seen(P.bankSummary, "GET").at(-1);
      // To was never filled, so date_to must still be absent while ledger 5 and date_from are both
      // sent.
      check(last?.query.get("ledger") === "5" && last.query.get("date_from") === "2026-01-01" && !last.query.has("date_to"), `the summary for HDFC asked ${last?.url}`);
      // 100.005 − 100 is half a paisa. It is shown as ₹0.01 and yet counts as settled in the check
      // below, so the tolerance cannot be judged from the printed amount.
      check((await text(figure("difference").locator("[data-amount]"))) === "₹0.01", `the half-paisa difference reads ${await text(figure("difference").locator("[data-amount]"))}`);
      const green = await figure("difference").locator("[data-amount]").evaluate((el) => window.getComputedStyle(el).color);
      check(isGreen(green) && (await figure("difference").getAttribute("data-off")) === "false", `half a paisa is drawn ${green}`);
      await checkA11y(page);
    },
  },
  {
    name: "books reports, configured: a manager sends no consolidated; an owner sends it until the switch is turned; a failed load shows no Balanced",
    lane: "configured",
    timeout: 40_000,
    // Takes the browser instead of a ready context, because the manager and the owner each need a
    // session of their own against the same cloud.
    async run({ browser, base, cloud }) {
      rupeeOrganisation(cloud);
      const books = useAccountingRoutes(cloud);
      // The rows are out of group order on purpose of the check below: Main Bank belongs to
      // Cash-in-Hand but comes after Sales. The debits 2500 + 1232067 equal the credit of 1234567.
      books.reports.consolidated.trialBalance = {
        rows: [
          { ledger_id: 1, ledger_name: "Cash", group_name: "Cash-in-Hand", net_debit: 2500, net_credit: 0 },
          { ledger_id: 3, ledger_name: "Sales", group_name: "Sales Accounts", net_debit: 0, net_credit: 1234567 },
          { ledger_id: 2, ledger_name: "Main Bank", group_name: "Cash-in-Hand", net_debit: 1232067, net_credit: 0 },
        ],
        total_debit: 1234567,
        total_credit: 1234567,
      };
      // The branch's figures differ from the consolidated ones, so the amount on screen tells
      // which of the two reports was served.
      books.reports.branch.trialBalance = { rows: [{ ledger_id: 1, ledger_name: "Cash", group_name: "Cash-in-Hand", net_debit: 800, net_credit: 0 }], total_debit: 800, total_credit: 800 };
      // 1000 − 2234.5 = −1234.5, a loss, which tests the wording and the sign.
      books.reports.consolidated.profitLoss = { income: [{ ledger_id: 3, ledger_name: "Sales", group_name: "Sales Accounts", amount: 1000 }], expense: [{ ledger_id: 7, ledger_name: "Rent", group_name: "Indirect Expenses", amount: 2234.5 }], total_income: 1000, total_expense: 2234.5, net_profit: -1234.5 };
      // Assets of 1000.004 against 600 + 400 = 1000 leave a gap of 0.004, which must still read as
      // Balanced.
      books.reports.consolidated.balanceSheet = { assets: [{ ledger_id: 1, ledger_name: "Cash", group_name: "Cash-in-Hand", amount: 1000.004 }], liabilities: [{ ledger_id: 8, ledger_name: "Creditors", group_name: "Sundry Creditors", amount: 600 }], equity: [{ ledger_id: 9, ledger_name: "Capital", group_name: "Capital Account", amount: 400 }], total_assets: 1000.004, total_liabilities: 600, total_equity: 400 };

      // A manager: no switch, no consolidated.
      const managerContext = await browser.newContext({ baseURL: base, locale: "en-US" });
      try {
        const page = await managerContext.newPage();
        await signInAs(page, "manager");
        await page.goto("/reports/trial-balance");
        const screen = page.locator('[data-screen="FinancialStatementsPage"]');
        await screen.getByLabel("To").fill("2026-12-31");
        // Typing a date must send nothing; only Refresh loads the report. With no method given,
        // seen() is not narrowed to GET.
        check(cloud.seen(P.trialBalance).length === 0, "typing a date loaded the trial balance");
        await screen.getByRole("button", { name: "Refresh" }).click();
        await screen.locator("[data-total-debit]").waitFor();
        const [asked] = cloud.seen(P.trialBalance, "GET");
        check(!asked.query.has("consolidated") && asked.query.get("date_to") === "2026-12-31", `the manager asked ${asked.url}`);
        check((await screen.getByRole("switch").count()) === 0, "a manager sees the switch");
        await checkA11y(page);
      } finally {
        await managerContext.close();
      }

      // Called only now, after the manager's walk: the handler it registers would refuse the
      // manager's sign-in.
      ownerSignIn(cloud);
      const context = await browser.newContext({ baseURL: base, locale: "en-US" });
      try {
        const page = await context.newPage();
        await signInAs(page, "owner");
        await page.goto("/reports/trial-balance");
        const screen = page.locator('[data-screen="FinancialStatementsPage"]');
        const toggle = screen.getByRole("switch");
        await toggle.waitFor();
        check((await toggle.getAttribute("aria-checked")) === "false", "the switch starts on the branch side");
        // With the switch off the owner sees all branches together; turning it on narrows the view
        // to the owner's own branch.
        await screen.getByText("Showing consolidated data — all branches combined", { exact: true }).waitFor();
        await screen.getByText("All branches (consolidated)", { exact: true }).waitFor();
        const seen = cloud.seen(P.trialBalance).length;
        await screen.getByRole("button", { name: "Refresh" }).click();
        await screen.locator('[data-group="Sales Accounts"]').waitFor();
        const asked = cloud.seen(P.trialBalance, "GET").at(-1);
        // Exactly one more request, and the query value is the text "true".
        check(cloud.seen(P.trialBalance).length === seen + 1 && asked.query.get("consolidated") === "true", `the owner asked ${asked?.url}`);
        // Groups in the order they first occur; Main Bank sits under Cash-in-Hand, after Cash.
        const cells = await screen
          .getByRole("table", { name: "Trial Balance" })
          .locator("[data-group], [data-ledger-row]")
          .evaluateAll((rows) => rows.map((r) => Array.from(r.querySelectorAll('[role="cell"], [role="rowheader"]'), (c) => c.textContent.trim()).join(" | ")));
        // A group's heading row gives its name alone, and a ledger row its cells joined by bars.
        // The side with a zero amount reads as a dash instead of ₹0.00, and Main Bank has moved up
        // under its group.
        check(
          JSON.stringify(cells) ===
            JSON.stringify(["Cash-in-Hand", "Cash | Cash-in-Hand | ₹2,500.00 | —", "Main Bank | Cash-in-Hand | ₹12,32,067.00 | —", "Sales Accounts", "Sales | Sales Accounts | — | ₹12,34,567.00"]),
          `the trial balance reads ${JSON.stringify(cells)}`,
        );
        const totals = [await text(screen.locator("[data-total-debit]")), await text(screen.locator("[data-total-credit]"))];
        check(JSON.stringify(totals) === JSON.stringify(["₹12,34,567.00", "₹12,34,567.00"]), `the totals read ${totals.join(" / ")}`);
        await checkA11y(page);

        await toggle.click();
        check((await toggle.getAttribute("aria-checked")) === "true", "the turned switch does not look turned");
        await screen.getByText("Branch: Main Street", { exact: true }).waitFor();
        await screen.getByText("Showing data for: Main Street", { exact: true }).waitFor();
        await screen.getByRole("button", { name: "Refresh" }).click();
        // The branch's total of 800 is awaited first, so the request inspected next is the one
        // that followed the switch.
        await screen.locator("[data-total-debit]").getByText("₹800.00", { exact: true }).waitFor();
        // The parameter has to be missing; consolidated=false would fail as well.
        check(!cloud.seen(P.trialBalance, "GET").at(-1).query.has("consolidated"), "the branch view still sent consolidated");
        await checkA11y(page);

        await screen.getByRole("button", { name: "Profit & Loss", exact: true }).click();
        await screen.getByRole("button", { name: "Refresh" }).click();
        const result = screen.locator("[data-result]");
        // The loss expected here is the one set under `consolidated`, although the trial balance
        // was last shown for the branch.
        await result.getByText("Net Loss", { exact: true }).waitFor();
        // The net of −1234.5 is printed without a minus, so the words have to carry the sign. The
        // exact match on "Loss" does not count the "Net Loss" heading.
        check((await text(result.locator("[data-net]"))) === "₹1,234.50" && (await result.getByText("Loss", { exact: true }).count()) === 1, `the result reads ${await text(result)}`);
        check((await text(screen.locator('[data-section="expense"] [data-section-total]'))) === "₹2,234.50", "the expense total is wrong");
        await checkA11y(page);

        await screen.getByRole("button", { name: "Balance Sheet", exact: true }).click();
        await screen.getByText("Click Refresh to load the Balance Sheet", { exact: true }).waitFor();
        await screen.getByRole("button", { name: "Refresh" }).click();
        await screen.locator("[data-status]").getByText("Balanced", { exact: true }).waitFor();
        // No date was typed, so the screen has to supply one itself.
        check(cloud.seen(P.balanceSheet, "GET").at(-1).query.get("date") !== null, "the balance sheet was not asked for a date");
        await checkA11y(page);
        // A failure keeps the loaded sheet and says so.
        cloud.on("GET", P.balanceSheet, { status: 500, json: { detail: "Books are being rebuilt" } });
        await screen.getByRole("button", { name: "Refresh" }).click();
        await toast(page, "Could not load").getByText("Books are being rebuilt", { exact: true }).waitFor();
        // 1000.004 rounds to ₹1,000.00. That it still stands shows that the failure left the
        // loaded sheet alone.
        check((await text(screen.locator('[data-section="assets"] [data-section-total]'))) === "₹1,000.00", "the failed refresh replaced the sheet");
        await checkA11y(page);

        // Opened fresh, a failure shows no report at all.
        await screen.getByRole("button", { name: "Trial Balance", exact: true }).click();
        // Going to another tab and back drops the loaded sheet, so the next failure has nothing
        // older to fall back on.
        await screen.getByRole("button", { name: "Balance Sheet", exact: true }).click();
        const sheets = cloud.seen(P.balanceSheet, "GET").length;
        await screen.getByRole("button", { name: "Refresh" }).click();
        // A failed load draws no new report to wait for, so the end of the load is read from the
        // statement having no disabled button left.
        await page.waitForFunction(() => !document.querySelector('[data-statement="balance-sheet"] button[disabled]'));
        check(cloud.seen(P.balanceSheet, "GET").length === sheets + 1, "the fresh tab's Refresh sent nothing");
        // An empty report would balance at zero, so a failure treated as one would wrongly
        // reassure the reader.
        check((await screen.getByText("Balanced", { exact: true }).count()) === 0, "a failed load shows Balanced");
        await screen.getByText("Click Refresh to load the Balance Sheet", { exact: true }).waitFor();
        check(pathOf(page) === "/reports/balance-sheet", `at ${pathOf(page)}`);
      } finally {
        await context.close();
      }
    },
  },
  {
    name: "books reports, configured: the Tally files are saved byte for byte under their names with the trimmed company, read back as XML; From after To sends nothing",
    lane: "configured",
    timeout: 40_000,
    async run({ context, cloud }) {
      const books = useAccountingRoutes(cloud);
      // The counts mix 12 with 1, so the summary line has to get both plural and singular right.
      // The problem text has angle brackets, which must appear as typed and not be taken for a
      // tag.
      books.tally = { check: { counts: { ledgers: 12, groups: 1, vouchers: 1 }, problems: ["Two ledgers are named <Cash>"] }, masters: MASTERS_XML, vouchers: VOUCHERS_XML };
      const page = await context.newPage();
      await signInAs(page, "manager");
      await page.goto("/accounts/tally");
      const screen = page.locator('[data-screen="TallyExportPage"]');
      await screen.locator("[data-counts]").getByText("12 ledgers · 1 custom group · 1 voucher in this period", { exact: true }).waitFor();
      // The cloud's words as plain text, then the merge note.
      await screen.locator("[data-problem]").getByText("Two ledgers are named <Cash>", { exact: true }).waitFor();
      await screen.getByText("You can still export. Repeated ledger names are sent once, and Tally will merge them.", { exact: true }).waitFor();
      const [opened] = cloud.seen(P.tally, "GET");
      // The check and both files share one path and are told apart by `kind`. A blank company name
      // is left out of the query.
      check(opened.query.get("kind") === "check" && !opened.query.has("company"), `the check asked ${opened.url}`);
      await checkA11y(page);

      // The outer spaces must be trimmed, while the ampersand and the brackets have to survive the
      // trip through the query string.
      await screen.getByLabel("Tally company name").fill(" A & B <Ltd> ");
      // Still one request: the company name plays no part in the check, unlike the dates, which
      // start a new one.
      check(cloud.seen(P.tally, "GET").length === 1, "the company name started a check");
      // The wait for the download starts together with the click; started afterwards, it could
      // miss a quick one.
      const [masters] = await Promise.all([page.waitForEvent("download"), screen.getByRole("button", { name: "1. Masters (ledgers)" }).click()]);
      check(masters.suggestedFilename() === "tally-masters.xml", `the masters were saved as ${masters.suggestedFilename()}`);
      const asked = cloud.seen(P.tally, "GET").at(-1);
      check(asked.query.get("kind") === "masters" && asked.query.get("company") === "A & B <Ltd>", `the masters asked ${asked.url}`);
      const saved = await readFile(await masters.path());
      check(saved.equals(Buffer.from(MASTERS_XML, "utf8")), "the saved masters differ from the served bytes");
      // The saved bytes cross into the page as a plain array of numbers and are decoded there.
      // DOMParser does not throw on broken XML but puts a parsererror element in the result, so
      // that is looked for explicitly.
      const names = await page.evaluate((bytes) => {
        const xml = new DOMParser().parseFromString(new TextDecoder().decode(new Uint8Array(bytes)), "application/xml");
        if (xml.getElementsByTagName("parsererror").length) return ["unreadable"];
        return Array.from(xml.getElementsByTagName("LEDGER"), (l) => l.getAttribute("NAME"));
      }, [...saved]);
      // The parser has turned &amp; and &lt; back into characters, so an escape applied twice
      // would show up here.
      check(JSON.stringify(names) === JSON.stringify(["A & B <Ltd>", "नकद खाता"]), `the saved masters name ${JSON.stringify(names)}`);
      await checkA11y(page);

      await screen.getByLabel("From").fill("2025-04-01");
      await screen.getByLabel("To").fill("2026-03-31");
      // The dates start a new check, so the button is awaited until it is enabled, not merely
      // present.
      await screen.getByRole("button", { name: "2. Vouchers (1)" }).and(page.locator(":enabled")).waitFor();
      const [vouchers] = await Promise.all([page.waitForEvent("download"), screen.getByRole("button", { name: "2. Vouchers (1)" }).click()]);
      // The file name carries both ends of the period, so exports for different periods get
      // different names.
      check(vouchers.suggestedFilename() === "tally-vouchers-2025-04-01-2026-03-31.xml", `the vouchers were saved as ${vouchers.suggestedFilename()}`);
      check((await readFile(await vouchers.path())).equals(Buffer.from(VOUCHERS_XML, "utf8")), "the saved vouchers differ from the served bytes");

      // A refused file toasts the cloud's detail, read from the byte reply; the check stays.
      cloud.on("GET", P.tally, (req) => (req.query.get("kind") === "check" ? { json: books.tally.check } : { status: 400, json: { detail: "Close the year first" } }));
      // The route above still answers checks and refuses only the files, so the counts stay valid
      // while the download fails.
      await screen.getByRole("button", { name: "1. Masters (ledgers)" }).click();
      await toast(page, "Couldn't create the file").getByText("Close the year first", { exact: true }).waitFor();
      await screen.locator("[data-counts]").waitFor();

      // Taken before the date changes, so that neither the change nor Re-check can send a request
      // unnoticed.
      const count = cloud.seen(P.tally, "GET").length;
      await screen.getByLabel("From").fill("2026-04-01");
      await screen.getByRole("button", { name: "Re-check" }).click();
      // The check held so far was for the old period, so it has to go, and the voucher count on
      // the button falls back to 0.
      await screen.locator("[data-counts]").waitFor({ state: "detached" });
      check(cloud.seen(P.tally, "GET").length === count, "From after To sent a check");
      check(await screen.getByRole("button", { name: "1. Masters (ledgers)" }).isDisabled(), "Masters is enabled with From after To");
      check(await screen.getByRole("button", { name: "2. Vouchers (0)" }).isDisabled(), "Vouchers is enabled with From after To");
      await checkA11y(page);
    },
  },
  {
    name: "books reports, configured: at 00:30 in India on 1 April the Tally period is that day and its check is sent",
    lane: "configured",
    async run({ browser, base, cloud }) {
      const books = useAccountingRoutes(cloud);
      books.tally.check = { counts: { ledgers: 3, groups: 0, vouchers: 0 }, problems: [] };
      // The context has its own time zone, so the result does not depend on where the tests run.
      const context = await browser.newContext({ baseURL: base, locale: "en-US", timezoneId: "Asia/Kolkata" });
      try {
        const page = await context.newPage();
        // 00:30 in India is 19:00 UTC on 31 March, so a date taken from UTC would come out as
        // 2026-03-31. The time is fixed before the sign-in, so each page the test loads sees it.
        await page.clock.setFixedTime(new Date("2026-04-01T00:30:00+05:30"));
        await signInAs(page, "manager");
        await page.goto("/accounts/tally");
        const screen = page.locator('[data-screen="TallyExportPage"]');
        await screen.getByText("Nothing Tally will trip over.", { exact: true }).waitFor();
        check((await screen.getByLabel("From").inputValue()) === "2026-04-01" && (await screen.getByLabel("To").inputValue()) === "2026-04-01", "the period is not 1 April to 1 April");
        const [asked] = cloud.seen(P.tally, "GET");
        // The inputs and the request are checked separately, because a correct field does not
        // prove that the same dates were sent.
        check(asked?.query.get("date_from") === "2026-04-01" && asked.query.get("date_to") === "2026-04-01", `the check asked ${asked?.url}`);
        check(!(await screen.getByRole("button", { name: "1. Masters (ledgers)" }).isDisabled()), "Masters is disabled with a check held");
        // A check with no vouchers leaves nothing to export there, while the three ledgers keep
        // Masters enabled.
        check(await screen.getByRole("button", { name: "2. Vouchers (0)" }).isDisabled(), "Vouchers is enabled with no vouchers");
        await checkA11y(page);
      } finally {
        await context.close();
      }
    },
  },
];
