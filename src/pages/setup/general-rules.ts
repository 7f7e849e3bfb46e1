// How the branch settings record reads into the General screen's form and
// back: where each field comes from, what it is when the record lacks it, and
// how the typed text is written back. Plain functions, so every rule is
// tested on its own.
import { unitsToPaise } from "../../../hub/money";
import { paiseText, roundOffAmount } from "../../lib/money-display";
import type { RoundOffMethod } from "../../lib/money-display";
import type { OrderType } from "../../lib/outlet-profile";

type Rec = Record<string, unknown>;
/**
 * Arrays are refused because typeof calls them objects too; a list where a record belongs then
 * reads as empty.
 */
const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);

export const ORDER_TYPES: readonly { value: OrderType; label: string }[] = [
  { value: "DINE_IN", label: "Dine In" },
  { value: "DELIVERY", label: "Delivery" },
  { value: "WALKIN", label: "Walk-in" },
  { value: "TAKEAWAY", label: "Takeaway" },
];
/**
 * Shared by every read as the default list, so it must be copied before it goes into a form.
 */
const ALL_TYPES: OrderType[] = ORDER_TYPES.map((t) => t.value);

export const CHARGE_TYPES = [
  { value: "PARCEL", label: "Parcel / packing" },
  { value: "DELIVERY", label: "Delivery" },
  { value: "SURCHARGE", label: "Surcharge" },
  { value: "OTHER", label: "Other" },
] as const;

export type CustomerMode = "NAME" | "PHONE" | "DEFAULT";
export type SettleMethod = "CASH" | "CARD" | "UPI" | "CREDIT";

/** A charge preset as the form edits it: the amount is the typed text in currency units. */
export interface PresetForm {
  /**
   * Plain text, not one of the listed types, since a type the list does not know is kept and sent
   * back unchanged.
   */
  charge_type: string;
  label: string;
  amount: string;
  order_types: OrderType[];
  auto_apply: boolean;
  /** Any other field the cloud gave, sent back as it came. */
  rest: Rec;
}

/**
 * Numbers the user types are held as text, so an empty or half-typed field can exist while
 * editing; patchBody turns them into numbers and applies the limits.
 */
export interface GeneralSettingsForm {
  openingTime: string;
  closingTime: string;
  /**
   * Empty when the branch has no zone of its own, and sent as empty text, unlike the times, which
   * become null.
   */
  timezone: string;
  requireCounterShift: boolean;
  enabledOrderTypes: OrderType[];
  /**
   * Read from the outlet part of the settings; patchBody does not send it, so a change here is not
   * saved by that body.
   */
  outletOrderTypes: OrderType[];
  kotEnabled: boolean;
  kdsEnabled: boolean;
  autoPrintKot: boolean;
  kotCopies: string;
  kotBeep: boolean;
  blockOutOfStock: boolean;
  orderCustomerMode: CustomerMode;
  walkinDefaultCustomer: boolean;
  defaultCustomerName: string;
  defaultCustomerPhone: string;
  defaultSettleMethod: SettleMethod;
  chargePresets: PresetForm[];
  maxDiscountCashier: string;
  /**
   * Currency units, where the record holds paise: a loyalty_rate of 250 is shown as 2.5.
   */
  loyaltySpendPerPoint: string;
  loyaltyPointValue: string;
  loyaltyMinRedeem: string;
  loyaltyMaxPercent: string;
  serviceChargePercent: string;
  serviceChargeGst: string;
  /** The rate as the record holds it, sent back as it is while the organisation charges no tax. */
  storedServiceChargeGst: unknown;
  roundOffEnabled: boolean;
  roundOffMethod: RoundOffMethod;
  roundOffDecimals: 0 | 1;
  /**
   * False only when the record says NONE, so a record without the field counts as registered and
   * sends the typed GST rate.
   */
  taxRegistered: boolean;
  decimals: number;
}

/** What the record says about the day, shown and never sent. */
export interface BusinessDay {
  businessDate: string;
  effectiveTimezone: string;
  /** The branch has a zone of its own. */
  ownZone: boolean;
}

/**
 * Empty text, 0 and false count as present. That is what lets a stored empty customer name stay
 * empty instead of turning into Cash Customer.
 */
const present = (v: unknown) => v !== undefined && v !== null;
const bool = (v: unknown, absent: boolean) => (present(v) ? Boolean(v) : absent);
/**
 * Objects, lists and null give empty text, so a malformed field never shows up as "[object
 * Object]".
 */
