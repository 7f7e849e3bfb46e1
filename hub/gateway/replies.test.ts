/*
 * Checks how the hub's orders and master data become the cloud's reply shapes for bills, lines,
 * tables, dishes and kitchen tickets. Most orders are made by replaying commands with `run`
 * against one shared master, so totals and KOT numbers are computed and not typed in; passing an
 * earlier state to `run` continues from it. `makeOrder` and `makeLine` build the remaining cases
 * directly, such as a line without a send time. Expected values lean on the fixture's ids and
 * times, so a change to the master or to `dineInBill` reaches many tests.
 */
import { describe, expect, it } from "vitest";
import { command, makeLine, makeMaster, makeOrder, run } from "../../test/support/hub-fixtures";
import type { KotStatus, MasterData } from "../types";
import { apiItem, apiLine, apiOrder, apiTable, kotTickets, tableNumber, ticketStatus } from "./replies";

/**
 * Several rows exist for one case each: `v-old` is a deleted size, `spice` is a field the hub does
 * not rename, the lassi has no station, the patio points to a floor plan that is not listed, and
 * the grill has a separate printer for deliveries. Mint stands before onion, which matters for the
 * order of add-on names.
 */
const MASTER: MasterData = makeMaster({
  items: [
    {
      id: "kebab",
      name: "Seekh kebab",
      category_id: "c-grill",
      base_price: 30000,
      tax_rate: "5",
      tax_mode: "EXCLUSIVE",
      kitchen_station_id: "grill",
      spice: "hot",
      variants: [{ id: "v-full", name: "Full", price_delta: 10000 }, { id: "v-old", name: "Old", is_deleted: true }],
      modifiers: [{ id: "m-mint", name: "Mint chutney", price: 0 }, { id: "m-onion", name: "Onion", price: 0 }],
    },
    { id: "lassi", name: "Sweet lassi", base_price: 8000, tax_rate: "5", tax_mode: "INCLUSIVE" },
  ],
  tables: [
    { id: "t-a1b2", name: "A1B2", capacity: 4, floor_plan_id: "fp-roof" },
    { id: "t-patio", name: "Patio", capacity: 2, floor_plan_id: "fp-gone" },
  ],
  floor_plans: [{ id: "fp-roof", name: "Rooftop" }],
  kitchen_stations: [
    {
      id: "grill",
      name: "Grill",
      printer_type: "WIFI",
      printer_ip: "192.0.2.10",
      printer_port: 9100,
      order_type_printers: { DELIVERY: { printer_type: "USB", printer_usb_path: "0416:5011" } },
    },
  ],
  staff: [{ id: "s-1", user_id: "u-1", name: "Asha", role: "CASHIER" }],
  device: { branch_id: "br-1" },
});

/**
 * Opening, sending and replying happen at three different times, so an expected timestamp shows
 * which of them it was taken from.
 */
const OPENED = "2026-11-09T10:00:00.000Z";
const SENT = "2026-11-09T10:05:00.000Z";
const NOW = () => Date.parse("2026-11-09T10:30:00.000Z");

/** A dine-in bill at A1B2: kebab (grill) and lassi (no station) sent, the lassi voided, settled in cash. */
function dineInBill(type: "DINE_IN" | "DELIVERY" = "DINE_IN", settle = true) {
  // The kebab's 40000 is its base price of 30000 plus 10000 for the full size. Its add-ons are
  // entered onion first, against the dish's own order. Sending gives the grill KOT 1 and the dish
  // without a station KOT 2. The void comes after the sending, so the lassi keeps its KOT number.
  const cmds = [
    command("CREATE_ORDER", { id: "o1", order_type: type, table_id: type === "DINE_IN" ? "t-a1b2" : null, staff_id: "s-1", member_name: "Ria", notes: "No onion", serve_to: "Ria" }, { at: OPENED }),
    command("ADD_LINES", {
      order_id: "o1",
      lines: [
        { id: "l1", item_id: "kebab", variant_id: "v-full", modifier_ids: ["m-onion", "m-mint"], qty: 2, unit_price: 40000 },
        { id: "l2", item_id: "lassi", qty: 1, unit_price: 8000 },
      ],
    }),
    command("ADD_CHARGE", { order_id: "o1", id: "c1", charge_type: "PARCEL", label: "Packing", amount: 2000 }),
    command("SEND_KOT", { order_id: "o1" }, { at: SENT }),
    command("VOID_LINE", { order_id: "o1", line_id: "l2", reason: "Guest changed mind" }),
  ];
  let state = run(cmds, MASTER);
  if (settle) {
    // Paying the computed total keeps the bill exactly paid if prices or tax rates in the master
    // change.
    const total = state.orders.o1.grand_total;
    state = run([command("SETTLE_ORDER", { order_id: "o1", voucher_no: "H1/2026-27/000042", bill_seq: 42, payments: [{ method: "CASH", amount: total }], cash_tendered: total })], MASTER, state);
  }
  return { state, order: state.orders.o1 };
}

