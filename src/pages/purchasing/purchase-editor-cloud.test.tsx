// The purchase editor over the real service objects and HTTP client against
// the fake cloud: what a save sends, the save checks, the records that open
// read-only, the godown default and the scanned-bill prefill.
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createApiClient } from "../../services/api-client";
import { memoryStorage } from "../../services/browser-env";
import { createServiceBuilder } from "../../services/service-builder";
import { inventoryServices } from "../../services/inventory-services";
import { accountingServices } from "../../services/accounting-services";
import { startFakeCloud } from "../../../test/support/fake-cloud";
import type { FakeCloud, FakeReply } from "../../../test/support/fake-cloud";
import { PURCHASE_PATHS, fakeBill, installPurchaseRoutes } from "../../../test/support/fake-cloud-purchases";
import type { PurchasesScript } from "../../../test/support/fake-cloud-purchases";
import { useAccountingRoutes as installAccountingRoutes } from "../../../test/support/fake-cloud-accounting";
import type { ToastInput } from "../../components/ui/toast/toast";
import type { StockItemRow, UnitRow } from "../../lib/back-office-rows";
import type { ScanPrefill } from "../../services/scan-bill-handoff";
import { PurchaseEditor } from "./purchase-editor";
import type { EditorDeps, EditorStock } from "./purchase-editor";

/**
 * Exercises the purchase editor through its rendered controls and judges the result from outside:
 * the requests the fake cloud recorded, the toasts raised and the address reached. A test first
 * calls setup, which registers the cloud's routes, and then open, because the editor starts
 * loading as soon as it mounts. The services and HTTP client in between are real, so the asserted
 * bodies are what goes over the wire. The cloud, toasts and address are module variables that
 * beforeEach renews, and the helpers read them at call time.
 */
type Rec = Record<string, unknown>;

/**
 * Assigned in beforeEach, so nothing may read it while the file is being loaded; deps and setup
 * read it inside a running test.
 */
let cloud: FakeCloud;
/**
 * Set by setup; a test that wants a refusal writes it here after setup and before saving.
 */
let script: PurchasesScript;
let toasts: ToastInput[];
/**
 * A plain string written during render, so a test that expects a navigation polls it with waitFor.
 */
let where = "";
// The test clients get memory storages of their own, so clearing window.localStorage is for
// whatever other code might keep there between tests.
beforeEach(async () => {
  cloud = await startFakeCloud();
  toasts = [];
  where = "";
  window.localStorage.clear();
});
afterEach(async () => {
  await cloud.close();
});

/**
 * Ids are numbers here, while the controls and the request bodies carry them as text, which is why
 * the assertions expect "7" and "3".
 */
const units: UnitRow[] = [{ id: 1, name: "Kilogram", symbol: "kg" }];
/**
 * The two costs matter: Onion's 20 shows up in the Cost field just from picking it, while Tomato
 * has none, so its test types the cost.
 */
const items: StockItemRow[] = [
  { id: 7, name: "Tomato", categoryId: "", unitId: 1, stock: 12.5, reorderLevel: 0, costPerUnit: 0, supplier: "" },
  { id: 8, name: "Onion", categoryId: "", unitId: 1, stock: 3, reorderLevel: 0, costPerUnit: 20, supplier: "" },
];
/**
 * The list is fixed: reloading resolves without changing it, and addItem adds nothing. The test of
 * a refused item replaces addItem.
 */
const stock: EditorStock = { items, units, reloadItems: () => Promise.resolve(), addItem: () => Promise.resolve(null) };

/**
 * Builds the editor's dependencies over a real client pointed at this test's cloud. It has to be
 * called after beforeEach, since it reads cloud.url straight away.
 */
