/*
 * Checks how finished print lines are turned into plain text, ESC/POS runs and HTML, and how QR
 * codes get their images. The lines are written by hand, so a failure here points to the rendering
 * and not to the line builders. Text and printer output are compared character by character at a
 * given width, while HTML is parsed into elements first. The QR tests use a fake drawing function
 * and then render its failed code, which ties the drawing step to the HTML fallback.
 */
import { describe, expect, it, vi } from "vitest";
import type { PrintLine } from "./print-lines";
import { linesToEscPosParts, linesToHtml, linesToText, printDocumentHtml, renderQrImages } from "./print-render";

/**
 * A code that has not been drawn, since `src` is absent; each test overrides just the fields it is
 * about.
 */
const qr = (over: Partial<Extract<PrintLine, { t: "qr" }>> = {}): PrintLine => ({ t: "qr", data: "upi://pay?pa=x", label: "", align: "center", size: 120, ...over });

describe("linesToText", () => {
  // Padding is what the width leaves over: "Subtotal" and "₹500.00" take 8 + 7 of 32, so 17 spaces
  // go between them. Centring rounds down: 11 characters at 42 leave 31, so 15 spaces go in front.
  // Nothing is padded after centred text.
  it.each<{ name: string; line: PrintLine; width: number; want: string }>([
    { name: "a dashed separator at 32", line: { t: "sep", ch: "- " }, width: 32, want: "- ".repeat(16) },
    { name: "a dashed separator at 42", line: { t: "sep", ch: "- " }, width: 42, want: "- ".repeat(21) },
    { name: "a solid separator", line: { t: "sep", ch: "-" }, width: 32, want: "-".repeat(32) },
    { name: "a double separator", line: { t: "sep", ch: "=" }, width: 32, want: "=".repeat(32) },
    { name: "a pattern that does not divide the width is cut", line: { t: "sep", ch: "*-" }, width: 5, want: "*-*-*" },
    { name: "a row fills the width", line: { t: "row", left: "Subtotal", right: "₹500.00" }, width: 32, want: "Subtotal" + " ".repeat(17) + "₹500.00" },
    { name: "a row too wide keeps one space and is not cut", line: { t: "row", left: "A very long label here", right: "Rs.12345.00" }, width: 32, want: "A very long label here Rs.12345.00" },
    { name: "a row with absent texts", line: { t: "row" }, width: 4, want: "    " },
    { name: "centring 11 characters at 42", line: { t: "text", text: "Hello World", align: "center" }, width: 42, want: " ".repeat(15) + "Hello World" },
    { name: "centring text wider than the width", line: { t: "text", text: "x".repeat(50), align: "center" }, width: 42, want: "x".repeat(50) },
    { name: "right alignment pads on the left", line: { t: "text", text: "Thanks", align: "right" }, width: 10, want: "    Thanks" },
    { name: "left text stays as it is", line: { t: "text", text: " Thanks " }, width: 10, want: " Thanks " },
  ])("$name", ({ line, width, want }) => {
    expect(linesToText([line], width)).toBe(want);
  });

  it("gives images and QR codes no line, and keeps an empty text as an empty line", () => {
    const lines: PrintLine[] = [{ t: "text", text: "A" }, { t: "img", src: "/l.png", height: 60, align: "center" }, qr(), { t: "text", text: "" }, { t: "text", text: "B" }];
    // The two line breaks come from the empty text alone; a line for the image or the code would
    // add more.
    expect(linesToText(lines, 10)).toBe("A\n\nB");
  });
});

