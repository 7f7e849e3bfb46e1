/*
 * Malayalam texts for settling a bill: extra charges, discount, splitting, payment methods, and
 * the amounts collected, still due or returned as change. They are plain labels, so amounts are
 * shown beside them.
 */
import type { Translation } from "../../types";
import type en from "../en/bill";

export default {
  extraCharges: "അധിക നിരക്കുകൾ",
  couponDiscount: "കൂപ്പൺ / കിഴിവ്",
  splitEqually: "തുല്യമായി വിഭജിക്കുക",
  prepaidCard: "പ്രീപെയ്ഡ് കാർഡ്",
  multiMethods: "ഒന്നിലധികം രീതികളിൽ പണമടയ്ക്കുക",
  paymentMethod: "പണമടയ്ക്കൽ രീതി",
  amountToCollect: "ഈടാക്കേണ്ട തുക",
  collected: "ലഭിച്ചത്",
  balanceDue: "അടയ്ക്കാനുള്ള തുക",
  changeToReturn: "തിരികെ നൽകേണ്ട ചില്ലറ",
  settle: "തീർപ്പാക്കുക",
} as const satisfies Translation<typeof en>;
