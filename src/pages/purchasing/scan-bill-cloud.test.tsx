// The bill scan dialog over the real services and HTTP client against the
// fake cloud: the photo sent as `image`, the reading checked, the fill's calls
// in order (and a retry after a failure that makes nothing twice), the
// prefill handed on; a missing AI key, a file that is no image, and a demo
// build that sends nothing.
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { MemoryRouter, useLocation } from "react-router";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createApiClient } from "../../services/api-client";
import { memoryStorage } from "../../services/browser-env";
import { createServiceBuilder } from "../../services/service-builder";
import { inventoryServices } from "../../services/inventory-services";
import { startFakeCloud } from "../../../test/support/fake-cloud";
import type { FakeCloud } from "../../../test/support/fake-cloud";
import { PURCHASE_PATHS, installPurchaseRoutes } from "../../../test/support/fake-cloud-purchases";
import type { PurchasesScript } from "../../../test/support/fake-cloud-purchases";
import { installStockRoutes } from "../../../test/support/fake-cloud-stock";
import type { ToastInput } from "../../components/ui/toast/toast";
import type { ScanPrefill } from "../../services/scan-bill-handoff";
import type { StockItemRow, UnitRow } from "../../lib/back-office-rows";
import { ScanBillDialogView } from "./scan-bill-dialog";
import type { ScanBillDeps } from "./scan-bill-dialog";

/**
 * Request bodies arrive as untyped JSON; this lets a test read their fields by name.
 */
type Rec = Record<string, unknown>;

/**
 * Filled again before each test, so no recorded toast, prefill or released address carries over
 * from the test before.
 */
let cloud: FakeCloud;
let script: PurchasesScript;
let toasts: ToastInput[];
let stored: ScanPrefill[];
let released: string[];
/**
 * Written by the Where component on each render; it stays empty until something has been rendered
 * in the router.
 */
let where = "";
let closed = 0;
// The cloud has to be running before the routes are installed on it, and `script` is the handle
// through which a test sets the scan's answer or makes it refuse.
beforeEach(async () => {
  cloud = await startFakeCloud();
  toasts = [];
  stored = [];
  released = [];
  closed = 0;
  where = "";
  // The cloud starts with one unit, one material and one supplier. The supplier's GSTIN differs
  // from the one in READING, so the bill's supplier counts as missing and has to be made.
  installStockRoutes(cloud, { units: [{ id: 1, name: "Kilogram", abbreviation: "kg" }], materials: [{ id: 7, name: "Tomato", unit: 1 }] });
  script = installPurchaseRoutes(cloud, { suppliers: [{ id: 3, name: "Fresh Farms", gstin: "29AAACF1234A1Z5" }] });
});
afterEach(async () => {
  await cloud.close();
});

const units: UnitRow[] = [{ id: 1, name: "Kilogram", symbol: "kg" }];
const items: StockItemRow[] = [{ id: 7, name: "Tomato", categoryId: "", unitId: 1, stock: 0, reorderLevel: 0, costPerUnit: 0, supplier: "" }];

const READING = {
  supplier: { name: "Sunrise Traders", phone: "98450", address: "Market Road", gstin: "29BBBCS9999B1Z1" },
  bill_no: "ST-88",
  bill_date: "2026-03-02",
  total: 115,
  tax_inclusive: false,
  charges: [{ name: "Freight charges", amount: 10 }],
  counts: { matched: 1 },
  lines: [
    { name: "TOMATO", unit_text: "KGS.", hsn: "0702", qty: 1, rate: 50, discount: 0, tax_rate: 5, item_id: 7, unit_id: 1 },
    { name: "Soda 300ml", unit_text: "Btl", qty: 2, rate: 25, discount: 0, tax_rate: 5 },
  ],
};

/**
 * Builds the dialog's dependencies from the real service layer, with only the browser's parts, the
 * toasts, the handoff and the photo addresses replaced by recorders or stubs. `isDemo` switches
 * the service builder to demo mode.
 */
