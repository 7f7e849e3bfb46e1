// QR pictures: a plain black-on-white code from the encoder, and a branded
// one (dot and corner-eye shapes, colours, a logo) drawn on a canvas. The
// encoder is a sizeable module that most screens never need, so it is loaded
// on first use.
import type * as QrEncoderModule from "qrcode";
import type { KeyValueStore } from "./browser-storage";
import { localStore, readKey } from "./browser-storage";

export type QrDotStyle = "square" | "rounded" | "dots";
export type QrEyeStyle = "square" | "rounded" | "circle";

/** The look of branded codes on this browser. */
export interface QrStyle {
  dots: QrDotStyle;
  eyes: QrEyeStyle;
  /** "#" and six hex digits. */
  fg: string;
  bg: string;
  /** A "data:image/..." address, or empty text for none. */
  logo: string;
}

export const QR_STYLE_KEY = "qr_style";

export const DEFAULT_QR_STYLE: Readonly<QrStyle> = Object.freeze({
  dots: "square",
  eyes: "square",
  fg: "#000000",
  bg: "#FFFFFF",
  logo: "",
});

export const QR_DOT_STYLES = [
  { value: "square", label: "Square" },
  { value: "rounded", label: "Rounded" },
  { value: "dots", label: "Dots" },
] as const satisfies readonly { value: QrDotStyle; label: string }[];

export const QR_EYE_STYLES = [
  { value: "square", label: "Square" },
  { value: "rounded", label: "Rounded" },
  { value: "circle", label: "Circle" },
] as const satisfies readonly { value: QrEyeStyle; label: string }[];

const COLOUR = /^#[0-9a-f]{6}$/i;
const oneOf = <T extends string>(choices: readonly { value: T }[], v: unknown): v is T =>
  choices.some((c) => c.value === v);

/** Every field that is not one of its allowed values takes its default; the rest stay. */
export function validQrStyle(value: unknown): QrStyle {
  const v = (typeof value === "object" && value !== null ? value : {}) as Partial<Record<keyof QrStyle, unknown>>;
  return {
    dots: oneOf(QR_DOT_STYLES, v.dots) ? v.dots : DEFAULT_QR_STYLE.dots,
    eyes: oneOf(QR_EYE_STYLES, v.eyes) ? v.eyes : DEFAULT_QR_STYLE.eyes,
    fg: typeof v.fg === "string" && COLOUR.test(v.fg) ? v.fg : DEFAULT_QR_STYLE.fg,
    bg: typeof v.bg === "string" && COLOUR.test(v.bg) ? v.bg : DEFAULT_QR_STYLE.bg,
    logo: typeof v.logo === "string" && v.logo.startsWith("data:image/") ? v.logo : DEFAULT_QR_STYLE.logo,
  };
}

export function loadQrStyle(store: KeyValueStore = localStore()): QrStyle {
  const text = readKey(store, QR_STYLE_KEY);
  if (text === null) return { ...DEFAULT_QR_STYLE };
  try {
    return validQrStyle(JSON.parse(text));
  } catch {
    return { ...DEFAULT_QR_STYLE };
  }
}

/** Stores the look; false when the browser refused the write (full or blocked storage). */
export function saveQrStyle(style: QrStyle, store: KeyValueStore = localStore()): boolean {
  try {
    store.setItem(QR_STYLE_KEY, JSON.stringify(validQrStyle(style)));
    return true;
  } catch {
    return false;
  }
}

// ---- the encoder, loaded once on first use

type QrEncoder = Pick<typeof QrEncoderModule, "create" | "toDataURL">;
let encoder: Promise<QrEncoder> | null = null;

export function loadQrEncoder(): Promise<QrEncoder> {
  encoder ??= import("qrcode").then(
    // A CommonJS module: bundlers give its exports as the default export.
    (m) => (m as { default?: QrEncoder }).default ?? m,
    (e: unknown) => {
      // A chunk that failed to arrive (a new build, a dropped link) is asked for again next time.
      encoder = null;
      throw e;
    },
  );
  return encoder;
}

