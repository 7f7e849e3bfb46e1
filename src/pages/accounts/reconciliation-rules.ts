// The bank reconciliation's rules, apart from its drawing: which reply counts
// as the bank ledgers, the summary as the screen reads it, the difference and
// its colour, the order of the book lines while a statement line is picked,
// and the texts of amounts, dates and the upload's outcome. Parsing the
// statement, spotting duplicates and matching are the cloud's.
import { Decimal, decimalOrZero } from "../../lib/decimal";
import { ledgersOf } from "../../services/accounting-records";
import type { Ledger } from "../../services/accounting-records";
import type { Id } from "../../services/service-builder";
import { indianAmount } from "./accounts-text";

export const RECO_TEXTS = {
  noBank: "No bank account ledger yet. Add one under Accounts → Ledgers (group: Bank Accounts).",
  bankAccount: "Bank account",
  from: "From",
  to: "To",
  autoMatch: "Auto-match",
  upload: "Upload statement (CSV)",
  uploading: "Uploading…",
  inBooks: "In the books (net)",
  onStatement: "On the statement (net)",
  difference: "Difference",
  flows: (moneyIn: string, moneyOut: string) => `in ${moneyIn} · out ${moneyOut}`,
  closing: (closing: string) => ` · closing ${closing}`,
  matchedCount: (n: number) => `${n} lines matched`,
  bankHead: (n: number) => `On the statement, not in the books (${n})`,
  bankLine: "Bank charges, interest, payments nobody entered. Pick one, then the book entry it belongs to — or record it as a voucher.",
  nothingOutstanding: "Nothing outstanding",
  bookHead: (n: number) => `In the books, not on the statement (${n})`,
  bookLinePicking: "Pick the entry that matches the highlighted statement line.",
  bookLine: "Cheques not yet cleared, deposits in transit, or entries made by mistake.",
  match: "Match",
  cancelMatching: "Cancel matching",
  footer:
    "The CSV needs a date column and either Deposit / Withdrawal (Credit / Debit) columns or a signed Amount column — the usual internet-banking export works. Lines already uploaded are skipped, so you can upload overlapping statements.",
  loadFailed: "Could not load",
  added: "Statement added",
  addedLine: (added: unknown, skipped: unknown, matched: unknown) => `${countOf(added)} new lines (${countOf(skipped)} already there) · ${countOf(matched)} matched automatically`,
  uploadFailed: "Upload failed",
  autoMatched: "Matched what could be matched",
  matched: "Matched",
  notDone: "Not done",
} as const;

const countOf = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);
const textOf = (v: unknown) => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** The bank ledgers: only a plain list counts; a page or anything else is none. */
export const bankLedgersOf = (reply: unknown): Ledger[] => (Array.isArray(reply) ? ledgersOf(reply) : []);

export interface StatementLine {
  id: Id;
  date: string;
  description: string;
  reference: string;
  deposit: unknown;
  withdrawal: unknown;
}

export interface BookLine {
  id: Id;
  date: string;
  voucher_no: string;
  narration: string;
  money_in: unknown;
  money_out: unknown;
}

export interface Side {
  net: unknown;
  money_in: unknown;
  money_out: unknown;
  closing_balance?: unknown;
}

export interface RecoSummary {
  book: Side;
  bank: Side;
  matched_count: number;
  unmatched_bank: StatementLine[];
  unmatched_book: BookLine[];
}

const sideOf = (v: unknown): Side => {
  const r = isRecord(v) ? v : {};
  return { net: r.net, money_in: r.money_in, money_out: r.money_out, closing_balance: r.closing_balance };
};
const idOf = (v: unknown): Id | null => (typeof v === "string" || typeof v === "number" ? v : null);
const withIds = (v: unknown) => (Array.isArray(v) ? (v as unknown[]).filter(isRecord).filter((r) => idOf(r.id) !== null) : []);

