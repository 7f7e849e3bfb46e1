// The books-and-records settings walked as a manager keeps them: a numbering
// series set up and edited in the demo build, the empty financial years and
// audit log, the CSV downloads, and against the fake cloud a used series that
// refuses to hand a number out twice and a closed year that stays read-only.
/* global document, getComputedStyle -- the callbacks handed to page.evaluate run in the page */
import { readFile } from "node:fs/promises";
import { tsImport } from "tsx/esm/api";
import { HOMES, check, checkA11y, signInWithPassword, signedIn, waitForPath } from "./helpers.mjs";

/**
 * The module is TypeScript, so it is loaded through tsx, with its path resolved against this file
 * and not the working directory. The top-level await holds back the exported list until it is
 * ready.
 */
const { BOOKS_PATHS, installSeriesRoutes } = await tsImport("../support/fake-cloud-books.ts", import.meta.url);

const row = (page, type) => page.locator(`tr[data-type="${type}"]`);
/**
 * Reads the first four cells at once, without waiting for their text to settle, so callers first
 * wait for a toast or a row text that shows the update has landed.
 */
const cells = async (page, type) => (await row(page, type).locator("td").allInnerTexts()).slice(0, 4);
/**
 * Both filters apply to the same status element, so a title from one toast and a description from
 * another do not count as a match.
 */
const toastWith = (page, title, description) =>
  page.locator('[role="status"]').filter({ has: page.getByText(title, { exact: true }) }).filter({ has: page.getByText(description, { exact: true }) });

/** The open dialog, checked to be drawn on a solid panel. */
async function solidDialog(page, name) {
  const dialog = page.getByRole("dialog", { name });
  await dialog.waitFor();
  // The computed value is what the browser resolved, so a panel with no background of its own
  // reads rgba(0, 0, 0, 0) and fails the check below.
  const background = await dialog.evaluate((el) => getComputedStyle(el).backgroundColor);
  check(background === "rgb(255, 255, 255)", `the ${name} dialog is drawn on ${background}`);
  return dialog;
}

/**
 * Builds the date inside the page from local parts, because the page names the export files.
 * toISOString would give the UTC day: at 01:00 on 2 April in UTC+5:30 that is still 1 April.
 */
const localToday = (page) =>
  page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  });

/** Records every request the page makes to an API path. */
function apiRequests(page) {
  // The caller gets this same array and the listener goes on filling it, so it has to be read at
  // the end of a walk. Requests made before the call are not in it.
  const seen = [];
  page.on("request", (r) => {
    if (new URL(r.url()).pathname.startsWith("/api/")) seen.push(r.url());
  });
  return seen;
}

