/*
 * Pins the paise arithmetic to worked figures: reading a tax rate, dividing half up, splitting
 * tax, taxing a line, spreading a bill discount and rounding the total. Most groups are tables of
 * cases fed through one assertion, so a new figure is usually a new table row. The bill cases
 * exercise the other steps together, and one of their totals, 614863, is carried on into the
 * round-off table. The rate reader keeps a module-wide cache that outlives each test, so one test
 * fills it past its limit. The last test reads the money module's own source text instead of
 * calling it.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { billTaxLines, lineTax, split } from "./totals";
import { halfUp, rateHundredths, roundBill } from "./money";
import type { BillLineInput, BillRow, LineTax, TaxMode } from "./money";

describe("rateHundredths", () => {
  it.each([
    ["5", 500],
    ["18.00", 1800],
    ["2.5", 250],
    [12, 1200],
    [2.5, 250],
    [" 28 ", 2800],
    ["", 0],
    [null, 0],
    [undefined, 0],
    ["abc", 0],
    // read from the digits: a binary float would give 1800.4999…
    ["18.005", 1801],
    [18.005, 1801],
    ["0.004", 0],
    ["0.005", 1],
  ])("%j → %i", (rate, expected) => {
    // For "18.005" the digits are 18005 with a shift of -1, so the result is halfUp(18005, 10) =
    // floor(36020 ÷ 20) = 1801. The number 18.005 is turned into text first and takes the same
    // path. Text that does not match the decimal pattern, such as "abc", gives 0 instead of
    // throwing.
    expect(rateHundredths(rate)).toBe(expected);
  });

  // The 1500 distinct rates exceed the 1000 the cache holds, so it is cleared at least once in
  // each round. The second round therefore meets both remembered rates and rates that must be read
  // again.
  it("reads a rate the same on every call, however many others came between", () => {
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 1500; i++) expect(rateHundredths(`${i}.5`)).toBe(i * 100 + 50);
      expect(rateHundredths("18.005")).toBe(1801);
      // A Map treats the text "18.005" and the number 18.005 as different keys, so each has its
      // own cache entry and is checked separately.
      expect(rateHundredths(18.005)).toBe(1801);
    }
    // A rate too large to count is refused each time, never remembered as a number.
    expect(() => rateHundredths("1e400")).toThrow(RangeError);
    // The exponent gives 10^402, which becomes Infinity as a number and fails the safe-integer
    // check. That throw comes before the value is stored, so the second call has to fail by the
    // same route.
    expect(() => rateHundredths("1e400")).toThrow(RangeError);
  });
});

describe("halfUp", () => {
  it.each([
    [5n, 2n, 3n], // exact half up
    [4n, 2n, 2n],
    [7n, 3n, 2n],
    [8n, 3n, 3n],
    [0n, 7n, 0n],
  ])("%i ÷ %i → %i", (n, d, q) => {
    // The quotient is floor((2n + d) ÷ 2d): 5 ÷ 2 gives floor(12 ÷ 4) = 3, while 7 ÷ 3 gives
    // floor(17 ÷ 6) = 2.
    expect(halfUp(n, d)).toBe(q);
  });

  it("stays exact where a float product would not", () => {
    // 3e15 × 3e15 is far past 2^53
    const n = 3_000_000_000_000_001n * 2_999_999_999_999_999n;
    // The divisor is one of the two factors of n, so the other factor is the exact quotient and
    // any lost digit would show.
    expect(halfUp(n, 3_000_000_000_000_001n)).toBe(2_999_999_999_999_999n);
  });
});

describe("split", () => {
  it.each([
    { tax: 128029, interstate: false, cgst: 64014, sgst: 64015, igst: 0 }, // odd paisa to SGST
    { tax: 31498, interstate: false, cgst: 15749, sgst: 15749, igst: 0 },
    { tax: 0, interstate: false, cgst: 0, sgst: 0, igst: 0 },
    { tax: 128029, interstate: true, cgst: 0, sgst: 0, igst: 128029 },
  ])("$tax interstate=$interstate", ({ tax, interstate, cgst, sgst, igst }) => {
    // The parts must add back to the tax: 64014 + 64015 = 128029. Rounding both halves of an odd
    // tax up would charge one paisa too many.
    expect(split(tax, interstate)).toEqual({ cgst_amount: cgst, sgst_amount: sgst, igst_amount: igst });
  });
});

describe("lineTax", () => {
  it.each<{ name: string; args: Parameters<typeof lineTax>; want: LineTax }>([
    {
      name: "18 % inclusive",
      args: [41297, 5, "18.00", "INCLUSIVE"],
      want: { taxable_amount: 174987, total_tax: 31498, line_total: 206485, cgst_amount: 15749, sgst_amount: 15749, igst_amount: 0 },
    },
    {
      name: "2.5 % exclusive",
      args: [69008, 6, "2.5", "EXCLUSIVE"],
      want: { taxable_amount: 414048, total_tax: 10351, line_total: 424399, cgst_amount: 5175, sgst_amount: 5176, igst_amount: 0 },
    },
    {
      name: "odd tax, 12 % exclusive",
      args: [1066908, 1, 12, "EXCLUSIVE"],
      want: { taxable_amount: 1066908, total_tax: 128029, line_total: 1194937, cgst_amount: 64014, sgst_amount: 64015, igst_amount: 0 },
    },
    {
      name: "0 % inclusive",
      args: [144454, 7, "0", "INCLUSIVE"],
      want: { taxable_amount: 1011178, total_tax: 0, line_total: 1011178, cgst_amount: 0, sgst_amount: 0, igst_amount: 0 },
    },
    {
      name: "absent mode counts as exclusive",
      args: [20000, 1, "5", undefined],
      want: { taxable_amount: 20000, total_tax: 1000, line_total: 21000, cgst_amount: 500, sgst_amount: 500, igst_amount: 0 },
    },
  ])("$name", ({ args, want }) => {
    // In the 18 % inclusive case 5 × 41297 = 206485 already contains the tax: 206485 × 10000 ÷
    // 11800 rounds to 174987, and the remaining 31498 is tax. In the 2.5 % exclusive case the tax
    // comes on top: 414048 + 10351 = 424399.
    expect(lineTax(...args)).toEqual(want);
  });

  it("puts the whole tax into IGST interstate", () => {
    // The same line as the odd-tax case above, so the total tax must stay 128029 and only its
    // split may change.
    expect(lineTax(1066908, 1, "12", "EXCLUSIVE", true)).toMatchObject({ total_tax: 128029, cgst_amount: 0, sgst_amount: 0, igst_amount: 128029 });
  });

  it("refuses a fractional amount instead of rounding it silently", () => {
    expect(() => lineTax(100.5, 1, "5", "EXCLUSIVE")).toThrow(RangeError);
  });
});

/**
 * Partial lets a case name just the figures it is about. The key and the rate are left out because
 * they have assertions of their own.
 */
