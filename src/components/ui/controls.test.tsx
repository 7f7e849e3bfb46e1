// The shared controls every screen family draws with: each variant is the
// same control to a person and to a screen reader, only its look differs.
import { describe, expect, it, vi } from "vitest";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Badge, BADGE_TONES } from "./badge/badge";
import { Button, BUTTON_SIZES, BUTTON_VARIANTS } from "./button/button";
import type { ButtonSize, ButtonVariant } from "./button/button";
import { Chip, CHIP_SIZES, CHIP_TONES, ChipGroup } from "./chip/chip";
import type { ChipSize, ChipTone } from "./chip/chip";
import { ConfirmDialog } from "./dialog/confirm-dialog";
import { Dialog, DialogBody, DialogFooter } from "./dialog/dialog";
import { Field, FIELD_SIZES, fieldHelpId, Input, Textarea } from "./field/field";
import type { FieldSize } from "./field/field";
import { ScreenHeader } from "./screen-header/screen-header";

/**
 * Object.keys is typed as string[], so the casts bring back the key unions. Both lists come from
 * Button's own tables, so a variant or size added there is tested without a change here.
 */
const variants = Object.keys(BUTTON_VARIANTS) as ButtonVariant[];
const sizes = Object.keys(BUTTON_SIZES) as ButtonSize[];

