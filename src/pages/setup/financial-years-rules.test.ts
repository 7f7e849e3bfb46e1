/*
 * Checks the pure rules behind the list of accounting years against fixed inputs. One group feeds
 * end dates to the proposal for the next year and compares the whole filled form. The other covers
 * what a row shows and offers, the sort, and when the form may be submitted. No clock or network
 * is involved, because today's date is passed in as text.
 */
import { describe, expect, it } from "vitest";
import { closeOffered, monthName, nextFinancialYear, setCurrentOffered, voucherCountText, yearFormReady, yearsNewestFirst } from "./financial-years-rules";

const year = (start_date: string, end_date: string) => ({ start_date, end_date });

describe("the year proposed after the latest", () => {
  it.each([
    { ends: "2025-03-31", want: { name: "2025-26", start_date: "2025-04-01", end_date: "2026-03-31" } },
    { ends: "2025-12-31", want: { name: "2026", start_date: "2026-01-01", end_date: "2026-12-31" } },
    { ends: "2025-06-15", want: { name: "2025-26", start_date: "2025-06-16", end_date: "2026-06-15" } },
    { ends: "2099-03-31", want: { name: "2099-00", start_date: "2099-04-01", end_date: "2100-03-31" } },
    // a start on 29 February ends on 28 February
    { ends: "2024-02-28", want: { name: "2024-25", start_date: "2024-02-29", end_date: "2025-02-28" } },
    { ends: "2023-02-28", want: { name: "2023-24", start_date: "2023-03-01", end_date: "2024-02-29" } },
  ])("a year ending $ends", ({ ends, want }) => {
    // The 2020 year must lose to the later end date. The start date given here has no effect,
    // since the proposal reads end dates alone.
    expect(nextFinancialYear([year("2020-01-01", "2020-12-31"), year("2024-04-01", ends)])).toEqual(want);
  });

  it("follows the greatest end date whatever the order, and leaves the form empty with no years", () => {
    expect(nextFinancialYear([year("2024-04-01", "2025-03-31"), year("2023-04-01", "2024-03-31")]).name).toBe("2025-26");
    expect(nextFinancialYear([])).toEqual({ name: "", start_date: "", end_date: "" });
    // Text that is no date still wins as the greatest end date, then fails to parse, so the form
    // stays empty.
    expect(nextFinancialYear([year("", "not a date")])).toEqual({ name: "", start_date: "", end_date: "" });
  });
});

describe("the rows and their buttons", () => {
  // Fixed so the boundary cases hold on whatever day the tests run: the 13th has ended, the 14th
  // has not.
  const today = "2026-03-14";
  it.each([
    { name: "ended yesterday", y: { end_date: "2026-03-13" }, want: true },
    { name: "ends today", y: { end_date: "2026-03-14" }, want: false },
    { name: "ends later", y: { end_date: "2027-03-31" }, want: false },
    { name: "ended and closed", y: { end_date: "2025-03-31", is_closed: true }, want: false },
  ])("Close for a year that $name: $want", ({ y, want }) => {
    expect(closeOffered(y, today)).toBe(want);
  });

  it.each([
    { y: {}, want: true },
    { y: { is_current: true }, want: false },
    { y: { is_closed: true }, want: false },
  ])("Set Current for $y: $want", ({ y, want }) => {
    expect(setCurrentOffered(y)).toBe(want);
  });

  it.each([
    { count: 1, want: " · 1 voucher" },
    { count: 0, want: " · 0 vouchers" },
    { count: 35, want: " · 35 vouchers" },
    { count: undefined, want: "" },
    { count: null, want: "" },
  ])("voucher count $count → '$want'", ({ count, want }) => {
    expect(voucherCountText(count)).toBe(want);
  });

  it("sorts newest first by start date", () => {
    // Neither ascending nor descending, so returning the input untouched or merely reversed would
    // fail.
    const rows = [year("2024-04-01", "2025-03-31"), year("2026-04-01", "2027-03-31"), year("2025-04-01", "2026-03-31")];
    expect(yearsNewestFirst(rows).map((r) => r.start_date)).toEqual(["2026-04-01", "2025-04-01", "2024-04-01"]);
  });

  // The month may arrive as a number or as digits in text; values outside 1 to 12 give null.
  it.each([
    { m: 4, want: "April" },
    { m: "1", want: "January" },
    { m: 12, want: "December" },
    { m: 13, want: null },
    { m: 0, want: null },
    { m: undefined, want: null },
  ])("start month $m → $want", ({ m, want }) => {
    expect(monthName(m)).toBe(want);
  });

  it("keeps Create off for a name of blanks or a missing date", () => {
    expect(yearFormReady({ name: "   ", start_date: "2026-04-01", end_date: "2027-03-31" })).toBe(false);
    expect(yearFormReady({ name: "2026-27", start_date: "", end_date: "2027-03-31" })).toBe(false);
    // The leading blank is trimmed for the check alone, so the name still counts as filled.
    expect(yearFormReady({ name: " 2026-27", start_date: "2026-04-01", end_date: "2027-03-31" })).toBe(true);
  });
});