describe("apiOrder", () => {
  it("answers every field of the cloud's order, in its order", () => {
    const { order } = dineInBill();
    const reply = apiOrder(order, MASTER);
    // Compares the keys as a list, so a missing, extra or moved field fails the test.
    expect(Object.keys(reply)).toEqual([
      "id", "branch", "order_type", "status", "table", "table_name", "counter", "counter_name", "customer",
      "member_name", "member_count", "customer_phone", "delivery_address", "notes", "serve_to", "staff",
      "staff_name", "waiter", "waiter_name", "settled_by_name", "token_number", "token_date", "token_collected",
      "food_ready", "created_at", "updated_at", "settled_at", "voided_at", "void_reason", "voucher_no",
      "subtotal", "tax_amount", "discount_amount", "bill_discount", "charges_total", "service_charge",
      "grand_total", "round_off", "cash_tendered", "change_amount", "discount_type", "coupon_code", "offer",
      "offer_name", "payment_status", "kot_numbers", "gst_breakup", "channel", "is_priority", "client_id",
      "payments", "lines", "charges", "offline",
    ]);
    // `updated_at` equals the opening time although the KOT went out five minutes later. Both KOT
    // numbers stay listed even though the only line on KOT 2 is voided.
    expect(reply).toMatchObject({
      branch: "br-1",
      status: "SETTLED",
      table: "t-a1b2",
      table_name: "A1B2",
      counter_name: null,
      staff: "s-1",
      staff_name: "Asha",
      waiter: null,
      waiter_name: null,
      token_collected: false,
      created_at: OPENED,
      updated_at: OPENED,
      voucher_no: "H1/2026-27/000042",
      service_charge: 0,
      charges_total: 2000,
      payment_status: "PAID",
      kot_numbers: [1, 2],
      channel: "",
      is_priority: false,
      client_id: "o1",
      offline: true,
    });
    // The settle command gave neither an id nor a reference: the payment gets the order's id with
    // its position, `o1-p0`, and an empty reference.
    expect(reply.payments).toEqual([{ id: "o1-p0", method: "CASH", amount: order.grand_total, reference: "" }]);
    expect(reply.charges).toEqual([{ id: "c1", charge_type: "PARCEL", label: "Packing", amount: 2000, is_auto: false, charge_type_display: "PARCEL" }]);
    expect(reply.grand_total).toBe(order.grand_total);
  });

  // These complete the PAID case above: an open bill is PARTIAL once a payment is recorded, and a
  // voided one without payments is UNPAID.
  it.each([
    ["a voided bill", makeOrder({ status: "VOID" }), "UNPAID"],
    ["an open bill with a payment recorded", makeOrder({ payments: [{ id: "o1-p0", method: "CARD", amount: 500, reference: "" }] }), "PARTIAL"],
    ["an open bill", makeOrder(), "UNPAID"],
  ])("gives %s payment_status %s", (_case, order, status) => {
    const reply = apiOrder(order, MASTER);
    expect(reply.payment_status).toBe(status);
    expect(reply).toMatchObject({ offline: true, service_charge: 0 });
  });
});

describe("apiLine", () => {
  it("names the dish, size and add-ons from the master data, add-ons in the dish's order", () => {
    const { order } = dineInBill();
    // `modifiers` keeps the order in which the add-ons were entered, while `modifier_names`
    // follows the dish, so the two lists do not pair up by position. The total is 2 times 40000,
    // before the tax that is added on top.
    expect(apiLine(order.lines[0], order, MASTER)).toEqual({
      id: "l1",
      order: "o1",
      item: "kebab",
      item_name: "Seekh kebab",
      variant: "v-full",
      variant_name: "Full",
      modifiers: ["m-onion", "m-mint"],
      modifier_names: ["Mint chutney", "Onion"],
      qty: 2,
      unit_price: 40000,
      total_price: 80000,
      tax_amount: order.lines[0].tax_amount,
      discount_amount: 0,
      notes: null,
      is_void: false,
      void_reason: null,
      kot_status: "pending",
      kot_number: 1,
      created_at: OPENED,
      updated_at: OPENED,
      is_deleted: false,
    });
    expect(apiLine(order.lines[1], order, MASTER)).toMatchObject({ is_void: true, void_reason: "Guest changed mind", kot_status: "cancelled" });
  });

  it("answers a dish that left the master data with an empty name", () => {
    // The size `v-full` does exist, but under the kebab. Names are looked up through the line's
    // own dish, so the size has no name here either.
    const order = makeOrder({ lines: [makeLine({ item: "gone", variant: "v-full" })] });
    expect(apiLine(order.lines[0], order, MASTER)).toMatchObject({ item_name: "", variant_name: null, modifier_names: [] });
  });
});

