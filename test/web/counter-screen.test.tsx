// The counter screen over the real order, counter and customer services,
// talking to the fake cloud on loopback: the shift, the customer lookup, a
// payment the server refused and finished later, and the token drawer.
import "@testing-library/jest-dom/vitest";
import { act, configure, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { MemoryRouter, Route, Routes } from "react-router";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ReactNode } from "react";
import { createApiClient } from "../../src/services/api-client";
import type { HubLink } from "../../src/services/api-client";
import { createServiceBuilder } from "../../src/services/service-builder";
import { orderingServices } from "../../src/services/ordering-services";
import { customerServices } from "../../src/services/customer-services";
import { Toaster, dismissToast } from "../../src/components/ui/toast/toast";
import { DEFAULT_ORG_SETTINGS } from "../../src/lib/org-settings";
import { CounterScreenView } from "../../src/pages/pos/counter/counter-screen";
import type { CounterDeps } from "../../src/pages/pos/counter/counter-screen";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud } from "../support/fake-cloud";
import { makePage } from "./page-env";

/**
 * Vitest lifts vi.mock calls above the imports, so the state their factories use has to be hoisted
 * too. The hooks read held on each call, which lets a test replace a field before it mounts the
 * screen.
 */
const held = vi.hoisted(() => ({
  org: {},
  menu: [] as Record<string, unknown>[],
  sales: [] as unknown[],
  terminal: [] as unknown[],
}));

// The module's other exports stay real; only the hook is replaced. The cast to never lets the mock
// return just the part of the context given here.
vi.mock(import("../../src/context/settings-context"), async (original) => ({
  ...(await original()),
  useSettings: () => ({ organization: held.org, printers: [] }) as never,
}));
vi.mock(import("../../src/context/order-context"), async (original) => ({
  ...(await original()),
  useOrders: () => ({ menuItems: held.menu, menuCategories: [] }) as never,
  // Records each counter id the screen sets for this terminal, so a test can check that it
  // happened once and with which id.
  setTerminalCounterId: (id: unknown) => void held.terminal.push(id),
}));
vi.mock(import("../../src/context/back-office-context"), async (original) => ({
  ...(await original()),
  // Collects the orders handed to the back office, so a test can see that a sale paid in two
  // attempts is added just once.
  useBackOffice: () => ({ addSettledOrder: (order: unknown) => void held.sales.push(order) }) as never,
}));
// The actions passed to the bar are still rendered, because the tests reach the screen's own
// buttons through them.
vi.mock(import("../../src/components/layout/top-nav"), () => ({ TopNav: ({ actions }: { actions?: ReactNode }) => <header>{actions}</header> }));
// priced returns a copy with unchanged prices, so tiles show base_price. The comma in <D,> keeps
// the type parameter from being read as a JSX tag.
vi.mock(import("../../src/hooks/use-price-list"), () => ({ usePriceList: () => ({ priceList: null, priced: <D,>(d: readonly D[]) => [...d] }) }));
vi.mock(import("../../src/hooks/use-stock-status"), async (original) => ({
  ...(await original()),
  // No dish or modifier is blocked, so stock cannot be the reason a tap adds nothing.
  useStockStatus: () => ({ stockOf: () => null, modStockOf: () => null, isBlocked: () => false, block: false, reload: () => Promise.resolve() }),
}));

// Every step waits on a real HTTP round trip; a busy machine must not fail it.
configure({ asyncUtilTimeout: 5_000 });

const NO_HUB: HubLink = { url: () => null, session: () => "", requestLogin: () => undefined };
let cloud: FakeCloud;
beforeAll(async () => {
  cloud = await startFakeCloud();
});
afterAll(() => cloud.close());

/**
 * Orders, counters and customers go over HTTP. Sending and rendering the bill, the slip's window,
 * the question and the clock are stubs, and over is spread last so a test can replace any of them.
 */