describe("Button", () => {
  // Crosses the two lists: 6 variants by 4 sizes make 24 cases, each named from its pair.
  it.each(variants.flatMap((v) => sizes.map((s) => [v, s] as const)))("%s at %s size is a button named by its text, and a press reaches it", async (variant, size) => {
    const onClick = vi.fn();
    render(
      <Button variant={variant} size={size} onClick={onClick}>
        Save
      </Button>,
    );
    const button = screen.getByRole("button", { name: "Save" });
    // No type is passed, so this pins Button's fallback. A bare HTML button inside a form submits
    // it by default.
    expect(button).toHaveAttribute("type", "button");
    // A substring match on the whole class string: the table's entry has to appear unbroken and in
    // its own order, which holds because buttonClass joins the entries whole.
    expect(button.className).toContain(BUTTON_VARIANTS[variant]);
    expect(button.className).toContain(BUTTON_SIZES[size]);
    await userEvent.click(button);
    expect(onClick).toHaveBeenCalledOnce();
  });

  it("when disabled, is announced so and takes no press", async () => {
    const onClick = vi.fn();
    render(
      <Button disabled onClick={onClick}>
        Create key
      </Button>,
    );
    const button = screen.getByRole("button", { name: "Create key" });
    expect(button).toBeDisabled();
    // `disabled` reaches the native button through the rest props, and a disabled button is sent
    // no click.
    await userEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });

  it("an icon button is named by its label, and a submit says so", () => {
    render(
      <form>
        <Button variant="ghost" size="icon" aria-label="Delete line">
          <svg aria-hidden />
        </Button>
        <Button type="submit">Post</Button>
      </form>,
    );
    // The svg is aria-hidden and there is no text, so the name can only come from aria-label.
    expect(screen.getByRole("button", { name: "Delete line" })).toBeInTheDocument();
    // A type the caller gives wins over the "button" fallback.
    expect(screen.getByRole("button", { name: "Post" })).toHaveAttribute("type", "submit");
  });

  it("lends its look to a link with asChild", () => {
    render(
      <Button asChild variant="outline">
        <a href="/orders">All Orders</a>
      </Button>,
    );
    // Slot draws no element of its own: it merges the classes onto the anchor, which keeps its
    // link role and its href.
    const link = screen.getByRole("link", { name: "All Orders" });
    expect(link.className).toContain(BUTTON_VARIANTS.outline);
    // queryByRole returns null when nothing matches, where getByRole would throw, so it is the one
    // to use for an absence.
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("Field", () => {
  it("names its control by the label and reads the hint, or the refusal in its place", () => {
    const { rerender } = render(
      <Field id="name" label="Ledger name" hint="As it prints on vouchers">
        <Input id="name" aria-describedby={fieldHelpId("name")} />
      </Field>,
    );
    const box = screen.getByRole("textbox", { name: "Ledger name" });
    expect(box).toHaveAccessibleDescription("As it prints on vouchers");
    // The hint is still passed beside the error, so this shows the error winning over it and not
    // merely filling an empty place. The input keeps the same fieldHelpId, so the refusal has to
    // stand under the id the hint had.
    rerender(
      <Field id="name" label="Ledger name" hint="As it prints on vouchers" error="Enter a name">
        <Input id="name" aria-describedby={fieldHelpId("name")} aria-invalid />
      </Field>,
    );
    // `box` is the node from the first render, so the input must survive the rerender; a remounted
    // one would leave this reading a detached element.
    expect(box).toHaveAccessibleDescription("Enter a name");
    expect(screen.getByRole("alert")).toHaveTextContent("Enter a name");
    expect(screen.queryByText("As it prints on vouchers")).toBeNull();
  });

  // Each row pairs a caller's classes with whether w-full should remain: spacing, font and padding
  // leave it, while a width or flex-1 of the caller's own takes its place.
  it.each([
    ["", true],
    ["mt-1", true],
    ["font-mono pl-8", true],
    ["w-28", false],
    ["mt-2 w-auto", false],
    ["min-w-0 flex-1", false],
  ])("a box with classes %j is across its column: %s", (className, across) => {
    render(<Input aria-label="Box" className={className} />);
    // Split into whole names so that w-full is matched exactly; in a substring search "max-w-full"
    // would count too.
    const classes = screen.getByRole("textbox", { name: "Box" }).className.split(" ");
    expect(classes.includes("w-full")).toBe(across);
    // Splitting "" gives [""], which filter(Boolean) drops, so the first row has no class of its
    // own to look for.
    for (const own of className.split(" ").filter(Boolean)) expect(classes).toContain(own);
  });

  const fieldSizes = Object.keys(FIELD_SIZES) as FieldSize[];
  const boxes = { "text box": Input, "text area": Textarea } as const;
  // Every size gives four rows: both kinds of box, each once without a width and once with w-40.
  it.each(
    fieldSizes.flatMap((size) =>
      (Object.keys(boxes) as (keyof typeof boxes)[]).flatMap((kind) => [
        [kind, size, "", true],
        [kind, size, "w-40", false],
      ] as const),
    ),
  )("a %s at %s size with classes %j takes that size's look alone, across its column: %s", (kind, size, className, across) => {
    const Box = boxes[kind];
    render(<Box aria-label="Box" size={size} className={className} />);
    const box = screen.getByRole("textbox", { name: "Box" });
    const classes = box.className.split(" ");
    const mine = FIELD_SIZES[size].split(" ");
    for (const own of mine) expect(classes).toContain(own);
    // Classes that sizes share are taken out first. Without the last filter, a class common to two
    // sizes would be reported as belonging to the wrong one.
    const others = fieldSizes.filter((s) => s !== size).flatMap((s) => FIELD_SIZES[s].split(" ")).filter((c) => !mine.includes(c));
    // Comparing the list with [] rather than counting it makes a failure print the stray classes.
    expect(classes.filter((c) => others.includes(c))).toEqual([]);
    expect(classes.includes("w-full")).toBe(across);
    // The look's name is not passed on as the box's width in characters.
    expect(box).not.toHaveAttribute("size");
  });

  it("a disabled box is announced so", () => {
    render(
      <Field id="code" label="Code">
        <Input id="code" disabled />
      </Field>,
    );
    expect(screen.getByRole("textbox", { name: "Code" })).toBeDisabled();
  });
});

describe("Chip", () => {
  it("says which chip is chosen, and a press asks for the other", async () => {
    const onClick = vi.fn();
    render(
      <div>
        <Chip chosen onClick={() => undefined}>
          All
        </Chip>
        <Chip chosen={false} onClick={onClick}>
          Low stock
        </Chip>
      </div>,
    );
    // React writes aria-pressed out as the strings "true" and "false", so an unchosen chip still
    // carries the attribute and is announced as a toggle.
    expect(screen.getByRole("button", { name: "All" })).toHaveAttribute("aria-pressed", "true");
    const other = screen.getByRole("button", { name: "Low stock" });
    expect(other).toHaveAttribute("aria-pressed", "false");
    await userEvent.click(other);
    // Chip keeps no state: a press only calls onClick, and the look changes when the parent passes
    // a new `chosen`.
    expect(onClick).toHaveBeenCalledOnce();
  });

  it.each(
    (Object.keys(CHIP_SIZES) as ChipSize[]).flatMap((size) => (Object.keys(CHIP_TONES) as ChipTone[]).map((tone) => [size, tone] as const)),
  )("at %s size in the %s tone, only the chosen chip is filled with the tone", (size, tone) => {
    render(
      <div>
        <Chip size={size} tone={tone} chosen onClick={() => undefined}>
          Today
        </Chip>
        <Chip size={size} tone={tone} chosen={false} onClick={() => undefined}>
          All dates
        </Chip>
      </div>,
    );
    // The `pressed` filter reads aria-pressed, so these two queries already fail if the state is
    // on the wrong chip.
    const chosen = screen.getByRole("button", { name: "Today", pressed: true });
    const other = screen.getByRole("button", { name: "All dates", pressed: false });
    for (const chip of [chosen, other]) expect(chip.className).toContain(CHIP_SIZES[size]);
    expect(chosen.className).toContain(CHIP_TONES[tone]);
    // Both chips are handed the same tone, so this shows that chipClass ignores it for the
    // unchosen one and uses the neutral border and background.
    expect(other.className).not.toContain(CHIP_TONES[tone]);
  });

  it("a disabled chip takes no press", async () => {
    const onClick = vi.fn();
    render(
      <Chip chosen={false} disabled onClick={onClick}>
        Expired
      </Chip>,
    );
    await userEvent.click(screen.getByRole("button", { name: "Expired" }));
    expect(onClick).not.toHaveBeenCalled();
  });
});

describe("Badge", () => {
  it.each(Object.keys(BADGE_TONES) as (keyof typeof BADGE_TONES)[])("the %s tone shows its word as plain text", (tone) => {
    render(<Badge tone={tone}>Posted</Badge>);
    const badge = screen.getByText("Posted");
    // getByText returns the element that holds the text itself, here the span that carries the
    // tone.
    expect(badge.className).toContain(BADGE_TONES[tone]);
    expect(badge.tagName).toBe("SPAN");
  });
});

describe("ScreenHeader", () => {
  it("is the screen's heading, with its line and its buttons", () => {
    render(
      <ScreenHeader caption="Accounts" title="Ledgers" line="12 ledgers">
        <Button>New ledger</Button>
      </ScreenHeader>,
    );
    // Found by role, so the heading's level may change without breaking this.
    expect(screen.getByRole("heading", { name: "Ledgers" })).toBeInTheDocument();
    expect(screen.getByText("12 ledgers")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "New ledger" })).toBeInTheDocument();
  });
});

describe("Dialog", () => {
  it("is a dialog named by its title and described by its line; the × and Escape close it", async () => {
    const onClose = vi.fn();
    render(
      <Dialog open onClose={onClose} title="New ledger" description="A ledger sits under one group." closable>
        <Button>Save</Button>
      </Dialog>,
    );
    // Radix draws the panel in a portal outside the render container; `screen` searches the whole
    // body and still finds it.
    const dialog = screen.getByRole("dialog", { name: "New ledger" });
    expect(dialog).toHaveAccessibleDescription("A ledger sits under one group.");
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // `open` stays true because the mock changes no prop, so the dialog is still there after the ×
    // and Escape can be tried in the same render, taking the count from 1 to 2.
    await userEvent.keyboard("{Escape}");
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it("a question is an alert dialog, with no × unless asked", () => {
    render(
      <Dialog open onClose={() => undefined} title="Close the year?" role="alertdialog">
        <Button variant="destructive">Close year</Button>
      </Dialog>,
    );
    expect(screen.getByRole("alertdialog", { name: "Close the year?" })).toBeInTheDocument();
    // `closable` defaults to false, which draws the heading alone.
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();
  });
  it("in sections, holds a form whose footer sends it, and opens on the field a screen asks for", async () => {
    // preventDefault stops the browser's own form submission, which jsdom does not implement.
    const onSubmit = vi.fn((e: { preventDefault: () => void }) => e.preventDefault());
    render(
      <Dialog open onClose={() => undefined} title="New category" description="Shown on the till." sections onOpenAutoFocus={(e) => {
        // Radix focuses the first control after this handler unless the event is prevented.
        // Without this line the focus would end on Code, not Name.
        e.preventDefault();
        document.getElementById("cat-name")?.focus();
      }}>
        <form onSubmit={onSubmit} className="flex min-h-0 flex-1 flex-col">
          <DialogBody>
            <Input aria-label="Code" />
            <Input id="cat-name" aria-label="Name" />
          </DialogBody>
          <DialogFooter>
            <Button type="submit">Save</Button>
          </DialogFooter>
        </form>
      </Dialog>,
    );
    const dialog = screen.getByRole("dialog", { name: "New category" });
    expect(dialog).toHaveAccessibleDescription("Shown on the till.");
    expect(within(dialog).getByRole("textbox", { name: "Name" })).toHaveFocus();
    // The keys go to whatever has focus, so the typing relies on the check above. Enter in a text
    // box submits a form that has a submit button, which is the first of the two submissions
    // counted.
    await userEvent.keyboard("Tandoor{Enter}");
    expect(onSubmit).toHaveBeenCalledOnce();
    await userEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });

  it("without a screen's own choice, opens on the first control of its content", () => {
    render(
      <Dialog open onClose={() => undefined} title="Edit item" sections>
        <DialogBody>
          <Input aria-label="Item name" />
        </DialogBody>
      </Dialog>,
    );
    // No × is drawn here, so the box is the first control in the panel and takes Radix's default
    // focus.
    expect(screen.getByRole("textbox", { name: "Item name" })).toHaveFocus();
  });
});

describe("ChipGroup", () => {
  // The last column is how many help lines to expect; queryAllByText gives an empty list for none,
  // so one assertion serves both rows.
  it.each([
    ["with its help", "Leave all off for every day", 1],
    ["without help", undefined, 0],
  ])("is one group named by its label, %s", (_, hint, lines) => {
    render(
      <ChipGroup label="Days" hint={hint}>
        <Chip chosen onClick={() => {}}>
          Mon
        </Chip>
        <Chip chosen={false} onClick={() => {}}>
          Tue
        </Chip>
      </ChipGroup>,
    );
    const group = screen.getByRole("group", { name: "Days" });
    // getAllByRole follows document order, so the list checks which chip is pressed as well as how
    // many.
    expect(within(group).getAllByRole("button").map((b) => b.getAttribute("aria-pressed"))).toEqual(["true", "false"]);
    expect(within(group).queryAllByText("Leave all off for every day")).toHaveLength(lines);
  });
});

describe("ConfirmDialog", () => {
  // `as const` keeps "onYes" and "onNo" as literal types, so `answer` can index `calls` below.
  it.each([
    ["the yes button", "Delete", "onYes"],
    ["the no button", "Cancel", "onNo"],
  ] as const)("asks its question as an alert dialog and %s answers it", async (_, press, answer) => {
    const calls = { onYes: vi.fn(), onNo: vi.fn() };
    render(<ConfirmDialog question="Delete “Rooftop”?" yes="Delete" no="Cancel" {...calls} />);
    const ask = screen.getByRole("alertdialog", { name: "Delete “Rooftop”?" });
    await userEvent.click(within(ask).getByRole("button", { name: press }));
    // The buttons are plain ones, not Radix's Close, so a press runs its own handler and does not
    // also go through onClose; No is therefore counted once.
    expect(calls[answer]).toHaveBeenCalledTimes(1);
    expect(calls[answer === "onYes" ? "onNo" : "onYes"]).not.toHaveBeenCalled();
  });

  it("describes what the yes will do under its question", () => {
    render(<ConfirmDialog question="Delete “Starters”?" description="This category still has 2 dishes." yes="Delete" no="Cancel" onYes={() => {}} onNo={() => {}} />);
    expect(screen.getByRole("alertdialog", { name: "Delete “Starters”?" })).toHaveAccessibleDescription("This category still has 2 dishes.");
  });

  it("is closed while there is no question, and Escape says no", async () => {
    const onNo = vi.fn();
    const { rerender } = render(<ConfirmDialog question={null} yes="Delete" no="Cancel" onYes={() => {}} onNo={onNo} />);
    // A null question makes `open` false, and Radix then mounts no panel at all.
    expect(screen.queryByRole("alertdialog")).toBeNull();
    rerender(<ConfirmDialog question="Delete?" yes="Delete" no="Cancel" onYes={() => {}} onNo={onNo} />);
    // Escape reaches onNo through Dialog's onClose, the same handler the No button calls directly.
    await userEvent.keyboard("{Escape}");
    expect(onNo).toHaveBeenCalledTimes(1);
  });
});
