// The till's feed to the customer display over the real HTTP client against
// the fake cloud, on fake timers: what is pushed, when, and how often.
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createApiClient } from "../services/api-client";
import { memoryStorage } from "../services/browser-env";
import { startFakeCloud } from "../../test/support/fake-cloud";
import type { FakeCloud } from "../../test/support/fake-cloud";
import { DEFAULT_ORG_SETTINGS } from "../lib/org-settings";
import type { OrgSettings } from "../lib/org-settings";
import { completeDisplayState, upiLink, useCustomerDisplayFeed } from "./use-customer-display-feed";
import type { CustomerDisplayState, DisplayFeedDeps } from "./use-customer-display-feed";

/**
 * The feed itself does not know this path here: deps() posts to it, the fake cloud answers on it
 * and pushes() counts on it, so the three must share one value.
 */
const PUSH = "/api/v1/display/push/";
/**
 * An empty upiName makes the payee fall back to the name, and the space, "&" and "@" in these
 * values show whether the payment link is encoded.
 */
const ORG: OrgSettings = { ...DEFAULT_ORG_SETTINGS, name: "Chai & Co", upiId: "cafe@okbank", upiName: "" };

let cloud: FakeCloud;
let screen: string;
let failPushes: boolean;

beforeEach(async () => {
  cloud = await startFakeCloud();
  screen = "counter1";
  failPushes = false;
  // failPushes is read when a request arrives, so a test can turn the failure on or off between
  // two pushes.
  cloud.on("POST", PUSH, () => (failPushes ? { status: 500, json: { detail: "down" } } : { json: { ok: true } }));
  // setImmediate and performance.now stay real, because settle() needs them to let socket traffic
  // through while the feed's settle timer stands still.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(async () => {
  vi.useRealTimers();
  await cloud.close();
});

/**
 * No setTimeout or clearTimeout is passed, so the feed looks up the global ones when it schedules
 * and thereby gets the fakes. The screen name is read afresh on each offer and trimmed, as
 * storedScreenName does.
 */
function deps(): DisplayFeedDeps {
  const client = createApiClient({
    apiBase: cloud.url,
    env: { local: memoryStorage(), session: memoryStorage(), location: () => new URL("https://acme.kelvora.app/walkin"), replaceUrl: () => undefined, load: () => undefined, emit: () => undefined },
    hub: { url: () => null, session: () => "", requestLogin: () => undefined },
    adapter: "http",
  });
  return { isDemo: false, screen: () => screen.trim(), push: (body) => client.post(PUSH, body) };
}

type State = Partial<CustomerDisplayState> | null;

function mountFeed(first: State) {
  const feedDeps = deps();
  return renderHook(({ state }: { state: State }) => useCustomerDisplayFeed(state, ORG, feedDeps), { initialProps: { state: first } });
}

const pushes = () => cloud.seen(PUSH, "POST").map((r) => r.json as { screen: string; state: Record<string, unknown> });

/** Lets the real sockets answer while the page's timers stand still. */
async function settle(expected: number) {
  // This limit is three seconds of real time, unaffected by wait(), so a push that never comes
  // ends in a readable error instead of a hang.
  const limit = performance.now() + 3_000;
  while (pushes().length < expected) {
    if (performance.now() > limit) throw new Error(`expected ${expected} pushes, saw ${pushes().length}`);
    await act(() => new Promise<void>((r) => setImmediate(r)));
  }
  // A little longer, so a push that should not come has had its chance.
  for (let i = 0; i < 20; i++) await act(() => new Promise<void>((r) => setImmediate(r)));
}

