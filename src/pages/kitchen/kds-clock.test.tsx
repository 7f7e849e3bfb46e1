import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { KdsClock } from "./kds-clock";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("KdsClock", () => {
  it("ticks every second and takes its alignment", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 5, 9, 5, 0));
    render(<KdsClock align="right" />);
    const first = screen.getByRole("time").textContent;
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByRole("time").textContent).not.toBe(first);
    expect(screen.getByRole("time")).toHaveClass("text-right");
  });

  it("is centred by default", () => {
    render(<KdsClock />);
    expect(screen.getByRole("time")).toHaveClass("text-center");
  });
});
