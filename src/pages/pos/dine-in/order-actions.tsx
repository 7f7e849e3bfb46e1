// The actions on the selected order of a table: merge another order of the
// table into it, move it, split lines into a new order, waive its service
// charge, and cancel it, with a manager's PIN or their approval on the phone
// when the server asks for one. Every change goes through the order store;
// the outcome shows in toasts, the server's words in the failures.
import { useCallback, useRef, useState } from "react";
import type { ReactNode } from "react";
import * as Dialog from "@radix-ui/react-dialog";
import { Minus, Plus } from "lucide-react";
import { toast } from "../../../components/ui/toast/toast";
import { useApproval } from "../../../hooks/use-approval";
import type { Approval } from "../../../hooks/use-approval";
import { formatMoney } from "../../../lib/money-display";
import type { DiningTable, HeldOrder } from "../../../context/order-records";
import type { OrderStore } from "../../../context/order-context";
import type { Id } from "../../../services/service-builder";
import { atPayment, isNewLine, lineDishId, lineName, lineQty, memberOf, orderLines, orderSent, orderTotal, postedLineId, refusalText, replyText, tableShortLabel } from "./dine-in-rules";
import type { PosDish } from "./dine-in-rules";

/**
 * Entries with a value in them are functions, so the wording stays in one place and the caller
 * passes text that is already formatted: items(3, "₹250") reads "3 items · ₹250".
 */
export const ACTION_TEXTS = {
  kotFirst: "Send the KOT first",
  kotFirstHint: "New items must reach the kitchen before the order can move or split.",
  failed: "Could not do that",
  merged: "Orders merged",
  moved: (name: string) => `Moved to ${name}`,
  split: "Order split",
  mergeTitle: "Merge into this order",
  mergeBody: (guest: string) => `Select an order to merge into ${guest}. All its items will be moved here and the other order will be cancelled.`,
  merge: "Merge",
  cancel: "Cancel",
  items: (n: number, amount: string) => `${n} items · ${amount}`,
  moveTitle: "Move to another table",
  moveBody: (guest: string) => `Move ${guest} and everything on it. Prices stay as ordered.`,
  thisOrder: "this order",
  occupied: " · occupied",
  noTables: "No other tables.",
  splitTitle: "Split into a new order",
  splitBody: "Pick what moves to the new order — it gets its own bill.",
  onOrder: (n: number) => `${n} on the order`,
  sameTable: "Same table",
  targetTable: "Table for the new order",
  guestField: "Guest name (optional)",
  splitButton: "Split",
  splitNeedsServer: "Splitting a bill needs the server connection.",
  less: "One less",
  more: "One more",
  waive: "Waive service charge",
  waived: "Service charge waived · Add it back",
  waiveFailed: "Couldn't change service charge",
  waiveRefused: "Only a manager can waive it.",
  cancelTitle: "Cancel Order",
  cancelBody: (guest: string) => `This will cancel the order for ${guest} and notify the kitchen.`,
  reason: "Reason (optional)",
  reasonHint: "e.g. Customer left, wrong order…",
  confirm: "Confirm Cancel",
  cancelling: "Cancelling…",
  keep: "Keep Order",
  byStaff: "Cancelled by staff",
  cancelled: "Order cancelled",
  cancelledFor: (guest: string) => `Order for ${guest} has been cancelled.`,
  notCancelled: "Not cancelled",
  tryAgain: "Please try again.",
  pinBox: "The kitchen already has this order — a manager has to allow it.",
  pin: "Manager PIN",
  askPhone: "No manager here? Ask on their phone",
} as const;

/**
 * Keyed by the approval's status. The wide string key lets a status with no entry be looked up
 * without a type error; approvalText then falls back to the raw status.
 */
export const APPROVAL_TEXTS: Record<string, string> = {
  PENDING: "Waiting for an owner or manager to approve on their phone…",
  APPROVED: "Approved — cancelling…",
  REJECTED: "Declined",
  EXPIRED: "Nobody answered in time.",
};

/** How a held approval reads in the PIN box. */
export function approvalText(a: Approval): string {
  const base = APPROVAL_TEXTS[a.status] ?? a.status;
  // The manager's note is added for a refusal with a note that isn't empty: REJECTED with the note
  // "Ask me first" reads Declined — “Ask me first”. Other statuses drop the note.
  return a.status === "REJECTED" && a.note ? `${base} — “${a.note}”` : base;
}

