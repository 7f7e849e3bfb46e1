// Orders without a table: walk-in, takeaway and delivery. One screen serves
// the three routes; its order type comes from the route. Every order change
// goes through the order store; the screen keeps only what it shows, the
// delivery steps of this browser and the lines it billed without a KOT.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Bike, Plus, ShoppingBag, Store } from "lucide-react";
import { toast } from "../../components/ui/toast/toast";
import { takeOpenOrder, useOrders } from "../../context/order-context";
import { sameId } from "../../context/order-records";
import type { HeldOrder } from "../../context/order-records";
import { useSettings } from "../../context/settings-context";
import { useT } from "../../i18n";
import { getCurrencySymbol, formatMoney } from "../../lib/money-display";
import { errorDetailText } from "../../services/api-client";
import { kitchenService } from "../../services/ordering-services";
import { usePriceList } from "../../hooks/use-price-list";
import { useStockStatus } from "../../hooks/use-stock-status";
import { billPrinter } from "../../printing/printer-profiles";
import { BillPanel } from "./bill/bill-panel";
import { ItemOptionsDialog } from "./item-options-dialog";
import type { ChosenOptions, OptionsDish } from "./item-options-dialog";
import { useRatePrompt } from "./rate-prompt";
import { MobileCartBar, MobileCartHeader, cartSheetClass, useCompactGrid } from "./tiles-kit";
import { WeighDialog } from "./weigh-dialog";
import { MenuGrid } from "./quick-order/menu-grid";
import { NewOrderDialog } from "./quick-order/new-order-dialog";
import { OrderPanel } from "./quick-order/order-panel";
import {
  EMPTY_FORM,
  FAVOURITES_CHIP,
  QUICK_ORDER_TYPES,
  QUICK_TEXTS,
  advanceDeliveryStep,
  checkNewOrder,
  defaultCustomerForm,
  deliveryStepOf,
  formOnOpen,
  hasOptions,
  inLanguage,
  linesNeedingRate,
  nextDeliveryStep,
  orderAmount,
  orderLines,
  orderName,
  orderState,
  panelButtons,
  readDeliverySteps,
  shownDishes,
  toPosDish,
} from "./quick-order/quick-order-rules";
import type { CustomerMode, DeliverySteps, PanelAction, PosDish, QuickOrderForm, QuickOrderType } from "./quick-order/quick-order-rules";
import { usePosFavourites } from "../../hooks/use-pos-favourites";

const ICONS = { WALKIN: Store, TAKEAWAY: ShoppingBag, DELIVERY: Bike } as const;
/**
 * Loads the printing code on first use instead of with the screen. Later calls get the module
 * already loaded.
 */
const printing = () => import("../../printing/print-dispatcher");

/**
 * Zero counts as given, so an order id of 0 would pass where a plain truth test would call it a
 * failure.
 */
const given = (v: unknown) => v !== undefined && v !== null && v !== "";

/**
 * Works on one selected order of the route's type. Tapping a dish adds a line through the store,
 * the store's change comes back as a new `orders` list, and the order, its lines and its buttons
 * are worked out again from that list on each render.
 */
