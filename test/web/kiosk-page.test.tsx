// The kiosk on the real guest client against the fake cloud on loopback,
// with the page's clock in the test's hands: its idle reset, its payment
// buttons, the done screen's timer and the status poll, a refresh that
// fails, and the full-screen request.
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryRouter, Route, Routes } from "react-router";
import { KioskPage } from "../../src/pages/guest/kiosk-page";
import type { KioskPageDeps } from "../../src/pages/guest/kiosk-page";
import { guestPageService } from "../../src/services/guest-page-services";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud } from "../support/fake-cloud";
import { GUEST_PAGE_PATHS, acmeKioskMenu, useKioskRoutes } from "../support/fake-cloud-guest-pages";
import type { KioskScript } from "../support/fake-cloud-guest-pages";

let cloud: FakeCloud;
let kiosk: KioskScript;
// One server serves the whole file and is wiped before each test. The page's origin differs from
// the server's, so it has to be listed for the cross-origin calls to pass.
beforeAll(async () => {
  cloud = await startFakeCloud({ corsOrigins: [window.location.origin] });
});
afterAll(() => cloud.close());
beforeEach(() => {
  cloud.reset();
  // Installed after the reset, so that the routes and the script start fresh for each test. Tests
  // then change the kiosk object to alter what the cloud answers.
  kiosk = useKioskRoutes(cloud);
  // Only the named timers are faked. setImmediate and performance.now stay real, because until
  // needs them to let sockets work and to notice a timeout while the page's clock stands still.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  vi.setSystemTime(new Date("2026-01-10T12:00:00Z"));
});
afterEach(() => vi.useRealTimers());

/**
 * The overrides are spread last, so a test can replace one dependency, such as fullscreen, and
 * keep the real guest service pointed at the fake cloud.
 */
function open(path = "/kiosk/acme?k=K1", deps: Partial<KioskPageDeps> = {}) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/kiosk/:orgSlug" element={<KioskPage deps={{ service: (org) => guestPageService(org, { apiBase: cloud.url }), demo: false, ...deps }} />} />
      </Routes>
    </MemoryRouter>,
  );
}

/** Lets real sockets run while the page's clock stands still, until `done` holds. */
async function until(done: () => boolean, what: string) {
  // Five seconds of real time, measured on a clock the fake timers do not touch; with the faked
  // Date this limit would never be reached.
  const limit = performance.now() + 5_000;
  while (!done()) {
    if (performance.now() > limit) throw new Error(`timed out waiting for ${what}`);
    // Gives the event loop one turn inside act, so that a reply arriving in it is rendered before
    // the condition is tested again.
    await act(() => new Promise<void>((r) => setImmediate(r)));
  }
}
/**
 * Fires the due timers synchronously, but network replies do not arrive during the jump. A test
 * that needs a reply after advancing must follow with until.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const stage = () => document.querySelector("[data-stage]")?.getAttribute("data-stage");
const shows = (text: string | RegExp) => screen.queryAllByText(text).length > 0;
const press = (name: string | RegExp) => fireEvent.click(screen.getByRole("button", { name }));
/** A touch anywhere on the kiosk, as the page hears it. */
const touch = (el: Element = document.querySelector("[data-stage]")!) => fireEvent.pointerDown(el);
/**
 * Counts requests that have reached the cloud, which says nothing about whether the page has
 * handled the replies.
 */
const seen = (path: string | RegExp, method?: string) => cloud.seen(path, method).length;

async function toMenu() {
  await until(() => shows("Acme Diner"), "the start screen");
  // fireEvent.click sends a click alone, without the pointerdown of a real finger, so touches are
  // sent separately to count as activity. No time passes in this helper, so the idle count starts
  // from the moment it ends.
  touch();
  press(/Acme Diner/);
  touch();
  press("Eat here");
}

async function cartOfDosas(n = 1) {
  await toMenu();
  // This dish needs no dialog: a press on its tile adds one directly, so n presses give a quantity
  // of n.
  for (let i = 0; i < n; i += 1) press(/Masala Dosa/);
}

