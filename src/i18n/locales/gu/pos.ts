/*
 * Gujarati labels for the amounts on a bill.
 */
import type { Translation } from "../../types";
import type en from "../en/pos";

/**
 * Checked at compile time against the English table's type.
 */
export default {
  subtotal: "પેટા સરવાળો",
  tax: "ટેક્સ",
  total: "કુલ",
  serviceCharge: "સર્વિસ ચાર્જ",
  roundOff: "રાઉન્ડ ઓફ",
  applyDiscount: "ડિસ્કાઉન્ટ લાગુ કરો",
  charges: "ચાર્જ",
} as const satisfies Translation<typeof en>;