const textOf = (v: unknown) => (typeof v === "string" ? v : typeof v === "number" || typeof v === "boolean" ? String(v) : "");

/** A number the cloud may send as text, shown plain (10.00 shows as 10). */
function plain(v: unknown, absent: number): string {
  // Number turns null and empty text into 0, so both must be caught first or the default would be
  // lost.
  if (!present(v) || v === "") return String(absent);
  const n = Number(v);
  return Number.isFinite(n) ? String(n) : String(absent);
}

/**
 * An empty list is a real choice and is kept; only a value that is not a list gets the default,
 * copied so that forms do not share one array. Entries are checked for being text, not for being a
 * known type.
 */
const typeList = (v: unknown, absent: OrderType[]): OrderType[] => (Array.isArray(v) ? v.filter((t): t is OrderType => typeof t === "string") : [...absent]);

function presetOf(raw: unknown): PresetForm {
  const p = isRecord(raw) ? raw : {};
  // Whatever is not one of the five edited fields lands in rest, which patchBody spreads back into
  // the saved preset.
  const { charge_type, label, amount, order_types, auto_apply, ...rest } = p;
  // A missing amount is tested again below, because Number(null) is 0 and would show as "0"
  // instead of an empty field.
  const paise = Number(amount);
  return {
    charge_type: textOf(charge_type) || "PARCEL",
    label: textOf(label),
    amount: present(amount) && amount !== "" && Number.isFinite(paise) ? String(paise / 100) : "",
    order_types: typeList(order_types, []),
    auto_apply: Boolean(auto_apply),
    rest,
  };
}

/**
 * A function, so that each added preset gets its own order type list and rest.
 */
export const newPreset = (): PresetForm => ({ charge_type: "PARCEL", label: "Parcel & packing", amount: "", order_types: ["TAKEAWAY"], auto_apply: true, rest: {} });

/**
 * A missing or malformed part reads as an empty record, so each field falls to its default and
 * nothing throws. The decimals come from the caller and pass through unchanged.
 */
export function formFromRecord(record: unknown, decimals: number): { form: GeneralSettingsForm; day: BusinessDay } {
  const top = isRecord(record) ? record : {};
  const branch = isRecord(top.branch) ? top.branch : {};
  const s = isRecord(top.settings) ? top.settings : {};
  const outlet = isRecord(s.outlet) ? s.outlet : {};
  // This is NaN when the field is missing but 0 when it is null or empty, hence the presence
  // checks where it is used. The fallback of 100 paise shows as 1, and the 10 for a point's worth
  // shows as 0.1.
  const rate = Number(s.loyalty_rate);
  const worth = Number(s.loyalty_point_value);
  const method = s.round_off_method;
  // Times are cut to five characters, 10:00:00 to 10:00. Choices with a fixed set of values fall
  // back to NAME, CASH or NEAREST when the stored one is not recognised, and round-off decimals of
  // 1 or more become 1.
  const form: GeneralSettingsForm = {
    openingTime: textOf(branch.opening_time).slice(0, 5),
    closingTime: textOf(branch.closing_time).slice(0, 5),
    timezone: textOf(branch.timezone),
    requireCounterShift: bool(s.require_counter_shift, true),
    enabledOrderTypes: typeList(s.enabled_order_types, ALL_TYPES),
    outletOrderTypes: typeList(outlet.order_types, ALL_TYPES),
    kotEnabled: bool(s.kot_enabled, true),
    kdsEnabled: bool(s.kds_enabled, true),
    autoPrintKot: bool(s.auto_print_kot, true),
    kotCopies: plain(s.kot_copies, 1),
    kotBeep: bool(s.kot_beep, true),
    blockOutOfStock: bool(s.block_out_of_stock, false),
    orderCustomerMode: s.order_customer_mode === "PHONE" || s.order_customer_mode === "DEFAULT" ? s.order_customer_mode : "NAME",
    walkinDefaultCustomer: bool(s.walkin_default_customer, false),
    defaultCustomerName: present(s.default_customer_name) ? textOf(s.default_customer_name) : "Cash Customer",
    defaultCustomerPhone: textOf(s.default_customer_phone),
    defaultSettleMethod: (["CARD", "UPI", "CREDIT"] as unknown[]).includes(s.default_settle_method) ? (s.default_settle_method as SettleMethod) : "CASH",
    chargePresets: Array.isArray(s.charge_presets) ? s.charge_presets.map(presetOf) : [],
    maxDiscountCashier: plain(s.max_discount_percent_cashier, 5),
    loyaltySpendPerPoint: String((present(s.loyalty_rate) && s.loyalty_rate !== "" && Number.isFinite(rate) ? rate : 100) / 100),
    loyaltyPointValue: String((present(s.loyalty_point_value) && s.loyalty_point_value !== "" && Number.isFinite(worth) ? worth : 10) / 100),
    loyaltyMinRedeem: plain(s.loyalty_min_redeem, 100),
    loyaltyMaxPercent: plain(s.loyalty_max_percent, 50),
    serviceChargePercent: plain(s.service_charge_percent, 0),
    serviceChargeGst: plain(s.service_charge_gst_rate, 0),
    storedServiceChargeGst: s.service_charge_gst_rate,
    roundOffEnabled: bool(s.round_off_enabled, false),
    roundOffMethod: method === "UP" || method === "DOWN" ? method : "NEAREST",
    roundOffDecimals: Number(s.round_off_decimals) >= 1 ? 1 : 0,
    taxRegistered: top.tax_registration !== "NONE",
    decimals,
  };
  const effective = textOf(top.effective_timezone);
  // Whether the zone is the branch's own depends on the branch field, not on the effective zone,
  // which can be filled while the branch has none.
  return { form, day: { businessDate: textOf(top.business_date), effectiveTimezone: effective, ownZone: form.timezone !== "" } };
}

