// What the purchase bill and order editor works out without the cloud: the
// line arithmetic in integer paise, the linked rate, tax and discount fields,
// the totals, the save checks and bodies, the rows of an opened record or a
// scanned bill, and the debit-note quantities and estimate. Every product and
// quotient is worked on decimal digits and rounded half up, as the cloud books.
import { Decimal, Ratio, decimalOrZero, toDecimal } from "../../lib/decimal";
import type { StockItemRow, UnitRow } from "../../lib/back-office-rows";
import { idText } from "./purchase-rules";
import type { PickOption } from "../../components/ui/search-combobox-filter";

export { filterOptions, offersCreate } from "../../components/ui/search-combobox-filter";
export type { PickOption };
import type { ScanPrefill } from "../../services/scan-bill-handoff";
export type { ScanPrefill };
import type { BillLine, PurchaseBill } from "./purchase-rules";

type Rec = Record<string, unknown>;

export type EntryMode = "bill" | "order";

export const PURCHASE_PAYMENT_METHODS = [
  { value: "CREDIT", label: "On credit (pay later)" },
  { value: "CASH", label: "Cash" },
  { value: "BANK_TRANSFER", label: "Bank transfer" },
  { value: "UPI", label: "UPI" },
  { value: "CHEQUE", label: "Cheque" },
] as const;
export type PurchasePaymentMethod = (typeof PURCHASE_PAYMENT_METHODS)[number]["value"];

export const EDITABLE_PO_STATUSES: readonly string[] = ["DRAFT", "PENDING_APPROVAL", "REJECTED"];

/** One item row of the editor; every field is the text as typed, money in rupees. */
export interface PurchaseEntryLine {
  key: string;
  item_id: string;
  qty: string;
  cost: string;
  incl: string;
  unit: string;
  disc: string;
  discPct: string;
  tax: string;
  batch_no: string;
  expiry_date: string;
}

export interface ExpenseRow {
  key: string;
  ledger_id: string;
  amount: string;
  affects_supplier: boolean;
  label?: string;
}

export interface EntryHeader {
  supplier_id: string;
  date: string;
  supplier_invoice_no: string;
  godown_id: string;
  payment_method: PurchasePaymentMethod;
  expected_date: string;
  notes: string;
}

let keySeq = 0;
export const freshKey = (): string => `row-${++keySeq}`;

export const blankLine = (): PurchaseEntryLine => ({
  key: freshKey(),
  item_id: "",
  qty: "",
  cost: "",
  incl: "",
  unit: "",
  disc: "",
  discPct: "",
  tax: "",
  batch_no: "",
  expiry_date: "",
});

export const newExpense = (): ExpenseRow => ({ key: freshKey(), ledger_id: "", amount: "", affects_supplier: true });

export const newHeader = (today: string): EntryHeader => ({
  supplier_id: "",
  date: today,
  supplier_invoice_no: "",
  godown_id: "",
  payment_method: "CREDIT",
  expected_date: "",
  notes: "",
});

/** A typed text or a reply number as its decimal value; 0 when empty or no number. */
export const num = (value: unknown): Decimal => decimalOrZero(typeof value === "string" ? value.trim() : value);

/** A value to `places` decimals, trailing zeros dropped; empty text for what is no number. */
export function trimDecimals(value: unknown, places = 2): string {
  if (value instanceof Ratio) return value.round(places).toString();
  const d = value instanceof Decimal ? value : toDecimal(value);
  return d ? d.trimmed(places) : "";
}

/** Rupees as whole paise, halves up from the digits: 10.125 → 1013, 1.005 → 101. */
export const paiseOf = (rupees: unknown): number => num(rupees).toPaise();

export interface LineAmounts {
  rate: number;
  gross: number;
  disc: number;
  taxable: number;
  tax: number;
  amount: number;
}

/** A row's amounts in paise: the discount never passes the gross value. */
export function lineAmounts(row: Pick<PurchaseEntryLine, "qty" | "cost" | "disc" | "tax">): LineAmounts {
  const rate = paiseOf(row.cost);
  const gross = num(row.qty).times(rate).round(0).toNumber();
  const disc = Math.min(paiseOf(row.disc), gross);
  const taxable = gross - disc;
  const tax = Decimal.fromPaise(taxable).times(num(row.tax)).over(100).toPaise();
  return { rate, gross, disc, taxable, tax: Number(tax), amount: taxable + Number(tax) };
}

