// The Offers screen's rules, apart from drawing: the offer types and order
// types, the form filled from a stored offer and the body a save sends
// (every field, always), the card's summary and schedule lines. Dates are
// the local calendar dates typed, never passed through a UTC midnight.
import { parsePaise } from "../../lib/money-display";
import { listOf, text } from "./dishes-rules";
import type { Rec } from "./dishes-rules";
import type { Id } from "../../services/service-builder";
import { idsOf, plainUnits } from "./price-list-rules";

/**
 * The values are the codes stored as offer_type, and the labels are what the type chips show. The
 * same codes are compared as plain strings in usesPercent, offerBody, offerSummary and the editor,
 * so a new type needs a branch in each place where it behaves differently.
 */
export const OFFER_TYPES = [
  { value: "PERCENT", label: "% off bill" },
  { value: "FLAT", label: "₹ off bill" },
  { value: "ITEM_PERCENT", label: "% off items" },
  { value: "BUY_X_GET_Y", label: "Buy X get Y" },
] as const;

/**
 * A union read off the list, which works only because the list is `as const`. OfferForm.offerType
 * is the wider string, so a stored type outside this list still passes through the form unchanged.
 */
export type OfferType = (typeof OFFER_TYPES)[number]["value"];

export const OFFER_ORDER_TYPES = [
  { value: "DINE_IN", label: "Dine in" },
  { value: "TAKEAWAY", label: "Takeaway" },
  { value: "DELIVERY", label: "Delivery" },
  { value: "WALKIN", label: "Counter" },
] as const;

/**
 * The position is the stored day number: 0 is Monday and 6 is Sunday, unlike Date.getDay, where 0
 * is Sunday. Reordering the list would change the meaning of saved offers.
 */
export const WEEK_DAYS = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"] as const;

export const OFFER_TEXTS = {
  help: "Coupons and house offers the POS can apply. Tax is charged on the discounted bill.",
  newOffer: "New offer",
  none: "No offers yet",
  noneHint: "Create a happy hour, a coupon code or a buy-one-get-one.",
  active: "Active",
  edit: "Edit",
  delete: "Delete",
  cancel: "Cancel",
  deleteQuestion: (name: string) => `Delete “${name}”? Bills that already used it keep their discount.`,
  couldNotDelete: "Could not delete",
  couldNotUpdate: "Could not update",
  listedOnPos: "Listed on POS",
  // This and minBill carry their own leading separator, so offerSummary can append them without a
  // join and leave them out as empty strings.
  upTo: (money: string) => ` · up to ${money}`,
  minBill: (money: string) => ` · min bill ${money}`,
  // A limit of 0 means unlimited and hides the slash: 3 uses of 10 read "Used 3 / 10 times", while
  // 3 uses with limit 0 read "Used 3 times".
  used: (times: number, limit: number, given: string) => `Used ${times}${limit > 0 ? ` / ${limit}` : ""} times · ${given} given`,
  name: "Offer name *",
  namePlaceholder: "e.g. Happy hour 20% off",
  code: "Coupon code",
  codeHint: "Leave blank to list the offer on the POS for cashiers to pick.",
  codePlaceholder: "e.g. WELCOME50",
  description: "Description",
  descriptionPlaceholder: "Shown to the cashier",
  type: "Offer type",
  percent: "Percent off *",
  flat: "Amount off (₹) *",
  buy: "Buy",
  get: "Get free",
  maxDiscount: "Max discount (₹)",
  maxDiscountHint: "Blank = no cap",
  minimumBill: "Minimum bill (₹)",
  categories: "Categories",
  items: "Items",
  scopeBuy: "Which items count — the cheapest in each group is free.",
  scopeItems: "Which items get the discount.",
  scopeAll: " Pick nothing to include every item.",
  search: "Search dishes",
  days: "Days",
  daysHint: "None picked = every day",
  time: "Time window (happy hour)",
  timeHint: "An end before the start runs past midnight",
  to: "to",
  dates: "Valid dates",
  orderTypes: "Order types",
  orderTypesHint: "None picked = all",
  branches: "Branches",
  branchesHint: "None picked = all branches",
  usageLimit: "Total uses allowed",
  usageLimitHint: "Blank = unlimited",
  perCustomer: "Uses per customer",
  perCustomerHint: "Set this and the customer must be on the bill",
  save: "Save offer",
  saving: "Saving…",
  saved: "Offer saved",
  couldNotSave: "Could not save",
} as const;

