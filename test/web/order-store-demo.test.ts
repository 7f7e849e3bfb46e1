// The order store in a demo build: the sample records held in paise and in
// the server's shape, so every screen reads one kind of order; nothing sent.
import { describe, expect, it } from "vitest";
import { recalc } from "../../hub/totals";
import type { Order } from "../../hub/types";
import { runDemoStore } from "./order-store-kit";

describe("the demo store", () => {
  it("holds the sample dishes and orders in paise, server-shaped", async () => {
    const { store, toasts } = runDemoStore();
    await store.members.loadAll();
    const { menuItems, orders, tables, menuCategories } = store.getState();

    const tikka = menuItems.find((d) => d.name === "Paneer Tikka");
    expect(tikka).toMatchObject({ base_price: 18000 });
    expect(tikka).not.toHaveProperty("basePrice");
    // Sizes and add-ons as the cloud holds them, in paise: the till and the Dishes screen read the same ones.
    expect(tikka).not.toHaveProperty("sizes");
    // The second size is held as its difference from the dish's price: 18000 + 14000 makes it
    // 32000 paise.
    expect((tikka?.variants as { price_delta: number }[])[1]?.price_delta).toBe(14000);
    expect((tikka?.modifiers as { price: number }[])[0]?.price).toBe(2000);

    const first = orders.find((o) => o.id === "101");
    // 42000 at 9 % is 3780, together 45780. The sum is held as both total and grand_total, so
    // readers of either name see the same bill.
    expect(first).toMatchObject({ grand_total: 45780, tax_amount: 3780, subtotal: 42000, total: 45780, orderType: "DINE_IN" });
    // The chosen size replaces the dish's own price instead of adding to it: 38000 for Full plus
    // 4000 for Raita is 42000, and the 22000 base price plays no part.
    expect(first?.items?.[0]).toMatchObject({ name: "Chicken Biryani", finalPrice: 42000, basePrice: 22000, selectedSize: { name: "Full", price: 38000 }, selectedAddOns: [{ name: "Raita", price: 4000 }] });
    expect(store.members.getOrdersByType("DINE_IN")).toHaveLength(5);
    expect(store.members.getOrdersByType("DELIVERY").map((o) => o.id)).toEqual(["106"]);
    // The table is asked for by number and the orders are still found, so this selector does not
    // depend on the id's type. getFreeSeats, tested below, does.
    expect(store.members.getOrdersByTable(10).map((o) => o.id)).toEqual(["104", "105"]);
    expect(tables).toHaveLength(10);
    expect(menuCategories[0]).toMatchObject({ name: "Starters", color: "#ff6b6b" });
    expect(toasts).toEqual([]);
  });

  it("answers the selectors from the held state as it stands", async () => {
    const { store } = runDemoStore();
    await store.members.loadAll();
    // Sample orders were sent to the kitchen and have lines preparing or ready.
    expect(store.members.getKitchenOrders().map((o) => o.id)).toEqual(["101", "102", "103", "104", "105", "106", "107"]);
    expect(store.members.getActiveOrders()).toHaveLength(7);
    // The kitchen's Undo sets every line of a one-dish ticket back to waiting: the ticket stays on the board.
    const one = store.getState().orders.find((o) => o.id === "107");
    // Lines are changed one at a time by order id and line id. The order object read before the
    // loop supplies the ids only; the status is read again through the selector.
    for (const line of one?.items ?? []) store.members.updateItemStatus("107", line.id, "pending");
    expect(store.members.getKitchenOrders().map((o) => o.id)).toContain("107");
    // A line still only ordered on the page is not the kitchen's yet.
    for (const line of one?.items ?? []) store.members.updateItemStatus("107", line.id, "ordered");
    expect(store.members.getKitchenOrders().map((o) => o.id)).not.toContain("107");
    // Table 3 has 2 seats left and table 1 all 4. An unknown table gives 0 rather than an error,
    // and so does the number 3, because the sample tables have text ids and this lookup compares
    // them strictly.
    expect([store.members.getFreeSeats("3"), store.members.getFreeSeats("1"), store.members.getFreeSeats("99"), store.members.getFreeSeats(3)]).toEqual([2, 4, 0, 0]);
  });

  it("a demo order's bill is the hub's: the organisation's rate, CGST and SGST halves, charges and round-off", async () => {
    const run = runDemoStore();
    const { store } = run;
    // The page's settings hold the rate as a fraction (0.09), while the hub's records below hold a
    // percentage ("9"). They are set before anything is added, since totals are worked out when a
    // line changes.
    Object.assign(run.settings, { taxRate: 0.09, roundOffEnabled: true, roundOffMethod: "NEAREST", roundOffDecimals: 0 });
    await store.members.loadAll();
    const id = await store.members.createOrder("2", null, "Ravi", 2);
    // A sized dish with an add-on (₹16.99 + ₹4.99) and a plain one (₹12.99 × 2); no dish names a rate.
    store.members.addItemToOrder(id, { id: "1", name: "Wings", base_price: 1299 }, { selectedSize: { id: "l", name: "Large", price: 1699 }, selectedAddOns: [{ id: "c", name: "Cheese", price: 499 }] });
    // The quantity is the fourth argument, after the options, so an empty options object is needed
    // to reach it.
    store.members.addItemToOrder(id, { id: "2", name: "Salad", base_price: 1299 }, {}, 2);
    const order = store.getState().orders.find((o) => o.id === id);
    // finalPrice is already the price of the whole line (2598 for the two salads), so the hub gets
    // it as the unit price of a single unit. Passing the real quantity would count it twice. All
    // lines point to the one item x, which carries the 9 % rate.
    const lines = (order?.items ?? []).map((l, i) => ({ id: `l${i}`, item: "x", qty: 1, unit_price: l.finalPrice, is_void: false, tax_amount: 0 }));
    const hub = recalc({ lines, charges: [], bill_discount: 0 } as unknown as Order, {
      items: [{ id: "x", tax_rate: "9", tax_mode: "EXCLUSIVE" }],
      settings: { round_off_enabled: true, round_off_method: "NEAREST", round_off_decimals: 0 },
    });
    // 2198 + 2598 = 4796; 9 % per line: 197.82 → 198 and 233.82 → 234; 5228 rounds to ₹52.
    expect(order).toMatchObject({ subtotal: 4796, tax_amount: 432, tax: 432, round_off: -28, grand_total: 5200, total: 5200 });
    // The hub's own calculation is the yardstick next to the fixed numbers, so a change of
    // rounding on either side makes this fail.
    expect(order).toMatchObject({ subtotal: hub.subtotal, tax_amount: hub.tax_amount, round_off: hub.round_off, grand_total: hub.grand_total });
    // Both lines share the rate and fall into one row: the tax of 432 splits into 216 and 216, and
    // IGST stays 0. The round-off of −28 is no part of it.
    expect(order?.gst_breakup).toEqual([{ tax_rate: 9, taxable_amount: 4796, cgst_amount: 216, sgst_amount: 216, igst_amount: 0 }]);
  });

  it("a dish's own rate wins over the organisation's; a sample order keeps its totals until a line changes", async () => {
    const run = runDemoStore();
    const { store } = run;
    Object.assign(run.settings, { taxRate: 0.05 });
    await store.members.loadAll();
    // The settings say 5 %, but 1800 on 20000 is 9 %: the sample's stored totals are shown
    // untouched. Loading alone must not work them out again.
    expect(store.getState().orders.find((x) => x.id === "107")).toMatchObject({ subtotal: 20000, tax_amount: 1800, grand_total: 21800 });
    const before = store.getState().orders.find((x) => x.id === "107");
    // The dish's rate is a percentage held as text, unlike the fraction in the settings, and it
    // has to be read as 12 %.
    store.members.addItemToOrder("107", { id: "9", name: "Filter Coffee", base_price: 5049, taxRate: "12" });
    const o = store.getState().orders.find((x) => x.id === "107");
    // 20000 at 5 % (1000) and 5049 at 12 % (605.88 → 606).
    expect(o).toMatchObject({ subtotal: 25049, tax: 1606, total: 26655, tax_amount: 1606, grand_total: 26655, round_off: 0 });
    // The order read earlier must still show its old total. Adding a line has to put a new order
    // object in the state; changing the held one in place would alter before as well, and screens
    // that compare objects would miss the change.
    expect(before?.grand_total).not.toBe(o?.grand_total);
  });
});

