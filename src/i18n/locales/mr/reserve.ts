/*
 * Marathi texts for booking a table, from choosing guests and a date to viewing or cancelling the
 * booking. willConfirm needs a `name` and biggerGroup a `phone` from the caller, while noSlots
 * takes a `count` but keeps one wording for every number.
 */
import type { Translation } from "../../types";
import type en from "../en/reserve";

export default {
  bookTable: "टेबल बुक करा",
  guests: "पाहुणे",
  date: "तारीख",
  time: "वेळ",
  checking: "टेबल तपासत आहोत…",
  noSlots: "या दिवशी {{count}} जणांसाठी एकही टेबल मोकळे नाही. दुसरी तारीख किंवा कमी पाहुणे निवडून पाहा.",
  yourName: "तुमचे नाव",
  mobile: "मोबाइल नंबर",
  notes: "आम्हाला काही कळवायचे आहे का? (ऐच्छिक)",
  request: "टेबलची विनंती करा",
  book: "टेबल बुक करा",
  booking: "बुक होत आहे…",
  received: "विनंती मिळाली",
  confirmed: "तुमचे टेबल पक्के झाले आहे",
  willConfirm: "{{name}} लवकरच खात्री करेल. खालील लिंकवरून तुम्ही कधीही तुमचे बुकिंग पाहू किंवा रद्द करू शकता.",
  view: "माझे बुकिंग पाहा किंवा रद्द करा",
  cancel: "बुकिंग रद्द करा",
  biggerGroup: "मोठा गट? {{phone}} वर कॉल करा",
} as const satisfies Translation<typeof en>;
