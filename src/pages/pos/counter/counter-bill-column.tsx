// The bill column of the counter (a sheet over the menu on a phone): the
// bill tabs, the token just issued, the order type, the guest, the cart with
// its totals and payment, and the Pay button.
import { Trash2 } from "lucide-react";
import { useSettings } from "../../../context/settings-context";
import { useT } from "../../../i18n";
import { outletProfile } from "../../../lib/outlet-profile";
import { upiPayUri } from "../../../printing/print-lines";
import { MobileCartHeader, TotalsCard, cartSheetClass } from "../tiles-kit";
import type { TotalsRow } from "../tiles-kit";
import { CounterBillTabs } from "./counter-bill-tabs";
import { CounterCart } from "./counter-cart";
import { CounterCustomerField } from "./counter-customer-field";
import { CounterOrderTypeRow, showsOrderTypeRow } from "./counter-order-type";
import { PaymentPanel } from "./counter-payment-panel";
import { cashPaise, padToken, text as textOf } from "./counter-rules";
import { COUNTER_TEXTS, money } from "./counter-texts";
import type { CounterBills } from "./use-counter-bills";

/**
 * The column keeps no state of its own. Bills, cart, guest and selected row come from `bills`, and
 * each change goes back through its functions.
 */
export interface CounterBillColumnProps {
  bills: CounterBills;
  /**
   * True while a payment is being handled: it disables the Pay button and swaps its label, so a
   * second press cannot start another one.
   */
  processing: boolean;
  onPay: () => void;
  /** A phone draws the column as a sheet, with a header to close it. */
  small: boolean;
  /**
   * Passed to `cartSheetClass` whatever `small` says; `small` decides only whether the header with
   * the close control is drawn.
   */
  sheetOpen: boolean;
  onCloseSheet: () => void;
}

/**
 * Draws the active bill from top to bottom and wires each control to it. Edits go to `updateBill`
 * with the active bill's id and a function that copies the bill with one field replaced, so its
 * other fields and the other tabs are left as they were. Totals and payment appear only once the
 * cart has a row, and Pay is disabled under the same condition.
 */
export function CounterBillColumn({ bills, processing, onPay, small, sheetOpen, onCloseSheet }: CounterBillColumnProps) {
  const { t } = useT();
  // The UPI link in the payment panel is built from this outlet's `upiId` and the bill total. When
  // the id is missing or empty, the panel gets null for the link.
  const { organization: org } = useSettings();
  // Its `org_type` takes part in deciding whether the order type row shows at all, and is passed
  // on to that row.
  const profile = outletProfile(org);
  // Order type and serve-to changes first ask `editable(active)` and are dropped when it says no.
  // Payment method, cash given and dismissing the token go to `updateBill` without that test.
  const { active, updateBill, editable, estimate, billTotal, credit, allowed, orderType } = bills;
  // The subtotal is always listed; tax appears only above zero and rounding only when it is not
  // zero. The sign of the rounding is written by hand and the amount passed as a positive number,
  // so −30 becomes "−" followed by `money(30)` and never shows two signs.
  const totalsRows: TotalsRow[] = [
    { label: "Subtotal", value: money(estimate.subtotal) },
    ...(estimate.tax > 0 ? [{ label: `Tax (${estimate.taxPercent}%)`, value: `+${money(estimate.tax)}` }] : []),
    ...estimate.charges.map((c) => ({ label: c.label, value: `+${money(c.amount)}` })),
    ...(estimate.roundOff !== 0 ? [{ label: "Round off", value: `${estimate.roundOff > 0 ? "+" : "−"}${money(Math.abs(estimate.roundOff))}` }] : []),
  ];
  // Turns the typed text into the unit of `billTotal`, so that the two can be subtracted.
  const cash = cashPaise(active.cashGiven);
  // Negative while the cash given falls short: 50000 against 45000 leaves 5000 to hand back, 40000
  // gives −5000. The panel receives it unclamped, along with `cash`.
  const change = cash - billTotal;

  return (
    <aside className={`flex w-full flex-col bg-white md:w-[36%] md:max-w-[440px] md:min-w-[320px] md:border-l md:border-slate-200 ${cartSheetClass(sheetOpen)}`}>
      {small && (
        <div className="px-3 pt-3">
          <MobileCartHeader onClose={onCloseSheet} />
        </div>
      )}
      <CounterBillTabs bills={bills.bills} activeId={active.id} onSwitch={bills.switchTo} onClose={bills.removeBill} onAdd={bills.addBill} />
      {active.lastToken !== null && (
        <div role="status" className="flex items-center justify-between bg-green-50 px-3 py-2 text-sm font-medium text-green-800">
          {COUNTER_TEXTS.tokenIssued(padToken(active.lastToken))}
          <button type="button" aria-label="Dismiss" onClick={() => updateBill(active.id, (b) => ({ ...b, lastToken: null }))} className="rounded px-1 hover:bg-green-100">
            ×
          </button>
        </div>
      )}
      {showsOrderTypeRow(allowed, profile.org_type) && (
        <CounterOrderTypeRow
          allowed={allowed}
          orderType={orderType}
          orgType={profile.org_type}
          serveTo={active.serveTo}
          charges={estimate.charges}
          chargesTotal={estimate.chargesTotal}
          onType={(type) => editable(active) && updateBill(active.id, (b) => ({ ...b, orderType: type }))}
          onServeTo={(text) => editable(active) && updateBill(active.id, (b) => ({ ...b, serveTo: text }))}
        />
      )}
      <CounterCustomerField lookup={bills.guest} customer={active.customerObj} credit={credit} onType={bills.typeCustomer} onChoose={bills.chooseCustomer} onDrop={bills.dropCustomer} />

      <div className="flex min-h-0 flex-1 flex-col overflow-y-auto px-3 py-2">
        <CounterCart cart={active.cart} selectedRow={bills.selectedRow} onSelectRow={bills.setSelectedRow} onCart={bills.setCart} onClear={bills.clearActive} />
        {active.cart.length > 0 && (
          <div className="mt-3 flex flex-col gap-3">
            <TotalsCard rows={totalsRows} total={money(estimate.total)} />
            <PaymentPanel
              bill={active}
              total={billTotal}
              credit={credit}
              cash={cash}
              change={change}
              upi={typeof org.upiId === "string" && org.upiId !== "" ? upiPayUri(org, billTotal) : null}
              upiId={textOf(org.upiId)}
              onMethod={(m) => updateBill(active.id, (b) => ({ ...b, payMethod: m }))}
              onCash={(text) => updateBill(active.id, (b) => ({ ...b, cashGiven: text }))}
            />
          </div>
        )}
      </div>
      {/* On wider screens the sync pill sits in the room under the Pay button. */}
      <div className="flex gap-2 border-t p-3 md:pb-[var(--float-clear)]">
        <button type="button" title={t("counter.clear_cart", "Clear cart")} aria-label={t("counter.clear_cart", "Clear cart")} onClick={bills.clearActive} className="rounded-lg border border-slate-300 p-3 hover:bg-slate-50">
          <Trash2 className="h-4 w-4" aria-hidden />
        </button>
        <button type="button" disabled={processing || active.cart.length === 0} onClick={onPay} className="flex-1 rounded-lg bg-teal-700 px-4 py-3 font-semibold text-white disabled:opacity-50">
          {processing ? COUNTER_TEXTS.processing : COUNTER_TEXTS.pay(money(billTotal))}
        </button>
      </div>
    </aside>
  );
}
