// Purchase orders: each order as a card with the actions its status allows,
// the manager PIN for approval and rejection (checked by the cloud, never
// here), the goods receipt with its cost variances, and the e-way bill of an
// order on its way.
import { lazy, Suspense, useCallback, useEffect, useState } from "react";
import type { FormEvent } from "react";
import { useNavigate } from "react-router";
import { Check, ChevronDown, ChevronRight, ClipboardCheck, Pencil, Plus, Send, Trash2, Truck, X } from "lucide-react";
import { apiErrorText } from "../../services/api-client";
import { Badge } from "../../components/ui/badge/badge";
import type { BadgeTone } from "../../components/ui/badge/badge";
import { Button } from "../../components/ui/button/button";
import { WindowedList } from "../../components/windowed/windowed";
import { PurchaseDialog, listOf, pageDeps } from "./purchase-kit";
import type { PurchaseDeps } from "./purchase-kit";
import { formatPaise, formatShortDate, idText, qtyText } from "./purchase-rules";
import type { PurchaseOrder, Supplier } from "./purchase-rules";
import {
  EWAY_STATUSES,
  PIN_ACTIONS,
  STATUS_CHANGES,
  cardVariance,
  formVariance,
  lineTotal,
  orderValue,
  paiseOf,
  percentText,
  poActions,
  poStatusLabel,
  receiptLines,
  supplierLabel,
  supplierName,
  typedCost,
  typedQty,
} from "./purchase-order-rules";
import type { PinAction, PurchaseOrderLine, ReceiptLine, VarianceTone } from "./purchase-order-rules";
import { Input, Label } from "../../components/ui/field/field";

/**
 * Loaded as its own chunk the first time a card renders the panel. `lazy` needs a module with a
 * default export, so the named export is handed over as `default`. Anything rendering it must sit
 * inside a `Suspense`, as the card does.
 */
const EwayBillPanel = lazy(() => import("../../components/eway-bill/eway-bill-panel").then((m) => ({ default: m.EwayBillPanel })));

type Rec = Record<string, unknown>;

/**
 * Turns the tone a variance rule gives into a badge colour, for both the card table and the
 * receipt form. The `Record` type makes a new variance tone a compile error until it gets a colour
 * here.
 */
const TONE: Record<VarianceTone, BadgeTone> = {
  bad: "destructive",
  good: "success",
  neutral: "muted",
};
// A card with its summary line and buttons, before it is measured; the gap between two cards.
const CARD_PX = 78;
const CARD_GAP_PX = 12;
const TH = "px-2 py-1.5 text-left text-xs font-semibold uppercase tracking-wide text-slate-600";

/** The list's accessible name: the tab's own. */
const PO_LIST_LABEL = "Purchase Orders";

/**
 * Uses `||` and not `??`, because `idText` yields text and an empty name must also fall through to
 * `item`. The result can still be empty; the receipt form then puts the item id in its place.
 */
const itemName = (l: PurchaseOrderLine) => idText(l.item_name) || idText(l.item);

export interface PurchaseOrdersTabProps {
  suppliers: readonly Supplier[];
  /**
   * `load` depends on the identity of this object, so a caller should pass a stable one. A new
   * object on each render of the parent would fetch the orders again each time.
   */
  deps?: PurchaseDeps;
}

/**
 * Holds the list and the dialogs' state, while the cards only report clicks. A write goes through
 * `deps.purchases` and is followed by `load`, so what is shown is the service's answer and not a
 * local patch of the order.
 */