export const BOOKS_TESTS = [
  {
    name: "the manager sets up the Sale series as INV/, sees its first number, and edits it to S/",
    async run({ context }) {
      const page = await signedIn(context, "manager");
      const sent = apiRequests(page);
      await page.goto("/settings/vouchers");
      await page.locator('[data-screen="VoucherSettingsPage"]').waitFor();
      await row(page, "SALE").getByText("Default — set up on first use").waitFor();
      await checkA11y(page);

      await row(page, "SALE").getByRole("button", { name: "Set up" }).click();
      const dialog = await solidDialog(page, "Add series");
      await dialog.getByLabel("Prefix").fill("INV/");
      // The number 1 is padded to four digits after the prefix. No year appears although the year
      // switch is on: the demo has no financial year, as the next test shows. With a year, the
      // cloud test below gets INV/2025-26/0120.
      check((await dialog.locator("[data-preview]").textContent()) === "INV/0001", `preview ${await dialog.locator("[data-preview]").textContent()}`);
      check((await dialog.getByRole("switch").getAttribute("aria-checked")) === "true", "the year switch does not look on");
      await checkA11y(page);
      await dialog.getByRole("button", { name: "Add series" }).click();
      // The dialog must be gone and the toast up before the row is read, since cells does not
      // wait.
      await dialog.waitFor({ state: "detached" });
      await toastWith(page, "Series added", "Sale · next INV/0001").waitFor();
      const added = await cells(page, "SALE");
      check(JSON.stringify(added) === JSON.stringify(["Sale", "INV/0001", "Automatic", "Not yet"]), `the Sale row reads ${added}`);
      await checkA11y(page);

      await row(page, "SALE").getByRole("button", { name: "Edit Sale" }).click();
      const edit = await solidDialog(page, "Edit Sale");
      await edit.getByLabel("Prefix").fill("S/");
      check((await edit.locator("[data-preview]").textContent()) === "S/0001", `preview ${await edit.locator("[data-preview]").textContent()}`);
      await edit.getByRole("button", { name: "Save" }).click();
      await edit.waitFor({ state: "detached" });
      await toastWith(page, "Series updated", "Sale · next S/0001").waitFor();
      await row(page, "SALE").getByText("S/0001").waitFor();
      await checkA11y(page);
      // Checked last, so that it covers the set-up, the edit and the page loads between them.
      check(sent.length === 0, `the demo sent ${sent.join(", ")}`);
    },
  },
  {
    name: "the manager finds no financial years and no audit events, and downloads the demo CSV files",
    async run({ context }) {
      const page = await signedIn(context, "manager");
      const sent = apiRequests(page);
      await page.goto("/settings/financial-years");
      await page.getByText("No financial years yet").waitFor();
      await checkA11y(page);
      await page.getByRole("button", { name: "New Year" }).click();
      const dialog = await solidDialog(page, "New Financial Year");
      for (const label of ["Name *", "Start Date *", "End Date *"]) check((await dialog.getByLabel(label).inputValue()) === "", `${label} is not empty`);
      // Three blanks are a non-empty value, and both dates are filled with a full year, so the
      // name is what is left to keep Create disabled.
      await dialog.getByLabel("Name *").fill("   ");
      await dialog.getByLabel("Start Date *").fill("2026-04-01");
      await dialog.getByLabel("End Date *").fill("2027-03-31");
      check(await dialog.getByRole("button", { name: "Create" }).isDisabled(), "Create is enabled for a name of blanks");
      await checkA11y(page);
      await dialog.getByRole("button", { name: "Cancel" }).click();

      await page.goto("/settings/audit-log");
      await page.getByText("No audit events found").waitFor();
      await checkA11y(page);

      await page.goto("/settings/data-export");
      await page.locator('[data-screen="DataExportPage"]').waitFor();
      await checkA11y(page);
      const today = await localToday(page);
      // The wait for the download is armed before the click. Clicking first could let the event
      // pass before anything listened for it.
      const [one] = await Promise.all([page.waitForEvent("download"), page.getByRole("button", { name: "Export CSV Customers" }).click()]);
      check(one.suggestedFilename() === `customers-export-${today}.csv`, `saved as ${one.suggestedFilename()}`);
      const text = await readFile(await one.path(), "utf8");
      // Expects the header and exactly one row with a UTC time in milliseconds, such as
      // 2026-04-01T09:30:00.000Z. Without the m flag, $ matches at the very end, so a trailing
      // newline would fail.
      check(/^id,name,created_at\n1,Sample Customers,\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/.test(text), `the file holds ${JSON.stringify(text)}`);
      await page.locator('[role="status"]').filter({ hasText: "Customers exported successfully" }).first().waitFor();
      await page.locator('[data-export="customers"] [data-done]').waitFor();

      const names = [];
      // Attached after the single Customers download has finished, so the names collected belong
      // to Export All.
      page.on("download", (d) => names.push(d.suggestedFilename()));
      await page.getByRole("button", { name: "Export All" }).click();
      await page.waitForFunction(() => document.querySelectorAll("[data-done]").length === 6);
      // The done marks are set in the page while download events reach the test separately, so the
      // sixth name may lag behind the sixth mark. The loop polls every 50 ms for up to 5 seconds,
      // then falls through and lets the check report the names that came.
      for (let waited = 0; names.length < 6 && waited < 5_000; waited += 50) await new Promise((r) => setTimeout(r, 50));
      // The comparison covers order as well as content: orders must be saved first and accounting
      // last.
      const want = ["orders", "menu", "inventory", "customers", "staff", "accounting"].map((k) => `${k}-export-${today}.csv`);
      check(JSON.stringify(names) === JSON.stringify(want), `Export All saved ${names.join(", ")}`);
      await checkA11y(page);
      check(sent.length === 0, `the demo sent ${sent.join(", ")}`);
    },
  },
  {
    name: "against the cloud a used series keeps its numbers and a closed year stays read-only",
    lane: "configured",
    async run({ context, cloud }) {
      // The routes go in before the page opens, so its first requests find them. Both years hold a
      // SALE series, which makes the chosen year decide the row shown: 120 next in the open year,
      // 900 in the closed one.
      installSeriesRoutes(cloud, {
        years: [
          { id: 6, name: "2024-25", start_date: "2024-04-01", end_date: "2025-03-31", is_closed: true },
          { id: 7, name: "2025-26", start_date: "2025-04-01", end_date: "2026-03-31", is_current: true },
        ],
        series: [
          { id: 11, document_type: "SALE", fiscal_year: 7, prefix: "INV/", suffix: "", include_fy: true, mode: "AUTO", current_sequence: 120, padding: 4 },
          { id: 5, document_type: "SALE", fiscal_year: 6, prefix: "OLD/", suffix: "", include_fy: false, mode: "AUTO", current_sequence: 900, padding: 4 },
        ],
      });
      const page = await context.newPage();
      await signInWithPassword(page, "manager");
      await waitForPath(page, HOMES.manager);
      await page.goto("/settings/vouchers");
      await row(page, "SALE").getByText("INV/2025-26/0120").waitFor();
      check((await page.getByRole("combobox", { name: "Financial year" }).inputValue()) === "7", "the current year is not chosen");
      // current_sequence is the next number to give out, so 120 means 1 to 119 are used.
      check((await cells(page, "SALE"))[3] === "119 vouchers", `used: ${(await cells(page, "SALE"))[3]}`);
      await checkA11y(page);

      await row(page, "SALE").getByRole("button", { name: "Edit Sale" }).click();
      const edit = await solidDialog(page, "Edit Sale");
      await edit.getByLabel("Next number").fill("100");
      await edit.getByText("Numbers below 120 are already used — lowering this can repeat a voucher number.").waitFor();
      check(await edit.getByRole("button", { name: "Save" }).isDisabled(), "Save is enabled for a used number");
      await checkA11y(page);
      // Enter in a field can submit a form without its button. If that got past the disabled Save,
      // the PATCH count below would be 2 and not 1.
      await edit.getByLabel("Next number").press("Enter");
      // Puts back the number the series already had, so the prefix is the one real change and the
      // PATCH must leave current_sequence out.
      await edit.getByLabel("Next number").fill("120");
      await edit.getByLabel("Prefix").fill("S/");
      check((await edit.locator("[data-preview]").textContent()) === "S/2025-26/0120", `preview ${await edit.locator("[data-preview]").textContent()}`);
      await edit.getByRole("button", { name: "Save" }).click();
      await edit.waitFor({ state: "detached" });
      await toastWith(page, "Series updated", "Sale · next S/2025-26/0120").waitFor();
      const patches = cloud.seen("/api/v1/voucher-settings/11/", "PATCH");
      check(patches.length === 1, `${patches.length} PATCHes`);
      check(!("current_sequence" in patches[0].json), `the prefix change sent ${JSON.stringify(patches[0].json)}`);

      await page.getByRole("combobox", { name: "Financial year" }).selectOption("6");
      await page.getByText("FY 2024-25 is closed — its numbering is read-only.").waitFor();
      // This series has include_fy off, so the number follows the prefix directly: OLD/ and 900
      // padded to 0900. Waiting for it also makes sure the closed year's row is drawn before the
      // zero counts below, which do not wait.
      await row(page, "SALE").getByText("OLD/0900").waitFor();
      for (const name of ["Add series", "Set up", "Edit Sale", "Already numbered vouchers — edit it instead"]) {
        check((await page.getByRole("button", { name }).count()) === 0, `a closed year offers ${name}`);
      }
      // The last GET is the one made for the year just chosen; query values are strings, hence
      // "6".
      check(cloud.seen(BOOKS_PATHS.series, "GET").at(-1).query.get("fiscal_year") === "6", "the closed year's series were not asked for");
      await checkA11y(page);
    },
  },
];
