/*
 * Mounts the order provider inside the real session and settings providers, with the list loads
 * replaced by mocks, and reads the store through a small component. A session is put in local
 * storage before mounting, which is what starts the first load; the refresh event then starts
 * another. After each step the tests wait for the async work to settle before they look at call
 * counts and held lists.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthProvider, SettingsProvider } from "../app/providers";
import { OrderProvider, REFRESH_EVENT, useOrders } from "./order-context";
import type { OrderStore } from "./order-context";
import type { OrderLoads, OrderStoreDeps } from "./order-store";

/**
 * Refreshed on each render of Reader, so after settling it holds the latest value the hook gave.
 */
let store: OrderStore | null = null;
function Reader() {
  store = useOrders();
  return null;
}

/**
 * The given deps are laid over the page's own, so whatever a test leaves out stays real, such as
 * the window that carries the refresh event.
 */
function mount(deps: Partial<OrderStoreDeps>) {
  return render(
    <AuthProvider>
      <SettingsProvider deps={{ apiConfigured: false }}>
        <OrderProvider deps={deps}>
          <Reader />
        </OrderProvider>
      </SettingsProvider>
    </AuthProvider>,
  );
}

/**
 * The tables come wrapped in results and the other lists as bare arrays, so both reply shapes are
 * covered.
 */
const loads = (menu: () => Promise<unknown>): OrderLoads => ({
  orders: vi.fn(() => Promise.resolve([{ id: "o1", status: "OPEN" }])),
  tables: vi.fn(() => Promise.resolve({ results: [{ id: 1, name: "T1" }] })),
  customers: vi.fn(() => Promise.resolve([])),
  menuItems: vi.fn(menu),
  menuCategories: vi.fn(() => Promise.resolve([{ id: 8, name: "Soups", color_hex: "#6c5ce7" }])),
});

/**
 * Twenty waits of 10 ms, about 200 ms in all, let chained promises finish inside act so their
 * state updates are applied.
 */
const settle = () => act(async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 10));
});

const signedIn = () => window.localStorage.setItem("user", JSON.stringify({ role: "CASHIER" }));

beforeEach(() => window.localStorage.clear());
afterEach(cleanup);

describe("order store holder", () => {
  it("loads with a kept session, and reloads orders, tables, customers and the menu twice on kelvora:refresh", async () => {
    signedIn();
    const l = loads(() => Promise.resolve([{ id: "d1" }]));
    mount({ loads: l, isDemo: () => false, toast: vi.fn() });
    await settle();
    expect(l.orders).toHaveBeenCalledTimes(1);
    expect(store?.orders).toEqual([{ id: "o1", status: "OPEN" }]);
    // The reply had only an id and a name; number, section and status are filled in by the store.
    expect(store?.tables[0]).toMatchObject({ id: 1, number: 1, section: "Main Hall", status: "available" });
    expect(store?.menuItems).toEqual([{ id: "d1" }]);
    expect(store?.menuCategories).toEqual([{ id: 8, name: "Soups", color_hex: "#6c5ce7", color: "#6c5ce7" }]);

    act(() => void window.dispatchEvent(new Event(REFRESH_EVENT)));
    await settle();
    expect(l.orders).toHaveBeenCalledTimes(2);
    expect(l.customers).toHaveBeenCalledTimes(2);
    // The first load's, then the refresh's inside loadAll and beside it.
    expect(l.menuItems).toHaveBeenCalledTimes(3);
    expect(store?.loading).toBe(false);
  });

  it("ignores a failed menu reload and keeps the rest", async () => {
    signedIn();
    const toast = vi.fn();
    // Only the menu items call rejects. The toast is a mock so the test can show that the failure
    // stays silent.
    mount({ loads: loads(() => Promise.reject(new Error("menu down"))), isDemo: () => false, toast });
    await settle();
    expect(store?.tables).toHaveLength(1);
    expect(store?.menuItems).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  it("neither loads nor answers the event while signed out", async () => {
    const l = loads(() => Promise.resolve([]));
    mount({ loads: l, isDemo: () => false });
    // The provider attaches its refresh listener only while signed in, so nobody hears this event.
    window.dispatchEvent(new Event(REFRESH_EVENT));
    await settle();
    expect(l.orders).not.toHaveBeenCalled();
    expect(store?.orders).toEqual([]);
  });

  it("names its provider when read outside it", () => {
    // React reports an error thrown while rendering to the console; muting it keeps the expected
    // throw out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => render(<Reader />)).toThrow("useOrders must be used within an OrderProvider");
    vi.restoreAllMocks();
  });
});
