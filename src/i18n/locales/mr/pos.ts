/*
 * Marathi labels for the amounts that make up a total, with no placeholders to fill.
 */
import type { Translation } from "../../types";
import type en from "../en/pos";

export default {
  subtotal: "उपएकूण",
  tax: "कर",
  total: "एकूण",
  serviceCharge: "सेवा शुल्क",
  roundOff: "राउंड ऑफ",
  applyDiscount: "सवलत लावा",
  charges: "शुल्क",
} as const satisfies Translation<typeof en>;
