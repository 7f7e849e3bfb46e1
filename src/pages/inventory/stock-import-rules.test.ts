import { describe, expect, it } from "vitest";
import { decodeCsv, readCsvText } from "../../lib/csv-read";
import { IMPORT_MESSAGES, SAMPLE_CSV, autoMapping, checkRows, readNumberCell, skippedLine, stockFileOf } from "./stock-import-rules";

/** A file's text as the import reads it: its header and data rows, null when it has fewer than two rows or is refused. */
function parseCsv(text: string) {
  const file = stockFileOf(readCsvText(text));
  return file.ok ? file.csv : null;
}

const utf8 = (text: string) => new TextEncoder().encode(text);
function utf16le(text: string, mark = true): Uint8Array {
  const out = new Uint8Array((mark ? 2 : 0) + text.length * 2);
  if (mark) out.set([0xff, 0xfe]);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    out[(mark ? 2 : 0) + 2 * i] = c & 0xff;
    out[(mark ? 2 : 0) + 2 * i + 1] = c >> 8;
  }
  return out;
}
function utf16be(text: string): Uint8Array {
  const le = utf16le(text, false);
  const out = new Uint8Array(2 + le.length);
  out.set([0xfe, 0xff]);
  for (let i = 0; i < le.length; i += 2) {
    out[2 + i] = le[i + 1];
    out[3 + i] = le[i];
  }
  return out;
}

describe("reading the file", () => {
  const rows = [["name", "qty"], ["Rice", "10"], ["Dal", "4"]];
  it.each([
    { ends: "LF", text: "name,qty\nRice,10\nDal,4\n" },
    { ends: "CR LF", text: "name,qty\r\nRice,10\r\nDal,4\r\n" },
    { ends: "lone CR", text: "name,qty\rRice,10\rDal,4" },
    { ends: "mixed, with blank lines", text: "name,qty\r\n\r\nRice,10\r   \nDal,4\n\n" },
  ])("$ends give the same rows", ({ text }) => {
    const parsed = parseCsv(text);
    expect(parsed && [parsed.headers, ...parsed.rows]).toEqual(rows);
  });

  it.each([
    { name: "UTF-8 with its mark", bytes: utf8("\uFEFFname,qty\nPaneer ₹,2\n") },
    { name: "UTF-8 without a mark", bytes: utf8("name,qty\nPaneer ₹,2\n") },
    { name: "UTF-16LE", bytes: utf16le("name,qty\r\nPaneer ₹,2\r\n") },
    { name: "UTF-16BE", bytes: utf16be("name,qty\nPaneer ₹,2\n") },
  ])("$name reads", ({ bytes }) => {
    const parsed = parseCsv(decodeCsv(bytes));
    expect(parsed?.headers).toEqual(["name", "qty"]);
    expect(parsed?.rows).toEqual([["Paneer ₹", "2"]]);
  });

  it.each([
    { name: "a quoted comma and doubled quotes", line: '"a, ""b"""', cells: ['a, "b"'] },
    { name: "a quote inside an unquoted cell is plain", line: '12" pan,2', cells: ['12" pan', "2"] },
    { name: "blanks around cells are trimmed, inside quotes too", line: '  Salt ," rock "', cells: ["Salt", "rock"] },
    { name: "a line ending in a comma has an empty last cell", line: "Salt,", cells: ["Salt", ""] },
  ])("$name", ({ line, cells }) => {
    expect(parseCsv(`name,x\n${line}\n`)?.rows).toEqual([cells]);
  });

  it("a quoted cell spanning two lines is one row", () => {
    expect(parseCsv('name,notes\nRice,"first line\nsecond line"\nDal,x\n')?.rows).toEqual([
      ["Rice", "first line\nsecond line"],
      ["Dal", "x"],
    ]);
  });

  it("a header plus a line of commas passes the two-row test with no data row; a header alone does not", () => {
    expect(parseCsv("name,qty\n,,\n")).toEqual({ headers: ["name", "qty"], rows: [] });
    expect(parseCsv("name,qty\n\n  \n")).toBeNull();
    expect(parseCsv("")).toBeNull();
  });
});

