// The pay-first counter: the cashier picks this terminal's counter and opens
// its shift, rings up several guests' bills side by side as tabs (by tile or
// keyboard), takes the money first and hands over a token; the KOT reaches
// the kitchen at the moment of payment. Bills live in this screen only.
//
// The screen holds the state through its hooks (counter and shift, bills,
// menu, keyboard, payment) and draws the two columns and the dialogs.
import { useState } from "react";
import { TopNav } from "../../../components/layout/top-nav";
import { useSettings } from "../../../context/settings-context";
import { useCustomerDisplayFeed } from "../../../hooks/use-customer-display-feed";
import { useIsSmallScreen } from "../../../hooks/use-is-small-screen";
import { getCurrencySymbol } from "../../../lib/money-display";
import { ItemOptionsDialog } from "../item-options-dialog";
import { MobileCartBar } from "../tiles-kit";
import type { StockEntry as TileStock } from "../tiles-kit";
import { WeighDialog } from "../weigh-dialog";
import { CounterBillColumn } from "./counter-bill-column";
import type { CounterDeps } from "./counter-deps";
import { CounterMenuColumn } from "./counter-menu-column";
import { CounterNavActions } from "./counter-nav-actions";
import { ShortcutsHelpDialog, TokenQueueDrawer, WhatsAppBillDialog } from "./counter-panels";
import { cartCount, displayState, perKgPaise, text as textOf } from "./counter-rules";
import type { Id } from "./counter-rules";
import { CounterPickDialog, CounterShiftCloseDialog } from "./counter-shift";
import { COUNTER_TEXTS, money } from "./counter-texts";
import { useCounterBills } from "./use-counter-bills";
import { useCounterKeys } from "./use-counter-keys";
import { useCounterMenu } from "./use-counter-menu";
import { useCounterPayment } from "./use-counter-payment";
import { useCounterShift } from "./use-counter-shift";

export type { CounterDeps } from "./counter-deps";

export function CounterScreenView({ deps }: { deps: CounterDeps }) {
  const { organization: org } = useSettings();
  const symbol = getCurrencySymbol();
  // On a phone the bill is a sheet over the menu, opened from the cart bar.
  const small = useIsSmallScreen();
  const [sheetOpen, setSheetOpen] = useState(false);

  const shift = useCounterShift(deps);
  const bills = useCounterBills(deps, org);
  const { active, estimate, billTotal } = bills;
  const menu = useCounterMenu(deps, bills.orderType, bills);
  const keys = useCounterKeys(bills, menu);
  const payment = useCounterPayment(deps, shift.selected, bills);

  useCustomerDisplayFeed(displayState(active, estimate), org);

  const itemsInCart = cartCount(active.cart);
  const { stock, weighFor } = menu;

  return (
    <div data-screen="CounterScreen" className="flex h-screen flex-col bg-slate-50">
      <TopNav
        actions={
          <CounterNavActions selected={shift.selected} onTokens={payment.openDrawer} onHelp={() => keys.setHelpOpen(true)} onSwitchCounter={shift.switchCounter} onCloseShift={shift.askCloseShift} />
        }
      />
      <main className="flex min-h-0 flex-1">
        <CounterMenuColumn menu={menu} subtitle={shift.selected ? COUNTER_TEXTS.subtitle(shift.selected.name) : COUNTER_TEXTS.pickToStart} cart={active.cart} />
        <CounterBillColumn bills={bills} processing={payment.processing} onPay={() => void payment.pay()} small={small} sheetOpen={sheetOpen} onCloseSheet={() => setSheetOpen(false)} />
      </main>
      {small && !sheetOpen && <MobileCartBar count={itemsInCart} total={itemsInCart > 0 ? money(billTotal) : null} onOpen={() => setSheetOpen(true)} />}

      <CounterPickDialog {...shift.pickDialog} />
      <CounterShiftCloseDialog {...shift.closeDialog} />
      <ItemOptionsDialog item={menu.optionsFor} isOpen={menu.optionsFor !== null} onClose={menu.closeOptions} onAddToOrder={menu.onOptionsChosen} modStockOf={(id) => stock.modStockOf(id) as TileStock | null} block={stock.block} />
      {weighFor && <WeighDialog item={{ id: weighFor.id as Id, name: textOf(weighFor.name) }} perKgPaise={perKgPaise(weighFor)} symbol={symbol} onClose={menu.closeWeigh} onConfirm={menu.onWeighed} />}
      {menu.rateDialog}
      <ShortcutsHelpDialog open={keys.helpOpen} onClose={() => keys.setHelpOpen(false)} />
      <WhatsAppBillDialog {...payment.offerDialog} />
      <TokenQueueDrawer {...payment.drawer} />
    </div>
  );
}
