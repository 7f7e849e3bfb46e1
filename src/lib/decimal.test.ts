/*
 * Fixes the behaviour that quantities and money rely on in Decimal and Ratio. Values are read from
 * text, numbers or BigInts, combined exactly, and rounded only where a case asks for a number of
 * places or for paise. Results are mostly compared as text, so a stray binary digit would show.
 * Rounding is half up throughout, negative values included.
 */
import { describe, expect, it } from "vitest";
import { Decimal, Ratio, dec, decimalOrZero, toDecimal } from "./decimal";

describe("reading decimals", () => {
  it.each([
    // typed text, as a person writes it
    { value: "12.5", want: "12.5" },
    { value: " -3 ", want: "-3" },
    { value: "+4.50", want: "4.5" },
    { value: ".5", want: "0.5" },
    { value: "5.", want: "5" },
    { value: "1e3", want: "1000" },
    { value: "2.5E-3", want: "0.0025" },
    { value: "-0", want: "0" },
    // JSON numbers through their shortest text, so no binary tail shows
    { value: 0.1, want: "0.1" },
    { value: 1.005, want: "1.005" },
    { value: 1e-7, want: "0.0000001" },
    { value: 1.5e21, want: "1500000000000000000000" },
    { value: 7n, want: "7" },
  ])("$value reads as $want", ({ value, want }) => {
    // A value read as null gives undefined here, which matches no expected text, so the row fails.
    expect(toDecimal(value)?.toString()).toBe(want);
  });

  // A thousands comma or a unit makes the whole text no number; nothing is read from its leading
  // digits. An exponent as such is allowed, as "1e3" above shows, but a huge one is refused.
  it.each([
    // not numbers: a person would not call these a quantity
    { value: "" },
    { value: "   " },
    { value: "1,200" },
    { value: "12kg" },
    { value: "1.2.3" },
    { value: "Rs 25" },
    { value: "." },
    { value: "e5" },
    { value: "-" },
    // an exponent no stock figure has, which would stall the page if expanded
    { value: "1e999999999" },
    { value: Number.NaN },
    { value: Number.POSITIVE_INFINITY },
    { value: null },
    { value: undefined },
    { value: { units: 1 } },
  ])("$value is no number", ({ value }) => {
    expect(toDecimal(value)).toBeNull();
    // The same inputs count as zero here, so a caller that must tell a bad entry from a real 0
    // needs toDecimal and its null.
    expect(decimalOrZero(value).isZero()).toBe(true);
  });

  it("dec refuses a text that is not a number, so a wrong constant fails loudly", () => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => dec("0,001")).toThrow(RangeError);
    expect(dec("0.001").toString()).toBe("0.001");
  });
});

describe("arithmetic is exact", () => {
  // Each sum is a function, so it runs inside its own test and a throw fails that row alone.
  // 90071992547409.93 is 2^53 + 1 hundredths, a count a double cannot hold.
  it.each([
    { name: "3 × 0.1 is 0.3", got: () => dec("0.1").times(3), want: "0.3" },
    { name: "0.1 + 0.2 is 0.3", got: () => dec(0.1).plus(0.2), want: "0.3" },
    { name: "2 × 0.7 − 0.1 is 1.3", got: () => dec("2").times(dec("0.7")).minus(dec("0.1")), want: "1.3" },
    { name: "8 − 10 is -2", got: () => dec("8").minus(10), want: "-2" },
    { name: "10.0 − 10 is 0", got: () => dec("10.0").minus(10), want: "0" },
    { name: "a sum of a thousand 0.001 is 1", got: () => Decimal.sum(Array.from({ length: 1000 }, () => dec("0.001"))), want: "1" },
    { name: "no values sum to 0", got: () => Decimal.sum([]), want: "0" },
    { name: "2.5 kg at ₹22.50 is 56.25", got: () => dec("2.5").times(dec("22.50")), want: "56.25" },
    { name: "amounts past 2^53 stay exact", got: () => dec("90071992547409.93").times(1000).plus(dec("0.01")), want: "90071992547409930.01" },
    { name: "abs of a shortage", got: () => dec("-2.5").abs(), want: "2.5" },
  ])("$name", ({ got, want }) => {
    expect(got().toString()).toBe(want);
  });

  it("compares across scales", () => {
    // 10.0 and 10 are equal whatever number of decimals they were written with.
    expect(dec("10.0").eq(10)).toBe(true);
    expect(dec("0.3").eq(dec(0.1).times(3))).toBe(true);
    expect(dec("8").cmp(10)).toBe(-1);
    expect(dec("10.001").gt(10)).toBe(true);
    expect(dec("0").lte(0)).toBe(true);
    expect(dec("-0.0001").sign()).toBe(-1);
    // a journal's "balanced" test: below 0.001 apart
    expect(dec("100.0004").minus(100).abs().lt(dec("0.001"))).toBe(true);
    expect(dec("100.002").minus(100).abs().lt(dec("0.001"))).toBe(false);
  });
});

