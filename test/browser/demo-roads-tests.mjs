// The demo build's side roads, walked as a restaurant trying the product:
// each either works on what the page holds (the books, the stock report) or
// says at once that it is not available in demo mode, never a success that
// changed nothing and never a screen that waits for ever.
/* global window, document, PopStateEvent -- the callbacks handed to page.evaluate run in the page */
import { check, checkA11y, signedIn } from "./helpers.mjs";

/**
 * Toast checks in this file match this string whole, and the guest test expects it at the end of a
 * longer sentence, so new wording on the page means changing it here and in the copy kept by
 * demo-writes-tests.mjs.
 */
const NOT_IN_DEMO = "Not available in demo mode";
/**
 * The title is matched whole, so "Failed" does not pick up a toast titled "Failed to schedule".
 * The locator is lazy: nothing is looked up until a caller waits on it or counts it.
 */
const toast = (page, title) => page.locator('[role="status"]').filter({ has: page.getByText(title, { exact: true }) });
/**
 * textContent puts nothing between neighbouring elements, so cells holding "HDFC Current" and
 * "1121" read "HDFC Current1121". Runs of whitespace shrink to one space and a null becomes an
 * empty string.
 */
const text = async (locator) => ((await locator.textContent()) ?? "").replace(/\s+/g, " ").trim();

/** Moves within the page, as the sidebar does, so what the page holds stays. */
async function goInApp(page, path, screen) {
  // The callback runs in the page and cannot see this function's variables, so the path goes in as
  // an argument.
  await page.evaluate((to) => {
    window.history.pushState({}, "", to);
    // pushState changes the address without loading anything and fires no popstate of its own, so
    // the event is sent by hand for the page to notice the new path.
    window.dispatchEvent(new PopStateEvent("popstate"));
  }, path);
  // Waiting for the screen here lets a caller look things up on it straight away.
  return page.locator(`[data-screen="${screen}"]`).waitFor();
}

/** A guest's phone: nothing reaches past loopback. */
async function phone(context) {
  await context.route("**/*", (route) => (new URL(route.request().url()).hostname === "127.0.0.1" ? route.continue() : route.abort()));
  const page = await context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.emulateMedia({ reducedMotion: "reduce" });
  return page;
}

/**
 * One row per demo write the page cannot keep: where it is, how staff make it,
 * the failure text it must show with "Not available in demo mode", the
 * success text it must not show, and what must still stand afterwards.
 */
