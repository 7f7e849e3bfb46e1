/*
 * Checks the History tab's rules as plain functions, with no rendering and no server. Two builders
 * supply a valid ticket and item, and each case overrides only the fields its rule looks at. The
 * tables cover the order in which outcomes are decided, rounding and missing times, what counts
 * towards the day's figures, how search text is reduced before comparing, and when the query
 * carries a date or station.
 */
import { describe, expect, it } from "vitest";
import type { KdsTicket, KotItem } from "./kds-board";
import { historyOutcome, historyQuery, historySummary, localDay, matchesSearch, prepMinutes, searchTerm } from "./kitchen-history";

/**
 * The id comes from the status, so two items with the same status share one. The rules tested here
 * do not read item ids.
 */
const item = (status: KotItem["status"], over: Partial<KotItem> = {}): KotItem => ({ id: `i-${status}`, name: "Dal", variantName: null, qty: 1, notes: "", status, ...over });

/**
 * The base is an unfinished ticket sent at 12:00 UTC with no ready time, so by itself it is open
 * and has no prep time. `over` is spread last and replaces whole fields, including the complete
 * `items` list.
 */
const ticket = (over: Partial<KdsTicket> = {}): KdsTicket => ({
  id: "t1",
  kotNumber: 7,
  orderType: "DINE_IN",
  orderStatus: "OPEN",
  tableName: "T1",
  stationName: "Grill",
  customerName: "Guest",
  deliveryAddress: "",
  createdAt: "2026-12-30T12:00:00.000Z",
  readyAt: null,
  servedAt: null,
  isPriority: false,
  ticketStatus: "PREPARING",
  items: [item("preparing")],
  ...over,
});

describe("historyOutcome", () => {
  // Most rows keep the base ticket's PREPARING status, so their result comes from the items or the
  // order status. The rows with conflicting signs fix which rule wins: cancelled before served,
  // served before ready.
  it.each([
    // A voided order is cancelled even when its food went out.
    { over: { orderStatus: "VOID", ticketStatus: "SERVED", items: [item("served")] }, outcome: "cancelled" },
    { over: { orderStatus: "cancelled" }, outcome: "cancelled" },
    { over: { ticketStatus: "CANCELLED", items: [item("ready")] }, outcome: "cancelled" },
    { over: { items: [item("cancelled"), item("cancelled")] }, outcome: "cancelled" },
    { over: { items: [] }, outcome: "cancelled" },
    // Cancelled items do not hold a ticket back.
    { over: { items: [item("served"), item("cancelled")] }, outcome: "served" },
    { over: { ticketStatus: "SERVED", items: [item("preparing")] }, outcome: "served" },
    // READY by status even while an item says otherwise, or by the items alone.
    { over: { ticketStatus: "READY", items: [item("preparing")] }, outcome: "ready" },
    { over: { items: [item("ready"), item("served")] }, outcome: "ready" },
    { over: { items: [item("ready"), item("pending")] }, outcome: "open" },
    { over: { ticketStatus: "PENDING", items: [item("pending")] }, outcome: "open" },
  ] as { over: Partial<KdsTicket>; outcome: string }[])("$outcome for $over", ({ over, outcome }) => {
    expect(historyOutcome(ticket(over))).toBe(outcome);
  });
});

describe("prepMinutes", () => {
  // Measured from 12:00:00 and rounded to the nearest minute: 14:40 is 14.67 and gives 15, 14:29
  // is 14.48 and gives 14. A ready time two minutes before sending gives -2, which is raised to 0.
  it.each([
    { readyAt: "2026-12-30T12:14:40.000Z", minutes: 15 },
    { readyAt: "2026-12-30T12:14:29.000Z", minutes: 14 },
    // A clock that ran backwards gives no negative time.
    { readyAt: "2026-12-30T11:58:00.000Z", minutes: 0 },
    { readyAt: null, minutes: null },
    { readyAt: "not a time", minutes: null },
  ])("ready at $readyAt → $minutes", ({ readyAt, minutes }) => {
    expect(prepMinutes(ticket({ readyAt }))).toBe(minutes);
  });
});