describe("taking lines in the page", () => {
  const dish = (over: Record<string, unknown> = {}) => ({ id: "d1", name: "Soup", base_price: 0, ...over });
  // A dish is refused by what the line would cost, not by its base price alone, so a 300 paise
  // add-on is enough to sell a free dish. A size's price is multiplied by the quantity: 900 × 2 =
  // 1800. The weighed case ignores the quantity 3: 40000 is the price of 1000 g, so 1 g costs 40.
  it.each([
    { name: "a dish with price 0 and no paid add-on is refused", args: [dish(), { selectedAddOns: [{ id: "a", name: "Free bread" }] }], added: false },
    { name: "a free dish with one paid add-on is accepted", args: [dish(), { selectedAddOns: [{ id: "a", name: "Croutons", price: 300 }] }], added: true, finalPrice: 300 },
    { name: "the chosen size's price wins", args: [dish({ base_price: 100 }), { selectedSize: { id: "l", name: "Large", price: 900 } }, 2], added: true, finalPrice: 1800 },
    { name: "a weighed line is one unit priced by its grams", args: [dish({ base_price: 40_000 }), { weightG: 1 }, 3], added: true, finalPrice: 40 },
  ])("$name", async ({ args, added, finalPrice }) => {
    const { store, toasts } = runDemoStore();
    await store.members.loadAll();
    // The cast lets argument lists of different lengths be spread into the call. The method
    // answers false when it refuses a line and undefined when it takes it, so callers must test
    // for false and not for a falsy value.
    const result = (store.members.addItemToOrder as (...a: unknown[]) => false | undefined)("107", ...args);
    // Sample order 107 starts with one line, so an accepted dish makes two and sits at index 1.
    const items = store.getState().orders.find((o) => o.id === "107")?.items ?? [];
    expect(result).toBe(added ? undefined : false);
    expect(items).toHaveLength(added ? 2 : 1);
    if (added) expect(items[1]).toMatchObject({ finalPrice, status: "ordered" });
    else expect(toasts).toEqual([{ title: "Soup has no rate", description: "Set its price before selling it (₹0 sales are not allowed).", variant: "destructive" }]);
  });

  it("a quantity of 0 removes the line; 3 on a line of 2 worth 500 gives 750", async () => {
    const { store } = runDemoStore();
    await store.members.loadAll();
    store.members.addItemToOrder("107", { id: "d1", name: "Tea", base_price: 250 }, {}, 2);
    // A function and not a stored value, because each change replaces the line in the state and an
    // object read earlier would be out of date. Index 1 is the tea, after the sample's own line.
    const line = () => store.getState().orders.find((o) => o.id === "107")?.items?.[1];
    await store.members.updateItemQuantity("107", line()?.id ?? "", 3);
    // The unit price is worked back from the line: 500 / 2 = 250, times 3 is 750.
    expect(line()).toMatchObject({ quantity: 3, finalPrice: 750 });
    await store.members.updateItemQuantity("107", line()?.id ?? "", 0);
    expect(line()).toBeUndefined();
  });
});

