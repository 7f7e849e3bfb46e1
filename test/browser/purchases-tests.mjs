// The Purchases screen walked as a buyer keeps it: in the demo build the tab
// rules and the reorder suggestions from the sample raw materials; against
// the fake cloud the bills page by page with their search, filter, badges and
// delete, a supplier added and a payment recorded, and refused saves.
/* global getComputedStyle -- the callbacks handed to page.evaluate run in the page */
import { tsImport } from "tsx/esm/api";
import { HOMES, check, checkA11y, pathOf, signInWithPassword, signedIn, waitForPath } from "./helpers.mjs";

const { PURCHASE_PATHS, fakeBill, installPurchaseRoutes } = await tsImport("../support/fake-cloud-purchases.ts", import.meta.url);

/**
 * The exact title picks the toast, and the locator covers the whole of it, so a caller can narrow
 * it further by its message, as the refused supplier save does.
 */
const toastWith = (page, title) => page.locator('[role="status"]').filter({ has: page.getByText(title, { exact: true }) });
const footer = (page) => page.locator("[data-footer]");
/**
 * Rows are found by bill id and not by place, so the checks still hold when paging, filtering or
 * deleting moves a bill.
 */
const billRow = (page, id) => page.locator(`tr[data-bill="${id}"]`);

/**
 * The wait must come before the style is read. An unset background computes to transparent black
 * in rgba form, so a dialog that lets the page show through fails here.
 */
async function solidDialog(page, name) {
  const dialog = page.getByRole("dialog", { name });
  await dialog.waitFor();
  const background = await dialog.evaluate((el) => getComputedStyle(el).backgroundColor);
  check(background === "rgb(255, 255, 255)", `the ${name} dialog is drawn on ${background}`);
  return dialog;
}

/**
 * Returns a live array that goes on filling while the page runs. Call it before the steps to be
 * watched and read it after them; requests made earlier are not in it.
 */
function apiRequests(page) {
  const seen = [];
  page.on("request", (r) => {
    if (new URL(r.url()).pathname.startsWith("/api/")) seen.push(r.url());
  });
  return seen;
}

/**
 * Returns every selected tab, so two chosen at once or none at all both show up in the comparison.
 * It reads at once without waiting, so the panel or the tab bar must already be drawn.
 */
const chosenTabs = (page) => page.locator('[role="tab"][aria-selected="true"]').allInnerTexts();

/**
 * The two lists are registered before the sign-in that reads them. Callers install their purchase
 * routes before calling this, so that nothing the app asks for finds a route missing. The page
 * comes back standing on the manager's home.
 */
async function signInToCloud(context, cloud) {
  // The till's lists the order store reads at sign-in: none.
  cloud.on("GET", "/api/v1/orders/", { json: [] });
  cloud.on("GET", "/api/v1/tables/tables/", { json: [] });
  const page = await context.newPage();
  await signInWithPassword(page, "manager");
  await waitForPath(page, HOMES.manager);
  return page;
}

