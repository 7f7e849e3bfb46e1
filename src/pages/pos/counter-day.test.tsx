/*
 * Renders the day gate, alone or beside the header chip, and checks when its dialog is drawn and
 * when it goes away. A shared builder makes a complete day status in which each case replaces just
 * the fields it is about, and a shared mount lets promised replies settle before anything is
 * asserted. The last case follows the window event from the chip to the gate.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { COUNTER_DAY_OPEN_REQUEST, CounterDayChip, CounterDayGate } from "./counter-day";
import type { CounterDayStatus } from "./counter-day";

afterEach(cleanup);

/**
 * The default day is open with one counter still closed, so there is something left to open.
 * `over` is spread last and replaces whole fields: a case that passes `counters` gets exactly that
 * list.
 */
const status = (over: Partial<CounterDayStatus>): CounterDayStatus => ({
  required: true,
  is_open: true,
  business_date: "2026-01-05",
  counters: [
    { id: 1, name: "Counter 1", open: true },
    { id: 2, name: "Counter 2", open: false },
  ],
  ...over,
});
/**
 * Waiting inside `act` lets promise callbacks queued by the first render run, with their state
 * updates, before the test looks at the screen.
 */
const mount = async (node: React.ReactNode) => {
  render(node);
  await act(() => Promise.resolve());
};

describe("counter day", () => {
  it.each([
    ["no status", null],
    ["counters not required", status({ required: false })],
    ["the day open and nothing asked", status({})],
  ])("the gate draws nothing with %s", async (_, s) => {
    await mount(<CounterDayGate load={() => Promise.resolve(s)} />);
    expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument();
  });

  it("the gate asks to close a counter left open from an earlier day", async () => {
    const s = status({ counters: [{ id: 1, name: "Counter 1", open: true, is_stale: true, business_date: "2026-01-04" }] });
    await mount(<CounterDayGate load={() => Promise.resolve(s)} />);
    expect(screen.getByRole("heading", { name: "Close yesterday's counter" })).toBeInTheDocument();
  });

  it("the chip's open request brings the gate up, and Not now puts it away", async () => {
    const s = status({});
    await mount(
      <>
        <CounterDayChip load={() => Promise.resolve(s)} />
        <CounterDayGate load={() => Promise.resolve(s)} />
      </>,
    );
    expect(screen.getByText("Counter 1")).toBeInTheDocument();
    const seen: string[] = [];
    window.addEventListener(COUNTER_DAY_OPEN_REQUEST, () => seen.push("request"));
    fireEvent.click(screen.getByRole("button", { name: "Open a counter" }));
    await act(() => Promise.resolve());
    expect(seen).toEqual(["request"]);
    expect(screen.getByRole("heading", { name: "Open a counter" })).toBeInTheDocument();
    // Escape must leave the gate standing; only the click on its button below takes it away.
    fireEvent.keyDown(document, { key: "Escape" });
    expect(screen.getByRole("alertdialog")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Not now" }));
    expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument();
  });
});