/** The discount as a percent of qty × cost; empty when either is 0. */
export function discountPercent(row: Pick<PurchaseEntryLine, "qty" | "cost" | "disc">): string {
  const disc = num(row.disc);
  const base = num(row.qty).times(num(row.cost));
  if (disc.isZero() || base.isZero()) return "";
  return trimDecimals(disc.times(100).over(base));
}

const taxFactor = (tax: string): Decimal => Decimal.ONE.plus(num(tax).times(num("0.01")));

function inclFromCost(row: PurchaseEntryLine): string {
  return row.cost.trim() === "" ? "" : trimDecimals(num(row.cost).times(taxFactor(row.tax)));
}

export type LinkedField = "qty" | "cost" | "incl" | "unit" | "disc" | "discPct" | "tax" | "batch_no" | "expiry_date";

/** The row after one field is typed: the fields tied to it follow, never the other way round. */
export function typeField(row: PurchaseEntryLine, field: LinkedField, text: string): PurchaseEntryLine {
  const next = { ...row, [field]: text };
  switch (field) {
    case "incl": {
      const factor = taxFactor(next.tax);
      next.cost = text.trim() === "" || factor.isZero() ? "" : trimDecimals(num(text).over(factor), 4);
      next.discPct = discountPercent(next);
      break;
    }
    case "cost":
    case "tax":
      next.incl = inclFromCost(next);
      next.discPct = discountPercent(next);
      break;
    case "discPct":
      next.disc = text.trim() === "" ? "" : trimDecimals(num(next.qty).times(num(next.cost)).times(num(text)).over(100));
      break;
    case "qty":
    case "disc":
      next.discPct = discountPercent(next);
      break;
    default:
      break;
  }
  return next;
}

/** The unit symbol of an item, or empty when its unit is not among the cached units. */
export function itemUnit(item: StockItemRow | undefined, units: readonly UnitRow[]): string {
  if (!item) return "";
  return units.find((u) => idText(u.id) === idText(item.unitId))?.symbol ?? "";
}

/** A row once an item is picked for it. */
export function pickItem(row: PurchaseEntryLine, item: StockItemRow, units: readonly UnitRow[]): PurchaseEntryLine {
  const cost = row.cost.trim() !== "" ? row.cost : num(item.costPerUnit).isZero() ? "" : trimDecimals(item.costPerUnit);
  const next = { ...row, item_id: idText(item.id), unit: itemUnit(item, units), qty: row.qty.trim() === "" ? "1" : row.qty, cost };
  next.incl = inclFromCost(next);
  next.discPct = discountPercent(next);
  return next;
}

/** The rows with one blank row last. */
export function withBlankLast(rows: readonly PurchaseEntryLine[]): PurchaseEntryLine[] {
  const last = rows[rows.length - 1];
  return !last || last.item_id !== "" ? [...rows, blankLine()] : [...rows];
}

/** The rows without the removed one, still ending in a blank row. */
export function removeLine(rows: readonly PurchaseEntryLine[], key: string): PurchaseEntryLine[] {
  return withBlankLast(rows.filter((r) => r.key !== key));
}

/** An expense row counts when it has a ledger or a non-zero amount. */
export const countedExpense = (e: ExpenseRow): boolean => e.ledger_id !== "" || !num(e.amount).isZero();

export interface EntryTotals {
  items: number;
  gross: number;
  disc: number;
  taxable: number;
  tax: number;
  onSupplier: number;
  cash: number;
  payable: number;
}

export function entryTotals(rows: readonly PurchaseEntryLine[], expenses: readonly ExpenseRow[]): EntryTotals {
  const t: EntryTotals = { items: 0, gross: 0, disc: 0, taxable: 0, tax: 0, onSupplier: 0, cash: 0, payable: 0 };
  for (const row of rows) {
    if (row.item_id === "") continue;
    const a = lineAmounts(row);
    t.items += 1;
    t.gross += a.gross;
    t.disc += a.disc;
    t.taxable += a.taxable;
    t.tax += a.tax;
  }
  for (const e of expenses) {
    if (!countedExpense(e)) continue;
    if (e.affects_supplier) t.onSupplier += paiseOf(e.amount);
    else t.cash += paiseOf(e.amount);
  }
  t.payable = t.taxable + t.tax + t.onSupplier;
  return t;
}