function cloudDeps(over: Partial<CounterDeps> = {}): CounterDeps {
  const client = createApiClient({ apiBase: cloud.url, env: makePage(), hub: NO_HUB, adapter: "http" });
  const b = createServiceBuilder({ client, isDemo: () => false, log: () => undefined });
  const { orderService, orderLineService, counterService } = orderingServices(b);
  const { customerService } = customerServices(b);
  return {
    configured: true,
    counters: { list: () => counterService.list(), openShift: (id, body) => counterService.openShift(id, body), closeShift: (id, body) => counterService.closeShift(id, body) },
    pay: {
      createOrder: (body) => orderService.create(body),
      createLine: (body) => orderLineService.create(body),
      sendKot: (id) => orderService.sendKot(id),
      retrieve: (id) => orderService.retrieve(id),
      settle: (id, body) => orderService.settle(id, body),
      printKot: () => Promise.resolve(),
    },
    tokenBoard: () => orderService.tokenBoard(),
    markCollected: (id) => orderService.markCollected(id),
    findCustomers: (query) => customerService.list(query),
    sendBill: () => Promise.resolve({}),
    renderBill: () => Promise.resolve(""),
    // Null is what a browser gives for a blocked window, so by default a payment ends with the
    // slip not printed.
    openWindow: () => null,
    confirm: () => true,
    now: () => 1_000,
    ...over,
  };
}

const COUNTERS = "/api/v1/counters/counters/";
const counter1 = (open: boolean) => ({ id: 1, name: "Counter 1", active_shift: open ? { staff_name: "Karan" } : null });
/**
 * Real time passes, because requests and timers are real here. act lets React apply the updates
 * that arrive meanwhile.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

beforeEach(async () => {
  cloud.reset();
  // up() is called although the cloud may be running already, so a rejection is ignored.
  await cloud.up().catch(() => undefined);
  // Toasts are held outside the rendered tree, so one left from an earlier test could satisfy a
  // text search in the next.
  act(() => dismissToast());
  window.localStorage.clear();
  // At 5% tax the ₹200.00 dish below comes to ₹210.00, the figure on the Pay button in the payment
  // tests.
  held.org = { ...DEFAULT_ORG_SETTINGS, taxRate: 0.05, orgType: "QSR" };
  held.menu = [{ id: "d1", name: "Paneer tikka", base_price: 20000 }];
  held.sales = [];
  held.terminal = [];
});

/** Mounts the screen and resumes Counter 1, whose shift is open on the cloud. */
async function mountResumed(deps: CounterDeps) {
  // Scripted before the render because the picker loads the list on opening. It replaces any
  // counter list a test set earlier.
  cloud.on("GET", COUNTERS, { json: [counter1(true)] });
  render(
    <MemoryRouter initialEntries={["/counter"]}>
      <Routes>
        <Route path="/counter" element={<CounterScreenView deps={deps} />} />
        <Route path="/orders" element={<p>orders page</p>} />
      </Routes>
      <Toaster />
    </MemoryRouter>,
  );
  const picker = await screen.findByRole("dialog", { name: "Select Counter" });
  fireEvent.click(within(picker).getByRole("button", { name: /^Counter 1/ }));
  // Waiting for this line means the counter is chosen before a test taps a dish or opens the menu.
  await screen.findByText("Counter 1 · pay first, token service");
}

// By element, not role: an open dialog hides the rest of the page from roles.
const bill = () => document.querySelector("aside") as HTMLElement;
/**
 * The name includes the price, so this finds the tile only with the default menu.
 */
const tile = () => screen.getByRole("button", { name: "Paneer tikka, ₹200.00" });

/** Opens the close dialog from the counter menu. */
async function openCloseDialog() {
  // The menu opens on pointer down, an event that fireEvent.click alone does not send.
  fireEvent.pointerDown(screen.getByRole("button", { name: "Counter" }), { button: 0, pointerType: "mouse" });
  fireEvent.click(await screen.findByRole("menuitem", { name: "Close Shift" }));
  return screen.findByRole("dialog", { name: "Close Shift — Counter 1" });
}

