// The POS order store as a plain module: the branch's open orders, dining
// tables, menu and customers, how they load and reload, the read-only
// selectors and the linked table groups. The services, the sample data, the
// page events, the clock and the toast are passed in, so the same store runs
// in the page (wrapped by OrderProvider) and under Node against the real hub
// and the fake cloud.
//
// The store never asks whether it talks to the cloud or to the counter hub:
// its calls go through the service layer, which sends them to the hub on a
// paired PC. Demo mode sends nothing and answers from the sample data.
import { apiErrorText } from "../services/api-client";
import { unwrapList } from "../services/service-builder";
import type { Id } from "../services/service-builder";
import {
  activeOrders,
  asText,
  localOrderTotals,
  patchOrder,
  demoDishToServer,
  demoOrderToServer,
  freeSeats,
  kitchenOrders,
  linkTables,
  linkedTableIds,
  normaliseTable,
  ordersByTable,
  ordersByType,
  sameId,
  unlinkTable,
  withCategoryColor,
} from "./order-records";
import type { CartLine, ChosenOption, DiningTable, HeldOrder, MenuCategory, TableGroups } from "./order-records";

type Rec = Record<string, unknown>;

/** Page event the header's refresh button fires; the store reloads on it. */
export const REFRESH_EVENT = "kelvora:refresh";
/** Page event fired after every send-kot; stock status and the kitchen display reload on it. */
export const KOT_SENT_EVENT = "kot_sent";

/** The one status filter of the open-orders read. */
export const OPEN_ORDER_FILTER = "OPEN,DRAFT,KOT_SENT,AT_PAYMENT";

export const ORDER_STORE_TEXTS = {
  outsideProvider: "useOrders must be used within an OrderProvider",
  noRate: " has no rate",
  noRateHint: "Set its price before selling it (₹0 sales are not allowed).",
  refreshFailed: "Could not refresh",
  refreshFailedHint: "Check the connection and try again.",
} as const;

/**
 * The store's list reads. Each rejects when the server did not answer, so a
 * failed list keeps the rows the store holds instead of blanking the floor.
 */
export interface OrderLoads {
  /** Every open order, page after page. */
  orders: () => Promise<unknown>;
  /** Every table row, page after page. */
  tables: () => Promise<unknown>;
  customers: () => Promise<unknown>;
  /** The dishes on sale, page after page. */
  menuItems: () => Promise<unknown>;
  menuCategories: () => Promise<unknown>;
}

/** The sample records a demo build starts from, as the demo data keep them (rupees). */
export interface DemoLists {
  orders: readonly object[];
  tables: readonly object[];
  customers: readonly object[];
  menuItems: readonly object[];
  menuCategories: readonly object[];
}

export interface StoreToast {
  title: string;
  description?: string;
  variant?: "default" | "destructive";
}

/** The page's window events, or an EventTarget under Node. */
export interface PageEvents {
  on: (name: string, listener: () => void) => () => void;
  emit: (name: string) => void;
}

export interface OrderStoreDeps {
  loads: OrderLoads;
  /** Read on every call: true sends nothing and answers from the sample data. */
  isDemo(): boolean;
  demo(): DemoLists;
  events: PageEvents;
  /** Milliseconds since the epoch. */
  now(): number;
  /** In [0, 1), for CartLine ids. */
  random(): number;
  /** The page's currency symbol, for the notes of a weighed line. */
  currencySymbol(): string;
  toast(input: StoreToast): void;
}

/** A dish as the menu gives it (server record or sample dish). */
export type Dish = Record<string, unknown> & { id: Id; name?: string };

export interface LineOptions {
  selectedSize?: ChosenOption | null;
  selectedPreparation?: ChosenOption | null;
  selectedAddOns?: ChosenOption[];
  /** Grams on the scale; the line is then priced per kilogram. */
  weightG?: number | null;
}

const pad2 = (n: number) => String(n).padStart(2, "0");
/** Whole paise as rupees with two decimals, without binary fractions. */
const rupees = (paise: number) => `${Math.trunc(paise / 100)}.${pad2(Math.abs(paise % 100))}`;
const priceOf = (o: { price?: unknown } | null | undefined) => (typeof o?.price === "number" && Number.isFinite(o.price) ? o.price : 0);
const firstNumber = (...values: unknown[]) => values.find((v) => typeof v === "number" && Number.isFinite(v)) as number | undefined;

