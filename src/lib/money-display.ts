// How this page shows money, and the bill round-off it estimates with.
//
// Three page-wide values that almost every screen reads while rendering: the
// number of decimals (a per-browser choice), the currency symbol (from the
// organisation settings) and the tax kind (registered organisations title
// their bills as tax invoices). The round-off is the counter hub's own rule,
// imported from the shared arithmetic module, so an estimate on the page and
// the bill the hub makes never differ by a paisa.
import { roundBill, unitsToPaise } from "../../hub/money";
import type { RoundOffMethod } from "../../hub/money";

export type { RoundOffMethod } from "../../hub/money";

export const MONEY_DECIMAL_CHOICES = [0, 1, 2, 3, 4] as const;
export type MoneyDecimals = (typeof MONEY_DECIMAL_CHOICES)[number];
export const DEFAULT_MONEY_DECIMALS: MoneyDecimals = 2;

export type TaxRegistration = "GST" | "VAT" | "NONE";

export const MONEY_STORAGE_KEYS = {
  /** Local storage: the decimals as decimal text. */
  decimals: "money_decimals",
  /** Local storage: the organisation settings record, whose `taxRegistration` starts the tax kind. */
  orgSettings: "org-settings",
} as const;

export const INVOICE_TITLES = {
  taxInvoice: "Tax Invoice",
  billOfSupply: "Bill of Supply",
} as const;

export const DEFAULT_CURRENCY_SYMBOL = "₹";

type KeyStore = Pick<Storage, "getItem" | "setItem">;

/** Where the settings live; the page passes its own window. */
export interface MoneyDisplayDeps {
  storage: () => KeyStore;
  /** Where storage events of other tabs arrive; absent outside a page. */
  events?: Pick<Window, "addEventListener">;
}

function asChoice(value: unknown): MoneyDecimals | null {
  const n = typeof value === "string" && /^\s*-?\d+\s*$/.test(value) ? Number(value) : value;
  return (MONEY_DECIMAL_CHOICES as readonly unknown[]).includes(n) ? (n as MoneyDecimals) : null;
}

function storedTaxRegistration(storage: KeyStore): TaxRegistration {
  try {
    const record: unknown = JSON.parse(storage.getItem(MONEY_STORAGE_KEYS.orgSettings) ?? "null");
    const kind = (record as { taxRegistration?: unknown } | null)?.taxRegistration;
    return typeof kind === "string" && kind !== "" ? (kind as TaxRegistration) : "GST";
  } catch {
    return "GST";
  }
}

export function createMoneyDisplay(deps: MoneyDisplayDeps) {
  let decimals: MoneyDecimals | null = null;
  let symbol = DEFAULT_CURRENCY_SYMBOL;
  let taxKind: TaxRegistration = "GST";
  try {
    taxKind = storedTaxRegistration(deps.storage());
  } catch {
    // No storage at all (a sandboxed frame): the default kind.
  }

  // Another tab of this browser changed the choice: read it again on the next money text.
  deps.events?.addEventListener("storage", (e: StorageEvent) => {
    if (e.key === MONEY_STORAGE_KEYS.decimals || e.key === null) decimals = null;
  });

  const getMoneyDecimals = (): MoneyDecimals => {
    if (decimals === null) {
      try {
        decimals = asChoice(deps.storage().getItem(MONEY_STORAGE_KEYS.decimals)) ?? DEFAULT_MONEY_DECIMALS;
      } catch {
        decimals = DEFAULT_MONEY_DECIMALS;
      }
    }
    return decimals;
  };

  const setMoneyDecimals = (value: unknown): MoneyDecimals => {
    const taken = asChoice(value) ?? DEFAULT_MONEY_DECIMALS;
    decimals = taken;
    try {
      deps.storage().setItem(MONEY_STORAGE_KEYS.decimals, String(taken));
    } catch {
      // A full or blocked storage keeps the choice for this page only.
    }
    return taken;
  };

  const getCurrencySymbol = () => symbol;
  const setCurrencySymbol = (value?: string | null) => {
    if (value) symbol = value;
  };

  const setTaxRegistration = (kind?: string | null): TaxRegistration => {
    taxKind = kind ? (kind as TaxRegistration) : "GST";
    return taxKind;
  };
  const getTaxRegistration = () => taxKind;
  const isTaxRegistered = () => taxKind !== "NONE";
  const taxInvoiceTitle = () => (isTaxRegistered() ? INVOICE_TITLES.taxInvoice : INVOICE_TITLES.billOfSupply);

  /** An amount in paise as the page shows it: "₹9.50". */
  const formatMoney = (paise: number) => symbol + paiseText(paise, getMoneyDecimals());
  /** An amount already in currency units (accounting figures, shift cash). */
  const formatRupees = (amount: number) => symbol + unitsText(amount, getMoneyDecimals());

  return {
    getMoneyDecimals,
    setMoneyDecimals,
    getCurrencySymbol,
    setCurrencySymbol,
    setTaxRegistration,
    getTaxRegistration,
    isTaxRegistered,
    taxInvoiceTitle,
    formatMoney,
    formatRupees,
  };
}

