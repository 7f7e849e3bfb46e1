/*
 * Renders the QR requests panel with faked calls and checks what it draws, when it loads and what
 * its buttons send. The panel gets its server calls, prompt, toast and clock through one `deps`
 * object, so a test replaces only the part it studies. Timers are faked before each test. After
 * rendering or clicking, a test must let pending promises finish before it looks at the screen,
 * and it moves the time forward by hand to reach the next load.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../../services/api-client";
import { QR_REQUESTS_POLL_MS, QrOrderRequestsPanel } from "./qr-requests-panel";
import type { QrPanelDeps } from "./qr-requests-panel";

const NOW = Date.parse("2026-03-02T12:00:00Z");
/**
 * Made 90 s before `NOW`, which is 1.5 minutes and shows as 2 after rounding. Amounts are in
 * paise, and the total fits the dishes: 2 × 12,000 + 23,000 = 47,000.
 */
const request = (id: number, over: object = {}) => ({
  id,
  table: `T${id}`,
  created_at: new Date(NOW - 90_000).toISOString(),
  guest_name: "Asha",
  member_count: 2,
  total: 47_000,
  items: [
    { qty: 2, name: "Masala Dosa", price: 12_000 },
    { qty: 1, name: "Filter Coffee", price: 23_000 },
  ],
  ...over,
});

/**
 * Each call builds new default mocks, so their call counts start at zero, and `over` is spread
 * last to replace a default. The default prompt answers "", which rejects without a reason; `null`
 * is the answer that means cancelled.
 */
function fakeDeps(over: Partial<QrPanelDeps> = {}) {
  return {
    apiConfigured: true,
    requests: vi.fn<QrPanelDeps["requests"]>(() => Promise.resolve([request(1)])),
    confirmRequest: vi.fn<QrPanelDeps["confirmRequest"]>(() => Promise.resolve({})),
    rejectRequest: vi.fn<QrPanelDeps["rejectRequest"]>(() => Promise.resolve({})),
    prompt: vi.fn<QrPanelDeps["prompt"]>(() => ""),
    toast: vi.fn<QrPanelDeps["toast"]>(),
    now: () => NOW,
    currencySymbol: () => "₹",
    moneyDecimals: () => 2,
    ...over,
  };
}

/**
 * Advancing by 0 ms runs the pending promise callbacks without reaching the next poll, and `act`
 * lets React apply the resulting state before the assertions.
 */
const settle = () => act(async () => vi.advanceTimersByTimeAsync(0));
const tick = () => act(async () => vi.advanceTimersByTimeAsync(QR_REQUESTS_POLL_MS));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmount while the fake timers are still in place, so that the panel's own cleanup works on the
  // same timers it started.
  cleanup();
  vi.useRealTimers();
});

