// The books' records as the accounting screens read them: ledgers filed under
// ledger groups, and vouchers with their debit and credit lines. Amounts here
// are decimal rupees (a JSON number or numeric text in replies), never paise.
import type { Id } from "./service-builder";
import { unwrapList } from "./service-builder";

/** The natures of ledger groups, in the order every list shows them. */
export const LEDGER_NATURES = ["ASSET", "LIABILITY", "INCOME", "EXPENSE", "EQUITY"] as const;
export type LedgerNature = (typeof LEDGER_NATURES)[number];

/** The sides of an opening balance, in the order the form offers them. */
export const BALANCE_TYPES = [
  { value: "Dr", label: "Debit (Dr)" },
  { value: "Cr", label: "Credit (Cr)" },
] as const;
export type BalanceType = (typeof BALANCE_TYPES)[number]["value"];

export interface Ledger {
  id: Id;
  name: string;
  code?: string | null;
  group?: Id | null;
  group_name?: string | null;
  nature?: string | null;
  opening_balance?: number | string | null;
  opening_balance_type?: string | null;
  description?: string | null;
  is_system?: boolean;
  /** False keeps the ledger off new voucher lines and purchase bills; missing counts as active. */
  is_active?: boolean;
  /** A cash or bank account: the only kind a contra voucher may name. */
  is_cash_bank?: boolean;
  /** "BANK" marks a bank account; other values are the cloud's. */
  ledger_type?: string | null;
}

export interface LedgerGroup {
  id: Id;
  name: string;
  nature: string;
}

export interface VoucherLine {
  id?: Id;
  ledger: Id;
  ledger_name?: string | null;
  debit?: number | string | null;
  credit?: number | string | null;
  description?: string;
}

export interface JournalVoucher {
  id: Id;
  date?: string;
  voucher_no?: string | null;
  voucher_type?: string;
  voucher_type_label?: string | null;
  /** "CANCELLED" once cancelled; anything else stands in the books. */
  status?: string | null;
  narration?: string | null;
  reference?: string | null;
  is_system?: boolean;
  lines?: VoucherLine[];
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
const hasId = (v: unknown): v is Record<string, unknown> & { id: Id } => isRecord(v) && (typeof v.id === "string" || typeof v.id === "number");

/** The records of a list reply (a plain list, else a page's `results`) that carry an id. */
function recordsOf(reply: unknown): (Record<string, unknown> & { id: Id })[] {
  return unwrapList<unknown>(reply).filter(hasId);
}

const textOf = (v: unknown) => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

export const ledgersOf = (reply: unknown): Ledger[] => recordsOf(reply).map((r) => ({ ...r, name: textOf(r.name) }));

export const groupsOf = (reply: unknown): LedgerGroup[] => recordsOf(reply).map((r) => ({ ...r, name: textOf(r.name), nature: textOf(r.nature) }));

export const vouchersOf = (reply: unknown): JournalVoucher[] =>
  recordsOf(reply).map((r) => ({ ...r, lines: Array.isArray(r.lines) ? ((r.lines as unknown[]).filter(isRecord) as unknown as VoucherLine[]) : [] }));

/** A voucher reply as one record, or null when the reply is not one. */
export const voucherOf = (reply: unknown): JournalVoucher | null => vouchersOf([reply])[0] ?? null;
