// A saved dish's sizes, add-ons and add-on ingredients in the dish editor,
// over the real service tables and HTTP client against the fake cloud: what
// each write sends, and what a refusal leaves on the screen.
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createApiClient } from "../../services/api-client";
import { memoryStorage } from "../../services/browser-env";
import { createServiceBuilder } from "../../services/service-builder";
import { startFakeCloud } from "../../../test/support/fake-cloud";
import type { FakeCloud, RecordedRequest } from "../../../test/support/fake-cloud";
import { MENU_PATHS, useMenuRoutes } from "../../../test/support/fake-cloud-menu";
import type { MenuScript } from "../../../test/support/fake-cloud-menu";
import { dishPartsSlot } from "./dish-parts";
import { dishCalls } from "./dishes-calls";
import { DishesScreen } from "./dishes-page";

/**
 * These three are replaced before each test, so routes, stored rows and toasts never carry over
 * from one case to the next.
 */
let cloud: FakeCloud;
let menu: MenuScript;
/**
 * Every toast the screen raises, in order. Tests compare the whole array, so an extra or repeated
 * toast fails them too.
 */
let toasts: { title?: unknown; description?: unknown; variant?: string }[];

/**
 * Money here is in paise: the size's delta of -5000 on a base of 20000 makes a 150.00 plate. The
 * two add-ons differ in their required flag and, through the recipe rows below, in having
 * ingredients.
 */
const DISHES = [
  {
    id: 11, name: "Pizza", category: 1, base_price: 20_000,
    variants: [{ id: "v1", name: "Small", price_delta: -5000, conversion_factor: "0.500", item_code: "PZS", unit_name: "Plate" }],
    modifiers: [{ id: "m1", name: "Extra Cheese", price: 3000, is_required: true }, { id: "m2", name: "Olives", price: 2000, is_required: false }],
  },
];

// The cloud has to be running first, because the menu routes and the stations answer are
// registered on it.
beforeEach(async () => {
  cloud = await startFakeCloud();
  // The one recipe row ties add-on m1 to article 31, so Extra Cheese opens with a "Mozzarella"
  // link while Olives, with no row, offers "+ Ingredients".
  menu = useMenuRoutes(cloud, {
    categories: [{ id: 1, name: "Mains" }],
    dishes: DISHES,
    units: [{ id: 7, name: "Plate" }],
    articles: [{ id: 31, name: "Mozzarella", unit_abbreviation: "kg" }, { id: 32, name: "Oregano", unit_abbreviation: "g" }],
    modifierRecipes: [{ id: "r1", modifier: "m1", raw_material: 31, quantity: "0.250" }],
  });
  cloud.on("GET", "/api/v1/kitchen/stations/", { json: [] });
  toasts = [];
});

afterEach(async () => {
  window.localStorage.clear();
  await cloud.close();
});

/**
 * Renders the whole screen over a real HTTP client pointed at the fake cloud, opens Pizza for
 * editing and resolves with the dialog. A test may still register its own answers afterwards, as
 * long as it does so before the click that sends the request.
 */
async function editor() {
  const client = createApiClient({
    apiBase: cloud.url,
    env: { local: memoryStorage(), session: memoryStorage(), location: () => new URL("https://acme.kelvora.app/menu"), replaceUrl: () => undefined, load: () => undefined, emit: () => undefined },
    hub: { url: () => null, session: () => "", requestLogin: () => undefined },
    adapter: "http",
  });
  render(
    <DishesScreen
      deps={{
        calls: dishCalls(createServiceBuilder({ client, isDemo: () => false, log: () => undefined })),
        apiConfigured: true,
        toast: (t) => void toasts.push(t),
        taxRegistered: () => false,
        goTo: vi.fn(),
        savedDishParts: dishPartsSlot,
      }}
    />,
  );
  fireEvent.click(await screen.findByRole("button", { name: "Edit Pizza" }));
  const dialog = await screen.findByRole("dialog", { name: "Edit item" });
  // The ingredient rows come with the editor's opening.
  await within(dialog).findByRole("button", { name: "Mozzarella" });
  // By now the recipe rows have arrived, so a test can click an add-on's ingredient link straight
  // away.
  return dialog;
}

/**
 * Gives null when no size of that name is listed, so callers that use the result directly assert
 * it with "!".
 */
