// The search picker driven from the keyboard, and a list that must stay open
// when the field is left and entered again before its close has run.
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BLUR_CLOSE_MS, SearchCombobox } from "./search-combobox";
import type { PickOption } from "./search-combobox";

/**
 * Chosen so that "fa" matches two labels but starts only one. The single `sub` shows up in that
 * option's text, which therefore reads "Fresh Farms98450".
 */
const OPTIONS: PickOption[] = [
  { id: "1", label: "Fresh Farms", sub: "98450" },
  { id: "2", label: "Green Grocers" },
  { id: "3", label: "Farm Fresh Dairy" },
];

/**
 * Holds the chosen id as a real form would, so that after a pick the field can show the label
 * belonging to it.
 */
function Picker({ onCreate, onPick = () => undefined }: { onCreate?: (text: string) => void; onPick?: (o: PickOption) => void }) {
  const [value, setValue] = useState("");
  return (
    <>
      <SearchCombobox
        label="Supplier"
        value={value}
        options={OPTIONS}
        onCreate={onCreate}
        createLabel="Add new item"
        onChange={(o) => {
          setValue(o.id);
          onPick(o);
        }}
      />
      <button type="button">Elsewhere</button>
    </>
  );
}

const box = () => screen.getByRole("combobox", { name: "Supplier" });
/**
 * Finds the entry marked by `aria-selected`, which here means highlighted, not picked. With no
 * options on screen the query throws instead of giving undefined.
 */
const highlighted = () => screen.getAllByRole("option").find((o) => o.getAttribute("aria-selected") === "true")?.textContent;
/**
 * Sends the key press alone and enters no text; the tests set typed text through change events.
 */
const key = (k: string) => fireEvent.keyDown(box(), { key: k });

// Runs even after a failed test, so fake timers cannot reach the next one.
afterEach(() => vi.useRealTimers());

describe("SearchCombobox keys", () => {
  it("moves with the arrows inside the list, takes the highlighted entry on Enter and shows its label", () => {
    const picked: string[] = [];
    render(<Picker onPick={(o) => picked.push(o.id)} />);
    fireEvent.focus(box());
    fireEvent.change(box(), { target: { value: "fa" } });
    // Prefix matches first: "Farm Fresh Dairy" starts with "fa"; "Fresh Farms" only holds it.
    expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual(["Farm Fresh Dairy", "Fresh Farms98450"]);
    expect(highlighted()).toBe("Farm Fresh Dairy");
    // Already on the first entry: the highlight stays put instead of wrapping to the last.
    key("ArrowUp");
    expect(highlighted()).toBe("Farm Fresh Dairy");
    // Two presses on a list of two: the first reaches the last entry and the second must stay
    // there, as wrapping would return to "Farm Fresh Dairy".
    key("ArrowDown");
    key("ArrowDown");
    expect(highlighted()).toBe("Fresh Farms98450");
    // The field names the highlighted entry by its element id, which is how assistive technology
    // follows the highlight while focus stays in the field.
    expect(box()).toHaveAttribute("aria-activedescendant", screen.getAllByRole("option")[1].id);
    key("Enter");
    expect(picked).toEqual(["1"]);
    expect(screen.queryByRole("listbox")).toBeNull();
    // The text is now the label of the picked option, no longer the typed "fa".
    expect(box()).toHaveValue("Fresh Farms");
  });

  it("Escape closes the list and drops the typed text; ArrowDown opens it again", () => {
    render(<Picker />);
    fireEvent.focus(box());
    fireEvent.change(box(), { target: { value: "green" } });
    key("Escape");
    expect(screen.queryByRole("listbox")).toBeNull();
    // Nothing has been picked, so there is no label to fall back to and the field is empty.
    expect(box()).toHaveValue("");
    key("ArrowDown");
    // All three options return, which shows that the query "green" was dropped along with its
    // text.
    expect(screen.getAllByRole("option")).toHaveLength(3);
  });

  it("reaches the create entry last with the keys and hands it the trimmed text", () => {
    const made: string[] = [];
    render(<Picker onCreate={(t) => made.push(t)} />);
    fireEvent.focus(box());
    fireEvent.change(box(), { target: { value: "  Green  " } });
    // Trimmed, the query matches "Green Grocers" but equals no label, so the create entry follows
    // that one option. The first press reaches it and the second stays on it.
    key("ArrowDown");
    key("ArrowDown");
    expect(highlighted()).toBe("+ Add new item “Green”");
    key("Enter");
    expect(made).toEqual(["Green"]);
  });

  it("Enter with nothing listed picks nothing", () => {
    const picked: string[] = [];
    render(<Picker onPick={(o) => picked.push(o.id)} />);
    fireEvent.focus(box());
    fireEvent.change(box(), { target: { value: "zzz" } });
    // The notice carries the option role as well, so Enter has to tell it from an entry that can
    // be picked.
    expect(screen.getByRole("option")).toHaveTextContent("No match");
    key("Enter");
    expect(picked).toEqual([]);
    expect(screen.getByRole("listbox")).toBeInTheDocument();
  });
});

describe("SearchCombobox leaving and coming back", () => {
  it("closes a while after the field is left, so a press on an entry is taken first", () => {
    // Set before rendering, so the timer started on blur is a fake one that the test can step
    // through.
    vi.useFakeTimers();
    render(<Picker />);
    fireEvent.focus(box());
    fireEvent.blur(box());
    // One millisecond short of the delay the list must still be there; the next step lands exactly
    // on it.
    act(() => {
      vi.advanceTimersByTime(BLUR_CLOSE_MS - 1);
    });
    expect(screen.getByRole("listbox")).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  it("keeps the list and the typed text when the field is entered again before that close", () => {
    vi.useFakeTimers();
    const picked: string[] = [];
    render(<Picker onPick={(o) => picked.push(o.id)} />);
    fireEvent.focus(box());
    fireEvent.blur(box());
    act(() => {
      // Half the delay leaves the close still pending when focus comes back.
      vi.advanceTimersByTime(BLUR_CLOSE_MS / 2);
    });
    fireEvent.focus(box());
    fireEvent.change(box(), { target: { value: "Fresh" } });
    act(() => {
      // Goes well past the moment the earlier close was due; had it still run, the list and the
      // typed text would be gone.
      vi.advanceTimersByTime(BLUR_CLOSE_MS * 2);
    });
    expect(box()).toHaveValue("Fresh");
    // The pick happens on mouse down, without a full click. The pattern is anchored at the start
    // because the option's name also holds its `sub`, and "Farm Fresh Dairy" is listed too.
    fireEvent.mouseDown(screen.getByRole("option", { name: /^Fresh Farms/ }));
    expect(picked).toEqual(["1"]);
    expect(box()).toHaveValue("Fresh Farms");
  });
});
