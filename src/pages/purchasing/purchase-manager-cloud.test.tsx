// The purchase manager over a real HTTP client against the fake cloud: the
// rate card as multipart fields, the grid and its quantities, the cart call
// and the place call that sends the cart as the cloud gave it; and a demo
// build that sends nothing.
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createApiClient } from "../../services/api-client";
import { memoryStorage } from "../../services/browser-env";
import { startFakeCloud } from "../../../test/support/fake-cloud";
import type { FakeCloud } from "../../../test/support/fake-cloud";
import { PURCHASE_PATHS, installManagerRoutes } from "../../../test/support/fake-cloud-purchases";
import type { ManagerScript } from "../../../test/support/fake-cloud-purchases";
import type { ToastInput } from "../../components/ui/toast/toast";
import { PurchaseManagerTab } from "./purchase-manager-tab";
import { createManagerCalls, formatPaiseGrouped, startQuantities, uploadToast } from "./purchase-manager-rules";

type Rec = Record<string, unknown>;

/**
 * Made anew for each test. `script` holds what the fake cloud will answer or refuse next and the
 * uploads it received; `toasts` collects what the tab reports through its deps.
 */
let cloud: FakeCloud;
let script: ManagerScript;
let toasts: ToastInput[];
let placed: Rec[];
// `placed` must be a new array before the routes are installed, since they keep that very array
// and add the orders they create to it. Reassigning it afterwards would leave a test looking at an
// array that nothing fills.
beforeEach(async () => {
  cloud = await startFakeCloud();
  toasts = [];
  placed = [];
  script = installManagerRoutes(cloud, placed);
  window.localStorage.clear();
});
afterEach(async () => {
  await cloud.close();
});

/**
 * Rates are whole paise, so 3300 is ₹33.00, and `rates` is keyed by supplier id as text. The rows
 * differ on purpose: Tomato is priced by both suppliers, Onion by one, Garlic by none. Their
 * suggestions are "12.5", "0.000" and 0, of which only the first counts as a quantity.
 */
const GRID = {
  suppliers: [
    { id: 3, name: "Fresh Farms" },
    { id: 4, name: "Veggie Hub" },
  ],
  rows: [
    { material_id: 7, name: "Tomato", unit: "kg", stock: "2", reorder_level: "10", last_purchase: { rate: 3300, supplier: "Fresh Farms" }, rates: { "3": { rate: 3200, min_qty: 5 }, "4": { rate: 3450 } }, best_supplier: 3, suggested_qty: "12.5" },
    { material_id: 8, name: "Onion", unit: "kg", stock: "1", reorder_level: "5", last_purchase: null, rates: { "4": { rate: 12345678 } }, best_supplier: 4, suggested_qty: "0.000" },
    { material_id: 9, name: "Garlic", unit: "kg", stock: "0", reorder_level: "2", rates: {}, suggested_qty: 0 },
  ],
};

function open(isDemo = false) {
  const client = createApiClient({
    apiBase: cloud.url,
    env: { local: memoryStorage(), session: memoryStorage(), location: () => new URL("https://acme.kelvora.app/purchases?tab=manager"), replaceUrl: () => undefined, load: () => undefined, emit: () => undefined },
    hub: { url: () => null, session: () => "", requestLogin: () => undefined },
    adapter: "http",
  });
  render(<PurchaseManagerTab suppliers={[{ id: 3, name: "Fresh Farms" }, { id: 4, name: "Veggie Hub" }]} deps={{ calls: createManagerCalls(client, () => isDemo), toast: (t) => void toasts.push(t) }} />);
}

/**
 * Throws while the row is not on screen, so wait for a material's name before using it.
 */
const qty = (name: string) => screen.getByLabelText(`Order qty, ${name}`);
/**
 * A function rather than a value, so that `waitFor` counts the requests again on each try.
 */
const gridReads = () => cloud.seen(PURCHASE_PATHS.managerGrid, "GET");

