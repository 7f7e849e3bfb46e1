// A guest at a table, on a phone-wide page: the table's QR menu in the demo
// build (browse only), against the fake cloud as a guest orders, follows the
// order and calls a waiter, and on a hub PC, where the page still goes
// straight to the cloud and never through the hub.
/* global window, document, getComputedStyle -- the callbacks handed to page.evaluate run in the page */
import { tsImport } from "tsx/esm/api";
import { check, checkA11y, signInWithPin, waitForPath } from "./helpers.mjs";

/**
 * QR_REFUSALS holds ready-made replies. The tests hand them out as answers and also read the
 * expected wording from them, so the two cannot drift apart.
 */
const { QR_PATHS, QR_REFUSALS, acmeTable, useQrRoutes } = await tsImport("../support/fake-cloud-qr.ts", import.meta.url);

const PHONE = { width: 390, height: 844 };
/** Real time for the page's network while its own clock stands still. */
const pause = (ms) => new Promise((r) => setTimeout(r, ms));

/** A guest's phone: phone width, still animations, and nothing reaches past loopback. */
async function guestPage(context) {
  await context.route("**/*", (route) => (new URL(route.request().url()).hostname === "127.0.0.1" ? route.continue() : route.abort()));
  const page = await context.newPage();
  await page.setViewportSize(PHONE);
  // With motion reduced, colours are not read halfway through a fade, where a computed background
  // could be a passing blend.
  await page.emulateMedia({ reducedMotion: "reduce" });
  return page;
}

/**
 * Without exact, a role name matches any part of the text in either case, and a dish whose name
 * contains another's could be picked up with it.
 */
const dish = (page, name) => page.getByRole("article", { name, exact: true });
const cartSheet = (page) => page.getByRole("dialog", { name: "Your order" });
const codeBox = (scope, n) => scope.getByRole("textbox", { name: `Code digit ${n}` });
/**
 * The function runs in the page and cannot see variables of this file, and evaluate passes a
 * single argument, so area and key travel as one array. The area is a property name of window,
 * such as "localStorage". A key that is not set gives null.
 */
const stored = (page, area, key) => page.evaluate(([a, k]) => window[a].getItem(k), [area, key]);

/** The sheet is drawn solid over a dimmed page: a white panel, not a see-through one. */
async function solid(locator, what) {
  const bg = await locator.evaluate((el) => {
    // The element itself may have no background, so the walk goes up to the first ancestor that
    // paints one. A half-transparent colour also ends the walk, and then fails the comparison with
    // solid white; the empty result is reported as "nothing".
    for (let node = el; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== "rgba(0, 0, 0, 0)" && colour !== "transparent") return colour;
    }
    return "";
  });
  check(bg === "rgb(255, 255, 255)", `${what} is drawn on ${bg || "nothing"}`);
}

async function guestRequests(cloud) {
  // The fake cloud's log is narrowed by path alone, so menu, order, status and waiter calls that
  // share the prefix are all included, whatever their method.
  return cloud.requests.filter((r) => r.path.startsWith("/api/v1/qr-ordering/"));
}

