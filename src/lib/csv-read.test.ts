/*
 * Runs small CSV texts through the reader and checks either the rows it gives back or the exact
 * refusal. Most cases call readCsvText directly, and one hands raw bytes to readCsvBytes, so no
 * worker takes part. The last cases write refusals by hand and check their wording and whether a
 * line may be skipped.
 */
import { describe, expect, it } from "vitest";
import { readCsvBytes, readCsvText } from "./csv-read";
import { CSV_LIMITS, csvRefusalText, skippableLine } from "./csv-read-texts";

/**
 * Gives null for a text that was read, so one taken by mistake fails against the expected refusal.
 */
const refusalOf = (text: string, skip?: number[]) => {
  const read = readCsvText(text, skip);
  return read.ok ? null : read.refusal;
};

describe("a CSV file is read whole or refused with the line to blame", () => {
  it.each([
    { name: "an unclosed quote", text: 'name,qty\nA,1\n"B,2\nC,3\n', refusal: { kind: "unclosed_quote", line: 3 } },
    { name: "an unclosed quote after a cell spanning lines", text: 'name,notes\nA,"one\ntwo"\nB,"three\n', refusal: { kind: "unclosed_quote", line: 4 } },
    { name: "an unclosed quote on Windows line ends", text: 'name,qty\r\nA,1\r\nB,"2\r\nC,3\r\n', refusal: { kind: "unclosed_quote", line: 3 } },
    { name: "text after a closing quote", text: 'name,qty\nA,1\n"B"x,2\n', refusal: { kind: "bad_quote", line: 3 } },
    { name: "a NUL", text: "name,qty\nA,1\nB,2\nC\u0000,3\n", refusal: { kind: "nul", line: 4 } },
    { name: "a NUL inside quotes", text: 'name,qty\n"A\u0000",1\n', refusal: { kind: "nul", line: 2 } },
    { name: "one line past the cap", text: `name\n${"A\n".repeat(CSV_LIMITS.lines)}`, refusal: { kind: "too_many_lines", lines: CSV_LIMITS.lines + 1 } },
  ])("$name", ({ text, refusal }) => {
    expect(refusalOf(text)).toEqual(refusal);
  });

  // The header and 19,999 lines make exactly 20,000, which the cap still allows. A quote opens a
  // quoted cell only at the cell's start, so the one in 12" pan is plain text.
  it.each([
    { name: "lines at the cap, with a line end after the last", text: `name\n${"A\n".repeat(CSV_LIMITS.lines - 1)}` },
    { name: "a quote inside an unquoted cell", text: 'name,qty\n12" pan,2\n' },
    { name: "a UTF-8 mark before the header", text: "\uFEFFname,qty\nA,1\n" },
  ])("takes $name", ({ text }) => {
    expect(readCsvText(text).ok).toBe(true);
  });

  it("gives each row the line it starts on, and skips a line on purpose without renumbering the rest", () => {
    const text = 'name,notes\nA,"one\ntwo"\n"B,broken\nC,x\n"D,broken\nE,y\n';
    expect(refusalOf(text)).toEqual({ kind: "unclosed_quote", line: 4 });
    expect(refusalOf(text, [4])).toEqual({ kind: "unclosed_quote", line: 6 });
    const read = readCsvText(text, [6, 4, 4]);
    expect(read.ok && read.rows.map((row, i) => [read.lines[i], row[0]])).toEqual([
      [1, "name"],
      [2, "A"],
      [4, ""],
      [5, "C"],
      [6, ""],
      [7, "E"],
      [8, ""],
    ]);
    // The skip list came as 6, 4, 4 and is answered sorted, without the repeat.
    expect(read.ok && read.skipped).toEqual([4, 6]);
  });

  it("refuses a file past the byte cap before decoding it", () => {
    const bytes = new Uint8Array(CSV_LIMITS.bytes + 1).fill(0x41);
    expect(readCsvBytes(bytes)).toEqual({ ok: false, refusal: { kind: "too_big", bytes: CSV_LIMITS.bytes + 1 } });
  });

  // A NUL refusal has a line, yet it cannot be skipped: only the two quote refusals can.
  it.each([
    { refusal: { kind: "unclosed_quote", line: 7 } as const, line: 7 },
    { refusal: { kind: "bad_quote", line: 2 } as const, line: 2 },
    { refusal: { kind: "nul", line: 3 } as const, line: null },
    { refusal: { kind: "too_big", bytes: 20_761_804 } as const, line: null },
    { refusal: { kind: "too_many_lines", lines: 1_000_001 } as const, line: null },
  ])("a $refusal.kind refusal names what to do, and lets only a line to blame be skipped", ({ refusal, line }) => {
    expect(skippableLine(refusal)).toBe(line);
    expect(csvRefusalText(refusal)).toMatch(line === null ? /^(This file|Line \d+ holds)/ : new RegExp(`^Line ${line} `));
  });

  it("words the caps as a person reads them", () => {
    // 20,761,804 / 1,048,576 is about 19.8. The en-IN format groups by twos above the thousands,
    // hence 10,00,001 below.
    expect(csvRefusalText({ kind: "too_big", bytes: 20_761_804 })).toBe("This file is 19.8 MB. A CSV import takes files of at most 5 MB — split it and import each part.");
    expect(csvRefusalText({ kind: "too_many_lines", lines: 1_000_001 })).toBe("This file has 10,00,001 lines. A CSV import takes at most 20,000 — split it and import each part.");
  });
});
