// How the page prints bills, KOTs and test slips. Orders become receipt data,
// the current print designs lay them out, and the result goes down the first
// path that fits the printer profile: the desktop side's installed-printer or
// ESC/POS printing through the bridge, else a browser print window. KOTs go
// to their kitchen station's printer when the desktop side reaches it, and to
// a print dialog on this device otherwise. Bill prints answer a result and
// never raise; a failed desktop print is reported, never retried elsewhere,
// so a bill is never printed twice.
import type { KeyValueStore } from "../lib/browser-storage";
import { localStore, readKey } from "../lib/browser-storage";
import { orderPaise } from "../lib/order-money";
import type { EscPosJob } from "../services/desktop-bridge";
import { getDesktopBridge } from "../services/desktop-bridge";
import { gstRows } from "./gst-rows";
import { buildBillLines, buildKotLines } from "./print-lines";
import type { KotTicket, PrintLine, ReceiptData, ReceiptOrg } from "./print-lines";
import { linesToEscPosParts, linesToText, printDocumentHtml, renderQrImages } from "./print-render";
import { getPrintSettings } from "./print-settings";
import type { PrinterChoice } from "./printer-profiles";
import { billLayoutFor, charsForPaperMm, paperChars, resolveKotLayout } from "./receipt-layout";

/** The answer of every bill or test print. */
export interface PrintResult {
  ok: boolean;
  /** The path taken: "system", "usb", "network", "desktop-silent", "browser-direct" or "browser". */
  mode: string;
  error?: string;
}

export const PRINT_TEXTS = {
  popUpBlocked: "Pop-up blocked",
  /** A desktop answer that said no without saying why. */
  printFailed: "Print failed",
  kotNetworkFailed: "[kot] network printer failed, printing here instead",
  kotUsbFailed: "[kot] USB printer failed, printing here instead",
} as const;

/** Delay before a print window's dialog, so its page has laid out. */
const WINDOW_PRINT_DELAY_MS = 300;
const FRAME_PRINT_DELAY_MS = 250;
const FRAME_REMOVE_DELAY_MS = 500;

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
const present = (v: unknown) => v !== undefined && v !== null;
const str = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : "");
/** The first value that is set and not empty, as text. */
const firstText = (...values: unknown[]) => str(values.find((v) => str(v) !== ""));
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const errorText = (e: unknown) => (e instanceof Error ? e.message : str(e)) || PRINT_TEXTS.printFailed;
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// ---- the bridge

function printerBridge() {
  return getDesktopBridge()?.printer ?? null;
}

/** True inside the desktop application when its bridge offers printing. */
export function hasPrinterBridge(): boolean {
  const printer = printerBridge();
  return typeof printer?.print === "function" || typeof printer?.printHtml === "function";
}

const isEscPos = (printer: PrinterChoice) => hasPrinterBridge() && (printer.connection === "usb" || printer.connection === "network");

// ---- receipt data

const ORDER_TYPES: Readonly<Record<string, string>> = { dine_in: "DINE_IN", delivery: "DELIVERY", walkin: "WALKIN", takeaway: "TAKEAWAY" };
const NO_CUSTOMER = new Set(["Guest", "Walk-in"]);

/** Two-digit day, month, hour and minute and the full year, as Indian bills show them. */
function billDate(value: unknown): string {
  const at = present(value) && value !== "" ? new Date(str(value)) : new Date();
  if (Number.isNaN(at.getTime())) return str(value);
  return at.toLocaleString("en-IN", { day: "2-digit", month: "2-digit", year: "numeric", hour: "2-digit", minute: "2-digit" });
}

/** The signed-in user's name as the sign-in keeps it. */
function storedUserName(store: KeyValueStore): string {
  try {
    const user: unknown = JSON.parse(readKey(store, "user") ?? "null");
    return isRecord(user) ? str(user.name) : "";
  } catch {
    return "";
  }
}

function pageOrigin(): string {
  try {
    return typeof window !== "undefined" ? window.location.origin : "";
  } catch {
    return "";
  }
}

function orderTypeOf(order: Rec): string {
  const raw = firstText(order.order_type, order.orderType, order.type);
  return ORDER_TYPES[raw] ?? raw.toUpperCase();
}