async function toReview() {
  await cartOfDosas(2);
  press("Review order");
}

describe("idleness", () => {
  it("with idle_seconds 0 an untouched menu resets after 60 s; start and done never reset by idleness", async () => {
    open();
    // Pressing the tile moves no clock, so the sixty seconds run from the last touch in toMenu.
    await cartOfDosas();
    expect(stage()).toBe("menu");
    await advance(58_000);
    expect(stage()).toBe("menu");
    // The check runs every 2 s, so the first one past 60 s resets.
    await advance(4_000);
    expect(stage()).toBe("start");

    // The start screen waits for a guest however long it stands.
    await advance(10 * 60_000);
    expect(stage()).toBe("start");

    // The done screen has only its own 25-second timer.
    await toReview();
    touch();
    press("Pay at the counter");
    await until(() => stage() === "done", "the done screen");
    // The 24 seconds and the one after it bracket the timer from both sides, so a reset that comes
    // early fails as surely as one that comes late.
    await advance(24_000);
    expect(stage()).toBe("done");
    await advance(1_000);
    expect(stage()).toBe("start");
  });

  it("a touch on the review screen keeps the order", async () => {
    open();
    await toReview();
    await advance(50_000);
    touch();
    // A hundred seconds have now passed on the review screen but only fifty since the touch, so
    // the order survives. Another twelve make it 62 and the kiosk resets.
    await advance(50_000);
    expect(stage()).toBe("review");
    await advance(12_000);
    expect(stage()).toBe("start");
  });
});