describe("the day summary", () => {
  it("counts cancelled tickets only in Tickets and Cancelled, and leaves tickets without a ready time out of the average", () => {
    // Dishes come to 6: 2 from a without its 5 cancelled, 1 from b and 3 from c, which counts
    // though it has no ready time. The void ticket d adds neither its 4 dishes nor its 90 minutes.
    const tickets = [
      ticket({ id: "a", readyAt: "2026-12-30T12:10:00.000Z", items: [item("served", { qty: 2 }), item("cancelled", { qty: 5 })] }),
      ticket({ id: "b", readyAt: "2026-12-30T12:21:00.000Z", items: [item("ready", { qty: 1 })] }),
      ticket({ id: "c", readyAt: null, items: [item("preparing", { qty: 3 })] }),
      ticket({ id: "d", orderStatus: "VOID", readyAt: "2026-12-30T13:30:00.000Z", items: [item("served", { qty: 4 })] }),
    ];
    // Average of 10 and 21 minutes: 15.5 → 16.
    expect(historySummary(tickets)).toEqual({ tickets: 4, dishes: 6, avgPrep: 16, cancelled: 1 });
  });

  it("has no average without a prep time", () => {
    expect(historySummary([ticket()]).avgPrep).toBeNull();
    expect(historySummary([])).toEqual({ tickets: 0, dishes: 0, avgPrep: null, cancelled: 0 });
  });
});

describe("the search", () => {
  // Only this ticket has 12 as its KOT number. The next two hold it in the table name and a dish
  // name, and the last nowhere, so a search for 12 should find three of the four.
  const kot12 = ticket({ id: "k12", kotNumber: 12, tableName: "T3", customerName: "Asha", stationName: "Bar", items: [item("ready", { name: "Mojito" })] });
  const table12 = ticket({ id: "t12", kotNumber: 4, tableName: "T12" });
  const dish12 = ticket({ id: "d12", kotNumber: 5, tableName: "T5", items: [item("ready", { name: "Combo 12" })] });
  const other = ticket({ id: "x", kotNumber: 3, tableName: "T9", customerName: "Ravi" });
  const all = [kot12, table12, dish12, other];
  const found = (text: string) => all.filter((t) => matchesSearch(t, text)).map((t) => t.id);

  it.each(["#12", "kot12", "KOT-12", " 12 "])("%s finds KOT 12 and every other ticket holding 12", (text) => {
    expect(found(text)).toEqual(["k12", "t12", "d12"]);
  });

  // An empty search matches all tickets, and a lone "#" does too, because nothing is left once the
  // mark is removed.
  it.each([
    { text: "asha", ids: ["k12"] },
    { text: "BAR", ids: ["k12"] },
    { text: "mojito", ids: ["k12"] },
    { text: "", ids: ["k12", "t12", "d12", "x"] },
    { text: "#", ids: ["k12", "t12", "d12", "x"] },
    { text: "paneer", ids: [] },
  ])("$text → $ids", ({ text, ids }) => {
    expect(found(text)).toEqual(ids);
  });

  it("drops only one leading mark", () => {
    // The first lead that fits is cut and the search for leads stops, so "#kot12" keeps its "kot".
    // "kot-" has to be tried before "kot", or "kot-12" would become "-12". A word that merely
    // begins with "kot" is shortened as well.
    expect([searchTerm("#kot12"), searchTerm("kot-12"), searchTerm("Kotla")]).toEqual(["kot12", "12", "la"]);
  });
});

describe("the history query", () => {
  it.each([
    { day: "", station: "all", query: { history: 1, page_size: 1000 } },
    { day: "2026-12-30", station: "all", query: { history: 1, page_size: 1000 } },
    { day: "2026-12-29", station: "all", query: { history: 1, page_size: 1000, date: "2026-12-29" } },
    { day: "", station: "4", query: { history: 1, page_size: 1000, station: "4" } },
  ])("day $day, station $station", ({ day, station, query }) => {
    // Today is passed in as 2026-12-30, so the result does not depend on the date of the run.
    // Naming that day gives the same query as an empty day.
    expect(historyQuery(day, station, "2026-12-30")).toEqual(query);
  });

  // The date is built from local parts, with month 11 meaning December, so the expectation holds
  // in whichever time zone the test runs.
  it("takes today from the device's calendar, not UTC", () => {
    // 00:30 local on the 31st is still the 30th in UTC east of Greenwich; the local day decides.
    expect(localDay(new Date(2026, 11, 31, 0, 30))).toBe("2026-12-31");
  });
});