describe("matching columns", () => {
  it.each([
    { headers: ["Item", "Item Code"], want: { name: 0, variant_sku: 1 } },
    { headers: ["Product", "Unit Price"], want: { name: 0, unit: 1, unit_cost: 1 } },
    { headers: ["Material", "Supplier Code"], want: { name: 0, variant_sku: 1, supplier: 1 } },
    { headers: ["Colour", "Weight"], want: {} },
  ])("$headers", ({ headers, want }) => {
    expect(autoMapping(headers)).toEqual(want);
  });

  it("the sample file maps every one of its columns", () => {
    const parsed = parseCsv(SAMPLE_CSV);
    expect(autoMapping(parsed?.headers ?? [])).toEqual({ name: 0, category: 1, unit: 2, opening_qty: 3, unit_cost: 4, reorder_level: 5, supplier: 6 });
    expect(parsed?.rows).toHaveLength(4);
    expect(SAMPLE_CSV.split("\n")).toHaveLength(6);
    expect(SAMPLE_CSV.endsWith("\n")).toBe(true);
  });
});

describe("numbers in cells", () => {
  it.each([
    { cell: "25", want: "25" },
    { cell: "12.5kg", want: "12.5" },
    { cell: "12.5 kg", want: "12.5" },
    { cell: "-3", want: "-3" },
    { cell: "1e3", want: "1000" },
    { cell: "1,200", want: null },
    { cell: "1.2.3", want: null },
    { cell: "Rs 25", want: null },
    { cell: "abc", want: null },
    { cell: "", want: null },
  ])("$cell reads $want", ({ cell, want }) => {
    expect(readNumberCell(cell)?.toString() ?? null).toBe(want);
  });
});

describe("checking rows", () => {
  const mapping = { name: 0, opening_qty: 1, unit_cost: 2, reorder_level: 3 };
  it.each([
    { cells: ["Rice", "10", "25", "2"], row: { opening_qty: 10, unit_cost: 2500, reorder_level: 2 }, messages: [] },
    { cells: ["Rice", "", "12.5kg", ""], row: { opening_qty: 0, unit_cost: 1250, reorder_level: 0 }, messages: [] },
    { cells: ["Rice", "1", "12.345"], row: { unit_cost: 1235 }, messages: [] },
    { cells: ["Rice", "1", "1.005"], row: { unit_cost: 101 }, messages: [] },
    { cells: ["Rice", "-4"], row: { opening_qty: -4 }, messages: [] },
    { cells: ["Rice", "1", "Rs 25"], row: {}, messages: [IMPORT_MESSAGES.invalidCost] },
    { cells: ["Rice", "1,200"], row: {}, messages: [IMPORT_MESSAGES.invalidQty] },
    { cells: ["Rice", "1", "2", "low"], row: {}, messages: [IMPORT_MESSAGES.invalidReorder] },
    // A short row: the name column is missing, so the name is empty.
    { cells: [], row: { name: "" }, messages: [IMPORT_MESSAGES.nameRequired] },
    { cells: ["", "abc", "x"], row: {}, messages: [IMPORT_MESSAGES.nameRequired, IMPORT_MESSAGES.invalidCost, IMPORT_MESSAGES.invalidQty] },
  ])("$cells", ({ cells, row, messages }) => {
    const [checked] = checkRows([cells], mapping);
    expect(checked.row).toMatchObject(row);
    expect(checked.messages).toEqual(messages);
  });

  it("unmapped fields are empty text; names skipped rows as the box lists them", () => {
    const [checked] = checkRows([["", "abc"]], { name: 0, opening_qty: 1 });
    expect(checked.row).toEqual({
      name: "", category: "", unit: "", variant_name: "", variant_sku: "", opening_qty: 0, unit_cost: 0, reorder_level: 0, supplier: "", expiry_date: "",
    });
    expect(skippedLine(checked)).toBe('Row "(empty)": Item name required, Invalid qty');
  });
});
