// The flat rows the back-office screens share, mapped from cloud records.
// Cloud amounts are integer paise; rows hold rupees for display. A mapper also
// reads the page's own camel-case name of a field, so a row made in the page
// maps to itself.

export type Id = string | number;
type Rec = Record<string, unknown>;

export interface StockItemRow {
  id: Id;
  name: string;
  categoryId: Id;
  unitId: Id;
  stock: number;
  reorderLevel: number;
  /** Rupees. */
  costPerUnit: number;
  supplier: string;
  hsnCode?: string;
  expiryDate?: string;
  conversions?: unknown[];
}

export interface UnitRow {
  id: Id;
  name: string;
  symbol: string;
}

/** A menu category as the cloud keeps it (every field stays), with its colour as `color`. */
export interface CategoryRow {
  id: Id;
  name?: string;
  color: string;
}

/** A recipe as the cloud keeps it (every field stays). */
export interface RecipeRow {
  id: Id;
  name?: string;
  ingredients?: unknown[];
  yield?: number;
}

export interface StaffRow {
  id: Id;
  name: string;
  username: string;
  email: string;
  phone: string;
  role: string;
  permissions: string[];
  active: boolean;
  /** YYYY-MM-DD, or empty. */
  createdAt: string;
}

export interface AttendanceRow {
  id: Id;
  userId: Id;
  name: string;
  role: string;
  date: string;
  /** 24-hour "HH:MM", or null. */
  checkIn: string | null;
  checkOut: string | null;
}

export interface SaleRow {
  id: Id;
  orderId: Id;
  date: string;
  channel: string;
  method: string;
  items: number;
  /** Rupees. */
  amount: number;
  /** The sale record the row came from. */
  _order?: unknown;
}

export interface ReturnRow {
  id: Id;
  orderId: Id;
  billNo?: string;
  date: string;
  reason: string;
  /** Rupees. */
  amount: number;
  method: string;
  status: string;
}

export const DEFAULT_CATEGORY_COLOR = "#22C55E";
const DEFAULT_ROLE = "captain";

const absent = (v: unknown) => v === undefined || v === null;
const empty = (v: unknown) => absent(v) || v === "";

/** The first value that is neither absent nor empty text ("a or b, else c"). */
function firstFilled(...values: unknown[]): unknown {
  return values.find((v) => !empty(v));
}

/** The first value that is present; 0 and empty text count. */
function firstPresent(...values: unknown[]): unknown {
  return values.find((v) => !absent(v));
}

/** Text of a text or a number; anything else (absent, empty, a record) is the fallback. */
const text = (v: unknown, fallback = ""): string =>
  (typeof v === "string" && v !== "") || typeof v === "number" || typeof v === "boolean" ? String(v) : fallback;

