// The order-taking screen of one dining table: the menu of the table's price
// list beside the cart of one of its orders. Captains start orders, tap
// dishes in, send each round to the kitchen (printed or not), skip the KOT
// to bill directly, move the order to payment and open the bill; the order
// actions (merge, move, split, waiver, cancel) live here too. The screen
// holds no order of its own: every change goes through the order store.
import { Suspense, lazy, memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { MouseEvent } from "react";
import * as DropdownMenu from "@radix-ui/react-dropdown-menu";
import * as Switch from "@radix-ui/react-switch";
import { ArrowLeft, Check, ChevronDown, GitMerge, MoveRight, Scissors, Search, Users, X, XCircle } from "lucide-react";
import { toast } from "../../../components/ui/toast/toast";
import { useOrders, takeOpenOrder } from "../../../context/order-context";
import type { DiningTable } from "../../../context/order-records";
import { ACTIVE_ORDER_STATUSES, ordersByTable, orderTableOf } from "../../../context/order-records";
import { useSettings } from "../../../context/settings-context";
import { useCustomerDisplayFeed } from "../../../hooks/use-customer-display-feed";
import { useIsSmallScreen } from "../../../hooks/use-is-small-screen";
import { usePosFavourites } from "../../../hooks/use-pos-favourites";
import { usePriceList } from "../../../hooks/use-price-list";
import type { ResolvePrices } from "../../../hooks/use-price-list";
import { useStockStatus } from "../../../hooks/use-stock-status";
import type { ReadStock } from "../../../hooks/use-stock-status";
import { useT } from "../../../i18n";
import { formatMoney, getCurrencySymbol, isTaxRegistered } from "../../../lib/money-display";
import { apiErrorText } from "../../../services/api-client";
import { kitchenService } from "../../../services/ordering-services";
import type { Id } from "../../../services/service-builder";
import { BillPanel } from "../bill/bill-panel";
import { ItemOptionsDialog } from "../item-options-dialog";
import type { ChosenOptions, OptionsDish } from "../item-options-dialog";
import { isOpenPriceLine, useRatePrompt } from "../rate-prompt";
import type { PricedLine } from "../rate-prompt";
import { CartLineRow, GridLayoutToggle, MobileCartBar, MobileCartHeader, NON_VEG_PICTURE, TotalsCard, VEG_PICTURE, cartSheetClass, useCompactGrid } from "../tiles-kit";
import { WeighDialog } from "../weigh-dialog";
import { FAVOURITES_CHIP, MenuChips, MenuGrid, createQtyFeed, visibleDishes } from "./dine-in-menu";
import type { MenuGridProps } from "./dine-in-menu";
import {
  atPayment,
  cartCount,
  displayState,
  guestCount,
  guestName,
  guestPhone,
  hasNewLines,
  isNewLine,
  isPlainUnposted,
  lineBadge,
  lineDishId,
  lineMeta,
  lineName,
  lineQty,
  dishHasOptions,
  lineTotal,
  lineUnitPrice,
  moneyRows,
  orderLines,
  orderSent,
  orderTotal,
  postedLineId,
  tableLabel,
  tableName,
  tableSection,
  tableShortLabel,
  toPosDish,
} from "./dine-in-rules";
import type { AnyLine, MoneyRow, PosDish } from "./dine-in-rules";
import type { NewOrderForm } from "./new-order-dialog";
import { ACTION_TEXTS, useOrderActions } from "./order-actions";

const NewOrderDialog = lazy(() => import("./new-order-dialog"));

export const DINE_IN_TEXTS = {
  title: "Point of Sale (POS)",
  back: "Back to floor plan",
  seatsFree: (free: number, total: number) => `${free}/${total} seats free`,
  priceList: "Prices from this price list",
  search: "Search",
  clearSearch: "Clear search",
  dineIn: "Dine In",
  occupied: "Occupied",
  free: "Free",
  pickTable: "Pick a table",
  outOfStock: (name: string) => `${name} is out of stock`,
  noOrder: "No order selected",
  noOrderHint: "Select an order on this table first",
  cart: (n: number) => `Cart (${n} ${n === 1 ? "item" : "items"})`,
  statusPayment: "At payment",
  statusSent: "KOT Sent",
  statusNew: "New",
  tapDishes: "Tap dishes to add them",
  discountHint: "Discounts are applied in the bill with a manager PIN",
  skipKot: "Skip KOT (direct billing)",
  settle: "Settle Bill",
  skipToBill: "Skip KOT → Bill",
  sendToBill: "Send to Bill",
  sendOrder: "Send Order",
  toPayment: "To Payment",
  addItems: "Add items to send",
  more: "More order actions",
  sendNoPrint: "Send without printing",
  sendPrint: "Send & print KOT",
  reprint: "Reprint KOT",
  openBill: "Open bill",
  newOnTable: "New order on table",
  mergeOrders: "Merge orders",
  moveOrder: "Move to another table",
  splitOrder: "Split items into a new order",
  cancelOrder: "Cancel order",
  removeItem: "Remove item",
  removeFailed: "Could not remove the item",
  nothing: "Nothing to send",
  kotPrinting: "KOT sent & printing",
  kotSent: "KOT sent to kitchen",
  kotItems: (n: number) => `${n} item(s)`,
  kotFailed: "KOT send failed",
  sentToPayment: "Sent to payment",
  skippedKot: "Skipped KOT",
  paymentFailed: "Could not send to payment",
  noKot: "No KOT for this order yet",
  reprinted: "KOT reprinted",
  ticketsSent: (n: number) => `${n} ${n === 1 ? "ticket" : "tickets"} sent to the printer`,
  reprintFailed: "Reprint failed",
  paid: "Payment completed",
  validPhone: "Enter a valid phone number",
  created: "Order created",
  createdFor: (who: string) => `For ${who}`,
  createFailed: "Could not start the order",
  cashCustomer: "Cash Customer",
  pickOrder: "Orders on this table",
  noOrderYet: "No order — start one",
  guests: (n: number) => `${n} ${n === 1 ? "guest" : "guests"}`,
  people: (n: number) => `${n}p`,
  newOrder: "New order",
  noOrders: "No orders yet",
  startHint: "Start an order to add dishes",
  startOrder: "Start Order",
  viewCart: (label: string) => `View cart · ${label}`,
  startCart: (label: string) => `Start order · ${label}`,
  tryAgain: "Please try again.",
} as const;

/** What the screen reaches outside the order store; tests and the benchmark give their own. */
export interface DineInDeps {
  resolvePrices?: ResolvePrices;
  readStock?: ReadStock;
  tickets?: (query: { order: Id }) => Promise<unknown>;
  printKotTickets?: (tickets: unknown[], options: { copies: number }) => Promise<unknown>;
}

export interface DineInPosProps {
  table: DiningTable;
  onBack?: () => void;
  posMode?: boolean;
  tables?: readonly DiningTable[];
  onTableChange?: (table: DiningTable) => void;
  deps?: DineInDeps;
}

const printTickets = async (tickets: unknown[], options: { copies: number }) => {
  const { printKotTickets } = await import("../../../printing/print-dispatcher");
  return printKotTickets(tickets as Parameters<typeof printKotTickets>[0], options);
};

const NO_DEPS: DineInDeps = {};
const EMPTY_FORM: NewOrderForm = { memberName: "", phone: "", memberCount: 1 };

/** Calls the latest function given, through one function that never changes. */
function useStable<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const ref = useRef(fn);
  ref.current = fn;
  return useCallback((...args: A) => ref.current(...args), []);
}