function deps(prefill: ScanPrefill | null = null): EditorDeps & { takes: number } {
  const client = createApiClient({
    apiBase: cloud.url,
    env: { local: memoryStorage(), session: memoryStorage(), location: () => new URL("https://acme.kelvora.app/purchases/new"), replaceUrl: () => undefined, load: () => undefined, emit: () => undefined },
    hub: { url: () => null, session: () => "", requestLogin: () => undefined },
    adapter: "http",
  });
  const builder = createServiceBuilder({ client, isDemo: () => false, log: () => undefined, demoReady: () => Promise.resolve() });
  const inv = inventoryServices(builder);
  const acc = accountingServices(builder).accountingService;
  // The prefill can be taken once: the first take returns it and clears it, and later takes return
  // null. The count rises on both, so a test can tell "asked and got nothing" from "did not ask".
  let kept = prefill;
  const d = {
    purchases: inv.purchaseService,
    godowns: inv.godownService,
    // Wrapped in an arrow so that ledgers is still called as a method of the accounting service.
    ledgers: (q: Record<string, string>) => acc.ledgers(q),
    takeScanPrefill: () => {
      d.takes += 1;
      const p = kept;
      kept = null;
      return p;
    },
    // Looks up the toasts variable when a toast is raised, so it writes to the array the current
    // test reads.
    toast: (t: ToastInput) => void toasts.push(t),
    // A fixed day makes the date in a sent body predictable.
    today: () => "2026-03-14",
    takes: 0,
  };
  // Returned as the same object that takeScanPrefill counts on; a copy would leave the test
  // reading a takes that stays 0.
  return d;
}

/**
 * Sits beside the routes inside the router, so it renders again on navigation and records the new
 * address. The query is included because the bill list and the order list differ in nothing else.
 */
function Where() {
  const l = useLocation();
  where = l.pathname + l.search;
  return null;
}

/**
 * The catch-all route keeps the editor mounted after it navigates away, so leaving the screen is
 * checked through the recorded address. The record id comes in as a prop, not from the start
 * address. The default deps are built anew on each call.
 */
function open(props: { mode?: "bill" | "order"; id?: string }, d: EditorDeps = deps(), withStock: EditorStock = stock) {
  return render(
    <MemoryRouter initialEntries={["/purchases/new"]}>
      <Routes>
        <Route path="*" element={<PurchaseEditor mode={props.mode} id={props.id} stock={withStock} deps={d} />} />
      </Routes>
      <Where />
    </MemoryRouter>,
  );
}

/**
 * Registers the purchase and accounting routes. The second godown is the default one, so a test
 * can tell "took the default" from "took the first in the list".
 */
function setup(over: { godowns?: Rec[]; bills?: Rec[]; orders?: Rec[] } = {}) {
  script = installPurchaseRoutes(cloud, { suppliers: [{ id: 3, name: "Fresh Farms", phone: "98450" }, { id: 4, name: "Gone Ltd", is_active: false }], godowns: over.godowns ?? [{ id: 1, name: "Main" }, { id: 2, name: "Kitchen", is_default: true }], bills: over.bills, orders: over.orders });
  installAccountingRoutes(cloud, { ledgers: [{ id: 21, name: "Freight Inward", nature: "EXPENSE", is_active: true }, { id: 22, name: "Cash", nature: "ASSET", is_active: true }] });
}

/**
 * Chooses an option as a user would: focus, type its full text, wait for the list that shares the
 * box's label, then press the mouse button on the option. The option's text must match exactly one
 * entry in that list, or findByText fails.
 */
async function pick(label: string, option: string) {
  const box = screen.getByRole("combobox", { name: label });
  fireEvent.focus(box);
  fireEvent.change(box, { target: { value: option } });
  const list = await screen.findByRole("listbox", { name: label });
  fireEvent.mouseDown(await within(list).findByText(option));
}

/**
 * Matches on method and path prefix, so bill and order saves are both picked up, and an empty
 * result means no purchase request of that method was sent.
 */
const bodies = (method: string) => cloud.requests.filter((r) => r.method === method && r.path.startsWith("/api/v1/purchases/")).map((r) => r.json as Rec);

