// Browser cases of the page frame on the demo build: the sidebar by user and
// role hide list, the palette, the header's language switch and sign-out,
// and the desktop menu's hooks.
/* global window, document -- the callbacks handed to page.evaluate run in the page */
import { tsImport } from "tsx/esm/api";
import { SAMPLE_USERS, check, checkA11y, pathOf, waitForPath } from "./helpers.mjs";

/**
 * The app's TypeScript sources are loaded as they are, so the expected sidebar is worked out from
 * the same tables and rules the app uses. A new entry or a changed right needs no edit here.
 */
const { SIDEBAR_SECTIONS } = await tsImport("../../src/components/layout/nav-tables.ts", import.meta.url);
const { canAccess } = await tsImport("../../src/context/permissions.ts", import.meta.url);
const { rightsAdmit } = await tsImport("../../src/app/guard.ts", import.meta.url);
const { matchRow } = await tsImport("../../src/app/match.ts", import.meta.url);
/**
 * The Tamil labels also come from the app's own table, so a reworded translation does not break
 * the language case.
 */
const ta = (await tsImport("../../src/i18n/locales/ta/nav.ts", import.meta.url)).default;


/** A screen in the frame that every signed-in user may open. */
const OPEN_TO_ALL = "/settings/lock-screen";
const WIDE = { width: 1280, height: 900 };

/**
 * Puts a session into storage instead of walking the sign-in form. The script is added to the
 * context, so it covers its pages, and the page is returned before any navigation: callers must go
 * somewhere themselves.
 */
async function signedIn(context, username, stored = {}) {
  await context.addInitScript(
    ([record, extra]) => {
      // The init script runs on every load. The mark in session storage, which lasts as long as
      // the tab, makes it seed only once; without it the load after a sign-out would sign the user
      // straight back in.
      if (window.sessionStorage.getItem("seeded")) return;
      window.sessionStorage.setItem("seeded", "1");
      window.localStorage.setItem("user", JSON.stringify(record));
      window.localStorage.setItem("access_token", "fake-grant");
      window.localStorage.setItem("sidebar-pinned", "1");
      // Extra entries come last, so they can override the ones above. Values must be strings,
      // which is why callers pass settings as JSON text.
      for (const [k, v] of Object.entries(extra)) window.localStorage.setItem(k, v);
    },
    [SAMPLE_USERS[username], stored],
  );
  const page = await context.newPage();
  await page.setViewportSize(WIDE);
  return page;
}

const sidebar = (page) => page.locator('[data-sidebar="column"] nav[aria-label="Sidebar"]');

/** Every path the sidebar links to, each section and submenu opened in turn. */
async function sidebarLinks(page) {
  // A set, because links of a section that stays open are read again on each later turn.
  const found = new Set();
  const headers = sidebar(page).locator("[data-section] > button");
  const count = await headers.count();
  for (let i = 0; i < count; i++) {
    const header = headers.nth(i);
    // The header is a toggle, so one already open is left alone; a click would close it and hide
    // its links.
    if ((await header.getAttribute("aria-expanded")) !== "true") await header.click();
    const submenus = sidebar(page).locator("li > button[aria-expanded]");
    // The submenus are counted again on each turn, as the list is looked up live and may have
    // changed since the last click.
    for (let j = 0; j < (await submenus.count()); j++) {
      const sub = submenus.nth(j);
      if ((await sub.getAttribute("aria-expanded")) !== "true") await sub.click();
    }
    // Links are collected after each section and not once at the end, so the result is complete
    // even if opening one section closes another.
    for (const href of await sidebar(page).locator("a").evaluateAll((links) => links.map((a) => a.getAttribute("href")))) found.add(href);
  }
  return found;
}

