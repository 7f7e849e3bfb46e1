/*
 * Checks the bill picture mostly by its drawing calls rather than its pixels: a fake canvas
 * records texts, full-width rules and images, and the tests compare them with the fixed layout.
 * `draw` runs `renderBillImage` on that canvas and hands back the full page, the cropped copy and
 * the page's texts. One test holds back font loading to pin the order of steps, another compares
 * figures with the printed bill, and the last one draws on a real canvas and reads the PNG header.
 */
import { createCanvas } from "@napi-rs/canvas";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setTaxRegistration } from "../lib/money-display";
import type { BillCanvas, BillContext2D, BillImageDeps } from "./bill-image";
import { renderBillImage } from "./bill-image";
import { billText } from "./print-dispatcher";

// The registration is module state shared by the tests. Without this reset, the test that sets
// "NONE" would leave later bills without their tax rows.
afterEach(() => {
  setTaxRegistration("GST");
});

interface Drawn {
  text: string;
  x: number;
  y: number;
  font: string;
  align: string;
}

/** A canvas whose context records what is drawn: text with its place and font, and every rule's height. */
function recordingCanvases() {
  // Canvases are kept in the order they are created: first the full page, then the cropped copy.
  const canvases: { width: number; height: number; texts: Drawn[]; rules: { y: number; width: number }[]; images: unknown[] }[] = [];
  const createCanvas = (width: number, height: number): BillCanvas => {
    const record = { width, height, texts: [] as Drawn[], rules: [] as { y: number; width: number }[], images: [] as unknown[] };
    canvases.push(record);
    let from = { x: 0, y: 0 };
    const ctx: BillContext2D = {
      fillStyle: "",
      strokeStyle: "",
      lineWidth: 1,
      font: "",
      textAlign: "left",
      // Scaling is ignored, so recorded places stay in layout pixels while canvas sizes are in
      // device pixels, twice as large: the page is 595 wide in layout and 1190 as a canvas.
      scale: () => undefined,
      fillRect: () => undefined,
      // Written as a method, not an arrow function, so that `this` is the context and the font and
      // alignment set just before the call are recorded with the text.
      fillText(text, x, y) {
        record.texts.push({ text, x, y, font: this.font, align: this.textAlign });
      },
      // A font's characters are 0.5 em wide: enough to test where texts are cut.
      measureText(text) {
        // The size is taken from the font string: "bold 12px …" gives 6 px per character. Without
        // a px size it falls back to 10.
        return { width: text.length * 0.5 * Number(/(\d+)px/.exec(this.font)?.[1] ?? 10) };
      },
      beginPath: () => undefined,
      moveTo: (x, y) => void (from = { x, y }),
      lineTo(x, y) {
        // Counts a line only when it is level and runs from the left margin (32) to the right one
        // (563).
        if (y === from.y && from.x === 32 && x === 563) record.rules.push({ y, width: this.lineWidth });
      },
      stroke: () => undefined,
      drawImage: (image: unknown) => void record.images.push(image),
    };
    return { width, height, getContext: () => ctx, toDataURL: () => "data:image/png;base64,recorded" };
  };
  return { canvases, createCanvas };
}

/** Latin first, then the shipped Indian-script faces. */
const STACK = `Arial, sans-serif, "Noto Sans Devanagari", "Noto Sans Gujarati", "Noto Sans Tamil", "Noto Sans Malayalam", "Noto Sans Kannada"`;

/**
 * A rejected load makes the renderer leave the logo out. An organisation without `logoUrl` never
 * gets as far as calling this.
 */
const noLogo: BillImageDeps["loadImage"] = () => Promise.reject(new Error("404"));

/**
 * Amounts are in paise and agree with each other: 2 × 220.00 + 60.00 = 500.00, plus 25.00 tax =
 * 525.00. The void line is not part of the subtotal. `over` replaces whole top-level fields, so
 * passing `lines` drops all three dishes.
 */
const order = (over: Record<string, unknown> = {}) => ({
  id: "9f1c2d3e-aa11-4b7c-9d00-00000b1ab42",
  voucher_no: "SALE-0042",
  member_name: "Asha",
  settled_at: "2026-12-29T15:00:00Z",
  subtotal: 50_000,
  tax_amount: 2_500,
  discount_amount: 0,
  service_charge: 0,
  round_off: 0,
  grand_total: 52_500,
  payments: [{ method: "upi", amount: 52_500 }],
  lines: [
    { name: "Chicken Biryani", variant_name: "Full", quantity: 2, unit_price: 22_000 },
    { name: "Lime Juice", quantity: 1, unit_price: 6_000 },
    { name: "Void", quantity: 1, unit_price: 100, is_void: true },
  ],
  ...over,
});

