// Phone numbers for the sign-up: the country list with calling codes, the
// check that gives the E.164 form, and formatting as the user types. The
// rules of each country (lengths, trunk prefixes, mobile ranges) are the
// phone-number library's full metadata; nothing here second-guesses it.
import { AsYouType, getCountries, getCountryCallingCode, parsePhoneNumberFromString } from "libphonenumber-js/max";
import type { CountryCode } from "libphonenumber-js/max";

export interface PhoneCountry {
  /** Two-letter region code. */
  code: string;
  /** English name, or the code itself where none is known. */
  name: string;
  /** "+" and the country calling code; several countries share one (+1). */
  dial: string;
}

export interface PhoneCheck {
  e164: string;
  valid: boolean;
  empty: boolean;
}

/** E.164 allows at most 15 digits, calling code included. */
export const MAX_PHONE_DIGITS = 15;

function englishNames(): (code: string) => string | undefined {
  try {
    const names = new Intl.DisplayNames(["en"], { type: "region" });
    return (code) => {
      try {
        return names.of(code);
      } catch {
        return undefined;
      }
    };
  } catch {
    return () => undefined;
  }
}

/** Every region the library knows, sorted by English name. */
export function buildPhoneCountries(): PhoneCountry[] {
  const nameOf = englishNames();
  const collator = new Intl.Collator("en");
  return getCountries()
    .map((code) => ({ code, name: nameOf(code) || code, dial: `+${getCountryCallingCode(code)}` }))
    .sort((a, b) => collator.compare(a.name, b.name));
}

export const PHONE_COUNTRIES: readonly PhoneCountry[] = buildPhoneCountries();

/** The row of `code`, else the first row of the list. */
export function phoneCountryOf(code: string, list: readonly PhoneCountry[] = PHONE_COUNTRIES): PhoneCountry {
  return list.find((c) => c.code === code) ?? (list[0]);
}

const digitsOf = (text: string) => text.replace(/\D/g, "");

const asCountry = (code: string): CountryCode | undefined =>
  (getCountries() as string[]).includes(code) ? (code as CountryCode) : undefined;

/** The digits formatted as the library formats a number typed digit by digit in `country`. */
export function formatAsTyped(country: string, digits: string): string {
  const d = digitsOf(digits);
  if (d === "") return "";
  return new AsYouType(asCountry(country)).input(d);
}

export function checkPhone(country: string, national: string): PhoneCheck {
  const digits = digitsOf(national);
  if (digits === "") return { e164: "", valid: true, empty: true };
  const region = asCountry(country);
  const parsed = region ? parsePhoneNumberFromString(digits, region) : undefined;
  if (!parsed) return { e164: "", valid: false, empty: false };
  return { e164: parsed.number, valid: parsed.isValid(), empty: false };
}

export interface TypedPhone {
  country: string;
  national: string;
}

/**
 * What the field shows after the user typed or pasted `text`: an
 * international number (leading "+") whose country the library finds moves
 * the picker to that country; anything else keeps the current country and
 * its first 15 digits.
 */
export function readTypedPhone(country: string, text: string): TypedPhone {
  if (text.trim().startsWith("+")) {
    const parsed = parsePhoneNumberFromString(text.trim());
    if (parsed?.country) {
      // A complete number reads best in the country's national form (the UK's leading 0);
      // a partial one is formatted as far as it goes.
      const national = parsed.isPossible() ? parsed.formatNational() : formatAsTyped(parsed.country, parsed.nationalNumber);
      return { country: parsed.country, national };
    }
  }
  const digits = digitsOf(text).slice(0, MAX_PHONE_DIGITS);
  return { country, national: formatAsTyped(country, digits) };
}

/** The field after the country was changed: the typed digits formatted for the new country. */
export function recountryPhone(national: string, country: string): TypedPhone {
  return { country, national: formatAsTyped(country, national) };
}

/** A stored E.164 number split into its country and national format (the sign-up resume). */
export function splitInternational(e164: string, fallbackCountry: string): TypedPhone {
  const parsed = e164 ? parsePhoneNumberFromString(e164) : undefined;
  if (!parsed?.country) return { country: fallbackCountry, national: e164 ? formatAsTyped(fallbackCountry, e164) : "" };
  return { country: parsed.country, national: parsed.formatNational() };
}

/** The flag of a region as its two regional-indicator symbols. */
export function flagOf(code: string): string {
  if (!/^[A-Z]{2}$/.test(code)) return "";
  return String.fromCodePoint(...[...code].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

/** Rows whose name, dial text or code hold the filter text. */
export function filterPhoneCountries(filter: string, list: readonly PhoneCountry[] = PHONE_COUNTRIES): PhoneCountry[] {
  const q = filter.trim().toLowerCase();
  if (!q) return [...list];
  return list.filter((c) => `${c.name} ${c.dial} ${c.code}`.toLowerCase().includes(q));
}
