// The restaurant's own web shop: a guest orders for delivery against the fake
// cloud and follows the order with its rider on a loopback map; the manager
// sets the shop up from the channels screen; and the demo build, which sends
// nothing, says the shop is not available.
/* global window, document, getComputedStyle -- the callbacks handed to page.evaluate run in the page */
import { tsImport } from "tsx/esm/api";
import { HOMES, check, checkA11y, signInWithPassword, waitForPath } from "./helpers.mjs";

/**
 * tsImport lets this plain .mjs file load TypeScript support code. The path is resolved against
 * import.meta.url, and the top-level await holds back the exported test list until the helpers are
 * loaded.
 */
const { SHOP_PATHS, STOREFRONT_PATHS, MAP_PAGE_PATH, installMapPage, installShopRoutes, installStorefrontRoutes } = await tsImport("../support/fake-cloud-shop.ts", import.meta.url);

const PHONE = { width: 390, height: 844 };

/** A guest's phone: nothing reaches past loopback. */
async function guestPage(context) {
  await context.route("**/*", (route) => (new URL(route.request().url()).hostname === "127.0.0.1" ? route.continue() : route.abort()));
  const page = await context.newPage();
  await page.setViewportSize(PHONE);
  // Pages that honour this preference skip their animations, so clicks and colour reads do not
  // land in the middle of a transition.
  await page.emulateMedia({ reducedMotion: "reduce" });
  return page;
}

/**
 * Money is in paise: 30000 is ₹300. Each dish sets up one case: Thali has a compare_price, so
 * (40000 − 30000) / 40000 gives "25% off"; Lassi has price 0 but two sizes with prices of their
 * own; Water has price 0 and no sizes, so it must not be offered.
 */
const BISTRO = {
  restaurant: "Demo Bistro",
  open: true,
  prep_minutes: 20,
  currency: "INR",
  delivery: true,
  pickup: true,
  room: false,
  cod: true,
  online_payment: false,
  theme: "warm",
  categories: [
    {
      name: "Mains",
      items: [
        { id: "d1", name: "Thali", veg: true, price: 30000, compare_price: 40000, available: true, variants: [], addons: [] },
        { id: "d2", name: "Lassi", veg: true, price: 0, available: true, variants: [{ id: "s1", name: "Glass", price: 8000 }, { id: "s2", name: "Jug", price: 20000 }], addons: [] },
      ],
    },
    { name: "Drinks", items: [{ id: "d3", name: "Water", veg: true, price: 0, available: true, variants: [], addons: [] }] },
  ],
};

/**
 * Three of the four steps are done, and the progress list is checked against that. rider_location
 * is the point the map must be framed around.
 */
const TRACKED = {
  restaurant: "Demo Bistro",
  status: "OUT_FOR_DELIVERY",
  steps: [
    { key: "placed", label: "Order placed", done: true },
    { key: "cooking", label: "Being prepared", done: true },
    { key: "out", label: "Out for delivery", done: true },
    { key: "delivered", label: "Delivered", done: false },
  ],
  order_no: "W-1042",
  fulfilment: "DELIVERY",
  eta_minutes: 12,
  payment_status: "PENDING",
  payment: "Cash on delivery",
  total: 60000,
  items: [{ qty: 2, name: "Thali" }],
  rider: { name: "Ravi", phone: "+91 98450 11111" },
  rider_location: { lat: 9.97, lng: 76.28 },
};

