// The bill panel: every POS screen bills and settles its open orders here.
// It holds no orders of its own: it reads the orders it is given, changes
// them only through the order store, and prints through the dispatcher. Its
// whole state lives in screen memory and every close resets it.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { ReactNode } from "react";
import * as Dialog from "@radix-ui/react-dialog";
import type { HeldOrder } from "../../../context/order-records";
import { useOrders } from "../../../context/order-context";
import { useOptionalSettings } from "../../../context/settings-context";
import { useBackOffice } from "../../../context/back-office-context";
import { formatMoney } from "../../../lib/money-display";
import { billPrinter } from "../../../printing/printer-profiles";
import type { PrinterChoice } from "../../../printing/printer-profiles";
import type { BillPanelDeps } from "./bill-deps";
import { pageBillDeps, refusalText } from "./bill-deps";
import type { BillStep, CustomerOptions, PaymentRow } from "./bill-money";
import {
  BILL_STEPS,
  billSummary,
  creditAvailable,
  creditCovers,
  defaultGuestMethod,
  defaultMethodFor,
  goesToPayment,
  billLinesOf,
  isOpenBillOrder,
  lineQty,
  serverLineId,
  orderTotal,
  row,
} from "./bill-money";
import { useClosing } from "./bill-closing";
import { billPrinting } from "./bill-print";
import { useSettlement } from "./bill-settlement";
import { BILL_TEXTS, EMPTY_CLOSING, idText, isRecord, text } from "./bill-state";
import type { Closing, GuestMode, Rec } from "./bill-state";
import { GuestPayment, PrintStep, SelectStep, SplitStep } from "./bill-steps";
import type { SplitLine } from "./bill-steps";
import { PaymentStep } from "./payment-step";
import type { Extras } from "./payment-step";
import { ClosingStep } from "./closing-step";

export { BILL_STEPS, LOYALTY_METHOD, PAYMENT_METHODS } from "./bill-money";
export type { BillStep, PaymentRow } from "./bill-money";
export type { BillPanelDeps } from "./bill-deps";

/** What a bill is for: a dining table, or just its number and name (All Orders). */
export interface BillTable {
  id?: string | number;
  number?: string | number | null;
  name?: string | null;
  [key: string]: unknown;
}

/**
 * With `inline` the panel draws straight into the caller's frame and has no dialog or trigger.
 * Otherwise it opens from its own button or through `forceOpen`, which is the one way in when
 * `hideTrigger` is set.
 */
export interface BillPanelProps {
  table?: BillTable | null;
  orders: readonly HeldOrder[];
  onPaymentComplete?: () => void;
  inline?: boolean;
  forceOpen?: boolean;
  onForceOpenConsumed?: () => void;
  hideTrigger?: boolean;
  onClosed?: () => void;
  /** Replaces the panel's services, printer and toasts (tests). */
  deps?: Partial<BillPanelDeps>;
}

export { BILL_TEXTS } from "./bill-state";

// The back office's sales list when one is mounted; a panel shown alone still bills.
function useSettledList(): ((order: Rec, method?: string | null) => void) | null {
  try {
    return useBackOffice().addSettledOrder;
  } catch {
    return null;
  }
}

/**
 * Used for both the first state and every reset, so a new bill starts with the same sections
 * closed.
 */
const NO_EXTRAS: Extras = { charges: false, discount: false, equal: false, card: false };

/**
 * Works as a small state machine: `step` picks the body, and the path runs from select, through
 * split or print, to payment and closing. The choice of orders is kept as ids and looked up again
 * in the `orders` prop, so totals follow changes in the store. Settlement and the closing step
 * live in hooks that are handed this component's state and setters.
 */