describe("linesToEscPosParts", () => {
  it("joins plain rows into one run and gives a bold big total a run of its own", () => {
    const lines: PrintLine[] = [
      { t: "row", left: "Subtotal", right: "Rs.500.00" },
      { t: "row", left: "Tax", right: "Rs.24.00" },
      { t: "sep", ch: "=" },
      { t: "row", left: "TOTAL", right: "Rs.524.00", bold: true, big: true },
      { t: "text", text: "Thank you", align: "center" },
    ];
    // Neighbouring lines of the same style share one run, joined by line breaks, and plain runs
    // carry no style keys. At 20 characters "Subtotal" and "Rs.500.00" leave 3 spaces, and "Thank
    // you" gets 5 in front.
    expect(linesToEscPosParts(lines, 20)).toEqual([
      { text: "Subtotal   Rs.500.00\nTax         Rs.24.00\n" + "=".repeat(20) },
      { text: "TOTAL      Rs.524.00", bold: true, big: true },
      { text: "     Thank you" },
    ]);
  });

  it("splits the runs around a QR code, whose label opens the next plain run", () => {
    const lines: PrintLine[] = [{ t: "text", text: "Before" }, qr({ label: "Scan to pay", align: "left" }), { t: "text", text: "After" }];
    // A code cannot be part of a text run, so it closes the one before it. Its pixel size of 120
    // becomes module size 5.
    expect(linesToEscPosParts(lines, 42)).toEqual([{ text: "Before" }, { qr: "upi://pay?pa=x", align: "left", size: 5 }, { text: "Scan to pay\nAfter" }]);
  });

  it("drops images and empty left-aligned texts, which plain text keeps as an empty line", () => {
    const lines: PrintLine[] = [{ t: "text", text: "A", bold: true }, { t: "text", text: "" }, { t: "img", src: "/l.png", height: 60, align: "center" }, { t: "text", text: "", bold: true }];
    // The last text is bold but empty, and it is dropped as well, so the style does not save an
    // empty line.
    expect(linesToEscPosParts(lines, 42)).toEqual([{ text: "A", bold: true, big: false }]);
    expect(linesToText(lines, 42)).toBe("A\n\n");
  });

  // The same 220 px gives module 8 at 42 characters but 6 at 32, so the paper width limits the
  // size. 60 and 90 both give 4, and a missing size behaves like 120.
  it.each([
    { size: 120, width: 42, module: 5 },
    { size: 90, width: 42, module: 4 },
    { size: 220, width: 42, module: 8 },
    { size: 220, width: 32, module: 6 },
    { size: 60, width: 42, module: 4 },
    { size: undefined, width: 42, module: 5 },
  ])("a $size px code at $width characters prints with module size $module", ({ size, width, module }) => {
    // The cast is needed because the type demands a size; the explicit undefined replaces the
    // helper's 120.
    const line = { ...qr(), size } as PrintLine;
    expect(linesToEscPosParts([line], width)).toEqual([{ qr: "upi://pay?pa=x", align: "center", size: module }]);
  });
});

