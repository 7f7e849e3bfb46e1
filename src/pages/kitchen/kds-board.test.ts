import { describe, expect, it } from "vitest";
import {
  KDS_DEFAULT_PREFS,
  KDS_PREFS_KEY,
  cardValues,
  chooseUrgentAfter,
  chooseWarnAfter,
  clearKdsPrefs,
  effectiveStatus,
  fallbackTickets,
  isActiveTicket,
  itemStatusOf,
  loadKdsPrefs,
  mapKotTicket,
  noteArrivals,
  openingStation,
  orderTypeKey,
  pollSeconds,
  reprintRecord,
  saveKdsPrefs,
  ticketBadge,
  ticketStage,
  ticketStatusFromItems,
  undoTarget,
} from "./kds-board";
import type { KdsItemStatus, KdsTicket } from "./kds-board";

const AT = "2026-12-30T09:00:00.000Z";
const NOW = Date.parse(AT);

const ticket = (over: Partial<KdsTicket> = {}, statuses: KdsItemStatus[] = ["pending"]): KdsTicket => ({
  ...mapKotTicket({ id: "o-1-kot1", kot_number: 1, created_at: AT }, AT),
  items: statuses.map((status, i) => ({ id: `l${i}`, name: `Dish ${i}`, variantName: null, qty: 1, notes: "", status })),
  ...over,
});

describe("a server ticket on the board", () => {
  it.each([
    ["PENDING", "pending"],
    ["preparing", "preparing"],
    ["DONE", "ready"],
    ["ready", "ready"],
    ["SERVED", "served"],
    ["Cancelled", "cancelled"],
    ["COOKING", "pending"],
    [undefined, "pending"],
  ])("item status %s reads as %s", (wire, status) => {
    expect(itemStatusOf(wire)).toBe(status);
  });

  it("takes every field by its wire name and fills the absent ones", () => {
    const full = mapKotTicket(
      {
        id: 9, kot_number: 3, order: 41, order_type: "TAKEAWAY", order_status: "OPEN", table_id: 7, table_name: "T7",
        kitchen_station: 2, station_name: "Grill", customer_name: "Ravi", delivery_address: "12 Lake Rd", created_at: "2026-12-30T08:40:00Z",
        ready_at: null, is_priority: true, status: "PREPARING",
        items: [{ id: 90, name: "Tikka", variant_name: "Half", quantity: 2, notes: "no onion", status: "DONE" }, { id: 91, item_name: "Naan" }],
      },
      AT,
    );
    expect(full).toMatchObject({
      id: 9, kotNumber: 3, orderId: 41, orderType: "TAKEAWAY", orderStatus: "OPEN", tableId: 7, tableName: "T7", stationId: 2, stationName: "Grill",
      customerName: "Ravi", deliveryAddress: "12 Lake Rd", createdAt: "2026-12-30T08:40:00Z", readyAt: null, isPriority: true, ticketStatus: "PREPARING",
    });
    expect(full.items).toEqual([
      { id: 90, name: "Tikka", variantName: "Half", qty: 2, notes: "no onion", status: "ready" },
      { id: 91, name: "Naan", variantName: null, qty: 1, notes: "", status: "pending" },
    ]);
    const bare = mapKotTicket({ id: 1, member_name: null, status: "WHATEVER" }, AT);
    expect(bare).toMatchObject({ orderType: "DINE_IN", orderStatus: null, stationName: null, customerName: "Guest", deliveryAddress: "", createdAt: AT, isPriority: false, ticketStatus: "PENDING", items: [] });
  });

  it("reads order types in any case, an unknown one as Dine In", () => {
    expect(["dine_in", "delivery", "Takeaway", "WALKIN", "drive", null].map(orderTypeKey)).toEqual(["DINE_IN", "DELIVERY", "TAKEAWAY", "WALKIN", "DINE_IN", "DINE_IN"]);
  });

  it("badges a ticket by its KOT number, else # and the id's last three characters", () => {
    expect(ticketBadge(ticket({ kotNumber: 12 }))).toBe("KOT-12");
    expect(ticketBadge(ticket({ id: "order-1", kotNumber: null }))).toBe("#r-1");
  });
});

