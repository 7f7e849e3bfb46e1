/*
 * Exercises the bill panel's pure money functions on plain objects, with no server, store or
 * screen. The first group feeds orders of several shapes through the total, line and summary
 * readers and expects whole paise from each. The second covers the rules for choosing a payment
 * method, suggesting cash, splitting equally and reading typed rows. The last runs the allocation
 * that deals payment rows out to several orders, where the sequence of rows and of order totals
 * decides the result. The tests share no state, so each can run alone.
 */
import { describe, expect, it } from "vitest";
import { demoOrderToServer } from "../../../context/order-rows";
import {
  PaymentPlanError,
  billSummary,
  countedRows,
  defaultMethodFor,
  eachShare,
  equalShares,
  isOpenBillOrder,
  lineAmount,
  orderTotal,
  quickCashAmounts,
  rowPaise,
  sharePayments,
  splitGuests,
} from "./bill-money";

describe("reading an order's money in paise", () => {
  it.each([
    // a hub order: already paise
    [{ grand_total: 34550, tax_amount: 1645 }, 34550],
    // a sample order that was never converted: rupees
    [{ total: 345.5 }, 34550],
    // a sample order as the store holds it once converted at load
    [demoOrderToServer({ id: "s1", status: "active", subtotal: 345.5, tax: 0, total: 345.5, items: [] }), 34550],
    // a draft made on the page carries its paise in grand_total too
    [{ subtotal: 30000, tax: 1500, total: 31500, tax_amount: 1500, grand_total: 31500 }, 31500],
    // a rupee total typed as text
    [{ total: "1.005" }, 101],
    [{}, 0],
  ])("%j totals %i", (order, paise) => {
    // Text "1.005" must give 101: multiplying it by 100 in floating point yields
    // 100.49999999999999, which rounds to 100, so the conversion has to work from the decimal
    // digits.
    expect(orderTotal(order)).toBe(paise);
  });

  it.each([
    // unit_price wins whatever the order's shape
    [{ total: 10 }, { unit_price: 12000, qty: 2, finalPrice: 5 }, 24000],
    [{ grand_total: 24000 }, { unit_price: 12000, quantity: 2 }, 24000],
    // a draft line on a local order holds rupees
    [{ total: 240 }, { finalPrice: 240, quantity: 1 }, 24000],
    // the same line on a server-shaped order holds paise
    [{ grand_total: 24000 }, { finalPrice: 24000, quantity: 1 }, 24000],
    // only a base price: times the quantity
    [{ total: 240 }, { basePrice: 120, quantity: 2 }, 24000],
    [{ grand_total: 0 }, { basePrice: 12000, quantity: 2 }, 24000],
    [{ grand_total: 0 }, { name: "No price" }, 0],
  ])("order %j, line %j amounts to %i", (order, line, paise) => {
    // A `grand_total` of 0 still marks the order as server-shaped, because presence counts and not
    // the value. That is why a `basePrice` of 12000 is taken as paise, 12000 × 2 = 24000, and not
    // multiplied by 100 first.
    expect(lineAmount(order, line)).toBe(paise);
  });

  it("sums the summary over the orders and keeps a negative round-off signed", () => {
    const s = billSummary([
      { subtotal: 32900, tax_amount: 1645, grand_total: 34500, round_off: -45, service_charge: 0, discount_amount: 100 },
      { subtotal: 10000, tax_amount: 500, grand_total: 10500, round_off: 0, bill_discount: 200 },
    ]);
    // The second order has neither `service_charge` nor `discount_amount`, and the first no
    // `bill_discount`; an absent field adds 0, so no figure turns into NaN.
    expect(s).toMatchObject({ subtotal: 42900, tax: 2145, total: 45000, roundOff: -45, discount: 100, billDiscount: 200, serviceCharge: 0 });
  });

  it.each([
    ["active", true],
    ["draft", true],
    ["KOT_SENT", true],
    ["At_Payment", true],
    ["SETTLED", false],
    ["VOID", false],
    [undefined, false],
  ])("status %s counts as open: %s", (status, open) => {
    expect(isOpenBillOrder({ id: 1, status })).toBe(open);
  });
});

