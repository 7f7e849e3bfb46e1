// What the dine-in screen reads off the store's records: the dishes as the
// tiles sell them, the lines of an order and their kitchen state, the money
// rows of the cart and the state the customer display is fed. Pure: no
// React, so the rules are tested and reused without a screen.
import { ApiError } from "../../../services/api-client";
import type { Id } from "../../../services/service-builder";
import type { DiningTable, HeldOrder } from "../../../context/order-records";

type Rec = Record<string, unknown>;

const present = (v: unknown) => v !== undefined && v !== null;
const first = (...values: unknown[]) => values.find(present);
const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
const text = (v: unknown) => (typeof v === "string" || typeof v === "number" ? String(v) : "");
const num = (v: unknown) => {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/** A dish as the tiles show and sell it; `basePrice` in paise (per kg when weighed). */
export interface PosDish {
  id: Id;
  name: string;
  description: string;
  category: string;
  basePrice: number;
  soldByWeight: boolean;
  taxRate: number;
  taxMode: string;
  isVeg: boolean;
  available: boolean;
  image: string | null;
  variants: Rec[];
  modifiers: Rec[];
  /** The sample dishes' options (rupees), as the options dialog reads them. */
  sizes: Rec[];
  addOns: Rec[];
}

export function toPosDish(d: Rec): PosDish {
  const image = first(d.image_url, d.image);
  return {
    id: d.id as Id,
    name: text(d.name),
    description: text(first(d.description)),
    category: text(d.category),
    basePrice: num(first(d.base_price, d.basePrice)),
    soldByWeight: Boolean(first(d.sold_by_weight, d.soldByWeight) ?? false),
    taxRate: num(first(d.tax_rate, d.taxRate)),
    taxMode: text(first(d.tax_mode, d.taxMode)) || "EXCLUSIVE",
    isVeg: (first(d.is_veg, d.isVeg) ?? true) !== false,
    available: (first(d.is_available, d.available) ?? true) !== false,
    image: typeof image === "string" && image !== "" ? image : null,
    variants: Array.isArray(d.variants) ? (d.variants as Rec[]) : [],
    modifiers: Array.isArray(d.modifiers) ? (d.modifiers as Rec[]) : [],
    sizes: Array.isArray(d.sizes) ? (d.sizes as Rec[]) : [],
    addOns: Array.isArray(d.addOns) ? (d.addOns as Rec[]) : [],
  };
}

/** A dish whose tap opens the options dialog: any sizes, variants, add-ons or modifiers. */
export function dishHasOptions(dish: Pick<PosDish, "variants" | "modifiers" | "sizes" | "addOns">): boolean {
  return dish.variants.length > 0 || dish.modifiers.length > 0 || dish.sizes.length > 0 || dish.addOns.length > 0;
}

/** A line of an order, page-made (`CartLine`) or the server's. */
export type AnyLine = Rec & { id?: Id };

/** The order's page lines whenever it holds them (even none), else the server's; void lines never count. */
export function orderLines(order: HeldOrder | null | undefined): AnyLine[] {
  if (!order) return [];
  const list: unknown = Array.isArray(order.items) ? order.items : order.lines;
  return Array.isArray(list) ? (list as AnyLine[]).filter((l) => isRecord(l) && l.is_void !== true) : [];
}

/** The server's id of a line, when the server has it. */
export function postedLineId(line: AnyLine): Id | null {
  if (present(line.lineId) && line.lineId !== "") return line.lineId as Id;
  if (present(line.order) && present(line.id)) return line.id;
  return null;
}

export const KITCHEN_LINE_STATES: readonly string[] = ["preparing", "PREPARING", "KOT_SENT", "COOKED", "READY", "SERVED"];
export const SERVED_LINE_STATES: readonly string[] = ["served", "SERVED", "COLLECTED", "READY"];

/** A line that went out on a KOT: the server numbers it, or its kitchen status has moved on. */
const lineInKitchen = (line: AnyLine) => (present(line.kot_number) && line.kot_number !== "") || ["preparing", "ready", "served"].includes(text(line.kot_status));

/**
 * Whether the kitchen has had the order, read from the order itself: the
 * page's mark, its status, or its KOT numbers and lines as the server keeps
 * them (an order read back at payment still says so).
 */
export const orderSent = (o: HeldOrder | null | undefined) =>
  Boolean(
    o &&
      (o.kotSent === true ||
        o.status === "KOT_SENT" ||
        (Array.isArray(o.kot_numbers) && o.kot_numbers.length > 0) ||
        (Array.isArray(o.lines) && (o.lines as AnyLine[]).some((l) => isRecord(l) && lineInKitchen(l)))),
  );
export const atPayment = (o: HeldOrder | null | undefined) => o?.status === "AT_PAYMENT";

/** Not yet in the kitchen; in a sent order only lines still marked as ordered or pending count. */
export function isNewLine(line: AnyLine, sent: boolean): boolean {
  const s = text(line.status);
  if (KITCHEN_LINE_STATES.includes(s) || SERVED_LINE_STATES.includes(s) || lineInKitchen(line)) return false;
  return !sent || s === "ordered" || s === "PENDING";
}

export type LineBadge = "New" | "Served" | "Kitchen";

export function lineBadge(line: AnyLine, sent: boolean): LineBadge {
  if (isNewLine(line, sent)) return "New";
  // READY and SERVED stand in both lists: served wins.
  return SERVED_LINE_STATES.includes(text(line.status)) || ["ready", "served"].includes(text(line.kot_status)) ? "Served" : "Kitchen";
}

export const lineQty = (line: AnyLine) => num(first(line.quantity, line.qty) ?? 1) || 1;

export const lineDishId = (line: AnyLine) => first(line.itemId, line.item) as Id | undefined;

export function lineName(line: AnyLine, dish?: PosDish | null): string {
  return text(first(line.name, line.item_name, dish?.name)) || "Item";
}

export function lineUnitPrice(line: AnyLine): number {
  const unit = first(line.unit_price, line.basePrice);
  if (present(unit)) return num(unit);
  return num(line.finalPrice) / lineQty(line);
}

export function lineTotal(line: AnyLine): number {
  return present(line.finalPrice) ? num(line.finalPrice) : lineUnitPrice(line) * lineQty(line);
}

const optionName = (o: unknown) => (isRecord(o) ? text(o.name) : "");

/** The second line of a cart row: size · + add-ons · "notes"; empty when it has none of them. */
export function lineMeta(line: AnyLine): string {
  const parts: string[] = [];
  const size = optionName(line.selectedSize);
  if (size) parts.push(size);
  const addOns = Array.isArray(line.selectedAddOns) ? line.selectedAddOns.map(optionName).filter(Boolean) : [];
  if (addOns.length > 0) parts.push(`+ ${addOns.join(", ")}`);
  if (typeof line.notes === "string" && line.notes !== "") parts.push(`"${line.notes}"`);
  return parts.join(" · ");
}

export const hasNewLines = (order: HeldOrder | null | undefined) => {
  const sent = orderSent(order);
  return orderLines(order).some((l) => isNewLine(l, sent));
};

export const cartCount = (lines: readonly AnyLine[]) => lines.reduce((sum, l) => sum + lineQty(l), 0);

/** A plain line the next tap of its dish may raise: page-only, still ordered, no notes, size or add-ons. */
export function isPlainUnposted(line: AnyLine, dishId: Id): boolean {
  return (
    text(line.itemId) === text(dishId) &&
    postedLineId(line) === null &&
    line.status === "ordered" &&
    !line.notes &&
    !line.selectedSize &&
    !(Array.isArray(line.selectedAddOns) && line.selectedAddOns.length > 0) &&
    !line.weightG
  );
}

// ---- orders and tables -------------------------------------------------------

export const guestName = (o: HeldOrder) => text(first(o.member_name, o.memberName)) || "Guest";
export const guestPhone = (o: HeldOrder) => text(first(o.customer_phone, o.phone, o.member_phone));
export const guestCount = (o: HeldOrder) => num(first(o.member_count, o.memberCount) ?? 1) || 1;
/** The order's name as the action dialogs word it; empty when it has none. */
export const memberOf = (o: HeldOrder | null | undefined) => (o ? text(first(o.member_name, o.memberName)) : "");
export const orderTotal = (o: HeldOrder) => num(first(o.grand_total, o.total));

export const tableSection = (t: Pick<DiningTable, "section">) => text(t.section) || "Main Hall";
export const tableShortLabel = (t: Pick<DiningTable, "name" | "number">) => text(t.name) || `T${text(t.number)}`;
export const tableName = (t: Pick<DiningTable, "name" | "number">) => text(t.name) || `Table ${text(t.number)}`;
export const tableLabel = (t: Pick<DiningTable, "name" | "number" | "section">) => tableName(t) + (text(t.section) ? ` - ${text(t.section)}` : "");

// ---- money rows ----------------------------------------------------------------

export interface MoneyRow {
  key: "subtotal" | "charges" | "serviceCharge" | "tax" | "roundOff";
  sign: "" | "+" | "−";
  paise: number;
  /** The service charge's percentage, for its label. */
  percent?: number;
}

/** The rows of the cart's totals, in order; each present only under its rule. */
export function moneyRows(order: HeldOrder, taxRegistered: boolean): MoneyRow[] {
  const rows: MoneyRow[] = [{ key: "subtotal", sign: "", paise: num(order.subtotal) }];
  const charges = Array.isArray(order.charges) ? (order.charges as unknown[]).reduce<number>((s, c) => s + (isRecord(c) ? num(c.amount) : 0), 0) : 0;
  if (charges > 0) rows.push({ key: "charges", sign: "+", paise: charges });
  const service = num(order.service_charge);
  if (service > 0) rows.push({ key: "serviceCharge", sign: "+", paise: service, percent: num(order.service_charge_percent) });
  if (taxRegistered) rows.push({ key: "tax", sign: "+", paise: num(first(order.tax_amount, order.tax)) });
  const round = num(order.round_off);
  if (round !== 0) rows.push({ key: "roundOff", sign: round > 0 ? "+" : "−", paise: Math.abs(round) });
  return rows;
}

// ---- the customer display ------------------------------------------------------

export interface DisplayFeedState {
  phase?: "payment";
  lines: { name: string; qty: number; amount: number; note: string }[];
  subtotal: number;
  discount: number;
  tax: number;
  service: number;
  total: number;
  customer: string;
}

export function displayState(order: HeldOrder | null | undefined, dishes: ReadonlyMap<string, PosDish>): DisplayFeedState | null {
  if (!order) return null;
  const member = text(order.member_name);
  return {
    ...(atPayment(order) ? { phase: "payment" as const } : {}),
    lines: orderLines(order).map((l) => ({
      name: lineName(l, dishes.get(text(lineDishId(l)))),
      qty: lineQty(l),
      amount: lineTotal(l),
      note: optionName(l.selectedSize),
    })),
    subtotal: num(order.subtotal),
    discount: num(order.bill_discount),
    tax: num(first(order.tax_amount, order.tax)),
    service: num(order.service_charge),
    total: orderTotal(order),
    customer: member === "Guest" ? "" : member,
  };
}

// ---- refusals --------------------------------------------------------------------

/** The refusal's `detail`, else its `message`, from the reply body; empty when it has neither. */
export function replyText(error: unknown): string {
  const body = error instanceof ApiError ? error.response?.data : undefined;
  if (isRecord(body)) {
    const said = text(body.detail) || text(body.message);
    if (said) return said;
  }
  return "";
}

/** The server's words for a refusal, else the error's own. */
export const refusalText = (error: unknown) => replyText(error) || (error instanceof Error ? error.message : "");
