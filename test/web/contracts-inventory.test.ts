/*
 * Pins down what the inventory, production, recipe and purchasing methods send and answer. One
 * table gives a method's arguments, the expected request and the value to fall back on or answer
 * in a demo; the same rows then run twice, through runContract against the stub cloud and through
 * runDemo with nothing sent. The categories method stands outside the table because it makes no
 * request. The two body builders, rawMaterialBody and stockInBody, are also called directly, since
 * their conversion of typed rupees to paise has more edge cases than a table row can show.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../src/services/api-client";
import { demoData } from "../../src/services/demo-data";
import { inventoryServices, rawMaterialBody, stockInBody } from "../../src/services/inventory-services";
import type { RawMaterialForm } from "../../src/services/inventory-services";
import { FILE, NOW, fileArg, methodNames, plain, runContract, runDemo, soft, strict, useServices } from "./service-table-kit";
import type { Row } from "./service-table-kit";

/**
 * One harness for the whole file: h.live holds the services in configured mode, h.demo the same
 * services in demo mode, h.cloud the stub that answers and records requests, and h.logged what was
 * logged. The checks for an empty request list only mean something when the record starts empty in
 * each test.
 */
const h = useServices(inventoryServices);

const INV = "/api/v1/inventory/";
const PUR = "/api/v1/purchases/";
/**
 * The number fields hold text, as typed, which lets one form exercise the conversions: "25" must
 * become the number 25, "92.5" rupees 9250 paise, and the spaces round 1006 must go. The empty
 * expiry date is the case where create and update part ways. Demo rows expect this same form back
 * with an id, unconverted, so changing a value here changes both kinds of expectation.
 */
const form: RawMaterialForm = { name: "Basmati Rice", unitId: "unit-kg", stock: "25", reorderLevel: "5", costPerUnit: "92.5", expiryDate: "", hsnCode: " 1006 " };
/**
 * What a create sends for the form above. The cost is 92.5 × 100 = 9250, and expiry_date is
 * absent, not null, because an empty date on a new item has nothing to clear. Written out by hand
 * rather than built with rawMaterialBody, it keeps the expected body independent of the code under
 * test.
 */
const formBody = { name: "Basmati Rice", hsn_code: "1006", unit: "unit-kg", current_stock: 25, reorder_level: 5, cost_per_unit: 9250 };
// An update sends the cleared expiry date as null, so the stored one goes.
const updateBody = { ...formBody, expiry_date: null };

