// Extra charges, offers, coupons and discounts in the payment step. Every
// change is the server's: the panels send it through the order store and
// hand back the order the server answered, never working a charge or a
// discount into a total themselves.
import { useCallback, useEffect, useRef, useState } from "react";
import type { KeyboardEvent } from "react";
import { X } from "lucide-react";
import { toast } from "../../../components/ui/toast/toast";
import { useOrders } from "../../../context/order-context";
import type { HeldOrder } from "../../../context/order-records";
import { useSettings } from "../../../context/settings-context";
import { useApproval } from "../../../hooks/use-approval";
import type { Approval } from "../../../hooks/use-approval";
import { formatMoney, getCurrencySymbol } from "../../../lib/money-display";
import { orderService } from "../../../services/ordering-services";
import type { Id } from "../../../services/service-builder";
import { typedRatePaise } from "../rate-prompt";
import { ManagerPinDialog } from "./manager-pin-dialog";

/**
 * The charges and discount panels of the payment step. The bill panel decides when each is
 * shown and owns the payment rows; a panel reports every order the server answered, with the
 * order's grand total before the call, so the bill panel can re-amount a single payment row.
 */
export interface BillExtrasProps {
  /**
   * May hold local drafts too; both panels filter them out through serverOrders before doing
   * anything.
   */
  orders: readonly HeldOrder[];
  /**
   * Called only when a call came back with an order; a refusal or a null reply reports nothing, so
   * the payment rows stay as they are.
   */
  onOrderAnswered: (previousGrandTotal: number, order: HeldOrder) => void;
}

/** The kinds of charge a cashier can add, in the order the picker lists them. */
export const CHARGE_TYPES = [
  { value: "PARCEL", label: "Parcel / packing" },
  { value: "DELIVERY", label: "Delivery" },
  { value: "SURCHARGE", label: "Surcharge" },
  { value: "OTHER", label: "Other" },
] as const;

/**
 * The wording of both panels, kept in one place. The entries that are functions take ready text,
 * so the caller formats a money amount before passing it.
 */
export const BILL_EXTRAS_TEXTS = {
  charges: "Additional charges",
  auto: "(auto)",
  removeCharge: "Remove charge",
  chargeType: "Charge type",
  chargeName: "Name (optional)",
  chargeAmount: "Charge amount",
  add: "Add",
  chargeFallback: "Charge",
  couldNotAdd: "Could not add charge",
  couldNotRemove: "Could not remove charge",
  singleOrder: "Select a single order to apply an offer or discount.",
  discountApplied: "Discount applied",
  remove: "Remove",
  discountRemoved: "Discount removed",
  offerApplied: (name: string) => `${name} applied`,
  coupon: "Coupon code",
  apply: "Apply",
  couponApplied: "Coupon applied",
  discountAmount: "Discount amount",
  discountPanel: "Coupon / discount",
  discountDone: (amount: string) => `Discount ${amount} applied`,
  couldNotApply: "Could not apply",
  demo: "Not available in demo mode",
} as const;

const T = BILL_EXTRAS_TEXTS;
/**
 * Compared with the code in a refusal's body. It must match the server's spelling exactly, or a
 * request for a PIN would be shown as an ordinary failure.
 */
const PIN_NEEDED = "manager_pin_required";

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
/**
 * Numbers become text so that numeric ids work in list keys and labels; null, objects and the rest
 * give "", which lets callers chain fallbacks with ||.
 */
const textOf = (v: unknown) => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
/**
 * Accepts numbers and numeric text, as the order's fields are not checked beforehand: "1250" gives
 * 1250, while undefined, "" and "abc" give 0.
 */
const paiseOf = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);
/**
 * Zero counts as present here, unlike in a plain truthiness test; only undefined, null and "" are
 * absent.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== "";

/** Server orders only: a local draft has no charges or discounts to change. */
const serverOrders = (orders: readonly HeldOrder[]) => orders.filter((o) => o.grand_total !== undefined && o.grand_total !== null);

/** The reply's words: its `detail`, else its `message`, else the error's own text. */
function refusalText(error: unknown): string {
  // The error is read by its shape rather than its class, so whatever carries response.data gives
  // up its words. An error without a response falls through to its own message.
  const body = isRecord(error) && isRecord(error.response) ? error.response.data : undefined;
  if (isRecord(body)) {
    const said = textOf(body.detail) || textOf(body.message);
    if (said) return said;
  }
  return error instanceof Error ? error.message : String(error);
}
/**
 * Undefined when the server sent no record, as on a network failure, so such an error can't be
 * mistaken for a request for a PIN.
 */