describe("paying", () => {
  it("with pay_online false only Pay at the counter shows; removing the last line disables it", async () => {
    // Set before the page opens, because the first menu is fetched on opening.
    kiosk.menu = { json: acmeKioskMenu({ pay_online: false }) };
    open();
    await cartOfDosas();
    press("Review order");
    expect(screen.queryByRole("button", { name: "Pay now" })).toBeNull();
    const counter = screen.getByRole("button", { name: "Pay at the counter" });
    expect(counter).toBeEnabled();
    // The line holds one dosa, so one press empties the cart. The button itself stays on the page,
    // which is why the reference taken earlier can still be checked.
    press("Less");
    expect(counter).toBeDisabled();
  });

  it("a double tap sends one order; the token and the counter line show with the cloud's total", async () => {
    open();
    await toReview();
    touch();
    const counter = screen.getByRole("button", { name: "Pay at the counter" });
    // Both clicks land before the cloud can answer, so the page itself must block the second one
    // while the first order is under way.
    fireEvent.click(counter);
    fireEvent.click(counter);
    await until(() => stage() === "done", "the done screen");
    expect(seen(GUEST_PAGE_PATHS.kioskOrder, "POST")).toBe(1);
    // The body carries ids and quantities but no prices, so the amount charged is worked out by
    // the cloud.
    expect(cloud.seen(GUEST_PAGE_PATHS.kioskOrder)[0]?.json).toEqual({ k: "K1", mode: "EAT_HERE", pay: "COUNTER", items: [{ id: "d2", variant_id: null, addons: [], qty: 2 }] });
    expect(screen.getByText("Your token number")).toBeInTheDocument();
    expect(document.querySelector("[data-token]")?.textContent).toBe("101");
    // 2 × ₹120.50 and 5 % tax, the cloud's figure and not the estimate.
    expect(screen.getByText("Please pay ₹253.05 at the counter and show this token.")).toBeInTheDocument();
  });

  it("after Pay now the QR stays while WAITING_PAYMENT; PREPARING thanks the guest and resets 25 s later", async () => {
    open();
    await toReview();
    touch();
    press("Pay now");
    await until(() => stage() === "done", "the done screen");
    expect(screen.getByText("Scan to pay ₹253.05")).toBeInTheDocument();
    await until(() => seen(GUEST_PAGE_PATHS.kioskStatus) >= 1, "the first status call");
    // Eighty steps of three seconds make four minutes, far beyond both the idle limit and the
    // 25-second timer. Each step waits for its request to arrive before moving on; the first call
    // came before the loop, hence i + 2.
    for (let i = 0; i < 80; i += 1) {
      await advance(3_000);
      await until(() => seen(GUEST_PAGE_PATHS.kioskStatus) >= i + 2, "a status call");
    }
    // Four minutes on, still awaiting the payment.
    expect(stage()).toBe("done");
    expect(screen.getByText("Scan to pay ₹253.05")).toBeInTheDocument();

    // The order now counts as paid, but the page learns of it only with its next poll, three
    // seconds on.
    kiosk.move("ko-1", "PREPARING");
    await advance(3_000);
    await until(() => shows("Thank you! We are preparing your order."), "the preparing line");
    expect(screen.queryByText(/Scan to pay/)).toBeNull();
    expect(document.querySelector("[data-token]")?.textContent).toBe("101");
    // The 25 seconds are counted from the moment the page shows the preparing line, not from the
    // order, which was placed over four minutes earlier.
    await advance(24_000);
    expect(stage()).toBe("done");
    // Lets replies to polls sent during the jump arrive before the last second is played.
    await act(() => new Promise<void>((r) => setImmediate(r)));
    await advance(1_000);
    expect(stage()).toBe("start");
    // The poll of a reset kiosk stops.
    const polled = seen(GUEST_PAGE_PATHS.kioskStatus);
    // Nine seconds would bring three more polls at the three-second pace, so an unchanged count
    // shows that polling has stopped.
    await advance(9_000);
    expect(seen(GUEST_PAGE_PATHS.kioskStatus)).toBe(polled);
  });

  it("a status reply that arrives after a reset is dropped", async () => {
    open();
    await toReview();
    touch();
    press("Pay at the counter");
    await until(() => stage() === "done", "the done screen");
    await until(() => seen(GUEST_PAGE_PATHS.kioskStatus) >= 1, "the first status call");
    // Gives the first status reply a turn to arrive before the cloud starts holding replies back.
    await act(() => new Promise<void>((r) => setImmediate(r)));
    kiosk.holdStatus = true;
    kiosk.move("ko-1", "READY");
    await advance(3_000);
    // The request must have reached the cloud before the reset, otherwise there would be no late
    // reply to drop.
    await until(() => seen(GUEST_PAGE_PATHS.kioskStatus) >= 2, "the held status call");
    press("Done");
    kiosk.holdStatus = false;
    // Nothing is meant to change, so there is no condition to wait for. Twenty turns of the event
    // loop give the released reply time to arrive and do its harm if it were not dropped.
    for (let i = 0; i < 20; i += 1) await act(() => new Promise<void>((r) => setImmediate(r)));
    expect(stage()).toBe("start");
    expect(shows("Your order is ready!")).toBe(false);
  });

  it("an order made without its payment shows the failure, and an amount only once the cloud gives one", async () => {
    kiosk.failPaymentSetUp = true;
    // Holds back the status reply from the start, so the done screen is first seen with only what
    // the order's own reply gave it.
    kiosk.holdStatus = true;
    open();
    await toReview();
    touch();
    press("Pay now");
    await until(() => stage() === "done", "the done screen");
    expect(screen.getByText("Your token number")).toBeInTheDocument();
    expect(screen.getByText("The payment could not be set up. Please pay at the counter.")).toBeInTheDocument();
    // Neither token nor amount is known yet, and the page shows neither instead of a placeholder
    // or its own estimate.
    expect(document.querySelector("[data-token]")).toBeNull();
    expect(shows(/Please pay ₹/)).toBe(false);
    // The released status reply brings the total, and only then does the counter line appear.
    kiosk.holdStatus = false;
    await until(() => shows("Please pay ₹253.05 at the counter and show this token."), "the counter line");
  });

  it("a refusal without a handle stays on the review with the cloud's words, the cart kept", async () => {
    kiosk.refuseOrder = { status: 409, json: { detail: "Masala Dosa has just sold out." } };
    open();
    await toReview();
    touch();
    press("Pay at the counter");
    await until(() => shows("Masala Dosa has just sold out."), "the refusal");
    expect(stage()).toBe("review");
    // Enabled again after the refusal, so the guest can retry; the second press below relies on
    // it.
    expect(screen.getByRole("button", { name: "Pay at the counter" })).toBeEnabled();
    // A plain-text body carries no detail to show, so the page falls back to its own general words
    // and does not print the raw reply.
    kiosk.refuseOrder = { status: 500, body: "oops", headers: { "content-type": "text/plain" } };
    press("Pay at the counter");
    await until(() => shows("Something went wrong. Please ask for help."), "the fallback");
  });
});

