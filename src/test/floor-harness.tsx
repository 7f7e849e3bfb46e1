// The real session, settings and order store around a floor piece, with the
// tables and open orders a test gives as the store's first load, and the
// store's value at hand for the test to read and call.
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { AuthProvider } from "../context/auth-context";
import { makeEnv, sessionDeps } from "./session-fixture";
import { OrderProvider, useOrders } from "../context/order-context";
import type { OrderStore } from "../context/order-context";
import type { OrderStoreDeps } from "../context/order-store";
import { SettingsProvider } from "../context/settings-context";
import { Toaster } from "../components/ui/toast/toast";

export interface FloorHarness {
  store: () => OrderStore;
  toasts: unknown[];
}

/** Lets the store's first load and the replies it waits for land. */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 5));
  });

export interface FloorOptions {
  tables: Record<string, unknown>[];
  orders?: Record<string, unknown>[];
  /** Organisation settings as stored on this device (camel-case keys). */
  organization?: Record<string, unknown>;
  user?: Record<string, unknown>;
  deps?: Partial<OrderStoreDeps>;
}

export async function renderFloor(ui: (store: OrderStore) => ReactNode, options: FloorOptions) {
  const user = { id: 1, role: "waiter", name: "Ravi", permissions: ["dine_in"], ...options.user };
  const env = makeEnv({ user: JSON.stringify(user), access_token: "a1", refresh_token: "r1", org_slug: "acme" });
  if (options.organization) window.localStorage.setItem("org-settings", JSON.stringify(options.organization));
  const harness: FloorHarness = { store: () => current!, toasts: [] };
  let current: OrderStore | null = null;
  function Screen() {
    current = useOrders();
    return <>{ui(current)}</>;
  }
  const deps: Partial<OrderStoreDeps> = {
    isDemo: () => false,
    loads: {
      orders: vi.fn(() => Promise.resolve(options.orders ?? [])),
      tables: vi.fn(() => Promise.resolve(options.tables)),
      customers: vi.fn(() => Promise.resolve([])),
      menuItems: vi.fn(() => Promise.resolve([])),
      menuCategories: vi.fn(() => Promise.resolve([])),
    },
    toast: (t) => void harness.toasts.push(t),
    ...options.deps,
  };
  const view = render(
    <AuthProvider deps={sessionDeps(env)}>
      <SettingsProvider deps={{ apiConfigured: false }}>
        <OrderProvider deps={deps}>
          <Screen />
          <Toaster />
        </OrderProvider>
      </SettingsProvider>
    </AuthProvider>,
  );
  await settle();
  return { ...view, ...harness };
}
