// The fixed clock of the "consume before" cases is read in the zone of the restaurant.
process.env.TZ = "Asia/Kolkata";

import { afterEach, describe, expect, it, vi } from "vitest";
import { setTaxRegistration } from "../lib/money-display";
import { buildBillLines, buildKotLines, kotNumbersLabel, upiPayUri, wrapWords } from "./print-lines";
import type { PrintLine, ReceiptData } from "./print-lines";
import { linesToEscPosParts, linesToText } from "./print-render";
import { sampleBillData, sampleKotTicket, samplePaidBillData } from "./print-samples";
import { resolveBillLayout, resolveKotLayout, resolveReceiptLayout } from "./receipt-layout";
import type { PrintBlock } from "./receipt-layout";

// The tax registration and the faked clock outlive the case that sets them, so both go back here.
// Without this, a case running after the "NONE" one would find no GSTIN and no tax rows on its
// bill.
afterEach(() => {
  setTaxRegistration("GST");
  vi.useRealTimers();
});

/**
 * Resolving `undefined` gives the default design of each document, so the cases that use these
 * three constants test the defaults. Cases about one section build their design with `only`
 * instead.
 */
const bill = resolveBillLayout(undefined);
const receipt = resolveReceiptLayout(undefined);
const kot = resolveKotLayout(undefined);
/**
 * The width here has to equal the one given to the builder, because centring and padding happen
 * while the lines become text. Cases at 32 characters therefore pass 32 twice.
 */
const textOf = (lines: PrintLine[], width = 42) => linesToText(lines, width).split("\n");
const ORG = { currencySymbol: "₹" };
/**
 * Overrides replace whole top-level fields and are not merged into them. A case that changes one
 * field of `org` and needs the others has to spread `sample().org` itself.
 */
const sample = (over: Partial<ReceiptData> = {}, orderType = "DELIVERY"): ReceiptData => ({ ...sampleBillData({ org: ORG, orderType, date: "30/12/2026, 08:30 pm" }), ...over });
/** One section of a catalog type with some options changed. */
const only = (type: string, config: Record<string, unknown> = {}): PrintBlock[] => [{ id: type, type, enabled: true, config }];
/**
 * The type guard narrows the union, so the cases can read `data`, `size` and `label` without a
 * cast.
 */
const qrLines = (lines: PrintLine[]) => lines.filter((l): l is Extract<PrintLine, { t: "qr" }> => l.t === "qr");

