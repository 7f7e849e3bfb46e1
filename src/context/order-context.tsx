// The order store's holder: the store module of order-store.ts, made once and
// mounted inside the session and the settings. It loads on every sign-in (a
// kept session at start too) and on the header's refresh button while
// signed in; signing out does not empty it.
import { createContext, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import type { ReactNode } from "react";
import { pickCounter } from "../components/counter-picker/counter-picker";
import { printKotTickets as printTickets } from "../printing/print-dispatcher";
import type { KotTicket } from "../printing/print-lines";
import { toast } from "../components/ui/toast/toast";
import { getCurrencySymbol } from "../lib/money-display";
import { apiConfigured } from "../services/api-client";
import { windowEnv } from "../services/browser-env";
import { currentDemo, loadDemoData } from "../services/demo-source";
import { orderLineService, orderService, tableService } from "../services/ordering-services";
import { useAuth } from "./auth-context";
import type { KotPrinter } from "./order-lifecycle";
import { getTerminalCounterId as readCounter, setTerminalCounterId as writeCounter } from "./order-records";
import { useSettings } from "./settings-context";
import { createOrderLoads } from "./order-cloud";
import type { OrderState, OrderStoreDeps, OrderStoreMembers } from "./order-store";
import { ORDER_STORE_TEXTS, createOrderStore, eventsOn } from "./order-store";
import type { Id } from "../services/service-builder";

export { KOT_SENT_EVENT, REFRESH_EVENT } from "./order-store";
export { ACTIVE_ORDER_STATUSES, ORDER_TYPE } from "./order-records";
export { rememberOpenOrder, peekOpenOrder, takeOpenOrder } from "./page-handoff";
export type { CartLine, DiningTable, HeldOrder, MenuCategory, ServerOrder, ServerOrderLine } from "./order-records";

/** The billing counter this device collects payments on, or null. */
export const getTerminalCounterId = () => readCounter(windowEnv.local);
/** An empty value forgets it. */
export const setTerminalCounterId = (id: Id | null | undefined) => writeCounter(id, windowEnv.local);

// The tickets travel exactly as the server answered them; the dispatcher reads its own fields.
const printKotTickets: KotPrinter = (tickets, options) => printTickets(tickets as KotTicket[], options);

/** What `useOrders` gives: the held state and the store's members. */
export type OrderStore = OrderState & OrderStoreMembers;

const OrderContext = createContext<OrderStore | null>(null);

function pageDeps(settings: () => OrderSettingsView): OrderStoreDeps {
  return {
    loads: createOrderLoads(),
    isDemo: () => !apiConfigured,
    // The provider fetches the sample set before its first load; until then the lists are empty.
    demo: () => {
      const demoData = currentDemo()?.demoData;
      return {
        orders: demoData?.demoOrders ?? [],
        tables: demoData?.demoTables ?? [],
        customers: demoData?.demoCustomers ?? [],
        menuItems: demoData?.demoMenuItems ?? [],
        menuCategories: demoData?.demoMenuCategories ?? [],
      };
    },
    events: eventsOn(window),
    now: () => Date.now(),
    random: () => Math.random(),
    currencySymbol: getCurrencySymbol,
    toast: (input) => void toast(input),
    services: { orderService, orderLineService, tableService },
    settings,
    printKotTickets,
    pickCounter: (counters) => pickCounter(counters),
    local: windowEnv.local,
    warn: (...parts) => console.warn(...parts),
  };
}

type OrderSettingsView = ReturnType<OrderStoreDeps["settings"]>;

export function OrderProvider({ children, deps: given = {} }: { children: ReactNode; deps?: Partial<OrderStoreDeps> }) {
  const { isAuthenticated } = useAuth();
  const { organization } = useSettings();
  // The KOT step reads the settings as they are when it runs.
  const settings = useRef<OrderSettingsView>(organization);
  settings.current = organization;
  // Made once for the provider's life, like the build settings its deps stand for.
  const [store] = useState(() => createOrderStore({ ...pageDeps(() => settings.current), ...given }));
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);

  useEffect(() => {
    if (!isAuthenticated) return;
    // A demo build's sample set is fetched on first use, so it is in before the store reads it.
    const ready = apiConfigured ? Promise.resolve() : loadDemoData();
    ready.then(() => store.members.loadAll()).catch((error: unknown) => console.error("[orders] load failed:", error));
    return store.listenForRefresh();
  }, [isAuthenticated, store]);

  const value = useMemo<OrderStore>(() => ({ ...state, ...store.members }), [state, store]);
  return <OrderContext.Provider value={value}>{children}</OrderContext.Provider>;
}

export function useOrders(): OrderStore {
  const value = useContext(OrderContext);
  if (!value) throw new Error(ORDER_STORE_TEXTS.outsideProvider);
  return value;
}
