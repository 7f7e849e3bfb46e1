// The card screen offers and price lists share: the New button opens one
// editor at a time, each card has its Edit and Delete, and a delete asks
// first and shows the cloud's refusal.
import { describe, expect, it, vi } from "vitest";
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ApiError } from "../../services/api-client";
import { PricingCards } from "./pricing-cards";
import type { CardsTexts } from "./pricing-cards";
import type { Rec } from "./dishes-rules";

/**
 * The tests find buttons, forms and dialogs by these words, so a change here must be made in the
 * queries too.
 */
const TEXTS: CardsTexts = {
  help: "Prices for areas and order types.",
  add: "New price list",
  list: "Price lists",
  none: "No price lists yet",
  noneHint: "Make one to price a dining area its own way.",
  edit: "Edit",
  delete: "Delete",
  cancel: "Cancel",
  deleteQuestion: (name) => `Delete “${name}”?`,
  couldNotDelete: "Could not delete",
};

/**
 * Draws the cards with a plain body and editor and returns the mocks. The body prints the `active`
 * flag as "on" or "off"; the editor is a form named after its record, or after `add` when given
 * null. Pass `remove` to make a delete fail.
 */
function mount(records: Rec[], remove = vi.fn(async () => {})) {
  const toast = vi.fn();
  const reload = vi.fn(async () => {});
  render(
    <PricingCards
      screen="PriceListsPage"
      texts={TEXTS}
      records={records}
      mark="data-price-list"
      body={(r, active) => <p>{`${String(r.name)} ${active ? "on" : "off"}`}</p>}
      editor={(r, close) => (
        <form aria-label={r ? String(r.name) : TEXTS.add}>
          <button type="button" onClick={close}>
            Close editor
          </button>
        </form>
      )}
      remove={remove}
      reload={reload}
      toast={toast}
    />,
  );
  return { toast, reload, remove };
}

describe("PricingCards", () => {
  it("says there is nothing yet, and New opens a new record's editor in its place and hides itself", async () => {
    mount([]);
    expect(screen.getByText("No price lists yet")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "New price list" }));
    // The form bears the `add` text, which shows that the editor was given null and not a record.
    expect(screen.getByRole("form", { name: "New price list" })).toBeInTheDocument();
    // `queryByRole` gives null for a missing button, where `getByRole` would throw.
    expect(screen.queryByRole("button", { name: "New price list" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Close editor" }));
    expect(screen.getByRole("button", { name: "New price list" })).toBeInTheDocument();
  });

  it("lists each record by its name, dimmed when off, with Edit and Delete named for it", async () => {
    mount([
      { id: 1, name: "Rooftop", is_active: true },
      { id: 2, name: "Swiggy", is_active: false },
    ]);
    const cards = within(screen.getByRole("list", { name: "Price lists" })).getAllByRole("listitem");
    // The attribute named by `mark` holds the record's name. `data-dimmed` is absent, so null, on
    // an active card and "true" on one that is off.
    expect(cards.map((c) => [c.getAttribute("data-price-list"), c.getAttribute("data-dimmed")])).toEqual([
      ["Rooftop", null],
      ["Swiggy", "true"],
    ]);
    expect(within(cards[1]).getByText("Swiggy off")).toBeInTheDocument();
    // The record's name is part of the button's accessible name, which picks one Edit out of two.
    await userEvent.click(screen.getByRole("button", { name: "Edit Swiggy" }));
    expect(screen.getByRole("form", { name: "Swiggy" })).toBeInTheDocument();
  });

  // The last column is how many times both `remove` and `reload` must have run.
  it.each([
    ["a yes deletes and reads the list again", "Delete", 1],
    ["a no sends nothing", "Cancel", 0],
  ])("asks before a delete: %s", async (_, answer, sent) => {
    const { remove, reload } = mount([{ id: 7, name: "Rooftop" }]);
    await userEvent.click(screen.getByRole("button", { name: "Delete Rooftop" }));
    const ask = screen.getByRole("alertdialog", { name: "Delete “Rooftop”?" });
    await userEvent.click(within(ask).getByRole("button", { name: answer }));
    // Waits for the question to go before counting, so the zero for "Cancel" is checked after the
    // answer was handled.
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(remove).toHaveBeenCalledTimes(sent);
    // The id arrives as the number 7, not as text.
    if (sent) expect(remove).toHaveBeenCalledWith(7);
    expect(reload).toHaveBeenCalledTimes(sent);
  });

  it("a refused delete shows the cloud's words and keeps the card", async () => {
    // The error's own message differs from `detail`, so the toast check below shows which of the
    // two reaches the user.
    const remove = vi.fn(() => Promise.reject(new ApiError("Request failed", { status: 409, headers: {}, data: { detail: "An order uses this price list." } })));
    const { toast, reload } = mount([{ id: 7, name: "Rooftop" }], remove);
    await userEvent.click(screen.getByRole("button", { name: "Delete Rooftop" }));
    await userEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "Delete" }));
    // Waiting for the toast first means the failure has been handled by the time the missing
    // reload is checked.
    await waitFor(() => expect(toast).toHaveBeenCalledWith({ title: "Could not delete", description: "An order uses this price list.", variant: "destructive" }));
    expect(reload).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "Delete Rooftop" })).toBeInTheDocument();
  });
});