export function PurchaseOrdersTab({ suppliers, deps = pageDeps }: PurchaseOrdersTabProps) {
  const navigate = useNavigate();
  const [orders, setOrders] = useState<PurchaseOrder[]>([]);
  const [loading, setLoading] = useState(true);
  // The `idText` form of the one order whose lines are open. Opening a second card closes the
  // first, since there is room for a single key.
  const [expanded, setExpanded] = useState<string | null>(null);
  // Kept apart from `expanded`: folding a card leaves this key set, so the e-way bill panel is
  // back when the card is unfolded. Opening the panel on another order moves it there.
  const [eway, setEway] = useState<string | null>(null);
  // The order object itself, as it stood when Receive was pressed. A reload of the list replaces
  // `orders` but not this one, so the receipt form keeps working on the same lines.
  const [receiving, setReceiving] = useState<PurchaseOrder | null>(null);
  // Null means the dialog is closed. The id is kept as it came, not as `idText` makes it, because
  // it goes straight into the update call; the action picks the row of `PIN_ACTIONS`.
  const [pin, setPin] = useState<{ id: unknown; action: PinAction } | null>(null);
  // Lives here and not in the dialog, so that `submitPin` can send it and also blank it after a
  // refusal.
  const [pinText, setPinText] = useState("");
  // Covers the PIN request only; submit, send and cancel do not set it.
  const [busy, setBusy] = useState(false);

  // `loading` starts true and is only ever turned off. Later reloads therefore swap the orders in
  // place, without flashing "Loading…" or unmounting the list and losing its scroll position.
  const load = useCallback(async () => {
    const reply = await deps.purchases.listPOs();
    setOrders(listOf<PurchaseOrder>(reply));
    setLoading(false);
  }, [deps]);

  // Runs on mount, and again only if `deps` changes, since `load` is memoised on it.
  useEffect(() => {
    void load();
  }, [load]);

  // Serves the moves that need no PIN. The status sent and the success message come from the same
  // `STATUS_CHANGES` row, so a new move needs a row there and a button on the card; approval and
  // rejection go through `submitPin` instead.
  const change = async (order: PurchaseOrder, kind: keyof typeof STATUS_CHANGES) => {
    // Only cancelling asks first. A refusal returns before any request, leaving the order and the
    // list untouched.
    if (kind === "cancel" && !deps.confirm("Cancel this purchase order?")) return;
    try {
      await deps.purchases.updatePO(order.id as string, { status: STATUS_CHANGES[kind].status });
      deps.toast({ title: STATUS_CHANGES[kind].done });
      // The card's buttons follow from the order's status, so they change when this fresh list
      // arrives and not at the moment of the click.
      await load();
    } catch (error) {
      deps.toast({ title: "Failed", description: apiErrorText(error, "Failed"), variant: "destructive" });
    }
  };

  // Both states go together: leaving the text behind would keep a typed PIN in memory after its
  // dialog is gone.
  const closePin = () => {
    setPin(null);
    setPinText("");
  };
  // Runs as the form's submit handler, so Enter in the field and the button take the same path.
  // Without `preventDefault` the browser would submit the form itself and reload the page.
  const submitPin = async (e?: FormEvent) => {
    e?.preventDefault();
    // There is nothing to send without a chosen order, and a request already running must not be
    // doubled.
    if (!pin || busy) return;
    const act = PIN_ACTIONS[pin.action];
    setBusy(true);
    try {
      // The new status and the PIN as typed travel in one call, and the dialog stays open until it
      // is answered.
      await deps.purchases.updatePO(pin.id as string, { status: act.status, manager_pin: pinText });
      deps.toast({ title: act.done });
      // Closed before the reload, so the manager does not wait on the list. `busy` stays true
      // until the reload ends, so a PIN dialog opened in that short time has its button disabled.
      closePin();
      await load();
    } catch (error) {
      deps.toast({ title: "Failed", description: apiErrorText(error, "Failed"), variant: "destructive" });
      // After a refused update the dialog stays on the same order and action; only the text is
      // emptied, so the next try starts from a blank field.
      setPinText("");
    } finally {
      // Runs after success and failure alike; otherwise one refused PIN would leave the button
      // disabled for good.
      setBusy(false);
    }
  };

  const newOrder = () => void navigate("/purchases/orders/new");

  return (
    <div className="space-y-3">
      <div className="flex justify-end">
        <Button onClick={newOrder}>
          <Plus className="h-4 w-4" aria-hidden /> New Purchase Order
        </Button>
      </div>
      {loading ? (
        <p className="text-sm text-slate-600">Loading…</p>
      ) : orders.length === 0 ? (
        <div className="rounded-lg border border-dashed border-slate-300 p-8 text-center">
          <p className="text-sm font-medium text-slate-800">No purchase orders</p>
          <Button variant="outline" className="mt-3" onClick={newOrder}>
            <Plus className="h-4 w-4" aria-hidden /> Create First PO
          </Button>
        </div>
      ) : (
        <WindowedList
          role="list"
          label={PO_LIST_LABEL}
          count={orders.length}
          estimateRowHeight={CARD_PX}
          rowGap={CARD_GAP_PX}
          overscan={6}
          itemKey={(i) => idText(orders[i].id)}
          renderRow={(i) => {
            const order = orders[i];
            // The text form of the id is what `expanded` and `eway` are compared with and what the
            // edit address carries, whereas the update calls take `order.id` unchanged.
            const key = idText(order.id);
            return (
              <PurchaseOrderCard
                order={order}
                suppliers={suppliers}
                expanded={expanded === key}
                onToggle={() => setExpanded((x) => (x === key ? null : key))}
                ewayOpen={eway === key}
                onEway={(open) => setEway(open ? key : null)}
                onSubmit={() => void change(order, "submit")}
                onSend={() => void change(order, "send")}
                onCancel={() => void change(order, "cancel")}
                onEdit={() => void navigate(`/purchases/orders/${key}/edit`)}
                onPin={(action) => {
                  // Blanked before the dialog opens, so it starts empty whichever order or action
                  // was asked for last.
                  setPinText("");
                  setPin({ id: order.id, action });
                }}
                onReceive={() => setReceiving(order)}
              />
            );
          }}
        />
      )}

      {pin && (
        <PoPinDialog action={pin.action} value={pinText} busy={busy} onChange={setPinText} onSubmit={(e) => void submitPin(e)} onClose={closePin} />
      )}
      {receiving && (
        <PurchaseDialog open wide onClose={() => setReceiving(null)} title={`Receive Goods — ${supplierName(receiving, suppliers) ?? ""}`}>
          <GoodsReceiptForm
            order={receiving}
            deps={deps}
            onCancel={() => setReceiving(null)}
            onReceived={() => {
              // The form goes first and the list is fetched behind it; the received quantities and
              // any new status appear on the card once that answer is in.
              setReceiving(null);
              void load();
            }}
          />
        </PurchaseDialog>
      )}
    </div>
  );
}

