/*
 * Mounts the options dialog with Testing Library and checks both what the cashier reads and what
 * reaches the two callback mocks. Tests call `open` once, act through `userEvent` or `fireEvent`,
 * then look elements up again with the small query helpers, so assertions see the current DOM.
 * Handmade server dishes carry paise, sample dishes carry rupees, and the screen shows formatted
 * rupees, so one wrong conversion shows up as a wrong label or payload. One group instead sends
 * the demo menu through `DemoMenu` and `toPosDish`, which checks that converted dishes still give
 * the dialog what it expects.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ItemOptionsDialog } from "./item-options-dialog";
import type { ItemOptionsDialogProps, OptionsDish } from "./item-options-dialog";
import type { StockEntry } from "./tiles-kit";
import { toPosDish } from "./dine-in/dine-in-rules";
import { makeDemoData } from "../../services/demo-data";
import { DemoMenu } from "../../services/demo-menu";

/** A server dish in paise: base ₹200. */
function makeDish(overrides: Partial<OptionsDish> = {}): OptionsDish {
  // Overrides are spread last, so a key passed as undefined also replaces its default; the veg
  // mark cases use that to remove `isVeg: true`. Without overrides the dish has no sizes and no
  // add-ons.
  return { id: "paneer", name: "Paneer tikka", description: "Char-grilled cottage cheese", basePrice: 20000, isVeg: true, image: null, ...overrides };
}

/**
 * `item` is the one prop a test must name; the rest default to an open dialog with fresh mocks, so
 * call counts start at zero on each call.
 */
function open(props: Partial<ItemOptionsDialogProps> & { item: OptionsDish | null }) {
  const onAddToOrder = vi.fn();
  const onClose = vi.fn();
  // Given props win over the defaults. A test that passed its own callback would leave the
  // returned mock uncalled.
  const all: ItemOptionsDialogProps = { isOpen: true, onAddToOrder, onClose, ...props };
  const view = render(<ItemOptionsDialog {...all} />);
  // `rerenderWith` merges over the props of the first render, not over those of the previous
  // rerender. `block: true` given to `open` therefore persists, while a prop set in one rerender
  // is gone in the next unless repeated.
  return { ...view, onAddToOrder, onClose, rerenderWith: (next: Partial<ItemOptionsDialogProps>) => view.rerender(<ItemOptionsDialog {...all} {...next} />) };
}

/**
 * A function rather than a stored element, so each call reads the present DOM. It throws when the
 * region is absent, which is why tests for absence use `queryByRole` instead.
 */
const sizeSection = () => within(screen.getByRole("region", { name: "Size" }));
const addOnSection = () => within(screen.getByRole("region", { name: "Add-ons" }));
const sizeButtons = () => sizeSection().getAllByRole("button");
/**
 * Finds the same button in both of its states, priced or waiting for a required add-on. The anchor
 * at the start keeps other buttons with a price in their name from matching.
 */
const addButton = () => screen.getByRole("button", { name: /^(Add ₹|Choose a required option)/ });
const pressed = (el: HTMLElement) => el.getAttribute("aria-pressed") === "true";

