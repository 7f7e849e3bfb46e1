// The pay-first counter: the cashier picks this terminal's counter and opens
// its shift, rings up several guests' bills side by side as tabs (by tile or
// keyboard), takes the money first and hands over a token; the KOT reaches
// the kitchen at the moment of payment. Bills live in this screen only.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useNavigate } from "react-router";
import * as DropdownMenu from "@radix-ui/react-dropdown-menu";
import { ArrowLeft, Banknote, CreditCard, Keyboard, ListOrdered, Menu, Plus, Search, Smartphone, Trash2, Wallet, X } from "lucide-react";
import { TopNav } from "../../../components/layout/top-nav";
import { WindowedGrid } from "../../../components/windowed/windowed";
import { toast } from "../../../components/ui/toast/toast";
import { QrImage } from "../../../components/ui/qr-image/qr-image";
import { useOrders, setTerminalCounterId } from "../../../context/order-context";
import { useSettings } from "../../../context/settings-context";
import { useBackOffice } from "../../../context/back-office-context";
import { useCustomerDisplayFeed } from "../../../hooks/use-customer-display-feed";
import { useIsSmallScreen } from "../../../hooks/use-is-small-screen";
import { usePriceList } from "../../../hooks/use-price-list";
import { useStockStatus } from "../../../hooks/use-stock-status";
import { useT } from "../../../i18n";
import { formatRupees as unitsMoney, getCurrencySymbol, getMoneyDecimals, paiseText } from "../../../lib/money-display";
import { outletProfile } from "../../../lib/outlet-profile";
import { apiErrorText } from "../../../services/api-client";
import { counterPrinter } from "../../../printing/printer-profiles";
import { upiPayUri } from "../../../printing/print-lines";
import { fireCounterDayChanged } from "../counter-day";
import { ItemOptionsDialog } from "../item-options-dialog";
import type { ChosenOptions, OptionsDish } from "../item-options-dialog";
import { useRatePrompt } from "../rate-prompt";
import { WeighDialog } from "../weigh-dialog";
import { CartLineRow, CategoryChips, GridLayoutToggle, ItemTile, MobileCartBar, MobileCartHeader, TotalsCard, cartSheetClass, categoryIcon, TILE_GAP_PX, TILE_MIN_PX, tileHeight, useCompactGrid, useEntranceIndex } from "../tiles-kit";
import type { StockEntry as TileStock, TotalsRow } from "../tiles-kit";
import {
  COUNTER_PAY_METHODS,
  SERVE_TO_MAX,
  addOptions,
  addPlain,
  addRate,
  addWeighed,
  allowedOrderTypes,
  autoCreditMethod,
  availableCredit,
  cartCount,
  cashPaise,
  changeQty,
  clearedBill,
  closeBill,
  counterEstimate,
  counterKeyAction,
  quickCashButtons,
  creditTooltip,
  dishImage,
  dishPaise,
  displayState,
  effectiveOrderType,
  hasOptions,
  keptSelection,
  keyIgnored,
  newBill,
  optionsDish,
  padToken,
  perKgPaise,
} from "./counter-rules";
import type { CounterBill, CounterCartLine, CounterOrderType, Id, PayMethod } from "./counter-rules";
import { payCounterOrder } from "./counter-pay";
import type { CounterPayServices } from "./counter-pay";
import { CounterPickDialog, CounterShiftCloseDialog, SHIFT_TEXTS, closeCounterShift, loadCounters, openCounterShift } from "./counter-shift";
import type { CounterRecord, CounterShiftService } from "./counter-shift";
import { ShortcutsHelpDialog, TokenQueueDrawer, WhatsAppBillDialog } from "./counter-panels";
import type { DrawerTab, WhatsAppOffer } from "./counter-panels";
import { printTokenReceipt, slipTime } from "./token-receipt";
import type { OpenWindow, TokenReceipt } from "./token-receipt";

type Rec = Record<string, unknown>;

/** What the counter reaches beyond the page: the screen gets the real ones, tests their own. */
export interface CounterDeps {
  configured: boolean;
  counters: CounterShiftService;
  pay: CounterPayServices;
  tokenBoard: () => Promise<unknown>;
  markCollected: (orderId: Id) => Promise<unknown>;
  findCustomers: (query: Rec) => Promise<unknown>;
  sendBill: (orderId: Id, phone: string, image?: string | null) => Promise<unknown>;
  renderBill: (order: Rec, org: Rec) => Promise<string>;
  openWindow?: OpenWindow;
  confirm: (text: string) => boolean;
  now: () => number;
}

export const COUNTER_TEXTS = {
  subtitle: (name: string) => `${name} · pay first, token service`,
  pickToStart: "Pick a counter to start billing",
  outOfStock: (name: string) => `${name} is out of stock`,
  noKgPrice: (name: string) => `${name} has no price per kg`,
  noRate: (name: string) => `${name} has no rate`,
  tokenIssued: (token: string) => `Token #${token} issued`,
  eatHere: "Eat here",
  pickup: "Pickup",
  parcel: "Parcel",
  serveTo: "Serve to (T4, Window…)",
  items: (n: number) => `(${n} items)`,
  cashGiven: (total: string) => `Cash given (min ${total})`,
  change: "Change",
  shortBy: "Short by",
  creditBilling: (name: string) => `Credit billing — ${name}`,
  scanToPay: (total: string) => `Scan to pay ${total}`,
  pay: (total: string) => `Pay · ${total}`,
  processing: "Processing…",
  need: (total: string) => `Need ${total}`,
  billSettled: "Bill settled",
  token: (token: string) => `Token #${token}`,
  paidWith: (method: string, total: string) => `${method} · ${total}`,
  pleaseRetry: "Please retry",
  finishFirst: "Finish this bill first",
  finishFirstText: "Its order is already on the server — press Pay to finish it.",
  stillOpen: "The order stays open on the server. Clear this bill anyway?",
  slipNotPrinted: "Token slip not printed",
  popUpBlocked: "Pop-up blocked",
  collected: (n: string) => `Token #${n} collected`,
  allItems: "All Items",
  pts: (n: number) => `${n} pts`,
  credit: (amount: string) => `${amount} credit`,
  searchResults: "Customers",
} as const;

