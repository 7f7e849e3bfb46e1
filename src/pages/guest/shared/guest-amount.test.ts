/*
 * Checks the guest pages' money text, error wording and link filter, with one table of inputs and
 * expected results for each. All three are called directly, without rendering anything.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../../services/api-client";
import { detailOr, formatGuestAmount, safeWebLink } from "./guest-amount";

describe("formatGuestAmount", () => {
  it.each([
    // whole rupees carry no decimals
    [125000, "₹1,250"],
    // one decimal is not padded
    [9950, "₹99.5"],
    [5, "₹0.05"],
    // Indian grouping past a lakh
    [12345678, "₹1,23,456.78"],
    [0, "₹0"],
    ["not a number", "₹0"],
  ])("%s paise read %s", (paise, text) => {
    // The symbol is passed in, so the result does not depend on the configured currency. 9950
    // paise is 99.50 and loses its last zero.
    expect(formatGuestAmount(paise, "₹")).toBe(text);
  });
});

describe("detailOr and safeWebLink", () => {
  it.each([
    ["a refusal's detail", new ApiError("x", { status: 400, headers: {}, data: { detail: "Sold out." } }), "Sold out."],
    ["a refusal without one", new ApiError("Request failed with status code 500", { status: 500, headers: {}, data: "oops" }), "Fallback"],
    ["a lost connection", new ApiError("Network error"), "Fallback"],
  ])("%s", (_case, error, text) => {
    expect(detailOr(error, "Fallback")).toBe(text);
  });

  // " JavaScript:alert(1)" covers leading space and mixed case: the address is trimmed, and URL
  // lowercases the scheme before it is compared.
  it.each([
    ["https://g.page/r", "https://g.page/r"],
    ["http://example.in/x", "http://example.in/x"],
    ["javascript:alert(1)", null],
    [" JavaScript:alert(1)", null],
    ["data:text/html,hi", null],
    ["/relative", null],
    ["", null],
  ])("%s as a link is %s", (address, link) => {
    expect(safeWebLink(address)).toBe(link);
  });
});