export interface OrderState {
  orders: HeldOrder[];
  tables: DiningTable[];
  menuItems: Rec[];
  menuCategories: MenuCategory[];
  customers: Rec[];
  /** The order created last; no screen reads it. */
  activeOrderId: Id | null;
  /** True while a loadAll runs. */
  loading: boolean;
  /** Page memory only: a reload forgets them and no other device sees them. */
  tableGroups: TableGroups;
}

export const EMPTY_ORDER_STATE: OrderState = {
  orders: [],
  tables: [],
  menuItems: [],
  menuCategories: [],
  customers: [],
  activeOrderId: null,
  loading: false,
  tableGroups: {},
};

/** Events over an EventTarget (the page's window, or one made under Node). */
export function eventsOn(target: EventTarget): PageEvents {
  return {
    on: (name, listener) => {
      target.addEventListener(name, listener);
      return () => target.removeEventListener(name, listener);
    },
    emit: (name) => void target.dispatchEvent(new Event(name)),
  };
}

export function createOrderStore(deps: OrderStoreDeps) {
  let state: OrderState = EMPTY_ORDER_STATE;
  const listeners = new Set<() => void>();
  let loadsRunning = 0;

  /** Every change is a function of the state as it stands when applied, so replies in any order never drop each other's changes. */
  const update = (change: (s: OrderState) => OrderState) => {
    const next = change(state);
    if (next === state) return;
    state = next;
    for (const listener of [...listeners]) listener();
  };

  const setLoading = (delta: number) => {
    loadsRunning += delta;
    const loading = loadsRunning > 0;
    if (state.loading !== loading) update((s) => ({ ...s, loading }));
  };

  const refreshFailed = (error: unknown) =>
    deps.toast({
      title: ORDER_STORE_TEXTS.refreshFailed,
      description: apiErrorText(error, ORDER_STORE_TEXTS.refreshFailedHint),
      variant: "destructive",
    });

  async function refreshMenu(): Promise<void> {
    if (deps.isDemo()) {
      const demo = deps.demo();
      update((s) => ({
        ...s,
        menuItems: demo.menuItems.map((d) => demoDishToServer(d as Rec)),
        menuCategories: demo.menuCategories.map((c) => withCategoryColor(c as Rec)),
      }));
      return;
    }
    const [items, categories] = await Promise.allSettled([deps.loads.menuItems(), deps.loads.menuCategories()]);
    update((s) => ({
      ...s,
      menuItems: items.status === "fulfilled" ? unwrapList<Rec>(items.value) : s.menuItems,
      menuCategories: categories.status === "fulfilled" ? unwrapList<Rec>(categories.value).map(withCategoryColor) : s.menuCategories,
    }));
  }

  async function loadAll(): Promise<void> {
    setLoading(1);
    try {
      if (deps.isDemo()) {
        const demo = deps.demo();
        update((s) => ({
          ...s,
          orders: demo.orders.map((o) => demoOrderToServer(o as Rec)),
          tables: demo.tables.map((t) => ({ ...(t as DiningTable) })),
          customers: [...(demo.customers as Rec[])],
        }));
      } else {
        const [orders, tables, customers] = await Promise.allSettled([deps.loads.orders(), deps.loads.tables(), deps.loads.customers()]);
        update((s) => ({
          ...s,
          // A good read replaces the whole list: closed orders and unsaved page lines drop out.
          orders: orders.status === "fulfilled" ? unwrapList<HeldOrder>(orders.value) : s.orders,
          tables: tables.status === "fulfilled" ? unwrapList<Rec>(tables.value).map(normaliseTable) : s.tables,
          customers: customers.status === "fulfilled" ? unwrapList<Rec>(customers.value) : s.customers,
        }));
        // One toast for the floor; the customer book alone failing is not worth one.
        const failed = [orders, tables].find((r): r is PromiseRejectedResult => r.status === "rejected");
        if (failed) refreshFailed(failed.reason);
      }
      await refreshMenu();
    } finally {
      setLoading(-1);
    }
  }

  /** Reloads on the header's refresh button while signed in; the returned function stops listening. */
  function listenForRefresh(): () => void {
    return deps.events.on(REFRESH_EVENT, () => {
      loadAll().catch((error: unknown) => console.error("[orders] reload failed:", error));
      // Beside loadAll's own: the menu is asked for twice on a refresh.
      refreshMenu().catch(() => undefined);
    });
  }

  /** Writes a new CartLine list and its draft totals into an order, as the order stands when applied. */
  const writeItems = (orderId: Id, change: (items: CartLine[]) => CartLine[]) =>
    update((s) => {
      const order = s.orders.find((o) => sameId(o.id, orderId));
      if (!order) return s;
      const items = change(order.items ?? []);
      const totals = localOrderTotals(items);
      // A demo order has no server to bring its totals back: the draft is its bill.
      const bill = deps.isDemo() ? { tax_amount: totals.tax, grand_total: totals.total } : {};
      return { ...s, orders: patchOrder(s.orders, order.id, { items, ...totals, ...bill }) };
    });

  function addItemToOrder(orderId: Id, dish: Dish, options: LineOptions = {}, quantity = 1, notes = ""): false | undefined {
    const { selectedSize = null, selectedPreparation = null, selectedAddOns = [], weightG = null } = options;
    const rate = firstNumber(selectedSize?.price, dish.basePrice, dish.base_price) ?? 0;
    const addOns = selectedAddOns.reduce((sum, a) => sum + priceOf(a), 0);
    const name = String(dish.name ?? "");
    if (!(rate + addOns > 0)) {
      deps.toast({ title: name + ORDER_STORE_TEXTS.noRate, description: ORDER_STORE_TEXTS.noRateHint, variant: "destructive" });
      return false;
    }
    const weighed = typeof weightG === "number" && weightG > 0;
    const taxRate = Number(dish.taxRate ?? dish.tax_rate);
    const line: CartLine = {
      id: `item-${deps.now()}-${deps.random().toString(36).slice(2, 6)}`,
      itemId: dish.id,
      name,
      basePrice: rate,
      selectedSize,
      selectedPreparation,
      selectedAddOns,
      quantity: weighed ? 1 : quantity,
      weightG: weighed ? weightG : null,
      status: "ordered",
      notes: notes || (weighed ? `${(weightG / 1000).toFixed(3)} kg @ ${deps.currencySymbol()}${rupees(rate)}/kg` : ""),
      finalPrice: weighed ? Math.round((rate * weightG) / 1000) + addOns : (rate + addOns) * quantity,
      prepTime: dish.prepTime ?? dish.prep_time,
      taxRate: Number.isFinite(taxRate) ? taxRate : 0,
      taxMode: asText(dish.taxMode ?? dish.tax_mode) || "EXCLUSIVE",
    };
    // Two of one dish are two lines: each may go to the kitchen with its own notes.
    writeItems(orderId, (items) => [...items, line]);
    return undefined;
  }

  const members = {
    setActiveOrderId(id: Id | null) {
      update((s) => (s.activeOrderId === id ? s : { ...s, activeOrderId: id }));
    },
    loadAll,
    refreshMenu,
    addItemToOrder,
    getOrdersByTable: (tableId: Id) => ordersByTable(state.orders, tableId),
    getActiveOrders: () => activeOrders(state.orders),
    getOrdersByType: (type: string) => ordersByType(state.orders, type),
    getKitchenOrders: () => kitchenOrders(state.orders),
    getFreeSeats: (tableId: Id) => freeSeats(state.tables, tableId),
    linkTables(ids: readonly Id[]) {
      const now = deps.now();
      update((s) => {
        const tableGroups = linkTables(s.tableGroups, ids, now);
        return tableGroups === s.tableGroups ? s : { ...s, tableGroups };
      });
    },
    unlinkTable(id: Id) {
      update((s) => ({ ...s, tableGroups: unlinkTable(s.tableGroups, id) }));
    },
    getLinkedTableIds: (id: Id) => linkedTableIds(state.tableGroups, id),
  };

  return {
    getState: () => state,
    subscribe: (listener: () => void): (() => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    listenForRefresh,
    members,
  };
}

export type OrderStoreModule = ReturnType<typeof createOrderStore>;
export type OrderStoreMembers = OrderStoreModule["members"];
