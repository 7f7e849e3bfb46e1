// The recipes, production and stock report screens over the real cache,
// service tables and HTTP client, against the fake cloud on loopback: what
// each sends, what a refusal leaves on screen, and the report's figures.
import "@testing-library/jest-dom/vitest";
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { ToastInput } from "../../src/components/ui/toast/toast";
import { createBackOfficeApi } from "../../src/context/back-office-cloud";
import { BackOfficeStore, useBackOffice } from "../../src/context/back-office-store";
import { ProductionPage, productionCalls } from "../../src/pages/inventory/production-page";
import { RecipesView } from "../../src/pages/inventory/recipes-page";
import { StockReportPage, stockReportCalls } from "../../src/pages/inventory/stock-report-page";
import { adminServices } from "../../src/services/admin-services";
import { createApiClient } from "../../src/services/api-client";
import { inventoryServices } from "../../src/services/inventory-services";
import { menuServices } from "../../src/services/menu-services";
import { createServiceBuilder } from "../../src/services/service-builder";
import type { ServiceBuilder } from "../../src/services/service-builder";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud } from "../support/fake-cloud";
import { COSTING_PATHS, installCostingRoutes } from "../support/fake-cloud-costing";
import type { CostingCloud, CostingSeed } from "../support/fake-cloud-costing";
import { installStockRoutes } from "../support/fake-cloud-stock";
import type { StockSeed } from "../support/fake-cloud-stock";
import { makePage } from "./page-env";
import { NO_HUB } from "./bill-extras-kit";
import { settle } from "./settle";

/**
 * Each material below names its unit by `id`, and the screens print the abbreviation, as in "0.250
 * kg" in the production log test.
 */
const UNITS = [{ id: "u-kg", name: "Kilogram", abbreviation: "kg" }, { id: "u-l", name: "Litre", abbreviation: "L" }];
/**
 * `cost_per_unit` is in paise while stock is a decimal string in the unit itself, so Flour is 0.3
 * kg at ₹40.00 per kg and Oil 5 L at ₹120.00 per litre. The portion cost, the "enough" check and
 * the used quantity further down are worked out from these rows, so changing one moves those
 * expectations.
 */
const MATERIALS: StockSeed["materials"] = [
  { id: "m1", name: "Flour", unit: "u-kg", current_stock: "0.3", cost_per_unit: 4000 },
  { id: "m2", name: "Oil", unit: "u-l", current_stock: "5", cost_per_unit: 12000 },
];

/**
 * One server serves the whole file. `kitchen` is assigned by `mount`, so a test can touch
 * `kitchen.refuse` or `kitchen.recipes` only after mounting.
 */
let cloud: FakeCloud;
let kitchen: CostingCloud;
let toasts: ToastInput[];
beforeAll(async () => {
  cloud = await startFakeCloud();
});
afterAll(() => cloud.close());
beforeEach(() => {
  // Tests compare the complete list of requests on a path, so what an earlier test sent must not
  // carry over. Routes are installed again by each `mount` after this.
  cloud.reset();
  // A new array is enough here because `toast` reads the variable when it is called and does not
  // hold on to an old array.
  toasts = [];
});
// Unmounting matters because many checks search the whole `document` by data attribute. A card or
// row left over from the previous test would satisfy them.
afterEach(cleanup);

const toast = (t: ToastInput) => void toasts.push(t);
/**
 * Joins title and description with " / " and drops a part that is missing, empty or not a string.
 * A toast with a title alone therefore reads "Production order scheduled" with no trailing
 * separator.
 */
const toastLine = (t: ToastInput) => [t.title, t.description].filter((p): p is string => typeof p === "string" && p !== "").join(" / ");

/**
 * Installs the routes on the shared cloud, builds a client, service builder and store over its
 * address, and renders the screen inside the store. `screenOf` is a callback because the screen
 * needs the builder, which does not exist until the routes and client do. The client is returned
 * for screens that take it directly, such as the stock report.
 */