/** A number from a number or decimal text; anything else is 0. */
export function toNumber(v: unknown): number {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/** The local calendar date of a moment, as YYYY-MM-DD. */
export function localDate(at: Date): string {
  return `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`;
}

/** The local 24-hour time of a moment, as HH:MM. */
export function localTime(at: Date): string {
  return `${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
}

// A time with its zone ("...T20:45:00Z", "...T02:15:00+05:30") names one
// moment, whose day and clock time here may differ from its own text; a time
// without a zone, or a bare date, is already local and is read as written.
const ZONED = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/i;

function zonedMoment(iso: string): Date | null {
  if (!ZONED.test(iso)) return null;
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** The local date of an ISO time (its first ten characters when it carries no zone); empty when there is none. */
export function dateOf(iso: unknown): string {
  if (typeof iso !== "string" || iso === "") return "";
  const at = zonedMoment(iso);
  return at ? localDate(at) : iso.slice(0, 10);
}

/** The local HH:MM of an ISO time (its characters 12 to 16 when it carries no zone); null when there is none. */
export function timeOf(iso: unknown): string | null {
  if (typeof iso !== "string" || iso.length < 16) return null;
  const at = zonedMoment(iso);
  return at ? localTime(at) : iso.slice(11, 16);
}

/** A raw material: cost from paise to rupees. */
export function toStockItemRow(r: Rec): StockItemRow {
  return {
    id: r.id as Id,
    name: text(r.name),
    categoryId: (firstFilled(r.category_id, r.categoryId) ?? "") as Id,
    unitId: (firstFilled(r.unit_id, r.unit, r.unitId) ?? "") as Id,
    stock: toNumber(firstPresent(r.current_stock, r.stock)),
    reorderLevel: toNumber(firstPresent(r.reorder_level, r.reorderLevel)),
    hsnCode: text(firstPresent(r.hsn_code, r.hsnCode)),
    costPerUnit: toNumber(firstPresent(r.cost_per_unit, r.costPerUnit)) / 100,
    expiryDate: text(firstFilled(r.expiry_date, r.expiryDate)),
    supplier: text(r.supplier),
    conversions: Array.isArray(r.conversions) ? r.conversions : [],
  };
}

export function toUnitRow(r: Rec): UnitRow {
  return { id: r.id as Id, name: text(r.name), symbol: text(firstFilled(r.symbol, r.abbreviation)) };
}

/** The cloud's `color_hex` is the screens' `color`. */
export function toCategoryRow(r: Rec): CategoryRow {
  return { ...r, id: r.id as Id, color: text(firstFilled(r.color_hex, r.color), DEFAULT_CATEGORY_COLOR) };
}

export function toRecipeRow(r: Rec): RecipeRow {
  return { ...r, id: r.id as Id };
}

export function toStaffRow(r: Rec): StaffRow {
  const user = (typeof r.user === "object" && r.user !== null ? r.user : {}) as Rec;
  const fullName = [firstFilled(user.first_name, r.first_name), firstFilled(user.last_name, r.last_name)]
    .map((p) => text(p))
    .join(" ")
    .trim();
  const username = text(firstFilled(user.username, r.username));
  return {
    id: r.id as Id,
    name: text(firstFilled(r.name, fullName, username), "?"),
    username,
    email: text(firstFilled(user.email, r.email)),
    phone: text(r.phone),
    role: text(r.role, DEFAULT_ROLE).toLowerCase(),
    permissions: Array.isArray(r.permissions) ? (r.permissions as string[]) : [],
    active: typeof r.is_active === "boolean" ? r.is_active : typeof r.active === "boolean" ? r.active : true,
    createdAt: text(firstFilled(dateOf(r.created_at), r.createdAt)),
  };
}

export function toAttendanceRow(r: Rec): AttendanceRow {
  return {
    id: r.id as Id,
    userId: (firstFilled(r.staff_id, r.staff, r.user_id, r.userId) ?? "") as Id,
    name: text(firstFilled(r.staff_name, r.name)),
    role: text(r.role),
    date: text(firstFilled(r.date, dateOf(r.shift_start))),
    checkIn: text(firstFilled(r.check_in, timeOf(r.shift_start), r.checkIn)) || null,
    checkOut: text(firstFilled(r.check_out, timeOf(r.shift_end), r.checkOut)) || null,
  };
}

function countOf(v: unknown): number | undefined {
  if (Array.isArray(v)) return v.length;
  return typeof v === "number" ? v : undefined;
}

/**
 * A settled sale. `method` names how it was paid when the caller knows; an
 * order made in this page (no `grand_total` and no `tax_amount`) carries its
 * total in rupees already, a cloud sale in paise.
 */
export function toSaleRow(r: Rec, method?: string | null, today: () => string = () => localDate(new Date())): SaleRow {
  const payments = Array.isArray(r.payments) ? (r.payments as Rec[]) : [];
  const pageOrder = absent(r.grand_total) && absent(r.tax_amount);
  const total = toNumber(firstFilled(r.grand_total, r.total));
  return {
    id: r.id as Id,
    orderId: r.id as Id,
    date: text(firstFilled(r.sale_date, dateOf(r.created_at), r.date)) || today(),
    channel: text(firstFilled(r.type, r.order_type, r.orderType), "DINE_IN").toLowerCase(),
    method: text(firstFilled(method, payments[0]?.method, r.payment_method), "cash").toLowerCase(),
    items: countOf(r.lines) ?? countOf(r.items) ?? 0,
    amount: pageOrder ? total : total / 100,
    _order: r,
  };
}

/** A sales return: a cloud row (it has `return_date`) holds paise, a row made in the page rupees. */
export function toReturnRow(r: Rec): ReturnRow {
  const status = text(r.status);
  return {
    id: r.id as Id,
    orderId: (firstFilled(r.order, r.orderId, r.id) ?? "") as Id,
    billNo: text(firstFilled(r.bill_no, r.billNo)),
    date: text(firstFilled(r.return_date, dateOf(r.created_at), r.date)),
    reason: text(r.reason),
    amount: !absent(r.amount) && !empty(r.return_date) ? toNumber(r.amount) / 100 : toNumber(r.amount),
    method: text(firstFilled(r.refund_method, r.method), "cash").toLowerCase(),
    status: status.toUpperCase() === "APPROVED" ? "refunded" : (status || "pending").toLowerCase(),
  };
}
