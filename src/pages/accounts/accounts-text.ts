// The books' screens' plain helpers: the money text and the failure text,
// apart from anything drawn.
import { decimalOrZero } from "../../lib/decimal";
import { unitsText } from "../../lib/money-display";
import type { ToastInput } from "../../components/ui/toast/toast";
import { ApiError, CLIENT_TEXTS, apiErrorText } from "../../services/api-client";

export const NOT_IN_DEMO = "Not available in demo mode";

/**
 * A write's reply, or the refusal a demo build gives it: there the call sent
 * nothing and answered null, so nothing was done and the screen says so.
 */
export function doneOrRefused<T>(reply: T | null, demo: boolean): T | null {
  if (reply === null && demo) throw new ApiError(NOT_IN_DEMO);
  return reply;
}

/** A refusal's text: the cloud's detail, else its message, else the transport's. */
export const failureText = (error: unknown) => apiErrorText(error, CLIENT_TEXTS.networkError);

/** How a books form shows a refusal: in the screen's toast, in the books' words. */
export const refusalsOf = (deps: { toast: (input: ToastInput) => unknown }) => ({ toast: deps.toast, refusalText: failureText });

/**
 * Decimal rupees (a number, numeric text or exact sum; 0 when none of them)
 * with the symbol and `decimals` places and no grouping, as the page's own
 * rupee text writes them: "₹2500.00".
 */
export function rupees(symbol: string, amount: unknown, decimals: number): string {
  return symbol + unitsText(decimalOrZero(amount).toNumber(), decimals);
}

/** "12,34,567": the last three digits, then groups of two. */
function indianGroups(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const groups: string[] = [];
  for (let end = head.length; end > 0; end -= 2) groups.unshift(head.slice(Math.max(0, end - 2), end));
  return `${groups.join(",")},${digits.slice(-3)}`;
}

/**
 * Decimal rupees with Indian digit grouping and exactly `decimals` places,
 * worked from the amount's digits (halves up): 1234567 → "12,34,567.00",
 * -2500 → "-2,500.00". Anything that is not a number reads as 0.
 */
export function indianAmount(amount: unknown, decimals: number): string {
  const fixed = decimalOrZero(amount).toFixed(decimals);
  const m = /^(-?)(\d+)(\.\d+)?$/.exec(fixed);
  return m ? `${m[1]}${indianGroups(m[2])}${m[3] ?? ""}` : fixed;
}
