/*
 * Pins the numbering rules as plain functions, with nothing rendered and no request sent: how a
 * voucher number is written, how many numbers count as used, how a reply is merged into the list,
 * and which body leaves the dialog. A small factory supplies one complete stored record, and a
 * case overrides the fields it is about. The body cases start from seriesForm, so numbers pass
 * through text and back as they do while being edited. The cases share no changing state, so their
 * order does not matter.
 */
import { describe, expect, it } from "vitest";
import { VOUCHER_DOCUMENT_TYPES, replaceSeries, reusedBelow, seriesBody, seriesForm, seriesPatch, usedText, voucherNumberPreview } from "./voucher-rules";
import type { VoucherSeries } from "./voucher-rules";

/**
 * Next number 7 at width 4 gives the 0007 in several expected strings below, so changing a default
 * here moves those cases too.
 */
const series = (over: Partial<VoucherSeries> = {}): VoucherSeries => ({
  id: 1,
  document_type: "SALE",
  prefix: "INV/",
  suffix: "",
  include_fy: true,
  mode: "AUTO",
  current_sequence: 7,
  padding: 4,
  ...over,
});

describe("the voucher-number format", () => {
  // The width is a minimum: 7 at width 4 is padded to 0007, while 12345 is already longer and
  // stays whole. The last row has no prefix or suffix key, which must add nothing rather than the
  // word "undefined".
  it.each([
    { name: "the year between prefix and number", s: series(), year: "2025-26", want: "INV/2025-26/0007" },
    { name: "year left out, suffix written last", s: series({ include_fy: false, suffix: "-A" }), year: "2025-26", want: "INV/0007-A" },
    { name: "a sequence longer than the width is never cut", s: series({ include_fy: false, current_sequence: 12345 }), year: "2025-26", want: "INV/12345" },
    { name: "no year known: no year part", s: series(), year: null, want: "INV/0007" },
    { name: "empty padding counts as 4", s: series({ include_fy: false, padding: "" }), year: null, want: "INV/0007" },
    { name: "zero padding counts as 4", s: series({ include_fy: false, padding: 0 }), year: null, want: "INV/0007" },
    { name: "empty sequence counts as 1", s: series({ include_fy: false, current_sequence: "" }), year: null, want: "INV/0001" },
    { name: "unreadable sequence counts as 1", s: series({ include_fy: false, current_sequence: "abc" }), year: null, want: "INV/0001" },
    { name: "typed text is read as a number", s: series({ include_fy: false, current_sequence: "42", padding: "6" }), year: null, want: "INV/000042" },
    { name: "no prefix or suffix at all", s: { include_fy: true, current_sequence: 3, padding: 2 }, year: "2026", want: "2026/03" },
  ])("$name → $want", ({ s, year, want }) => {
    expect(voucherNumberPreview(s, year)).toBe(want);
  });
});

describe("what the screen shows of a series", () => {
  // The stored number is the next one to give, so the used count is one less: 42 means 41 given.
  // An empty value reads as 1, which leaves 0 used.
  it.each([
    { seq: 1, want: "Not yet" },
    { seq: 2, want: "1 voucher" },
    { seq: 42, want: "41 vouchers" },
    { seq: "", want: "Not yet" },
  ])("next number $seq → $want", ({ seq, want }) => {
    expect(usedText({ current_sequence: seq })).toBe(want);
  });

  it("lists the fourteen document types in their order", () => {
    expect(VOUCHER_DOCUMENT_TYPES.map((t) => t.label)).toEqual([
      "Sale", "Return / Credit Note", "Receipt", "Payment", "Contra", "Journal Entry", "Expense",
      "Purchase", "Purchase Order", "Sale Order", "Debit Note", "Credit Note", "Stock In", "Stock Adjustment",
    ]);
  });

  // Id 1 drops out by id and id 2 by its type SALE; the reply then goes to the end, giving the
  // order 3, 1.
  it("puts a reply in place of every series of its id or its type", () => {
    const list = [series({ id: 1 }), series({ id: 2, document_type: "SALE" }), series({ id: 3, document_type: "RECEIPT" })];
    const reply = series({ id: 1, prefix: "S/" });
    expect(replaceSeries(list, reply).map((s) => [s.id, s.prefix])).toEqual([[3, "INV/"], [1, "S/"]]);
  });
});

describe("the body the dialog sends", () => {
  it("reads emptied numbers as 1 and 4, and sends the switch as a boolean", () => {
    expect(seriesBody({ ...seriesForm(), prefix: "INV/", current_sequence: "", padding: "" })).toEqual({
      prefix: "INV/", suffix: "", include_fy: true, mode: "AUTO", current_sequence: 1, padding: 4,
    });
  });

  // The form holds "120" and the record 120; both are read as numbers before they are compared, so
  // the untouched field counts as unchanged.
  it("sends the next number of a stored series only when it was changed", () => {
    const stored = series({ current_sequence: 120 });
    const form = seriesForm(stored);
    expect(seriesPatch({ ...form, prefix: "S/" }, stored)).not.toHaveProperty("current_sequence");
    expect(seriesPatch({ ...form, current_sequence: "150" }, stored)).toMatchObject({ current_sequence: 150 });
  });

  // Equal is allowed because the stored number has not been given yet. An emptied field reads as
  // 1, so against 120 it is refused like any lower number.
  it.each([
    { typed: "100", stored: 120, want: 120 },
    { typed: "120", stored: 120, want: null },
    { typed: "121", stored: 120, want: null },
    { typed: "", stored: 120, want: 120 },
    // a new or unused series may start anywhere
    { typed: "1", stored: 1, want: null },
  ])("typed $typed against stored $stored → refused below $want", ({ typed, stored, want }) => {
    expect(reusedBelow(typed, stored)).toBe(want);
  });

  it("fills the form from the defaults under the stored series", () => {
    expect(seriesForm({ id: 9, document_type: "SALE", prefix: "B/", current_sequence: 3 })).toEqual({
      prefix: "B/", suffix: "", include_fy: true, mode: "AUTO", current_sequence: "3", padding: "4",
    });
    expect(seriesForm(series({ mode: "MANUAL", include_fy: false })).mode).toBe("MANUAL");
  });
});
