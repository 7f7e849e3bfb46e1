// The counter business day on a POS page: the chip, the gate and the close
// dialog over the real counter service and HTTP client, talking to the fake
// cloud on loopback (or to the real counter hub with its cloud down).
import "@testing-library/jest-dom/vitest";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createApiClient } from "../../src/services/api-client";
import type { HubLink } from "../../src/services/api-client";
import { createServiceBuilder } from "../../src/services/service-builder";
import { orderingServices } from "../../src/services/ordering-services";
import type { OrderingServices } from "../../src/services/ordering-services";
import { Toaster } from "../../src/components/ui/toast/toast";
import { COUNTER_DAY_CHANGED, COUNTER_DAY_OPEN_REQUEST, CounterDayChip, CounterDayGate } from "../../src/pages/pos/counter-day";
import { CounterDayCloseDialog } from "../../src/components/counter-day/counter-day-close-dialog";
import type { CloseCounter } from "../../src/components/counter-day/counter-day-close-dialog";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud, FakeReply } from "../support/fake-cloud";
import { PINS, gatewayMaster, startTestHub } from "../support/hub-gateway";
import type { TestHub } from "../support/hub-gateway";
import { makePage } from "./page-env";

// The pieces import the application's counter service; here it is the same
// table of calls over a client whose address is this test's server.
type CounterService = OrderingServices["counterService"];
/**
 * Vitest lifts `vi.mock` above the imports, so an ordinary constant would not be initialised when
 * the factory needs it; `vi.hoisted` is lifted along with it. The box is null until `beforeEach`
 * fills it, and a test may swap its content at any time.
 */
const live = vi.hoisted(() => ({ counter: null as unknown as CounterService }));
// Replaces just `counterService` and passes the rest of the module through. `orderingServices` has
// to stay real because `counterServiceOver` builds the service under test with it.
vi.mock(import("../../src/services/ordering-services"), async (original) => {
  const mod = await original();
  // Reading a property gives a function that looks up `live.counter` when it is called, not when
  // it is read. A component that took hold of the import earlier therefore still reaches the
  // service of the current test, including one swapped in midway.
  const counterService = new Proxy(
    {},
    { get: (_t, key: string) => (...args: unknown[]) => (live.counter[key as keyof CounterService] as (...a: unknown[]) => unknown)(...args) },
  );
  return { ...mod, counterService: counterService as typeof mod.counterService };
});

/**
 * A link with no address and no session, so that requests go to the cloud's address unless a test
 * supplies a hub of its own.
 */
const NO_HUB: HubLink = { url: () => null, session: () => "", requestLogin: () => undefined };
const DAY = "/api/v1/counters/counters/day-status/";
const openPath = (id: number) => `/api/v1/counters/counters/${id}/open-shift/`;
const closePath = (id: number) => `/api/v1/counters/counters/${id}/close-shift/`;
const summaryPath = (id: number) => `/api/v1/counters/counters/${id}/shift-summary/`;

/**
 * Builds the real counter service over the given address, so the real client and service code run
 * in these tests. `hub` puts the counter hub in between, and `demo` sets the demo mode, in which
 * nothing may be sent.
 */
function counterServiceOver(apiBase: string, options: { hub?: HubLink; demo?: boolean } = {}): CounterService {
  const client = createApiClient({ apiBase, env: makePage(), hub: options.hub ?? NO_HUB, adapter: "http" });
  const builder = createServiceBuilder({ client, isDemo: () => options.demo === true, log: () => undefined });
  return orderingServices(builder).counterService;
}

let cloud: FakeCloud;
beforeAll(async () => {
  cloud = await startFakeCloud();
});
afterAll(() => cloud.close());
beforeEach(async () => {
  cloud.reset();
  // A test may have taken the cloud down, so it is brought up before the next one. A rejection
  // here is ignored and does not fail the setup.
  await cloud.up().catch(() => undefined);
  // The terminal's chosen counter lives in local storage under `pos_counter_id`. Left in place, it
  // would change which counter the chip names and the gate preselects in the next test.
  window.localStorage.clear();
  // Undoes whatever a test put in the box, such as the demo service or the one behind the hub.
  live.counter = counterServiceOver(cloud.url);
});

/**
 * The shape of a counter in the day-status reply. The fields after the name are optional because a
 * closed counter has no shift to describe.
 */
