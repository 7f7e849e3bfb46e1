// The table QR page on the real guest client, against the fake cloud on
// loopback: whose credentials go with its calls (none), the organisation it
// names, its refusals, its status screen and its poll.
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryRouter, Route, Routes } from "react-router";
import { QrMenuPage } from "../../src/pages/guest/qr-menu-page";
import { qrGuestService } from "../../src/services/guest-qr-services";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud, FakeReply } from "../support/fake-cloud";
import { QR_PATHS, QR_REFUSALS, acmeTable, useQrRoutes } from "../support/fake-cloud-qr";
import type { QrScript } from "../support/fake-cloud-qr";

let cloud: FakeCloud;
/**
 * The tests change this script to play the cloud's side: its tables, requests and calls decide
 * what the next reply says. It is replaced before each test, so helpers must read it when they
 * run.
 */
let qr: QrScript;
beforeAll(async () => {
  // The page and the cloud have different origins. The cloud therefore has to allow the page's
  // origin, or the page's requests would be refused by the cross-origin rules.
  cloud = await startFakeCloud({ corsOrigins: [window.location.origin] });
});
afterAll(() => cloud.close());
// The order matters: the reset drops the replies and recorded requests of the test before, and
// only then are the table's routes laid. Both storages are emptied as well, because the page reads
// its organisation from one and the tab's earlier request from the other.
beforeEach(() => {
  cloud.reset();
  qr = useQrRoutes(cloud, { t5: acmeTable("T5") });
  window.localStorage.clear();
  window.sessionStorage.clear();
});
// This runs after a failed test too, so a faked interval cannot reach the next one.
afterEach(() => vi.useRealTimers());

/**
 * Both address forms are mounted, with and without the organisation, so a test picks one through
 * `path`. Each uses the real guest client and changes nothing but its base address.
 */
function open(path = "/qr/acme/t5") {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/qr/:orgSlug/:slug" element={<QrMenuPage deps={{ service: (org) => qrGuestService(org, { apiBase: cloud.url }) }} />} />
        <Route path="/qr/:slug" element={<QrMenuPage deps={{ service: (org) => qrGuestService(org, { apiBase: cloud.url }) }} />} />
      </Routes>
    </MemoryRouter>,
  );
}

