// The floor-plan canvas: layout saves per dining area over the real table
// service and HTTP client against the fake cloud, the demo layout in browser
// storage, and what a waiter sees of each table.
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createApiClient } from "../../src/services/api-client";
import type { HubLink } from "../../src/services/api-client";
import { memoryStorage } from "../../src/services/browser-env";
import { createServiceBuilder } from "../../src/services/service-builder";
import { orderingServices } from "../../src/services/ordering-services";
import type { DiningTable, HeldOrder } from "../../src/context/order-records";
import { FloorPlanCanvas, POSITIONS_KEY } from "../../src/components/floor-plan/floor-plan-canvas";
import type { CanvasDeps } from "../../src/components/floor-plan/floor-plan-canvas";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud } from "../support/fake-cloud";
import { makePage } from "./page-env";

/**
 * The hub link answers null for its address, which leaves the fake cloud's URL, passed as apiBase,
 * as the one address the client is handed.
 */
const NO_HUB: HubLink = { url: () => null, session: () => "", requestLogin: () => undefined };
const FLOORS = "/api/v1/tables/floor-plan/";

/**
 * Overrides are spread last, so a test can replace a default, the id included. A table built with
 * the defaults alone counts towards Main Hall in the save tests below, which is why table 1 is
 * expected in that area's PATCH.
 */
const table = (id: number, over: Partial<DiningTable> = {}): DiningTable => ({
  id: String(id),
  number: id,
  totalSeats: 4,
  capacity: 4,
  section: "",
  status: "available",
  orders: [],
  occupiedSeats: 0,
  reservation: null,
  ...over,
});

/**
 * One server serves the whole file. Its replies and recorded requests are reset before each test,
 * so the request counts below start from zero.
 */
let cloud: FakeCloud;
beforeAll(async () => {
  cloud = await startFakeCloud();
});
afterAll(() => cloud.close());
beforeEach(() => cloud.reset());
// A test that fails between useFakeTimers and useRealTimers would otherwise leave its frozen clock
// to the next test, where the real pauses would never end.
afterEach(() => vi.useRealTimers());

/**
 * Must be called inside a test, because cloud.url exists only once beforeAll has run. Each call
 * builds a new client, service and storage, so no saved layout passes from one test to another.
 * Since isDemo answers false and the adapter is "http", saves travel as real requests that the
 * cloud can record.
 */
function cloudDeps(): Partial<CanvasDeps> {
  const client = createApiClient({ apiBase: cloud.url, env: makePage(), hub: NO_HUB, adapter: "http" });
  const { tableService } = orderingServices(createServiceBuilder({ client, isDemo: () => false, log: () => undefined }));
  return { apiConfigured: true, floors: () => tableService.floors(), updateFloor: (id, body) => tableService.updateFloor(id, body), storage: memoryStorage() };
}

/** Drags the table from where it stands by (dx, dy) and lets it go. */
function drag(id: string, dx: number, dy: number) {
  // The pointer events go to the group inside the table element, not to the positioned element
  // whose left and top placeOf reads.
  const handle = document.querySelector(`[data-table-id="${id}"] [role="group"]`)!;
  // The press is at 0,0, so the coordinates of the later events are the distances moved. The three
  // events share one pointerId because they stand for a single pointer.
  fireEvent.pointerDown(handle, { pointerId: 1, clientX: 0, clientY: 0 });
  // The move goes only halfway and the release carries the full distance. A canvas that ignored
  // the release point would leave the table short: a drag by 50 would move it 25.
  fireEvent.pointerMove(handle, { pointerId: 1, clientX: dx / 2, clientY: dy / 2 });
  fireEvent.pointerUp(handle, { pointerId: 1, clientX: dx, clientY: dy });
}

/** The chairs a table's one drawn path holds: one closed figure per chair. */
const chairsDrawn = (tableEl: Element) => {
  // The path count is checked first, because the figures are counted in the first path alone and a
  // second path would go unnoticed.
  const paths = tableEl.querySelectorAll("svg[data-chairs] path");
  expect(paths).toHaveLength(1);
  // In SVG path data an M starts a new figure, so the number of M commands is the number of
  // chairs. A missing d attribute counts as 0.
  return (paths[0].getAttribute("d")?.match(/M/g) ?? []).length;
};

/**
 * Reads the inline style, so it gives the place the canvas set and not a measured one. parseFloat
 * drops the unit, and a style that is not set gives NaN, which fails the comparison.
 */
const placeOf = (id: string) => {
  const el = document.querySelector<HTMLElement>(`[data-table-id="${id}"]`)!;
  return { x: parseFloat(el.style.left), y: parseFloat(el.style.top) };
};

