/**
 * Holds the English token display texts. `count` picks the ending: 1 gives "1 order in kitchen",
 * while 0 and 5 take `inKitchen_other`.
 */
export default {
  tapToMark: "Tap to mark collected",
  tapToCollect: "tap to collect",
  pickup: "{{name}} · Pickup",
  title: "Token Display",
  preparing: "Preparing",
  inKitchen_one: "{{count}} order in kitchen",
  inKitchen_other: "{{count}} orders in kitchen",
  noneCooking: "No orders being prepared",
  readyToCollect: "Ready to Collect",
  readyCount_one: "{{count}} order ready",
  readyCount_other: "{{count}} orders ready",
  noneReady: "No orders ready yet",
} as const;
