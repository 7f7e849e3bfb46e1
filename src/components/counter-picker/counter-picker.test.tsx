/*
 * Renders the picker on its own to check its texts, button order and answers, then runs the
 * promise-based opener from mounting to removal. The direct cases pass a spy and read what it was
 * called with; the last one reads the settled promise and the state of the page body.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CounterPicker, pickCounter } from "./counter-picker";

/**
 * One number id and one string id, so the cases show that an id comes back in its own type: 5, not
 * "5".
 */
const COUNTERS = [
  { id: 5, name: "Bar" },
  { id: "c-2", name: "Front desk" },
];

afterEach(cleanup);

describe("the counter picker", () => {
  it("shows its question and one button per counter in the given order, then Cancel", () => {
    render(<CounterPicker counters={COUNTERS} onAnswer={() => undefined} />);
    expect(screen.getByRole("dialog", { name: "Collect at which counter?" })).toBeInTheDocument();
    expect(screen.getByText("More than one counter is open. The payment is added to that counter's cash.")).toBeInTheDocument();
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["Bar", "Front desk", "Cancel"]);
  });

  it.each([
    ["a counter's button", () => fireEvent.click(screen.getByRole("button", { name: "Front desk" })), "c-2"],
    ["Cancel", () => fireEvent.click(screen.getByRole("button", { name: "Cancel" })), null],
    ["the backdrop", () => fireEvent.click(screen.getByTestId("counter-picker-backdrop")), null],
  ] as const)("%s answers %s", (_name, press, answer) => {
    const onAnswer = vi.fn();
    render(<CounterPicker counters={COUNTERS} onAnswer={onAnswer} />);
    press();
    // Comparing the whole call list checks the count too: a button's click also bubbles to the
    // backdrop, and a second answer from there would fail.
    expect(onAnswer.mock.calls).toEqual([[answer]]);
  });

  it("a click inside the dialog is no answer", () => {
    const onAnswer = vi.fn();
    render(<CounterPicker counters={COUNTERS} onAnswer={onAnswer} />);
    fireEvent.click(screen.getByText("Collect at which counter?"));
    expect(onAnswer).not.toHaveBeenCalled();
  });

  it("opens outside every screen and is gone once answered", async () => {
    let chosen: Promise<unknown> = Promise.resolve();
    // The promise is stored, not awaited, because it settles only after a click; awaiting it here
    // would hang.
    await act(async () => {
      chosen = pickCounter(COUNTERS);
      await Promise.resolve();
    });
    const button = await screen.findByRole("button", { name: "Bar" });
    act(() => void fireEvent.click(button));
    await expect(chosen).resolves.toBe(5);
    expect(screen.queryByRole("dialog")).toBeNull();
    // The host div must go as well, not just the dialog in it.
    expect(document.body.children).toHaveLength(0);
  });
});
