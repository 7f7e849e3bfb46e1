/*
 * Gives the bill and payment texts in Kannada, under the same keys as the English table.
 */
import type { Translation } from "../../types";
import type en from "../en/bill";

/**
 * The type check happens at compile time only; at run time this is a plain object of strings.
 */
export default {
  extraCharges: "ಹೆಚ್ಚುವರಿ ಶುಲ್ಕಗಳು",
  couponDiscount: "ಕೂಪನ್ / ರಿಯಾಯಿತಿ",
  splitEqually: "ಸಮವಾಗಿ ಹಂಚಿ",
  prepaidCard: "ಪ್ರಿಪೇಯ್ಡ್ ಕಾರ್ಡ್",
  multiMethods: "ಹಲವು ವಿಧಾನಗಳಲ್ಲಿ ಪಾವತಿಸಿ",
  paymentMethod: "ಪಾವತಿ ವಿಧಾನ",
  amountToCollect: "ಸಂಗ್ರಹಿಸಬೇಕಾದ ಮೊತ್ತ",
  collected: "ಸಂಗ್ರಹಿಸಿದ್ದು",
  balanceDue: "ಬಾಕಿ ಮೊತ್ತ",
  changeToReturn: "ಹಿಂದಿರುಗಿಸಬೇಕಾದ ಚಿಲ್ಲರೆ",
  settle: "ಇತ್ಯರ್ಥಗೊಳಿಸಿ",
} as const satisfies Translation<typeof en>;