function itemOf(order: Rec, line: Rec) {
  const qtyRaw = present(line.quantity) ? line.quantity : present(line.qty) ? line.qty : 1;
  const qty = Number.isFinite(Number(qtyRaw)) ? Number(qtyRaw) : 1;
  let amount = 0;
  if (present(line.unit_price)) amount = Math.round(Number(line.unit_price) * qty) || 0;
  else if (present(line.finalPrice)) amount = orderPaise(order, line.finalPrice);
  else if (present(line.basePrice)) amount = Math.round(orderPaise(order, line.basePrice) * qty);
  const size = isRecord(line.selectedSize) ? str(line.selectedSize.name) : "";
  // The add-ons paid for stand beside the size, so the slip names all it charges.
  const addOns = list(line.selectedAddOns)
    .filter(isRecord)
    .map((a) => str(a.name))
    .filter(Boolean);
  const options = [size, ...(addOns.length > 0 ? [`+ ${addOns.join(", ")}`] : [])].filter(Boolean).join(" ");
  return {
    name: firstText(line.item_name, line.name) || "Item",
    variant: firstText(line.variant_name, line.variantName, options),
    qty,
    rate: qty ? Math.round(amount / qty) : amount,
    amount,
    notes: str(line.notes),
  };
}

/** An order's lines on a bill: the page's draft `items` when it has them, else the server's `lines`; void lines out. */
function billLinesOf(order: Rec): Rec[] {
  return (Array.isArray(order.items) ? order.items : list(order.lines)).filter((l): l is Rec => isRecord(l) && l.is_void !== true);
}

export interface ReceiptOptions {
  org?: ReceiptOrg | null;
  /** The table of a table's bill. */
  table?: { name?: unknown; number?: unknown } | null;
  /** Paise. */
  payments?: { method?: unknown; amount?: unknown }[] | null;
  received?: number;
  change?: number;
  /** Where the signed-in user and the organisation slug are kept. */
  store?: KeyValueStore;
}

/** One bill's data from one order or several, every amount in paise. */
export function buildReceiptData(orderOrOrders: unknown, options: ReceiptOptions = {}): ReceiptData {
  const { org = {}, table, payments: given, received = 0, change = 0, store = localStore() } = options;
  const orders = (Array.isArray(orderOrOrders) ? orderOrOrders : [orderOrOrders]).filter(isRecord);
  const first: Rec = orders[0] ?? {};
  const sum = (pick: (o: Rec) => unknown) => orders.reduce((s, o) => s + orderPaise(o, pick(o)), 0);
  const either = (a: unknown, b: unknown) => (present(a) ? a : b);

  const payments = (Array.isArray(given) && given.length > 0 ? given : orders.flatMap((o) => list(o.payments)))
    .filter(isRecord)
    .map((p) => ({ method: str(p.method), amount: Number(p.amount) || 0 }));
  const total = sum((o) => either(o.grand_total, o.total));
  const paidSum = payments.reduce((s, p) => s + p.amount, 0);
  const paid =
    orders.some((o) => str(o.status).toUpperCase() === "SETTLED" || str(o.payment_status).toUpperCase() === "PAID") || (paidSum > 0 && paidSum >= total);

  const name = firstText(first.member_name, first.memberName, first.customer_name, first.customerName);
  const tableName = isRecord(table) ? firstText(table.name) || (str(table.number) ? `T${str(table.number)}` : "") : "";
  const id = str(first.id);
  const slug = readKey(store, "org_slug") ?? "";
  const token = str(first.feedback_token);

  return {
    org: isRecord(org) ? org : {},
    orderType: orderTypeOf(first),
    tableName: tableName || firstText(first.table_name, first.tableName),
    billNo: firstText(first.voucher_no) || id.slice(-6).toUpperCase(),
    date: billDate(first.settled_at || first.created_at || first.createdAt),
    waiter: firstText(first.waiter_name, first.staff_name, first.staffName),
    user: firstText(first.settled_by_name, first.settledByName) || storedUserName(store) || str(first.staff_name),
    counter: firstText(first.counter_name, first.counterName),
    guests: orders.reduce((s, o) => s + (Number(either(o.member_count, o.memberCount)) || 0), 0),
    customer: {
      name: NO_CUSTOMER.has(name) ? "" : name,
      phone: firstText(first.customer_phone, first.customerPhone),
      address: firstText(first.delivery_address, first.deliveryAddress),
    },
    notes: orders.map((o) => str(o.notes)).filter(Boolean).join(" · "),
    groups: orders.map((o) => ({ title: firstText(o.member_name, o.memberName, o.customer_name), items: billLinesOf(o).map((l) => itemOf(o, l)) })),
    subtotal: sum((o) => o.subtotal),
    discount: sum((o) => either(o.discount_amount, o.discount)),
    tax: sum((o) => either(o.tax_amount, o.tax)),
    taxRows: gstRows(orders.map((o) => ({ order: o, tax: orderPaise(o, either(o.tax_amount, o.tax)) }))),
    serviceCharge: sum((o) => o.service_charge),
    // The round-off is paise on every order shape.
    roundOff: orders.reduce((s, o) => s + (Number(o.round_off) || 0), 0),
    total,
    charges: orders.flatMap((o) =>
      list(o.charges)
        .filter(isRecord)
        .map((c) => ({ label: firstText(c.label, c.charge_type_display, c.charge_type), amount: Number(c.amount) || 0 })),
    ),
    payments,
    paid,
    paidAt: billDate(first.settled_at),
    received: received || Number(first.cash_tendered) || 0,
    change: change || Number(first.change_amount) || 0,
    feedbackUrl: token ? `${pageOrigin()}/feedback/${encodeURIComponent(slug)}/${encodeURIComponent(token)}` : "",
  };
}

