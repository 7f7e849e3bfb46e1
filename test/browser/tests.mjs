// The browser cases, each given a fresh browser context on the demo build.
/* global window, PopStateEvent -- the callbacks handed to page.evaluate run in the page */
import { tsImport } from "tsx/esm/api";
import { ACCOUNTS_TESTS } from "./accounts-tests.mjs";
import { AUTH_TESTS } from "./auth-tests.mjs";
import { BOOKS_TESTS } from "./books-tests.mjs";
import { BRANCH_STOCK_TESTS } from "./branch-stock-tests.mjs";
import { COUNTER_DAY_TESTS } from "./counter-day-tests.mjs";
import { COUNTER_TESTS } from "./counter-tests.mjs";
import { DEMO_MENU_TESTS } from "./demo-menu-tests.mjs";
import { DEMO_WRITES_TESTS } from "./demo-writes-tests.mjs";
import { DEMO_ROADS_TESTS } from "./demo-roads-tests.mjs";
import { DINE_IN_TESTS } from "./dine-in-tests.mjs";
import { START_TESTS } from "./start-tests.mjs";
import { DISHES_TESTS } from "./dishes-tests.mjs";
import { MENU_PARTS_TESTS } from "./menu-parts-tests.mjs";
import { PRICING_TESTS } from "./pricing-tests.mjs";
import { MENU_BULK_TESTS } from "./menu-bulk-tests.mjs";
import { CHANNELS_TESTS } from "./channels-tests.mjs";
import { DISPLAYS_TESTS } from "./displays-tests.mjs";
import { EVERY_SCREEN_TESTS, NAMED_FAULT_TESTS } from "./every-screen-tests.mjs";
import { FIRST_LOAD_TESTS } from "./first-load-tests.mjs";
import { FLOOR_TESTS } from "./floor-tests.mjs";
import { FRAME_TESTS } from "./frame-tests.mjs";
import { GUEST_QR_TESTS } from "./guest-qr-tests.mjs";
import { GUEST_PAGES_TESTS } from "./guest-pages-tests.mjs";
import { QR_STAFF_TESTS } from "./qr-staff-tests.mjs";
import { KITCHEN_TESTS } from "./kitchen-tests.mjs";
import { TICKETS_TESTS } from "./tickets-tests.mjs";
import { LANE_TESTS } from "./lane-tests.mjs";
import { LONG_LISTS_TESTS } from "./long-lists-tests.mjs";
import { BACK_OFFICE_LISTS_TESTS } from "./back-office-lists-tests.mjs";
import { PURCHASING_LISTS_TESTS } from "./purchasing-lists-tests.mjs";
import { INVENTORY_LISTS_TESTS } from "./inventory-lists-tests.mjs";
import { ORDER_STORE_TESTS } from "./order-store-tests.mjs";
import { ORDERS_TESTS } from "./orders-tests.mjs";
import { ONLINE_TESTS } from "./online-tests.mjs";
import { PRINTING_TESTS } from "./printing-tests.mjs";
import { PURCHASES_TESTS } from "./purchases-tests.mjs";
import { PURCHASE_ENTRY_TESTS } from "./purchase-entry-tests.mjs";
import { PURCHASE_ORDERS_TESTS } from "./purchase-orders-tests.mjs";
import { PURCHASE_SCAN_TESTS } from "./purchase-scan-tests.mjs";
import { PRINT_SCREENS_TESTS } from "./print-screens-tests.mjs";
import { QUICK_ORDER_TESTS } from "./quick-order-tests.mjs";
import { SESSION_TESTS } from "./session-tests.mjs";
import { SCREENS_TESTS } from "./screens-tests.mjs";
import { SCRIPT_FACES_TESTS } from "./script-faces-tests.mjs";
import { STOCK_TESTS } from "./stock-tests.mjs";
import { COSTING_TESTS } from "./costing-tests.mjs";
import { STATEMENTS_TESTS } from "./statements-tests.mjs";
import { SETUP_TESTS } from "./setup-tests.mjs";
import { TABLE_SETUP_TESTS } from "./table-setup-tests.mjs";
import { SETTINGS_TESTS } from "./settings-tests.mjs";
import { SHOP_TESTS } from "./shop-tests.mjs";
import { DEVELOPER_TESTS } from "./developer-tests.mjs";
import { GUEST_SETTINGS_TESTS } from "./guest-settings-tests.mjs";
import { check, checkA11y, pathOf, signedIn, waitForPath } from "./helpers.mjs";

