/*
 * Checks the purchase entry rules as pure functions on plain data, with no cloud or screen. The
 * cases follow an entry through its life: typed text becomes paise amounts and linked fields, rows
 * and expenses are totalled, the save checks run, and the request bodies are built. Further groups
 * cover the way back, from an opened record or a scanned bill to editor rows, and the debit note
 * drawn on a bill. Editor fields are text in rupees while computed amounts are whole paise, so
 * "10" on one side meets 1000 on the other.
 */
import { describe, expect, it } from "vitest";
import {
  blankLine,
  billBody,
  debitNoteEstimate,
  debitNoteLines,
  defaultGodown,
  entryTotals,
  filterOptions,
  fitLedger,
  lineAmounts,
  newExpense,
  newHeader,
  offersCreate,
  orderBody,
  prefillEntry,
  printedTotalWarns,
  readOnlyNotice,
  recordToEntry,
  removeLine,
  returnable,
  saveProblem,
  typeField,
  withBlankLast,
} from "./purchase-entry-rules";
import type { PurchaseEntryLine } from "./purchase-entry-rules";
import type { PurchaseBill } from "./purchase-rules";

/**
 * Item id "7" makes the row count as an item; rows with an empty item_id are skipped by totals,
 * save checks and bodies.
 */
const row = (fields: Partial<PurchaseEntryLine>): PurchaseEntryLine => ({ ...blankLine(), item_id: "7", ...fields });

describe("line arithmetic in paise", () => {
  // The rate is rounded to paise before it is multiplied by the quantity: 33.33 gives 3333, times
  // 1.5 is 4999.5, so gross is 5000 and 5% tax is 250. In the last case a discount of 50 rupees
  // (5000 paise) is cut to the gross of 2000, which leaves nothing to tax.
  it.each([
    { name: "halves go up", qty: "1", cost: "10.125", disc: "", tax: "", rate: 1013, gross: 1013, taxable: 1013, tax$: 0 },
    { name: "1.005 from its digits", qty: "1", cost: "1.005", disc: "", tax: "", rate: 101, gross: 101, taxable: 101, tax$: 0 },
    { name: "gross rounds up 4999.5", qty: "1.5", cost: "33.33", disc: "", tax: "5", rate: 3333, gross: 5000, taxable: 5000, tax$: 250 },
    { name: "discount capped at gross", qty: "2", cost: "10", disc: "50", tax: "18", rate: 1000, gross: 2000, taxable: 0, tax$: 0 },
  ])("$name", ({ qty, cost, disc, tax, rate, gross, taxable, tax$ }) => {
    const a = lineAmounts({ qty, cost, disc, tax });
    expect(a).toMatchObject({ rate, gross, taxable, tax: tax$, amount: taxable + tax$ });
    expect(a.disc).toBe(gross - taxable);
  });

  it("a capped discount is what the bill line sends", () => {
    const body = billBody({ ...newHeader("2026-01-01"), supplier_id: "3" }, [row({ qty: "2", cost: "10", disc: "50" })], [], true);
    // The typed discount of 5000 paise goes out as 2000, the same capped figure the totals use,
    // and an empty tax goes out as 0.
    expect((body.lines as Record<string, unknown>[])[0]).toEqual({ item_id: "7", qty: 2, unit_cost: 1000, discount_amount: 2000, tax_rate: 0, batch_no: "", expiry_date: "" });
  });
});

describe("linked fields", () => {
  it("cost and tax give the inclusive cost, and back", () => {
    const withTax = typeField(typeField(row({ qty: "1" }), "cost", "100"), "tax", "18");
    expect(withTax.incl).toBe("118");
    // 100 / 1.18 is kept to four decimals as 84.7458, then rounds to 8475 paise. The typed
    // inclusive cost stays "100", since typing it rewrites the cost but not itself.
    const back = typeField(withTax, "incl", "100");
    expect(back.cost).toBe("84.7458");
    expect(lineAmounts(back).rate).toBe(8475);
    expect(back.incl).toBe("100");
  });

  it("discount and percent follow each other", () => {
    // The base is quantity times cost, 2 × 50 = 100, so 10 percent writes a discount of 10.
    expect(typeField(row({ qty: "2", cost: "50" }), "discPct", "10")).toMatchObject({ disc: "10", discPct: "10" });
    expect(typeField(row({ qty: "4", cost: "25" }), "disc", "15").discPct).toBe("15");
    expect(typeField(row({ qty: "4", cost: "25", disc: "15", discPct: "15" }), "disc", "").discPct).toBe("");
  });
});

describe("rows", () => {
  it("always ends in one blank row", () => {
    const only = row({});
    const rows = withBlankLast([only]);
    expect(rows).toHaveLength(2);
    // Removing the only item leaves the blank row already there, so no second one is added.
    const left = removeLine(rows, only.key);
    expect(left).toHaveLength(1);
    expect(left[0]?.item_id).toBe("");
  });
});

