// The Dishes screen and its editor over the real service tables and HTTP
// client against the fake cloud's menu: what a save sends, and what a
// refused save, switch, delete or picture leaves on the screen.
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createApiClient } from "../../services/api-client";
import { memoryStorage } from "../../services/browser-env";
import { createServiceBuilder } from "../../services/service-builder";
import { startFakeCloud } from "../../../test/support/fake-cloud";
import type { FakeCloud } from "../../../test/support/fake-cloud";
import { MENU_PATHS, MENU_TEXTS, useMenuRoutes } from "../../../test/support/fake-cloud-menu";
import type { MenuScript } from "../../../test/support/fake-cloud-menu";
import { dishCalls } from "./dishes-calls";
import { DishesScreen } from "./dishes-page";
import type { DishesDeps } from "./dishes-page";

/**
 * State shared by all the tests and set anew before each: the running fake cloud, the handle on
 * its menu data, and the toasts raised so far. A test usually mounts the screen, then replaces a
 * route to make one call fail, acts on the page, and compares the rows and toasts with the
 * requests the cloud saw. Replacing the route only after the screen has loaded keeps the first
 * reads working.
 */
let cloud: FakeCloud;
let menu: MenuScript;
let toasts: { title?: unknown; description?: unknown; variant?: string }[];

/**
 * The first two names are equal once trimmed and put in lower case, so they compete for a single
 * chip. Category 1 wins, and a dish filed under category 2 is left without one to show.
 */
const CATEGORIES = [
  { id: 1, name: "Starters", color_hex: "#ff6b6b" },
  { id: 2, name: " starters " },
  { id: 3, name: "Mains" },
];
/**
 * Prices are in paise. The gaps are there to be counted: two dishes lack a picture, one with null
 * and one with an empty string, and only Old Soup has no kitchen station.
 */
const DISHES = [
  { id: 11, name: "Paneer Tikka", category: 1, base_price: 20_000, cost_price: 8_000, kitchen_station: 4, image_url: null },
  { id: 12, name: "Dal Makhani", category: 3, base_price: 18_000, kitchen_station: 4, image_url: "" },
  { id: 13, name: "Old Soup", category: 2, base_price: 9_000, kitchen_station: null, image_url: "https://cdn.example.test/soup.jpg" },
];

// The routes must stand before a test mounts the screen, because rendering starts its reads at
// once.
beforeEach(async () => {
  cloud = await startFakeCloud();
  menu = useMenuRoutes(cloud, { categories: CATEGORIES, dishes: DISHES });
  cloud.on("GET", "/api/v1/kitchen/stations/", { json: [{ id: 4, name: "Tandoor" }] });
  cloud.on("GET", "/api/v1/inventory/units/", { json: [{ id: 7, name: "Kilogram", abbreviation: "kg" }] });
  cloud.on("GET", "/api/v1/inventory/items/", { json: [{ id: 31, name: "Cola can", current_stock: 1250, unit_abbreviation: "pcs" }] });
  toasts = [];
});

// Clears the browser storage and closes the server, so that neither stored state nor an open port
// carries over to the next test.
afterEach(async () => {
  window.localStorage.clear();
  await cloud.close();
});

/**
 * Renders the screen over the real client, service builder and dishCalls, replacing only the
 * browser environment, the hub and the page's own dependencies. A request therefore passes through
 * the same mapping from call to service as on the real page before it reaches the fake cloud.
 */
function mount() {
  const client = createApiClient({
    apiBase: cloud.url,
    env: { local: memoryStorage(), session: memoryStorage(), location: () => new URL("https://acme.kelvora.app/menu"), replaceUrl: () => undefined, load: () => undefined, emit: () => undefined },
    hub: { url: () => null, session: () => "", requestLogin: () => undefined },
    adapter: "http",
  });
  const deps: DishesDeps = {
    calls: dishCalls(createServiceBuilder({ client, isDemo: () => false, log: () => undefined })),
    apiConfigured: true,
    // Reads `toasts` when called, so it fills the current test's array. `void` discards the new
    // length that push returns.
    toast: (t) => void toasts.push(t),
    taxRegistered: () => true,
    goTo: vi.fn(),
  };
  render(<DishesScreen deps={deps} />);
  return deps;
}

/**
 * Finds a dish's table row from its name. getByText throws when the name is missing or appears in
 * more than one div, so a wrong row isn't picked silently.
 */
