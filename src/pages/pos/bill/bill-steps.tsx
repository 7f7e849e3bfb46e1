// The select, split and print steps of the bill panel, and paying guest by
// guest. They draw what the panel hands them and report the cashier's
// choices; the panel holds the state and makes every call.
import type { HeldOrder } from "../../../context/order-records";
import { formatMoney, isTaxRegistered } from "../../../lib/money-display";
import type { ReceiptOrg } from "../../../printing/print-lines";
import type { PrinterChoice } from "../../../printing/printer-profiles";
import { useT } from "../../../i18n";
import type { BillSummary, PaymentRow } from "./bill-money";
import { PAYMENT_METHODS, billLinesOf, collectedPaise, guestCountOf, guestNameOf, lineAmount, lineQty, orderTotal } from "./bill-money";
import { BillPreview } from "./bill-preview";

type Rec = Record<string, unknown>;
/**
 * Gives ids one string form, so a numeric id from a record can be compared with the string ids the
 * panel keeps. Anything else becomes an empty string.
 */
const idText = (v: unknown) => (typeof v === "string" || typeof v === "number" ? String(v) : "");
/**
 * Also accepts finite numbers, so numeric names, ids and categories still show; objects, null and
 * NaN give an empty string.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : "");
/**
 * Skips values with no text, not just missing ones: an empty name followed by "Tea" yields "Tea".
 */
const firstText = (...values: unknown[]) => text(values.find((v) => text(v) !== ""));

// A pressed toggle (a payment method, an extra) is drawn chosen: a primary ring and tint.
export const button = "rounded-md border px-3 py-2 text-sm disabled:opacity-50 aria-pressed:border-primary aria-pressed:bg-primary/10 aria-pressed:font-medium aria-pressed:ring-1 aria-pressed:ring-primary";
export const primary = "rounded-md bg-primary px-3 py-2 text-sm font-medium text-primary-foreground disabled:opacity-50";
/** A step's own buttons stay at the foot of the panel while the step above them scrolls (a phone's bill). */
export const STEP_ACTIONS = "sticky bottom-0 -mx-4 flex flex-wrap gap-2 border-t border-border bg-background px-4 py-3";
/** A step's foot that holds figures over its buttons, stuck to the bottom like the plain button row. */
export const STEP_FOOT = "sticky bottom-0 -mx-4 flex flex-col gap-2 border-t border-border bg-background px-4 py-3";

/** The bill's figures: subtotal, what is above 0 of discount and service, tax when registered, a signed round-off. */
export function SummaryRows({ summary, withTotal = true }: { summary: BillSummary; withTotal?: boolean }) {
  const fmt = formatMoney;
  return (
    <dl className="grid grid-cols-[1fr_auto] gap-x-4 gap-y-1 text-sm" data-bill-summary>
      <dt>Subtotal</dt>
      <dd>{fmt(summary.subtotal)}</dd>
      {summary.discount > 0 && (
        <>
          <dt>Discount</dt>
          <dd>−{fmt(summary.discount)}</dd>
        </>
      )}
      {summary.serviceCharge > 0 && (
        <>
          <dt>Service charge</dt>
          <dd>{fmt(summary.serviceCharge)}</dd>
        </>
      )}
      {isTaxRegistered() && (
        <>
          <dt>Tax</dt>
          <dd>{fmt(summary.tax)}</dd>
        </>
      )}
      {summary.roundOff !== 0 && (
        <>
          <dt>Round off</dt>
          <dd>
            {summary.roundOff > 0 ? "+" : "−"}
            {fmt(Math.abs(summary.roundOff))}
          </dd>
        </>
      )}
      {withTotal && (
        <>
          <dt className="font-semibold">Total</dt>
          <dd className="font-semibold">{fmt(summary.total)}</dd>
        </>
      )}
    </dl>
  );
}

