// A remote owner's or manager's consent to one action on one order, asked on
// their phone while the till waits. The decision is made outside this system:
// the till only asks, reads the status every few seconds and, once approved,
// repeats its action with the approval's id in place of a PIN.
import { useCallback, useEffect, useRef, useState } from "react";
import { toast } from "../components/ui/toast/toast";
import { orderService } from "../services/ordering-services";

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
  /** True while a request is on its way, so the screen can hold back a second one. */
  asking: boolean;
}

export const APPROVAL_TEXTS = {
  couldNotAsk: "Could not ask",
  noAnswer: "No approval came back.",
} as const;

/** How often a pending approval is read again. */
export const APPROVAL_POLL_MS = 3000;

const isApproval = (v: unknown): v is Approval =>
  typeof v === "object" && v !== null && typeof (v as Approval).status === "string" && (v as Approval).id !== undefined && (v as Approval).id !== null && (v as Approval).id !== "";

const statusOf = (a: Approval | null) => (a ? a.status.toUpperCase() : "");

/** Withdrawal is a courtesy to the approver's phone; the till moves on either way. */
function withdraw(approval: Approval): void {
  orderService.withdrawApproval(approval.id).catch(() => undefined);
}

/**
 * The shared approval flow: `ask` requests and holds the answer, a held
 * PENDING approval is read every 3 s (failed reads are ignored), and
 * `onApproved` is called once with the approval when a read answers APPROVED.
 * The caller drops the approval once it has acted.
 */
export function useApproval(onApproved: (approval: Approval) => void): ApprovalHandle {
  const [approval, setApproval] = useState<Approval | null>(null);
  const [asking, setAsking] = useState(false);
  // Bumped whenever the held approval is let go: answers for an older one are dropped.
  const turn = useRef(0);
  const mounted = useRef(true);
  const approved = useRef(onApproved);
  approved.current = onApproved;
  const held = useRef<Approval | null>(null);

  const hold = useCallback((next: Approval | null) => {
    held.current = next;
    setApproval(next);
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const pendingId = statusOf(approval) === "PENDING" ? approval?.id : undefined;
  useEffect(() => {
    if (pendingId === undefined) return;
    const mine = turn.current;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    // One read at a time: the next tick is set when the last read has answered.
    const tick = () => {
      timer = setTimeout(() => {
        orderService.getApproval(pendingId).then(
          (reply) => {
            if (stopped || turn.current !== mine) return;
            if (!isApproval(reply)) return tick();
            hold(reply);
            if (statusOf(reply) === "APPROVED") approved.current(reply);
            else if (statusOf(reply) === "PENDING") tick();
          },
          () => {
            if (!stopped && turn.current === mine) tick();
          },
        );
      }, APPROVAL_POLL_MS);
    };
    tick();
    return () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [pendingId, hold]);

  const drop = useCallback(() => {
    turn.current++;
    hold(null);
  }, [hold]);

  const cancel = useCallback(() => {
    const current = held.current;
    if (current && statusOf(current) === "PENDING") withdraw(current);
    drop();
  }, [drop]);

  const ask = useCallback(
    async ({ orderId, kind, amount = 0, reason = "" }: ApprovalRequest) => {
      const mine = turn.current;
      setAsking(true);
      try {
        const reply = await orderService.requestApproval(orderId, kind, amount, reason);
        if (!isApproval(reply)) throw new Error(APPROVAL_TEXTS.noAnswer);
        if (!mounted.current || turn.current !== mine) {
          // Let go while it was being asked: nobody waits for it any more.
          if (statusOf(reply) === "PENDING") withdraw(reply);
          return;
        }
        hold(reply);
      } catch (error) {
        if (mounted.current) toast({ variant: "destructive", title: APPROVAL_TEXTS.couldNotAsk, description: error instanceof Error ? error.message : String(error) });
      } finally {
        if (mounted.current) setAsking(false);
      }
    },
    [hold],
  );

  return { approval, ask, cancel, drop, asking };
}
