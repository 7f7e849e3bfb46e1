// Sharing a bill through the messaging app's click-to-chat link: the number
// it goes to, the text bill, the local log the WhatsApp screen lists, and
// opening the link. The link only opens a chat with the text filled in; the
// system itself sends nothing this way.
import { paiseText } from "../../../lib/money-display";
import { orderPaise } from "../../../lib/order-money";
import { gstRows, splitTaxRows } from "../../../printing/gst-rows";
import type { BillSummary } from "./bill-money";
import { billLinesOf, lineAmount, lineQty } from "./bill-money";

type Rec = Record<string, unknown>;
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : "");
const firstText = (...values: unknown[]) => text(values.find((v) => text(v) !== ""));

/** Local storage: the bills opened in the messaging app, newest first. */
export const WA_LOG_KEY = "kv_wa_log";
export const WA_LOG_LIMIT = 100;
const CHAT_BASE = "https://wa.me/";
/** Printed and chat bills always show rupees this way. */
const RUPEES = "Rs.";

/** The number a chat goes to: the typed digits, with 91 in front of a 10-digit mobile. */
export function waNumber(typed: string): string {
  const digits = typed.replace(/\D/g, "");
  return digits.length === 10 ? `91${digits}` : digits;
}

export function chatLink(number: string, message: string): string {
  return `${CHAT_BASE}${number}?text=${encodeURIComponent(message)}`;
}

export interface TextBillInput {
  org: Rec;
  table?: Rec | null;
  orders: readonly Rec[];
  summary: Pick<BillSummary, "subtotal" | "tax" | "roundOff" | "total">;
  /** "Split", or the method of the one counted row. */
  payment: string;
  decimals: number;
  symbol: string;
  taxRegistered: boolean;
  now: Date;
}

/** The bill's CGST and SGST rows per rate, which add up to the summary's tax. */
function taxRowsOf(orders: readonly Rec[], tax: number) {
  const rows = gstRows(orders.map((o) => ({ order: o, tax: orderPaise(o, o.tax_amount ?? o.tax) })));
  return rows.reduce((sum, r) => sum + r.amount, 0) === tax ? rows : splitTaxRows(tax);
}

export function textBill({ org, table, orders, summary, payment, decimals, symbol, taxRegistered, now }: TextBillInput): string {
  const money = (paise: number) => paiseText(paise, decimals);
  const name = text(org.name);
  const upiId = text(org.upiId);
  const lines = [
    name ? `*${name}*` : "*Bill*",
    `Table: ${firstText(table?.number, table?.name)}`,
    now.toLocaleString("en-IN"),
    "",
    ...orders.flatMap((o) =>
      billLinesOf(o).map((l) => `• ${lineQty(l)}× ${firstText(l.item_name, l.name) || "Item"} — ${RUPEES}${money(lineAmount(o, l))}`),
    ),
    "",
    `Subtotal: ${RUPEES}${money(summary.subtotal)}`,
    // A GST bill states each tax it charges, as the printed bill does.
    ...(taxRegistered && summary.tax > 0 ? taxRowsOf(orders, summary.tax).map((r) => `${r.label}: ${RUPEES}${money(r.amount)}`) : []),
    ...(summary.roundOff !== 0 ? [`Round off: ${RUPEES}${money(summary.roundOff)}`] : []),
    `*Total: ${RUPEES}${money(summary.total)}*`,
    "",
    `Payment: ${payment}`,
    upiId
      ? `\nPay ${symbol}${money(summary.total)} via: upi://pay?pa=${encodeURIComponent(upiId)}&pn=${encodeURIComponent(text(org.upiName) || name)}&am=${paiseText(summary.total, 2)}&cu=INR`
      : "",
    "",
    text(org.receiptFooter) || "Thank you!",
  ];
  return lines.join("\n");
}

export interface WaLogEntry {
  id: number;
  recipient: string;
  preview: string;
}

type Store = Pick<Storage, "getItem" | "setItem">;

/** Puts a bill at the head of the log, keeping the newest hundred; a storage failure loses only the entry. */
export function logWaBill(store: Store, entry: WaLogEntry): void {
  try {
    let list: unknown;
    try {
      list = JSON.parse(store.getItem(WA_LOG_KEY) ?? "[]");
    } catch {
      list = [];
    }
    const kept: unknown[] = Array.isArray(list) ? (list as unknown[]) : [];
    store.setItem(WA_LOG_KEY, JSON.stringify([entry, ...kept].slice(0, WA_LOG_LIMIT)));
  } catch {
    // A full or blocked storage: the chat still opens.
  }
}

export type WindowOpener = (url: string) => Window | null;

/** Opens a link in a new window that cannot reach back into this page; null when the browser blocked it. */
export const openDetached: WindowOpener = (url) => {
  const opened = window.open(url, "_blank");
  if (opened) {
    try {
      opened.opener = null;
    } catch {
      // Some browsers refuse the write; the window is open either way.
    }
  }
  return opened;
};
