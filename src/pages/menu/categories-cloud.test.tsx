// The Categories screen over the real service tables and HTTP client against
// the fake cloud's menu: what a save sends, and what the cloud's refusals
// and the library import leave on the screen.
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createApiClient } from "../../services/api-client";
import { memoryStorage } from "../../services/browser-env";
import { createServiceBuilder } from "../../services/service-builder";
import { startFakeCloud } from "../../../test/support/fake-cloud";
import type { FakeCloud } from "../../../test/support/fake-cloud";
import { MENU_PATHS, MENU_TEXTS, useMenuRoutes } from "../../../test/support/fake-cloud-menu";
import type { MenuScript } from "../../../test/support/fake-cloud-menu";
import { categoryCalls } from "./categories-calls";
import { CategoriesScreen } from "./menu-categories-page";
import type { CategoriesDeps } from "./menu-categories-page";

/**
 * Replaced before each test, so helpers such as mount and rowNames have to read them at call time;
 * a value captured while the file loads would be undefined.
 */
let cloud: FakeCloud;
let menu: MenuScript;
let toasts: { title?: unknown; description?: unknown; variant?: string }[];

/**
 * Soups is switched off and tied to a branch and a brand, while Starters has none of these fields,
 * so the two rows cover both sides of the badge, dimming and switch checks. The largest order is
 * 7, which makes 8 the default for a new category.
 */
const CATEGORIES = [
  { id: 1, name: "Starters", name_local: "शुरुआत", sort_order: 3, color_hex: "#ff6b6b", image: null },
  { id: 2, name: "Soups", sort_order: 7, branch: 5, branch_name: "Andheri", brand: 8, brand_name: "Bowl Co", is_active: false },
];
/**
 * Both dishes sit in category 1, so Starters counts 2 and Soups 0. The delete test needs one
 * category of each kind.
 */
const DISHES = [
  { id: 11, name: "Paneer Tikka", category: 1, base_price: 20_000 },
  { id: 12, name: "Hara Kebab", category: 1, base_price: 18_000 },
];
/**
 * The two Drinks entries are split by a Food one, which shows that grouping gathers entries that
 * are not neighbours. Starters shares its name with a loaded category, so the dialog must show it
 * as already there.
 */
const LIBRARY = [
  { name: "Beverages", group: "Drinks", color_hex: "#0ea5e9", image_url: "" },
  { name: "Starters", group: "Food", color_hex: "#ef4444" },
  { name: "Mocktails", group: "Drinks", color_hex: "#22c55e" },
];

// The server has to be running before the menu's routes are put on it. One branch and one brand
// are switched off so that the pickers can be seen to leave them out, and the single failed
// library image feeds the import's toast.
beforeEach(async () => {
  cloud = await startFakeCloud();
  menu = useMenuRoutes(cloud, {
    categories: CATEGORIES,
    dishes: DISHES,
    library: LIBRARY,
    libraryImagesFailed: 1,
    branches: [{ id: 5, name: "Andheri" }, { id: 6, name: "Bandra" }, { id: 7, name: "Closed", is_active: false }],
    brands: [{ id: 8, name: "Bowl Co" }, { id: 9, name: "Old brand", is_active: false }],
  });
  toasts = [];
});

// Closing is awaited, so this test's server is down before the next test starts its own.
afterEach(async () => {
  window.localStorage.clear();
  await cloud.close();
});

/**
 * Wires the screen to a real HTTP client aimed at the fake cloud, with in-memory storages and no
 * hub address, so the calls go to the cloud's URL. Own branch "6" is what labels Bandra as this
 * branch. The cache reload always rejects, so a test that saves and still sees only its success
 * toast also shows that a failing cache stays silent.
 */
