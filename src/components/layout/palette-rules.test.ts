import { describe, expect, it } from "vitest";
import { LEGACY_PERMISSIONS } from "../../context/permissions";
import { PALETTE_ANSWERS, PALETTE_ENTRIES } from "./palette-data";
import { askPalette, boldRuns, phraseIn, quickList, searchEntries, shownRows, visibleEntries } from "./palette-rules";

const everyKey = visibleEntries([...LEGACY_PERMISSIONS]);
const labels = (rows: { label: string }[]) => rows.map((r) => r.label);
/** The 1-based row of PALETTE_ANSWERS an answer is, or 0 for the fallback. */
const answerRow = (query: string) => PALETTE_ANSWERS.indexOf(askPalette(query) as (typeof PALETTE_ANSWERS)[number]) + 1;

describe("palette tables", () => {
  it("hold 68 screens with unique paths and 23 answers", () => {
    expect(PALETTE_ENTRIES).toHaveLength(68);
    expect(new Set(PALETTE_ENTRIES.map((e) => e.to)).size).toBe(68);
    expect(PALETTE_ANSWERS).toHaveLength(23);
    expect(PALETTE_ENTRIES.filter((e) => e.shortcut).map((e) => e.shortcut)).toEqual(["Alt+W", "Alt+K", "Alt+R"]);
  });
});

describe("searching screens", () => {
  it.each([
    // A label, a keyword and a keyword phrase all hold "table"; table order decides.
    { query: "table", found: ["Dine In", "Tables", "QR Ordering"] },
    // The query holds the keywords "bill" and "pl" (inside "split" and "please").
    { query: "split the bill please", found: ["Dine In", "Profit & Loss", "WhatsApp"] },
    { query: "kot", found: ["Kitchen Display", "General Settings", "Printer Settings"] },
    // No scoring: the first five rows that match.
    { query: "a", found: ["Dine In", "Delivery", "Walk-in", "Takeaway", "Kitchen Display"] },
    // A leading "?" is not part of the text matched.
    { query: "?kot", found: ["Kitchen Display", "General Settings", "Printer Settings"] },
    { query: "KOT", found: ["Kitchen Display", "General Settings", "Printer Settings"] },
    { query: "xyz", found: [] },
    { query: "   ", found: [] },
  ])("$query", ({ query, found }) => {
    expect(labels(searchEntries(query, everyKey))).toEqual(found);
  });

  it("lists by the legacy keys alone: Audit Log for a holder of `orders`", () => {
    expect(labels(searchEntries("audit", visibleEntries(["orders"])))).toEqual(["Audit Log"]);
    expect(labels(searchEntries("audit", visibleEntries(["users"])))).toEqual([]);
  });

  it("treats a user without a permissions list as holding none", () => {
    expect(labels(visibleEntries(undefined))).toEqual(["Lock Screen"]);
  });
});

describe("rows shown", () => {
  it("offers the eight quick screens on a blank query of the All tab", () => {
    expect(labels(shownRows("all", "", everyKey))).toEqual([
      "Customers",
      "Purchases",
      "Dishes / Menu",
      "Menu Categories",
      "Raw Materials",
      "Users / Staff",
      "Expenses",
      "Day Close",
    ]);
  });

  it("shows no quick row to a user holding no key, who finds only the Lock Screen", () => {
    const none = visibleEntries([]);
    expect(quickList(none)).toEqual([]);
    expect(labels(shownRows("all", "lock", none))).toEqual(["Lock Screen"]);
    expect(labels(shownRows("all", "a", none))).toEqual(["Lock Screen"]);
  });

  it.each([
    { tab: "navigate" as const, query: "", rows: 0 },
    { tab: "ai" as const, query: "", rows: 0 },
    { tab: "all" as const, query: "?kot", rows: 0 },
    { tab: "navigate" as const, query: "kot", rows: 3 },
  ])("$tab tab with query '$query' shows $rows rows", ({ tab, query, rows }) => {
    expect(shownRows(tab, query, everyKey)).toHaveLength(rows);
  });
});

describe("asking the built-in answers", () => {
  it.each([
    // A phrase of answer 2 opens the question's longer words ("merge").
    { query: "how do I merge tables", row: 2 },
    // The phrase "split bill" stands in the question.
    { query: "I want a split bill", row: 1 },
    // "windows hello" holds the first word.
    { query: "hello there", row: 14 },
    // "discount" holds the first word "is".
    { query: "is there a way to do this", row: 9 },
    { query: "?how do I merge tables", row: 2 },
    { query: "reprint kot", row: 3 },
    // "po" no longer fires inside "report": the reports answer, not the purchase-order one.
    { query: "sales report", row: 8 },
    { query: "where is the sales report", row: 8 },
    // …while "po" as a word of its own still finds purchase orders.
    { query: "approve a po", row: 7 },
    // A phrase in the question wins over a phrase that merely holds its first word ("whatsapp" holds "what").
    { query: "what is the control panel", row: 18 },
    { query: "How do I split a bill?", row: 1 },
    { query: "xyz", row: 0 },
  ])("$query → answer $row", ({ query, row }) => {
    expect(answerRow(query)).toBe(row);
  });

  it("names the question, as typed and trimmed, in bold quotes in the fallback", () => {
    expect(askPalette("  Xyz ")).toEqual({
      q: [],
      a: 'I couldn\'t find a specific answer for **"Xyz"**. Try: split bill, KOT, stock, reports, branch switch, 2FA, combo, overtime, table merge, upload menu.',
    });
    expect(askPalette("?  xyz")?.nav).toBeUndefined();
  });

  it("does nothing for a blank question or a lone '?'", () => {
    expect(askPalette("?")).toBeNull();
    expect(askPalette("   ")).toBeNull();
  });

  it.each([
    { text: "sales report", phrase: "po", found: false },
    { text: "approve a po.", phrase: "po", found: true },
    { text: "i want a split bill", phrase: "split bill", found: true },
    { text: "merge tables", phrase: "merge table", found: false },
    { text: "what is p&l", phrase: "p&l", found: true },
  ])("phrase '$phrase' in '$text': $found", ({ text, phrase, found }) => {
    expect(phraseIn(text, phrase)).toBe(found);
  });
});

describe("bold runs", () => {
  it.each([
    { text: "Open **Split Bill** now", runs: [["Open ", false], ["Split Bill", true], [" now", false]] },
    { text: "**a****b**", runs: [["a", true], ["b", true]] },
    { text: "an **unclosed run", runs: [["an **unclosed run", false]] },
  ])("$text", ({ text, runs }) => {
    expect(boldRuns(text).map((r) => [r.text, r.bold])).toEqual(runs);
  });
});
