// One online order on the inbox, with the step its state allows, and for
// web-shop deliveries the rider box that books, assigns and follows a rider.
import { useEffect, useState } from "react";
import { X } from "lucide-react";
import { formatMoney } from "../../lib/money-display";
import type { OnlineOrder } from "../../services/kitchen-services";
import type { HandleOrderAction } from "./online-orders-calls";
import { DEFAULT_PREP_MINUTES, ONLINE_REJECT_REASONS, ONLINE_TEXTS as T, OWN_RIDERS_PROVIDER, PREP_MINUTE_CHOICES, STATUS_TONE_CLASSES, channelOf, deliveryStatusText, inkOn, itemQty, itemTotal, liveDelivery, placedText, statusOf } from "./online-orders-rules";
import type { DeliveryPartner } from "./online-orders-rules";
import { Button } from "../../components/ui/button/button";
import { Input, Select } from "../../components/ui/field/field";
import { Chip } from "../../components/ui/chip/chip";

/** How often the "Placed … ago" line is worked out again. */
export const PLACED_REFRESH_MS = 30_000;

/**
 * Shared by the card and the rider box, which gets the same four values passed on unchanged.
 * Neither component alters the order: a press only reports the wish, and the view moves on when a
 * new order prop arrives.
 */
export interface OnlineOrderCardProps {
  order: OnlineOrder;
  /**
   * Disables the chips and the buttons that send an action or open the reject panel. Choosing a
   * reason, leaving the reject panel, opening the own-rider form and typing in it stay possible,
   * as these touch local state only.
   */
  busy: boolean;
  /**
   * Matters only while no booking is live. Null and "OWN" both leave the booking button out;
   * "SHADOWFAX" gets its own label and any other value the Pidge one.
   */
  partner: DeliveryPartner;
  /**
   * The third argument depends on the action: minutes as a number for accept, the reason text for
   * reject, undefined for ready and pickup, and an object with its own action field for rider. The
   * returned promise is neither awaited nor caught here, so the handler has to deal with its own
   * failures.
   */
  onAction: HandleOrderAction;
}

/**
 * Amounts are in paise, so 36000 prints as ₹360.00. A missing amount, NaN or an infinite value is
 * shown as zero and never reaches the formatter.
 */
const money = (paise: number | undefined) => formatMoney(typeof paise === "number" && Number.isFinite(paise) ? paise : 0);
const quoted = (text: string) => `\u201C${text}\u201D`;


/**
 * Returns a time that is refreshed by an interval, and each refresh renders the calling component
 * again. Between ticks the value can be up to everyMs old. Every mounted caller runs a timer of
 * its own.
 */
function useNow(everyMs: number): number {
  // Passed as a function so the clock is read for the initial state only, not on each render.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), everyMs);
    // Stops the timer on unmount or when the interval length changes; without it old timers would
    // go on running beside the new one.
    return () => clearInterval(timer);
  }, [everyMs]);
  return now;
}

/**
 * The raw order status picks the step: NEW shows either the accept row or the reject panel,
 * ACCEPTED the ready button, READY the handover button, and other statuses none of these. Minutes,
 * reason and the open panel are local state tied to the mounted card, so a list has to key its
 * cards by order; otherwise one order's half-made choice would carry over to another.
 */