describe("rounding is half up", () => {
  // Half up means floor(x + 0.5) on the last place kept. For -2.675 at 2 places that is
  // floor(-267.5 + 0.5) = -267, so -2.67. toFixed pads with zeros and trimmed drops them; a value
  // that rounds to zero loses its minus sign.
  it.each([
    { value: "1.045", places: 2, fixed: "1.05", trimmed: "1.05" },
    { value: "1.005", places: 2, fixed: "1.01", trimmed: "1.01" },
    { value: "2.675", places: 2, fixed: "2.68", trimmed: "2.68" },
    { value: "-2", places: 2, fixed: "-2.00", trimmed: "-2" },
    { value: "0", places: 2, fixed: "0.00", trimmed: "0" },
    { value: "12.50", places: 2, fixed: "12.50", trimmed: "12.5" },
    { value: "3.0", places: 2, fixed: "3.00", trimmed: "3" },
    { value: "8", places: 2, fixed: "8.00", trimmed: "8" },
    { value: "0.0001", places: 4, fixed: "0.0001", trimmed: "0.0001" },
    { value: "12.3456789", places: 3, fixed: "12.346", trimmed: "12.346" },
    { value: "19.995", places: 2, fixed: "20.00", trimmed: "20" },
    // halves of a negative value go up, toward zero, as floor(x + 0.5) does
    { value: "-2.675", places: 2, fixed: "-2.67", trimmed: "-2.67" },
    { value: "-0.004", places: 2, fixed: "0.00", trimmed: "0" },
    { value: "7.5", places: 0, fixed: "8", trimmed: "8" },
  ])("$value at $places places: $fixed, trimmed $trimmed", ({ value, places, fixed, trimmed }) => {
    expect(dec(value).toFixed(places)).toBe(fixed);
    expect(dec(value).trimmed(places)).toBe(trimmed);
  });

  it("refuses a count of places that is not one", () => {
    // The number of places must be a whole number, zero or more; zero itself is used above with
    // 7.5.
    expect(() => dec("1").toFixed(-1)).toThrow(RangeError);
    expect(() => dec("1").round(1.5)).toThrow(RangeError);
  });
});

describe("division", () => {
  // The second argument of div is the number of places to round to. -1 / 8 is -0.125, and its half
  // goes up to -0.12. The discount is 5 / 25 = 0.2, then times 100.
  it.each([
    { name: "an inclusive rate back to the base rate", got: () => dec("118").div(dec("1.18"), 4), want: "100" },
    { name: "₹10 over a yield of 3", got: () => dec("10").div(3, 2), want: "3.33" },
    { name: "₹20 over a yield of 3", got: () => dec("20").div(3, 2), want: "6.67" },
    { name: "a negative quotient rounds half up", got: () => dec("-1").div(8, 2), want: "-0.12" },
    { name: "a discount as a percent", got: () => dec("5").div(dec("2").times(dec("12.5")), 4).times(100), want: "20" },
  ])("$name", ({ got, want }) => {
    expect(got().toString()).toBe(want);
  });

  it("a quotient stays a fraction until it is rounded: 10 ÷ 3 × 3 is 10", () => {
    // over keeps the exact third as a Ratio, while div rounds at once: 3.33 × 3 is 9.99.
    const perPortion = dec("10").over(3);
    expect(perPortion.times(3).round(2).toString()).toBe("10");
    // rounded first, the same sum loses a paisa
    expect(dec("10").div(3, 2).times(3).toString()).toBe("9.99");
    // 3.3333… + 0.005 is 3.3383…, which rounds to 3.34.
    expect(perPortion.plus(dec("0.005")).round(2).toString()).toBe("3.34");
    // The unrounded third is still greater than 3.33, so cmp gives 1.
    expect(perPortion.cmp(dec("3.33"))).toBe(1);
    expect(Ratio.of(dec("1")).minus(perPortion).sign()).toBe(-1);
  });

  it("dividing by zero throws instead of showing a figure", () => {
    expect(() => dec("1").over(0)).toThrow(RangeError);
    // A zero written with decimals is still a zero divisor.
    expect(() => dec("1").div(dec("0.00"), 2)).toThrow(RangeError);
  });
});

