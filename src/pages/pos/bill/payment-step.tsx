// The payment step of a bill paid in one go: the amount due and the bill,
// the extras (charges, discounts, an equal split, a prepaid card), the
// method buttons and rows, quick cash, the payment link, the UPI QR code
// and the balance. The panel owns the rows and settles.
import { useEffect, useState } from "react";
import type { Dispatch, SetStateAction } from "react";
import { QrImage } from "../../../components/ui/qr-image/qr-image";
import { useOrders } from "../../../context/order-context";
import type { HeldOrder } from "../../../context/order-records";
import { formatMoney, getCurrencySymbol } from "../../../lib/money-display";
import { orderPaise } from "../../../lib/order-money";
import { upiPayUri } from "../../../printing/print-lines";
import { useT } from "../../../i18n";
import { ChargesPanel, DiscountPanel } from "./bill-extras";
import type { BillPanelDeps } from "./bill-deps";
import type { BillSummary, CustomerOptions, PaymentRow } from "./bill-money";
import {
  LOYALTY_METHOD,
  PAYMENT_METHODS,
  amountText,
  collectedPaise,
  eachShare,
  equalShares,
  guestNameOf,
  methodShortLabel,
  orderTotal,
  quickCashAmounts,
  row,
  rowPaise,
  splitGuests,
} from "./bill-money";
import { PaymentLinkBox } from "./payment-link-box";
import { OrderLines, STEP_FOOT, SummaryRows, button, primary } from "./bill-steps";

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
/**
 * Unlike a plain string check, this also accepts finite numbers, so an id of 42 reads as "42".
 * NaN, null and objects become an empty string.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : "");
/**
 * Zero and the empty string count as present; callers that must leave out an empty string check
 * for it themselves.
 */
const present = (v: unknown) => v !== undefined && v !== null;
/**
 * Turns missing or unreadable values into 0, so the sums and comparisons below never meet NaN.
 */
const paise = (v: unknown) => Math.round(Number(v) || 0);


/**
 * These flags record what the cashier opened. Charges and discount panels can also be shown by the
 * bill itself, so a false flag does not prove that the panel is hidden.
 */
export interface Extras {
  charges: boolean;
  discount: boolean;
  equal: boolean;
  card: boolean;
}

export interface PaymentStepProps {
  orders: readonly Rec[];
  summary: BillSummary;
  /**
   * Amounts are text, exactly as typed; rowPaise and collectedPaise turn them into numbers when
   * they are needed.
   */
  rows: readonly PaymentRow[];
  setRows: Dispatch<SetStateAction<PaymentRow[]>>;
  /**
   * Decides what a method press does: replace the single row, or add and remove rows.
   */
  multi: boolean;
  setMulti: (on: boolean) => void;
  extras: Extras;
  setExtras: Dispatch<SetStateAction<Extras>>;
  /**
   * Its loyalty record is preferred; the one on customer is used when this has none.
   */
  options: CustomerOptions | null;
  customer: CustomerOptions | null;
  /**
   * Credit available to the customer. Exactly 0 disables the credit button, unless a credit row is
   * already there.
   */
  credit: number;
  org: Rec;
  /**
   * When true, the phone field for the WhatsApp bill is not shown here.
   */
  waConnected: boolean;
  /**
   * Also handed to the payment link box, which uses it for the SMS and the chat link, so an edit
   * here affects both.
   */
  waPhone: string;
  setWaPhone: (v: string) => void;
  busy: boolean;
  deps: BillPanelDeps;
  onLinkPaid: (link: Rec) => void;
  onBack: () => void;
  onSettle: () => void;
}