export const SAVE_CHECKS = {
  supplier: "Choose a supplier",
  items: "Add at least one item",
  qty: "Every item needs a quantity",
  expense: "Every additional expense needs a ledger and an amount",
} as const;

/** The first save rule broken, or null when the record may be sent. */
export function saveProblem(header: EntryHeader, rows: readonly PurchaseEntryLine[], expenses: readonly ExpenseRow[], mode: EntryMode): string | null {
  if (header.supplier_id === "") return SAVE_CHECKS.supplier;
  const items = rows.filter((r) => r.item_id !== "");
  if (items.length === 0) return SAVE_CHECKS.items;
  if (items.some((r) => !num(r.qty).gt(0))) return SAVE_CHECKS.qty;
  if (mode === "bill" && expenses.filter(countedExpense).some((e) => e.ledger_id === "" || !num(e.amount).gt(0))) return SAVE_CHECKS.expense;
  return null;
}

const qtyNumber = (text: string): number => num(text).toNumber();

/** The body of a bill save; the payment method goes on a new bill only. */
export function billBody(header: EntryHeader, rows: readonly PurchaseEntryLine[], expenses: readonly ExpenseRow[], isNew: boolean): Rec {
  const body: Rec = {
    supplier_id: header.supplier_id,
    date: header.date,
    supplier_invoice_no: header.supplier_invoice_no,
    godown_id: header.godown_id === "" ? null : header.godown_id,
    notes: header.notes,
  };
  if (isNew) body.payment_method = header.payment_method;
  body.lines = rows
    .filter((r) => r.item_id !== "")
    .map((r) => {
      const a = lineAmounts(r);
      return {
        item_id: r.item_id,
        qty: qtyNumber(r.qty),
        unit_cost: a.rate,
        discount_amount: a.disc,
        tax_rate: qtyNumber(r.tax),
        batch_no: r.batch_no,
        expiry_date: r.expiry_date,
      };
    });
  body.expenses = expenses.filter(countedExpense).map((e) => ({ ledger_id: e.ledger_id, amount: paiseOf(e.amount), affects_supplier: e.affects_supplier }));
  return body;
}

/** The body of an order save: no discount, batch, godown, payment or expenses. */
export function orderBody(header: EntryHeader, rows: readonly PurchaseEntryLine[]): Rec {
  return {
    supplier_id: header.supplier_id,
    expected_date: header.expected_date,
    notes: header.notes,
    lines: rows
      .filter((r) => r.item_id !== "")
      .map((r) => ({ item_id: r.item_id, qty_ordered: qtyNumber(r.qty), unit: r.unit, unit_cost: paiseOf(r.cost), tax_rate: qtyNumber(r.tax) })),
  };
}

const present = (v: unknown): boolean => v !== null && v !== undefined && v !== "";
const textOr = (v: unknown): string => (present(v) ? idText(v) : "");
const nonZero = (v: unknown, write: (d: Decimal) => string): string => (num(v).isZero() ? "" : write(num(v)));

/** A row with `incl` and `discPct` derived from its typed fields. */
function derived(row: PurchaseEntryLine): PurchaseEntryLine {
  const next = { ...row, incl: inclFromCost(row) };
  next.discPct = discountPercent(next);
  return next;
}

