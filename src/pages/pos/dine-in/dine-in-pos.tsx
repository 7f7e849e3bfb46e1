// The order-taking screen of one dining table: the menu of the table's price
// list beside the cart of one of its orders. Captains start orders, tap
// dishes in, send each round to the kitchen (printed or not), skip the KOT
// to bill directly, move the order to payment and open the bill; the order
// actions (merge, move, split, waiver, cancel) live here too. The screen
// holds no order of its own: every change goes through the order store.
import { Suspense, lazy, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { ArrowLeft } from "lucide-react";
import { toast } from "../../../components/ui/toast/toast";
import { useOrders, takeOpenOrder } from "../../../context/order-context";
import type { DiningTable } from "../../../context/order-records";
import { ordersByTable } from "../../../context/order-records";
import { useSettings } from "../../../context/settings-context";
import { useCustomerDisplayFeed } from "../../../hooks/use-customer-display-feed";
import { useIsSmallScreen } from "../../../hooks/use-is-small-screen";
import { usePosFavourites } from "../../../hooks/use-pos-favourites";
import { usePriceList } from "../../../hooks/use-price-list";
import { useStable } from "../../../hooks/use-stable";
import { useStockStatus } from "../../../hooks/use-stock-status";
import { formatMoney } from "../../../lib/money-display";
import { apiErrorText } from "../../../services/api-client";
import type { Id } from "../../../services/service-builder";
import { BillPanel } from "../bill/bill-panel";
import { ItemOptionsDialog } from "../item-options-dialog";
import type { OptionsDish } from "../item-options-dialog";
import { useRatePrompt } from "../rate-prompt";
import { GridLayoutToggle, MobileCartBar, MobileCartHeader, cartSheetClass, useCompactGrid } from "../tiles-kit";
import { WeighDialog } from "../weigh-dialog";
import { CartActions } from "./cart-actions";
import { CartPanel, EmptyTable } from "./dine-in-cart";
import type { DineInDeps } from "./dine-in-deps";
import { iconButton } from "./dine-in-look";
import { FAVOURITES_CHIP, MenuChips, MenuSearch, SearchedMenuGrid, searchIndex, useSearchFeed } from "./dine-in-menu";
import { atPayment, cartCount, displayState, hasNewLines, lineDishId, lineQty, orderLines, orderSent, orderTotal, tableLabel, tableShortLabel, toPosDish } from "./dine-in-rules";
import type { PosDish } from "./dine-in-rules";
import { DINE_IN_TEXTS } from "./dine-in-texts";
import type { NewOrderForm } from "./new-order-dialog";
import { OrderPicker, TableArea } from "./order-picker";
import { useOrderActions } from "./order-actions";
import { useDishTaking } from "./use-dish-taking";
import { useOrderSending } from "./use-order-sending";

/**
 * Loaded as a separate module, and only when the dialog is first opened, so the screen itself does
 * not wait for it.
 */
const NewOrderDialog = lazy(() => import("./new-order-dialog"));

export { DINE_IN_TEXTS } from "./dine-in-texts";
export type { DineInDeps } from "./dine-in-deps";

export interface DineInPosProps {
  table: DiningTable;
  onBack?: () => void;
  /**
   * In the POS view the back button is hidden, and a paid table does not lead back to the floor.
   */
  posMode?: boolean;
  tables?: readonly DiningTable[];
  onTableChange?: (table: DiningTable) => void;
  deps?: DineInDeps;
}

/**
 * These defaults live outside the component to keep one identity. A literal in the parameter list
 * would be a new object on every render and would defeat hooks and memoised children that compare
 * by reference.
 */
const NO_DEPS: DineInDeps = {};
const NO_TABLES: readonly DiningTable[] = [];
const EMPTY_FORM: NewOrderForm = { memberName: "", phone: "", memberCount: 1 };

/**
 * Only the id of the chosen order is state here. The order, its lines, the counts and the flags
 * are worked out again from the store, so a change arriving from elsewhere shows without copying.
 * Taking dishes, sending and the order actions are separate hooks that receive these derived
 * values.
 */
export function DineInPos({ table, onBack, posMode = false, tables = NO_TABLES, onTableChange, deps = NO_DEPS }: DineInPosProps) {
  const store = useOrders();
  const { organization } = useSettings();
  const small = useIsSmallScreen();
  const [compact, toggleCompact] = useCompactGrid();
  const { favourites, toggleFavourite } = usePosFavourites();
  const { priceList, priced } = usePriceList({ tableId: table.id }, deps.resolvePrices);
  const stock = useStockStatus(deps.readStock);
  const { askRate, rateDialog } = useRatePrompt();

  // Null until the effect below picks an order of this table.
  const [selectedId, setSelectedId] = useState<Id | null>(null);
  const [category, setCategory] = useState("");
  const [favouritesOnly, setFavouritesOnly] = useState(false);
  // The search text lives in a feed the search box and the grid read: a keystroke redraws those two, not this screen.
  const searchFeed = useSearchFeed();
  const [weighing, setWeighing] = useState<PosDish | null>(null);
  // Closing sets only the open flag and keeps the dish, so the dialog does not lose its item at
  // the moment it closes.
  const [options, setOptions] = useState<{ dish: PosDish | null; open: boolean }>({ dish: null, open: false });
  // Once mounted turns true it stays true: the lazy dialog is first loaded on demand and
  // afterwards only opened and closed.
  const [newOrder, setNewOrder] = useState<{ open: boolean; form: NewOrderForm; mounted: boolean }>({ open: false, form: EMPTY_FORM, mounted: false });
  // Belongs to the screen and not to an order, so choosing another order leaves the switch as it
  // is.
  const [skipKot, setSkipKot] = useState(false);
  // A one-time request: the bill panel reports it consumed and it returns to false, so the next
  // press is again a change from false to true.
  const [billRequest, setBillRequest] = useState(false);
  // A ref, because setting it needs no redraw and the closing callback must see the value at once,
  // without waiting for a render.
  const paidInPanel = useRef(false);
  const [sheetOpen, setSheetOpen] = useState(false);

  // Only a missing setting falls back to true; with || in place of ??, an explicit false would be
  // lost.
  const kotEnabled = organization.kotEnabled ?? true;
  const autoPrintKot = organization.autoPrintKot ?? true;
  const customerMode = organization.orderCustomerMode ?? "NAME";
  // Here || is wanted: an empty default name is replaced as well as a missing one.
  const defaultName = organization.defaultCustomerName || DINE_IN_TEXTS.cashCustomer;

  // ---- derived --------------------------------------------------------------

  const { refreshMenu } = store;
  useEffect(() => {
    // A failed refresh is ignored on purpose, which avoids an unhandled rejection; the grid then
    // goes on with the menu items the store holds.
    refreshMenu().catch(() => undefined);
  }, [refreshMenu]);

  const tableOrders = useMemo(() => ordersByTable(store.orders, table.id), [store.orders, table.id]);
  // Ids are compared as strings, so 7 and "7" are the same order. A selection that is not on this
  // table gives null, never an order of another table.
  const order = useMemo(() => tableOrders.find((o) => String(o.id) === String(selectedId)) ?? null, [tableOrders, selectedId]);

  useEffect(() => {
    // An order handed over for opening takes precedence over the current selection, and the return
    // keeps the fallback below from replacing it in the same run.
    const handed = takeOpenOrder(tableOrders);
    if (handed) {
      setSelectedId(handed.id);
      return;
    }
    // Falls back to the table's first order when the selected one has gone, for example after a
    // merge or a change of table. With no orders left the old id stays in state, but it matches
    // nothing and the order is null.
    if (tableOrders.length > 0 && !tableOrders.some((o) => String(o.id) === String(selectedId))) setSelectedId(tableOrders[0].id);
  }, [tableOrders, selectedId]);

  // The price list is applied to the store's items first, so the prices in the converted dishes
  // are already those of this table.
  const dishes = useMemo(() => priced(store.menuItems).map(toPosDish), [priced, store.menuItems]);
  // Built from all dishes, including unavailable ones, so that a cart line can still find its dish
  // after that dish goes off sale. The grid uses the filtered list below.
  const dishById = useMemo(() => new Map(dishes.map((d) => [String(d.id), d])), [dishes]);
  const onSale = useMemo(() => dishes.filter((d) => d.available), [dishes]);
  const menuIndex = useMemo(() => searchIndex(onSale), [onSale]);

  const lines = useMemo(() => orderLines(order), [order]);
  const sent = orderSent(order);
  const paying = atPayment(order);
  const newLines = hasNewLines(order);
  const count = cartCount(lines);
  const freeSeats = store.getFreeSeats(table.id);
  // Adds up the lines of the same dish for its tile: a plain Dal of 2 and a Dal with a note of 1
  // give 3. Lines without a dish id share the empty key.
  const qtyByDish = useMemo(() => {
    const m = new Map<string, number>();
    for (const l of lines) {
      const id = String(lineDishId(l) ?? "");
      m.set(id, (m.get(id) ?? 0) + lineQty(l));
    }
    return m;
  }, [lines]);

  // Memoised so that unrelated redraws, such as opening the cart sheet, hand the display the same
  // state object again.
  useCustomerDisplayFeed(useMemo(() => displayState(order, dishById), [order, dishById]), organization);

  // The actions can replace the selected order or the table, so they receive the setters as well
  // as the data.
  const actions = useOrderActions({
    store,
    table,
    order,
    tableOrders,
    dishes: dishById,
    posMode,
    onBack,
    onTableChange,
    select: setSelectedId,
  });

  // ---- taking dishes ------------------------------------------------------------

  const openNewOrder = useStable(() => {
    // Guards the function itself and not just its buttons, since it is also handed to the
    // dish-taking hook.
    if (freeSeats <= 0) return;
    const r = table.reservation;
    let form: NewOrderForm = { ...newOrder.form };
    // A booking with a name or a phone number outranks the customer mode; one with neither is
    // treated as no booking.
    if (r && (r.customerPhone || r.customerName)) {
      // Values that are not strings become empty fields. The party size is taken only when it is a
      // positive number: 3 gives 3 guests, while 0 or a missing value keeps the count already in
      // the form.
      form = {
        memberName: typeof r.customerName === "string" ? r.customerName : "",
        phone: typeof r.customerPhone === "string" ? r.customerPhone : "",
        memberCount: typeof r.members === "number" && r.members > 0 ? r.members : form.memberCount,
      };
    } else if (customerMode === "DEFAULT") {
      // Fills in the default customer but leaves the guest count alone.
      form = { ...form, memberName: defaultName, phone: organization.defaultCustomerPhone || "" };
    }
    setNewOrder({ open: true, form, mounted: true });
  });

  const taking = useDishTaking({
    store,
    order,
    freeSeats,
    stock,
    onSale,
    qtyByDish,
    optionsDish: options.dish,
    askRate,
    openNewOrder,
    weigh: setWeighing,
    // Sets the dish and the open flag together, so the dialog never opens on the previously chosen
    // dish.
    chooseOptions: (dish) => setOptions({ dish, open: true }),
    toggleFavourite,
  });

  // ---- sending ------------------------------------------------------------------

  const sending = useOrderSending({ store, order, lines, sent, organization, askRate, deps });

  const createOrder = async () => {
    const name = newOrder.form.memberName.trim();
    const phone = newOrder.form.phone.trim();
    // Only digits count: "98765 00000" passes with 10, while "98765-0000" has 9 and is refused. In
    // the other modes the phone is not checked.
    if (customerMode === "PHONE" && phone.replace(/\D/g, "").length < 10) {
      toast({ title: DINE_IN_TEXTS.validPhone, variant: "destructive" });
      return;
    }
    // In mode PHONE a customer known only by number keeps an empty name, so the default name does
    // not hide who it is. Otherwise a blank name becomes the default customer.
    const guest = name || (customerMode === "PHONE" && phone ? "" : defaultName);
    try {
      // Passes on the id of the table's booking so that the order can be tied to it, or null when
      // there is none.
      const id = await store.createOrder(table.id, null, guest, newOrder.form.memberCount, { phone, reservationId: table.reservation?.id ?? null });
      setSelectedId(id);
      toast({ title: DINE_IN_TEXTS.created, description: DINE_IN_TEXTS.createdFor(guest || phone) });
      // The form is emptied only after success. When creation fails the dialog stays open with
      // what was typed, ready for another try.
      setNewOrder({ open: false, form: EMPTY_FORM, mounted: true });
    } catch (error) {
      toast({ title: DINE_IN_TEXTS.createFailed, description: apiErrorText(error, DINE_IN_TEXTS.tryAgain), variant: "destructive" });
    }
  };

  // ---- layout ---------------------------------------------------------------------

  const label = tableLabel(table);
  const short = tableShortLabel(table);
  const openBill = useCallback(() => setBillRequest(true), []);
  // The cart and the pickers are drawn again only when what they show changes, not on every key typed in the search.
  const openMerge = useStable(actions.openMerge);
  const openMove = useStable(actions.openMove);
  const openSplit = useStable(actions.openSplit);
  const openCancel = useStable(actions.openCancel);
  // Discards the promise, so the button handler returns nothing.
  const waive = useStable(() => void actions.waive());
  // The favourites chip is a toggle that leaves the category untouched, so switching it off
  // returns to the category chosen before. Another chip switches favourites off and sets its own
  // category.
  const chooseChip = useCallback((key: string) => {
    if (key === FAVOURITES_CHIP) setFavouritesOnly((f) => !f);
    else {
      setFavouritesOnly(false);
      setCategory(key);
    }
  }, []);
  // Merging needs a second order on the same table.
  const canMerge = tableOrders.length > 1;

  const tableArea = <TableArea table={table} label={label} posMode={posMode} tables={tables} orders={store.orders} onTableChange={onTableChange} />;
  const orderPicker = <OrderPicker order={order} tableOrders={tableOrders} freeSeats={freeSeats} onSelect={setSelectedId} onNewOrder={openNewOrder} />;

  // Three cases: a selected order shows its cart, a table without orders shows the start panel,
  // and a table with orders but no valid selection shows nothing. The last lasts only until the
  // effect above has chosen an order.
  const cart = order ? (
    <CartPanel
      order={order}
      lines={lines}
      count={count}
      sent={sent}
      paying={paying}
      canMerge={canMerge}
      dishById={dishById}
      kotEnabled={kotEnabled}
      skipKot={skipKot}
      onSkipKot={setSkipKot}
      onStep={taking.stepLine}
      onRemove={taking.onRemove}
      onOpenBill={openBill}
      onMerge={openMerge}
      onMove={openMove}
      onSplit={openSplit}
      onCancel={openCancel}
      showWaiver={actions.showWaiver}
      onWaive={waive}
    />
  ) : tableOrders.length === 0 ? (
    <EmptyTable freeSeats={freeSeats} onStart={openNewOrder} />
  ) : null;

  // The state is reduced to plain flags and counts, so the buttons decide what to offer without
  // seeing the order itself.
  const cartActions = (
    <CartActions
      state={{ hasOrder: order !== null, hasLines: lines.length > 0, sent, paying, newLines, kotEnabled, skipKot, autoPrintKot, freeSeats, canMerge }}
      commands={{
        openBill,
        // The sending commands are asynchronous and nothing here awaits them, so void marks the
        // dropped promise as intended.
        toPayment: () => void sending.toPayment(),
        sendKot: (print) => void sending.sendKot(print),
        reprint: () => void sending.reprint(),
        newOrder: openNewOrder,
        merge: openMerge,
        cancel: openCancel,
      }}
    />
  );

  return (
    <div className="flex min-h-0 flex-col gap-3">
      <header className="flex flex-wrap items-center gap-3">
        {!posMode && (
          <button type="button" title={DINE_IN_TEXTS.back} aria-label={DINE_IN_TEXTS.back} onClick={onBack} className={iconButton}>
            <ArrowLeft className="h-4 w-4" aria-hidden />
          </button>
        )}
        <div className="min-w-0">
          <h2 className="text-lg font-semibold">{DINE_IN_TEXTS.title}</h2>
          <p className="text-sm text-slate-600">
            {short}
            {table.section ? ` · ${table.section}` : ""} · {DINE_IN_TEXTS.seatsFree(freeSeats, Number(table.totalSeats ?? 0))}
          </p>
        </div>
        <div className="ml-auto flex flex-wrap items-center gap-2">
          <GridLayoutToggle compact={compact} onToggle={toggleCompact} />
          {priceList?.name && (
            <span title={DINE_IN_TEXTS.priceList} className="rounded-full bg-indigo-100 px-2 py-0.5 text-xs font-medium text-indigo-900">
              {priceList.name}
            </span>
          )}
          <MenuSearch feed={searchFeed} />
          <BillPanel
            table={table}
            orders={tableOrders}
            forceOpen={billRequest}
            onForceOpenConsumed={() => setBillRequest(false)}
            onPaymentComplete={() => {
              // Payment is only noted at this point; leaving now would unmount the panel before
              // its closing step.
              toast({ title: DINE_IN_TEXTS.paid });
              paidInPanel.current = true;
            }}
            // Outside the POS view a paid table goes back to the floor, once its closing step (change, print) is done.
            onClosed={() => {
              // The flag is read and cleared before going back, so a later closing of the panel
              // without a payment does not leave the screen.
              const paid = paidInPanel.current;
              paidInPanel.current = false;
              if (paid && !posMode) onBack?.();
            }}
          />
        </div>
      </header>

      <div className="flex min-h-0 flex-1 gap-4">
        <section className="flex min-w-0 flex-1 flex-col gap-3" aria-label="Menu">
          <MenuChips
            dishes={dishes}
            categories={store.menuCategories}
            favouriteCount={favourites.size}
            active={favouritesOnly ? FAVOURITES_CHIP : category}
            onChange={chooseChip}
          />
          <SearchedMenuGrid
            menu={menuIndex}
            searchFeed={searchFeed}
            favouritesOnly={favouritesOnly}
            category={category}
            qtyFeed={taking.qtyFeed}
            stockOf={taking.stockView.stockOf}
            isBlocked={taking.stockView.isBlocked}
            favourites={favourites}
            compact={compact}
            onTap={taking.tapDish}
            onStar={taking.onStar}
          />
        </section>

        <aside className={`flex w-full flex-col gap-3 md:w-96 md:shrink-0 ${cartSheetClass(sheetOpen)}`} aria-label="Order">
          {small && <MobileCartHeader title={label} onClose={() => setSheetOpen(false)} />}
          {tableArea}
          {orderPicker}
          {cart}
          {cartActions}
        </aside>
      </div>

      {small && !sheetOpen && (
        <MobileCartBar
          count={count}
          total={order ? formatMoney(orderTotal(order)) : null}
          label={order ? DINE_IN_TEXTS.viewCart(label) : DINE_IN_TEXTS.startCart(label)}
          // A table with no order yet: the bar starts one, instead of opening a sheet that only holds "Start Order".
          onOpen={!order && tableOrders.length === 0 && freeSeats > 0 ? openNewOrder : () => setSheetOpen(true)}
        />
      )}

      <ItemOptionsDialog
        item={options.dish as unknown as OptionsDish | null}
        isOpen={options.open}
        onClose={() => setOptions((o) => ({ ...o, open: false }))}
        onAddToOrder={(dish, chosen, quantity, notes) => void taking.addWithOptions(dish, chosen, quantity, notes)}
        modStockOf={(id) => {
          // Turns the stock entry into the shape the dialog expects: a missing reason becomes an
          // empty string, and an add-on without an entry gives null.
          const entry = stock.modStockOf(id);
          return entry ? { status: entry.status, reason: String(entry.reason ?? "") } : null;
        }}
        block={stock.block}
      />
      {weighing && (
        <WeighDialog
          item={weighing}
          perKgPaise={weighing.basePrice}
          symbol={organization.currencySymbol || "₹"}
          onConfirm={(grams) => {
            // The order is checked again because it may have disappeared while the dialog was
            // open; the dialog then closes without adding anything. The weight travels in grams
            // beside a quantity of 1, so 350 g is one portion and not 350 units.
            if (order) store.addItemToOrder(order.id, weighing as unknown as Parameters<typeof store.addItemToOrder>[1], { weightG: grams }, 1, "");
            setWeighing(null);
          }}
          onClose={() => setWeighing(null)}
        />
      )}
      {newOrder.mounted && (
        <Suspense fallback={null}>
          <NewOrderDialog
            open={newOrder.open}
            shortLabel={short}
            freeSeats={freeSeats}
            mode={customerMode}
            form={newOrder.form}
            onForm={(form) => setNewOrder((n) => ({ ...n, form }))}
            onCreate={() => void createOrder()}
            onClose={() => setNewOrder({ open: false, form: EMPTY_FORM, mounted: true })}
          />
        </Suspense>
      )}
      {actions.dialogs}
      {rateDialog}
    </div>
  );
}