// Raw materials, units, stock, stores, production, recipes and purchasing;
// the screens type rupees, the cloud keeps paise.
const rows: Row[] = [
  soft("inventoryService.items", [], { method: "GET", path: `${INV}items/`, query: { page: "1", page_size: "500" } }, [], { demo: demoData.demoRawMaterials }),
  soft("inventoryService.units", [], { method: "GET", path: `${INV}units/` }, [], { demo: demoData.demoUnits }),
  soft("inventoryService.saveItem", [form], { method: "POST", path: `${INV}items/`, body: formBody }, null, { demo: { ...form, id: `inv-${NOW}` } }),
  soft("inventoryService.updateItem", ["inv-3", form], { method: "PATCH", path: `${INV}items/inv-3/`, body: updateBody }, null, { demo: { ...form, id: "inv-3" } }),
  strict("inventoryService.deleteItem", ["inv-3"], { method: "DELETE", path: `${INV}items/inv-3/` }),
  soft("inventoryService.conversions", ["inv-3"], { method: "GET", path: `${INV}items/inv-3/conversions/` }, []),
  soft("inventoryService.addConversion", ["inv-3", { name: "Bag", factor: "25" }], {
    method: "POST", path: `${INV}items/inv-3/conversions/`, body: { name: "Bag", factor: "25", material: "inv-3" },
  }, null, { demo: { name: "Bag", factor: "25", id: `conv-${NOW}` } }),
  strict("inventoryService.removeConversion", ["inv-3", 4], { method: "DELETE", path: `${INV}items/inv-3/conversions/4/` }),
  // No symbol: the name is the abbreviation.
  soft("inventoryService.saveUnit", ["Kilogram"], { method: "POST", path: `${INV}units/`, body: { name: "Kilogram", abbreviation: "Kilogram" } }, null, {
    demo: { name: "Kilogram", symbol: "Kilogram", id: `unit-${NOW}` },
  }),
  soft("inventoryService.listUnits", [], { method: "GET", path: `${INV}units/` }, []),
  soft("inventoryService.updateUnit", [7, "Gram", "g"], { method: "PATCH", path: `${INV}units/7/`, body: { name: "Gram", abbreviation: "g" } }, null, {
    demo: { id: 7, name: "Gram", symbol: "g" },
  }),
  strict("inventoryService.deleteUnit", [7], { method: "DELETE", path: `${INV}units/7/` }),
  soft("inventoryService.transactions", [{ material: 3, page: 2 }], { method: "GET", path: `${INV}transactions/`, query: { material: "3", page: "2" } }, { results: [], count: 0 }),
  strict("inventoryService.stockIn", [{ material: 3, qty: "10", rate: "12.5" }], { method: "POST", path: `${INV}stock-in/`, body: { material: 3, qty: "10", rate: 1250 } }),
  strict("inventoryService.waste", [{ material: 3, qty: "1", reason: "Spoilt" }], { method: "POST", path: `${INV}waste/`, body: { material: 3, qty: "1", reason: "Spoilt" } }),
  strict("inventoryService.stockAdjust", [{ material: 3, counted: "9" }], { method: "POST", path: `${INV}stock-adjust/`, body: { material: 3, counted: "9" } }),
  strict("inventoryService.productionReceipt", [{ item_id: 12, qty: 20, notes: "" }], {
    method: "POST", path: `${INV}production-receipt/`, body: { item_id: 12, qty: 20, notes: "" },
  }),
  soft("inventoryService.lowStock", [], { method: "GET", path: `${INV}low-stock/` }, []),
  soft("inventoryService.lowStockItems", [], { method: "GET", path: `${INV}low-stock-items/` }, { low_stock_item_ids: [] }),
  soft("inventoryService.stockStatus", [], { method: "GET", path: `${INV}stock-status/` }, null),
  // No argument: a week ahead.
  soft("inventoryService.expiring", [], { method: "GET", path: `${INV}expiring/`, query: { days: "7" } }, []),
  strict("inventoryService.batches", ["inv-3"], { method: "GET", path: `${INV}batches/`, query: { material_id: "inv-3" } }),
  soft("inventoryService.movements", [{ date_from: "2026-12-01" }], { method: "GET", path: `${INV}movements/`, query: { date_from: "2026-12-01" } }, []),
  soft("inventoryService.modifierRecipes", [12], { method: "GET", path: `${INV}modifier-recipes/`, query: { item: "12" } }, []),
  strict("inventoryService.setModifierRecipe", [41, [{ raw_material: 3, quantity: "0.05" }]], {
    method: "POST", path: `${INV}modifier-recipes/set/`, body: { modifier: 41, rows: [{ raw_material: 3, quantity: "0.05" }] },
  }, { demo: [{ id: `mr-${NOW}`, modifier: 41, raw_material: 3, quantity: "0.05", material_name: "" }] }),
  strict("inventoryService.saveItemStrict", [form], { method: "POST", path: `${INV}items/`, body: formBody }, { demo: { ...form, id: `inv-${NOW}` } }),
  strict("inventoryService.updateItemStrict", ["inv-3", form], { method: "PATCH", path: `${INV}items/inv-3/`, body: updateBody }, { demo: { ...form, id: "inv-3" } }),
  strict("inventoryService.saveUnitStrict", ["Kilogram", "kg"], { method: "POST", path: `${INV}units/`, body: { name: "Kilogram", abbreviation: "kg" } }, {
    demo: { name: "Kilogram", symbol: "kg", id: `unit-${NOW}` },
  }),
  strict("inventoryService.updateUnitStrict", [7, "Gram", ""], { method: "PATCH", path: `${INV}units/7/`, body: { name: "Gram", abbreviation: "Gram" } }, {
    demo: { id: 7, name: "Gram", symbol: "Gram" },
  }),
  strict("inventoryService.addConversionStrict", ["inv-3", { name: "Box", factor: 5 }], {
    method: "POST", path: `${INV}items/inv-3/conversions/`, body: { name: "Box", factor: 5, material: "inv-3" },
  }, { demo: { name: "Box", factor: 5, id: `conv-${NOW}` } }),

  strict("stockImportService.bulkImport", [[{ name: "Salt" }]], { method: "POST", path: `${INV}items/bulk-import/`, body: { items: [{ name: "Salt" }] } }),

  soft("godownService.list", [{ branch: 2 }], { method: "GET", path: `${INV}godowns/`, query: { branch: "2" } }, []),
  strict("godownService.create", [{ name: "Cold room" }], { method: "POST", path: `${INV}godowns/`, body: { name: "Cold room" } }),
  strict("godownService.update", [5, { is_default: true }], { method: "PATCH", path: `${INV}godowns/5/`, body: { is_default: true } }),
  strict("godownService.remove", [5], { method: "DELETE", path: `${INV}godowns/5/` }),
  soft("godownService.stock", [5], { method: "GET", path: `${INV}godowns/5/stock/` }, []),
  strict("godownService.setStock", [5, { material: 3, qty: "4" }], { method: "POST", path: `${INV}godowns/5/stock/`, body: { material: 3, qty: "4" } }),
  strict("godownService.transfer", [5, { to: 6, material: 3, qty: "2" }], { method: "POST", path: `${INV}godowns/5/transfer/`, body: { to: 6, material: 3, qty: "2" } }),

  soft("productionService.list", [{ status: "PLANNED" }], { method: "GET", path: "/api/v1/production/orders/", query: { status: "PLANNED" } }, []),
  strict("productionService.create", [{ recipe_id: 1, planned_qty: 40, planned_date: "2026-12-31", notes: "" }], {
    method: "POST", path: "/api/v1/production/orders/", body: { recipe_id: 1, planned_qty: 40, planned_date: "2026-12-31", notes: "" },
  }),
  strict("productionService.updateStatus", [9, "DONE"], { method: "PATCH", path: "/api/v1/production/orders/9/", body: { status: "DONE" } }),
  strict("productionService.dispatch", [9, { outlet_id: 2, qty: 10 }], { method: "POST", path: "/api/v1/production/orders/9/dispatch/", body: { outlet_id: 2, qty: 10 } }),
  soft("productionService.dailyList", [{ date: "2026-12-30" }], { method: "GET", path: "/api/v1/production/daily/", query: { date: "2026-12-30" } }, []),
  strict("productionService.dailyCreate", [{ recipe: 1, qty_produced: 30, date: "2026-12-30", notes: "", add_to_stock: true }], {
    method: "POST", path: "/api/v1/production/daily/", body: { recipe: 1, qty_produced: 30, date: "2026-12-30", notes: "", add_to_stock: true },
  }),
  strict("productionService.dailyReceive", [14], { method: "POST", path: "/api/v1/production/daily/14/receive/" }),

  soft("recipeService.list", [{ item: 4 }], { method: "GET", path: "/api/v1/recipes/", query: { item: "4" } }, [], { demo: demoData.demoRecipes }),
  soft("recipeService.save", [{ menuItemId: "4", yield: 1 }], { method: "POST", path: "/api/v1/recipes/", body: { menuItemId: "4", yield: 1 } }, null, {
    demo: { menuItemId: "4", yield: 1, id: `rec-${NOW}` },
  }),
  soft("recipeService.update", ["rec-2", { yield: 2 }], { method: "PATCH", path: "/api/v1/recipes/rec-2/", body: { yield: 2 } }, null, { demo: { yield: 2, id: "rec-2" } }),
  soft("recipeService.remove", ["rec-2"], { method: "DELETE", path: "/api/v1/recipes/rec-2/" }, null, { demo: { id: "rec-2" } }),

  plain("purchaseService.scanBill", [fileArg()], { method: "POST", path: `${PUR}scan-bill/`, form: { image: FILE }, timeout: 120_000 }),
  soft("purchaseService.listSuppliers", [{ q: "agro" }], { method: "GET", path: `${PUR}suppliers/`, query: { q: "agro" } }, []),
  strict("purchaseService.createSupplier", [{ name: "Agro Traders" }], { method: "POST", path: `${PUR}suppliers/`, body: { name: "Agro Traders" } }),
  strict("purchaseService.updateSupplier", [3, { phone: "+919800000001" }], { method: "PATCH", path: `${PUR}suppliers/3/`, body: { phone: "+919800000001" } }),
  strict("purchaseService.deleteSupplier", [3], { method: "DELETE", path: `${PUR}suppliers/3/` }),
  strict("purchaseService.supplierStatement", [3], { method: "GET", path: `${PUR}suppliers/3/statement/` }),
  soft("purchaseService.listPOs", [{ status: "APPROVED" }], { method: "GET", path: `${PUR}orders/`, query: { status: "APPROVED" } }, []),
  strict("purchaseService.getPO", [21], { method: "GET", path: `${PUR}orders/21/` }),
  strict("purchaseService.createPO", [{ supplier: 3, lines: [] }], { method: "POST", path: `${PUR}orders/`, body: { supplier: 3, lines: [] } }),
  strict("purchaseService.updatePO", [21, { status: "APPROVED", manager_pin: "4321" }], {
    method: "PATCH", path: `${PUR}orders/21/`, body: { status: "APPROVED", manager_pin: "4321" },
  }),
  strict("purchaseService.deletePO", [21], { method: "DELETE", path: `${PUR}orders/21/` }),
  strict("purchaseService.createGRN", [21, { lines: [], supplier_invoice_no: "INV-77" }], {
    method: "POST", path: `${PUR}orders/21/receive/`, body: { lines: [], supplier_invoice_no: "INV-77" },
  }),
  soft("purchaseService.listBills", [{ page: 1, page_size: 25, supplier: 3 }], {
    method: "GET", path: `${PUR}bills/`, query: { page: "1", page_size: "25", supplier: "3" },
  }, []),
  strict("purchaseService.getBill", [30], { method: "GET", path: `${PUR}bills/30/` }),
  strict("purchaseService.createBill", [{ supplier: 3, lines: [] }], { method: "POST", path: `${PUR}bills/`, body: { supplier: 3, lines: [] } }),
  strict("purchaseService.updateBill", [30, { notes: "Paid cash" }], { method: "PATCH", path: `${PUR}bills/30/`, body: { notes: "Paid cash" } }),
  strict("purchaseService.deleteBill", [30], { method: "DELETE", path: `${PUR}bills/30/` }),
  soft("purchaseService.listReturns", [{ supplier: 3 }], { method: "GET", path: `${PUR}returns/`, query: { supplier: "3" } }, []),
  strict("purchaseService.createReturn", [{ bill_id: 30, date: "2026-12-30", reason: "Damaged", lines: [{ grn_line_id: 8, qty: "2" }] }], {
    method: "POST", path: `${PUR}returns/`, body: { bill_id: 30, date: "2026-12-30", reason: "Damaged", lines: [{ grn_line_id: 8, qty: "2" }] },
  }),
  strict("purchaseService.cancelReturn", [17], { method: "POST", path: `${PUR}returns/17/cancel/` }),
  soft("purchaseService.listPayments", [{ supplier: 3 }], { method: "GET", path: `${PUR}payments/`, query: { supplier: "3" } }, []),
  strict("purchaseService.createPayment", [{ supplier: 3, amount: 1_250_000, mode: "BANK" }], {
    method: "POST", path: `${PUR}payments/`, body: { supplier: 3, amount: 1_250_000, mode: "BANK" },
  }),
];

