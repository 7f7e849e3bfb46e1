// The copy field's button: its name with and without a short label, the tick
// that lasts 1.5 s, and a clipboard that refuses.
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CopyField } from "./copy-field";

// Runs even after a failed test, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Lets the awaited copy settle, and applies the state change that follows it inside act.
 */
const flush = () => act(() => Promise.resolve());

describe("CopyField", () => {
  // A short label keeps the accessible name fixed, so only the title shows the tick.
  it.each([
    [undefined, "Copy", "Copied"],
    ["signing-secret", "Copy signing-secret", "Copy signing-secret"],
  ])("with short label %s the button reads %s, then %s while it ticks", async (shortLabel, before, during) => {
    vi.useFakeTimers();
    const copy = vi.fn(() => Promise.resolve());
    render(<CopyField value="whsec_1" label="Signing secret" copy={copy} {...(shortLabel ? { shortLabel } : {})} />);
    expect(screen.getByLabelText("Signing secret")).toHaveValue("whsec_1");
    // fireEvent is synchronous; userEvent waits on timers, which are faked here.
    fireEvent.click(screen.getByRole("button", { name: before }));
    await flush();
    expect(copy).toHaveBeenCalledWith("whsec_1");
    expect(screen.getByRole("button", { name: during })).toHaveAttribute("title", "Copied");
    // Exactly COPIED_TICK_MS, the moment the reset fires. `void` hands act undefined instead of
    // the `vi` object.
    act(() => void vi.advanceTimersByTime(1_500));
    expect(screen.getByRole("button", { name: before })).toHaveAttribute("title", before);
  });

  it("ignores a clipboard that refuses: no tick, nothing thrown", async () => {
    render(<CopyField value="x" label="Value" copy={() => Promise.reject(new Error("denied"))} />);
    fireEvent.click(screen.getByRole("button", { name: "Copy" }));
    await flush();
    // onCopy returns from its catch before setCopied, so name and title stay as they were.
    expect(screen.getByRole("button", { name: "Copy" })).toHaveAttribute("title", "Copy");
  });
});
