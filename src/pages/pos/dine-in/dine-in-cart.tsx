// The cart of the selected order: its heading and status, the order action
// icons, the lines with their steppers and kitchen badges, the money rows
// and the skip-KOT switch; and what an empty table shows instead.
import { memo } from "react";
import * as Switch from "@radix-ui/react-switch";
import { GitMerge, MoveRight, Scissors, XCircle } from "lucide-react";
import type { HeldOrder } from "../../../context/order-records";
import { useT } from "../../../i18n";
import { formatMoney, isTaxRegistered } from "../../../lib/money-display";
import { CartLineRow, NON_VEG_PICTURE, TotalsCard, VEG_PICTURE } from "../tiles-kit";
import { iconButton } from "./dine-in-look";
import { isNewLine, lineBadge, lineDishId, lineMeta, lineName, lineQty, lineTotal, lineUnitPrice, moneyRows, orderTotal, postedLineId } from "./dine-in-rules";
import type { AnyLine, MoneyRow, PosDish } from "./dine-in-rules";
import { DINE_IN_TEXTS } from "./dine-in-texts";
import { ACTION_TEXTS } from "./order-actions";

/**
 * The panel is memoised, so callbacks and the dish map need a stable identity between renders; a
 * fresh function on each parent render makes the whole cart draw again.
 */
export interface CartPanelProps {
  /**
   * Source of the money rows, the total and the waiver wording. The lines shown come from the
   * separate lines prop, so the two have to describe the same order.
   */
  order: HeldOrder;
  /**
   * When empty, a hint replaces the list, the move and split icons disappear and the discount
   * button is disabled. The cancel icon stays.
   */
  lines: readonly AnyLine[];
  /**
   * Shown in the heading and in the list's accessible label; the panel does not derive it from
   * lines.
   */
  count: number;
  sent: boolean;
  /**
   * Wins over sent in the status pill, and hides the skip-KOT switch.
   */
  paying: boolean;
  /** The table holds more than one order. */
  canMerge: boolean;
  /**
   * Keyed by the dish id as a string. A line whose dish is not in the map still gets a row, with
   * its dish undefined.
   */
  dishById: ReadonlyMap<string, PosDish>;
  kotEnabled: boolean;
  /**
   * The switch is controlled: it shows this value and changes only when the parent answers
   * onSkipKot with a new one.
   */
  skipKot: boolean;
  onSkipKot: (on: boolean) => void;
  /**
   * The rows pass a delta of 1 or -1, not the new quantity, so the receiver works out the result,
   * including what happens when a line reaches zero.
   */
  onStep: (line: AnyLine, delta: number) => void;
  onRemove: (line: AnyLine) => void;
  onOpenBill: () => void;
  onMerge: () => void;
  onMove: () => void;
  onSplit: () => void;
  onCancel: () => void;
  /**
   * Decides only whether the waiver button appears. Its wording follows service_charge_waived on
   * the order, and the same onWaive runs in both states.
   */
  showWaiver: boolean;
  onWaive: () => void;
}

/**
 * Draws from its props alone and reports each action through a callback. Bill, discount and waiver
 * controls follow the lines, and the skip-KOT switch appears only while the order is neither sent
 * nor being paid, with the KOT enabled.
 */
