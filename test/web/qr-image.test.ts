// The plain QR picture as the encoder makes it, read back from its PNG bytes
// the way a phone's scanner reads the screen.
import { describe, expect, it } from "vitest";
import jsQR from "jsqr";
import { PNG } from "pngjs";
import { plainQrDataUrl } from "../../src/lib/qr";

function readPng(dataUrl: string) {
  const prefix = "data:image/png;base64,";
  expect(dataUrl.startsWith(prefix)).toBe(true);
  return PNG.sync.read(Buffer.from(dataUrl.slice(prefix.length), "base64"));
}

describe("plain QR picture", () => {
  it.each([
    ["a UPI payment link", "upi://pay?pa=kelvora.cafe@upi&pn=Kelvora%20Cafe&am=1245.50&cu=INR&tn=Bill%20B-0042"],
    ["a table ordering address", "https://acme.kelvora.app/qr/menu/t-12?branch=3"],
    ["text outside ASCII", "मेज़ 12 — ₹245"],
  ])("%s scans back to its text", async (_name, text) => {
    const png = readPng(await plainQrDataUrl(text, { size: 320 }));
    expect([png.width, png.height]).toEqual([320, 320]);
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(text);
  });

  it("turns any value into text and keeps the asked width and quiet zone", async () => {
    const png = readPng(await plainQrDataUrl(4242, { size: 200, margin: 4 }));
    expect(png.width).toBe(200);
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe("4242");
    // The quiet zone is light: the top-left corner pixel belongs to no module.
    expect([...png.data.subarray(0, 3)]).toEqual([255, 255, 255]);
  });
});
