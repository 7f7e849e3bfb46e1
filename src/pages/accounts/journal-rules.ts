// The day book's rules, apart from its drawing: the type chips and the query
// they send, a voucher's totals, the new voucher form and its checks before
// anything is sent. Every sum and comparison is worked on the typed digits
// (exact decimals), so amounts typed to the paisa balance only when debits
// equal credits exactly.
import { Decimal, dec, decimalOrZero, toDecimal } from "../../lib/decimal";
import type { Id } from "../../services/service-builder";
import type { JournalVoucher, Ledger } from "../../services/accounting-records";
import type { BadgeTone } from "../../components/ui/badge/badge";

export const JOURNAL_TEXTS = {
  caption: "Journal Entries",
  entries: (n: number) => `${n} entries`,
  from: "From",
  to: "To",
  newEntry: "New Entry",
  types: "Voucher type",
  heads: ["Date", "Voucher", "Narration", "Debit", "Credit"] as const,
  expand: "Details",
  actions: "Actions",
  loading: "Loading…",
  none: "No journal entries yet.",
  dash: "—",
  cancelled: "Cancelled",
  system: "Generated from a business document",
  cancelVoucher: "Cancel voucher",
  lineHeads: ["Ledger", "Debit", "Credit"] as const,
  cancelQuestion: (no: string) => `Cancel ${no}? The voucher number is kept for the audit trail; its amounts leave the books.`,
  cancelledToast: (no: string) => `${no} cancelled`,
  cancelFailed: "Cancel failed",
  dialogTitle: "New Voucher",
  contraHint: "Contra lines may only use cash and bank accounts.",
  date: "Date",
  reference: "Reference",
  referencePlaceholder: "Invoice #, etc.",
  narration: "Narration",
  narrationPlaceholder: "Brief description of this entry",
  lines: "Lines",
  addLine: "Add line",
  ledger: "Ledger",
  debit: (symbol: string) => `Debit (${symbol})`,
  credit: (symbol: string) => `Credit (${symbol})`,
  selectLedger: "— Select ledger —",
  lineLedger: (n: number) => `Line ${n} ledger`,
  lineDebit: (n: number) => `Line ${n} debit`,
  lineCredit: (n: number) => `Line ${n} credit`,
  removeLine: (n: number) => `Remove line ${n}`,
  remove: "Remove",
  total: "Total",
  balanced: "Balanced",
  offBy: (amount: string) => `Off by ${amount}`,
  post: "Post Voucher",
  saving: "Saving…",
  cancel: "Cancel",
  notBalanced: "Journal not balanced",
  notBalancedLine: "Debits must equal credits.",
  tooFew: "Minimum 2 lines required",
  saved: (label: string, no: string) => `${label} ${no} saved`.replace(/\s+/g, " ").trim(),
  voucher: "Voucher",
  saveFailed: "Could not save voucher",
} as const;

interface TypeChip {
  label: string;
  /** What `voucher_type` the chip asks for; null asks for every type. */
  query: string | null;
}

/** The list's type chips, in table order; "Journal" stands for hand-made journals and day closes alike. */
export const VOUCHER_TYPE_FILTERS: readonly TypeChip[] = [
  { label: "All", query: null },
  { label: "Sales", query: "SALE" },
  { label: "Expense", query: "EXPENSE" },
  { label: "Purchase", query: "PURCHASE" },
  { label: "Stock", query: "STOCK_ADJUSTMENT" },
  { label: "Journal", query: "JOURNAL,DAY_CLOSE" },
  { label: "Payment", query: "PAYMENT" },
  { label: "Receipt", query: "RECEIPT" },
  { label: "Contra", query: "CONTRA" },
];

/** The types a hand-made voucher may take, in the form's order. */
export const NEW_VOUCHER_TYPES = [
  { type: "JOURNAL", label: "Journal" },
  { type: "PAYMENT", label: "Payment" },
  { type: "RECEIPT", label: "Receipt" },
  { type: "CONTRA", label: "Contra" },
] as const;
export type NewVoucherType = (typeof NEW_VOUCHER_TYPES)[number]["type"];

const TYPE_TONES: Record<string, BadgeTone> = { SALE: "success", EXPENSE: "warning", PURCHASE: "info", CONTRA: "special" };
export const typeTone = (type: string | undefined): BadgeTone => TYPE_TONES[type ?? ""] ?? "muted";

