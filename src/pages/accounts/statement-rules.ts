// The financial statements' rules, apart from their drawing: the tabs, the
// money text, the dates a tab opens with, who sends `consolidated`, the trial
// balance's groups and the two checks the screen makes itself (profit or loss,
// and whether the balance sheet balances). The figures are the cloud's.
import { Decimal, decimalOrZero } from "../../lib/decimal";
import { localDate } from "../../lib/back-office-rows";
import type { BalanceSheet, ProfitLoss, TrialBalance } from "../../services/accounting-services";
import { indianAmount } from "./accounts-text";

export const STATEMENT_TEXTS = {
  from: "From",
  to: "To",
  asOf: "As of date",
  refresh: "Refresh",
  consolidated: "All branches (consolidated)",
  branch: (name: string) => `Branch: ${name}`,
  showingConsolidated: "Showing consolidated data — all branches combined",
  showingBranch: (name: string) => `Showing data for: ${name}`,
  loadFailed: "Could not load",
  emptyTrialBalance: "Click Refresh to load the trial balance",
  emptyProfitLoss: "Click Refresh to load the Profit & Loss statement",
  emptyBalanceSheet: "Click Refresh to load the Balance Sheet",
  trialHeads: ["Ledger", "Group", "Debit", "Credit"] as const,
  trialLabel: "Trial Balance",
  total: "Total",
  income: "Income",
  expenses: "Expenses",
  noIncome: "No income entries",
  noExpense: "No expense entries",
  netProfit: "Net Profit",
  netLoss: "Net Loss",
  profit: "Profit",
  loss: "Loss",
  assets: "Assets",
  liabilities: "Liabilities",
  equity: "Equity",
  noEntries: "No entries",
  totalAssets: "Total Assets",
  liabilitiesEquity: "Liabilities + Equity",
  status: "Status",
  balanced: "Balanced",
  outOfBalance: "Out of balance",
  tabs: "Financial statements",
} as const;

export const STATEMENT_TABS = [
  { path: "/reports/trial-balance", statement: "trial-balance", label: "Trial Balance" },
  { path: "/reports/profit-loss", statement: "profit-loss", label: "Profit & Loss" },
  { path: "/reports/balance-sheet", statement: "balance-sheet", label: "Balance Sheet" },
] as const;

export type Statement = (typeof STATEMENT_TABS)[number]["statement"];

/** The statement a path asks for; the trial balance when none matches. */
export function statementOf(path: string): Statement {
  return STATEMENT_TABS.find((s) => path.startsWith(s.path))?.statement ?? "trial-balance";
}

/** "−₹1,234.50": the true minus sign before the symbol, then the absolute amount in Indian grouping. */
export function formatStatementAmount(amount: unknown, symbol: string, decimals: number): string {
  const d = decimalOrZero(amount);
  return `${d.sign() < 0 ? "−" : ""}${symbol}${indianAmount(d.abs(), decimals)}`;
}

/** The dates a tab opens with: the 1st of this local month to today, and today as of. */
export function statementDefaults(now: Date): { from: string; to: string; asOf: string } {
  const today = localDate(now);
  return { from: `${today.slice(0, 8)}01`, to: today, asOf: today };
}

/** Who the switch is for: an owner, by the role in capitals. */
export const isOwner = (role: unknown) => typeof role === "string" && role.toUpperCase() === "OWNER";

/** The query of a load: the dates, and `consolidated` only for an owner with the switch at consolidated. */
export function statementQuery(dates: Record<string, string>, owner: boolean, consolidated: boolean): Record<string, string> {
  return owner && consolidated ? { ...dates, consolidated: "true" } : { ...dates };
}

export interface TrialRow {
  ledger_id?: unknown;
  ledger_name?: unknown;
  group_name?: unknown;
  net_debit?: unknown;
  net_credit?: unknown;
}

const textOf = (v: unknown) => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** The rows by `group_name`, groups in the order they first occur, rows in reply order within each. */
export function trialGroups(report: TrialBalance): { group: string; rows: TrialRow[] }[] {
  const groups = new Map<string, TrialRow[]>();
  for (const row of report.rows as TrialRow[]) {
    const group = textOf(row.group_name);
    const list = groups.get(group);
    if (list) list.push(row);
    else groups.set(group, [row]);
  }
  return [...groups].map(([group, rows]) => ({ group, rows }));
}

/** The table's lines in order: each group's heading, then its ledgers; `key` is unique among them. */
export function trialLines(report: TrialBalance): { key: string; group: string; row?: TrialRow }[] {
  return trialGroups(report).flatMap(({ group, rows }) => [{ key: `g:${group}`, group }, ...rows.map((row, i) => ({ key: `r:${group}:${i}`, group, row }))]);
}

/** A debit or credit cell: the amount when above zero, else "—". */
export const trialCell = (amount: unknown, money: (amount: unknown) => string) => (decimalOrZero(amount).gt(0) ? money(amount) : "—");

/** Profit at zero or more; a loss shows its absolute amount. */
export function netResult(report: ProfitLoss): { profit: boolean; amount: Decimal } {
  const net = decimalOrZero(report.net_profit);
  return { profit: net.sign() >= 0, amount: net.abs() };
}

// Below a paisa apart, worked on the figures' digits.
const BALANCE_TOLERANCE = new Decimal(1n, 2);

/** The check card: liabilities plus equity against assets, balanced when less than 0.01 apart. */
export function balanceCheck(report: BalanceSheet): { assets: Decimal; other: Decimal; balanced: boolean } {
  const assets = decimalOrZero(report.total_assets);
  const other = decimalOrZero(report.total_liabilities).plus(decimalOrZero(report.total_equity));
  return { assets, other, balanced: assets.minus(other).abs().lt(BALANCE_TOLERANCE) };
}

export const statementLine = (row: { ledger_name?: unknown; group_name?: unknown; amount?: unknown; ledger_id?: unknown }) => ({
  key: textOf(row.ledger_id) || textOf(row.ledger_name),
  name: textOf(row.ledger_name),
  group: textOf(row.group_name),
  amount: row.amount,
});
