/*
 * Pins down the display and conversion rules with tables of inputs and exact results. Times are
 * measured from a fixed moment and amounts are whole paise, so the results do not depend on the
 * day of the run. The rows sit mostly at edges: rounding limits, unreadable input and values a
 * float would spoil.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../services/api-client";
import { ageText, cashDifference, demoRefusal, dispatchErrorText, dispatchMoney, payFieldPaise, plainUnits, taskStatusOf } from "./dispatch-rules";

// 12345678 paise splits into 123456 and 78, and the whole part is grouped as 1,23,456. The string
// "1250" reads as zero because only numbers count.
describe("dispatch money", () => {
  it.each([
    [12345678, "₹1,23,456.78"],
    [100000, "₹1,000.00"],
    [5, "₹0.05"],
    // Past 2^53 / 100 rupees a float would lose paise; the digits do not.
    [9007199254740991, "₹9,00,71,99,25,47,409.91"],
    [Number.NaN, "₹0.00"],
    ["1250", "₹0.00"],
    [undefined, "₹0.00"],
  ])("%s → %s", (paise, text) => {
    expect(dispatchMoney(paise)).toBe(text);
  });
});

describe("age of a time", () => {
  const now = Date.parse("2026-12-30T10:00:00Z");
  // Takes fractions, so 29 / 60 is 29 seconds.
  const ago = (minutes: number) => new Date(now - minutes * 60_000).toISOString();
  it.each([
    ["a few seconds ahead", new Date(now + 5_000).toISOString(), "just now"],
    ["29 seconds", ago(29 / 60), "just now"],
    ["31 seconds rounds to a minute", ago(31 / 60), "1 min ago"],
    ["59.6 minutes rounds to 60", ago(59.6), "1 h 0 min ago"],
    ["125 minutes", ago(125), "2 h 5 min ago"],
    ["no time", null, ""],
  ])("%s", (_name, iso, text) => {
    expect(ageText(iso, now)).toBe(text);
  });
});

describe("dispatch error text", () => {
  // The second argument is what marks an error as answered; the no-reply row leaves it out.
  const replied = (data: unknown) => new ApiError("Request failed with status code 400", { status: 400, headers: {}, data });
  it.each([
    ["the server's detail", replied({ detail: "Rider is offline.", message: "m" }), "Rider is offline."],
    ["else its message", replied({ message: "Task already closed." }), "Task already closed."],
    ["else the caller's fallback when the server answered", replied({ error: "x" }), "Please try again."],
    ["no reply at all", new ApiError("connect ECONNREFUSED 127.0.0.1:9"), "Cannot reach the server."],
    ["a demo build's refusal", demoRefusal(), "Not available in demo mode"],
  ])("%s", (_name, error, text) => {
    expect(dispatchErrorText(error, "Please try again.")).toBe(text);
  });
});

// "1.005" must round up to 101, although 1.005 * 100 as a float falls just below 100.5.
describe("pay amounts", () => {
  it.each([
    ["12.25", 1225],
    ["", 0],
    ["1.005", 101],
    ["25", 2500],
    ["abc", 0],
  ])("typed %j is sent as %i paise", (typed, paise) => {
    expect(payFieldPaise(typed)).toBe(paise);
  });

  it.each([
    [2500, "25"],
    [1250, "12.5"],
    [1225, "12.25"],
    [0, "0"],
    [100000, "1000"],
  ])("%i paise shows as %s", (paise, text) => {
    expect(plainUnits(paise)).toBe(text);
  });
});

// The result is typed minus held: ".5" is 50 paise, and 50 - 125000 = -124950. Null means the text
// is no amount, which differs from 0, an exact match.
describe("cash handover difference", () => {
  it.each([
    ["1250.00", 0],
    ["1200", -5000],
    ["1300", 5000],
    ["1250.5", 50],
    [".5", -124950],
    ["", null],
    ["1.2.3", null],
    ["1250.505", null],
    [".", null],
  ])("%j against 125000 paise → %s", (typed, diff) => {
    expect(cashDifference(typed, 125000)).toBe(diff);
  });
});

it("a task status outside the table shows as its raw text in the secondary tone", () => {
  expect(taskStatusOf("PICKED_UP")).toEqual({ label: "Out for delivery", tone: "default" });
  expect(taskStatusOf("RETURNED")).toEqual({ label: "RETURNED", tone: "secondary" });
});
