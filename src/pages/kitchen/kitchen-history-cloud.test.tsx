// The kitchen display's History tab over the real service tables and HTTP
// client against the fake cloud: what it asks for, when it asks again, and
// what a failed read shows.
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createApiClient } from "../../services/api-client";
import { memoryStorage } from "../../services/browser-env";
import { kitchenServices } from "../../services/kitchen-services";
import { orderingServices } from "../../services/ordering-services";
import { createServiceBuilder } from "../../services/service-builder";
import { startFakeCloud } from "../../../test/support/fake-cloud";
import type { FakeCloud, FakeReply } from "../../../test/support/fake-cloud";
import { mapKotTicket } from "./kds-board";
import { KitchenBoard } from "./kitchen-display-page";
import { KitchenHistoryRow } from "./kitchen-history-panel";
import type { KitchenBoardDeps } from "./kitchen-display-page";
import { localDay } from "./kitchen-history";

const TICKETS = "/api/v1/kitchen/kot-tickets/";

/**
 * The cloud is started anew for each test, while `history` and `printed` are reset beside it, so
 * no reply or recorded print carries over.
 */
let cloud: FakeCloud;
/**
 * Held as a function and called at request time, so a test can swap the reply after mounting and
 * the next read gets the new one.
 */
let history: () => FakeReply;
let printed: unknown[];

/**
 * One ticket in the server's field names, with numbers the assertions rely on: sent 12:00:00 and
 * ready 12:14:40 gives 14.67 minutes, shown as 15m. The kebab's quantity of 2 counts and the
 * cancelled Lassi does not, so the ticket holds 2 dishes.
 */
const served = {
  id: "o-12-kot1",
  order: "o-12",
  kot_number: 12,
  order_type: "takeaway",
  customer_name: "Asha",
  station_name: "Grill",
  status: "SERVED",
  created_at: "2026-12-30T12:00:00.000Z",
  ready_at: "2026-12-30T12:14:40.000Z",
  served_at: "2026-12-30T12:20:00.000Z",
  items: [
    { id: 1, item_name: "Seekh kebab", qty: 2, status: "SERVED", variant_name: "Full", notes: "less spicy" },
    { id: 2, item_name: "Lassi", qty: 1, status: "CANCELLED" },
  ],
};

beforeEach(async () => {
  cloud = await startFakeCloud();
  history = () => ({ json: { count: 1, next: null, results: [served] } });
  printed = [];
  // The live board and the History tab read the same path and differ only in `history=1`. The live
  // side gets an empty list here, so a row or figure on screen can only have come from the history
  // read.
  cloud.on("GET", TICKETS, (req) => (req.query.get("history") === "1" ? history() : { json: [] }));
  cloud.on("GET", "/api/v1/kitchen/stations/", { json: [{ id: 4, name: "Grill" }] });
});

afterEach(async () => {
  // The real timers come back here rather than at the end of the test that fakes them, so a failed
  // assertion there cannot leave the faked interval to later tests.
  vi.useRealTimers();
  await cloud.close();
});

/**
 * Builds the chain from HTTP client through service builder to board, so each read crosses a real
 * request to the fake cloud. Only the browser environment, hub, audio, printing, toasts, storage
 * and local store are replaced by stubs.
 */
function mount() {
  const client = createApiClient({
    apiBase: cloud.url,
    env: { local: memoryStorage(), session: memoryStorage(), location: () => new URL("https://acme.kelvora.app/kitchen"), replaceUrl: () => undefined, load: () => undefined, emit: () => undefined },
    hub: { url: () => null, session: () => "", requestLogin: () => undefined },
    adapter: "http",
  });
  const b = createServiceBuilder({ client, isDemo: () => false, log: () => undefined });
  const board = kitchenServices(b).kitchenBoardService;
  const deps: KitchenBoardDeps = {
    isDemo: false,
    tickets: board.tickets,
    updateItemStatus: board.updateItemStatus,
    updateTicketStatus: board.updateTicketStatus,
    stations: () => orderingServices(b).kitchenService.stations(),
    audio: { wake: () => null, locked: () => false, play: () => undefined },
    // The comma expression records the request first and then returns a successful print result,
    // so `printed` holds what the board handed to the printer.
    print: (request) => (printed.push(request), Promise.resolve({ ok: true, mode: "browser" })),
    toast: () => undefined,
    storage: () => memoryStorage(),
  };
  return render(<KitchenBoard deps={deps} store={{ kitchenOrders: () => [], tables: [], updateItemStatus: vi.fn() }} org={{}} printers={[]} />);
}

/**
 * Polls every 10 ms of real time until `done` holds, and throws with `what` after 5 seconds. Each
 * wait runs inside `act`, so state set by a reply is rendered before the next check. It needs a
 * working `setTimeout`, which limits what a test may fake.
 */