describe("the grid", () => {
  it("asks for low stock first, marks the best supplier, and starts quantities from the suggestions", async () => {
    script.grid = GRID;
    open();
    await screen.findByText("Tomato");
    // Comparing the whole list also proves that opening the tab reads the grid just once.
    expect(gridReads().map((r) => r.url)).toEqual(["/api/v1/purchases/manager/grid/?low_stock=1"]);
    const tomato = document.querySelector<HTMLElement>('tr[data-material="7"]')!;
    // `textContent` runs the price and the minimum together without a space: 3200 paise gives
    // "₹32.00", followed directly by "min 5".
    expect(tomato.querySelector('[data-supplier="3"]')?.textContent).toBe("₹32.00min 5");
    expect(tomato.querySelector('[data-best="true"]')?.getAttribute("data-supplier")).toBe("3");
    expect(within(tomato.querySelector<HTMLElement>('[data-supplier="3"]')!).getByLabelText("best price")).toBeInTheDocument();
    expect(tomato.querySelector('[data-supplier="4"] [aria-label="best price"]')).toBeNull();
    expect(within(tomato).getByText("₹33.00 · Fresh Farms")).toBeInTheDocument();
    const onion = document.querySelector<HTMLElement>('tr[data-material="8"]')!;
    // Onion has no entry under "3" in `rates`, so that supplier's cell shows a dash instead of a
    // zero price.
    expect(onion.querySelector('[data-supplier="3"]')?.textContent).toBe("—");
    expect(onion.querySelector('[data-supplier="4"]')?.textContent).toBe("₹1,23,456.78");
    // `startQuantities` turns both "0.000" and 0 into an empty field, so a suggestion worth
    // nothing is never shown as a typed zero.
    expect([qty("Tomato"), qty("Onion"), qty("Garlic")].map((f) => (f as HTMLInputElement).value)).toEqual(["12.5", "", ""]);
  });

  it("unticking the switch asks for priced items and resets typed quantities", async () => {
    script.grid = GRID;
    open();
    await screen.findByText("Tomato");
    fireEvent.change(qty("Onion"), { target: { value: "4" } });
    fireEvent.click(screen.getByLabelText("Only items below reorder level"));
    // The second read has to be seen first; the quantities are reset from its reply. The fake
    // sends the same rows again, where Onion's suggestion is "0.000", so the typed 4 gives way to
    // an empty field, which `toHaveValue` reports as null for a number input.
    await waitFor(() => expect(gridReads()).toHaveLength(2));
    expect(gridReads()[1].url).toBe("/api/v1/purchases/manager/grid/?only_with_rates=1");
    await waitFor(() => expect(qty("Onion")).toHaveValue(null));
  });

  // `script.grid` is left unset here, which makes the fake answer with no rows for both settings
  // of the switch.
  it("with no rows names why, by the switch", async () => {
    open();
    await screen.findByText("Nothing is below its reorder level.");
    fireEvent.click(screen.getByLabelText("Only items below reorder level"));
    await screen.findByText("No supplier prices yet — upload a rate card.");
  });
});

describe("rate card", () => {
  it("sends nothing without a supplier and a file", async () => {
    open();
    await screen.findByText("Nothing is below its reorder level.");
    fireEvent.click(screen.getByRole("button", { name: "Upload" }));
    expect(toasts.at(-1)).toMatchObject({ title: "Choose the supplier and the file", variant: "destructive" });
    fireEvent.change(screen.getByLabelText("Rate card supplier"), { target: { value: "3" } });
    fireEvent.click(screen.getByRole("button", { name: "Upload" }));
    // The second click, with a supplier but still no file, must raise its own toast, hence two in
    // all.
    expect(toasts).toHaveLength(2);
    expect(cloud.seen(PURCHASE_PATHS.rateCard)).toEqual([]);
  });

  it("uploads the supplier and the file as chosen, then says what was saved and loads the grid again", async () => {
    script.rateCardReply = { saved: 14, unmatched: ["Saffron", "Truffle"], errors: [] };
    open();
    await screen.findByText("Nothing is below its reorder level.");
    fireEvent.change(screen.getByLabelText("Rate card supplier"), { target: { value: "4" } });
    const bytes = "item,rate\nTomato,34.50\n";
    // A file input's value cannot be typed by script, so the chosen file is handed over through
    // `files`.
    fireEvent.change(screen.getByLabelText("Rate card file"), { target: { files: [new File([bytes], "veggie-hub.csv", { type: "text/csv" })] } });
    fireEvent.click(screen.getByRole("button", { name: "Upload" }));
    await waitFor(() => expect(toasts.at(-1)).toEqual({ title: "14 prices saved", description: "Not found: Saffron, Truffle" }));
    // The supplier id arrives as the text "4" because multipart fields carry text. The file's
    // bytes are decoded so they can be compared with what was sent.
    expect(script.uploads.map((u) => ({ ...u, data: u.data.toString("utf8") }))).toEqual([{ supplier_id: "4", filename: "veggie-hub.csv", type: "text/csv", data: bytes }]);
    // One read on opening and one after the upload, so the new prices show without a page reload.
    await waitFor(() => expect(gridReads()).toHaveLength(2));
  });

  it("keeps the file when the upload is refused", async () => {
    open();
    await screen.findByText("Nothing is below its reorder level.");
    script.refuse.rateCard = { status: 400, json: { detail: "No item column." } };
    fireEvent.change(screen.getByLabelText("Rate card supplier"), { target: { value: "4" } });
    fireEvent.change(screen.getByLabelText("Rate card file"), { target: { files: [new File(["x"], "a.xlsx")] } });
    fireEvent.click(screen.getByRole("button", { name: "Upload" }));
    await waitFor(() => expect(toasts.at(-1)).toMatchObject({ title: "Upload failed", description: "No item column." }));
    script.rateCardReply = { saved: 1 };
    // Neither field is filled again. Had the failure cleared the file, this click would raise the
    // "Choose the supplier and the file" toast instead. The refusal set above applies to one call
    // only, so this one goes through.
    fireEvent.click(screen.getByRole("button", { name: "Upload" }));
    await waitFor(() => expect(toasts.at(-1)?.title).toBe("1 prices saved"));
  });
});