export function BillPanel(props: BillPanelProps) {
  const { table = null, orders, onPaymentComplete, inline = false, forceOpen = false, onForceOpenConsumed, hideTrigger = false, onClosed } = props;
  // The lookups below depend on this object, so callers should pass a `deps` whose identity is
  // stable; a new one on each render would restart them each time.
  const deps = useMemo<BillPanelDeps>(() => ({ ...pageBillDeps(), ...props.deps }), [props.deps]);
  const store = useOrders();
  const settings = useOptionalSettings();
  const settledList = useSettledList();
  // An injected recorder wins over the back office's list, and with neither the settled order is
  // simply not listed.
  const addSettled = deps.addSettledOrder ?? settledList ?? (() => undefined);
  const org = (deps.organization ?? settings?.organization ?? {});
  const printer: PrinterChoice | undefined = billPrinter((deps.printers ?? settings?.printers ?? []) as Parameters<typeof billPrinter>[0]);
  const { toast } = deps;
  const fmt = formatMoney;

  const [open, setOpen] = useState(false);
  const [step, setStep] = useState<BillStep>("select");
  const [selected, setSelected] = useState<string[]>([]);
  const [rows, setRows] = useState<PaymentRow[]>([row("CASH", null)]);
  const [options, setOptions] = useState<CustomerOptions | null>(null);
  const [splitMode, setSplitMode] = useState(false);
  const [partyB, setPartyB] = useState<Set<string>>(new Set());
  // When set, the payment step bills the held orders one guest at a time instead of the selection
  // as a whole.
  const [guests, setGuests] = useState<GuestMode | null>(null);
  const [extras, setExtras] = useState<Extras>(NO_EXTRAS);
  const [multi, setMulti] = useState(false);
  const [waPhone, setWaPhone] = useState("");
  const [waConnected, setWaConnected] = useState(false);
  const [closing, setClosing] = useState<Closing>(EMPTY_CLOSING);
  const [busy, setBusy] = useState(false);
  const [splitting, setSplitting] = useState(false);
  // Set while the panel itself settles (or a paid link does), so the watch
  // for bills settled elsewhere never reports the panel's own settlement.
  const ownSettle = useRef(false);
  // Mirrors the step on each render, so code still waiting on a reply can read the current step
  // and not the one it closed over.
  const stepRef = useRef(step);
  stepRef.current = step;
  // Bumped on every reset: answers for a panel since closed are dropped.
  const session = useRef(0);

  // An inline panel counts as visible for as long as it is mounted, since it has no open state of
  // its own.
  const visible = inline || open;
  const openOrders = useMemo(() => orders.filter(isOpenBillOrder), [orders]);
  // Follows the order of selection, not of the list: choosing 5 and then 3 bills 5 first. An id
  // whose order is no longer open stays in `selected` but drops out here, and so out of the
  // totals.
  const selectedOrders = useMemo(
    () => selected.map((id) => openOrders.find((o) => idText(o.id) === id)).filter((o): o is HeldOrder => o !== undefined),
    [selected, openOrders],
  );
  const summary = useMemo(() => billSummary(selectedOrders), [selectedOrders]);
  const due = summary.total;
  const customer = isRecord(options?.customer) ? (options.customer as CustomerOptions) : null;
  const credit = creditAvailable(customer);
  const settleMethod = org.defaultSettleMethod;
  const guestMethod = defaultGuestMethod(settleMethod);

  // Clears what belongs to one bill. `waConnected` is left alone because it describes the gateway,
  // and `open` is left to `close`, since an inline panel has nothing to shut.
  const reset = useCallback(() => {
    session.current += 1;
    ownSettle.current = false;
    setStep("select");
    setSelected([]);
    setRows([row("CASH", null)]);
    setOptions(null);
    setSplitMode(false);
    setPartyB(new Set());
    setGuests(null);
    setExtras(NO_EXTRAS);
    setMulti(false);
    setWaPhone("");
    setClosing(EMPTY_CLOSING);
    setBusy(false);
    setSplitting(false);
  }, []);

  // Inline, the caller's frame (a dialog of its own) closes on onClosed.
  const close = useCallback(() => {
    // Resets before telling the caller, so a frame that keeps the panel mounted finds it back at
    // the select step.
    reset();
    if (!inline) setOpen(false);
    onClosed?.();
  }, [reset, inline, onClosed]);

  // ---- opening

  // A forced opening acts once per rise of `forceOpen`; one that comes while
  // the caller's orders are still loading waits for the first open order.
  const forceTaken = useRef(false);
  useEffect(() => {
    if (!forceOpen) {
      forceTaken.current = false;
      return;
    }
    // The flag is still unset when this returns for want of orders, so the effect tries again once
    // the number of open orders changes.
    if (forceTaken.current || inline || openOrders.length === 0) return;
    // Marked before the caller is told, so a caller that leaves `forceOpen` true does not reopen a
    // dialog the cashier has closed. It is armed again when `forceOpen` falls.
    forceTaken.current = true;
    setOpen(true);
    onForceOpenConsumed?.();
  }, [forceOpen, inline, openOrders.length, onForceOpenConsumed]);

  // A bill whose orders are all at payment skips choosing and printing.
  useEffect(() => {
    // The step check keeps a changing order count from restarting a bill already under way. The
    // length check is needed because `every` holds for an empty list.
    if (!visible || step !== "select" || openOrders.length === 0) return;
    if (!openOrders.every((o) => String(o.status).toUpperCase() === "AT_PAYMENT")) return;
    // Summed here because `due` still belongs to the selection of this render, which the next
    // lines replace. With orders of 300 and 450 the payment row starts at 750.
    const sum = openOrders.reduce((s, o) => s + orderTotal(o), 0);
    setSelected(openOrders.map((o) => idText(o.id)));
    setRows([row(defaultMethodFor(settleMethod, credit, sum), sum)]);
    setStep("payment");
    // Only on showing and when the number of open orders changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, openOrders.length]);

  // The messaging gateway, once per showing.
  useEffect(() => {
    if (!visible) return;
    // Cleared on hiding or unmounting, so a late answer cannot overwrite that of a newer showing.
    let live = true;
    deps.services.whatsappService.status().then(
      (answer) => live && setWaConnected(answer?.status === "open"),
      () => live && setWaConnected(false),
    );
    return () => {
      live = false;
    };
  }, [visible, deps]);

  // The customer's credit and points, only while one order is selected.
  const onlyId = selected.length === 1 ? selected[0] : null;
  useEffect(() => {
    // Emptied before the new request, so one customer's credit is never shown against another's
    // order. It stays empty with none or several selected, and when the lookup fails.
    setOptions(null);
    if (!visible || onlyId === null) return;
    let live = true;
    deps.services.orderService.paymentOptions(onlyId).then(
      (answer) => live && setOptions(isRecord(answer) ? answer : null),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [visible, onlyId, deps]);

  // A default of CREDIT takes over a single cash row once the credit is known to cover it.
  useEffect(() => {
    // Needed because the payment row can be made before the customer's credit has arrived.
    if (text(settleMethod) !== "CREDIT" || multi || !creditCovers(credit, due)) return;
    // Changes the method and keeps the amount: a lone CASH row of 500 becomes CREDIT 500. Several
    // rows, or a row already on another method, are taken as the cashier's choice and left alone.
    setRows((current) => (current.length === 1 && current[0].method === "CASH" ? [{ ...current[0], method: "CREDIT" }] : current));
  }, [settleMethod, multi, credit, due]);

  // ---- select, split and print

  /** An order as the store holds it after its settlement: the reply is merged in there. */
  const settledRecord = (o: Rec): Rec => {
    // The store's fields win over the passed ones, and an order the store no longer holds is
    // returned as it came.
    const held = store.getOrder(o.id as string | number) as Rec | undefined;
    return held ? { ...o, ...held } : o;
  };

  const toggleOrder = (id: string) => setSelected((s) => (s.includes(id) ? s.filter((x) => x !== id) : [...s, id]));
  // `every` is true for an empty list, so without the length check a panel with no orders would
  // show everything as selected.
  const allSelected = openOrders.length > 0 && openOrders.every((o) => selected.includes(idText(o.id)));
  const toggleAll = () => setSelected(allSelected ? [] : openOrders.map((o) => idText(o.id)));

  const sendOnToPayment = (list: readonly HeldOrder[]) => {
    // Sent without waiting, and a refusal is swallowed, so a failed status change does not keep
    // the cashier from taking payment.
    for (const o of list) if (goesToPayment(o)) void store.sendToPayment(o.id).catch(() => undefined);
  };

  const toPayment = () => {
    // Starts with one row for the full amount due, replacing rows left from an earlier visit to
    // the payment step.
    setRows([row(defaultMethodFor(settleMethod, credit, due), due)]);
    sendOnToPayment(selectedOrders);
    setStep("payment");
  };

  const { printBillFor, reportPrint } = billPrinting({ deps, org, printer, table });

  const printAndContinue = () => {
    if (selectedOrders.length === 0) {
      toast({ title: "No orders selected", description: "Please select at least one order to print", variant: "destructive" });
      return;
    }
    for (const o of selectedOrders) store.printBill(o.id);
    // The print is started but not awaited, so the payment step appears without waiting for the
    // printer. Its outcome comes later as a toast, and a failed print does not take the cashier
    // back.
    const printing = printBillFor(summary.orders);
    toPayment();
    void reportPrint(printing, { title: "Bill printed", description: "Customer bill sent to printer" });
  };

  // Treats each open order as one guest, whatever was ticked before. It needs at least one open
  // order, since the first row is priced from `list[0]`: orders of 300 and 450 start at index 0
  // with a row of 300.
  const startPerGuest = () => {
    const list = [...openOrders];
    setSelected(list.map((o) => idText(o.id)));
    setGuests({ orders: list, index: 0, rows: [row(guestMethod, orderTotal(list[0]))] });
    sendOnToPayment(list);
    setStep("payment");
  };

  // A line's key is its order id and its position in the bill, such as "12:0" for the first line
  // of order 12. `partyB` holds these keys, so a line without a server id can still be marked.
  const splitLines: SplitLine[] = useMemo(
    () =>
      selectedOrders.flatMap((o) =>
        billLinesOf(o).map((line, i) => ({ key: `${idText(o.id)}:${i}`, orderId: idText(o.id), line })),
      ),
    [selectedOrders],
  );

  const split = async () => {
    // Counts the orders behind all lines on show, not just the marked ones, because the store
    // splits a single order per call.
    const orderIds = new Set(splitLines.map((l) => l.orderId));
    if (orderIds.size > 1) {
      toast({ title: "Split one order at a time", description: "Select a single order to split by items.", variant: "destructive" });
      return;
    }
    // `ids` is built from `moving` in the same order, and the request below pairs them by index,
    // so neither may be filtered or sorted alone.
    const moving = splitLines.filter((l) => partyB.has(l.key));
    const ids = moving.map((l) => serverLineId(l.line));
    // The server is told which lines move by their ids, so one marked line without an id stops the
    // whole split before anything is sent.
    if (ids.some((id) => id === null)) {
      toast({ title: "Send the KOT first", description: "New items must be saved before the bill can be split.", variant: "destructive" });
      return;
    }
    // The check above leaves one order at most, so the first moving line names the source for them
    // all.
    const orderId = moving[0]?.orderId ?? "";
    const source = selectedOrders.find((o) => idText(o.id) === orderId);
    if (!source) return;
    // Remembered before the call and compared after it: if the panel was reset meanwhile, the
    // reply must not move a newer bill to payment.
    const at = session.current;
    setSplitting(true);
    try {
      // Whole lines move: a marked line with a quantity of 3 goes to party B with all 3.
      const reply = await store.splitOrder(source.id, {
        lines: moving.map((l, i) => ({ line_id: ids[i] as string | number, qty: lineQty(l.line) })),
        memberName: BILL_TEXTS.partyB,
      });
      // Both halves must be in the reply, since each is billed as a guest below. Throwing sends an
      // incomplete reply down the same path as a refused call, so one toast covers both.
      if (!isRecord(reply) || !isRecord(reply.order) || !isRecord(reply.new_order)) throw new Error(BILL_TEXTS.splitNeedsServer);
      if (at !== session.current) return;
      const a = reply.order as HeldOrder;
      const b = reply.new_order as HeldOrder;
      setSplitMode(false);
      setPartyB(new Set());
      setSelected([idText(a.id), idText(b.id)]);
      // Uses the orders from the reply, because the `orders` prop may not list the new one yet.
      // Party A pays first.
      setGuests({ orders: [a, b], index: 0, rows: [row(guestMethod, orderTotal(a))] });
      setStep("payment");
      toast({ title: "Bill split in two", description: `Party A ${fmt(orderTotal(a))} · Party B ${fmt(orderTotal(b))}` });
    } catch (error) {
      toast({ title: "Could not split", description: refusalText(error, BILL_TEXTS.splitNeedsServer), variant: "destructive" });
    } finally {
      // After a reset the flag has been cleared already, and it may now belong to a split started
      // in the new session.
      if (at === session.current) setSplitting(false);
    }
  };

  // ---- settling

  const { payGuest, settle, linkPaid } = useSettlement({
    deps,
    store,
    org,
    table,
    orders,
    openOrders,
    selected,
    selectedOrders,
    summary,
    due,
    rows,
    guests,
    customer,
    credit,
    guestMethod,
    waPhone,
    waConnected,
    visible,
    step,
    busy,
    session,
    ownSettle,
    stepRef,
    settledRecord,
    addSettled,
    onPaymentComplete,
    printBillFor,
    reportPrint,
    setStep,
    setSelected,
    setRows,
    setMulti,
    setGuests,
    setBusy,
    setClosing,
  });

  // ---- the closing step

  const { closingSummary, printPaid, sendOnWhatsapp } = useClosing({ deps, closing, setClosing, summary, session, printBillFor, reportPrint });

  // ---- drawing

  const chips = (
    <ol className="flex flex-wrap gap-1" aria-label="Steps" data-bill-steps>
      {BILL_STEPS.filter((s) => s !== "split" || splitMode).map((s) => (
        <li
          key={s}
          aria-current={s === step ? "step" : undefined}
          className={`rounded-full px-2 py-0.5 text-xs capitalize ${s === step ? "bg-primary text-primary-foreground" : "bg-muted text-muted-foreground"}`}
        >
          {s}
        </li>
      ))}
    </ol>
  );

  // The order of the branches matters: per-guest payment is tested before the plain payment step,
  // and closing is what remains.
  let body: ReactNode;
  if (step === "select") {
    body = (
      <SelectStep
        orders={openOrders}
        selected={selected}
        summary={summary}
        allSelected={allSelected}
        onToggle={toggleOrder}
        onToggleAll={toggleAll}
        onCancel={close}
        onPrint={() => setStep("print")}
        onSplit={() => {
          // Split mode adds the "split" chip to the step list, and the marks start empty so none
          // carry over from an earlier attempt.
          setSplitMode(true);
          setPartyB(new Set());
          setStep("split");
        }}
        onPerGuest={startPerGuest}
      />
    );
  } else if (step === "split") {
    body = (
      <SplitStep
        lines={splitLines}
        shapeOf={(selectedOrders[0] ?? {})}
        partyB={partyB}
        menuItems={store.menuItems}
        menuCategories={store.menuCategories}
        splitting={splitting}
        onChange={setPartyB}
        onBack={() => {
          setSplitMode(false);
          setStep("select");
        }}
        onSplit={() => void split()}
      />
    );
  } else if (step === "print") {
    body = (
      <PrintStep
        orders={summary.orders}
        org={org}
        table={table}
        printer={printer ?? null}
        onBack={() => setStep("select")}
        onSkip={toPayment}
        onPrint={printAndContinue}
      />
    );
  } else if (step === "payment" && guests) {
    // Each guest's order is looked up again in `orders` so that changes show. The held copy is
    // used when the list lacks it, as it may for an order just created by a split.
    body = (
      <GuestPayment
        guests={guests.orders.map((o) => (orders.find((x) => idText(x.id) === idText(o.id)) ?? o) as Rec)}
        index={guests.index}
        rows={guests.rows}
        busy={busy}
        onRows={(next) => setGuests({ ...guests, rows: next })}
        onBack={() => {
          // Leaves the selection as it is. The effect that skips to payment does not depend on
          // `step`, so going back stays on the select step even when all orders are at payment.
          setGuests(null);
          setStep("select");
        }}
        onPay={() => void payGuest()}
      />
    );
  } else if (step === "payment") {
    body = (
      <PaymentStep
        orders={selectedOrders}
        summary={summary}
        rows={rows}
        setRows={setRows}
        multi={multi}
        setMulti={setMulti}
        extras={extras}
        setExtras={setExtras}
        options={options}
        customer={customer}
        credit={credit}
        org={org}
        waConnected={waConnected}
        waPhone={waPhone}
        setWaPhone={setWaPhone}
        busy={busy}
        deps={deps}
        onLinkPaid={(link) => void linkPaid(link)}
        onBack={() => setStep("print")}
        onSettle={() => void settle()}
      />
    );
  } else {
    // Draws from what was kept in `closing`, since settled orders may have left the open list.
    // Sharing needs a connected gateway and at least one settled order, and editing the number
    // clears the last send result, which belonged to the old number.
    body = (
      <ClosingStep
        summary={closingSummary}
        paidRows={closing.paidRows}
        paidTotal={closing.paidTotal}
        printed={closing.printed}
        canShare={waConnected && (closing.settledIds.length > 0 || closing.settledOrders.length > 0)}
        shareNumber={closing.shareNumber}
        send={closing.send}
        onShareNumber={(v) => setClosing((c) => ({ ...c, shareNumber: v, send: { sending: false, sent: false, error: "" } }))}
        onPrint={() => void printPaid()}
        onSend={() => void sendOnWhatsapp()}
        onDone={close}
      />
    );
  }

  if (inline) {
    return (
      <div className="flex flex-col gap-3" data-bill-panel>
        {chips}
        {body}
      </div>
    );
  }

  // Zero is a valid table number: 7 gives "Table 7 — Bill" and 0 gives "Table 0 — Bill", while
  // null, undefined and "" give just "Bill".
  const number = table?.number;
  const title = number !== null && number !== undefined && String(number) !== "" ? `Table ${String(number)} — Bill` : "Bill";
  // The dialog is drawn apart from the trigger, so it stays up on the closing step after the last
  // open order is gone. Escape, a click outside and the × all go through `close`, so each of them
  // resets the bill.
  return (
    <>
      {openOrders.length === 0 && !open ? (
        hideTrigger ? null : (
          <button type="button" disabled className="rounded-md border px-3 py-2 text-sm opacity-60">
            No Active Orders
          </button>
        )
      ) : hideTrigger ? null : (
        <button type="button" onClick={() => setOpen(true)} className="rounded-md bg-primary px-3 py-2 text-sm font-medium text-primary-foreground">
          Process Bill
        </button>
      )}
      <Dialog.Root open={open} onOpenChange={(next) => (next ? setOpen(true) : close())}>
        <Dialog.Portal>
          <Dialog.Overlay className="fixed inset-0 z-50 bg-black/40" />
          <Dialog.Content
            className="fixed left-1/2 top-1/2 z-50 flex max-h-[92vh] w-[min(40rem,96vw)] -translate-x-1/2 -translate-y-1/2 flex-col gap-3 overflow-y-auto rounded-lg bg-background p-4 shadow-lg"
            aria-describedby={undefined}
            data-bill-panel
          >
            <div className="flex items-start justify-between gap-2">
              <div className="flex flex-col gap-2">
                <Dialog.Title className="text-lg font-semibold">{title}</Dialog.Title>
                {chips}
              </div>
              <Dialog.Close className="rounded px-2 text-lg" aria-label="Close">
                ×
              </Dialog.Close>
            </div>
            {body}
          </Dialog.Content>
        </Dialog.Portal>
      </Dialog.Root>
    </>
  );
}
