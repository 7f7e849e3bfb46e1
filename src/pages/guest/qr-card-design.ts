// A branded table card: its settings, frames and palettes, and the PNG card
// drawn on a canvas for one table. Every measure of the drawing is in units
// of a 480 x 620 card, drawn at twice that size.

export type CardFrameStyle = "branded" | "gradient" | "minimal" | "dark";

export interface CardDesign {
  restaurantName: string;
  tagline: string;
  /** "#rrggbb". */
  primary: string;
  /** The gradient frame's second colour. */
  secondary: string;
  frameStyle: CardFrameStyle | (string & {});
}

export const DEFAULT_CARD_DESIGN: Readonly<CardDesign> = Object.freeze({
  restaurantName: "My Restaurant",
  tagline: "Scan to order",
  primary: "#6366f1",
  secondary: "#8b5cf6",
  frameStyle: "branded",
});

export const CARD_FRAME_STYLES = [
  { id: "branded", label: "Branded", description: "Colored header + white body" },
  { id: "gradient", label: "Gradient", description: "Full gradient background" },
  { id: "minimal", label: "Minimal", description: "Clean white, no color bar" },
  { id: "dark", label: "Dark", description: "Bold dark card" },
] as const satisfies readonly { id: CardFrameStyle; label: string; description: string }[];

export const CARD_PALETTES = [
  { name: "Indigo", primary: "#6366f1", secondary: "#8b5cf6" },
  { name: "Rose", primary: "#f43f5e", secondary: "#e11d48" },
  { name: "Amber", primary: "#f59e0b", secondary: "#d97706" },
  { name: "Emerald", primary: "#10b981", secondary: "#059669" },
  { name: "Sky", primary: "#0ea5e9", secondary: "#0284c7" },
  { name: "Slate", primary: "#475569", secondary: "#1e293b" },
] as const;

/** A frame the card does not know draws as `branded`. */
export const frameOf = (design: CardDesign): CardFrameStyle => (CARD_FRAME_STYLES.some((f) => f.id === design.frameStyle) ? (design.frameStyle as CardFrameStyle) : "branded");

export const CARD = { width: 480, height: 620, scale: 2, qrSize: 400, linkChars: 55 } as const;
const FONT = "-apple-system, BlinkMacSystemFont, Segoe UI, sans-serif";
const CENTRE = CARD.width / 2;

/** "qr-roof-top-4.png" for "Roof  Top 4": every run of blanks a "-", lower case. */
export const cardFileName = (tableName: string) => `qr-${tableName.replace(/\s+/g, "-").toLowerCase()}.png`;
/** The file of the plain styled QR saved when the card itself cannot be drawn: the name as it is. */
export const fallbackFileName = (tableName: string) => `qr-${tableName}.png`;
/** The link as printed at the card's foot: at most 55 characters, then "…". */
export const cardLinkText = (link: string) => (link.length > CARD.linkChars ? `${link.slice(0, CARD.linkChars)}…` : link);

/** A rounded rectangle whose corners are quadratic curves. */
function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.lineTo(x + w - r, y);
  ctx.quadraticCurveTo(x + w, y, x + w, y + r);
  ctx.lineTo(x + w, y + h - r);
  ctx.quadraticCurveTo(x + w, y + h, x + w - r, y + h);
  ctx.lineTo(x + r, y + h);
  ctx.quadraticCurveTo(x, y + h, x, y + h - r);
  ctx.lineTo(x, y + r);
  ctx.quadraticCurveTo(x, y, x + r, y);
  ctx.closePath();
}

function text(ctx: CanvasRenderingContext2D, value: string, y: number, font: string, colour: string): void {
  ctx.font = `${font} ${FONT}`;
  ctx.fillStyle = colour;
  ctx.textAlign = "center";
  ctx.fillText(value, CENTRE, y);
}

export interface CardContent {
  design: CardDesign;
  tableName: string;
  section: string;
  link: string;
}

/**
 * Paints the card on a context already scaled to card units. `qr` is the
 * loaded QR picture, or null when it could not be loaded (no plate then).
 */
export function paintBrandedCard(ctx: CanvasRenderingContext2D, { design, tableName, section, link }: CardContent, qr: CanvasImageSource | null): void {
  const frame = frameOf(design);
  const header = frame === "branded" || frame === "gradient";
  const dark = frame === "dark";

  ctx.save();
  ctx.shadowColor = "rgba(0,0,0,0.15)";
  ctx.shadowBlur = 20;
  ctx.shadowOffsetY = 8;
  roundRect(ctx, 0, 0, CARD.width, CARD.height, 24);
  ctx.fillStyle = dark ? "#111827" : "#ffffff";
  ctx.fill();
  ctx.restore();
  ctx.shadowColor = "transparent";
  ctx.shadowBlur = 0;
  ctx.shadowOffsetY = 0;

  if (header) {
    let fill: string | CanvasGradient = design.primary;
    if (frame === "gradient") {
      const g = ctx.createLinearGradient(0, 0, CARD.width, 164);
      g.addColorStop(0, design.primary);
      g.addColorStop(1, design.secondary);
      fill = g;
    }
    ctx.fillStyle = fill;
    roundRect(ctx, 0, 0, CARD.width, 164, 24);
    ctx.fill();
    // Squares the band's lower corners.
    ctx.fillRect(0, 140, CARD.width, 24);
  } else if (dark) {
    ctx.fillStyle = design.primary;
    ctx.fillRect(0, 0, CARD.width, 8);
  }

  text(ctx, design.restaurantName, header ? 72 : 56, "bold 28px", header || dark ? "#ffffff" : "#1f2937");
  if (header) text(ctx, design.tagline, 100, "15px", "rgba(255,255,255,0.75)");

  const top = header ? 164 : 80;
  if (qr) {
    roundRect(ctx, 96, top - 14, 288, 288, 20);
    ctx.fillStyle = "#ffffff";
    ctx.fill();
    ctx.strokeStyle = "#e5e7eb";
    ctx.lineWidth = 1.5;
    ctx.stroke();
    ctx.drawImage(qr, 110, top, 260, 260);
  }

  text(ctx, tableName, top + 310, "bold 22px", dark ? "#ffffff" : "#1f2937");
  if (section) text(ctx, section, top + 334, "14px", dark ? "rgba(255,255,255,0.45)" : "#9ca3af");
  text(ctx, "↑  Scan to order", 584, "bold 13px", design.primary);
  text(ctx, cardLinkText(link), 604, "10px", "#d1d5db");
}

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error("The QR picture could not be loaded."));
    img.src = src;
  });
}

export interface CardDownload {
  /** The styled QR of the link as a PNG data address, 400 pixels, margin 2. */
  qr(link: string): Promise<string>;
  save(dataUrl: string, name: string): void;
}

/**
 * Draws one table's card as a 960 x 1240 PNG and saves it. When the QR
 * picture cannot be put on the canvas, the styled QR alone is saved instead.
 * Any other failure rejects.
 */
export async function downloadBrandedCard(content: CardContent, io: CardDownload, doc: Document = document): Promise<void> {
  const qr = await io.qr(content.link);
  let picture: HTMLImageElement;
  try {
    picture = await loadPicture(qr);
  } catch {
    io.save(qr, fallbackFileName(content.tableName));
    return;
  }
  const canvas = doc.createElement("canvas");
  canvas.width = CARD.width * CARD.scale;
  canvas.height = CARD.height * CARD.scale;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("This browser cannot draw pictures.");
  ctx.scale(CARD.scale, CARD.scale);
  paintBrandedCard(ctx, content, picture);
  io.save(canvas.toDataURL("image/png"), cardFileName(content.tableName));
}