describe("payment rules", () => {
  it.each([
    // the organisation's default, CASH when unset
    [undefined, 0, 5000, "CASH"],
    ["UPI", 0, 5000, "UPI"],
    // credit only when the customer's credit covers the amount
    ["CREDIT", 0, 5000, "CASH"],
    ["CREDIT", 4999, 5000, "CASH"],
    ["CREDIT", 5000, 5000, "CREDIT"],
  ])("default %s with credit %i for %i is %s", (settle, credit, amount, method) => {
    // Credit of 4999 against 5000 falls back to CASH and 5000 against 5000 is enough, so the limit
    // is inclusive.
    expect(defaultMethodFor(settle, credit, amount)).toBe(method);
  });

  it.each([
    [34550, [346, 350, 400, 500]],
    [100, [1, 10, 50, 100]],
    [199999, [2000]],
    [0, []],
    [3268, [33, 40, 50, 100]],
  ])("quick cash for %i paise: %j", (due, amounts) => {
    // 34550 paise rounds up to 346 units; the next multiples of 10, 50, 100, 500 and 2000 are 350,
    // 350, 400, 500 and 2000. The repeated 350 is dropped and the list is cut to four, which loses
    // 2000.
    expect(quickCashAmounts(due)).toEqual(amounts);
  });

  it("splits equally with the rest on the last share, and reads the guest count within 2 to 20", () => {
    // Each share is floored to 3333 and the last is 10000 - 2 × 3333 = 3334, so the shares add up
    // to the due exactly. The button's figure is rounded up instead, and here equals the largest
    // share.
    expect(equalShares(10000, 3)).toEqual([3333, 3333, 3334]);
    expect(eachShare(10000, 3)).toBe(3334);
    expect(["25", "3.9", "", "1", "abc", "20"].map(splitGuests)).toEqual([20, 3, 2, 2, 2, 20]);
    expect(equalShares(10000, splitGuests("25"))).toHaveLength(20);
  });

  it.each([
    ["4.35", 435],
    [" 345.5 ", 34550],
    ["1.005", 101],
    ["", 0],
    ["abc", 0],
    // too large to be an amount: counts as nothing instead of breaking the step
    ["99999999999999", 0],
  ])("a row typed %j is %i paise", (amount, paise) => {
    expect(rowPaise({ amount })).toBe(paise);
  });

  it("counts only rows with a method and an amount above 0", () => {
    expect(
      countedRows([
        { method: "CASH", amount: "4.35" },
        { method: "UPI", amount: "" },
        { method: "CARD", amount: "0" },
        { method: "", amount: "10" },
      ]),
    ).toEqual([{ method: "CASH", amount: 435 }]);
  });
});

describe("sharing several rows among several orders", () => {
  const paidOf = (plan: { amount: number }[][]) => plan.map((p) => p.reduce((s, r) => s + r.amount, 0));

  it("one UPI row over two orders pays each its own total", () => {
    expect(sharePayments([40000, 25000], [{ method: "UPI", amount: 65000 }])).toEqual([[{ method: "UPI", amount: 40000 }], [{ method: "UPI", amount: 25000 }]]);
  });

  it("takes card first, then cash, and no order gets more than its total", () => {
    const plan = sharePayments([40000, 25000], [
      { method: "CASH", amount: 15000 },
      { method: "CARD", amount: 50000 },
    ]);
    // CARD is drawn first although CASH was typed first: 40000 covers order one, the remaining
    // 10000 goes to order two, and cash fills its last 15000.
    expect(plan).toEqual([[{ method: "CARD", amount: 40000 }], [{ method: "CARD", amount: 10000 }, { method: "CASH", amount: 15000 }]]);
    expect(paidOf(plan)).toEqual([40000, 25000]);
  });

  it.each([
    ["with its cash", [{ method: "CARD", amount: 30000 }, { method: "CASH", amount: 50000 }], [[{ method: "CARD", amount: 30000 }, { method: "CASH", amount: 10000 }], [{ method: "CASH", amount: 40000 }]]],
    // Both bills are paid by UPI: the cash handed over is all change, still recorded.
    ["paid without cash", [{ method: "UPI", amount: 65000 }, { method: "CASH", amount: 1000 }], [[{ method: "UPI", amount: 40000 }], [{ method: "UPI", amount: 25000 }, { method: "CASH", amount: 1000 }]]],
  ])("sends the cash change with the last order %s, so its settlement records the change", (_case, rows, expected) => {
    // In the first case order one takes 30000 by card and 10000 in cash, order two 25000 in cash;
    // the 15000 left over joins order two's cash part, making 40000.
    const plan = sharePayments([40000, 25000], rows);
    expect(plan).toEqual(expected);
    const cash = (list: { method: string; amount: number }[]) => list.filter((r) => r.method === "CASH").reduce((s, r) => s + r.amount, 0);
    // No cash may vanish in the sharing, so the planned cash equals the cash typed, change
    // included, while order one still gets exactly its own total.
    expect(cash(plan.flat())).toBe(cash(rows));
    expect(paidOf(plan)[0]).toBe(40000);
  });

  it("refuses non-cash rows above the amount due", () => {
    // Two calls are needed because one matcher checks the error's class and the other its message;
    // the check runs before any row is shared out.
    expect(() => sharePayments([40000, 25000], [{ method: "CARD", amount: 70000 }])).toThrow(PaymentPlanError);
    expect(() => sharePayments([40000, 25000], [{ method: "CARD", amount: 70000 }])).toThrow("Only cash can be over-paid (change is returned).");
  });
});
