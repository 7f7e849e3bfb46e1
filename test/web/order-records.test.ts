// The order store's pure rules: how a server table row is held, the draft
// totals, the linked table groups and the open-order hand-off. The zone is
// fixed (Asia/Kolkata) by the test project, so reservation times are exact.
import { describe, expect, it } from "vitest";
import {
  OPEN_ORDER_KEY,
  linkTables,
  linkedTableIds,
  localOrderTotals,
  peekOpenOrder,
  rememberOpenOrder,
  takeOpenOrder,
  unlinkTable,
} from "../../src/context/order-records";
import type { TableGroups } from "../../src/context/order-records";
import { demoDishToServer, normaliseTable } from "../../src/context/order-rows";
import { demoData } from "../../src/services/demo-data";
import { memoryStorage } from "../../src/services/browser-env";

describe("normaliseTable", () => {
  // 14:00 UTC is 19:30 in Asia/Kolkata (five and a half hours ahead), which is where the mapped
  // case's 7:30 PM comes from. blocked_from is plain text rather than a time, so the test also
  // shows that this field is passed on without being parsed.
  const reservation = { id: 31, name: "Neha", phone: "98100", party_size: 4, reserved_at: "2026-03-05T14:00:00Z", block_before_minutes: 30, blocked_from: "x", reserved_now: true, notes: "Window" };
  // Each row gives only the fields its case is about, so what comes back for the others is the
  // default. The number is built by joining every digit in the name, so T1-a2 gives 12 and not 1,
  // and a name with no digit gives null rather than 0.
  it.each([
    { name: "digits 1 and 2 among letters give 12", row: { id: 1, name: "T1-a2" }, want: { number: 12 } },
    { name: "a name without digits gives null", row: { id: 1, name: "Patio" }, want: { number: null } },
    { name: "a given number wins over the name", row: { id: 1, name: "T9", number: 3 }, want: { number: 3 } },
    { name: "no seats gives 4 and 4", row: { id: 1 }, want: { totalSeats: 4, capacity: 4 } },
    { name: "capacity alone fills both", row: { id: 1, capacity: 6 }, want: { totalSeats: 6, capacity: 6 } },
    { name: "totalSeats wins for totalSeats, capacity for capacity", row: { id: 1, capacity: 6, totalSeats: 2 }, want: { totalSeats: 2, capacity: 6 } },
    { name: "Dirty in any case is cleaning", row: { id: 1, status_display: "DiRtY" }, want: { status: "cleaning" } },
    { name: "status_display wins over status", row: { id: 1, status_display: "OCCUPIED", status: "AVAILABLE" }, want: { status: "occupied" } },
    { name: "no status is available", row: { id: 1 }, want: { status: "available", section: "Main Hall", orders: [], occupiedSeats: 0, reservation: null } },
    {
      name: "a reservation with name and reserved_at is mapped, its time and date local",
      row: { id: 1, reservation },
      want: {
        reservation: {
          id: 31, customerName: "Neha", customerPhone: "98100", members: 4, time: "7:30 PM", date: "Mar 05, 2026",
          reservedAt: "2026-03-05T14:00:00Z", blockBeforeMinutes: 30, blockedFrom: "x", reservedNow: true, notes: "Window",
        },
      },
    },
    { name: "a morning time keeps a plain hour", row: { id: 1, reservation: { name: "A", reserved_at: "2026-03-05T03:35:00Z" } }, want: { reservation: { time: "9:05 AM" } } },
    { name: "without reserved_at its own time and date stay", row: { id: 1, reservation: { name: "A", time: "8 PM", date: "today" } }, want: { reservation: { time: "8 PM", date: "today" } } },
    { name: "a reservation without name is kept as it came", row: { id: 1, reservation: { customerName: "Neha", time: "7:00 PM" } }, want: { reservation: { customerName: "Neha", time: "7:00 PM" } } },
  ])("$name", ({ row, want }) => {
    // toMatchObject compares only the keys named in want, at every depth. The morning case
    // therefore checks the time alone: 03:35 UTC plus 5:30 is 9:05 AM, with no leading zero on the
    // hour.
    expect(normaliseTable(row)).toMatchObject(want);
  });

  it("keeps exactly the held keys and drops the rest of the row", () => {
    // toEqual is used here because toMatchObject would let extra keys through. floor_plan and
    // current_order have to disappear, while section, occupiedSeats and orders from the row
    // replace the defaults Main Hall, 0 and an empty list.
    const held = normaliseTable({ id: "t1", name: "T1", floor_plan: 3, current_order: "o1", section: "Terrace", occupiedSeats: 2, orders: ["o1"] });
    expect(held).toEqual({
      id: "t1", number: 1, name: "T1", totalSeats: 4, capacity: 4, section: "Terrace", status: "available", orders: ["o1"], occupiedSeats: 2, reservation: null,
    });
  });
});

