// Reading a dish CSV: the rows by a well-kept parser (a quoted cell may hold
// commas, line feeds and doubled quotes), the columns by their header names,
// and each line checked before anything is sent, so a line that would go in
// wrong is named with its reason instead; a file the reader refuses sends
// nothing. Loaded only when an import starts.
import { readCsvText } from "../../lib/csv-read";
import { csvRefusalText } from "../../lib/csv-read-texts";
import { parsePaise } from "../../lib/money-display";
import type { Id } from "../../services/service-builder";

type Rec = Record<string, unknown>;

export const IMPORT_TEXTS = {
  noName: "no name",
  tooManyCells: "more cells than the header",
  badPrice: "price is not a number",
  badTax: "tax rate is not a number",
  noNameColumn: "the file has no name column",
  unmatched: (category: string, first: string) => `category "${category}" not found, added to ${first}`,
  more: (k: number) => `… and ${k} more`,
  skippedOnPurpose: "left out on purpose",
  skipAsk: (refusal: string, line: number) => `${refusal}\n\nSkip line ${line} and import the rest?`,
} as const;

export const MAX_REPORTED_LINES = 20;

export interface ImportCategory {
  id: Id;
  name: string;
}

/** A line to send, with its line number (the header is line 1). */
export interface ImportLine {
  line: number;
  body: Rec;
  /** Said of the line even when it goes in. */
  note?: string;
}

export interface ImportPlan {
  lines: ImportLine[];
  /** "Line <n>: <reason>" of each line left out or noted, in file order. */
  notes: { line: number; text: string }[];
  /** True when the file has no `name` column: nothing is sent. */
  noNameColumn: boolean;
}

/** A non-empty cell that is a decimal number of 0 or more, as that number; null when it is not one. */
function decimalCell(cell: string): number | null {
  const paise = parsePaise(cell);
  if (paise === null || paise < 0) return null;
  return Number(cell.trim());
}

/** The plan for a text the CSV reader takes; one it refuses throws the refusal's words. */
export function planImport(text: string, categories: readonly ImportCategory[]): ImportPlan {
  const read = readCsvText(text);
  if (!read.ok) throw new Error(csvRefusalText(read.refusal));
  return planRows(read, categories);
}

/** The lines to send, and those left out with their reasons, from rows the CSV reader gave with the line each starts on. */
export function planRows(read: { rows: readonly string[][]; lines: readonly number[]; skipped?: readonly number[] }, categories: readonly ImportCategory[]): ImportPlan {
  const data = read.rows;
  // Blank lines before the header are no header.
  let skipped = 0;
  while (skipped < data.length && data[skipped].every((cell) => cell.trim() === "")) skipped++;
  const [header = [], ...rows] = data.slice(skipped);
  const columns = header.map((h) => h.trim().toLowerCase());
  const col = (name: string) => columns.indexOf(name);
  const plan: ImportPlan = { lines: [], notes: [], noNameColumn: col("name") < 0 };
  if (plan.noNameColumn) {
    plan.notes.push({ line: 1, text: IMPORT_TEXTS.noNameColumn });
    return plan;
  }
  for (const line of read.skipped ?? []) plan.notes.push({ line, text: IMPORT_TEXTS.skippedOnPurpose });
  const first = categories[0];
  for (const [i, row] of rows.entries()) {
    const at = read.lines[skipped + 1 + i];
    if (row.every((cell) => cell.trim() === "")) continue;
    const cell = (name: string) => (col(name) >= 0 ? (row[col(name)] ?? "").trim() : "");
    const leaveOut = (reason: string) => plan.notes.push({ line: at, text: reason });
    const name = cell("name");
    if (row.length > columns.length) {
      leaveOut(IMPORT_TEXTS.tooManyCells);
      continue;
    }
    if (name === "") {
      leaveOut(IMPORT_TEXTS.noName);
      continue;
    }
    const paise = cell("price") === "" ? 0 : parsePaise(cell("price"));
    if (paise === null || paise < 0) {
      leaveOut(IMPORT_TEXTS.badPrice);
      continue;
    }
    const tax = cell("tax_rate") === "" ? 0 : decimalCell(cell("tax_rate"));
    if (tax === null) {
      leaveOut(IMPORT_TEXTS.badTax);
      continue;
    }
    const wanted = cell("category").toLowerCase();
    const matched = wanted === "" ? undefined : categories.find((c) => c.name.trim().toLowerCase() === wanted);
    const category = matched ?? first;
    const body: Rec = {
      name,
      base_price: paise,
      tax_rate: tax,
      is_veg: cell("is_veg") !== "false",
      ...(category ? { category: category.id } : {}),
    };
    const entry: ImportLine = { line: at, body };
    if (wanted !== "" && !matched && first) {
      entry.note = IMPORT_TEXTS.unmatched(cell("category"), first.name);
      plan.notes.push({ line: at, text: entry.note });
    }
    plan.lines.push(entry);
  }
  return plan;
}

/** The closing message: the count first, then one line per line left out or noted. */
export function importMessage(imported: number, notes: readonly { line: number; text: string }[]): string {
  const sorted = [...notes].sort((a, b) => a.line - b.line);
  const shown = sorted.slice(0, MAX_REPORTED_LINES).map((n) => `Line ${n.line}: ${n.text}`);
  if (sorted.length > MAX_REPORTED_LINES) shown.push(IMPORT_TEXTS.more(sorted.length - MAX_REPORTED_LINES));
  return [`Imported ${imported} items successfully.`, ...shown].join("\n");
}
