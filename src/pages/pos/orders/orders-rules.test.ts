/*
 * Checks the order list's rules by calling them on hand-built orders and comparing the results,
 * with nothing rendered. The orders start from one helper whose defaults a case overrides, so a
 * case can mimic a server row, a page draft or a sample order by the field names it sets. The
 * tables pin fallbacks, queries, demo filtering and row actions. The timeline cases pass an order
 * together with its kitchen tickets and compare the events in sequence, since their order is part
 * of the rule.
 */
import { describe, expect, it } from "vitest";
import {
  billTableOf,
  demoOrderRows,
  editRouteOf,
  orderListFilters,
  orderTimeline,
  rowActions,
  rowAmount,
  rowChannel,
  rowCustomer,
  rowKotLabel,
  rowNumber,
  statusPill,
  ticketList,
} from "./orders-rules";
import type { Rec, RowAction } from "./orders-rules";

/**
 * The overrides are spread last, so a key given as `undefined` wipes the default instead of
 * keeping it. Cases use this to drop `created_at` or `order_type` and reach the fallback behind
 * it.
 */
const order = (over: Rec = {}): Rec => ({ id: "order-abcdef123456", status: "OPEN", order_type: "DINE_IN", created_at: "2026-03-02T10:00:00Z", ...over });

describe("the query sent for each choice", () => {
  it.each([
    // [tab, channel, day, filters]
    ["all", "all", "today", { business_day: "current" }],
    ["active", "all", "today", { status: "DRAFT,OPEN,KOT_SENT,AT_PAYMENT", business_day: "current" }],
    ["SETTLED", "TAKEAWAY", "all", { status: "SETTLED", order_type: "TAKEAWAY" }],
    ["VOID", "all", "2026-02-14", { status: "VOID", date: "2026-02-14" }],
    ["all", "DELIVERY", "all", { order_type: "DELIVERY" }],
  ])("tab %s, channel %s, day %s", (tab, channel, day, filters) => {
    // A choice of "all" leaves its key out of the query, so "all" for tab, channel and day would
    // give `{}`. "today" becomes `business_day`, while a concrete day such as 2026-02-14 goes out
    // as `date`.
    expect(orderListFilters(tab, channel, day)).toEqual(filters);
  });
});

describe("a row's fields, with the fallbacks of page-made and sample orders", () => {
  it.each([
    // [case, order, number, customer]
    ["billed: the voucher number", order({ voucher_no: "H1/26-27/0007", order_no: "17", customer_name: "Asha" }), "H1/26-27/0007", "Asha"],
    ["not billed: the order number", order({ order_no: "17", customerName: "Ravi" }), "17", "Ravi"],
    ["neither: the id's last six", order({ member_name: "", memberName: "Sneha" }), "123456", "Sneha"],
    ["no name at all", order({}), "123456", "Guest"],
  ])("%s", (_, o, number, customer) => {
    // `voucher_no` wins over `order_no`, so the billed case shows H1/26-27/0007 although 17 is set
    // too. With neither, `slice(-6)` of "order-abcdef123456" gives 123456.
    expect(rowNumber(o)).toBe(number);
    expect(rowCustomer(o)).toBe(customer);
  });

  it("reads paise from a server order and currency units from a page draft", () => {
    // The underscore only groups digits: `32_68` is the integer 3268, or 32 rupees 68 paise. The
    // differing `total: 1` shows that `grand_total` takes precedence.
    expect(rowAmount(order({ grand_total: 32_68, total: 1 }))).toBe(3268);
    expect(rowAmount({ id: "d1", total: 32.68 })).toBe(3268);
    expect(rowAmount({ id: "d2" })).toBe(0);
  });

  it("labels channels, statuses and KOTs", () => {
    expect(rowChannel({ id: 1, orderType: "walkin" }).label).toBe("Walk-in");
    // KIOSK is set but is not one of the list's channels, so the lookup misses and the first
    // channel is used. The next line gets the same label another way, from the default type.
    expect(rowChannel({ id: 1, order_type: "KIOSK" }).label).toBe("Dine In");
    expect(rowChannel({ id: 1 }).label).toBe("Dine In");
    expect(statusPill("KOT_SENT")).toEqual({ label: "KOT Sent", tone: "pending" });
    expect(statusPill("completed")).toEqual({ label: "Settled", tone: "success" });
    expect(statusPill("ON_HOLD")).toEqual({ label: "ON_HOLD", tone: "grey" });
    expect(rowKotLabel(order({ kot_numbers: [3, 4] }))).toBe("KOT-3, 4");
    expect(rowKotLabel(order({ kot_numbers: [] }))).toBe("—");
  });

  it("hands the bill panel the table name, and each type its POS screen", () => {
    expect(billTableOf(order({ table_name: "T4" }))).toEqual({ number: "T4", name: "T4" });
    expect(billTableOf(order({ table_name: "" }))).toBeNull();
    expect(editRouteOf({ id: 1, type: "DELIVERY" })).toBe("/delivery");
    expect(editRouteOf({ id: 1, orderType: "TAKEAWAY" })).toBe("/takeaway");
    expect(editRouteOf({ id: 1, order_type: "KIOSK" })).toBe("/dine-in");
  });
});

