// A settled bill drawn as an A4-wide invoice picture (PNG) that goes to the
// guest with the bill on WhatsApp. Its layout is fixed, in the style of a tax
// invoice with a six-column item table; print designs do not apply. It reads
// the order's amounts through the same money reader as the printed bill, so
// both always show the same figures.
import { getMoneyDecimals, isTaxRegistered, paiseText, taxInvoiceTitle } from "../lib/money-display";
import { gstRows } from "./gst-rows";
import { orderPaise } from "../lib/order-money";
import { SCRIPT_FAMILIES, loadScriptFaces } from "./script-faces";

/** The part of a 2D context the invoice draws with. */
export interface BillContext2D {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  font: string;
  textAlign: CanvasTextAlign;
  scale(x: number, y: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): { width: number };
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
  drawImage(image: never, x: number, y: number, w?: number, h?: number): void;
}

export interface BillCanvas {
  width: number;
  height: number;
  getContext(kind: "2d"): BillContext2D | null;
  toDataURL(type: "image/png"): string;
}

/** A picture the canvas can draw, with its own size. */
export interface BillLogo {
  image: unknown;
  width: number;
  height: number;
}

export interface BillImageDeps {
  /** A blank canvas of that many device pixels. */
  createCanvas?: (width: number, height: number) => BillCanvas;
  /** Loads the logo; a rejection leaves it out. */
  loadImage?: (src: string) => Promise<BillLogo>;
}

export const BILL_IMAGE_TEXTS = {
  noCanvas: "This browser cannot draw pictures.",
  badLogo: "The logo could not be loaded.",
  poweredBy: "Powered by Kelvora",
  thanks: "Thank you, Visit Again",
  defaultFooter: "Thank you for dining with us!",
} as const;

const PAGE_WIDTH = 595;
const LEFT = 32;
const RIGHT = 563;
const SCALE = 2;
// Names and dishes in an Indian script are drawn with the faces the app ships.
const FAMILY = `Arial, sans-serif, ${SCRIPT_FAMILIES}`;
const FONTS = {
  name: `bold 20px ${FAMILY}`,
  small: `11px ${FAMILY}`,
  smallBold: `bold 11px ${FAMILY}`,
  title: `bold 14px ${FAMILY}`,
  body: `12px ${FAMILY}`,
  bodyBold: `bold 12px ${FAMILY}`,
  tiny: `10px ${FAMILY}`,
} as const;
const INK = "#000000";
const DARK_GREY = "#444444";
const GREY = "#666666";
const LIGHT_GREY = "#999999";

/** The item table's columns from the left margin; the amount takes the rest (81). */
const COLUMNS = (() => {
  const spec: [string, number, CanvasTextAlign][] = [
    ["#", 36, "left"],
    ["Description", 198, "left"],
    ["Unit", 62, "center"],
    ["Qty", 62, "center"],
    ["Rate", 92, "right"],
    ["Amount", 0, "right"],
  ];
  let x = LEFT;
  return spec.map(([head, width, align]) => {
    const w = width || RIGHT - x;
    const col = { head, x, width: w, align };
    x += w;
    return col;
  });
})();
/** Totals labels stand right-aligned 6 px left of the Amount column. */
const TOTALS_LABEL_X = COLUMNS[5].x - 6;

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
const present = (v: unknown) => v !== undefined && v !== null;
const str = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : "");
const firstText = (...values: unknown[]) => str(values.find((v) => str(v) !== ""));

function pageCanvas(width: number, height: number): BillCanvas {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function pageImage(src: string): Promise<BillLogo> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.crossOrigin = "anonymous";
    img.onload = () => resolve({ image: img, width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => reject(new Error(BILL_IMAGE_TEXTS.badLogo));
    img.src = src.startsWith("/") && !src.startsWith("//") ? window.location.origin + src : src;
  });
}

function context(canvas: BillCanvas): BillContext2D {
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error(BILL_IMAGE_TEXTS.noCanvas);
  return ctx;
}

/** Today, or the sale's own day, as a tax invoice dates it. */
function voucherDate(order: Rec): string {
  const raw = firstText(order.settled_at, order.created_at);
  const at = raw ? new Date(raw) : new Date();
  return (Number.isNaN(at.getTime()) ? new Date() : at).toLocaleDateString("en-IN", { day: "2-digit", month: "2-digit", year: "numeric" });
}