export const SHOP_TESTS = [
  {
    name: "a guest orders two thalis for delivery at the cloud's price, taps once, and follows the rider on the map",
    lane: "configured",
    async run({ context, cloud }) {
      const shop = installShopRoutes(cloud, {
        catalogs: { "demo-bistro": BISTRO },
        // The total is the sum of its parts, 60000 + 3000 + 0 + 0 = 63000 paise, and must read
        // ₹630 in the sheet. The zero delivery fee sets up the "Free" check.
        quote: (body) => ({ json: { item_total: 60000, taxes: 3000, packaging_fee: 0, delivery_fee: 0, total: 63000, errors: [], echo: body.pincode } }),
        // The token is both the key into `tracked` and the last part of the tracking path. With
        // payment_url null there is no payment page to visit, so the guest goes straight to
        // tracking.
        order: () => ({ json: { token: "abc123", payment_url: null } }),
        tracked: { abc123: TRACKED },
      });
      // The rider's map is an iframe, and guestPage aborts what is not on loopback, so its page
      // has to come from the fake cloud.
      installMapPage(cloud);
      const page = await guestPage(context);
      // Installed before the first goto, so that the page creates its timers on the clock that
      // runFor advances below.
      await page.clock.install();
      await page.goto("/shop/demo-bistro");
      await page.getByRole("heading", { name: "Demo Bistro" }).waitFor();
      await page.getByText("Order online · ready in about 20 min", { exact: true }).waitFor();
      const thali = page.locator('[data-dish="Thali"]');
      check((await thali.textContent()).includes("25% off"), `Thali reads ${await thali.textContent()}`);
      // count() does not wait, so this comes after Thali has been read: on a menu not drawn yet,
      // zero would pass for the wrong reason.
      check((await page.locator('[data-dish="Water"]').count()) === 0, "a dish at no price is offered");
      await checkA11y(page);

      // A dish with sizes opens its dialog; closed, it adds nothing.
      await page.getByRole("button", { name: "ADD Lassi" }).click();
      const dialog = page.getByRole("dialog", { name: "Lassi" });
      // The button carries the price of the first size, 8000 paise or ₹80, before the guest has
      // chosen anything.
      await dialog.getByRole("button", { name: "Add · ₹80" }).waitFor();
      check(await dialog.getByRole("radio", { name: /Glass/ }).isChecked(), "the first size is not chosen");
      await checkA11y(page);
      await dialog.getByRole("button", { name: "Close" }).click();
      await dialog.waitFor({ state: "detached" });

      await thali.getByRole("button", { name: "ADD Thali" }).click();
      await thali.getByRole("button", { name: "ADD Thali" }).click();
      // 2 × 30000 = 60000 paise, or ₹600. The name counts portions rather than lines, and a Lassi
      // left over from the closed dialog would change it.
      await page.getByRole("button", { name: "2 items · ₹600 · Checkout" }).click();
      const sheet = page.getByRole("dialog", { name: "Checkout" });
      await sheet.getByText("2 × Thali").waitFor();
      check((await sheet.locator("[data-cart-line]").count()) === 1, "two taps made two lines");
      check((await sheet.getByRole("radio", { name: "Delivery", exact: true }).getAttribute("aria-checked")) === "true", "Delivery is not chosen");
      // Joins two computed colours into one string. The check asks only that the chosen and the
      // other mode differ, so a new palette does not break it.
      const look = (name) => sheet.getByRole("radio", { name, exact: true }).evaluate((el) => getComputedStyle(el).borderColor + getComputedStyle(el).backgroundColor);
      check((await look("Delivery")) !== (await look("Pickup")), "the chosen mode looks like the other");
      // Lets the quote for the freshly opened sheet go out first. Left pending, it would be
      // counted later as if the pincode had caused it.
      await page.clock.runFor(300);
      await sheet.locator("[data-quote]").waitFor();
      await sheet.getByLabel("Your name").fill("Asha");
      await sheet.getByLabel("Phone (10 digits)").fill("9845011111");
      await sheet.getByLabel("Delivery address").fill("12 MG Road");
      // Taken after the other fields are filled and just before the pincode, so that any growth
      // comes from the pincode alone.
      const before = cloud.seen(SHOP_PATHS.quote, "POST").length;
      await sheet.getByLabel("Pincode").fill("682001");
      // 299 ms and then 1 ms pin the pause at exactly 300 ms: nothing may be sent at 299, and one
      // quote must follow at 300.
      await page.clock.runFor(299);
      check(cloud.seen(SHOP_PATHS.quote, "POST").length === before, "a quote went out before the pause was over");
      await page.clock.runFor(1);
      await page.waitForFunction(() => document.querySelector("[data-quote]")?.getAttribute("data-fresh") === "true");
      const quotes = cloud.seen(SHOP_PATHS.quote, "POST");
      check(quotes.length === before + 1, `${quotes.length - before} quotes for one pincode`);
      // The comparison is on JSON text, so the order of the keys counts as well as their values.
      // The body names dishes and quantities but no prices; those come back from the cloud.
      const want = { fulfilment: "DELIVERY", pincode: "682001", items: [{ id: "d1", variant_id: null, addons: [], qty: 2 }] };
      check(JSON.stringify(quotes.at(-1).json) === JSON.stringify(want), `quoted ${JSON.stringify(quotes.at(-1).json)}`);
      // Exactly one, because packaging_fee is also 0 here and must not read Free as well.
      check((await sheet.locator("[data-quote]").getByText("Free", { exact: true }).count()) === 1, "a delivery fee of 0 does not read Free");
      await sheet.locator("[data-quote]").getByText("₹630").waitFor();
      await checkA11y(page);

      // Both clicks land before the page has moved on, so the page itself has to drop the second
      // one.
      await sheet.getByRole("button", { name: "Place order" }).dblclick();
      await waitForPath(page, "/shop/demo-bistro/track/abc123");
      const orders = cloud.seen(SHOP_PATHS.order, "POST");
      check(orders.length === 1, `${orders.length} orders sent by a double tap`);
      // The test never picks a payment method: the catalog has cod true and online_payment false,
      // so COD is what must be sent.
      check(orders[0].json.payment === "COD" && orders[0].json.customer.name === "Asha", `ordered ${JSON.stringify(orders[0].json)}`);
      check(shop.tracked.abc123 !== undefined, "no tracked order");

      await page.getByRole("heading", { name: "Out for delivery" }).waitFor();
      check((await page.getByText("Order W-1042 · Delivery · about 12 min", { exact: true }).count()) === 1, "the order line is missing");
      check((await page.locator("[data-steps] li[data-done='true']").count()) === 3, "three steps are not drawn done");
      check((await page.locator("[data-payment-banner]").count()) === 0, "a payment banner without a payment page");
      const map = page.frameLocator('iframe[title="Your rider"]');
      await map.locator("[data-bbox]").waitFor();
      // The frame is the rider's position plus and minus 0.01 degrees with longitude first: 76.28
      // gives 76.27 and 76.29, 9.97 gives 9.96 and 9.98. The marker checked below has latitude
      // first.
      check((await map.locator("[data-bbox]").textContent()) === "76.27,9.96,76.29,9.98", `the map is framed on ${await map.locator("[data-bbox]").textContent()}`);
      const src = new URL(await page.locator('iframe[title="Your rider"]').getAttribute("src"));
      check(src.pathname === MAP_PAGE_PATH && src.searchParams.get("marker") === "9.97,76.28" && src.searchParams.get("layer") === "mapnik", `map at ${src.href}`);
      check((await page.getByRole("link", { name: "+91 98450 11111" }).getAttribute("href")) === "tel:+919845011111", "the rider's phone is not a call link");
      await checkA11y(page);
    },
  },
  {
    name: "the manager finds the shop's card above the stores, picks a theme and copies the shop's address",
    lane: "configured",
    async run({ context, cloud }) {
      cloud.on("GET", "/api/v1/online-orders/stores/", { json: [] });
      cloud.on("GET", "/api/v1/online-orders/brands/", { json: [] });
      // delivery_fee is in paise, so 2500 must show as 25 in the rupee field. The returned script
      // is read again later to see that the saved theme reached the cloud's state.
      const script = installStorefrontRoutes(cloud, { storefront: { enabled: true, theme: "classic", delivery_fee: 2500, hero: [] }, storeLink: "demo-bistro" });
      await context.route("**/*", (route) => (new URL(route.request().url()).hostname === "127.0.0.1" ? route.continue() : route.abort()));
      // An init script runs in each new document before the page's own code, so the shop's screen
      // finds this clipboard and not the browser's. writeText records the text and returns a
      // resolved promise, as callers of the real one expect. A navigation starts the list afresh.
      await context.addInitScript(() => {
        window.__copied = [];
        Object.defineProperty(navigator, "clipboard", { configurable: true, value: { writeText: (text) => (window.__copied.push(text), Promise.resolve()) } });
      });
      const page = await context.newPage();
      await page.emulateMedia({ reducedMotion: "reduce" });
      await signInWithPassword(page, "manager");
      await waitForPath(page, HOMES.manager);
      await page.goto("/settings/channels");
      const card = page.locator("[data-storefront-card]");
      await card.getByRole("heading", { name: "Website ordering (no commission)" }).waitFor();
      // A missing stores title counts as 0, and a card at or below the top of the viewport is not
      // less than that, so the check fails instead of passing on an absent section.
      const order = await page.evaluate(() => {
        const cardTop = document.querySelector("[data-storefront-card]")?.getBoundingClientRect().top ?? 0;
        const storesTop = document.getElementById("stores-title")?.getBoundingClientRect().top ?? 0;
        return cardTop < storesTop;
      });
      check(order, "the shop's card is not above the stores");
      check((await card.getByLabel("Delivery fee ₹").inputValue()) === "25", "2500 paise do not read 25");
      await checkA11y(page);

      await card.getByRole("button", { name: "Ocean" }).click();
      await page.getByText("Website ordering saved").waitFor();
      // Exactly one PATCH holding the theme and nothing else. Sending the whole storefront back
      // would fail here, since it could overwrite settings the manager did not touch.
      check(JSON.stringify(cloud.seen(STOREFRONT_PATHS.storefront, "PATCH").map((r) => r.json)) === JSON.stringify([{ theme: "ocean" }]), "the theme was not sent alone");
      check(script.storefront.theme === "ocean", "the cloud did not keep the theme");
      check((await card.getByRole("button", { name: "Ocean" }).getAttribute("aria-pressed")) === "true", "the chosen theme is not drawn chosen");
      const oceanBg = await card.getByRole("button", { name: "Ocean" }).evaluate((el) => getComputedStyle(el).backgroundColor);
      const classicBg = await card.getByRole("button", { name: "Classic" }).evaluate((el) => getComputedStyle(el).backgroundColor);
      check(oceanBg !== classicBg, "the chosen theme looks like the others");

      // Built from the page's own origin, so it holds on whichever port the test server runs.
      const address = `${new URL(page.url()).origin}/shop/demo-bistro`;
      check((await card.locator("[data-shop-address]").textContent()) === address, `the address reads ${await card.locator("[data-shop-address]").textContent()}`);
      await card.getByRole("button", { name: "Copy link" }).click();
      await page.getByText("Link copied").waitFor();
      const copied = await page.evaluate(() => window.__copied);
      check(JSON.stringify(copied) === JSON.stringify([address]), `copied ${JSON.stringify(copied)}`);
    },
  },
  {
    name: "demo build: the web shop and its tracking say they are not available and send nothing",
    async run({ context }) {
      const page = await guestPage(context);
      const sent = [];
      // Attached before the first goto and kept across the second, so one list covers both
      // screens. It matches on the path alone, whatever the host.
      page.on("request", (r) => {
        if (new URL(r.url()).pathname.startsWith("/api/")) sent.push(r.url());
      });
      await page.goto("/shop/demo-bistro");
      await page.locator('[data-screen="ShopPage"]').getByText("Not available in demo mode").waitFor();
      await checkA11y(page);
      await page.goto("/shop/demo-bistro/track/abc123");
      await page.locator('[data-screen="ShopTrack"]').getByText("Not available in demo mode").waitFor();
      check(sent.length === 0, `the demo sent ${sent.join(", ")}`);
    },
  },
];
