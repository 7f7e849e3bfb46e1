/*
 * Renders the alert stack with faked services and a faked clock, and checks what staff see, which
 * calls go out and when the chime sounds. A typical test builds its dependencies, renders, lets
 * the first load finish, then clicks or moves the clock on before it reads the screen and the
 * mocks. The two text helpers are checked apart from that, as plain functions over small tables of
 * cases.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../services/api-client";
import { CARD_LEAVE_MS, QR_POLL_MS, QrAlertStack, alertMoney, itemsLine } from "./qr-alert-stack";
import type { QrAlertDeps } from "./qr-alert-stack";

/**
 * The total is in paise, so 25000 shows as ₹250.00. Fields in over replace the defaults, such as
 * the empty guest name that makes the card say Guest.
 */
const request = (id: number, over: object = {}) => ({ id, table: `T${id}`, items: [{ qty: 2, name: "Masala Dosa" }], total: 25000, guest_name: "", ...over });
/**
 * The time carries no zone and is therefore read as local time, which keeps the expected 09:05
 * true on a machine in any time zone.
 */
const call = (id: number) => ({ id, table_name: `T${id}`, label: "Water", section: "Patio", created_at: "2026-01-05T09:05:00" });

/**
 * Defaults to a configured, visible page with nothing waiting. Overrides are spread last and so
 * win. The default prompt answers with an empty string, which counts as a rejection without a
 * reason, not as a cancel.
 */
function fakeDeps(over: Partial<QrAlertDeps> = {}) {
  const d = {
    apiConfigured: true,
    requests: vi.fn(() => Promise.resolve<unknown>([])),
    calls: vi.fn(() => Promise.resolve<unknown>([])),
    confirmRequest: vi.fn(() => Promise.resolve<unknown>({})),
    rejectRequest: vi.fn(() => Promise.resolve<unknown>({})),
    callDone: vi.fn(() => Promise.resolve<unknown>({})),
    chime: vi.fn(),
    prompt: vi.fn<QrAlertDeps["prompt"]>(() => ""),
    toast: vi.fn<QrAlertDeps["toast"]>(),
    visible: () => true,
    currencySymbol: () => "₹",
    moneyDecimals: () => 2,
    ...over,
  };
  return d;
}

/**
 * Moving the clock by 0 ms lets pending promises finish without reaching the next poll; act makes
 * React apply the state they set.
 */
const settle = () => act(async () => vi.advanceTimersByTimeAsync(0));
const tick = () => act(async () => vi.advanceTimersByTimeAsync(QR_POLL_MS));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so the component clears its interval on the same fake clock that
  // created it.
  cleanup();
  vi.useRealTimers();
});