describe("a demo bill", () => {
  it("opens on a table, goes to the kitchen and is paid, all in the page", async () => {
    const { store, fired, printed } = runDemoStore();
    await store.members.loadAll();
    // Six guests are seated at a table for four. The table's occupiedSeats stops at 4, so free
    // seats cannot fall below zero.
    const id = await store.members.createOrder("1", null, "Asha", 6);
    expect(store.getState().tables.find((t) => t.id === "1")).toMatchObject({ status: "occupied", orders: [id], occupiedSeats: 4 });
    // A new order goes to the end of the list, which is why at(-1) finds it throughout this test.
    // It starts with zero totals and nothing sent to the kitchen.
    expect(store.getState().orders.at(-1)).toMatchObject({ id, orderType: "DINE_IN", status: "active", kotSent: false, tax_amount: 0, grand_total: 0 });
    store.members.addItemToOrder(id, { id: "9", name: "Filter Coffee", base_price: 5000 });
    await store.members.sendKOT(id);
    // The seven sample orders hold KOTs 1 to 7: this send is KOT 8, printed as the hub's ticket would be.
    expect(store.getState().orders.at(-1)).toMatchObject({ id: "108", kotSent: true, kot_numbers: [8], items: [{ status: "preparing", kot_number: 8 }], grand_total: 5000 });
    expect(fired).toEqual(["kot_sent"]);
    // An array in toMatchObject must match in length, so this also proves one print job with one
    // ticket. The names on the ticket are the hub's snake_case ones, and a dish without a size has
    // null as its variant.
    expect(printed).toMatchObject([{ copies: 1, tickets: [{ kot_number: 8, order: "108", order_type: "DINE_IN", table_name: "1", items: [{ qty: 1, item_name: "Filter Coffee", variant_name: null, notes: "" }] }] }]);
    // Sent to payment: the status the server would answer, which the table and All Orders read.
    await store.members.sendToPayment(id);
    expect(store.getState().orders.at(-1)).toMatchObject({ status: "AT_PAYMENT", readyForPayment: true });
    // An order waiting for payment still belongs to its table, so the table view can find it until
    // it is settled.
    expect(store.members.getOrdersByTable("1").map((o) => o.id)).toEqual([id]);
    expect(await store.members.completePayment(id, "UPI")).toBe(true);
    expect(store.getState().orders.at(-1)).toMatchObject({ status: "SETTLED", paymentStatus: "PAID", paymentMethod: "UPI" });
    // The middle part depends on the day the test runs, so only its shape is checked. The running
    // number is exact: this is the first bill the store settles, padded to six digits.
    expect(store.getState().orders.at(-1)?.voucher_no).toMatch(/^H1\/\d{4}-\d{2}\/000001$/);
    // Payment also frees the table. The seats must go back along with the status, or the table
    // would look available but partly full.
    expect(store.getState().tables.find((t) => t.id === "1")).toMatchObject({ status: "available", occupiedSeats: 0 });
  });

  it("server-only actions answer null and change nothing but what the page owns", async () => {
    const { store } = runDemoStore();
    await store.members.loadAll();
    expect(await store.members.addOrderCharge("101", { charge_type: "OTHER", label: "Tip", amount: 100 })).toBeNull();
    const lines = (id: string) => store.getState().orders.find((o) => o.id === id)?.items ?? [];
    // The line ids and the subtotals are read before the merge, since afterwards the source's
    // lines are on the target. The order matters too: the target's own lines come first.
    const joined = [...lines("104"), ...lines("105")].map((l) => l.id);
    const subtotal = (id: string) => Number(store.getState().orders.find((o) => o.id === id)?.subtotal);
    const both = subtotal("104") + subtotal("105");
    // The first id is the bill that stays and the second the one that is closed. The null means
    // that no server record came back, not that nothing happened in the page.
    expect(await store.members.mergeOrders("104", "105")).toBeNull();
    expect(store.getState().orders.find((o) => o.id === "105")?.status).toBe("VOID");
    // The merge shows: the source's lines are on the target's bill, its totals worked out again.
    expect(lines("104").map((l) => l.id)).toEqual(joined);
    // Both bills' KOTs (taken fourth and seventh) are the merged bill's.
    expect(store.getState().orders.find((o) => o.id === "104")?.kot_numbers).toEqual([4, 7]);
    // Subtotals can simply be added because they are taken before tax and round-off.
    expect(subtotal("104")).toBe(both);
    await store.members.reserveTable("6", { customerName: "Neha", members: 4, reservedAt: "2026-03-05T14:00:00Z" });
    expect(store.getState().tables.find((t) => t.id === "6")).toMatchObject({ status: "reserved", reservation: { customerName: "Neha" } });
    await store.members.cancelReservation("6");
    // Cancelling must clear both the status and the reservation; a leftover record would still
    // show Neha's booking on a free table.
    expect(store.getState().tables.find((t) => t.id === "6")).toMatchObject({ status: "available", reservation: null });
  });

  // Both ways of closing take the same arguments and must free the table alike. The as const keeps
  // the two names as exact types, so they can be used to pick the method below.
  it.each(["cancelOrder", "voidOrder"] as const)("a demo order closed by %s gives back every seat it held", async (close) => {
    const { store } = runDemoStore();
    await store.members.loadAll();
    const id = await store.members.createOrder("7", null, "Ravi", 3);
    // Three of the four seats are taken, leaving 1. Checking this first proves that the 4 at the
    // end is a real return of seats and not a table that was never filled.
    expect(store.members.getFreeSeats("7")).toBe(1);
    await store.members[close](id, "Left");
    expect(store.getState().tables.find((t) => t.id === "7")).toMatchObject({ status: "available", occupiedSeats: 0 });
    expect(store.members.getFreeSeats("7")).toBe(4);
  });

  it("a demo move takes the order and its seats to the new table", async () => {
    const { store } = runDemoStore();
    await store.members.loadAll();
    const id = await store.members.createOrder("1", null, "Ravi", 2);
    // In the demo the moved order itself is the answer, already carrying its new tableId, unlike
    // the merge above, which answers null.
    expect(await store.members.moveOrderToTable(id, "2")).toMatchObject({ id, tableId: "2" });
    expect(store.members.getOrdersByTable("2").map((o) => o.id)).toContain(id);
    expect(store.members.getOrdersByTable("1")).toEqual([]);
    expect(store.getState().tables.find((t) => t.id === "1")).toMatchObject({ status: "available", occupiedSeats: 0 });
    // Exactly the 2 guests move across. Both tables are checked because the seats have to leave
    // one and arrive at the other; a miss on either side would count them twice or lose them.
    expect(store.getState().tables.find((t) => t.id === "2")).toMatchObject({ status: "occupied", occupiedSeats: 2 });
  });
});
