// The company and branch settings walked by the manager: in the demo build
// the company's currency changed to dirhams (and the counters then asking for
// dirhams), tax registration switched off, the push card of a build without
// push settings, and General's round-off example, order-type rule and save;
// against the fake cloud, General's record read and sent back key by key, and
// a refused save that keeps the edits and this device's decimals.
/* global window, getComputedStyle -- the callbacks handed to page.evaluate run in the page */
import { tsImport } from "tsx/esm/api";
import { HOMES, check, checkA11y, signInWithPassword, signedIn, waitForPath } from "./helpers.mjs";

/**
 * The module is TypeScript, so it is loaded through tsx, with the path resolved against this
 * file's URL. The top-level await finishes before SETTINGS_TESTS is built, so the tests can use
 * the paths directly.
 */
const { SETTINGS_PATHS } = await tsImport("../support/fake-cloud-settings.ts", import.meta.url);

/**
 * Matches a status element by its exact title and returns the whole element. Callers can then look
 * for the description inside it, which ties both texts to the same toast.
 */
const toast = (page, title) => page.locator('[role="status"]').filter({ has: page.getByText(title, { exact: true }) });

/**
 * evaluateAll doesn't wait for options to appear: a select that has none yet gives an empty array.
 * Call it once the select is known to be filled.
 */
async function optionValues(select) {
  return select.locator("option").evaluateAll((options) => options.map((o) => o.value));
}

/**
 * Closing at 02:00 is earlier than opening at 10:00, which is what brings up the after-midnight
 * note. The record holds no cashier discount cap, so the 5 that the test expects in that field
 * can't have come from here.
 */
const GENERAL_RECORD = {
  business_date: "2026-12-30",
  effective_timezone: "Asia/Kolkata",
  tax_registration: "GST",
  branch: { opening_time: "10:00:00", closing_time: "02:00:00", timezone: "" },
  settings: { enabled_order_types: ["DINE_IN", "TAKEAWAY"], kot_copies: 2, currency: "INR", currency_symbol: "₹" },
};

