/*
 * Renders the four code boxes, fires DOM events at one of them and reads back the digits and the
 * focused element. In most cases a small parent holds the value, so the change from one event is
 * drawn before the next is fired. The error case renders the boxes alone with a fixed value, since
 * it checks only their look.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { TableCodeBoxes } from "./table-code-boxes";

function Boxes({ start = "" }: { start?: string }) {
  const [value, setValue] = useState(start);
  return (
    <>
      <TableCodeBoxes value={value} onChange={setValue} />
      <output>{value}</output>
    </>
  );
}

const box = (n: number) => screen.getByRole("textbox", { name: `Code digit ${n}` });
/**
 * Box contents joined by bars, so that empty boxes still show: the value "12" reads "1|2||".
 */
const shown = () => [1, 2, 3, 4].map((n) => (box(n) as HTMLInputElement).value).join("|");

describe("TableCodeBoxes", () => {
  it("asks for a numeric keyboard and the one-time-code autofill, and takes up to 4 characters a box", () => {
    render(<Boxes />);
    for (const n of [1, 2, 3, 4]) {
      expect(box(n)).toHaveAttribute("inputmode", "numeric");
      expect(box(n)).toHaveAttribute("autocomplete", "one-time-code");
      expect(box(n)).toHaveAttribute("maxlength", "4");
    }
  });

  // Each row holds the starting value, the changes as box and text, the expected boxes and the box
  // left with the focus. `null` means the focus stayed on the body: fireEvent.change moves no
  // focus itself, so any move comes from the component.
  it.each([
    ["typing digit by digit moves on a box each time", "", [[1, "1"], [2, "2"], [3, "3"]], "1|2|3|", 4],
    ["a letter is dropped and changes nothing", "1", [[2, "x"]], "1|||", null],
    ["a paste lands whole and the last box takes the focus", "", [[1, "9876"]], "9|8|7|6", 4],
    ["a digit typed beyond the end lands after the last", "1", [[4, "5"]], "1|5||", 4],
  ] as const)("%s", (_case, start, typing, boxes, focused) => {
    render(<Boxes start={start} />);
    for (const [n, text] of typing) fireEvent.change(box(n), { target: { value: text } });
    expect(shown()).toBe(boxes);
    if (focused === null) expect(document.body).toHaveFocus();
    else expect(box(focused)).toHaveFocus();
  });

  // Pressing in box 2 of "1234" removes 2, 3 and 4, which leaves "1" and the focus in box 2.
  it.each([
    ["in a box holding a digit takes it and those after", "1234", 2, "1|||", 2],
    ["in the box after the last digit takes the last", "123", 4, "1|2||", 3],
    ["in the first box takes everything", "1234", 1, "|||", 1],
  ])("Backspace %s", (_case, start, n, boxes, focused) => {
    render(<Boxes start={start} />);
    fireEvent.keyDown(box(n), { key: "Backspace" });
    expect(shown()).toBe(boxes);
    expect(box(focused)).toHaveFocus();
  });

  it("draws the boxes red when the code was wrong", () => {
    render(<TableCodeBoxes value="" onChange={() => undefined} error />);
    expect(box(1)).toHaveAttribute("aria-invalid", "true");
    expect(box(1)).toHaveClass("border-red-600");
  });
});