// ---- bills

export interface TableBillRequest {
  orders: unknown;
  org?: ReceiptOrg | null;
  printer?: PrinterChoice | null;
  table?: ReceiptOptions["table"];
  payments?: ReceiptOptions["payments"];
  received?: number;
  change?: number;
}

function billLinesFor(data: ReceiptData, width: number, escPos: boolean): PrintLine[] {
  const settings = getPrintSettings();
  return buildBillLines(billLayoutFor(settings, data.paid), data, { width, escPos, printLogo: str(settings.billLogo) });
}

/** One bill for one or several orders of a table. */
export async function printTableBill({ orders, org, printer, table, payments = [], received = 0, change = 0 }: TableBillRequest): Promise<PrintResult> {
  const profile = printer ?? {};
  try {
    const width = charsForPaperMm(profile.paperWidth);
    const data = buildReceiptData(orders, { org, table, payments, received, change });
    const lines = billLinesFor(data, width, isEscPos(profile));
    const kickDrawer = list(payments).some((p) => isRecord(p) && str(p.method).toUpperCase() === "CASH");
    return await printLines({ lines, printer: profile, title: `Bill ${data.billNo}`, width, kickDrawer });
  } catch (e) {
    return { ok: false, mode: str(profile.connection) || "browser", error: errorText(e) };
  }
}

export interface OrderBillRequest {
  order: unknown;
  org?: ReceiptOrg | null;
  printer?: PrinterChoice | null;
  payments?: ReceiptOptions["payments"];
  /** The kitchen display's reprint: the order as a kitchen ticket on the same profile. */
  kotMode?: boolean;
}

// What a reprinted ticket keeps of the order it is made from, besides its type, table and lines.
const KOT_FIELDS = ["kot_number", "station_name", "token_number", "serve_to", "created_at", "waiter_name", "member_name", "member_count", "customer_phone", "delivery_address"] as const;

/** One order as the kitchen ticket it stands for: its KOT number, table, time, guest and each line with its size and notes. */
export function kotTicketOf(order: unknown, data: ReceiptData): KotTicket {
  const o = isRecord(order) ? order : {};
  const ticket: Record<string, unknown> = {};
  for (const key of KOT_FIELDS) if (o[key] !== undefined && o[key] !== null && o[key] !== "") ticket[key] = o[key];
  if (str(o.notes)) ticket.order_notes = str(o.notes);
  return {
    ...ticket,
    order_type: data.orderType,
    table_name: data.tableName,
    items: data.groups.flatMap((g) => g.items.map((i) => ({ item_name: i.name, qty: i.qty, variant_name: i.variant, notes: i.notes }))),
  };
}

/** The bill of one order, or with `kotMode` its kitchen ticket. */
export async function printOrderBill({ order, org, printer, payments = [], kotMode = false }: OrderBillRequest): Promise<PrintResult> {
  if (!kotMode) return printTableBill({ orders: order, org, printer: printer ?? {}, payments });
  const profile = printer ?? {};
  try {
    const width = charsForPaperMm(profile.paperWidth);
    const data = buildReceiptData(order, { org });
    const ticket = kotTicketOf(order, data);
    const lines = buildKotLines(resolveKotLayout(getPrintSettings()), ticket, { width });
    const kot = str(ticket.kot_number);
    return await printLines({ lines, printer: profile, title: kot ? `KOT-${kot}` : `KOT ${data.billNo}`, width });
  } catch (e) {
    return { ok: false, mode: str(profile.connection) || "browser", error: errorText(e) };
  }
}