/** Waits on real time for what no screen change announces (a request arriving). */
async function until(check: () => boolean, ms = 5_000) {
  // While the clock runs, the deadline turns a condition that stays false into an error after
  // `ms`, which is easier to place than a general test timeout.
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error("waited in vain");
    // This pause needs a real `setTimeout`. The tests with fake timers therefore name the
    // functions they fake and leave this one out; otherwise the wait would never continue.
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** A timer of the page is set up once its effect has run, which may come after the screen is drawn. */
const pollArmed = () => until(() => vi.getTimerCount() > 0);

const dishRow = (name: string) => screen.getByRole("article", { name });
/**
 * The button's label follows the state of the order, so it is found by any of its texts. The
 * lookup is repeated on each call and stays inside the cart sheet, so it throws while the sheet is
 * closed.
 */
const sendButton = () => within(screen.getByRole("dialog", { name: "Your order" })).getByRole("button", { name: /Send order to waiter|Enter the table code|Sending…|Place order/ });
/**
 * The whole code goes into the first box in one change, and the page spreads it over the four
 * boxes. A single digit simply fills the first.
 */
const typeCode = (digits: string) => fireEvent.change(screen.getByRole("textbox", { name: "Code digit 1" }), { target: { value: digits } });

async function menuShown() {
  // The restaurant's name comes with the menu reply, so finding its heading means the reply has
  // been drawn.
  await screen.findByRole("heading", { name: "Acme Diner" });
}

/** Two Masala Papads in the cart and the cart sheet open with the code typed. */
async function cartWithCode(code: string) {
  // The first tap uses ADD, which then gives way to a stepper, so the second tap is on "Add one".
  // Two at 12,000 make 24,000, shown as ₹240 by the tests that read the bar.
  await menuShown();
  fireEvent.click(within(dishRow("Masala Papad")).getByRole("button", { name: "ADD" }));
  fireEvent.click(within(dishRow("Masala Papad")).getByRole("button", { name: "Add one" }));
  fireEvent.click(screen.getByRole("button", { name: /View order/ }));
  // The sheet's code comes with its first opening.
  await screen.findByRole("dialog", { name: "Your order" });
  // Typing has to wait for the sheet, because the code boxes do not exist before it opens.
  typeCode(code);
}

describe("a guest's calls on a staff device", () => {
  // Everything a signed-in staff device would hold is planted here, so any of it sent along with a
  // guest's call would show in the recorded headers.
  const staff = {
    user: JSON.stringify({ id: "3", username: "manager", role: "manager" }),
    access_token: "staff-access",
    refresh_token: "staff-refresh",
    org_slug: "staff-org",
    hub_session: "hub-pin-session",
  };

  it("carry the route's organisation and no staff credentials; org_slug stays the staff's; a 401 starts no refresh", async () => {
    for (const [k, v] of Object.entries(staff)) window.localStorage.setItem(k, v);
    // A token left in the tab makes the page ask for that request when it opens. The 401 set up on
    // the next line is its answer, and the page has to go on to the menu from there.
    window.sessionStorage.setItem("qr-request:t5", "someone-elses");
    cloud.on("GET", QR_PATHS.request, { status: 401, json: { detail: "Authentication credentials were not provided." } });
    open();
    await menuShown();
    fireEvent.click(screen.getByRole("button", { name: "Call waiter" }));
    await screen.findByRole("button", { name: "On the way" });
    await cartWithCode("5678");
    fireEvent.click(sendButton());
    await screen.findByRole("heading", { name: "Waiting for your waiter" });

    const paths = cloud.requests.map((r) => `${r.method} ${r.path}`);
    // `arrayContaining` ignores order and further calls. The line after it covers those: no path
    // may contain `/auth/`, which is where a token refresh started by the 401 would appear.
    expect(paths).toEqual(expect.arrayContaining(["GET /api/v1/qr-ordering/menu/t5/", "GET /api/v1/qr-ordering/request/t5/someone-elses/", "POST /api/v1/qr-ordering/call/t5/", "POST /api/v1/qr-ordering/order/t5/"]));
    expect(paths.some((p) => p.includes("/auth/"))).toBe(false);
    for (const r of cloud.requests) {
      // The second argument is the message on failure, so a wrong header is reported together with
      // the path that carried it.
      expect(r.headers["x-org-slug"], r.path).toBe("acme");
      expect(r.headers.authorization, r.path).toBeUndefined();
      expect(r.headers["x-hub-session"], r.path).toBeUndefined();
    }
    // The staff session is untouched; the refused token of the tab is forgotten, the new one kept.
    expect(Object.fromEntries(Object.keys(staff).map((k) => [k, window.localStorage.getItem(k)]))).toEqual(staff);
    // The planted token was refused and forgotten, so what the tab holds now must be the token of
    // the order just sent.
    expect(window.sessionStorage.getItem("qr-request:t5")).toBe(qr.requests[0]?.token);
  });

  // The last two columns are the organisation sent in the header and the one left in storage. In
  // the third row "old" is overwritten by the route's "acme", because a token without a stored
  // `user` does not count as staff. The test above has a `user`, and there the stored value stays.
  it.each([
    ["with no staff user stored, the route's organisation is kept for the page", "/qr/acme/t5", {}, "acme", "acme"],
    ["on /qr/:slug the organisation the page knows is named", "/qr/t5", { org_slug: "acme" }, "acme", "acme"],
    ["a stored access token alone is not a staff user", "/qr/acme/t5", { access_token: "x", org_slug: "old" }, "acme", "acme"],
  ])("%s", async (_case, path, stored: Record<string, string>, header, kept) => {
    for (const [k, v] of Object.entries(stored)) window.localStorage.setItem(k, v);
    open(path);
    await menuShown();
    // The very first request is checked, so the organisation must be known before the menu is
    // asked for, not only after it has loaded.
    expect(cloud.requests[0]?.headers["x-org-slug"]).toBe(header);
    expect(window.localStorage.getItem("org_slug")).toBe(kept);
  });
});

describe("opening the page", () => {
  // The status 429 has a sentence of its own, and the cloud's "Slow down." is not shown. The last
  // two replies carry no error status, yet they lack what a menu needs and are treated like an
  // unknown table.
  it.each<[string, FakeReply, string]>([
    ["too many requests", { status: 429, json: { detail: "Slow down." } }, "Too many requests from this network. Please wait a minute and scan again."],
    ["an unknown table", QR_REFUSALS.notFound, "This QR code is not valid any more. Please ask our staff for help."],
    ["a reply without categories", { json: { table: { name: "T5" }, restaurant: { name: "Acme Diner" } } }, "This QR code is not valid any more. Please ask our staff for help."],
    ["a reply that is not a menu", { json: null }, "This QR code is not valid any more. Please ask our staff for help."],
  ])("shows the error view for %s", async (_case, reply, text) => {
    // This replaces the menu route laid before the test, so it has to come before the page opens
    // and sends its first request.
    cloud.on("GET", QR_PATHS.menu, reply);
    open();
    expect(await screen.findByRole("heading", { name: "Menu unavailable" })).toBeInTheDocument();
    expect(screen.getByRole("alert")).toHaveTextContent(text);
  });

  it("shows a dish name holding markup as text", async () => {
    const table = acmeTable("T5");
    // The table is changed before the script gets it and before the page opens, so the name is
    // already in the first menu reply.
    (table.menu.categories[0].items as Record<string, unknown>[])[1].name = "<img src=x onerror=alert(1)>Papad";
    qr.tables.set("t5", table);
    open();
    const row = await screen.findByRole("article", { name: "<img src=x onerror=alert(1)>Papad" });
    // The row was found by its full name, so the markup is there as text. This checks that no
    // element came out of it as well; the selector asks for `src='x'` so that a picture of the
    // dish itself would not count.
    expect(row.querySelector("img[src='x']")).toBeNull();
  });

  it("comes back to this tab's own request after a reload, and a new tab shows the menu", async () => {
    window.sessionStorage.setItem("qr-request:t5", "tok-0");
    // The token must be known on both sides, in the tab's storage and in the cloud's script, or
    // the page could not find its request again.
    qr.requests.push({ ...baseRequest(), token: "tok-0", status: "PENDING" });
    const first = open();
    expect(await screen.findByRole("heading", { name: "Waiting for your waiter" })).toBeInTheDocument();
    // Never the menu first: the loading view stays until the stored request has answered.
    expect(cloud.seen(QR_PATHS.request)).toHaveLength(1);
    first.unmount();
    // Session storage belongs to one tab, so clearing it and mounting the page again plays the
    // part of a new tab.
    window.sessionStorage.clear();
    open();
    await menuShown();
    // Still one, the call made by the first mount: without a stored token the page asks about no
    // request.
    expect(cloud.seen(QR_PATHS.request)).toHaveLength(1);
  });
});

/**
 * Each call returns a new object, which the tests spread and override. The total agrees with the
 * line, 2 × 12,000 = 24,000, and `grand_total` is null because the bill is not known before
 * confirmation.
 */
function baseRequest() {
  return {
    id: "rq-0",
    token: "tok-0",
    slug: "t5",
    status: "PENDING",
    total: 24000,
    grand_total: null,
    items: [{ item_id: "d2", variant_id: null, quantity: 2, name: "Masala Papad", qty: 2, price: 12000 }],
    guest_name: "Guest",
    guest_phone: "",
    member_count: 2,
    code: "5678",
    created_at: "2026-01-01T10:00:00Z",
  };
}

describe("the cart from the menu", () => {
  it("− on a dish takes from its newest size, and the bar follows", async () => {
    open();
    await menuShown();
    fireEvent.click(within(dishRow("Paneer Tikka")).getByRole("button", { name: "ADD" }));
    const sizes = await screen.findByRole("dialog", { name: /Paneer Tikka/ });
    // Each size has its own ADD, so the button is looked up inside the list item that holds the
    // size's name. Half is added first and Full second, which makes Full the newest.
    fireEvent.click(within(within(sizes).getByText("Half").closest("li")!).getByRole("button", { name: "ADD" }));
    fireEvent.click(within(within(sizes).getByText("Full").closest("li")!).getByRole("button", { name: "ADD" }));
    fireEvent.click(within(sizes).getByRole("button", { name: "Done" }));
    // The dish's row adds up its sizes, one Half and one Full. The bar's ₹450 is ₹200 for the Half
    // and ₹250 for the Full.
    expect(within(dishRow("Paneer Tikka")).getByText("2")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /View order/ })).toHaveTextContent("2 items · ₹450");

    // The row's minus names no size. It takes the Full, the last one added, so 450 − 250 = 200
    // remains and the cart lists the Half alone.
    fireEvent.click(within(dishRow("Paneer Tikka")).getByRole("button", { name: "Remove one" }));
    expect(screen.getByRole("button", { name: /View order/ })).toHaveTextContent("1 item · ₹200");
    fireEvent.click(screen.getByRole("button", { name: /View order/ }));
    const cart = await screen.findByRole("dialog", { name: "Your order" });
    expect(within(cart).getByText("Paneer Tikka (Half)")).toBeInTheDocument();
    expect(within(cart).queryByText("Paneer Tikka (Full)")).toBeNull();
  });
});

