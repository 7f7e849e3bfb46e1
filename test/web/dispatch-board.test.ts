// @vitest-environment happy-dom
// The dispatch board against the fake cloud on loopback: what it polls, what
// it sends for an assignment and a take-back, and what it shows of the board.
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AxiosInstance } from "axios";
import { createApiClient } from "../../src/services/api-client";
import { createDispatchCalls } from "../../src/pages/kitchen/dispatch-calls";
import type { DeliveryTask, DispatchBoard, Rider, WaitingDelivery } from "../../src/pages/kitchen/dispatch-calls";
import { BOARD_POLL_MS, DispatchBoardTab } from "../../src/pages/kitchen/dispatch-board-tab";
import type { DispatchDeps } from "../../src/pages/kitchen/dispatch-parts";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud } from "../support/fake-cloud";
import { makePage } from "./page-env";

const BOARD = "/api/v1/delivery/board/";
/**
 * Every age on the board is measured from this fixed instant: deps() hands it in as now(), and the
 * fixtures date themselves backwards from it, so "7 min ago" reads the same whenever the tests
 * run.
 */
const NOW = Date.parse("2026-12-30T12:00:00Z");

let cloud: FakeCloud;
let client: AxiosInstance;
/**
 * Tests change this object in place before or between loads. The GET handler in beforeEach reads
 * it at request time, so the next poll answers with whatever it holds then.
 */
let board: DispatchBoard;

/**
 * The overrides are spread last and so win over the defaults. No kind is set here, so a test that
 * cares about web-shop against POS must give one.
 */
const waiting = (over: Partial<WaitingDelivery>): WaitingDelivery => ({ id: 5, label: "Order 5", customer_name: "Asha", total: 45000, address: "12 MG Road", created_at: new Date(NOW - 3 * 60_000).toISOString(), ...over });
const rider = (over: Partial<Rider>): Rider => ({ id: 1, name: "Ravi", phone: "9845012345", is_online: true, busy: false, cash_in_hand: 0, live_tasks: [], ...over });
const task = (over: Partial<DeliveryTask>): DeliveryTask => ({ id: 70, label: "Order 70", customer_name: "Meera", address: "4 Park St", status: "ACCEPTED", provider: "OWN", rider: { name: "Ravi", phone: "98450" }, created_at: new Date(NOW - 20 * 60_000).toISOString(), ...over });

/**
 * Must be called inside a test, since it builds the calls on the client that beforeEach has just
 * made. The confirmed flag is the answer the dispatcher gives to any question the tab asks.
 */
function deps(confirmed = true) {
  const toast = vi.fn();
  const confirm = vi.fn(() => confirmed);
  const d: DispatchDeps = { calls: createDispatchCalls(client, () => false), toast, confirm, now: () => NOW };
  return { d, toast, confirm };
}

/**
 * Resolves once the first load has been drawn, so callers can count it as load number one. The
 * findBy queries still work with setInterval faked because Testing Library also rechecks whenever
 * the DOM changes.
 */
async function openBoard(d: DispatchDeps) {
  const view = render(createElement(DispatchBoardTab, { deps: d }));
  await screen.findByText("Waiting for a rider");
  return view;
}

/**
 * Testing Library's waitFor polls on setInterval, which is faked here; this
 * polls on the real setTimeout, letting replies and renders in between.
 */
async function waitFor(check: () => void, ms = 2_000): Promise<void> {
  // Date is not among the faked timers, so this deadline runs on the real clock and
  // advanceTimersByTime does not shorten it.
  const end = Date.now() + ms;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      // Past the deadline the check's own error is rethrown, so a timeout reads as the assertion
      // that failed. The check runs at least once, even with ms at 0.
      if (Date.now() > end) throw e;
      // Waiting inside act lets React apply state changes from replies that arrive during these 10
      // ms before the next check.
      await act(() => new Promise<void>((r) => setTimeout(r, 10)));
    }
  }
}

const boardLoads = () => cloud.seen(BOARD, "GET").length;

// The order matters: the client needs the cloud's address, and the routes must stand before a test
// renders the tab, which loads at once.
beforeEach(async () => {
  cloud = await startFakeCloud();
  client = createApiClient({ apiBase: cloud.url, env: makePage(), hub: { url: () => null, session: () => "", requestLogin: () => undefined }, adapter: "http" });
  board = { waiting: [], active: [], delivered_today: [], riders: [] };
  // A function rather than a fixed reply, so board is looked up on each request and edits made
  // after this line are served.
  cloud.on("GET", BOARD, () => ({ json: board }));
  cloud.on("POST", "/api/v1/delivery/tasks/", { status: 201, json: { id: 99 } });
  cloud.on("POST", /\/cancel\/$/, { json: {} });
  // Only the poll's interval is faked: the requests' own timers stay real.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
});
afterEach(async () => {
  // Unmounting comes first, while the fake clearInterval is still installed, because the poll was
  // started with the fake setInterval. Closing the cloud last means no mounted tab is left polling
  // a closed server.
  cleanup();
  vi.useRealTimers();
  await cloud.close();
});