describe("the cart", () => {
  it("15 added to a line of 10 gives 20, and the dialog's total follows size, add-on and quantity", async () => {
    open();
    await toMenu();
    const tile = screen.getByRole("button", { name: /Paneer Tikka/ });
    // The tile offers the lowest size; the zero-priced dish is not offered and a sold-out one is dimmed.
    expect(within(tile).getByText("from ₹150")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /Free water/ })).toBeNull();
    expect(screen.getByRole("button", { name: /Chicken Biryani/ })).toBeDisabled();

    // Picks the options but leaves the Add button to the caller, whose button name then checks the
    // total. The dialog opens at a quantity of one, so the loop presses More one time fewer than
    // qty.
    const addFromDialog = (qty: number, size: string, cheese: boolean) => {
      fireEvent.click(tile);
      const dialog = screen.getByRole("dialog", { name: "Paneer Tikka" });
      fireEvent.click(within(dialog).getByRole("button", { name: new RegExp(`^${size}`) }));
      if (cheese) fireEvent.click(within(dialog).getByRole("button", { name: /Extra cheese/ }));
      for (let i = 1; i < qty; i += 1) fireEvent.click(within(dialog).getByRole("button", { name: "More" }));
      return dialog;
    };
    let dialog = addFromDialog(10, "Full", true);
    // Ten at ₹2,900 means ₹290 for a full plate with cheese; fifteen at the same price give the
    // ₹4,350 below.
    fireEvent.click(within(dialog).getByRole("button", { name: "Add · ₹2,900" }));
    dialog = addFromDialog(15, "Full", true);
    fireEvent.click(within(dialog).getByRole("button", { name: "Add · ₹4,350" }));
    // Another size is another line.
    dialog = addFromDialog(1, "Half", false);
    fireEvent.click(within(dialog).getByRole("button", { name: "Add · ₹150" }));
    // The merged line is cut from 25 to 20: 20 × 290 = 5,800, and one half plate at 150 makes
    // ₹5,950 for 21 items.
    expect(document.querySelector("[data-cart-summary]")?.textContent).toBe("21 items · ₹5,950");

    press("Review order");
    const rows = screen.getAllByRole("listitem");
    expect(rows.map((r) => [r.firstChild?.textContent, r.querySelector("[data-qty]")?.textContent])).toEqual([
      ["Paneer Tikka · Full", "20"],
      ["Paneer Tikka · Half", "1"],
    ]);
    // The limit of 20 holds for the review screen's button too, not only when the dialog adds to a
    // line.
    fireEvent.click(within(rows[0]).getByRole("button", { name: "More" }));
    expect(rows[0].querySelector("[data-qty]")?.textContent).toBe("20");
  });

  it("a failed refresh keeps the menu and the cart", async () => {
    open();
    await cartOfDosas(3);
    // Changed after the first menu has loaded, so it is the later refresh that fails.
    kiosk.menu = { status: 503, json: { detail: "Kiosk is switched off." } };
    // A guest still choosing: touches every 30 s while the refresh comes round.
    for (let i = 0; i < 10; i += 1) {
      touch();
      await advance(30_000);
    }
    await until(() => seen(GUEST_PAGE_PATHS.kioskMenu) >= 2, "the refresh");
    // The count above rises when the request arrives, so a few more turns let the page receive the
    // 503 before the checks.
    for (let i = 0; i < 10; i += 1) await act(() => new Promise<void>((r) => setImmediate(r)));
    expect(stage()).toBe("menu");
    expect(shows("Kiosk unavailable")).toBe(false);
    // Three at ₹120.50 make 361.5. This figure is the page's own sum before tax, unlike the
    // cloud's total on the done screen.
    expect(document.querySelector("[data-cart-summary]")?.textContent).toBe("3 items · ₹361.5");
  });
});

