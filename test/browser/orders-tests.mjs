// All Orders as staff walk it: in the demo build on the sample orders, behind
// the fake cloud's true server pages, and behind a counter hub that pages and
// searches its own orders, with the guests' QR orders from the cloud.
import { HOMES, check, checkA11y, hubCalls, signInWithPassword, signInWithPin, signedIn, waitForPath } from "./helpers.mjs";

const ORDERS = "/api/v1/orders/";
const QR_REQUESTS = "/api/v1/qr-ordering/requests/";

/**
 * `hasText` matches part of the text and ignores case, so "Guest 4" would also find Guest 40. Pass
 * text that is in one visible row, since Playwright refuses to act on a locator that matches
 * several.
 */
const rowWith = (page, text) => page.getByRole("row").filter({ hasText: text });

/** A counter takeaway sent to the kitchen, ready, and paid: it carries the day's next pickup token. */
async function readyToken(hub, call, name) {
  // The steps depend on each other: the line needs the order's id, the kitchen ticket needs a line
  // to send, and the ready mark needs the ticket number that sending gives back.
  const order = await call(ORDERS, { order_type: "TAKEAWAY", member_name: name, counter_id: "c1" });
  await call("/api/v1/order-lines/", { order: order.id, item: "dish-1", quantity: 1 });
  const sent = await call(`${ORDERS}${order.id}/send-kot/`);
  // The kitchen marks it ready (its ticket routes go to the cloud while the hub is online).
  await hub.handle.store.dispatch("KOT_STATUS", { order_id: order.id, kot_number: sent.order.kot_numbers.at(-1), status: "ready" });
  // `order` is the reply from before the dish was added, so its total does not include the dish.
  // When that total is zero or absent, `||` pays 21_000 paise instead. The token is read from the
  // settle reply.
  const settled = await call(`${ORDERS}${order.id}/settle/`, { payments: [{ method: "CASH", amount: order.grand_total || 21_000 }] });
  return settled.token_number;
}

/**
 * The total agrees with the one item, 2 × 21_000 = 42_000 paise. The creation time is counted back
 * 90 seconds from now, so the request is recent whenever the test runs.
 */
const qrRequest = (id, table, guest) => ({
  id,
  table,
  section: "Patio",
  created_at: new Date(Date.now() - 90_000).toISOString(),
  guest_name: guest,
  member_count: 2,
  total: 42_000,
  items: [{ qty: 2, name: "Paneer tikka", price: 21_000 }],
});

