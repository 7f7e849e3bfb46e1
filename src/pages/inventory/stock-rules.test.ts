/*
 * Checks the rules behind the stock screens and the physical count with tables of input and
 * expected result. The first group covers levels, codes, expiry and lots, the second how one CSV
 * cell is escaped, the third the path from a raw material row to a request body or a variance
 * line. On that path readCountedMaterials normalises the row, takeSnapshot fixes the system
 * figures, varianceOf sets a typed count against them, and the text and CSV functions format the
 * outcome. The units and rice fixtures are shared by several cases of the last group, so a test
 * has to copy them rather than change them.
 */
import { describe, expect, it } from "vitest";
import { dec } from "../../lib/decimal";
import { csvCell } from "../../lib/csv-text";
import { daysLeftText, expiryPassed, hsnDigits, isLow, readLots, sourceText, writeOffBody, WRITE_OFF_TEXTS } from "./stock-rules";
import {
  movementBody,
  readCountedMaterials,
  readQuantity,
  readRate,
  takeSnapshot,
  varianceCsv,
  varianceOf,
  varianceStatus,
  varianceText,
} from "./stock-adjustment-rules";

describe("stock readings", () => {
  // Numbers and decimal strings are mixed because both sides pass through decimalOrZero: "5.000"
  // equals 5, and 5.001 is already above the level.
  it.each([
    { stock: 0, reorder: 0, low: true },
    { stock: "5.000", reorder: 5, low: true },
    { stock: 5.001, reorder: "5", low: false },
    { stock: null, reorder: undefined, low: true },
    // 0.1 + 0.2 kg against a reorder level of 0.3 is at the level, not above it
    { stock: dec("0.1").plus(dec("0.2")).toString(), reorder: "0.3", low: true },
  ])("stock $stock against reorder $reorder: low $low", ({ stock, reorder, low }) => {
    expect(isLow(stock, reorder)).toBe(low);
  });

  // Non-digits go before the cut to eight, so separators use up no places. A ninth digit is
  // dropped without an error.
  it.each([
    { typed: "04.05-10", kept: "040510" },
    { typed: "123456789", kept: "12345678" },
    { typed: "", kept: "" },
    { typed: "HSN 0405", kept: "0405" },
  ])("HSN $typed keeps $kept", ({ typed, kept }) => {
    expect(hsnDigits(typed)).toBe(kept);
  });

  it.each([
    { days: 1, text: "1 day" },
    { days: 0, text: "0 days" },
    { days: 5, text: "5 days" },
  ])("$days days left reads $text", ({ days, text }) => {
    expect(daysLeftText(days)).toBe(text);
  });

  // A plain string pattern in replace stops after one match, so the second underscore of
  // PURCHASE_BILL_LINE survives.
  it.each([
    { code: "PURCHASE_BILL_LINE", text: "purchase bill_line" },
    { code: "OPENING", text: "opening" },
    { code: null, text: "" },
  ])("source $code reads $text", ({ code, text }) => {
    expect(sourceText(code)).toBe(text);
  });

  // Dates in year-month-day form sort as text in calendar order, so no Date is built. The empty
  // date has to fail the pattern check first, since "" sorts before every date and would otherwise
  // count as passed.
  it("an expiry date has passed from the local start of that day", () => {
    expect(expiryPassed("2026-12-30", "2026-12-30")).toBe(true);
    expect(expiryPassed("2026-12-29", "2026-12-30")).toBe(true);
    expect(expiryPassed("2026-12-31", "2026-12-30")).toBe(false);
    expect(expiryPassed("", "2026-12-30")).toBe(false);
  });

  it.each([
    { name: "no answer: the whole stock is untracked", reply: null, batches: 0, untracked: "12" },
    { name: "a summary", reply: { batches: [{ id: 1 }], tracked_qty: 8, untracked_qty: "4.000" }, batches: 1, untracked: "4" },
    { name: "a plain list: no untracked line", reply: [{ id: 1 }, { id: 2 }], batches: 2, untracked: "0" },
  ])("lots: $name", ({ reply, batches, untracked }) => {
    // The stock of 12 matters only when there is no reply at all; a summary brings its own
    // untracked figure, normalised from "4.000" to "4".
    const lots = readLots(reply, 12);
    expect(lots.batches).toHaveLength(batches);
    expect(lots.untracked).toBe(untracked);
  });

  it("writes off an expired lot whole, naming its lot", () => {
    const lot = { batch_id: "b7", material_id: "m1", material: "Paneer", batch_no: "L-22", remaining_qty: 2.5, unit: "kg", status: "EXPIRED" };
    // The quantity goes out as the lot holds it, 2.5, while the question below formats it for
    // reading.
    expect(writeOffBody(lot)).toEqual({ material_id: "m1", qty: 2.5, batch_id: "b7", notes: "Expired — lot L-22" });
    expect(WRITE_OFF_TEXTS.question(lot)).toBe("Write off 2.5 kg of Paneer (lot L-22) as expired?");
    // An empty lot number is falsy, so the lot part of the note disappears instead of ending in a
    // bare "lot".
    expect(WRITE_OFF_TEXTS.notes({ ...lot, batch_no: "" })).toBe("Expired");
  });
});