describe("the bill on the sample data", () => {
  it("at 42 characters lays the item table out in columns of 18, 5, 9 and 10", () => {
    const text = textOf(buildBillLines(bill, sample(), { width: 42 }));
    // Headings and figures sit at the right edge of their columns: `Qty` ends at character 18 + 5
    // = 23, `Rate` at 32 and `Amount` at 42.
    expect(text).toContain("Item                Qty     Rate    Amount");
    expect(text).toContain("Chicken Biryani       2   220.00    440.00");
    expect(text).toContain("Butter Naan           1    60.00     60.00");
    expect(text).toContain("  > Half");
    // Item notes are off by default.
    expect(text.join("\n")).not.toContain("extra raita");
  });

  it("at 32 characters the name column is 8 wide and the name wraps under its row", () => {
    const text = textOf(buildBillLines(bill, sample(), { width: 32 }), 32);
    // The three number columns keep 5, 9 and 10 characters, which leaves 32 - 24 = 8 for the name.
    // "Chicken Biryani" has 15 characters, so its second word goes on a line of its own below the
    // figures.
    const at = text.indexOf("Chicken     2   220.00    440.00");
    expect(at).toBeGreaterThan(0);
    expect(text[at + 1]).toBe("Biryani");
    expect(text).toContain("Item      Qty     Rate    Amount");
  });

  // A hidden column gives its width to the name: 32 - 5 - 10 = 17 without the rate, 42 - 10 = 32
  // with the amount alone. In the last row both figures are 10 characters long, so the rate
  // overflows its column of 9 and the line grows to 18 + 5 + 10 + 10 = 43 characters.
  it.each([
    { name: "no rate column at 32: the name takes 17", config: { showRate: false }, width: 32, row: "Chicken Biryani      2    440.00" },
    { name: "only the amount at 42: the name takes 32", config: { showQty: false, showRate: false }, width: 42, row: "Chicken Biryani                     440.00" },
    { name: "a value wider than its column is not cut", config: {}, width: 42, row: "Chicken Biryani       21234567.892469135.78", rate: 123_456_789 },
  ])("$name", ({ config, width, row, rate }) => {
    const data = sample();
    // Amounts are whole paise, so 123456789 prints as 1234567.89. The amount is set to twice the
    // rate to agree with the quantity of 2 on the sample's first item.
    if (rate) Object.assign(data.groups[0].items[0], { rate, amount: rate * 2 });
    expect(textOf(buildBillLines(only("items_table", config), data, { width }), width)).toContain(row);
  });

  it("cuts a name longer than the wrap width into pieces of exactly that width", () => {
    const data = sample({ groups: [{ title: "", items: [{ name: "Supercalifragilisticexpialidocious Tea", variant: "", qty: 1, rate: 100, amount: 100, notes: "" }] }] });
    const text = textOf(buildBillLines(only("items_table"), data, { width: 42 }));
    // The name column is 18 wide but the name wraps at 17, which keeps a blank before the
    // quantity. The first word has 34 letters and gives two full pieces of 17, so "Tea" starts a
    // third line. `slice(2)` drops the two lines printed above the items.
    expect(text.slice(2)).toEqual(["Supercalifragilis     1     1.00      1.00", "ticexpialidocious", "Tea"]);
  });

  it("titles each order's items on a bill of two orders and parts them with a dashed line", () => {
    const item = (name: string) => ({ name, variant: "", qty: 1, rate: 100, amount: 100, notes: "" });
    const two = sample({ groups: [{ title: "Asha", items: [item("Tea")] }, { title: "Ben", items: [item("Coffee")] }] });
    const text = textOf(buildBillLines(only("items_table"), two, { width: 32 }), 32);
    // The dashed line stands only between the orders, not after the last one. Sixteen pairs of
    // dash and blank fill the 32 characters.
    expect(text.slice(2)).toEqual(["Asha", "Tea         1     1.00      1.00", "- ".repeat(16), "Ben", "Coffee      1     1.00      1.00"]);
    // A single group prints no title even when it has one, since there is no other order to tell
    // it apart from.
    const one = textOf(buildBillLines(only("items_table"), sample({ groups: [{ title: "Asha", items: [item("Tea")] }] }), { width: 32 }), 32);
    expect(one).not.toContain("Asha");
  });

  it("a part payment prints the balance due and the UPI code for the rest; a paid bill neither", () => {
    // Of the total of 54900 paise, 20000 are paid, so 34900 remain. The balance row, the QR code
    // and the amount line have to agree on that ₹349.00.
    const part = buildBillLines(bill, sample({ payments: [{ method: "CARD", amount: 20_000 }] }), { width: 42 });
    const text = textOf(part);
    expect(text).toContain(`Paid (Card)${" ".repeat(24)}₹200.00`);
    expect(text).toContain(`Balance due${" ".repeat(24)}₹349.00`);
    expect(qrLines(part).map((q) => q.data)).toEqual([upiPayUri(sample().org, 34_900, "SALE-0042")]);
    expect(text.map((l) => l.trim())).toContain("Amount to pay: ₹349.00");

    // The paid sample goes through the receipt design. The customer hands over ₹600.00 for
    // ₹549.00, which gives the ₹51.00 of change.
    const paid = buildBillLines(receipt, samplePaidBillData({ org: ORG, orderType: "DELIVERY" }), { width: 42 });
    expect(textOf(paid).join("\n")).not.toContain("Balance due");
    expect(qrLines(paid)).toEqual([]);
    expect(textOf(paid)).toContain(" ".repeat(15) + "*** PAID ***");
    expect(textOf(paid)).toContain(`Change${" ".repeat(30)}₹51.00`);
    // Settled on the server but shown with the bill's own design: paid still means nothing is due.
    expect(qrLines(buildBillLines(bill, sample({ paid: true }), { width: 42 }))).toEqual([]);
  });

  it("a bill without payments prints no payment section, but the code for the whole total", () => {
    const lines = buildBillLines(bill, sample(), { width: 42 });
    expect(textOf(lines).join("\n")).not.toMatch(/Balance due|Paid \(/);
    // Matching against an array of one element also proves that exactly one code is printed.
    expect(qrLines(lines)).toMatchObject([{ size: 120, label: "Scan to pay via UPI" }]);
    expect(qrLines(lines)[0].data).toContain("am=549.00");
    // Without a UPI ID there is no payee to put in the link, so the code is left out even though
    // the whole total is due.
    expect(qrLines(buildBillLines(bill, sample({ org: { ...sample().org, upiId: "" } }), { width: 42 }))).toEqual([]);
  });

  it.each([
    { name: "a negative round-off on ESC/POS", roundOff: -40, escPos: true, want: "-Rs.0.40" },
    { name: "a positive round-off in the browser", roundOff: 25, escPos: false, want: "+₹0.25" },
  ])("$name prints its sign and amount", ({ roundOff, escPos, want }) => {
    // Switching off the other optional rows brings the round-off to the top of the section. It has
    // no option of its own here and prints whenever it is not zero.
    const text = textOf(buildBillLines(only("totals", { showItemCount: false, showSubtotal: false, showDiscount: false, showCharges: false, showTax: false }), sample({ roundOff }), { width: 42, escPos }));
    // The label takes 9 characters and the value stands at the right edge: "-Rs.0.40" has 8, so 25
    // blanks lie between them. A positive value gets an explicit plus sign.
    expect(text[0]).toBe("Round off" + " ".repeat(42 - 9 - want.length) + want);
  });

  it("a zero round-off prints no row whatever the options", () => {
    for (const on of [true, false]) {
      const config = { showItemCount: on, showSubtotal: on, showDiscount: on, showCharges: on, showTax: on };
      expect(textOf(buildBillLines(only("totals", config), sample(), { width: 42 })).join("\n")).not.toContain("Round off");
    }
  });

  it("on ESC/POS every amount carries Rs.; in the browser the organisation's symbol", () => {
    const data = samplePaidBillData({ org: ORG, orderType: "DELIVERY" });
    // The pattern keeps only rows ending in two decimals, which leaves out rows such as a count or
    // a date. The item table adds nothing to the list, so the result holds just the totals and the
    // payment figures.
    const amounts = (escPos: boolean) =>
      buildBillLines(receipt, data, { width: 42, escPos })
        .filter((l): l is Extract<PrintLine, { t: "row" }> => l.t === "row" && /\d\.\d\d$/.test(l.right ?? ""))
        .map((l) => l.right);
    // The figures add up in printed order: 500 - 20 + 30 + 15 + 12 + 12 = 549, then 600 - 549 = 51
    // of change. The minus sign stands before the currency prefix.
    expect(amounts(true)).toEqual(["Rs.500.00", "-Rs.20.00", "Rs.30.00", "Rs.15.00", "Rs.12.00", "Rs.12.00", "Rs.549.00", "Rs.549.00", "Rs.600.00", "Rs.51.00"]);
    expect(amounts(false).every((a) => /^-?₹\d/.test(a ?? ""))).toBe(true);
    // `every` is true for an empty list, so the length check is what proves that the amounts were
    // printed at all.
    expect(amounts(false)).toHaveLength(10);
  });

  it("an organisation that is not tax-registered prints no GSTIN and no tax", () => {
    const registered = textOf(buildBillLines(bill, sample(), { width: 42 })).join("\n");
    expect(registered).toContain("GSTIN: 29ABCDE1234F1Z5");
    expect(registered).toMatch(/\nCGST 2\.5% +₹12\.00\nSGST 2\.5% +₹12\.00\n/);
    // The same bill data is built again after the switch, so the registration alone makes the
    // GSTIN and the tax rows disappear.
    setTaxRegistration("NONE");
    const unregistered = textOf(buildBillLines(bill, sample(), { width: 42 })).join("\n");
    expect(unregistered).not.toContain("GSTIN");
    expect(unregistered).not.toMatch(/\n(Tax|CGST|SGST) /);
  });

  // The advice adds two hours to the current time: 22:45 becomes 00:45 on the next day, so the
  // date is printed too, while 10:05 becomes 12:05 pm on the same day.
  it.each([
    { name: "crossing midnight carries day and month", now: "2026-12-30T22:45:00+05:30", want: "Consume before: 31/12 12:45 am" },
    { name: "on the same day the time alone", now: "2026-12-30T10:05:00+05:30", want: "Consume before: 12:05 pm" },
  ])("the parcel advice $name", ({ now, want }) => {
    // Only `Date` is faked, so real timers keep running for the test runner. The hook at the top
    // restores the clock.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(now));
    const lines = buildBillLines(only("parcel_note"), sample(), { width: 42 });
    expect(lines.at(-1)).toEqual({ t: "text", text: want, align: "center", bold: true });
    expect(lines[0]).toEqual({ t: "sep", ch: "- " });
  });

  it("the parcel advice and the order note stay off a dine-in bill", () => {
    const lines = buildBillLines([...only("parcel_note"), ...only("order_note")], sample({}, "DINE_IN"), { width: 42 });
    expect(lines).toEqual([]);
    // The takeaway bill shows that the sample does carry an order note, so the empty dine-in
    // result comes from the order type and not from absent data.
    const takeaway = textOf(buildBillLines(only("order_note"), sample({}, "TAKEAWAY"), { width: 42 }));
    expect(takeaway).toEqual(["Note: Less spicy, ring the bell"]);
  });

  it("prints the table only for the dine-in sample, and the order type upper-cased", () => {
    const dineIn = textOf(buildBillLines(only("order_info"), sample({}, "DINE_IN"), { width: 42 }));
    // Centring rounds the left margin down: (42 - 7) / 2 = 17.5 gives 17 blanks. The underscore of
    // `DINE_IN` prints as a blank.
    expect(dineIn[0]).toBe(" ".repeat(17) + "DINE IN");
    expect(dineIn).toContain("Table" + " ".repeat(35) + "T4");
    expect(textOf(buildBillLines(only("order_info"), sample(), { width: 42 })).join("\n")).not.toContain("Table");
  });

  it("a block saved without enabled is not printed", () => {
    // A missing `enabled` counts as off, so only an explicit true prints a block.
    const design = [{ id: "f", type: "footer", config: { text: "Hidden" } }, { id: "c", type: "custom_text", enabled: true, config: { text: "Shown" } }];
    expect(textOf(buildBillLines(design, sample(), { width: 42 })).map((s) => s.trim())).toEqual(["Shown"]);
  });

  it("absent data prints nothing and never throws", () => {
    // The last value has fields of the wrong type, not just missing ones. `as never` gets it past
    // the compiler, as saved or received data could have any shape at run time.
    for (const data of [undefined, null, {}, { groups: null, payments: "x", org: null, customer: 5 }]) {
      const lines = buildBillLines(bill, data as never, { width: 42 });
      const text = linesToText(lines, 42);
      expect(text).toContain("RESTAURANT");
      expect(text).not.toMatch(/undefined|null|NaN|Customer|Bill No/);
    }
    expect(buildBillLines(undefined, sample())).toEqual([]);
    // Entries that are not objects are skipped without losing the valid block after them. That
    // block has neither `id` nor `config`, and with null data its name falls back to "RESTAURANT".
    expect(buildBillLines([null, 3, { type: "header", enabled: true }] as never, null)).toMatchObject([{ text: "RESTAURANT" }]);
    expect(linesToText(buildKotLines(kot, null), 42)).not.toMatch(/undefined|null|NaN/);
  });

  it("the logo prints the print logo, else the organisation's, never the placeholder", () => {
    // Lines that are not images are mapped to their type name, so an unexpected text line would
    // show up in the result instead of being hidden.
    const withLogo = (source: string, logoUrl: string, printLogo = "") =>
      buildBillLines(only("logo", { source }), sample({ org: { logoUrl } }), { printLogo }).map((l) => (l.t === "img" ? l.src : l.t));
    expect(withLogo("print", "/org.png", "data:image/png;base64,AA")).toEqual(["data:image/png;base64,AA"]);
    expect(withLogo("print", "/org.png")).toEqual(["/org.png"]);
    // The source "branch" ignores the print logo even when one is given. Only "print" prefers it
    // and falls back to the organisation's logo.
    expect(withLogo("branch", "/org.png", "data:image/png;base64,AA")).toEqual(["/org.png"]);
    expect(withLogo("print", "/horizontal_logo.png")).toEqual([]);
  });
});

describe("the KOT on the sample data", () => {
  it("prints the banner, the number and the items", () => {
    const text = textOf(buildKotLines(kot, sampleKotTicket("TAKEAWAY"), { width: 32 }), 32);
    // A takeaway order is announced as PARCEL. Each centred line has its margin worked out from
    // 32, for example (32 - 12) / 2 = 10 for the banner text.
    expect(text.slice(0, 5)).toEqual(["*".repeat(32), " ".repeat(10) + "** PARCEL **", "*".repeat(32), " ".repeat(13) + "KOT-12", " ".repeat(10) + "Main Kitchen"]);
    expect(text).toContain("2 x Chicken Biryani");
    expect(text).toContain("    > Half");
    expect(text).toContain("    * extra raita");
    expect(text).toContain("Total items" + " ".repeat(20) + "3");
    expect(text).toContain("Note: No onion in biryani");
  });

  it("a delivery ticket prints its address; the same ticket as a takeaway does not", () => {
    const ticket = { ...sampleKotTicket("DELIVERY"), delivery_address: "Flat 3B, Lake View Apartments" };
    expect(textOf(buildKotLines(kot, ticket, { width: 42 }))).toContain("Deliver: Flat 3B, Lake View Apartments");
    // Only the order type changes and the address is still on the ticket, so the type decides
    // whether it prints.
    expect(textOf(buildKotLines(kot, { ...ticket, order_type: "TAKEAWAY" }, { width: 42 })).join("\n")).not.toContain("Lake View");
  });

  it("cuts item pieces at the full width and indents the later ones", () => {
    const ticket = { order_type: "DINE_IN", items: [{ qty: 1, item_name: "Paneer Butter Masala With Garlic Naan", notes: "no cream please, less salt" }] };
    const lines = buildKotLines(only("items"), ticket, { width: 20 });
    // A name is measured before its indent is added: "Masala With Garlic" has 18 characters, fits
    // in 20 and becomes 22 with the four blanks. Notes stay within 20 with their indent, so
    // "please," does not fit after "* no cream", as that line would reach 22. Names are bold on
    // every piece, notes are not.
    expect(lines).toEqual([
      { t: "text", text: "1 x Paneer Butter", bold: true },
      { t: "text", text: "    Masala With Garlic", bold: true },
      { t: "text", text: "    Naan", bold: true },
      { t: "text", text: "    * no cream" },
      { t: "text", text: "    please, less" },
      { t: "text", text: "    salt" },
    ]);
  });

  it("shows serve-to whatever the options, and the design's own banner label", () => {
    const design = [...only("order_type", { labelDineIn: "TABLE" }), ...only("order_info", { showTime: false })];
    // The lower-case `dine_in` is recognised as well, and picks the label set by `labelDineIn`.
    const text = textOf(buildKotLines(design, { order_type: "dine_in", table_name: "T9", serve_to: "Window seat" }, { width: 32 }), 32);
    expect(text).toEqual(["*".repeat(32), " ".repeat(10) + "** TABLE **", "*".repeat(32), "Table" + " ".repeat(25) + "T9", "Serve to" + " ".repeat(13) + "Window seat"]);
  });
});

describe("upiPayUri and kotNumbersLabel", () => {
  const org = { upiId: "cafe@upi", upiName: "Café & Bar", name: "Cafe" };

  // Amounts go in as paise and come out with two decimals, so 5 gives 0.05. The name is
  // percent-encoded as UTF-8, which turns é into %C3%A9 but leaves brackets and the exclamation
  // mark alone. An empty bill number drops the `tn` part just as a missing one does.
  it.each([
    { name: "with a bill number", amount: 54_900, billNo: "SALE-0042", want: "upi://pay?pa=cafe%40upi&pn=Caf%C3%A9%20%26%20Bar&am=549.00&cu=INR&tn=Bill%20SALE-0042" },
    { name: "without one it ends with the currency", amount: 5, billNo: undefined, want: "upi://pay?pa=cafe%40upi&pn=Caf%C3%A9%20%26%20Bar&am=0.05&cu=INR" },
    { name: "the name when there is no UPI name", amount: 100, billNo: "", org: { upiId: "x@y", name: "Tea (Hot)!" }, want: "upi://pay?pa=x%40y&pn=Tea%20(Hot)!&am=1.00&cu=INR" },
  ])("$name", ({ amount, billNo, want, ...rest }) => {
    // Only the last row brings its own `org`; the others use the shared one above.
    expect(upiPayUri("org" in rest ? rest.org : org, amount, billNo)).toBe(want);
  });

  it("keeps two decimals whatever the display decimals", () => {
    // The stored setting of 0 decimals must not reach the payment link, or the 50 paise of 549.50
    // would be lost. The key is removed in `finally` because the hook at the top does not clear
    // storage, and a failed expectation would otherwise leave it for later cases.
    window.localStorage.setItem("money_decimals", "0");
    try {
      expect(upiPayUri(org, 54_950)).toContain("am=549.50");
    } finally {
      window.localStorage.removeItem("money_decimals");
    }
  });

  // The prefix is printed once and the further numbers follow it after a comma. An empty or
  // missing list gives an empty label, not a bare prefix.
  it.each([
    { numbers: [], want: "" },
    { numbers: undefined, want: "" },
    { numbers: [12], want: "KOT-12" },
    { numbers: [3, 4], want: "KOT-3, 4" },
  ])("kotNumbersLabel($numbers) is '$want'", ({ numbers, want }) => {
    expect(kotNumbersLabel(numbers)).toBe(want);
  });
});

describe("wrapWords", () => {
  // Runs of blanks collapse to one. A word longer than the width starts on a new line and does not
  // fill up the current one, so "to" stays alone although "to a" would fit in 4. Empty or missing
  // text still gives one empty line, and a width of 0 is treated as 1.
  it.each([
    { text: "Chicken Biryani", width: 7, want: ["Chicken", "Biryani"] },
    { text: "  a  b   c ", width: 3, want: ["a b", "c"] },
    { text: "abcdefghij", width: 4, want: ["abcd", "efgh", "ij"] },
    { text: "to abcdefghij", width: 4, want: ["to", "abcd", "efgh", "ij"] },
    { text: "", width: 10, want: [""] },
    { text: undefined, width: 10, want: [""] },
    { text: "word", width: 0, want: ["w", "o", "r", "d"] },
  ])("$text at $width", ({ text, width, want }) => {
    expect(wrapWords(text, width)).toEqual(want);
  });
});

describe("ESC/POS parts of a bill", () => {
  it("keep the total as a bold big run after one run of plain rows", () => {
    const lines = buildBillLines(only("totals", { showItemCount: false }), sample(), { width: 32, escPos: true });
    const parts = linesToEscPosParts(lines, 32);
    // Neighbouring plain rows are joined into a single part, so there are two parts: everything
    // above the total, and the total.
    expect(parts).toHaveLength(2);
    // A plain part carries no `bold` or `big` key at all, not even a false one.
    expect(Object.keys(parts[0])).toEqual(["text"]);
    expect((parts[0] as { text: string }).text).toMatch(/^Subtotal +Rs\.500\.00\n/);
    // The total is still padded to the full 32 characters, 5 + 18 + 9, although it is marked big.
    expect(parts[1]).toEqual({ text: "TOTAL" + " ".repeat(18) + "Rs.549.00", bold: true, big: true });
  });
});
