// The rules of the stock requests between branches: quantities as people read
// them (exact decimals, trailing zeros trimmed), the shortage of what
// arrived, the invoice line, which quantities a card sends, which step each
// side and status offer, and the route sheet's printed page, built from
// escaped text only.
import { toDecimal } from "../../lib/decimal";
import { groupedPaiseText } from "../../lib/money-display";

export type RequestStatus = "REQUESTED" | "APPROVED" | "DISPATCHED" | "RECEIVED" | "REJECTED" | "CANCELLED";
export type Direction = "raised" | "to_supply";

export interface StockRequestLine {
  id: string | number;
  material_name?: string;
  unit?: string;
  requested_qty?: unknown;
  approved_qty?: unknown;
  sent_qty?: unknown;
  received_qty?: unknown;
}

export interface StockRequest {
  id: string | number;
  indent_no?: string;
  status?: string;
  status_label?: string;
  my_side?: string;
  from_branch_name?: string;
  to_branch_name?: string;
  needed_by?: string | null;
  invoice_value?: number;
  markup_percent?: string | number;
  dispatched_at?: string | null;
  reject_reason?: string;
  supplier_voucher?: string;
  receiver_voucher?: string;
  lines?: StockRequestLine[];
}

export const REQUEST_TEXTS = {
  raised: "We requested",
  toSupply: "To supply",
  routeSheet: "Route sheet",
  newRequest: "New request",
  emptyRaised: "No requests yet — ask the central kitchen or another branch for stock.",
  emptyToSupply: "Nothing for this branch to supply.",
  orderFrom: "Order from (kitchen / store)",
  choose: "Choose…",
  neededBy: "Needed by",
  notes: "Notes",
  optional: "Optional",
  item: "Item…",
  qty: "Qty",
  addItem: "Add item",
  removeLine: "Remove line",
  send: "Send request",
  cancel: "Cancel",
  sent: "Request sent",
  sendFailed: "Could not send",
  heads: ["Item", "Asked", "Approved", "Sent", "Received"],
  neededByLine: (date: string) => `needed by ${date}`,
  rejected: "Rejected: ",
  journals: "Stock journals: ",
  reject: "Reject",
  rejectAsk: "Reason for rejecting?",
  approve: "Approve",
  cancelAsk: "Cancel this request?",
  vehicle: "Vehicle no.",
  dispatch: "Dispatch",
  receive: "Receive",
  eway: "E-way bill",
  notDone: "Not done",
  notInDemo: "Not available in demo mode",
  sheetTitle: "Delivery route sheet",
  sheetDate: "Route sheet date",
  print: "Print",
  close: "Close",
  nothing: "Nothing approved or dispatched for this day.",
  load: "Load the vehicle",
} as const;

export const STATUS_BADGES: Record<RequestStatus, string> = {
  REQUESTED: "bg-amber-100 text-amber-900",
  APPROVED: "bg-blue-100 text-blue-900",
  DISPATCHED: "bg-violet-100 text-violet-900",
  RECEIVED: "bg-green-100 text-green-800",
  REJECTED: "bg-red-100 text-red-800",
  CANCELLED: "bg-slate-200 text-slate-800",
};

export const badgeOf = (status: unknown): string => (typeof status === "string" && Object.hasOwn(STATUS_BADGES, status) ? STATUS_BADGES[status as RequestStatus] : STATUS_BADGES.CANCELLED);

const txt = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** A quantity without trailing zeros (12.500 → "12.5"); empty when there is none; text that is no number as it came. */
export function qtyShown(value: unknown): string {
  if (value === null || value === undefined || value === "") return "";
  const d = toDecimal(value);
  return d === null ? txt(value) : d.toString();
}


/** Sent minus received, exactly, when less arrived than was sent; else null. */
export function shortage(sent: unknown, received: unknown): string | null {
  const s = toDecimal(sent);
  const r = toDecimal(received);
  if (s === null || r === null || !r.lt(s)) return null;
  return s.minus(r).toString();
}

/** "Invoice ₹1,23,456.50 (cost +10%)"; null when there is no invoice value. */
export function invoiceText(request: Pick<StockRequest, "invoice_value" | "markup_percent">, symbol: string): string | null {
  const paise = typeof request.invoice_value === "number" ? request.invoice_value : Number(request.invoice_value ?? 0);
  if (!Number.isSafeInteger(paise) || paise <= 0) return null;
  const markup = toDecimal(request.markup_percent);
  const note = markup !== null && !markup.isZero() ? ` (cost +${markup.toString()}%)` : "";
  return `Invoice ${symbol}${groupedPaiseText(paise, 2)}${note}`;
}

/** The quantities typed on a card, as typed, for the lines whose field is not empty. */
export function qtysOf(typed: Readonly<Record<string, string>>, lines: readonly StockRequestLine[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of lines) {
    const value = typed[String(line.id)];
    if (value !== undefined && value !== "") out[String(line.id)] = value;
  }
  return out;
}