const sizeRow = (dialog: HTMLElement, name: string) => dialog.querySelector<HTMLElement>(`[data-size="${name}"]`);
/**
 * Names come in document order, which lets the tests check position as well as presence.
 */
const sizeNames = (dialog: HTMLElement) => [...dialog.querySelectorAll("[data-size]")].map((r) => r.getAttribute("data-size"));
const addOnNames = (dialog: HTMLElement) => [...dialog.querySelectorAll("[data-addon]")].map((r) => r.getAttribute("data-addon"));

/**
 * Here n is the row's position counted from 1. The labels carry a number only while there are
 * several rows, so this helper needs at least two on the form; a lone row is labelled plain "Size
 * name".
 */
function typeSize(dialog: HTMLElement, n: number, name: string, price: string) {
  fireEvent.change(within(dialog).getByLabelText(`Size name ${n}`), { target: { value: name } });
  fireEvent.change(within(dialog).getByLabelText(`Price (₹) ${n}`), { target: { value: price } });
}

describe("sizes of a saved dish", () => {
  // The saved size keeps its delta, not a fixed price: 20000 - 5000 shows 150.00, and typing a
  // base of 220 gives 22000 - 5000, shown as 170.00 before anything is saved.
  it("shows a saved size at the base price as typed now, with its badges", async () => {
    const dialog = await editor();
    const small = sizeRow(dialog, "Small")!;
    expect(small).toHaveTextContent("Small(Plate)PZS×0.5₹150.00");
    fireEvent.change(within(dialog).getByLabelText("Base price (₹) *"), { target: { value: "220" } });
    expect(within(small).getByText("₹170.00")).toBeInTheDocument();
  });

  it("three sizes with the second refused: one listed, two rows stay, a re-apply sends the two", async () => {
    const dialog = await editor();
    // The handler reads this flag on each request, so clearing it later lets the same size through
    // without registering a new answer.
    let refuse = true;
    // Holds accepted requests only; the refused one returns before it is recorded.
    const made: RecordedRequest[] = [];
    cloud.on("POST", MENU_PATHS.variants, (req) => {
      const body = req.json as Record<string, unknown>;
      if (refuse && body.name === "Full") return { status: 400, json: { details: { price_delta: ["Full must cost more than Half."] } } };
      made.push(req);
      return { status: 201, json: { ...body, id: `v-${made.length + 1}` } };
    });
    // The form starts with one blank row, so two clicks make the three rows typed below.
    fireEvent.click(within(dialog).getByRole("button", { name: "Add row" }));
    fireEvent.click(within(dialog).getByRole("button", { name: "Add row" }));
    typeSize(dialog, 1, "Half", "80.00");
    typeSize(dialog, 2, "Full", "250");
    typeSize(dialog, 3, "Family", "400");
    fireEvent.change(within(dialog).getByLabelText("Item code 1"), { target: { value: "PZH" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Apply sizes" }));
    await within(dialog).findByText("Full must cost more than Half.");
    expect(toasts).toEqual([{ title: "Could not save", description: "Full must cost more than Half.", variant: "destructive" }]);
    // Half was accepted before the refusal, so it is listed as a saved size although the apply as
    // a whole stopped.
    expect(sizeNames(dialog)).toEqual(["Small", "Half"]);
    // The typed 80.00 against the base of 200.00 gives 8000 - 20000 = -12000. Family is missing
    // here, which shows that sending stops at the first refusal rather than going on to later
    // rows.
    expect(made.map((r) => r.json)).toEqual([{ name: "Half", price_delta: -12_000, item_code: "PZH", item: 11 }]);
    expect(within(sizeRow(dialog, "Half")!).getByText("₹80.00")).toBeInTheDocument();
    // Half has left the form, so the remaining rows are renumbered and Full moves from 2 to 1.
    expect(within(dialog).getByLabelText("Size name 1")).toHaveValue("Full");
    expect(within(dialog).getByLabelText("Size name 2")).toHaveValue("Family");
    refuse = false;
    fireEvent.click(within(dialog).getByRole("button", { name: "Apply sizes" }));
    await waitFor(() => expect(sizeNames(dialog)).toEqual(["Small", "Half", "Full", "Family"]));
    // Half appears once over both applies: a row that was accepted must not be sent again, or the
    // dish would get a duplicate size.
    expect(made.map((r) => (r.json as { name: string }).name)).toEqual(["Half", "Full", "Family"]);
    // After a full success one blank row remains, and its label has lost its number.
    expect(within(dialog).getByLabelText("Size name")).toHaveValue("");
    expect(within(dialog).queryByText("Full must cost more than Half.")).not.toBeInTheDocument();
  });

  it("sends nothing while a row lacks a name or a price", async () => {
    const dialog = await editor();
    fireEvent.click(within(dialog).getByRole("button", { name: "Add row" }));
    // This row is complete, yet it is not sent either: all rows are checked before the first
    // request goes out.
    typeSize(dialog, 1, "Half", "100");
    typeSize(dialog, 2, "Full", "");
    fireEvent.click(within(dialog).getByRole("button", { name: "Apply sizes" }));
    expect(within(dialog).getByRole("alert")).toHaveTextContent("Every row needs a name and price.");
    // Expecting no request would pass at once even if one were on its way, so the pause gives it
    // time to reach the cloud.
    await new Promise((r) => setTimeout(r, 30));
    expect(cloud.seen(MENU_PATHS.variants, "POST")).toEqual([]);
  });

  it("a refused size delete puts the size back", async () => {
    const dialog = await editor();
    // Registered after the editor has opened but before the click, so only the delete meets this
    // answer.
    cloud.on("DELETE", MENU_PATHS.variant, { status: 409, json: { detail: "The size is on an open bill." } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Remove Small" }));
    // Checked without waiting: the row goes on the click itself, before the cloud replies, and the
    // refusal then brings it back.
    expect(sizeNames(dialog)).toEqual([]);
    await waitFor(() => expect(sizeNames(dialog)).toEqual(["Small"]));
    expect(toasts).toEqual([{ title: "Could not delete", description: "The size is on an open bill.", variant: "destructive" }]);
  });
});

describe("add-ons of a saved dish", () => {
  it("adds nothing while the name is empty; an empty price goes as 0", async () => {
    const dialog = await editor();
    fireEvent.click(within(dialog).getByRole("button", { name: "Add add-on" }));
    // Leaves time for a wrongly sent request to arrive before the empty list is checked.
    await new Promise((r) => setTimeout(r, 30));
    expect(cloud.seen(MENU_PATHS.modifiers, "POST")).toEqual([]);
    fireEvent.change(within(dialog).getByLabelText("Add-on name"), { target: { value: "Jalapeño" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Add add-on" }));
    await waitFor(() => expect(addOnNames(dialog)).toEqual(["Extra Cheese", "Olives", "Jalapeño"]));
    // The first click sent nothing, so the first recorded POST belongs to the named add-on. The
    // dish id goes along as item.
    expect(cloud.seen(MENU_PATHS.modifiers, "POST")[0]?.json).toEqual({ name: "Jalapeño", price: 0, is_required: false, item: 11 });
    const row = dialog.querySelector<HTMLElement>('[data-addon="Jalapeño"]')!;
    expect(within(row).getByText("+₹0.00")).toBeInTheDocument();
    expect(within(row).getByRole("button", { name: "+ Ingredients" })).toBeInTheDocument();
    expect(within(dialog).getByLabelText("Add-on name")).toHaveValue("");
  });

  it("a refused add-on delete returns in its place", async () => {
    const dialog = await editor();
    cloud.on("DELETE", MENU_PATHS.modifier, { status: 400, json: { detail: "Required add-ons cannot be removed while on a bill." } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Remove Extra Cheese" }));
    // Gone at once, as with sizes; the wait below is for the refusal.
    expect(addOnNames(dialog)).toEqual(["Olives"]);
    // The order matters here: the add-on must come back ahead of Olives, not at the end of the
    // list.
    await waitFor(() => expect(addOnNames(dialog)).toEqual(["Extra Cheese", "Olives"]));
    expect(toasts).toEqual([{ title: "Could not delete", description: "Required add-ons cannot be removed while on a bill.", variant: "destructive" }]);
    // The required badge shows that the add-on came back with its flag, not just its name.
    expect(within(dialog.querySelector<HTMLElement>('[data-addon="Extra Cheese"]')!).getByText("required")).toBeInTheDocument();
  });
});

describe("an add-on's ingredients", () => {
  // Opens the ingredients box through an add-on's link, whose text is its ingredient names or "+
  // Ingredients" when it has none. With these fixtures each text belongs to one add-on, so the
  // link alone decides which box to expect.
  async function ingredients(link: string) {
    const dialog = await editor();
    fireEvent.click(within(dialog).getByRole("button", { name: link }));
    const box = await screen.findByRole("dialog", { name: link === "Mozzarella" ? "Ingredients · Extra Cheese" : "Ingredients · Olives" });
    // The materials must be loaded before a test can choose one. Each ingredient line has its own
    // list, so the same option may be found more than once.
    await within(box).findAllByRole("option", { name: "Oregano" });
    return { dialog, box };
  }

  it("opens the stored quantity plainly and replaces the whole list, dropping empty lines", async () => {
    const { dialog, box } = await ingredients("Mozzarella");
    expect(within(box).getByLabelText("Quantity 1")).toHaveValue(0.25);
    expect(within(box).getByText("kg")).toBeInTheDocument();
    fireEvent.click(within(box).getByRole("button", { name: "Add ingredient" }));
    // This third line is never filled in; it is there to show that the save drops it.
    fireEvent.click(within(box).getByRole("button", { name: "Add ingredient" }));
    fireEvent.change(within(box).getByLabelText("Raw material 2"), { target: { value: "32" } });
    fireEvent.change(within(box).getByLabelText("Quantity 2"), { target: { value: "0.010" } });
    fireEvent.click(within(box).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Ingredients · Extra Cheese" })).not.toBeInTheDocument());
    // The stored row goes out without its trailing zero because the box opened it as 0.25, while
    // the new quantity keeps the typed "0.010". The chosen "32" leaves as the number 32, the id
    // the article list holds.
    expect(cloud.seen(MENU_PATHS.setModifierRecipe, "POST")[0]?.json).toEqual({ modifier: "m1", rows: [{ raw_material: 31, quantity: "0.25" }, { raw_material: 32, quantity: "0.010" }] });
    expect(toasts).toEqual([{ title: "Ingredients saved for Extra Cheese" }]);
    expect(within(dialog).getByRole("button", { name: "Mozzarella, Oregano" })).toBeInTheDocument();
  });

  it("only empty lines send an empty list: the add-on no longer uses stock", async () => {
    const { dialog, box } = await ingredients("Mozzarella");
    fireEvent.click(within(box).getByRole("button", { name: "Remove ingredient 1" }));
    // The new line stays blank, so after dropping it the save has no rows left but must still be
    // sent, or the old recipe would remain.
    fireEvent.click(within(box).getByRole("button", { name: "Add ingredient" }));
    fireEvent.click(within(box).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(toasts).toEqual([{ title: "Extra Cheese no longer uses stock" }]));
    expect(cloud.seen(MENU_PATHS.setModifierRecipe, "POST")[0]?.json).toEqual({ modifier: "m1", rows: [] });
    expect(within(dialog.querySelector<HTMLElement>('[data-addon="Extra Cheese"]')!).getByRole("button", { name: "+ Ingredients" })).toBeInTheDocument();
    // Reads the fake cloud's own rows: the empty list removed the stored one, not just what the
    // screen shows.
    expect(menu.modifierRecipes).toEqual([]);
  });

  it("a refused save shows the field messages and keeps the lines as typed", async () => {
    // Olives has no recipe, yet its box opens with one blank line, so Quantity 1 can be typed
    // without adding a line.
    const { box } = await ingredients("+ Ingredients");
    // The first line gets a quantity and no material, the second a material and no quantity.
    // Neither counts as empty, so each yields its own message instead of being dropped.
    fireEvent.change(within(box).getByLabelText("Quantity 1"), { target: { value: "2" } });
    fireEvent.click(within(box).getByRole("button", { name: "Add ingredient" }));
    fireEvent.change(within(box).getByLabelText("Raw material 2"), { target: { value: "32" } });
    fireEvent.click(within(box).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(toasts).toEqual([{ title: "Could not save", description: "Choose a raw material. Enter a quantity.", variant: "destructive" }]));
    // Both halves must survive the refusal, with the box still open, so the user can complete the
    // lines and save again.
    expect(within(box).getByLabelText("Quantity 1")).toHaveValue(2);
    expect(within(box).getByLabelText("Raw material 2")).toHaveValue("32");
    expect(screen.getByRole("dialog", { name: "Ingredients · Olives" })).toBeInTheDocument();
  });
});
