// The organisation's accounting years: which rows come first, which may be
// closed today, and the next year proposed from the latest one. Dates are
// YYYY-MM-DD texts on the local calendar, compared as text.
import { localDate } from "../../lib/back-office-rows";
import type { Id } from "../../services/service-builder";
import { counted } from "./records-kit";

export interface FinancialYear {
  id: Id;
  name: string;
  start_date: string;
  end_date: string;
  voucher_count?: number | null;
  is_current?: boolean;
  is_closed?: boolean;
}

export interface YearForm {
  name: string;
  start_date: string;
  end_date: string;
}

export const EMPTY_YEAR_FORM: Readonly<YearForm> = { name: "", start_date: "", end_date: "" };

const MONTHS = ["January", "February", "March", "April", "May", "June", "July", "August", "September", "October", "November", "December"] as const;

export const FINANCIAL_YEAR_TEXTS = {
  intro: "Vouchers are numbered and reported per financial year.",
  startMonth: (month: string) => `Your country's year starts in ${month} — new years are created automatically.`,
  refresh: "Refresh",
  newYear: "New Year",
  empty: "No financial years yet",
  emptyLine: "Create a financial year to enable voucher numbering by fiscal period and year-wise reports.",
  createFirst: "Create First Year",
  current: "Current",
  closed: "Closed",
  setCurrent: "Set Current",
  close: "Close",
  dialogTitle: "New Financial Year",
  name: "Name *",
  namePlaceholder: "e.g. 2025-26",
  start: "Start Date *",
  end: "End Date *",
  cancel: "Cancel",
  create: "Create",
  created: "Financial year created",
  createFailed: "Create failed",
  currentUpdated: "Current year updated",
  failed: "Failed",
  closeQuestion: (name: string) => `Close financial year "${name}"? No voucher can be dated in a closed year. This cannot be undone.`,
  yearClosed: "Financial year closed",
  closeFailed: "Close failed",
  loadFailed: "Failed to load financial years",
  notInDemo: "Not available in demo mode",
} as const;

/** The month's English name for the cloud's 1 to 12; nothing for anything else. */
export function monthName(month: unknown): string | null {
  const n = typeof month === "string" && month.trim() !== "" ? Number(month) : month;
  return typeof n === "number" && Number.isInteger(n) && n >= 1 && n <= 12 ? MONTHS[n - 1] : null;
}

/** Newest first by start date; the cloud's order is kept for equal dates. */
export function yearsNewestFirst<T extends Pick<FinancialYear, "start_date">>(years: readonly T[]): T[] {
  return [...years].sort((a, b) => (a.start_date < b.start_date ? 1 : a.start_date > b.start_date ? -1 : 0));
}

/** A year may be closed once it has ended: its last day is before today. */
export function closeOffered(year: Pick<FinancialYear, "end_date" | "is_closed">, today: string): boolean {
  return !year.is_closed && typeof year.end_date === "string" && year.end_date !== "" && year.end_date < today;
}

export const setCurrentOffered = (year: Pick<FinancialYear, "is_current" | "is_closed">): boolean => !year.is_current && !year.is_closed;

/** " · 3 vouchers" when the cloud counted them, else nothing. */
export function voucherCountText(count: unknown): string {
  return typeof count === "number" && Number.isFinite(count) ? ` · ${counted(count, "voucher")}` : "";
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

function readDate(text: string): Date | null {
  const m = DATE.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return localDate(d) === text ? d : null;
}

/**
 * The year after the latest one (the greatest end date): from the day after
 * it ended to one calendar year later less a day. A year that starts in
 * January is named by its year alone, any other as "2025-26".
 */
export function nextFinancialYear(years: readonly Pick<FinancialYear, "end_date">[]): YearForm {
  let latest: string | null = null;
  for (const y of years) if (typeof y.end_date === "string" && (latest === null || y.end_date > latest)) latest = y.end_date;
  const ended = latest === null ? null : readDate(latest);
  if (!ended) return { ...EMPTY_YEAR_FORM };
  const start = new Date(ended.getFullYear(), ended.getMonth(), ended.getDate() + 1);
  // A day less than the same date a year on; a start on 29 February ends on 28 February.
  const end = new Date(start.getFullYear() + 1, start.getMonth(), start.getDate() - 1);
  const y = start.getFullYear();
  const name = start.getMonth() === 0 ? String(y) : `${y}-${String((y + 1) % 100).padStart(2, "0")}`;
  return { name, start_date: localDate(start), end_date: localDate(end) };
}

/** Create stays off while the name is blank or a date is missing. */
export const yearFormReady = (form: YearForm): boolean => form.name.trim() !== "" && form.start_date !== "" && form.end_date !== "";