function deps(isDemo = false): ScanBillDeps {
  // The client gets in-memory storage and a fixed location, and the "http" adapter sends its
  // requests to the fake cloud's address.
  const client = createApiClient({
    apiBase: cloud.url,
    env: { local: memoryStorage(), session: memoryStorage(), location: () => new URL("https://acme.kelvora.app/purchases"), replaceUrl: () => undefined, load: () => undefined, emit: () => undefined },
    hub: { url: () => null, session: () => "", requestLogin: () => undefined },
    adapter: "http",
  });
  const builder = createServiceBuilder({ client, isDemo: () => isDemo, log: () => undefined, demoReady: () => Promise.resolve() });
  const inv = inventoryServices(builder);
  // Counts per call of deps(), so the first photo in a test is `blob:photo-1` and the next
  // `blob:photo-2`.
  let n = 0;
  return {
    listSuppliers: () => inv.purchaseService.listSuppliers(),
    scanBill: (file) => inv.purchaseService.scanBill(file),
    createSupplier: (body) => inv.purchaseService.createSupplier(body),
    // The cache's creates: the cloud's record, or null when it was not taken.
    addUnit: async ({ name, symbol }) => {
      // The dialog needs the id the cloud gave, so the answer's id is joined to the name and
      // symbol that were asked for.
      const r = await inv.inventoryService.saveUnit(name, symbol);
      return r ? { id: r.id as number, name, symbol } : null;
    },
    addItem: async (draft) => {
      // Spreading the Tomato row supplies the fields a StockItemRow must have; only the id and
      // name are the new item's own. The retry test relies on that id, 71, reaching the prefill.
      const r = await inv.inventoryService.saveItem(draft);
      return r ? { ...items[0], id: r.id as number, name: String(draft.name) } : null;
    },
    // Resolves without doing anything, so the item list stays as given above while the dialog is
    // open.
    reloadItems: () => Promise.resolve(),
    items,
    units,
    storeScanPrefill: (p) => void stored.push(p),
    toast: (t) => void toasts.push(t),
    photoUrl: { make: () => `blob:photo-${++n}`, release: (url) => void released.push(url) },
  };
}

/**
 * Rendered beside the dialog inside the same router, it sees the path change when the dialog
 * navigates, without the purchase editor having to exist here.
 */
function Where() {
  const l = useLocation();
  where = l.pathname;
  return null;
}

/**
 * The default is evaluated on each call, so each test gets its own services and photo counter.
 * `open` stays true whatever the dialog asks: onClose is only counted, so the dialog remains
 * mounted after a successful fill and its clean-up on unmounting has not yet run when the
 * assertions do.
 */
function open(d: ScanBillDeps = deps()) {
  render(
    <MemoryRouter initialEntries={["/purchases"]}>
      <ScanBillDialogView open onClose={() => void closed++} deps={d} />
      <Where />
    </MemoryRouter>,
  );
}

/**
 * The type is what the dialog checks before accepting a file; the four bytes are there to be
 * compared with what the cloud received.
 */
const png = (name = "bill.png") => new File([new Uint8Array([137, 80, 78, 71])], name, { type: "image/png" });
/**
 * Sets the files on the hidden input directly, because a test cannot drive the system's file
 * picker that the visible button opens.
 */
const choose = (file: File) => fireEvent.change(screen.getByLabelText("Choose image"), { target: { files: [file] } });
/**
 * The paths of the POST requests in the order they arrived, without the scan itself, so what
 * remains is what the fill created.
 */
const writes = () => cloud.requests.filter((r) => r.method === "POST" && r.path !== PURCHASE_PATHS.scanBill).map((r) => r.path);

/**
 * The answer has to be in the script before the button is pressed. The dialog's title changes once
 * the draft is shown, so waiting for the new title is also waiting for the reading to finish.
 */
async function readToDraft() {
  script.scanned = READING;
  open();
  choose(png());
  fireEvent.click(screen.getByRole("button", { name: "Read bill" }));
  return screen.findByRole("dialog", { name: "Check the scanned bill" });
}

