// The staff screens draw their signs with the icon set: an emoji needs a
// colour emoji font, which many kitchen tablets, counter PCs and kiosks lack,
// and there it shows as an empty box.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const ROOT = join(import.meta.dirname, "..");
const STAFF_SCREENS = ["src/pages/pos", "src/pages/kitchen"];
// The pictograph blocks: characters drawn from an emoji font.
const EMOJI = /[\u{1F300}-\u{1FAFF}\u{1F000}-\u{1F2FF}]/u;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

describe("staff screens", () => {
  it("write no emoji into what they draw", () => {
    const found: string[] = [];
    for (const file of STAFF_SCREENS.flatMap((d) => sources(join(ROOT, d)))) {
      readFileSync(file, "utf8")
        .split("\n")
        .forEach((line, i) => {
          if (EMOJI.test(line)) found.push(`${relative(ROOT, file)}:${i + 1}: ${line.trim()}`);
        });
    }
    expect(found).toEqual([]);
  });

  it("the check sees an emoji when one is there", () => {
    expect(EMOJI.test('const VEG = "🥗";')).toBe(true);
    expect(EMOJI.test("₹1,250.00 × 2 ✓")).toBe(false);
  });
});
