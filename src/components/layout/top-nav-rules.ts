// The header's small rules: what refresh does where, the support-ticket
// feed's read marks and times, where sign-out lands, and the order of the
// download rows.
import type { SessionUser } from "../../context/permissions";
import { REFRESH_PATHS } from "./nav-tables";

export const REFRESH_EVENT = "kelvora:refresh";
/** How long the refresh icon spins after an in-place refresh. */
export const REFRESH_SPIN_MS = 900;
export const TICKET_POLL_MS = 60_000;
export const ONLINE_ORDER_POLL_MS = 20_000;
export const TICKET_UPDATES_PATH = "/api/v1/helpdesk/tickets/updates/";

export const TOP_NAV_TEXTS = {
  openMenu: "Open menu",
  search: "Search (Ctrl+K)",
  searchHint: "⌘K",
  refresh: "Refresh",
  refreshTip: "Refresh (Shift+click: reload the page)",
  refreshedTitle: "Refreshed",
  refreshedText: "Tables, orders and menu are up to date.",
  notifications: "Notifications",
  markAllRead: "Mark all read",
  noUpdates: "No updates on your support tickets yet.",
  openHelpDesk: "Open Help Desk",
  replied: " replied",
  justNow: "just now",
  minAgo: " min ago",
  hAgo: " h ago",
  tagMobile: "Mobile",
  tagBoth: "Desktop · Mobile",
  branch: "Branch",
  manage: "Manage",
  addFirstBranch: "Add your first branch",
  lockScreen: "Lock screen",
  lockHint: "Ctrl+Shift+L",
  branchSwitchFailed: "Branch switch failed",
  loggedOutTitle: "Logged out",
  loggedOutText: "See you next service.",
  userMenu: "Account menu",
  downloadTitle: "Download apps",
  downloadInDesktop: "You're already on the desktop app. Get the mobile app for taking orders at the table.",
  downloadInBrowser: "Install Kelvora on your counter computer and on your staff's phones.",
  installWebApp: "Install web app",
  installWebAppSub: "Add Kelvora to this device — no download needed",
  desktopSection: "Desktop",
  desktopLine: "Full POS for the billing counter — works offline and prints straight to USB / network printers.",
  mobileSection: "Mobile",
  mobileLine: "Captain app for waiters — take orders tableside and send KOTs to the kitchen.",
  recommended: "Recommended",
  comingSoon: "Coming soon",
} as const;

/** Whether a plain click refreshes the screen's data in place: only screens that answer the event. */
export function refreshesInPlace(path: string, shift: boolean): boolean {
  return !shift && REFRESH_PATHS.some((p) => path === p || path.startsWith(`${p}/`));
}

/** One entry of the cloud's support-ticket update feed. */
export interface TicketUpdate {
  id?: string | number;
  ticket_id?: string | number;
  kind?: string;
  by?: string;
  text?: string;
  subject?: string;
  at?: string;
}

/** The storage key of a user's read mark, per organisation and person. */
export function notifSeenKey(user: Pick<SessionUser, "org_slug" | "id" | "username"> | null | undefined): string {
  const who = user?.id ?? user?.username ?? "";
  return `notif-seen:${user?.org_slug ?? ""}:${String(who)}`;
}

const timeOf = (iso: string | null | undefined): number => (iso ? Date.parse(iso) : NaN);

/** Unread: no mark yet, or later than the mark. An update without a readable time counts as read once a mark exists. */
export function isUnread(update: TicketUpdate, seen: string | null): boolean {
  if (!seen) return true;
  return timeOf(update.at) > timeOf(seen);
}

export function unreadCount(updates: readonly TicketUpdate[], seen: string | null): number {
  return updates.filter((u) => isUnread(u, seen)).length;
}

const DAY_MONTH = new Intl.DateTimeFormat("en-IN", { day: "numeric", month: "short" });

export function timeAgo(at: string | undefined, now: number): string {
  const then = timeOf(at);
  if (Number.isNaN(then)) return "";
  const s = Math.max(0, Math.floor((now - then) / 1000));
  if (s < 60) return TOP_NAV_TEXTS.justNow;
  if (s < 3600) return `${Math.floor(s / 60)}${TOP_NAV_TEXTS.minAgo}`;
  if (s < 86_400) return `${Math.floor(s / 3600)}${TOP_NAV_TEXTS.hAgo}`;
  return DAY_MONTH.format(new Date(then));
}

export interface PageAddress {
  protocol: string;
  hostname: string;
  port: string;
}

/** The sign-in of the parent host: an organisation's sub-domain signs out to the base domain. */
export function parentLoginUrl({ protocol, hostname, port }: PageAddress): string {
  const parent = hostname.split(".").slice(1).join(".");
  return `${protocol}//${parent}${port ? `:${port}` : ""}/login`;
}

/** Each word with a capital first letter ("CASHIER" reads "Cashier"). */
export function titleCase(text: string): string {
  return text
    .toLowerCase()
    .split(/(\s+|_)/)
    .map((w) => (w === "_" ? " " : w.charAt(0).toUpperCase() + w.slice(1)))
    .join("");
}

export function initialOf(name: string | undefined): string {
  return (name?.trim().charAt(0) || "U").toUpperCase();
}

/** The current device's row first; the others keep their order. */
export function recommendedFirst<T extends { os: string }>(rows: readonly T[], os: string | null): T[] {
  const mine = rows.filter((r) => r.os === os);
  return [...mine, ...rows.filter((r) => r.os !== os)];
}

/** A branch list reply as rows: the list itself, else its `results`, else none. */
export function branchRows(reply: unknown): { id: string | number; name?: string }[] {
  const rows: unknown = Array.isArray(reply) ? reply : typeof reply === "object" && reply !== null ? (reply as { results?: unknown }).results : null;
  return Array.isArray(rows) ? rows.filter((r): r is { id: string | number; name?: string } => typeof r === "object" && r !== null && "id" in r) : [];
}
