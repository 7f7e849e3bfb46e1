/*
 * Checks the pure rules behind a dish's sizes: a typed price becomes a delta from the base price
 * typed now, and a stored delta becomes a price again. The rest covers how stored decimals are
 * shown and when a factor earns a badge.
 */
import { describe, expect, it } from "vitest";
import { emptySizeRow, factorBadge, plainDecimal, sizeBody, sizePaise } from "./dish-parts-rules";

describe("a size's price against the base price typed now", () => {
  it.each([
    ["a size cheaper than the dish", "100.00", "80.00", -2000],
    ["a size dearer than the dish", "100", "149.5", 4950],
    ["an empty base price counts 0", "", "80", 8000],
    ["halves up on the digits, not binary floats", "0", "1.005", 101],
  ])("%s", (_case, base, price, delta) => {
    // For example 8000 - 10000 = -2000. The 1.005 case expects 101, where plain 1.005 * 100 falls
    // just under 100.5 and would round to 100.
    expect(sizeBody({ ...emptySizeRow(0), name: "Half", price }, base, []).price_delta).toBe(delta);
  });

  it("shows 80.00 at base 100.00, and 100.00 once the base reads 120.00", () => {
    const saved = { name: "Half", price_delta: -2000 };
    expect(sizePaise(saved, "100.00")).toBe(8000);
    expect(sizePaise(saved, "120.00")).toBe(10000);
  });

  it("sends the optional fields only when filled, the unit with the list's id", () => {
    expect(sizeBody({ ...emptySizeRow(0), name: " Half ", price: "50" }, "100", [])).toEqual({ name: "Half", price_delta: -5000 });
    // The typed "7" goes out as the list's numeric 7, and the code is trimmed.
    expect(sizeBody({ key: 0, name: "Half", price: "50", unit: "7", code: " CBH ", barcode: "890", factor: "0.500" }, "100", [{ id: 7 }])).toEqual({
      name: "Half", price_delta: -5000, unit: 7, item_code: "CBH", barcode: "890", conversion_factor: "0.5",
    });
  });
});

describe("factors and quantities", () => {
  it.each([
    [undefined, null],
    ["", null],
    ["1.000", null],
    [1, null],
    ["0.500", "×0.5"],
    [2, "×2"],
  ])("factor %s gives the badge %s", (factor, badge) => {
    // A factor of 1 changes nothing, so it gets no badge.
    expect(factorBadge({ conversion_factor: factor })).toBe(badge);
  });

  it.each([
    ["0.250", "0.25"],
    ["1.000", "1"],
    ["12", "12"],
    [0.05, "0.05"],
    ["0.000", "0"],
  ])("a stored %s opens as %s", (stored, shown) => {
    // Zeros go only after the decimal point.
    expect(plainDecimal(stored)).toBe(shown);
  });
});