/** An opened record's header, lines and expenses as the editor holds them. */
export function recordToEntry(record: Rec, mode: EntryMode, header: EntryHeader): { header: EntryHeader; rows: PurchaseEntryLine[]; expenses: ExpenseRow[] } {
  const next: EntryHeader = { ...header, supplier_id: textOr(record.supplier_id ?? record.supplier), notes: textOr(record.notes) };
  if (mode === "bill") {
    next.date = textOr(record.date) || header.date;
    next.supplier_invoice_no = textOr(record.supplier_invoice_no);
    next.godown_id = present(record.godown_id) ? idText(record.godown_id) : header.godown_id;
  } else {
    next.expected_date = textOr(record.expected_date);
  }
  const lines = Array.isArray(record.lines) ? (record.lines as Rec[]) : [];
  const rows = lines.map((l) =>
    derived({
      ...blankLine(),
      key: present(l.id) ? `line-${idText(l.id)}` : freshKey(),
      item_id: textOr(l.item_id),
      unit: textOr(l.unit),
      qty: trimDecimals(num(mode === "bill" ? l.qty : l.qty_ordered), 3),
      cost: trimDecimals(Decimal.fromPaise(num(l.unit_cost).round(0).toNumber())),
      disc: nonZero(l.discount_amount, (d) => trimDecimals(Decimal.fromPaise(d.round(0).toNumber()))),
      tax: nonZero(l.tax_rate, (d) => trimDecimals(d)),
      batch_no: textOr(l.batch_no),
      expiry_date: textOr(l.expiry_date),
    }),
  );
  const expenses = (mode === "bill" && Array.isArray(record.expenses) ? (record.expenses as Rec[]) : []).map((e) => ({
    key: freshKey(),
    ledger_id: textOr(e.ledger_id),
    amount: trimDecimals(Decimal.fromPaise(num(e.amount).round(0).toNumber())),
    affects_supplier: e.affects_supplier !== false,
  }));
  return { header: next, rows: withBlankLast(rows), expenses };
}

/** Why an opened record cannot be edited here, or null. */
export function readOnlyNotice(record: Rec | null, mode: EntryMode): string | null {
  if (!record) return null;
  if (mode === "bill") {
    return record.is_direct === false
      ? `This bill was received against ${textOr(record.po_no)} and can't be edited here — delete it and receive the purchase order again.`
      : null;
  }
  const status = textOr(record.status);
  return EDITABLE_PO_STATUSES.includes(status) ? null : `A ${statusText(status)} purchase order can't be edited.`;
}

/** A status lower-cased with its first underscore made a blank: "PENDING_APPROVAL" → "pending approval". */
export const statusText = (status: string): string => status.toLowerCase().replace("_", " ");

export interface Godown extends Rec {
  id: string | number;
  name?: string;
  is_default?: boolean;
  is_active?: boolean;
}

/** The godown to choose when the list arrives: the chosen one stays, else the default, else the first. */
export function defaultGodown(chosen: string, godowns: readonly Godown[]): string {
  if (chosen !== "") return chosen;
  const pick = godowns.find((g) => g.is_default === true) ?? godowns[0];
  return pick ? idText(pick.id) : "";
}

export function supplierOptions(suppliers: readonly Rec[]): PickOption[] {
  return suppliers.filter((s) => s.is_active !== false).map((s) => ({ id: idText(s.id), label: textOr(s.name), sub: present(s.phone) ? idText(s.phone) : undefined }));
}

export function itemOptions(items: readonly StockItemRow[], units: readonly UnitRow[]): PickOption[] {
  return items.map((i) => ({ id: idText(i.id), label: i.name, sub: `${trimDecimals(i.stock, 3)} ${itemUnit(i, units)} in stock` }));
}

export interface LedgerRec extends Rec {
  id: unknown;
  name?: unknown;
  nature?: unknown;
  group_name?: unknown;
}

const isExpense = (l: LedgerRec): boolean => textOr(l.nature).toUpperCase() === "EXPENSE";

export function ledgerOptions(ledgers: readonly LedgerRec[]): PickOption[] {
  const byName = (a: LedgerRec, b: LedgerRec) => textOr(a.name).localeCompare(textOr(b.name));
  const ordered = [...ledgers.filter(isExpense).sort(byName), ...ledgers.filter((l) => !isExpense(l)).sort(byName)];
  return ordered.map((l) => ({ id: idText(l.id), label: textOr(l.name), sub: present(l.group_name) ? idText(l.group_name) : undefined }));
}

/** The unit the new-item dialog starts on: pcs, pc or nos, else the first. */
export function defaultUnit(units: readonly UnitRow[]): string {
  const pick = units.find((u) => ["pcs", "pc", "nos"].includes(u.symbol.toLowerCase())) ?? units[0];
  return pick ? idText(pick.id) : "";
}

