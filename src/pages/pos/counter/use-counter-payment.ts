// Taking the money: Pay on the active bill (cash checked, the order made,
// posted, sent to the kitchen and settled), the token slip, the offer to
// send the bill on WhatsApp, and the drawer with today's token queue.
import { useCallback, useState } from "react";
import { toast } from "../../../components/ui/toast/toast";
import { useSettings } from "../../../context/settings-context";
import { useBackOffice } from "../../../context/back-office-context";
import { useT } from "../../../i18n";
import { getCurrencySymbol, getMoneyDecimals } from "../../../lib/money-display";
import { apiErrorText } from "../../../services/api-client";
import { counterPrinter } from "../../../printing/printer-profiles";
import type { CounterDeps } from "./counter-deps";
import type { DrawerTab, TokenQueueDrawerProps, WhatsAppBillDialogProps, WhatsAppOffer } from "./counter-panels";
import { payCounterOrder } from "./counter-pay";
import { cashPaise, isRecord, listOf, padToken, text as textOf } from "./counter-rules";
import type { Id } from "./counter-rules";
import type { CounterRecord } from "./counter-shift";
import { COUNTER_TEXTS, money } from "./counter-texts";
import { printTokenReceipt, slipTime } from "./token-receipt";
import type { TokenReceipt } from "./token-receipt";
import type { CounterBills } from "./use-counter-bills";

type Rec = Record<string, unknown>;

/**
 * pay works on the active bill from the bills hook and hands the result on: the slip, the back
 * office, the WhatsApp offer and the token queue, then the bill is reset. The drawer's reprint
 * goes through the same slip helper. Amounts in this hook are in paise.
 */
