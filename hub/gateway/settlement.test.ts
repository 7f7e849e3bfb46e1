/*
 * Checks the two pure settlement functions on literal values, with no hub or store started. Raw
 * payments in paise go through tender to the recorded payments, the cash taken and the change, or
 * to a refusal read back as text. The last table covers how a bill number is joined.
 */
import { describe, expect, it } from "vitest";
import { HttpError } from "./http";
import { tender, voucherNumber } from "./settlement";

describe("tender", () => {
  // In the second row 15500 paid on 14000 leaves 1500 of change. Working from the end, the cash of
  // 500 drops to 0 and is filtered out, UPI is skipped, and the remaining 1000 brings the first
  // cash payment to 9000.
  it.each([
    {
      // the worked example: change comes off the cash, the card stays whole
      name: "card and cash over a bill of 43050",
      payments: [{ method: "CARD", amount: 20000 }, { method: "CASH", amount: 30000 }],
      due: 43050,
      paid: [{ method: "CARD", amount: 20000, reference: "" }, { method: "CASH", amount: 23050, reference: "" }],
      cash: 30000,
      change: 6950,
    },
    {
      name: "the change empties the last cash payment first, which is then dropped",
      payments: [{ method: "cash", amount: 10000 }, { method: "UPI", amount: 5000, reference: "upi-77" }, { method: "CASH", amount: 500 }],
      due: 14000,
      paid: [{ method: "CASH", amount: 9000, reference: "" }, { method: "UPI", amount: 5000, reference: "upi-77" }],
      cash: 10500,
      change: 1500,
    },
    {
      name: "a method left out is cash; amounts are rounded to whole paise",
      payments: [{ amount: 2099.5 }],
      due: 2100,
      paid: [{ method: "CASH", amount: 2100, reference: "" }],
      cash: 2100,
      change: 0,
    },
  ])("$name", ({ payments, due, paid, cash, change }) => {
    expect(tender(payments, due)).toEqual({ payments: paid, cashTendered: cash, change });
  });

  it("refuses the first failing payment, in order", () => {
    const detail = (payments: unknown) => {
      try {
        tender(payments, 1000);
      } catch (err) {
        return err instanceof HttpError ? err.body.detail : String(err);
      }
      return "accepted";
    };
    // Both payments are bad here and in the next check: the loop finishes one payment, amount
    // before method, before it looks at the next.
    expect(detail([{ method: "CASH", amount: 0 }, { method: "WALLET", amount: 5 }])).toBe("Invalid payment amount: 0");
    expect(detail([{ method: "WALLET", amount: 5 }, { method: "CASH", amount: -5 }])).toBe("WALLET payments need the internet — take cash, card or UPI.");
    // An unreadable amount becomes NaN, so the refusal quotes the value as sent.
    expect(detail([{ method: "CASH", amount: "lots" }])).toBe("Invalid payment amount: lots");
    expect(detail("cash")).toBe("Payments data required");
  });
});

describe("voucherNumber", () => {
  // Padding only fills up to six digits and never cuts.
  it.each([
    { name: "prefix, year and six digits", voucher: { prefix: "H1", fy: "2026-27" }, seq: 42, no: "H1/2026-27/000042" },
    { name: "no series pulled yet: the number alone", voucher: undefined, seq: 7, no: "000007" },
    { name: "a sequence past six digits keeps every digit", voucher: { prefix: "H1", fy: "2026-27" }, seq: 1234567, no: "H1/2026-27/1234567" },
  ])("$name", ({ voucher, seq, no }) => {
    expect(voucherNumber({ voucher }, seq)).toBe(no);
  });
});
