// The kitchen display walked as cooks work it: the demo build on the order
// store's sample orders, the configured lane against the fake cloud with a
// counting audio stand-in, and the hub lane against a counter hub whose
// cloud is unreachable.
/* global window -- the callbacks handed to page.evaluate run in the page */
import { SAMPLE_USERS, check, checkA11y } from "./helpers.mjs";

const stored = (page, key) => page.evaluate((k) => window.localStorage.getItem(k), key);

/** Signs a sample user in the way the demo sign-in leaves storage. */
async function demoKitchen(context, username = "kitchen1") {
  await context.addInitScript((record) => {
    if (!window.localStorage.getItem("user")) {
      window.localStorage.setItem("user", JSON.stringify(record));
      window.localStorage.setItem("access_token", "fake-grant");
    }
  }, SAMPLE_USERS[username]);
  const page = await context.newPage();
  await page.goto("/kitchen");
  await page.locator('[data-screen="KitchenDisplayPage"]').waitFor();
  return page;
}

const activeCount = (page) => page.locator("[data-active-count]").textContent();
const stageCount = async (page, stage) => Number((await page.locator(`[data-stage="${stage}"] span`).textContent()).trim());

export const KITCHEN_TESTS = [
  {
    name: "the demo kitchen display shows the store's tickets and moves one to ready and served",
    async run({ context }) {
      const page = await demoKitchen(context);
      await page.getByText("7 active tickets").waitFor();
      check((await page.getByLabel(/^Current time /).count()) === 1, "no kitchen clock in the header");
      const card = page.locator('[data-ticket="order-1"]');
      check((await card.locator("[data-badge]").textContent()) === "#r-1", "order-1 is not badged #r-1");
      await card.getByText("Table 2").waitFor();
      const age = card.locator("[data-age]");
      check((await age.getAttribute("data-age")) === "urgent" && (await age.textContent()).trim() === "30m", `order-1's timer: ${await age.textContent()}`);
      check((await card.getAttribute("data-frame-kind")) === "urgent", "order-1 has no red frame");
      await checkA11y(page);

      const preparing = await stageCount(page, "preparing");
      const ready = await stageCount(page, "ready");
      await card.getByRole("button", { name: "Ready", exact: true }).click();
      await page.getByText("Marked ready").first().waitFor();
      check((await stageCount(page, "preparing")) === preparing - 1 && (await stageCount(page, "ready")) === ready + 1, "Ready did not move the ticket's stage");
      await card.getByRole("button", { name: "Served", exact: true }).click();
      await card.waitFor({ state: "detached" });
      check((await activeCount(page)) === "6 active tickets", `after Served: ${await activeCount(page)}`);
      await checkA11y(page);
    },
  },
  {
    name: "the kitchen preferences store the timer thresholds and reset removes them",
    async run({ context }) {
      const page = await demoKitchen(context);
      await page.getByRole("button", { name: "Preferences" }).click();
      const sheet = page.getByRole("dialog", { name: "Kitchen preferences" });
      await sheet.waitFor();
      await checkA11y(page);
      const amber = sheet.getByRole("group", { name: "Amber timer after" });
      const red = sheet.getByRole("group", { name: "Red timer after" });
      await red.getByRole("button", { name: "20m" }).click();
      let prefs = JSON.parse(await stored(page, "kds_prefs"));
      check(prefs.urgentAfter === 20 && prefs.warnAfter === 15, `red 20: ${JSON.stringify(prefs)}`);
      await amber.getByRole("button", { name: "20m" }).click();
      prefs = JSON.parse(await stored(page, "kds_prefs"));
      check(prefs.warnAfter === 20 && prefs.urgentAfter === 25, `amber 20: ${JSON.stringify(prefs)}`);
      check((await amber.getByRole("button", { name: "20m" }).getAttribute("aria-pressed")) === "true", "amber 20 is not shown chosen");
      await sheet.getByRole("switch", { name: "Sound alarm" }).click();
      check((await sheet.locator('[data-pref-row="Repeat every"]').getAttribute("aria-disabled")) === "true", "Repeat every is not dimmed with the sound off");
      await sheet.getByRole("button", { name: "Reset to defaults" }).click();
      check((await stored(page, "kds_prefs")) === null, "reset left kds_prefs stored");
      check((await red.getByRole("button", { name: "25m" }).getAttribute("aria-pressed")) === "true", "reset did not bring red back to 25");
      await checkA11y(page);
    },
  },
];
