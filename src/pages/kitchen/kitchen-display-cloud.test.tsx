// The kitchen board over the real service tables and HTTP client against the
// fake cloud, on fake timers: when it fetches, what rings, what the banner
// says, and what a failed read or a refused change leaves on screen.
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createApiClient } from "../../services/api-client";
import { memoryStorage } from "../../services/browser-env";
import { setHubAddress } from "../../services/hub-client";
import { kitchenServices } from "../../services/kitchen-services";
import { orderingServices } from "../../services/ordering-services";
import { createServiceBuilder } from "../../services/service-builder";
import { FakeEventSource } from "../../test/fake-event-source";
import { startFakeCloud } from "../../../test/support/fake-cloud";
import type { FakeCloud, RecordedRequest } from "../../../test/support/fake-cloud";
import { KitchenBoard } from "./kitchen-display-page";
import type { KitchenBoardDeps } from "./kitchen-display-page";

const TICKETS = "/api/v1/kitchen/kot-tickets/";
const START = new Date("2026-12-30T09:00:00.000Z");

/**
 * Derives the ids from the number, so kot(2) is ticket o-2-kot1 with dish l-2. Overrides are
 * spread last and replace whole fields: passing `items` drops the default dish instead of merging
 * with it.
 */
const kot = (n: number, over: Record<string, unknown> = {}) => ({
  id: `o-${n}-kot1`,
  order: `o-${n}`,
  kot_number: n,
  order_type: "DINE_IN",
  table_name: `T${n}`,
  created_at: START.toISOString(),
  status: "PENDING",
  items: [{ id: `l-${n}`, item_name: `Dish ${n}`, qty: 1, status: "PENDING" }],
  ...over,
});

let cloud: FakeCloud;
/** What the tickets route answers now; a test swaps it. */
let answer: (req: RecordedRequest) => unknown;
let played: string[];
let toasts: { title: string; description?: string; variant?: string }[];

beforeEach(async () => {
  cloud = await startFakeCloud();
  answer = () => [];
  played = [];
  toasts = [];
  // Looks up `answer` when a request arrives, so a test changes the next read by assigning a new
  // function, without registering the route again. Awaiting it lets an answer be held back.
  cloud.on("GET", TICKETS, async (req) => ({ json: await answer(req) }));
  cloud.on("GET", "/api/v1/kitchen/stations/", { json: [{ id: 4, name: "Grill" }, { id: 5, name: "Bar" }] });
  // Only these timers and Date are faked. setImmediate and performance stay real because `until`
  // needs them to let sockets run and to limit its wait.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  vi.setSystemTime(START);
});

afterEach(async () => {
  // Real timers come back first, so closing the cloud does not wait on a clock that nobody
  // advances.
  vi.useRealTimers();
  setHubAddress(null);
  FakeEventSource.reset();
  delete (globalThis as { EventSource?: unknown }).EventSource;
  await cloud.close();
});

/**
 * Wires the real client, service builder and kitchen services to the fake cloud, and replaces only
 * the edges: audio, print, toast and storage. Preferences are stored before rendering so the board
 * can find them when it opens.
 */
function mount(stored: Record<string, unknown> = {}) {
  const client = createApiClient({
    apiBase: cloud.url,
    env: { local: memoryStorage(), session: memoryStorage(), location: () => new URL("https://acme.kelvora.app/kitchen"), replaceUrl: () => undefined, load: () => undefined, emit: () => undefined },
    hub: { url: () => null, session: () => "", requestLogin: () => undefined },
    adapter: "http",
  });
  const b = createServiceBuilder({ client, isDemo: () => false, log: () => undefined });
  const board = kitchenServices(b).kitchenBoardService;
  const storage = memoryStorage();
  storage.setItem("kds_prefs", JSON.stringify(stored));
  const deps: KitchenBoardDeps = {
    isDemo: false,
    tickets: board.tickets,
    updateItemStatus: board.updateItemStatus,
    updateTicketStatus: board.updateTicketStatus,
    stations: () => orderingServices(b).kitchenService.stations(),
    audio: { wake: () => null, locked: () => false, play: (tone = "chime") => void played.push(tone) },
    print: () => Promise.resolve({ ok: true, mode: "browser" }),
    toast: (t) => void toasts.push(t as (typeof toasts)[number]),
    storage: () => storage,
  };
  const store = { kitchenOrders: () => [], tables: [], updateItemStatus: vi.fn() };
  return render(<KitchenBoard deps={deps} store={store} org={{}} printers={[]} />);
}