/**
 * Moves the faked clock alone. Firing the settle timer starts the request, but settle() must still
 * run before the cloud has seen it.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const dish = (name: string, amount = 10000) => ({ qty: 1, name, note: "", amount });

describe("the customer display feed", () => {
  it("sends nothing without a screen name", async () => {
    // Blank text trims to an empty name, so both offer() and close() return before anything is
    // scheduled or sent.
    screen = "   ";
    const { rerender, unmount } = mountFeed({ lines: [dish("Tea")], total: 10000 });
    rerender({ state: { lines: [dish("Tea"), dish("Bun")], total: 20000 } });
    await wait(1_000);
    unmount();
    await settle(0);
    expect(cloud.requests).toEqual([]);
  });

  it("sends nothing in a demo build, not even the idle state on closing", async () => {
    // The inline dependencies are rebuilt on each render, but the hook keeps the feed it created
    // on the first one.
    const first: State = { lines: [dish("Tea")], total: 10000 };
    const { rerender, unmount } = renderHook(({ state }: { state: State }) => useCustomerDisplayFeed(state, ORG, { ...deps(), isDemo: true }), { initialProps: { state: first } });
    rerender({ state: { phase: "payment", lines: [dish("Tea")], total: 10000 } });
    await wait(1_000);
    unmount();
    // Real time for a request that should not come to reach the cloud.
    const until = performance.now() + 150;
    while (performance.now() < until) await act(() => new Promise<void>((r) => setImmediate(r)));
    expect(cloud.requests).toEqual([]);
  });

  it("pushes three dishes rung up within the settle time once, as an order, under the screen name", async () => {
    const { rerender } = mountFeed({ lines: [] });
    rerender({ state: { lines: [dish("Tea")], subtotal: 10000, total: 10000 } });
    await wait(100);
    rerender({ state: { lines: [dish("Tea"), dish("Bun")], subtotal: 20000, total: 20000 } });
    await wait(100);
    rerender({ state: { lines: [dish("Tea"), dish("Bun"), dish("Samosa")], subtotal: 30000, total: 30000 } });
    // Each new bill cancels the waiting timer and starts another 350 ms. The changes come at 0,
    // 100 and 200 ms, so the push is due at 550 ms: 349 more reaches 549 with nothing sent, and
    // the last millisecond fires it.
    await wait(349);
    expect(pushes()).toEqual([]);
    await wait(1);
    await settle(1);
    // The phase is derived from there being lines. Discount, service and tax were not given and so
    // are left out, while upi is present as empty text outside payment.
    expect(pushes()).toEqual([
      { screen: "counter1", state: { phase: "order", lines: [dish("Tea"), dish("Bun"), dish("Samosa")], subtotal: 30000, total: 30000, upi: "" } },
    ]);
    // Redraws with the same bill send nothing more.
    rerender({ state: { lines: [dish("Tea"), dish("Bun"), dish("Samosa")], subtotal: 30000, total: 30000 } });
    await wait(1_000);
    await settle(1);
  });

  it("drops a change that goes back to the state sent before it settled", async () => {
    const { rerender } = mountFeed({ lines: [dish("Tea")] });
    await wait(350);
    await settle(1);
    rerender({ state: { lines: [dish("Tea"), dish("Bun")] } });
    await wait(200);
    // At 200 ms the bun's timer is still waiting. This state's JSON equals the last one sent, so
    // the feed cancels that timer without starting another.
    rerender({ state: { lines: [dish("Tea")] } });
    await wait(1_000);
    await settle(1);
  });

  it("sends an empty cart as idle and resends a state whose push failed", async () => {
    failPushes = true;
    const { rerender } = mountFeed({ lines: [dish("Tea")] });
    await wait(350);
    // The extra turns in settle() also let the 500 reply get back to the feed, which then forgets
    // the state as sent. Without that, the identical state below would be skipped as unchanged.
    await settle(1);
    failPushes = false;
    // The feed has no retry of its own; a failed state goes out again when a later render offers
    // it.
    rerender({ state: { lines: [dish("Tea")] } });
    await wait(350);
    await settle(2);
    expect(pushes()[1]).toEqual(pushes()[0]);
    rerender({ state: { lines: [] } });
    await wait(350);
    await settle(3);
    expect(pushes()[2].state).toEqual({ phase: "idle", lines: [], upi: "" });
  });

  it("sends idle with no lines to the same screen once when the till screen closes", async () => {
    const { unmount } = mountFeed({ phase: "payment", lines: [dish("Tea", 45050)], total: 45050 });
    await wait(350);
    await settle(1);
    unmount();
    // Closing pushes at once, with no settle time, so the fake clock need not move here.
    await settle(2);
    // There is no upi key because close() sends the fixed idle state rather than one built by
    // completeDisplayState.
    expect(pushes()[1]).toEqual({ screen: "counter1", state: { phase: "idle", lines: [] } });
    await wait(1_000);
    await settle(2);
  });

  it("pushes only the display's fields", async () => {
    // The double cast lets keys outside the display's type through, both on the state and inside a
    // line, since the two are filtered separately.
    const extra = { lines: [{ ...dish("Tea"), cost: 4000 }], total: 10000, orderId: "o-9", customerPhone: "98450 12345" } as unknown as State;
    mountFeed(extra);
    await wait(350);
    await settle(1);
    expect(pushes()[0].state).toEqual({ phase: "order", lines: [dish("Tea")], total: 10000, upi: "" });
  });
});

describe("completing the state", () => {
  it.each([
    // The payment phase gets its link, the amount from paise digits.
    { state: { phase: "payment", total: 45050 }, org: ORG, upi: "upi://pay?pa=cafe%40okbank&pn=Chai%20%26%20Co&am=450.50&cu=INR" },
    { state: { phase: "payment", total: 0 }, org: ORG, upi: "" },
    { state: { phase: "payment", total: 45050 }, org: { ...ORG, upiId: "" }, upi: "" },
    // The payee's own name wins over the organisation's; "Restaurant" without either.
    { state: { phase: "payment", total: 100 }, org: { ...ORG, upiName: "Chai Pvt Ltd" }, upi: "upi://pay?pa=cafe%40okbank&pn=Chai%20Pvt%20Ltd&am=1.00&cu=INR" },
    { state: { phase: "payment", total: 100 }, org: { ...ORG, name: "" }, upi: "upi://pay?pa=cafe%40okbank&pn=Restaurant&am=1.00&cu=INR" },
    // Outside payment there is no link, even with a total.
    { state: { phase: "order", total: 45050 }, org: ORG, upi: "" },
  ] as { state: State; org: OrgSettings; upi: string }[])("$state.phase $state.total → $upi", ({ state, org, upi }) => {
    expect(completeDisplayState(state, org).upi).toBe(upi);
  });

  it("gives a till without a bill the idle state", () => {
    // A missing state counts as an empty one: no lines gives the idle phase, and the absent money
    // and text fields stay absent instead of becoming zero or empty.
    expect(completeDisplayState(null, ORG)).toEqual({ phase: "idle", lines: [], upi: "" });
  });

  it("makes the link's amount without binary rounding", () => {
    expect(upiLink(ORG, 1_234_567_891)).toBe("upi://pay?pa=cafe%40okbank&pn=Chai%20%26%20Co&am=12345678.91&cu=INR");
  });
});
