// The line builders: a resolved print design and one bill (or one KOT) in,
// a list of print lines out. Every printout and preview is rendered from
// these lines, so a bill reads the same on a thermal printer, in the browser
// and on screen. Pure functions of their inputs, the money decimals and the
// tax kind of the page; absent data prints nothing and never throws.
import { getMoneyDecimals, isTaxRegistered, paiseText } from "../lib/money-display";
import { splitTaxRows } from "./gst-rows";
import type { TaxRow } from "./gst-rows";
import { BILL_SECTIONS, KOT_SECTIONS } from "./receipt-layout";
import type { Align, BlockConfig, PrintBlock, SectionCatalog } from "./receipt-layout";

/**
 * The `t` field tells the kinds apart, so a renderer can switch on it and reach the fields of that
 * kind. An absent style flag means plain print. A `row` keeps its two texts apart and a `sep`
 * holds just its pattern, because padding and repeating to the paper width happen when the lines
 * are rendered.
 */
export type PrintLine =
  | { t: "text"; text: string; align?: Align; bold?: boolean; big?: boolean; small?: boolean }
  | { t: "row"; left?: string; right?: string; bold?: boolean; big?: boolean }
  /** `ch` is the repeated pattern: "-" solid, "=" double, "- " dashed. */
  | { t: "sep"; ch: string }
  | { t: "img"; src: string; height: number; align: Align }
  /** `src` is set once the code has been drawn. */
  | { t: "qr"; data: string; label: string; align: Align; size: number; src?: string };

/** The organisation fields a bill prints. */
export interface ReceiptOrg {
  name?: string;
  address?: string;
  phone?: string;
  gstNumber?: string;
  logoUrl?: string;
  currencySymbol?: string;
  receiptFooter?: string;
  upiId?: string;
  upiName?: string;
  /**
   * Further fields may be present but are typed unknown, so a reader has to narrow one before
   * using it.
   */
  [field: string]: unknown;
}

export interface ReceiptItem {
  name: string;
  variant: string;
  qty: number;
  /** Paise. */
  rate: number;
  /** Paise. */
  amount: number;
  notes: string;
}

/** One bill, from one or several orders; every amount in paise. */
export interface ReceiptData {
  org: ReceiptOrg;
  orderType: string;
  tableName: string;
  billNo: string;
  date: string;
  waiter: string;
  user: string;
  counter: string;
  /**
   * Zero means not stated: no guests row is printed.
   */
  guests: number;
  customer: { name: string; phone: string; address: string };
  notes: string;
  /**
   * A title prints when the bill has two or more groups; a single group goes without one.
   */
  groups: { title: string; items: ReceiptItem[] }[];
  subtotal: number;
  /**
   * Held as a positive amount. The totals block puts the minus sign in front and skips the row at
   * zero.
   */
  discount: number;
  tax: number;
  /** The tax as a GST bill states it (CGST and SGST per rate); the halves of `tax` when absent. */
  taxRows?: TaxRow[];
  serviceCharge: number;
  /** Signed. */
  roundOff: number;
  total: number;
  charges: { label: string; amount: number }[];
  payments: { method: string; amount: number }[];
  /**
   * True makes the amount due zero, whatever `payments` adds up to, so neither a balance nor a UPI
   * code prints.
   */
  paid: boolean;
  paidAt: string;
  received: number;
  change: number;
  feedbackUrl: string;
}

/** A kitchen ticket as the cloud or the counter hub sends it. */
export interface KotTicket {
  kot_number?: number | string | null;
  station_name?: string | null;
  order_type?: string | null;
  table_name?: string | null;
  token_number?: number | string | null;
  serve_to?: string | null;
  created_at?: string | null;
  waiter_name?: string | null;
  member_name?: string | null;
  member_count?: number | null;
  customer_phone?: string | null;
  delivery_address?: string | null;
  order_notes?: string | null;
  /**
   * On the printed line `item_name` is read before `name`, and `qty` before `quantity`.
   */
  items?: { qty?: number | string | null; quantity?: number | string | null; item_name?: string | null; name?: string | null; variant_name?: string | null; notes?: string | null }[] | null;
  [field: string]: unknown;
}