export interface PurchaseOrderCardProps {
  order: PurchaseOrder;
  suppliers: readonly Supplier[];
  expanded: boolean;
  onToggle: () => void;
  /**
   * Counts only while the card is expanded and the order's status is in `EWAY_STATUSES`; otherwise
   * the panel is not rendered even if this is true.
   */
  ewayOpen: boolean;
  /**
   * Takes the state wanted rather than toggling, because opening comes from the card's button and
   * closing from the panel itself.
   */
  onEway: (open: boolean) => void;
  onSubmit: () => void;
  onSend: () => void;
  onCancel: () => void;
  onEdit: () => void;
  /**
   * One callback for approve and reject, as both lead to the same dialog and differ only in the
   * action passed.
   */
  onPin: (action: PinAction) => void;
  onReceive: () => void;
}

/**
 * Keeps no state of its own, which suits a windowed list: a card scrolled out and drawn again
 * still knows from its props whether it is open.
 */
export function PurchaseOrderCard({ order, suppliers, expanded, onToggle, ewayOpen, onEway, onSubmit, onSend, onCancel, onEdit, onPin, onReceive }: PurchaseOrderCardProps) {
  // An order without lines is treated as an empty one: the summary counts 0 items and the table is
  // left out when expanded.
  const lines = (order.lines ?? []) as PurchaseOrderLine[];
  const status = idText(order.status);
  const name = supplierLabel(order, suppliers);
  const key = idText(order.id);
  return (
    <article data-order={key} className="rounded-lg border border-slate-200 bg-white p-3">
      <div className="flex flex-wrap items-start gap-2">
        <Button variant="ghost" size="icon" aria-expanded={expanded} aria-label={`${expanded ? "Hide" : "Show"} order ${idText(order.po_no) || key}`} onClick={onToggle}>
          {expanded ? <ChevronDown className="h-4 w-4" aria-hidden /> : <ChevronRight className="h-4 w-4" aria-hidden />}
        </Button>
        <div className="min-w-0 flex-1">
          <p className="flex flex-wrap items-center gap-2">
            <span className="font-semibold text-slate-900">{name}</span>
            <Badge data-badge="status" tone="muted">
              {poStatusLabel(status)}
            </Badge>
          </p>
          <p data-summary className="text-sm text-slate-700">
            {`${lines.length} items · ${formatPaise(orderValue(lines))}`}
            {order.expected_date ? ` · Expected ${formatShortDate(order.expected_date)}` : ""}
          </p>
        </div>
        <div className="flex flex-wrap items-center gap-1.5">
          {poActions(status).map((a) => {
            // `poActions` decides which buttons a status gets and in what order; this switch only
            // draws them. A rule about who may do what when belongs there, not here.
            switch (a) {
              case "submit":
                return (
                  <Button variant="outline" key={a} onClick={onSubmit}>
                    <Send className="h-4 w-4" aria-hidden /> Submit for Approval
                  </Button>
                );
              // The icon-only buttons carry an `aria-label`, since without text a screen reader
              // would have nothing to announce.
              case "edit":
                return (
                  <Button variant="ghost" size="icon" key={a} aria-label="Edit purchase order" title="Edit purchase order" onClick={onEdit}>
                    <Pencil className="h-4 w-4" aria-hidden />
                  </Button>
                );
              case "cancel":
                return (
                  <Button variant="ghostDestructive" size="icon" key={a} aria-label="Cancel purchase order" title="Cancel purchase order" onClick={onCancel}>
                    <Trash2 className="h-4 w-4" aria-hidden />
                  </Button>
                );
              // Approve and reject only open the PIN dialog; the status changes later, when
              // `submitPin` succeeds.
              case "approve":
                return (
                  <Button key={a} onClick={() => onPin("approve")}>
                    <Check className="h-4 w-4" aria-hidden /> Approve
                  </Button>
                );
              case "reject":
                return (
                  <Button variant="outline" key={a} onClick={() => onPin("reject")}>
                    <X className="h-4 w-4" aria-hidden /> Reject
                  </Button>
                );
              case "receive":
                return (
                  <Button key={a} onClick={onReceive}>
                    <ClipboardCheck className="h-4 w-4" aria-hidden /> Receive
                  </Button>
                );
              case "send":
                return (
                  <Button variant="outline" key={a} onClick={onSend}>
                    <Truck className="h-4 w-4" aria-hidden /> Send to Supplier
                  </Button>
                );
              // An action with no button here draws nothing, so adding one to the rules also means
              // adding a case.
              default:
                return null;
            }
          })}
        </div>
      </div>
      {expanded && (
        <div className="mt-3 space-y-3">
          {EWAY_STATUSES.includes(status) &&
            (ewayOpen ? (
              <Suspense fallback={<p className="text-sm text-slate-600">Loading…</p>}>
                <EwayBillPanel docKind="PO" docId={order.id as string} onClose={() => onEway(false)} />
              </Suspense>
            ) : (
              <Button variant="outline" onClick={() => onEway(true)}>
                E-way bill
              </Button>
            ))}
          {lines.length > 0 && (
            <table className="w-full text-sm">
              <thead className="border-b border-slate-200">
                <tr>
                  {["Item", "Ordered", "Received", "PO Cost", "Actual Cost", "Variance", "Total"].map((h) => (
                    <th key={h} scope="col" className={TH}>
                      {h}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {lines.map((l, i) => {
                  // A null variance puts a dash in both the actual cost and the variance cells.
                  // The received cell decides for itself: a dash only for null or undefined, so a
                  // quantity of 0 is still printed. The row key ends in the index because two
                  // lines without an id may share an item, giving keys such as "7-0" and "7-1".
                  const v = cardVariance(l);
                  return (
                    <tr key={`${idText(l.id ?? l.item_id)}-${i}`} data-line={i + 1} className="border-b border-slate-100">
                      <td className="px-2 py-1.5">{itemName(l)}</td>
                      <td className="px-2 py-1.5 tabular-nums">{`${qtyText(l.qty_ordered)} ${idText(l.unit)}`}</td>
                      <td className="px-2 py-1.5 tabular-nums">{l.qty_received === null || l.qty_received === undefined ? "—" : qtyText(l.qty_received)}</td>
                      <td className="px-2 py-1.5 tabular-nums">{formatPaise(paiseOf(l.unit_cost))}</td>
                      <td data-cell="actual" className="px-2 py-1.5 tabular-nums">
                        {v ? formatPaise(paiseOf(l.actual_unit_cost_paise)) : "—"}
                      </td>
                      <td data-cell="variance" className="px-2 py-1.5">
                        {v ? (
                          <Badge data-tone={v.tone} tone={TONE[v.tone]}>
                            {percentText(v.tenths)}
                          </Badge>
                        ) : (
                          "—"
                        )}
                      </td>
                      <td className="px-2 py-1.5 tabular-nums">{formatPaise(lineTotal(l))}</td>
                    </tr>
                  );
                })}
              </tbody>
            </table>
          )}
        </div>
      )}
    </article>
  );
}

export interface PoPinDialogProps {
  action: PinAction;
  value: string;
  busy: boolean;
  onChange: (text: string) => void;
  /**
   * The event is optional to match `submitPin`, which copes with being called without one.
   */
  onSubmit: (e?: FormEvent) => void;
  onClose: () => void;
}

/**
 * A controlled form: the text lives with the parent, so closing or a refusal can clear it from
 * outside. The field stops at six characters, and the button is disabled while a request runs.
 */
export function PoPinDialog({ action, value, busy, onChange, onSubmit, onClose }: PoPinDialogProps) {
  // Title, verb and button text come from the row that `submitPin` also takes the status from, so
  // the wording matches what is sent.
  const act = PIN_ACTIONS[action];
  return (
    <PurchaseDialog open onClose={onClose} title={act.title}>
      <form onSubmit={onSubmit} className="space-y-3">
        <p className="text-sm text-slate-700">{`Enter the manager PIN to ${act.verb} this purchase order.`}</p>
        <Input
          type="password"
          inputMode="numeric"
          autoComplete="off"
          maxLength={6}
          autoFocus
          aria-label="Manager PIN"
          placeholder="Manager PIN"
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
        <div className="flex justify-end gap-2">
          <Button variant="outline" onClick={onClose}>
            Cancel
          </Button>
          <Button type="submit" variant={action === "reject" ? "destructive" : "primary"} disabled={busy}>
            {act.button}
          </Button>
        </div>
      </form>
    </PurchaseDialog>
  );
}

export interface GoodsReceiptFormProps {
  order: PurchaseOrder;
  deps: PurchaseDeps;
  onCancel: () => void;
  /**
   * Called only after the receipt was accepted. The form does not close itself; the parent removes
   * it and reloads.
   */
  onReceived: () => void;
}

/**
 * Works on its own copy of the lines, so nothing typed here reaches the order in the list.
 * Cancelling simply drops the copy.
 */
export function GoodsReceiptForm({ order, deps, onCancel, onReceived }: GoodsReceiptFormProps) {
  // The initialiser runs once, at mount. A later change of `order` would not refill the lines, so
  // a different order needs a freshly mounted form.
  const [lines, setLines] = useState<ReceiptLine[]>(() => receiptLines(order.lines));
  // The quantity is held twice: as typed for the field, and as `typedQty` reads it in `lines`.
  // Typing "2.50" therefore keeps its last zero on screen. Entries pair with lines by index, which
  // holds because lines are neither added nor removed here.
  const [qtyTyped, setQtyTyped] = useState<string[]>(() => lines.map((l) => String(l.qty_received)));
  const [invoice, setInvoice] = useState("");
  const [busy, setBusy] = useState(false);
  // Copies the line at `i` with the patch laid over it and passes the others through unchanged.
  // The functional update builds on the latest lines, so quick edits do not overwrite each other.
  // `typedCost` returns such a patch itself; a quantity is wrapped in one.
  const setLine = (i: number, patch: Partial<ReceiptLine>) => setLines((ls) => ls.map((l, j) => (j === i ? { ...l, ...patch } : l)));

  const confirm = async () => {
    // Disables the button while the request runs, so a double click does not book the same goods
    // twice.
    setBusy(true);
    try {
      // Sends each line with its edits, touched or not, and the invoice number as typed, which may
      // be empty. An empty reply becomes `{}` so that the voucher lookup below finds nothing
      // instead of throwing.
      const reply = ((await deps.purchases.createGRN(order.id as string, { lines, supplier_invoice_no: invoice })) ?? {});
      // The voucher number is only for the message; without it the toast still confirms the
      // receipt and leaves out its second line.
      const no = idText((reply.grn as Rec | undefined)?.voucher_no);
      deps.toast({ title: "Goods received — stock updated", description: no ? `Purchase voucher ${no}` : undefined });
      onReceived();
    } catch (error) {
      deps.toast({ title: "Receipt failed", description: apiErrorText(error, "Receipt failed"), variant: "destructive" });
      // Released on failure only, with everything typed still in place for another try. After
      // success the parent takes the form away, so the button stays disabled until then.
      setBusy(false);
    }
  };

  return (
    <div className="space-y-3">
      <p className="text-sm text-slate-700">Enter the total quantity received so far and the actual unit cost. Variance vs PO price is highlighted.</p>
      <div>
        <Label htmlFor="grn-invoice" className="mb-1">
          Supplier invoice no.
        </Label>
        <Input id="grn-invoice" placeholder="As printed on the supplier's bill" value={invoice} onChange={(e) => setInvoice(e.target.value)} />
      </div>
      {lines.map((l, i) => {
        // Worked out on each render from the line as it now stands, so the badge and the red
        // outline follow the typing. `beyondFive` only marks the cost field; it does not hold back
        // Confirm Receipt.
        const v = formVariance(l);
        const name = itemName(l) || `Item #${idText(l.item_id)}`;
        const ordered = `${qtyText(l.qty_ordered)} ${idText(l.unit)}`;
        return (
          <div key={`${idText(l.id ?? l.item_id)}-${i}`} data-receipt-line={i + 1} className="rounded-md border border-slate-200 p-3">
            <p className="mb-2 flex flex-wrap items-center gap-2 text-sm font-medium text-slate-900">
              {name}
              {v && (
                <Badge data-tone={v.tone} tone={TONE[v.tone]}>
                  {`${percentText(v.tenths)} vs PO`}
                </Badge>
              )}
            </p>
            <div className="grid gap-3 sm:grid-cols-2">
              <div>
                <Label htmlFor={`grn-qty-${i}`} className="mb-1">
                  {`Received Qty (ordered: ${ordered})`}
                </Label>
                <Input
                  id={`grn-qty-${i}`}
                  type="number"
                  step="0.01"
                  min={0}
                  max={qtyText(l.qty_ordered)}
                  value={qtyTyped[i] ?? ""}
                  onChange={(e) => {
                    // One event feeds both states: the raw text goes back to the field, the parsed
                    // quantity into the line that will be sent.
                    const text = e.target.value;
                    setQtyTyped((q) => q.map((t, j) => (j === i ? text : t)));
                    setLine(i, { qty_received: typedQty(text) });
                  }}
                />
              </div>
              <div>
                <Label htmlFor={`grn-cost-${i}`} className="mb-1">
                  {`Actual Unit Cost ₹ (PO: ${formatPaise(paiseOf(l.unit_cost))})`}
                </Label>
                <Input
                  id={`grn-cost-${i}`}
                  type="number"
                  step="0.01"
                  min={0}
                  aria-invalid={v?.beyondFive ? true : undefined}
                  data-outlined={v?.beyondFive ? "error" : undefined}
                  className={v?.beyondFive ? "border-red-600 ring-2 ring-red-200" : undefined}
                  value={l.actual_unit_cost}
                  onChange={(e) => setLine(i, typedCost(e.target.value))}
                />
              </div>
            </div>
          </div>
        );
      })}
      <div className="flex justify-end gap-2">
        <Button variant="outline" onClick={onCancel}>
          Cancel
        </Button>
        <Button disabled={busy} onClick={() => void confirm()}>
          <ClipboardCheck className="h-4 w-4" aria-hidden /> Confirm Receipt
        </Button>
      </div>
    </div>
  );
}