/** The sidebar's paths whose route the guard lets this user open (the demo outlet is a tax-registered restaurant with tables). */
function openableSidebarPaths(user) {
  // Fixes the user, giving rightsAdmit a function that needs only the code, action and key.
  const access = (code, action, key) => canAccess(user, code, action, key);
  // An entry with children counts only through them; its own path is left out, as it shows as a
  // submenu button and not as a link.
  const paths = SIDEBAR_SECTIONS.flatMap((s) => s.entries.flatMap((e) => (e.children ? e.children.map((c) => c.to) : [e.to])));
  return paths.filter((path) => {
    const row = matchRow(path);
    // A path with no matching route, or with a route that is not of the guarded kind, is left out
    // before any rights are asked.
    return row && row.kind === "guarded" && rightsAdmit(access, row);
  });
}

/**
 * Copies first, so the caller's list keeps its order and a set can be passed as well.
 */
const sorted = (xs) => [...xs].sort();

async function openUserMenu(page) {
  await page.getByRole("button", { name: "Account menu" }).click();
  await page.getByRole("menu").waitFor();
}

export const FRAME_TESTS = [
  ...Object.keys(SAMPLE_USERS).map((username) => ({
    name: `the sidebar shows ${username} every screen it may open and nothing else`,
    timeout: 30_000,
    async run({ context }) {
      const page = await signedIn(context, username);
      await page.goto(OPEN_TO_ALL);
      await sidebar(page).waitFor();
      const shown = sorted(await sidebarLinks(page));
      await checkA11y(page);
      const expected = sorted(openableSidebarPaths(SAMPLE_USERS[username]));
      // Both lists are sorted, so only their contents are compared. A screen missing from the
      // sidebar and one shown without the right to open it fail alike, and the message prints both
      // lists.
      check(JSON.stringify(shown) === JSON.stringify(expected), `sidebar of ${username}:\n  shown    ${shown.join(" ")}\n  expected ${expected.join(" ")}`);
    },
  })),
  {
    name: "a role hide list of the control panel hides its entries for that role only",
    timeout: 30_000,
    async run({ context, browser }) {
      const hidden = { kv_sidebar_menu: JSON.stringify({ hidden: { CASHIER: ["/orders", "/sales"] } }) };
      const cashier = await signedIn(context, "cashier1", hidden);
      await cashier.goto(OPEN_TO_ALL);
      await sidebar(cashier).waitFor();
      const cashierLinks = await sidebarLinks(cashier);
      check(!cashierLinks.has("/orders") && !cashierLinks.has("/sales"), "the cashier still sees a hidden entry");
      // Guards against a hide list that empties too much: an entry not named in it must remain.
      check(cashierLinks.has("/returns"), "the cashier lost an entry that was not hidden");
      await checkA11y(cashier);
      for (const other of ["waiter1", "manager"]) {
        // A context of its own keeps this user's storage apart from the cashier's. One made by
        // hand needs the base address given, or goto could not resolve a bare path.
        const ctx = await browser.newContext({ baseURL: new URL(cashier.url()).origin, locale: "en-US" });
        try {
          const page = await signedIn(ctx, other, hidden);
          await page.goto(OPEN_TO_ALL);
          await sidebar(page).waitFor();
          // The same hide list is stored for this user too, so the role is the only thing that can
          // make the difference.
          check((await sidebarLinks(page)).has("/orders"), `${other} lost Orders to the cashier's hide list`);
        } finally {
          await ctx.close();
        }
      }
    },
  },
  {
    name: "Ctrl+K, a few letters and Enter open the screen",
    async run({ context }) {
      const page = await signedIn(context, "manager");
      await page.goto(OPEN_TO_ALL);
      await sidebar(page).waitFor();
      await page.keyboard.press("Control+k");
      const field = page.getByPlaceholder("Search screens, features, help… (? for AI)");
      await field.waitFor();
      // Typed keys go to whatever has the focus, so the palette's field must hold it before the
      // first letter is sent.
      await page.waitForFunction(() => document.activeElement?.getAttribute("cmdk-input") !== null);
      await checkA11y(page);
      await page.keyboard.type("kot");
      await page.keyboard.press("Enter");
      await waitForPath(page, "/kitchen");
      await page.locator('[data-screen="KitchenDisplayPage"]').waitFor();
      check((await field.count()) === 0, "the palette stayed open");
      await checkA11y(page);

      // The second round starts from the kitchen display, which shows that the shortcut also works
      // away from the first screen.
      await page.keyboard.press("Control+k");
      await field.waitFor();
      await page.waitForFunction(() => document.activeElement?.getAttribute("cmdk-input") !== null);
      await page.keyboard.type("raw");
      await page.keyboard.press("Enter");
      await waitForPath(page, "/inventory/items");
    },
  },
  {
    name: "the header's language switch changes the navigation labels",
    async run({ context }) {
      const page = await signedIn(context, "manager");
      await page.goto(OPEN_TO_ALL);
      const firstSection = sidebar(page).locator("[data-section] > button").first();
      // Fixes the starting language, so that the Tamil label below can only come from the switch.
      check((await firstSection.textContent()) === "Operations", "the sidebar does not start in English");
      await openUserMenu(page);
      await checkA11y(page);
      // The languages sit in a submenu that opens on hover.
      await page.getByRole("menuitem", { name: /Language/ }).hover();
      await page.getByRole("menuitem", { name: "தமிழ்" }).click();
      await sidebar(page).getByText(ta.Operations).waitFor();
      check((await page.getByRole("navigation", { name: "Primary" }).getByText(ta.Orders).count()) === 1, "the header's items did not change language");
      // A label without a key of its own stays in English.
      await sidebar(page).getByText("Users & Access").waitFor();
      await checkA11y(page);
    },
  },
  {
    name: "sign-out clears the session and opens the sign-in",
    async run({ context }) {
      const page = await signedIn(context, "cashier1");
      await page.goto("/orders");
      await page.locator('[data-screen="OrdersList"]').waitFor();
      await openUserMenu(page);
      await page.getByRole("menuitem", { name: "Logout" }).click();
      await waitForPath(page, "/login");
      await checkA11y(page);
      const left = await page.evaluate(() => ["user", "access_token", "refresh_token", "hub_session"].map((k) => window.localStorage.getItem(k)));
      check(left.every((v) => v === null), `session keys left behind: ${JSON.stringify(left)}`);
      // Loads the address afresh: with the session gone the guard must send it to the sign-in.
      // This relies on the seeding having run only once in this tab.
      await page.goto("/orders");
      await waitForPath(page, "/login");
    },
  },
  {
    name: "window.desktopMenuHooks.kitchen() opens the kitchen display for a user who may see it",
    async run({ context, browser }) {
      const page = await signedIn(context, "kitchen1");
      await page.goto(OPEN_TO_ALL);
      await sidebar(page).waitFor();
      // The names are sorted before they are joined, so the order in which the hooks are published
      // does not matter. A hook added to or dropped from the menu must be changed here too.
      const hooks = await page.evaluate(() => Object.keys(window.desktopMenuHooks ?? {}).sort().join(","));
      check(hooks === "back,counter,kitchen,reports,tokenBoard,waiter", `hooks published: ${hooks}`);
      await page.evaluate(() => window.desktopMenuHooks.kitchen());
      await waitForPath(page, "/kitchen");
      await page.locator('[data-screen="KitchenDisplayPage"]').waitFor();
      await checkA11y(page);

      const ctx = await browser.newContext({ baseURL: new URL(page.url()).origin, locale: "en-US" });
      try {
        const waiter = await signedIn(ctx, "waiter1");
        await waiter.goto(OPEN_TO_ALL);
        await sidebar(waiter).waitFor();
        await waiter.evaluate(() => window.desktopMenuHooks.kitchen());
        // Nothing is meant to happen here, so there is no event to wait for. The short pause gives
        // a wrong navigation time to show before the path is read.
        await waiter.waitForTimeout(300);
        check(pathOf(waiter) === OPEN_TO_ALL, `the waiter was moved to ${pathOf(waiter)}`);
        // An unframed screen withdraws the hooks.
        await waiter.goto("/token-board");
        await waiter.locator('[data-screen="TokenBoardPage"]').waitFor();
        await checkA11y(waiter);
        check(await waiter.evaluate(() => window.desktopMenuHooks === undefined), "the hooks outlived the frame");
      } finally {
        await ctx.close();
      }
    },
  },
];
