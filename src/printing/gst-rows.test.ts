/*
 * Pins how orders' tax becomes labelled bill rows: a table of cases runs `gstRows` over breakups
 * that match the tax, merge, go stale or are absent, and a last test covers `splitTaxRows`.
 * Besides the exact rows, each case checks that the amounts still add up to the tax passed in.
 */
import { describe, expect, it } from "vitest";
import { gstRows, splitTaxRows } from "./gst-rows";

/**
 * Builds one breakup row in paise. `taxable_amount` can stay 0 because the rows are worked out
 * from the rate and the three tax amounts alone.
 */
const row = (tax_rate: number, cgst_amount: number, sgst_amount: number, igst_amount = 0) => ({ tax_rate, taxable_amount: 0, cgst_amount, sgst_amount, igst_amount });

describe("the GST rows of a bill", () => {
  it.each([
    {
      name: "one rate: CGST and SGST at half the rate each",
      orders: [{ order: { gst_breakup: [row(5, 1_125, 1_125)] }, tax: 2_250 }],
      want: [
        { label: "CGST 2.5%", amount: 1_125 },
        { label: "SGST 2.5%", amount: 1_125 },
      ],
    },
    {
      name: "two rates, each with its own pair, the odd paisa where the breakup puts it",
      orders: [{ order: { gst_breakup: [row(5, 912, 913), row(18, 2_700, 2_700)] }, tax: 7_225 }],
      want: [
        { label: "CGST 2.5%", amount: 912 },
        { label: "SGST 2.5%", amount: 913 },
        { label: "CGST 9%", amount: 2_700 },
        { label: "SGST 9%", amount: 2_700 },
      ],
    },
    {
      name: "a table's two bills at one rate add up per rate",
      orders: [
        { order: { gst_breakup: [row(5, 500, 500)] }, tax: 1_000 },
        { order: { gst_breakup: [row(5, 250, 251)] }, tax: 501 },
      ],
      want: [
        { label: "CGST 2.5%", amount: 750 },
        { label: "SGST 2.5%", amount: 751 },
      ],
    },
    {
      name: "an interstate bill: IGST at the whole rate",
      orders: [{ order: { gst_breakup: [row(12, 0, 0, 6_000)] }, tax: 6_000 }],
      want: [{ label: "IGST 12%", amount: 6_000 }],
    },
    {
      name: "no breakup: the halves, the odd paisa to SGST",
      orders: [{ order: { tax_amount: 181 }, tax: 181 }],
      want: [
        { label: "CGST", amount: 90 },
        { label: "SGST", amount: 91 },
      ],
    },
    {
      name: "a breakup that no longer adds up to the tax is not trusted",
      orders: [{ order: { gst_breakup: [row(5, 100, 100)] }, tax: 300 }],
      want: [
        { label: "CGST", amount: 150 },
        { label: "SGST", amount: 150 },
      ],
    },
    { name: "no tax: no rows", orders: [{ order: { gst_breakup: [] }, tax: 0 }], want: [] },
  ])("$name", ({ orders, want }) => {
    expect(gstRows(orders)).toEqual(want);
    // No paisa may be lost or invented, whichever path is taken. For the two merged bills, 750 +
    // 751 = 1,501 = 1,000 + 501.
    expect(gstRows(orders).reduce((sum, r) => sum + r.amount, 0)).toBe(orders.reduce((sum, o) => sum + o.tax, 0));
  });

  it("splits a bare tax figure the way the counter hub does", () => {
    // With no order to read a rate from, the labels carry no percentage, and the odd paisa of
    // 2,401 goes to SGST.
    expect(splitTaxRows(2_401)).toEqual([
      { label: "CGST", amount: 1_200 },
      { label: "SGST", amount: 1_201 },
    ]);
  });
});
