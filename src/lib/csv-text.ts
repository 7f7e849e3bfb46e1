// CSV files the page writes for a spreadsheet to open. A cell holding a
// comma, a double quote or a line break is quoted with its quotes doubled
// (RFC 4180), so a name like "Salt, rock" stays one cell. A text cell that
// begins with "=", "+", "-" or "@" would run as a formula when the file is
// opened, so it gets a leading apostrophe; number cells are written as given.

const NEEDS_QUOTES = /[",\r\n]/;
const FORMULA_START = /^[=+\-@]/;

const textOf = (value: string | number | null | undefined): string => (value === null || value === undefined ? "" : String(value));

/** One cell of text a person typed (a name, a unit). */
export function csvText(value: string | number | null | undefined): string {
  const text = textOf(value);
  return csvCell(FORMULA_START.test(text) ? `'${text}` : text);
}

/** One cell written as it stands (a figure the page worked out), quoted only when it has to be. */
export function csvCell(value: string | number | null | undefined): string {
  const text = textOf(value);
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** Lines of cells already written, joined by LF with no line end after the last. */
export function csvLines(lines: readonly (readonly string[])[]): string {
  return lines.map((cells) => cells.join(",")).join("\n");
}