export const PURCHASES_TESTS = [
  {
    name: "the manager moves between purchase tabs without piling up history and sees what to reorder",
    async run({ context }) {
      const page = await signedIn(context, "manager", { still: true });
      const sent = apiRequests(page);
      // Reports is opened first to put a known entry in the history just before the purchase
      // screen. Going back after the tab change must land there; had the tab click added an entry
      // of its own, back would stop at the payments tab instead.
      await page.goto("/reports");
      await page.locator('[data-screen="ReportsPage"]').first().waitFor();
      await page.goto("/purchases?tab=payments");
      await page.getByText("No payments recorded").waitFor();
      check(JSON.stringify(await chosenTabs(page)) === JSON.stringify(["Payments"]), `chosen: ${await chosenTabs(page)}`);
      await checkA11y(page);
      await page.getByRole("button", { name: "Record Payment" }).click();
      const form = await solidDialog(page, "Record Payment");
      check(await form.getByRole("button", { name: "Save Payment" }).isDisabled(), "Save Payment is enabled on an empty form");
      check((await form.getByLabel("Method").locator("option:checked").textContent()) === "CASH", "CASH is not the chosen method");
      await checkA11y(page);
      await form.getByRole("button", { name: "Cancel" }).click();
      await form.waitFor({ state: "detached" });

      await page.getByRole("tab", { name: "Purchases" }).click();
      await page.getByText("No purchases yet").waitFor();
      // The first tab is the default and is written as no query at all, so the address returns to
      // plain /purchases.
      check(new URL(page.url()).search === "" && pathOf(page) === "/purchases", `at ${page.url()}`);
      await checkA11y(page);
      await page.goBack();
      await waitForPath(page, "/reports");

      await page.goto("/purchases?tab=nonsense");
      // The counts below do not wait. The screen and its tab bar are awaited first, so that zero
      // panels means none was chosen and not that the page is still loading.
      await page.locator('[data-screen="PurchasesPage"]').waitFor();
      await page.getByRole("tab", { name: "Suppliers" }).waitFor();
      check((await page.getByRole("tabpanel").count()) === 0, "an unknown tab shows a panel");
      check((await chosenTabs(page)).length === 0, `an unknown tab chose ${await chosenTabs(page)}`);

      await page.goto("/purchases");
      const reorderTab = page.getByRole("tab", { name: /Reorder Suggestions/ });
      // The badge text is anchored at both ends, so 12 or 20 would not pass for 2.
      await reorderTab.locator("[data-badge]").filter({ hasText: /^2$/ }).waitFor();
      await reorderTab.click();
      await page.getByText("at or below reorder level. Consider raising a PO.", { exact: false }).waitFor();
      check((await page.locator("[data-banner] strong").textContent()) === "2 items", "the banner does not count 2 items");
      // Reads the first five cells of each row: name, stock, reorder level, suggested quantity and
      // unit. The suggestion fits twice the level less the stock: 2 × 5 − 4.2 = 5.8 for Mutton and
      // 2 × 3 − 0.9 = 5.1 for Urad Dal. A change to the sample materials changes these rows and
      // the badge.
      const rows = await page.locator("tr[data-material]").evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll("td")].slice(0, 5).map((td) => td.textContent)));
      check(
        JSON.stringify(rows) === JSON.stringify([["Mutton", "4.2", "5", "5.8", "kg"], ["Urad Dal", "0.9", "3", "5.1", "kg"]]),
        `the reorder rows read ${JSON.stringify(rows)}`,
      );
      await checkA11y(page);
      const notices = [];
      // Once a listener is set, Playwright leaves closing the dialog to it; without the dismiss
      // the page would stay blocked on the alert. It is set before the click that raises it.
      page.on("dialog", (d) => {
        notices.push(`${d.type()}: ${d.message()}`);
        void d.dismiss();
      });
      await page.getByRole("button", { name: "Quick PO Urad Dal" }).click();
      // The alert is recorded on the test's side, so there is no element to wait for. The loop
      // looks every 50 ms, ends as soon as a notice arrives and gives up after 3 seconds, when the
      // check below reports an empty list.
      for (let waited = 0; notices.length === 0 && waited < 3_000; waited += 50) await page.waitForTimeout(50);
      check(JSON.stringify(notices) === JSON.stringify(["alert: Create a PO for Urad Dal — suggested qty: 5.1 kg"]), `notices: ${notices}`);

      await page.getByRole("tab", { name: "Suppliers" }).click();
      await page.getByText("No suppliers yet").waitFor();
      await checkA11y(page);
      check(sent.length === 0, `the demo sent ${sent.join(", ")}`);
    },
  },
  {
    name: "against the cloud the buyer pages through 30 bills, reads their badges, deletes and searches",
    lane: "configured",
    async run({ context, cloud }) {
      // Every third bill, starting with the first, belongs to supplier 2. The next two lines
      // replace bills 1 and 2 outright, including the supplier set here, which matters to the
      // filter count further down.
      const bills = Array.from({ length: 30 }, (_, i) => fakeBill(i + 1, { supplier_id: i % 3 === 0 ? 2 : 1 }));
      bills[0] = fakeBill(1, { returns: [{ id: 4, return_no: "DN/0001", date: "2026-03-05", total: 2100 }] });
      bills[1] = fakeBill(2, { is_direct: false, po_no: "PO/0042" });
      const script = installPurchaseRoutes(cloud, { bills, suppliers: [{ id: 1, name: "Fresh Farms" }, { id: 2, name: "Dairy Direct" }] });
      const page = await signInToCloud(context, cloud);
      await page.goto("/purchases");
      // Thirty bills make a page of 25 and a page of 5, so the footer has to tell the page from
      // the whole.
      await footer(page).filter({ hasText: /^This page · 25 of 30$/ }).waitFor();
      // The sum covers the 25 bills of this page and not all 30; ₹2625.00 is ₹105.00 a bill.
      check((await page.locator("[data-page-total]").textContent()) === "₹2625.00", `page total ${await page.locator("[data-page-total]").textContent()}`);
      await checkA11y(page);

      const returned = billRow(page, 1);
      await returned.getByText("returned", { exact: true }).waitFor();
      // The reason for the lock is the button's accessible name, so finding it already proves that
      // a screen reader is told; the title is checked apart for those who hover.
      const locked = returned.getByRole("button", { name: "Goods were returned — cancel the debit note to edit" });
      check(await locked.isDisabled(), "a returned bill can be edited");
      check((await locked.getAttribute("title")) === "Goods were returned — cancel the debit note to edit", "the locked edit has no title");
      const received = billRow(page, 2);
      await received.getByText("PO/0042", { exact: true }).waitFor();
      check((await received.getByRole("button", { name: "Edit purchase" }).count()) === 0, "a received bill offers edit");
      await received.getByRole("button", { name: /Show details/ }).click();
      await page.getByText("Received against PO/0042 — to change it, delete this bill and receive the purchase order again.").waitFor();
      // The toggle's name changes from Show to Hide when the row opens, so it has to be looked up
      // again by the new name.
      check((await received.getByRole("button", { name: /Hide details/ }).getAttribute("aria-expanded")) === "true", "the open bill does not look open");
      await checkA11y(page);

      // Without exact, "2" would also match any button whose name merely contains that digit.
      await page.getByRole("button", { name: "2", exact: true }).click();
      await footer(page).filter({ hasText: /^This page · 5 of 30$/ }).waitFor();
      await checkA11y(page);
      page.once("dialog", (d) => void d.dismiss());
      await billRow(page, 30).getByRole("button", { name: "Delete purchase" }).click();
      // A request that should not happen cannot be awaited, so a short pause gives a wrongly sent
      // delete time to reach the fake cloud before the count.
      await page.waitForTimeout(200);
      check(cloud.seen(PURCHASE_PATHS.oneBill, "DELETE").length === 0, "a cancelled delete was sent");

      // Four bills gone elsewhere: the last one of page 2 is left.
      script.bills.rows = script.bills.rows.slice(0, 26);
      // Leaving page 2 and coming back makes the screen ask again and learn the new total: 26
      // bills leave 25 here and one there.
      await page.getByRole("button", { name: "1", exact: true }).click();
      await footer(page).filter({ hasText: /^This page · 25 of 26$/ }).waitFor();
      await page.getByRole("button", { name: "2", exact: true }).click();
      await footer(page).filter({ hasText: /^This page · 1 of 26$/ }).waitFor();
      const confirms = [];
      // The message is stored and compared later, outside the handler, so that a mismatch fails
      // the test itself. Accepting is what lets the delete go ahead.
      page.once("dialog", (d) => {
        confirms.push(d.message());
        void d.accept();
      });
      await billRow(page, 26).getByRole("button", { name: "Delete purchase" }).click();
      await toastWith(page, "Purchase deleted").waitFor();
      // Deleting bill 26 empties page 2. The screen must fall back to the remaining 25, which now
      // fit one page, so the footer drops its "This page" form.
      await footer(page).filter({ hasText: /^25 purchases$/ }).waitFor();
      check(confirms[0] === "Delete purchase PB/0026? Its stock is taken back out and the purchase voucher is cancelled.", `asked ${confirms[0]}`);
      // The whole test may hold a single DELETE, so this also proves that the question dismissed
      // earlier sent nothing later.
      check(JSON.stringify(cloud.seen(PURCHASE_PATHS.oneBill, "DELETE").map((r) => r.path)) === JSON.stringify(["/api/v1/purchases/bills/26/"]), "DELETE not sent once");
      check((await page.getByText("No purchases yet").count()) === 0, "the empty state shows over 25 bills");
      await checkA11y(page);

      await page.getByLabel("Supplier").selectOption("2");
      // Of bills 1 to 25, those with supplier 2 are 4, 7, 10, 13, 16, 19, 22 and 25, eight in all.
      // Bill 1 would be the ninth, but its replacement above did not keep that supplier.
      await footer(page).filter({ hasText: /^8 purchases$/ }).waitFor();
      check(cloud.seen(PURCHASE_PATHS.bills, "GET").at(-1).query.get("supplier") === "2", "the supplier was not sent");
      // The filter is cleared and the full list awaited before the search, so that no late filter
      // request is counted among the searches.
      await page.getByLabel("Supplier").selectOption("");
      await footer(page).filter({ hasText: /^25 purchases$/ }).waitFor();

      // The search waits for a pause in the typing, on the page's own clock.
      await page.clock.install();
      // The clock is stopped at a moment slightly ahead, since it can be moved forward but not
      // back. From here the page's timers run only as far as runFor takes them.
      await page.clock.pauseAt(Date.now() + 1_000);
      // Taken after the last list has arrived, so whatever is sent beyond this count belongs to
      // the search.
      const before = cloud.seen(PURCHASE_PATHS.bills, "GET").length;
      // The keys are pressed one by one, as a typist would, so each can restart the wait.
      await page.getByRole("searchbox", { name: "Search purchases" }).pressSequentially("PB/0013");
      // One millisecond short of the 350 ms pause. The wait that follows is in real time, not on
      // the page's stopped clock, and lets a request sent too early show up.
      await page.clock.runFor(349);
      await page.waitForTimeout(100);
      check(cloud.seen(PURCHASE_PATHS.bills, "GET").length === before, `the search went before the pause: ${cloud.seen(PURCHASE_PATHS.bills, "GET").slice(before).map((r) => r.url)}`);
      await page.clock.runFor(1);
      await footer(page).filter({ hasText: /^1 purchase$/ }).waitFor();
      const searched = cloud.seen(PURCHASE_PATHS.bills, "GET").slice(before);
      // Seven characters were typed but one search may go out, with the full text and from page 1.
      check(searched.length === 1, `${searched.length} searches sent`);
      check(searched[0].query.get("q") === "PB/0013" && searched[0].query.get("page") === "1", `searched ${searched[0].url}`);
    },
  },
  {
    name: "against the cloud the buyer adds a supplier and records a payment, and a refused save keeps the form",
    lane: "configured",
    async run({ context, cloud }) {
      // The outstanding 250000 is in paise and reads ₹2500.00; terms of 15 read as Net 15 days.
      const script = installPurchaseRoutes(cloud, { suppliers: [{ id: 1, name: "Fresh Farms", phone: "9845011111", outstanding: 250000, payment_terms: 15 }] });
      const page = await signInToCloud(context, cloud);
      await page.goto("/purchases?tab=suppliers");
      await page.getByText("Payable: ₹2500.00").waitFor();
      await page.getByText("Net 15 days").waitFor();
      await checkA11y(page);

      // Set before the save it refuses. Nothing clears it here, and the second save must succeed,
      // so the fake has to use the refusal up on the first one.
      script.refuse.saveSupplier = { status: 400, json: { detail: "A supplier with this name already exists." } };
      await page.getByRole("button", { name: "Add Supplier" }).first().click();
      const form = await solidDialog(page, "New Supplier");
      await form.getByLabel("Supplier Name *").fill("Spice Route");
      await form.getByLabel("Phone").fill("+91 99000 11223");
      await checkA11y(page);
      await form.getByRole("button", { name: "Save Supplier" }).click();
      await toastWith(page, "Save failed").filter({ hasText: "A supplier with this name already exists." }).waitFor();
      check((await form.getByLabel("Supplier Name *").inputValue()) === "Spice Route", "the refused form lost the name");
      check((await form.getByLabel("Phone").inputValue()) === "+91 99000 11223", "the refused form lost the phone");
      // The same form is sent again with nothing retyped, which proves that it stayed usable after
      // the refusal.
      await form.getByRole("button", { name: "Save Supplier" }).click();
      await toastWith(page, "Supplier added").waitFor();
      await form.waitFor({ state: "detached" });
      const posts = cloud.seen(PURCHASE_PATHS.suppliers, "POST");
      // The refused attempt is recorded too, so there are two posts and the accepted one is the
      // second. Payment terms were not typed: the 30 is the form's own starting value, sent as a
      // number.
      check(posts.length === 2 && posts[1].json.payment_terms === 30 && posts[1].json.name === "Spice Route", `sent ${JSON.stringify(posts.at(-1)?.json)}`);
      await page.locator("[data-supplier]").filter({ hasText: "Spice Route" }).waitFor();

      await page.getByRole("button", { name: "Performance" }).first().click();
      const perf = await solidDialog(page, "Fresh Farms — Performance");
      await perf.getByText("No purchase orders for this supplier.").waitFor();
      await checkA11y(page);
      await page.keyboard.press("Escape");
      await perf.waitFor({ state: "detached" });

      await page.getByRole("tab", { name: "Payments" }).click();
      await page.getByText("No payments recorded").waitFor();
      await page.getByRole("button", { name: "Record Payment" }).click();
      const pay = await solidDialog(page, "Record Payment");
      await pay.getByLabel("Supplier *").selectOption("1");
      await pay.getByLabel("Amount (₹) *").fill("1250.5");
      await pay.getByLabel("Method").selectOption("BANK_TRANSFER");
      // The option's value has an underscore and its label a space; the value is what must be
      // sent, as the check of the payment shows.
      check((await pay.getByLabel("Method").locator("option:checked").textContent()) === "BANK TRANSFER", "the chosen method does not read BANK TRANSFER");
      await pay.getByLabel("Reference").fill("UTR123");
      await checkA11y(page);
      await pay.getByRole("button", { name: "Save Payment" }).click();
      await toastWith(page, "Payment recorded").waitFor();
      await pay.waitFor({ state: "detached" });
      const sent = cloud.seen(PURCHASE_PATHS.payments, "POST")[0].json;
      // Today is worked out inside the page, from its local calendar parts. The test process may
      // run in another time zone, and toISOString would give the UTC day, which differs from the
      // local one around midnight.
      const today = await page.evaluate(() => {
        const d = new Date();
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
      });
      check(
        JSON.stringify(sent) === JSON.stringify({ supplier_id: "1", amount_rs: "1250.5", method: "BANK_TRANSFER", date: today, reference: "UTR123", amount: 125050 }),
        `the payment sent ${JSON.stringify(sent)}`,
      );
      const row = page.locator("[data-payment]").first();
      await row.getByText("₹1250.50").waitFor();
      await row.getByText("Fresh Farms").waitFor();
      // The pattern ends at the reference, so nothing may follow it in the matched text.
      await row.getByText(/ · Ref: UTR123$/).waitFor();
      await checkA11y(page);
    },
  },
];
