/*
 * Runs the order inbox page against an in-memory cloud and a fake clock, so polling, chimes, store
 * switches and card actions can be checked without a server. A test changes the cloud's fields,
 * then lets the page notice through a poll, a click or a tab change, and reads the result from the
 * screen, the spies and the log of calls. Time moves only through the tick helper, while settle
 * just lets pending promises finish. The order matters: what the cloud should answer has to be set
 * before the step that makes the page ask.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../services/api-client";
import type { OnlineOrder, PlatformStore } from "../../services/kitchen-services";
import type { Id } from "../../services/service-builder";
import type { InboxCalls } from "./online-orders-calls";
import { INBOX_POLL_MS, OnlineOrdersPage } from "./online-orders-page";
import type { OnlineOrdersDeps } from "./online-orders-page";
import type { OnlineOrderTab } from "./online-orders-rules";

/**
 * The overrides are spread last, so they win over the defaults. With none given the order is NEW
 * on SWIGGY and has no brand field at all, which the store counts below treat like a null brand.
 */
const order = (id: Id, over: Partial<OnlineOrder> = {}): OnlineOrder => ({
  id,
  channel: "SWIGGY",
  external_order_id: `SW-${String(id)}`,
  status: "NEW",
  total: 25000,
  created_at: new Date().toISOString(),
  ...over,
});

/**
 * A null brand makes this the channel's main store; pass a brand id to get a brand's own store.
 */
const store = (id: Id, over: Partial<PlatformStore> = {}): PlatformStore => ({ id, channel: "SWIGGY", channel_label: "Swiggy", is_open: true, brand: null, ...over });

/**
 * A list request that has been asked but not answered. Keeping the resolver lets a test answer
 * requests in a different order from the one they were sent in.
 */
interface Held {
  tab: OnlineOrderTab;
  resolve(rows: OnlineOrder[]): void;
}

/** The cloud as the inbox sees it: lists per tab, stores, and every call it was asked. */
function fakeInbox() {
  // The calls read these fields when they run, not when the fake is built, so a change made in the
  // middle of a test shows up in the next request.
  const cloud = {
    active: [] as OnlineOrder[],
    done: [] as OnlineOrder[],
    stores: [] as PlatformStore[],
    partner: null as string | null,
    failLists: false,
    /** Lists wait for the test to answer them. */
    hold: false,
    held: [] as Held[],
    visible: true,
    asked: [] as unknown[][],
    fail: null as ApiError | null,
  };
  // Builds a recorded write. It logs its name and arguments first, then gives up one microtask
  // before it fails or returns, so a test can look at the page while the action is still running.
  const write = (name: string) =>
    vi.fn(async (...args: unknown[]) => {
      cloud.asked.push([name, ...args]);
      await Promise.resolve();
      // One error serves all the writes and stays set until a test clears it. The list call does
      // not look at it, so the reload after a refused action still succeeds.
      if (cloud.fail) throw cloud.fail;
      return null;
    });
  const calls: InboxCalls = {
    // Logged before the outcome is chosen, so held and failed requests count in lists() as well.
    // Holding is checked ahead of failing.
    list: async (tab) => {
      cloud.asked.push(["list", tab]);
      if (cloud.hold) return new Promise((resolve) => cloud.held.push({ tab, resolve }));
      if (cloud.failLists) throw new ApiError("Bad gateway");
      // Rows are copied so that a later change to the cloud cannot alter objects the page already
      // holds in its state; the page has to load again to see it.
      return cloud[tab].map((o) => ({ ...o }));
    },
    stores: () => Promise.resolve(cloud.stores.map((s) => ({ ...s }))),
    deliveryPartner: () => Promise.resolve(cloud.partner),
    accept: write("accept"),
    reject: write("reject"),
    ready: write("ready"),
    pickedUp: write("pickedUp"),
    toggleOpen: write("toggleOpen"),
    simulate: write("simulate"),
    rider: write("rider"),
  };
  // The visible function reads the flag at call time, so setting cloud.visible takes effect on the
  // next poll.
  const deps: OnlineOrdersDeps = { calls, chime: vi.fn(), toast: vi.fn(), visible: () => cloud.visible };
  const lists = () => cloud.asked.filter(([name]) => name === "list");
  return { cloud, deps, lists };
}