describe("best-price cart", () => {
  // `extra` is a field the tab has no use for; it is there to show that an order goes back to the
  // cloud whole. Totals are paise too: 6720000 reads as ₹67,200.00.
  const CART = {
    orders: [
      { supplier_id: 3, supplier: "Fresh Farms", total: 6720000, lines: [{ material_id: 7, name: "Tomato", qty: "5", rate: 3200, raised_to_min: true }], extra: { kept: true } },
      { supplier_id: 4, supplier: "Veggie Hub", total: 12345, lines: [{ material_id: 8, name: "Onion", qty: "2", rate: 6000 }] },
    ],
    no_rate: ["Garlic"],
  };

  it("sends only quantities above 0, shows the cart, and places its orders unchanged", async () => {
    script.grid = GRID;
    script.cartReply = CART;
    open();
    await screen.findByText("Tomato");
    fireEvent.change(qty("Onion"), { target: { value: "-2" } });
    fireEvent.change(qty("Garlic"), { target: { value: "0.5" } });
    fireEvent.click(screen.getByRole("button", { name: "Best-price cart" }));
    const card = await screen.findByText("Cart — 2 suppliers");
    // Onion's -2 is dropped by `cartItems`, which keeps only quantities above 0. Tomato's
    // untouched suggestion goes along with Garlic's typed 0.5. Ids are text because the quantities
    // are keyed by id, and each quantity is sent as held, not converted to a number.
    expect(cloud.seen(PURCHASE_PATHS.cart, "POST").map((r) => r.json)).toEqual([{ items: [{ material_id: "7", qty: "12.5" }, { material_id: "9", qty: "0.5" }] }]);
    // Lookups are limited to the cart's own section, since the grid shows the same supplier and
    // material names.
    const box = card.closest("section")!;
    expect(within(box).getByText("Fresh Farms · ₹67,200.00 incl. GST")).toBeInTheDocument();
    expect(within(box).getByText("Tomato — 5 × ₹32.00 (raised to the minimum order)")).toBeInTheDocument();
    expect(within(box).getByText("Onion — 2 × ₹60.00")).toBeInTheDocument();
    expect(within(box).getByText("No supplier price for: Garlic — left out.")).toBeInTheDocument();
    fireEvent.click(within(box).getByRole("button", { name: "Create 2 purchase orders" }));
    await waitFor(() => expect(toasts.at(-1)).toEqual({ title: "2 purchase orders created", description: "PO-701 · Fresh Farms, PO-702 · Veggie Hub" }));
    expect(cloud.seen(PURCHASE_PATHS.place, "POST").map((r) => r.json)).toEqual([{ orders: CART.orders }]);
    expect(placed).toHaveLength(2);
    // The cart closes once its orders exist, so the same button cannot place them a second time.
    await waitFor(() => expect(screen.queryByText("Cart — 2 suppliers")).toBeNull());
  });

  it("makes the cart call even with no quantity, and an empty cart cannot be placed", async () => {
    script.cartReply = { orders: [], no_rate: [] };
    open();
    await screen.findByText("Nothing is below its reorder level.");
    fireEvent.click(screen.getByRole("button", { name: "Best-price cart" }));
    await screen.findByText("Cart — 0 suppliers");
    // With no rows there are no quantities, yet the call is still made with an empty list; the
    // block comes later, at the disabled create button.
    expect(cloud.seen(PURCHASE_PATHS.cart, "POST").map((r) => r.json)).toEqual([{ items: [] }]);
    expect(screen.getByRole("button", { name: "Create 0 purchase orders" })).toBeDisabled();
  });

  it("keeps the cart for another try when placing fails", async () => {
    script.grid = GRID;
    script.cartReply = { orders: [CART.orders[0]], no_rate: [] };
    open();
    await screen.findByText("Tomato");
    fireEvent.click(screen.getByRole("button", { name: "Best-price cart" }));
    await screen.findByText("Cart — 1 supplier");
    script.refuse.place = { status: 400, json: { detail: "Supplier inactive." } };
    fireEvent.click(screen.getByRole("button", { name: "Create 1 purchase order" }));
    await waitFor(() => expect(toasts.at(-1)).toMatchObject({ title: "Could not create orders", description: "Supplier inactive." }));
    expect(screen.getByText("Cart — 1 supplier")).toBeInTheDocument();
    // The refusal is used up by the first try, so the same cart can now be placed. The order still
    // gets the number PO-701, as the refused call created none.
    fireEvent.click(screen.getByRole("button", { name: "Create 1 purchase order" }));
    await waitFor(() => expect(toasts.at(-1)).toEqual({ title: "1 purchase order created", description: "PO-701 · Fresh Farms" }));
  });
});