describe("inventory, production and purchasing services: the calls each method makes", () => {
  it("the table holds every method but the inventory categories, 31 + 1 + 7 + 7 + 4 + 22", () => {
    // Both sides are lists of dotted names compared in sorted order, so a new service method
    // without a row fails here, and so does a row left behind after its method is renamed, or a
    // second row for the same method. categories is added by hand because it has no row.
    expect([...rows.map((r) => r.name), "inventoryService.categories"].sort()).toEqual(methodNames(h.live));
    // Counts per service in the order the factory returns them: inventory 31, stock import 1,
    // godown 7, production 7, recipes 4, purchasing 22, which makes 72 methods for 71 rows plus
    // categories. Reordering the services breaks this line even when no method changes.
    expect(Object.values(h.live).map((s) => Object.keys(s).length)).toEqual([31, 1, 7, 7, 4, 22]);
  });

  // One test per row, so a failure names its method. The first element of each pair only feeds the
  // %s in the title; the second is the row itself, and as const keeps the pair typed as a tuple
  // instead of an array of mixed values.
  it.each(rows.map((r) => [r.name, r] as const))("%s", async (_name, row) => {
    // The row's kind decides how a failure must surface: a soft row carries the value the method
    // falls back on, such as [] for items, while a strict row carries none because its failure has
    // to reach the caller.
    await runContract(h, row);
  });

  it("the inventory categories are never asked for: none in configured mode, the samples in a demo", async () => {
    expect(await h.live.inventoryService.categories()).toEqual([]);
    // toBe asks for the very sample array, not an equal copy, so the demo may not map or clone it
    // on the way out.
    expect(await h.demo.inventoryService.categories()).toBe(demoData.demoInventoryCategories);
    expect(h.cloud.requests).toHaveLength(0);
  });

  it("a refused bill scan keeps the cloud's reply for the screen", async () => {
    h.cloud.on("POST", "/api/v1/purchases/scan-bill/", { status: 422, json: { detail: "Could not read the bill.", details: { code: "unreadable" } } });
    // The catch turns the rejection into a value to inspect. Had the call resolved instead, err
    // would be the plain reply and the instance check on the next line would fail, so a swallowed
    // failure cannot pass unnoticed.
    const err = (await h.live.purchaseService.scanBill(fileArg()).catch((e: unknown) => e)) as ApiError;
    expect(err).toBeInstanceOf(ApiError);
    expect(err.response?.data).toEqual({ detail: "Could not read the bill.", details: { code: "unreadable" } });
    // The refusal travels to the caller as the error alone; writing it to the log as well would
    // fail here.
    expect(h.logged).toEqual([]);
  });
});