describe("sending the order", () => {
  it("a wrong code empties the boxes in red, shows the cloud's words and keeps the cart", async () => {
    open();
    // Any code other than the table's own will do here; 5678 is the one the cloud accepts in the
    // other tests.
    await cartWithCode("1234");
    fireEvent.click(sendButton());
    const dialog = await screen.findByRole("dialog", { name: "Your order" });
    // The refusal's text is awaited first, because it shows that the reply has been handled. The
    // boxes can then be read without further waiting.
    await within(dialog).findByText(QR_REFUSALS.badCode.json.detail);
    for (let i = 1; i <= 4; i++) {
      const box = within(dialog).getByRole("textbox", { name: `Code digit ${i}` });
      expect(box).toHaveValue("");
      expect(box).toHaveAttribute("aria-invalid", "true");
    }
    // With the boxes emptied the button asks for the code again, while the dish stays in the cart,
    // so the guest retypes four digits and not the order.
    expect(sendButton()).toHaveTextContent("Enter the table code");
    expect(within(dialog).getByText("Masala Papad")).toBeInTheDocument();
    // Typing again clears the red and the error.
    typeCode("5");
    // The attribute has to be gone altogether; a value of "false" would not pass.
    expect(within(dialog).getByRole("textbox", { name: "Code digit 1" })).not.toHaveAttribute("aria-invalid");
    expect(within(dialog).queryByText(QR_REFUSALS.badCode.json.detail)).toBeNull();
  });

  it("an order already waiting reloads the menu without the loading view: the waiting notice shows and sending stays off", async () => {
    open();
    await cartWithCode("5678");
    // The other order appears after this page has loaded its menu, so the page cannot know of it
    // and still sends. The refusal is what tells it.
    qr.requests.push({ ...baseRequest(), token: "other-tab" });
    fireEvent.click(sendButton());
    const dialog = await screen.findByRole("dialog", { name: "Your order" });
    await within(dialog).findByText(QR_REFUSALS.pendingExists.json.detail);
    // The first menu request came from opening the page, the second from the refusal. No text
    // announces a request, hence the wait on the cloud's own record.
    await until(() => cloud.seen(QR_PATHS.menu).length === 2);
    // The request reaches the cloud before its reply is drawn, so the button's state needs a wait
    // of its own.
    await waitFor(() => expect(sendButton()).toBeDisabled());
    expect(screen.queryByText("Opening the menu…")).toBeNull();
    fireEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    expect(screen.getByText("An order from this table is waiting for a waiter to confirm. You can send the next one right after.")).toBeInTheDocument();
    // The reload replaces the menu but leaves the cart alone: two at ₹120 are still ₹240.
    expect(screen.getByRole("button", { name: /View order/ })).toHaveTextContent("2 items · ₹240");
  });

  it("a table that stopped taking orders reloads the menu: Menu only, ADD off, the cart kept", async () => {
    open();
    await cartWithCode("5678");
    // The script's table is changed while the page still shows the old menu. The order is then
    // refused, and the reload that follows brings this reason.
    qr.tables.get("t5")!.menu.ordering = { available: false, reason: "The kitchen is closed." };
    fireEvent.click(sendButton());
    await screen.findByText(QR_REFUSALS.unavailable.json.detail);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(await screen.findByText("Menu only")).toBeInTheDocument();
    expect(screen.getByText("The kitchen is closed.")).toBeInTheDocument();
    // A dish outside the cart can no longer be added, while the stepper of one already in it keeps
    // working, as the next line checks.
    expect(within(dishRow("Chicken Curry")).getByRole("button", { name: "ADD" })).toBeDisabled();
    expect(within(dishRow("Masala Papad")).getByRole("button", { name: "Add one" })).toBeEnabled();
  });

  it.each<[string, FakeReply | "down", string]>([
    ["429 without words", { status: 429 }, "Too many tries. Please wait a minute."],
    ["a refusal without words", { status: 500, body: "" }, "Could not send your order. Check your connection and try again."],
    ["the cloud's own words", { status: 400, json: { detail: "Table 5 is closed for cleaning." } }, "Table 5 is closed for cleaning."],
  ])("%s", async (_case, reply, text) => {
    open();
    await cartWithCode("5678");
    // Set after the cart is filled and before the tap; only the order route is replaced, so menu
    // and cart work as usual.
    cloud.on("POST", QR_PATHS.order, reply as FakeReply);
    fireEvent.click(sendButton());
    expect(await within(screen.getByRole("dialog", { name: "Your order" })).findByText(text)).toBeInTheDocument();
    // In contrast to a wrong code, these refusals leave the digits in place, so the guest can send
    // again at once.
    expect(sendButton()).toBeEnabled();
  });

  it("a double tap sends one order", async () => {
    open();
    await cartWithCode("5678");
    const button = sendButton();
    // Nothing is awaited between the two taps, so the second comes before the first has its reply.
    // Sending must therefore be blocked from the first tap on and not from the answer.
    fireEvent.click(button);
    fireEvent.click(button);
    await screen.findByRole("heading", { name: "Waiting for your waiter" });
    expect(cloud.seen(QR_PATHS.order, "POST")).toHaveLength(1);
  });

  it("a reply already confirmed shows the confirmed screen at once and polls nothing", async () => {
    // Without a code the button reads "Place order" and there is nothing to type, which is why
    // `cartWithCode` is not used here.
    qr.tables.set("t5", acmeTable("T5", { needs_confirmation: false, requires_code: false }));
    // Only the interval functions are faked. Requests and the waits of the test library need a
    // real `setTimeout` to get on.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    open();
    await menuShown();
    fireEvent.click(within(dishRow("Masala Papad")).getByRole("button", { name: "ADD" }));
    fireEvent.click(screen.getByRole("button", { name: /View order/ }));
    fireEvent.click(within(await screen.findByRole("dialog", { name: "Your order" })).getByRole("button", { name: "Place order" }));
    expect(await screen.findByRole("heading", { name: "Order confirmed" })).toBeInTheDocument();
    expect(screen.getByText("Bill so far (incl. taxes)")).toBeInTheDocument();
    // Twelve seconds cover three polls of 4 s. The short real pause after it gives a request that
    // was sent by mistake time to reach the cloud before the count is read.
    act(() => void vi.advanceTimersByTime(12_000));
    await new Promise((r) => setTimeout(r, 50));
    expect(cloud.seen(QR_PATHS.request)).toHaveLength(0);
  });
});