describe("totals and expenses", () => {
  it("counts on-supplier charges in the payable amount, cash apart, empty rows not at all", () => {
    const rows = [row({ qty: "1.5", cost: "33.33", tax: "5" }), blankLine()];
    const expenses = [
      { ...newExpense(), ledger_id: "9", amount: "10" },
      { ...newExpense(), ledger_id: "8", amount: "4.5", affects_supplier: false },
      newExpense(),
    ];
    // Payable is 5000 + 250 + 1000 = 6250. The 450 paid in cash is reported but left out, and the
    // untouched expense row has neither ledger nor amount, so it is skipped.
    expect(entryTotals(rows, expenses)).toMatchObject({ items: 1, gross: 5000, taxable: 5000, tax: 250, onSupplier: 1000, cash: 450, payable: 6250 });
  });
});

describe("save checks", () => {
  const h = { ...newHeader("2026-01-01"), supplier_id: "3" };
  // The checks stop at the first broken rule, so the first and third cases each break a later rule
  // too, to pin the order.
  it.each([
    { name: "supplier first", header: newHeader("2026-01-01"), rows: [row({ qty: "0" })], exp: [], want: "Choose a supplier" },
    { name: "no items", header: h, rows: [blankLine()], exp: [], want: "Add at least one item" },
    { name: "zero quantity", header: h, rows: [row({ qty: "0" })], exp: [{ ...newExpense(), ledger_id: "1" }], want: "Every item needs a quantity" },
    { name: "ledger with no amount", header: h, rows: [row({ qty: "1" })], exp: [{ ...newExpense(), ledger_id: "1", amount: "0" }], want: "Every additional expense needs a ledger and an amount" },
    { name: "amount with no ledger", header: h, rows: [row({ qty: "1" })], exp: [{ ...newExpense(), amount: "5" }], want: "Every additional expense needs a ledger and an amount" },
    { name: "rate 0, no godown, empty expense", header: h, rows: [row({ qty: "1", cost: "0" })], exp: [newExpense()], want: null },
  ])("$name", ({ header, rows, exp, want }) => {
    expect(saveProblem(header, rows, exp, "bill")).toBe(want);
  });
});

describe("save bodies", () => {
  const h = { ...newHeader("2026-01-01"), supplier_id: "3", godown_id: "", payment_method: "CREDIT" as const };
  const rows = [row({ qty: "2", cost: "10", disc: "1", tax: "5", batch_no: "L1", unit: "kg" }), blankLine()];
  it("sends the payment method on a new bill only, and no godown as null", () => {
    const fresh = billBody(h, rows, [], true);
    expect(fresh).toMatchObject({ supplier_id: "3", godown_id: null, payment_method: "CREDIT" });
    expect(billBody(h, rows, [], false)).not.toHaveProperty("payment_method");
    expect((fresh.lines as unknown[]).length).toBe(1);
  });
  it("an order carries no discount, batch, godown, payment or expenses", () => {
    // The row does hold a discount and a batch number, so this exact match proves that they are
    // dropped.
    expect(orderBody({ ...h, expected_date: "2026-02-01" }, rows)).toEqual({
      supplier_id: "3",
      expected_date: "2026-02-01",
      notes: "",
      lines: [{ item_id: "7", qty_ordered: 2, unit: "kg", unit_cost: 1000, tax_rate: 5 }],
    });
  });
});

describe("opening a record", () => {
  it("keeps a chosen godown when the record names none, and reads paise back as rupees", () => {
    const header = { ...newHeader("2026-01-01"), godown_id: "4" };
    const { header: h, rows } = recordToEntry({ supplier_id: 3, date: "2025-12-01", lines: [{ id: 1, item_id: 7, qty: "1.500", unit_cost: 3333, discount_amount: 0, tax_rate: "5.00" }] }, "bill", header);
    expect(h).toMatchObject({ supplier_id: "3", date: "2025-12-01", godown_id: "4" });
    // The inclusive cost is derived on opening: 33.33 × 1.05 = 34.9965, which rounds to 35. A
    // stored discount of 0 shows as an empty field.
    expect(rows[0]).toMatchObject({ qty: "1.5", cost: "33.33", disc: "", tax: "5", incl: "35" });
    expect(rows).toHaveLength(2);
  });
  // A bill is locked only when is_direct is exactly false; an order is locked unless its status is
  // one of the editable ones.
  it.each([
    [{ is_direct: false, po_no: "PO-7" }, "bill", "This bill was received against PO-7 and can't be edited here — delete it and receive the purchase order again."],
    [{ is_direct: true }, "bill", null],
    [{ status: "PENDING_APPROVAL" }, "order", null],
    [{ status: "PARTIAL" }, "order", "A partial purchase order can't be edited."],
  ] as const)("read-only %o (%s)", (rec, mode, want) => {
    expect(readOnlyNotice(rec, mode)).toBe(want);
  });
  it("the godown default never overwrites a chosen godown", () => {
    const list = [{ id: 1 }, { id: 2, is_default: true }];
    expect(defaultGodown("", list)).toBe("2");
    expect(defaultGodown("5", list)).toBe("5");
    expect(defaultGodown("", [{ id: 1 }])).toBe("1");
  });
});