describe("localOrderTotals", () => {
  // Amounts are whole paise and rates are percentages. In the inclusive case the 10000 line
  // already contains its tax, so only 2998 at 9 % counts: 269.82 becomes 270, and 12998 + 270 =
  // 13268. In the decimal case 1000 at 2.5 % is exactly 25, so the rate must not be cut to a whole
  // number first.
  it.each([
    { name: "no lines", lines: [], want: { subtotal: 0, tax: 0, total: 0 } },
    // Three lines of 1 paisa at 50 % owe 1.5 paise: rounded once gives 2, per line 3.
    { name: "tax rounded once after summing", lines: [1, 1, 1].map((p) => ({ finalPrice: p, taxRate: 50, taxMode: "EXCLUSIVE" })), want: { subtotal: 3, tax: 2, total: 5 } },
    { name: "inclusive lines add no tax", lines: [{ finalPrice: 10_000, taxRate: 5, taxMode: "INCLUSIVE" }, { finalPrice: 2998, taxRate: 9, taxMode: "EXCLUSIVE" }], want: { subtotal: 12_998, tax: 270, total: 13_268 } },
    { name: "a missing price counts 0, a decimal rate is exact", lines: [{ taxRate: 5 }, { finalPrice: 1000, taxRate: 2.5 }], want: { subtotal: 1000, tax: 25, total: 1025 } },
  ])("$name", ({ lines, want }) => {
    expect(localOrderTotals(lines)).toEqual(want);
  });
});

describe("linked table groups", () => {
  // Each step runs on the groups the previous one left.
  type Step = ["link", (string | number)[]] | ["unlink", string | number];
  // A table belongs to one group at a time, and a group needs at least two tables. Linking 2 with
  // 3 takes 2 out of {1, 2}; that leaves 1 alone, so its group goes and a lookup of 1 gives just
  // itself. Ids are held as text, which is why linking the number 4 can be looked up as "4".
  it.each<{ name: string; steps: Step[]; want: string[][]; lookups?: [string | number, string[]][] }>([
    { name: "one id changes nothing", steps: [["link", [1]]], want: [], lookups: [[1, ["1"]]] },
    { name: "1+2 then 2+3 leaves {2, 3}", steps: [["link", [1, 2]], ["link", [2, 3]]], want: [["2", "3"]], lookups: [[1, ["1"]], [3, ["2", "3"]]] },
    { name: "unlinking 3 then drops that group", steps: [["link", [1, 2]], ["link", [2, 3]], ["unlink", 3]], want: [] },
    { name: "unlinking one of three keeps two", steps: [["link", ["a", "b", "c"]], ["unlink", "b"]], want: [["a", "c"]] },
    { name: "numbers and text are one id", steps: [["link", [4, "5"]]], want: [["4", "5"]], lookups: [["4", ["4", "5"]], [5, ["4", "5"]]] },
  ])("$name", ({ steps, want, lookups = [] }) => {
    let groups: TableGroups = {};
    // The clock moves on by one with every link, so two links get different keys, group-1000 and
    // group-1001. With the same time for both, the second group would take the first one's key and
    // could hide a group that should have been removed.
    let now = 1000;
    // Both functions hand back the groups to use next, so the result must be assigned before the
    // following step. Unlinking creates no key and needs no time.
    for (const [kind, arg] of steps) groups = kind === "link" ? linkTables(groups, arg, now++) : unlinkTable(groups, arg);
    // Only the member lists are compared, in the order the groups were added; the time-based keys
    // have their own test below.
    expect(Object.values(groups)).toEqual(want);
    for (const [id, ids] of lookups) expect(linkedTableIds(groups, id)).toEqual(ids);
  });

  it("keys a group by the time it was linked", () => {
    // The time goes into the key as plain milliseconds and the numeric ids come out as text, so
    // the whole record can be compared exactly.
    expect(linkTables({}, [1, 2], 1_767_000_000_000)).toEqual({ "group-1767000000000": ["1", "2"] });
  });
});

