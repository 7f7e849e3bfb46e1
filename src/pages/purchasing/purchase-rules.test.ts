/*
 * Exercises the pure purchasing rules by calling them directly with plain records and comparing
 * the text or numbers they return. Most cases are tables, so a new edge case is one more row. The
 * records mix numeric and text ids, and numbers and decimal text, because the rules compare ids as
 * text and work amounts on decimal digits. Amounts are in paise unless a field says rupees. The
 * cases change no shared state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import type { StockItemRow, UnitRow } from "../../lib/back-office-rows";
import {
  billLineText,
  billsFooter,
  chosenTab,
  formatShortDate,
  paymentBody,
  qtyText,
  quickPoNotice,
  reorderRows,
  searchSuppliers,
  supplierFigures,
  supplierForm,
  supplierOrders,
  termsFromText,
} from "./purchase-rules";

/**
 * The overrides are spread last, so they win. With stock and level both 0 the default material
 * already counts as at its reorder level and is listed.
 */
const material = (over: Partial<StockItemRow>): StockItemRow => ({
  id: "m1", name: "Rice", categoryId: "c", unitId: "unit-kg", stock: 0, reorderLevel: 0, costPerUnit: 0, supplier: "", ...over,
});
const units: UnitRow[] = [{ id: "unit-kg", name: "Kilogram", symbol: "kg" }];

describe("tabs", () => {
  // null stands for an address with no tab at all and gives the default; an empty value is a tab
  // that names nothing, so it gives null.
  it.each([
    { value: null, want: "purchases" },
    { value: "payments", want: "payments" },
    { value: "reorder", want: "reorder" },
    { value: "nonsense", want: null },
    { value: "", want: null },
  ])("tab=$value chooses $want", ({ value, want }) => {
    expect(chosenTab(value)).toBe(want);
  });
});

describe("reorder suggestions", () => {
  // The amount is 2 × level − stock: 3 at level 5 gives 10 − 3 = 7, and −2 at level 4 gives 8 + 2
  // = 10. Stock equal to the level is listed, stock above it is not.
  it.each([
    { stock: 3, level: 5, want: "7" },
    { stock: 5, level: 5, want: "5" },
    { stock: 6, level: 5, want: null },
    { stock: 12, level: 4, want: null },
    { stock: -2, level: 4, want: "10" },
    // A level of 0 lists stock at or below 0.
    { stock: 0, level: 0, want: "0" },
    { stock: -3, level: 0, want: "3" },
    // On decimal digits: 2 × 0.7 − 0.1 is 1.3, not 1.2999999999999998.
    { stock: 0.1, level: 0.7, want: "1.3" },
  ])("stock $stock at level $level: $want", ({ stock, level, want }) => {
    const rows = reorderRows([material({ stock, reorderLevel: level })], units);
    // An empty list and a listed row with shortfall "0" are different results, which is why null
    // is used for not listed.
    expect(rows.map((r) => r.shortfall)).toEqual(want === null ? [] : [want]);
  });

  it("keeps the cache's order and takes the unit symbol by id as text, else none", () => {
    const rows = reorderRows(
      [material({ id: 1, name: "Oil", unitId: 9 }), material({ id: 2, name: "Salt", stock: 9, reorderLevel: 1 }), material({ id: 3, name: "Flour" })],
      [{ id: "9", name: "Litre", symbol: "L" }],
    );
    // Salt is dropped because 9 is above 1. Flour keeps the default unit id, which this unit list
    // lacks, so its symbol is empty.
    expect(rows.map((r) => [r.item.name, r.unit])).toEqual([["Oil", "L"], ["Flour", ""]]);
    expect(quickPoNotice(rows[0])).toBe("Create a PO for Oil — suggested qty: 0 L");
  });
});

