/*
 * Checks the table set-up rules by calling them with small hand-made tables and comparing exact
 * results. Two builders supply the tables, so a case spells out just the fields its rule depends
 * on. The grid cases share one list, which works in any test order because filtering and sorting
 * build new arrays and leave the input as it was. The storage cases each start from their own
 * in-memory store, written and read back through the same functions. The booking-time cases change
 * the process time zone, so they depend on their hooks running around them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DiningTable } from "../../context/order-records";
import { memoryStorage } from "../../services/browser-env";
import {
  ALIGNMENTS_KEY,
  NOTES_KEY,
  RESERVATION_SLOTS,
  bookingsOn,
  countOf,
  freeTablesOn,
  gridTables,
  groupBySection,
  nextTableNumber,
  previewNames,
  readAlignments,
  readNotes,
  reservedAtOf,
  saveAlignment,
  saveNote,
  sectionInUse,
  serviceChargeOf,
  slotMinutes,
  weekRange,
  weekStart,
} from "./table-setup-rules";

/**
 * `over` is spread last, so a case can replace any default, the id included. The empty section
 * makes a table count as Main Hall, and the null reservation makes it free on any day.
 */
const table = (id: number, over: Partial<DiningTable> = {}): DiningTable => ({
  id: String(id),
  number: id,
  name: `T${id}`,
  totalSeats: 4,
  capacity: 4,
  section: "",
  status: "available",
  orders: [],
  occupiedSeats: 0,
  reservation: null,
  ...over,
});
const named = (...names: string[]) => names.map((name, i) => table(i + 1, { name }));

describe("the next table number", () => {
  // What follows the prefix must be digits alone: "A1b" leaves "1b" and "AB9" leaves "B9", so both
  // are skipped, while "A03" counts as 3. The prefixes "T+", "(" and "." guard the plain text
  // comparison: as a pattern, "(" would throw and "." would match "A12" and give 13.
  it.each([
    { names: ["A1", "a7", "A03", "A1b"], prefix: "A", next: 8 },
    { names: ["B2", "AB9"], prefix: "A", next: 1 },
    { names: [" T4 ", "T", "T+5"], prefix: "T", next: 5 },
    { names: ["T+2", "T3", "TT9"], prefix: "T+", next: 3 },
    { names: ["(1", "x1"], prefix: "(", next: 2 },
    { names: ["A12", "AB13"], prefix: ".", next: 1 },
    { names: [], prefix: "VIP", next: 1 },
  ])("$names with prefix $prefix start at $next", ({ names, prefix, next }) => {
    expect(nextTableNumber(named(...names), prefix)).toBe(next);
  });
});

describe("previews of new names", () => {
  // The last name is start + count - 1, so six names from 8 end at A13. The ellipsis depends on
  // the count exceeding five, even when no name is left out between A12 and A13.
  it.each([
    { prefix: "T", start: 1, count: 50, text: "T1, T2, T3, T4, T5 … T50" },
    { prefix: "TR", start: 1, count: 3, text: "TR1, TR2, TR3" },
    { prefix: "A", start: 8, count: 5, text: "A8, A9, A10, A11, A12" },
    { prefix: "A", start: 8, count: 6, text: "A8, A9, A10, A11, A12 … A13" },
    { prefix: "T", start: 1, count: 0, text: "" },
  ])("$count from $prefix$start", ({ prefix, start, count, text }) => {
    expect(previewNames(prefix, start, count)).toBe(text);
  });

  it("reads a typed count whole and at most 50", () => {
    // The cap applies upwards only, so "-2" stays negative; `previewNames` turns any count below 1
    // into empty text.
    expect([countOf("60"), countOf("3.7"), countOf(""), countOf("x"), countOf("-2")]).toEqual([50, 3, 0, 0, -2]);
  });
});

describe("the grid", () => {
  const sections = [
    { id: 1, name: "Main Hall" },
    { id: 2, name: "Terrace" },
  ];
  // Deliberately out of order, with number 2 used twice under different ids and one table without
  // a number, so that sorting, ties and the fallback to 0 all show in the ids.
  const tables = [
    table(10, { name: "" }),
    table(2, { section: "Terrace", name: "Sun 1" }),
    table(21),
    table(1, { section: "Terrace" }),
    { ...table(99), number: null, id: "x", name: "Bar" },
    table(2, { id: "2b", name: "Window" }),
  ];

  it("sorts by number, a missing number as 0, equal numbers in store order", () => {
    expect(gridTables(tables, sections, "all", "").map((t) => t.id)).toEqual(["x", "1", "2", "2b", "10", "21"]);
  });

  it("narrows to a chosen section by name, tables without one in Main Hall, and keeps all for an unknown id", () => {
    // The chosen id arrives as text while the sections hold numbers; the match works because both
    // are compared as strings.
    expect(gridTables(tables, sections, "2", "").map((t) => t.id)).toEqual(["1", "2"]);
    expect(gridTables(tables, sections, "1", "").map((t) => t.id)).toEqual(["x", "2b", "10", "21"]);
    expect(gridTables(tables, sections, "gone", "")).toHaveLength(tables.length);
  });

  it("searches numbers as text and names in any case", () => {
    // Table "2" is found through its name "Sun 1", not its number; 10 and 21 match because the
    // search looks for the digit anywhere in the number.
    expect(gridTables(tables, sections, "all", "1").map((t) => t.id)).toEqual(["1", "2", "10", "21"]);
    expect(gridTables(tables, sections, "all", "WIN").map((t) => t.id)).toEqual(["2b"]);
  });

  it("groups by section in the order of each group's first table", () => {
    const groups = groupBySection(gridTables(tables, sections, "all", ""));
    expect(groups.map((g) => [g.name, g.tables.map((t) => t.id)])).toEqual([
      ["Main Hall", ["x", "2b", "10", "21"]],
      ["Terrace", ["1", "2"]],
    ]);
  });
});

