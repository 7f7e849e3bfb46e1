/*
 * Checks the printer settings rules as plain functions, with no screen drawn. The cases follow a
 * list through its life: it is loaded as a copy, grows by a profile with the next id, and shrinks
 * until one is left. The rest pin how typed text falls back to defaults, the exact wording shown
 * to the user, and how a search's answer, refusal or rejection becomes one result shape. Expected
 * values are written out as literals, so a changed default or text shows up here.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_PRINTER_PROFILE } from "../../lib/org-settings";
import type { PrinterProfile } from "../../lib/org-settings";
import { addPrinter, cardSummary, noPrintersText, paperWidthOf, portOf, removePrinter, searchOutcome, tableLabel, workingList } from "./printer-settings-rules";

/**
 * The clone gives each test profile its own lists, so a test that edits one cannot alter the
 * shared default. Values in `over` are laid on top as they are, without copying.
 */
const profile = (over: Partial<PrinterProfile>): PrinterProfile => ({ ...structuredClone({ ...DEFAULT_PRINTER_PROFILE }), ...over });

describe("the working list", () => {
  it.each([
    { name: "nothing saved", saved: undefined },
    { name: "an empty list", saved: [] },
    { name: "not a list", saved: { id: 1 } },
  ])("$name gives one copy of the default profile", ({ saved }) => {
    const list = workingList(saved);
    expect(list).toEqual([DEFAULT_PRINTER_PROFILE]);
    // Pushing into the returned list proves the copy is deep: if `orderTypes` were shared, the
    // default would now hold five entries instead of four.
    list[0].orderTypes.push("DINE_IN");
    expect(DEFAULT_PRINTER_PROFILE.orderTypes).toHaveLength(4);
  });

  it("a saved list is copied, so edits reach nothing saved", () => {
    const saved = [profile({ id: 2, name: "Bar" })];
    const list = workingList(saved);
    list[0].name = "Changed";
    expect(saved[0].name).toBe("Bar");
  });

  it.each([
    { name: "ids 1 and 3", ids: [1, 3], added: 4 },
    { name: "a missing id counts as 0", ids: [undefined, undefined], added: 1 },
    { name: "ids kept as digits", ids: ["7", 2], added: 8 },
  ])("Add Printer after $name gives Printer $added, no order types, all tables", ({ ids, added }) => {
    // The cast lets ids through that the type forbids. For "7" and 2 the highest is 7, so the new
    // id is 8; two missing ids count as 0 and give 1.
    const list = addPrinter(ids.map((id) => profile({ id: id as number })));
    expect(list.at(-1)).toMatchObject({ id: added, name: `Printer ${added}`, orderTypes: [], allTables: true, tableIds: [], connection: "browser", port: 9100, paperWidth: 80 });
  });

  it("the last printer cannot be removed; another can", () => {
    expect(removePrinter([profile({ id: 1 })], 0)).toBeNull();
    expect(removePrinter([profile({ id: 1 }), profile({ id: 2 })], 0)?.map((p) => p.id)).toEqual([2]);
  });
});

describe("fields and texts", () => {
  it.each([
    ["58", 58, 58],
    ["", 80, 9100],
    ["x", 80, 9100],
    ["9101", 9101, 9101],
  ])("%j reads as paper %d and port %d", (text, paper, port) => {
    expect([paperWidthOf(text), portOf(text)]).toEqual([paper, port]);
  });

  it.each([
    { p: { orderTypes: ["DINE_IN", "DELIVERY", "TAKEAWAY", "WALKIN"], directPrint: false }, line: "DINE_IN, DELIVERY, TAKEAWAY, WALKIN · Indirect print" },
    { p: { orderTypes: [], directPrint: true }, line: "No order types assigned · Direct print" },
  ] as const)("the card line $line", ({ p, line }) => {
    // The spread turns the readonly tuple made by `as const` into the mutable array that the
    // profile type asks for.
    expect(cardSummary({ ...p, orderTypes: [...p.orderTypes] })).toBe(line);
  });

  it.each([
    [{ name: "Patio 1", number: 1 }, "Patio 1"],
    [{ number: 4 }, "T4"],
    [{ name: "", number: "7" }, "T7"],
  ])("table %j is labelled %s", (table, label) => {
    expect(tableLabel(table)).toBe(label);
  });

  it("no printers found names the searched networks and the port, else this network and 9100", () => {
    expect(noPrintersText(["192.168.1.0/24", "10.0.0.0/24"], 9101)).toBe(
      "No printers found on 192.168.1.0/24, 10.0.0.0/24 (port 9101). Check the printer is on, connected to the same Wi-Fi / router as this PC, and print its self-test page to see its IP.",
    );
    expect(noPrintersText([], undefined)).toMatch(/^No printers found on this network \(port 9100\)\./);
  });
});

describe("a search's outcome", () => {
  it.each([
    { name: "printers of an ok answer", answer: () => Promise.resolve({ ok: true, printers: [{ ip: "127.0.0.5", port: 9100 }], subnets: ["127.0.0.0/24"] }), out: { found: [{ ip: "127.0.0.5", port: 9100 }], subnets: ["127.0.0.0/24"], error: null } },
    { name: "a refusal's error", answer: () => Promise.resolve({ ok: false, error: "Not allowed" }), out: { found: [], subnets: [], error: "Not allowed" } },
    { name: "a refusal without words", answer: () => Promise.resolve({ ok: false }), out: { found: [], subnets: [], error: "Search failed" } },
    { name: "an answer that is no record", answer: () => Promise.resolve(undefined), out: { found: [], subnets: [], error: "Search failed" } },
    { name: "a rejected request", answer: () => Promise.reject(new Error("bridge gone")), out: { found: [], subnets: [], error: "bridge gone" } },
  ])("$name", async ({ answer, out }) => {
    // Each answer is a function, so the rejected promise is only created inside `searchOutcome`,
    // where its try block catches it.
    expect(await searchOutcome(answer, "printers")).toEqual(out);
  });
});