export function useCounterPayment(deps: CounterDeps, counter: CounterRecord | null, bills: Pick<CounterBills, "active" | "billTotal" | "orderType" | "estimate" | "updateBill" | "resetBill">) {
  const { t } = useT();
  const { organization: org, printers } = useSettings();
  const { addSettledOrder } = useBackOffice();
  const symbol = getCurrencySymbol();
  const { active, billTotal, orderType, estimate, updateBill, resetBill } = bills;
  const [processing, setProcessing] = useState(false);
  const [offer, setOffer] = useState<WhatsAppOffer | null>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [drawerTab, setDrawerTab] = useState<DrawerTab>("queue");
  const [tokens, setTokens] = useState<Rec[]>([]);
  const [collecting, setCollecting] = useState<Id | null>(null);

  // A failed call is replaced by an empty array, so callers can start a reload without awaiting it
  // or handling an error. Without a configured API the tokens are left as they are.
  const reloadQueue = useCallback(() => {
    if (!deps.configured) return;
    void deps
      .tokenBoard()
      .catch(() => [])
      .then((reply) => setTokens(listOf(reply)));
  }, [deps]);

  // The counter's own printer comes first, then the first one in the settings. With no printers at
  // all this is undefined, and the slip opens in the ordinary visible pop-up.
  const printerFor = () => counterPrinter(printers, counter?.id ?? null) ?? printers[0];
  // Callers pass only what belongs to the sale; the organisation, printer, currency, time and
  // translated texts are filled in here, so a first print and a reprint share them. An undefined
  // deps.openWindow selects the default opener.
  const slip = (r: Omit<TokenReceipt, "org" | "symbol" | "printer" | "decimals" | "time" | "texts">) => {
    const printed = printTokenReceipt(
      {
        ...r,
        org: org,
        symbol,
        printer: printerFor(),
        decimals: getMoneyDecimals(),
        time: slipTime(),
        texts: { token: t("counter.token", "TOKEN"), parcel: t("counter.parcel_caps", "PARCEL"), serveTo: t("counter.serve_to", "Serve to"), total: t("counter.total", "Total"), change: t("counter.change", "Change") },
      },
      deps.openWindow,
    );
    // A blocked pop-up only brings up a message. The sale is already settled by then and pay
    // carries on.
    if (!printed) toast({ title: COUNTER_TEXTS.slipNotPrinted, description: COUNTER_TEXTS.popUpBlocked, variant: "destructive" });
  };

  const pay = async () => {
    // Kept for the whole run: the cashier can switch tabs during the await, and the later updates
    // must still go to the bill that was paid, which they find by its id.
    const bill = active;
    const method = bill.payMethod;
    const total = billTotal;
    if (bill.cart.length === 0) {
      toast({ title: t("counter.cart_is_empty", "Cart is empty"), variant: "destructive" });
      return;
    }
    // Zero for the other methods, which makes the slip print the total as the amount paid.
    const cash = method === "CASH" ? cashPaise(bill.cashGiven) : 0;
    // billTotal is the counter's estimate until the server has priced the order. The server's
    // total can turn out higher, so payCounterOrder may still answer "short" after this check has
    // passed.
    if (method === "CASH" && cash < total) {
      toast({ title: t("counter.insufficient_cash", "Insufficient cash"), description: COUNTER_TEXTS.need(money(total)), variant: "destructive" });
      return;
    }
    if (processing) return;
    setProcessing(true);
    try {
      let token: number | string | null = null;
      let paid = total;
      // Without a configured API this block is skipped: no slip, offer or queue reload, and the
      // bill is simply reset with a null token.
      if (deps.configured) {
        const outcome = await payCounterOrder({ bill, orderType, counterId: counter?.id ?? null, method, cash, estimate: estimate.total, org }, deps.pay);
        if (outcome.kind !== "settled") {
          // Stored on the bill before returning, so the next Pay passes it to payCounterOrder
          // again. While it is set, editable refuses changes to the cart and guest, and billTotal
          // prefers its server total.
          updateBill(bill.id, (b) => ({ ...b, pending: outcome.pending }));
          if (outcome.kind === "short") toast({ title: t("counter.insufficient_cash", "Insufficient cash"), description: COUNTER_TEXTS.need(money(outcome.need)), variant: "destructive" });
          else toast({ title: t("counter.payment_failed", "Payment failed"), description: apiErrorText(outcome.error, COUNTER_TEXTS.pleaseRetry), variant: "destructive" });
          return;
        }
        token = outcome.token;
        paid = outcome.total;
        // Uses the settled total instead of the estimate: 50000 given for 21000 leaves 29000,
        // printed as ₹290.00 at two decimals. The slip gets at least 0, and at 0 it leaves out the
        // change row.
        const change = method === "CASH" ? cash - paid : 0;
        slip({ order: outcome.settled, token, method, cashGiven: cash, change: Math.max(0, change), lines: bill.cart, total: paid });
        addSettledOrder(outcome.settled, method);
        const orderId = outcome.settled.id as Id;
        setOffer({ orderId, order: outcome.settled, phone: textOf(bill.customerObj?.phone) });
        reloadQueue();
      }
      toast({ title: token !== null ? COUNTER_TEXTS.token(padToken(token)) : t("counter.bill_settled", "Bill settled"), description: COUNTER_TEXTS.paidWith(method, money(paid)) });
      // Reached only after settling or without an API; a short or failed payment has returned
      // above with its cart intact.
      resetBill(bill.id, token);
    } finally {
      // Runs on the early returns too, so Pay becomes usable again after a failure.
      setProcessing(false);
    }
  };

  const sendOffer = async (o: WhatsAppOffer, phone: string) => {
    // A bill image that cannot be drawn does not stop the message; it goes out with null in its
    // place.
    const image = await deps.renderBill(o.order, org).catch(() => null);
    try {
      await deps.sendBill(o.orderId, phone, image || null);
      toast({ title: t("counter.bill_sent_on_whatsapp", "Bill sent on WhatsApp") });
    } catch (error) {
      toast({ title: t("counter.send_failed", "Send failed"), variant: "destructive" });
      // Thrown again after the toast so that the dialog awaiting send also learns of the failure.
      throw error;
    }
  };

  const openDrawer = () => {
    setDrawerOpen(true);
    reloadQueue();
  };

  // Rebuilds the slip from the stored order. The cash handed over is not read from it, so
  // cashGiven and change are 0: the slip then shows the grand total as paid and no change row.
  // Only the first payment's method is printed, with CASH when there is none.
  const reprint = (order: Rec) => {
    const payments = Array.isArray(order.payments) ? order.payments.filter(isRecord) : [];
    // Quantities and prices that are not numbers become 0, which keeps NaN off the slip.
    const lines = (Array.isArray(order.lines) ? order.lines.filter(isRecord) : []).map((l) => ({ name: textOf(l.item_name) || "Item", qty: Number(l.qty) || 0, price: Number(l.unit_price) || 0 }));
    slip({ order, token: order.token_number, method: textOf(payments[0]?.method) || "CASH", cashGiven: 0, change: 0, lines, total: Number(order.grand_total) || 0 });
  };

  const collect = async (order: Rec) => {
    const id = order.id as Id;
    setCollecting(id);
    try {
      const reply = await deps.markCollected(id);
      // The soft call answers no order when it failed.
      if (!isRecord(reply)) throw new Error("not collected");
      // Ids are compared as strings because an id may be a number or a string. The order leaves
      // the list at once, without another call for the queue.
      setTokens((all) => all.filter((o) => String(o.id) !== String(id)));
      toast({ title: COUNTER_TEXTS.collected(textOf(order.token_number)) });
    } catch {
      toast({ title: t("counter.failed_to_mark_collected", "Failed to mark collected"), variant: "destructive" });
    } finally {
      setCollecting(null);
    }
  };

  const offerDialog: WhatsAppBillDialogProps = { offer, onClose: () => setOffer(null), send: sendOffer };
  const drawer: TokenQueueDrawerProps = {
    open: drawerOpen,
    tab: drawerTab,
    onTab: setDrawerTab,
    onClose: () => setDrawerOpen(false),
    tokens,
    collecting,
    money,
    onReprint: reprint,
    onCollected: (o) => void collect(o),
  };

  return { processing, pay, openDrawer, offerDialog, drawer };
}
