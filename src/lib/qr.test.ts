/*
 * Takes branded QR codes from text to pixels and checks them in two ways: by decoding the picture
 * with a reader, and by comparing shapes and samples with expected figures. Text is encoded, its
 * modules become a list of shapes in painting order, and the first group turns that list into
 * pixels without going through paintQrShapes. The later groups check the saved style and the
 * scaling of logos. Tests of the saved style make their own store, so nothing carries over between
 * them.
 */
import { describe, expect, it } from "vitest";
import jsQR from "jsqr";
import { memoryStorage } from "../services/browser-env";
import { rasterizeQr } from "../test/qr-raster";
import type { QrShape, QrStyle } from "./qr";
import { DEFAULT_QR_STYLE, QR_STYLE_KEY, fitLogoSize, loadQrStyle, saveQrStyle, styledQrCode, styledQrShapes } from "./qr";

const UPI = "upi://pay?pa=kelvora.cafe@upi&pn=Kelvora%20Cafe&am=245.50&cu=INR";
/**
 * Passes validQrStyle by its "data:image/" start, which is what switches on level H and the plate.
 * The tests never load it as a picture; they pass a logo's width and height by hand.
 */
const LOGO = "data:image/png;base64,iVBORw0KGgo=";
const style = (over: Partial<QrStyle> = {}): QrStyle => ({ ...DEFAULT_QR_STYLE, ...over });

/** Encodes, lays out and paints a branded code. */
async function paint(text: unknown, s: QrStyle, size = 600, margin = 2) {
  const code = await styledQrCode(text, s);
  // At 600 px a 300 x 200 logo may span 0.22 x 600 = 132 px, so it is laid out at 132 x 88 on a
  // plate of 158.4 px.
  const shapes = styledQrShapes(code.modules, s, { size, margin, logo: s.logo ? { width: 300, height: 200 } : null });
  return { code, pixels: rasterizeQr(shapes, size), size, margin };
}

/**
 * jsQR gives null when it finds no code, so a failed read shows up as a plain mismatch with the
 * expected text.
 */
const scan = ({ pixels, size }: { pixels: Uint8ClampedArray; size: number }) => jsQR(pixels, size, size)?.data ?? null;

describe("branded QR codes scan back to their text", () => {
  const cases: [string, Partial<QrStyle>][] = [
    ["default look", {}],
    ["rounded modules, rounded eyes", { dots: "rounded", eyes: "rounded" }],
    ["rounded modules, circular eyes, brand colours", { dots: "rounded", eyes: "circle", fg: "#1e3a8a", bg: "#FFF7ED" }],
    ["square modules, circular eyes", { eyes: "circle" }],
    ["a logo plate over the centre (level H)", { logo: LOGO }],
    ["rounded modules and a logo", { dots: "rounded", eyes: "rounded", logo: LOGO }],
  ];
  it.each(cases)("%s", async (_name, over) => {
    expect(scan(await paint(UPI, style(over)))).toBe(UPI);
  });

  it("dots on a short code, and a non-text value turned into text", async () => {
    // Three characters fit the smallest symbol, 21 modules wide, which has no alignment pattern.
    // With the margin that is 400 / 25 = 16 px a module.
    expect(scan(await paint("T12", style({ dots: "dots", eyes: "circle" }), 400))).toBe("T12");
    expect(scan(await paint(12345, style(), 400))).toBe("12345");
  });

  // The reader used here takes any lone dot for the alignment pattern of a
  // larger code, so for dots the picture is held module by module instead:
  // what every reader samples is the centre of each module. The shaped eyes
  // are found by their rings, not module by module, so they are left out.
  it.each([
    ["dots", { dots: "dots", eyes: "circle" }, 0],
    ["dots in brand colours", { dots: "dots", fg: "#1e3a8a", bg: "#FFF7ED" }, 0],
    ["rounded", { dots: "rounded", eyes: "rounded" }, 0],
    ["dots and a logo", { dots: "dots", logo: LOGO }, 0.1],
  ] as const)("%s: every module centre shows its module", async (_name, over, hidden) => {
    const { code, pixels, size, margin } = await paint(UPI, style(over));
    const n = code.modules.size;
    // Must stay the same formula as in styledQrShapes, or the samples below drift off the module
    // centres.
    const c = size / (n + 2 * margin);
    // Counts mismatches both ways, dark for light and light for dark. The plate spans 26.4% of the
    // canvas side, about 7% of its area and slightly more of the symbol's, which the 0.1 allowance
    // covers.
    let wrong = 0;
    for (let r = 0; r < n; r++) {
      for (let k = 0; k < n; k++) {
        if ((r < 7 && k < 7) || (r < 7 && k >= n - 7) || (r >= n - 7 && k < 7)) continue;
        // The half module moves the sample from corner to centre, and the factor 4 steps over RGBA
        // values. With 16 px modules and margin 2, module (0, 0) is sampled at pixel (40, 40).
        const i = (Math.floor((r + margin + 0.5) * c) * size + Math.floor((k + margin + 0.5) * c)) * 4;
        // Dark means an average channel below 128. The brand colours fall well on either side:
        // #1e3a8a sums to 226 and #FFF7ED to 739, against a limit of 384.
        const dark = (pixels[i] ?? 0) + (pixels[i + 1] ?? 0) + (pixels[i + 2] ?? 0) < 3 * 128;
        if (dark !== Boolean(code.modules.get(r, k))) wrong++;
      }
    }
    // Under a logo only the plate's share of the modules may be lost (level H restores up to 30%).
    expect(wrong / (n * n)).toBeLessThanOrEqual(hidden);
  });
});

