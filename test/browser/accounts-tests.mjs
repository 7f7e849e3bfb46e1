// The books screens walked by the manager. In the demo build the lists are
// empty and the journal's refusals show before anything is sent. In the
// configured lane, over the fake cloud's accounting routes, a voucher without
// a ledger on its credit is refused with no request, the same voucher on
// Sales is posted and then cancelled, a contra is posted from Main Bank to
// Cash, and a voucher opened at 01:00 in India is dated that day.
/* global window -- the callback handed to evaluate runs in the page */
import { tsImport } from "tsx/esm/api";
import { HOMES, check, checkA11y, signInWithPassword, signedIn, waitForPath } from "./helpers.mjs";

/**
 * tsImport lets this plain JavaScript module load a TypeScript one, resolved relative to this
 * file. P holds the route paths, so the checks below and the fake cloud agree on them.
 */
const { useAccountingRoutes, ACCOUNTING_PATHS: P, journalPath } = await tsImport("../support/fake-cloud-accounting.ts", import.meta.url);

/**
 * Matches the title exactly but returns the whole toast, so a caller can go on to look for the
 * description inside it.
 */
const toast = (page, title) => page.locator('[role="status"]').filter({ has: page.getByText(title, { exact: true }) });

/**
 * Collapses runs of white space, so line breaks in the markup do not matter; an absent text reads
 * as "".
 */
async function text(locator) {
  return ((await locator.textContent()) ?? "").replace(/\s+/g, " ").trim();
}

/** A dialog is drawn solid: its own background is opaque white. */
async function checkSolid(dialog, what) {
  // The computed colour is compared as the browser writes it: opaque white is "rgb(255, 255,
  // 255)", while a transparent background gives "rgba(0, 0, 0, 0)" and fails.
  const background = await dialog.evaluate((el) => window.getComputedStyle(el).backgroundColor);
  check(background === "rgb(255, 255, 255)", `${what} is drawn on ${background}`);
}

/**
 * The ids are what each ledger's `group` below refers to, and name and nature are repeated there,
 * so change both lists together.
 */
const GROUPS = [
  { id: 10, name: "Cash-in-Hand", nature: "ASSET" },
  { id: 11, name: "Bank Accounts", nature: "ASSET" },
  { id: 12, name: "Sales Accounts", nature: "INCOME" },
  { id: 13, name: "Indirect Expenses", nature: "EXPENSE" },
];
/**
 * Each row serves a check: Cash is a system ledger with an opening balance, Cash and Main Bank are
 * the two a contra can move between, Sales takes the voucher's credit, and Old Rent is inactive so
 * that it must be absent from the choices.
 */
const LEDGERS = [
  { id: 1, name: "Cash", code: "1101", group: 10, group_name: "Cash-in-Hand", nature: "ASSET", opening_balance: "2500.00", opening_balance_type: "Dr", is_system: true, is_active: true, is_cash_bank: true },
  { id: 2, name: "Main Bank", code: "", group: 11, group_name: "Bank Accounts", nature: "ASSET", opening_balance: 0, is_active: true, is_cash_bank: true, ledger_type: "BANK" },
  { id: 3, name: "Sales", code: "4001", group: 12, group_name: "Sales Accounts", nature: "INCOME", opening_balance: 0, is_active: true, is_cash_bank: false },
  { id: 4, name: "Old Rent", code: "", group: 13, group_name: "Indirect Expenses", nature: "EXPENSE", is_active: false, is_cash_bank: false },
];
/**
 * Copies every row, so a change made to one during a test cannot reach the next. Call it before
 * the page asks for the books.
 */
const books = (cloud) => useAccountingRoutes(cloud, { groups: GROUPS.map((g) => ({ ...g })), ledgers: LEDGERS.map((l) => ({ ...l })) });

/** The local date of the page's own clock. */
const pageToday = (page) => page.evaluate(() => {
  // Uses the local getters, since toISOString would give the UTC day. getMonth counts from zero,
  // so January is 0 + 1, padded to "01".
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
});

async function optionTexts(select) {
  return (await select.locator("option").allTextContents()).map((t) => t.trim());
}

/**
 * Entries marked with the "configured" lane use the fake cloud passed to `run`; the one without a
 * lane relies on empty lists.
 */
