/*
 * Gives the bill and payment texts in Hindi, under the same keys as the English table.
 */
import type { Translation } from "../../types";
import type en from "../en/bill";

/**
 * A renamed English key surfaces here at compile time, through the type taken from that table.
 */
export default {
  extraCharges: "अतिरिक्त शुल्क",
  couponDiscount: "कूपन / छूट",
  splitEqually: "बराबर बाँटें",
  prepaidCard: "प्रीपेड कार्ड",
  multiMethods: "कई तरीकों से भुगतान करें",
  paymentMethod: "भुगतान का तरीका",
  amountToCollect: "ली जाने वाली राशि",
  collected: "प्राप्त राशि",
  balanceDue: "बाकी राशि",
  changeToReturn: "लौटाने की राशि",
  settle: "सेटल करें",
} as const satisfies Translation<typeof en>;
