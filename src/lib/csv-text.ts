// The one writer of the CSV files the page saves for a spreadsheet to open.
// Every cell goes through `csvCell`, whatever it holds and wherever it came
// from (a name typed at the counter, a figure the cloud sent as text):
// - a cell that begins with "=", "+", "-", "@", a tab or a carriage return
//   would be read as a formula (or trimmed into one) when the file is opened,
//   so it gets a leading apostrophe, unless the whole cell is a plain number
//   ("-2.00" stays a number the sheet can add up; "+91" is a dialling code a
//   sheet would turn into 91, so it is kept as text);
// - a cell holding a comma, a double quote or a line break is quoted with its
//   quotes doubled (RFC 4180), so "Salt, rock" stays one cell.

export type CsvValue = string | number | bigint | null | undefined;

const NEEDS_QUOTES = /[",\r\n]/;
const FORMULA_START = /^[=+\-@\t\r]/;
const PLAIN_NUMBER = /^-?(?:\d+(?:\.\d+)?|\.\d+)$/;

const textOf = (value: CsvValue): string => (value === null || value === undefined ? "" : String(value));

/** The cell's text made safe to open: a formula start defused, a plain number kept. */
function defused(value: CsvValue): string {
  const text = textOf(value);
  return FORMULA_START.test(text) && !PLAIN_NUMBER.test(text) ? `'${text}` : text;
}

/** One cell, defused, quoted only when it has to be (or always, with `quote`). */
export function csvCell(value: CsvValue, quote = false): string {
  const text = defused(value);
  return quote || NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** A whole file from its rows of values: every cell through `csvCell`, LF between lines, none after the last. */
export function csvFile(rows: readonly (readonly CsvValue[])[], options: { quoteAll?: boolean } = {}): string {
  const quote = options.quoteAll === true;
  return rows.map((cells) => cells.map((cell) => csvCell(cell, quote)).join(",")).join("\n");
}
