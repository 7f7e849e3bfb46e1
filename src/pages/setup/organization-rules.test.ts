/*
 * Checks the company-details rules and the store-link text by calling their functions directly,
 * with no page drawn. Tables of inputs and expected answers cover the fallbacks for unknown or
 * empty values. The save cases start from the default settings and check which fields end up in
 * the patch.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_ORG_SETTINGS } from "../../lib/org-settings";
import { CURRENCIES, changedFields, currencyChoices, currencySymbolChoices, defaultSymbolOf, outletTypeOf, taxRateToSend } from "./organization-rules";
import { savedSlug, toStoreSlug } from "./store-link-card";

describe("currency symbols", () => {
  // The currency code matches in any case, the symbol only exactly: "Rs." is not the listed "Rs",
  // so it goes in front as a fourth choice.
  it.each([
    ["AED", "AED", ["AED", "د.إ", "Dhs"]],
    ["INR", "Rs.", ["Rs.", "₹", "Rs", "INR"]],
    ["inr", "₹", ["₹", "Rs", "INR"]],
    ["XYZ", "XYZ", ["XYZ"]],
    ["XYZ", "¤", ["¤", "XYZ"]],
    ["", "", ["₹"]],
  ])("%s with %s offers %j", (currency, current, want) => {
    expect(currencySymbolChoices(currency, current)).toEqual(want);
  });

  it("a new currency brings its first symbol, an unknown code itself", () => {
    expect(defaultSymbolOf("AED")).toBe("AED");
    expect(defaultSymbolOf("USD")).toBe("$");
    expect(defaultSymbolOf("XYZ")).toBe("XYZ");
  });

  it("31 currencies; an unknown stored code is offered first", () => {
    expect(CURRENCIES).toHaveLength(31);
    expect(currencyChoices("INR")[0]).toEqual({ code: "INR", text: "INR — Indian Rupee" });
    expect(currencyChoices("XYZ").slice(0, 2).map((c) => c.code)).toEqual(["XYZ", "INR"]);
  });

  it("outlet types: a missing or unknown one is full service", () => {
    expect(outletTypeOf("CLOUD_KITCHEN")).toMatchObject({ label: "Cloud Kitchen", sub: "Online orders only, no dine-in" });
    expect(outletTypeOf(undefined).label).toBe("Full Service");
    expect(outletTypeOf("BAR").label).toBe("Full Service");
  });
});

describe("what a save sends", () => {
  it.each([
    ["NONE", "0.05", 0],
    ["GST", "", 0],
    ["GST", "0.05", 0.05],
    ["VAT", "abc", 0],
  ])("registration %s with the rate typed %j sends %d", (registration, typed, want) => {
    expect(taxRateToSend(registration, typed)).toBe(want);
  });

  it("only changed fields, the rate counted as sent, never the kitchen switches", () => {
    const start = { ...structuredClone(DEFAULT_ORG_SETTINGS), taxRegistration: "NONE" as const, taxRate: 0 };
    const copy = { ...start, upiId: "new@upi", taxRate: 0.05, kotCopies: 3, enabledOrderTypes: [] };
    // Unregistered, the copy's 0.05 counts as 0, equal to the start, so no rate is sent.
    expect(changedFields(start, copy)).toEqual({ upiId: "new@upi" });
    expect(changedFields(start, { ...copy, taxRegistration: "GST" })).toEqual({ upiId: "new@upi", taxRegistration: "GST", taxRate: 0.05 });
  });
});

describe("store link text", () => {
  // The shown text may end in a dash, so typing can go on after a space; saving drops it, as
  // "hello-" becomes "hello".
  it.each([
    ["My Café #1", "my-caf-1", "my-caf-1"],
    ["--Hello--", "hello-", "hello"],
    ["Spice  Route!!", "spice-route-", "spice-route"],
    ["a".repeat(60), "a".repeat(48), "a".repeat(48)],
    ["", "", ""],
  ])("%j shows %j and saves %j", (typed, shown, saved) => {
    expect(toStoreSlug(typed)).toBe(shown);
    expect(savedSlug(toStoreSlug(typed))).toBe(saved);
  });
});