export interface BillLineOptions {
  /** Characters a line: 32 or 42 in practice. */
  width?: number;
  /** The lines go to an ESC/POS printer: every amount then carries "Rs.". */
  escPos?: boolean;
  /** The print logo of the print settings. */
  printLogo?: string;
}

/**
 * Keys are upper case, so the order type is upper-cased before the lookup. A type without an entry
 * prints as its own code.
 */
export const BILL_ORDER_TYPE_LABELS: Readonly<Record<string, string>> = { DINE_IN: "Dine In", TAKEAWAY: "Takeaway", DELIVERY: "Delivery", WALKIN: "Counter" };
/**
 * Used when the design gives no label of its own for the order type.
 */
export const KOT_BANNER_LABELS: Readonly<Record<string, string>> = { DINE_IN: "DINE-IN", TAKEAWAY: "PARCEL", DELIVERY: "DELIVERY", WALKIN: "COUNTER" };
/**
 * Looked up with the method upper-cased; a method without an entry prints as it was sent.
 */
export const PAYMENT_METHOD_LABELS: Readonly<Record<string, string>> = {
  CASH: "Cash",
  CARD: "Card",
  UPI: "UPI",
  WALLET: "Wallet",
  CREDIT: "Credit",
  LOYALTY: "Points",
  SPLIT: "Split",
};

/** The placeholder logo of the default settings, which no bill prints. */
const PLACEHOLDER_LOGO = "/horizontal_logo.png";
/**
 * Also the fallback in previews and browser prints when the organisation has no currency symbol.
 */
const ESC_POS_SYMBOL = "Rs.";

// ---- reading loose data

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
/** Texts and numbers print; anything else is nothing. */
const str = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : "");
/**
 * Numeric strings are parsed whole, so "12.5" gives 12.5 while "12 kg" gives 0. Blank texts, NaN
 * and infinities also become 0, which keeps every sum built on this finite.
 */
const num = (v: unknown): number => {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};
/**
 * The element type is a cast and nothing checks it, so callers still filter with `isRecord` or
 * read through `str`.
 */
const list = <T = unknown>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
/**
 * An option counts as on for the boolean true alone; 1 or "true" leaves it off.
 */
const on = (v: unknown) => v === true;
const alignOf = (v: unknown): Align => (v === "left" || v === "right" ? v : "center");
/**
 * The "\r\n" alternative has to come first, or a Windows line break would count as two breaks and
 * add an empty line.
 */
const lines = (text: string) => text.split(/\r\n|\r|\n/);
/** A count of pieces, which may be fractional (weighed dishes), without binary noise. */
const countText = (n: number) => String(Math.round(n * 1000) / 1000);

/** The separator pattern of a style name: anything unknown is dashed. */
export function sepOf(style: unknown): PrintLine {
  // The pattern is not repeated here, since this function does not know the width. The renderer
  // repeats and cuts it.
  return { t: "sep", ch: style === "solid" ? "-" : style === "double" ? "=" : "- " };
}

/** A block's options over its catalog defaults, so an unresolved design still prints. */
function optionsOf(catalog: SectionCatalog, block: PrintBlock): BlockConfig {
  // An unknown block type has no catalog entry, and reading `.config` from it would throw. It gets
  // empty defaults instead and later matches no case, so it prints nothing.
  const defaults = Object.hasOwn(catalog, block.type) ? catalog[block.type].config : {};
  // The merge is shallow and the block wins key by key. A key that is present but undefined also
  // replaces its default, which turns a `show` option off.
  return { ...defaults, ...(isRecord(block.config) ? block.config : {}) };
}

/**
 * Keeps the order of the design, which is the order on paper. A design that is not an array gives
 * no blocks, and so an empty printout.
 */
const enabledBlocks = (design: unknown): PrintBlock[] =>
  list<PrintBlock>(design).filter((b) => isRecord(b) && b.enabled === true && typeof b.type === "string");

/** "Label: value", or the value alone when the label is empty. */
const labelled = (label: string, value: string) => (label ? `${label}: ${value}` : value);

// ---- word wrapping

/**
 * Words packed into lines of at most `width` characters; a word longer
 * than the width is cut into pieces of exactly that width.
 */
