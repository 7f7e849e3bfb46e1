// What the cart offers under its lines: the one main button (settle, skip
// the KOT, send, or to payment: the first that applies) and the menu of the
// other order actions beside it.
import * as DropdownMenu from "@radix-ui/react-dropdown-menu";
import { ChevronDown } from "lucide-react";
import { menuClass, menuItemClass } from "./dine-in-look";
import { DINE_IN_TEXTS } from "./dine-in-texts";

/** Where the selected order stands, as the buttons read it. */
export interface CartState {
  /**
   * When false, the main button is disabled with the add-items label, takes a rounded right edge,
   * and the menu beside it is not rendered at all.
   */
  hasOrder: boolean;
  /**
   * An order without lines has no main action, and the menu keeps its open-bill entry but disables
   * it.
   */
  hasLines: boolean;
  sent: boolean;
  /**
   * Outranks sent, newLines and the KOT settings: the main button settles, and the send, skip,
   * reprint and to-payment entries leave the menu.
   */
  paying: boolean;
  newLines: boolean;
  kotEnabled: boolean;
  /** The screen's skip-KOT switch. */
  skipKot: boolean;
  /**
   * Handed to sendKot by the main button; the menu then offers the opposite choice, so both ways
   * of sending stay within reach.
   */
  autoPrintKot: boolean;
  /**
   * Zero or less disables starting another order on the table.
   */
  freeSeats: number;
  /** The table holds more than one order. */
  canMerge: boolean;
}

/**
 * The component holds no state of its own and only calls these. toPayment serves three cases:
 * skipping the KOT, paying a sent order, and going to payment while new lines are still unsent.
 */
export interface CartCommands {
  openBill: () => void;
  toPayment: () => void;
  sendKot: (print: boolean) => void;
  reprint: () => void;
  newOrder: () => void;
  merge: () => void;
  cancel: () => void;
}

/**
 * "skip" and "pay" run the same command and differ only in the button's label.
 */
type MainKind = "settle" | "skip" | "send" | "pay";

/**
 * The order of the tests is the rule, as several can hold at once. An order being paid that also
 * has new lines gives "settle", not "send". Null means there is nothing to act on.
 */
function mainKind(s: CartState): MainKind | null {
  if (!s.hasOrder || !s.hasLines) return null;
  if (s.paying) return "settle";
  // Must come before the newLines test: an unsent order with new lines and the KOT switched off
  // would otherwise give "send". Once the order is sent, the skip switch no longer changes the
  // main button.
  if (!s.sent && (!s.kotEnabled || s.skipKot)) return "skip";
  if (s.newLines) return "send";
  return "pay";
}

export function CartActions({ state, commands }: { state: CartState; commands: CartCommands }) {
  const kind = mainKind(state);
  // "skip" has two wordings: with the KOT enabled the cashier is passing over it, with it disabled
  // there is none to pass over. A null kind falls through to the add-items hint on the disabled
  // button.
  const label =
    kind === "settle"
      ? DINE_IN_TEXTS.settle
      : kind === "skip"
        ? state.kotEnabled
          ? DINE_IN_TEXTS.skipToBill
          : DINE_IN_TEXTS.sendToBill
        : kind === "send"
          ? DINE_IN_TEXTS.sendOrder
          : kind === "pay"
            ? DINE_IN_TEXTS.toPayment
            : DINE_IN_TEXTS.addItems;
  const run = () => {
    if (kind === "settle") commands.openBill();
    else if (kind === "send") commands.sendKot(state.autoPrintKot);
    else if (kind !== null) commands.toPayment();
  };
  return (
    <div className="flex">
      <button
        type="button"
        disabled={kind === null}
        onClick={run}
        className={`flex-1 rounded-l-lg bg-teal-700 px-4 py-3 text-sm font-semibold text-white disabled:opacity-40 ${state.hasOrder ? "" : "rounded-r-lg"}`}
      >
        {label}
      </button>
      {state.hasOrder && <ActionsMenu state={state} commands={commands} />}
    </div>
  );
}

/**
 * Entries that depend on the order's stage come and go, while open bill and new order stay in
 * place and are merely disabled. Cancel is offered at every stage.
 */
function ActionsMenu({ state, commands }: { state: CartState; commands: CartCommands }) {
  const { sent, paying, newLines, kotEnabled, skipKot, autoPrintKot, hasLines, freeSeats, canMerge } = state;
  // Holds when the KOT is enabled and not skipped. With new lines, no payment under way,
  // kotEnabled true and skipKot false it is true, and autoPrintKot then picks which one of the two
  // send entries appears.
  const canSend = newLines && !paying && !(!kotEnabled || skipKot);
  return (
    <DropdownMenu.Root>
      <DropdownMenu.Trigger asChild>
        <button type="button" aria-label={DINE_IN_TEXTS.more} title={DINE_IN_TEXTS.more} className="rounded-r-lg border-l border-teal-900 bg-teal-700 px-2 text-white">
          <ChevronDown className="h-4 w-4" aria-hidden />
        </button>
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal>
        <DropdownMenu.Content align="end" className={menuClass}>
          {canSend && autoPrintKot && (
            <DropdownMenu.Item className={menuItemClass} onSelect={() => commands.sendKot(false)}>
              {DINE_IN_TEXTS.sendNoPrint}
            </DropdownMenu.Item>
          )}
          {canSend && !autoPrintKot && (
            <DropdownMenu.Item className={menuItemClass} onSelect={() => commands.sendKot(true)}>
              {DINE_IN_TEXTS.sendPrint}
            </DropdownMenu.Item>
          )}
          {kotEnabled && !sent && !paying && !skipKot && hasLines && (
            <DropdownMenu.Item className={menuItemClass} onSelect={commands.toPayment}>
              {DINE_IN_TEXTS.skipToBill}
            </DropdownMenu.Item>
          )}
          {sent && !paying && (
            <DropdownMenu.Item className={menuItemClass} onSelect={commands.reprint}>
              {DINE_IN_TEXTS.reprint}
            </DropdownMenu.Item>
          )}
          {sent && newLines && !paying && (
            <DropdownMenu.Item className={menuItemClass} onSelect={commands.toPayment}>
              {DINE_IN_TEXTS.toPayment}
            </DropdownMenu.Item>
          )}
          <DropdownMenu.Item className={menuItemClass} disabled={!hasLines} onSelect={commands.openBill}>
            {DINE_IN_TEXTS.openBill}
          </DropdownMenu.Item>
          <DropdownMenu.Separator className="my-1 h-px bg-slate-200" />
          <DropdownMenu.Item className={menuItemClass} disabled={freeSeats <= 0} onSelect={commands.newOrder}>
            {DINE_IN_TEXTS.newOnTable}
          </DropdownMenu.Item>
          {canMerge && (
            <DropdownMenu.Item className={menuItemClass} onSelect={commands.merge}>
              {DINE_IN_TEXTS.mergeOrders}
            </DropdownMenu.Item>
          )}
          <DropdownMenu.Item className={menuItemClass} onSelect={commands.cancel}>
            {DINE_IN_TEXTS.cancelOrder}
          </DropdownMenu.Item>
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
}