/**
 * Runs five rounds of microtasks inside act, enough for an action, its reload and the state
 * updates after them. The fake clock does not move, so no poll can fire here.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * Advances the fake clock, by one poll interval unless told otherwise, and lets promises started
 * by the timers run as well.
 */
async function tick(ms = INBOX_POLL_MS) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The router is needed because the page renders links. On return the entry load has been answered,
 * unless the test holds or fails the lists.
 */
async function open(deps: OnlineOrdersDeps) {
  render(
    <MemoryRouter>
      <OnlineOrdersPage deps={deps} />
    </MemoryRouter>,
  );
  await settle();
}

/**
 * Gives the order ids in screen order, as strings. The query form returns an empty list for an
 * empty inbox where the get form would throw.
 */
const cards = () => screen.queryAllByRole("article").map((a) => a.getAttribute("data-order"));
const press = async (name: string) => {
  fireEvent.click(screen.getByRole("button", { name }));
  await settle();
};

// Has to happen before the page renders: an interval started on the real clock would not respond
// to tick.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("OnlineOrdersPage polling and chime", () => {
  // The entry load fills the seen set with 1, 2 and 3 in silence, so order 4 is the first that can
  // chime.
  it("does not chime for the orders waiting on entry, then once per reply that brings a new one", async () => {
    const { cloud, deps } = fakeInbox();
    cloud.active = [order(1), order(2), order(3)];
    await open(deps);
    expect(cards()).toEqual(["1", "2", "3"]);
    expect(deps.chime).not.toHaveBeenCalled();

    cloud.active.push(order(4));
    await tick();
    expect(deps.chime).toHaveBeenCalledTimes(1);

    // Two in one poll: one chime.
    cloud.active.push(order(5), order(6));
    await tick();
    expect(deps.chime).toHaveBeenCalledTimes(2);

    // Nothing new, or a seen order still NEW: quiet.
    await tick();
    // An order that was seen while accepted does not chime if it shows NEW again.
    cloud.active = cloud.active.map((o) => (o.id === 1 ? { ...o, status: "ACCEPTED" } : o));
    // Order 7 has not been seen, but it arrives already ACCEPTED, and only unseen orders with
    // status NEW chime.
    cloud.active.push(order(7, { status: "ACCEPTED" }));
    await tick();
    expect(deps.chime).toHaveBeenCalledTimes(2);
    // Seven orders are listed, of which 1 and 7 are ACCEPTED, leaving 2 to 6 as the five new ones.
    expect(screen.getByText("5 new")).toBeInTheDocument();
  });

  // Replies for Completed leave the seen set alone. It still holds only order 1 on the way back,
  // so order 2 counts as unseen in the first Active reply.
  it("chimes on the return to Active for an order that came while Completed was shown", async () => {
    const { cloud, deps, lists } = fakeInbox();
    cloud.stores = [store(1)];
    cloud.active = [order(1)];
    cloud.done = [order(9, { status: "PICKED_UP" })];
    await open(deps);
    await press("Completed");
    expect(lists().at(-1)).toEqual(["list", "done"]);
    expect(cards()).toEqual(["9"]);
    // The store line counts the orders of the list on screen, so it ends in "shown" here and in
    // "active" on the other tab.
    expect(document.querySelector("[data-store-line]")).toHaveTextContent("Taking orders · 1 shown");

    cloud.active.push(order(2));
    await tick();
    expect(deps.chime).not.toHaveBeenCalled();
    await press("Active");
    expect(cards()).toEqual(["1", "2"]);
    expect(deps.chime).toHaveBeenCalledTimes(1);
  });

  // Twelve seconds after entry the original timer would already have fired at ten. Only six have
  // passed since the tab change, so the next poll comes after four more.
  it("a tab change restarts the timer", async () => {
    const { deps, lists } = fakeInbox();
    await open(deps);
    await tick(6_000);
    await press("Completed");
    await tick(6_000);
    expect(lists().map(([, tab]) => tab)).toEqual(["active", "done"]);
    await tick(4_000);
    expect(lists().map(([, tab]) => tab)).toEqual(["active", "done", "done"]);
  });

  it("sends nothing while the page is hidden and resumes on the next tick once shown", async () => {
    const { cloud, deps, lists } = fakeInbox();
    await open(deps);
    cloud.visible = false;
    await tick(3 * INBOX_POLL_MS);
    // The one request is the entry load. The interval keeps running while hidden and merely skips
    // its requests, so three ticks add nothing.
    expect(lists()).toHaveLength(1);
    cloud.visible = true;
    await tick();
    expect(lists()).toHaveLength(2);
  });

  it("keeps the cards through a failed poll, without a message", async () => {
    const { cloud, deps } = fakeInbox();
    cloud.active = [order(1), order(2)];
    await open(deps);
    cloud.failLists = true;
    await tick();
    expect(cards()).toEqual(["1", "2"]);
    expect(deps.toast).not.toHaveBeenCalled();
  });

  // Both requests are held, and the newer one is answered first. The older Active reply then
  // arrives while Completed is chosen and must not replace order 9.
  it("drops a late reply of the tab no longer chosen", async () => {
    const { cloud, deps } = fakeInbox();
    cloud.hold = true;
    await open(deps);
    await press("Completed");
    const [active, done] = cloud.held;
    await act(async () => {
      done?.resolve([order(9, { status: "REJECTED" })]);
      await Promise.resolve();
    });
    await act(async () => {
      active?.resolve([order(1), order(2)]);
      await Promise.resolve();
    });
    await settle();
    expect(cards()).toEqual(["9"]);
    // The dropped reply did not start the seen set: both chime on the way back.
    cloud.hold = false;
    cloud.active = [order(1)];
    await press("Active");
    // This is the first Active reply the page accepts, so it fills the seen set without a chime.
    expect(deps.chime).not.toHaveBeenCalled();
    cloud.active.push(order(2));
    await tick();
    // Had the dropped reply been counted, order 2 would already be in the seen set and this chime
    // would be missing.
    expect(deps.chime).toHaveBeenCalledTimes(1);
  });

  it("the refresh button loads once and is disabled while it runs", async () => {
    const { cloud, deps, lists } = fakeInbox();
    await open(deps);
    // Holding starts after the entry load, so the refresh request is the first one in the held
    // list.
    cloud.hold = true;
    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    await settle();
    expect(screen.getByRole("button", { name: "Refresh" })).toBeDisabled();
    await act(async () => {
      cloud.held[0]?.resolve([order(3)]);
      await Promise.resolve();
    });
    await settle();
    expect(screen.getByRole("button", { name: "Refresh" })).toBeEnabled();
    expect(lists()).toHaveLength(2);
    expect(cards()).toEqual(["3"]);
  });
});