export const SETTINGS_TESTS = [
  {
    name: "settings, demo: the manager moves the company to dirhams, the counters ask for dirhams, no tax hides GSTIN, push is off and cannot be turned on",
    timeout: 30_000,
    async run({ context }) {
      const page = await signedIn(context, "manager", { still: true });
      await page.goto("/settings/organization");
      const screen = page.locator('[data-screen="OrganizationSettingsPage"]');
      await screen.getByRole("button", { name: "Save organization" }).waitFor();
      await checkA11y(page);

      await screen.getByLabel("Currency", { exact: true }).selectOption({ label: "AED — UAE Dirham" });
      const symbols = await optionValues(screen.getByLabel("Currency symbol"));
      // Comparing the JSON strings checks the order of the symbols as well as their values.
      check(JSON.stringify(symbols) === JSON.stringify(["AED", "د.إ", "Dhs"]), `symbols offered: ${symbols.join(", ")}`);
      check((await screen.getByLabel("Currency symbol").inputValue()) === "AED", "AED is not the chosen symbol");
      await screen.getByRole("button", { name: "Save organization" }).click();
      await toast(page, "Organization saved").getByText("Settings applied across the app.").waitFor();
      // An empty object stands in for a missing entry, so the check below fails with a readable
      // message; parsing null would make the property reads throw instead.
      const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem("org-settings") ?? "{}"));
      check(stored.currency === "AED" && stored.currencySymbol === "AED", `org-settings holds ${stored.currency} / ${stored.currencySymbol}`);

      await screen.getByLabel("Tax registration").selectOption({ label: "Not registered (no tax)" });
      await screen.getByText("No tax is charged on bills and tax is hidden on bills, the POS and reports. Only the owner can change this.").waitFor();
      // count() answers at once without waiting. The wait for the no-tax sentence has to come
      // first, so that the form has already reacted to the selection when the missing fields are
      // counted.
      check((await screen.getByLabel("GSTIN").count()) === 0, "GSTIN is still shown under no registration");
      check((await screen.getByLabel("Default tax rate (e.g. 0.09 = 9%)").count()) === 0, "the tax rate is still shown under no registration");

      // A build without push settings: off, and Enable fails before any prompt.
      const push = screen.locator("[data-push-state]");
      await push.getByText("Push notifications off").waitFor();
      await push.getByRole("button", { name: "Enable" }).click();
      await toast(page, "Failed").getByText("Push notifications are not configured for this app.").waitFor();
      // Where the page has no Notification API the expression is undefined, which passes like
      // "default" or "denied" does; only "granted" fails.
      check((await page.evaluate(() => window.Notification?.permission)) !== "granted", "a permission was granted");
      // Looked for again after the failed Enable, to show that the card did not switch over to on.
      await push.getByText("Push notifications off").waitFor();
      await checkA11y(page);

      // Every screen now reads money in dirhams.
      await page.goto("/settings/counters");
      const counters = page.locator('[data-screen="CountersPage"]');
      await counters.getByRole("button", { name: "Day Open" }).first().click();
      const open = page.getByRole("dialog", { name: /^Day Open — / });
      await open.getByLabel("Opening cash (AED)").waitFor();
      await checkA11y(page);
    },
  },
  {
    name: "settings, demo: General shows the round-off example, refuses a save with no order type, then saves",
    timeout: 30_000,
    async run({ context }) {
      const page = await signedIn(context, "manager", { still: true });
      await page.goto("/settings/general");
      const screen = page.locator('[data-screen="GeneralSettingsPage"]');
      await screen.getByRole("switch", { name: "Round off the bill total" }).waitFor();
      await checkA11y(page);

      await screen.getByRole("switch", { name: "Round off the bill total" }).click();
      const up = screen.getByRole("button", { name: /^Always up/ });
      await up.click();
      check((await up.getAttribute("aria-pressed")) === "true", "Always up is not chosen");
      // Joins the computed background and border colours into one string, so two buttons compare
      // as different when either colour differs.
      const looks = async (name) => screen.getByRole("button", { name }).evaluate((el) => `${getComputedStyle(el).backgroundColor} ${getComputedStyle(el).borderColor}`);
      check((await looks(/^Always up/)) !== (await looks(/^Always down/)), "the chosen method looks like the others");
      const example = (await screen.getByTestId("round-off-example").textContent()) ?? "";
      // The three amounts tell the methods apart. Rounding up takes 428.40, 428.50 and 428.14 all
      // to 429.00, while rounding to the nearest would leave the first and last at 428.00 and
      // rounding down would leave every one there.
      check(example === "Example: 428.40 → 429.00   ·   428.50 → 429.00   ·   428.14 → 429.00", `example: ${example}`);

      // Each click flips a switch, so this ends with no order type enabled only if all four start
      // on. If one started off, the click would enable it and the refusal below would not appear.
      for (const name of ["Dine In", "Delivery", "Walk-in", "Takeaway"]) await screen.getByRole("switch", { name, exact: true }).click();
      await screen.getByRole("button", { name: "Save", exact: true }).click();
      await toast(page, "Enable at least one order type").waitFor();

      // Turning just one type back on leaves a mixed state, Takeaway on and Dine In off, which
      // can't be mistaken for the all-on state that the screen started with.
      await screen.getByRole("switch", { name: "Takeaway", exact: true }).click();
      await screen.getByRole("button", { name: "Save", exact: true }).click();
      await toast(page, "Settings saved").getByText("Applied to this branch.").waitFor();
      // isDisabled() reads the state once. The toast waited for above is the sign that the save
      // has finished.
      check(await screen.getByRole("button", { name: "Save", exact: true }).isDisabled(), "Save stays enabled after a save");
      check((await screen.getByRole("switch", { name: "Takeaway", exact: true }).getAttribute("aria-checked")) === "true", "Takeaway did not stay on");
      check((await screen.getByRole("switch", { name: "Dine In", exact: true }).getAttribute("aria-checked")) === "false", "Dine In came back on");
      await checkA11y(page);

      // The demo keeps the saved record while the page lives: away to the kitchens and back.
      await screen.getByRole("button", { name: "Open Kitchens" }).click();
      await waitForPath(page, "/kitchen-stations");
      // Going back through the history keeps the same document if the app changed screens without
      // a reload. A goto would load a new one, and whatever the demo holds in memory would be
      // lost.
      await page.goBack();
      await screen.getByRole("switch", { name: "Takeaway", exact: true }).waitFor();
      check((await screen.getByRole("switch", { name: "Dine In", exact: true }).getAttribute("aria-checked")) === "false", "the demo forgot the saved order types");
      check((await screen.getByRole("switch", { name: "Round off the bill total" }).getAttribute("aria-checked")) === "true", "the demo forgot the round-off");
    },
  },
  {
    name: "settings, configured: General reads the branch's record, sends the 27 keys back converted, and a refused save keeps the edits and the decimals",
    lane: "configured",
    timeout: 30_000,
    async run({ context, cloud }) {
      // Working on a copy keeps GENERAL_RECORD unchanged. The GET handler is a function, so each
      // read returns the record as the latest accepted PATCH left it.
      let record = structuredClone(GENERAL_RECORD);
      // The PATCH handler reads this flag at each request, so setting it later changes the cloud's
      // answer without registering another handler.
      let refuse = false;
      cloud.on("GET", SETTINGS_PATHS.organization, () => ({ json: record }));
      cloud.on("GET", SETTINGS_PATHS.designs, { json: {} });
      cloud.on("PATCH", SETTINGS_PATHS.organization, (req) => {
        // Refusing before the body is merged leaves the record as the last accepted save made it.
        if (refuse) return { status: 400, json: { details: { kot_copies: ["Ensure this value is less than or equal to 5."] } } };
        const body = req.json;
        // The form sends one flat object, while the record is nested. The two times and the
        // timezone go under branch and everything else is laid over settings, so a sent kot_copies
        // of 1 replaces the stored 2 and settings that were not sent survive.
        const { opening_time, closing_time, timezone, ...settings } = body;
        record = { ...record, branch: { opening_time, closing_time, timezone }, settings: { ...record.settings, ...settings } };
        return { json: record };
      });
      const page = await context.newPage();
      await signInWithPassword(page, "manager");
      await waitForPath(page, HOMES.manager);
      await page.goto("/settings/general");
      const screen = page.locator('[data-screen="GeneralSettingsPage"]');
      await screen.getByText("Closes after midnight — bills until closing time count toward the previous day.").waitFor();
      check((await screen.getByLabel("Max discount without manager PIN").inputValue()) === "5", "the cashier cap is not 5");
      // The record stores 10:00:00 and the field shows it without seconds; the same short form is
      // expected in the PATCH below.
      check((await screen.getByLabel("Day opening time").inputValue()) === "10:00", "the opening time is not 10:00");
      await checkA11y(page);

      // These four entries are out of range, fractional or empty on purpose, so the values sent
      // show how the form converts them: 0.001 goes out as 1, 150 as 100, 12.5 as 12 and the empty
      // copies field as 1.
      await screen.getByLabel(/^1 point is worth/).fill("0.001");
      await screen.getByLabel("Max share of a bill (%)").fill("150");
      await screen.getByLabel("Points needed to redeem").fill("12.5");
      await screen.getByLabel("KOT copies").fill("");
      await screen.getByRole("button", { name: "Save", exact: true }).click();
      await toast(page, "Settings saved").waitFor();
      // Takes the first PATCH. If none arrived, sent is undefined and the fallback on the next
      // line turns that into an empty key list, which fails the count check with a message.
      const [sent] = cloud.seen(SETTINGS_PATHS.organization, "PATCH").map((r) => r.json);
      const keys = Object.keys(sent ?? {});
      // Object keys keep the order in which they stood in the JSON, so the first and last
      // positions can be checked along with the total.
      check(keys.length === 27 && keys[0] === "opening_time" && keys[26] === "round_off_decimals", `keys sent: ${keys.join(", ")}`);
      const want = { loyalty_point_value: 1, loyalty_max_percent: 100, loyalty_min_redeem: 12, kot_copies: 1, opening_time: "10:00" };
      // Strict equality checks the type too: a loyalty_min_redeem sent as the string "12" would
      // fail against the number 12.
      for (const [key, value] of Object.entries(want)) check(sent[key] === value, `${key} sent as ${JSON.stringify(sent[key])}`);

      // Set only after the first save has been accepted and inspected, so the next save is the one
      // that meets the 400.
      refuse = true;
      await screen.getByLabel("Decimal places").selectOption("3");
      await screen.getByLabel("KOT copies").fill("9");
      await screen.getByRole("button", { name: "Save", exact: true }).click();
      // The text is the kot_copies message from the refusal's details, so the field's own reason
      // has to reach the toast.
      await toast(page, "Settings not saved").getByText("Ensure this value is less than or equal to 5.").waitFor();
      check((await screen.getByLabel("KOT copies").inputValue()) === "9", "the edit was lost");
      check((await screen.getByLabel("Decimal places").inputValue()) === "3", "the chosen decimals were lost");
      const decimals = await page.evaluate(() => window.localStorage.getItem("money_decimals"));
      // The form still shows 3, but the device's stored value must not follow it, because the save
      // was refused. Null or "2" passes; a "3" would mean that the setting was applied before the
      // cloud had accepted it.
      check(decimals === null || decimals === "2", `the device's decimals became ${decimals}`);
      await checkA11y(page);
    },
  },
];