/** The summary reply as the screen reads it; missing lists are empty. */
export function summaryOf(reply: unknown): RecoSummary {
  const r = isRecord(reply) ? reply : {};
  return {
    book: sideOf(r.book),
    bank: sideOf(r.bank),
    matched_count: countOf(r.matched_count),
    unmatched_bank: withIds(r.unmatched_bank).map((l) => ({
      id: idOf(l.id) as Id,
      date: textOf(l.date),
      description: textOf(l.description),
      reference: textOf(l.reference),
      deposit: l.deposit,
      withdrawal: l.withdrawal,
    })),
    unmatched_book: withIds(r.unmatched_book).map((l) => ({
      id: idOf(l.id) as Id,
      date: textOf(l.date),
      voucher_no: textOf(l.voucher_no),
      narration: textOf(l.narration),
      money_in: l.money_in,
      money_out: l.money_out,
    })),
  };
}

/** The summary's query: the ledger, and each date only when set. */
export function summaryQuery(ledger: string, from: string, to: string): Record<string, string> {
  return { ledger, ...(from ? { date_from: from } : {}), ...(to ? { date_to: to } : {}) };
}

// Above 0.009 apart the books and the bank differ, worked on the figures' digits.
const DIFFERENCE_TOLERANCE = new Decimal(9n, 3);

/** Book net minus bank net, exactly, and whether it shows red. */
export function differenceOf(summary: Pick<RecoSummary, "book" | "bank">): { amount: Decimal; off: boolean } {
  const amount = decimalOrZero(summary.book.net).minus(decimalOrZero(summary.bank.net));
  return { amount, off: amount.abs().gt(DIFFERENCE_TOLERANCE) };
}

const hasAmount = (v: unknown) => !decimalOrZero(v).isZero();

/** A statement line's side and amount: its deposit when it has one, else its withdrawal. */
export const statementSide = (l: StatementLine): { deposit: boolean; amount: Decimal } =>
  hasAmount(l.deposit) ? { deposit: true, amount: decimalOrZero(l.deposit) } : { deposit: false, amount: decimalOrZero(l.withdrawal) };

/** A book line's side and amount: money in when it has some, else money out. */
export const bookSide = (l: BookLine): { deposit: boolean; amount: Decimal } =>
  hasAmount(l.money_in) ? { deposit: true, amount: decimalOrZero(l.money_in) } : { deposit: false, amount: decimalOrZero(l.money_out) };

/**
 * The book lines in the order the right list shows them: with a statement
 * line picked, those of exactly its amount on its side come first (a deposit
 * against money in, a withdrawal against money out), then the rest, each part
 * in reply order; with none picked, the reply's order.
 */
export function bookOrder(lines: readonly BookLine[], picked: StatementLine | null): readonly BookLine[] {
  if (!picked) return lines;
  const { first, rest } = bookParts(lines, picked);
  return first.concat(rest);
}

/** `bookOrder` as its two parts: the lines of the picked amount on its side, and the rest. */
export function bookParts(lines: readonly BookLine[], picked: StatementLine | null): { first: BookLine[]; rest: readonly BookLine[] } {
  if (!picked) return { first: [], rest: lines };
  const { deposit, amount } = statementSide(picked);
  const first: BookLine[] = [];
  const rest: BookLine[] = [];
  for (const line of lines) {
    const same = decimalOrZero(deposit ? line.money_in : line.money_out).eq(amount);
    (same ? first : rest).push(line);
  }
  return { first, rest };
}

/** The reconciliation's money: the symbol, then the amount in Indian grouping with its own sign. */
export const recoAmount = (amount: unknown, symbol: string, decimals: number) => symbol + indianAmount(amount, decimals);

const DAY = new Intl.DateTimeFormat("en-IN", { day: "2-digit", month: "short", year: "numeric" });

/** "05 Jan 2026" for 2026-01-05, read as that calendar day wherever the page is; other text as it came. */
export function recoDate(date: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(date);
  if (!m) return date;
  return DAY.format(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
}
