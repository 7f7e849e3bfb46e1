// The rules of the kitchen's History tab as plain functions: what became of
// a ticket, how long the kitchen took, the day's four figures, the search,
// and the query the tab asks with.
import type { KdsTicket } from "./kds-board";

export type HistoryOutcome = "served" | "ready" | "open" | "cancelled";
export type OutcomeFilter = "all" | HistoryOutcome;

/** The filter tabs, in the order they show. */
export const OUTCOME_FILTERS: readonly OutcomeFilter[] = ["all", "served", "ready", "open", "cancelled"];

export const HISTORY_TEXTS = {
  outcome: { all: "All", served: "Served", ready: "Ready", open: "In kitchen", cancelled: "Cancelled" } satisfies Record<OutcomeFilter, string>,
  tickets: "Tickets",
  dishesOut: "Dishes sent out",
  avgPrep: "Avg. prep time",
  cancelled: "Cancelled",
  day: "Business day",
  searchPlaceholder: "KOT #, table, guest or dish",
  searchLabel: "Search kitchen history",
  refresh: "Refresh",
  loading: "Loading…",
  noneThisDay: "No tickets this day",
  noneMatch: "No tickets match",
  tryOther: "Try another filter or search.",
  failed: "Couldn't load kitchen history.",
  tryAgain: "Try again",
  needsServer: "History needs the server",
  needsServerLine: "Kitchen history is available when the app is connected to the backend.",
  sent: "Sent",
  ready: "Ready",
  served: "Served",
  prepTime: "Prep time",
  dish: " dish",
  dishes: " dishes",
  none: "—",
} as const;

const live = (t: KdsTicket) => t.items.filter((i) => i.status !== "cancelled");

/** What became of a ticket; the first rule that holds wins. */
export function historyOutcome(t: KdsTicket): HistoryOutcome {
  const order = (t.orderStatus ?? "").toUpperCase();
  if (t.ticketStatus === "CANCELLED" || order === "VOID" || order === "CANCELLED") return "cancelled";
  const kept = live(t);
  if (t.ticketStatus === "SERVED" || (kept.length > 0 && kept.every((i) => i.status === "served"))) return "served";
  if (kept.length === 0) return "cancelled";
  if (t.ticketStatus === "READY" || kept.every((i) => i.status === "ready" || i.status === "served")) return "ready";
  return "open";
}

const timeOf = (iso: string | null | undefined): number | null => {
  if (!iso) return null;
  const at = Date.parse(iso);
  return Number.isNaN(at) ? null : at;
};

/** Whole minutes from sent to ready, at least 0; null when either time is missing. */
export function prepMinutes(t: Pick<KdsTicket, "createdAt" | "readyAt">): number | null {
  const sent = timeOf(t.createdAt);
  const ready = timeOf(t.readyAt);
  if (sent === null || ready === null) return null;
  return Math.max(0, Math.round((ready - sent) / 60_000));
}

/** The quantities of the items that were not cancelled. */
export function dishCount(t: KdsTicket): number {
  return live(t).reduce((sum, i) => sum + (Number.isFinite(i.qty) ? i.qty : 0), 0);
}

export interface HistorySummary {
  tickets: number;
  dishes: number;
  /** Whole minutes, or null when no ticket has a prep time. */
  avgPrep: number | null;
  cancelled: number;
}

/** The day's four figures; cancelled tickets count only in Tickets and Cancelled. */
export function historySummary(tickets: readonly KdsTicket[]): HistorySummary {
  let dishes = 0;
  let cancelled = 0;
  const preps: number[] = [];
  for (const t of tickets) {
    if (historyOutcome(t) === "cancelled") {
      cancelled += 1;
      continue;
    }
    dishes += dishCount(t);
    const prep = prepMinutes(t);
    if (prep !== null) preps.push(prep);
  }
  const avgPrep = preps.length > 0 ? Math.round(preps.reduce((a, b) => a + b, 0) / preps.length) : null;
  return { tickets: tickets.length, dishes, avgPrep, cancelled };
}

/** The search text as it is compared: a leading "#", "kot-" or "kot" goes, so "#12" and "KOT-12" both find KOT 12. */
export function searchTerm(text: string): string {
  const s = text.trim().toLowerCase();
  for (const lead of ["#", "kot-", "kot"]) if (s.startsWith(lead)) return s.slice(lead.length);
  return s;
}

const has = (value: string | number | null | undefined, term: string) => value !== null && value !== undefined && String(value).toLowerCase().includes(term);

export function matchesSearch(t: KdsTicket, text: string): boolean {
  const term = searchTerm(text);
  if (term === "") return true;
  return has(t.kotNumber, term) || has(t.tableName, term) || has(t.customerName, term) || has(t.stationName, term) || t.items.some((i) => has(i.name, term));
}

/** The device's own calendar date, as a business day. */
export function localDay(now: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}

/** The history read: a day only when it is not today, a station only when not all. */
export function historyQuery(day: string, station: string, today: string = localDay()): Record<string, string | number> {
  return { history: 1, page_size: 1000, ...(day && day !== today ? { date: day } : {}), ...(station !== "all" ? { station } : {}) };
}
