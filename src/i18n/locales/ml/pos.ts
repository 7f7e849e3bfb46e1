/*
 * Malayalam labels for the amounts that make up a total, with no placeholders to fill.
 */
import type { Translation } from "../../types";
import type en from "../en/pos";

export default {
  subtotal: "ഉപമൊത്തം",
  tax: "നികുതി",
  total: "ആകെ",
  serviceCharge: "സേവന നിരക്ക്",
  roundOff: "റൗണ്ട് ഓഫ്",
  applyDiscount: "കിഴിവ് നൽകുക",
  charges: "നിരക്കുകൾ",
} as const satisfies Translation<typeof en>;
