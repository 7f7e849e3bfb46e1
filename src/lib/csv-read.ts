// The one reader of the CSV files staff hand the page (stock, dishes). It
// runs in the CSV worker, off the page's thread, and in the page only where
// no worker can start (tests). A file is read whole or not at all: a file too
// large, a NUL (a binary file or a spreadsheet saved as something else), an
// unclosed quote (which would swallow every later line into one cell) or a
// quoted cell with text after its closing quote is refused with the line it is
// on, and nothing is imported until the file is fixed or that line is skipped
// on purpose.
import Papa from "papaparse";
import { CSV_LIMITS } from "./csv-read-texts";
import type { CsvRead } from "./csv-read-texts";

/** The file's text: UTF-8, or UTF-16 in either byte order when its mark says so; the mark is not kept. */
export function decodeCsv(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return new TextDecoder("utf-16le").decode(bytes.subarray(2));
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return new TextDecoder("utf-16be").decode(bytes.subarray(2));
  const start = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  return new TextDecoder("utf-8").decode(bytes.subarray(start));
}

/** The line (from 1) that character `index` of `text` is on. */
function lineAt(text: string, index: number): number {
  let line = 1;
  for (let at = text.indexOf("\n"); at !== -1 && at < index; at = text.indexOf("\n", at + 1)) line++;
  return line;
}

/**
 * The rows of a CSV text, each with the line it starts on, or the one reason
 * the file cannot be read. Line ends of any kind are one; `skip` names lines
 * the user chose to leave out (read as blank, so every other line keeps its
 * number). Rows are as the file has them: blank lines and untrimmed cells
 * included, for each import to judge by its own rules.
 */
export function readCsvText(raw: string, skip: readonly number[] = []): CsvRead {
  const withoutMark = raw.charCodeAt(0) === 0xfeff ? raw.slice(1) : raw;
  let text = withoutMark.replace(/\r\n?/g, "\n");
  if (text.length > CSV_LIMITS.bytes) return { ok: false, refusal: { kind: "too_big", bytes: text.length } };
  let lines = 1;
  for (let at = text.indexOf("\n"); at !== -1 && at < text.length - 1; at = text.indexOf("\n", at + 1)) lines++;
  if (lines > CSV_LIMITS.lines) return { ok: false, refusal: { kind: "too_many_lines", lines } };
  const nul = text.indexOf("\0");
  if (nul !== -1) return { ok: false, refusal: { kind: "nul", line: lineAt(text, nul) } };

  const skipped = skip.filter((n) => Number.isInteger(n) && n >= 1 && n <= lines);
  if (skipped.length > 0) {
    const all = text.split("\n");
    for (const n of skipped) all[n - 1] = "";
    text = all.join("\n");
  }

  const { data, errors } = Papa.parse<string[]>(text, { delimiter: ",", newline: "\n", quoteChar: '"', escapeChar: '"', skipEmptyLines: false });
  const quoteError = errors.find((e) => e.type === "Quotes");
  if (quoteError) {
    const at = quoteError.index ?? 0;
    const line = lineAt(text, at);
    // A quote "closed" lines later by the next quoted cell's opening is a quote left open on its own line.
    const close = text.indexOf('"', at);
    const spans = close !== -1 && text.lastIndexOf("\n", close) >= at;
    const unclosed = quoteError.code === "MissingQuotes" || spans;
    return { ok: false, refusal: { kind: unclosed ? "unclosed_quote" : "bad_quote", line } };
  }
  // Papa gives no line numbers; a quoted cell may span lines, so count them from the cells.
  const starts: number[] = [];
  let line = 1;
  for (const row of data) {
    starts.push(line);
    line += row.reduce((n, cell) => n + (cell.match(/\n/g)?.length ?? 0), 1);
  }
  return { ok: true, rows: data, lines: starts, skipped: [...new Set(skipped)].sort((a, b) => a - b) };
}

/** The same, from the file's bytes: a file past the byte cap is refused before it is decoded. */
export function readCsvBytes(bytes: Uint8Array, skip: readonly number[] = []): CsvRead {
  if (bytes.length > CSV_LIMITS.bytes) return { ok: false, refusal: { kind: "too_big", bytes: bytes.length } };
  return readCsvText(decodeCsv(bytes), skip);
}
