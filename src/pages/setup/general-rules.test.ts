/*
 * Pins how the branch settings record becomes the General form and how the form becomes the body
 * of a save. Most cases run through two helpers: one reads a small record into a form, the other
 * lays an edit over that form and builds the body. The remaining groups check the sentences and
 * examples derived from the form, the time zone list, and a full read, save and read again on the
 * demo calls. Together they fix the defaults, the limits and the paise conversions that both
 * directions must agree on.
 */
import { describe, expect, it } from "vitest";
import { businessDayText, closesAfterMidnight, decimalChoiceText, formFromRecord, loyaltySentence, patchBody, roundOffExample, timeZoneNames } from "./general-rules";
import type { GeneralSettingsForm } from "./general-rules";
import { demoGeneralCalls } from "./settings-calls";

/**
 * The first argument goes under the settings key and the second beside it at the top of the
 * record, where tax_registration is read. Decimals are fixed at 2.
 */
const formOf = (settings: Record<string, unknown> = {}, top: Record<string, unknown> = {}) => formFromRecord({ settings, ...top }, 2).form;
/**
 * Goes through the reader first, so fields left out of the edit hold what a real read would give,
 * then replaces the edited ones whole.
 */
const sent = (edit: Partial<GeneralSettingsForm>, settings: Record<string, unknown> = {}, top: Record<string, unknown> = {}) => patchBody({ ...formOf(settings, top), ...edit });

describe("reading the record", () => {
  it("an empty record gives every default, and nothing missing breaks the read", () => {
    // Null is no record, so the branch, settings and outlet parts all read as empty. The 3 comes
    // back as decimals because the caller supplies it, not the record.
    const form = formFromRecord(null, 3).form;
    expect(form).toMatchObject({
      openingTime: "",
      timezone: "",
      requireCounterShift: true,
      enabledOrderTypes: ["DINE_IN", "DELIVERY", "WALKIN", "TAKEAWAY"],
      outletOrderTypes: ["DINE_IN", "DELIVERY", "WALKIN", "TAKEAWAY"],
      kotCopies: "1",
      orderCustomerMode: "NAME",
      defaultCustomerName: "Cash Customer",
      defaultSettleMethod: "CASH",
      maxDiscountCashier: "5",
      loyaltySpendPerPoint: "1",
      loyaltyPointValue: "0.1",
      loyaltyMinRedeem: "100",
      loyaltyMaxPercent: "50",
      roundOffMethod: "NEAREST",
      roundOffDecimals: 0,
      taxRegistered: true,
      decimals: 3,
    });
  });

  it.each([
    ["times keep hours and minutes", { branch: { opening_time: "10:00:00", closing_time: "02:00:00" } }, { openingTime: "10:00", closingTime: "02:00" }],
    ["decimal text shows plain", { settings: { max_discount_percent_cashier: "10.00", service_charge_percent: "7.50" } }, { maxDiscountCashier: "10", serviceChargePercent: "7.5" }],
    ["a stored empty order-type list stays empty", { settings: { enabled_order_types: [], outlet: { order_types: [] } } }, { enabledOrderTypes: [], outletOrderTypes: [] }],
    ["a stored empty customer name stays empty", { settings: { default_customer_name: "" } }, { defaultCustomerName: "" }],
    ["a null customer name is the default one", { settings: { default_customer_name: null } }, { defaultCustomerName: "Cash Customer" }],
    ["round-off decimals of 2 show as 1", { settings: { round_off_decimals: 2 } }, { roundOffDecimals: 1 }],
    ["loyalty paise show as currency units", { settings: { loyalty_rate: 250, loyalty_point_value: 5 } }, { loyaltySpendPerPoint: "2.5", loyaltyPointValue: "0.05" }],
    ["not registered for tax", { tax_registration: "NONE" }, { taxRegistered: false }],
  ])("%s", (_, record, want) => {
    // A partial match: each case checks just the fields it names and ignores the defaults around
    // them.
    expect(formFromRecord(record, 2).form).toMatchObject(want);
  });

  it("preset amounts read as units and unknown preset fields are kept for the save", () => {
    // Here id and sort are the fields the form does not know. They travel in the preset's rest and
    // must come back beside the edited ones, while 1250 paise becomes 12.5 and then 1250 again.
    const form = formOf({ charge_presets: [{ id: 7, charge_type: "DELIVERY", label: "Delivery", amount: 1250, order_types: ["DELIVERY"], auto_apply: false, sort: 2 }] });
    expect(form.chargePresets[0]?.amount).toBe("12.5");
    expect(patchBody(form).charge_presets).toEqual([{ id: 7, sort: 2, charge_type: "DELIVERY", label: "Delivery", amount: 1250, order_types: ["DELIVERY"], auto_apply: false }]);
  });
});