const METHOD_ICONS: Record<PayMethod, typeof Banknote> = { CASH: Banknote, CARD: CreditCard, UPI: Smartphone, CREDIT: Wallet };
const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
const listOf = (reply: unknown): Rec[] => (Array.isArray(reply) ? reply : isRecord(reply) && Array.isArray(reply.results) ? reply.results : []).filter(isRecord);
const textOf = (v: unknown) => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** Paise as the counter shows them: the page's currency symbol and its display decimals. */
const money = (paise: number) => getCurrencySymbol() + paiseText(paise, getMoneyDecimals());

const SEARCH_DELAY_MS = 350;
const SUGGESTIONS_SHOWN = 5;

function historyHasEarlierEntry(): boolean {
  const state = window.history.state as { idx?: unknown } | null;
  return typeof state?.idx === "number" && state.idx > 0;
}

export function CounterScreenView({ deps }: { deps: CounterDeps }) {
  const { t } = useT();
  const navigate = useNavigate();
  const { organization: org, printers } = useSettings();
  const { menuItems, menuCategories } = useOrders();
  const { addSettledOrder } = useBackOffice();
  const symbol = getCurrencySymbol();
  const profile = outletProfile(org);

  // -- counter and shift
  const [counters, setCounters] = useState<CounterRecord[]>([]);
  // On a phone the bill is a sheet over the menu, opened from the cart bar.
  const small = useIsSmallScreen();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [selected, setSelected] = useState<CounterRecord | null>(null);
  const [pickOpen, setPickOpen] = useState(false);
  const [pickMode, setPickMode] = useState<"pick" | "open">("pick");
  const [openCash, setOpenCash] = useState("0");
  const [shiftBusy, setShiftBusy] = useState(false);
  const [closeOpen, setCloseOpen] = useState(false);
  const [closeCash, setCloseCash] = useState("");
  const [closeError, setCloseError] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    void loadCounters(deps.configured, deps.counters).then((list) => {
      if (!live) return;
      setCounters(list);
      setPickMode("pick");
      setPickOpen(true);
    });
    return () => {
      live = false;
    };
  }, [deps]);

  const selectedId = selected?.id ?? null;
  useEffect(() => {
    // The demo counters are never this terminal's counter.
    if (selectedId !== null && selectedId !== "c1" && selectedId !== "c2") setTerminalCounterId(selectedId);
  }, [selectedId]);

  const switchCounter = () => {
    setPickMode("pick");
    setPickOpen(true);
    void loadCounters(deps.configured, deps.counters).then(setCounters);
  };

  const pickCounter = (c: CounterRecord) => {
    setSelected(c);
    if (c.active_shift) setPickOpen(false);
    else setPickMode("open");
  };

  const runOpenShift = async () => {
    if (!selected || shiftBusy) return;
    setShiftBusy(true);
    try {
      const outcome = await openCounterShift(deps.configured, deps.counters, selected, openCash);
      if (outcome.kind === "opened") {
        toast({ title: SHIFT_TEXTS.opened(selected.name) });
        fireCounterDayChanged();
        setPickOpen(false);
      } else if (outcome.kind === "already") {
        setCounters(outcome.counters);
        setSelected(outcome.counter);
        setPickOpen(false);
        toast({ title: SHIFT_TEXTS.alreadyOpen(outcome.counter.name) });
      } else {
        setCounters(outcome.counters);
        setSelected(outcome.counters.find((c) => String(c.id) === String(selected.id)) ?? selected);
        toast({ title: t("counter.failed_to_open_counter", "Failed to open counter"), description: apiErrorText(outcome.error, ""), variant: "destructive" });
      }
    } finally {
      setShiftBusy(false);
    }
  };

  const runCloseShift = async () => {
    if (!selected || shiftBusy) return;
    setShiftBusy(true);
    try {
      const outcome = await closeCounterShift(deps.configured, deps.counters, selected, closeCash, deps.confirm, unitsMoney);
      if (outcome.kind === "invalid") {
        setCloseError(SHIFT_TEXTS.countTheCash);
        return;
      }
      if (outcome.kind === "failed") {
        toast({ title: t("counter.could_not_close_counter", "Could not close counter"), description: apiErrorText(outcome.error, ""), variant: "destructive" });
        return;
      }
      toast({ title: SHIFT_TEXTS.closed(selected.name), ...(outcome.description ? { description: outcome.description } : {}) });
      setCloseOpen(false);
      fireCounterDayChanged();
      void navigate("/orders");
    } finally {
      setShiftBusy(false);
    }
  };

  // -- bills
  const [bills, setBills] = useState<CounterBill[]>(() => [newBill(1, org)]);
  const [activeId, setActiveId] = useState(1);
  const nextBillId = useRef(2);
  const active = bills.find((b) => b.id === activeId) ?? bills[0];
  const updateBill = useCallback((id: number, change: (b: CounterBill) => CounterBill) => setBills((all) => all.map((b) => (b.id === id ? change(b) : b))), []);
  const [selectedRow, setSelectedRow] = useState<number | null>(null);
  const [customerText, setCustomerText] = useState("");
  const [suggestions, setSuggestions] = useState<Rec[]>([]);
  const [suggestOpen, setSuggestOpen] = useState(false);
  // Asked only for what the cashier types: switching bills shows a bill's guest name without a lookup.
  const lookup = useRef<{ asked: number; timer?: ReturnType<typeof setTimeout> }>({ asked: 0 });
  const cancelLookup = () => {
    clearTimeout(lookup.current.timer);
    lookup.current.asked++;
  };
  useEffect(() => () => clearTimeout(lookup.current.timer), []);

  const allowed = allowedOrderTypes(org);
  const orderType = effectiveOrderType(active, allowed);
  const estimate = counterEstimate(active.cart, org, orderType);
  const credit = availableCredit(active.customerObj);
  /** Once the server has priced the order, the bill is its total. */
  const billTotal = active.pending?.serverTotal ?? estimate.total;

  const switchTo = (id: number) => {
    const bill = bills.find((b) => b.id === id);
    setActiveId(id);
    setSelectedRow(null);
    setCustomerText(bill?.customerName ?? "");
    cancelLookup();
    setSuggestions([]);
    setSuggestOpen(false);
  };

  const addBill = () => {
    const id = nextBillId.current++;
    setBills((all) => [...all, newBill(id, org)]);
    switchTo(id);
    setCustomerText("");
  };

  const forgetPending = (bill: CounterBill) => !bill.pending || deps.confirm(COUNTER_TEXTS.stillOpen);

  const removeBill = (id: number) => {
    const bill = bills.find((b) => b.id === id);
    if (!bill || bills.length <= 1 || !forgetPending(bill)) return;
    const next = closeBill(bills, id, activeId);
    setBills(next.bills);
    if (next.activeId !== activeId) {
      const to = next.bills.find((b) => b.id === next.activeId);
      setActiveId(next.activeId);
      setSelectedRow(null);
      setCustomerText(to?.customerName ?? "");
    }
  };

  /** A bill whose order is on the server keeps its cart and guest until it is paid. */
  const editable = (bill: CounterBill) => {
    if (!bill.pending) return true;
    toast({ title: COUNTER_TEXTS.finishFirst, description: COUNTER_TEXTS.finishFirstText, variant: "destructive" });
    return false;
  };

  const setCart = (change: (cart: CounterCartLine[]) => CounterCartLine[] | null) => {
    if (!editable(active)) return;
    const cart = change(active.cart);
    if (!cart) return;
    updateBill(active.id, (b) => ({ ...b, cart }));
    setSelectedRow((s) => keptSelection(s, cart.length));
  };

  const clearActive = () => {
    if (!forgetPending(active)) return;
    updateBill(active.id, (b) => clearedBill(b, org));
    cancelLookup();
    setCustomerText("");
    setSuggestions([]);
    setSelectedRow(null);
  };

  // Automatic credit: on a change of customer or of the active bill.
  const activeCustomer = active.customerId;
  useEffect(() => {
    setBills((all) =>
      all.map((b) => {
        if (b.id !== activeId) return b;
        const method = autoCreditMethod(b, org, availableCredit(b.customerObj), counterEstimate(b.cart, org, effectiveOrderType(b, allowedOrderTypes(org))).total);
        return method === b.payMethod ? b : { ...b, payMethod: method };
      }),
    );
    // Only a new customer or another bill decides; the cart growing does not switch methods.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [activeId, activeCustomer]);

  // -- menu
  const { priceList, priced } = usePriceList({ orderType });
  const stock = useStockStatus();
  const { askRate, rateDialog } = useRatePrompt();
  const [compact, toggleCompact] = useCompactGrid();
  const entrance = useEntranceIndex();
  const [menuSearch, setMenuSearch] = useState("");
  const [category, setCategory] = useState("all");
  const [optionsFor, setOptionsFor] = useState<(OptionsDish & Rec) | null>(null);
  const [weighFor, setWeighFor] = useState<Rec | null>(null);
  const dishes = useMemo(() => priced(menuItems as Rec[]).filter((d) => d.is_available !== false && !d.isDeleted), [priced, menuItems]);
  const categoryOf = (d: Rec) => textOf(d.category ?? d.category_id);
  const chips = [
    { key: "all", label: COUNTER_TEXTS.allItems, count: dishes.length },
    ...(menuCategories as Rec[]).map((c) => ({
      key: textOf(c.id),
      label: textOf(c.name),
      color: typeof c.color_hex === "string" ? c.color_hex : null,
      image: typeof c.image_url === "string" ? c.image_url : null,
      count: dishes.filter((d) => categoryOf(d) === textOf(c.id)).length,
    })),
  ];
  const needle = menuSearch.trim().toLowerCase();
  const shown = dishes.filter((d) => (category === "all" || categoryOf(d) === category) && (!needle || textOf(d.name).toLowerCase().includes(needle)));

  const addCounterDish = async (dish: Rec) => {
    const name = textOf(dish.name);
    if (stock.isBlocked(dish.id as Id)) {
      toast({ title: COUNTER_TEXTS.outOfStock(name), description: textOf(stock.stockOf(dish.id as Id)?.reason), variant: "destructive" });
      return;
    }
    if (!editable(active)) return;
    if (dish.sold_by_weight) {
      if (perKgPaise(dish) > 0) setWeighFor(dish);
      else toast({ title: COUNTER_TEXTS.noKgPrice(name), description: t("counter.set_its_price_before_selling_it", "Set its price before selling it."), variant: "destructive" });
      return;
    }
    if (hasOptions(dish)) {
      setOptionsFor(optionsDish(dish));
      return;
    }
    const price = dishPaise(dish);
    if (price > 0) {
      setCart((cart) => addPlain(cart, dish, price));
      return;
    }
    const rate = await askRate(name);
    if (rate === null) return;
    setCart((cart) => addRate(cart, dish, rate, deps.now()));
  };

  const onOptionsChosen = (dish: OptionsDish, chosen: ChosenOptions, qty: number, instructions: string) => {
    const size = chosen.selectedSize;
    const next = addOptions(active.cart, dish as unknown as Rec, size, chosen.selectedAddOns, qty, instructions);
    setOptionsFor(null);
    if (!next) {
      toast({ title: COUNTER_TEXTS.noRate(`${dish.name}${size ? ` (${size.name})` : ""}`), description: t("counter.set_its_price_before_selling_it", "Set its price before selling it."), variant: "destructive" });
      return;
    }
    setCart(() => next);
  };

  // -- keyboard
  const [helpOpen, setHelpOpen] = useState(false);
  const keyHandler = useRef<(e: KeyboardEvent) => void>(() => undefined);
  keyHandler.current = (e: KeyboardEvent) => {
    if (keyIgnored(e)) return;
    const { action, prevent } = counterKeyAction(e.key, { selected: selectedRow, count: active.cart.length });
    if (prevent) e.preventDefault();
    switch (action.kind) {
      case "select":
        setSelectedRow(action.index);
        break;
      case "qty":
        if (selectedRow !== null) setCart((cart) => changeQty(cart, selectedRow, action.delta));
        break;
      case "remove":
        if (selectedRow !== null) {
          setCart((cart) => cart.filter((_, i) => i !== selectedRow));
          setSelectedRow(null);
        }
        break;
      case "options": {
        const line = selectedRow !== null ? active.cart[selectedRow] : undefined;
        const dish = line ? dishes.find((d) => textOf(d.id) === textOf(line.itemId)) : undefined;
        if (dish) setOptionsFor(optionsDish(dish));
        break;
      }
      case "escape":
        setSelectedRow(null);
        setHelpOpen(false);
        break;
      case "help":
        setHelpOpen((o) => !o);
        break;
    }
  };
  useEffect(() => {
    const listener = (e: KeyboardEvent) => keyHandler.current(e);
    window.addEventListener("keydown", listener);
    return () => window.removeEventListener("keydown", listener);
  }, []);

  // -- customer search

  const typeCustomer = (text: string) => {
    if (!editable(active)) return;
    setCustomerText(text);
    setSuggestOpen(true);
    updateBill(active.id, (b) => ({ ...b, customerName: text, customerId: null, customerObj: null }));
    cancelLookup();
    if (text.length < 2) {
      setSuggestions([]);
      return;
    }
    const asked = lookup.current.asked;
    lookup.current.timer = setTimeout(() => {
      void deps
        .findCustomers({ name: text })
        .then((reply) => listOf(reply))
        .catch(() => [])
        .then((list) => {
          // A reply for an older text must not replace the current suggestions.
          if (asked !== lookup.current.asked) return;
          setSuggestions(list);
          setSuggestOpen(true);
        });
    }, SEARCH_DELAY_MS);
  };
  const chooseCustomer = (c: Rec) => {
    if (!editable(active)) return;
    const name = textOf(c.name);
    cancelLookup();
    updateBill(active.id, (b) => ({ ...b, customerName: name, customerId: c.id as Id, customerObj: c }));
    setCustomerText(name);
    setSuggestions([]);
    setSuggestOpen(false);
  };
  const dropCustomer = () => {
    if (!editable(active)) return;
    cancelLookup();
    updateBill(active.id, (b) => ({ ...b, customerName: "", customerId: null, customerObj: null }));
    setCustomerText("");
    setSuggestions([]);
  };

  // -- payment
  const [processing, setProcessing] = useState(false);
  const [offer, setOffer] = useState<WhatsAppOffer | null>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [drawerTab, setDrawerTab] = useState<DrawerTab>("queue");
  const [tokens, setTokens] = useState<Rec[]>([]);
  const [collecting, setCollecting] = useState<Id | null>(null);

  const reloadQueue = useCallback(() => {
    if (!deps.configured) return;
    void deps
      .tokenBoard()
      .catch(() => [])
      .then((reply) => setTokens(listOf(reply)));
  }, [deps]);

  const printerFor = () => counterPrinter(printers, selected?.id ?? null) ?? printers[0];
  const slip = (r: Omit<TokenReceipt, "org" | "symbol" | "printer" | "decimals" | "time" | "texts">) => {
    const printed = printTokenReceipt(
      {
        ...r,
        org: org,
        symbol,
        printer: printerFor(),
        decimals: getMoneyDecimals(),
        time: slipTime(),
        texts: { token: t("counter.token", "TOKEN"), parcel: t("counter.parcel_caps", "PARCEL"), serveTo: t("counter.serve_to", "Serve to"), total: t("counter.total", "Total"), change: t("counter.change", "Change") },
      },
      deps.openWindow,
    );
    if (!printed) toast({ title: COUNTER_TEXTS.slipNotPrinted, description: COUNTER_TEXTS.popUpBlocked, variant: "destructive" });
  };

  const pay = async () => {
    const bill = active;
    const method = bill.payMethod;
    const total = billTotal;
    if (bill.cart.length === 0) {
      toast({ title: t("counter.cart_is_empty", "Cart is empty"), variant: "destructive" });
      return;
    }
    const cash = method === "CASH" ? cashPaise(bill.cashGiven) : 0;
    if (method === "CASH" && cash < total) {
      toast({ title: t("counter.insufficient_cash", "Insufficient cash"), description: COUNTER_TEXTS.need(money(total)), variant: "destructive" });
      return;
    }
    if (processing) return;
    setProcessing(true);
    try {
      let token: number | string | null = null;
      let paid = total;
      if (deps.configured) {
        const outcome = await payCounterOrder({ bill, orderType, counterId: selected?.id ?? null, method, cash, estimate: estimate.total, org }, deps.pay);
        if (outcome.kind !== "settled") {
          updateBill(bill.id, (b) => ({ ...b, pending: outcome.pending }));
          if (outcome.kind === "short") toast({ title: t("counter.insufficient_cash", "Insufficient cash"), description: COUNTER_TEXTS.need(money(outcome.need)), variant: "destructive" });
          else toast({ title: t("counter.payment_failed", "Payment failed"), description: apiErrorText(outcome.error, COUNTER_TEXTS.pleaseRetry), variant: "destructive" });
          return;
        }
        token = outcome.token;
        paid = outcome.total;
        const change = method === "CASH" ? cash - paid : 0;
        slip({ order: outcome.settled, token, method, cashGiven: cash, change: Math.max(0, change), lines: bill.cart, total: paid });
        addSettledOrder(outcome.settled, method);
        const orderId = outcome.settled.id as Id;
        setOffer({ orderId, order: outcome.settled, phone: textOf(bill.customerObj?.phone) });
        reloadQueue();
      }
      toast({ title: token !== null ? COUNTER_TEXTS.token(padToken(token)) : t("counter.bill_settled", "Bill settled"), description: COUNTER_TEXTS.paidWith(method, money(paid)) });
      updateBill(bill.id, (b) => clearedBill(b, org, token));
      cancelLookup();
      setCustomerText("");
      setSuggestions([]);
      setSelectedRow(null);
    } finally {
      setProcessing(false);
    }
  };

  const sendOffer = async (o: WhatsAppOffer, phone: string) => {
    const image = await deps.renderBill(o.order, org).catch(() => null);
    try {
      await deps.sendBill(o.orderId, phone, image || null);
      toast({ title: t("counter.bill_sent_on_whatsapp", "Bill sent on WhatsApp") });
    } catch (error) {
      toast({ title: t("counter.send_failed", "Send failed"), variant: "destructive" });
      throw error;
    }
  };

  const openDrawer = () => {
    setDrawerOpen(true);
    reloadQueue();
  };

  const reprint = (order: Rec) => {
    const payments = Array.isArray(order.payments) ? order.payments.filter(isRecord) : [];
    const lines = (Array.isArray(order.lines) ? order.lines.filter(isRecord) : []).map((l) => ({ name: textOf(l.item_name) || "Item", qty: Number(l.qty) || 0, price: Number(l.unit_price) || 0 }));
    slip({ order, token: order.token_number, method: textOf(payments[0]?.method) || "CASH", cashGiven: 0, change: 0, lines, total: Number(order.grand_total) || 0 });
  };

  const collect = async (order: Rec) => {
    const id = order.id as Id;
    setCollecting(id);
    try {
      const reply = await deps.markCollected(id);
      // The soft call answers no order when it failed.
      if (!isRecord(reply)) throw new Error("not collected");
      setTokens((all) => all.filter((o) => String(o.id) !== String(id)));
      toast({ title: COUNTER_TEXTS.collected(textOf(order.token_number)) });
    } catch {
      toast({ title: t("counter.failed_to_mark_collected", "Failed to mark collected"), variant: "destructive" });
    } finally {
      setCollecting(null);
    }
  };

  useCustomerDisplayFeed(displayState(active, estimate), org);

  // -- drawing
  const totalsRows: TotalsRow[] = [
    { label: "Subtotal", value: money(estimate.subtotal) },
    ...(estimate.tax > 0 ? [{ label: `Tax (${estimate.taxPercent}%)`, value: `+${money(estimate.tax)}` }] : []),
    ...estimate.charges.map((c) => ({ label: c.label, value: `+${money(c.amount)}` })),
    ...(estimate.roundOff !== 0 ? [{ label: "Round off", value: `${estimate.roundOff > 0 ? "+" : "−"}${money(Math.abs(estimate.roundOff))}` }] : []),
  ];
  const cash = cashPaise(active.cashGiven);
  const change = cash - billTotal;
  const typeLabel = (type: CounterOrderType) => (type === "WALKIN" ? t("counter.eat_here", COUNTER_TEXTS.eatHere) : profile.org_type === "CLOUD_KITCHEN" ? t("counter.pickup", COUNTER_TEXTS.pickup) : t("counter.parcel", COUNTER_TEXTS.parcel));
  const showTypeRow = allowed.length > 1 || profile.org_type === "CAFE";
  const itemsInCart = cartCount(active.cart);

  const actions = (
    <div className="flex items-center gap-2">
      <button type="button" title={t("counter.go_back", "Go back")} aria-label={t("counter.go_back", "Go back")} onClick={() => void (historyHasEarlierEntry() ? navigate(-1) : navigate("/", { replace: true }))} className="rounded-md p-2 hover:bg-slate-100">
        <ArrowLeft className="h-4 w-4" aria-hidden />
      </button>
      {selected && <span className="hidden rounded-full bg-teal-50 px-3 py-1 text-sm font-medium text-teal-800 md:inline">{selected.name}</span>}
      <button type="button" title={t("counter.token_queue_orders", "Token queue & orders")} aria-label={t("counter.token_queue_orders", "Token queue & orders")} onClick={openDrawer} className="rounded-md p-2 hover:bg-slate-100">
        <ListOrdered className="h-4 w-4" aria-hidden />
      </button>
      <button type="button" title={t("counter.keyboard_shortcuts_or_f1", "Keyboard shortcuts (? or F1)")} aria-label={t("counter.keyboard_shortcuts_or_f1", "Keyboard shortcuts (? or F1)")} onClick={() => setHelpOpen(true)} className="rounded-md p-2 hover:bg-slate-100">
        <Keyboard className="h-4 w-4" aria-hidden />
      </button>
      <DropdownMenu.Root>
        <DropdownMenu.Trigger asChild>
          <button type="button" title={t("counter.counter", "Counter")} aria-label={t("counter.counter", "Counter")} className="rounded-md p-2 hover:bg-slate-100">
            <Menu className="h-4 w-4" aria-hidden />
          </button>
        </DropdownMenu.Trigger>
        <DropdownMenu.Portal>
          <DropdownMenu.Content align="end" className="z-50 min-w-48 rounded-lg border bg-white p-1 shadow-lg">
            {selected && (
              <>
                <DropdownMenu.Label className="flex items-center justify-between px-2 py-1.5 text-sm font-semibold">
                  {selected.name}
                  <span className="rounded-full bg-green-100 px-2 text-xs text-green-800">{t("counter.active", "Active")}</span>
                </DropdownMenu.Label>
                <DropdownMenu.Separator className="my-1 h-px bg-slate-200" />
              </>
            )}
            <DropdownMenu.Item onSelect={switchCounter} className="cursor-pointer rounded px-2 py-1.5 text-sm outline-none data-[highlighted]:bg-slate-100">
              {t("counter.switch_counter", "Switch Counter")}
            </DropdownMenu.Item>
            {selected && (
              <DropdownMenu.Item
                onSelect={() => {
                  setCloseCash("");
                  setCloseError(null);
                  setCloseOpen(true);
                }}
                className="cursor-pointer rounded px-2 py-1.5 text-sm outline-none data-[highlighted]:bg-slate-100"
              >
                {t("counter.close_shift", "Close Shift")}
              </DropdownMenu.Item>
            )}
            <DropdownMenu.Separator className="my-1 h-px bg-slate-200" />
            <DropdownMenu.Item onSelect={() => void navigate("/orders")} className="cursor-pointer rounded px-2 py-1.5 text-sm outline-none data-[highlighted]:bg-slate-100">
              {t("counter.exit_to_back_office", "Exit to Back Office")}
            </DropdownMenu.Item>
          </DropdownMenu.Content>
        </DropdownMenu.Portal>
      </DropdownMenu.Root>
    </div>
  );

  return (
    <div data-screen="CounterScreen" className="flex h-screen flex-col bg-slate-50">
      <TopNav actions={actions} />
      <main className="flex min-h-0 flex-1">
        {/* Menu column */}
        <section className="flex min-w-0 flex-1 flex-col gap-3 overflow-y-auto p-4 *:shrink-0 max-md:pb-[var(--float-clear)]">
          <div className="flex flex-wrap items-center gap-2">
            <h1 className="text-xl font-semibold">{t("counter.point_of_sale_pos", "Point of Sale (POS)")}</h1>
            {priceList && (
              <span title={t("counter.prices_from_this_price_list", "Prices from this price list")} className="rounded-full bg-indigo-50 px-2 py-0.5 text-xs text-indigo-800">
                {textOf((priceList as Rec).name)}
              </span>
            )}
          </div>
          <p className="-mt-2 text-sm text-slate-600">{selected ? COUNTER_TEXTS.subtitle(selected.name) : COUNTER_TEXTS.pickToStart}</p>
          <CategoryChips chips={chips} active={category} onChange={setCategory} />
          <div className="flex items-center gap-2">
            <div className="relative flex-1">
              <Search className="pointer-events-none absolute top-2.5 left-2.5 h-4 w-4 text-slate-500" aria-hidden />
              <input
                type="search"
                aria-label={t("counter.search", "Search")}
                placeholder={t("counter.search", "Search")}
                value={menuSearch}
                onChange={(e) => setMenuSearch(e.target.value)}
                onKeyDown={(e) => {
                  // A dish's name and Enter: the first match goes on the bill, and the field is ready for the next.
                  if (e.key !== "Enter" || e.nativeEvent.isComposing || !needle || shown.length === 0) return;
                  e.preventDefault();
                  setMenuSearch("");
                  void addCounterDish(shown[0]);
                }}
                className="w-full rounded-md border border-slate-300 py-2 pr-8 pl-8 text-sm [&::-webkit-search-cancel-button]:appearance-none"
              />
              {menuSearch && (
                <button type="button" aria-label="Clear search" onClick={() => setMenuSearch("")} className="absolute top-2 right-2 rounded p-0.5 hover:bg-slate-100">
                  <X className="h-4 w-4" aria-hidden />
                </button>
              )}
            </div>
            <GridLayoutToggle compact={compact} onToggle={toggleCompact} />
          </div>
          {shown.length === 0 ? (
            <p className="py-10 text-center text-sm text-slate-600">{t("counter.no_items_found", "No items found")}</p>
          ) : (
            <WindowedGrid
              label={t("counter.dishes", "Dishes")}
              count={shown.length}
              minCellWidth={compact ? TILE_MIN_PX.compact : TILE_MIN_PX.photo}
              gap={TILE_GAP_PX}
              estimateRowHeight={(width) => tileHeight(width, compact)}
              itemKey={(i) => textOf(shown[i].id)}
              // The arrow keys pick the cart's rows on this screen, wherever the focus is.
              arrowKeys={false}
              className="pb-1"
              renderCell={(i) => {
                const dish = shown[i];
                return (
                  <ItemTile
                    index={entrance(i)}
                    name={textOf(dish.name)}
                    price={money(dishPaise(dish))}
                    image={dishImage({ image_url: dish.image_url, imageUrl: dish.imageUrl })}
                    placeholder={categoryIcon(textOf(dish.category_name))}
                    compact={compact}
                    qty={active.cart.filter((l) => textOf(l.itemId) === textOf(dish.id)).reduce((n, l) => n + l.qty, 0)}
                    stock={stock.stockOf(dish.id as Id) as TileStock | null}
                    disabled={stock.isBlocked(dish.id as Id)}
                    onAdd={() => void addCounterDish(dish)}
                  />
                );
              }}
            />
          )}
        </section>

        {/* Bill column */}
        <aside className={`flex w-full flex-col bg-white md:w-[36%] md:max-w-[440px] md:min-w-[320px] md:border-l md:border-slate-200 ${cartSheetClass(sheetOpen)}`}>
          {small && (
            <div className="px-3 pt-3">
              <MobileCartHeader onClose={() => setSheetOpen(false)} />
            </div>
          )}
          <div className="flex items-center gap-1 overflow-x-auto border-b p-2" role="group" aria-label="Bills">
            {bills.map((b) => {
              const n = cartCount(b.cart);
              return (
                <div key={b.id} className={`flex shrink-0 items-center rounded-full border ${b.id === active.id ? "border-teal-700 bg-teal-50" : "border-slate-200"}`}>
                  <button type="button" aria-pressed={b.id === active.id} onClick={() => switchTo(b.id)} className="flex items-center gap-1 py-1 pr-1 pl-3 text-sm">
                    {b.label}
                    {n > 0 && <span className="rounded-full bg-teal-700 px-1.5 text-xs text-white">{n}</span>}
                  </button>
                  {bills.length > 1 && (
                    <button type="button" aria-label={`Close ${b.label}`} onClick={() => removeBill(b.id)} className="mr-1 rounded-full px-1.5 text-sm hover:bg-slate-200">
                      ×
                    </button>
                  )}
                </div>
              );
            })}
            <button type="button" title={t("counter.new_bill_multi_tab", "New bill (multi-tab)")} aria-label={t("counter.new_bill_multi_tab", "New bill (multi-tab)")} onClick={addBill} className="ml-1 shrink-0 rounded-full border border-slate-300 p-1.5 hover:bg-slate-100">
              <Plus className="h-4 w-4" aria-hidden />
            </button>
          </div>
          {active.lastToken !== null && (
            <div role="status" className="flex items-center justify-between bg-green-50 px-3 py-2 text-sm font-medium text-green-800">
              {COUNTER_TEXTS.tokenIssued(padToken(active.lastToken))}
              <button type="button" aria-label="Dismiss" onClick={() => updateBill(active.id, (b) => ({ ...b, lastToken: null }))} className="rounded px-1 hover:bg-green-100">
                ×
              </button>
            </div>
          )}
          {showTypeRow && (
            <div className="flex flex-wrap items-center gap-2 border-b px-3 py-2 text-sm">
              {allowed.length > 1 && (
                <div role="group" aria-label="Order type" className="flex overflow-hidden rounded-md border border-slate-300">
                  {allowed.map((type) => (
                    <button
                      key={type}
                      type="button"
                      aria-pressed={orderType === type}
                      onClick={() => editable(active) && updateBill(active.id, (b) => ({ ...b, orderType: type }))}
                      className={`px-3 py-1 ${orderType === type ? "bg-teal-700 text-white" : "bg-white"}`}
                    >
                      {typeLabel(type)}
                    </button>
                  ))}
                </div>
              )}
              {profile.org_type === "CAFE" && orderType === "WALKIN" && (
                <input
                  aria-label={t("counter.serve_to_placeholder", COUNTER_TEXTS.serveTo)}
                  placeholder={t("counter.serve_to_placeholder", COUNTER_TEXTS.serveTo)}
                  value={active.serveTo}
                  onChange={(e) => editable(active) && updateBill(active.id, (b) => ({ ...b, serveTo: e.target.value.slice(0, SERVE_TO_MAX) }))}
                  className="min-w-0 flex-1 rounded-md border border-slate-300 px-2 py-1"
                />
              )}
              {estimate.chargesTotal > 0 && <span className="text-xs text-slate-600">+ {estimate.charges.map((c) => c.label).join(", ")}</span>}
            </div>
          )}
          <div className="relative border-b px-3 py-2">
            {/* A label above the field, not a placeholder: it wraps where a longer script would be cut. */}
            <label htmlFor="counter-customer" className="mb-1 block text-xs break-words text-slate-600">
              {t("counter.search_customer_by_name_or_phone", "Search customer by name or phone…")}
            </label>
            <input
              id="counter-customer"
              type="search"
              value={customerText}
              onChange={(e) => typeCustomer(e.target.value)}
              onFocus={() => suggestions.length > 0 && setSuggestOpen(true)}
              onBlur={() => setTimeout(() => setSuggestOpen(false), 200)}
              className="w-full rounded-md border border-slate-300 px-3 py-2 text-sm [&::-webkit-search-cancel-button]:appearance-none"
            />
            {customerText && (
              <button type="button" aria-label="Clear customer" onClick={dropCustomer} className="absolute right-5 bottom-4 rounded p-0.5 hover:bg-slate-100">
                <X className="h-4 w-4" aria-hidden />
              </button>
            )}
            {suggestOpen && suggestions.length > 0 && (
              <ul aria-label={COUNTER_TEXTS.searchResults} className="absolute right-3 left-3 z-20 mt-1 rounded-md border bg-white shadow-lg">
                {suggestions.slice(0, SUGGESTIONS_SHOWN).map((c) => {
                  const points = Number(c.loyalty_points) || 0;
                  const avail = availableCredit(c);
                  return (
                    <li key={textOf(c.id)}>
                      <button
                        type="button"
                        onPointerDown={(e) => {
                          e.preventDefault();
                          chooseCustomer(c);
                        }}
                        onClick={() => chooseCustomer(c)}
                        className="flex w-full items-center gap-2 px-3 py-2 text-left text-sm hover:bg-slate-50"
                      >
                        <span aria-hidden className="flex h-7 w-7 items-center justify-center rounded-full bg-teal-100 font-semibold text-teal-800">
                          {textOf(c.name).charAt(0).toUpperCase()}
                        </span>
                        <span className="flex-1">
                          <span className="block">{textOf(c.name)}</span>
                          <span className="block text-xs text-slate-600">{textOf(c.phone)}</span>
                        </span>
                        {points > 0 && <span className="text-xs text-slate-600">{COUNTER_TEXTS.pts(points)}</span>}
                        {avail > 0 && <span className="text-xs text-green-800">{COUNTER_TEXTS.credit(money(avail))}</span>}
                      </button>
                    </li>
                  );
                })}
              </ul>
            )}
            {active.customerObj && (
              <div data-customer-card className="mt-2 rounded-md bg-slate-50 p-2 text-sm">
                <div className="font-medium">{textOf(active.customerObj.name)}</div>
                <div className="text-xs text-slate-600">{textOf(active.customerObj.phone)}</div>
                {Number(active.customerObj.loyalty_points) > 0 && <div className="text-xs">{COUNTER_TEXTS.pts(Number(active.customerObj.loyalty_points))}</div>}
                {credit > 0 && <div className="text-xs text-green-800">{COUNTER_TEXTS.credit(money(credit))}</div>}
              </div>
            )}
          </div>

          <div className="flex min-h-0 flex-1 flex-col overflow-y-auto px-3 py-2">
            <div className="flex items-center justify-between">
              <h2 className="font-semibold">
                {t("counter.cart", "Cart")} <span className="text-sm font-normal text-slate-600">{COUNTER_TEXTS.items(itemsInCart)}</span>
              </h2>
              {active.cart.length > 0 && (
                <button type="button" onClick={clearActive} className="text-sm text-red-700 hover:underline">
                  {t("counter.clear_all", "Clear all")}
                </button>
              )}
            </div>
            {selectedRow !== null && <p className="text-xs text-slate-600">{t("counter.nav_qty_del_u_variant", "↑↓ nav · +/− qty · Del · U=variant")}</p>}
            {active.cart.length === 0 ? (
              <div className="py-8 text-center">
                <p className="font-medium">{t("counter.cart_is_empty", "Cart is empty")}</p>
                <p className="text-sm text-slate-600">{t("counter.tap_items_to_add", "Tap items to add")}</p>
              </div>
            ) : (
              <div className="mt-2 flex flex-col gap-2" data-counter-cart>
                {active.cart.map((line, i) => (
                  <CartLineRow
                    key={line.id}
                    name={line.name}
                    price={money(line.price)}
                    total={money(line.price * line.qty)}
                    image={line.image}
                    placeholder={categoryIcon(null)}
                    qty={line.qty}
                    selected={selectedRow === i}
                    onClick={() => setSelectedRow(i)}
                    onInc={() => setCart((cart) => changeQty(cart, i, 1))}
                    onDec={() => setCart((cart) => changeQty(cart, i, -1))}
                    menu={[{ label: t("counter.remove_item", "Remove item"), onSelect: () => setCart((cart) => cart.filter((_, n) => n !== i)) }]}
                  />
                ))}
              </div>
            )}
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
            <button type="button" title={t("counter.clear_cart", "Clear cart")} aria-label={t("counter.clear_cart", "Clear cart")} onClick={clearActive} className="rounded-lg border border-slate-300 p-3 hover:bg-slate-50">
              <Trash2 className="h-4 w-4" aria-hidden />
            </button>
            <button type="button" disabled={processing || active.cart.length === 0} onClick={() => void pay()} className="flex-1 rounded-lg bg-teal-700 px-4 py-3 font-semibold text-white disabled:opacity-50">
              {processing ? COUNTER_TEXTS.processing : COUNTER_TEXTS.pay(money(billTotal))}
            </button>
          </div>
        </aside>
      </main>
      {small && !sheetOpen && <MobileCartBar count={itemsInCart} total={itemsInCart > 0 ? money(billTotal) : null} onOpen={() => setSheetOpen(true)} />}

      <CounterPickDialog
        open={pickOpen}
        mode={pickMode}
        counters={counters}
        selected={selected}
        symbol={symbol}
        cash={openCash}
        busy={shiftBusy}
        onCash={setOpenCash}
        onPick={pickCounter}
        onBack={() => setPickMode("pick")}
        onOpenShift={() => void runOpenShift()}
      />
      <CounterShiftCloseDialog
        open={closeOpen}
        counter={selected}
        symbol={symbol}
        cash={closeCash}
        error={closeError}
        busy={shiftBusy}
        onCash={(text) => {
          setCloseCash(text);
          setCloseError(null);
        }}
        onCancel={() => setCloseOpen(false)}
        onClose={() => void runCloseShift()}
      />
      <ItemOptionsDialog item={optionsFor} isOpen={optionsFor !== null} onClose={() => setOptionsFor(null)} onAddToOrder={onOptionsChosen} modStockOf={(id) => stock.modStockOf(id) as TileStock | null} block={stock.block} />
      {weighFor && (
        <WeighDialog
          item={{ id: weighFor.id as Id, name: textOf(weighFor.name) }}
          perKgPaise={perKgPaise(weighFor)}
          symbol={symbol}
          onClose={() => setWeighFor(null)}
          onConfirm={(grams) => {
            const dish = weighFor;
            setWeighFor(null);
            setCart((cart) => addWeighed(cart, dish, perKgPaise(dish), grams, deps.now()));
          }}
        />
      )}
      {rateDialog}
      <ShortcutsHelpDialog open={helpOpen} onClose={() => setHelpOpen(false)} />
      <WhatsAppBillDialog offer={offer} onClose={() => setOffer(null)} send={sendOffer} />
      <TokenQueueDrawer open={drawerOpen} tab={drawerTab} onTab={setDrawerTab} onClose={() => setDrawerOpen(false)} tokens={tokens} collecting={collecting} money={money} onReprint={reprint} onCollected={(o) => void collect(o)} />
    </div>
  );
}

interface PaymentPanelProps {
  bill: CounterBill;
  total: number;
  credit: number;
  cash: number;
  change: number;
  upi: string | null;
  upiId: string;
  onMethod: (method: PayMethod) => void;
  onCash: (text: string) => void;
}

function PaymentPanel({ bill, total, credit, cash, change, upi, upiId, onMethod, onCash }: PaymentPanelProps) {
  const { t } = useT();
  const customer = bill.customerObj;
  return (
    <div data-payment-panel className="flex flex-col gap-3">
      <div role="group" aria-label="Payment method" className="grid grid-cols-4 gap-2">
        {COUNTER_PAY_METHODS.map(({ code, label }) => {
          const Icon = METHOD_ICONS[code];
          const chosen = bill.payMethod === code;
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