describe("apiTable", () => {
  // The digits of a name are joined across whatever separates them, so `A1B2` gives 12. Leading
  // zeros drop out, so `T007` gives 7, and a result of zero counts as no number.
  it.each([
    ["Patio", null],
    ["T0", null],
    ["A1B2", 12],
    ["T-12", 12],
    ["T007", 7],
    ["", null],
    [undefined, null],
  ])("numbers a table named %j as %j", (name, number) => {
    expect(tableNumber(name)).toBe(number);
  });

  it("shows the live occupation, and a table the hub holds nothing for as available", () => {
    // Left unsettled, because a settled bill would no longer hold the table.
    const { state } = dineInBill("DINE_IN", false);
    // The bill was opened without a guest count and takes one seat. The number 12 comes from the
    // digits in the name, and the section from the floor plan's row.
    expect(apiTable(MASTER.tables![0], state, MASTER)).toEqual({
      id: "t-a1b2",
      name: "A1B2",
      capacity: 4,
      number: 12,
      totalSeats: 4,
      occupiedSeats: 1,
      floor_plan: "fp-roof",
      section: "Rooftop",
      status: "OCCUPIED",
      status_display: "OCCUPIED",
      current_order: "o1",
      is_deleted: false,
    });
    // The patio's floor plan is not in the list, so the section falls back to the default name
    // instead of showing the unknown id.
    expect(apiTable(MASTER.tables![1], state, MASTER)).toMatchObject({ number: null, section: "Main Hall", status: "AVAILABLE", current_order: null });
    // An id that names a property of every object is still just an unknown table.
    expect(apiTable({ id: "constructor", name: "T9" }, state, MASTER)).toMatchObject({ status: "AVAILABLE", current_order: null });
  });

  it("counts the guests of the open orders at the table, and frees the seats of a voided or settled one", () => {
    const open = (id: string, guests: number) => command("CREATE_ORDER", { id, order_type: "DINE_IN", table_id: "t-a1b2", member_count: guests });
    const table = MASTER.tables![0];
    // Orders a and b share the table and c sits elsewhere, so the count is 2 + 3 = 5. That exceeds
    // the capacity of 4 and is not cut down to it, and c's 6 guests stay out.
    let state = run([open("a", 2), open("b", 3), command("CREATE_ORDER", { id: "c", order_type: "DINE_IN", table_id: "t-other", member_count: 6 })], MASTER);
    expect(apiTable(table, state, MASTER)).toMatchObject({ capacity: 4, occupiedSeats: 5 });
    // Voiding b takes away its 3 guests and leaves 2. The table stays occupied because a is still
    // open.
    state = run([command("VOID_ORDER", { order_id: "b", reason: "Left" })], MASTER, state);
    expect(apiTable(table, state, MASTER)).toMatchObject({ occupiedSeats: 2, status: "OCCUPIED" });
    // With the last open order gone, the same table row reads as available: occupation follows
    // from the orders, not from anything stored on the row.
    state = run([command("VOID_ORDER", { order_id: "a", reason: "Left" })], MASTER, state);
    expect(apiTable(table, state, MASTER)).toMatchObject({ occupiedSeats: 0, status: "AVAILABLE" });
  });
});

describe("apiItem", () => {
  it("keeps the master row and sets the cloud's names, without deleted sizes", () => {
    // `category` and `kitchen_station` are filled from the row's `category_id` and
    // `kitchen_station_id`, while a field such as `spice` passes through untouched.
    const item = apiItem(MASTER.items![0]);
    expect(item).toMatchObject({ id: "kebab", spice: "hot", category: "c-grill", kitchen_station: "grill", image_url: null });
    expect((item.variants as Array<{ id: string }>).map((v) => v.id)).toEqual(["v-full"]);
    // A row with nothing but an id still gets null links and empty lists, so a reader of the reply
    // need not check for absent fields.
    expect(apiItem({ id: "plain" })).toMatchObject({ category: null, kitchen_station: null, variants: [], modifiers: [] });
  });
});

