// The purchasing at a year's size: three hundred purchase orders, three
// hundred suppliers in two columns and three hundred debit notes. Each long
// list draws only what is near the screen, yet its last card is reached by
// scrolling or the keys, and one far down is found and opened as on a short list.
/* global window -- the callbacks handed to page.evaluate run in the page */
import { tsImport } from "tsx/esm/api";
import { managerPage, nth, rupeeOrganisation, text } from "./back-office-lists-tests.mjs";
import { check, checkA11y, scrollPageTo, windowed } from "./helpers.mjs";

const { installPurchaseRoutes } = await tsImport("../support/fake-cloud-purchases.ts", import.meta.url);

/**
 * Call this before the page signs in, since the routes must be there for the app's first requests.
 */
const purchaseBackground = (cloud) => {
  cloud.on("GET", "/api/v1/orders/", { json: [] });
  cloud.on("GET", "/api/v1/tables/tables/", { json: [] });
};

export const PURCHASING_LISTS_TESTS = [
  {
    name: "back-office lists: three hundred purchase orders scroll to the last card; End from the first reaches it by the keys and Enter opens its lines",
    lane: "configured",
    timeout: 60_000,
    async run({ context, cloud }) {
      rupeeOrganisation(cloud);
      purchaseBackground(cloud);
      const ORDERS = 300;
      installPurchaseRoutes(cloud, {
        suppliers: [{ id: 3, name: "Fresh Farms" }],
        orders: Array.from({ length: ORDERS }, (_, i) => {
          const n = i + 1;
          // The cost rises with the order number, so each card has its own total and a card drawn
          // with another's data shows. Order 300 comes to 2 × 30000 paise = ₹600.00.
          return { id: n, po_no: `PO-${nth(n)}`, status: "DRAFT", supplier_id: 3, lines: [{ id: n, item_id: n, item_name: `Item ${nth(n)}`, qty_ordered: "2.000", unit: "kg", unit_cost: 100 * n, qty_received: null, actual_unit_cost_paise: null }] };
        }),
      });
      const page = await managerPage(context);
      await page.goto("/purchases?tab=orders");
      const list = page.getByRole("list", { name: "Purchase Orders" });
      // Finds a card by its order id. A card that is not drawn has no element, so a count of 0
      // means outside the drawn window and not missing from the data.
      const card = (n) => list.locator(`[data-order="${n}"]`);
      await card(1).waitFor();
      // Counted after the first card is there, as count does not wait. The lower bound catches an
      // empty list, the upper one a list that draws everything.
      const drawn = await list.getByRole("listitem").count();
      check(drawn > 0 && drawn <= 40, `${drawn} cards drawn of ${ORDERS}`);
      // With few cards in the page, a screen reader cannot count them, so each must carry the full
      // 300 itself.
      check((await list.getByRole("listitem").first().getAttribute("aria-setsize")) === String(ORDERS), "the cards do not tell how many there are");
      check((await card(ORDERS).count()) === 0, "the last card is drawn before it is scrolled to");
      await checkA11y(page);

      await scrollPageTo(page, card(ORDERS));
      // The position stands on the list item around the card and not on the element with the order
      // id, hence the search for the item that contains it.
      const lastItem = list.getByRole("listitem").filter({ has: page.locator(`[data-order="${ORDERS}"]`) });
      check((await lastItem.getAttribute("aria-posinset")) === String(ORDERS), "the last card does not tell the last place");
      check((await text(card(ORDERS).locator("[data-summary]"))) === "1 items · ₹600.00", `the last card reads ${await text(card(ORDERS).locator("[data-summary]"))}`);
      await checkA11y(page);

      // Back at the top, End on the first card's toggle goes to the last card's, drawn for it; Enter opens it.
      await page.evaluate(() => window.scrollTo(0, 0));
      // End is handled from a focused control inside the list, so the first toggle takes the focus
      // before the key is pressed.
      await card(1).getByRole("button", { name: "Show order PO-0001" }).focus();
      await page.keyboard.press("End");
      const toggle = card(ORDERS).getByRole("button", { name: `Show order PO-${nth(ORDERS)}` });
      await toggle.waitFor();
      // The target card was not drawn when the key was pressed. Being visible is not enough: the
      // focus itself must have moved, or Enter would act elsewhere.
      check(await toggle.evaluate((el) => el === el.ownerDocument.activeElement), "End did not bring the focus to the last card");
      await page.keyboard.press("Enter");
      // Opening renames the toggle from Show to Hide, so the earlier locator no longer matches it.
      const opened = card(ORDERS).getByRole("button", { name: `Hide order PO-${nth(ORDERS)}` });
      await opened.waitFor();
      check((await opened.getAttribute("aria-expanded")) === "true", "the opened card does not look open");
      // The line is found by its place in the order, 1, and not by its id, which is 300 here.
      check((await text(card(ORDERS).locator('[data-line="1"] td').first())) === `Item ${nth(ORDERS)}`, "the opened card does not list its line");
      await checkA11y(page);
    },
  },
  {
    name: "back-office lists: three hundred suppliers in two columns scroll to the last card; one far down is found by the screen's search and opened for editing",
    lane: "configured",
    timeout: 60_000,
    async run({ context, cloud }) {
      rupeeOrganisation(cloud);
      purchaseBackground(cloud);
      const SUPPLIERS = 300;
      installPurchaseRoutes(cloud, {
        suppliers: Array.from({ length: SUPPLIERS }, (_, i) => {
          const n = i + 1;
          // Each supplier has its own phone and payable amount, so the search can single one out
          // and the last card can be recognised: 100 × 300 paise is ₹300.00.
          return { id: n, name: `Supplier ${nth(n)}`, phone: `+91 98000 ${String(n).padStart(5, "0")}`, gstin: `29ABCDE${nth(n)}F1Z5`, outstanding: 100 * n, payment_terms: 30 };
        }),
      });
      const page = await managerPage(context);
      await page.goto("/purchases?tab=suppliers");
      const grid = page.getByRole("grid", { name: "Suppliers" });
      const card = (n) => grid.locator(`[data-supplier="${n}"]`);
      await card(1).waitFor();
      // The row figures below rest on two columns; at a width that gave another number, 300
      // suppliers would not make 150 rows.
      check((await grid.getAttribute("aria-colcount")) === "2", `the cards stand in ${await grid.getAttribute("aria-colcount")} columns`);
      // Rows are counted and not cards: 300 suppliers, two abreast, make 150.
      await windowed(grid, { rows: SUPPLIERS / 2, most: 30 });
      check((await card(SUPPLIERS).count()) === 0, "the last card is drawn before it is scrolled to");
      await checkA11y(page);

      await scrollPageTo(page, card(SUPPLIERS));
      const lastRow = grid.getByRole("row").filter({ has: page.locator(`[data-supplier="${SUPPLIERS}"]`) });
      // This grid has no header row in its count, so the last row's index equals the number of
      // rows, 150.
      check((await lastRow.getAttribute("aria-rowindex")) === String(SUPPLIERS / 2), "the last card does not tell the last row");
      check((await text(card(SUPPLIERS))).includes("Payable: ₹300.00"), `the last card reads ${await text(card(SUPPLIERS))}`);
      await checkA11y(page);

      // The search finds a supplier far below the first screen by its phone; its card is then the only one, and opens for editing.
      await page.evaluate(() => window.scrollTo(0, 0));
      // The text is the middle of the phone "+91 98000 00237", without the prefix, and supplier
      // 237 alone has it.
      await page.getByRole("searchbox", { name: "Search suppliers" }).fill("98000 00237");
      // Card 237 lies far below the first screen, so its appearance at the top shows that the
      // search has taken effect; counting sooner could still see the old list.
      await card(237).waitFor();
      check((await grid.locator("[data-supplier]").count()) === 1, "the search left more than its one supplier");
      await card(237).getByRole("button", { name: `Edit supplier Supplier ${nth(237)}` }).click();
      const dialog = page.getByRole("dialog", { name: "Edit Supplier" });
      await dialog.waitFor();
      check((await dialog.getByLabel("Supplier Name *").inputValue()) === `Supplier ${nth(237)}`, "the editor does not hold the chosen supplier");
      await checkA11y(page);
    },
  },
  {
    name: "back-office lists: three hundred debit notes scroll to the last one, whose lines open, and it is cancelled after the question",
    lane: "configured",
    timeout: 60_000,
    async run({ context, cloud }) {
      rupeeOrganisation(cloud);
      purchaseBackground(cloud);
      const NOTES = 300;
      installPurchaseRoutes(cloud, {
        returns: Array.from({ length: NOTES }, (_, i) => {
          const n = i + 1;
          // One unit at 100 × n paise without tax makes total, rate and taxable amount agree: note
          // 300 comes to ₹300.00.
          return {
            id: n,
            return_no: `DN-${nth(n)}`,
            date: "2026-12-01",
            status: "POSTED",
            supplier_name: "Fresh Farms",
            bill_no: `PUR-${nth(n)}`,
            reason: "Spoilt",
            total: 100 * n,
            lines: [{ id: n, item_name: "Tomato", qty: "1.000", unit: "kg", rate: 100 * n, tax_rate: 0, taxable_amount: 100 * n, tax_amount: 0 }],
          };
        }),
      });
      const page = await managerPage(context);
      await page.goto("/purchases?tab=returns");
      const list = page.getByRole("table", { name: "Purchase returns" });
      // Notes are marked with their printed number and not their id, so the locator builds the
      // number the same way as the data above.
      const note = (n) => list.locator(`[data-return="DN-${nth(n)}"]`);
      await note(1).waitFor();
      // The header is a row of the table too and is counted apart from the 300 notes.
      await windowed(list, { rows: NOTES, header: 1, most: 60 });
      check((await note(NOTES).count()) === 0, "the last debit note is drawn before it is scrolled to");
      await checkA11y(page);

      await scrollPageTo(page, note(NOTES));
      // With the header as row 1, note 300 stands at index 301.
      check((await note(NOTES).getAttribute("aria-rowindex")) === String(NOTES + 1), "the last debit note does not tell the last place");
      await note(NOTES).getByRole("button", { name: `Lines of DN-${nth(NOTES)}` }).click();
      // The opened lines stand in an element of their own, outside the note's row, so they are
      // sought from the table. The quantity "1.000" is shown without its trailing zeros.
      await list.locator(`[data-return-lines="DN-${nth(NOTES)}"]`).getByText("Tomato — 1 kg × ₹300.00", { exact: true }).waitFor();
      await checkA11y(page);
      await note(NOTES).getByRole("button", { name: "Cancel" }).click();
      // The toast must name this very note, so cancelling a neighbour in the windowed list would
      // not pass.
      await page.locator('[role="status"]').filter({ has: page.getByText(`DN-${nth(NOTES)} cancelled`, { exact: true }) }).waitFor();
    },
  },
];
