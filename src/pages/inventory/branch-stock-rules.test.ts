/*
 * Pins down the text and request bodies that the bar, stock request, transfer and e-way bill rules
 * produce, mostly as tables of input and expected result. The functions are called directly on
 * small literals, with no page, network or real storage. Money goes in as whole paise, while
 * quantities often arrive as decimal text, so many cases sit on rounding, trailing zeros or the
 * line between empty and zero. Dates are passed in, so the results do not depend on the day the
 * tests run.
 */
import { describe, expect, it } from "vitest";
import { ewayFileName, ewayValueText } from "../../components/eway-bill/eway-bill-rules";
import { countBody, countRows, countToast, formatBarValue, signed } from "./bar-stock-rules";
import { invoiceText, qtyShown, qtysOf, routeSheetHtml, shortage, stepOf, stopCountText } from "./stock-request-rules";
import { makeTransfer, readTransfers, transferRefusal } from "./stock-transfer-rules";

describe("bar money and figures", () => {
  // Paise are rounded to whole rupees: 123456789 is 12,34,567.89 and reads 12,34,568, and 150 goes
  // up to 2. The -49 case guards the sign, since an amount that rounds to 0 must not show a minus.
  it.each([
    [123456789, "₹12,34,568"],
    [-50000, "−₹500"],
    [49, "₹0"],
    [-49, "₹0"],
    [150, "₹2"],
  ])("%s paise reads %s", (paise, text) => expect(formatBarValue(paise, "₹")).toBe(text));

  // A negative figure keeps the hyphen it came with, unlike the money above, which gets the longer
  // minus sign. Zero takes no plus, and null is a dash, not a 0.
  it.each([
    [25, "+25"],
    [-30, "-30"],
    [0, "0"],
    [null, "—"],
  ])("a variance of %s reads %s", (v, text) => expect(signed(v)).toBe(text));
});

describe("the closing count", () => {
  // The order w1, r1, g1 matters: the last case of the table types g1 before w1 and still expects
  // w1 first.
  const liquors = [{ id: "w1", bottle_ml: 750 }, { id: "r1", bottle_ml: 1000 }, { id: "g1", bottle_ml: 750 }];
  // Typed text goes out as text and only a field left empty becomes the number 0, which toEqual
  // tells apart from "0".
  it.each([
    ["2 bottles with the ml left empty send the text typed and 0", { w1: { bottles: "2", ml: "" } }, [{ material_id: "w1", full_bottles: "2", open_ml: 0 }]],
    ["a field typed then cleared is not sent", { w1: { bottles: "", ml: "" }, r1: { bottles: "", ml: "300" } }, [{ material_id: "r1", full_bottles: 0, open_ml: "300" }]],
    ["rows keep the table's order", { g1: { bottles: "1", ml: "5" }, w1: { bottles: "0", ml: "" } }, [{ material_id: "w1", full_bottles: "0", open_ml: 0 }, { material_id: "g1", full_bottles: "1", open_ml: "5" }]],
  ])("%s", (_, typed, rows) => expect(countRows(liquors, typed)).toEqual(rows));

  // Today is fixed at 2026-12-30. The correction needs both the tick and today's date, and each of
  // the two false cases lacks one of them.
  it.each([
    ["today with the tick", "2026-12-30", true, true],
    ["yesterday even ticked", "2026-12-29", true, false],
    ["today without the tick", "2026-12-30", false, false],
  ])("%s sends adjust %s", (_, date, tick, adjust) => expect(countBody(date, "2026-12-30", tick, []).adjust).toBe(adjust));

  // Covers the singular at 1 and the plural at 3, and both descriptions: the report hint when
  // nothing was adjusted, the number corrected otherwise.
  it.each([
    [{ saved: 1, adjusted: 0 }, "Count saved for 1 liquor", "See the daily report for the variance"],
    [{ saved: 3, adjusted: 2 }, "Count saved for 3 liquors", "2 corrected to the count"],
  ])("%j toasts as counted", (reply, title, description) => expect(countToast(reply)).toEqual({ title, description }));
});

describe("stock request figures", () => {
  // Trailing zeros go but significant decimals stay, and a real 0 must still show while null shows
  // nothing.
  it.each([
    ["12.500", "12.5"],
    ["2.000", "2"],
    [0, "0"],
    [null, ""],
    ["0.125", "0.125"],
  ])("%s shows as %j", (q, text) => expect(qtyShown(q)).toBe(text));

  // Null means no shortage to show, either because the amounts are equal or because nothing has
  // been received yet. The 0.3 and 0.1 case needs decimal arithmetic: binary floating point would
  // give 0.19999999999999998.
  it.each([
    ["10.000", "9.500", "0.5"],
    [10, 10, null],
    ["0.3", "0.1", "0.2"],
    ["5", null, null],
  ])("sent %s, received %s: short %s", (sent, received, short) => expect(shortage(sent, received)).toBe(short));

  // The invoice value is in paise and keeps two decimals, so 12345678 reads 1,23,456.78. The
  // markup loses its trailing zeros, a markup of 0 drops the bracket, and an invoice value of 0
  // gives no text.
  it.each([
    [{ invoice_value: 0, markup_percent: "10.00" }, null],
    [{ invoice_value: 12345678, markup_percent: "10.00" }, "Invoice ₹1,23,456.78 (cost +10%)"],
    [{ invoice_value: 50000, markup_percent: "0.00" }, "Invoice ₹500.00"],
    [{ invoice_value: 150, markup_percent: "2.50" }, "Invoice ₹1.50 (cost +2.5%)"],
  ])("%j reads %j", (r, text) => expect(invoiceText(r, "₹")).toBe(text));

  it("sends only the fields typed in, a typed 0 included", () => {
    const lines = [{ id: 1 }, { id: 2 }, { id: 3 }];
    expect(qtysOf({ "1": "0", "2": "", "9": "4" }, lines)).toEqual({ "1": "0" });
    expect(qtysOf({}, lines)).toEqual({});
  });

  // The same status gives different steps by side: APPROVED lets the supplier send but leaves the
  // raiser without a column. A null column can still come with an action, as for a supplier at
  // DISPATCHED.
  it.each([
    ["", "REQUESTED", null, 0],
    ["supplier", "REQUESTED", "Approve", 2],
    ["supplier", "APPROVED", "Send", 1],
    ["supplier", "DISPATCHED", null, 1],
    ["raiser", "APPROVED", null, 1],
    ["raiser", "DISPATCHED", "Arrived", 1],
    ["raiser", "RECEIVED", null, 0],
    ["supplier", "CANCELLED", null, 0],
  ])("side %j at %s: column %s, %i actions", (side, status, column, actions) => {
    // Only the number of actions is compared, so a changed action passes here as long as the count
    // stays the same.
    const step = stepOf(side, status);
    expect([step.column, step.actions.length]).toEqual([column, actions]);
  });
});

