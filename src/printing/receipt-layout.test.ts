/*
 * Pins how saved print designs become the block lists that are printed, and how paper sizes become
 * character widths. The catalogs and default designs are checked first, because the resolution
 * cases build their expectations from them. Resolution is then run on absent, partial, derived and
 * unknown designs, with the shape helper reducing each result to its types and on/off state. Later
 * tests check that resolved designs can be edited without changing the defaults or the saved
 * settings.
 */
import { describe, expect, it } from "vitest";
import {
  BILL_SECTIONS,
  DEFAULT_BILL_LAYOUT,
  DEFAULT_KOT_LAYOUT,
  DEFAULT_RECEIPT_LAYOUT,
  KOT_SECTIONS,
  PAPER_SIZES,
  billLayoutFor,
  charsForPaperMm,
  copyDesign,
  paperChars,
  resolveBillLayout,
  resolveKotLayout,
  resolveReceiptLayout,
} from "./receipt-layout";
import type { PrintDesign, SavedDesigns } from "./receipt-layout";

/** A design as "type" per block, "(off)" after a block that will not print. */
const shape = (design: PrintDesign) => design.map((b) => b.type + (b.enabled === true ? "" : "(off)"));
/**
 * The extra fields come last, so they can replace the id, the enabled flag or the whole config.
 * With the empty config, the options of a resolved block have to come from the catalog.
 */
const saved = (type: string, extra: Record<string, unknown> = {}) => ({ id: type, type, enabled: true, config: {}, ...extra });

describe("the catalogs and defaults", () => {
  it("hold every section type in the editor's order", () => {
    // Object.keys returns these names in insertion order, so comparing lists pins the order of the
    // sections as well as which ones exist. Moving an entry in the catalog fails here.
    expect(Object.keys(BILL_SECTIONS)).toEqual([
      "logo", "header", "order_info", "customer", "order_note", "items_table", "totals", "bill_status",
      "payment", "parcel_note", "terms", "qr", "feedback", "footer", "divider", "custom_text",
    ]);
    expect(Object.keys(KOT_SECTIONS)).toEqual(["order_type", "kot_header", "order_info", "customer", "items", "item_count", "order_note", "divider", "custom_text"]);
    expect(Object.keys(BILL_SECTIONS.order_info.config)).toEqual([
      "showOrderType", "showTable", "showBillNo", "showDate", "showWaiter", "showGuests", "showUser", "showCounter",
      "labelBillNo", "labelTable", "labelDate", "labelWaiter", "labelGuests", "labelUser", "labelCounter",
    ]);
    expect(BILL_SECTIONS.parcel_note.config).toEqual({
      dividerAbove: true, dividerStyle: "dashed", align: "center", bold: true, orderTypes: ["TAKEAWAY", "DELIVERY", "WALKIN"],
      text: "Best consumed within 2 hours of packing.", hours: 2, labelBefore: "Consume before",
    });
    expect(KOT_SECTIONS.order_note.config.orderTypes).toEqual(["DINE_IN", "TAKEAWAY", "DELIVERY", "WALKIN"]);
    expect(PAPER_SIZES).toEqual([{ id: "58mm", label: "58 mm", chars: 32 }, { id: "80mm", label: "80 mm", chars: 42 }]);
  });

  it("lay the three default designs out as the bill, paid bill and KOT", () => {
    // Ids are compared instead of types because the three dividers share one type and only their
    // ids tell them apart.
    expect(DEFAULT_BILL_LAYOUT.map((b) => b.id)).toEqual([
      "logo", "header", "div1", "bill_status", "order_info", "customer", "order_note", "div2", "items_table", "div3",
      "totals", "payment", "qr", "parcel_note", "feedback", "terms", "footer",
    ]);
    // Lists exactly the sections that start switched off, so switching off another one by default
    // fails here too. The spread passes shape a new array in place of the shared default.
    expect(shape([...DEFAULT_BILL_LAYOUT]).filter((s) => s.endsWith("(off)"))).toEqual(["bill_status(off)", "terms(off)"]);
    // Unlike the default bill, the paid bill has its stamp switched on and carries no QR section.
    expect(shape([...DEFAULT_RECEIPT_LAYOUT])).toEqual([
      "logo", "header", "divider", "bill_status", "order_info", "customer", "order_note", "divider", "items_table", "divider",
      "totals", "payment", "parcel_note", "feedback", "terms(off)", "footer",
    ]);
    expect(DEFAULT_KOT_LAYOUT.map((b) => b.id)).toEqual(["order_type", "kot_header", "div1", "order_info", "customer", "div2", "items", "div3", "item_count", "order_note"]);
    // Index 7, counted from zero, is div3, the divider between the items and the item count.
    // Inserting a block before it shifts the index.
    expect(DEFAULT_KOT_LAYOUT[7].config).toEqual({ style: "solid" });
  });
});

