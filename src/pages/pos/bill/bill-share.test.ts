/*
 * Checks the pure side of sharing a bill: how a typed number is normalised, the exact text of the
 * bill, the chat link's encoding and the local log. The bill tests build on one shared order and
 * summary, overriding only the fields each case is about. Amounts are in paise, so 3268 must
 * appear as 32.68. The log tests run on in-memory storage.
 */
import { describe, expect, it } from "vitest";
import { memoryStorage } from "../../../services/browser-env";
import { WA_LOG_KEY, chatLink, logWaBill, textBill, waNumber } from "./bill-share";

describe("the number a bill is shared to", () => {
  it.each([
    // a mobile typed with a space
    ["98765 43210", "919876543210"],
    // ten digits that begin with 91 are still a mobile without its code
    ["9123456789", "919123456789"],
    // already with the country code: kept once
    ["91 98765 43210", "919876543210"],
    ["+91-98765-43210", "919876543210"],
    // any other length stays as its digits
    ["12345", "12345"],
  ])("%s → %s", (typed, number) => {
    expect(waNumber(typed)).toBe(number);
  });
});

describe("the text bill", () => {
  // The three lines cover each source of a name: `item_name`, then `name`, then the fallback
  // "Item". They come to 2400 + 767 + 100 = 3267, and the round-off of 1 makes 3268.
  const order = {
    id: "o1",
    grand_total: 3268,
    lines: [
      { order: "o1", id: "l1", item_name: "Masala tea", qty: 2, unit_price: 1200 },
      { order: "o1", id: "l2", name: "Bun & butter", qty: 1, unit_price: 767 },
      { order: "o1", id: "l3", qty: 1, unit_price: 100 },
    ],
  };
  const base = {
    table: { number: 4, name: "Patio" },
    orders: [order],
    summary: { subtotal: 3267, tax: 0, roundOff: 1, total: 3268 },
    payment: "CASH",
    decimals: 2,
    symbol: "₹",
    now: new Date("2026-12-30T09:00:00Z"),
  };
  // Built with the same locale call as the bill, so the expected text holds in whatever time zone
  // the tests run.
  const stamp = base.now.toLocaleString("en-IN");

  it("lists every line, taxes only when registered, and closes with the footer", () => {
    const bill = textBill({ ...base, org: { name: "kelvora", receiptFooter: "" }, taxRegistered: false });
    expect(bill.split("\n")).toEqual([
      "*kelvora*",
      "Table: 4",
      stamp,
      "",
      "• 2× Masala tea — Rs.24.00",
      "• 1× Bun & butter — Rs.7.67",
      "• 1× Item — Rs.1.00",
      "",
      "Subtotal: Rs.32.67",
      "Round off: Rs.0.01",
      "*Total: Rs.32.68*",
      "",
      "Payment: CASH",
      "",
      "",
      "Thank you!",
    ]);
  });

  it("with a UPI id adds the pay line, the id and name encoded", () => {
    const bill = textBill({
      ...base,
      table: { name: "Patio" },
      summary: { ...base.summary, roundOff: 0, tax: 155 },
      org: { name: "Chai & Co", upiId: "chai@upi", receiptFooter: "Visit again" },
      payment: "Split",
      taxRegistered: true,
    });
    // Skips the name, table, time, a blank, three item lines and another blank, which the test
    // before this one already covers.
    expect(bill.split("\n").slice(8)).toEqual([
      "Subtotal: Rs.32.67",
      // No breakup on the order: its tax in halves, the odd paisa to SGST.
      "CGST: Rs.0.77",
      "SGST: Rs.0.78",
      "*Total: Rs.32.68*",
      "",
      "Payment: Split",
      "",
      "Pay ₹32.68 via: upi://pay?pa=chai%40upi&pn=Chai%20%26%20Co&am=32.68&cu=INR",
      "",
      "Visit again",
    ]);
    // Without a table number the name is used; the shared table has both, and there the number
    // wins.
    expect(bill.split("\n")[1]).toBe("Table: Patio");
  });

  it("states a GST bill's tax per rate from the orders' breakup", () => {
    // The halves 82 + 82 equal the summary's tax of 164, so the rows with rates are used. A
    // breakup that did not add up would fall back to two plain halves without a rate.
    const taxed = { ...order, tax_amount: 164, gst_breakup: [{ tax_rate: 5, taxable_amount: 3267, cgst_amount: 82, sgst_amount: 82, igst_amount: 0 }] };
    const bill = textBill({ ...base, orders: [taxed], summary: { ...base.summary, tax: 164 }, org: { name: "kelvora" }, taxRegistered: true });
    expect(bill.split("\n").filter((l) => /^(Tax|CGST|SGST)/.test(l))).toEqual(["CGST 2.5%: Rs.0.82", "SGST 2.5%: Rs.0.82"]);
  });

  it("is carried whole in the click-to-chat link", () => {
    // Unencoded, the ampersand, the hash or the line break would cut or alter the query.
    const message = "*Chai & Co*\n#4 — Rs.1.00";
    const url = new URL(chatLink("919876543210", message));
    expect(url.pathname).toBe("/919876543210");
    expect(url.searchParams.get("text")).toBe(message);
  });
});

describe("the shared-bill log", () => {
  it("keeps the newest hundred, newest first", () => {
    const store = memoryStorage();
    // One entry over the limit: id 1 drops out, leaving 101 down to 2.
    for (let i = 1; i <= 101; i++) logWaBill(store, { id: i, recipient: "+919876543210", preview: `Bill ${i}` });
    const log = JSON.parse(store.getItem(WA_LOG_KEY) ?? "[]") as { id: number }[];
    expect(log).toHaveLength(100);
    expect(log[0].id).toBe(101);
    expect(log.at(-1)?.id).toBe(2);
  });

  it("starts afresh over an unreadable value and ignores a storage that refuses", () => {
    const store = memoryStorage();
    store.setItem(WA_LOG_KEY, "{not json");
    logWaBill(store, { id: 1, recipient: "+91", preview: "Bill 1" });
    expect(JSON.parse(store.getItem(WA_LOG_KEY) ?? "[]")).toHaveLength(1);
    // Reading works and only the write throws, as with a full storage.
    const refusing = {
      getItem: () => "[]",
      setItem: () => {
        throw new Error("QuotaExceededError");
      },
    };
    expect(() => logWaBill(refusing, { id: 2, recipient: "+91", preview: "Bill 2" })).not.toThrow();
  });
});