describe("demo mode: the store's orders filtered here", () => {
  // The first order has only the sample names `orderType` and `createdAt`; the server keys are
  // wiped because they would win. KOT numbers 3, 13 and 30 sit on three orders to catch partial
  // matches. The cases can share this array because `demoOrderRows` filters into a new one before
  // sorting.
  const orders = [
    order({ id: "o-1", status: "active", orderType: "DINE_IN", order_type: undefined, createdAt: "2026-03-02T09:00:00Z", created_at: undefined, memberName: "Aarav Mehta", kot_numbers: [3] }),
    order({ id: "o-2", status: "SETTLED", order_type: "TAKEAWAY", created_at: "2026-03-02T11:00:00Z", voucher_no: "INV-0042", customer_phone: "+91 98200 20005", kot_numbers: [13] }),
    order({ id: "o-3", status: "VOIDED", order_type: "DELIVERY", created_at: "2026-03-02T10:00:00Z", customerName: "Sneha Iyer", kot_numbers: [4, 30] }),
    order({ id: "o-4", status: "DRAFT", order_type: undefined, created_at: "2026-03-02T12:00:00Z" }),
  ];
  const ids = (tab: string, channel: string, search: string) => demoOrderRows(orders, tab, channel, search).map((o) => o.id);

  it.each([
    // [tab, channel, search, ids newest first]
    ["all", "all", "", ["o-4", "o-2", "o-3", "o-1"]],
    ["active", "all", "", ["o-4", "o-1"]],
    ["SETTLED", "all", "", ["o-2"]],
    ["VOID", "all", "", ["o-3"]],
    ["all", "DINE_IN", "", ["o-4", "o-1"]],
    ["all", "all", "kot 3", ["o-1"]],
    ["all", "all", "KOT-30", ["o-3"]],
    ["all", "all", "kot#4", ["o-3"]],
    ["all", "all", "inv-0042", ["o-2"]],
    ["all", "all", "  aarav ", ["o-1"]],
    ["all", "all", "98200 20005", ["o-2"]],
    ["all", "all", "o-3", ["o-3"]],
    ["all", "all", "nobody", []],
  ])("tab %s, channel %s, search %j", (tab, channel, search, expected) => {
    // The ids are compared in sequence, so the sort is held too: 12:00, 11:00, 10:00, 09:00 gives
    // o-4, o-2, o-3, o-1. For "kot 3" the prefix is stripped only for the KOT comparison; the id
    // is searched for the full text, so o-3 does not match.
    expect(ids(tab, channel, search)).toEqual(expected);
  });

  it("a KOT search matches the number whole, never a part of it", () => {
    // "kot 3" names KOT 3, not KOT 13 or 30.
    expect(ids("all", "all", "kot 3")).not.toContain("o-2");
  });
});

describe("the actions of a row, by status and role", () => {
  const cashier = { privileged: false, kotEnabled: true };
  const manager = { privileged: true, kotEnabled: true };
  it.each<[string, Rec, typeof cashier, RowAction[]]>([
    ["an open order, manager", order({ kot_numbers: [2] }), manager, ["edit", "processBill", "printBill", "printKot", "view"]],
    ["an open order, cashier", order({ kot_numbers: [2] }), cashier, ["editRestricted", "processBill", "printBill", "printKot", "view"]],
    ["an untouched draft, cashier", order({ status: "DRAFT" }), cashier, ["editRestricted", "sendKot", "processBill", "printBill", "view"]],
    ["an untouched draft with KOT off", order({ status: "DRAFT" }), { privileged: true, kotEnabled: false }, ["edit", "processBill", "printBill", "view"]],
    ["a draft already sent", order({ status: "DRAFT", kot_numbers: [5] }), cashier, ["editRestricted", "processBill", "printBill", "printKot", "view"]],
    ["at payment: no KOT reprint", order({ status: "AT_PAYMENT", kot_numbers: [2] }), manager, ["edit", "processBill", "printBill", "view"]],
    ["settled: print the bill and view only", order({ status: "SETTLED", kot_numbers: [2] }), manager, ["printBill", "view"]],
    ["voided", order({ status: "VOID", kot_numbers: [2] }), manager, ["printBill", "printKot", "view"]],
    ["a ready token", order({ status: "SETTLED", token_number: 7, food_ready: true }), cashier, ["collect", "printBill", "view"]],
    ["a token not yet ready", order({ status: "SETTLED", token_number: 7, food_ready: false }), cashier, ["printBill", "view"]],
    ["a collected token", order({ status: "SETTLED", token_number: 7, food_ready: true, token_collected: true }), cashier, ["printBill", "view"]],
    ["a sample order with no status is open", { id: "s1" }, manager, ["edit", "processBill", "printBill", "view"]],
  ])("%s", (_, o, who, actions) => {
    // Positions are compared, so the button order is held as well. The cashier's untouched draft
    // runs: not privileged gives editRestricted, a DRAFT without a KOT gives sendKot, open gives
    // processBill, then printBill, no printKot because no KOT exists, and view last.
    expect(rowActions(o, who)).toEqual(actions);
  });
});

