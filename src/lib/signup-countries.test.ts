/*
 * Checks the sign-up country tables and the tax registration proposed from them, so an accidental
 * edit to a list shows up as a wrong count.
 */
import { describe, expect, it } from "vitest";
import { COUNTRY_STATES, SIGNUP_COUNTRIES, VAT_COUNTRIES, proposedTaxRegistration } from "./signup-countries";

describe("sign-up country data", () => {
  it("state lists have the counts the location step offers; other countries get free text", () => {
    const counts = Object.fromEntries(Object.entries(COUNTRY_STATES).map(([code, list]) => [code, list.length]));
    expect(counts).toEqual({ IN: 37, US: 51, CA: 13, GB: 4, AU: 8, AE: 7, SG: 5, NZ: 5 });
    for (const code of ["DE", "FR", "ES", "IT", "JP", "OTHER"]) expect(COUNTRY_STATES[code]).toBeUndefined();
    // Two separate union territories, not the merged one.
    expect(COUNTRY_STATES.IN).toEqual(expect.arrayContaining(["Dadra & Nagar Haveli", "Daman & Diu"]));
  });

  it("VAT is proposed for the 23 VAT countries, GST for every other", () => {
    expect(VAT_COUNTRIES).toHaveLength(23);
    const proposals = Object.fromEntries(SIGNUP_COUNTRIES.map((c) => [c.code, proposedTaxRegistration(c.code)]));
    // Six of the 23 VAT codes are also sign-up countries. They come out in SIGNUP_COUNTRIES order,
    // as an object keeps its text keys in insertion order.
    expect(Object.entries(proposals).filter(([, t]) => t === "VAT").map(([c]) => c)).toEqual(["GB", "AE", "DE", "FR", "ES", "IT"]);
    expect(proposals.IN).toBe("GST");
    expect(proposals.JP).toBe("GST");
  });
});
