/*
 * Gives the self-order kiosk's texts in Hindi, from choosing where to eat to paying and
 * collecting.
 */
import type { Translation } from "../../types";
import type en from "../en/kiosk";

/**
 * Placeholders are matched by name, so their spelling must not change, though they may move: an
 * `amount` of "₹250" opens the sentence in `scanToPay` but falls in the middle of
 * `payAtCounterMsg`.
 */
export default {
  whereEat: "आप कहाँ खाएँगे?",
  eatHere: "यहीं खाएँ",
  takeAway: "पैक करवाएँ",
  cancelOrder: "ऑर्डर रद्द करें",
  touchDish: "जोड़ने के लिए व्यंजन को छुएँ",
  review: "ऑर्डर जाँचें",
  payNow: "अभी भुगतान करें",
  payCounter: "काउंटर पर भुगतान करें",
  taxesNote: "भुगतान के समय दिखाए गए कुल में टैक्स जोड़ा जाता है।",
  scanToPay: "{{amount}} चुकाने के लिए स्कैन करें",
  scanHelp: "कोई भी UPI ऐप या कार्ड इस्तेमाल करें। भुगतान होते ही यह स्क्रीन अपने आप अपडेट हो जाएगी।",
  ready: "आपका ऑर्डर तैयार है!",
  preparing: "धन्यवाद! हम आपका ऑर्डर तैयार कर रहे हैं।",
  yourToken: "आपका टोकन नंबर",
  payAtCounterMsg: "कृपया काउंटर पर {{amount}} चुकाएँ और यह टोकन दिखाएँ।",
  addExtras: "एक्स्ट्रा जोड़ें",
  addFor: "जोड़ें · {{amount}}",
  from: "{{price}} से शुरू",
  unavailable: "कियोस्क उपलब्ध नहीं है",
} as const satisfies Translation<typeof en>;
