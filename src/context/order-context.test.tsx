import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthProvider } from "../app/providers";
import { OrderProvider, REFRESH_EVENT, useOrders } from "./order-context";
import type { OrderLoaders, OrderStore } from "./order-context";

let store: OrderStore | null = null;
function Reader() {
  store = useOrders();
  return null;
}

function mount(loaders: OrderLoaders) {
  return render(
    <AuthProvider>
      <OrderProvider loaders={loaders}>
        <Reader />
      </OrderProvider>
    </AuthProvider>,
  );
}

const loaders = (menu: () => Promise<unknown[]>) => ({
  loadAll: vi.fn(() => Promise.resolve({ tables: [{ id: 1 }], orders: [{ id: "o1" }], customers: [] })),
  loadMenu: vi.fn(menu),
});

beforeEach(() => window.localStorage.clear());
afterEach(cleanup);

describe("order store refresh", () => {
  it("reloads orders, tables, customers and the menu on kelvora:refresh while signed in", async () => {
    window.localStorage.setItem("user", JSON.stringify({ role: "CASHIER" }));
    const l = loaders(() => Promise.resolve([{ id: "d1" }]));
    mount(l);
    await act(async () => {
      window.dispatchEvent(new Event(REFRESH_EVENT));
      await Promise.resolve();
    });
    expect(l.loadAll).toHaveBeenCalledOnce();
    expect(l.loadMenu).toHaveBeenCalledOnce();
    expect(store?.orders).toEqual([{ id: "o1" }]);
    expect(store?.menu).toEqual([{ id: "d1" }]);
  });

  it("ignores a failed menu reload and keeps the rest", async () => {
    window.localStorage.setItem("user", JSON.stringify({ role: "CASHIER" }));
    const l = loaders(() => Promise.reject(new Error("menu down")));
    mount(l);
    await act(async () => {
      window.dispatchEvent(new Event(REFRESH_EVENT));
      await Promise.resolve();
    });
    expect(store?.tables).toEqual([{ id: 1 }]);
    expect(store?.menu).toEqual([]);
  });

  it("does not answer the event while signed out", () => {
    const l = loaders(() => Promise.resolve([]));
    mount(l);
    window.dispatchEvent(new Event(REFRESH_EVENT));
    expect(l.loadAll).not.toHaveBeenCalled();
  });

  it("names its provider when read outside it", () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => render(<Reader />)).toThrow("useOrders must be used within OrderProvider");
    vi.restoreAllMocks();
  });
});