describe("inventory, production and purchasing services in demo mode", () => {
  it("every method answers its demo value and sends nothing; the bill scan fails at once", async () => {
    // The whole table runs inside one test. scanBill is the one row of kind plain: it has no demo
    // value, and its demo call has to fail straight away rather than wait out the 120_000 timeout
    // that its configured call is given.
    await runDemo(h, rows);
  });
});

describe("raw-material body", () => {
  const base: RawMaterialForm = { name: "Ghee", unitId: "unit-kg" };
  // Each case lists just the keys it is about, and undefined means the key must be absent. Some
  // cases guard the arithmetic: 1.005 * 100 is 100.49999999999999 in floating point, so plain
  // rounding would give 100 where 101 is expected, and "12.5 kg" has to be read the way parseFloat
  // reads it, since Number would give NaN. "about 4" has no leading number and becomes 0 rather
  // than NaN.
  it.each<[string, RawMaterialForm, Record<string, unknown>]>([
    ["cost 45.5 rupees is 4550 paise", { ...base, costPerUnit: 45.5 }, { cost_per_unit: 4550 }],
    ["an exact half paisa rounds up", { ...base, costPerUnit: "1.005" }, { cost_per_unit: 101 }],
    ["an empty cost is 0", { ...base, costPerUnit: "" }, { cost_per_unit: 0 }],
    ["a stock text that begins with a letter is 0", { ...base, stock: "about 4" }, { current_stock: 0 }],
    ["a stock text is read up to its first non-number", { ...base, stock: "12.5 kg", reorderLevel: "3kg" }, { current_stock: 12.5, reorder_level: 3 }],
    ["no hsnCode key sends no hsn_code", { ...base }, { hsn_code: undefined }],
    ["a null hsnCode sends empty text", { ...base, hsnCode: null }, { hsn_code: "" }],
    ["an expiry date is sent when given", { ...base, expiryDate: "2027-01-31" }, { expiry_date: "2027-01-31" }],
    ["a form without the stock field sends no current_stock", { ...base, reorderLevel: 2 }, { current_stock: undefined, reorder_level: 2 }],
    ["category and supplier go under the names the list answers with", { ...base, categoryId: "cat-dry", supplier: "Fresh Farms" }, { category_id: "cat-dry", supplier: "Fresh Farms" }],
    ["no category chosen is null", { ...base, categoryId: "" }, { category_id: null }],
    ["a form without category or supplier sends neither", { ...base }, { category_id: undefined, supplier: undefined }],
  ])("%s", (_case, input, expected) => {
    const body = rawMaterialBody(input);
    for (const [key, value] of Object.entries(expected)) {
      // Absence is tested with toHaveProperty because toEqual treats a key set to undefined like a
      // missing one. A key left in with undefined would fail here.
      if (value === undefined) expect(body).not.toHaveProperty(key);
      else expect(body[key]).toEqual(value);
    }
  });

  it("keeps the cloud's key order and leaves out an empty expiry", () => {
    // Object.keys gives insertion order, so this fixes the order in which the body is built. The
    // date is filled in to make the seventh key appear; category_id and supplier stay out because
    // the form has neither field.
    expect(Object.keys(rawMaterialBody({ ...form, expiryDate: "2027-01-31" }))).toEqual([
      "name", "hsn_code", "unit", "current_stock", "reorder_level", "cost_per_unit", "expiry_date",
    ]);
    expect(rawMaterialBody(form)).not.toHaveProperty("expiry_date");
  });

  // Three inputs, three meanings in update mode: "" becomes null and wipes the stored date, a date
  // replaces it, and a missing field leaves no key, so a partial form cannot erase a date it never
  // showed.
  it("an update clears a cleared expiry date and keeps one that is given; a form without the field leaves it alone", () => {
    expect(rawMaterialBody({ ...base, expiryDate: "" }, "update").expiry_date).toBeNull();
    expect(rawMaterialBody({ ...base, expiryDate: "2027-01-31" }, "update").expiry_date).toBe("2027-01-31");
    expect(rawMaterialBody({ ...base }, "update")).not.toHaveProperty("expiry_date");
  });
});

describe("stock-in rate", () => {
  // The third column is the expected rate in paise, undefined for no rate at all. A truthiness
  // check would drop 0 together with "" and null, although 0 is a rate to be sent. "n/a" turns
  // into NaN when read as a number, which JSON would write as null, so it has to be dropped before
  // sending.
  it.each<[string, unknown, number | undefined]>([
    ["12.5 rupees is 1250 paise", 12.5, 1250],
    ["typed text is read as rupees", "18.75", 1875],
    ["0 is a rate", 0, 0],
    ["empty text sends no rate", "", undefined],
    ["null sends no rate", null, undefined],
    ["text that is not a number sends no rate", "n/a", undefined],
  ])("%s", (_case, rate, paise) => {
    const body = stockInBody({ material: 3, qty: 1, rate });
    // Split in two because the expected object must lack the rate key. toEqual accepts either a
    // missing rate or one set to undefined, and JSON drops both alike.
    if (paise === undefined) expect(body).toEqual({ material: 3, qty: 1 });
    else expect(body).toEqual({ material: 3, qty: 1, rate: paise });
  });

  it("a body without a rate goes as it is", () => {
    expect(stockInBody({ material: 3, qty: 1 })).toEqual({ material: 3, qty: 1 });
  });
});