/**
 * The route table is TypeScript and this module is not, so tsx loads it at run time, resolving the
 * path against this module's own URL. The top-level await holds back this module, and whatever
 * imports it, until the table is there. The route-wide cases below are driven by its rows, so a
 * row added to the table is walked with no edit here.
 */
const { ROUTES } = await tsImport("../../src/app/route-table.ts", import.meta.url);


/**
 * Fills route parameters with made-up values: "/users/:id/permissions" becomes
 * "/users/id-1/permissions". A pattern without a colon comes back unchanged, and so does "*",
 * which visitRoutes therefore handles itself.
 */
const sample = (pattern) => pattern.replace(/:(\w+)/g, (_, name) => `${name}-1`);

/** Opens each row's path and checks it shows its screen behind the guard (the manager may open them all). */
async function visitRoutes(page, rows) {
  for (const row of rows) {
    // "*" is a pattern and not an address, so the catch-all row is reached through a path meant to
    // match no other row.
    const path = row.path === "*" ? "/no-such-page" : sample(row.path);
    await page.goto(path);
    // "/" shows the own-domain home, which here is the home redirect at once.
    if (row.kind === "redirect" || row.path === "/") {
      // A redirect to "home" names no path of its own. The walk is made as the manager, whose home
      // is /dine-in, as in the landing cases below. Other targets are waited for exactly as the
      // table writes them, without passing through sample.
      const target = row.kind === "redirect" && row.to !== "home" ? row.to : "/dine-in";
      await waitForPath(page, target);
      continue;
    }
    // The timeout error is replaced with one that names the route and where the page ended up, so
    // a refusal reads as "(at /unauthorized)" instead of a bare selector. Without first(), a
    // screen name found on two elements would fail the wait, as Playwright locators are strict.
    await page.locator(`[data-screen="${row.screen}"]`).first().waitFor({ timeout: 5_000 }).catch(() => {
      throw new Error(`${path}: no ${row.screen} (at ${pathOf(page)})`);
    });
    // The right screen does not prove the address held, since two paths may show the same one. The
    // comparison comes after the wait, when any move made before the screen appeared is already
    // visible.
    check(pathOf(page) === path, `${path} moved to ${pathOf(page)}`);
    // Rows without a frame entry have no title to compare and go straight to the accessibility
    // check.
    if (row.frame) {
      const title = await page.locator("[data-frame] h1").first().textContent();
      check(title === row.frame.title, `${path}: frame title ${title}, expected ${row.frame.title}`);
    }
    await checkA11y(page);
  }
}

/**
 * One flat list: the cases written here come first, then the spread lists from the feature modules
 * in the order given at the end. An entry has a name and an async run, and may carry its own
 * timeout in milliseconds. What run needs (context, browser, base) it takes by destructuring.
 */