describe("ItemOptionsDialog sizes", () => {
  it("opens with the variant priced at the base chosen, and offers no Regular", () => {
    // Deltas are added to 20000 paise: -8000 gives ₹120.00, 0 gives ₹200.00, 15000 gives ₹350.00.
    // The zero delta makes Full the default although it is second in the list.
    const dish = makeDish({ variants: [{ id: "half", name: "Half", price_delta: -8000 }, { id: "full", name: "Full", price_delta: 0 }, { id: "xl", name: "Family", price_delta: 15000 }] });
    open({ item: dish });
    const buttons = sizeButtons();
    // Name and price sit in neighbouring spans, so `textContent` joins them without a space.
    // Comparing the whole list also proves that no Regular button was added.
    expect(buttons.map((b) => b.textContent)).toEqual(["Half₹120.00", "Full₹200.00", "Family₹350.00"]);
    expect(buttons.map(pressed)).toEqual([false, true, false]);
    expect(addButton()).toHaveTextContent("Add ₹200.00");
  });

  it("shows Regular first, chosen, when every variant differs from the base; Regular clears a chosen size", async () => {
    const user = userEvent.setup();
    // Neither delta is 0, so no size costs the base price and Regular has to stand for it.
    const dish = makeDish({ variants: [{ id: "half", name: "Half", price_delta: -8000 }, { id: "xl", name: "Family", price_delta: 15000 }] });
    const { onAddToOrder } = open({ item: dish });
    expect(sizeButtons().map((b) => b.textContent)).toEqual(["Regular₹200.00", "Half₹120.00", "Family₹350.00"]);
    expect(sizeButtons().map(pressed)).toEqual([true, false, false]);

    await user.click(sizeSection().getByRole("button", { name: /Family/ }));
    expect(sizeButtons().map(pressed)).toEqual([false, false, true]);
    expect(addButton()).toHaveTextContent("Add ₹350.00");

    await user.click(sizeSection().getByRole("button", { name: /Regular/ }));
    await user.click(addButton());
    // Regular is handed over as a null size, not as an option of its own; the receiver has to take
    // the base price from the dish.
    expect(onAddToOrder).toHaveBeenCalledWith(dish, { selectedSize: null, selectedAddOns: [] }, 1, "");
  });

  it("prices a sample dish's rupee sizes and add-ons in paise from their decimal digits", async () => {
    const user = userEvent.setup();
    // Demo dishes keep their options in rupees; 1.005 would be 100 paise in binary arithmetic.
    const dish = makeDish({ basePrice: 1299, sizes: [{ id: "small", name: "Small", price: 12.99 }, { id: "large", name: "Large", price: 19.99 }], addOns: [{ id: "dip", name: "Dip", price: 1.005 }] });
    const { onAddToOrder } = open({ item: dish });
    // Sample sizes have no default size, so Regular leads.
    expect(sizeButtons().map((b) => b.textContent)).toEqual(["Regular₹12.99", "Small₹12.99", "Large₹19.99"]);
    // Small costs 1299 paise, the same as the base, yet has to be clicked: matching on the base
    // price applies to variants, not to sample sizes.
    await user.click(sizeSection().getByRole("button", { name: /Small/ }));
    await user.click(addOnSection().getByRole("button", { name: /Dip/ }));
    // 12.99 becomes 1299 paise and 1.005 rounds up to 101, so the sum is 1400 paise. With 100 for
    // the dip the label would read ₹13.99.
    expect(addButton()).toHaveTextContent("Add ₹14.00");
    await user.click(addButton());
    // The payload carries converted paise, not the rupees of the dish. Add-ons gain `required:
    // false` in the conversion, while sizes have no such key.
    expect(onAddToOrder).toHaveBeenCalledWith(
      dish,
      { selectedSize: { id: "small", name: "Small", price: 1299 }, selectedAddOns: [{ id: "dip", name: "Dip", price: 101, required: false }] },
      1,
      "",
    );
  });

  it("shows no size or add-on section for a plain dish, and nothing at all without a dish", () => {
    const { rerenderWith } = open({ item: makeDish() });
    expect(screen.queryByRole("region", { name: "Size" })).toBeNull();
    expect(screen.queryByRole("region", { name: "Add-ons" })).toBeNull();
    expect(addButton()).toHaveTextContent("Add ₹200.00");
    // `isOpen` is still true here, so it is the missing dish alone that removes the dialog.
    rerenderWith({ item: null });
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("ItemOptionsDialog over the demo menu", () => {
  // Built while tests are being collected, because `it.each` needs its rows before any test runs.
  const sample = makeDemoData(new Date(), "pw");
  const menu = new DemoMenu(sample);
  const rupees = (n: number) => `₹${n.toFixed(2)}`;
  // `as const` types each row as a pair, so the name can fill `%s` while the dish keeps its own
  // type as the second argument.
  it.each(sample.demoMenuItems.map((d) => [d.name, d] as const))("%s offers each size once at its own price, the first chosen, and its add-ons", (_name, sampleDish) => {
    // The double cast switches off type checking between the converted dish and the dialog's type,
    // so a mismatch in shape would show in the assertions below and not at compile time.
    open({ item: toPosDish(menu.dish(sampleDish.id) ?? {}) as unknown as OptionsDish });
    // Sample prices are rupees and are formatted directly, independent of the conversion under
    // test. An extra Regular button would break the equality.
    expect(sizeButtons().map((b) => b.textContent)).toEqual(sampleDish.sizes.map((s) => `${s.name}${rupees(s.price)}`));
    // A size is preselected only when it comes from a variant priced at the base price, so this
    // holds only if the converted dish takes its first size's price as base.
    expect(sizeButtons().map(pressed)).toEqual(sampleDish.sizes.map((_, i) => i === 0));
    const addOns = addOnSection().getAllByRole("button");
    // The count is checked first, since the loop after it visits just the sample's own add-ons and
    // would not notice an extra button.
    expect(addOns).toHaveLength(sampleDish.addOns.length);
    sampleDish.addOns.forEach((a, i) => expect(addOns[i]).toHaveTextContent(`${a.name}+${rupees(a.price)}`));
    expect(addButton()).toHaveTextContent(`Add ${rupees(sampleDish.sizes[0]?.price ?? 0)}`);
  });
});

describe("ItemOptionsDialog add-ons", () => {
  // Two required add-ons plus one optional, one of them free: choosing Mint chutney satisfies the
  // rule although it leaves the price at ₹200.00.
  const twoRequired = makeDish({
    modifiers: [
      { id: "mint", name: "Mint chutney", price: 0, is_required: true },
      { id: "tamarind", name: "Tamarind chutney", price: 1000, is_required: true },
      { id: "cheese", name: "Cheese", price: 3000 },
    ],
  });

  // Runs once for each required add-on, proving that either one is enough and neither has to be
  // the first listed.
  it.each(["Mint chutney", "Tamarind chutney"])("enables the add button once %s, one of two required add-ons, is chosen", async (name) => {
    const user = userEvent.setup();
    open({ item: twoRequired });
    const hint = screen.getByTestId("required-hint");
    expect(hint).toHaveTextContent("Choose at least one of: Mint chutney, Tamarind chutney");
    expect(hint).toHaveClass("text-red-600");
    expect(addButton()).toHaveTextContent("Choose a required option");
    expect(addButton()).toBeDisabled();
    expect(addOnSection().getAllByText("Required")).toHaveLength(2);

    // An add-on that is not required does not satisfy the rule.
    await user.click(addOnSection().getByRole("button", { name: /Cheese/ }));
    expect(addButton()).toBeDisabled();

    // Matched by pattern because the button's accessible name also contains the Required badge and
    // the price.
    await user.click(addOnSection().getByRole("button", { name: new RegExp(name) }));
    expect(addButton()).toBeEnabled();
    // The amount is left open because the rows differ: ₹200.00 with mint, ₹210.00 with tamarind.
    expect(addButton().textContent).toMatch(/^Add ₹/);
    // The hint stays on screen once the rule is met and merely loses its red, so the element found
    // at the start can still be checked.
    expect(hint).not.toHaveClass("text-red-600");
  });

  const stocked = makeDish({
    modifiers: [
      { id: "egg", name: "Egg", price: 2000 },
      { id: "ghee", name: "Ghee", price: 1500 },
    ],
  });
  // Gives one add-on that is out, one that is low, and null for the rest, which means no warning.
  const stockOf = (id: string | number): StockEntry | null =>
    id === "egg" ? { status: "OUT", reason: "No eggs left" } : id === "ghee" ? { status: "LOW", reason: "2 portions left" } : null;

  it("with block on, an out-of-stock add-on can't be chosen", async () => {
    const user = userEvent.setup();
    open({ item: stocked, modStockOf: stockOf, block: true });
    const egg = addOnSection().getByRole("button", { name: /Egg/ });
    expect(egg).toHaveTextContent("Out of stock");
    expect(egg).toHaveAttribute("title", "No eggs left");
    expect(egg).toBeDisabled();
    // The click on a disabled button has to leave both the pressed state and the price untouched.
    await user.click(egg);
    expect(pressed(egg)).toBe(false);
    expect(addButton()).toHaveTextContent("Add ₹200.00");

    // A warning only warns.
    const ghee = addOnSection().getByRole("button", { name: /Ghee/ });
    // A low item shows its reason as the badge text, where an out item shows the fixed wording and
    // keeps its reason for the tooltip.
    expect(ghee).toHaveTextContent("2 portions left");
    await user.click(ghee);
    expect(pressed(ghee)).toBe(true);
  });

  it("with block off, an out-of-stock add-on can be chosen and still shows Out of stock", async () => {
    const user = userEvent.setup();
    // `block` is left out and defaults to false, so the warning informs but does not lock.
    const { onAddToOrder } = open({ item: stocked, modStockOf: stockOf });
    const egg = addOnSection().getByRole("button", { name: /Egg/ });
    await user.click(egg);
    expect(pressed(egg)).toBe(true);
    expect(egg).toHaveTextContent("Out of stock");
    await user.click(addButton());
    // Index 0 is the first call and index 1 its second argument, the chosen options.
    expect(onAddToOrder.mock.calls[0][1]).toEqual({ selectedSize: null, selectedAddOns: [{ id: "egg", name: "Egg", price: 2000, required: false }] });
  });

  it("with block on, an add-on that ran out after it was chosen can still be taken off", async () => {
    const user = userEvent.setup();
    let out = false;
    // The stock function reads `out` when called, so the test can change the answer after the
    // add-on has been chosen.
    const { rerenderWith } = open({ item: stocked, modStockOf: (id) => (out && id === "egg" ? { status: "OUT", reason: "" } : null), block: true });
    await user.click(addOnSection().getByRole("button", { name: /Egg/ }));
    out = true;
    // Changing the variable does not render anything by itself; the rerender makes the dialog ask
    // for stock again. `block` carries over from `open`.
    rerenderWith({ modStockOf: (id) => (out && id === "egg" ? { status: "OUT", reason: "" } : null) });
    const egg = addOnSection().getByRole("button", { name: /Egg/ });
    expect(egg).toBeEnabled();
    await user.click(egg);
    // Taking the add-on off also ends its exemption: it is locked at once and can't be chosen
    // again.
    expect(pressed(egg)).toBe(false);
    expect(egg).toBeDisabled();
  });
});

describe("ItemOptionsDialog quantity, summary and adding", () => {
  // Base 25000 paise with deltas -5000 and 10000: no variant matches the base, so these tests
  // start on Regular at ₹250.00.
  const thali = makeDish({
    id: "thali",
    name: "Veg thali",
    basePrice: 25000,
    variants: [{ id: "mini", name: "Mini", price_delta: -5000 }, { id: "deluxe", name: "Deluxe", price_delta: 10000 }],
    modifiers: [{ id: "papad", name: "Papad", price: 1000 }, { id: "curd", name: "Curd", price: 2500 }],
  });

  it("keeps the quantity at 1 when minus is pressed at 1", async () => {
    const user = userEvent.setup();
    open({ item: thali });
    await user.click(screen.getByRole("button", { name: "Decrease quantity" }));
    expect(screen.getByTestId("quantity")).toHaveTextContent("1");
    // Goes up to 2, back to 1, then presses minus once more at the floor.
    await user.click(screen.getByRole("button", { name: "Increase quantity" }));
    await user.click(screen.getByRole("button", { name: "Decrease quantity" }));
    await user.click(screen.getByRole("button", { name: "Decrease quantity" }));
    expect(screen.getByTestId("quantity")).toHaveTextContent("1");
  });

  it("sums size and add-ons times the quantity, lists them in the summary, and hands the choice over before closing", async () => {
    const user = userEvent.setup();
    const { onAddToOrder, onClose } = open({ item: thali });
    await user.click(sizeSection().getByRole("button", { name: /Deluxe/ }));
    await user.click(addOnSection().getByRole("button", { name: /Papad/ }));
    await user.click(addOnSection().getByRole("button", { name: /Curd/ }));
    await user.click(screen.getByRole("button", { name: "Increase quantity" }));
    await user.type(screen.getByPlaceholderText("Allergies, preferences, extra spicy…"), "no onion");

    // (350 + 10 + 25) × 2
    const summary = screen.getByTestId("summary");
    // One string covers the order of rows and the amounts: size, add-ons in the order clicked,
    // quantity, total. There are no separators because the spans are adjacent.
    expect(summary.textContent).toBe("Deluxe₹350.00+ Papad+₹10.00+ Curd+₹25.00Qty× 2Total₹770.00");
    await user.click(screen.getByRole("button", { name: "Add ₹770.00" }));
    expect(onAddToOrder).toHaveBeenCalledWith(
      thali,
      {
        selectedSize: { id: "deluxe", name: "Deluxe", price: 35000 },
        selectedAddOns: [
          { id: "papad", name: "Papad", price: 1000, required: false },
          { id: "curd", name: "Curd", price: 2500, required: false },
        ],
      },
      2,
      "no onion",
    );
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("names the size Regular in the summary while none is chosen, and shows no Qty row at 1", () => {
    open({ item: thali });
    expect(screen.getByTestId("summary").textContent).toBe("Regular₹250.00Total₹250.00");
  });

  it("starts afresh for a dish with another id, and keeps the choice for the same dish", async () => {
    const user = userEvent.setup();
    const { rerenderWith } = open({ item: thali });
    await user.click(sizeSection().getByRole("button", { name: /Deluxe/ }));
    await user.click(addOnSection().getByRole("button", { name: /Papad/ }));
    await user.click(screen.getByRole("button", { name: "Increase quantity" }));
    await user.type(screen.getByRole("textbox"), "extra spicy");

    // The same dish handed over again, e.g. a fresh object from a reload.
    rerenderWith({ item: { ...thali } });
    expect(screen.getByTestId("quantity")).toHaveTextContent("2");

    // This dish reuses the id `papad`, so an add-on left over from the thali would show as
    // pressed. Its zero delta also checks that the new dish's default size is chosen during the
    // reset.
    const withDefault = makeDish({ id: "dal", name: "Dal", basePrice: 15000, variants: [{ id: "bowl", name: "Bowl", price_delta: 0 }], modifiers: [{ id: "papad", name: "Papad", price: 1000 }] });
    rerenderWith({ item: withDefault });
    expect(screen.getByTestId("quantity")).toHaveTextContent("1");
    expect(screen.getByRole("textbox")).toHaveValue("");
    expect(pressed(addOnSection().getByRole("button", { name: /Papad/ }))).toBe(false);
    expect(pressed(sizeSection().getByRole("button", { name: /Bowl/ }))).toBe(true);
    expect(addButton()).toHaveTextContent("Add ₹150.00");
  });

  it("Cancel and Escape ask the screen to close and add nothing", async () => {
    const user = userEvent.setup();
    const { onAddToOrder, onClose } = open({ item: thali });
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    await user.keyboard("{Escape}");
    // The mock leaves `isOpen` true, so the dialog is still there after Cancel and Escape can be
    // counted as a second request.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onAddToOrder).not.toHaveBeenCalled();
  });

  it("shows the placeholder picture in place of a photo that fails to load", () => {
    open({ item: makeDish({ image: "https://images.example.com/broken.jpg", isVeg: false }) });
    // Queried on the document since the dialog renders through a portal outside the container. The
    // photo has an empty alt and so no `img` role to search by.
    const img = document.querySelector("img");
    expect(img).not.toBeNull();
    expect(document.querySelector('[data-picture="non-veg"]')).toBeNull();
    // The failure is dispatched by hand, so the test does not depend on any image being loaded.
    fireEvent.error(img as HTMLImageElement);
    expect(document.querySelector("img")).toBeNull();
    // Drawn as an icon, not an emoji a device may lack the font for.
    expect(document.querySelector('[data-picture="non-veg"] svg')).not.toBeNull();
    expect(screen.getByRole("img", { name: "Non-vegetarian" })).toBeInTheDocument();
  });

  it.each([
    { name: "the page's flag", flags: { isVeg: false }, mark: "Non-vegetarian" },
    { name: "the server's flag", flags: { is_veg: false }, mark: "Non-vegetarian" },
    { name: "the server's veg flag", flags: { is_veg: true }, mark: "Vegetarian" },
    { name: "no flag at all", flags: {}, mark: "Vegetarian" },
  ])("reads the veg mark from $name", ({ flags, mark }) => {
    // `isVeg` is cleared first and the case's flags are spread after it, so each case decides
    // alone which flag is present.
    open({ item: makeDish({ isVeg: undefined, ...flags }) });
    expect(screen.getByRole("img", { name: mark })).toBeInTheDocument();
  });
});