export function wrapWords(text: unknown, width: number): string[] {
  // The width must be at least 1: with 0 the cutting loop below would slice off nothing and never
  // end.
  const w = Math.max(1, Math.floor(num(width)) || 1);
  const out: string[] = [];
  let line = "";
  // Splitting on whitespace folds runs of spaces and line breaks into one gap, so a caller that
  // wants to keep line breaks splits the text first, as `paragraph` does.
  for (let word of str(text).split(/\s+/).filter(Boolean)) {
    // The line collected so far is flushed before the pieces, to keep the words in order. At width
    // 5, "ab abcdefgh" gives "ab", "abcde" and "fgh", and "fgh" stays open for the next word.
    while (word.length > w) {
      if (line) out.push(line);
      line = "";
      out.push(word.slice(0, w));
      word = word.slice(w);
    }
    if (!word) continue;
    if (!line) line = word;
    else if (line.length + 1 + word.length <= w) line += " " + word;
    else {
      out.push(line);
      line = word;
    }
  }
  if (line) out.push(line);
  // At least one string is returned, so the item table can take the first piece of a nameless dish
  // and still print its quantity and amounts.
  return out.length > 0 ? out : [""];
}

/** Text lines of a multi-line text, each part wrapped; an empty text gives none. */
function paragraph(text: string, width: number, style: Omit<Extract<PrintLine, { t: "text" }>, "t" | "text">): PrintLine[] {
  // Blank text as a whole gives nothing, but a blank line inside a text survives: "A", an empty
  // line and "B" give three print lines, because `wrapWords` returns one empty string for the
  // middle part.
  if (!text.trim()) return [];
  return lines(text).flatMap((part) => wrapWords(part, width).map((piece): PrintLine => ({ t: "text", text: piece, ...style })));
}

// ---- UPI and KOT labels

/** The UPI payment link for an amount in paise; the amount always has two decimals. */
export function upiPayUri(org: ReceiptOrg | null | undefined, amount: number, billNo: unknown = ""): string {
  // Each value is encoded on its own, so an "&" in a name cannot start a new parameter. The amount
  // is given 2 decimals here instead of the page's money decimals, which may differ.
  const o = isRecord(org) ? org : {};
  const params = [
    `pa=${encodeURIComponent(str(o.upiId))}`,
    `pn=${encodeURIComponent(str(o.upiName) || str(o.name))}`,
    `am=${paiseText(num(amount), 2)}`,
    "cu=INR",
  ];
  const bill = str(billNo);
  // Encoding turns the space into %20, so bill 12 becomes `tn=Bill%2012`. Without a bill number
  // the parameter is left out.
  if (bill) params.push(`tn=${encodeURIComponent(`Bill ${bill}`)}`);
  return `upi://pay?${params.join("&")}`;
}

/** "KOT-3, 4": one prefix for the whole list. */
export function kotNumbersLabel(numbers: unknown): string {
  // The number 0 becomes the text "0" and is kept; null, objects and empty texts drop out. With
  // nothing left the result is empty, without a bare prefix.
  const shown = list(numbers).map(str).filter(Boolean);
  return shown.length > 0 ? `KOT-${shown.join(", ")}` : "";
}

// ---- the bill

function qrSize(v: unknown, fallback: number): number {
  // Zero, missing and unreadable sizes take the fallback, and the result is then held between 60
  // and 220: 300 becomes 220 and 10 becomes 60.
  const n = num(v) || fallback;
  return Math.min(220, Math.max(60, n));
}

/**
 * Expects `orderType` in upper case already, as both builders prepare it. An order without a type
 * matches nothing, and an empty list of types matches no order.
 */
function inTypes(types: unknown, orderType: string): boolean {
  return orderType !== "" && list(types).some((t) => str(t).toUpperCase() === orderType);
}

/** Two-digit hour and minute in the Indian format, with day and month when on another day than `now`. */
function consumeBefore(now: Date, hours: number): string {
  // Hours may be fractional. The day is compared in the device's time zone: 22:00 plus 4 hours
  // falls on the next day, so the day and month go in front of the time.
  const at = new Date(now.getTime() + hours * 3_600_000);
  const time = at.toLocaleTimeString("en-IN", { hour: "2-digit", minute: "2-digit" });
  if (at.toDateString() === now.toDateString()) return time;
  return `${at.toLocaleDateString("en-IN", { day: "2-digit", month: "2-digit" })} ${time}`;
}

