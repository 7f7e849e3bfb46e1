// The pickup board against the real counter hub on loopback with its cloud
// unreachable, and against the fake cloud for what a refused or failed read
// leaves on screen. The page's interval timers stand still, so anything that
// moves comes from the hub's change events.
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { EventSource } from "eventsource";
import { MemoryRouter, Route, Routes } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createApiClient } from "../../services/api-client";
import { memoryStorage } from "../../services/browser-env";
import { setHubAddress } from "../../services/hub-client";
import type { HubLink } from "../../services/api-client";
import { kitchenServices } from "../../services/kitchen-services";
import { orderingServices } from "../../services/ordering-services";
import { createServiceBuilder } from "../../services/service-builder";
import { startFakeCloud } from "../../../test/support/fake-cloud";
import type { FakeCloud } from "../../../test/support/fake-cloud";
import { PINS, gatewayMaster, startTestHub } from "../../../test/support/hub-gateway";
import type { TestHub } from "../../../test/support/hub-gateway";
import { TokenBoardPage, pickupTokens } from "./token-board-page";
import type { TokenBoardDeps } from "./token-board-page";

/**
 * Kept outside the tests so that afterEach can close whichever server a test started; a test that
 * starts just one leaves the other undefined.
 */
let hub: TestHub | undefined;
let cloud: FakeCloud | undefined;

// The hub address, the global EventSource and the fake timers outlive a test, so they are put back
// here. Otherwise a cloud test running after the hub test would begin with a hub address already
// set.
afterEach(async () => {
  vi.useRealTimers();
  setHubAddress(null);
  delete (globalThis as { EventSource?: unknown }).EventSource;
  await hub?.close();
  await cloud?.close();
  hub = cloud = undefined;
});

/**
 * Runs the real client and services over HTTP, with storage and location in memory. The hub link
 * decides the route: a url that answers null leaves the cloud at `apiBase`, while a real one
 * brings in the hub and its session.
 */
function boardDeps(apiBase: string, link: HubLink): TokenBoardDeps & { client: ReturnType<typeof createApiClient> } {
  const client = createApiClient({
    apiBase,
    env: { local: memoryStorage(), session: memoryStorage(), location: () => new URL("https://acme.kelvora.app/token-board"), replaceUrl: () => undefined, load: () => undefined, emit: () => undefined },
    hub: link,
    adapter: "http",
  });
  const b = createServiceBuilder({ client, isDemo: () => false, log: () => undefined });
  return { client, tokenBoard: kitchenServices(b).kitchenBoardService.tokenBoard, markCollected: orderingServices(b).orderService.markCollected };
}

/**
 * The path's query is the board's whole configuration, since the page reads `counter` and `title`
 * from it.
 */