describe("OnlineOrdersPage stores and filter", () => {
  // The filter hides order 1, the only NEW one, yet the badge still counts it.
  it("counts NEW orders over every channel whatever the filter", async () => {
    const { cloud, deps } = fakeInbox();
    cloud.stores = [store(1), store(2, { channel: "ZOMATO", channel_label: "Zomato" })];
    cloud.active = [order(1, { channel: "SWIGGY" }), order(2, { channel: "ZOMATO", status: "ACCEPTED" })];
    await open(deps);
    await press("Zomato");
    expect(cards()).toEqual(["2"]);
    expect(screen.getByText("1 new")).toBeInTheDocument();
  });

  // The main store gets orders 1 and 2, with a missing and a null brand, and the brand's store
  // gets order 3. Order 4 is on a channel without a store, so it counts for neither.
  it("counts for a brand's store and the main store on one channel only their own orders", async () => {
    const { cloud, deps } = fakeInbox();
    cloud.stores = [store(1), store(2, { brand: 7, brand_name: "Wok Box", is_open: false })];
    cloud.active = [order(1), order(2, { brand: null }), order(3, { brand: 7, brand_name: "Wok Box" }), order(4, { channel: "MAGICPIN" })];
    await open(deps);
    const strip = screen.getByRole("list", { name: "Stores" });
    const lines = [...strip.querySelectorAll("[data-store-line]")].map((l) => l.textContent);
    expect(lines).toEqual(["Taking orders · 2 active", "Closed · 1 active"]);
    expect(within(strip).getByText("Swiggy · Wok Box")).toBeInTheDocument();
    // One chip per channel the stores name; the Magicpin order shows only under "All platforms".
    expect(screen.getAllByRole("button", { name: "Swiggy" })).toHaveLength(1);
    expect(screen.queryByRole("button", { name: "Magicpin" })).not.toBeInTheDocument();
    expect(cards()).toContain("4");
    await press("Swiggy");
    expect(cards()).toEqual(["1", "2", "3"]);
  });

  it("moves a store's switch only once the stores have loaded again", async () => {
    const { cloud, deps } = fakeInbox();
    cloud.stores = [store(1)];
    await open(deps);
    const toggle = screen.getByRole("switch", { name: "Swiggy open" });
    expect(toggle).toHaveAttribute("aria-checked", "true");
    // The fake toggle changes no store itself. This sets what the reload after the click will
    // read, and the switch follows that reply.
    cloud.stores = [store(1, { is_open: false })];
    fireEvent.click(toggle);
    await settle();
    expect(cloud.asked).toContainEqual(["toggleOpen", 1, false]);
    expect(screen.getByRole("switch", { name: "Swiggy open" })).toHaveAttribute("aria-checked", "false");
    expect(deps.toast).toHaveBeenCalledWith({ title: "Swiggy closed" });
  });

  it("a refused switch keeps the store as it was and says why", async () => {
    const { cloud, deps } = fakeInbox();
    cloud.stores = [store(1)];
    await open(deps);
    // The toast is expected to show the field's own message from the details, not the general "Bad
    // request". As the call throws, the stores are not loaded again.
    cloud.fail = new ApiError("Bad request", { status: 400, headers: {}, data: { details: { is_open: ["Store is paused by Swiggy."] } } });
    fireEvent.click(screen.getByRole("switch", { name: "Swiggy open" }));
    await settle();
    expect(screen.getByRole("switch", { name: "Swiggy open" })).toHaveAttribute("aria-checked", "true");
    expect(deps.toast).toHaveBeenCalledWith({ title: "Could not change the store", description: "Store is paused by Swiggy.", variant: "destructive" });
  });

  it("'Send test order' from Completed switches to Active and loads it", async () => {
    const { cloud, deps, lists } = fakeInbox();
    cloud.stores = [store(1)];
    // Opening on an empty inbox still creates the seen set, just an empty one, which is why order
    // 77 can chime later.
    await open(deps);
    await press("Completed");
    cloud.active = [order(77)];
    await press("Send test order");
    expect(cloud.asked).toContainEqual(["simulate", 1]);
    expect(deps.toast).toHaveBeenCalledWith({ title: "Test order sent", description: "Swiggy — it went through the normal webhook path." });
    expect(lists().at(-1)).toEqual(["list", "active"]);
    expect(screen.getByRole("button", { name: "Active", pressed: true })).toBeInTheDocument();
    expect(cards()).toEqual(["77"]);
    // Seen before the tab left, the set is there: the test order chimes.
    expect(deps.chime).toHaveBeenCalledTimes(1);
  });

  it("shows the dashed box and the tab's empty state with no stores and no orders", async () => {
    const { deps } = fakeInbox();
    await open(deps);
    expect(screen.getByText("No new orders")).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "Connect a platform" })).toHaveAttribute("href", "/settings/channels");
    expect(screen.getByRole("heading", { name: "No active orders" })).toBeInTheDocument();
    await press("Completed");
    expect(screen.getByRole("heading", { name: "No completed orders" })).toBeInTheDocument();
    expect(screen.getByText("Handed-over, rejected and cancelled orders show here.")).toBeInTheDocument();
  });
});

