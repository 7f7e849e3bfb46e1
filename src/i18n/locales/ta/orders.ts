/*
 * Tamil texts for the list of orders: headings, status words, the search hint and the empty
 * result. Callers ask for orders.tickets with a count and the suffix is added in the lookup: 1
 * reads tickets_one, 0 or 2 reads tickets_other.
 */
import type { Translation } from "../../types";
import type en from "../en/orders";

export default {
  title: "அனைத்து ஆர்டர்கள்",
  subtitle: "ஒவ்வொரு டிக்கெட்டும், ஒவ்வொரு சேனலும்",
  tickets_one: "{{count}} டிக்கெட்",
  tickets_other: "{{count}} டிக்கெட்டுகள்",
  invoice: "விலைப்பட்டியல்",
  channel: "சேனல்",
  status: "நிலை",
  kot: "KOT",
  customer: "வாடிக்கையாளர்",
  takenBy: "எடுத்தவர்",
  billedBy: "பில் போட்டவர்",
  total: "மொத்தம்",
  actions: "செயல்கள்",
  all: "அனைத்தும்",
  active: "செயலில்",
  settled: "செலுத்தப்பட்டவை",
  voided: "ரத்தானவை",
  allChannels: "அனைத்து சேனல்களும்",
  search: "பில் எண் / KOT / வாடிக்கையாளர் / தொலைபேசி மூலம் தேடு",
  processBill: "பில்லைச் செயலாக்கு",
  noMatch: "உங்கள் வடிகட்டிகளுக்குப் பொருந்தும் ஆர்டர்கள் இல்லை.",
} as const satisfies Translation<typeof en>;
