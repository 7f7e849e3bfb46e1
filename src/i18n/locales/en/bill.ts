/**
 * Holds the English bill and payment texts; the translated `bill` tables are type-checked against
 * this object.
 */
export default {
  extraCharges: "Extra charges",
  couponDiscount: "Coupon / discount",
  splitEqually: "Split equally",
  prepaidCard: "Prepaid card",
  multiMethods: "Pay with multiple methods",
  paymentMethod: "Payment method",
  amountToCollect: "Amount to collect",
  collected: "Collected",
  balanceDue: "Balance due",
  changeToReturn: "Change to return",
  settle: "Settle",
} as const;
