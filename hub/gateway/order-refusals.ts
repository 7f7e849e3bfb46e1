// Every refusal of the ordering routes, in one place: the till shows these
// words as they stand, and reacts to the codes.
import { HttpError } from "./http";
import { CODES } from "./refusals";

/**
 * The words live apart from the statuses and codes that refuseOrder adds below. Entries that must
 * name a value are functions, the rest plain strings. The route tests spell these sentences out
 * again literally, so a changed word here has to be changed there too.
 */
export const ORDER_TEXTS = {
  // A stored status comes in capitals and is lowered to fit the sentence: SETTLED gives "Bill is
  // settled".
  closed: (status: string) => `Bill is ${status.toLowerCase()} — it can no longer change.`,
  typeTurnedOff: (label: string) => `${label} orders are turned off for this outlet.`,
  unknownDish: "Unknown dish.",
  noRate: (dish: string) => `${dish} has no rate (₹0) — set its price before selling it.`,
  badWeight: (value: string) => `Not a whole weight in grams: ${value}`,
  nothingToSend: "No new items to send to kitchen.",
  badDiscount: "Enter a valid discount.",
  invalidManagerPin: "Invalid manager PIN",
  overCashierLimit: (limit: string) => `Discounts above ${limit}% need a manager PIN.`,
  offersOffline: "Offers and coupons need the internet — apply a discount instead.",
  badCharge: "Enter the charge amount.",
  notDineIn: "Only dine-in orders sit at a table.",
  unknownTable: "Pick a table to move to.",
  sameTable: "The order is already at this table.",
  noPayments: "Payments data required",
  badPayment: (amount: string) => `Invalid payment amount: ${amount}`,
  methodNeedsInternet: (method: string) => `${method} payments need the internet — take cash, card or UPI.`,
  // The total is printed as the bare number it comes as, in paise: a bill of 21000 reads "Grand
  // total is 21000".
  tooLittle: (grandTotal: number) => `Insufficient payment. Grand total is ${grandTotal}`,
  overpaid: "Payment exceeds the bill. Only cash can be over-paid (change is returned).",
  voidNeedsManager: "Manager PIN required for Cashier to void",
} as const;

/**
 * Gives a 400 with a detail and no code, so the caller has nothing but the words to go by.
 */
const bad = (detail: string) => new HttpError(400, { detail });

export const refuseOrder = {
  closed: (status: string) => bad(ORDER_TEXTS.closed(status)),
  typeTurnedOff: (label: string) => bad(ORDER_TEXTS.typeTurnedOff(label)),
  unknownDish: () => bad(ORDER_TEXTS.unknownDish),
  noRate: (dish: string) => bad(ORDER_TEXTS.noRate(dish)),
  // Text is shown without quotes and other values as JSON, so 1.5 and true can be read in the
  // message.
  badWeight: (value: unknown) => bad(ORDER_TEXTS.badWeight(typeof value === "string" ? value : JSON.stringify(value))),
  nothingToSend: () => bad(ORDER_TEXTS.nothingToSend),
  badDiscount: () => bad(ORDER_TEXTS.badDiscount),
  invalidManagerPin: () => bad(ORDER_TEXTS.invalidManagerPin),
  // The code tells a missing approval apart from a wrong PIN, which comes back as a plain 400
  // without one.
  overCashierLimit: (limit: string) =>
    new HttpError(400, { detail: ORDER_TEXTS.overCashierLimit(limit), code: CODES.managerPinRequired }),
  // The one refusal here that is not a 400: the request may be fine, but the hub cannot serve it
  // offline.
  offersOffline: () => new HttpError(503, { detail: ORDER_TEXTS.offersOffline, code: CODES.offline }),
  badCharge: () => bad(ORDER_TEXTS.badCharge),
  notDineIn: () => bad(ORDER_TEXTS.notDineIn),
  unknownTable: () => bad(ORDER_TEXTS.unknownTable),
  sameTable: () => bad(ORDER_TEXTS.sameTable),
  noPayments: () => bad(ORDER_TEXTS.noPayments),
  badPayment: (amount: string) => bad(ORDER_TEXTS.badPayment(amount)),
  methodNeedsInternet: (method: string) => bad(ORDER_TEXTS.methodNeedsInternet(method)),
  tooLittle: (grandTotal: number) => bad(ORDER_TEXTS.tooLittle(grandTotal)),
  overpaid: () => bad(ORDER_TEXTS.overpaid),
  voidNeedsManager: () => bad(ORDER_TEXTS.voidNeedsManager),
  /** The store refused the command; nothing was recorded. */
  byStore: (message: string) => bad(message),
} as const;
