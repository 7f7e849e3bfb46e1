/*
 * Checks the exact text csvCell and csvFile write: which cells get a leading apostrophe, which get
 * quotes, and how lines are joined.
 */
import { describe, expect, it } from "vitest";
import { csvCell, csvFile } from "./csv-text";

describe("every cell the page writes to a CSV file", () => {
  // The apostrophe goes on before the quoting, so in a cell needing both it sits inside the
  // quotes. A carriage return forces quotes, while a tab does not. "-2.00" keeps its zeros because
  // the text is never turned into a number.
  it.each([
    // Formula starts, whatever the cell's source.
    { value: "=HYPERLINK(\"http://x.example\",\"Rice\")", cell: "\"'=HYPERLINK(\"\"http://x.example\"\",\"\"Rice\"\")\"" },
    { value: "+91 98765", cell: "'+91 98765" },
    { value: "-2+3+cmd|' /C calc'!A0", cell: "'-2+3+cmd|' /C calc'!A0" },
    { value: "@SUM(A1:A9)", cell: "'@SUM(A1:A9)" },
    { value: "\t=1+1", cell: "'\t=1+1" },
    { value: "\r=1+1", cell: "\"'\r=1+1\"" },
    { value: "-", cell: "'-" },
    // Plain numbers stay numbers the sheet can add up.
    { value: "-2.00", cell: "-2.00" },
    { value: "+91", cell: "'+91" },
    { value: -3, cell: "-3" },
    { value: 12.5, cell: "12.5" },
    { value: 10n ** 18n, cell: "1000000000000000000" },
    // Quoting.
    { value: "Salt, rock", cell: '"Salt, rock"' },
    { value: 'Tin 12" pan', cell: '"Tin 12"" pan"' },
    { value: "two\nlines", cell: '"two\nlines"' },
    { value: "Rice", cell: "Rice" },
    { value: null, cell: "" },
    { value: undefined, cell: "" },
  ])("$value is written $cell", ({ value, cell }) => {
    expect(csvCell(value)).toBe(cell);
  });

  it("quotes every cell on request and guards it all the same", () => {
    // "-4" is quoted but gets no apostrophe, since quoteAll does not change what counts as a plain
    // number.
    expect(csvFile([["Name", "Qty"], ["=1+1", "-4"], ["\tTab", 2]], { quoteAll: true })).toBe('"Name","Qty"\n"\'=1+1","-4"\n"\'\tTab","2"');
  });

  it("writes LF between lines and none after the last", () => {
    expect(csvFile([["a", "b"], ["c", "d"]])).toBe("a,b\nc,d");
    // No rows give an empty text, without even a line end.
    expect(csvFile([])).toBe("");
  });
});
