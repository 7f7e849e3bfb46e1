// The order store in a demo build: the sample records held in paise and in
// the server's shape, so every screen reads one kind of order; nothing sent.
import { describe, expect, it } from "vitest";
import { runDemoStore } from "./order-store-kit";

describe("the demo store", () => {
  it("holds the sample dishes and orders in paise, server-shaped", async () => {
    const { store, toasts } = runDemoStore();
    await store.members.loadAll();
    const { menuItems, orders, tables, menuCategories } = store.getState();

    const salad = menuItems.find((d) => d.name === "Caesar Salad");
    expect(salad).toMatchObject({ base_price: 1299 });
    expect(salad).not.toHaveProperty("basePrice");
    // Sizes and add-ons stay in rupees, as the options dialog reads them.
    expect((salad?.sizes as { price: number }[])[1]?.price).toBe(16.99);

    const first = orders.find((o) => o.id === "order-1");
    expect(first).toMatchObject({ grand_total: 3268, tax_amount: 270, subtotal: 2998, total: 3268, orderType: "DINE_IN" });
    expect(first?.items?.[0]).toMatchObject({ finalPrice: 2998, basePrice: 2499, selectedSize: { price: 2499 }, selectedAddOns: [{ price: 499 }] });
    expect(store.members.getOrdersByType("DINE_IN")).toHaveLength(5);
    expect(store.members.getOrdersByType("DELIVERY").map((o) => o.id)).toEqual(["order-6"]);
    expect(store.members.getOrdersByTable(10).map((o) => o.id)).toEqual(["order-4", "order-5"]);
    expect(tables).toHaveLength(10);
    expect(menuCategories[0]).toMatchObject({ name: "Appetizers", color: "#ff6b6b" });
    expect(toasts).toEqual([]);
  });

  it("answers the selectors from the held state as it stands", async () => {
    const { store } = runDemoStore();
    await store.members.loadAll();
    // Sample orders were sent to the kitchen and have lines preparing or ready.
    expect(store.members.getKitchenOrders().map((o) => o.id)).toEqual(["order-1", "order-2", "order-3", "order-4", "order-5", "order-6", "order-7"]);
    expect(store.members.getActiveOrders()).toHaveLength(7);
    expect([store.members.getFreeSeats("3"), store.members.getFreeSeats("1"), store.members.getFreeSeats("99"), store.members.getFreeSeats(3)]).toEqual([2, 4, 0, 0]);
  });

  it("a line added to a demo order keeps its bill equal to the draft totals", async () => {
    const { store } = runDemoStore();
    await store.members.loadAll();
    store.members.addItemToOrder("order-7", { id: "9", name: "Cappuccino", base_price: 549, taxRate: "9" });
    const o = store.getState().orders.find((x) => x.id === "order-7");
    // 1499 from the sample line, untaxed as it carries no rate, and 549 at 9 % (49.41 → 49).
    expect(o).toMatchObject({ subtotal: 2048, tax: 49, total: 2097, tax_amount: 49, grand_total: 2097 });
  });
});
