// Settling the bill: guest by guest, or all selected orders in one go (with
// the text bill for a typed number when the messaging gateway is not
// connected), a payment link paid online, and a bill settled by another till
// or online while this one waits on payment. Each ends in the closing step.
import { useEffect } from "react";
import type { Dispatch, RefObject, SetStateAction } from "react";
import type { OrderStore } from "../../../context/order-context";
import type { HeldOrder } from "../../../context/order-records";
import { formatMoney, getCurrencySymbol, getMoneyDecimals, isTaxRegistered, paiseText } from "../../../lib/money-display";
import type { BillPanelDeps } from "./bill-deps";
import { refusalText } from "./bill-deps";
import type { BillStep, BillSummary, CustomerOptions, PaiseRow, PaymentRow } from "./bill-money";
import { PaymentPlanError, collectedPaise, countedRows, emptySummary, guestNameOf, orderTotal, row, settleLabel, sharePayments } from "./bill-money";
import type { BillPrinting } from "./bill-print";
import { chatLink, logWaBill, textBill, waNumber } from "./bill-share";
import { BILL_TEXTS, EMPTY_CLOSING, firstPhone, idText, isRecord, text } from "./bill-state";
import type { Closing, GuestMode, Rec } from "./bill-state";

/** What settling reads of the panel and the state it moves on. */
export interface SettlementInput extends BillPrinting {
  /**
   * Supplies the outside calls settling makes: toasts, opening windows, storage, the clock and the
   * order service.
   */
  deps: BillPanelDeps;
  store: OrderStore;
  org: Rec;
  table: Rec | null;
  orders: readonly HeldOrder[];
  openOrders: readonly HeldOrder[];
  selected: readonly string[];
  selectedOrders: readonly HeldOrder[];
  summary: BillSummary;
  /**
   * Paise to collect for the selected orders. The closing step's frozen total takes this figure in
   * place of the summary's own total.
   */
  due: number;
  rows: readonly PaymentRow[];
  guests: GuestMode | null;
  customer: CustomerOptions | null;
  /**
   * The customer's remaining credit in paise; the sum of all CREDIT rows may not exceed it.
   */
  credit: number;
  guestMethod: string;
  waPhone: string;
  waConnected: boolean;
  visible: boolean;
  step: BillStep;
  busy: boolean;
  /** Bumped on every reset: answers for a panel since closed are dropped. */
  session: RefObject<number>;
  /** Set while the panel itself settles, so the watch never reports it. */
  ownSettle: RefObject<boolean>;
  /**
   * Read after a request returns, when the `step` captured by the effect may already be out of
   * date.
   */
  stepRef: RefObject<BillStep>;
  settledRecord: (o: Rec) => Rec;
  addSettled: (order: Rec, method?: string | null) => void;
  onPaymentComplete?: () => void;
  setStep: (step: BillStep) => void;
  setSelected: (ids: string[]) => void;
  setRows: (rows: PaymentRow[]) => void;
  setMulti: (on: boolean) => void;
  setGuests: (guests: GuestMode | null) => void;
  setBusy: (on: boolean) => void;
  setClosing: Dispatch<SetStateAction<Closing>>;
}

/**
 * Gives the panel three handlers and runs one watch beside them. The handlers and the watch share
 * two refs: `session` tells a late answer that its panel is gone, and `ownSettle` keeps the watch
 * from announcing a settlement the panel has made or already reported.
 */