function mount(rights = { create: true, edit: true, remove: true }) {
  const client = createApiClient({
    apiBase: cloud.url,
    env: { local: memoryStorage(), session: memoryStorage(), location: () => new URL("https://acme.kelvora.app/menu/categories"), replaceUrl: () => undefined, load: () => undefined, emit: () => undefined },
    hub: { url: () => null, session: () => "", requestLogin: () => undefined },
    adapter: "http",
  });
  // This test's own list: a request the last test left in flight may still toast into the module's variable.
  const seen = toasts;
  const deps: CategoriesDeps = {
    calls: categoryCalls(createServiceBuilder({ client, isDemo: () => false, log: () => undefined })),
    toast: (t) => void seen.push(t),
    reloadCache: vi.fn(() => Promise.reject(new Error("cache down"))),
    rights,
    ownBranch: "6",
  };
  render(<CategoriesScreen deps={deps} />);
  return deps;
}

/**
 * The non-null assertion only quiets the type checker: for a row that is not there the result is
 * null, and within then throws. Look a row up again after a reload instead of holding on to the
 * element.
 */
const row = (name: string) => document.querySelector<HTMLElement>(`tr[data-category="${name}"]`)!;
/**
 * Names come back in the order of the page, so comparing with toEqual checks the order of the rows
 * as well as which ones are listed.
 */
const rowNames = () => [...document.querySelectorAll("tr[data-category]")].map((r) => r.getAttribute("data-category"));

/**
 * Waits for Starters, which appears once the list has loaded. A test whose list call fails must
 * use mount instead, because this wait would time out. Replies that should affect the first load
 * have to be set before calling it.
 */
async function opened(rights?: CategoriesDeps["rights"]) {
  const deps = mount(rights);
  await screen.findByText("Starters");
  return deps;
}

/**
 * Leaves the dialog open and unsaved so that the caller can fill in further fields. An empty name
 * keeps the field as it opened, which is how the disabled Save button is reached.
 */
async function newCategory(name: string) {
  fireEvent.click(screen.getByRole("button", { name: "New Category" }));
  const dialog = await screen.findByRole("dialog", { name: "New category" });
  fireEvent.change(within(dialog).getByLabelText("Name"), { target: { value: name } });
  return dialog;
}

