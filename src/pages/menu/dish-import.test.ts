/*
 * Runs CSV text through planImport against two fixed categories and checks both halves of the
 * plan: the bodies that would be sent and the notes that name a line. The two helpers plan the
 * text afresh and flatten one half each, so a case can compare plain values. The closing message
 * is tested with hand-made notes, because importMessage needs only a count and notes.
 */
import { describe, expect, it } from "vitest";
import { importMessage, planImport } from "./dish-import";

const CATEGORIES = [
  { id: "c1", name: "Starters" },
  { id: "c2", name: "Mains" },
];

const sent = (csv: string) => planImport(csv, CATEGORIES).lines.map((l) => l.body);
const notes = (csv: string) => planImport(csv, CATEGORIES).notes.map((n) => `Line ${n.line}: ${n.text}`);

describe("reading a dish CSV", () => {
  it("matches header names in any case and order, with tax 0 and vegetarian when the columns are missing", () => {
    // The typed 249.5 goes out as 24950 paise, and "mains" finds "Mains" because category names
    // are compared in lower case.
    expect(sent("Name,PRICE,Category\nPaneer Tikka,249.5,mains\n")).toEqual([{ name: "Paneer Tikka", base_price: 24_950, tax_rate: 0, is_veg: true, category: "c2" }]);
  });

  // Only the header is lower-cased, not the cell: after trimming, exactly "false" turns the flag
  // off, so "FALSE" still gives true.
  it.each([
    ["false", false],
    ["FALSE", true],
    ["no", true],
    ["", true],
    [" false ", false],
  ])("is_veg %j makes the dish vegetarian: %j", (cell, veg) => {
    expect(sent(`name,is_veg\nTea,${cell}`)[0]?.is_veg).toBe(veg);
  });

  it("sends an unmatched category to the first one and notes it", () => {
    const plan = planImport("name,category,tax_rate\nSoup,Soups,5\nRoti,,\n", CATEGORIES);
    expect(plan.lines.map((l) => [l.body.category, l.body.tax_rate])).toEqual([["c1", 5], ["c1", 0]]);
    // Roti also lands in Starters but gets no note, since only a category that was typed and not
    // found is reported.
    expect(notes("name,category,tax_rate\nSoup,Soups,5\nRoti,,\n")).toEqual(['Line 2: category "Soups" not found, added to Starters']);
    // With no categories to fall back on, the key is left out of the body altogether.
    expect(planImport("name\nSoup", []).lines[0]?.body).not.toHaveProperty("category");
  });

  it("keeps a quoted comma, doubled quotes and a line break inside the name, and counts the lines after it", () => {
    const csv = 'name,price,category\n"Paneer Tikka, Dry",220,Starters\n"Chef\'s ""Special""\nThali",300,Mains\nBad,abc,Mains\n';
    expect(sent(csv).map((b) => [b.name, b.base_price, b.category])).toEqual([
      ["Paneer Tikka, Dry", 22_000, "c1"],
      ['Chef\'s "Special"\nThali', 30_000, "c2"],
    ]);
    expect(notes(csv)).toEqual(["Line 5: price is not a number"]);
  });

  it("drops a byte-order mark, reads CR LF and skips blank lines", () => {
    expect(sent("\uFEFFname,price\r\nTea,20\r\n\r\n  \r\nCoffee,30\r\n").map((b) => [b.name, b.base_price])).toEqual([["Tea", 2_000], ["Coffee", 3_000]]);
    expect(notes("\uFEFFname,price\r\nTea,20\r\n\r\nCoffee,x\r\n")).toEqual(["Line 4: price is not a number"]);
  });

  it.each([
    ["too many cells", "name,price\nTea,20,extra", "Line 2: more cells than the header"],
    ["a price abc", "name,price\nTea,abc", "Line 2: price is not a number"],
    ["a price with a unit", "name,price\nTea,20rs", "Line 2: price is not a number"],
    ["a negative price", "name,price\nTea,-5", "Line 2: price is not a number"],
    ["a tax rate that is not a number", "name,tax_rate\nTea,five", "Line 2: tax rate is not a number"],
    ["an empty name", "name,price\n ,20", "Line 2: no name"],
  ])("leaves out %s and names it", (_, csv, note) => {
    const plan = planImport(csv, CATEGORIES);
    expect(plan.lines).toEqual([]);
    expect(plan.notes.map((n) => `Line ${n.line}: ${n.text}`)).toEqual([note]);
  });

  it("sends nothing without a name column", () => {
    const plan = planImport("dish,price\nTea,20\n", CATEGORIES);
    expect(plan).toMatchObject({ lines: [], noNameColumn: true });
    expect(importMessage(0, plan.notes)).toBe("Imported 0 items successfully.\nLine 1: the file has no name column");
  });

  it("lists at most 20 lines in line order, then how many more", () => {
    const many = Array.from({ length: 23 }, (_, i) => ({ line: 25 - i, text: "no name" }));
    const lines = importMessage(4, many).split("\n");
    expect(lines[0]).toBe("Imported 4 items successfully.");
    expect(lines[1]).toBe("Line 3: no name");
    // One count line, 20 notes and the closing "more" line make 22; 23 notes less 20 leaves 3.
    expect(lines).toHaveLength(22);
    expect(lines.at(-1)).toBe("… and 3 more");
  });
});
