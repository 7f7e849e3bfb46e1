// Reading a stock CSV: the rows as the CSV reader gives them (quoted cells may
// hold commas, quotes and line breaks; a file it refuses is never half read), the
// columns matched to the import fields by their header words, and each row
// checked so that none is imported wrong: a cell counts as a number only when
// the whole of it is one, optionally followed by a unit word ("12.5 kg").
import type { CsvRead, CsvRefusal } from "../../lib/csv-read-texts";
import { toDecimal } from "../../lib/decimal";

export const IMPORT_FIELDS = [
  { key: "name", label: "Item Name", required: true, words: ["name", "item", "item name", "product", "material"] },
  { key: "category", label: "Category", required: false, words: ["category", "cat", "type", "group"] },
  { key: "unit", label: "Unit", required: false, words: ["unit", "uom", "measure"] },
  { key: "variant_name", label: "Variant Name", required: false, words: ["variant", "variant name", "size"] },
  { key: "variant_sku", label: "Variant SKU", required: false, words: ["sku", "code", "variant sku", "barcode"] },
  { key: "opening_qty", label: "Opening Qty", required: false, words: ["qty", "quantity", "stock", "opening", "opening qty", "current stock"] },
  { key: "unit_cost", label: "Unit Cost (₹)", required: false, words: ["cost", "price", "unit cost", "rate", "unit price"] },
  { key: "reorder_level", label: "Reorder Level", required: false, words: ["reorder", "min stock", "reorder level", "minimum"] },
  { key: "supplier", label: "Supplier", required: false, words: ["supplier", "vendor", "source"] },
  { key: "expiry_date", label: "Expiry Date", required: false, words: ["expiry", "expiry date", "expires", "best before"] },
] as const;

export type ImportField = (typeof IMPORT_FIELDS)[number]["key"];
/** For each field, the position of the column that feeds it; absent when not mapped. */
export type ColumnMapping = Partial<Record<ImportField, number>>;

export const IMPORT_MESSAGES = {
  tooShort: "CSV must have a header row and at least one data row",
  nameRequired: "Item name required",
  invalidCost: "Invalid unit cost",
  invalidQty: "Invalid qty",
  invalidReorder: "Invalid reorder level",
} as const;

export interface ParsedCsv {
  headers: string[];
  /** The rows after the header that have at least one non-empty cell. */
  rows: string[][];
}

const isBlank = (row: readonly string[]) => row.every((cell) => cell.trim() === "");

/** A file read for import: its header and data rows, or why there are none (no refusal: fewer than two rows). */
export type StockFile = { ok: true; csv: ParsedCsv; skipped: number[] } | { ok: false; refusal: CsvRefusal | null };

/**
 * The header and data rows of a file the CSV reader has read. Blank lines are
 * skipped; a line of commas counts toward the two rows but is no data row;
 * cells are trimmed.
 */
export function stockFileOf(read: CsvRead): StockFile {
  if (!read.ok) return { ok: false, refusal: read.refusal };
  // A blank line parses as one empty cell; a line of commas as several.
  const rows = read.rows.filter((row) => !(row.length <= 1 && isBlank(row))).map((row) => row.map((cell) => cell.trim()));
  if (rows.length < 2) return { ok: false, refusal: null };
  return { ok: true, csv: { headers: rows[0], rows: rows.slice(1).filter((row) => !isBlank(row)) }, skipped: read.skipped };
}

/** Each field takes the first header that equals or contains one of its words; one header may feed several fields. */
export function autoMapping(headers: readonly string[]): ColumnMapping {
  const mapping: ColumnMapping = {};
  headers.forEach((header, position) => {
    const h = header.trim().toLowerCase();
    for (const field of IMPORT_FIELDS) {
      if (mapping[field.key] !== undefined) continue;
      if (field.words.some((w) => h === w || h.includes(w))) mapping[field.key] = position;
    }
  });
  return mapping;
}

// A decimal (sign and exponent allowed) filling the cell, or followed by a word of letters.
const NUMBER_CELL = /^([+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?)\s*\p{L}*$/iu;

/** The number a cell holds ("12.5 kg" → 12.5), or null when the cell is no number ("1,200", "Rs 25"). */
export function readNumberCell(cell: string) {
  const m = NUMBER_CELL.exec(cell.trim());
  return m ? toDecimal(m[1]) : null;
}

/** One row as the cloud's bulk import takes it. */
export interface ImportRow {
  name: string;
  category: string;
  unit: string;
  variant_name: string;
  variant_sku: string;
  opening_qty: number;
  /** Paise, from rupees in the file, halves up. */
  unit_cost: number;
  reorder_level: number;
  supplier: string;
  expiry_date: string;
}

export interface CheckedRow {
  row: ImportRow;
  messages: string[];
}

export function checkRows(rows: readonly string[][], mapping: ColumnMapping): CheckedRow[] {
  return rows.map((cells) => {
    const cell = (key: ImportField) => {
      const at = mapping[key];
      return at === undefined ? "" : (cells[at] ?? "");
    };
    const messages: string[] = [];
    const qtyCell = cell("opening_qty");
    const costCell = cell("unit_cost");
    const reorderCell = cell("reorder_level");
    const qty = readNumberCell(qtyCell);
    const cost = readNumberCell(costCell);
    const reorder = readNumberCell(reorderCell);
    if (cell("name") === "") messages.push(IMPORT_MESSAGES.nameRequired);
    if (costCell !== "" && cost === null) messages.push(IMPORT_MESSAGES.invalidCost);
    if (qtyCell !== "" && qty === null) messages.push(IMPORT_MESSAGES.invalidQty);
    if (reorderCell !== "" && reorder === null) messages.push(IMPORT_MESSAGES.invalidReorder);
    let unitCost = 0;
    if (cost !== null) {
      try {
        unitCost = cost.toPaise();
      } catch {
        // An amount past whole paise in a number is no cost anyone typed.
        messages.push(IMPORT_MESSAGES.invalidCost);
      }
    }
    return {
      row: {
        name: cell("name"),
        category: cell("category"),
        unit: cell("unit"),
        variant_name: cell("variant_name"),
        variant_sku: cell("variant_sku"),
        opening_qty: qty?.toNumber() ?? 0,
        unit_cost: unitCost,
        reorder_level: reorder?.toNumber() ?? 0,
        supplier: cell("supplier"),
        expiry_date: cell("expiry_date"),
      },
      messages,
    };
  });
}

/** `Row "Tomato": Invalid qty`, `Row "(empty)": Item name required`. */
export const skippedLine = ({ row, messages }: CheckedRow) => `Row "${row.name || "(empty)"}": ${messages.join(", ")}`;

export const SAMPLE_CSV_NAME = "stock_import_sample.csv";
export const SAMPLE_CSV = [
  "name,category,unit,opening_qty,unit_cost,reorder_level,supplier",
  "Tomato,Vegetables,kg,25,40,5,Fresh Farms",
  "Onion,Vegetables,kg,40,30,10,Fresh Farms",
  "Sunflower Oil,Dry Goods,litre,20,150,5,Metro Wholesale",
  "Basmati Rice,Dry Goods,kg,50,90,10,Metro Wholesale",
]
  .map((line) => `${line}\n`)
  .join("");