describe("QrAlertStack", () => {
  it("shows 4 of 6 waiting requests and counts the rest", async () => {
    const d = fakeDeps({ requests: vi.fn(() => Promise.resolve<unknown>([1, 2, 3, 4, 5, 6].map((i) => request(i)))) });
    render(<QrAlertStack deps={d} />);
    await settle();
    expect(screen.getAllByText(/^QR order — /)).toHaveLength(4);
    // Six waiting less the four shown leaves 2.
    expect(screen.getByText("+2 more — see QR Ordering")).toBeInTheDocument();
    expect(screen.getAllByText("₹250.00 · Guest")).toHaveLength(4);
    expect(d.requests).toHaveBeenCalledWith({ status: "PENDING" });
  });

  it("shows 4 of 5 calls with no extra line", async () => {
    const d = fakeDeps({ calls: vi.fn(() => Promise.resolve<unknown>([1, 2, 3, 4, 5].map(call))) });
    render(<QrAlertStack deps={d} />);
    await settle();
    expect(screen.getAllByRole("button", { name: "Done" })).toHaveLength(4);
    expect(screen.getAllByText("Patio · 09:05")).toHaveLength(4);
    // The fifth call is hidden without a note, because the extra line counts order requests only.
    expect(screen.queryByText(/more — see QR Ordering/)).not.toBeInTheDocument();
  });

  it("chimes once per new id, calls and requests sharing one seen set", async () => {
    // The mock reads this variable at each poll, so assigning a new list changes what the next
    // tick returns.
    let calls: unknown[] = [];
    const d = fakeDeps({
      requests: vi.fn(() => Promise.resolve<unknown>([request(1), request(2), request(3)])),
      calls: vi.fn(() => Promise.resolve<unknown>(calls)),
    });
    render(<QrAlertStack deps={d} />);
    await settle();
    expect(d.chime).toHaveBeenCalledTimes(1);
    // Id 3 was already seen as a request, so a call with the same id stays silent.
    calls = [call(3)];
    await tick();
    expect(d.chime).toHaveBeenCalledTimes(1);
    // Id 9 is new and chimes on the first tick; the second tick shows that it does not chime
    // again.
    calls = [call(9)];
    await tick();
    await tick();
    expect(d.chime).toHaveBeenCalledTimes(2);
  });

  it("asks for nothing in demo mode or while the page is hidden, and draws nothing", async () => {
    for (const over of [{ apiConfigured: false }, { visible: () => false }]) {
      const d = fakeDeps(over);
      const { container, unmount } = render(<QrAlertStack deps={d} />);
      // A full poll period passes, so both the load on mount and the one from the interval are
      // covered.
      await tick();
      expect(d.requests).not.toHaveBeenCalled();
      expect(container).toBeEmptyDOMElement();
      unmount();
    }
  });

  it("rejects with the prompt's reason, sends nothing when it is cancelled", async () => {
    // Null is what a cancelled prompt returns; the empty string set further down is a confirmed
    // prompt with no reason typed.
    const prompt = vi.fn<QrAlertDeps["prompt"]>(() => null);
    const d = fakeDeps({ requests: vi.fn(() => Promise.resolve<unknown>([request(1)])), prompt });
    render(<QrAlertStack deps={d} />);
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Reject" }));
    await settle();
    expect(d.prompt).toHaveBeenCalledWith("Reject the order from T1? Reason shown to the guest (optional):");
    expect(d.rejectRequest).not.toHaveBeenCalled();
    expect(screen.getByText("QR order — T1")).toBeInTheDocument();

    prompt.mockReturnValue("");
    fireEvent.click(screen.getByRole("button", { name: "Reject" }));
    await settle();
    expect(d.rejectRequest).toHaveBeenCalledWith(1, "");
    expect(d.toast).toHaveBeenCalledWith({ title: "T1 — order rejected" });
  });

  it("on a failed confirm shows Failed with the cloud's text and reloads at once", async () => {
    const error = new ApiError("Request expired");
    const requests = vi.fn<QrAlertDeps["requests"]>(() => Promise.resolve([request(1)]));
    const d = fakeDeps({ requests, confirmRequest: vi.fn(() => Promise.reject(error)) });
    render(<QrAlertStack deps={d} />);
    await settle();
    // Changed after the first load, so only a reload can make the card go away.
    requests.mockResolvedValue([]);
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    await settle();
    expect(d.toast).toHaveBeenCalledWith({ title: "Failed", description: "Request expired", variant: "destructive" });
    // One call on mount and one after the failure; no poll period has passed, so the second can
    // only be the immediate reload.
    expect(requests).toHaveBeenCalledTimes(2);
    // It slides out, then leaves.
    await act(async () => vi.advanceTimersByTimeAsync(CARD_LEAVE_MS));
    expect(screen.queryByText("QR order — T1")).not.toBeInTheDocument();
  });

  it("confirms with the table's toast and drops the card; Done closes a call", async () => {
    const d = fakeDeps({ requests: vi.fn(() => Promise.resolve<unknown>([request(5)])), calls: vi.fn(() => Promise.resolve<unknown>([call(7)])) });
    render(<QrAlertStack deps={d} />);
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    await settle();
    expect(d.confirmRequest).toHaveBeenCalledWith(5);
    expect(d.callDone).toHaveBeenCalledWith(7);
    expect(d.toast).toHaveBeenCalledWith({ title: "T5 — order confirmed, now on the table's bill" });
    await act(async () => vi.advanceTimersByTimeAsync(CARD_LEAVE_MS));
    // With the last card gone the stack renders nothing, so the region itself disappears.
    expect(screen.queryByRole("region", { name: "Guest requests" })).not.toBeInTheDocument();
  });

  it("shows a guest's name holding markup as text", async () => {
    const name = `<img src=x onerror="window.__hit=1">`;
    const d = fakeDeps({ requests: vi.fn(() => Promise.resolve<unknown>([request(1, { guest_name: name })])) });
    const { container } = render(<QrAlertStack deps={d} />);
    await settle();
    expect(screen.getByText(`₹250.00 · ${name}`)).toBeInTheDocument();
    expect(container.querySelector("img")).toBeNull();
  });
});

describe("the card texts", () => {
  // 1250 / 100 is 12.5, which toFixed(0) rounds up to 13. A missing total becomes NaN and is shown
  // as zero.
  it.each([
    ["1250 paise at 2 decimals", 1250, 2, "₹12.50"],
    ["1250 paise at 0 decimals", 1250, 0, "₹13"],
    ["no total", undefined, 2, "₹0.00"],
  ])("money: %s", (_case, paise, decimals, shown) => {
    expect(alertMoney(paise, "₹", decimals)).toBe(shown);
  });

  it.each([
    ["the staff view's qty", [{ qty: 2, name: "Paneer Tikka" }, { qty: 1, name: "Lassi" }], "2× Paneer Tikka, 1× Lassi"],
    ["a quantity where qty is missing", [{ quantity: 3, name: "Naan" }], "3× Naan"],
    ["no items", undefined, ""],
  ])("items line: %s", (_case, items, line) => {
    expect(itemsLine(items)).toBe(line);
  });
});