type Expected = Partial<Omit<BillRow, "key" | "rate">>;
const row = (key: string, unit_price: number, qty: number, rate: string, mode: TaxMode): BillLineInput =>
  ({ key, unit_price, qty, rate, mode });

describe("billTaxLines", () => {
  const cases: {
    name: string;
    lines: BillLineInput[];
    discount: number;
    interstate?: boolean;
    /**
     * One entry per input line, in the same order, since rows are compared by index.
     */
    rows: Expected[];
    /**
     * The discount after truncation and clamping between 0 and the gross. A request of 3637684
     * against 745434 + 179446 + 152775 becomes 1077655.
     */
    applied: number;
    /**
     * The sum of the cuts in taxable amount over the rows; for the worked bill 4444 + 10514 =
     * 14958.
     */
    discountTaxable: number;
    /**
     * Usually the gross less the applied discount, as in 630884 - 16021 = 614863. Where the last
     * line caps its share, it is higher: 100 - 97 = 3 with 98 applied.
     */
    sum: number;
  }[] = [
    {
      // The worked bill: shares 5244 and 10777, cuts 4444 and 10514.
      name: "worked bill, intrastate",
      lines: [row("A", 41297, 5, "18.00", "INCLUSIVE"), row("B", 69008, 6, "2.5", "EXCLUSIVE")],
      discount: 16021,
      rows: [
        { taxable_before: 174987, taxable_amount: 170543, total_tax: 30698, cgst_amount: 15349, sgst_amount: 15349, igst_amount: 0, line_total: 201241 },
        { taxable_before: 414048, taxable_amount: 403534, total_tax: 10088, cgst_amount: 5044, sgst_amount: 5044, igst_amount: 0, line_total: 413622 },
      ],
      applied: 16021,
      discountTaxable: 14958,
      sum: 614863,
    },
    {
      name: "worked bill, interstate",
      lines: [row("A", 41297, 5, "18.00", "INCLUSIVE"), row("B", 69008, 6, "2.5", "EXCLUSIVE")],
      discount: 16021,
      interstate: true,
      rows: [
        { taxable_amount: 170543, total_tax: 30698, cgst_amount: 0, sgst_amount: 0, igst_amount: 30698, line_total: 201241 },
        { taxable_amount: 403534, total_tax: 10088, cgst_amount: 0, sgst_amount: 0, igst_amount: 10088, line_total: 413622 },
      ],
      applied: 16021,
      discountTaxable: 14958,
      sum: 614863,
    },
    {
      name: "no discount leaves the line taxes as they are",
      lines: [row("A", 144454, 7, "0", "INCLUSIVE")],
      discount: 0,
      rows: [{ taxable_before: 1011178, taxable_amount: 1011178, total_tax: 0, line_total: 1011178 }],
      applied: 0,
      discountTaxable: 0,
      sum: 1011178,
    },
    {
      name: "a discount larger than the bill takes the whole bill",
      lines: [
        row("A", 248478, 3, "5.00", "INCLUSIVE"),
        row("B", 18989, 9, "5", "EXCLUSIVE"),
        row("C", 152775, 1, "18", "INCLUSIVE"),
      ],
      discount: 3637684,
      interstate: true,
      rows: [
        { taxable_amount: 0, total_tax: 0, line_total: 0, igst_amount: 0 },
        { taxable_amount: 0, total_tax: 0, line_total: 0, igst_amount: 0 },
        { taxable_amount: 0, total_tax: 0, line_total: 0, igst_amount: 0 },
      ],
      applied: 1077655,
      discountTaxable: 1010308,
      sum: 0,
    },
    {
      // 25 + 25 + 25, then the remainder 23 is capped at the last line's 22.
      name: "shares that fall short",
      lines: [
        row("A", 26, 1, "0", "EXCLUSIVE"),
        row("B", 26, 1, "0", "EXCLUSIVE"),
        row("C", 26, 1, "0", "EXCLUSIVE"),
        row("D", 22, 1, "0", "EXCLUSIVE"),
      ],
      discount: 98,
      rows: [{ line_total: 1 }, { line_total: 1 }, { line_total: 1 }, { line_total: 0 }],
      applied: 98,
      discountTaxable: 97,
      sum: 3,
    },
    {
      name: "a negative discount applies nothing",
      lines: [row("A", 20000, 1, "5", "EXCLUSIVE")],
      discount: -500,
      rows: [{ line_total: 21000 }],
      applied: 0,
      discountTaxable: 0,
      sum: 21000,
    },
    {
      name: "a fractional discount is truncated to whole paise",
      lines: [row("A", 10000, 1, "0", "EXCLUSIVE")],
      discount: 99.9,
      rows: [{ line_total: 9901, taxable_amount: 9901 }],
      applied: 99,
      discountTaxable: 99,
      sum: 9901,
    },
    {
      name: "a zero line takes no share; the last live line takes the rest",
      lines: [row("A", 1000, 1, "0", "EXCLUSIVE"), row("Z", 0, 1, "0", "EXCLUSIVE")],
      discount: 300,
      rows: [{ line_total: 700 }, { line_total: 0 }],
      applied: 300,
      discountTaxable: 300,
      sum: 700,
    },
  ];

  it.each(cases)("$name", ({ lines, discount, interstate, rows, applied, discountTaxable, sum }) => {
    const bill = billTaxLines(lines, discount, interstate);
    // Comparing the whole key list also fixes the number of rows. The loop below runs over the
    // returned rows, so a missing one would otherwise go unnoticed there.
    expect(bill.rows.map((r) => r.key)).toEqual(lines.map((l) => l.key));
    bill.rows.forEach((r, i) => expect(r).toMatchObject(rows[i]));
    expect(bill.discount).toBe(applied);
    expect(bill.discount_taxable).toBe(discountTaxable);
    expect(bill.rows.reduce((s, r) => s + r.line_total, 0)).toBe(sum);
  });

  it("returns the rate as it came in", () => {
    expect(billTaxLines([row("A", 100, 1, "18.00", "EXCLUSIVE")]).rows[0].rate).toBe("18.00");
  });

  // Line A's exact share lies a hair above 44999999999999.5, so a tiny error in the product could
  // tip the rounding by a paisa.
  it("forms discount × line total exactly past 2^53", () => {
    // 9e13 paise × a discount of 4.5e13 is about 4e27
    const bill = billTaxLines(
      [row("A", 90_000_000_000_000, 1, "0", "EXCLUSIVE"), row("B", 3, 1, "0", "EXCLUSIVE")],
      45_000_000_000_001,
    );
    // share A = halfUp(45000000000001 × 9e13, 90000000000003) = 45000000000000;
    // B takes the remaining 1 paisa.
    expect(bill.rows.map((r) => r.line_total)).toEqual([45_000_000_000_000, 2]);
  });
});

