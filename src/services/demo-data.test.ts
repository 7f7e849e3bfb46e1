/*
 * Checks that the sample data agrees with itself: order prices with the menu, orders with tables,
 * recipes with raw materials, dates with the load time and permissions with roles. One data set is
 * built at module level for a fixed moment and shared by the tests, which only read it; a test
 * that changed it would affect those after it. Money is compared in whole paise, and the tax is
 * checked against the hub's own `lineTax`.
 */
import { describe, expect, it } from "vitest";
import { lineTax } from "../../hub/totals";
import { ALL_LEGACY_PERMISSIONS, DEMO_ROLE_PERMISSIONS, localDayBefore, makeDemoData } from "./demo-data";

// 00:30 local time on 1 March: day 1 is in February, whatever the time zone's UTC date says.
const loaded = new Date(2028, 2, 1, 0, 30);
const d = makeDemoData(loaded, "pw");
/**
 * Rounding is needed because decimal prices are floating point: 1.15 * 100 gives
 * 114.99999999999999, which must compare as 115.
 */
const cents = (n: number) => Math.round(n * 100);

describe("demo data", () => {
  it("prices every sample line as its size, preparation and add-ons times the quantity", () => {
    for (const order of d.demoOrders) {
      // Takes the first line only. The subtotal is then compared with that line alone, so a sample
      // order with a second priced line would fail here.
      const [line] = order.items;
      if (!line) throw new Error(`${order.id} has no line`);
      const dish = d.demoMenuItems.find((m) => m.id === line.itemId);
      // Each price is rounded before it is added, so the sum stays in integers and the quantity
      // multiplies an exact figure.
      const unit = cents(line.selectedSize.price) + cents(line.selectedPreparation.price) + line.selectedAddOns.reduce((s, a) => s + cents(a.price), 0);
      expect(cents(line.finalPrice), order.id).toBe(unit * line.quantity);
      expect(cents(order.subtotal)).toBe(cents(line.finalPrice));
      expect(cents(order.total)).toBe(cents(order.subtotal) + cents(order.tax));
      // Selections are copies of the dish's own options.
      for (const o of [line.selectedSize, line.selectedPreparation, ...line.selectedAddOns]) {
        // A dish that is not found leaves the list empty and `own` undefined, so the next check
        // fails instead of being skipped.
        const own = [...(dish?.sizes ?? []), ...(dish?.preparations ?? []), ...(dish?.addOns ?? [])].find((x) => x.id === o.id);
        expect(own).toEqual(o);
        // Equal but not the same object, so editing an order's selection cannot alter the menu.
        expect(own).not.toBe(o);
      }
      expect(new Date(order.createdAt).getTime()).toBeLessThan(loaded.getTime());
    }
  });

  it("taxes every sample order at 9 % as the hub's own arithmetic does, in halves that add up", () => {
    for (const order of d.demoOrders) {
      // Quantity 1, because the subtotal already includes the line's quantity. A subtotal of
      // 100.00 goes in as 10000 and should give 900 tax and 10900 in total.
      const hub = lineTax(cents(order.subtotal), 1, "9", "EXCLUSIVE");
      expect([cents(order.tax), cents(order.total)], order.id).toEqual([hub.total_tax, hub.line_total]);
      expect(hub.cgst_amount + hub.sgst_amount).toBe(hub.total_tax);
    }
  });

  it("prints whole-rupee prices, each dish priced at its first size, with the veg mark on the vegetarian dishes only", () => {
    for (const m of d.demoMenuItems) {
      expect(m.basePrice, m.name).toBe(m.sizes[0]?.price);
      for (const o of [...m.sizes, ...m.preparations, ...m.addOns]) expect(Number.isInteger(o.price), `${m.name} ${o.name}`).toBe(true);
    }
    expect(d.demoMenuItems.filter((m) => !m.isVeg).map((m) => m.name)).toEqual(["Chicken 65", "Chicken Biryani", "Mutton Rogan Josh"]);
  });

  it("points no dish at a picture the demo cannot serve", () => {
    for (const m of d.demoMenuItems) expect(m.image === "" || m.image.startsWith("/"), `${m.name}: ${m.image}`).toBe(true);
  });

  it("seats the orders at the tables that list them", () => {
    for (const t of d.demoTables) {
      // Array equality includes order, so a table must list its ids in the sequence the orders
      // appear; a table without orders must hold an empty list.
      const here = d.demoOrders.filter((o) => o.tableId === t.id).map((o) => o.id);
      expect(here, `table ${t.number}`).toEqual(t.orders);
    }
    const t4 = d.demoTables.find((t) => t.number === 4);
    expect(t4).toMatchObject({ status: "reserved", orders: [], reservation: { time: "7:00 PM", members: 4 } });
    expect(d.demoTables.find((t) => t.number === 10)?.orders).toEqual(["104", "105"]);
  });

  it("leaves Desserts and Soups without dishes, and has no dish 7", () => {
    // Counts start from the categories, so one without dishes shows as 0 instead of being absent.
    // A dish with an unknown category would be counted nowhere.
    const byCategory = Object.fromEntries(d.demoMenuCategories.map((c) => [c.name, d.demoMenuItems.filter((m) => m.category === c.id).length]));
    expect(byCategory).toEqual({ Starters: 3, "Main Course": 3, Beverages: 2, Desserts: 0, Soups: 0 });
    expect(d.demoMenuItems.map((m) => m.id)).toEqual(["1", "2", "3", "4", "5", "6", "8", "9"]);
  });

  it("stands two raw materials below their reorder level", () => {
    // Strictly below: a material standing exactly at its reorder level is not counted.
    expect(d.demoRawMaterials.filter((r) => r.stock < r.reorderLevel).map((r) => r.id)).toEqual(["inv-4", "inv-9"]);
    for (const r of d.demoRecipes) for (const i of r.ingredients) expect(d.demoRawMaterials.some((m) => m.id === i.inventoryId)).toBe(true);
  });

  it("dates the days by the local calendar", () => {
    // In a zone 5:30 ahead of UTC the load time is still 19:00 on 29 February in UTC, so a date
    // cut from the UTC text would be a day early. 2028 is a leap year, which makes the day before
    // 1 March the 29th.
    expect(localDayBefore(loaded, 0)).toBe("2028-03-01");
    expect(localDayBefore(loaded, 1)).toBe("2028-02-29");
    // The third value says whether the shift is still open: those of the load day are, those of
    // the day before have a check-out.
    expect(d.demoShiftAttendance.map((a) => [a.id, a.date, a.checkOut === null])).toEqual([
      ["att-1", "2028-03-01", true],
      ["att-2", "2028-03-01", true],
      ["att-3", "2028-03-01", true],
      ["att-4", "2028-02-29", false],
      ["att-5", "2028-02-29", false],
      ["att-6", "2028-02-29", false],
    ]);
    expect(d.demoSales.map((s) => s.date)).toEqual(["2028-03-01", "2028-03-01", "2028-02-29", "2028-02-29", "2028-02-28"]);
  });

  it("gives the sample users and staff their roles' legacy keys", () => {
    expect(d.demoUsers.map((u) => [u.username, u.password])).toEqual([["waiter1", "pw"], ["kitchen1", "pw"], ["manager", "pw"], ["cashier1", "pw"]]);
    expect(d.demoUsers.find((u) => u.role === "manager")?.permissions).toEqual([...ALL_LEGACY_PERMISSIONS]);
    // Compares with the role's own entry, so a change to a role's keys must reach the staff of
    // that role too.
    for (const s of d.demoStaffUsers) expect(s.permissions).toEqual([...DEMO_ROLE_PERMISSIONS[s.role]]);
  });
});