function mount(seed: CostingSeed, screenOf: (b: ServiceBuilder) => ReactNode) {
  installStockRoutes(cloud, { units: UNITS, materials: MATERIALS });
  kitchen = installCostingRoutes(cloud, seed);
  const client = createApiClient({ apiBase: cloud.url, env: makePage(), hub: NO_HUB, adapter: "http" });
  const builder = createServiceBuilder({ client, isDemo: () => false, log: () => undefined });
  // The store gets its clock and mode from here, so no test depends on the real date. Months count
  // from 0 in `Date`, which makes 11 December and matches the "2026-12-30" given to the pages as
  // today.
  const store = {
    api: createBackOfficeApi(builder, () => undefined),
    isDemo: () => false,
    now: () => new Date(2026, 11, 30, 10, 0),
    demoLists: () => null,
    rolePermissions: () => [],
  };
  render(
    <BackOfficeStore isAuthenticated deps={store}>
      {screenOf(builder)}
    </BackOfficeStore>,
  );
  return { client };
}

/**
 * Feeds the view from the real store. It has to be a component of its own because `useBackOffice`
 * is a hook and must run beneath `BackOfficeStore`. The dishes come in as a prop and not from the
 * store.
 */
function Recipes({ builder, dishes }: { builder: ServiceBuilder; dishes: Record<string, unknown>[] }) {
  const office = useBackOffice();
  // Backs `syncCost`, which puts nothing but `cost_price` in the update. That is what lets the
  // first test demand a body of exactly one key.
  const { menuService } = menuServices(builder);
  return (
    <RecipesView
      recipes={office.recipes}
      items={office.items}
      units={office.units}
      dishes={dishes}
      add={office.addRecipe}
      update={office.updateRecipe}
      remove={office.deleteRecipe}
      deps={{ toast, syncCost: (id, cost_price) => menuService.updateItemStrict(id, { cost_price }) }}
    />
  );
}

/**
 * Prices are in paise, so this dish sells at ₹80.00. Its id is the number 9, while recipes refer
 * to it by the string "9" in `menuItemId`.
 */
const DISH = { id: 9, name: "Paratha", base_price: 8000, cost_price: 0 };
/**
 * The cast hides that the result is null while no such card is on screen, so tests compare with
 * null before they look inside it. It queries anew on each call and so never returns a card that
 * has since been replaced.
 */
const card = (id: string) => document.querySelector(`[data-recipe="${id}"]`) as HTMLElement;