export function QuickOrderScreen({ orderType }: { orderType: QuickOrderType }) {
  const { t } = useT();
  const say = (text: string) => inLanguage(t, text);
  // Returns undefined, so a handler can report a problem and leave with one `return error(...)`.
  // An empty description is left out.
  const error = (title: string, description?: string) => void toast({ title: say(title), description: description || undefined, variant: "destructive" });
  const store = useOrders();
  const { organization, printers } = useSettings();
  const row = QUICK_ORDER_TYPES[orderType];
  const label = row.label;
  // Without a setting, the customer mode is "NAME".
  const mode: CustomerMode = organization.orderCustomerMode ?? "NAME";
  // The same defaults go to opening the dialog, checking its form and making the walk-in customer,
  // so the three cannot disagree.
  const defaults = { mode, defaultCustomerName: organization.defaultCustomerName, defaultCustomerPhone: organization.defaultCustomerPhone };
  // Compared with false so that a setting never saved counts as on; only an explicit false turns
  // it off. The same holds for automatic KOT printing.
  const kotEnabled = organization.kotEnabled !== false;
  const autoPrintKot = organization.autoPrintKot !== false;

  // The store's value is new on every change of its state.
  const orders = useMemo(() => store.getOrdersByType(orderType), [store, orderType]);
  // Only the id is kept. The order itself is looked up in `orders` on every render, so the panel
  // shows the store's latest copy and not the one that was clicked.
  const [selectedId, setSelectedId] = useState<HeldOrder["id"] | null>(null);
  // Null when nothing is chosen or the chosen order has left the list; every handler that needs an
  // order checks for this first.
  const selected = orders.find((o) => sameId(o.id, selectedId)) ?? null;

  const [dialogOpen, setDialogOpen] = useState(false);
  // Kept when the dialog is cancelled, and emptied only after an order was made from it.
  const [form, setForm] = useState<QuickOrderForm>(EMPTY_FORM);
  const [creating, setCreating] = useState(false);
  // An empty string means all categories; otherwise it is a category id as a string, the key of
  // its chip.
  const [category, setCategory] = useState("");
  const [favouritesOnly, setFavouritesOnly] = useState(false);
  const [search, setSearch] = useState("");
  // The dish whose options dialog is open; null means closed. `weighing` works the same way for
  // the weigh dialog.
  const [optionsDish, setOptionsDish] = useState<PosDish | null>(null);
  const [weighing, setWeighing] = useState<PosDish | null>(null);
  const [skipKot, setSkipKot] = useState(false);
  // Separate from `selectedId`, so choosing another order does not change which one is being
  // settled.
  const [settlingId, setSettlingId] = useState<HeldOrder["id"] | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Passed as a function so that browser storage is read on the first render only, not on each
  // one.
  const [steps, setSteps] = useState<DeliverySteps>(() => readDeliverySteps(window.localStorage));
  // Ids of order lines, not of orders. The set lives in memory, so it starts empty whenever the
  // screen is mounted again.
  const [sentToPayment, setSentToPayment] = useState<ReadonlySet<string>>(() => new Set());
  // One flag for all panel actions, set and cleared by `run`.
  const [busy, setBusy] = useState(false);

  const { askRate, rateDialog } = useRatePrompt();
  const [compact, toggleCompact] = useCompactGrid();
  const { favourites, toggleFavourite } = usePosFavourites();
  // Favourites are looked up by string, so a numeric dish id must be turned into one first. The
  // callback changes only when the set does.
  const isFavourite = useCallback((id: PosDish["id"]) => favourites.has(String(id)), [favourites]);
  const { priceList, priced } = usePriceList({ orderType });
  const stock = useStockStatus();

  // A hand-off from the All Orders list wins once the store holds that order; else keep a selection that is still open.
  useEffect(() => {
    // If the selected order is gone, the first in the list takes its place. Setting the id runs
    // this effect again, and that run finds the order present and stops. With an empty list the
    // old id stays, but `selected` is null.
    const handed = takeOpenOrder(orders);
    if (handed) setSelectedId(handed.id);
    else if (orders.length > 0 && !orders.some((o) => sameId(o.id, selectedId))) setSelectedId(orders[0].id);
  }, [orders, selectedId]);

  // Prices are applied to the raw menu items before the conversion, so the tiles, the weigh dialog
  // and the lines added all start from the same `basePrice`.
  const dishes = useMemo(() => priced(store.menuItems).map(toPosDish), [priced, store.menuItems]);
  // Feeds the chip counts only; the tiles come from `shownDishes`, which is given the full list.
  const available = useMemo(() => dishes.filter((d) => d.available), [dishes]);
  const shown = shownDishes(dishes, { category, favouritesOnly, search, isFavourite });

  // The settle panel stays until it is closed, also once its order has left the open orders.
  const settlingSeen = useRef<HeldOrder | null>(null);
  // Searches all of the store's orders, not just those of this type. If the order is no longer
  // there, the copy from the previous render is used.
  const settling = settlingId === null ? null : (store.orders.find((o) => sameId(o.id, settlingId)) ?? settlingSeen.current);
  // Also clears the copy once the panel is closed, because `settling` is then null.
  settlingSeen.current = settling;

  // Worked out from the order together with the lines billed in this session, so the buttons
  // change as soon as `toPayment` adds its ids.
  const state = selected ? orderState(selected, sentToPayment) : null;
  const lines = orderLines(selected);
  const buttons = state ? panelButtons(state, { kotEnabled, autoPrintKot, skipKot }) : [];

  // Runs one panel action with `busy` set for its whole length. The flag is cleared in `finally`,
  // otherwise a step that throws would leave the panel busy for good.
  const run = useCallback(async (step: () => Promise<void>) => {
    setBusy(true);
    try {
      await step();
    } finally {
      setBusy(false);
    }
  }, []);

  // ---- opening orders ------------------------------------------------------

  const openDialog = () => {
    // Starts from the form as it was left, so `formOnOpen` sees both the earlier entries and the
    // current defaults.
    setForm((f) => formOnOpen(f, defaults));
    setDialogOpen(true);
  };

  /** True when the order was made and selected. */
  async function create(details: QuickOrderForm): Promise<boolean> {
    setCreating(true);
    try {
      const id = await store.createNonDineOrder(orderType, details);
      // A reply without an id counts as a failure even though nothing was thrown, since there
      // would be no order to select.
      if (!given(id)) {
        error(QUICK_TEXTS.createFailed);
        return false;
      }
      setSelectedId(id);
      toast({ title: QUICK_TEXTS.created(label) });
      return true;
    } catch (e) {
      error(QUICK_TEXTS.createFailed, errorDetailText(e));
      return false;
    } finally {
      setCreating(false);
    }
  }

  // Checks the form first and creates the order from `checked.form`, not from the raw entries.
  // When the check or the creation fails, the dialog stays open with what was typed.
  async function createFromDialog() {
    const checked = checkNewOrder(orderType, form, defaults);
    if (!checked.ok) return error(checked.error);
    if (await create(checked.form)) {
      setForm(EMPTY_FORM);
      setDialogOpen(false);
    }
  }

  const createFirst = () => {
    // Only a walk-in with the default customer switched on skips the dialog; takeaway and delivery
    // open it whatever that setting says.
    if (orderType === "WALKIN" && organization.walkinDefaultCustomer) void create(defaultCustomerForm(defaults));
    else openDialog();
  };

  // ---- adding dishes -------------------------------------------------------

  const added = (title: string, description?: string) => void toast({ title: say(title), description });

  // The order of the tests matters: blocked stock is refused first, then an order must exist, then
  // the weigh or options dialog takes over. Only a plain dish reaches the last line and is added
  // directly.
  async function addDish(dish: PosDish) {
    if (stock.isBlocked(dish.id)) return error(QUICK_TEXTS.outOfStock(dish.name), stock.stockOf(dish.id)?.reason);
    // The order of this click is kept while the rate prompt waits, so choosing another order
    // meanwhile does not redirect the dish.
    const order = selected;
    if (!order) return error(QUICK_TEXTS.createFirst);
    // Tested before the options, so a dish that is sold by weight and also has options opens the
    // weigh dialog.
    if (dish.soldByWeight) return setWeighing(dish);
    if (hasOptions(dish)) return setOptionsDish(dish);
    let taken = dish;
    // Written as "not above zero" so that a missing price or NaN asks for a rate too, not just 0.
    if (!(dish.basePrice > 0)) {
      const rate = await askRate(dish.name);
      // Cancelling the rate adds nothing and shows no message.
      if (rate === null) return;
      // A copy carries the typed rate; the dish in the menu keeps its own price.
      taken = { ...dish, basePrice: rate };
    }
    // Only an explicit false from the store holds back the "added" message; any other result
    // counts as added.
    if (store.addItemToOrder(order.id, taken, {}, 1, "") !== false) added(QUICK_TEXTS.added, dish.name);
  }

  // Finishes what `addDish` handed to the options dialog. It asks for a rate only when the size
  // and add-ons together come to nothing.
  async function addWithOptions(dish: PosDish, options: ChosenOptions, quantity: number, note: string) {
    const order = selected;
    if (!order) return error(QUICK_TEXTS.createFirst);
    let taken = dish;
    let size = options.selectedSize;
    const addOns = options.selectedAddOns.reduce((sum, a) => sum + a.price, 0);
    // The size's price goes before the dish's own. A size at 0 with add-ons of 2000 makes 2000, so
    // nothing is asked; a size at 0 without add-ons makes 0 and asks, even if the dish has a base
    // price.
    if (!((size?.price ?? dish.basePrice ?? 0) + addOns > 0)) {
      const rate = await askRate(dish.name);
      if (rate === null) return;
      taken = { ...dish, basePrice: rate };
      // The typed rate must be put on the size as well, because a size price of 0 would still be
      // chosen over the new base price.
      if (size) size = { ...size, price: rate };
    }
    // Copies the size and add-ons, so the order line does not share objects with the dialog.
    const chosen = { selectedSize: size ? { ...size } : null, selectedAddOns: options.selectedAddOns.map((a) => ({ ...a })) };
    if (store.addItemToOrder(order.id, taken, chosen, quantity, note) !== false) {
      added(QUICK_TEXTS.addedQty(quantity, dish.name));
    }
  }

  // A weighed dish is one line with quantity 1 and its weight in `weightG`. Its `basePrice` is
  // passed on as it is; the weigh dialog is given the same number as the price per kilogram.
  function addWeighed(dish: PosDish, grams: number) {
    // Closes the dialog before the order is checked, so it does not stay open behind an error.
    setWeighing(null);
    if (!selected) return error(QUICK_TEXTS.createFirst);
    if (store.addItemToOrder(selected.id, dish, { weightG: grams }, 1, "") !== false) added(QUICK_TEXTS.added, dish.name);
  }

  const chooseChip = (key: string) => {
    // Favourites is a switch that leaves the category untouched: pressing it twice from category 7
    // brings category 7 back. Any other chip turns it off and sets the category.
    if (key === FAVOURITES_CHIP) return setFavouritesOnly((on) => !on);
    setFavouritesOnly(false);
    setCategory(key);
  };

  // ---- the order's actions -------------------------------------------------

  async function sendKot(order: HeldOrder) {
    // Reads the lines as they were when the button was pressed; they decide which rates must be
    // asked.
    const current = orderLines(order);
    if (current.length === 0) return error(QUICK_TEXTS.noItemsToSend);
    // Rates are collected by line id, one prompt after another, before the store is called. A
    // cancel at the second prompt therefore sends nothing, including the first line.
    const rates: Record<string, number> = {};
    for (const line of linesNeedingRate(current)) {
      const rate = await askRate(line.name || QUICK_TEXTS.item);
      // One cancelled rate stops the whole send.
      if (rate === null) return;
      rates[line.id] = rate;
    }
    try {
      // The rates go along with the send in one call; an empty object means no line needed one.
      await store.sendKOT(order.id, { rates });
      toast({ title: autoPrintKot ? QUICK_TEXTS.kotSentPrinted : QUICK_TEXTS.kotSentKitchen });
    } catch (e) {
      error(QUICK_TEXTS.kotFailed, errorDetailText(e));
    }
  }

  async function toPayment(order: HeldOrder) {
    const current = orderLines(order);
    // An order without lines is refused here, so the store is not called for it.
    if (current.length === 0) return error(QUICK_TEXTS.noItemsToBill);
    // Noted before the call: these lines go to the bill, not to the kitchen.
    const ids = current.map((l) => l.id);
    try {
      await store.sendToPayment(order.id);
    } catch (e) {
      // On failure the lines are not marked and the settle panel stays shut, so the order can be
      // tried again as it is.
      return error(QUICK_TEXTS.paymentFailed, errorDetailText(e));
    }
    // Builds a new set instead of adding to the old one, because React sees a change only when the
    // object differs. Ids from earlier orders are kept.
    setSentToPayment((was) => new Set([...was, ...ids]));
    setSettlingId(order.id);
  }

  async function reprintKot(order: HeldOrder) {
    try {
      // Fetches the order's tickets from the kitchen service instead of building them from the
      // lines on screen.
      const reply: unknown = await kitchenService.tickets({ order: order.id });
      const results = (reply as { results?: unknown } | null)?.results;
      // Accepts a plain list or an object with a `results` list. Anything else becomes an empty
      // list and ends in the "no KOT" message.
      const tickets = Array.isArray(reply) ? reply : Array.isArray(results) ? results : [];
      if (tickets.length === 0) return error(QUICK_TEXTS.noKot);
      const { printKotTickets } = await printing();
      // One copy when the setting is missing; a saved 0 is passed on as 0, since `??` replaces
      // only null and undefined.
      await printKotTickets(tickets, { copies: organization.kotCopies ?? 1 });
      toast({ title: QUICK_TEXTS.kotReprinted, description: QUICK_TEXTS.ticketsSent(tickets.length) });
    } catch (e) {
      error(QUICK_TEXTS.reprintFailed, errorDetailText(e));
    }
  }

  async function printBill(order: HeldOrder) {
    const { printOrderBill } = await printing();
    const result = await printOrderBill({ order, org: organization, printer: billPrinter(printers) });
    // The printer reports a failure in its result, so it is read from `ok` here and not only from
    // a thrown error.
    if (!result.ok) error(QUICK_TEXTS.printFailed, result.error);
  }

  // Ties the panel's buttons to their handlers and runs the chosen one through `run`, which is
  // what disables the panel meanwhile.
  const onAction = (action: PanelAction) => {
    const order = selected;
    if (!order) return;
    // The type asks for a handler for each `PanelAction`, so a new action without one does not
    // compile. The entries are functions, so building the table starts nothing.
    const actions: Record<PanelAction, () => Promise<void>> = {
      sendKot: () => sendKot(order),
      toPayment: () => toPayment(order),
      reprintKot: () => reprintKot(order),
      printBill: () => printBill(order),
      // Opening the settle panel is immediate; the resolved promise only makes it fit the shape
      // the other actions have.
      settle: () => Promise.resolve(setSettlingId(order.id)),
    };
    void run(actions[action]);
  };

  const remove = (lineId: string) => {
    if (!selected) return;
    // Does not go through `run`, so `busy` stays as it is; the rejection is caught here because
    // nobody waits for the call.
    store.removeItemFromOrder(selected.id, lineId).catch((e: unknown) => error(QUICK_TEXTS.removeFailed, errorDetailText(e)));
  };

  const nextStep = () => {
    // Advances the step for this order and puts the returned steps into the state, so the toolbar
    // and the panel show the same one.
    if (selected) setSteps(advanceDeliveryStep(window.localStorage, selected.id));
  };

  // ---- drawing -------------------------------------------------------------

  const Icon = ICONS[orderType];
  const count = orders.length;
  const lower = label.toLowerCase();
  // Null for walk-in and takeaway, and for delivery with no order selected.
  const delivery =
    orderType === "DELIVERY" && selected ? { label: deliveryStepOf(steps, selected.id).label, next: nextDeliveryStep(steps, selected.id) } : null;
  // Counts pieces, not lines; a missing or zero quantity counts as 1. Lines of 2, none given and 3
  // make 6. A weighed dish is added with quantity 1, so it counts once whatever its weight.
  const cartCount = lines.reduce((sum, l) => sum + (l.quantity || 1), 0);

  return (
    <section data-screen="QuickOrderScreen" data-order-type={orderType} className="flex min-h-0 flex-1 flex-col gap-3 p-3 md:p-4">
      <header className="flex flex-wrap items-center gap-3">
        <Icon className="h-6 w-6 text-teal-700" aria-hidden />
        <div className="min-w-40 flex-1">
          <h2 className="text-lg font-semibold">{`${label} Orders`}</h2>
          <p className="text-sm text-slate-600">{`${count} active ${count === 1 ? "order" : "orders"}`}</p>
        </div>
        <button type="button" onClick={openDialog} className="flex items-center gap-1 rounded-lg bg-teal-700 px-3 py-2 text-sm font-medium text-white">
          <Plus className="h-4 w-4" aria-hidden />
          {`New ${label}`}
        </button>
        <BillPanel orders={orders} onPaymentComplete={() => void toast({ title: say(QUICK_TEXTS.paymentComplete) })} />
      </header>

      {count > 0 && (
        <div role="toolbar" aria-label={`${label} orders`} className="flex gap-2 overflow-x-auto pb-1">
          {orders.map((o) => {
            const chosen = sameId(o.id, selectedId);
            return (
              <button
                key={String(o.id)}
                type="button"
                aria-pressed={chosen}
                onClick={() => setSelectedId(o.id)}
                className={`flex shrink-0 flex-col items-start rounded-lg border px-3 py-1.5 text-left text-sm ${chosen ? "border-teal-700 bg-teal-50" : "border-slate-200 bg-white"}`}
              >
                <span className="font-medium">{orderName(o)}</span>
                <span className="text-xs text-slate-700">
                  {formatMoney(orderAmount(o))}
                  {orderType === "DELIVERY" && ` · ${deliveryStepOf(steps, o.id).label}`}
                </span>
              </button>
            );
          })}
        </div>
      )}

      <div className="flex min-h-0 flex-1 gap-4">
        <MenuGrid
          dishes={shown}
          available={available}
          categories={store.menuCategories}
          category={category}
          favouritesOnly={favouritesOnly}
          favouriteCount={favourites.size}
          isFavourite={isFavourite}
          onToggleFavourite={toggleFavourite}
          onChip={chooseChip}
          search={search}
          onSearch={setSearch}
          compact={compact}
          onToggleCompact={toggleCompact}
          priceListName={priceList?.name ? String(priceList.name) : null}
          stockOf={(id) => stock.stockOf(id) as { status: string; reason: string } | null}
          onAdd={(dish) => void addDish(dish)}
        />
        <aside aria-label={`${label} order`} className={`flex w-full flex-col gap-3 md:w-96 md:shrink-0 ${cartSheetClass(sheetOpen)} max-md:p-3`}>
          <MobileCartHeader title={`${label} order`} onClose={() => setSheetOpen(false)} />
          {selected && state ? (
            <OrderPanel
              order={selected}
              kotSent={state.kotSent}
              sentToPayment={sentToPayment}
              delivery={delivery}
              onNextStep={nextStep}
              showSkipSwitch={kotEnabled && !state.kotSent}
              skipKot={skipKot}
              onSkipKot={setSkipKot}
              buttons={buttons}
              busy={busy}
              onAction={onAction}
              onRemove={remove}
            />
          ) : (
            <div className="flex flex-col items-center gap-3 rounded-lg border border-dashed border-slate-300 p-6 text-center">
              <p className="text-sm text-slate-700">{`No ${lower} order yet`}</p>
              <button type="button" disabled={creating} onClick={createFirst} className="rounded-lg bg-teal-700 px-4 py-2 text-sm font-medium text-white disabled:opacity-50">
                {t("delivery.create_first_order", "Create First Order")}
              </button>
            </div>
          )}
        </aside>
      </div>

      {!sheetOpen && (
        <MobileCartBar
          count={cartCount}
          total={selected ? formatMoney(orderAmount(selected)) : null}
          label={`View order · ${selected ? orderName(selected, label) : `New ${lower} order`}`}
          // With no order chosen the bar starts one, instead of opening a sheet that only holds "Create First Order".
          onOpen={selected ? () => setSheetOpen(true) : () => !creating && createFirst()}
        />
      )}

      <NewOrderDialog
        open={dialogOpen}
        orderType={orderType}
        mode={mode}
        form={form}
        onForm={setForm}
        onCreate={() => void createFromDialog()}
        onCancel={() => setDialogOpen(false)}
        busy={creating}
      />
      <ItemOptionsDialog
        item={optionsDish as unknown as OptionsDish | null}
        isOpen={optionsDish !== null}
        onClose={() => setOptionsDish(null)}
        onAddToOrder={(dish, options, quantity, note) => void addWithOptions(dish as unknown as PosDish, options, quantity, note)}
        modStockOf={(id) => stock.modStockOf(id) as { status: string; reason: string } | null}
        block={stock.block}
      />
      {weighing && (
        <WeighDialog
          item={weighing}
          perKgPaise={weighing.basePrice}
          symbol={getCurrencySymbol() || "₹"}
          onConfirm={(grams) => addWeighed(weighing, grams)}
          onClose={() => setWeighing(null)}
        />
      )}
      {rateDialog}
      {settling && (
        <BillPanel
          key={String(settling.id)}
          orders={[settling]}
          forceOpen
          hideTrigger
          onClosed={() => setSettlingId(null)}
          onPaymentComplete={() => void toast({ title: say(QUICK_TEXTS.paymentComplete) })}
        />
      )}
    </section>
  );
}
