/*
 * Gives the bill and payment texts in Gujarati, under the same keys as the English table.
 */
import type { Translation } from "../../types";
import type en from "../en/bill";

/**
 * `satisfies` checks the entries while `as const` keeps their literal types.
 */
export default {
  extraCharges: "વધારાના ચાર્જ",
  couponDiscount: "કૂપન / ડિસ્કાઉન્ટ",
  splitEqually: "સરખા ભાગે વહેંચો",
  prepaidCard: "પ્રીપેડ કાર્ડ",
  multiMethods: "એકથી વધુ રીતે ચૂકવો",
  paymentMethod: "ચુકવણીની રીત",
  amountToCollect: "લેવાની રકમ",
  collected: "મળેલી રકમ",
  balanceDue: "બાકી રકમ",
  changeToReturn: "પાછા આપવાના",
  settle: "સેટલ કરો",
} as const satisfies Translation<typeof en>;
