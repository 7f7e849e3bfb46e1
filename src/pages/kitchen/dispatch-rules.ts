// The display rules every tab of the dispatch console shares: exact money in
// Indian digit grouping, the age of a time, the failure text of a call, the
// delivery-task statuses; and the exact conversions of the typed amounts.
import { unitsToPaise } from "../../../hub/money";
import { ApiError } from "../../services/api-client";
import { getCurrencySymbol } from "../../lib/money-display";

/** "12,34,567": the last three digits, then groups of two. */
function indianGrouping(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const groups: string[] = [];
  for (let end = head.length; end > 0; end -= 2) groups.unshift(head.slice(Math.max(0, end - 2), end));
  return `${groups.join(",")},${digits.slice(-3)}`;
}

/** Paise as "1,23,456.78", always two decimals; anything that is not a number reads as zero. */
export function paiseText(paise: unknown): string {
  const n = typeof paise === "number" && Number.isFinite(paise) ? BigInt(Math.round(paise)) : 0n;
  const abs = n < 0n ? -n : n;
  const whole = indianGrouping((abs / 100n).toString());
  const frac = (abs % 100n).toString().padStart(2, "0");
  return `${n < 0n ? "-" : ""}${whole}.${frac}`;
}

/** "₹1,23,456.78". */
export const dispatchMoney = (paise: unknown): string => getCurrencySymbol() + paiseText(paise);

/** Minutes since `iso`, to the nearest minute, as "just now", "12 min ago" or "2 h 5 min ago"; empty without a time. */
export function ageText(iso: string | null | undefined, now: number): string {
  if (!iso) return "";
  const at = Date.parse(iso);
  if (Number.isNaN(at)) return "";
  const minutes = Math.max(0, Math.round((now - at) / 60_000));
  if (minutes < 1) return "just now";
  if (minutes < 60) return `${minutes} min ago`;
  return `${Math.floor(minutes / 60)} h ${minutes % 60} min ago`;
}

export const DISPATCH_TEXTS = {
  noReply: "Cannot reach the server.",
  notInDemo: "Not available in demo mode",
  tryAgain: "Please try again.",
} as const;

/** Marks the refusal of a write in a demo build, which has no cloud to send it to. */
export const DEMO_REFUSAL = Symbol("demo");
export const demoRefusal = (): ApiError => new ApiError(DISPATCH_TEXTS.notInDemo, undefined, { cause: DEMO_REFUSAL });

/** The server's `detail`, else its `message`, else the caller's fallback when it answered at all. */
export function dispatchErrorText(error: unknown, fallback: string): string {
  if (error instanceof ApiError && error.cause === DEMO_REFUSAL) return error.message;
  const reply = error instanceof ApiError ? error.response : undefined;
  if (!reply) return DISPATCH_TEXTS.noReply;
  const body = reply.data as { detail?: unknown; message?: unknown } | null | undefined;
  const said = [body?.detail, body?.message].find((v): v is string => typeof v === "string" && v !== "");
  return said ?? fallback;
}

export type BadgeTone = "secondary" | "default" | "outline";

export const DELIVERY_TASK_STATUS_LABELS = {
  REQUESTED: { label: "Booking partner", tone: "secondary" },
  ASSIGNED: { label: "Offered to rider", tone: "secondary" },
  ACCEPTED: { label: "Rider on the way to you", tone: "default" },
  AT_PICKUP: { label: "Rider at the restaurant", tone: "default" },
  PICKED_UP: { label: "Out for delivery", tone: "default" },
  DELIVERED: { label: "Delivered", tone: "outline" },
} as const satisfies Record<string, { label: string; tone: BadgeTone }>;

/** A status outside the table shows as its raw text, in the secondary tone. */
export function taskStatusOf(status: unknown): { label: string; tone: BadgeTone } {
  const key = typeof status === "string" ? status : "";
  return Object.hasOwn(DELIVERY_TASK_STATUS_LABELS, key)
    ? DELIVERY_TASK_STATUS_LABELS[key as keyof typeof DELIVERY_TASK_STATUS_LABELS]
    : { label: key, tone: "secondary" };
}

/** A typed pay amount in currency units as whole paise; not a number reads as 0. */
export const payFieldPaise = (typed: string): number => unitsToPaise(typed.trim());

/** Paise as a plain number of currency units, from the digits: 2500 → "25", 1250 → "12.5". */
export function plainUnits(paise: unknown): string {
  const text = paiseText(paise).replace(/,/g, "");
  return text.replace(/\.?0+$/, "") || "0";
}

/** A cash amount as a handover may record it: digits, at most one point, at most two decimals. */
export const CASH_AMOUNT = /^(\d+(\.\d{0,2})?|\.\d{1,2})$/;

/** Typed text with every character but digits and points left out. */
export const cashInput = (typed: string): string => typed.replace(/[^\d.]/g, "");

/** What the typed cash differs from the balance, in paise, or null while the text is not an amount. */
export function cashDifference(typed: string, heldPaise: number): number | null {
  if (!CASH_AMOUNT.test(typed)) return null;
  return unitsToPaise(typed) - heldPaise;
}

/** "2025-06-07" of a local date. */
export function localDate(d: Date): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}