describe("OnlineOrdersPage actions", () => {
  it("accepts with the chosen minutes, toasts, reloads, and frees the card", async () => {
    const { cloud, deps, lists } = fakeInbox();
    cloud.active = [order(1), order(2)];
    await open(deps);
    const first = screen.getAllByRole("article")[0];
    // Clicked without press, because press would settle the promises and the busy state would be
    // over before it could be checked.
    fireEvent.click(within(first).getByRole("button", { name: "Accept · 20 min" }));
    // Busy: this card's buttons are off, the other card's are not.
    expect(within(first).getByRole("button", { name: "Accept · 20 min" })).toBeDisabled();
    expect(within(screen.getAllByRole("article")[1]).getByRole("button", { name: "Accept · 20 min" })).toBeEnabled();
    // Changed while the accept is still waiting, so the reload that follows it reads the accepted
    // order.
    cloud.active = [order(1, { status: "ACCEPTED", accepted_at: new Date().toISOString(), prep_minutes: 20 }), order(2)];
    await settle();
    expect(cloud.asked).toContainEqual(["accept", 1, 20]);
    expect(deps.toast).toHaveBeenCalledWith({ title: "Order accepted", description: "Sent to the kitchen — POS bill created." });
    expect(lists()).toHaveLength(2);
    expect(within(screen.getAllByRole("article")[0]).getByRole("button", { name: "Mark ready for pickup" })).toBeEnabled();
  });

  // Two shapes of failure: a reply with field errors, whose field text wins over its detail, and
  // an error without a reply, whose own message is shown.
  it.each([
    { name: "field errors", error: new ApiError("Bad request", { status: 400, headers: {}, data: { details: { prep_minutes: ["Must be at most 60."] }, detail: "Bad request" } }), text: "Must be at most 60." },
    { name: "no reply", error: new ApiError("Network error"), text: "Network error" },
  ])("a refused action toasts 'Could not update the order' with the server's text ($name) and reloads", async ({ error, text }) => {
    const { cloud, deps, lists } = fakeInbox();
    cloud.active = [order(1)];
    await open(deps);
    cloud.fail = error;
    await press("Accept · 20 min");
    expect(deps.toast).toHaveBeenCalledWith({ title: "Could not update the order", description: text, variant: "destructive" });
    // The entry load plus the reload that also follows a refusal, so the card shows the cloud's
    // state again.
    expect(lists()).toHaveLength(2);
    expect(screen.getByRole("button", { name: "Accept · 20 min" })).toBeEnabled();
  });

  // The partner is null by default in the fake, which leaves "Own rider" as the only button in the
  // box.
  it("offers only the own rider when the delivery partner is unknown, and toasts by the rider action", async () => {
    const { cloud, deps } = fakeInbox();
    cloud.active = [order(1, { channel: "WEBSITE", fulfilment: "DELIVERY", status: "READY" })];
    await open(deps);
    const box = screen.getByRole("region", { name: "Rider" });
    expect(within(box).getAllByRole("button").map((b) => b.textContent)).toEqual(["Own rider"]);
    fireEvent.click(within(box).getByRole("button", { name: "Own rider" }));
    fireEvent.change(screen.getByRole("textbox", { name: "Rider name" }), { target: { value: "Ravi" } });
    await press("Assign");
    // The phone field was left untouched and is sent as an empty string, not left out.
    expect(cloud.asked).toContainEqual(["rider", 1, { action: "assign", name: "Ravi", phone: "" }]);
    expect(deps.toast).toHaveBeenCalledWith({ title: "Rider assigned" });
  });
});
