/*
 * Pins down how paise and rupee amounts become text, how typed text becomes paise and how bills
 * are rounded off. Most display cases go through setup, which hands each its own display, so a
 * changed setting does not carry over into the next case; the tables for texts, typing and
 * rounding call plain functions. Numbers are paise unless a case says rupees or currency units, so
 * 950 is 9.50.
 */
import { describe, expect, it } from "vitest";
import { roundBill } from "../../hub/money";
import type { RoundOffMethod } from "../../hub/money";
import { memoryStorage } from "../services/browser-env";
import { createMoneyDisplay, paiseInputText, paiseText, parsePaise, roundOffAmount, rupeesToPaise, textToPaise, unitsText } from "./money-display";

/**
 * Values are stored before the display is created, as if an earlier visit had left them. The
 * returned event target is where a case dispatches what a window would hear from another tab.
 */
function setup(stored: Record<string, string> = {}) {
  const storage = memoryStorage();
  for (const [k, v] of Object.entries(stored)) storage.setItem(k, v);
  const events = new EventTarget();
  const display = createMoneyDisplay({ storage: () => storage, events: events });
  return { storage, events, display };
}

describe("money decimals", () => {
  // 4 is still taken, while 5 falls back to 2 instead of being clamped to 4. Null must give 2 as
  // well, not the 0 that Number(null) would make of it.
  it.each([
    { value: "3", want: 3 },
    { value: 0, want: 0 },
    { value: 4, want: 4 },
    { value: 5, want: 2 },
    { value: "x", want: 2 },
    { value: 1.5, want: 2 },
    { value: null, want: 2 },
  ])("setMoneyDecimals($value) takes and stores $want", ({ value, want }) => {
    const { storage, display } = setup();
    expect(display.setMoneyDecimals(value)).toBe(want);
    expect(storage.getItem("money_decimals")).toBe(String(want));
    expect(display.getMoneyDecimals()).toBe(want);
  });

  // Stored text is checked on reading too: "7" and "2.5" give 2, while "0" has to survive as a
  // real setting and not pass for a missing one.
  it.each([
    { stored: undefined, want: 2 },
    { stored: "0", want: 0 },
    { stored: "7", want: 2 },
    { stored: "abc", want: 2 },
    { stored: "2.5", want: 2 },
  ])("reads a stored $stored as $want", ({ stored, want }) => {
    const { display } = setup(stored === undefined ? {} : { money_decimals: stored });
    expect(display.getMoneyDecimals()).toBe(want);
  });

  it("a failing storage gives 2 and a save still answers the value", () => {
    const broken = {
      getItem: () => {
        throw new Error("blocked");
      },
      setItem: () => {
        throw new Error("quota");
      },
    };
    // Reading and writing both throw here, so the 3 read back at the end can only come from what
    // the display itself remembers.
    const display = createMoneyDisplay({ storage: () => broken });
    expect(display.getMoneyDecimals()).toBe(2);
    expect(display.setMoneyDecimals(3)).toBe(3);
    expect(display.getMoneyDecimals()).toBe(3);
  });

  it("a change made in another tab shows on the next money text", () => {
    const { storage, events, display } = setup({ money_decimals: "2" });
    expect(display.formatMoney(950)).toBe("₹9.50");
    // The other tab writes storage; this tab only hears the event.
    storage.setItem("money_decimals", "0");
    expect(display.formatMoney(950)).toBe("₹9.50");
    // A plain Event has no key, so one is assigned to imitate a StorageEvent. Only after it is
    // heard do 950 paise show without decimals.
    events.dispatchEvent(Object.assign(new Event("storage"), { key: "money_decimals" }));
    expect(display.formatMoney(950)).toBe("₹10");
  });
});

