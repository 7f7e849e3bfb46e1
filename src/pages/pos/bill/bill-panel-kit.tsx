// The bill panel as tests mount it: the real order store and service tables
// over the HTTP client, against the real counter hub or the fake cloud on
// loopback, with records of the toasts, prints, sales-list entries and
// windows the panel asked for.
import { act, render } from "@testing-library/react";
import type { AxiosInstance } from "axios";
import { AuthProvider, SettingsProvider } from "../../../app/providers";
import { OrderProvider, useOrders } from "../../../context/order-context";
import { createOrderLoads } from "../../../context/order-cloud";
import type { OrderStoreDeps } from "../../../context/order-store";
import type { HeldOrder } from "../../../context/order-records";
import type { ToastInput } from "../../../components/ui/toast/toast";
import type { PrintResult, TableBillRequest } from "../../../printing/print-dispatcher";
import { createApiClient } from "../../../services/api-client";
import type { HubLink } from "../../../services/api-client";
import { memoryStorage } from "../../../services/browser-env";
import { adminServices } from "../../../services/admin-services";
import { customerServices } from "../../../services/customer-services";
import { orderingServices } from "../../../services/ordering-services";
import { createServiceBuilder } from "../../../services/service-builder";
import type { BillPanelDeps, BillPanelServices } from "./bill-deps";
import { BillPanel } from "./bill-panel";
import type { BillPanelProps } from "./bill-panel";

/**
 * A toast reduced to plain strings by `text`: a missing title or description is recorded as "",
 * and one that is not a string as its JSON.
 */
export interface Toasted {
  title: string;
  description: string;
  variant?: string;
}

/**
 * One mutable object shared by the test and the mounted panel. The recording deps write to it, and
 * `printResult` and `windowOpens` are read when a print or window is asked for, so a test can
 * change them between two clicks.
 */
export interface PanelRun {
  client: AxiosInstance;
  toasts: Toasted[];
  prints: TableBillRequest[];
  settled: { order: Record<string, unknown>; method?: string | null }[];
  opened: string[];
  storage: Storage;
  completed: number;
  closed: number;
  /** The store's orders as the host last drew them. */
  orders: () => readonly HeldOrder[];
  /**
   * Does nothing until the host has rendered, which swaps in the store's own `loadAll`.
   */
  reload: () => Promise<void>;
  printResult: PrintResult;
  /** What the window opener answers; null: blocked. */
  windowOpens: boolean;
}

export interface MountOptions {
  apiBase: string;
  hub?: HubLink;
  isDemo?: boolean;
  /**
   * Spread after the host's table, orders and callbacks, so a callback given here replaces the one
   * that counts `completed` or `closed`. `deps` inside it has no effect, because the host sets
   * that prop last.
   */
  props?: Partial<BillPanelProps>;
  /** Which of the store's orders the host hands the panel. */
  pick?: (orders: readonly HeldOrder[]) => readonly HeldOrder[];
  /**
   * Spread over the recording deps, so a replaced one no longer fills its list in `PanelRun`.
   */
  deps?: Partial<BillPanelDeps>;
}

const text = (v: unknown) => (typeof v === "string" ? v : v === undefined || v === null ? "" : JSON.stringify(v));

export function mountPanel(options: MountOptions) {
  window.localStorage.setItem("user", JSON.stringify({ id: 1, name: "Asha", role: "CASHIER" }));
  // The client and the order store share this storage, so both see the same stored state, and each
  // mount starts with an empty one.
  const local = memoryStorage();
  const client = createApiClient({
    apiBase: options.apiBase,
    env: { local, session: memoryStorage(), location: () => new URL("https://acme.kelvora.app/dine-in"), replaceUrl: () => undefined, load: () => undefined, emit: () => undefined },
    hub: options.hub ?? { url: () => null, session: () => "", requestLogin: () => undefined },
    adapter: "http",
  });
  const isDemo = () => options.isDemo === true;
  const b = createServiceBuilder({ client, isDemo, log: () => undefined });
  const ordering = orderingServices(b);
  const run: PanelRun = {
    client,
    toasts: [],
    prints: [],
    settled: [],
    opened: [],
    storage: memoryStorage(),
    completed: 0,
    closed: 0,
    orders: () => [],
    reload: () => Promise.resolve(),
    printResult: { ok: true, mode: "browser" },
    windowOpens: true,
  };
  const toast = (t: ToastInput) => void run.toasts.push({ title: text(t.title), description: text(t.description), variant: t.variant });
  const storeDeps: Partial<OrderStoreDeps> = {
    loads: createOrderLoads(b, () => undefined),
    isDemo,
    services: ordering,
    // The store's own toasts are dropped, which leaves `run.toasts` to those raised through the
    // panel's deps.
    toast: () => undefined,
    printKotTickets: () => Promise.resolve(),
    pickCounter: () => Promise.resolve(null),
    local,
    warn: () => undefined,
  };
  // The panel gets the same `orderService` instance as the store, so both reach the server through
  // one client and one demo switch.
  const services: BillPanelServices = {
    orderService: ordering.orderService,
    paymentService: adminServices(b).paymentService,
    prepaidCardService: customerServices(b).prepaidCardService,
    whatsappService: customerServices(b).whatsappService,
  } as unknown as BillPanelServices;
  // Built once per mount, outside `Host`, so its identity holds across renders. The panel memoises
  // on it and its lookups depend on the result; an object made inside `Host` would restart them on
  // each host render.
  const deps: Partial<BillPanelDeps> = {
    services,
    toast,
    printTableBill: (request) => {
      run.prints.push(request);
      return Promise.resolve(run.printResult);
    },
    addSettledOrder: (order, method) => void run.settled.push({ order, method }),
    // The address is recorded even when the window counts as blocked. An empty object is enough to
    // stand for an opened window.
    openWindow: (url) => {
      run.opened.push(url);
      return run.windowOpens ? ({} as Window) : null;
    },
    storage: () => run.storage,
    // A fixed clock keeps whatever the panel derives from the time the same on each run.
    now: () => new Date("2026-12-30T09:00:00Z"),
    printers: [],
    ...options.deps,
  };

  function Host() {
    const store = useOrders();
    // Reassigned on each render, so the test reads the orders of the latest draw and not those of
    // the first.
    run.orders = () => store.orders;
    run.reload = () => store.loadAll();
    const given = options.pick ? options.pick(store.orders) : store.orders;
    return (
      <BillPanel
        orders={given}
        table={{ id: 7, number: 7, name: "T7" }}
        onPaymentComplete={() => void run.completed++}
        onClosed={() => void run.closed++}
        {...options.props}
        deps={deps}
      />
    );
  }

  const view = render(
    <AuthProvider>
      <SettingsProvider deps={{ apiConfigured: false }}>
        <OrderProvider deps={storeDeps}>
          <Host />
        </OrderProvider>
      </SettingsProvider>
    </AuthProvider>,
  );
  return { run, view };
}

/** Lets real sockets and timers run until `done` holds. */
export async function until(done: () => boolean, what: string, ms = 5000) {
  // The condition is tested before the clock, so one that already holds returns at once, and one
  // that comes true during the last wait still passes.
  const limit = performance.now() + ms;
  while (!done()) {
    if (performance.now() > limit) throw new Error(`timed out waiting for ${what}`);
    // Waiting inside `act` lets React apply the state updates that replies cause before `done` is
    // asked again.
    await act(() => new Promise<void>((r) => setTimeout(r, 5)));
  }
}
