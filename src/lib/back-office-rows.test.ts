/*
 * Checks the functions that turn records from the cloud, or made in the page, into the rows that
 * back-office screens show. The cases fix which source field wins when several are present, what
 * stands in for a missing one, and when an amount is in paise and must be divided by 100. Dates
 * and times are expected in local time. Many cases use toMatchObject on a record with little more
 * than an id, so they pin just the fields they name.
 */
import { describe, expect, it } from "vitest";
import { dateOf, timeOf, toAttendanceRow, toCategoryRow, toReturnRow, toSaleRow, toStaffRow, toStockItemRow, toUnitRow } from "./back-office-rows";

// The web tests run in the browser's zone; these cases build their zoned
// times from local clock readings, so they hold in any zone.
const zoned = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi).toISOString();

describe("raw material rows", () => {
  // A cost of 950 paise becomes 9.5 rupees, and the stock arrives as the text "12.500" and leaves
  // as the number 12.5. toEqual also fails on extra fields, so names such as category_id must not
  // be carried over.
  it("maps a cloud raw material, cost from paise to rupees", () => {
    expect(
      toStockItemRow({ id: 7, name: "Paneer", category_id: "c1", unit: 3, current_stock: "12.500", reorder_level: 4, hsn_code: "0406", cost_per_unit: 950, expiry_date: "2026-04-01", supplier: "Nandini", conversions: [{ id: 1 }] }),
    ).toEqual({ id: 7, name: "Paneer", categoryId: "c1", unitId: 3, stock: 12.5, reorderLevel: 4, hsnCode: "0406", costPerUnit: 9.5, expiryDate: "2026-04-01", supplier: "Nandini", conversions: [{ id: 1 }] });
  });

  // Sources are tried in order, and what counts as missing matters: an empty unit_id passes on to
  // unitId, but a current_stock of 0 wins over a stock of 9. costPerUnit is in paise under its
  // camel-case name too, so 250 gives 2.5. Text that is no number becomes 0, not NaN.
  it.each([
    ["unit_id before unit and unitId", { unit_id: "u1", unit: "u2", unitId: "u3" }, { unitId: "u1" }],
    ["empty unit_id passes on", { unit_id: "", unitId: "u3" }, { unitId: "u3" }],
    ["a stock of 0 is a value", { current_stock: 0, stock: 9 }, { stock: 0 }],
    ["camel-case names as second source", { stock: 2, reorderLevel: 1, hsnCode: "", costPerUnit: 250 }, { stock: 2, reorderLevel: 1, hsnCode: "", costPerUnit: 2.5 }],
    ["nothing at all", {}, { categoryId: "", unitId: "", stock: 0, reorderLevel: 0, hsnCode: "", costPerUnit: 0, expiryDate: "", supplier: "", conversions: [] }],
    ["a stock that is not a number", { current_stock: "lots" }, { stock: 0 }],
  ])("%s", (_name, record, want) => {
    // The id and name are only a base for the record; the assertion looks at the fields listed in
    // want.
    expect(toStockItemRow({ id: 1, name: "x", ...record })).toMatchObject(want);
  });
});

describe("units and categories", () => {
  // symbol wins over abbreviation, so "g" is kept and "gm" dropped. With neither, the symbol is an
  // empty string rather than undefined.
  it.each([
    [{ id: 1, name: "Kilogram", abbreviation: "kg" }, { id: 1, name: "Kilogram", symbol: "kg" }],
    [{ id: 2, name: "Gram", symbol: "g", abbreviation: "gm" }, { id: 2, name: "Gram", symbol: "g" }],
    [{ id: 3, name: "Piece" }, { id: 3, name: "Piece", symbol: "" }],
  ])("unit %j", (record, want) => {
    expect(toUnitRow(record)).toEqual(want);
  });

  it("takes the colour from color_hex, else color, else green, and keeps the record", () => {
    // color is overwritten with the value of color_hex, while fields the mapping does not use,
    // such as sort, pass through.
    expect(toCategoryRow({ id: 1, name: "Soups", color_hex: "#6c5ce7", color: "#000000", sort: 3 })).toEqual({ id: 1, name: "Soups", color_hex: "#6c5ce7", color: "#6c5ce7", sort: 3 });
    expect(toCategoryRow({ id: 2, color: "#111111" }).color).toBe("#111111");
    // An empty color_hex counts as missing, so the default green is used.
    expect(toCategoryRow({ id: 3, color_hex: "" }).color).toBe("#22C55E");
  });
});