describe("in a demo build", () => {
  it("shows an empty grid and refuses the writes without a request", async () => {
    open(true);
    await screen.findByText("Nothing is below its reorder level.");
    fireEvent.change(screen.getByLabelText("Rate card supplier"), { target: { value: "4" } });
    fireEvent.change(screen.getByLabelText("Rate card file"), { target: { files: [new File(["x"], "a.csv")] } });
    fireEvent.click(screen.getByRole("button", { name: "Upload" }));
    await waitFor(() => expect(toasts.at(-1)).toMatchObject({ title: "Upload failed", description: "Not available in demo mode" }));
    fireEvent.click(screen.getByRole("button", { name: "Best-price cart" }));
    await waitFor(() => expect(toasts.at(-1)).toMatchObject({ title: "Could not build the cart", description: "Not available in demo mode" }));
    // Covers every request, the grid read included: in a demo `grid` returns the empty grid
    // itself, and `write` throws before it runs the post.
    expect(cloud.requests).toEqual([]);
  });
});

describe("texts", () => {
  // The last three rupee digits form one group and those before them go in pairs: 12345678 paise
  // is 123456.78 rupees, written 1,23,456.78. A missing amount counts as 0.
  it.each([
    [0, "₹0.00"],
    [5, "₹0.05"],
    [12345678, "₹1,23,456.78"],
    [1000000000, "₹1,00,00,000.00"],
    [undefined, "₹0.00"],
  ])("formatPaiseGrouped(%s) is %s", (paise, text) => {
    expect(formatPaiseGrouped(paise)).toBe(text);
  });

  it("an upload's description joins the unmatched names and the errors", () => {
    // Names are joined by commas within one part, while each error is a part of its own, set off
    // by a dot.
    expect(uploadToast({ saved: 3, unmatched: ["A"], errors: ["Row 4: no rate", "Row 9: bad GST"] })).toEqual({ title: "3 prices saved", description: "Not found: A · Row 4: no rate · Row 9: bad GST" });
    expect(uploadToast({ saved: 2, unmatched: [], errors: [] })).toEqual({ title: "2 prices saved", description: undefined });
  });

  it("suggestions of 0, absent or worth zero start empty", () => {
    // The kept suggestion stays the number 12.5 rather than becoming text; only the keys are
    // turned into text.
    expect(startQuantities([{ material_id: 1, suggested_qty: 0 }, { material_id: 2 }, { material_id: 3, suggested_qty: "0.000" }, { material_id: 4, suggested_qty: 12.5 }])).toEqual({ "1": "", "2": "", "3": "", "4": 12.5 });
  });
});
