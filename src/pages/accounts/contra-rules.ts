// The contra screen's rules, apart from its drawing: which of the cash and
// bank ledgers are banks, what each kind offers in From and To and picks on
// its own, when a contra may be posted, the amount it sends, and how a
// listed contra voucher reads.
import { decimalOrZero } from "../../lib/decimal";
import type { JournalVoucher, Ledger, VoucherLine } from "../../services/accounting-records";

export const CONTRA_TEXTS = {
  caption: "Contra vouchers",
  title: "Cash ↔ bank transfers",
  line: "Deposits, withdrawals and transfers between your own cash and bank accounts.",
  add: "New Contra",
  heads: ["Date", "Voucher", "From → To", "Amount"] as const,
  actions: "Actions",
  loading: "Loading…",
  none: "No contra vouchers yet.",
  cancelled: "Cancelled",
  cancelVoucher: "Cancel voucher",
  cancelQuestion: (no: string) => `Cancel contra ${no}? The number is kept, the amounts are reversed out of the books.`,
  cancelledToast: (no: string) => `${no} cancelled`,
  cancelFailed: "Cancel failed",
  dialogTitle: "New Contra Voucher",
  kinds: "Kind",
  from: "From",
  to: "To",
  select: "— Select —",
  amount: (symbol: string) => `Amount (${symbol})`,
  date: "Date",
  reference: "Reference",
  referencePlaceholder: "Deposit slip / cheque no.",
  narration: "Narration",
  narrationPlaceholder: "e.g. Day's cash deposited to bank",
  cancel: "Cancel",
  post: "Post Contra",
  posting: "Posting…",
  posted: (no: string) => `Contra ${no} posted`.trim(),
  postFailed: "Could not post contra",
  noCash: "No cash account found — add one under Ledger Accounts (group: Cash-in-Hand).",
  noBank: "No bank account found — add one under Ledger Accounts (group: Bank Accounts).",
} as const;

type Side = "cash" | "bank" | "all";

/** The kinds, in the order the dialog shows them; a kind only steers the pickers and is never sent. */
export const CONTRA_KINDS = [
  { key: "deposit", label: "Cash deposit", hint: "Cash → Bank", from: "cash", to: "bank", warning: CONTRA_TEXTS.noCash },
  { key: "withdrawal", label: "Cash withdrawal", hint: "Bank → Cash", from: "bank", to: "cash", warning: CONTRA_TEXTS.noBank },
  { key: "transfer", label: "Transfer", hint: "Any → Any", from: "all", to: "all", warning: null },
] as const satisfies readonly { key: string; label: string; hint: string; from: Side; to: Side; warning: string | null }[];
export type ContraKind = (typeof CONTRA_KINDS)[number]["key"];
const kindOf = (key: ContraKind) => CONTRA_KINDS.find((k) => k.key === key) ?? CONTRA_KINDS[0];

/** A bank: its type says BANK, or its group's name has "bank" in it in any case. */
export const isBankLedger = (l: Ledger) => l.ledger_type === "BANK" || (l.group_name ?? "").toLowerCase().includes("bank");

export interface CashBank {
  all: Ledger[];
  cash: Ledger[];
  bank: Ledger[];
}

/** The cash and bank ledgers split into banks and the rest (cash), each in the cloud's order. */
export const splitCashBank = (ledgers: readonly Ledger[]): CashBank => ({
  all: [...ledgers],
  cash: ledgers.filter((l) => !isBankLedger(l)),
  bank: ledgers.filter(isBankLedger),
});

const sideOf = (split: CashBank, side: Side) => split[side];

export const fromChoices = (split: CashBank, kind: ContraKind) => sideOf(split, kindOf(kind).from);

/** To never offers the ledger chosen as From. */
export const toChoices = (split: CashBank, kind: ContraKind, from: string) => sideOf(split, kindOf(kind).to).filter((l) => String(l.id) !== from);

/** The warning under the pickers: the kind's From side has no ledger at all (a transfer never warns). */
export const missingWarning = (split: CashBank, kind: ContraKind): string | null => (fromChoices(split, kind).length === 0 ? kindOf(kind).warning : null);

export interface ContraForm {
  date: string;
  from_ledger: string;
  to_ledger: string;
  amount: string;
  narration: string;
  reference: string;
}

export const freshContraForm = (today: string): ContraForm => ({ date: today, from_ledger: "", to_ledger: "", amount: "", narration: "", reference: "" });

const firstId = (list: readonly Ledger[]) => (list[0] ? String(list[0].id) : "");

/** A deposit takes the first cash and first bank ledger, a withdrawal the reverse; a transfer keeps the choice. */
export function applyKind(form: ContraForm, kind: ContraKind, split: CashBank): ContraForm {
  if (kind === "deposit") return { ...form, from_ledger: firstId(split.cash), to_ledger: firstId(split.bank) };
  if (kind === "withdrawal") return { ...form, from_ledger: firstId(split.bank), to_ledger: firstId(split.cash) };
  return form;
}

/** A From equal to the current To empties To. */
export const chooseFrom = (form: ContraForm, from: string): ContraForm => ({ ...form, from_ledger: from, to_ledger: form.to_ledger === from ? "" : form.to_ledger });

export const canPost = (form: ContraForm): boolean =>
  form.from_ledger !== "" && form.to_ledger !== "" && form.from_ledger !== form.to_ledger && decimalOrZero(form.amount).sign() > 0;

/** The amount sent: the typed digits rounded half up to two decimals, as text ("1500.00", 2.675 → "2.68"). */
export const contraAmount = (typed: string): string => decimalOrZero(typed).toFixed(2);

/** The post body; the ledger ids keep the type the ledger list gave them. */
export function contraBody(form: ContraForm, ledgers: readonly Ledger[]) {
  const idOf = (text: string) => ledgers.find((l) => String(l.id) === text)?.id ?? text;
  return {
    date: form.date,
    from_ledger: idOf(form.from_ledger),
    to_ledger: idOf(form.to_ledger),
    amount: contraAmount(form.amount),
    narration: form.narration,
    reference: form.reference,
  };
}

export interface ContraRow {
  from: string;
  to: string;
  /** The To line's debit, 0 when there is none. */
  amount: unknown;
}

const ledgerLabel = (line: VoucherLine | undefined) => (line ? line.ledger_name || String(line.ledger) : "");

/** From is the first line with a credit, To the first with a debit, and the amount that debit. */
export function contraRow(v: JournalVoucher): ContraRow {
  const lines = v.lines ?? [];
  const credit = lines.find((l) => decimalOrZero(l.credit).sign() > 0);
  const debit = lines.find((l) => decimalOrZero(l.debit).sign() > 0);
  return { from: ledgerLabel(credit), to: ledgerLabel(debit), amount: debit?.debit ?? 0 };
}
