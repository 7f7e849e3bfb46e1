// What the purchasing screens work out without the cloud: money and date
// texts, the tab of an address, the supplier search and form, a supplier's
// order figures, the payment form's record and the reorder list. Quantities
// and amounts are worked on decimal digits, never in binary floating point.
import { Decimal, Ratio, decimalOrZero, toDecimal } from "../../lib/decimal";
import { getCurrencySymbol, getMoneyDecimals, paiseText, rupeesToPaise } from "../../lib/money-display";
import type { StockItemRow, UnitRow } from "../../lib/back-office-rows";

export { rupeesToPaise };

type Rec = Record<string, unknown>;

/** An id or other scalar as text; anything else is empty text. */
export const idText = (value: unknown): string =>
  typeof value === "string" || typeof value === "number" || typeof value === "bigint" || typeof value === "boolean" ? String(value) : "";

/** An amount in paise with the currency symbol and the chosen decimals, no grouping; missing is 0. */
export function formatPaise(amount: unknown): string {
  const paise = typeof amount === "number" && Number.isFinite(amount) ? amount : decimalOrZero(amount).round(0).toNumber();
  return getCurrencySymbol() + paiseText(paise, getMoneyDecimals());
}

const SHORT_DATE = new Intl.DateTimeFormat("en-IN", { day: "2-digit", month: "short", year: "numeric" });
const PLAIN_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "14 Mar 2026"; a bare date is that calendar day wherever the page runs; "—" when empty. */
export function formatShortDate(value: unknown): string {
  if (value === null || value === undefined || value === "") return "—";
  const text = idText(value);
  const plain = PLAIN_DATE.exec(text);
  const d = plain ? new Date(Number(plain[1]), Number(plain[2]) - 1, Number(plain[3])) : new Date(text);
  return Number.isNaN(d.getTime()) ? text : SHORT_DATE.format(d);
}

