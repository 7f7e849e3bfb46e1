/*
 * Exercises the weighing dialog through the rendered screen, with a scripted scale in place of a
 * serial port, and checks the rupee formatter on its own. A test opens the dialog with the fake's
 * dependencies, waits for the silent connect to settle, then pushes readings through the listener
 * the dialog handed over. The outcome is read from the state line, the Add button and the confirm
 * callback. Readings pushed before the dialog has made its reader go nowhere, so a test must open
 * the dialog first.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { ScaleReading } from "../../lib/scale-reader";
import { WeighDialog, indianRupees } from "./weigh-dialog";
import type { ScaleLink, WeighDeps } from "./weigh-dialog";

const BARFI = { id: "barfi", name: "Kaju barfi" };

/** A scale the test drives: it hands the dialog's listener out and answers connects as told. */
function fakeScale({ allowed = true, chooses = true }: { allowed?: boolean; chooses?: boolean } = {}) {
  // Does nothing until the dialog calls `makeReader`, which swaps in its own listener.
  let feed: (r: ScaleReading) => void = () => undefined;
  // Three outcomes: an allowed port connects whether or not it may ask; a port not allowed gives
  // false to a silent try; and an asking try either succeeds or rejects with the error name a
  // dismissed port picker gives.
  const connect = vi.fn(({ ask = true }: { ask?: boolean } = {}) => {
    if (allowed) return Promise.resolve(true);
    if (!ask) return Promise.resolve(false);
    return chooses ? Promise.resolve(true) : Promise.reject(new DOMException("No port selected by the user.", "NotFoundError"));
  });
  const disconnect = vi.fn(() => Promise.resolve());
  const link: ScaleLink = { baud: 9600, connect, disconnect };
  const items = new Map<string, string>();
  const deps: WeighDeps = {
    hasSerial: () => true,
    makeReader: (listener, baud) => {
      feed = listener;
      link.baud = baud;
      return link;
    },
    storage: { getItem: (k) => items.get(k) ?? null, setItem: (k, v) => void items.set(k, v) },
  };
  // Calls `feed` through the variable, so it reaches the listener of the latest reader. The `act`
  // wrapper is needed because a reading changes the dialog's state from outside any React event.
  return { deps, link, connect, disconnect, items, weigh: (grams: number, stable = true) => act(() => feed({ grams, stable })) };
}

const addButton = () => screen.getByRole("button", { name: /^Add · / });

/**
 * The rate is 40000 paise, ₹400 a kilogram, so 350 g comes to 14000 paise or ₹140.00 in the tests
 * below.
 */
function open(deps: Partial<WeighDeps>, onConfirm = vi.fn()) {
  const view = render(<WeighDialog item={BARFI} perKgPaise={40000} onConfirm={onConfirm} onClose={() => undefined} deps={deps} />);
  return { ...view, onConfirm };
}