describe("Recipes against the fake cloud", () => {
  // Flour 2 × 4000 plus oil 0.5 × 12000 is 14000 paise. `additional_cost` is in rupees, so "20"
  // adds 2000 for 16000, and a yield of 8 gives 2000 paise, or ₹20.00 a portion. Against a price
  // of 8000 the margin is (8000 − 2000) / 8000 = 75 %.
  it("the card costs ₹20.00 a portion at 75 % green, and the sync PATCHes only cost_price 2000", async () => {
    mount(
      { dishes: [DISH], recipes: [{ id: 1, name: "Paratha", menuItemId: "9", yield: 8, additional_cost: "20", ingredients: [{ inventoryId: "m1", qty: 2 }, { inventoryId: "m2", qty: 0.5 }] }] },
      (b) => <Recipes builder={b} dishes={[DISH]} />,
    );
    // Waits for the cost as well as the card, so the checks below do not run against a card whose
    // figure has not been worked out yet.
    await settle(() => card("1") !== null && within(card("1")).queryByText("₹20.00") !== null);
    expect(within(card("1")).getByText("75%")).toHaveAttribute("data-margin", "green");
    expect(within(card("1")).getByText("Yields").nextSibling).toHaveTextContent("8 portions");
    fireEvent.click(within(card("1")).getByRole("button", { name: "Sync cost to dish" }));
    // A recorded PATCH shows that the request arrived, not that its reply was handled. Waiting for
    // the button to be enabled again lets a late failure toast show up before the list of toasts
    // is checked for being empty.
    await settle(() => cloud.seen(COSTING_PATHS.dish, "PATCH").length > 0 && !within(card("1")).getByRole("button", { name: "Sync cost to dish" }).hasAttribute("disabled"));
    expect(cloud.seen(COSTING_PATHS.dish, "PATCH").map((r) => [r.path, r.json])).toEqual([["/api/v1/menu/items/9/", { cost_price: 2000 }]]);
    expect(toasts).toEqual([]);
  });

  it("a refused sync is toasted with the cloud's words", async () => {
    mount({ dishes: [DISH], recipes: [{ id: 1, name: "Paratha", menuItemId: "9", yield: 1, additional_cost: "5", ingredients: [] }] }, (b) => <Recipes builder={b} dishes={[DISH]} />);
    await settle(() => card("1") !== null);
    // The refusal is added once the card is loaded and before the press, so it meets the sync
    // alone. The cloud's own sentence must then follow the screen's title in the toast.
    kitchen.refuse.add("dish-update");
    fireEvent.click(within(card("1")).getByRole("button", { name: "Sync cost to dish" }));
    await settle(() => toasts.length > 0);
    expect(toasts.map(toastLine)).toEqual(["Could not sync the cost / Refused by the cloud."]);
  });

  it("a refused create is toasted, adds no card, and the editor keeps what was typed", async () => {
    mount({ dishes: [DISH] }, (b) => <Recipes builder={b} dishes={[DISH]} />);
    await settle(() => screen.queryByText("No recipes yet — start by adding one.") !== null);
    kitchen.refuse.add("recipe-create");
    fireEvent.click(screen.getByRole("button", { name: "New Recipe" }));
    fireEvent.change(await screen.findByLabelText("Name"), { target: { value: "Paratha" } });
    // A yield of 0 would divide the cost by zero. The body checked below carries `yield: 1`, so
    // the typed 0 is raised before it is sent.
    fireEvent.change(screen.getByLabelText("Yield (portions)"), { target: { value: "0" } });
    fireEvent.click(screen.getByRole("button", { name: "Save Recipe" }));
    await settle(() => toasts.length > 0);
    expect(toasts.map(toastLine)).toEqual(["Could not save the recipe / Refused by the cloud."]);
    // Three signs that the refusal changed nothing for the user: the editor is still open, the
    // typed name is still in it, and the count of recipes on file is still 0.
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(screen.getByLabelText("Name")).toHaveValue("Paratha");
    expect(screen.getByText("0 on file")).toBeInTheDocument();
    // The whole body is compared, so an extra or missing key fails. `menuItemId` is "9" although
    // the test never picks a dish, and the untouched extra cost goes out as the string "0".
    expect(cloud.seen(COSTING_PATHS.recipes, "POST")[0]?.json).toEqual({
      name: "Paratha", menuItemId: "9", instructions: "", yield: 1, ingredients: [], additional_cost: "0",
    });

    // With the refusal lifted, the same draft is saved again without retyping. One recipe in the
    // cloud at the end also proves that the refused attempt stored nothing there.
    kitchen.refuse.delete("recipe-create");
    fireEvent.click(screen.getByRole("button", { name: "Save Recipe" }));
    await settle(() => screen.queryByText("1 on file") !== null);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(kitchen.recipes).toHaveLength(1);
  });

  it("a refused delete puts the card back", async () => {
    mount({ dishes: [DISH], recipes: [{ id: 1, name: "Paratha", menuItemId: "9", yield: 1, ingredients: [] }] }, (b) => <Recipes builder={b} dishes={[DISH]} />);
    await settle(() => card("1") !== null);
    kitchen.refuse.add("recipe-delete");
    fireEvent.click(screen.getByRole("button", { name: "Delete Paratha" }));
    // The toast is the sign that the refusal has been handled. Checking the card before it would
    // prove little, since the card could still be there because nothing had happened yet.
    await settle(() => toasts.length > 0);
    expect(toasts.map(toastLine)).toEqual(["Could not delete the recipe / Refused by the cloud."]);
    expect(card("1")).not.toBeNull();
  });
});

