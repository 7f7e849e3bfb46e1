// Browser cases of the online order inbox and the dispatch console: their
// empty demo screens, and their main roads against the fake cloud.
/* global window -- the callbacks handed to addInitScript and page.evaluate run in the page */
import { HOMES, check, checkA11y, signInWithPassword, signedIn as signedInDemo, waitForPath } from "./helpers.mjs";

/**
 * The demo cases here sign in through this wrapper, which adds `still: true` to each call. The
 * helper is imported under another name so that the short one can stay in use.
 */
const signedIn = (context, username) => signedInDemo(context, username, { still: true });

/** A manager signed in at the fake cloud. */
async function managerAtCloud(context) {
  // Reduced motion is set while the page is still blank, so the sign-in screen and whatever
  // follows already load with it.
  const page = await context.newPage();
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signInWithPassword(page, "manager");
  await waitForPath(page, HOMES.manager);
  return page;
}

/** Counts the chimes: an audio context that plays nothing and counts how often one is made. */
function countChimes(context) {
  // An init script runs in each new document before the page's own scripts, so the stub is there
  // by the time the app looks for `AudioContext`. Call this before the page is opened. Each full
  // page load runs it again and sets the count back to 0.
  return context.addInitScript(() => {
    window.__chimes = 0;
    // One object stands in for both the oscillator and the gain node, so it carries the members of
    // both. `connect` returns nothing here, so code that chained one `connect` onto another would
    // throw.
    const node = () => ({ connect() {}, start() {}, stop() {}, frequency: {}, gain: { setValueAtTime() {}, exponentialRampToValueAtTime() {} } });
    window.AudioContext = class {
      constructor() {
        // The count goes up per audio context made, not per tone: a chime of several notes from
        // one context counts as one, and so would several chimes that shared a context.
        window.__chimes += 1;
        this.currentTime = 0;
        this.destination = {};
      }
      createOscillator() {
        return node();
      }
      createGain() {
        return node();
      }
      close() {
        return Promise.resolve();
      }
    };
  });
}

const ACTIVE = ["NEW", "ACCEPTED", "READY"];
/**
 * Splitting "/api/v1/online-orders/orders/W-1/accept/" on slashes gives an empty first piece, so
 * "W-1" is at index 5. A shorter path gives an empty string.
 */
const orderIdOf = (req) => decodeURIComponent(req.path.split("/")[5] ?? "");

/** The cloud side of the inbox: one web-shop store, own riders, and orders that move as the cards ask. */
function inboxCloud(cloud) {
  // The handlers below and the calling test share this one array. An order pushed into it after
  // the page has loaded turns up in the next list read.
  const orders = [];
  const find = (req) => orders.find((o) => String(o.id) === orderIdOf(req));
  // Registers one POST action on an order. `change` edits the shared order in place and its return
  // value is ignored, so a plain assignment will do. The reply is empty: this cloud gives out the
  // new state through the list read alone. An unknown id gets a 404.
  const act = (path, change) =>
    cloud.on("POST", new RegExp(`^/api/v1/online-orders/orders/[^/]+/${path}/$`), (req) => {
      const order = find(req);
      if (!order) return { status: 404, json: { detail: "No such order." } };
      change(order, req.json ?? {});
      return { json: {} };
    });
  cloud.on("GET", "/api/v1/online-orders/orders/", (req) => {
    const done = req.query.get("status") === "done";
    // The comparison flips the filter. When `done` is false it keeps orders whose status is in
    // `ACTIVE`; when `done` is true it keeps the rest, so a PICKED_UP order is listed as
    // completed.
    return { json: orders.filter((o) => ACTIVE.includes(o.status) !== done) };
  });
  cloud.on("GET", "/api/v1/online-orders/stores/", { json: [{ id: 1, channel: "WEBSITE", channel_label: "Own website", brand: null, brand_name: "", is_open: true }] });
  cloud.on("GET", "/api/v1/online-orders/delivery-partner/", { json: { provider: "OWN", auto_dispatch: false } });
  act("accept", (o, body) => Object.assign(o, { status: "ACCEPTED", accepted_at: new Date().toISOString(), prep_minutes: body.prep_minutes, pos_voucher_no: "B-104" }));
  act("ready", (o) => (o.status = "READY"));
  // Assigning a rider leaves the status at READY, so the order stays in the active list and can
  // still be handed over. The delivery entry repeats the name and phone that the test later reads
  // on the card.
  act("rider", (o, body) => {
    o.rider = { name: body.name, phone: body.phone };
    o.deliveries = [{ provider: "Own riders", status: "ASSIGNED", rider_name: body.name, rider_phone: body.phone }];
  });
  // PICKED_UP is outside `ACTIVE`, so this step alone moves the order from the active list to the
  // completed one.
  act("picked-up", (o) => (o.status = "PICKED_UP"));
  return orders;
}