describe("the route sheet's print page", () => {
  it("says stop for one and stops for more", () => {
    expect(stopCountText({ stops: 1 })).toBe("1 stop");
    expect(stopCountText({ stops: 3 })).toBe("3 stops");
  });

  it("writes a branch, area and item holding markup as text", () => {
    const html = routeSheetHtml(
      {
        date: "2026-12-30",
        stops: 1,
        areas: [{ area: "<b>North</b>", stops: [{ branch: "<img src=x onerror=alert(1)>", items: [{ name: "Tom & Co", qty: "1.5", unit: "kg" }], indents: [{ no: "IND/1", status: "APPROVED" }] }] }],
        load: [{ name: "\"Chilli'", qty: "2", unit: "kg" }],
      },
      "2026-12-30",
    );
    // Checks that no raw tag survives; the lines after it check that the same text is still there
    // in escaped form, so dropping the names would fail too.
    expect(html).not.toMatch(/<img|<b>North/);
    expect(html).toContain("&lt;img src=x onerror=alert(1)&gt;");
    expect(html).toContain("Tom &amp; Co 1.5 kg");
    // The status is written in lower case beside the indent number.
    expect(html).toContain("IND/1 (approved)");
    expect(html).toContain("&quot;Chilli&#39;");
    expect(html).toContain("<title>Route sheet 2026-12-30</title>");
  });
});

describe("the transfer log", () => {
  // A complete, acceptable transfer; the cases below override one field at a time, so each refusal
  // comes from that field alone.
  const form = { source: "b1", dest: "b2", item: "m1", qty: "2" };
  // Shows the order of the checks: "0" counts as not filled in, and only a negative quantity
  // reaches the message about being above 0.
  it.each([
    ["a quantity of 0", { qty: "0" }, "Fill all fields"],
    ["no quantity", { qty: "" }, "Fill all fields"],
    ["no branch", { source: "" }, "Fill all fields"],
    ["the same branch twice", { dest: "b1" }, "Source and destination must differ"],
    ["a negative quantity", { qty: "-1" }, "Quantity must be > 0"],
    ["a whole transfer", {}, null],
  ])("%s: %s", (_, change, refusal) => expect(transferRefusal({ ...form, ...change })).toBe(refusal));

  it("records names at the time, an unknown item by its id and a unit not in the cache as empty", () => {
    // A fixed moment, because both the record's id and its createdAt are derived from it.
    const at = new Date("2026-12-30T10:00:00Z");
    // The destination b2 and the item m9 are left out of the lists on purpose, so the record falls
    // back to the branch id and to "Item #m9". The quantity text becomes the number 0.25.
    const record = makeTransfer({ ...form, item: "m9", qty: "0.25" }, { branches: [{ id: "b1", name: "Kitchen" }], items: [], units: [] }, at);
    expect(record).toEqual({
      id: at.getTime(),
      sourceBranch: "b1",
      sourceName: "Kitchen",
      destBranch: "b2",
      destName: "b2",
      itemId: "m9",
      itemName: "Item #m9",
      qty: 0.25,
      unit: "",
      status: "COMPLETED",
      createdAt: "2026-12-30T10:00:00.000Z",
    });
    // Here the item is found but its unit id is not among the units, a different route to the same
    // empty unit.
    const orphan = makeTransfer(form, { branches: [], items: [{ id: "m1", name: "Rice", unitId: "u-gone" }], units: [{ id: "u-kg", symbol: "kg" }] }, at);
    expect(orphan.unit).toBe("");
  });

  // Three unusable contents: text that does not parse, valid JSON that is not a list, and nothing
  // stored.
  it.each([["not json{"], ['{"a":1}'], [null]])("storage %j opens as an empty log", (stored) => {
    expect(readTransfers({ getItem: () => stored, setItem: () => undefined })).toEqual([]);
  });
});

describe("the e-way bill's file and value", () => {
  // Slashes and spaces become hyphens and a run such as "//" becomes a single one, while the
  // underscore stays.
  it.each([
    ["PO/24-25/007", "eway-PO-24-25-007.json"],
    ["IND 12//x_y", "eway-IND-12-x_y.json"],
  ])("%s saves as %s", (no, name) => expect(ewayFileName(no)).toBe(name));

  // Paise become rupees with Indian grouping and no padding, so 12345650 ends in .5 and a whole
  // amount has no decimals.
  it.each([
    [5000000, "50,000"],
    [12345650, "1,23,456.5"],
    [99, "0.99"],
  ])("%s paise reads %s", (p, text) => expect(ewayValueText(p)).toBe(text));
});
