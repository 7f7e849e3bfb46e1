import type { HeldOrder } from "../../../context/order-records";

/** What a bill is for: a dining table, or just its number and name (All Orders). */
export interface BillTable {
  id?: string | number;
  number?: string | number | null;
  name?: string | null;
  [key: string]: unknown;
}

export interface BillPanelProps {
  table?: BillTable | null;
  orders: readonly HeldOrder[];
  onPaymentComplete?: () => void;
  inline?: boolean;
  forceOpen?: boolean;
  onForceOpenConsumed?: () => void;
  hideTrigger?: boolean;
  onClosed?: () => void;
}

// Placeholder until the bill panel lands: shows the trigger only.
export function BillPanel({ hideTrigger, inline }: BillPanelProps) {
  if (hideTrigger || inline) return null;
  return (
    <button type="button" disabled>
      Process Bill
    </button>
  );
}