/**
 * What the hook needs from the page. The order is null while none is selected, and the handlers
 * that change an order return early in that case.
 */
export interface OrderActionsInput {
  store: OrderStore;
  table: DiningTable;
  order: HeldOrder | null;
  /**
   * The orders at this table, the selected one among them. The merge list filters that one out,
   * and finishCancel uses the list to see whether a cancel leaves the table empty.
   */
  tableOrders: readonly HeldOrder[];
  dishes: ReadonlyMap<string, PosDish>;
  /**
   * Decides where the user ends up. In the POS view a move switches to the target table and a
   * cancel stays put; elsewhere a move, or cancelling the table's last order, calls onBack.
   */
  posMode: boolean;
  onBack?: () => void;
  onTableChange?: (table: DiningTable) => void;
  select: (id: Id) => void;
}

/**
 * The height is capped to the viewport and the content scrolls inside, so a long list of tables or
 * lines can't push the buttons out of reach.
 */
const dialogClass =
  "fixed top-1/2 left-1/2 z-50 flex max-h-[calc(100vh-2rem)] w-[calc(100vw-2rem)] max-w-md -translate-x-1/2 -translate-y-1/2 flex-col gap-3 overflow-y-auto rounded-xl bg-white p-5 shadow-xl";
const buttonClass = "rounded-lg border border-slate-300 px-4 py-2 text-sm";
const primaryClass = "rounded-lg bg-teal-700 px-4 py-2 text-sm font-medium text-white disabled:opacity-40";
const dangerClass = "rounded-lg bg-red-700 px-4 py-2 text-sm font-medium text-white disabled:opacity-40";

/**
 * The shared frame of the four dialogs. It holds no state of its own: the hook owns the open flag,
 * and Radix calls onOpenChange when the user presses Escape or clicks outside. Setting the flag
 * from a button doesn't go through onOpenChange, so any reset placed there doesn't run for that
 * button.
 */
