// A manager gives a dish sizes, an add-on and the stock the add-on uses, then
// keeps the menu's categories, in the demo build (one menu in page memory);
// and behind a counter hub whose cloud is up, the Categories screen lists
// and switches the cloud's categories, a switched-off one included.
/* global document, window -- the callbacks handed to evaluate run in the page */
import { tsImport } from "tsx/esm/api";
import { HOMES, check, checkA11y, signInWithPassword, signedIn, waitForPath } from "./helpers.mjs";

/**
 * Used by the counter hub test alone; the demo test needs no fake cloud.
 */
const { useMenuRoutes, MENU_PATHS } = await tsImport("../support/fake-cloud-menu.ts", import.meta.url);

const dishesScreen = (page) => page.locator('[data-screen="DishesPage"]');
const categoriesScreen = (page) => page.locator('[data-screen="MenuCategoriesPage"]');
const dishRow = (page, name) => dishesScreen(page).getByRole("row").filter({ has: page.getByText(name, { exact: true }) });
/**
 * The attribute must equal the whole name, so it finds one category's row even where another name
 * contains it.
 */
const categoryRow = (page, name) => categoriesScreen(page).locator(`tr[data-category="${name}"]`);
/**
 * Limited to the sidebar drawn as a column, the form that the pinned setting in the demo test asks
 * for.
 */
const sidebar = (page) => page.locator('[data-sidebar="column"] nav[aria-label="Sidebar"]');

const toastWith = (page, title, description) => {
  const card = page.locator('[role="status"]').filter({ has: page.getByText(title, { exact: true }) });
  return description ? card.filter({ has: page.getByText(description) }) : card;
};

/** Through the sidebar, opening its Menu section when it is folded. */
async function bySidebar(page, path) {
  // The href is matched in full, so "/menu" does not also pick "/menu/categories".
  const link = sidebar(page).locator(`a[href="${path}"]`);
  // `isVisible` answers at once without waiting. The section is pressed only when the link is
  // hidden, since pressing an open section would fold it.
  if (!(await link.isVisible())) await sidebar(page).locator("[data-section] > button").filter({ hasText: "Menu" }).click();
  await link.click();
  await waitForPath(page, path);
}

/** A dialog drawn over the page: opaque, with an overlay under it. */
async function checkSolid(dialog, what) {
  // The computed colour is compared, so it does not matter how the style was written. A
  // see-through background would read as rgba(...) and fail.
  const background = await dialog.evaluate((el) => window.getComputedStyle(el).backgroundColor);
  check(background === "rgb(255, 255, 255)", `${what} is not solid: ${background}`);
}

