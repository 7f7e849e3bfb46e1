import type { OrgSettings } from "../lib/org-settings";

export type CustomerDisplayPhase = "idle" | "order" | "payment" | "thanks";

export interface CustomerDisplayLine {
  qty: number;
  name: string;
  note: string;
  amount: number;
}

/** What the guest-facing screen shows; money in paise. */
export interface CustomerDisplayState {
  phase: CustomerDisplayPhase;
  lines: CustomerDisplayLine[];
  subtotal: number;
  discount: number;
  service: number;
  tax: number;
  total: number;
  upi: string;
  token: string;
  customer: string;
}

// Placeholder until the display feed lands: the till sends nothing.
export function useCustomerDisplayFeed(_state: Partial<CustomerDisplayState> | null | undefined, _org: OrgSettings): void {}
