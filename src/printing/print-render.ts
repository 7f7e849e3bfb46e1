// The four renderings of a list of print lines: plain text of a fixed width
// (the text job of a thermal printer, the plain-text bill), ESC/POS parts
// (styled runs and native QR codes), an HTML fragment (on-screen previews)
// and a whole printable page (installed printers, the browser, KOT frames).
// Every text that reaches HTML is escaped: dish names, notes and addresses
// come from staff and guests.
import { plainQrDataUrl } from "../lib/qr";
import type { Align } from "./receipt-layout";
import type { PrintLine } from "./print-lines";
import { SCRIPT_FAMILIES, scriptFaceRules } from "./script-faces";

export type EscPosPart = { text: string; bold?: boolean; big?: boolean } | { qr: string; align: Align; size: number };

const DEFAULT_QR_SIZE = 120;
const str = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : "");
const positive = (v: unknown, fallback: number) => {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : fallback;
};
const alignOf = (v: unknown): Align => (v === "left" || v === "right" ? v : "center");

/** One print line as text of `width` characters; images and QR codes give none (null). */
function lineText(line: PrintLine, width: number): string | null {
  switch (line.t) {
    case "sep": {
      const ch = str(line.ch) || "-";
      return ch.repeat(Math.ceil(width / ch.length)).slice(0, width);
    }
    case "row": {
      const left = str(line.left);
      const right = str(line.right);
      return left + " ".repeat(Math.max(1, width - left.length - right.length)) + right;
    }
    case "text": {
      const text = str(line.text);
      if (line.align === "center") return " ".repeat(Math.max(0, Math.floor((width - text.length) / 2))) + text;
      if (line.align === "right") return text.padStart(width);
      return text;
    }
    default:
      return null;
  }
}

const widthOf = (width: unknown) => Math.max(1, Math.floor(positive(width, 42)));
const asLines = (lines: unknown): PrintLine[] => (Array.isArray(lines) ? lines.filter((l): l is PrintLine => typeof l === "object" && l !== null) : []);

export function linesToText(lines: readonly PrintLine[], width = 42): string {
  const w = widthOf(width);
  return asLines(lines)
    .map((l) => lineText(l, w))
    .filter((t): t is string => t !== null)
    .join("\n");
}

/**
 * ESC/POS parts: plain lines gathered into runs, each bold or big line a run
 * of its own, QR codes as native symbols whose module size follows the
 * code's pixel size (a narrow roll takes at most 6).
 */
export function linesToEscPosParts(lines: readonly PrintLine[], width = 42): EscPosPart[] {
  const w = widthOf(width);
  const parts: EscPosPart[] = [];
  let buffer: string[] = [];
  const flush = () => {
    if (buffer.length > 0) parts.push({ text: buffer.join("\n") });
    buffer = [];
  };
  for (const line of asLines(lines)) {
    if (line.t === "qr") {
      flush();
      const align = alignOf(line.align);
      const cap = w <= 32 ? 6 : 8;
      parts.push({ qr: str(line.data), align, size: Math.min(cap, Math.max(4, Math.round(positive(line.size, DEFAULT_QR_SIZE) / 24))) });
      if (str(line.label)) buffer.push(lineText({ t: "text", text: str(line.label), align }, w) ?? "");
      continue;
    }
    const text = lineText(line, w);
    if (!text) continue;
    if ((line.t === "text" || line.t === "row") && (line.bold || line.big)) {
      flush();
      parts.push({ text, bold: Boolean(line.bold), big: Boolean(line.big) });
    } else {
      buffer.push(text);
    }
  }
  flush();
  return parts;
}