describe("branded layout", () => {
  it("asks for level H with a logo and M without", async () => {
    const plain = await styledQrCode(UPI, style());
    const branded = await styledQrCode(UPI, style({ logo: LOGO }));
    // The numbers are the level's two format bits, not a ranking: M is 0 although H, the stronger
    // level, is 2.
    expect(plain.errorCorrectionLevel).toEqual({ bit: 0 }); // M
    expect(branded.errorCorrectionLevel).toEqual({ bit: 2 }); // H
    // Level H spends more of the symbol on error correction, so this text needs a larger one.
    expect(branded.modules.size).toBeGreaterThan(plain.modules.size);
  });

  it("centres a background plate of 1.2 x 22% of the side under a logo that keeps its proportions", async () => {
    const code = await styledQrCode(UPI, style({ logo: LOGO }));
    const shapes = styledQrShapes(code.modules, style({ logo: LOGO }), { size: 500, margin: 2, logo: { width: 300, height: 150 } });
    // Relies on painting order: the plate comes next to last and the logo last, so the logo lies
    // on top.
    const [plate, logo] = shapes.slice(-2);
    // 0.22 x 500 = 110 px for the logo's longer side, and 1.2 x 110 = 132 for the plate. Centred,
    // it starts at (500 - 132) / 2 = 184.
    expect(plate).toMatchObject({ kind: "roundSquare", side: 132, color: "#FFFFFF" });
    expect(plate).toMatchObject({ x: 184, y: 184 });
    // The 2:1 logo becomes 110 x 55, so it starts at (500 - 110) / 2 = 195 and (500 - 55) / 2 =
    // 222.5.
    expect(logo).toMatchObject({ kind: "logo", x: 195, y: 222.5 });
    // The matcher above does not narrow the union type; this check does, so that w and h can be
    // read.
    if (logo?.kind !== "logo") throw new Error("no logo drawn");
    expect(logo.w).toBeCloseTo(110, 9);
    expect(logo.h).toBeCloseTo(55, 9);
  });

  it("draws nothing of a logo when the style has none", async () => {
    const code = await styledQrCode(UPI, style());
    // A size is passed on purpose: the empty logo in the style must win over it.
    const shapes = styledQrShapes(code.modules, style(), { size: 500, margin: 2, logo: { width: 10, height: 10 } });
    expect(shapes.some((s) => s.kind === "logo")).toBe(false);
  });

  it.each([
    ["square", [0, 0, 0]],
    ["rounded", [0.28 * 7, 0.28 * 5, 0.28 * 3]],
    ["circle", [3.5, 2.5, 1.5]],
  ] as const)("eyes %s: three nested squares per finder with corner radius side x k", async (eyes, radii) => {
    const code = await styledQrCode("T1", style({ eyes }));
    const n = code.modules.size;
    const c = 10;
    // Four extra modules are the margin of 2 on both sides, which makes a module exactly 10 px.
    const shapes = styledQrShapes(code.modules, style({ eyes }), { size: c * (n + 4), margin: 2 });
    // Default dots are drawn as "rect" and there is no plate, so the "roundSquare" shapes left are
    // the eyes: three finders of three squares.
    const eyeShapes = shapes.filter((s): s is Extract<QrShape, { kind: "roundSquare" }> => s.kind === "roundSquare");
    expect(eyeShapes).toHaveLength(9);
    // Top right finder: starts at column n - 7 plus the margin.
    const [outer, ring, pupil] = eyeShapes.slice(3, 6);
    // For the 21-module symbol, x is (14 + 2) x 10 = 160 and the side is 7 modules.
    expect(outer).toMatchObject({ x: (n - 7 + 2) * c, y: 2 * c, side: 70, color: "#000000" });
    expect(ring).toMatchObject({ side: 50, color: "#FFFFFF" });
    expect(pupil).toMatchObject({ side: 30, color: "#000000" });
    // Radii are compared in modules, for example 7 x 0.5 = 3.5 for a circle. A missing shape
    // becomes NaN, which is close to nothing and fails.
    [outer, ring, pupil].forEach((s, i) => expect((s?.radius ?? NaN) / c).toBeCloseTo(radii[i] ?? NaN, 9));
  });

  it("leaves the finder patterns to the eyes and grows square modules by 0.3 px", async () => {
    const code = await styledQrCode("T1", style());
    const n = code.modules.size;
    const shapes = styledQrShapes(code.modules, style(), { size: 10 * (n + 2), margin: 1 });
    // The background is also a "rect" and is painted first, so it is dropped before counting.
    const modules = shapes.filter((s) => s.kind === "rect").slice(1);
    const dark = [...Array(n * n).keys()].filter((i) => code.modules.get(Math.floor(i / n), i % n)).length;
    expect(modules).toHaveLength(dark - 3 * (24 + 9)); // each finder: 24 dark ring modules and a 3 x 3 centre
    for (const m of modules) {
      if (m.kind !== "rect") continue;
      expect(m.w).toBeCloseTo(10.6);
      // Undoes the growth and the margin: column 8 is drawn at x = 89.7, and (89.7 + 0.3) / 10 - 1
      // gives 8 again. Rounding below clears floating-point residue before the lookup.
      const col = (m.x + 0.3) / 10 - 1;
      const row = (m.y + 0.3) / 10 - 1;
      expect(code.modules.get(Math.round(row), Math.round(col))).toBeTruthy();
    }
  });
});