export function PaymentStep(props: PaymentStepProps) {
  const { orders, summary, rows, setRows, multi, setMulti, extras, setExtras, options, customer, credit, org, waConnected, waPhone, setWaPhone, busy, deps } = props;
  const { t } = useT();
  const { refreshOrder } = useOrders();
  const fmt = formatMoney;
  const due = summary.total;
  const collected = collectedPaise(rows);
  // Positive while money is still due, negative when change is owed. With 45000 due and 50000
  // collected it is -5000, and the foot shows 5000 as change to return.
  const balance = due - collected;
  // The prepaid card and the payment link belong to a single order, so both are hidden when
  // several orders are paid together.
  const one = orders.length === 1 ? orders[0] : null;
  const loyalty = isRecord(options?.loyalty) ? options.loyalty : isRecord(customer?.loyalty) ? customer.loyalty : null;
  // Upper limit in paise for paying with points. Without a loyalty record it is 0, which keeps the
  // loyalty button out of the methods.
  const loyaltyMax = paise(loyalty?.max_amount);
  const methods = loyaltyMax > 0 ? [...PAYMENT_METHODS, LOYALTY_METHOD] : [...PAYMENT_METHODS];
  // Kept as text so the field can be empty or half typed; splitGuests turns it into the count used
  // below.
  const [guestsTyped, setGuestsTyped] = useState("2");

  // An answered charge, offer or discount re-amounts a single row to the bill it now makes.
  const onOrderAnswered = (_previousGrandTotal: number, answered: HeldOrder) => {
    // The updater form reads the rows as they are when the answer is applied, not as they were
    // when the panel was drawn.
    setRows((current) => {
      // With several rows the cashier's own division of the bill is left alone, and the balance at
      // the foot shows the difference.
      if (current.length !== 1) return current;
      // The orders prop may still hold the figures from before the answer, so the answered order
      // is counted at its new total. Orders of 30000 and 20000, with the first answered at 25000,
      // give 45000. Ids are compared as strings so that 7 and "7" match.
      const total = orders.reduce((s, o) => s + (String(o.id) === String(answered.id) ? orderPaise(answered, answered.grand_total) : orderTotal(o)), 0);
      // Spreading the row keeps its method and changes the amount alone; a total below zero is
      // written as zero.
      return [{ ...current[0], amount: amountText(Math.max(0, total)) }];
    });
  };

  const pressMethod = (method: string) => {
    // Points replace whatever rows were there, capped by both the limit and the bill. A limit of
    // 10000 on a bill of 45000 gives a points row of 10000 and a cash row of 35000. A limit of
    // 60000 covers the bill, so there is one row of 45000.
    if (method === LOYALTY_METHOD.value) {
      const points = Math.min(loyaltyMax, due);
      const rest = Math.max(0, due - points);
      setRows([row(LOYALTY_METHOD.value, points), ...(rest > 0 ? [row("CASH", rest)] : [])]);
      // Needed because a method press in single mode replaces all rows, which would throw the
      // points away.
      if (rest > 0) setMulti(true);
      return;
    }
    // In single mode a press always starts over with one row for the full amount due, dropping an
    // amount typed before.
    if (!multi) {
      setRows([row(method, Math.max(0, due))]);
      return;
    }
    setRows((current) => {
      // Finds the first row of the method. After an equal split there are several cash rows, and
      // pressing Cash removes just the first of them.
      const at = current.findIndex((r) => r.method === method);
      // A press on a method in use takes it out, except when it is the last row, so this button
      // cannot empty the list.
      if (at >= 0) return current.length === 1 ? current : current.filter((_, i) => i !== at);
      // Offers what the other rows leave open: with 45000 due and 20000 entered, the new row gets
      // 25000. When nothing is left, null is passed instead of a zero or negative amount.
      const left = due - collectedPaise(current);
      return [...current, row(method, left > 0 ? left : null)];
    });
  };

  // Switching on keeps the rows as they are. Switching off folds them into one row with the first
  // row's method and the full amount due, so typed amounts are lost; with no rows it falls back to
  // cash.
  const switchMulti = (on: boolean) => {
    setMulti(on);
    if (!on) setRows((current) => [row(current[0]?.method ?? "CASH", Math.max(0, due))]);
  };

  // Rows are addressed by position because a method can occur more than once. The text is stored
  // unchanged, so half-typed amounts are not rewritten under the cursor.
  const changeRow = (i: number, amount: string) => setRows((current) => current.map((r, j) => (j === i ? { ...r, amount } : r)));
  // Empty when credit can be used or is already in use. Otherwise it gives the first reason that
  // fits: no customer, the default customer, then no credit available. It serves as the button's
  // title and as the line below the methods.
  const creditHint =
    credit > 0 || rows.some((r) => r.method === "CREDIT")
      ? ""
      : !customer
        ? "Credit needs the customer on the bill"
        : customer.is_default === true
          ? `No credit for ${text(customer.name)} (default customer)`
          : `${text(customer.name)} has no credit available`;

  // Charges already on an order keep the panel open even when the toggle is off, so they stay
  // visible and editable.
  const showCharges = extras.charges || orders.some((o) => Array.isArray(o.charges) && o.charges.length > 0);
  // Opens by itself in the same way when the bill has a discount or an order carries an offer;
  // null and an empty string both mean no offer.
  const showDiscount = extras.discount || summary.billDiscount > 0 || orders.some((o) => present(o.offer) && o.offer !== "");
  // With several rows the QR code asks for the first UPI row above zero, so cash 20000 and UPI
  // 25000 give a code for 25000. Otherwise it asks for the full amount due, even if a single row
  // was edited to less.
  const upiAmount = (() => {
    if (rows.length > 1) {
      const upi = rows.find((r) => r.method === "UPI" && rowPaise(r) > 0);
      if (upi) return rowPaise(upi);
    }
    return due;
  })();
  const guests = splitGuests(guestsTyped);
  // Suggestions appear for a lone cash row. They are in whole currency units, which is why the
  // buttons multiply by 100 before comparing or setting a row.
  const quick = rows.length === 1 && rows[0].method === "CASH" ? quickCashAmounts(due) : [];
  // Uses the updater form and copies the object, so the other flags keep their current values.
  const toggle = (key: keyof Extras) => setExtras((e) => ({ ...e, [key]: !e[key] }));

  return (
    <section className="flex flex-col gap-3" data-payment-step>
      <div className="flex items-baseline justify-between">
        <h3 className="font-semibold">Process Payment</h3>
        <div className="text-right">
          <div className="text-xs">{t("bill.amountToCollect", "Amount to collect")}</div>
          <div className="text-xl font-semibold" data-amount-due>
            {fmt(due)}
          </div>
          {summary.billDiscount > 0 && <div className="text-xs">Includes {fmt(summary.billDiscount)} off</div>}
        </div>
      </div>

      <div className="rounded-md border p-2">
        {orders.map((o, i) => (
          <div key={text(o.id) || i} className="mb-1">
            <div className="text-sm font-medium">{guestNameOf(o) || "Guest"}</div>
            <OrderLines order={o} />
          </div>
        ))}
        <SummaryRows summary={summary} withTotal={false} />
      </div>

      <div className="flex flex-wrap gap-2" role="group" aria-label="Extras">
        <button type="button" className={button} aria-pressed={extras.charges} onClick={() => toggle("charges")}>
          {t("bill.extraCharges", "Extra charges")}
        </button>
        <button type="button" className={button} aria-pressed={extras.discount} onClick={() => toggle("discount")}>
          {t("bill.couponDiscount", "Coupon / discount")}
        </button>
        <button type="button" className={button} aria-pressed={extras.equal} onClick={() => toggle("equal")}>
          {t("bill.splitEqually", "Split equally")}
        </button>
        {one && (
          <button type="button" className={button} aria-pressed={extras.card} onClick={() => toggle("card")}>
            {t("bill.prepaidCard", "Prepaid card")}
          </button>
        )}
      </div>

      {showCharges && <ChargesPanel orders={orders as HeldOrder[]} onOrderAnswered={onOrderAnswered} />}
      {showDiscount && <DiscountPanel orders={orders as HeldOrder[]} onOrderAnswered={onOrderAnswered} />}

      {extras.equal && (
        <div className="flex flex-wrap items-center gap-2 rounded-md border p-2 text-sm">
          <label className="flex items-center gap-2">
            Split payment equally
            <input className="w-16 rounded-md border px-2 py-1" type="number" min={2} max={20} aria-label="Guests" value={guestsTyped} onChange={(e) => setGuestsTyped(e.target.value)} />
          </label>
          <button
            type="button"
            className={button}
            onClick={() => {
              // Multi mode goes on with the split so that the next method press edits these rows
              // instead of replacing them all with one.
              setMulti(true);
              // Each share starts as cash, and the existing rows are replaced. The shares are
              // taken from the amount due at the press, so a later discount does not change them.
              setRows(equalShares(due, guests).map((share) => row("CASH", share)));
            }}
          >
            {fmt(eachShare(due, guests))} each
          </button>
        </div>
      )}

      {extras.card && one && <PrepaidCardBox order={one} deps={deps} onEnough={() => setRows([row("WALLET", due)])} />}

      <div className="flex items-center justify-between">
        <span className="font-medium">{t("bill.paymentMethod", "Payment method")}</span>
        <label className="flex items-center gap-2 text-sm">
          <input type="checkbox" checked={multi} onChange={(e) => switchMulti(e.target.checked)} />
          {t("bill.multiMethods", "Pay with multiple methods")}
        </label>
      </div>
      <div className="flex flex-wrap gap-2" role="group" aria-label="Methods">
        {methods.map((m) => {
          // A method counts as marked if at least one row uses it, whatever the amount.
          const marked = rows.some((r) => r.method === m.value);
          // A credit row that already exists keeps its button enabled even at zero credit, so in
          // multi mode a press can still take it out.
          const off = m.value === "CREDIT" && !marked && credit === 0;
          return (
            <button key={m.value} type="button" className={button} aria-pressed={marked} disabled={off} title={m.value === "CREDIT" ? creditHint : undefined} onClick={() => pressMethod(m.value)}>
              {m.label}
            </button>
          );
        })}
      </div>
      {creditHint && <p className="text-xs text-muted-foreground">{creditHint}</p>}

      <ul className="flex flex-col gap-2">
        {rows.map((r, i) => (
          <li key={i} className="flex flex-col gap-1" data-payment-row={r.method}>
            <div className="flex items-center gap-2">
              {(multi || rows.length > 1) && <span className="w-14 text-sm">{methodShortLabel(r.method)}</span>}
              <span className="text-sm">{getCurrencySymbol()}</span>
              <input
                className="w-32 rounded-md border px-2 py-1 text-sm"
                inputMode="decimal"
                placeholder="Amount"
                aria-label={`${methodShortLabel(r.method)} amount`}
                value={r.amount}
                onFocus={(e) => e.currentTarget.select()}
                onChange={(e) => changeRow(i, e.target.value)}
              />
              {rows.length > 1 && (
                <button type="button" className="text-sm" aria-label="Remove payment" onClick={() => setRows((current) => current.filter((_, j) => j !== i))}>
                  ×
                </button>
              )}
            </div>
            {r.method === LOYALTY_METHOD.value && loyalty && (
              <span className="text-xs">
                {text(loyalty.points)} points (worth {fmt(paise(loyalty.worth))}) · up to {fmt(loyaltyMax)} on this bill ({text(loyalty.max_percent)}%)
              </span>
            )}
          </li>
        ))}
      </ul>
      {quick.length > 0 && (
        <div className="flex flex-wrap gap-2" role="group" aria-label="Quick cash">
          {quick.map((n) => (
            <button key={n} type="button" className={button} aria-pressed={rowPaise(rows[0]) === n * 100} onClick={() => setRows([row("CASH", n * 100)])}>
              {getCurrencySymbol()}
              {n}
            </button>
          ))}
        </div>
      )}

      {one && present(one.grand_total) && (
        <PaymentLinkBox order={one} phone={waPhone} deps={deps} refreshOrder={refreshOrder} onPaid={props.onLinkPaid} />
      )}

      {text(org.upiId) !== "" && (
        <div className="flex flex-col items-center gap-1 text-sm" data-upi-qr>
          <QrImage value={upiPayUri(org, upiAmount, orders[0]?.voucher_no)} size={160} alt="UPI QR" />
          <span>{text(org.upiId)}</span>
          <span>Scan to pay {fmt(upiAmount)} via UPI</span>
        </div>
      )}

      {!waConnected && (
        <label className="flex flex-col gap-1 text-sm">
          Phone for WhatsApp bill (optional)
          <input className="rounded-md border px-2 py-1" type="tel" value={waPhone} onChange={(e) => setWaPhone(e.target.value)} />
        </label>
      )}

      {/* The figures Settle acts on stay in sight with it, at the foot of a step taller than the window. */}
      <div className={STEP_FOOT}>
        <dl className="grid grid-cols-[1fr_auto] gap-x-4 text-sm" data-balance>
          <dt>{t("bill.collected", "Collected")}</dt>
          <dd>{fmt(collected)}</dd>
          <dt>{balance > 0 ? t("bill.balanceDue", "Balance due") : balance < 0 ? t("bill.changeToReturn", "Change to return") : "Balance"}</dt>
          <dd>{fmt(Math.abs(balance))}</dd>
        </dl>
        <div className="flex flex-wrap gap-2">
          <button type="button" className={button} onClick={props.onBack}>
            {t("common.back", "Back")}
          </button>
          <button type="button" className={primary} disabled={busy || rows.every((r) => rowPaise(r) === 0)} onClick={props.onSettle}>
            {busy ? "Processing…" : t("bill.settle", "Settle")}
          </button>
        </div>
      </div>
    </section>
  );
}