interface Counter {
  id: number;
  name: string;
  open?: boolean;
  is_stale?: boolean;
  business_date?: string;
  staff_name?: string;
  opened_at?: string;
}
const TODAY = "2026-01-05";
const c1 = (over: Partial<Counter> = {}): Counter => ({ id: 1, name: "Counter 1", open: false, ...over });
const c2 = (over: Partial<Counter> = {}): Counter => ({ id: 2, name: "Counter 2", open: false, ...over });
const openToday = { open: true, business_date: TODAY, opened_at: "2026-01-05T03:30:00Z", staff_name: "Karan" };
/**
 * A stale counter is still `open`; what sets it apart is `is_stale` and a business date before
 * `TODAY`. The chip turns amber for it and the gate asks for it to be closed.
 */
const openYesterday = { open: true, is_stale: true, business_date: "2026-01-04", opened_at: "2026-01-04T03:30:00Z", staff_name: "Asha" };
/**
 * Builds a day-status reply. `is_open` is derived: a counter left open since yesterday does not
 * count, so a list with just that one gives false. `over` is spread last and can replace any
 * field, as the test with counters not required does.
 */
const day = (counters: Counter[], over: Record<string, unknown> = {}) => ({
  json: { required: true, is_open: counters.some((c) => c.open && !c.is_stale), business_date: TODAY, counters, ...over },
});

/** Renders the way the POS frame does, and waits for the first day-status reply to land. */
async function mountFrame() {
  // Counted beforehand so that the wait below measures this mount's own requests.
  const before = cloud.seen(DAY).length;
  render(
    <>
      <CounterDayChip />
      <CounterDayGate />
      <Toaster />
    </>,
  );
  // Chip and gate each read the status for themselves, hence two requests more than before.
  await waitFor(() => expect(cloud.seen(DAY).length).toBeGreaterThanOrEqual(before + 2));
  // The cloud records a request on arrival, before the reply has reached the page. This short
  // pause lets both replies be rendered, inside `act` so that React applies the updates before the
  // test goes on.
  await act(() => new Promise((r) => setTimeout(r, 20)));
}

const chip = () => document.querySelector("[data-counter-day-chip]");
/**
 * The gate is found by the role `alertdialog`, which keeps it apart from the chip's menu and the
 * close dialog, both found as `dialog`.
 */
const gate = () => screen.queryByRole("alertdialog");
/**
 * Sends one of the window events by which the pieces talk to each other. It runs inside `act` so
 * that state changes made by the listeners are applied before the next line.
 */
const fire = (name: string) =>
  act(() => {
    window.dispatchEvent(new Event(name));
    return Promise.resolve();
  });
const bodies = (path: string) => cloud.seen(path, "POST").map((r) => r.json);

describe("a day status that cannot be had", () => {
  // The first case includes a counter left open since yesterday, which would bring up the gate if
  // counters were required. It shows that `required: false` outweighs the state of the counters.
  it.each<{ name: string; setup: () => void | Promise<void> }>([
    { name: "counters not required", setup: () => cloud.on("GET", DAY, day([c1(openYesterday), c2()], { required: false, is_open: false })) },
    { name: "a server error", setup: () => cloud.on("GET", DAY, { status: 500, json: { detail: "boom" } }) },
    { name: "the cloud unreachable", setup: () => cloud.down() },
  ])("$name: no chip and no gate", async ({ setup }) => {
    await setup();
    render(
      <>
        <CounterDayChip />
        <CounterDayGate />
      </>,
    );
    // Nothing appears in these cases, so there is no change to wait for. The fixed pause gives the
    // replies or failures time to arrive, since checking at once would pass before anything could
    // have been drawn.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(chip()).toBeNull();
    expect(gate()).toBeNull();
  });

  it("demo mode sends nothing and shows nothing", async () => {
    live.counter = counterServiceOver(cloud.url, { demo: true });
    // The route is there on purpose: a request that did go out would get a reply with counters
    // required and none open. The gate also has to stay shut after an explicit open request.
    cloud.on("GET", DAY, day([]));
    render(
      <>
        <CounterDayChip />
        <CounterDayGate />
      </>,
    );
    await fire(COUNTER_DAY_OPEN_REQUEST);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // The complete request log is compared, not just the day-status path, so a call to any other
    // route would fail too.
    expect(cloud.requests).toEqual([]);
    expect(chip()).toBeNull();
    expect(gate()).toBeNull();
  });
});

