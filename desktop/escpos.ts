// ESC/POS bytes for a receipt job. Pure: a job in, bytes out; the senders
// live in printer-driver.ts. Text goes out as UTF-8 and no code page is
// selected, so the printer must be set to UTF-8 (the usual setting for the
// Indian-market thermal printers this serves).

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;

export const INIT = [ESC, 0x40];
export const ALIGN_LEFT = [ESC, 0x61, 0x00];
export const FEED_3 = [ESC, 0x64, 0x03];
export const CUT_FULL = [GS, 0x56, 0x00];
/** Buzzer: 3 beeps of 9 × 100 ms. */
export const BEEP = [ESC, 0x42, 0x03, 0x09];
/** Drawer kick on pin 2: 25 × 2 ms on, 250 × 2 ms off. */
export const OPEN_DRAWER = [ESC, 0x70, 0x00, 0x19, 0xfa];
const BOLD_ON = [ESC, 0x45, 0x01];
const DOUBLE_HEIGHT_ON = [GS, 0x21, 0x01];
/** Character size normal, then emphasis off. */
const STYLE_RESET = [GS, 0x21, 0x00, ESC, 0x45, 0x00];

export const ALIGN: Readonly<Record<string, number>> = { left: 0, center: 1, right: 2 };

/** A styled text run or a QR code, as the page's layouts hand them over. */
export interface EscPosTextPart {
  text?: unknown;
  bold?: unknown;
  big?: unknown;
}
export interface EscPosQrPart {
  qr: unknown;
  size?: unknown;
  align?: unknown;
}
export type EscPosPartInput = EscPosTextPart | EscPosQrPart;

export interface EscPosOptions {
  cutPaper?: boolean | null;
  beep?: boolean | null;
  openDrawer?: boolean | null;
  parts?: readonly unknown[] | null;
}

function asText(value: unknown): string {
  switch (typeof value) {
    case "string":
      return value;
    case "number":
    case "boolean":
    case "bigint":
      return value.toString();
    case "object":
      return value === null ? "" : JSON.stringify(value);
    default:
      return "";
  }
}
const utf8 = (value: unknown): Uint8Array => new TextEncoder().encode(asText(value));

/** One text run: plain bytes, or wrapped in emphasis/double height and always reset after. */
export function styledText(part: EscPosTextPart): number[] {
  const body = [...utf8(part.text), LF];
  if (!part.bold && !part.big) return body;
  return [...(part.bold ? BOLD_ON : []), ...(part.big ? DOUBLE_HEIGHT_ON : []), ...body, ...STYLE_RESET];
}

/** The printer's native QR symbol (model 2, error correction M). */
export function qrCommand(data: unknown, options: { size?: unknown; align?: unknown } = {}): number[] {
  const alignName = options.align === undefined || options.align === null ? "center" : asText(options.align);
  const align = Object.hasOwn(ALIGN, alignName) ? ALIGN[alignName] : ALIGN.center;
  const wanted = options.size === undefined || options.size === null ? 6 : Math.trunc(Number(options.size));
  const size = Number.isFinite(wanted) ? Math.min(16, Math.max(1, wanted)) : 6;
  const payload = utf8(data);
  // pL pH count the data plus the three bytes "31 50 30" that precede it.
  const stored = payload.length + 3;
  return [
    ESC, 0x61, align,
    GS, 0x28, 0x6b, 0x04, 0x00, 0x31, 0x41, 0x32, 0x00,
    GS, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x43, size,
    GS, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x45, 0x31,
    GS, 0x28, 0x6b, stored & 0xff, (stored >> 8) & 0xff, 0x31, 0x50, 0x30, ...payload,
    GS, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x51, 0x30,
    LF,
    ...ALIGN_LEFT,
  ];
}

const isQrPart = (part: unknown): part is EscPosQrPart =>
  typeof part === "object" && part !== null && (part as EscPosQrPart).qr !== undefined && (part as EscPosQrPart).qr !== null && (part as EscPosQrPart).qr !== "";

/** The job's bytes. A default applies only to an absent option: false or null turns a step off. */
export function buildEscPos(text: unknown, options: EscPosOptions = {}): Uint8Array {
  const cutPaper = options.cutPaper === undefined ? true : options.cutPaper;
  const parts = Array.isArray(options.parts) ? options.parts : [];
  const out: number[] = [...INIT, ...ALIGN_LEFT];
  if (parts.length > 0) {
    for (const part of parts) {
      if (isQrPart(part)) out.push(...qrCommand(part.qr, { size: part.size, align: part.align }));
      else out.push(...styledText((typeof part === "object" && part !== null ? part : { text: part }) as EscPosTextPart));
    }
    // Each part already ends its line; one feed leaves the same blank line a text job gets.
    out.push(LF);
  } else {
    out.push(...utf8(text), LF, LF);
  }
  out.push(...FEED_3);
  if (options.beep) out.push(...BEEP);
  if (cutPaper) out.push(...CUT_FULL);
  if (options.openDrawer) out.push(...OPEN_DRAWER);
  return Uint8Array.from(out);
}