describe("kotTickets", () => {
  it("builds one ticket per KOT with its station, printer route, items and the time it was sent", () => {
    const { order } = dineInBill();
    const [grill, counter] = kotTickets(order, [1, 2], MASTER, NOW);
    // `created_at` is the line's own send time, not the reply time passed as `NOW`. The item id is
    // the line's id with `-k` added, and the printer fields the station does not set come out as
    // null.
    expect(grill).toEqual({
      id: "o1-kot1",
      order: "o1",
      kot_number: 1,
      status: "PENDING",
      kitchen_station: "grill",
      station_name: "Grill",
      printer_route: "station",
      station_printer: { id: "grill", name: "Grill", printer_type: "WIFI", printer_ip: "192.0.2.10", printer_port: 9100, printer_mac: null, printer_usb_path: null },
      table_name: "A1B2",
      table_id: "t-a1b2",
      order_type: "DINE_IN",
      member_name: "Ria",
      delivery_address: "",
      customer_phone: "",
      member_count: 1,
      token_number: null,
      order_notes: "No onion",
      // No waiter: the member who opened the bill.
      waiter_name: "Asha",
      created_at: SENT,
      items: [{ id: "l1-k", order_line: "l1", qty: 2, status: "PENDING", item_name: "Seekh kebab", variant_name: "Full", notes: null }],
    });
    // The bill does carry `serve_to`. `toEqual` would overlook a key holding undefined, so its
    // absence is checked separately.
    expect(grill).not.toHaveProperty("serve_to");
    // The voided lassi still shows on its ticket.
    expect(counter).toMatchObject({ kitchen_station: null, station_name: null, printer_route: null, station_printer: null });
    expect(counter?.items.map((i) => i.order_line)).toEqual(["l2"]);
    // KOT 2 holds only the voided lassi, so no live line is left and the ticket as a whole is
    // cancelled.
    expect(ticketStatus(order.lines.filter((l) => l.kot_number === 2))).toBe("CANCELLED");
  });

  it("prints a delivery on the station's printer for deliveries", () => {
    const { order } = dineInBill("DELIVERY");
    const [grill] = kotTickets(order, [1], MASTER, NOW);
    // The station's entry for DELIVERY replaces its WIFI printer, and `printer_route` changes from
    // `station` to `order_type` to say so. The id and name remain the station's.
    expect(grill).toMatchObject({
      printer_route: "order_type",
      station_printer: { id: "grill", name: "Grill", printer_type: "USB", printer_usb_path: "0416:5011" },
    });
  });

  it("stamps a line sent before send times were kept with the time of the reply", () => {
    // With no send time on the line, the clock passed to `kotTickets` is the fallback, which gives
    // the 10:30 of `NOW`.
    const order = makeOrder({ kot_numbers: [3], lines: [makeLine({ kot_number: 3, kot_sent_at: null })] });
    expect(kotTickets(order, [3], MASTER, NOW)[0]?.created_at).toBe("2026-11-09T10:30:00.000Z");
  });
});

describe("ticketStatus", () => {
  // Void is a flag beside the kitchen state, so a void line here still says `pending`. If the flag
  // were ignored, the served and void pair would come out as PENDING.
  const lines = (...states: Array<KotStatus | "void">) =>
    states.map((s) => ({ is_void: s === "void", kot_status: s === "void" ? ("pending" as const) : s }));
  // Void and cancelled lines are set aside first, and with none left the ticket is cancelled.
  // Among the rest, one `preparing` line outweighs ready and pending ones, and a pending line
  // holds back a ready one. Served with ready gives READY, since SERVED needs every remaining line
  // to be served.
  it.each([
    [lines(), "CANCELLED"],
    [lines("void", "cancelled"), "CANCELLED"],
    [lines("served", "served"), "SERVED"],
    // A void line does not hold the ticket back.
    [lines("served", "void"), "SERVED"],
    [lines("served", "ready"), "READY"],
    [lines("ready", "pending", "preparing"), "PREPARING"],
    [lines("ready", "pending"), "PENDING"],
    [lines("pending"), "PENDING"],
  ])("gives %j the status %s", (kot, status) => {
    expect(ticketStatus(kot)).toBe(status);
  });
});