const row = (name: string) => screen.getByText(name, { selector: "div" }).closest("tr")!;
// An open dialog hides the page from the accessibility tree: the rows are read all the same.
const rowNames = () => screen.queryAllByRole("row", { hidden: true }).slice(1).map((r) => within(r).queryAllByText(/./, { selector: "div.font-medium" })[0]?.textContent);

/**
 * Mounts and waits for the first dish, since the table is empty until the read answers. It doesn't
 * wait for the stations or units; a test that needs those waits for them itself.
 */
async function opened() {
  const deps = mount();
  await screen.findByText("Paneer Tikka");
  return deps;
}

/**
 * Opens the editor and fills in the three fields a dish needs, with the price in rupees as a user
 * types it. It doesn't press Create, so the caller can change more fields or set up a refusal
 * first.
 */
async function newDish(fields: { name: string; category: string; price: string }) {
  fireEvent.click(screen.getByRole("button", { name: "New Item" }));
  const dialog = await screen.findByRole("dialog", { name: "New menu item" });
  fireEvent.change(within(dialog).getByLabelText("Item name *"), { target: { value: fields.name } });
  fireEvent.change(within(dialog).getByLabelText("Category *"), { target: { value: fields.category } });
  fireEvent.change(within(dialog).getByLabelText("Base price (₹) *"), { target: { value: fields.price } });
  return dialog;
}