/**
 * Numbers and money stay as the text typed, so a half-typed or blank field can be held as it is.
 * Conversion happens at the edges: offerForm turns stored values into text, and offerBody turns
 * the text back into paise, counts and decimals.
 */
export interface OfferForm {
  name: string;
  code: string;
  description: string;
  offerType: string;
  percent: string;
  flatAmount: string;
  maxDiscount: string;
  minBill: string;
  /** Ids as the cloud gave them, compared as text. */
  items: Id[];
  categories: Id[];
  buyQty: string;
  getQty: string;
  orderTypes: string[];
  branches: Id[];
  /**
   * Positions in WEEK_DAYS, 0 to 6. An empty list means every day.
   */
  days: number[];
  timeFrom: string;
  timeUntil: string;
  validFrom: string;
  validUntil: string;
  usageLimit: string;
  perCustomerLimit: string;
  isActive: boolean;
}

/**
 * A function rather than a shared constant, so each form gets its own arrays. offerForm also takes
 * its defaults from here, such as a quantity of 1 when the stored offer has none.
 */
export const emptyOfferForm = (): OfferForm => ({
  name: "",
  code: "",
  description: "",
  offerType: "PERCENT",
  percent: "",
  flatAmount: "",
  maxDiscount: "",
  minBill: "",
  items: [],
  categories: [],
  buyQty: "1",
  getQty: "1",
  orderTypes: [],
  branches: [],
  days: [],
  timeFrom: "",
  timeUntil: "",
  validFrom: "",
  validUntil: "",
  usageLimit: "",
  perCustomerLimit: "",
  isActive: true,
});

/** A coupon code as it is kept: upper case, no blanks anywhere. */
export const couponCode = (typed: string): string => typed.toUpperCase().replace(/\s+/g, "");

/**
 * Sign, whole digits and decimals, each of which may be empty. Exponents and thousands separators
 * do not match, so "1e3" and "1,000" are refused.
 */
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** The number's shortest decimal text ("12.50" is "12.5", "007" is "7"); null when it is not one. */
export function shortestDecimal(typed: unknown): string | null {
  const m = DECIMAL.exec(text(typed).trim());
  // The pattern also accepts an empty text, a lone sign and a lone point, so at least one digit on
  // either side of the point is required here.
  if (!m || (m[2] === "" && (m[3] ?? "") === "")) return null;
  // The lookahead keeps the last digit, so "000" becomes "0" rather than nothing. A text with no
  // whole part, such as ".5", gets its zero here and comes out as "0.5".
  const whole = (m[2] ?? "").replace(/^0+(?=\d)/, "") || "0";
  const frac = (m[3] ?? "").replace(/0+$/, "");
  const out = frac === "" ? whole : `${whole}.${frac}`;
  // A plus sign is dropped, and a minus is kept unless the value is zero: "-0.50" gives "-0.5",
  // but "-0.0" gives "0".
  return m[1] === "-" && out !== "0" ? `-${out}` : out;
}

/** Typed money in paise; blank or unreadable is 0. */
const paiseOf = (typed: string): number => parsePaise(typed) ?? 0;

/** A whole number with any decimals cut off; `fallback` when blank, unreadable or 0. */
export function wholeNumber(typed: string, fallback: number): number {
  // Decimals are cut, not rounded: "2.9" gives 2. With a fallback of 1, "0.4" is cut to 0 and so
  // gives 1.
  const n = Math.trunc(Number(typed.trim() === "" ? NaN : typed));
  return Number.isFinite(n) && n !== 0 ? n : fallback;
}

/**
 * Decides whether the typed percent is sent. For the other types offerBody sends "0", so a percent
 * typed before switching to FLAT does not reach the cloud.
 */
const usesPercent = (type: string) => type === "PERCENT" || type === "ITEM_PERCENT";