export function useSettlement(input: SettlementInput) {
  const { deps, store, org, table, orders, openOrders, selected, selectedOrders, summary, due, rows, guests, customer, credit, guestMethod, waPhone, waConnected, visible, step, busy } = input;
  const { session, ownSettle, stepRef, settledRecord, addSettled, onPaymentComplete, printBillFor, reportPrint } = input;
  const { setStep, setSelected, setRows, setMulti, setGuests, setBusy, setClosing } = input;
  const { toast } = deps;
  const fmt = formatMoney;

  // Takes payment for the guest at `guests.index`, then either moves the index on by one or, after
  // the last guest, opens the closing step. Each guest is a separate order with its own payment,
  // so an earlier guest stays paid if a later one fails.
  const payGuest = async () => {
    if (!guests) return;
    const copy = guests.orders[guests.index];
    // Prefers the panel's current order over the copy taken when guest mode began, so the total
    // follows later changes to the order. The copy serves when the order is no longer in the list.
    const guest = (orders.find((o) => idText(o.id) === idText(copy.id)) ?? copy) as Rec;
    const total = orderTotal(guest);
    const counted = countedRows(guests.rows);
    if (counted.length === 0) {
      toast({ title: "Enter payment amount", variant: "destructive" });
      return;
    }
    const paidSum = counted.reduce((s, r) => s + r.amount, 0);
    // Amounts are in paise: rows of 20000 and 15000 against a total of 40000 stop here with 5000
    // still needed. Paying more passes, and the excess becomes change on the receipt.
    if (paidSum < total) {
      toast({ title: "Insufficient payment", description: `Still need ${fmt(total - paidSum)}`, variant: "destructive" });
      return;
    }
    const at = session.current;
    setBusy(true);
    try {
      // The store answers false for a refused payment; throwing turns that into the same failure
      // path as a rejected request, which leaves the index and rows as they were.
      const ok = await store.completePayment(copy.id, counted[0].method, counted, total);
      if (!ok) throw new Error(BILL_TEXTS.tryAgain);
      const paidGuest = settledRecord(guest);
      addSettled(paidGuest, settleLabel(counted));
      // Started before the session check, so a guest who has paid gets a receipt even if the panel
      // was closed meanwhile. It is not awaited here; the outcome goes to `reportPrint` below.
      const printing = printBillFor([paidGuest], counted, {
        received: counted.filter((r) => r.method === "CASH").reduce((s, r) => s + r.amount, 0),
        change: Math.max(0, paidSum - total),
      });
      // The payment stands, but a panel that was reset must not have its step, guests or closing
      // record overwritten by this answer.
      if (at !== session.current) return;
      const next = guests.index + 1;
      if (next >= guests.orders.length) {
        const all = guests.orders.map((o) => settledRecord((orders.find((x) => idText(x.id) === idText(o.id)) ?? o)));
        setClosing({
          ...EMPTY_CLOSING,
          frozen: emptySummary(all, all.reduce((s, o) => s + orderTotal(o), 0)),
          settledIds: guests.orders.map((o) => idText(o.id)),
          shareNumber: firstPhone(all),
        });
        setStep("done");
        void reportPrint(printing, null);
        toast({ title: "All guests paid", description: "Table has been settled" });
        onPaymentComplete?.();
      } else {
        const following = guests.orders[next];
        const fresh = (orders.find((o) => idText(o.id) === idText(following.id)) ?? following) as Rec;
        // The next guest starts with one row already holding the full total in the preset method,
        // replacing whatever the last guest's rows held.
        setGuests({ ...guests, index: next, rows: [row(guestMethod, orderTotal(fresh))] });
        void reportPrint(printing, { title: "Receipt printed", description: `Now collecting from ${guestNameOf(fresh) || `Guest ${next + 1}`}` });
      }
    } catch (error) {
      toast({ title: "Payment failed", description: refusalText(error, BILL_TEXTS.tryAgain), variant: "destructive" });
    } finally {
      // A newer session owns the busy flag by now, so an old request must not clear it.
      if (at === session.current) setBusy(false);
    }
  };

  // ---- settling the bill in one go

  const openTextBill = (phone: string, bill: string, total: number) => {
    // The log gets an entry only once a window has opened, so a blocked pop-up leaves no trace of
    // a bill that was never shown. The settlement is already complete by then and is not affected
    // either way.
    const number = waNumber(phone);
    const opened = deps.openWindow(chatLink(number, bill));
    if (!opened) {
      toast({ title: "WhatsApp bill not opened", description: "Allow pop-ups for this site.", variant: "destructive" });
      return;
    }
    logWaBill(deps.storage(), {
      id: deps.now().getTime(),
      recipient: `+${number}`,
      preview: `Bill ${paiseText(total, getMoneyDecimals())} — ${text(org.name)}`,
    });
  };

  // Checks the rows, decides which amounts go to which order, then pays the orders one after
  // another. All checks and the plan come before the first payment, so a refusal there leaves
  // nothing to undo.
  const settle = async () => {
    const counted = countedRows(rows);
    if (counted.length === 0) {
      toast({ title: "Enter payment amount", variant: "destructive" });
      return;
    }
    const collected = collectedPaise(rows);
    if (collected < due) {
      toast({ title: "Insufficient payment", description: `Still need ${fmt(due - collected)}`, variant: "destructive" });
      return;
    }
    // Several CREDIT rows count together: 30000 and 25000 against a credit of 50000 are refused,
    // though each alone would fit.
    const onCredit = counted.filter((r) => r.method === "CREDIT").reduce((s, r) => s + r.amount, 0);
    if (onCredit > 0 && customer) {
      const name = text(customer.name);
      if (customer.is_default === true) {
        toast({ title: "Credit not available", description: `Credit isn't available for ${name} (the default customer).`, variant: "destructive" });
        return;
      }
      if (onCredit > credit) {
        toast({ title: "Credit not available", description: `${name} has only ${fmt(credit)} credit available.`, variant: "destructive" });
        return;
      }
    }
    // The payment loop, the text bill, the closing record and the retry after a failure all work
    // from this one list.
    const billed = [...selectedOrders];
    // `plan[i]` holds the rows that pay `billed[i]`. For one order of 45000, a single cash row of
    // 50000 is sent as 50000, a single UPI row of 50000 is cut to 45000, and several rows go as
    // entered. Several orders have the rows shared out among them.
    let plan: PaiseRow[][];
    try {
      // Over several orders even one card row above the bill is refused here:
      // each order is paid exactly its total, so the excess would vanish.
      plan =
        billed.length > 1
          ? sharePayments(billed.map((o) => orderTotal(o)), counted)
          : counted.length === 1
            ? // Cash goes as handed over, so the settlement records the change.
              [[{ method: counted[0].method, amount: counted[0].method === "CASH" ? Math.max(counted[0].amount, orderTotal(billed[0])) : orderTotal(billed[0]) }]]
            : [counted];
    } catch (error) {
      if (error instanceof PaymentPlanError) toast({ title: error.title, description: error.message, variant: "destructive" });
      return;
    }
    const method = counted[0].method;
    const label = settleLabel(counted);
    const at = session.current;
    const settledNow: string[] = [];
    // Must be set before the first payment: a paid order can leave the open list while the loop
    // still runs, and the watch below would take that for another till's work. Success leaves it
    // set; a failure in this session clears it.
    ownSettle.current = true;
    setBusy(true);
    try {
      // One at a time and in order, so that on a failure `settledNow` holds exactly the orders the
      // store confirmed.
      for (const [i, o] of billed.entries()) {
        const ok = await store.completePayment(o.id, method, plan[i], orderTotal(o));
        if (!ok) throw new Error(BILL_TEXTS.tryAgain);
        settledNow.push(idText(o.id));
        addSettled(settledRecord(o), label);
      }
      if (at !== session.current) return;
      const typed = waPhone.trim();
      // The text bill is only for a typed number; a phone found on the order merely fills the
      // closing step's share number.
      if (typed !== "" && !waConnected) {
        openTextBill(
          typed,
          textBill({
            org,
            table,
            orders: billed,
            summary,
            payment: counted.length > 1 ? "Split" : method,
            decimals: getMoneyDecimals(),
            symbol: getCurrencySymbol(),
            taxRegistered: isTaxRegistered(),
            now: deps.now(),
          }),
          due,
        );
      }
      // With 45000 due, a card row of 20000 and a cash row of 30000 record 30000 received and 5000
      // change.
      setClosing({
        ...EMPTY_CLOSING,
        // The paid bill prints the settled records: the voucher number and settle time are the server's.
        frozen: { ...summary, total: due, orders: summary.orders.map(settledRecord) },
        settledIds: billed.map((o) => idText(o.id)),
        shareNumber: typed || firstPhone(billed),
        paidRows: counted,
        paidTotal: collected,
        received: counted.filter((r) => r.method === "CASH").reduce((s, r) => s + r.amount, 0),
        change: Math.max(0, collected - due),
      });
      setStep("done");
      toast({ title: "Payment successful", description: `${fmt(due)} collected` });
      onPaymentComplete?.();
    } catch (error) {
      if (at !== session.current) return;
      toast({ title: "Payment failed", description: refusalText(error, BILL_TEXTS.tryAgain), variant: "destructive" });
      if (settledNow.length > 0) {
        // What is settled leaves the bill, so a retry takes only the rest.
        const rest = billed.filter((o) => !settledNow.includes(idText(o.id)));
        // If orders of 20000, 15000 and 10000 fail at the second, the last two stay selected with
        // one row of 25000 in the first row's method. Keeping the old rows would ask again for
        // money already taken.
        setSelected(rest.map((o) => idText(o.id)));
        setRows([row(method, rest.reduce((s, o) => s + orderTotal(o), 0))]);
        setMulti(false);
      }
      // Lets the watch work again, since the orders left over may yet be settled elsewhere.
      ownSettle.current = false;
    } finally {
      if (at === session.current) setBusy(false);
    }
  };

  // A bill settled by another till, or online, while this one waits on payment.
  const openIds = openOrders.map((o) => idText(o.id)).join(",");
  // Depends on the joined ids rather than the array, so a refreshed list holding the same open
  // orders does not start another round of requests.
  useEffect(() => {
    if (!visible || step !== "payment" || guests || busy || ownSettle.current || selected.length === 0) return;
    // One selected order still open is enough to wait; the server is asked only when none of them
    // is open.
    if (selected.some((id) => openOrders.some((o) => idText(o.id) === id))) return;
    const at = session.current;
    const ids = [...selected];
    // A failed read becomes null, which fails the check below, so a lost connection is never shown
    // as a settled bill.
    void Promise.all(ids.map((id) => deps.services.orderService.retrieve(id).catch(() => null))).then((answers) => {
      // Everything is checked again because the cashier may have closed the panel, begun settling
      // or left the payment step during the requests.
      if (at !== session.current || ownSettle.current || stepRef.current !== "payment") return;
      // Leaving the open list is not proof of payment: an order with any other status keeps the
      // panel where it is.
      if (!answers.every((a) => isRecord(a) && String(a.status).toUpperCase() === "SETTLED")) return;
      const read = answers as Rec[];
      const payments = read.flatMap((a) => (Array.isArray(a.payments) ? (a.payments as unknown[]) : [])).filter(isRecord);
      const paid: PaiseRow[] = payments.map((p) => ({ method: text(p.method), amount: Math.round(Number(p.amount) || 0) }));
      const sum = paid.reduce((s, p) => s + p.amount, 0);
      ownSettle.current = true;
      // The amounts come from the payments on the orders read back, not from the rows typed at
      // this till.
      setClosing({ ...EMPTY_CLOSING, settledOrders: read, paidRows: paid, paidTotal: sum, shareNumber: firstPhone(read) });
      setStep("done");
      const online = payments.some((p) => text(p.reference).startsWith("Razorpay"));
      toast({ title: online ? "Paid online" : "Bill settled", description: `${fmt(sum)} received` });
      onPaymentComplete?.();
    });
    // Watches the open orders; a settlement of the panel's own never counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [openIds, visible, step, busy, selected]);

  // ---- a payment link paid online

  const linkPaid = async (link: Rec) => {
    // Handles a link in two ways: when the server has settled the bill it goes straight to the
    // closing step, otherwise the amount is only entered as a row and the cashier still completes
    // the payment.
    const method = text(link.method) || "UPI";
    const amount = Math.round(Number(link.amount) || 0);
    if (link.settled_bill === true) {
      // Set before the read below, so the watch cannot report the same settlement while that
      // request is running.
      ownSettle.current = true;
      const at = session.current;
      const first = selectedOrders[0];
      // If this read fails the closing step still opens, with the order's id and the link's amount
      // but no order record.
      const back = first ? await deps.services.orderService.retrieve(first.id).catch(() => null) : null;
      if (at !== session.current) return;
      setClosing({
        ...EMPTY_CLOSING,
        settledOrders: isRecord(back) && back.id !== undefined && back.id !== null ? [back] : [],
        settledIds: first ? [idText(first.id)] : [],
        paidRows: [{ method, amount }],
        paidTotal: amount,
        shareNumber: waPhone.trim() || firstPhone(selectedOrders),
      });
      setStep("done");
      toast({ title: "Paid online", description: `${fmt(amount)} received — bill settled` });
      onPaymentComplete?.();
      return;
    }
    // With 45000 due and 20000 paid online, the rows become 20000 in the link's method and 25000
    // in cash. A link covering the whole amount leaves a single row.
    const next = [row(method, amount), ...(due > amount ? [row("CASH", due - amount)] : [])];
    setRows(next);
    if (next.length > 1) setMulti(true);
    toast({ title: `Paid online ${fmt(amount)}`, description: "Collect the rest and complete the payment." });
  };

  return { payGuest, settle, linkPaid };
}