export function OnlineOrderCard({ order, busy, partner, onAction }: OnlineOrderCardProps) {
  // Only the placed text uses this value, but each tick renders the whole card again, rider box
  // included. Local state such as a chosen reason survives that.
  const now = useNow(PLACED_REFRESH_MS);
  // Swaps the accept row for the reject panel, and counts only while the order is NEW. Closing the
  // panel does not clear the reason, so opening it again shows the earlier choice still selected.
  const [rejectOpen, setRejectOpen] = useState(false);
  // The empty string is the value of the placeholder option, and it keeps the confirm button
  // disabled.
  const [reason, setReason] = useState("");
  // Read once, on mount: a later change of the order's prep_minutes does not move a value already
  // on screen. Zero, a negative number or a missing value gives the default. Any other number is
  // kept even if no chip matches it, so 25 gives an accept button for 25 minutes with no chip
  // pressed.
  const [minutes, setMinutes] = useState<number>(() =>
    typeof order.prep_minutes === "number" && order.prep_minutes > 0 ? order.prep_minutes : DEFAULT_PREP_MINUTES,
  );

  // An unknown code still gives a label and a colour, so the header can be drawn for any channel.
  // The colour has to be a six-digit hex value, because the header tint appends two alpha digits
  // to it: #64748B becomes #64748B1F, about 12% opaque.
  const channel = channelOf(order.channel);
  // Used for the label and the tone only. The choice of buttons compares order.status itself, so
  // changing a label can't change what may be done.
  const status = statusOf(order.status);
  const isNew = order.status === "NEW";
  // When this comes back empty the whole line is dropped, including the prep minutes that are
  // appended to it once the order has been accepted.
  const placed = placedText(order.created_at, now);
  const items = order.items ?? [];

  // Both totals print order.total as received; nothing here adds up the lines, packaging and
  // discount, so a mismatch in the data would show as it is. Packaging and discount rows appear
  // only above zero. Item rows are keyed by position, which works because they hold no state. The
  // rider box needs both the WEBSITE channel and DELIVERY fulfilment, while the
  // waiting-for-payment line depends on payment_status alone and can appear in any order status.
  return (
    <article
      aria-label={`Order ${order.external_order_id ?? String(order.id)}`}
      data-order={String(order.id)}
      className={`overflow-hidden rounded-lg border bg-white shadow-sm motion-safe:animate-[kv-fade-in_0.2s_ease-out] ${isNew ? "border-amber-400 ring-2 ring-amber-300" : "border-slate-200"}`}
    >
      <header className="flex flex-wrap items-center gap-2 px-3 py-2" style={{ backgroundColor: `${channel.color}1F` }}>
        <span className="rounded px-2 py-0.5 text-xs font-semibold" style={{ backgroundColor: channel.color, color: inkOn(channel.color) }}>
          {channel.label}
        </span>
        {order.brand_name && <span className="text-sm font-medium text-slate-700">{order.brand_name}</span>}
        {order.external_order_id && <span className="text-sm text-slate-600">#{order.external_order_id}</span>}
        <span data-status className={`ml-auto rounded-full px-2 py-0.5 text-xs font-semibold ${STATUS_TONE_CLASSES[status.tone]}`}>
          {status.label}
        </span>
      </header>

      <div className="space-y-2 p-3 text-sm">
        <div className="flex items-start gap-2">
          <div className="flex min-w-0 flex-1 flex-wrap items-center gap-2">
            <span className="font-semibold">{order.customer_name || T.customer}</span>
            {order.customer_phone && <span className="text-slate-600">{order.customer_phone}</span>}
            <span className="rounded border border-slate-300 px-1.5 text-xs font-medium">{order.payment_mode === "PREPAID" ? T.paid : T.cod}</span>
          </div>
          <span data-total className="text-lg font-bold">
            {money(order.total)}
          </span>
        </div>
        {order.delivery_address && <p className="text-slate-600">{order.delivery_address}</p>}
        {placed && (
          <p className="text-xs text-slate-500">
            {placed}
            {order.accepted_at ? T.prepMinutes(order.prep_minutes ?? 0) : ""}
          </p>
        )}
        {order.rider?.name && (
          <p className="text-slate-700">
            {T.rider(order.rider.name)}
            {order.rider.phone ? ` · ${order.rider.phone}` : ""}
          </p>
        )}

        <ul className="divide-y divide-slate-100 border-y border-slate-100" aria-label="Items">
          {items.map((item, i) => (
            <li key={i} className="py-1">
              <div className="flex justify-between gap-2">
                <span>
                  {itemQty(item)}× {item.name}
                </span>
                <span data-line-total>{money(itemTotal(item))}</span>
              </div>
              {item.addons && item.addons.length > 0 && <p className="text-xs text-slate-500">+ {item.addons.map((a) => a.name).join(", ")}</p>}
              {item.notes && <p className="text-xs italic text-slate-500">{quoted(item.notes)}</p>}
            </li>
          ))}
        </ul>
        <dl className="space-y-0.5">
          {(order.packaging_charge ?? 0) > 0 && (
            <div className="flex justify-between">
              <dt>{T.packaging}</dt>
              <dd>{money(order.packaging_charge)}</dd>
            </div>
          )}
          {(order.discount ?? 0) > 0 && (
            <div className="flex justify-between">
              <dt>{T.discount}</dt>
              <dd>−{money(order.discount)}</dd>
            </div>
          )}
          <div className="flex justify-between font-semibold">
            <dt>{T.total}</dt>
            <dd>{money(order.total)}</dd>
          </div>
        </dl>

        {order.instructions && <p className="rounded bg-amber-50 px-2 py-1 text-amber-900">{quoted(order.instructions)}</p>}
        {order.reject_reason && (
          <p className="text-red-700">{order.status === "CANCELLED" ? T.cancelled(order.reject_reason) : T.rejected(order.reject_reason)}</p>
        )}
        {order.pos_voucher_no && <p className="text-slate-600">{T.posBill(order.pos_voucher_no)}</p>}

        {isNew && !rejectOpen && (
          <div className="flex flex-wrap items-center gap-2">
            <span className="text-xs font-medium text-slate-600">{T.prep}</span>
            {PREP_MINUTE_CHOICES.map((m) => (
              <Chip key={m} chosen={m === minutes} disabled={busy} onClick={() => setMinutes(m)}>
                {m}m
              </Chip>
            ))}
            <Button className="ml-auto" disabled={busy} onClick={() => void onAction("accept", order, minutes)}>
              {T.accept(minutes)}
            </Button>
            <Button variant="destructive" size="icon" title={T.reject} aria-label={T.reject} disabled={busy} onClick={() => setRejectOpen(true)}>
              <X className="h-4 w-4" aria-hidden />
            </Button>
          </div>
        )}
        {isNew && rejectOpen && (
          <div className="flex flex-wrap items-center gap-2">
            <Select
              aria-label="Reason"
              value={reason}
              onChange={(e) => setReason(e.target.value)}
              className="min-w-0 flex-1"
            >
              <option value="">{T.selectReason}</option>
              {ONLINE_REJECT_REASONS.map((r) => (
                <option key={r} value={r}>
                  {r}
                </option>
              ))}
            </Select>
            <Button
              variant="destructive"
              disabled={reason === "" || busy}
              onClick={() => {
                // The call is started but not waited for, so the panel closes at once whatever the
                // outcome. Until a new order status arrives the order is still NEW, and the accept
                // row shows again, disabled if busy is set by then.
                void onAction("reject", order, reason);
                setRejectOpen(false);
              }}
            >
              {T.confirmReject}
            </Button>
            <Button variant="outline" onClick={() => setRejectOpen(false)}>
              {T.cancel}
            </Button>
          </div>
        )}

        {order.payment_status === "PENDING" && <p className="text-amber-700">{T.waitingPayment}</p>}
        {order.channel === "WEBSITE" && order.fulfilment === "PICKUP" && <p className="text-slate-700">{T.pickupByCustomer}</p>}
        {order.channel === "WEBSITE" && order.fulfilment === "DELIVERY" && <RiderBox order={order} busy={busy} partner={partner} onAction={onAction} />}

        {order.status === "ACCEPTED" && (
          <Button className="w-full" disabled={busy} onClick={() => void onAction("ready", order, undefined)}>
            {T.markReady}
          </Button>
        )}
        {order.status === "READY" && (
          <Button className="w-full" disabled={busy} onClick={() => void onAction("pickup", order, undefined)}>
            {T.handedToRider}
          </Button>
        )}
      </div>
    </article>
  );
}

/** The rider of a web-shop delivery: the live booking, else (once accepted) the ways to get one. */
export function RiderBox({ order, busy, partner, onAction }: OnlineOrderCardProps) {
  // These hooks stand above the early returns because React needs the same hooks in the same order
  // on every render. The box stays mounted when a booking goes live, so the open form and its
  // typed text are kept and reappear if that booking is cancelled.
  const [formOpen, setFormOpen] = useState(false);
  // Sent exactly as typed. Trimming is used only to keep Assign disabled for a blank name; the
  // phone has no such check and may be sent empty.
  const [name, setName] = useState("");
  const [phone, setPhone] = useState("");
  const live = liveDelivery(order);

  // Checked before the order status, so a live booking is shown whatever state the order itself is
  // in.
  if (live) {
    // Bookings are told apart by provider text. Only own riders get the buttons for leaving and
    // delivering; a partner's booking offers no manual progress here.
    const own = live.provider === OWN_RIDERS_PROVIDER;
    // Once the rider has the order, Rider left and Cancel rider both go away. An own booking then
    // keeps just Delivered, and a partner's booking has no buttons left.
    const pickedUp = live.status === "PICKED_UP";
    // Dropping empty parts before joining avoids a stray space when only the name or only the
    // phone is known. With neither, the result is an empty string and the separator dot before it
    // is left out too.
    const who = [live.rider_name, live.rider_phone].filter(Boolean).join(" ");
    return (
      <section aria-label="Rider" className="space-y-2 rounded-md border border-slate-200 bg-slate-50 p-2">
        <p data-booking>
          <b>{live.provider}</b> · {deliveryStatusText(live.status)}
          {who && ` · ${who}`}
          {live.tracking_url && (
            <>
              {" · "}
              <a href={live.tracking_url} target="_blank" rel="noopener noreferrer" className="text-blue-700 underline">
                {T.track}
              </a>
            </>
          )}
        </p>
        <div className="flex flex-wrap gap-2">
          {own && !pickedUp && (
            <Button variant="outline" disabled={busy} onClick={() => void onAction("rider", order, { action: "update", status: "PICKED_UP" })}>
              {T.riderLeft}
            </Button>
          )}
          {own && (
            <Button variant="outline" disabled={busy} onClick={() => void onAction("rider", order, { action: "update", status: "DELIVERED" })}>
              {T.delivered}
            </Button>
          )}
          {!pickedUp && (
            <Button variant="outline" disabled={busy} onClick={() => void onAction("rider", order, { action: "cancel" })}>
              {T.cancelRider}
            </Button>
          )}
        </div>
      </section>
    );
  }

  // Reached only without a live booking. A NEW order, or one already finished, gets no box at all,
  // not an empty frame.
  if (order.status !== "ACCEPTED" && order.status !== "READY") return null;
  // Takes the first failed entry in list order. It only adds a message, with empty text in place
  // of a missing error, and doesn't hold back the booking buttons below it.
  const failed = (order.deliveries ?? []).find((d) => d.status === "FAILED");
  // Pressing Assign neither closes nor clears the form; it goes away when the order comes back
  // with a live booking and the branch above takes over. The Own rider button reports whether the
  // form is open through aria-expanded and stays usable while busy, since it sends nothing.
  return (
    <section aria-label="Rider" className="space-y-2 rounded-md border border-slate-200 bg-slate-50 p-2">
      {failed && <p className="text-red-700">{T.bookingFailed(failed.last_error ?? "")}</p>}
      <div className="flex flex-wrap gap-2">
        {partner && partner !== "OWN" && (
          <Button variant="outline" disabled={busy} onClick={() => void onAction("rider", order, { action: "book" })}>
            {partner === "SHADOWFAX" ? T.bookShadowfax : T.bookPidge}
          </Button>
        )}
        <Button variant="outline" aria-expanded={formOpen} onClick={() => setFormOpen((open) => !open)}>
          {T.ownRider}
        </Button>
      </div>
      {formOpen && (
        <div className="flex flex-wrap gap-2">
          <Input
            aria-label={T.riderName}
            placeholder={T.riderName}
            value={name}
            onChange={(e) => setName(e.target.value)}
            className="min-w-0 flex-1"
          />
          <Input
            aria-label={T.phone}
            placeholder={T.phone}
            type="tel"
            value={phone}
            onChange={(e) => setPhone(e.target.value)}
            className="min-w-0 flex-1"
          />
          <Button
            disabled={busy || name.trim() === ""}
            onClick={() => void onAction("rider", order, { action: "assign", name, phone })}
          >
            {T.assign}
          </Button>
        </div>
      )}
    </section>
  );
}