describe("the open-order hand-off", () => {
  // The id is a number here, but the hand-off stores it as text. Finding this order again
  // therefore depends on comparing ids as text.
  const order7 = { id: 7, table: 3 };
  // Each inner list of takes is the set of orders loaded at one call, and want holds the answer
  // for the same position. The first case has an empty list, then one containing order 7: the
  // first take must not use up the key, or the order would be lost whenever the page asks before
  // its orders arrive.
  it.each([
    { name: "take before the order loads keeps the key; the next take finds it and removes it", takes: [[], [{ id: 8 }, order7]], want: [null, order7], left: false },
    { name: "nothing stored gives null", stored: null, takes: [[order7]], want: [null], left: false },
    { name: "an unreadable record gives null", stored: "{oops", takes: [[order7]], want: [null], left: true },
  ])("$name", ({ stored, takes, want, left }) => {
    const session = memoryStorage();
    // A missing stored value and null mean different things: missing runs the real
    // rememberOpenOrder, null leaves the storage empty, and a text is written raw to stand for a
    // damaged record.
    if (stored === undefined) rememberOpenOrder({ id: 7, table: 3 }, session);
    else if (stored !== null) session.setItem(OPEN_ORDER_KEY, stored);
    // All takes share one session and run in order, so each sees what the previous one left
    // behind.
    takes.forEach((orders, i) => expect(takeOpenOrder(orders as { id: string | number }[], session)).toEqual(want[i]));
    // A successful take removes the key. The unreadable record is answered with null but stays in
    // storage.
    expect(session.getItem(OPEN_ORDER_KEY) !== null).toBe(left);
  });

  it("stores the id as text and the table from tableId, table_id or table; peek leaves it", () => {
    const session = memoryStorage();
    // Both table fields are present, and table_id (4) is chosen over table (9). Two equal peeks
    // follow, because a peek that removed the record would give null the second time.
    rememberOpenOrder({ id: 7, table_id: 4, table: 9 }, session);
    expect(peekOpenOrder(session)).toEqual({ id: "7", tableId: 4 });
    expect(peekOpenOrder(session)).toEqual({ id: "7", tableId: 4 });
    rememberOpenOrder({ id: "o-2" }, session);
    // An order without a table is stored with an explicit null. JSON leaves out undefined values,
    // so the key would otherwise be missing from the record.
    expect(JSON.parse(session.getItem(OPEN_ORDER_KEY) ?? "")).toEqual({ id: "o-2", tableId: null });
  });

  it("a storage that refuses writes is ignored", () => {
    // A browser throws from setItem when its quota is used up. Remembering the order is only a
    // convenience for the next page, so that error must not reach the caller.
    const full = { getItem: () => null, setItem: () => { throw new Error("quota"); }, removeItem: () => undefined };
    expect(() => rememberOpenOrder({ id: 1 }, full)).not.toThrow();
    expect(peekOpenOrder(full)).toBeNull();
  });
});

describe("demoDishToServer", () => {
  it("gives a sample dish the cloud's price in paise, availability, picture and veg flag", () => {
    const tikka = demoData.demoMenuItems[0];
    // Spreading gives the converter its own object, and it also accepts a first dish that may be
    // undefined for the type checker, since spreading undefined gives an empty object.
    const dish = demoDishToServer({ ...tikka });
    expect(dish).toMatchObject({ id: "1", base_price: 18000, is_available: true, image_url: tikka?.image || null, is_veg: true });
    // The page's own names must be replaced, not kept beside the new ones, or a dish would carry
    // its price and options twice in different units.
    for (const gone of ["basePrice", "isVeg", "sizes", "addOns"]) expect(dish).not.toHaveProperty(gone);
    // 1.005 rupees is 100.5 paise and must round up to 101. In floating point 1.005 * 100 comes
    // out just under 100.5, so simply multiplying and rounding would give 100.
    expect(demoDishToServer({ id: "x", basePrice: 1.005, available: false })).toMatchObject({ base_price: 101, is_available: false, image_url: null, variants: [], modifiers: [] });
  });

  // Half costs the same as the dish, so its difference is 0; Full is 380 − 220 = 160 rupees, or
  // 16000 paise. The Small case shows that the dish's price is the base, since a lone size
  // measured against itself would give 0: 1001 − 1299 = −298. An add-on without a price counts as
  // 0.
  it.each([
    {
      name: "sizes become the cloud's differences from the first size's price",
      dish: { id: "4", basePrice: 220, sizes: [{ id: "half", name: "Half", price: 220 }, { id: "full", name: "Full", price: 380 }] },
      want: { variants: [{ id: "half", item: "4", name: "Half", price_delta: 0 }, { id: "full", item: "4", name: "Full", price_delta: 16000 }], modifiers: [] },
    },
    {
      name: "a size cheaper than the dish's price is a negative difference, exact to the paisa",
      dish: { id: "7", basePrice: 12.99, sizes: [{ id: "s", name: "Small", price: 10.005 }] },
      want: { variants: [{ id: "s", item: "7", name: "Small", price_delta: -298 }], modifiers: [] },
    },
    {
      name: "add-ons become modifiers priced in paise, none required",
      dish: { id: "9", basePrice: 50, addOns: [{ id: "jaggery", name: "Jaggery", price: 10 }, { id: "free", name: "Extra Hot" }] },
      want: {
        variants: [],
        modifiers: [{ id: "jaggery", item: "9", name: "Jaggery", price: 1000, is_required: false }, { id: "free", item: "9", name: "Extra Hot", price: 0, is_required: false }],
      },
    },
    { name: "lists that are not lists give none", dish: { id: "3", basePrice: 200, sizes: "Half", addOns: null }, want: { variants: [], modifiers: [] } },
  ])("$name", ({ dish, want }) => {
    expect(demoDishToServer(dish)).toMatchObject(want);
  });

  it("leaves a dish already in the cloud's shape as it is, so converting twice keeps its price", () => {
    const saved = { id: "item-1", name: "Paneer Tikka", base_price: 26_000, is_available: false, image_url: null };
    // toBe asks for the very same object, not an equal copy. Converting again would multiply the
    // 26000 paise by 100.
    expect(demoDishToServer(saved)).toBe(saved);
    // 8.99 rupees becomes 899 paise on the first pass, and the second pass recognises the result
    // and leaves it alone.
    expect(demoDishToServer(demoDishToServer({ id: "2", basePrice: 8.99 }))).toMatchObject({ base_price: 899 });
  });
});