describe("layout saves", () => {
  it("one drag on a floor of two areas sends one PATCH per area about 800 ms later, each with its own tables", async () => {
    // This reply is a bare array, while the next test wraps the plans in "results". Between them
    // they hold the canvas to reading both shapes.
    cloud.on("GET", FLOORS, {
      json: [
        { id: 10, name: "Main Hall", layout_json: { "1": { x: 100, y: 100 } } },
        { id: 11, name: "Terrace", layout_json: {} },
      ],
    });
    cloud.on("PATCH", /\/api\/v1\/tables\/floor-plan\/\d+\/$/, { json: {} });
    // Table 3 stands in Roof, which has no floor plan here. It can be dragged, but it must not
    // turn up in another area's save.
    const tables = [table(1), table(2, { section: "Terrace" }), table(3, { section: "Roof" })];
    render(<FloorPlanCanvas tables={tables} editMode canvasHeight={560} deps={cloudDeps()} />);
    // The saved place arrives with the plans; the other tables keep their grid places.
    await waitFor(() => expect(placeOf("1")).toEqual({ x: 100, y: 100 }));

    // The clock is faked only now, because the plans had to arrive on real time first. Only
    // setTimeout and clearTimeout are replaced, so the HTTP traffic itself keeps running.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    drag("1", 50, 30);
    // The second drag falls within the first one's waiting time, so the two must share one round
    // of saves.
    drag("3", 10, 10);
    await act(() => vi.advanceTimersByTimeAsync(700));
    expect(cloud.seen(/floor-plan\/\d+\/$/, "PATCH")).toHaveLength(0);
    // 700 + 150 = 850 ms since the drags, just past the delay of about 800 ms.
    await act(() => vi.advanceTimersByTimeAsync(150));
    // Real timers come back before waitFor, which polls on a timer and needs time to pass while
    // the PATCHes reach the server.
    vi.useRealTimers();

    await waitFor(() => expect(cloud.seen(/floor-plan\/\d+\/$/, "PATCH")).toHaveLength(2));
    // Keyed by path because the order in which the two areas arrive does not matter. Two saves to
    // the same area would collapse into one key and fail the comparison.
    const sent = Object.fromEntries(cloud.seen(/floor-plan\/\d+\/$/, "PATCH").map((r) => [r.path, r.json]));
    // Table 1 went from 100,100 by 50,30 to 150,130. Table 2 was never dragged, yet its drawn grid
    // place is saved too: a save writes the layout of the whole area, not just the table that
    // moved. Table 3 appears in neither body.
    expect(sent).toEqual({
      "/api/v1/tables/floor-plan/10/": { layout_json: { "1": { x: 150, y: 130 } } },
      "/api/v1/tables/floor-plan/11/": { layout_json: { "2": placeOf("2") } },
    });
  });

  it("a save still waiting when the canvas closes goes out", async () => {
    cloud.on("GET", FLOORS, { json: { results: [{ id: 10, name: "Main Hall", layout_json: {} }] } });
    cloud.on("PATCH", "/api/v1/tables/floor-plan/10/", { json: {} });
    const view = render(<FloorPlanCanvas tables={[table(1)]} editMode deps={cloudDeps()} />);
    await waitFor(() => expect(cloud.seen(FLOORS, "GET")).toHaveLength(1));
    // The plan is empty, so its arrival changes nothing on screen that could be waited for. The
    // short real pause lets the reply be applied before the drag, and act covers the state updates
    // it causes.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    drag("1", 20, 0);
    // The canvas closes right after the drop, long before the delay has run out, so the pending
    // save must outlive the component.
    view.unmount();
    await waitFor(() => expect(cloud.seen("/api/v1/tables/floor-plan/10/", "PATCH")).toHaveLength(1));
  });

  it("a layout save the cloud refuses says \"Layout not saved\" and keeps the table where it was dropped", async () => {
    cloud.on("GET", FLOORS, { json: [{ id: 10, name: "Main Hall", layout_json: {} }] });
    // Only the PATCH is refused. The plan itself loads normally, so the toast can come from
    // nothing but the save.
    cloud.on("PATCH", "/api/v1/tables/floor-plan/10/", { status: 500, json: { detail: "boom" } });
    const toast = vi.fn();
    render(<FloorPlanCanvas tables={[table(1)]} editMode canvasHeight={560} deps={{ ...cloudDeps(), toast }} />);
    await waitFor(() => expect(cloud.seen(FLOORS, "GET")).toHaveLength(1));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    drag("1", 40, 40);
    await act(() => vi.advanceTimersByTimeAsync(850));
    vi.useRealTimers();
    await waitFor(() => expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: "Layout not saved", variant: "destructive" })));
    // Table 1 starts at its grid place 60,60, and the drag by 40,40 puts it at 100,100. A refused
    // save does not move it back.
    expect(placeOf("1")).toEqual({ x: 100, y: 100 });
  });

  it("\"Reset layout\" before a drag's save is due sends only the reset's PATCHes", async () => {
    cloud.on("GET", FLOORS, {
      json: [
        { id: 10, name: "Main Hall", layout_json: { "1": { x: 300, y: 200 } } },
        { id: 11, name: "Terrace", layout_json: {} },
      ],
    });
    cloud.on("PATCH", /\/api\/v1\/tables\/floor-plan\/\d+\/$/, { json: {} });
    const toast = vi.fn();
    render(<FloorPlanCanvas tables={[table(1), table(2, { section: "Terrace" })]} editMode canvasHeight={560} deps={{ ...cloudDeps(), toast }} />);
    await waitFor(() => expect(placeOf("1")).toEqual({ x: 300, y: 200 }));
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    drag("1", 50, 50);
    // 300 ms after the drop the drag's save still has about 500 ms to wait, so the reset arrives
    // while it is pending.
    await act(() => vi.advanceTimersByTimeAsync(300));
    fireEvent.click(screen.getByRole("button", { name: "Reset layout" }));
    // Two seconds is long enough for both the drag's timer and the reset's to fire, so a drag save
    // that had not been dropped would show up in the count.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    vi.useRealTimers();
    await waitFor(() => expect(cloud.seen(/floor-plan\/\d+\/$/, "PATCH")).toHaveLength(2));
    // waitFor returns as soon as two PATCHes are in. This extra real pause gives a late third one
    // time to arrive before the count is checked again.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    const sent = cloud.seen(/floor-plan\/\d+\/$/, "PATCH").map((r) => [r.path, r.json]);
    expect(sent).toHaveLength(2);
    // The reset sends the grid places, with table 2 standing 130 below table 1. The saved 300,200
    // and the dragged 350,250 must both be gone from the body.
    expect(Object.fromEntries(sent)).toEqual({
      "/api/v1/tables/floor-plan/10/": { layout_json: { "1": { x: 60, y: 60 } } },
      "/api/v1/tables/floor-plan/11/": { layout_json: { "2": { x: 60, y: 190 } } },
    });
    expect(placeOf("1")).toEqual({ x: 60, y: 60 });
    expect(toast).not.toHaveBeenCalled();
  });

  it("in demo mode a drag is stored at once and a new canvas stands the table there", () => {
    // Both canvases are given this one storage, which is the only thing that carries the place
    // from the first to the second.
    const storage = memoryStorage();
    // The floor calls are supplied as spies although the demo should not need them, so that a
    // stray call would be caught at the end.
    const demo = { apiConfigured: false, storage, floors: vi.fn(), updateFloor: vi.fn() };
    const first = render(<FloorPlanCanvas tables={[table(1), table(2)]} editMode deps={demo} />);
    drag("2", 40, -20);
    // Read straight after the drag, with no timer advanced: the demo layout does not wait for the
    // delay that cloud saves have.
    const stored = JSON.parse(storage.getItem(POSITIONS_KEY)!) as Record<string, unknown>;
    // Table 2's grid place is 60,190, and the drag by 40,-20 makes it 100,170.
    expect(stored["2"]).toEqual({ x: 100, y: 170 });
    first.unmount();
    render(<FloorPlanCanvas tables={[table(1), table(2)]} deps={demo} />);
    expect(placeOf("2")).toEqual({ x: 100, y: 170 });
    expect(demo.floors).not.toHaveBeenCalled();
    expect(demo.updateFloor).not.toHaveBeenCalled();
  });

  it("stored text that is not JSON leaves every table at its grid place", () => {
    const storage = memoryStorage();
    // The text fails to parse, and that must neither stop the render nor shift a table.
    storage.setItem(POSITIONS_KEY, "{oops");
    render(<FloorPlanCanvas tables={[table(1), table(2)]} deps={{ apiConfigured: false, storage }} />);
    expect([placeOf("1"), placeOf("2")]).toEqual([
      { x: 60, y: 60 },
      { x: 60, y: 190 },
    ]);
  });
});

