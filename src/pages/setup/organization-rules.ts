// The company details' choices and rules: currencies with the symbols each
// offers, tax registrations, outlet types, and which fields a save sends.
import type { OrgSettings } from "../../lib/org-settings";

export const CURRENCIES: readonly { code: string; name: string; symbols: readonly string[] }[] = [
  { code: "INR", name: "Indian Rupee", symbols: ["₹", "Rs", "INR"] },
  { code: "AED", name: "UAE Dirham", symbols: ["AED", "د.إ", "Dhs"] },
  { code: "SAR", name: "Saudi Riyal", symbols: ["SAR", "﷼", "SR"] },
  { code: "QAR", name: "Qatari Riyal", symbols: ["QAR", "QR", "﷼"] },
  { code: "OMR", name: "Omani Rial", symbols: ["OMR", "RO", "﷼"] },
  { code: "KWD", name: "Kuwaiti Dinar", symbols: ["KWD", "KD", "د.ك"] },
  { code: "BHD", name: "Bahraini Dinar", symbols: ["BHD", "BD", ".د.ب"] },
  { code: "USD", name: "US Dollar", symbols: ["$", "US$", "USD"] },
  { code: "EUR", name: "Euro", symbols: ["€", "EUR"] },
  { code: "GBP", name: "British Pound", symbols: ["£", "GBP"] },
  { code: "SGD", name: "Singapore Dollar", symbols: ["S$", "$", "SGD"] },
  { code: "MYR", name: "Malaysian Ringgit", symbols: ["RM", "MYR"] },
  { code: "AUD", name: "Australian Dollar", symbols: ["A$", "$", "AUD"] },
  { code: "CAD", name: "Canadian Dollar", symbols: ["C$", "$", "CAD"] },
  { code: "NZD", name: "New Zealand Dollar", symbols: ["NZ$", "$", "NZD"] },
  { code: "LKR", name: "Sri Lankan Rupee", symbols: ["Rs", "LKR", "රු"] },
  { code: "NPR", name: "Nepalese Rupee", symbols: ["Rs", "NPR", "रू"] },
  { code: "PKR", name: "Pakistani Rupee", symbols: ["Rs", "PKR", "₨"] },
  { code: "BDT", name: "Bangladeshi Taka", symbols: ["৳", "Tk", "BDT"] },
  { code: "MVR", name: "Maldivian Rufiyaa", symbols: ["Rf", "MVR", "ރ."] },
  { code: "THB", name: "Thai Baht", symbols: ["฿", "THB"] },
  { code: "IDR", name: "Indonesian Rupiah", symbols: ["Rp", "IDR"] },
  { code: "PHP", name: "Philippine Peso", symbols: ["₱", "PHP"] },
  { code: "JPY", name: "Japanese Yen", symbols: ["¥", "JPY"] },
  { code: "CNY", name: "Chinese Yuan", symbols: ["¥", "CN¥", "CNY"] },
  { code: "HKD", name: "Hong Kong Dollar", symbols: ["HK$", "$", "HKD"] },
  { code: "ZAR", name: "South African Rand", symbols: ["R", "ZAR"] },
  { code: "KES", name: "Kenyan Shilling", symbols: ["KSh", "KES"] },
  { code: "NGN", name: "Nigerian Naira", symbols: ["₦", "NGN"] },
  { code: "EGP", name: "Egyptian Pound", symbols: ["E£", "EGP", "ج.م"] },
  { code: "CHF", name: "Swiss Franc", symbols: ["CHF", "Fr"] },
];

export const TAX_REGISTRATIONS = [
  { value: "GST", label: "GST registered" },
  { value: "VAT", label: "VAT registered" },
  { value: "NONE", label: "Not registered (no tax)" },
] as const;

export const OUTLET_TYPES = [
  { value: "FSR", label: "Full Service", sub: "Dine-in, KOT, bill after meal" },
  { value: "QSR", label: "Quick Service", sub: "fast food style" },
  { value: "CAFE", label: "Cafe / Coffee", sub: "Bar counter, pay-first, token" },
  { value: "CLOUD_KITCHEN", label: "Cloud Kitchen", sub: "Online orders only, no dine-in" },
] as const;

export const outletTypeOf = (orgType: unknown) => OUTLET_TYPES.find((t) => t.value === orgType) ?? OUTLET_TYPES[0];

const rowOf = (code: string) => CURRENCIES.find((c) => c.code === code.toUpperCase());

/** The symbols offered for a currency, the current one first when it is not among them. */
export function currencySymbolChoices(currency: string, current: string): string[] {
  const code = currency ?? "";
  const own = rowOf(code)?.symbols ?? [code === "" ? "₹" : code];
  return current && !own.includes(current) ? [current, ...own] : [...own];
}

/** The symbol a newly chosen currency brings. */
export const defaultSymbolOf = (code: string) => rowOf(code)?.symbols[0] ?? code;

/** The currency choices: an unknown stored code is offered first, so it stays selected. */
export function currencyChoices(stored: string): { code: string; text: string }[] {
  const listed = CURRENCIES.map((c) => ({ code: c.code, text: `${c.code} — ${c.name}` }));
  return stored && !rowOf(stored) ? [{ code: stored, text: stored }, ...listed] : listed;
}

/** The fields this screen edits; the rest of the record is other screens' to save. */
export const EDITED_FIELDS = [
  "name",
  "legalName",
  "address",
  "phone",
  "email",
  "taxRegistration",
  "gstNumber",
  "taxId",
  "currency",
  "currencySymbol",
  "taxRate",
  "receiptFooter",
  "upiId",
  "upiName",
  "logoUrl",
] as const satisfies readonly (keyof OrgSettings)[];

/** The tax rate a save sends: none while not registered, else the typed fraction (0 when unreadable). */
export function taxRateToSend(registration: unknown, typed: unknown): number {
  if (registration === "NONE") return 0;
  const n = typeof typed === "number" ? typed : typeof typed === "string" && typed.trim() !== "" ? Number(typed.trim()) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** What differs from the starting copy, the tax rate counted as the value it would send. */
export function changedFields(start: OrgSettings, copy: OrgSettings): Partial<OrgSettings> {
  const patch: Partial<OrgSettings> = {};
  const sent = (r: OrgSettings) => ({ ...r, taxRate: taxRateToSend(r.taxRegistration, r.taxRate) });
  const a = sent(start);
  const b = sent(copy);
  for (const field of EDITED_FIELDS) {
    if (!Object.is(a[field], b[field])) (patch as Record<string, unknown>)[field] = b[field];
  }
  return patch;
}
