// A look at one order without opening it: the plain-text receipt as it would
// print, and a timeline of what happened to it, with the kitchen's tickets.
import { useEffect, useState } from "react";
import * as Dialog from "@radix-ui/react-dialog";
import * as Tabs from "@radix-ui/react-tabs";
import { CheckCircle2, Clock, ReceiptText, UserRound } from "lucide-react";
import { useOptionalSettings } from "../../../context/settings-context";
import { billPrinter } from "../../../printing/printer-profiles";
import { billText } from "../../../printing/print-dispatcher";
import type { ReceiptOrg } from "../../../printing/print-lines";
import { getCurrencySymbol, getMoneyDecimals } from "../../../lib/money-display";
import { pageOrdersDeps } from "./orders-calls";
import type { OrdersListDeps } from "./orders-calls";
import { ORDERS_TEXTS as T, ORDER_TYPE_LABELS, orderTimeline, rowPayments, ticketList } from "./orders-rules";
import type { Rec, TimelineMark } from "./orders-rules";

/**
 * The caller owns whether the dialog is open: onClose has to lead to isOpen turning false, since
 * the dialog keeps no open state of its own. A null order draws nothing, whatever isOpen says.
 */
export interface OrderPreviewDialogProps {
  order: Rec | null;
  isOpen: boolean;
  onClose: () => void;
  /**
   * Listed among the effect's dependencies, so it should stay the same object between renders. A
   * fresh one each time the parent draws would clear the tickets and ask the kitchen again.
   */
  deps?: Pick<OrdersListDeps, "apiConfigured" | "tickets" | "printOrderBill" | "toast">;
}

/**
 * These match the values of the triggers and contents below, which is what the cast in
 * onValueChange relies on.
 */
type Tab = "receipt" | "timeline";

/**
 * Reads a loosely typed field as text. Numbers count, so an id of 0 becomes "0", which is truthy
 * and passes the later checks; null, undefined and objects become an empty string, which fails
 * them.
 */
const str = (v: unknown) => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/**
 * Dot colours of the timeline, one for each mark orderTimeline can put on an event.
 */
const MARKS: Record<TimelineMark, string> = {
  success: "bg-emerald-600",
  danger: "bg-red-600",
  plain: "bg-slate-400",
};

/**
 * Builds the heading from whichever fields the order carries, so it copes with orders that spell
 * their type differently.
 */
export function previewTitle(order: Rec): { title: string; type: string } {
  // Falls back to the order number when there is no id, then keeps the last six characters:
  // "ab12345678" gives "345678", while a short "42" stays whole.
  const tail = (str(order.id) || str(order.order_no)).slice(-6);
  const type = str(order.type) || str(order.orderType) || str(order.order_type);
  // hasOwn keeps a type such as "constructor" from finding a member inherited from Object. A type
  // without a label is shown as it stands, and an empty one is left out of the heading.
  return { title: `${T.orderTitle}${tail}`, type: Object.hasOwn(ORDER_TYPE_LABELS, type) ? ORDER_TYPE_LABELS[type] : type };
}

