/*
 * Renders the clock under fake timers and moves time by hand to check when its text changes, how
 * its date and alignment appear, and that unmounting clears its timer. Both tests turn fake timers
 * on before rendering, so the component's clock reads and its timeouts follow the same faked time.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { KdsClock } from "./kds-clock";

afterEach(() => {
  // Unmounting comes before real timers return, so the clock's cleanup runs against the same fake
  // timers that hold its timeout.
  cleanup();
  vi.useRealTimers();
});

const shownTime = () => screen.getByRole("time").textContent;

describe("KdsClock", () => {
  it("turns its seconds on the wall clock's second boundary, not a second after mounting", () => {
    vi.useFakeTimers();
    // Starting 700 ms into a second makes the first wait 1000 - 700 = 300 ms: the text must hold
    // at 299 ms and turn at 300.
    vi.setSystemTime(new Date(2026, 0, 5, 9, 5, 0, 700));
    render(<KdsClock align="right" />);
    const first = shownTime();
    const time = screen.getByRole("time");
    expect(time.getAttribute("dateTime")).toBe(new Date(2026, 0, 5, 9, 5, 0, 700).toISOString());
    expect(time.getAttribute("aria-label")).toBe(`Current time ${first}`);
    act(() => {
      vi.advanceTimersByTime(299);
    });
    expect(shownTime()).toBe(first);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    const second = shownTime();
    expect(second).not.toBe(first);
    expect(second).toMatch(/01/);
    // The next turn is a whole second later, not drifted by the first wait.
    act(() => {
      vi.advanceTimersByTime(999);
    });
    expect(shownTime()).toBe(second);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(shownTime()).toMatch(/02/);
    expect(screen.getByText(new Date(2026, 0, 5).toLocaleDateString(undefined, { weekday: "short", day: "numeric", month: "short" }))).toBeInTheDocument();
    expect(document.querySelector("[data-kds-clock]")).toHaveClass("text-right");
  });

  it("is centred by default and leaves no timer behind when removed", () => {
    vi.useFakeTimers();
    const { unmount } = render(<KdsClock />);
    expect(document.querySelector("[data-kds-clock]")).toHaveClass("text-center");
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