describe("what the plan shows", () => {
  // A function and not a shared object, so that each call starts with empty storage and no table
  // has a stored place.
  const demo = () => ({ apiConfigured: false, storage: memoryStorage() });
  // Tables 1 and 2 form one group and any other table is linked to itself alone. String(id) lets
  // number and text ids match alike.
  const linked = (id: string | number) => (["1", "2"].includes(String(id)) ? ["1", "2"] : [String(id)]);

  it("draws two linked tables at payment, and only the holder opens a hover card", () => {
    const lines = ["Soup", "Naan", "Dal", "Rice", "Lassi"].map((name, i) => ({ id: `l${i}`, item_name: name, quantity: i + 1 }));
    // The order names table 1 only. Table 2 gets its payment status through the link, and that
    // difference decides which of the two opens a card.
    const orders: HeldOrder[] = [{ id: "o1", status: "AT_PAYMENT", tableId: "1", member_name: "Asha", member_count: 2, lines: lines, grand_total: 123450 }];
    render(<FloorPlanCanvas tables={[table(1), table(2)]} orders={orders} getLinkedTableIds={linked} deps={demo()} />);
    const one = document.querySelector('[data-table-id="1"]')!;
    const two = document.querySelector('[data-table-id="2"]')!;
    expect([one.getAttribute("data-status"), two.getAttribute("data-status")]).toEqual(["payment", "payment"]);

    fireEvent.pointerEnter(two);
    expect(document.querySelector("[data-hover-card]")).toBeNull();
    fireEvent.pointerEnter(one);
    const card = document.querySelector<HTMLElement>("[data-hover-card]")!;
    expect(card).toHaveTextContent("Asha");
    expect(card).toHaveTextContent("2 guests");
    // Four of the five lines are listed, and the fifth, Lassi, is folded into "+1 more…".
    expect([...card.querySelectorAll("li")].map((li) => li.textContent)).toEqual(["1× Soup", "2× Naan", "3× Dal", "4× Rice"]);
    expect(card).toHaveTextContent("+1 more…");
    // The total is held in hundredths: 123450 is shown as 1234.50.
    expect(card).toHaveTextContent(/1234\.50/);
    fireEvent.pointerLeave(one);
    expect(document.querySelector("[data-hover-card]")).toBeNull();
  });

  it("draws a cleaning table without an order as available, with its chairs and seats", () => {
    // The chairs drawn are not simply the seat count: 1 seat gives two chairs and 12 seats give
    // ten. The seat label keeps the true numbers, 12 - 5 = 7 left for the second table.
    render(<FloorPlanCanvas tables={[table(1, { status: "cleaning", totalSeats: 1 }), table(2, { totalSeats: 12, occupiedSeats: 5 })]} deps={demo()} />);
    const one = document.querySelector('[data-table-id="1"]')!;
    expect(one.getAttribute("data-status")).toBe("available");
    expect(chairsDrawn(one)).toBe(2);
    expect(one.querySelector("[data-seats]")).toHaveTextContent("1 seats");
    const two = document.querySelector('[data-table-id="2"]')!;
    expect(chairsDrawn(two)).toBe(10);
    expect(two.querySelector("[data-seats]")).toHaveTextContent("7/12 left");
  });

  it("hands the table with its seats as drawn to a click, rings the selection and shows no card while selecting", () => {
    const onClick = vi.fn();
    const orders: HeldOrder[] = [{ id: "o1", status: "OPEN", tableId: "2", member_count: 3, lines: [] }];
    const { rerender } = render(<FloorPlanCanvas tables={[table(1), table(2)]} orders={orders} onTableClick={onClick} deps={demo()} />);
    // The pattern needs a word boundary after T2 and the status at the end of the accessible name,
    // so it also checks that the button announces the table as occupied.
    fireEvent.click(screen.getByRole("button", { name: /^T2\b.*, Occupied$/ }));
    // The table was passed in with occupiedSeats 0. The 3 comes from the order's member_count, so
    // the click hands over the table as drawn and not the object from the props.
    expect(onClick).toHaveBeenCalledWith(expect.objectContaining({ id: "2", occupiedSeats: 3 }));

    rerender(<FloorPlanCanvas tables={[table(1), table(2)]} orders={orders} onTableClick={onClick} selectedTableIds={new Set(["2"])} deps={demo()} />);
    // The count over the whole page rules out a ring on table 1, and the next line shows that the
    // single ring belongs to table 2.
    expect(document.querySelectorAll("[data-selection-ring]")).toHaveLength(1);
    expect(document.querySelector('[data-table-id="2"] [data-selection-ring]')).not.toBeNull();
    // Table 2 holds an order and would open a hover card otherwise, so it is the selection that
    // keeps the card away.
    fireEvent.pointerEnter(document.querySelector('[data-table-id="2"]')!);
    expect(document.querySelector("[data-hover-card]")).toBeNull();
  });

  it("says so when there is no table", () => {
    render(<FloorPlanCanvas tables={[]} deps={demo()} />);
    expect(screen.getByText("No tables configured.")).toBeInTheDocument();
  });
});