describe("reading a bill", () => {
  it("sends the photo as the image part and shows the draft with its matches, new units and totals", async () => {
    const dialog = await readToDraft();
    // Name, type and bytes are all compared, so a photo renamed, relabelled or altered on its way
    // would fail here.
    expect(script.scans.map((s) => [s.filename, s.type, [...s.data]])).toEqual([["bill.png", "image/png", [137, 80, 78, 71]]]);
    // An empty value is the "new supplier" option: the reading gave no supplier id, so nothing is
    // preselected and the name field below is open with the name that was read.
    expect(within(dialog).getByLabelText("Supplier")).toHaveValue("");
    expect(within(dialog).getByText("Will be added · GSTIN 29BBBCS9999B1Z1")).toBeInTheDocument();
    expect(within(dialog).getByPlaceholderText("Supplier name")).toHaveValue("Sunrise Traders");
    expect(within(dialog).getByText("1 of 2 lines matched to inventory")).toBeInTheDocument();
    expect(within(dialog).getByLabelText("Inventory item, line 1")).toHaveValue("7");
    // The bill says "Btl", no such unit is in the list, and the draft proposes one as
    // `new:bottle`. The option's text is that value without its prefix, followed by "(new)".
    expect(within(dialog).getByLabelText("Counted in, line 2")).toHaveValue("new:bottle");
    expect(within(within(dialog).getByLabelText("Counted in, line 2")).getByRole("option", { name: "bottle (new)" })).toBeInTheDocument();
    expect(within(dialog).getByText("1 new item will be added to inventory.")).toBeInTheDocument();
    // 100 for the items, 5 GST and 10 freight. This equals the printed total, which is why the
    // next line expects no warning.
    expect(document.querySelector('[data-total="scan"]')?.textContent).toBe("₹115.00");
    expect(document.querySelector("[data-scan-warning]")).toBeNull();
    // Choosing an existing supplier hides the name field. It shows no "Matched" note either,
    // because that note is kept for the supplier the reading itself pointed to.
    fireEvent.change(within(dialog).getByLabelText("Supplier"), { target: { value: "3" } });
    expect(within(dialog).queryByPlaceholderText("Supplier name")).toBeNull();
    expect(document.querySelector("[data-supplier-note]")).toBeNull();
  });

  it("fills one call at a time, stops at a failed item, and a retry makes no second supplier or unit", async () => {
    const dialog = await readToDraft();
    // The count is lowered after it is compared, so the first item request is refused with 400 and
    // the second one gets 201 with id 71.
    let refusals = 1;
    cloud.on("POST", "/api/v1/inventory/items/", (req) => (refusals-- > 0 ? { status: 400, json: { detail: "Busy." } } : { status: 201, json: { id: 71, name: (req.json as Rec).name, unit: (req.json as Rec).unit } }));
    fireEvent.click(within(dialog).getByRole("button", { name: "Fill purchase" }));
    await waitFor(() => expect(toasts.at(-1)).toMatchObject({ title: "Could not fill the purchase", description: "Could not add Soda 300ml to inventory." }));
    // Supplier, unit, item, in that order: the item's request needs the unit's id. The refusal
    // ends the run, and the next line shows that no prefill was handed on.
    expect(writes()).toEqual([PURCHASE_PATHS.suppliers, "/api/v1/inventory/units/", "/api/v1/inventory/items/"]);
    expect(stored).toEqual([]);
    // The draft is still on screen after the failure, so the same button starts the second attempt
    // with nothing entered again.
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Fill purchase" }));
    await waitFor(() => expect(stored).toHaveLength(1));
    // Only one request is added by the retry, the item's. The supplier and the unit come from the
    // memory the dialog keeps between attempts.
    expect(writes()).toEqual([PURCHASE_PATHS.suppliers, "/api/v1/inventory/units/", "/api/v1/inventory/items/", "/api/v1/inventory/items/"]);
    const [supplier] = cloud.seen(PURCHASE_PATHS.suppliers, "POST").map((r) => r.json);
    expect(supplier).toEqual({ name: "Sunrise Traders", phone: "98450", address: "Market Road", gstin: "29BBBCS9999B1Z1" });
    expect(cloud.seen("/api/v1/inventory/units/", "POST").map((r) => r.json)).toMatchObject([{ name: "Bottle", abbreviation: "bottle" }]);
    // Ids are handed on as text: "7" for the matched line, "71" for the item just made, and the
    // last supplier in the script for the one created. The charge and the printed total travel
    // along, so the editor can compare them.
    expect(stored[0]).toEqual({
      supplier_id: String(script.suppliers.at(-1)?.id),
      bill_no: "ST-88",
      bill_date: "2026-03-02",
      image: "blob:photo-1",
      printed_total: 115,
      lines: [
        { item_id: "7", qty: 1, rate: 50, discount: 0, tax_rate: 5, bill_text: "TOMATO" },
        { item_id: "71", qty: 2, rate: 25, discount: 0, tax_rate: 5, bill_text: "Soda 300ml" },
      ],
      charges: [{ name: "Freight charges", amount: 10 }],
    });
    expect(where).toBe("/purchases/new");
    expect(closed).toBe(1);
    // The prefill carries this address as its image, so releasing it would leave the editor with a
    // picture that cannot load.
    expect(released).not.toContain("blob:photo-1");
  });
});

