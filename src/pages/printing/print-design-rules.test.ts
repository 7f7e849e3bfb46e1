/*
 * Checks the print design rules as plain functions: values go in and results are compared, with no
 * screen mounted. Section catalogs and the designs built from empty settings serve as fixtures, so
 * a changed catalog default can fail a test here although the rules are untouched. Saving runs
 * against hand-made dependencies that record what was called. The logo tests draw on a real Node
 * canvas, because they compare actual pixels after scaling, white filling and thresholding.
 */
import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { BILL_SECTIONS, KOT_SECTIONS } from "../../printing/receipt-layout";
import type { LogoCanvas } from "./print-design-rules";
import {
  designsFromSettings,
  logoDataUrl,
  logoSize,
  moveSection,
  newSection,
  optionCaption,
  optionControl,
  optionGroups,
  saveBody,
  saveDesigns,
  thresholdPixels,
  toggleOrderType,
  wholeNumber,
} from "./print-design-rules";

describe("option captions", () => {
  // The caption table is consulted before the prefix rule, which is why labelBefore gets its fixed
  // wording and is never split into words. A bare "label" needs its table entry too, as the prefix
  // rule wants at least one character after it.
  it.each([
    // named outright
    ["showBillNo", "Bill number"],
    ["showDate", "Date & time"],
    ["labelBefore", "“Consume before” label"],
    ["label", "Label"],
    ["gstinText", "GSTIN"],
    // any other label… option: the rest of its name in words
    ["labelBillNo", "“Bill No” label"],
    ["labelServiceCharge", "“Service Charge” label"],
    ["labelKot", "“Kot” label"],
    // capitals in a row are one word
    ["labelUPIId", "“UPIId” label"],
    // anything else by its own name
    ["showSomethingNew", "showSomethingNew"],
    // the rule goes by the name's start alone
    ["labelled", "“led” label"],
  ])("%s reads %s", (option, caption) => {
    // For labelServiceCharge the first five characters are cut off, then a space goes between a
    // small letter and a following capital: "ServiceCharge" becomes "Service Charge". "UPIId" has
    // no such pair, so it stays whole.
    expect(optionCaption(option)).toBe(caption);
  });
});

describe("option groups", () => {
  // Grouping tests the value first and the name second. A boolean goes to Show unless it is
  // dividerAbove or bold; those two fall through to the name check, where dividerAbove is a layout
  // name and bold is not, so bold ends up among the texts.
  it.each([
    {
      name: "the header: switches, the alignment, then every text",
      defaults: BILL_SECTIONS.header.config,
      groups: [
        ["Show", ["showAddress", "showPhone", "showGstin"]],
        ["Layout", ["align"]],
        ["Text & labels", ["nameText", "addressText", "phoneText", "gstinText", "labelPhone", "labelGstin"]],
      ],
    },
    {
      name: "parcel advice: the divider switch is layout, bold is not shown as a switch",
      defaults: BILL_SECTIONS.parcel_note.config,
      groups: [
        ["Layout", ["dividerAbove", "dividerStyle", "align", "orderTypes", "hours"]],
        ["Text & labels", ["bold", "text", "labelBefore"]],
      ],
    },
    { name: "a divider has layout alone", defaults: BILL_SECTIONS.divider.config, groups: [["Layout", ["style"]]] },
    {
      name: "the logo: size and source are layout",
      defaults: BILL_SECTIONS.logo.config,
      groups: [["Layout", ["source", "align", "height"]]],
    },
    { name: "the KOT banner: labels only", defaults: KOT_SECTIONS.order_type.config, groups: [["Text & labels", ["labelDineIn", "labelTakeaway", "labelDelivery", "labelWalkin"]]] },
  ])("$name", ({ defaults, groups }) => {
    // Comparing pairs in a list pins the order of the groups and of the options inside them, and
    // also that an empty group is absent.
    expect(optionGroups(defaults).map((g) => [g.name, g.options])).toEqual(groups);
  });

  // A boolean default decides before any name is looked at. Number and text are the last resort,
  // reached only by names without chips, choices or a text area of their own.
  it.each([
    ["showQty", true, "switch"],
    ["bold", false, "switch"],
    ["orderTypes", ["DINE_IN"], "chips"],
    ["dividerStyle", "dashed", "select"],
    ["source", "print", "select"],
    ["addressText", "", "textarea"],
    ["text", "", "textarea"],
    ["size", 120, "number"],
    ["labelQty", "Qty", "text"],
  ])("%s is edited with a %s control", (option, value, control) => {
    expect(optionControl(option, value)).toBe(control);
  });

  // Parsing stops at the first character that is not a digit, so "12.7" is cut to 12, not rounded
  // to 13. Text with no leading number parses to NaN, which becomes 0.
  it.each([
    ["42", 42],
    ["12.7", 12],
    ["", 0],
    ["abc", 0],
  ])("the number field reads %j as %d", (text, n) => {
    expect(wholeNumber(text)).toBe(n);
  });
});