describe("DispatchBoardTab", () => {
  it("loads at once, then every 10 s, and stops when it leaves", async () => {
    const { d } = deps();
    const view = await openBoard(d);
    expect(boardLoads()).toBe(1);
    act(() => {
      vi.advanceTimersByTime(BOARD_POLL_MS);
    });
    // Moving the fake clock fires the poll, but the request itself travels over a real socket, so
    // its arrival has to be waited for.
    await waitFor(() => expect(boardLoads()).toBe(2));
    view.unmount();
    act(() => {
      // Three more periods would bring up to three more loads if the interval had survived the
      // unmount.
      vi.advanceTimersByTime(3 * BOARD_POLL_MS);
    });
    // Something that must not happen cannot be waited for, so a real pause gives a stray request
    // time to reach the cloud before the count.
    await new Promise((r) => setTimeout(r, 50));
    expect(boardLoads()).toBe(2);
  });

  it("a web-shop and a POS order with one id are two cards, and each sends its own key", async () => {
    // Both orders keep the fixture's id 5, so kind is all that separates them. Keying cards by id
    // alone would merge them, hence the expected ONLINE-5 and POS-5.
    board.waiting = [waiting({ kind: "ONLINE", label: "Web 5" }), waiting({ kind: "POS", label: "Bill 5" })];
    board.riders = [rider({})];
    const { d, toast } = deps();
    await openBoard(d);
    const cards = screen.getByRole("region", { name: "Waiting for a rider" }).querySelectorAll("[data-waiting]");
    expect([...cards].map((c) => c.getAttribute("data-waiting"))).toEqual(["ONLINE-5", "POS-5"]);
    expect(within(cards[0] as HTMLElement).getByText("Website")).toBeInTheDocument();

    // The list was taken before the first assignment. The fake board does not drop an assigned
    // order, so the reload after the first success still shows both cards and the second can be
    // clicked.
    for (const card of cards) {
      fireEvent.click(within(card as HTMLElement).getByRole("button", { name: "Assign rider" }));
      const dialog = await screen.findByRole("dialog", { name: "Assign a rider" });
      fireEvent.click(within(dialog).getByRole("button", { name: /Ravi/ }));
      // The dialog has to be gone before the next card is clicked, or the next findByRole could
      // pick up the old one.
      await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    }
    // The kind decides the key: ONLINE sends the id as online_order_id and POS sends it as
    // order_id. Swapping them would assign a different order that shares the number.
    expect(cloud.seen("/api/v1/delivery/tasks/", "POST").map((r) => r.json)).toEqual([
      { rider_id: 1, online_order_id: 5 },
      { rider_id: 1, order_id: 5 },
    ]);
    expect(toast).toHaveBeenCalledWith({ title: "Given to Ravi", description: "They get an alert on the Delivery app." });
    // Each success loads the board at once.
    await waitFor(() => expect(boardLoads()).toBe(3));
  });

  it("riders who are all offline can still be given an order, with the call-them toast", async () => {
    board.waiting = [waiting({})];
    // Both riders are offline, so the header counts 0 online and the dialog carries the warning
    // twice, yet their buttons must stay clickable.
    board.riders = [rider({ is_online: false }), rider({ id: 2, name: "Sonu", is_online: false })];
    const { d, toast } = deps();
    await openBoard(d);
    expect(screen.getByText("0 online")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Assign rider" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getAllByText("Offline — will not get an alert")).toHaveLength(2);
    fireEvent.click(within(dialog).getByRole("button", { name: /Sonu/ }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith({ title: "Given to Sonu", description: "They are offline — call them." }));
  });

  it("a refused assignment keeps the dialog open for another choice", async () => {
    board.waiting = [waiting({})];
    board.riders = [rider({})];
    // Registered after the 201 from beforeEach, this refusal is the one that answers.
    cloud.on("POST", "/api/v1/delivery/tasks/", { status: 400, json: { detail: "Rider already has three orders." } });
    const { d, toast } = deps();
    await openBoard(d);
    fireEvent.click(screen.getByRole("button", { name: "Assign rider" }));
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: /Ravi/ }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith({ title: "Not assigned", description: "Rider already has three orders.", variant: "destructive" }));
    // The button must come back enabled after the refusal, or the dispatcher would be stuck in an
    // open dialog.
    expect(within(screen.getByRole("dialog")).getByRole("button", { name: /Ravi/ })).toBeEnabled();
    // A refusal changes nothing on the board, so there is no reload beyond the opening one.
    expect(boardLoads()).toBe(1);
  });

  it("with no riders every Assign rider is disabled and the riders column says where to add them", async () => {
    board.waiting = [waiting({ id: 1 }), waiting({ id: 2, address: "" })];
    const { d } = deps();
    await openBoard(d);
    for (const b of screen.getAllByRole("button", { name: "Assign rider" })) expect(b).toBeDisabled();
    expect(screen.getByText("No riders yet — add them in the Riders tab.")).toBeInTheDocument();
    expect(screen.getByText("No address on the order")).toBeInTheDocument();
  });

  // Taking back needs both the outlet's own provider and a status before pick-up: OWN with
  // ASSIGNED or ACCEPTED passes, OWN with PICKED_UP fails on status, and the partner's ACCEPTED
  // fails on provider.
  it.each([
    { name: "own, on the way", over: { provider: "OWN", status: "ACCEPTED" }, takeBack: true },
    { name: "own, offered", over: { provider: "OWN", status: "ASSIGNED" }, takeBack: true },
    { name: "own, out for delivery", over: { provider: "OWN", status: "PICKED_UP" }, takeBack: false },
    { name: "a partner's task", over: { provider: "SHADOWFAX", status: "ACCEPTED" }, takeBack: false },
  ])("Take back for $name: $takeBack", async ({ over, takeBack }) => {
    board.active = [task(over)];
    const { d } = deps();
    await openBoard(d);
    expect(screen.queryByRole("button", { name: "Take back" }) !== null).toBe(takeBack);
  });

  it("takes a delivery back after the question, with the dispatcher's reason", async () => {
    board.active = [task({})];
    const { d, confirm } = deps();
    await openBoard(d);
    fireEvent.click(screen.getByRole("button", { name: "Take back" }));
    // Checked straight after the click with no waiting: the question is asked synchronously,
    // before any request goes out.
    expect(confirm).toHaveBeenCalledWith("Take this delivery off Ravi? The order goes back to waiting.");
    await waitFor(() => expect(cloud.seen("/api/v1/delivery/tasks/70/cancel/", "POST")).toHaveLength(1));
    expect(cloud.seen("/api/v1/delivery/tasks/70/cancel/")[0]?.json).toEqual({ reason: "Cancelled by dispatcher" });
    // The opening load plus the one that follows a successful cancel.
    await waitFor(() => expect(boardLoads()).toBe(2));
  });

  it("declining the question sends nothing", async () => {
    board.active = [task({})];
    const { d } = deps(false);
    await openBoard(d);
    fireEvent.click(screen.getByRole("button", { name: "Take back" }));
    // Leaves real time for a wrongly sent cancel to arrive before zero is asserted.
    await new Promise((r) => setTimeout(r, 30));
    expect(cloud.seen(/\/cancel\/$/)).toHaveLength(0);
  });

  it("shows the provider when a task has no rider name, its latest milestone and the code", async () => {
    // The task was created 20 minutes before NOW and accepted 7 minutes before, so the card must
    // show the later of the two. The amount is in hundredths: 45050 is shown as ₹450.50.
    board.active = [
      task({ provider: "PIDGE", rider: null, status: "RETURNED", accepted_at: new Date(NOW - 7 * 60_000).toISOString(), cod_amount: 45050, delivery_otp: "4821" }),
    ];
    const { d } = deps();
    await openBoard(d);
    const card = screen.getByRole("region", { name: "Out with riders" }).querySelector("[data-task]") as HTMLElement;
    // The pattern is anchored at both ends, so a leftover separator or an empty phone beside the
    // provider would fail.
    expect(card.querySelector("[data-rider-line]")).toHaveTextContent(/^PIDGE$/);
    expect(card).toHaveTextContent("7 min ago");
    expect(card).toHaveTextContent("Collect ₹450.50 · code 4821");
    expect(card).toHaveTextContent("RETURNED");
  });

  it("'Delivered today' is absent when nothing went out, and counted when something did", async () => {
    const { d } = deps();
    const view = await openBoard(d);
    expect(screen.queryByText(/Delivered today/)).not.toBeInTheDocument();
    // The first tab has to leave before the second opens, or two boards would share the document
    // and the single-match queries would find duplicates.
    view.unmount();
    board.delivered_today = [task({ id: 1, status: "DELIVERED", proof_photo: "https://cdn.example/p.jpg", delivered_at: "2026-12-30T11:05:00Z" })];
    await openBoard(d);
    expect(screen.getByText("Delivered today (1)")).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "photo" })).toHaveAttribute("target", "_blank");
  });

  it("a failed first load shows its text in place of the loader; a later failure keeps the board", async () => {
    cloud.on("GET", BOARD, { status: 503, json: { detail: "Maintenance." } });
    const { d } = deps();
    // Rendered directly because openBoard waits for the "Waiting for a rider" heading, which a
    // failed first load does not bring up.
    render(createElement(DispatchBoardTab, { deps: d }));
    await screen.findByText("Maintenance.");
    cloud.on("GET", BOARD, () => ({ json: board }));
    board.riders = [rider({})];
    // Nothing is clicked to recover: the next poll alone replaces the error text with the board.
    act(() => {
      vi.advanceTimersByTime(BOARD_POLL_MS);
    });
    await screen.findByText("1 online");
    cloud.on("GET", BOARD, { status: 503, json: { detail: "Maintenance." } });
    act(() => {
      vi.advanceTimersByTime(BOARD_POLL_MS);
    });
    await waitFor(() => expect(boardLoads()).toBe(3));
    // The third load is counted when the request reaches the cloud, which can be before the tab
    // has handled the 503. The pause lets that reply take effect, so the checks below see the
    // board after the failure.
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.getByText("1 online")).toBeInTheDocument();
    expect(screen.queryByText("Maintenance.")).not.toBeInTheDocument();
  });
});