async function until(done: () => boolean, what: string) {
  const limit = performance.now() + 5_000;
  while (!done()) {
    if (performance.now() > limit) throw new Error(`timed out waiting for ${what}`);
    await act(() => new Promise<void>((r) => setTimeout(r, 10)));
  }
}

const historyReads = () => cloud.seen(TICKETS, "GET").filter((r) => r.query.get("history") === "1");
/**
 * Needs at least one history read to have happened, since it takes the last one without a check.
 * Values come back as strings, which is why a page size of 1000 is compared as "1000".
 */
const lastQuery = () => Object.fromEntries(historyReads().at(-1)!.query);

/**
 * Leaves the board on the History tab with its first read finished, whether it succeeded or
 * failed. Waiting for exactly one read also shows that opening the tab does not ask twice.
 */
async function openHistory() {
  mount();
  await until(() => screen.queryByRole("button", { name: "Grill" }) !== null, "the station chips");
  fireEvent.click(screen.getByRole("button", { name: "History" }));
  await until(() => historyReads().length === 1 && screen.queryByText("Loading…") === null, "the first history read");
}

describe("the kitchen history on the cloud", () => {
  it("asks for today without a date, then another day, then a station chosen on the live view", async () => {
    await openHistory();
    expect(lastQuery()).toEqual({ history: "1", page_size: "1000" });
    const row = document.querySelector('[data-history-row="o-12-kot1"]') as HTMLElement;
    expect(row.dataset.outcome).toBe("served");
    expect(row.textContent).toContain("KOT-12");
    // The lower-case order type still reads as Takeaway.
    expect(row.textContent).toContain("Takeaway · Asha");
    expect(row.textContent).toContain("2 dishes · Grill");
    expect(within(row).getByTitle("Prep time").textContent).toBe("15m");
    const figure = (label: string) => document.querySelector(`[data-figure="${label}"] dd`)?.textContent;
    // Cancelled counts whole tickets, not dishes, so the cancelled Lassi leaves it at 0.
    expect([figure("Tickets"), figure("Dishes sent out"), figure("Avg. prep time"), figure("Cancelled")]).toEqual(["1", "2", "15m", "0"]);

    fireEvent.click(within(row).getByRole("button", { expanded: false }));
    expect(row.textContent).toContain("▸ Full");
    expect(row.textContent).toContain('"less spicy"');
    fireEvent.click(within(row).getByRole("button", { name: "Reprint KOT" }));
    await until(() => printed.length === 1, "the reprint");
    expect(printed[0]).toMatchObject({ kotMode: true, order: { id: "o-12" } });

    const day = screen.getByLabelText<HTMLInputElement>("Business day");
    expect([day.value, day.max]).toEqual([localDay(), localDay()]);
    // Picking a day changes the panel's own state, which makes a new query and so a second read
    // without pressing Refresh.
    fireEvent.change(day, { target: { value: "2026-12-01" } });
    await until(() => historyReads().length === 2, "the read for the other day");
    expect(lastQuery()).toEqual({ history: "1", page_size: "1000", date: "2026-12-01" });

    // The station chip belongs to the board and reaches the panel as a prop. The chosen day must
    // survive that change, so the third query carries both the date and station 4.
    fireEvent.click(screen.getByRole("button", { name: "Grill" }));
    await until(() => historyReads().length === 3, "the read for the station");
    expect(lastQuery()).toEqual({ history: "1", page_size: "1000", date: "2026-12-01", station: "4" });

    // Choosing today in the picker has to drop the date again rather than send it, while the
    // station stays.
    fireEvent.change(day, { target: { value: localDay() } });
    await until(() => historyReads().length === 4, "the read for today again");
    expect(lastQuery()).toEqual({ history: "1", page_size: "1000", station: "4" });
  });

  it("shows a failed read with Try again, which reads again", async () => {
    // Set before the tab opens, because opening it already sends the first read.
    history = () => ({ status: 500, json: { detail: "boom" } });
    await openHistory();
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain("Couldn't load kitchen history.");
    history = () => ({ json: [] });
    fireEvent.click(within(alert).getByRole("button", { name: "Try again" }));
    await until(() => screen.queryByText("No tickets this day") !== null, "the empty day");
    // Two reads in all, the failed one and the one from the button, so the 500 was not repeated by
    // itself.
    expect(historyReads()).toHaveLength(2);
  });

  it("a failed read for another day shows none of the day before's figures; a failed refresh of the same day keeps them", async () => {
    await openHistory();
    const figure = (label: string) => document.querySelector(`[data-figure="${label}"] dd`)?.textContent;
    expect(figure("Tickets")).toBe("1");
    history = () => ({ status: 500, json: { detail: "boom" } });
    // Refresh asks with the same day and station, so the tickets already read stay and the figure
    // is still 1 after the failure.
    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    await screen.findByRole("alert");
    expect(figure("Tickets")).toBe("1");
    fireEvent.change(screen.getByLabelText("Business day"), { target: { value: "2026-12-01" } });
    // The alert alone would not do as a signal, because the failed refresh has already put one up.
    // The third read shows that this alert belongs to the new day.
    await until(() => historyReads().length === 3 && screen.queryByRole("alert") !== null, "the failed read for the other day");
    expect([figure("Tickets"), figure("Dishes sent out"), figure("Cancelled")]).toEqual(["0", "0", "0"]);
    expect(document.querySelector("[data-history-row]")).toBeNull();
  });

  it("filters and searches what it read, and says when nothing matches", async () => {
    // The second ticket is still being prepared, so the day holds one served and one open ticket
    // and the tabs read "In kitchen 1" and "All 2".
    history = () => ({ json: [served, { ...served, id: "o-3-kot1", kot_number: 3, status: "PREPARING", customer_name: "Ravi", ready_at: null, items: [{ id: 9, item_name: "Dal", qty: 1, status: "PREPARING" }] }] });
    await openHistory();
    expect(screen.getByRole("tab", { name: "In kitchen 1" })).toBeTruthy();
    fireEvent.click(screen.getByRole("tab", { name: "In kitchen 1" }));
    expect([...document.querySelectorAll("[data-history-row]")].map((r) => r.getAttribute("data-history-row"))).toEqual(["o-3-kot1"]);
    // Filter and search apply together: KOT 12 was read, but it is served and the In kitchen
    // filter still hides it.
    fireEvent.change(screen.getByLabelText("Search kitchen history"), { target: { value: "KOT-12" } });
    expect(screen.getByText("No tickets match")).toBeTruthy();
    expect(screen.getByText("Try another filter or search.")).toBeTruthy();
    // The tab's count ignores the search, hence "All 2", while the search text stays in force and
    // leaves only KOT 12 in the list.
    fireEvent.click(screen.getByRole("tab", { name: "All 2" }));
    expect([...document.querySelectorAll("[data-history-row]")].map((r) => r.getAttribute("data-history-row"))).toEqual(["o-12-kot1"]);
  });

  it("keeps watching the live tickets while History shows: a new KOT marks Live and the banner's View goes back", async () => {
    let live: unknown[] = [];
    // Answers live reads from a variable, so the test can add a ticket between two polls.
    cloud.on("GET", TICKETS, (req) => (req.query.get("history") === "1" ? history() : { json: live }));
    // Only the interval functions are faked, and before mounting, so the board's polling runs on
    // the fake clock. `setTimeout` and `performance.now` stay real because `until` depends on
    // them.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await openHistory();
    expect(screen.queryByTitle("Refresh")?.closest("[data-history]")).not.toBeNull();
    live = [{ ...served, id: "o-13-kot1", kot_number: 13, status: "PENDING", items: [{ id: 5, item_name: "Tea", qty: 1, status: "PENDING" }] }];
    const reads = () => cloud.seen(TICKETS, "GET").filter((r) => r.query.get("history") !== "1").length;
    const before = reads();
    await act(() => vi.advanceTimersByTime(30_000));
    await until(() => reads() > before && screen.queryByRole("img", { name: "New KOTs" }) !== null, "the new KOT mark on Live");
    const banner = document.querySelector("[data-new-banner]") as HTMLElement;
    fireEvent.click(within(banner).getByRole("button", { name: "View" }));
    expect(document.querySelector('[data-ticket="o-13-kot1"]')).not.toBeNull();
    expect(document.querySelector("[data-history]")).toBeNull();
    expect(screen.queryByRole("img", { name: "New KOTs" })).toBeNull();
  });
});

describe("a history row on a narrow screen", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("moves the three times into the opened row as one line", () => {
    // Reports a match for whatever query is asked, which puts the row in its narrow layout.
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: true, media: query, addEventListener: () => undefined, removeEventListener: () => undefined }));
    const ticket = mapKotTicket({ ...served, ready_at: null, served_at: null, status: "PREPARING" }, served.created_at);
    // Formatted with the same options as the row uses, so the expected text holds in whatever
    // locale and time zone the test runs.
    const hm = new Date(served.created_at).toLocaleTimeString(undefined, { hour: "2-digit", minute: "2-digit" });
    const view = render(<KitchenHistoryRow ticket={ticket} open={false} onToggle={() => undefined} reprintKot={() => undefined} />);
    expect(view.container.textContent).not.toContain("Sent");
    // Without a ready time there is no prep time, so the badge is left out rather than shown as
    // 0m.
    expect(view.container.querySelector("[data-prep]")).toBeNull();
    view.rerender(<KitchenHistoryRow ticket={ticket} open onToggle={() => undefined} reprintKot={() => undefined} />);
    expect(view.container.textContent).toContain(`Sent ${hm} · Ready — · Served —`);
  });
});
