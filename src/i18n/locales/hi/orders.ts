/*
 * Gives the order list's Hindi texts: column names, filters and search.
 */
import type { Translation } from "../../types";
import type en from "../en/orders";

/**
 * Hindi counts 0 and 1 as `_one` and larger whole numbers as `_other`, so "0 टिकट" comes from
 * `tickets_one`. The two forms read alike but both have to be present.
 */
export default {
  title: "सभी ऑर्डर",
  subtitle: "हर टिकट, हर चैनल",
  tickets_one: "{{count}} टिकट",
  tickets_other: "{{count}} टिकट",
  invoice: "इनवॉइस",
  channel: "चैनल",
  status: "स्थिति",
  kot: "KOT",
  customer: "ग्राहक",
  takenBy: "ऑर्डर लेने वाले",
  billedBy: "बिल बनाने वाले",
  total: "कुल",
  actions: "कार्रवाई",
  all: "सभी",
  active: "चालू",
  settled: "सेटल",
  voided: "रद्द",
  allChannels: "सभी चैनल",
  search: "बिल नं. / KOT / ग्राहक / फ़ोन से खोजें",
  processBill: "बिल बनाएँ",
  noMatch: "आपके फ़िल्टर से कोई ऑर्डर मेल नहीं खाता।",
} as const satisfies Translation<typeof en>;
