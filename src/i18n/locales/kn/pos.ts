/*
 * Kannada labels for the amounts that make up a total, with no placeholders to fill.
 */
import type { Translation } from "../../types";
import type en from "../en/pos";

export default {
  subtotal: "ಉಪಮೊತ್ತ",
  tax: "ತೆರಿಗೆ",
  total: "ಒಟ್ಟು",
  serviceCharge: "ಸೇವಾ ಶುಲ್ಕ",
  roundOff: "ರೌಂಡ್ ಆಫ್",
  applyDiscount: "ರಿಯಾಯಿತಿ ಅನ್ವಯಿಸಿ",
  charges: "ಶುಲ್ಕಗಳು",
} as const satisfies Translation<typeof en>;