describe("pickers", () => {
  const opts = [{ id: "1", label: "Red onion" }, { id: "2", label: "Onion" }, { id: "3", label: "Tomato", sub: "onion-free" }];
  it("lists prefix matches first and offers create only for a new name", () => {
    // The third option matches through its sub text alone, as its label has no "oni".
    expect(filterOptions(opts, " ONI").map((o) => o.id)).toEqual(["2", "1", "3"]);
    expect(offersCreate(opts, "onion ")).toBe(false);
    expect(offersCreate(opts, "Garlic")).toBe(true);
  });
});

describe("scanned bill", () => {
  it("drops lines without an item and keeps charges as expense rows", () => {
    const { header, rows, expenses } = prefillEntry(
      { supplier_id: 3, bill_no: "INV-9", lines: [{ item_id: null, qty: 2 }, { item_id: 7, qty: 0, rate: 12.5, tax_rate: 5 }], charges: [{ name: "Freight charges", amount: 40 }] },
      newHeader("2026-01-01"),
    );
    expect(header).toMatchObject({ supplier_id: "3", supplier_invoice_no: "INV-9", date: "2026-01-01" });
    // A scanned quantity of 0 becomes "1", and the last entry is the blank row added at the end.
    expect(rows.map((r) => [r.item_id, r.qty, r.cost, r.tax])).toEqual([["7", "1", "12.5", "5"], ["", "", "", ""]]);
    // The charge arrives without a ledger, so the save check refuses the bill until one is chosen.
    expect(expenses).toMatchObject([{ ledger_id: "", amount: "40", affects_supplier: true, label: "Freight charges" }]);
  });
  it.each([
    ["Freight charges", "2"],
    ["FREIGHT INWARD", "3"],
    ["Hamali", ""],
  ])("fits %s to ledger %s", (label, want) => {
    // An equal name, ignoring case, wins over list order, hence ledger 3 for the second label.
    // Otherwise the first expense ledger containing a word of four or more letters is taken, so
    // the income ledger is passed over.
    const ledgers = [
      { id: 1, name: "Freight Outward", nature: "INCOME" },
      { id: 2, name: "Inward freight", nature: "EXPENSE" },
      { id: 3, name: "Freight Inward", nature: "EXPENSE" },
    ];
    expect(fitLedger(label, ledgers)).toBe(want);
  });
  // A gap of exactly 100 paise is still accepted.
  it.each([
    [100000, 100100, false],
    [100000, 100101, true],
  ])("printed %i against payable %i warns: %s", (printed, payable, warns) => {
    expect(printedTotalWarns(printed, payable)).toBe(warns);
  });
});

describe("debit note", () => {
  const bill: PurchaseBill = {
    id: 1,
    lines: [
      { id: 11, qty: "10.000", returned_qty: 4, taxable_amount: 100000, tax_amount: 5000 },
      { id: 12, qty: 3, taxable_amount: 10000, tax_amount: 0 },
      { id: 13, qty: 2, returned_qty: 2, taxable_amount: 500, tax_amount: 25 },
    ],
  };
  it("caps a typed quantity at what is returnable", () => {
    expect(bill.lines?.map((l) => returnable(l).toString())).toEqual(["6", "3", "0"]);
    expect(debitNoteLines(bill, { "11": "8" })).toEqual([{ grn_line_id: 11, qty: 6 }]);
    // Six of ten units of a line worth 105000 with tax: 105000 × 6 / 10 = 63000.
    expect(debitNoteEstimate(bill, { "11": "8" })).toBe(63000);
  });
  it("rounds each line before adding", () => {
    // The second line gives 10000 / 3 = 3333.33, rounded to 3333 before the sum.
    expect(debitNoteEstimate(bill, { "11": "3", "12": "1" })).toBe(31500 + 3333);
  });
  it.each([[{}], [{ "11": "0" }], [{ "11": "-2", "12": "" }], [{ "13": "1" }]])("nothing to post for %o", (typed) => {
    expect(debitNoteEstimate(bill, typed)).toBe(0);
    expect(debitNoteLines(bill, typed)).toEqual([]);
  });
});
