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
import { unwrapList } from "../services/service-records";
import type { Id } from "../services/service-builder";
import type { createLifecycle } from "./order-lifecycle";
import type { createLines } from "./order-lines";
import type { OrderState, OrderStoreDeps, PageEvents, StoreCore } from "./order-store-types";
import {
  activeOrders,
  freeSeats,
  kitchenOrders,
  linkTables,
  linkedTableIds,
  REFRESH_EVENT,
  ordersByTable,
  ordersByType,
  unlinkTable,
} from "./order-records";
import type { DiningTable, HeldOrder } from "./order-records";

type Rec = Record<string, unknown>;

export { KOT_SENT_EVENT, REFRESH_EVENT } from "./order-records";
export type { DemoLists, OrderLoads, OrderState, OrderStoreDeps, PageEvents, StoreToast } from "./order-store-types";

/** The one status filter of the open-orders read. */
export const OPEN_ORDER_FILTER = "OPEN,DRAFT,KOT_SENT,AT_PAYMENT";

export const ORDER_STORE_TEXTS = {
  outsideProvider: "useOrders must be used within an OrderProvider",
  refreshFailed: "Could not refresh",
  refreshFailedHint: "Check the connection and try again.",
} as const;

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

  // How rows are held is fetched with the first load.
  const rows = () => import("./order-rows");

  async function refreshMenu(): Promise<void> {
    const [{ withCategoryColor }] = await Promise.all([rows(), linesReady()]);
    if (deps.isDemo()) {
      // The demo menu is held in the cloud's shape already: taken as it is.
      const demo = await deps.demo();
      update((s) => ({
        ...s,
        menuItems: demo.menuItems as Rec[],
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
      const [{ demoOrdersToServer, normaliseTable }] = await Promise.all([rows(), linesReady()]);
      if (deps.isDemo()) {
        const demo = await deps.demo();
        update((s) => ({
          ...s,
          orders: demoOrdersToServer(demo.orders as Rec[]),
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

  /** Every table row again, normalised; a failed read keeps the held tables. */
  async function refreshTables(): Promise<void> {
    if (deps.isDemo()) return;
    try {
      const { normaliseTable } = await rows();
      const list = unwrapList<Rec>(await deps.loads.tables());
      update((s) => ({ ...s, tables: list.map(normaliseTable) }));
    } catch (error) {
      refreshFailed(error);
    }
  }

  const core: StoreCore = { deps, getState: () => state, update, refreshTables };
  // The page's own line changes come with the first load or order call:
  // until then no order is held, so there is nothing for them to change.
  let lines: ReturnType<typeof createLines> | null = null;
  const linesReady = async () => (lines ??= (await import("./order-lines")).createLines(core));
  // The calls that reach the server are fetched with the first of them: the
  // holder is part of every page, the sign-in screen included.
  type Lifecycle = ReturnType<typeof createLifecycle>;
  let lifecycle: Promise<Lifecycle> | null = null;
  const life = () =>
    (lifecycle ??= linesReady().then(() => import("./order-lifecycle")).then(
      (m) => m.createLifecycle(core),
      (error: unknown) => {
        lifecycle = null;
        throw error;
      },
    ));
  const later =
    <K extends keyof Lifecycle>(name: K) =>
    async (...args: Parameters<Lifecycle[K]>): Promise<Awaited<ReturnType<Lifecycle[K]>>> =>
      ((await life())[name] as (...a: unknown[]) => unknown)(...args) as Awaited<ReturnType<Lifecycle[K]>>;

  /** Reloads on the header's refresh button while signed in; the returned function stops listening. */
  function listenForRefresh(): () => void {
    return deps.events.on(REFRESH_EVENT, () => {
      loadAll().catch((error: unknown) => console.error("[orders] reload failed:", error));
      // Beside loadAll's own: the menu is asked for twice on a refresh.
      refreshMenu().catch(() => undefined);
    });
  }

  // In the order of the store's value.
  const members = {
    setActiveOrderId(id: Id | null) {
      update((s) => (s.activeOrderId === id ? s : { ...s, activeOrderId: id }));
    },
    loadAll,
    refreshMenu,
    createOrder: later("createOrder"),
    createNonDineOrder: later("createNonDineOrder"),
    addItemToOrder: (...args: Parameters<ReturnType<typeof createLines>["addItemToOrder"]>) => lines?.addItemToOrder(...args),
    removeItemFromOrder: later("removeItemFromOrder"),
    updateItemQuantity: later("updateItemQuantity"),
    updateItemStatus: (...args: Parameters<ReturnType<typeof createLines>["updateItemStatus"]>) => lines?.updateItemStatus(...args),
    sendKOT: later("sendKOT"),
    sendToPayment: later("sendToPayment"),
    printBill: (orderId: Id) => lines?.printBill(orderId),
    completePayment: later("completePayment"),
    addOrderCharge: later("addOrderCharge"),
    removeOrderCharge: later("removeOrderCharge"),
    applyOrderDiscount: later("applyOrderDiscount"),
    applyOrderOffer: later("applyOrderOffer"),
    removeOrderOffer: later("removeOrderOffer"),
    mergeOrders: later("mergeOrders"),
    refreshOrder: later("refreshOrder"),
    moveOrderToTable: later("moveOrderToTable"),
    setServiceCharge: later("setServiceCharge"),
    splitOrder: later("splitOrder"),
    voidOrder: later("voidOrder"),
    cancelOrder: later("cancelOrder"),
    createTable: later("createTable"),
    updateTable: later("updateTable"),
    deleteTable: later("deleteTable"),
    reserveTable: later("reserveTable"),
    cancelReservation: later("cancelReservation"),
    refreshTables,
    getOrdersByTable: (tableId: Id) => ordersByTable(state.orders, tableId),
    getActiveOrders: () => activeOrders(state.orders),
    /** The order as the store holds it now, with every reply merged in. */
    getOrder: (id: Id) => state.orders.find((o) => String(o.id) === String(id)),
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
