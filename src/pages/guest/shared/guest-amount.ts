// The guest pages' money text: the currency symbol, then paise / 100 with
// Indian digit grouping and at most two decimals, no trailing zeros forced
// (₹1,250, ₹99.5).
import { getCurrencySymbol, groupedPaiseText } from "../../../lib/money-display";

export function formatGuestAmount(paise: unknown, symbol: string = getCurrencySymbol()): string {
  const n = Math.round(Number(paise));
  const whole = Number.isFinite(n) ? n : 0;
  // "1,250.00" → "1,250", "99.50" → "99.5".
  const text = groupedPaiseText(whole, 2).replace(/\.(\d*?)0+$/, (_, kept: string) => (kept ? `.${kept}` : ""));
  return `${symbol || "₹"}${text}`;
}