describe("section edits", () => {
  // Shared by the move checks below, which works because a move copies the list before swapping.
  const design = designsFromSettings({}).kot;

  it("a move swaps with the neighbour and does nothing past either end", () => {
    expect(moveSection(design, 0, 1).map((b) => b.id).slice(0, 2)).toEqual([design[1].id, design[0].id]);
    // Identity, not equality: a move that changes nothing hands back the very same array.
    expect(moveSection(design, 0, -1)).toBe(design);
    expect(moveSection(design, design.length - 1, 1)).toBe(design);
  });

  it("sections added in the same millisecond get different ids, each on with its own copy of the defaults", () => {
    const first = newSection(BILL_SECTIONS, "footer", [], 1000);
    // With the clock fixed at 1000, footer_1000 is already taken by the first section, so the
    // number is counted up to 1001.
    const second = newSection(BILL_SECTIONS, "footer", [first], 1000);
    expect([first.id, second.id]).toEqual(["footer_1000", "footer_1001"]);
    expect(second).toMatchObject({ type: "footer", enabled: true, config: { text: "", align: "center" } });
    // Writing into the new section's config would show up in the catalog if the defaults were
    // shared instead of cloned.
    first.config.text = "changed";
    expect(BILL_SECTIONS.footer.config.text).toBe("");
  });

  it("an order-type chip removes its type or appends it at the end", () => {
    expect(toggleOrderType(["DELIVERY", "TAKEAWAY"], "DELIVERY")).toEqual(["TAKEAWAY"]);
    expect(toggleOrderType(["TAKEAWAY"], "DINE_IN")).toEqual(["TAKEAWAY", "DINE_IN"]);
    // A value that is not a list counts as an empty one, so the pressed type becomes its sole
    // entry.
    expect(toggleOrderType(undefined, "WALKIN")).toEqual(["WALKIN"]);
  });
});

describe("the designs from the organisation settings", () => {
  it("nothing saved gives the three defaults on 80 mm and no logo", () => {
    const s = designsFromSettings(undefined);
    expect(s.paper).toBe("80mm");
    expect(s.billLogo).toBe("");
    expect(s.bill.some((b) => b.type === "qr")).toBe(true);
    expect(s.receipt.some((b) => b.type === "qr")).toBe(false);
    expect(s.kot[0].type).toBe("order_type");
  });

  it("saved designs, paper and logo are taken; an empty saved list counts as none", () => {
    const s = designsFromSettings({ bill: [{ id: "f", type: "footer", enabled: true, config: { text: "Bye" } }], kot: [], paper: "58mm", billLogo: "data:image/png;base64,AA" });
    // An older saved design gains the sections it predates, before its footer.
    expect(s.bill.map((b) => b.type)).toEqual(["parcel_note", "feedback", "footer"]);
    // The saved text wins, while align, which the saved section lacks, is filled in from the
    // catalog defaults.
    expect(s.bill[2]).toMatchObject({ id: "f", config: { text: "Bye", align: "center" } });
    expect(s.kot.length).toBeGreaterThan(0);
    expect(s.paper).toBe("58mm");
    expect(s.billLogo).toBe("data:image/png;base64,AA");
  });
});

describe("the save", () => {
  const state = { ...designsFromSettings({}), paper: "58mm", billLogo: "data:image/png;base64,AA" };

  it("sends all three designs with the one paper; the KOT never carries the logo", () => {
    const body = saveBody(state);
    expect(body.bill).toEqual({ blocks: state.bill, paper: "58mm", logo: state.billLogo });
    expect(body.receipt).toEqual({ blocks: state.receipt, paper: "58mm", logo: state.billLogo });
    expect(body.kot).toEqual({ blocks: state.kot, paper: "58mm", logo: "" });
  });

  it("a demo build sends nothing and keeps the changes", async () => {
    const toasts: unknown[] = [];
    let sent = 0;
    const kept = await saveDesigns(state, {
      // Counts the call and resolves to undefined. The count must stay 0, since the demo check
      // returns before the save is reached.
      save: () => Promise.resolve(void sent++),
      reloadOrganization: () => Promise.resolve(),
      toast: (t) => toasts.push(t),
      isDemo: true,
      errorText: String,
    });
    expect([kept, sent]).toEqual([false, 0]);
    expect(toasts).toEqual([{ title: "Not saved", description: "Not available in demo mode", variant: "destructive" }]);
  });
});

