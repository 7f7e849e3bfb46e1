// The dine-in screen on the real order store: a signed-in till, the
// organisation settings from storage, and the store over the given loads and
// services (the sample data in demo mode, fixtures, or the real service
// tables over the fake cloud or the counter hub). The screen follows a table
// change as the floor's /dine-in view does.
import { render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { expect, vi } from "vitest";
import { AuthProvider } from "../context/auth-context";
import { OrderProvider, useOrders } from "../context/order-context";
import type { OrderStore } from "../context/order-context";
import type { DiningTable } from "../context/order-records";
import type { OrderLoads, OrderStoreDeps, StoreToast } from "../context/order-store";
import { SettingsProvider } from "../context/settings-context";
import type { OrgSettings } from "../lib/org-settings";
import { memoryStorage } from "../services/browser-env";
import { DineInPos } from "../pages/pos/dine-in/dine-in-pos";
import type { DineInDeps } from "../pages/pos/dine-in/dine-in-pos";
import { CASHIER, makeEnv, sessionDeps, signedIn } from "./session-fixture";

type Rec = Record<string, unknown>;

export interface Fixture {
  orders?: Rec[];
  tables?: Rec[];
  menuItems?: Rec[];
  menuCategories?: Rec[];
}

/** Loads answering the fixture, as the cloud would. */
export function fixtureLoads(f: Fixture): OrderLoads {
  return {
    orders: () => Promise.resolve(f.orders ?? []),
    tables: () => Promise.resolve(f.tables ?? []),
    customers: () => Promise.resolve([]),
    menuItems: () => Promise.resolve(f.menuItems ?? []),
    menuCategories: () => Promise.resolve(f.menuCategories ?? []),
  };
}

export interface MountOptions {
  tableId: string | number;
  store: Partial<OrderStoreDeps>;
  org?: Partial<OrgSettings>;
  posMode?: boolean;
  deps?: DineInDeps;
  user?: Rec;
}

export interface Mounted {
  store: () => OrderStore;
  onBack: ReturnType<typeof vi.fn>;
  onTableChange: ReturnType<typeof vi.fn>;
  storeToasts: StoreToast[];
  /** The table the screen shows now. */
  tableId: () => string;
}

export async function mountDineIn({ tableId, store: storeDeps, org = {}, posMode = false, deps = {}, user = CASHIER }: MountOptions): Promise<Mounted> {
  const env = makeEnv(signedIn("acme", user));
  const settingsStorage = memoryStorage();
  settingsStorage.setItem("org-settings", JSON.stringify(org));
  let held: OrderStore | null = null;
  let shownTable = String(tableId);
  const onBack = vi.fn();
  const onTableChange = vi.fn();
  const storeToasts: StoreToast[] = [];

  function Host() {
    const store = useOrders();
    held = store;
    const [current, setCurrent] = useState(String(tableId));
    shownTable = current;
    const table = store.tables.find((t) => String(t.id) === current);
    if (!table) return <p>loading tables</p>;
    return (
      <DineInPos
        table={table}
        posMode={posMode}
        tables={store.tables}
        onBack={onBack}
        onTableChange={(t: DiningTable) => {
          onTableChange(t);
          setCurrent(String(t.id));
        }}
        deps={{ resolvePrices: () => Promise.resolve(null), readStock: () => Promise.resolve(null), ...deps }}
      />
    );
  }

  render(
    <AuthProvider deps={sessionDeps(env, { apiConfigured: false })}>
      <SettingsProvider deps={{ apiConfigured: false, storage: settingsStorage }}>
        <OrderProvider deps={{ toast: (t) => void storeToasts.push(t), printKotTickets: () => Promise.resolve(), warn: () => undefined, ...storeDeps }}>
          <Host />
        </OrderProvider>
      </SettingsProvider>
    </AuthProvider>,
  );
  await waitFor(() => expect(screen.queryByText("loading tables")).toBeNull());
  return {
    store: () => {
      if (!held) throw new Error("the store is not mounted");
      return held;
    },
    onBack,
    onTableChange,
    storeToasts,
    tableId: () => shownTable,
  };
}

/** A dish as the cloud sends one, in paise. */
export const dish = (id: string | number, name: string, over: Rec = {}): Rec => ({ id, name, category: 1, base_price: 10_000, tax_rate: "5.00", is_available: true, ...over });

/** A table row as the cloud sends one. */
export const tableRow = (id: string | number, over: Rec = {}): Rec => ({ id, name: `T${id}`, capacity: 4, status: "AVAILABLE", section: "Main Hall", ...over });

/** A server order at a table, in paise. */
export const serverOrder = (id: string, table: unknown, over: Rec = {}): Rec => ({
  id,
  order_type: "DINE_IN",
  table,
  status: "OPEN",
  member_name: "Asha",
  member_count: 2,
  subtotal: 0,
  tax_amount: 0,
  grand_total: 0,
  round_off: 0,
  charges: [],
  lines: [],
  ...over,
});

/** A server line of an order. */
export const serverLine = (id: string, order: string, over: Rec = {}): Rec => ({ id, order, item: 1, item_name: "Dal", qty: 1, unit_price: 10_000, is_void: false, ...over });

