/**
 * English labels for the amounts that make up a bill.
 */
export default {
  subtotal: "Subtotal",
  tax: "Tax",
  total: "Total",
  serviceCharge: "Service charge",
  roundOff: "Round off",
  applyDiscount: "Apply Discount",
  charges: "Charges",
} as const;