describe("money texts", () => {
  // Halves go away from zero: 955 at 1 decimal is 9.55 and gives 9.6, and -950 at 0 gives -10.
  // Decimal's round takes an exact half toward plus infinity, so the two cannot be swapped for
  // negative amounts. Decimals past the second are filled with zeros.
  it.each([
    { paise: 950, decimals: 0, want: "10" }, // 9.5 rounds up
    { paise: 950, decimals: 2, want: "9.50" },
    { paise: 949, decimals: 0, want: "9" },
    { paise: 955, decimals: 1, want: "9.6" },
    { paise: 5, decimals: 3, want: "0.050" },
    { paise: 123456, decimals: 4, want: "1234.5600" },
    { paise: 0, decimals: 0, want: "0" },
    { paise: -950, decimals: 0, want: "-10" }, // a refund rounds away from zero, like a charge
    { paise: -40, decimals: 0, want: "0" }, // no "-0"
    { paise: 900719925474099, decimals: 2, want: "9007199254740.99" },
  ])("$paise paise with $decimals decimals is $want", ({ paise, decimals, want }) => {
    expect(paiseText(paise, decimals)).toBe(want);
  });

  // The binary value of 1.005 lies just below the half, so 1.01 needs rounding by its decimal
  // digits. JavaScript prints 1e21 and 1e-7 with an exponent by default; here they must come out
  // as plain digits.
  it.each([
    { amount: 1.005, decimals: 2, want: "1.01" },
    { amount: 2.5, decimals: 0, want: "3" },
    { amount: 1234.5, decimals: 2, want: "1234.50" },
    { amount: -0.125, decimals: 2, want: "-0.13" },
    { amount: 1e21, decimals: 0, want: "1000000000000000000000" },
    { amount: 1e-7, decimals: 4, want: "0.0000" },
    { amount: Number.NaN, decimals: 2, want: "0.00" },
  ])("$amount in currency units with $decimals decimals is $want", ({ amount, decimals, want }) => {
    expect(unitsText(amount, decimals)).toBe(want);
  });

  it("puts the currency symbol directly before the amount", () => {
    const { display } = setup();
    display.setCurrencySymbol("$");
    expect(display.formatMoney(1999)).toBe("$19.99");
    expect(display.formatRupees(19.5)).toBe("$19.50");
  });

  it("an empty symbol keeps the old one", () => {
    const { display } = setup();
    // The trailing space is part of the symbol and must not be trimmed, since formatting adds
    // nothing between symbol and amount.
    display.setCurrencySymbol("AED ");
    display.setCurrencySymbol("");
    display.setCurrencySymbol(undefined);
    expect(display.getCurrencySymbol()).toBe("AED ");
  });
});

describe("tax kind", () => {
  // Of these rows only NONE changes the title. Missing settings, broken JSON and a JSON null all
  // count as registered, and none of them may throw.
  it.each([
    { stored: undefined, title: "Tax Invoice", registered: true },
    { stored: JSON.stringify({ taxRegistration: "NONE" }), title: "Bill of Supply", registered: false },
    { stored: JSON.stringify({ taxRegistration: "VAT" }), title: "Tax Invoice", registered: true },
    { stored: "{not json", title: "Tax Invoice", registered: true },
    { stored: "null", title: "Tax Invoice", registered: true },
  ])("a page load with stored settings $stored titles the first bill $title", ({ stored, title, registered }) => {
    const { display } = setup(stored === undefined ? {} : { "org-settings": stored });
    expect(display.taxInvoiceTitle()).toBe(title);
    expect(display.isTaxRegistered()).toBe(registered);
  });

  it("an empty kind counts as GST", () => {
    // Starting from NONE proves that an empty kind switches to GST; an empty currency symbol, by
    // contrast, keeps the old one.
    const { display } = setup({ "org-settings": JSON.stringify({ taxRegistration: "NONE" }) });
    expect(display.setTaxRegistration("")).toBe("GST");
    expect(display.isTaxRegistered()).toBe(true);
    display.setTaxRegistration("NONE");
    expect(display.taxInvoiceTitle()).toBe("Bill of Supply");
  });
});

