// The selected order of the quick order screen: who it is for, the delivery
// step, its lines, totals, the skip-KOT switch and the buttons of its state.
import { Trash2 } from "lucide-react";
import { useT } from "../../../i18n";
import { formatMoney, isTaxRegistered } from "../../../lib/money-display";
import type { HeldOrder } from "../../../context/order-records";
import { TotalsCard } from "../tiles-kit";
import type { TotalsRow } from "../tiles-kit";
import { firstText, inLanguage, isNewLine, orderLines, orderName } from "./quick-order-rules";
import type { DeliveryStep, PanelAction, PanelButton } from "./quick-order-rules";

/**
 * The panel works out lines, contact details and totals from `order`. The KOT state, delivery step
 * and buttons are decided by the owner, who should derive them from the same order so that badge,
 * tags and buttons agree.
 */
export interface OrderPanelProps {
  order: HeldOrder;
  /**
   * Picks the badge and also gates the "New" tag on single lines. Before the first KOT `isNewLine`
   * is true for every line, so the tags would only repeat the badge.
   */
  kotSent: boolean;
  /**
   * Ids of lines, in the text form that `orderLines` gives them. A line still "ordered" after the
   * KOT gets no "New" tag when its id is in here.
   */
  sentToPayment: ReadonlySet<string>;
  /**
   * Null hides the whole delivery row. A null `next` keeps the step's label but drops the button,
   * which fits the last step, where `nextDeliveryStep` answers null.
   */
  delivery: { label: string; next: { step: DeliveryStep; label: string } | null } | null;
  onNextStep: () => void;
  showSkipSwitch: boolean;
  skipKot: boolean;
  /**
   * Receives the wanted value, the opposite of `skipKot`, and not a bare toggle signal.
   */
  onSkipKot: (on: boolean) => void;
  /**
   * Drawn in the given order, and only when the order has lines. The action is the React key, so
   * an action may appear once at most.
   */
  buttons: readonly PanelButton[];
  /**
   * Disables the action buttons alone; the delivery step, the skip switch and the remove buttons
   * still respond.
   */
  busy: boolean;
  onAction: (action: PanelAction) => void;
  /**
   * Offered only for lines with `cart` set, that is lines the page holds. Lines known only from
   * the server have no remove button.
   */
  onRemove: (lineId: string) => void;
}

/**
 * Keeps NaN and infinities away from `formatMoney`. Null, undefined, "" and "abc" all give 0,
 * while a numeric string such as "1250" gives 1250.
 */