const codeOf = (error: unknown) => (isRecord(error) && isRecord(error.response) && isRecord(error.response.data) ? error.response.data.code : undefined);

/**
 * Returns nothing, which lets a caller show the toast and leave in one statement.
 */
const failed = (title: string, description: string) => void toast({ variant: "destructive", title, description });

/** One call at a time per panel: a ref guards against a second press before the busy state draws. */
function useBusy() {
  // The state redraws the buttons as disabled, while the ref beside it does the actual blocking,
  // since it changes at once and not on the next render.
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // Resolves to undefined without running the work when another call is under way. Callers must
  // therefore treat undefined as "nothing happened" and not as a success.
  const hold = useCallback(async <R,>(work: () => Promise<R>): Promise<R | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      // The await matters: without it the finally block would release the guard as soon as the
      // promise was made, while the request was still running.
      return await work();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);
  return { busy, hold };
}

const buttonClass = "rounded-md border border-slate-300 px-3 py-1.5 text-sm font-medium text-slate-800 hover:bg-slate-50 disabled:opacity-40";
const primaryClass = "rounded-md bg-teal-700 px-3 py-1.5 text-sm font-medium text-white disabled:opacity-40";
const fieldClass = "min-w-0 rounded-md border border-slate-300 px-2 py-1.5 text-sm outline-none focus:border-teal-600";

// ---------------------------------------------------------------------------
// Charges

export function ChargesPanel({ orders, onOrderAnswered }: BillExtrasProps) {
  const { addOrderCharge, removeOrderCharge } = useOrders();
  const { organization } = useSettings();
  const { busy, hold } = useBusy();
  const [type, setType] = useState<string>(CHARGE_TYPES[0].value);
  const [name, setName] = useState("");
  const [amountText, setAmountText] = useState("");

  const server = serverOrders(orders);
  // New charges go to the first server order even when several are selected. The hooks above must
  // stay ahead of the early return below, because React needs the same hooks on every render.
  const first = server[0];
  if (!first) return null;

  // Worked out afresh on each render from the typed text, so the Add button and addTyped judge the
  // same figure.
  const amount = typedRatePaise(amountText);
  // Presets without a positive amount get no button, since pressing one would add an empty charge.
  const presets = (organization.chargePresets ?? []).filter((p) => paiseOf(p.amount) > 0);

  // Shared by adding and removing. The order is a parameter because a listed charge may belong to
  // a different order than the first, which is where new ones go.
  const send = (order: HeldOrder, call: () => Promise<Rec | null>, failure: string) =>
    hold(async () => {
      // Taken before the call, because the bill panel needs the total that its payment row was
      // based on. With 50000 before and a reply of 52000, it can tell a row of 50000 from one the
      // cashier had changed.
      const before = paiseOf(order.grand_total);
      try {
        const reply = await call();
        // A null reply means that no server order came back, so there is nothing to hand on and
        // the demo notice is shown instead.
        if (!reply) return failed(failure, T.demo);
        onOrderAnswered(before, reply as HeldOrder);
      } catch (error) {
        failed(failure, refusalText(error));
      }
    });

  const add = (charge: { charge_type: string; label: string; amount: number }) => send(first, () => addOrderCharge(first.id, charge), T.couldNotAdd);

  const addTyped = async () => {
    // Enter in the amount field gets here without passing the button, so its disabled conditions
    // are checked again.
    if (busy || amount <= 0) return;
    // A blank name falls back to the chosen type's label: PARCEL with no name is sent as "Parcel /
    // packing".
    const label = name.trim() || CHARGE_TYPES.find((c) => c.value === type)?.label || T.chargeFallback;
    await add({ charge_type: type, label, amount });
    // Whatever the answer, the form is ready for the next charge of the same kind.
    setName("");
    setAmountText("");
  };

  // Charges of all server orders are shown in one list, each paired with its order so that removal
  // reaches the right one. An order whose charges are not an array adds no rows, and entries that
  // are not records are skipped.
  const charges = server.flatMap((order) =>
    (Array.isArray(order.charges) ? (order.charges as unknown[]) : []).filter(isRecord).map((charge) => ({ order, charge })),
  );

  return (
    <section aria-label={T.charges} className="flex flex-col gap-2 rounded-lg border border-slate-200 p-3">
      <h3 className="text-sm font-semibold text-slate-800">{T.charges}</h3>
      {charges.length > 0 && (
        <ul className="flex flex-col gap-1">
          {charges.map(({ order, charge }, i) => (
            <li key={`${textOf(order.id)}-${textOf(charge.id) || i}`} className="flex items-center justify-between gap-2 text-sm">
              <span>
                {textOf(charge.label) || textOf(charge.charge_type_display)}
                {charge.is_auto === true && <span className="ml-1 text-xs text-slate-600">{T.auto}</span>}
              </span>
              <span className="flex items-center gap-2">
                <span>{formatMoney(paiseOf(charge.amount))}</span>
                <button
                  type="button"
                  aria-label={T.removeCharge}
                  title={T.removeCharge}
                  disabled={busy}
                  onClick={() => void send(order, () => removeOrderCharge(order.id, charge.id as Id), T.couldNotRemove)}
                  className="rounded p-1 text-slate-600 hover:bg-slate-100 disabled:opacity-40"
                >
                  <X aria-hidden="true" className="size-4" />
                </button>
              </span>
            </li>
          ))}
        </ul>
      )}
      {presets.length > 0 && (
        <div className="flex flex-wrap gap-2">
          {presets.map((p, i) => (
            <button
              key={i}
              type="button"
              disabled={busy}
              className={buttonClass}
              onClick={() => void add({ charge_type: textOf(p.charge_type), label: textOf(p.label), amount: paiseOf(p.amount) })}
            >
              + {textOf(p.label)} {formatMoney(paiseOf(p.amount))}
            </button>
          ))}
        </div>
      )}
      <div className="flex flex-wrap items-center gap-2">
        <select aria-label={T.chargeType} value={type} onChange={(e) => setType(e.target.value)} className={fieldClass}>
          {CHARGE_TYPES.map((c) => (
            <option key={c.value} value={c.value}>
              {c.label}
            </option>
          ))}
        </select>
        <input aria-label={T.chargeName} placeholder={T.chargeName} value={name} onChange={(e) => setName(e.target.value)} className={`${fieldClass} flex-1`} />
        <input
          aria-label={T.chargeAmount}
          placeholder={getCurrencySymbol()}
          inputMode="decimal"
          value={amountText}
          onChange={(e) => setAmountText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === "Enter") {
              // Keeps Enter from also submitting a form that may surround the panel.
              e.preventDefault();
              void addTyped();
            }
          }}
          className={`${fieldClass} w-24`}
        />
        <button type="button" disabled={busy || amount <= 0} onClick={() => void addTyped()} className={primaryClass}>
          {T.add}
        </button>
      </div>
    </section>
  );
}

