// The order store as a test runs it under Node: the real service tables and
// HTTP client over a given address (the fake cloud, or the cloud beside a
// real hub), page events on an EventTarget, a fixed clock, and records of
// the toasts it showed and the console lines of failed reads.
import type { AxiosInstance } from "axios";
import { createApiClient } from "../../src/services/api-client";
import type { HubLink } from "../../src/services/api-client";
import { createServiceBuilder } from "../../src/services/service-builder";
import type { Id } from "../../src/services/service-builder";
import { memoryStorage } from "../../src/services/browser-env";
import { orderingServices } from "../../src/services/ordering-services";
import type { OpenCounter } from "../../src/context/order-store-types";
import { makeDemoData } from "../../src/services/demo-data";
import { createOrderLoads } from "../../src/context/order-cloud";
import { createOrderStore, eventsOn } from "../../src/context/order-store";
import type { OrderStoreDeps, OrderStoreModule, StoreToast } from "../../src/context/order-store";
import { makePage } from "./page-env";
import type { TestPage } from "./page-env";
import { DemoMenu } from "../../src/services/demo-menu";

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
  /** Every call of the KOT printer: the tickets and the copies. */
  printed: { tickets: unknown[]; copies: number }[];
  /** The counter lists the picker was opened with. */
  asked: OpenCounter[][];
  /** What the picker answers next, in turn (null: Cancel). */
  picks: (Id | null)[];
  /** Console warnings. */
  warned: unknown[][];
  /** This device's local storage. */
  local: Storage;
  settings: ReturnType<OrderStoreDeps["settings"]>;
  /** Makes the next print fail. */
  failPrint: boolean;
}

const NO_HUB: HubLink = { url: () => null, session: () => "", requestLogin: () => undefined };

export function runStore(apiBase: string, options: { hub?: HubLink; page?: TestPage; deps?: Partial<OrderStoreDeps> } = {}): StoreRun {
  const page = options.page ?? makePage();
  const client = createApiClient({ apiBase, env: page, hub: options.hub ?? NO_HUB, adapter: "http" });
  const logged: string[][] = [];
  const isDemo = options.deps?.isDemo ?? (() => false);
  const builder = createServiceBuilder({ client, isDemo, log: (...p) => logged.push(p) });
  const toasts: StoreToast[] = [];
  const fired: string[] = [];
  const events = new EventTarget();
  const base = eventsOn(events);
  const run = {
    printed: [] as { tickets: unknown[]; copies: number }[],
    asked: [] as OpenCounter[][],
    picks: [] as (Id | null)[],
    warned: [] as unknown[][],
    local: memoryStorage(),
    settings: {} as ReturnType<OrderStoreDeps["settings"]>,
    failPrint: false,
  };
  let randomTurn = 0.1;
  const store = createOrderStore({
    loads: createOrderLoads(builder, (...p) => logged.push(p)),
    isDemo,
    demo: () => {
      throw new Error("a configured store never reads the sample data");
    },
    events: { on: base.on, emit: (name) => (fired.push(name), base.emit(name)) },
    now: () => NOW,
    // A new value each time, as the page's, so CartLine ids made in one millisecond differ.
    random: () => (randomTurn = (randomTurn + 0.0137) % 1),
    currencySymbol: () => "₹",
    toast: (t) => void toasts.push(t),
    services: orderingServices(builder),
    settings: () => run.settings,
    printKotTickets: (tickets, { copies }) => {
      run.printed.push({ tickets, copies });
      return run.failPrint ? Promise.reject(new Error("Printer is off")) : Promise.resolve();
    },
    pickCounter: (counters) => {
      run.asked.push(counters);
      return Promise.resolve(run.picks.shift() ?? null);
    },
    local: run.local,
    warn: (...parts) => void run.warned.push(parts),
    ...options.deps,
  });
  return Object.assign(run, { store, client, page, toasts, logged, fired, events });
}

/** A demo-mode store over the sample data made at NOW; any load it tries fails the test. */
export function runDemoStore(): StoreRun {
  const demo = makeDemoData(new Date(NOW), "demo-pass");
  const menu = new DemoMenu(demo);
  const refuse = () => Promise.reject(new Error("a demo build sends nothing"));
  return runStore("http://127.0.0.1:9", {
    deps: {
      isDemo: () => true,
      loads: { orders: refuse, tables: refuse, customers: refuse, menuItems: refuse, menuCategories: refuse },
      demo: () => ({
        orders: demo.demoOrders,
        tables: demo.demoTables,
        customers: demo.demoCustomers,
        menuItems: menu.dishes(),
        menuCategories: menu.categories(),
      }),
    },
  });
}