/** The bill of one order as plain text (the All Orders preview, a text message). */
export function billText(order: unknown, org?: ReceiptOrg | null, printer?: PrinterChoice | null, { payments, escPos = false }: { payments?: ReceiptOptions["payments"]; escPos?: boolean } = {}): string {
  if (!isRecord(order)) return "";
  const profile = printer ?? {};
  const perLine = Math.floor(Number(profile.charactersPerLine));
  const width = perLine > 0 ? perLine : charsForPaperMm(profile.paperWidth);
  const data = buildReceiptData(order, { org, payments: payments ?? undefined });
  return linesToText(billLinesFor(data, width, escPos), width);
}

// ---- any print lines

export interface PrintLinesRequest {
  lines: readonly PrintLine[];
  printer?: PrinterChoice | null;
  title?: string;
  width?: number;
  kickDrawer?: boolean;
}

/** A desktop answer as a result: only an explicit `ok` true succeeded. */
function desktopResult(reply: unknown, mode: string): PrintResult {
  if (isRecord(reply) && reply.ok === true) return { ok: true, mode };
  return { ok: false, mode, error: (isRecord(reply) && str(reply.error)) || PRINT_TEXTS.printFailed };
}

function writePage(win: Window, html: string): void {
  win.document.open();
  win.document.write(html);
  win.document.close();
}

/** Prints a list of print lines down the first path that fits the profile; never raises. */
export async function printLines(request: PrintLinesRequest): Promise<PrintResult> {
  try {
    return await printOn(request);
  } catch (e) {
    const connection = str(request.printer?.connection);
    return { ok: false, mode: connection === "usb" || connection === "network" ? connection : "browser", error: errorText(e) };
  }
}

async function printOn({ lines, printer, title = "Print", width = 42, kickDrawer = false }: PrintLinesRequest): Promise<PrintResult> {
  const profile = printer ?? {};
  const connection = str(profile.connection);
  const paperMm = Number(profile.paperWidth) > 0 ? Number(profile.paperWidth) : width <= 32 ? 58 : 80;
  const drawn = await renderQrImages(lines);
  const html = printDocumentHtml(drawn, { width, paperMm, title });
  const bridge = hasPrinterBridge() ? printerBridge() : null;

  if (bridge && connection === "system" && profile.directPrint !== false) {
    try {
      const deviceName = str(profile.systemPrinter);
      return desktopResult(await bridge.printHtml!(deviceName ? { html, deviceName } : { html }), "system");
    } catch (e) {
      return { ok: false, mode: "system", error: errorText(e) };
    }
  }

  if (bridge && connection && connection !== "browser" && connection !== "system") {
    const job = {
      text: linesToText(drawn, width),
      parts: linesToEscPosParts(drawn, width),
      connection,
      ip: profile.ip,
      port: profile.port,
      vendorId: profile.vendorId,
      productId: profile.productId,
      cutPaper: profile.cutPaper,
      beep: profile.beep,
      openDrawer: kickDrawer && profile.cashDrawer === true,
    } as EscPosJob;
    try {
      return desktopResult(await bridge.print!(job), connection);
    } catch (e) {
      return { ok: false, mode: connection, error: errorText(e) };
    }
  }

  if (bridge && profile.directPrint === true) {
    try {
      return desktopResult(await bridge.printHtml!({ html }), "desktop-silent");
    } catch (e) {
      return { ok: false, mode: "desktop-silent", error: errorText(e) };
    }
  }

  if (profile.directPrint === true) {
    const win = window.open("", `DIRECT_${Date.now()}`, "width=1,height=1,left=-10000,top=-10000");
    if (!win) return { ok: false, mode: "browser", error: PRINT_TEXTS.popUpBlocked };
    writePage(win, html);
    setTimeout(() => {
      win.print();
      win.close();
    }, WINDOW_PRINT_DELAY_MS);
    return { ok: true, mode: "browser-direct" };
  }

  const win = window.open("", `PRINT_${Date.now()}`, `width=${Math.max(320, 5 * paperMm)},height=650`);
  if (!win) return { ok: false, mode: "browser", error: PRINT_TEXTS.popUpBlocked };
  writePage(win, html);
  win.focus();
  setTimeout(() => {
    win.print();
    win.addEventListener("afterprint", () => win.close());
  }, WINDOW_PRINT_DELAY_MS);
  return { ok: true, mode: "browser" };
}