export const GUEST_QR_TESTS = [
  {
    name: "demo build, a guest browses table 4's menu: Menu only, three courses, searching, and Tamil",
    async run({ context }) {
      const page = await guestPage(context);
      const sent = [];
      // The listener has to be in place before goto, or calls made during loading would go
      // unnoticed.
      page.on("request", (r) => {
        if (new URL(r.url()).pathname.startsWith("/api/")) sent.push(r.url());
      });
      await page.goto("/qr/demo/table-4");
      await page.getByRole("heading", { level: 1 }).first().waitFor();
      await page.getByText("Menu only", { exact: true }).waitFor();
      check((await page.locator("[data-table-chip]").textContent()) === "Table 4", `the chip reads ${await page.locator("[data-table-chip]").textContent()}`);
      // Buttons with aria-pressed in the sticky bar are toggles, so leaving them out keeps just
      // the course chips. Their counts, 3 + 3 + 2, add up to the 8 ADD buttons expected below.
      const chips = await page.locator("[data-view='menu'] .sticky button:not([aria-pressed])").allTextContents();
      check(JSON.stringify(chips) === JSON.stringify(["Starters 3", "Main Course 3", "Beverages 2"]), `the chips read ${JSON.stringify(chips)}`);
      check((await dish(page, "Paneer Tikka").locator("[data-price]").textContent()) === "from ₹180", "Paneer Tikka does not start from ₹180");
      const adds = page.getByRole("button", { name: "ADD" });
      check((await adds.count()) === 8, `${await adds.count()} ADD buttons for 8 dishes`);
      // all() lists the buttons present at that moment without waiting, and an empty list would
      // pass the loop. The count before it rules that out.
      for (const button of await adds.all()) check(await button.isDisabled(), "an ADD button is free in the demo");
      await checkA11y(page);

      const search = page.getByRole("searchbox", { name: "Search dishes" });
      await search.fill("biryani");
      // Dishes that do not match stay in the document with the hidden attribute, so only articles
      // without it are counted. Polling with waitForFunction allows for a filter that does not act
      // at once.
      await page.waitForFunction(() => document.querySelectorAll("article:not([hidden])").length === 1);
      await dish(page, "Chicken Biryani").waitFor();
      await search.fill("zzz");
      await page.getByText("No dishes match. Try a different search.").waitFor();
      await checkA11y(page);
      await page.getByRole("button", { name: "Clear search" }).click();
      await dish(page, "Paneer Tikka").waitFor();
      // A line between each two dishes shown, none above a section's first.
      const lines = await page.locator("section").first().locator("article").evaluateAll((rows) => rows.map((r) => getComputedStyle(r).borderTopWidth));
      // The first course has three dishes, all back now that the search is cleared, which gives
      // one row without a line and two with it.
      check(JSON.stringify(lines) === JSON.stringify(["0px", "1px", "1px"]), `the rows' top lines are ${JSON.stringify(lines)}`);

      await page.getByRole("combobox", { name: "Language" }).selectOption("ta");
      await page.waitForFunction(() => document.documentElement.lang === "ta");
      check((await stored(page, "localStorage", "lang")) === "ta", "Tamil is not stored");
      // The dish is still found by its English name: dish names are menu data and stay as they
      // are, while the page's own words change.
      await dish(page, "Paneer Tikka").waitFor();
      // isVisible answers at once, so it depends on the waits above having seen the language
      // change through.
      check(!(await page.getByText("Menu only", { exact: true }).isVisible()), "the state pill is still English");
      check((await page.getByRole("combobox", { name: "Language" }).inputValue()) === "ta", "Tamil does not look chosen");
      await checkA11y(page);
      check(sent.length === 0, `the demo sent ${sent.join(", ")}`);
    },
  },
  {
    name: "a guest orders two dishes with the table code, waits for the waiter and sees the bill so far",
    lane: "configured",
    timeout: 40_000,
    async run({ context, cloud }) {
      const table = acmeTable("T5");
      // The dish is added before the routes are set up with this table. Prices are in hundredths
      // of a rupee, so 18000 is ₹180. The picture's host is not loopback, so its request is
      // aborted and the menu has to work without it.
      table.menu.categories[1].items.push({ id: "d9", name: "<b>Chef's</b> special", description: "", base_price: 18000, is_veg: true, image_url: "https://pictures.example/d9.jpg" });
      const qr = useQrRoutes(cloud.cloud, { t5: table });
      // The status call as the cloud answers it, except that the test may hold one reply back.
      let hold = null;
      // The handler is registered after useQrRoutes because it works on that object's requests and
      // takes over the status path for this test.
      cloud.on("GET", QR_PATHS.request, async (req) => {
        // The path pattern's second group is the token. It is decoded because it travelled as part
        // of an address, while qr.requests holds it in plain form.
        const token = decodeURIComponent(QR_PATHS.request.exec(req.path)[2]);
        const r = qr.requests.find((q) => q.token === token);
        if (!r) return QR_REFUSALS.notFound;
        // The view is taken before any waiting, so a reply that is held back still describes the
        // order as it was when the page asked, even if the order has moved on since.
        const view = qr.guestView(r);
        if (hold) {
          // The hold is taken and cleared before the wait, so it applies to one reply and the next
          // poll is answered at once. Setting asked tells the test that the poll has arrived.
          const h = hold;
          hold = null;
          h.asked = true;
          await h.released;
        }
        return { json: view };
      });
      const page = await guestPage(context);
      // The time has no offset, so it is read in the test machine's zone. That does no harm here,
      // because the test depends on intervals and not on the hour.
      await page.clock.install({ time: new Date("2026-12-30T12:00:00") });
      await page.goto("/qr/acme/t5");
      await page.getByRole("heading", { level: 1, name: "Acme Diner" }).waitFor();
      await page.getByText("Ordering open", { exact: true }).waitFor();
      // The value must be taken from the /qr/acme/ part of the address, since this guest never
      // signs in.
      check(await stored(page, "localStorage", "org_slug") === "acme", "org_slug is not the route's");
      // A name holding markup is a name.
      await dish(page, "<b>Chef's</b> special").waitFor();
      // The wait above finds the name with its tags spelled out as text; this check makes sure
      // that no real b element was created from it.
      check((await page.locator("article b").count()) === 0, "a dish name was drawn as markup");
      await checkA11y(page);

      // Paneer Tikka through the size sheet: Regular first at the dish's price, then the sizes.
      await dish(page, "Paneer Tikka").getByRole("button", { name: "ADD" }).click();
      const sizes = page.getByRole("dialog", { name: /Paneer Tikka/ });
      await sizes.getByText("Choose a size").waitFor();
      const choices = await sizes.locator("li").allInnerTexts();
      // Each row's text comes as separate lines. The first two are joined, size and price, and the
      // rest, such as the button's label, is dropped: "Full", "₹250", "ADD" becomes "Full ₹250".
      check(JSON.stringify(choices.map((c) => c.split(/\n+/).slice(0, 2).join(" "))) === JSON.stringify(["Regular ₹150", "Half ₹200", "Full ₹250"]), `the sizes read ${JSON.stringify(choices)}`);
      await solid(sizes.locator("[data-sheet='size']"), "the size sheet");
      await checkA11y(page);
      await sizes.locator("li").filter({ hasText: "Full" }).getByRole("button", { name: "ADD" }).click();
      // The sheet stays open after an ADD so that more sizes can be taken, and has to be closed
      // before the menu behind it is used again.
      await sizes.getByRole("button", { name: "Done" }).click();
      await dish(page, "Masala Papad").getByRole("button", { name: "ADD" }).click();
      const bar = page.locator("[data-view-order]");
      // Full at ₹250 and the papad at ₹120 make ₹370. Only the start of the bar's text is
      // compared, so what follows the sum does not matter.
      await page.waitForFunction(() => document.querySelector("[data-view-order]")?.textContent?.startsWith("2 items · ₹370"));

      await bar.click();
      const sheet = cartSheet(page);
      await sheet.getByText("Paneer Tikka (Full)").waitFor();
      // The same button changes its label as the order proceeds. Listing all three labels lets one
      // locator follow it from locked to ready to sending.
      const send = sheet.getByRole("button", { name: /Enter the table code|Send order to waiter|Sending…/ });
      check((await send.textContent()) === "Enter the table code" && (await send.isDisabled()), "the send button is free without the code");
      await solid(sheet, "the cart sheet");
      await checkA11y(page);

      // A wrong code: the cloud's words, the boxes empty and red, the cart kept.
      await codeBox(sheet, 1).fill("1234");
      // The four digits were put into the first box in one go, as a paste would do. The button
      // becoming free shows that they were spread over all four boxes.
      check((await send.textContent()) === "Send order to waiter", `the send button reads ${await send.textContent()}`);
      await send.click();
      await sheet.getByText(QR_REFUSALS.badCode.json.detail).waitFor();
      for (const n of [1, 2, 3, 4]) {
        check((await codeBox(sheet, n).inputValue()) === "", `box ${n} kept its digit`);
        check((await codeBox(sheet, n).getAttribute("aria-invalid")) === "true", `box ${n} is not marked wrong`);
      }
      // The border is compared with that of the name field in the same sheet, which is not in
      // error. The check thus holds for any error colour as long as it differs from the normal
      // one.
      check((await codeBox(sheet, 1).evaluate((el) => getComputedStyle(el).borderColor)) !== (await sheet.getByRole("textbox", { name: "Your name" }).evaluate((el) => getComputedStyle(el).borderColor)), "the wrong boxes are not drawn apart");
      await sheet.getByText("Paneer Tikka (Full)").waitFor();
      await sheet.getByText("Masala Papad").waitFor();

      // The right code, tapped twice: one order.
      await codeBox(sheet, 1).fill("5678");
      await send.dblclick();
      await page.getByRole("heading", { name: "Waiting for your waiter" }).waitFor();
      // One post belongs to the refused code and one to the double tap; a third would mean that
      // the second tap had sent the order again.
      check(cloud.seen(QR_PATHS.order, "POST").length === 2, `${cloud.seen(QR_PATHS.order, "POST").length} orders posted for one wrong and one double tap`);
      const [, order] = cloud.seen(QR_PATHS.order, "POST");
      // The body names dishes and sizes by id and carries no prices. A dish without sizes has
      // variant_id null. The guest touched neither name, phone nor party size, so the values here
      // are the form's defaults.
      check(
        JSON.stringify(order.json) ===
          JSON.stringify({ items: [{ item_id: "d1", variant_id: "v-full", quantity: 1 }, { item_id: "d2", variant_id: null, quantity: 1 }], customer_name: "Guest", phone: "", member_count: 2, code: "5678" }),
        `the order body ${JSON.stringify(order.json)}`,
      );
      const token = qr.requests[0].token;
      // The key includes the table and the value is the order's token, kept in sessionStorage so
      // that it survives a reload but belongs to this tab. The end of the test relies on both.
      check((await stored(page, "sessionStorage", "qr-request:t5")) === token, "the request's token is not kept for the tab");
      await page.getByText("Item total").waitFor();
      check((await page.locator("[data-total]").textContent()) === "₹370", `the status total reads ${await page.locator("[data-total]").textContent()}`);
      await checkA11y(page);

      // The first poll is slow and says PENDING; a waiter confirms before the next one.
      const held = { asked: false };
      // The promise's function runs at once, so held.release is already set when the handler
      // starts waiting on held.released. Calling it later lets the delayed reply go.
      held.released = new Promise((resolve) => (held.release = resolve));
      hold = held;
      await page.clock.runFor(4_000);
      // Running the page's clock fires the poll, but the request itself travels in real time. The
      // loop allows it up to 100 × 20 ms = 2 s to reach the fake cloud.
      for (let i = 0; i < 100 && !held.asked; i++) await pause(20);
      check(held.asked, "no poll after 4 s");
      // The order moves after the first poll's view was taken, so that reply stays PENDING while
      // the next poll finds CONFIRMED. The total of 47200 hundredths must show as ₹472.
      qr.move(token, "CONFIRMED", { grand_total: 47200 });
      // The next poll has to go out although the first is still unanswered; otherwise the
      // confirmation could not appear while the reply is held.
      await page.clock.runFor(4_000);
      await page.getByRole("heading", { name: "Order confirmed" }).waitFor();
      await page.getByText("Bill so far (incl. taxes)").waitFor();
      check((await page.locator("[data-total]").textContent()) === "₹472", `the bill so far reads ${await page.locator("[data-total]").textContent()}`);
      held.release();
      // The late reply needs real time to reach the page and be handled. Looking at the heading
      // straight after the release would prove nothing.
      await pause(300);
      check(await page.getByRole("heading", { name: "Order confirmed" }).isVisible(), "a late PENDING turned the order back");
      const polls = cloud.seen(QR_PATHS.request, "GET").length;
      // Twelve seconds would hold three more polls at one every 4 s, so an unchanged count shows
      // that polling has stopped.
      await page.clock.runFor(12_000);
      await pause(100);
      check(cloud.seen(QR_PATHS.request, "GET").length === polls, "the page still polls a confirmed order");
      await checkA11y(page);

      // A reload of this tab comes back to the order; a new tab shows the menu.
      await page.reload();
      await page.getByRole("heading", { name: "Order confirmed" }).waitFor();
      // A page in the same context shares localStorage but starts with a sessionStorage of its
      // own, which is why the first tab's order must not appear here.
      const other = await context.newPage();
      await other.setViewportSize(PHONE);
      await other.goto("/qr/acme/t5");
      await other.getByRole("heading", { level: 1, name: "Acme Diner" }).waitFor();
      check((await stored(other, "sessionStorage", "qr-request:t5")) === null, "a new tab holds the request");

      // By now the log holds the menu, order and status calls of both tabs, and each one has to
      // name the organisation and be free of staff credentials.
      for (const r of await guestRequests(cloud)) {
        check(r.headers["x-org-slug"] === "acme", `${r.path} named ${r.headers["x-org-slug"]}`);
        check(r.headers.authorization === undefined && r.headers["x-hub-session"] === undefined, `${r.path} carried staff credentials`);
      }
    },
  },
  {
    name: "a guest calls a waiter: On the way, resting for a minute",
    lane: "configured",
    async run({ context, cloud }) {
      const qr = useQrRoutes(cloud.cloud, { t5: acmeTable("T5") });
      const page = await guestPage(context);
      await page.clock.install({ time: new Date("2026-12-30T12:00:00") });
      await page.goto("/qr/acme/t5");
      await page.getByRole("heading", { level: 1, name: "Acme Diner" }).waitFor();
      await page.getByRole("button", { name: "Call waiter" }).click();
      const onWay = page.getByRole("button", { name: "On the way" });
      await onWay.waitFor();
      // Comparing the whole list of kinds checks two things at once: that the call was for a
      // waiter and that it was sent a single time.
      check(JSON.stringify(qr.calls.map((c) => c.kind)) === JSON.stringify(["WAITER"]), `the calls ${JSON.stringify(qr.calls)}`);
      check(await onWay.isDisabled(), "On the way can be pressed");
      // Each kind of call rests by itself: a guest who has just called a waiter can still ask for
      // water.
      check(await page.getByRole("button", { name: "Water" }).isEnabled(), "Water rests with the waiter call");
      await checkA11y(page);
      await page.clock.runFor(59_000);
      await pause(50);
      check(await onWay.isDisabled(), "the waiter call is free after 59 s");
      // With the 59 s before, this brings the page's clock to at least 65 s after the call, past
      // the one-minute rest.
      await page.clock.runFor(6_000);
      await page.getByRole("button", { name: "Call waiter" }).waitFor();
      check(await page.getByRole("button", { name: "Call waiter" }).isEnabled(), "the waiter call still rests at 65 s");
      // The rest ending must only free the button. A second entry here would mean that the page
      // had repeated the call without a tap.
      check(qr.calls.length === 1, "a call was sent by itself");
    },
  },
  {
    name: "on a hub PC with a PIN session, a guest's menu comes from the cloud, not the hub, without staff credentials",
    lane: "hub",
    async run({ context, cloud, hub }) {
      useQrRoutes(cloud.cloud, { t5: acmeTable("T5") });
      const staff = await context.newPage();
      await staff.goto("/login");
      await signInWithPin(staff, "waiter1");
      await waitForPath(staff, "/dine-in");
      // The rest of the test looks for credentials that are absent, which means something only if
      // there was a session to leak. This makes sure of that first.
      check((await stored(staff, "localStorage", "hub_session")) !== null, "no PIN session stored");
      await staff.close();
      const hubSeen = [];
      // The guest's page opens in the context where staff signed in, so it can reach the stored
      // session and has to leave it out of its calls by its own choice.
      const page = await guestPage(context);
      page.on("request", (r) => {
        if (r.url().startsWith(hub.url)) hubSeen.push(r.url());
      });
      await page.goto("/qr/acme/t5");
      await page.getByRole("heading", { level: 1, name: "Acme Diner" }).waitFor();
      await dish(page, "Paneer Tikka").waitFor();
      await checkA11y(page);
      const [menu] = cloud.seen(QR_PATHS.menu, "GET");
      // With no call the destructured value is undefined, so this check comes before the headers
      // are read and gives a clear message instead of a type error.
      check(menu !== undefined, "the cloud saw no menu call");
      check(menu.headers["x-hub-session"] === undefined, "the menu call carried the hub session");
      check(menu.headers.authorization === undefined, "the menu call carried a token");
      // The cloud's log cannot show calls that went elsewhere, so the browser's own requests are
      // checked against the hub's address as well.
      check(hubSeen.length === 0, `the guest page called the hub: ${hubSeen.join(", ")}`);
    },
  },
];