describe("WeighDialog", () => {
  // Both limits are inclusive: 5 g and 50,000 g can be added, one gram beyond either cannot.
  it.each([
    { grams: 4, enabled: false },
    { grams: 5, enabled: true },
    { grams: 50_000, enabled: true },
    { grams: 50_001, enabled: false },
  ])("a settled scale weight of $grams g: Add enabled $enabled", async ({ grams, enabled }) => {
    const scale = fakeScale();
    open(scale.deps);
    await screen.findByText("Scale · settling…");
    scale.weigh(grams);
    expect(addButton().hasAttribute("disabled")).toBe(!enabled);
  });

  it("connects without asking when opened, waits for a settled weight, then adds the grams at the rate", async () => {
    const scale = fakeScale();
    const { onConfirm } = open(scale.deps);
    // This text appears only once the connect promise has resolved; until then the dialog shows
    // its idle line.
    await screen.findByText("Scale · settling…");
    expect(scale.connect).toHaveBeenCalledWith({ ask: false });
    // The same 350 g is sent twice, first unsettled and then stable, so only the stable flag can
    // account for the button's change.
    scale.weigh(350, false);
    expect(screen.getByText("Wait for the weight to settle.")).toBeInTheDocument();
    expect(addButton()).toBeDisabled();
    scale.weigh(350);
    expect(screen.getByText("Scale · stable")).toBeInTheDocument();
    expect(screen.getByTestId("weight")).toHaveTextContent("0.350 kg");
    expect(screen.getByText("₹400 / kg")).toBeInTheDocument();
    expect(addButton()).toHaveTextContent("Add · ₹140.00");
    await userEvent.click(addButton());
    expect(onConfirm).toHaveBeenCalledWith(350);
  });

  it("a typed weight wins at once over the scale; clearing it returns to the scale", async () => {
    const scale = fakeScale();
    const user = userEvent.setup();
    open(scale.deps);
    await screen.findByText("Scale · settling…");
    scale.weigh(900, false);
    await user.type(screen.getByLabelText("Weight in kg"), "0.350");
    expect(screen.getByText("Typed weight")).toBeInTheDocument();
    expect(addButton()).toBeEnabled();
    expect(addButton()).toHaveTextContent("Add · ₹140.00");
    // The unsettled 900 g was held all the while, so it is back without a new reading, and Add is
    // disabled again.
    await user.clear(screen.getByLabelText("Weight in kg"));
    expect(screen.getByText("Scale · settling…")).toBeInTheDocument();
    expect(screen.getByTestId("weight")).toHaveTextContent("0.900 kg");
    expect(addButton()).toBeDisabled();
  });

  it("without a serial interface shows no connect button and takes a typed weight", async () => {
    // Only `hasSerial` is replaced; storage still comes from the page's own defaults, and no
    // reader is made.
    const { onConfirm } = open({ hasSerial: () => false });
    expect(screen.queryByRole("button", { name: "Connect scale" })).toBeNull();
    expect(screen.getByText("Put it on the scale or type the weight")).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText("Weight in kg"), "1.25");
    await userEvent.click(addButton());
    expect(onConfirm).toHaveBeenCalledWith(1250);
  });

  it("with no port allowed, only Connect scale asks; a port not chosen says so; the speed choice is stored", async () => {
    const scale = fakeScale({ allowed: false, chooses: false });
    const user = userEvent.setup();
    open(scale.deps);
    const connect = await screen.findByRole("button", { name: "Connect scale" });
    // The single call so far is the silent one made on opening.
    expect(scale.connect).toHaveBeenCalledTimes(1);
    await user.selectOptions(screen.getByLabelText("Scale speed"), "19200 baud");
    expect(scale.items.get("scale-baud")).toBe("19200");
    // The new speed goes onto the link already made, not onto a new one.
    expect(scale.link.baud).toBe(19200);
    await user.click(connect);
    expect(scale.connect).toHaveBeenLastCalledWith({ ask: true });
    expect(await screen.findByRole("alert")).toHaveTextContent("No scale was chosen.");
  });

  it("disconnects the scale when closed", async () => {
    const scale = fakeScale();
    const { rerender } = open(scale.deps);
    await screen.findByText("Scale · settling…");
    // The dialog stays mounted and only loses its dish, so this covers the effect's cleanup
    // without an unmount.
    rerender(<WeighDialog item={null} perKgPaise={40000} onConfirm={() => undefined} onClose={() => undefined} deps={scale.deps} />);
    expect(scale.disconnect).toHaveBeenCalled();
    expect(screen.queryByText("Kaju barfi")).toBeNull();
  });
});

describe("indianRupees", () => {
  // The second row shows Indian grouping, three digits and then twos; the last shows that a part
  // rupee keeps its decimals even when they are not fixed.
  it.each([
    [14000, true, "140.00"],
    [12345678, true, "1,23,456.78"],
    [40000, false, "400"],
    [40050, false, "400.50"],
  ])("%i paise (fixed %s) → %s", (paise, fixed, text) => {
    expect(indianRupees(paise, fixed)).toBe(text);
  });
});
