/*
 * Checks how a chosen photo is shrunk and re-encoded before sending, without a canvas. A fake
 * codec reports a given image size and answers with a given number of bytes, and each outcome
 * depends on how those bytes compare with the size of the file that photo builds. When encoding
 * gains nothing or a step fails, the result must be the very same File object.
 */
import { describe, expect, it } from "vitest";
import { prepareMenuImage, scaledSize } from "./menu-card-image";
import type { ImageCodec } from "./menu-card-image";

const photo = (bytes: number, type = "image/png") => new File([new Uint8Array(bytes)], "card.png", { type });

function codec(width: number, height: number, encoded: number | null | "throws"): ImageCodec & { drawn: [number, number, number][] } {
  const drawn: [number, number, number][] = [];
  return {
    drawn,
    decode: () => Promise.resolve({ width, height, source: null }),
    encode: (_, w, h, q) => {
      drawn.push([w, h, q]);
      if (encoded === "throws") return Promise.reject(new Error("tainted"));
      return Promise.resolve(encoded === null ? null : new Blob([new Uint8Array(encoded)], { type: "image/jpeg" }));
    },
  };
}

describe("preparing a menu photo", () => {
  // The longer side sets the scale: 1800 / 4000 is 0.45, so 3000 becomes 1350. In 3601 × 1 the
  // short side rounds to 0 and is lifted to 1.
  it.each([
    [4000, 3000, 1800, 1350],
    [3000, 4000, 1350, 1800],
    [1800, 900, 1800, 900],
    [640, 480, 640, 480],
    [3601, 1, 1800, 1],
  ])("%d × %d is drawn at %d × %d", (w, h, sw, sh) => {
    expect(scaledSize(w, h)).toEqual({ width: sw, height: sh });
  });

  it("sends a smaller JPEG as menu.jpg at quality 0.82", async () => {
    const c = codec(4000, 3000, 500);
    const out = await prepareMenuImage(photo(2000), c);
    expect([out.name, out.type, out.size]).toEqual(["menu.jpg", "image/jpeg", 500]);
    expect(c.drawn).toEqual([[1800, 1350, 0.82]]);
  });

  // 2000 bytes equals the chosen file's size, and an equal size already counts as no gain.
  it.each([
    ["a JPEG no smaller", 2000],
    ["no JPEG at all", null],
    ["a failed encoding", "throws"],
  ] as const)("sends the chosen file as it is on %s", async (_, encoded) => {
    const file = photo(2000);
    expect(await prepareMenuImage(file, codec(100, 100, encoded))).toBe(file);
  });

  it("sends the chosen file when it cannot be decoded", async () => {
    const file = photo(10);
    expect(await prepareMenuImage(file, { decode: () => Promise.reject(new Error("bad")), encode: () => Promise.resolve(null) })).toBe(file);
  });
});