export const CartPanel = memo(function CartPanel({ order, lines, count, sent, paying, canMerge, dishById, kotEnabled, skipKot, onSkipKot, onStep, onRemove, onOpenBill, onMerge, onMove, onSplit, onCancel, showWaiver, onWaive }: CartPanelProps) {
  const { t } = useT();
  // Turns a row's key into its translated label. A new key in the money rows needs a case here,
  // since an unlisted one falls out of the switch with no label.
  const rowLabel = (row: MoneyRow) => {
    switch (row.key) {
      case "subtotal":
        return t("pos.subtotal");
      case "charges":
        return t("pos.charges");
      case "serviceCharge":
        // The rate is part of the label: a percent of 5 ends it with "(5%)", and a row without a
        // percent reads "(0%)".
        return `${t("pos.serviceCharge")} (${row.percent ?? 0}%)`;
      case "tax":
        return t("pos.tax");
      case "roundOff":
        return t("pos.roundOff");
    }
  };
  return (
    <div className="flex min-h-0 flex-1 flex-col gap-3">
      <div className="flex items-center gap-2">
        <h2 className="text-base font-semibold">{DINE_IN_TEXTS.cart(count)}</h2>
        <span data-testid="order-status" className={`rounded-full px-2 py-0.5 text-xs font-medium ${paying ? "bg-amber-100 text-amber-900" : sent ? "bg-teal-100 text-teal-900" : "bg-slate-100 text-slate-800"}`}>
          {paying ? DINE_IN_TEXTS.statusPayment : sent ? DINE_IN_TEXTS.statusSent : DINE_IN_TEXTS.statusNew}
        </span>
        <span className="ml-auto flex gap-1">
          {canMerge && (
            <button type="button" title={DINE_IN_TEXTS.mergeOrders} aria-label={DINE_IN_TEXTS.mergeOrders} className={iconButton} onClick={onMerge}>
              <GitMerge className="h-4 w-4" aria-hidden />
            </button>
          )}
          {lines.length > 0 && (
            <>
              <button type="button" title={DINE_IN_TEXTS.moveOrder} aria-label={DINE_IN_TEXTS.moveOrder} className={iconButton} onClick={onMove}>
                <MoveRight className="h-4 w-4" aria-hidden />
              </button>
              <button type="button" title={DINE_IN_TEXTS.splitOrder} aria-label={DINE_IN_TEXTS.splitOrder} className={iconButton} onClick={onSplit}>
                <Scissors className="h-4 w-4" aria-hidden />
              </button>
            </>
          )}
          <button type="button" title={DINE_IN_TEXTS.cancelOrder} aria-label={DINE_IN_TEXTS.cancelOrder} className={iconButton} onClick={onCancel}>
            <XCircle className="h-4 w-4" aria-hidden />
          </button>
        </span>
      </div>
      {lines.length === 0 ? (
        <p className="py-6 text-center text-sm text-slate-600">{DINE_IN_TEXTS.tapDishes}</p>
      ) : (
        <ul className="flex flex-col gap-2" aria-label={DINE_IN_TEXTS.cart(count)} data-testid="cart-lines">
          {lines.map((line) => (
            <CartRow key={String(line.id)} line={line} sent={sent} dish={dishById.get(String(lineDishId(line) ?? ""))} onStep={onStep} onRemove={onRemove} />
          ))}
        </ul>
      )}
      <button type="button" disabled={lines.length === 0} title={DINE_IN_TEXTS.discountHint} onClick={onOpenBill} className="self-start rounded-lg border border-slate-300 px-3 py-1.5 text-sm disabled:opacity-40">
        {t("pos.applyDiscount")}
      </button>
      <TotalsCard
        rows={moneyRows(order, isTaxRegistered()).map((row) => ({ label: rowLabel(row), value: `${row.sign}${formatMoney(row.paise)}` }))}
        total={formatMoney(orderTotal(order))}
      />
      {showWaiver && (
        <button type="button" onClick={onWaive} className="self-start text-sm text-teal-800 underline">
          {order.service_charge_waived === true ? ACTION_TEXTS.waived : ACTION_TEXTS.waive}
        </button>
      )}
      {kotEnabled && !sent && !paying && (
        <label className="flex items-center justify-between gap-2 text-sm">
          <span>{DINE_IN_TEXTS.skipKot}</span>
          <Switch.Root
            checked={skipKot}
            onCheckedChange={onSkipKot}
            aria-label={DINE_IN_TEXTS.skipKot}
            className="relative h-6 w-11 rounded-full bg-slate-300 data-[state=checked]:bg-teal-700"
          >
            <Switch.Thumb className="block h-5 w-5 translate-x-0.5 rounded-full bg-white transition-transform data-[state=checked]:translate-x-[22px]" />
          </Switch.Root>
        </label>
      )}
    </div>
  );
});

/** A table with no open order: the way to start one. */
export function EmptyTable({ freeSeats, onStart }: { freeSeats: number; onStart: () => void }) {
  // The start button stays visible on a full table but is disabled once freeSeats is zero or less.
  return (
    <div className="flex flex-1 flex-col items-center justify-center gap-2 py-10 text-center">
      <p className="font-semibold">{DINE_IN_TEXTS.noOrders}</p>
      <p className="text-sm text-slate-600">{DINE_IN_TEXTS.startHint}</p>
      <button type="button" disabled={freeSeats <= 0} onClick={onStart} className="rounded-lg bg-teal-700 px-4 py-2 text-sm font-medium text-white disabled:opacity-40">
        {DINE_IN_TEXTS.startOrder}
      </button>
    </div>
  );
}

/**
 * Memoised per line, so a step on one line can leave the others undrawn, provided their line
 * objects and the callbacks keep their identity. For that reason onStep and onRemove take the line
 * as an argument: every row can share the same two functions, and the per-line closures are made
 * in here.
 */
const CartRow = memo(function CartRow({ line, sent, dish, onStep, onRemove }: { line: AnyLine; sent: boolean; dish: PosDish | undefined; onStep: (line: AnyLine, delta: number) => void; onRemove: (line: AnyLine) => void }) {
  // The stepper needs all three: a line that counts as new, no posted line id, and no weight. A
  // line with weightG 250 is therefore not editable even when new, while a weightG of 0 or none
  // does not block it. Removal does not depend on this; the row's menu offers it either way.
  const editable = isNewLine(line, sent) && postedLineId(line) === null && !line.weightG;
  // The badge is both the text shown and the key to its colour: "New" is blue, "Served" green, and
  // any other value amber. Rewording a badge in the rules changes its colour here too.
  const badge = lineBadge(line, sent);
  // An empty result leaves the row without a meta line rather than with a blank one.
  const meta = lineMeta(line);
  // A busy table's cart runs far below the screen: the lines out of sight skip their style, layout and paint until scrolled to.
  return (
    <li className="[content-visibility:auto] [contain-intrinsic-size:auto_82px]">
      <CartLineRow
        name={lineName(line, dish)}
        price={formatMoney(lineUnitPrice(line))}
        total={formatMoney(lineTotal(line))}
        image={dish?.image}
        placeholder={dish && !dish.isVeg ? NON_VEG_PICTURE : VEG_PICTURE}
        qty={lineQty(line)}
        editable={editable}
        onInc={() => onStep(line, 1)}
        onDec={() => onStep(line, -1)}
        badge={
          <span data-testid="line-badge" className={`rounded-full px-2 py-0.5 text-xs font-medium ${badge === "New" ? "bg-sky-100 text-sky-900" : badge === "Served" ? "bg-green-100 text-green-900" : "bg-amber-100 text-amber-900"}`}>
            {badge}
          </span>
        }
        meta={meta ? <div className="truncate text-xs text-slate-600">{meta}</div> : undefined}
        menu={[{ label: DINE_IN_TEXTS.removeItem, onSelect: () => onRemove(line) }]}
      />
    </li>
  );
});