/**
 * Amounts are in paise. Two portions at 15000 plus add-ons of 2000 and 1000 make 2 × 18000 =
 * 36000, shown as ₹360.00. Keep `total` in step with the items when changing either.
 */
const webOrder = {
  id: "W-1",
  channel: "WEBSITE",
  external_order_id: "WEB-2041",
  status: "NEW",
  fulfilment: "DELIVERY",
  customer_name: "Asha Rao",
  customer_phone: "98450 12345",
  payment_mode: "COD",
  total: 36000,
  delivery_address: "12 MG Road, Bengaluru",
  items: [{ qty: 2, name: "Paneer Tikka", price: 15000, addons: [{ name: "Cheese", price: 2000 }, { name: "Mint dip", price: 1000 }] }],
  deliveries: [],
};

/**
 * The rider's `busy` flag and `live_tasks` both follow from `active`, so the board cannot show a
 * free rider who has a delivery. His cash of 125000 paise is ₹1,250.00.
 */
const dispatchBoard = (waiting, active) => ({
  waiting,
  active,
  delivered_today: [],
  riders: [{ id: 3, name: "Ravi", phone: "9845012345", is_online: true, busy: active.length > 0, cash_in_hand: 125000, live_tasks: active }],
});

export const ONLINE_TESTS = [
  {
    name: "the demo inbox shows its empty states and leads to the channel settings",
    async run({ context }) {
      const page = await signedIn(context, "manager");
      const asked = [];
      // The listener is attached after the sign-in and before the visit, so the final check covers
      // the inbox and the walk to the settings, not the sign-in. Matching on the path leaves out
      // scripts and other assets.
      page.on("request", (request) => {
        if (new URL(request.url()).pathname.startsWith("/api/")) asked.push(request.url());
      });
      await page.goto("/online-orders");
      const screen = page.locator('[data-screen="OnlineOrdersPage"]');
      await screen.getByText("No new orders").waitFor();
      await screen.getByText("No delivery platforms connected yet.", { exact: false }).waitFor();
      await screen.getByRole("heading", { name: "No active orders" }).waitFor();
      await checkA11y(page);
      await screen.getByRole("button", { name: "Completed" }).click();
      await screen.getByRole("heading", { name: "No completed orders" }).waitFor();
      await screen.getByRole("link", { name: "Connect a platform" }).click();
      await waitForPath(page, "/settings/channels");
      check(asked.length === 0, `the demo build sent ${asked.join(", ")}`);
    },
  },
  {
    name: "the demo dispatch console shows a cashier Board and Cash, a manager all five tabs",
    async run({ context, browser, base }) {
      const page = await signedIn(context, "cashier1");
      await page.goto("/dispatch");
      const tabs = page.locator('[data-screen="DispatchPage"] [role="tab"]');
      // `allTextContents` does not wait for anything, so the board's empty note is awaited first.
      // The comparison after it covers the order of the tabs as well as their names.
      await page.getByText("No delivery orders waiting.").waitFor();
      check(JSON.stringify(await tabs.allTextContents()) === JSON.stringify(["Board", "Cash"]), `cashier tabs ${await tabs.allTextContents()}`);
      await checkA11y(page);
      // A second browser context keeps the manager's session apart from the cashier's. It needs
      // the base URL for relative visits to work, and the `finally` closes it even when a check
      // throws.
      const other = await browser.newContext({ baseURL: base });
      try {
        const manager = await signedIn(other, "manager");
        await manager.goto("/dispatch");
        for (const note of ["No delivery orders waiting.", "No deliveries in progress.", "No riders yet — add them in the Riders tab."]) await manager.getByText(note).waitFor();
        const managerTabs = await manager.locator('[data-screen="DispatchPage"] [role="tab"]').allTextContents();
        check(JSON.stringify(managerTabs) === JSON.stringify(["Board", "Riders", "Cash", "Report & pay", "Settings"]), `manager tabs ${managerTabs}`);
        await checkA11y(manager);
      } finally {
        await other.close();
      }
    },
  },
  {
    name: "a web-shop order chimes on a later poll and goes through accept, ready, own rider and hand-over",
    lane: "configured",
    timeout: 40_000,
    async run({ context, cloud }) {
      const orders = inboxCloud(cloud);
      await countChimes(context);
      const page = await managerAtCloud(context);
      // The clock is installed before the inbox opens, so the page's poll timer is created on it
      // and can be moved forward by the test.
      await page.clock.install();
      await page.goto("/online-orders");
      const screen = page.locator('[data-screen="OnlineOrdersPage"]');
      await screen.getByRole("heading", { name: "No active orders" }).waitFor();
      await screen.getByText("Taking orders · 0 active").waitFor();
      await checkA11y(page);

      // The empty screen has already been seen, so the order can arrive by a later poll but not by
      // the first load. It is cloned because the cloud's handlers change the order they hold, and
      // the template must stay NEW.
      orders.push(structuredClone(webOrder));
      await page.clock.fastForward(10_000);
      await screen.getByText("1 new").waitFor();
      const card = screen.locator('[data-order="W-1"]');
      await card.getByText("₹360.00").first().waitFor();
      check((await page.evaluate(() => window.__chimes)) === 1, "the new order did not chime exactly once");
      await checkA11y(page);

      await card.getByRole("button", { name: "Accept · 20 min" }).click();
      await page.getByText("Order accepted").waitFor();
      // If no such request was sent, the list is empty and `accept` is undefined; the optional
      // chaining then lets the check fail with its own message. Comparing JSON text also fixes the
      // order of the keys.
      const [accept] = cloud.seen("/api/v1/online-orders/orders/W-1/accept/", "POST");
      check(JSON.stringify(accept?.json) === JSON.stringify({ prep_minutes: 20 }), `accept sent ${JSON.stringify(accept?.json)}`);

      await card.getByRole("button", { name: "Mark ready for pickup" }).click();
      await card.getByRole("button", { name: "Handed to rider" }).waitFor();
      await card.getByRole("button", { name: "Own rider" }).click();
      await card.getByLabel("Rider name").fill("Ravi");
      await card.getByLabel("Phone").fill("98450 11111");
      await card.getByRole("button", { name: "Assign" }).click();
      await page.getByText("Rider assigned").waitFor();
      const [rider] = cloud.seen("/api/v1/online-orders/orders/W-1/rider/", "POST");
      check(JSON.stringify(rider?.json) === JSON.stringify({ action: "assign", name: "Ravi", phone: "98450 11111" }), `rider sent ${JSON.stringify(rider?.json)}`);
      await card.getByText("Own riders · assigned · Ravi 98450 11111").waitFor();
      await checkA11y(page);

      await card.getByRole("button", { name: "Handed to rider" }).click();
      await page.getByText("Handed over").waitFor();
      await screen.getByRole("heading", { name: "No active orders" }).waitFor();
      await screen.getByRole("button", { name: "Completed" }).click();
      // A locator is looked up afresh at each use, so the same `card` now finds the order in the
      // completed list.
      await card.getByText("Picked up").waitFor();
      await checkA11y(page);
    },
  },
  {
    name: "dispatch gives a waiting order to a rider, takes it back, and takes the rider's cash in short",
    lane: "configured",
    async run({ context, cloud }) {
      const waiting = [{ kind: "ONLINE", id: 51, label: "Web #51", customer_name: "Asha", total: 45000, cod_amount: 45000, address: "12 MG Road", created_at: new Date().toISOString() }];
      let active = [];
      // The reply is a function so that each read sees the current `waiting` and `active`. A fixed
      // reply would keep the board as it was before the assignment.
      cloud.on("GET", "/api/v1/delivery/board/", () => ({ json: dispatchBoard(waiting, active) }));
      cloud.on("POST", "/api/v1/delivery/tasks/", () => {
        active = [{ id: 801, label: "Web #51", customer_name: "Asha", address: "12 MG Road", status: "ASSIGNED", provider: "OWN", rider: { name: "Ravi", phone: "9845012345" }, assigned_at: new Date().toISOString(), cod_amount: 45000 }];
        waiting.length = 0;
        return { status: 201, json: active[0] };
      });
      // The cancel reply leaves `active` alone, so the board goes on listing the delivery. The
      // take-back is judged by the request sent, not by the columns.
      cloud.on("POST", "/api/v1/delivery/tasks/801/cancel/", { json: {} });
      cloud.on("GET", "/api/v1/delivery/handover/", { json: { holding: [{ rider_id: 3, name: "Ravi", deliveries: 2, cash_in_hand: 125000 }], recent: [] } });
      cloud.on("POST", "/api/v1/delivery/handover/", { status: 201, json: { id: 1 } });

      const page = await managerAtCloud(context);
      await page.goto("/dispatch");
      const waitingColumn = page.getByRole("region", { name: "Waiting for a rider" });
      await waitingColumn.getByText("Web #51").waitFor();
      await checkA11y(page);
      await waitingColumn.getByRole("button", { name: "Assign rider" }).click();
      const dialog = page.getByRole("dialog", { name: "Assign a rider" });
      await dialog.getByText("Free").waitFor();
      await checkA11y(page);
      await dialog.getByRole("button", { name: /Ravi/ }).click();
      await page.getByText("Given to Ravi").waitFor();
      const [task] = cloud.seen("/api/v1/delivery/tasks/", "POST");
      check(JSON.stringify(task?.json) === JSON.stringify({ rider_id: 3, online_order_id: 51 }), `assign sent ${JSON.stringify(task?.json)}`);
      const out = page.getByRole("region", { name: "Out with riders" });
      await out.getByText("Offered to rider").waitFor();

      // The handler must be in place before the click, because Playwright dismisses a browser
      // dialog that nobody listens for, and the take-back would then be refused.
      page.once("dialog", (d) => void d.accept());
      await out.getByRole("button", { name: "Take back" }).click();
      // No text on the screen is awaited for the take-back, so the test polls until the request
      // has reached the cloud before reading its body.
      await waitFor(() => cloud.seen("/api/v1/delivery/tasks/801/cancel/", "POST").length === 1);
      const [cancel] = cloud.seen("/api/v1/delivery/tasks/801/cancel/", "POST");
      check(JSON.stringify(cancel?.json) === JSON.stringify({ reason: "Cancelled by dispatcher" }), `take-back sent ${JSON.stringify(cancel?.json)}`);

      await page.getByRole("tab", { name: "Cash" }).click();
      await page.getByRole("button", { name: "Receive" }).click();
      const cash = page.getByRole("dialog", { name: "Cash from Ravi" });
      // The field takes rupees: 1200 is 120000 paise, and 125000 − 120000 = 5000 leaves ₹50.00
      // short. The request carries the typed text "1200", not a number of paise.
      await cash.getByLabel("Cash received (₹)").fill("1200");
      await cash.getByText("Short ₹50.00").waitFor();
      await checkA11y(page);
      await cash.getByRole("button", { name: "Confirm received" }).click();
      // Without `exact`, the text would also match the field label "Cash received (₹)".
      await page.getByText("Cash received", { exact: true }).waitFor();
      const [handover] = cloud.seen("/api/v1/delivery/handover/", "POST");
      check(JSON.stringify(handover?.json) === JSON.stringify({ rider_id: 3, amount: "1200", notes: "" }), `handover sent ${JSON.stringify(handover?.json)}`);
    },
  },
];

/**
 * Checks at once and then every 50 ms, and throws when `ms` has passed. The condition must be
 * synchronous: a promise would count as true straight away.
 */
async function waitFor(condition, ms = 5_000) {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error("timed out waiting for the cloud to be asked");
    await new Promise((r) => setTimeout(r, 50));
  }
}
