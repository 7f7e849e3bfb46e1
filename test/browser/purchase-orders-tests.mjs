// Purchase orders walked against the fake cloud as a buyer and a manager work
// them: an order submitted, approved with a manager PIN after a wrong one,
// received in full, and its e-way bill opened from the card.
/* global getComputedStyle, document -- the callbacks handed to page.evaluate run in the page */
import { tsImport } from "tsx/esm/api";
import { HOMES, check, checkA11y, signInWithPassword, waitForPath } from "./helpers.mjs";

const { installPurchaseRoutes } = await tsImport("../support/fake-cloud-purchases.ts", import.meta.url);

/**
 * The exact match keeps "Failed" from being met by a longer message that contains the word.
 */
const toastWith = (page, title) => page.locator('[role="status"]').filter({ has: page.getByText(title, { exact: true }) });

/**
 * A dialog with no background of its own computes to a transparent colour and fails here, before
 * any of its fields are used.
 */
async function solidDialog(page, name) {
  const dialog = page.getByRole("dialog", { name });
  await dialog.waitFor();
  const background = await dialog.evaluate((el) => getComputedStyle(el).backgroundColor);
  check(background === "rgb(255, 255, 255)", `the ${name} dialog is drawn on ${background}`);
  return dialog;
}

export const PURCHASE_ORDERS_TESTS = [
  {
    name: "against the cloud an order is submitted, approved after a refused PIN, received in full, and its e-way bill opened",
    lane: "configured",
    async run({ context, cloud }) {
      cloud.on("GET", "/api/v1/orders/", { json: [] });
      cloud.on("GET", "/api/v1/tables/tables/", { json: [] });
      // The script hands back the fake's own orders and receipts, which the case reads to see what
      // the cloud side holds. The cost is in paise: 10 × 3333 = 33330, the ₹333.30 on the card.
      const script = installPurchaseRoutes(cloud, {
        suppliers: [{ id: 3, name: "Fresh Farms" }],
        orders: [{ id: 61, po_no: "PO-0061", status: "DRAFT", supplier_id: 3, expected_date: "2026-03-20", lines: [{ id: 1, item_id: 7, item_name: "Tomato", qty_ordered: "10.000", unit: "kg", unit_cost: 3333, qty_received: null, actual_unit_cost_paise: null }] }],
      });
      cloud.on("GET", "/api/v1/inventory/eway-bills/api-status/", { json: { api_ready: false } });
      // Echoes whichever document was asked for, so a wrong request would still draw a panel; that
      // is why the request itself is checked at the end.
      cloud.on("POST", "/api/v1/inventory/eway-bills/", (req) => ({
        json: { id: "ewb-1", doc_kind: req.json.doc_kind, doc_id: req.json.doc_id, doc_no: "PO-0061", value: 33330, required: false, status: "DRAFT", ewb_no: "", valid_until: null, problems: ["Vehicle number is missing."], data: { vehicleNo: "" } },
      }));
      const page = await context.newPage();
      await signInWithPassword(page, "manager");
      await waitForPath(page, HOMES.manager);
      await page.goto("/purchases?tab=orders");
      // Looked up anew at each use, so the same constant follows the order through its statuses as
      // the card is redrawn.
      const card = page.locator('[data-order="61"]');
      await card.waitFor();
      const summary = await card.locator("[data-summary]").textContent();
      check(summary === "1 items · ₹333.30 · Expected 20 Mar 2026", `the card reads ${summary}`);
      await checkA11y(page);

      await card.getByRole("button", { name: "Submit for Approval" }).click();
      await toastWith(page, "PO submitted for approval").waitFor();
      await card.getByText("Pending Approval", { exact: true }).waitFor();
      // count() does not wait, so this comes after the new status is on the card.
      check((await card.getByRole("button", { name: "Edit purchase order" }).count()) === 0, "a pending order offers an edit");

      await card.getByRole("button", { name: "Approve" }).click();
      let dialog = await solidDialog(page, "Approve PO");
      const pin = dialog.getByPlaceholder("Manager PIN");
      check(await pin.evaluate((el) => el === document.activeElement), "the PIN field is not focused");
      await checkA11y(page);
      // The refused PIN goes in by Enter and the accepted one by the button, so both ways of
      // sending are walked.
      await pin.fill("0000");
      await pin.press("Enter");
      await toastWith(page, "Failed").waitFor();
      check((await pin.inputValue()) === "", "the refused PIN was left in the field");
      // Reads the fake's own order: a refusal must leave it pending, not just show a toast.
      check(script.orders[0].status === "PENDING_APPROVAL", `the order is ${script.orders[0].status}`);
      await pin.fill("4321");
      await dialog.getByRole("button", { name: "Approve" }).click();
      await toastWith(page, "PO approved").waitFor();
      await dialog.waitFor({ state: "detached" });
      await card.getByText("Approved", { exact: true }).waitFor();
      // The whole list is compared, so exactly three changes must go out, in this order, and each
      // approval must carry the PIN typed for it.
      const pins = cloud.seen("/api/v1/purchases/orders/61/", "PATCH").map((r) => JSON.stringify(r.json));
      check(JSON.stringify(pins) === JSON.stringify(['{"status":"PENDING_APPROVAL"}', '{"status":"APPROVED","manager_pin":"0000"}', '{"status":"APPROVED","manager_pin":"4321"}']), `sent ${pins}`);

      await card.getByRole("button", { name: "Receive" }).click();
      dialog = await solidDialog(page, "Receive Goods — Fresh Farms");
      await dialog.getByLabel("Supplier invoice no.").fill("FF-778");
      // The labels are part of the check: the "10.000" ordered must be shown as 10 kg, and 3333
      // paise as ₹33.33.
      await dialog.getByLabel("Received Qty (ordered: 10 kg)").fill("10");
      await dialog.getByLabel("Actual Unit Cost ₹ (PO: ₹33.33)").fill("35.50");
      // 35.50 − 33.33 = 2.17, and 2.17 / 33.33 is about 6.51 %, shown as +6.5%.
      await dialog.getByText("+6.5% vs PO", { exact: true }).waitFor();
      await checkA11y(page);
      await dialog.getByRole("button", { name: "Confirm Receipt" }).click();
      const said = toastWith(page, "Goods received — stock updated");
      await said.waitFor();
      check(/Purchase voucher PUR-\d+/.test(await said.textContent()), `the receipt said ${await said.textContent()}`);
      const [receipt] = script.receipts;
      // The typed text must arrive as numbers, with 35.50 turned into 3550 paise.
      check(receipt.body.supplier_invoice_no === "FF-778" && receipt.body.lines[0].qty_received === 10 && receipt.body.lines[0].actual_unit_cost_paise === 3550, `received ${JSON.stringify(receipt.body)}`);
      await card.getByText("Received", { exact: true }).waitFor();

      await card.getByRole("button", { name: "Show order PO-0061" }).click();
      const variance = card.locator('tbody [data-cell="variance"]');
      // The same 6.5 % again, now on the received order in the card and without the dialog's "vs
      // PO".
      check((await variance.textContent()) === "+6.5%", `the card's variance reads ${await variance.textContent()}`);
      await card.getByRole("button", { name: "E-way bill" }).click();
      const panel = card.getByRole("region", { name: "E-way bill" });
      await panel.getByText("E-way bill · PO-0061").waitFor();
      const [asked] = cloud.seen("/api/v1/inventory/eway-bills/", "POST").map((r) => r.json);
      // String() lets the id arrive as a number or as text.
      check(asked.doc_kind === "PO" && String(asked.doc_id) === "61", `the panel asked for ${JSON.stringify(asked)}`);
      await checkA11y(page);
    },
  },
];
