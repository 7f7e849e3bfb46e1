// Small pieces the public guest pages share: their money text, the words of
// a refusal and whether an address may become a link.
import { ApiError } from "../../../services/api-client";
import { getCurrencySymbol, groupedPaiseText } from "../../../lib/money-display";

/** The symbol, then paise / 100 with Indian digit grouping and no trailing zeros: ₹1,250, ₹99.5, ₹1,23,456.78. */
export function formatGuestAmount(paise: unknown, symbol: string = getCurrencySymbol()): string {
  const n = Math.round(Number(paise));
  const text = groupedPaiseText(Number.isFinite(n) ? n : 0, 2).replace(/\.(\d*?)0+$/, (_, kept: string) => (kept ? `.${kept}` : ""));
  return `${symbol}${text}`;
}

/** The refusal's `detail` as the cloud worded it, else `fallback` (also when the cloud was out of reach). */
export function detailOr(error: unknown, fallback: string): string {
  const body = error instanceof ApiError ? error.response?.data : undefined;
  const detail = body && typeof body === "object" ? (body as { detail?: unknown }).detail : undefined;
  return typeof detail === "string" && detail.trim() !== "" ? detail : fallback;
}

/** An address a guest page may link to: http(s) only, so a `javascript:` address never runs on the public origin. */
export function safeWebLink(address: unknown): string | null {
  if (typeof address !== "string" || address.trim() === "") return null;
  try {
    const url = new URL(address.trim());
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

/** What a guest page says where the cloud's words would stand in a demo build, which sends nothing. */
export const NOT_IN_DEMO = "Not available in demo mode";