export const ACCOUNTS_TESTS = [
  {
    name: "accounts, demo: the journal is empty, a fresh voucher balances but is refused for too few lines, an unbalanced one cannot be posted; ledgers and contra are empty",
    async run({ context }) {
      const page = await signedIn(context, "manager", { still: true });
      await page.goto("/accounts/journals");
      const screen = page.locator('[data-screen="JournalsPage"]');
      await screen.getByText("No journal entries yet.").waitFor();
      check((await text(screen.locator("[data-entries]"))) === "0 entries", `the header reads ${await text(screen.locator("[data-entries]"))}`);
      check((await screen.getByRole("button", { name: "All", exact: true }).getAttribute("aria-pressed")) === "true", "the All chip does not look chosen");
      await checkA11y(page);

      await screen.getByRole("button", { name: "New Entry" }).click();
      const dialog = page.getByRole("dialog", { name: "New Voucher" });
      await checkSolid(dialog, "New Voucher");
      // Nothing is entered yet, so both totals are zero and equal. That leaves the post button
      // usable, and the refusal that follows is about the number of lines, not the balance.
      await dialog.getByText("Balanced", { exact: true }).waitFor();
      check((await dialog.getByRole("button", { name: "Journal", exact: true }).getAttribute("aria-pressed")) === "true", "Journal does not look chosen");
      await checkA11y(page);
      await dialog.getByRole("button", { name: "Post Voucher" }).click();
      await toast(page, "Minimum 2 lines required").waitFor();

      await dialog.getByLabel("Line 1 debit").fill("100");
      await dialog.getByLabel("Line 2 credit").fill("99");
      // 100 debit less 99 credit leaves 1.00. Unlike the line count, a difference disables the
      // button instead of being refused by a toast.
      await dialog.getByText("Off by ₹1.00", { exact: true }).waitFor();
      check((await text(dialog.locator("[data-total-debit]"))) === "₹100.00", `the debit total reads ${await text(dialog.locator("[data-total-debit]"))}`);
      check(await dialog.getByRole("button", { name: "Post Voucher" }).isDisabled(), "Post Voucher is enabled while off by ₹1.00");
      await dialog.getByLabel("Line 1 credit").fill("5");
      // A line carries one side only: entering the credit of 5 must empty the debit of 100 typed
      // before.
      check((await dialog.getByLabel("Line 1 debit").inputValue()) === "", "a credit on line 1 left its debit");
      await checkA11y(page);
      await dialog.getByRole("button", { name: "Cancel", exact: true }).click();
      await dialog.waitFor({ state: "detached" });

      await page.goto("/accounts/ledgers");
      const ledgers = page.locator('[data-screen="LedgersPage"]');
      await ledgers.getByText("No ledgers found").waitFor();
      check((await text(ledgers.locator("[data-count]"))) === "0 ledgers", "the count line is not 0 ledgers");
      await checkA11y(page);
      await ledgers.getByRole("button", { name: "New Ledger" }).click();
      const ledgerDialog = page.getByRole("dialog", { name: "New Ledger Account" });
      await checkSolid(ledgerDialog, "New Ledger Account");
      await ledgerDialog.getByLabel("Ledger name *").fill("Petty Cash");
      await ledgerDialog.getByRole("button", { name: "Create ledger" }).click();
      // No group is chosen, so nothing is saved.
      await toast(page, "Name and group are required").waitFor();
      await checkA11y(page);
      await page.keyboard.press("Escape");

      await page.goto("/accounts/contra");
      const contra = page.locator('[data-screen="ContraPage"]');
      await contra.getByText("No contra vouchers yet.").waitFor();
      // A contra moves money between cash and bank ledgers; with none to choose from, the dialog
      // cannot be opened at all.
      check(await contra.getByRole("button", { name: "New Contra" }).isDisabled(), "New Contra is enabled without cash or bank ledgers");
      await checkA11y(page);
    },
  },
  {
    name: "accounts, configured: a voucher without a credit ledger is refused unsent, on Sales it posts two lines and is cancelled; a contra goes Main Bank → Cash as 1500.00",
    lane: "configured",
    timeout: 40_000,
    async run({ context, cloud }) {
      // Installed before sign-in, so the first request for ledgers already finds them.
      books(cloud);
      const page = await context.newPage();
      await page.emulateMedia({ reducedMotion: "reduce" });
      await signInWithPassword(page, "manager");
      await waitForPath(page, HOMES.manager);

      await page.goto("/accounts/ledgers");
      const ledgers = page.locator('[data-screen="LedgersPage"]');
      await ledgers.locator('[data-ledger="1"]').waitFor();
      // Only the end is compared, so the cell may show something before the amount.
      check((await text(ledgers.locator('[data-ledger="1"] [data-balance]'))).endsWith("2500.00 Dr"), "Cash's balance does not read 2500.00 Dr");
      check((await ledgers.locator('[data-ledger="1"]').getByRole("button", { name: "Delete Cash" }).count()) === 0, "a system ledger can be deleted");
      await ledgers.getByRole("searchbox", { name: "Search ledgers" }).fill("bank");
      // Of the four ledgers only Main Bank, in the group Bank Accounts, contains "bank". Waiting
      // for the count also makes sure the filter has taken effect before the accessibility check.
      await ledgers.getByText("1 ledger", { exact: true }).waitFor();
      await checkA11y(page);

      await page.goto("/accounts/journals");
      const screen = page.locator('[data-screen="JournalsPage"]');
      await screen.getByText("No journal entries yet.").waitFor();
      await screen.getByRole("button", { name: "New Entry" }).click();
      const dialog = page.getByRole("dialog", { name: "New Voucher" });
      const options = await optionTexts(dialog.getByLabel("Line 1 ledger"));
      // The placeholder comes first, then the active ledgers in their order above; Old Rent is
      // left out. Comparing the JSON checks order as well as content.
      check(JSON.stringify(options) === JSON.stringify(["— Select ledger —", "Cash", "Main Bank", "Sales"]), `line 1 offers ${options.join(", ")}`);
      check((await dialog.getByLabel("Date").inputValue()) === (await pageToday(page)), "the voucher date is not the local date");
      await dialog.getByLabel("Line 1 ledger").selectOption({ label: "Cash" });
      await dialog.getByLabel("Line 1 debit").fill("100");
      await dialog.getByLabel("Line 2 credit").fill("100");
      await dialog.getByText("Balanced", { exact: true }).waitFor();
      await checkA11y(page);
      await dialog.getByRole("button", { name: "Post Voucher" }).click();
      await toast(page, "Journal not balanced").getByText("Debits must equal credits.").waitFor();
      // Checked after the toast, when the refusal is complete; a count of zero shows that the page
      // itself refused the voucher.
      check(cloud.seen(P.journals, "POST").length === 0, "the refused voucher was sent");

      // The dialog is still open with its amounts, so supplying the missing ledger is all the
      // second attempt changes.
      await dialog.getByLabel("Line 2 ledger").selectOption({ label: "Sales" });
      await dialog.getByRole("button", { name: "Post Voucher" }).click();
      await toast(page, "Journal JV/0001 saved").waitFor();
      await dialog.waitFor({ state: "detached" });
      // Takes the first POST seen; the earlier refusal sent none, so this is the accepted voucher.
      const [posted] = cloud.seen(P.journals, "POST");
      const today = await pageToday(page);
      // Compared as JSON text, so the order of the keys matters as well. Ledgers go by id, 1 for
      // Cash and 3 for Sales, amounts are numbers, and the untouched side of each line is sent as
      // 0.
      const expected = { date: today, voucher_type: "JOURNAL", reference: "", narration: "", lines: [{ ledger: 1, debit: 100, credit: 0, description: "" }, { ledger: 3, debit: 0, credit: 100, description: "" }] };
      check(JSON.stringify(posted?.json) === JSON.stringify(expected), `the cloud saw ${JSON.stringify(posted?.json)}`);
      const first = screen.locator("[data-voucher]").first();
      await first.getByText("JV/0001", { exact: true }).waitFor();
      check((await text(screen.locator("[data-entries]"))) === "1 entries", "the posted voucher is not counted");
      check((await text(first.locator("[data-debit]"))).endsWith("100.00"), `the row's debit reads ${await text(first.locator("[data-debit]"))}`);
      await checkA11y(page);

      const questions = [];
      // Registered before the click because the browser's question holds up the page until it is
      // answered. The listener stays on the page and accepts any later question too.
      page.on("dialog", (d) => {
        questions.push(d.message());
        void d.accept();
      });
      await first.getByRole("button", { name: "Cancel voucher" }).click();
      await toast(page, "JV/0001 cancelled").waitFor();
      check(questions[0] === "Cancel JV/0001? The voucher number is kept for the audit trail; its amounts leave the books.", `asked ${questions[0]}`);
      // The id comes from the row itself, since the cloud assigned it; the DELETE must go to that
      // voucher's own path.
      const id = await first.getAttribute("data-voucher");
      check(cloud.seen(journalPath(id), "DELETE").length === 1, `no DELETE of voucher ${id} reached the cloud`);
      await first.getByText("Cancelled", { exact: true }).waitFor();
      // Dimmed: a pale row whose totals are struck through.
      const look = await first.evaluate((el) => ({ row: window.getComputedStyle(el).backgroundColor, debit: window.getComputedStyle(el.querySelector("[data-debit]")).textDecorationLine }));
      // Ruling out transparent and white leaves the exact shade free to change while still
      // requiring a visible tint.
      check(look.row !== "rgba(0, 0, 0, 0)" && look.row !== "rgb(255, 255, 255)" && look.debit === "line-through", `the cancelled row is drawn ${JSON.stringify(look)}`);
      check((await first.getByRole("button", { name: "Cancel voucher" }).count()) === 0, "a cancelled voucher can be cancelled again");
      await checkA11y(page);

      await page.goto("/accounts/contra");
      const contra = page.locator('[data-screen="ContraPage"]');
      await contra.getByText("No contra vouchers yet.").waitFor();
      await contra.getByRole("button", { name: "New Contra" }).click();
      const contraDialog = page.getByRole("dialog", { name: "New Contra Voucher" });
      await checkSolid(contraDialog, "New Contra Voucher");
      // Reads the label of the selected option rather than its value, so the checks can name
      // ledgers; an empty select reads as "".
      const chosen = (label) => contraDialog.getByRole("combobox", { name: label, exact: true }).evaluate((select) => select.selectedOptions[0]?.textContent ?? "");
      // The dialog opens in the deposit direction, from cash to bank, so the withdrawal chosen
      // next has something to reverse.
      check((await chosen("From")) === "Cash" && (await chosen("To")) === "Main Bank", `opened ${await chosen("From")} → ${await chosen("To")}`);
      await checkA11y(page);
      // The pattern fixes only the start of the button's name, which allows further text after it.
      await contraDialog.getByRole("button", { name: /^Cash withdrawal/ }).click();
      check((await contraDialog.getByRole("button", { name: /^Cash withdrawal/ }).getAttribute("aria-pressed")) === "true", "Cash withdrawal does not look chosen");
      check((await chosen("From")) === "Main Bank" && (await chosen("To")) === "Cash", `the withdrawal reads ${await chosen("From")} → ${await chosen("To")}`);
      await contraDialog.getByLabel(/^Amount/).fill("1500");
      await contraDialog.getByRole("button", { name: "Post Contra" }).click();
      await toast(page, "Contra CV/0001 posted").waitFor();
      const [sent] = cloud.seen(P.contra, "POST");
      // The typed 1500 is sent as the text "1500.00", unlike the journal's plain numbers. The ids
      // follow the reversed direction: from 2, Main Bank, to 1, Cash.
      check(JSON.stringify(sent?.json) === JSON.stringify({ date: today, from_ledger: 2, to_ledger: 1, amount: "1500.00", narration: "", reference: "" }), `the cloud saw ${JSON.stringify(sent?.json)}`);
      await contra.locator("[data-voucher] [data-route]").getByText("Main Bank → Cash").waitFor();
      await checkA11y(page);
    },
  },
  {
    name: "accounts, configured: a voucher opened at 01:00 in India is dated that day, not the UTC day before",
    lane: "configured",
    async run({ browser, base, cloud }) {
      books(cloud);
      // A time zone can only be given when a context is created, so this test makes its own;
      // baseURL is passed again because the pages are opened by relative path.
      const context = await browser.newContext({ baseURL: base, locale: "en-US", timezoneId: "Asia/Kolkata" });
      try {
        const page = await context.newPage();
        // 01:00 at +05:30 is 19:30 UTC on 4 January, so a date taken from UTC would read
        // 2027-01-04. The clock is set before the first page loads, so no screen sees the real
        // time.
        await page.clock.setFixedTime(new Date("2027-01-05T01:00:00+05:30"));
        await signInWithPassword(page, "manager");
        await waitForPath(page, HOMES.manager);
        await page.goto("/accounts/journals");
        await page.getByRole("button", { name: "New Entry" }).click();
        const dialog = page.getByRole("dialog", { name: "New Voucher" });
        const date = await dialog.getByLabel("Date").inputValue();
        check(date === "2027-01-05", `the voucher is dated ${date}`);
        await checkA11y(page);
        await page.keyboard.press("Escape");
        await page.goto("/accounts/contra");
        await page.getByRole("button", { name: "New Contra" }).click();
        const contraDate = await page.getByRole("dialog", { name: "New Contra Voucher" }).getByLabel("Date").inputValue();
        // The contra dialog fills in its own date, so it is checked apart from the journal's.
        check(contraDate === "2027-01-05", `the contra is dated ${contraDate}`);
        await checkA11y(page);
      } finally {
        // The context was made here, so it is closed here, even when a step above throws.
        await context.close();
      }
    },
  },
];