/** A plain black-on-white QR picture as a PNG data address; error correction is the encoder's default. */
export async function plainQrDataUrl(text: unknown, { size = 320, margin = 1 }: { size?: number; margin?: number } = {}): Promise<string> {
  const qr = await loadQrEncoder();
  return qr.toDataURL(String(text), { width: size, margin });
}

// ---- the branded code: a pure list of shapes, then a thin painter

/** The dark and light modules of an encoded symbol; `get` is true (or 1) for a dark one. */
export interface QrModules {
  size: number;
  get(row: number, col: number): boolean | number;
}

export type QrShape =
  | { kind: "rect"; x: number; y: number; w: number; h: number; color: string }
  | { kind: "circle"; cx: number; cy: number; r: number; color: string }
  /** A square whose corners are circular arcs of `radius`; 0 is a plain square. */
  | { kind: "roundSquare"; x: number; y: number; side: number; radius: number; color: string }
  | { kind: "logo"; x: number; y: number; w: number; h: number };

const EYE_RADIUS: Record<QrEyeStyle, number> = { square: 0, rounded: 0.28, circle: 0.5 };

/** Inside one of the three 7 x 7 finder patterns, which are drawn whole as eyes. */
const inFinder = (r: number, k: number, n: number) => (r < 7 && k < 7) || (r < 7 && k >= n - 7) || (r >= n - 7 && k < 7);

/**
 * The shapes of a branded code on a square canvas of `size` pixels, in
 * painting order. `logo` gives the logo picture's own width and height.
 */
export function styledQrShapes(
  modules: QrModules,
  style: QrStyle,
  { size, margin, logo }: { size: number; margin: number; logo?: { width: number; height: number } | null },
): QrShape[] {
  const s = validQrStyle(style);
  const n = modules.size;
  const c = size / (n + 2 * margin);
  const shapes: QrShape[] = [{ kind: "rect", x: 0, y: 0, w: size, h: size, color: s.bg }];

  for (let r = 0; r < n; r++) {
    for (let k = 0; k < n; k++) {
      if (!modules.get(r, k) || inFinder(r, k, n)) continue;
      const x = (k + margin) * c;
      const y = (r + margin) * c;
      if (s.dots === "dots") shapes.push({ kind: "circle", cx: x + c / 2, cy: y + c / 2, r: 0.43 * c, color: s.fg });
      else if (s.dots === "rounded") shapes.push({ kind: "roundSquare", x, y, side: c, radius: 0.4 * c, color: s.fg });
      // Grown by 0.3 px so that neighbours overlap: anti-aliased edges would otherwise leave hairlines.
      else shapes.push({ kind: "rect", x: x - 0.3, y: y - 0.3, w: c + 0.6, h: c + 0.6, color: s.fg });
    }
  }

  const k = EYE_RADIUS[s.eyes];
  for (const [row, col] of [[0, 0], [0, n - 7], [n - 7, 0]] as const) {
    const x = (col + margin) * c;
    const y = (row + margin) * c;
    shapes.push(
      { kind: "roundSquare", x, y, side: 7 * c, radius: 7 * c * k, color: s.fg },
      { kind: "roundSquare", x: x + c, y: y + c, side: 5 * c, radius: 5 * c * k, color: s.bg },
      { kind: "roundSquare", x: x + 2 * c, y: y + 2 * c, side: 3 * c, radius: 3 * c * k, color: s.fg },
    );
  }

  if (s.logo && logo && logo.width > 0 && logo.height > 0) {
    const t = 0.22 * size;
    const plate = 1.2 * t;
    shapes.push({ kind: "roundSquare", x: (size - plate) / 2, y: (size - plate) / 2, side: plate, radius: 0.2 * t, color: s.bg });
    const scale = Math.min(t / logo.width, t / logo.height);
    const w = logo.width * scale;
    const h = logo.height * scale;
    shapes.push({ kind: "logo", x: (size - w) / 2, y: (size - h) / 2, w, h });
  }
  return shapes;
}

