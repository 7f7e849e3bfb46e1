// The storefront card's rules: rupee fields over paise, the display
// currencies text, and the shop's public address.
import { parsePaise } from "../../lib/money-display";
import type { Storefront } from "../../services/storefront-services";

export const PAISE_FIELDS = ["min_order", "delivery_fee", "free_delivery_above", "packaging_fee", "room_service_fee"] as const;
export type PaiseField = (typeof PAISE_FIELDS)[number];
export const isPaiseField = (field: string): field is PaiseField => (PAISE_FIELDS as readonly string[]).includes(field);

/** Paise as rupees without trailing zeros; empty for 0 or nothing: 2500 → "25", 1250 → "12.5". */
export function rupeesField(paise: unknown): string {
  const n = Math.round(Number(paise));
  if (!Number.isFinite(n) || n === 0) return "";
  const sign = n < 0 ? "-" : "";
  const abs = Math.abs(n);
  const cents = abs % 100;
  return `${sign}${Math.floor(abs / 100)}${cents === 0 ? "" : `.${String(cents).padStart(2, "0").replace(/0$/, "")}`}`;
}

/** Typed rupees as paise; empty or unreadable counts as 0. */
export const typedPaise = (text: string): number => parsePaise(text) ?? 0;

export type CurrencyParse = { ok: true; currencies: Record<string, string> } | { ok: false; unreadable: string[] };

/**
 * "USD=0.012, AED = 0.044" → {USD: "0.012", AED: "0.044"}. A piece counts
 * only with a three-letter code and a decimal rate above 0; any other piece
 * makes the whole text unreadable, named piece by piece.
 */
export function parseCurrencies(text: string): CurrencyParse {
  const pieces = text
    .replace(/\s*=\s*/g, "=")
    .split(/[\s,]+/)
    .filter((p) => p !== "");
  const currencies: Record<string, string> = {};
  const unreadable: string[] = [];
  for (const piece of pieces) {
    const m = /^([A-Za-z]{3})=(\d+(?:\.\d+)?|\.\d+)$/.exec(piece);
    if (m && Number(m[2]) > 0) currencies[(m[1]).toUpperCase()] = m[2];
    else unreadable.push(piece);
  }
  return unreadable.length > 0 ? { ok: false, unreadable } : { ok: true, currencies };
}

export const currenciesText = (currencies: Storefront["currencies"]): string =>
  Object.entries(currencies ?? {})
    .map(([code, rate]) => `${code}=${String(rate)}`)
    .join(", ");

/** The shop's address: origin + "/shop/" + the store link (else the saved slug), with the branch as `b`. */
export function shopAddress(origin: string, storeLink: string, orgSlug: string, branchCode: unknown): string {
  const slug = storeLink || orgSlug;
  const branch = typeof branchCode === "string" && branchCode !== "" ? `?b=${encodeURIComponent(branchCode)}` : "";
  return `${origin}/shop/${slug}${branch}`;
}
