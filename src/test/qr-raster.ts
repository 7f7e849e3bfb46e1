// Paints the shapes of a branded QR code into RGBA pixels without a canvas,
// so a test can hand the picture to a QR reader. A pixel takes a shape's
// colour when its centre lies inside the shape; that is coarser than a
// browser's anti-aliasing, which only makes the reader's job harder.
import type { QrShape } from "../lib/qr";

const rgb = (hex: string): [number, number, number] => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

function inside(sh: QrShape, px: number, py: number): boolean {
  switch (sh.kind) {
    case "rect":
    case "logo":
      return px >= sh.x && px < sh.x + sh.w && py >= sh.y && py < sh.y + sh.h;
    case "circle":
      return (px - sh.cx) ** 2 + (py - sh.cy) ** 2 <= sh.r ** 2;
    case "roundSquare": {
      if (px < sh.x || px >= sh.x + sh.side || py < sh.y || py >= sh.y + sh.side) return false;
      const r = Math.min(sh.radius, sh.side / 2);
      const cx = clamp(px, sh.x + r, sh.x + sh.side - r);
      const cy = clamp(py, sh.y + r, sh.y + sh.side - r);
      return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
    }
  }
}

function bounds(sh: QrShape): [number, number, number, number] {
  switch (sh.kind) {
    case "rect":
    case "logo":
      return [sh.x, sh.y, sh.x + sh.w, sh.y + sh.h];
    case "circle":
      return [sh.cx - sh.r, sh.cy - sh.r, sh.cx + sh.r, sh.cy + sh.r];
    case "roundSquare":
      return [sh.x, sh.y, sh.x + sh.side, sh.y + sh.side];
  }
}

/** RGBA pixels of a `size` x `size` picture; the logo is a busy black-and-white check, as a real logo would be. */
export function rasterizeQr(shapes: readonly QrShape[], size: number): Uint8ClampedArray {
  const out = new Uint8ClampedArray(size * size * 4);
  for (const sh of shapes) {
    const [x0, y0, x1, y1] = bounds(sh);
    for (let y = clamp(Math.floor(y0), 0, size); y < clamp(Math.ceil(y1), 0, size); y++) {
      for (let x = clamp(Math.floor(x0), 0, size); x < clamp(Math.ceil(x1), 0, size); x++) {
        if (!inside(sh, x + 0.5, y + 0.5)) continue;
        const colour = sh.kind === "logo" ? ((Math.floor(x / 4) + Math.floor(y / 4)) % 2 ? "#000000" : "#FFFFFF") : sh.color;
        const [r, g, b] = rgb(colour);
        const i = (y * size + x) * 4;
        out[i] = r;
        out[i + 1] = g;
        out[i + 2] = b;
        out[i + 3] = 255;
      }
    }
  }
  return out;
}