describe("behind the counter hub with the cloud down", () => {
  let hub: TestHub | undefined;
  // The hub belongs to this block and is closed after each test. The optional call covers a test
  // that failed before the hub had started.
  afterEach(async () => {
    await hub?.close();
    hub = undefined;
  });

  it("the hub refuses the day status and neither piece shows", async () => {
    // The cloud goes down before the hub starts, and the hub is started as offline, so the answer
    // to the status call has to come from the hub itself.
    await cloud.down();
    hub = await startTestHub({ master: gatewayMaster(), cloudUrl: cloud.url, online: false });
    const token = await hub.login("s-cash", PINS.cashier);
    // The address is copied into a constant because `hub` is cleared in `afterEach`, and the
    // link's `url` function may be called later than that.
    const at = hub.url;
    live.counter = counterServiceOver(cloud.url, { hub: { url: () => at, session: () => token, requestLogin: () => undefined } });
    const seen: unknown[] = [];
    const raw = live.counter.dayStatus;
    // Wraps the real call to record what it resolves to while still passing the value on. Two
    // nulls in `seen` show that the refusal reaches the chip and the gate as "no status" and not
    // as a rejection.
    live.counter = { ...live.counter, dayStatus: () => raw().then((s) => (seen.push(s), s)) };
    render(
      <>
        <CounterDayChip />
        <CounterDayGate />
      </>,
    );
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(seen).toEqual([null, null]);
    // The hub answered the call itself: the 503 of a cloud route while offline.
    const direct = await fetch(`${at}${DAY}`, { headers: { "X-Hub-Session": token } });
    expect(direct.status).toBe(503);
    expect(((await direct.json()) as { detail?: string }).detail).toBe("Available when the internet is back.");
    expect(chip()).toBeNull();
    expect(gate()).toBeNull();
  });
});