/**
 * Attaches a card to the order and reports the outcome as one line of text. It does not touch the
 * rows itself: when the card covers the bill it calls onEnough, and the payment step then sets a
 * single wallet row for the amount due.
 */
function PrepaidCardBox({ order, deps, onEnough }: { order: Rec; deps: BillPanelDeps; onEnough: () => void }) {
  const [uid, setUid] = useState("");
  const [result, setResult] = useState("");
  const id = text(order.id);
  // A result belongs to the order it was read for, so it is cleared when another order is shown.
  useEffect(() => setResult(""), [id]);

  const attach = async () => {
    const typed = uid.trim();
    // Enter on an empty or blank field sends nothing and leaves the last result standing.
    if (!typed) return;
    // Cleared before the request so the next card does not get appended to this one; typed keeps
    // the value for the call.
    setUid("");
    try {
      const answer = await deps.services.prepaidCardService.attach(order.id as string | number, typed);
      // An answer without a card still gives a readable line, with an empty name and a balance of
      // 0.
      const card = isRecord(answer.card) ? answer.card : {};
      const head = `${text(card.name)} · balance ${formatMoney(paise(card.balance))}`;
      // Needs a literal true. If the field is missing, the card is treated as short and the
      // payment rows stay as they were.
      if (answer.enough === true) {
        setResult(`${head} · paying from the card`);
        onEnough();
      } else {
        // With 20000 missing the line names that sum, and the cashier can still choose another
        // method.
        setResult(`${head} · ${formatMoney(paise(answer.short))} short, add money in Prepaid Cards`);
      }
    } catch (error) {
      // The cast and optional chaining let a network failure, which has no response, pass through
      // to the general message instead of throwing here.
      const body = (error as { response?: { data?: unknown } } | null)?.response?.data;
      // Prefers the server's own explanation when detail is non-empty text or a number; a detail
      // of another shape falls back to the fixed sentence.
      setResult(isRecord(body) && text(body.detail) ? text(body.detail) : "Could not read the card.");
    }
  };

  return (
    <div className="flex flex-col gap-1 rounded-md border p-2 text-sm" data-prepaid-card>
      <span className="font-medium">Prepaid card</span>
      <input
        className="rounded-md border px-2 py-1"
        placeholder="Tap or scan card"
        aria-label="Tap or scan card"
        value={uid}
        onChange={(e) => setUid(e.target.value)}
        onKeyDown={(e) => {
          // Enter is the only trigger, as the box has no button; a card reader that types the
          // number has to end with Enter.
          if (e.key === "Enter") {
            // Stops the key's default action, such as submitting a form around this field.
            e.preventDefault();
            void attach();
          }
        }}
      />
      {result && <span>{result}</span>}
    </div>
  );
}