describe("the print logo", () => {
  it.each([
    { name: "a big square is scaled to the height limit", from: [1000, 1000], to: [200, 200] },
    { name: "exactly the limit is kept", from: [384, 100], to: [384, 100] },
    { name: "a small logo is never enlarged", from: [100, 50], to: [100, 50] },
    { name: "a wide banner is scaled to the width limit", from: [1920, 100], to: [384, 20] },
    { name: "a hairline keeps at least one pixel", from: [4000, 1], to: [384, 1] },
  ])("$name", ({ from, to }) => {
    // The smallest ratio wins: 1920 × 100 gives min(1, 0.2, 2) = 0.2, hence 384 × 20. For 4000 × 1
    // the scale is 0.096, and the height would round to 0 without the lower bound of 1.
    expect(logoSize(from[0], from[1])).toEqual({ width: to[0], height: to[1] });
  });

  it.each([
    { name: "mid grey prints black", rgba: [128, 128, 128, 255], out: [0, 0, 0, 255] },
    { name: "light grey prints white", rgba: [200, 200, 200, 255], out: [255, 255, 255, 255] },
    // 0.299 × 255 = 76.2: pure red is dark on thermal paper; pure green (149.7) too, yellow (225.9) not
    { name: "red prints black", rgba: [255, 0, 0, 255], out: [0, 0, 0, 255] },
    { name: "yellow prints white", rgba: [255, 255, 0, 255], out: [255, 255, 255, 255] },
    { name: "luminance exactly 160 is white", rgba: [160, 160, 160, 255], out: [255, 255, 255, 255] },
    { name: "alpha is kept", rgba: [10, 10, 10, 77], out: [0, 0, 0, 77] },
  ])("$name", ({ rgba, out }) => {
    const pixels = new Uint8ClampedArray(rgba);
    // Works in place and returns nothing, so the same array is read afterwards. The comparison
    // with 160 is strict, which puts a luminance of exactly 160 on the white side.
    thresholdPixels(pixels);
    expect([...pixels]).toEqual(out);
  });

  const napiCanvas = (w: number, h: number) => createCanvas(w, h) as unknown as LogoCanvas;

  it("a transparent, grey picture comes out on white, black and white when asked", () => {
    // 1000 × 500: the left half transparent, the right half mid grey.
    const source = createCanvas(1000, 500);
    const ctx = source.getContext("2d");
    ctx.fillStyle = "rgb(128,128,128)";
    ctx.fillRect(500, 0, 500, 500);

    const drawn: { w: number; h: number; data: Uint8ClampedArray }[] = [];
    // Wraps a real canvas so that its raw pixels can be inspected, which the encoded PNG text
    // would not allow directly.
    const recording = (w: number, h: number): LogoCanvas => {
      const c = napiCanvas(w, h);
      return {
        width: w,
        height: h,
        getContext: () => c.getContext("2d"),
        toDataURL: (type) => {
          // Taken at export time, when filling, drawing and any thresholding are already done.
          drawn.push({ w, h, data: c.getContext("2d")!.getImageData(0, 0, w, h).data });
          return c.toDataURL(type);
        },
      };
    };
    // Pixels lie row by row, four bytes each: at width 384, point (300, 100) starts at byte 4 ×
    // (100 × 384 + 300) = 154800.
    const at = (d: (typeof drawn)[number], x: number, y: number) => [...d.data.slice(4 * (y * d.w + x), 4 * (y * d.w + x) + 4)];

    expect(logoDataUrl(source, true, recording)).toMatch(/^data:image\/png;base64,/);
    expect(logoDataUrl(source, false, recording)).toMatch(/^data:image\/png;base64,/);
    // Follows the order of the two calls above: black and white first, then grey.
    const [bw, grey] = drawn;
    // The width limit decides: min(1, 0.384, 0.4) = 0.384, so 1000 × 500 becomes 384 × 192. The
    // halves then meet at x = 192, leaving x = 10 and x = 300 well clear of the blended edge.
    expect([bw.w, bw.h]).toEqual([384, 192]);
    expect(at(bw, 10, 10)).toEqual([255, 255, 255, 255]);
    expect(at(bw, 300, 100)).toEqual([0, 0, 0, 255]);
    expect(at(grey, 10, 10)).toEqual([255, 255, 255, 255]);
    expect(at(grey, 300, 100)).toEqual([128, 128, 128, 255]);
  });

  it("a picture without a size is refused", () => {
    // The size is tested before scaling, which would otherwise divide by zero, and before a canvas
    // is made.
    expect(() => logoDataUrl({ width: 0, height: 0 }, true, napiCanvas)).toThrow("Could not read that image");
  });
});