function ActionDialog({ open, onOpenChange, title, body, children }: { open: boolean; onOpenChange: (open: boolean) => void; title: string; body: string; children: ReactNode }) {
  return (
    <Dialog.Root open={open} onOpenChange={onOpenChange}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-40 bg-black/50" />
        <Dialog.Content className={dialogClass}>
          <Dialog.Title className="text-lg font-semibold">{title}</Dialog.Title>
          <Dialog.Description className="text-sm text-slate-600">{body}</Dialog.Description>
          {children}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

const failure = (title: string, description: string) => toast({ title, description, variant: "destructive" });

/**
 * Holds the state of all four dialogs and returns the functions that open them along with the
 * dialogs as one element. The caller has to render that element, or the open functions change
 * state with nothing to show for it.
 */
export function useOrderActions({ store, table, order, tableOrders, dishes, posMode, onBack, onTableChange, select }: OrderActionsInput) {
  // Shared by merge, move and split through runOrderAction, and it disables their buttons while a
  // call runs. Cancelling has its own flag, because it can also be started by an approval from the
  // phone.
  const [busy, setBusy] = useState(false);
  const [mergeOpen, setMergeOpen] = useState(false);
  // Keeps the id as the order carries it, not as a string, since doMerge hands it straight to the
  // store.
  const [mergePick, setMergePick] = useState<Id | null>(null);
  const [moveOpen, setMoveOpen] = useState(false);
  const [splitOpen, setSplitOpen] = useState(false);
  // How many of each line go to the new order, keyed by the line's server id as a string. A line
  // that hasn't been touched has no entry and counts as 0.
  const [counts, setCounts] = useState<Record<string, number>>({});
  const [splitTable, setSplitTable] = useState("");
  const [splitName, setSplitName] = useState("");
  const [cancelOpen, setCancelOpen] = useState(false);
  const [reason, setReason] = useState("");
  const [pinBox, setPinBox] = useState(false);
  const [pin, setPin] = useState("");
  const [cancelling, setCancelling] = useState(false);

  // Read by the callbacks that outlive a render: the approval poll and the store's answers.
  const live = useRef({ posMode, onBack, tableOrders, order });
  // Written on every render, so a callback that was created earlier and finishes after an await
  // still sees the current view mode, back handler and list of orders instead of those it closed
  // over.
  live.current = { posMode, onBack, tableOrders, order };
  /** The order and reason the phone was asked for. */
  const asked = useRef<{ orderId: Id; reason: string; guest: string } | null>(null);

  // Ids are compared as strings here and below, so 7 and "7" count as the same record.
  const otherTables = store.tables.filter((t) => String(t.id) !== String(table.id));

  // Returns true when the action may go on, and otherwise shows the reason and returns false. With
  // no order it returns true, so each action still checks for a null order itself.
  const kotFirstGuard = useCallback((): boolean => {
    // A line the kitchen has had is saved, whether or not the page holds its server id (a demo build never does).
    const sent = orderSent(order);
    // Both tests must hold for a line to block: it has no server id, and isNewLine counts it as
    // new against what orderSent gave. One such line is enough to stop the action.
    if (order && orderLines(order).some((l) => postedLineId(l) === null && isNewLine(l, sent))) {
      failure(ACTION_TEXTS.kotFirst, ACTION_TEXTS.kotFirstHint);
      return false;
    }
    return true;
  }, [order]);

  // The common path of merge, move and split: busy flag, call, toast. It catches the error itself
  // and returns null, so callers need no try of their own. They stop on a falsy result, which
  // leaves the dialog open with the user's choices after a failure.
  async function runOrderAction<T>(call: () => Promise<T>, success: string): Promise<T | null> {
    setBusy(true);
    try {
      const result = await call();
      toast({ title: success });
      return result;
    } catch (error) {
      failure(ACTION_TEXTS.failed, refusalText(error));
      return null;
    } finally {
      // Runs after success and failure alike; without it a refused call would leave the buttons
      // disabled.
      setBusy(false);
    }
  }

  // ---- cancel ----------------------------------------------------------------

  const pinShowing = useRef(false);
  // Mirrors pinBox for runCancel, which may be running from an earlier render, for example when
  // the approval poll started it. Reading the state directly there could give an old value.
  pinShowing.current = pinBox;

  // The poll is the screen's: it runs on while the dialog is closed, and an approval given then still cancels.
  const approvals = useApproval((approval) => {
    // Works from what askPhone stored, not from the current selection, so the order that was asked
    // about is the one cancelled even if another has been selected since. After keepOrder has
    // cleared it, an approval that still arrives does nothing.
    const wanted = asked.current;
    if (!wanted) return;
    void runCancel(wanted.orderId, wanted.reason, wanted.guest, { approvalId: approval.id });
  });

  // Clears the PIN and the reason, so neither carries over to the next order that is cancelled
  // from this screen.
  const finishCancel = (orderId: Id, guest: string) => {
    setPinBox(false);
    setPin("");
    approvals.drop();
    toast({ title: ACTION_TEXTS.cancelled, description: ACTION_TEXTS.cancelledFor(guest) });
    setCancelOpen(false);
    setReason("");
    const { posMode: inPos, onBack: back, tableOrders: seated } = live.current;
    // The list may still contain the order just cancelled, so it is taken out by id before
    // counting. With orders 4 and 9 at the table, cancelling 4 leaves one and the page stays;
    // cancelling a sole order leaves none and, outside the POS view, goes back.
    const left = seated.filter((o) => String(o.id) !== String(orderId));
    if (!inPos && left.length === 0) back?.();
  };

  // The one path to a cancel, used by the confirm button and by an approval from the phone. Order,
  // reason and guest are arguments, not read from state, because the approval may arrive long
  // after they were on screen. Errors are handled inside, so callers can ignore the promise.
  const runCancel = async (orderId: Id, why: string, guest: string, options: { managerPin?: string; approvalId?: Id }) => {
    setCancelling(true);
    try {
      // A blank reason is replaced with the text "Cancelled by staff", so the store gets one in
      // either case.
      await store.cancelOrder(orderId, why || ACTION_TEXTS.byStaff, options);
      finishCancel(orderId, guest);
    } catch (error) {
      const message = replyText(error);
      // The first refusal that mentions a PIN, in any letter case, opens the PIN box without a
      // failure toast. Once the box is showing, the same kind of refusal falls through to the
      // toast, so a wrong PIN is reported. The early return still passes through finally, which
      // enables the button again.
      if (/pin/i.test(message) && !pinShowing.current) {
        setPinBox(true);
        return;
      }
      failure(ACTION_TEXTS.notCancelled, message || ACTION_TEXTS.tryAgain);
    } finally {
      setCancelling(false);
    }
  };

  const confirmCancel = () => {
    if (!order) return;
    // The PIN is sent when one has been typed and left out otherwise, so the first attempt goes
    // without it and it is the server's reply that brings up the PIN box.
    void runCancel(order.id, reason, memberOf(order), pin ? { managerPin: pin } : {});
  };

  const askPhone = () => {
    if (!order) return;
    // Stored before the request goes out, so the approval callback finds it however soon the
    // answer comes. It is a snapshot: editing the reason afterwards doesn't change what an
    // approval cancels with.
    asked.current = { orderId: order.id, reason, guest: memberOf(order) };
    void approvals.ask({ orderId: order.id, kind: "VOID_ORDER", amount: 0, reason });
  };

  // The explicit way out: it calls off the request, and clearing asked makes a late approval
  // harmless to the order. Closing the dialog with Escape or a click outside merely hides it and
  // leaves the request running.
  const keepOrder = () => {
    approvals.cancel();
    asked.current = null;
    setPinBox(false);
    setPin("");
    setCancelOpen(false);
  };

  // ---- entry points ------------------------------------------------------------

  const openMerge = () => kotFirstGuard() && setMergeOpen(true);
  // The guard runs before the dialog opens, so with unsent items the user sees the toast and no
  // dialog.
  const openMove = () => kotFirstGuard() && setMoveOpen(true);
  const openSplit = () => kotFirstGuard() && setSplitOpen(true);
  // Not guarded like the others: an order whose items haven't gone to the kitchen can be cancelled
  // too.
  const openCancel = () => setCancelOpen(true);

  const waive = async () => {
    if (!order || !kotFirstGuard()) return;
    try {
      // A toggle. Only a stored value of exactly true counts as waived, so a missing flag sends
      // true and the next tap, once the order carries true, sends false.
      await store.setServiceCharge(order.id, !(order.service_charge_waived === true));
    } catch (error) {
      // The server's own words win; the line about managers appears when the error carries no
      // text.
      failure(ACTION_TEXTS.waiveFailed, replyText(error) || ACTION_TEXTS.waiveRefused);
    }
  };
  // An already waived order keeps the control even if its charge is now 0, since otherwise the
  // waiver couldn't be undone. A missing charge becomes NaN, which is not above 0, so it hides the
  // control. So does an order that is at payment.
  const showWaiver = Boolean(order && !atPayment(order) && (Number(order.service_charge) > 0 || order.service_charge_waived === true));

  // ---- dialogs -----------------------------------------------------------------

  const guest = memberOf(order);
  // The selected order is left out, as it is the one being merged into.
  const others = order ? tableOrders.filter((o) => String(o.id) !== String(order.id)) : [];
  // The split request names lines by server id, so a line without one can't be offered.
  const splitLines = orderLines(order).filter((l) => postedLineId(l) !== null);
  const chosen = Object.entries(counts).filter(([, n]) => n > 0);

  const doMerge = async () => {
    if (!order || mergePick === null) return;
    // The order of the arguments matters: the first id is the order that stays, the second is the
    // one merged into it.
    const result = await runOrderAction(() => store.mergeOrders(order.id, mergePick), ACTION_TEXTS.merged);
    if (result) {
      setMergePick(null);
      setMergeOpen(false);
    }
  };

  const doMove = async (target: DiningTable) => {
    if (!order) return;
    const result = await runOrderAction(() => store.moveOrderToTable(order.id, target.id), ACTION_TEXTS.moved(String(target.name ?? target.number ?? "")));
    if (!result) return;
    setMoveOpen(false);
    // Read from the ref because the view may have changed while the store was answering.
    if (live.current.posMode) onTableChange?.(target);
    else live.current.onBack?.();
  };

  const doSplit = async () => {
    if (!order || chosen.length === 0) return;
    // The keys of counts are strings, so this map leads back to the id in its original type: a
    // line with id 42 is counted under "42" and sent as 42.
    const posted = new Map(splitLines.map((l) => [String(postedLineId(l)), postedLineId(l) as Id]));
    const lines = chosen.map(([lineId, qty]) => ({ line_id: posted.get(lineId) ?? lineId, qty }));
    const target = splitTable;
    // No reply (a demo build has no server to make the second bill) is no split: never reported as one.
    const splitting = async () => {
      const reply = await store.splitOrder(order.id, { lines, tableId: target || null, memberName: splitName.trim() || null });
      // Throwing inside the call sends an empty reply down runOrderAction's failure path;
      // returning it would show the success toast first.
      if (!reply) throw new Error(ACTION_TEXTS.splitNeedsServer);
      return reply;
    };
    const result = await runOrderAction(splitting, ACTION_TEXTS.split);
    if (!result) return;
    setSplitOpen(false);
    setCounts({});
    setSplitTable("");
    setSplitName("");
    const made = (result as { new_order?: { id?: Id } }).new_order;
    // A new order at this table becomes the selected one. One sent to another table isn't among
    // the orders shown here, so the selection stays where it is.
    if (!target && made?.id !== undefined) select(made.id);
  };

  // Keeps the count between 0 and the line's quantity: with max 3, a plus at 3 stays 3 and a minus
  // at 0 stays 0. It updates from the previous state, so quick taps add up.
  const step = (lineId: string, delta: number, max: number) =>
    setCounts((c) => ({ ...c, [lineId]: Math.min(max, Math.max(0, (c[lineId] ?? 0) + delta)) }));

  const dialogs = (
    <>
      <ActionDialog
        open={mergeOpen}
        onOpenChange={(open) => {
          setMergeOpen(open);
          // The pick is dropped on closing, so the next opening starts with nothing selected and
          // Merge disabled.
          if (!open) setMergePick(null);
        }}
        title={ACTION_TEXTS.mergeTitle}
        body={ACTION_TEXTS.mergeBody(guest)}
      >
        <div className="flex flex-col gap-2" role="listbox" aria-label={ACTION_TEXTS.mergeTitle}>
          {others.map((o) => {
            const picked = mergePick !== null && String(mergePick) === String(o.id);
            return (
              <button
                key={String(o.id)}
                type="button"
                role="option"
                aria-selected={picked}
                onClick={() => setMergePick(o.id)}
                className={`flex flex-col rounded-lg border-2 px-3 py-2 text-left text-sm ${picked ? "border-teal-700 bg-teal-50" : "border-slate-200"}`}
              >
                <span className="font-medium">{memberOf(o)}</span>
                <span className="text-slate-600">{ACTION_TEXTS.items(orderLines(o).length, formatMoney(orderTotal(o)))}</span>
              </button>
            );
          })}
        </div>
        <div className="flex justify-end gap-2">
          <button type="button" className={buttonClass} onClick={() => (setMergeOpen(false), setMergePick(null))}>
            {ACTION_TEXTS.cancel}
          </button>
          <button type="button" className={primaryClass} disabled={mergePick === null || busy} onClick={() => void doMerge()}>
            {ACTION_TEXTS.merge}
          </button>
        </div>
      </ActionDialog>

      <ActionDialog open={moveOpen} onOpenChange={setMoveOpen} title={ACTION_TEXTS.moveTitle} body={ACTION_TEXTS.moveBody(guest || ACTION_TEXTS.thisOrder)}>
        {otherTables.length === 0 ? (
          <p className="text-sm text-slate-600">{ACTION_TEXTS.noTables}</p>
        ) : (
          <div className="grid grid-cols-3 gap-2">
            {otherTables.map((t) => {
              // A mark for the user, not a block: an occupied table can still be chosen. The
              // status is compared without regard to letter case.
              const occupied = String(t.status ?? "").toLowerCase() === "occupied";
              return (
                <button
                  key={String(t.id)}
                  type="button"
                  disabled={busy}
                  onClick={() => void doMove(t)}
                  className={`flex flex-col items-center rounded-lg border-2 px-2 py-2 text-sm disabled:opacity-50 ${occupied ? "border-amber-500 bg-amber-50" : "border-slate-200"}`}
                >
                  <span className="font-semibold">{tableShortLabel(t)}</span>
                  <span className="text-xs text-slate-700">
                    {String(t.section ?? "")}
                    {occupied ? ACTION_TEXTS.occupied : ""}
                  </span>
                </button>
              );
            })}
          </div>
        )}
      </ActionDialog>

      <ActionDialog
        open={splitOpen}
        onOpenChange={(open) => {
          setSplitOpen(open);
          if (!open) setCounts({});
        }}
        title={ACTION_TEXTS.splitTitle}
        body={ACTION_TEXTS.splitBody}
      >
        <ul className="flex flex-col gap-2">
          {splitLines.map((l) => {
            // The same string form doSplit uses for its map; the two must match for a count to
            // find its line.
            const id = String(postedLineId(l));
            // The whole quantity of a line may move, so the upper limit is the line's full count.
            const max = lineQty(l);
            const name = lineName(l, dishes.get(String(lineDishId(l) ?? "")));
            const n = counts[id] ?? 0;
            return (
              <li key={id} className="flex items-center gap-2 rounded-lg border border-slate-200 px-3 py-2 text-sm">
                <div className="min-w-0 flex-1">
                  <div className="truncate font-medium">{name}</div>
                  <div className="text-slate-600">{ACTION_TEXTS.onOrder(max)}</div>
                </div>
                <button type="button" aria-label={`${ACTION_TEXTS.less}: ${name}`} className="rounded-md border p-1" onClick={() => step(id, -1, max)}>
                  <Minus className="h-3.5 w-3.5" aria-hidden />
                </button>
                <span className="min-w-6 text-center tabular-nums" data-testid={`split-count-${id}`}>
                  {n}
                </span>
                <button type="button" aria-label={`${ACTION_TEXTS.more}: ${name}`} className="rounded-md border p-1" onClick={() => step(id, 1, max)}>
                  <Plus className="h-3.5 w-3.5" aria-hidden />
                </button>
              </li>
            );
          })}
        </ul>
        <label className="flex flex-col gap-1 text-sm">
          <span>{ACTION_TEXTS.targetTable}</span>
          <select value={splitTable} onChange={(e) => setSplitTable(e.target.value)} className="rounded-lg border border-slate-300 px-3 py-2">
            <option value="">{ACTION_TEXTS.sameTable}</option>
            {otherTables.map((t) => (
              <option key={String(t.id)} value={String(t.id)}>
                {tableShortLabel(t)}
              </option>
            ))}
          </select>
        </label>
        <label className="flex flex-col gap-1 text-sm">
          <span>{ACTION_TEXTS.guestField}</span>
          <input value={splitName} maxLength={200} onChange={(e) => setSplitName(e.target.value)} className="rounded-lg border border-slate-300 px-3 py-2" />
        </label>
        <div className="flex justify-end gap-2">
          <button type="button" className={buttonClass} onClick={() => setSplitOpen(false)}>
            {ACTION_TEXTS.cancel}
          </button>
          <button type="button" className={primaryClass} disabled={busy || chosen.length === 0} onClick={() => void doSplit()}>
            {ACTION_TEXTS.splitButton}
          </button>
        </div>
      </ActionDialog>

      <ActionDialog open={cancelOpen} onOpenChange={setCancelOpen} title={ACTION_TEXTS.cancelTitle} body={ACTION_TEXTS.cancelBody(guest)}>
        <label className="flex flex-col gap-1 text-sm">
          <span>{ACTION_TEXTS.reason}</span>
          <input value={reason} maxLength={1000} placeholder={ACTION_TEXTS.reasonHint} onChange={(e) => setReason(e.target.value)} className="rounded-lg border border-slate-300 px-3 py-2" />
        </label>
        {pinBox && (
          <div className="flex flex-col gap-2 rounded-lg border border-amber-400 bg-amber-50 p-3 text-sm" data-testid="pin-box">
            <p>{ACTION_TEXTS.pinBox}</p>
            <input
              type="password"
              inputMode="numeric"
              autoComplete="off"
              aria-label={ACTION_TEXTS.pin}
              placeholder={ACTION_TEXTS.pin}
              value={pin}
              onChange={(e) => setPin(e.target.value.replace(/\D/g, "").slice(0, 8))}
              className="rounded-lg border border-slate-300 bg-white px-3 py-2"
            />
            {approvals.approval ? (
              <p role="status" className={["REJECTED", "EXPIRED"].includes(approvals.approval.status) ? "text-red-700" : "text-slate-700"}>
                {approvalText(approvals.approval)}
              </p>
            ) : (
              <button type="button" className="self-start text-teal-800 underline" onClick={askPhone}>
                {ACTION_TEXTS.askPhone}
              </button>
            )}
          </div>
        )}
        <div className="flex justify-end gap-2">
          <button type="button" className={buttonClass} onClick={keepOrder}>
            {ACTION_TEXTS.keep}
          </button>
          <button type="button" className={dangerClass} disabled={cancelling || (pinBox && pin === "")} onClick={confirmCancel}>
            {cancelling ? ACTION_TEXTS.cancelling : ACTION_TEXTS.confirm}
          </button>
        </div>
      </ActionDialog>
    </>
  );

  return { kotFirstGuard, openMerge, openMove, openSplit, openCancel, waive, showWaiver, dialogs };
}