describe("CounterDayChip", () => {
  // The cases fix which counter the chip speaks for. This terminal's own open counter comes first,
  // even a stale one beside another open today. Without one, a single open counter is named, and
  // two are merely counted.
  it.each<{ name: string; counters: Counter[]; terminal?: string; label: string; tone: string }>([
    { name: "no counter open", counters: [c1(), c2()], label: "Day not open", tone: "red" },
    { name: "two open, neither this terminal's", counters: [c1(openToday), c2(openToday)], label: "2 counters open", tone: "green" },
    { name: "two open, one this terminal's", counters: [c1(openToday), c2(openToday)], terminal: "2", label: "Counter 2", tone: "green" },
    { name: "this terminal's counter stale", counters: [c1(openToday), c2(openYesterday)], terminal: "2", label: "Counter 2", tone: "amber" },
    { name: "the only open counter", counters: [c1(openToday), c2()], label: "Counter 1", tone: "green" },
  ])("$name: $label ($tone)", async ({ counters, terminal, label, tone }) => {
    // Must be stored before rendering so the chip finds it when it first draws. The value is the
    // counter's id as a string.
    if (terminal) window.localStorage.setItem("pos_counter_id", terminal);
    cloud.on("GET", DAY, day(counters));
    render(<CounterDayChip />);
    await waitFor(() => expect(chip()).not.toBeNull());
    expect(chip()?.getAttribute("data-counter-day-chip")).toBe(tone);
    // Anchored at the start and not compared in full, because the text goes on with "since" and a
    // time when a counter is named.
    expect(chip()?.textContent).toMatch(new RegExp(`^${label}`));
    // "since" only with a current counter.
    expect(chip()?.textContent?.includes("since")).toBe(label.startsWith("Counter"));
  });

  it("choosing an open counter stores it as this terminal's and relabels at once; closed ones cannot be chosen", async () => {
    cloud.on("GET", DAY, day([c1(openToday), c2(openToday), { id: 3, name: "Bar", open: false }]));
    render(<CounterDayChip />);
    await waitFor(() => expect(chip()?.textContent).toMatch(/^2 counters open/));
    // Remembered so the end of the test can show that choosing a counter does not read the status
    // again: the chip relabels from what it already has. That is also why the last checks need no
    // waiting.
    const reads = cloud.seen(DAY).length;
    fireEvent.click(chip() as Element);
    const menu = await screen.findByRole("dialog");
    expect(within(menu).getByText(`Business day ${TODAY}`)).toBeInTheDocument();
    // Two matches because both open counters were opened by the same person; the closed "Bar" has
    // no such line.
    expect(within(menu).getAllByText("by Karan")).toHaveLength(2);
    expect(within(menu).getByRole("button", { name: "Bar" })).toBeDisabled();
    expect(within(menu).getByRole("button", { name: "Counter 2" })).toHaveAttribute("title", "Bill on this counter from this terminal");
    expect(within(menu).getByRole("button", { name: "Close day — Counter 1" })).toBeInTheDocument();
    fireEvent.click(within(menu).getByRole("button", { name: "Counter 2" }));
    expect(window.localStorage.getItem("pos_counter_id")).toBe("2");
    expect(chip()?.textContent).toMatch(/^Counter 2since/);
    expect(cloud.seen(DAY)).toHaveLength(reads);
  });

  it("the menu names a stale counter's date, and Open a counter asks the gate", async () => {
    cloud.on("GET", DAY, day([c1(openYesterday), c2()]));
    render(<CounterDayChip />);
    await waitFor(() => expect(chip()).not.toBeNull());
    fireEvent.click(chip() as Element);
    const menu = await screen.findByRole("dialog");
    expect(within(menu).getByText("Open since 2026-01-04")).toBeInTheDocument();
    expect(within(menu).getByText("Closed")).toBeInTheDocument();
    const asked: string[] = [];
    // The gate is not rendered in this test, so a listener stands in its place. It is removed
    // straight after the click, which works because the event is dispatched synchronously during
    // it.
    const hear = () => asked.push("asked");
    window.addEventListener(COUNTER_DAY_OPEN_REQUEST, hear);
    fireEvent.click(within(menu).getByRole("button", { name: "Open a counter" }));
    window.removeEventListener(COUNTER_DAY_OPEN_REQUEST, hear);
    expect(asked).toEqual(["asked"]);
  });

  it("closing a day from its menu closes through the dialog and reloads the status", async () => {
    cloud.on("GET", DAY, day([c1(openToday)]));
    // Expected cash is opening plus cash sales, 500 + 1000 = 1500, so the 1500 counted below
    // leaves no difference. Amounts on the counter routes are in rupees: 2500 is shown as
    // ₹2500.00.
    cloud.on("GET", summaryPath(1), { json: { open_orders: 0, order_count: 4, total_sales: 2500, expected_cash: 1500, opening_cash: 500, cash_sales: 1000 } });
    cloud.on("POST", closePath(1), { json: { order_count: 4, total_sales: 2500, cash_variance: 0 } });
    await mountFrame();
    fireEvent.click(chip() as Element);
    fireEvent.click(await screen.findByRole("button", { name: "Close day — Counter 1" }));
    const dialog = await screen.findByRole("dialog", { name: "Day Close — Counter 1" });
    expect(within(dialog).getByText("Karan")).toBeInTheDocument();
    // The status reply is swapped after the first load and before the close. The chip can
    // therefore reach "Day not open" only by reading the status again once the close has
    // succeeded.
    cloud.on("GET", DAY, day([c1()]));
    fireEvent.change(within(dialog).getByLabelText("Cash counted (₹)"), { target: { value: "1500" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Close Counter" }));
    await waitFor(() => expect(chip()?.textContent).toMatch(/^Day not open/));
    expect(bodies(closePath(1))).toEqual([{ closing_cash: 1500, notes: "", force: false }]);
    expect(await screen.findByText("4 bills · ₹2500.00 · cash tallied")).toBeInTheDocument();
    expect(screen.queryByRole("dialog", { name: "Day Close — Counter 1" })).toBeNull();
  });
});

describe("CounterDayGate", () => {
  it("asks for yesterday's counter first though today is open elsewhere; Not now holds until the next open request", async () => {
    // Counter 1 is open today, so `is_open` is true in this reply. The gate has to come up all the
    // same, because the stale counter takes precedence over the day being open.
    cloud.on("GET", DAY, day([c1(openToday), c2(openYesterday), { id: 3, name: "Bar" }]));
    await mountFrame();
    expect(within(gate() as HTMLElement).getByRole("heading", { name: "Close yesterday's counter" })).toBeInTheDocument();
    expect(gate()?.textContent).toContain(
      "Counter 2 is still open from 2026-01-04 (opened by Asha). Count the cash in its drawer and close that day before billing today.",
    );
    expect(screen.getByLabelText("Cash counted in drawer (₹)")).toHaveFocus();
    // No way out but its buttons.
    fireEvent.keyDown(document.activeElement as Element, { key: "Escape" });
    expect(gate()).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Not now" }));
    expect(gate()).toBeNull();
    // A change event makes the pieces reload, and the reply still contains the stale counter. The
    // gate must stay away even so: "Not now" outlasts a reload and is lifted by the open request
    // further down.
    await fire(COUNTER_DAY_CHANGED);
    // Gives a wrongly returning gate time to show, since its absence has nothing to wait for.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(gate()).toBeNull();
    await fire(COUNTER_DAY_OPEN_REQUEST);
    await waitFor(() => expect(gate()).not.toBeNull());
    expect(screen.getByRole("heading", { name: "Close yesterday's counter" })).toBeInTheDocument();
  });

  it("a stale close refused for open orders keeps the count, shows the error and offers Close anyway with force", async () => {
    cloud.on("GET", DAY, day([c2(openYesterday)]));
    cloud.on("POST", closePath(2), { status: 409, json: { code: "OPEN_ORDERS", open_orders: 3, detail: "3 orders are still open on Counter 2." } });
    await mountFrame();
    const field = screen.getByLabelText("Cash counted in drawer (₹)");
    // Pressed with the field empty: the message comes from the page itself, and the check after it
    // shows that no close was sent.
    fireEvent.click(screen.getByRole("button", { name: "Close Counter 2" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Count the cash in the drawer and enter it.");
    expect(bodies(closePath(2))).toEqual([]);

    fireEvent.change(field, { target: { value: "1200.5" } });
    // Taken just before the press, so the later count measures the reloads caused by this one
    // attempt.
    const reads = cloud.seen(DAY).length;
    fireEvent.click(screen.getByRole("button", { name: "Close Counter 2" }));
    // The 3 in the button's label comes from `open_orders` in the 409 reply, and the alert shows
    // that reply's `detail`.
    const anyway = await screen.findByRole("button", { name: "Close anyway (3 unsettled bills stay open)" });
    expect(screen.getByRole("alert")).toHaveTextContent("3 orders are still open on Counter 2.");
    expect(field).toHaveValue(1200.5);
    // The attempt ended: the chip and the gate both reload the status, whatever the outcome.
    await waitFor(() => expect(cloud.seen(DAY).length).toBe(reads + 2));

    const success: FakeReply = { json: { order_count: 9, total_sales: 5000, cash_variance: 0 } };
    // Both replies are changed before the second press. The close now succeeds, and the status
    // read after it has two closed counters, which moves the gate on from closing yesterday to
    // opening today.
    cloud.on("POST", closePath(2), success);
    cloud.on("GET", DAY, day([c1(), c2()]));
    fireEvent.click(anyway);
    await screen.findByRole("heading", { name: "Open the day" });
    // Both attempts carry the same count, and just `force` differs. The cash is not typed again,
    // and the fixed note marks these as closes made from the gate.
    expect(bodies(closePath(2))).toEqual([
      { closing_cash: 1200.5, force: false, notes: "Closed at next day open" },
      { closing_cash: 1200.5, force: true, notes: "Closed at next day open" },
    ]);
    expect(await screen.findByText("Day of 2026-01-04 is closed.")).toBeInTheDocument();
  });

  it("a single refused open order reads in the singular", async () => {
    cloud.on("GET", DAY, day([c2(openYesterday)]));
    // This reply has the code but no `open_orders`, and the button then speaks of one bill. The
    // count of 0 entered below is accepted as a real one, unlike an empty field.
    cloud.on("POST", closePath(2), { status: 409, json: { code: "OPEN_ORDERS" } });
    await mountFrame();
    fireEvent.change(screen.getByLabelText("Cash counted in drawer (₹)"), { target: { value: "0" } });
    fireEvent.click(screen.getByRole("button", { name: "Close Counter 2" }));
    expect(await screen.findByRole("button", { name: "Close anyway (1 unsettled bill stay open)" })).toBeInTheDocument();
  });

  it("two closed counters with this terminal's among them: it is chosen, empty cash is refused, 0 and Enter open it", async () => {
    // Stored before mounting so the gate can preselect it. Without the stored id, nothing in this
    // test would tell Counter 2 apart from Counter 1.
    window.localStorage.setItem("pos_counter_id", "2");
    cloud.on("GET", DAY, day([c1(), c2()]));
    cloud.on("POST", openPath(2), { json: { id: 77 } });
    await mountFrame();
    expect(screen.getByRole("heading", { name: "Open the day" })).toBeInTheDocument();
    expect(gate()?.textContent).toContain(`No billing counter is open for ${TODAY}.`);
    const counters = screen.getByRole("group", { name: "Counter" });
    expect(within(counters).getByRole("button", { name: "Counter 2" })).toHaveAttribute("aria-pressed", "true");
    expect(within(counters).getByRole("button", { name: "Counter 1" })).toHaveAttribute("aria-pressed", "false");
    const field = screen.getByLabelText("Opening cash (₹)");
    expect(field).toHaveFocus();

    fireEvent.click(screen.getByRole("button", { name: "Open day" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Enter the opening cash in the drawer (0 if empty).");
    expect(bodies(openPath(2))).toEqual([]);

    // Swapped before submitting, because the gate goes away once a fresh status shows the day
    // open. With the old reply still in place, a reload would report no open counter.
    cloud.on("GET", DAY, day([c1(), c2(openToday)]));
    // Zero is a valid opening amount. The body below must contain the number 0, so a check that
    // treated 0 like an empty field would fail here.
    fireEvent.change(field, { target: { value: "0" } });
    fireEvent.keyDown(field, { key: "Enter" });
    await waitFor(() => expect(gate()).toBeNull());
    expect(bodies(openPath(2))).toEqual([{ opening_cash: 0 }]);
    expect(window.localStorage.getItem("pos_counter_id")).toBe("2");
    expect(await screen.findByText("Counter 2 is open for billing.")).toBeInTheDocument();
    // The chip is a separate component with its own copy of the status, so its label shows that
    // opening through the gate reached it too.
    await waitFor(() => expect(chip()?.textContent).toMatch(/^Counter 2/));
  });

  it("choosing another counter opens that one; a refused open shows the cloud's text and empties the field", async () => {
    cloud.on("GET", DAY, day([c1(), c2()]));
    cloud.on("POST", openPath(1), { status: 400, json: { detail: "Counter 1 is disabled." } });
    await mountFrame();
    fireEvent.click(screen.getByRole("button", { name: "Counter 1" }));
    const field = screen.getByLabelText("Opening cash (₹)");
    fireEvent.change(field, { target: { value: "500" } });
    fireEvent.click(screen.getByRole("button", { name: "Open day" }));
    await waitFor(() => expect(screen.getByRole("alert")).toHaveTextContent("Counter 1 is disabled."));
    expect(bodies(openPath(1))).toEqual([{ opening_cash: 500 }]);
    // An empty number input reads as null. A refused open clears the amount, unlike a refused
    // close, where the count stays in its field.
    expect(field).toHaveValue(null);
    // The press on Counter 1 did not store it as this terminal's counter, so a refused open leaves
    // the terminal without one.
    expect(window.localStorage.getItem("pos_counter_id")).toBeNull();
  });

  it("with counters required and none at all, Open day asks for a counter", async () => {
    // The reply asks for counters but lists none, so there is nothing to choose from. The amount
    // is filled in below so that the missing counter is what stops the press, not the missing
    // cash.
    cloud.on("GET", DAY, day([], { is_open: false }));
    await mountFrame();
    expect(screen.getByRole("heading", { name: "Open the day" })).toBeInTheDocument();
    expect(screen.queryByRole("group", { name: "Counter" })).toBeNull();
    fireEvent.change(screen.getByLabelText("Opening cash (₹)"), { target: { value: "100" } });
    fireEvent.click(screen.getByRole("button", { name: "Open day" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Choose the counter this terminal bills on.");
    // The pattern covers the open route of any counter, so a request with a wrong or undefined id
    // would be caught as well.
    expect(cloud.seen(/open-shift/)).toEqual([]);
  });

  it("with today open the gate waits for an open request and then offers the one closed counter by name", async () => {
    // With one counter open today and none stale the gate has nothing to insist on, so it needs
    // the event to appear. It then offers Counter 2, the closed one, and puts its name in the
    // field's label.
    cloud.on("GET", DAY, day([c1(openToday), c2()]));
    await mountFrame();
    expect(gate()).toBeNull();
    await fire(COUNTER_DAY_OPEN_REQUEST);
    await waitFor(() => expect(gate()).not.toBeNull());
    expect(screen.getByRole("heading", { name: "Open a counter" })).toBeInTheDocument();
    expect(gate()?.textContent).toContain(`Open another billing counter for ${TODAY} with the cash in its drawer.`);
    expect(screen.getByLabelText("Opening cash · Counter 2 (₹)")).toBeInTheDocument();
  });
});

describe("CounterDayCloseDialog", () => {
  const counter: CloseCounter = { id: 1, name: "Counter 1", active_shift: { opened_at: "2026-01-05T03:30:00Z", staff_name: "Karan" } };
  // `expected_cash` is a string here while the other amounts are numbers, so the dialog has to
  // convert it before it can compare it with the count.
  const summary = (over: Record<string, unknown> = {}) => ({
    json: { open_orders: 0, order_count: 12, total_sales: 4200, card_sales: 1500, upi_sales: 1200, other_sales: 0, opening_cash: 500, cash_sales: 1000, expected_cash: "1500.00", ...over },
  });
  // Default arguments are evaluated on each call, so every test gets fresh spies. They are
  // returned so that a test can check whether and with what they were called.
  const mountDialog = (onShiftClosed = vi.fn(), onClose = vi.fn()) => {
    render(
      <>
        <CounterDayCloseDialog open counter={counter} onClose={onClose} onShiftClosed={onShiftClosed} />
        <Toaster />
      </>,
    );
    return { onShiftClosed, onClose };
  };

  // The difference is judged in whole paise. 1499.996 is ₹0.004 short, which rounds to nothing,
  // while 1499.99 is a full paisa short and has to be named.
  it.each([
    // A tenth of a paisa off is no difference.
    { counted: "1499.996", line: "Cash tallies" },
    { counted: "1500", line: "Cash tallies" },
    { counted: "1499.99", line: "Short by ₹0.01 — booked to Cash Short / Excess" },
    { counted: "1520.5", line: "Excess by ₹20.50 — booked to Cash Short / Excess" },
  ])("expected 1500.00 and counted $counted: $line", async ({ counted, line }) => {
    cloud.on("GET", summaryPath(1), summary());
    mountDialog();
    // The variance needs the expected amount, so the count is entered after the summary has
    // arrived.
    await screen.findByText("Expected in drawer");
    fireEvent.change(screen.getByLabelText("Cash counted (₹)"), { target: { value: counted } });
    expect(document.querySelector("[data-variance]")?.textContent).toBe(line);
  });

  it("shows the shift and its tally rows, Other only above 0", async () => {
    cloud.on("GET", summaryPath(1), summary());
    mountDialog();
    // `waitFor` hands back what its callback returns, so the element that passed the null check is
    // the one used below.
    const tally = await waitFor(() => {
      const el = document.querySelector("[data-tally]");
      expect(el).not.toBeNull();
      return el as HTMLElement;
    });
    expect(within(tally).getByText("Bills settled (12)").nextSibling?.textContent).toBe("₹4200.00");
    expect(within(tally).getByText("Expected in drawer").nextSibling?.textContent).toBe("₹1500.00");
    expect(within(tally).queryByText("Other")).toBeNull();
    expect(screen.getByText("Cashier").nextSibling?.textContent).toBe("Karan");
    expect(screen.getByLabelText("Cash counted (₹)")).toHaveFocus();
    // No cash counted yet: nothing to close with.
    expect(screen.getByRole("button", { name: "Close Counter" })).toBeDisabled();
  });

  it("a summary with open orders opens with the warning, and the first press closes with force", async () => {
    // The summary already reports two open orders, so the dialog starts out in its warning state.
    // The first press sends `force: true` without having to be refused once.
    cloud.on("GET", summaryPath(1), summary({ open_orders: 2 }));
    cloud.on("POST", closePath(1), { json: { order_count: 12, total_sales: 4200, cash_variance: "-0.5" } });
    const { onShiftClosed, onClose } = mountDialog();
    expect(await screen.findByText("2 orders are still unsettled on this counter. Settle or cancel them first, or close anyway.")).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText("Cash counted (₹)"), { target: { value: "1499.5" } });
    fireEvent.change(screen.getByLabelText("Notes (optional)"), { target: { value: "Handed to Asha" } });
    fireEvent.click(screen.getByRole("button", { name: "Close anyway" }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(bodies(closePath(1))).toEqual([{ closing_cash: 1499.5, notes: "Handed to Asha", force: true }]);
    // The caller gets the reply as it came, with the variance still the string "-0.5". The toast
    // turns the same value into "cash short ₹0.50".
    expect(onShiftClosed).toHaveBeenCalledWith({ order_count: 12, total_sales: 4200, cash_variance: "-0.5" });
    expect(await screen.findByText("12 bills · ₹4200.00 · cash short ₹0.50")).toBeInTheDocument();
  });

  it("a failed summary still closes, without the tally rows or the variance", async () => {
    // Without a summary there is no expected amount, so neither the tally nor a variance can be
    // shown. The count can still be entered and the counter closed.
    cloud.on("GET", summaryPath(1), { status: 500, json: { detail: "Summary unavailable" } });
    cloud.on("POST", closePath(1), { json: { order_count: 3, total_sales: 900, cash_variance: 25 } });
    const { onShiftClosed } = mountDialog();
    await waitFor(() => expect(cloud.seen(summaryPath(1))).toHaveLength(1));
    // The request has arrived but its failed reply may not have been handled yet. The pause lets
    // it land, so the missing rows are due to the failure and not to loading.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    fireEvent.change(screen.getByLabelText("Cash counted (₹)"), { target: { value: "925" } });
    expect(document.querySelector("[data-tally]")).toBeNull();
    expect(document.querySelector("[data-variance]")).toBeNull();
    expect(screen.getByText("Opened")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Close Counter" }));
    await waitFor(() => expect(onShiftClosed).toHaveBeenCalledTimes(1));
    expect(bodies(closePath(1))).toEqual([{ closing_cash: 925, notes: "", force: false }]);
    // The ₹25.00 excess comes from `cash_variance` in the close reply, which is why it can be
    // reported although the dialog never knew the expected amount.
    expect(await screen.findByText("3 bills · ₹900.00 · cash excess ₹25.00")).toBeInTheDocument();
  });

  it("a close refused for open orders turns the button into Close anyway and keeps the dialog", async () => {
    cloud.on("GET", summaryPath(1), summary());
    // The summary said no open orders, so this refusal is the first the dialog hears of one. It
    // has to take the count from the reply and switch to the warning and the forced button.
    cloud.on("POST", closePath(1), { status: 409, json: { code: "OPEN_ORDERS", open_orders: 1, detail: "1 order is still open." } });
    const { onShiftClosed, onClose } = mountDialog();
    await screen.findByText("Expected in drawer");
    fireEvent.change(screen.getByLabelText("Cash counted (₹)"), { target: { value: "1500" } });
    fireEvent.click(screen.getByRole("button", { name: "Close Counter" }));
    expect(await screen.findByRole("button", { name: "Close anyway" })).toBeEnabled();
    expect(screen.getByText("1 order is still unsettled on this counter. Settle or cancel it first, or close anyway.")).toBeInTheDocument();
    expect(await screen.findByText("Could not close counter")).toBeInTheDocument();
    expect(screen.getByText("1 order is still open.")).toBeInTheDocument();
    // The count stays so that a forced close can follow without typing it again, and neither
    // callback runs because nothing has been closed.
    expect(screen.getByLabelText("Cash counted (₹)")).toHaveValue(1500);
    expect(onShiftClosed).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it("uses the service it is given", async () => {
    // Replaces both calls the dialog makes. The summary resolves to null, which must not prevent
    // closing, and the close reply has no `cash_variance`.
    const service = { shiftSummary: vi.fn(() => Promise.resolve(null)), closeShift: vi.fn(() => Promise.resolve({ order_count: 0, total_sales: 0 })) };
    // The id is a string here, and both calls must get it unchanged. The counter has no
    // `active_shift`, so there is no cashier to show.
    render(<CounterDayCloseDialog open counter={{ id: "c-9", name: "Bar" }} onClose={() => undefined} service={service} />);
    fireEvent.change(await screen.findByLabelText("Cash counted (₹)"), { target: { value: "10" } });
    fireEvent.click(screen.getByRole("button", { name: "Close Counter" }));
    await waitFor(() => expect(service.closeShift).toHaveBeenCalledWith("c-9", { closing_cash: 10, notes: "", force: false }));
    expect(service.shiftSummary).toHaveBeenCalledWith("c-9");
    // No day open on it: no shift box.
    expect(screen.queryByText("Cashier")).toBeNull();
    // With a service passed in, the imported one must not be used at all, not even for the
    // summary. An empty request log shows that.
    expect(cloud.requests).toEqual([]);
  });
});