describe("linesToHtml", () => {
  // Parsing the markup through a real element shows what a browser would make of it, which
  // comparing strings would not.
  const render = (lines: PrintLine[], width = 42) => {
    const host = document.createElement("div");
    host.innerHTML = linesToHtml(lines, width);
    return host;
  };

  it("shows a dish named like markup as text, making no element of it", () => {
    const name = '<img src=x onerror=alert(1)>';
    const host = render([
      { t: "text", text: name },
      { t: "row", left: name, right: "1", big: true },
      { t: "text", text: name, align: "center", big: true },
      { t: "qr", data: "x", label: name, align: "center", size: 90 },
    ]);
    expect(host.querySelectorAll("img")).toHaveLength(0);
    // The name is used in four places, and splitting on it gives one part more than that: 5. A
    // lower count would mean that one of them was lost or altered.
    expect(host.textContent?.split(name)).toHaveLength(5);
  });

  it("escapes the quotation mark inside an image address", () => {
    const host = render([{ t: "img", src: '/a.png" onerror="alert(1)', height: 40, align: "left" }]);
    const img = host.querySelector("img")!;
    // The parsed attribute has to equal the original address, so the quotation mark was escaped
    // and not removed.
    expect(img.getAttribute("src")).toBe('/a.png" onerror="alert(1)');
    expect(img.getAttribute("onerror")).toBeNull();
    expect(img.getAttribute("style")).toContain("max-height:40px");
  });

  it("shows an undrawn code as the dashed UPI QR square and a drawn one as its image", () => {
    const undrawn = render([qr({ size: 90, label: "Scan" })]);
    // The outer element is the line and its first child is the box; the label sits outside the
    // box, as the exact text check shows.
    const box = undrawn.firstElementChild!.firstElementChild as HTMLElement;
    expect(box.textContent).toBe("UPI QR");
    expect(box.getAttribute("style")).toMatch(/width:90px;height:90px;border:1px dashed/);
    expect(undrawn.textContent).toContain("Scan");
    const drawn = render([qr({ src: "data:image/png;base64,AA" })]);
    expect(drawn.querySelector("img")?.getAttribute("src")).toBe("data:image/png;base64,AA");
    expect(drawn.querySelector("img")?.getAttribute("width")).toBe("120");
  });

  it("keeps each line's text at the width and an empty line's height", () => {
    const host = render([{ t: "text", text: "Hi", align: "center", bold: true }, { t: "text", text: "" }, { t: "sep", ch: "-" }], 10);
    const blocks = [...host.children] as HTMLElement[];
    // "Hi" centred in 10 gets 4 spaces in front. The empty line holds a non-breaking space, since
    // an empty block would collapse to no height.
    expect(blocks.map((b) => b.textContent)).toEqual(["    Hi", "\u00a0", "----------"]);
    expect(blocks[0].getAttribute("style")).toContain("font-weight:700");
    // Without this style the browser would fold the padding spaces and the columns would lose
    // their alignment.
    expect(blocks.every((b) => b.getAttribute("style")?.includes("white-space:pre"))).toBe(true);
  });

  it("lays a big row out with its texts at both ends", () => {
    const host = render([{ t: "row", left: "TOTAL", right: "₹549.00", bold: true, big: true }]);
    const row = host.firstElementChild as HTMLElement;
    // Bigger letters do not fit the character grid, so the two texts are separate elements pushed
    // apart by the layout instead of by padding spaces.
    expect(row.getAttribute("style")).toMatch(/display:flex;justify-content:space-between/);
    expect(row.getAttribute("style")).toContain("font-size:1.25em");
    expect([...row.children].map((c) => c.textContent)).toEqual(["TOTAL", "₹549.00"]);
  });
});

describe("printDocumentHtml", () => {
  it.each([
    { paperMm: 58, width: 32 },
    { paperMm: 80, width: 42 },
  ])("names the paper width of $paperMm mm in its print rule", ({ paperMm, width }) => {
    const page = printDocumentHtml([{ t: "text", text: "A & B" }], { width, paperMm, title: "Bill <SALE-1>" });
    // The page height is matched as any whole number, so the test fixes just the paper width and
    // the margin.
    expect(page).toMatch(new RegExp(`@page \\{ size: ${paperMm}mm \\d+mm; margin: 3mm; \\}`));
    expect(page).toContain(`width: ${width}ch`);
    expect(page).toContain("<title>Bill &lt;SALE-1&gt;</title>");
    expect(page).toContain("A &amp; B");
    expect(page.startsWith("<!DOCTYPE html>")).toBe(true);
  });
});

describe("renderQrImages", () => {
  it("draws every code at twice its size, keeps the order and leaves a failed one undrawn", async () => {
    // The fake image address contains the data and the requested size, so the result shows which
    // code was drawn and how large: "a" at 120 px must come back as "a-240".
    const draw = vi.fn((data: string, size: number) =>
      data === "bad" ? Promise.reject(new Error("too long")) : Promise.resolve(`data:image/png;base64,${data}-${size}`),
    );
    const lines: PrintLine[] = [
      { t: "text", text: "top" },
      qr({ data: "a", size: 120 }),
      qr({ data: "bad" }),
      qr({ data: "b", size: 90 }),
      qr({ data: "done", src: "data:image/png;base64,old" }),
    ];
    const drawn = await renderQrImages(lines, draw);
    expect(drawn.map((l) => (l.t === "qr" ? l.src : l.t))).toEqual(["text", "data:image/png;base64,a-240", undefined, "data:image/png;base64,b-180", "data:image/png;base64,old"]);
    // Three calls for four codes: the one that already has an image is not drawn again.
    expect(draw).toHaveBeenCalledTimes(3);
    // The input lines stay unchanged; drawn codes come back as new objects.
    expect(lines[1]).not.toHaveProperty("src");
    // A failed code still renders, as the placeholder box, and does not stop the other codes from
    // being drawn.
    expect(linesToHtml([drawn[2]])).toContain("UPI QR");
  });
});
