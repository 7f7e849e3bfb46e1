/*
 * Gives the token display's Hindi texts, for orders in the kitchen and ready to collect.
 */
import type { Translation } from "../../types";
import type en from "../en/token";

/**
 * The plural ending follows Hindi, not English: a count of 0 takes `inKitchen_one` here but
 * `inKitchen_other` in English.
 */
export default {
  tapToMark: "ले जाया गया दर्ज करने के लिए टैप करें",
  tapToCollect: "लेने के लिए टैप करें",
  pickup: "{{name}} · पिकअप",
  title: "टोकन डिस्प्ले",
  preparing: "बन रहा है",
  inKitchen_one: "किचन में {{count}} ऑर्डर",
  inKitchen_other: "किचन में {{count}} ऑर्डर",
  noneCooking: "कोई ऑर्डर नहीं बन रहा",
  readyToCollect: "ले जाने के लिए तैयार",
  readyCount_one: "{{count}} ऑर्डर तैयार",
  readyCount_other: "{{count}} ऑर्डर तैयार",
  noneReady: "अभी कोई ऑर्डर तैयार नहीं",
} as const satisfies Translation<typeof en>;
