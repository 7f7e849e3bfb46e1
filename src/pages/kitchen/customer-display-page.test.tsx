// The guest's screen over the real HTTP client against the fake cloud, with
// the pull timer on fake time: what each phase shows, the money, and what a
// failed pull leaves on screen.
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createApiClient } from "../../services/api-client";
import { memoryStorage } from "../../services/browser-env";
import { startFakeCloud } from "../../../test/support/fake-cloud";
import type { FakeCloud, FakeReply } from "../../../test/support/fake-cloud";
import { groupedPaiseText } from "../../lib/money-display";
import { CustomerDisplay } from "./customer-display-page";
import type { CustomerDisplayDeps, DisplayOrg } from "./customer-display-page";

/**
 * The route is spelled out here instead of taken from the page's own constant, so a change to that
 * constant fails these tests.
 */
const PULL = "/api/v1/display/pull/";
const ORG: DisplayOrg = { name: "Chai & Co", currencySymbol: "₹", taxRegistration: "GST" };
/**
 * Amounts are in paise and add up: 12000 + 5050 = 17050, less 1000 discount, plus 803 tax, gives
 * 16853, shown as ₹168.53. The zero service charge is deliberate, since the order case expects no
 * row for it.
 */
const BILL = {
  phase: "order",
  lines: [
    { qty: 2, name: "Masala chai", note: "Large", amount: 12000 },
    { qty: 1, name: "Bun maska", note: "", amount: 5050 },
  ],
  subtotal: 17050,
  discount: 1000,
  service: 0,
  tax: 803,
  total: 16853,
  upi: "",
  customer: "Asha",
};

let cloud: FakeCloud;
/**
 * The route handler calls this variable afresh on each request, so a test changes the next answer
 * by assigning it, without registering the route again.
 */
let reply: () => FakeReply;

beforeEach(async () => {
  cloud = await startFakeCloud();
  reply = () => ({ json: { state: BILL } });
  cloud.on("GET", PULL, () => reply());
  // Only the interval functions are faked. setTimeout and performance.now stay real, because the
  // waits below and the HTTP round trips need time that moves by itself.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
});

afterEach(async () => {
  vi.useRealTimers();
  await cloud.close();
});

function deps(): CustomerDisplayDeps {
  const client = createApiClient({
    apiBase: cloud.url,
    env: { local: memoryStorage(), session: memoryStorage(), location: () => new URL("https://acme.kelvora.app/display/customer"), replaceUrl: () => undefined, load: () => undefined, emit: () => undefined },
    hub: { url: () => null, session: () => "", requestLogin: () => undefined },
    adapter: "http",
  });
  return { isDemo: false, pull: async (name) => (await client.get<unknown>(PULL, { params: { screen: name } })).data };
}

const pulls = () => cloud.seen(PULL, "GET").length;
/**
 * Waits until the cloud has seen `count` pulls in total since the test began, not `count` more. A
 * request is counted when it arrives, before its answer is back, so the last 20 ms let the answer
 * reach the component's state.
 */
async function pulled(count: number) {
  const limit = performance.now() + 3_000;
  while (pulls() < count) {
    if (performance.now() > limit) throw new Error(`expected ${count} pulls, saw ${pulls()}`);
    await act(() => new Promise<void>((r) => setTimeout(r, 5)));
  }
  await act(() => new Promise<void>((r) => setTimeout(r, 20)));
}
/**
 * 1,500 ms equals the page's pull interval, so one call fires the interval once.
 */
const tick = () => act(() => vi.advanceTimersByTime(1_500));
const body = () => document.querySelector("[data-screen]")!;

function mount(org: DisplayOrg = ORG, decimals = 2, name = "counter1") {
  return render(<CustomerDisplay deps={deps()} screen={name} org={org} decimals={decimals} />);
}

