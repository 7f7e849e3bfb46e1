// The order store against the real counter hub on loopback, as a PIN-signed
// till behind it: with the cloud down it holds the hub's own open orders and
// table rows; with the cloud up a table edit passed on to the cloud shows on
// the next tables read.
import { afterEach, describe, expect, it } from "vitest";
import type { MasterData } from "../../hub/types";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud } from "../support/fake-cloud";
import { useSyncRoutes } from "../support/fake-cloud-sync";
import { PINS, gatewayMaster, startTestHub } from "../support/hub-gateway";
import type { TestHub } from "../support/hub-gateway";
import { runStore } from "./order-store-kit";

const refusal = async (p: Promise<unknown>): Promise<string> => {
  try {
    await p;
  } catch (e) {
    return (e as Error).message;
  }
  throw new Error("the call did not fail");
};

const master = (): MasterData =>
  gatewayMaster({
    floor_plans: [{ id: "fp-1", name: "Terrace" }],
    // The cloud's ids are numbers; the floor compares them as text.
    tables: [
      { id: 7, name: "T7", capacity: 2, floor_plan_id: "fp-1" },
      { id: 8, name: "Patio", capacity: 6 },
    ] as unknown as MasterData["tables"],
  });

let hub: TestHub | undefined;
let cloud: FakeCloud | undefined;
afterEach(async () => {
  await hub?.close();
  await cloud?.close();
  hub = cloud = undefined;
});

async function signedInStore(options: { cloudUp?: boolean } = {}) {
  cloud = await startFakeCloud();
  if (!options.cloudUp) await cloud.down();
  hub = await startTestHub({ master: master(), cloudUrl: cloud.url, online: options.cloudUp === true });
  const token = await hub.login("s-cash", PINS.cashier);
  const at = hub.url;
  return runStore(cloud.url, { hub: { url: () => at, session: () => token, requestLogin: () => undefined } });
}

describe("the order store behind the counter hub", () => {
  it("with the cloud down holds the hub's open orders and its normalised tables", async () => {
    const run = await signedInStore();
    const dineIn = await run.client.post<{ id: string }>("/api/v1/orders/", { type: "DINE_IN", table_id: 7, member_name: "Asha", member_count: 2, lines: [] });
    await run.client.post("/api/v1/orders/", { type: "TAKEAWAY", table_id: null, customer_name: "Ravi", lines: [] });
    const closed = await run.client.post<{ id: string }>("/api/v1/orders/", { type: "TAKEAWAY", lines: [] });
    await run.client.post(`/api/v1/orders/${closed.data.id}/cancel/`, { reason: "Duplicate", manager_pin: PINS.manager });

    await run.store.members.loadAll();
    const { orders, tables } = run.store.getState();
    expect(orders.map((o) => o.order_type).sort()).toEqual(["DINE_IN", "TAKEAWAY"]);
    expect(tables).toEqual([
      { id: 7, number: 7, name: "T7", totalSeats: 2, capacity: 2, section: "Terrace", status: "occupied", orders: [], occupiedSeats: 2, reservation: null },
      { id: 8, number: null, name: "Patio", totalSeats: 6, capacity: 6, section: "Main Hall", status: "available", orders: [], occupiedSeats: 0, reservation: null },
    ]);
    // The hub's order names its table by the number 7; the floor asks with text.
    expect(run.store.members.getOrdersByTable("7").map((o) => o.id)).toEqual([dineIn.data.id]);
    expect(run.store.members.getOrdersByType("DINE_IN").map((o) => o.id)).toEqual([dineIn.data.id]);
    expect(run.store.members.getOrdersByType("TAKEAWAY")).toHaveLength(1);
    // Hub lines carry no status of their own; the server's lines stay as they came.
    expect(orders.every((o) => o.items === undefined && Array.isArray(o.lines))).toBe(true);
    expect(run.store.getState().menuItems.map((d) => d.id)).toEqual(["dish"]);
    expect(run.toasts).toEqual([]);
    // Customers are the cloud's: that read alone fails offline and shows no toast.
    expect(run.logged.map((l) => l[1])).toEqual(["Available when the internet is back."]);
  });

  it("with the cloud up a table edit passed on to the cloud shows on the next tables read", async () => {
    const run = await signedInStore({ cloudUp: true });
    if (!cloud || !hub) throw new Error("not started");
    // Only the changed row: the pull merges it into the copy, staff and all else kept.
    useSyncRoutes(cloud, { pulls: [{ server_time: "T2", tables: [{ id: 7, name: "T7", capacity: 4, floor_plan_id: "fp-1" }] }] });
    cloud.on("PATCH", "/api/v1/tables/tables/7/", (req) => ({ json: { id: 7, ...(req.json as object) } }));
    cloud.on("GET", "/api/v1/customers/", { json: [] });

    await run.store.members.loadAll();
    expect(run.store.getState().tables[0]).toMatchObject({ id: 7, capacity: 2 });
    await run.client.patch("/api/v1/tables/tables/7/", { capacity: 4 });
    await run.store.members.loadAll();
    expect(run.store.getState().tables[0]).toMatchObject({ id: 7, capacity: 4, totalSeats: 4 });
  });
});

