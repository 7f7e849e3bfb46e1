// The order store's holder: the store module of order-store.ts, made once and
// mounted inside the session and the settings. It loads on every sign-in (a
// kept session at start too) and on the header's refresh button while
// signed in; signing out does not empty it.
//
// The store's service tables, the sample data, the KOT printer and the
// counter picker are fetched on first use: the holder is part of every page,
// the sign-in and guest pages included.
import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { ReactNode } from "react";
import { toast } from "../components/ui/toast/toast";
import { apiConfigured } from "../config";
import { getCurrencySymbol } from "../lib/money-display";
import { windowEnv } from "../services/browser-env";
import { loadDemoData } from "../services/demo-source";
import type { Id } from "../services/service-builder";
import { useAuth } from "./auth-context";
import type { KotPrinter } from "./order-store-types";
import { getTerminalCounterId as readCounter, setTerminalCounterId as writeCounter } from "./order-records";
import type { OrderLoads, OrderState, OrderStoreDeps, OrderStoreMembers } from "./order-store";
import { ORDER_STORE_TEXTS, createOrderStore, eventsOn } from "./order-store";
import { useSettings } from "./settings-context";

export { KOT_SENT_EVENT, REFRESH_EVENT } from "./order-store";
export { ACTIVE_ORDER_STATUSES, ORDER_TYPE } from "./order-records";
export { rememberOpenOrder, peekOpenOrder, takeOpenOrder } from "./page-handoff";
export type { CartLine, DiningTable, HeldOrder, MenuCategory, ServerOrder, ServerOrderLine } from "./order-records";

/** What `useOrders` gives: the held state and the store's members. */
export type OrderStore = OrderState & OrderStoreMembers;

/** The billing counter this device collects payments on, or null. */
export const getTerminalCounterId = () => readCounter(windowEnv.local);
/** An empty value forgets it. */
export const setTerminalCounterId = (id: Id | null | undefined) => writeCounter(id, windowEnv.local);

type StoreModule = ReturnType<typeof createOrderStore>;

// The context carries the store itself, which never changes: a change of the
// orders reaches each reader through its own subscription, not by React
// walking the whole page below the provider on every tap.
const OrderContext = createContext<StoreModule | null>(null);

// One value per state, shared by every reader of that state.
const values = new WeakMap<OrderState, OrderStore>();
function valueOf(store: StoreModule, state: OrderState): OrderStore {
  let value = values.get(state);
  if (!value) {
    value = { ...state, ...store.members };
    values.set(state, value);
  }
  return value;
}

const pageServices = () => import("./order-page-services");

/**
 * Asks for what the store's first load needs ahead of it (a page opened cold
 * on a staff screen): its page services, the rows and lines it keeps, and
 * a demo build's menu and sample records, each of which would otherwise be
 * asked for only once the module before it had arrived.
 */
export const preloadOrderServices = (): Promise<unknown> =>
  Promise.all([apiConfigured ? null : loadDemoData(), pageServices(), import("./order-rows"), import("./order-lines"), apiConfigured ? null : import("../services/demo-menu")]);

/** A service table whose every method fetches the tables first; a failed fetch fails that call, as a failed request would. */
function deferredServices(): OrderStoreDeps["services"] {
  const table = (service: string) =>
    new Proxy(
      {},
      {
        get: (_target, method) => async (...args: unknown[]) => {
          const tables = (await pageServices()).services as unknown as Record<string, Record<string | symbol, (...a: unknown[]) => unknown>>;
          return tables[service]?.[method]?.(...args);
        },
      },
    );
  return { orderService: table("orderService"), orderLineService: table("orderLineService"), tableService: table("tableService") } as unknown as OrderStoreDeps["services"];
}

const deferredLoads: OrderLoads = {
  orders: async () => (await pageServices()).loads.orders(),
  tables: async () => (await pageServices()).loads.tables(),
  customers: async () => (await pageServices()).loads.customers(),
  menuItems: async () => (await pageServices()).loads.menuItems(),
  menuCategories: async () => (await pageServices()).loads.menuCategories(),
};

// The tickets travel exactly as the server answered them; the dispatcher reads its own fields.
const printKotTickets: KotPrinter = async (tickets, options) => {
  const { printKotTickets: print } = await import("../printing/print-dispatcher");
  return print(tickets as Parameters<typeof print>[0], options);
};

type OrderSettingsView = ReturnType<OrderStoreDeps["settings"]>;

function pageDeps(settings: () => OrderSettingsView): OrderStoreDeps {
  return {
    loads: deferredLoads,
    isDemo: () => !apiConfigured,
    demo: async () => (await pageServices()).demoLists(),
    events: eventsOn(window),
    now: () => Date.now(),
    random: () => Math.random(),
    currencySymbol: getCurrencySymbol,
    toast: (input) => void toast(input),
    services: deferredServices(),
    settings,
    printKotTickets,
    pickCounter: async (counters) => (await import("../components/counter-picker/counter-picker")).pickCounter(counters),
    local: windowEnv.local,
    warn: (...parts) => console.warn(...parts),
  };
}

export function OrderProvider({ children, deps: given = {} }: { children: ReactNode; deps?: Partial<OrderStoreDeps> }) {
  const { isAuthenticated } = useAuth();
  const { organization } = useSettings();
  // The KOT step reads the settings as they are when it runs.
  const settings = useRef<OrderSettingsView>(organization);
  settings.current = organization;
  // Made once for the provider's life, like the build settings its deps stand for.
  const [store] = useState(() => createOrderStore({ ...pageDeps(() => settings.current), ...given }));

  useEffect(() => {
    if (!isAuthenticated) return;
    store.members.loadAll().catch((error: unknown) => console.error("[orders] load failed:", error));
    return store.listenForRefresh();
  }, [isAuthenticated, store]);

  return <OrderContext.Provider value={store}>{children}</OrderContext.Provider>;
}

export function useOrders(): OrderStore {
  const store = useContext(OrderContext);
  if (!store) throw new Error(ORDER_STORE_TEXTS.outsideProvider);
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  return valueOf(store, state);
}