describe("QrOrderRequestsPanel", () => {
  it("draws each waiting request's card: table and section, age, guest, phone, total and dishes", async () => {
    const d = fakeDeps({ requests: vi.fn(() => Promise.resolve([request(1, { section: "Patio", guest_phone: "98200 20001" }), request(2)])) });
    render(<QrOrderRequestsPanel deps={d} />);
    await settle();
    expect(screen.getByRole("heading", { name: /QR orders waiting for confirmation/ })).toHaveTextContent("2");
    // Both cards hold the same dishes, so a search of the whole screen would find two matches and
    // throw; `within` limits it to T1.
    const card = screen.getByRole("listitem", { name: "QR order T1" });
    expect(within(card).getByText("T1 · Patio")).toBeInTheDocument();
    expect(within(card).getByText("2 min ago · Asha · 2 guests")).toBeInTheDocument();
    expect(within(card).getByText("98200 20001")).toBeInTheDocument();
    expect(within(card).getByText("₹470.00")).toBeInTheDocument();
    // Each dish: its quantity and name, and price × quantity.
    expect(within(card).getByText("2× Masala Dosa")).toBeInTheDocument();
    expect(within(card).getByText("₹240.00")).toBeInTheDocument();
    expect(within(card).getByText("₹230.00")).toBeInTheDocument();
    expect(d.requests).toHaveBeenCalledWith({ status: "PENDING" });
  });

  it.each([
    // [seconds ago, guests, the age and guests line]
    [29, 1, "just now · Guest · 1 guest"],
    [90, 2, "2 min ago · Guest · 2 guests"],
    // A clock a little behind the server's never reads as a negative age.
    [-120, 3, "just now · Guest · 3 guests"],
  ])("made %i s ago for %i: %s", async (seconds, members, line) => {
    // 29 s is 0.48 minutes and rounds to 0, shown as "just now"; 90 s rounds up to 2; -120 s would
    // be -2 and is held at 0. The blank name falls back to Guest.
    const d = fakeDeps({ requests: vi.fn(() => Promise.resolve([request(1, { created_at: new Date(NOW - seconds * 1000).toISOString(), member_count: members, guest_name: "" })])) });
    render(<QrOrderRequestsPanel deps={d} />);
    await settle();
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  it("loads on show and every 8 s, and asks nothing once removed", async () => {
    const d = fakeDeps();
    const { unmount } = render(<QrOrderRequestsPanel deps={d} />);
    await settle();
    expect(d.requests).toHaveBeenCalledTimes(1);
    // One millisecond short of the interval must not load again, and the next millisecond must,
    // which pins the period exactly.
    await act(async () => vi.advanceTimersByTimeAsync(QR_REQUESTS_POLL_MS - 1));
    expect(d.requests).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(d.requests).toHaveBeenCalledTimes(2);
    unmount();
    await tick();
    await tick();
    expect(d.requests).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["no request", []],
    ["a page instead of a plain list", { count: 1, results: [request(1)] }],
    ["a failed load's empty answer", null],
  ])("shows nothing at all for %s", async (_, reply) => {
    // The panel takes a plain list only: the paged reply draws nothing, heading included, although
    // it holds a request.
    const d = fakeDeps({ requests: vi.fn(() => Promise.resolve(reply)) });
    const { container } = render(<QrOrderRequestsPanel deps={d} />);
    await settle();
    expect(container).toBeEmptyDOMElement();
  });

  it("asks nothing in demo mode", async () => {
    const d = fakeDeps({ apiConfigured: false });
    const { container } = render(<QrOrderRequestsPanel deps={d} />);
    // A full interval passes here, so the check below covers both the first load and a poll.
    await tick();
    expect(d.requests).not.toHaveBeenCalled();
    expect(container).toBeEmptyDOMElement();
  });

  it("a later load that no longer lists a request drops its card", async () => {
    const d = fakeDeps({ requests: vi.fn().mockResolvedValueOnce([request(1), request(2)]).mockResolvedValue([request(2)]) });
    render(<QrOrderRequestsPanel deps={d} />);
    await settle();
    expect(screen.getAllByRole("button", { name: "Confirm" })).toHaveLength(2);
    await tick();
    expect(screen.queryByRole("listitem", { name: "QR order T1" })).not.toBeInTheDocument();
    expect(screen.getByRole("listitem", { name: "QR order T2" })).toBeInTheDocument();
  });

  it("confirm removes the card, toasts and tells the list", async () => {
    const onChanged = vi.fn();
    const d = fakeDeps({ requests: vi.fn(() => Promise.resolve([request(1), request(2)])) });
    render(<QrOrderRequestsPanel deps={d} onChanged={onChanged} />);
    await settle();
    fireEvent.click(within(screen.getByRole("listitem", { name: "QR order T1" })).getByRole("button", { name: "Confirm" }));
    await settle();
    expect(d.confirmRequest).toHaveBeenCalledWith(1);
    expect(d.prompt).not.toHaveBeenCalled();
    // The fake would still list request 1, so the card is gone because of the confirm and not
    // because of a new load.
    expect(screen.queryByRole("listitem", { name: "QR order T1" })).not.toBeInTheDocument();
    expect(d.toast).toHaveBeenCalledWith({ title: "T1 — confirmed, now on the table's bill" });
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it("reject asks the reason and passes it; an empty answer rejects without one", async () => {
    for (const answer of ["Kitchen closed", ""]) {
      const onChanged = vi.fn();
      const d = fakeDeps({ prompt: vi.fn(() => answer) });
      render(<QrOrderRequestsPanel deps={d} onChanged={onChanged} />);
      await settle();
      fireEvent.click(screen.getByRole("button", { name: "Reject" }));
      await settle();
      expect(d.prompt).toHaveBeenCalledWith("Reject the order from T1? Reason shown to the guest (optional):");
      expect(d.rejectRequest).toHaveBeenCalledWith(1, answer);
      expect(d.toast).toHaveBeenCalledWith({ title: "T1 — order rejected" });
      expect(onChanged).toHaveBeenCalledTimes(1);
      // The `afterEach` cleanup runs only after the whole test. Without this one the second pass
      // would find two Reject buttons and `getByRole` would throw.
      cleanup();
    }
  });

  it("a cancelled prompt sends nothing and keeps the card", async () => {
    const onChanged = vi.fn();
    const d = fakeDeps({ prompt: vi.fn(() => null) });
    render(<QrOrderRequestsPanel deps={d} onChanged={onChanged} />);
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Reject" }));
    await settle();
    expect(d.rejectRequest).not.toHaveBeenCalled();
    expect(d.toast).not.toHaveBeenCalled();
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "Reject" })).toBeEnabled();
  });

  it("a refused confirm shows the server's words, loads again and keeps the list untold", async () => {
    const onChanged = vi.fn();
    // Holds the promise's `reject`, so the confirm stays unanswered until the test calls it and
    // the disabled buttons can be seen. The no-op only gives the variable a starting value.
    let answer: (v: unknown) => void = () => undefined;
    const d = fakeDeps({
      confirmRequest: vi.fn(() => new Promise((_, reject) => (answer = reject))),
    });
    render(<QrOrderRequestsPanel deps={d} onChanged={onChanged} />);
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    await settle();
    // Both buttons of the card wait while it is handled.
    expect(screen.getByRole("button", { name: "Confirm" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Reject" })).toBeDisabled();
    answer(new ApiError("Request already handled."));
    await settle();
    expect(d.toast).toHaveBeenCalledWith({ variant: "destructive", title: "Failed", description: "Request already handled." });
    // One load on show and one after the refusal. `settle` moves no time forward, so a poll cannot
    // account for the second.
    expect(d.requests).toHaveBeenCalledTimes(2);
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "Confirm" })).toBeEnabled();
  });
});