describe("resolution", () => {
  // A case names only the designs it checks. Sections added to a saved bill follow one pattern:
  // with header, totals and two footers, the parcel note and the feedback go before the first
  // footer, the parcel note switched off and the feedback on. A paid bill is derived from the
  // saved bill only when it has no saved design of its own; otherwise even its QR block stays.
  it.each<{ name: string; designs: SavedDesigns | null | undefined; bill?: string[]; receipt?: string[]; kot?: string[] }>([
    {
      name: "no designs at all: the three defaults",
      designs: undefined,
      bill: shape([...DEFAULT_BILL_LAYOUT]),
      receipt: shape([...DEFAULT_RECEIPT_LAYOUT]),
      kot: shape([...DEFAULT_KOT_LAYOUT]),
    },
    { name: "empty and non-list designs count as none", designs: { bill: [], receipt: "x", kot: { blocks: [] } }, bill: shape([...DEFAULT_BILL_LAYOUT]), kot: shape([...DEFAULT_KOT_LAYOUT]) },
    {
      name: "a saved bill without feedback or parcel note gains both before its footer",
      designs: { bill: [saved("header"), saved("totals"), saved("footer"), saved("footer", { id: "footer_2" })] },
      bill: ["header", "totals", "parcel_note(off)", "feedback", "footer", "footer"],
    },
    {
      name: "without a footer they are appended, the parcel note before the feedback",
      designs: { bill: [saved("header")] },
      bill: ["header", "parcel_note(off)", "feedback"],
    },
    {
      name: "a paid bill derived from the saved bill: no QR, stamp after the header, payment after the totals",
      designs: { bill: [saved("logo"), saved("header"), saved("items_table"), saved("totals"), saved("qr"), saved("footer")] },
      receipt: ["logo", "header", "bill_status", "items_table", "totals", "payment", "parcel_note(off)", "feedback", "footer"],
    },
    {
      name: "a derived paid bill switches on the stamp and payment the bill had off, where they stand",
      designs: { bill: [saved("bill_status", { enabled: false }), saved("header"), saved("payment", { enabled: false }), saved("totals")] },
      receipt: ["bill_status", "header", "payment", "totals", "parcel_note(off)", "feedback"],
    },
    {
      name: "no header and no totals: the stamp goes first and the payment last",
      designs: { bill: [saved("footer")] },
      receipt: ["bill_status", "parcel_note(off)", "feedback", "footer", "payment"],
    },
    {
      name: "a saved paid bill is used as saved, with the two older sections added",
      designs: { bill: [saved("qr")], receipt: [saved("header"), saved("qr")] },
      receipt: ["header", "qr", "parcel_note(off)", "feedback"],
    },
    {
      name: "a block saved without enabled stays off",
      designs: { bill: [{ id: "h", type: "header", config: {} }, saved("feedback"), saved("parcel_note")], kot: [{ id: "i", type: "items" }] },
      bill: ["header(off)", "feedback", "parcel_note"],
      kot: ["items(off)"],
    },
    {
      name: "only unknown types: the bill keeps just the two added sections, the KOT nothing",
      designs: { bill: [saved("barcode"), null, "x"], receipt: [saved("barcode")], kot: [saved("logo"), saved("totals")] },
      bill: ["parcel_note(off)", "feedback"],
      receipt: ["parcel_note(off)", "feedback"],
      kot: [],
    },
  ])("$name", ({ designs, bill, receipt, kot }) => {
    if (bill) expect(shape(resolveBillLayout(designs))).toEqual(bill);
    if (receipt) expect(shape(resolveReceiptLayout(designs))).toEqual(receipt);
    // A column left out is undefined and is skipped, but an empty list is truthy, so the case that
    // expects no KOT blocks is still compared.
    if (kot) expect(shape(resolveKotLayout(designs))).toEqual(kot);
  });

  it("fills missing options from the catalog and keeps keys it does not know", () => {
    const [header] = resolveBillLayout({ bill: [saved("header", { config: { showPhone: false, legacyFont: "B" }, note: "kept" })] });
    // The spread order states the precedence: catalog values first, then the saved ones. The saved
    // false for showPhone must survive, so a merge that treats falsy values as missing would fail.
    expect(header.config).toEqual({ ...BILL_SECTIONS.header.config, showPhone: false, legacyFont: "B" });
    // The unknown note sits on the block itself, outside the config, and has to be carried over
    // too.
    expect(header).toMatchObject({ id: "header", note: "kept" });
  });

  it.each([
    { label: "KOT #", printed: "KOT-" },
    { label: "KOT No. ", printed: "KOT No. " },
    { label: undefined, printed: "KOT-" },
  ])('a KOT header saved with label "$label" prints "$printed"', ({ label, printed }) => {
    // Without a label the key is left out altogether, so the catalog's default has to fill it.
    const config = label === undefined ? {} : { labelKot: label };
    // A saved "KOT #" is turned into "KOT-", while another label stays as typed, including its
    // trailing space.
    expect(resolveKotLayout({ kot: [saved("kot_header", { config })] })[0].config.labelKot).toBe(printed);
  });

  it("billLayoutFor picks the paid bill only when paid", () => {
    const designs = { bill: [saved("header")], receipt: [saved("footer")] };
    // The two designs resolve to different shapes, one with a header and one with a footer, so
    // swapping the paid and unpaid branches would fail.
    expect(shape(billLayoutFor(designs, false))).toEqual(shape(resolveBillLayout(designs)));
    expect(shape(billLayoutFor(designs, true))).toEqual(shape(resolveReceiptLayout(designs)));
  });

  it("taking a default and editing it leaves the default unchanged", () => {
    // The snapshot is text, because a kept reference would change together with the objects it is
    // meant to guard.
    const before = JSON.stringify([DEFAULT_BILL_LAYOUT, DEFAULT_RECEIPT_LAYOUT, DEFAULT_KOT_LAYOUT]);
    const bill = resolveBillLayout(undefined);
    bill[0].enabled = false;
    bill[0].config.height = 5;
    // The edits go one level deeper each time: a block's flag, a config value, then a list inside
    // a config. A copy that is shallow at one of these levels would either leak the change into
    // the default or throw on a frozen object.
    (bill.find((b) => b.type === "order_note")!.config.orderTypes as string[]).push("DINE_IN");
    resolveReceiptLayout(undefined)[1].config.nameText = "X";
    resolveKotLayout(null)[0].config.labelDineIn = "Y";
    const copy = copyDesign(DEFAULT_BILL_LAYOUT);
    copy[1].config.showAddress = false;
    // A saved design shares nothing with the settings it came from either.
    const own = { bill: [saved("header", { config: { nameText: "Mine" } })] };
    resolveBillLayout(own)[0].config.nameText = "Changed";
    // The saved config still holds only its own key, so filling in the catalog options must not
    // write into the settings object either.
    expect(own.bill[0].config).toEqual({ nameText: "Mine" });
    expect(JSON.stringify([DEFAULT_BILL_LAYOUT, DEFAULT_RECEIPT_LAYOUT, DEFAULT_KOT_LAYOUT])).toBe(before);
    // Freezing has to reach the nested config, since Object.freeze on the outer list alone would
    // leave it writable.
    expect(Object.isFrozen(DEFAULT_BILL_LAYOUT[1].config)).toBe(true);
  });
});

describe("paper widths", () => {
  it.each([
    { paper: "58mm", chars: 32 },
    { paper: "80mm", chars: 42 },
    { paper: "76mm", chars: 42 },
    { paper: undefined, chars: 42 },
  ])("paperChars($paper) is $chars", ({ paper, chars }) => {
    // An id outside the two known sizes, such as "76mm", gets the same 42 characters as no paper
    // at all.
    expect(paperChars(paper)).toBe(chars);
  });

  it.each([
    { mm: 58, chars: 32 },
    { mm: "57", chars: 32 },
    { mm: "58 mm", chars: 32 },
    { mm: 76, chars: 42 },
    { mm: 80, chars: 42 },
    { mm: 0, chars: 42 },
    { mm: "", chars: 42 },
    { mm: undefined, chars: 42 },
    { mm: "wide", chars: 42 },
  ])("charsForPaperMm($mm) is $chars", ({ mm, chars }) => {
    // Widths may come as numbers, digits or text with a unit, so "58 mm" counts as 58. Zero, empty
    // and unreadable values fall back to 42. The cases place the change from 32 to 42 somewhere
    // between 58 and 76 mm without fixing the exact point.
    expect(charsForPaperMm(mm)).toBe(chars);
  });
});