describe("when the reading fails", () => {
  // The missing-key code is recognised both at the top of the body and inside `details`. The third
  // body has no code and gets the general title with the cloud's own text.
  it.each([
    { body: { detail: "No AI key.", code: "ai_key_missing" }, title: "Add your AI key first", description: "No AI key. (Settings → AI)" },
    { body: { detail: "No AI key.", details: { code: "ai_key_missing" } }, title: "Add your AI key first", description: "No AI key. (Settings → AI)" },
    { body: { detail: "Too blurry." }, title: "Couldn't read the bill", description: "Too blurry." },
  ])("goes back to the photo with $title", async ({ body, title, description }) => {
    script.refuse.scan = { status: 422, json: body };
    open();
    choose(png());
    fireEvent.click(screen.getByRole("button", { name: "Read bill" }));
    await waitFor(() => expect(toasts.at(-1)).toMatchObject({ title, variant: "destructive" }));
    // The leading "No AI key. " is cut from the expected text, so the first two rows only check
    // the pointer to the settings, while the third checks its full sentence.
    expect(toasts.at(-1)?.description).toContain(description.replace(/^No AI key\. /, ""));
    expect(screen.getByRole("dialog", { name: "Scan a purchase bill" })).toBeInTheDocument();
    // The failure keeps the photo and its address, so the button in the next line is enabled and
    // the user can try again without choosing the file anew.
    expect(screen.getByAltText("Chosen bill")).toHaveAttribute("src", "blob:photo-1");
    expect(screen.getByRole("button", { name: "Read bill" })).toBeEnabled();
  });

  it("in a demo build sends nothing and says the scan is not available", async () => {
    open(deps(true));
    choose(png());
    fireEvent.click(screen.getByRole("button", { name: "Read bill" }));
    await waitFor(() => expect(toasts.at(-1)).toMatchObject({ title: "Couldn't read the bill", description: "Not available in demo mode" }));
    // Shows that the refusal came from the service layer before any scan request went out, not
    // from an answer of the cloud.
    expect(cloud.seen(PURCHASE_PATHS.scanBill)).toEqual([]);
    expect(screen.getByAltText("Chosen bill")).toBeInTheDocument();
  });

  it("refuses a file that is no image and keeps no photo", () => {
    open();
    // The type fails the image check before a file or photo address is stored, so there is no
    // preview and the Read button stays disabled.
    choose(new File(["%PDF"], "bill.pdf", { type: "application/pdf" }));
    expect(toasts.at(-1)).toMatchObject({ title: "Use a photo of the bill", description: "JPG, PNG or WebP. For a PDF bill, take a screenshot." });
    expect(screen.queryByAltText("Chosen bill")).toBeNull();
    expect(screen.getByRole("button", { name: "Read bill" })).toBeDisabled();
  });

  it("releases a replaced photo's address", () => {
    open();
    choose(png());
    fireEvent.click(screen.getByRole("button", { name: "Remove photo" }));
    expect(released).toEqual(["blob:photo-1"]);
    // Choosing again makes a second address instead of reviving the released one, hence
    // `blob:photo-2`.
    choose(png());
    expect(screen.getByAltText("Chosen bill")).toHaveAttribute("src", "blob:photo-2");
  });
});