const REFUSED = [
  {
    what: "production logged",
    path: "/production",
    async write(page) {
      // The New Production Order dialog on this path has a "Recipe *" field as well, so the
      // lookups stay inside the daily section.
      const daily = page.locator('section[aria-labelledby="daily-heading"]');
      // The index counts from 0, so this takes the second option and needs a list of at least two.
      await daily.getByLabel("Recipe *").selectOption({ index: 1 });
      await daily.getByLabel("Qty cooked").fill("2");
      await daily.getByRole("button", { name: "Log Production" }).click();
    },
    failure: "Failed to log production",
    success: "Production logged",
  },
  {
    what: "a production order scheduled",
    path: "/production",
    async write(page) {
      await page.getByRole("button", { name: "New Production Order" }).click();
      const dialog = page.getByRole("dialog", { name: "New Production Order" });
      await dialog.getByLabel("Recipe *").selectOption({ index: 1 });
      await dialog.getByLabel("Planned Qty (portions / batches)").fill("4");
      await dialog.getByRole("button", { name: "Schedule Production" }).click();
    },
    failure: "Failed to schedule",
    success: "Production order scheduled",
    // An after step runs once the toast has been checked and before the accessibility scan, so
    // what it leaves on screen is what gets scanned: here, the open dialog.
    async after(page) {
      // The dialog stays open with what was typed.
      const dialog = page.getByRole("dialog", { name: "New Production Order" });
      check((await dialog.getByLabel("Planned Qty (portions / batches)").inputValue()) === "4", "the planned quantity was lost");
    },
  },
  {
    what: "the gateway keys saved",
    path: "/settings/payments",
    async write(page) {
      await page.getByLabel("Key ID").fill("rzp_live_demo");
      await page.getByRole("button", { name: "Save keys" }).click();
    },
    failure: "Could not save",
    success: "Saved",
    async after(page) {
      check((await page.getByLabel("Key ID").inputValue()) === "rzp_live_demo", "the typed key id was lost");
    },
  },
  {
    what: "online payments switched on",
    path: "/settings/payments",
    async write(page) {
      // A click only flips the switch, so this row depends on it starting off, which the online
      // payments test below asserts.
      await page.getByRole("switch", { name: "Online payments" }).click();
    },
    failure: "Could not save",
    success: "Online payments are on",
    async after(page) {
      const toggle = page.getByRole("switch", { name: "Online payments" });
      // The switch may be disabled while the save is in progress, so aria-checked is read only
      // once it can be used again. The lookup takes the first switch in the document.
      await page.waitForFunction(() => !document.querySelector('[role="switch"]')?.hasAttribute("disabled"));
      check((await toggle.getAttribute("aria-checked")) === "false", "the switch shows on after a refused save");
    },
  },
  {
    what: "an API key made",
    path: "/settings/developers",
    async write(page) {
      await page.getByRole("button", { name: "New API key" }).click();
      const dialog = page.getByRole("dialog", { name: "New API key" });
      await dialog.getByLabel("Key name").fill("Food court POS");
      const create = dialog.getByRole("button", { name: "Create key" });
      // This has to come before the tick: the name is already filled, so a disabled button here
      // shows that the name alone is not enough. One ticked access must then enable it.
      check(await create.isDisabled(), "Create key is enabled before any access is ticked");
      await dialog.getByRole("checkbox").first().check();
      check(await dialog.getByRole("checkbox").first().isChecked(), "the ticked access does not look ticked");
      check(await create.isEnabled(), "Create key stays disabled with a name and an access ticked");
      await create.click();
    },
    failure: "Couldn't create the key",
    success: "Copy your key now",
    async after(page) {
      const dialog = page.getByRole("dialog", { name: "New API key" });
      check((await dialog.getByLabel("Key name").inputValue()) === "Food court POS", "the key's name was lost");
      // Cancelling uncovers the list, whose empty text proves that no key was added behind the
      // dialog. The scan that follows therefore sees the list.
      await dialog.getByRole("button", { name: "Cancel" }).click();
      await page.getByText("No API keys yet.").waitFor();
    },
  },
  {
    what: "a table's new QR",
    path: "/settings/qr-ordering",
    async write(page) {
      // Playwright dismisses a confirm box when nobody listens, which would call the write off.
      // The listener must be in place before the click that opens the box, and it serves one box
      // only.
      page.once("dialog", (d) => void d.accept());
      await page.getByRole("button", { name: "New QR" }).first().click();
    },
    failure: "Failed",
    success: "New QR created — reprint it",
  },
];

/** The guest's calls for staff on the demo's table page: each reaches no one, and says so. */
const GUEST_CALLS = ["Call waiter", "Water", "Bill please"];

/**
 * Each entry has a name and a run function that is handed a browser context. The two longest walks
 * also set their own timeout.
 */