describe("stage and the active rule", () => {
  it.each<[string, KdsTicket["ticketStatus"], KdsItemStatus[], boolean, string]>([
    ["all pending", "PENDING", ["pending", "pending"], true, "new"],
    ["one started", "PREPARING", ["pending", "preparing"], true, "preparing"],
    ["pending and ready", "PREPARING", ["pending", "ready"], true, "preparing"],
    ["ready and served", "READY", ["ready", "served"], true, "ready"],
    ["all served with status READY leaves", "READY", ["served", "served"], false, "ready"],
    ["served and cancelled leaves", "PREPARING", ["served", "cancelled"], false, "ready"],
    ["only cancelled items with PREPARING stays, stage ready", "PREPARING", ["cancelled"], true, "ready"],
    ["no items at all stays", "PENDING", [], true, "ready"],
    ["status SERVED leaves whatever its items", "SERVED", ["pending"], false, "new"],
    ["status CANCELLED leaves", "CANCELLED", ["preparing"], false, "preparing"],
  ])("%s", (_case, status, items, active, stage) => {
    const t = ticket({ ticketStatus: status }, items);
    expect(isActiveTicket(t)).toBe(active);
    expect(ticketStage(t)).toBe(stage);
  });
});

describe("a ticket's status from its items", () => {
  it.each<[KdsItemStatus[], string]>([
    [["served", "served"], "SERVED"],
    [["ready", "served"], "READY"],
    [["ready", "cancelled"], "READY"],
    [["ready", "pending"], "PREPARING"],
    [["pending", "pending"], "PENDING"],
    [["pending", "cancelled"], "PREPARING"],
    [["preparing", "served"], "PREPARING"],
    [["cancelled"], "PREPARING"],
  ])("%j gives %s", (statuses, status) => {
    expect(ticketStatusFromItems(statuses)).toBe(status);
  });
});

describe("a card's values", () => {
  const prefs = { warnAfter: 15, urgentAfter: 25, flashScreen: true };
  const aged = (minutes: number, over: Partial<KdsTicket> = {}) => ticket({ createdAt: new Date(NOW - minutes * 60_000 - 30_000).toISOString(), ...over });

  it.each([
    [14, 14, "normal", "plain"],
    [15, 15, "warning", "plain"],
    [24, 24, "warning", "plain"],
    [25, 25, "urgent", "urgent"],
  ])("at %i minutes: age %i, timer %s, frame %s", (minutes, age, tone, frame) => {
    const v = cardValues(aged(minutes), NOW, prefs, []);
    expect([v.age, v.ageTone, v.frame]).toEqual([age, tone, frame]);
  });

  it("keeps a priority ticket amber when urgent, and a new one pulsing over both", () => {
    expect(cardValues(aged(40, { isPriority: true }), NOW, prefs, []).frame).toBe("priority");
    expect(cardValues(aged(40, { isPriority: true }), NOW, prefs, ["o-1-kot1"]).frame).toBe("new");
    expect(cardValues(aged(40, { isPriority: true }), NOW, { ...prefs, flashScreen: false }, ["o-1-kot1"]).frame).toBe("priority");
  });

  it("gives age 0 to a ticket without a time or from the future", () => {
    expect(cardValues(ticket({ createdAt: "" }), NOW, prefs, []).age).toBe(0);
    expect(cardValues(aged(-3), NOW, prefs, []).age).toBe(0);
  });

  it.each<[KdsItemStatus[], boolean, boolean, boolean]>([
    // [items, has pending, all done, all served]
    [["served", "ready"], false, true, false],
    [["pending", "ready"], true, false, false],
    [["served", "cancelled"], false, true, true],
    [["cancelled"], false, false, false],
  ])("%j: pending %s, done %s, served %s", (items, pending, done, served) => {
    const v = cardValues(ticket({}, items), NOW, prefs, []);
    expect([v.hasPending, v.allDone, v.allServed]).toEqual([pending, done, served]);
  });

  it("lets a pending item skip the start step when it is off, and undoes one step back", () => {
    expect(effectiveStatus("pending", false)).toBe("preparing");
    expect(effectiveStatus("pending", true)).toBe("pending");
    expect([undoTarget("ready", true), undoTarget("preparing", true), undoTarget("preparing", false), undoTarget("pending", true), undoTarget("served", true)]).toEqual(["preparing", "pending", null, null, null]);
  });
});

