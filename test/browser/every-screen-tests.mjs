// Every staff screen a sample user can open, at a phone, a tablet and a
// counter PC, in English and in Tamil (whose words run longest; the kitchen
// also in Hindi and Kannada), at rest and scrolled to the end: a tap at the
// middle of every button, link and tab in sight reaches it and no total is
// hidden, so nothing floats over a control (the assistant button, the sync
// pill, a toast, a bar), and inside a kitchen ticket no text is drawn over
// another or cut. Then the faults seen one by one: the payment step's Balance
// rows in sight above Back and Settle, the sign-in toast clear of the header,
// form screens' left margin, the menu upload page's one title.
/* global window, document, PopStateEvent -- the callbacks handed to evaluate run in the page */
import { tsImport } from "tsx/esm/api";
import { SAMPLE_USERS, check, checkA11y, signInWithPassword, signedIn, waitForPath } from "./helpers.mjs";
import { SIZES, overlappingTexts, scrollAll, settled, untappableControls } from "./layout-checks.mjs";

const { ROUTES } = await tsImport("../../src/app/route-table.ts", import.meta.url);
const { rightsAdmit } = await tsImport("../../src/app/guard.ts", import.meta.url);
const { canAccess } = await tsImport("../../src/context/permissions.ts", import.meta.url);

const sample = (pattern) => pattern.replace(/:(\w+)/g, (_, name) => `${name}-1`);

/** The paths behind a sign-in that `username`'s rights open, in route-table order. */
export function staffPaths(username) {
  const user = SAMPLE_USERS[username];
  return ROUTES.filter((row) => row.kind === "guarded" && rightsAdmit((code, action, key) => canAccess(user, code, action, key), row)).map((row) => sample(row.path));
}

const LANGUAGES = ["en", "ta"];
// The kitchen's few screens are walked in every language its staff were seen in: a status word
// in Hindi, Tamil or Kannada runs far longer than in English.
const KITCHEN_LANGUAGES = ["en", "hi", "ta", "kn"];
// The manager opens every screen: that list is cut in parts so the runner spreads them over its slots.
const PARTS = 4;
const chunk = (list, parts) => Array.from({ length: parts }, (_, i) => list.slice(Math.floor((i * list.length) / parts), Math.floor(((i + 1) * list.length) / parts)));

const WALKS = [
  ...chunk(staffPaths("manager"), PARTS).map((paths, i) => ({ user: "manager", part: `part ${i + 1} of ${PARTS}`, paths })),
  ...["waiter1", "cashier1", "kitchen1"].map((user) => ({ user, part: "all", paths: staffPaths(user) })),
];

/** A demo page signed in as `username` in language `lang`. */
async function pageIn(context, username, lang) {
  await context.addInitScript((code) => window.localStorage.setItem("lang", code), lang);
  return signedIn(context, username, { still: true });
}

/** Moves inside the loaded application, as a link would, and waits for the screen to come to rest. */
async function open(page, path) {
  await page.evaluate((to) => {
    window.history.pushState({}, "", to);
    window.dispatchEvent(new PopStateEvent("popstate"));
  }, path);
  await page.locator("[data-screen]").first().waitFor({ timeout: 5_000 });
  await settled(page);
}

/** The faults of one screen at one size: controls a tap cannot reach, texts over each other in kitchen tickets. */
async function faultsOf(page) {
  return [...(await untappableControls(page)), ...(await overlappingTexts(page, "[data-ticket]"))];
}

export const EVERY_SCREEN_TESTS = [
  ...WALKS.flatMap(({ user, part, paths }) =>
    (user === "kitchen1" ? KITCHEN_LANGUAGES : LANGUAGES).map((lang) => ({
      name: `every screen of ${user} (${part}) in ${lang} at 390, 768 and 1366 px, at rest and scrolled to the end: every control in sight takes a tap at its middle, no total is hidden, kitchen ticket texts stay apart`,
      timeout: 150_000,
      async run({ context }) {
        check(paths.length > 0, `${user} opens no screen`);
        const page = await pageIn(context, user, lang);
        await page.setViewportSize(SIZES[0]);
        await page.goto(paths[0]);
        const faults = [];
        for (const path of paths) {
          await open(page, path);
          for (const size of SIZES) {
            await page.setViewportSize(size);
            await settled(page, { quiet: 100 });
            for (const fault of await faultsOf(page)) faults.push(`${path} at ${size.width} px: ${fault}`);
            // And where the last of each list comes to rest: the floating controls follow the scroll.
            await scrollAll(page, true);
            await settled(page, { quiet: 100 });
            for (const fault of await faultsOf(page)) faults.push(`${path} at ${size.width} px, scrolled to the end: ${fault}`);
            await scrollAll(page, false);
          }
          // Each screen through the accessibility check, at the counter PC size it was left at.
          await checkA11y(page);
        }
        check(faults.length === 0, `${user} in ${lang}:\n      ${faults.join("\n      ")}`);
      },
    })),
  ),
];

/** The payment step of the sample dine-in bill at Table 2, as "Process Bill" opens it. */
async function toPayment(page) {
  await page.goto("/dine-in");
  await page.getByRole("button", { name: "Process Bill" }).click();
  const bill = page.locator("[data-bill-panel]");
  await bill.getByRole("checkbox").first().check();
  await bill.getByRole("button", { name: "Continue to Print" }).click();
  await bill.getByRole("button", { name: "Skip Print" }).click();
  await bill.getByRole("button", { name: "Settle", exact: true }).waitFor();
  return bill;
}