// ---- KOTs

/** "04b8" as the "0x04b8" the desktop side expects. */
const hexId = (id: string) => (id.startsWith("0x") ? id : `0x${id}`);

/** Sends the ticket to its station's printer; true when the desktop side took it. */
async function printOnStation(ticket: Rec, text: string, beep: boolean): Promise<boolean> {
  const bridge = hasPrinterBridge() ? printerBridge() : null;
  const station = isRecord(ticket.station_printer) ? ticket.station_printer : null;
  if (!bridge?.print || !station) return false;
  const type = str(station.printer_type).toUpperCase();
  try {
    if (type === "WIFI" && str(station.printer_ip)) {
      const reply: unknown = await bridge.print({ text, connection: "network", ip: str(station.printer_ip), port: Number(station.printer_port) || 9100, cutPaper: true, beep });
      if (!isRecord(reply) || reply.ok !== false) return true;
      console.warn(PRINT_TEXTS.kotNetworkFailed, reply.error);
    } else if (type === "USB") {
      const [vendor = "", product = ""] = str(station.printer_usb_path).split(":");
      if (vendor) {
        const job: EscPosJob = { text, connection: "usb", vendorId: hexId(vendor), cutPaper: true, beep };
        if (product) job.productId = hexId(product);
        const reply: unknown = await bridge.print(job);
        if (!isRecord(reply) || reply.ok !== false) return true;
        console.warn(PRINT_TEXTS.kotUsbFailed, reply.error);
      }
    }
  } catch {
    // A station printer that raised: the ticket prints here instead.
  }
  return false;
}

/** The ticket in a hidden frame on this page, with the browser's print dialog. */
async function printInFrame(html: string): Promise<void> {
  const frame = document.createElement("iframe");
  frame.setAttribute("aria-hidden", "true");
  frame.setAttribute("data-print-frame", "");
  frame.style.cssText = "position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden";
  document.body.appendChild(frame);
  const remove = () => frame.remove();
  const doc = frame.contentDocument;
  if (doc) {
    doc.open();
    doc.write(html);
    doc.close();
  }
  frame.contentWindow?.addEventListener("afterprint", remove);
  await wait(FRAME_PRINT_DELAY_MS);
  try {
    frame.contentWindow?.print();
  } catch {
    // A frame the browser will not print: nothing more to do here.
  }
  setTimeout(remove, FRAME_REMOVE_DELAY_MS);
}

/** One copy of one ticket: on its station's printer, else here. */
export async function printKotTicket(ticket: KotTicket): Promise<void> {
  const settings = getPrintSettings();
  const width = paperChars(settings.paper ?? "80mm");
  const lines = buildKotLines(resolveKotLayout(settings), ticket, { width });
  // The kitchen's ESC/POS ticket is plain text: no bold, big or QR parts.
  const text = linesToText(lines, width);
  if (await printOnStation(isRecord(ticket) ? ticket : {}, text, settings.kotBeep !== false)) return;
  await printInFrame(printDocumentHtml(lines, { width, paperMm: width <= 32 ? 58 : 80, title: `KOT-${str(ticket?.kot_number)}` }));
}

/** Copies as a whole number from 1 to 5; anything unreadable is one copy. */
function copiesOf(value: unknown): number {
  const raw: unknown = isRecord(value) ? value.copies : value;
  const n = typeof raw === "number" || (typeof raw === "string" && raw.trim() !== "") ? Math.trunc(Number(raw)) : NaN;
  return Number.isFinite(n) ? Math.min(5, Math.max(1, n)) : 1;
}

/** Every ticket its number of copies, one print after another; never raises for a print fault. */
export async function printKotTickets(tickets: readonly KotTicket[] | null | undefined, copies: number | string | { copies?: unknown } = 1): Promise<void> {
  if (!Array.isArray(tickets) || tickets.length === 0) return;
  const count = copiesOf(copies);
  for (const ticket of tickets) {
    if (!isRecord(ticket) || ticket.skip_print === true) continue;
    for (let i = 0; i < count; i++) {
      try {
        await printKotTicket(ticket);
      } catch {
        // The KOT was sent already; one ticket that cannot print must not stop the rest.
      }
    }
  }
}