async function draw(o: unknown, org: Record<string, unknown> = { name: "Spice Route" }, deps: BillImageDeps = {}) {
  const rec = recordingCanvases();
  // `deps` is spread last, so a test can swap in its own logo loader or canvas.
  const url = await renderBillImage(o, org, { createCanvas: rec.createCanvas, loadImage: noLogo, ...deps });
  const [page, cropped] = rec.canvases;
  const texts = page.texts;
  // Finds the first exact match in drawing order, so a figure that appears in both a row and the
  // totals yields the row's place.
  const at = (t: string) => texts.find((d) => d.text === t);
  return { url, page, cropped, texts, at, all: texts.map((d) => d.text) };
}

describe("renderBillImage", () => {
  it("draws nothing before the faces a Hindi bill needs have loaded", async () => {
    const events: string[] = [];
    // Replaced at once by the promise's resolver, because a promise runs its executor
    // synchronously. The fonts then stay pending until the test calls it.
    let release = () => {};
    const loaded = new Promise<void>((r) => (release = r));
    const load = vi.fn((font: string, text: string) => {
      events.push(`load ${font} ${text.includes("पनीर") ? "with" : "without"} the dish`);
      return loaded.then(() => []);
    });
    // The stub has nothing but `fonts.load`; the page canvas comes from the injected
    // `createCanvas`, so no element is ever created through it.
    vi.stubGlobal("document", { fonts: { load } });
    try {
      const rec = recordingCanvases();
      const drawing = renderBillImage(order({ lines: [{ name: "पनीर टिक्का", quantity: 1, unit_price: 25_000 }] }), { name: "Spice Route" }, {
        createCanvas: (w, h) => (events.push("canvas"), rec.createCanvas(w, h)),
        loadImage: noLogo,
      });
      // Gives the render time to go as far as it can. Had it not waited for the fonts, "canvas"
      // would already be among the events.
      await new Promise((r) => setTimeout(r, 20));
      expect(events).toEqual([`load 12px ${STACK} with the dish`, `load bold 12px ${STACK} with the dish`]);
      release();
      await drawing;
      // The third event is the page canvas; the crop adds another "canvas" after it, which is why
      // just this one is compared.
      expect(events.slice(2, 3)).toEqual(["canvas"]);
      expect(rec.canvases[0].texts.some((d) => d.text.includes("पनीर"))).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("starts its first rule 70 px down without a logo, address, e-mail or phone", async () => {
    const { page, at } = await draw(order());
    expect(at("SPICE ROUTE")).toMatchObject({ y: 32, align: "center", x: 297.5, font: `bold 20px ${STACK}` });
    // The name stands at 32, then 28 px follow it and 10 px precede the rule: 32 + 28 + 10 = 70.
    expect(page.rules[0]).toEqual({ y: 70, width: 0.8 });
    expect(page.width).toBe(1190);
  });

  it("moves everything down by the logo and the contact lines", async () => {
    const logo = { image: "logo", width: 400, height: 200 };
    const { page, at, cropped } = await draw(order(), { name: "Spice Route", address: "MG Road", phone: "99", logoUrl: "/logo.png" }, { loadImage: () => Promise.resolve(logo) });
    // 80 high and 160 wide scaled, held to 140 wide.
    expect(page.images).toEqual(["logo"]);
    // The logo's 80 px and the 18 px gap below it push the name from 32 to 130. Each contact line
    // then adds 18, and the absent e-mail takes no room.
    expect(at("SPICE ROUTE")?.y).toBe(32 + 80 + 18);
    expect(at("MG Road")?.y).toBe(32 + 98 + 28);
    expect(at("Phone: 99")?.y).toBe(32 + 98 + 28 + 18);
    expect(page.rules[0].y).toBe(32 + 98 + 28 + 36 + 10);
    // The one image on the cropped canvas is the finished page copied onto it; the logo was drawn
    // on the page.
    expect(cropped.images).toHaveLength(1);
  });

  it("is a Bill of Supply without a tax row when the organisation is not registered", async () => {
    const registered = await draw(order());
    expect(registered.all).toContain("Tax Invoice");
    // No breakup on the order: its ₹25.00 of tax in halves.
    expect(registered.all).toContain("CGST:");
    expect(registered.all).toContain("SGST:");
    // 2,500 paise split into 1,250 and 1,250, so the same figure must appear once for each half.
    expect(registered.all.filter((t) => t.endsWith("12.50"))).toHaveLength(2);
    setTaxRegistration("NONE");
    const unregistered = await draw(order());
    expect(unregistered.all).toContain("Bill of Supply");
    expect(unregistered.all.filter((t) => /Tax Amount:|CGST|SGST/.test(t))).toEqual([]);
  });

  it("adds a service-charge row and 24 px of estimate only when there is one", async () => {
    const without = await draw(order());
    const withCharge = await draw(order({ service_charge: 2_500 }));
    expect(without.all).not.toContain("Service Charge:");
    expect(withCharge.all).toContain("Service Charge:");
    // Canvas heights are in device pixels, so the 24 px row counts double.
    expect(withCharge.page.height - without.page.height).toBe(48);
    expect(withCharge.at("Service Charge:")).toMatchObject({ x: 476, align: "right" });
  });

  it("prints the table rows: quantity with three decimals, money with the display decimals, void lines out", async () => {
    const { all, at } = await draw(order());
    expect(all).toEqual(expect.arrayContaining(["1", "Chicken Biryani (Full)", "-", "2.000", "220.00", "440.00", "2", "Lime Juice", "1.000"]));
    expect(all).not.toContain("Void");
    // The Qty column starts at 32 + 36 + 198 + 62 = 328 and is 62 wide, so its centre is 31
    // further, at 359.
    expect(at("2.000")).toMatchObject({ align: "center", x: 32 + 36 + 198 + 62 + 31 });
    expect(at("Grand Total:")).toMatchObject({ font: `bold 12px ${STACK}`, x: 476 });
    expect(at("525.00")).toMatchObject({ x: 563, align: "right" });
    expect(all).toEqual(expect.arrayContaining(["SALE-0042", "Asha", "UPI", "Spice Route", "29/12/2026"]));
  });

  it("cuts a long dish name with … inside its 198 px column", async () => {
    const { texts } = await draw(order({ lines: [{ name: "Hyderabadi Dum Gosht Biryani With Mirchi Ka Salan And Raita", quantity: 1, unit_price: 100 }] }));
    const cell = texts.find((t) => t.text.startsWith("Hyderabadi"))!;
    expect(cell.text.endsWith("…")).toBe(true);
    expect(cell.text.length * 6).toBeLessThanOrEqual(198 - 4);
    // The text is cut one character at a time until it fits 194 px. At 6 px each that leaves 32
    // characters, 192 px wide; the lower bound catches cutting more than needed.
    expect(cell.text.length * 6).toBeGreaterThan(198 - 4 - 12);
  });

  it("crops the picture 16 px below Powered by Kelvora, however tall the estimate", async () => {
    const { page, cropped, at, url } = await draw(order());
    const powered = at("Powered by Kelvora")!;
    expect(powered.font).toBe(`10px ${STACK}`);
    // With this order the last line stands at 535, so the crop is (535 + 16) × 2 = 1102 high.
    expect(cropped.height).toBe((powered.y + 16) * 2);
    expect(cropped.width).toBe(1190);
    expect(page.height).toBeGreaterThan(cropped.height);
    expect(url).toBe("data:image/png;base64,recorded");
  });

  it("dates the invoice by the sale, and names voucher, customer and payment from the order", async () => {
    // Without `voucher_no` the last eight characters of the id are used in capitals. `created_at`
    // dates the bill because `settled_at` is absent, and the empty organisation brings out the
    // default name and footer.
    const { all } = await draw({ id: "order-abcdefghij", customer: { name: "Ben" }, created_at: "2026-11-05T10:00:00Z", lines: [] }, {});
    expect(all).toEqual(expect.arrayContaining(["CDEFGHIJ", "Ben", "05/11/2026", "CASH", "RESTAURANT", "Thank you for dining with us!", "Thank you, Visit Again"]));
    // One dash is the Customer TRN, the other the User field, which has no organisation name to
    // show.
    expect(all.filter((t) => t === "-")).toHaveLength(2);
  });

  it("draws a sample order held in paise with the same rupee figures as its printed bill", async () => {
    // A sample order as the order store holds it: every amount in paise, server-shaped.
    const demo = {
      id: "order-6",
      orderType: "DELIVERY",
      items: [{ name: "Penne Arrabbiata", basePrice: 1_649, quantity: 1, finalPrice: 1_999 }],
      subtotal: 1_999,
      tax: 180,
      tax_amount: 180,
      total: 2_179,
      grand_total: 2_179,
    };
    const { all } = await draw(demo);
    const printed = billText(demo, { name: "Spice Route", currencySymbol: "₹" }, { paperWidth: 80 });
    // Its ₹1.80 of tax is stated as CGST and SGST of ₹0.90 each.
    for (const figure of ["19.99", "0.90", "21.79"]) {
      expect(all).toContain(figure);
      expect(printed).toContain(figure);
    }
    // The rate comes from `basePrice` and the amount from `finalPrice`, so the two columns differ
    // even at quantity 1.
    expect(all).toContain("16.49");
  });

  it("draws a real PNG 1190 px wide", async () => {
    const url = await renderBillImage(order(), { name: "Spice Route" }, {
      createCanvas: (w, h) => createCanvas(w, h),
      loadImage: noLogo,
    });
    const png = Buffer.from(url.replace(/^data:image\/png;base64,/, ""), "base64");
    expect(png.subarray(1, 4).toString()).toBe("PNG");
    // A PNG opens with an 8-byte signature and the header chunk's length and type, so width is at
    // byte 16 and height at byte 20, both big-endian.
    expect(png.readUInt32BE(16)).toBe(1190);
    expect(png.readUInt32BE(20)).toBeGreaterThan(1000);
  });
});