describe("following the order", () => {
  it("polls every 4 s while waiting, drops a reply older than one shown, and stops once answered", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    // Filled in once the first poll is being held; calling it lets that reply go. The empty
    // function before that keeps the variable callable.
    let releaseFirst: () => void = () => undefined;
    let polls = 0;
    cloud.on("GET", QR_PATHS.request, async () => {
      polls++;
      const r = qr.requests[0];
      if (polls === 1) {
        // The first poll's reply: still waiting, and slow.
        const view = qr.guestView(r);
        // The view is read before this wait, so the reply still says waiting when it is released,
        // even though the order has been confirmed meanwhile.
        await new Promise<void>((resolve) => (releaseFirst = resolve));
        return { json: view };
      }
      return { json: qr.guestView(r) };
    });
    open();
    await cartWithCode("5678");
    fireEvent.click(sendButton());
    await screen.findByRole("heading", { name: "Waiting for your waiter" });
    // Moving the fake clock before the interval exists would fire nothing, and the 4 s would be
    // lost.
    await pollArmed();

    act(() => void vi.advanceTimersByTime(4_000));
    await until(() => polls === 1);
    // The order is moved only after the first poll has taken its view. That leaves two replies
    // under way in the wrong order: the second says confirmed, and the older one arrives after it.
    qr.move(qr.requests[0].token, "CONFIRMED", { grand_total: 47200 });
    act(() => void vi.advanceTimersByTime(4_000));
    expect(await screen.findByRole("heading", { name: "Order confirmed" })).toBeInTheDocument();
    // Amounts are in hundredths of a rupee: 47,200 is shown as ₹472.
    expect(screen.getByText("₹472")).toBeInTheDocument();
    // The old reply arrives now and must be dropped; applying it would send the screen back to
    // waiting.
    releaseFirst();
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.getByRole("heading", { name: "Order confirmed" })).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(12_000));
    await new Promise((r) => setTimeout(r, 50));
    // One held poll and one that brought the answer. The 12 s since then would have added three
    // more if the interval were still running.
    expect(polls).toBe(2);
  });

  it("a failed poll changes nothing and the next one runs on time", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    open();
    await cartWithCode("5678");
    fireEvent.click(sendButton());
    await screen.findByRole("heading", { name: "Waiting for your waiter" });
    await pollArmed();
    // Replaced only after the order is sent and the interval is set up, so the failure meets the
    // first poll and nothing earlier.
    cloud.on("GET", QR_PATHS.request, { status: 502, json: { detail: "Bad gateway." } });
    act(() => void vi.advanceTimersByTime(4_000));
    await until(() => cloud.seen(QR_PATHS.request).length === 1);
    expect(screen.getByRole("heading", { name: "Waiting for your waiter" })).toBeInTheDocument();
    cloud.on("GET", QR_PATHS.request, { json: { status: "REJECTED", total: 24000, grand_total: null, reject_reason: "Out of papad", items: [] } });
    // The second tick comes 8 s after the start. Its arrival on time shows that the failure
    // neither stopped nor delayed the interval.
    act(() => void vi.advanceTimersByTime(4_000));
    expect(await screen.findByRole("heading", { name: "Order not accepted" })).toBeInTheDocument();
    expect(screen.getByText("Out of papad")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Back to menu" }));
    await menuShown();
    // Going back forgets the token, so a reload opens the menu and not the refused order again.
    expect(window.sessionStorage.getItem("qr-request:t5")).toBeNull();
  });
});