// Two guards act here. A comma, quote or line break wraps the cell in quotes and doubles inner
// quotes; a leading =, +, - or @ in text gets an apostrophe so a spreadsheet doesn't run it as a
// formula.
describe("CSV cells", () => {
  it.each([
    { value: "Salt, rock", text: '"Salt, rock"' },
    { value: 'Tin 12" pan', text: '"Tin 12"" pan"' },
    { value: "=cmd|' /C calc'!A0", text: "'=cmd|' /C calc'!A0" },
    { value: "+91", text: "'+91" },
    { value: "-", text: "'-" },
    { value: "@SUM(A1)", text: "'@SUM(A1)" },
    { value: "two\nlines", text: '"two\nlines"' },
    { value: "Rice", text: "Rice" },
  ])("text $value is written $text", ({ value, text }) => {
    expect(csvCell(value)).toBe(text);
  });

  // Unlike the lone "-" above, a readable negative number gets no apostrophe, so shortages in the
  // Variance column remain numbers.
  it("a figure keeps its minus sign", () => {
    expect(csvCell("-2.00")).toBe("-2.00");
  });
});

describe("stock adjustment", () => {
  // Only u1 is listed, so the nested unit u9 below has to supply its own abbreviation.
  const units = [{ id: "u1", name: "Kilogram", symbol: "kg" }];
  it.each([
    { name: "the cloud's form", row: { id: 1, name: "Rice", current_stock: "10.000", reorder_level: "2", unit_abbreviation: "kg" }, stock: "10", unit: "kg" },
    { name: "a nested unit", row: { id: 1, name: "Rice", current_stock: 3, unit: { id: "u9", abbreviation: "L" } }, stock: "3", unit: "L" },
    { name: "the client form of a demo", row: { id: 1, name: "Tomato", stock: 8, reorderLevel: 5, unitId: "u1" }, stock: "8", unit: "kg" },
    { name: "a unit id only", row: { id: 1, name: "Rice", current_stock: null, unit: "u1" }, stock: "0", unit: "kg" },
  ])("reads $name", ({ row, stock, unit }) => {
    const [m] = readCountedMaterials([row], units);
    expect(m).toMatchObject({ stock, unit });
  });

  // Zero is a valid count, since a shelf can be empty, but a stock-in of zero moves nothing and is
  // refused.
  it.each([
    { mode: "adjust", typed: "0", ok: true },
    { mode: "adjust", typed: "-1", ok: false },
    { mode: "adjust", typed: "", ok: false },
    { mode: "in", typed: "", ok: false },
    { mode: "in", typed: "0", ok: false },
    { mode: "in", typed: "2.5", ok: true },
    { mode: "waste", typed: "0.5", ok: true },
    { mode: "waste", typed: "abc", ok: false },
  ] as const)("$mode takes $typed: $ok", ({ mode, typed, ok }) => {
    expect(readQuantity(mode, typed) !== null).toBe(ok);
  });

  it("rates: empty is none, a negative or unreadable rate is refused", () => {
    // An empty rate is accepted and stays "", which differs from a refusal and lets the body go
    // without a rate.
    expect(readRate("")).toEqual({ ok: true, rate: "" });
    expect(readRate("22.50")).toEqual({ ok: true, rate: "22.5" });
    expect(readRate("-1").ok).toBe(false);
  });

  const rice = readCountedMaterials([{ id: "m1", name: "Rice", current_stock: 10, unit_abbreviation: "kg" }], units)[0];
  // Blank notes, including a single space, fall back to a text for the mode. Each input carries a
  // category, yet only waste sends it.
  it.each([
    {
      name: "a count with no notes",
      input: { mode: "adjust", rate: "", supplierId: "", category: "Other", notes: "" },
      body: { material_id: "m1", qty: 8, notes: "Physical count adjustment" },
    },
    {
      name: "a stock-in from a supplier at a rate",
      input: { mode: "in", rate: "22.5", supplierId: "s1", category: "Other", notes: "" },
      body: { material_id: "m1", qty: 8, notes: "Stock In", supplier_id: "s1", rate: "22.5" },
    },
    { name: "a cash stock-in with no rate", input: { mode: "in", rate: "", supplierId: "", category: "Other", notes: "Bill 42" }, body: { material_id: "m1", qty: 8, notes: "Bill 42" } },
    {
      name: "waste without a chosen category",
      input: { mode: "waste", rate: "", supplierId: "", category: "Other", notes: " " },
      body: { material_id: "m1", qty: 8, notes: "Waste — Other", waste_category: "Other" },
    },
  ] as const)("$name", ({ input, body }) => {
    // toEqual treats a key holding undefined as absent, so the bodies are compared by the values
    // they carry.
    expect(movementBody({ ...input, material: rice, qty: dec("8") })).toEqual(body);
  });

  // Variance is counted minus system: 8 - 10 gives -2.00. An empty count means not counted yet and
  // shows a dash, not a shortage of 10.
  it.each([
    { count: "8", variance: "-2.00", status: "↓ Shortage" },
    { count: "10.0", variance: "0.00", status: "✓ Match" },
    { count: "12.5", variance: "+2.50", status: "↑ Surplus" },
    { count: "", variance: "—", status: "—" },
  ])("a count of '$count' against 10: $variance $status", ({ count, variance, status }) => {
    const v = varianceOf(rice, takeSnapshot([rice]), count);
    expect(varianceText(v.variance)).toBe(variance);
    expect(varianceStatus(v.variance).text).toBe(status);
  });

  // With the live stock moved to 8, a count of 8 would look like a match; the snapshot still holds
  // 10. Without a snapshot the live figure is used.
  it("compares against the snapshot, not the stock as it is now", () => {
    const after = { ...rice, given: 8, stock: "8" };
    expect(varianceOf(after, takeSnapshot([rice]), "8").system).toBe(10);
    expect(varianceOf(after, null, "8").system).toBe(8);
  });

  it("the variance file: quoted and formula-safe names, LF between lines and none at the end", () => {
    const list = readCountedMaterials(
      [
        { id: "m1", name: "Rice", current_stock: 10, unit_abbreviation: "kg" },
        { id: "m2", name: "Salt, rock", current_stock: 2, unit_abbreviation: "kg" },
        { id: "m3", name: "=cmd", current_stock: 1 },
      ],
      units,
    );
    // The list decides which lines are written: the snapshot holds three materials, but one line
    // follows the header.
    expect(varianceCsv(list.slice(0, 1), takeSnapshot(list), { m1: "8" })).toBe("Material,System Stock,Counted,Variance,Unit\nRice,10,8.00,-2.00,kg");
    // The uncounted third material still gets a line, with dashes for its figures, and its missing
    // unit leaves the trailing comma.
    expect(varianceCsv(list, takeSnapshot(list), { m1: "8", m2: "2", m3: "" })).toBe(
      "Material,System Stock,Counted,Variance,Unit\nRice,10,8.00,-2.00,kg\n\"Salt, rock\",2,2.00,0.00,kg\n'=cmd,1,—,—,",
    );
  });

  // The first case needs both guards: the apostrophe goes in front of the formula, then the quotes
  // wrap the whole cell, apostrophe included.
  it.each([
    { name: "a formula", stock: '=HYPERLINK("http://x.example","10")', cell: `"'=HYPERLINK(""http://x.example"",""10"")"` },
    { name: "a tab first", stock: "\t@10", cell: "'\t@10" },
    { name: "a minus figure", stock: "-4.5", cell: "-4.5" },
  ])("the System cell is the cloud's text and is guarded: $name", ({ stock, cell }) => {
    const list = readCountedMaterials([{ id: "m1", name: "Rice", current_stock: stock, unit_abbreviation: "kg" }], units);
    // Built by hand as material id to text, so the exact string reaches the System cell.
    const snapshot = new Map([["m1", stock]]);
    expect(varianceCsv(list, snapshot, {}).split("\n")[1]).toBe(`Rice,${cell},—,—,kg`);
  });
});