export interface Step {
  /** The step column's head; null for none. */
  column: "Approve" | "Send" | "Arrived" | null;
  /** Which quantity of a line the step field hints. */
  hint: keyof StockRequestLine | null;
  actions: readonly ("reject" | "approve" | "dispatch" | "eway" | "cancel" | "receive")[];
}

const NONE: Step = { column: null, hint: null, actions: [] };

/** What a card offers the signed-in branch at this status. */
export function stepOf(side: unknown, status: unknown): Step {
  if (side === "supplier") {
    if (status === "REQUESTED") return { column: "Approve", hint: "requested_qty", actions: ["reject", "approve"] };
    if (status === "APPROVED") return { column: "Send", hint: "approved_qty", actions: ["dispatch"] };
    if (status === "DISPATCHED" || status === "RECEIVED") return { column: null, hint: null, actions: ["eway"] };
  }
  if (side === "raiser") {
    if (status === "REQUESTED" || status === "APPROVED") return { column: null, hint: null, actions: ["cancel"] };
    if (status === "DISPATCHED") return { column: "Arrived", hint: "sent_qty", actions: ["receive"] };
  }
  return NONE;
}

export interface NewLine {
  key: number;
  material: string;
  qty: string;
}

/** The create body: lines with neither item nor quantity dropped; a half-filled line goes as it is. */
export function createBody(form: { toBranch: string; neededBy: string; notes: string; lines: readonly NewLine[] }) {
  return {
    to_branch: form.toBranch,
    needed_by: form.neededBy === "" ? null : form.neededBy,
    notes: form.notes,
    lines: form.lines.filter((l) => l.material !== "" || l.qty !== "").map((l) => ({ material_id: l.material, qty: l.qty })),
  };
}

export const actionToast = (reply: unknown): string => {
  const r = (reply ?? {}) as StockRequest;
  return `${r.indent_no ?? ""}: ${r.status_label ?? ""}`;
};

// ---- Route sheet ----

export interface RouteItem {
  name?: string;
  qty?: unknown;
  unit?: string;
}

export interface RouteStop {
  branch?: string;
  pincode?: string;
  phone?: string;
  address?: string;
  items?: RouteItem[];
  indents?: { no?: string; status?: string }[];
}

export interface RouteSheet {
  date?: string;
  stops?: number;
  areas?: { area?: string; stops?: RouteStop[] }[];
  load?: RouteItem[];
}


export const stopCountText = (sheet: RouteSheet) => `${sheet.stops ?? 0} ${(sheet.stops ?? 0) > 1 ? "stops" : "stop"}`;
export const itemsLine = (items: readonly RouteItem[] = []) => items.map((i) => [txt(i.name), txt(i.qty), txt(i.unit)].join(" ")).join(" · ");
export const indentsLine = (indents: RouteStop["indents"] = []) => indents.map((i) => `${txt(i.no)} (${txt(i.status).toLowerCase()})`).join(", ");

/** Text for HTML: the five characters that could start markup or end an attribute. */
export function escapeHtml(value: unknown): string {
  return txt(value).replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] as string);
}

export const PRINT_STYLE =
  "body{font-family:system-ui,sans-serif;font-size:13px;margin:16px}h3{margin:14px 0 4px}table{width:100%;border-collapse:collapse}td{border-bottom:1px solid #ddd;padding:4px}td.q{text-align:right}";

/** The print window's whole page: every text from the cloud escaped, so a name holding markup prints as text. */
export function routeSheetHtml(sheet: RouteSheet, date: string): string {
  const e = escapeHtml;
  const parts: string[] = [`<p><b>${e(stopCountText(sheet))}</b> · ${e(sheet.date)}</p>`];
  for (const area of sheet.areas ?? []) {
    parts.push(`<h3>${e(area.area)}</h3>`);
    (area.stops ?? []).forEach((stop, i) => {
      const head = [`${i + 1}. <b>${e(stop.branch)}</b>`];
      if (stop.pincode) head.push(`· ${e(stop.pincode)}`);
      if (stop.phone) head.push(`· ${e(stop.phone)}`);
      parts.push(`<div><p>${head.join(" ")}</p>`);
      if (stop.address) parts.push(`<p>${e(stop.address)}</p>`);
      parts.push(`<p>${e(itemsLine(stop.items))}</p><p>${e(indentsLine(stop.indents))}</p></div>`);
    });
  }
  parts.push(`<h3>${e(REQUEST_TEXTS.load)}</h3><table>`);
  for (const row of sheet.load ?? []) parts.push(`<tr><td>${e(row.name)}</td><td class="q">${e(`${txt(row.qty)} ${txt(row.unit)}`)}</td></tr>`);
  parts.push("</table>");
  return `<!doctype html><html><head><meta charset="utf-8"><title>${e(`Route sheet ${date}`)}</title><style>${PRINT_STYLE}</style></head><body>${parts.join("")}</body></html>`;
}

