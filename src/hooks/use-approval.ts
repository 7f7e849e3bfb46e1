export type ApprovalKind = "DISCOUNT" | "VOID_ORDER";
export type ApprovalStatus = "PENDING" | "APPROVED" | "REJECTED" | "EXPIRED";

export interface Approval {
  id: string | number;
  status: string;
  note?: string | null;
  decided_by_name?: string;
}

export interface ApprovalRequest {
  orderId: string | number;
  kind: ApprovalKind;
  amount?: number;
  reason?: string;
}

export interface ApprovalHandle {
  /** The approval held now, or null. */
  approval: Approval | null;
  /** Asks an owner or manager on their phone; a failure shows "Could not ask". */
  ask: (request: ApprovalRequest) => Promise<void>;
  /** The screen's own cancel: withdraws a held approval that is still pending, then drops it. */
  cancel: () => void;
  /** Forgets the held approval without telling the cloud. */
  drop: () => void;
}

// Placeholder until phone approvals land: nothing is ever asked.
export function useApproval(_onApproved: (approval: Approval) => void): ApprovalHandle {
  return { approval: null, ask: () => Promise.resolve(), cancel: () => undefined, drop: () => undefined };
}