describe("section form and guard", () => {
  // Null and undefined are separate answers: blank means no charge was entered, undefined means
  // the text is refused. Blank has to be caught before conversion, since `Number("")` is 0 and
  // would read as a real charge of 0.
  it.each([
    ["", null],
    ["  ", null],
    ["0", 0],
    ["12.5", 12.5],
    ["100", 100],
    ["100.5", undefined],
    ["-1", undefined],
    ["ten", undefined],
  ])("a service charge of %j reads as %j", (typed, value) => {
    expect(serviceChargeOf(typed)).toBe(value);
  });

  it("names the tables still in a section, one in the singular", () => {
    expect(sectionInUse(1, "Patio")).toBe('Remove all 1 table in "Patio" first.');
    expect(sectionInUse(10, "Main Hall")).toBe('Remove all 10 tables in "Main Hall" first.');
  });
});

describe("notes and alignments on this device", () => {
  it("stores a note trimmed, removes a blank one, and reads unreadable content as none", () => {
    const storage = memoryStorage();
    saveNote(storage, 7, "  wobbly leg \n");
    expect(readNotes(storage)).toEqual({ "7": "wobbly leg" });
    // The number 7 and the text "7" reach the same note because ids are turned into strings as
    // keys.
    saveNote(storage, "7", "   ");
    expect(readNotes(storage)).toEqual({});
    storage.setItem(NOTES_KEY, "{oops");
    expect(readNotes(storage)).toEqual({});
  });

  it("sets one section's alignment on the map as stored now, dropping values it does not know", () => {
    const storage = memoryStorage();
    storage.setItem(ALIGNMENTS_KEY, JSON.stringify({ Patio: "right", Bar: "middle" }));
    // "middle" is dropped while reading, before the new value is added, so saving also removes it
    // from storage.
    expect(saveAlignment(storage, "Main Hall", "center")).toEqual({ Patio: "right", "Main Hall": "center" });
    // This is valid JSON, so parsing succeeds; the list is turned away by the check for a plain
    // object.
    storage.setItem(ALIGNMENTS_KEY, "[1]");
    expect(readAlignments(storage)).toEqual({});
  });
});

describe("the calendar", () => {
  it("has 23 slots from 11:00 AM to 10:00 PM", () => {
    expect(RESERVATION_SLOTS).toHaveLength(23);
    expect([RESERVATION_SLOTS[0], RESERVATION_SLOTS[2], RESERVATION_SLOTS[4], RESERVATION_SLOTS[22]]).toEqual(["11:00 AM", "12:00 PM", "1:00 PM", "10:00 PM"]);
  });

  // Hour 12 is the special case: it becomes 0 in the AM and stays 12 in the PM, while other PM
  // hours gain 12, so 7:30 PM is 19 * 60 + 30 = 1170.
  it.each([
    ["12:15 AM", 15],
    ["11:30 AM", 690],
    ["12:00 PM", 720],
    ["1:00 PM", 780],
    ["7:30 PM", 1170],
    ["", 0],
  ])("%j is minute %i of the day", (slot, minutes) => {
    expect(slotMinutes(slot)).toBe(minutes);
  });

  it("lists a day's bookings by time, 12:15 AM first", () => {
    // A booking belongs to a day when its date text equals the formatted day exactly, so the text
    // must keep the "MMM dd, yyyy" shape with a two-digit day.
    const on = (id: number, time: string, date = "Dec 26, 2026") => table(id, { reservation: { customerName: "G", date, time } });
    const tables = [on(1, "1:00 PM"), on(2, "12:00 PM"), on(3, "12:15 AM"), on(4, "11:30 AM"), on(5, "9:00 AM", "Dec 27, 2026"), table(6)];
    expect(bookingsOn(tables, new Date(2026, 11, 26)).map((t) => t.id)).toEqual(["3", "4", "2", "1"]);
    expect(freeTablesOn(tables, new Date(2026, 11, 27)).map((t) => t.id)).toEqual(["1", "2", "3", "4", "6"]);
  });

  it("opens a Sunday's week on the Monday six days before", () => {
    // Month 11 is December, as months count from 0. A Sunday shows the Monday start: with weeks
    // opening on Sunday, the 27th would be its own week start.
    const sunday = new Date(2026, 11, 27);
    expect(weekStart(sunday)).toEqual(new Date(2026, 11, 21));
    expect(weekRange(weekStart(sunday))).toBe("Dec 21 – Dec 27, 2026");
  });
});

describe("the booking time", () => {
  const zone = process.env.TZ;
  // A fixed zone, 5:30 ahead of UTC with no daylight saving, lets the expected UTC texts be
  // written out whatever machine runs them.
  beforeAll(() => {
    process.env.TZ = "Asia/Kolkata";
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it("is the dialog's day at the slot in local time, written in UTC", () => {
    // 19:30 local less 5:30 gives 14:00 UTC. In the next case the 23:59 is discarded, since just
    // the year, month and day are taken from the date: 12:00 less 5:30 gives 06:30.
    expect(reservedAtOf(new Date(2026, 11, 31), "7:30 PM")).toBe("2026-12-31T14:00:00.000Z");
    expect(reservedAtOf(new Date(2027, 0, 1, 23, 59), "12:00 PM")).toBe("2027-01-01T06:30:00.000Z");
  });
});