/** "<quantity>× <name>" and the amount of every line of one order. */
export function OrderLines({ order }: { order: Rec }) {
  // Lines are keyed by position because nothing here requires a line to carry an id; the rows hold
  // no state that a reorder could mix up.
  return (
    <ul className="text-sm">
      {billLinesOf(order).map((line, i) => (
        <li key={i} className="flex justify-between gap-2">
          <span>
            {lineQty(line)}× {firstText(line.name, line.item_name)}
          </span>
          <span>{formatMoney(lineAmount(order, line))}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * The panel owns the selection. This step receives it as string ids and reports each change
 * through the callbacks.
 */
export interface SelectStepProps {
  orders: readonly HeldOrder[];
  selected: readonly string[];
  /**
   * Figures for the orders currently ticked; shown only while at least one is.
   */
  summary: BillSummary;
  allSelected: boolean;
  onToggle: (id: string) => void;
  onToggleAll: () => void;
  onCancel: () => void;
  onPrint: () => void;
  onSplit: () => void;
  onPerGuest: () => void;
}

/**
 * Lists the table's orders as cards with a checkbox each, and offers three ways on: print the
 * ticked orders, split their items, or collect guest by guest.
 */
export function SelectStep({ orders, selected, summary, allSelected, onToggle, onToggleAll, onCancel, onPrint, onSplit, onPerGuest }: SelectStepProps) {
  const { t } = useT();
  // With nothing ticked the summary is hidden and both Split Items and Continue to Print are
  // disabled. Pay per Guest ignores the ticks and instead needs at least two orders in the list.
  const none = selected.length === 0;
  return (
    <section className="flex flex-col gap-3">
      <div className="flex items-center justify-between">
        <h3 className="font-semibold">Select Orders to Bill</h3>
        <button type="button" className={button} onClick={onToggleAll}>
          {allSelected ? "Deselect All" : "Select All"}
        </button>
      </div>
      <ul className="flex flex-col gap-2">
        {orders.map((o) => {
          // `selected` holds strings, so an id of 7 must become "7" before the lookup or its box
          // would never appear ticked.
          const id = idText(o.id);
          const count = guestCountOf(o);
          // Either sign is enough: the flag on the order or its status in any letter case.
          const sent = o.kotSent === true || String(o.status).toUpperCase() === "KOT_SENT";
          return (
            <li key={id} data-order-card={id}>
              <label className="flex cursor-pointer flex-col gap-1 rounded-md border p-2">
                <span className="flex items-center gap-2">
                  <input type="checkbox" checked={selected.includes(id)} onChange={() => onToggle(id)} />
                  <span className="font-medium">{guestNameOf(o) || "Guest"}</span>
                  <span className="text-xs text-muted-foreground">
                    {count} {count === 1 ? "guest" : "guests"}
                  </span>
                  <span className="ml-auto font-medium">{formatMoney(orderTotal(o))}</span>
                  <span className="rounded bg-muted px-1.5 text-xs">{sent ? "KOT Sent" : "Pending KOT"}</span>
                </span>
                <OrderLines order={o as Rec} />
              </label>
            </li>
          );
        })}
      </ul>
      {!none && (
        <div className="rounded-md border p-2">
          <h4 className="mb-1 font-semibold">Bill Summary</h4>
          <SummaryRows summary={summary} />
        </div>
      )}
      <div className={STEP_ACTIONS}>
        <button type="button" className={button} onClick={onCancel}>
          {t("common.cancel", "Cancel")}
        </button>
        <button type="button" className={button} disabled={none} onClick={onSplit} title="Assign items to separate parties">
          Split Items
        </button>
        <button type="button" className={button} disabled={orders.length < 2} onClick={onPerGuest} title="Collect payment from each guest separately">
          Pay per Guest
        </button>
        <button type="button" className={primary} disabled={none} onClick={onPrint}>
          Continue to Print
        </button>
      </div>
    </section>
  );
}

/**
 * One item line of the bill, together with the order it came from. The key is what stands for the
 * line in party B's set, so it must be unique across all the orders being split.
 */
export interface SplitLine {
  key: string;
  orderId: string;
  line: Rec;
}

export interface SplitStepProps {
  lines: readonly SplitLine[];
  /** The order whose shape the amounts are read with. */
  shapeOf: Rec;
  /**
   * Keys of the lines moved to party B. A line whose key is absent belongs to party A, so an empty
   * set means everything is still with A.
   */
  partyB: ReadonlySet<string>;
  menuItems: readonly Rec[];
  menuCategories: readonly Rec[];
  splitting: boolean;
  /**
   * Receives a complete new set, not the single key that changed.
   */
  onChange: (next: Set<string>) => void;
  onBack: () => void;
  onSplit: () => void;
}

/**
 * Divides the lines between two parties, by single line or by whole category. Which party a line
 * is in follows from `partyB` alone, so the badges, sums and counts cannot disagree with each
 * other.
 */
export function SplitStep({ lines, shapeOf, partyB, menuItems, menuCategories, splitting, onChange, onBack, onSplit }: SplitStepProps) {
  const { t } = useT();
  // Finds the category through the menu, not on the line itself. A line without a dish id, or
  // whose dish is not in the menu list, gets an empty category: no category button moves it, but
  // it can still be tapped.
  const categoryOf = (line: Rec): string => {
    const dishId = text(line.itemId ?? line.item);
    const dish = dishId ? menuItems.find((d) => idText(d.id) === dishId) : undefined;
    return dish ? text(dish.category ?? dish.category_id ?? dish.categoryId) : "";
  };
  // Categories appear in the order their first line does, each once. The buttons show only from
  // two categories up, since with one there is nothing to separate.
  const categories = [...new Set(lines.map((l) => categoryOf(l.line)).filter((c) => c !== ""))];
  // Falls back to the raw id when the category list has no name for it, so the button is never
  // blank.
  const categoryName = (id: string) => text(menuCategories.find((c) => idText(c.id) === id)?.name) || id;

  const toggle = (key: string) => {
    // Works on a copy: the set belongs to the panel, and changing it in place would hand React the
    // same reference, which it treats as no change.
    const next = new Set(partyB);
    if (next.has(key)) next.delete(key);
    else next.add(key);
    onChange(next);
  };
  // Moves a category as a block. With three drinks of which one is in B, the first press puts all
  // three in B and the next press returns all three to A.
  const moveCategory = (category: string) => {
    const keys = lines.filter((l) => categoryOf(l.line) === category).map((l) => l.key);
    const next = new Set(partyB);
    // Decided before the loop starts changing `next`; testing inside it would flip lines one by
    // one instead of moving them together.
    const allInB = keys.every((k) => next.has(k));
    for (const k of keys) {
      if (allInB) next.delete(k);
      else next.add(k);
    }
    onChange(next);
  };

  // Filters the full list, so each line lands in exactly one party and both keep the bill's order.
  const party = (b: boolean) => lines.filter((l) => partyB.has(l.key) === b);
  // Adds line amounts only, in paise, which is why the boxes say "before tax": order-level tax,
  // discount and round-off are not shared out here.
  const sum = (list: readonly SplitLine[]) => list.reduce((s, l) => s + lineAmount(shapeOf, l.line), 0);
  // Both parties must hold at least one line before the split button is enabled; otherwise one of
  // the two bills would be empty.
  const a = party(false);
  const bLines = party(true);
  const items = (n: number) => `${n} ${n === 1 ? "item" : "items"}`;

  return (
    <section className="flex flex-col gap-3">
      <p className="text-sm">Tap items to move them to Party B. Each party gets its own bill.</p>
      <ul className="flex flex-col gap-1">
        {lines.map((l) => {
          const inB = partyB.has(l.key);
          return (
            <li key={l.key}>
              <button type="button" className="flex w-full items-center gap-2 rounded-md border p-2 text-left text-sm" aria-pressed={inB} onClick={() => toggle(l.key)} data-split-line={l.key}>
                <span className={`rounded px-1.5 text-xs font-bold ${inB ? "bg-amber-200 text-amber-900" : "bg-sky-200 text-sky-900"}`}>{inB ? "B" : "A"}</span>
                <span>
                  {lineQty(l.line)}× {firstText(l.line.item_name, l.line.name) || "Item"}
                </span>
                <span className="ml-auto">{formatMoney(lineAmount(shapeOf, l.line))}</span>
              </button>
            </li>
          );
        })}
      </ul>
      {categories.length >= 2 && (
        <div className="flex flex-wrap items-center gap-2 text-sm">
          <span>Move a whole category:</span>
          {categories.map((c) => (
            <button key={c} type="button" className={button} onClick={() => moveCategory(c)}>
              {categoryName(c)}
            </button>
          ))}
        </div>
      )}
      <div className="grid grid-cols-2 gap-2 text-sm">
        <div className="rounded-md border p-2" data-party="A">
          <div>Party A · before tax</div>
          <div className="font-semibold">{formatMoney(sum(a))}</div>
          <div className="text-xs">{items(a.length)}</div>
        </div>
        <div className="rounded-md border p-2" data-party="B">
          <div>Party B · before tax</div>
          <div className="font-semibold">{formatMoney(sum(bLines))}</div>
          <div className="text-xs">{items(bLines.length)}</div>
        </div>
      </div>
      <div className={STEP_ACTIONS}>
        <button type="button" className={button} onClick={onBack}>
          {t("common.back", "Back")}
        </button>
        <button type="button" className={primary} disabled={splitting || a.length === 0 || bLines.length === 0} onClick={onSplit}>
          Split into 2 bills
        </button>
      </div>
    </section>
  );
}

/**
 * Skipping and printing are separate callbacks, so the panel decides what follows each; this step
 * starts no print itself.
 */
export interface PrintStepProps {
  orders: readonly Rec[];
  org: ReceiptOrg;
  table: { name?: unknown; number?: unknown } | null;
  /**
   * Handed on to the preview, which draws the bill for this printer; null when none is chosen.
   */
  printer: PrinterChoice | null;
  onBack: () => void;
  onSkip: () => void;
  onPrint: () => void;
}

/**
 * Shows the preview and offers to go back, go on without paper, or print and go on.
 */
export function PrintStep({ orders, org, table, printer, onBack, onSkip, onPrint }: PrintStepProps) {
  const { t } = useT();
  return (
    <section className="flex flex-col gap-3">
      <h3 className="font-semibold">Bill Preview</h3>
      <BillPreview orders={orders} org={org} table={table} printer={printer} />
      <div className={STEP_ACTIONS}>
        <button type="button" className={button} onClick={onBack}>
          {t("common.back", "Back")}
        </button>
        <button type="button" className={button} onClick={onSkip}>
          Skip Print
        </button>
        <button type="button" className={primary} onClick={onPrint}>
          Print &amp; Continue
        </button>
      </div>
    </section>
  );
}

export interface GuestPaymentProps {
  /** The guest orders, each as fresh as the panel has it. */
  guests: readonly Rec[];
  /**
   * Zero-based position of the guest now paying. Those before it count as paid, those after it as
   * still to pay.
   */
  index: number;
  /**
   * Amounts stay as the text typed, so a half-typed value survives a redraw; they are turned into
   * paise only for the figures below.
   */
  rows: readonly PaymentRow[];
  busy: boolean;
  onRows: (rows: PaymentRow[]) => void;
  onBack: () => void;
  onPay: () => void;
}

/**
 * Collects one guest's payment in one or more rows and shows what is still due or to be returned.
 * It keeps no state: each edit sends the full new list of rows to the panel. Back is offered only
 * at the first guest, because later on someone has already paid.
 */
export function GuestPayment({ guests, index, rows, busy, onRows, onBack, onPay }: GuestPaymentProps) {
  const { t } = useT();
  // An index outside the list draws an empty guest instead of failing on a missing order.
  const guest = guests[index] ?? {};
  const total = orderTotal(guest);
  const collected = collectedPaise(rows);
  // Changes only the button's wording: the last guest's payment closes the tab, while earlier ones
  // lead to the next guest.
  const last = index === guests.length - 1;
  // Blocks paying only while every amount is blank. A sum that is too small leaves the button
  // enabled and shows as balance due: 30000 typed against 45000 shows 15000.
  const empty = rows.every((r) => r.amount.trim() === "");
  // Replaces row `i` with a patched copy and keeps the others as they are, so changing the method
  // leaves the typed amount in place.
  const change = (i: number, patch: Partial<PaymentRow>) => onRows(rows.map((r, j) => (j === i ? { ...r, ...patch } : r)));

  return (
    <section className="flex flex-col gap-3" data-guest-payment>
      <div className="flex items-center gap-2">
        <h3 className="font-semibold">
          Guest {index + 1} of {guests.length}
        </h3>
        <span className="rounded bg-muted px-2 text-xs">{guestNameOf(guest) || `Guest ${index + 1}`}</span>
      </div>
      <div className="flex items-baseline justify-between">
        <span>{t("bill.amountToCollect", "Amount to collect")}</span>
        <span className="text-xl font-semibold" data-guest-total>
          {formatMoney(total)}
        </span>
      </div>
      <OrderLines order={guest} />
      <ul className="flex flex-col gap-2">
        {rows.map((r, i) => (
          <li key={i} className="flex items-center gap-2">
            <select aria-label="Payment method" className="rounded-md border px-2 py-1 text-sm" value={r.method} onChange={(e) => change(i, { method: e.target.value })}>
              {PAYMENT_METHODS.map((m) => (
                <option key={m.value} value={m.value}>
                  {m.label}
                </option>
              ))}
            </select>
            <input
              className="w-32 rounded-md border px-2 py-1 text-sm"
              inputMode="decimal"
              placeholder="Amount"
              aria-label="Amount"
              value={r.amount}
              onChange={(e) => change(i, { amount: e.target.value })}
            />
            {rows.length > 1 && (
              <button type="button" className="text-sm" aria-label="Remove payment" onClick={() => onRows(rows.filter((_, j) => j !== i))}>
                ×
              </button>
            )}
          </li>
        ))}
      </ul>
      <button type="button" className={`${button} self-start`} onClick={() => onRows([...rows, { method: "CASH", amount: "" }])}>
        Split Payment
      </button>
      <dl className="grid grid-cols-[1fr_auto] gap-x-4 text-sm">
        <dt>{t("bill.collected", "Collected")}</dt>
        <dd>{formatMoney(collected)}</dd>
        {total > collected && (
          <>
            <dt>{t("bill.balanceDue", "Balance due")}</dt>
            <dd>{formatMoney(total - collected)}</dd>
          </>
        )}
        {collected > total && (
          <>
            <dt>{t("bill.changeToReturn", "Change to return")}</dt>
            <dd>{formatMoney(collected - total)}</dd>
          </>
        )}
      </dl>
      <ol className="flex gap-1" aria-label="Guests">
        {guests.map((g, i) => (
          <li
            key={idText(g.id) || i}
            aria-label={i < index ? `Guest ${i + 1} paid` : i === index ? `Guest ${i + 1} now` : `Guest ${i + 1} to pay`}
            className={`h-2 w-2 rounded-full ${i < index ? "bg-emerald-500" : i === index ? "bg-primary" : "bg-muted"}`}
          />
        ))}
      </ol>
      <div className={STEP_ACTIONS}>
        {index === 0 && (
          <button type="button" className={button} onClick={onBack}>
            {t("common.back", "Back")}
          </button>
        )}
        <button type="button" className={primary} disabled={empty || busy} onClick={onPay}>
          {busy ? "Processing…" : last ? "Pay & Close Tab" : "Pay & Print · Next Guest"}
        </button>
      </div>
    </section>
  );
}
