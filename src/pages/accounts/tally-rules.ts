// The Tally export's rules, apart from its drawing: the period it opens with,
// when a check may be sent, the check as the screen reads it, the counts
// line, the queries and the names the two files are saved under. The XML
// files themselves are the cloud's.
import { localDate } from "../../lib/back-office-rows";

export const TALLY_TEXTS = {
  title: "Export to Tally",
  intro:
    "Hand your books to a CA who works in Tally. Import the masters file first, then the vouchers file, in Tally Prime or ERP 9 (Gateway of Tally → Import → Masters / Vouchers).",
  from: "From",
  to: "To",
  company: "Tally company name",
  companyPlaceholder: "Blank = your organisation name",
  note: "The company name must match the company that is open in Tally. Vouchers are exported for the dates above; masters are the full chart of accounts with opening balances for that financial year.",
  before: "Before you export",
  recheck: "Re-check",
  clean: "Nothing Tally will trip over.",
  mergeNote: "You can still export. Repeated ledger names are sent once, and Tally will merge them.",
  masters: "1. Masters (ledgers)",
  vouchers: (n: number) => `2. Vouchers (${n})`,
  checkFailed: "Couldn't check the books",
  fileFailed: "Couldn't create the file",
} as const;

export const TALLY_PATH = "/api/v1/accounting/tally/";

export type TallyKind = "masters" | "vouchers";

export interface TallyCheck {
  counts: { ledgers: number; groups: number; vouchers: number };
  problems: string[];
}

/** 1 April of the local financial year (April to March), and today, both local. */
export function tallyDefaults(now: Date): { from: string; to: string } {
  const year = now.getMonth() < 3 ? now.getFullYear() - 1 : now.getFullYear();
  return { from: `${year}-04-01`, to: localDate(now) };
}

/** A check is sent only for two dates, From not after To (as YYYY-MM-DD texts). */
export const canCheck = (from: string, to: string) => from !== "" && to !== "" && from <= to;

const count = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);

/** The check reply as the screen reads it; null when it is not a check at all. */
export function checkOf(reply: unknown): TallyCheck | null {
  if (typeof reply !== "object" || reply === null || Array.isArray(reply)) return null;
  const r = reply as Record<string, unknown>;
  const counts = (typeof r.counts === "object" && r.counts !== null ? r.counts : {}) as Record<string, unknown>;
  const problems = Array.isArray(r.problems) ? (r.problems as unknown[]).map((p) => (typeof p === "string" ? p : String(p))) : [];
  return { counts: { ledgers: count(counts.ledgers), groups: count(counts.groups), vouchers: count(counts.vouchers) }, problems };
}

/** "12 ledgers · 1 custom group · 1 voucher in this period"; the ledger word stays plural. */
export function countsLine({ ledgers, groups, vouchers }: TallyCheck["counts"]): string {
  return `${ledgers} ledgers · ${groups} ${groups === 1 ? "custom group" : "custom groups"} · ${vouchers} ${vouchers === 1 ? "voucher" : "vouchers"} in this period`;
}

export const checkQuery = (from: string, to: string) => ({ date_from: from, date_to: to, kind: "check" });

/** A download's query: the dates, the trimmed company only when not blank, and the kind. */
export function fileQuery(kind: TallyKind, from: string, to: string, company: string): Record<string, string> {
  const name = company.trim();
  return { date_from: from, date_to: to, ...(name ? { company: name } : {}), kind };
}

export const fileName = (kind: TallyKind, from: string, to: string) => (kind === "masters" ? "tally-masters.xml" : `tally-vouchers-${from}-${to}.xml`);
