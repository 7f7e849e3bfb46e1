/*
 * Malayalam texts for the list of orders: headings, status words, the search hint and the empty
 * result. Malayalam uses "one" for 1 alone, so a count of 0 reads from tickets_other, unlike in
 * Kannada.
 */
import type { Translation } from "../../types";
import type en from "../en/orders";

export default {
  title: "എല്ലാ ഓർഡറുകളും",
  subtitle: "എല്ലാ ടിക്കറ്റും, എല്ലാ ചാനലും",
  tickets_one: "{{count}} ടിക്കറ്റ്",
  tickets_other: "{{count}} ടിക്കറ്റുകൾ",
  invoice: "ഇൻവോയ്സ്",
  channel: "ചാനൽ",
  status: "നില",
  kot: "കെഒടി",
  customer: "ഉപഭോക്താവ്",
  takenBy: "എടുത്തത്",
  billedBy: "ബിൽ ചെയ്തത്",
  total: "ആകെ",
  actions: "പ്രവർത്തനങ്ങൾ",
  all: "എല്ലാം",
  active: "സജീവം",
  settled: "തീർപ്പാക്കിയവ",
  voided: "അസാധുവാക്കിയവ",
  allChannels: "എല്ലാ ചാനലുകളും",
  search: "ബിൽ നമ്പർ / കെഒടി / ഉപഭോക്താവ് / ഫോൺ തിരയുക",
  processBill: "ബിൽ തയ്യാറാക്കുക",
  noMatch: "നിങ്ങളുടെ ഫിൽട്ടറുകളുമായി പൊരുത്തപ്പെടുന്ന ഓർഡറുകളില്ല.",
} as const satisfies Translation<typeof en>;
