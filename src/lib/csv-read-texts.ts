// What the CSV reader answers and how a screen says it: the caps a file must
// stay within, the reasons a file is refused, and their texts. Kept apart
// from the reader so a screen can word a refusal without loading the parser.

/** The largest file a CSV import takes, and the most lines. */
export const CSV_LIMITS = { bytes: 5 * 1024 * 1024, lines: 20_000 } as const;

export type CsvRefusal =
  | { kind: "too_big"; bytes: number }
  | { kind: "too_many_lines"; lines: number }
  | { kind: "nul"; line: number }
  | { kind: "unclosed_quote"; line: number }
  | { kind: "bad_quote"; line: number };

export type CsvRead =
  | {
      ok: true;
      /** Every row as the file has it, blank ones included. */
      rows: string[][];
      /** The line each row starts on, from 1. */
      lines: number[];
      /** Lines left out on purpose, in order. */
      skipped: number[];
    }
  | { ok: false; refusal: CsvRefusal };

const megabytes = (bytes: number) => `${(bytes / (1024 * 1024)).toLocaleString("en-IN", { maximumFractionDigits: 1 })} MB`;

export const CSV_READ_TEXTS = {
  tooBig: (bytes: number) => `This file is ${megabytes(bytes)}. A CSV import takes files of at most ${megabytes(CSV_LIMITS.bytes)} — split it and import each part.`,
  tooManyLines: (lines: number) =>
    `This file has ${lines.toLocaleString("en-IN")} lines. A CSV import takes at most ${CSV_LIMITS.lines.toLocaleString("en-IN")} — split it and import each part.`,
  nul: (line: number) => `Line ${line} holds a NUL character, so this is not a plain CSV file. Save it again as CSV and choose it once more.`,
  unclosedQuote: (line: number) => `Line ${line} opens a quote that is never closed, so every line after it would run into one cell. Nothing was imported: fix the file, or skip this line.`,
  badQuote: (line: number) => `Line ${line} has text after a closing quote. Nothing was imported: fix the file, or skip this line.`,
  skipLine: (line: number) => `Skip line ${line}`,
  skippedLines: (lines: readonly number[]) => `Left out on purpose: line ${lines.join(", ")}.`,
  reading: "Reading the file…",
} as const;

export function csvRefusalText(refusal: CsvRefusal): string {
  switch (refusal.kind) {
    case "too_big":
      return CSV_READ_TEXTS.tooBig(refusal.bytes);
    case "too_many_lines":
      return CSV_READ_TEXTS.tooManyLines(refusal.lines);
    case "nul":
      return CSV_READ_TEXTS.nul(refusal.line);
    case "unclosed_quote":
      return CSV_READ_TEXTS.unclosedQuote(refusal.line);
    case "bad_quote":
      return CSV_READ_TEXTS.badQuote(refusal.line);
  }
}

/** The line a refusal lets the user skip on purpose; none for a refusal of the whole file. */
export function skippableLine(refusal: CsvRefusal): number | null {
  return refusal.kind === "unclosed_quote" || refusal.kind === "bad_quote" ? refusal.line : null;
}
