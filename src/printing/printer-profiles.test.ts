/*
 * Checks that the pickers can answer differently for one list of profiles, since they do not treat
 * a switched-off profile alike. The p helper builds the lists, and the picked profiles are mostly
 * compared by id. Cases that touch the counter map get a new memory store each, so nothing carries
 * over between them. The last tests cover stored profiles, the paper width in characters and the
 * label.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_PRINTER_PROFILE, readStoredPrinters } from "../lib/org-settings";
import { memoryStorage } from "../services/browser-env";
import { charsForPaperMm } from "./receipt-layout";
import { EMPTY_PRINTER_PROFILE, billPrinter, counterPrinter, designTestPrinter, kitchenDisplayPrinter, printerLabel, salesListPrinter, setCounterPrinter } from "./printer-profiles";

/**
 * The overrides are spread last, so an explicit enabled: undefined replaces the default's value; a
 * case below relies on this to imitate a profile saved without the flag.
 */
const p = (id: number, over: Record<string, unknown> = {}) => ({ ...DEFAULT_PRINTER_PROFILE, id, name: `P${id}`, ...over });

describe("which profile prints what", () => {
  it.each([
    { name: "first disabled: bills go to the second", printers: [p(1, { enabled: false }), p(2)], bill: 2, sales: 2, kitchen: 1, test: 2 },
    { name: "a profile saved without enabled counts as on for bills, not for the sales list", printers: [p(1, { enabled: undefined }), p(2, { enabled: true })], bill: 1, sales: 2, kitchen: 1, test: 1 },
    { name: "every profile off", printers: [p(1, { enabled: false })], bill: undefined, sales: "empty", kitchen: 1, test: undefined },
    { name: "an empty stored list", printers: [], bill: undefined, sales: "empty", kitchen: undefined, test: undefined },
  ])("$name", ({ printers, bill, sales, kitchen, test }) => {
    expect(billPrinter(printers)?.id).toBe(bill);
    const salesChoice = salesListPrinter(printers);
    // toBe compares identity, so "empty" demands the shared frozen object itself; a new {} would
    // fail.
    expect(sales === "empty" ? salesChoice : salesChoice.id).toBe(sales === "empty" ? EMPTY_PRINTER_PROFILE : sales);
    expect(kitchenDisplayPrinter(printers)?.id).toBe(kitchen);
    expect(designTestPrinter(printers)?.id).toBe(test);
  });

  it("the design screen's picked profile must be one that is switched on", () => {
    const printers = [p(1), p(2, { enabled: false }), p(3)];
    expect(designTestPrinter(printers, 3)?.id).toBe(3);
    // The text "2" does match the id 2, but that profile is filtered out before the search, so the
    // choice falls back to the first enabled one, 1.
    expect(designTestPrinter(printers, "2")?.id).toBe(1);
  });

  it.each([
    { name: "the profile named for the counter", stored: { c1: "P2" }, counter: "c1", want: 2 },
    { name: "a name that matches no profile: the first", stored: { c1: "Gone" }, counter: "c1", want: 1 },
    { name: "no entry for this counter: the first", stored: { c9: "P2" }, counter: "c1", want: 1 },
    { name: "an unreadable map: the first", stored: "{oops", counter: "c1", want: 1 },
    { name: "a disabled profile named for the counter still prints", stored: { 7: "P3" }, counter: 7, want: 3 },
  ])("token slips: $name", ({ stored, counter, want }) => {
    const store = memoryStorage();
    // Text goes in raw so that "{oops" reaches the parser broken; objects are serialised, which
    // turns the counter key 7 into "7".
    store.setItem("counterPrinters", typeof stored === "string" ? stored : JSON.stringify(stored));
    // P3 is switched off here, yet counter 7 still gets it, because the name is looked up in the
    // unfiltered list.
    expect(counterPrinter([p(1), p(2), p(3, { enabled: false })], counter, store)?.id).toBe(want);
  });

  it.each([
    { name: "names a profile for a counter beside the others", stored: '{"c1":"P1"}', counter: "c2", profile: "P2", after: { c1: "P1", c2: "P2" } },
    { name: "the default printer takes the key away, never an empty name", stored: '{"c1":"P1","c2":"P2"}', counter: "c2", profile: "", after: { c1: "P1" } },
    { name: "a number id is kept under its digits", stored: null, counter: 7, profile: "P3", after: { 7: "P3" } },
    { name: "an unreadable map starts again empty", stored: "{oops", counter: "c1", profile: "P2", after: { c1: "P2" } },
    { name: "a JSON list is no map", stored: '["P1"]', counter: "c1", profile: "P1", after: { c1: "P1" } },
  ])("the counter printer map: $name", ({ stored, counter, profile, after }) => {
    const store = memoryStorage();
    if (stored !== null) store.setItem("counterPrinters", stored);
    expect(setCounterPrinter(counter, profile, store)).toEqual(after);
    // The store is read back as well as the returned map, so a change made only in memory fails; a
    // key that was never written reads as null.
    expect(JSON.parse(store.getItem("counterPrinters") ?? "null")).toEqual(after);
  });

  it("a device that never saved printers prints through one 80 mm browser-dialog profile; an empty list stays empty", () => {
    const never = readStoredPrinters(memoryStorage());
    expect(billPrinter(never)).toMatchObject({ connection: "browser", paperWidth: 80, directPrint: false });
    const empty = memoryStorage();
    empty.setItem("printer-profiles", "[]");
    // A missing key and a stored "[]" must stay distinct: the first yields the default profile,
    // the second no profile.
    expect(readStoredPrinters(empty)).toEqual([]);
  });

  it("lays a bill out by the profile's paper width", () => {
    expect(charsForPaperMm(p(1, { paperWidth: 58 }).paperWidth)).toBe(32);
    expect(charsForPaperMm(p(1, { paperWidth: 76 }).paperWidth)).toBe(42);
  });

  it("names a profile without a name by its id", () => {
    // An empty name is falsy, so the label falls through to the id just as a missing name would.
    expect(printerLabel(p(4, { name: "" }))).toBe("Printer 4");
    expect(printerLabel(p(4))).toBe("P4");
  });
});