describe("writing the form back", () => {
  it("sends exactly the 27 keys in their order", () => {
    // Comparing the key list as an array makes the order count, which an object comparison would
    // ignore. A form field that is not sent, such as outletOrderTypes, would show up here if it
    // were added to the body.
    expect(Object.keys(patchBody(formOf()))).toEqual([
      "opening_time", "closing_time", "timezone", "enabled_order_types", "kot_enabled", "kds_enabled", "auto_print_kot", "kot_copies", "kot_beep",
      "block_out_of_stock", "order_customer_mode", "walkin_default_customer", "require_counter_shift", "default_customer_name", "default_customer_phone",
      "default_settle_method", "charge_presets", "max_discount_percent_cashier", "loyalty_rate", "loyalty_point_value", "loyalty_min_redeem",
      "loyalty_max_percent", "service_charge_percent", "service_charge_gst_rate", "round_off_enabled", "round_off_method", "round_off_decimals",
    ]);
  });

  // Typing the edit as part of the form lets the compiler reject a misspelt field name, which
  // would otherwise leave the default in place and test nothing.
  it.each<[string, Partial<GeneralSettingsForm>, Record<string, unknown>]>([
    ["empty times are null", { openingTime: "", closingTime: "" }, { opening_time: null, closing_time: null }],
    ["spend per point 0 or nothing stores 100", { loyaltySpendPerPoint: "0" }, { loyalty_rate: 100 }],
    ["spend per point empty stores 100", { loyaltySpendPerPoint: "" }, { loyalty_rate: 100 }],
    ["spend per point 2.5 stores 250", { loyaltySpendPerPoint: "2.5" }, { loyalty_rate: 250 }],
    ["a point worth 0 stores 10", { loyaltyPointValue: "0" }, { loyalty_point_value: 10 }],
    ["a point worth 0.001 stores the least value, 1", { loyaltyPointValue: "0.001" }, { loyalty_point_value: 1 }],
    ["a point worth something unreadable stores 10", { loyaltyPointValue: "abc" }, { loyalty_point_value: 10 }],
    ["max share 150 saves 100", { loyaltyMaxPercent: "150" }, { loyalty_max_percent: 100 }],
    ["max share −5 saves 0", { loyaltyMaxPercent: "-5" }, { loyalty_max_percent: 0 }],
    ["points to redeem 12.5 saves 12", { loyaltyMinRedeem: "12.5" }, { loyalty_min_redeem: 12 }],
    ["points to redeem empty saves 0", { loyaltyMinRedeem: "" }, { loyalty_min_redeem: 0 }],
    ["KOT copies empty saves 1", { kotCopies: "" }, { kot_copies: 1 }],
    ["KOT copies 7 is sent as 7", { kotCopies: "7" }, { kot_copies: 7 }],
    ["an emptied cashier cap saves 0", { maxDiscountCashier: "" }, { max_discount_percent_cashier: 0 }],
    ["a cashier cap of 7.5 stays decimal", { maxDiscountCashier: "7.5" }, { max_discount_percent_cashier: 7.5 }],
    ["an empty service charge saves 0", { serviceChargePercent: "" }, { service_charge_percent: 0 }],
  ])("%s", (_, edit, want) => {
    // The edit lies over the defaults of an empty record, so each expected value comes from the
    // typed text and the save's own fallback or limit.
    expect(sent(edit)).toMatchObject(want);
  });

  it("preset amounts go to paise: 12.5 is 1250 and an empty amount is 0", () => {
    const form = formOf();
    // The literal type on TAKEAWAY keeps the list assignable to the form's order types; a plain
    // string would not compile.
    const presets = [
      { charge_type: "PARCEL", label: "Box", amount: "12.5", order_types: ["TAKEAWAY" as const], auto_apply: true, rest: {} },
      { charge_type: "OTHER", label: "Misc", amount: "", order_types: [], auto_apply: false, rest: {} },
    ];
    // The body is typed as unknown values, so the cast is needed to reach the amounts.
    expect((patchBody({ ...form, chargePresets: presets }).charge_presets as { amount: number }[]).map((p) => p.amount)).toEqual([1250, 0]);
  });

  it("while not registered for tax the stored service-charge GST goes back unchanged", () => {
    // The edit to 18 must be ignored and the stored text returned as text, 5.00 and not the number
    // 5. The next case differs only in the tax registration, and there the typed 18 is sent as a
    // number.
    expect(sent({ serviceChargeGst: "18" }, { service_charge_gst_rate: "5.00" }, { tax_registration: "NONE" }).service_charge_gst_rate).toBe("5.00");
    expect(sent({ serviceChargeGst: "18" }, { service_charge_gst_rate: "5.00" }).service_charge_gst_rate).toBe(18);
  });

  it("a stored round-off of 2 decimals is saved as 1", () => {
    // The reduction to 1 happens while reading; the save copies the form's value as it stands.
    expect(sent({}, { round_off_decimals: 2 }).round_off_decimals).toBe(1);
  });
});