/** The typed text as a number, or null when empty or unreadable. */
function typed(text: string): number | null {
  const t = text.trim();
  // Number("") is 0, so without this check a blank field could not be told from a typed zero, and
  // leastPaisa and the fallbacks rely on null.
  if (t === "") return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

const decimal = (text: string) => typed(text) ?? 0;
/**
 * Cuts towards zero, 12.5 to 12, and keeps the sign; limits are left to the caller.
 */
const whole = (text: string) => Math.trunc(typed(text) ?? 0);

/** Paise of a typed amount that must be at least one paisa; empty, zero or unreadable gives `otherwise`. */
function leastPaisa(text: string, otherwise: number): number {
  const n = typed(text);
  // Zero is tested before the conversion to paise. A typed 0.001 is not zero, so it goes on and is
  // raised to 1 paisa instead of taking the fallback.
  if (n === null || n === 0) return otherwise;
  return Math.max(1, unitsToPaise(text.trim()));
}

/** The PATCH body of a save: the branch fields flat beside the settings, in this order. */
export function patchBody(form: GeneralSettingsForm): Rec {
  // parseInt takes the leading digits, so "2.5" gives 2. Text without any gives NaN and is saved
  // as 1; a typed 0 or 7 goes out as it is.
  const copies = Number.parseInt(form.kotCopies.trim(), 10);
  // Lists are copied so the body does not share arrays with the form. The loyalty share is held
  // within 0 and 100, so 150 saves 100 and -5 saves 0, while the discount and service charge
  // percentages have no limit here.
  return {
    opening_time: form.openingTime || null,
    closing_time: form.closingTime || null,
    timezone: form.timezone,
    enabled_order_types: [...form.enabledOrderTypes],
    kot_enabled: form.kotEnabled,
    kds_enabled: form.kdsEnabled,
    auto_print_kot: form.autoPrintKot,
    kot_copies: Number.isFinite(copies) ? copies : 1,
    kot_beep: form.kotBeep,
    block_out_of_stock: form.blockOutOfStock,
    order_customer_mode: form.orderCustomerMode,
    walkin_default_customer: form.walkinDefaultCustomer,
    require_counter_shift: form.requireCounterShift,
    default_customer_name: form.defaultCustomerName,
    default_customer_phone: form.defaultCustomerPhone,
    default_settle_method: form.defaultSettleMethod,
    charge_presets: form.chargePresets.map((p) => ({
      ...p.rest,
      charge_type: p.charge_type,
      label: p.label,
      amount: unitsToPaise(p.amount.trim()),
      order_types: [...p.order_types],
      auto_apply: p.auto_apply,
    })),
    max_discount_percent_cashier: decimal(form.maxDiscountCashier),
    loyalty_rate: leastPaisa(form.loyaltySpendPerPoint, 100),
    loyalty_point_value: leastPaisa(form.loyaltyPointValue, 10),
    loyalty_min_redeem: Math.max(0, whole(form.loyaltyMinRedeem)),
    loyalty_max_percent: Math.min(100, Math.max(0, whole(form.loyaltyMaxPercent))),
    service_charge_percent: decimal(form.serviceChargePercent),
    service_charge_gst_rate: form.taxRegistered ? decimal(form.serviceChargeGst) : form.storedServiceChargeGst,
    round_off_enabled: form.roundOffEnabled,
    round_off_method: form.roundOffMethod,
    round_off_decimals: form.roundOffDecimals,
  };
}

/** Turning a type on appends it once; off removes it. */
export function toggledType(list: OrderType[], type: OrderType, on: boolean): OrderType[] {
  // The same array comes back when the type is already in it, so the result must not be changed in
  // place. A new type goes last, whatever its place in ORDER_TYPES.
  if (on) return list.includes(type) ? list : [...list, type];
  return list.filter((t) => t !== type);
}

/**
 * Comparing as text is right only for zero-padded HH:MM: "9:00" would sort after "10:00". Equal
 * times give false.
 */
export const closesAfterMidnight = (opening: string, closing: string) => opening !== "" && closing !== "" && closing < opening;

export function loyaltySentence(form: GeneralSettingsForm, symbol: string): string {
  // Only blank text is replaced; anything else appears as typed, even if it is not a number.
  const or = (text: string, empty: string) => (text.trim() === "" ? empty : text.trim());
  return (
    `Guests earn 1 point for every ${symbol}${or(form.loyaltySpendPerPoint, "1")} spent (on the part paid in money). ` +
    `When paying, 1 point is worth ${symbol}${or(form.loyaltyPointValue, "0")} — they need ${or(form.loyaltyMinRedeem, "0")} points to start, ` +
    `and points pay at most ${or(form.loyaltyMaxPercent, "0")}% of a bill.`
  );
}

/**
 * In paise: 428.40, 428.50 and 428.14. The last is the one that still changes when rounding to one
 * decimal.
 */
const EXAMPLE_TOTALS = [42840, 42850, 42814];

export function roundOffExample(method: RoundOffMethod, decimals: number): string {
  // Both sides are written with 2 decimals whatever the rounding, so 428.40 and 428.00 can be
  // compared directly.
  return "Example: " + EXAMPLE_TOTALS.map((p) => `${paiseText(p, 2)} → ${paiseText(roundOffAmount(p, method, decimals), 2)}`).join("   ·   ");
}

/**
 * timeZoneNames returns this very array, so a caller that sorts or edits the result would change
 * it for later calls.
 */
export const FALLBACK_ZONES = ["Asia/Kolkata", "Asia/Dubai", "UTC"];

/** Every zone the browser knows, else three common ones. */
export function timeZoneNames(intl: { supportedValuesOf?: (key: "timeZone") => string[] } = Intl): string[] {
  try {
    // The optional call gives undefined where the browser lacks the function; that, an empty list
    // and a thrown error all lead to the fallback.
    const zones = intl.supportedValuesOf?.("timeZone");
    if (zones && zones.length > 0) return zones;
  } catch {
    // An older browser: the three below.
  }
  return FALLBACK_ZONES;
}

/** "Current business day: Tue, 30 Dec 2025 · Asia/Kolkata". */
export function businessDayText(day: BusinessDay): string {
  const [y, m, d] = day.businessDate.split("-").map(Number);
  // Built from its parts, the date is local midnight. Parsing "2026-12-30" directly means midnight
  // UTC, which shows as the 29th in zones behind it, so that is left for text that does not split
  // into three numbers.
  const date = y && m && d ? new Date(y, m - 1, d) : new Date(day.businessDate);
  // Formatting an invalid date throws, so unreadable text is shown as it came, and a missing date
  // shows as nothing.
  const shown = Number.isNaN(date.getTime())
    ? day.businessDate
    : new Intl.DateTimeFormat("en-IN", { weekday: "short", day: "2-digit", month: "short", year: "numeric" }).format(date);
  return `Current business day: ${shown}${day.effectiveTimezone ? ` · ${day.effectiveTimezone}` : ""}`;
}

/**
 * The sample is 1234.50 in paise, so a choice of 3 reads "3 — 1234.500".
 */
export const decimalChoiceText = (n: number) => `${n} — ${paiseText(123450, n)}`;
export const decimalsHelp = (n: number) =>
  `How many decimals amounts are shown with on every screen, bill and report (e.g. ${paiseText(42840, n)}). Saved on this device; amounts are still stored exactly.`;
