// Writes in the demo build: each either shows its effect on the page or
// answers "Not available in demo mode", never a success that changed nothing.
import { startOrder } from "./dine-in-tests.mjs";
import { check, checkA11y, signedIn } from "./helpers.mjs";

/**
 * Matched here as part of a text, so it may stand alone or inside a longer sentence.
 */
const NOT_IN_DEMO = "Not available in demo mode";
/**
 * The whole title must match, which lets one row tell a "Save failed" toast from a "Sync failed"
 * one while both are showing.
 */
const toast = (page, title) => page.locator('[role="status"]').filter({ has: page.getByText(title, { exact: true }) });

/** One row per demo write: where it is, how staff make it, and what must show after it. */
const WRITES = [
  {
    what: "a new online store saved",
    path: "/settings/channels",
    async write(page) {
      const screen = page.locator('[data-screen="OnlineChannelsPage"]');
      await screen.getByRole("button", { name: "Add store" }).click();
      // The form is sent just as it opens, with no field filled in by the test. Looking inside the
      // form by its name keeps other buttons on the screen out of it.
      await screen.getByRole("form", { name: "New store" }).getByRole("button", { name: "Save store" }).click();
    },
    async after(page) {
      // The text may appear in more than one element, and a wait on several matches would throw,
      // so the first is taken.
      await page.getByText(NOT_IN_DEMO).first().waitFor();
      // isVisible answers at once and gives false for a text that is absent, so it means something
      // only after the refusal above has appeared.
      check(!(await page.getByText("Store saved", { exact: true }).isVisible()), "a demo store save said Store saved");
      // The form stays with what was typed; closed, the list is still empty.
      await page.getByRole("form", { name: "New store" }).getByRole("button", { name: "Cancel" }).click();
      await page.getByText("No platforms connected.").waitFor();
    },
  },
  {
    what: "a brand added",
    path: "/settings/channels",
    async write(page) {
      const screen = page.locator('[data-screen="OnlineChannelsPage"]');
      await screen.getByLabel("New brand name").fill("Night Owl");
      // Without the exact match, "Add" would also find the "Add store" button on this screen.
      await screen.getByRole("button", { name: "Add", exact: true }).click();
    },
    async after(page) {
      await page.getByText(NOT_IN_DEMO).first().waitFor();
      await page.getByText("No brands — orders belong to the main restaurant.").waitFor();
    },
  },
  {
    what: "the dispatch settings saved",
    path: "/dispatch",
    async write(page) {
      await page.getByRole("tab", { name: "Settings" }).click();
      // check leaves a box that is already ticked alone, so the row works whichever way the
      // setting starts.
      await page.getByLabel("Assign deliveries automatically").check();
      await page.getByRole("button", { name: "Save", exact: true }).click();
    },
    async after(page) {
      await page.getByText(NOT_IN_DEMO).first().waitFor();
      check(!(await page.getByText("Saved", { exact: true }).isVisible()), "a demo dispatch save said Saved");
    },
  },
  {
    what: "a kitchen station created",
    path: "/kitchen-stations",
    async write(page) {
      const screen = page.locator('[data-screen="KitchenStationsPage"]');
      // Seeing the empty text before the write gives the same text meaning afterwards: the list
      // began empty and stayed so.
      await screen.getByText("No kitchen stations yet").waitFor();
      await screen.getByRole("button", { name: "New Station" }).first().click();
      const dialog = page.getByRole("dialog", { name: "New kitchen station" });
      await dialog.getByLabel("Station name *").fill("Tandoor");
      await dialog.getByRole("button", { name: "Create station" }).click();
    },
    async after(page) {
      await toast(page, "Save failed").getByText(NOT_IN_DEMO).waitFor();
      check(!(await page.getByText("Station created", { exact: true }).isVisible()), "a demo station save said Station created");
      const dialog = page.getByRole("dialog", { name: "New kitchen station" });
      // The value can be read only while the dialog is open, so this also shows that the refusal
      // did not close it.
      check((await dialog.getByLabel("Station name *").inputValue()) === "Tandoor", "the refused form lost its name");
      await dialog.getByRole("button", { name: "Cancel" }).click();
      await page.locator('[data-screen="KitchenStationsPage"]').getByText("No kitchen stations yet").waitFor();
    },
  },
  {
    what: "the ONDC configuration saved and the catalog synced",
    path: "/settings/ondc",
    async write(page) {
      const screen = page.locator('[data-screen="OndcSettingsPage"]');
      await screen.getByRole("switch", { name: "Enable ONDC" }).click();
      await screen.getByRole("button", { name: "Save Configuration" }).click();
    },
    async after(page) {
      const screen = page.locator('[data-screen="OndcSettingsPage"]');
      await toast(page, "Save failed").getByText(NOT_IN_DEMO).waitFor();
      check(!(await page.getByText("ONDC configuration saved").isVisible()), "a demo ONDC save said it was saved");
      // The second write is made here, after the save has been checked, because a row has a single
      // write step. Its toast has a different title, so the save's toast cannot answer for it.
      await screen.getByRole("button", { name: "Sync Catalog" }).click();
      await toast(page, "Sync failed").getByText(NOT_IN_DEMO).waitFor();
      check(!(await page.getByText("Catalog synced to ONDC network").isVisible()), "a demo sync said the catalog was synced");
    },
  },
  {
    what: "a supplier added",
    path: "/purchases?tab=suppliers",
    async write(page) {
      await page.getByText("No suppliers yet").waitFor();
      await page.getByRole("button", { name: "Add Supplier" }).first().click();
      const form = page.getByRole("dialog", { name: "New Supplier" });
      await form.getByLabel("Supplier Name *").fill("Spice Route");
      await form.getByRole("button", { name: "Save Supplier" }).click();
    },
    async after(page) {
      await toast(page, "Save failed").getByText(NOT_IN_DEMO).waitFor();
      check(!(await page.getByText("Supplier added").isVisible()), "a demo supplier save said Supplier added");
      const form = page.getByRole("dialog", { name: "New Supplier" });
      check((await form.getByLabel("Supplier Name *").inputValue()) === "Spice Route", "the refused form lost its name");
      await form.getByRole("button", { name: "Cancel" }).click();
      await page.getByText("No suppliers yet").waitFor();
    },
  },
  {
    what: "an order moved to another table",
    path: "/dine-in",
    // This row's write takes effect in the demo. The order is started, filled and sent before it
    // is moved, and each step waits for the page to show the one before.
    async write(page) {
      await page.getByRole("button", { name: /^Pick a table:/ }).click();
      // The exact name requires Table 1 to be free when the row begins.
      await page.getByRole("menuitem", { name: "Table 1 Free", exact: true }).click();
      await startOrder(page, "T1", "Meera");
      await page.getByRole("button", { name: "Paneer Tikka, ₹180.00", exact: true }).click();
      const options = page.getByRole("dialog");
      // The dish may or may not open an options dialog. The wait's outcome is turned into true or
      // false, so when none opens the row goes on after two seconds instead of failing.
      if (await options.waitFor({ timeout: 2_000 }).then(() => true, () => false)) {
        await options.getByRole("button", { name: /^Add / }).click();
        // The dialog must be gone before the cart is used, so that it does not cover the buttons
        // there.
        await options.waitFor({ state: "detached" });
      }
      const cart = page.getByRole("complementary", { name: "Order" });
      // The count shows that the dish reached the cart, so the order is not sent empty.
      await cart.getByRole("heading", { name: "Cart (1 item)" }).waitFor();
      await cart.getByRole("button", { name: "Send Order", exact: true }).click();
      await cart.getByTestId("order-status").getByText("KOT Sent").waitFor();
      await cart.getByRole("button", { name: "Move to another table" }).click();
      // Only the start of the button's name is matched, so whatever follows the table number does
      // not matter.
      await page.getByRole("dialog", { name: "Move to another table" }).getByRole("button", { name: /^T7/ }).click();
    },
    async after(page) {
      // Either "Moved to 7" or "Moved to T7" is accepted, but nothing may come before or after it.
      await page.getByText(/^Moved to T?7$/).first().waitFor();
      // The screen follows the order to its new table, where it is listed.
      await page.getByRole("button", { name: /^Pick a table: .*7/ }).waitFor();
      await page.getByRole("dialog", { name: "Move to another table" }).waitFor({ state: "detached" });
      // Waiting for detached also passes at once when the text was never there. If it shows
      // briefly while the new table loads, the wait lasts until it goes.
      await page.getByText("No orders yet").waitFor({ state: "detached" });
    },
  },
];

export const DEMO_WRITES_TESTS = [
  {
    name: "demo writes: each shows its effect or says it is not available in demo mode",
    timeout: 90_000,
    async run({ context }) {
      // This page is opened only to sign the context in; each row below then works in a page of
      // its own.
      await signedIn(context, "manager", { still: true }).then((p) => p.close());
      for (const row of WRITES) {
        const page = await context.newPage();
        await page.emulateMedia({ reducedMotion: "reduce" });
        try {
          await page.goto(row.path);
          await row.write(page);
          await row.after(page);
          // The scan sees the screen as the after step left it: forms closed for most refused
          // writes, and the moved order on its new table.
          await checkA11y(page);
        } catch (error) {
          // The row's name is put in front of the message, and the first error, with its stack, is
          // kept as the cause.
          throw new Error(`${row.what}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
        } finally {
          // Closing in finally means a failed row does not leave its page open in the context.
          await page.close();
        }
      }
    },
  },
];
