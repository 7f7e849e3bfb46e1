/*
 * Marathi texts for the list of orders: headings, status words, the search hint and the empty
 * result. Marathi uses "one" for 1 alone, so a count of 0 reads from tickets_other.
 */
import type { Translation } from "../../types";
import type en from "../en/orders";

export default {
  title: "सर्व ऑर्डर",
  subtitle: "प्रत्येक तिकीट, प्रत्येक चॅनल",
  tickets_one: "{{count}} तिकीट",
  tickets_other: "{{count}} तिकिटे",
  invoice: "बीजक",
  channel: "चॅनल",
  status: "स्थिती",
  kot: "केओटी",
  customer: "ग्राहक",
  takenBy: "ऑर्डर घेणारे",
  billedBy: "बिल करणारे",
  total: "एकूण",
  actions: "क्रिया",
  all: "सर्व",
  active: "चालू",
  settled: "सेटल झालेले",
  voided: "रद्द केलेले",
  allChannels: "सर्व चॅनल",
  search: "बिल क्र. / केओटी / ग्राहक / फोन शोधा",
  processBill: "बिल करा",
  noMatch: "तुमच्या फिल्टरशी जुळणारी एकही ऑर्डर नाही.",
} as const satisfies Translation<typeof en>;
