/*
 * Tamil texts for settling a bill: extra charges, discount, splitting, payment methods, and the
 * amounts collected, still due or returned as change, all without placeholders.
 */
import type { Translation } from "../../types";
import type en from "../en/bill";

export default {
  extraCharges: "கூடுதல் கட்டணங்கள்",
  couponDiscount: "கூப்பன் / தள்ளுபடி",
  splitEqually: "சமமாகப் பிரி",
  prepaidCard: "ப்ரீபெய்டு கார்டு",
  multiMethods: "பல முறைகளில் செலுத்து",
  paymentMethod: "கட்டண முறை",
  amountToCollect: "வசூலிக்க வேண்டிய தொகை",
  collected: "வசூலித்தது",
  balanceDue: "நிலுவைத் தொகை",
  changeToReturn: "திருப்பித் தர வேண்டிய சில்லறை",
  settle: "தீர்வு செய்",
} as const satisfies Translation<typeof en>;
