/*
 * Gives the order list's Gujarati texts: column names, filters and search.
 */
import type { Translation } from "../../types";
import type en from "../en/orders";

/**
 * Gujarati counts 0 and 1 as `_one`, and 5 as `_other`. Both ticket forms read alike, yet both are
 * needed: a missing one would send its counts to the English fallback.
 */
export default {
  title: "બધા ઓર્ડર",
  subtitle: "દરેક ટિકિટ, દરેક ચેનલ",
  tickets_one: "{{count}} ટિકિટ",
  tickets_other: "{{count}} ટિકિટ",
  invoice: "ઇન્વૉઇસ",
  channel: "ચેનલ",
  status: "સ્થિતિ",
  kot: "કેઓટી",
  customer: "ગ્રાહક",
  takenBy: "ઓર્ડર લેનાર",
  billedBy: "બિલ બનાવનાર",
  total: "કુલ",
  actions: "ક્રિયાઓ",
  all: "બધા",
  active: "ચાલુ",
  settled: "સેટલ થયેલા",
  voided: "રદ થયેલા",
  allChannels: "બધી ચેનલ",
  search: "બિલ નં. / કેઓટી / ગ્રાહક / ફોન શોધો",
  processBill: "બિલ બનાવો",
  noMatch: "તમારા ફિલ્ટર મુજબ કોઈ ઓર્ડર નથી.",
} as const satisfies Translation<typeof en>;
