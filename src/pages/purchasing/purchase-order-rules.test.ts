/*
 * Checks the purchase-order rules as plain functions, without a screen or a cloud. The variance
 * cases sit on either side of the 5 % and 0.1 % limits, because the limits are tested on whole
 * paise while the text is rounded to a tenth of a percent. The receipt cases follow a line from
 * the order into the form and through a typed cost. The status cases also cover a status the
 * tables don't know.
 */
import { describe, expect, it } from "vitest";
import { cardVariance, formVariance, orderValue, percentText, poActions, poStatusLabel, receiptLines, typedCost, variance } from "./purchase-order-rules";

describe("cost variance", () => {
  // Rows one and two read the same but differ in tone: 501 × 100 = 50100 is above 10000 × 5 =
  // 50000, while 500 × 100 only equals it. Text rounds half away from zero, so 15 paise on 10000,
  // or 1.5 tenths, reads +0.2%.
  it.each([
    // actual, PO cost (paise), text, tone, beyond ±5 %
    { actual: 10500, cost: 10000, text: "+5.0%", tone: "neutral", five: false },
    { actual: 10501, cost: 10000, text: "+5.0%", tone: "bad", five: true },
    { actual: 9500, cost: 10000, text: "-5.0%", tone: "neutral", five: false },
    { actual: 9499, cost: 10000, text: "-5.0%", tone: "good", five: true },
    { actual: 10015, cost: 10000, text: "+0.2%", tone: "neutral", five: false },
    { actual: 1, cost: 3, text: "-66.7%", tone: "good", five: true },
  ])("$actual against $cost reads $text ($tone)", ({ actual, cost, text, tone, five }) => {
    const v = variance(actual, cost)!;
    expect(percentText(v.tenths)).toBe(text);
    expect(v.tone).toBe(tone);
    expect(v.beyondFive).toBe(five);
  });

  it("has none when the PO cost is 0 or the costs agree", () => {
    expect(variance(5000, 0)).toBeNull();
    expect(variance(10000, 10000)).toBeNull();
  });

  // The limit itself is hidden: 10 × 1000 equals the cost of 10000, while 11 × 1000 exceeds it and
  // shows.
  it.each([
    { actual: 10010, shown: null },
    { actual: 10011, shown: "+0.1%" },
    { actual: 9990, shown: null },
    { actual: 9989, shown: "-0.1%" },
  ])("on the card, an actual cost of $actual paise against 100.00 shows $shown", ({ actual, shown }) => {
    const v = cardVariance({ unit_cost: 10000, actual_unit_cost_paise: actual });
    expect(v ? percentText(v.tenths) : null).toBe(shown);
  });

  it("on the card, no actual cost recorded and a PO cost of 0 show nothing", () => {
    expect(cardVariance({ unit_cost: 10000, actual_unit_cost_paise: null })).toBeNull();
    expect(cardVariance({ unit_cost: 0, actual_unit_cost_paise: 99999 })).toBeNull();
  });

  it("in the form, an emptied cost counts as the PO cost and shows no variance", () => {
    const [line] = receiptLines([{ item_id: 7, qty_ordered: "10", unit_cost: 10000 }]);
    const emptied = { ...line, ...typedCost("") };
    expect(emptied.actual_unit_cost_paise).toBe(0);
    // The stored 0 makes formVariance fall back to the PO cost, which then agrees with itself and
    // gives null.
    expect(formVariance(emptied)).toBeNull();
    expect(formVariance({ ...line, ...typedCost("105.01") })?.beyondFive).toBe(true);
  });
});

describe("receipt lines", () => {
  it("start from the totals received so far and the PO cost, keeping every field read", () => {
    // The recorded 3400 gives way to the PO cost of 3333, while the received quantity carries over
    // as a number. The second line shows the defaults for missing fields.
    expect(receiptLines([{ id: 3, item_id: 7, item_name: "Tomato", qty_ordered: "10.000", unit: "kg", unit_cost: 3333, qty_received: "4.500", actual_unit_cost_paise: 3400 }, { item_id: 8, unit_cost: 0 }])).toEqual([
      { id: 3, item_id: 7, item_name: "Tomato", qty_ordered: "10.000", unit: "kg", unit_cost: 3333, qty_received: 4.5, actual_unit_cost: "33.33", actual_unit_cost_paise: 3333 },
      { item_id: 8, unit_cost: 0, qty_received: 0, actual_unit_cost: "0", actual_unit_cost_paise: 0 },
    ]);
  });

  it("take a typed cost from its digits, halves up", () => {
    // In floating point 1.005 × 100 falls just short of 100.5 and would round to 100, so the paise
    // must come from the digits.
    expect(typedCost("1.005").actual_unit_cost_paise).toBe(101);
    expect(typedCost("0.285").actual_unit_cost_paise).toBe(29);
  });
});

describe("statuses", () => {
  // ON_HOLD is in neither table: its label falls back to Draft, but it gets none of Draft's
  // actions.
  it.each([
    { status: "DRAFT", label: "Draft", actions: ["submit", "edit", "cancel"] },
    { status: "PENDING_APPROVAL", label: "Pending Approval", actions: ["approve", "reject"] },
    { status: "APPROVED", label: "Approved", actions: ["receive", "send"] },
    { status: "SENT", label: "Sent", actions: ["receive"] },
    { status: "PARTIAL", label: "Partial", actions: ["receive"] },
    { status: "REJECTED", label: "Rejected", actions: ["edit"] },
    { status: "RECEIVED", label: "Received", actions: [] },
    { status: "CANCELLED", label: "Cancelled", actions: [] },
    { status: "ON_HOLD", label: "Draft", actions: [] },
  ])("$status shows $label", ({ status, label, actions }) => {
    expect(poStatusLabel(status)).toBe(label);
    expect(poActions(status)).toEqual(actions);
  });

  it("an order's value is cost × quantity over the lines, rounded once", () => {
    // Each line is 4999.5 paise. Rounding per line would give 10000; rounding the sum gives 9999.
    expect(orderValue([{ unit_cost: 3333, qty_ordered: "1.5" }, { unit_cost: 3333, qty_ordered: "1.5" }])).toBe(9999);
    expect(orderValue(undefined)).toBe(0);
  });
});