/** The list's query: the dates when set, the chip's types, and always one page of 200. */
export function journalQuery(from: string, to: string, chip: TypeChip): Record<string, string | number> {
  return {
    ...(from ? { date_from: from } : {}),
    ...(to ? { date_to: to } : {}),
    ...(chip.query ? { voucher_type: chip.query } : {}),
    page_size: 200,
  };
}

export const isCancelled = (v: JournalVoucher) => v.status === "CANCELLED";

/** The sums of a voucher's debits and of its credits. */
export function voucherTotals(v: JournalVoucher): { debit: Decimal; credit: Decimal } {
  const lines = v.lines ?? [];
  return { debit: Decimal.sum(lines.map((l) => decimalOrZero(l.debit))), credit: Decimal.sum(lines.map((l) => decimalOrZero(l.credit))) };
}

/** One line of the form, as typed. */
export interface FormLine {
  ledger: string;
  debit: string;
  credit: string;
}

export interface VoucherForm {
  date: string;
  voucher_type: NewVoucherType;
  reference: string;
  narration: string;
  lines: FormLine[];
}

export const emptyLine = (): FormLine => ({ ledger: "", debit: "", credit: "" });

export const freshVoucherForm = (today: string): VoucherForm => ({ date: today, voucher_type: "JOURNAL", reference: "", narration: "", lines: [emptyLine(), emptyLine()] });

/** A line carries one side only: typing one side empties the other. */
export function typeOnLine(lines: readonly FormLine[], at: number, side: "debit" | "credit", value: string): FormLine[] {
  return lines.map((l, i) => (i !== at ? l : side === "debit" ? { ...l, debit: value, credit: "" } : { ...l, credit: value, debit: "" }));
}

/** The ledgers a line may pick: active ones, and for a contra only cash and bank accounts. */
export const ledgerChoices = (ledgers: readonly Ledger[], type: NewVoucherType): Ledger[] =>
  ledgers.filter((l) => l.is_active !== false && (type !== "CONTRA" || l.is_cash_bank === true));

// Differences below a tenth of a paisa count as balanced.
const TOLERANCE = dec("0.001");

export interface Sums {
  debit: Decimal;
  credit: Decimal;
  /** |debit − credit|. */
  difference: Decimal;
  balanced: boolean;
}

/** The typed sums, each text read as a number (0 when empty or not one). */
export function formSums(lines: readonly FormLine[]): Sums {
  const debit = Decimal.sum(lines.map((l) => decimalOrZero(l.debit)));
  const credit = Decimal.sum(lines.map((l) => decimalOrZero(l.credit)));
  const difference = debit.minus(credit).abs();
  return { debit, credit, difference, balanced: difference.lt(TOLERANCE) };
}

export interface PostLine {
  ledger: Id;
  debit: number;
  credit: number;
  description: "";
}

export type PostPlan = { ok: true; lines: PostLine[] } | { ok: false; title: string; description?: string };

const NOT_BALANCED: PostPlan = { ok: false, title: JOURNAL_TEXTS.notBalanced, description: JOURNAL_TEXTS.notBalancedLine };

/**
 * The checks before a post, in order: the typed lines balance; the lines
 * without a ledger or without a non-zero amount are dropped; the rest still
 * balance; at least two remain. Amounts go out as JSON numbers made from the
 * typed digits (negative ones as typed); a ledger id keeps the type the
 * ledger list gave it.
 */
export function planPost(lines: readonly FormLine[], ledgers: readonly Ledger[]): PostPlan {
  if (!formSums(lines).balanced) return NOT_BALANCED;
  const kept = lines.filter((l) => l.ledger !== "" && (!decimalOrZero(l.debit).isZero() || !decimalOrZero(l.credit).isZero()));
  if (!formSums(kept).balanced) return NOT_BALANCED;
  if (kept.length < 2) return { ok: false, title: JOURNAL_TEXTS.tooFew };
  return {
    ok: true,
    lines: kept.map((l) => ({
      ledger: ledgers.find((x) => String(x.id) === l.ledger)?.id ?? l.ledger,
      debit: toDecimal(l.debit)?.toNumber() ?? 0,
      credit: toDecimal(l.credit)?.toNumber() ?? 0,
      description: "",
    })),
  };
}

/** The toast of a posted voucher: "Journal JV/0001 saved", or "Voucher … saved" without the cloud's label. */
export const savedTitle = (v: JournalVoucher) => JOURNAL_TEXTS.saved(v.voucher_type_label || JOURNAL_TEXTS.voucher, v.voucher_no ?? "");