// ---------------------------------------------------------------------------
// Offers, coupons and discounts

interface OrderOffer {
  /**
   * The reply is only checked to be a list of records and then cast to this shape, so the fields
   * are still read through textOf and paiseOf when drawn.
   */
  id: Id;
  name?: string;
  discount?: number;
  /**
   * Any non-empty text turns the offer from a button into a plain label, with the reason as its
   * tooltip.
   */
  error?: string | null;
}

/**
 * "pin" is kept apart from "failed" because it is a question to the cashier: no toast is shown,
 * and applyDiscount answers it by setting the amount that waits for approval.
 */
type Outcome = "ok" | "pin" | "failed";

export function DiscountPanel({ orders, onOrderAnswered }: BillExtrasProps) {
  // The single-order case lives in its own component because its hooks can't be called after these
  // early returns.
  const server = serverOrders(orders);
  if (server.length === 0) return null;
  if (server.length > 1) return <p className="rounded-lg border border-slate-200 p-3 text-sm text-slate-600">{T.singleOrder}</p>;
  return <OneOrderDiscount order={server[0]} onOrderAnswered={onOrderAnswered} />;
}

function OneOrderDiscount({ order, onOrderAnswered }: { order: HeldOrder; onOrderAnswered: BillExtrasProps["onOrderAnswered"] }) {
  const { applyOrderDiscount, applyOrderOffer, removeOrderOffer } = useOrders();
  const { busy, hold } = useBusy();
  const [offers, setOffers] = useState<OrderOffer[]>([]);
  const [coupon, setCoupon] = useState("");
  const [discountText, setDiscountText] = useState("");
  // The amount the server refused to apply without a manager, kept apart from the text field so
  // that later typing can't change what is approved. Null means none is waiting.
  const [pinFor, setPinFor] = useState<number | null>(null);
  const [pin, setPin] = useState("");
  // What the phone was asked about: an approval applies exactly that.
  const asked = useRef<{ orderId: Id; amount: number } | null>(null);

  const orderId = order.id;
  // The offer is compared by content. An equal offer in a freshly built object gives the same
  // string, so it does not cause the list to be fetched again.
  const offerKey = JSON.stringify(order.offer ?? null);
  // Offers are fetched again when the order, its subtotal or its offer changes, as these may alter
  // what can be applied. The list is emptied first, so the previous order's offers can't be
  // pressed while the new ones load.
  useEffect(() => {
    let dropped = false;
    setOffers([]);
    void orderService.listOffers(orderId).then((reply) => {
      // The cleanup below marks this request as dropped, so a slow reply for an earlier order
      // can't overwrite the list of the current one.
      if (dropped) return;
      setOffers(Array.isArray(reply) ? (reply.filter(isRecord) as unknown as OrderOffer[]) : []);
    });
    return () => {
      dropped = true;
    };
  }, [orderId, order.subtotal, offerKey]);

  /** Every call of the panel: busy while it runs, the answer to the bill panel, the call's toast. */
  const run = (call: () => Promise<Rec | null>, done: string) =>
    hold<Outcome>(async () => {
      // Read before the request for the same reason as in the charges panel: the caller compares
      // the old total with the answered order.
      const before = paiseOf(order.grand_total);
      try {
        const reply = await call();
        if (!reply) {
          failed(T.couldNotApply, T.demo);
          return "failed";
        }
        onOrderAnswered(before, reply as HeldOrder);
        toast({ title: done });
        return "ok";
      } catch (error) {
        // Tested ahead of the general failure, so a demand for a PIN opens the approval step and
        // not an error toast.
        if (codeOf(error) === PIN_NEEDED) return "pin";
        failed(T.couldNotApply, refusalText(error));
        return "failed";
      }
    });

  // Declared before the approval hook so its callback can reach it.
  const applyRef = useRef<(amount: number, managerPin: string, approvalId?: Id, forOrder?: Id) => Promise<void>>(() => Promise.resolve());
  const approvals = useApproval((approval: Approval) => {
    const wanted = asked.current;
    // The PIN is left blank because the approval's id carries the permission. Without a remembered
    // request there is nothing to apply, and the approval is ignored.
    if (wanted) void applyRef.current(wanted.amount, "", approval.id, wanted.orderId);
  });
  const { approval, ask, cancel, drop, asking } = approvals;

  const applyDiscount = async (amount: number, managerPin: string, approvalId?: Id, forOrder: Id = orderId) => {
    // A blank PIN is sent as null, so a first try carries neither a PIN nor an approval, and the
    // server decides whether one is needed.
    const outcome = await run(() => applyOrderDiscount(forOrder, amount, managerPin || null, approvalId ?? null), T.discountDone(formatMoney(amount)));
    // The approval is let go after its call whatever the outcome, so it isn't used for a second
    // discount.
    if (approvalId !== undefined) drop();
    if (outcome === "pin") {
      // The typed text and PIN are left in place here; they are cleared only after a success, so
      // the cashier need not type them again.
      setPinFor(amount);
      return;
    }
    if (outcome === "ok") {
      setDiscountText("");
      setPin("");
      setPinFor(null);
      // A PIN did it: the phone request is moot, and must not apply later.
      cancel();
    }
  };
  // Refreshed on every render, so an approval that arrives later runs with the current order and
  // callbacks, not those of the render in which it was asked for.
  applyRef.current = applyDiscount;

  // Leaving the dialog in any way lets the phone request go, so a late yes changes nothing.
  const closeDialog = () => {
    // Cancelling comes with clearing the amount and PIN, so a later opening of the dialog starts
    // with nothing left over.
    cancel();
    setPinFor(null);
    setPin("");
  };
  const cancelRef = useRef(cancel);
  // The effect below runs its cleanup only on unmount and would otherwise hold the first render's
  // cancel; the ref gives it the latest one.
  cancelRef.current = cancel;
  useEffect(() => () => cancelRef.current(), []);

  const discount = paiseOf(order.bill_discount);
  // A positive discount replaces the whole entry form, so another can't be entered until this one
  // is removed. The hooks all stand above this return, which keeps their order fixed between
  // renders.
  if (discount > 0) {
    const offerName = textOf(order.offer_name);
    const code = textOf(order.coupon_code);
    // An offer shows its name, with the coupon code in brackets if there is one, such as "Lunch
    // (SAVE10)"; a typed discount has no name and gets the general wording.
    const label = offerName ? offerName + (code ? ` (${code})` : "") : T.discountApplied;
    // An offer is taken off by its own call, while a typed discount is undone by applying an
    // amount of 0.
    const remove = () => void run(() => (present(order.offer) ? removeOrderOffer(orderId) : applyOrderDiscount(orderId, 0, null, null)), T.discountRemoved);
    return (
      <section aria-label={T.discountApplied} className="flex items-center justify-between gap-2 rounded-lg border border-emerald-200 bg-emerald-50 p-3 text-sm">
        <span className="font-medium text-emerald-900">{label}</span>
        <span className="flex items-center gap-3">
          <span className="text-emerald-900">-{formatMoney(discount)}</span>
          <button type="button" disabled={busy} onClick={remove} className={buttonClass}>
            {T.remove}
          </button>
        </span>
      </section>
    );
  }

  const typedDiscount = typedRatePaise(discountText);
  const applyCoupon = async () => {
    const code = coupon.trim();
    if (busy || code === "") return;
    // The code is cleared only on success, so after a refusal it stays in the field to be
    // corrected.
    if ((await run(() => applyOrderOffer(orderId, { code }), T.couponApplied)) === "ok") setCoupon("");
  };
  const applyTyped = () => {
    // Repeats the button's conditions for the Enter key. No PIN goes along; if the server wants
    // one, applyDiscount moves on to the dialog.
    if (!busy && typedDiscount > 0) void applyDiscount(typedDiscount, "");
  };
  // Wraps an action as a key handler that responds to Enter alone, leaving other keys to the
  // field.
  const enter = (action: () => void) => (e: KeyboardEvent) => {
    if (e.key === "Enter") {
      e.preventDefault();
      action();
    }
  };

  return (
    <section aria-label={T.discountPanel} className="flex flex-col gap-3 rounded-lg border border-slate-200 p-3">
      {offers.length > 0 && (
        <div className="flex flex-wrap gap-2">
          {offers.map((offer, i) =>
            offer.error ? (
              <span key={textOf(offer.id) || i} title={offer.error} className="rounded-full border border-dashed border-slate-300 px-3 py-1 text-sm text-slate-600">
                {textOf(offer.name)}
              </span>
            ) : (
              <button
                key={textOf(offer.id) || i}
                type="button"
                disabled={busy}
                onClick={() => void run(() => applyOrderOffer(orderId, { offerId: offer.id }), T.offerApplied(textOf(offer.name)))}
                className="rounded-full border border-teal-600 px-3 py-1 text-sm font-medium text-teal-800 hover:bg-teal-50 disabled:opacity-40"
              >
                {textOf(offer.name)} · −{formatMoney(paiseOf(offer.discount))}
              </button>
            ),
          )}
        </div>
      )}
      <div className="flex items-center gap-2">
        <input
          aria-label={T.coupon}
          placeholder={T.coupon}
          value={coupon}
          onChange={(e) => setCoupon(e.target.value.toUpperCase())}
          onKeyDown={enter(() => void applyCoupon())}
          className={`${fieldClass} flex-1 uppercase`}
        />
        <button type="button" disabled={busy || coupon.trim() === ""} onClick={() => void applyCoupon()} className={primaryClass}>
          {T.apply}
        </button>
      </div>
      <div className="flex items-center gap-2">
        <div className={`${fieldClass} flex flex-1 items-center gap-1`}>
          <span aria-hidden="true" className="text-slate-600">
            {getCurrencySymbol()}
          </span>
          <input
            aria-label={T.discountAmount}
            placeholder={T.discountAmount}
            inputMode="decimal"
            value={discountText}
            onChange={(e) => setDiscountText(e.target.value)}
            onKeyDown={enter(applyTyped)}
            className="min-w-0 flex-1 outline-none"
          />
        </div>
        <button type="button" disabled={busy || typedDiscount <= 0} onClick={applyTyped} className={primaryClass}>
          {T.apply}
        </button>
      </div>
      <ManagerPinDialog
        amount={pinFor}
        pin={pin}
        onPinChange={setPin}
        busy={busy}
        onConfirm={() => {
          // Sends the waiting amount again, this time with the PIN. For 5000 refused earlier, it
          // is 5000 that goes out, whatever the discount field now holds.
          if (pinFor !== null) void applyDiscount(pinFor, pin);
        }}
        onCancel={closeDialog}
        onDismiss={closeDialog}
        approval={approval}
        asking={asking}
        onAsk={() => {
          if (pinFor === null) return;
          // Stored before the request is made, so the approval callback finds the order and amount
          // however soon the answer comes.
          asked.current = { orderId, amount: pinFor };
          void ask({ orderId, kind: "DISCOUNT", amount: pinFor });
        }}
      />
    </section>
  );
}