describe("a new bill", () => {
  it("sends the bill with CREDIT, the capped discount and the counted expenses", async () => {
    setup();
    open({});
    await pick("Enter Supplier Name", "Fresh Farms");
    // The default arrives with the godown list, after the first render. Waiting here makes sure
    // the save carries "2".
    await waitFor(() => expect(screen.getByLabelText("Select Godown *")).toHaveValue("2"));
    await pick("Stock item, row 1", "Tomato");
    fireEvent.change(screen.getByLabelText("Qty, row 1"), { target: { value: "1.5" } });
    fireEvent.change(screen.getByLabelText("Cost, row 1"), { target: { value: "33.33" } });
    fireEvent.change(screen.getByLabelText("Tax %, row 1"), { target: { value: "5" } });
    // 33.33 plus 5% is 34.9965, shown rounded to 35.
    expect(screen.getByLabelText("Inclusive Cost, row 1")).toHaveValue(35);
    // Two expense rows are added and one is filled. The untouched one must neither stop the save
    // nor appear in the body.
    fireEvent.click(screen.getByRole("button", { name: "Add expense" }));
    fireEvent.click(screen.getByRole("button", { name: "Add expense" }));
    await pick("Ledger account, expense 1", "Freight Inward");
    fireEvent.change(screen.getByLabelText("Amount, expense 1"), { target: { value: "10" } });
    // 1.5 × 3333 paise is 4999.5, taken as 5000; 5% tax adds 250 and the freight adds 1000, which
    // gives 6250 paise.
    expect(document.querySelector('[data-total="payable"]')?.textContent).toBe("₹62.50");
    fireEvent.click(screen.getByRole("button", { name: "Save Purchase" }));
    await waitFor(() => expect(where).toBe("/purchases"));
    // Comparing the whole list also proves that a single request was sent. Amounts are whole
    // paise, so 33.33 goes out as 3333 and the expense of 10 as 1000, and the blank row at the end
    // of the table is not sent.
    expect(bodies("POST")).toEqual([
      {
        supplier_id: "3",
        date: "2026-03-14",
        supplier_invoice_no: "",
        godown_id: "2",
        notes: "",
        payment_method: "CREDIT",
        lines: [{ item_id: "7", qty: 1.5, unit_cost: 3333, discount_amount: 0, tax_rate: 5, batch_no: "", expiry_date: "" }],
        expenses: [{ ledger_id: "21", amount: 1000, affects_supplier: true }],
      },
    ]);
    expect(toasts.at(-1)?.title).toBe("Purchase saved — stock updated");
    expect(toasts.at(-1)?.description).toMatch(/^Purchase voucher PUR-\d+$/);
  });

  // Each later case first satisfies the rules before it. With nothing filled in, both the supplier
  // and the items are missing, and the supplier's message has to win, which fixes the order of the
  // checks.
  it.each([
    { name: "no supplier", steps: [] as string[], want: "Choose a supplier" },
    { name: "no item", steps: ["supplier"], want: "Add at least one item" },
    { name: "zero quantity", steps: ["supplier", "item", "qty0"], want: "Every item needs a quantity" },
    { name: "expense without ledger", steps: ["supplier", "item", "expense"], want: "Every additional expense needs a ledger and an amount" },
  ])("stops at the first broken rule and sends nothing: $name", async ({ steps, want }) => {
    setup();
    open({});
    if (steps.includes("supplier")) await pick("Enter Supplier Name", "Fresh Farms");
    if (steps.includes("item")) await pick("Stock item, row 1", "Onion");
    // Zero has to be typed, because picking an item alone already passes the quantity check, as
    // the refusal test below relies on.
    if (steps.includes("qty0")) fireEvent.change(screen.getByLabelText("Qty, row 1"), { target: { value: "0" } });
    if (steps.includes("expense")) {
      fireEvent.click(screen.getByRole("button", { name: "Add expense" }));
      // An amount without a ledger makes the row count as begun, unlike the wholly blank expense
      // row in the test above, which is passed over.
      fireEvent.change(screen.getByLabelText("Amount, expense 1"), { target: { value: "5" } });
    }
    fireEvent.click(screen.getByRole("button", { name: "Save Purchase" }));
    await waitFor(() => expect(toasts.at(-1)?.title).toBe(want));
    expect(bodies("POST")).toEqual([]);
  });

  it("keeps everything typed when the cloud refuses the save", async () => {
    setup();
    // Set after setup, which creates the script. The detail text must reach the user as the
    // toast's description.
    script.refuse.saveBill = { status: 400, json: { detail: "Supplier is blocked." } } satisfies FakeReply;
    open({});
    await pick("Enter Supplier Name", "Fresh Farms");
    await pick("Stock item, row 1", "Onion");
    fireEvent.click(screen.getByRole("button", { name: "Save Purchase" }));
    await waitFor(() => expect(toasts.at(-1)).toMatchObject({ title: "Save failed", description: "Supplier is blocked." }));
    // Staying on the page, the kept cost and the enabled button together show that a failed save
    // can be tried again without retyping.
    expect(where).toBe("/purchases/new");
    expect(screen.getByLabelText("Cost, row 1")).toHaveValue(20);
    expect(screen.getByRole("button", { name: "Save Purchase" })).toBeEnabled();
  });
});

