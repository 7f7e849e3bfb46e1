import { describe, expect, it, vi } from "vitest";
import { printTokenReceipt, tokenReceiptHtml } from "./token-receipt";
import type { SlipWindow, TokenReceipt } from "./token-receipt";

/**
 * Amounts are in paise and agree with each other: 50000 given less a total of 21000 leaves 29000
 * change. The override is a shallow spread, so a test that passes org or order replaces that whole
 * object; org: {} also drops the name "Chai Point".
 */
const slip = (over: Partial<TokenReceipt> = {}): TokenReceipt => ({
  order: { id: 1, order_type: "WALKIN" },
  token: 7,
  org: { name: "Chai Point" },
  symbol: "₹",
  method: "CASH",
  cashGiven: 50000,
  change: 29000,
  lines: [{ name: "Paneer tikka", qty: 1, price: 21000 }],
  total: 21000,
  decimals: 2,
  time: "14:05",
  ...over,
});

/** The slip's visible text, tags dropped. */
const textOf = (html: string) => html.replace(/<style>.*<\/style>/s, "").replace(/<[^>]+>/g, "|").replace(/\|+/g, "|");

describe("tokenReceiptHtml", () => {
  it("a cash slip: the padded token, the lines, what was paid and the change", () => {
    const html = tokenReceiptHtml(slip());
    expect(html).toContain("<title>Token #007</title>");
    // Neighbouring tags collapse into one bar, so the dashed rules leave no trace here. The two
    // spaces before the line's price belong to the item text itself.
    expect(textOf(html)).toContain("|Chai Point|TOKEN|#007|1x Paneer tikka  ₹210.00|Total|₹210.00|Paid (CASH)|₹500.00|Change|₹290.00|14:05|Thank you!|");
    expect(html).toContain("@page{size:80mm auto;margin:4mm}");
  });

  it.each([
    { name: "no token", over: { token: null }, has: ["#00?"], not: [] },
    { name: "a takeaway is a parcel", over: { order: { order_type: "TAKEAWAY" } }, has: ["|PARCEL|"], not: ["Serve to"] },
    { name: "the café's serve-to", over: { order: { order_type: "WALKIN", serve_to: "T4" } }, has: ["|Serve to T4|"], not: ["PARCEL"] },
    // Card: the total is what was paid, and nothing comes back.
    { name: "card", over: { method: "CARD", cashGiven: 0, change: 0 }, has: ["|Paid (CARD)|₹210.00|"], not: ["Change"] },
    { name: "no organisation name or footer", over: { org: {} }, has: ["|kelvora|", "|Thank you!|"], not: [] },
  ])("$name", ({ over, has, not }) => {
    const text = textOf(tokenReceiptHtml(slip(over)));
    for (const h of has) expect(text).toContain(h);
    for (const n of not) expect(text).not.toContain(n);
  });

  it("dish names and the footer are text, never markup", () => {
    const html = tokenReceiptHtml(slip({ lines: [{ name: "<b>x</b>", qty: 2, price: 100 }], org: { name: "A&B", receiptFooter: "<script>alert(1)</script>" } }));
    expect(html).toContain("2x &lt;b&gt;x&lt;/b&gt;");
    expect(html).toContain("A&amp;B");
    expect(html).not.toContain("<b>x</b>");
    expect(html).not.toContain("<script>");
  });
});

describe("printTokenReceipt", () => {
  // The document's close is a separate mock from the window's, so the close count below covers the
  // window alone.
  const fakeWindow = () => {
    const written: string[] = [];
    const print = vi.fn();
    const close = vi.fn();
    const win: SlipWindow = { document: { write: (h) => void written.push(h), close: vi.fn() }, print, close };
    return { win, written, print, close };
  };

  it.each([
    { direct: true, name: "TOKEN_DIRECT", features: "width=1,height=1,left=-9999,top=-9999", delay: 100, closes: 1 },
    { direct: false, name: "TOKEN", features: "width=360,height=500", delay: 200, closes: 0 },
  ])("directPrint $direct opens $name and prints after $delay ms", ({ direct, name, features, delay, closes }) => {
    const { win, written, print, close } = fakeWindow();
    const open = vi.fn(() => win);
    // Runs the callback at once, so print and close can be counted right after the call; the delay
    // is read from the recorded second argument.
    const later = vi.fn((run: () => void, _ms: number) => run());
    expect(printTokenReceipt(slip({ printer: { directPrint: direct } }), open, later)).toBe(true);
    expect(open).toHaveBeenCalledWith("", name, features);
    expect(written[0]).toContain("#007");
    expect(later.mock.calls[0][1]).toBe(delay);
    expect(print).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(closes);
  });

  it("a blocked pop-up prints nothing and says so to the caller", () => {
    expect(printTokenReceipt(slip(), () => null)).toBe(false);
  });
});