/** The totals card's rows as [label, amount], the total last. */
function totalsRows(): string[][] {
  // Climbs from the label to its row and from there to the card, so the helper depends on the row
  // being the nearest div around "Subtotal".
  const card = within(bill()).getByText("Subtotal").closest("div")?.parentElement as HTMLElement;
  return Array.from(card.children).map((row) => Array.from(row.children).map((cell) => cell.textContent ?? ""));
}

describe("the counter and its shift", () => {
  it("a counter opened meanwhile at another terminal: billing goes on, and no day change is announced", async () => {
    // The first list shows the counter closed, which is what makes the screen offer the Open Shift
    // dialog.
    cloud.on("GET", COUNTERS, { json: [counter1(false)] });
    cloud.on("POST", `${COUNTERS}1/open-shift/`, () => {
      // Swaps the list at the moment of the refusal, as if another terminal had opened the shift
      // in between. The read that follows then finds it open.
      cloud.on("GET", COUNTERS, { json: [counter1(true)] });
      return { status: 400, json: { detail: "Shift already open" } };
    });
    const changed = vi.fn();
    // Added before the render so that no event can be missed, and removed at the end because the
    // tests share one window.
    window.addEventListener("counter-day-changed", changed);
    render(
      <MemoryRouter>
        <CounterScreenView deps={cloudDeps()} />
        <Toaster />
      </MemoryRouter>,
    );
    fireEvent.click(within(await screen.findByRole("dialog", { name: "Select Counter" })).getByRole("button", { name: /^Counter 1/ }));
    fireEvent.click(within(await screen.findByRole("dialog", { name: "Open Shift — Counter 1" })).getByRole("button", { name: "Open Shift" }));
    await screen.findByText("Counter 1 is already open — continuing");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(changed).not.toHaveBeenCalled();
    // The terminal is still tied to the counter, exactly once, even though this screen did not
    // open the shift itself.
    expect(held.terminal).toEqual([1]);
    window.removeEventListener("counter-day-changed", changed);
  });

  it("closing needs the counted cash; with it the shift closes and the screen leaves for /orders", async () => {
    cloud.on("POST", `${COUNTERS}1/close-shift/`, { json: { order_count: 2, total_sales: 420, cash_variance: 5 } });
    await mountResumed(cloudDeps());
    const dialog = await openCloseDialog();
    // The cash field is still empty here. The dialog must answer with its own message, and the
    // next check shows that no request went out.
    fireEvent.click(within(dialog).getByRole("button", { name: "Close & Exit" }));
    await within(dialog).findByText("Count the cash in the drawer and enter it.");
    expect(cloud.seen(`${COUNTERS}1/close-shift/`)).toHaveLength(0);
    fireEvent.change(within(dialog).getByLabelText(/^Closing cash \(₹\)/), { target: { value: "425" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Close & Exit" }));
    await screen.findByText("orders page");
    // The Toaster sits outside the routes, so the summary is still visible after the screen has
    // left for /orders.
    expect(screen.getByText("2 bills · ₹420.00 · cash excess ₹5.00")).toBeInTheDocument();
    expect(cloud.seen(`${COUNTERS}1/close-shift/`)[0].json).toEqual({ closing_cash: 425, force: false });
  });

  it("open bills on the counter, and the cashier answers no: Could not close counter, the dialog keeps the typed cash", async () => {
    // This handler refuses even a forced close, so the single request checked at the end shows
    // that none was tried.
    cloud.on("POST", `${COUNTERS}1/close-shift/`, { status: 409, json: { code: "OPEN_ORDERS", detail: "2 bills are still open." } });
    const confirm = vi.fn(() => false);
    await mountResumed(cloudDeps({ confirm }));
    const dialog = await openCloseDialog();
    fireEvent.change(within(dialog).getByLabelText(/^Closing cash \(₹\)/), { target: { value: "600" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Close & Exit" }));
    await screen.findByText("Could not close counter");
    expect(confirm).toHaveBeenCalledWith("2 bills are still open.\n\nClose the counter anyway?");
    expect(screen.getByRole("dialog", { name: "Close Shift — Counter 1" })).toBeInTheDocument();
    // The number field gives its value as a number. Keeping it spares the cashier a second count
    // after a refusal.
    expect(within(dialog).getByLabelText(/^Closing cash \(₹\)/)).toHaveValue(600);
    expect(screen.queryByText("orders page")).toBeNull();
    // Answering no means no second request with force.
    expect(cloud.seen(`${COUNTERS}1/close-shift/`).map((r) => r.json)).toEqual([{ closing_cash: 600, force: false }]);
  });
});

describe("the estimate", () => {
  it("the worked example's rows to the paisa; a parcel charge shows on a parcel bill only", async () => {
    // The amount is in paise, so ₹10.00. The charge applies by itself, but only to the TAKEAWAY
    // order type.
    const parcel = { label: "PARCEL", charge_type: "PACKING", amount: 1000, auto_apply: true, order_types: ["TAKEAWAY"] };
    // Rounds to the nearest whole rupee, which is what produces the round-off row in the totals.
    held.org = { ...DEFAULT_ORG_SETTINGS, orgType: "QSR", taxRate: 0.05, roundOffEnabled: true, roundOffMethod: "NEAREST", roundOffDecimals: 0, chargePresets: [parcel] };
    held.menu = [
      { id: "d1", name: "Dosa", base_price: 9600 },
      { id: "d2", name: "Vada", base_price: 2500 },
    ];
    await mountResumed(cloudDeps());
    fireEvent.click(screen.getByRole("button", { name: "Dosa, ₹96.00" }));
    fireEvent.click(screen.getByRole("button", { name: "Vada, ₹25.00" }));
    // The second Vada brings the bill to 9600 + 2 × 2500 = 14600 paise. Tax adds 730, and 15330
    // rounds to 15300, a round-off of 30 paise down.
    fireEvent.click(screen.getByRole("button", { name: /^Vada, ₹25\.00/ }));
    const walkIn = totalsRows();
    // The last row is the total. It is left out here and checked by its amount alone.
    expect(walkIn.slice(0, -1)).toEqual([
      ["Subtotal", "₹146.00"],
      ["Tax (5%)", "+₹7.30"],
      ["Round off", "−₹0.30"],
    ]);
    expect(walkIn.at(-1)?.[1]).toBe("₹153.00");
    expect(within(bill()).queryByText("+ PARCEL")).toBeNull();

    fireEvent.click(within(bill()).getByRole("button", { name: "Parcel" }));
    const takeaway = totalsRows();
    // Tax stays at ₹7.30, so the parcel charge is added after tax and is not taxed: 14600 + 730 +
    // 1000 = 16330, rounded to 16300.
    expect(takeaway.slice(0, -1)).toEqual([
      ["Subtotal", "₹146.00"],
      ["Tax (5%)", "+₹7.30"],
      ["PARCEL", "+₹10.00"],
      ["Round off", "−₹0.30"],
    ]);
    expect(takeaway.at(-1)?.[1]).toBe("₹163.00");
    expect(within(bill()).getByText("+ PARCEL")).toBeInTheDocument();
    expect(within(bill()).getByRole("button", { name: "Pay · ₹163.00" })).toBeInTheDocument();
  });
});

describe("the dish search", () => {
  it("a dish's name and Enter put the first match on the bill and clear the field; no match and Enter add nothing", async () => {
    // Two dishes match "dosa" and their prices differ, so the subtotal shows which one was added:
    // ₹96.00 is the first in menu order.
    held.menu = [
      { id: "d1", name: "Masala dosa", base_price: 9600 },
      { id: "d2", name: "Plain dosa", base_price: 8000 },
      { id: "d3", name: "Vada", base_price: 2500 },
    ];
    await mountResumed(cloudDeps());
    const field = screen.getByRole("searchbox", { name: "Search" });
    fireEvent.change(field, { target: { value: "dosa" } });
    // Enter follows the typing with no wait, so the match has to use the text as it stands at that
    // moment.
    fireEvent.keyDown(field, { key: "Enter" });
    expect(field).toHaveValue("");
    expect(totalsRows()[0]).toEqual(["Subtotal", "₹96.00"]);
    fireEvent.change(field, { target: { value: "idli" } });
    fireEvent.keyDown(field, { key: "Enter" });
    // The text stays when nothing matched, so the cashier can correct it. Only a dish that was
    // added clears the field.
    expect(field).toHaveValue("idli");
    expect(totalsRows()[0]).toEqual(["Subtotal", "₹96.00"]);
  });
});

describe("the customer lookup", () => {
  // Six customers, one more than the list shows. Only the first has credit: 50000 paise with none
  // used, so ₹500.00.
  const customers = Array.from({ length: 6 }, (_, i) => ({ id: i + 1, name: `Asha ${i + 1}`, phone: `98000000${i}`, credit_limit: i === 0 ? 50000 : 0, credit_used: 0 }));

  it("one character asks nothing; two ask once, 350 ms after the last change; five show; a choice fills the card", async () => {
    cloud.on("GET", "/api/v1/customers/", { json: customers });
    await mountResumed(cloudDeps());
    const field = screen.getByLabelText("Search customer by name or phone…");
    fireEvent.change(field, { target: { value: "A" } });
    // Longer than the 350 ms delay, so a lookup for the single character would have been sent by
    // now.
    await wait(450);
    expect(cloud.seen("/api/v1/customers/")).toHaveLength(0);
    fireEvent.change(field, { target: { value: "As" } });
    await wait(200);
    fireEvent.change(field, { target: { value: "Ash" } });
    // By now 400 ms have passed since "As" but only 200 since "Ash". A timer that did not restart
    // on each change would already have sent a request.
    await wait(200);
    expect(cloud.seen("/api/v1/customers/")).toHaveLength(0);
    const list = await screen.findByRole("list", { name: "Customers" });
    // The single request carries the last text; the two shorter ones were never asked for.
    expect(cloud.seen("/api/v1/customers/").map((r) => r.query.get("name"))).toEqual(["Ash"]);
    expect(within(list).getAllByRole("button")).toHaveLength(5);
    expect(within(list).getByText("₹500.00 credit")).toBeInTheDocument();
    // The choice is made on pointer down, and no click is sent here.
    fireEvent.pointerDown(within(list).getByRole("button", { name: /Asha 1/ }));
    const card = document.querySelector("[data-customer-card]");
    expect(card).toHaveTextContent("Asha 1");
    expect(card).toHaveTextContent("₹500.00 credit");
    expect(field).toHaveValue("Asha 1");
  });

  it("a reply for an older text is dropped", async () => {
    let first = true;
    cloud.on("GET", "/api/v1/customers/", async (req) => {
      if (first) {
        first = false;
        // Only the first lookup is slow. Its reply comes back after the one for the newer text.
        await new Promise((r) => setTimeout(r, 600));
      }
      // The name repeats the text asked for, so the page shows which reply it is using.
      return { json: [{ id: 9, name: `for ${req.query.get("name")}` }] };
    });
    await mountResumed(cloudDeps());
    const field = screen.getByLabelText("Search customer by name or phone…");
    fireEvent.change(field, { target: { value: "Ra" } });
    // Long enough for the lookup of "Ra" to leave at about 350 ms. Its reply is due near 950 ms.
    await wait(400);
    fireEvent.change(field, { target: { value: "Ravi" } });
    await screen.findByText("for Ravi");
    // "Ravi" is sent near 750 ms and answered at once. Another 500 ms goes past 950, so the late
    // reply has arrived and been dropped, not merely been awaited.
    await wait(500);
    expect(screen.queryByText("for Ra")).toBeNull();
  });
});

describe("paying", () => {
  // Only the settle reply differs between these tests. The total is fixed at 21000, one ₹200.00
  // dish with 5% tax, and a single line id is enough because each bill holds one dish.
  function scriptOrder(settle: () => { status?: number; json: unknown }) {
    cloud.on("POST", "/api/v1/orders/", { json: { id: 501 } });
    cloud.on("POST", "/api/v1/order-lines/", { json: { id: 900 } });
    cloud.on("POST", "/api/v1/orders/501/send-kot/", { json: { order: { id: 501, grand_total: 21000 }, tickets: [] } });
    cloud.on("POST", "/api/v1/orders/501/settle/", settle);
  }

  it("a refused settle keeps the bill and its order: the cart is held until the next Pay settles that same order", async () => {
    let refuse = true;
    scriptOrder(() => (refuse ? { status: 400, json: { detail: "Card machine offline" } } : { json: { id: 501, token_number: 7, order_type: "WALKIN" } }));
    await mountResumed(cloudDeps());
    fireEvent.click(tile());
    // Paying by card needs no cash amount, so Pay can be pressed straight away.
    fireEvent.click(within(bill()).getByRole("button", { name: "Card" }));
    fireEvent.click(within(bill()).getByRole("button", { name: "Pay · ₹210.00" }));
    await screen.findByText("Payment failed");
    expect(screen.getByText("Card machine offline")).toBeInTheDocument();
    // This tap must not change the cart: the order on the server already has its line, and a new
    // dish would make the bill and the order differ. The count stays at one item.
    fireEvent.click(tile());
    await screen.findByText("Finish this bill first");
    expect(within(bill()).getByText("(1 items)")).toBeInTheDocument();

    refuse = false;
    fireEvent.click(within(bill()).getByRole("button", { name: "Pay · ₹210.00" }));
    // The token is padded to three digits, so 7 shows as #007. The exact match does not take in
    // the banner, which adds "issued".
    await screen.findByText("Token #007");
    expect(screen.getByText("CARD · ₹210.00")).toBeInTheDocument();
    // The browser blocked the slip's window: the cashier is told.
    expect(screen.getByText("Token slip not printed")).toBeInTheDocument();
    expect(within(bill()).getByText("Token #007 issued")).toBeInTheDocument();
    expect(within(bill()).getByText("Cart is empty")).toBeInTheDocument();
    // Pay was pressed twice, yet there is one order and one KOT. The second press went straight to
    // the settle.
    expect(cloud.seen("/api/v1/orders/", "POST")).toHaveLength(1);
    expect(cloud.seen("/api/v1/orders/501/send-kot/")).toHaveLength(1);
    expect(held.sales).toHaveLength(1);
    expect(await screen.findByRole("dialog", { name: "Send Bill on WhatsApp" })).toBeInTheDocument();
  });

  it("a settled order without a token says Bill settled and shows no banner", async () => {
    // The reply has no token_number, which is how a settled order without a token looks to the
    // screen.
    scriptOrder(() => ({ json: { id: 501 } }));
    const written: string[] = [];
    // This window opens and keeps what is written to it, so the slip can be read as HTML without a
    // real print.
    await mountResumed(cloudDeps({ openWindow: () => ({ document: { write: (html) => void written.push(html), close: () => undefined }, print: () => undefined, close: () => undefined }) }));
    fireEvent.click(tile());
    fireEvent.change(within(bill()).getByLabelText(/^Cash given \(min ₹210\.00\)/), { target: { value: "500" } });
    // The field takes rupees: 500 given less 210 due leaves 290 in change.
    expect(within(bill()).getByText("₹290.00")).toBeInTheDocument();
    fireEvent.click(within(bill()).getByRole("button", { name: "Pay · ₹210.00" }));
    await screen.findByText("Bill settled");
    expect(screen.queryByText("Token slip not printed")).toBeNull();
    expect(within(bill()).queryByText(/issued/)).toBeNull();
    // The slip still prints, its token unknown.
    expect(written).toHaveLength(1);
    // The unknown token fills the same three places as a known one, so "?" is shown as 00?.
    expect(written[0]).toContain("<title>Token #00?</title>");
  });

  it("closing a bill whose order is on the server asks first", async () => {
    // The order is created but never settled, so Bill 1 keeps an order that is still open on the
    // server.
    scriptOrder(() => ({ status: 400, json: { detail: "No" } }));
    const confirm = vi.fn(() => false);
    await mountResumed(cloudDeps({ confirm }));
    fireEvent.click(within(bill()).getByRole("button", { name: "New bill (multi-tab)" }));
    // Adding a bill moves to it, so the test returns to Bill 1 before tapping the dish.
    fireEvent.click(within(bill()).getByRole("button", { name: /^Bill 1/ }));
    fireEvent.click(tile());
    fireEvent.click(within(bill()).getByRole("button", { name: "Card" }));
    fireEvent.click(within(bill()).getByRole("button", { name: "Pay · ₹210.00" }));
    await screen.findByText("Payment failed");
    fireEvent.click(within(bill()).getByRole("button", { name: "Close Bill 1" }));
    expect(confirm).toHaveBeenCalledWith("The order stays open on the server. Clear this bill anyway?");
    // With the answer no the tab stays, and with it the bill's link to its open order.
    expect(within(bill()).getByRole("button", { name: /^Bill 1/ })).toBeInTheDocument();
  });
});

describe("tabs", () => {
  it("closing Bill 3 leaves the next new bill as Bill 4", async () => {
    await mountResumed(cloudDeps());
    const add = () => fireEvent.click(within(bill()).getByRole("button", { name: "New bill (multi-tab)" }));
    add();
    add();
    fireEvent.click(within(bill()).getByRole("button", { name: "Close Bill 3" }));
    // Bill 3 was the active tab. Closing it selects the remaining Bill 2, so a bill is still
    // active.
    expect(within(bill()).getByRole("button", { name: /^Bill 2/ })).toHaveAttribute("aria-pressed", "true");
    add();
    // Numbers run on and are not taken from the number of tabs. Two tabs are left, and counting
    // them would give Bill 3 a second time.
    expect(within(bill()).getByRole("button", { name: /^Bill 4/ })).toHaveAttribute("aria-pressed", "true");
    expect(within(bill()).queryByRole("button", { name: /^Bill 3/ })).toBeNull();
  });
});

describe("the token drawer", () => {
  it("a collect the server did not answer keeps the card and says it failed", async () => {
    cloud.on("GET", "/api/v1/orders/token-board/", { json: [{ id: 501, token_number: 7, member_name: "Asha", food_ready: true, grand_total: 21000 }] });
    // The collect fails on the server, so the card must not go before a success reply has come.
    cloud.on("POST", "/api/v1/orders/501/mark-collected/", { status: 500, json: {} });
    await mountResumed(cloudDeps());
    fireEvent.click(screen.getByRole("button", { name: "Token queue & orders" }));
    // waitFor tries again for as long as its callback throws. The lookup by attribute returns null
    // instead of throwing, so the error is raised by hand until the card is there.
    const card = await waitFor(() => {
      const found = document.querySelector("[data-token-card]");
      if (!found) throw new Error("no card");
      return found as HTMLElement;
    });
    expect(card).toHaveTextContent("#7");
    expect(card).toHaveTextContent("Ready to collect");
    expect(screen.getByRole("tab", { name: "Token Queue (1)" })).toBeInTheDocument();
    fireEvent.click(within(card).getByRole("button", { name: "Collected" }));
    await screen.findByText("Failed to mark collected");
    // Looked up again in the document, because the card found earlier would still exist as an
    // object after being removed from the page.
    expect(document.querySelector("[data-token-card]")).not.toBeNull();
  });
});
