/*
 * Gives the table booking texts in Hindi, from picking a date to viewing or cancelling.
 */
import type { Translation } from "../../types";
import type en from "../en/reserve";

/**
 * `{{count}}` in `noSlots` is filled without choosing a form: the key has no plural endings, so
 * one sentence serves 1 guest and 8 alike. `willConfirm` needs a `name`, and `biggerGroup` a
 * `phone`.
 */
export default {
  bookTable: "टेबल बुक करें",
  guests: "मेहमान",
  date: "तारीख़",
  time: "समय",
  checking: "टेबल देखी जा रही हैं…",
  noSlots: "इस दिन {{count}} लोगों के लिए कोई टेबल ख़ाली नहीं है। कोई और तारीख़ या कम मेहमान चुनकर देखें।",
  yourName: "आपका नाम",
  mobile: "मोबाइल नंबर",
  notes: "कुछ बताना चाहेंगे? (वैकल्पिक)",
  request: "टेबल का अनुरोध करें",
  book: "टेबल बुक करें",
  booking: "बुक हो रहा है…",
  received: "अनुरोध मिल गया",
  confirmed: "आपकी टेबल पक्की हो गई है",
  willConfirm: "{{name}} जल्द ही पुष्टि करेगा। नीचे दिए लिंक से आप कभी भी अपनी बुकिंग देख या रद्द कर सकते हैं।",
  view: "मेरी बुकिंग देखें या रद्द करें",
  cancel: "बुकिंग रद्द करें",
  biggerGroup: "बड़ा ग्रुप? {{phone}} पर कॉल करें",
} as const satisfies Translation<typeof en>;