function lineRows(order: Rec) {
  const source = Array.isArray(order.lines) ? order.lines : Array.isArray(order.items) ? order.items : [];
  return source
    .filter((l): l is Rec => isRecord(l) && l.is_void !== true)
    .map((l) => {
      const rawQty = present(l.quantity) ? l.quantity : present(l.qty) ? l.qty : 1;
      const qty = Number.isFinite(Number(rawQty)) ? Number(rawQty) : 1;
      const rate = present(l.unit_price) ? Number(l.unit_price) || 0 : orderPaise(order, l.basePrice);
      const amount = present(l.unit_price) ? Math.round(rate * qty) : present(l.finalPrice) ? orderPaise(order, l.finalPrice) : Math.round(rate * qty);
      const name = firstText(l.name, l.item_name) || "Item";
      const variant = firstText(l.variant_name, l.variantName);
      return { description: variant ? `${name} (${variant})` : name, unit: firstText(l.unit_name, l.unit) || "-", qty, rate, amount };
    });
}

/**
 * The invoice picture of a settled bill as a PNG data address. Fails only
 * when the canvas itself fails; the caller then sends the bill without it.
 */
export async function renderBillImage(order: unknown, org: Rec = {}, deps: BillImageDeps = {}): Promise<string> {
  const createCanvas = deps.createCanvas ?? pageCanvas;
  const loadImage = deps.loadImage ?? pageImage;
  const o: Rec = isRecord(order) ? order : {};
  const decimals = getMoneyDecimals();
  const money = (paise: number) => paiseText(paise, decimals);
  const registered = isTaxRegistered();

  const subtotal = orderPaise(o, o.subtotal);
  const tax = orderPaise(o, o.tax_amount);
  const discount = orderPaise(o, o.discount_amount);
  const serviceCharge = orderPaise(o, o.service_charge);
  const grandTotal = orderPaise(o, present(o.grand_total) ? o.grand_total : o.total);
  const roundOff = Number(o.round_off) || 0;
  const voucher = firstText(o.voucher_no) || str(o.id).slice(-8).toUpperCase();
  const customer = firstText(o.member_name, isRecord(o.customer) ? o.customer.name : undefined) || "-";
  const firstPayment = Array.isArray(o.payments) && isRecord(o.payments[0]) ? str(o.payments[0].method) : "";
  const paymentType = firstPayment.toUpperCase() || "CASH";
  const orgName = str(org.name);
  const footer = str(org.receiptFooter) || BILL_IMAGE_TEXTS.defaultFooter;
  const rows = lineRows(o);

  let logo: BillLogo | null = null;
  const logoUrl = str(org.logoUrl);
  if (logoUrl) {
    try {
      logo = await loadImage(logoUrl);
    } catch {
      logo = null;
    }
  }
  const logoHeight = logo ? Math.min(80, logo.height || 80) : 0;
  const logoWidth = logo ? Math.min(140, logo.height ? (logo.width * logoHeight) / logo.height : logo.width || 140) : 0;

  const estimate =
    Math.ceil(32 + (logo ? logoHeight + 18 : 0) + 96 + 62 + 86 + 64 + 44 * rows.length + 32 + 120 + (serviceCharge > 0 ? 24 : 0) + 86 + 128) + 60;
  // A canvas draws with what is loaded when it draws: fetch the faces this bill's texts need first.
  await loadScriptFaces([FONTS.body, FONTS.bodyBold], JSON.stringify([o, org]));
  const canvas = createCanvas(PAGE_WIDTH * SCALE, estimate * SCALE);
  const ctx = context(canvas);
  ctx.scale(SCALE, SCALE);
  ctx.fillStyle = "#ffffff";
  ctx.fillRect(0, 0, PAGE_WIDTH, estimate);

  const text = (value: string, x: number, y: number, font: string, align: CanvasTextAlign = "left", colour = INK) => {
    ctx.font = font;
    ctx.textAlign = align;
    ctx.fillStyle = colour;
    ctx.fillText(value, x, y);
  };
  const centre = (value: string, y: number, font: string, colour = INK) => text(value, PAGE_WIDTH / 2, y, font, "center", colour);
  const rule = (y: number, thick = false) => {
    ctx.strokeStyle = INK;
    ctx.lineWidth = thick ? 1.5 : 0.8;
    ctx.beginPath();
    ctx.moveTo(LEFT, y);
    ctx.lineTo(RIGHT, y);
    ctx.stroke();
  };
  /** A cell never runs into its neighbour: its end gives way to "…". */
  const fit = (value: string, width: number, font: string) => {
    ctx.font = font;
    let t = value;
    while (t.length > 2 && ctx.measureText(t).width > width - 4) t = t.slice(0, -2) + "…";
    return t;
  };
  const cell = (value: string, col: (typeof COLUMNS)[number], y: number, font: string) => {
    const x = col.align === "left" ? col.x : col.align === "center" ? col.x + col.width / 2 : col.x + col.width;
    text(fit(value, col.width, font), x, y, font, col.align);
  };

  let y = 32;
  if (logo) {
    ctx.drawImage(logo.image as never, (PAGE_WIDTH - logoWidth) / 2, y, logoWidth, logoHeight);
    y += logoHeight + 18;
  }
  centre((orgName || "Restaurant").toUpperCase(), y, FONTS.name);
  y += 28;
  for (const line of [str(org.address), org.email ? `Email: ${str(org.email)}` : "", org.phone ? `Phone: ${str(org.phone)}` : ""]) {
    if (!line) continue;
    centre(line, y, FONTS.small, DARK_GREY);
    y += 18;
  }

  y += 10;
  rule(y);
  y += 14;
  centre(taxInvoiceTitle(), y + 10, FONTS.title);
  y += 24;
  rule(y);
  y += 16;

  const info: [string, string, string, string][] = [
    ["Voucher No: ", voucher, "Voucher Date: ", voucherDate(o)],
    ["Customer Name: ", customer, "Customer TRN: ", "-"],
    ["User: ", orgName || "-", "Payment Type: ", paymentType],
  ];
  for (const [label, value, label2, value2] of info) {
    text(label, LEFT, y, FONTS.small, "left", GREY);
    ctx.font = FONTS.smallBold;
    text(value, LEFT + ctx.measureText(label).width + 4, y, FONTS.smallBold);
    text(label2, 305.5, y, FONTS.small, "left", GREY);
    text(value2, RIGHT, y, FONTS.smallBold, "right");
    y += 24;
  }

  y += 10;
  rule(y);
  y += 12;
  for (const col of COLUMNS) cell(col.head, col, y, FONTS.bodyBold);
  y += 8;
  rule(y, true);
  y += 3;
  rule(y);
  y += 14;

  rows.forEach((row, i) => {
    const values = [String(i + 1), row.description, row.unit, row.qty.toFixed(3), money(row.rate), money(row.amount)];
    values.forEach((v, k) => cell(v, COLUMNS[k], y, FONTS.body));
    y += 8;
    rule(y);
    y += 20;
  });

  y += 8;
  rule(y, true);
  y += 16;
  const totals: [string, number][] = [["Sub Total:", subtotal], ["Discount:", discount]];
  // A tax invoice states each tax it charges: CGST and SGST (or IGST) per rate.
  if (registered && tax > 0) for (const row of gstRows([{ order: o, tax }])) totals.push([`${row.label}:`, row.amount]);
  if (serviceCharge > 0) totals.push(["Service Charge:", serviceCharge]);
  totals.push(["Round Off:", roundOff]);
  for (const [label, value] of totals) {
    text(label, TOTALS_LABEL_X, y, FONTS.body, "right");
    text(money(value), RIGHT, y, FONTS.body, "right");
    y += 24;
  }

  y += 6;
  rule(y, true);
  y += 16;
  text("Grand Total:", TOTALS_LABEL_X, y, FONTS.bodyBold, "right");
  text(money(grandTotal), RIGHT, y, FONTS.bodyBold, "right");
  y += 10;
  rule(y, true);
  y += 20;

  for (const line of footer.split(/\r\n|\r|\n/)) {
    centre(line, y, FONTS.body, GREY);
    y += 20;
  }
  centre(BILL_IMAGE_TEXTS.thanks, y, FONTS.body, GREY);
  y += 20;
  centre(BILL_IMAGE_TEXTS.poweredBy, y, FONTS.tiny, LIGHT_GREY);
  // The picture ends 16 px below its last line, however tall the estimate was.
  const height = Math.ceil(y + 16);

  const cropped = createCanvas(PAGE_WIDTH * SCALE, height * SCALE);
  context(cropped).drawImage(canvas as never, 0, 0);
  return cropped.toDataURL("image/png");
}