/** The whole body a save sends: all 22 fields, whatever the type. */
export function offerBody(form: OfferForm): Rec {
  // Because every field is present, clearing one in the form overwrites the stored value instead
  // of leaving it alone. Percent goes as decimal text, money as paise and blank limits as 0. The
  // lists are copied, so the body does not share arrays with the form's state.
  return {
    name: form.name.trim(),
    code: couponCode(form.code.trim()),
    description: form.description.trim(),
    offer_type: form.offerType,
    percent: usesPercent(form.offerType) ? (shortestDecimal(form.percent) ?? "0") : "0",
    flat_amount: form.offerType === "FLAT" ? paiseOf(form.flatAmount) : 0,
    max_discount: paiseOf(form.maxDiscount),
    min_bill: paiseOf(form.minBill),
    items: [...form.items],
    categories: [...form.categories],
    buy_qty: wholeNumber(form.buyQty, 1),
    get_qty: wholeNumber(form.getQty, 1),
    order_types: [...form.orderTypes],
    branches: [...form.branches],
    days: [...form.days],
    time_from: form.timeFrom,
    time_until: form.timeUntil,
    valid_from: form.validFrom,
    valid_until: form.validUntil,
    usage_limit: wholeNumber(form.usageLimit, 0),
    per_customer_limit: wholeNumber(form.perCustomerLimit, 0),
    is_active: form.isActive,
  };
}

/**
 * Reads stored numbers that may arrive as numbers or as text: 12.5 and "12.5" both give 12.5.
 * Null, missing, blank and unreadable values give 0, which the callers below treat as "not set".
 */
const num = (v: unknown): number => {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};


/** Money in currency units without fixed decimals; empty when 0. */
const unitsOrEmpty = (v: unknown): string => (num(v) === 0 ? "" : plainUnits(Math.round(num(v))));

/** A whole number as text; empty when 0 or missing. */
const countOrEmpty = (v: unknown): string => (num(v) === 0 ? "" : String(Math.trunc(num(v))));

const pad = (n: number) => String(n).padStart(2, "0");