function mount(deps: TokenBoardDeps, path = "/token-board") {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/token-board" element={<TokenBoardPage deps={deps} />} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * Checks about every 10 ms, for at most 5 seconds of real time. It relies on setTimeout, which is
 * why the tests fake just setInterval and clearInterval. Each pause runs inside act, so state
 * changes caused by replies are rendered before the next check.
 */
async function until(done: () => boolean, what: string) {
  const limit = performance.now() + 5_000;
  while (!done()) {
    if (performance.now() > limit) throw new Error(`timed out waiting for ${what}`);
    await act(() => new Promise<void>((r) => setTimeout(r, 10)));
  }
}

const column = (name: "preparing" | "ready") => document.querySelector(`[data-column="${name}"]`) as HTMLElement;
/**
 * Joins the text of each tile without separators: token 1 for Asha reads "1Asha", and a ready tile
 * also ends with its tap hint.
 */
const tokensIn = (name: "preparing" | "ready") => [...column(name).querySelectorAll("[data-token]")].map((el) => el.textContent);

describe("the token board on the counter hub alone", () => {
  it("shows a paid token under Preparing, moves it on the ready event, and a tap collects it on the hub", async () => {
    // The dish costs 20000 paise with 5% tax on top, so the bill comes to 20000 + 1000 = 21000,
    // the cash amount settled below.
    hub = await startTestHub({
      master: gatewayMaster({ settings: { outlet: { pay_first: true } }, items: [{ id: "dish", name: "Paneer tikka", base_price: 20000, tax_rate: "5", tax_mode: "EXCLUSIVE" }] }),
    });
    const session = await hub.login("s-cash", PINS.cashier);
    // Acts as the cashier's till, apart from the page, so a change made through it can reach the
    // board only by way of the hub.
    const till = (method: string, path: string, body?: unknown) => hub!.call(method, path, { body, headers: { "x-hub-session": session } });
    const bill = (await till("POST", "/api/v1/orders/", { type: "TAKEAWAY", counter_id: "ctr-1", member_name: "Asha" })).json as { id: string };
    await till("POST", "/api/v1/order-lines/", { order: bill.id, item: "dish", qty: 1 });
    await till("POST", `/api/v1/orders/${bill.id}/send-kot/`);
    const settled = (await till("POST", `/api/v1/orders/${bill.id}/settle/`, { payments: [{ method: "CASH", amount: 21000 }] })).json as { token_number: number };
    expect(settled.token_number).toBe(1);

    const at = hub.url;
    // Set before mounting, so the board's first read already goes to the hub.
    setHubAddress(at);
    (globalThis as { EventSource?: unknown }).EventSource = EventSource;
    const deps = boardDeps("http://127.0.0.1:9", { url: () => at, session: () => session, requestLogin: () => undefined });
    // The poll timer never fires: only the hub's own event can move the token.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    // Records the query of each read and then passes it on. A missing query is stored as "null",
    // because JSON.stringify of undefined gives no string.
    const asked: string[] = [];
    mount({ ...deps, tokenBoard: (q) => (asked.push(JSON.stringify(q ?? null)), deps.tokenBoard(q)) }, "/token-board?counter=ctr-1");
    await until(() => tokensIn("preparing").length === 1, "the paid token under Preparing");
    expect(tokensIn("preparing")).toEqual(["1Asha"]);
    expect(within(column("ready")).getByText("No orders ready yet")).toBeTruthy();
    expect(within(column("preparing")).getByText("1 order in kitchen")).toBeTruthy();
    expect(asked[0]).toBe(JSON.stringify({ counter: "ctr-1" }));

    // Marks the kitchen ticket ready from the till. The page's interval is frozen, so the token
    // can change column only through the event.
    await till("PATCH", `/api/v1/kitchen/kot-tickets/${bill.id}-kot1/status/`, { status: "READY" });
    await until(() => tokensIn("ready").length === 1, "the ready event moving the token");
    expect(tokensIn("preparing")).toEqual([]);
    expect(within(column("preparing")).getByText("No orders being prepared")).toBeTruthy();

    fireEvent.click(screen.getByTitle("Tap to mark collected"));
    await until(() => tokensIn("ready").length === 0, "the tile leaving");
    // The page drops a tile even when the request fails, so its leaving proves nothing about the
    // hub. Asking the hub directly shows that the collection was recorded.
    const left = await hub.call("GET", "/api/v1/orders/token-board/", { headers: { "x-hub-session": session } });
    expect(left.json).toEqual([]);
  });
});

describe("the token board on the cloud", () => {
  it("keeps its tokens through a failed read, says so when refused, and a busy tile ignores taps", async () => {
    cloud = await startFakeCloud();
    // The route below calls `reply` for each request, so assigning a new function changes the next
    // answer. The first entry carries a total and a phone number that must not show up on its
    // tile.
    let reply: () => { status?: number; json: unknown } = () => ({
      json: { results: [{ id: 5, token_number: 12, member_name: "Ravi", serve_to: "Table 4", food_ready: true, total: 99900, customer_phone: "98450" }, { id: 6, token_number: 13, food_ready: false }] },
    });
    cloud.on("GET", "/api/v1/orders/token-board/", () => reply());
    // The promise executor runs at once, so `release` is set before anything can call it. Holding
    // the collect answer back keeps the tile busy long enough to inspect.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    cloud.on("POST", "/api/v1/orders/5/mark-collected/", async () => (await held, { json: { id: 5 } }));
    const deps = boardDeps(cloud.url, { url: () => null, session: () => "", requestLogin: () => undefined });
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const reads = () => cloud!.seen("/api/v1/orders/token-board/").length;
    // Moves the clock by one cloud interval and waits for the request. The count rises when the
    // request arrives, before the page has its answer, so a further 20 ms of real time lets the
    // answer be handled.
    const poll = async (count: number) => {
      await act(() => vi.advanceTimersByTime(5_000));
      await until(() => reads() === count, `read ${count}`);
      await act(() => new Promise<void>((r) => setTimeout(r, 20)));
    };
    mount(deps, "/token-board?title=Juice%20Bar");
    await until(() => tokensIn("ready").length === 1, "the first read");
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Juice Bar · Pickup");
    expect(tokensIn("ready")).toEqual(["12Ravi→ Table 4tap to collect"]);
    // Without a counter in the address, the request carries no query string at all.
    expect(cloud.seen("/api/v1/orders/token-board/")[0].url).toBe("/api/v1/orders/token-board/");

    // A 500 is a failure but not a refusal: the ready token stays and no sign-in notice appears.
    reply = () => ({ status: 500, json: { detail: "down" } });
    await poll(2);
    expect(tokensIn("ready")).toHaveLength(1);
    expect(screen.queryByText("Sign in on this device to show tokens.")).toBeNull();

    // A 401 brings up the notice, yet token 13 is still listed under Preparing.
    reply = () => ({ status: 401, json: { detail: "Authentication credentials were not provided." } });
    await poll(3);
    expect(screen.getByText("Sign in on this device to show tokens.")).toBeTruthy();
    expect(tokensIn("preparing")).toEqual(["13"]);

    const tile = screen.getByTitle("Tap to mark collected");
    fireEvent.click(tile);
    // The first click has already rendered the busy state, so this one hits the same button and is
    // ignored; the request count is still 1 at the end.
    fireEvent.click(tile);
    await until(() => cloud!.seen("/api/v1/orders/5/mark-collected/").length === 1, "the collect request");
    expect(tile.getAttribute("aria-busy")).toBe("true");
    release();
    await until(() => tokensIn("ready").length === 0, "the collected tile leaving");
    expect(cloud.seen("/api/v1/orders/5/mark-collected/")).toHaveLength(1);
  });

  it("moves a token to Ready to Collect at the next 5-second poll", async () => {
    cloud = await startFakeCloud();
    // Read when a request is answered, so switching it changes nothing on screen until the board
    // asks again.
    let ready = false;
    cloud.on("GET", "/api/v1/orders/token-board/", () => ({ json: [{ id: 12, token_number: 12, member_name: "Asha", food_ready: ready }] }));
    const deps = boardDeps(cloud.url, { url: () => null, session: () => "", requestLogin: () => undefined });
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const reads = () => cloud!.seen("/api/v1/orders/token-board/").length;
    mount(deps);
    await until(() => tokensIn("preparing").length === 1, "the first read");
    ready = true;
    await act(() => vi.advanceTimersByTime(4_999));
    // Real time for an early request to reach the server; without it, the count of 1 could pass
    // simply because the check came too soon. One more millisecond then completes the 5000.
    await act(() => new Promise<void>((r) => setTimeout(r, 30)));
    expect(reads()).toBe(1);
    await act(() => vi.advanceTimersByTime(1));
    await until(() => tokensIn("ready").length === 1, "the poll moving the token");
    expect(tokensIn("preparing")).toEqual([]);
    expect(reads()).toBe(2);
  });

  it("keeps only the five fields of an entry", () => {
    // The number 3 becomes "3", a `food_ready` of 1 counts as false because only true is accepted,
    // and the second row is dropped for having no id.
    expect(pickupTokens([{ id: 1, token_number: 3, member_name: "Asha", serve_to: "", food_ready: 1, grand_total: 500, customer_phone: "98" }, { token_number: 4 }])).toEqual([
      { id: 1, token_number: "3", member_name: "Asha", serve_to: "", food_ready: false },
    ]);
  });
});
