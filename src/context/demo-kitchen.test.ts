/*
 * Checks how orders held in the page get their numbers and how they become kitchen tickets. The
 * next bill, KOT and order numbers are each derived from the orders passed in, so the cases are
 * small lists with a known highest number. The later tests follow KOT numbers from the sample
 * orders onto their lines, then from numbered lines into tickets.
 */
import { describe, expect, it } from "vitest";
import { demoKotTickets, nextKotNumber, nextOrderId, nextVoucherNumber } from "./demo-kitchen";
import { demoOrdersToServer } from "./order-rows";
import type { CartLine, HeldOrder } from "./order-records";

/**
 * A bare order has only an id, so a case states just the fields it is about; `held({})` stands for
 * an order with no bill number.
 */
const held = (over: Partial<HeldOrder>): HeldOrder => ({ id: "1", ...over });

describe("the demo store's numbers", () => {
  it.each([
    { name: "the first bill of a year that began in April", at: "2026-04-01T10:00:00", orders: [], want: "H1/2026-27/000001" },
    { name: "March still belongs to the year before", at: "2027-03-31T22:00:00", orders: [], want: "H1/2026-27/000001" },
    { name: "one above the highest bill held", at: "2026-12-30T10:00:00", orders: [held({ voucher_no: "H1/2026-27/000041" }), held({ voucher_no: "H1/2026-27/000007" }), held({})], want: "H1/2026-27/000042" },
  ])("numbers a settled bill in one series: $name", ({ at, orders, want }) => {
    // The dates carry no zone and are read as local time, so the change of year between March and
    // April falls the same wherever the test runs.
    expect(nextVoucherNumber(orders, new Date(at))).toBe(want);
  });

  it.each([
    { orders: [], kot: 1, id: "1" },
    { orders: [held({ id: "107", kot_numbers: [5] }), held({ id: "104", kot_numbers: [2, 9] })], kot: 10, id: "108" },
    // An id that is not a whole number (an order another build left) does not count.
    { orders: [held({ id: "order-1767072000000", kot_numbers: [] }), held({ id: "12" })], kot: 1, id: "13" },
  ])("gives the next KOT $kot and the next order id $id", ({ orders, kot, id }) => {
    // The highest number counts, not the last or the number of orders: KOTs 5, 2 and 9 give 10,
    // and ids 107 and 104 give 108.
    expect(nextKotNumber(orders)).toBe(kot);
    expect(nextOrderId(orders)).toBe(id);
  });

  it("numbers the sample orders' KOTs in the order they were taken, lines included, and leaves unsent orders alone", () => {
    const sample = (id: string, createdAt: string, kotSent: boolean) => ({ id, createdAt, kotSent, subtotal: 1, tax: 0, total: 1, items: [{ id: `${id}-a`, basePrice: 1, finalPrice: 1 }] });
    // Listed out of time order on purpose: 102 was taken at 10:05 and gets KOT 1, 101 at 10:20
    // gets 2. Order 103 is the earliest but unsent, so it uses up no number.
    const orders = demoOrdersToServer([sample("101", "2026-12-30T10:20:00Z", true), sample("102", "2026-12-30T10:05:00Z", true), sample("103", "2026-12-30T10:00:00Z", false)]);
    expect(orders.map((o) => [o.id, o.kot_numbers, o.items?.map((l) => (l as unknown as Record<string, unknown>).kot_number)])).toEqual([
      ["101", [2], [2]],
      ["102", [1], [1]],
      ["103", undefined, [undefined]],
    ]);
    expect(orders[0].kot_sent_at).toBe("2026-12-30T10:20:00Z");
  });

  it("makes one ticket per KOT of a demo order, each with the lines that send numbered, sizes and add-ons included", () => {
    // Without a KOT number the property is left out altogether, as on a line not yet sent.
    const line = (id: string, kot: number | undefined, status: string, over: Partial<CartLine> = {}) =>
      ({ id, name: "Chicken Biryani", quantity: 1, status, selectedAddOns: [], notes: "", ...(kot ? { kot_number: kot } : {}), ...over }) as unknown as CartLine;
    const order = held({
      id: "104",
      orderType: "DINE_IN",
      tableId: "10",
      memberName: "Sneha",
      kot_numbers: [4, 9],
      kot_sent_at: "2026-12-30T10:00:00Z",
      items: [
        line("a", 4, "ready", { selectedSize: { id: "full", name: "Full" }, selectedAddOns: [{ id: "r", name: "Raita" }] }),
        line("b", 9, "preparing", { name: "Fresh Lime Soda", selectedSize: { id: "l", name: "Large" }, quantity: 2 }),
        line("c", undefined, "ordered", { name: "Dal Makhani" }),
      ],
    });
    const tickets = demoKotTickets(order, [{ id: "10", number: 10, totalSeats: 6, capacity: 6, section: "Main Hall", status: "occupied", orders: [], occupiedSeats: 6, reservation: null }]);
    // Line c has no KOT and appears on neither ticket. The size goes to `variant_name` while the
    // add-on "Raita" ends up in `notes`.
    expect(tickets.map((t) => [t.kot_number, t.table_name, t.member_name, (t.items as Record<string, unknown>[]).map((i) => [i.item_name, i.qty, i.variant_name, i.notes])])).toEqual([
      [4, "10", "Sneha", [["Chicken Biryani", 1, "Full", "Raita"]]],
      [9, "10", "Sneha", [["Fresh Lime Soda", 2, "Large", ""]]],
    ]);
  });
});