/** Lets real sockets run while the page's clock stands still, until `done` holds. */
async function until(done: () => boolean, what: string) {
  const limit = performance.now() + 5_000;
  while (!done()) {
    if (performance.now() > limit) throw new Error(`timed out waiting for ${what}`);
    // One real event-loop turn inside act lets socket callbacks run and React apply the updates
    // they cause, while the faked clock does not move.
    await act(() => new Promise<void>((r) => setImmediate(r)));
  }
}

/**
 * Counts requests that have reached the cloud, including one whose answer is still held back.
 */
const reads = () => cloud.seen(TICKETS, "GET").length;
/** Waits for the next read to be answered and drawn. */
async function answered(count: number) {
  // The count is the total since mounting, not the number of new reads. Arrival comes before the
  // answer, so the steps below also wait for Refresh to be enabled again, which marks the read as
  // finished.
  await until(() => reads() >= count, `read ${count}`);
  await act(() => new Promise<void>((r) => setImmediate(r)));
  await until(() => !screen.getByTitle("Refresh").hasAttribute("disabled"), "the read to end");
}
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const banner = () => document.querySelector("[data-new-banner]")?.textContent ?? null;
const card = (n: number) => document.querySelector(`[data-ticket="o-${n}-kot1"]`);

describe("the kitchen board on the cloud", () => {
  it("rings once for a ticket that arrives after opening, repeats until Acknowledge, and not for those already waiting", async () => {
    answer = () => [kot(1)];
    mount({ repeatEvery: 5 });
    await answered(1);
    expect(card(1)).not.toBeNull();
    // Tickets in the first answer count as already waiting, so they neither ring nor raise the
    // banner.
    expect(played).toEqual([]);
    expect(banner()).toBeNull();
    const first = cloud.seen(TICKETS, "GET")[0].query;
    expect([first.get("status"), first.has("station")]).toEqual(["PENDING,PREPARING,READY", false]);

    // A later ticket, and one already ready when first seen.
    answer = () => [kot(1), kot(2), kot(3, { status: "READY", items: [{ id: "l-3", item_name: "Tea", status: "READY" }] })];
    await advance(30_000);
    await answered(2);
    // Two tickets are new to the board, but KOT-3 is already ready, so only KOT-2 rings.
    expect(played).toEqual(["chime"]);
    expect(banner()).toContain("1 new KOT — KOT-2");
    await advance(5_000);
    await advance(5_000);
    // One ring on arrival plus repeats at 5 s and 10 s makes three.
    expect(played).toHaveLength(3);
    fireEvent.click(screen.getByRole("button", { name: "Acknowledge" }));
    expect(banner()).toBeNull();
    // Three more repeats would fit in these 15 s. With the 10 s before, only 25 s have passed
    // since the last poll, so no new read can interfere.
    await advance(15_000);
    expect(played).toHaveLength(3);
  });

  it("keeps the cards when a read fails, says so, and rings nothing for what it missed", async () => {
    answer = () => [kot(1)];
    mount();
    await answered(1);
    await cloud.down();
    await advance(30_000);
    await until(() => screen.queryByText("Can't reach the server — retrying") !== null, "the failure line");
    expect(card(1)).not.toBeNull();
    expect(screen.queryByText("All caught up")).toBeNull();
    // The failed read changed no seen ids: a ticket the next good read brings rings then.
    await cloud.up();
    answer = () => [kot(1), kot(2)];
    await advance(30_000);
    // The refused read never reached the cloud, so this is its second.
    await answered(2);
    expect(screen.queryByText("Can't reach the server — retrying")).toBeNull();
    expect(played).toEqual(["chime"]);
  });

  it("polls every minute on a hub whatever autoRefresh says, and once per burst of hub events, 300 ms after its first", async () => {
    // The fake event source and the hub address must both be in place before mounting, so that the
    // board opens on the hub.
    (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
    setHubAddress("http://127.0.0.1:8765");
    mount({ autoRefresh: 10 });
    await answered(1);
    // After 10 + 30 = 40 s both the stored 10 s interval and the 30 s one used on the cloud would
    // have fired; the next 20 s complete the hub's minute.
    await advance(10_000);
    await advance(30_000);
    expect(reads()).toBe(1);
    await advance(20_000);
    await answered(2);
    const [stream] = FakeEventSource.opened;
    stream.emit("change");
    stream.emit("change");
    await advance(200);
    // This lands 200 ms into the burst and must not restart the wait: the read is due at 200 + 99
    // + 1 = 300 ms, where a restarted wait would end at 500.
    stream.emit("status");
    await advance(99);
    expect(reads()).toBe(2);
    await advance(1);
    await answered(3);
    expect(reads()).toBe(3);
    // The status event within the burst made no read of its own.
    await advance(1_000);
    expect(reads()).toBe(3);
  });

  it("fetches on kot_sent and on Refresh, and stops every timer on leaving", async () => {
    const view = mount();
    await answered(1);
    act(() => void window.dispatchEvent(new Event("kot_sent")));
    await answered(2);
    fireEvent.click(screen.getByTitle("Refresh"));
    await answered(3);
    screen.getByText("All caught up");
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    // With the board gone, this event must find no listener, so the count stays at three.
    act(() => void window.dispatchEvent(new Event("kot_sent")));
    await act(() => new Promise<void>((r) => setImmediate(r)));
    expect(reads()).toBe(3);
  });

  it("empties the new list on a station change, drops a late answer for the old station, and rings on return for tickets never seen under all", async () => {
    answer = () => [kot(1)];
    mount({ defaultStation: "unassigned" });
    await answered(1);
    // The station chips come from a request of their own, so a finished ticket read does not mean
    // they are drawn.
    await until(() => screen.queryByRole("button", { name: "Grill" }) !== null, "the station chips");
    expect(cloud.seen(TICKETS, "GET")[0].query.has("station")).toBe(false);

    // A new ticket under all stations, left unacknowledged.
    answer = () => [kot(1), kot(2, { kitchen_station: 4 })];
    fireEvent.click(screen.getByTitle("Refresh"));
    await answered(2);
    expect(banner()).toContain("KOT-2");

    // An answer held back while the cook switches to Grill is dropped whole.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    answer = async () => {
      await held;
      return [kot(1), kot(2), kot(7)];
    };
    fireEvent.click(screen.getByTitle("Refresh"));
    // The answer is swapped only once the held request has arrived; swapped earlier, that request
    // would get the new function and nothing would be held.
    await until(() => reads() === 3, "the held read");
    answer = (req) => (req.query.get("station") === "4" ? [kot(2, { kitchen_station: 4 })] : [kot(1), kot(2), kot(9)]);
    fireEvent.click(screen.getByRole("button", { name: "Grill" }));
    // The banner goes with the click itself, before any Grill answer.
    expect(banner()).toBeNull();
    // A fourth request only shows that the Grill read was sent; card 1 disappearing shows that its
    // answer was drawn.
    await until(() => reads() === 4 && card(1) === null, "the Grill answer");
    expect(cloud.seen(TICKETS, "GET")[3].query.get("station")).toBe("4");
    release();
    await until(() => !screen.getByTitle("Refresh").hasAttribute("disabled"), "the held read to end");
    // Only the held answer contains ticket 7, and Grill's answer lacks ticket 1, so either card
    // showing would mean the late answer was applied.
    expect(card(7)).toBeNull();
    expect(card(1)).toBeNull();
    expect(card(2)).not.toBeNull();
    // Ticket 2 rang under all stations and does not ring again when Grill shows it.
    expect(played).toEqual(["chime"]);

    // Back on all stations: ticket 9 arrived meanwhile and was never seen there.
    fireEvent.click(screen.getByRole("button", { name: "All stations" }));
    await answered(5);
    // Tickets 1 and 2 were seen under all stations before the switch, so the second ring is for
    // ticket 9 alone.
    expect(played).toEqual(["chime", "chime"]);
    expect(banner()).toContain("1 new KOT — KOT-9");
  });

  it("undoes a refused item change, says why, and confirms with one read 800 ms later", async () => {
    // Reads keep answering PREPARING for both dishes, even after the accepted change, which lets
    // the confirming read disagree with the screen.
    answer = () => [kot(1, { status: "PREPARING", items: [{ id: "l-1", item_name: "Dish 1", status: "PREPARING" }, { id: "l-2", item_name: "Naan", status: "PREPARING" }] })];
    // One dish is refused and the other accepted, so the undo must touch only the first. The
    // reply's `detail` text is what the toast later shows as its description.
    cloud.on("PATCH", "/api/v1/kitchen/kot-items/l-1/status/", { status: 503, json: { detail: "Available when the internet is back.", code: "offline" } });
    cloud.on("PATCH", "/api/v1/kitchen/kot-items/l-2/status/", { json: { id: "l-2", status: "READY" } });
    mount();
    await answered(1);
    // Finds the row afresh on each call, so a redraw cannot leave the test holding an old element.
    const row = (id: string) => document.querySelector(`[data-item="${id}"]`) as HTMLElement;
    fireEvent.click(within(row("l-1")).getByRole("button", { name: "Ready" }));
    fireEvent.click(within(row("l-2")).getByRole("button", { name: "Ready" }));
    // Shown at once, before any reply.
    expect([row("l-1").dataset.status, row("l-2").dataset.status]).toEqual(["ready", "ready"]);
    // The two replies may come in either order, which is why the toasts are matched without regard
    // to position.
    await until(() => toasts.length === 2, "both replies");
    expect(row("l-1").dataset.status).toBe("preparing");
    expect(toasts).toContainEqual({ title: "Could not update the ticket", description: "Available when the internet is back.", variant: "destructive" });
    expect(toasts).toContainEqual({ title: "Marked ready" });
    expect(cloud.seen("/api/v1/kitchen/kot-items/l-2/status/", "PATCH")[0].json).toEqual({ status: "READY" });
    // Both changes share one confirming read: none at 799 ms, exactly one at 800. Waiting for the
    // replies did not move the faked clock, so the delay is measured exactly.
    await advance(799);
    expect(reads()).toBe(1);
    await advance(1);
    await answered(2);
    expect(reads()).toBe(2);
    // The server still holds the dish as preparing: its answer wins over what this screen showed.
    expect(row("l-2").dataset.status).toBe("preparing");
  });

  it("sends a whole-ticket change and gives Start Preparing one toast", async () => {
    answer = () => [kot(1, { items: [1, 2, 3].map((i) => ({ id: `p-${i}`, item_name: `Dish ${i}`, status: "PENDING" })) })];
    cloud.on("PATCH", /^\/api\/v1\/kitchen\/kot-items\//, { json: {} });
    cloud.on("PATCH", "/api/v1/kitchen/kot-tickets/o-1-kot1/status/", { json: {} });
    mount();
    await answered(1);
    fireEvent.click(screen.getByRole("button", { name: "Start Preparing" }));
    await until(() => toasts.length > 0, "the toast");
    // Start Preparing sends one change per dish, three here, yet the three replies give a single
    // toast naming the ticket.
    expect(cloud.seen(/^\/api\/v1\/kitchen\/kot-items\//, "PATCH").map((r) => r.json)).toEqual([{ status: "PREPARING" }, { status: "PREPARING" }, { status: "PREPARING" }]);
    expect(toasts).toEqual([{ title: "Started preparing KOT-1" }]);
    fireEvent.click(screen.getByRole("button", { name: "All Ready" }));
    await until(() => toasts.length === 2, "the ticket toast");
    // All Ready goes through the ticket's own route with one request, unlike Start Preparing,
    // which changes the dishes one by one.
    expect(cloud.seen("/api/v1/kitchen/kot-tickets/o-1-kot1/status/", "PATCH")[0].json).toEqual({ status: "READY" });
    expect(toasts[1]).toEqual({ title: "KOT marked ready" });
    // getByRole throws when nothing matches, so this line is itself the check that the ticket now
    // offers its next step.
    screen.getByRole("button", { name: "Mark All Served" });
  });
});