describe("a stock item added from a row", () => {
  it("adds nothing when the cloud refuses the item, and keeps the dialog for another try", async () => {
    setup();
    cloud.on("POST", "/api/v1/inventory/items/", { status: 400, json: { detail: "An item with this name already exists." } });
    // A second client is needed because deps does not hand out its own.
    const client = createApiClient({
      apiBase: cloud.url,
      env: { local: memoryStorage(), session: memoryStorage(), location: () => new URL("https://acme.kelvora.app/purchases/new"), replaceUrl: () => undefined, load: () => undefined, emit: () => undefined },
      hub: { url: () => null, session: () => "", requestLogin: () => undefined },
      adapter: "http",
    });
    const added: Rec[] = [];
    // The cache's create: the cloud's refusal rejects, and the list is left as it was.
    const addItem = async (draft: Rec) => {
      // The refusal rejects this await, so the line that records the item is not reached and added
      // stays empty.
      const saved = (await client.post<Rec>("/api/v1/inventory/items/", draft)).data;
      added.push(saved);
      return null;
    };
    // Pieces is listed second, so finding "5" preselected below shows that the dialog does not
    // simply take the first unit.
    open({}, deps(), { ...stock, units: [{ id: 1, name: "Kilogram", symbol: "kg" }, { id: 5, name: "Pieces", symbol: "pcs" }], addItem });
    const box = screen.getByRole("combobox", { name: "Stock item, row 1" });
    fireEvent.focus(box);
    fireEvent.change(box, { target: { value: "Tomato puree" } });
    fireEvent.mouseDown(await screen.findByRole("option", { name: "+ Add new item “Tomato puree”" }));
    const dialog = await screen.findByRole("dialog", { name: "New inventory item" });
    expect(within(dialog).getByLabelText("Counted in")).toHaveValue("5");
    fireEvent.click(within(dialog).getByRole("button", { name: "Add item" }));
    await waitFor(() => expect(toasts.at(-1)).toMatchObject({ title: "Could not add item", variant: "destructive" }));
    expect(toasts.at(-1)?.description).toContain("An item with this name already exists.");
    expect(added).toEqual([]);
    // One request with the typed name, the chosen unit as text and zeros for the numbers; a second
    // entry would mean that the refused item had been sent again.
    expect(cloud.requests.filter((r) => r.method === "POST" && r.path === "/api/v1/inventory/items/").map((r) => r.json)).toEqual([
      { name: "Tomato puree", unitId: "5", stock: 0, reorderLevel: 0, costPerUnit: 0 },
    ]);
    expect(within(dialog).getByRole("button", { name: "Add item" })).toBeEnabled();
    expect(within(dialog).getByLabelText("Name")).toHaveValue("Tomato puree");
    // The modal hides the editor from the accessibility tree while it is open.
    expect(screen.getByRole("combobox", { name: "Stock item, row 1", hidden: true })).toHaveValue("");
    // The row still has no item, so its cells stay closed. Finding by label ignores the
    // accessibility tree, so no hidden option is needed here.
    expect(screen.getByLabelText("Qty, row 1")).toBeDisabled();
  });
});

