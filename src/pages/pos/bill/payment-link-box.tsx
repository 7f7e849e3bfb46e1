// An online payment link for one order: made on request, shown as a QR code
// and a link, and watched every 4 seconds while it waits to be paid.
import { useEffect, useRef, useState } from "react";
import { QrImage } from "../../../components/ui/qr-image/qr-image";
import { formatMoney } from "../../../lib/money-display";
import { orderPaise } from "../../../lib/order-money";
import type { BillPanelDeps } from "./bill-deps";
import { refusalText } from "./bill-deps";
import { chatLink, waNumber } from "./bill-share";

type Rec = Record<string, unknown>;
/**
 * typeof null is "object" and arrays are objects too, so both are ruled out before fields are
 * read.
 */
const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
/**
 * Anything that is not a string becomes empty, numbers included, so a missing status or url simply
 * matches no case below.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : "");

export const LINK_POLL_MS = 4000;

export interface PaymentLinkBoxProps {
  order: Rec;
  phone: string;
  deps: BillPanelDeps;
  /**
   * Called once the payment has been reported; a rejection is swallowed, so a failed re-read does
   * not undo the report.
   */
  refreshOrder: (id: string | number) => Promise<unknown>;
  onPaid: (link: Rec) => void;
}

export function PaymentLinkBox({ order, phone, deps, refreshOrder, onPaid }: PaymentLinkBoxProps) {
  const id = order.id as string | number;
  // Holds the whole answer, with the link inside it. It is null before the first answer and after
  // an answer that is not an object, and in both cases the box draws nothing.
  const [record, setRecord] = useState<Rec | null>(null);
  const [creating, setCreating] = useState(false);
  // Id of the order whose payment was already reported. A ref is enough, since changing it should
  // not cause a render.
  const paidFor = useRef<string | null>(null);
  // Refreshed on each render so the paid effect calls the newest callback without listing it as a
  // dependency and re-running when the parent passes a new function.
  const onPaidRef = useRef(onPaid);
  onPaidRef.current = onPaid;
  const { services, toast } = deps;

  // live is asked when the answer arrives, not when the request starts, so a late answer for an
  // order no longer shown is dropped. A failed read keeps the last record, and while polling the
  // next tick tries again.
  const read = (live: () => boolean) =>
    services.paymentService.link(id).then(
      (answer) => live() && setRecord(isRecord(answer) ? answer : null),
      () => undefined,
    );

  // Clearing the record first keeps the previous order's link off the screen while the new one
  // loads. Clearing paidFor lets an order be reported again if the box returns to it.
  useEffect(() => {
    let live = true;
    setRecord(null);
    paidFor.current = null;
    void read(() => live);
    return () => {
      live = false;
    };
    // A new read for each order the box shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [String(id)]);

  // With no link the status is an empty string, which neither polls nor reports a payment and
  // leaves the create button showing.
  const link = isRecord(record?.link) ? record.link : null;
  const status = text(link?.status);

  // Depends on the status rather than the record, so an answer that is still CREATED does not
  // restart the timer. Once the status changes, the cleanup stops the interval and drops reads
  // still on their way.
  useEffect(() => {
    if (status !== "CREATED") return;
    let live = true;
    const timer = setInterval(() => void read(() => live), LINK_POLL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [status, String(id)]);

  // The panel hears of the payment before the order is read again: a settled
  // order leaves the open orders, and with it this box.
  useEffect(() => {
    // Each answer brings a new link object and so runs this effect again; paidFor is what keeps
    // the same payment from being reported twice.
    if (status !== "PAID" || !link || paidFor.current === String(id)) return;
    // Marked before the callback, so a re-render it causes finds the payment already handled.
    paidFor.current = String(id);
    onPaidRef.current(link);
    void refreshOrder(id).catch(() => undefined);
  }, [status, link, id, refreshOrder]);

  // Has to stay below the hooks, because React needs them to run in the same order on each render.
  // Only a literal true in enabled shows the box.
  if (!record || record.enabled !== true) return null;
  const amount = Math.round(Number(link?.amount) || 0);

  // The answer replaces the whole record, so it needs the same shape as a read, enabled included,
  // or the box disappears. A link that comes back as CREATED starts the polling. On failure the
  // record is untouched and the button can be pressed again.
  const create = async () => {
    setCreating(true);
    // Taken once before the request, so the toast speaks of the number that was actually sent even
    // if the field changes meanwhile.
    const typed = phone.trim();
    try {
      const answer = await services.paymentService.createLink(id, typed ? { phone: typed } : {});
      setRecord(isRecord(answer) ? answer : null);
      toast({ title: "Payment link ready", description: typed ? "Sent by SMS too." : "Show the QR or share the link." });
    } catch (error) {
      toast({ title: "Could not create the link", description: refusalText(error), variant: "destructive" });
    } finally {
      setCreating(false);
    }
  };

  const url = text(link?.url);
  return (
    <div className="flex flex-col gap-2 rounded-md border p-2 text-sm" data-payment-link>
      {!link && (
        <button type="button" className="rounded-md border px-3 py-2" disabled={creating} onClick={() => void create()}>
          {creating ? "Creating link…" : `Send payment link · ${formatMoney(orderPaise(order, order.grand_total))}`}
        </button>
      )}
      {status === "CREATED" && (
        <>
          <div className="flex items-center gap-2">
            <QrImage value={url} size={96} alt="Payment link QR" />
            <div className="flex flex-col gap-1">
              <span>Waiting for {formatMoney(amount)} online…</span>
              <span className="break-all text-xs">{url}</span>
            </div>
          </div>
          <div className="flex flex-wrap gap-2">
            <button type="button" className="rounded-md border px-2 py-1" onClick={() => void navigator.clipboard?.writeText(url).catch(() => undefined)}>
              Copy link
            </button>
            {phone.trim() !== "" && (
              <button type="button" className="rounded-md border px-2 py-1" onClick={() => deps.openWindow(chatLink(waNumber(phone), `Pay ${formatMoney(amount)}: ${url}`))}>
                WhatsApp
              </button>
            )}
            <button type="button" className="rounded-md border px-2 py-1" onClick={() => void read(() => true)}>
              Check now
            </button>
          </div>
        </>
      )}
      {status === "PAID" && (
        <div data-link-paid>
          Paid online {formatMoney(amount)}
          {text(link?.method) ? ` · ${text(link?.method)}` : ""}
          {link?.settled_bill === false && <div>Collect the rest below</div>}
        </div>
      )}
    </div>
  );
}
