import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { printDocumentHtml } from "../../src/printing/print-render";
import { SCRIPT_FACE_FAMILIES } from "../../src/printing/script-faces";

const sheet = readFileSync(new URL("../../src/script-fonts.css", import.meta.url).pathname, "utf8");

/** The style sheet's faces: family, file and letters. */
const sheetFaces = [...sheet.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => ({
  family: /font-family:\s*"([^"]+)"/.exec(body)?.[1],
  file: /files\/([^"]+\.woff2)/.exec(body)?.[1],
  range: /unicode-range:\s*([^;]+);/.exec(body)?.[1].trim(),
}));

describe("the shipped script faces", () => {
  it("are the style sheet's faces, in its order", () => {
    expect(sheetFaces.map((f) => f.family)).toEqual([...SCRIPT_FACE_FAMILIES]);
    expect(sheet).toContain(`--script-faces: ${SCRIPT_FACE_FAMILIES.map((f) => `"${f}"`).join(", ")};`);
  });

  it("leave Latin, digits, ₹ and the shared signs to the system face, so an English page fetches none", () => {
    const covers = (range: string, code: number) =>
      range.split(",").some((part) => {
        // A part without a dash is one code point, so `to` falls back to `from`: "U+0964" covers
        // 0964 to 0964, "U+0900-097F" covers 0900 to 097F.
        const [from, to = from] = part.trim().replace("U+", "").split("-");
        return code >= parseInt(from, 16) && code <= parseInt(to, 16);
      });
    // A browser fetches a face once the page shows a character in its unicode-range, so one shared
    // sign inside any range would cost a download.
    for (const ch of ["A", "z", "0", "₹", "€", "…", "—", "·", "→", "’", "−", "\u25cc", "\u0307"]) {
      const code = ch.codePointAt(0) ?? 0;
      expect(sheetFaces.filter((f) => covers(f.range ?? "", code)).map((f) => f.family), ch).toEqual([]);
    }
    // Each script's own letters, in its own face only.
    const letters: [string, string][] = [["क", "Noto Sans Devanagari"], ["ક", "Noto Sans Gujarati"], ["த", "Noto Sans Tamil"], ["മ", "Noto Sans Malayalam"], ["ಕ", "Noto Sans Kannada"]];
    for (const [ch, family] of letters) {
      expect(sheetFaces.filter((f) => covers(f.range ?? "", ch.codePointAt(0) ?? 0)).map((f) => f.family)).toEqual([family]);
    }
  });

  it("are named by a print page's slip after its monospace faces", () => {
    const html = printDocumentHtml([{ t: "text", text: "पनीर टिक्का" }]);
    // CSS tries families from left to right for each character, so the monospace faces must come
    // first to keep Latin text and digits in fixed columns.
    expect(html).toMatch(/\.slip \{ font-family: ui-monospace, Menlo, Consolas, monospace, "Noto Sans Devanagari", "Noto Sans Gujarati", "Noto Sans Tamil", "Noto Sans Malayalam", "Noto Sans Kannada";/);
  });
});