describe("opening", () => {
  it("a refused first menu shows Kiosk unavailable with the cloud's words, sent with the key, branch and organisation", async () => {
    open("/kiosk/acme?k=OLD&b=PUNE%201");
    await until(() => shows("Kiosk unavailable"), "the unavailable screen");
    expect(screen.getByText("This kiosk link is not valid any more.")).toBeInTheDocument();
    const asked = cloud.seen(GUEST_PAGE_PATHS.kioskMenu)[0];
    // The branch is decoded from the page's address and encoded anew for the call, which is why
    // %20 comes back as a plus sign.
    expect(asked.url).toBe("/api/v1/kiosk/menu/?k=OLD&b=PUNE+1");
    expect(asked.headers["x-org-slug"]).toBe("acme");
    // The kiosk is identified by its key alone; no bearer token goes with the call.
    expect(asked.headers.authorization).toBeUndefined();
  });

  it("the unavailable screen lifts at the next refresh that brings a menu", async () => {
    kiosk.menu = { status: 503, json: { detail: "Kiosk is switched off." } };
    open();
    await until(() => shows("Kiosk is switched off."), "the unavailable screen");
    kiosk.menu = { json: acmeKioskMenu() };
    // No touches are needed here, as there is no cart to lose and only the refresh has to come
    // round.
    await advance(5 * 60_000);
    await until(() => shows("Welcome! Touch to start"), "the start screen");
    expect(shows("Kiosk unavailable")).toBe(false);
  });

  it("a refreshed menu with fewer categories shows its last one", async () => {
    open();
    await toMenu();
    press("Drinks");
    expect(screen.getByRole("button", { name: /Masala Chai/ })).toBeInTheDocument();
    // Keeps only the first category, so the second one, which the guest has open, no longer exists
    // when the menu is refreshed.
    kiosk.menu = { json: acmeKioskMenu({ categories: [(acmeKioskMenu().categories as unknown[])[0]] }) };
    for (let i = 0; i < 10; i += 1) {
      touch();
      await advance(30_000);
    }
    await until(() => screen.queryByRole("button", { name: /Masala Dosa/ }) !== null, "the remaining category");
    // The page must move its selection back into range, or it would be left showing a category
    // that is gone.
    expect(screen.getByRole("button", { name: "Mains" })).toHaveAttribute("aria-pressed", "true");
  });

  it("with full=1 the first touch asks for full screen and later touches do not", async () => {
    // The request is refused on purpose: the kiosk has to carry on without full screen, and the
    // rejection must not surface as an error.
    const fullscreen = vi.fn(() => Promise.reject(new Error("not allowed")));
    open("/kiosk/acme?k=K1&full=1", { fullscreen });
    await until(() => shows("Acme Diner"), "the start screen");
    expect(fullscreen).not.toHaveBeenCalled();
    touch();
    press(/Acme Diner/);
    touch();
    press("Take away");
    touch();
    // Three touches but one request, so a refused request is not tried again at the next touch.
    expect(fullscreen).toHaveBeenCalledTimes(1);
  });

  it("without full=1 no touch asks for full screen", async () => {
    const fullscreen = vi.fn();
    open("/kiosk/acme?k=K1", { fullscreen });
    await until(() => shows("Acme Diner"), "the start screen");
    touch();
    expect(fullscreen).not.toHaveBeenCalled();
  });
});
