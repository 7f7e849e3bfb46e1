// The order store's holder: the store module of order-store.ts, made once and
// mounted inside the session and the settings. It loads on every sign-in (a
// kept session at start too) and on the header's refresh button while
// signed in; signing out does not empty it.
import { createContext, use, useCallback, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import type { ReactNode } from "react";
import type { KotTicket } from "../printing/print-lines";
import { toast } from "../components/ui/toast/toast";
import { getCurrencySymbol } from "../lib/money-display";
import { apiConfigured } from "../services/api-client";
import { windowEnv } from "../services/browser-env";
import { currentDemo, loadDemoData } from "../services/demo-source";
import { useAuth } from "./auth-context";
import type { KotPrinter } from "./order-lifecycle";
import { getTerminalCounterId as readCounter, setTerminalCounterId as writeCounter } from "./order-records";
import { useSettings } from "./settings-context";
import type { OrderState, OrderStoreDeps, OrderStoreMembers, OrderStoreModule } from "./order-store";
import type * as OrderStoreFile from "./order-store";
import type { Id } from "../services/service-builder";

export { KOT_SENT_EVENT, REFRESH_EVENT } from "./order-records";
export { ACTIVE_ORDER_STATUSES, ORDER_TYPE } from "./order-records";
export { rememberOpenOrder, peekOpenOrder, takeOpenOrder } from "./page-handoff";
export type { CartLine, DiningTable, HeldOrder, MenuCategory, ServerOrder, ServerOrderLine } from "./order-records";

/** The billing counter this device collects payments on, or null. */
export const getTerminalCounterId = () => readCounter(windowEnv.local);
/** An empty value forgets it. */
export const setTerminalCounterId = (id: Id | null | undefined) => writeCounter(id, windowEnv.local);

/**
 * A table of calls whose module is fetched on the first call: the store sits
 * in the entry chunk, and the service tables, the print dispatcher and the
 * counter picker come with the first screen that uses them.
 */
function later<T extends object>(load: () => Promise<T>): T {
  let held: Promise<T> | null = null;
  const table = () =>
    (held ??= load().catch((error: unknown) => {
      // The next call tries the fetch again.
      held = null;
      throw error;
    }));
  return new Proxy({} as T, {
    get: (_t, key) =>
      (...args: unknown[]) =>
        table().then((t) => (t[key as keyof T] as (...a: unknown[]) => unknown)(...args)),
  });
}

const ordering = () => import("../services/ordering-services");

// The tickets travel exactly as the server answered them; the dispatcher reads its own fields.
const printKotTickets: KotPrinter = (tickets, options) =>
  import("../printing/print-dispatcher").then((m) => m.printKotTickets(tickets as KotTicket[], options));

/** What `useOrders` gives: the held state and the store's members. */
export type OrderStore = OrderState & OrderStoreMembers;

type StoreFile = typeof OrderStoreFile;

/** The holder's value: the store once its module is in, and the way to wait for it. */
interface Holder {
  value: OrderStore | null;
  ready: () => Promise<OrderStoreModule>;
}

const OrderContext = createContext<Holder | null>(null);

// The store's own text; the store's module is fetched on first use, so the holder keeps its copy.
const OUTSIDE_PROVIDER = "useOrders must be used within an OrderProvider";

let loadedFile: StoreFile | null = null;
let fileLoad: Promise<StoreFile> | null = null;

/** The store's module, fetched once; `loadedFile` is set before the promise answers anyone. */
function loadStoreFile(): Promise<StoreFile> {
  fileLoad ??= import("./order-store").then(
    (file) => (loadedFile = file),
    (error: unknown) => {
      // The next use tries the fetch again.
      fileLoad = null;
      throw error;
    },
  );
  return fileLoad;
}

const noSubscribe = () => () => undefined;
const noState = () => null;

function pageDeps({ eventsOn }: StoreFile, settings: () => OrderSettingsView): OrderStoreDeps {
  return {
    loads: later(() => import("./order-cloud").then((m) => m.createOrderLoads())),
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
    services: {
      orderService: later(() => ordering().then((m) => m.orderService)),
      orderLineService: later(() => ordering().then((m) => m.orderLineService)),
      tableService: later(() => ordering().then((m) => m.tableService)),
    },
    settings,
    printKotTickets,
    pickCounter: (counters) => import("../components/counter-picker/counter-picker").then((m) => m.pickCounter(counters)),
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
  // The store's code comes with the first sign-in or the first screen that reads it, not with
  // the sign-in screen. Made once for the provider's life, like the build settings its deps stand for.
  const givenRef = useRef(given);
  const made = useRef<OrderStoreModule | null>(null);
  const makeStore = useCallback((file: StoreFile) => {
    made.current ??= file.createOrderStore({ ...pageDeps(file, () => settings.current), ...givenRef.current });
    return made.current;
  }, []);
  const [store, setStore] = useState<OrderStoreModule | null>(() => (loadedFile ? makeStore(loadedFile) : null));
  const pending = useRef<Promise<OrderStoreModule> | null>(null);
  const ready = useCallback(
    () =>
      (pending.current ??= loadStoreFile().then((file) => {
        const next = makeStore(file);
        setStore(next);
        return next;
      })),
    [makeStore],
  );
  const state = useSyncExternalStore(store?.subscribe ?? noSubscribe, store?.getState ?? noState, store?.getState ?? noState);

  useEffect(() => {
    // Taken here too: a first render that waited for the module may not have kept what ready() set.
    if (isAuthenticated) ready().then(setStore, (error: unknown) => console.error("[orders] load failed:", error));
  }, [isAuthenticated, ready]);

  useEffect(() => {
    if (!isAuthenticated || !store) return;
    // A demo build's sample set is fetched on first use, so it is in before the store reads it.
    const demoIn = apiConfigured ? Promise.resolve() : loadDemoData();
    demoIn.then(() => store.members.loadAll()).catch((error: unknown) => console.error("[orders] load failed:", error));
    return store.listenForRefresh();
  }, [isAuthenticated, store]);

  const holder = useMemo<Holder>(() => ({ value: store && state ? { ...state, ...store.members } : null, ready }), [state, store, ready]);
  return <OrderContext.Provider value={holder}>{children}</OrderContext.Provider>;
}

export function useOrders(): OrderStore {
  const holder = useContext(OrderContext);
  if (!holder) throw new Error(OUTSIDE_PROVIDER);
  if (holder.value) return holder.value;
  // Suspends until the store's module is in; the provider then hands out the store.
  const store = use(holder.ready());
  return { ...store.getState(), ...store.members };
}
