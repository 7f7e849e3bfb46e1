// The payment step's charges and discount panels as a page mounts them: inside
// the session, settings and order store holders, over the real service tables
// and HTTP client pointed at this test's server (the fake cloud, or the real
// counter hub). A small host plays the bill panel: it selects orders of the
// store and records every order a panel hands back.
import { render } from "@testing-library/react";
import { AuthProvider, SettingsProvider } from "../../src/app/providers";
import { dismissToast, useToast } from "../../src/components/ui/toast/toast";
import { OrderProvider, useOrders } from "../../src/context/order-context";
import type { OrderStore } from "../../src/context/order-context";
import type { HeldOrder } from "../../src/context/order-records";
import type { OrderStoreDeps } from "../../src/context/order-store";
import { ChargesPanel, DiscountPanel } from "../../src/pages/pos/bill/bill-extras";
import { createApiClient } from "../../src/services/api-client";
import type { HubLink } from "../../src/services/api-client";
import { memoryStorage } from "../../src/services/browser-env";
import { orderingServices } from "../../src/services/ordering-services";
import type { OrderingServices } from "../../src/services/ordering-services";
import { createServiceBuilder } from "../../src/services/service-builder";
import { makePage } from "./page-env";
import { settle } from "./settle";

export { settle };

export const NO_HUB: HubLink = { url: () => null, session: () => "", requestLogin: () => undefined };

/** The ordering tables over a client whose address is the test's server. */
export function servicesOver(apiBase: string, hub: HubLink = NO_HUB): OrderingServices {
  const client = createApiClient({ apiBase, env: makePage(), hub, adapter: "http" });
  return orderingServices(createServiceBuilder({ client, isDemo: () => false, log: () => undefined }));
}

/** The toasts asked for, as text (the kit's own area draws on real timers). */
function Toasts() {
  const { toasts } = useToast();
  return (
    <ul aria-label="toasts">
      {toasts.map((t) => (
        <li key={t.id} data-variant={t.variant ?? "default"}>
          <span>{t.title}</span>
          {t.description ? <span> / {t.description}</span> : null}
        </li>
      ))}
    </ul>
  );
}

/** Every toast as "title / description" (or the title alone), oldest first. */
export const toastTexts = () => Array.from(document.querySelectorAll('[aria-label="toasts"] li')).map((li) => li.textContent ?? "");
export const clearToasts = () => dismissToast();

export interface Answer {
  before: number;
  grandTotal: unknown;
  order: HeldOrder;
}

function Bill({ ids, panel, answered, held }: { ids: readonly string[]; panel: "charges" | "discount"; answered: Answer[]; held: { store: OrderStore | null } }) {
  const store = useOrders();
  held.store = store;
  const { orders } = store;
  const selected = ids.map((id) => orders.find((o) => String(o.id) === id)).filter((o): o is HeldOrder => o !== undefined);
  const onOrderAnswered = (before: number, order: HeldOrder) => void answered.push({ before, grandTotal: order.grand_total, order });
  if (selected.length !== ids.length) return <p>loading</p>;
  return panel === "charges" ? <ChargesPanel orders={selected} onOrderAnswered={onOrderAnswered} /> : <DiscountPanel orders={selected} onOrderAnswered={onOrderAnswered} />;
}

export interface MountOptions {
  services: OrderingServices;
  /** The orders the store loads, read fresh on every load. */
  orders: () => Promise<unknown[]>;
  ids: readonly string[];
  panel: "charges" | "discount";
  chargePresets?: Record<string, unknown>[];
}

export async function mountBill(options: MountOptions) {
  window.localStorage.setItem("user", JSON.stringify({ role: "CASHIER" }));
  const storage = memoryStorage();
  storage.setItem("org-settings", JSON.stringify({ chargePresets: options.chargePresets ?? [] }));
  const answered: Answer[] = [];
  const held: { store: OrderStore | null } = { store: null };
  const deps: Partial<OrderStoreDeps> = {
    isDemo: () => false,
    services: options.services,
    loads: {
      orders: options.orders,
      tables: () => Promise.resolve([]),
      customers: () => Promise.resolve([]),
      menuItems: () => Promise.resolve([]),
      menuCategories: () => Promise.resolve([]),
    },
    toast: () => undefined,
  };
  const view = render(
    <AuthProvider>
      <SettingsProvider deps={{ apiConfigured: false, storage }}>
        <OrderProvider deps={deps}>
          <Bill ids={options.ids} panel={options.panel} answered={answered} held={held} />
          <Toasts />
        </OrderProvider>
      </SettingsProvider>
    </AuthProvider>,
  );
  await settle(() => document.body.textContent?.includes("loading") === false);
  /** The order store the panels work with, as the page holds it now. */
  const store = () => {
    if (!held.store) throw new Error("the bill is not mounted");
    return held.store;
  };
  return { answered, view, store };
}
