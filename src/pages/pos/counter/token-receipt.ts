// The guest's token slip: the token in large type, what was bought, what was
// paid and the change, printed through the browser's print of a pop-up
// window (off screen when the counter's printer prints directly). Every text
// put into the page is escaped: dish names and the footer come from outside.
import { escapeHtml } from "../../../printing/print-render";
import type { PrinterChoice } from "../../../printing/printer-profiles";
import { paiseText } from "../../../lib/money-display";
import { padToken } from "./counter-rules";

type Rec = Record<string, unknown>;

export interface TokenSlipLine {
  name: string;
  qty: number;
  /** Unit price in paise. */
  price: number;
}

export interface TokenReceipt {
  order: Rec;
  token: unknown;
  org: Rec;
  symbol?: string;
  printer?: PrinterChoice | null;
  method: string;
  /** Paise, each. */
  cashGiven: number;
  change: number;
  lines: readonly TokenSlipLine[];
  total: number;
  decimals: number;
  /** The slip's time, "14:05". */
  time: string;
  /** Texts in the page's language: TOKEN, PARCEL, Serve to, Total, Change. */
  texts?: Partial<TokenTexts>;
}

export interface TokenTexts {
  token: string;
  parcel: string;
  serveTo: string;
  total: string;
  change: string;
}

const TEXTS: TokenTexts = { token: "TOKEN", parcel: "PARCEL", serveTo: "Serve to", total: "Total", change: "Change" };

export const tokenLabel = (token: unknown) => `#${padToken(token)}`;

const str = (v: unknown) => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

export function tokenReceiptHtml(r: TokenReceipt): string {
  const t = { ...TEXTS, ...r.texts };
  const symbol = r.symbol || "₹";
  const money = (paise: number) => escapeHtml(symbol + paiseText(paise, r.decimals));
  const label = tokenLabel(r.token);
  const items = r.lines.map((l) => `${l.qty}x ${l.name}  ${symbol}${paiseText(l.price * l.qty, r.decimals)}`).join("\n");
  const serveTo = str(r.order.serve_to);
  const rule = '<div class="rule"></div>';
  const row = (name: string, value: string, bold = false) =>
    `<div class="row${bold ? " b" : ""}"><span>${escapeHtml(name)}</span><span>${value}</span></div>`;
  return [
    "<!DOCTYPE html><html><head><meta charset=\"utf-8\">",
    `<title>Token ${escapeHtml(label)}</title>`,
    "<style>",
    "@page{size:80mm auto;margin:4mm}",
    "body{margin:0;font-family:monospace;font-size:12px}",
    ".slip{width:280px;margin:0 auto;padding:12px}",
    ".c{text-align:center}.b{font-weight:bold}",
    ".rule{border-top:1px dashed #000;margin:6px 0}",
    ".cap{font-size:11px;letter-spacing:2px}",
    ".tok{font-size:52px;font-weight:900;letter-spacing:-2px;margin:10px 0}",
    ".big{font-size:16px;font-weight:900}",
    ".items{font-size:11px;white-space:pre-wrap;word-break:break-word}",
    ".row{display:flex;justify-content:space-between}",
    ".foot{font-size:10px;color:#555}",
    "</style></head><body><div class=\"slip\">",
    `<div class="c b">${escapeHtml(str(r.org.name) || "kelvora")}</div>`,
    rule,
    `<div class="c cap">${escapeHtml(t.token)}</div>`,
    `<div class="c tok">${escapeHtml(label)}</div>`,
    str(r.order.order_type).toUpperCase() === "TAKEAWAY" ? `<div class="c big">${escapeHtml(t.parcel)}</div>` : "",
    serveTo ? `<div class="c big">${escapeHtml(`${t.serveTo} ${serveTo}`)}</div>` : "",
    rule,
    `<div class="items">${escapeHtml(items)}</div>`,
    rule,
    row(t.total, `<b>${money(r.total)}</b>`),
    row(`Paid (${r.method})`, money(r.cashGiven > 0 ? r.cashGiven : r.total)),
    r.change > 0 ? row(t.change, `<b>${money(r.change)}</b>`) : "",
    rule,
    `<div class="c foot">${escapeHtml(r.time)}</div>`,
    `<div class="c foot">${escapeHtml(str(r.org.receiptFooter) || "Thank you!")}</div>`,
    "</div></body></html>",
  ].join("");
}

export interface SlipWindow {
  document: { write(html: string): void; close(): void };
  print(): void;
  close(): void;
}

export type OpenWindow = (url: string, name: string, features: string) => SlipWindow | null;

const pageOpen: OpenWindow = (url, name, features) => window.open(url, name, features);

/** Prints the slip; false when the browser blocked its window. */
export function printTokenReceipt(r: TokenReceipt, open: OpenWindow = pageOpen, later: (run: () => void, ms: number) => void = (run, ms) => void setTimeout(run, ms)): boolean {
  const direct = r.printer?.directPrint === true;
  const win = direct ? open("", "TOKEN_DIRECT", "width=1,height=1,left=-9999,top=-9999") : open("", "TOKEN", "width=360,height=500");
  if (!win) return false;
  win.document.write(tokenReceiptHtml(r));
  win.document.close();
  later(
    () => {
      win.print();
      if (direct) win.close();
    },
    direct ? 100 : 200,
  );
  return true;
}

/** Two-digit hours and minutes in the device's own time format. */
export const slipTime = (at: Date = new Date()) => at.toLocaleTimeString([], { hour: "2-digit", minute: "2-digit" });
