/*
 * Checks the scan-bill rules in the order a reading passes through them: printed unit text, draft
 * totals, the draft itself, then the fill that creates records. The early groups call pure
 * functions on small drafts built by one shared line factory. The fill group passes in fake calls
 * that log what is requested and hand out ids from one counter, so both call order and resulting
 * ids can be asserted. Retry behaviour depends on giving the same memory object to both runs.
 */
import { describe, expect, it } from "vitest";
import type { UnitRow } from "../../lib/back-office-rows";
import { NEW_ITEM, canFill, draftOf, draftTotals, fillPurchase, findUnit, freshMemory, mismatch, normalizeUnitText, rupeeText } from "./scan-bill-rules";
import type { DraftLine, FillCalls, ScanDraft } from "./scan-bill-rules";

/**
 * Kilogram has no symbol, so it can be found only through its name: "KGS" and "Kilogram" both
 * normalise to "kg". Pieces also matches on its symbol.
 */
const UNITS: UnitRow[] = [
  { id: 1, name: "Kilogram", symbol: "" },
  { id: 2, name: "Pieces", symbol: "pcs" },
];

describe("units from the printed text", () => {
  it.each([
    ["KGS", "1"],
    ["KGS.", "1"],
    [" kilo ", "1"],
    ["Nos", "2"],
    ["Btl", "new:bottle"],
    ["Tray", "new:tray"],
    ["ltrs.", "new:l"],
    ["", ""],
    ["  ", ""],
  ])("%j is %j", (text, unit) => {
    expect(findUnit(text, UNITS)).toBe(unit);
  });

  it("drops one full stop only", () => {
    expect(normalizeUnitText("kg..")).toBe("kg.");
  });
});

/**
 * The defaults describe an item still to be made, with a cached unit, worth 2 × 50 = 100 plus 5 %
 * tax, so each test overrides just the fields it is about.
 */
const line = (over: Partial<DraftLine>): DraftLine => ({ key: "0", name: "Tomato", unit_text: "", hsn: "", qty: "2", rate: "50", discount: "", tax_rate: "5", matched: "", close: false, choice: NEW_ITEM, unit_id: "1", ...over });

describe("draft totals", () => {
  const charges = [{ name: "Freight", amount: 10 }];
  it("2 × 50.00 at 5 % with a 10.00 charge is 115.00", () => {
    const t = draftTotals([line({})], charges, 0);
    expect([t.items, t.gst, t.charges, t.total].map(rupeeText)).toEqual(["₹100.00", "₹5.00", "₹10.00", "₹115.00"]);
    // A printed total of 0 counts as none printed, which gives null rather than a difference of
    // 115.
    expect(t.difference).toBeNull();
  });

  // The draft comes to 115, and the gap must exceed 1 to warn: 116 and 114 are exactly 1 away and
  // stay silent, while 113.99 leaves 1.01. The side describes the draft against the bill, so 116.5
  // printed gives "less".
  it.each([
    [116.5, { amount: "₹1.50", side: "less" }],
    [116, null],
    [114, null],
    [113.99, { amount: "₹1.01", side: "more" }],
  ])("against %s printed the warning is %j", (printed, warning) => {
    expect(mismatch(draftTotals([line({})], charges, printed))).toEqual(warning);
  });

  it("reads empty fields as 0 and works exactly on the digits", () => {
    // Plain number arithmetic would give 0.020000000000000004 for 0.1 × 0.2. The second line adds
    // nothing, because its empty quantity reads as 0 against a rate of 9.
    const t = draftTotals([line({ qty: "0.1", rate: "0.2", tax_rate: "", discount: "" }), line({ key: "1", qty: "", rate: "9" })], [], 0);
    expect(t.items.toString()).toBe("0.02");
  });
});

