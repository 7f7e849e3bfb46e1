/*
 * Marathi texts for ordering at a kiosk, from eating in or taking away through payment to the
 * token number. Placeholders may move within a sentence, as `{{amount}}` does between scanToPay
 * and payAtCounterMsg, but their names must match the values the caller passes.
 */
import type { Translation } from "../../types";
import type en from "../en/kiosk";

export default {
  whereEat: "तुम्ही कुठे खाणार?",
  eatHere: "इथे खा",
  takeAway: "पार्सल न्या",
  cancelOrder: "ऑर्डर रद्द करा",
  touchDish: "जोडण्यासाठी पदार्थाला स्पर्श करा",
  review: "ऑर्डर तपासा",
  payNow: "आता पैसे द्या",
  payCounter: "काउंटरवर पैसे द्या",
  taxesNote: "पैसे भरताना दाखवलेल्या एकूण रकमेत कर जोडला जातो.",
  scanToPay: "{{amount}} भरण्यासाठी स्कॅन करा",
  scanHelp: "कोणतेही UPI ॲप किंवा कार्ड वापरा. पैसे भरल्यावर ही स्क्रीन आपोआप अपडेट होईल.",
  ready: "तुमची ऑर्डर तयार आहे!",
  preparing: "धन्यवाद! आम्ही तुमची ऑर्डर तयार करत आहोत.",
  yourToken: "तुमचा टोकन नंबर",
  payAtCounterMsg: "कृपया काउंटरवर {{amount}} भरा आणि हा टोकन दाखवा.",
  addExtras: "अतिरिक्त जोडा",
  addFor: "जोडा · {{amount}}",
  from: "{{price}} पासून",
  unavailable: "किऑस्क उपलब्ध नाही",
} as const satisfies Translation<typeof en>;