describe("staff rows", () => {
  // The order is: the record's own name, the user's first and last names, the record's first and
  // last names, the username, then "?". A first name alone must give "Ravi", with no trailing
  // space.
  it.each([
    ["its own name", { name: "Meena Iyer", user: { first_name: "M" } }, "Meena Iyer"],
    ["the user's first name only", { user: { first_name: "Ravi", username: "ravi1" } }, "Ravi"],
    ["the user's names before the record's", { first_name: "R", last_name: "K", user: { first_name: "Ravi", last_name: "Kumar" } }, "Ravi Kumar"],
    ["the record's names without a user", { first_name: "Asha", last_name: "Rao" }, "Asha Rao"],
    ["no name parts: the username", { user: { username: "cashier2" } }, "cashier2"],
    ["nothing at all", {}, "?"],
  ])("name from %s", (_n, record, want) => {
    expect(toStaffRow({ id: 1, ...record }).name).toBe(want);
  });

  it("maps the rest, role lower-cased and 'captain' when absent, active unless the cloud says not", () => {
    // Login details come from the nested user here, and is_active has to be false for active to be
    // false.
    expect(
      toStaffRow({ id: 4, name: "A", user: { username: "a1", email: "a@x.in" }, phone: "98450", role: "CASHIER", permissions: ["sales"], is_active: false, created_at: "2025-01-08" }),
    ).toEqual({ id: 4, name: "A", username: "a1", email: "a@x.in", phone: "98450", role: "cashier", permissions: ["sales"], active: false, createdAt: "2025-01-08" });
    // Without a nested user, username and email are read from the record itself. A missing
    // is_active means active.
    expect(toStaffRow({ id: 5, username: "w", email: "w@x.in" })).toMatchObject({ username: "w", email: "w@x.in", role: "captain", active: true, permissions: [], createdAt: "" });
  });
});

describe("times and dates from the cloud are read in local time", () => {
  // JavaScript reads a bare date as midnight UTC, which is the previous day in zones west of it,
  // so the day must come out as written. It holds no clock time, hence null rather than "00:00".
  it.each([
    ["a zoned time late in the evening", zoned(2026, 3, 14, 23, 40), "2026-03-14", "23:40"],
    ["a zoned time just after midnight", zoned(2026, 3, 15, 0, 5), "2026-03-15", "00:05"],
    ["a time without a zone is taken as written", "2026-03-14T09:02:00", "2026-03-14", "09:02"],
    ["a bare date", "2026-03-14", "2026-03-14", null],
  ])("%s", (_n, iso, day, time) => {
    expect(dateOf(iso)).toBe(day);
    expect(timeOf(iso)).toBe(time);
  });
});

describe("attendance rows", () => {
  it("reads the cloud's shift times as dates and clock times", () => {
    // shift_start supplies both the date and checkIn, and staff becomes userId.
    expect(toAttendanceRow({ id: 9, staff: 4, staff_name: "Asha", role: "cashier", shift_start: zoned(2026, 3, 14, 9, 2), shift_end: zoned(2026, 3, 14, 21, 30) })).toEqual({
      id: 9,
      userId: 4,
      name: "Asha",
      role: "cashier",
      date: "2026-03-14",
      checkIn: "09:02",
      checkOut: "21:30",
    });
  });

  it("prefers date, check_in and check_out, and leaves an open shift without checkOut", () => {
    // Every preferred field competes with a later source here: staff_id 2 beats user_id 3, and
    // date and check_in beat shift_start, which falls on another day. A null check_out stays null,
    // which marks the shift as open.
    expect(toAttendanceRow({ id: 1, staff_id: 2, user_id: 3, name: "B", date: "2026-03-13", check_in: "08:45", check_out: null, shift_start: zoned(2026, 3, 14, 9, 0) })).toEqual({
      id: 1,
      userId: 2,
      name: "B",
      role: "",
      date: "2026-03-13",
      checkIn: "08:45",
      checkOut: null,
    });
  });
});