export type MoneyDisplay = ReturnType<typeof createMoneyDisplay>;

/** Digits with `scale` of them after the point, rounded half away from zero to `decimals`. */
function decimalText(digits: bigint, scale: number, decimals: number): string {
  const negative = digits < 0n;
  let n = negative ? -digits : digits;
  if (decimals < scale) {
    const d = 10n ** BigInt(scale - decimals);
    n = (2n * n + d) / (2n * d);
  } else {
    n *= 10n ** BigInt(decimals - scale);
  }
  const raw = n.toString().padStart(decimals + 1, "0");
  const whole = raw.slice(0, raw.length - decimals);
  const frac = raw.slice(raw.length - decimals);
  const sign = negative && n !== 0n ? "-" : "";
  return sign + (decimals > 0 ? `${whole}.${frac}` : whole);
}

/** Paise as currency units with exactly `decimals` decimals; no floating point on the way. */
export function paiseText(paise: number, decimals: number): string {
  if (!Number.isFinite(paise)) return decimalText(0n, 2, decimals);
  return decimalText(BigInt(Math.round(paise)), 2, decimals);
}

const DECIMAL_START = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)/;

// Typed money becomes whole paise from its decimal digits, halves up, never
// through binary floating point; more paise than a safe integer holds is no
// amount anyone types, and reads as unreadable.

/** The decimal number at the start of the typed text as paise, else 0: "149.5" is 14950, "12abc" 1200, "1.005" 101. */
export function textToPaise(text: string | null | undefined): number {
  try {
    return unitsToPaise(DECIMAL_START.exec((text ?? "").trim())?.[0] ?? "");
  } catch {
    return 0;
  }
}

/** The whole typed text as paise, or null when it is empty or not a decimal number ("12abc"). */
export function parsePaise(text: string | null | undefined): number | null {
  const t = (text ?? "").trim();
  if (DECIMAL_START.exec(t)?.[0] !== t) return null;
  try {
    return unitsToPaise(t);
  } catch {
    return null;
  }
}

/** Paise as a money box is filled with: the exact amount with two decimals, whatever the display decimals. */
export function paiseInputText(paise: number | null | undefined): string {
  return paiseText(paise ?? 0, 2);
}

/** The same reader under the name the point-of-sale screens use. */
export const rupeesToPaise = textToPaise;

/** "12,34,567": the last three digits, then groups of two. */
function indianGroups(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const groups: string[] = [];
  for (let end = head.length; end > 0; end -= 2) groups.unshift(head.slice(Math.max(0, end - 2), end));
  return `${groups.join(",")},${digits.slice(-3)}`;
}

/** `paiseText` with Indian digit grouping: 12345678 paise at 2 decimals is "1,23,456.78". */
export function groupedPaiseText(paise: number, decimals: number): string {
  const plain = paiseText(paise, decimals);
  const m = /^(-?)(\d+)(\.\d+)?$/.exec(plain);
  return m ? `${m[1]}${indianGroups(m[2])}${m[3] ?? ""}` : plain;
}

/**
 * Currency units with exactly `decimals` decimals. Rounded from the number's
 * shortest decimal text, so 1.005 shows as 1.01 the way a person rounds it,
 * not as the 1.00 its binary value would give.
 */
export function unitsText(amount: number, decimals: number): string {
  if (!Number.isFinite(amount)) return decimalText(0n, 0, decimals);
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(amount));
  if (!m) return decimalText(0n, 0, decimals);
  const [, sign, whole, frac = "", exp = "0"] = m;
  let digits = BigInt(whole + frac);
  let scale = frac.length - Number(exp);
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return decimalText(sign === "-" ? -digits : digits, scale, decimals);
}

/**
 * The bill round-off: to the rupee (decimals 0) or to 10 paise (decimals 1),
 * nearest, up or down. The hub's own function, so page and hub agree.
 */
export function roundOffAmount(amount: number, method: RoundOffMethod = "NEAREST", decimals = 0): number {
  return roundBill(amount, method, decimals);
}

function browserStorage(): KeyStore {
  return window.localStorage;
}

const pageDisplay: MoneyDisplay = createMoneyDisplay({
  storage: browserStorage,
  events: typeof window === "undefined" ? undefined : window,
});

export const {
  getMoneyDecimals,
  setMoneyDecimals,
  getCurrencySymbol,
  setCurrencySymbol,
  setTaxRegistration,
  getTaxRegistration,
  isTaxRegistered,
  taxInvoiceTitle,
  formatMoney,
  formatRupees,
} = pageDisplay;