describe("the order store's fallback", () => {
  it("makes one preparing ticket per order from its kitchen lines", () => {
    const [t] = fallbackTickets([
      { id: "order-6", orderType: "delivery", tableId: null, memberName: "Sneha", deliveryAddress: "12 Lake Rd", createdAt: AT, items: [{ id: "a", name: "Pasta", quantity: 2, status: "preparing", notes: "x" }, { id: "b", name: "Soup", status: "served" }, { id: "c", name: "Tea", status: "ready" }] },
    ]);
    expect(t).toMatchObject({ id: "order-6", kotNumber: null, orderType: "delivery", customerName: "Sneha", deliveryAddress: "12 Lake Rd", ticketStatus: "PREPARING", stationName: null });
    expect(t.items.map((i) => [i.id, i.qty, i.status])).toEqual([["a", 2, "preparing"], ["c", 1, "ready"]]);
  });

  it.each([
    {
      name: "a size, a preparation, add-ons and the guest's words",
      line: { selectedSize: { id: "full", name: "Full" }, selectedPreparation: { id: "less", name: "Less Spicy" }, selectedAddOns: [{ id: "r", name: "Raita" }, { id: "e", name: "Boiled Egg" }], notes: "no onion" },
      want: { variantName: "Full", notes: "Less Spicy | Raita, Boiled Egg | no onion" },
    },
    { name: "a size alone", line: { selectedSize: { id: "half", name: "Half" }, selectedAddOns: [] }, want: { variantName: "Half", notes: "" } },
    { name: "add-ons without a size", line: { selectedAddOns: [{ id: "m", name: "Mint" }] }, want: { variantName: null, notes: "Mint" } },
    { name: "a server line's own size name", line: { variant_name: "Large", notes: "Salted" }, want: { variantName: "Large", notes: "Salted" } },
  ])("gives each store line the size and add-ons the kitchen must see: $name", ({ line, want }) => {
    const [t] = fallbackTickets([{ id: "101", orderType: "DINE_IN", kot_numbers: [2], createdAt: AT, items: [{ id: "a", name: "Chicken Biryani", quantity: 1, status: "preparing", ...line }] }]);
    expect(t.items[0]).toMatchObject(want);
  });

  it.each([
    { kot_numbers: [4], badge: "KOT-4" },
    { kot_numbers: [3, 8], badge: "KOT-3, 8" },
    { kot_numbers: [], badge: "#101" },
  ])("badges a store ticket with the order's KOT numbers $kot_numbers as All Orders labels them", ({ kot_numbers, badge }) => {
    const [t] = fallbackTickets([{ id: "101", orderType: "DINE_IN", kot_numbers, createdAt: AT, items: [{ id: "a", name: "Dal", status: "preparing" }] }]);
    expect(ticketBadge(t)).toBe(badge);
  });
});

describe("the reprint record", () => {
  it("is the ticket as its card shows it: KOT number, the store table's number, time, guest and the lines that are not cancelled", () => {
    const t = ticket({ id: "t9", orderId: "104", kotNumber: 7, tableId: "10", tableName: null, customerName: "Sneha", stationName: "Main Kitchen" }, ["preparing", "cancelled"]);
    t.items[0] = { ...t.items[0], name: "Chicken Biryani", variantName: "Full", qty: 2, notes: "Raita" };
    expect(reprintRecord(t, [{ id: "10", number: 10 }])).toEqual({
      id: "104",
      kot_number: 7,
      order_type: "DINE_IN",
      table_name: "10",
      created_at: AT,
      member_name: "Sneha",
      delivery_address: "",
      station_name: "Main Kitchen",
      lines: [{ item_name: "Chicken Biryani", variant_name: "Full", qty: 2, notes: "Raita" }],
    });
    expect(reprintRecord({ ...t, tableName: "T4" }, [{ id: "10", number: 10 }]).table_name).toBe("T4");
  });
});

