// The order store's holder. The point of sale fills in its state and calls;
// the shell needs it mounted once, inside the session and the settings, and
// its answer to the header's refresh button (the `kelvora:refresh` event).
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from "react";
import type { ReactNode } from "react";
import { apiConfigured } from "../config";
import { loadDemoData } from "../services/demo-source";
import { useAuth } from "./auth-context";

/** Page event the header's refresh button fires on the order screens. */
export const REFRESH_EVENT = "kelvora:refresh";

export interface OrderSnapshot {
  tables: unknown[];
  orders: unknown[];
  customers: unknown[];
}

/** Where the store reads from; the order services take these places. */
export interface OrderLoaders {
  loadAll(): Promise<OrderSnapshot>;
  loadMenu(): Promise<unknown[]>;
}

// Until the order services are wired in, demo mode answers from the sample
// data and a configured build starts empty.
const defaultLoaders: OrderLoaders = apiConfigured
  ? { loadAll: () => Promise.resolve({ tables: [], orders: [], customers: [] }), loadMenu: () => Promise.resolve([]) }
  : {
      loadAll: async () => {
        const { demoData } = await loadDemoData();
        return { tables: demoData.demoTables, orders: demoData.demoOrders, customers: demoData.demoCustomers };
      },
      loadMenu: async () => (await loadDemoData()).demoData.demoMenuItems,
    };

export interface OrderStore extends OrderSnapshot {
  menu: unknown[];
  /** Reloads tables, open orders and customers. */
  loadAll(): Promise<void>;
  /** Reloads the menu. */
  refreshMenu(): Promise<void>;
}

const OrderContext = createContext<OrderStore | null>(null);

export function OrderProvider({ children, loaders = defaultLoaders }: { children: ReactNode; loaders?: OrderLoaders }) {
  const { isAuthenticated } = useAuth();
  const [snapshot, setSnapshot] = useState<OrderSnapshot>({ tables: [], orders: [], customers: [] });
  const [menu, setMenu] = useState<unknown[]>([]);
  const live = useRef(loaders);
  live.current = loaders;

  const loadAll = useCallback(async () => {
    setSnapshot(await live.current.loadAll());
  }, []);
  const refreshMenu = useCallback(async () => {
    setMenu(await live.current.loadMenu());
  }, []);

  useEffect(() => {
    if (!isAuthenticated) return;
    const onRefresh = () => {
      loadAll().catch((error: unknown) => console.error("[orders] reload failed:", error));
      // The menu is secondary on a refresh: the bill screens keep the one they have.
      refreshMenu().catch(() => undefined);
    };
    window.addEventListener(REFRESH_EVENT, onRefresh);
    return () => window.removeEventListener(REFRESH_EVENT, onRefresh);
  }, [isAuthenticated, loadAll, refreshMenu]);

  const value = useMemo<OrderStore>(() => ({ ...snapshot, menu, loadAll, refreshMenu }), [snapshot, menu, loadAll, refreshMenu]);
  return <OrderContext.Provider value={value}>{children}</OrderContext.Provider>;
}

export function useOrders(): OrderStore {
  const value = useContext(OrderContext);
  if (!value) throw new Error("useOrders must be used within OrderProvider");
  return value;
}