/** Where a screen's first box (a heading, a card) starts, and where the frame's title row starts. */
async function leftEdges(page, screen) {
  return page.evaluate((name) => {
    // The title row's first item: the back button where there is one, else the title.
    const title = document.querySelector("[data-frame] h1").closest("main").firstElementChild.firstElementChild.getBoundingClientRect();
    const root = document.querySelector(`[data-screen="${name}"]`);
    const first = [...root.querySelectorAll("*")].find((el) => el.getBoundingClientRect().width > 0 && (el.textContent ?? "").trim() !== "");
    return { title: title.left, text: first.getBoundingClientRect().left, what: first.textContent.trim().slice(0, 30) };
  }, screen);
}

// Screens set up as forms and cards: each starts its first line where the frame's title row starts.
const ALIGNED = [
  { path: "/settings/displays", screen: "DisplaysSettingsPage" },
  { path: "/settings/channels", screen: "OnlineChannelsPage" },
  { path: "/menu/upload", screen: "MenuUploadPage" },
  { path: "/menu/categories", screen: "MenuCategoriesPage" },
];

export const NAMED_FAULT_TESTS = [
  {
    name: "the payment step at 390, 768 and 1366 px: the Collected and Balance rows sit above Back and Settle, in sight at the top of the step",
    timeout: 40_000,
    async run({ context }) {
      const page = await signedIn(context, "manager", { still: true });
      for (const size of SIZES) {
        await page.setViewportSize(size);
        const bill = await toPayment(page);
        await bill.evaluate((el) => (el.scrollTop = 0));
        await settled(page);
        const rows = bill.locator("[data-balance]");
        const at = await rows.evaluate((el) => {
          const r = el.getBoundingClientRect();
          const settle = [...el.closest("[data-bill-panel]").querySelectorAll("button")].find((b) => b.textContent.trim() === "Settle").getBoundingClientRect();
          const hit = (y) => el.contains(document.elementFromPoint(r.left + 4, y));
          return { bottom: r.bottom, settleTop: settle.top, drawn: hit(r.top + 2) && hit(r.bottom - 2), text: el.textContent };
        });
        check(at.bottom <= at.settleTop, `${size.name}: the Balance row ends at ${at.bottom}, below Settle's top ${at.settleTop}`);
        check(at.drawn, `${size.name}: the Balance row is hidden at the top of the step`);
        // The amount to collect is taken in cash as it stands: all of it collected, nothing left.
        const due = (await bill.getByText("Amount to collect").locator("..").textContent()).match(/₹[\d,]+\.\d\d/)[0];
        check(at.text === `Collected${due}Balance₹0.00`, `${size.name}: the rows read ${at.text}, with ${due} to collect`);
        await checkA11y(page);
        await page.keyboard.press("Escape");
        await bill.waitFor({ state: "detached" });
      }
    },
  },
  {
    name: "signing in at 390, 768 and 1366 px: the Welcome back toast leaves every header control within reach",
    timeout: 40_000,
    async run({ context, browser, base }) {
      for (const [i, size] of SIZES.entries()) {
        const ctx = i === 0 ? context : await browser.newContext({ baseURL: base });
        try {
          const page = await ctx.newPage();
          await page.emulateMedia({ reducedMotion: "reduce" });
          await page.setViewportSize(size);
          await signInWithPassword(page, "waiter1");
          await waitForPath(page, "/dine-in");
          const toast = page.locator("[data-sonner-toast]").filter({ hasText: "Welcome back" });
          await toast.waitFor();
          await settled(page);
          const covered = await page.evaluate(() => {
            const toastBox = document.querySelector("[data-sonner-toast]").getBoundingClientRect();
            const header = document.querySelector("[data-frame] header") ?? document.querySelector("header");
            return [...header.querySelectorAll("button, a[href]")]
              .filter((c) => {
                const r = c.getBoundingClientRect();
                if (r.width === 0 || r.height === 0) return false;
                const over = r.left < toastBox.right && toastBox.left < r.right && r.top < toastBox.bottom && toastBox.top < r.bottom;
                const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
                return over || !(top && c.contains(top));
              })
              .map((c) => c.getAttribute("aria-label") || c.textContent.trim());
          });
          check(covered.length === 0, `${size.name}: the toast covers ${covered.join(", ")}`);
          await checkA11y(page);
        } finally {
          if (ctx !== context) await ctx.close();
        }
      }
    },
  },
  {
    name: "form and card screens at 390, 768 and 1366 px start their first line where the frame's title row starts, and the menu upload names itself once",
    timeout: 40_000,
    async run({ context }) {
      const page = await signedIn(context, "manager", { still: true });
      await page.goto("/menu");
      for (const { path, screen } of ALIGNED) {
        await open(page, path);
        for (const size of SIZES) {
          await page.setViewportSize(size);
          await settled(page, { quiet: 100 });
          const edge = await leftEdges(page, screen);
          check(Math.abs(edge.text - edge.title) <= 2, `${path} at ${size.width} px: "${edge.what}" starts at ${edge.text} px, the title row at ${edge.title} px`);
        }
        await checkA11y(page);
      }
      await open(page, "/menu/upload");
      const names = await page.locator("h1, h2, h3").filter({ hasText: /menu card upload|upload menu card/i }).allTextContents();
      check(names.length === 1, `the menu upload names itself ${names.length} times: ${names.join(" | ")}`);
    },
  },
];