export function OrderPreviewDialog({ order, isOpen, onClose, deps = pageOrdersDeps }: OrderPreviewDialogProps) {
  const settings = useOptionalSettings();
  const org = settings?.organization;
  // The same printer goes to the preview text and to the print, so both are laid out from one
  // profile; null when billPrinter finds none.
  const printer = billPrinter(settings?.printers ?? []) ?? null;
  // Survives closing, because the list keeps this component mounted with a null order: a dialog
  // closed on the timeline opens the next order on the timeline.
  const [tab, setTab] = useState<Tab>("receipt");
  const [tickets, setTickets] = useState<Rec[]>([]);
  // A plain string for the effect to depend on, so a new object for the same order does not fetch
  // the tickets again.
  const orderId = order ? str(order.id) : "";

  // Fetches the kitchen's tickets when the timeline is in view and not before; looking at the
  // receipt costs no call.
  useEffect(() => {
    // Cleared before anything else, so one order's tickets are not shown in another's timeline
    // while the new answer is awaited.
    setTickets([]);
    // Without a server or an id there is nothing to ask, and the timeline is made from the order
    // alone.
    if (!isOpen || tab !== "timeline" || !orderId || !deps.apiConfigured) return;
    let current = true;
    // A failed call is swallowed on purpose of the second handler: the tickets stay empty and the
    // timeline still shows the order's own events.
    deps.tickets({ order: orderId }).then(
      (reply) => {
        // The dialog, tab or order changed while the kitchen answered.
        if (current) setTickets(ticketList(reply));
      },
      () => undefined,
    );
    // React runs this before the next effect and on unmount. If order A's answer arrives after
    // order B was opened, A's flag is already false and its tickets are dropped.
    return () => {
      current = false;
    };
  }, [isOpen, tab, orderId, deps]);

  // Has to stay below the hooks: React needs the same hooks on every render, and the order goes
  // from null to set while the component is mounted.
  if (!order) return null;
  const { title, type } = previewTitle(order);
  const staff = str(order.staff_name);
  const settledBy = str(order.settled_by_name);
  // Worked out on each render, so the events appear first from the order alone and again with the
  // tickets once they arrive.
  const events = orderTimeline(order, tickets, { symbol: getCurrencySymbol(), decimals: getMoneyDecimals() });
  const receiptOrg = (org ?? null) as ReceiptOrg | null;

  // Sends the same order, organization, printer and payments that billText is given for the
  // preview. A refused print comes back as a result with ok false, and its error goes into the
  // toast.
  const print = async () => {
    const result = await deps.printOrderBill({ order, org: receiptOrg, printer, payments: rowPayments(order) });
    if (result.ok) deps.toast({ title: T.printed, description: T.sentVia(result.mode) });
    else deps.toast({ variant: "destructive", title: T.printFailed, description: result.error });
  };

  // Radix reports Escape and a press outside through onOpenChange with false, which leads to the
  // same onClose as the button; a report of true is ignored.
  return (
    <Dialog.Root open={isOpen} onOpenChange={(open) => !open && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-40 bg-black/40" />
        <Dialog.Content className="fixed top-1/2 left-1/2 z-50 flex max-h-[90vh] w-[min(32rem,calc(100vw-2rem))] -translate-x-1/2 -translate-y-1/2 flex-col gap-3 rounded-lg bg-white p-4 shadow-xl">
          <Dialog.Title className="flex items-baseline gap-2 text-lg font-semibold">
            {title}
            {type && <span className="text-sm font-normal text-slate-600">{type}</span>}
          </Dialog.Title>
          <Dialog.Description className="sr-only">{T.receiptTab}</Dialog.Description>
          <Tabs.Root value={tab} onValueChange={(v) => setTab(v as Tab)} className="flex min-h-0 flex-col gap-3">
            <Tabs.List className="flex gap-2 border-b border-slate-200" aria-label={title}>
              {(
                [
                  ["receipt", T.receiptTab, ReceiptText],
                  ["timeline", T.timelineTab, Clock],
                ] as const
              ).map(([value, label, Icon]) => (
                <Tabs.Trigger key={value} value={value} className="inline-flex items-center gap-1.5 border-b-2 border-transparent px-3 py-1.5 text-sm data-[state=active]:border-slate-900 data-[state=active]:font-semibold">
                  <Icon className="h-4 w-4" aria-hidden />
                  {label}
                </Tabs.Trigger>
              ))}
            </Tabs.List>
            {(staff || settledBy) && (
              <div className="flex flex-wrap gap-4 text-sm text-slate-700">
                {staff && (
                  <span className="inline-flex items-center gap-1">
                    <UserRound className="size-4" aria-hidden="true" />
                    {staff}
                  </span>
                )}
                {settledBy && (
                  <span className="inline-flex items-center gap-1">
                    <CheckCircle2 className="size-4 text-emerald-700" aria-hidden="true" />
                    {settledBy}
                  </span>
                )}
              </div>
            )}
            <Tabs.Content value="receipt" className="min-h-0 overflow-auto">
              <div className="rounded border border-slate-200 bg-white p-3">
                {org?.logoUrl && <img src={org.logoUrl} alt={org.name || "Logo"} className="mx-auto mb-2 max-h-16" />}
                <pre className="font-mono text-xs whitespace-pre text-slate-900">{billText(order, receiptOrg, printer, { payments: rowPayments(order) })}</pre>
              </div>
            </Tabs.Content>
            <Tabs.Content value="timeline" className="min-h-0 overflow-auto">
              {events.length === 0 ? (
                <p className="text-sm text-slate-600">{T.noTimeline}</p>
              ) : (
                <ol className="space-y-2">
                  {events.map((e, i) => (
                    <li key={i} className="flex items-start gap-2 text-sm">
                      <span className={`mt-1.5 size-2 shrink-0 rounded-full ${MARKS[e.mark]}`} aria-hidden="true" />
                      <span className="w-16 shrink-0 text-xs text-slate-600 tabular-nums">{e.time}</span>
                      <span>
                        {e.label}
                        {e.by && <span className="text-slate-600"> by {e.by}</span>}
                      </span>
                    </li>
                  ))}
                </ol>
              )}
            </Tabs.Content>
          </Tabs.Root>
          <div className="flex justify-end gap-2">
            <button type="button" className="rounded-md border border-slate-300 px-3 py-1.5 text-sm" onClick={onClose}>
              {T.close}
            </button>
            <button type="button" className="rounded-md bg-slate-900 px-3 py-1.5 text-sm text-white" onClick={() => void print()}>
              {T.printReceipt}
            </button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
