/*
 * Renders the rate dialog in a bare screen and checks what the promise from askRate settles to,
 * then runs the two plain rules beside it through tables of inputs. A dialog test asks first and
 * holds the unsettled promise, waits for the dialog to appear, acts on the field or buttons, and
 * only then awaits the answer. Awaiting any earlier would hang, because nothing but an answer, a
 * close or an unmount settles a question.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { isOpenPriceLine, typedRatePaise, useRatePrompt } from "./rate-prompt";
import type { PricedLine, RatePrompt } from "./rate-prompt";

/** A screen that places the dialog and lets the test ask. */
function mountPrompt() {
  // Set on each render, so ask reads the latest value the hook returned.
  let prompt: RatePrompt | null = null;
  function Screen() {
    prompt = useRatePrompt();
    return <>{prompt.rateDialog}</>;
  }
  const view = render(<Screen />);
  const ask = (name: string) => {
    // A starting value for the type checker, which can't see that act runs its callback at once.
    // The real promise replaces it before ask returns.
    let answer: Promise<number | null> = Promise.resolve(null);
    act(() => {
      answer = (prompt as RatePrompt).askRate(name);
    });
    return answer;
  };
  return { ...view, ask };
}

/**
 * Lookups are functions, so each use finds the element now on the page, even after one question
 * has given way to another.
 */
const rateField = () => screen.getByRole("spinbutton", { name: "Rate" });
const setRate = () => screen.getByRole("button", { name: "Set rate" });
const typeRate = (text: string) => fireEvent.change(rateField(), { target: { value: text } });

describe("useRatePrompt", () => {
  it("asks for the dish by name, with the field focused, and answers the typed rate in paise", async () => {
    const user = userEvent.setup();
    const { ask } = mountPrompt();
    const answer = ask("Market fish");
    expect(await screen.findByRole("dialog", { name: "Enter rate" })).toHaveTextContent("Market fish has no price. Type the rate for one.");
    expect(rateField()).toHaveFocus();
    expect(screen.getByRole("dialog")).toHaveTextContent("₹");
    await user.type(rateField(), "12.5");
    await user.click(setRate());
    await expect(answer).resolves.toBe(1250);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // The first three fail the above-0 test. 0.001 passes it but comes to a tenth of a paisa, which
  // rounds to 0, so the rounded amount has to be checked as well.
  it.each([
    { text: "0", why: "zero" },
    { text: "-5", why: "a negative number" },
    { text: "", why: "empty text" },
    { text: "0.001", why: "less than a paisa" },
  ])("keeps Set rate disabled for $why, and Enter answers nothing", async ({ text }) => {
    const { ask } = mountPrompt();
    let settled = false;
    void ask("Open item").then(() => (settled = true));
    await screen.findByRole("dialog");
    typeRate(text);
    expect(setRate()).toBeDisabled();
    // Submitting the form directly goes round the disabled button and reaches the handler's own
    // check of the rate.
    fireEvent.submit(rateField().closest("form") as HTMLFormElement);
    // Lets a queued then callback run. Without this turn, settled would still read false even if
    // the submit had answered.
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });

  it("answers on Enter once the rate is above 0", async () => {
    const user = userEvent.setup();
    const { ask } = mountPrompt();
    const answer = ask("Open item");
    await screen.findByRole("dialog");
    await user.type(rateField(), "1.005{Enter}");
    // Read from the decimal digits, halves up: binary arithmetic would give 100.
    await expect(answer).resolves.toBe(101);
  });

  // Cancel answers null from its own click handler, while Escape comes through the dialog's
  // onOpenChange. The 40 already typed must be dropped on both paths.
  it.each([
    { how: "Cancel", close: (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole("button", { name: "Cancel" })) },
    { how: "Escape", close: (user: ReturnType<typeof userEvent.setup>) => user.keyboard("{Escape}") },
  ])("answers null on $how, with a rate typed", async ({ close }) => {
    const user = userEvent.setup();
    const { ask } = mountPrompt();
    const answer = ask("Open item");
    await screen.findByRole("dialog");
    await user.type(rateField(), "40");
    await close(user);
    await expect(answer).resolves.toBeNull();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows one question at a time, each with its own empty field", async () => {
    const user = userEvent.setup();
    const { ask } = mountPrompt();
    // Both are asked before either is answered, so the queue holds two and the dialog draws the
    // first. Answering 300 shifts it out and brings up the second.
    const first = ask("Fish fry");
    const second = ask("Crab masala");
    expect(await screen.findByRole("dialog")).toHaveTextContent("Fish fry has no price.");
    await user.type(rateField(), "300");
    await user.click(setRate());
    await expect(first).resolves.toBe(30000);

    expect(await screen.findByRole("dialog")).toHaveTextContent("Crab masala has no price.");
    // An empty number field reads as null here. The 300 typed for the first dish must not carry
    // over.
    expect(rateField()).toHaveValue(null);
    await user.type(rateField(), "450.75");
    await user.click(setRate());
    await expect(second).resolves.toBe(45075);
  });

  it("answers null to a question left open when the screen goes away", async () => {
    const { ask, unmount } = mountPrompt();
    const answer = ask("Open item");
    await screen.findByRole("dialog");
    // Unmounting runs the hook's cleanup, which empties the waiting list and answers each question
    // left in it with null.
    unmount();
    await expect(answer).resolves.toBeNull();
  });
});

// "abc" becomes NaN, which is not above 0. 1e300 is above 0, so it gets past that test and falls
// to 0 only at the conversion to paise.
describe("typedRatePaise", () => {
  it.each([
    { text: "12.5", paise: 1250 },
    { text: " 99 ", paise: 9900 },
    { text: "1.005", paise: 101 },
    { text: "abc", paise: 0 },
    { text: "1e300", paise: 0 },
  ])("reads $text as $paise paise", ({ text, paise }) => {
    expect(typedRatePaise(text)).toBe(paise);
  });
});

describe("isOpenPriceLine", () => {
  // The other cases spread this line and change one property, so a false result is down to that
  // property alone. "n/a" still counts as open because NaN is not above 0, while "45.00" converts
  // to 45 and closes the line.
  const open: PricedLine = { finalPrice: 0, status: "pending" };
  it.each<{ line: PricedLine; expected: boolean; why: string }>([
    { why: "a page line at 0", line: open, expected: true },
    { why: "a page line with no price at all", line: { status: "pending" }, expected: true },
    { why: "a price that is no number", line: { ...open, finalPrice: "n/a" }, expected: true },
    { why: "a posted line", line: { ...open, lineId: "ln-7" }, expected: false },
    { why: "a server line", line: { ...open, order: "ord-1" }, expected: false },
    { why: "a cancelled line", line: { ...open, status: "cancelled" }, expected: false },
    { why: "a line worth more than 0", line: { ...open, finalPrice: 4500 }, expected: false },
    { why: "a line worth more than 0, as text", line: { ...open, finalPrice: "45.00" }, expected: false },
  ])("$why: $expected", ({ line, expected }) => {
    expect(isOpenPriceLine(line)).toBe(expected);
  });
});
