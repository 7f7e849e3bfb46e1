/*
 * Marathi texts for settling a bill: extra charges, discount, splitting, payment methods, and the
 * amounts collected, still due or returned as change, all without placeholders.
 */
import type { Translation } from "../../types";
import type en from "../en/bill";

export default {
  extraCharges: "अतिरिक्त शुल्क",
  couponDiscount: "कूपन / सवलत",
  splitEqually: "समान वाटा",
  prepaidCard: "प्रीपेड कार्ड",
  multiMethods: "एकापेक्षा जास्त पद्धतींनी पैसे द्या",
  paymentMethod: "पेमेंट पद्धत",
  amountToCollect: "घ्यायची रक्कम",
  collected: "मिळालेली रक्कम",
  balanceDue: "बाकी रक्कम",
  changeToReturn: "परत द्यायचे सुट्टे",
  settle: "सेटल करा",
} as const satisfies Translation<typeof en>;