/** The item table's columns: quantity 5, rate 9, amount 10 and the name the rest, at least 8. */
function itemColumns(width: number, c: BlockConfig) {
  // A hidden column has width 0 and its space goes to the name. With all columns shown, width 42
  // leaves 42 - 5 - 9 - 10 = 18 for the name and width 32 leaves exactly 8. On narrower paper the
  // name keeps 8 and the row runs past the width.
  const qty = on(c.showQty) ? 5 : 0;
  const rate = on(c.showRate) ? 9 : 0;
  const amount = on(c.showAmount) ? 10 : 0;
  const item = Math.max(8, width - qty - rate - amount);
  // Values wider than their column run on rather than lose digits.
  const row = (name: string, q: string, r: string, a: string) =>
    name.padEnd(item).slice(0, item) + (qty ? q.padStart(qty) : "") + (rate ? r.padStart(rate) : "") + (amount ? a.padStart(amount) : "");
  return { item, row };
}

/**
 * Turns loose input into a full record once, so the blocks below need no null checks: missing
 * texts become "", amounts 0 and lists empty. An item's `qty` stays raw because the table prints
 * it as sent and the item count reads it through `num`.
 */
function readReceipt(data: unknown) {
  const d = isRecord(data) ? data : {};
  const org: ReceiptOrg = isRecord(d.org) ? d.org : {};
  const customer = isRecord(d.customer) ? d.customer : {};
  const groups = list(d.groups)
    .filter(isRecord)
    .map((g) => ({
      title: str(g.title),
      items: list(g.items)
        .filter(isRecord)
        .map((i) => ({ name: str(i.name), variant: str(i.variant), qty: i.qty, rate: num(i.rate), amount: num(i.amount), notes: str(i.notes) })),
    }));
  return {
    org,
    orderType: str(d.orderType).toUpperCase(),
    tableName: str(d.tableName),
    billNo: str(d.billNo),
    date: str(d.date),
    waiter: str(d.waiter),
    user: str(d.user),
    counter: str(d.counter),
    guests: num(d.guests),
    customer: { name: str(customer.name), phone: str(customer.phone), address: str(customer.address) },
    notes: str(d.notes),
    groups,
    subtotal: num(d.subtotal),
    discount: num(d.discount),
    tax: num(d.tax),
    taxRows: list(d.taxRows).filter(isRecord).map((t) => ({ label: str(t.label), amount: num(t.amount) })),
    serviceCharge: num(d.serviceCharge),
    roundOff: num(d.roundOff),
    total: num(d.total),
    charges: list(d.charges).filter(isRecord).map((c) => ({ label: str(c.label), amount: num(c.amount) })),
    payments: list(d.payments).filter(isRecord).map((p) => ({ method: str(p.method), amount: num(p.amount) })),
    paid: d.paid === true,
    paidAt: str(d.paidAt),
    received: num(d.received),
    change: num(d.change),
    feedbackUrl: str(d.feedbackUrl),
  };
}