describe("the Dishes screen over the cloud", () => {
  it("shows one chip per category name, the counts, the money and the margin", async () => {
    await opened();
    const chips = within(screen.getByRole("group", { name: "Categories" })).getAllByRole("button");
    // Three categories give two chips, because " starters " folds into "Starters".
    expect(chips.map((c) => c.textContent)).toEqual(["All", "Favourites", "Starters", "Mains"]);
    expect(screen.getByText("3 items")).toBeInTheDocument();
    // Paneer Tikka's null and Dal Makhani's empty string both count as a missing picture.
    expect(within(screen.getByRole("button", { name: /Generate Images \(AI\)/ })).getByText("2")).toBeInTheDocument();
    expect(within(screen.getByRole("button", { name: /Sync Kitchen/ })).getByText("1")).toBeInTheDocument();
    const tikka = within(row("Paneer Tikka")).getAllByRole("cell").map((c) => c.textContent);
    // The margin is the share of the price left after cost: (20,000 - 8,000) / 20,000 = 60%.
    expect(tikka.slice(2, 8)).toEqual(["Starters", "₹200.00", "₹80.00", "60%", "0", "0"]);
    // A dish of the category that lost to its namesake has no category to show.
    expect(within(row("Old Soup")).getAllByRole("cell")[2]).toHaveTextContent("—");
    // Pins the page size of the list request, which the table alone wouldn't reveal with just
    // three dishes.
    expect(cloud.seen(MENU_PATHS.items, "GET")[0]?.query.get("page_size")).toBe("500");
  });

  it("creates a dish with the whole body in order and adds its row at the end", async () => {
    await opened();
    const dialog = await newDish({ name: "Masala Cola", category: "3", price: "149.5" });
    fireEvent.click(within(dialog).getByRole("button", { name: /Stock item/ }));
    // The units come with the screen's own loads, which may still be on their way.
    await within(dialog).findAllByRole("option", { name: "Kilogram (kg)", hidden: true });
    fireEvent.change(within(dialog).getByLabelText("Counted in"), { target: { value: "7" } });
    // The option has to exist before the change below: a select can't take a value that none of
    // its options has.
    await within(dialog).findByRole("option", { name: "Tandoor", hidden: true });
    fireEvent.change(within(dialog).getByLabelText("Kitchen Station"), { target: { value: "4" } });
    fireEvent.change(within(dialog).getByLabelText("Item code"), { target: { value: "MC" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Create item" }));
    // The dialog closes only after the create has been answered, so from here on the request can
    // be read and the new row is in place.
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    const [post] = cloud.seen(MENU_PATHS.items, "POST");
    // Compares the keys as an ordered list, so an added, missing or moved field fails here, even
    // one whose value is null.
    expect(Object.keys(post?.json as object)).toEqual([
      "name", "description", "category", "base_price", "cost_price", "tax_rate", "tax_mode", "compare_price",
      "is_recommended", "is_veg", "is_available", "sold_by_weight", "kitchen_station", "item_code", "barcode", "unit",
      "stock_quantity", "item_type", "stock_material", "stock_unit_id", "available_from", "available_until", "is_combo", "combo_items",
    ]);
    // The selects work with text, yet category, station and unit arrive as the numbers 3, 4 and 7.
    // "149.5" rupees becomes 14,950 paise, and the cost price left blank is sent as 0.
    expect(post?.json).toMatchObject({ name: "Masala Cola", category: 3, base_price: 14_950, cost_price: 0, kitchen_station: 4, item_code: "MC", stock_quantity: null, item_type: "STOCK", stock_material: null, stock_unit_id: 7 });
    expect(rowNames().at(-1)).toBe("Masala Cola");
    expect(within(row("Masala Cola")).getByText("₹149.50")).toBeInTheDocument();
  });

  it("keeps the editor open as typed with the cloud's words when the create is refused, and adds no row", async () => {
    await opened();
    // Carries both a general "Invalid" and a message for the name field; the toast expected below
    // shows that the field's message is the one the user sees.
    cloud.on("POST", MENU_PATHS.items, { status: 400, json: { detail: "Invalid", details: { name: ["A dish with this name exists."] } } });
    const dialog = await newDish({ name: "Dal Makhani", category: "3", price: "180" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Create item" }));
    await waitFor(() => expect(toasts).toEqual([{ title: "Could not save", description: "A dish with this name exists.", variant: "destructive" }]));
    expect(within(dialog).getByLabelText("Item name *")).toHaveValue("Dal Makhani");
    expect(within(dialog).getByRole("button", { name: "Create item" })).toBeEnabled();
    // The dialog is still open here, so this relies on rowNames reading hidden rows as well.
    expect(rowNames()).toEqual(["Paneer Tikka", "Dal Makhani", "Old Soup"]);
  });

  it("does nothing on Create item until name, category and base price are filled", async () => {
    await opened();
    const dialog = await newDish({ name: "Veg Roll", category: "", price: "120" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Create item" }));
    // A request that shouldn't happen can't be awaited, so the test allows 50 ms for one to show
    // up. `act` lets React settle any updates in that time.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(cloud.seen(MENU_PATHS.items, "POST")).toEqual([]);
    expect(screen.getByRole("dialog", { name: "New menu item" })).toBeInTheDocument();
  });

  it("flips a refused availability switch back and says so", async () => {
    await opened();
    cloud.on("PATCH", MENU_PATHS.item, { status: 400, json: { detail: "This dish is on an open bill." } });
    const toggle = within(row("Paneer Tikka")).getByRole("switch", { name: "Paneer Tikka available" });
    fireEvent.click(toggle);
    // Checked right after the click, without waiting: the switch moves before the cloud has
    // answered. The waitFor that follows then sees it return.
    expect(toggle).toHaveAttribute("aria-checked", "false");
    await waitFor(() => expect(toggle).toHaveAttribute("aria-checked", "true"));
    expect(toasts).toEqual([{ title: "Could not update", description: "This dish is on an open bill.", variant: "destructive" }]);
    // The switch sends its one field and not the whole dish, so it can't overwrite other values.
    expect(cloud.seen(MENU_PATHS.item, "PATCH")[0]?.json).toEqual({ is_available: false });
  });

  it("puts a dish whose delete was refused back in its place", async () => {
    await opened();
    cloud.on("DELETE", MENU_PATHS.item, { status: 409, json: { detail: "The dish is in a combo." } });
    fireEvent.click(within(row("Dal Makhani")).getByRole("button", { name: "Delete Dal Makhani" }));
    // The row is gone at once, before the refusal arrives. It then has to come back between its
    // two neighbours, not at the end of the list.
    expect(rowNames()).toEqual(["Paneer Tikka", "Old Soup"]);
    await waitFor(() => expect(rowNames()).toEqual(["Paneer Tikka", "Dal Makhani", "Old Soup"]));
    expect(toasts).toEqual([{ title: "Could not delete", description: "The dish is in a combo.", variant: "destructive" }]);
  });

  it("a delete the cloud takes removes the row for good", async () => {
    await opened();
    fireEvent.click(within(row("Old Soup")).getByRole("button", { name: "Delete Old Soup" }));
    // Waits on the cloud's own data, because the row leaves the screen at the click and would
    // prove nothing about the delete having arrived.
    await waitFor(() => expect(menu.dish(13)).toBeUndefined());
    expect(rowNames()).toEqual(["Paneer Tikka", "Dal Makhani"]);
    expect(toasts).toEqual([]);
  });

  it("completes a save whose picture failed, and says the picture failed", async () => {
    await opened();
    // Only PATCH is refused. The dish itself is created by a POST, which still works, and its
    // picture follows as a separate PATCH, so this fails the second step alone.
    cloud.on("PATCH", MENU_PATHS.item, { status: 413, json: { detail: "The picture is larger than 5 MB." } });
    const dialog = await newDish({ name: "Veg Roll", category: "3", price: "120" });
    fireEvent.change(within(dialog).getByLabelText("Image"), { target: { files: [new File(["jpeg"], "roll.jpg", { type: "image/jpeg" })] } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Create item" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    // Read without waiting, so the toast has to be raised by the time the dialog has closed. It is
    // also the only one: the save isn't reported as failed.
    expect(toasts).toEqual([{ title: "Saved, but the picture failed", description: "The picture is larger than 5 MB.", variant: "destructive" }]);
    const upload = cloud.seen(MENU_PATHS.item, "PATCH")[0];
    // The picture travels as a form upload with the file under the field "image", not as JSON.
    expect(String(upload?.headers["content-type"])).toMatch(/^multipart\/form-data/);
    expect(upload?.body.toString()).toContain('name="image"; filename="roll.jpg"');
    expect(rowNames().at(-1)).toBe("Veg Roll");
    // The cloud holds the new dish without a picture, so the failed upload didn't undo the create.
    expect(menu.dish("dish-1")).toMatchObject({ name: "Veg Roll", image_url: null });
  });

  it("edits a dish at its exact stored price and merges the answer into its row", async () => {
    await opened();
    fireEvent.click(within(row("Paneer Tikka")).getByRole("button", { name: "Edit Paneer Tikka" }));
    const dialog = await screen.findByRole("dialog", { name: "Edit item" });
    // The stored 20,000 paise show as 200 rupees. It is compared as a number because the matcher
    // reads a number input that way.
    expect(within(dialog).getByLabelText("Base price (₹) *")).toHaveValue(200);
    expect(within(dialog).queryByText("Save the item first, then re-open to add variants and add-ons.")).not.toBeInTheDocument();
    fireEvent.change(within(dialog).getByLabelText("Cost price (₹)"), { target: { value: "90" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Save changes" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    // Name, category, price and station go along although only the cost was touched, and the
    // untouched price returns as exactly 20,000 paise.
    expect(cloud.seen(MENU_PATHS.item, "PATCH")[0]?.json).toMatchObject({ name: "Paneer Tikka", category: 1, base_price: 20_000, cost_price: 9_000, kitchen_station: 4 });
    // The new cost changes the margin as well: (20,000 - 9,000) / 20,000 = 55%.
    expect(within(row("Paneer Tikka")).getAllByRole("cell").map((c) => c.textContent).slice(3, 6)).toEqual(["₹200.00", "₹90.00", "55%"]);
  });

  it("tells the AI picture allowance is used up, and keeps the dish as it was", async () => {
    await opened();
    // Makes the fake cloud refuse picture generation. It is switched off again further down on the
    // same mounted screen, to show that a retry works without a reload.
    menu.aiQuota = true;
    fireEvent.click(within(row("Paneer Tikka")).getByRole("button", { name: "Generate Image using AI" }));
    await waitFor(() => expect(toasts).toEqual([{ title: "Image generation failed", description: MENU_TEXTS.aiQuota, variant: "destructive" }]));
    expect(within(row("Paneer Tikka")).getByRole("button", { name: "Generate Image using AI" })).toBeEnabled();
    menu.aiQuota = false;
    fireEvent.click(within(row("Paneer Tikka")).getByRole("button", { name: "Generate Image using AI" }));
    // The button is offered only for a dish without a picture, so its disappearance shows that the
    // answer was merged into the row. The count then drops from 2 to 1, with Dal Makhani left.
    await waitFor(() => expect(within(row("Paneer Tikka")).queryByRole("button", { name: "Generate Image using AI" })).not.toBeInTheDocument());
    expect(within(screen.getByRole("button", { name: /Generate Images \(AI\)/ })).getByText("1")).toBeInTheDocument();
  });
});