describe("orderTimeline", () => {
  // Without a zone suffix the time is parsed as local. `clockTime` formats in the local zone too,
  // so 10:05 reads back as 10:05 wherever the tests run.
  const at = (hhmm: string) => `2026-03-02T${hhmm}:00`;
  const labels = (o: Rec, tickets: Rec[] = []) => orderTimeline(o, tickets).map((e) => [e.label, e.by ?? "", e.mark]);

  it("tells the whole road in order: created, tickets by KOT number, payment, payments", () => {
    const o = order({
      created_at: at("10:00"),
      staff_name: "Ravi Kumar",
      at_payment_at: at("10:40"),
      settled_at: at("10:45"),
      settled_by_name: "Karan Singh",
      payments: [
        { method: "CASH", amount: 20_000, paid_at: at("10:45") },
        { method: "UPI", amount: 12_68 },
      ],
    });
    // The tickets come out of number order to exercise the sort. The one without `kot_number`
    // counts as 0, so it sorts first and gets the no-kitchen wording. Counts add `qty` or, failing
    // that, `quantity`: KOT-3 has 2 + 1 = 3.
    const tickets = [
      { kot_number: 4, station_name: "Bar", items: [{ qty: 1 }], created_at: at("10:20"), waiter_name: "Ravi Kumar" },
      { kot_number: 3, station_name: "Main kitchen", items: [{ qty: 2 }, { quantity: 1 }], created_at: at("10:05") },
      { kot_number: 5, status: "CANCELLED", items: [{ qty: 2 }] },
      { items: [{ qty: 1 }] },
    ];
    expect(labels(o, tickets)).toEqual([
      ["Order created", "Ravi Kumar", "plain"],
      ["1 no-kitchen item (served from the floor)", "", "plain"],
      ["KOT-3 sent to kitchen · Main kitchen · 3 items", "", "plain"],
      ["KOT-4 sent to kitchen · Bar · 1 item", "Ravi Kumar", "plain"],
      ["KOT-5 cancelled · 2 items", "", "danger"],
      ["Bill requested", "", "plain"],
      ["Payment received", "Karan Singh", "success"],
      // A payment without a time is not an event.
      ["CASH ₹200.00", "", "plain"],
    ]);
    // Index 2 is KOT-3, after the creation and the no-kitchen ticket. The pattern leaves the end
    // open because the formatter adds am or pm.
    expect(orderTimeline(o, tickets)[2].time).toMatch(/^10:05/);
  });

  it("falls back to the order's KOT numbers when no ticket could be fetched", () => {
    // Wiping `created_at` removes the creation event and leaves the one under test. Without
    // tickets, all the numbers share a single event.
    expect(labels(order({ created_at: undefined, kot_numbers: [3, 4] }))).toEqual([["KOT-3, KOT-4 sent to kitchen", "", "plain"]]);
    expect(labels(order({ created_at: undefined, kot_sent_at: at("10:05") }))).toEqual([["KOT sent to kitchen", "", "plain"]]);
  });

  it("a void without a reason says so; a time-less order still lists its events", () => {
    expect(labels(order({ created_at: undefined, voided_at: at("11:00") }))).toEqual([["Voided — No reason", "", "danger"]]);
    expect(labels(order({ created_at: undefined, voided_at: at("11:00"), void_reason: "Guest left" }))[0][0]).toBe("Voided — Guest left");
    // An unreadable time still counts as set, so the event stays with a blank `time`; a missing
    // `created_at` would drop it.
    expect(orderTimeline(order({ created_at: "not a time" }))[0]).toEqual({ time: "", label: "Order created", mark: "plain" });
  });

  it("uses the page's currency and decimals for payments", () => {
    const o = order({ created_at: undefined, payments: [{ method: "CARD", amount: 3268, paid_at: at("10:00") }] });
    expect(orderTimeline(o, [], { symbol: "$", decimals: 0 })[0].label).toBe("CARD $33");
  });
});

describe("ticketList", () => {
  it("reads a plain list or a page's results; anything else is none", () => {
    expect(ticketList([{ id: 1 }])).toEqual([{ id: 1 }]);
    expect(ticketList({ count: 1, results: [{ id: 2 }] })).toEqual([{ id: 2 }]);
    expect(ticketList(null)).toEqual([]);
    // An object without `results` reads as an empty list, so the answer can be looped over without
    // a check.
    expect(ticketList({ detail: "x" })).toEqual([]);
  });
});