describe("paise", () => {
  // Rupees times 100, then half up: 12.345 is 1234.5 paise and becomes 1235, and 99.999 is 9999.9
  // and becomes 10000.
  it.each([
    { rupees: "12.345", paise: 1235 },
    { rupees: "1.005", paise: 101 },
    { rupees: "25", paise: 2500 },
    { rupees: "12.5", paise: 1250 },
    { rupees: "10.125", paise: 1013 },
    { rupees: "0.005", paise: 1 },
    { rupees: "99.999", paise: 10000 },
    { rupees: "1250.5", paise: 125050 },
    { rupees: "0", paise: 0 },
  ])("₹$rupees is $paise paise", ({ rupees, paise }) => {
    expect(dec(rupees).toPaise()).toBe(paise);
    // toPaise gives a number and toPaiseBig a BigInt, and both must agree on the amount.
    expect(dec(rupees).toPaiseBig()).toBe(BigInt(paise));
  });

  it("paise come back as rupees exactly", () => {
    expect(Decimal.fromPaise(1250).toString()).toBe("12.5");
    expect(Decimal.fromPaise(-5).toFixed(2)).toBe("-0.05");
    // Paise are whole, so half a paisa is refused and not rounded.
    expect(() => Decimal.fromPaise(0.5)).toThrow(RangeError);
  });

  it("a quotient in rupees rounds to paise once", () => {
    // On a Ratio, toPaise gives a BigInt, unlike the number it gives on a Decimal. The second case
    // is 2.5 paise, rounded up to 3.
    expect(dec("100").over(3).toPaise()).toBe(3333n);
    expect(dec("0.05").over(2).toPaise()).toBe(3n);
  });

  it("a product past whole paise in a number stays a BigInt", () => {
    expect(dec("90071992547409.93").times(10).toPaiseBig()).toBe(9007199254740993n * 10n);
    // 90071992547409930 paise is beyond the whole numbers a double holds exactly, so toPaise
    // throws and does not return a nearby figure.
    expect(() => dec("90071992547409.93").times(10).toPaise()).toThrow(RangeError);
  });
});

describe("text out", () => {
  it("groups digits for the locale and keeps at most the places asked", () => {
    expect(dec("1234567.891").grouped(2, "en-US")).toBe("1,234,567.89");
    expect(dec("1234567.5").grouped(3, "en-IN")).toBe("12,34,567.5");
    // At three places the half in -2.0005 goes up, toward zero, which leaves -2 with no decimals
    // to show.
    expect(dec("-2.0005").grouped(3, "en-US")).toBe("-2");
    // grouped text of a value past a double's digits is still exact
    expect(dec("12345678901234567.25").grouped(2, "en-US")).toBe("12,345,678,901,234,567.25");
  });

  it("a JSON body carries the number of the exact text", () => {
    // The value goes into JSON as a bare number, not as quoted text, so the trailing zero of 2.50
    // is gone.
    expect(JSON.stringify({ qty: dec("2.50") })).toBe('{"qty":2.5}');
    // In plain doubles 0.1 * 3 is 0.30000000000000004; here the product is exact before it becomes
    // a number.
    expect(dec("0.1").times(3).toNumber()).toBe(0.3);
  });
});