export const unitChoiceText = (u: UnitRow): string => (u.symbol ? `${u.name} (${u.symbol})` : u.name);

// ---- Scanned bill ----

const numberText = (v: unknown): string => (typeof v === "number" && Number.isFinite(v) ? String(v) : idText(v));

/** A new bill filled from a scanned bill: lines without an item are dropped, charges become expense rows. */
export function prefillEntry(prefill: ScanPrefill, header: EntryHeader): { header: EntryHeader; rows: PurchaseEntryLine[]; expenses: ExpenseRow[] } {
  const next: EntryHeader = {
    ...header,
    supplier_id: present(prefill.supplier_id) ? idText(prefill.supplier_id) : header.supplier_id,
    supplier_invoice_no: textOr(prefill.bill_no),
    date: present(prefill.bill_date) ? idText(prefill.bill_date) : header.date,
  };
  const rows = (prefill.lines ?? [])
    .filter((l) => present(l.item_id))
    .map((l) =>
      derived({
        ...blankLine(),
        item_id: idText(l.item_id),
        qty: num(l.qty).isZero() ? "1" : numberText(l.qty),
        cost: toDecimal(l.rate) ? trimDecimals(l.rate, 4) : "0",
        tax: num(l.tax_rate).isZero() ? "" : numberText(l.tax_rate),
        disc: num(l.discount).isZero() ? "" : numberText(l.discount),
      }),
    );
  const expenses = (prefill.charges ?? []).map((c) => ({
    key: freshKey(),
    ledger_id: "",
    amount: toDecimal(c.amount) ? trimDecimals(c.amount) : "0",
    affects_supplier: true,
    label: textOr(c.name),
  }));
  return { header: next, rows: withBlankLast(rows), expenses };
}

/** The ledger a charge's label fits: its name, else the first expense ledger naming one of its long words. */
export function fitLedger(label: string, ledgers: readonly LedgerRec[]): string {
  const l = label.trim().toLowerCase();
  const same = ledgers.find((x) => textOr(x.name).toLowerCase() === l);
  if (same) return idText(same.id);
  const words = label.toLowerCase().split(/[^a-z]+/).filter((w) => w.length >= 4);
  const fit = ledgers.find((x) => isExpense(x) && words.some((w) => textOr(x.name).toLowerCase().includes(w)));
  return fit ? idText(fit.id) : "";
}

/** Whether the payable amount is more than ₹1 off the printed total. */
export const printedTotalWarns = (printedPaise: number, payablePaise: number): boolean => Math.abs(printedPaise - payablePaise) > 100;

// ---- Debit notes ----

/** What may still go back on a line: qty − returned, never below 0. */
export function returnable(line: BillLine): Decimal {
  const left = num(line.qty).minus(num(line.returned_qty));
  return left.gt(0) ? left : Decimal.ZERO;
}

/** The quantity taken for a line: the typed number capped at what is returnable, never below 0. */
export function takenQty(line: BillLine, typed: string | undefined): Decimal {
  const t = num(typed ?? "");
  const cap = returnable(line);
  if (!t.gt(0)) return Decimal.ZERO;
  return t.gt(cap) ? cap : t;
}

/** The debit note's estimate in paise, each line rounded before adding. */
export function debitNoteEstimate(bill: PurchaseBill, typed: Readonly<Record<string, string>>): number {
  let total = 0;
  for (const line of bill.lines ?? []) {
    const taken = takenQty(line, typed[idText(line.id)]);
    const qty = num(line.qty);
    if (!taken.gt(0) || qty.isZero()) continue;
    const worth = num(line.taxable_amount).plus(num(line.tax_amount));
    total += Number(worth.times(taken).over(qty).round(0).units);
  }
  return total;
}

/** The lines a debit note posts, in bill order. */
export function debitNoteLines(bill: PurchaseBill, typed: Readonly<Record<string, string>>): { grn_line_id: unknown; qty: number }[] {
  return (bill.lines ?? []).flatMap((line) => {
    const taken = takenQty(line, typed[idText(line.id)]);
    return taken.gt(0) ? [{ grn_line_id: line.id, qty: taken.toNumber() }] : [];
  });
}