/** The print lines of one bill laid out by `design`. */
export function buildBillLines(design: unknown, data: Partial<ReceiptData> | null | undefined, options: BillLineOptions = {}): PrintLine[] {
  // A missing, zero or unreadable width falls back to 42; fractions are cut off and a negative
  // width becomes 1.
  const width = Math.max(1, Math.floor(num(options.width ?? 42)) || 42);
  const r = readReceipt(data);
  const { org } = r;
  const decimals = getMoneyDecimals();
  // On ESC/POS the organisation's own symbol is ignored, even when it is set.
  const symbol = options.escPos ? ESC_POS_SYMBOL : str(org.currencySymbol) || ESC_POS_SYMBOL;
  const money = (paise: number) => symbol + paiseText(paise, decimals);
  const bare = (paise: number) => paiseText(paise, decimals);
  // Read once for the whole bill. It gates both the GSTIN in the header and the tax rows in the
  // totals, so the two agree.
  const registered = isTaxRegistered();

  // Adds up quantities, not rows: 2 plates and 1.5 of a weighed dish count as 3.5.
  const itemCount = r.groups.reduce((s, g) => s + g.items.reduce((t, i) => t + num(i.qty), 0), 0);
  const amountPaid = r.payments.reduce((s, p) => s + p.amount, 0);
  // Shared by the balance row and the UPI code. With a total of 52400 paise and 20000 paid, 32400
  // is due; an overpaid bill gives 0, not a negative amount.
  const due = r.paid ? 0 : Math.max(0, r.total - amountPaid);
  const out: PrintLine[] = [];
  const row = (left: string, right: string, style: { bold?: boolean; big?: boolean } = {}) => out.push({ t: "row", left, right, ...style });

  // Blocks print in design order, and a type that occurs twice prints twice. The switch has no
  // default, so a type it does not know adds no lines.
  for (const block of enabledBlocks(design)) {
    const c = optionsOf(BILL_SECTIONS, block);
    switch (block.type) {
      case "logo": {
        const orgLogo = str(org.logoUrl) === PLACEHOLDER_LOGO ? "" : str(org.logoUrl);
        // The source "branch" uses the organisation's logo alone. Any other source prefers the
        // logo from the print settings and falls back to the organisation's.
        const src = c.source === "branch" ? orgLogo : str(options.printLogo) || orgLogo;
        if (src) out.push({ t: "img", src, height: num(c.height) || 60, align: alignOf(c.align) });
        break;
      }
      case "header": {
        const align = alignOf(c.align);
        // Text set in the design wins over the organisation's field, here and for the address,
        // phone and GSTIN below. The name has a last fallback, so the header is never without one.
        const name = (str(c.nameText) || str(org.name) || "Restaurant").toUpperCase();
        for (const piece of wrapWords(name, width)) out.push({ t: "text", text: piece, align, bold: true, big: true });
        if (on(c.showAddress)) out.push(...paragraph(str(c.addressText) || str(org.address), width, { align }));
        const phone = str(c.phoneText) || str(org.phone);
        if (on(c.showPhone) && phone) out.push({ t: "text", text: labelled(str(c.labelPhone), phone), align });
        const gstin = str(c.gstinText) || str(org.gstNumber);
        if (on(c.showGstin) && gstin && registered) out.push({ t: "text", text: labelled(str(c.labelGstin), gstin), align });
        break;
      }
      case "order_info": {
        if (on(c.showOrderType) && r.orderType) {
          out.push({ t: "text", text: (BILL_ORDER_TYPE_LABELS[r.orderType] ?? r.orderType).toUpperCase(), align: "center", bold: true });
        }
        // The order of this table is the order on paper. A row needs both its option on and a
        // non-empty value, so a takeaway bill without a table name has no empty table row.
        const rows: [unknown, unknown, string][] = [
          [c.showBillNo, c.labelBillNo, r.billNo],
          [c.showTable, c.labelTable, r.tableName],
          [c.showDate, c.labelDate, r.date],
          [c.showCounter, c.labelCounter, r.counter],
          [c.showUser, c.labelUser, r.user],
          [c.showWaiter, c.labelWaiter, r.waiter],
          [c.showGuests, c.labelGuests, r.guests ? countText(r.guests) : ""],
        ];
        for (const [show, label, value] of rows) if (on(show) && value) row(str(label), value);
        break;
      }
      case "customer": {
        const { name, phone, address } = r.customer;
        if (on(c.showName) && name) row(str(c.labelName), name);
        if (on(c.showPhone) && phone) row(str(c.labelPhone), phone);
        if (on(c.showAddress) && address.trim()) {
          out.push({ t: "text", text: `${str(c.labelAddress)}:` });
          // Wrapped two characters short to make room for the indent of two.
          for (const piece of wrapWords(address, width - 2)) out.push({ t: "text", text: `  ${piece}` });
        }
        break;
      }
      case "order_note": {
        // The note prints just for the order types listed in the block's options, so an empty list
        // silences it.
        if (!r.notes || !inTypes(c.orderTypes, r.orderType)) break;
        // The first piece alone is bold, as it carries the label.
        wrapWords(`${str(c.label) || "Note"}: ${r.notes}`, width).forEach((piece, i) => out.push({ t: "text", text: piece, bold: i === 0 }));
        break;
      }
      case "items_table": {
        // The heading and the item rows share one `row` function, which keeps their columns
        // aligned.
        const cols = itemColumns(width, c);
        out.push({ t: "text", text: cols.row(str(c.labelItem), str(c.labelQty), str(c.labelRate), str(c.labelAmount)), bold: true });
        out.push(sepOf("dashed"));
        r.groups.forEach((group, gi) => {
          if (r.groups.length > 1 && group.title) out.push({ t: "text", text: group.title, bold: true });
          for (const item of group.items) {
            // Wrapping one character short of the column leaves a gap before the quantity. At
            // width 42 the column is 18 and the limit 17, so "Paneer Butter Masala" splits into
            // "Paneer Butter", printed with the figures, and "Masala" on a line below.
            const [first, ...rest] = wrapWords(item.name, cols.item - 1);
            // Amounts go without the currency symbol here, as the narrow columns have little room
            // for it.
            out.push({ t: "text", text: cols.row(first, str(item.qty), bare(item.rate), bare(item.amount)) });
            for (const piece of rest) out.push({ t: "text", text: piece });
            if (on(c.showVariant) && item.variant) out.push({ t: "text", text: `  > ${item.variant}` });
            if (on(c.showNotes) && item.notes) out.push({ t: "text", text: `  * ${item.notes}` });
          }
          // Separates neighbouring groups; none follows the last one.
          if (gi < r.groups.length - 1) out.push(sepOf("dashed"));
        });
        break;
      }
      case "totals": {
        if (on(c.showItemCount)) row(str(c.labelItems), countText(itemCount));
        if (on(c.showSubtotal)) row(str(c.labelSubtotal), money(r.subtotal));
        if (on(c.showDiscount) && r.discount > 0) row(str(c.labelDiscount), `-${money(r.discount)}`);
        // Named charges print even at zero, unlike the discount and the service charge, which need
        // a positive amount.
        if (on(c.showCharges)) for (const charge of r.charges) row(charge.label, money(charge.amount));
        if (on(c.showCharges) && r.serviceCharge > 0) row(str(c.labelServiceCharge), money(r.serviceCharge));
        // A GST bill states each tax it charges: CGST and SGST (or IGST) per rate, never one "Tax" sum.
        if (on(c.showTax) && r.tax > 0 && registered) {
          // `readReceipt` turns absent tax rows into an empty list, so the length decides whether
          // the sum is split instead.
          for (const tax of r.taxRows && r.taxRows.length > 0 ? r.taxRows : splitTaxRows(r.tax)) row(tax.label, money(tax.amount));
        }
        // The round-off is part of the sum, so it prints whatever the options.
        if (r.roundOff !== 0) row("Round off", `${r.roundOff > 0 ? "+" : "-"}${money(Math.abs(r.roundOff))}`);
        out.push(sepOf("double"));
        row(str(c.labelTotal), money(r.total), { bold: true, big: true });
        break;
      }
      case "bill_status": {
        // The paid and due texts are separate options; leaving one empty hides the banner for that
        // state alone.
        const text = str(r.paid ? c.paidText : c.dueText);
        if (text) out.push({ t: "text", text, align: alignOf(c.align), bold: true, big: true });
        break;
      }
      case "payment": {
        // Without payments the whole block is skipped, the balance row included, so an untouched
        // bill shows no balance here.
        if (r.payments.length === 0) break;
        out.push(sepOf("dashed"));
        if (on(c.showMethod)) {
          for (const p of r.payments) row(`${str(c.labelPaid)} (${PAYMENT_METHOD_LABELS[p.method.toUpperCase()] ?? p.method})`, money(p.amount));
        }
        if (on(c.showReceived) && r.received > 0) row(str(c.labelReceived), money(r.received));
        if (on(c.showChange) && r.change > 0) row(str(c.labelChange), money(r.change), { bold: true });
        if (on(c.showBalance) && due > 0) row(str(c.labelBalance), money(due), { bold: true });
        if (on(c.showPaidAt) && r.paid && r.paidAt) row(str(c.labelPaidAt), r.paidAt);
        break;
      }
      case "parcel_note": {
        if (!inTypes(c.orderTypes, r.orderType)) break;
        const text = str(c.text);
        const hours = num(c.hours);
        // Checked before the divider is added, so a block with neither text nor positive hours
        // leaves no stray line.
        if (!text.trim() && !(hours > 0)) break;
        const align = alignOf(c.align);
        const bold = on(c.bold);
        if (on(c.dividerAbove)) out.push(sepOf(c.dividerStyle));
        out.push(...paragraph(text, width, { align, bold }));
        // The hours count from the moment the lines are built, not from the bill's date, so a
        // reprint shows a later time.
        if (hours > 0) out.push({ t: "text", text: labelled(str(c.labelBefore), consumeBefore(new Date(), hours)), align, bold: true });
        break;
      }
      case "terms": {
        const text = str(c.text);
        // The title depends on the text: a title alone prints nothing.
        if (!text.trim()) break;
        if (str(c.title)) out.push({ t: "text", text: str(c.title), bold: true });
        out.push(...paragraph(text, width, { small: true }));
        break;
      }
      case "qr": {
        const upiId = str(org.upiId);
        // A code asks for money, so it needs a UPI id and something still due. Paid bills get
        // none.
        if (!upiId || due <= 0) break;
        const align = alignOf(c.align);
        if (on(c.dividerAbove)) out.push(sepOf(c.dividerStyle));
        // The link carries the amount due, not the total, so a part-paid bill asks for the rest.
        // `src` stays unset because drawing the image is a later step.
        out.push({ t: "qr", data: upiPayUri(org, due, r.billNo), label: str(c.label), align, size: qrSize(c.size, 120) });
        if (on(c.showPayAmount)) out.push({ t: "text", text: labelled(str(c.labelPayAmount), money(due)), align, bold: true });
        if (on(c.showUpiId)) out.push({ t: "text", text: labelled(str(c.labelUpiId), upiId), align });
        break;
      }
      case "feedback": {
        if (!r.feedbackUrl) break;
        if (on(c.dividerAbove)) out.push(sepOf(c.dividerStyle));
        out.push({ t: "qr", data: r.feedbackUrl, label: str(c.label), align: alignOf(c.align), size: qrSize(c.size, 90) });
        break;
      }
      case "footer":
        // The block's own text replaces the organisation's footer; if both are blank, `paragraph`
        // gives no line.
        out.push(...paragraph(str(c.text) || str(org.receiptFooter), width, { align: alignOf(c.align) }));
        break;
      case "divider":
        out.push(sepOf(c.style));
        break;
      case "custom_text":
        out.push(...paragraph(str(c.text), width, { align: alignOf(c.align), bold: on(c.bold) }));
        break;
    }
  }
  return out;
}

