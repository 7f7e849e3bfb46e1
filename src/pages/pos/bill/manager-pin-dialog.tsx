// A discount above the cashier's limit: a manager types a PIN on the till, or
// the cashier asks an owner or manager on their phone and the dialog shows
// where that stands.
import type { FormEvent } from "react";
import * as Dialog from "@radix-ui/react-dialog";
import type { Approval } from "../../../hooks/use-approval";
import { useT } from "../../../i18n";
import { formatMoney } from "../../../lib/money-display";

/**
 * Texts that need a value are functions, the rest plain strings, so callers in this dialog never
 * join wording by hand, apart from the decline note.
 */
export const MANAGER_PIN_TEXTS = {
  title: "Manager PIN",
  needsPin: (amount: string) => `A discount of ${amount} needs a manager's PIN.`,
  pin: "PIN",
  confirm: "Confirm",
  cancel: "Cancel",
  ask: "No manager here? Ask on their phone",
  pending: "Waiting for an owner or manager to approve on their phone…",
  approved: (name: string) => `Approved by ${name} — applying…`,
  declined: (name: string) => `Declined by ${name}`,
  // Starts with a space and a dash because it is appended straight after the declined text, as in
  // "Declined by Owner — “Too high”".
  note: (note: string) => ` — “${note}”`,
  expired: "Nobody answered in time. Ask again or use a PIN.",
} as const;

/** The PIN is at most this long. */
export const MANAGER_PIN_MAX = 6;

/**
 * The dialog is fully controlled: the PIN, the busy flag and the open state live in the parent.
 * Closing therefore happens when the parent sets amount back to null, not when a callback fires.
 */
export interface ManagerPinDialogProps {
  /** The discount waiting for a PIN, in paise; null keeps the dialog closed. */
  amount: number | null;
  /**
   * Kept as a string so that leading zeros survive: "0042" stays four characters. The input cuts
   * what it reports to MANAGER_PIN_MAX.
   */
  pin: string;
  onPinChange: (pin: string) => void;
  /** A call of the panel is running. */
  busy: boolean;
  onConfirm: () => void;
  /** The dialog's own "Cancel". */
  onCancel: () => void;
  /** Escape or a press outside. */
  onDismiss: () => void;
  /**
   * While this is non-null the status line takes the place of the ask button, whatever the status
   * is. The button comes back when the parent sets it to null again.
   */
  approval: Approval | null;
  /**
   * Disables the ask button while a request is being made; typing and confirming a PIN stay
   * possible.
   */
  asking: boolean;
  onAsk: () => void;
}

function ApprovalLine({ approval }: { approval: Approval }) {
  const T = MANAGER_PIN_TEXTS;
  // A missing name becomes an empty string so the texts below never print "null".
  const name = approval.decided_by_name ?? "";
  // Upper-casing first makes the comparisons below ignore case, so "approved" and "APPROVED" read
  // the same.
  const status = approval.status.toUpperCase();
  const failed = status === "REJECTED" || status === "EXPIRED";
  // A status outside these four gives an empty line rather than a wrong message, and
  // data-approval-status still carries its value. The note is appended for a declined request
  // alone.
  const text =
    status === "PENDING"
      ? T.pending
      : status === "APPROVED"
        ? T.approved(name)
        : status === "REJECTED"
          ? T.declined(name) + (approval.note ? T.note(approval.note) : "")
          : status === "EXPIRED"
            ? T.expired
            : "";
  return (
    <p role="status" data-approval-status={status} className={`mt-3 text-sm ${failed ? "text-red-700" : "text-slate-700"}`}>
      {text}
    </p>
  );
}

export function ManagerPinDialog({ amount, pin, onPinChange, busy, onConfirm, onCancel, onDismiss, approval, asking, onAsk }: ManagerPinDialogProps) {
  const { t } = useT();
  const T = MANAGER_PIN_TEXTS;
  // Shared by the confirm button and the submit handler so both follow one rule. A single
  // character is enough here: length and digits are not checked before onConfirm, and busy stops a
  // second call while one runs.
  const canConfirm = pin !== "" && !busy;
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form natively and reload the page.
    e.preventDefault();
    if (canConfirm) onConfirm();
  };
  // Radix reports Escape and outside presses through onOpenChange, which goes to onDismiss. The
  // Cancel button calls onCancel directly and does not pass through it, so the parent can treat
  // the two differently.
  return (
    <Dialog.Root open={amount !== null} onOpenChange={(open) => !open && onDismiss()}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-40 bg-black/50" />
        <Dialog.Content className="fixed top-1/2 left-1/2 z-50 w-[calc(100vw-2rem)] max-w-sm -translate-x-1/2 -translate-y-1/2 rounded-xl bg-white p-5 shadow-xl">
          <form noValidate onSubmit={submit}>
            <Dialog.Title className="text-lg font-semibold">{T.title}</Dialog.Title>
            <Dialog.Description className="mt-1 text-sm text-slate-600">{T.needsPin(formatMoney(amount ?? 0))}</Dialog.Description>
            <input
              type="password"
              inputMode="numeric"
              autoComplete="off"
              aria-label={T.pin}
              placeholder={T.pin}
              maxLength={MANAGER_PIN_MAX}
              autoFocus
              value={pin}
              onChange={(e) => onPinChange(e.target.value.slice(0, MANAGER_PIN_MAX))}
              className="mt-4 w-full rounded-lg border border-slate-300 px-3 py-2 tracking-widest outline-none focus:border-teal-600"
            />
            {approval ? (
              <ApprovalLine approval={approval} />
            ) : (
              <button type="button" disabled={asking} onClick={onAsk} className="mt-3 text-sm font-medium text-teal-800 underline disabled:opacity-50">
                {T.ask}
              </button>
            )}
            <div className="mt-5 flex justify-end gap-2">
              <button type="button" onClick={onCancel} className="rounded-lg border border-slate-300 px-4 py-2 text-sm">
                {t("common.cancel", T.cancel)}
              </button>
              <button type="submit" disabled={!canConfirm} className="rounded-lg bg-teal-700 px-4 py-2 text-sm font-medium text-white disabled:opacity-40">
                {T.confirm}
              </button>
            </div>
          </form>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
