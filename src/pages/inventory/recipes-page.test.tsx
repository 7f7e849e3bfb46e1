/*
 * Renders the recipe list with hand-made rows and checks the text and badges each card ends up
 * with. A shared helper mounts the view with promises that resolve at once, so no store, service
 * or toast is involved, and hands back a lookup for one card. The cases cover missing links, a
 * zero cost and a cost above the price.
 */
import "@testing-library/jest-dom/vitest";
import { cleanup, render, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { RecipeRow, StockItemRow } from "../../lib/back-office-rows";
import { RecipesView } from "./recipes-page";

// The lookup searches the whole document, so a tree left mounted by an earlier test could answer
// for the current one.
afterEach(cleanup);

const ITEMS: StockItemRow[] = [{ id: "m1", name: "Flour", categoryId: "", unitId: "u-kg", stock: 1, reorderLevel: 0, costPerUnit: 40, supplier: "" }];
const none = () => Promise.resolve();

function cards(recipes: RecipeRow[], dishes: Record<string, unknown>[]) {
  render(
    <RecipesView
      recipes={recipes}
      items={ITEMS}
      units={[{ id: "u-kg", name: "Kilogram", symbol: "kg" }]}
      dishes={dishes}
      add={none}
      update={none}
      remove={none}
      deps={{ toast: () => undefined, syncCost: none }}
    />,
  );
  // A wrong id gives null in spite of the cast, and the test then fails at its first use of the
  // card.
  return (id: string) => document.querySelector(`[data-recipe="${id}"]`) as HTMLElement;
}

describe("recipe cards", () => {
  it("a deleted material and an unknown dish read —; a yield of 1 is one portion; no price, no badge", () => {
    const card = cards(
      [{ id: 1, name: "Roti", menuItemId: "gone", yield: 1, ingredients: [{ inventoryId: "m9", qty: 2 }, { inventoryId: "m1", qty: 0.5 }] } as RecipeRow],
      [{ id: 5, name: "Naan", base_price: 0 }],
    )("1");
    expect(within(card).getByText("—", { selector: "[data-dish]" })).toBeInTheDocument();
    expect([...card.querySelectorAll("[data-ingredient]")].map((li) => li.textContent)).toEqual(["—2 ", "Flour0.5 kg"]);
    expect(card.querySelector("[data-yield]")).toHaveTextContent("Yields1 portion");
    // Flour gives 0.5 × 40 = 20 over a yield of 1; the missing m9 adds nothing.
    expect(card.querySelector("[data-cost]")).toHaveTextContent("₹20.00");
    expect(card.querySelector("[data-margin]")).toBeNull();
  });

  it("no ingredients and extra 0: no cost line, no badge, no sync button", () => {
    const card = cards([{ id: 2, name: "Water", menuItemId: "5", yield: 2, ingredients: [], additional_cost: "0" } as RecipeRow], [{ id: 5, name: "Water", base_price: 2000 }])("2");
    expect(card.querySelector("[data-yield]")).toHaveTextContent("Yields2 portions");
    expect(card.querySelector("[data-cost]")).toBeNull();
    expect(within(card).queryByRole("button", { name: "Sync cost to dish" })).toBeNull();
  });

  it("a cost above the price is a red negative margin", () => {
    const card = cards([{ id: 3, name: "Cake", menuItemId: "5", yield: 1, ingredients: [{ inventoryId: "m1", qty: 1 }] } as RecipeRow], [{ id: 5, name: "Cake", base_price: 2000 }])("3");
    // A cost of ₹40 against 2000 paise, or ₹20, gives (20 − 40) / 20 = −100%.
    expect(within(card).getByText("-100%")).toHaveAttribute("data-margin", "red");
  });
});