describe("the Categories screen over the cloud", () => {
  it("lists the categories with their badges and counts, and the new one's defaults", async () => {
    await opened();
    expect(screen.getByText("2 categories")).toBeInTheDocument();
    // The slice skips the name cell and takes Available in, Order and Dishes.
    expect(within(row("Starters")).getAllByRole("cell").slice(1, 4).map((c) => c.textContent)).toEqual(["All branches", "3", "2"]);
    // The branch and brand badges are separate elements, so their texts join without a space.
    expect(within(row("Soups")).getAllByRole("cell")[1]).toHaveTextContent("AndheriBowl Co");
    expect(within(row("Soups")).getByText("Soups").closest("[data-dimmed]")).not.toBeNull();
    expect(within(row("Soups")).getByRole("switch", { name: "Soups active" })).toHaveAttribute("aria-checked", "false");
    // The title is only a hint: the button still works, and the delete test below clicks it on
    // this same row.
    expect(within(row("Starters")).getByRole("button", { name: "Delete Starters" })).toHaveAttribute("title", "Move its dishes first");
    const dialog = await newCategory("");
    // One more than the largest loaded order: 7 + 1 = 8.
    expect(within(dialog).getByLabelText("Display order")).toHaveValue(8);
    expect(within(dialog).getByRole("button", { name: "Save" })).toBeDisabled();
    // The brands' list answers after the branches': the picker offers both once both are in.
    await waitFor(() =>
      expect(within(dialog).getAllByRole("option", { hidden: true }).map((o) => o.textContent)).toEqual(["All branches", "Andheri", "Bandra (this branch)", "Main restaurant", "Bowl Co"]),
    );
  });

  // The spaces around the first search text must be trimmed for it to match. It is found only in
  // the local name of Starters, so the row is not there because of its English name. "zz" is in
  // neither name of either row.
  it("searches name and local name", async () => {
    await opened();
    fireEvent.change(screen.getByRole("searchbox", { name: "Search categories" }), { target: { value: " शुरु " } });
    expect(rowNames()).toEqual(["Starters"]);
    fireEvent.change(screen.getByRole("searchbox", { name: "Search categories" }), { target: { value: "zz" } });
    expect(screen.getByText("No categories match your search")).toBeInTheDocument();
  });

  // Buttons that are not allowed are absent, but the switch stays in the row, disabled, because it
  // also shows whether the category is active.
  it("hides what the rights do not allow", async () => {
    await opened({ create: false, edit: false, remove: false });
    expect(screen.queryByRole("button", { name: "New Category" })).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Library" })).not.toBeInTheDocument();
    expect(within(row("Starters")).queryByRole("button", { name: "Edit Starters" })).not.toBeInTheDocument();
    expect(within(row("Starters")).queryByRole("button", { name: "Delete Starters" })).not.toBeInTheDocument();
    expect(within(row("Starters")).getByRole("switch")).toBeDisabled();
  });

  // Each odd input has its own expected value in the body: the name loses its spaces, a blank
  // local name becomes null, an empty order becomes 0, and the branch "6" picked in the form goes
  // out as the number 6 that the list gave.
  it("creates a category with the seven fields, reloads the list and the cache", async () => {
    const deps = await opened();
    const dialog = await newCategory("  Desserts ");
    fireEvent.change(within(dialog).getByLabelText(/Local-language name/), { target: { value: "  " } });
    fireEvent.change(within(dialog).getByLabelText("Display order"), { target: { value: "" } });
    fireEvent.change(within(dialog).getByLabelText("Available in"), { target: { value: "6" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    // Desserts is listed last although its order is 0, so the screen keeps the order of the
    // cloud's answer and does not sort by sort_order.
    await waitFor(() => expect(rowNames()).toEqual(["Starters", "Soups", "Desserts"]));
    expect(cloud.seen(MENU_PATHS.categories, "POST")[0]?.json).toEqual({ name: "Desserts", name_local: null, color_hex: "#22C55E", sort_order: 0, branch: 6, brand: null, is_active: true });
    expect(toasts).toEqual([{ title: "Category created" }]);
    expect(deps.reloadCache).toHaveBeenCalledTimes(1);
    // The last GET is the reload after the save; it must ask for the large page just as the first
    // load does.
    expect(cloud.seen(MENU_PATHS.categories, "GET").at(-1)?.query.get("page_size")).toBe("1000");
  });

  // The typed name differs from the stored one only in case, and the cloud answers with the
  // existing category, id 1. The screen tells this from a real create by finding the id among the
  // loaded rows, so the toast uses the stored spelling “Starters”.
  it("a create answered with a loaded id adds no row and sends the picture to that id", async () => {
    await opened();
    const dialog = await newCategory("starters");
    fireEvent.change(within(dialog).getByLabelText("Add picture"), { target: { files: [new File(["png"], "starters.PNG", { type: "image/png" })] } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(toasts).toEqual([{ title: "“Starters” already exists" }]);
    await waitFor(() => expect(rowNames()).toEqual(["Starters", "Soups"]));
    // The picture travels in its own multipart PATCH after the create, addressed to the id that
    // the create answered. The upper-case ending passes because the picture check lower-cases the
    // name.
    const upload = cloud.seen(MENU_PATHS.category, "PATCH")[0];
    expect(upload?.path).toBe("/api/v1/menu/categories/1/");
    expect(String(upload?.headers["content-type"])).toMatch(/^multipart\/form-data/);
    expect(upload?.body.toString()).toContain('name="image"; filename="starters.PNG"');
  });

  // The check runs when the file is chosen, not on Save. The missing Remove picture button shows
  // that the refused file was not kept as the dialog's picture.
  it("refuses a GIF before anything is sent, and empties the picker", async () => {
    await opened();
    const dialog = await newCategory("Drinks");
    const picker = within(dialog).getByLabelText<HTMLInputElement>("Add picture");
    fireEvent.change(picker, { target: { files: [new File(["gif"], "drinks.gif", { type: "image/gif" })] } });
    expect(toasts).toEqual([{ title: "Use a JPG, PNG or WebP image", variant: "destructive" }]);
    expect(picker.value).toBe("");
    expect(within(dialog).queryByRole("button", { name: "Remove picture" })).not.toBeInTheDocument();
  });

  it("a picture that fails after the save says so, and the category stays saved", async () => {
    await opened();
    // Set after the first load and before Save, so the create itself succeeds and only the
    // picture's PATCH is refused. The toast's description is the first entry of the image list, as
    // the body has no detail.
    cloud.on("PATCH", MENU_PATHS.category, { status: 413, json: { image: ["The file is too large."] } });
    const dialog = await newCategory("Breads");
    fireEvent.change(within(dialog).getByLabelText("Add picture"), { target: { files: [new File(["jpg"], "naan.jpg", { type: "image/jpeg" })] } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(rowNames()).toContain("Breads"));
    // Both toasts are expected, in this order, since the category is already stored when its
    // picture fails.
    expect(toasts).toEqual([{ title: "Category created" }, { title: "Saved, but the picture failed", description: "The file is too large.", variant: "destructive" }]);
  });

  it("removing the picture of a category that had none sends nothing for the picture", async () => {
    // Has to happen before the screen opens, because the dialog decides whether to offer Remove
    // picture from the row as it was loaded.
    menu.categories[0] = { ...menu.categories[0], image: menu.pictureUrl("starters") };
    await opened();
    fireEvent.click(within(row("Soups")).getByRole("button", { name: "Edit Soups" }));
    let dialog = await screen.findByRole("dialog", { name: "Edit category" });
    expect(within(dialog).queryByRole("button", { name: "Remove picture" })).not.toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    // Once the dialog has closed the save is over, so the exact list below can prove that one
    // PATCH was sent for the fields and none for the picture.
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    // The stored brand and branch go back as they were.
    expect(cloud.seen(MENU_PATHS.category, "PATCH").map((r) => r.json)).toEqual([expect.objectContaining({ branch: 5, brand: 8, is_active: false })]);
    // The second dialog is a new element, so the variable is assigned again; queries within the
    // closed one would find nothing useful.
    fireEvent.click(within(row("Starters")).getByRole("button", { name: "Edit Starters" }));
    dialog = await screen.findByRole("dialog", { name: "Edit category" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Remove picture" }));
    expect(within(dialog).getByLabelText("Add picture")).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    // The fields are sent in a PATCH of their own, so this looks for the image one among the
    // others instead of comparing the whole list.
    await waitFor(() => expect(cloud.seen(MENU_PATHS.category, "PATCH").map((r) => r.json)).toContainEqual({ image: null }));
    expect(menu.categories[0]?.image).toBeNull();
  });

  it("switches a row on with one PATCH and keeps a switched-off row listed", async () => {
    await opened();
    fireEvent.click(within(row("Soups")).getByRole("switch", { name: "Soups active" }));
    await waitFor(() => expect(within(row("Soups")).getByRole("switch")).toHaveAttribute("aria-checked", "true"));
    // Only the changed field is sent, so a switch cannot overwrite a name or order edited
    // elsewhere.
    expect(cloud.seen(MENU_PATHS.category, "PATCH").map((r) => r.json)).toEqual([{ is_active: true }]);
    // Installed only after the first switch has gone through, so that one reaches the menu's own
    // route and the second is refused. The exact toast list below also shows that the successful
    // switch raised no toast.
    cloud.on("PATCH", MENU_PATHS.category, { status: 403, json: { detail: "You may not change categories." } });
    fireEvent.click(within(row("Soups")).getByRole("switch", { name: "Soups active" }));
    await waitFor(() => expect(toasts).toEqual([{ title: "Update failed", description: "You may not change categories.", variant: "destructive" }]));
  });

  it("asks by dish count; a refused delete shows the cloud's message in Cannot delete", async () => {
    await opened();
    // The dish count changes the wording of the question but does not block the delete; the
    // refusal comes from the cloud, and the row must survive it.
    fireEvent.click(within(row("Starters")).getByRole("button", { name: "Delete Starters" }));
    const ask = await screen.findByRole("alertdialog", { name: "Delete “Starters”?" });
    expect(ask).toHaveTextContent("This category still has 2 dishes. Move them to another category first");
    fireEvent.click(within(ask).getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(toasts).toEqual([{ title: "Cannot delete", description: MENU_TEXTS.categoryHoldsDishes, variant: "destructive" }]));
    expect(rowNames()).toEqual(["Starters", "Soups"]);
    fireEvent.click(within(row("Soups")).getByRole("button", { name: "Delete Soups" }));
    const empty = await screen.findByRole("alertdialog");
    expect(empty).toHaveTextContent("This category has no dishes and will be removed from every menu.");
    fireEvent.click(within(empty).getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(rowNames()).toEqual(["Starters"]));
    // The toast of the refused delete is still in the list, so only the last one is compared.
    expect(toasts.at(-1)).toEqual({ title: "Deleted “Soups”" });
  });

  it("imports from the library: groups by first entry, existing ones not choosable, images that failed told", async () => {
    await opened();
    fireEvent.click(screen.getByRole("button", { name: "Library" }));
    const dialog = await screen.findByRole("dialog", { name: "Category library" });
    // The entries arrive after the dialog opens, so the headings can be read only once one of them
    // is shown.
    await within(dialog).findByRole("button", { name: "Beverages" });
    expect(within(dialog).getAllByRole("heading", { level: 3 }).map((h) => h.textContent)).toEqual(["Drinks", "Food"]);
    const existing = within(dialog).getByRole("button", { name: "Starters" });
    // A category already on the menu looks ticked but cannot be clicked, and it is not counted:
    // the button below still says 0.
    expect(existing).toBeDisabled();
    expect(existing).toHaveAttribute("aria-pressed", "true");
    expect(within(dialog).getByRole("button", { name: "Add 0 selected" })).toBeDisabled();
    fireEvent.click(within(dialog).getByRole("button", { name: "Beverages" }));
    expect(within(dialog).getByRole("button", { name: "Beverages" })).toHaveAttribute("aria-pressed", "true");
    fireEvent.click(within(dialog).getByRole("button", { name: "Add 1 selected" }));
    await waitFor(() => expect(rowNames()).toEqual(["Starters", "Soups", "Beverages"]));
    // Only the newly ticked name is sent; Starters, shown as pressed, must not be in the list.
    expect(cloud.seen(MENU_PATHS.importLibrary, "POST")[0]?.json).toEqual({ names: ["Beverages"] });
    expect(toasts).toEqual([{ title: "1 category added", description: "1 image could not be downloaded — add them from Edit." }]);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("without an active brand, or with a failed brand load, offers no Brand field and sends brand null", async () => {
    // Set before the screen opens, since the brands are asked for as it loads. The failure must
    // stay silent: the only toast expected at the end is the one for the create.
    cloud.on("GET", MENU_PATHS.brands, { status: 500, json: { detail: "Channels are down." } });
    await opened();
    const dialog = await newCategory("Breads");
    expect(within(dialog).queryByLabelText("Brand")).not.toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(cloud.seen(MENU_PATHS.categories, "POST")[0]?.json).toMatchObject({ name: "Breads", brand: null }));
    expect(toasts).toEqual([{ title: "Category created" }]);
  });

  it("a library that cannot load says so and offers nothing to add", async () => {
    // This body has neither a detail nor a list, so its message is what the toast shows.
    cloud.on("GET", MENU_PATHS.library, { status: 503, json: { message: "Library offline." } });
    await opened();
    fireEvent.click(screen.getByRole("button", { name: "Library" }));
    await waitFor(() => expect(toasts).toEqual([{ title: "Could not load the library", description: "Library offline.", variant: "destructive" }]));
    expect(screen.getByRole("button", { name: "Add 0 selected" })).toBeDisabled();
  });

  it("a failed load says so with the cloud's words", async () => {
    cloud.on("GET", MENU_PATHS.categories, { status: 500, json: { detail: "Database is down." } });
    // Uses mount directly, because Starters never appears when the list call fails. The empty-menu
    // text is then shown along with the toast.
    mount();
    await waitFor(() => expect(toasts).toEqual([{ title: "Could not load categories", description: "Database is down.", variant: "destructive" }]));
    expect(screen.getByText("No categories yet — create one to start organising your menu")).toBeInTheDocument();
  });
});