function roundSquarePath(ctx: CanvasRenderingContext2D, x: number, y: number, side: number, radius: number): void {
  const r = Math.min(radius, side / 2);
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.lineTo(x + side - r, y);
  ctx.arc(x + side - r, y + r, r, -Math.PI / 2, 0);
  ctx.lineTo(x + side, y + side - r);
  ctx.arc(x + side - r, y + side - r, r, 0, Math.PI / 2);
  ctx.lineTo(x + r, y + side);
  ctx.arc(x + r, y + side - r, r, Math.PI / 2, Math.PI);
  ctx.lineTo(x, y + r);
  ctx.arc(x + r, y + r, r, Math.PI, (3 * Math.PI) / 2);
  ctx.closePath();
}

export function paintQrShapes(ctx: CanvasRenderingContext2D, shapes: readonly QrShape[], logo?: CanvasImageSource | null): void {
  for (const sh of shapes) {
    switch (sh.kind) {
      case "rect":
        ctx.fillStyle = sh.color;
        ctx.fillRect(sh.x, sh.y, sh.w, sh.h);
        break;
      case "circle":
        ctx.fillStyle = sh.color;
        ctx.beginPath();
        ctx.arc(sh.cx, sh.cy, sh.r, 0, 2 * Math.PI);
        ctx.fill();
        break;
      case "roundSquare":
        ctx.fillStyle = sh.color;
        roundSquarePath(ctx, sh.x, sh.y, sh.side, sh.radius);
        ctx.fill();
        break;
      case "logo":
        if (logo) ctx.drawImage(logo, sh.x, sh.y, sh.w, sh.h);
        break;
    }
  }
}

export const QR_TEXTS = {
  noCanvas: "This browser cannot draw pictures.",
  badPicture: "The picture could not be read.",
} as const;

function canvas2d(width: number, height: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error(QR_TEXTS.noCanvas);
  return { canvas, ctx };
}

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(QR_TEXTS.badPicture));
    img.src = src;
  });
}

/**
 * The symbol of a branded code. A logo hides the centre, so it asks for
 * level H (about 30% of the code words can be lost) instead of M.
 */
export async function styledQrCode(text: unknown, style: QrStyle): Promise<ReturnType<QrEncoder["create"]>> {
  const qr = await loadQrEncoder();
  return qr.create(String(text), { errorCorrectionLevel: validQrStyle(style).logo ? "H" : "M" });
}

/** A branded QR picture as a PNG data address. */
export async function renderStyledQr(
  text: unknown,
  style: QrStyle,
  { size = 600, margin = 2 }: { size?: number; margin?: number } = {},
): Promise<string> {
  const s = validQrStyle(style);
  const code = await styledQrCode(text, s);
  const logo = s.logo ? await loadPicture(s.logo) : null;
  const px = Math.round(size);
  const shapes = styledQrShapes(
    { size: code.modules.size, get: (r, k) => code.modules.get(r, k) },
    s,
    { size: px, margin, logo: logo && { width: logo.naturalWidth, height: logo.naturalHeight } },
  );
  const { canvas, ctx } = canvas2d(px, px);
  paintQrShapes(ctx, shapes, logo);
  return canvas.toDataURL("image/png");
}

/** Scales a picture down so its longer side is at most `largest`; never up. */
export function fitLogoSize(width: number, height: number, largest = 160): { width: number; height: number } {
  const scale = Math.min(1, largest / Math.max(width, height));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === "string" ? resolve(reader.result) : reject(new Error(QR_TEXTS.badPicture)));
    reader.onerror = () => reject(reader.error ?? new Error(QR_TEXTS.badPicture));
    reader.readAsDataURL(file);
  });
}

/** A logo file as a small PNG data address, small enough to keep in browser storage. */
export async function readQrLogo(file: Blob, largest = 160): Promise<string> {
  const img = await loadPicture(await readAsDataUrl(file));
  const { width, height } = fitLogoSize(img.naturalWidth, img.naturalHeight, largest);
  const { canvas, ctx } = canvas2d(width, height);
  ctx.drawImage(img, 0, 0, width, height);
  return canvas.toDataURL("image/png");
}