describe("draft of a reading", () => {
  it("starts each line on its match, else an item to make with the unit found from the text", () => {
    const d = draftOf({ supplier: { id: 3, name: "Fresh Farms" }, lines: [{ name: "Tomato", item_id: 7, unit_text: "KGS", match: "close" }, { name: "Soda", unit_text: "Btl", qty: 12, rate: 20 }] }, UNITS);
    expect(d.supplierId).toBe("3");
    expect(d.lines.map((l) => [l.choice, l.unit_id, l.close, l.qty])).toEqual([
      ["7", "1", true, ""],
      [NEW_ITEM, "new:bottle", false, "12"],
    ]);
  });

  it.each<[string, Partial<ScanDraft>, boolean]>([
    ["a supplier and units", {}, true],
    ["no lines", { lines: [] }, false],
    ["a new item without a unit", { lines: [line({ unit_id: "" })] }, false],
    ["an existing item without a unit", { lines: [line({ unit_id: "", choice: "7" })] }, true],
    ["no supplier and a blank name", { supplierId: "", supplierName: "  " }, false],
    ["no supplier but a name", { supplierId: "", supplierName: "New Co" }, true],
  ])("fill with %s: %s", (_, over, ok) => {
    expect(canFill({ supplierId: "3", supplierName: "", bill_no: "", bill_date: "", lines: [line({})], ...over })).toBe(ok);
  });
});

describe("fill", () => {
  function recorder(failItemOnce = false) {
    const calls: string[] = [];
    // One counter serves all three calls, so an id shows its place in the creation order: the
    // first record made gets 101.
    let n = 100;
    // Starting as true skips the failing branch altogether; otherwise the first addItem answers
    // null once, without using up an id.
    let failed = !failItemOnce;
    const api: FillCalls = {
      createSupplier: (body) => {
        calls.push(`supplier ${String(body.name)}`);
        return Promise.resolve({ id: ++n });
      },
      addUnit: ({ name, symbol }) => {
        calls.push(`unit ${name}/${symbol}`);
        return Promise.resolve({ id: ++n, name, symbol });
      },
      addItem: (draft) => {
        calls.push(`item ${String(draft.name)} in ${String(draft.unitId)}`);
        if (!failed) {
          failed = true;
          return Promise.resolve(null);
        }
        return Promise.resolve({ id: ++n, name: String(draft.name), categoryId: "", unitId: String(draft.unitId), stock: 0, reorderLevel: 0, costPerUnit: 0, supplier: "" });
      },
    };
    return { calls, api };
  }
  const draft: ScanDraft = {
    supplierId: "",
    supplierName: " New Co ",
    bill_no: "B-1",
    bill_date: "2026-03-01",
    lines: [line({ key: "0", name: "Tomato", unit_id: "1" }), line({ key: "1", name: "Soda", unit_id: "new:bottle" }), line({ key: "2", name: "tomato ", unit_id: "new:tray" }), line({ key: "3", name: "Onion", choice: "8", unit_id: "" })],
  };

  it("makes the supplier, each new unit, then one item per name, and hands every line its item", async () => {
    const { calls, api } = recorder();
    const prefill = await fillPurchase(draft, { supplier: { name: "New Co", gstin: "29AB" }, total: 230, charges: [{ name: "Freight", amount: 10 }] }, "blob:x", api, freshMemory());
    // Tray is still made although its line reuses the Tomato item, since units are created for
    // every new line before items are merged by name. The item takes the unit of the first line
    // bearing that name, here 1.
    expect(calls).toEqual(["supplier New Co", "unit Bottle/bottle", "unit tray/tray", "item Tomato in 1", "item Soda in 102"]);
    expect(prefill.lines?.map((l) => l.item_id)).toEqual(["104", "105", "104", "8"]);
    expect(prefill).toMatchObject({ supplier_id: "101", bill_no: "B-1", bill_date: "2026-03-01", image: "blob:x", printed_total: 230, charges: [{ name: "Freight", amount: 10 }] });
    expect(prefill.lines?.[0]).toEqual({ item_id: "104", qty: 2, rate: 50, discount: 0, tax_rate: 5, bill_text: "Tomato" });
  });

  it("stops at the first failure, and a retry makes no second supplier or unit", async () => {
    const { calls, api } = recorder(true);
    const memory = freshMemory();
    await expect(fillPurchase(draft, { supplier: {} }, "", api, memory)).rejects.toThrow("Could not add Tomato to inventory.");
    expect(calls).toEqual(["supplier New Co", "unit Bottle/bottle", "unit tray/tray", "item Tomato in 1"]);
    const prefill = await fillPurchase(draft, { supplier: {} }, "", api, memory);
    // The first four entries belong to the failed run. Tomato is requested again because a failed
    // item is never stored in memory, while Soda still finds bottle under 102 from the first run.
    expect(calls.slice(4)).toEqual(["item Tomato in 1", "item Soda in 102"]);
    expect(prefill.supplier_id).toBe("101");
  });
});