describe("Production against the fake cloud", () => {
  // The amount is chosen for its rounding: 3 × 0.1 is 0.30000000000000004 in floating point,
  // slightly above the 0.3 kg of flour in stock. A plain comparison would call that insufficient,
  // so this recipe holds the page to a tolerant one.
  const RECIPE = { id: 3, name: "Dough", menuItemId: "9", yield: 1, additional_cost: "0", ingredients: [{ inventoryId: "m1", qty: 0.1 }] };
  // Merges three service tables into the one object the page's calls are built from. `today` is
  // fixed, and it supplies the planned date and the batch date that the bodies below expect.
  const production = (b: ServiceBuilder) => (
    <ProductionPage deps={{ calls: productionCalls({ ...inventoryServices(b), ...adminServices(b), ...menuServices(b) }, true), toast, today: () => "2026-12-30" }} />
  );

  it("a scheduled order sends its body; 3 × 0.1 kg against 0.3 kg is enough; Start sends IN_PROGRESS", async () => {
    mount({ recipes: [RECIPE] }, production);
    await settle(() => screen.queryByText("No production logged yet — log what you cooked above.") !== null);
    fireEvent.click(screen.getByRole("button", { name: "New Production Order" }));
    const dialog = await screen.findByRole("dialog", { name: "New Production Order" });
    // The recipes arrive after the dialog opens, and a select cannot take a value it has no option
    // for. Changing it earlier would leave it empty. The later dialogs wait for their options for
    // the same reason.
    await settle(() => within(dialog).queryByRole("option", { name: "Dough" }) !== null);
    fireEvent.change(within(dialog).getByLabelText("Recipe *"), { target: { value: "3" } });
    fireEvent.change(within(dialog).getByLabelText("Planned Qty (portions / batches)"), { target: { value: "3" } });
    fireEvent.change(within(dialog).getByLabelText("Notes"), { target: { value: "Lunch" } });
    expect(within(dialog).getByText("Ingredients needed for 3 × Dough")).toBeInTheDocument();
    expect(within(dialog).queryByText("Some ingredients are insufficient. Create a purchase order first.")).not.toBeInTheDocument();
    expect(dialog.querySelector("[data-need]")).toHaveAttribute("data-need", "enough");
    fireEvent.click(within(dialog).getByRole("button", { name: "Schedule Production" }));
    await settle(() => toasts.length > 0);
    // The select yields the string "3" but the body must hold numbers for `recipe_id` and
    // `planned_qty`. The date was never typed and comes from the injected `today`.
    expect(cloud.seen(COSTING_PATHS.orders, "POST")[0]?.json).toEqual({ recipe_id: 3, planned_qty: 3, planned_date: "2026-12-30", notes: "Lunch" });
    expect(toasts.map(toastLine)).toEqual(["Production order scheduled"]);

    // `fireEvent.click` sends a click with no mousedown before it, so the press is sent by hand.
    // The later tests switch tabs with mouseDown alone.
    fireEvent.mouseDown(screen.getByRole("tab", { name: "Schedule" }));
    fireEvent.click(screen.getByRole("tab", { name: "Schedule" }));
    const start = await screen.findByRole("button", { name: "Start" });
    expect(screen.getByText("3 portions · Lunch")).toBeInTheDocument();
    fireEvent.click(start);
    // Waits for both the second toast and the "Mark Done" button, which shows that the order has
    // been drawn again in its new state and not merely that the PATCH went out.
    await settle(() => toasts.length > 1 && screen.queryByRole("button", { name: "Mark Done" }) !== null);
    expect(cloud.seen(COSTING_PATHS.order, "PATCH").map((r) => r.json)).toEqual([{ status: "IN_PROGRESS" }]);
    expect(toasts.map(toastLine)[1]).toBe("Marked in progress");
  });

  it("logs a batch with its body, shows the cloud's figures, and receives it into stock", async () => {
    // The seeded figures agree with the recipe: 2 batches × 0.1 kg × ₹40.00 is ₹8.00, or 800
    // paise. The screen is expected to print the cloud's amounts.
    mount(
      { recipes: [RECIPE], logs: [{ id: 40, qty_produced: 2, date: "2026-12-29", recipe_name: "Dough", material_cost: 800, overhead_cost: 0, total_cost: 800, added_to_stock: false }] },
      production,
    );
    // A function and not a stored element, because the list is drawn again after a batch is logged
    // or received and an old reference could point at a detached row.
    const entry = () => document.querySelector<HTMLElement>('[data-log="40"]');
    await settle(() => entry() !== null);
    expect(entry()).toHaveTextContent("2 × Dough29 Dec · Material ₹8.00 + Overhead ₹0.00 = ₹8.00");
    fireEvent.change(screen.getByLabelText("Recipe *"), { target: { value: "3" } });
    // The first press is made with the quantity empty and must send nothing. The proof comes
    // later, where the list of POSTs holds one body, the one for 2.5, and there is a single toast.
    fireEvent.change(screen.getByLabelText("Qty cooked"), { target: { value: "" } });
    fireEvent.click(screen.getByRole("button", { name: "Log Production" }));
    fireEvent.change(screen.getByLabelText("Qty cooked"), { target: { value: "2.5" } });
    // 2.5 × 0.1 kg is 0.25, printed to three decimals. The name and amount touch because
    // `textContent` puts nothing between neighbouring elements.
    expect(document.querySelector("[data-used]")).toHaveTextContent("Flour0.250 kg");
    fireEvent.click(screen.getByLabelText("Add to sellable stock now (or leave off and receive later)"));
    fireEvent.click(screen.getByRole("button", { name: "Log Production" }));
    await settle(() => toasts.length > 0 && document.querySelectorAll("[data-log]").length === 2);
    // A logged batch names its recipe `recipe`, while a scheduled order uses `recipe_id`, so the
    // two bodies cannot be shared.
    expect(cloud.seen(COSTING_PATHS.daily, "POST").map((r) => r.json)).toEqual([{ recipe: 3, qty_produced: 2.5, date: "2026-12-30", notes: "", add_to_stock: true }]);
    expect(toasts.map(toastLine)).toEqual(["Production logged / 2.5 × Dough"]);
    // After a successful log the quantity goes back to 1 and does not keep 2.5.
    expect(screen.getByLabelText("Qty cooked")).toHaveValue(1);

    fireEvent.click(within(entry()!).getByRole("button", { name: "Receive to Stock" }));
    await settle(() => entry() !== null && within(entry()!).queryByText("In stock") !== null);
    expect(cloud.seen(COSTING_PATHS.receive, "POST").map((r) => r.path)).toEqual(["/api/v1/production/daily/40/receive/"]);
  });

  it("receives a done batch into a dish's stock and the order stays in Dispatch", async () => {
    // The dish is seeded as well as the recipe because the batch is received into a menu item
    // chosen in the dialog, not into the recipe itself.
    mount({ recipes: [RECIPE], dishes: [DISH], orders: [{ id: 7, recipe_id: 3, planned_qty: 10, planned_date: "2026-12-29", status: "DONE" }] }, production);
    fireEvent.mouseDown(screen.getByRole("tab", { name: "Dispatch" }));
    fireEvent.click(await screen.findByRole("button", { name: "Receive to Stock" }));
    const dialog = await screen.findByRole("dialog", { name: "Receive to Restaurant Stock" });
    expect(within(dialog).getByLabelText("Notes")).toHaveValue("Production batch — Dough");
    await settle(() => within(dialog).queryByRole("option", { name: "Paratha" }) !== null);
    fireEvent.change(within(dialog).getByLabelText("Menu Item"), { target: { value: "9" } });
    fireEvent.change(within(dialog).getByLabelText("Quantity (portions)"), { target: { value: "9.5" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Receive Stock" }));
    await settle(() => toasts.length > 0);
    // The chosen option's "9" goes out as the number 9, and the quantity may be a fraction.
    expect(cloud.seen(COSTING_PATHS.receipt, "POST").map((r) => r.json)).toEqual([{ item_id: 9, qty: 9.5, notes: "Production batch — Dough" }]);
    expect(toasts.map(toastLine)).toEqual(["Stock updated / Added 9.5 to restaurant stock"]);
    // Receiving 9.5 of the 10 portions does not use up the order: it is still listed in Dispatch
    // with its full planned quantity.
    expect(screen.getByText("10 portions · Done 29 Dec")).toBeInTheDocument();
  });

  it("a done order of 10 with 4 dispatched offers 6, and dispatches to the chosen outlet", async () => {
    mount(
      { recipes: [RECIPE], orders: [{ id: 7, recipe_id: 3, planned_qty: 10, dispatched_qty: 4, planned_date: "2026-12-30", status: "DONE" }], branches: [{ id: "b2", name: "Andheri" }] },
      production,
    );
    // Label and count run together in `textContent`, hence "Done today1". The order counts because
    // its planned date equals the injected today.
    await settle(() => document.querySelector('[data-counter="Done today"]')?.textContent === "Done today1");
    fireEvent.mouseDown(screen.getByRole("tab", { name: "Dispatch" }));
    fireEvent.click(await screen.findByRole("button", { name: "Dispatch" }));
    const dialog = await screen.findByRole("dialog", { name: "Dispatch Batch" });
    expect(within(dialog).getByText("6 of 10 portions left to dispatch")).toBeInTheDocument();
    // The field starts at what is left, 10 − 4 = 6. The test leaves it alone, so the `qty: 6` in
    // the body is this default. `outlet_id` stays the string "b2".
    expect(within(dialog).getByLabelText("Quantity to dispatch")).toHaveValue(6);
    await settle(() => within(dialog).queryByRole("option", { name: "Andheri" }) !== null);
    fireEvent.change(within(dialog).getByLabelText("Outlet / Branch"), { target: { value: "b2" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Confirm Dispatch" }));
    await settle(() => toasts.length > 0);
    expect(cloud.seen(COSTING_PATHS.dispatch, "POST").map((r) => [r.path, r.json])).toEqual([["/api/v1/production/orders/7/dispatch/", { outlet_id: "b2", qty: 6 }]]);
    expect(toasts.map(toastLine)).toEqual(["Dispatched to outlet"]);
  });
});

describe("Stock report against the fake cloud", () => {
  // Amounts are in paise and the sums hold: 12.5 × 5000 = 62500, −3 × 3000 = −9000, and together
  // 53500, shown as ₹535.00. Coke is flagged both low and negative, which the filter test relies
  // on.
  const CLOSING = {
    rows: [
      { material_id: 1, material: "Rice", kind: "ingredient", sold_as: [], qty: 12.5, unit: "kg", reorder_level: 20, low: true, negative: false, avg_cost: 5000, value: 62500 },
      { material_id: 2, material: "Coke", kind: "stock_item", sold_as: ["Coke"], qty: -3, unit: "pc", reorder_level: null, low: true, negative: true, avg_cost: 3000, value: -9000 },
    ],
    prepared: [],
    total_value: 53500,
    prepared_history: false,
  };
  // Shared by the tests of this block and not emptied by the `beforeEach` above, so a test that
  // reads it clears it first.
  const saved: { name: string; text: string }[] = [];
  const report = (client: ReturnType<typeof createApiClient>) => (
    <StockReportPage deps={{ configured: true, calls: stockReportCalls(client), toast, today: () => "2026-12-30", save: (name, text) => void saved.push({ name, text }) }} />
  );
  // `mount` is used here for its routes and its client. The store it renders is taken down at once
  // and the report is rendered alone, since it gets what it needs through `deps`.
  const mountReport = (seed: CostingSeed) => {
    const { client } = mount(seed, () => null);
    cleanup();
    render(report(client));
  };
  const foot = (key: string) => document.querySelector(`[data-foot="${key}"]`);

  it("This outlet sends no branch and All outlets sends branch=all on both calls; without prepared rows All stock is the raw total", async () => {
    mountReport({ closingStock: CLOSING });
    await settle(() => foot("all") !== null);
    expect(foot("prepared")).toBeNull();
    expect(foot("raw")).toHaveTextContent("₹535.00");
    expect(foot("all")).toHaveTextContent("All stock₹535.00");
    expect(foot("shown")).toBeNull();
    fireEvent.change(screen.getByLabelText("For"), { target: { value: "all" } });
    // The first load sends one reconciliation call and the change of outlet a second, so two of
    // them mark the reload.
    await settle(() => cloud.seen(COSTING_PATHS.reconciliation).length === 2);
    // Turning each query into a plain object makes the comparison exact: a `branch` key on the
    // first request, even an empty one, would fail.
    const queries = [COSTING_PATHS.closingStock, COSTING_PATHS.reconciliation].map((p) => cloud.seen(p).map((r) => Object.fromEntries(r.query)));
    expect(queries).toEqual([
      [{ date: "2026-12-30" }, { date: "2026-12-30", branch: "all" }],
      [{ date: "2026-12-30" }, { date: "2026-12-30", branch: "all" }],
    ]);
  });

  it("a filter shows the Shown line, the CSV still holds every row, and a low row below zero says only Below zero", async () => {
    saved.length = 0;
    mountReport({ closingStock: CLOSING });
    await settle(() => document.querySelector('[data-row="m-2"]') !== null);
    // The row comes with both flags set, and the negative one wins, so "Low" must not appear
    // beside "Below zero".
    expect(within(document.querySelector('[data-row="m-2"]') as HTMLElement).queryByText("Low")).toBeNull();
    expect(within(document.querySelector('[data-row="m-2"]') as HTMLElement).getByText("Below zero")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Below zero 1" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Ingredients 1" }));
    // The filter leaves Rice alone, worth 62500 paise, so the extra line reads ₹625.00.
    expect(foot("shown")).toHaveTextContent("Shown₹625.00");
    fireEvent.click(screen.getByRole("button", { name: "CSV" }));
    expect(saved.map((s) => s.name)).toEqual(["stock-2026-12-30.csv"]);
    // Three lines for two materials, though the filter shows one: the export ignores the filter,
    // and one line goes to something other than a row.
    expect(saved[0].text.split("\n")).toHaveLength(3);
  });

  it("a past date is asked for; a cleared or future date goes back to today", async () => {
    mountReport({ closingStock: CLOSING });
    await settle(() => cloud.seen(COSTING_PATHS.closingStock).length === 1);
    const field = screen.getByLabelText("Closing stock on");
    expect(field).toHaveAttribute("max", "2026-12-30");
    fireEvent.change(field, { target: { value: "2026-11-01" } });
    await settle(() => cloud.seen(COSTING_PATHS.closingStock).length === 2);
    fireEvent.change(field, { target: { value: "" } });
    await settle(() => cloud.seen(COSTING_PATHS.closingStock).length === 3);
    // The cleared field has already brought the report back to today, so a future date resets the
    // field without a new request. The list of dates checked below therefore has three entries for
    // four dates.
    fireEvent.change(field, { target: { value: "2027-01-05" } });
    expect(field).toHaveValue("2026-12-30");
    expect(cloud.seen(COSTING_PATHS.closingStock).map((r) => r.query.get("date"))).toEqual(["2026-12-30", "2026-11-01", "2026-12-30"]);
  });

  it("a failed call keeps the previous answer and says why", async () => {
    mountReport({ closingStock: CLOSING });
    await settle(() => foot("all") !== null);
    kitchen.refuse.add("reconciliation");
    // The closing stock call would now succeed with no rows and a zero total, while the
    // reconciliation is refused. If the page took over the half that worked, the foot would drop
    // from ₹535.00 and the Rice row would vanish.
    kitchen.closingStock = { ...CLOSING, rows: [], total_value: 0 };
    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    await settle(() => toasts.length > 0 && !screen.getByRole("button", { name: "Refresh" }).hasAttribute("disabled"));
    expect(toasts.map(toastLine)).toEqual(["Could not load stock / Refused by the cloud."]);
    expect(foot("all")).toHaveTextContent("₹535.00");
    expect(document.querySelector('[data-row="m-1"]')).not.toBeNull();
  });

  it("dish costing: 40 % amber, 30 % green, and the singular no-recipe line", async () => {
    // Food cost is cost over price: 600 / 2000 is 30 % and 2000 / 5000 is 40 %. The average of 35
    // covers those two and leaves out Water, which has no recipe and a null percentage.
    mountReport({
      dishCosting: {
        rows: [
          { item_id: 1, item: "Tea", price: 2000, has_recipe: true, cost: 600, food_cost_pct: 30, margin: 1400 },
          { item_id: 2, item: "Dosa", price: 5000, has_recipe: true, cost: 2000, food_cost_pct: 40, margin: 3000 },
          { item_id: 3, item: "Water", price: 1000, has_recipe: false, cost: 0, food_cost_pct: null, margin: null },
        ],
        average_food_cost_pct: 35,
        without_recipe: 1,
      },
    });
    fireEvent.mouseDown(screen.getByRole("tab", { name: "Dish costing" }));
    await settle(() => document.querySelector('[data-dish="Dosa"]') !== null);
    expect(screen.getByText("1 dish has no recipe — they cost ₹0 in the books.")).toBeInTheDocument();
    const rows = [...document.querySelectorAll("[data-dish]")].map((r) => [r.getAttribute("data-dish"), r.querySelector("[data-food-cost]")?.getAttribute("data-food-cost")]);
    // A null percentage gets the tone "none" and no colour. The rows also appear in a different
    // order from the one the cloud sent, so the order is part of what is checked.
    expect(rows).toEqual([["Dosa", "amber"], ["Tea", "green"], ["Water", "none"]]);
    expect(within(document.querySelector('[data-dish="Water"]') as HTMLElement).getByText("No recipe")).toBeInTheDocument();
    expect(document.querySelector("[data-average]")).toHaveTextContent("35%");
  });
});