export const TESTS = [
  {
    name: "signed out, a guarded path lands on /login",
    async run({ context }) {
      const page = await context.newPage();
      // One page is reused, so the second and third paths are opened by a browser that has already
      // been turned away once.
      for (const path of ["/reports/gst", "/dine-in", "/settings/lock-screen"]) {
        await page.goto(path);
        await waitForPath(page, "/login");
        await page.locator('[data-screen="LoginPage"]').waitFor();
        await checkA11y(page);
      }
    },
  },
  {
    name: "signed out, every guarded route lands on /login",
    timeout: 60_000,
    async run({ context }) {
      const page = await context.newPage();
      // Public and redirect rows are left out, as they promise no login page. goto commits the new
      // address before it resolves, so the wait cannot be met by the /login left over from the row
      // before.
      for (const row of ROUTES.filter((r) => r.kind === "guarded")) {
        await page.goto(sample(row.path));
        await waitForPath(page, "/login");
      }
      // Checked once after the loop: the rows all end on the same login page, and repeating the
      // check for each would add time and no coverage.
      await checkA11y(page);
    },
  },
  {
    name: "signed out, public pages open without a guard",
    async run({ context }) {
      const page = await context.newPage();
      // Each pair is a path and the screen it must show. The parameter values are written out here
      // instead of coming from sample.
      for (const [path, screen] of [
        ["/token-board", "TokenBoardPage"],
        ["/qr/acme/t1", "QrMenuPage"],
        ["/shop/acme/track/tok", "ShopTrack"],
        ["/unauthorized", "UnauthorizedPage"],
      ]) {
        await page.goto(path);
        await page.locator(`[data-screen="${screen}"]`).waitFor();
        // A guard would show up here as a changed address, most likely /login, since nobody is
        // signed in.
        check(pathOf(page) === path, `${path} moved to ${pathOf(page)}`);
        await checkA11y(page);
        // The demo sends nothing, so the tracking page says it has nothing to show.
        if (screen === "ShopTrack") await page.locator('[data-screen="ShopTrack"]').getByText("Not available in demo mode").waitFor();
      }
    },
  },
  ...Object.entries({ waiter1: "/dine-in", kitchen1: "/kitchen", manager: "/dine-in", cashier1: "/dine-in" }).map(([user, home]) => ({
    name: `${user} lands on ${home} from / and /dashboard`,
    // Built once per entry of the map above, so four users give four cases. A new user with a home
    // path there needs no further code.
    async run({ context }) {
      const page = await signedIn(context, user);
      for (const start of ["/", "/dashboard"]) {
        await page.goto(start);
        await waitForPath(page, home);
        // The address can change before the screen is drawn. Waiting for the frame's heading keeps
        // the accessibility check from running on a half-built page.
        await page.locator("[data-frame] h1").waitFor();
        await checkA11y(page);
      }
    },
  })),
  {
    name: "a refused path shows the access-denied screen and leaves no entry behind",
    async run({ context }) {
      const page = await signedIn(context, "waiter1");
      // Gives the history an entry the waiter may open. The step back at the end needs it as its
      // landing place.
      await page.goto("/orders");
      await page.locator('[data-screen="OrdersList"]').waitFor();
      await checkA11y(page);
      await page.goto("/reports/gst");
      await waitForPath(page, "/unauthorized");
      await page.getByText("Access Denied").waitFor();
      await checkA11y(page);
      // Had the refusal pushed a new entry, going back would reopen /reports/gst, which would be
      // refused again, and the wait for /orders would time out.
      await page.goBack();
      await waitForPath(page, "/orders");
    },
  },
  {
    name: "the kitchen user is refused the till and the manager is not",
    async run({ context, browser }) {
      const page = await signedIn(context, "kitchen1");
      await page.goto("/walkin");
      await waitForPath(page, "/unauthorized");
      await checkA11y(page);
      // The manager gets a separate context because the kitchen user's session belongs to the
      // first one. A context made by hand has no base URL, so the origin is copied from the open
      // page to let relative paths work.
      const other = await browser.newContext({ baseURL: new URL(page.url()).origin });
      try {
        const managerPage = await signedIn(other, "manager");
        await managerPage.goto("/walkin");
        await managerPage.locator('[data-screen="QuickOrderScreen"][data-order-type="WALKIN"]').waitFor();
        await checkA11y(managerPage);
      } finally {
        // This case opened the extra context, so it must close it, and finally does so even when a
        // check in between throws.
        await other.close();
      }
    },
  },
  {
    name: "a redirect row replaces the history entry",
    async run({ context }) {
      const page = await signedIn(context, "manager");
      await page.goto("/orders");
      await page.locator('[data-screen="OrdersList"]').waitFor();
      await page.goto("/inventory/categories");
      await waitForPath(page, "/menu/categories");
      await page.locator('[data-screen="MenuCategoriesPage"]').waitFor();
      await checkA11y(page);
      // The same proof as for a refused path: if the redirect had pushed its target, going back
      // would reach /inventory/categories and bounce forward to /menu/categories again.
      await page.goBack();
      await waitForPath(page, "/orders");
    },
  },
  {
    name: "every route opens behind its guard",
    timeout: 150_000,
    async run({ context }) {
      // Three pages walk the table side by side: each stop waits for the screen and its accessibility check.
      const pages = [await signedIn(context, "manager"), await context.newPage(), await context.newPage()];
      // Deals the rows out by index: page 0 takes rows 0, 3, 6, page 1 takes 1, 4, 7 and page 2
      // takes 2, 5, 8. The shares never overlap and together cover the table. The second and third
      // pages are not signed in themselves; they rely on the context's session, which is ready
      // because the first element is awaited before they are created.
      const share = (i) => ROUTES.filter((_, n) => n % pages.length === i);
      // The first failing row rejects the whole case. The other two walks are not cancelled by
      // that.
      await Promise.all(pages.map((page, i) => visitRoutes(page, share(i))));
    },
  },
  {
    name: "the language choice survives a reload and <html lang> follows it",
    async run({ context }) {
      const page = await context.newPage();
      await page.goto("/no-such-page");
      await page.getByText("Page not found").waitFor();
      check((await page.getAttribute("html", "lang")) === "en", "html lang is not en at first");
      await checkA11y(page);
      // What the language pickers store; the page reads it at its next load.
      await page.evaluate(() => window.localStorage.setItem("lang", "hi"));
      // The first reload shows that the stored choice is read, the second that reading it did not
      // use it up or overwrite it.
      for (let i = 0; i < 2; i++) {
        await page.reload();
        await page.locator('[data-screen="NotFoundPage"]').waitFor();
        check((await page.getAttribute("html", "lang")) === "hi", "html lang did not follow the stored choice");
        // isVisible answers at once without waiting, so it means something only after the wait for
        // the screen two lines up. That wait goes by data-screen because the text is now in
        // another language.
        check(!(await page.getByText("Page not found").isVisible()), "the not-found screen is still in English");
        await checkA11y(page);
      }
    },
  },
  {
    name: "with nothing stored the browser's language is used",
    async run({ browser, base }) {
      // The locale is fixed when a context is created, so the context handed to the case cannot
      // serve and a new one is made on the same base URL.
      const context = await browser.newContext({ baseURL: base, locale: "ta-IN" });
      try {
        const page = await context.newPage();
        await page.goto("/no-such-page");
        await page.locator('[data-screen="NotFoundPage"]').waitFor();
        // The region is dropped: the browser's "ta-IN" must give plain "ta".
        check((await page.getAttribute("html", "lang")) === "ta", "html lang is not ta");
        await checkA11y(page);
        // A stored value decides the language on later loads, so writing the guess down would turn
        // it into a choice the user never made.
        check((await page.evaluate(() => window.localStorage.getItem("lang"))) === null, "the choice at load was stored");
      } finally {
        await context.close();
      }
    },
  },
  {
    name: "a route's code is fetched on its first visit only",
    async run({ context }) {
      const page = await signedIn(context, "manager");
      const scripts = [];
      // Attached after the sign-in and before the first goto, so the list starts with the scripts
      // of the /orders load. It keeps pathnames, which leaves host and query out of the patterns
      // below.
      page.on("request", (request) => {
        if (request.resourceType() === "script") scripts.push(new URL(request.url()).pathname);
      });
      await page.goto("/orders");
      await page.locator('[data-screen="OrdersList"]').waitFor();
      // A function, so each call counts afresh. The pattern wants something between the name and
      // the ending: "/dishes-page-Ab12.js" counts, while "/dishes-page.js" and
      // "/dishes-pages-Ab12.js" do not.
      const dishes = () => scripts.filter((p) => /\/dishes-page[-.][^/]*\.js$/.test(p));
      check(dishes().length === 0, `the dishes screen was fetched at start: ${dishes().join(", ")}`);
      // Shows that screens do arrive in files named this way, so the zero just above is not merely
      // a pattern that matches nothing.
      check(scripts.some((p) => /\/orders-list[-.][^/]*\.js$/.test(p)), `no unit of its own for the orders list: ${scripts.join(", ")}`);
      await checkA11y(page);
      // An in-page navigation: the app is already loaded, only the new unit comes.
      await page.evaluate(() => {
        // pushState fires no event of its own, so popstate is dispatched by hand to make the app
        // look at the new address. A goto would load the whole app again and blur what the visit
        // itself fetched.
        window.history.pushState({}, "", "/menu");
        window.dispatchEvent(new PopStateEvent("popstate"));
      });
      await page.locator('[data-screen="DishesPage"]').waitFor();
      await checkA11y(page);
      check(dishes().length === 1, `the dishes screen was fetched ${dishes().length} times`);
    },
  },
  {
    name: "the window title follows the path",
    async run({ context }) {
      const page = await signedIn(context, "manager");
      await page.goto("/reports/gst");
      await page.locator('[data-screen="GstReportPage"]').waitFor();
      // startsWith leaves room for whatever follows the screen's name in the title. The title is
      // read once without waiting, hence the wait for the screen first.
      check((await page.title()).startsWith("GST report"), `title ${await page.title()}`);
      await checkA11y(page);
      await page.goto("/users/9/permissions");
      await page.locator('[data-screen="UserPermissionsPage"]').waitFor();
      check((await page.title()).startsWith("User Permissions"), `title ${await page.title()}`);
      await checkA11y(page);
    },
  },
  {
    name: "the built app registers its service worker",
    async run({ context }) {
      const page = await context.newPage();
      await page.goto("/login");
      await page.locator('[data-screen="LoginPage"]').waitFor();
      await checkA11y(page);
      // Polled from here: waitForFunction takes the promise an async predicate
      // returns as a truthy answer at once, so it never waited for the worker.
      const until = Date.now() + 10_000;
      let url = "";
      // Ends at the first address found or after ten seconds. With the 250 ms pause that is about
      // forty tries at most.
      while (!url && Date.now() < until) {
        url = await page.evaluate(async () => {
          const reg = await window.navigator.serviceWorker.getRegistration("/");
          // A worker still installing or waiting counts too, since registration is what is tested.
          // With no registration the callback returns "", which keeps the loop going.
          const worker = reg && (reg.active ?? reg.waiting ?? reg.installing);
          return worker ? worker.scriptURL : "";
        });
        if (!url) await page.waitForTimeout(250);
      }
      // Must come before the next check, because new URL("") would throw its own error and hide
      // this message.
      check(url !== "", "no service worker was registered within 10 s");
      check(new URL(url).pathname === "/sw.js", `registered ${url}`);
    },
  },
  ...ACCOUNTS_TESTS,
  ...STATEMENTS_TESTS,
  ...AUTH_TESTS,
  ...SETTINGS_TESTS,
  ...SHOP_TESTS,
  ...DEVELOPER_TESTS,
  ...GUEST_SETTINGS_TESTS,
  ...COUNTER_DAY_TESTS,
  ...COUNTER_TESTS,
  ...DEMO_MENU_TESTS,
  ...DEMO_WRITES_TESTS,
  ...DEMO_ROADS_TESTS,
  ...DINE_IN_TESTS,
  ...START_TESTS,
  ...DISHES_TESTS,
  ...MENU_PARTS_TESTS,
  ...PRICING_TESTS,
  ...MENU_BULK_TESTS,
  ...CHANNELS_TESTS,
  ...DISPLAYS_TESTS,
  ...FRAME_TESTS,
  ...GUEST_QR_TESTS,
  ...GUEST_PAGES_TESTS,
  ...QR_STAFF_TESTS,
  ...FLOOR_TESTS,
  ...KITCHEN_TESTS,
  ...TICKETS_TESTS,
  ...LANE_TESTS,
  ...LONG_LISTS_TESTS,
  ...BACK_OFFICE_LISTS_TESTS,
  ...PURCHASING_LISTS_TESTS,
  ...INVENTORY_LISTS_TESTS,
  ...ORDER_STORE_TESTS,
  ...ORDERS_TESTS,
  ...ONLINE_TESTS,
  ...PRINTING_TESTS,
  ...PRINT_SCREENS_TESTS,
  ...QUICK_ORDER_TESTS,
  ...SESSION_TESTS,
  ...STOCK_TESTS,
  ...BRANCH_STOCK_TESTS,
  ...COSTING_TESTS,
  ...SETUP_TESTS,
  ...TABLE_SETUP_TESTS,
  ...FIRST_LOAD_TESTS,
  ...BOOKS_TESTS,
  ...PURCHASES_TESTS,
  ...PURCHASE_ENTRY_TESTS,
  ...PURCHASE_ORDERS_TESTS,
  ...PURCHASE_SCAN_TESTS,
  ...SCREENS_TESTS,
  ...SCRIPT_FACES_TESTS,
  ...EVERY_SCREEN_TESTS,
  ...NAMED_FAULT_TESTS,
];