export const DEMO_ROADS_TESTS = [
  {
    name: "demo roads: each write the demo cannot keep shows its failure text with not available in demo mode, at once",
    timeout: 90_000,
    async run({ context }) {
      // Signing in once is enough: the page is closed, but its context stays signed in for the
      // pages opened from it below.
      await signedIn(context, "manager", { still: true }).then((p) => p.close());
      for (const row of REFUSED) {
        // A fresh page for each row keeps an old toast from answering for a new write. Two rows
        // share both the path /settings/payments and the title "Could not save".
        const page = await context.newPage();
        // The setting belongs to the page and not to the context, so each new page needs it before
        // it loads.
        await page.emulateMedia({ reducedMotion: "reduce" });
        try {
          await page.goto(row.path);
          await row.write(page);
          const shown = toast(page, row.failure);
          // The failure toast is awaited first because the counts below do not wait. Counting the
          // success text before the write was answered would find none and prove nothing.
          await shown.waitFor();
          check((await shown.getByText(NOT_IN_DEMO, { exact: true }).count()) === 1, `the toast reads ${await text(shown)}`);
          check((await page.getByText(row.success, { exact: true }).count()) === 0, `${row.success} was shown`);
          if (row.after) await row.after(page);
          await checkA11y(page);
        } catch (error) {
          // The row's name goes in front, as in "an API key made: the key's name was lost", so a
          // failure tells which write broke. The first error is kept as the cause.
          throw new Error(`${row.what}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
        } finally {
          await page.close();
        }
      }
    },
  },
  {
    name: "demo roads: the online payments screen opens on empty settings instead of loading for ever",
    async run({ context }) {
      const page = await signedIn(context, "manager", { still: true });
      await page.goto("/settings/payments");
      const screen = page.locator('[data-screen="PaymentSettingsPage"]');
      // The button shows that the form has been drawn. Only after that does finding no "Loading…"
      // mean the loading has ended, since count does not wait.
      await screen.getByRole("button", { name: "Save keys" }).waitFor();
      check((await screen.getByText("Loading…").count()) === 0, "the screen still says Loading…");
      check((await screen.getByLabel("Key ID").inputValue()) === "", "the demo shows a key id");
      // A secret field's value would not tell whether one is held, so the placeholder is read:
      // directions for finding the secret stand for none saved.
      check((await screen.getByLabel("Key secret").getAttribute("placeholder")) === "From Razorpay → Settings → API keys", "the demo says a key secret is saved");
      check((await screen.getByRole("switch", { name: "Online payments" }).getAttribute("aria-checked")) === "false", "online payments look on");
      await checkA11y(page);
    },
  },
  {
    name: "demo roads: a guest's calls for staff reach no one and say so, never On the way",
    async run({ context }) {
      const page = await phone(context);
      const sent = [];
      // The listener is attached before the page loads, so calls made while loading count as well
      // as those made by the buttons. Paths outside /api/, such as scripts and styles, are
      // ignored.
      page.on("request", (r) => {
        if (new URL(r.url()).pathname.startsWith("/api/")) sent.push(r.url());
      });
      await page.goto("/qr/demo/table-4");
      await page.getByRole("heading", { level: 1 }).first().waitFor();
      for (const label of GUEST_CALLS) {
        await page.getByRole("button", { name: label, exact: true }).click();
        const alert = page.getByRole("alert");
        await alert.waitFor();
        const said = await text(alert);
        // The alert is compared whole after its whitespace is collapsed, so both sentences must be
        // there, in this order, with one space between them.
        check(said === `Could not reach our staff. Please wave to a waiter. ${NOT_IN_DEMO}`, `${label}: the page says ${said}`);
        check((await page.getByRole("button", { name: "On the way" }).count()) === 0, `${label}: a call shows On the way`);
        // The button must still carry its own label and be enabled, so the guest can press it
        // again.
        check(await page.getByRole("button", { name: label, exact: true }).isEnabled(), `${label}: the button rests as if the call went through`);
      }
      await checkA11y(page);
      // Checked after the last call, so the one list covers the page load and all three buttons.
      check(sent.length === 0, `the demo sent ${sent.join(", ")}`);
    },
  },
  {
    name: "demo roads: the stock report lists the stock Raw Materials lists, quantity for quantity, with the same low rows",
    async run({ context }) {
      const page = await signedIn(context, "manager", { still: true });
      await page.goto("/inventory/items");
      const items = page.locator('[data-screen="InventoryItems"] [role=row][data-material]');
      await items.first().waitFor();
      // evaluateAll does not wait for rows, hence the wait on the first one above. It returns
      // plain values, which outlive the move to the report screen.
      const held = await items.evaluateAll((rows) =>
        rows.map((r) => ({
          name: (r.querySelector("[role=cell]")?.textContent ?? "").trim(),
          stock: (r.querySelector('[data-cell="stock"]')?.textContent ?? "").replace(/\s+/g, " ").trim(),
          low: r.querySelector('[role="img"]') !== null,
        })),
      );
      // Without this, two empty lists would compare as equal and the test would pass on nothing.
      check(held.length > 0, "Raw Materials lists nothing");

      await goInApp(page, "/reports/stock", "StockReportPage");
      const rows = page.locator('[data-screen="StockReportPage"] [role=row][data-row]');
      await rows.first().waitFor();
      const shown = await rows.evaluateAll((trs) =>
        trs.map((r) => ({
          name: (r.querySelector("[role=cell] p")?.textContent ?? "").trim(),
          stock: (r.querySelectorAll("[role=cell]")[2]?.querySelector("p")?.textContent ?? "").replace(/\s+/g, " ").trim(),
        })),
      );
      // Comparing the JSON makes order count: both screens must list the same names and quantities
      // in the same sequence. The low flag is dropped because the report's rows are not read for
      // it.
      check(JSON.stringify(shown) === JSON.stringify(held.map(({ name, stock }) => ({ name, stock }))), `the report lists ${JSON.stringify(shown)}, Raw Materials ${JSON.stringify(held)}`);
      check((await page.getByText("No stock yet", { exact: false }).count()) === 0, "the report says No stock yet");
      const lowTab = page.getByRole("button", { name: /^Low/ });
      // A row counts as low when Raw Materials draws an element with the img role in it. The
      // report's Low tab must carry that same number.
      const lowCount = held.filter((h) => h.low).length;
      check((await text(lowTab)).includes(String(lowCount)), `the Low tab reads ${await text(lowTab)} for ${lowCount} low items`);
      await checkA11y(page);
      // The demo has no dish costs to read: the tab shows no figure and claims no empty menu.
      await page.getByRole("tab", { name: "Dish costing" }).click();
      // The dash in the average shows that the costing tab has been drawn, so the count on the
      // next line is not taken too early.
      await page.locator("[data-average]").getByText("—").waitFor();
      check((await page.getByText("No dishes.", { exact: true }).count()) === 0, "the demo's dish costing says No dishes.");
    },
  },
  {
    name: "demo roads: the books are tried on the page: a bank ledger is made under its group, Initialize Accounts adds the standard ledgers, journal, contra and reconciliation pick them and refuse to post",
    timeout: 60_000,
    async run({ context }) {
      const page = await signedIn(context, "manager", { still: true });
      // Unlike the single-use listener in the QR row, this one stays for the whole walk and
      // accepts each confirm box that opens, however many there are.
      page.on("dialog", (d) => void d.accept());
      await page.goto("/accounts/ledgers");
      const ledgers = page.locator('[data-screen="LedgersPage"]');
      // The ledger counts further down, 1 and then 11, hold only if the books start empty.
      await ledgers.getByText("No ledgers found").waitFor();

      await ledgers.getByRole("button", { name: "New Ledger" }).click();
      const dialog = page.getByRole("dialog", { name: "New Ledger Account" });
      const group = dialog.getByLabel("Account group *");
      const natures = await group.locator("optgroup").evaluateAll((gs) => gs.map((g) => g.getAttribute("label")));
      check(JSON.stringify(natures) === JSON.stringify(["ASSET", "LIABILITY", "INCOME", "EXPENSE", "EQUITY"]), `the groups are filed under ${JSON.stringify(natures)}`);
      await dialog.getByLabel("Ledger name *").fill("HDFC Current");
      await dialog.getByLabel("Code").fill("1121");
      await group.selectOption({ label: "Bank Accounts" });
      check((await group.locator("option:checked").textContent()) === "Bank Accounts", "Bank Accounts does not look chosen");
      await dialog.getByLabel("Opening balance (₹)").fill("25000.5");
      // Scanned before the form is sent, while the dialog is still open and filled.
      await checkA11y(page);
      await dialog.getByRole("button", { name: "Create ledger" }).click();
      await toast(page, "Ledger created").waitFor();
      await dialog.waitFor({ state: "detached" });
      const bank = ledgers.locator("[role=row][data-ledger]").filter({ hasText: "HDFC Current" });
      // The cells run together in column order: name, code, group, nature, balance. The 25000.5
      // typed above must come back with two decimals and on the debit side, as ₹25000.50 Dr.
      check((await text(bank)) === "HDFC Current1121Bank AccountsASSET₹25000.50 Dr", `the new row reads ${await text(bank)}`);
      check((await text(ledgers.locator("[data-count]"))) === "1 ledger", `the count reads ${await text(ledgers.locator("[data-count]"))}`);

      await ledgers.getByRole("button", { name: "Initialize Accounts" }).click();
      const seeded = toast(page, "Chart of accounts initialized");
      // The groups were already there, as the dialog listed them, so none are added. Ten standard
      // ledgers join the one made by hand, which gives the 11 awaited next.
      await seeded.getByText("0 groups, 10 ledgers added.", { exact: true }).waitFor();
      await ledgers.getByText("11 ledgers", { exact: true }).waitFor();
      // The pattern is tied to the start of the row's text, which is the ledger's name, so a row
      // that mentions cash in a later column is not taken.
      const cash = ledgers.locator("[role=row][data-ledger]").filter({ hasText: /^Cash/ });
      check((await cash.getByRole("button", { name: "Delete Cash" }).count()) === 0, "a standard ledger offers a delete");
      await ledgers.getByRole("button", { name: "Initialize Accounts" }).click();
      // A second run must add nothing, since the ten ledgers already exist. The detail text is
      // part of the lookup, so the first run's toast, if still showing, does not satisfy it.
      await toast(page, "Chart of accounts initialized").getByText("0 groups, 0 ledgers added.", { exact: true }).waitFor();
      await ledgers.getByRole("button", { name: "LIABILITY", exact: true }).click();
      await ledgers.getByText("4 ledgers", { exact: true }).waitFor();
      await checkA11y(page);

      // HDFC Current and the standard ledgers live only in this page, so this move and the two
      // after it use goInApp. A page.goto would empty the pick lists that follow.
      await goInApp(page, "/accounts/journals", "JournalsPage");
      await page.getByRole("button", { name: "New Entry" }).click();
      const voucher = page.getByRole("dialog", { name: "New Voucher" });
      await voucher.getByLabel("Line 1 ledger").selectOption({ label: "Cash" });
      await voucher.getByLabel("Line 1 debit").fill("500");
      await voucher.getByLabel("Line 2 ledger").selectOption({ label: "Sales" });
      await voucher.getByLabel("Line 2 credit").fill("500");
      // A debit of 500 against a credit of 500 leaves no difference. Waiting for the word makes
      // sure the refusal below comes from the demo and not from an uneven voucher.
      await voucher.getByText("Balanced", { exact: true }).waitFor();
      await voucher.getByRole("button", { name: "Post Voucher" }).click();
      await toast(page, "Could not save voucher").getByText(NOT_IN_DEMO, { exact: true }).waitFor();
      check((await voucher.getByLabel("Line 1 debit").inputValue()) === "500", "the voucher lost its lines");
      await checkA11y(page);
      await voucher.getByRole("button", { name: "Cancel", exact: true }).click();

      await goInApp(page, "/accounts/contra", "ContraPage");
      const contra = page.locator('[data-screen="ContraPage"]');
      const add = contra.getByRole("button", { name: "New Contra" });
      await contra.getByText("No contra vouchers yet.").waitFor();
      // The cash ledger came from Initialize Accounts and the bank ledger from the first dialog,
      // so both earlier steps must have worked for this button to be enabled.
      check(await add.isEnabled(), "New Contra stays disabled with a cash and a bank ledger");
      await add.click();
      const contraDialog = page.getByRole("dialog", { name: "New Contra Voucher" });
      // Labels match on any part of their text by default, and short ones such as "From" and "To"
      // could hit other fields, so both are matched exactly.
      await contraDialog.getByLabel("From", { exact: true }).selectOption({ label: "Cash" });
      await contraDialog.getByLabel("To", { exact: true }).selectOption({ label: "HDFC Current" });
      await contraDialog.getByLabel("Amount (₹)").fill("1500");
      await contraDialog.getByRole("button", { name: "Post Contra" }).click();
      await toast(page, "Could not post contra").getByText(NOT_IN_DEMO, { exact: true }).waitFor();
      await checkA11y(page);
      await contraDialog.getByRole("button", { name: "Cancel", exact: true }).click();

      await goInApp(page, "/accounts/bank-reconciliation", "BankReconciliationPage");
      const reco = page.locator('[data-screen="BankReconciliationPage"]');
      const account = reco.getByLabel("Bank account");
      await account.waitFor();
      // Nothing is selected by the test: the screen must settle on the bank ledger by itself, and
      // the next check shows it is the only one offered.
      check((await account.locator("option:checked").textContent()) === "HDFC Current", "the bank account chosen is not HDFC Current");
      check((await account.locator("option").count()) === 1, "Cash is offered as a bank account");
      await reco.getByText("Nothing outstanding").first().waitFor();
      check((await reco.getByText("₹0.00", { exact: true }).count()) === 3, "the three figures are not ₹0.00");
      // The statement is built in memory, a heading line and one row, so no file on disk is
      // needed.
      await reco.locator('input[type="file"]').setInputFiles({ name: "statement.csv", mimeType: "text/csv", buffer: Buffer.from("Date,Amount\n2026-12-30,100\n") });
      await toast(page, "Upload failed").getByText(NOT_IN_DEMO, { exact: true }).waitFor();
      await checkA11y(page);

      // A reload starts the books again, as it does every demo record.
      await page.goto("/accounts/ledgers");
      await ledgers.getByText("No ledgers found").waitFor();
    },
  },
];