describe("the customer display", () => {
  // textContent joins neighbouring elements without a space, which is why a label and its amount
  // read as "Total₹168.53". The match is case-sensitive, so "Subtotal" would not count as "Total".
  it.each([
    { state: { phase: "idle", lines: [] }, shows: ["Welcome", "Chai & Co"], hides: ["Total"] },
    { state: undefined, shows: ["Welcome"], hides: ["Total"] },
    { state: BILL, shows: ["Hello, Asha", "2×", "Masala chai · Large", "₹120.00", "Subtotal₹170.50", "Discount−₹10.00", "Tax₹8.03", "Total₹168.53"], hides: ["Service charge", "Welcome"] },
    { state: { phase: "thanks", lines: [], token: "12" }, shows: ["Thank you!", "Your token 12"], hides: ["Total"] },
    { state: { phase: "thanks", lines: [] }, shows: ["Thank you!"], hides: ["Your token"] },
    // An unknown phase leaves only the header.
    { state: { phase: "closing", lines: BILL.lines }, shows: ["Chai & Co"], hides: ["Welcome", "Total", "Masala chai", "Thank you!"] },
  ])("phase $state.phase", async ({ state, shows, hides }) => {
    // The undefined case sends a body with no `state` key at all, which the page has to read as
    // the welcome.
    reply = () => ({ json: state === undefined ? {} : { state } });
    mount();
    await pulled(1);
    for (const text of shows) expect(body().textContent).toContain(text);
    for (const text of hides) expect(body().textContent).not.toContain(text);
    expect(cloud.seen(PULL)[0].query.get("screen")).toBe("counter1");
  });

  it("shows the QR for the UPI link in the payment phase, and none without a link", async () => {
    reply = () => ({ json: { state: { ...BILL, phase: "payment", upi: "upi://pay?pa=cafe%40okbank&pn=Chai&am=168.53&cu=INR" } } });
    mount();
    await pulled(1);
    expect(screen.getByText("Scan to pay with any UPI app")).toBeTruthy();
    // The new answer must be in place before the tick, because the tick sends the request that
    // reads it.
    reply = () => ({ json: { state: { ...BILL, phase: "payment", upi: "" } } });
    await tick();
    await pulled(2);
    expect(screen.queryByText("Scan to pay with any UPI app")).toBeNull();
    expect(body().textContent).toContain("Total₹168.53");
  });

  it("never shows tax for an organisation without tax registration", async () => {
    // Only the tax row goes. The total is the pushed figure and still includes the 803 paise.
    mount({ ...ORG, taxRegistration: "NONE" });
    await pulled(1);
    expect(body().textContent).not.toContain("Tax");
    expect(body().textContent).toContain("Total₹168.53");
  });

  it("keeps the bill and says Reconnecting… while pulls fail, and clears it on the next good pull", async () => {
    mount();
    await pulled(1);
    // The error status makes the client raise, so the page takes its failure path: the notice
    // appears and the bill stays.
    reply = () => ({ status: 502, json: { detail: "Bad gateway" } });
    await tick();
    await pulled(2);
    expect(screen.getByRole("status").textContent).toBe("Reconnecting…");
    expect(body().textContent).toContain("Masala chai");
    await cloud.down();
    await tick();
    // With the server stopped there is no arriving request to count on, so this waits a fixed real
    // time instead of calling `pulled`.
    await act(() => new Promise<void>((r) => setTimeout(r, 50)));
    expect(body().textContent).toContain("Masala chai");
    await cloud.up();
    reply = () => ({ json: { state: { phase: "idle", lines: [] } } });
    await tick();
    await pulled(3);
    expect(screen.queryByRole("status")).toBeNull();
    expect(body().textContent).toContain("Welcome");
  });

  it("sends no pull while the last one is still running", async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Takes over the route from beforeEach. The request is counted at once but its answer hangs
    // until `release` is called.
    cloud.on("GET", PULL, async () => (await held, { json: { state: BILL } }));
    mount();
    await pulled(1);
    await tick();
    await tick();
    await act(() => new Promise<void>((r) => setTimeout(r, 30)));
    expect(pulls()).toBe(1);
    release();
    // The held pull has to finish before the next tick. Otherwise that tick would be skipped too,
    // and `pulled(2)` would run into its time limit.
    await act(() => new Promise<void>((r) => setTimeout(r, 30)));
    await tick();
    await pulled(2);
  });

  it("sends nothing in a demo build and shows the welcome", async () => {
    // This pull rejects when called, so a wrongly sent one would show up as the Reconnecting…
    // notice checked below.
    render(<CustomerDisplay deps={{ isDemo: true, pull: () => Promise.reject(new Error("sent")) }} screen="main" org={ORG} decimals={2} />);
    await tick();
    expect(body().textContent).toContain("Welcome");
    expect(screen.queryByRole("status")).toBeNull();
  });
});

describe("money on the display", () => {
  // Grouping is Indian: the last three digits, then pairs, so 12345678 paise is 1,23,456.78. With
  // no decimals 1250.50 rounds up to 1,251, and with three a zero is appended.
  it.each([
    { paise: 125050, decimals: 2, text: "1,250.50" },
    { paise: 12345678, decimals: 2, text: "1,23,456.78" },
    { paise: 1234567891, decimals: 2, text: "1,23,45,678.91" },
    { paise: 125050, decimals: 0, text: "1,251" },
    { paise: 125050, decimals: 3, text: "1,250.500" },
    { paise: 99, decimals: 2, text: "0.99" },
  ])("$paise paise at $decimals → $text", ({ paise, decimals, text }) => {
    expect(groupedPaiseText(paise, decimals)).toBe(text);
  });
});