describe("stored style", () => {
  it("keeps valid fields and defaults the rest", () => {
    const store = memoryStorage();
    // One bad value of each sort: an unknown choice, a colour with five digits and a logo that is
    // not a data address. The valid eyes and bg must survive beside them.
    store.setItem(QR_STYLE_KEY, JSON.stringify({ dots: "stars", eyes: "circle", fg: "#12345", bg: "#abcdef", logo: "https://example.com/logo.png" }));
    expect(loadQrStyle(store)).toEqual({ dots: "square", eyes: "circle", fg: "#000000", bg: "#abcdef", logo: "" });
  });

  it.each([["nothing stored", null], ["not JSON", "{dots"], ["JSON null", "null"], ["a list", "[1,2]"]])("%s gives the defaults", (_n, text) => {
    const store = memoryStorage();
    // "{dots" fails in JSON.parse and is caught, while "null" and the list parse well and lose out
    // field by field in validQrStyle.
    if (text !== null) store.setItem(QR_STYLE_KEY, text);
    expect(loadQrStyle(store)).toEqual(DEFAULT_QR_STYLE);
  });

  it("saves the validated style, and answers false from a store that refuses writes", () => {
    const store = memoryStorage();
    // A bad colour does not make the save fail; it is replaced by the default before writing.
    expect(saveQrStyle({ ...style({ dots: "dots", logo: LOGO }), fg: "red" }, store)).toBe(true);
    expect(JSON.parse(store.getItem(QR_STYLE_KEY) ?? "")).toEqual({ dots: "dots", eyes: "square", fg: "#000000", bg: "#FFFFFF", logo: LOGO });
    // Throws as a browser does when its storage quota is used up.
    const full = { getItem: () => null, setItem: () => { throw new DOMException("full", "QuotaExceededError"); } };
    expect(saveQrStyle(style(), full)).toBe(false);
  });
});

describe("logo size", () => {
  it.each([
    [1000, 500, 160, { width: 160, height: 80 }],
    [100, 50, 160, { width: 100, height: 50 }],
    [333, 1000, 160, { width: 53, height: 160 }],
    [400, 400, 64, { width: 64, height: 64 }],
  ])("%i x %i within %i", (w, h, largest, want) => {
    // 333 x 1000 within 160 scales by 0.16, and 53.28 rounds to 53. The 100 x 50 picture stays as
    // it is because the scale is capped at 1.
    expect(fitLogoSize(w, h, largest)).toEqual(want);
  });
});