describe("sale rows", () => {
  // A fixed day is passed in as a function, so the fallback date does not depend on the clock when
  // the tests run.
  const today = () => "2026-03-14";
  it("maps a cloud sale: paise to rupees, channel and method lower-cased", () => {
    const sale = { id: 31, sale_date: "2026-03-12", order_type: "TAKEAWAY", payments: [{ method: "UPI" }], lines: [{}, {}, {}], grand_total: 44550 };
    // 44550 paise become 445.5 rupees, and items is the number of lines, 3. The source record
    // travels along as _order. The null argument means no method was given, so the first payment
    // decides.
    expect(toSaleRow(sale, null, today)).toEqual({ id: 31, orderId: 31, date: "2026-03-12", channel: "takeaway", method: "upi", items: 3, amount: 445.5, _order: sale });
  });

  // The two total cases show how the unit is told: 2500 with a tax_amount is paise and gives 25,
  // while 32.68 without one is already rupees and stays. Dividing both would show the second sale
  // as about 0.33.
  it.each([
    ["no date fields: today", {}, { date: "2026-03-14" }],
    ["created_at in local time", { created_at: zoned(2026, 3, 13, 23, 50) }, { date: "2026-03-13" }],
    ["date as a last source", { date: "2026-03-10" }, { date: "2026-03-10" }],
    ["no type: dine-in", {}, { channel: "dine_in" }],
    ["payment_method when no payments", { payment_method: "CARD" }, { method: "card" }],
    ["no method at all: cash", {}, { method: "cash" }],
    ["items counted when there are no lines", { items: [{}, {}] }, { items: 2 }],
    ["total when no grand_total, paise with tax", { total: 2500, tax_amount: 119 }, { amount: 25 }],
    ["an order made in this page is in rupees", { total: 32.68 }, { amount: 32.68 }],
    ["neither amount", { tax_amount: 0 }, { amount: 0 }],
  ])("%s", (_n, record, want) => {
    expect(toSaleRow({ id: 1, ...record }, null, today)).toMatchObject(want);
  });

  // The given method is lower-cased like the others, so "Card" becomes "card".
  it("a given method wins over the payments", () => {
    expect(toSaleRow({ id: 1, payments: [{ method: "CASH" }] }, "Card", today).method).toBe("card");
  });
});

describe("return rows", () => {
  // The unit depends on the record: 25000 with a return_date is paise and gives 250, while a bare
  // amount of 250 stays 250. The status is renamed as well as lower-cased, since APPROVED becomes
  // "refunded". Missing fields turn into "pending", "cash", 0 or empty text.
  it.each([
    ["a cloud row holds paise", { amount: 25000, return_date: "2026-03-14" }, { amount: 250, date: "2026-03-14" }],
    ["a row made in the page holds rupees", { amount: 250 }, { amount: 250 }],
    ["text amounts are numbers", { amount: "12.5" }, { amount: 12.5 }],
    ["APPROVED shows refunded", { status: "APPROVED" }, { status: "refunded" }],
    ["REJECTED shows rejected", { status: "REJECTED" }, { status: "rejected" }],
    ["no status: pending", {}, { status: "pending", amount: 0, method: "cash", reason: "", billNo: "", date: "" }],
    ["refund_method before method", { refund_method: "UPI", method: "cash" }, { method: "upi" }],
    ["order before orderId", { order: 88, orderId: 77 }, { orderId: 88 }],
    ["its own id when no order", {}, { orderId: 5 }],
  ])("%s", (_n, record, want) => {
    // The id 5 given here is what the last case expects as orderId, when neither order nor orderId
    // is present.
    expect(toReturnRow({ id: 5, ...record })).toMatchObject(want);
  });
});
