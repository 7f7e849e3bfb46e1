/*
 * Checks the rules behind the counters screen without drawing anything: how typed cash, printer
 * profiles, shift records and list replies become the values the screen shows or sends. Table rows
 * pair an input with its expected result. The demo service is driven through a counter's whole
 * day, with a clock the test controls, so that ids and times can be compared exactly.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_PRINTER_PROFILE } from "../../lib/org-settings";
import { countersOf, createDemoCounterService, openingCashValue, printerDetailLine, shiftView } from "./counters-rules";

describe("the opening cash as typed", () => {
  // An empty field and text that is not a number both end as 0, by different paths: the first is
  // caught before the conversion, the second gives NaN and fails the finite check. Spaces around a
  // number do no harm.
  it.each([
    { typed: "12.5", sent: 12.5 },
    { typed: "0", sent: 0 },
    { typed: "", sent: 0 },
    { typed: "abc", sent: 0 },
    { typed: " 1500.75 ", sent: 1500.75 },
  ])("“$typed” is sent as $sent", ({ typed, sent }) => expect(openingCashValue(typed)).toBe(sent));
});

describe("where a counter's bills print", () => {
  // The paper width is set to 0 so that the "mm" part appears only in rows that give a width;
  // `printerDetailLine` leaves out a width of 0.
  const profile = (over: Record<string, unknown>) => ({ ...DEFAULT_PRINTER_PROFILE, paperWidth: 0, ...over });
  // Missing details still give a readable line: an empty address or vendor id reads "?", and port
  // 0 reads 9100. "bluetooth" has no case of its own, so it takes the default branch and reads as
  // the browser dialog.
  it.each([
    { over: { connection: "network", ip: "192.168.1.40", port: 9101 }, line: "Network · 192.168.1.40:9101" },
    { over: { connection: "network", ip: "", port: 0 }, line: "Network · ?:9100" },
    { over: { connection: "usb", vendorId: "04b8", directPrint: true, paperWidth: 58 }, line: "USB · 04b8 · Direct print · 58mm" },
    { over: { connection: "usb", vendorId: "" }, line: "USB · ?" },
    { over: { connection: "system", paperWidth: 80 }, line: "Installed printer · 80mm" },
    { over: { connection: "browser" }, line: "Browser dialog" },
    { over: { connection: "bluetooth" }, line: "Browser dialog" },
  ])("$line", ({ over, line }) => expect(printerDetailLine(profile(over))).toBe(line));
});

describe("a shift in the history", () => {
  // Amounts come as numbers, as strings and as null on purpose, since `shiftView` must read them
  // all; null shows as 0.00. The variance is the count less the expected cash, 1460 - 1500 = -40.
  // The revenue alone is in paise, so 155050 reads ₹1550.50.
  const closed = { id: 1, status: "CLOSED", opened_at: "2026-01-05T03:30:00Z", closed_at: "2026-01-05T15:30:00Z", staff_name: "Asha", business_date: "2026-01-05", opening_cash: "500.00", closing_cash: 1460, expected_cash: 1500, cash_variance: -40, cash_sales: 1000, card_sales: "250.5", upi_sales: 300, other_sales: null, order_count: 14, total_revenue: 155050 };
  // `toMatchObject` compares only the fields a row names, so each row states just what sets it
  // apart. The sign of the variance picks the word and the tone, and the amount is shown without
  // its minus: -40 reads "Short 40.00".
  it.each([
    {
      name: "a shortage in red, with its voucher",
      shift: { ...closed, variance_voucher_no: "JV/25-26/000012" },
      want: { float: "Float: 500.00", counted: "Counted: 1460.00", close: { expected: "Expected: 1500.00", variance: "Short 40.00 · JV/25-26/000012", tone: "short", cashCard: "Cash 1000.00 · Card 250.50", upiOther: "UPI 300.00 · Other 0.00" }, orders: "14 orders", revenue: "₹1550.50" },
    },
    { name: "no difference", shift: { ...closed, cash_variance: "0.00" }, want: { close: { variance: "Tallied", tone: "tallied" } } },
    { name: "an excess in amber", shift: { ...closed, cash_variance: 12.5 }, want: { close: { variance: "Excess 12.50", tone: "excess" } } },
    {
      name: "closed without a business day: float and count, no closing figures",
      shift: { ...closed, business_date: null },
      want: { float: "Float: 500.00", counted: "Counted: 1460.00", close: null },
    },
    {
      name: "still open",
      shift: { id: 2, status: "OPEN", opened_at: "2026-01-06T03:30:00Z", closed_at: null, staff_name: "", business_date: "2026-01-06", opening_cash: 200, closing_cash: null },
      want: { badge: "Active", staff: "—", closed: "Still open", counted: null, close: null, orders: "0 orders", revenue: "₹0.00" },
    },
  ])("$name", ({ shift, want }) => expect(shiftView(shift, "₹", 2)).toMatchObject(want));

  it("shows the figures to the device's decimals", () => {
    // With no decimals the figures are rounded, not cut: card sales of 250.5 read 251, and 1550.50
    // reads 1551.
    expect(shiftView(closed, "₹", 0)).toMatchObject({ float: "Float: 500", revenue: "₹1551", close: { cashCard: "Cash 1000 · Card 251" } });
  });
});

describe("the counters of a reply", () => {
  it("takes the array or its results and reads a missing open shift as closed", () => {
    // The entry without an id is dropped, because cards are keyed and services are called by id.
    // The ids kept hold their type, so 1 stays a number and "c2" a string.
    expect(countersOf({ results: [{ id: 1, name: "A" }, { name: "no id" }, { id: "c2", name: "B", active_shift: { staff_name: "Asha" } }] })).toEqual([
      { id: 1, name: "A", active_shift: null },
      { id: "c2", name: "B", active_shift: { staff_name: "Asha" } },
    ]);
    expect(countersOf("oops")).toEqual([]);
  });
});

describe("the demo counters", () => {
  it("start with two closed counters and keep what this page does to them", async () => {
    // The service calls the clock each time it needs it, so moving `now` later in the test changes
    // the ids and times made after that point.
    let now = 1_767_600_000_000;
    const demo = createDemoCounterService(() => now);
    expect(await demo.list()).toEqual([
      { id: "c1", name: "Counter 1", is_active: true, active_shift: null },
      { id: "c2", name: "Counter 2", is_active: true, active_shift: null },
    ]);
    expect(await demo.create({ name: "Counter 3", is_active: true })).toEqual({ id: "c1767600000000", name: "Counter 3", is_active: true, active_shift: null });
    await demo.update("c1", { name: "Front" });
    await demo.remove("c2");
    // One minute on, the new shift gets an id and an opening time of its own, 60000 ms after the
    // time in the counter's id.
    now += 60_000;
    expect(await demo.openShift("c1767600000000", { opening_cash: 12.5 })).toEqual({ staff_name: "Staff", status: "OPEN", order_count: 0, total_revenue: 0 });
    // With "c2" removed, the renamed first counter and the created one are left, in that order;
    // the later check at index 1 relies on this.
    const [front, third] = countersOf(await demo.list());
    expect(front.name).toBe("Front");
    expect(third.active_shift).toEqual({ id: "s1767600060000", opened_at: "2026-01-05T08:01:00.000Z", opening_cash: 12.5, staff_name: "You" });
    expect(await demo.shiftSummary(third.id)).toEqual({ order_count: 0, open_orders: 0, cash_sales: 0, card_sales: 0, upi_sales: 0, other_sales: 0, total_sales: 0, expected_cash: 0 });
    expect(await demo.closeShift(third.id, { closing_cash: 10, notes: "", force: false })).toEqual({ status: "CLOSED", closing_cash: 10, order_count: 0, total_revenue: 0, cash_variance: 0 });
    expect(countersOf(await demo.list())[1].active_shift).toBeNull();
    expect(await demo.shifts({ counter: third.id })).toEqual([]);
  });

  it("answers copies, so a screen cannot change the kept list by accident", async () => {
    const demo = createDemoCounterService();
    const [first] = countersOf(await demo.list());
    first.name = "Changed";
    expect(countersOf(await demo.list())[0].name).toBe("Counter 1");
  });
});
