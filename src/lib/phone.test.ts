/*
 * Exercises the sign-up's phone handling against the real metadata of the phone-number library, so
 * an expectation can shift when that library's data does. Typed text is reduced to digits,
 * formatted for the chosen country and checked into an E.164 form; a leading plus can change the
 * country instead. The country list is built once on import and serves as the default for lookups
 * and the filter.
 */
import { describe, expect, it } from "vitest";
import {
  PHONE_COUNTRIES,
  buildPhoneCountries,
  checkPhone,
  filterPhoneCountries,
  flagOf,
  formatAsTyped,
  phoneCountryOf,
  readTypedPhone,
  recountryPhone,
  splitInternational,
} from "./phone";

describe("checkPhone", () => {
  // An invalid number can still carry an e164, as "+9112345" shows, so callers have to look at
  // valid and not at whether e164 is filled. Empty input is valid with an empty e164. ZZ is not
  // among the library's regions, so nothing is parsed and e164 stays empty.
  it.each([
    // [country, national text, e164, valid, empty]
    { country: "IN", text: "", e164: "", valid: true, empty: true, why: "no phone at all is allowed" },
    { country: "IN", text: "  -- ", e164: "", valid: true, empty: true, why: "no digits counts as empty" },
    { country: "IN", text: "98765 43210", e164: "+919876543210", valid: true, empty: false, why: "Indian mobile" },
    { country: "IN", text: "12345", e164: "+9112345", valid: false, empty: false, why: "too short for India" },
    { country: "GB", text: "07400 123456", e164: "+447400123456", valid: true, empty: false, why: "trunk 0 dropped in E.164" },
    { country: "US", text: "(201) 555-0123", e164: "+12015550123", valid: true, empty: false, why: "US number" },
    { country: "US", text: "123-456-7890", e164: "+11234567890", valid: false, empty: false, why: "no US area code starts with 1" },
    { country: "DE", text: "030 123456", e164: "+4930123456", valid: true, empty: false, why: "Berlin landline" },
    { country: "JP", text: "090-1234-5678", e164: "+819012345678", valid: true, empty: false, why: "Japanese mobile" },
    { country: "IN", text: "9876543210", e164: "+919876543210", valid: true, empty: false, why: "digits only, as the field may hold" },
    { country: "ZZ", text: "123456", e164: "", valid: false, empty: false, why: "a region the library does not know" },
  ])("$country $text: $why", ({ country, text, e164, valid, empty }) => {
    expect(checkPhone(country, text)).toEqual({ e164, valid, empty });
  });

  it("validity is per country: the same digits pass in India and fail in the United States", () => {
    expect(checkPhone("IN", "9876543210").valid).toBe(true);
    // Ten digits are the right length for the United States too, so this fails on the number
    // ranges and not on length.
    expect(checkPhone("US", "9876543210").valid).toBe(false);
  });
});

describe("formatting as the user types", () => {
  // Formatting works on unfinished input as well: "201" already shows as "(201)", and the rest of
  // the pattern appears as digits follow.
  it.each([
    { country: "IN", digits: "98765", shown: "98765" },
    { country: "IN", digits: "9876543210", shown: "98765 43210" },
    { country: "US", digits: "201", shown: "(201)" },
    { country: "US", digits: "2015550123", shown: "(201) 555-0123" },
    { country: "GB", digits: "07400123456", shown: "07400 123456" },
    { country: "DE", digits: "030123456", shown: "030 123456" },
    { country: "IN", digits: "", shown: "" },
  ])("$country $digits → $shown", ({ country, digits, shown }) => {
    expect(formatAsTyped(country, digits)).toBe(shown);
  });

  // Only text with a leading plus is parsed for a country. For +44 7400 123456 that gives GB, and
  // the national form puts back the leading 0 that E.164 leaves out. Other text keeps the chosen
  // country and is cut to 15 digits before formatting.
  it.each([
    { why: "letters are dropped", country: "IN", text: "98a76b5", out: { country: "IN", national: "98765" } },
    { why: "a 20-digit paste keeps the first 15 digits", country: "IN", text: "12345678901234567890", out: { country: "IN", national: "123456789012345" } },
    { why: "an international UK number moves the picker", country: "IN", text: "+44 7400 123456", out: { country: "GB", national: "07400 123456" } },
    { why: "an international Indian number while the US is chosen", country: "US", text: "+91 98765 43210", out: { country: "IN", national: "098765 43210" } },
    { why: "empty stays empty", country: "IN", text: "", out: { country: "IN", national: "" } },
  ])("typing: $why", ({ country, text, out }) => {
    expect(readTypedPhone(country, text)).toEqual(out);
  });

  it("switching the country re-formats the typed digits; an empty field stays empty", () => {
    // The old spacing is stripped and the same digits laid out anew. This is formatting only:
    // checkPhone rejects these very digits for the US.
    expect(recountryPhone("98765 43210", "US")).toEqual({ country: "US", national: "(987) 654-3210" });
    expect(recountryPhone("", "US")).toEqual({ country: "US", national: "" });
  });

  it("a stored E.164 number is split into its country and national form", () => {
    expect(splitInternational("+447400123456", "IN")).toEqual({ country: "GB", national: "07400 123456" });
    // With nothing to parse, the second argument supplies the country, so the picker still has one
    // to show.
    expect(splitInternational("", "IN")).toEqual({ country: "IN", national: "" });
  });
});

describe("the country list", () => {
  it("has every region with its calling code, sorted by English name", () => {
    const names = PHONE_COUNTRIES.map((c) => c.name);
    // The names are copied before sorting because sort works in place and would otherwise compare
    // the list with itself. The collator matters too: plain code-unit order would put a name such
    // as Åland Islands after Z.
    expect(names).toEqual([...names].sort(new Intl.Collator("en").compare));
    expect(PHONE_COUNTRIES.length).toBeGreaterThan(200);
    expect(PHONE_COUNTRIES.find((c) => c.code === "IN")).toEqual({ code: "IN", name: "India", dial: "+91" });
    // Several countries share +1.
    expect(PHONE_COUNTRIES.filter((c) => c.dial === "+1").map((c) => c.code)).toEqual(expect.arrayContaining(["US", "CA"]));
    // Building again gives equal rows in the same order, so the list can be made once and shared.
    expect(buildPhoneCountries()).toEqual(PHONE_COUNTRIES);
  });

  it("an unknown region shows the first row of the list", () => {
    // toBe asks for the very row object of the shared list, not an equal copy.
    expect(phoneCountryOf("XX")).toBe(PHONE_COUNTRIES[0]);
    expect(phoneCountryOf("GB").name).toBe("United Kingdom");
  });

  it("the filter matches name, dial text and code together", () => {
    // The match is a case-insensitive substring, so "king" finds United Kingdom. Short filters
    // such as "de" also hit names like Sweden, hence toContain instead of an exact list.
    expect(filterPhoneCountries("king").map((c) => c.code)).toContain("GB");
    expect(filterPhoneCountries("+91").map((c) => c.code)).toEqual(["IN"]);
    expect(filterPhoneCountries("de").map((c) => c.code)).toContain("DE");
    expect(filterPhoneCountries("no such place")).toEqual([]);
  });

  it("flags are the regional-indicator pair", () => {
    expect(flagOf("IN")).toBe("🇮🇳");
    expect(flagOf("x")).toBe("");
  });
});