describe("staff calls", () => {
  it("rest a minute after a call, looked at every 5 s; a failure frees the button at once with its words", async () => {
    // `Date` is faked along with the intervals, so the clock time and the 5 s looks move together
    // when the test advances them.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    open();
    await menuShown();
    // The body has no `detail`, so the page must use its own sentence.
    cloud.on("POST", QR_PATHS.call, { status: 503, json: {} });
    fireEvent.click(screen.getByRole("button", { name: "Water" }));
    expect(await screen.findByText("Could not reach our staff. Please wave to a waiter.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Water" })).toBeEnabled();

    // The reset removes the 503, and the routes have to be laid anew after it. `qr` is reassigned
    // as well, so the list of calls below starts from the new script and holds just the one that
    // succeeded.
    cloud.reset();
    qr = useQrRoutes(cloud, { t5: acmeTable("T5") });
    fireEvent.click(screen.getByRole("button", { name: "Call waiter" }));
    const onWay = await screen.findByRole("button", { name: "On the way" });
    expect(onWay).toBeDisabled();
    expect(screen.queryByText("Could not reach our staff. Please wave to a waiter.")).toBeNull();
    expect(qr.calls.map((c) => c.kind)).toEqual(["WAITER"]);
    // The bar looks again every 5 s from once its effect has run.
    await until(() => vi.getTimerCount() > 0);
    // 30 s later the same kind is still resting; the others are free.
    act(() => void vi.advanceTimersByTime(30_000));
    expect(screen.getByRole("button", { name: "On the way" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Bill please" })).toBeEnabled();
    // This brings the time to 59 s after the call, one second short of the minute.
    act(() => void vi.advanceTimersByTime(29_000));
    expect(screen.getByRole("button", { name: "On the way" })).toBeDisabled();
    // Now at 65 s. With a look every 5 s, the end of the rest is noticed at the first look after
    // the minute is over, so the test goes a little past 60 s.
    act(() => void vi.advanceTimersByTime(6_000));
    expect(screen.getByRole("button", { name: "Call waiter" })).toBeEnabled();
  });
});