export const ORDERS_TESTS = [
  {
    name: "All Orders in the demo: a cashier's edit explains, the manager's edit opens the order at its table",
    async run({ context }) {
      const page = await signedIn(context, "cashier1");
      await page.goto("/orders");
      const aarav = rowWith(page, "Aarav Mehta");
      await aarav.waitFor();
      await checkA11y(page);
      await aarav.getByRole("button", { name: "Edit order" }).click();
      await page.getByText("Permission required").waitFor();
      await page.getByText("Only managers can edit orders.").waitFor();
      await checkA11y(page);
      // The path is read after both messages have appeared, so a move to another screen on the
      // click would have had time to show.
      check(new URL(page.url()).pathname === "/orders", "the restricted edit left the list");

      // The sample orders carry their KOT numbers: Sneha Iyer's delivery, taken third, is KOT 3.
      await page.getByRole("searchbox").fill("kot 3");
      await rowWith(page, "Sneha Iyer").waitFor();
      check((await page.getByRole("row", { name: /^Order / }).count()) === 1, "the KOT search kept other orders");
      // A search with no match empties the list, so the Priya Nair row awaited next has to come
      // from the new search and not from rows left over. "priya" in lower case also shows that
      // case is ignored.
      await page.getByRole("searchbox").fill("kot 99");
      await page.getByText("No orders match your filters.").waitFor();
      await page.getByRole("searchbox").fill("priya");
      await rowWith(page, "Priya Nair").waitFor();
      check((await page.getByRole("row", { name: /^Order / }).count()) === 1, "the search kept other orders");

      // The manager gets a context of their own, so the cashier's session stays as it was. The
      // base URL is taken from the address of the page already open, and the context is closed at
      // the end of the walk.
      const manager = await signedIn(await context.browser().newContext({ baseURL: new URL(page.url()).origin }), "manager");
      await manager.goto("/orders");
      const priya = rowWith(manager, "Priya Nair");
      await priya.waitFor();
      await checkA11y(manager);
      await priya.getByRole("button", { name: "Edit order" }).click();
      // The dine-in screen it lands on is checked by that screen's own walks.
      await waitForPath(manager, "/dine-in");
      await manager.context().close();
    },
  },
  {
    name: "All Orders in the demo: a cashier bills Aarav Mehta's order from the list and it reads Settled",
    async run({ context }) {
      const page = await signedIn(context, "cashier1", { still: true });
      await page.goto("/orders");
      const aarav = rowWith(page, "Aarav Mehta");
      // The list's first draw on a busy machine can take longer than one action's wait.
      await aarav.getByRole("button", { name: "Process bill" }).waitFor({ timeout: 15_000 });
      await aarav.getByRole("button", { name: "Process bill" }).click();
      const bill = page.getByRole("dialog");
      // The panel opens on its select step with the one order to pick.
      await bill.getByText("Aarav Mehta").click();
      await bill.getByText("Bill Summary").waitFor();
      // The figures add up: ₹420.00 + ₹37.80 = ₹457.80. `first()` allows an amount to appear more
      // than once in the panel.
      for (const figure of ["₹420.00", "₹37.80", "₹457.80"]) await bill.getByText(figure, { exact: true }).first().waitFor();
      await checkA11y(page);
      await bill.getByRole("button", { name: "Continue to Print" }).click();
      await bill.getByRole("button", { name: "Skip Print" }).click();
      const quick = bill.getByRole("group", { name: "Quick cash" });
      const amounts = await quick.getByRole("button").allTextContents();
      // For a bill of ₹457.80 the buttons start at the next whole rupee, 458, then the next ten,
      // 460, then 500 and 2000. Joining the texts checks their order and that there are no others.
      check(amounts.join() === "₹458,₹460,₹500,₹2000", `quick cash ${amounts.join()}`);
      await quick.getByRole("button", { name: "₹500" }).click();
      await bill.getByText("Change to return").waitFor();
      // ₹500.00 − ₹457.80 = ₹42.20, the same change that the success step shows again after
      // settling.
      await bill.getByText("₹42.20").first().waitFor();
      await checkA11y(page);
      await bill.getByRole("button", { name: "Settle" }).click();
      await page.getByText("Payment successful").waitFor();
      await page.getByText("₹457.80 collected").waitFor();
      await bill.getByText("Change: ₹42.20").waitFor();
      await checkA11y(page);
      await bill.getByRole("button", { name: "Done" }).click();
      await page.getByText("Payment completed").waitFor();
      // The Settled mark is awaited first because `count()` in the next check does not wait, and
      // would otherwise look at the row before it had been redrawn.
      await aarav.getByText("Settled", { exact: true }).waitFor();
      check((await aarav.getByRole("button", { name: "Process bill" }).count()) === 0, "the settled order still offers Process bill");
      await checkA11y(page);
    },
  },
  {
    name: "All Orders behind the cloud: today's first page, the Active tab's statuses, and the preview's timeline",
    lane: "configured",
    async run({ context, cloud }) {
      // One full page of 25 rows, of which the first alone is open. Row `o-1` has KOT number 1,
      // which ties it to the kitchen ticket below. The separators in the amounts mark the rupee
      // point: 32_68 is 3268 paise, or ₹32.68.
      const rows = Array.from({ length: 25 }, (_, i) => ({
        id: `o-${i + 1}`,
        order_no: String(100 + i),
        order_type: i % 2 ? "TAKEAWAY" : "DINE_IN",
        status: i === 0 ? "KOT_SENT" : "SETTLED",
        member_name: i === 0 ? "Asha Rao" : `Guest ${i}`,
        created_at: "2026-03-02T10:00:00Z",
        grand_total: 32_68,
        tax_amount: 2_70,
        kot_numbers: [i + 1],
        staff_name: "Ravi Kumar",
      }));
      // A true server page of today's 60 orders; no open order on another tab.
      cloud.on("GET", ORDERS, (req) => (req.query.has("status") ? { json: { count: 0, next: null, previous: null, results: [] } } : { json: { count: 60, next: "p2", previous: null, results: rows } }));
      // The preview's timeline line is built from this ticket: its number, its station, and the
      // quantity of 2, which reads as "2 items" although there is one entry.
      cloud.on("GET", "/api/v1/kitchen/kot-tickets/", { json: [{ kot_number: 1, station_name: "Main kitchen", items: [{ qty: 2 }], created_at: "2026-03-02T10:05:00Z" }] });
      cloud.on("GET", QR_REQUESTS, { json: { count: 0, results: [] } });
      cloud.on("GET", "/api/v1/qr-ordering/calls/", { json: [] });
      const page = await context.newPage();
      await signInWithPassword(page, "manager");
      await waitForPath(page, HOMES.manager);
      await page.goto("/orders");
      // The cloud hands over 25 rows, so the 60 can come from the reply's `count` but not from
      // counting rows.
      await page.getByText("Showing 1–25 of 60 orders").waitFor();
      await page.getByText("60 tickets").waitFor();
      await checkA11y(page);
      // The page size picks out the list's own read from others on the same path, such as the
      // store's load of open orders, which asks for 500.
      const first = cloud.seen(ORDERS, "GET").find((r) => r.query.get("page_size") === "25");
      check(first && first.query.get("business_day") === "current" && !first.query.has("date") && !first.query.has("status"), `first query ${first?.url}`);

      await page.getByRole("button", { name: "Active", exact: true }).click();
      await page.getByText("No orders match your filters.").waitFor();
      // The empty message has been awaited, so the last orders read is the one the Active tab
      // caused. Its statuses are compared as one string, order included.
      const active = cloud.seen(ORDERS, "GET").at(-1);
      check(active.query.get("status") === "DRAFT,OPEN,KOT_SENT,AT_PAYMENT", `the Active tab sent ${active.url}`);
      // The cloud stub gives no rows to a query with a status, so the list must go back to All
      // before Asha Rao's row can be opened.
      await page.getByRole("button", { name: "All", exact: true }).click();

      await rowWith(page, "Asha Rao").getByRole("button", { name: "View order" }).click();
      const dialog = page.getByRole("dialog");
      await dialog.getByText("Order #o-1").waitFor();
      await checkA11y(page);
      await dialog.getByRole("tab", { name: "Timeline" }).click();
      await dialog.getByText("KOT-1 sent to kitchen · Main kitchen · 2 items").waitFor();
      check(cloud.seen("/api/v1/kitchen/kot-tickets/", "GET").at(-1)?.query.get("order") === "o-1", "the timeline asked for another order's tickets");
      await checkA11y(page);
    },
  },
  {
    name: "All Orders behind the counter hub: 60 orders a page at a time, a search among them, both asked of the hub, a token handed over, QR orders confirmed",
    lane: "hub",
    hubCloud: "cloud",
    timeout: 45_000,
    async run({ context, cloud, hub }) {
      const call = await hubCalls(hub);
      // These 58 and the two token orders below make the 60 that the page counts. Each call is
      // awaited, so the orders are made in number order, with the token orders last.
      for (let i = 1; i <= 58; i++) await call(ORDERS, { order_type: "TAKEAWAY", member_name: `Guest ${i}` });
      const first = await readyToken(hub, call, "Token One");
      const second = await readyToken(hub, call, "Token Two");
      const requests = [qrRequest(51, "T1", "Asha"), qrRequest(52, "T2", "Vikram")];
      // A function, so each read returns what is left in `requests`. The confirm handler removes
      // the first entry, which is request 51 as long as T1 stays first in the array.
      cloud.on("GET", QR_REQUESTS, () => ({ json: requests }));
      cloud.on("GET", "/api/v1/qr-ordering/calls/", { json: [] });
      cloud.on("POST", `${QR_REQUESTS}51/confirm/`, () => {
        requests.splice(0, 1);
        return { json: { id: 51, status: "CONFIRMED" } };
      });

      // What the page asks the hub's orders list.
      const asked = [];
      // A second listener on the hub's server that records and does not answer, so the hub still
      // replies as usual. It is added before the page opens so that the first list read is caught.
      hub.handle.server.on("request", (req) => {
        // A request's `url` holds just the path and query, so a base is needed to parse it. The
        // host name given here is not used for anything else.
        const url = new URL(req.url ?? "/", "http://hub");
        if (req.method === "GET" && url.pathname === ORDERS) asked.push(url.searchParams);
      });

      const page = await context.newPage();
      await signInWithPin(page, "manager");
      await page.goto("/orders");
      await page.getByText("Showing 1–25 of 60 orders").waitFor();
      // `some` is used because the page may read the same path for other purposes too; one read
      // with this size and day is enough.
      check(asked.some((q) => q.get("page_size") === "25" && q.get("business_day") === "current"), "the hub was not asked for today's first page");
      check((await page.getByRole("row", { name: /^Order / }).count()) === 25, "page 1 did not draw 25 rows");
      await checkA11y(page);
      await page.getByRole("button", { name: "Next page" }).click();
      await page.getByText("Showing 26–50 of 60 orders").waitFor();
      check((await page.getByRole("row", { name: /^Order / }).count()) === 25, "page 2 did not draw 25 rows");
      check(asked.at(-1)?.get("page") === "2", `page 2 was not asked of the hub: ${asked.at(-1)}`);
      // The token orders, made last, are on page 1, so the list runs newest first: Guest 58 is
      // third and Guest 33 is 28th, which falls within rows 26–50.
      await rowWith(page, "Guest 33").waitFor();
      await page.getByRole("button", { name: "Previous page" }).click();

      const one = rowWith(page, "Token One");
      await one.getByRole("button", { name: "Mark token collected" }).click();
      await one.getByText(`T#${first} ✓`).waitFor();
      await page.getByText(`Token #${first} collected`).waitFor();

      const panel = page.getByRole("region", { name: /QR orders waiting for confirmation/ });
      await panel.getByText("T1 · Patio").waitFor();
      await panel.getByText("T2 · Patio").waitFor();
      await checkA11y(page);
      await panel.getByRole("listitem", { name: "QR order T1" }).getByRole("button", { name: "Confirm" }).click();
      await page.getByText("T1 — confirmed, now on the table's bill").waitFor();
      // The first request must be gone before the next check, which looks at T2 once without
      // waiting. Confirming one request must leave the other in the panel.
      await panel.getByRole("listitem", { name: "QR order T1" }).waitFor({ state: "detached" });
      check(await panel.getByRole("listitem", { name: "QR order T2" }).isVisible(), "the other request left too");

      // The hub searches its own orders: Guest 4 and Guest 40 to 49.
      await page.getByRole("searchbox").fill("Guest 4");
      await page.getByText("Showing 1–11 of 11 orders").waitFor();
      check(asked.at(-1)?.get("search") === "Guest 4" && asked.at(-1)?.get("page") === "1", `the search was not asked of the hub: ${asked.at(-1)}`);
      await page.getByText("11 tickets").waitFor();
      check((await page.getByRole("row", { name: /^Order / }).count()) === 11, "the search did not draw Guest 4 and Guest 40 to 49");
      // Clearing the search brings back Token Two's row, which "Guest 4" had filtered out. The
      // full list is awaited before the hub stops, because it could not be fetched afterwards.
      await page.getByRole("searchbox").fill("");
      await page.getByText("Showing 1–25 of 60 orders").waitFor();

      // With the rows already drawn, stopping the hub makes the mark itself fail. The failure
      // message is awaited before the row is examined, so a tick shown early and not taken back
      // would be caught.
      await hub.handle.stop();
      const two = rowWith(page, "Token Two");
      await two.getByRole("button", { name: "Mark token collected" }).click();
      await page.getByText("Failed to mark collected").waitFor();
      check(!(await two.getByText(`T#${second} ✓`).isVisible()), "a failed mark showed the token collected");
      await checkA11y(page);
    },
  },
];