export const MENU_PARTS_TESTS = [
  {
    name: "demo: a dish gets sizes, an add-on and its ingredient; Categories creates, refuses a twin and a GIF, and keeps a category with dishes",
    timeout: 45_000,
    async run({ context }) {
      await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
      // The sidebar pinned open, as a manager at a desk keeps it.
      await context.addInitScript(() => {
        // Init scripts run before the page's own, on every load, so the setting is there at the
        // first drawing. It has to be added before sign-in opens the page.
        window.localStorage.setItem("sidebar-pinned", "1");
      });
      const page = await signedIn(context, "manager", { still: true });
      await page.goto("/menu");
      await dishesScreen(page).getByText("8 items").waitFor();

      await page.getByRole("button", { name: "New Item" }).click();
      const create = page.getByRole("dialog", { name: "New menu item" });
      await create.getByLabel("Item name *").fill("Hara Bhara Kabab");
      await create.getByLabel("Base price (₹) *").fill("250");
      await create.getByLabel("Category *").selectOption({ label: "Soups" });
      // Sizes and add-ons belong to a dish that already exists, which is why the dialog is saved,
      // closed and opened again from the row.
      await create.getByText("Save the item first, then re-open to add variants and add-ons.").waitFor();
      await create.getByRole("button", { name: "Create item" }).click();
      await create.waitFor({ state: "detached" });
      await dishRow(page, "Hara Bhara Kabab").getByText("₹250.00").waitFor();

      await dishRow(page, "Hara Bhara Kabab").getByRole("button", { name: "Edit Hara Bhara Kabab" }).click();
      const edit = page.getByRole("dialog", { name: "Edit item" });
      await edit.getByText("No variants — base price is used.").waitFor();
      await checkSolid(edit, "the dish editor");
      // The form starts with one row. From two rows on, the labels carry numbers ("Size name 1",
      // "Size name 2"); with a single row they carry none.
      await edit.getByRole("button", { name: "Add row" }).click();
      await edit.getByLabel("Size name 1").fill("Half");
      await edit.getByLabel("Price (₹) 1").fill("150");
      await edit.getByLabel("Size name 2").fill("Full");
      await edit.getByLabel("Price (₹) 2").fill("250");
      await edit.getByRole("button", { name: "Apply sizes" }).click();
      await edit.locator('[data-size="Half"]').getByText("₹150.00").waitFor();
      await edit.locator('[data-size="Full"]').getByText("₹250.00").waitFor();
      // The label without a number shows the form is back to one row, and the empty value that the
      // row was cleared.
      check((await edit.getByLabel("Size name", { exact: true }).inputValue()) === "", "the sizes form was not emptied");
      await checkA11y(page);

      // "Family" is left without a price while "Kids" is complete. The form is refused as a whole,
      // so the count of two sizes below also proves that "Kids" was not added alone.
      await edit.getByLabel("Size name", { exact: true }).fill("Family");
      await edit.getByRole("button", { name: "Add row" }).click();
      await edit.getByLabel("Size name 2").fill("Kids");
      await edit.getByLabel("Price (₹) 2").fill("90");
      await edit.getByRole("button", { name: "Apply sizes" }).click();
      await edit.getByRole("alert").getByText("Every row needs a name and price.").waitFor();
      check((await edit.locator("[data-size]").count()) === 2, "a size was added from an incomplete form");
      // Back to one empty row, so the refused entry does not linger in the editor while the add-on
      // is made.
      await edit.getByRole("button", { name: "Remove row 2" }).click();
      await edit.getByLabel("Size name", { exact: true }).fill("");

      // The sizes form has a price field of the same name, so the add-on's fields are looked up
      // inside their own section.
      const addOns = edit.locator("section").filter({ has: page.getByRole("heading", { name: "Add-ons / Modifiers" }) });
      await addOns.getByLabel("Add-on name").fill("Extra Cheese");
      await addOns.getByLabel("Price (₹)", { exact: true }).fill("30");
      await edit.getByRole("button", { name: "Add add-on" }).click();
      const cheese = edit.locator('[data-addon="Extra Cheese"]');
      await cheese.getByText("+₹30.00").waitFor();
      // Measured before the second dialog opens: this is the point on the screen where the drawing
      // order is tested afterwards.
      const editorTitle = await edit.getByRole("heading", { name: "Edit item" }).boundingBox();
      await cheese.getByRole("button", { name: "+ Ingredients" }).click();
      const ingredients = page.getByRole("dialog", { name: "Ingredients · Extra Cheese" });
      // Options of a closed list do not count as visible, so the wait is for the option to exist,
      // which tells that the raw materials have loaded.
      await ingredients.getByRole("option", { name: "Paneer" }).waitFor({ state: "attached" });
      await checkSolid(ingredients, "the ingredients dialog");
      // The editor waits dimmed under the ingredients: at its title the dimmed page is drawn on top.
      const onTop = await page.evaluate(
        ({ x, y }) => {
          // A dialog under another takes no pointer; for this one look it does, so only the drawing order decides.
          const dialogs = [...document.querySelectorAll("[role=dialog]")];
          // The inline values are kept so they can be put back after the look; left at "auto", the
          // lower dialog would go on taking presses.
          const was = dialogs.map((el) => el.style.pointerEvents);
          for (const el of dialogs) el.style.pointerEvents = "auto";
          const hit = document.elementFromPoint(x, y);
          dialogs.forEach((el, i) => (el.style.pointerEvents = was[i] ?? ""));
          // Names the dialog that was hit by its heading. A hit outside every dialog is the
          // overlay, reported as "the dimmed page"; if the editor were on top, this would read
          // "Edit item".
          return hit?.closest("[role=dialog]")?.querySelector("h2")?.textContent ?? "the dimmed page";
        },
        { x: (editorTitle?.x ?? 0) + 4, y: (editorTitle?.y ?? 0) + (editorTitle?.height ?? 0) / 2 },
      );
      // A missing title box would have put the point near the page's corner, where the dimmed page
      // is on top in any case, so null is ruled out first.
      check(editorTitle !== null && onTop === "the dimmed page", `at the editor's title "${onTop}" is drawn over the ingredients dialog's dimmed page`);
      await ingredients.getByLabel("Raw material 1").selectOption({ label: "Paneer" });
      await ingredients.getByLabel("Quantity 1").fill("0.05");
      await checkA11y(page);
      await ingredients.getByRole("button", { name: "Save" }).click();
      await ingredients.waitFor({ state: "detached" });
      await toastWith(page, "Ingredients saved for Extra Cheese").waitFor();
      // Once saved, the button that read "+ Ingredients" is named after the ingredient.
      await cheese.getByRole("button", { name: "Paneer" }).waitFor();
      // Sizes, add-on and ingredients were each saved when applied, so Cancel drops none of them;
      // the row's counts at the end confirm it.
      await edit.getByRole("button", { name: "Cancel" }).click();
      await edit.waitFor({ state: "detached" });

      // Through the sidebar and not by `goto`: the demo's menu lives in page memory, and a fresh
      // load would lose the new dish.
      await bySidebar(page, "/menu/categories");
      await categoriesScreen(page).getByText("5 categories").waitFor();
      for (const name of ["Starters", "Main Course", "Beverages", "Desserts", "Soups"]) await categoryRow(page, name).waitFor();
      await checkA11y(page);

      await page.getByRole("button", { name: "New Category" }).click();
      let dialog = page.getByRole("dialog", { name: "New category" });
      await checkSolid(dialog, "the category dialog");
      // With five categories on the list the form proposes 5 as the next place.
      check((await dialog.getByLabel("Display order").inputValue()) === "5", `the new order is ${await dialog.getByLabel("Display order").inputValue()}`);
      await dialog.getByLabel("Name", { exact: true }).fill("Tandoor");
      // Six bytes are enough: the file has a GIF's name, type and opening bytes, and is refused
      // without a whole picture.
      await dialog.getByLabel("Add picture").setInputFiles({ name: "tandoor.gif", mimeType: "image/gif", buffer: Buffer.from("GIF89a") });
      await toastWith(page, "Use a JPG, PNG or WebP image").waitFor();
      check((await dialog.getByRole("button", { name: "Remove picture" }).count()) === 0, "the refused GIF became the picture");
      await checkA11y(page);
      await dialog.getByRole("button", { name: "Save" }).click();
      await dialog.waitFor({ state: "detached" });
      await toastWith(page, "Category created").waitFor();
      await categoriesScreen(page).getByText("6 categories").waitFor();

      await page.getByRole("button", { name: "New Category" }).click();
      dialog = page.getByRole("dialog", { name: "New category" });
      await dialog.getByLabel("Name", { exact: true }).fill("Tandoor");
      await dialog.getByRole("button", { name: "Save" }).click();
      // The dialog closes on a refused name just as on a good one, so its closing proves nothing;
      // the toast and the two counts below do.
      await dialog.waitFor({ state: "detached" });
      await toastWith(page, "“Tandoor” already exists").waitFor();
      check((await categoryRow(page, "Tandoor").count()) === 1, "a second Tandoor row was added");
      check((await categoriesScreen(page).getByText("6 categories").count()) === 1, "the count changed");

      await categoryRow(page, "Starters").getByRole("button", { name: "Delete Starters" }).click();
      const ask = page.getByRole("alertdialog", { name: "Delete “Starters”?" });
      await ask.getByText("This category still has 3 dishes. Move them to another category first — the delete will be refused until it is empty.").waitFor();
      await checkA11y(page);
      // The warning does not block the button. The delete is really tried, and the refusal comes
      // after it.
      await ask.getByRole("button", { name: "Delete" }).click();
      await toastWith(page, "Cannot delete").waitFor();
      await categoryRow(page, "Starters").waitFor();

      await bySidebar(page, "/menu");
      await dishRow(page, "Hara Bhara Kabab").getByText("₹250.00").waitFor();
      const cells = await dishRow(page, "Hara Bhara Kabab").getByRole("cell").allTextContents();
      // Cells 6 and 7 hold the number of sizes and of add-ons: "Half" and "Full" make 2, "Extra
      // Cheese" makes 1.
      check(cells.slice(6, 8).join(",") === "2,1", `the row counts ${cells.join(" | ")}`);
      await dishRow(page, "Hara Bhara Kabab").getByRole("button", { name: "Edit Hara Bhara Kabab" }).click();
      const again = page.getByRole("dialog", { name: "Edit item" });
      // The category made on the other screen is offered in the dish editor, so both work on the
      // same menu.
      await again.getByLabel("Category *").locator("option", { hasText: "Tandoor" }).waitFor({ state: "attached" });
      await again.locator('[data-size="Full"]').getByText("₹250.00").waitFor();
      await checkA11y(page);
    },
  },
  {
    name: "behind a counter hub /menu/categories lists the cloud's switched-off category and switches it on and off again",
    lane: "hub",
    hubCloud: "cloud",
    timeout: 40_000,
    async run({ context, cloud }) {
      // One category in use and one switched off. The second is the point of the test, as a list
      // of active categories alone would leave it out.
      useMenuRoutes(
        cloud,
        {
          categories: [
            { id: "c-rolls", name: "Rolls", color_hex: "#0f766e", sort_order: 1 },
            { id: "c-old", name: "Old menu", is_active: false, sort_order: 2 },
          ],
          dishes: [{ id: "d-samosa", name: "Samosa", category: "c-rolls", base_price: 4_000 }],
        },
        { pull: true },
      );
      const page = await context.newPage();
      await signInWithPassword(page, "manager");
      await waitForPath(page, HOMES.manager);
      await page.goto("/menu/categories");
      const old = categoryRow(page, "Old menu");
      await old.waitFor();
      check((await old.locator("[data-dimmed]").count()) === 1, "the switched-off category is not dimmed");
      const toggle = old.getByRole("switch", { name: "Old menu active" });
      check((await toggle.getAttribute("aria-checked")) === "false", "the switched-off category shows as on");
      await checkA11y(page);
      const listReads = cloud.seen(MENU_PATHS.categories, "GET");
      // `every` is true for an empty list, so at least one read is asked for as well.
      check(listReads.length >= 1 && listReads.every((r) => r.query.get("page_size") === "1000"), "the list was not read from the cloud");

      await toggle.click();
      // The wait holds on to the switch's own element, so the row must be updated in place; a
      // replaced element would leave it watching the old one.
      await page.waitForFunction((el) => el.getAttribute("aria-checked") === "true", await toggle.elementHandle());
      // A function, so that each check sees the requests made up to that moment.
      const patches = () => cloud.seen(MENU_PATHS.category, "PATCH");
      // The body must be this one field and nothing else, so that switching a category cannot
      // overwrite its name or order.
      check(patches().length === 1 && JSON.stringify(patches()[0].json) === '{"is_active":true}', `the switch sent ${JSON.stringify(patches().map((p) => p.json))}`);
      check((await old.locator("[data-dimmed]").count()) === 0, "the switched-on category is still dimmed");
      await checkA11y(page);

      await toggle.click();
      await page.waitForFunction((el) => el.getAttribute("aria-checked") === "false", await toggle.elementHandle());
      // The total includes the first switch: one request for on and one for off.
      check(patches().length === 2, `${patches().length} switches reached the cloud`);
      // This time the dimming is waited for, as it may be drawn just after the switch turns.
      await old.locator("[data-dimmed]").waitFor();
      await categoryRow(page, "Rolls").waitFor();
      await checkA11y(page);
    },
  },
];
