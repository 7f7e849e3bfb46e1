/*
 * Tamil labels for the amounts that make up a total, with no placeholders to fill.
 */
import type { Translation } from "../../types";
import type en from "../en/pos";

export default {
  subtotal: "துணைத் தொகை",
  tax: "வரி",
  total: "மொத்தம்",
  serviceCharge: "சேவைக் கட்டணம்",
  roundOff: "ரவுண்ட் ஆஃப்",
  applyDiscount: "தள்ளுபடி வழங்கு",
  charges: "கட்டணங்கள்",
} as const satisfies Translation<typeof en>;
