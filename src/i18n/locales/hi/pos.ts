/*
 * Hindi labels for the amounts on a bill.
 */
import type { Translation } from "../../types";
import type en from "../en/pos";

/**
 * Checked at compile time against the English table's type.
 */
export default {
  subtotal: "उप-योग",
  tax: "टैक्स",
  total: "कुल",
  serviceCharge: "सर्विस चार्ज",
  roundOff: "राउंड ऑफ़",
  applyDiscount: "छूट लगाएँ",
  charges: "शुल्क",
} as const satisfies Translation<typeof en>;
