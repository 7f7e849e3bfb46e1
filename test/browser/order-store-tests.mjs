// The order store in the two lanes that are not the demo build: after a
// sign-in the branch's open orders load, from the cloud or from the counter
// hub, and no refresh failure is shown.
import { HOMES, check, checkA11y, signInWithPassword, signInWithPin, waitForPath } from "./helpers.mjs";

/**
 * Compared as a whole string with the decoded `status` parameter, so the order of the statuses
 * matters as well as the set.
 */
const OPEN = "OPEN,DRAFT,KOT_SENT,AT_PAYMENT";
/**
 * With `next` null and a count equal to the rows given, the reply reads as a complete single page.
 */
const page1 = (results) => ({ count: results.length, next: null, previous: null, results });

/**
 * `isVisible` answers at once instead of waiting, so call this after the orders reply and the
 * heading have been awaited.
 */
async function noRefreshFailure(page) {
  // The failure toast would have come with the load the test waited for.
  check(!(await page.getByText("Could not refresh").isVisible()), "the store showed 'Could not refresh'");
}

export const ORDER_STORE_TESTS = [
  {
    name: "after a password sign-in the open orders load from the cloud",
    lane: "configured",
    async run({ context, cloud }) {
      // This reply ignores the query, so the status filter is proved by the response wait below.
      // The order's table 7 is the one in the tables reply.
      cloud.on("GET", "/api/v1/orders/", { json: page1([{ id: 41, order_type: "DINE_IN", status: "KOT_SENT", table: 7, grand_total: 31_500, lines: [] }]) });
      cloud.on("GET", "/api/v1/tables/tables/", { json: page1([{ id: 7, name: "T7", status: "OCCUPIED" }]) });
      cloud.on("GET", "/api/v1/customers/", { json: [] });
      cloud.on("GET", "/api/v1/menu/items/", { json: page1([]) });
      cloud.on("GET", "/api/v1/menu/categories/", { json: [] });
      const page = await context.newPage();
      // The wait starts before the sign-in and is awaited later; started afterwards, it could miss
      // a reply that had already come.
      const orders = page.waitForResponse((r) => r.url().includes("/api/v1/orders/") && new URL(r.url()).searchParams.get("status") === OPEN);
      await signInWithPassword(page, "cashier1");
      await waitForPath(page, HOMES.cashier1);
      const reply = await orders;
      check(reply.status() === 200, `the orders list answered ${reply.status()}`);
      const [read] = cloud.seen("/api/v1/orders/", "GET");
      check(read?.query.get("page") === "1" && read.query.get("page_size") === "500", `orders read as ${read?.url}`);
      check(cloud.seen("/api/v1/tables/tables/", "GET").length > 0, "the tables were not read");
      await page.locator("[data-frame] h1").waitFor();
      await noRefreshFailure(page);
      await checkA11y(page);
    },
  },
  {
    name: "after a PIN sign-in the open orders load from the counter hub",
    lane: "hub",
    async run({ context, hub, cloud }) {
      // The order goes straight into the hub's store before the page opens, under an id the test
      // can look for.
      hub.handle.store.dispatch("CREATE_ORDER", { id: "o-hub-1", order_type: "DINE_IN", table_id: "t1" });
      const page = await context.newPage();
      // Hub and cloud serve the same path, so the hub's address is what tells their replies apart.
      const orders = page.waitForResponse((r) => r.url().startsWith(hub.url) && r.url().includes("/api/v1/orders/") && new URL(r.url()).searchParams.get("status") === OPEN);
      await signInWithPin(page, "waiter1");
      await waitForPath(page, HOMES.waiter1);
      const reply = await orders;
      const body = await reply.json();
      // Joining the ids checks for exactly one order: a second would add a comma and another id.
      check(reply.status() === 200 && body.results.map((o) => o.id).join() === "o-hub-1", `the hub answered ${reply.status()} ${JSON.stringify(body)}`);
      check(cloud.seen("/api/v1/orders/").length === 0, "the page asked the cloud for orders");
      await page.locator("[data-frame] h1").waitFor();
      await noRefreshFailure(page);
      await checkA11y(page);
    },
  },
];
