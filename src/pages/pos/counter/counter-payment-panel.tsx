// The payment side of the bill: the method buttons, the cash given with its
// change and quick amounts, the customer's credit, and the UPI code.
import { Banknote, CreditCard, Smartphone, Wallet } from "lucide-react";
import { QrImage } from "../../../components/ui/qr-image/qr-image";
import { useT } from "../../../i18n";
import { formatRupees as unitsMoney } from "../../../lib/money-display";
import { COUNTER_PAY_METHODS, creditTooltip, quickCashButtons, text as textOf } from "./counter-rules";
import type { CounterBill, PayMethod } from "./counter-rules";
import { COUNTER_TEXTS, money } from "./counter-texts";

/**
 * Typed as a Record over PayMethod, so a method added to COUNTER_PAY_METHODS without an icon here
 * fails the type check instead of drawing an empty button.
 */
const METHOD_ICONS: Record<PayMethod, typeof Banknote> = { CASH: Banknote, CARD: CreditCard, UPI: Smartphone, CREDIT: Wallet };

/**
 * Amounts arrive as whole paise, worked out by the caller. The panel itself adds nothing up; it
 * compares, formats and hands the cashier's input back through the two callbacks.
 */
export interface PaymentPanelProps {
  bill: CounterBill;
  /**
   * Divided by 100 before it goes to quickCashButtons, which takes rupees: 12345 becomes 123.45
   * and gives buttons for 130, 140, 180 and 200.
   */
  total: number;
  credit: number;
  /**
   * Zero hides the change row, so an untouched cash field does not already read as short by the
   * whole bill.
   */
  cash: number;
  /**
   * Negative while the cash is short. The sign picks the wording and the colour, and the amount is
   * shown without it: -500 reads as short by 500 paise.
   */
  change: number;
  /**
   * With null no code is drawn, even when UPI is the chosen method.
   */
  upi: string | null;
  upiId: string;
  onMethod: (method: PayMethod) => void;
  /**
   * Takes rupees as text, both from the field and from a quick button, which sends "130" for 130
   * rupees. The raw text goes back into bill.cashGiven, so a half-typed amount is not reformatted
   * under the cashier's fingers.
   */
  onCash: (text: string) => void;
}

/**
 * Keeps no state of its own: the chosen method and the typed cash are read from the bill, so a
 * press shows up once the parent passes a changed bill.
 */
export function PaymentPanel({ bill, total, credit, cash, change, upi, upiId, onMethod, onCash }: PaymentPanelProps) {
  const { t } = useT();
  const customer = bill.customerObj;
  return (
    <div data-payment-panel className="flex flex-col gap-3">
      <div role="group" aria-label="Payment method" className="grid grid-cols-4 gap-2">
        {COUNTER_PAY_METHODS.map(({ code, label }) => {
          const Icon = METHOD_ICONS[code];
          const chosen = bill.payMethod === code;
          // Testing for exactly 0 is enough when credit comes from availableCredit, which never
          // goes below 0. Credit that is there but too small keeps the button usable: 3000 against
          // a total of 5000 still lets the cashier choose it, and the panel then shows the warning
          // that the bill exceeds the available credit.
          const off = code === "CREDIT" && credit === 0;
          return (
            <button
              key={code}
              type="button"
              aria-pressed={chosen}
              disabled={off}
              title={off ? creditTooltip(customer) : label}
              onClick={() => onMethod(code)}
              className={`flex flex-col items-center gap-1 rounded-lg border p-2 text-xs font-medium disabled:opacity-40 ${chosen ? (code === "CREDIT" ? "border-purple-700 bg-purple-50 text-purple-900" : "border-teal-700 bg-teal-50 text-teal-900") : "border-slate-200"}`}
            >
              <Icon className="h-4 w-4" aria-hidden />
              {label}
            </button>
          );
        })}
      </div>
      {bill.payMethod === "CASH" && (
        <div className="flex flex-col gap-2">
          <label className="flex flex-col gap-1 text-sm">
            <span>{COUNTER_TEXTS.cashGiven(money(total))}</span>
            <input type="number" min={0} step={0.01} inputMode="decimal" value={bill.cashGiven} onChange={(e) => onCash(e.target.value)} className="rounded-md border border-slate-300 px-3 py-2" />
          </label>
          {cash > 0 && (
            <div data-change className={`flex justify-between text-sm font-semibold ${change >= 0 ? "text-green-800" : "text-red-700"}`}>
              <span>{change >= 0 ? COUNTER_TEXTS.change : COUNTER_TEXTS.shortBy}</span>
              <span>{money(Math.abs(change))}</span>
            </div>
          )}
          <div className="flex flex-wrap gap-2" aria-label="Quick cash">
            {quickCashButtons(total / 100, unitsMoney).map(({ amount, label }) => (
              <button key={amount} type="button" onClick={() => onCash(String(amount))} className="rounded-md border border-slate-300 px-3 py-1 text-sm hover:bg-slate-50">
                {label}
              </button>
            ))}
          </div>
        </div>
      )}
      {bill.payMethod === "CREDIT" && customer && (
        <div className="rounded-md border border-purple-200 bg-purple-50 p-2 text-sm">
          <div className="font-medium">{COUNTER_TEXTS.creditBilling(textOf(customer.name))}</div>
          <div className="flex justify-between">
            <span>{t("counter.credit_limit", "Credit limit")}</span>
            <span>{money(Number(customer.credit_limit) || 0)}</span>
          </div>
          <div className="flex justify-between">
            <span>{t("counter.used", "Used")}</span>
            <span>{money(Number(customer.credit_used) || 0)}</span>
          </div>
          <div className="flex justify-between">
            <span>{t("counter.available", "Available")}</span>
            <span>{money(credit)}</span>
          </div>
          {total > credit && <p className="mt-1 text-xs font-medium text-red-700">{t("counter.exceeds_available_credit", "Exceeds available credit")}</p>}
        </div>
      )}
      {bill.payMethod === "UPI" && upi && (
        <div className="flex flex-col items-center gap-1 text-sm">
          <QrImage value={upi} size={160} alt="UPI QR" />
          <span>{COUNTER_TEXTS.scanToPay(money(total))}</span>
          <span className="text-xs text-slate-600">{upiId}</span>
        </div>
      )}
    </div>
  );
}
