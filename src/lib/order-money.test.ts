/*
 * Checks which unit an order's amounts are read in: an order with grand_total or tax_amount is
 * taken as paise already, and the amounts of other orders are converted from currency units. The
 * table passes order and value separately, because the order only picks the unit and the value
 * need not be one of its fields.
 */
import { describe, expect, it } from "vitest";
import { isServerShapedOrder, orderPaise } from "./order-money";

describe("orderPaise", () => {
  it.each([
    { name: "a hub order in paise", order: { grand_total: 54950 }, value: 54950, want: 54950 },
    { name: "tax alone marks a server order", order: { tax_amount: 0, total: 12 }, value: 12, want: 12 },
    { name: "a sample order in rupees", order: { total: 549.5 }, value: 549.5, want: 54950 },
    { name: "rupees from their decimal digits", order: { total: 1.005 }, value: 1.005, want: 101 },
    { name: "a rupee text", order: {}, value: "16.15", want: 1615 },
    { name: "a null grand total is not a server order", order: { grand_total: null }, value: 2, want: 200 },
    { name: "absent", order: { grand_total: 1 }, value: undefined, want: 0 },
    { name: "unreadable", order: { grand_total: 1 }, value: "abc", want: 0 },
    { name: "no order at all", order: undefined, value: 3, want: 300 },
  ])("$name", ({ order, value, want }) => {
    expect(orderPaise(order, value)).toBe(want);
  });

  it("tells server orders by grand_total or tax_amount", () => {
    // Zero still marks a server order, since presence is tested against null and undefined, not by
    // truthiness.
    expect(isServerShapedOrder({ grand_total: 0 })).toBe(true);
    expect(isServerShapedOrder({ total: 5 })).toBe(false);
    expect(isServerShapedOrder(null)).toBe(false);
  });
});