describe("a whole dine-in bill through the hub with the cloud down", () => {
  it("opens, takes a line, sends the KOT, settles and frees the table", async () => {
    const run = await signedInStore();
    await run.store.members.loadAll();
    const id = await run.store.members.createOrder(7, null, "Asha", 2);
    expect(run.store.getState().tables[0]?.status).toBe("occupied");
    run.store.members.addItemToOrder(id, { id: "dish", name: "Paneer tikka", base_price: 20_000, tax_rate: "5", tax_mode: "EXCLUSIVE" });
    await run.store.members.sendKOT(id);
    const sent = run.store.getState().orders.find((o) => o.id === id);
    expect(sent).toMatchObject({ status: "KOT_SENT", grand_total: 21_000, items: [{ status: "preparing" }] });
    expect(run.printed.map((p) => p.tickets.length)).toEqual([1]);

    expect(await run.store.members.completePayment(id, "CASH")).toBe(true);
    expect(hub?.store.state.orders[String(id)]).toMatchObject({ status: "SETTLED", payments: [{ method: "CASH", amount: 21_000 }] });
    // The held order carries the hub's voucher number, which the paid bill prints.
    const voucher = hub?.store.state.orders[String(id)]?.voucher_no;
    expect(voucher).toMatch(/\d{6}$/);
    expect(run.store.getState().orders.find((o) => o.id === id)).toMatchObject({ voucher_no: voucher, status: "SETTLED" });
    expect(run.store.getState().tables[0]).toMatchObject({ status: "available", occupiedSeats: 0 });
    await run.store.members.refreshTables();
    expect(run.store.getState().tables[0]?.status).toBe("available");
  });

  it("passes the hub's own words on for what needs the internet or a manager, and keeps the bill as it was", async () => {
    const run = await signedInStore();
    await run.store.members.loadAll();
    const a = await run.store.members.createOrder(7, null, "Asha", 2);
    const b = await run.store.members.createOrder(7, null, "Ravi", 1);
    const before = structuredClone(run.store.getState().orders);
    expect(await refusal(run.store.members.mergeOrders(a, b))).toBe("Available when the internet is back.");
    expect(await refusal(run.store.members.applyOrderOffer(a, { code: "HAPPY" }))).toBe("Offers and coupons need the internet — apply a discount instead.");
    expect(await refusal(run.store.members.cancelOrder(a, "Guest left"))).toBe("Manager PIN required for Cashier to void");
    expect(run.store.getState().orders).toEqual(before);
    await run.store.members.cancelOrder(a, "Guest left", { managerPin: PINS.manager });
    expect(run.store.getState().orders.find((o) => o.id === a)?.status).toBe("VOID");
    // Its table still has Ravi's bill, and only Ravi's seat is taken, here and on the hub's next read.
    expect(run.store.getState().tables[0]).toMatchObject({ status: "occupied", occupiedSeats: 1 });
    await run.store.members.refreshTables();
    expect(run.store.members.getFreeSeats(7)).toBe(1);
    // The last bill voided: every seat is free again.
    await run.store.members.voidOrder(b, "Walked out", PINS.manager);
    expect(run.store.getState().tables[0]).toMatchObject({ status: "available", occupiedSeats: 0 });
    await run.store.members.refreshTables();
    expect(run.store.getState().tables[0]).toMatchObject({ status: "available", occupiedSeats: 0 });
    expect(run.store.members.getFreeSeats(7)).toBe(2);
  });
});