describe("suppliers", () => {
  const list = [
    { id: 1, name: "Fresh Farms", phone: "+91 98450 11111", gstin: "29ABCDE1234F1Z5" },
    { id: 2, name: "Dairy Direct", phone: "080 2222", gstin: "" },
    { id: 3, name: "Spice Route", phone: "", gstin: "27ZZZZZ9999Z1Z9" },
  ];
  // "98" is found inside the first phone number, which is matched as written, spaces included.
  // "29abcde" matches because both sides of the GSTIN test are lowercased.
  it.each([
    { q: "", want: [1, 2, 3] },
    { q: "98", want: [1] },
    { q: "29abcde", want: [1] },
    { q: "dairy", want: [2] },
    { q: "nothing", want: [] },
  ])("a search for '$q' keeps $want", ({ q, want }) => {
    expect(searchSuppliers(list, q).map((s) => s.id)).toEqual(want);
  });

  it.each([
    { typed: "12.5", want: 12 },
    { typed: "", want: 0 },
    { typed: "45", want: 45 },
    { typed: "abc", want: 0 },
  ])("terms typed '$typed' are $want", ({ typed, want }) => {
    expect(termsFromText(typed)).toBe(want);
  });

  it("an edit starts from the defaults overlaid with every field of the record", () => {
    expect(supplierForm({ id: 4, name: "A", outstanding: 5000, is_active: false })).toEqual({
      name: "A", phone: "", email: "", gstin: "", contact_person: "", address: "", payment_terms: 30, id: 4, outstanding: 5000, is_active: false,
    });
  });

  it("counts orders of every status by supplier_id, else supplier, as text, and sums exactly", () => {
    const orders = [
      { supplier_id: 7, status: "DRAFT", created_at: "2026-02-01T10:00:00", lines: [{ unit_cost: 3333, qty_ordered: "1.5" }] },
      { supplier: "7", status: "CANCELLED", date: "2026-03-05", lines: [{ unit_cost: 100, qty_ordered: 3 }, { qty_ordered: 4 }] },
      { supplier_id: 8, supplier: 7, lines: [{ unit_cost: 999, qty_ordered: 1 }] },
    ];
    // The third order is left out: its supplier_id of 8 is present, so its supplier of 7 is never
    // looked at.
    const mine = supplierOrders(orders, 7);
    expect(mine).toHaveLength(2);
    // 3333 × 1.5 = 4999.5 → 5000; + 300; the average of 5299.5 over 2 is 2649.75 → 2650.
    expect(supplierFigures(mine)).toEqual({ orders: 2, spent: 5300, average: 2650, lastOrder: "2026-03-05" });
    // No orders must give an average of 0 instead of dividing by zero.
    expect(supplierFigures([])).toEqual({ orders: 0, spent: 0, average: 0, lastOrder: "" });
  });
});

describe("bills and payments", () => {
  it("writes a line with its plain quantity, discount and tax", () => {
    expect(billLineText({ item_name: "Rice", qty: "2.000", unit: "kg", unit_cost: 4500, discount_amount: 500, tax_rate: "5.00" })).toBe(
      "Rice — 2 kg × ₹45.00 − ₹5.00 disc + 5% tax",
    );
    expect(billLineText({ item_name: "Salt", qty: 1, unit: "pkt", unit_cost: 2000, discount_amount: 0, tax_rate: 0 })).toBe("Salt — 1 pkt × ₹20.00");
  });

  it.each([
    { rows: 25, count: 30, pages: 2, want: "This page · 25 of 30" },
    { rows: 5, count: 30, pages: 2, want: "This page · 5 of 30" },
    { rows: 1, count: 1, pages: 1, want: "1 purchase" },
    { rows: 3, count: 3, pages: 1, want: "3 purchases" },
  ])("footer of $rows rows of $count", ({ rows, count, pages, want }) => {
    expect(billsFooter(rows, count, pages)).toBe(want);
  });

  it("a bare date is that calendar day; empty is a dash", () => {
    expect(formatShortDate("2026-03-01")).toBe("01 Mar 2026");
    expect(formatShortDate("")).toBe("—");
    expect(qtyText("0.500")).toBe("0.5");
  });

  it("a payment sends the typed amount as paise beside the text", () => {
    // 0.285 rupees is 28.5 paise and rounds up to 29. In binary floating point 0.285 × 100 falls
    // just under 28.5 and would round to 28.
    expect(paymentBody({ supplier_id: "3", amount_rs: "0.285", method: "UPI", date: "2026-03-01", reference: "" })).toEqual({
      supplier_id: "3", amount_rs: "0.285", amount: 29, method: "UPI", date: "2026-03-01", reference: "",
    });
  });
});