describe("roundBill", () => {
  it.each([
    // the worked bill's 614863
    { total: 614863, method: "NEAREST", decimals: 0, want: 614900 },
    { total: 614863, method: "NEAREST", decimals: 1, want: 614860 },
    { total: 614863, method: "UP", decimals: 0, want: 614900 },
    { total: 614863, method: "UP", decimals: 1, want: 614870 },
    { total: 614863, method: "DOWN", decimals: 0, want: 614800 },
    { total: 614863, method: "DOWN", decimals: 1, want: 614860 },
    // 7 × 144454 at 0 %
    { total: 1011178, method: "NEAREST", decimals: 0, want: 1011200 },
    { total: 1011178, method: "NEAREST", decimals: 1, want: 1011180 },
    { total: 1011178, method: "UP", decimals: 0, want: 1011200 },
    { total: 1011178, method: "UP", decimals: 1, want: 1011180 },
    { total: 1011178, method: "DOWN", decimals: 0, want: 1011100 },
    { total: 1011178, method: "DOWN", decimals: 1, want: 1011170 },
    // exact half rounds up; just below rounds down
    { total: 1050, method: "NEAREST", decimals: 0, want: 1100 },
    { total: 1049, method: "NEAREST", decimals: 0, want: 1000 },
    { total: 1055, method: "NEAREST", decimals: 1, want: 1060 },
    // already on the step: unchanged by every method
    { total: 1000, method: "NEAREST", decimals: 0, want: 1000 },
    { total: 1000, method: "UP", decimals: 0, want: 1000 },
    { total: 1000, method: "DOWN", decimals: 0, want: 1000 },
    // decimals 2 or more: no rounding
    { total: 614863, method: "UP", decimals: 2, want: 614863 },
    { total: 614863, method: "DOWN", decimals: 3, want: 614863 },
    // negative decimals count as to the rupee
    { total: 1049, method: "UP", decimals: -1, want: 1100 },
    // 0 and below are never rounded
    { total: 0, method: "UP", decimals: 0, want: 0 },
    { total: -1049, method: "UP", decimals: 0, want: -1049 },
    // an unknown method rounds to the nearest
    { total: 1050, method: "SIDEWAYS", decimals: 0, want: 1100 },
  ])("$total $method decimals $decimals → $want", ({ total, method, decimals, want }) => {
    // For 614863 to the rupee, the step is 100 and the remainder 63; twice 63 reaches 100, so
    // NEAREST goes up to 614900. The cast only satisfies the type checker, letting "SIDEWAYS"
    // reach the function and fall through to the nearest rule.
    expect(roundBill(total, method as "NEAREST", decimals)).toBe(want);
  });

  it("defaults to the nearest rupee", () => {
    expect(roundBill(614863)).toBe(614900);
  });

  it("refuses a total that is not whole paise", () => {
    // The whole-paise check runs before the early returns, so a fractional total throws whatever
    // the method or decimals.
    expect(() => roundBill(1050.5)).toThrow(RangeError);
  });
});

// The web page bundles this module as it is, for its own round-off.
it("imports nothing", () => {
  // Resolved against this test's own location, so the working directory does not matter.
  const source = readFileSync(new URL("./money.ts", import.meta.url), "utf8");
  // With the m flag, ^ matches at every line start, so an import on any line is caught, type-only
  // ones included, as are re-exports, require calls and dynamic imports. The pattern sees plain
  // text, so a comment containing a call-like import would fail too.
  expect(source).not.toMatch(/^\s*(import|export .* from)\b|\brequire\(|\bimport\(/m);
});