const num = (v: unknown) => {
  const n = Number(v ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/**
 * Everything shown is worked out again from the props on each render, so a changed order appears
 * only once the owner passes it in.
 */
export function OrderPanel(p: OrderPanelProps) {
  const { t } = useT();
  const { order } = p;
  // Void lines are already gone here, and server lines without a page line come first. An empty
  // result swaps the list for the hint and hides the action buttons, while the totals card stays.
  const lines = orderLines(order);
  // An order may carry either spelling of these fields. `firstText` also passes over an empty
  // string, where `??` would stop at "" and hide a filled `customer_phone`.
  const phone = firstText(order.customerPhone, order.customer_phone);
  const address = firstText(order.deliveryAddress, order.delivery_address);
  const pickup = firstText(order.pickupTime, order.pickup_time);
  const roundOff = num(order.round_off);
  const rows: TotalsRow[] = [{ label: t("delivery.subtotal", "Subtotal"), value: formatMoney(num(order.subtotal)) }];
  // `??` lets a `tax_amount` of 0 stand, so `tax` is read only when `tax_amount` is null or
  // undefined. Leaving the row out does not change the total, which is read from the order and not
  // summed from the rows.
  if (isTaxRegistered()) rows.push({ label: t("delivery.tax", "Tax"), value: formatMoney(num(order.tax_amount ?? order.tax)) });
  // The sign is written by hand and the amount made positive, so a minus cannot appear twice: -40
  // becomes "−" followed by `formatMoney(40)`, and 40 gets a "+". Zero adds no row.
  if (roundOff !== 0) rows.push({ label: t("delivery.round_off", "Round off"), value: `${roundOff > 0 ? "+" : "−"}${formatMoney(Math.abs(roundOff))}` });

  return (
    <div className="flex flex-col gap-3">
      <div className="rounded-lg border border-slate-200 p-3">
        <div className="flex items-center gap-2">
          <h2 className="truncate text-base font-semibold">{orderName(order)}</h2>
          <span className={`rounded-full px-2 py-0.5 text-xs font-medium ${p.kotSent ? "bg-teal-100 text-teal-900" : "bg-amber-100 text-amber-900"}`}>
            {p.kotSent ? "KOT Sent" : "New"}
          </span>
        </div>
        {phone && <p className="text-sm text-slate-700">{phone}</p>}
        {address && <p className="text-sm text-slate-700">{address}</p>}
        {pickup && <p className="text-sm text-slate-700">{`Pickup: ${pickup}`}</p>}
      </div>

      {p.delivery && (
        <div className="flex items-center justify-between gap-2 rounded-lg border border-slate-200 p-3">
          <span className="text-sm font-medium" data-delivery-step>
            {p.delivery.label}
          </span>
          {p.delivery.next && (
            <button type="button" onClick={p.onNextStep} className="rounded-lg border border-teal-700 px-3 py-1.5 text-sm text-teal-800">
              {p.delivery.next.label}
            </button>
          )}
        </div>
      )}

      {lines.length === 0 ? (
        <p className="py-6 text-center text-sm text-slate-600">{t("delivery.no_items_yet_pick_from_the", "No items yet — pick from the menu.")}</p>
      ) : (
        <ul aria-label="Order lines" className="flex flex-col gap-2">
          {lines.map((line) => (
            <li key={line.id} className="flex items-start gap-2 rounded-lg border border-slate-200 p-2">
              <div className="min-w-0 flex-1">
                <div className="flex items-center gap-2">
                  <span className="truncate text-sm font-medium">{line.name}</span>
                  {p.kotSent && isNewLine(order, line, p.sentToPayment) && (
                    <span className="rounded-full bg-amber-100 px-1.5 text-xs text-amber-900">New</span>
                  )}
                </div>
                <div className="text-xs text-slate-700">
                  {`${line.quantity}×`}
                  {line.size && ` · ${line.size}`}
                  {line.addOns.length > 0 && ` · + ${line.addOns.join(", ")}`}
                </div>
                {line.notes && <div className="text-xs text-slate-600 italic">{`"${line.notes}"`}</div>}
              </div>
              <span className="text-sm font-semibold tabular-nums">{formatMoney(line.amount)}</span>
              {line.cart && (
                <button type="button" aria-label={`Remove ${line.name}`} onClick={() => p.onRemove(line.id)} className="rounded-md p-1 text-slate-600 hover:bg-slate-100">
                  <Trash2 className="h-4 w-4" aria-hidden />
                </button>
              )}
            </li>
          ))}
        </ul>
      )}

      <TotalsCard rows={rows} total={formatMoney(num(order.grand_total ?? order.total))} />

      {p.showSkipSwitch && (
        <div className="flex items-center justify-between gap-2 text-sm">
          <span id="quick-skip-kot">{t("delivery.skip_kot_direct_billing", "Skip KOT (direct billing)")}</span>
          <button
            type="button"
            role="switch"
            aria-checked={p.skipKot}
            aria-labelledby="quick-skip-kot"
            onClick={() => p.onSkipKot(!p.skipKot)}
            className={`relative h-6 w-11 rounded-full transition-colors ${p.skipKot ? "bg-teal-700" : "bg-slate-400"}`}
          >
            <span className={`absolute top-0.5 left-0.5 h-5 w-5 rounded-full bg-white transition-transform ${p.skipKot ? "translate-x-5" : ""}`} />
          </button>
        </div>
      )}

      {lines.length > 0 && (
        <div className="flex flex-wrap gap-2">
          {p.buttons.map((b) => (
            <button
              key={b.action}
              type="button"
              disabled={p.busy}
              onClick={() => p.onAction(b.action)}
              className={`min-w-32 flex-1 rounded-lg px-4 py-2.5 text-sm font-medium disabled:opacity-50 ${b.primary ? "bg-teal-700 text-white" : "border border-slate-300 bg-white"}`}
            >
              {inLanguage(t, b.label)}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
