/*
 * Kannada texts for the list of orders: headings, status words, the search hint and the empty
 * result. Kannada counts 0 as "one", so no tickets at all reads from tickets_one.
 */
import type { Translation } from "../../types";
import type en from "../en/orders";

/**
 * `satisfies` keeps the exact keys in the type, where an annotation would make each one optional.
 */
export default {
  title: "ಎಲ್ಲಾ ಆರ್ಡರ್‌ಗಳು",
  subtitle: "ಪ್ರತಿ ಟಿಕೆಟ್, ಪ್ರತಿ ಚಾನೆಲ್",
  tickets_one: "{{count}} ಟಿಕೆಟ್",
  tickets_other: "{{count}} ಟಿಕೆಟ್‌ಗಳು",
  invoice: "ಇನ್‌ವಾಯ್ಸ್",
  channel: "ಚಾನೆಲ್",
  status: "ಸ್ಥಿತಿ",
  kot: "KOT",
  customer: "ಗ್ರಾಹಕ",
  takenBy: "ತೆಗೆದುಕೊಂಡವರು",
  billedBy: "ಬಿಲ್ ಮಾಡಿದವರು",
  total: "ಒಟ್ಟು",
  actions: "ಕ್ರಿಯೆಗಳು",
  all: "ಎಲ್ಲಾ",
  active: "ಸಕ್ರಿಯ",
  settled: "ಇತ್ಯರ್ಥವಾದವು",
  voided: "ರದ್ದಾದವು",
  allChannels: "ಎಲ್ಲಾ ಚಾನೆಲ್‌ಗಳು",
  search: "ಬಿಲ್ ಸಂಖ್ಯೆ / KOT / ಗ್ರಾಹಕ / ಫೋನ್ ಹುಡುಕಿ",
  processBill: "ಬಿಲ್ ಪ್ರಕ್ರಿಯೆಗೊಳಿಸಿ",
  noMatch: "ನಿಮ್ಮ ಫಿಲ್ಟರ್‌ಗಳಿಗೆ ಹೊಂದುವ ಆರ್ಡರ್‌ಗಳಿಲ್ಲ.",
} as const satisfies Translation<typeof en>;