/** A stored date as the local calendar date "YYYY-MM-DD"; a plain date stays exactly as it is. */
export function localDate(v: unknown): string {
  const t = text(v).trim();
  // A plain date must return before the Date step: JavaScript reads it as UTC midnight, and the
  // local getters would then give the previous day anywhere west of UTC.
  if (t === "" || /^\d{4}-\d{2}-\d{2}$/.test(t)) return t;
  const d = new Date(t);
  // The local getters choose the day, so a timestamp of 20:00 UTC read at UTC+5:30 is 01:30 and
  // gives the next day's date. Text that is no date at all keeps its first ten characters.
  return Number.isNaN(d.getTime()) ? t.slice(0, 10) : `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The form filled from a stored offer. */
export function offerForm(offer: Rec): OfferForm {
  const base = emptyOfferForm();
  const percent = shortestDecimal(offer.percent);
  // Zero amounts and limits become blank fields, and offerBody turns blanks back into 0, so an
  // untouched limit survives a save. Quantities differ: a missing one shows "1", while a stored 0
  // shows blank and is saved as 1. Times are cut to hours and minutes, "18:00:00" to "18:00", and
  // only an explicit false makes the offer inactive.
  return {
    ...base,
    name: text(offer.name),
    code: text(offer.code),
    description: text(offer.description),
    offerType: text(offer.offer_type) || base.offerType,
    percent: percent === null || percent === "0" ? "" : percent,
    flatAmount: unitsOrEmpty(offer.flat_amount),
    maxDiscount: unitsOrEmpty(offer.max_discount),
    minBill: unitsOrEmpty(offer.min_bill),
    items: idsOf(offer.items),
    categories: idsOf(offer.categories),
    buyQty: offer.buy_qty === undefined || offer.buy_qty === null ? base.buyQty : countOrEmpty(offer.buy_qty),
    getQty: offer.get_qty === undefined || offer.get_qty === null ? base.getQty : countOrEmpty(offer.get_qty),
    orderTypes: idsOf(offer.order_types).map(String),
    branches: idsOf(offer.branches),
    days: Array.isArray(offer.days) ? offer.days.map(num).filter((d) => Number.isInteger(d) && d >= 0 && d <= 6) : [],
    timeFrom: text(offer.time_from).slice(0, 5),
    timeUntil: text(offer.time_until).slice(0, 5),
    validFrom: localDate(offer.valid_from),
    validUntil: localDate(offer.valid_until),
    usageLimit: countOrEmpty(offer.usage_limit),
    perCustomerLimit: countOrEmpty(offer.per_customer_limit),
    isActive: offer.is_active !== false,
  };
}

/** The card's summary: the type's line, then the cap and the minimum when set. */
export function offerSummary(offer: Rec, formatMoney: (paise: number) => string): string {
  // Going through a number drops trailing zeros, so a stored "20.00" reads "20%".
  const percent = String(num(offer.percent));
  const type = text(offer.offer_type);
  const head =
    type === "PERCENT"
      ? `${percent}% off the bill`
      : type === "FLAT"
        ? `${formatMoney(num(offer.flat_amount))} off the bill`
        : type === "ITEM_PERCENT"
          ? `${percent}% off selected items`
          : type === "BUY_X_GET_Y"
            ? `Buy ${num(offer.buy_qty)} get ${num(offer.get_qty)} free`
            : "";
  // A cap of 0 means no cap, and a minimum of 0 no minimum, so neither is printed.
  const cap = num(offer.max_discount) !== 0 ? OFFER_TEXTS.upTo(formatMoney(num(offer.max_discount))) : "";
  const min = num(offer.min_bill) !== 0 ? OFFER_TEXTS.minBill(formatMoney(num(offer.min_bill))) : "";
  return head + cap + min;
}

/** Days (some, not all), the time window (both ends) and the dates (either end), joined with " · ". */
export function scheduleLine(offer: Rec): string {
  const parts: string[] = [];
  const days = Array.isArray(offer.days) ? offer.days.map(num) : [];
  // No days and all seven days both mean every day, so neither is printed. The Set counts distinct
  // days, so a repeated day cannot make a partial week look full. Days [0, 2] give "Mon, Wed", and
  // a number outside the week is shown as it is.
  if (days.length > 0 && new Set(days).size < 7) parts.push(days.map((d) => WEEK_DAYS[d] ?? String(d)).join(", "));
  const from = text(offer.time_from);
  const until = text(offer.time_until);
  if (from !== "" && until !== "") parts.push(`${from.slice(0, 5)}–${until.slice(0, 5)}`);
  const validFrom = localDate(offer.valid_from);
  const validUntil = localDate(offer.valid_until);
  // An open end is drawn as "…", so an offer with only a last day still shows that limit.
  if (validFrom !== "" || validUntil !== "") parts.push(`${validFrom || "…"} → ${validUntil || "…"}`);
  return parts.join(" · ");
}

export function usedLine(offer: Rec, formatMoney: (paise: number) => string): string {
  return OFFER_TEXTS.used(num(offer.times_used), num(offer.usage_limit), formatMoney(num(offer.total_discount)));
}

/** The scope panel's dish chips: the picked ones, then up to 12 unpicked matches of the search. */
export function dishChips(dishes: readonly Rec[], picked: readonly Id[], search: string): Rec[] {
  // Ids are compared as text, so a picked 7 matches a dish whose id is "7".
  const chosen = new Set(picked.map(String));
  // Picked dishes stay visible whatever the search says, so they can always be unpicked. They
  // follow the order of the dish list, not the order of picking, and a picked id with no dish in
  // the list gets no chip.
  const out = dishes.filter((d) => chosen.has(text(d.id)));
  const needle = search.trim().toLowerCase();
  if (needle === "") return out;
  // Picked dishes are left out here because they already lead the result, which keeps chips and
  // their keys from repeating. The limit covers matches alone: 2 picked and 30 matching dishes
  // give 14 chips.
  const matches = dishes.filter((d) => !chosen.has(text(d.id)) && text(d.name).toLowerCase().includes(needle)).slice(0, 12);
  return [...out, ...matches];
}

export const offersOf = (reply: unknown): Rec[] => listOf(reply);