describe("an opened record", () => {
  it("an edited bill is sent without a payment method", async () => {
    // Quantity and tax arrive as decimal text, "2.000" and "5.00", and must leave as the numbers 2
    // and 5. The godown is deliberately not the default one.
    setup({ bills: [fakeBill(41, { supplier_id: 3, godown_id: 1, lines: [{ id: 5, item_id: 7, qty: "2.000", unit: "kg", unit_cost: 1000, discount_amount: 500, tax_rate: "5.00" }] })] });
    open({ id: "41" });
    expect(await screen.findByText("Saving re-states stock and re-issues purchase voucher PB/0041. Payments already recorded are not changed.")).toBeInTheDocument();
    expect(screen.getByLabelText("Select Godown *")).toHaveValue("1");
    fireEvent.click(screen.getByRole("button", { name: "Update Purchase" }));
    await waitFor(() => expect(where).toBe("/purchases"));
    const [body] = bodies("PATCH");
    // A payment method goes out with a new bill only; sending one on an edit would touch how the
    // bill was paid.
    expect(body).not.toHaveProperty("payment_method");
    expect(body.lines).toEqual([{ item_id: "7", qty: 2, unit_cost: 1000, discount_amount: 500, tax_rate: 5, batch_no: "", expiry_date: "" }]);
    expect(toasts.at(-1)?.title).toBe("Purchase updated");
  });

  it("keeps the record's godown whichever reply arrives first", async () => {
    setup({ bills: [fakeBill(41, { godown_id: 1 })] });
    // Holds the godown list back by 150 ms so that the record is on screen first and the default
    // is worked out afterwards.
    cloud.on("GET", PURCHASE_PATHS.godowns, async () => {
      await new Promise((r) => setTimeout(r, 150));
      return { json: [{ id: 1, name: "Main" }, { id: 2, name: "Kitchen", is_default: true }] };
    });
    open({ id: "41" });
    await screen.findByRole("button", { name: "Update Purchase" });
    // Checking the value before the list has arrived would prove nothing, so the test waits for an
    // option that comes with the list.
    await waitFor(() => expect(screen.getByRole("option", { name: "Kitchen" })).toBeInTheDocument());
    expect(screen.getByLabelText("Select Godown *")).toHaveValue("1");
  });

  it("an order sends its own body", async () => {
    // The supplier comes under supplier instead of supplier_id, and the line's unit is "bag"
    // although the item is counted in kg; the body must carry the supplier and keep "bag". A
    // rejected order can still be edited.
    setup({ orders: [{ id: 60, po_no: "PO-60", status: "REJECTED", supplier: 3, lines: [{ id: 1, item_id: 8, qty_ordered: 4, unit: "bag", unit_cost: 2500, tax_rate: 0 }] }] });
    open({ mode: "order", id: "60" });
    fireEvent.click(await screen.findByRole("button", { name: "Update Purchase Order" }));
    await waitFor(() => expect(where).toBe("/purchases?tab=orders"));
    expect(bodies("PATCH")).toEqual([{ supplier_id: "3", expected_date: "", notes: "", lines: [{ item_id: "8", qty_ordered: 4, unit: "bag", unit_cost: 2500, tax_rate: 0 }] }]);
    expect(toasts.at(-1)).toMatchObject({ title: "Purchase order saved", description: "PO-60" });
  });

  it.each([
    { mode: "bill" as const, rec: fakeBill(41, { is_direct: false, po_no: "PO-9" }), text: "This bill was received against PO-9 and can't be edited here — delete it and receive the purchase order again." },
    { mode: "order" as const, rec: { id: 41, status: "SENT", supplier_id: 3, lines: [] }, text: "A sent purchase order can't be edited." },
  ])("opens a $mode read-only with its notice", async ({ mode, rec, text }) => {
    setup(mode === "bill" ? { bills: [rec] } : { orders: [rec] });
    open({ mode, id: "41" });
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The notice is already on screen here, so the missing buttons are a result of the lock and
    // not of a page that is still loading.
    expect(screen.queryByRole("button", { name: /^Update/ })).toBeNull();
    expect(screen.queryByRole("button", { name: "Add expense" })).toBeNull();
    expect(screen.getByRole("combobox", { name: "Enter Supplier Name" })).toBeDisabled();
  });

  it("goes back to the list when the record cannot be opened", async () => {
    setup();
    // No bill with this id was set up, so the fetch fails and the editor has nothing to show.
    open({ id: "999" });
    await waitFor(() => expect(where).toBe("/purchases"));
    expect(toasts.at(-1)?.title).toBe("Could not open");
  });
});

describe("a scanned bill", () => {
  it("fills the bill once, drops lines without an item and fits the charge's ledger", async () => {
    setup();
    // The usable line comes to 20 and the charge to 40, so the entry is at most 60 against a
    // printed 1000, which must warn. The second line has no item.
    const d = deps({ supplier_id: 3, bill_no: "INV-77", printed_total: 1000, lines: [{ item_id: 7, qty: 2, rate: 10, tax_rate: 0 }, { item_id: null, qty: 1, rate: 5 }], charges: [{ name: "Freight charges", amount: 40 }] });
    const first = open({}, d);
    expect(await screen.findByText("Filled from a scanned bill.")).toBeInTheDocument();
    expect(screen.getByLabelText("Bill No")).toHaveValue("INV-77");
    // One kept line and the blank one after it; the line without an item would have made three.
    expect(document.querySelectorAll("tbody tr[data-row]")).toHaveLength(2);
    // The prefill names no unit, so "kg" has been looked up from the item.
    expect(screen.getByText("kg")).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole("combobox", { name: "Ledger account, expense 1" })).toHaveValue("Freight Inward"));
    expect(document.querySelector("[data-check]")?.getAttribute("data-check")).toBe("warn");
    first.unmount();
    // Opens a second editor on the same deps: it asks again, gets null and starts blank, so a scan
    // cannot fill two bills.
    open({}, d);
    expect(screen.queryByText("Filled from a scanned bill.")).toBeNull();
    expect(d.takes).toBe(2);
  });
});
