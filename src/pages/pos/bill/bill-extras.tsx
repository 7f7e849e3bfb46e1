import type { HeldOrder } from "../../../context/order-records";

/**
 * The charges and discount panels of the payment step. The bill panel decides when each is
 * shown and owns the payment rows; a panel reports every order the server answered, with the
 * order's grand total before the call, so the bill panel can re-amount a single payment row.
 */
export interface BillExtrasProps {
  orders: readonly HeldOrder[];
  onOrderAnswered: (previousGrandTotal: number, order: HeldOrder) => void;
}

// Placeholders until the charges and discount panels land.
export function ChargesPanel(_props: BillExtrasProps) {
  return null;
}

export function DiscountPanel(_props: BillExtrasProps) {
  return null;
}
