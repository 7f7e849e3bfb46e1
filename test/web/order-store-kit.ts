// The order store as a test runs it under Node: the real service tables and
// HTTP client over a given address (the fake cloud, or the cloud beside a
// real hub), page events on an EventTarget, a fixed clock, and records of
// the toasts it showed and the console lines of failed reads.
import type { AxiosInstance } from "axios";
import { createApiClient } from "../../src/services/api-client";
import type { HubLink } from "../../src/services/api-client";
import { createServiceBuilder } from "../../src/services/service-builder";
import { makeDemoData } from "../../src/services/demo-data";
import { createOrderLoads } from "../../src/context/order-cloud";
import { createOrderStore, eventsOn } from "../../src/context/order-store";
import type { OrderStoreDeps, OrderStoreModule, StoreToast } from "../../src/context/order-store";
import { makePage } from "./page-env";
import type { TestPage } from "./page-env";

export const NOW = 1_767_072_000_000;

export interface StoreRun {
  store: OrderStoreModule;
  client: AxiosInstance;
  page: TestPage;
  toasts: StoreToast[];
  logged: string[][];
  /** Page events the store fired, in order. */
  fired: string[];
  events: EventTarget;
}

const NO_HUB: HubLink = { url: () => null, session: () => "", requestLogin: () => undefined };

export function runStore(apiBase: string, options: { hub?: HubLink; page?: TestPage; deps?: Partial<OrderStoreDeps> } = {}): StoreRun {
  const page = options.page ?? makePage();
  const client = createApiClient({ apiBase, env: page, hub: options.hub ?? NO_HUB, adapter: "http" });
  const logged: string[][] = [];
  const builder = createServiceBuilder({ client, isDemo: () => false, log: (...p) => logged.push(p) });
  const toasts: StoreToast[] = [];
  const fired: string[] = [];
  const events = new EventTarget();
  const base = eventsOn(events);
  const store = createOrderStore({
    loads: createOrderLoads(builder, (...p) => logged.push(p)),
    isDemo: () => false,
    demo: () => {
      throw new Error("a configured store never reads the sample data");
    },
    events: { on: base.on, emit: (name) => (fired.push(name), base.emit(name)) },
    now: () => NOW,
    random: () => 0.123456,
    currencySymbol: () => "₹",
    toast: (t) => void toasts.push(t),
    ...options.deps,
  });
  return { store, client, page, toasts, logged, fired, events };
}

/** A demo-mode store over the sample data made at NOW; any load it tries fails the test. */
export function runDemoStore(): StoreRun {
  const demo = makeDemoData(new Date(NOW), "demo-pass");
  const refuse = () => Promise.reject(new Error("a demo build sends nothing"));
  return runStore("http://127.0.0.1:9", {
    deps: {
      isDemo: () => true,
      loads: { orders: refuse, tables: refuse, customers: refuse, menuItems: refuse, menuCategories: refuse },
      demo: () => ({
        orders: demo.demoOrders,
        tables: demo.demoTables,
        customers: demo.demoCustomers,
        menuItems: demo.demoMenuItems,
        menuCategories: demo.demoMenuCategories,
      }),
    },
  });
}