// The decimals set the rounding step: 0 rounds to 100 paise and 1 to 10 paise, while at 2 and 4
// the amount stays as it is. So 241 UP at 1 decimal becomes 250, and 1001 UP at 0 becomes 1100.
describe("round-off", () => {
  // One table for the page and the hub: the page must round every bill as the hub does.
  it.each([
    { amount: 1050, method: "NEAREST", decimals: 0, want: 1100 }, // exact half goes up
    { amount: 1049, method: "NEAREST", decimals: 0, want: 1000 },
    { amount: 1001, method: "UP", decimals: 0, want: 1100 },
    { amount: 1099, method: "DOWN", decimals: 0, want: 1000 },
    { amount: 241, method: "UP", decimals: 1, want: 250 },
    { amount: 249, method: "DOWN", decimals: 1, want: 240 },
    { amount: 245, method: "NEAREST", decimals: 1, want: 250 },
    { amount: 244, method: "NEAREST", decimals: 1, want: 240 },
    { amount: 1000, method: "NEAREST", decimals: 0, want: 1000 }, // already whole
    { amount: 1000, method: "UP", decimals: 0, want: 1000 },
    { amount: 1000, method: "DOWN", decimals: 0, want: 1000 },
    { amount: 1049, method: "UP", decimals: 2, want: 1049 }, // 2 decimals: no rounding
    { amount: 1049, method: "NEAREST", decimals: 4, want: 1049 },
    { amount: 1049, method: "UP", decimals: -1, want: 1100 }, // below 0 counts as the rupee
    { amount: 0, method: "UP", decimals: 0, want: 0 },
    { amount: -150, method: "UP", decimals: 0, want: -150 }, // a credit is never rounded
    { amount: 1050, method: "SOMETHING", decimals: 0, want: 1100 }, // unknown method: nearest
  ])("$amount $method to $decimals decimals is $want", ({ amount, method, decimals, want }) => {
    // The cast lets the unknown method SOMETHING past the type check.
    const m = method as RoundOffMethod;
    expect(roundOffAmount(amount, m, decimals)).toBe(want);
    expect(roundOffAmount(amount, m, decimals)).toBe(roundBill(amount, m, decimals));
  });

  it("defaults to the nearest rupee", () => {
    // 1050 sits on the exact half, so this rules out DOWN as the default, though UP would give
    // 1100 too.
    expect(roundOffAmount(1050)).toBe(1100);
  });
});

describe("typed money", () => {
  // textToPaise reads the number at the start and gives 0 when it finds none; parsePaise wants the
  // whole text to be a number and otherwise gives null. In "1e3" reading stops at the e, which
  // leaves 1 rupee, or 100 paise. Spaces around the number are accepted by both.
  it.each([
    // halves upward, from the digits: binary arithmetic makes 100 of this
    { typed: "1.005", start: 101, whole: 101 },
    { typed: "149.5", start: 14950, whole: 14950 },
    { typed: "99.999", start: 10000, whole: 10000 },
    { typed: "49.995", start: 5000, whole: 5000 },
    // a number followed by other text: the start reads, the whole does not
    { typed: "12abc", start: 1200, whole: null },
    { typed: "", start: 0, whole: null },
    { typed: "abc", start: 0, whole: null },
    { typed: "-0.5", start: -50, whole: -50 },
    { typed: "  250 ", start: 25000, whole: 25000 },
    { typed: ".5", start: 50, whole: 50 },
    { typed: "1e3", start: 100, whole: null },
    // more paise than a safe integer holds
    { typed: "99999999999999999999", start: 0, whole: null },
  ])("“$typed” is $start by its start and $whole as a whole", ({ typed, start, whole }) => {
    expect(textToPaise(typed)).toBe(start);
    expect(parsePaise(typed)).toBe(whole);
    expect(rupeesToPaise(typed)).toBe(start);
  });

  it.each([
    { paise: 12050, text: "120.50" },
    { paise: 0, text: "0.00" },
    { paise: 5, text: "0.05" },
    { paise: null, text: "0.00" },
  ])("a box fills with $text for $paise paise", ({ paise, text }) => {
    expect(paiseInputText(paise)).toBe(text);
  });
});

describe("typed rupees of a purchase", () => {
  it.each([
    // A half paisa rounds up.
    { text: "1250.5", want: 125050 },
    { text: "0.005", want: 1 },
    // 0.285 × 100 is 28.499… in binary floating point.
    { text: "0.285", want: 29 },
  ])("$text is $want paise", ({ text, want }) => {
    expect(rupeesToPaise(text)).toBe(want);
  });
});
