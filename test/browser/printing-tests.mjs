// Browser cases of printing: the printable page of a bill, made here in the
// test process and loaded into Chromium as the print window would be.
/* global document, getComputedStyle, CSSPageRule -- the callbacks handed to page.evaluate run in the page */
import { tsImport } from "tsx/esm/api";
import { check, checkA11y } from "./helpers.mjs";

const { buildBillLines } = await tsImport("../../src/printing/print-lines.ts", import.meta.url);
const { linesToText, printDocumentHtml, renderQrImages } = await tsImport("../../src/printing/print-render.ts", import.meta.url);
const { charsForPaperMm, resolveBillLayout } = await tsImport("../../src/printing/receipt-layout.ts", import.meta.url);
const { sampleBillData } = await tsImport("../../src/printing/print-samples.ts", import.meta.url);

const CSS_PX_PER_MM = 96 / 25.4;

export const PRINTING_TESTS = [58, 80].map((paperMm) => ({
  name: `the sample bill's print page shows every line unwrapped on ${paperMm} mm paper`,
  async run({ context }) {
    const width = charsForPaperMm(paperMm);
    const data = sampleBillData({ org: { currencySymbol: "₹" }, orderType: "DELIVERY", date: "30/12/2026, 08:30 pm" });
    const lines = await renderQrImages(buildBillLines(resolveBillLayout(undefined), data, { width }));
    check(lines.some((l) => l.t === "qr" && l.src?.startsWith("data:image/png")), "the UPI code was not drawn");
    const html = printDocumentHtml(lines, { width, paperMm, title: "Bill SALE-0042" });

    const page = await context.newPage();
    await page.setViewportSize({ width: Math.round(paperMm * CSS_PX_PER_MM), height: 900 });
    await page.emulateMedia({ media: "print" });
    await page.setContent(html);
    await checkA11y(page);

    const seen = await page.evaluate((chars) => {
      const slip = document.querySelector(".slip");
      const probe = document.createElement("span");
      probe.style.whiteSpace = "pre";
      probe.textContent = "0".repeat(chars);
      slip.appendChild(probe);
      const cells = probe.getBoundingClientRect().width;
      probe.remove();
      const wrapped = [];
      for (const block of slip.children) {
        if (block.querySelector("img, div")) continue;
        const lineHeight = parseFloat(getComputedStyle(block).lineHeight);
        if (block.getBoundingClientRect().height > 1.5 * lineHeight || block.scrollWidth > block.clientWidth + 1) wrapped.push(block.textContent);
      }
      const pageRule = [...document.styleSheets].flatMap((s) => [...s.cssRules]).find((r) => r instanceof CSSPageRule);
      return {
        slipWidth: slip.getBoundingClientRect().width,
        cells,
        wrapped,
        text: slip.innerText.replace(/\s+/g, " "),
        pageRule: pageRule?.cssText,
        bodyHeight: document.body.getBoundingClientRect().height,
        title: document.title,
      };
    }, width);

    check(Math.abs(seen.slipWidth - seen.cells) < 1, `the slip is ${seen.slipWidth}px wide, ${width} cells are ${seen.cells}px`);
    check(seen.wrapped.length === 0, `wrapped or cut lines: ${JSON.stringify(seen.wrapped)}`);
    const size = /size: (\d+)mm (\d+)mm;/.exec(seen.pageRule ?? "");
    check(size && Number(size[1]) === paperMm, `print rule ${seen.pageRule}`);
    // One page holds the whole slip (within its 3 mm margins), without metres of blank paper after it.
    const slipMm = seen.bodyHeight / CSS_PX_PER_MM + 6;
    check(Number(size[2]) >= slipMm && Number(size[2]) <= slipMm + 15, `a ${size[2]} mm page for a ${slipMm.toFixed(1)} mm slip`);
    check(seen.title === "Bill SALE-0042", `title ${seen.title}`);
    // Every text line of the plain-text rendering shows, in order (white space aside: a big row is laid out at both ends).
    let at = 0;
    for (const want of linesToText(lines, width).split("\n").map((l) => l.replace(/\s+/g, " ").trim()).filter(Boolean)) {
      const found = seen.text.indexOf(want, at);
      check(found >= 0, `missing or out of order: "${want}"`);
      at = found + 1;
    }
  },
}));