/** Today's local calendar date as `YYYY-MM-DD`. */
export function localDate(now: Date = new Date()): string {
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}-${String(now.getDate()).padStart(2, "0")}`;
}

/** A quantity as a plain number: "2.000" is 2, 0.5 is 0.5; text that is no number stays as it is. */
export function qtyText(value: unknown): string {
  const d = toDecimal(value);
  return d ? d.toString() : idText(value);
}

export const PURCHASE_TABS = [
  { value: "purchases", label: "Purchases" },
  { value: "suppliers", label: "Suppliers" },
  { value: "orders", label: "Purchase Orders" },
  { value: "returns", label: "Returns" },
  { value: "manager", label: "Purchase Manager" },
  { value: "payments", label: "Payments" },
  { value: "reorder", label: "Reorder Suggestions" },
] as const;

export type PurchaseTab = (typeof PURCHASE_TABS)[number]["value"];

/** The chosen tab of a `tab` query value; null when it names none. */
export function chosenTab(value: string | null): PurchaseTab | null {
  if (value === null) return "purchases";
  return PURCHASE_TABS.find((t) => t.value === value)?.value ?? null;
}

// ---- Bills ----

export interface BillLine extends Rec {
  id?: unknown;
  item_name?: string;
  qty?: unknown;
  unit?: string;
  unit_cost?: number;
  discount_amount?: number;
  tax_rate?: unknown;
  taxable_amount?: number;
  tax_amount?: number;
}

export interface PurchaseBill extends Rec {
  id: string | number;
  date?: string;
  voucher_no?: string;
  supplier_name?: string;
  supplier_invoice_no?: string;
  taxable_amount?: number;
  tax_amount?: number;
  total?: number;
  is_direct?: boolean;
  po_no?: string;
  godown_name?: string;
  notes?: string;
  lines?: BillLine[];
  expenses?: { id?: unknown; ledger_name?: string; amount?: number; affects_supplier?: boolean }[];
  returns?: { id?: unknown; return_no?: string; date?: string; total?: number }[];
}

export const hasReturns = (bill: PurchaseBill): boolean => Array.isArray(bill.returns) && bill.returns.length > 0;

/** One bill line's left-hand text: "Rice — 2 kg × ₹45.00 − ₹5.00 disc + 5% tax". */
export function billLineText(line: BillLine): string {
  let text = `${line.item_name ?? ""} — ${qtyText(line.qty)} ${line.unit ?? ""} × ${formatPaise(line.unit_cost)}`;
  if (decimalOrZero(line.discount_amount).gt(0)) text += ` − ${formatPaise(line.discount_amount)} disc`;
  if (decimalOrZero(line.tax_rate).gt(0)) text += ` + ${qtyText(line.tax_rate)}% tax`;
  return text;
}

export const lineAmount = (line: BillLine): number => (Number(line.taxable_amount) || 0) + (Number(line.tax_amount) || 0);

/** The footer's count: the page's share of the whole when there are pages, else "1 purchase" / "n purchases". */
export function billsFooter(rows: number, count: number, pages: number): string {
  if (pages > 1) return `This page · ${rows} of ${count}`;
  return `${rows} purchase${rows === 1 ? "" : "s"}`;
}

export const pageTotal = (bills: readonly PurchaseBill[]): number => bills.reduce((sum, b) => sum + (Number(b.total) || 0), 0);

// ---- Suppliers ----

export interface Supplier extends Rec {
  id: string | number;
  name?: string;
  contact_person?: string;
  phone?: string;
  email?: string;
  gstin?: string;
  address?: string;
  payment_terms?: number;
  outstanding?: number;
  is_active?: boolean;
}

export const SUPPLIER_DEFAULTS = { name: "", phone: "", email: "", gstin: "", contact_person: "", address: "", payment_terms: 30 } as const;

export type SupplierForm = Rec & { name: string; phone: string; email: string; gstin: string; contact_person: string; address: string; payment_terms: number };

/** The form of a new supplier, or of one being edited with every field it was listed with. */
export const supplierForm = (record?: Rec | null): SupplierForm => ({ ...SUPPLIER_DEFAULTS, ...(record ?? {}) });

/** The whole number the typed terms begin with; 0 when none ("12.5" → 12, "" → 0). */
export function termsFromText(text: string): number {
  const m = /^\s*(\d+)/.exec(text);
  return m ? Number(m[1]) : 0;
}

/** The suppliers a search keeps: by name or GSTIN (letter case ignored) or by phone. */
export function searchSuppliers<S extends Supplier>(suppliers: readonly S[], query: string): S[] {
  const q = query.toLowerCase();
  if (q === "") return [...suppliers];
  return suppliers.filter(
    (s) => String(s.name ?? "").toLowerCase().includes(q) || String(s.phone ?? "").includes(q) || String(s.gstin ?? "").toLowerCase().includes(q),
  );
}

export const above0 = (value: unknown): boolean => decimalOrZero(value).gt(0);

export interface OrderLine extends Rec {
  item_id?: unknown;
  item_name?: string;
  qty_ordered?: unknown;
  unit?: string;
  unit_cost?: unknown;
}

export interface PurchaseOrder extends Rec {
  id?: unknown;
  supplier_id?: unknown;
  supplier?: unknown;
  created_at?: string;
  date?: string;
  lines?: OrderLine[];
}

const present = (v: unknown) => v !== null && v !== undefined && v !== "";

/** A supplier's orders: by `supplier_id`, else `supplier`, compared as text; every status counts. */
export function supplierOrders(orders: readonly PurchaseOrder[], supplierId: unknown): PurchaseOrder[] {
  return orders.filter((o) => idText(present(o.supplier_id) ? o.supplier_id : o.supplier) === idText(supplierId));
}

export const orderDate = (o: PurchaseOrder): string => idText(present(o.created_at) ? o.created_at : o.date);

export interface SupplierFigures {
  orders: number;
  /** Paise. */
  spent: number;
  /** Paise. */
  average: number;
  lastOrder: string;
}

/** Orders, spend (Σ unit cost × quantity ordered, exact), the average order and the latest order date. */
export function supplierFigures(orders: readonly PurchaseOrder[]): SupplierFigures {
  const spent = Decimal.sum(orders.flatMap((o) => (o.lines ?? []).map((l) => decimalOrZero(l.unit_cost).times(decimalOrZero(l.qty_ordered)))));
  const average = orders.length === 0 ? Decimal.ZERO : Ratio.of(spent).over(orders.length).round(0);
  const dates = orders.map(orderDate).filter((d) => d !== "");
  const lastOrder = dates.reduce((a, b) => (b > a ? b : a), "");
  return { orders: orders.length, spent: spent.round(0).toNumber(), average: average.toNumber(), lastOrder };
}

// ---- Payments ----

export const SUPPLIER_PAYMENT_METHODS = ["CASH", "BANK_TRANSFER", "CHEQUE", "UPI"] as const;

/** The form's label of a method: the first underscore written as a blank. */
export const methodLabel = (method: string): string => method.replace("_", " ");

export interface PaymentForm {
  supplier_id: string;
  amount_rs: string;
  method: string;
  date: string;
  reference: string;
}

export const newPaymentForm = (today: string): PaymentForm => ({ supplier_id: "", amount_rs: "", method: "CASH", date: today, reference: "" });

/** What a payment save sends: the form as typed, with the amount in paise beside the typed text. */
export const paymentBody = (form: PaymentForm) => ({ ...form, amount: rupeesToPaise(form.amount_rs) });

export const canSavePayment = (form: PaymentForm): boolean => form.supplier_id !== "" && form.amount_rs !== "";

// ---- Reorder ----

export interface ReorderRow {
  item: StockItemRow;
  /** Decimal text. */
  shortfall: string;
  unit: string;
}

/** 2 × level − stock, never below 0, on decimal digits. */
export function shortfall(stock: unknown, level: unknown): Decimal {
  const s = decimalOrZero(level).times(2).minus(decimalOrZero(stock));
  return s.sign() < 0 ? Decimal.ZERO : s;
}

/** The materials at or below their reorder level, in the cache's order, with what to buy. */
export function reorderRows(items: readonly StockItemRow[], units: readonly UnitRow[]): ReorderRow[] {
  return items
    .filter((i) => decimalOrZero(i.stock).lte(decimalOrZero(i.reorderLevel)))
    .map((item) => ({
      item,
      shortfall: shortfall(item.stock, item.reorderLevel).toString(),
      unit: units.find((u) => String(u.id) === String(item.unitId))?.symbol ?? "",
    }));
}

export const reorderBanner = (n: number): string => `${n} item${n === 1 ? "" : "s"}`;

export const quickPoNotice = (row: ReorderRow): string => `Create a PO for ${row.item.name} — suggested qty: ${row.shortfall} ${row.unit}`;