/** Text for HTML content. */
export function escapeHtml(text: unknown): string {
  return str(text).replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/** Text for a double-quoted HTML attribute value. */
export function escapeAttr(text: unknown): string {
  return escapeHtml(text).replace(/"/g, "&quot;");
}

const NBSP = "&nbsp;";

function styleFlags(line: { bold?: boolean; big?: boolean; small?: boolean }): string {
  return (line.bold ? "font-weight:700;" : "") + (line.big ? "font-size:1.25em;" : line.small ? "font-size:0.85em;" : "");
}

function lineHtml(line: PrintLine, width: number): string {
  switch (line.t) {
    case "img": {
      const align = alignOf(line.align);
      const height = positive(line.height, 60);
      return `<div style="text-align:${align};margin:4px 0"><img src="${escapeAttr(line.src)}" alt="" style="max-height:${height}px;max-width:100%"></div>`;
    }
    case "qr": {
      const align = alignOf(line.align);
      const size = positive(line.size, DEFAULT_QR_SIZE);
      const code = str(line.src)
        ? `<img src="${escapeAttr(line.src)}" alt="" width="${size}" height="${size}" style="width:${size}px;height:${size}px">`
        : `<div style="display:inline-flex;align-items:center;justify-content:center;box-sizing:border-box;width:${size}px;height:${size}px;border:1px dashed #999;color:#555;font-size:10px">UPI QR</div>`;
      const label = str(line.label) ? `<div style="text-align:${align};white-space:pre-wrap">${escapeHtml(line.label)}</div>` : "";
      return `<div style="text-align:${align};margin:6px 0">${code}</div>${label}`;
    }
    case "row":
      if (line.big) {
        return `<div style="display:flex;justify-content:space-between;gap:1ch;white-space:pre;${styleFlags(line)}"><span>${escapeHtml(line.left) || NBSP}</span><span>${escapeHtml(line.right)}</span></div>`;
      }
      break;
    case "text":
      // Large type is wider than a character cell, so padding would push it off centre.
      if (line.big && line.align === "center") {
        return `<div style="white-space:pre;text-align:center;${styleFlags(line)}">${escapeHtml(line.text) || NBSP}</div>`;
      }
      break;
  }
  const text = lineText(line, width) ?? "";
  const flags = line.t === "text" || line.t === "row" ? styleFlags(line) : "";
  return `<div style="white-space:pre;${flags}">${escapeHtml(text) || NBSP}</div>`;
}

/** An HTML fragment of the lines, one block each. */
export function linesToHtml(lines: readonly PrintLine[], width = 42): string {
  const w = widthOf(width);
  return asLines(lines)
    .map((l) => lineHtml(l, w))
    .join("");
}

export interface PrintDocumentOptions {
  width?: number;
  paperMm?: number;
  title?: string;
}

const FONT_PX = 12;
const LINE_HEIGHT = 1.35;
const PX_PER_MM = 96 / 25.4;
const PAGE_MARGIN_MM = 3;

/** The slip's height in CSS pixels, never less than it lays out at: the page must hold it whole. */
function slipHeightPx(lines: PrintLine[], width: number): number {
  const line = (scale = 1) => FONT_PX * scale * LINE_HEIGHT;
  let px = 16; // the body's padding, above and below
  for (const l of lines) {
    if (l.t === "img") px += positive(l.height, 60) + 8;
    else if (l.t === "qr") {
      // An inline picture sits on the text baseline, which leaves a descender's gap below it.
      px += positive(l.size, DEFAULT_QR_SIZE) + 12 + line();
      const label = str(l.label);
      if (label) px += Math.ceil(label.length / width) * line();
    } else px += line(l.t !== "sep" && l.big ? 1.25 : l.t === "text" && l.small ? 0.85 : 1);
  }
  return px;
}

/**
 * A whole printable page: the slip exactly `width` character cells wide on
 * paper `paperMm` wide. CSS has no page of automatic height ("80mm auto" is
 * not a valid size and browsers drop the rule), so the page is as long as
 * the slip: one page, whatever the roll's length.
 */
export function printDocumentHtml(lines: readonly PrintLine[], { width = 42, paperMm = 80, title = "Print" }: PrintDocumentOptions = {}): string {
  const w = widthOf(width);
  const paper = positive(paperMm, 80);
  const heightMm = Math.ceil(slipHeightPx(asLines(lines), w) / PX_PER_MM) + 2 * PAGE_MARGIN_MM + 2;
  return [
    "<!DOCTYPE html>",
    '<html lang="en"><head><meta charset="utf-8">',
    `<title>${escapeHtml(title)}</title>`,
    "<style>",
    scriptFaceRules(),
    `@page { size: ${paper}mm ${heightMm}mm; margin: ${PAGE_MARGIN_MM}mm; }`,
    "html, body { background: #fff; }",
    "body { margin: 0; padding: 8px; color: #000; }",
    `.slip { font-family: ui-monospace, Menlo, Consolas, monospace, ${SCRIPT_FAMILIES}; font-size: ${FONT_PX}px; line-height: ${LINE_HEIGHT}; width: ${w}ch; margin: 0 auto; }`,
    "</style></head><body>",
    `<div class="slip">${linesToHtml(lines, w)}</div>`,
    "</body></html>",
  ].join("\n");
}

/** Draws one code as a PNG data address of `size` pixels. */
export type QrDrawer = (data: string, size: number) => Promise<string>;

const drawWithEncoder: QrDrawer = (data, size) => plainQrDataUrl(data, { size, margin: 1 });

/**
 * The lines with every QR code drawn, at twice its size for a sharp print.
 * A code that cannot be drawn stays undrawn (its placeholder shows); the
 * order is kept.
 */
export async function renderQrImages(lines: readonly PrintLine[], draw: QrDrawer = drawWithEncoder): Promise<PrintLine[]> {
  return Promise.all(
    asLines(lines).map(async (line): Promise<PrintLine> => {
      if (line.t !== "qr" || str(line.src)) return line;
      try {
        const src = await draw(str(line.data), 2 * positive(line.size, DEFAULT_QR_SIZE));
        return src ? { ...line, src } : line;
      } catch {
        return line;
      }
    }),
  );
}
