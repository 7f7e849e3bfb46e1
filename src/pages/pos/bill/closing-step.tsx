// The closing step: what was paid, printing the paid bill, and sending it
// through the messaging gateway when the organisation has one connected.
import { formatMoney } from "../../../lib/money-display";
import { useT } from "../../../i18n";
import type { BillSummary, PaiseRow } from "./bill-money";
import { methodShortLabel } from "./bill-money";

/**
 * The three fields are drawn independently. The button label checks sending first, then sent,
 * while the sent line and the error each appear on their own. An empty error string means no alert
 * is shown.
 */
export interface SendState {
  sending: boolean;
  sent: boolean;
  error: string;
}

/**
 * The step keeps no payment or send state itself; the parent holds it and passes it back down, so
 * a callback that changes nothing in the parent leaves the screen as it was.
 */
export interface ClosingStepProps {
  summary: BillSummary;
  paidRows: readonly PaiseRow[];
  /**
   * Must be in the same unit as summary.total, because the two are compared and subtracted. With a
   * total of 45000 and 50000 paid, the change shown is 5000; an equal or smaller payment shows no
   * change line.
   */
  paidTotal: number;
  /**
   * Changes the wording alone. The print button stays enabled afterwards, so onPrint can be called
   * again for another copy.
   */
  printed: boolean;
  /**
   * When false, the whole send block goes, including the sent line and the error.
   */
  canShare: boolean;
  shareNumber: string;
  send: SendState;
  onShareNumber: (value: string) => void;
  onPrint: () => void;
  /**
   * Receives no number, so the parent has to use the shareNumber it already holds. The button is
   * disabled while sending but not for an empty number, so the handler is where an empty one is
   * dealt with.
   */
  onSend: () => void;
  onDone: () => void;
}

export function ClosingStep({ summary, paidRows, paidTotal, printed, canShare, shareNumber, send, onShareNumber, onPrint, onSend, onDone }: ClosingStepProps) {
  const { t } = useT();
  const fmt = formatMoney;
  return (
    <section className="flex flex-col items-center gap-3 text-center" data-closing-step>
      <div className="text-5xl text-emerald-600" aria-hidden="true">
        ✓
      </div>
      <div className="text-2xl font-semibold" data-closing-total>
        {fmt(summary.total)}
      </div>
      <div>Payment complete</div>
      {paidRows.length > 0 && (
        <ul className="flex flex-wrap justify-center gap-1">
          {paidRows.map((r, i) => (
            <li key={i} className="rounded-full bg-muted px-2 py-0.5 text-xs">
              {methodShortLabel(r.method)} · {fmt(r.amount)}
            </li>
          ))}
        </ul>
      )}
      {paidTotal > summary.total && <div>Change: {fmt(paidTotal - summary.total)}</div>}

      <div className="flex flex-col items-center gap-2">
        <span className="font-medium">{printed ? "Bill printed ✓" : "Print the bill?"}</span>
        {/* The cashier's next move is almost always the print. */}
        <button type="button" autoFocus className="rounded-md bg-primary px-3 py-2 text-sm font-medium text-primary-foreground" onClick={onPrint}>
          {printed ? "Print again" : "Print bill"}
        </button>
      </div>

      {canShare && (
        <div className="flex w-full flex-col gap-1 rounded-md border p-2 text-left text-sm" data-wa-send>
          <span className="font-medium">Send bill on WhatsApp</span>
          <div className="flex gap-2">
            <input
              className="flex-1 rounded-md border px-2 py-1"
              type="tel"
              maxLength={15}
              aria-label="Customer WhatsApp number"
              placeholder="Customer WhatsApp number"
              value={shareNumber}
              onChange={(e) => onShareNumber(e.target.value)}
            />
            <button type="button" className="rounded-md border px-3 py-1" disabled={send.sending} onClick={onSend}>
              {send.sending ? "Sending…" : send.sent ? "Resend" : "Send"}
            </button>
          </div>
          {send.sent && <span>Bill sent on WhatsApp ✓</span>}
          {send.error && <span role="alert">{send.error}</span>}
        </div>
      )}

      <button type="button" className="rounded-md border px-3 py-2 text-sm" onClick={onDone}>
        {t("common.done", "Done")}
      </button>
    </section>
  );
}