// ---- the KOT

/** Two-digit hour and minute in this device's own format; nothing for an unreadable time. */
function kotTime(createdAt: unknown): string {
  // A ticket without a time gets the current one, while a time that cannot be parsed gives an
  // empty text and so no time row.
  const at = createdAt === undefined || createdAt === null || createdAt === "" ? new Date() : new Date(str(createdAt));
  return Number.isNaN(at.getTime()) ? "" : at.toLocaleTimeString(undefined, { hour: "2-digit", minute: "2-digit" });
}

/**
 * Maps an order type to the name of the block option that holds its banner label.
 */
const KOT_LABEL_KEYS: Readonly<Record<string, string>> = { DINE_IN: "labelDineIn", TAKEAWAY: "labelTakeaway", DELIVERY: "labelDelivery", WALKIN: "labelWalkin" };

/** The print lines of one kitchen ticket laid out by `design`. */
export function buildKotLines(design: unknown, ticket: KotTicket | null | undefined, options: { width?: number } = {}): PrintLine[] {
  const width = Math.max(1, Math.floor(num(options.width ?? 42)) || 42);
  const k: Record<string, unknown> = isRecord(ticket) ? ticket : {};
  const orderType = str(k.order_type).toUpperCase();
  const items = list(k.items).filter(isRecord);
  const itemCount = items.reduce((s, i) => s + num(i.qty), 0);
  const out: PrintLine[] = [];
  // The `bold` key is added just when it is true, so plain rows carry no style key at all.
  const row = (left: string, right: string, bold = false) => out.push({ t: "row", left, right, ...(bold ? { bold } : {}) });

  for (const block of enabledBlocks(design)) {
    const c = optionsOf(KOT_SECTIONS, block);
    switch (block.type) {
      case "order_type": {
        // The design's label comes first, then the built-in one, then the raw type. TAKEAWAY with
        // an empty design label prints "** PARCEL **"; an order without a type has no banner.
        const label = (KOT_LABEL_KEYS[orderType] && str(c[KOT_LABEL_KEYS[orderType]])) || KOT_BANNER_LABELS[orderType] || orderType;
        if (!label) break;
        out.push({ t: "sep", ch: "*" }, { t: "text", text: `** ${label} **`, align: "center", bold: true, big: true }, { t: "sep", ch: "*" });
        break;
      }
      case "kot_header":
        // Label and number are joined as they are, so any space or dash between them has to be
        // part of the label.
        if (on(c.showKotNo)) out.push({ t: "text", text: `${str(c.labelKot)}${str(k.kot_number)}`, align: "center", bold: true, big: true });
        if (on(c.showStation) && str(k.station_name)) out.push({ t: "text", text: str(k.station_name), align: "center" });
        break;
      case "order_info": {
        if (on(c.showTable) && str(k.table_name)) row(str(c.labelTable), str(k.table_name), true);
        if (on(c.showToken) && str(k.token_number)) row(str(c.labelToken), str(k.token_number), true);
        // Has no option in the design: it prints whenever the ticket names someone to serve.
        if (str(k.serve_to)) row("Serve to", str(k.serve_to), true);
        const time = on(c.showTime) ? kotTime(k.created_at) : "";
        if (time) row(str(c.labelTime), time);
        if (on(c.showWaiter) && str(k.waiter_name)) row(str(c.labelWaiter), str(k.waiter_name));
        if (on(c.showGuests) && num(k.member_count)) row(str(c.labelGuests), countText(num(k.member_count)));
        break;
      }
      case "customer": {
        if (on(c.showName) && str(k.member_name)) row(str(c.labelName), str(k.member_name));
        if (on(c.showPhone) && str(k.customer_phone)) row(str(c.labelPhone), str(k.customer_phone));
        const address = str(k.delivery_address);
        // The address is limited to delivery orders, even if another ticket carries one. Unlike on
        // the bill, the label is wrapped together with the address.
        if (on(c.showAddress) && orderType === "DELIVERY" && address.trim()) {
          for (const piece of wrapWords(labelled(str(c.labelAddress), address), width)) out.push({ t: "text", text: piece });
        }
        break;
      }
      case "items":
        for (const item of items) {
          // A dish without a name still prints as "Item", so the kitchen sees that a line exists.
          const name = str(item.item_name) || str(item.name) || "Item";
          // Pieces are cut at the full width; the indent of the later ones runs past it.
          const qty = str(item.qty) || str(item.quantity);
          wrapWords(qty ? `${qty} x ${name}` : name, width).forEach((piece, i) => out.push({ t: "text", text: i === 0 ? piece : `    ${piece}`, bold: true }));
          if (on(c.showVariant) && str(item.variant_name)) out.push({ t: "text", text: `    > ${str(item.variant_name)}` });
          if (on(c.showNotes) && str(item.notes)) {
            // Wrapped four characters short because each piece is indented by four. The star
            // stands on the first piece alone.
            for (const piece of wrapWords(`* ${str(item.notes)}`, width - 4)) out.push({ t: "text", text: `    ${piece}` });
          }
        }
        break;
      case "item_count":
        row(str(c.labelItems), countText(itemCount), true);
        break;
      case "order_note": {
        const note = str(k.order_notes);
        // Follows the same rule as the bill's note: the order type has to be listed in the block's
        // options.
        if (!note || !inTypes(c.orderTypes, orderType)) break;
        wrapWords(`${str(c.label) || "Note"}: ${note}`, width).forEach((piece, i) => out.push({ t: "text", text: piece, bold: i === 0 }));
        break;
      }
      case "divider":
        out.push(sepOf(c.style));
        break;
      case "custom_text":
        out.push(...paragraph(str(c.text), width, { align: alignOf(c.align), bold: on(c.bold) }));
        break;
    }
  }
  return out;
}