const menuItemClass = "cursor-pointer rounded px-2 py-1.5 text-sm outline-none data-[disabled]:cursor-not-allowed data-[disabled]:opacity-40 data-[highlighted]:bg-slate-100";
const menuClass = "z-50 min-w-56 rounded-lg border bg-white p-1 shadow-lg";
const iconButton = "rounded-md border border-slate-200 p-1.5 hover:bg-slate-50";

export function DineInPos({ table, onBack, posMode = false, tables = [], onTableChange, deps = NO_DEPS }: DineInPosProps) {
  const store = useOrders();
  const { organization } = useSettings();
  const { t } = useT();
  const small = useIsSmallScreen();
  const [compact, toggleCompact] = useCompactGrid();
  const { favourites, toggleFavourite } = usePosFavourites();
  const { priceList, priced } = usePriceList({ tableId: table.id }, deps.resolvePrices);
  const stock = useStockStatus(deps.readStock);
  const { askRate, rateDialog } = useRatePrompt();

  const [selectedId, setSelectedId] = useState<Id | null>(null);
  const [category, setCategory] = useState("");
  const [favouritesOnly, setFavouritesOnly] = useState(false);
  const [search, setSearch] = useState("");
  const [weighing, setWeighing] = useState<PosDish | null>(null);
  const [options, setOptions] = useState<{ dish: PosDish | null; open: boolean }>({ dish: null, open: false });
  const [newOrder, setNewOrder] = useState<{ open: boolean; form: NewOrderForm; mounted: boolean }>({ open: false, form: EMPTY_FORM, mounted: false });
  const [skipKot, setSkipKot] = useState(false);
  const [billRequest, setBillRequest] = useState(false);
  const paidInPanel = useRef(false);
  const [sheetOpen, setSheetOpen] = useState(false);

  const kotEnabled = organization.kotEnabled ?? true;
  const autoPrintKot = organization.autoPrintKot ?? true;
  const customerMode = organization.orderCustomerMode ?? "NAME";
  const defaultName = organization.defaultCustomerName || DINE_IN_TEXTS.cashCustomer;

  // ---- derived --------------------------------------------------------------

  const { refreshMenu } = store;
  useEffect(() => {
    refreshMenu().catch(() => undefined);
  }, [refreshMenu]);

  const tableOrders = useMemo(() => ordersByTable(store.orders, table.id), [store.orders, table.id]);
  const order = useMemo(() => tableOrders.find((o) => String(o.id) === String(selectedId)) ?? null, [tableOrders, selectedId]);

  useEffect(() => {
    const handed = takeOpenOrder(tableOrders);
    if (handed) {
      setSelectedId(handed.id);
      return;
    }
    if (tableOrders.length > 0 && !tableOrders.some((o) => String(o.id) === String(selectedId))) setSelectedId(tableOrders[0].id);
  }, [tableOrders, selectedId]);

  const dishes = useMemo(() => priced(store.menuItems).map(toPosDish), [priced, store.menuItems]);
  const dishById = useMemo(() => new Map(dishes.map((d) => [String(d.id), d])), [dishes]);
  const onSale = useMemo(() => dishes.filter((d) => d.available), [dishes]);
  const shown = useMemo(() => visibleDishes(onSale, { favouritesOnly, category, search, favourites }), [onSale, favouritesOnly, category, search, favourites]);

  const lines = useMemo(() => orderLines(order), [order]);
  const sent = orderSent(order);
  const paying = atPayment(order);
  const newLines = hasNewLines(order);
  const count = cartCount(lines);
  const freeSeats = store.getFreeSeats(table.id);
  const skipInForce = !kotEnabled || skipKot;
  const qtyByDish = useMemo(() => {
    const m = new Map<string, number>();
    for (const l of lines) {
      const id = String(lineDishId(l) ?? "");
      m.set(id, (m.get(id) ?? 0) + lineQty(l));
    }
    return m;
  }, [lines]);

  useCustomerDisplayFeed(useMemo(() => displayState(order, dishById), [order, dishById]), organization);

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

  const openNewOrder = () => {
    if (freeSeats <= 0) return;
    const r = table.reservation;
    let form: NewOrderForm = { ...newOrder.form };
    if (r && (r.customerPhone || r.customerName)) {
      form = {
        memberName: typeof r.customerName === "string" ? r.customerName : "",
        phone: typeof r.customerPhone === "string" ? r.customerPhone : "",
        memberCount: typeof r.members === "number" && r.members > 0 ? r.members : form.memberCount,
      };
    } else if (customerMode === "DEFAULT") {
      form = { ...form, memberName: defaultName, phone: organization.defaultCustomerPhone || "" };
    }
    setNewOrder({ open: true, form, mounted: true });
  };

  // A quick second tap must not read the quantity the first one is still writing.
  const raising = useRef(new Map<string, number>());
  const setQty = useStable(async (line: AnyLine, quantity: number) => {
    if (!order) return;
    const id = String(line.id);
    raising.current.set(id, quantity);
    try {
      await store.updateItemQuantity(order.id, id, quantity);
    } catch (error) {
      toast({ title: DINE_IN_TEXTS.removeFailed, description: apiErrorText(error, DINE_IN_TEXTS.tryAgain), variant: "destructive" });
    } finally {
      if (raising.current.get(id) === quantity) raising.current.delete(id);
    }
  });
  const qtyNow = (line: AnyLine) => raising.current.get(String(line.id)) ?? lineQty(line);

  const onTap = useStable(async (dish: PosDish) => {
    if (stock.isBlocked(dish.id)) {
      toast({ title: DINE_IN_TEXTS.outOfStock(dish.name), description: String(stock.stockOf(dish.id)?.reason ?? ""), variant: "destructive" });
      return;
    }
    if (!order) {
      if (freeSeats <= 0) toast({ title: DINE_IN_TEXTS.noOrder, description: DINE_IN_TEXTS.noOrderHint, variant: "destructive" });
      else openNewOrder();
      return;
    }
    if (dish.soldByWeight) {
      setWeighing(dish);
      return;
    }
    if (dishHasOptions(dish)) {
      setOptions({ dish, open: true });
      return;
    }
    const items = Array.isArray(order.items) ? (order.items as unknown as AnyLine[]) : [];
    const same = items.find((l) => isPlainUnposted(l, dish.id));
    if (same) {
      await setQty(same, qtyNow(same) + 1);
      return;
    }
    let priced = dish;
    if (!(dish.basePrice > 0)) {
      const rate = await askRate(dish.name);
      if (rate === null) return;
      priced = { ...dish, basePrice: rate };
    }
    store.addItemToOrder(order.id, priced as unknown as Parameters<typeof store.addItemToOrder>[1]);
  });

  const tapDish = useStable((dish: PosDish) => void onTap(dish));
  // The grid's view of the stock keeps its identity until an entry of a dish on sale changes, so a tap does not draw the menu again.
  const stockSeen = useRef<{ entries: unknown[]; block: boolean; view: Pick<MenuGridProps, "stockOf" | "isBlocked"> } | null>(null);
  const entries = onSale.map((d) => stock.stockOf(d.id));
  const seen = stockSeen.current;
  if (!seen || seen.block !== stock.block || seen.entries.length !== entries.length || seen.entries.some((e, i) => e !== entries[i])) {
    const held = new Map(onSale.map((d, i) => [String(d.id), entries[i]]));
    const block = stock.block;
    stockSeen.current = {
      entries,
      block,
      view: {
        stockOf: (id) => (held.get(String(id)) ?? null) as ReturnType<MenuGridProps["stockOf"]>,
        isBlocked: (id) => block && held.get(String(id))?.status === "OUT",
      },
    };
  }
  const stockView = (stockSeen.current as NonNullable<typeof stockSeen.current>).view;
  // The tiles follow the cart's counts through the feed: a tap redraws the cart and the one tile, not the grid.
  const [qtyFeed] = useState(createQtyFeed);
  useLayoutEffect(() => qtyFeed.set(qtyByDish), [qtyFeed, qtyByDish]);
  const onStar = useStable((e: MouseEvent, dish: PosDish) => toggleFavourite(e, dish.id));

  const addWithOptions = async (dish: OptionsDish, chosen: ChosenOptions, quantity: number, notes: string) => {
    if (!order) return;
    const base = options.dish ?? (dish as unknown as PosDish);
    let taken: PosDish = base;
    let size = chosen.selectedSize;
    const addOns = chosen.selectedAddOns.reduce((s, a) => s + a.price, 0);
    if (!((size?.price ?? base.basePrice ?? 0) + addOns > 0)) {
      const rate = await askRate(base.name);
      if (rate === null) return;
      taken = { ...base, basePrice: rate };
      if (size) size = { ...size, price: rate };
    }
    store.addItemToOrder(order.id, taken as unknown as Parameters<typeof store.addItemToOrder>[1], { selectedSize: size ? { ...size } : null, selectedAddOns: chosen.selectedAddOns.map((a) => ({ ...a })) }, quantity, notes);
  };

  // ---- sending ------------------------------------------------------------------

  const sendKot = async (print: boolean) => {
    if (!order || lines.length === 0) {
      toast({ title: DINE_IN_TEXTS.nothing });
      return;
    }
    const rates: Record<string, number> = {};
    for (const line of lines) {
      if (!isOpenPriceLine(line as PricedLine)) continue;
      const rate = await askRate(lineName(line));
      if (rate === null) return;
      rates[String(line.id)] = rate;
    }
    const n = lines.length;
    try {
      await store.sendKOT(order.id, { print, rates });
      toast({ title: print ? DINE_IN_TEXTS.kotPrinting : DINE_IN_TEXTS.kotSent, description: DINE_IN_TEXTS.kotItems(n) });
    } catch (error) {
      toast({ title: DINE_IN_TEXTS.kotFailed, description: apiErrorText(error, DINE_IN_TEXTS.tryAgain), variant: "destructive" });
    }
  };

  const toPayment = async () => {
    if (!order || lines.length === 0) {
      toast({ title: DINE_IN_TEXTS.nothing });
      return;
    }
    const wasSent = sent;
    try {
      await store.sendToPayment(order.id);
      toast({ title: DINE_IN_TEXTS.sentToPayment, ...(wasSent ? {} : { description: DINE_IN_TEXTS.skippedKot }) });
    } catch (error) {
      toast({ title: DINE_IN_TEXTS.paymentFailed, description: apiErrorText(error, DINE_IN_TEXTS.tryAgain), variant: "destructive" });
    }
  };

  const reprint = async () => {
    if (!order) return;
    try {
      const reply = await (deps.tickets ?? kitchenService.tickets)({ order: order.id });
      const list = Array.isArray(reply) ? reply : Array.isArray((reply as { results?: unknown })?.results) ? (reply as { results: unknown[] }).results : [];
      if (list.length === 0) {
        toast({ title: DINE_IN_TEXTS.noKot });
        return;
      }
      await (deps.printKotTickets ?? printTickets)(list, { copies: organization.kotCopies || 1 });
      toast({ title: DINE_IN_TEXTS.reprinted, description: DINE_IN_TEXTS.ticketsSent(list.length) });
    } catch (error) {
      toast({ title: DINE_IN_TEXTS.reprintFailed, description: apiErrorText(error, error instanceof Error ? error.message : DINE_IN_TEXTS.tryAgain), variant: "destructive" });
    }
  };

  const stepLine = useStable((line: AnyLine, delta: number) => void setQty(line, qtyNow(line) + delta));
  const onRemove = useStable((line: AnyLine) => void removeLine(line));

  const removeLine = async (line: AnyLine) => {
    if (!order) return;
    try {
      await store.removeItemFromOrder(order.id, String(line.id));
    } catch (error) {
      toast({ title: DINE_IN_TEXTS.removeFailed, description: apiErrorText(error, DINE_IN_TEXTS.tryAgain), variant: "destructive" });
    }
  };

  const createOrder = async () => {
    const name = newOrder.form.memberName.trim();
    const phone = newOrder.form.phone.trim();
    if (customerMode === "PHONE" && phone.replace(/\D/g, "").length < 10) {
      toast({ title: DINE_IN_TEXTS.validPhone, variant: "destructive" });
      return;
    }
    const guest = name || (customerMode === "PHONE" && phone ? "" : defaultName);
    try {
      const id = await store.createOrder(table.id, null, guest, newOrder.form.memberCount, { phone, reservationId: table.reservation?.id ?? null });
      setSelectedId(id);
      toast({ title: DINE_IN_TEXTS.created, description: DINE_IN_TEXTS.createdFor(guest || phone) });
      setNewOrder({ open: false, form: EMPTY_FORM, mounted: true });
    } catch (error) {
      toast({ title: DINE_IN_TEXTS.createFailed, description: apiErrorText(error, DINE_IN_TEXTS.tryAgain), variant: "destructive" });
    }
  };

  // ---- what the cart offers ------------------------------------------------------

  type Main = { label: string; run: () => void };
  let main: Main | null = null;
  if (order && lines.length > 0) {
    if (paying) main = { label: DINE_IN_TEXTS.settle, run: () => setBillRequest(true) };
    else if (!sent && skipInForce) main = { label: kotEnabled ? DINE_IN_TEXTS.skipToBill : DINE_IN_TEXTS.sendToBill, run: () => void toPayment() };
    else if (newLines) main = { label: DINE_IN_TEXTS.sendOrder, run: () => void sendKot(autoPrintKot) };
    else main = { label: DINE_IN_TEXTS.toPayment, run: () => void toPayment() };
  }
  const canSend = newLines && !paying && !skipInForce;

  const rowLabel = (row: MoneyRow) => {
    switch (row.key) {
      case "subtotal":
        return t("pos.subtotal");
      case "charges":
        return t("pos.charges");
      case "serviceCharge":
        return `${t("pos.serviceCharge")} (${row.percent ?? 0}%)`;
      case "tax":
        return t("pos.tax");
      case "roundOff":
        return t("pos.roundOff");
    }
  };

  // ---- layout ---------------------------------------------------------------------

  const label = tableLabel(table);
  const short = tableShortLabel(table);
  const occupiedIds = useMemo(() => {
    const ids = new Set<string>();
    for (const o of store.orders) if (typeof o.status === "string" && ACTIVE_ORDER_STATUSES.includes(o.status)) ids.add(String(orderTableOf(o) ?? ""));
    return ids;
  }, [store.orders]);
  const sections = useMemo(() => {
    const groups = new Map<string, DiningTable[]>();
    for (const tb of tables) {
      const s = tableSection(tb);
      groups.set(s, [...(groups.get(s) ?? []), tb]);
    }
    return [...groups.entries()];
  }, [tables]);

  const orderPicker = (
    <DropdownMenu.Root>
      <DropdownMenu.Trigger asChild>
        <button type="button" className="flex min-w-0 items-center gap-2 rounded-lg border border-slate-300 px-3 py-2 text-left text-sm">
          <Users className="h-4 w-4 shrink-0" aria-hidden />
          {order ? (
            <span className="min-w-0 truncate">
              {guestName(order)}
              {guestPhone(order) ? ` (${guestPhone(order)})` : ""} · {DINE_IN_TEXTS.guests(guestCount(order))}
            </span>
          ) : (
            <span>{DINE_IN_TEXTS.noOrderYet}</span>
          )}
          <ChevronDown className="h-4 w-4 shrink-0" aria-hidden />
        </button>
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal>
        <DropdownMenu.Content align="start" className={menuClass}>
          <DropdownMenu.Label className="px-2 py-1 text-xs font-semibold text-slate-600">{DINE_IN_TEXTS.pickOrder}</DropdownMenu.Label>
          {tableOrders.map((o) => {
            const phone = guestPhone(o);
            return (
              <DropdownMenu.Item key={String(o.id)} className={`${menuItemClass} flex items-center gap-2`} onSelect={() => setSelectedId(o.id)}>
                <span className="min-w-0 flex-1">
                  <span className="block truncate font-medium">{phone || guestName(o)}</span>
                  <span className="block text-xs text-slate-600">
                    {phone ? `${guestName(o)} · ` : ""}
                    {DINE_IN_TEXTS.people(guestCount(o))}
                  </span>
                </span>
                <span className="tabular-nums">
                  {getCurrencySymbol()}
                  {Math.round(orderTotal(o) / 100)}
                </span>
                {String(o.id) === String(order?.id) && <Check className="h-4 w-4" aria-label="Selected" />}
              </DropdownMenu.Item>
            );
          })}
          {tableOrders.length > 0 && <DropdownMenu.Separator className="my-1 h-px bg-slate-200" />}
          <DropdownMenu.Item className={menuItemClass} disabled={freeSeats <= 0} onSelect={openNewOrder}>
            {DINE_IN_TEXTS.newOrder}
          </DropdownMenu.Item>
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );

  const tableArea = (
    <div className="flex items-center gap-2">
      <span className="rounded-lg bg-slate-100 px-3 py-2 text-sm font-medium">{DINE_IN_TEXTS.dineIn}</span>
      {posMode ? (
        <DropdownMenu.Root>
          <DropdownMenu.Trigger asChild>
            <button type="button" aria-label={`${DINE_IN_TEXTS.pickTable}: ${label}`} className="flex items-center gap-1 rounded-lg border border-slate-300 px-3 py-2 text-sm">
              {label}
              <ChevronDown className="h-4 w-4" aria-hidden />
            </button>
          </DropdownMenu.Trigger>
          <DropdownMenu.Portal>
            <DropdownMenu.Content align="start" className={`${menuClass} max-h-96 overflow-y-auto`}>
              {sections.map(([section, list]) => (
                <DropdownMenu.Group key={section}>
                  <DropdownMenu.Label className="px-2 py-1 text-xs font-semibold text-slate-600">{section}</DropdownMenu.Label>
                  {list.map((tb) => {
                    const busy = occupiedIds.has(String(tb.id));
                    return (
                      <DropdownMenu.Item key={String(tb.id)} className={`${menuItemClass} flex items-center gap-2`} onSelect={() => onTableChange?.(tb)}>
                        <span aria-hidden className={`h-2 w-2 rounded-full ${busy ? "bg-amber-500" : "bg-green-600"}`} />
                        <span className="flex-1">{tableName(tb)}</span>
                        <span className="text-xs text-slate-600">{busy ? DINE_IN_TEXTS.occupied : DINE_IN_TEXTS.free}</span>
                        {String(tb.id) === String(table.id) && <Check className="h-4 w-4" aria-label="Current table" />}
                      </DropdownMenu.Item>
                    );
                  })}
                </DropdownMenu.Group>
              ))}
            </DropdownMenu.Content>
          </DropdownMenu.Portal>
        </DropdownMenu.Root>
      ) : (
        <span className="text-sm font-medium">{label}</span>
      )}
    </div>
  );

  const actionsMenu = (
    <DropdownMenu.Root>
      <DropdownMenu.Trigger asChild>
        <button type="button" aria-label={DINE_IN_TEXTS.more} title={DINE_IN_TEXTS.more} className="rounded-r-lg border-l border-teal-900 bg-teal-700 px-2 text-white">
          <ChevronDown className="h-4 w-4" aria-hidden />
        </button>
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal>
        <DropdownMenu.Content align="end" className={menuClass}>
          {canSend && autoPrintKot && (
            <DropdownMenu.Item className={menuItemClass} onSelect={() => void sendKot(false)}>
              {DINE_IN_TEXTS.sendNoPrint}
            </DropdownMenu.Item>
          )}
          {canSend && !autoPrintKot && (
            <DropdownMenu.Item className={menuItemClass} onSelect={() => void sendKot(true)}>
              {DINE_IN_TEXTS.sendPrint}
            </DropdownMenu.Item>
          )}
          {kotEnabled && !sent && !paying && !skipKot && lines.length > 0 && (
            <DropdownMenu.Item className={menuItemClass} onSelect={() => void toPayment()}>
              {DINE_IN_TEXTS.skipToBill}
            </DropdownMenu.Item>
          )}
          {sent && !paying && (
            <DropdownMenu.Item className={menuItemClass} onSelect={() => void reprint()}>
              {DINE_IN_TEXTS.reprint}
            </DropdownMenu.Item>
          )}
          {sent && newLines && !paying && (
            <DropdownMenu.Item className={menuItemClass} onSelect={() => void toPayment()}>
              {DINE_IN_TEXTS.toPayment}
            </DropdownMenu.Item>
          )}
          <DropdownMenu.Item className={menuItemClass} disabled={lines.length === 0} onSelect={() => setBillRequest(true)}>
            {DINE_IN_TEXTS.openBill}
          </DropdownMenu.Item>
          <DropdownMenu.Separator className="my-1 h-px bg-slate-200" />
          <DropdownMenu.Item className={menuItemClass} disabled={freeSeats <= 0} onSelect={openNewOrder}>
            {DINE_IN_TEXTS.newOnTable}
          </DropdownMenu.Item>
          {tableOrders.length > 1 && (
            <DropdownMenu.Item className={menuItemClass} onSelect={actions.openMerge}>
              {DINE_IN_TEXTS.mergeOrders}
            </DropdownMenu.Item>
          )}
          <DropdownMenu.Item className={menuItemClass} onSelect={actions.openCancel}>
            {DINE_IN_TEXTS.cancelOrder}
          </DropdownMenu.Item>
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );

  const cart = order ? (
    <div className="flex min-h-0 flex-1 flex-col gap-3">
      <div className="flex items-center gap-2">
        <h2 className="text-base font-semibold">{DINE_IN_TEXTS.cart(count)}</h2>
        <span data-testid="order-status" className={`rounded-full px-2 py-0.5 text-xs font-medium ${paying ? "bg-amber-100 text-amber-900" : sent ? "bg-teal-100 text-teal-900" : "bg-slate-100 text-slate-800"}`}>
          {paying ? DINE_IN_TEXTS.statusPayment : sent ? DINE_IN_TEXTS.statusSent : DINE_IN_TEXTS.statusNew}
        </span>
        <span className="ml-auto flex gap-1">
          {tableOrders.length > 1 && (
            <button type="button" title={DINE_IN_TEXTS.mergeOrders} aria-label={DINE_IN_TEXTS.mergeOrders} className={iconButton} onClick={actions.openMerge}>
              <GitMerge className="h-4 w-4" aria-hidden />
            </button>
          )}
          {lines.length > 0 && (
            <>
              <button type="button" title={DINE_IN_TEXTS.moveOrder} aria-label={DINE_IN_TEXTS.moveOrder} className={iconButton} onClick={actions.openMove}>
                <MoveRight className="h-4 w-4" aria-hidden />
              </button>
              <button type="button" title={DINE_IN_TEXTS.splitOrder} aria-label={DINE_IN_TEXTS.splitOrder} className={iconButton} onClick={actions.openSplit}>
                <Scissors className="h-4 w-4" aria-hidden />
              </button>
            </>
          )}
          <button type="button" title={DINE_IN_TEXTS.cancelOrder} aria-label={DINE_IN_TEXTS.cancelOrder} className={iconButton} onClick={actions.openCancel}>
            <XCircle className="h-4 w-4" aria-hidden />
          </button>
        </span>
      </div>
      {lines.length === 0 ? (
        <p className="py-6 text-center text-sm text-slate-600">{DINE_IN_TEXTS.tapDishes}</p>
      ) : (
        <ul className="flex flex-col gap-2" aria-label={DINE_IN_TEXTS.cart(count)} data-testid="cart-lines">
          {lines.map((line) => (
            <CartRow key={String(line.id)} line={line} sent={sent} dish={dishById.get(String(lineDishId(line) ?? ""))} onStep={stepLine} onRemove={onRemove} />
          ))}
        </ul>
      )}
      <button type="button" disabled={lines.length === 0} title={DINE_IN_TEXTS.discountHint} onClick={() => setBillRequest(true)} className="self-start rounded-lg border border-slate-300 px-3 py-1.5 text-sm disabled:opacity-40">
        {t("pos.applyDiscount")}
      </button>
      <TotalsCard
        rows={moneyRows(order, isTaxRegistered()).map((row) => ({ label: rowLabel(row), value: `${row.sign}${formatMoney(row.paise)}` }))}
        total={formatMoney(orderTotal(order))}
      />
      {actions.showWaiver && (
        <button type="button" onClick={() => void actions.waive()} className="self-start text-sm text-teal-800 underline">
          {order.service_charge_waived === true ? ACTION_TEXTS.waived : ACTION_TEXTS.waive}
        </button>
      )}
      {kotEnabled && !sent && !paying && (
        <label className="flex items-center justify-between gap-2 text-sm">
          <span>{DINE_IN_TEXTS.skipKot}</span>
          <Switch.Root
            checked={skipKot}
            onCheckedChange={setSkipKot}
            aria-label={DINE_IN_TEXTS.skipKot}
            className="relative h-6 w-11 rounded-full bg-slate-300 data-[state=checked]:bg-teal-700"
          >
            <Switch.Thumb className="block h-5 w-5 translate-x-0.5 rounded-full bg-white transition-transform data-[state=checked]:translate-x-[22px]" />
          </Switch.Root>
        </label>
      )}
    </div>
  ) : tableOrders.length === 0 ? (
    <div className="flex flex-1 flex-col items-center justify-center gap-2 py-10 text-center">
      <p className="font-semibold">{DINE_IN_TEXTS.noOrders}</p>
      <p className="text-sm text-slate-600">{DINE_IN_TEXTS.startHint}</p>
      <button type="button" disabled={freeSeats <= 0} onClick={openNewOrder} className="rounded-lg bg-teal-700 px-4 py-2 text-sm font-medium text-white disabled:opacity-40">
        {DINE_IN_TEXTS.startOrder}
      </button>
    </div>
  ) : null;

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
          <div className="flex items-center gap-1 rounded-lg border border-slate-300 px-2">
            <Search className="h-4 w-4 text-slate-600" aria-hidden />
            <input type="search" aria-label={DINE_IN_TEXTS.search} placeholder={DINE_IN_TEXTS.search} value={search} onChange={(e) => setSearch(e.target.value)} className="w-40 py-1.5 text-sm outline-none [&::-webkit-search-cancel-button]:appearance-none" />
            {search !== "" && (
              <button type="button" aria-label={DINE_IN_TEXTS.clearSearch} onClick={() => setSearch("")} className="p-0.5">
                <X className="h-4 w-4" aria-hidden />
              </button>
            )}
          </div>
          <BillPanel
            table={table}
            orders={tableOrders}
            forceOpen={billRequest}
            onForceOpenConsumed={() => setBillRequest(false)}
            onPaymentComplete={() => {
              toast({ title: DINE_IN_TEXTS.paid });
              paidInPanel.current = true;
            }}
            // Outside the POS view a paid table goes back to the floor, once its closing step (change, print) is done.
            onClosed={() => {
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
            onChange={(key) => {
              if (key === FAVOURITES_CHIP) setFavouritesOnly((f) => !f);
              else {
                setFavouritesOnly(false);
                setCategory(key);
              }
            }}
          />
          <MenuGrid dishes={shown} qtyFeed={qtyFeed} stockOf={stockView.stockOf} isBlocked={stockView.isBlocked} favourites={favourites} compact={compact} onTap={tapDish} onStar={onStar} />
        </section>

        <aside className={`flex w-full flex-col gap-3 md:w-96 md:shrink-0 ${cartSheetClass(sheetOpen)}`} aria-label="Order">
          {small && <MobileCartHeader title={label} onClose={() => setSheetOpen(false)} />}
          {tableArea}
          {orderPicker}
          {cart}
          <div className="flex">
            <button
              type="button"
              disabled={!main}
              onClick={main?.run}
              className={`flex-1 rounded-l-lg bg-teal-700 px-4 py-3 text-sm font-semibold text-white disabled:opacity-40 ${order ? "" : "rounded-r-lg"}`}
            >
              {main?.label ?? DINE_IN_TEXTS.addItems}
            </button>
            {order && actionsMenu}
          </div>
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
        onAddToOrder={(dish, chosen, quantity, notes) => void addWithOptions(dish, chosen, quantity, notes)}
        modStockOf={(id) => {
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

const CartRow = memo(function CartRow({ line, sent, dish, onStep, onRemove }: { line: AnyLine; sent: boolean; dish: PosDish | undefined; onStep: (line: AnyLine, delta: number) => void; onRemove: (line: AnyLine) => void }) {
  const editable = isNewLine(line, sent) && postedLineId(line) === null && !line.weightG;
  const badge = lineBadge(line, sent);
  const meta = lineMeta(line);
  return (
    <li>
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