describe("new tickets", () => {
  it("fills a station's set on its first answer and rings only for unseen tickets not yet ready", () => {
    const seen = new Map<string, Set<string>>();
    expect(noteArrivals(seen, "all", [ticket({ id: 1 })]).fresh).toEqual([]);
    expect(noteArrivals(seen, "all", [ticket({ id: 1 }), ticket({ id: 2 }), ticket({ id: 3 }, ["ready"])]).fresh).toEqual(["2"]);
    expect(noteArrivals(seen, "all", [ticket({ id: 2 })]).fresh).toEqual([]);
    // Another station value starts its own set; the first answer for it rings nothing.
    expect(noteArrivals(seen, "4", [ticket({ id: 9 })]).fresh).toEqual([]);
    expect(noteArrivals(seen, "all", [ticket({ id: 9 })]).fresh).toEqual(["9"]);
  });
});

describe("preferences", () => {
  const storage = (stored: Record<string, string> = {}) => {
    const map = new Map(Object.entries(stored));
    return { getItem: (k: string) => map.get(k) ?? null, setItem: (k: string, v: string) => void map.set(k, v), removeItem: (k: string) => void map.delete(k), map };
  };

  it("puts stored keys over the defaults and keeps unknown keys", () => {
    const s = storage({ [KDS_PREFS_KEY]: JSON.stringify({ warnAfter: 10, theme: "dark" }) });
    expect(loadKdsPrefs(() => s)).toEqual({ ...KDS_DEFAULT_PREFS, warnAfter: 10, theme: "dark" });
  });

  it.each([
    ["bad JSON", () => storage({ [KDS_PREFS_KEY]: "{oops" })],
    ["a stored list", () => storage({ [KDS_PREFS_KEY]: "[1]" })],
    ["blocked storage", () => ({ getItem: () => { throw new Error("SecurityError"); }, setItem: () => { throw new Error("SecurityError"); }, removeItem: () => { throw new Error("SecurityError"); } })],
    ["no storage", () => null],
  ])("%s gives the defaults and writes never raise", (_case, make) => {
    const s = make();
    expect(loadKdsPrefs(() => s)).toEqual(KDS_DEFAULT_PREFS);
    expect(() => saveKdsPrefs(() => s, { ...KDS_DEFAULT_PREFS })).not.toThrow();
    expect(() => clearKdsPrefs(() => s)).not.toThrow();
  });

  it("reset removes the key", () => {
    const s = storage({ [KDS_PREFS_KEY]: "{}" });
    clearKdsPrefs(() => s);
    expect(s.map.has(KDS_PREFS_KEY)).toBe(false);
  });

  it("opens on all stations for an unassigned default", () => {
    expect(["unassigned", "all", "", "4"].map((defaultStation) => openingStation({ ...KDS_DEFAULT_PREFS, defaultStation }))).toEqual(["all", "all", "all", "4"]);
  });

  it("polls every minute on a hub whatever the preference says", () => {
    expect(pollSeconds({ ...KDS_DEFAULT_PREFS, autoRefresh: 10 }, true)).toBe(60);
    expect(pollSeconds({ ...KDS_DEFAULT_PREFS, autoRefresh: 10 }, false)).toBe(10);
    expect(pollSeconds({ ...KDS_DEFAULT_PREFS, autoRefresh: undefined as unknown as number }, false)).toBe(30);
  });

  it.each([
    // [amber, red] before, the choice, [amber, red] after
    [[20, 20], "amber", 20, [20, 25]],
    [[15, 25], "amber", 20, [20, 25]],
    [[10, 45], "amber", 15, [15, 45]],
    [[20, 20], "red", 20, [15, 20]],
    [[20, 30], "red", 20, [15, 20]],
    [[10, 25], "red", 30, [10, 30]],
  ] as const)("from %j choosing %s %i gives %j", ([warnAfter, urgentAfter], which, minutes, after) => {
    const next = which === "amber" ? chooseWarnAfter({ warnAfter, urgentAfter }, minutes) : chooseUrgentAfter({ warnAfter, urgentAfter }, minutes);
    expect([next.warnAfter, next.urgentAfter]).toEqual(after);
  });
});