describe("texts rebuilt as the form changes", () => {
  it("the loyalty sentence fills empty fields with their stand-ins", () => {
    // All four texts are emptied after the read, because an empty record would fill them with
    // defaults such as 100 and 50.
    const form = { ...formOf(), loyaltySpendPerPoint: "", loyaltyPointValue: "", loyaltyMinRedeem: "", loyaltyMaxPercent: "" };
    expect(loyaltySentence(form, "₹")).toBe(
      "Guests earn 1 point for every ₹1 spent (on the part paid in money). When paying, 1 point is worth ₹0 — they need 0 points to start, and points pay at most 0% of a bill.",
    );
    expect(loyaltySentence(formOf(), "AED")).toContain("every AED1 spent");
  });

  // The totals cover a part below half, exactly half, and one with a second decimal. With 0
  // decimals NEAREST takes 428.50 up to 429; with 1 decimal only 428.14 moves, to 428.10 or
  // 428.20.
  it.each([
    ["NEAREST", 0, "428.40 → 428.00", "428.50 → 429.00", "428.14 → 428.00"],
    ["UP", 0, "428.40 → 429.00", "428.50 → 429.00", "428.14 → 429.00"],
    ["DOWN", 0, "428.40 → 428.00", "428.50 → 428.00", "428.14 → 428.00"],
    ["NEAREST", 1, "428.40 → 428.40", "428.50 → 428.50", "428.14 → 428.10"],
    ["UP", 1, "428.40 → 428.40", "428.50 → 428.50", "428.14 → 428.20"],
    ["DOWN", 1, "428.40 → 428.40", "428.50 → 428.50", "428.14 → 428.10"],
  ] as const)("round-off example under %s with %i decimals", (method, decimals, a, b, c) => {
    expect(roundOffExample(method, decimals)).toBe(`Example: ${a}   ·   ${b}   ·   ${c}`);
  });

  it("closing earlier than opening is after midnight; both must be set", () => {
    // The texts compare by character, so 02:00 sorts before 10:00 and the closing falls on the
    // next day.
    expect(closesAfterMidnight("10:00", "02:00")).toBe(true);
    expect(closesAfterMidnight("10:00", "23:00")).toBe(false);
    expect(closesAfterMidnight("", "02:00")).toBe(false);
  });

  it("decimal choices write 1234.5 with that many decimals", () => {
    // With no decimals the half is rounded up, so 1234.5 shows as 1235; more decimals only pad
    // with zeros.
    expect([0, 1, 2, 3, 4].map(decimalChoiceText)).toEqual(["0 — 1235", "1 — 1234.5", "2 — 1234.50", "3 — 1234.500", "4 — 1234.5000"]);
  });

  it("the business day is written the Indian English way with the zone in force", () => {
    expect(businessDayText({ businessDate: "2026-12-30", effectiveTimezone: "Asia/Kolkata", ownZone: false })).toBe("Current business day: Wed, 30 Dec, 2026 · Asia/Kolkata");
  });

  it("time zones: the browser's list, else three names", () => {
    // A small object takes the place of Intl, so the result does not depend on the zones of the
    // machine running the tests.
    expect(timeZoneNames({ supportedValuesOf: () => ["Europe/Paris"] })).toEqual(["Europe/Paris"]);
    expect(timeZoneNames({})).toEqual(["Asia/Kolkata", "Asia/Dubai", "UTC"]);
    // A call that throws must end in the same three names as a missing one, not reach the screen
    // as an error.
    expect(timeZoneNames({ supportedValuesOf: () => { throw new RangeError("no"); } })).toEqual(["Asia/Kolkata", "Asia/Dubai", "UTC"]);
  });
});

describe("the demo's record", () => {
  it("keeps a save in the cloud's shape, so the form reads back what was saved", async () => {
    const calls = demoGeneralCalls();
    // The edits start from what the demo itself returns, and each chosen value differs from the
    // reader's default, so a lost save cannot pass by falling back to defaults.
    const form = { ...formFromRecord(await calls.read(), 2).form, openingTime: "09:30", enabledOrderTypes: ["TAKEAWAY" as const], roundOffEnabled: true };
    const reply = await calls.save(patchBody(form));
    // The body is flat, yet the reply must hold opening_time under branch and the rest under
    // settings, which is where the reader looks for them.
    expect(reply).toMatchObject({ branch: { opening_time: "09:30" }, settings: { enabled_order_types: ["TAKEAWAY"], round_off_enabled: true } });
    // A second read shows that the save was kept and not merely echoed in the reply.
    expect(formFromRecord(await calls.read(), 2).form).toMatchObject({ openingTime: "09:30", enabledOrderTypes: ["TAKEAWAY"], roundOffEnabled: true });
  });
});
